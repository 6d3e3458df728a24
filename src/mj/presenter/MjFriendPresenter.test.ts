/*
 * Drives the friend-room form of the mahjong table with served messages and direct presenter
 * calls, then compares the dialogs, toasts, requests, scenes and view calls that come out. A case
 * starts with `open`, so no table state passes between cases. `roomDesk` reaches the room record
 * that holds the round counters, which cases read as a result or set beforehand to stage a round.
 * Where opening the table may already have made view calls, a case takes a `mark` first and counts
 * only what follows it.
 */
import { describe, expect, it } from "vitest";
import {
  BOTS,
  callsSince,
  createDesk,
  mark,
  OWN,
  openCoinTable,
  sentBodies,
  serve,
} from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { RoomPlayerBit } from "../../app/data/GameDataCenter.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { FINAL_TRACK_BUTTON_TEXT, PlayerRoomAction } from "../../game/FriendRoomTable.ts";
import { MjGameState } from "./MjPresenter.ts";

/**
 * The tuple cast types `B1` as a plain bigint. This player holds local seat 1, so the checks look
 * for the name "p1" and the view "seat1".
 */
const [B1] = BOTS as [bigint];
/**
 * Equals `RT_PLAYERROOM` in the presenter, so `isFriendRoom` is true for these tables.
 */
const FRIEND = 1;

/** A XueZhan friend room of four, round 0 of 8. */
function open(gameId: number = GameID.XUEZHAN): MjTable {
  const table = openCoinTable({ gameId, roomType: FRIEND });
  createDesk(table);
  // No `current_round` is stored, so the first round start has to count from an absent value to 1.
  table.presenter().gameData?.setDataByKey("player_room_desk_info", { room_number: 123456, round_count: 8 });
  return table;
}

/**
 * Returns the stored record itself, so an assignment through it is what the presenter reads next.
 * With no record stored, the fallback object would swallow the write.
 */
const roomDesk = (table: MjTable) =>
  table.presenter().gameData?.getDataByKey<Record<string, unknown>>("player_room_desk_info") ?? {};
const action = (table: MjTable, act: number, player_id: bigint = B1) =>
  serve(table, "PLAYER_ROOM_ACTION_NTF", { player_id, action: act });

describe("leaving a friend room", () => {
  // `exitLogic` passes "waiting" only for the WAIT state, and "playing" for any other. While
  // waiting, `isJoin` chooses between the quit and the dismiss dialog.
  it.each([
    ["the creator before the first deal", false, MjGameState.WAIT, "JiesanTip", "您是否要解散房间?\n"],
    ["a joiner before the first deal", true, MjGameState.WAIT, "QuitTip", "是否确认退出房间?\n"],
    ["anyone after the first deal", false, MjGameState.PLAYING, undefined, undefined],
  ])("%s", (_case, joined, state, dialog, text) => {
    const table = open();
    const p = table.presenter();
    p.roomModel.isJoin = joined;
    p.setGameState(state);
    p.exitLogic();
    expect(table.app.dialogs.map((d) => [d.name, d.text])).toEqual(dialog ? [[dialog, text]] : []);
    // Confirms the dialog if there is one. In the PLAYING row the list is empty, this line does
    // nothing, and the request must already have left from `exitLogic` itself.
    table.app.dialogs[0]?.yesCallback?.();
    const sent = joined
      ? sentBodies(table, "ROOM_DESK_QUIT_REQ")
      : sentBodies(table, "PLAYER_ROOM_ACTION_REQ");
    expect(sent).toEqual([joined ? { user_data: 1 } : { action: PlayerRoomAction.PRA_APPLY_DISMISS }]);
  });

  // The reply body is empty in both rows, so the stored round alone decides: 0 leads to the hall,
  // 2 keeps the player at the table.
  it.each([
    [0, ["hall"]],
    [2, []],
  ])("a quit reply at round %i goes to %j", (current_round, scenes) => {
    const table = open();
    roomDesk(table)["current_round"] = current_round;
    serve(table, "ROOM_DESK_QUIT_RSP", {});
    expect(table.app.mgr.scenes).toEqual(scenes);
  });
});

