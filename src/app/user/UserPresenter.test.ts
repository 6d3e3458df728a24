/*
 * Exercises the login flow and the player notices through a full app harness with a fake socket,
 * storage, toasts and dialogs. The tests feed server messages in with `app.ws.receive` and then
 * check what was sent, stored, shown or raised as a UI event. The login group covers the choice
 * between token, visitor and host login and what follows a refusal. The notice group starts from a
 * logged-in player with known balances, so each expected number can be traced to that setup.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AppHarness, installApp, msgIdOf } from "../../../test/support/app/appHarness.ts";
import { GAME_VERSION } from "../../core/config/systemcfg.ts";
import { BaseSDK } from "../../core/libs/sdk/BaseSDK.ts";
import { DeviceManager } from "../../core/libs/sdk/DeviceManager.ts";
import { OsType } from "../../engine/SystemInfo.ts";
import { LoginTypeV2 } from "./UserModel.ts";
import { NATIVE_RELOGIN_TEXT } from "./UserPresenter.ts";

/**
 * Message name and schema class, spread as the first two arguments of `receive`.
 */
const LOGIN_RSP = ["LOGIN_AUTH_RSP_V2", "login.LoginAuthRspV2"] as const;
/**
 * Both halves are non-zero so that a lost or swapped half shows: 7 * 2^32 + 42 = 30064771114,
 * stored as high "7" and low "42".
 */
const PLAYER_ID = (7n << 32n) | 42n;

/** Local storage as a successful login of this client version leaves it. */
const storedToken = (version = GAME_VERSION) => ({
  pre_version: version,
  login_pid_low: "42",
  login_pid_high: "7",
  login_token: "tok-1",
});

/**
 * Assigned anew by each test or by the setup hook, so no storage or socket state carries over.
 */
let app: AppHarness;

/** The record the next socket open sends. */
function sentLoginRecord(): Record<string, unknown> {
  // Emptying the array in place discards earlier traffic, so the next assertion sees just the
  // login request.
  app.ws.sent.length = 0;
  // Raises the event by hand, standing in for the socket opening; connecting alone sends no login
  // record in this harness.
  GVarH5.dispatchNetEvent("LOGIN_AUTH_REQ_V2");
  expect(app.ws.sentNames()).toEqual(["LOGIN_AUTH_REQ_V2"]);
  return app.ws.sent[0]?.body as Record<string, unknown>;
}

