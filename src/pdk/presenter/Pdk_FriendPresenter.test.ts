/*
 * Plays friend-room sessions against a whole table built by the test kit, and checks what the
 * players see and what goes to the server. table() builds a new kit, presenter and scene list,
 * msg() hands in server messages by name, and sent() reads back the requests that went out.
 * Toasts, dialogs, loads and scene changes end up in lists, so the checks compare lists instead of
 * a screen. The helpers share the kit, presenter and scenes variables, so table() has to run
 * before the other helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PdkTableKit, setUpPdkTable } from "../../../test/support/pdk/PdkTableKit.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { setGameUrl } from "../../core/config/systemcfg.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import type { Node } from "../../engine/Node.ts";
import { PlayerRoomAction as A } from "../../game/FriendRoomTable.ts";
import type { Pdk_FriendPresenter } from "./Pdk_FriendPresenter.ts";
import { PdkTableStage } from "./PdkPresenter.ts";

let kit: PdkTableKit;
let presenter: Pdk_FriendPresenter;
let scenes: string[];

/**
 * Seen from the own player, these ids sit at local seats 0, 1 and 3 in this order; local seat 2
 * stays free at a table of three.
 */
const SELF = 1;
const RIGHT = 2;
const LEFT = 3;
/**
 * Sixteen cards, to agree with the 16张 rule in the desk record.
 */
const HAND = [67, 19, 20, 36, 21, 22, 23, 24, 25, 26, 27, 28, 29, 61, 17, 18];
/**
 * The second name is long on purpose: the offline toast has to cut it.
 */
const PLAYERS = [
  { player_id: SELF, name: "我" },
  { player_id: RIGHT, name: "一个名字很长很长很长的玩家" },
  { player_id: LEFT, name: "丙" },
];

function msg(name: string, body: Record<string, unknown> = {}): void {
  const id = GVarH5.MsgID[name] as number;
  // deliver() tells whether the socket took the message. If it did not, the same body goes out as
  // a data event under the key that net listeners use, so a test need not know which of the two
  // ways a message takes.
  if (!kit.ws.deliver(id, body)) GVarH5.dispatchDataEvent(netMsgKey(id), body);
}

function sent(name: string): unknown[] {
  const id = GVarH5.MsgID[name];
  return kit.ws.sent.filter((s) => s.msgId === id).map((s) => s.body);
}

/**
 * A second call within one test starts over: counters, recorded scenes, sent requests and toasts
 * of the first table are gone, since all of them hang on the new kit or are reset here.
 */
function table(players = PLAYERS, isJoin = true): void {
  kit = setUpPdkTable({ roomType: RoomType.RT_PLAYERROOM, players });
  presenter = kit.presenter as Pdk_FriendPresenter;
  kit.room.playerNum = 3;
  // isJoin false makes the own player the creator of the room, which changes what leaving before
  // the first game asks for.
  Object.assign(kit.room, { isJoin, isReplay: false });
  presenter.playerNum = 3;
  // The record counts started games in current_round and finished ones in finish_round. Both begin
  // at 0 of 2, so the second call of game() ends the room's last game.
  kit.gameData.setDataByKey("player_room_desk_info", {
    room_number: 123456,
    game_rules: ["16张"],
    round_count: 2,
    current_round: 0,
    finish_round: 0,
  });
  scenes = [];
  // Scene changes are only noted by name, so a test can go on using the table after the presenter
  // has left for the hall.
  Object.assign(GVarH5.globalMgr, { changeScene: (name: string) => scenes.push(name) });
  Object.assign(GVarH5.userPresenter, { sendMySelfData: () => kit.calls.push("sendMySelfData") });
  Object.assign(GVarH5.roomPresenter, { sendResumeGameReq: () => {} });
}

/**
 * Reads the record anew on each call, so a check after a message sees the current counters even if
 * the record object was replaced.
 */
const desk = () =>
  kit.gameData.getDataByKey<{ current_round?: number; finish_round?: number }>("player_room_desk_info") ?? {};
/**
 * A panel that was never created counts as closed, the same as one that is hidden.
 */
