import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { launchBrowser, openClient, saveScreenshot } from "../support/browser/page.ts";
import { clickNodeAt, textsUnder } from "../support/browser/sceneQueries.ts";
import { type LocalRoad, startLocalRoad } from "../support/gate/localRoad.ts";

// The friend-room dialogs in Chromium against the local gate: the creator opened from the hall
// with the server's friend-room games, a rule change, and the record list with its two games.

let local: LocalRoad;
let browser: Browser;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };

const texts = async (path: string) =>
  (await page.evaluate(textsUnder, path))?.map((text) => text.replace(/<[^>]+>/g, "")) ?? null;
const click = (path: string) => clickNodeAt(page, path);
const SLOW = { timeout: 5000 };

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

describe("friend rooms in Chromium", () => {
  it("opens the creator with the friend-room games and switches to the blood-flow rules", async () => {
    await click("hallView/btn_create");
    await expect
      .poll(() => texts("CreateRoom/baseNode/gameList"), SLOW)
      .toEqual(["红中麻将", "推倒胡", "跑得快", "血流成河", "血战到底"]);
    expect((await texts("CreateRoom/baseNode/ruleNode/selectWanFa/hzMj"))?.slice(0, 3)).toEqual([
      "4人",
      "3人",
      "2人",
    ]);
    await saveScreenshot(page, "friend-create-hongzhong");
    await click("CreateRoom/baseNode/gameList/toggle_4");
    await expect
      .poll(async () => (await texts("CreateRoom/baseNode/ruleNode/selectWanFa/scMj"))?.slice(0, 3), SLOW)
      .toEqual(["4局", "8局", "16局"]);
    await saveScreenshot(page, "friend-create-xuezhan");
    await page.evaluate(() => {
      const canvas = (window as unknown as W).gameClient.director.getScene()?.getChildByName("Canvas");
      const dialog = canvas?.find("CreateRoom")?.getComponent("CreateRoom") as unknown as {
        onBtnBack(): void;
      } | null;
      dialog?.onBtnBack();
    });
    await expect.poll(() => texts("CreateRoom"), SLOW).toBeNull();
  });

  it("lists a XueZhan and a run-fast game in the records", async () => {
    await click("hallView/bottomBar/btn_record");
    await expect
      .poll(async () => {
        const rows = await page.evaluate(() =>
          (
            (window as unknown as W).gameClient.director
              .getScene()
              ?.getChildByName("Canvas")
              ?.find("record/baseNode/list/content")?.children ?? []
          ).map(
            (row) => (row.getChildByName("title")?.getComponent("Label") as { text?: string } | null)?.text,
          ),
        );
        return rows;
      }, SLOW)
      .toEqual(["血战到底", "跑得快"]);
    await saveScreenshot(page, "friend-records");
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