describe("the final standings", () => {
  // `shown` names the view and method expected to be called, and `scenes` the scenes entered. With
  // `finish_round` 0 there is nothing to show and the hall follows directly.
  it.each([
    [
      "with the round result open",
      3,
      true,
      ["resultView", "setContinueBtnText", FINAL_TRACK_BUTTON_TEXT],
      [],
    ],
    ["with no result open", 3, false, ["MjView", "showFriendResult"], []],
    ["when no round was finished", 0, false, undefined, ["hall"]],
  ])("%s", (_case, finish_round, panelOpen, shown, scenes) => {
    const table = open();
    roomDesk(table)["finish_round"] = finish_round;
    // An active node is how the presenter sees the round result as open, in which case the
    // standings are held in `friendRoomFinalTrack`.
    Object.assign(table.view.resultView.node, { active: panelOpen });
    serve(table, "PLAYER_ROOM_FINAL_TRACK_NTF", { finish_time: 1n });
    if (shown) expect(table.view.callsOf(shown[0] as string, shown[1] as string)).toHaveLength(1);
    if (panelOpen)
      expect(table.view.callsOf("resultView", "setContinueBtnText")).toEqual([
        ["setContinueBtnText", FINAL_TRACK_BUTTON_TEXT],
      ]);
    expect(table.app.mgr.scenes).toEqual(scenes);
    if (panelOpen) {
      // The next continue of any kind opens the standings.
      table.presenter().mjContinue(false, false);
      expect(table.view.callsOf("MjView", "showFriendResult")).toHaveLength(1);
    }
  });
});

