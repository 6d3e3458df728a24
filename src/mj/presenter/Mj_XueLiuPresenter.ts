import { GameStage, PlayerStateId } from "../flow/MjRoundRules.ts";
import { deskRecord, playSound } from "../flow/RoundFlow.ts";
import { deskGroups, recoverDealerMarks, recoverDeskPlayers, recoverStage } from "../flow/StageRecover.ts";
import { closeGate, listOf, numOf, ownHand, type Rec, recOf, release, seatOf } from "../flow/TableAccess.ts";
import { CartoonType, MjGameState, MjPresenter } from "./MjPresenter.ts";

/** Seconds a replay shows the set-aside swap tiles before the swap. */
const REPLAY_SWAP_DELAY = 2;

/**
 * The XueLiu coin-room table: after the deal every player passes three tiles (the swap) and
 * gives up one suit (the missing suit), both with a replay form and a rebuild. A win banner is
 * removed when it ends.
 */
export class Mj_XueLiuPresenter extends MjPresenter {
  override messageHandlers(): [msgName: string, handler: (msg: Rec) => void][] {
    return [
      ...super.messageHandlers(),
      ["VIDEO_MAJONG_HUANSANZHANG", this.recvHuansanzhang],
      ["ROOM_HUANSANZHANG_NTF", this.getRoomHuansanzhangNtf],
      ["ROOM_HUANSANZHANG_RSP", this.getRoomHuansanzhangRsp],
      ["ROOM_HUANSANZHANG_FINISH_NTF", this.getRoomHuansanzhangFinishNtf],
      ["ROOM_DINGQUE_NTF", this.getRoomDingqueNtf],
      ["ROOM_DINGQUE_RSP", this.getRoomDingqueRsp],
      ["ROOM_DINGQUE_FINISH_NTF", this.getRoomDingqueFinishNtf],
    ];
  }

  /** The stage of a snapshot: seats, dealer, the pending choice or offer, the countdown. */
  override playCardStageRecover(): void {
    const desk = deskRecord(this);
    const players = recoverDeskPlayers(this, desk);
    this.mjScene?.hideAllHSZ();
    recoverDealerMarks(this, desk, true);
    recoverStage(this, desk, players, {
      [GameStage.GAMESTAGE_HUANSANZHANG]: () => {
        const offer = recOf(desk["huansanzhang_info"]);
        if (desk["hsz_finish"] !== true) this.dealHszMsg(offer ?? {});
      },
      [GameStage.GAMESTAGE_DINGQUE]: () => {
        const offer = recOf(desk["dingque_info"]);
        if (offer) this.dealDingqueMsg(offer);
      },
      [GameStage.GAMESTAGE_END]: () => {
        const bill = recOf(desk["round_settle_info"]);
        if (bill) {
          this.msg_RoomBalanceInfoRspData = bill;
          this.dealRoomGameOverMsg(deskGroups(players));
        }
      },
    });
  }

  /** The base deal, then the dealt state the swap starts from. */
  override getRoomFapaiNtf(ntf: Rec): void {
    super.getRoomFapaiNtf(ntf);
    this.setGameState(MjGameState.DEALT);
  }

  getRoomHuansanzhangNtf(ntf: Rec): void {
    closeGate(this);
    this.dealHszMsg(ntf);
    for (let seat = 1; seat < this.playerNum; seat++)
      this.mjScene?.animView?.showState(seat, PlayerStateId.CHOOSING_SWAP);
    this.mjScene?.deskView?.doCountDownRefresh();
    release(this);
  }

  /** The swap stage, with the server's three tiles preselected when it names them. */
  dealHszMsg(ntf: Rec): void {
    this.setGameState(MjGameState.HUANSANZHANG);
    const cards = ntf["hsz_card"];
    if (Array.isArray(cards)) ownHand(this)?.doHSZBtnsShow(cards as Rec[]);
  }

  /** A player has chosen the three tiles to pass. */
  getRoomHuansanzhangRsp(rsp: Rec): void {
    closeGate(this);
    const player = rsp["player_id"];
    const seat = seatOf(this, player);
    if (seat !== undefined) this.mjScene?.animView?.hideState(seat);
    if (player === undefined || GVarH5.roomPresenter.equalRoomSelfID(player as bigint)) {
      ownHand(this)?.showHszResult();
    } else if (seat !== undefined) {
      this.mjScene?.getPlayerViewBySeat(seat)?.doHSZCardRefresh(listOf<number>(rsp["out_cards"]));
    }
    release(this);
  }

