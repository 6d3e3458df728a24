import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { launchBrowser, openClient, saveScreenshot } from "../support/browser/page.ts";
import { clickNodeAt, textsUnder } from "../support/browser/sceneQueries.ts";
import { type LocalRoad, startLocalRoad } from "../support/gate/localRoad.ts";

// A TuiDaoHu coin round in Chromium against the local gate: the hall's TuiDaoHu entry and its
// first level, the deal, bot 1's win, the game over and the round bill whose buy-horse sequence
// runs before the result panel opens.

let local: LocalRoad;
let browser: Browser;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };
const SLOW = { timeout: 10_000 };

const click = (path: string) => clickNodeAt(page, path);
const texts = (path: string) => page.evaluate(textsUnder, path);
const sceneName = () => page.evaluate(() => (window as unknown as W).gameClient.director.sceneName);
const shown = (path: string) =>
  page.evaluate((p) => {
    const node = (window as unknown as W).gameClient.director.getScene()?.getChildByName("Canvas")?.find(p);
    return node?.activeInHierarchy ?? false;
  }, path);

beforeAll(async () => {
  local = await startLocalRoad({ dist: inject("clientDist") });
  browser = await launchBrowser(inject("chromiumPath"));
  ({ page, errors } = await openClient(browser, local.page.url));
  await page.waitForFunction(
    () =>
      (window as unknown as W).gameClient.director.sceneName === "hall" &&
      !(GVarH5.cfgPresenter.svrCfgModel as unknown as { waitGameListCfg: boolean }).waitGameListCfg,
    undefined,
    { timeout: 20_000 },
  );
});

afterAll(async () => {
  await browser?.close();
  await local?.close();
});

describe("TuiDaoHu round in Chromium", () => {
  it("plays the gate's round from the hall to the result panel after the horses", async () => {
    await expect.poll(async () => (await texts("hallView/gameTiles/tile2/btn"))?.[0], SLOW).toBe("推倒胡");
    await click("hallView/gameTiles/tile2/btn");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("推倒胡");
    await click("SelectRoom/baseNode/levels/level1");
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");
    await saveScreenshot(page, "mj-tdh-table");
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await saveScreenshot(page, "mj-tdh-result");
    expect(local.gate.faults).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
