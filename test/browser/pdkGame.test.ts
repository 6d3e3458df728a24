import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { clickTextAt } from "../support/browser/sceneQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";

// A run-fast coin-room game in Chromium against the local gate, walked as a person walks it: from
// the hall through more games, run-fast and the beginners' level to the table; the deal, plays by
// drag and by hint, the bots' answers, the result panel, a second game at the same desk with
// auto-play from the menu, and the exit back to the hall.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };
const SLOW = { timeout: 15_000 };

const { click, texts, sceneName } = queriesOn(() => page);

/** What the table shows: the own hand's size, whether it is the own turn, the result panel, the last play. */
function tableState() {
  return page.evaluate(() => {
    const scene = (window as unknown as W).gameClient.director.getScene();
    const presenter = GVarH5.globalMgr.curController?.getPresenterByName("PdkPresenter") as unknown as
      | { hadOutCardsSeatId: number; gameState: number }
      | undefined;
    const hand = scene?.findDeep("handCards")?.children.filter((c) => c.active).length ?? 0;
    return {
      hand,
      myTurn: scene?.findDeep("outcardPromp")?.active ?? false,
      result: scene?.getChildByName("Canvas")?.getChildByName("Result")?.active ?? false,
      freeLead: presenter ? presenter.hadOutCardsSeatId <= 0 : false,
      stage: presenter?.gameState ?? -1,
    };
  });
}

/** Drags over the own hand's first card, which raises that card alone. */
async function dragFirstCard(): Promise<void> {
  const at = await page.evaluate(() => {
    const w = window as unknown as W;
    const scene = w.gameClient.director.getScene();
    const card = scene?.findDeep("handCards")?.children.find((c) => c.active);
    const b = card?.getWorldBounds();
    if (!b) throw new Error("no card in hand");
    return w.gameClient.renderer.designToPage(b.x + 20, b.y + b.height / 2);
  });
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + 4, at.y, { steps: 2 });
  await page.mouse.up();
}

/** Plays the own turns until the result panel opens: the first free lead by drag, the rest by hint. */
async function playToResult(): Promise<{ dragged: number; hinted: number }> {
  let dragged = 0;
  let hinted = 0;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error("the game did not end");
    const state = await tableState();
    if (state.result) return { dragged, hinted };
    if (state.myTurn) {
      if (dragged === 0 && state.freeLead && state.hand > 1) {
        await dragFirstCard();
        dragged++;
      } else {
        await click("outcardPromp/tishi");
        hinted++;
      }
      await page.waitForTimeout(120);
      await click("outcardPromp/chupai/spt");
      if (dragged === 1 && hinted === 0) await saveScreenshot(page, "pdk-game-play");
    }
    await page.waitForTimeout(200);
  }
}

beforeAll(async () => {
  // The first deal of seed 10 gives the player the spade 3, so the first own turn is a free lead.
  hall = await openLocalHall(
    { dist: inject("clientDist"), pdkSeed: 10, pdkStepMs: 250 },
    inject("chromiumPath"),
  );
  ({ local, page, errors } = hall);
});

afterAll(() => hall?.close());

describe("a run-fast game in Chromium", () => {
  it("goes from the hall to the table, plays a game to the result panel, a second game, and back", async () => {
    await click("hallView/btn_more");
    await expect.poll(async () => (await texts("SelectGame")) ?? [], SLOW).toContain("跑得快");
    await page.waitForTimeout(450);
    await clickTextAt(page, "SelectGame/baseNode/pageView/content/page", "跑得快");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("跑得快");
    const match = local.gate.nextFrame("MATCH_REQ", 5000);
    await click("SelectRoom/baseNode/levels/level1");
    expect((await match).body).toMatchObject({ game_id: 2002, level_id: 1 });
    await expect.poll(sceneName, SLOW).toBe("pdkagame");

    await expect.poll(async () => (await tableState()).hand, SLOW).toBe(16);
    await page.waitForTimeout(1500);
    await saveScreenshot(page, "pdk-game-deal");
    const first = await playToResult();
    expect(first.dragged).toBe(1);
    expect(first.hinted).toBeGreaterThan(0);
    await page.waitForTimeout(1200);
    await saveScreenshot(page, "pdk-game-result");
    const scores = await texts("Result");
    expect(scores?.some((t) => /^[+-]\d+$/.test(t))).toBe(true);

    // Every play the client sent was exact: in the hand, no card twice, a type that beats.
    expect(local.pdk.refused).toEqual([]);
    const sent = local.gate.framesNamed("PDK_PLAY_CARD_REQ").map((f) => f.body?.["cards"] ?? []);
    expect(sent).toEqual(local.pdk.plays);

    const again = local.gate.nextFrame("MATCH_CONTINUE_REQ", 5000);
    await click("Result/btnRow/nextBtn");
    expect((await again).body).toMatchObject({ game_id: 2002, cancel: false });
    await expect.poll(async () => (await tableState()).result, SLOW).toBe(false);
    await expect.poll(async () => (await tableState()).hand, SLOW).toBe(16);
    // Once the server's stage notice says the game runs, leaving asks first.
    await expect.poll(async () => (await tableState()).stage, SLOW).toBe(2);

    // Auto-play from the menu: the server plays the own turns until the panel's cancel.
    await click("MenuRow/menuBtn");
    await page.waitForTimeout(400);
    const auto = local.gate.nextFrame("ROOM_TUOGUAN_REQ", 5000);
    await click("MenuRow/menu/tuoguan");
    expect((await auto).body).toEqual({ tuoguan: true });
    await expect
      .poll(
        () => page.evaluate(() => GVarH5.globalMgr.curController?.node.getChildByName("tuoguan")?.active),
        SLOW,
      )
      .toBe(true);
    await expect.poll(async () => (await tableState()).hand, { timeout: 30_000 }).toBeLessThan(16);
    await saveScreenshot(page, "pdk-game-autoplay");
    const manual = local.gate.nextFrame("ROOM_TUOGUAN_REQ", 5000);
    await click("tuoguan/cancel");
    expect((await manual).body).toEqual({ tuoguan: false });
    await expect
      .poll(
        () => page.evaluate(() => GVarH5.globalMgr.curController?.node.getChildByName("tuoguan")?.active),
        SLOW,
      )
      .toBe(false);

    await page.waitForTimeout(1000);
    await click("MenuRow/menuBtn");
    await page.waitForTimeout(400);
    await click("MenuRow/menu/exit");
    await expect.poll(async () => (await texts("General"))?.join(""), SLOW).toContain("游戏已经开始");
    const quit = local.gate.nextFrame("ROOM_DESK_QUIT_REQ", 5000);
    await click("General/bg/sure");
    expect((await quit).body).toMatchObject({ user_data: 1 });
    await expect.poll(sceneName, SLOW).toBe("hall");
    expect(local.gate.faults).toEqual([]);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 240_000);
});
