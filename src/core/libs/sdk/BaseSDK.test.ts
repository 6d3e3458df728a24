/*
 * Drives the plain-browser facade through a test bed that records the events, requests, toasts and
 * socket calls it causes, and checks those records. Each test starts with a fresh bed and facade,
 * so no stored mutes, buttons or recorded events carry over. Most calls act before they return and
 * are checked at once. Those that reach the content check answer later, so their tests await
 * flushHost before reading results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flushHost } from "../../../../test/support/host/FakeHost.ts";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import { SecCheckType } from "../../net/SecCheck.ts";
import { BaseSDK, SDKEvent, UserInfoBtnID } from "./BaseSDK.ts";

let bed: SdkTestBed;
let sdk: BaseSDK;

beforeEach(() => {
  bed = new SdkTestBed({ isWechat: false });
  sdk = bed.use(new BaseSDK("BaseSDK"));
});

describe("BaseSDK in a plain browser", () => {
  it("answers videos, shares and pack downloads before returning", () => {
    sdk.showVideoAd();
    expect(bed.dataOf(SDKEvent.VideoAdWatched)).toEqual([[true]]);
    // The success key is itself the event name and is dispatched without arguments, hence one
    // empty argument list under "S1".
    sdk.shareFriend({ successKey: "S1", data: {} }, "shareWay=7", "救济金");
    expect(bed.dataOf("S1")).toEqual([[]]);
    let done = 0;
    sdk.downloadZip("http://res/game.zip", () => done++);
    expect(done).toBe(1);
  });

  it("gives the fixed answers of every host-only feature without errors", () => {
    sdk.getNetworkStatus();
    sdk.checkUserInfoAuth();
    sdk.checkFriendRoomID({});
    sdk.exitApp();
    expect(sdk.compareChatRoomVersion()).toBe(true);
    expect(sdk.getResSvrUrl()).toMatch(/^http/);
    // These methods have empty bodies in BaseSDK, so being callable is all there is to check. The
    // closures let expect make the call itself and catch a throw.
    for (const op of [
      () => sdk.ensureSession(),
      () => sdk.enterLogin(),
      () => sdk.submitScore(1, 2),
      () => sdk.reqFriendList(1),
      () => sdk.updateApp(),
      () =>
        sdk.midasPayment(
          0,
          60,
          () => {},
          () => {},
        ),
      () => sdk.requestChatRoomUrl(123456, true),
      () => sdk.exitVoIPChat(() => {}),
      () => sdk.userLogin(),
      () => sdk.payment("A1", 1, 6, 1001),
      () => sdk.exitGame(),
    ]) {
      expect(op).not.toThrow();
    }
    expect(bed.uiOf("Network_Change")).toEqual([["wifi", 3]]);
    expect(bed.uiOf("AUTH_USERINFO")).toEqual([[true]]);
    expect(bed.uiOf("Enter_Hall_No_Room")).toEqual([[]]);
    expect(bed.toasts).toEqual(["测试退出"]);
    expect(bed.host.calls).toEqual([]);
  });

  it("logs in with a loading overlay and a connection, and re-logs in half a second after a forced close", () => {
    sdk.forceLogin();
    expect(bed.uiOf("LoadingShow")).toEqual([["登录中, 请稍候..."]]);
    expect(bed.ws.connects).toBe(1);
    sdk.forceReLogin();
    expect(bed.user.tokenSaves).toBe(1);
    expect(bed.ws.closes).toBe(1);
    // The delay is in seconds and goes to the current controller's scheduler; without a controller
    // the facade would use setTimeout and nothing would be recorded here.
    expect(bed.scheduled.map((s) => s.delay)).toEqual([0.5]);
    bed.scheduled[0]?.cb();
    expect(bed.ws.connects).toBe(2);
  });

  it("keeps the mutes muted by default, hints once, and stores what is set", () => {
    expect(sdk.getMicroAndEarphoneData()).toEqual({ muteMicrophone: true, muteEarphone: true });
    // The first read writes both defaults back as "true", so this second read finds a stored value
    // and raises no further hint.
    sdk.getMicroAndEarphoneData();
    expect(bed.uiOf("ShowChatRoomQipao")).toHaveLength(1);
    sdk.updateVoIPChatMuteConfig(false, true);
    expect(bed.storage.getItem("isOpenMuteMicrophone")).toBe("false");
    expect(sdk.getMicroAndEarphoneData()).toEqual({ muteMicrophone: false, muteEarphone: true });
  });

  it("has no safe area before a canvas is adapted, then the whole canvas", () => {
    expect(sdk.getSafeArea()).toBeUndefined();
    sdk.screenAdap({ width: 720, height: 1280 });
    // For a full canvas right and bottom are 0, not 720 and 1280: they are not edge coordinates.
    expect(sdk.getSafeArea()).toEqual({ width: 720, height: 1280, left: 0, right: 0, top: 0, bottom: 0 });
  });

  it("makes one user-info button per id until it is destroyed", () => {
    const node = { scaleX: 1, scaleY: 1, width: 10, height: 10, worldPosition: () => ({ x: 0, y: 0 }) };
    const a = sdk.createUserInfoBtn(UserInfoBtnID.HALL_HEAD, node);
    // toBe compares identity: the second call must return the stored button, not an equal new one.
    expect(sdk.createUserInfoBtn(UserInfoBtnID.HALL_HEAD, node)).toBe(a);
    sdk.destroyUserInfoBtn(UserInfoBtnID.HALL_HEAD);
    expect(sdk.createUserInfoBtn(UserInfoBtnID.HALL_HEAD, node)).not.toBe(a);
  });

  it("swaps the development avatar through the content check", async () => {
    sdk.syncUserInfo();
    await flushHost();
    const first = bed.netOf("HALL_UPDATE_PLAYER_INFO_REQ")[0] as { avator: string };
    // The facade offers the first test picture unless that one is already the player's avatar.
    // Storing it here makes the next call choose the other; without this step both requests would
    // carry the same address.
    bed.user.record.set("avator", first.avator);
    sdk.syncUserInfo();
    await flushHost();
    const second = bed.netOf("HALL_UPDATE_PLAYER_INFO_REQ")[1] as { avator: string };
    expect(second.avator).not.toBe(first.avator);
  });

  it.each([
    ['{"code":0}', true, "passed"],
    ['{"code":87014}', false, "refused"],
    ["<html>", false, "unavailable"],
  ])(
    "answers a check of %s with the boolean %s first and the outcome %s second",
    async (body, passed, outcome) => {
      // The status stays 200 in all three cases, so the body alone decides. A refusal and an
      // unreadable body both give false, and only the outcome tells them apart.
      bed.gateHttp = () => ({ status: 200, body });
      const answers: unknown[][] = [];
      sdk.checkThenUpdateUserInfo("name", SecCheckType.NickName, true, (...args) => answers.push(args));
      await flushHost();
      expect(answers).toEqual([[passed, outcome]]);
    },
  );

  it("refuses an unknown check type with an error record and does nothing else", () => {
    // The cast lets a type outside SecCheckType reach the runtime lookup. The facade returns
    // before starting a check, so no flush is needed and the callback must stay uncalled.
    let answered = false;
    sdk.checkThenUpdateUserInfo("x", "Other" as never, false, () => {
      answered = true;
    });
    expect(bed.elkOf("checkThenUpdateUserInfo")).toEqual([
      { level: "ERROR", key: "checkThenUpdateUserInfo", data: { type: "Other" } },
    ]);
    expect(answered).toBe(false);
    expect(bed.gateRequests).toEqual([]);
  });
});
