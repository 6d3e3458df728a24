import { runGuarded } from "./EngineErrors.ts";

/**
 * Engine-time timers, grouped by owner so that an owner's timers can be cancelled
 * together (a component's timers die with it). Time is in seconds and already
 * scaled by the director's time scale. Callbacks run with the owner as `this`, so a
 * component can pass its own methods.
 */
export type TimerCallback = (dt: number) => void;

interface Timer {
  owner: object;
  cb: TimerCallback;
  interval: number;
  /** Calls left after the next one; Infinity repeats without end. */
  remaining: number;
  /** Seconds until the next call. */
  wait: number;
  paused: boolean;
  dead: boolean;
  /** Set for timers added during a tick; they start counting on the next tick. */
  fresh: boolean;
}

const EPS = 1e-9;

export class Scheduler {
  private timers: Timer[] = [];
  private ticking = false;

  /**
   * Calls `cb` first after `delay` seconds, then every `interval` seconds, `repeat`
   * more times (default: without end). Scheduling the same callback for the same
   * owner again replaces the earlier timer.
   */
  schedule(
    owner: object,
    cb: TimerCallback,
    interval = 0,
    repeat = Number.POSITIVE_INFINITY,
    delay = interval,
  ): void {
    this.unschedule(owner, cb);
    this.timers.push({
      owner,
      cb,
      interval: Math.max(0, interval),
      remaining: Math.max(0, repeat),
      wait: Math.max(0, delay),
      paused: false,
      dead: false,
      fresh: this.ticking,
    });
  }

  scheduleOnce(owner: object, cb: TimerCallback, delay = 0): void {
    this.schedule(owner, cb, 0, 0, delay);
  }

  unschedule(owner: object, cb: TimerCallback): void {
    for (const t of this.timers) if (t.owner === owner && t.cb === cb) t.dead = true;
    if (!this.ticking) this.timers = this.timers.filter((t) => !t.dead);
  }

  unscheduleAll(owner: object): void {
    for (const t of this.timers) if (t.owner === owner) t.dead = true;
    if (!this.ticking) this.timers = this.timers.filter((t) => !t.dead);
  }

  isScheduled(owner: object, cb: TimerCallback): boolean {
    return this.timers.some((t) => t.owner === owner && t.cb === cb && !t.dead);
  }

  pauseOwner(owner: object, paused: boolean): void {
    for (const t of this.timers) if (t.owner === owner) t.paused = paused;
  }

  clear(): void {
    for (const t of this.timers) t.dead = true;
    this.timers = [];
  }

  tick(dt: number): void {
    this.ticking = true;
    try {
      for (const t of this.timers) {
        if (t.dead || t.paused) continue;
        if (t.fresh) {
          t.fresh = false;
          continue;
        }
        t.wait -= dt;
        // Catch up when one frame spans several intervals, so timing does not depend on frame length.
        while (!t.dead && t.wait <= EPS) {
          const elapsed = t.interval - t.wait;
          if (t.remaining <= 0) t.dead = true;
          else t.remaining -= 1;
          runGuarded("timer", () => t.cb.call(t.owner, elapsed > 0 ? elapsed : dt));
          if (t.dead) break;
          if (t.interval <= 0) {
            t.wait = 0;
            break;
          }
          t.wait += t.interval;
        }
        if (!t.dead && t.interval <= 0 && t.wait <= EPS) t.wait = 0;
      }
    } finally {
      this.ticking = false;
      this.timers = this.timers.filter((t) => !t.dead);
    }
  }
}
