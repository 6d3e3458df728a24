import type { Browser, Page } from "playwright-core";
import { type LocalRoad, type LocalRoadOptions, startLocalRoad } from "../gate/localRoad.ts";
import { launchBrowser, openClient } from "./page.ts";

// The start of a Chromium walk against the local gate: the gate, the web API and the page
// server, and the built client opened in Chromium until it stands in the hall with its game list.
// Walks that open their own pages start the road and Chromium alone.

type PageWindow = Window & { gameClient: import("../../../src/render/bootBrowser.ts").BootedClient };

export interface LocalHall extends LocalBrowser {
  readonly page: Page;
  /** Console errors and uncaught page errors seen since the page opened. */
  readonly errors: string[];
  /** Addresses the page asked for that were answered with an error status. */
  readonly failed: string[];
}

/** The local road and Chromium, for walks that open their own pages. */
export interface LocalBrowser {
  readonly local: LocalRoad;
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function startLocalBrowser(
  options: LocalRoadOptions,
  chromiumPath: string,
): Promise<LocalBrowser> {
  const local = await startLocalRoad(options);
  const browser = await launchBrowser(chromiumPath);
  return {
    local,
    browser,
    close: async () => {
      await browser.close();
      await local.close();
    },
  };
}

export async function openLocalHall(options: LocalRoadOptions, chromiumPath: string): Promise<LocalHall> {
  const started = await startLocalBrowser(options, chromiumPath);
  const { page, errors, failed } = await openClient(started.browser, started.local.page.url);
  await waitForHall(page);
  return { ...started, page, errors, failed };
}

/** Waits until the opened client stands in the hall with the coin-room game list in. */
export async function waitForHall(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as PageWindow).gameClient.director.sceneName === "hall" &&
      !(GVarH5.cfgPresenter.svrCfgModel as unknown as { waitGameListCfg: boolean }).waitGameListCfg,
    undefined,
    { timeout: 20_000 },
  );
}
