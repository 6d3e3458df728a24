// The base of every mahjong table presenter, kept under the presenter name "MjPresenter". It
// shows the server's table messages one at a time behind an animation gate: a message taken from
// the queued proxy closes the gate, and the gate opens again when the handler is done or when the
// views report the end of the animation it started (Data-bus `Mj_Ani_Finish`). It also receives
// the table event protocol through which views and dialogs send requests, owns the tracked
// one-shot schedules and runs the wild-tile flip display.
//
// The file has two parts: the core (states, protocol listeners, send helpers, gate, schedules,
// flip, clearing, hooks) and, at the end, the section where the round flow registers the message
// listeners and keeps its handlers.

import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import type { Controller } from "../../core/mvc/Controller.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { Presenter } from "../../core/mvc/Presenter.ts";
import type { RoomModelLike } from "../../core/ServiceTypes.ts";
import { FanpaiState } from "../../core/utils/MjTools.ts";
import {
  addTrackedSchedule,
  type ScheduledFn,
  schedulerOf,
  stopTrackedSchedules,
} from "../../game/TrackedSchedules.ts";
import * as next from "../flow/ContinueFlow.ts";
import type { DeskPlayerRecord } from "../flow/RoundFlow.ts";
import * as flow from "../flow/RoundFlow.ts";
import * as settle from "../flow/RoundSettlement.ts";
import * as side from "../flow/SideServices.ts";
import type { Rec } from "../flow/TableAccess.ts";
import * as rebuild from "../flow/TableRebuild.ts";
import type { MjGameProxy } from "../model/MjGameProxy.ts";
import { MjModel } from "../model/MjModel.ts";
import { type MjSeatView, type MjTableView, type MjTileSlot, PochanState } from "../view/MjTableViews.ts";

/** The table state. */
export const MjGameState = {
  WAIT: 0,
  DEALT: 1,
  HUANSANZHANG: 2,
  DINGQUE: 3,
  PLAYING: 4,
  ROUND_OVER: 5,
  RESULT: 6,
  DISMISSED: 7,
} as const;
export type MjGameState = (typeof MjGameState)[keyof typeof MjGameState];

/** `room.CartoonType`: which client animation a `ROOM_CARTOON_FINISH_REQ` acknowledges. */
export const CartoonType = { CTNT_FAPAI: 1, CTNT_HUANSANZHANG: 2, CTNT_DDZ_FAPAI: 3 } as const;
export type CartoonType = (typeof CartoonType)[keyof typeof CartoonType];

/** `common.RoomType` values the table tells apart. */
const RT_PLAYERROOM = 1;
const DGQ_GAME_ID = 7;

/** The wild-tile flip record: the flipped tile, the local seat it lies before, the wild tiles. */
export interface FanpaiInfo {
  fanCard: number;
  localEastSeat: number;
  laiziCards: number[];
}

export function emptyFanpaiInfo(): FanpaiInfo {
  return { fanCard: 0, localEastSeat: 0, laiziCards: [] };
}

type Id = number | bigint;

export class MjPresenter extends Presenter {
  gameState: MjGameState = MjGameState.WAIT;
  roomType = 0;
  playerNum = 0;
  gameId = 0;
  levelId = 0;
  matchLevelID = 0;
  proxy: MjGameProxy | null = null;
  mjModel: MjModel | null = null;
  mjScene: MjTableView | null = null;
  gameData: GameDataCenter | null = null;
  fanpaiInfo: FanpaiInfo = emptyFanpaiInfo();
  _importantSchedules: ScheduledFn[] = [];
  mjCrayData: MjTileSlot[] = [];
  curChupaiPlayer: MjSeatView | null = null;
  waitPlayerOut = true;
  canChangeDesk = false;
  accIsHuState = false;
  selfLiangCards: unknown = null;
  msg_RoomBalanceInfoRspData: unknown = null;
  _needResume = false;
  _bShowingChargeToast = false;
  cardList: unknown[] = [];
  #fanpaiState: FanpaiState = FanpaiState.None;

