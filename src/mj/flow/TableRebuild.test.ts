/*
 * Rebuilds a coin-room table through served messages and checks what the rebuild leaves behind.
 * Each test starts from a fresh table with a desk already created, so every rebuild has old state
 * to replace. Messages go in through serve, and the effects are read back from the recorded view
 * calls, the toasts, the dialogs, the log lines and the proxy's dealingMsg flag. The first group
 * covers desk snapshots, the second the player info answer with and without a login event before
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BOTS, createDesk, OWN, openCoinTable, serve } from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { MjGameState, type MjPresenter } from "../presenter/MjPresenter.ts";
import { GameStage } from "./MjRoundRules.ts";

const [B1] = BOTS as [bigint];
let table: MjTable;
let p: MjPresenter;

beforeEach(() => {
  table = openCoinTable();
  p = table.presenter();
  createDesk(table);
});

/**
 * The ip and location are here for the log test, which checks that neither reaches the snapshot's
 * log line.
 */
const roomPlayers = (): PbRecord[] =>
  [OWN, ...BOTS].map((player_id, seat) => ({
    player_id,
    seat,
    ip: "10.0.0.9",
    location: { latitude: 30.6 },
  }));

/**
 * Fields in desk override the defaults inside majong_desk_info, while a key in extra replaces a
 * whole top-level field, as the XueZhan test does with players.
 */
function snapshot(desk: PbRecord, extra: PbRecord = {}): PbRecord {
  return {
    result: { err_code: 0 },
    game_id: 2,
    room_type: 0,
    players: roomPlayers(),
    coin_room_desk_info: { level_id: 1 },
    majong_desk_info: { banker_seat: 0, east_seat: 0, remain_cards: 40, ...desk },
    ...extra,
  };
}

describe("a desk snapshot", () => {
  it.each([
    [false, [["showStartGame", undefined]]],
    [true, []],
  ])(
    "without a desk, with the result panel open %s, empties the table; start button %j",
    (panelOpen, shown) => {
      // An open result panel must suppress the start button, so the same answer gives one
      // showStartGame call or none.
      (table.view.resultView.node as { active: boolean }).active = panelOpen;
      serve(table, "RETURNBACK_DESK_RSP", { result: { err_code: 1, err_desc: "牌局已结束" }, room_type: 0 });
      expect(table.app.toasts).toContain("牌局已结束");
      expect(table.view.callsOf("rimView", "showStartGame")).toEqual(shown);
      expect(table.proxy().dealingMsg).toBe(false);
    },
  );

  it("in XueZhan play shows another-desk on the own won seat and keeps the others' banners", () => {
    serve(
      table,
      "RETURNBACK_DESK_RSP",
      snapshot({
        game_stage: GameStage.GAMESTAGE_PLAYCARD,
        operate_pid: B1,
        players: [
          { player_id: OWN, hu_type: 0, hand_card_count: 10, cards_group: [{ type: 0, cards: [11, 12] }] },
          { player_id: B1, hu_type: 6, hand_card_count: 10 },
          ...BOTS.slice(1).map((player_id) => ({ player_id, hand_card_count: 13 })),
        ],
      }),
    );
    // The own hu_type is 0 and still counts as a recorded win, because the rebuild tests that the
    // field is present, not that it is nonzero.
    expect(table.view.callsOf("rimView", "showStartGame")).toEqual([["showStartGame", "换对手"]]);
    expect(table.view.callsOf("animView", "showHuAnim")).toEqual([["showHuAnim", 1, 6, 2]]);
    // The own hand comes from the type 0 group alone; the hand_card_count of 10 isn't used for
    // seat 0.
    expect(table.view.callsOf("myPlayer", "doHandCardRefresh")).toEqual([
      ["doHandCardRefresh", [11, 12], false],
    ]);
    // Another player's tiles are unknown, so the count of 10 becomes ten zeros.
    expect(table.view.callsOf("seat1", "doHandCardRefresh")).toEqual([
      ["doHandCardRefresh", new Array(10).fill(0)],
    ]);
    expect(p.gameState).toBe(MjGameState.PLAYING);
    expect(table.proxy().dealingMsg).toBe(false);
  });

  it("drops the queued messages, leaves addresses out of the log and rebuilds a pending swap", () => {
    table.proxy().setDealingMsg(true);
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "late" });
    serve(
      table,
      "RETURNBACK_DESK_RSP",
      snapshot({
        game_stage: GameStage.GAMESTAGE_HUANSANZHANG,
        huansanzhang_info: { hsz_card: [{ color: 1, point: 1 }] },
      }),
    );
    // The chat was waiting behind the closed gate. The queue is cleared before the rebuild
    // releases the gate, so the release finds no chat to show.
    expect(table.view.callsOf("rimView", "showChatRecord")).toEqual([]);
    expect(p.gameState).toBe(MjGameState.HUANSANZHANG);
    expect(table.view.callsOf("myPlayer", "doHSZBtnsShow")).toEqual([
      ["doHSZBtnsShow", [{ color: 1, point: 1 }]],
    ]);
    const logged = table.app.log.lines.find((l) => l.startsWith("dealReturnbackDeskRsp"));
    expect(logged).toContain(String(OWN));
    expect(logged).not.toMatch(/10\.0\.0\.9|latitude/);
  });
});

describe("a re-login", () => {
  it("that finds the player idle ends the desk with a confirm that reopens the table", () => {
    GVarH5.dispatchUIEvent("Login_Success_V2");
    // The gate is closed here so that the check after the confirm proves that the dismissal opened
    // it.
    table.proxy().setDealingMsg(true);
    serve(table, "HALL_GET_PLAYER_INFO_RSP", { err_code: 0, player_state: 1 });
    expect(p.gameState).toBe(MjGameState.DISMISSED);
    const dialog = table.app.dialogs.at(-1);
    expect(dialog).toMatchObject({ name: "ExitTip", text: "重连成功, 请重新开始游戏", onlySure: true });
    dialog?.yesCallback?.();
    expect(table.proxy().dealingMsg).toBe(false);
    expect(table.app.toasts).toContain("牌局已解散");
  });

  it("that finds the player in a game asks the player state; without a login only the own head is redrawn", () => {
    const asked: unknown[] = [];
    GVarH5.dataEventSub.addListener("Player_State_Req", (t: unknown) => asked.push(t));
    serve(table, "HALL_GET_PLAYER_INFO_RSP", { err_code: 0, player_state: 2 });
    // Without the login event the answer asks for nothing, though the player is in a game.
    expect(asked).toEqual([]);
    GVarH5.dispatchUIEvent("Login_Success_V2");
    serve(table, "HALL_GET_PLAYER_INFO_RSP", { err_code: 0, player_state: 2 });
    expect(asked).toEqual([7]);
    // The loading notice is hidden once for each of the two answers, with or without a login.
    expect(table.view.callsOf("rimView", "hideLoadingFail")).toHaveLength(2);
  });
});
