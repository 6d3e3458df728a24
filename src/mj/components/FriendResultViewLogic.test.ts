/*
 * Builds the friend-room result dialog on a test canvas, gives it a final notice and reads the
 * slots back: room line, totals, ranking pictures, winner badges and statistic rows. The room
 * model and the desk data are filled before the view's init, which reads them once and does not
 * follow later changes. The second group checks the two buttons, with a fake host for the
 * screenshot and recorded calls for leaving the room.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { FakeHost, flushHost } from "../../../test/support/host/FakeHost.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { type Node, RichText, Sprite } from "../../engine/index.ts";
import { installHostPlatform } from "../../host/HostPlatform.ts";
import { buildFriendResult, FriendResultViewLogic, type PlayerTrack } from "./FriendResultViewLogic.ts";
import { textOf } from "./ResultNodes.ts";

let kit: TableChromeKit;
let scenes: string[];

function standings(tracks: PlayerTrack[], gameId: number = GameID.XUELIU): FriendResultViewLogic {
  // Must be set before init, because the game decides the title, the tip and which statistics are
  // shown.
  kit.room.gameID = gameId;
  const node = buildFriendResult();
  kit.canvas.addChild(node);
  const view = node.getComponent(FriendResultViewLogic) as FriendResultViewLogic;
  view.init(kit.table, { tracks, finish_time: 1767225600n });
  return view;
}

const slot = (v: FriendResultViewLogic, i: number) => v.players[i] as Node;
const rank = (s: Node) => (s.getChildByName("ranking")?.getComponent(Sprite) as Sprite | null)?.frameName;
const badge = (s: Node) => s.find("head/dyj")?.active;
/**
 * Gives the text of the four statistic rows without colour tags, or null for a hidden row, so the
 * cases can compare plain words.
 */
const stats = (s: Node) =>
  [0, 1, 2, 3].map((r) => {
    const row = s.getChildByName(`info_${r}`);
    return row?.active ? (row.getComponent(RichText) as RichText).text.replace(/<[^>]+>/g, "") : null;
  });
/**
 * Makes the first n players. Only player 2 has a bit set in `bits`, and that bit is the one the
 * owner mark is tested against.
 */
const players = (n: number) =>
  [1, 2, 3, 4]
    .slice(0, n)
    .map((id) => ({ player_id: id, name: `p${id}`, show_uid: 100 + id, bits: id === 2 ? 8 : 0 }));

beforeEach(() => {
  kit = setUpTableChrome();
  scenes = [];
  Object.assign(GVarH5.sdk, { exitVoIPChat: () => kit.calls.push("exitVoIPChat") });
  Object.assign(GVarH5.globalMgr, { changeScene: (name: string) => scenes.push(name) });
  kit.seat(players(4), 1);
  kit.gameData.setDataByKey("player_room_desk_info", { room_number: 594125, round_count: 8 });
});

// Takes away the fake host of the share tests, so that it does not reach the next test.
afterEach(() => {
  installHostPlatform({});
});

