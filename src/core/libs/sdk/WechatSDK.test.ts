/*
 * Drives WechatSDK through a fake host and checks what leaves it: host calls, UI and data events,
 * toasts, log records and socket connections. The setUp function builds a fresh bed and facade for
 * each test, and tests that need another kind of host call it with options. Host answers are
 * promises, so a test starts an action, awaits flushHost and then compares. The groups follow the
 * facade's own areas: login and session, start-up hooks, rewarded video, payment and the two
 * module functions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flushHost } from "../../../../test/support/host/FakeHost.ts";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import { SDKEvent } from "./BaseSDK.ts";
import { openWechatKf, showConfirmDialog, WechatSDK } from "./WechatSDK.ts";

let bed: SdkTestBed;
let sdk: WechatSDK;

/**
 * The facade is made after the bed because its constructor takes the host and its hooks are
 * registered on that host. Calling this again inside a test replaces both variables, so nothing
 * carries over from the earlier pair.
 */
function setUp(options: ConstructorParameters<typeof SdkTestBed>[0] = {}): void {
  bed = new SdkTestBed(options);
  sdk = bed.use(new WechatSDK("WechatSDK"));
}

/** The server refuses the login on the open socket: the user presenter closes it and reports the refusal. */
function refuse(status: number, message = "refused"): void {
  GVarH5.wsMgr.closeWebSocket();
  // The listener runs at once and counts the retry, but the login code arrives in a promise;
  // callers must flush the host before they count connections.
  GVarH5.dispatchUIEvent("LoginFail", status, message);
}

