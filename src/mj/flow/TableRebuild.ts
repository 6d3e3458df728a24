// Draws a mahjong table from scratch: when the table view starts (a waiting desk, or a running
// game resumed from the hall), when the server answers a desk-snapshot request, and after a
// re-login on a new socket. The per-seat operations also set the seats up at the deal.

import type { RoomPlayer } from "../../app/data/GameDataCenter.ts";
import { RoomPlayerBit } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { FanpaiState } from "../../core/utils/MjTools.ts";
import { resumeByPlayerState } from "../../game/TableResume.ts";
import { MjGameState, type MjPresenter } from "../presenter/MjPresenter.ts";
import { AnimRetainType, PochanState } from "../view/MjTableViews.ts";
import {
  CHANGE_OPPONENT_TEXT,
  GameStage,
  isRecoveredStage,
  snapshotLogText,
  stageLabelOf,
} from "./MjRoundRules.ts";
import type { DeskPlayerRecord } from "./RoundFlow.ts";
import {
  closeGate,
  type Id,
  idOf,
  isOwn,
  listOf,
  numOf,
  type Rec,
  recOf,
  release,
  seatOf,
} from "./TableAccess.ts";

/** `room.XingPaiState` of a player who gave up. */
const XP_STATE_GIVEUP = 2;
/** `common.PlayerState`. */
const RECONNECTED_TEXT = "重连成功, 请重新开始游戏";

/**
 * Tests a flag in a bit field that may arrive as a number or a bigint. The flag is widened for a
 * bigint, since mixing the two in one operation throws: bits 5n with flag 4 gives 4n, so true. An
 * absent field has no bits set.
 */
function hasBit(bits: unknown, flag: number): boolean {
  if (typeof bits === "bigint") return (bits & BigInt(flag)) !== 0n;
  return typeof bits === "number" && (bits & flag) !== 0;
}

/** The table view has started: a resumed game is rebuilt, otherwise the waiting desk shows. */
export function viewStart(p: MjPresenter): void {
  // The table counts as not playing until a snapshot with a desk sets it to playing again.
  p.setGamePlaying(false);
  const appCfg = GVarH5.cfgPresenter.appCfgModel;
  if (appCfg.getDataByKey("needResumeInGame") === true) {
    const room = p.roomModel;
    // The stored snapshot is taken out and its slot emptied before use, so it serves one start
    // only. An empty object means that nothing was stored, and the waiting desk shows instead.
    const stored = recOf(room.getDataByKey("resumeInGameData")) ?? {};
    room.setDataByKey("resumeInGameData", {});
    if (Object.keys(stored).length > 0) p.dealReturnbackDeskRsp(stored);
    else p.initWaitingDesk();
    appCfg.setDataByKey("needResumeInGame", false);
  } else {
    p.initWaitingDesk();
  }
  // The chat room and voice room requests go out after either branch.
  p._reqChatRoomUrl();
  p._reqEnterVoiceRoom();
}

/**
 * Sets up the table while opponents are being sought. The own room info is reset before
 * initPlayers, because initPlayers draws the heads from the player list as it stands at that
 * moment.
 */
export function initWaitingDesk(p: MjPresenter): void {
  p.gameId = p.roomModel.gameID;
  p.mjScene?.rimView?.showGameName(p.gameId);
  p.mjScene?.animView?.showPipeiAnim(15);
  p.initDeskDetail();
  p.gameData?.resetSelfRoomInfo();
  p.initPlayers();
  p.initDesk(false);
  p.resetFanpai();
}

/**
 * Handles a snapshot that arrives at a table already on show. The queue is dropped first, because
 * the snapshot replaces the state those messages would change; left in place, they would run on
 * the rebuilt table as soon as the gate is released.
 */
export function getReturnbackDeskRsp(p: MjPresenter, snapshot: Rec): void {
  p.hideStartGame();
  p.mjScene?.animView?.closeShowPipeiAnim();
  p.proxy?.clear();
  GVarH5.dispatchUIEvent("updateChatRoomMembers");
  p.dealReturnbackDeskRsp(snapshot);
}

