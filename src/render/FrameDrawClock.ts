import type { ClockPort } from "../engine/index.ts";

/**
 * Wraps the director's clock so that every display frame ends with a draw: the engine's frame
 * callback runs first (it steps the scene at its own rate), then the renderer draws the result.
 * Drawing on every display frame keeps the picture smooth when the display rate and the engine
 * rate differ.
 */
export class FrameDrawClock implements ClockPort {
  private readonly inner: ClockPort;
  private readonly draw: () => void;

  constructor(inner: ClockPort, draw: () => void) {
    this.inner = inner;
    this.draw = draw;
  }

  now(): number {
    return this.inner.now();
  }

  requestFrame(cb: (nowMs: number) => void): number {
    return this.inner.requestFrame((now) => {
      try {
        cb(now);
      } finally {
        this.draw();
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
