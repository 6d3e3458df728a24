/*
 * Runs the share assistant together with the host facade on a test bed that stands in for the
 * gate, the host and the analytics plug-in. A case sets the answers, calls `share`, lets pending
 * work finish with `flushHost`, and then plays the player's absence with `awayFor`, since the
 * outcome depends on the time in the background. The last group covers the request record and the
 * forward-menu share, which the facade prepares without an assistant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushHost } from "../../../../test/support/host/FakeHost.ts";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import { director } from "../../../engine/Director.ts";
import { installHostPlatform } from "../../../host/HostPlatform.ts";
import { setGameUrl } from "../../config/systemcfg.ts";
import { getShareReqData, ShareAssiant, ShareScene } from "./ShareAssiant.ts";
import { WechatSDK } from "./WechatSDK.ts";

let bed: SdkTestBed;
let assistant: ShareAssiant;
/**
 * Shared by the cases and emptied in place before each one, because the handlers push into this
 * same array.
 */
const outcome: string[] = [];
const CONFIG = JSON.stringify({
  data: { share_text: "来玩", share_image_url: "http://img/1.png", config_id: 35 },
});

/**
 * The defaults describe an Alms share, so the expected statistics id is 141 unless a case
 * overrides the scene.
 */
function share(params: Partial<Parameters<ShareAssiant["shareToFriend"]>[0]> = {}): void {
  assistant.shareToFriend({ shareScene: ShareScene.Alms, query: "shareWay=7", aldDesc: "救济金", ...params });
}

/** The game goes to the background, stays there `ms` and comes back. */
function awayFor(ms: number): void {
  director.hide();
  vi.advanceTimersByTime(ms);
  director.show();
}

beforeEach(() => {
  // Only `Date` and `setTimeout` are faked, so background time can be advanced by hand while
  // promises still settle on their own.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  bed = new SdkTestBed();
  bed.use(new WechatSDK("WechatSDK"));
  bed.gateHttp = () => ({ status: 200, body: CONFIG });
  outcome.length = 0;
  assistant = new ShareAssiant();
  // Must come before any share: it registers the listener for the gate reply as well as the two
  // outcome handlers.
  assistant.setCallFunc(
    () => outcome.push("success"),
    () => outcome.push("fail"),
  );
});

// The director and the environment name outlive a case, so both are put back; otherwise a case
// that switched to Tiyan would change the share path of the next one.
afterEach(() => {
  director.show();
  setGameUrl("Release");
  vi.useRealTimers();
});

