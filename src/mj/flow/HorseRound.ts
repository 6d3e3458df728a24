// The rule sets with horses (HongZhong, TuiDaoHu and XuZhou): their desk label, the newer round
// bill with its buy-horse sequence, the held scores it applies, the game over that leaves the
// bankruptcy marks to the bill, and the rebuild. After a win tiles are flipped for the horse
// buyer; each hit multiplies the score, and the result panel follows once the flips, the
// multiplier banners and a bankruptcy animation have had their time.

import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { parseLosslessJson } from "../../core/utils/LosslessJson.ts";
import type { MjPresenter } from "../presenter/MjPresenter.ts";
import { MjGameState } from "../presenter/MjPresenter.ts";
import { PochanState } from "../view/MjTableViews.ts";
import { GameStage } from "./MjRoundRules.ts";
import { deskRecord, levelRow } from "./RoundFlow.ts";
import {
  decodeStoredBill,
  deskGroups,
  recoverDealerMarks,
  recoverDeskPlayers,
  recoverStage,
} from "./StageRecover.ts";
import {
  ALL_SEATS,
  closeGate,
  holding,
  isOwn,
  listOf,
  numOf,
  type Rec,
  recOf,
  release,
  seatOf,
} from "./TableAccess.ts";

/** The state a horse table keeps for one settlement. */
export interface HorseTable extends MjPresenter {
  isPochan: boolean;
  isPlaySpecial: boolean;
  /** Cancels the pending result display of the horse sequence. */
  maimaGameOverFunc: (() => void) | null;
}

/** Seconds the result waits after the last horse tile, and the extras for a bankruptcy and the special horses. */
const HORSE_SECONDS = 2.7;
const POCHAN_SECONDS = 2.5;
const SPECIAL_SECONDS = 2;
/** Seconds between the end of the drawn-game animation and the result. */
const DRAW_SECONDS = 0.2;
const TDH_HORSE_KEY = "tuidaohu.ma_data";

/** One settlement's horses: the flipped tiles, the buyer, the hit tiles and the multiplier banners. */
export interface HorseRecord {
  fanCards: number[];
  buyerSeat: number | undefined;
  allHorse: number[];
  banners: { seat: number; value: number }[];
  isAll: boolean;
  isNone: boolean;
}

/**
 * The JSON object of a key/value pair's text, its ids past 2^53 kept exact; a text that doesn't
 * parse counts as none.
 */