describe("login road", () => {
  // Columns are the title, the initial storage, whether the host replaces the login, and the
  // expected login type.
  it.each([
    ["no token in a browser: visitor", {}, false, LoginTypeV2.LT_VISITOR],
    ["a token of this version: token", storedToken(), false, LoginTypeV2.LT_PLAYER_TOKEN],
    ["a token of another version: visitor", storedToken("0.0.1(1)"), false, LoginTypeV2.LT_VISITOR],
  ])("%s", (_name, storage, replaceLogin, loginType) => {
    // Storage is given at installation because the user model reads the stored token while it
    // initialises.
    app = installApp({ storage });
    app.sdk.replaceLogin = replaceLogin;
    // Set to true beforehand so that the later check proves the login call clears it.
    app.user().userModel.firstAutoLogin = true;
    app.user().checkTokenAndLogin();
    expect(app.user().userModel.firstAutoLogin).toBe(false);
    expect(app.ws.connects).toBe(1);
    expect(app.uiOf("LoadingShow")).toEqual([["登录中, 请稍候..."]]);
    const record = sentLoginRecord();
    expect(record["login_type"]).toBe(loginType);
    if (loginType === LoginTypeV2.LT_PLAYER_TOKEN) {
      // `toEqual` also proves that no visitor field, such as the device or channel, slips into a
      // token login.
      expect(record).toEqual({ login_type: 255, player_id: PLAYER_ID, token: "tok-1" });
    } else {
      // A first start creates the guest account text and sends it as the device id.
      const account = GVarH5.localStorageGetItem("account");
      expect(account).toMatch(/^\d+$/);
      expect(record).toMatchObject({
        imei: account,
        version: GAME_VERSION,
        product_id: 20000,
        channel_id: 1000,
      });
    }
  });

  it("without a token the host facade logs in with the platform identity", () => {
    app = installApp();
    app.sdk.replaceLogin = true;
    // Replaced by an empty function, so only the decision to call it is tested and no platform
    // login runs.
    const force = vi.spyOn(app.sdk, "forceLogin").mockImplementation(() => {});
    app.user().checkTokenAndLogin();
    expect(force).toHaveBeenCalledOnce();
    // The host has to obtain an identity first, so the socket must not be opened yet.
    expect(app.ws.connects).toBe(0);
  });

  it("keeps the token of a success for this version only, and reconnects by token", () => {
    app = installApp();
    app.user().visitorLogin();
    app.ws.receive(...LOGIN_RSP, { status: 0, player_id: PLAYER_ID, token: "tok-9", is_first_login: true });
    expect(app.storage.getItem("login_pid_low")).toBe("42");
    expect(app.storage.getItem("login_pid_high")).toBe("7");
    expect(app.storage.getItem("login_token")).toBe("tok-9");
    expect(app.storage.getItem("pre_version")).toBe(GAME_VERSION);
    const model = app.user().userModel;
    expect(model.getDataByKey("first_login")).toBe(true);
    expect(model.getSelfId()).toBe(PLAYER_ID);
    // The success triggers both player data requests. No login request is listed because the
    // socket-open event has not been raised so far.
    expect(app.ws.sentNames()).toEqual(["HALL_GET_PLAYER_INFO_REQ", "GET_PLAYER_EXTEND_DATA_REQ"]);
    expect(app.uiOf("Login_Success_V2")).toHaveLength(1);
    // A reconnection sends the token record, not the visitor record of the first login.
    expect(sentLoginRecord()).toEqual({ login_type: 255, player_id: PLAYER_ID, token: "tok-9" });
    // The next run of the same version takes it up; a run of another version does not.
    model.loadLoginToken();
    // Reloading from storage rebuilds the id from its two decimal halves, so this checks the full
    // round trip.
    expect([model.player_id, model.token]).toEqual([PLAYER_ID, "tok-9"]);
    app.storage.setItem("pre_version", "9.9.9(1)");
    model.loadLoginToken();
    // A version mismatch resets the values in memory, even though the token is still in storage.
    expect([model.player_id, model.token]).toEqual([0n, ""]);
  });

  it("falls back to one visitor login after a refused token, then only shows the toast", () => {
    app = installApp({ storage: storedToken() });
    app.user().checkTokenAndLogin();
    // Status 101 refuses the stored token: the socket is closed, the token erased and a second
    // connection opened as a visitor.
    app.ws.receive(...LOGIN_RSP, { status: 101, msg: "expired" });
    expect(app.ws.closes).toBe(1);
    expect(app.storage.getItem("login_token")).toBe("");
    expect(app.uiOf("LoginFail")).toEqual([[101, "expired"]]);
    expect(app.ws.connects).toBe(2);
    expect(sentLoginRecord()["login_type"]).toBe(LoginTypeV2.LT_VISITOR);
    app.ws.receive(...LOGIN_RSP, { status: 102, msg: "invalid" });
    // Still 2, so a refused visitor login does not retry; otherwise the client could reconnect
    // endlessly.
    expect(app.ws.connects).toBe(2);
    // Exactly one toast, from the second refusal; the first one fell back without showing any.
    expect(app.toasts).toEqual(["登录失败, Code: 102, invalid"]);
  });

  // Each row starts with a valid stored token and changes one condition that rules out the visitor
  // fallback. `connects: 1` is the original token attempt.
  it.each([
    ["another status", new BaseSDK("BaseSDK"), 106, { toast: true, dialog: false, connects: 1 }],
    [
      "the host facade's own retry rule",
      Object.assign(new BaseSDK("WechatSDK"), { replaceLogin: true }),
      101,
      { toast: false, dialog: false, connects: 1 },
    ],
    [
      "a native player",
      new DeviceManager("DeviceManager", OsType.IOS),
      102,
      { toast: false, dialog: true, connects: 1 },
    ],
  ])("a refusal with %s starts no visitor login", (_name, sdk, status, expected) => {
    app = installApp({ sdk, storage: storedToken() });
    // The spy only counts calls; the real method still runs, which is why connections are checked
    // before the dialog is confirmed.
    const channelLogin = vi.spyOn(sdk, "userLogin");
    app.user().checkTokenAndLogin();
    app.ws.receive(...LOGIN_RSP, { status, msg: "no" });
    expect(app.ws.connects).toBe(expected.connects);
    expect(app.toasts.length > 0).toBe(expected.toast);
    expect(app.dialogs.map((d) => d.text)).toEqual(expected.dialog ? [NATIVE_RELOGIN_TEXT] : []);
    // Presses the confirm button where a dialog exists. Rows without one skip this, and the
    // channel login must then stay uncalled.
    app.dialogs[0]?.yesCallback?.();
    expect(channelLogin).toHaveBeenCalledTimes(expected.dialog ? 1 : 0);
  });
});