  override init(controller?: Controller | null): void {
    super.init(controller);
    this.mjModel = this.getModelByName<MjModel>("MjModel") ?? null;
    this.proxy = this.mjModel?.getProxyByName<MjGameProxy>("MjGameProxy") ?? null;
    this.mjScene = (controller?.node.getComponent("MjView") ?? null) as MjTableView | null;
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    const room = this.roomModel;
    this.roomType = room.roomType;
    this.playerNum = room.playerNum;
    this.setGameState(MjGameState.WAIT);
    if (this.roomType !== RT_PLAYERROOM) this.sendTreasureTaskReq();
  }

  override uninit(): void {
    this.stopAllSchedule();
    super.uninit();
  }

  override initModels(): void {
    super.initModels();
    this.addModel(MjModel, "MjModel");
  }

  get roomModel(): RoomModelLike {
    return GVarH5.roomPresenter.roomModel;
  }

  get isFriendRoom(): boolean {
    return this.roomType === RT_PLAYERROOM;
  }

  /** The protocol and flip listeners; rule sets call the base first and add their own. */
  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Anim_Fanpai_Finish", () => this.animFanpaiFinish());
    this.addUIListener("Anim_Fanpai_PiaoZi_Finish", () => this.animPiaoziFinish());
    this.addDataListener("Mj_Send_Msg", (id: number | string, body: unknown) => this.mjSendMsg(id, body));
    this.addDataListener("Mj_Send_InstantMsg", (id: number | string, body: unknown) =>
      this.mjSendInstantMsg(id, body),
    );
    this.addDataListener("Mj_Ani_Start", () => this.mjAniStart());
    this.addDataListener("Mj_Ani_Finish", (kind?: string, name?: unknown) => this.mjAniFinish(kind, name));
    this.addDataListener("Mj_Desk_Operate", (kind: string, on?: boolean) => this.mjDeskOperate(kind, on));
    this.addDataListener("ClearGame", () => this.clearGame());
    this.initMessageListeners();
  }

  setGameState(state: MjGameState): void {
    this.gameState = state;
    const own = this.mjScene?.myPlayer;
    if (own) own.gameState = state;
  }

  /** The menu's auto-play entry: enabled while a coin-room round runs, never in a friend room. */
  setGamePlaying(flag: boolean): void {
    this.mjScene?.menuView?.updateMenu(!this.isFriendRoom && flag);
  }

  // ---- requests ---------------------------------------------------------------------------

  /**
   * Raises a table request on the Net bus, where the proxy that registered the id sends it. The id
   * is a message id or its name; an unknown id, or one no live proxy registered, is logged and
   * not sent.
   */
  mjSendMsg(id: number | string, body?: unknown): void {
    const msgId = typeof id === "string" ? GVarH5.MsgID[id] : id;
    if (typeof msgId !== "number" || !Number.isInteger(msgId)) {
      GVarH5.fileLog.error(`mjSendMsg unknown message id: ${String(id)}`);
      GVarH5.elkFileLog.error("mjSendMsg", { id: String(id), reason: "unknown id" });
      return;
    }
    if (GVarH5.netEventSub.listenerCount(msgId) === 0) {
      GVarH5.fileLog.error(`mjSendMsg no proxy registered 0x${msgId.toString(16)}`);
      GVarH5.elkFileLog.error("mjSendMsg", { id: msgId, reason: "no proxy" });
      return;
    }
    GVarH5.fileLog.log(`mjSendMsg 0x${msgId.toString(16)} ${safeJson(body)}`);
    GVarH5.dispatchNetIDEvent(msgId, body);
  }

  /** The same as `mjSendMsg`: the bill button raises its request under this event. */
  mjSendInstantMsg(id: number | string, body?: unknown): void {
    this.mjSendMsg(id, body);
  }

  sendCartoonFinish(type: CartoonType): void {
    this.mjSendMsg("ROOM_CARTOON_FINISH_REQ", { cartoon_type: type });
  }

  /** Auto-play on or off from the menu or a touch on the table; leaving is heard by the exit flow. */
  mjDeskOperate(kind: string, on?: boolean): void {
    if (kind === "tuoguan")
      GVarH5.dispatchDataEvent("Mj_Send_Msg", GVarH5.MsgID["ROOM_TUOGUAN_REQ"], { tuoguan: !!on });
  }

  sendTreasureTaskReq(): void {
    const desk = this.gameData?.getDataByKey<{ level_id?: unknown }>("coin_room_desk_info");
    this.mjSendMsg("ACTIVITYSVR_GET_TREASURE_TASK_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
      game_id: this.roomModel.gameID,
      level_id: desk?.level_id ?? 0,
    });
  }

  // ---- the gate ---------------------------------------------------------------------------

  /** The own hand slides a tile after a local discard: the gate closes until its kindless finish. */
  mjAniStart(): void {
    this.proxy?.setDealingMsg(true);
    this.proxy?.openDelivery();
  }

  /**
   * A view reports the end of an animation. "FAPAI" with a flip pending hands over to the
   * wild-tile banner, whose end releases; otherwise it acknowledges the deal. "Anim" ends the
   * settlement banners or acknowledges the win banners, and tells a replay to go on at once.
   */
  mjAniFinish(kind?: string, name?: unknown): void {
    if (kind === "FAPAI") {
      this.mjScene?.deskView?.refreshDiceOrTime();
      if (this.fanpaiState === FanpaiState.Wait) {
        this.fanpaiState = FanpaiState.Anim_Piaozi;
        return;
      }
      this.sendCartoonFinish(CartoonType.CTNT_FAPAI);
    } else if (kind === "Anim") {
      if (name === "showBillAnim") this.billCompleteFunc();
      else if (name === "showHuAnim") this.sendCartoonFinish(CartoonType.CTNT_FAPAI);
    }
    this.proxy?.dealNextMsg(kind === "Anim");
  }

  // ---- tracked one-shot schedules ---------------------------------------------------------

  /**
   * Runs the function once after the delay in engine seconds; `stopAllSchedule` cancels it, and
   * so does the returned function, for this one alone.
   */
  addSchedule(fn: () => void, delay = 0): () => void {
    return addTrackedSchedule(this._importantSchedules, schedulerOf(this.mjScene, this), fn, delay);
  }

  stopAllSchedule(): void {
    stopTrackedSchedules(this._importantSchedules, schedulerOf(this.mjScene, this));
  }

  // ---- same-tile highlight ----------------------------------------------------------------

  addFindMj(tile: MjTileSlot): void {
    this.mjCrayData.push(tile);
  }

  clearFindMj(): void {
    for (const tile of this.mjCrayData.splice(0)) GVarH5.dispatchUIEvent(`FindMj_${tile.cardValue}`, false);
  }

  // ---- wild-tile flip ---------------------------------------------------------------------

  get fanpaiState(): FanpaiState {
    return this.#fanpaiState;
  }

  /** Every assignment runs the state's display, also when the state does not change. */
  set fanpaiState(state: FanpaiState) {
    this.#fanpaiState = state;
    const view = this.mjScene;
    const info = this.fanpaiInfo;
    switch (state) {
      case FanpaiState.None:
        view?.animView?.hideLaizi();
        for (let seat = 0; seat < 4; seat++) view?.getPlayerViewBySeat(seat)?.showFanCard(0);
        break;
      case FanpaiState.Anim_Fanpai: {
        const desk = this.gameData?.getDataByKey<{ total_card?: number }>("majong_desk_info");
        if (desk) {
          desk.total_card = Math.max(0, (desk.total_card ?? 0) - 1);
          view?.deskView?.doLeftNumRefresh(desk.total_card);
        }
        view?.getPlayerViewBySeat(info.localEastSeat)?.showFanCardAnim(info.fanCard);
        break;
      }
      case FanpaiState.Anim_Piaozi:
        view?.animView?.showFanpaiPiaoZi(info.localEastSeat);
        break;
      case FanpaiState.Show:
        view?.animView?.showLaizi();
        view?.getPlayerViewBySeat(info.localEastSeat)?.showFanCard(info.fanCard);
        view?.myPlayer?.refreshLaizi();
        break;
      default:
        break;
    }
  }

  /** The flipped tile has landed: the wild tiles show half a second later. */
  animFanpaiFinish(): void {
    if (this.fanpaiState !== FanpaiState.Anim_Fanpai) return;
    this.addSchedule(() => {
      this.fanpaiState = FanpaiState.Show;
    }, 0.5);
  }

  /** The wild-tile banner has ended: the tile flies while the next messages run. */
  animPiaoziFinish(): void {
    if (this.fanpaiState === FanpaiState.Anim_Piaozi) this.fanpaiState = FanpaiState.Anim_Fanpai;
    this.proxy?.dealNextMsg();
  }

  resetFanpai(): void {
    this.fanpaiInfo = emptyFanpaiInfo();
    this.fanpaiState = FanpaiState.None;
  }

  // ---- table display ----------------------------------------------------------------------

  /**
   * Empties the table display. The effects it clears report their counted animations as finished;
   * those reports release a fresh delivery, so a message still waiting for them moves on once.
   */
  clearGame(): void {
    this.stopAllSchedule();
    this.hideStartGame();
    this.resetFanpai();
    this.msg_RoomBalanceInfoRspData = null;
    this.proxy?.openDelivery();
    const view = this.mjScene;
    for (const seat of this.roomPlayerSeats()) {
      const seatView = view?.getPlayerViewBySeat(seat);
      seatView?.doAllCardsClear();
      seatView?.doHeadClear(true);
      view?.resultView?.setBaoziNode(false);
      if (seat === 0 && view?.myPlayer) {
        view.myPlayer.isWaitChupai = false;
        view.myPlayer.clearTingData();
      }
      view?.setPlayerPochanState(seat, PochanState.NORMAL);
    }
    this.canChangeDesk = false;
    view?.showTuoguan(false);
    view?.deskView?.hideMjNode();
    view?.deskView?.doCountDownStop();
    view?.huHintView?.refreshHuInfo();
    const gameId = this.roomModel.gameID;
    for (let seat = 0; seat < 4; seat++) {
      if (seat === 2 && gameId === DGQ_GAME_ID) continue;
      view?.animView?.clearAnimOnSeat(seat);
    }
  }

  /** Local seats of the room players the table store knows. */
  roomPlayerSeats(): number[] {
    const store = this.gameData;
    if (!store) return [];
    const seats: number[] = [];
    for (const player of store.players) {
      if (player.player_id === undefined) continue;
      const seat = store.getLocalSeatById(player.player_id as Id);
      if (seat !== undefined) seats.push(seat);
    }
    return seats;
  }

  initDesk(inGame: boolean): void {
    this.mjScene?.deskView?.doDeskViewInit(inGame);
    for (let seat = 0; seat < 4; seat++) this.mjScene?.animView?.hideState(seat);
  }

  /** Hook: everyone but the viewer leaves the table, which keeps only the own record. */
  removeOtherPlayers(): void {
    const view = this.mjScene;
    for (const seat of this.roomPlayerSeats())
      if (seat !== 0) view?.getPlayerViewBySeat(seat)?.doPlayerLeave();
    for (let seat = 0; seat < 4; seat++) view?.animView?.hideState(seat);
    this.gameData?.initGameInfo();
    this.gameData?.resetSelfRoomInfo();
  }

  showStartGame(text?: string): void {
    this.mjScene?.animView?.closeShowPipeiAnim();
    this.mjScene?.rimView?.showStartGame(text);
  }

  hideStartGame(): void {
    this.mjScene?.rimView?.hideStartGame();
  }

  // ---- hooks of the rule sets ----------------------------------------------------------------

  /** Hook: how win banners stay; the base removes them when they end. */
  getHuAnimRetainType(): number {
    return 0;
  }

  /** Hook: the extra record handed to the result panel. */
  addResultExtraData(): Record<string, unknown> {
    return {};
  }

  /** Hook: rebuilds the rule set's stage after a desk snapshot; the base has none. */
  playCardStageRecover(): void {}

  /** Hook after a discard notice; the base does nothing. */
  getChupaiDealBaoHu(_ntf: unknown, _seatView: MjSeatView | null, _localSeat: number): void {}

  /** Hook: runs when the settlement banners have ended, before the release. */
  billCompleteFunc(): void {}

  // ---- round flow --------------------------------------------------------------------------
  // The round flow registers the table's message listeners here and keeps their handlers below.

  /** Registers the message listeners of the table (called at the end of `initListeners`). */
  initMessageListeners(): void {
    const on = (msgName: string, handler: (msg: Rec) => void) =>
      this.addNetDataListener(msgName, (msg: Rec) => handler.call(this, msg ?? {}));
    for (const [msgName, handler] of this.messageHandlers()) on(msgName, handler);
    this.addUIListener("showPromoteRule", (text: string) => this.showPromoteRule(text));
    this.addUIListener("Enter_ForeGround", () => this.enterForeGround());
    this.addUIListener("Enter_BackGround", () => this.enterBackGround());
    this.addUIListener("ShowChatRoomQipao", () => this.showChatRoomQipao());
    this.addUIListener("exitVoIPChatSuccess", () => this.msgSvrLeaveVoiceRoomReq());
    this.addUIListener("Login_Success_V2", () => this.recvLoginSuccess());
    this.addDataListener("Mj_Desk_Operate", (kind: string) => {
      if (kind === "exit") this.exitLogic();
    });
    this.addDataListener("Mj_Continue", (goOn?: boolean, changeDesk?: boolean) =>
      this.mjContinue(goOn === true, changeDesk === true),
    );
    this.addDataListener("Mj_NoGold", (text: string) => this.showNoGoldDialog(String(text ?? "")));
    this.addDataListener("Mj_MatchSession", () => this.sendMatchSessionReq());
    this.addDataListener(EventDef.EXIT_REPLAY, () => this.exitToHall());
  }

  /** The table's server messages and their handlers; rule sets add theirs after these. */
  messageHandlers(): [msgName: string, handler: (msg: Rec) => void][] {
    return [
      ["MATCH_SUC_CREATE_DESK_NTF", this.getMatchSucCreateDeskRsq],
      ["ROOM_START_GAME_NTF", this.getRoomStartGameNtf],
      ["ROOM_XIPAI_NTF", this.getRoomXipaiNtf],
      ["ROOM_FAPAI_NTF", this.getRoomFapaiNtf],
      ["VIDEO_MAJONG_FAPAI", this.recvVideoMajongFapai],
      ["ROOM_ZIXUN_NTF", this.getRoomZixunNtf],
      ["ROOM_CHUPAI_NTF", this.getRoomChupaiNtf],
      ["ROOM_MOPAI_NTF", this.getRoomMopaiNtf],
      ["ROOM_CHUPAIWENXUN_NTF", this.getRoomChupaiWenxunNtf],
      ["ROOM_CLEAR_CHUPAI_WENXUN_NTF", this.getRoomClearChupaiWenxunNtf],
      ["ROOM_PENG_NTF", this.getRoomPengNtf],
      ["ROOM_GANG_NTF", this.getRoomGangNtf],
      ["ROOM_WAIT_QIANGGANGHU_NTF", this.getRoomWaitQianggangHuNtf],
      ["ROOM_TINGINFO_NTF", this.getRoomTingInfoNtf],
      ["ROOM_COUNT_DOWN_NTF", this.getRoomTimeCountDown],
      ["ROOM_TUOGUAN_NTF", this.getRoomTuoGuanNtf],
      ["ROOM_CHAT_NTF", this.getChatNtf],
      ["ROOM_USE_PROP_NTF", this.roomUsePropNtf],
      ["RETURNBACK_DESK_RSP", this.getReturnbackDeskRsp],
      ["HALL_GET_PLAYER_INFO_RSP", this.getPlayerInfoRsp],
      ["ROOM_PLAYER_INFO_UPDATE_NTF", this._updatePlayersInfo],
      ["ROOM_HU_NTF", this.getRoomHuNtf],
      ["ROOM_INSTANT_SETTLE", this.getRoomSettleInstantRsp],
      ["ROOM_GAMEOVER_NTF", this.getRoomGameOverNtf],
      ["ROOM_ROUND_SETTLE", this.getRoomBalanceInfoRsp],
      ["ROOM_GAME_ALL_SETTLE_RSP", this.getRoomBillInfoRsp],
      ["ROOM_SHARE_REWARD_NTF", this.getRoomShareRewardNtf],
      ["WELF_SHARE_REWARD_GET_RSP", this.getShareReward],
      ["MATCH_RSP", this.getMatchRsp],
      ["CANCEL_MATCH_RSP", this.getCancelMatchRsp],
      ["MATCH_TIMEOUT_NTF", this.getMatchTimeoutNtf],
      ["ROOM_DESK_QUIT_RSP", this.getRoomDeskQuitRsp],
      ["ROOM_DESK_QUIT_ENTER_NTF", this.getRoomDeskQuitEnterNtf],
      ["MATCH_CONTINUE_RSP", this.getMatchDeskContinueRsp],
      ["MATCH_CONTINUE_DESK_DIMISS_NTF", this.getMatchContinueDeskDimissNtf],
      ["CONTINUE_READY_NTF", this.getContinueReadyNtf],
      ["MONEY_CHANGE_NTF", this.getMoneyChangeNtf],
      ["WELFFARE_ALMS_APPLY_NTF", this.getWelffareAlmsApplyNTF],
      ["WELFFARE_ALMS_APPLY_RSP", this.getWelffareAlmsApplyRsp],
      ["WELFFARE_ALMS_OBTAIN_RSP", this.getWelffareAlmsObtainRsp],
      ["GET_PLAYER_WEAL_TASK_LIST_RSP", this.getWelffareListRsp],
      ["ROOM_PLAYER_GIVEUP_RSP", this.getRoomGiveUpRsp],
      ["ROOM_PLAYER_GIVEUP_NTF", this.getRoomGiveUpNtf],
      ["ROOM_BROKER_PLAYER_CONTINUE_RSP", this.getRoomBrokerPlayerContinueRsp],
      ["ROOM_SETTLE_RELATED_NTF", this.roomSettleRelatedNtf],
      ["ACTIVITYSVR_GET_TREASURE_TASK_RSP", this.activitySvrGetTreasureTaskRsp],
      ["ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", this.activitySvrUpdateTreasureTaskNtf],
      ["ACTIVITYSVR_SHARE_TREASURE_TASK_RSP", this.activitySvrShareTreasureTaskRsp],
      ["MSGSVR_ENTER_VOICE_ROOM_RSP", this.msgSvrEnterVoiceRoomRsp],
      ["MSGSVR_LEAVE_VOICE_ROOM_RSP", this.msgSvrLeaveVoiceRoomRsp],
    ];
  }

  // Desk, deal, turns, discards and claims.
  getMatchSucCreateDeskRsq(ntf: Rec): void {
    flow.getMatchSucCreateDeskRsq(this, ntf);
  }
  /** Hook: the desk's level and base score; rule sets with a horse label and friend rooms replace it. */
  initDeskDetail(): void {
    flow.initDeskDetail(this);
  }
  getRoomStartGameNtf(ntf: Rec): void {
    flow.getRoomStartGameNtf(this, ntf);
  }
  getRoomXipaiNtf(ntf: Rec): void {
    flow.getRoomXipaiNtf(this, ntf);
  }
  /** Hook: the deal. */
  getRoomFapaiNtf(ntf: Rec): void {
    flow.getRoomFapaiNtf(this, ntf);
  }
  recvVideoMajongFapai(ntf: Rec): void {
    flow.recvVideoMajongFapai(this, ntf);
  }
  getRoomZixunNtf(offer: Rec): void {
    flow.getRoomZixunNtf(this, offer);
  }
  dealRoomZixunMsg(offer: Rec): void {
    flow.dealRoomZixunMsg(this, offer);
  }
  getRoomChupaiNtf(ntf: Rec): void {
    flow.getRoomChupaiNtf(this, ntf);
  }
  getRoomMopaiNtf(ntf: Rec): void {
    flow.getRoomMopaiNtf(this, ntf);
  }
  getRoomChupaiWenxunNtf(offer: Rec): void {
    flow.getRoomChupaiWenxunNtf(this, offer);
  }
  getRoomClearChupaiWenxunNtf(): void {
    flow.getRoomClearChupaiWenxunNtf(this);
  }
  getRoomPengNtf(ntf: Rec): void {
    flow.getRoomPengNtf(this, ntf);
  }
  getRoomGangNtf(ntf: Rec): void {
    flow.getRoomGangNtf(this, ntf);
  }
  showGang(ntf: Rec, seat: number, resume = false, robbable = false): void {
    flow.showGang(this, ntf, seat, resume, robbable);
  }
  getRoomWaitQianggangHuNtf(ntf: Rec): void {
    flow.getRoomWaitQianggangHuNtf(this, ntf);
  }
  dealQianggangHuMsg(ntf: Rec, resume: boolean): void {
    flow.dealQianggangHuMsg(this, ntf, resume);
  }
  getRoomTimeCountDown(ntf: Rec): void {
    flow.getRoomTimeCountDown(this, ntf);
  }
  getRoomTuoGuanNtf(ntf: Rec): void {
    flow.getRoomTuoGuanNtf(this, ntf);
  }
  getRoomTingInfoNtf(ntf: Rec): void {
    flow.getRoomTingInfoNtf(this, ntf);
  }
  getChatNtf(ntf: Rec): void {
    flow.getChatNtf(this, ntf);
  }
  roomUsePropNtf(ntf: Rec): void {
    flow.roomUsePropNtf(this, ntf);
  }

  // Rebuild after a reconnect or a resume.
  override viewStart(): void {
    rebuild.viewStart(this);
  }
  initWaitingDesk(): void {
    rebuild.initWaitingDesk(this);
  }
  getReturnbackDeskRsp(snapshot: Rec): void {
    rebuild.getReturnbackDeskRsp(this, snapshot);
  }
  /** Hook: rebuilds the table from a desk snapshot. */
  dealReturnbackDeskRsp(snapshot: Rec): void {
    rebuild.dealReturnbackDeskRsp(this, snapshot);
  }
  /** Hook: every room player's head. */
  initPlayers(): void {
    rebuild.initPlayers(this);
  }
  recoverPlayerHead(player: Rec, keepPochan = false): void {
    rebuild.recoverPlayerHead(this, player, keepPochan);
  }
  recoverPlayerState(player: DeskPlayerRecord, dealing: boolean): void {
    rebuild.recoverPlayerState(this, player, dealing);
  }
  recoverGamePlayerInfo(player: DeskPlayerRecord, dealing = false): void {
    rebuild.recoverGamePlayerInfo(this, player, dealing);
  }
  recoverGameState(desk: Rec): void {
    rebuild.recoverGameState(this, desk);
  }
  _updatePlayersInfo(): void {
    rebuild._updatePlayersInfo(this);
  }
  recvLoginSuccess(): void {
    rebuild.recvLoginSuccess(this);
  }
  getPlayerInfoRsp(rsp: Rec): void {
    rebuild.getPlayerInfoRsp(this, rsp);
  }

  // Wins and round settlement.
  getRoomHuNtf(ntf: Rec): void {
    settle.getRoomHuNtf(this, ntf);
  }
  /** Hook: shows a win. */
  dealRoomHuMsg(ntf: Rec): void {
    settle.dealRoomHuMsg(this, ntf);
  }
  getRoomSettleInstantRsp(ntf: Rec): void {
    settle.getRoomSettleInstantRsp(this, ntf);
  }
  /** Hook: the end of the round. */
  getRoomGameOverNtf(ntf: Rec): void {
    settle.getRoomGameOverNtf(this, ntf);
  }
  dealRoomGameOverMsg(groups: readonly Rec[], completion?: () => void, loading = true): void {
    settle.dealRoomGameOverMsg(this, groups, completion, loading);
  }
  getRoomBalanceInfoRsp(bill: Rec): void {
    settle.getRoomBalanceInfoRsp(this, bill);
  }
  getRoomBillInfoRsp(rsp: Rec): void {
    settle.getRoomBillInfoRsp(this, rsp);
  }
  getRoomShareRewardNtf(ntf: Rec): void {
    settle.getRoomShareRewardNtf(this, ntf);
  }
  getShareReward(rsp: Rec): void {
    settle.getShareReward(this, rsp);
  }

  // Continue, change desk, matching and exit.
  mjContinue(goOn: boolean, changeDesk: boolean): void {
    next.mjContinue(this, goOn, changeDesk);
  }
  continueLogic(changeDesk: boolean): void {
    next.continueLogic(this, changeDesk);
  }
  /** Hook: matches at a level through the room service. */
  sendMatchReq(gameId: number, levelId: number): void {
    next.sendMatchReq(this, gameId, levelId);
  }
  sendMatchSessionReq(): void {
    next.sendMatchSessionReq(this);
  }
  sendContinueReq(gameId: number, cancel: boolean): void {
    next.sendContinueReq(this, gameId, cancel);
  }
  sendQuitReq(userType?: number): void {
    next.sendQuitReq(this, userType);
  }
  exitLogic(): void {
    next.exitLogic(this);
  }
  exitToHall(): void {
    next.exitToHall(this);
  }
  roomDismiss(): void {
    next.roomDismiss(this);
  }
  showNoGoldDialog(text: string): void {
    next.showNoGoldDialog(this, text);
  }
  getMatchRsp(rsp: Rec): void {
    next.getMatchRsp(this, rsp);
  }
  getCancelMatchRsp(): void {
    next.getCancelMatchRsp(this);
  }
  getMatchTimeoutNtf(): void {
    next.getMatchTimeoutNtf(this);
  }
  getRoomDeskQuitRsp(rsp: Rec): void {
    next.getRoomDeskQuitRsp(this, rsp);
  }
  getRoomDeskQuitEnterNtf(_ntf: Rec): void {
    next.getRoomDeskQuitEnterNtf(this);
  }
  getMatchDeskContinueRsp(): void {
    next.getMatchDeskContinueRsp(this);
  }
  getMatchContinueDeskDimissNtf(): void {
    next.getMatchContinueDeskDimissNtf(this);
  }
  getContinueReadyNtf(ntf: Rec): void {
    next.getContinueReadyNtf(this, ntf);
  }

  // Relief, bankruptcy, money and side services.
  getMoneyChangeNtf(ntf: Rec): void {
    side.getMoneyChangeNtf(this, ntf);
  }
  getWelffareAlmsApplyNTF(ntf: Rec): void {
    side.getWelffareAlmsApplyNTF(this, ntf);
  }
  getWelffareAlmsApplyRsp(rsp: Rec): void {
    side.getWelffareAlmsApplyRsp(this, rsp);
  }
  getWelffareListRsp(rsp: Rec): void {
    side.getWelffareListRsp(this, rsp);
  }
  getWelffareAlmsObtainRsp(rsp: Rec): void {
    side.getWelffareAlmsObtainRsp(this, rsp);
  }
  getRoomGiveUpRsp(rsp: Rec): void {
    side.getRoomGiveUpRsp(this, rsp);
  }
  getRoomGiveUpNtf(ntf: Rec): void {
    side.getRoomGiveUpNtf(this, ntf);
  }
  getRoomBrokerPlayerContinueRsp(): void {
    side.getRoomBrokerPlayerContinueRsp(this);
  }
  activitySvrGetTreasureTaskRsp(rsp: Rec): void {
    side.activitySvrGetTreasureTaskRsp(this, rsp);
  }
  activitySvrUpdateTreasureTaskNtf(ntf: Rec): void {
    side.activitySvrUpdateTreasureTaskNtf(this, ntf);
  }
  activitySvrShareTreasureTaskRsp(rsp: Rec): void {
    side.activitySvrShareTreasureTaskRsp(this, rsp);
  }
  roomSettleRelatedNtf(ntf: Rec): void {
    side.roomSettleRelatedNtf(this, ntf);
  }
  showPromoteRule(text: string): void {
    side.showPromoteRule(text);
  }
  enterBackGround(): void {
    side.reqEnterVoiceRoom(this);
  }
  enterForeGround(): void {
    side.reqChatRoomUrl(this);
  }
  showChatRoomQipao(): void {
    this.mjScene?.rimView?.showChatRoomQipao();
  }
  _reqChatRoomUrl(): void {
    side.reqChatRoomUrl(this);
  }
  _reqEnterVoiceRoom(): void {
    side.reqEnterVoiceRoom(this);
  }
  msgSvrLeaveVoiceRoomReq(): void {
    side.msgSvrLeaveVoiceRoomReq(this);
  }
  msgSvrEnterVoiceRoomRsp(): void {
    side.msgSvrEnterVoiceRoomRsp();
  }
  msgSvrLeaveVoiceRoomRsp(rsp: Rec): void {
    side.msgSvrLeaveVoiceRoomRsp(rsp);
  }
}

function safeJson(body: unknown): string {
  try {
    return JSON.stringify(body, (_k, v) => (typeof v === "bigint" ? v.toString() : v)) ?? "";
  } catch {
    return String(body);
  }
}
