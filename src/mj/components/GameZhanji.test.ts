/*
 * Drives the record dialog against a table fixture that is rebuilt before each test, with the test
 * itself playing the server. A test opens the dialog, picks tabs through the click handler,
 * dispatches a reply event under its message id, then reads back page activity, label texts and
 * sprite frame names. Requests are recorded by the kit and replies come when the test sends them,
 * so a tab switch can be placed between the two; the late-reply cases rest on that. Players and
 * game id must be in place before the dialog opens.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { FanType, GameID, SettleType } from "../../common/define/GameDefine.ts";
import { type Node, Sprite } from "../../engine/index.ts";
import { buildGameZhanji, GameZhanji, NO_BILL, NO_RANKING, NO_ROUNDS } from "./GameZhanji.ts";
import { textOf } from "./ResultNodes.ts";

let kit: TableChromeKit;
let ids: Record<string, number>;

/**
 * The game id is set before the node joins the canvas because the view copies it in onLoad. init
 * then chooses the bill tab, so a test starts with one bill request already recorded.
 */
function dialog(gameId: number = GameID.XUELIU): GameZhanji {
  kit.room.gameID = gameId;
  const node = buildGameZhanji();
  kit.canvas.addChild(node, 20);
  const view = node.getComponent(GameZhanji) as GameZhanji;
  view.init(kit.table);
  return view;
}

/**
 * The event name is the one the view subscribes to in initListeners. ids is read when the helper
 * is called, so it may be defined before beforeEach has filled it.
 */
const billReply = (rsp: unknown) =>
  GVarH5.dispatchDataEvent(`NetMsg_${ids["ROOM_GAME_ALL_SETTLE_RSP"]}`, rsp);
const recordsReply = (rsp: unknown) =>
  GVarH5.dispatchDataEvent(`NetMsg_${ids["GET_PLAYER_ROOM_TRACK_RECORDS_RSP"]}`, rsp);
/**
 * Order is no-record note, bill page, record page: [false, false, true] means the record page is
 * showing.
 */
const pages = (v: GameZhanji) => v.uiNodes.map((n) => n.active);
const note = (v: GameZhanji) => textOf(v.uiNodes[0], "wu_liushui/label2");
/**
 * List 0 holds the bill rows; list 1 is shared by rounds, ranking and rules.
 */
const list = (v: GameZhanji, i: number) => (v.scroll[i]?.content?.children ?? []) as Node[];
const billRows = (v: GameZhanji) =>
  list(v, 0).map((r) => ["setle_type", "score", "target"].map((n) => textOf(r, n)));
/**
 * A hidden cell gives null, and a blank amount leaves the trailing space, as in "乙 ".
 */
const cells = (row: Node) =>
  [0, 1, 2, 3].map((i) => {
    const cell = row.find(`item1/node${i}`);
    return cell?.active ? `${textOf(cell, "name")} ${textOf(cell, "score")}` : null;
  });
/**
 * Built for the edge cases: the tracks are not sorted by score, name player 9 who has no seat and
 * repeat player 1, while round 2 has no entry for player 2.
 */
const records = {
  result: 0,
  tracks: [
    { player_id: 3, score: -20000, win_count: 0 },
    { player_id: 1, score: 500, win_count: 2 },
    { player_id: 2, score: 0, win_count: 1 },
    { player_id: 9, score: 1, win_count: 0 },
    { player_id: 1, score: 1, win_count: 0 },
  ],
  records: [
    {
      round: 1,
      player_scores: [
        { player_id: 1, score: 10 },
        { player_id: 2, score: -10 },
        { player_id: 3, score: 0 },
      ],
    },
    {
      round: 2,
      player_scores: [
        { player_id: 1, score: -15000 },
        { player_id: 3, score: 15000 },
      ],
    },
  ],
};

beforeEach(() => {
  kit = setUpTableChrome();
  ids = GVarH5.MsgID as Record<string, number>;
  kit.seat(
    [
      { player_id: 1, name: "甲" },
      { player_id: 2, name: "乙" },
      { player_id: 3, name: "丙" },
    ],
    1,
  );
  // The exchange rule "换三张" stands fifth, behind a pattern rule, so the rules test can tell
  // whether it is moved to the play line.
  kit.gameData.setDataByKey("player_room_desk_info", {
    game_rules: ["血流", "4局", "自摸加底", "天地胡", "换三张", "海底捞月"],
  });
});

