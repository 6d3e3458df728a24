/*
 * Checks how the query of a share card or advertisement steers the game, through a real WechatSDK
 * on a test bed that records net requests, UI events, log records and statistics. The first group
 * covers a cold start, where enterLogin stores what the query asks for and checkFriendRoomID acts
 * on it at hall entry. The second group starts with an empty query and emits a show event, so the
 * effects must come from the show handler alone. Malformed values must cause no request and leave
 * a log record.
 */
import { describe, expect, it } from "vitest";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import type { HostLaunchOptions } from "../../../host/HostApi.ts";
import { WechatSDK } from "./WechatSDK.ts";

/**
 * The bed comes first because the WechatSDK constructor asks for the host and reads the launch
 * options at once. enterLogin then moves the query into the user and room models, which
 * checkFriendRoomID relies on.
 */
function start(launch: HostLaunchOptions) {
  const bed = new SdkTestBed({ launch });
  const sdk = bed.use(new WechatSDK("WechatSDK"));
  sdk.enterLogin();
  return { bed, sdk };
}

/**
 * The high half is 2^31, so the joined id is 2^63 + 1, or 9223372036854775809. A float would round
 * the final 1 away and a signed reading would turn negative, so an exact match proves neither
 * happened.
 */
const HIGH_ID = { player_id_low: "1", player_id_high: "2147483648" };
const HIGH_ID_VALUE = (2147483648n << 32n) | 1n;

describe("launch queries at start", () => {
  it("joins the friend room of the card on the first hall entry, with the guide kept for a failed join", () => {
    const { bed, sdk } = start({ scene: 1007, query: { shareWay: "8", roomId: "123456", config_id: "3" } });
    const hall = { needGuide: false };
    sdk.checkFriendRoomID(hall);
    expect(bed.netOf("JOIN_PLAYER_ROOM_REQ")).toEqual([{ room_number: 123456 }]);
    expect(hall.needGuide).toBe(true);
    // Share way 8 is left out of the entry statistics, even though this card carries a config_id.
    expect(bed.dots).toEqual([]);
  });

  it.each([
    [{ shareWay: "8", roomId: "12a456" }, "roomId"],
    [{ shareWay: "8x", roomId: "123456" }, "shareWay"],
    [{ shareWay: "8", roomId: "-1" }, "roomId"],
    // A room number is 32 bits on the wire: a larger one could never be sent.
    [{ shareWay: "8", roomId: "4294967296" }, "roomId"],
    [{ shareWay: "8", roomId: "9007199254740991" }, "roomId"],
  ])("ignores the malformed query %j with a log record", (query, key) => {
    const { bed, sdk } = start({ scene: 1007, query });
    sdk.checkFriendRoomID({ needGuide: false });
    expect(bed.netOf("JOIN_PLAYER_ROOM_REQ")).toEqual([]);
    expect(bed.uiOf("Enter_Hall_No_Room")).toHaveLength(1);
    // The same query is read at login and again at hall entry, so a bad key can be logged more
    // than once; the test asks just that it appears.
    expect(bed.elkOf("LaunchQueryMalformed").map((r) => (r.data as { key: string }).key)).toContain(key);
  });

  // The aid is the part of weixinadinfo before the first dot, and it must be digits: 987.65 gives
  // 987, while x9.1 or a missing value gives 0.
  it.each([
    [{ gdt_vid: "abc", weixinadinfo: "987.65", adSource: "feed" }, "as=feed|gdt_vid=abc|aid=987"],
    [{ gdt_vid: "abc", adSource: "feed" }, "as=feed|gdt_vid=abc|aid=0"],
    [{ gdt_vid: "abc", weixinadinfo: "x9.1", adSource: "feed" }, "as=feed|gdt_vid=abc|aid=0"],
  ])("stores the ad attribution of %j", (query, fromId) => {
    const { bed } = start({ scene: 1045, query });
    expect(bed.storage.getItem("login_fromID")).toBe(fromId);
    expect(bed.storage.getItem("login_zoneID")).toBe("1045");
  });

  it("stores the attribution of another mini-program that opened this one", () => {
    const { bed } = start({ scene: 1037, query: { type: "t", channel: "c", uid: "u" } });
    expect(bed.storage.getItem("login_fromID")).toBe("type=t|channel=c|uid=u");
    expect(bed.storage.getItem("login_zoneID")).toBe("1037");
  });

  it("takes the promoter and the lottery friend as exact 64-bit ids", () => {
    const promoter = start({
      scene: 1007,
      query: { shareWay: "4", ...HIGH_ID, invite_avator: "http://a", nicknameStr: "Li" },
    });
    expect(promoter.bed.user).toMatchObject({
      inviteID: HIGH_ID_VALUE,
      inviteAvator: "http://a",
      inviteName: "Li",
    });
    const lottery = start({ scene: 1007, query: { shareWay: "11", ...HIGH_ID } });
    expect(lottery.bed.user.lotteryInviteID).toBe(HIGH_ID_VALUE);
    // The high half here is 2^32, one more than 32 bits hold, so the whole id is refused and
    // inviteID keeps its starting 0.
    const bad = start({
      scene: 1007,
      query: { shareWay: "4", player_id_low: "1", player_id_high: "4294967296" },
    });
    expect(bad.bed.user.inviteID).toBe(0);
  });

  // Share way 12 has no entry in the statistics table and is reported as 0. Two hall entries give
  // two reports, since nothing remembers that the first was sent.
  it.each([
    ["1", 701],
    ["12", 0],
    ["4", 704],
  ])("reports an entry through share way %s with statistics id %d on every hall entry", (shareWay, id) => {
    const { bed, sdk } = start({ scene: 1007, query: { shareWay, config_id: "35" } });
    sdk.checkFriendRoomID({ needGuide: false });
    sdk.checkFriendRoomID({ needGuide: false });
    expect(bed.dots).toEqual([
      [id, 35],
      [id, 35],
    ]);
  });

  it("marks an entry from the collection list", () => {
    const { bed, sdk } = start({ scene: 1104, query: {} });
    sdk.checkFriendRoomID({ needGuide: false });
    expect(bed.user.record.get("wxInsertWay")).toBe(1104);
  });
});

