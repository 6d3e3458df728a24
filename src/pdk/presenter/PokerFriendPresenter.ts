// The friend-room behaviour of a run-fast table: ready between games, the dismiss vote, the game
// counters, offline marks, the final standings and leaving by stage. It is never created on its
// own: each operation is written against the run-fast presenter's members and `Pdk_FriendPresenter`
// runs it on itself, after, before or instead of the coin-room operation of the same name. What
// both card games' friend tables do alike lives in the shared friend-room operations; here stand
// the run-fast stages and game over.
import * as room from "../../game/FriendRoomTable.ts";
import { resumeByPlayerState } from "../../game/TableResume.ts";
import type { Pdk_FriendPresenter } from "./Pdk_FriendPresenter.ts";
import { type PdkBill, PdkTableStage } from "./PdkPresenter.ts";

export interface PlayerRoomActionNtf {
  player_id?: number | bigint;
  action?: number;
  player_seats?: (number | bigint)[];
}

type Self = Pdk_FriendPresenter;

/** The run-fast stage as the exit sees it: FREE is over, NONE before the first game. */
function roomStage(stage: PdkTableStage): room.FriendRoomStage {
  if (stage === PdkTableStage.PDK_STAGE_FREE) return "over";
  return stage === PdkTableStage.PDK_STAGE_NONE ? "waiting" : "playing";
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
    room.sendRoomAction(this, room.PlayerRoomAction.PRA_APPLY_DISMISS);
  },

  sendReadyReq(this: Self): void {
    room.sendRoomAction(this, room.PlayerRoomAction.PRA_READY);
  },

  updateDismissDialog(this: Self, msg: object): void {
    this.pdkScene?.updateDismissDialog(msg);
  },

  initDeskDetail(this: Self): void {
    room.showRoomOnRim(this);
  },

  initPlayers(this: Self): void {
    room.inviteWhileSeatsFree(this);
  },

  updatePlayers(this: Self): void {
    room.showRoomSeats(this);
  },

  removeOtherPlayers(this: Self): void {
    room.clearOtherSeats(this);
  },

  hideStartGame(this: Self): void {
    room.hideRoomStart(this);
  },

  getRoomDeskQuitEnterNtf(this: Self, msg: { type?: number; players?: unknown }): void {
    room.takeQuitEnterNtf(this, msg);
  },

  getPlayerRoomActionNtf(this: Self, msg: PlayerRoomActionNtf): void {
    room.takeRoomActionNtf(this, msg);
  },

  getPlayerRoomActionRsp(this: Self, msg: { result?: unknown }): void {
    room.takeRoomActionRsp(this, msg);
  },

  PDKStartGameNtf(this: Self): void {
    room.countRoundStart(this);
  },

  PDKGameOverNtf(this: Self, msg: { player_bills?: PdkBill[] }): void {
    this.hold();
    room.countRoundEnd(this);
    this.releaseDue = true;
    this.dealRoomGameOverMsg(msg.player_bills ?? [], () => this.release(), false);
  },

  /** The room is over: the gate stays closed, nothing more is played at this table. */
  getPlayerRoomFinalTrackNtf(this: Self, msg: unknown): void {
    room.takeFinalTrack(this, msg, () => {
      this.gameState = PdkTableStage.PDK_STAGE_FREE;
    });
  },

  mjContinue(this: Self, go: boolean): void {
    room.continueRoom(this, go);
  },

  continueLogic(this: Self): void {
    room.readyForNextGame(this);
  },

  exitLogic(this: Self): void {
    room.exitRoom(this, roomStage(this.gameState));
  },

  getRoomDeskQuitRsp(this: Self): void {
    room.takeQuitRsp(this);
  },

  getPlayerInfoRsp(this: Self, msg: { player_state?: number }): void {
    this.pdkScene?.rimView?.hideLoadingFail();
    this.gameData?.updateSelfRoomInfo();
    const own = this.players().find((p) => GVarH5.roomPresenter.equalRoomSelfID(p.player_id ?? 0));
    if (own) this.myView?.doPlayerInfoUpdate(own);
    resumeByPlayerState(this, msg.player_state, {
      text: room.ROOM_OVER_TEXT,
      stage: () => {
        this.gameState = PdkTableStage.PDK_STAGE_NONE;
      },
      confirm: () => room.leaveRoomForHall(this),
    });
  },

  recoverGameState(this: Self): void {
    room.restoreDismissVote(this);
  },
};
