/*
 * Drives a DGQ table with server messages or a rebuilt desk snapshot, then checks which calls the
 * fake views recorded. Each test starts from a fresh table with four seated players and no tiles
 * out, and stubs only the view state its case depends on. The live and the snapshot route are both
 * covered for the jiehu ask and for baoting, since they reach the views with different arguments.
 */
import { describe, expect, it } from "vitest";
import { BOTS, createDesk, OWN, openCoinTable, serve } from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { GameID, HuType } from "../../common/define/GameDefine.ts";
import { GameStage } from "../flow/MjRoundRules.ts";
import type { MjSeatView } from "../view/MjTableViews.ts";

/**
 * The expectations below place this player at local seat 1; the viewer is seat 0.
 */
const B1 = BOTS[0] as bigint;

/** A DGQ desk whose seats show no discards, melds or won tiles. */
function open(): MjTable {
  const table = openCoinTable({ gameId: GameID.DGQ });
  createDesk(table);
  table.presenter().gameData?.setDataByKey("majong_desk_info", {
    players: [OWN, ...BOTS].map((player_id) => ({ player_id })),
  });
  // The presenter adds up the lengths of these three lists for each listed player, so every seat
  // needs real arrays.
  for (const seat of [0, 1, 2, 3])
    stub(table, seat, { getAllFoldCards: () => [], getAllCPGCards: () => [], getAllHuCards: () => [] });
  return table;
}

/** A snapshot of the desk in the given stage, rebuilt. */
function rebuildIn(table: MjTable, record: Record<string, unknown>): void {
  table.presenter().gameData?.setDataByKey("majong_desk_info", {
    players: [OWN, ...BOTS].map((player_id) => ({ player_id })),
    ...record,
  });
  table.presenter().playCardStageRecover();
}

/** Gives a fake seat view a state its recorder does not keep. */
function stub(table: MjTable, seat: number, fields: Partial<MjSeatView>): void {
  // A later stub of the same method replaces the earlier one, so a test can override what `open`
  // set.
  Object.assign(table.view.getPlayerViewBySeat(seat) as object, fields);
}

describe("the DGQ jiehu ask", () => {
  it.each([
    ["an empty table", [], HuType.HT_QINGHU_T],
    ["one discarded tile", [21], HuType.HT_QINGHU],
  ])("on %s shows its banner type and offers the intercept", (_case, folds, huType) => {
    const table = open();
    // The tile lies at seat 2, not at the declarer's seat 1: one discard anywhere makes the sum 1
    // and turns HT_QINGHU_T into HT_QINGHU.
    stub(table, 2, { getAllFoldCards: () => folds as number[] });
    serve(table, "JIEHU_ASK_NTF", { player_id: B1, card: 17, can_hu: true });
    expect(table.view.callsOf("animView", "showHuAnim")).toEqual([["showHuAnim", 1, huType, 1]]);
    expect(table.view.callsOf("seat1", "doHuCardAdd")).toEqual([["doHuCardAdd", 17, true, true]]);
    expect(table.view.callsOf("myPlayer", "doJiehuBtnShow")).toHaveLength(1);
  });

  it("from a snapshot shows the won tile and the banner at once", () => {
    const table = open();
    rebuildIn(table, {
      game_stage: GameStage.GAMESTAGE_PLAYCARD,
      jiehu_ask_ntf: { player_id: B1, card: 17, can_hu: false },
    });
    expect(table.view.callsOf("seat1", "doHuCardAdd")).toEqual([["doHuCardAdd", 17, true, false]]);
    // The final 2 is the RESUME retain type, where the live ask above ends in 1.
    expect(table.view.callsOf("animView", "showHuAnim")).toEqual([["showHuAnim", 1, HuType.HT_QINGHU_T, 2]]);
    // With `can_hu` false only the intercept button is left out; tile and banner do not depend on
    // it.
    expect(table.view.callsOf("myPlayer", "doJiehuBtnShow")).toEqual([]);
  });
});

describe("DGQ baoting", () => {
  it("a second baoting discard of the same player plays no second banner", () => {
    const table = open();
    // The presenter skips a player already marked, so the mark must persist between discards: 21
    // sets it, 22 finds it and returns early.
    let marked = false;
    stub(table, 1, {
      getPlayerIsBaohu: () => marked,
      doPlayerSetIsBaohu: (flag) => {
        marked = flag;
      },
    });
    for (const card of [21, 22])
      serve(table, "ROOM_CHUPAI_NTF", { player: B1, card, ting_action: { enable_ting: true } });
    table.advance(3);
    expect(table.view.callsOf("animView", "showBaoHuAnim")).toEqual([["showBaoHuAnim", 1]]);
  });

  it("a declaration by the viewer locks the hand; the stage's end hides the buttons", () => {
    const table = open();
    serve(table, "BAOTING_ASK_NTF", { can: true });
    serve(table, "BAOTING_NTF", { player_id: OWN });
    // The finish handler ignores its payload, so the buttons hide whoever is listed.
    serve(table, "BAOTING_FINISH_NTF", { player_id: [OWN] });
    expect(table.view.callsOf("myPlayer", "doActionBtnsShow")).toEqual([
      ["doActionBtnsShow", { enable_ting: true, enable_qi: true }],
    ]);
    expect(table.view.callsOf("myPlayer", "lockHandCards")).toHaveLength(1);
    expect(table.view.callsOf("animView", "showBaoHuAnim")).toEqual([["showBaoHuAnim", 0]]);
    expect(table.view.callsOf("myPlayer", "doActionBtnsHide")).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a rebuild in the baoting stage with can %s shows the buttons %i times", (can, shown) => {
    const table = open();
    // A snapshot carries the ask under `baohu_ask_ntf`, and its `can` alone decides between one
    // showing and none.
    rebuildIn(table, { game_stage: GameStage.GAMESTAGE_BAOTING, baohu_ask_ntf: { can } });
    expect(table.view.callsOf("myPlayer", "doActionBtnsShow")).toHaveLength(shown);
  });
});
