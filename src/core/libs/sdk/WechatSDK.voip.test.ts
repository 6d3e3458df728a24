/*
 * Exercises the WechatSDK voice room from the signed web request through the host's join to mute
 * changes, host notices and leaving. A request is posted to get a signature, the signature and the
 * request's own values go into joinVoIPChat, and the outcome is read from UI events, the shared
 * svrCfg state and the logs. The host and the web service are faked, so flushHost has to run
 * before any asynchronous result is checked. Failure cases replace the default answers set up in
 * setUp before they make the request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flushHost } from "../../../../test/support/host/FakeHost.ts";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import { signRecord } from "../../net/NetTools.ts";
import { JOIN_HINT_DEVICE_BUSY, JOIN_HINT_LEFT_WHILE_JOINING, JOIN_HINT_PERMISSION } from "./VoIPChat.ts";
import { WechatSDK } from "./WechatSDK.ts";

let bed: SdkTestBed;
let sdk: WechatSDK;
/**
 * This is 2^53 + 1, the first positive integer a JavaScript number cannot hold. Any detour through
 * Number would turn the last digit from 3 into 2.
 */
const BIG_ID = 9007199254740993n;

function setUp(SDKVersion = "2.30.0"): void {
  bed = new SdkTestBed({ systemInfo: { SDKVersion } });
  bed.user.record.set("player_id", BIG_ID);
  // Only the signature address succeeds by default; any other post gets a 500.
  bed.postAnswer = (url) =>
    url.includes("getVoIPSign")
      ? { kind: "done", status: 200, text: '{"data":"sig-1"}' }
      : { kind: "done", status: 500, text: "" };
  sdk = bed.use(new WechatSDK("WechatSDK"));
}

/**
 * Gives undefined when no signature was requested, which the base library case uses to show that
 * nothing was posted.
 */
function voicePost(): { url: string; body: string } | undefined {
  return bed.posts.find((p) => p.url.includes("getVoIPSign"));
}