describe("player notices", () => {
  // The login supplies the player id 5, which the info reply lacks; the info reply supplies coin
  // 100, tone 6 and treasure 2.
  beforeEach(() => {
    app = installApp();
    app.user().visitorLogin();
    app.ws.receive(...LOGIN_RSP, { status: 0, player_id: 5n, token: "t" });
    app.ws.receive("HALL_GET_PLAYER_INFO_RSP", "hall.HallGetPlayerInfoRsp", {
      nick_name: "甲",
      coin: 100n,
      tone: 6n,
      treasure: 2n,
      show_uid: 777n,
    });
    // Drops the events raised by the setup, so the tests below count only their own.
    app.ui.length = 0;
  });

  it("copies the player info and stores the show id", () => {
    const model = app.user().userModel;
    expect(model.getNickName()).toBe("甲");
    expect(model.getDataByKey("coin")).toBe(100n);
    expect(app.storage.getItem("show_uid")).toBe("777");
    // The player holds 2, so 2 is covered and 3 is not. The last line pins down that an amount of
    // 0 is refused.
    expect(app.user().checkMoneyEnough(7, 2)).toBe(true);
    expect(app.user().checkMoneyEnough(7, 3)).toBe(false);
    expect(app.user().checkMoneyEnough(1, 0)).toBe(false);
  });

  // A change of the own coins raises all three balance events, with 50 in place of 100. Cash
  // raises them too but leaves every balance unchanged, and another player's notice raises none.
  it.each([
    ["another player", 6n, 1, 50n, undefined],
    ["the own coins", 5n, 1, 50n, [50n, 6n, 2n]],
    ["the own cash (not kept)", 5n, 4, 50n, [100n, 6n, 2n]],
  ])("a money notice for %s", (_name, playerId, moneyType, amount, events) => {
    app.ws.receive("MONEY_CHANGE_NTF", "hall.MoneyChangeNtf", {
      player_id: playerId,
      money: { money_type: moneyType, money_num: amount },
    });
    // Takes the first argument of the first event of each name, or undefined when that event was
    // not raised.
    const raised = ["Self_Money_Change", "Self_Tone_Change", "Self_Treasure_Change"].map(
      (k) => app.uiOf(k)[0]?.[0],
    );
    expect(raised).toEqual(events ?? [undefined, undefined, undefined]);
  });

  it.each([
    [
      "a money notice without an amount",
      "MONEY_CHANGE_NTF",
      "hall.MoneyChangeNtf",
      { player_id: 5n, money: { money_type: 6 } },
      "moneyChangeNtf",
    ],
    [
      "a granted relief without the new total",
      "WELFFARE_ALMS_OBTAIN_RSP",
      "alms.WelffareAlmsObtainRsp",
      { result: true },
      "getWelffareObtainRsp",
    ],
  ])("%s keeps the money and logs a warning with the reply", (_name, msgName, type, body, key) => {
    app.ws.receive(msgName, type, body);
    const model = app.user().userModel;
    // An absent amount must not be stored as undefined or 0, so all three balances keep their
    // setup values.
    expect(["coin", "tone", "treasure"].map((k) => model.getDataByKey(k))).toEqual([100n, 6n, 2n]);
    expect(app.elk.records).toContainEqual(expect.objectContaining({ level: "WARN", key }));
  });

  it("a granted relief stores the new total", () => {
    app.ws.receive("WELFFARE_ALMS_OBTAIN_RSP", "alms.WelffareAlmsObtainRsp", {
      result: true,
      change_gold: 900n,
    });
    expect(app.user().userModel.getDataByKey("coin")).toBe(900n);
  });

  it("applies a VIP notice only with a level and an end time", () => {
    // Level 0 is refused despite its end time, and the next notice is refused because the end time
    // is absent.
    app.ws.receive("HALL_VIP_CHANGE_NTF", "hall.HallVipChangeNtf", { vip_level: 0, end_time: 10n });
    app.ws.receive("HALL_VIP_CHANGE_NTF", "hall.HallVipChangeNtf", { vip_level: 2 });
    expect(app.uiOf("updateVipLogo")).toEqual([]);
    // An end time of 0n is accepted, so the rule is about the field being present, not about its
    // value.
    app.ws.receive("HALL_VIP_CHANGE_NTF", "hall.HallVipChangeNtf", { vip_level: 2, end_time: 0n });
    expect(app.user().userModel.getDataByKey("vipLevel")).toBe(2);
    expect(app.uiOf("updateVipLogo")).toHaveLength(1);
  });

  it("passes the rank totals to the facade, zero on an error", () => {
    const submit = vi.spyOn(app.sdk, "submitScore");
    const rsp = ["RANKSVR_GET_MY_RANK_DATA_RSP", "rankserver.RankSvrGetMyRankDataRsp"] as const;
    app.ws.receive(...rsp, { err_code: 0, gold_sum: 30n, kill_sum: 4n });
    app.ws.receive(...rsp, { err_code: 1, gold_sum: 30n, kill_sum: 4n });
    // The bigint totals reach the facade as plain numbers. The second reply carries the same
    // totals, but its error code turns them into zeros.
    expect(submit.mock.calls).toEqual([
      [30, 4],
      [0, 0],
    ]);
    app.user().sendMySelfData();
    // The request must carry the id from the login, and its numeric id is looked up by message
    // name.
    expect(app.ws.sent.at(-1)).toMatchObject({
      msgId: msgIdOf("RANKSVR_GET_MY_RANK_DATA_REQ"),
      body: { player_id: 5n },
    });
  });
});
