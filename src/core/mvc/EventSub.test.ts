/*
 * Checks the event bus on its own: call order, key handling, removal, changes made during a
 * dispatch and listeners that throw. Each test takes a new bus and compares what its listeners
 * recorded with the expected calls.
 */
import { describe, expect, it, vi } from "vitest";
import { EventSub } from "./EventSub.ts";
import { EventType } from "./EventType.ts";

/**
 * The reporter is replaced by an empty one, so the default one does not write to the console.
 */
function bus(): EventSub {
  const b = new EventSub();
  b.init(EventType.Data);
  b.setErrorReporter(() => {});
  return b;
}

describe("EventSub", () => {
  it("calls a key's listeners in registration order with the arguments only; a duplicate runs twice", () => {
    const b = bus();
    const calls: string[] = [];
    const twice = (x: number) => calls.push(`twice ${x}`);
    b.addListener("k", (x: number, y: string) => calls.push(`a ${x} ${y}`));
    b.addListener("k", twice);
    b.addListener("k", twice);
    b.addListener("other", () => calls.push("other"));
    b.dispatchEvent("k", 1, "z");
    expect(calls).toEqual(["a 1 z", "twice 1", "twice 1"]);
    // One call removes both entries of the callback, not just the first.
    b.removeListenerByKey("k", twice);
    calls.length = 0;
    b.dispatchEvent("k", 2, "y");
    expect(calls).toEqual(["a 2 y"]);
  });

  it("calls a listener without a `this`: the bus's internals never reach it", () => {
    const b = bus();
    const seen: unknown[] = [];
    // A function expression, since an arrow function would show the surrounding this instead of
    // the one the bus passes.
    b.addListener("k", function (this: unknown) {
      seen.push(this);
    });
    b.dispatchEvent("k");
    expect(seen).toEqual([undefined]);
  });

  it("returns a handle and treats a numeric key as its decimal text", () => {
    const b = bus();
    const cb = vi.fn();
    const handle = b.addListener(12290, cb);
    expect(handle).toEqual({ eventType: EventType.Data, key: "12290", callback: cb });
    b.dispatchEvent("12290", "m");
    expect(cb).toHaveBeenCalledWith("m");
    b.removeListener(handle);
    // Removing the same handle again, or a key that was never used, does nothing.
    b.removeListener(handle);
    b.removeListenerByKey("never");
    expect(b.dispatchEvent(12290)).toBe(0);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("keeps the rest of a dispatch when a listener removes itself or another, and defers new ones", () => {
    const b = bus();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const c = () => calls.push("c");
    const handleA = b.addListener("k", () => {
      calls.push("a");
      b.removeListener(handleA);
      b.addListener("k", late);
    });
    b.addListener("k", () => {
      calls.push("b");
      b.removeListenerByKey("k", c);
    });
    b.addListener("k", c);
    b.addListener("k", () => calls.push("d"));
    b.dispatchEvent("k");
    // The dispatch walks a copy of the list: c is still in it but marked as removed, and late was
    // added after the copy was made.
    expect(calls).toEqual(["a", "b", "d"]);
    calls.length = 0;
    b.dispatchEvent("k");
    expect(calls).toEqual(["b", "d", "late"]);
  });

  it("reports a throwing listener and goes on with the next", () => {
    const b = bus();
    const reported: string[] = [];
    b.setErrorReporter((key, error) => reported.push(`${key}: ${(error as Error).message}`));
    const after = vi.fn();
    b.addListener("k", () => {
      throw new Error("boom");
    });
    b.addListener("k", after);
    // The result counts failures, not listeners called: two ran and one threw.
    expect(b.dispatchEvent("k")).toBe(1);
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toEqual(["k: boom"]);
  });
});
