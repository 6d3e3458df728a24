/*
 * Drives message proxies from both ends: messages delivered by the socket manager double, and
 * requests raised on the Net bus or through sendMsg. A delivered message passes through the
 * proxy's dealer and then the model's broadcast, where a Data-bus listener collects it in
 * announced. Comparing handled, announced and sent shows which steps ran and in what order. The
 * frame, the model and that listener are built anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootFrame, type FrameDoubles } from "../../../test/support/frame/doubles.ts";
import type { MessageParser } from "../ServiceTypes.ts";
import { Model } from "./Model.ts";
import { Proxy as MsgProxy } from "./Proxy.ts";

const parser = {} as MessageParser;

class TableProxy extends MsgProxy {
  readonly handled: unknown[] = [];
  failOn: unknown = undefined;
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    // A plain function is needed here, because the proxy passes itself as this through call, which
    // an arrow function would ignore. The message is recorded before the throw, so handled lists
    // failed messages too.
    this.addDealer("ROOM_FAPAI_NTF", parser, function (this: TableProxy, msg: unknown) {
      this.handled.push(msg);
      if (msg === this.failOn) throw new Error("bad deal");
    });
    // With no handler given, a raised request is sent with its body unchanged.
    this.addDealer("HALL_GET_PLAYER_INFO_REQ", parser);
  }
}

class QueuedProxy extends TableProxy {
  /**
   * Messages that arrive while dealingMsg is set now wait in messageQueue instead of being handled
   * at once.
   */
  override isInstant = false;
}

class RequestProxy extends MsgProxy {
  readonly built: unknown[] = [];
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealer("HALL_GET_PLAYER_INFO_REQ", parser, function (this: RequestProxy, body: unknown) {
      this.built.push(body);
    });
  }
}

class TableModel extends Model {}

let doubles: FrameDoubles;
let model: TableModel;
let announced: unknown[];
beforeEach(async () => {
  doubles = await bootFrame();
  model = new TableModel("TableModel");
  model.init();
  announced = [];
  // 16385 is 0x4001 in decimal, the id the tests deliver. This listener is registered before those
  // the tests add.
  GVarH5.dataEventSub.addListener("NetMsg_16385", (msg: unknown) => announced.push(msg));
});

describe("Proxy delivery", () => {
  it("runs the handler before the Data-bus announcement, under NetMsg_ and the decimal id", () => {
    const proxy = model.createProxy(TableProxy, "table");
    let seenByListener: unknown[] = [];
    // The copy freezes what the proxy had handled at the moment of the announcement; keeping the
    // live array would hide a wrong order.
    GVarH5.dataEventSub.addListener("NetMsg_16385", () => {
      seenByListener = [...proxy.handled];
    });
    doubles.wsMgr.deliver(0x4001, "deal");
    expect(seenByListener).toEqual(["deal"]);
    expect(announced).toEqual(["deal"]);
    expect(doubles.textLog.lines).toContain("recvMsg msgId 0x4001");
  });

  it("queued: idle triggers at once without becoming busy; busy holds messages and releases them one at a time", () => {
    const proxy = model.createProxy(QueuedProxy, "queued");
    // An idle proxy handles the message directly without setting dealingMsg; the flag is set by
    // dealMessage or by outside code.
    doubles.wsMgr.deliver(0x4001, "m0");
    expect(proxy.dealingMsg).toBe(false);
    proxy.setDealingMsg(true);
    for (const m of ["m1", "m2", "m3"]) doubles.wsMgr.deliver(0x4001, m);
    expect(announced).toEqual(["m0"]);
    // dealMessage does nothing while the proxy is busy, so m1 stays queued until dealNextMsg
    // clears the flag first.
    proxy.dealMessage();
    expect(announced).toEqual(["m0"]);
    proxy.dealNextMsg();
    expect(announced).toEqual(["m0", "m1"]);
    expect(proxy.dealingMsg).toBe(true);
    proxy.dealNextMsg();
    proxy.dealNextMsg();
    expect(announced).toEqual(["m0", "m1", "m2", "m3"]);
    // The queue is empty by now, so the flag is cleared and nothing sets it again.
    proxy.dealNextMsg();
    expect(proxy.dealingMsg).toBe(false);
  });

  it("queued: a message whose handler throws is logged and never leaves the proxy busy", () => {
    const proxy = model.createProxy(QueuedProxy, "queued");
    proxy.failOn = "m1";
    proxy.setDealingMsg(true);
    doubles.wsMgr.deliver(0x4001, "m1");
    doubles.wsMgr.deliver(0x4001, "m2");
    // One call drains both messages: m1 is taken, its handler throws, it is still announced, and
    // the failure makes the proxy move on to m2 by itself. Without that release m2 would stay
    // queued.
    proxy.dealNextMsg();
    expect(proxy.handled).toEqual(["m1", "m2"]);
    expect(announced).toEqual(["m1", "m2"]);
    expect(doubles.elkLog.records.map((r) => r.key)).toContain("ProxyDealDataFailed");
  });

  it("queued: a failing table listener that had marked the proxy busy does not block the queue", () => {
    const proxy = model.createProxy(QueuedProxy, "queued");
    // The listener marks the proxy busy before it throws, as a view might when it starts to show a
    // message. The failed broadcast releases the proxy, so "next" is handled at once; it then
    // stays busy because that announcement succeeds.
    GVarH5.dataEventSub.addListener("NetMsg_16385", (msg: unknown) => {
      proxy.setDealingMsg(true);
      if (msg === "bad") throw new Error("view gone");
    });
    doubles.wsMgr.deliver(0x4001, "bad");
    expect(proxy.dealingMsg).toBe(false);
    doubles.wsMgr.deliver(0x4001, "next");
    expect(proxy.dealingMsg).toBe(true);
    expect(announced).toEqual(["bad", "next"]);
  });

  it("release empties the queue and hands later messages to the next newest proxy", () => {
    const older = model.createProxy(TableProxy, "older");
    const newer = model.createProxy(QueuedProxy, "newer");
    newer.setDealingMsg(true);
    // Both proxies have a dealer for this id and the newest one receives it. Being busy, it queues
    // "held", which is dropped at uninit and not passed to the older proxy.
    doubles.wsMgr.deliver(0x4001, "held");
    newer.uninit();
    expect(newer.messageQueue).toEqual([]);
    doubles.wsMgr.deliver(0x4001, "after");
    expect(older.handled).toEqual(["after"]);
  });

  it("a proxy created under a taken name releases the old one", () => {
    const first = model.createProxy(TableProxy, "table");
    model.createProxy(TableProxy, "table");
    expect(doubles.wsMgr.proxies).not.toContain(first);
    expect(doubles.wsMgr.proxies).toHaveLength(1);
  });
});