describe("standings", () => {
  it("fills the room line, ids, owner mark, names and totals", () => {
    const view = standings([
      { player_id: 1, score: 0 },
      { player_id: 2, score: 15000n },
      { player_id: 3, score: -5 },
      { player_id: 4, score: -14995 },
    ]);
    // Only the length of the time is checked: "yyyy-MM-dd hh:mm" gives 16 characters, while the
    // digits depend on the time zone of the machine.
    expect([view.gameName?.text, view.roomInfo?.text, view.textTime?.text.length]).toEqual([
      "血流成河",
      "房号: 594125  共8局",
      16,
    ]);
    expect([
      textOf(slot(view, 1), "id"),
      slot(view, 1).find("head/fangzhu")?.active,
      slot(view, 0).find("head/fangzhu")?.active,
    ]).toEqual(["ID: 102", true, false]);
    // Zero carries a plus sign, and large totals are shown in units of ten thousand with two
    // decimals: 14995 is 1.4995 units and rounds to 1.50.
    expect([0, 1, 2, 3].map((i) => textOf(slot(view, i), "money"))).toEqual([
      "+0",
      "+1.50万",
      "-5",
      "-1.50万",
    ]);
    expect([0, 1, 2, 3].map((i) => rank(slot(view, i)))).toEqual(["rank_2", "rank_1", "rank_3", "rank_4"]);
  });

  // Equal scores share the badge but not the ranking picture. In the second case the three zeros
  // take ranks 1, 2 and 3 in track order, the -1 takes rank 4, and a top score of 0 earns no
  // badge.
  it.each([
    [
      "tied positive winners are both badged, ranked in track order",
      [50, 50, -40, -60],
      [true, true, false, false],
      ["rank_1", "rank_2", "rank_3", "rank_4"],
    ],
    [
      "no badge when the top score is 0",
      [0, 0, -1, 0],
      [false, false, false, false],
      ["rank_1", "rank_2", "rank_4", "rank_3"],
    ],
  ])("%s", (_name, scores, badges, ranks) => {
    const view = standings(scores.map((score, i) => ({ player_id: i + 1, score: BigInt(score) })));
    expect([0, 1, 2, 3].map((i) => badge(slot(view, i)))).toEqual(badges);
    expect([0, 1, 2, 3].map((i) => rank(slot(view, i)))).toEqual(ranks);
  });

  it.each([
    [3, [true, true, true, false]],
    [2, [true, true, false, false]],
  ])("a %i-player room hides the slots past its players", (n, shown) => {
    kit.seat(players(n), 1);
    const view = standings(players(n).map((p) => ({ player_id: p.player_id, score: 1 })));
    expect(view.players.map((s) => s.active)).toEqual(shown);
  });

  // Player 9 has the highest score but no seat in the room. If the track were ranked, player 2
  // would get rank_2 and lose the badge.
  it("a track of a player not in the room hides its slot and takes no ranking", () => {
    const view = standings([
      { player_id: 9, score: 99 },
      { player_id: 2, score: 1 },
    ]);
    expect([slot(view, 0).active, rank(slot(view, 1)), badge(slot(view, 1))]).toEqual([
      false,
      "rank_1",
      true,
    ]);
  });

  // The rows come from the game, not from the statistics sent: a name missing in the track shows 0
  // times, and a null row is hidden. For Pdk the fourth row depends on the desk rule
  // Heart10Double.
  it.each([
    ["HongZhong without statistics", GameID.HONGZHONG, undefined, [], ["胡牌 0 次", "中马 0 次", null, null]],
    [
      "Pdk without the heart-ten rule",
      GameID.PAODEKUAI,
      {},
      [{ name: "炸弹", value: 2n }],
      ["胜局 0 次", "大关 0 次", "炸弹 2 次", null],
    ],
    [
      "Pdk with the heart-ten rule",
      GameID.PAODEKUAI,
      { Heart10Double: true },
      [],
      ["胜局 0 次", "大关 0 次", "炸弹 0 次", "扎鸟 0 次"],
    ],
    [
      "TuiDaoHu",
      GameID.TUIDAOHU,
      undefined,
      [{ name: "暗杠", value: 1 }],
      ["胡牌 0 次", "补杠 0 次", "直杠 0 次", "暗杠 1 次"],
    ],
  ])("statistic rows of %s", (_name, gameId, rules, statistics, expected) => {
    if (rules) kit.gameData.setDataByKey("pdk_room_desk_info", rules);
    const view = standings([{ player_id: 1, score: 1, statistics }], gameId);
    expect(stats(slot(view, 0))).toEqual(expected);
    expect(view.tipsLab?.text.endsWith(gameId === GameID.PAODEKUAI ? "发送给好友。" : "查看本次回放。")).toBe(
      true,
    );
  });
});

describe("share and close", () => {
  it.each([
    ["a screenshot opens in the preview", true, [], [["/tmp/capture.png"]]],
    [
      "a failed screenshot is logged and toasted; the dialog stays",
      false,
      ["自动截屏失败，请您手动截屏分享"],
      [],
    ],
  ])("%s", async (_name, ok, toasts, previews) => {
    const host = new FakeHost();
    if (!ok) host.fail("captureCanvas", { errMsg: "captureCanvas:fail" });
    installHostPlatform({ host });
    const view = standings([{ player_id: 1, score: 1 }]);
    view.onClickShare();
    // The capture answers asynchronously, so toasts and previews can be checked only after the
    // host's pending work has run.
    await flushHost();
    expect(kit.toasts()).toEqual(toasts);
    expect(host.callsOf("previewPictures").map((c) => (c[0] as { urls: string[] }).urls)).toEqual(previews);
    expect(view.node.isValid).toBe(true);
    if (!ok)
      expect(kit.textLog.lines.some((l) => l.startsWith("toTempFilePath-friendshare-fail-{"))).toBe(true);
  });

  // Empty players show that the table data was cleared, beside the two recorded exits.
  it("close clears the table data, leaves the voice room and goes to the hall", () => {
    const view = standings([{ player_id: 1, score: 1 }]);
    view.onClickClose();
    expect([kit.calls.includes("exitVoIPChat"), scenes, kit.gameData.players]).toEqual([true, ["hall"], []]);
  });
});
