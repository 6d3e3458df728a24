// The baoting stage the DGQ and NeiJiang tables share: the offer to declare a ready hand, a
// declaration that marks the player's seat and locks the own hand, and the rebuild of a desk that
// may stand in that stage. What each rule set adds (the waiting prompt, the baohu effect, its own
// marks, a pending jiehu ask, how its round bill is stored) it passes in.

import type { MjPresenter } from "../presenter/MjPresenter.ts";
import { GameStage } from "./MjRoundRules.ts";
import type { DeskPlayerRecord } from "./RoundFlow.ts";
import { deskGroups, recoverDealerMarks, recoverStage } from "./StageRecover.ts";
import { closeGate, isOwn, ownHand, type Rec, recOf, release, seatOf } from "./TableAccess.ts";

/** A table with a baoting stage. */
export interface BaotingTable extends MjPresenter {
  dealBaotingAskNtf(ask: Rec): void;
}

/** `BAOTING_ASK_NTF`: the offer, then the next message. */
export function takeBaotingAsk(p: BaotingTable, ntf: Rec): void {
  closeGate(p);
  p.dealBaotingAskNtf(ntf);
  release(p);
}

/** The baoting and pass buttons when the viewer may declare, else the waiting prompt if the rule set has one. */
export function offerBaoting(p: MjPresenter, ask: Rec, waitText?: string): void {
  const own = ownHand(p);
  if (ask["can"] === true) own?.doActionBtnsShow({ enable_ting: true, enable_qi: true });
  else if (waitText) own?.showPromptLabel(true, waitText);
}

/** `BAOTING_NTF`: the player's seat is marked baohu, the own hand locks; `withEffect` plays the baohu effect. */
export function takeBaotingNtf(p: MjPresenter, ntf: Rec, withEffect: boolean): void {
  closeGate(p);
  const seat = seatOf(p, ntf["player_id"]);
  const view = seat === undefined ? null : p.mjScene?.getPlayerViewBySeat(seat);
  if (seat !== undefined && view) {
    view.doPlayerSetIsBaohu(true);
    if (isOwn(ntf["player_id"])) ownHand(p)?.lockHandCards();
    if (withEffect) p.mjScene?.animView?.showBaoHuAnim(seat);
  }
  release(p);
}

/** What a rule set adds to the rebuild of its desk. */
export interface BaotingRebuild {
  /** After the play stage's own offers. */
  playCard?(): void;
  /** The stored round bill of a desk in its end stage, when there is one. */
  settledBill(): Rec | undefined;
}

/**
 * The rebuild after the desk players (and the rule set's own marks): dealer marks, the stage's
 * display (the dealt hands, the play offers, the round result, or the baoting offer again), then
 * the stage recovery and the countdown.
 */
export function recoverBaotingDesk(
  p: BaotingTable,
  desk: Rec,
  players: readonly DeskPlayerRecord[],
  rebuild: BaotingRebuild,
): void {
  recoverDealerMarks(p, desk, false);
  recoverStage(p, desk, players, {
    [GameStage.GAMESTAGE_PLAYCARD]: () => rebuild.playCard?.(),
    [GameStage.GAMESTAGE_END]: () => {
      const bill = rebuild.settledBill();
      if (bill) {
        p.msg_RoomBalanceInfoRspData = bill;
        p.dealRoomGameOverMsg(deskGroups(players));
      }
    },
    [GameStage.GAMESTAGE_BAOTING]: () => {
      const ask = recOf(desk["baohu_ask_ntf"]);
      if (ask) p.dealBaotingAskNtf(ask);
    },
  });
}
