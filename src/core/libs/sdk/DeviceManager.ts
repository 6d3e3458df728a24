import { Channel_ID } from "../../../common/define/ChannelID.ts";
import { OsType } from "../../../engine/SystemInfo.ts";
import { hostPlatform } from "../../../host/HostPlatform.ts";
import type { JSBridge } from "../../../host/JSBridge.ts";
import { NativeEvent } from "../../../host/JSBridge.ts";
import { BaseSDK } from "./BaseSDK.ts";
import { idDigits } from "./PlayerIdText.ts";
import { appId } from "./SdkEnv.ts";
import { toast, userModel } from "./SdkRegistry.ts";

const LT_QUICK_SDK = 6;
/** `pay_platform` of an order paid through the native shell. */
const PAY_PLATFORM_NATIVE = 5;

/** The decimal text of a count or amount handed to the shell. */
function numberText(n: number): string {
  return Number.isFinite(n) ? String(n) : "0";
}

/**
 * The platform facade of the native Android app: the channel account login and payment through the
 * shell's bridge, whose answers arrive as Data-bus events. On another system there is no bridge and
 * the bridge calls do nothing.
 */
export class DeviceManager extends BaseSDK {
  private readonly os: OsType;

  constructor(name = "DeviceManager", os: OsType = OsType.Android) {
    super(name);
    this.os = os;
  }

  /** The shell's bridge, present only in a native build on Android. */
  private bridge(): JSBridge | undefined {
    return this.os === OsType.Android ? hostPlatform().bridge : undefined;
  }

  override init(): void {
    super.init();
    this.initNative();
  }

  override initListeners(): void {
    super.initListeners();
    this.addDataListener(
      NativeEvent.LoginSuccess,
      (userId: unknown, userName: unknown, token: unknown, channel: unknown) =>
        this.loginSuccess(userId, userName, token, channel),
    );
    this.addDataListener(NativeEvent.LoginFail, () => this.loginFail());
    this.addDataListener(NativeEvent.LoginCancel, () => this.loginCancel());
    this.addDataListener(NativeEvent.PaymentSuccess, (orderId: unknown) => this.paymentSuccess(orderId));
    this.addDataListener(NativeEvent.PaymentFail, () => this.paymentFail());
    this.addDataListener(NativeEvent.PaymentCancel, () => this.paymentCancel());
  }

  initNative(): void {
    const channel = this.bridge()?.initNative();
    if (channel === "VIVO") GVarH5.ChannelID = Channel_ID.VIVO;
  }

  override userLogin(): void {
    this.bridge()?.userLogin();
  }

  loginSuccess(userId: unknown, _userName: unknown, token: unknown, channelType: unknown): void {
    toast("登录成功");
    const model = userModel();
    if (!model) return;
    model.QuickUserID = String(userId ?? "");
    model.QuickUserToken = String(token ?? "");
    const channel = Number(channelType);
    model.QuickChannelType = Number.isFinite(channel) ? channel : 0;
    this.buildLoginDataV2();
    this.connectSvr();
  }

  loginFail(): void {
    toast("登录失败");
    GVarH5.dispatchUIEvent("ShowStartSDKBtn", true);
  }

  loginCancel(): void {
    toast("登录取消");
    GVarH5.dispatchUIEvent("ShowStartSDKBtn", true);
  }

  buildLoginDataV2(): void {
    const model = userModel();
    if (!model) return;
    const record = {
      ...model.getDefaultLoginDataV2(),
      login_type: LT_QUICK_SDK,
      wx_appid: appId(),
      wx_encrypted_data: "",
      wx_iv: "",
      player_id: 0,
      token: "",
      imei: "",
      quick_uid: model.QuickUserID,
      quick_token: model.QuickUserToken,
      quick_channel: model.QuickChannelType,
    };
    model.setLoginDataV2(LT_QUICK_SDK, record);
  }

  /** Connects at once: every channel login success opens its own connection. */
  connectSvr(): void {
    GVarH5.dispatchUIEvent("LoadingShow", "登录中, 请稍候...");
    GVarH5.wsMgr.connectWS();
  }

  /** Hands a purchase to the shell: (order id, goods id, player id, count, amount), all as text. */
  override payment(orderId: string, count: number, amount: number, goodsId: number): void {
    const bridge = this.bridge();
    if (!bridge) return;
    const playerId = idDigits(userModel()?.getDataByKey("player_id") as bigint | string | number | undefined);
    if (playerId === undefined) {
      GVarH5.fileLog.error("payment: own player id unknown");
      toast("支付失败");
      return;
    }
    bridge.payment(String(orderId), numberText(goodsId), playerId, numberText(count), numberText(amount));
  }

  paymentSuccess(orderId: unknown): void {
    GVarH5.dispatchNetEvent("CHECK_PAY_REQ", {
      order_id: String(orderId ?? ""),
      transaction_info: "",
      pay_platform: PAY_PLATFORM_NATIVE,
    });
  }

  paymentFail(): void {
    toast("支付失败");
  }

  paymentCancel(): void {
    toast("支付取消");
  }

  override exitGame(): void {
    this.bridge()?.exitGame();
  }
}
