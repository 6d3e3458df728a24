// The friend-room behaviour of a run-fast table: ready between games, the dismiss vote, the game
// counters, offline marks, the final standings and leaving by stage. It is never created on its
// own: each operation is written against the run-fast presenter's members and `Pdk_FriendPresenter`
// runs it on itself, after, before or instead of the coin-room operation of the same name.
import {
  bitsWith,
  bitsWithout,
  hasBit,
  type RoomPlayer,
  RoomPlayerBit,
} from "../../app/data/GameDataCenter.ts";
import { PlayerState } from "../../app/room/RoomPresenter.ts";
import { safeJson } from "../../core/libs/log/LogFormat.ts";
import type {
  DismissVoteRecord,
  PlayerRoomActionNotice,
} from "../../mj/components/DismissDialogViewLogic.ts";
import type { Pdk_FriendPresenter } from "./Pdk_FriendPresenter.ts";
import { type PdkBill, PdkTableStage } from "./PdkPresenter.ts";

type Id = number | bigint;
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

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
const QET_QUIT = 0;
const READY_STATE = 32;
const USER_TYPE_NORMAL = 1;
const USER_TYPE_GAME_PLAING = 7;
const NAME_BUDGET = 12;
const NOT_IN_ROOM = "不在房间中";

export interface FriendDesk {
  room_number?: number;
  game_rules?: string[];
  round_count?: number;
  current_round?: number;
  finish_round?: number;
  dismiss_agree_players?: Id[];
  dismiss_vote_time?: Id;
}

export interface PlayerRoomActionNtf {
  player_id?: Id;
  action?: number;
  player_seats?: Id[];
}

type Self = Pdk_FriendPresenter;

function desk(p: Self): FriendDesk {
  const record = p.gameData?.getDataByKey<FriendDesk>("player_room_desk_info");
  if (record) return record;
  const fresh: FriendDesk = {};
  p.gameData?.setDataByKey("player_room_desk_info", fresh);
  return fresh;
}

function isSelf(id: Id | undefined): boolean {
  return id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(id);
}

function leaveToHallNow(p: Self): void {
  p.gameData?.initGameInfo(true);
  GVarH5.sdk.exitVoIPChat?.();
  GVarH5.globalMgr.changeScene("hall");
}

