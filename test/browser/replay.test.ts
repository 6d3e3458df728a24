import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";

// The replay of a recorded friend-room round in Chromium against the local gate: the records
// list, the XueZhan game's detail and its round's play button; the mahjong table opens as a
// replay with its bar and plays the recording. Pause holds the recorded messages, play goes on,
// the speed button cycles the engine's time scale, and the back button returns to the hall. A
// second replay plays to the result panel, whose close button returns to the hall as well.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };
const SLOW = { timeout: 10_000 };
const BAR = "table/ReplayMgr/controlNode";

const { click, texts, shown, sceneName } = queriesOn(() => page);
/** The recorded messages still waiting in the table's queue. */
const waiting = () =>
  page.evaluate(() => {
    const presenter = GVarH5.globalMgr.curController?.getPresenterByName("MjPresenter") as unknown as {
      proxy?: { messageQueue: unknown[] };
    } | null;
    return presenter?.proxy?.messageQueue.length ?? -1;
  });
const replayState = () =>
  page.evaluate(() => ({
    replay: GVarH5.roomPresenter.roomModel.isReplay,
    paused: GVarH5.roomPresenter.roomModel.replayPaused,
    timeScale: (window as unknown as W).gameClient.director.timeScale,
  }));

async function openReplay(): Promise<void> {
  await click("hallView/bottomBar/btn_record");
  await expect.poll(() => texts("record/baseNode/list/content/item/title"), SLOW).toEqual(["血战到底"]);
  await click("record/baseNode/list/content/item/btn_item");
  await expect.poll(() => texts("recordDetail/baseNode/title"), SLOW).toEqual(["血战到底"]);
  await click("recordDetail/baseNode/scrollView/content/item/btn_play");
  await expect.poll(sceneName, SLOW).toBe("mjgame-back");
  await expect.poll(() => shown(BAR), SLOW).toBe(true);
}

beforeAll(async () => {
  hall = await openLocalHall({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, page, errors } = hall);
});

afterAll(() => hall?.close());

describe("the replay of a friend-room round in Chromium", () => {
  it("opens the XueZhan record's round on the mahjong table, pauses, speeds up and goes back to the hall", async () => {
    await click("hallView/bottomBar/btn_record");
    await expect
      .poll(async () => {
        const rows = await page.evaluate(() =>
          (
            (window as unknown as W).gameClient.director
              .getScene()
              ?.getChildByName("Canvas")
              ?.find("record/baseNode/list/content")?.children ?? []
          ).map((row) => row.getChildByName("money")?.activeInHierarchy ?? false),
        );
        return rows;
      }, SLOW)
      .toEqual([true, true]);
    await saveScreenshot(page, "replay-records");
    await click("record/baseNode/list/content/item/btn_item");
    await expect.poll(() => texts("recordDetail/baseNode/title"), SLOW).toEqual(["血战到底"]);
    expect(await texts("recordDetail/baseNode/scrollView/content/item/roundNum")).toEqual(["第1局"]);
    await saveScreenshot(page, "replay-detail");
    await click("recordDetail/baseNode/scrollView/content/item/btn_play");
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");
    await expect.poll(() => shown(BAR), SLOW).toBe(true);
    expect(await replayState()).toEqual({ replay: true, paused: false, timeScale: 1 });

    // The recording arrives in the table's queue and plays on.
    await expect.poll(waiting, SLOW).toBeGreaterThan(0);
    await click(`${BAR}/btn_play`);
    expect((await replayState()).paused).toBe(true);
    await page.waitForTimeout(1500);
    const held = await waiting();
    await page.waitForTimeout(2500);
    expect(await waiting()).toBe(held);
    await saveScreenshot(page, "replay-paused");
    await click(`${BAR}/btn_play`);
    expect((await replayState()).paused).toBe(false);
    await expect.poll(waiting, SLOW).toBeLessThan(held);

    await click(`${BAR}/btn_Speed`);
    expect([await texts(`${BAR}/speed_lab`), (await replayState()).timeScale]).toEqual([["2倍速"], 2]);
    // The bar's buttons take one click per half second of engine time.
    await page.waitForTimeout(600);
    await click(`${BAR}/btn_Speed`);
    expect([await texts(`${BAR}/speed_lab`), (await replayState()).timeScale]).toEqual([["3倍速"], 3]);

    await click(`${BAR}/btn_return`);
    await expect.poll(sceneName, SLOW).toBe("hall");
    expect(await replayState()).toMatchObject({ paused: false, timeScale: 1 });
    expect(local.gate.faults).toEqual([]);
  });

  it("plays the round to the result panel, whose close button returns to the hall", async () => {
    await openReplay();
    await expect.poll(waiting, SLOW).toBeGreaterThan(0);
    const recorded = await waiting();
    await click(`${BAR}/btn_Speed`);
    await page.waitForTimeout(600);
    await click(`${BAR}/btn_Speed`);
    await expect.poll(waiting, { timeout: 30_000 }).toBeLessThan(recorded / 2);
    await saveScreenshot(page, "replay-table");
    await expect.poll(() => shown("table/Result"), { timeout: 45_000 }).toBe(true);
    expect(await shown(BAR)).toBe(false);
    await saveScreenshot(page, "replay-result");
    await click("table/Result/bg/closeBtn");
    await expect.poll(sceneName, SLOW).toBe("hall");
    expect(local.gate.framesNamed("GET_PLAYER_ROOM_VIDEO_REQ").map((f) => f.body)).toEqual([
      { record_id: 5001n, round: 1 },
      { record_id: 5001n, round: 1 },
    ]);
    expect(local.gate.faults).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
