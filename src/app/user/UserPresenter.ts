import { Presenter } from "../../core/mvc/Presenter.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { SdkKind } from "../../core/ServiceTypes.ts";
import { type Int64, LoginTypeV2, UserModel } from "./UserModel.ts";

/** `login.ErrorCode` values the login road tells apart. */
export const LoginErrorCode = {
  SUCCESS: 0,
  ERR_EXPIRE_TOKEN: 101,
  ERR_INVALID_TOKEN: 102,
} as const;

/** The raffle-ticket currency of the shop (`ShopCurrency.SC_DUOBAO`). */
export const SC_DUOBAO = 7;

export const LOGIN_LOADING_TEXT = "登录中, 请稍候...";
/** Asked of a native player whose channel session the server no longer accepts. */
export const NATIVE_RELOGIN_TEXT = "登录已失效, 请重新登录";

const isInt64 = (v: unknown): v is Int64 => typeof v === "bigint" || typeof v === "number";

/**
 * The account service: chooses the login road (stored token, platform identity or visitor),
 * answers the login reply, and turns the player notices into record changes and UI events.
 */
export class UserPresenter extends Presenter {
  userModel!: UserModel;
  /** A login failed since the last success; the visitor fallback runs only once in between. */
  loginFail = false;

  override initModels(): void {
    super.initModels();
    this.userModel = this.addModel(UserModel, "UserModel");
  }

  override initListeners(): void {
    super.initListeners();
    this.addNetDataListener("LOGIN_AUTH_RSP_V2", (msg: PbRecord) => this.recvLoginRspV2(msg));
    this.addNetDataListener("MONEY_CHANGE_NTF", (msg: PbRecord) => this.onMoneyChange(msg));
    this.addNetDataListener("HALL_UPDATE_PLAYER_INFO_RSP", () => this.sendPlayerInfoReq());
    this.addNetDataListener("GET_PLAYER_EXTEND_DATA_RSP", (msg: PbRecord) => {
      this.userModel.setDataByKey("border", msg["border"] ?? "");
      GVarH5.dispatchUIEvent("HALL_GET_PLAYER_EXTEND_DATA_RSP");
    });
    this.addNetDataListener("HALL_VIP_CHANGE_NTF", (msg: PbRecord) => this.onVipChange(msg));
    this.addNetDataListener("RANKSVR_GET_MY_RANK_DATA_RSP", (msg: PbRecord) => {
      const ok = (msg["err_code"] ?? 0) === 0;
      const num = (v: unknown) => (ok && isInt64(v) ? Number(v) : 0);
      GVarH5.sdk.submitScore(num(msg["gold_sum"]), num(msg["kill_sum"]));
    });
  }

  /** The start screen's login entry: the stored token, else the platform identity or a visitor login. */
  checkTokenAndLogin(): void {
    const model = this.userModel;
    model.firstAutoLogin = false;
    if (!model.token) {
      if (GVarH5.sdk.replaceLogin) GVarH5.sdk.forceLogin();
      else this.visitorLogin();
      return;
    }
    model.setLoginDataV2(LoginTypeV2.LT_PLAYER_TOKEN);
    GVarH5.dispatchUIEvent("LoadingShow", LOGIN_LOADING_TEXT);
    GVarH5.wsMgr.connectWS();
  }

  visitorLogin(): void {
    this.userModel.setLoginDataV2(LoginTypeV2.LT_VISITOR);
    GVarH5.dispatchUIEvent("LoadingShow", LOGIN_LOADING_TEXT);
    GVarH5.wsMgr.connectWS();
  }

  recvLoginRspV2(msg: PbRecord): void {
    const status = typeof msg["status"] === "number" ? msg["status"] : 0;
    const model = this.userModel;
    if (status === LoginErrorCode.SUCCESS) {
      this.loginFail = false;
      model.saveLoginToken(msg);
      const firstLogin = msg["is_first_login"] === true;
      model.setDataByKey("first_login", firstLogin);
      model.setDataByKey("player_id", model.player_id);
      GVarH5.fileLog.log(`recvLoginRspV2 player_id: ${model.player_id}, first_login: ${firstLogin}`);
      GVarH5.dispatchUIEvent("Login_Success_V2", msg);
      model.sendPlayerInfoReq();
      return;
    }
    const text = typeof msg["msg"] === "string" ? msg["msg"] : "";
    GVarH5.dispatchUIEvent("LoadingHide");
    model.saveLoginToken();
    GVarH5.wsMgr.closeWebSocket();
    GVarH5.dispatchUIEvent("LoginFail", status, text);
    if (!GVarH5.sdk.replaceLogin) this.answerRefusal(status, text);
    this.loginFail = true;
    GVarH5.fileLog.warn(`登录失败, status: ${status}, msg: ${text}`);
    GVarH5.fileLog.manualUploadLogs();
  }

  /**
   * A refused token falls back to one visitor login. A native player is asked to log in again
   * with the channel account instead: a silent visitor login would move the player to a guest
   * account.
   */
  private answerRefusal(status: number, text: string): void {
    const tokenRefused =
      status === LoginErrorCode.ERR_EXPIRE_TOKEN || status === LoginErrorCode.ERR_INVALID_TOKEN;
    if (!this.loginFail && tokenRefused) {
      if (GVarH5.sdk.getName() === SdkKind.DeviceManager) {
        GVarH5.dispatchUIEvent("ShowStartSDKBtn", true);
        GVarH5.ToolCom.showCommonDialog({
          name: "NativeReLogin",
          text: NATIVE_RELOGIN_TEXT,
          onlySure: true,
          yesCallback: () => GVarH5.sdk.userLogin(),
        });
      } else {
        this.visitorLogin();
      }
      return;
    }
    GVarH5.ToolCom.showToast(`登录失败, Code: ${status}, ${text}`);
  }

  private onMoneyChange(msg: PbRecord): void {
    const playerId = msg["player_id"];
    if (!isInt64(playerId) || !this.userModel.equalsSelfId(playerId)) return;
    const model = this.userModel;
    GVarH5.dispatchUIEvent("Self_Money_Change", model.getDataByKey("coin"));
    GVarH5.dispatchUIEvent("Self_Tone_Change", model.getDataByKey("tone"));
    GVarH5.dispatchUIEvent("Self_Treasure_Change", model.getDataByKey("treasure"));
  }

  private onVipChange(msg: PbRecord): void {
    const level = msg["vip_level"];
    if (typeof level !== "number" || level === 0 || msg["end_time"] === undefined) return;
    const model = this.userModel;
    model.setDataByKey("vipLevel", level);
    model.setDataByKey("vipEndTime", msg["end_time"]);
    model.setDataByKey("isVipDelay", msg["is_vip_delay"] === true);
    GVarH5.dispatchUIEvent("updateVipLogo");
  }

  sendPlayerInfoReq(): void {
    this.userModel.sendPlayerInfoReq();
  }

  getSelfId(): Int64 {
    return this.userModel.getSelfId();
  }

  equalsSelfId(id: Int64): boolean {
    return this.userModel.equalsSelfId(id);
  }

  sendMySelfData(): void {
    GVarH5.dispatchNetEvent("RANKSVR_GET_MY_RANK_DATA_REQ", { player_id: this.getSelfId() });
  }

  /** Only the raffle-ticket currency can be checked here: true when the tickets cover the amount. */
  checkMoneyEnough(currency: number, amount: number): boolean {
    if (currency !== SC_DUOBAO) return false;
    const treasure = this.userModel.getDataByKey("treasure");
    return isInt64(treasure) && GVarH5.ToolCom.compareNum(treasure, amount) >= 0;
  }
}