/** Rebuilds the whole table from a desk snapshot; a snapshot without a desk empties it. */
export function dealReturnbackDeskRsp(p: MjPresenter, snapshot: Rec): void {
  GVarH5.fileLog.log(`dealReturnbackDeskRsp ${snapshotLogText(snapshot)}`);
  // The gate stays closed for the whole rebuild, and both ways out of this function release it. A
  // new early return has to do the same, or the queue stands still.
  closeGate(p);
  p.proxy?.openDelivery();
  // The room type decides which of the two desk fields is read. Only an absent or non-numeric
  // value falls back to the room model; a 0 is kept.
  const roomType = numOf(snapshot["room_type"], p.roomModel.roomType);
  const coinRoom = roomType !== RoomType.RT_PLAYERROOM;
  const deskInfo = recOf(coinRoom ? snapshot["coin_room_desk_info"] : snapshot["player_room_desk_info"]);
  // No desk means that the game is over or gone. The server's text shows only with a nonzero
  // err_code, and the start button only in a coin room whose result panel isn't open, so a result
  // still on show isn't disturbed.
  if (!deskInfo) {
    const result = recOf(snapshot["result"]);
    if (result && numOf(result["err_code"]) !== 0) GVarH5.ToolCom.showToast(String(result["err_desc"] ?? ""));
    p.clearGame();
    p.removeOtherPlayers();
    p.setGamePlaying(false);
    if (coinRoom && !p.mjScene?.resultView?.node.active) p.showStartGame();
    release(p);
    return;
  }
  if (coinRoom) {
    p.mjSendMsg("ACTIVITYSVR_GET_TREASURE_TASK_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
      game_id: p.roomModel.gameID,
      level_id: numOf(deskInfo["level_id"]),
    });
  }
  // The old round and the other players go before the store is filled from the snapshot, and the
  // seat lookups further down read the refilled store.
  p.clearGame();
  p.removeOtherPlayers();
  p.setGamePlaying(true);
  p.gameData?.resumeRoomInfo(
    snapshot as Parameters<NonNullable<MjPresenter["gameData"]>["resumeRoomInfo"]>[0],
  );
  p.gameId = p.roomModel.gameID;
  p.mjScene?.rimView?.showGameName(p.gameId);
  p.initDeskDetail();
  // A snapshot still kept for the view start is now out of date, so it is dropped.
  p.roomModel.setDataByKey("resumeInGameData", {});
  const desk = recOf(snapshot["majong_desk_info"]);
  // Only a stage that isRecoveredStage accepts gets the full recovery; otherwise the heads alone
  // are drawn.
  if (desk && isRecoveredStage(desk["game_stage"])) {
    // Outside HongZhong, fanpaiInfo and the Show state are set before the stage recovery runs. The
    // banker's server seat is turned into a local one here.
    if (p.gameId !== GameID.HONGZHONG) {
      p.fanpaiInfo = {
        localEastSeat: p.gameData?.getLocalIndex(numOf(desk["banker_seat"])) ?? 0,
        fanCard: numOf(desk["fan_card"]),
        laiziCards: listOf<number>(desk["laizi_cards"]),
      };
      p.fanpaiState = FanpaiState.Show;
    }
    p.playCardStageRecover();
  } else {
    p.initPlayers();
  }
  // The release comes last, so the next message meets a finished table.
  release(p);
}

/** Hook: every room player's head. */
export function initPlayers(p: MjPresenter): void {
  for (const player of p.gameData?.players ?? []) p.recoverPlayerHead(player);
}

/**
 * The mark appears only in friend rooms. Elsewhere it is hidden even when the player's offline bit
 * is set.
 */
function showOfflineMark(p: MjPresenter, seat: number, player: Rec | null | undefined): void {
  const view = p.mjScene?.getPlayerViewBySeat(seat);
  if (p.isFriendRoom && hasBit(player?.["bits"], RoomPlayerBit.RPB_OFFLINE)) view?.showOffline();
  else view?.hideOffline();
}

/**
 * Redraws one head and, unless keepPochan is set, puts the pochan state back to NORMAL. A caller
 * that wants another state must set it after this call.
 */
export function recoverPlayerHead(p: MjPresenter, player: Rec, keepPochan = false): void {
  const seat = seatOf(p, player["player_id"]);
  if (seat === undefined) return;
  p.mjScene?.getPlayerViewBySeat(seat)?.doPlayerInfoUpdate(player);
  if (!keepPochan) p.mjScene?.setPlayerPochanState(seat, PochanState.NORMAL);
  showOfflineMark(p, seat, player);
}

function roomPlayerOf(p: MjPresenter, playerId: Id | undefined): RoomPlayer | null {
  return playerId === undefined ? null : (p.gameData?.getRoomPlayerByPID(playerId) ?? null);
}

