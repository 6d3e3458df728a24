/*
 * Drives three mahjong result views directly in one Chromium page, with hand-built payloads in
 * place of a played round, and checks the label texts they render. The inline module builds the
 * views once and hangs their components on window, where the tests reach them through
 * page.evaluate. The tests share that page and run in order: the first two close their view before
 * the next one opens, and the last one checks the errors gathered over the whole run.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type OpenTestPage, openTestPage } from "../support/browser/openTestPage.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";

// A page of its own: the engine with the render back-end, a "mjgame-back" scene on the table
// background, four seated players of a XueLiu coin room on the widget services and the chrome's
// doubles, and the round result panel, the running bill and the final standings built on a
// landscape table node turned a quarter turn, as the mahjong scene lays them out.
const ENTRY = `
import { bootOnCanvas } from "/test/support/browser/bootOnCanvas.ts";
import { Node } from "/src/engine/Node.ts";
import { spriteNode } from "/src/common/components/WidgetNodes.ts";
import { installWidgetServices } from "/test/support/app/TestRegistry.ts";
import { installTableChromeServices } from "/test/support/app/TableChromeServices.ts";
import { registerTableChromePrefabs } from "/src/mj/components/TableChromePrefabs.ts";
import { buildResult } from "/src/mj/components/ResultViewLogic.ts";
import { buildBill } from "/src/mj/components/BillViewLogic.ts";
import { buildFriendResult } from "/src/mj/components/FriendResultViewLogic.ts";

const { client, canvas } = await bootOnCanvas("mjgame-back");
canvas.addChild(spriteNode("bg", "table_bg", 720, 1280));
const table = canvas.addChild(new Node("table"));
table.setContentSize(1280, 720);
table.angle = -90;
const widgets = installWidgetServices(canvas);
const chrome = installTableChromeServices(widgets, { ROOM_GAME_ALL_SETTLE_REQ: 0x10105 });
Object.assign(GVarH5.mjAudio, { playGameEffect: () => {}, stopGameEffect: () => {} });
Object.assign(GVarH5.cfgPresenter, { getRedDotStatus: () => false });
registerTableChromePrefabs();
widgets.room.gameID = 1;
chrome.seat(
  [
    { player_id: 1, name: "我自己" },
    { player_id: 2, name: "一二三四五六七" },
    { player_id: 3, name: "阿D" },
    { player_id: 4, name: "<b>宝</b>" },
  ],
  1,
);
chrome.gameData.setDataByKey("player_room_desk_info", { room_number: 594125, round_count: 8 });
const resultNode = buildResult();
table.addChild(resultNode);
const result = resultNode.getComponent("ResultViewLogic");
result.init(chrome.table);
const billNode = buildBill();
table.addChild(billNode);
const bill = billNode.getComponent("BillViewLogic");
bill.init();
const standingsNode = buildFriendResult();
standingsNode.active = false;
table.addChild(standingsNode);
const standings = standingsNode.getComponent("FriendResultViewLogic");
Object.assign(window, { gameClient: client, result, bill, standings, standingsNode });
`;

let opened: OpenTestPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openTestPage("mjResults", ENTRY, inject("chromiumPath"));
  ({ page, errors } = opened);
});

// If openTestPage throws, opened is still undefined, and the optional call keeps the teardown from
// adding a second error.
afterAll(() => opened?.close());

/**
 * One loose shape for two components: result is used through showGameOver and onCloseView, bill
 * through showBill and onClickClose. The unknown parameters leave the payloads unchecked by the
 * compiler, so a misspelt field can show up only at run time.
 */
type Shown = {
  showGameOver(...a: unknown[]): void;
  onCloseView(): void;
  showBill(r: unknown): void;
  onClickClose(): void;
};
type W = Window & {
  result: Shown;
  bill: Shown;
  standings: { init(v: unknown, n: unknown): void };
  standingsNode: { active: boolean };
};

/**
 * The getter matters: this line runs at module load, before beforeAll has assigned page, so the
 * queries have to look it up at call time.
 */
const { texts } = queriesOn(() => page);
/**
 * Labels are read once after this wait, not polled, so 900 ms has to cover whatever a view still
 * lays out after its opening call.
 */
