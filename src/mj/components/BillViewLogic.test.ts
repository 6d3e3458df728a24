/*
 * Feeds hand-written settlement replies to the bill view and reads the result back from its nodes.
 * Each test builds the node tree, calls `showBill` and compares the row texts, the total and the
 * active flags. The kit is set up again before each test, so seats and canvas are not carried over
 * from the previous one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { FanType, GameID, SettleType } from "../../common/define/GameDefine.ts";
import type { Node, RichText } from "../../engine/index.ts";
import { BillViewLogic, buildBill } from "./BillViewLogic.ts";
import { textOf } from "./ResultNodes.ts";

let kit: TableChromeKit;

function bill(): BillViewLogic {
  const node = buildBill();
  kit.canvas.addChild(node);
  const view = node.getComponent(BillViewLogic) as BillViewLogic;
  view.init();
  return view;
}

const rows = (view: BillViewLogic) => (view.scroll?.content?.children ?? []) as Node[];
/**
 * A child that is missing or inactive reads as "-", which keeps a hidden multiple apart from an
 * empty text.
 */
const rowTexts = (view: BillViewLogic) =>
  rows(view).map((r) =>
    ["setle_type", "mul", "money", "target"].map((n) => (r.find(n)?.active ? textOf(r, n) : "-")),
  );

beforeEach(() => {
  kit = setUpTableChrome();
  kit.room.gameID = GameID.XUELIU;
  kit.seat([{ player_id: 1 }, { player_id: 2 }, { player_id: 3 }, { player_id: 4 }], 1);
});

describe("running bill", () => {
  // The first case carries a non-empty list on purpose: a non-zero err_code must win over the data
  // beside it.
  it.each([
    ["an error code", { err_code: 3, settle: { cur_change: 5, all_settle: [{ gold_change: 5 }] } }],
    ["no settle", { err_code: 0 }],
    ["an empty list", { err_code: 0, settle: { cur_change: 0, all_settle: [] } }],
  ])("%s shows only the empty note", (_name, rsp) => {
    const view = bill();
    view.showBill(rsp);
    expect([view.node.active, view.wuLiuShuiNode?.active, view.youLiuShuiNode?.active, rows(view)]).toEqual([
      true,
      true,
      false,
      [],
    ]);
  });

  it("writes names, patterns, multiples, amounts and the parties of every settlement", () => {
    const view = bill();
    view.showBill({
      err_code: 0,
      settle: {
        cur_change: 15000n,
        all_settle: [
          {
            card_type: SettleType.ST_ZIMO,
            fan_type: [FanType.FT_QINGYISE, FanType.FT_PINGHU],
            gen: 2,
            times: 8,
            gold_change: 15500n,
            player_ids: [2, 3, 4],
          },
          { card_type: SettleType.ST_MINGGANG, times: 0, gold_change: -500, player_ids: [4] },
          { card_type: SettleType.ST_DIANPAO, times: 2, gold_change: 0, player_ids: [2, 3] },
        ],
      },
    });
    expect((view.allMoneyNode as RichText).text).toBe(
      "<color=#45220E>本局当前输赢豆: </color><color=#ff6c00>+1.50万</color>",
    );
    // A multiple of 0 hides "mul", so the second row reads "-". The sign of the amount picks the
    // wording: -500 gives the losing name, while 0 counts as a gain and prints "+0".
    expect(rowTexts(view)).toEqual([
      ["自摸（2根，清一色，平胡）", "8", "+1.55万", "三家"],
      ["被刮风", "-", "-500", "上家"],
      ["接炮", "2", "+0", "下对"],
    ]);
    // This is the losing colour #46b6e8 split into its channels.
    expect(rows(view)[1]?.find("money")?.color).toEqual({ r: 0x46, g: 0xb6, b: 0xe8, a: 255 });
  });

  it("a reopened bill shows only the new reply's rows", () => {
    const view = bill();
    const reply = (n: number) => ({
      settle: { cur_change: n, all_settle: [{ card_type: SettleType.ST_ANGANG, gold_change: n }] },
    });
    view.showBill(reply(100));
    view.onClickClose();
    expect([view.node.active, rows(view)]).toEqual([false, []]);
    // Two replies without a close between them: the second must replace the row of the first, not
    // add to it.
    view.showBill(reply(200));
    view.showBill(reply(300));
    expect(rowTexts(view)).toEqual([["下雨", "-", "+300", ""]]);
  });
});