const shareOpen = () => kit.view.friendShareJs?.node.active ?? false;
const resultOpen = () => kit.view.resultView?.node.active ?? false;
/**
 * The result panel must exist by now, because its button is read without a null check; a missing
 * button or label gives undefined.
 */
const nextText = () => {
  const panel = kit.view.resultView as unknown as { nextBtnNode: Node | null };
  return (panel.nextBtnNode?.getChildByName("Label")?.getComponent("Label") as { text?: string } | null)
    ?.text;
};
/**
 * The scores add up to zero (5 - 3 - 2), and the winner is the one with no cards left. Each call
 * builds new objects, so one game cannot alter the bills of the next.
 */
const bills = () => ({
  player_bills: [
    { player_id: SELF, score: 5, current_score: 5, hand_cards: [] },
    { player_id: RIGHT, score: -3, current_score: -3, hand_cards: [19] },
    { player_id: LEFT, score: -2, current_score: -2, hand_cards: [20] },
  ],
});

/**
 * Overwrites all flags of the own player's record at once: 4 leaves him ready and nothing else, 0
 * clears ready and offline together.
 */
function ownBits(bits: number): void {
  const own = kit.gameData.getRoomPlayerByLocalSeat(0);
  if (own) own.bits = bits;
}

/** One game: start, deal, game over and the result panel. */
function game(): void {
  msg("PDK_START_GAME_NTF", { lord_player_id: SELF });
  // The hand is copied so that sorting or removing cards in place cannot change HAND for the next
  // game.
  msg("PDK_DEAL_NTF", { cards: [...HAND] });
  // The clock has to move here and after the bills: callers look at the result panel as soon as
  // game() returns, so the timed steps must have run by then.
  kit.advance(5);
  msg("PDK_GAME_OVER_NTF", bills());
  kit.advance(2);
}

describe("waiting table and players", () => {
  it("opens the invite panel for a room not yet full and closes it when the enter notice fills it", () => {
    // Two players at a table for three leave one seat free, which is the condition for the invite
    // panel.
    table(PLAYERS.slice(0, 2));
    presenter.initPlayers();
    expect(shareOpen()).toBe(true);
    const two = PLAYERS.slice(0, 2).map((p, i) => ({ ...p, seat: i }));
    // This notice repeats the two players already seated. The panel must stay open, yet the enter
    // sound still plays, which is why two insert sounds are expected below.
    msg("ROOM_DESK_QUIT_ENTER_NTF", { type: 1, players: two });
    expect(shareOpen()).toBe(true);
    msg("ROOM_DESK_QUIT_ENTER_NTF", { type: 1, players: PLAYERS.map((p, i) => ({ ...p, seat: i })) });
    expect(shareOpen()).toBe(false);
    expect(kit.view.leftPlayer?.node.active).toBe(true);
    msg("ROOM_DESK_QUIT_ENTER_NTF", { type: 0, players: two });
    expect(kit.sounds.filter((s) => s.startsWith("game room"))).toEqual([
      "game roominsert",
      "game roominsert",
      "game roomout",
    ]);
  });

  // The friend presenter replaces the coin-room desk detail without calling it, so nothing may
  // switch the timer on. The text 第0/2局 follows from the desk record of table(): no game counted
  // yet, two in all.
  it("shows the room number, rules and game counter on the rim, never the match timer", () => {
    table();
    presenter.initDeskDetail();
    const layer = kit.view.animView as unknown as { timeNode: { active: boolean } | null };
    expect(layer.timeNode?.active ?? false).toBe(false);
    const rim = kit.view.rimView as unknown as {
      roomNoLabel: { text?: string } | null;
      gamecountLabel: { text?: string } | null;
    };
    expect([rim.roomNoLabel?.text, rim.gamecountLabel?.text]).toEqual(["房间:123456", "第0/2局"]);
  });
});

