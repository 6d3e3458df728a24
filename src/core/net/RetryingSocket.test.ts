/*
 * Drives the socket with a manual clock and fake platform sockets, so long delays pass at once and
 * each loss is triggered by hand. The cases cover back-off and giving up, the open time-out,
 * closes by the owner, late events of old sockets and platform differences. All but the last build
 * their socket through `setup`.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeSocketFactory } from "../../../test/net/FakeSocket.ts";
import { ManualTimers } from "../../../test/net/ManualTimers.ts";
import {
  RetryingSocket,
  type RetryingSocketEvent,
  type RetryingSocketOptions,
  SocketState,
} from "./RetryingSocket.ts";

/**
 * `options` is spread last, so a case can override the defaults given here.
 */
function setup(options: RetryingSocketOptions = {}) {
  const timers = new ManualTimers();
  const { factory, sockets } = fakeSocketFactory();
  const closeCb = vi.fn();
  const socket = new RetryingSocket("ws://gate/ws", ["net"], {
    socketFactory: factory,
    timers,
    closeCb,
    ...options,
  });
  const events: string[] = [];
  // The constructor has already made its first attempt by now, so that attempt's "connecting"
  // event is missing from `events`.
  for (const type of ["connecting", "open", "close", "error", "message"] as const) {
    socket.addEventListener(type, (ev: RetryingSocketEvent) =>
      events.push(ev.isReconnect === undefined ? type : `${type}:${ev.isReconnect ? "re" : "first"}`),
    );
  }
  // Looks up the newest platform socket at each call, so it follows reconnections.
  const current = () => {
    const s = sockets.at(-1);
    if (!s) throw new Error("no platform socket");
    return s;
  };
  return { timers, sockets, closeCb, socket, events, current };
}

describe("RetryingSocket", () => {
  it("retries a lost connection with a growing delay, then gives up after the last attempt", () => {
    const { timers, sockets, closeCb, socket, events, current } = setup({
      timeoutInterval: 20000,
      maxReconnectAttempts: 5,
    });
    current().open();
    expect(events).toEqual(["open:first"]);
    current().fail();
    expect(events.slice(1)).toEqual(["connecting", "close"]);

    const delays: number[] = [];
    for (let i = 0; i < 5; i++) {
      delays.push(timers.pendingDelays().at(-1) ?? -1);
      timers.advance(delays.at(-1) ?? 0);
      // The first socket plus one for each retry: 2 after the first pass, 6 after the fifth.
      expect(sockets.length).toBe(i + 2);
      current().fail();
    }
    // 1000 × 1.5^n for n from 0 to 4.
    expect(delays).toEqual([1000, 1500, 2250, 3375, 5062.5]);
    // Failed reconnection attempts raise "connecting" only, never "close".
    expect(events.filter((e) => e === "close")).toHaveLength(1);
    // The fifth failed retry still arms a delay, 1000 × 1.5^5. When it ends the count is 6, above
    // the limit of 5, so the socket gives up instead of opening a seventh one.
    expect(timers.pendingDelays().at(-1)).toBe(7593.75);
    timers.advance(7593.75);
    expect(closeCb).toHaveBeenCalledWith(socket);
    expect(sockets).toHaveLength(6);
  });

  it("starts the back-off again after a successful reconnection", () => {
    const { timers, current } = setup();
    current().open();
    current().fail();
    timers.advance(1000);
    current().fail();
    timers.advance(1500);
    current().open();
    current().fail();
    // Without the reset on open the third delay would be 2250. The single entry also shows that
    // the open time-out is no longer pending.
    expect(timers.pendingDelays()).toEqual([1000]);
  });

  it("caps the delay at maxReconnectInterval", () => {
    const { timers, current } = setup({
      reconnectInterval: 20000,
      reconnectDecay: 2,
      maxReconnectInterval: 30000,
    });
    current().open();
    current().fail();
    timers.advance(20000);
    current().fail();
    // 20000 × 2 = 40000, cut to the 30000 limit.
    expect(timers.pendingDelays()).toEqual([30000]);
  });

  it("gives up at the open time-out without reconnecting", () => {
    const { timers, sockets, closeCb, socket, events, current } = setup({ timeoutInterval: 20000 });
    timers.advance(19999);
    expect(closeCb).not.toHaveBeenCalled();
    timers.advance(1);
    expect(closeCb).toHaveBeenCalledOnce();
    expect(current().closeCalls).toBe(1);
    // The platform's close event comes after the give-up; it must raise "close" and set the state,
    // but start no retry.
    current().fail();
    expect(socket.readyState).toBe(SocketState.CLOSED);
    expect(events).toEqual(["close"]);
    timers.advance(60000);
    expect(sockets).toHaveLength(1);
  });

  it("opens nothing after a close during the reconnection delay", () => {
    const { timers, sockets, socket, current } = setup();
    current().open();
    current().fail();
    // No platform socket exists during the delay, so `close` has to cancel the timer and set the
    // state itself.
    socket.close();
    timers.advance(60000);
    expect(sockets).toHaveLength(1);
    expect(socket.readyState).toBe(SocketState.CLOSED);
  });

  it("raises close once after an owner's close of an open socket, and nothing follows", () => {
    const { timers, sockets, socket, events, current } = setup();
    current().open();
    socket.close();
    // Stands for the platform's close event that answers the owner's request.
    current().fail(1000);
    timers.advance(60000);
    expect(events).toEqual(["open:first", "close"]);
    expect(sockets).toHaveLength(1);
  });

  it("ignores events of a platform socket it has replaced", () => {
    const { timers, sockets, events, current } = setup();
    current().open();
    const old = current();
    old.fail();
    timers.advance(1000);
    // Emptied in place, because the listeners keep pushing into this same array.
    events.length = 0;
    // The handlers of the old socket still run, but find that `ws` now names the second one.
    old.receive("late");
    old.open();
    old.fail();
    expect(events).toEqual([]);
    expect(sockets).toHaveLength(2);
  });

  it("sends only while open and reports false otherwise", () => {
    const { socket, current } = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The platform socket exists here but has not opened yet.
    expect(socket.send("x")).toBe(false);
    expect(err).toHaveBeenCalledWith("INVALID_STATE_ERR : Pausing to reconnect websocket");
    current().open();
    expect(socket.send("y")).toBe(true);
    expect(current().sent).toEqual(["y"]);
    err.mockRestore();
  });

  it("treats an error as the end of the connection where the platform says so", () => {
    const { timers, sockets, events, current } = setup({ errorEndsConnection: true });
    current().open();
    current().error();
    // The loss is complete at the error itself, without a close event from the platform.
    expect(events.slice(1)).toEqual(["error", "connecting", "close"]);
    timers.advance(1000);
    current().open();
    current().error();
    // The reconnection had opened and reset the count, so 1000 ms is enough again.
    timers.advance(1000);
    expect(sockets).toHaveLength(3);
  });

  it("survives a platform that refuses to create a socket", () => {
    const timers = new ManualTimers();
    const closeCb = vi.fn();
    const socket = new RetryingSocket("bad", [], {
      timers,
      closeCb,
      maxReconnectAttempts: 1,
      // Throws during the constructor already, which must turn it into a loss and not pass it on.
      socketFactory: () => {
        throw new Error("SyntaxError: bad url");
      },
    });
    // The first failure waits 1000 and the failed retry 1500; then the count of 2 exceeds the
    // limit of 1.
    timers.advance(1000 + 1500);
    expect(closeCb).toHaveBeenCalledWith(socket);
  });
});
