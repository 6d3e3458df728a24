// Wins and the settlement of a mahjong round: the win banners with the winning tile taken from
// where it lies, the instant settlement after a win or a kong, the end of the round with every
// hand laid open, the result panel, the running bill and the share-reward notices.

import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { safeJson } from "../../core/libs/log/LogFormat.ts";
import { MjGameState, type MjPresenter } from "../presenter/MjPresenter.ts";
import { type AnimRetainType, PochanState } from "../view/MjTableViews.ts";
import {
  BillType,
  HORSE_GAMES,
  huSoundOf,
  huTileSource,
  isDelayedBill,
  PlayerStateId,
} from "./MjRoundRules.ts";
import { playSound } from "./RoundFlow.ts";
import {
  closeGate,
  holding,
  idOf,
  isOwn,
  listOf,
  numOf,
  ownHand,
  type Rec,
  release,
  reportUnknownSeat,
  seatOf,
  seatTable,
  seatViewOf,
} from "./TableAccess.ts";

const RESTORING_TEXT = "正在恢复界面...";

export function getRoomHuNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  if (HORSE_GAMES.has(p.gameId)) p.accIsHuState = true;
  p.mjScene?.showThinking(false);
  p.dealRoomHuMsg(ntf);
}

/**
 * Every winner's seat takes the tile (the real one only for `real_player_id`) and a win banner;
 * the last banner's end releases. A win without a winner on a seat starts no banner, so it is
 * logged and released at once.
 */
export function dealRoomHuMsg(p: MjPresenter, ntf: Rec): void {
  ownHand(p)?.doActionBtnsHide();
  const retain = p.getHuAnimRetainType();
  try {
    removeHuCard(p, ntf);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    GVarH5.elkFileLog.error("RoomHuNtf", { data: ntf, playerLocalSeats: seatTable(p), error: reason });
    GVarH5.fileLog.error(`RoomHuNtf\n${safeJson(ntf)}\n${safeJson(seatTable(p))}`);
  }
  const card = numOf(ntf["card"]);
  const huType = numOf(ntf["hu_type"]);
  const real = idOf(ntf["real_player_id"]);
  let banners = 0;
  for (const winner of listOf(ntf["players"])) {
    const seat = seatOf(p, winner);
    const view = seat === undefined ? null : p.mjScene?.getPlayerViewBySeat(seat);
    const id = idOf(winner);
    if (!view || seat === undefined || id === undefined) continue;
    view.doHuCardAdd(card, real !== undefined && GVarH5.ToolCom.equalsNum(id, real), true);
    p.mjScene?.animView?.showHuAnim(seat, huType, retain as AnimRetainType);
    banners++;
  }
  const sound = huSoundOf(huType);
  if (sound) playSound(sound);
  if (banners === 0) {
    GVarH5.fileLog.error(`dealRoomHuMsg: no winner on a seat ${safeJson(ntf)}`);
    GVarH5.elkFileLog.error("dealRoomHuMsg", { data: ntf, playerLocalSeats: seatTable(p) });
    release(p);
  }
}

/** Takes the winning tile from the hand, the discards or the robbed kong. */
export function removeHuCard(p: MjPresenter, ntf: Rec): void {
  const card = numOf(ntf["card"]);
  const huType = numOf(ntf["hu_type"]);
  const from = ntf["from_player_id"];
  const winners = listOf(ntf["players"]);
  const real = idOf(ntf["real_player_id"]);
  const fromId = idOf(from);
  const discarderIsOther =
    fromId !== undefined && (real === undefined || !GVarH5.ToolCom.equalsNum(fromId, real));
  const source = huTileSource(p.gameId, huType, discarderIsOther);
  if (p.gameId === GameID.DGQ && source !== "discard") {
    for (const winner of winners) seatViewOf(p, winner)?.hideHuNode();
  }
  switch (source) {
    case "hand":
      for (const winner of winners) seatViewOf(p, winner)?.doHandCardOutByValues([card]);
      break;
    case "discard": {
      const view = seatViewOf(p, from);
      if (view) view.doOutCardRemoveLast([card]);
      else reportUnknownSeat(p, "removeHuCard", ntf, false);
      break;
    }
    case "robbedKong":
      seatViewOf(p, from)?.doQGHRemoveCard(card);
      p.mjScene?.animView?.clearQGHGangAnim();
      break;
    case "reversed": {
      const seat = seatOf(p, from);
      if (seat === undefined) break;
      p.mjScene?.getPlayerViewBySeat(seat)?.hideHuNode();
      p.mjScene?.animView?.clearAnimOnSeat(seat);
      if (seat === 0) ownHand(p)?.refreshHandCardLock();
      break;
    }
    default:
      break;
  }
}