export function recoverPlayerState(p: MjPresenter, player: DeskPlayerRecord, dealing: boolean): void {
  const seat = seatOf(p, player.player_id);
  if (seat === undefined) return;
  const view = p.mjScene;
  const roomPlayer = roomPlayerOf(p, idOf(player.player_id));
  showOfflineMark(p, seat, roomPlayer);
  // At the deal no earlier state carries over: the label is hidden and the pochan state is NORMAL,
  // whatever xp_state says.
  if (dealing) {
    view?.animView?.hideState(seat);
    view?.setPlayerPochanState(seat, PochanState.NORMAL);
    return;
  }
  const desk = recOf(p.gameData?.getDataByKey("majong_desk_info"));
  // An absent stage is passed as undefined and not as 0, so stageLabelOf can tell it from a real
  // stage 0.
  const label = stageLabelOf({
    stage: idOf(desk?.["game_stage"]) === undefined ? undefined : numOf(desk?.["game_stage"]),
    own: seat === 0,
    sureHsz: player["sure_hsz"] === true,
    sureDingque: player["sure_dingque"] === true,
    ready: hasBit(roomPlayer?.bits, RoomPlayerBit.RPB_READY),
  });
  // The answer "keep" leaves the label on the table as it is; anything other than "hide" or "keep"
  // is the label to show.
  if (label === "hide") view?.animView?.hideState(seat);
  else if (label !== "keep") view?.animView?.showState(seat, label);
  const giveUp = numOf(player["xp_state"]) === XP_STATE_GIVEUP;
  view?.setPlayerPochanState(seat, giveUp ? PochanState.POCHAN : PochanState.NORMAL);
}

/**
 * Groups of these types are collected and drawn together in one call, while the other known types
 * go to the seat view one by one.
 */
const MELD_TYPES: ReadonlySet<number> = new Set([
  CardsGroupType.CGT_CHI,
  CardsGroupType.CGT_PENG,
  CardsGroupType.CGT_MINGGANG,
  CardsGroupType.CGT_ANGANG,
  CardsGroupType.CGT_BUGANG,
]);

/** One seat from its desk player record: head, state, hand, melds, won tiles, discards, swap. */
export function recoverGamePlayerInfo(p: MjPresenter, player: DeskPlayerRecord, dealing = false): void {
  // A record without a seat, or whose seat has no view, is logged and skipped, so the remaining
  // players can still be drawn.
  const seat = seatOf(p, player.player_id);
  const view = p.mjScene;
  const seatView = seat === undefined ? null : (view?.getPlayerViewBySeat(seat) ?? null);
  if (seat === undefined || !seatView) {
    GVarH5.fileLog.warn(`recoverGamePlayerInfo: no seat for player ${String(player.player_id)}`);
    return;
  }
  view?.deskView?.showMjNode();
  // The table store's player is preferred; the player_info inside the desk record serves only when
  // the store has none.
  const roomPlayer = roomPlayerOf(p, idOf(player.player_id)) ?? recOf(player["player_info"]);
  if (roomPlayer) p.recoverPlayerHead(roomPlayer);
  seatView.endChupaiAnim();
  // This has to follow recoverPlayerHead, which resets the pochan state to NORMAL and would wipe
  // out a give-up set here.
  p.recoverPlayerState(player, dealing);
  // The own tiles come from the hand group below. Any other seat first gets as many zeros as it
  // holds tiles, so a count of 10 gives ten zeros, and a hand group in its record then replaces
  // them.
  if (seat === 0) view?.showTuoguan(player["is_tuoguan"] === true);
  else seatView.doHandCardRefresh(new Array<number>(numOf(player.hand_card_count)).fill(0));
  const melds: Rec[] = [];
  for (const group of listOf<Rec>(player.cards_group)) {
    // A group without a type becomes -1, which ends in the log line at the bottom instead of
    // passing for type 0, the hand.
    const type = numOf(group["type"], -1);
    const cards = listOf<number>(group["cards"]);
    if (type === CardsGroupType.CGT_HAND) seatView.doHandCardRefresh(cards, dealing);
    else if (MELD_TYPES.has(type)) melds.push(group);
    else if (type === CardsGroupType.CGT_HU)
      for (const tile of cards) seatView.doHuCardAdd(tile, group["is_real"] === true, false);
    else if (type === CardsGroupType.CGT_OUT) seatView.doDeskCardRefresh(cards);
    else if (type === CardsGroupType.CGT_HSZ) {
      // The swap tiles are laid out only once the player has confirmed the choice.
      if (player["sure_hsz"] === true) seatView.doHSZCardRefresh(cards);
    } else if (type !== CardsGroupType.CGT_HUA)
      GVarH5.fileLog.log(`recoverGamePlayerInfo: group type ${type} skipped`);
  }
  seatView.doGroupCardRefresh(melds);
  // Presence is what counts, so color 0 is shown too.
  if (idOf(player["color"]) !== undefined) seatView.doDingQueShow(numOf(player["color"]));
  seatView.doPlayerSetIsBaohu(player["is_ting"] === true);
  if (p.gameId === GameID.NJ) seatView.doPlayerSetIsBaoJiao(player["is_ting"] === true, seat);
  // A hu_type of 0 is still a recorded win; only an absent field means that the player hasn't won.
  if (idOf(player["hu_type"]) !== undefined) showRecordedWin(p, seat, numOf(player["hu_type"]));
}

