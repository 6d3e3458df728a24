/*
 * Drives the client from the hall through the game and room lists to a coin table, then taps,
 * waits and reads by turns. What the client sends is checked at the gate, through frames awaited
 * from before the tap that causes them; what the player sees is polled from the scene in the page.
 * The hall and its page are opened once in the setup and reached through module variables.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { clickTextAt } from "../support/browser/sceneQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";

// The table's player card in Chromium against the local gate: at the run-fast coin table a tap
// on another player's head opens the card with that player's game information and props, and a
// rose thrown from it sends the exact prop request, whose notice the table answers.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;

/**
 * Functions given to page.evaluate run in the browser and cannot reach this module's variables; a
 * type is erased before that, so the casts inside them may name it.
 */
type W = Window & { gameClient: BootedClient };

/**
 * A getter is passed because page is assigned only in beforeAll, after this line has run.
 */
const { click, texts, sceneName } = queriesOn(() => page);
const SLOW = { timeout: 8000 };

beforeAll(async () => {
  hall = await openLocalHall(
    { dist: inject("clientDist"), pdkSeed: 10, pdkStepMs: 2000 },
    inject("chromiumPath"),
  );
  ({ local, page } = hall);
});

// hall stays undefined when opening it failed, and the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => hall?.close());

describe("the table's player card in Chromium", () => {
  it("opens on another player's head and throws a rose", async () => {
    await click("hallView/btn_more");
    await expect.poll(async () => (await texts("SelectGame")) ?? [], SLOW).toContain("跑得快");
    await page.waitForTimeout(450);
    await clickTextAt(page, "SelectGame/baseNode/pageView/content/page", "跑得快");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("跑得快");
    await click("SelectRoom/baseNode/levels/level1");
    await expect.poll(sceneName, SLOW).toBe("pdkagame");
    // Sixteen active children of handCards mark the finished deal. A scene or node that does not
    // exist yet counts as 0, so the poll goes on instead of throwing.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (window as unknown as W).gameClient.director
                .getScene()
                ?.findDeep("handCards")
                ?.children.filter((c) => c.active).length ?? 0,
          ),
        SLOW,
      )
      .toBe(16);
    await page.waitForTimeout(1500);
    // The id and the tap point are read in one step, so both belong to the same head. The centre
    // of its bounds is in design units and has to be turned into page coordinates for the mouse.
    const target = await page.evaluate(() => {
      const w = window as unknown as W;
      const head = w.gameClient.director.getScene()?.findDeep("right")?.getChildByName("head");
      // Ids are compared as strings on both sides, so the integer type each side holds does not
      // matter.
      const info = (head?.getComponent("GameHead") as unknown as { playerUserInfo: { player_id?: unknown } })
        ?.playerUserInfo;
      const b = head?.getWorldBounds();
      if (!b) throw new Error("no right head");
      return {
        id: String(info?.player_id),
        at: w.gameClient.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2),
      };
    });
    // Asked for before the tap, so the request cannot reach the gate while nobody waits for it.
    const asked = local.gate.nextFrame("HALL_GET_PLAYER_GAME_INFO_REQ", 5000);
    await page.mouse.click(target.at.x, target.at.y);
    expect(String((await asked).body?.["uid"])).toBe(target.id);
    await expect.poll(async () => (await texts("player_info"))?.includes("41.86%"), SLOW).toBe(true);
    await page.waitForTimeout(450);
    await saveScreenshot(page, "player-card-table");
    const thrown = local.gate.nextFrame("ROOM_USE_PROP_REQ", 5000);
    await click("player_info/img_ground/propNode/prop0");
    const body = (await thrown).body;
    // Only player_id is rewritten, to a string; the other fields are compared as sent, and a
    // further field in the request would fail the test.
    expect({ ...body, player_id: String(body?.["player_id"]) }).toEqual({
      player_id: target.id,
      prop_id: 1,
      game_id: 2002,
      level_id: 1,
    });
    // Nothing here closes the card: it has to go away by itself after the throw.
    await expect.poll(() => texts("player_info"), SLOW).toBeNull();
    await page.waitForTimeout(300);
    await saveScreenshot(page, "player-card-rose");
  });
});
