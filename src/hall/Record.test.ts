/*
 * Drives the friend-room record list, the replay feed and the record detail against an installed
 * hall harness whose socket traffic, toasts, log and storage can be read back. Each group installs
 * a fresh hall in its beforeEach, and the helpers reach it through one shared variable, so they
 * work only after that setup. Server replies go in through hall.ws.receive, and the assertions
 * then read the node tree, the sent requests or the log. The list and replay groups open a Record
 * dialog, while the detail group mounts RecordDetail and hands it a record directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../test/support/app/hallHarness.ts";
import { FakeHost, flushHost } from "../../test/support/host/FakeHost.ts";
import { GameScore } from "../common/components/GameScore.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import type { RecvBuf } from "../core/ServiceTypes.ts";
import { Button } from "../engine/Button.ts";
import { director } from "../engine/Director.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { ScrollView } from "../engine/ScrollView.ts";
import { Sprite } from "../engine/Sprite.ts";
import { installHostPlatform } from "../host/HostPlatform.ts";
import { buildRecord, Record, recordTime } from "./Record.ts";
import { buildRecordDetail, PDK_REPLAY_TOAST, RecordDetail } from "./RecordDetail.ts";

/**
 * Reassigned before each test. The helpers below read it when they are called, so they follow a
 * reinstalled hall too.
 */
let hall: HallHarness;

/**
 * The two score colours as parsed channels: "#FA6C1B" gives fa, 6c, 1b, and the alpha is expected
 * to be 255.
 */
const ORANGE = { r: 0xfa, g: 0x6c, b: 0x1b, a: 255 };
const BLUE = { r: 0x2c, g: 0xa1, b: 0xf3, a: 255 };
/**
 * Seconds, not milliseconds. Expected times are built with recordTime as well, so the assertions
 * hold in whatever time zone the tests run.
 */
const FINISHED = 1767225600;

/**
 * The score becomes a bigint, so the code under test has to convert it before it compares or
 * prints it. Of the two records, only the first XUEZHAN player passes bits (8), and that is the
 * player expected to carry the owner flag in the detail.
 */
const player = (id: bigint, name: string, score: number, bits = 0) => ({
  player_id: id,
  name,
  avatar: "",
  score: BigInt(score),
  win_count: 1,
  bits,
});
const round = (n: number, scores: ReadonlyArray<readonly [bigint, number]>) => ({
  round: n,
  player_scores: scores.map(([player_id, score]) => ({ player_id, score: BigInt(score) })),
});
/**
 * The viewer plays here with a score of 0, which checks that the large own score shows even at
 * zero. Round 1 deliberately has no score for player 20003, so the detail must leave that cell out
 * and log a warning. The six-character name is long enough to be shortened.
 */
const XUEZHAN = {
  record_id: 77n,
  game_id: 2,
  finish_time: BigInt(FINISHED),
  desk_info: { room_number: 123456 },
  room_players: [player(20001n, "一二三四五六", 5, 8), player(SELF_ID, "me", 0), player(20003n, "c", -5)],
  track_records: [
    round(1, [
      [20001n, 5],
      [SELF_ID, 0],
    ]),
    round(2, [
      [20001n, 0],
      [SELF_ID, 0],
      [20003n, -5],
    ]),
  ],
};
/**
 * The viewer is not among these players, so the row's own large score must stay hidden.
 */
const PDK = {
  record_id: 78n,
  game_id: 2002,
  finish_time: BigInt(FINISHED + 60),
  desk_info: { room_number: 654321 },
  room_players: [player(20001n, "a", -3), player(20002n, "b", 3), player(20003n, "c", 0)],
  track_records: [
    round(1, [
      [20001n, -3],
      [20002n, 3],
      [20003n, 0],
    ]),
  ],
};

/**
 * Calling init sends the first history request, so each open() already accounts for one
 * GET_PLAYER_ROOM_HISTORY_REQ.
 */