describe("launch queries on return to the foreground", () => {
  // 4294967295 is the largest 32-bit value and still joins; one more is refused, and shareRoomID
  // then stays at 0.
  it.each([
    ["654321", [{ room_number: 654321 }]],
    ["4294967295", [{ room_number: 4294967295 }]],
    ["4294967296", []],
  ])(
    "joins the room %s of a card opened while the hall is up, at once, when it fits 32 bits",
    (roomId, joins) => {
      const { bed } = start({ scene: 1001, query: {} });
      bed.host.emitShow({ scene: 1007, query: { shareWay: "8", roomId } });
      expect(bed.netOf("JOIN_PLAYER_ROOM_REQ")).toEqual(joins);
      expect(bed.room.shareRoomID).toBe(joins[0]?.room_number ?? 0);
    },
  );

  it("sets the inviter and sends the promoter statistics as soon as the game is shown", () => {
    const { bed } = start({ scene: 1001, query: {} });
    // The promoter request copies the player's own id from this record, so it must be there before
    // the show event.
    bed.user.record.set("player_id", 42n);
    bed.host.emitShow({ scene: 1007, query: { shareWay: "4", ...HIGH_ID, config_id: "2" } });
    expect(bed.user.inviteID).toBe(HIGH_ID_VALUE);
    expect(bed.netOf("ACTIVITYSVR_STAT_PROMOTER_REQ")).toEqual([
      { player_id: 42n, invite_id: HIGH_ID_VALUE },
    ]);
    expect(bed.dots).toEqual([[704, 2]]);
  });

  it("asks lottery help for the friend of the card and ignores malformed cards", () => {
    const { bed } = start({ scene: 1001, query: {} });
    bed.host.emitShow({ scene: 1007, query: { shareWay: "11", ...HIGH_ID } });
    // Number() would read 0x1 as 1 and 1e5 as 100000; launch queries accept plain decimal digits,
    // so neither card may send anything.
    bed.host.emitShow({ scene: 1007, query: { shareWay: "11", player_id_low: "0x1", player_id_high: "0" } });
    bed.host.emitShow({ scene: 1007, query: { shareWay: "8", roomId: "1e5" } });
    expect(bed.netOf("ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ")).toEqual([{ friend_id: HIGH_ID_VALUE }]);
    expect(bed.netOf("JOIN_PLAYER_ROOM_REQ")).toEqual([]);
    expect(bed.elkOf("LaunchQueryMalformed").length).toBeGreaterThanOrEqual(2);
  });
});