describe("games and the final standings", () => {
  beforeEach(() => table());

  // The counters are traced through both games: the start notice raises current_round, game over
  // raises finish_round, giving 1 and 1, then 2 and 2. The button's text follows them, offering
  // the next game at 1 of 2 and the standings at 2 of 2.
  it("counts two games, readies between them and keeps the standings for the panel's button", () => {
    game();
    expect([desk().current_round, desk().finish_round]).toEqual([1, 1]);
    expect(resultOpen()).toBe(true);
    expect(kit.calls).not.toContain("sendMySelfData");
    expect(nextText()).toBe("下一局");
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
    // The press sends one ready request and closes the panel. The length check near the end counts
    // on this being the only one, so the press after the last game must not send another.
    expect(sent("PLAYER_ROOM_ACTION_REQ")).toEqual([{ action: A.PRA_READY }]);
    expect(resultOpen()).toBe(false);
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: RIGHT, action: A.PRA_READY });
    const marks = kit.view.animView as unknown as { playerStateNodes: ({ active: boolean } | null)[] };
    // Index 1 is the local seat of RIGHT, so his notice must light his mark.
    expect(marks.playerStateNodes[1]?.active).toBe(true);

    game();
    expect([desk().current_round, desk().finish_round]).toEqual([2, 2]);
    expect(nextText()).toBe("查看总成绩");
    const track = { tracks: [{ player_id: SELF, score: 5 }], finish_time: 1 };
    // The result panel is still open, so the standings are kept instead of shown. toBe asks for
    // the very object that came in, not an equal copy.
    msg("PLAYER_ROOM_FINAL_TRACK_NTF", track);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_FREE);
    expect(presenter.friendRoomFinalTrack).toBe(track);
    expect(kit.pendingLoads).not.toContain("dynamicPrefab/mj/friendResult");
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
    expect(kit.pendingLoads).toContain("dynamicPrefab/mj/friendResult");
    expect(sent("PLAYER_ROOM_ACTION_REQ")).toHaveLength(1);
    // The gate stays closed after the standings, and the menu's exit leaves at once.
    msg("PDK_START_GAME_NTF", { lord_player_id: SELF });
    // Had the start notice been handled, the count would now be 3.
    expect(desk().current_round).toBe(2);
    // The stage is FREE here, which roomStage turns into "over", so no vote or confirmation stands
    // between the menu and the hall.
    presenter.exitLogic();
    expect(scenes).toEqual(["hall"]);
  });

  it("a ready player's press only shows his mark; without the continue flag the rim offers 准  备", () => {
    game();
    // With the ready flag already set, another ready request would be pointless, so the press must
    // send nothing and only close the panel.
    ownBits(4);
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
    expect(sent("PLAYER_ROOM_ACTION_REQ")).toEqual([]);
    expect(resultOpen()).toBe(false);
    ownBits(0);
    // The first flag is the wish to go on; without it the player has to press the start button
    // himself. The second, a change of desk, is dropped by the friend presenter.
    GVarH5.dispatchDataEvent("Mj_Continue", false, false);
    const rim = kit.view.rimView as unknown as { startGameNode: { active: boolean } | null };
    expect(rim.startGameNode?.active).toBe(true);
  });

  it("shows the standings at once with the panel closed, and leaves for the hall before any finished game", () => {
    game();
    // Closes the panel first. With no panel left to wait for, the standings load as soon as the
    // notice arrives.
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
    msg("PLAYER_ROOM_FINAL_TRACK_NTF", { tracks: [] });
    expect(kit.pendingLoads).toContain("dynamicPrefab/mj/friendResult");
    // The new table has finish_round 0, so there are no standings worth showing: the presenter
    // logs the case and goes to the hall.
    table();
    msg("PLAYER_ROOM_FINAL_TRACK_NTF", { tracks: [] });
    expect(scenes).toEqual(["hall"]);
    expect(kit.textLog.lines.some((l) => l.includes("before any finished game"))).toBe(true);
  });
});

