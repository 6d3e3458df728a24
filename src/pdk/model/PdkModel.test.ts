/*
 * Checks the run-fast model on an installed app harness: which messages its two proxies take, how
 * a play is encoded, and how the queue behaves while the table is busy. Each test gets a newly
 * initialised model, whose proxies register themselves with the socket manager, so messages
 * received there travel the same way as in the program. Tests that care about order register
 * listeners that write into the shared `heard` list. The hint groups are tested on the model
 * alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, msgIdOf } from "../../../test/support/app/appHarness.ts";
import { messageType } from "../../app/msg/SchemaProxy.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import { isPbFault } from "../../core/net/pb/PbFault.ts";
import { PdkGameProxy } from "./PdkGameProxy.ts";
import { PdkInstantProxy } from "./PdkInstantProxy.ts";
import { PdkModel } from "./PdkModel.ts";

let app: AppHarness;
let model: PdkModel;
let game: PdkGameProxy;
let heard: string[];

/**
 * With `closeGate` the listener acts like a table that starts an animation: it marks the game
 * proxy as busy, so the next queued message has to wait for `dealNextMsg`.
 */
function hear(name: string, closeGate = false): void {
  GVarH5.dataEventSub.addListener(netMsgKey(msgIdOf(name)), () => {
    heard.push(name);
    if (closeGate) game.setDealingMsg(true);
  });
}

beforeEach(() => {
  app = installApp();
  model = new PdkModel("PdkModel");
  model.init();
  game = model.getProxyByName<PdkGameProxy>("PdkGameProxy") as PdkGameProxy;
  heard = [];
});

describe("the run-fast proxies", () => {
  it("register the shared and run-fast messages, none of them on both proxies", () => {
    const instant = model.getProxyByName<PdkInstantProxy>("PdkInstantProxy") as PdkInstantProxy;
    expect(game).toBeInstanceOf(PdkGameProxy);
    expect(instant).toBeInstanceOf(PdkInstantProxy);
    // The 41 messages include the eight run-fast rows on top of the shared ones. Adding or
    // removing a row in either proxy changes these sizes.
    expect([game.dealerMap.size, instant.dealerMap.size]).toEqual([41, 26]);
    // A message id on both proxies would be handled twice, once at once and once from the queue,
    // so the two key sets must not overlap.
    expect([...game.dealerMap.keys()].filter((id) => instant.dealerMap.has(id))).toEqual([]);
    expect(app.log.lines.filter((l) => l.startsWith("ERROR"))).toEqual([]);
  });

  it("send a play of the cards 67 and 51 as exactly those cards and nothing else", () => {
    GVarH5.dispatchNetEvent("PDK_PLAY_CARD_REQ", [67, 51]);
    expect(app.ws.sentNames()).toEqual(["PDK_PLAY_CARD_REQ"]);
    const parser = messageType("room.PDKPlayCardReq");
    const bytes = parser?.encode(app.ws.sent[0]?.body as number[]);
    if (!bytes || isPbFault(bytes)) throw new Error("no encoding");
    // In the protobuf wire format 8 is the tag of field 1 with a varint value (1 × 8 + 0). Each
    // card has its own tag, so the list is not packed, and 67 and 51 fit in one byte as they are
    // below 128.
    expect([...bytes]).toEqual([8, 67, 8, 51]);
    expect(parser?.decode(bytes)).toEqual({ cards: [67, 51] });
  });

  it("hold run-fast messages while the table is busy and let a treasure-task reply and a prop pass", () => {
    hear("PDK_DEAL_NTF", true);
    hear("PDK_PLAY_CARD_NTF", true);
    hear("ACTIVITYSVR_GET_TREASURE_TASK_RSP");
    hear("ROOM_USE_PROP_NTF");
    app.ws.receive("PDK_DEAL_NTF", "room.PDKDealNtf", { cards: [67, 51] });
    app.ws.receive("PDK_PLAY_CARD_NTF", "room.PDKPlayCardNtf", { player_id: 7, cards: [67] });
    app.ws.receive("ACTIVITYSVR_GET_TREASURE_TASK_RSP", "activityserver.ActivitySvrGetTreasureTaskRsp", {});
    app.ws.receive("ROOM_USE_PROP_NTF", "room.RoomUsePropNtf", {});
    // The deal is heard and closes the gate, so the play that follows it is held back. The last
    // two messages belong to the instant proxy and overtake it.
    expect(heard).toEqual(["PDK_DEAL_NTF", "ACTIVITYSVR_GET_TREASURE_TASK_RSP", "ROOM_USE_PROP_NTF"]);
    game.dealNextMsg();
    expect(heard.at(-1)).toBe("PDK_PLAY_CARD_NTF");
  });

  it("leave the socket manager's list when the model is released", () => {
    const instant = model.getProxyByName("PdkInstantProxy");
    expect(app.ws.proxies).toEqual(expect.arrayContaining([game, instant]));
    model.uninit();
    expect(app.ws.proxies).not.toContain(game);
    expect(app.ws.proxies).not.toContain(instant);
  });
});

describe("the hint groups", () => {
  it("keep the server's groups and count the hint steps until cleared", () => {
    model.setPokerCardTips([{ cards: [67], card_type: 1 }]);
    model.addPromptClickTime();
    model.addPromptClickTime();
    expect([model.getPokerCardTips(), model.getPromptClickTime()]).toEqual([
      [{ cards: [67], card_type: 1 }],
      2,
    ]);
    // An undefined list is stored as an empty one, so readers never have to handle a missing list.
    model.setPokerCardTips(undefined);
    expect(model.getPokerCardTips()).toEqual([]);
    model.clearPrompt();
    expect([model.getPokerCardTips(), model.getPromptClickTime()]).toEqual([[], 0]);
  });
});