describe("WechatSDK login and session", () => {
  beforeEach(() => setUp());

  it("logs in with a host login code, a host login record and one connection", async () => {
    bed.host.answer("login", { code: "abc" });
    sdk.forceLogin();
    await flushHost();
    // player_id 0 and the empty token replace the model's defaults, so the login rests on the
    // fresh wx_code and not on a stored token.
    expect(bed.user.loginData).toEqual([
      {
        type: 4,
        record: expect.objectContaining({
          login_type: 4,
          wx_code: "abc",
          wx_encrypted_data: "",
          wx_iv: "",
          player_id: 0,
          token: "",
          imei: "",
          product_id: 20000,
        }),
      },
    ]);
    expect(bed.ws.connects).toBe(1);
    // The flag stays true after the connection starts; Net_ReConnected, a refused login or a new
    // login screen clears it.
    expect(sdk.requestLogin).toBe(true);
    expect(bed.uiOf("LoadingShow")).toEqual([["登录中, 请稍候..."]]);
  });

  it("turns a stored token refused with 101 into exactly one login code and one connection", async () => {
    refuse(101);
    await flushHost();
    expect(bed.host.callsOf("login")).toHaveLength(1);
    expect(bed.ws.connects).toBe(1);
    expect(bed.toasts).toEqual([]);
  });

  it("retries 102 three times in a row, then shows the toast", async () => {
    // Four refusals meet a limit of three: the first three each fetch a code and connect, and the
    // fourth finds the counter at 3 and shows the toast.
    for (let i = 0; i < 4; i++) {
      refuse(102, "bad token");
      await flushHost();
    }
    expect(bed.host.callsOf("login")).toHaveLength(3);
    expect(bed.ws.connects).toBe(3);
    expect(bed.toasts).toEqual(["登录失败, Code 102 bad token"]);
  });

  // These statuses are not in the retry list, so no host login may be asked for even though the
  // retry counter is still 0.
  it.each([106, 1, 1002])("shows the toast for status %d at once, without a retry", async (status) => {
    refuse(status, "no");
    await flushHost();
    expect(bed.host.callsOf("login")).toHaveLength(0);
    expect(bed.toasts).toEqual([`登录失败, Code ${status} no`]);
  });

  it("allows three more retries after a successful login and hands the open id to ad tracking", async () => {
    // No flush between the refusals: the counter rises as each one is handled, so the allowance is
    // used up before a single login code has arrived.
    for (let i = 0; i < 3; i++) refuse(1001);
    await flushHost();
    GVarH5.dispatchUIEvent("Login_Success_V2", { wx_open_id: "oid-1" });
    // An empty open id must not reach ad tracking, so one id is expected from two successes. Both
    // successes set the counter to 0, which lets the next refusal fetch a fourth code.
    GVarH5.dispatchUIEvent("Login_Success_V2", { wx_open_id: "" });
    refuse(1001);
    await flushHost();
    expect(bed.host.callsOf("login")).toHaveLength(4);
    expect(bed.adTracker.openIds).toEqual(["oid-1"]);
    expect(bed.toasts).toEqual([]);
  });

  // Both logins are held open so that their codes arrive together. The first code sets
  // requestLogin and connects; the second finds the flag set and stops.
  it("opens one connection for two login codes that arrive before the socket answers", async () => {
    const first = bed.host.hold("login");
    const second = bed.host.hold("login");
    sdk.forceLogin();
    sdk.forceLogin();
    first.resolve({ code: "c1" });
    second.resolve({ code: "c2" });
    await flushHost();
    expect(bed.ws.connects).toBe(1);
    GVarH5.dispatchUIEvent("Net_ReConnected");
    expect(sdk.requestLogin).toBe(false);
  });

  it("connects nothing when the host gives no login code", async () => {
    bed.host.fail("login", { errMsg: "login:fail timeout" });
    sdk.forceLogin();
    await flushHost();
    expect(bed.ws.connects).toBe(0);
    expect(bed.user.loginData).toEqual([]);
  });

  it("re-logs in after an expired session and only logs a valid one", async () => {
    sdk.ensureSession();
    await flushHost();
    expect(bed.textLog).toContain("log: ensureSession success");
    // The failure is set after the first check has been answered, so one test sees the valid and
    // the expired session in turn.
    bed.host.fail("checkSession", { errMsg: "checkSession:fail session expired" });
    sdk.ensureSession();
    await flushHost();
    expect(bed.textLog).toContain("log: ensureSession fail");
    expect(bed.user.tokenSaves).toBe(1);
    expect(bed.ws.closes).toBe(1);
    // The re-login closes the socket at once but connects from a scheduled callback, which the bed
    // stores; the test runs it by hand.
    bed.scheduled[0]?.cb();
    await flushHost();
    expect(bed.ws.connects).toBe(1);
  });

  it("gives the login screen the phone model", () => {
    sdk.enterLogin();
    expect(bed.user.deviceModel).toBe("FakePhone 1");
  });
});

