// The round of a mahjong table from the desk set-up to the last claim: desk created, round
// start, shuffle, deal, the own turn's offers, discards, draws, claim offers, peng, kongs and
// the wait for a robbing win, with the countdown, auto-play, ting-hint, chat and prop notices.
// Each handler closes the gate, drives the views, and releases at its end or leaves the release
// to the end of the animation it started.

import type { GameLevelConfig } from "../../app/cfg/LevelRows.ts";
import type { SvrCfgModel } from "../../app/cfg/SvrCfgModel.ts";
import { CardsGroupType, GameID, HuType } from "../../common/define/GameDefine.ts";
import { FanpaiState } from "../../core/utils/MjTools.ts";
import { MjGameState, type MjPresenter } from "../presenter/MjPresenter.ts";
import { PochanState } from "../view/MjTableViews.ts";
import { GangType, gangMeldOf, HORSE_GAMES } from "./MjRoundRules.ts";
import {
  ALL_SEATS,
  closeGate,
  idOf,
  isOwn,
  listOf,
  numOf,
  ownHand,
  type Rec,
  release,
  reportUnknownSeat,
  seatOf,
  seatViewOf,
} from "./TableAccess.ts";

/** The mahjong desk record of the table store. */
export interface DeskRecord {
  dices?: number[];
  total_card?: number;
  banker_seat?: number;
  east_seat?: number;
  need_hsz?: boolean;
  max_score?: unknown;
  players?: DeskPlayerRecord[];
  [field: string]: unknown;
}

/** A desk player record (`room.GamePlayerInfo`), as the deal builds it or a snapshot gives it. */
export interface DeskPlayerRecord {
  player_id?: number | bigint;
  hand_card_count?: number;
  cards_group?: Rec[];
  [field: string]: unknown;
}

export function deskRecord(p: MjPresenter): DeskRecord {
  const store = p.gameData;
  let desk = store?.getDataByKey<DeskRecord>("majong_desk_info");
  if (!desk || typeof desk !== "object") {
    desk = {};
    store?.setDataByKey("majong_desk_info", desk);
  }
  return desk;
}

export function svrCfg(): SvrCfgModel {
  return GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
}

/** The level row of the desk, when the configuration has one. */
export function levelRow(p: MjPresenter, levelId = p.levelId): GameLevelConfig | null {
  return svrCfg().getRowByLevel(p.gameId, levelId);
}

export function playSound(name: string): void {
  GVarH5.mjAudio?.playGameEffect(name);
}

/** The desk after a match: players, seats, the level's base score. */
export function getMatchSucCreateDeskRsq(p: MjPresenter, ntf: Rec): void {
  p.hideStartGame();
  p.mjScene?.animView?.closeShowPipeiAnim();
  closeGate(p);
  p.gameData?.resetRoomPlayerInfo(
    ntf as Parameters<NonNullable<MjPresenter["gameData"]>["resetRoomPlayerInfo"]>[0],
  );
  p.gameId = p.roomModel.gameID;
  p.mjScene?.rimView?.showGameName(p.gameId);
  p.initDeskDetail();
  p.initDesk(true);
  for (const player of listOf<Rec>(ntf["players"])) {
    const seat = seatOf(p, player["player_id"]);
    if (seat === undefined) continue;
    p.mjScene?.getPlayerViewBySeat(seat)?.doPlayerInfoUpdate(player);
    p.mjScene?.setPlayerPochanState(seat, PochanState.NORMAL);
  }
  const own = ownHand(p);
  if (own) own.gameState = MjGameState.WAIT;
  release(p);
}

/** The desk's level and its base score on the rim. */
export function initDeskDetail(p: MjPresenter): void {
  const desk = p.gameData?.getDataByKey<Rec>("coin_room_desk_info");
  p.levelId = numOf(desk?.["level_id"]);
  const row = levelRow(p);
  if (row) p.mjScene?.rimView?.showScoreAndDetail(row.base_scores ?? null);
}

export function getRoomStartGameNtf(p: MjPresenter, ntf: Rec): void {
  const view = p.mjScene;
  p.hideStartGame();
  view?.rimView?.setGamingChangeNodeShow(false);
  view?.animView?.closeShowPipeiAnim();
  closeGate(p);
  if (!p.isFriendRoom) p.sendTreasureTaskReq();
  view?.resultView?.onCloseView();
  p.clearGame();
  if (HORSE_GAMES.has(p.gameId)) p.mjModel?.clearAllPlayerMoney();
  p.setGamePlaying(true);
  p.initDesk(true);
  const desk = deskRecord(p);
  desk.need_hsz = ntf["need_hsz"] === true;
  desk.max_score = ntf["max_score"];
  view?.animView?.playKaijuAnim();
  playSound("kaiju");
}

