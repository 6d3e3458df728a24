/*
 * Exercises listener registration and dispatch on the three event buses through a small subclass
 * that records what it hears. The frame is booted again before each test, and the tests then raise
 * events through the GVarH5 dispatch functions. Results are read from the recorded values, the
 * buses' listener counts and the log doubles.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootFrame, type FrameDoubles } from "../../../test/support/frame/doubles.ts";
import { Notifier } from "./Notifier.ts";

class Listening extends Notifier {
  readonly got: unknown[] = [];
  override initListeners(): void {
    // The base call removes the handles already held, so the two registrations below replace the
    // earlier ones instead of adding to them.
    super.initListeners();
    this.addDataListener("Ping", (x: unknown) => this.got.push(x));
    this.addNetDataListener("HALL_GET_PLAYER_INFO_RSP", (msg: unknown) => this.got.push(msg));
  }
}

let doubles: FrameDoubles;
beforeEach(async () => {
  doubles = await bootFrame();
});

describe("Notifier", () => {
  it("keeps one registration per listener however often initListeners runs, and drops all at uninit", () => {
    const n = new Listening("n");
    n.init();
    // init has already registered once; if this second run doubled the listeners, got would hold
    // each value twice.
    n.initListeners();
    GVarH5.dispatchDataEvent("Ping", 1);
    GVarH5.dispatchDataEvent("NetMsg_12290", "info");
    expect(n.got).toEqual([1, "info"]);
    n.uninit();
    GVarH5.dispatchDataEvent("Ping", 2);
    expect(n.got).toEqual([1, "info"]);
    expect(GVarH5.dataEventSub.listenerCount("Ping")).toBe(0);
  });

  it("dispatches Net requests under the numeric id, the id first; an unknown name reaches no listener", () => {
    const cb = vi.fn();
    GVarH5.netEventSub.addListener(0x3001, cb);
    GVarH5.dispatchNetEvent("HALL_GET_PLAYER_INFO_REQ", { reserve: 1 }, 7);
    expect(cb).toHaveBeenCalledWith(0x3001, { reserve: 1 }, 7);
    GVarH5.dispatchNetEvent("NO_SUCH_REQ", {});
    expect(cb).toHaveBeenCalledOnce();
    expect(doubles.textLog.lines).toContain("WARN dispatchNetEvent unknown msgName: NO_SUCH_REQ");
  });

  it("logs a throwing listener to both logs and keeps dispatching", () => {
    const after = vi.fn();
    // The throwing listener is added before the other one, so the call to after shows that
    // dispatch went on past the failure.
    GVarH5.uiEventSub.addListener("X", () => {
      throw new Error("bad view");
    });
    GVarH5.uiEventSub.addListener("X", after);
    GVarH5.dispatchUIEvent("X");
    expect(after).toHaveBeenCalledOnce();
    expect(doubles.textLog.lines).toContain("ERROR event listener failed: X: bad view");
    expect(doubles.elkLog.records).toContainEqual({
      level: "ERROR",
      key: "EventListenerError",
      data: { eventType: 1, key: "X", reason: "bad view" },
    });
  });
});
