import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalBrowser, startLocalBrowser } from "../support/browser/localHall.ts";
import { openClient, saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import { FRIEND_ROOM_NUMBER } from "../support/gate/mjFriendRoom.ts";

// A XueZhan friend room in Chromium against the local gate, entered the way a player comes back
// to a room he left: the hall's entry asks the player's state, the gate says he is at a friend
// desk, the hall asks for the desk and jumps to the table. There the invitation panel stays open
// while three bots join, every seat readies, one round is dealt and won by bot 1, the player
// leaves through the menu, which applies for the dismissal, the bots agree, the final standings
// open and their button leads back to the hall.

let local: LocalRoad;
let browser: Browser;
let started: LocalBrowser;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };
const SLOW = { timeout: 15_000 };

const { click, texts, shown, sceneName } = queriesOn(() => page);
/** The texts of the seats' state labels ("已准备" and the like). */
const seatStates = async () =>
  (await Promise.all([0, 1, 2, 3].map((seat) => texts(`table/AnimLayer/anim_${seat}/state`)))).map(
    (t) => t?.[0] ?? "",
  );
/** The other seats that show a player. */
const seatedOthers = async () => {
  const seats = ["right", "up", "left"];
  const on = await Promise.all(seats.map((seat) => shown(`table/cardsLayer/Players/${seat}`)));
  return seats.filter((_seat, i) => on[i]);
};
const ownHandCount = () =>
  page.evaluate(() => {
    const c = (window as unknown as W).gameClient.director.getScene()?.getChildByName("Canvas");
    const view = c?.find("table")?.getComponent("MjView") as unknown as {
      myPlayer: { orderArr: { cardValue: number }[] };
    } | null;
    return view?.myPlayer.orderArr.filter((t) => t.cardValue > 0).length ?? 0;
  });
const framesNamed = (name: string) => local.gate.frames.filter((f) => f.name === name);

beforeAll(async () => {
  started = await startLocalBrowser(
    { dist: inject("clientDist"), mjFriendDesk: true },
    inject("chromiumPath"),
  );
  ({ local, browser } = started);
  ({ page, errors } = await openClient(browser, local.page.url));
});

afterAll(() => started?.close());

describe("a XueZhan friend room resumed from the hall in Chromium", () => {
  it("fills, readies, plays a round, is dismissed by vote and ends with the standings", async () => {
    await expect.poll(sceneName, { timeout: 30_000 }).toBe("mjgame-back");
    // The hall's entry asked the state (first entry to the hall), then the desk.
    expect(framesNamed("HALL_GET_PLAYER_STATE_REQ")[0]?.body).toMatchObject({ user_data: 3n });
    expect(framesNamed("RETURNBACK_DESK_REQ")).toHaveLength(1);

    // The invitation panel while the room has free seats.
    await expect.poll(() => shown("table/friendShare"), SLOW).toBe(true);
    const invite = (await texts("table/friendShare")) ?? [];
    expect(invite).toEqual(expect.arrayContaining(["血战到底", String(FRIEND_ROOM_NUMBER)]));
    expect(await texts("table/rim_node/gamecount")).toEqual([`房间:${FRIEND_ROOM_NUMBER}`, "第0/4局"]);
    await saveScreenshot(page, "mj-friend-invite");

    // Three bots join: the panel closes once the room is full, and the seats ready.
    await expect.poll(() => shown("table/friendShare"), SLOW).toBe(false);
    expect(await seatedOthers()).toEqual(["right", "up", "left"]);
    await expect.poll(async () => (await seatStates()).includes("已准备"), SLOW).toBe(true);

    // The round: dealt and counted on the rim, then bot 1's self-drawn win and the result.
    await expect.poll(ownHandCount, SLOW).toBe(14);
    expect(await texts("table/rim_node/gamecount/gamecountLabel")).toEqual(["第1/4局"]);
    await page.waitForTimeout(600);
    await saveScreenshot(page, "mj-friend-round");
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    // The own score counts up to the round's loss.
    await expect.poll(() => texts("table/Result/bg/winloseNum"), SLOW).toEqual(["-100"]);
    await saveScreenshot(page, "mj-friend-result");
    await click("table/Result/bg/closeBtn");
    await expect.poll(async () => (await texts("table/rim_node/startGame"))?.[0], SLOW).toBe("准  备");

    // Leaving after a round applies for the dismissal at once; the bots agree one by one.
    const apply = local.gate.nextFrame("PLAYER_ROOM_ACTION_REQ", 5000);
    await click("table/MenuRow/menuBtn");
    await page.waitForTimeout(400);
    await click("table/MenuRow/menu/exit");
    expect((await apply).body).toEqual({ action: 6 });
    await expect
      .poll(async () => (await texts("table/dismissDialog"))?.includes("选择中..."), SLOW)
      .toBe(true);
    await saveScreenshot(page, "mj-friend-vote");

    // The room's end: the standings with bot 1's win, then back to the hall.
    await expect.poll(() => shown("table/friendResult"), SLOW).toBe(true);
    expect(await shown("table/dismissDialog")).toBe(false);
    await page.waitForTimeout(800);
    const standings = (await texts("table/friendResult")) ?? [];
    expect(standings).toEqual(
      expect.arrayContaining(["血战到底", `房号: ${FRIEND_ROOM_NUMBER}  共4局`, "ID: 90001", "+300"]),
    );
    await saveScreenshot(page, "mj-friend-standings");
    await click("table/friendResult/bg/close");
    await expect.poll(sceneName, SLOW).toBe("hall");
    await page.waitForTimeout(1000);
    await saveScreenshot(page, "mj-friend-hall");
    expect(local.gate.faults).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 120_000);
});