export function getRoomXipaiNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  const view = p.mjScene;
  const desk = deskRecord(p);
  const dices = listOf<number>(ntf["dices"]);
  desk.dices = dices;
  desk.total_card = numOf(ntf["total_card"]);
  desk.banker_seat = numOf(ntf["banker_seat"]);
  desk.east_seat = desk.banker_seat;
  const east = p.gameData?.getLocalIndex(desk.banker_seat) ?? 0;
  if (p.gameId !== GameID.HONGZHONG) {
    const fanCard = numOf(ntf["fan_card"]);
    const laizi = listOf<number>(ntf["laizi_card"]);
    p.fanpaiInfo = { localEastSeat: east, fanCard, laiziCards: laizi };
    if (fanCard > 0) p.fanpaiState = FanpaiState.Wait;
    else if (laizi.length > 0) p.fanpaiState = FanpaiState.Show;
  }
  const kept = numOf(ntf["banker_keep_count"]);
  for (const seat of p.roomPlayerSeats())
    view?.getPlayerViewBySeat(seat)?.doPlayerSetIsZhuang(seat === east, kept);
  view?.deskView?.doDiceShow(dices);
  if (p.gameId === GameID.NJ && view?.deskView?.judgeIsBaozi()) view.animView?.showBaoziAnim();
  view?.deskView?.doLeftNumRefresh(desk.total_card);
  if (p.gameId === GameID.HONGZHONG) view?.rimView?.dealLaiziDisplay(true);
  view?.deskView?.doTurnReset(east);
  view?.doTurnCurSeat(east);
}

/** The deal: every player's hand size, the own tiles. */
export function getRoomFapaiNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  p.gameData?.resetGamePlayerInfo();
  for (const entry of listOf<Rec>(ntf["player_card_counts"])) {
    const player = deskPlayerOf(p, entry["player_id"]);
    if (!player) continue;
    player.hand_card_count = numOf(entry["card_count"]);
    if (isOwn(entry["player_id"])) {
      player.cards_group = [{ type: CardsGroupType.CGT_HAND, cards: listOf<number>(ntf["cards"]) }];
    }
  }
  fapai(p, "getRoomFapaiNtf");
}

/** The replay deal: every hand is known and dealt face up. */
export function recvVideoMajongFapai(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  p.gameData?.resetGamePlayerInfo();
  for (const entry of listOf<Rec>(ntf["player_cards"])) {
    const player = deskPlayerOf(p, entry["player_id"]);
    if (!player) continue;
    const cards = listOf<number>(entry["in_cards"]);
    player.hand_card_count = cards.length;
    player.cards_group = [{ type: CardsGroupType.CGT_HAND, cards }];
  }
  fapai(p, "recvVideoMajongFapai");
}

function deskPlayerOf(p: MjPresenter, playerId: unknown): DeskPlayerRecord | null {
  const id = idOf(playerId);
  return id === undefined ? null : ((p.gameData?.getGamePlayerByPID(id) as DeskPlayerRecord | null) ?? null);
}

/**
 * Sets every seat up in deal mode; the own hand's deal report releases. A deal that gives the
 * own player no hand starts no deal animation, so it is logged and released here.
 */
function fapai(p: MjPresenter, key: string): void {
  p.setGameState(MjGameState.PLAYING);
  const view = p.mjScene;
  view?.deskView?.showMjNode();
  const desk = deskRecord(p);
  const players = desk.players ?? [];
  const own = players.find((player) => isOwn(player.player_id));
  const ownDeals = listOf<Rec>(own?.cards_group).some((g) => g["type"] === CardsGroupType.CGT_HAND);
  let dealt = 0;
  for (const player of players) {
    p.recoverGamePlayerInfo(player, true);
    dealt += numOf(player.hand_card_count);
  }
  desk.total_card = Math.max(0, numOf(desk.total_card) - dealt);
  view?.deskView?.doLeftNumRefresh(desk.total_card);
  playSound("fapai");
  if (!ownDeals) {
    GVarH5.fileLog.error(`${key}: the deal gives the own player no hand`);
    GVarH5.elkFileLog.error(key, { reason: "no own hand", players: players.length });
    release(p);
  }
}

