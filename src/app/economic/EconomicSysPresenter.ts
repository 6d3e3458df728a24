/*
 * Turns server replies, login and mall events, and ad or payment callbacks into shop state,
 * dialogs and follow-up requests. Configuration and sale lists go into the economic model, and
 * mall tabs and coin offers are computed from it when needed. A purchase leaves as MDSE_BUY_REQ
 * and is settled in mdseBuyRsp, which shows the goods, starts a host payment that sends the
 * request again, or parks it in _preReq until the next login. The flags isPlaying, isSelectRoom
 * and isFromResult outlive a request and are consumed by its reply, so leftovers must be cleared
 * before a new offer.
 */
import { CommonPrefabs } from "../../common/define/ResDefine.ts";
import { SvrName } from "../../core/config/systemcfg.ts";
import { safeJson } from "../../core/libs/log/LogFormat.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { Presenter } from "../../core/mvc/Presenter.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import type { EconomicSysPresenterService } from "../../core/ServiceTypes.ts";
import { director } from "../../engine/Director.ts";
import { ItemID, TranslatePropsID } from "../items/ItemID.ts";
import { getNum } from "../tool/NumberText.ts";
import type { ObtainGoodsItem } from "../tool/ObtainGoodsItem.ts";
import { ToastShowTime } from "../tool/ToastShowTime.ts";
import {
  type ADConfig,
  ADScene,
  amountWithBonus,
  GoodsType,
  type MdseDetails,
  type MdseDetailsItem,
  type MdsePrice,
  type MdseTag,
  parseItems,
  readInt,
  ShopCurrency,
  ShopType,
} from "./EconomicDefine.ts";
import { EconomicKey, EconomicSysModel } from "./EconomicSysModel.ts";
import { ShopTipButtons, type ShopTipData } from "./ShopTipData.ts";

/** One goods card of a mall tab. */
export interface MallGoodsData {
  id: number;
  /**
   * The ShopType of the configuration row, equal to the shopType of the tab holding this card.
   */
  type: number;
  tags: MdseTag[];
  price: MdsePrice;
  detail: MdseDetailsItem[];
}

/** One mall tab: its kind, the reward of its ad scene (0 for none) and its goods in row order. */
export interface MallTabData {
  shopType: number;
  videoAdReward: number;
  itemDatas: MallGoodsData[];
}

/** What the service calls on the open mall dialog. */
export interface MallView {
  /**
   * Gets the complete tab list on opening and again on each refresh, so an implementation must
   * replace what it shows. A refresh may pass an empty list, because only openMall checks for
   * that.
   */
  setData(tabs: MallTabData[]): void;
  /**
   * The type is undefined when the caller asked for no particular tab.
   */
  selectType(shopType?: number): void;
  hideAdView(): void;
}

/** The open limited-time offer dialog; this build never opens one. */
interface LimitTimeGiftView {
  closeUi(): void;
}

/** A purchase request as `MDSE_BUY_REQ` carries it. */
interface BuyRequest {
  /**
   * Ids and counts echoed from a reply may be bigint, while those of a configuration row or a
   * literal are plain numbers.
   */
  mdse_id: number | bigint;
  currency_type: number;
  number: number | bigint;
}

/**
 * Works as a filter as well as an order: goods whose type is not listed here never reach the mall,
 * even when they are on sale.
 */
const MALL_TAB_ORDER: readonly number[] = [
  ShopType.ST_DIAMOND,
  ShopType.ST_COIN,
  ShopType.ST_VIP,
  ShopType.ST_PROP,
  ShopType.ST_BORDER,
  ShopType.ST_BAG,
];

/** `common.ErrCode` values and the expired server login outside the enumeration. */
const EC_SUCCESS = 0;
/**
 * Starts a host payment only together with SC_MONEY; with another currency it is reported like an
 * ordinary failure.
 */
const EC_CURRENCY = 515;
const EC_SESSION_EXPIRED = 90009;
/** `room.PlayerContinueType` of a bankrupt player who recharged. */
const PC_RECHARGE = 2;
const MAX_AUTO_RESUBMITS = 3;
const AD_REPLY_WAIT_MS = 1500;
const AD_CONTINUE_DELAY_MS = 200;
/**
 * In seconds, as scheduleOnce takes it, unlike the millisecond delays above that go to setTimer.
 */
const PAY_HINT_SECONDS = 10;
const DAY_MS = 86_400_000;

export const MALL_WAIT_TEXT = "正在获取商城信息, 请稍候...";
export const NO_DIAMOND_TEXT = "钻石不足";
export const NO_DIAMOND_EXIT_TEXT = "钻石不足 返回大厅";
export const REDUCE_SESSION_TEXT = "钻石不足，已降场，请继续加油吧";

/**
 * Message name and body as one tuple, so that it can be spread behind the Mj_Send_Msg event name.
 */
const GIVE_UP: readonly [string, PbRecord] = ["ROOM_PLAYER_GIVEUP_REQ", { reserve: 1 }];

