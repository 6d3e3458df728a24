// What a friend room's table does alike in both card games: the room actions (ready, offline and
// online marks, the dismiss vote, the seat order), players joining and leaving with the invite
// panel open until the room is full, the game counters, the ready step between games, leaving by
// stage, the final standings and the dismiss vote restored after a reconnect. Each game's friend
// presenter passes itself; what it needs of one is `FriendRoomTable`, and where the two games
// differ (the stages, what ends the table) it says so in the call.

import {
  bitsWith,
  bitsWithout,
  type GameDataCenter,
  hasBit,
  type RoomPlayer,
  RoomPlayerBit,
} from "../app/data/GameDataCenter.ts";
import { formatLimitStr } from "../app/tool/NumberText.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { safeJson } from "../core/libs/log/LogFormat.ts";
import type { RoomModelLike } from "../core/ServiceTypes.ts";

type Id = number | bigint;

/** `room.PlayerRoomAction` values a friend table sends or handles. */
export const PlayerRoomAction = {
  PRA_OFFLINE: 1,
  PRA_ONLINE: 2,
  PRA_READY: 5,
  PRA_APPLY_DISMISS: 6,
  PRA_REFUSE_DISMISS: 7,
  PRA_AGREE_DISMISS: 8,
  PRA_DISMISS: 9,
  PRA_START_LOADING: 11,
} as const;
const A = PlayerRoomAction;

/** `room.QuitEnterType`. */
const QET_QUIT = 0;
/** The state label "已准备". */
const READY_STATE = 32;
const EC_SUCCESS = 0;
const NAME_BUDGET = 12;
const NOT_IN_ROOM_TEXT = "不在房间中";
const OFFLINE_TEXT = "  已离开";
export const READY_BUTTON_TEXT = "准  备";
export const FINAL_TRACK_BUTTON_TEXT = "查看总成绩";
export const ROOM_OVER_TEXT = "牌局已结束";

/** The friend-room record of the table store ("player_room_desk_info"). */
export interface FriendRoomDesk {
  room_number?: number;
  game_rules?: string[];
  round_count?: number;
  current_round?: number;
  finish_round?: number;
  dismiss_agree_players?: Id[];
  dismiss_vote_time?: Id;
}

/** A seat view as the room actions use it. */
export interface FriendSeatView {
  doPlayerInfoUpdate(player: RoomPlayer): void;
  doPlayerLeave(): void;
  showOffline(): void;
  hideOffline(): void;
}

/** The table view's chrome a friend room uses. */
export interface FriendRoomScene {
  readonly rimView: {
    showPlayerRoomInfo(desk: FriendRoomDesk): void;
    showRoomRoundInfo(): void;
    hideStartGame(): void;
  } | null;
  getPlayerViewBySeat(localSeat: number): FriendSeatView | null;
  updateDismissDialog(update: object): void;
  closeDismissDialog(): void;
  showFriendShare(): void;
  closeFriendShare(): void;
  showFriendResult(track: unknown): void;
}

/** The effects layer's seat state labels and the match timer. */
export interface FriendStateMarks {
  showState(localSeat: number, stateId: number): void;
  hideState(localSeat: number): void;
  closeShowPipeiAnim(): void;
}

/** The round result panel. */
export interface FriendResultPanel {
  readonly node: { readonly active: boolean };
  setContinueBtnText(text: string): void;
  onCloseView(): void;
}

/** What a friend table presenter offers the shared room operations. */
export interface FriendRoomTable {
  readonly gameData: GameDataCenter | null;
  readonly roomModel: RoomModelLike;
  readonly playerNum: number;
  /** The final standings, held back while a round result is on screen. */
  friendRoomFinalTrack: unknown;
  /** Whether the own player's offline notice toasts too (it does at the mahjong table). */
  readonly toastsOwnOffline: boolean;
  readonly roomScene: FriendRoomScene | null;
  readonly stateMarks: FriendStateMarks | null;
  readonly roundResult: FriendResultPanel | null;
  /** Closes the message gate: the handler is showing its message. */
  hold(): void;
  /** The handler is done: the next queued message may run. */
  release(): void;
  exitToHall(): void;
  mjSendMsg(id: number | string, body?: unknown): void;
  sendQuitReq(userType: number): void;
  clearGame(): void;
  showStartGame(text?: string): void;
  updatePlayers(): void;
  updateDismissDialog(update: object): void;
  sendDismissReq(): void;
  sendReadyReq(): void;
}

