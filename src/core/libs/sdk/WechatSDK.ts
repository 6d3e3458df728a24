/*
 * Links the game to its mini-game host by turning host callbacks into UI, data and net events, and
 * game requests into host calls. The constructor takes the host and the launch options; init then
 * reads the system info and hooks the host's events, and initListeners hooks the login results. A
 * login runs from a fresh host code through the login record to one socket connection, guarded by
 * requestLogin. Launch queries are stored at the login screen, acted on at hall entry, and read
 * again on each show. Shares, voice chat requests and user-info checks keep state between their
 * steps, so their order matters.
 */
import { LocalStorageKey } from "../../../common/define/LocalStorageKey.ts";
import { DirectorEvent, director } from "../../../engine/Director.ts";
import type {
  HostApi,
  HostError,
  HostLaunchOptions,
  HostRewardedVideoAd,
  HostShareMessage,
  HostSystemInfo,
  HostUpdateManager,
  HostUserInfo,
  HostUserInfoAnswer,
  HostUserInfoButton,
  HostVoIPMembers,
} from "../../../host/HostApi.ts";
import { hostPlatform, requireHost } from "../../../host/HostPlatform.ts";
import { EventDef } from "../../mvc/EventDefine.ts";
import { GetSignedStr, PostStrData } from "../../net/NetTools.ts";
import { type SecCheckOutcome, SecCheckType } from "../../net/SecCheck.ts";
import type { SafeArea } from "../../ServiceTypes.ts";
import { confirmReload } from "../update/HostDialogs.ts";
import { PackDownloader } from "../update/PackDownloader.ts";
import { BaseSDK, type MuteFlags, SDKEvent, type UserInfoBtn, type UserInfoBtnNode } from "./BaseSDK.ts";
import { LaunchQuery } from "./LaunchQuery.ts";
import { idDigits, unquoteDigitsMember } from "./PlayerIdText.ts";
import { type CanvasSize, hostSafeArea } from "./SafeArea.ts";
import {
  appCfgModel,
  appId,
  chatRoomLowestVersion,
  chatRoomUrl,
  curSceneName,
  INSERT_SCENE,
  isReleaseEnv,
  isVersionLower,
  offerId,
  PRODUCT_ID,
  platformWebUrl,
  RT_PLAYERROOM,
  SHARE_WAY,
  svrName,
  visibleCanvasSize,
} from "./SdkEnv.ts";
import { roomModel, type SdkHallPresenter, svrCfgModel, toast, userModel } from "./SdkRegistry.ts";
import { sdkSettings } from "./SdkSettings.ts";
import { getShareReqData, type ShareRecord, ShareScene, shareDataReport } from "./ShareAssiant.ts";
import { joinFailureMeaning, makeNonce } from "./VoIPChat.ts";

/** Login refusals after which the host facade retries with a fresh login code. */
const RETRY_LOGIN_CODES: readonly number[] = [
  101, // ERR_EXPIRE_TOKEN
  102, // ERR_INVALID_TOKEN
  1001, // ERR_GET_WX_SESSION
];
/**
 * Compared with loginFailTimes before each retry, so the fourth refusal in a row reaches the
 * player as a toast.
 */
const MAX_LOGIN_RETRIES = 3;
const LT_XYX_WECHAT = 4;
/**
 * The limit itself counts as success: 2000 ms in the background passes and 1999 ms does not.
 */
const SHARE_SUCCESS_MS = 2000;

const { COLLECTION_SCENE, COLLECTION_SCENE2, PROGRAME_INSERT_SCENE, PROGRAME_RETURN_SCENE } = INSERT_SCENE;

/** Statistics ids of entries through a share link, by share way; 8 (friend room) is not reported. */
const INSERT_REPORT_IDS: Readonly<Record<number, number>> = {
  1: 701,
  2: 702,
  3: 703,
  4: 704,
  5: 705,
  6: 706,
  7: 707,
  9: 709,
  10: 710,
  11: 711,
};

/** The user-info fields that may be written to the logs; the rest of the host's answer is not. */
type LoggedUserInfo = Pick<HostUserInfo, "nickName" | "gender" | "city" | "province" | "country">;

/**
 * Fields are copied one by one, so the avatar address and anything else in the host's answer stays
 * out of the logs. Missing info gives an empty object, which still logs cleanly as {}.
 */
function loggedUserInfo(info: HostUserInfo | undefined): LoggedUserInfo | Record<string, never> {
  if (!info) return {};
  return {
    nickName: info.nickName,
    gender: info.gender,
    city: info.city,
    province: info.province,
    country: info.country,
  };
}

/**
 * JSON.stringify returns undefined for a value such as undefined itself, and the String fallback
 * then makes sure the caller gets text.
 */
function errText(err: unknown): string {
  return JSON.stringify(err) ?? String(err);
}

/**
 * Matches a part of the message and respects case. A missing message counts as not denied, so an
 * answer without errMsg goes on as a granted one.
 */
function isAuthDeny(errMsg: string | undefined): boolean {
  return (errMsg ?? "").includes("auth deny") || (errMsg ?? "").includes("auth denied");
}

/** Opens the host's customer-service conversation and uploads both logs. */
export function openWechatKf(sessionFrom = "start"): void {
  // Leaves before asking for the host, because requireHost belongs to the host platform and this
  // function can be called on others too.
  if (!GVarH5.isWechat) return;
  requireHost().openCustomerServiceConversation({
    sessionFrom,
    showMessageCard: false,
    sendMessageTitle: "客服",
  });
  GVarH5.fileLog.forceUpdateAllLog();
  GVarH5.elkFileLog.forceUpdateAllLog();
}

/** The host's modal for a failed load; confirming runs `onConfirm`. */
export function showConfirmDialog(onConfirm: () => void): void {
  confirmReload(requireHost(), onConfirm);
}

/** The platform facade when the client runs as a mini-game inside the messaging-app host. */
/** The values a voice-chat signature was requested for. */
interface ChatRoomRequest {
  /**
   * Each request keeps its own copy of these three values. The acc fields of the facade are
   * overwritten by the next request, and comparing the two is how a late answer is recognised.
   */
  readonly groupId: string;
  readonly nonceStr: string;
  readonly timeStamp: string;
}

