// The services around a coin-room table besides the tiles: each player's coins, players who run
// out during a round (bankruptcy), relief and the coin exchange, giving up, the treasure task
// with its card draw (the draw, the piggy bank, the promotion rules and the voice chat are the
// services both tables share, in `game/TableSideServices.ts`).

import { safeJson } from "../../core/libs/log/LogFormat.ts";
import { director } from "../../engine/Director.ts";
import { takeTreasureNotice, takeTreasureShare, treasureTaskOk } from "../../game/TableSideServices.ts";
import type { MjPresenter } from "../presenter/MjPresenter.ts";
import { PochanState } from "../view/MjTableViews.ts";
import { HORSE_GAMES } from "./MjRoundRules.ts";
import { svrCfg } from "./RoundFlow.ts";
import {
  betweenRoundsOffer,
  closeGate,
  idOf,
  isOwn,
  listOf,
  noteMissingService,
  numOf,
  type Rec,
  recOf,
  release,
  seatOf,
} from "./TableAccess.ts";

/** `hall.MoneyType` of coins. */
const MT_COIN = 1;
/** `alms.AlmsRspType` of a shortage the shop answers. */
const RECHARGE_TYPE = 3;
/** `alms.AlmsReqType`. */
export const AlmsReqType = { SELECTED: 2, INGAME: 3 } as const;
/** The welfare task of relief for a broke player. */
const WI_BROKER_SUPPLY = 1008;
const WAITING_FOR_OTHERS_TEXT = "正在等待其他玩家补充金豆";
export function getMoneyChangeNtf(p: MjPresenter, ntf: Rec): void {
  const seat = seatOf(p, ntf["player_id"]);
  const money = recOf(ntf["money"]);
  if (seat === undefined || !money || numOf(money["money_type"]) !== MT_COIN) return;
  if (p.isFriendRoom) return;
  if (HORSE_GAMES.has(p.gameId) && p.accIsHuState) return;
  const amount = idOf(money["money_num"]);
  if (amount === undefined) {
    GVarH5.fileLog.warn(`getMoneyChangeNtf without an amount ${safeJson(ntf)}`);
    return;
  }
  const view = p.mjScene;
  if (GVarH5.ToolCom.compareNum(amount, 0) > 0 && view?.getPlayerPochanState(seat) !== PochanState.POCHAN) {
    view?.setPlayerPochanState(seat, PochanState.NORMAL);
  }
  view?.getPlayerViewBySeat(seat)?.doPlayerSetMoney(amount);
}

/** The lowest coins of the game's first level, which the economy's offers start from. */
function firstLevelLowScores(p: MjPresenter): number {
  return numOf(svrCfg().getRowByLevel(p.gameId, 1)?.low_scores);
}

/** A player ran out of coins during the round. */
export function getWelffareAlmsApplyNTF(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  if (isOwn(ntf["player_id"])) {
    if (numOf(ntf["type"]) === RECHARGE_TYPE) {
      const economy = GVarH5.economicSysPresenter;
      if (economy) economy.selectRoomEconomicLogic(firstLevelLowScores(p), true, false, true, 5);
      else noteMissingService("the economy presenter", "getWelffareAlmsApplyNTF");
    } else {
      p.mjScene?.showAlms(ntf, AlmsReqType.INGAME);
    }
  } else if (!p._bShowingChargeToast) {
    GVarH5.ToolCom.showToast(WAITING_FOR_OTHERS_TEXT);
    p._bShowingChargeToast = true;
    const clear = (): void => {
      p._bShowingChargeToast = false;
    };
    if (p.mjScene) p.mjScene.scheduleOnce(clear, 1);
    else director.scheduler.scheduleOnce(p, clear, 1);
  }
  const seat = seatOf(p, ntf["player_id"]);
  if (seat !== undefined) p.mjScene?.setPlayerPochanState(seat, PochanState.ANIM);
  release(p);
}

/** The welfare list after a continue found no level: relief when it is offered, else the shop. */
export function getWelffareListRsp(p: MjPresenter, rsp: Rec): void {
  const tasks = listOf<Rec>(rsp["wf_task_list"]);
  if (tasks.some((t) => numOf(t["weal_task_id"]) === WI_BROKER_SUPPLY)) {
    p.mjSendMsg("WELFFARE_ALMS_APPLY_REQ", {
      type: AlmsReqType.SELECTED,
      game_id: p.gameId,
      level_id: Math.max(p.levelId, 1),
    });
    return;
  }
  betweenRoundsOffer(p, "getWelffareListRsp", (economy) =>
    economy.selectRoomEconomicLogic(firstLevelLowScores(p), true, true),
  );
}

export function getWelffareAlmsApplyRsp(p: MjPresenter, rsp: Rec): void {
  if (numOf(rsp["surplus_count"]) > 0) {
    p.mjScene?.showAlms({ ...rsp, gameID: p.gameId, time_down: -1 }, AlmsReqType.SELECTED);
    return;
  }
  const row = svrCfg().getRowByLevel(p.gameId, p.levelId);
  if (!row) {
    GVarH5.elkFileLog.error("getWelffareAlmsApplyRsp", {
      gameID: p.gameId,
      levelID: p.levelId,
      tempData: rsp,
    });
    return;
  }
  if (row.low_scores === undefined) return;
  betweenRoundsOffer(p, "getWelffareAlmsApplyRsp", (economy) =>
    economy.selectRoomEconomicLogic(numOf(row.low_scores), true, true),
  );
}

export function getWelffareAlmsObtainRsp(p: MjPresenter, rsp: Rec): void {
  p.mjScene?.closeAlms(rsp);
  const gold = idOf(rsp["change_gold"]);
  if (rsp["result"] === true && gold !== undefined) p.mjScene?.myPlayer?.doPlayerSetMoney(gold);
}

export function getRoomGiveUpRsp(p: MjPresenter, rsp: Rec): void {
  closeGate(p);
  GVarH5.dispatchUIEvent("CloseShopTip");
  p.mjScene?.closeAlms(rsp);
  release(p);
}

export function getRoomGiveUpNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  for (const id of listOf(ntf["player_id"])) {
    if (isOwn(id)) {
      p.mjScene?.closeAlms(ntf);
      GVarH5.dispatchUIEvent("CloseShopTip");
    }
    const seat = seatOf(p, id);
    if (seat !== undefined) p.mjScene?.setPlayerPochanState(seat, PochanState.POCHAN);
  }
  release(p);
}

export function getRoomBrokerPlayerContinueRsp(p: MjPresenter): void {
  closeGate(p);
  release(p);
}

function showTreasureTip(p: MjPresenter, record: Rec): void {
  if (treasureTaskOk(record)) p.mjScene?.showTreasureQipao(record);
}

export function activitySvrGetTreasureTaskRsp(p: MjPresenter, rsp: Rec): void {
  showTreasureTip(p, rsp);
}

export function activitySvrUpdateTreasureTaskNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  showTreasureTip(p, ntf);
  takeTreasureNotice(p, ntf);
  release(p);
}

export function activitySvrShareTreasureTaskRsp(p: MjPresenter, rsp: Rec): void {
  takeTreasureShare(p, rsp);
}
