// The run-fast table presenter of coin rooms (the friend-room one derives from it). It turns each
// server message into actions on the table view, the seat views, the animation layer and the
// result panel, and checks a play with the rule facade before it sends it. Table messages come
// one at a time from the queued proxy: a handler closes the gate and releases it when its visible
// work is done, after a tracked timer, or when the animation it waits for reports its end
// (`Mj_Ani_Finish`). A finish that arrives while nothing waits for it is logged, not released, so
// the spade-3 opening cannot let the deal or a bomb start early.
import type { SvrCfgModel } from "../../app/cfg/SvrCfgModel.ts";
import type { GameDataCenter, RoomPlayer } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { MatchError, NO_GAME_CONFIG_TEXT } from "../../app/room/RoomPresenter.ts";
import { findSceneComponent } from "../../app/tool/SceneAccess.ts";
import { enmCardType } from "../../common/define/CardsDefine.ts";
import { safeJson } from "../../core/libs/log/LogFormat.ts";
import { Presenter } from "../../core/mvc/Presenter.ts";
import type { RoomModelLike } from "../../core/ServiceTypes.ts";
import { resumeByPlayerState } from "../../game/TableResume.ts";
import * as side from "../../game/TableSideServices.ts";
import {
  addTrackedSchedule,
  type ScheduledFn,
  schedulerOf,
  stopTrackedSchedules,
} from "../../game/TrackedSchedules.ts";
import { CardSet } from "../cardtype/container/CardSet.ts";
import type { PdkGameProxy } from "../model/PdkGameProxy.ts";
import { type CardGroup, PdkModel } from "../model/PdkModel.ts";
import { type PdkView, PochanState } from "../view/PdkView.ts";
import type { PdkBaseViewLogic } from "../views/PdkBaseViewLogic.ts";
import type { PdkSelfViewLogic } from "../views/PdkSelfViewLogic.ts";

/** The table stage: the server's stage numbers, and FREE once the desk is gone. */
export const PdkTableStage = {
  PDK_STAGE_NONE: 0,
  PDK_STAGE_DEAL: 1,
  PDK_STAGE_PLAYING: 2,
  PDK_STAGE_OVER: 3,
  PDK_STAGE_CHARGE: 4,
  PDK_STAGE_FREE: 99,
} as const;
/**
 * The union is 0 to 4 and 99. Values from the server are cast to it, so whoever assigns one has to
 * check that it lies between 0 and 4; FREE is set only by this client.
 */
export type PdkTableStage = (typeof PdkTableStage)[keyof typeof PdkTableStage];
const S = PdkTableStage;

/** Seconds of the turn countdown and of the tracked waits. */
const TURN_SECONDS = 15;
const MATCH_SECONDS = 15;
const LEAD_PROMPT_DELAY = 1.5;
const PLAIN_PLAY_DELAY = 0.5;
const GAME_OVER_DELAY = 1.5;
/**
 * Half a second longer than BROKE_ANIM_DELAY, so that a broke seat's animation starts at 2 seconds
 * and the result panel opens over it at 2.5.
 */
const BROKE_GAME_OVER_DELAY = 2.5;
const BROKE_ANIM_DELAY = 2;
/**
 * Longer than both game-over delays, so that a balance change caused by settlement reaches the
 * seats after the result panel has opened.
 */
const SETTLE_MONEY_DELAY = 4;
/**
 * Used both as the length of the waiting toast and as the time during which another one is
 * suppressed; the two have to stay equal for toasts not to overlap.
 */
const LONG_TOAST = 2;

const EC_SUCCESS = 0;
const EC_ALREADY_GAMEING = MatchError.EC_ALREADY_GAMEING;
const USER_TYPE_NORMAL = 1;
/**
 * Sent as `user_data` of a quit request. When the quit reply carries the same value,
 * getRoomDeskQuitRsp searches for a new desk instead of leaving for the hall.
 */
const USER_TYPE_CHANGE_DESK = 5;
const MCR_SETTLE = 1;
const MT_COIN = 1;
const RECHARGE_TYPE = 3;
const ALMS_SELECTED = 2;
const WI_BROKER_SUPPLY = 1008;
/**
 * A bit mask tested against a player's `bits`, unlike READY_STATE below, which is the code handed
 * to the animation layer to show the mark.
 */
const RPB_READY = 4;
const READY_STATE = 32;
const EXIT_PLAYING_TEXT = "游戏已经开始\n退出会由笨笨的机器人代打";

type Id = number | bigint;
/**
 * Reads a protocol number that may be missing. Undefined, null and strings all become 0, so a
 * missing error code looks like success and a missing stage like NONE; callers for whom that
 * matters test for undefined first. Large bigints lose precision, so ids are compared with zero
 * through it but not with each other.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/**
 * One play as the server reports it. An empty or missing `cards` is a pass, and a `next_player_id`
 * that is missing or 0 means that no turn follows.
 */
interface PlayCardNtf {
  player_id?: Id;
  cards?: number[];
  card_type?: number;
  next_player_id?: Id;
  next_yaobuqi?: boolean;
  bomb_scores?: { player_id?: Id; score?: Id; current_score?: Id }[];
}

/**
 * One player's settlement. `current_score` is the balance written to the seat once the panel
 * opens, and an empty `hand_cards` means there is nothing to lay open for that player.
 */
export interface PdkBill {
  player_id?: Id;
  score?: Id;
  current_score?: Id;
  hand_cards?: number[];
  big_close?: boolean;
  over_max?: boolean;
  over_take?: boolean;
  broke?: boolean;
}

interface SnapshotPlayer {
  player_id?: Id;
  hasOut?: boolean;
  last_out_cards?: number[];
  hand_cards?: number[];
  hand_cards_count?: number;
  tuoguan?: boolean;
  card_tips?: { hands?: CardGroup[] };
  give_up?: boolean;
}

/**
 * The desk as the server describes it on a reconnect. It is read back from the game data after
 * `resumeRoomInfo` has stored the reply, not taken from the message directly.
 */
interface PdkDeskSnapshot {
  cur_stage?: { stage?: number; time?: number };
  lord_player_id?: Id;
  cur_player_id?: Id;
  out_player_id?: Id;
  cur_out_cards?: number[];
  cur_card_type?: number;
  all_out_cards?: number[];
  bill_info?: { player_bills?: PdkBill[] };
  players?: SnapshotPlayer[];
}

/**
 * Which desk info counts depends on `room_type`: `player_room_desk_info` for a friend room,
 * `coin_room_desk_info` for the others. If that one is missing, there is no desk to return to.
 */
interface ResumeReply {
  result?: { err_code?: number; err_desc?: string };
  room_type?: number;
  coin_room_desk_info?: { level_id?: number };
  player_room_desk_info?: unknown;
  players?: RoomPlayer[];
  [field: string]: unknown;
}

/** What the presenter uses of the animation layer (`PdkAnimViewLogic`). */
export interface PdkAnimDriver {
  showPipeiAnim(total: number): void;
  closeShowPipeiAnim(): void;
  showDaojishiAnim(localSeat: number, seconds: number): void;
  closeDaojishiAnim(hideAll?: boolean): void;
  showState(localSeat: number, code: number): void;
  hideState(localSeat: number): void;
  playPropAnim(from: number, to: number, propId: number): void;
  showPiaofen(localSeat: number, score: Id): void;
  playAnim(type: number, localSeat?: number): void;
  cleanAnim(localSeat?: number): void;
  cleanAllAnims(): void;
  showPochanTipState(localSeat: number, shown: boolean): void;
}

/** What the presenter uses of the result panel (`PdkResultViewLogic`). */
export interface PdkResultDriver {
  /**
   * Tells whether the panel is open. While it is, the start button is held back and a dissolved
   * table keeps its cards.
   */
  readonly node: { active: boolean };
  showGameOver(bills: PdkBill[]): void;
  onCloseView(): void;
  showShareBtn(ntf: unknown): void;
  getShareReward(rsp: unknown): void;
}

/** The animation types of the layer the presenter starts. */
export const PdkAnimKind = { GuanPai: 0, Bomb: 2, FeiJi: 3, Spade3: 4 } as const;

/**
 * Seat 0 is the own player throughout. Three pieces of state tie the handlers together:
 * `gameState` decides what exit, continue and a card click do, the `hadOutCards` fields hold the
 * play to beat, and `recordSelfOutCards` holds a play already shown locally but not yet confirmed
 * by the play notice.
 */
export class PdkPresenter extends Presenter {
  cardset = new CardSet();
  PdkModel: PdkModel | null = null;
  proxy: PdkGameProxy | null = null;
  pdkScene: PdkView | null = null;
  gameData: GameDataCenter | null = null;
  roomType = 0;
  playerNum = 0;
  gameId = 0;
  levelId = 0;
  /**
   * The level picked by continueLogic. It has to outlive the quit request, because the match
   * request for that level is only sent when the quit reply arrives.
   */
  matchLevelID = 0;
  /**
   * Set by server stage notices and by the snapshot, but also locally: OVER when a hand runs
   * empty, FREE on a match timeout or a dissolved desk.
   */
  gameState: PdkTableStage = S.PDK_STAGE_NONE;
  /**
   * Seat of the last play that was not a pass. Both -1 (nothing played yet) and 0 (the own play
   * still stands) let the own player lead freely; other seats have to be beaten.
   */
  hadOutCardsSeatId = -1;
  hadOutCards: number[] = [];
  hadOutCardsType = 0;
  /**
   * Card values of the own play sent by onClickOutCards and already taken from the hand. Empty
   * means that no local play awaits its notice, which reconcileOwnPlay uses to tell a click from a
   * play the server made.
   */
  recordSelfOutCards: number[] = [];
  /**
   * Timers that clearing the table cancels. The delayed money update and the toast flag are
   * scheduled on the scene directly and are therefore not in this list, so they survive a clear.
   */
  _importantSchedules: ScheduledFn[] = [];
  _bShowingChargeToast = false;
  _needResume = false;
  cardList: unknown[] = [];
  /** The animation the current message waits for; its finish releases the gate. */
  waitingAnim: string | null = null;
  /** A tracked timer is due to release the gate. */
  releaseDue = false;