/**
 * The economy service, one for the whole run: keeps the shop configuration and the goods on sale
 * current, opens the mall, runs purchases (coins or diamonds, money through the host payment,
 * re-submission after an expired server login, the native app's orders), grants rewarded-ad
 * rewards and makes the offers to a player short of coins. After a purchase or an ad reward it
 * tells a loaded table presenter to continue; in the lobby nobody hears those events.
 */
export class EconomicSysPresenter extends Presenter implements EconomicSysPresenterService {
  economicSysModel!: EconomicSysModel;
  /** The ad being watched was started from a result panel: its reward continues nothing. */
  isFromResult = false;
  /** The running offer came from the lobby's room choice; passed to the next items-obtained dialog. */
  isSelectRoom = false;
  /** An exchange was made by a player bankrupt in the middle of a hand. */
  isPlaying = false;
  /**
   * Set once the dialog's component is found and dropped by closeMall. While it is set, openMall
   * merely switches tabs, so the closing dialog has to call closeMall or the mall cannot be opened
   * again.
   */
  _mallView: MallView | null = null;
  _limitTimeGift: LimitTimeGiftView | null = null;
  /**
   * True from sending an ad reward request until its reply; the timeout toast depends on it.
   */
  _sendingAdRewardReq = false;
  /**
   * The purchase waiting for a new login. It stays set while being resubmitted and is cleared by
   * the reply to the purchase or when the attempts run out.
   */
  _preReq: BuyRequest | null = null;
  _autoReqTimes = 0;
  /**
   * True between a successful host payment and the next purchase reply; the delayed hint stays
   * silent once it is false.
   */
  _needHintRetry = false;
  /** Milliseconds since the epoch (the ad waiting times are wall-clock times). */
  now: () => number = Date.now;

  override initModels(): void {
    this.economicSysModel = this.addModel(EconomicSysModel, "EconomicSysModel");
  }

  override initListeners(): void {
    super.initListeners();
    // The handlers are wrapped in arrow functions so that `this` remains the presenter when the
    // event is delivered.
    this.addNetDataListener("SHOP_CONFIG_LIST_RSP", (msg: PbRecord) => this.shopConfigListRsp(msg));
    this.addNetDataListener("SHOP_MAIN_RSP", (msg: PbRecord) => this.shopMainRsp(msg));
    this.addNetDataListener("A_D_REWARD_RSP", (msg: PbRecord) => this.adRewardRsp(msg));
    this.addNetDataListener("MDSE_BUY_RSP", (msg: PbRecord) => this.mdseBuyRsp(msg));
    this.addNetDataListener("SHOP_CONFIG_CHANGE_NTF", () => this.shopConfigChangeNtf());
    this.addNetDataListener("MDSE_TO_ACCOUNT_NTF", () => this.mdseToAccountNtf());
    this.addUIListener("Login_Success_V2", () => this.loginSuccess());
    this.addDataListener("SDK_VideoAdWatched", (watched: boolean) => this.videoAdWatched(watched));
    this.addUIListener(EventDef.OPEN_MALL, (shopType?: number) => this.openMall(shopType));
    this.addNetDataListener("CREATE_ORDER_RSP", (msg: PbRecord) => this.CreateOrderRsp(msg));
    this.addNetDataListener("CHECK_PAY_RSP", (msg: PbRecord) => this.CheckPayRsp(msg));
    this.addNetDataListener("CHARGE_RECEIVED_NTF", (msg: PbRecord) => this.ChargeReceivedNtf(msg));
    // A failed in-hand exchange must not make a later purchase continue a hand that is over.
    this.addNetDataListener("ROOM_PLAYER_GIVEUP_RSP", () => this.clearPlaying());
    this.addNetDataListener("ROOM_PLAYER_GIVEUP_NTF", (msg: PbRecord) => this.giveUpNtf(msg));
    this.addDataListener("ClearGame", () => this.clearPlaying());
  }

  // ---- configuration and the goods on sale ------------------------------------------------

  loginSuccess(): void {
    // Sent on each login, repeated ones included; the replies update the model and redraw an open
    // mall.
    GVarH5.dispatchNetEvent("SHOP_CONFIG_LIST_REQ", { reserved: 1 });
    GVarH5.dispatchNetEvent("SHOP_MAIN_REQ", { reserved: 1 });
    const pending = this._preReq;
    if (!pending) return;
    // The attempts are counted before sending: with counts 0, 1 and 2 the purchase goes out again,
    // and at 3 it is dropped with a message. The request stays in _preReq meanwhile, so a login
    // that comes before the reply submits it once more.
    if (this._autoReqTimes < MAX_AUTO_RESUBMITS) {
      this._autoReqTimes++;
      GVarH5.dispatchNetEvent("MDSE_BUY_REQ", pending);
      return;
    }
    GVarH5.ToolCom.showToast("自动提交失败, 请稍后再手动下单", ToastShowTime.Long);
    GVarH5.fileLog.error(`自动提交失败 ${safeJson(pending)}`);
    GVarH5.elkFileLog.error("EconomicReLoginAutoReqFail", {});
    this._preReq = null;
  }

