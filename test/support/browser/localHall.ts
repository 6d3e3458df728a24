import type { Browser, Page } from "playwright-core";
import { type LocalRoad, type LocalRoadOptions, startLocalRoad } from "../gate/localRoad.ts";
import { launchBrowser, openClient } from "./page.ts";

// The start of a Chromium walk against the local gate: the gate, the web API and the page
// server, and the built client opened in Chromium until it stands in the hall with its game list.

type PageWindow = Window & { gameClient: import("../../../src/render/bootBrowser.ts").BootedClient };

export interface LocalHall {
  readonly local: LocalRoad;
  readonly browser: Browser;
  readonly page: Page;
  /** Console errors and uncaught page errors seen since the page opened. */
  readonly errors: string[];
  /** Addresses the page asked for that were answered with an error status. */
  readonly failed: string[];
  close(): Promise<void>;
}

export async function openLocalHall(options: LocalRoadOptions, chromiumPath: string): Promise<LocalHall> {
  const local = await startLocalRoad(options);
  const browser = await launchBrowser(chromiumPath);
  const { page, errors, failed } = await openClient(browser, local.page.url);
  await waitForHall(page);
  return {
    local,
    browser,
    page,
    errors,
    failed,
    close: async () => {
      await browser.close();
      await local.close();
    },
  };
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
