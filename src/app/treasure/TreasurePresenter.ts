/*
 * Polls the server for the two open-ended treasure lists and translates replies into events the
 * views listen to. Opening a view records the player id and which lists it wants, then starts a
 * self-renewing timer that the director's show and hide events restart and stop. Each list reply
 * reaches the handlers here after the proxy has updated the model, so they publish what the model
 * holds instead of reading the message. An exchange spans two calls: the request remembers its
 * task, and the reply uses that task to decide how the prize is shown. Closing the view undoes the
 * timer and both hooks.
 */
import { Presenter } from "../../core/mvc/Presenter.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { NetState, type TreasurePresenterService } from "../../core/ServiceTypes.ts";
import { DirectorEvent, director } from "../../engine/Director.ts";
import { ItemID } from "../items/ItemID.ts";
import { ToastShowTime } from "../tool/ToastShowTime.ts";
import {
  AwardType,
  type ExchangeTreasureTask,
  type FightTreasureTask,
  TreasureModel,
} from "./TreasureModel.ts";
import { listOf, replyOk } from "./TreasureProxy.ts";

/** The three treasure lists: the tab index of the lucky-draw dialog and the kind of a card. */
export const TreasureListType = { Draw: 0, Exchange: 1, Record: 2 } as const;
/**
 * The union 0 | 1 | 2, derived from the object above so that values and type cannot drift apart.
 */
export type TreasureListType = (typeof TreasureListType)[keyof typeof TreasureListType];

/** UI-bus events of the treasure views. */
export const TreasureEvent = {
  ShowLoading: "ShowLoading",
  RefreshDrawList: "RefreshDrawList",
  RefreshExchangeList: "RefreshExchangeList",
  RefreshRecordList: "RefreshRecordList",
  OpenTreasure: "OpenTreasure",
  OpenTreasureDialog: "OpenTreasureDialog",
  OpenMyTreasureCode: "OpenMyTreasureCode",
  OpenLuckyList: "OpenLuckyList",
  FightTreasureSucc: "FightTreasureSucc",
  StopRollingAudio: "StopRollingAudio",
  ExchangeSucc: "ExchangeSucc",
} as const;

/**
 * Delay from one poll to the next. Opening a view polls at once, so the first wait comes after the
 * first request.
 */
export const POLL_INTERVAL_MS = 5000;
/**
 * Upper bound sent as `last`, with `first` 0, when the winners' history of one task is requested.
 */
const HISTORY_LAST = 30;

/**
 * The one treasure-draw service of the run: owns the treasure lists, sends every treasure request,
 * polls the draw and exchange lists every 5 s while a treasure view is open (not while the app is
 * in the background, the socket is not open or delivery is paused), keeps the tasks whose draw a
 * card is revealing and turns the replies and the draw-opened notice into UI-bus events.
 */
export class TreasurePresenter extends Presenter implements TreasurePresenterService {
  treasureModel!: TreasureModel;
  /**
   * Refreshed each time a view opens and copied into every request, so a request sent before the
   * first opening carries 0.
   */
  _selfID: number | bigint = 0;
  /**
   * The exact function objects given to the director are kept, because removing a listener needs
   * the same reference that was added.
   */
  _showFunc: (() => void) | null = null;
  _hideFunc: (() => void) | null = null;
  /**
   * Holds -1 while no timer is armed; otherwise the id of the one pending timer.
   */
  _sendIntervalID = -1;
  /**
   * These two flags choose what a tick requests, so a view showing one list does not poll for the
   * other.
   */
  _reqFight = false;
  _reqExchange = false;
  /**
   * The task of the exchange in progress, set on sending and cleared after a successful reply has
   * been shown.
   */
  _taskData: ExchangeTreasureTask | null = null;

  override initModels(): void {
    this.treasureModel = this.addModel(TreasureModel, "TreasureModel");
  }

  override initListeners(): void {
    super.initListeners();
    // The wrapper binds `this` for the methods passed below and turns an absent message into an
    // empty record. An empty record counts as a failed reply, but as a successful draw-opened
    // notice, since the two use different checks.
    const on = (name: string, handler: (msg: PbRecord) => void) =>
      this.addNetDataListener(name, (msg: PbRecord) => handler.call(this, msg ?? {}));
    on("ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP", this.getFightTreasureListRsp);
    on("ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_RSP", this.getExchangeTreasureListRsp);
    on("ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_RSP", this.getTreasureRecordListRsp);
    on("ACTIVITYSVR_GET_MY_TREASURE_CODE_RSP", this.myTreasureCodeRsp);
    on("ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_RSP", this.fightTreasureHistoryRsp);
    on("ACTIVITYSVR_BUY_CODE_RSP", this.buyCodeRsp);
    on("ACTIVITYSVR_EXCHANGE_CODE_RSP", this.exchangeCodeRsp);
    on("ACTIVITYSVR_OPEN_TREASURE_NTF", this.openTreasureNtf);
  }

  override uninit(): void {
    // Polling must end with the presenter; a timer or director hook left behind would keep calling
    // into it.
    this.onDestroyTreasure();
    super.uninit();
  }

