// The run-fast presenter of friend rooms, registered under the coin-room presenter's name. It runs
// the friend-room operations of `PokerFriendPresenter` on itself: some after or before the
// coin-room operation of the same name, the rest in its place.
import type {
  FriendResultPanel,
  FriendRoomScene,
  FriendRoomTable,
  FriendStateMarks,
} from "../../game/FriendRoomTable.ts";
import { type PdkBill, PdkPresenter } from "./PdkPresenter.ts";
import { PokerFriendPresenter as F, type PlayerRoomActionNtf } from "./PokerFriendPresenter.ts";

/**
 * The operations in F are plain functions that keep no state. Each must be run with call(this),
 * because called on F itself they would find neither the table's stage nor its message gate.
 */
export class Pdk_FriendPresenter extends PdkPresenter implements FriendRoomTable {
  /** The final-track notice that came while the result panel was open. */
  friendRoomFinalTrack: unknown = null;
  /**
   * Keeps the own player's offline mark silent; other players going offline still raise a toast.
   */
  readonly toastsOwnOffline = false;

  get roomScene(): FriendRoomScene | null {
    return this.pdkScene;
  }

  get stateMarks(): FriendStateMarks | null {
    return this.anim;
  }

  /** The result panel (`PdkResultViewLogic`) with its next button. */
  get roundResult(): FriendResultPanel | null {
    // The double cast switches off type checking, so a change to the panel's button will not be
    // reported here.
    return this.result as unknown as FriendResultPanel | null;
  }

  override initListeners(): void {
    super.initListeners();
    F.initListeners.call(this);
  }

  override initPlayers(): void {
    super.initPlayers();
    F.initPlayers.call(this);
  }

  override recoverGameState(snapshot: Parameters<PdkPresenter["recoverGameState"]>[0]): void {
    super.recoverGameState(snapshot);
    F.recoverGameState.call(this);
  }

  override PDKStartGameNtf(msg: Parameters<PdkPresenter["PDKStartGameNtf"]>[0]): void {
    // The round is counted before the coin-room start runs, so whatever that code shows already
    // sees the new number, such as 1 instead of 0.
    F.PDKStartGameNtf.call(this);
    super.PDKStartGameNtf(msg);
  }

  override initDeskDetail(): void {
    F.initDeskDetail.call(this);
  }

  override PDKGameOverNtf(msg: { player_bills?: PdkBill[] }): void {
    // The coin-room game over is not called. The shared operation holds the gate, counts the
    // finished round and releases the gate from a callback once the bills have been dealt with.
    F.PDKGameOverNtf.call(this, msg);
  }

  override exitLogic(): void {
    F.exitLogic.call(this);
  }

  override mjContinue(go: boolean, _changeDesk: boolean): void {
    // Only the wish to go on is passed along, as a friend room has no other desk to change to.
    F.mjContinue.call(this, go);
  }

  override continueLogic(_changeDesk: boolean): void {
    F.continueLogic.call(this);
  }

  override getRoomDeskQuitRsp(): void {
    F.getRoomDeskQuitRsp.call(this);
  }

  override getRoomDeskQuitEnterNtf(msg: { type?: number; players?: unknown }): void {
    F.getRoomDeskQuitEnterNtf.call(this, msg);
  }

  override getPlayerInfoRsp(msg: { player_state?: number }): void {
    F.getPlayerInfoRsp.call(this, msg);
  }

  override removeOtherPlayers(): void {
    F.removeOtherPlayers.call(this);
  }

  override hideStartGame(): void {
    F.hideStartGame.call(this);
  }

  getPlayerRoomActionRsp(msg: { result?: unknown }): void {
    F.getPlayerRoomActionRsp.call(this, msg);
  }

  getPlayerRoomActionNtf(msg: PlayerRoomActionNtf): void {
    F.getPlayerRoomActionNtf.call(this, msg);
  }

  getPlayerRoomFinalTrackNtf(msg: unknown): void {
    // Leaves the message gate closed on purpose: after the standings no further game message may
    // be handled.
    F.getPlayerRoomFinalTrackNtf.call(this, msg);
  }

  sendDismissReq(): void {
    F.sendDismissReq.call(this);
  }

  sendReadyReq(): void {
    F.sendReadyReq.call(this);
  }

  updateDismissDialog(msg: object): void {
    F.updateDismissDialog.call(this, msg);
  }

  updatePlayers(): void {
    F.updatePlayers.call(this);
  }
}