describe("share through the assistant and the host facade", () => {
  it("reports the configuration, then opens the share with the configuration id in the query", async () => {
    share();
    await flushHost();
    expect(bed.gateRequests[0]?.url).toBe("/hall-main/index.php?m=WxUmsg&p=shareConfig&g=20000");
    // 141 is the statistics id of scene 7 and 35 the `config_id` of the answer, which also ends up
    // in the query below.
    expect(bed.dots).toEqual([[141, 35]]);
    expect(bed.analytics.shares).toEqual([
      { title: "来玩", imageUrl: "http://img/1.png", ald_desc: "救济金", query: "shareWay=7&config_id=35" },
    ]);
  });

  // The limit is inclusive at 2000 ms. The second, longer absence shows that a share is judged
  // once, on the first return: 1999 ms stays a failure although 5000 ms follow.
  it.each([
    [1999, "fail"],
    [2000, "success"],
  ])("judges a share by the time in the background: %d ms is a %s", async (ms, result) => {
    share();
    await flushHost();
    awayFor(ms);
    awayFor(5000);
    expect(outcome).toEqual([result]);
  });

  it("grants nothing for a share that never opened, even after a later long trip to the background", async () => {
    // Replaces the installed platform with one that is given nothing but the host, so the
    // production share cannot open. The failure is expected at once, before any trip to the
    // background.
    installHostPlatform({ host: bed.host });
    share();
    await flushHost();
    expect(outcome).toEqual(["fail"]);
    awayFor(5000);
    expect(outcome).toEqual(["fail"]);
  });

  it("opens an updatable message only once the menu update completed, and sets the menu back", async () => {
    bed.gateHttp = () => ({
      status: 200,
      body: JSON.stringify({
        data: { share_text: "t", share_image_url: "u", config_id: 1, activity_id: "act9" },
      }),
    });
    // Keeps the menu update pending, so the case can look at the state before it completes.
    const update = bed.host.hold("updateShareMenu");
    assistant.shareToFriend({
      shareScene: ShareScene.InviteFriend,
      query: "shareWay=8&roomId=123456",
      aldDesc: "好友房截图分享",
      // With this callback the assistant does not open the share itself. The callback fills in the
      // member counts and has to call the facade, adding `config_id` to the query on its own.
      getShareDataCb: (record) => {
        record.member_count = "2";
        record.room_limit = "4";
        GVarH5.sdk.shareFriend(record, "shareWay=8&roomId=123456&config_id=1", "好友房截图分享");
      },
    });
    await flushHost();
    // This absence falls while the menu update is still pending. No share is open yet, so even
    // 5000 ms must give no outcome.
    awayFor(5000);
    expect(bed.analytics.shares).toEqual([]);
    expect(outcome).toEqual([]);
    // A rejected update also counts as completed: the share opens all the same, and the second
    // `updateShareMenu` call turns the updatable message off again.
    update.reject({ errMsg: "updateShareMenu:fail" });
    await flushHost();
    expect(bed.analytics.shares).toHaveLength(1);
    expect(bed.host.callsOf("updateShareMenu")).toEqual([
      [
        {
          isUpdatableMessage: true,
          activityId: "act9",
          templateInfo: {
            parameterList: [
              { name: "member_count", value: "2" },
              { name: "room_limit", value: "4" },
            ],
          },
        },
      ],
      [{ isUpdatableMessage: false, templateInfo: {} }],
    ]);
    awayFor(2500);
    expect(outcome).toEqual(["success"]);
  });

  // Null differs from leaving the argument out, which would select the default handler and its
  // toast. The 100 ms absence is far below the limit, so the share does fail, but silently.
  it("shows nothing for a failed share when set up without a failure handler", async () => {
    const quiet = new ShareAssiant();
    quiet.setCallFunc(() => outcome.push("success"), null);
    quiet.shareToFriend({ shareScene: ShareScene.Double, query: "shareWay=2", aldDesc: "翻倍" });
    await flushHost();
    awayFor(100);
    expect(outcome).toEqual([]);
    expect(bed.toasts).toEqual([]);
  });

  it("ignores replies to other requests and tells the player when the configuration is unreadable", async () => {
    // The gate gives no answer, so the request stays open while the foreign reply arrives.
    bed.gateHttp = () => undefined;
    share();
    // The body is a valid configuration and the status is 200, so only the sequence number 999 can
    // keep this reply from opening a share.
    GVarH5.dispatchDataEvent(
      "NetMsg_4114",
      { status_code: 200, response_body: new TextEncoder().encode(CONFIG) },
      999n,
    );
    await flushHost();
    expect(bed.analytics.shares).toEqual([]);
    bed.gateHttp = () => ({ status: 200, body: "<html>" });
    share();
    await flushHost();
    expect(bed.toasts).toEqual(["获取分享数据失败, 请稍后再试"]);
    expect(bed.elkOf("gateTransmitHTTPRsp")).toHaveLength(1);
  });

  // The bed starts in the production environment, so the fallback is a POST carrying the same kind
  // of JSON record as the gate request, and its answer opens the share normally.
  it("falls back to a direct request when the gate answers with an error status", async () => {
    bed.gateHttp = () => ({ status: 502, body: "bad gateway" });
    bed.host.answer("request", { statusCode: 200, data: CONFIG });
    share();
    await flushHost();
    expect(bed.host.callsOf("request")[0]?.[0]).toMatchObject({
      method: "POST",
      url: expect.stringMatching(/\/shareConfig$/),
    });
    const sent = bed.host.callsOf("request")[0]?.[0] as { data: string } | undefined;
    expect(JSON.parse(sent?.data ?? "{}")).toMatchObject({
      room_id: 0,
    });
    expect(bed.analytics.shares).toHaveLength(1);
  });

  it("logs the full development address when the direct fallback fails too", async () => {
    // Any environment name but Release selects the development server, where scene and game travel
    // in the address: Double is 2 and the game is 6.
    setGameUrl("Tiyan");
    bed.gateHttp = () => ({ status: 502, body: "bad gateway" });
    bed.host.answer("request", { statusCode: 500, data: "" });
    share({ shareScene: ShareScene.Double, gameId: 6 });
    await flushHost();
    const url = "http://127.0.0.1:18809/index.php?m=share&p=randomConf&g=20000&scene=2&gameId=6";
    expect(bed.host.callsOf("request")[0]?.[0]).toMatchObject({ method: "GET", url });
    // Both attempts failed, so the log has to name the complete address asked, and no share may
    // open by either path.
    expect(bed.elkOf("shareToFriendHttp")[0]?.data).toMatchObject({ url, status: 500 });
    expect(bed.analytics.shares).toEqual([]);
    expect(bed.host.callsOf("shareAppMessage")).toEqual([]);
  });

  it("shares through the host itself outside the production environment", async () => {
    setGameUrl("Tiyan");
    share();
    await flushHost();
    expect(bed.host.callsOf("shareAppMessage")).toEqual([
      [{ title: "来玩", imageUrl: "http://img/1.png", query: "shareWay=7&config_id=35" }],
    ]);
  });
});

