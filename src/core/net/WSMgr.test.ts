/*
 * Drives a WSMgr through fake sockets, a manual clock and a recording host, and checks the bytes
 * it sends, the messages it hands on and the link events it announces. A typical test opens a
 * link, feeds it frames or advances the clock, then reads the sent frames, the UI keys or the log
 * records. The groups cover sending, receiving and the link state. Heartbeat ticks come every 5 s
 * of the manual clock, so the expected times are multiples of that. Each test builds its own
 * harness and shares no link with another.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import type { FakeSocket } from "../../../test/net/FakeSocket.ts";
import { encoded, gateFrame, linkHarness, recordingProxy } from "../../../test/net/linkHarness.ts";
import type { ManualTimers } from "../../../test/net/ManualTimers.ts";
import type { PbMessageType } from "./pb/PbMessageType.ts";

/**
 * Returns a link whose first socket is already open. The harness is spread into a new object but
 * its arrays and host stay the same objects, so tests empty a list with `length = 0` or patch the
 * host in place; assigning a new array here would detach it from the one being recorded into.
 */
function opened() {
  const h = linkHarness();
  h.mgr.connectWS();
  const socket = h.sockets[0] as FakeSocket;
  socket.open();
  return { ...h, socket, timers: h.timers as ManualTimers };
}

function type(h: ReturnType<typeof linkHarness>, name: string): PbMessageType {
  const t = h.pb.message(name);
  if (!t) throw new Error(`no ${name}`);
  return t;
}

const sentBytes = (s: FakeSocket) => s.sent.map((d) => d as Uint8Array);