function open(): { node: Node; dialog: Record } {
  const node = hall.mount(buildRecord());
  const dialog = node.getComponent(Record) as Record;
  dialog.init(hall.presenter());
  return { node, dialog };
}

const history = (details: PbRecord[], err_code = 0) =>
  hall.ws.receive("GET_PLAYER_ROOM_HISTORY_RSP", "room.GetPlayerRoomHistoryRsp", {
    result: { err_code, err_desc: err_code ? "忙" : "" },
    details,
  });
const sentCount = (name: string) => hall.ws.sentNames().filter((n) => n === name).length;
const text = (node: Node | null | undefined, path: string) => node?.find(path)?.getComponent(Label)?.text;

describe("friend-room records", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    // Drops whatever entering the hall sent, so that sent[0] is the dialog's own first request.
    hall.ws.sent.length = 0;
  });

  it("asks once for the history, again on a reconnect only while no reply has arrived", () => {
    open();
    GVarH5.dispatchUIEvent("Net_ReConnected");
    // One request from init and one from the reconnect, since no reply has come in between.
    expect(sentCount("GET_PLAYER_ROOM_HISTORY_REQ")).toBe(2);
    expect(hall.ws.sent[0]?.body).toEqual({ first: 0, last: 19, detail: true });
    // An error reply counts as a reply too: it sets hasHistory, so the next reconnect leaves the
    // count at 2.
    history([], 5);
    GVarH5.dispatchUIEvent("Net_ReConnected");
    expect(sentCount("GET_PLAYER_ROOM_HISTORY_REQ")).toBe(2);
    expect(hall.storage.getItem("recordTips")).toBe("true");
  });

  it("lists the records in reply order with their colours, times and the own large score", () => {
    const { node } = open();
    history([XUEZHAN, PDK]);
    const rows = node.find("baseNode/list/content")?.children ?? [];
    // Each row is reduced to plain values, so one comparison covers order, texts, slot visibility
    // and colours. The fourth slot must be inactive in both rows because each record has three
    // players.
    expect(
      rows.map((row) => ({
        title: text(row, "title"),
        time: text(row, "time"),
        room: text(row, "roomid"),
        rounds: text(row, "roomRound"),
        shown: [0, 1, 2, 3].map((i) => row.getChildByName(`player${i}`)?.active),
        names: [0, 1, 2].map((i) => text(row, `player${i}/name`)),
        scores: [0, 1, 2].map((i) => {
          const label = row.find(`player${i}/score`)?.getComponent(Label);
          return [label?.text, label?.color];
        }),
        money: row.getChildByName("money")?.active,
      })),
    ).toEqual([
      {
        title: "血战到底",
        time: recordTime(FINISHED),
        room: "123456",
        rounds: "(2局)",
        shown: [true, true, true, false],
        names: ["一二三四...", "me", "c"],
        scores: [
          ["+5", ORANGE],
          ["0", BLUE],
          ["-5", BLUE],
        ],
        money: true,
      },
      {
        title: "跑得快",
        time: recordTime(FINISHED + 60),
        room: "654321",
        rounds: "(1局)",
        shown: [true, true, true, false],
        names: ["a", "b", "c"],
        scores: [
          ["-3", BLUE],
          ["+3", ORANGE],
          ["0", BLUE],
        ],
        money: false,
      },
    ]);
    // The viewer's total in XUEZHAN is 0, and the large score has to be given that number rather
    // than be skipped as empty.
    expect(rows[0]?.getChildByName("money")?.getComponent(GameScore)?.num).toBe(0);
    expect(node.find("baseNode/label_empty")?.active).toBe(false);
  });

  it("shows the empty note for no record and stays usable after an error reply", () => {
    const { node } = open();
    history([]);
    expect(node.find("baseNode/label_empty")?.active).toBe(true);
    // A new dialog receives the refusal. onHistory returns before it builds rows, so its content
    // stays empty and the code 9 ends up in the log.
    const again = open();
    history([], 9);
    expect(again.node.find("baseNode/list/content")?.children).toEqual([]);
    expect(hall.log.lines.some((l) => l.startsWith("ERROR Record history refused: 9"))).toBe(true);
  });
});