/** Where a table stands for its exit: before the first game, in the room's games, or over. */
export type FriendRoomStage = "waiting" | "playing" | "over";

const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);
const idOf = (v: unknown): Id | undefined => (typeof v === "number" || typeof v === "bigint" ? v : undefined);
const recOf = (v: unknown): Readonly<Record<string, unknown>> | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function isOwn(id: Id | undefined): boolean {
  return id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(id);
}

/** The friend-room record of the table store, created empty when missing. */
export function friendDesk(t: FriendRoomTable): FriendRoomDesk {
  const record = t.gameData?.getDataByKey<FriendRoomDesk>("player_room_desk_info");
  if (record && typeof record === "object") return record;
  const fresh: FriendRoomDesk = {};
  t.gameData?.setDataByKey("player_room_desk_info", fresh);
  return fresh;
}

/** Leaves for the hall without the table's own exit: the store reset, the voice chat left. */
export function leaveRoomForHall(t: FriendRoomTable): void {
  t.gameData?.initGameInfo(true);
  GVarH5.sdk.exitVoIPChat?.();
  GVarH5.globalMgr.changeScene("hall");
}

export function sendRoomAction(t: FriendRoomTable, action: number): void {
  t.mjSendMsg("PLAYER_ROOM_ACTION_REQ", { action });
}

/** The room number, rules and game counter on the rim; a friend room never shows the match timer. */
export function showRoomOnRim(t: FriendRoomTable): void {
  t.roomScene?.rimView?.showPlayerRoomInfo(friendDesk(t));
  t.stateMarks?.closeShowPipeiAnim();
}

/** The invite panel opens while seats are free. */
export function inviteWhileSeatsFree(t: FriendRoomTable): void {
  if ((t.gameData?.players.length ?? 0) < t.playerNum) t.roomScene?.showFriendShare();
}

export function hideRoomStart(t: FriendRoomTable): void {
  t.roomScene?.closeFriendShare();
  t.roomScene?.rimView?.hideStartGame();
}

/** Every seat with a view shows its stored player or is emptied. */
export function showRoomSeats(t: FriendRoomTable): void {
  for (let seat = 0; seat < 4; seat++) {
    const view = t.roomScene?.getPlayerViewBySeat(seat);
    if (!view) continue;
    const player = t.gameData?.getRoomPlayerByLocalSeat(seat);
    if (player) view.doPlayerInfoUpdate(player);
    else view.doPlayerLeave();
  }
}

/** The other players leave their seats and every ready label goes; the store keeps the room. */
export function clearOtherSeats(t: FriendRoomTable): void {
  for (const player of t.gameData?.players ?? []) {
    const id = idOf(player.player_id);
    const seat = id === undefined ? undefined : t.gameData?.getLocalSeatById(id);
    if (seat === undefined) continue;
    t.stateMarks?.hideState(seat);
    if (!isOwn(id)) t.roomScene?.getPlayerViewBySeat(seat)?.doPlayerLeave();
  }
}

/** `ROOM_DESK_QUIT_ENTER_NTF`: the new player list; the notice that fills the room closes the panel. */
export function takeQuitEnterNtf(t: FriendRoomTable, ntf: { type?: unknown; players?: unknown }): void {
  t.hold();
  const players = Array.isArray(ntf.players) ? (ntf.players as RoomPlayer[]) : [];
  t.gameData?.updatePlayers(players);
  t.updatePlayers();
  if (players.length >= t.playerNum) t.roomScene?.closeFriendShare();
  GVarH5.mjAudio?.playGameEffect(num(ntf.type) === QET_QUIT ? "roomout" : "roominsert");
  t.release();
}

