/*
 * Builds a real rim on a simulated table and checks what its nodes show and which events it
 * raises. Before each test a fresh kit with four seated players is set up and the prefabs are
 * registered; the kit then supplies the clock, the room model, the settings and the recorded
 * events, toasts and log lines. Settings read while the rim starts up must be in place before
 * rim() is called, whereas bubbles and hints are followed by advancing the kit's clock. The small
 * readers at the top turn node trees into plain values for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { FakeHost, flushHost } from "../../../test/support/host/FakeHost.ts";
import { ChatRoom } from "../../common/components/ChatRoom.ts";
import { registerCommonWidgetPrefabs } from "../../common/components/CommonWidgetPrefabs.ts";
import { Label, type Node, Sprite } from "../../engine/index.ts";
import { installHostPlatform } from "../../host/HostPlatform.ts";
import { buildRim, RimViewLogic } from "./RimViewLogic.ts";
import { registerTableChromePrefabs } from "./TableChromePrefabs.ts";

const COIN = 0;
const FRIEND = 1;
const QUICK = 1;
const WRITE = 3;
const EXPRESSION = 0;

let kit: TableChromeKit;

/**
 * The room type goes both into the room model and into init, because the bill press reads it from
 * the model while the visibility of the friend-room parts follows the argument.
 */
function rim(roomType = COIN): RimViewLogic {
  kit.room.roomType = roomType;
  const view = buildRim().getComponent(RimViewLogic) as RimViewLogic;
  view.init(kit.table, roomType);
  kit.canvas.addChild(view.node);
  return view;
}

/**
 * One flag per local seat; with the seating below, player n sits at local seat n − 1.
 */
const shown = (r: RimViewLogic) => r.chatShowNodes.map((n) => n.active);
const words = (r: RimViewLogic, seat: number) => r.chatShowNodes[seat]?.getChildByName("bg_2") as Node;
const wordsText = (r: RimViewLogic, seat: number) =>
  (words(r, seat).getChildByName("label")?.getComponent(Label) as Label | null)?.text;
/**
 * Gives null while the expression bubble is hidden, so a picture left in a hidden node does not
 * count as shown.
 */
const faceFrame = (r: RimViewLogic, seat: number) => {
  const face = r.chatShowNodes[seat]?.getChildByName("bg_1");
  return face?.active
    ? (face.getChildByName("sprite")?.getComponent(Sprite) as Sprite | null)?.spriteFrame?.name
    : null;
};
const startText = (r: RimViewLogic) =>
  (r.startGameNode?.getChildByName("New Label")?.getComponent(Label) as Label | null)?.text;

beforeEach(() => {
  kit = setUpTableChrome();
  registerCommonWidgetPrefabs();
  registerTableChromePrefabs();
  kit.seat([{ player_id: 1 }, { player_id: 2 }, { player_id: 3 }, { player_id: 4 }], 1);
});

// The host platform is installed globally, so the fake host of the battery test would otherwise
// stay in place for later tests.
afterEach(() => {
  installHostPlatform({});
});

