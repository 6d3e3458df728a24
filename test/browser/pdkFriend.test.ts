/*
 * Drives the client through two friend rooms and checks both what it shows and what it sends to
 * the local gate. One hall, opened in beforeAll, serves both tests, so the second starts wherever
 * the first left the page and has to bring it back to the hall before joining again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { turnAndPanel as pageTurnAndPanel, hintToResult as playByHint } from "../support/browser/pdkWalk.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import { PDK_FRIEND_ROOMS } from "../support/gate/pdkRoad.ts";

// A run-fast friend room in Chromium against the local gate: the room number typed on the hall's
// keypad, two bots entering and readying, two games played by hint, "查看总成绩" and the final
// standings; in a second room, an exit during a game starts a vote the bots agree to.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

const SLOW = { timeout: 15_000 };

/**
 * The page is passed as a function because it is assigned in beforeAll, after this line has run.
 */
const { click, texts, sceneName } = queriesOn(() => page);
const turnAndPanel = () => pageTurnAndPanel(page);
const hintToResult = () => playByHint(page);

/**
 * Needs the hall to be showing. A room 305 would press key_3, key_0 and key_5 in turn; no confirm
 * key follows, the last digit alone leads to the table.
 */
async function joinByKeypad(room: number): Promise<void> {
  await click("hallView/btn_join");
  await expect.poll(async () => (await texts("FriendRoomCode"))?.[0], SLOW).toBe("加入房间");
  for (const digit of String(room)) await click(`FriendRoomCode/baseNode/keys/key_${digit}`);
  await expect.poll(sceneName, SLOW).toBe("pdkagame");
}

beforeAll(async () => {
  hall = await openLocalHall(
    { dist: inject("clientDist"), pdkSeed: 10, pdkStepMs: 150 },
    inject("chromiumPath"),
  );
  ({ local, page, errors } = hall);
});

afterAll(() => hall?.close());

describe("a run-fast friend room in Chromium", () => {
  it("joins by number, plays two games and shows the final standings", async () => {
    await joinByKeypad(PDK_FRIEND_ROOMS[0] as number);
    await hintToResult();
    await page.waitForTimeout(1200);
    // The wait for the frame is set up before the click, so a request sent at once is not missed.
    const ready = local.gate.nextFrame("PLAYER_ROOM_ACTION_REQ", 5000);
    await click("Result/btnRow/nextBtn");
    expect((await ready).body).toEqual({ action: 5 });
    await hintToResult();
    await expect.poll(async () => (await texts("Result"))?.includes("查看总成绩"), SLOW).toBe(true);
    // The button that led to the second game now carries the final-standings caption, and this
    // click opens friendResult instead.
    await click("Result/btnRow/nextBtn");
    await expect.poll(async () => (await texts("friendResult")) !== null, SLOW).toBe(true);
    await page.waitForTimeout(800);
    await saveScreenshot(page, "pdk-friend-standings");
    expect(local.gate.faults).toEqual([]);
  }, 240_000);

  it("dismisses a second room by a vote the bots agree to", async () => {
    await page.evaluate(() => GVarH5.globalMgr.changeScene("hall"));
    await expect.poll(sceneName, SLOW).toBe("hall");
    await page.waitForTimeout(1000);
    await joinByKeypad(PDK_FRIEND_ROOMS[1] as number);
    await expect
      .poll(async () => (await turnAndPanel()).myTurn || (await texts("Canvas")) !== null, SLOW)
      .toBe(true);
    await page.waitForTimeout(3000);
    const apply = local.gate.nextFrame("PLAYER_ROOM_ACTION_REQ", 5000);
    await click("MenuRow/menuBtn");
    await page.waitForTimeout(400);
    await click("MenuRow/menu/exit");
    expect((await apply).body).toEqual({ action: 6 });
    // The test clicks nothing more after the request, so reaching the hall depends on the bots'
    // votes.
    await expect.poll(sceneName, SLOW).toBe("hall");
    expect(local.gate.faults).toEqual([]);
    // Failed resource loads are left out of the check; the first test does not look at this list
    // at all.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 120_000);
});