/** `PLAYER_ROOM_ACTION_RSP`: an error shows the server's text; "不在房间中" also leaves for the hall. */
export function takeRoomActionRsp(t: FriendRoomTable, rsp: { result?: unknown }): void {
  t.hold();
  const result = recOf(rsp.result);
  if (result && num(result["err_code"]) !== EC_SUCCESS) {
    const text = typeof result["err_desc"] === "string" ? result["err_desc"] : "";
    if (text) GVarH5.ToolCom.showToast(text);
    if (text === NOT_IN_ROOM_TEXT) leaveRoomForHall(t);
  }
  t.release();
}

/** `PLAYER_ROOM_ACTION_NTF`, by action; an action the table does not handle is logged. */
export function takeRoomActionNtf(
  t: FriendRoomTable,
  ntf: { player_id?: unknown; action?: unknown; player_seats?: unknown },
): void {
  t.hold();
  const action = num(ntf.action);
  switch (action) {
    case A.PRA_DISMISS:
      t.exitToHall();
      break;
    case A.PRA_START_LOADING:
      t.gameData?.resetSeats(Array.isArray(ntf.player_seats) ? (ntf.player_seats as Id[]) : []);
      t.updatePlayers();
      break;
    case A.PRA_APPLY_DISMISS:
    case A.PRA_REFUSE_DISMISS:
    case A.PRA_AGREE_DISMISS:
      t.updateDismissDialog(ntf);
      break;
    case A.PRA_READY:
    case A.PRA_OFFLINE:
    case A.PRA_ONLINE:
      markRoomPlayer(t, action, ntf.player_id);
      break;
    default:
      GVarH5.fileLog.log(`getPlayerRoomActionNtf action ${action} changes nothing`);
  }
  t.release();
}

/**
 * Ready, offline and online marks. The record's offline bit changes also for a player whose seat
 * has no view; a player not at the table is logged and changes nothing.
 */
function markRoomPlayer(t: FriendRoomTable, action: number, playerId: unknown): void {
  const id = idOf(playerId);
  const record = id === undefined ? null : (t.gameData?.getRoomPlayerByPID(id) ?? null);
  if (id === undefined || !record) {
    GVarH5.fileLog.error(
      `getPlayerRoomActionNtf action ${action}: player ${safeJson(playerId)} is not at the table`,
    );
    return;
  }
  if (action === A.PRA_OFFLINE) {
    record.bits = bitsWith(record.bits, RoomPlayerBit.RPB_OFFLINE);
    if (t.toastsOwnOffline || !isOwn(id)) {
      GVarH5.ToolCom.showToast(`${formatLimitStr(String(record.name ?? ""), NAME_BUDGET)}${OFFLINE_TEXT}`);
    }
  } else if (action === A.PRA_ONLINE && record.bits !== undefined) {
    record.bits = bitsWithout(record.bits, RoomPlayerBit.RPB_OFFLINE);
  }
  const seat = t.gameData?.getLocalSeatById(id);
  const view = seat === undefined ? null : t.roomScene?.getPlayerViewBySeat(seat);
  if (seat === undefined || !view) {
    GVarH5.fileLog.warn(
      `getPlayerRoomActionNtf action ${action} for a player without a seat ${safeJson(playerId)}`,
    );
    return;
  }
  if (action === A.PRA_READY) t.stateMarks?.showState(seat, READY_STATE);
  else if (action === A.PRA_OFFLINE) view.showOffline();
  else view.hideOffline();
}

/** A game starts: the panel closes, the counter counts it (not in a replay) and the rim shows it. */
export function countRoundStart(t: FriendRoomTable): void {
  t.roomScene?.closeFriendShare();
  const desk = friendDesk(t);
  if (!t.roomModel.isReplay) desk.current_round = num(desk.current_round) + 1;
  t.roomScene?.rimView?.showRoomRoundInfo();
}

