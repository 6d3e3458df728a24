/*
 * Checks the coins-short prompt and the relief dialog by what they cause: events for the table,
 * messages on the socket, toasts and their own closing. Each test starts with a fresh app and
 * canvas, opens a dialog from plain data, presses its buttons or moves `app.clock`, and compares
 * the results as whole lists, so an extra or repeated request fails the test as surely as a
 * missing one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, runControllerScene } from "../../../test/support/app/appHarness.ts";
import { need } from "../../../test/support/app/TestRegistry.ts";
import type { ShopTipData } from "../../app/economic/ShopTipData.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import { AlmsDialog, type AlmsOffer, AlmsReqType, AlmsRspType, buildAlmsDialog } from "./AlmsDialog.ts";
import { buildShopTip, ShopTip } from "./ShopTip.ts";

let app: AppHarness;
let canvas: Node;
let events: unknown[][];

beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user", "room", "economic"] });
  canvas = runControllerScene(app);
  events = [];
  // Each record is the event key followed by its arguments. An empty `events` therefore says that
  // none of these four was raised, and nothing about other keys.
  for (const key of ["Mj_Continue", "Mj_MatchSession", "Mj_Send_Msg", "Mj_Desk_Operate"]) {
    GVarH5.dataEventSub.addListener(key, (...args: unknown[]) => events.push([key, ...args]));
  }
});

const press = (node: Node, path: string) => need(node.find(path), Button).click();
const richText = (node: Node, path: string) => need(node.find(path), RichText).text;
const GIVE_UP = ["Mj_Send_Msg", "ROOM_PLAYER_GIVEUP_REQ", { reserve: 1 }];

describe("coins-short prompt", () => {
  // The defaults describe a player in the middle of a hand with both buttons on show. `extra` is
  // spread last, so a test names just the fields it changes, and `actions` records which button's
  // function ran.
  const tip = (extra: Partial<ShopTipData>, actions: string[] = []): ShopTipData => ({
    titleStr: "金豆不足",
    promptStr: "1万金豆",
    icon: "0",
    showBtn: 2,
    leftStr: "10兑换",
    leftFunc: () => actions.push("left"),
    rightStr1: "免费领取",
    rightStr2: "2000豆",
    rightFunc: () => actions.push("right"),
    isInGame: true,
    isPlaying: true,
    isReduceSession: false,
    ...extra,
  });
  function open(data: ShopTipData): Node {
    const node = canvas.addChild(buildShopTip());
    need(node, ShopTip).init(data);
    return node;
  }

  it("a 5 s countdown shows each second and sends one give-up as it closes", () => {
    const node = open(tip({ time_down: 5, showBtn: 0 }));
    const seen = [richText(node, "bg/countDown")];
    // Four steps and not five: the fifth second closes the prompt, so "1" is the last number that
    // can be read.
    for (let s = 0; s < 4; s++) {
      app.clock.advance(1000);
      seen.push(richText(node, "bg/countDown"));
    }
    // The pattern wants the digits directly before "s<", which picks the seconds out of the rich
    // text and skips numbers in its colour tags.
    expect(seen.map((t) => /(\d+)s</.exec(t)?.[1])).toEqual(["5", "4", "3", "2", "1"]);
    expect(events).toEqual([]);
    app.clock.advance(1000);
    expect([events, node.isValid]).toEqual([[GIVE_UP], false]);
    // Three more seconds show that the timer ended with the prompt and does not give up a second
    // time.
    app.clock.advance(3000);
    expect(events).toHaveLength(1);
  });

  it.each([-1, 0, undefined])("time_down %s shows no countdown and starts no timer", (time_down) => {
    // For `undefined` the key is left out altogether, so that row covers data without the field.
    const node = open(tip({ ...(time_down === undefined ? {} : { time_down }) }));
    expect(node.find("bg/countDown")?.active).toBe(false);
    app.clock.advance(10_000);
    expect([events, node.isValid]).toEqual([[], true]);
  });

  it("a button during the countdown runs its action and closes; nothing is raised later", () => {
    const actions: string[] = [];
    const node = open(tip({ time_down: 5 }, actions));
    press(node, "bg/left");
    // Six seconds go past the point where the countdown would have ended, so a timer that outlived
    // the press would show up as a give-up.
    app.clock.advance(6000);
    expect([actions, events, node.isValid]).toEqual([["left"], [], false]);
  });

  // 0 shows the left button alone and 1 the right alone; 7 shows that other values act like 2 and
  // give both. The label of a hidden button stays empty instead of taking its text from the data.
  it.each([
    [0, true, false, "10兑换", ""],
    [1, false, true, "", "免费领取"],
    [2, true, true, "10兑换", "免费领取"],
    [7, true, true, "10兑换", "免费领取"],
  ])("buttons %i: left %s, right %s", (showBtn, left, right, leftText, rightText) => {
    const node = open(tip({ showBtn }));
    expect([node.find("bg/left")?.active, node.find("bg/right")?.active]).toEqual([left, right]);
    expect(need(node.find("bg/left/left_label"), Label).text).toBe(leftText);
    expect(need(node.find("bg/right/right_label1"), Label).text).toBe(rightText);
    expect(need(node.find("bg/titleBg/title"), Label).text).toBe("金豆不足");
  });

  // The rows fix which case wins. The first still has `isPlaying` true from the defaults, so the
  // room drop must be tested ahead of the give-up. The room choice is cleared between rounds and
  // in the lobby, and kept in the other two cases.
  it.each([
    {
      name: "a drop-room prompt drops a room, never continues",
      extra: { isReduceSession: true },
      raised: [["Mj_MatchSession"]],
      toasts: ["资产不足，已降场，请继续加油吧"],
      keepsRoomChoice: true,
    },
    { name: "in a hand it gives up", extra: {}, raised: [GIVE_UP], toasts: [], keepsRoomChoice: true },
    {
      name: "between rounds it shows the start button",
      extra: { isPlaying: false },
      raised: [["Mj_Continue", false]],
      toasts: [],
      keepsRoomChoice: false,
    },
    {
      name: "in the lobby it only clears the room choice",
      extra: { isInGame: false, isPlaying: false },
      raised: [],
      toasts: [],
      keepsRoomChoice: false,
    },
  ])("closing: $name", ({ extra, raised, toasts, keepsRoomChoice }) => {
    // Set to true beforehand, so a false afterwards can come from nothing but the closing.
    app.economic().isSelectRoom = true;
    const node = open(tip(extra));
    press(node, "bg/close");
    expect([events, app.toasts, node.isValid]).toEqual([raised, toasts, false]);
    expect(app.economic().isSelectRoom).toBe(keepsRoomChoice);
  });

  it("CloseShopTip closes every open prompt and does nothing when none is open", () => {
    GVarH5.dispatchUIEvent("CloseShopTip");
    const nodes = [open(tip({ time_down: 5 })), open(tip({}))];
    GVarH5.dispatchUIEvent("CloseShopTip");
    app.clock.advance(6000);
    expect([nodes.map((n) => n.isValid), events]).toEqual([[false, false], []]);
  });
});

describe("relief dialog", () => {
  const obtainReqs = () =>
    app.ws.sent
      .filter((s) => s.msgId === GVarH5.MsgID["WELFFARE_ALMS_OBTAIN_REQ"])
      .map((s) => s.body as PbRecord);
  // Returns the component along with the node, because a reply may have to be handed to the dialog
  // after its node has gone.
  function open(offer: AlmsOffer, reqType: number): { node: Node; dialog: AlmsDialog } {
    const node = canvas.addChild(buildAlmsDialog());
    const dialog = need(node, AlmsDialog);
    dialog.resetUI(offer, reqType);
    return { node, dialog };
  }
  // `time_down` 15 starts the countdown on the give-up button, while -1 in the lobby offer leaves
  // it out. The lobby offer also carries the game that its request must name.
  const inHand = { type: AlmsRspType.ALMS_TYPE, gold: 3000n, surplus_count: 2, time_down: 15 };
  const lobby = { type: AlmsRspType.ALMS_TYPE, gold: 3000n, surplus_count: 2, time_down: -1, gameID: 2 };

  it("an in-hand countdown that runs out gives up once and the dialog waits for the reply", () => {
    const { node } = open(inHand, AlmsReqType.INGAME);
    expect(richText(node, "bg/btnGiveUp/giveUpLabel")).toContain("(15s)");
    expect(richText(node, "bg/amountLabel")).toContain("3000");
    // Matching ">2<" ties the count to its place between two tags, so a 2 inside a colour code
    // cannot satisfy it.
    expect(richText(node, "bg/countLabel")).toContain(">2<");
    app.clock.advance(15_000);
    expect([events, node.isValid]).toEqual([[GIVE_UP], true]);
    // The dialog is still open here, waiting for the reply, so both buttons can be pressed; after
    // the give-up neither may send anything more.
    press(node, "bg/btnGiveUp");
    press(node, "bg/btnGetNow");
    expect([events, obtainReqs()]).toEqual([[GIVE_UP], []]);
  });

  it("pressing give-up twice sends one request", () => {
    const { node } = open(inHand, AlmsReqType.INGAME);
    press(node, "bg/btnGiveUp");
    press(node, "bg/btnGiveUp");
    expect(events).toEqual([GIVE_UP]);
  });

  it("the lobby's cancel button closes and raises the table's exit, which the lobby ignores", () => {
    const { node } = open(lobby, AlmsReqType.SELECTED);
    expect(richText(node, "bg/btnGiveUp/giveUpLabel")).toContain("取  消");
    press(node, "bg/btnGiveUp");
    expect([events, node.isValid, app.ws.sent]).toEqual([[["Mj_Desk_Operate", "exit"]], false, []]);
  });

  it.each([
    [
      "the lobby asks for the remembered game at level 1",
      lobby,
      AlmsReqType.SELECTED,
      { type: 2, game_id: 2, level_id: 1 },
    ],
    [
      "a hand asks for the table's game and level",
      inHand,
      AlmsReqType.INGAME,
      { type: 3, game_id: 1, level_id: 3 },
    ],
    ["another request type asks with no game", inHand, 9, { type: 9 }],
  ])("%s, once however often get-now is pressed", (_name, offer, reqType, body) => {
    // The room holds game 1 and the desk level 3, unlike the lobby offer's game 2 and the fixed
    // level 1, so each expected body shows which source was used.
    app.room().roomModel.gameID = 1;
    GVarH5.dataCenter.dataManager.gameData.setDataByKey("coin_room_desk_info", { level_id: 3 });
    const { node, dialog } = open(offer, reqType);
    press(node, "bg/btnGetNow");
    // The second ask calls the handler directly, so it gets there even if the first press has
    // already closed the dialog.
    dialog.clickGetNow();
    expect([obtainReqs(), node.isValid]).toEqual([[body], false]);
  });

  // Only `result: true` continues play: in a hand by a message to the room, otherwise through
  // `Mj_Continue`. A false result and a reply without the field both raise nothing.
  it.each([
    [
      "relief in a hand continues the hand",
      AlmsReqType.INGAME,
      { result: true },
      [["Mj_Send_Msg", "ROOM_BROKER_PLAYER_CONTINUE_REQ", { reserve: 1, continue_type: 1 }]],
    ],
    [
      "relief between rounds continues the table",
      AlmsReqType.SELECTED,
      { result: true },
      [["Mj_Continue", true, false]],
    ],
    ["a refused relief only closes", AlmsReqType.INGAME, { result: false }, []],
    ["the give-up reply only closes", AlmsReqType.INGAME, {}, []],
  ])("after the reply: %s, also once the dialog has gone", (_name, reqType, reply, expected) => {
    const { node, dialog } = open(reqType === AlmsReqType.INGAME ? inHand : lobby, reqType);
    press(node, "bg/btnGetNow");
    // Drops anything the press itself raised, so the comparison covers the reply alone.
    events.length = 0;
    dialog.close(reply);
    expect([events, node.isValid]).toEqual([expected, false]);
  });

  it("a share offer asks nothing until the share succeeds, then asks at level 1", () => {
    // The share offer has no `gameID`, so the request falls back to the room's game, 7.
    app.room().roomModel.gameID = 7;
    const { node, dialog } = open(
      { type: AlmsRspType.SHARE_ALMS_TYPE, gold: 500n, surplus_count: 1, time_down: -1 },
      AlmsReqType.SELECTED,
    );
    expect(richText(node, "bg/amountLabel")).toContain("领取后可以免费获得 ");
    press(node, "bg/btnGetNow");
    expect(obtainReqs()).toEqual([]);
    expect(app.ws.sentNames()).toEqual(["GATE_TRANSMIT_HTTP_REQ"]);
    // The dialog's own success key names the event; sending it with true plays the part of a
    // finished share, and only then does the relief request go out.
    GVarH5.dispatchDataEvent(dialog["share"]?.successKey ?? "", true);
    expect(obtainReqs()).toEqual([{ type: 2, game_id: 7, level_id: 1 }]);
  });

  it("a recharge offer says so", () => {
    // This offer has neither gold nor a count, hence the empty count label.
    const { node } = open({ type: AlmsRspType.RECHARGE_TYPE, time_down: -1 }, AlmsReqType.SELECTED);
    expect(richText(node, "bg/amountLabel")).toContain("金豆不足, 请及时充值");
    expect([
      richText(node, "bg/countLabel"),
      need(node.find("bg/btnGetNow/getNowLabel"), Label).text,
    ]).toEqual(["", "立即充值"]);
  });
});