describe("replay feed", () => {
  const video = (msgs: PbRecord[]) => ({
    room_players: XUEZHAN.room_players,
    desk_info: { room_number: 123456, player_count: 3 },
    game_id: 2,
    msgs,
  });
  // The single body byte is a tag: it tells in the assertions which of several messages with the
  // same id came through. An empty players list addresses everyone.
  const msg = (name: string, players: bigint[], byte: number) => ({
    msgid: GVarH5.MsgID[name],
    data: new Uint8Array([byte]),
    players,
  });
  // Notes the pause state at the moment of each call, which proves that delivery was already
  // paused when the message was handed over.
  let fed: { msgId: number; byte: number | undefined; paused: boolean }[];

  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    fed = [];
    // Replaces the socket manager's receive path with a recorder, so the fed messages are noted
    // here and go no further.
    hall.ws.getRecvBuf = (buf: RecvBuf) =>
      fed.push({ msgId: buf.msgId, byte: buf.bodyData[0], paused: hall.ws.paused });
  });

  it("feeds the viewer's and everyone's table messages in recorded order, after the hall paused delivery", () => {
    open();
    // Of the six messages, 2 is addressed to another player alone and is dropped. 3 names the
    // viewer among its players and passes. 4 is for the viewer, but its id is not one the table
    // proxies take. 1, 5 and 6 are for everyone and have accepted ids, so the tags 1, 3, 5, 6
    // remain in that order.
    hall.ws.receive("GET_PLAYER_ROOM_VIDEO_RSP", "room.GetPlayerRoomVideoRsp", {
      result: { err_code: 0 },
      video: video([
        msg("VIDEO_MAJONG_FAPAI", [], 1),
        msg("ROOM_FAPAI_NTF", [20001n], 2),
        msg("ROOM_FAPAI_NTF", [20001n, SELF_ID], 3),
        msg("MONEY_CHANGE_NTF", [SELF_ID], 4),
        msg("ROOM_START_GAME_NTF", [], 5),
        msg("ROOM_USE_PROP_NTF", [], 6),
      ]),
    });
    expect(fed).toEqual([
      { msgId: GVarH5.MsgID["VIDEO_MAJONG_FAPAI"], byte: 1, paused: true },
      { msgId: GVarH5.MsgID["ROOM_FAPAI_NTF"], byte: 3, paused: true },
      { msgId: GVarH5.MsgID["ROOM_START_GAME_NTF"], byte: 5, paused: true },
      { msgId: GVarH5.MsgID["ROOM_USE_PROP_NTF"], byte: 6, paused: true },
    ]);
    const room = GVarH5.roomPresenter.roomModel;
    // Record itself never writes this model. The values come from the hall's handling of the
    // RecordVideoPlay event.
    expect([room.isReplay, room.gameID, room.roomSelfPlayerID]).toEqual([true, 2, SELF_ID]);
  });

  it("feeds nothing when the hall could not pause delivery for the table", () => {
    // With no game scenes the hall cannot enter the table, so delivery is not paused. The new
    // harness has its own socket, which is why the recorder must be attached again.
    hall = installHall({ gameScenes: [] });
    hall.openHall();
    hall.ws.getRecvBuf = (buf: RecvBuf) =>
      fed.push({ msgId: buf.msgId, byte: buf.bodyData[0], paused: hall.ws.paused });
    open();
    hall.ws.receive("GET_PLAYER_ROOM_VIDEO_RSP", "room.GetPlayerRoomVideoRsp", {
      result: { err_code: 0 },
      video: video([msg("VIDEO_MAJONG_FAPAI", [], 1)]),
    });
    expect(fed).toEqual([]);
    expect(hall.log.lines.some((l) => l.startsWith("ERROR Record video: delivery was not paused"))).toBe(
      true,
    );
  });

  it("toasts a failed video reply's description and builds no replay", () => {
    open();
    hall.ws.receive("GET_PLAYER_ROOM_VIDEO_RSP", "room.GetPlayerRoomVideoRsp", {
      result: { err_code: 4, err_desc: "录像已过期" },
    });
    // The feed stays empty and isReplay stays false because onVideo returns before it dispatches
    // RecordVideoPlay.
    expect([hall.toasts, fed, GVarH5.roomPresenter.roomModel.isReplay]).toEqual([["录像已过期"], [], false]);
  });
});

