// What a friend room's table does differently from a coin room's, for every rule set that has a
// friend form: the room actions (ready, the dismiss vote, offline and online, the seat order),
// seats that fill and empty while players join and leave with the invitation panel open until
// the room is full, the round counter, a ready handshake between rounds in place of matching,
// a dismiss application in place of leaving a running game, and the room's final standings.
// `MjFriendPresenter` wraps a coin-room rule-set presenter class and takes over these operations;
// what the run-fast friend table does alike runs in the shared friend-room operations, and here
// stand the mahjong stages, game over and the buy-horse clean-up.

import {
  clearOtherSeats,
  continueRoom,
  countRoundEnd,
  countRoundStart,
  exitRoom,
  type FriendResultPanel,
  type FriendRoomScene,
  type FriendRoomTable,
  type FriendStateMarks,
  hideRoomStart,
  inviteWhileSeatsFree,
  PlayerRoomAction,
  ROOM_OVER_TEXT,
  readyForNextGame,
  restoreDismissVote,
  sendRoomAction,
  showRoomOnRim,
  showRoomSeats,
  takeFinalTrack,
  takeQuitEnterNtf,
  takeQuitRsp,
  takeRoomActionNtf,
  takeRoomActionRsp,
} from "../../game/FriendRoomTable.ts";
import { closeGate, holding, listOf, type Rec, release } from "../flow/TableAccess.ts";
import { getPlayerInfoRsp as resumeCheck } from "../flow/TableRebuild.ts";
import { MjGameState, type MjPresenter } from "./MjPresenter.ts";

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments.
type Ctor<T> = new (...args: any[]) => T;
/** A rule set with a buy-horse sequence to cancel before the seats are cleared. */
interface WithHorses {
  clearMaimaAnim?(): void;
}

/** The friend-room form of a coin-room rule-set presenter class. */
export function MjFriendPresenter<T extends Ctor<MjPresenter & WithHorses>>(RuleSet: T) {
  class FriendTable extends RuleSet implements FriendRoomTable {
    /** The final standings, held back while a round result is on screen. */
    friendRoomFinalTrack: Rec | null = null;
    readonly toastsOwnOffline = true;

    get roomScene(): FriendRoomScene | null {
      return this.mjScene as FriendRoomScene | null;
    }

    get stateMarks(): FriendStateMarks | null {
      return this.mjScene?.animView ?? null;
    }

    get roundResult(): FriendResultPanel | null {
      return this.mjScene?.resultView ?? null;
    }

    hold(): void {
      closeGate(this);
    }

    release(): void {
      release(this);
    }

    override initListeners(): void {
      super.initListeners();
      const on = (name: string, handler: (msg: Rec) => void) =>
        this.addNetDataListener(name, (msg: Rec) => handler.call(this, msg ?? {}));
      on("PLAYER_ROOM_ACTION_RSP", this.getPlayerRoomActionRsp);
      on("PLAYER_ROOM_ACTION_NTF", this.getPlayerRoomActionNtf);
      on("PLAYER_ROOM_FINAL_TRACK_NTF", this.getPlayerRoomFinalTrackNtf);
    }

    /** The room number, rules and round counter on the rim instead of the base score. */
    override initDeskDetail(): void {
      showRoomOnRim(this);
    }

    /** Before the first deal a joiner quits and the creator dismisses, each asked first; later any exit applies for dismissal. */
    override exitLogic(): void {
      exitRoom(this, this.gameState === MjGameState.WAIT ? "waiting" : "playing");
    }

    sendDismissReq(): void {
      sendRoomAction(this, PlayerRoomAction.PRA_APPLY_DISMISS);
    }

    getPlayerRoomActionRsp(rsp: Rec): void {
      takeRoomActionRsp(this, rsp);
    }

    getPlayerRoomActionNtf(ntf: Rec): void {
      takeRoomActionNtf(this, ntf);
    }

    updateDismissDialog(ntf: Rec): void {
      this.mjScene?.updateDismissDialog(ntf);
    }

    /** The room is over: the standings now, or after the open round result; none finished goes to the hall. */
    getPlayerRoomFinalTrackNtf(ntf: Rec): void {
      takeFinalTrack(this, ntf, () => this.setGameState(MjGameState.ROUND_OVER));
    }

    override initPlayers(): void {
      super.initPlayers();
      inviteWhileSeatsFree(this);
    }

    override getRoomDeskQuitEnterNtf(ntf: Rec): void {
      takeQuitEnterNtf(this, ntf);
    }

    /** Every seat shows its stored player or is cleared. */
    updatePlayers(): void {
      showRoomSeats(this);
    }

    /** After the stage recovery: a running dismiss vote reopens, else its dialog closes. */
    override recoverGameState(desk: Rec): void {
      super.recoverGameState(desk);
      restoreDismissVote(this);
    }

    sendReadyReq(): void {
      sendRoomAction(this, PlayerRoomAction.PRA_READY);
    }

    override mjContinue(goOn: boolean, _changeDesk: boolean): void {
      continueRoom(this, goOn);
    }

    override continueLogic(_changeDesk: boolean): void {
      readyForNextGame(this);
    }

    override getRoomDeskQuitRsp(_rsp: Rec): void {
      takeQuitRsp(this);
    }

    override getRoomStartGameNtf(ntf: Rec): void {
      countRoundStart(this);
      super.getRoomStartGameNtf(ntf);
    }

    /** The hands open and the hint cleared, nothing more: the round settlement shows the result. */
    override getRoomGameOverNtf(ntf: Rec): void {
      holding(this, () => {
        closeGate(this);
        countRoundEnd(this);
        this.dealRoomGameOverMsg(listOf<Rec>(ntf["player_cards_group"]), () => release(this), false);
        GVarH5.dispatchDataEvent("Mj_RefreshHuInfo");
      });
    }

    /** The other seats cleared (a running buy-horse sequence stopped first); the store keeps the room. */
    override removeOtherPlayers(): void {
      this.clearMaimaAnim?.();
      clearOtherSeats(this);
    }

    override getRoomBalanceInfoRsp(bill: Rec): void {
      super.getRoomBalanceInfoRsp(bill);
      GVarH5.fileLog.log("friend room: round settlement");
    }

    /** No change of opponents in a friend room. */
    override billCompleteFunc(): void {}

    /** A reconnect that finds the player idle ends the room: "牌局已结束", then the hall. */
    override getPlayerInfoRsp(rsp: Rec): void {
      resumeCheck(this, rsp, ROOM_OVER_TEXT, () => this.exitToHall());
    }

    override hideStartGame(): void {
      hideRoomStart(this);
    }
  }
  return FriendTable;
}