  // ---- view lifecycle and polling ---------------------------------------------------------

  onLoadTreasure(reqFight = true, reqExchange = true): void {
    // Drops the hooks of an earlier opening, so opening twice without closing does not leave two
    // show listeners, of which only the newer could still be removed.
    this.#removeHooks();
    // The id has to be read before polling starts, because `startReqInterval` sends its first
    // requests immediately and they carry it.
    this._selfID = GVarH5.userPresenter.getSelfId();
    this._reqFight = reqFight;
    this._reqExchange = reqExchange;
    this.startReqInterval();
    // Coming back to the foreground polls at once and restarts the full interval, so lists that
    // aged in the background are refreshed without waiting.
    this._showFunc = () => this.startReqInterval();
    this._hideFunc = () => this.stopReqInterval();
    director.on(DirectorEvent.Show, this._showFunc);
    director.on(DirectorEvent.Hide, this._hideFunc);
  }

  onDestroyTreasure(): void {
    this.stopReqInterval();
    this.#removeHooks();
    // The record list is merged page by page in the proxy, so it is emptied here for the next
    // opening to start from nothing. The draw and exchange lists stay cached.
    this.treasureModel.recordList = [];
  }

  startReqInterval(): void {
    // Cancelling first keeps a single timer chain alive. Without it, a second start would
    // overwrite the id and leave the older chain running with no way to stop it.
    this.stopReqInterval();
    this.#armTimer();
    this.reqTick();
  }

  stopReqInterval(): void {
    // Makes stopping harmless when nothing is armed, for example when the app is hidden and the
    // view is then closed.
    if (this._sendIntervalID === -1) return;
    director.clock.clearTimer(this._sendIntervalID);
    this._sendIntervalID = -1;
  }

  /** One poll: sends only while the socket is open and delivery runs. */
  reqTick(): void {
    const ws = GVarH5.wsMgr;
    // A skipped tick is not made up later; the timer keeps running, and the next tick tests the
    // connection again.
    if (ws.getNetState() !== NetState.OPEN || ws.paused) return;
    if (this._reqFight) this.sendGetFightTreasureListReq();
    if (this._reqExchange) this.sendGetExchangeListReq();
  }