describe("chat bubbles", () => {
  // Player 2 speaks at 0 s and 1.5 s, player 3 at 1 s. At 3.1 s player 3's bubble (due at 3 s) is
  // gone while player 2's (due at 3.5 s) still shows; at 3.6 s both are closed.
  it("each seat keeps its bubble 2 s after its latest notice", () => {
    const r = rim();
    r.showChatRecord({ player_id: 2, chat_type: WRITE, chat_info: "你好" });
    kit.advance(1);
    r.showChatRecord({ player_id: 3, chat_type: WRITE, chat_info: "嗯" });
    kit.advance(0.5);
    r.showChatRecord({ player_id: 2, chat_type: WRITE, chat_info: "再见" });
    kit.advance(1.6);
    expect(shown(r)).toEqual([false, true, false, false]);
    kit.advance(0.5);
    expect(shown(r)).toEqual([false, false, false, false]);
  });

  it("a quick phrase number shows its text, fitted to the label a frame later", () => {
    const r = rim();
    r.showChatRecord({ player_id: 4, chat_type: QUICK, chat_info: "3" });
    // Phrase numbers count from 1, so "3" is the third phrase. Opacity 0 hides the bubble until
    // its height matches the new text.
    expect([wordsText(r, 3), words(r, 3).opacity]).toEqual(["搏一搏，单车变摩托", 0]);
    kit.advance(0.05);
    const label = words(r, 3).getChildByName("label") as Node;
    expect([words(r, 3).opacity, words(r, 3).height]).toEqual([255, label.height + 36]);
  });

  it("an expression shows its picture in the expression bubble", () => {
    const r = rim();
    // The written text comes first so that the expression has a visible text bubble to replace.
    // Expression indexes count from 0, unlike phrase numbers.
    r.showChatRecord({ player_id: 2, chat_type: WRITE, chat_info: "x" });
    r.showChatRecord({ player_id: 2, chat_type: EXPRESSION, chat_info: "2" });
    expect([faceFrame(r, 1), words(r, 1).active]).toEqual(["expression_2", false]);
  });

  it.each([
    ["a phrase number past the table", QUICK, "6"],
    ["a phrase number 0", QUICK, "0"],
    ["a phrase that is no number", QUICK, "abc"],
    ["an expression past the pictures", EXPRESSION, "8"],
    ["a negative expression", EXPRESSION, "-1"],
  ])("ignores %s with a log record", (_name, chat_type, chat_info) => {
    const r = rim();
    r.showChatRecord({ player_id: 2, chat_type, chat_info });
    expect(shown(r)).toEqual([false, false, false, false]);
    // Looks only for the level and class prefix, so the wording of the warning may change freely.
    expect(kit.textLog.lines.some((l) => l.startsWith("WARN RimViewLogic"))).toBe(true);
  });

  it("ignores a notice from a player not at the table", () => {
    const r = rim();
    r.showChatRecord({ player_id: 99, chat_type: WRITE, chat_info: "x" });
    // An empty notice returns before any lookup and must not throw.
    r.showChatRecord(undefined);
    expect(shown(r)).toEqual([false, false, false, false]);
  });
});

describe("the start and change-table buttons", () => {
  it.each([
    [undefined, "开始游戏", false],
    ["换对手", "换对手", true],
    ["准  备", "准  备", false],
  ])("showStartGame(%s) shows %s and a press continues with change desk %s", (text, label, change) => {
    const r = rim();
    // This first call turns the change-desk flag on, so the rows ending in false prove that the
    // second call resets it and does not merely leave the default.
    r.showStartGame("换对手");
    r.showStartGame(text);
    expect(startText(r)).toBe(label);
    r.onClickstartGame();
    // The payload list has a single entry, so one press raises exactly one continue event.
    expect([r.startGameNode?.active, kit.dataOf("Mj_Continue")]).toEqual([false, [[true, change]]]);
  });

  it("the change-table press marks the room model and changes table", () => {
    const r = rim();
    r.setGamingChangeNodeShow(true);
    // This press always asks for another table, whatever text the start button last had, and also
    // sets the flag on the room model.
    r.onClickChangeTabel();
    expect([r.gamingChangeNode?.active, kit.room.isChangeDesk, kit.dataOf("Mj_Continue")]).toEqual([
      false,
      true,
      [[true, true]],
    ]);
  });
});