describe("room actions", () => {
  beforeEach(() => table());

  it("marks a player offline with a toast of his cut name and online again; the own player gets no toast", () => {
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: RIGHT, action: A.PRA_OFFLINE });
    // The toast keeps the start of the name, and 玩家 at its end must be gone.
    expect(kit.toasts().at(-1)).toMatch(/^一个名字.* {2}已离开$/);
    expect(kit.toasts().at(-1)).not.toContain("玩家");
    const record = () => kit.gameData.getRoomPlayerByPID(RIGHT);
    // Flag 2 in bits means offline. It is masked out because the same number also holds the ready
    // flag 4.
    expect(Number(record()?.bits) & 2).toBe(2);
    expect(kit.view.rightPlayer?._showOfflineNode).toBe(true);
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: RIGHT, action: A.PRA_ONLINE });
    expect(Number(record()?.bits) & 2).toBe(0);
    expect(kit.view.rightPlayer?._showOfflineNode).toBe(false);
    const before = kit.toasts().length;
    // toastsOwnOffline is false for this presenter, so only the toast is left out; the own record
    // is still marked.
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: SELF, action: A.PRA_OFFLINE });
    expect(kit.toasts()).toHaveLength(before);
    expect(Number(kit.gameData.getRoomPlayerByPID(SELF)?.bits) & 2).toBe(2);
  });

  it("logs a mark for a player without a seat, and an unknown action changes nothing", () => {
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: 99, action: A.PRA_READY });
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: RIGHT, action: 13 });
    // One line comes from player 99, who has no seat, and one from action 13, which no case
    // handles.
    expect(kit.textLog.lines.filter((l) => l.includes("getPlayerRoomActionNtf"))).toHaveLength(2);
    expect(scenes).toEqual([]);
    // Both notices released the gate.
    msg("PLAYER_ROOM_ACTION_NTF", { action: A.PRA_DISMISS });
    expect(scenes).toEqual(["hall"]);
  });

  it("hands apply, refuse and agree to the dismiss dialog in order while it loads", () => {
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: RIGHT, action: A.PRA_APPLY_DISMISS });
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: LEFT, action: A.PRA_REFUSE_DISMISS });
    msg("PLAYER_ROOM_ACTION_NTF", { player_id: SELF, action: A.PRA_AGREE_DISMISS });
    // The dialog is still loading, so the three notices have to wait and be handed over in order
    // of arrival once it exists.
    expect(kit.view.dismissView).toBeNull();
    kit.finishLoads();
    const dialog = kit.view.dismissView as unknown as {
      heads: { getChildByName(n: string): { active: boolean } }[];
    };
    // The player who applied counts as agreeing, so RIGHT at seat 1 is marked along with SELF at
    // seat 0. The refusal of LEFT shows up as a dialog text instead.
    expect([0, 1].map((s) => dialog.heads[s]?.getChildByName("agree").active)).toEqual([true, true]);
    expect(kit.dialogs.at(-1)?.text).toContain("不同意");
  });

  it("reseats the players from the start-loading notice", () => {
    // The list is in seating order. Starting from SELF, the next player takes local seat 1 and the
    // last one seat 3, so LEFT and RIGHT change places against the order in table().
    msg("PLAYER_ROOM_ACTION_NTF", { action: A.PRA_START_LOADING, player_seats: [SELF, LEFT, RIGHT] });
    expect(kit.gameData.getLocalSeatById(LEFT)).toBe(1);
    expect(kit.gameData.getLocalSeatById(RIGHT)).toBe(3);
  });

  // Both rows use the same error code, so the way back to the hall hangs on the description text
  // alone.
  it.each([
    ["a plain error toasts it", "房间已满", []],
    ["不在房间中 also returns to the hall", "不在房间中", ["hall"]],
  ])("an action error: %s", (_case, text, hall) => {
    msg("PLAYER_ROOM_ACTION_RSP", { result: { err_code: 5, err_desc: text } });
    expect(kit.toasts()).toContain(text);
    expect(scenes).toEqual(hall);
  });
});

