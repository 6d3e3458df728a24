import { HuType } from "../../common/define/GameDefine.ts";
import { offerBaoting, recoverBaotingDesk, takeBaotingAsk, takeBaotingNtf } from "../flow/BaotingStage.ts";
import { GangType } from "../flow/MjRoundRules.ts";
import { deskRecord } from "../flow/RoundFlow.ts";
import { recoverDeskPlayers } from "../flow/StageRecover.ts";
import {
  closeGate,
  isOwn,
  listOf,
  numOf,
  ownHand,
  type Rec,
  recOf,
  release,
  seatOf,
} from "../flow/TableAccess.ts";
import { AnimRetainType } from "../view/MjTableViews.ts";
import { MjPresenter } from "./MjPresenter.ts";

const WAIT_BAOTING_TEXT = "等待其他玩家报听";
const WAIT_BAOGANG_TEXT = "等待其他玩家报杠";

/**
 * The NeiJiang coin-room table: a baoting stage that ends with the list of players who declared
 * (their ready hand marked on the head), a baogang stage (kongs declared in advance), the baozi
 * mark of equal dice, and a robbing-kong win shown over the robbed player's provisional kong.
 * Win banners stay; the result panel gets the baoting marks and the baozi flag.
 */
export class Mj_NeiJiangPresenter extends MjPresenter {
  override messageHandlers(): [msgName: string, handler: (msg: Rec) => void][] {
    return [
      ...super.messageHandlers(),
      ["BAOTING_ASK_NTF", this.baotingAskNtf],
      ["BAOTING_NTF", this.baotingNtf],
      ["BAOTING_FINISH_NTF", this.baotingFinishNtf],
      ["BAOTING_LAST_NTF", this.baotingLastNtf],
      ["BAOGANG_ASK_NTF", this.baogangAskNtf],
      ["BAOGANG_NTF", this.baogangNtf],
      ["BAOGANG_FINISH_NTF", this.baogangFinishNtf],
      ["ROOM_CAN_TINGINFO_NTF", this.roomCanTingInfoNtf],
    ];
  }

  override getHuAnimRetainType(): number {
    return AnimRetainType.ANIM_RETAIN;
  }

  /** Every other room player's baoting mark, and whether the round's dice are equal. */
  override addResultExtraData(): Record<string, unknown> {
    const baohuData: { isBaohu: boolean; player_id: unknown }[] = [];
    for (const seat of this.roomPlayerSeats()) {
      if (seat === 0) continue;
      const player = this.gameData?.getRoomPlayerByLocalSeat(seat);
      const view = this.mjScene?.getPlayerViewBySeat(seat);
      baohuData.push({ isBaohu: view?.getPlayerIsBaojiao() === true, player_id: player?.player_id });
    }
    return { baohuData, isBaozi: this.mjScene?.deskView?.judgeIsBaozi() === true };
  }

  override playCardStageRecover(): void {
    const view = this.mjScene;
    const desk = deskRecord(this);
    const players = recoverDeskPlayers(this, desk);
    GVarH5.fileLog.warn("重进判断是否是内江，再判断是不是豹子");
    const dices = listOf<number>(desk["dices"]);
    view?.animView?.dealBaoziNode(dices.length >= 2 && dices[0] === dices[1]);
    if (view?.deskView) view.deskView.diceInfo = dices;
    recoverBaotingDesk(this, desk, players, { settledBill: () => recOf(desk["round_settle_info"]) });
  }

  baotingAskNtf(ntf: Rec): void {
    takeBaotingAsk(this, ntf);
  }

  /** The baoting and pass buttons when the viewer may declare, else the waiting prompt. */
  dealBaotingAskNtf(ntf: Rec): void {
    offerBaoting(this, ntf, WAIT_BAOTING_TEXT);
  }

  /** The declarer's seat is marked, without an effect. */
  baotingNtf(ntf: Rec): void {
    takeBaotingNtf(this, ntf, false);
  }

  baotingLastNtf(ntf: Rec): void {
    closeGate(this);
    if (isOwn(ntf["player_id"])) ownHand(this)?.showPromptLabel(false, "");
    release(this);
  }

  /** The declared players' heads are marked; a viewer left out drops the pending tile choice. */
  baotingFinishNtf(ntf: Rec): void {
    closeGate(this);
    const own = ownHand(this);
    let ownListed = false;
    for (const player of listOf(ntf["player_id"])) {
      const seat = seatOf(this, player);
      const view = seat === undefined ? null : this.mjScene?.getPlayerViewBySeat(seat);
      if (seat === undefined || !view) continue;
      view.doPlayerSetIsBaoJiao(true, seat);
      if (isOwn(player)) {
        ownListed = true;
        view.doPlayerSetIsBaohu(true);
        own?.lockHandCards();
      }
      this.mjScene?.animView?.showBaoJiaoAnim(seat);
    }
    if (!ownListed) own?.dealBaotingFail();
    own?.doActionBtnsHide();
    own?.showPromptLabel(false, "");
    release(this);
  }

  baogangAskNtf(ntf: Rec): void {
    closeGate(this);
    // Without a record the countdown restarts from its full turn time.
    this.mjScene?.deskView?.doCountDownRefresh();
    const tiles = listOf<number>(ntf["card"]);
    const own = ownHand(this);
    if (tiles.length > 0) {
      own?.multBaogang(tiles);
      own?.doActionBtnsShow({ enable_gang: true, enable_qi: true });
    } else {
      own?.showPromptLabel(true, WAIT_BAOGANG_TEXT);
    }
    release(this);
  }

  baogangNtf(): void {
    closeGate(this);
    release(this);
  }

  baogangFinishNtf(ntf: Rec): void {
    closeGate(this);
    const own = ownHand(this);
    own?.doActionBtnsHide();
    for (const entry of listOf<Rec>(ntf["result"])) {
      const count = numOf(entry["bao_gang_nums"]);
      const seat = seatOf(this, entry["player_id"]);
      if (count <= 0 || seat === undefined) continue;
      this.mjScene?.getPlayerViewBySeat(seat)?.doPlayerSetIsBaoGang(count, seat);
      this.mjScene?.animView?.showBaoGangAnim(seat);
    }
    own?.showPromptLabel(false, "");
    release(this);
  }

  /** The ready-hand table for the baoting choice and the discards that keep a ready hand. */
  roomCanTingInfoNtf(ntf: Rec): void {
    closeGate(this);
    const own = ownHand(this);
    const list = listOf<Rec>(ntf["can_ting_card_infos"]);
    if (ntf["can_ting_card_infos"] !== undefined) own?.setTingData(ntf);
    own?.setTingCards(list.map((entry) => numOf(entry["out_card"])));
    release(this);
  }

  /** A robbing-kong win first shows the robbed player's added kong, provisionally. */
  override dealRoomHuMsg(ntf: Rec): void {
    if (numOf(ntf["hu_type"]) === HuType.HT_QIANGGANGHU) {
      const robbed = ntf["from_player_id"];
      const seat = seatOf(this, robbed);
      if (seat !== undefined) {
        this.mjScene?.doTurnCurSeat(seat);
        const anim = this.mjScene?.animView;
        // A robbing-kong display left by the wait notice is cleared here without a release of its
        // own: the queue moves on once, when the win banner ends.
        if (anim && anim.getQGHGangSeat() === seat) anim.clearQGHGangAnim();
        else
          this.showGang(
            {
              to_player_id: robbed,
              from_player_id: robbed,
              card: ntf["card"],
              gang_type: GangType.BuGang,
              is_real: false,
            },
            seat,
          );
      }
    }
    super.dealRoomHuMsg(ntf);
  }
}