  override init(controller?: Parameters<Presenter["init"]>[0]): void {
    super.init(controller);
    this.cardset.init();
    // Depends on `PdkModel`, which initModels creates; without it the lookup gives null, and the
    // gate calls, all written with `?.`, do nothing.
    this.proxy = this.PdkModel?.getProxyByName<PdkGameProxy>("PdkGameProxy") ?? null;
    this.pdkScene = findSceneComponent<PdkView>("PdkView");
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.roomType = this.roomModel.roomType;
    this.playerNum = this.roomModel.playerNum;
    this.gameState = S.PDK_STAGE_NONE;
    if (this.roomType === RoomType.RT_GOLDROOM) this.sendTreasureTaskReq(this.deskLevel());
  }

  override initModels(): void {
    super.initModels();
    this.PdkModel = this.addModel(PdkModel, "PdkModel");
  }

  /**
   * Read from the room presenter on each access rather than kept, so that `gameID` and the stored
   * resume data are those of the current room model.
   */
  get roomModel(): RoomModelLike {
    return GVarH5.roomPresenter.roomModel;
  }

  get isFriendRoom(): boolean {
    return this.roomType === RoomType.RT_PLAYERROOM;
  }

  /**
   * Looked up through the scene on each access. It is null as long as the scene or its layer is
   * missing, so callers use `?.` and the visual step is skipped.
   */
  get anim(): PdkAnimDriver | null {
    return (this.pdkScene?.animView as unknown as PdkAnimDriver | null) ?? null;
  }

  get result(): PdkResultDriver | null {
    return (this.pdkScene?.resultView as unknown as PdkResultDriver | null) ?? null;
  }

  get myView(): PdkSelfViewLogic | null {
    return this.pdkScene?.myPlayer ?? null;
  }

  private get svrCfg(): SvrCfgModel {
    return GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
  }

  /**
   * The `never` parameter of `net` lets each handler declare its own message shape. Nothing checks
   * that shape at run time, which is why the handlers treat fields as optional and read numbers
   * through `num`.
   */
  override initListeners(): void {
    super.initListeners();
    // A handler that throws is logged by the bus, and the queued proxy releases its message.
    const net = (name: string, fn: (msg: never) => void) =>
      this.addNetDataListener(name, (msg: unknown) => fn(msg as never));
    this.addDataListener("Mj_Send_Msg", (id: number | string, body: unknown) => this.mjSendMsg(id, body));
    this.addDataListener("Mj_Desk_Operate", (kind: string, value?: boolean) =>
      this.mjDeskOperate(kind, value),
    );
    this.addDataListener("Mj_Continue", (go?: boolean, change?: boolean) => this.mjContinue(!!go, !!change));
    this.addUIListener("Login_Success_V2", () => this.recvLoginSuccess());
    net("ROOM_DESK_QUIT_RSP", (m) => this.getRoomDeskQuitRsp(m));
    net("MATCH_RSP", (m) => this.getMatchRsp(m));
    net("HALL_GET_PLAYER_INFO_RSP", (m) => this.getPlayerInfoRsp(m));
    net("MONEY_CHANGE_NTF", (m) => this.getMoneyChangeNtf(m));
    net("ROOM_TUOGUAN_NTF", (m) => this.getRoomTuoGuanNtf(m));
    net("MATCH_SUC_CREATE_DESK_NTF", (m) => this.getMatchSucCreateDeskRsq(m));
    net("CANCEL_MATCH_RSP", () => this.getCancelMatchRsp());
    net("MATCH_TIMEOUT_NTF", () => this.getMatchTimeoutNtf());
    net("RETURNBACK_DESK_RSP", (m) => this.getReturnbackDeskRsp(m));
    net("ROOM_COUNT_DOWN_NTF", (m) => this.getRoomTimeCountDown(m));
    // Nothing on the table depends on this reply, so the handler only lets the next message
    // through.
    net("MATCH_CONTINUE_RSP", () => this.release());
    net("MATCH_CONTINUE_DESK_DIMISS_NTF", () => this.getMatchContinueDeskDimissNtf());
    net("CONTINUE_READY_NTF", (m) => this.getContinueReadyNtf(m));
    net("PDK_START_GAME_NTF", (m) => this.PDKStartGameNtf(m));
    net("PDK_DEAL_NTF", (m) => this.PDKDealNtf(m));
    net("PDK_PLAY_CARD_RSP", (m) => this.PDKPlayCardRsp(m));
    net("PDK_PLAY_CARD_NTF", (m) => this.PDKPlayCardNtf(m));
    net("PDK_GAME_OVER_NTF", (m) => this.PDKGameOverNtf(m));
    net("PDK_NEXT_STAGE_NTF", (m) => this.PDKNextStageNtf(m));
    net("POKER_CARD_TIPS", (m) => this.PokerCardTips(m));
    net("GET_PLAYER_WEAL_TASK_LIST_RSP", (m) => this.getWelffareListRsp(m));
    net("WELFFARE_ALMS_APPLY_RSP", (m) => this.getWelffareAlmsApplyRsp(m));
    net("WELFFARE_ALMS_APPLY_NTF", (m) => this.getWelffareAlmsApplyNTF(m));
    net("WELFFARE_ALMS_OBTAIN_RSP", (m) => this.getWelffareAlmsObtainRsp(m));
    net("ROOM_SHARE_REWARD_NTF", (m) => {
      this.result?.showShareBtn(m);
      this.release();
    });
    net("ROOM_PLAYER_INFO_UPDATE_NTF", () => this._updatePlayersInfo());
    net("ROOM_CHAT_NTF", (m) => {
      this.pdkScene?.rimView?.showChatRecord(m);
      this.release();
    });
    net("ROOM_USE_PROP_NTF", (m) => this.roomUsePropNtf(m));
    net("WELF_SHARE_REWARD_GET_RSP", (m) => {
      this.result?.getShareReward(m);
      this.release();
    });
    net("ROOM_DESK_QUIT_ENTER_NTF", (m) => this.getRoomDeskQuitEnterNtf(m));
    net("ROOM_PLAYER_GIVEUP_RSP", () => this.getRoomGiveUpRsp());
    net("ROOM_PLAYER_GIVEUP_NTF", (m) => this.getRoomGiveUpNtf(m));
    this.addDataListener("Mj_MatchSession", () => this.sendMatchSessionReq());
    this.addDataListener("Mj_NoGold", (text: string) => this.showNoGoldDialog(text));
    this.addDataListener("Mj_Ani_Finish", (kind?: string, name?: unknown) => this.mjAniFinish(kind, name));
    this.addDataListener("ClearGame", () => this.clearGame());
    net("ACTIVITYSVR_GET_TREASURE_TASK_RSP", (m) => this.activitySvrGetTreasureTaskRsp(m));
    net("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", (m) => this.activitySvrUpdateTreasureTaskNtf(m));
    net("ACTIVITYSVR_SHARE_TREASURE_TASK_RSP", (m) => side.takeTreasureShare(this, m));
    net("ROOM_SETTLE_RELATED_NTF", (m) => side.roomSettleRelatedNtf(this, m));
    net("MSGSVR_ENTER_VOICE_ROOM_RSP", () => side.msgSvrEnterVoiceRoomRsp());
    net("MSGSVR_LEAVE_VOICE_ROOM_RSP", (m) => side.msgSvrLeaveVoiceRoomRsp(m));
    this.addUIListener("showPromoteRule", (text: string) => side.showPromoteRule(text));
    this.addUIListener("Enter_ForeGround", () => this._reqChatRoomUrl());
    this.addUIListener("Enter_BackGround", () => this._reqEnterVoiceRoom());
    this.addUIListener("exitVoIPChatSuccess", () => side.msgSvrLeaveVoiceRoomReq(this));
    this.addUIListener("ShowChatRoomQipao", () => this.pdkScene?.rimView?.showChatRoomQipao());
  }

  // ---- treasure task and voice room -------------------------------------------------------

  activitySvrGetTreasureTaskRsp(rsp: Record<string, unknown>): void {
    // Neither holds nor releases the gate, so the queued task notice can call it between its own
    // hold and release.
    if (side.treasureTaskOk(rsp)) this.pdkScene?.showTreasureQipao(rsp as never);
  }

  /** Queued: the bubble on success, the kept award list always, the draw when the notice says so. */
  activitySvrUpdateTreasureTaskNtf(ntf: Record<string, unknown>): void {
    this.hold();
    this.activitySvrGetTreasureTaskRsp(ntf);
    side.takeTreasureNotice(this, ntf);
    this.release();
  }