describe("room texts and buttons", () => {
  // A base score of 0 counts as no score and leaves the label empty, the same as a missing one.
  it.each([
    [10000, "底分：10000"],
    [0, ""],
    [undefined, ""],
  ])("showScoreAndDetail(%s) writes %j", (base, text) => {
    const r = rim();
    r.showScoreAndDetail(base);
    expect(r.scoreLabel?.text).toBe(text);
  });

  it("a friend room shows its number, rules and round counter; a coin room neither", () => {
    expect([rim(COIN).roomNoLabel?.node.active, rim(COIN).gamecountLabel?.node.parent?.active]).toEqual([
      false,
      false,
    ]);
    const r = rim(FRIEND);
    // The round counter is read from the stored desk record, while number and rules come from the
    // argument, so both have to be supplied.
    kit.gameData.setDataByKey("player_room_desk_info", { current_round: 1, round_count: 8 });
    r.showPlayerRoomInfo({ room_number: 594125, game_rules: ["血战", "换三张"] });
    expect([r.roomNoLabel?.text, r.scoreLabel?.text, r.gamecountLabel?.text]).toEqual([
      "房间:594125",
      "血战 换三张 ",
      "第1/8局",
    ]);
    expect([r.roomNoLabel?.node.active, r.gamecountLabel?.node.parent?.active]).toEqual([true, true]);
  });

  it.each([
    ["a friend room", FRIEND, true, false, true],
    ["a friend room with the switch off", FRIEND, false, false, false],
    ["a coin room", COIN, true, false, false],
    ["a replay", FRIEND, true, true, false],
  ])("the voice-room button in %s shows: %s", (_name, roomType, open, replay, voice) => {
    // Switch and replay flag are set before the rim is built, since it reads them only while
    // starting up.
    kit.svrCfg.setDataByKey("isOpenChatRoom", open);
    kit.room.isReplay = replay;
    const r = rim(roomType);
    expect([r.chatRoomNode?.active, r.billBtnNode?.active, r.chatBtnNode?.active]).toEqual([
      voice,
      !replay,
      !replay,
    ]);
  });

  // The hint opens at 0 s and is due to close at 3 s. The second call at 2 s must not move that to
  // 5 s, so at 3.1 s it is hidden.
  it("a second voice hint does not extend the first", () => {
    const r = rim(FRIEND);
    const qipao = r.chatRoomNode?.getChildByName("qipao");
    r.showChatRoomQipao();
    kit.advance(2);
    r.showChatRoomQipao();
    kit.advance(1.1);
    expect(qipao?.active).toBe(false);
  });

  it("the bill button asks for the running bill in a coin room", () => {
    rim(COIN).onClickBill();
    expect(kit.dataOf("Mj_Send_InstantMsg")).toEqual([["ROOM_GAME_ALL_SETTLE_REQ", { reserve: 1 }]]);
  });

  // Here the dialog itself sends the request over the network, so the Data bus stays empty; in a
  // coin room the rim raises the bus event instead.
  it("the bill button of a friend room opens the record dialog on its bill tab", () => {
    rim(FRIEND).onClickBill();
    const dialog = kit.child("game_zhanji");
    expect([dialog?.zIndex, kit.dataOf("Mj_Send_InstantMsg"), kit.netSent]).toEqual([
      20,
      [],
      [["ROOM_GAME_ALL_SETTLE_REQ", { reserve: 1 }]],
    ]);
  });

  it("the chat button creates the picker once and shows it again", () => {
    const r = rim();
    r.onClickChat();
    // Keeps the first picker, so that after closing and reopening the test can tell reuse from a
    // second instance.
    const picker = r.chatDialog;
    r.onClickCloseChat();
    r.onClickChat();
    expect([r.chatDialog, picker?.active, picker?.parent]).toEqual([picker, true, r.chatNode]);
  });

  it("the voice-room button opens the panel, or tells that the host is too old", () => {
    const r = rim(FRIEND);
    // The version is checked on each press, so the same rim first refuses and then opens the
    // panel.
    kit.sdk.voiceChat = false;
    r.onClickChatRoom();
    expect(kit.toasts()).toEqual(["微信版本过低，请升级最新版本"]);
    kit.sdk.voiceChat = true;
    r.onClickChatRoom();
    expect(kit.child("chatRoom")?.getComponent(ChatRoom)).toBeTruthy();
  });

  it("hideLoadingFail raises LoadingFail half a second later", () => {
    rim().hideLoadingFail();
    kit.advance(0.4);
    expect(kit.dataOf("LoadingFail")).toEqual([]);
    kit.advance(0.2);
    expect(kit.dataOf("LoadingFail")).toEqual([[]]);
  });
});

describe("network and battery", () => {
  const frame = (r: RimViewLogic) =>
    (r.flowWifiNode?.getComponent(Sprite) as Sprite | null | undefined)?.spriteFrame?.name;

  it("off the host the bar is half full and the icon shows Wi-Fi level 3", () => {
    const r = rim();
    expect([r.batteryProgerss?.progress, frame(r)]).toEqual([0.5, "wifi_3"]);
    // A type other than "wifi" picks from the mobile-data pictures, with the level as index.
    GVarH5.dispatchUIEvent("Network_Change", "4g", 2);
    expect(frame(r)).toBe("flow_2");
  });

  it("on the host the bar shows the battery level, and a late answer is ignored", async () => {
    const host = new FakeHost();
    installHostPlatform({ host });
    // Both the WeChat flag and an installed host are needed before the rim asks for the battery.
    GVarH5.isWechat = true;
    const r = rim();
    await flushHost();
    expect(r.batteryProgerss?.progress).toBeCloseTo(0.8);
    // Holds the answer back so that the node can be destroyed first. Level 10 would give 0.1, a
    // value the bar must not take after that.
    const late = host.hold("getBattery");
    const gone = rim();
    gone.node.destroy();
    late.resolve({ level: 10, isCharging: false });
    await flushHost();
    expect(gone.batteryProgerss?.progress).not.toBeCloseTo(0.1);
  });
});
