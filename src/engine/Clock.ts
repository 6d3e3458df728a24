/**
 * The clock port drives the frame loop and the wall-clock timers. Wall-clock timers
 * ignore the engine's time scale; frame time is scaled by the director.
 */
export interface ClockPort {
  /** Milliseconds since an arbitrary origin. */
  now(): number;
  requestFrame(cb: (nowMs: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(cb: () => void, ms: number): number;
  clearTimer(handle: number): void;
}

interface ManualTimer {
  id: number;
  due: number;
  seq: number;
  cb: () => void;
}

/**
 * Deterministic clock for tests: time only moves in `advance`, frames come every
 * `frameMs`, and timers and frames run in time order.
 */
export class ManualClock implements ClockPort {
  private time = 0;
  private nextId = 1;
  private seq = 0;
  private timers: ManualTimer[] = [];
  private frameCbs = new Map<number, (nowMs: number) => void>();
  private lastFrameAt = 0;

  readonly frameMs: number;

  constructor(frameMs = 20) {
    this.frameMs = frameMs;
  }

  now(): number {
    return this.time;
  }

  requestFrame(cb: (nowMs: number) => void): number {
    const id = this.nextId++;
    this.frameCbs.set(id, cb);
    return id;
  }

  cancelFrame(handle: number): void {
    this.frameCbs.delete(handle);
  }

  setTimer(cb: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), seq: this.seq++, cb });
    return id;
  }

  clearTimer(handle: number): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Moves time forward, running due timers and frames in order. `advance(0)` runs timers already due. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    for (;;) {
      const timer = this.nextTimer();
      const frameAt = this.frameCbs.size ? this.lastFrameAt + this.frameMs : Number.POSITIVE_INFINITY;
      if (timer && timer.due <= target && timer.due <= frameAt) {
        this.time = Math.max(this.time, timer.due);
        this.timers = this.timers.filter((t) => t !== timer);
        timer.cb();
        continue;
      }
      if (frameAt <= target) {
        this.time = frameAt;
        this.lastFrameAt = frameAt;
        const cbs = [...this.frameCbs.values()];
        this.frameCbs.clear();
        for (const cb of cbs) cb(frameAt);
        continue;
      }
      break;
    }
    this.time = target;
    if (!this.frameCbs.size) this.lastFrameAt = target;
  }

  /** Pending wall-clock timers (for tests that check nothing is left behind). */
  get pendingTimers(): number {
    return this.timers.length;
  }

  private nextTimer(): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.timers) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

/** Browser clock: display frames from requestAnimationFrame, wall timers from setTimeout. */
export class AnimationFrameClock implements ClockPort {
  now(): number {
    return performance.now();
  }

  requestFrame(cb: (nowMs: number) => void): number {
    return requestAnimationFrame(cb);
  }

  cancelFrame(handle: number): void {
    cancelAnimationFrame(handle);
  }

  setTimer(cb: () => void, ms: number): number {
    return setTimeout(cb, ms) as unknown as number;
  }

  clearTimer(handle: number): void {
    clearTimeout(handle);
  }
}
