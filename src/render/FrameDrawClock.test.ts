/*
 * Drives FrameDrawClock from a hand-advanced clock and checks that it draws after a display frame
 * only when the step count changed during it. The helper replays a list of per-frame flags through
 * one self-renewing callback and returns both totals for the cases to compare.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../engine/index.ts";
import { FrameDrawClock } from "./FrameDrawClock.ts";

/** Display frames whose callback steps the engine (true) or not (false). */
function run(frames: readonly boolean[], throwing = false) {
  let steps = 0;
  let draws = 0;
  const inner = new ManualClock(10);
  const clock = new FrameDrawClock(
    inner,
    () => draws++,
    () => steps,
  );
  let frame = 0;
  const onFrame = (): void => {
    // Requested before the step and the throw, so a failing callback still leaves the next frame
    // queued.
    clock.requestFrame(onFrame);
    if (frames[frame++]) steps++;
    if (throwing) throw new Error("step failed");
  };
  clock.requestFrame(onFrame);
  for (let i = 0; i < frames.length; i++) {
    try {
      inner.advance(10);
    } catch {
      // the step's error reaches the display loop; the draw has run by then
    }
  }
  return { draws, steps };
}

describe("FrameDrawClock", () => {
  it.each([
    ["a step in every display frame", [true, true, true], 3],
    [
      "one display frame in three without a step (60 Hz display, 50 Hz engine)",
      [true, false, true, true, false, true],
      4,
    ],
    ["no step at all", [false, false], 0],
  ])("draws once after each display frame with an engine step: %s", (_name, frames, drawn) => {
    expect(run(frames).draws).toBe(drawn);
  });

  it("still draws after a frame callback that stepped and then threw", () => {
    // The second frame throws without stepping, so three frames give two draws.
    expect(run([true, false, true], true)).toEqual({ draws: 2, steps: 2 });
  });
});