describe("share request records", () => {
  // Game 0 means no game: the key is left out of the record instead of being sent as 0, so the
  // lookup finds no entry and yields undefined.
  it.each([
    [ShareScene.Promote, 0, undefined],
    [ShareScene.Double, 6, 6],
  ])("scene %d with game %d carries gameId %s", (scene, gameId, expected) => {
    new SdkTestBed();
    const record = getShareReqData(scene, gameId);
    expect(Object.entries(record).find(([k]) => k === "gameId")?.[1]).toBe(expected);
    expect(record).toMatchObject({ share_scene: scene, platform_id: 1, pro_id: 0, city_id: 0, room_id: 0 });
  });

  // No assistant is involved: putting the facade to use is enough to send the request. 610 is the
  // statistics id of the Forward scene, and the query here carries no `config_id`.
  it("installs the forward-menu share from the signed configuration request", async () => {
    const bed2 = new SdkTestBed();
    bed2.postAnswer = () => ({ kind: "done", status: 200, text: CONFIG });
    bed2.use(new WechatSDK("WechatSDK"));
    await flushHost();
    expect(bed2.posts[0]?.url).toMatch(/\/index\.php\?m=WxUmsg&p=shareConfig&g=20000$/);
    expect(JSON.parse(bed2.posts[0]?.body ?? "{}")).toMatchObject({ share_scene: ShareScene.Forward });
    expect(bed2.analytics.forwardHandler?.()).toEqual({
      title: "来玩",
      imageUrl: "http://img/1.png",
      query: "shareWay=6",
    });
    expect(bed2.dots).toEqual([[610, 35]]);
  });

  // The first answer is not JSON; the other two parse but hold no configuration, so a successful
  // parse alone must not install a handler.
  it.each(["<html>", "null", "7"])("keeps the host's default forward for the answer %s", async (text) => {
    const bed2 = new SdkTestBed();
    bed2.postAnswer = () => ({ kind: "done", status: 200, text });
    const sdk = bed2.use(new WechatSDK("WechatSDK"));
    await flushHost();
    expect(bed2.elkOf("wxOnShareAppMessage_parse")[0]?.data).toEqual({ res: text });
    expect(sdk.forwardShareData).toBeUndefined();
    expect(bed2.analytics.forwardHandler).toBeUndefined();
  });
});