export const PokerFriendPresenter = {
  initListeners(this: Self): void {
    this.addNetDataListener("PLAYER_ROOM_ACTION_RSP", (m: unknown) =>
      this.getPlayerRoomActionRsp(m as never),
    );
    this.addNetDataListener("PLAYER_ROOM_ACTION_NTF", (m: unknown) =>
      this.getPlayerRoomActionNtf(m as never),
    );
    this.addNetDataListener("PLAYER_ROOM_FINAL_TRACK_NTF", (m: unknown) =>
      this.getPlayerRoomFinalTrackNtf(m),
    );
  },

  sendDismissReq(this: Self): void {
    this.mjSendMsg("PLAYER_ROOM_ACTION_REQ", { action: A.PRA_APPLY_DISMISS });
  },

  sendReadyReq(this: Self): void {
    this.mjSendMsg("PLAYER_ROOM_ACTION_REQ", { action: A.PRA_READY });
  },

  updateDismissDialog(this: Self, msg: PlayerRoomActionNotice | DismissVoteRecord): void {
    this.pdkScene?.updateDismissDialog(msg);
  },

  initDeskDetail(this: Self): void {
    this.pdkScene?.rimView?.showPlayerRoomInfo(desk(this));
    this.anim?.closeShowPipeiAnim();
  },

  initPlayers(this: Self): void {
    if (this.players().length < this.playerNum) this.pdkScene?.showFriendShare();
  },

  updatePlayers(this: Self): void {
    for (const seat of [0, 1, 3]) {
      const view = this.pdkScene?.getPlayerViewBySeat(seat);
      if (!view) continue;
      const player = this.gameData?.getRoomPlayerByLocalSeat(seat);
      if (player) {
        view.node.active = true;
        view.doPlayerInfoUpdate(player);
      } else view.doPlayerLeave();
    }
  },

  removeOtherPlayers(this: Self): void {
    for (const player of this.players()) {
      const seat = this.seatOf(player.player_id);
      if (seat !== undefined) this.anim?.hideState(seat);
      if (!isSelf(player.player_id)) this.viewOf(player.player_id)?.doPlayerLeave();
    }
  },

  hideStartGame(this: Self): void {
    this.pdkScene?.closeFriendShare();
    this.pdkScene?.rimView?.hideStartGame();
  },

  getRoomDeskQuitEnterNtf(this: Self, msg: { type?: number; players?: RoomPlayer[] }): void {
    this.hold();
    const players = msg.players ?? [];
    this.gameData?.updatePlayers(players);
    this.updatePlayers();
    if (players.length >= this.playerNum) this.pdkScene?.closeFriendShare();
    GVarH5.mjAudio.playGameEffect(num(msg.type) === QET_QUIT ? "roomout" : "roominsert");
    this.release();
  },

  getPlayerRoomActionNtf(this: Self, msg: PlayerRoomActionNtf): void {
    this.hold();
    const action = num(msg.action);
    switch (action) {
      case A.PRA_DISMISS:
        this.exitToHall();
        break;
      case A.PRA_START_LOADING:
        this.gameData?.resetSeats(msg.player_seats ?? []);
        this.updatePlayers();
        break;
      case A.PRA_APPLY_DISMISS:
      case A.PRA_REFUSE_DISMISS:
      case A.PRA_AGREE_DISMISS:
        this.updateDismissDialog(msg);
        break;
      case A.PRA_READY:
      case A.PRA_OFFLINE:
      case A.PRA_ONLINE:
        markPlayer(this, msg.player_id, action);
        break;
      default:
        GVarH5.fileLog.log(`getPlayerRoomActionNtf action ${action} changes nothing`);
    }
    this.release();
  },

  getPlayerRoomActionRsp(this: Self, msg: { result?: { err_code?: number; err_desc?: string } }): void {
    this.hold();
    const result = msg.result;
    if (result && num(result.err_code) !== 0) {
      if (result.err_desc) GVarH5.ToolCom.showToast(result.err_desc);
      if (result.err_desc === NOT_IN_ROOM) leaveToHallNow(this);
    }
    this.release();
  },

  PDKStartGameNtf(this: Self): void {
    this.pdkScene?.closeFriendShare();
    const record = desk(this);
    if (!this.roomModel.isReplay) record.current_round = num(record.current_round) + 1;
    this.pdkScene?.rimView?.showRoomRoundInfo();
  },

  PDKGameOverNtf(this: Self, msg: { player_bills?: PdkBill[] }): void {
    this.hold();
    const record = desk(this);
    record.finish_round = num(record.current_round);
    this.releaseDue = true;
    this.dealRoomGameOverMsg(msg.player_bills ?? [], () => this.release(), false);
  },

  /** The room is over: the gate stays closed, nothing more is played at this table. */
  getPlayerRoomFinalTrackNtf(this: Self, msg: unknown): void {
    GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeReqInHall", false);
    this.hold();
    this.gameState = PdkTableStage.PDK_STAGE_FREE;
    this.pdkScene?.closeDismissDialog();
    if (num(desk(this).finish_round) <= 0) {
      GVarH5.fileLog.warn(`getPlayerRoomFinalTrackNtf before any finished game ${safeJson(msg)}`);
      this.exitToHall();
      return;
    }
    const result = this.result;
    if (result?.node.active) {
      this.friendRoomFinalTrack = msg;
      (result as unknown as { setContinueBtnText(t: string): void }).setContinueBtnText("查看总成绩");
    } else this.pdkScene?.showFriendResult(msg);
  },

  mjContinue(this: Self, go: boolean): void {
    if (this.friendRoomFinalTrack !== null) {
      this.pdkScene?.showFriendResult(this.friendRoomFinalTrack);
      return;
    }
    const own = this.players().find((p) => isSelf(p.player_id));
    if (hasBit(own?.bits, RoomPlayerBit.RPB_READY)) {
      this.anim?.showState(0, READY_STATE);
      this.result?.onCloseView();
    } else if (go) this.continueLogic(false);
    else if (!this.result?.node.active) this.showStartGame("准  备");
  },

  continueLogic(this: Self): void {
    if (this.friendRoomFinalTrack !== null) {
      this.pdkScene?.showFriendResult(this.friendRoomFinalTrack);
      return;
    }
    this.clearGame();
    this.sendReadyReq();
    this.result?.onCloseView();
  },

  exitLogic(this: Self): void {
    if (this.gameState === PdkTableStage.PDK_STAGE_FREE) {
      this.exitToHall();
      return;
    }
    if (this.gameState !== PdkTableStage.PDK_STAGE_NONE) {
      this.sendDismissReq();
      return;
    }
    if (this.roomModel.isJoin) {
      GVarH5.ToolCom.showCommonDialog({
        name: "QuitTip",
        text: "是否确认退出房间?\n",
        onlySure: false,
        yesCallback: () => this.sendQuitReq(USER_TYPE_NORMAL),
      });
    } else {
      GVarH5.ToolCom.showCommonDialog({
        name: "JiesanTip",
        text: "您是否要解散房间?\n",
        onlySure: false,
        yesCallback: () => this.sendDismissReq(),
      });
    }
  },

  getRoomDeskQuitRsp(this: Self): void {
    this.hold();
    if (num(desk(this).current_round) <= 0) this.exitToHall();
    this.release();
  },

  getPlayerInfoRsp(this: Self, msg: { player_state?: number }): void {
    this.pdkScene?.rimView?.hideLoadingFail();
    this.gameData?.updateSelfRoomInfo();
    const own = this.players().find((p) => isSelf(p.player_id));
    if (own) this.myView?.doPlayerInfoUpdate(own);
    if (!this._needResume) return;
    const state = num(msg.player_state);
    if (state === PlayerState.PS_GAMEING) {
      GVarH5.dispatchDataEvent("Player_State_Req", USER_TYPE_GAME_PLAING);
    } else if (state === PlayerState.PS_IDLE) {
      this.gameState = PdkTableStage.PDK_STAGE_NONE;
      GVarH5.dispatchDataEvent("Close_Dialog", "ExitTip", false);
      GVarH5.ToolCom.showCommonDialog({
        name: "ExitTip",
        text: "牌局已结束",
        onlySure: true,
        yesCallback: () => leaveToHallNow(this),
      });
    }
    this._needResume = false;
  },

  recoverGameState(this: Self): void {
    const record = desk(this);
    const agree = record.dismiss_agree_players ?? [];
    if (agree.length > 0) {
      const vote: DismissVoteRecord = { agree_players: agree };
      if (record.dismiss_vote_time !== undefined) vote.vote_time = record.dismiss_vote_time;
      this.updateDismissDialog(vote);
    } else this.pdkScene?.closeDismissDialog();
  },
};