describe("WSMgr sending", () => {
  it("frames the first message with send_seq 1 and the exact prefix", () => {
    const h = opened();
    const req = type(h, "gate.GateHeartBeatReq");
    h.mgr.send(h.link.GATE_HEART_BEAT_REQ, { time_stamp: 5n }, req, 7);
    const frame = sentBytes(h.socket)[0] as Uint8Array;
    // The third byte of a frame is the header length: the header starts at offset 3 and the body
    // at 3 plus that length. The other tests find the body the same way.
    const headerLength = frame[2] ?? 0;
    const header = h.link.header.decode(frame.subarray(3, 3 + headerLength));
    expect(header).toEqual({
      msg_id: 0x1003,
      send_seq: 1n,
      body_length: 2,
      version: "zlib,1.0.0",
      routine: 7,
    });
    // The first two bytes hold the total length, high byte first, and count the prefix as well: 3
    // + header + the 2 body bytes. A frame this short leaves the high byte 0.
    expect([frame[0], frame[1]]).toEqual([0, frame.length]);
    expect(frame.length).toBe(3 + headerLength + 2);
    expect(h.lines).toContain(`WSMgr encodeHeader 0x1003, sendSeq: 1, totalLen: ${frame.length}, routine: 7`);
    // The one sent frame used sequence 1, so the next draw gives 2.
    expect(h.mgr.genSendSeq()).toBe(2);
  });

  it("queues frames while not open and sends them, oldest first, before the login request", () => {
    const h = linkHarness();
    const req = type(h, "gate.GateHeartBeatReq");
    h.mgr.send(0x1003, { time_stamp: 1n }, req);
    h.mgr.send(0x1003, { time_stamp: 2n }, req);
    h.mgr.connectWS();
    const socket = h.sockets[0] as FakeSocket;
    let sentBeforeLogin = -1;
    // The count of sent frames is taken at the moment the login request is dispatched, which
    // proves the order; looking after open() would only prove that both happened.
    h.host.dispatchNetEvent = (name) => {
      if (name === "LOGIN_AUTH_REQ_V2") sentBeforeLogin = socket.sent.length;
    };
    socket.open();
    expect(sentBeforeLogin).toBe(2);
    const stamps = sentBytes(socket).map((f) => req.decode(f.subarray(3 + (f[2] ?? 0))));
    expect(stamps).toEqual([{ time_stamp: 1n }, { time_stamp: 2n }]);
    expect(h.uiKeys()).toEqual(["Net_Connect"]);
  });

  it("queues a frame the closing platform socket refuses and sends it at the next open", () => {
    const h = opened();
    const req = type(h, "gate.GateHeartBeatReq");
    // State 2 is closing. Only the platform socket is changed, so the wrapper has seen no close
    // event and send still tries it; the refused frame must then land in the queue.
    h.socket.readyState = 2;
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    h.mgr.send(0x1003, { time_stamp: 3n }, req);
    err.mockRestore();
    expect(h.socket.sent).toHaveLength(0);
    h.socket.fail();
    // One second is enough for the retrying socket's own back-off, so the second socket comes from
    // its retry and not from a new connectWS call.
    h.timers.advance(1000);
    const next = h.sockets[1] as FakeSocket;
    next.open();
    expect(sentBytes(next).map((f) => req.decode(f.subarray(3 + (f[2] ?? 0))))).toEqual([{ time_stamp: 3n }]);
  });

  it("refuses a frame over 65,535 bytes instead of sending it truncated", () => {
    const h = opened();
    const http = type(h, "gate.GateTransmitHTTPReq");
    // The total length travels in two bytes, so 70,000 bytes of data cannot be described. The
    // frame must be refused before it reaches the socket, and send reports false.
    expect(h.mgr.send(0x1011, { data: new Uint8Array(70_000) }, http)).toBe(false);
    expect(h.socket.sent).toHaveLength(0);
    expect(h.records.map((r) => r.key)).toContain("WSMgr ws frameRefused");
  });

  it("keeps queued frames across an automatic reconnect but drops them on clearSendQueue", () => {
    const h = linkHarness();
    const req = type(h, "gate.GateHeartBeatReq");
    h.mgr.connectWS();
    h.mgr.send(0x1003, { time_stamp: 1n }, req);
    // Replacing the socket closes the old one but leaves sendMsgQueue alone; only clearSendQueue
    // empties it, so the later open has nothing to send.
    h.mgr.connectWS(true);
    expect(h.mgr.sendMsgQueue).toHaveLength(1);
    h.mgr.clearSendQueue();
    (h.sockets[1] as FakeSocket).open();
    expect((h.sockets[1] as FakeSocket).sent).toHaveLength(0);
  });

  it("builds no frame under an unknown frame protocol", () => {
    const h = linkHarness({ netCfg: { WS_PROTOCOL: 1 } });
    expect(h.mgr.send(0x1003, {}, type(h, "gate.GateHeartBeatReq"))).toBe(false);
    // The protocol check comes first in send, so the body is neither encoded nor queued, and
    // exactly one error record is left.
    expect(h.mgr.sendMsgQueue).toHaveLength(0);
    expect(h.records).toEqual([{ level: "error", key: "WSMgr Wrong WS_PROTOCOL", data: {} }]);
  });
});

