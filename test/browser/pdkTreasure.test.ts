import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { enterPdkCoinTable, hintToResult } from "../support/browser/pdkWalk.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";

// The treasure task at a run-fast coin table in Chromium against the local gate: the tip shows
// the task of one win and opens the quick treasure, a game won by hint counts on it, and the
// three-card draw the win opens flips a card by itself once its 5 s run out; sharing the game
// draws once more, without a second share, on the prize the share reply names.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

const SLOW = { timeout: 15_000 };

const { click, texts, shown } = queriesOn(() => page);

/** The draw's own texts: the counts on its three cards, the countdown and the flipped card. */
const drawTexts = async () => (await texts("chouka"))?.join(" ") ?? "";

/** Waits for a draw to open and flip by itself; the flip comes after the intro and the 5 s count. */
async function drawFlipsByItself(prize: number): Promise<void> {
  await expect.poll(() => shown("chouka/countDown"), SLOW).toBe(true);
  const started = Date.now();
  expect(await shown("chouka/endStep")).toBe(false);
  // The count runs on engine time, which falls behind the wall clock on a loaded machine (a frame
  // advances it by 0.1 s at most): allow it well over its 5 s.
  await expect.poll(() => shown("chouka/endStep"), { timeout: 30_000, interval: 100 }).toBe(true);
  expect(Date.now() - started).toBeGreaterThan(4000);
  expect(await texts("chouka/endStep/get")).toEqual([`恭喜获得${prize}张`, String(prize)]);
  expect(await shown("chouka/countDown")).toBe(false);
  await page.waitForTimeout(600);
}

beforeAll(async () => {
  // The first deal of seed 13 gives the player the spade 3 and a game that playing by hint wins.
  hall = await openLocalHall(
    { dist: inject("clientDist"), pdkSeed: 13, pdkStepMs: 150 },
    inject("chromiumPath"),
  );
  ({ local, page, errors } = hall);
});

afterAll(() => hall?.close());

describe("the run-fast treasure task in Chromium", () => {
  it("counts a won game on the tip and opens the draw, which flips by itself after 5 s", async () => {
    await enterPdkCoinTable(page);

    // The task arrives with the table: no win yet, and the bubble says what one win brings.
    await expect
      .poll(() => texts("gameTreasureTip/baseNode"), SLOW)
      .toEqual(["夺宝", "0/1局", "赢1局，得1-5夺宝券，点击快速夺宝"]);
    // A press opens the quick treasure over the table with the running draws; a touch on the
    // empty table beside it closes it (right of the tip's bubble, well clear of the popup's
    // panel, whose top edge lies at 120 on this page).
    await click("gameTreasureTip/baseNode/btn");
    await expect.poll(() => shown("gameTreasureTip/gameTreasure/itemBg"), SLOW).toBe(true);
    expect((await texts("gameTreasureTip/gameTreasure/itemBg"))?.join(" ")).toContain("已抢");
    await page.mouse.click(260, 90);
    await expect.poll(() => shown("gameTreasureTip/gameTreasure"), SLOW).toBe(false);
    await hintToResult(page);

    // The notice follows the result: the tip counts the win and the draw opens on its cards.
    await expect.poll(() => texts("gameTreasureTip/baseNode/btn"), SLOW).toEqual(["夺宝", "1/1局"]);
    await expect.poll(drawTexts, SLOW).toContain("恭喜获得500张");
    expect(await drawTexts()).toContain("恭喜获得8000张");
    await drawFlipsByItself(2000);
    expect(await shown("chouka/btn_share")).toBe(true);
    await saveScreenshot(page, "pdk-treasure-draw");

    // Sharing the game draws again on the prize of the share reply, with nothing more to share.
    const share = local.gate.nextFrame("ACTIVITYSVR_SHARE_TREASURE_TASK_REQ", 5000);
    await click("chouka/btn_share");
    await share;
    await drawFlipsByItself(8000);
    expect(await shown("chouka/btn_share")).toBe(false);
    await click("chouka/btn_sure");
    await expect.poll(() => shown("chouka"), SLOW).toBe(false);

    expect(await texts("gameTreasureTip/baseNode/btn")).toEqual(["夺宝", "1/1局"]);
    expect(await shown("Result")).toBe(true);
    await saveScreenshot(page, "pdk-treasure-tip");
    expect(local.pdk.refused).toEqual([]);
    expect(local.gate.faults).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 180_000);
});