function kvJson(kv: Rec): Rec | undefined {
  const text = kv["sv"];
  if (typeof text !== "string" || text === "") return undefined;
  try {
    return recOf(parseLosslessJson(text));
  } catch (error) {
    GVarH5.fileLog.error(`horse data unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** A player id from a JSON number or text, for the seat lookup. */
function idFrom(value: unknown): bigint | number | undefined {
  if (typeof value === "bigint" || typeof value === "number") return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return BigInt(value);
  return undefined;
}

/** The horses of a live bill; undefined when the bill carries none. */
export function readHorses(p: MjPresenter, bill: Rec): HorseRecord | undefined {
  const kvs = listOf<Rec>(bill["kvs"]);
  if (p.gameId === GameID.HONGZHONG) {
    const first = kvs[0];
    const data = first ? kvJson(first) : undefined;
    if (!data) return undefined;
    const buyerSeat = seatOf(p, idFrom(data["ma_player_id"]));
    return {
      fanCards: listOf<number>(data["fan_cards"]),
      buyerSeat,
      allHorse: listOf<number>(data["horse_cards"]),
      banners: buyerSeat === undefined ? [] : [{ seat: buyerSeat, value: numOf(data["ma_value"]) }],
      isAll: data["isAll"] === true,
      isNone: data["isNone"] === true,
    };
  }
  const pair = kvs.filter((kv) => kv["k"] === TDH_HORSE_KEY).at(-1);
  const data = pair ? kvJson(pair) : undefined;
  if (!data) return undefined;
  const horses = recOf(data["horse_cards"]) ?? {};
  const values = recOf(data["ma_value"]) ?? {};
  const banners: HorseRecord["banners"] = [];
  const allHorse: number[] = [];
  for (const [pid, tiles] of Object.entries(horses)) {
    allHorse.push(...listOf<number>(tiles));
    const seat = seatOf(p, idFrom(pid));
    if (seat !== undefined) banners.push({ seat, value: 2 * numOf(values[pid]) });
  }
  const buyerSeat = seatOf(p, idFrom(data["ma_player_id"]));
  const buyerView = buyerSeat === undefined ? null : p.mjScene?.getPlayerViewBySeat(buyerSeat);
  return {
    fanCards: listOf<number>(data["fan_cards"]),
    buyerSeat: buyerView ? buyerSeat : undefined,
    allHorse,
    banners,
    isAll: false,
    isNone: false,
  };
}

/** The rim's label: the horses ("点数马" for the dice-point horse) and the base score. */
export function initHorseDeskDetail(p: MjPresenter): void {
  const desk = p.gameData?.getDataByKey<Rec>("coin_room_desk_info");
  p.levelId = numOf(desk?.["level_id"]);
  const row = levelRow(p);
  const label = p.mjScene?.rimView?.scoreLabel;
  if (!row || !label) return;
  const base = row.base_scores ?? 0;
  const horses = row.horse_number === 1 ? "点数马" : `${row.horse_number ?? 0}匹马`;
  label.text = base ? `${horses}  底分：${base}` : "";
}

/** The new scores: held win scores float, the money changes, a coin room's broke seat animates. */
export function handUpdateMoney(p: MjPresenter, bill: Rec): void {
  for (const entry of listOf<Rec>(bill["new_scores"])) {
    const seat = seatOf(p, entry["player_id"]);
    const view = seat === undefined ? null : p.mjScene?.getPlayerViewBySeat(seat);
    if (seat === undefined || !view) {
      // One seat without a view must not hide the others' money; the hold is cleared below.
      GVarH5.fileLog.error("handUpdateMoney player == null");
      GVarH5.elkFileLog.error("handUpdateMoney", {});
      continue;
    }
    showPiaofen(p, seat);
    const value = (entry["value"] as bigint | number | undefined) ?? 0;
    view.doPlayerSetMoney(value);
    if (!p.isFriendRoom && numOf(value) === 0) p.mjScene?.setPlayerPochanState(seat, PochanState.ANIM, true);
  }
  p.accIsHuState = false;
}

/** Floats the held win scores of the players at this seat. */
function showPiaofen(p: MjPresenter, seat: number): void {
  for (const [pid, score] of p.mjModel?.allPlayerHuScore ?? []) {
    if (seatOf(p, idFrom(pid)) === seat) p.mjScene?.animView?.showPiaofen(seat, score);
  }
}

/** Cancels a running horse sequence: the pending result, every seat's tile flight, the title. */
export function clearMaimaAnim(p: HorseTable): void {
  p.maimaGameOverFunc?.();
  p.maimaGameOverFunc = null;
  for (const seat of ALL_SEATS) p.mjScene?.getPlayerViewBySeat(seat)?.stopMaima();
  p.mjScene?.animView?.stopMaimaAnim();
}

/** Seconds the result waits after the last horse tile. */
export function calcTime(p: HorseTable): number {
  return HORSE_SECONDS + (p.isPochan ? POCHAN_SECONDS : 0) + (p.isPlaySpecial ? SPECIAL_SECONDS : 0);
}

/** A coin-room player ends with nothing. */
export function calcIsPochan(p: HorseTable, bill: Rec): void {
  p.isPochan = !p.isFriendRoom && listOf<Rec>(bill["new_scores"]).some((e) => numOf(e["value"], -1) === 0);
}

/** The result panel in its newer form; the seats leave their bankruptcy look; the queue moves on. */
function showResult(p: HorseTable, bill: Rec): void {
  p.maimaGameOverFunc = null;
  p.mjScene?.resultView?.showGameOverNew(bill, p.selfLiangCards);
  for (const seat of p.roomPlayerSeats()) p.mjScene?.setPlayerPochanState(seat, PochanState.NORMAL);
  p.mjScene?.rimView?.setBillChatInteractable(true);
  release(p);
}

/** The result at once, without horses: scores applied first. */
function showResultNow(p: HorseTable, bill: Rec): void {
  handUpdateMoney(p, bill);
  showResult(p, bill);
}

/** The newer round bill: stored when early, else the drawn game or the horses, then the result. */
export function majongRoundBillNtf(p: HorseTable, bill: Rec): void {
  closeGate(p);
  p.hideStartGame();
  if (p.gameState !== MjGameState.ROUND_OVER) {
    p.msg_RoomBalanceInfoRspData = bill;
    release(p);
    return;
  }
  p.mjScene?.rimView?.setBillChatInteractable(false);
  p.setGameState(MjGameState.RESULT);
  p.isPochan = false;
  p.isPlaySpecial = false;
  const anim = p.mjScene?.animView;
  if (bill["draw"] === true) {
    const drawn = (): void => {
      handUpdateMoney(p, bill);
      p.maimaGameOverFunc = p.addSchedule(() => showResult(p, bill), DRAW_SECONDS);
    };
    if (anim) anim.showLiujuAnim(drawn);
    else drawn();
    return;
  }
  const horses = p.gameId === GameID.XUZHOU ? undefined : readHorses(p, bill);
  const buyer = horses?.buyerSeat;
  const buyerView = buyer === undefined ? null : p.mjScene?.getPlayerViewBySeat(buyer);
  if (!horses || buyer === undefined || !buyerView || horses.fanCards.length === 0 || !anim) {
    if (horses && horses.fanCards.length > 0)
      GVarH5.fileLog.error(`MajongRoundBillNtf: no seat for the horse buyer at game ${p.gameId}`);
    showResultNow(p, bill);
    return;
  }
  const desk = deskRecord(p);
  anim.playMaimaAnim(buyer, () =>
    buyerView.dealMaiMaShow(
      { fan_cards: horses.fanCards, horse_cards: horses.allHorse },
      () => horsesDone(p, bill, horses),
      () => {
        desk.total_card = Math.max(0, numOf(desk.total_card) - 1);
        p.mjScene?.deskView?.doLeftNumRefresh(numOf(desk.total_card));
      },
      (isHit) => (isHit ? anim.maimaLightAnim(buyer) : anim.maimaAnAnim(buyer)),
      () => anim.hideMaimaNode(),
    ),
  );
}

/** After the last flip: the multiplier banners (the scores apply once, after the last), then the result's wait. */
function horsesDone(p: HorseTable, bill: Rec, horses: HorseRecord): void {
  const anim = p.mjScene?.animView;
  const banners = horses.banners;
  let left = banners.length;
  const bannerEnd = (): void => {
    left--;
    if (left === 0) handUpdateMoney(p, bill);
  };
  const showBanners = (): void => {
    if (banners.length === 0 || !anim) handUpdateMoney(p, bill);
    else for (const banner of banners) anim.maiMaBeiShow(banner.seat, banner.value, bannerEnd);
  };
  const buyer = horses.buyerSeat ?? 0;
  if (p.gameId === GameID.HONGZHONG && p.isFriendRoom && (horses.isAll || horses.isNone) && anim) {
    p.isPlaySpecial = true;
    anim.playSpecialMaAnim(buyer, horses.isAll, horses.isNone, showBanners);
  } else {
    showBanners();
  }
  calcIsPochan(p, bill);
  p.maimaGameOverFunc = p.addSchedule(() => showResult(p, bill), calcTime(p));
}

/**
 * The end of the round: hands laid open and the own data asked for; the bankruptcy marks stay
 * for the bill. A bill that came before this notice is shown here, without horses.
 */
export function horseGameOver(p: HorseTable, ntf: Rec): void {
  holding(p, () => {
    closeGate(p);
    p.hideStartGame();
    const early = recOf(p.msg_RoomBalanceInfoRspData);
    p.msg_RoomBalanceInfoRspData = null;
    p.dealRoomGameOverMsg(
      listOf<Rec>(ntf["player_cards_group"]),
      () => {
        if (!p.roomModel.isReplay) GVarH5.userPresenter.sendMySelfData();
        if (early) showResultNow(p, early);
        else release(p);
      },
      false,
    );
    GVarH5.dispatchDataEvent("Mj_RefreshHuInfo");
    if (p.gameId === GameID.HONGZHONG) p.mjScene?.rimView?.dealLaiziDisplay(false);
  });
}

/** Lays the hands of the entries open and keeps the viewer's groups. */
function showHands(p: MjPresenter, entries: readonly { player_id: unknown; cards_group: unknown }[]): void {
  for (const entry of entries) {
    const seat = seatOf(p, entry.player_id);
    const view = seat === undefined ? null : p.mjScene?.getPlayerViewBySeat(seat);
    const groups = listOf<Rec>(entry.cards_group);
    if (isOwn(entry.player_id)) p.selfLiangCards = groups;
    for (const group of groups)
      if (numOf(group["type"], -1) === CardsGroupType.CGT_HAND)
        view?.doHandCardShow(listOf<number>(group["cards"]));
  }
}

/** A stored bill after a reconnect: every hand open and the result without horses. */
export function majongRoundReConnect(p: MjPresenter, bill: Rec, deskPlayers: readonly Rec[]): void {
  if (p.gameId === GameID.HONGZHONG) {
    const data = listOf<Rec>(bill["kvs"])
      .map(kvJson)
      .find((json) => json?.["cardsGroup"] !== undefined);
    if (!data) GVarH5.fileLog.error("MajongRoundReConnect: the bill carries no cardsGroup");
    showHands(
      p,
      listOf<Rec>(data?.["cardsGroup"]).map((e) => ({
        player_id: idFrom(e["player_id"]),
        cards_group: e["cards_group"],
      })),
    );
  } else {
    showHands(
      p,
      deskPlayers.map((player) => ({
        player_id: recOf(player["player_info"])?.["player_id"] ?? player["player_id"],
        cards_group: player["cards_group"],
      })),
    );
  }
  p.mjScene?.resultView?.showGameOverNew(bill, p.selfLiangCards);
}

/** The stage of a snapshot at a horse table. */
export function horseStageRecover(p: MjPresenter): void {
  const desk = deskRecord(p);
  const players = recoverDeskPlayers(p, desk);
  if (p.gameId === GameID.HONGZHONG) p.mjScene?.rimView?.dealLaiziDisplay(true);
  if (p.mjScene?.deskView) p.mjScene.deskView.diceInfo = listOf<number>(desk["dices"]);
  recoverDealerMarks(p, desk, p.gameId !== GameID.HONGZHONG);
  recoverStage(p, desk, players, {
    [GameStage.GAMESTAGE_END]: () => {
      const stored = decodeStoredBill(p, "MAJONG_ROUND_BILL_NTF", desk["round_settle_message"]);
      const classic = recOf(desk["round_settle_info"]);
      if (stored) {
        p.msg_RoomBalanceInfoRspData = stored;
        majongRoundReConnect(p, stored, players as Rec[]);
      } else if (classic) {
        p.msg_RoomBalanceInfoRspData = classic;
        p.dealRoomGameOverMsg(deskGroups(players));
      }
    },
  });
}

/** The match request, after the dice-point tip when the level plays it and it is new here. */
export function needShowDSM(gameId: number, levelId: number, go: () => void): boolean {
  return GVarH5.roomPresenter.needShowDSM(gameId, levelId, go);
}