  #armTimer(): void {
    this._sendIntervalID = director.clock.setTimer(() => {
      // The next timer is armed before the requests go out, so an exception while sending does not
      // end the polling, and a stop called during the tick cancels the new timer.
      this.#armTimer();
      this.reqTick();
    }, POLL_INTERVAL_MS);
  }

  #removeHooks(): void {
    // Clearing the fields afterwards makes a second call a no-op.
    if (this._showFunc) director.off(DirectorEvent.Show, this._showFunc);
    if (this._hideFunc) director.off(DirectorEvent.Hide, this._hideFunc);
    this._showFunc = null;
    this._hideFunc = null;
  }

  // ---- requests ---------------------------------------------------------------------------

  sendGetFightTreasureListReq(): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_REQ", { player_id: this._selfID });
  }

  sendGetExchangeListReq(): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ", { player_id: this._selfID });
  }

  /**
   * Requests a range of records every time, as these are not polled. A list already received is
   * shown meanwhile; otherwise the loading state stays up until the reply handler ends it.
   */
  getTreasureRecordList(first = 0, last = 5): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_REQ", {
      player_id: this._selfID,
      first,
      last,
    });
    if (this.treasureModel.gotRecordList) {
      GVarH5.dispatchUIEvent(TreasureEvent.RefreshRecordList, this.treasureModel.recordList);
    } else {
      GVarH5.dispatchUIEvent(TreasureEvent.ShowLoading, true);
    }
  }

  sendMyTreasureCodeReq(taskId: string): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_MY_TREASURE_CODE_REQ", {
      player_id: this._selfID,
      task_id: taskId,
    });
  }

  sendFightTreasureHistoryReq(taskId: string): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_REQ", {
      player_id: this._selfID,
      task_id: taskId,
      first: 0,
      last: HISTORY_LAST,
    });
  }

  sendBuyCodeReq(taskId: string, buySum: number): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_BUY_CODE_REQ", {
      player_id: this._selfID,
      task_id: taskId,
      buy_sum: buySum,
    });
  }

  sendExchangeReq(taskId: string, task: ExchangeTreasureTask): void {
    // Kept because the reply handler takes the prize type and item from the task, and only the
    // amount from the message.
    this._taskData = task;
    GVarH5.dispatchNetEvent("ACTIVITYSVR_EXCHANGE_CODE_REQ", {
      player_id: this._selfID,
      task_id: taskId,
      exchange_sum: 1,
    });
  }

  // ---- cached lists and the reveal cache --------------------------------------------------

  getDrawTreasureList(): void {
    const model = this.treasureModel;
    // Sends nothing itself: when no reply has come yet, the view shows loading and the polling
    // brings the list.
    if (model.gotDrawList) GVarH5.dispatchUIEvent(TreasureEvent.RefreshDrawList, model.drawList);
    else GVarH5.dispatchUIEvent(TreasureEvent.ShowLoading, true);
  }

  getExchangeTreasureList(): void {
    const model = this.treasureModel;
    if (model.gotExchangeList) GVarH5.dispatchUIEvent(TreasureEvent.RefreshExchangeList, model.exchangeList);
    else GVarH5.dispatchUIEvent(TreasureEvent.ShowLoading, true);
  }

  cacheRollingTreasure(task: FightTreasureTask): void {
    // The proxy passes these tasks to the merge of each successful draw list reply, so a poll
    // arriving during a reveal takes them into account.
    this.treasureModel.rollingLists.push(task);
  }

  clearRollingTreasure(taskId: string): void {
    const model = this.treasureModel;
    // Removes every entry with this id, including duplicates; an unknown id leaves the contents as
    // they were.
    model.rollingLists = model.rollingLists.filter((t) => t.task_id !== taskId);
  }

  // ---- replies ----------------------------------------------------------------------------

  getFightTreasureListRsp(msg: PbRecord): void {
    // The list is read from the model at this moment, because the proxy replaces the array on
    // success and an older reference would be stale.
    this.#listReply(msg, TreasureEvent.RefreshDrawList, this.treasureModel.drawList);
  }

  getExchangeTreasureListRsp(msg: PbRecord): void {
    this.#listReply(msg, TreasureEvent.RefreshExchangeList, this.treasureModel.exchangeList);
  }

  getTreasureRecordListRsp(msg: PbRecord): void {
    this.#listReply(msg, TreasureEvent.RefreshRecordList, this.treasureModel.recordList);
  }

  myTreasureCodeRsp(msg: PbRecord): void {
    if (!this.#succeeded(msg)) return;
    GVarH5.dispatchUIEvent(TreasureEvent.OpenMyTreasureCode, listOf<string>(msg, "my_code"));
  }

  fightTreasureHistoryRsp(msg: PbRecord): void {
    if (!this.#succeeded(msg)) return;
    GVarH5.dispatchUIEvent(TreasureEvent.OpenLuckyList, listOf(msg, "luck_record"));
  }

  buyCodeRsp(msg: PbRecord): void {
    if (!this.#succeeded(msg)) return;
    GVarH5.dispatchUIEvent(TreasureEvent.FightTreasureSucc);
    // Fetches the new counts at once instead of leaving the old ones on screen for up to five
    // seconds.
    this.sendGetFightTreasureListReq();
  }

  exchangeCodeRsp(msg: PbRecord): void {
    if (!this.#succeeded(msg)) return;
    // Must run before the task is cleared, since it returns without showing anything when there is
    // none.
    this.showExchangeObtain(msg);
    this._taskData = null;
    this.sendGetExchangeListReq();
  }

  /** The draw-opened notice counts as successful when it lacks `err_code`. */
  openTreasureNtf(msg: PbRecord): void {
    const code = msg["err_code"];
    // Unlike `replyOk`, this accepts a missing code: {} passes, { err_code: 0 } passes and {
    // err_code: 1 } is dropped without a toast.
    if (code !== undefined && code !== 0) return;
    GVarH5.dispatchUIEvent(TreasureEvent.OpenTreasure, msg);
  }

  /** A cash prize is announced to the dialog; any other prize opens the items-obtained dialog. */
  showExchangeObtain(msg: PbRecord): void {
    const task = this._taskData;
    if (!task) return;
    if (task.task_type === AwardType.AWARDTYPE_CASH) {
      GVarH5.dispatchUIEvent(TreasureEvent.ExchangeSucc, task);
      return;
    }
    // Coin and diamond prizes map to fixed item ids, while a VIP prize names its own item in the
    // task. Any other type falls through to 0.
    const goodsType =
      task.task_type === AwardType.AWARDTYPE_COIN
        ? ItemID.Coin
        : task.task_type === AwardType.AWARDTYPE_TONE
          ? ItemID.Diamond
          : task.task_type === AwardType.AWARDTYPE_VIP
            ? (task.item_id ?? 0)
            : 0;
    GVarH5.ToolCom.showObtainDialog([{ goodsType, goodsNum: (msg["award_num"] as number | undefined) ?? 0 }]);
  }

  /** A failed list reply shows its error and still republishes the list held. */
  #listReply(msg: PbRecord, event: string, list: unknown): void {
    if (!replyOk(msg))
      GVarH5.ToolCom.showToast(`错误: ${String(msg["err_desc"] ?? "")}`, ToastShowTime.Short);
    // Loading ends on failure too, so a view is not left waiting after an error.
    GVarH5.dispatchUIEvent(TreasureEvent.ShowLoading, false);
    GVarH5.dispatchUIEvent(event, list);
  }

  /**
   * Guards the replies that open something or trigger a new request: on failure it shows the
   * server's text, and the caller stops there.
   */
  #succeeded(msg: PbRecord): boolean {
    if (replyOk(msg)) return true;
    GVarH5.ToolCom.showToast(String(msg["err_desc"] ?? ""), ToastShowTime.Short);
    return false;
  }
}