/** A win recorded on a rebuilt seat: the kept banner, or the own way to another desk. */
function showRecordedWin(p: MjPresenter, seat: number, huType: number): void {
  const desk = recOf(p.gameData?.getDataByKey("majong_desk_info"));
  // With no stage the fallback of -1 keeps a missing value from matching a real stage.
  const playing = numOf(desk?.["game_stage"], -1) === GameStage.GAMESTAGE_PLAYCARD;
  const anim = p.mjScene?.animView;
  if (p.gameId === GameID.XUEZHAN && playing) {
    // In a coin room the own player, having won, may leave for other opponents while the rest play
    // on. Other seats, and the own seat in a friend room, get the banner back.
    if (seat === 0 && !p.isFriendRoom) p.showStartGame(CHANGE_OPPONENT_TEXT);
    else anim?.showHuAnim(seat, huType, AnimRetainType.RESUME);
  } else if (p.gameId === GameID.DGQ) {
    anim?.showHuAnim(seat, huType, AnimRetainType.RESUME);
  } else if (p.gameId === GameID.NJ && playing && seat === 0) {
    p.showStartGame(CHANGE_OPPONENT_TEXT);
  }
}

export function recoverGameState(p: MjPresenter, desk: Rec): void {
  p.mjScene?.deskView?.doLeftNumRefresh(numOf(desk["remain_cards"]));
  p.mjScene?.deskView?.doTurnReset(p.gameData?.getLocalIndex(numOf(desk["east_seat"])) ?? 0);
  // If the player to act has no seat here, -1 stands for no current seat.
  p.mjScene?.doTurnCurSeat(seatOf(p, desk["operate_pid"]) ?? -1);
}

/**
 * Heads are refreshed in mid-game, so the pochan states already on show are kept.
 */
export function _updatePlayersInfo(p: MjPresenter): void {
  for (const player of p.gameData?.players ?? []) p.recoverPlayerHead(player, true);
}

/**
 * Only notes the login. The resume itself waits for the player info answer, which ends in
 * getPlayerInfoRsp.
 */
export function recvLoginSuccess(p: MjPresenter): void {
  p._needResume = true;
}

/** The coin room's end of a desk found over after a reconnect: the table dismissed. */
function dismissTable(p: MjPresenter): void {
  // The queue is emptied before the flag is lowered, and the flag is lowered directly instead of
  // through release, because no further message is to run on this table.
  p.clearGame();
  p.proxy?.clear();
  p.proxy?.setDealingMsg(false);
  p.roomDismiss();
}

/**
 * After a re-login: the own head again, then a running game is resumed or the desk ends (with
 * the given text and ending; a friend room returns to the hall).
 */
export function getPlayerInfoRsp(
  p: MjPresenter,
  rsp: Rec,
  idleText = RECONNECTED_TEXT,
  idleEnd: () => void = () => dismissTable(p),
): void {
  p.mjScene?.rimView?.hideLoadingFail();
  // A replay has no live player to refresh, so only the resume step below runs for it.
  if (!p.roomModel.isReplay) {
    p.gameData?.updateSelfRoomInfo();
    const own = (p.gameData?.players ?? []).find((player) => isOwn(player.player_id));
    if (own) p.mjScene?.myPlayer?.doPlayerInfoUpdate(own);
  }
  resumeByPlayerState(p, rsp["player_state"], {
    text: idleText,
    // The game state becomes DISMISSED when the dialog appears, before the player confirms;
    // idleEnd runs on the confirm.
    stage: () => p.setGameState(MjGameState.DISMISSED),
    confirm: idleEnd,
  });
}
