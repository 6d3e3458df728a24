import { EventDef } from "../../mvc/EventDefine.ts";
import { Notifier } from "../../mvc/Notifier.ts";
import { type SecCheckResult, SecCheckSettingsOf, SecCheckType, secCheck } from "../../net/SecCheck.ts";
import type { SafeArea, SdkService } from "../../ServiceTypes.ts";
import { type CanvasSize, fullSafeArea } from "./SafeArea.ts";
import { confirmOnlyDialog, type SdkHallPresenter, toast, userModel } from "./SdkRegistry.ts";
import { sdkSettings } from "./SdkSettings.ts";

/** Ad placements. */
export const AdType = {
  BANNER_MALL: 0,
  VIDEO_MALL_DIAMOND: 1,
  VIDEO_FREE_GOLD: 2,
} as const;
export type AdType = (typeof AdType)[keyof typeof AdType];

/** Data-bus events of the facade. `VideoAdWatched` carries whether the video was watched to its end. */
export const SDKEvent = {
  VideoAdWatched: "SDK_VideoAdWatched",
} as const;
export type SDKEvent = (typeof SDKEvent)[keyof typeof SDKEvent];

/** Keys of the user-info authorization buttons. */
export const UserInfoBtnID = {
  HALL_HEAD: 0,
  HALL_RANK: 1,
  PLAYER_INFO: 2,
  GAME_HEAD_TIP: 3,
} as const;
export type UserInfoBtnID = (typeof UserInfoBtnID)[keyof typeof UserInfoBtnID];

/** A user-info authorization button; on the host a transparent host button over a scene node. */
export interface UserInfoBtn {
  show(): void;
  hide(): void;
  destroy?(): void;
}

/** The scene node a user-info button is laid over: its scale, content size and world anchor point. */
export interface UserInfoBtnNode {
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  /** The anchor point in world coordinates, origin bottom left, y upwards. */
  worldPosition(): { x: number; y: number };
}

/** The voice chat room's mute switches; both default to muted. */
export interface MuteFlags {
  muteMicrophone: boolean;
  muteEarphone: boolean;
}

export const MUTE_MICROPHONE_KEY = "isOpenMuteMicrophone";
export const MUTE_EARPHONE_KEY = "isOpenMuteEarphone";

/** The dialog that tells the player a nickname or avatar was refused by the host's rules. */
export function HintUserInfoIllegal(): void {
  confirmOnlyDialog(
    "HintUserInfoIllegal",
    "头像或昵称违反微信平台规定，请自行在微信修改。修改后点击游戏【大厅左上角头像】进行更新。",
  );
}

/**
 * The platform facade and, as it stands, the facade of a plain browser: every host-only operation
 * does nothing or answers at once with a fixed result.
 */
export class BaseSDK extends Notifier implements SdkService {
  /** A login without a stored token goes through `forceLogin` instead of a visitor login. */
  replaceLogin = false;
  /** True while a rewarded video is on screen. */
  isPlayingAd = false;
  /** A login connection has been requested and not answered; the socket manager clears it on close. */
  requestLogin = false;
  protected _safeArea: SafeArea | undefined;
  protected readonly _userInfoBtns = new Map<number, UserInfoBtn>();
  protected _hallPresenter: SdkHallPresenter | undefined;

  constructor(name = "BaseSDK") {
    super(name);
  }

  ensureSession(): void {}

  forceLogin(): void {
    GVarH5.dispatchUIEvent("LoadingShow", "登录中, 请稍候...");
    GVarH5.wsMgr.connectWS();
  }

  /** Forgets the stored token, closes the socket and logs in afresh half a second later. */
  forceReLogin(): void {
    userModel()?.saveLoginToken();
    GVarH5.wsMgr.closeWebSocket();
    const relogin = () => GVarH5.sdk.forceLogin();
    const controller = GVarH5.globalMgr.curController;
    if (controller) controller.scheduleOnce(relogin, 0.5);
    else setTimeout(relogin, 500);
  }

  enterLogin(): void {}

  enterHall(hallPresenter: unknown): void {
    this._hallPresenter = hallPresenter as SdkHallPresenter;
  }

  checkFriendRoomID(_hallPresenter: unknown): void {
    GVarH5.dispatchUIEvent("Enter_Hall_No_Room");
  }

  submitScore(_goldTotal: number, _killTotal: number): void {}

  reqFriendList(_rankingType: number): void {}

  /** Off the host a share succeeds at once. */
  shareFriend(record: unknown, _query: string, _description: string): void {
    const successKey = (record as { successKey?: unknown } | null)?.successKey;
    if (typeof successKey === "string" && successKey !== "") GVarH5.dispatchDataEvent(successKey);
  }

  getNetworkStatus(): void {
    GVarH5.dispatchUIEvent("Network_Change", "wifi", 3);
  }

  compareChatRoomVersion(): boolean {
    return true;
  }

  updateApp(): void {}

  /** Off the host every video counts as watched, before this returns. */
  showVideoAd(): void {
    GVarH5.dispatchDataEvent(SDKEvent.VideoAdWatched, true);
  }

  midasPayment(
    _env: number,
    _quantity: number,
    _onSuccess: () => void,
    _onFailure: () => void,
    _platform = "android",
  ): void {}

