import { HuType } from "../../common/define/GameDefine.ts";
import { offerBaoting, recoverBaotingDesk, takeBaotingAsk, takeBaotingNtf } from "../flow/BaotingStage.ts";
import { deskRecord } from "../flow/RoundFlow.ts";
import { decodeStoredBill, recoverDeskPlayers } from "../flow/StageRecover.ts";
import { closeGate, listOf, numOf, ownHand, type Rec, recOf, release, seatOf } from "../flow/TableAccess.ts";
import { AnimRetainType, type MjSeatView } from "../view/MjTableViews.ts";
import { MjPresenter } from "./MjPresenter.ts";

/**
 * The DGQ coin-room table: players may declare a ready hand (baoting), before play or with a
 * discard, which locks their hand and marks their head; a declared win may be intercepted
 * (jiehu). Its round bill is stored or shown like the base round settlement. Win banners stay.
 */
export class Mj_DGQPresenter extends MjPresenter {
  override messageHandlers(): [msgName: string, handler: (msg: Rec) => void][] {
    return [
      ...super.messageHandlers(),
      ["BAOTING_ASK_NTF", this.baotingAskNtf],
      ["BAOTING_NTF", this.baotingNtf],
      ["BAOTING_FINISH_NTF", this.baotingFinishNtf],
      ["JIEHU_ASK_NTF", this.jiehuAskNtf],
      ["DGQ_ROUND_BILL_NTF", this.getRoomBalanceInfoRsp],
    ];
  }

  /** A discard that declares baoting marks its player once. */
  override getChupaiDealBaoHu(ntf: unknown, seatView: MjSeatView | null, localSeat: number): void {
    const ting = recOf(recOf(ntf)?.["ting_action"]);
    if (ting?.["enable_ting"] !== true || !seatView || seatView.getPlayerIsBaohu()) return;
    seatView.doPlayerSetIsBaohu(true);
    this.mjScene?.animView?.showBaoHuAnim(localSeat);
  }

  override getHuAnimRetainType(): number {
    return AnimRetainType.ANIM_RETAIN;
  }

  override playCardStageRecover(): void {
    const desk = deskRecord(this);
    recoverBaotingDesk(this, desk, recoverDeskPlayers(this, desk), {
      playCard: () => {
        const jiehu = recOf(desk["jiehu_ask_ntf"]);
        if (jiehu) this.dealJiehuAskNtf(jiehu, true);
      },
      settledBill: () =>
        decodeStoredBill(this, "DGQ_ROUND_BILL_NTF", desk["round_settle_message"]) ??
        recOf(desk["round_settle_info"]),
    });
  }

  baotingAskNtf(ntf: Rec): void {
    takeBaotingAsk(this, ntf);
  }

  /** The baoting and pass buttons, when the viewer may declare. */
  dealBaotingAskNtf(ntf: Rec): void {
    offerBaoting(this, ntf);
  }

  /** The declarer's seat is marked and plays the baohu effect. */
  baotingNtf(ntf: Rec): void {
    takeBaotingNtf(this, ntf, true);
  }

  baotingFinishNtf(): void {
    closeGate(this);
    ownHand(this)?.doActionBtnsHide();
    release(this);
  }

  /** A declared win; the queue moves on when its banner ends. */
  jiehuAskNtf(ntf: Rec): void {
    closeGate(this);
    this.dealJiehuAskNtf(ntf, false);
  }

  /**
   * Shows a declared win: the heavenly form while no tile lies discarded, melded or won anywhere,
   * the plain one otherwise; from a snapshot without its animation. The viewer may intercept it.
   */
  dealJiehuAskNtf(ntf: Rec, rebuilding: boolean): void {
    const huType = this.anyTileOnTable() ? HuType.HT_QINGHU : HuType.HT_QINGHU_T;
    const card = numOf(ntf["card"]);
    const declarer = ntf["player_id"];
    if (rebuilding) {
      const seat = seatOf(this, declarer);
      if (seat !== undefined) {
        this.mjScene?.getPlayerViewBySeat(seat)?.doHuCardAdd(card, true, false);
        this.mjScene?.animView?.showHuAnim(seat, huType, AnimRetainType.RESUME);
      }
    } else {
      this.dealRoomHuMsg({ card, players: [declarer], real_player_id: declarer, hu_type: huType });
    }
    if (ntf["can_hu"] === true) ownHand(this)?.doJiehuBtnShow();
  }

  private anyTileOnTable(): boolean {
    const desk = deskRecord(this);
    for (const player of listOf<Rec>(desk["players"])) {
      const view = this.mjScene?.getPlayerViewBySeat(seatOf(this, player["player_id"]) ?? -1);
      if (!view) continue;
      if (view.getAllFoldCards().length + view.getAllCPGCards().length + view.getAllHuCards().length > 0)
        return true;
    }
    return false;
  }
}
