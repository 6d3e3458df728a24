/*
 * Drives the WechatSDK user-info flow against a faked host and web service: placing the native
 * button, asking for permission, having the nickname and avatar checked, and sending the result to
 * the server. Each case starts from a new test bed, then queues host answers or sets check
 * verdicts, calls the SDK, and waits on flushHost before reading what the bed recorded. The
 * module-level bed and sdk are replaced by setUp, so a case that needs another scene must call it
 * again before it configures either one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flushHost } from "../../../../test/support/host/FakeHost.ts";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import type { HostUserInfoAnswer } from "../../../host/HostApi.ts";
import { UserInfoBtnID } from "./BaseSDK.ts";
import { WechatSDK } from "./WechatSDK.ts";

let bed: SdkTestBed;
let sdk: WechatSDK;
const NODE = { scaleX: 1, scaleY: 1, width: 100, height: 100, worldPosition: () => ({ x: 360, y: 640 }) };
/**
 * The sealed and proof values both contain the word SECRET, which the logging case searches for in
 * the collected logs.
 */
const ANSWER: HostUserInfoAnswer = {
  errMsg: "getUserInfo:ok",
  userInfo: {
    nickName: "小明",
    avatarUrl: "http://a/1.png",
    gender: 1,
    city: "C",
    province: "P",
    country: "CN",
  },
  sealed: "SECRET-SEALED",
  proof: "SECRET-PROOF",
};

/** The web service's verdicts by check path. */
function verdicts(nick: string | undefined, img: string | undefined): void {
  // A path containing msgCheck gets the nickname verdict and any other path gets the avatar
  // verdict. Undefined stands for a check that never answers, and the text "500" becomes a failing
  // HTTP status instead of a body.
  bed.gateHttp = (url) => {
    const body = url.includes("msgCheck") ? nick : img;
    return body === undefined ? undefined : body === "500" ? { status: 500 } : { status: 200, body };
  };
}
const OK = '{"code":0}';
/**
 * A readable verdict with a non-zero code is a refusal of the value. That differs from a 500
 * status, which gives no verdict at all and leaves the value to be checked later.
 */
const REFUSED = '{"code":87014}';

function setUp(sceneName = "hall"): void {
  bed = new SdkTestBed({ sceneName });
  sdk = bed.use(new WechatSDK("WechatSDK"));
  verdicts(OK, OK);
}

/**
 * Returns the payloads sent so far in order, so an empty list means the player's info never went
 * out.
 */
function updates(): unknown[] {
  return bed.netOf("HALL_UPDATE_PLAYER_INFO_REQ");
}

describe("WechatSDK user-info buttons", () => {
  beforeEach(() => setUp());

  it("lays a transparent button over the node, centred on its anchor, shown at once", () => {
    sdk.createUserInfoBtn(UserInfoBtnID.HALL_HEAD, NODE);
    const button = bed.host.userInfoButtons[0];
    // The 100 by 100 node becomes 50 by 50 on the host, a factor of one half. Its centre x of 360
    // becomes 180, and 180 - 25 gives left 155; its centre y of 640 becomes 320, and 320 - 25
    // gives top 295.
    expect(button?.options).toEqual({
      type: "text",
      text: "",
      style: { left: 155, top: 295, width: 50, height: 50, backgroundColor: "#00000000" },
    });
    expect(button?.visible).toBe(true);
    sdk.destroyUserInfoBtn(UserInfoBtnID.HALL_HEAD);
    expect(button?.destroyed).toBe(true);
  });

  it("syncs both values on the first tap with permission, without the success toast", async () => {
    sdk.createUserInfoBtn(UserInfoBtnID.PLAYER_INFO, NODE);
    bed.host.userInfoButtons[0]?.tap(ANSWER);
    await flushHost();
    expect(bed.gateRequests.map((r) => r.json)).toEqual([
      '{"content":"小明"}',
      '{"imgUrl":"http://a/1.png"}',
    ]);
    // Both checked values travel in one update rather than one each, and the nickname fills
    // nick_name and wx_name alike.
    expect(updates()).toEqual([
      { gender: 1, is_bind_wx: true, avator: "http://a/1.png", nick_name: "小明", wx_name: "小明" },
    ]);
    expect(bed.storage.getItem("WX_NickName")).toBe("小明");
    expect(bed.storage.getItem("WX_AvatarUrl")).toBe("http://a/1.png");
    expect(bed.uiOf("TAP_AUTH_USERINFO")).toEqual([[UserInfoBtnID.PLAYER_INFO, true]]);
    expect(bed.toasts).toEqual([]);
  });

  it("tells the player when the tap is refused and keeps the button", () => {
    sdk.createUserInfoBtn(UserInfoBtnID.HALL_RANK, NODE);
    bed.host.userInfoButtons[0]?.tap({ errMsg: "getUserInfo:fail auth deny" });
    expect(bed.toasts).toEqual(["用户拒绝授权"]);
    expect(bed.uiOf("TAP_AUTH_USERINFO")).toEqual([[UserInfoBtnID.HALL_RANK, false]]);
    expect(bed.host.userInfoButtons[0]?.destroyed).toBe(false);
  });

  it("logs only the listed user-info fields of the host's answer", () => {
    sdk.setUserData(ANSWER);
    // Joins the text log and the structured log, so a leak into either one fails the case. The
    // pattern also covers the field names, not just the secret values.
    const logged = bed.textLog.join("\n") + JSON.stringify(bed.elkLog);
    expect(logged).not.toMatch(/SECRET|avatarUrl|sealed|proof/);
    expect(bed.elkOf("setUserData")[0]?.data).toEqual({
      nickName: "小明",
      gender: 1,
      city: "C",
      province: "P",
      country: "CN",
    });
  });

  it("answers the permission check from the host settings", async () => {
    // Queued answers are used up in call order: the first check sees the granted scope, the second
    // gets a host failure, which must be reported as false and not left unanswered.
    bed.host
      .answer("getSetting", { authSetting: { "scope.userInfo": true } })
      .fail("getSetting", { errMsg: "fail" });
    sdk.checkUserInfoAuth();
    sdk.checkUserInfoAuth();
    await flushHost();
    expect(bed.uiOf("AUTH_USERINFO")).toEqual([[true], [false]]);
  });
});