describe("WSMgr receiving", () => {
  function withProxy() {
    const h = opened();
    const ntf = type(h, "gate.GateAnotherLoginNtf");
    // The key 4101 is 0x1005 in decimal, the id that the frames built below carry.
    const { proxy, got } = recordingProxy({ 4101: ntf });
    h.mgr.pushProxy(proxy);
    const frame = (device: string, extra: { rspSeq?: bigint; gzip?: boolean; plain?: boolean } = {}) =>
      gateFrame(h.link.header, 0x1005, encoded(ntf, { device }), extra);
    return { ...h, ntf, proxy, got, frame };
  }

  it.each([
    ["no encoding", {}],
    ["ME_PLAIN", { plain: true }],
    ["ME_GZIP", { gzip: true }],
  ])("decodes a body with %s and hands it to the proxy", (_name, encoding) => {
    const h = withProxy();
    // The text mixes ASCII with multi-byte characters, so a wrong body boundary or text decoding
    // would show. The sequence goes in as the bigint 9n and reaches the proxy as the number 9.
    h.socket.receive(h.frame("iPhone 麻将", { ...encoding, rspSeq: 9n }).buffer);
    expect(h.got).toEqual([{ msgId: 0x1005, msg: { device: "iPhone 麻将" }, rspSeq: 9 }]);
  });

  it("reads a message that arrives as a binary large object", async () => {
    const h = withProxy();
    h.socket.receive(new Blob([h.frame("blob").slice().buffer as ArrayBuffer]));
    expect(h.mgr.notRecvBeatNum).toBe(0);
    // Reading a Blob finishes on the real event loop, which the manual clock does not move, so a
    // real delay is needed before the proxy has the message.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(h.got.map((g) => g.msg)).toEqual([{ device: "blob" }]);
  });

  it("gives a message to the newest proxy that parses its id, and only to it", () => {
    const h = withProxy();
    const newer = recordingProxy({ 4101: h.ntf });
    const unrelated = recordingProxy({});
    h.mgr.pushProxy(newer.proxy);
    // This proxy is the newest but parses no id, so the search must pass it by and stop at the one
    // pushed before it.
    h.mgr.pushProxy(unrelated.proxy);
    h.socket.receive(h.frame("a"));
    expect(newer.got).toHaveLength(1);
    expect(h.got).toHaveLength(0);
    h.mgr.removeProxy(newer.proxy);
    h.socket.receive(h.frame("b"));
    expect(h.got.map((g) => g.msg)).toEqual([{ device: "b" }]);
  });

  it("measures each request once, warns above 200 ms and averages every ten replies", () => {
    const h = withProxy();
    const req = type(h, "gate.GateHeartBeatReq");
    for (let i = 1; i <= 10; i++) {
      h.mgr.send(0x1003, {}, req);
      // A fresh link numbers its requests from 1, so the loop counter is also the sequence each
      // reply answers. Only the third delay, 250 ms, exceeds the limit of 200.
      h.timers.advance(i === 3 ? 250 : 20);
      h.socket.receive(h.frame("x", { rspSeq: BigInt(i) }));
    }
    // Sequence 10 was already measured and forgotten, so this repeated reply must start no new
    // measurement.
    h.socket.receive(h.frame("again", { rspSeq: 10n }));
    const keyed = h.records.filter((r) => r.key.startsWith("WSMgr ws"));
    // Nine delays of 20 ms and one of 250 make 430, and 430 / 10 gives the average of 43.
    expect(keyed).toEqual([
      { level: "warn", key: "WSMgr ws highDelay", data: { msgId: "0x1005", seq: "3", delayTime: 250 } },
      { level: "log", key: "WSMgr ws avgDelay", data: { average: 43 } },
    ]);
    expect(h.lines).toContain("WSMgr 0x1005, seq: 3, delay time: 250");
  });

  it("holds messages while paused and delivers them in order on resume", () => {
    const h = withProxy();
    h.mgr.pause();
    for (const d of ["1", "2", "3"]) h.socket.receive(h.frame(d));
    expect(h.got).toHaveLength(0);
    h.mgr.resume();
    expect(h.got.map((g) => g.msg["device"])).toEqual(["1", "2", "3"]);
  });

  it("stops at a pause raised during delivery and keeps the rest held, in order", () => {
    const h = opened();
    const ntf = type(h, "gate.GateAnotherLoginNtf");
    const order: string[] = [];
    const { proxy } = recordingProxy({ 4101: ntf }, (r) => {
      order.push(String(r.msg["device"]));
      // The pause comes from inside the handler, while resume is still looping. Messages 1 and 2
      // are then cut off the queue, 3 and 4 stay, and 5 joins behind them because the link is
      // paused.
      if (r.msg["device"] === "2") h.mgr.pause();
    });
    h.mgr.pushProxy(proxy);
    const frame = (d: string) => gateFrame(h.link.header, 0x1005, encoded(ntf, { device: d }));
    h.mgr.pause();
    for (const d of ["1", "2", "3", "4"]) h.socket.receive(frame(d));
    h.mgr.resume();
    expect(order).toEqual(["1", "2"]);
    const held = h.mgr.recvBufQueue.map((m) => ntf.decode(m.bodyData));
    expect(held).toMatchObject([{ device: "3" }, { device: "4" }]);
    h.socket.receive(frame("5"));
    h.mgr.resume();
    expect(order).toEqual(["1", "2", "3", "4", "5"]);
    expect(h.mgr.recvBufQueue).toEqual([]);
  });

  // The handler acts on message 2, when two of four are counted as delivered. An inner resume goes
  // on from that count with 3 and 4, and the outer one finds nothing left. An init replaces the
  // queue, so 3 and 4 are gone.
  it.each([
    ["resumes again", (h: ReturnType<typeof opened>) => h.mgr.resume(), ["1", "2", "3", "4"]],
    ["re-initialises the link", (h: ReturnType<typeof opened>) => h.mgr.init(), ["1", "2"]],
  ])("delivers each held message at most once when a handler %s", (_name, act, delivered) => {
    const h = opened();
    const ntf = type(h, "gate.GateAnotherLoginNtf");
    const order: string[] = [];
    const { proxy } = recordingProxy({ 4101: ntf }, (r) => {
      order.push(String(r.msg["device"]));
      if (r.msg["device"] === "2") act(h);
    });
    h.mgr.pushProxy(proxy);
    h.mgr.pause();
    for (const d of ["1", "2", "3", "4"]) {
      h.socket.receive(gateFrame(h.link.header, 0x1005, encoded(ntf, { device: d })));
    }
    h.mgr.resume();
    expect(order).toEqual(delivered);
    expect(h.mgr.recvBufQueue).toEqual([]);
  });

  it("logs and drops a body that fails to decode or inflate, and goes on", () => {
    const h = withProxy();
    // These two bytes open a length-delimited field and then break off inside its length, so the
    // frame is sound but the body cannot be decoded.
    h.socket.receive(gateFrame(h.link.header, 0x1005, new Uint8Array([0x0a, 0xff])));
    const head = encoded(h.link.header, { msg_id: 0x1005, encode_type: 1 });
    // The first 3 is the prefix and the second the body, whose bytes 1, 2, 3 are no gzip stream
    // although the header announces one. Both failures must leave the link able to take the next
    // frame.
    h.socket.receive(new Uint8Array([0, 3 + head.length + 3, head.length, ...head, 1, 2, 3]));
    h.socket.receive(h.frame("fine"));
    expect(h.records.filter((r) => r.key === "WSMgr ws badBody")).toHaveLength(2);
    expect(h.got.map((g) => g.msg)).toEqual([{ device: "fine" }]);
  });

  it("never throws out of receive, decodes a valid frame exactly despite trailing bytes, and drops a cut frame", () => {
    const h = withProxy();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        // There is no expectation here: the property fails only if receive throws.
        h.mgr.receive(bytes);
      }),
      { numRuns: 400 },
    );
    const frame = h.frame("exact");
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 16 }),
        fc.nat(frame.length - 1),
        fc.integer({ min: 1, max: 255 }),
        (tail, at, flip) => {
          const mutated = frame.slice();
          // The XOR value is at least 1, so the chosen byte really changes. The damaged frame may
          // still decode, which is why whatever it delivered is cleared before the intact frame is
          // checked.
          mutated[at] = (mutated[at] ?? 0) ^ flip;
          h.mgr.receive(mutated);
          h.got.length = 0;
          h.mgr.receive(new Uint8Array([...frame, ...tail]));
          expect(h.got).toEqual([{ msgId: 0x1005, msg: { device: "exact" }, rspSeq: undefined }]);
        },
      ),
      { numRuns: 200 },
    );
    h.records.length = 0;
    // The prefix announces one byte more than is there, so the frame is rejected as a whole before
    // its header is read.
    h.mgr.receive(frame.subarray(0, frame.length - 1));
    expect(h.records.map((r) => r.key)).toEqual(["WSMgr ws badFrame"]);
  });
});

