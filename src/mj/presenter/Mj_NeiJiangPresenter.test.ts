/*
 * Drives a NeiJiang coin table on a fake view and checks which view calls the server's messages
 * lead to. Each case builds its own table through open(), feeds it messages with serve, and reads
 * the recorded calls back by view part and method name. Effects end as the test moves the clock
 * with advance, so a check placed before an advance sees the table while its queue is still held.
 */
import { describe, expect, it } from "vitest";
import { ANIM_SECONDS } from "../../../test/support/mj/FakeMjView.ts";
import { BOTS, createDesk, OWN, openCoinTable, serve } from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { GameID, HuType } from "../../common/define/GameDefine.ts";
import { GameStage } from "../flow/MjRoundRules.ts";

const [B1, B2] = BOTS as [bigint, bigint];

function open(): MjTable {
  const table = openCoinTable({ gameId: GameID.NJ });
  createDesk(table);
  return table;
}

describe("NeiJiang", () => {
  it.each([
    [[3, 3], true],
    [[3, 4], false],
  ])(
    "dice %j at the shuffle give isBaozi %s, and the extra record never lists the viewer",
    (dices, baozi) => {
      // The fake is given its own judgeIsBaozi, which compares the dice last sent to doDiceShow.
      // It looks them up when called, so the answer follows what was really shown; index 1 of a
      // recorded call is its first argument, as index 0 is the method name.
      const table = open();
      Object.assign(table.view.deskView, {
        judgeIsBaozi: () => {
          const shown = table.view.callsOf("deskView", "doDiceShow").at(-1)?.[1] as number[];
          return shown[0] === shown[1];
        },
      });
      serve(table, "ROOM_XIPAI_NTF", { dices, total_card: 108, banker_seat: 0 });
      table.advance(ANIM_SECONDS * 3);
      expect(table.view.callsOf("animView", "showBaoziAnim")).toHaveLength(baozi ? 1 : 0);
      const extra = table.presenter().addResultExtraData();
      expect(extra["isBaozi"]).toBe(baozi);
      // Seat 0 is skipped when the record is built, so exactly the three other players remain, in
      // seat order.
      expect((extra["baohuData"] as { player_id: unknown }[]).map((e) => e.player_id)).toEqual(BOTS);
    },
  );

  it("a baoting finish without the viewer marks the listed seats and drops the viewer's tile choice", () => {
    const table = open();
    serve(table, "BAOTING_ASK_NTF", { can: false });
    // Neither listed player is the viewer, so ownListed stays false: dealBaotingFail runs once and
    // the hand is not locked. B1 and B2 sit at seats 1 and 2.
    serve(table, "BAOTING_FINISH_NTF", { player_id: [B1, B2] });
    expect(table.view.callsOf("myPlayer", "showPromptLabel")).toEqual([
      ["showPromptLabel", true, "等待其他玩家报听"],
      ["showPromptLabel", false, ""],
    ]);
    expect(table.view.callsOf("animView", "showBaoJiaoAnim")).toEqual([
      ["showBaoJiaoAnim", 1],
      ["showBaoJiaoAnim", 2],
    ]);
    expect(table.view.callsOf("myPlayer", "dealBaotingFail")).toHaveLength(1);
    expect(table.view.callsOf("myPlayer", "lockHandCards")).toEqual([]);
  });

  it.each([
    [[21, 22], "doActionBtnsShow"],
    [[], "showPromptLabel"],
  ])("a baogang ask with tiles %j shows %s", (card, shown) => {
    const table = open();
    serve(table, "BAOGANG_ASK_NTF", { card });
    expect(table.view.callsOf("myPlayer", shown)).toHaveLength(1);
    expect(table.view.callsOf("myPlayer", "multBaogang")).toHaveLength(card.length > 0 ? 1 : 0);
  });

  it("a robbing-kong win shows the provisional kong first and moves on once its banner ends", () => {
    const table = open();
    serve(table, "ROOM_HU_NTF", {
      players: [OWN],
      from_player_id: B1,
      real_player_id: OWN,
      card: 17,
      hu_type: HuType.HT_QIANGGANGHU,
    });
    // This draw has to wait behind the win, whose banner holds the queue.
    serve(table, "ROOM_MOPAI_NTF", { player: B2, card: 0 });
    const names = table.view.calls.map((c) => `${c[0]}.${c[1]}`);
    // All view parts write to one call log, so positions in it can be compared across parts. A
    // missing call would give -1, and the exact match that follows is what proves the kong was
    // shown.
    expect(names.indexOf("seat1.doGroupCardAdd")).toBeLessThan(names.indexOf("animView.showHuAnim"));
    expect(table.view.callsOf("seat1", "doGroupCardAdd")).toEqual([
      ["doGroupCardAdd", { cards: [17, 17, 17, 17], is_real: false, type: expect.any(Number) }],
    ]);
    expect(table.view.callsOf("seat2", "doHandCardDraw")).toEqual([]);
    table.advance(ANIM_SECONDS);
    expect(table.view.callsOf("seat2", "doHandCardDraw")).toHaveLength(1);
  });

  it("a play-stage rebuild carrying a round bill shows no result; equal dice show the baozi mark", () => {
    const table = open();
    // The desk record is written straight into the game data because the rebuild reads it from
    // there, not from a message. The bill is present, but the stage is play, and the stage decides
    // that no result opens.
    table.presenter().gameData?.setDataByKey("majong_desk_info", {
      players: [],
      dices: [5, 5],
      game_stage: GameStage.GAMESTAGE_PLAYCARD,
      round_settle_info: { pid: OWN },
    });
    table.presenter().playCardStageRecover();
    expect(table.view.callsOf("animView", "dealBaoziNode")).toEqual([["dealBaoziNode", true]]);
    expect(table.view.callsOf("resultView", "showGameOver")).toEqual([]);
  });
});
