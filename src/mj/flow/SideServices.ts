// The services around a coin-room table besides the tiles: each player's coins, players who run
// out during a round (bankruptcy), relief and the coin exchange, giving up, the treasure task
// with its card draw, the piggy bank of the last settlement, the promotion rules, and in friend
// rooms the link between the table and the host's voice chat.

import { CommonPrefabs, HallPrefabs } from "../../common/define/ResDefine.ts";
import { SvrName } from "../../core/config/systemcfg.ts";
import { safeJson } from "../../core/libs/log/LogFormat.ts";
import { director } from "../../engine/Director.ts";
import type { MjPresenter } from "../presenter/MjPresenter.ts";
import { PochanState } from "../view/MjTableViews.ts";
import { HORSE_GAMES } from "./MjRoundRules.ts";
import { svrCfg } from "./RoundFlow.ts";
import {
  betweenRoundsOffer,
  closeGate,
  type Id,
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
  if (numOf(record["err_code"]) !== 0) return;
  p.mjScene?.showTreasureQipao(record);
}

export function activitySvrGetTreasureTaskRsp(p: MjPresenter, rsp: Rec): void {
  showTreasureTip(p, rsp);
}

export function activitySvrUpdateTreasureTaskNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  showTreasureTip(p, ntf);
  p.cardList = listOf(ntf["card_list"]);
  if (ntf["is_show_raffle"] === true) openCardDraw(p, numOf(ntf["pos_id"], -1), canShareTreasure());
  release(p);
}

export function activitySvrShareTreasureTaskRsp(p: MjPresenter, rsp: Rec): void {
  if (numOf(rsp["err_code"]) !== 0) return;
  openCardDraw(p, numOf(rsp["pos_id"], -1), false);
}

function canShareTreasure(): boolean {
  return recOf(svrCfg().getPromoteData())?.["is_share_treasure"] === true;
}

/** The card draw with the kept award list; only an index into the list names the drawn award. */
function openCardDraw(p: MjPresenter, posId: number, canShare: boolean): void {
  const awards = p.cardList;
  if (!Number.isInteger(posId) || posId < 0 || posId >= awards.length) {
    GVarH5.fileLog.error(`openCardDraw: award index ${posId} outside the list of ${awards.length}`);
    GVarH5.elkFileLog.error("openCardDraw", { posId, awards: awards.length });
    return;
  }
  const record = { awards, getnum: awards[posId], canShare };
  GVarH5.globalMgr.curController?.createPrefabDialog(
    CommonPrefabs.chouka,
    (node) => (node.getComponent("ChouKa") as unknown as { init(r: unknown): void } | null)?.init(record),
    false,
    () => noteMissingService("the card draw", "openCardDraw"),
  );
}

/** The piggy bank of the last settlement, kept whenever the notice carries a total (0 too). */
export function roomSettleRelatedNtf(p: MjPresenter, ntf: Rec): void {
  const bank = recOf(ntf["piggy_bank_data"]);
  if (!bank || idOf(bank["total_number"]) === undefined) return;
  p.roomModel.setDataByKey("piggyBankData", bank);
}

export function showPromoteRule(text: string): void {
  GVarH5.uiMgr.createDialog(
    HallPrefabs.promoteRule,
    null,
    (node) => (node.getComponent("PromoteRule") as unknown as { init(t: string): void } | null)?.init(text),
    false,
    () => noteMissingService("the promotion rules", "showPromoteRule"),
  );
}

/** The voice chat runs only at a live friend-room table on the release servers. */
function voiceChatAllowed(p: MjPresenter): boolean {
  return !p.roomModel.isReplay && p.isFriendRoom && SvrName === "Release";
}

export function reqChatRoomUrl(p: MjPresenter): void {
  if (!voiceChatAllowed(p)) return;
  const desk = recOf(p.gameData?.getDataByKey("player_room_desk_info"));
  GVarH5.sdk.requestChatRoomUrl(String(desk?.["room_number"] ?? ""), true);
}

export function reqEnterVoiceRoom(p: MjPresenter): void {
  if (!voiceChatAllowed(p)) return;
  p.mjSendMsg("MSGSVR_ENTER_VOICE_ROOM_REQ", {
    player_id: GVarH5.userPresenter.getSelfId(),
    state_id: 0,
    broadcast_players: [] as Id[],
  });
}

export function msgSvrLeaveVoiceRoomReq(p: MjPresenter): void {
  if (!p.isFriendRoom) return;
  p.mjSendMsg("MSGSVR_LEAVE_VOICE_ROOM_REQ", { player_id: GVarH5.userPresenter.getSelfId() });
}

export function msgSvrEnterVoiceRoomRsp(): void {
  GVarH5.dispatchUIEvent("updateChatRoomMembers");
}

export function msgSvrLeaveVoiceRoomRsp(rsp: Rec): void {
  GVarH5.fileLog.log(`msgSvrLeaveVoiceRoomRsp ${safeJson(rsp)}`);
}