describe("WechatSDK start-up hooks", () => {
  // The safe area is given in host pixels on a 360-wide screen; the safe-area test further down
  // converts it to canvas units.
  beforeEach(() =>
    setUp({
      systemInfo: { safeArea: { left: 0, right: 360, top: 44, bottom: 620, width: 360, height: 576 } },
    }),
  );

  it("installs the host hooks once at start-up", () => {
    expect(bed.host.callsOf("setKeepScreenOn")).toEqual([[true]]);
    expect(bed.host.callsOf("showShareMenu")).toEqual([[{ withShareTicket: true }]]);
    // One show listener serves both the launch options and the hall handler; a second one would
    // handle each returning card twice.
    expect(bed.host.listenerCount("show")).toBe(1);
    expect(bed.elkOf("SystemInfo")).toHaveLength(1);
    expect(bed.host.callsOf("getUserGameLabel")).toHaveLength(1);
  });

  it("passes network changes, audio interruptions and memory warnings on", () => {
    // Anything other than wifi is passed on as 4g, so 5g arrives as 4g.
    bed.host.emitNetworkChange("wifi");
    bed.host.emitNetworkChange("5g");
    bed.host.emitAudioInterruptionEnd();
    bed.host.emitMemoryWarning();
    expect(bed.uiOf("Network_Change")).toEqual([
      ["wifi", 3],
      ["4g", 3],
    ]);
    // No advertisement is playing here, so the end of the interruption asks for the normal volume
    // of 0.5.
    expect(bed.uiOf("Refresh_Play_Bg")).toEqual([[0.5]]);
    expect(bed.host.callsOf("triggerGC")).toHaveLength(1);
    expect(bed.elkOf("onMemoryWarningReceive")).toEqual([
      { level: "ERROR", key: "onMemoryWarningReceive", data: {} },
    ]);
    expect(bed.textLog).toContain("warn: onMemoryWarningReceive");
  });

  it.each([
    ["wifi", "wifi"],
    ["4g", "4g"],
    ["none", "4g"],
  ] as const)("reports the network type %s as %s, and a failed query as wifi", async (type, shown) => {
    // The answer and the failure are used in order by the two calls below: the first shows the
    // mapping of the type, the second the wifi fallback.
    bed.host.answer("getNetworkType", { networkType: type }).fail("getNetworkType", { errMsg: "fail" });
    sdk.getNetworkStatus();
    sdk.getNetworkStatus();
    await flushHost();
    expect(bed.uiOf("Network_Change")).toEqual([
      [shown, 3],
      ["wifi", 3],
    ]);
  });

  it("marks a downloaded update and applies it on request", () => {
    bed.host.updateManager.emitReady();
    expect(bed.appCfg.updateReady).toBe(true);
    expect(bed.uiOf("Update_Ready")).toHaveLength(1);
    sdk.updateApp();
    expect(bed.host.updateManager.applied).toBe(1);
  });

  it("takes the safe area from the host and posts ranking messages to the open-data context", () => {
    sdk.screenAdap({ width: 720, height: 1280 });
    // The canvas is twice the screen width, so host values double: top 44 gives 88, height 576
    // gives 1152, and the bottom margin is 1280 - 620 * 2 = 40.
    expect(sdk.getSafeArea()).toMatchObject({ top: 88, bottom: 40, height: 1152 });
    sdk.submitScore(100, 3);
    sdk.reqFriendList(2);
    // Both messages carry the same MAIN_MENU_NUM, so the score is written and the list is read
    // under one key.
    expect(bed.host.openDataMessages).toEqual([
      { messageType: 3, MAIN_MENU_NUM: "Releasex1", score: 100, kill: 3 },
      { messageType: 1, MAIN_MENU_NUM: "Releasex1", type: 2 },
    ]);
    sdk.exitApp();
    expect(bed.host.callsOf("exitMiniProgram")).toHaveLength(1);
  });
});

describe("WechatSDK rewarded video", () => {
  beforeEach(() => setUp());

  // A close without any result counts as watched; a result counts when isEnded is true.
  it.each([
    ["watched to the end", { isEnded: true }, true],
    ["closed early", { isEnded: false }, false],
    ["closed without a result", undefined, true],
  ])("answers a video %s", async (_label, result, watched) => {
    sdk.showVideoAd();
    expect(sdk.isPlayingAd).toBe(true);
    await flushHost();
    bed.host.videoAds[0]?.close(result);
    expect(bed.dataOf(SDKEvent.VideoAdWatched)).toEqual([[watched]]);
    // Music drops to 0.01 when the video starts and returns to 0.5 when it closes.
    expect(bed.volumes).toEqual([0.01, 0.5]);
    expect(sdk.isPlayingAd).toBe(false);
  });

  it("reloads once when the first show fails, without any message", async () => {
    // One failure covers the first show; the facade then loads and shows again, and that second
    // show succeeds. The flag stays true because the video is still open.
    bed.host.fail("videoShow", { errMsg: "show:fail" });
    sdk.showVideoAd();
    await flushHost();
    expect(bed.host.callsOf("videoLoad")).toHaveLength(1);
    expect(bed.host.callsOf("videoShow")).toHaveLength(2);
    expect(bed.host.callsOf("showModal")).toEqual([]);
    expect(sdk.isPlayingAd).toBe(true);
  });

  it("tells the player when no advertisement is available and answers nothing", async () => {
    // The show fails and so does the reload, so the chain ends in its last handler. VideoAdWatched
    // stays silent, and a caller waiting for it gets no answer on this path.
    bed.host
      .fail("videoShow", { errMsg: "show:fail" })
      .fail("videoLoad", { errMsg: "load:fail no advertisement", errCode: 1004 });
    sdk.showVideoAd();
    await flushHost();
    expect(bed.host.callsOf("showModal")).toEqual([
      [{ title: "提示", content: "暂无可用广告，请稍后再试。" }],
    ]);
    expect(bed.dataOf(SDKEvent.VideoAdWatched)).toEqual([]);
    expect(sdk.isPlayingAd).toBe(false);
    expect(bed.volumes).toEqual([0.01, 0.5]);
  });

  it("shows the low-version tip where the host has no rewarded video", () => {
    // Without a video object the method returns before it touches the flag or the volume.
    setUp({ videoAdSupported: false });
    sdk.showVideoAd();
    expect(bed.host.callsOf("showModal")[0]?.[0]).toMatchObject({ title: "提示" });
    expect(sdk.isPlayingAd).toBe(false);
  });
});

