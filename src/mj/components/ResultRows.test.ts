/*
 * Checks the settlement rows of the round result panel by feeding bills to a real panel and
 * reading back the texts it shows. Each helper sets the room type and game id, builds the panel
 * and passes one bill, with player 1 as the viewer; `rows` then turns every row into five strings
 * to compare. The cases pin down where the rule sets differ: signs, hidden columns, pattern
 * separators and the counting of horses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { FanType as F, GameID, HuType, SettleType as S } from "../../common/define/GameDefine.ts";
import type { Node } from "../../engine/index.ts";
import { textOf } from "./ResultNodes.ts";
import { buildResult, ResultViewLogic } from "./ResultViewLogic.ts";

const COIN = 0;
const FRIEND = 1;
/**
 * This is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992 and match
 * the wrong player.
 */
const BIG = 9007199254740993n;
let kit: TableChromeKit;

function panel(gameId: number, roomType = COIN): ResultViewLogic {
  // The room is set up before the panel is built and initialised, so the panel never sees another
  // game's settings.
  kit.room.roomType = roomType;
  kit.room.gameID = gameId;
  const node = buildResult();
  kit.canvas.addChild(node);
  const view = node.getComponent(ResultViewLogic) as ResultViewLogic;
  view.init(kit.table);
  return view;
}

/**
 * "-" stands for a hidden or absent child and "" for one that is shown but empty; the expectations
 * rely on telling these apart.
 */
const shownText = (row: Node, name: string) => (row.getChildByName(name)?.active ? textOf(row, name) : "-");
/** Each row as [name, pattern list, multiple, coins, parties]. */
const rows = (view: ResultViewLogic) =>
  (view.scroll?.content?.children ?? []).map((r) =>
    ["setle_type", "hu_type", "mul", "money", "target"].map((n) => shownText(r, n)),
  );

/**
 * The viewer's total is 0 throughout, so only the detail items shape the rows.
 */
const xueliu = (roomType: number, details: unknown[]) => {
  const view = panel(GameID.XUELIU, roomType);
  view.showGameOver(
    { pid: 1, bill_players_info: [{ pid: 1, score: 0 }], bill_detail: details as never },
    [],
    {},
  );
  return rows(view);
};
const dgq = (roomType: number, items: unknown[]) => {
  const view = panel(GameID.DGQ, roomType);
  view.showGameOver({ real_scores: [{ player_id: 1, score: 0 }], bill_items: items as never }, [], {});
  return rows(view);
};
const newRules = (gameId: number, roomType: number, items: unknown[]) => {
  const view = panel(gameId, roomType);
  view.showGameOverNew({ real_scores: [{ player_id: 1, score: 0 }], bill_items: items as never }, []);
  return view;
};
/**
 * A string is passed through untouched so that a case can write ids past 2^53 as bare JSON digits;
 * `JSON.stringify` throws on a bigint. The row builder reads only the first record of this list.
 */
const kv = (extras: object | string) => [
  { k: "extra", sv: typeof extras === "string" ? extras : JSON.stringify(extras) },
];

beforeEach(() => {
  kit = setUpTableChrome();
  Object.assign(GVarH5.mjAudio, { playGameEffect: () => {} });
  Object.assign(GVarH5.cfgPresenter, { getRedDotStatus: () => false });
  // Seen from player 1, id 2 is 下家, 3 is 对家 and `BIG` is 上家; all three together are written 三家.
  kit.seat([{ player_id: 1 }, { player_id: 2 }, { player_id: 3 }, { player_id: BIG }], 1);
});

describe("XueLiu rows", () => {
  it.each([
    ["a zero-score item gives no row", COIN, [{ setle_type: S.ST_ZIMO, score: 0 }], []],
    [
      "2根 before the patterns, the multiple in a coin room",
      COIN,
      [
        {
          setle_type: S.ST_ZIMO,
          score: 30,
          fan_type: [F.FT_QINGYISE, F.FT_PINGHU],
          gen_count: 2,
          fan_value: -8,
          related_pid: [2, 3],
        },
      ],
      [["自摸", "（2根，清一色，平胡）", "8", "+30", "下家  对家"]],
    ],
    [
      "a friend room hides the multiple; a paying item takes the loser's name",
      FRIEND,
      [{ setle_type: S.ST_MINGGANG, score: -4, fan_value: 2, related_pid: [2, 3, BIG] }],
      [["被刮风", "-", "-", "-4", "三家"]],
    ],
  ])("%s", (_name, roomType, details, expected) => {
    // The multiple loses its sign here, so -8 shows as "8". Without patterns the list is hidden
    // and reads "-".
    expect(xueliu(roomType, details)).toEqual(expected);
  });
});

describe("DGQ rows", () => {
  it.each([
    [
      "the multiple keeps its sign; 勾 and 卡 lead the patterns; no coins, no parties",
      COIN,
      [
        {
          scores: [{ player_id: 1, score: -6 }],
          settle_type: S.ST_DIANPAO,
          gou: 1,
          qia: 2,
          fan_type: [F.FT_PINGHU],
          multiple: -4,
        },
      ],
      [["点炮", "（1勾，2卡，平胡）", "-4", "-", ""]],
    ],
    [
      "an item without a settle type has no name; a friend room no multiple",
      FRIEND,
      [{ multiple: 3 }],
      [["", "-", "-", "-", ""]],
    ],
  ])("%s", (_name, roomType, items, expected) => {
    // Unlike XueLiu, the multiple is printed with its sign. Coins are always hidden, while the
    // parties text is shown but emptied, hence "-" beside "".
    expect(dgq(roomType, items)).toEqual(expected);
  });
});