  shopConfigListRsp(msg: PbRecord): void {
    const model = this.economicSysModel;
    model.setAdConfig(msg["ad_config"] as ADConfig[] | undefined);
    model.setPropConfig(msg["prop_config"] as string | undefined);
    model.setMdseDetailsConfig(msg["mdse_details_config"] as string | undefined);
    model.setMsdeVipConfig(msg["piggy_bank_config"] as string | undefined);
    // Comes after the four setters, so the mall is rebuilt from one complete configuration and not
    // from a mix of old and new parts.
    this.refreshMall();
  }

  shopMainRsp(msg: PbRecord): void {
    this.economicSysModel.setAccAvailableMdseId(msg["modse_list"] as bigint[] | undefined);
    this.refreshMall();
  }

  shopConfigChangeNtf(): void {
    // The notice brings no data that is used here; the new configuration arrives through
    // shopConfigListRsp, which also refreshes the mall.
    GVarH5.dispatchNetEvent("SHOP_CONFIG_LIST_REQ", { reserved: 1 });
  }

  mdseToAccountNtf(): void {
    GVarH5.ToolCom.showToast("商品到账通知");
  }

  // ---- the mall ---------------------------------------------------------------------------

  /** The tabs that have goods on sale, in the fixed tab order, with their ad rewards. */
  createMallData(): MallTabData[] {
    const model = this.economicSysModel;
    // Set lookup is strict about type: 5n does not match 5. The model must therefore return these
    // ids in the same numeric type as the ids of the configuration rows.
    const onSale = new Set(model.getAccAvailableMdseId());
    const tabs = new Map<number, MallTabData>();
    // Goods are grouped by type and keep their configuration order within a tab. A tab comes into
    // being with its first goods on sale, so empty tabs do not occur.
    for (const row of model.getMdseDetailsConfig()) {
      if (!onSale.has(row.id)) continue;
      let tab = tabs.get(row.type);
      if (!tab) {
        tab = { shopType: row.type, videoAdReward: 0, itemDatas: [] };
        tabs.set(row.type, tab);
      }
      tab.itemDatas.push(this.goodsData(row));
    }
    // An ad entry only adds a reward to an existing tab and never creates one. When several
    // entries lead to the same tab, the last one counts.
    for (const entry of model.getAdConfig()) {
      const type = model.getShopTypeByScene(entry.scene ?? 0);
      const tab = type === undefined ? undefined : tabs.get(type);
      if (tab) tab.videoAdReward = getNum(entry.num);
    }
    // A missing tab becomes an empty array, which flatMap removes: with goods only in ST_PROP and
    // ST_COIN the result is the coin tab, then the prop tab.
    return MALL_TAB_ORDER.flatMap((type) => tabs.get(type) ?? []);
  }

  openMall(shopType?: number): void {
    const data = this.createMallData();
    // No tabs means that the configuration or the sale list has not arrived yet, or that they
    // share no goods of a listed type.
    if (data.length === 0) {
      GVarH5.ToolCom.showToast(MALL_WAIT_TEXT);
      return;
    }
    // Depends on the goods on sale and not on the requested tab, so the session is also ensured
    // when the mall opens on another tab.
    if (data.some((tab) => tab.shopType === ShopType.ST_DIAMOND)) {
      GVarH5.sdk.ensureSession();
    } else if (shopType === ShopType.ST_DIAMOND && this.freeDiamondAdNow()) {
      this.openLimitTimeGift(ADScene.ADS_DIAMOND);
      return;
    }
    // An open mall gets no data here, because refreshMall already passes it each change of the
    // model.
    if (this._mallView) {
      this._mallView.selectType(shopType);
      return;
    }
    GVarH5.uiMgr.createDialog(CommonPrefabs.hallMall, null, (node) => {
      const view = node.getComponent("HallMallView") as unknown as MallView | null;
      if (!view) {
        GVarH5.fileLog.error(`openMall: ${CommonPrefabs.hallMall} has no HallMallView`);
        return;
      }
      // Assigned only after the component was found, so a failed opening leaves null and the next
      // call tries again. The data goes in before the tab is selected, since the selection needs
      // existing tabs.
      this._mallView = view;
      view.setData(data);
      view.selectType(shopType);
    });
  }

  closeMall(): void {
    this._mallView = null;
  }

  /** The limited-time offer has no dialog in this build: nothing opens. */
  openLimitTimeGift(_scene: number = ADScene.ADS_DIAMOND): void {}

  closeLimitTimeGift(): void {
    this._limitTimeGift = null;
  }

  private refreshMall(): void {
    this._mallView?.setData(this.createMallData());
  }