/**
 * State here lasts as long as the instance: the login counter, the latest chat room request, the
 * user info and at most one armed share watch. wxSystemInfo, updateManager and videoAd stay
 * undefined until init has run, so the methods that use them allow for that.
 */
export class WechatSDK extends BaseSDK {
  override replaceLogin = true;
  /**
   * The code of the last successful host login, stored by forceLogin just before buildLoginDataV2
   * copies it into the login record.
   */
  wxCode = "";
  /**
   * The options of the cold start, read once. A later show passes its own options to the handlers
   * and leaves these alone, so checkFriendRoomID keeps working from the start query.
   */
  readonly launchInfo: HostLaunchOptions;
  /**
   * Retries since the last successful login, raised in loginFail and set back to 0 in
   * loginSuccessV2.
   */
  loginFailTimes = 0;
  wxSystemInfo: HostSystemInfo | undefined;
  updateManager: HostUpdateManager | undefined;
  forwardShareData: ShareRecord | undefined;
  /**
   * Undefined where the host offers no rewarded video; showVideoAd then shows the version tip
   * instead.
   */
  videoAd: HostRewardedVideoAd | undefined;
  /** The signature request in flight (the latest one): group id, nonce and time stamp text. */
  accGroupId = "";
  accRandomString = "";
  accRandomTime = "";
  /** Pack downloads and unpacks, with one failure count for the whole run. */
  readonly packs: PackDownloader;
  /**
   * The last user info the host gave. It is kept in memory, so a later sync can run without asking
   * the host again.
   */
  userInfo: HostUserInfo | undefined;
  private readonly host: HostApi;
  /** Removes the hide/show watch of the share in progress, if one is armed. */
  private _disarmShare: (() => void) | undefined;

  constructor(name = "WechatSDK") {
    super(name);
    this.host = requireHost();
    this.launchInfo = this.host.getLaunchOptionsSync();
    this.packs = new PackDownloader(this.host);
  }

  // ---- start-up hooks ------------------------------------------------------------------------