describe("WSMgr link state", () => {
  it("announces a silent link as weak at the second tick and gives up at the fourth", () => {
    const h = opened();
    const idle = type(h, "gate.GateHeartBeatRsp");
    h.socket.receive(gateFrame(h.link.header, h.link.GATE_HEART_BEAT_RSP, encoded(idle, {})));
    const lastMessageAt = h.timers.now();
    const weakAt: number[] = [];
    let closedAt = -1;
    h.host.dispatchUIEvent = (key, ...args) => {
      if (key === "Net_Weak" && args[0] === true) weakAt.push(h.timers.now() - lastMessageAt);
      if (key === "Net_Closed") closedAt = h.timers.now() - lastMessageAt;
    };
    // Each replacement socket is opened but stays silent. Opening must not reset the count of
    // missed ticks, or the link would reconnect for ever and never be given up.
    for (let t = 0; t < 25 && closedAt < 0; t++) {
      h.timers.advance(1000);
      const latest = h.sockets.at(-1) as FakeSocket;
      if (latest.readyState === 0) latest.open();
    }
    expect(weakAt[0]).toBe(10000);
    // The last message arrived on a tick, so the give-up comes at the late end of 15 to 20 s.
    expect(closedAt).toBe(20000);
    expect(h.mgr.getNetState()).toBe(3);
    expect(h.records.map((r) => r.key)).toContain("WSMgr ws heartCheck timeOut");
  });

  it("neither reconnects nor gives up while the new socket is still connecting, and clears the weak state at the next message", () => {
    const h = opened();
    const idle = type(h, "gate.GateHeartBeatRsp");
    const beat = () => gateFrame(h.link.header, h.link.GATE_HEART_BEAT_RSP, encoded(idle, {}));
    h.socket.receive(beat());
    // Ten seconds of silence cover two ticks: the first counts, the second finds the link weak and
    // creates the second socket, which is left connecting.
    h.timers.advance(10000);
    expect(h.sockets).toHaveLength(2);
    // The ticks at 15 and 20 s report weak and then time-out, but a socket that is still
    // connecting is neither replaced nor closed.
    h.timers.advance(10000);
    expect(h.sockets).toHaveLength(2);
    expect(h.uiKeys()).not.toContain("Net_Closed");
    expect(h.records.filter((r) => r.key.startsWith("WSMgr ws heartCheck")).map((r) => r.key)).toEqual([
      "WSMgr ws heartCheck weak",
      "WSMgr ws heartCheck weak",
      "WSMgr ws heartCheck timeOut",
    ]);
    const fresh = h.sockets[1] as FakeSocket;
    fresh.open();
    h.ui.length = 0;
    fresh.receive(beat());
    expect(h.ui).toEqual([["Net_Weak", false]]);
    expect(h.mgr.notRecvBeatNum).toBe(0);
  });

  it("never counts a tick while the client sends within every interval", () => {
    const h = opened();
    const req = type(h, "gate.GateHeartBeatReq");
    for (let i = 0; i < 10; i++) {
      h.mgr.send(0x1003, {}, req);
      h.timers.advance(5000);
    }
    // Each send makes the following tick pass without counting or sending a heartbeat, so the
    // socket carries exactly the ten requests.
    expect(h.mgr.notRecvBeatNum).toBe(0);
    expect(h.uiKeys()).toEqual(["Net_Connect"]);
    expect(h.socket.sent).toHaveLength(10);
  });

  it("waits for the gate address before connecting", () => {
    const h = linkHarness();
    h.state.requestingGameUrl = true;
    h.mgr.connectWS();
    expect(h.sockets).toHaveLength(0);
    expect(h.ui).toEqual([["LoadingShow", `${" ".repeat(13)}加载中...`, 5, 0]]);
    // The flag has to be cleared before recvGameUrl, because connectWS asks it again and would
    // otherwise go on waiting.
    h.state.requestingGameUrl = false;
    h.mgr.recvGameUrl();
    expect(h.uiKeys()).toEqual(["LoadingShow", "LoadingHide"]);
    expect(h.sockets).toHaveLength(1);
  });

  it("ignores the events of a replaced socket", () => {
    const h = opened();
    const old = h.socket;
    h.mgr.connectWS(true);
    h.ui.length = 0;
    old.fail();
    // Read as a frame, these bytes would be logged as an error and, like any message, clear a weak
    // state; from a replaced socket they must have no effect.
    old.receive(new Uint8Array([1, 2, 3]));
    expect(h.ui).toEqual([]);
    (h.sockets[1] as FakeSocket).open();
    expect(h.uiKeys()).toEqual(["Net_ReConnected", "Refresh_Play_Bg"]);
    expect(h.state.requestLogin).toBe(false);
  });
});