describe("tabs", () => {
  it("opens on the bill tab and asks per tab; the rules tab asks nothing", () => {
    const view = dialog();
    // init has already asked for the bill, so these three clicks add only two requests: tab 3
    // sends none. The last click is tab 2, which the button and title checks below expect as
    // chosen.
    for (const tab of ["1", "3", "2"]) view.onClickChangeSelect(null, tab);
    expect(kit.netSent.map((s) => s[0])).toEqual([
      "ROOM_GAME_ALL_SETTLE_REQ",
      "GET_PLAYER_ROOM_TRACK_RECORDS_REQ",
      "GET_PLAYER_ROOM_TRACK_RECORDS_REQ",
    ]);
    expect(view.selectNodes.map((s) => s.frameName)).toEqual([
      "btn_blue",
      "btn_blue",
      "btn_yellow",
      "btn_blue",
    ]);
    // Entries 0 to 3 are the normal titles, 4 to 7 the highlighted ones. With tab 2 chosen, entry
    // 2 goes off and entry 2 + 4 = 6 comes on.
    expect(view.titleNodes.map((n) => n.active)).toEqual([
      true,
      true,
      false,
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(pages(view)).toEqual([false, false, true]);
  });

  it.each([
    [
      GameID.XUELIU,
      [
        ["玩法", "血流,4局,自摸加底,换三张"],
        ["番型", "天地胡,海底捞月"],
      ],
    ],
    [GameID.HONGZHONG, [["玩法", "血流,4局,自摸加底,天地胡,换三张,海底捞月"]]],
  ])("the rules of game %i", (gameId, lines) => {
    const view = dialog(gameId);
    view.onClickChangeSelect(null, "3");
    expect(list(view, 1).map((r) => [textOf(r, "item3/rank/label"), textOf(r, "item3/detail")])).toEqual(
      lines,
    );
  });
});

describe("bill tab", () => {
  // The first reply does carry a settlement entry, so the error code alone must lead to the note;
  // the second has a good code but an empty list.
  it.each([
    ["an error code", { err_code: 2, settle: { all_settle: [{}] } }],
    ["no settlement", { err_code: 0, settle: { cur_change: 0, all_settle: [] } }],
  ])("%s shows the no-record note", (_name, rsp) => {
    const view = dialog();
    billReply(rsp);
    expect([pages(view), note(view)]).toEqual([[true, false, false], NO_BILL]);
  });

  it.each([
    [
      GameID.XUELIU,
      [
        ["被自摸（清一色）", "-1.5万", "上家"],
        ["刮风", "+300", "下上"],
      ],
    ],
    [
      GameID.PAODEKUAI,
      [
        ["炸 弹", "-1.5万", "上家"],
        ["炸 弹", "+300", "两家"],
      ],
    ],
  ])("game %i names and amounts its rows", (gameId, rows) => {
    // The same two entries go to both games: seen from player 1, player 3 is "上" and player 2 is
    // "下", and -15000 is written as "-1.5万".
    const view = dialog(gameId);
    billReply({
      settle: {
        cur_change: -14700,
        all_settle: [
          {
            card_type: SettleType.ST_ZIMO,
            fan_type: [FanType.FT_QINGYISE],
            gold_change: -15000,
            player_ids: [3],
          },
          { card_type: SettleType.ST_MINGGANG, gold_change: 300, player_ids: [2, 3] },
        ],
      },
    });
    expect(billRows(view)).toEqual(rows);
    expect(list(view, 0)[0]?.getChildByName("score")?.color).toEqual({ r: 23, g: 107, b: 146, a: 255 });
    expect([pages(view), view.uiNodes[1]?.getChildByName("bg")?.active]).toEqual([
      [false, true, false],
      true,
    ]);
  });

  it("a late bill reply leaves the records tab intact", () => {
    const view = dialog();
    view.onClickChangeSelect(null, "1");
    recordsReply(records);
    // The error reply would bring up the note and the next one fills the bill list; neither may
    // change the visible page or the two round rows.
    billReply({ err_code: 1 });
    billReply({ settle: { all_settle: [{ card_type: SettleType.ST_ANGANG, gold_change: 1 }] } });
    expect([pages(view), list(view, 1).length]).toEqual([[false, false, true], 2]);
  });

  it("a late records reply leaves the rules tab intact", () => {
    const view = dialog();
    view.onClickChangeSelect(null, "1");
    view.onClickChangeSelect(null, "3");
    // The rules rows live in the same list as the record rows, so the handler has to leave before
    // it clears that list.
    recordsReply(records);
    expect([pages(view), list(view, 1).map((r) => textOf(r, "item3/rank/label"))]).toEqual([
      [false, false, true],
      ["玩法", "番型"],
    ]);
  });
});

describe("records tabs", () => {
  it("rounds show newest first; a seated player missing from a round gets an empty amount and a log record", () => {
    const view = dialog();
    view.onClickChangeSelect(null, "1");
    recordsReply(records);
    // A score of 0 reads "+0" (丙 in round 1), while a missing entry reads blank (乙 in round 2).
    // The fourth cell is null because three players are seated.
    expect(list(view, 1).map((r) => [textOf(r, "item1/jushu/bei"), ...cells(r)])).toEqual([
      ["2", "甲 -1.5万", "乙 ", "丙 +1.5万", null],
      ["1", "甲 +10", "乙 -10", "丙 +0", null],
    ]);
    expect(kit.textLog.lines).toContain("WARN GameZhanji round 2 has no score of player 2");
  });

  it("switching to the ranking before the reply draws the ranking; places past the third share a picture", () => {
    const view = dialog();
    view.onClickChangeSelect(null, "1");
    // Both tabs send the same request, so the reply is drawn by the tab chosen when it arrives,
    // not by the one that asked first.
    view.onClickChangeSelect(null, "2");
    recordsReply(records);
    const rows = list(view, 1).map((r) => r.getChildByName("item2") as Node);
    expect(
      rows.map((r) => [
        (r.getChildByName("rank")?.getComponent(Sprite) as Sprite | null)?.frameName,
        textOf(r, "name"),
        textOf(r, "score"),
        textOf(r, "num"),
      ]),
    ).toEqual([
      ["rank_1", "丙", "-2万", "0"],
      ["rank_2", "甲", "+500", "2"],
      ["rank_3", "乙", "+0", "1"],
      ["rank_n", "", "+1", "0"],
      ["rank_n", "甲", "+1", "0"],
    ]);
    // Player 9 still takes a row, with the default head and an empty name, so the places below do
    // not shift.
    expect((rows[3]?.getChildByName("avatar")?.getComponent(Sprite) as Sprite | null)?.frameName).toBe(
      "head_default",
    );
    expect(kit.textLog.lines).toContain("WARN GameZhanji ranking track of a player not seated: 9");
  });

  it.each([
    ["1", NO_ROUNDS],
    ["2", NO_RANKING],
  ])("tab %s with nothing recorded shows %s", (tab, text) => {
    const view = dialog();
    view.onClickChangeSelect(null, tab);
    recordsReply({ result: 0, tracks: [], records: [] });
    expect([pages(view), note(view)]).toEqual([[true, false, false], text]);
  });

  it("a reopened tab reuses the pooled rows and keeps none of the previous fill", () => {
    const view = dialog();
    view.onClickChangeSelect(null, "1");
    recordsReply(records);
    const used = list(view, 1);
    view.onClickChangeSelect(null, "2");
    recordsReply({ tracks: [{ player_id: 2, score: 3, win_count: 1 }] });
    const now = list(view, 1);
    // The first fill left two rows showing item1. Both return to the pool and one comes back, so
    // item1 must be switched off again for the ranking.
    expect(now).toHaveLength(1);
    expect(used).toContain(now[0]);
    expect([now[0]?.getChildByName("item1")?.active, now[0]?.getChildByName("item2")?.active]).toEqual([
      false,
      true,
    ]);
  });

  it("close destroys the dialog", () => {
    const view = dialog();
    view.onClickClose();
    expect(view.node.isValid).toBe(false);
  });
});