describe("record detail", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    hall.ws.sent.length = 0;
  });

  // Skips the list dialog and its click, so a failure here points to the detail alone.
  function detail(record: PbRecord): Node {
    const node = hall.mount(buildRecordDetail());
    (node.getComponent(RecordDetail) as RecordDetail).init(record);
    return node;
  }
  const columns = (node: Node) => node.find("baseNode/scrollView/content")?.children ?? [];
  // An arrow is lit when its sprite is not grey, meaning there are more rounds on that side.
  const lit = (node: Node, side: string) => !node.find(`baseNode/arrow_${side}`)?.getComponent(Sprite)?.grey;

  it("fills players, winner and owner flags, and one column per round with its cells", () => {
    const node = detail(XUEZHAN);
    const slot = (i: number) => node.find(`baseNode/players/player${i}`) as Node;
    expect([0, 1, 2, 3].map((i) => slot(i).active)).toEqual([true, true, true, false]);
    expect(
      [0, 1, 2].map((i) => [
        slot(i).getChildByName("winFlag")?.active,
        slot(i).getChildByName("ownerFlag")?.active,
      ]),
    ).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
    expect(text(slot(0), "winNum")).toBe("胜局 : 1");
    expect(text(node, "baseNode/roomInfo")).toBe(`123456 (2局)  ${recordTime(FINISHED)}`);
    // An inactive cell is read as null. In round 1 the third cell is null for want of a score and
    // the fourth for want of a player, whereas a recorded 0 must still show as "0".
    expect(
      columns(node).map((c) => [
        text(c, "roundNum"),
        [0, 1, 2, 3].map((i) => (c.getChildByName(`score${i}`)?.active ? text(c, `score${i}`) : null)),
      ]),
    ).toEqual([
      ["第1局", ["+5", "0", null, null]],
      ["第2局", ["0", "0", "-5", null]],
    ]);
    expect(
      hall.log.lines.some((l) => l.startsWith("WARN RecordDetail: round 1 has no score of player 20003")),
    ).toBe(true);
  });

  it.each([
    ["all at zero or below: the first", [0, -1, 0], 0],
    ["a tie at the top: the earlier", [1, 4, 4], 1],
  ])("flags the winner when %s", (_case, scores, winner) => {
    // Three made-up players get ids 1 to 3, and only their total scores differ between the cases.
    const record = { ...XUEZHAN, room_players: scores.map((s, i) => player(BigInt(i + 1), `p${i}`, s)) };
    const node = detail(record);
    expect([0, 1, 2].map((i) => node.find(`baseNode/players/player${i}/winFlag`)?.active)).toEqual(
      [0, 1, 2].map((i) => i === winner),
    );
  });

  // Columns are 80 wide. Eight fill the strip exactly and leave nothing to scroll, and the ninth
  // makes the content 80 wider than the view, so the right arrow lights up.
  it.each([
    [8, false, 0],
    [9, true, 80],
  ])("with %s rounds the right arrow is lit: %s; the strip scrolls by %s", (count, right, scroll) => {
    const rounds = Array.from({ length: count }, (_, i) => round(i + 1, [[SELF_ID, 0]]));
    const node = detail({ ...XUEZHAN, track_records: rounds });
    expect([lit(node, "left"), lit(node, "right")]).toEqual([false, right]);
    const strip = node.find("baseNode/scrollView") as Node;
    expect(strip.getComponent(ScrollView)?.getMaxScrollOffset().x).toBe(scroll);
    // The columns stand side by side from the strip's left edge.
    const view = strip.getWorldBounds();
    // Subtracting the strip's own left edge makes the positions independent of where the dialog
    // sits: 0, 80, 160 and so on.
    const lefts = columns(node).map((c) => c.getWorldBounds().x - view.x);
    expect(lefts).toEqual(Array.from({ length: count }, (_, i) => i * 80));
  });

  it.each([
    ["back at the left end", 0, [false, true]],
    ["in the middle", 40, [true, true]],
    ["at the right end", 80, [true, false]],
  ])("while the strip scrolls, the arrows show where more rounds are: %s", (_case, x, arrows) => {
    const rounds = Array.from({ length: 9 }, (_, i) => round(i + 1, [[SELF_ID, 0]]));
    const node = detail({ ...XUEZHAN, track_records: rounds });
    const scroll = node.find("baseNode/scrollView")?.getComponent(ScrollView) as ScrollView;
    // Going to the far end first means that the case at offset 0 is a real scroll back to the left
    // and not the untouched starting state.
    scroll.scrollToRight();
    scroll.scrollToOffset({ x, y: 0 });
    expect([lit(node, "left"), lit(node, "right")]).toEqual(arrows);
  });

  it.each([
    ["XueZhan asks for the round's recording", XUEZHAN, [{ record_id: 77n, round: 2 }], []],
    ["Pdk answers that replays are not open yet", PDK, [], [PDK_REPLAY_TOAST]],
  ])("the play button: %s", (_case, record, requests, toasts) => {
    const node = detail(record);
    // Clicks the last column, so XUEZHAN must ask for round 2, and for PDK the single round must
    // send nothing and toast instead.
    columns(node).at(-1)?.getChildByName("btn_play")?.getComponent(Button)?.click();
    expect([hall.ws.sent.map((s) => s.body), hall.toasts]).toEqual([requests, toasts]);
  });

  describe("the share button", () => {
    // The host is installed globally, so it is replaced after each case to keep the fake one out
    // of later tests.
    afterEach(() => installHostPlatform({}));

    it.each([
      ["opens the whole screen in the host's picture preview", true, [["/tmp/capture.png"]], []],
      ["logs and toasts a failed capture", false, [], ["自动截屏失败，请您手动截屏分享"]],
    ])("%s", async (_case, captured, previews, toasts) => {
      const host = new FakeHost();
      // The failure is set up before the click, because the capture is requested as soon as the
      // button is pressed.
      if (!captured) host.fail("captureCanvas", { errMsg: "captureCanvas:fail" });
      installHostPlatform({ host });
      const node = detail(XUEZHAN);
      node.find("baseNode/btn_share")?.getComponent(Button)?.click();
      // The capture answers asynchronously; previews, toasts and log lines are settled only after
      // this.
      await flushHost();
      const size = director.screen.frameSize;
      // The capture is requested once in both cases, covering the whole frame with equal source
      // and destination sizes, so the picture is not scaled.
      expect(host.callsOf("captureCanvas")).toEqual([
        [
          {
            x: 0,
            y: 0,
            width: size.width,
            height: size.height,
            destWidth: size.width,
            destHeight: size.height,
          },
        ],
      ]);
      expect(host.callsOf("previewPictures").map((c) => (c[0] as { urls: string[] }).urls)).toEqual(previews);
      expect(hall.toasts).toEqual(toasts);
      // The failure line must appear exactly when the capture failed, and the brace shows that the
      // error object is written out after the prefix.
      expect(hall.log.lines.some((l) => l.includes("toTempFilePath-friendshare-fail-{"))).toBe(!captured);
    });
  });
});