describe("HongZhong and TuiDaoHu rows", () => {
  it.each([
    [
      "HongZhong joins with ASCII commas and shows the multiple in a friend room",
      GameID.HONGZHONG,
      {
        scores: [{ player_id: 1, score: 12 }],
        settle_type: S.ST_ZIMO,
        fan_type: [F.FT_QINGYISE, F.FT_PINGHU],
        multiple: -2,
        kvs: kv({ is_chengbao: true, ma_number: 2, isAll: true, score_player_ids: [2] }),
      },
      ["自摸", "（清一色,平胡,承包,2马,全马加一马）", "2", "-", "下家"],
    ],
    [
      "HongZhong without patterns, payer or horses has no list even with isAll",
      GameID.HONGZHONG,
      {
        scores: [{ player_id: 1, score: 0 }],
        settle_type: S.ST_MINGGANG,
        kvs: kv({ ma_number: 0, isAll: true, isNone: true, score_player_ids: [] }),
      },
      ["直杠", "", "0", "-", ""],
    ],
    [
      "a robbed kong settled as a self-draw",
      GameID.HONGZHONG,
      {
        scores: [{ player_id: 1, score: -3 }],
        settle_type: S.ST_ZIMO,
        hu_type: HuType.HT_QIANGGANGHU,
        kvs: kv(`{"score_player_ids":[2,${BIG}]}`),
      },
      ["被抢杠胡", "", "0", "-", "下家  上家"],
    ],
    [
      "TuiDaoHu shows 无马 for a present count of 0",
      GameID.TUIDAOHU,
      {
        scores: [{ player_id: 1, score: 5 }],
        settle_type: S.ST_GZ,
        kvs: kv(`{"ma_number":{"1":0},"score_player_ids":[2,3,${BIG}]}`),
      },
      ["跟庄", "（无马）", "0", "-", "三家"],
    ],
    [
      "TuiDaoHu sums a loser's horses over the parties, ids past 2^53 kept exact",
      GameID.TUIDAOHU,
      {
        scores: [{ player_id: 1, score: -5 }],
        settle_type: S.ST_JJG,
        kvs: kv(`{"ma_number":{"1":9,"2":1,"${BIG}":2,"9007199254740992":50},"score_player_ids":[2,${BIG}]}`),
      },
      ["节节高", "（3马）", "0", "-", "下家  上家"],
    ],
  ])("%s", (_name, gameId, item, expected) => {
    // All run in a friend room, where these two games still show the multiple, even a 0, and leave
    // an empty pattern list visible as "". In the 节节高 case the viewer lost, so the parties' horses
    // are added, 1 + 2 = 3, and the viewer's own 9 is ignored; the 50 sits under the id that `BIG`
    // would round to, so a lossy parse would give 51.
    expect(rows(newRules(gameId, FRIEND, [item]))).toEqual([expected]);
  });

  it("colours by the own score: 0 is coloured as lost while named from the winner side", () => {
    // The colour needs a score above 0 but the name only one of at least 0, so a score of 0 gets
    // the losing colours with the winner's wording. `over_max` on the second item brings up the
    // cap badge.
    const view = newRules(GameID.TUIDAOHU, COIN, [
      { scores: [{ player_id: 1, score: 0 }], settle_type: S.ST_ZIMO },
      { scores: [{ player_id: 1, score: 1, over_max: true }], settle_type: S.ST_WLH },
    ]);
    const [lost, won] = view.scroll?.content?.children ?? [];
    expect([textOf(lost, "setle_type"), lost?.getChildByName("setle_type")?.color]).toEqual([
      "自摸",
      { r: 98, g: 197, b: 240, a: 255 },
    ]);
    expect([
      textOf(won, "setle_type"),
      won?.getChildByName("hu_type")?.color,
      won?.getChildByName("fengding")?.active,
    ]).toEqual(["无鬼胡", { r: 255, g: 174, b: 114, a: 255 }, true]);
  });

  it("an extras text that does not parse gives the row without its extras and a log record", () => {
    const view = newRules(GameID.HONGZHONG, COIN, [
      {
        scores: [{ player_id: 1, score: 2 }],
        settle_type: S.ST_ZIMO,
        fan_type: [F.FT_PINGHU],
        kvs: kv("{oops"),
      },
    ]);
    // The pattern comes from `fan_type`, outside the extras, so it survives; the parties come from
    // the extras and end up empty.
    expect(rows(view)).toEqual([["自摸", "（平胡）", "0", "-", ""]]);
    expect(
      kit.textLog.lines.some((l) => l.startsWith("WARN ResultViewLogic a bill item's extras do not parse")),
    ).toBe(true);
  });

  it("other games get no rows after showGameOverNew", () => {
    // The item has a non-zero score, so the empty result comes from the game id and not from
    // skipping a zero-score item.
    expect(rows(newRules(GameID.XUZHOU, COIN, [{ scores: [{ player_id: 1, score: 2 }] }]))).toEqual([]);
  });
});
