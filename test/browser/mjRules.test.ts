import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { DSM_RULE_TEXT } from "../../src/mj/view/DianShuMaTipView.ts";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalBrowser, startLocalBrowser, waitForHall } from "../support/browser/localHall.ts";
import { discard, ownHand, ownWonTiles } from "../support/browser/mjHand.ts";
import { openClient, saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { clickTextAt } from "../support/browser/sceneQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import { PENG_TILE, PLAYED_FOR_OWN_TILE, WIN_TILE } from "../support/gate/mjRound.ts";

// Coin rounds of the rule sets in Chromium against the local gate, each from its hall entry: the
// deal, the rule set's stages, the wins, the game over and the rule set's bill. TuiDaoHu and
// HongZhong play the buy-horse sequence before the result panel opens, and a dice-point level
// shows its tip before the first match; DGQ offers baoting; NeiJiang and XuZhou settle through
// the classic round bill; XueLiu plays on after the player's win to a second one.

let local: LocalRoad;
let browser: Browser;
let started: LocalBrowser;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };
const SLOW = { timeout: 10_000 };

const { click, texts, shown, sceneName } = queriesOn(() => page);
/** Texts of the shown labels under the node of that name anywhere in the table; null when it is not shown. */
const deepTexts = (name: string) =>
  page.evaluate((n) => {
    const table = (window as unknown as W).gameClient.director
      .getScene()
      ?.getChildByName("Canvas")
      ?.find("table");
    const node = table?.findDeep(n);
    if (!node?.activeInHierarchy) return null;
    const out: string[] = [];
    const walk = (at: typeof node): void => {
      if (!at.activeInHierarchy) return;
      const text = (at.getComponent("Label") as { text?: string } | null)?.text;
      if (text) out.push(text);
      for (const child of at.children) walk(child);
    };
    walk(node);
    return out;
  }, name);

beforeAll(async () => {
  started = await startLocalBrowser({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, browser } = started);
});

afterAll(() => started?.close());

afterEach(async () => {
  await page?.close();
});

/** A new visitor in the hall, with the coin-room game list there. */
async function enterHall(): Promise<void> {
  local.gate.faults.length = 0;
  ({ page, errors } = await openClient(browser, local.page.url));
  await waitForHall(page);
}

/**
 * Picks the game in the more-games dialog and its first level, and waits for the table. The
 * level choice is titled with the game's name; XuZhou has none, so its first text is a level's.
 */
async function sitDownFromMoreGames(name: string, title = name): Promise<void> {
  await click("hallView/btn_more");
  await expect.poll(async () => (await texts("SelectGame")) ?? [], SLOW).toContain(name);
  // The page's layout places the tiles in the frame after the page is made.
  await page.waitForTimeout(450);
  await clickTextAt(page, "SelectGame/baseNode/pageView/content/page", name);
  await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe(title);
  await click("SelectRoom/baseNode/levels/level1");
  await expect.poll(sceneName, SLOW).toBe("mjgame-back");
}

function expectCleanRun(): void {
  expect(local.gate.faults).toEqual([]);
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
}

