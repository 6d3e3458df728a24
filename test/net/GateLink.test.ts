/*
 * Connects the network manager over a real socket to a gate started for each case, while its
 * timers run on a clock moved by hand. Two kinds of time therefore meet: traffic takes real time
 * and is awaited with until, whereas heartbeats, back-off and time-outs come due only when a case
 * advances the clock. Outcomes are read from the frames the gate received, the messages given to a
 * proxy, the announcements to the interface and the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SocketState } from "../../src/core/net/RetryingSocket.ts";
import { answerHeartbeats, answerLogins, answerPlayerInfo } from "../support/gate/GateScenarios.ts";
import { TestGate } from "../support/gate/TestGate.ts";
import { encoded, linkHarness, recordingProxy } from "./linkHarness.ts";
import type { ManualTimers } from "./ManualTimers.ts";
import { testSchema } from "./testSchema.ts";
import { until, wsSocketFactory } from "./wsSocketFactory.ts";

let gate: TestGate;

beforeEach(async () => {
  gate = await TestGate.start({ schema: testSchema().pb });
  // Heartbeats are answered in every case unless it silences, stalls or closes the gate.
  answerHeartbeats(gate);
});

afterEach(async () => {
  await gate.close();
});

/**
 * Only prepares the link: no socket exists until the case calls connectWS, so proxies, login
 * handlers and queued messages can be put in place first.
 */
function connected() {
  const h = linkHarness({ url: gate.url, socketFactory: wsSocketFactory });
  const timers = h.timers as ManualTimers;
  const heartReq = h.pb.message("gate.GateHeartBeatReq");
  const ntf = h.pb.message("gate.GateAnotherLoginNtf");
  // Fails at once with a clear cause, and lets the cases use both message types without null
  // checks.
  if (!heartReq || !ntf) throw new Error("schema lacks the gate messages");
  const opened = () => h.mgr.getNetState() === SocketState.OPEN;
  return { ...h, timers, heartReq, ntf, opened };
}