  override init(): void {
    super.init();
    const host = this.host;
    // Must come before the voice chat hooks at the end of this method: each compares the
    // SDKVersion read here when it registers, and a version judged too low registers nothing.
    this.wxSystemInfo = host.getSystemInfoSync();
    host.setKeepScreenOn(true);
    host.showShareMenu({ withShareTicket: true });
    host.onNetworkChange((res) => {
      GVarH5.dispatchUIEvent("Network_Change", res.networkType === "wifi" ? "wifi" : "4g", 3);
    });
    host.onInterruptionEnd(() => {
      // Keeps the music at its advertisement level of 0.01 if a video is playing, since an
      // interruption can end while the video is still open.
      GVarH5.dispatchUIEvent("Refresh_Play_Bg", this.isPlayingAd ? 0.01 : 0.5);
    });
    GVarH5.elkFileLog.log("SystemInfo", this.wxSystemInfo);
    this.onShareAppMessage();
    this.initUpdateManager();
    this.initVideoAd();
    // On every show: the launch options first, then the hall's handler, from one reading of the query.
    host.onShow((options) => {
      const q = this.query(options.query);
      // Runs even when there is no user presenter yet. initHallOnShow stops early in that case,
      // but the inviter and the ad attribution are already stored by then.
      this.dealLaunchOption(options, q);
      this.initHallOnShow(options, q);
    });
    host.onLowMemory(() => {
      host.triggerGC();
      GVarH5.fileLog.warn("onMemoryWarningReceive");
      GVarH5.elkFileLog.error("onMemoryWarningReceive", {});
    });
    this.onVoIPChatMembersChanged();
    this.onVoIPChatSpeakersChanged();
    this.onVoIPChatInterrupted();
    // The function is looked up first because a host may lack it. The answer or the error goes to
    // the log and nothing waits for either.
    if (typeof host.getUserGameLabel === "function") {
      host.getUserGameLabel().then(
        (res) => GVarH5.elkFileLog.log("getUserGameLabel", res),
        (err: unknown) => GVarH5.elkFileLog.log("getUserGameLabel", err),
      );
    }
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Net_ReConnected", () => {
      // The connection is up, so the guard is lifted and a later forced login may connect again.
      this.requestLogin = false;
    });
    this.addUIListener("LoginFail", (status: number, message?: string) => this.loginFail(status, message));
    this.addUIListener("Login_Success_V2", (reply: { wx_open_id?: string }) => this.loginSuccessV2(reply));
  }

  // ---- login and session ---------------------------------------------------------------------

  override enterLogin(): void {
    // Clears a guard left over from an earlier attempt; otherwise connectSvr would return at once
    // and the login would never start.
    this.requestLogin = false;
    this.promoteSysGetInviteOne();
    const model = userModel();
    if (model && this.wxSystemInfo) model.deviceModel = this.wxSystemInfo.model;
  }

  override forceLogin(): void {
    // The three steps build on each other: the record needs the stored code and the connection
    // needs the record. If the host gives no code, nothing is connected and requestLogin is left
    // as it was.
    this.host.login().then(
      (res) => {
        this.wxCode = res.code;
        this.buildLoginDataV2();
        this.connectSvr();
      },
      (err: unknown) => console.log(`host login fail ${errText(err)}`),
    );
  }

  buildLoginDataV2(): void {
    const model = userModel();
    if (!model) return;
    // The model's defaults are spread first so that the fields below win. A stored player id and
    // token are replaced with 0 and empty text, which leaves the fresh host code to identify the
    // player.
    const record = {
      ...model.getDefaultLoginDataV2(),
      login_type: LT_XYX_WECHAT,
      wx_appid: appId(),
      wx_code: this.wxCode,
      wx_encrypted_data: "",
      wx_iv: "",
      player_id: 0,
      token: "",
      imei: "",
    };
    model.setLoginDataV2(LT_XYX_WECHAT, record);
  }

  /** Connects unless a login connection is already in flight. */
  connectSvr(): void {
    if (this.requestLogin) return;
    // Set before connectWS, so a second login code that arrives while the socket is still opening
    // finds the flag and returns.
    this.requestLogin = true;
    GVarH5.dispatchUIEvent("LoadingShow", "登录中, 请稍候...");
    GVarH5.wsMgr.connectWS();
  }

  /** A refused login: a fresh login code for an expired or invalid token, at most three times in a row. */
  loginFail(status: number, message = ""): void {
    // The refused attempt is over. Without this reset, connectSvr would take it for a connection
    // in flight and the retry would stop after fetching its code.
    this.requestLogin = false;
    if (this.loginFailTimes < MAX_LOGIN_RETRIES && RETRY_LOGIN_CODES.includes(status)) {
      this.forceLogin();
      // Counted as soon as the retry is started and not when its code arrives, so refusals in
      // quick succession also stop at the limit.
      this.loginFailTimes++;
      return;
    }
    toast(`登录失败, Code ${status} ${message}`);
  }

  loginSuccessV2(reply: { wx_open_id?: string } | undefined): void {
    // Any success restores the full allowance, even when the reply holds no open id.
    this.loginFailTimes = 0;
    const openId = reply?.wx_open_id;
    if (openId) hostPlatform().adTracker?.dspSendOpenid(openId);
  }

  override ensureSession(): void {
    this.host.checkSession().then(
      () => GVarH5.fileLog.log("ensureSession success"),
      () => {
        // A rejected check of any kind is treated as an expired session and leads to a full
        // re-login.
        GVarH5.fileLog.log("ensureSession fail");
        this.forceReLogin();
      },
    );
  }

  // ---- update manager, network, safe area, ranking, exit ----------------------------------------

  initUpdateManager(): void {
    const manager = this.host.getUpdateManager();
    this.updateManager = manager;
    manager.onCheckForUpdate((res) => GVarH5.fileLog.log(`UpdateManager onCheckForUpdate ${res.hasUpdate}`));
    manager.onUpdateReady(() => {
      GVarH5.fileLog.warn("UpdateManager update ready");
      const cfg = appCfgModel();
      // The flag is set before the event, so a listener that reads it sees true, and code that
      // runs later can still learn of the update after the event has passed.
      if (cfg) cfg.updateReady = true;
      GVarH5.dispatchUIEvent("Update_Ready");
    });
    manager.onUpdateFailed(() => GVarH5.fileLog.error("UpdateManager update fail"));
  }

  override updateApp(): void {
    this.updateManager?.applyUpdate();
  }

  override getNetworkStatus(): void {
    this.host.getNetworkType().then(
      (res) => GVarH5.dispatchUIEvent("Network_Change", res.networkType === "wifi" ? "wifi" : "4g", 3),
      () => GVarH5.dispatchUIEvent("Network_Change", "wifi", 3),
    );
  }

  protected override _initSafeArea(size: CanvasSize): SafeArea {
    // Before init there is no system info; hostSafeArea then receives a width of 0 and an
    // undefined area.
    return hostSafeArea(size, this.wxSystemInfo?.screenWidth ?? 0, this.wxSystemInfo?.safeArea);
  }

  override submitScore(goldTotal: number, killTotal: number): void {
    // The key joins the server name with x1, for example Releasex1. reqFriendList builds the same
    // text, and the two must stay equal or the list would be read under a different key from the
    // scores.
    this.host
      .openDataContext()
      .postMessage({ messageType: 3, MAIN_MENU_NUM: `${svrName()}x1`, score: goldTotal, kill: killTotal });
  }

  override reqFriendList(rankingType: number): void {
    this.host
      .openDataContext()
      .postMessage({ messageType: 1, MAIN_MENU_NUM: `${svrName()}x1`, type: rankingType });
  }

  override exitApp(): void {
    this.host.exitMiniProgram();
  }

  // ---- share -----------------------------------------------------------------------------------

  /**
   * Opens the host share. Success is judged by the time spent in the background: shown again at
   * least 2000 ms after being hidden. The hide/show watch is armed only once the share has opened,
   * and a share that could not open reports its failure key and leaves nothing armed, so a later
   * unrelated trip to the background never counts as a share.
   */
  override shareFriend(record: ShareRecord, query: string, description: string): void {
    // A record without data still shares, with empty texts, and goes straight to the action
    // because it has no activity_id.
    const data = record.data ?? { share_text: "", share_image_url: "", config_id: 0 };
    const action = (): void => {
      // Drops the watch of an earlier share that has not finished; otherwise one return to the
      // game would report both shares.
      this.disarmShare();
      try {
        if (isReleaseEnv()) {
          const analytics = hostPlatform().analytics;
          // Thrown so that a missing plug-in ends in the catch below like any share that fails to
          // open: logged, failure key sent, nothing armed.
          if (!analytics) throw new Error("analytics plug-in missing");
          analytics.aldShareAppMessage({
            title: data.share_text,
            imageUrl: data.share_image_url,
            ald_desc: description,
            query,
          });
        } else {
          this.host.shareAppMessage({ title: data.share_text, imageUrl: data.share_image_url, query });
        }
      } catch (e) {
        GVarH5.fileLog.error(`shareFriend failed to open: ${e instanceof Error ? e.message : String(e)}`);
        if (record.failKey) GVarH5.dispatchDataEvent(record.failKey);
        return;
      }
      this.armShare(record);
    };
    // A set activity_id proves that record.data exists, and updateShare relies on this when it
    // reads record.data directly. The action waits there until the menu update has been answered.
    if (data.activity_id) this.updateShare(record, action);
    else action();
  }

  private armShare(record: ShareRecord): void {
    // Starts at the arming time, so a show that arrives without a hide is measured from here.
    let hiddenAt = Date.now();
    const onHide = (): void => {
      // Takes itself off so that the first hide after arming sets the start of the measurement.
      director.off(DirectorEvent.Hide, onHide);
      hiddenAt = Date.now();
    };
    const onShow = (): void => {
      // The watch is removed before the event goes out, so a listener that starts another share at
      // once keeps its new watch.
      this.disarmShare();
      // Hidden at 10.0 s and shown at 12.5 s gives 2500 ms and the success key; shown at 11.2 s
      // gives 1200 ms and the failure key. A record without that key reports nothing.
      const key = Date.now() - hiddenAt >= SHARE_SUCCESS_MS ? record.successKey : record.failKey;
      if (key) GVarH5.dispatchDataEvent(key);
    };
    director.on(DirectorEvent.Hide, onHide);
    director.on(DirectorEvent.Show, onShow);
    // Both listeners come off through this one closure, which also clears the field, so calling
    // disarmShare twice does nothing the second time.
    this._disarmShare = () => {
      director.off(DirectorEvent.Hide, onHide);
      director.off(DirectorEvent.Show, onShow);
      this._disarmShare = undefined;
    };
  }

  private disarmShare(): void {
    this._disarmShare?.();
  }

  /** Makes the share card an updatable message for the share action, then sets the menu back. */
  updateShare(record: ShareRecord, then: () => void): void {
    const host = this.host;
    // The catch stands before the then, so a refused menu update is logged and the share still
    // opens. The action runs without waiting, and the menu is set back only after it returns.
    host
      .updateShareMenu({
        isUpdatableMessage: true,
        activityId: String(record.data.activity_id ?? ""),
        templateInfo: {
          parameterList: [
            { name: "member_count", value: String(record.member_count ?? "") },
            { name: "room_limit", value: String(record.room_limit ?? "") },
          ],
        },
      })
      .catch((err: unknown) => GVarH5.fileLog.warn(`updateShareMenu fail ${errText(err)}`))
      .then(() => {
        then();
        host.updateShareMenu({ isUpdatableMessage: false, templateInfo: {} }).catch(() => undefined);
      });
  }

  /** Fetches the forward-menu share once and installs the forward handler. */
  onShareAppMessage(): void {
    const body = GetSignedStr({ ...getShareReqData(ShareScene.Forward) });
    const url = `${platformWebUrl()}/index.php?m=WxUmsg&p=shareConfig&g=${PRODUCT_ID}`;
    PostStrData(
      url,
      body,
      (ok, text) => {
        // With no answer no handler is installed, and the host's default forward stays in place.
        if (!ok) return;
        let parsed: ShareRecord | null = null;
        try {
          parsed = JSON.parse(text) as ShareRecord | null;
        } catch {
          // reported below, like any answer that is not a record
        }
        // Only a JSON object can be a share record; "null" or a bare number would break the handler
        // each time the player forwards, so those keep the host's default forward as well.
        if (typeof parsed !== "object" || parsed === null) {
          GVarH5.elkFileLog.error("wxOnShareAppMessage_parse", { res: text });
          return;
        }
        const record = parsed;
        this.forwardShareData = record;
        // Runs on each forward, not once at installation, so every forward is reported with the
        // config id of the record fetched at start-up.
        const handler = (): HostShareMessage => {
          const d = record.data ?? { share_text: "", share_image_url: "", config_id: 0 };
          shareDataReport(ShareScene.Forward, d.config_id);
          return {
            title: d.share_text,
            imageUrl: d.share_image_url,
            query: `shareWay=${ShareScene.Forward}`,
          };
        };
        const analytics = hostPlatform().analytics;
        // A release build without the analytics plug-in falls back to the host's own handler here,
        // while shareFriend treats the same lack as a failed share.
        if (isReleaseEnv() && analytics) analytics.aldOnShareAppMessage(handler);
        else this.host.onShareAppMessage(handler);
      },
      5000,
    );
  }

  // ---- rewarded video and payment ----------------------------------------------------------------

  initVideoAd(): void {
    const ad = this.host.createRewardedVideo(sdkSettings().videoMallDiamondAdUnitId);
    if (!ad) return;
    this.videoAd = ad;
    ad.onError((err) => {
      // An error can arrive while a video is running, so the flag and the music are restored here
      // as well as on close.
      this.endAd();
      GVarH5.fileLog.error(errText(err));
    });
    ad.onClose((res) => {
      this.endAd();
      // Sent after endAd, so listeners already find isPlayingAd false. True means no result was
      // given or isEnded is true; a result with isEnded false sends false.
      GVarH5.dispatchDataEvent(
        SDKEvent.VideoAdWatched,
        res === undefined || res === null || res.isEnded === true,
      );
    });
  }

  /**
   * The one way back from an advertisement, used on close, on an error and on a failed show. It
   * may run twice for one video, because it sets fixed values.
   */
  private endAd(): void {
    GVarH5.mjAudio.setBgVolume(0.5);
    this.isPlayingAd = false;
  }

  override showVideoAd(): void {
    const ad = this.videoAd;
    if (!ad) {
      this.lowVersionTip();
      return;
    }
    GVarH5.mjAudio.setBgVolume(0.01);
    this.isPlayingAd = true;
    // The first failed show leads to one load and one more show. If either of those fails, the
    // last handler ends the advertisement state and no VideoAdWatched is sent. After a successful
    // show the state lasts until onClose or onError.
    ad.show()
      .catch(() => ad.load().then(() => ad.show()))
      .catch((err: HostError) => {
        if ((err?.errMsg ?? "").includes("no advertisement")) {
          this.host
            .showModal({ title: "提示", content: "暂无可用广告，请稍后再试。" })
            .catch(() => undefined);
        } else {
          GVarH5.fileLog.error(`激励视频 广告显示失败 ${errText(err)}`);
        }
        this.endAd();
      });
  }

  lowVersionTip(): void {
    this.host
      .showModal({
        title: "提示",
        content: "当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。",
      })
      .catch(() => undefined);
  }

  override midasPayment(
    env: number,
    buyQuantity: number,
    onSuccess: () => void,
    onFailure: () => void,
    platform = "android",
  ): void {
    // Success and failure are the two arguments of a single then, so an exception thrown by
    // onSuccess does not run onFailure: a completed payment is never also reported to the caller
    // as failed.
    this.host
      .requestMidasPayment({
        mode: "game",
        env,
        offerId: offerId(),
        buyQuantity,
        currencyType: "CNY",
        platform,
        zoneId: 1,
      })
      .then(
        () => {
          toast("微信充值成功");
          GVarH5.fileLog.error(`微信充值成功 buyQuantity: ${buyQuantity}, platform: ${platform}`);
          GVarH5.elkFileLog.log("requestMidasPayment_success", { buyQuantity, platform });
          onSuccess();
        },
        (err: unknown) => {
          GVarH5.fileLog.error(`微信充值失败${errText(err)}`);
          GVarH5.elkFileLog.error("requestMidasPayment_fail", err);
          onFailure();
        },
      );
  }

  // ---- voice chat room ---------------------------------------------------------------------------

  override compareChatRoomVersion(): boolean {
    // The gate for voice chat. When it is false, the methods that check it return without a host
    // call, an event or a callback, so a caller must not wait for an answer from them.
    return !isVersionLower(this.wxSystemInfo?.SDKVersion ?? "", chatRoomLowestVersion());
  }

  /** Asks the web service for a signature for the group's room, then joins it. */
  override requestChatRoomUrl(groupId: string | number, mutedEntry = false): void {
    if (!this.compareChatRoomVersion()) return;
    const selfId = idDigits(userModel()?.getDataByKey("player_id") as bigint | string | number | undefined);
    // Reached when the model is missing or its id cannot be given exactly, such as a number past
    // the safe integer range. Stopping here keeps a rounded id from being signed.
    if (selfId === undefined) {
      GVarH5.fileLog.error("requestChatRoomUrl: own player id unknown");
      GVarH5.dispatchUIEvent("JoinVoIPChatFailHint", "网络异常, 请稍后再试");
      return;
    }
    // The three fields are replaced together, and from this moment an answer to an earlier request
    // no longer matches and is dropped.
    this.accGroupId = String(groupId);
    this.accRandomString = makeNonce();
    // Whole seconds as text: 1700000000500 ms becomes 1700000000.
    this.accRandomTime = String(Math.floor(Date.now() / 1000));
    // The id is signed and sent as its exact digits: a JSON number, never rounded through a float.
    const signed = GetSignedStr({
      appId: appId(),
      playId: selfId,
      groupId: this.accGroupId,
      nonceStr: this.accRandomString,
      timeStamp: this.accRandomTime,
    });
    // Turns the quoted id into a bare number in the text itself. Going through a JavaScript number
    // instead would turn 9007199254740993 into 9007199254740992.
    const body = unquoteDigitsMember(signed, "playId", selfId);
    const request: ChatRoomRequest = {
      groupId: this.accGroupId,
      nonceStr: this.accRandomString,
      timeStamp: this.accRandomTime,
    };
    PostStrData(
      `${chatRoomUrl()}${PRODUCT_ID}`,
      body,
      (ok, text) => this._receiveChatRoomUrl(ok, text, mutedEntry, request),
      3000,
    );
  }

  /**
   * Reads the signature of a request and joins with that request's own group, nonce and time
   * stamp: the platform checks the signature against them. An answer to a request that a later
   * one replaced is dropped (the later answer joins); an answer without a signature is a failure.
   */
  _receiveChatRoomUrl(
    ok: boolean,
    text: string,
    mutedEntry: boolean,
    request = this.#chatRoomRequest(),
  ): void {
    // When no request is passed, the default equals the current values and the check below passes.
    // Two requests for the same group within one second still differ by their nonce.
    const current = this.#chatRoomRequest();
    if (
      request.groupId !== current.groupId ||
      request.nonceStr !== current.nonceStr ||
      request.timeStamp !== current.timeStamp
    ) {
      GVarH5.elkFileLog.warn("ReceiveChatRoomUrlSuperseded", {
        groupID: request.groupId,
        isInsert: mutedEntry,
      });
      return;
    }
    // Shared ending for a failed call and for an answer without a usable signature: one record to
    // both logs and one hint to the player. The room state in the model is left as it was.
    const fail = (key: string): void => {
      const record = {
        response: text,
        groupID: request.groupId,
        randomString: request.nonceStr,
        randomTime: request.timeStamp,
        isInsert: mutedEntry,
      };
      GVarH5.elkFileLog.error(key, record);
      GVarH5.fileLog.error(`${key} ${JSON.stringify(record)}`);
      GVarH5.dispatchUIEvent("JoinVoIPChatFailHint", "网络异常, 请稍后再试");
    };
    if (!ok) {
      fail("ReceiveChatRoomUrlFail");
      return;
    }
    let signature: unknown;
    try {
      // The cast checks nothing at run time. For the text null, reading data throws inside the try
      // and is handled like broken JSON; for a bare number it gives undefined, which the next
      // check refuses.
      signature = (JSON.parse(text) as { data?: unknown }).data;
    } catch {
      signature = undefined;
    }
    if (typeof signature !== "string" || signature === "") {
      fail("ReceiveChatRoomUrlError");
      return;
    }
    this._joinVoIPChat(request.groupId, signature, request.nonceStr, request.timeStamp, mutedEntry);
  }

  /**
   * Gives a new object on each call, so a copy taken earlier does not change when the fields do.
   */
  #chatRoomRequest(): ChatRoomRequest {
    return { groupId: this.accGroupId, nonceStr: this.accRandomString, timeStamp: this.accRandomTime };
  }

  _joinVoIPChat(
    groupId: string,
    signature: string,
    nonceStr: string,
    timeStamp: string,
    mutedEntry: boolean,
  ): void {
    let mutes: MuteFlags = this.getMicroAndEarphoneData();
    // A muted entry overrides the stored switches and saves the muted state too, so the stored
    // values agree with what the host is told.
    if (mutedEntry) {
      mutes = { muteMicrophone: true, muteEarphone: true };
      this.saveMicroData(true);
      this.saveEarphoneData(true);
    }
    // The values come from the arguments and not from the acc fields, which a newer request may
    // have changed since the signature was made. The time stamp is signed as text, but the host
    // receives it as a number.
    this.host
      .joinVoIPChat({
        signature,
        nonceStr,
        timeStamp: Number.parseInt(timeStamp, 10),
        groupId,
        muteConfig: { muteMicrophone: mutes.muteMicrophone, muteEarphone: mutes.muteEarphone },
      })
      .then(
        (res) => {
          // The member list and the room state are set before the event, so its listeners read the
          // new values.
          svrCfgModel()?.setChatRoomMemData(res.openIdList ?? []);
          svrCfgModel()?.setIsJoinRoomFail(false);
          GVarH5.dispatchUIEvent("joinVoIPChatSuccess");
        },
        (err: HostError) => {
          const meaning = joinFailureMeaning(err?.errCode, err?.errMsg);
          // Code -1 leaves the player counted as inside the room, so the failed flag becomes false
          // for it; every other code sets it to true.
          svrCfgModel()?.setIsJoinRoomFail(meaning.outOfRoom);
          const record = {
            groupId,
            nonceStr,
            timeStamp,
            isInsert: mutedEntry,
            muteMicrophone: mutes.muteMicrophone,
            muteEarphone: mutes.muteEarphone,
            res: err,
          };
          GVarH5.fileLog.warn(`JoinVoIPChatFail: ${JSON.stringify(record)}`);
          GVarH5.elkFileLog.error("JoinVoIPChatFail", record);
          if (meaning.reLogin) {
            GVarH5.dispatchUIEvent("LoadingShow", "session失效, 正在重新登录, 请稍候...");
            this.forceReLogin();
          }
          // Sent for every failed join, even when there is no hint, so a listener must accept
          // undefined as well as text.
          GVarH5.dispatchUIEvent("JoinVoIPChatFailHint", meaning.hint);
        },
      );
  }

  override exitVoIPChat(done?: () => void): void {
    if (!this.compareChatRoomVersion()) return;
    // The event goes out before the host has answered. The model changes and done runs only when
    // the host confirms; if the exit fails, both the member list and the flag keep their values.
    GVarH5.dispatchUIEvent("exitVoIPChatSuccess");
    this.host.exitVoIPChat().then(
      () => {
        svrCfgModel()?.setIsJoinRoomFail(true);
        svrCfgModel()?.setChatRoomMemData([]);
        done?.();
      },
      (err: unknown) => console.log(`exitVoIPChat fail ${errText(err)}`),
    );
  }

  override updateVoIPChatMuteConfig(
    muteMicrophone: boolean,
    muteEarphone: boolean,
    onFailure?: () => void,
  ): void {
    if (!this.compareChatRoomVersion()) return;
    // Saved before the host answers and not taken back on failure; onFailure is the caller's
    // chance to react.
    this.saveMicroData(muteMicrophone);
    this.saveEarphoneData(muteEarphone);
    this.host.updateVoIPChatMuteConfig({ muteMicrophone, muteEarphone }).catch(() => onFailure?.());
  }

  onVoIPChatMembersChanged(): void {
    if (!this.compareChatRoomVersion()) return;
    this.host.onVoIPChatMembersChanged((res: HostVoIPMembers) => {
      // The host sends the whole list each time, so it replaces the old one; a missing list counts
      // as an empty room.
      svrCfgModel()?.setChatRoomMemData(res.openIdList ?? []);
      GVarH5.dispatchUIEvent("onVoIPChatMembersChanged");
    });
  }

  onVoIPChatSpeakersChanged(): void {
    if (!this.compareChatRoomVersion()) return;
    this.host.onVoIPChatSpeakersChanged((res) => GVarH5.dispatchUIEvent("onVoIPChatSpeakersChanged", res));
  }

  onVoIPChatInterrupted(): void {
    if (!this.compareChatRoomVersion()) return;
    this.host.onVoIPChatInterrupted((res) => {
      // The interruption is announced after the exit has succeeded, when the model already shows
      // an empty room. If the exit fails, no event follows.
      this.exitVoIPChat(() => GVarH5.dispatchUIEvent("onVoIPChatInterrupted", res));
    });
  }

  // ---- user-info permission and sync ---------------------------------------------------------------

  override checkUserInfoAuth(): void {
    this.host.getSetting().then(
      (res) => GVarH5.dispatchUIEvent(EventDef.AUTH_USERINFO, res.authSetting["scope.userInfo"] === true),
      () => GVarH5.dispatchUIEvent(EventDef.AUTH_USERINFO, false),
    );
  }

  /** A transparent host button laid over the node, centred on its anchor point, shown at once. */
  protected override _genUserInfoBtn(node: UserInfoBtnNode, id: number): UserInfoBtn {
    const canvas = visibleCanvasSize();
    const info = this.wxSystemInfo ?? this.host.getSystemInfoSync();
    // Canvas units become window pixels, and the vertical axis is turned because the host measures
    // from the top. With a 720x1280 canvas in a 360x640 window, both factors are 0.5: a 200x100
    // node at (360, 320) gives a 100x50 button with left 180 - 50 = 130 and top (1280 - 320) * 0.5
    // - 25 = 455.
    const sx = info.windowWidth / canvas.width;
    const sy = info.windowHeight / canvas.height;
    const width = node.scaleX * node.width * sx;
    const height = node.scaleY * node.height * sy;
    const at = node.worldPosition();
    const button: HostUserInfoButton = this.host.createUserInfoButton({
      type: "text",
      text: "",
      style: {
        left: at.x * sx - width / 2,
        top: (canvas.height - at.y) * sy - height / 2,
        width,
        height,
        backgroundColor: "#00000000",
      },
    });
    button.show();
    button.onTap((res) => {
      // A refusal ends here, so nothing is stored or synced and the tap is reported with false.
      if (isAuthDeny(res.errMsg)) {
        toast("用户拒绝授权");
        GVarH5.dispatchUIEvent(EventDef.TAP_AUTH_USERINFO, id, false);
        return;
      }
      // Must come before the sync, which reads this.userInfo. The sync is forced, so both values
      // are checked again even if they have not changed.
      this.setUserData(res);
      this._syncUserInfo(true, false);
      GVarH5.dispatchUIEvent(EventDef.TAP_AUTH_USERINFO, id, true);
      this._getLocationAuth();
    });
    return button;
  }

  override destroyUserInfoBtn(id: number): void {
    // The host button lies outside the game's canvas nodes, so it has to be removed through its
    // own destroy; an unknown id is passed over.
    this._userInfoBtns.get(id)?.destroy?.();
    super.destroyUserInfoBtn(id);
  }

  /**
   * The callback runs on success alone. A denial shows a toast, and other failures end without a
   * message, so callers must not rely on being called back.
   */
  getUserInfo(then: () => void): void {
    this.host.getUserInfo().then(
      (res) => {
        this.setUserData(res);
        then();
      },
      (err: HostError) => {
        if (isAuthDeny(err?.errMsg)) toast("用户尚未授权");
      },
    );
  }

  /** Keeps the user info; only the listed fields reach the logs, which are uploaded. */
  setUserData(res: HostUserInfoAnswer): void {
    // An answer without user info leaves the earlier info in place.
    if (res.userInfo) this.userInfo = res.userInfo;
    const logged = loggedUserInfo(res.userInfo);
    GVarH5.fileLog.log(`setUserData${JSON.stringify(logged)}`);
    GVarH5.elkFileLog.log("setUserData", logged);
  }

  override enterHall(hallPresenter: unknown): void {
    super.enterHall(hallPresenter);
    // A bound player syncs from the info already in memory and asks the host for nothing. Any
    // other player gets a fetch, but only if the permission was granted before, so entering the
    // hall opens no prompt.
    if (userModel()?.getDataByKey("is_bind_wx") === true) {
      this.syncUserInfo();
      return;
    }
    this.host.getSetting().then(
      (res) => {
        if (res.authSetting["scope.userInfo"] === true) this.syncUserInfo(true);
      },
      () => undefined,
    );
  }

  override syncUserInfo(fetch = false, withToast = false): void {
    // The fetch flag is also passed on as force, so freshly fetched info is checked even when it
    // equals the stored value. Without a fetch and without stored info nothing happens.
    if (fetch) this.getUserInfo(() => this._syncUserInfo(fetch, withToast));
    else if (this.userInfo) this._syncUserInfo(false, withToast);
  }

  _syncUserInfo(force: boolean, withToast: boolean): void {
    const info = this.userInfo;
    if (!info) return;
    // The checks run one after the other, nickname then avatar, so a single request can carry both
    // results.
    this._updateUserInfo(info.nickName, SecCheckType.NickName, LocalStorageKey.WX_NickName, force, (nick) => {
      this._updateUserInfo(
        info.avatarUrl,
        SecCheckType.ImgUrl,
        LocalStorageKey.WX_AvatarUrl,
        force,
        (avatar) => {
          // True when the current scene is a game table and the room is a friend room; the request
          // then carries scenario 1, and otherwise the field is left out.
          const inFriendTable = curSceneName().includes("game") && roomModel()?.roomType === RT_PLAYERROOM;
          // A passed value is sent. A refused avatar is sent as 0, while a refused nickname is
          // left out. Unchanged or unavailable values are left out as well, so the server keeps
          // what it has.
          const record = {
            gender: info.gender,
            is_bind_wx: true,
            ...(avatar === "passed"
              ? { avator: info.avatarUrl }
              : avatar === "refused"
                ? { avator: "0" }
                : {}),
            ...(nick === "passed" ? { nick_name: info.nickName, wx_name: info.nickName } : {}),
            ...(inFriendTable ? { scenario: 1 } : {}),
          };
          GVarH5.dispatchNetEvent("HALL_UPDATE_PLAYER_INFO_REQ", record);
          // Both values must have passed in this very sync; an unchanged value gives no toast.
          if (withToast && nick === "passed" && avatar === "passed") toast("同步成功");
        },
      );
    });
  }

  /**
   * Checks one value unless it is unchanged since the last check (or `force`). The value is stored
   * as checked when the check passed or refused it; a check that could not be made stores nothing,
   * so the next sync tries again, and the caller neither sends nor wipes that value.
   */
  _updateUserInfo(
    value: string,
    type: SecCheckType,
    key: string,
    force: boolean,
    then: (outcome: SecCheckOutcome | "unchanged") => void,
  ): void {
    // Unchanged means equal to the last value whose check was completed, even if that check
    // refused it, so a refused name is not checked again until it changes or force is set.
    if (!force && GVarH5.localStorageGetItem(key) === value) {
      then("unchanged");
      return;
    }
    this.checkThenUpdateUserInfo(value, type, true, (_passed, outcome) => {
      if (outcome !== "unavailable") GVarH5.localStorageSetItem(key, value);
      then(outcome);
    });
  }

  _getLocationAuth(): void {
    this.host.getSetting().then(
      (res) => {
        // Asks only while the permission is missing. The answer is not used here, so a refusal
        // changes nothing.
        if (res.authSetting["scope.userLocation"] !== true) {
          this.host.authorize("scope.userLocation").catch(() => undefined);
        }
      },
      () => undefined,
    );
  }

  // ---- launch queries and share entries -------------------------------------------------------------

  private query(raw: Readonly<Record<string, unknown>> | undefined): LaunchQuery {
    // The reader calls back with the key and raw value of each malformed entry. Callers see
    // undefined for such a value and skip the action, so one bad field needs no handling beyond
    // that check.
    return new LaunchQuery(raw, (key, value) => {
      GVarH5.fileLog.warn(`launch query ${key} malformed: ${value}`);
      GVarH5.elkFileLog.warn("LaunchQueryMalformed", { key, value });
    });
  }

  promoteSysGetInviteOne(): void {
    const q = this.query(this.launchInfo.query);
    const shareWay = q.int("shareWay");
    const room = roomModel();
    // This stage only stores: the room id waits in the room model until checkFriendRoomID joins
    // it, because the hall is not up yet at the login screen.
    if (shareWay === SHARE_WAY.FRIENDROOM_SHARE) {
      const roomId = q.uint32("roomId");
      if (roomId !== undefined && room) room.shareRoomID = roomId;
    }
    if (shareWay === SHARE_WAY.Lottery) {
      const friend = q.uint64FromHalves("player_id_low", "player_id_high");
      const model = userModel();
      if (friend !== undefined && model) model.lotteryInviteID = friend;
    }
    // The same reader is handed on, so the start query is not wrapped a second time.
    this.dealLaunchOption(this.launchInfo, q);
  }

  dealLaunchOption(options: HostLaunchOptions, parsed?: LaunchQuery): void {
    const q = parsed ?? this.query(options.query);
    if (q.int("shareWay") === SHARE_WAY.Promote) this.setInviter(q);
    if (q.has("gdt_vid") || q.has("weixinadinfo")) {
      const adInfo = q.text("weixinadinfo");
      // Keeps the text before the first dot: 987.65 gives 987. If that part is not all digits, as
      // in x9.1, the id stays 0 and a warning is written; a missing field gives 0 without a
      // warning.
      const adPart = adInfo === undefined ? "" : (adInfo.split(".")[0] ?? "");
      let adId = "0";
      if (/^[0-9]+$/.test(adPart)) adId = adPart;
      else if (adInfo !== undefined) GVarH5.fileLog.warn(`launch query weixinadinfo malformed: ${adInfo}`);
      GVarH5.localStorageSetItem(
        "login_fromID",
        `as=${q.text("adSource") ?? ""}|gdt_vid=${q.text("gdt_vid") ?? ""}|aid=${adId}`,
      );
      GVarH5.localStorageSetItem("login_zoneID", String(options.scene));
    }
    // Both attribution blocks write the same two storage keys, so if a query satisfies both, this
    // later one decides the stored values.
    const fromProgram = options.scene === PROGRAME_INSERT_SCENE || options.scene === PROGRAME_RETURN_SCENE;
    if (fromProgram && (q.has("type") || q.has("channel") || q.has("uid"))) {
      GVarH5.localStorageSetItem(
        "login_fromID",
        `type=${q.text("type") ?? ""}|channel=${q.text("channel") ?? ""}|uid=${q.text("uid") ?? ""}`,
      );
      GVarH5.localStorageSetItem("login_zoneID", String(options.scene));
    }
  }

  /** Takes the promoter's id, avatar and nickname; false when the id is malformed. */
  private setInviter(q: LaunchQuery): boolean {
    const model = userModel();
    const inviter = q.uint64FromHalves("player_id_low", "player_id_high");
    // Checked before anything is written, so a malformed card leaves an earlier inviter complete.
    // With a good id, a missing avatar or nickname becomes empty text and does not keep the
    // previous person's.
    if (!model || inviter === undefined) return false;
    model.inviteID = inviter;
    model.inviteAvator = q.decodedText("invite_avator") ?? "";
    model.inviteName = q.decodedText("nicknameStr") ?? "";
    return true;
  }

  /** The hall's show handler: joins, records and reports what the returning link asks for. */
  initHallOnShow(options: HostLaunchOptions, parsed?: LaunchQuery): void {
    // The typeof test avoids a ReferenceError when the global does not exist. Without a user
    // presenter the hall is not ready, and nothing is joined or reported.
    if (typeof GVarH5 === "undefined" || !GVarH5.userPresenter) return;
    const model = userModel();
    if (!model) return;
    const q = parsed ?? this.query(options.query);
    if (options.scene === COLLECTION_SCENE || options.scene === COLLECTION_SCENE2) {
      // Either collection scene is recorded under the same value, COLLECTION_SCENE.
      model.setDataByKey("wxInsertWay", COLLECTION_SCENE);
    }
    const shareWay = q.int("shareWay");
    if (shareWay === SHARE_WAY.FRIENDROOM_SHARE) {
      const roomId = q.uint32("roomId");
      const room = roomModel();
      if (roomId !== undefined && room) {
        // Stored even when it is 0, which clears an earlier room, but a join is sent only for a
        // real number. A malformed id skips both steps and keeps the earlier room.
        room.shareRoomID = roomId;
        if (roomId !== 0) GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: roomId });
      }
    } else if (shareWay === SHARE_WAY.Promote) {
      // The promoter statistics are sent only when the id was good. The inviter is set here again
      // although dealLaunchOption has done so on the same show; the values are the same.
      if (this.setInviter(q)) {
        GVarH5.dispatchNetEvent("ACTIVITYSVR_STAT_PROMOTER_REQ", {
          player_id: model.getDataByKey("player_id"),
          invite_id: BigInt(idDigits(model.inviteID) ?? "0"),
        });
      }
    } else if (shareWay === SHARE_WAY.Lottery) {
      const friend = q.uint64FromHalves("player_id_low", "player_id_high");
      if (friend !== undefined)
        GVarH5.dispatchNetEvent("ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ", { friend_id: friend });
    }
    this.reportInsertData(q);
  }

  override checkFriendRoomID(hallPresenter: unknown): void {
    this._hallPresenter = hallPresenter as SdkHallPresenter;
    const scene = this.launchInfo.scene;
    if (scene === COLLECTION_SCENE || scene === COLLECTION_SCENE2) {
      userModel()?.setDataByKey("wxInsertWay", COLLECTION_SCENE);
    }
    // Filled by the login screen or by a later show, so one of them must have run before the hall
    // calls this; 0 means that no room was asked for.
    const roomId = roomModel()?.shareRoomID ?? 0;
    if (roomId !== 0) {
      // Set before the join request, so the hall already knows to offer the guide if the join
      // fails.
      this._hallPresenter.needGuide = true;
      GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: roomId });
    } else {
      GVarH5.dispatchUIEvent("Enter_Hall_No_Room");
    }
    // Uses the start query on each call, so each hall entry reports the same share way again.
    this.reportInsertData(this.query(this.launchInfo.query));
  }

  /** Reports an entry through a share link by its share way (a friend-room entry is not reported). */
  reportInsertData(query: LaunchQuery | Readonly<Record<string, unknown>> | undefined): void {
    const q = query instanceof LaunchQuery ? query : this.query(query);
    // An ordinary start has no share way and ends here, before a missing field could be read as a
    // number.
    if (!q.has("shareWay")) return;
    const shareWay = q.int("shareWay");
    if (shareWay === undefined || shareWay === SHARE_WAY.FRIENDROOM_SHARE) return;
    // A share way without a table entry, such as 12, is reported as 0. The config id may be
    // undefined when the link has none.
    GVarH5.ToolCom.reportDotData(INSERT_REPORT_IDS[shareWay] ?? 0, q.int("config_id"));
  }

  // ---- resource packs ----------------------------------------------------------------------------------

  override getResSvrUrl(): string {
    return this.host.assetCache.remoteRoot;
  }

  /**
   * Downloads and unpacks one pack; `done` is called once: with true when the pack is unpacked, with
   * false when the download was given up or the downloaded file was gone, so the caller can tell a
   * finished pack from an abandoned one.
   */
  override downloadZip(url: string, done: (unpacked: boolean) => void): void {
    // The retry count lives in the shared PackDownloader and not in this call, so all downloads go
    // through that one object.
    this.packs.downloadZip(url, done);
  }

  unzipFile(filePath: string, done: (unpacked: boolean) => void): void {
    this.packs.unzipFile(filePath, done);
  }
}