describe("WechatSDK voice chat room", () => {
  beforeEach(() => setUp());

  it("signs and sends the own 64-bit id as its exact digits, an unquoted JSON number", async () => {
    sdk.requestChatRoomUrl(123456);
    await flushHost();
    const post = voicePost();
    expect(post?.url).toMatch(/getVoIPSign&g=20000$/);
    expect(post?.body).toContain('"playId":9007199254740993,');
    // A plain JSON.parse would round the id, so it is quoted in the text first and then read back
    // as a string with all its digits.
    const sent = JSON.parse(
      (post?.body ?? "").replace('"playId":9007199254740993', '"playId":"9007199254740993"'),
    );
    const { _sig, ...signed } = sent;
    // The signature covers every sent field except _sig itself. Recomputing it from the exact
    // digits would not match if a rounded id had been signed.
    expect(_sig).toBe(signRecord(signed, "test-salt-0123456789abcd"));
    expect(sent).toMatchObject({ groupId: "123456", nonceStr: expect.stringMatching(/^[A-Za-z0-9]{32}$/) });
    expect(sent.timeStamp).toMatch(/^[0-9]+$/);
  });

  it("joins with muted entry, storing both mutes first, and records the members", async () => {
    bed.host.answer("joinVoIPChat", { openIdList: ["o1", "o2"] });
    sdk.requestChatRoomUrl(777, true);
    await flushHost();
    expect(bed.storage.getItem("isOpenMuteMicrophone")).toBe("true");
    expect(bed.storage.getItem("isOpenMuteEarphone")).toBe("true");
    const join = bed.host.callsOf("joinVoIPChat")[0]?.[0] as {
      signature: string;
      groupId: string;
      timeStamp: number;
      muteConfig: unknown;
    };
    expect(join).toMatchObject({
      signature: "sig-1",
      groupId: "777",
      muteConfig: { muteMicrophone: true, muteEarphone: true },
    });
    // The signing request carries the timestamp as a string of digits, but the host's join call
    // must get it as a number.
    expect(typeof join.timeStamp).toBe("number");
    expect(bed.svrCfg).toEqual({ members: ["o1", "o2"], joinFail: false });
    expect(bed.uiOf("joinVoIPChatSuccess")).toHaveLength(1);
  });

  // The columns are error code, host message, expected hint and whether joinFail ends up true.
  // Code -1 is the one row that does not mark the join as failed, while the unlisted -9 does so
  // without having a hint of its own.
  it.each([
    [-2, "joinVoIPChat:fail", JOIN_HINT_DEVICE_BUSY, true],
    [-3, "joinVoIPChat:fail", JOIN_HINT_LEFT_WHILE_JOINING, true],
    [-1000, "joinVoIPChat:fail no permission", JOIN_HINT_PERMISSION, true],
    [-1, "joinVoIPChat:fail", undefined, false],
    [-9, "joinVoIPChat:fail", undefined, true],
  ])("maps join error %d to its hint and join state", async (errCode, errMsg, hint, outOfRoom) => {
    bed.host.fail("joinVoIPChat", { errMsg, errCode });
    sdk.requestChatRoomUrl(1);
    await flushHost();
    // The event is sent even when no hint fits the error, with undefined as its argument, so
    // listeners must cope with a missing text.
    expect(bed.uiOf("JoinVoIPChatFailHint")).toEqual([[hint]]);
    expect(bed.svrCfg.joinFail).toBe(outOfRoom);
    expect(bed.elkOf("JoinVoIPChatFail")).toHaveLength(1);
    expect(bed.ws.closes).toBe(0);
  });

  it("re-logs in when the signature is refused as invalid", async () => {
    // The same code -1000 gave the permission hint above. Here the message names an invalid
    // signature, so the text and not the code alone decides between a hint and a new login.
    bed.host.fail("joinVoIPChat", { errMsg: "joinVoIPChat:fail invalid signature", errCode: -1000 });
    sdk.requestChatRoomUrl(1);
    await flushHost();
    expect(bed.uiOf("LoadingShow")).toEqual([["session失效, 正在重新登录, 请稍候..."]]);
    // Closing the socket is the sign of the re-login path; the ordinary join errors leave this
    // count at 0.
    expect(bed.ws.closes).toBe(1);
    expect(bed.scheduled).toHaveLength(1);
    expect(bed.uiOf("JoinVoIPChatFailHint")).toEqual([[undefined]]);
  });

  // A failed HTTP status is logged under the Fail key, while a 200 answer without a usable
  // signature goes under the Error key. The body "null" is valid JSON, so it checks that a parsed
  // null is handled before its fields are read.
  it.each([
    [{ kind: "done", status: 500, text: "" }, "ReceiveChatRoomUrlFail"],
    [{ kind: "done", status: 200, text: "not json" }, "ReceiveChatRoomUrlError"],
    [{ kind: "done", status: 200, text: '{"msg":"no sign"}' }, "ReceiveChatRoomUrlError"],
    [{ kind: "done", status: 200, text: "null" }, "ReceiveChatRoomUrlError"],
  ] as const)("tells the player when no signature comes (%j)", async (answer, key) => {
    bed.postAnswer = () => answer;
    sdk.requestChatRoomUrl(5);
    await flushHost();
    expect(bed.elkOf(key)[0]?.data).toMatchObject({ groupID: "5", isInsert: false });
    expect(bed.uiOf("JoinVoIPChatFailHint")).toEqual([["网络异常, 请稍后再试"]]);
    expect(bed.host.callsOf("joinVoIPChat")).toEqual([]);
  });

  it("joins only with the latest request's own values and drops the answer to the one it replaced", async () => {
    // The web service signs the nonce it was given; a join must carry the nonce its signature is for.
    bed.postAnswer = (_url, body) => ({
      kind: "done",
      status: 200,
      text: JSON.stringify({
        data: `sig-${JSON.parse(body.replace(/"playId":\d+/, '"playId":0')).nonceStr}`,
      }),
    });
    // Both requests go out before either answer is delivered, so the first answer arrives when its
    // request has already been replaced.
    sdk.requestChatRoomUrl(1);
    sdk.requestChatRoomUrl(2);
    await flushHost();
    const joins = bed.host
      .callsOf("joinVoIPChat")
      .map((c) => c[0] as { signature: string; nonceStr: string; groupId: string });
    expect(joins).toHaveLength(1);
    expect(joins[0]?.groupId).toBe("2");
    // The faked service builds each signature from the nonce it received, so this equality fails
    // if one request's signature is paired with the other's nonce.
    expect(joins[0]?.signature).toBe(`sig-${joins[0]?.nonceStr}`);
    expect(bed.elkOf("ReceiveChatRoomUrlSuperseded")[0]?.data).toMatchObject({ groupID: "1" });
  });

  it("announces the leave first, even when the host then fails to leave", async () => {
    // Only one failure is queued: the first exit uses it up and the second one succeeds.
    bed.host.fail("exitVoIPChat", { errMsg: "exitVoIPChat:fail" });
    let done = 0;
    sdk.exitVoIPChat(() => done++);
    // Checked before flushHost, which proves that the event is sent synchronously and does not
    // wait for the host's answer.
    expect(bed.uiOf("exitVoIPChatSuccess")).toHaveLength(1);
    await flushHost();
    // The callback is tied to the host's success, unlike the event, so a failed exit leaves it
    // uncalled.
    expect(done).toBe(0);
    sdk.exitVoIPChat(() => done++);
    await flushHost();
    expect(done).toBe(1);
    expect(bed.svrCfg).toEqual({ members: [], joinFail: true });
  });

  it("saves and applies mutes, and calls the failure handler when the host refuses", async () => {
    bed.host.fail("updateVoIPChatMuteConfig", { errMsg: "fail" });
    let failed = 0;
    sdk.updateVoIPChatMuteConfig(false, false, () => failed++);
    await flushHost();
    // The setting stays stored although the host refused it; the refusal is reported through the
    // callback and not rolled back.
    expect(bed.storage.getItem("isOpenMuteMicrophone")).toBe("false");
    expect(bed.host.callsOf("updateVoIPChatMuteConfig")).toEqual([
      [{ muteMicrophone: false, muteEarphone: false }],
    ]);
    expect(failed).toBe(1);
  });

  it("passes the host's member, speaker and interruption notices on", async () => {
    bed.host.emitVoIPMembersChanged(["a"]);
    bed.host.emitVoIPSpeakersChanged({ openIdList: ["a"] });
    bed.host.emitVoIPInterrupted({ errCode: 1 });
    await flushHost();
    // Read after the interruption, so the list is empty even though a member was announced earlier
    // in the case.
    expect(bed.svrCfg.members).toEqual([]);
    expect(bed.uiOf("onVoIPChatMembersChanged")).toHaveLength(1);
    expect(bed.uiOf("onVoIPChatSpeakersChanged")).toEqual([[{ openIdList: ["a"] }]]);
    // An interruption counts as leaving the room, so the exit event is sent along with the
    // interruption notice.
    expect(bed.uiOf("exitVoIPChatSuccess")).toHaveLength(1);
    expect(bed.uiOf("onVoIPChatInterrupted")).toEqual([[{ errCode: 1 }]]);
  });

  // Versions compare part by part, and "2.7" with no third part already qualifies. An older
  // library must neither post a request nor register a member listener.
  it.each([
    ["2.6.9", false],
    ["2.7", true],
    ["2.7.0.1", true],
  ])("with base library %s the voice chat is available: %s", async (version, available) => {
    setUp(version);
    expect(sdk.compareChatRoomVersion()).toBe(available);
    sdk.requestChatRoomUrl(1);
    await flushHost();
    expect(voicePost() !== undefined).toBe(available);
    expect(bed.host.listenerCount("voipMembers")).toBe(available ? 1 : 0);
  });
});