export function getRoomZixunNtf(p: MjPresenter, offer: Rec): void {
  closeGate(p);
  p.dealRoomZixunMsg(offer);
  release(p);
}

/** The own turn's offer: buttons, playable tiles and the ready-hand hints per discard. */
export function dealRoomZixunMsg(p: MjPresenter, offer: Rec): void {
  const own = ownHand(p);
  if (own) {
    own.clickState = 0;
    own.gameState = MjGameState.PLAYING;
    own.doActionBtnsShow(offer);
  }
  p.mjScene?.huHintView?.refreshHuInfo();
  if (Array.isArray(offer["can_ting_card_info"]) && p.gameData) {
    own?.doTingInfoShow(p.gameData.caculateTingInfo(offer));
  }
}

/**
 * A discard. When the server names another tile than the one played locally, the local tile
 * goes back into the hand before the server's tile flies out. The local play is forgotten and
 * the rule set's hook runs before the flight, because an at-once landing report already runs
 * the next message.
 */
export function getRoomChupaiNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  const seat = seatOf(p, ntf["player"]);
  const seatView = seat === undefined ? null : (p.mjScene?.getPlayerViewBySeat(seat) ?? null);
  p.curChupaiPlayer = seatView;
  p.waitPlayerOut = false;
  p.mjScene?.showThinking(false);
  if (!seatView || seat === undefined) {
    release(p);
    return;
  }
  const card = numOf(ntf["card"]);
  const own = seat === 0 ? ownHand(p) : null;
  const local = own?.accClickOutCardValue ?? -1;
  if (own) own.accClickOutCardValue = -1;
  p.getChupaiDealBaoHu(ntf, seatView, seat);
  if (own && local !== -1 && local !== card) {
    own.reduceOneCardOutFold([local]);
    own.addCardToHandCards(local);
    const slot = own.orderArr.slice(0, own.maxHoldCards).find((t) => t?.cardValue === card);
    slot?.setIsDrawCard(true);
    own.resetCardData();
    own.sortOrderArrTwo();
  }
  seatView.doHandCardSvrOut(card);
}

export function getRoomMopaiNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  const desk = deskRecord(p);
  desk.total_card = Math.max(0, numOf(desk.total_card) - 1);
  p.mjScene?.deskView?.doLeftNumRefresh(desk.total_card);
  const seat = seatOf(p, ntf["player"]);
  if (seat !== undefined) {
    p.mjScene?.doTurnCurSeat(seat);
    p.mjScene?.getPlayerViewBySeat(seat)?.doHandCardDraw([numOf(ntf["card"])]);
  }
  p.waitPlayerOut = true;
  release(p);
}

export function getRoomChupaiWenxunNtf(p: MjPresenter, offer: Rec): void {
  closeGate(p);
  ownHand(p)?.doActionBtnsShowWenxun(offer);
  release(p);
}

export function getRoomClearChupaiWenxunNtf(p: MjPresenter): void {
  closeGate(p);
  ownHand(p)?.doActionBtnsHide();
  release(p);
}

export function getRoomPengNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  ownHand(p)?.doActionBtnsHide();
  const seat = seatOf(p, ntf["to_player_id"]);
  if (seat !== undefined) p.mjScene?.doTurnCurSeat(seat);
  const card = numOf(ntf["card"]);
  const meld: Record<string, unknown> = { type: CardsGroupType.CGT_PENG, cards: [card, card, card] };
  if (p.gameId === GameID.NJ) meld["is_real"] = ntf["is_real"];
  const from = seatViewOf(p, ntf["from_player_id"]);
  const to = seat === undefined ? null : (p.mjScene?.getPlayerViewBySeat(seat) ?? null);
  if (!from || !to || seat === undefined) {
    reportUnknownSeat(p, "getRoomPengNtf", ntf, true);
    return;
  }
  from.doOutCardRemoveLast([card]);
  to.doHandCardOutByValues([card, card]);
  to.doGroupCardAdd(meld);
  p.mjScene?.animView?.playChiPengAnim(seat, CardsGroupType.CGT_PENG);
  playSound("penggang");
  p.mjScene?.showThinking(false);
  p.waitPlayerOut = true;
  release(p);
}