  private goodsData(row: MdseDetails): MallGoodsData {
    const model = this.economicSysModel;
    return {
      id: row.id,
      type: row.type,
      tags: model.getTagsById(row.id),
      price: model.getPriceById(row.id),
      detail: parseItems(row.items),
    };
  }

  private freeDiamondAdNow(): boolean {
    const ads = this.economicSysModel.getAdConfig();
    // An entry with a reward of 0 does not count as a free ad, even if its waiting time is over.
    const rewarded = ads.some((e) => e.scene === ADScene.ADS_DIAMOND && getNum(e.num) > 0);
    return rewarded && this.calcDistanceTime(ADScene.ADS_DIAMOND) === undefined;
  }

  // ---- purchases --------------------------------------------------------------------------

  diamondExchange(mdseId: number | bigint, currency: number, count: number | bigint): void {
    // Sends the request without checking the balance and accepts any currency; the outcome arrives
    // in mdseBuyRsp.
    GVarH5.dispatchNetEvent("MDSE_BUY_REQ", { mdse_id: mdseId, currency_type: currency, number: count });
  }

  mdseBuyRsp(msg: PbRecord): void {
    // Any reply settles the waiting request and silences the payment hint. This must precede the
    // branches below, because sessionExpired fills _preReq anew and shows the loading screen
    // again, which a later reset would undo.
    this._preReq = null;
    this._needHintRetry = false;
    GVarH5.dispatchUIEvent("LoadingHide");
    const result = msg["result"] as PbRecord | undefined;
    // A missing result or err_code counts as success.
    const code = getNum(result?.["err_code"] ?? EC_SUCCESS);
    const currency = getNum(msg["currency_type"]);
    if (code === EC_SUCCESS) this.purchased(msg);
    else if (code === EC_CURRENCY && currency === ShopCurrency.SC_MONEY) this.payWithMoney(msg);
    else if (code === EC_SESSION_EXPIRED) this.sessionExpired(msg);
    else {
      this.buyFailed("other", msg);
      const desc = typeof result?.["err_desc"] === "string" ? result["err_desc"] : "";
      GVarH5.ToolCom.showToast(`code: ${code} desc: ${desc}`, ToastShowTime.Long);
    }
  }

