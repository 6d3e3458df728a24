import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { discard as discardTile, ownHand as ownHandOf } from "../support/browser/mjHand.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import {
  PENG_TILE,
  SWAP_SUGGESTED,
  TREASURE_CARDS,
  TREASURE_PRIZE,
  TREASURE_WINS,
  WIN_TILE,
} from "../support/gate/mjRound.ts";

// The XueZhan coin round in Chromium against the local gate, played as a person plays it: the
// hall's XueZhan entry and its first level, the treasure task on its tip and its popup, the deal,
// the swap of the suggested tiles, the missing suit, a discard, the peng, a discard, the
// self-drawn win, the others' wins, the result panel with the three-card draw the win completing
// the task opens, continue once, then the exit to the hall.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];
const missing: string[] = [];
const consoleLines: string[] = [];

type W = Window & { gameClient: BootedClient };
const SLOW = { timeout: 10_000 };

const { click, texts, shown, sceneName } = queriesOn(() => page);

const ownHand = () => ownHandOf(page);
const discard = (tile: number) => discardTile(page, tile);
/** Page position of a point of the landscape table, given in the table's own coordinates. */
const tablePoint = (x: number, y: number) =>
  page.evaluate(
    ([tx, ty]) => {
      const client = (window as unknown as W).gameClient;
      const table = client.director.getScene()?.getChildByName("Canvas")?.getChildByName("table");
      if (!table) throw new Error("no table");
      const at = table.toWorld({ x: tx, y: ty } as Parameters<typeof table.toWorld>[0]);
      return client.renderer.designToPage(at.x, at.y);
    },
    [x, y] as const,
  );

beforeAll(async () => {
  hall = await openLocalHall({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, page, errors } = hall);
  page.on("console", (m) => consoleLines.push(m.text()));
  page.on("response", (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
});

afterAll(() => hall?.close());

describe("XueZhan round in Chromium", () => {
  it("plays the gate's round from the hall to the result panel, continues once and exits", async () => {
    await expect.poll(async () => (await texts("hallView/gameTiles/tile1/btn"))?.[0], SLOW).toBe("血战到底");
    await click("hallView/gameTiles/tile1/btn");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("血战到底");
    await click("SelectRoom/baseNode/levels/level1");
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");

    // The treasure task arrives with the table, one win short, on the tip under the menu; its
    // popup opens beside it along the turned table, and a touch on the table outside it closes it.
    const tip = "table/gameTreasureTip";
    await expect
      .poll(() => texts(`${tip}/baseNode/btn`), SLOW)
      .toEqual(["夺宝", `${TREASURE_WINS - 1}/${TREASURE_WINS}局`]);
    await click(`${tip}/baseNode/btn`);
    await expect.poll(() => shown(`${tip}/gameTreasure/itemBg`), SLOW).toBe(true);
    expect((await texts(`${tip}/gameTreasure/itemBg`))?.join(" ")).toContain("已抢");
    await page.waitForTimeout(400);
    await saveScreenshot(page, "mj-treasure-tip");
    const outside = await tablePoint(200, 200);
    await page.mouse.click(outside.x, outside.y);
    await expect.poll(() => shown(`${tip}/gameTreasure`), SLOW).toBe(false);

    // The deal, then the swap panel with the suggested tiles raised.
    await expect.poll(() => shown("table/game_operate/change"), SLOW).toBe(true);
    await saveScreenshot(page, "mj-deal");
    for (const tile of SWAP_SUGGESTED) expect(await ownHand()).toContain(tile);
    await click("table/game_operate/change/sure");

    // The missing suit: bing.
    await expect.poll(() => shown("table/game_operate/dingque"), SLOW).toBe(true);
    await click("table/game_operate/dingque/tong");

    // The first discard, then the peng of bot 1's discard.
    await expect.poll(async () => (await ownHand()).length, SLOW).toBe(14);
    await page.waitForTimeout(600);
    await discard(29);
    await expect.poll(() => shown("table/game_operate/opsLayout/btnOps_5"), SLOW).toBe(true);
    await saveScreenshot(page, "mj-claim");
    await click("table/game_operate/opsLayout/btnOps_5");
    await expect.poll(async () => (await ownHand()).filter((t) => t === PENG_TILE).length, SLOW).toBe(0);
    await page.waitForTimeout(600);
    await discard(28);

    // The self-drawn win.
    await expect.poll(async () => (await ownHand()).includes(WIN_TILE), SLOW).toBe(true);
    await expect.poll(() => shown("table/game_operate/opsLayout/btnOps_2"), SLOW).toBe(true);
    // The button row lays its buttons out on the frame after they show.
    await page.waitForTimeout(300);
    await click("table/game_operate/opsLayout/btnOps_2");

    // The others win, the round settles, and the result panel opens.
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    // The own win's bill row is named as a self-drawn win.
    await expect
      .poll(() => texts("table/Result"), SLOW)
      .toEqual(expect.arrayContaining(["+300", "自摸", "三家"]));
    // The win completes the treasure task: the tip counts it and the draw opens over the table,
    // flipping the prize card by itself once its count runs out.
    await expect
      .poll(() => texts(`${tip}/baseNode/btn`), SLOW)
      .toEqual(["夺宝", `${TREASURE_WINS}/${TREASURE_WINS}局`]);
    await expect
      .poll(async () => (await texts("table/chouka"))?.join(" ") ?? "", SLOW)
      .toContain(`恭喜获得${TREASURE_CARDS[0]}张`);
    const prize = TREASURE_CARDS[TREASURE_PRIZE];
    // The count runs on engine time, which falls behind the wall clock on a loaded machine.
    await expect
      .poll(() => texts("table/chouka/endStep/get"), { timeout: 30_000 })
      .toEqual([`恭喜获得${prize}张`, String(prize)]);
    await saveScreenshot(page, "mj-treasure-draw");
    await click("table/chouka/btn_sure");
    await expect.poll(() => shown("table/chouka"), SLOW).toBe(false);
    await saveScreenshot(page, "mj-result");

    // Continue once: a new round on the same desk is dealt.
    await click("table/Result/bg/nextBtn");
    await expect.poll(() => local.mjRound.roundsDealt, SLOW).toBe(2);
    await expect.poll(() => shown("table/game_operate/change"), SLOW).toBe(true);

    // Exit by the menu, back to the hall.
    await click("table/MenuRow/menuBtn");
    await page.waitForTimeout(300);
    await click("table/MenuRow/menu/exit");
    // The round has started: the table asks before a robot takes over.
    await expect.poll(async () => (await texts("table/General"))?.join(""), SLOW).toContain("游戏已经开始");
    await saveScreenshot(page, "mj-exit");
    await click("table/General/bg/sure");
    await expect.poll(sceneName, SLOW).toBe("hall");
    expect(local.gate.faults).toEqual([]);
    expect(consoleLines.filter((line) => line.includes("second release"))).toEqual([]);
    // The build ships no sound files: their requests fail and are the only page errors.
    expect(missing.filter((url) => !new URL(url).pathname.startsWith("/assets/audio/"))).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 120_000);
});