export function getRoomGangNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  ownHand(p)?.doActionBtnsHide();
  const seat = seatOf(p, ntf["to_player_id"]);
  if (!seatViewOf(p, ntf["from_player_id"]) || seat === undefined) {
    reportUnknownSeat(p, "getRoomGangNtf", ntf, true);
    return;
  }
  p.mjScene?.doTurnCurSeat(seat);
  p.showGang(ntf, seat);
  p.mjScene?.showThinking(false);
  p.waitPlayerOut = true;
}

/**
 * Shows a kong on the seat, released when its banner ends. A kong of the seat whose added kong
 * waited for a robbing win only clears the kept banner. A kong type the table does not know is
 * logged and shown as a kong of the tile without a meld type.
 */
export function showGang(p: MjPresenter, ntf: Rec, seat: number, resume = false, robbable = false): void {
  const anim = p.mjScene?.animView;
  if (anim && anim.getQGHGangSeat() === seat) {
    anim.clearQGHGangAnim();
    release(p);
    return;
  }
  const card = numOf(ntf["card"]);
  const kind = gangMeldOf(idOf(ntf["gang_type"]) === undefined ? undefined : numOf(ntf["gang_type"]));
  const seatView = p.mjScene?.getPlayerViewBySeat(seat) ?? null;
  if (!kind) GVarH5.elkFileLog.error("getRoomGangNtf", { data: ntf, reason: "unknown gang type" });
  else if (kind.fromDiscard) seatViewOf(p, ntf["from_player_id"])?.doOutCardRemoveLast([card]);
  else for (const s of ALL_SEATS) p.mjScene?.getPlayerViewBySeat(s)?.hidePointNode();
  const meld: Record<string, unknown> = { cards: [card, card, card, card], is_real: ntf["is_real"] };
  if (kind) {
    meld["type"] = kind.meldType;
    seatView?.doHandCardOutByValues(new Array<number>(kind.fromHand).fill(card));
  }
  seatView?.doGroupCardAdd(meld);
  anim?.showGangAnim(seat, kind?.meldType ?? -1, resume, robbable);
}

export function getRoomWaitQianggangHuNtf(p: MjPresenter, ntf: Rec): void {
  p.dealQianggangHuMsg(ntf, false);
}

/** An added kong others may rob: the viewer's robbing offer, and the kong kept on the seat. */
export function dealQianggangHuMsg(p: MjPresenter, ntf: Rec, resume: boolean): void {
  closeGate(p);
  const own = ownHand(p);
  if (own) own.clickState = 1;
  if (ntf["self_can"] === true) {
    own?.doActionBtnsShowWenxun({ enable_dianpao: true, enable_qi: true, hu_type: HuType.HT_QIANGGANGHU });
  }
  const from = ntf["from_player_id"];
  const seat = seatOf(p, from);
  if (seat === undefined || !p.mjScene?.getPlayerViewBySeat(seat)) {
    reportUnknownSeat(p, "getRoomWaitQianggangHuNtf", ntf, true);
    return;
  }
  const kong = {
    to_player_id: from,
    from_player_id: from,
    card: ntf["card"],
    gang_type: GangType.BuGang,
    is_real: true,
  };
  p.showGang(kong, seat, resume, true);
}

export function getRoomTimeCountDown(p: MjPresenter, ntf: Rec): void {
  if (p.waitPlayerOut && p.gameState === MjGameState.PLAYING) p.mjScene?.showThinking(true);
  p.mjScene?.deskView?.doCountDownRefresh(ntf);
  release(p);
}

export function getRoomTuoGuanNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  p.mjScene?.showTuoguan(ntf["tuoguan"] === true);
  release(p);
}

export function getRoomTingInfoNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  GVarH5.dispatchDataEvent("Mj_RefreshHuInfo", listOf(ntf["ting_card_infos"]));
  release(p);
}

export function getChatNtf(p: MjPresenter, ntf: Rec): void {
  p.mjScene?.rimView?.showChatRecord(ntf);
  release(p);
}

export function roomUsePropNtf(p: MjPresenter, ntf: Rec): void {
  const from = seatOf(p, ntf["from_player_id"]);
  const to = seatOf(p, ntf["to_player_id"]);
  if (from === undefined || to === undefined) {
    GVarH5.fileLog.warn(`roomUsePropNtf: a prop between players without seats`);
    return;
  }
  p.mjScene?.animView?.playPropAnim(from, to, numOf(ntf["prop_id"]));
}