  _reqChatRoomUrl(): void {
    side.reqChatRoomUrl(this);
  }

  _reqEnterVoiceRoom(): void {
    side.reqEnterVoiceRoom(this);
  }

  // ---- the gate ---------------------------------------------------------------------------

  /** A queued message starts: whatever the previous one waited for is over. */
  hold(): void {
    // Both marks are cleared before anything else runs. A handler such as PDKStartGameNtf calls
    // clearGame after hold, and clearGame releases the gate when a mark is set; a stale mark would
    // let the next message in halfway through the handler.
    this.waitingAnim = null;
    this.releaseDue = false;
    this.proxy?.setDealingMsg(true);
  }

  release(): void {
    // The marks are cleared before the proxy is asked for the next message. If that message is
    // handled within the call, it sets marks of its own, and clearing afterwards would wipe them
    // and leave its animation unanswered.
    this.waitingAnim = null;
    this.releaseDue = false;
    this.proxy?.dealNextMsg();
  }

  /** Keeps the gate closed until the named animation reports its end. */
  private waitFor(anim: string): void {
    this.waitingAnim = anim;
  }

  /** The own hand ("FAPAI") or the layer ("Anim") reports an end; only the awaited one releases. */
  mjAniFinish(kind?: string, name?: unknown): void {
    // Every kind other than "FAPAI" counts as the layer. For example, the spade-3 animation ends
    // as "Anim" while the deal waits for "FAPAI": the two differ, so the finish is logged and the
    // gate stays closed until the hand is dealt.
    const what = kind === "FAPAI" ? "FAPAI" : "Anim";
    if (this.waitingAnim !== what) {
      GVarH5.fileLog.log(`mjAniFinish ${String(kind)} ${String(name)} while nothing waits for it`);
      return;
    }
    this.release();
  }

  /** A message naming a player without a seat view: logged, the desk asked again, gate released. */
  private unknownSeat(where: string, playerId: unknown): void {
    // This helper does not touch the gate itself. Each caller has to release it, either directly,
    // as PDKPlayCardNtf does, or through the `done` callback of the game-over path.
    GVarH5.fileLog.error(`${where} player == null ${safeJson(playerId)}`);
    GVarH5.elkFileLog.error(where, { player_id: safeJson(playerId) });
    GVarH5.roomPresenter.sendResumeGameReq();
  }

  /**
   * Gives undefined for a missing id, a missing data centre or a player without a seat. Test the
   * result against undefined and not for truth, because 0 is the own seat.
   */
  seatOf(playerId: Id | undefined): number | undefined {
    if (playerId === undefined) return undefined;
    return this.gameData?.getLocalSeatById(playerId);
  }

  viewOf(playerId: Id | undefined): PdkBaseViewLogic | null {
    const seat = this.seatOf(playerId);
    return seat === undefined ? null : (this.pdkScene?.getPlayerViewBySeat(seat) ?? null);
  }

  // ---- tracked one-shot timers ------------------------------------------------------------

  addSchedule(fn: () => void, delay = 0): void {
    // Puts the timer on the list that stopAllSchedule empties. If the callback is meant to release
    // the gate, `releaseDue` must be set as well, otherwise a clear would cancel the timer and
    // leave the gate closed.
    addTrackedSchedule(this._importantSchedules, schedulerOf(this.pdkScene, this), fn, delay);
  }

  stopAllSchedule(): void {
    stopTrackedSchedules(this._importantSchedules, schedulerOf(this.pdkScene, this));
  }

  // ---- requests and table operations ------------------------------------------------------

  mjSendMsg(id: number | string, body?: unknown): void {
    // A string is looked up in the message table and a number is taken as it is. An id that cannot
    // be resolved or has no listener is logged and dropped; the caller gets no sign of it.
    const msgId = typeof id === "string" ? GVarH5.MsgID[id] : id;
    if (typeof msgId !== "number" || GVarH5.netEventSub.listenerCount(msgId) === 0) {
      GVarH5.fileLog.error(`mjSendMsg cannot send ${String(id)}`);
      GVarH5.elkFileLog.error("mjSendMsg", { id: String(id) });
      return;
    }
    GVarH5.dispatchNetIDEvent(msgId, body);
  }

  mjDeskOperate(kind: string, value?: boolean): void {
    // The auto-play switch goes out as a data event that this presenter itself listens to, so it
    // ends in mjSendMsg with the same checks as other requests.
    if (kind === "tuoguan") GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_TUOGUAN_REQ", { tuoguan: !!value });
    else if (kind === "exit") this.exitLogic();
  }

  private deskLevel(): number {
    // Gives 0 when the game data holds no coin desk. Relief requests raise that to level 1 before
    // they use it.
    return num(this.gameData?.getDataByKey<{ level_id?: unknown }>("coin_room_desk_info")?.level_id);
  }