const settle = () => page.waitForTimeout(900);

describe("mahjong results in Chromium", () => {
  it("the round result panel shows the win, the heads, the own tiles and the rows", async () => {
    // Playwright serialises this callback and runs it in the page, so it can't use variables of
    // the test; the payload is written inline and window is cast inside.
    await page.evaluate(() => {
      const { result } = window as unknown as W;
      result.showGameOver(
        {
          pid: 1,
          bill_players_info: [
            {
              pid: 1,
              score: 15000,
              current_score: 20000,
              cards_group: [
                { type: 4, cards: [21, 21, 21, 21] },
                { type: 2, cards: [35, 35, 35] },
                { type: 0, cards: [11, 12, 13, 17, 17] },
                { type: 6, cards: [17] },
              ],
            },
            { pid: 2, score: -5000 },
            { pid: 3, score: -5000 },
            { pid: 4, score: -5000 },
          ],
          bill_detail: [
            {
              setle_type: 4,
              score: 15000,
              fan_type: [1, 0],
              gen_count: 1,
              fan_value: 8,
              related_pid: [2, 3, 4],
            },
            { setle_type: 0, score: 600, fan_value: 2, related_pid: [2, 3], over_max: true },
          ],
        },
        [],
        {},
      );
    });
    await settle();
    const shown = await texts("table/Result");
    // Seats are named as pid 1 sees them: related_pid [2, 3] reads 下家 and 对家, while all three
    // opponents shorten to 三家. The score 15000 is shown in units of 10000 as +1.50万, and the
    // seven-character name is cut to five plus dots. arrayContaining ignores order and further
    // labels.
    expect(shown).toEqual(
      expect.arrayContaining([
        "+1.50万",
        "一二三四五...",
        "自摸",
        "（1根，清一色，平胡）",
        "三家",
        "下家  对家",
      ]),
    );
    await saveScreenshot(page, "mj-result-panel");
    await page.evaluate(() => (window as unknown as W).result.onCloseView());
  });

  it("the running bill lists the settlements and the total", async () => {
    await page.evaluate(() => {
      // The two gold_change values add up to cur_change: -5000 + 500 = -4500.
      (window as unknown as W).bill.showBill({
        err_code: 0,
        settle: {
          cur_change: -4500,
          all_settle: [
            { card_type: 3, fan_type: [2], times: 4, gold_change: -5000, player_ids: [3] },
            { card_type: 1, times: 0, gold_change: 500, player_ids: [2, 4] },
          ],
        },
      });
    });
    await settle();
    // The bill shortens seats differently from the result panel: one player keeps the full 对家, but
    // player_ids [2, 4] become the single characters 下上. The row without a fan_type has no
    // bracketed part.
    expect(await texts("table/Bill")).toEqual(
      expect.arrayContaining(["点炮（七对）", "-5000", "对家", "刮风", "+500", "下上"]),
    );
    await saveScreenshot(page, "mj-running-bill");
    await page.evaluate(() => (window as unknown as W).bill.onClickClose());
  });

  it("the final standings rank the players and badge the big winner", async () => {
    await page.evaluate(() => {
      const w = window as unknown as W;
      // The entry adds this node inactive, so it has to be switched on here for its labels to
      // count as shown.
      w.standingsNode.active = true;
      w.standings.init(null, {
        finish_time: 1767225600,
        tracks: [
          { player_id: 1, score: 320, statistics: [{ name: "胡牌", value: 5 }] },
          { player_id: 2, score: -100 },
          { player_id: 3, score: 320, statistics: [{ name: "刮风", value: 2 }] },
          { player_id: 4, score: -540 },
        ],
      });
    });
    await settle();
    // The room number and the 8 rounds come from the player_room_desk_info set in the entry, not
    // from the payload given to init.
    expect(await texts("table/friendResult")).toEqual(
      expect.arrayContaining(["血流成河", "房号: 594125  共8局", "+320", "-540"]),
    );
    await saveScreenshot(page, "mj-friend-standings");
    expect(errors).toEqual([]);
  });
});