/** Ready, offline and online marks; a player without a seat view is logged, his record still changes. */
function markPlayer(p: Self, playerId: Id | undefined, action: number): void {
  const record = p.players().find((r) => playerId !== undefined && String(r.player_id) === String(playerId));
  if (record && action === A.PRA_OFFLINE) record.bits = bitsWith(record.bits, RoomPlayerBit.RPB_OFFLINE);
  if (record && action === A.PRA_ONLINE && record.bits !== undefined) {
    record.bits = bitsWithout(record.bits, RoomPlayerBit.RPB_OFFLINE);
  }
  if (action === A.PRA_OFFLINE && record && !isSelf(playerId)) {
    GVarH5.ToolCom.showToast(
      `${GVarH5.ToolCom.formatLimitStr(String(record.name ?? ""), NAME_BUDGET)}  已离开`,
    );
  }
  const seat = p.seatOf(playerId);
  const view = seat === undefined ? null : p.pdkScene?.getPlayerViewBySeat(seat);
  if (seat === undefined || !view) {
    GVarH5.fileLog.warn(
      `getPlayerRoomActionNtf action ${action} for a player without a seat ${safeJson(playerId)}`,
    );
    return;
  }
  if (action === A.PRA_READY) p.anim?.showState(seat, READY_STATE);
  else if (action === A.PRA_OFFLINE) view.showOffline();
  else view.hideOffline();
}