describe("seats and room actions", () => {
  it.each([
    [4, 1],
    [3, 0],
  ])("a quit-enter notice listing %i players closes the invitation %i times", (count, closed) => {
    const table = open();
    // Seats follow the list order with the own player at 0, so a count of 3 leaves out exactly
    // seat 3.
    const players = [OWN, ...BOTS]
      .slice(0, count)
      .map((player_id, seat) => ({ player_id, seat, name: `p${seat}` }));
    // Marked after `open`, because seating the players there may already have touched the
    // invitation and the seats.
    const from = mark(table);
    serve(table, "ROOM_DESK_QUIT_ENTER_NTF", { type: 1, players });
    expect(callsSince(table, from, "MjView", "closeFriendShare")).toHaveLength(closed);
    // The seat left empty is cleared.
    expect(callsSince(table, from, "seat3", "doPlayerLeave")).toHaveLength(count === 3 ? 1 : 0);
  });

  it("online clears only the offline bit: a ready player stays ready and a bit at 2^32 stays", () => {
    const table = open();
    const player = table.presenter().gameData?.getRoomPlayerByPID(B1);
    if (!player) throw new Error("no bot");
    // Bit 32 lies outside the range of JavaScript's 32-bit number operators. Clearing a flag after
    // converting to a number would lose it, so its survival proves the mask is applied to bigints.
    player.bits = (1n << 32n) | BigInt(RoomPlayerBit.RPB_READY);
    action(table, PlayerRoomAction.PRA_OFFLINE);
    expect(player.bits).toBe((1n << 32n) | BigInt(RoomPlayerBit.RPB_READY | RoomPlayerBit.RPB_OFFLINE));
    action(table, PlayerRoomAction.PRA_ONLINE);
    expect(player.bits).toBe((1n << 32n) | BigInt(RoomPlayerBit.RPB_READY));
    // Two actions were served but only one toast is expected: coming back online is silent.
    expect(table.app.toasts).toEqual(["p1  已离开"]);
    expect(table.view.callsOf("seat1", "hideOffline")).toHaveLength(1);
  });

  it.each([
    ["a ready mark for a player not at the table", PlayerRoomAction.PRA_READY, 55n, "is not at the table"],
    ["an action the table does not handle", 13, B1, "action 13 changes nothing"],
  ])("%s is logged, changes nothing and the queue moves on", (_case, act, player, logged) => {
    const table = open();
    action(table, act, player);
    // A draw served behind the odd action serves as a probe. Had that action left the gate closed,
    // this message would stay queued and seat 1 would never draw.
    serve(table, "ROOM_MOPAI_NTF", { player: B1, card: 0 });
    expect(table.view.callsOf("seat1", "doHandCardDraw")).toHaveLength(1);
    expect(table.view.callsOf("animView", "showState")).toEqual([]);
    expect(table.app.log.lines.some((l) => l.includes(logged))).toBe(true);
  });

  it("the own offline notice toasts at the mahjong table too", () => {
    const table = open();
    // `toastsOwnOffline` is true for this table, so the own player's notice is not filtered out.
    // The own seat's view is `myPlayer`, not a "seat0".
    action(table, PlayerRoomAction.PRA_OFFLINE, OWN);
    expect(table.app.toasts).toEqual(["p0  已离开"]);
    expect(table.view.callsOf("myPlayer", "showOffline")).toHaveLength(1);
  });

  it("a round start counts the round and closes the invitation; the game over records it", () => {
    const table = open();
    serve(table, "ROOM_START_GAME_NTF", {});
    expect(roomDesk(table)["current_round"]).toBe(1);
    expect(table.view.callsOf("rimView", "showRoomRoundInfo")).toHaveLength(1);
    expect(table.view.callsOf("MjView", "closeFriendShare").length).toBeGreaterThan(0);
    // Gives the animations begun by the round start time to end before the game over is served.
    table.advance(3);
    // Calls made by the round start must not count against the two empty lists expected below.
    const from = mark(table);
    serve(table, "ROOM_GAMEOVER_NTF", {
      player_cards_group: [OWN, ...BOTS].map((player_id) => ({ player_id, cards_group: [] })),
    });
    expect(roomDesk(table)["finish_round"]).toBe(1);
    // The friend game over leaves the bankruptcy marks and the start button alone.
    expect(callsSince(table, from, "MjView", "setPlayerPochanState")).toEqual([]);
    expect(callsSince(table, from, "rimView", "hideStartGame")).toEqual([]);
    expect(table.presenter().gameState).toBe(MjGameState.ROUND_OVER);
  });
});

describe("a reconnect into a friend room", () => {
  it("that finds the player idle shows 牌局已结束 and goes to the hall", () => {
    const table = open();
    const p = table.presenter();
    // Only a pending resume gives the idle state this meaning, so the flag is set by hand before
    // the reply is passed in directly.
    p._needResume = true;
    p.getPlayerInfoRsp({ player_state: 1 });
    expect(p.gameState).toBe(MjGameState.DISMISSED);
    expect(table.app.dialogs.map((d) => d.text)).toEqual(["牌局已结束"]);
    // Confirming the dialog runs the callback that `getPlayerInfoRsp` handed over, which is
    // `exitToHall`.
    table.app.dialogs[0]?.yesCallback?.();
    expect(table.app.mgr.scenes).toEqual(["hall"]);
  });
});

describe("removing the other players of a horse friend room", () => {
  it.each([GameID.HONGZHONG, GameID.TUIDAOHU])(
    "game %i stops the horses before clearing the seats",
    (gameId) => {
      const table = open(gameId);
      const from = mark(table);
      table.presenter().removeOtherPlayers();
      const names = table.view.calls.slice(from).map((c) => `${c[0]}.${c[1]}`);
      // `indexOf` gives -1 for a call that was not made, and -1 would pass the order check below.
      // This line rules that out first.
      expect(names.indexOf("animView.stopMaimaAnim")).toBeGreaterThanOrEqual(0);
      expect(names.indexOf("animView.stopMaimaAnim")).toBeLessThan(names.indexOf("seat1.doPlayerLeave"));
      // The store keeps the room's players.
      expect(table.presenter().gameData?.players).toHaveLength(4);
    },
  );
});