describe("Proxy sending", () => {
  it("a request dealer without a handler sends the body; with a handler it only runs the handler", () => {
    model.createProxy(TableProxy, "plain");
    GVarH5.dispatchNetEvent("HALL_GET_PLAYER_INFO_REQ", { reserve: 1 }, 3, 9);
    expect(doubles.wsMgr.sent).toEqual([{ msgId: 0x3001, body: { reserve: 1 }, routine: 3, sendSeq: 9 }]);
    doubles.wsMgr.sent.length = 0;
    // The first proxy must go before the second is created: their names differ, so it would not be
    // replaced, and its Net listener would still send the request.
    model.uninitProxys();
    const builder = model.createProxy(RequestProxy, "builder");
    GVarH5.dispatchNetEvent("HALL_GET_PLAYER_INFO_REQ", { reserve: 1 });
    expect(builder.built).toEqual([{ reserve: 1 }]);
    expect(doubles.wsMgr.sent).toEqual([]);
  });

  it("sendMsg by a name that MsgID lacks logs and sends nothing", () => {
    const proxy = model.createProxy(TableProxy, "plain");
    proxy.sendMsg("NOPE_REQ", {});
    expect(doubles.wsMgr.sent).toEqual([]);
    expect(doubles.textLog.lines).toContain("ERROR wrong msgName: NOPE_REQ");
  });
});

describe("Model record", () => {
  it("setDataInfo merges without removing keys; uninit clears the record and releases proxies", () => {
    model.setDataInfo({ a: 1, b: 2 });
    model.setDataInfo({ b: 3 });
    // A missing record is ignored, so the result stays a: 1 from the first call and b: 3 from the
    // second.
    model.setDataInfo(undefined);
    expect(model.getDataInfo()).toEqual({ a: 1, b: 3 });
    model.createProxy(TableProxy, "p");
    model.uninit();
    expect(model.getDataInfo()).toEqual({});
    expect(doubles.wsMgr.proxies).toEqual([]);
  });

  it("broadcast of the player-info reply raises NetMsg_12290", () => {
    const got: unknown[] = [];
    // Message and sequence are pushed as two entries, which gives the flat array expected below.
    // 0x3002 is 12290 in decimal.
    GVarH5.dataEventSub.addListener("NetMsg_12290", (msg: unknown, seq: unknown) => got.push(msg, seq));
    model.broadcast(0x3002, "info", 5);
    expect(got).toEqual(["info", 5]);
  });
});