describe("WechatSDK payment", () => {
  beforeEach(() => setUp());

  it("pays quantity 60 as a game purchase in CNY and calls the success handler", async () => {
    const outcome: string[] = [];
    sdk.midasPayment(
      0,
      60,
      () => outcome.push("ok"),
      () => outcome.push("fail"),
    );
    await flushHost();
    expect(bed.host.callsOf("requestMidasPayment")[0]?.[0]).toEqual({
      mode: "game",
      env: 0,
      offerId: "",
      buyQuantity: 60,
      currencyType: "CNY",
      platform: "android",
      zoneId: 1,
    });
    expect(outcome).toEqual(["ok"]);
    expect(bed.toasts).toEqual(["微信充值成功"]);
    expect(bed.elkOf("requestMidasPayment_success")[0]?.data).toEqual({
      buyQuantity: 60,
      platform: "android",
    });
  });

  // The failure path calls its own handler and writes an error record, but shows no toast; telling
  // the player is left to the caller.
  it("calls the failure handler on a failed or cancelled payment", async () => {
    const outcome: string[] = [];
    bed.host.fail("requestMidasPayment", { errMsg: "requestMidasPayment:fail cancel", errCode: 1 });
    sdk.midasPayment(
      1,
      10,
      () => outcome.push("ok"),
      () => outcome.push("fail"),
      "windows",
    );
    await flushHost();
    expect(outcome).toEqual(["fail"]);
    expect(bed.elkOf("requestMidasPayment_fail")[0]).toMatchObject({ level: "ERROR" });
    expect(bed.toasts).toEqual([]);
  });
});

describe("WechatSDK module functions", () => {
  beforeEach(() => setUp());

  it("opens the customer-service conversation and uploads both logs", () => {
    openWechatKf();
    expect(bed.host.callsOf("openCustomerServiceConversation")).toEqual([
      [{ sessionFrom: "start", showMessageCard: false, sendMessageTitle: "客服" }],
    ]);
    expect(bed.textLog).toContain("forceUpdateAllLog");
    expect(bed.elkOf("forceUpdateAllLog")).toHaveLength(1);
  });

  it("runs the load retry only when the player confirms the dialog", async () => {
    let retried = 0;
    // This answer is used by the first dialog; the second gets the bed's default, which confirms.
    // A count of 1 therefore proves that cancelling runs nothing.
    bed.host.answer("showModal", { confirm: false, cancel: true });
    showConfirmDialog(() => retried++);
    showConfirmDialog(() => retried++);
    await flushHost();
    expect(retried).toBe(1);
    expect(bed.host.callsOf("showModal")[0]?.[0]).toEqual({
      title: "提示",
      content: '加载失败，请检查网络状态，点击"确定"继续加载',
      showCancel: false,
      confirmText: "确定",
    });
  });
});
