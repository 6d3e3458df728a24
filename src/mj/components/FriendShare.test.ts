/*
 * Exercises the friend-room invite panel against a fake table, SDK and host. `panel` seats two
 * players, stores a desk record and runs `init`; the cases then read the labels or follow a share
 * through to what reached the server and the SDK. The share cases enter either at the button,
 * which first needs a configuration reply, or directly at `getShareDataCb` with a ready record.
 * The host platform is global state, so it is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { FakeHost, flushHost } from "../../../test/support/host/FakeHost.ts";
import type { ShareRecord } from "../../core/libs/sdk/ShareAssiant.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import { installHostPlatform } from "../../host/HostPlatform.ts";
import { buildFriendShare, FriendShare } from "./FriendShare.ts";

const XUELIU = 1;
const XUEZHAN = 2;
const HONGZHONG = 1010;

let kit: TableChromeKit;

/**
 * The game id and desk record must be in place before `init`, which reads both once to pick the
 * layout and build the share text. Fields in `desk` override the defaults, as when `player_count:
 * 3` replaces 4.
 */
function panel(gameId: number, desk: Record<string, unknown>): FriendShare {
  kit.room.gameID = gameId;
  kit.seat([{ player_id: 1 }, { player_id: 2 }], 1, 4);
  kit.gameData.setDataByKey("player_room_desk_info", {
    game_name: "血战到底",
    room_number: 594125,
    round_count: 8,
    player_count: 4,
    ...desk,
  });
  const share = kit.canvas.addChild(buildFriendShare()).getComponent(FriendShare) as FriendShare;
  share.init(kit.table);
  return share;
}

/**
 * `hz` is null when the HongZhong layout is hidden, so one comparison checks both which layout is
 * active and what it says.
 */
const texts = (p: FriendShare) => ({
  scmj: p.scmjNode?.active,
  play: p.wanfaLabel?.text,
  scoring: p.fanLabel?.text,
  hz: p.hzmjNode?.active ? p.hzWanfaLabel?.text : null,
});

const record = (): ShareRecord => ({
  data: { share_text: "配置文字", share_image_url: "https://cfg/pic.png", config_id: 12, activity_id: 77 },
});

beforeEach(() => {
  kit = setUpTableChrome();
});

afterEach(() => {
  installHostPlatform({});
});

describe("filling the panel", () => {
  it.each([
    [
      "XueZhan rules with the exchange on a second line",
      XUEZHAN,
      ["A", "B", "C", "换三张", "E"],
      { scmj: true, play: "A,B,C\n换三张", scoring: "E", hz: null },
    ],
    [
      "XueLiu rules of three entries",
      XUELIU,
      ["A", "B", "C"],
      { scmj: true, play: "A,B,C", scoring: "", hz: null },
    ],
  ])("%s", (_name, gameId, game_rules, shown) => {
    expect(texts(panel(gameId, { game_rules }))).toEqual(shown);
  });

  // Rules are joined with the full-width comma on the label but with a plain one in the share
  // text, so both strings are checked.
  it("a three-player HongZhong room joins its rules with the full-width comma", () => {
    const p = panel(HONGZHONG, { game_rules: ["红中癞子", "抓码"], player_count: 3, game_name: "红中麻将" });
    expect(texts(p).hz).toBe("红中癞子，抓码,3人房");
    expect([p.roomLabel?.text, p.jushuLabel?.text]).toEqual(["594125", "8"]);
    expect(p.shareText).toBe("红中麻将,房间594125,8局,红中癞子,抓码");
  });

  // A second `init` on the same panel must leave `y` alone; otherwise the label would climb each
  // time the panel is refilled.
  it("moves the play label up only the first time", () => {
    const p = panel(XUEZHAN, { game_rules: ["A"] });
    const y = p.wanfaLabel?.node.y;
    p.init(kit.table);
    expect(p.wanfaLabel?.node.y).toBe(y);
    p.onClickKaiju();
    expect(p.node.active).toBe(false);
  });
});

describe("sharing", () => {
  it.each([
    ["shown", true, 1],
    ["hidden meanwhile", false, 0],
  ])("a configuration that arrives while the panel is %s shares %i times", (_name, stays, shares) => {
    GVarH5.wsMgr = { genSendSeq: () => 5 } as never;
    GVarH5.ToolCom.reportDotData = () => {};
    const p = panel(XUEZHAN, { game_rules: ["A"] });
    p.onClickWxShare();
    expect(kit.netSent.map(([name]) => name)).toEqual(["GATE_TRANSMIT_HTTP_REQ"]);
    // Closing disables the component, which releases its share assistant, so the reply dispatched
    // below must no longer lead to a share.
    if (!stays) p.closeFriendShare();
    const body = new TextEncoder().encode(JSON.stringify(record()));
    GVarH5.dispatchDataEvent(
      netMsgKey(GVarH5.MsgID["GATE_TRANSMIT_HTTP_RSP"] ?? 0),
      { status_code: 200, response_body: body },
      5n,
    );
    expect(kit.netSent.filter(([name]) => name === "SHARE_PLAYER_ROOM_REQ")).toHaveLength(shares);
  });

  it("off the host only tells the server", () => {
    const p = panel(XUEZHAN, { game_rules: ["A"] });
    p.getShareDataCb(record());
    expect(kit.netSent).toEqual([["SHARE_PLAYER_ROOM_REQ", { room_number: 594125, activity_id: "77" }]]);
    expect(kit.sdk.callsOf("shareFriend")).toEqual([]);
  });

  // The capture path replaces the configured picture; a failed capture keeps the configured one
  // and adds a toast. In both rows the share text ends in a comma, because two rules leave the
  // scoring half empty: "A,B" + "," + "".
  it.each([
    ["a capture", true, "/tmp/capture.png", []],
    ["a failed capture", false, "https://cfg/pic.png", ["截屏失败, 使用默认图片进行分享"]],
  ])("on the host shares the invitation with %s", async (_name, captured, picture, toasts) => {
    const host = new FakeHost();
    if (!captured) host.fail("captureCanvas", { errMsg: "captureCanvas:fail" });
    installHostPlatform({ host });
    GVarH5.isWechat = true;
    const p = panel(XUEZHAN, { game_rules: ["A", "B"] });
    p.getShareDataCb(record());
    // Capturing settles through a promise, so the SDK call can be checked only after the host's
    // pending work has run.
    await flushHost();
    expect(host.callsOf("captureCanvas")).toMatchObject([
      [{ width: 770, height: 550, destWidth: 500, destHeight: 400 }],
    ]);
    expect(kit.sdk.callsOf("shareFriend")).toEqual([
      [
        {
          data: {
            share_text: "血战到底,房间594125,8局,A,B,",
            share_image_url: picture,
            config_id: 12,
            activity_id: 77,
          },
          member_count: "2",
          room_limit: "4",
        },
        "shareWay=8&roomId=594125&config_id=12",
        "好友房截图分享",
      ],
    ]);
    expect(kit.toasts()).toEqual(toasts);
  });
});