describe("leaving and resuming", () => {
  // A text of undefined means that no confirmation may open and the request goes out at once.
  it.each([
    [
      "a joined player before the first game",
      true,
      PdkTableStage.PDK_STAGE_NONE,
      "是否确认退出房间?\n",
      "ROOM_DESK_QUIT_REQ",
    ],
    [
      "the creator before the first game",
      false,
      PdkTableStage.PDK_STAGE_NONE,
      "您是否要解散房间?\n",
      "PLAYER_ROOM_ACTION_REQ",
    ],
    ["anyone during a game", true, PdkTableStage.PDK_STAGE_PLAYING, undefined, "PLAYER_ROOM_ACTION_REQ"],
  ])("exit by %s", (_case, isJoin, stage, text, request) => {
    table(PLAYERS, isJoin);
    presenter.gameState = stage;
    presenter.exitLogic();
    if (text) {
      expect(kit.dialogs.at(-1)?.text).toBe(text);
      // Nothing may be sent before the player confirms; the yes callback is what sends the
      // request.
      expect(sent(request)).toEqual([]);
      kit.dialogs.at(-1)?.yesCallback?.();
    } else expect(kit.dialogs).toEqual([]);
    expect(sent(request)).toHaveLength(1);
    // Only the dismiss path has a body to check: the creator before the first game and a player
    // during one both start a vote.
    if (request === "PLAYER_ROOM_ACTION_REQ")
      expect(sent(request)[0]).toEqual({ action: A.PRA_APPLY_DISMISS });
  });

  // The same reply has two outcomes. Once a game has been played the room goes on and the player
  // stays; at a fresh table he is taken to the hall.
  it("stays at the table on a quit reply after the first game, and leaves before it", () => {
    table();
    game();
    msg("ROOM_DESK_QUIT_RSP", {});
    expect(scenes).toEqual([]);
    table();
    msg("ROOM_DESK_QUIT_RSP", {});
    expect(scenes).toEqual(["hall"]);
  });

  it("an idle resume says 牌局已结束 and its button goes to the hall", () => {
    table();
    GVarH5.dispatchUIEvent("Login_Success_V2");
    msg("HALL_GET_PLAYER_INFO_RSP", { player_state: 1 });
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_NONE);
    // An exit question left open from before the reconnect has to go, or it would stand beside the
    // new message.
    expect(kit.dataOf("Close_Dialog")).toContainEqual(["ExitTip", false]);
    const dialog = kit.dialogs.at(-1);
    expect([dialog?.text, dialog?.onlySure]).toEqual(["牌局已结束", true]);
    dialog?.yesCallback?.();
    expect(scenes).toEqual(["hall"]);
  });

  it("restores a running vote after a reconnect and closes the dialog without one", () => {
    table();
    // The record is replaced as a whole, so the vote is rebuilt from these two fields alone.
    kit.gameData.setDataByKey("player_room_desk_info", {
      dismiss_agree_players: [RIGHT],
      dismiss_vote_time: 40,
    });
    presenter.recoverGameState({});
    kit.finishLoads();
    const dialog = kit.view.dismissView as unknown as {
      heads: { getChildByName(n: string): { active: boolean } }[];
    };
    expect(dialog.heads[1]?.getChildByName("agree").active).toBe(true);
    kit.gameData.setDataByKey("player_room_desk_info", {});
    // The record now holds no vote, so the dialog opened above must be closed and not left over
    // from the old state.
    presenter.recoverGameState({});
    expect(kit.view.dismissView).toBeNull();
  });
});

describe("voice room", () => {
  // The game URL lives outside the kit, so building a new table does not reset it; without this
  // the last case's environment would reach later tests.
  afterEach(() => setGameUrl(""));

  // The replay row also uses the release environment, which proves that the environment alone is
  // not enough.
  it.each([
    ["a live friend room on the release servers", "Release", false, 1],
    ["a test environment", "Test", false, 0],
    ["a replay", "Release", true, 0],
  ])("chat room and voice state for %s", (_case, env, replay, count) => {
    table();
    setGameUrl(env);
    Object.assign(kit.room, { isReplay: replay });
    const rooms: unknown[][] = [];
    Object.assign(GVarH5.sdk, { requestChatRoomUrl: (...a: unknown[]) => rooms.push(a) });
    // Building the table may already have sent such a request, so only the difference counts.
    const before = sent("MSGSVR_ENTER_VOICE_ROOM_REQ").length;
    presenter._reqChatRoomUrl();
    presenter._reqEnterVoiceRoom();
    // The room number is 123456 as a number in the desk record but has to be passed on as text.
    expect(rooms).toEqual(count ? [["123456", true]] : []);
    expect(sent("MSGSVR_ENTER_VOICE_ROOM_REQ").length - before).toBe(count);
  });
});