/** A game is over: the finished counter follows the current one. */
export function countRoundEnd(t: FriendRoomTable): void {
  const desk = friendDesk(t);
  desk.finish_round = num(desk.current_round);
}

/**
 * `PLAYER_ROOM_FINAL_TRACK_NTF`: the room is over. The gate stays closed (nothing of this room is
 * shown after its end); `markOver` sets the table's end stage. The standings show now, or on the
 * open result panel's next press; before any finished game the table leaves for the hall.
 */
export function takeFinalTrack(t: FriendRoomTable, ntf: unknown, markOver: () => void): void {
  GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeReqInHall", false);
  t.hold();
  markOver();
  t.roomScene?.closeDismissDialog();
  if (num(friendDesk(t).finish_round) <= 0) {
    GVarH5.fileLog.warn(`getPlayerRoomFinalTrackNtf before any finished game ${safeJson(ntf)}`);
    t.exitToHall();
    return;
  }
  const result = t.roundResult;
  if (result?.node.active) {
    t.friendRoomFinalTrack = ntf;
    result.setContinueBtnText(FINAL_TRACK_BUTTON_TEXT);
  } else t.roomScene?.showFriendResult(ntf);
}

/** `Mj_Continue`: held standings first; a ready player only sees his mark; else ready or the rim's button. */
export function continueRoom(t: FriendRoomTable, goOn: boolean): void {
  if (t.friendRoomFinalTrack !== null) {
    t.roomScene?.showFriendResult(t.friendRoomFinalTrack);
    return;
  }
  const own = t.gameData?.players.find((player) => isOwn(idOf(player.player_id)));
  if (hasBit(own?.bits, RoomPlayerBit.RPB_READY)) {
    t.stateMarks?.showState(0, READY_STATE);
    t.roundResult?.onCloseView();
  } else if (goOn) readyForNextGame(t);
  else if (!t.roundResult?.node.active) t.showStartGame(READY_BUTTON_TEXT);
}

/** The held standings, or the table cleared, the ready request sent and the result closed. */
export function readyForNextGame(t: FriendRoomTable): void {
  if (t.friendRoomFinalTrack !== null) {
    t.roomScene?.showFriendResult(t.friendRoomFinalTrack);
    return;
  }
  t.clearGame();
  t.sendReadyReq();
  t.roundResult?.onCloseView();
}

/**
 * The menu's exit by stage: once over, straight to the hall; in the room's games a dismiss
 * application; before the first game a joiner is asked to quit and the creator to dismiss.
 */
export function exitRoom(t: FriendRoomTable, stage: FriendRoomStage): void {
  if (stage === "over") {
    t.exitToHall();
    return;
  }
  if (stage === "playing") {
    t.sendDismissReq();
    return;
  }
  const joined = t.roomModel.isJoin;
  GVarH5.ToolCom.showCommonDialog({
    name: joined ? "QuitTip" : "JiesanTip",
    text: joined ? "是否确认退出房间?\n" : "您是否要解散房间?\n",
    onlySure: false,
    yesCallback: () => (joined ? t.sendQuitReq(GlobalDef.USER_TYPE.NORMAL) : t.sendDismissReq()),
  });
}

/** `ROOM_DESK_QUIT_RSP`: before the first game the player leaves; later he stays. */
export function takeQuitRsp(t: FriendRoomTable): void {
  t.hold();
  if (num(friendDesk(t).current_round) <= 0) t.exitToHall();
  t.release();
}

/** After the stage recovery: a running dismiss vote reopens, else its dialog closes. */
export function restoreDismissVote(t: FriendRoomTable): void {
  const desk = friendDesk(t);
  const agreed = Array.isArray(desk.dismiss_agree_players) ? desk.dismiss_agree_players : [];
  if (agreed.length === 0) {
    t.roomScene?.closeDismissDialog();
    return;
  }
  const vote: { agree_players: Id[]; vote_time?: Id } = { agree_players: agreed };
  if (desk.dismiss_vote_time !== undefined) vote.vote_time = desk.dismiss_vote_time;
  t.updateDismissDialog(vote);
}