describe("WechatSDK user-info sync", () => {
  beforeEach(() => setUp());

  // The columns are label, nickname verdict, avatar verdict, expected extra fields, toasts and
  // number of hint dialogs. A refused avatar is still sent, as "0", while a refused nickname drops
  // both name fields from the update. Either refusal replaces the success toast with one dialog.
  it.each([
    [
      "both accepted",
      OK,
      OK,
      { avator: "http://a/1.png", nick_name: "小明", wx_name: "小明" },
      ["同步成功"],
      0,
    ],
    ["the avatar refused", OK, REFUSED, { avator: "0", nick_name: "小明", wx_name: "小明" }, [], 1],
    ["the nickname refused", REFUSED, OK, { avator: "http://a/1.png" }, [], 1],
  ])("a forced sync with %s", async (_label, nick, img, fields, toasts, dialogs) => {
    bed.host.answer("getUserInfo", ANSWER);
    verdicts(nick, img);
    sdk.syncUserInfo(true, true);
    await flushHost();
    expect(updates()).toEqual([{ gender: 1, is_bind_wx: true, ...fields }]);
    expect(bed.toasts).toEqual(toasts);
    expect(bed.dialogs.filter((d) => d.name === "HintUserInfoIllegal")).toHaveLength(dialogs);
  });

  it("keeps the avatar and checks again later when the content check is unavailable", async () => {
    bed.host.answer("getUserInfo", ANSWER);
    verdicts(OK, "500");
    sdk.syncUserInfo(true, true);
    await flushHost();
    expect(updates()).toEqual([{ gender: 1, is_bind_wx: true, nick_name: "小明", wx_name: "小明" }]);
    expect(bed.dialogs).toEqual([]);
    expect(bed.toasts).toEqual([]);
    // The unchecked avatar is not stored, and the later unforced sync does check it again. The
    // second update then carries the avatar alone, because the nickname had already gone through.
    expect(bed.storage.getItem("WX_AvatarUrl")).toBeNull();
    verdicts(OK, OK);
    sdk.syncUserInfo();
    await flushHost();
    expect(bed.gateRequests.map((r) => r.json).at(-1)).toBe('{"imgUrl":"http://a/1.png"}');
    expect(updates()[1]).toEqual({ gender: 1, is_bind_wx: true, avator: "http://a/1.png" });
  });

  it("sends nothing when the content check never answers", async () => {
    bed.host.answer("getUserInfo", ANSWER);
    verdicts(undefined, undefined);
    sdk.syncUserInfo(true);
    await flushHost();
    expect(updates()).toEqual([]);
  });

  it("re-sends only gender and binding for a bound player whose values did not change, and nothing before the info is read", async () => {
    // No getUserInfo answer is queued yet, so the first hall entry has no info to send, even for a
    // bound player.
    bed.user.record.set("is_bind_wx", true);
    sdk.enterHall({ needGuide: false });
    await flushHost();
    expect(updates()).toEqual([]);
    bed.host.answer("getUserInfo", ANSWER);
    sdk.syncUserInfo(true);
    await flushHost();
    // Taken after the forced sync has run its checks, so an equal count after the next entry
    // proves that unchanged values are not checked again.
    const checks = bed.gateRequests.length;
    sdk.enterHall({ needGuide: false });
    await flushHost();
    expect(bed.gateRequests).toHaveLength(checks);
    expect(updates().at(-1)).toEqual({ gender: 1, is_bind_wx: true });
  });

  it("syncs on hall entry of an unbound player only with the permission granted", async () => {
    bed.host.answer("getSetting", { authSetting: {} });
    sdk.enterHall({ needGuide: false });
    await flushHost();
    // Without the scope the SDK must not even ask the host for the info, which is stricter than
    // sending no update.
    expect(bed.host.callsOf("getUserInfo")).toEqual([]);
    bed.host.answer("getSetting", { authSetting: { "scope.userInfo": true } }).answer("getUserInfo", ANSWER);
    sdk.enterHall({ needGuide: false });
    await flushHost();
    expect(updates()).toHaveLength(1);
  });

  // Only the first row expects a scenario. The hall row has the same room type 1 and still carries
  // none, so the scene matters as well as the room.
  it.each([
    ["mjgame-back", 1, 1],
    ["hall", 1, undefined],
    ["pdkagame", 0, undefined],
  ])("a sync in scene %s with room type %d carries scenario %s", async (scene, roomType, scenario) => {
    // Replaces the bed built by beforeEach, so the room type and the host answer have to be set
    // after this call or they would be lost with the old bed.
    setUp(scene);
    bed.room.roomType = roomType;
    bed.host.answer("getUserInfo", ANSWER);
    sdk.syncUserInfo(true);
    await flushHost();
    expect((updates()[0] as { scenario?: number }).scenario).toBe(scenario);
  });
});