  sendTreasureTaskReq(levelId: number): void {
    this.mjSendMsg("ACTIVITYSVR_GET_TREASURE_TASK_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
      game_id: this.roomModel.gameID,
      level_id: levelId,
    });
  }

  setGamePlaying(flag: boolean): void {
    // Friend rooms get false whatever the flag says, so the auto-play entry is not offered there.
    this.pdkScene?.menuView?.updateMenu(!this.isFriendRoom && flag);
  }

  getRoomTuoGuanNtf(msg: { tuoguan?: boolean }): void {
    this.hold();
    this.pdkScene?.showTuoguan(!!msg.tuoguan);
    this.release();
  }

  getRoomTimeCountDown(msg: { count_down?: number; add_count_down?: number; player_id?: Id }): void {
    const seat = this.seatOf(msg.player_id);
    if (seat !== undefined) {
      // Added time replaces the normal countdown and is not summed with it: with `count_down` 15
      // and `add_count_down` 5 the clock shows 5, and with an addition of 0 it shows 15.
      const add = num(msg.add_count_down);
      this.anim?.showDaojishiAnim(seat, add > 0 ? add : num(msg.count_down));
    }
    this.release();
  }

  _updatePlayersInfo(): void {
    // Passing true keeps the broke state of each seat. An info update in the middle of a game must
    // not turn a player who gave up back into a normal one.
    for (const player of this.players()) this.recoverPlayerHead(player, true);
  }

  roomUsePropNtf(msg: { from_player_id?: Id; to_player_id?: Id; prop_id?: number }): void {
    const from = this.seatOf(msg.from_player_id);
    const to = this.seatOf(msg.to_player_id);
    if (from === undefined || to === undefined) {
      GVarH5.fileLog.warn("roomUsePropNtf: a prop between players without seats");
      return;
    }
    this.anim?.playPropAnim(from, to, num(msg.prop_id));
  }

  showStartGame(text?: string): void {
    // The matching animation is closed first, since the start button means that no search is
    // running.
    this.anim?.closeShowPipeiAnim();
    this.pdkScene?.rimView?.showStartGame(text);
  }

  hideStartGame(): void {
    this.pdkScene?.rimView?.hideStartGame();
  }

  players(): RoomPlayer[] {
    return this.gameData?.getDataByKey<RoomPlayer[]>("players") ?? [];
  }

  recoverPlayerHead(player: RoomPlayer, keepState = false): void {
    const seat = this.seatOf(player.player_id);
    const view = seat === undefined ? null : this.pdkScene?.getPlayerViewBySeat(seat);
    // A player without a seat or view is skipped silently here, unlike in the play and game-over
    // handlers, which ask the server for the desk again.
    if (!view || seat === undefined) return;
    view.node.active = true;
    view.doPlayerInfoUpdate(player);
    if (!keepState) this.pdkScene?.setPlayerPochanState(seat, PochanState.NORMAL);
  }

  initPlayers(): void {
    for (const player of this.players()) this.recoverPlayerHead(player);
  }

  initDesk(): void {
    for (const seat of [0, 1, 2, 3]) this.anim?.hideState(seat);
    this.anim?.cleanAllAnims();
  }

  removeOtherPlayers(): void {
    // The seats are emptied while the game data still holds the player list and the seat mapping;
    // both are needed by the loop and are reset right after it.
    for (const player of this.players()) {
      if (GVarH5.roomPresenter.equalRoomSelfID(player.player_id ?? 0)) continue;
      this.viewOf(player.player_id)?.doPlayerLeave();
    }
    this.gameData?.initGameInfo(false);
    this.gameData?.resetSelfRoomInfo();
  }

  // ---- waiting desk and matching ----------------------------------------------------------

  initWaitingDesk(): void {
    // The game id is set before initDeskDetail, which looks up the level row by it. The heads are
    // drawn from the player list only after the own room info has been reset.
    this.gameId = this.roomModel.gameID;
    this.pdkScene?.rimView?.showGameName(this.gameId);
    this.anim?.showPipeiAnim(MATCH_SECONDS);
    this.initDeskDetail();
    this.gameData?.resetSelfRoomInfo();
    this.initPlayers();
    this.initDesk();
  }

  initDeskDetail(): void {
    // `levelId` is kept for later: continueLogic compares it with the level the player can afford,
    // and the relief requests send it. Without a matching row the shown score is left unchanged.
    this.levelId = this.deskLevel();
    const row = this.svrCfg.getRowByLevel(this.gameId, this.levelId);
    if (row) this.pdkScene?.rimView?.showScoreAndDetail(row.base_scores);
  }

  sendMatchReq(gameId: number, levelId: number): void {
    const room = this.roomModel as RoomModelLike & { setMatchData(row: unknown): void };
    // The `Match_Req` event carries no arguments, so the level has to be stored in the room model
    // before it is dispatched.
    room.setMatchData(this.svrCfg.getRowByLevel(gameId, levelId));
    GVarH5.dispatchDataEvent("Match_Req");
    this.anim?.showPipeiAnim(MATCH_SECONDS);
  }

  getMatchRsp(msg: { err_code?: number; level_id?: number }): void {
    this.hold();
    // A reply without `err_code` counts as success, because `num` gives 0. Success empties the
    // other seats and shows the waiting desk; being in a game already only closes the matching
    // animation, and other codes leave the table as it is.
    if (num(msg.err_code) === EC_SUCCESS) {
      this.gameState = S.PDK_STAGE_NONE;
      this.hideStartGame();
      this.removeOtherPlayers();
      this.gameData?.resetMatchInfo(msg);
      this.initWaitingDesk();
    } else if (num(msg.err_code) === EC_ALREADY_GAMEING) {
      this.anim?.closeShowPipeiAnim();
    }
    this.release();
  }

  getMatchSucCreateDeskRsq(msg: { players?: RoomPlayer[]; level_id?: number }): void {
    this.hideStartGame();
    this.anim?.closeShowPipeiAnim();
    this.hold();
    // Has to come before the heads are drawn, because recoverPlayerHead finds each seat through
    // the game data that this call updates.
    this.gameData?.resetRoomPlayerInfo(msg);
    this.gameId = this.roomModel.gameID;
    this.pdkScene?.rimView?.showGameName(this.gameId);
    this.initDeskDetail();
    this.initDesk();
    for (const player of msg.players ?? []) this.recoverPlayerHead(player);
    this.gameState = S.PDK_STAGE_NONE;
    this.release();
  }

  getMatchTimeoutNtf(): void {
    this.hold();
    // FREE makes a following exit go straight to the hall without a cancel request, and makes
    // continue empty the other seats before it looks for a new desk.
    this.gameState = S.PDK_STAGE_FREE;
    GVarH5.ToolCom.showToast("匹配超时, 请重新匹配");
    this.showStartGame();
    this.release();
  }

  // ---- start, deal, hints, plays ----------------------------------------------------------

  PDKStartGameNtf(msg: { lord_player_id?: Id; spade3_first?: boolean }): void {
    this.anim?.closeShowPipeiAnim();
    this.pdkScene?.rimView?.setGamingChangeNodeShow(false);
    this.hold();
    if (!this.isFriendRoom) this.sendTreasureTaskReq(this.deskLevel());
    // The menu's auto-play entry is offered while a game runs.
    this.setGamePlaying(true);
    this.result?.onCloseView();
    // Clears before anything of the new game is set up. It sets the side players' card counts to 0
    // and cancels tracked timers, so the counts of 16 and the lead prompt below would be lost if
    // they came first.
    this.clearGame();
    this.initDesk();
    const lead = this.seatOf(msg.lord_player_id);
    this.pdkScene?.rightPlayer?.setNpcCardsNum(16);
    this.pdkScene?.leftPlayer?.setNpcCardsNum(16);
    if (lead === undefined) {
      this.unknownSeat("PDKStartGameNtf", msg.lord_player_id);
    } else {
      if (msg.spade3_first) this.anim?.playAnim(PdkAnimKind.Spade3, lead);
      // Only the prompt and the countdown wait 1.5 seconds. The gate is released at the end of
      // this handler, so `releaseDue` stays false and the deal can be handled while the timer is
      // still running.
      this.addSchedule(() => {
        if (lead === 0) this.pdkScene?.dealOutCardPromptShow(true);
        this.anim?.showDaojishiAnim(lead, TURN_SECONDS);
      }, LEAD_PROMPT_DELAY);
    }
    this.release();
  }

  private resetLastPlay(): void {
    this.hadOutCardsSeatId = -1;
    this.hadOutCards = [];
    this.hadOutCardsType = 0;
  }

  PDKDealNtf(msg: { cards?: number[] }): void {
    this.hold();
    this.resetLastPlay();
    this.recordSelfOutCards = [];
    const own = this.myView;
    // Without an own hand view nobody would report the end of the deal, so the gate is released at
    // once.
    if (!own) {
      this.release();
      return;
    }
    // The wait is registered before the cards are handed over, so that a hand which reports its
    // end immediately still finds the mark set.
    this.waitFor("FAPAI");
    own.updateCards(msg.cards ?? [], true);
  }

  PokerCardTips(msg: { hands?: CardGroup[] }): void {
    this.hold();
    // Old hints are dropped even after the game is over, when the new ones are ignored. An empty
    // list is stored too, but it brings up neither the prompt nor the countdown.
    this.PdkModel?.clearPrompt();
    if (this.gameState !== S.PDK_STAGE_OVER) {
      this.PdkModel?.setPokerCardTips(msg.hands);
      if ((msg.hands ?? []).length > 0) {
        this.myView?.clearFoldCards();
        this.myView?.dealYaoBuQiShow(false);
        this.pdkScene?.dealOutCardPromptShow(true);
        this.anim?.showDaojishiAnim(0, TURN_SECONDS);
      }
    }
    this.release();
  }

  upCardsByPrompt(): void {
    const own = this.myView;
    const model = this.PdkModel;
    if (!own || !model) return;
    // Cards raised by the previous hint are lowered first, so that two groups are not raised
    // together. With no hint groups this is all that becomes visible.
    own.resetCardsHigh();
    const i = model.getPromptClickTime();
    model.addPromptClickTime();
    const groups = model.getPokerCardTips();
    // The counter was read before it was advanced, so the first call shows group 0. With three
    // groups, successive calls show 0, 1, 2 and then 0 again, since 3 % 3 is 0.
    if (groups.length > 0) own.upCards(groups[i % groups.length]?.cards ?? []);
  }

  onClickOutCards(): void {
    if (this.gameState === S.PDK_STAGE_CHARGE) {
      GVarH5.ToolCom.showToast("正在等待其他玩家补充金豆");
      return;
    }
    const own = this.myView;
    const right = this.pdkScene?.rightPlayer;
    const left = this.pdkScene?.leftPlayer;
    if (!own) return;
    const selected = own.calcClickUpCardsJs();
    const ownCount = own.getHandCardsNum();
    // The facade gets the hand counts and the selection before judgeCardIsLegal, which itself
    // receives only the selected cards. A side player without a view counts as holding 0 cards.
    this.cardset.judgeIsFristHand(16, ownCount, right?.getHandCardsNum() ?? 0, left?.getHandCardsNum() ?? 0);
    // True only while all three hands still hold 16 cards. In that case the comparison with an
    // earlier play is skipped below.
    const first = ownCount === 16 && right?.getHandCardsNum() === 16 && left?.getHandCardsNum() === 16;
    this.cardset.judgeIsLastHand(ownCount, selected);
    let type = this.cardset.judgeCardIsLegal(selected);
    const values = this.cardset.calcClickUpCard(selected);
    // Two results of the facade are refusals: 0 for a selection that forms no legal type, and -1
    // for an opening play that breaks the spade-3 rule. Nothing has been changed yet at this
    // point, so returning leaves the hand as it was.
    if (type === 0) {
      GVarH5.fileLog.log(`牌型不符合规则2: ${safeJson(values)}`);
      GVarH5.ToolCom.showToast("牌型不符合规则!");
      return;
    }
    if (type === -1) {
      GVarH5.ToolCom.showToast("首轮必须出黑桃3");
      return;
    }
    // A comparison is needed only against another seat's play. With the last play from seat 1,
    // Compare has to return 1; when the own play went round unbeaten, the seat is 0 and a legal
    // selection goes through without being compared.
    if (this.hadOutCardsSeatId !== 0 && this.hadOutCardsSeatId !== -1 && !first) {
      if (
        type === enmCardType.EBCT_BASETYPE_3AND2 &&
        this.hadOutCardsType === enmCardType.EBCT_BASETYPE_4KINDSAND2 &&
        this.cardset.rule.Find_BOMBANDONE(selected)
      ) {
        // The same cards can be read as two types. When the play to beat is of the four-with-two
        // type and the rule finds a bomb in the selection, it is compared under that type. The
        // changed type is also the one used to lay the cards on the table.
        type = enmCardType.EBCT_BASETYPE_4KINDSAND2;
      }
      if (this.cardset.Compare(selected, this.hadOutCards, type, this.hadOutCardsType) !== 1) {
        GVarH5.fileLog.log(`牌型不符合规则1: ${safeJson(values)}`);
        GVarH5.ToolCom.showToast("牌型不符合规则");
        return;
      }
    }
    const hand = own.cardJsOrderArr.filter((c) => c.hasCard());
    // Checked last and against the right neighbour's card count, with the hand reduced to slots
    // that hold a card. A refusal asks the player to play the highest single instead.
    if (!this.cardset.judgeSingerIsCanOut(right?.getHandCardsNum() ?? 0, selected, hand)) {
      GVarH5.ToolCom.showToast("单牌请出最大");
      return;
    }
    // The play is shown at once, without waiting for an answer: the request goes out, the values
    // are recorded, and the hand is reduced. PDKPlayCardNtf later compares the record with what
    // the server accepted and takes the cards back if they differ.
    GVarH5.dispatchNetEvent("PDK_PLAY_CARD_REQ", values);
    this.pdkScene?.dealOutCardPromptShow(false);
    this.recordSelfOutCards = values;
    own.reduceHandCard(values);
    this.anim?.closeDaojishiAnim();
    if (values.length > 0) own.showFoldCards(values, type);
  }

  /** A reply without `result` counts as refused; the next play notice settles the hand. */
  PDKPlayCardRsp(msg: { result?: { err_code?: number; err_desc?: string } }): void {
    this.hold();
    // `num` would turn a missing error code into 0, so the success branch first asks for the code
    // to be present. An explicit 0 hides the prompt and drops the hints; otherwise the server's
    // text is shown if there is one, and the hand is not changed here.
    if (!msg.result) {
      GVarH5.fileLog.warn("PDKPlayCardRsp without result");
    } else if (msg.result.err_code !== undefined && num(msg.result.err_code) === 0) {
      this.pdkScene?.dealOutCardPromptShow(false);
      this.PdkModel?.clearPrompt();
    } else if (msg.result.err_desc) {
      GVarH5.ToolCom.showToast(msg.result.err_desc);
    }
    this.release();
  }

  PDKPlayCardNtf(msg: PlayCardNtf): void {
    this.hold();
    if (msg.player_id === undefined) {
      GVarH5.fileLog.warn("PDKPlayCardNtf without player_id");
      this.release();
      return;
    }
    for (const bomb of msg.bomb_scores ?? []) {
      const seat = this.seatOf(bomb.player_id);
      if (seat === undefined) continue;
      const state = this.pdkScene?.getPlayerPochanState(seat);
      // Players who have given up keep their display: no floating score and no new balance.
      // Entries without a seat are skipped without stopping the rest of the notice.
      if (state !== PochanState.NORMAL && state !== PochanState.ANIM) continue;
      this.anim?.showPiaofen(seat, bomb.score ?? 0);
      this.pdkScene?.getPlayerViewBySeat(seat)?.doPlayerSetMoney(bomb.current_score);
    }
    const seat = this.seatOf(msg.player_id);
    const view = seat === undefined ? null : this.pdkScene?.getPlayerViewBySeat(seat);
    if (seat === undefined || !view) {
      this.unknownSeat("PDKPlayCardNtf", msg.player_id);
      this.release();
      return;
    }
    const cards = msg.cards ?? [];
    const type = num(msg.card_type);
    // The own play may already have been drawn by the click, so it is reconciled with the record.
    // The other seats are drawn from the notice in the branch below.
    if (seat === 0) this.reconcileOwnPlay(cards, type);
    this.anim?.closeDaojishiAnim();
    if (seat !== 0) {
      const npc = view as unknown as { npcOutCards(n: number): void };
      view.clearFoldCards();
      npc.npcOutCards(cards.length);
      if (cards.length === 0) view.dealYaoBuQiShow(true);
      else view.showFoldCards(cards, type);
    }
    // Read only after the play has been passed to the seat's view, since the single-card warning
    // and the end test depend on what is left after this play.
    const left = view.getHandCardsNum();
    if (left === 1) view.showBaodan(true);
    // An empty hand ends the game locally, ahead of the server's notice. From here on late hints
    // bring up no prompt, and an exit takes the finished-game path without a confirmation.
    if (left <= 0) this.gameState = S.PDK_STAGE_OVER;
    // A pass does not replace the play to beat. If seat 1 plays a pair and seat 2 passes, seat 1's
    // pair is still what the own cards are compared with.
    if (cards.length > 0) {
      this.hadOutCardsSeatId = seat;
      this.hadOutCards = cards;
      this.hadOutCardsType = type;
    }
    if (msg.next_player_id !== undefined && num(msg.next_player_id) !== 0) {
      const next = this.seatOf(msg.next_player_id);
      const nextView = next === undefined ? null : this.pdkScene?.getPlayerViewBySeat(next);
      if (next !== undefined && nextView) {
        nextView.clearFoldCards();
        nextView.dealYaoBuQiShow(false);
        // The strict comparison means that a missing flag starts no countdown; the server has to
        // state that the next player is able to play.
        if (msg.next_yaobuqi === false) this.anim?.showDaojishiAnim(next, TURN_SECONDS);
      }
      // Hints are raised only while another seat's play stands. If none are stored, this just
      // lowers the raised cards.
      if (this.hadOutCardsSeatId !== 0 && this.hadOutCardsSeatId !== -1) this.upCardsByPrompt();
    }
    if (type === enmCardType.EBCT_BASETYPE_BOMB) {
      // The wait is set before the animation starts. The gate then stays closed until the layer
      // reports its end, so the next play cannot be drawn over the bomb.
      this.waitFor("Anim");
      this.anim?.playAnim(PdkAnimKind.Bomb, seat);
    } else if (type === enmCardType.EBCT_BASETYPE_3KINDSAND2) {
      this.waitFor("Anim");
      this.anim?.playAnim(PdkAnimKind.FeiJi, seat);
    } else {
      // The mark tells clearGame that a timer owes the release. If the table is cleared within the
      // half second, the timer is cancelled and clearGame releases the gate in its place.
      this.releaseDue = true;
      this.addSchedule(() => this.release(), PLAIN_PLAY_DELAY);
    }
  }

  /**
   * Brings the own hand in line with the server. Without a record, as when the server played for
   * the player, the cards are taken from the hand now. If the record equals the notice, nothing is
   * redrawn and only the record is cleared.
   */
  private reconcileOwnPlay(cards: number[], type: number): void {
    const own = this.myView;
    if (!own) return;
    const recorded = this.recordSelfOutCards;
    if (recorded.length === 0) {
      if (cards.length > 0) {
        this.pdkScene?.dealOutCardPromptShow(false);
        own.reduceHandCard(cards);
        own.showFoldCards(cards, type);
      }
    } else {
      // The server accepted something else. With a record of [5, 5] and a notice of [7], the two
      // fives go back into the hand, the seven is taken out and laid down. The recall has to come
      // first, since the hand is already short of the recorded cards.
      if (!sameCards(recorded, cards)) {
        own.recallHandCard(recorded);
        own.reduceHandCard(cards);
        own.clearFoldCards();
        if (cards.length === 0) own.dealYaoBuQiShow(true);
        else own.showFoldCards(cards, type);
      }
      this.recordSelfOutCards = [];
    }
    // Covers a pass in both cases, with and without a record: no cards lie in front of the player
    // and the pass mark shows.
    if (cards.length === 0) {
      own.clearFoldCards();
      own.dealYaoBuQiShow(true);
    }
  }

  PDKNextStageNtf(msg: { stage?: number }): void {
    this.hold();
    const stage = num(msg.stage);
    // Only 0 to 4 are accepted, so the server cannot set FREE. A missing stage reads as 0 and sets
    // NONE; an unknown one keeps the current stage, which the test below then sees.
    if (stage >= 0 && stage <= 4) this.gameState = stage as PdkTableStage;
    else GVarH5.fileLog.warn(`PDKNextStageNtf unknown stage ${stage}`);
    if (this.gameState === S.PDK_STAGE_CHARGE) {
      this.anim?.closeDaojishiAnim();
      this.pdkScene?.dealOutCardPromptShow(false);
    }
    this.release();
  }

  // ---- game over --------------------------------------------------------------------------

  PDKGameOverNtf(msg: { player_bills?: PdkBill[] }): void {
    this.hold();
    // The release comes from the timer inside dealRoomGameOverMsg. The mark is set before that
    // call so that clearing the table in the meantime still frees the queue.
    this.releaseDue = true;
    this.dealRoomGameOverMsg(
      msg.player_bills ?? [],
      () => {
        // The own user data is not requested during a replay.
        if (!this.roomModel.isReplay) GVarH5.userPresenter.sendMySelfData();
        this.release();
      },
      false,
    );
  }

  /**
   * Shared by the live notice and the rebuild. `done` runs either at once, when a bill names a
   * player without a view, or at the end of the timer. The live path releases the gate in it; the
   * rebuild passes an empty function, because it releases the gate itself.
   */
  dealRoomGameOverMsg(bills: PdkBill[], done: () => void, showLoading = true): void {
    const view = this.pdkScene;
    view?.showTuoguan(false);
    this.setGamePlaying(false);
    this.anim?.closeDaojishiAnim();
    view?.dealOutCardPromptShow(false);
    this.resetLastPlay();
    // One delay serves the whole table: 1.5 seconds normally, and 2.5 as soon as one laid-open
    // hand belongs to a broke player in a coin room.
    let delay = GAME_OVER_DELAY;
    for (const bill of bills) {
      const seat = this.seatOf(bill.player_id);
      if (bill.big_close && seat !== undefined) this.anim?.playAnim(PdkAnimKind.GuanPai, seat);
      const seatView = seat === undefined ? null : view?.getPlayerViewBySeat(seat);
      if (seat === undefined || !seatView) {
        this.unknownSeat("dealRoomGameOverMsg", bill.player_id);
        done();
        return;
      }
      seatView.showBaodan(false);
      seatView.dealYaoBuQiShow(false);
      const cards = bill.hand_cards ?? [];
      // A player with no cards left has nothing to lay open, and the broke handling below is
      // skipped for that bill as well.
      if (cards.length === 0) continue;
      if (seat !== 0) seatView.liangCards(cards);
      if (bill.broke && !this.isFriendRoom) {
        this.addSchedule(() => view?.setPlayerPochanState(seat, PochanState.ANIM, true), BROKE_ANIM_DELAY);
        delay = BROKE_GAME_OVER_DELAY;
      }
      this.anim?.showPochanTipState(seat, false);
    }
    if (showLoading) GVarH5.dispatchUIEvent("LoadingShow", "正在恢复界面...");
    this.addSchedule(() => {
      view?.rimView?.onClickCloseChat();
      this.result?.showGameOver(bills);
      // Balances are written after the panel is opened. The views are looked up again here because
      // the players may have changed while the timer ran.
      for (const bill of bills) {
        const seatView = this.viewOf(bill.player_id);
        if (!seatView) {
          this.unknownSeat("dealRoomGameOverMsgSchedule", bill.player_id);
          done();
          return;
        }
        seatView.doPlayerSetMoney(bill.current_score);
      }
      done();
      if (showLoading) GVarH5.dispatchUIEvent("LoadingHide");
    }, delay);
  }

  getMoneyChangeNtf(msg: {
    player_id?: Id;
    money?: { money_type?: number; money_num?: Id };
    reason?: number;
  }): void {
    // Seat, room type and broke state are read when the change is applied, not when it arrives. A
    // settlement change waits 4 seconds, so it is judged by the table as it is then.
    const apply = () => {
      const seat = this.seatOf(msg.player_id);
      if (seat === undefined || num(msg.money?.money_type) !== MT_COIN || this.isFriendRoom) return;
      const amount = msg.money?.money_num ?? 0;
      // A positive balance ends the relief waiting state but not POCHAN: a player who gave up
      // stays marked even when money arrives.
      if (num(amount) > 0 && this.pdkScene?.getPlayerPochanState(seat) !== PochanState.POCHAN) {
        this.pdkScene?.setPlayerPochanState(seat, PochanState.NORMAL);
      }
      this.pdkScene?.getPlayerViewBySeat(seat)?.doPlayerSetMoney(amount);
    };
    const delay = num(msg.reason) === MCR_SETTLE ? SETTLE_MONEY_DELAY : 0;
    // This timer runs on the scene and is not tracked, so clearing the table for the next game
    // does not lose the new balance.
    if (delay === 0 || !this.pdkScene) apply();
    else this.pdkScene.scheduleOnce(apply, delay);
  }

  // ---- relief ------------------------------------------------------------------------------

  private levelOneLow(): number {
    return num(this.svrCfg.getRowByLevel(this.gameId, 1)?.low_scores);
  }

  /**
   * The own player gets the recharge logic for type 3 and the relief dialog for the other types;
   * everyone else only sees a waiting toast. In each case the affected seat is put into the
   * waiting state if it is known.
   */
  getWelffareAlmsApplyNTF(msg: { type?: number; player_id?: Id }): void {
    this.hold();
    const seat = this.seatOf(msg.player_id);
    if (msg.player_id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(msg.player_id)) {
      if (num(msg.type) === RECHARGE_TYPE) {
        GVarH5.economicSysPresenter?.selectRoomEconomicLogic(this.levelOneLow(), true, false, true, 5);
      } else {
        this.pdkScene?.showAlms(msg);
      }
    } else if (!this._bShowingChargeToast) {
      GVarH5.ToolCom.showToast("正在等待其他玩家补充金豆", LONG_TOAST);
      this._bShowingChargeToast = true;
      this.pdkScene?.scheduleOnce(() => {
        this._bShowingChargeToast = false;
      }, LONG_TOAST);
    }
    if (seat !== undefined) this.pdkScene?.setPlayerPochanState(seat, PochanState.ANIM);
    this.release();
  }

  getWelffareAlmsObtainRsp(msg: { result?: unknown; change_gold?: Id }): void {
    this.pdkScene?.closeAlms(msg);
    // The dialog closes on either outcome, while the balance is written only when the reply
    // carries a result.
    if (msg.result) this.myView?.doPlayerSetMoney(msg.change_gold);
  }

  getRoomGiveUpRsp(): void {
    this.hold();
    GVarH5.dispatchUIEvent("CloseShopTip");
    this.pdkScene?.closeAlms({});
    this.release();
  }

  getRoomGiveUpNtf(msg: { player_id?: Id[] }): void {
    this.hold();
    // Here `player_id` is a list. The own id also closes the relief dialog and the shop tip, and
    // each seat found is set to POCHAN, which stops bomb scores for it and shortens the exit
    // question.
    for (const id of msg.player_id ?? []) {
      if (GVarH5.roomPresenter.equalRoomSelfID(id)) {
        this.pdkScene?.closeAlms({});
        GVarH5.dispatchUIEvent("CloseShopTip");
      }
      const seat = this.seatOf(id);
      if (seat !== undefined) this.pdkScene?.setPlayerPochanState(seat, PochanState.POCHAN);
    }
    this.release();
  }

  getWelffareListRsp(msg: { wf_task_list?: { weal_task_id?: number }[] }): void {
    // The list is requested by continueLogic when no level fits the player's means. If the relief
    // task is in it, relief is applied for, with the level raised to at least 1; otherwise the
    // purchase logic opens with the lowest level's limit.
    const task = (msg.wf_task_list ?? []).find((t) => num(t.weal_task_id) === WI_BROKER_SUPPLY);
    if (task) {
      GVarH5.dispatchNetEvent("WELFFARE_ALMS_APPLY_REQ", {
        type: ALMS_SELECTED,
        game_id: this.gameId,
        level_id: Math.max(this.levelId, 1),
      });
    } else {
      GVarH5.economicSysPresenter?.selectRoomEconomicLogic(this.levelOneLow(), true, true);
    }
  }

  /** Relief with nothing left and no level row: a toast and the start button, not an empty table. */
  getWelffareAlmsApplyRsp(msg: { surplus_count?: number; [field: string]: unknown }): void {
    if (num(msg.surplus_count) > 0) {
      this.pdkScene?.showAlms({ ...msg, game_id: this.gameId, time_down: -1 }, ALMS_SELECTED);
      return;
    }
    const row = this.svrCfg.getRowByLevel(this.gameId, this.levelId);
    if (row) {
      GVarH5.economicSysPresenter?.selectRoomEconomicLogic(num(row.low_scores), true, true);
      return;
    }
    GVarH5.elkFileLog.error("getWelffareAlmsApplyRsp", {
      gameId: this.gameId,
      levelId: this.levelId,
      row: null,
    });
    GVarH5.ToolCom.showToast(NO_GAME_CONFIG_TEXT);
    this.showStartGame();
  }

  // ---- continue, exit, dissolve, clear -----------------------------------------------------

  mjContinue(go: boolean, changeDesk: boolean): void {
    const cfg = GVarH5.cfgPresenter.appCfgModel as unknown as { updateReady?: boolean };
    // A pending update takes precedence over both continuing and showing the start button.
    if (cfg.updateReady) {
      GVarH5.globalMgr.curController?.forceUpdate();
      return;
    }
    if (!go) {
      if (!this.result?.node.active) this.showStartGame();
      return;
    }
    // Messages queued for the old desk are dropped before the change, delivery is opened again and
    // the gate released, so that nothing from that desk holds up the replies of the new one.
    if (changeDesk) {
      this.proxy?.clear();
      this.proxy?.openDelivery();
      this.release();
    }
    this.continueLogic(changeDesk);
  }

  continueLogic(changeDesk: boolean): void {
    // Clearing leaves `gameState` and `levelId` alone, and the branches below rely on both.
    this.clearGame();
    if (this.gameState === S.PDK_STAGE_FREE) this.removeOtherPlayers();
    const fit = this.svrCfg.canMatchLevelID(this.gameId, this.levelId);
    // Has to be stored before changeDesk is called, since the quit reply starts the match with
    // this value.
    this.matchLevelID = fit;
    if (fit <= 0) {
      GVarH5.dispatchNetEvent("GET_PLAYER_WEAL_TASK_LIST_REQ", {
        player_id: GVarH5.userPresenter.getSelfId(),
        immei: "",
      });
    } else if (fit !== this.levelId) {
      if (!this.isFriendRoom) this.sendTreasureTaskReq(fit);
      // Three outcomes of the level check: with a current level of 2, a fit of 3 moves the player
      // up, a fit of 1 opens the purchase logic for level 2, and a fit of 2 goes on at the same
      // level in the branches below.
      if (fit > this.levelId) {
        GVarH5.ToolCom.showToast("进入高级场");
        // After a finished game the old desk is left first and the match follows with the quit
        // reply. In other stages the match request goes out directly.
        if (changeDesk || this.gameState === S.PDK_STAGE_OVER) this.changeDesk();
        else this.sendMatchReq(this.gameId, fit);
      } else {
        const row = this.svrCfg.getRowByLevel(this.gameId, this.levelId);
        GVarH5.economicSysPresenter?.continueEconomicLogic(num(row?.low_scores), true);
      }
    } else if (this.gameState === S.PDK_STAGE_NONE || this.gameState === S.PDK_STAGE_FREE || changeDesk) {
      this.changeDesk();
    } else if (this.gameState === S.PDK_STAGE_OVER) {
      // Same level and a finished game: the player asks to go on at the same desk, with `cancel`
      // false, and no quit is sent.
      this.sendContinueReq(this.gameId, false);
      this.pdkScene?.rimView?.setGamingChangeNodeShow(true);
    } else {
      this.sendMatchReq(this.gameId, fit);
    }
    this.result?.onCloseView();
  }

  private changeDesk(): void {
    // Two requests in order: the continue offer is withdrawn, then the desk is left with the
    // change-desk marker. The new search starts only when the quit reply brings that marker back.
    this.sendContinueReq(this.gameId, true);
    this.sendQuitReq(USER_TYPE_CHANGE_DESK);
  }

  sendContinueReq(gameId: number, cancel: boolean): void {
    this.mjSendMsg("MATCH_CONTINUE_REQ", {
      game_id: gameId,
      location: [{ latitude: 0, longitude: 0 }],
      cancel,
    });
  }

  sendQuitReq(userType = USER_TYPE_NORMAL): void {
    this.mjSendMsg("ROOM_DESK_QUIT_REQ", { user_data: userType });
  }

  getRoomDeskQuitRsp(msg: { user_data?: Id }): void {
    this.hold();
    if (num(msg.user_data) === USER_TYPE_CHANGE_DESK) this.sendMatchReq(this.gameId, this.matchLevelID);
    else this.exitToHall();
    this.release();
  }

  /** Players coming and going count in friend rooms only. */
  getRoomDeskQuitEnterNtf(_msg: { type?: number; players?: RoomPlayer[] }): void {
    this.release();
  }

  getCancelMatchRsp(): void {
    this.hold();
    // Set before exitToHall changes the scene, so that the flag is in place when the hall starts.
    if (!this.isFriendRoom) GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeReqInHall", true);
    this.exitToHall();
    this.release();
  }

  getMatchContinueDeskDimissNtf(): void {
    this.hold();
    this.roomDismiss();
    this.release();
  }

  getContinueReadyNtf(msg: { player_id?: Id }): void {
    this.hold();
    const seat = this.seatOf(msg.player_id);
    if (seat !== undefined) {
      this.anim?.showState(seat, READY_STATE);
      this.pdkScene?.setPlayerPochanState(seat, PochanState.NORMAL);
    }
    this.release();
  }

  sendMatchSessionReq(): void {
    // Begins again from level 1 instead of the current desk's level, and stores the result like
    // continueLogic does.
    this.matchLevelID = this.svrCfg.canMatchLevelID(this.gameId, 1);
    this.sendMatchReq(this.gameId, this.matchLevelID);
  }

  showNoGoldDialog(text: string): void {
    GVarH5.ToolCom.showCommonDialog({
      name: "ExitTip",
      text,
      onlySure: true,
      yesCallback: () => this.exitLogic(),
    });
  }

  exitLogic(): void {
    // What leaving means depends on the stage: a running search is cancelled and the reply leads
    // to the hall, a freed desk is left directly, and a finished game withdraws the continue offer
    // and quits. The dealing, playing and charging stages fall to the default and ask first.
    switch (this.gameState) {
      case S.PDK_STAGE_NONE:
        this.mjSendMsg("CANCEL_MATCH_REQ", { reserve: 1 });
        return;
      case S.PDK_STAGE_FREE:
        this.exitToHall();
        return;
      case S.PDK_STAGE_OVER:
        this.sendContinueReq(this.gameId, true);
        this.sendQuitReq(USER_TYPE_NORMAL);
        return;
      default: {
        // An own player who has given up gets the plain question, without the warning that a robot
        // will play on.
        const broke = this.pdkScene?.getPlayerPochanState(0) === PochanState.POCHAN;
        GVarH5.ToolCom.showCommonDialog({
          name: "ExitTip",
          text: broke ? "确认退出游戏嘛?" : EXIT_PLAYING_TEXT,
          onlySure: false,
          yesCallback: () => this.sendQuitReq(USER_TYPE_NORMAL),
        });
      }
    }
  }

  exitToHall(): void {
    if (this.isFriendRoom) GVarH5.sdk.exitVoIPChat?.();
    this.gameData?.initGameInfo(true);
    GVarH5.globalMgr.changeScene("hall");
  }

  roomDismiss(clearCards = false): void {
    // With FREE set, a later exit needs no server request and continue looks for a new desk.
    this.gameState = S.PDK_STAGE_FREE;
    this.pdkScene?.showTuoguan(false);
    this.initDesk();
    GVarH5.ToolCom.showToast("牌局已解散");
    this.pdkScene?.rimView?.setGamingChangeNodeShow(false);
    // While the result panel is open the cards stay under it and no start button appears; the
    // panel keeps its own way to continue.
    const open = !!this.result?.node.active;
    for (const player of this.players()) {
      const seat = this.seatOf(player.player_id);
      const view = seat === undefined ? null : this.pdkScene?.getPlayerViewBySeat(seat);
      if (!view || seat === undefined) continue;
      if (seat !== 0) {
        view.doPlayerRemoveHead();
        (view as unknown as { setNpcCardsNum(n: number): void }).setNpcCardsNum(0);
      } else {
        // The own seat stays and falls back to the coin balance of the user model, while the other
        // seats lose their heads and card counts.
        view.doPlayerSetMoney(GVarH5.userPresenter.userModel.getDataByKey("coin") as Id);
      }
      if (clearCards && !open) view.doAllCardsClear();
      this.anim?.cleanAnim(seat);
    }
    this.pdkScene?.dealOutCardPromptShow(false);
    this.anim?.closeDaojishiAnim();
    if (!open) this.showStartGame();
    // Cancels timers without releasing the gate. The callers do that: the dissolve notice after
    // this method, the reconnect callback before it.
    this.stopAllSchedule();
  }

  /**
   * Clears the table. A message that waited for a cancelled timer or a removed animation is
   * released, so clearing never leaves the gate closed.
   */
  clearGame(): void {
    // Resets what is visible and pending but keeps `gameState`, the level and the `hadOutCards`
    // fields. Continue still needs the stage afterwards, and the last play is reset by the deal
    // and game-over handlers.
    this.stopAllSchedule();
    this.hideStartGame();
    for (const player of this.players()) {
      const seat = this.seatOf(player.player_id);
      const view = seat === undefined ? null : this.pdkScene?.getPlayerViewBySeat(seat);
      if (!view) continue;
      view.doAllCardsClear();
      if (seat !== 0) (view as unknown as { setNpcCardsNum(n: number): void }).setNpcCardsNum(0);
    }
    this.pdkScene?.dealOutCardPromptShow(false);
    this.anim?.cleanAllAnims();
    this.anim?.closeDaojishiAnim();
    this.recordSelfOutCards = [];
    this.PdkModel?.clearPrompt();
    this.pdkScene?.showTuoguan(false);
    // After hold both marks are empty, so a handler that clears the table in the course of its
    // work does not release early here.
    if (this.waitingAnim !== null || this.releaseDue) this.release();
  }

  // ---- start of the scene and reconnects ---------------------------------------------------

  override viewStart(): void {
    this.setGamePlaying(false);
    this._reqChatRoomUrl();
    this._reqEnterVoiceRoom();
    const cfg = GVarH5.cfgPresenter.appCfgModel;
    if (cfg.getDataByKey("needResumeInGame")) {
      const stored = this.roomModel.getDataByKey<ResumeReply>("resumeInGameData") ?? {};
      // The stored reply is emptied before it is used, so that a later scene start does not
      // rebuild an old table from it. An empty object counts as no reply and leads to the waiting
      // desk.
      this.roomModel.setDataByKey("resumeInGameData", {});
      if (Object.keys(stored).length > 0) this.dealReturnbackDeskRsp(stored);
      else this.initWaitingDesk();
      cfg.setDataByKey("needResumeInGame", false);
    } else {
      this.initWaitingDesk();
    }
  }

  getReturnbackDeskRsp(msg: ResumeReply): void {
    this.hideStartGame();
    this.anim?.closeShowPipeiAnim();
    // Messages still queued from before the reconnect are dropped, so that they are not applied on
    // top of the rebuilt table.
    this.proxy?.clear();
    GVarH5.dispatchUIEvent("updateChatRoomMembers");
    this.dealReturnbackDeskRsp(msg);
  }

  /** Rebuilds the table from the server's snapshot; the log leaves out the players' addresses. */
  dealReturnbackDeskRsp(msg: ResumeReply): void {
    GVarH5.fileLog.log(`dealReturnbackDeskRsp\n${safeJson(withoutAddresses(msg))}`);
    // Delivery is opened behind a closed gate: messages that arrive during the rebuild queue up
    // and are handled after the release at the end.
    this.proxy?.setDealingMsg(true);
    this.proxy?.openDelivery();
    // What the old table waited for is gone with it; the rebuild releases the gate itself.
    this.waitingAnim = null;
    this.releaseDue = false;
    const friend = num(msg.room_type) === RoomType.RT_PLAYERROOM;
    // Each room type has its own desk field, and only the one matching the reply's type is looked
    // at.
    const noDesk = friend ? !msg.player_room_desk_info : !msg.coin_room_desk_info;
    if (noDesk) {
      if (msg.result && num(msg.result.err_code) !== EC_SUCCESS && msg.result.err_desc) {
        GVarH5.ToolCom.showToast(msg.result.err_desc);
      }
      this.clearGame();
      this.removeOtherPlayers();
      this.setGamePlaying(false);
      if (!friend && !this.result?.node.active) this.showStartGame();
      this.release();
      return;
    }
    if (!friend) this.sendTreasureTaskReq(num(msg.coin_room_desk_info?.level_id));
    // The old table is cleared while the old player list is still in place, as both calls walk
    // through it. `resumeRoomInfo` then stores the new players, and the id, the level and the
    // snapshot are read only after it.
    this.clearGame();
    this.removeOtherPlayers();
    this.setGamePlaying(true);
    this.gameData?.resumeRoomInfo(msg as never);
    this.gameId = this.roomModel.gameID;
    this.initDeskDetail();
    this.roomModel.setDataByKey("resumeInGameData", {});
    const snapshot = this.snapshot();
    const stage = snapshot.cur_stage?.stage;
    // A missing stage is tested on its own, because `num` would make it 0 and pass it off as a
    // known stage. Without a known stage or players only the heads are drawn.
    const known = stage !== undefined && stage >= 0 && stage <= 4;
    if (known && (snapshot.players ?? []).length > 0) this.playCardStageRecover(snapshot);
    else {
      GVarH5.fileLog.warn(
        `dealReturnbackDeskRsp stage ${String(stage)} with ${(snapshot.players ?? []).length} players: heads only`,
      );
      this.initPlayers();
    }
    this.release();
  }

  private snapshot(): PdkDeskSnapshot {
    return this.gameData?.getDataByKey<PdkDeskSnapshot>("majong_desk_info") ?? {};
  }

  playCardStageRecover(snapshot: PdkDeskSnapshot): void {
    this.gameState = num(snapshot.cur_stage?.stage) as PdkTableStage;
    const players = snapshot.players ?? [];
    // The first pass draws heads, states and the own hand. The card counts and single-card
    // warnings follow in a second pass over the same players.
    for (const player of players) this.recoverGamePlayerInfo(player);
    for (const player of players) {
      const seat = this.seatOf(player.player_id);
      const view = seat === undefined ? null : this.pdkScene?.getPlayerViewBySeat(seat);
      if (!view) continue;
      if (seat !== 0)
        (view as unknown as { setNpcCardsNum(n: number): void }).setNpcCardsNum(num(player.hand_cards_count));
      if (num(player.hand_cards_count) === 1) view.showBaodan(true, true);
    }
    switch (this.gameState) {
      case S.PDK_STAGE_DEAL:
        // Runs again with `dealing` set, which hides the ready marks and returns every seated
        // player to the normal state.
        for (const player of players) this.recoverGamePlayerInfo(player, true);
        this.gameState = S.PDK_STAGE_DEAL;
        break;
      case S.PDK_STAGE_PLAYING:
        this.recoverPlaying(snapshot, players);
        break;
      case S.PDK_STAGE_OVER: {
        const outView = this.viewOf(snapshot.out_player_id);
        const out = snapshot.cur_out_cards ?? [];
        if (outView && out.length > 0) outView.showFoldCards(out);
        const bills = snapshot.bill_info?.player_bills;
        // Passes an empty callback because dealReturnbackDeskRsp releases the gate without waiting
        // for the panel's timer.
        if (bills) this.dealRoomGameOverMsg(bills, () => {}, true);
        else if (!this.isFriendRoom) this.showStartGame();
        break;
      }
      default:
        break;
    }
    this.recoverGameState(snapshot);
  }

  private recoverPlaying(snapshot: PdkDeskSnapshot, players: SnapshotPlayer[]): void {
    const turn = this.seatOf(snapshot.cur_player_id);
    if (turn === 0) this.pdkScene?.dealOutCardPromptShow(true);
    // The clock starts with the time left from the snapshot and not with the full 15 seconds.
    if (turn !== undefined) this.anim?.showDaojishiAnim(turn, num(snapshot.cur_stage?.time));
    const showPass = this.recoverIsShowBuchu(snapshot);
    for (const player of players) {
      const seat = this.seatOf(player.player_id);
      const view = seat === undefined ? null : this.pdkScene?.getPlayerViewBySeat(seat);
      // The player whose turn it is shows neither old cards nor a pass mark, since that turn is
      // still open.
      if (!view || seat === undefined || seat === turn) continue;
      const last = player.last_out_cards ?? [];
      if (last.length > 0) view.showFoldCards(last);
      else if (showPass && this.pdkScene?.getPlayerPochanState(seat) !== PochanState.POCHAN) {
        view.dealYaoBuQiShow(true);
      }
    }
    const own = players.find(
      (p) => p.player_id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(p.player_id),
    );
    if (own?.card_tips) this.PdkModel?.setPokerCardTips(own.card_tips.hands);
    this.myView?.resetCardsHigh();
    const outSeat = this.seatOf(snapshot.out_player_id);
    // An own or unknown last play is stored as -1. The live path stores 0 for the own seat, but
    // onClickOutCards treats both as a free lead.
    this.hadOutCardsSeatId = outSeat === undefined || outSeat === 0 ? -1 : outSeat;
    this.hadOutCards = snapshot.cur_out_cards ?? [];
    this.hadOutCardsType = num(snapshot.cur_card_type);
  }

  /**
   * Decides whether seats without cards on the table have passed or have not had a turn yet. More
   * cards played in total than in the current play means that there were earlier plays, so the
   * mark may show.
   */
  recoverIsShowBuchu(snapshot: PdkDeskSnapshot): boolean {
    const all = snapshot.all_out_cards ?? [];
    const cur = snapshot.cur_out_cards ?? [];
    if (all.length === 0) return false;
    let first = false;
    if (all.length === cur.length) {
      if (cur.some((c) => !all.includes(c))) return true;
      first = true;
    }
    const two = (snapshot.players ?? []).filter((p) => !p.hasOut).length === 2;
    // With one play of [3, 3] so far, both lists hold the same two cards. If two players have no
    // `hasOut`, they have not acted yet and the result is false; if only one is left, the other
    // has already passed and it is true.
    return !(first && two);
  }

  recoverGamePlayerInfo(player: SnapshotPlayer, dealing = false): void {
    // Ids are compared as strings because one side may be a number and the other a bigint, and 5
    // === 5n is false.
    const record = this.players().find((p) => String(p.player_id) === String(player.player_id));
    if (record) this.recoverPlayerHead(record);
    // Has to follow recoverPlayerHead, which resets the seat to normal and would otherwise wipe
    // the given-up state set here.
    this.recoverPlayerState(player, dealing);
    if (player.player_id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(player.player_id)) {
      this.pdkScene?.showTuoguan(!!player.tuoguan);
      this.myView?.updateCards(player.hand_cards ?? [], false);
    }
  }

  recoverPlayerState(player: SnapshotPlayer, dealing: boolean): void {
    const seat = this.seatOf(player.player_id);
    if (seat === undefined) return;
    if (dealing) {
      this.anim?.hideState(seat);
      this.pdkScene?.setPlayerPochanState(seat, PochanState.NORMAL);
      return;
    }
    const record = this.players().find((p) => String(p.player_id) === String(player.player_id));
    // Tests a single bit: `bits` 6 & 4 gives 4 and shows the ready mark, 3 & 4 gives 0 and hides
    // it. A player without a record counts as not ready.
    if ((num(record?.bits) & RPB_READY) !== 0) this.anim?.showState(seat, READY_STATE);
    else this.anim?.hideState(seat);
    this.pdkScene?.setPlayerPochanState(seat, player.give_up ? PochanState.POCHAN : PochanState.NORMAL);
  }

  /** The friend-room presenter's step after a rebuild. */
  recoverGameState(_snapshot: PdkDeskSnapshot): void {}

  recvLoginSuccess(): void {
    this._needResume = true;
  }

  getPlayerInfoRsp(msg: { player_state?: number }): void {
    this.pdkScene?.rimView?.hideLoadingFail();
    // The own info is refreshed before the player list is read, so that the own seat is drawn with
    // the new values.
    this.gameData?.updateSelfRoomInfo();
    const own = this.players().find((p) => GVarH5.roomPresenter.equalRoomSelfID(p.player_id ?? 0));
    if (own) this.myView?.doPlayerInfoUpdate(own);
    resumeByPlayerState(this, msg.player_state, {
      text: "重连成功, 请重新开始游戏",
      stage: () => {
        this.gameState = S.PDK_STAGE_FREE;
      },
      confirm: () => {
        // The queue is emptied and released explicitly, because clearGame releases only when
        // something was waiting. The desk is dissolved last, with the cards cleared unless the
        // result panel is open.
        this.clearGame();
        this.proxy?.clear();
        this.proxy?.openDelivery();
        this.release();
        this.roomDismiss(true);
      },
      closeWithCallback: true,
    });
  }
}

/**
 * Compares the cards regardless of order but counts duplicates: [7, 3, 3] and [3, 7, 3] both sort
 * to [3, 3, 7] and match, while [3, 7, 7] does not.
 */
function sameCards(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  // Copies are sorted, so the recorded play and the message keep their order. The numeric
  // comparison is needed because the default sort works on text and would put 10 before 9.
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.every((v, i) => v === y[i]);
}

/** The reply as logged: the players' addresses and places are left out, since logs are uploaded. */
function withoutAddresses(msg: ResumeReply): unknown {
  const players = (msg.players ?? []).map((p) => {
    const { ip: _ip, location: _location, ...rest } = p as RoomPlayer & { ip?: unknown; location?: unknown };
    return rest;
  });
  // A shallow copy with its own player list; the message itself is not changed, since the rebuild
  // goes on to use it in full.
  return { ...msg, players };
}