describe("rule-set rounds in Chromium", () => {
  it("TuiDaoHu: plays the gate's round from the hall tile to the result panel after the horses", async () => {
    await enterHall();
    await expect.poll(async () => (await texts("hallView/gameTiles/tile2/btn"))?.[0], SLOW).toBe("推倒胡");
    await click("hallView/gameTiles/tile2/btn");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("推倒胡");
    const dealt = local.gate.nextFrame("ROOM_CARTOON_FINISH_REQ", 15_000);
    await click("SelectRoom/baseNode/levels/level1");
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");
    await expect.poll(() => deepTexts("scoreLabel"), SLOW).toEqual(["2匹马  底分：100"]);
    await dealt;
    await saveScreenshot(page, "mj-tdh-table");
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => texts("table/Result"), SLOW)
      .toEqual(expect.arrayContaining(["-100", "机器人1", "+300", "被自摸", "（1马）", "下家"]));
    await saveScreenshot(page, "mj-tdh-result");
    expectCleanRun();
  });

  it("TuiDaoHu: shows the dice-point tip once before the first match at a dice-point level", async () => {
    await enterHall();
    const account = [...local.road.accounts.values()].at(-1);
    if (!account) throw new Error("no account logged in");
    account.coin = 30_000n;
    await page.evaluate(() => GVarH5.userPresenter.sendPlayerInfoReq());
    await expect
      .poll(() => page.evaluate(() => String(GVarH5.userPresenter.userModel.getDataByKey("coin"))), SLOW)
      .toBe("30000");
    await click("hallView/gameTiles/tile2/btn");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("推倒胡");
    const matches: unknown[] = [];
    const match = local.gate.nextFrame("MATCH_REQ", 10_000).then((f) => matches.push(f.body));
    await click("SelectRoom/baseNode/levels/level2");
    await expect.poll(async () => (await texts("dsmTipDialog"))?.[0], SLOW).toBe(DSM_RULE_TEXT);
    await saveScreenshot(page, "mj-tdh-dsm-tip");
    expect(matches).toEqual([]);
    await click("dsmTipDialog/bg/close");
    await match;
    expect(matches).toEqual([expect.objectContaining({ game_id: 1001, level_id: 2 })]);
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");
    await expect.poll(() => deepTexts("scoreLabel"), SLOW).toEqual(["点数马  底分：500"]);
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => texts("table/Result"), SLOW).toEqual(expect.arrayContaining(["-500", "+1500"]));
    expect(await page.evaluate(() => localStorage.getItem("1001_dsm"))).toBe("1");
    await saveScreenshot(page, "mj-tdh-dsm-result");
    // A change of desk matches again at once: the tip was seen.
    const rematch = local.gate.nextFrame("MATCH_REQ", 10_000);
    await click("table/Result/bg/changeBtn");
    expect((await rematch).body).toMatchObject({ game_id: 1001, level_id: 2 });
    expect(await texts("dsmTipDialog")).toBeNull();
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    expectCleanRun();
  });

  it("HongZhong: labels the desk with its horses, buys the horses and opens the result panel", async () => {
    await enterHall();
    const match = local.gate.nextFrame("MATCH_REQ", 5000);
    const dealt = local.gate.nextFrame("ROOM_CARTOON_FINISH_REQ", 15_000);
    await sitDownFromMoreGames("红中麻将");
    expect((await match).body).toMatchObject({ game_id: 1010, level_id: 1 });
    await expect.poll(() => deepTexts("scoreLabel"), SLOW).toEqual(["3匹马  底分：100"]);
    await dealt;
    await saveScreenshot(page, "mj-hz-table");
    // The buyer's title, the flips and then the multiplier banner of the gate's horse data.
    const horseTitle = async () => (await deepTexts("maiMa"))?.[0];
    await expect.poll(horseTitle, { timeout: 20_000, interval: 50 }).toBe("买马");
    await expect.poll(horseTitle, { timeout: 5000, interval: 50 }).toBe("加2倍");
    await saveScreenshot(page, "mj-hz-horses");
    expect(await shown("table/Result")).toBe(false);
    await expect.poll(() => shown("table/Result"), SLOW).toBe(true);
    await expect
      .poll(() => texts("table/Result"), SLOW)
      .toEqual(expect.arrayContaining(["-100", "机器人1", "+300", "被自摸", "（1马）", "2", "下家"]));
    await saveScreenshot(page, "mj-hz-result");
    // Continue deals again on the desk, and the second bill buys its horses too.
    const again = local.gate.nextFrame("MATCH_CONTINUE_REQ", 5000);
    await click("table/Result/bg/nextBtn");
    expect((await again).body).toMatchObject({ game_id: 1010, cancel: false });
    await expect.poll(() => shown("table/Result"), SLOW).toBe(false);
    await expect.poll(horseTitle, { timeout: 20_000, interval: 50 }).toBe("买马");
    await expect.poll(() => shown("table/Result"), SLOW).toBe(true);
    await expect.poll(() => texts("table/Result"), SLOW).toEqual(expect.arrayContaining(["-100", "+300"]));
    await saveScreenshot(page, "mj-hz-second-result");
    expectCleanRun();
  });

  it("NeiJiang: plays the gate's round from the more-games entry to the result panel and back to the hall", async () => {
    await enterHall();
    await sitDownFromMoreGames("内江麻将");
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => texts("table/Result"), SLOW)
      .toEqual(expect.arrayContaining(["-100", "机器人1", "+300", "被自摸", "下家"]));
    await saveScreenshot(page, "mj-nj-result");
    // Back in the hall with the coins the round left; the game just played stands on the fourth
    // tile and opens its levels again.
    await click("table/Result/bg/closeBtn");
    await click("table/MenuRow/menuBtn");
    await page.waitForTimeout(300);
    await click("table/MenuRow/menu/exit");
    await expect.poll(sceneName, SLOW).toBe("hall");
    await saveScreenshot(page, "mj-nj-hall");
    await expect.poll(async () => (await texts("hallView/gameTiles/tile3/btn"))?.[0], SLOW).toBe("内江麻将");
    expect((await texts("InfoLabelPanel"))?.[0]).toBe("8788");
    await saveScreenshot(page, "mj-nj-hall");
    await click("hallView/gameTiles/tile3/btn");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("内江麻将");
    expectCleanRun();
  });

  it("DGQ: declares baoting on the gate's offer and plays on to the result panel", async () => {
    await enterHall();
    await sitDownFromMoreGames("断勾卡");
    await expect.poll(() => shown("table/game_operate/opsLayout/btnOps_8"), { timeout: 20_000 }).toBe(true);
    await saveScreenshot(page, "mj-dgq-baoting");
    const declared = local.gate.nextFrame("BAOTING_REQ", 5000);
    await click("table/game_operate/opsLayout/btnOps_8");
    expect((await declared).body).toEqual({ bao: true });
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => texts("table/Result"), SLOW)
      .toEqual(expect.arrayContaining(["-100", "机器人1", "+300"]));
    await saveScreenshot(page, "mj-dgq-result");
    expectCleanRun();
  });

  it("XuZhou: labels the desk with its horses and settles through the classic round bill", async () => {
    await enterHall();
    await sitDownFromMoreGames("徐州麻将", "初级");
    await expect.poll(() => deepTexts("scoreLabel"), SLOW).toEqual(["2匹马  底分：100"]);
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => texts("table/Result"), SLOW)
      .toEqual(expect.arrayContaining(["-100", "机器人1", "+300", "被自摸", "下家"]));
    await saveScreenshot(page, "mj-xz-result");
    expectCleanRun();
  });

  it("XueLiu: plays on after the own win, the gate playing the locked hand's draw, to a second win and the result", async () => {
    await enterHall();
    await expect.poll(async () => (await texts("hallView/gameTiles/tile0/btn"))?.[0], SLOW).toBe("麻将合集");
    const match = local.gate.nextFrame("MATCH_REQ", 10_000);
    await click("hallView/gameTiles/tile0/btn");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("血流成河");
    await click("SelectRoom/baseNode/levels/level1");
    expect((await match).body).toMatchObject({ game_id: 1, level_id: 1 });
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");

    // The swap of the suggested tiles, the missing suit, a discard, the peng and a discard.
    await expect.poll(() => shown("table/game_operate/change"), SLOW).toBe(true);
    await saveScreenshot(page, "mj-xl-swap");
    await click("table/game_operate/change/sure");
    await expect.poll(() => shown("table/game_operate/dingque"), SLOW).toBe(true);
    await click("table/game_operate/dingque/tong");
    await expect.poll(async () => (await ownHand(page)).length, SLOW).toBe(14);
    await page.waitForTimeout(600);
    await discard(page, 29);
    await expect.poll(() => shown("table/game_operate/opsLayout/btnOps_5"), SLOW).toBe(true);
    // The button row lays its buttons out in the frame after they are shown.
    await page.waitForTimeout(300);
    await saveScreenshot(page, "mj-xl-claim");
    await click("table/game_operate/opsLayout/btnOps_5");
    await expect.poll(async () => (await ownHand(page)).filter((t) => t === PENG_TILE).length, SLOW).toBe(0);
    await page.waitForTimeout(600);
    await discard(page, 28);

    // The first self-drawn win; the round goes on, and the gate plays the next draw for the
    // locked hand.
    await expect.poll(() => shown("table/game_operate/opsLayout/btnOps_2"), SLOW).toBe(true);
    await page.waitForTimeout(300);
    const played = local.gate.nextFrame("ROOM_CARTOON_FINISH_REQ", 15_000);
    await click("table/game_operate/opsLayout/btnOps_2");
    await played;
    await expect.poll(() => ownWonTiles(page), SLOW).toEqual([WIN_TILE]);
    await expect.poll(() => shown("table/game_operate/opsLayout/btnOps_2"), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(300);
    await saveScreenshot(page, "mj-xl-second-win");
    const hand = await ownHand(page);
    expect(hand).toContain(WIN_TILE);
    expect(hand).not.toContain(PLAYED_FOR_OWN_TILE);
    expect(await shown("table/Result")).toBe(false);
    await click("table/game_operate/opsLayout/btnOps_2");

    // The second win ends the round: both wins on the bill, paid by each bot.
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => texts("table/Result"), SLOW).toEqual(expect.arrayContaining(["+600", "自摸"]));
    expect(await ownWonTiles(page)).toEqual([WIN_TILE, WIN_TILE]);
    await saveScreenshot(page, "mj-xl-result");
    expectCleanRun();
  });
});
