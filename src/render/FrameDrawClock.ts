import type { ClockPort } from "../engine/index.ts";

/**
 * Wraps the director's clock so that a display frame in which the engine stepped ends with a
 * draw: the engine's frame callback runs first (it steps the scene at its own rate, so some
 * display frames have no step), then the renderer draws the result. A display frame without a
 * step would draw the same picture again, so it draws nothing.
 */
export class FrameDrawClock implements ClockPort {
  private readonly inner: ClockPort;
  private readonly draw: () => void;
  private readonly steps: () => number;
  /** The step count the last draw followed. */
  private drawnAfter: number;

  /** `steps` counts the engine's frames; a draw follows each frame callback that changed it. */
  constructor(inner: ClockPort, draw: () => void, steps: () => number) {
    this.inner = inner;
    this.draw = draw;
    this.steps = steps;
    this.drawnAfter = steps();
  }

  now(): number {
    return this.inner.now();
  }

  requestFrame(cb: (nowMs: number) => void): number {
    return this.inner.requestFrame((now) => {
      try {
        cb(now);
      } finally {
        const steps = this.steps();
        if (steps !== this.drawnAfter) {
          this.drawnAfter = steps;
          this.draw();
        }
      }
    });
  }

  cancelFrame(handle: number): void {
    this.inner.cancelFrame(handle);
  }

  setTimer(cb: () => void, ms: number): number {
    return this.inner.setTimer(cb, ms);
  }

  clearTimer(handle: number): void {
    this.inner.clearTimer(handle);
  }
}