describe("link against the test gate", () => {
  it("sends the first frame with send_seq 1, queued frames before the login, and the exact prefix", async () => {
    const h = connected();
    // Sent before there is a connection, so both frames have to wait in the queue.
    h.mgr.send(0x1003, { time_stamp: 1n }, h.heartReq);
    h.mgr.send(0x1003, { time_stamp: 2n }, h.heartReq);
    // Stands in for the login: when the manager asks for one, a recognisable frame is sent, whose
    // place after the two queued frames shows the order.
    h.host.dispatchNetEvent = (name) => {
      if (name === "LOGIN_AUTH_REQ_V2")
        h.mgr.send(0x1011, { url: "/login-marker" }, h.pb.message("gate.GateTransmitHTTPReq") ?? h.heartReq);
    };
    h.mgr.connectWS();
    await until(() => gate.frames.length === 3, "three frames");
    const [first, second, marker] = gate.frames;
    expect(first?.header["send_seq"]).toBe(1n);
    expect(first?.body).toEqual({ time_stamp: 1n });
    expect(second?.header["send_seq"]).toBe(2n);
    expect(marker?.name).toBe("GATE_TRANSMIT_HTTP_REQ");
    const raw = first?.raw ?? new Uint8Array();
    // The header is encoded again from the expected values and compared byte by byte. The body
    // length is 2 because the time stamp 1 takes one tag byte and one value byte.
    const headerBytes = encoded(h.link.header, {
      msg_id: 0x1003,
      send_seq: 1n,
      body_length: 2,
      version: "zlib,1.0.0",
    });
    // The second prefix byte counts the whole frame, the three prefix bytes included, and the
    // third counts the header. A header of 20 bytes would give 0, 25, 20.
    expect(Array.from(raw.subarray(0, 3))).toEqual([0, 3 + headerBytes.length + 2, headerBytes.length]);
    expect(Array.from(raw.subarray(3, 3 + headerBytes.length))).toEqual(Array.from(headerBytes));
    expect(gate.faults).toEqual([]);
    h.mgr.closeWebSocket();
  });

  it("delivers a gzip body decoded, and a heartbeat reply to no proxy", async () => {
    const h = connected();
    // Proxies are keyed by the numeric message id: 4101 is 0x1005, the notice sent below.
    const { proxy, got } = recordingProxy({ 4101: h.ntf });
    h.mgr.pushProxy(proxy);
    h.mgr.connectWS();
    const conn = await gate.nextConnection();
    await until(h.opened, "open");
    conn.send("GATE_ANOTHER_LOGIN_NTF", { device: "Pixel 麻将", time_stamp: 99n }, { gzip: true });
    await until(() => got.length === 1, "delivery");
    expect(got[0]?.msg).toEqual({ device: "Pixel 麻将", time_stamp: 99n });
    // Makes the heartbeat come due. Its reply, 0x1004, is awaited in the log because no proxy may
    // see it; the count of delivered messages must then still be 1.
    h.timers.advance(5000);
    await until(() => h.lines.some((l) => l.startsWith("WSMgr parsePbMsg 0x1004")), "heartbeat reply");
    expect(got).toHaveLength(1);
    h.mgr.closeWebSocket();
  });

  it("plays the scripted login and player-info exchange, with compressed replies", async () => {
    const h = connected();
    const type = (n: string) => h.pb.message(n) ?? h.heartReq;
    answerLogins(gate, { playerId: 77n, token: "tok", gzip: true });
    answerPlayerInfo(gate, { gzip: true });
    const { proxy, got } = recordingProxy(
      { 4: type("login.LoginAuthRspV2"), 12290: type("hall.HallGetPlayerInfoRsp") },
      (r) => {
        // The second request is sent from inside the delivery of the first reply, so the exchange
        // runs on by itself once the link is up.
        if (r.msgId === 0x4) h.mgr.send(0x3001, { reserve: 1 }, type("hall.HallGetPlayerInfoReq"));
      },
    );
    h.mgr.pushProxy(proxy);
    h.host.dispatchNetEvent = (name) => {
      if (name === "LOGIN_AUTH_REQ_V2")
        h.mgr.send(0x3, { token: "old", version: "1.2.8" }, type("login.LoginAuthReqV2"));
    };
    h.mgr.connectWS();
    await until(() => got.length === 2, "login and player info");
    // The keys 4 and 12290 above are these ids, 0x4 and 0x3002. The last column must run 1, 2 in
    // step with the two requests.
    expect(got.map((g) => [g.msgId, g.msg, g.rspSeq])).toEqual([
      [0x4, { status: 0, player_id: 77n, token: "tok" }, 1],
      [0x3002, { err_code: 0, nick_name: "测试玩家", coin: 12345n, show_uid: 123456n, gender: 1 }, 2],
    ]);
    expect(gate.framesNamed("LOGIN_AUTH_REQ_V2")[0]?.body).toEqual({ token: "old", version: "1.2.8" });
    expect(gate.faults).toEqual([]);
    h.mgr.closeWebSocket();
  });

  it("averages ten reply delays and warns of a reply slower than 200 ms", async () => {
    const h = connected();
    h.mgr.connectWS();
    await until(h.opened, "open");
    // Nine delays of 30 ms and one of 260 ms average (270 + 260) / 10 = 53. The slow one is the
    // fifth message, hence seq "5" in the warning. In total the clock moves 530 ms, too little for
    // the 5000 ms heartbeat to add a sample of its own.
    for (let i = 0; i < 10; i++) {
      h.mgr.send(0x1003, { time_stamp: BigInt(i) }, h.heartReq);
      // The gate's reply cannot arrive before this turn of the event loop ends.
      h.timers.advance(i === 4 ? 260 : 30);
      // The next request waits for this reply; otherwise one turn of the clock would count for two
      // requests.
      await until(
        () => h.lines.filter((l) => l.startsWith("WSMgr parsePbMsg 0x1004")).length === i + 1,
        "reply",
      );
    }
    expect(h.records.filter((r) => r.key.startsWith("WSMgr ws"))).toEqual([
      { level: "warn", key: "WSMgr ws highDelay", data: { msgId: "0x1004", seq: "5", delayTime: 260 } },
      { level: "log", key: "WSMgr ws avgDelay", data: { average: 53 } },
    ]);
    h.mgr.closeWebSocket();
  });

  it("reconnects a dropped link after the back-off and logs in again", async () => {
    const h = connected();
    let logins = 0;
    h.host.dispatchNetEvent = (name) => {
      if (name === "LOGIN_AUTH_REQ_V2") logins++;
    };
    h.mgr.connectWS();
    await until(() => logins === 1, "first login");
    gate.current?.drop();
    await until(() => h.uiKeys().includes("Net_Close"), "loss");
    // The exact list shows that the back-off is the only timer left after the loss; the heartbeat
    // no longer runs.
    expect(h.timers.pendingDelays()).toEqual([1000]);
    h.timers.advance(1000);
    await until(() => logins === 2, "second login");
    // All announcements are compared in order, so a missing, doubled or misplaced one fails.
    expect(h.uiKeys()).toEqual([
      "Net_Connect",
      "Net_ReConnecting",
      "Net_Close",
      "Net_ReConnecting",
      "Net_ReConnected",
      "Refresh_Play_Bg",
    ]);
    h.mgr.closeWebSocket();
  });

  it("backs off against a closed gate and then gives up", async () => {
    const h = connected();
    h.mgr.connectWS();
    await until(h.opened, "open");
    gate.dropAll();
    // The gate turns new connections away from here on, so each attempt fails and the back-off can
    // grow.
    await gate.refuse();
    const delays: number[] = [];
    // Each attempt holds an open timer of 20000 ms until its connection is refused; the
    // reconnection delay appears after that.
    const reconnectDelay = () => h.timers.pendingDelays().find((d) => d !== 20000);
    for (;;) {
      // Ends either with a new delay, which is another attempt to come, or with the final
      // announcement. No delay after this wait therefore means that the manager has given up.
      await until(() => reconnectDelay() !== undefined || h.uiKeys().includes("Net_Closed"), "next attempt");
      const next = reconnectDelay();
      if (next === undefined) break;
      delays.push(next);
      h.timers.advance(next);
    }
    // Each delay is 1.5 times the one before: 1000, 1500, 2250 and so on. After the sixth attempt
    // fails, no further one is scheduled.
    expect(delays).toEqual([1000, 1500, 2250, 3375, 5062.5, 7593.75]);
    expect(h.uiKeys().at(-1)).toBe("Net_Closed");
    expect(h.mgr.getNetState()).toBe(SocketState.CLOSED);
  });

  it("gives up a socket that never opens at the open time-out", async () => {
    const h = connected();
    gate.stallHandshakes = true;
    h.mgr.connectWS();
    await until(() => h.timers.pendingDelays().includes(20000), "open timer");
    // The heartbeat announces the stalled link as weak meanwhile, but only the time-out gives up.
    const linkKeys = () => h.uiKeys().filter((k) => k !== "Net_Weak");
    // One millisecond short of the limit nothing may be announced; the next advance reaches 20000
    // exactly and must close the link.
    h.timers.advance(19999);
    expect(linkKeys()).toEqual([]);
    h.timers.advance(1);
    expect(linkKeys()).toEqual(["Net_Closed"]);
    expect(h.records.map((r) => r.key)).toContain("WSMgr ws oncloseCb");
  });

  it("announces a silent gate as weak at the second tick and closes at the fourth", async () => {
    const h = connected();
    h.mgr.connectWS();
    const conn = await gate.nextConnection();
    await until(h.opened, "open");
    gate.silent = true;
    // A message pushed by hand still gets through although the gate no longer answers. It fixes
    // the moment from which the silence is measured.
    conn.send("GATE_ANOTHER_LOGIN_NTF", { device: "last" });
    await until(() => h.lines.some((l) => l.startsWith("WSMgr parsePbMsg 0x1005")), "last message");
    const lastMessageAt = h.timers.now();
    const weakAt: number[] = [];
    // −1 remains when the link never closes within the five ticks, and the checks after the loop
    // then fail.
    let closedAt = -1;
    let closedAfter = -1;
    for (let tick = 1; tick <= 5; tick++) {
      h.timers.advance(5000);
      // Only the first tick with the weak announcement is kept, since the announcement stays in
      // the list afterwards.
      if (h.ui.some((e) => e[0] === "Net_Weak" && e[1] === true) && weakAt.length === 0) weakAt.push(tick);
      if (h.uiKeys().includes("Net_Closed")) {
        closedAt = tick;
        closedAfter = h.timers.now() - lastMessageAt;
        break;
      }
      // The clock by hand can outrun a real socket. If a tick started a new connection, the next
      // tick waits until that attempt has been decided.
      await until(() => h.mgr.getNetState() !== SocketState.CONNECTING, "reconnected socket");
    }
    expect(weakAt).toEqual([2]);
    expect(closedAt).toBe(4);
    // The clock moves only in the loop, by 5000 a tick, so closing at the fourth tick gives 20000,
    // the upper end of the range.
    expect(closedAfter).toBeGreaterThanOrEqual(15000);
    expect(closedAfter).toBeLessThanOrEqual(20000);
    expect(h.uiKeys().filter((k) => k === "Net_Closed")).toHaveLength(1);
    expect(gate.framesNamed("GATE_HEART_BEAT_REQ").length).toBeGreaterThanOrEqual(1);
    expect(gate.faults).toEqual([]);
  });
});