/**
 * The scores of a win or a kong: paying rows play their banner, every row flies its score and
 * shows its new total. An own win that does not end the round lets the player change desk.
 */
export function getRoomSettleInstantRsp(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  let noBanner = true;
  const rows = listOf<Rec>(ntf["bill_players_info"]);
  const anim = p.mjScene?.animView;
  if (HORSE_GAMES.has(p.gameId) && p.accIsHuState) {
    for (const row of rows) p.mjModel?.dealAllPlayerHuScore(idOf(row["pid"]), idOf(row["score"]));
    if (p.gameId === GameID.TUIDAOHU) {
      for (const row of rows) {
        const seat = seatOf(p, row["pid"]);
        if (seat === undefined || numOf(row["score"]) <= 0) continue;
        listOf<Rec>(row["fan"]).forEach((fan, k) => {
          anim?.showFanAnim(seat, numOf(fan["name"]), k);
          noBanner = false;
        });
      }
    }
    if (noBanner) release(p);
    return;
  }
  for (const row of rows) {
    const seat = seatOf(p, row["pid"]);
    const view = seat === undefined ? null : p.mjScene?.getPlayerViewBySeat(seat);
    if (seat === undefined || !view) {
      GVarH5.fileLog.error(`getRoomSettleInstantRsp ${safeJson(row)}`);
      GVarH5.elkFileLog.error("getRoomSettleInstantRsp", {
        value: { billInfo: row, data: ntf, playerLocalSeats: seatTable(p) },
      });
      release(p);
      GVarH5.roomPresenter.sendResumeGameReq();
      continue;
    }
    const score = idOf(row["score"]) ?? 0;
    const billType = numOf(row["bill_type"]);
    if (GVarH5.ToolCom.compareNum(score, 0) < 0) {
      anim?.showBillAnim(seat, billType);
      noBanner = false;
    } else if (seat === 0 && (billType === BillType.BILL_DIANPAO || billType === BillType.BILL_ZIMO)) {
      p.canChangeDesk = ntf["next_status_game_over"] !== true;
    }
    const total = idOf(row["current_score"]);
    const show = (): void => {
      anim?.showPiaofen(seat, score);
      if (total !== undefined) view.doPlayerSetMoney(total);
    };
    if (isDelayedBill(billType)) p.addSchedule(show, 1);
    else show();
  }
  if (noBanner) {
    p.billCompleteFunc();
    release(p);
  }
}

/** Hook: the round ends; every hand is laid open and the result follows. */
export function getRoomGameOverNtf(p: MjPresenter, ntf: Rec): void {
  holding(p, () => {
    closeGate(p);
    p.hideStartGame();
    p.dealRoomGameOverMsg(
      listOf<Rec>(ntf["player_cards_group"]),
      () => {
        if (!p.roomModel.isReplay) GVarH5.userPresenter.sendMySelfData();
        release(p);
      },
      false,
    );
    GVarH5.dispatchDataEvent("Mj_RefreshHuInfo");
    for (const seat of p.roomPlayerSeats()) p.mjScene?.setPlayerPochanState(seat, PochanState.NORMAL);
    if (p.gameId === GameID.NJ) {
      for (let seat = 0; seat < 4; seat++) p.mjScene?.animView?.clearAnimOnSeat(seat);
      p.mjScene?.animView?.dealBaoziNode(false);
    }
    if (p.gameId === GameID.HONGZHONG) p.mjScene?.rimView?.dealLaiziDisplay(false);
  });
}