  private purchased(msg: PbRecord): void {
    // The reply carries the new sale list. It is stored before refreshMall at the end, so goods no
    // longer on sale disappear from an open mall.
    this.economicSysModel.setAccAvailableMdseId(msg["modse_list"] as bigint[] | undefined);
    const goods = this.getObtainDataByMdseItem(
      (msg["buy_mdse_id"] as bigint | undefined) ?? 0,
      (msg["buy_number"] as bigint | undefined) ?? 1,
    );
    GVarH5.ToolCom.showObtainDialog(goods, "Economic", this.isSelectRoom);
    // The flag serves one dialog only; left set, it would mark the next unrelated purchase as
    // coming from the room choice.
    this.isSelectRoom = false;
    // A player bankrupt in a hand continues through a message to the table server, others through
    // the Mj_Continue event. The flag is cleared before sending so that a later purchase does not
    // repeat it.
    if (this.isPlaying) {
      this.isPlaying = false;
      GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_BROKER_PLAYER_CONTINUE_REQ", {
        reserve: 1,
        continue_type: PC_RECHARGE,
      });
    } else {
      GVarH5.dispatchDataEvent("Mj_Continue", true, GVarH5.roomPresenter.roomModel.isChangeDesk);
    }
    this.refreshMall();
  }

  /** The goods must be paid with money: the host payment, then the purchase is sent again. */
  private payWithMoney(msg: PbRecord): void {
    const mdseId = (msg["buy_mdse_id"] as bigint | undefined) ?? 0n;
    const currency = getNum(msg["currency_type"]);
    const amount = this.economicSysModel.getPriceById(mdseId).currencyNum;
    // Without a configured price nothing is charged, and the purchase ends as a failure.
    if (amount === undefined) {
      this.buyFailed("other", msg);
      GVarH5.ToolCom.showToast(`code: ${EC_CURRENCY} desc: no price of ${mdseId}`, ToastShowTime.Long);
      return;
    }
    const env = SvrName === "Release" || SvrName === "Pro" ? 0 : 1;
    // The host receives ten times the configured price: a price of 6 is passed as 60.
    GVarH5.sdk.midasPayment(
      env,
      10 * amount,
      () => {
        GVarH5.ToolCom.showToast("正在充值，请稍等", ToastShowTime.Long);
        // Raised before the request goes out, so that the reply to it is what lowers the flag
        // again.
        this._needHintRetry = true;
        GVarH5.fileLog.error(`充值成功 ${mdseId} ${currency}`);
        // The count is 1 to match the payment, which used the price of a single purchase.
        const request: BuyRequest = { mdse_id: mdseId, currency_type: currency, number: 1 };
        GVarH5.dispatchNetEvent("MDSE_BUY_REQ", request);
        GVarH5.fileLog.error(`发送充值请求 ${safeJson(request)}`);
        this.startPayHint(msg);
      },
      () => {
        GVarH5.fileLog.error(`充值失败 ${mdseId} ${currency}`);
        const request = { reserved: 1 };
        GVarH5.dispatchNetEvent("MDSE_CANCEL_PAY_REQ", request);
        GVarH5.fileLog.error(`发送取消充值请求 ${safeJson(request)}`);
      },
    );
  }

  /** The hint belongs to the current scene and ends with it. */
  private startPayHint(msg: PbRecord): void {
    const controller = GVarH5.globalMgr.curController;
    if (!controller) {
      GVarH5.fileLog.warn("pay hint: no scene controller");
      return;
    }
    controller.scheduleOnce(() => {
      // A purchase reply within the delay has lowered the flag, whatever its result, and then no
      // hint appears.
      if (!this._needHintRetry) return;
      this.buyFailed("noRsp", msg);
      GVarH5.ToolCom.showCommonDialog({
        name: "HintRetry",
        text: "如未到账，请重新点击该商品重试（不需要支付）",
        onlySure: true,
      });
    }, PAY_HINT_SECONDS);
  }

  /**
   * The server login expired: log in again and submit the purchase once more afterwards, with
   * the count of the request that failed (so a quantity purchase is not re-sent as one).
   */
  private sessionExpired(msg: PbRecord): void {
    this.buyFailed("session", msg);
    GVarH5.dispatchUIEvent("LoadingShow", "session失效, 正在重新登录, 请稍候...");
    // A positive count is kept in its own type, so 5n stays 5n; a missing, zero or negative one
    // becomes 1.
    const count = msg["buy_number"];
    this._preReq = {
      mdse_id: (msg["buy_mdse_id"] as bigint | undefined) ?? 0n,
      currency_type: getNum(msg["currency_type"]),
      number:
        (typeof count === "bigint" && count > 0n) || (typeof count === "number" && count > 0) ? count : 1,
    };
    // Must come last: loginSuccess resubmits only what is already in _preReq when the login
    // completes.
    GVarH5.sdk.forceReLogin();
  }

  private buyFailed(kind: string, msg: PbRecord): void {
    // The kind becomes the suffix of the log key. The message may hold bigint values, which plain
    // JSON.stringify refuses, hence safeJson.
    GVarH5.fileLog.error(`mdseBuyRspFail_${kind}: ${safeJson(msg)}`);
    GVarH5.elkFileLog.error(`mdseBuyRspFail_${kind}`, msg);
  }

  // ---- the native app's orders ------------------------------------------------------------

  CreateOrderRsp(msg: PbRecord): void {
    GVarH5.dispatchUIEvent("LoadingHide");
    const result = msg["result"] as PbRecord | undefined;
    if (getNum(result?.["err_code"] ?? EC_SUCCESS) !== EC_SUCCESS) {
      GVarH5.ToolCom.showToast(String(result?.["err_desc"] ?? ""));
      return;
    }
    GVarH5.ToolCom.showToast("创建订单成功");
    const order = this.readOrder(msg["data"]);
    if (order) GVarH5.sdk.payment(order.orderId, 1, order.price, order.itemId);
  }

  /** The order text of a created order; an unreadable one is logged and pays nothing. */
  private readOrder(data: unknown): { orderId: string; price: number; itemId: number } | undefined {
    // Missing data becomes an empty text, which JSON.parse rejects, so it ends in the same catch
    // as malformed text or an order without an id.
    try {
      const order = JSON.parse(String(data ?? "")) as Record<string, unknown>;
      const orderId = order["order_id"];
      if (typeof orderId !== "string" && typeof orderId !== "number") throw new Error("no order_id");
      return { orderId: String(orderId), price: getNum(order["price"]), itemId: getNum(order["item_id"]) };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      GVarH5.fileLog.error(`CreateOrderRsp unreadable data: ${reason}`);
      GVarH5.elkFileLog.error("CreateOrderRspData", { reason });
      return undefined;
    }
  }

  CheckPayRsp(msg: PbRecord): void {
    const result = msg["result"] as PbRecord | undefined;
    const ok = getNum(result?.["err_code"] ?? EC_SUCCESS) === EC_SUCCESS;
    // Only informs the player; no goods are granted and no list is refreshed here.
    GVarH5.ToolCom.showToast(ok ? "支付校验订单成功" : "支付校验订单失败");
  }

  ChargeReceivedNtf(msg: PbRecord): void {
    const money = (msg["money"] as PbRecord | undefined) ?? {};
    // The money type serves directly as the goods type. The room-choice flag is neither passed nor
    // cleared, so it remains for a running offer.
    GVarH5.ToolCom.showObtainDialog([
      { goodsType: getNum(money["money_type"]), goodsNum: (money["money_num"] as bigint | undefined) ?? 0n },
    ]);
  }

  // ---- rewarded ads -----------------------------------------------------------------------

  videoAdWatched(watched: boolean): void {
    if (!watched) {
      GVarH5.ToolCom.showToast("无法领取奖励");
      // The table is told that there is no reward, so it does not keep waiting for one.
      GVarH5.dispatchDataEvent("Mj_Continue", false);
      return;
    }
    this._sendingAdRewardReq = true;
    // The scene is the one stored in the model when the ad was started, because the callback
    // itself reports only whether the ad was watched.
    GVarH5.dispatchNetEvent("A_D_REWARD_REQ", {
      scene: this.economicSysModel.getDataByKey<number>(EconomicKey.adScene),
    });
    // The timeout only shows a message. The flag stays set, and a reply that arrives later is
    // still handled and rewarded.
    director.clock.setTimer(() => {
      if (this._sendingAdRewardReq) GVarH5.ToolCom.showToast("领取失败，请检查网络");
    }, AD_REPLY_WAIT_MS);
  }

  adRewardRsp(msg: PbRecord): void {
    this._sendingAdRewardReq = false;
    const entry = msg["ad_config"] as ADConfig | undefined;
    // A missing err_code counts as success, but without an ad entry there is no reward to show, so
    // that case fails too.
    if (getNum(msg["err_code"] ?? 0) !== 0 || !entry) {
      if (!entry) GVarH5.fileLog.error(`adRewardRsp without ad_config: ${safeJson(msg)}`);
      GVarH5.ToolCom.showToast("领取失败");
      GVarH5.dispatchDataEvent("Mj_Continue", false);
      return;
    }
    // Stores the new count and last viewing time, from which calcDistanceTime works out the next
    // waiting time.
    this.economicSysModel.updateAdConfig(entry);
    GVarH5.ToolCom.showObtainDialog(
      [{ goodsType: getNum(entry.currency_type), goodsNum: entry.num ?? 0 }],
      "Economic",
      this.isSelectRoom,
    );
    this.isSelectRoom = false;
    // An ad from a result panel ends here: the table is not told to continue and the mall's ad
    // view is left alone.
    if (this.isFromResult) {
      this.isFromResult = false;
      return;
    }
    // isChangeDesk is read when the timer fires, so a change within the delay is taken into
    // account.
    director.clock.setTimer(() => {
      GVarH5.dispatchDataEvent("Mj_Continue", true, GVarH5.roomPresenter.roomModel.isChangeDesk);
    }, AD_CONTINUE_DELAY_MS);
    this._mallView?.hideAdView();
    this._limitTimeGift?.closeUi();
  }

  /** Seconds until the scene's ad may be watched again; undefined when it may be watched now. */
  calcDistanceTime(scene: number): number | undefined {
    // With several entries for one scene, the last one decides.
    const entry = this.economicSysModel
      .getAdConfig()
      .filter((e) => e.scene === scene)
      .at(-1);
    if (!entry) return undefined;
    const nowMs = this.now();
    // A count of 0 blocks the ad until the end of the local day. At 22:00 on an ordinary day this
    // gives 7199.999 seconds, one millisecond short of midnight.
    if (entry.count !== undefined && entry.count === 0) {
      const midnight = new Date(nowMs);
      midnight.setHours(0, 0, 0, 0);
      return (midnight.getTime() + DAY_MS - 1 - nowMs) / 1000;
    }
    const now = nowMs / 1000;
    // interval_time is in milliseconds and last_time in seconds, so only the interval is divided.
    // With an interval of 60000 and a last viewing 45 seconds ago, 15 seconds remain; a last_time
    // of 0 means no wait.
    const interval = getNum(entry.interval_time ?? 0) / 1000;
    const last = getNum(entry.last_time ?? 0);
    if (last === 0 || now - last >= interval) return undefined;
    return interval - (now - last);
  }

  // ---- granted items ----------------------------------------------------------------------

  /** The items a goods id grants for a count; the items-obtained dialog lists them. */
  getObtainDataByMdseItem(mdseId: number | bigint, count: number | bigint): ObtainGoodsItem[] {
    const items = this.economicSysModel.getMdseDetailsItemById(mdseId);
    const id = getNum(mdseId);
    const times = getNum(count);
    // These goods are recognised by their own id. With isVipDelay set, the dialog shows just the
    // VIP item; otherwise it shows what comes with it, leaving out the VIP entry and ignoring the
    // count.
    if (id === ItemID.Vip_3 || id === ItemID.Vip_7) {
      if (GVarH5.userPresenter.userModel.getDataByKey("isVipDelay")) return [{ goodsType: id, goodsNum: 1 }];
      return items
        .filter((item) => item.goodsType !== GoodsType.GDS_VIP)
        .map((item) => ({
          goodsType:
            item.goodsType === GoodsType.GDS_PROPS
              ? TranslatePropsID(item.shopType ?? 0)
              : (item.shopType ?? 0),
          goodsNum: amountWithBonus(item),
        }));
    }
    // Only props are multiplied by the count: for a count of 3 and an amount of 2 including the
    // bonus, props show 6 and currency shows 2. Other kinds become a coin entry of 0, so the list
    // keeps its length.
    return items.map((item) => {
      if (item.goodsType === GoodsType.GDS_CURRENCY)
        return { goodsType: item.shopType ?? 0, goodsNum: amountWithBonus(item) };
      if (item.goodsType === GoodsType.GDS_PROPS)
        return { goodsType: TranslatePropsID(item.shopType ?? 0), goodsNum: times * amountWithBonus(item) };
      return { goodsType: ItemID.Coin, goodsNum: 0 };
    });
  }

  // ---- coin-shortage offers ---------------------------------------------------------------

  /** The first goods row (on sale or not) of one coin entry whose amount lifts the coins to the minimum. */
  calcAccExchageDiamond(lowestCoins: number): MdseDetails | undefined {
    const coins = this.selfCoins();
    // Takes the first match in configuration order, not the cheapest. With 300 coins and a minimum
    // of 1000, a row of 500 fails at 800 and a row of 1000 fits at 1300. The bonus coins are not
    // counted.
    return this.economicSysModel.getMdseDetailsConfig().find((row) => {
      const items = parseItems(row.items);
      const only = items.length === 1 ? items[0] : undefined;
      return (
        only !== undefined &&
        only.goodsType === GoodsType.GDS_CURRENCY &&
        only.shopType === ShopCurrency.SC_COIN &&
        only.goodsNum !== undefined &&
        coins + only.goodsNum >= lowestCoins
      );
    });
  }

  judgeSeeAdCanPlay(lowestCoins: number, reward: number): boolean {
    return this.selfCoins() + reward >= lowestCoins;
  }

  judgeDiamondIsEnough(currency: number | undefined, amount: number | undefined): boolean {
    // Only a diamond price can be judged here; another currency or an unreadable amount counts as
    // not enough.
    if (currency !== ShopCurrency.SC_DIAMOND || amount === undefined) return false;
    const tone = GVarH5.userPresenter.userModel.getDataByKey("tone") ?? 0;
    // The balance may be number or bigint, so compareNum does the comparison. A balance equal to
    // the price is sufficient.
    return GVarH5.ToolCom.compareNum(tone as number | bigint, amount) >= 0;
  }

  /**
   * The offer of an exchange of diamonds for coins, with the free coin ad beside it when the ad's
   * reward would be enough and the player is not in the middle of a hand.
   */
  selectRoomEconomicLogic(
    lowestCoins: number,
    inGame = false,
    start = false,
    playing = false,
    giveUpCountdown = -1,
    fromSelectRoom = false,
  ): void {
    this.isSelectRoom = fromSelectRoom;
    const reward = this.economicSysModel.getSeeAdReward(ADScene.ADS_COIN) ?? 0;
    const pack = this.findPackage(lowestCoins);
    // Runs when the button is pressed, so the diamonds are checked at that moment and not when the
    // offer opens.
    const exchange = () => this.exchangeOrGiveUp(pack, inGame, start, playing);
    // Without a package, buyPackage returns false and the exchange goes straight to its not-enough
    // branch. The room-choice flag is cleared first, as no purchase will follow to consume it.
    if (!pack) {
      this.isSelectRoom = false;
      exchange();
      return;
    }
    const record = this.offerRecord(pack, exchange, inGame, playing);
    // With 300 coins and a reward of 500, a minimum of 800 offers the ad as well, while a minimum
    // of 1000 leaves only the exchange.
    if (!playing && this.judgeSeeAdCanPlay(lowestCoins, reward)) {
      this.openDiamondAndCoin(record, reward);
    } else {
      this.openDiamond(record, giveUpCountdown);
    }
  }

  /** Between rounds, when the coins admit a lower level only: exchange to stay, or drop. */
  continueEconomicLogic(lowestCoins: number, start = false): void {
    // Leftovers of an earlier offer would otherwise be consumed by the reply to this purchase and
    // send it down the wrong path.
    this.isSelectRoom = false;
    this.isPlaying = false;
    const pack = this.findPackage(lowestCoins);
    const exchange = () => this.exchangeOrReduce(pack, start);
    if (!pack) {
      exchange();
      return;
    }
    this.openDiamondAndReduceSession(this.offerRecord(pack, exchange, false, false));
  }

  openDiamondAndCoin(record: ShopTipData, reward: number): void {
    GVarH5.ToolCom.openShopTip({
      ...record,
      showBtn: ShopTipButtons.both,
      rightStr1: "免费领取",
      rightStr2: `${reward}豆`,
      rightFunc: () => {
        // Must be stored before the ad starts, because videoAdWatched puts this scene into the
        // reward request.
        this.economicSysModel.setDataByKey(EconomicKey.adScene, ADScene.ADS_COIN);
        GVarH5.sdk.showVideoAd();
      },
    });
  }

  openDiamond(record: ShopTipData, giveUpCountdown: number): void {
    GVarH5.ToolCom.openShopTip({
      ...record,
      showBtn: ShopTipButtons.left,
      ...(giveUpCountdown > 0 ? { time_down: giveUpCountdown } : {}),
    });
  }

  openDiamondAndReduceSession(record: ShopTipData): void {
    GVarH5.ToolCom.openShopTip({ ...record, showBtn: ShopTipButtons.left, isReduceSession: true });
  }

  /** The package for the minimum; none is logged, and the caller takes its not-enough branch. */
  private findPackage(lowestCoins: number): MdseDetails | undefined {
    const pack = this.calcAccExchageDiamond(lowestCoins);
    if (!pack) {
      GVarH5.fileLog.error(`no exchange package for ${lowestCoins} coins`);
      GVarH5.elkFileLog.error("NoExchangePackage", { lowestCoins, coins: this.selfCoins() });
    }
    return pack;
  }

  private offerRecord(
    pack: MdseDetails,
    leftFunc: () => void,
    inGame: boolean,
    playing: boolean,
  ): ShopTipData {
    // The first item is enough, since calcAccExchageDiamond only returns packages with exactly
    // one. The button label uses the price part after the bar: "2|60" gives 60兑换.
    const bonus = parseItems(pack.items)[0]?.donateGoodsNum ?? 0;
    return {
      titleStr: "金豆不足",
      promptStr: bonus > 0 ? `${pack.name}+送${bonus}豆` : pack.name,
      icon: "0",
      showBtn: ShopTipButtons.left,
      leftStr: `${pack.price.split("|")[1] ?? ""}兑换`,
      leftFunc,
      isInGame: inGame,
      isPlaying: playing,
      isReduceSession: false,
    };
  }

  /** Whether the diamonds cover the package; when they do, the purchase is sent. */
  private buyPackage(pack: MdseDetails | undefined): boolean {
    // True means that the request was sent, not that the purchase succeeded; that is known only in
    // mdseBuyRsp.
    if (!pack) return false;
    // The price text is the currency and the amount joined by a bar, so "2|60" means 60 of
    // currency 2.
    const [currency, amount] = pack.price.split("|");
    const shopCurrency = readInt(currency);
    if (!this.judgeDiamondIsEnough(shopCurrency, readInt(amount))) return false;
    // The check above accepts only SC_DIAMOND, so the currency is defined here and the fallback 0
    // is not reached.
    this.diamondExchange(pack.id, shopCurrency ?? 0, 1);
    return true;
  }

  private exchangeOrGiveUp(
    pack: MdseDetails | undefined,
    inGame: boolean,
    start: boolean,
    playing: boolean,
  ): void {
    if (this.buyPackage(pack)) {
      // Remembers for the purchase reply whether a hand must be continued; a start between rounds
      // stores false. In a game with neither start nor playing, Mj_Continue is sent at once with
      // false.
      if (inGame && (start || playing)) this.isPlaying = playing;
      else if (inGame) GVarH5.dispatchDataEvent("Mj_Continue", false);
      return;
    }
    // Without enough diamonds the outcome depends on the place: in a hand the player gives up, at
    // a table outside a hand Mj_NoGold is raised with the exit text, and in the lobby a message is
    // enough.
    if (inGame && playing) {
      GVarH5.ToolCom.showToast(NO_DIAMOND_TEXT);
      GVarH5.dispatchDataEvent("Mj_Send_Msg", ...GIVE_UP);
    } else if (inGame) {
      GVarH5.dispatchDataEvent("Mj_NoGold", NO_DIAMOND_EXIT_TEXT);
    } else {
      GVarH5.ToolCom.showToast(NO_DIAMOND_TEXT);
    }
  }

  private exchangeOrReduce(pack: MdseDetails | undefined, start: boolean): void {
    if (this.buyPackage(pack)) {
      // With start set no event is raised here, and the table first hears of the exchange through
      // the purchase reply.
      if (!start) GVarH5.dispatchDataEvent("Mj_Continue", false);
      return;
    }
    GVarH5.ToolCom.showToast(REDUCE_SESSION_TEXT);
    // Raised only when no purchase was sent, so the player moves to a level that the present coins
    // admit.
    GVarH5.dispatchDataEvent("Mj_MatchSession");
  }

  private selfCoins(): number {
    return getNum(GVarH5.userPresenter.userModel.getDataByKey("coin"));
  }

  private clearPlaying(): void {
    this.isPlaying = false;
  }

  private giveUpNtf(msg: PbRecord): void {
    const ids = (msg["player_id"] as (number | bigint)[] | undefined) ?? [];
    // The notice may name several players, and another player's giving up must not end this
    // player's pending continuation.
    if (ids.some((id) => GVarH5.userPresenter.equalsSelfId(id))) this.clearPlaying();
  }
}