  /** The viewer's swap: the animation, then the tiles change hands and the server is told. */
  getRoomHuansanzhangFinishNtf(ntf: Rec): void {
    closeGate(this);
    const view = this.mjScene;
    const swap = ntf as { in_cards?: number[]; out_cards?: number[] };
    const anim = view?.animView;
    const apply = (): void => {
      view?.hideAllHSZ();
      for (const seat of this.roomPlayerSeats()) {
        view
          ?.getPlayerViewBySeat(seat)
          ?.doHSZAnimShow(swap, () => this.sendCartoonFinish(CartoonType.CTNT_HUANSANZHANG));
      }
      release(this);
    };
    if (anim) anim.playHszAnim(numOf(ntf["direction"]), apply);
    else apply();
  }

  /**
   * The replay swap: the set-aside tiles show, and two seconds later the swap plays and every
   * entry reaches its seat. The viewer's own seat releases when it has taken its tiles; a
   * recording without the viewer's entry releases after the last entry.
   */
  recvHuansanzhang(ntf: Rec): void {
    closeGate(this);
    this.setGameState(MjGameState.HUANSANZHANG);
    const entries = listOf<Rec>(ntf["player_cards"]);
    for (const entry of entries) {
      const seat = seatOf(this, entry["player_id"]);
      if (seat !== undefined)
        this.mjScene?.getPlayerViewBySeat(seat)?.doHSZCardRefresh(listOf<number>(entry["out_cards"]));
    }
    this.addSchedule(() => {
      const view = this.mjScene;
      const apply = (): void => {
        view?.hideAllHSZ();
        let ownEntry = false;
        for (const entry of entries) {
          const seat = seatOf(this, entry["player_id"]);
          if (seat === undefined) continue;
          if (seat === 0) ownEntry = true;
          view?.getPlayerViewBySeat(seat)?.doHSZAnimShow(entry, () => release(this));
        }
        if (!ownEntry) release(this);
      };
      if (view?.animView) view.animView.playHszAnim(numOf(ntf["direction"]), apply);
      else apply();
    }, REPLAY_SWAP_DELAY);
  }

  getRoomDingqueNtf(ntf: Rec): void {
    closeGate(this);
    this.mjScene?.hideAllHSZ();
    for (let seat = 1; seat < this.playerNum; seat++)
      this.mjScene?.animView?.showState(seat, PlayerStateId.CHOOSING_SUIT);
    this.dealDingqueMsg(ntf);
    this.mjScene?.deskView?.doCountDownRefresh();
    release(this);
  }

  /** The missing-suit stage, with the server's suggestion preselected. */
  dealDingqueMsg(ntf: Rec): void {
    this.setGameState(MjGameState.DINGQUE);
    ownHand(this)?.doDingQueBtnsShow(ntf);
  }

  getRoomDingqueRsp(rsp: Rec): void {
    closeGate(this);
    const seat = seatOf(this, rsp["player_id"]);
    if (seat !== undefined) this.mjScene?.animView?.showState(seat, PlayerStateId.SUIT_CHOSEN);
    release(this);
  }

  /** Every player's missing suit flies to its seat; play starts at once. */
  getRoomDingqueFinishNtf(ntf: Rec): void {
    closeGate(this);
    const entries = listOf<Rec>(ntf["player_dingque_color"]);
    this.gameData?.resetDingqueColor(entries as { player_id?: bigint; color?: number }[]);
    const view = this.mjScene;
    for (const entry of entries) {
      const seat = seatOf(this, entry["player_id"]);
      if (seat === undefined) continue;
      const color = numOf(entry["color"]);
      view?.animView?.playDingqueFlyAnim(seat, color, (landed) =>
        view.getPlayerViewBySeat(landed)?.doDingQueShow(color),
      );
      view?.animView?.hideState(seat);
    }
    this.setGameState(MjGameState.PLAYING);
    view?.deskView?.doCountDownRefresh();
    playSound("dingque4");
    release(this);
  }
}