/**
 * Lays every hand open and, when the round bill is already here, shows the result panel a
 * second later (with `completion` after it); without a bill the completion runs at once.
 */
export function dealRoomGameOverMsg(
  p: MjPresenter,
  groups: readonly Rec[],
  completion?: () => void,
  loading = true,
): void {
  const view = p.mjScene;
  ownHand(p)?.doActionBtnsHide();
  p.setGameState(MjGameState.ROUND_OVER);
  p.setGamePlaying(false);
  view?.doTurnCurSeat(-1);
  for (const entry of groups) {
    const seatView = seatViewOf(p, entry["player_id"]);
    if (!seatView) {
      GVarH5.fileLog.error("dealRoomGameOverMsg player == null");
      GVarH5.elkFileLog.error("dealRoomGameOverMsg", { data: entry, playerLocalSeats: seatTable(p) });
      completion?.();
      GVarH5.roomPresenter.sendResumeGameReq();
      return;
    }
    const cardsGroup = listOf<Rec>(entry["cards_group"]);
    if (isOwn(entry["player_id"])) p.selfLiangCards = cardsGroup;
    for (const group of cardsGroup) {
      if (numOf(group["type"], -1) === CardsGroupType.CGT_HAND)
        seatView.doHandCardShow(listOf<number>(group["cards"]));
    }
  }
  const stored = p.msg_RoomBalanceInfoRspData as Rec | null;
  if (stored) {
    if (loading) GVarH5.dispatchUIEvent("LoadingShow", RESTORING_TEXT);
    p.addSchedule(
      () =>
        holding(p, () => {
          view?.resultView?.showGameOver(stored, p.selfLiangCards, p.addResultExtraData());
          if (loading) GVarH5.dispatchUIEvent("LoadingHide");
          if (completion) {
            completion();
            showOthersGettingReady(p);
          }
        }),
      1,
    );
    p.setGameState(MjGameState.RESULT);
  } else {
    completion?.();
  }
  view?.deskView?.doCountDownStop();
}

/** The seats other than the own one show "准备中..." unless the desk was dismissed. */
function showOthersGettingReady(p: MjPresenter): void {
  if (p.gameState === MjGameState.DISMISSED) return;
  for (const seat of p.roomPlayerSeats()) {
    if (seat !== 0) p.mjScene?.animView?.showState(seat, PlayerStateId.GETTING_READY);
  }
}

/** The round bill: kept until the game over when it comes first, else shown a second later. */
export function getRoomBalanceInfoRsp(p: MjPresenter, bill: Rec): void {
  closeGate(p);
  p.hideStartGame();
  if (p.gameState !== MjGameState.ROUND_OVER) {
    p.msg_RoomBalanceInfoRspData = bill;
    release(p);
    return;
  }
  p.addSchedule(
    () =>
      holding(p, () => {
        p.mjScene?.resultView?.showGameOver(bill, p.selfLiangCards, p.addResultExtraData());
        release(p);
        showOthersGettingReady(p);
      }),
    1,
  );
  p.setGameState(MjGameState.RESULT);
}

export function getRoomBillInfoRsp(p: MjPresenter, rsp: Rec): void {
  if (!p.isFriendRoom) p.mjScene?.billView?.showBill(rsp);
}

export function getRoomShareRewardNtf(p: MjPresenter, ntf: Rec): void {
  p.mjScene?.resultView?.showShareBtn(ntf);
  release(p);
}

export function getShareReward(p: MjPresenter, rsp: Rec): void {
  p.mjScene?.resultView?.getShareReward(rsp);
  release(p);
}