  /** Off the host the packs ship with the client: done at once, as unpacked. */
  downloadZip(_url: string, done: (unpacked: boolean) => void): void {
    done(true);
  }

  getResSvrUrl(): string {
    return sdkSettings().testResSvrUrl;
  }

  requestChatRoomUrl(_groupId: string | number, _mutedEntry = false): void {}

  exitVoIPChat(_done?: () => void): void {}

  updateVoIPChatMuteConfig(muteMicrophone: boolean, muteEarphone: boolean, _onFailure?: () => void): void {
    this.saveMicroData(muteMicrophone);
    this.saveEarphoneData(muteEarphone);
  }

  saveMicroData(muted: boolean): void {
    GVarH5.localStorageSetItem(MUTE_MICROPHONE_KEY, muted ? "true" : "false");
  }

  saveEarphoneData(muted: boolean): void {
    GVarH5.localStorageSetItem(MUTE_EARPHONE_KEY, muted ? "true" : "false");
  }

  /** The saved mutes (muted unless "false" is stored); the first use raises the voice-chat hint once. */
  getMicroAndEarphoneData(): MuteFlags {
    const mic = GVarH5.localStorageGetItem(MUTE_MICROPHONE_KEY);
    if (mic === null || mic === "") GVarH5.dispatchUIEvent("ShowChatRoomQipao");
    const flags = {
      muteMicrophone: mic !== "false",
      muteEarphone: GVarH5.localStorageGetItem(MUTE_EARPHONE_KEY) !== "false",
    };
    this.saveMicroData(flags.muteMicrophone);
    this.saveEarphoneData(flags.muteEarphone);
    return flags;
  }

  /** Development aid: swaps the player's avatar between the two test pictures. */
  syncUserInfo(_fetch = false, _toast = false): void {
    const [first, second] = sdkSettings().testAvatarUrls;
    const current = userModel()?.getDataByKey("avator");
    const url = current === first ? second : first;
    this.checkThenUpdateUserInfo(url, SecCheckType.ImgUrl, false, (_passed, outcome) => {
      console.log(`syncUserInfo ${url}: ${outcome}`);
    });
  }

  /**
   * Runs the content check on a nickname or picture and, when it passes and `checkOnly` is not set,
   * stores it on the server. A refusal shows `HintUserInfoIllegal`; a check that could not be made
   * ("unavailable") shows nothing and sends nothing, so the caller can try again later. `onResult`
   * gets whether the value passed, then the outcome, as the content check reports them.
   */
  checkThenUpdateUserInfo(
    value: string,
    type: SecCheckType,
    checkOnly: boolean,
    onResult: SecCheckResult,
  ): void {
    const settings = Object.hasOwn(SecCheckSettingsOf, type) ? SecCheckSettingsOf[type] : undefined;
    if (!settings) {
      GVarH5.elkFileLog.error("checkThenUpdateUserInfo", { type });
      return;
    }
    secCheck(value, settings, (passed, outcome) => {
      if (outcome === "passed") {
        if (!checkOnly) GVarH5.dispatchNetEvent("HALL_UPDATE_PLAYER_INFO_REQ", { [settings.sendKey]: value });
      } else if (outcome === "refused") {
        HintUserInfoIllegal();
      }
      onResult(passed, outcome);
    });
  }

  screenAdap(size: { width: number; height: number }): void {
    this._safeArea = this._initSafeArea(size);
  }

  protected _initSafeArea(size: CanvasSize): SafeArea {
    return fullSafeArea(size);
  }

  /** The safe area of the last adapted canvas; none before any scene controller has loaded. */
  getSafeArea(): SafeArea | undefined {
    return this._safeArea;
  }

  exitApp(): void {
    toast("测试退出");
  }

  checkUserInfoAuth(): void {
    GVarH5.dispatchUIEvent(EventDef.AUTH_USERINFO, true);
  }

  createUserInfoBtn(id: number, node: UserInfoBtnNode): UserInfoBtn {
    const existing = this._userInfoBtns.get(id);
    if (existing) return existing;
    const button = this._genUserInfoBtn(node, id);
    this._userInfoBtns.set(id, button);
    return button;
  }

  protected _genUserInfoBtn(_node: UserInfoBtnNode, _id: number): UserInfoBtn {
    return { show: () => {}, hide: () => {} };
  }

  destroyUserInfoBtn(id: number): void {
    this._userInfoBtns.delete(id);
  }

  userLogin(): void {}

  payment(_orderId: string, _count: number, _amount: number, _goodsId: number): void {}

  exitGame(): void {}
}

export { SecCheckType, secCheck } from "../../net/SecCheck.ts";
export { TransmitHttpAssiant } from "../../net/TransmitHttpAssiant.ts";
export { BaseELKFileLog } from "../log/BaseELKFileLog.ts";
export { BaseFileLog } from "../log/BaseFileLog.ts";
export {
  getShareReqData,
  getShareReqData2,
  ShareAssiant,
  ShareFailFunc,
  ShareScene,
  sendShareDataHttpReq,
  sendShareDataHttpReq2,
  shareDataReport,
} from "./ShareAssiant.ts";
