import { Ease, type EaseFn } from "./Ease.ts";
import { runGuarded } from "./EngineErrors.ts";
import type { Node } from "./Node.ts";

/**
 * Actions are reusable descriptions of motion; running one on a node creates a runner
 * that reads the node's start values at the moment the action begins.
 */
export interface Action {
  readonly duration: number;
  instantiate(node: Node): Runner;
}

/** Advances by dt seconds; gives the unused part of dt when finished, or -1 while running. */
export interface Runner {
  step(dt: number): number;
}

const DONE_EPS = 1e-9;

class IntervalRunner implements Runner {
  private elapsed = 0;
  private readonly duration: number;
  private readonly apply: (t: number) => void;
  private readonly ease: EaseFn;

  constructor(duration: number, ease: EaseFn, apply: (t: number) => void) {
    this.duration = duration;
    this.ease = ease;
    this.apply = apply;
  }

  step(dt: number): number {
    if (this.duration <= 0) {
      this.apply(1);
      return dt;
    }
    this.elapsed += dt;
    const done = this.elapsed >= this.duration - DONE_EPS;
    this.apply(done ? 1 : this.ease(this.elapsed / this.duration));
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

function interval(duration: number, ease: EaseFn, setup: (node: Node) => (t: number) => void): Action {
  return { duration, instantiate: (node) => new IntervalRunner(duration, ease, setup(node)) };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function moveTo(duration: number, x: number, y: number, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const sx = n.x;
    const sy = n.y;
    return (t) => n.setPosition(lerp(sx, x, t), lerp(sy, y, t));
  });
}

export function moveBy(duration: number, dx: number, dy: number, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const sx = n.x;
    const sy = n.y;
    return (t) => n.setPosition(sx + dx * t, sy + dy * t);
  });
}

export function scaleTo(duration: number, sx: number, sy = sx, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const x0 = n.scaleX;
    const y0 = n.scaleY;
    return (t) => n.setScale(lerp(x0, sx, t), lerp(y0, sy, t));
  });
}

/** Multiplies the scale by the factors over the duration. */
export function scaleBy(duration: number, fx: number, fy = fx, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const x0 = n.scaleX;
    const y0 = n.scaleY;
    return (t) => n.setScale(lerp(x0, x0 * fx, t), lerp(y0, y0 * fy, t));
  });
}

export function rotateTo(duration: number, angle: number, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const a0 = n.angle;
    return (t) => {
      n.angle = lerp(a0, angle, t);
    };
  });
}

export function rotateBy(duration: number, delta: number, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const a0 = n.angle;
    return (t) => {
      n.angle = a0 + delta * t;
    };
  });
}

export function fadeTo(duration: number, opacity: number, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const o0 = n.opacity;
    return (t) => {
      n.opacity = Math.round(lerp(o0, opacity, t));
    };
  });
}

export function fadeBy(duration: number, delta: number, ease: EaseFn = Ease.linear): Action {
  return interval(duration, ease, (n) => {
    const o0 = n.opacity;
    return (t) => {
      n.opacity = Math.max(0, Math.min(255, Math.round(o0 + delta * t)));
    };
  });
}

/** Animates any number from `from` to `to`, handing each value to `apply`. */
export function valueTo(
  duration: number,
  from: number,
  to: number,
  apply: (v: number) => void,
  ease: EaseFn = Ease.linear,
): Action {
  return interval(duration, ease, () => (t) => apply(lerp(from, to, t)));
}

export function delay(duration: number): Action {
  return interval(duration, Ease.linear, () => () => {});
}

export function call(fn: (node: Node) => void): Action {
  return {
    duration: 0,
    instantiate: (node) => ({
      step: (dt) => {
        fn(node);
        return dt;
      },
    }),
  };
}

export function show(): Action {
  return call((n) => {
    n.active = true;
  });
}

export function hide(): Action {
  return call((n) => {
    n.active = false;
  });
}

/** Runs the actions one after another. */
export function sequence(...actions: Action[]): Action {
  return {
    duration: actions.reduce((s, a) => s + a.duration, 0),
    instantiate: (node) => {
      let index = 0;
      let current: Runner | null = null;
      return {
        step: (dt) => {
          let left = dt;
          while (index < actions.length) {
            current ??= (actions[index] as Action).instantiate(node);
            const rest = current.step(left);
            // A step that destroyed the node ends the action here; the manager drops it.
            if (rest < 0 || !node.isValid) return -1;
            left = rest;
            current = null;
            index++;
          }
          return left;
        },
      };
    },
  };
}

/** Runs the actions together; ends when the longest ends. */
export function parallel(...actions: Action[]): Action {
  return {
    duration: Math.max(0, ...actions.map((a) => a.duration)),
    instantiate: (node) => {
      const runners: Array<Runner | null> = actions.map((a) => a.instantiate(node));
      return {
        step: (dt) => {
          let least = dt;
          let running = false;
          runners.forEach((r, i) => {
            if (!r) return;
            const rest = r.step(dt);
            if (rest < 0) running = true;
            else {
              least = Math.min(least, rest);
              runners[i] = null;
            }
          });
          return running ? -1 : least;
        },
      };
    },
  };
}

/** Runs the action `times` times; each round starts from the node's values at that moment. */
export function repeat(action: Action, times: number): Action {
  return {
    duration: action.duration * times,
    instantiate: (node) => {
      let round = 0;
      let current: Runner | null = null;
      return {
        step: (dt) => {
          let left = dt;
          while (round < times) {
            current ??= action.instantiate(node);
            const rest = current.step(left);
            if (rest < 0 || !node.isValid) return -1;
            current = null;
            round++;
            // A round that used no time would loop forever within one frame; go on next frame.
            if (rest >= left && action.duration <= 0 && round < times) return -1;
            left = rest;
          }
          return left;
        },
      };
    },
  };
}

export function repeatForever(action: Action): Action {
  return {
    duration: Number.POSITIVE_INFINITY,
    instantiate: (node) => {
      let current: Runner | null = null;
      return {
        step: (dt) => {
          let left = dt;
          for (;;) {
            current ??= action.instantiate(node);
            const rest = current.step(left);
            if (rest < 0 || !node.isValid) return -1;
            current = null;
            if (rest >= left) return -1;
            left = rest;
          }
        },
      };
    },
  };
}

export interface TweenHandle {
  readonly node: Node;
  readonly tag: string | undefined;
  /** True once the action finished or was stopped. */
  readonly done: boolean;
  stop(): void;
}

interface Running extends TweenHandle {
  runner: Runner;
  fresh: boolean;
  stopped: boolean;
  onDone: (() => void) | undefined;
}

/**
 * Runs actions on nodes every frame with engine time. Actions on a destroyed node are
 * dropped; an action started during a frame begins on the next frame.
 */
export class TweenManager {
  private list: Running[] = [];
  private ticking = false;

  run(node: Node, action: Action, options: { tag?: string; onDone?: () => void } = {}): TweenHandle {
    const entry: Running = {
      node,
      tag: options.tag,
      runner: action.instantiate(node),
      fresh: this.ticking,
      stopped: false,
      onDone: options.onDone,
      get done() {
        return this.stopped;
      },
      stop() {
        this.stopped = true;
      },
    };
    this.list.push(entry);
    return entry;
  }

  stopAll(node: Node): void {
    for (const e of this.list) if (e.node === node) e.stopped = true;
    this.compact();
  }

  stopByTag(node: Node, tag: string): void {
    for (const e of this.list) if (e.node === node && e.tag === tag) e.stopped = true;
    this.compact();
  }

  /** Number of actions running on the node. */
  count(node: Node): number {
    return this.list.filter((e) => e.node === node && !e.stopped).length;
  }

  clear(): void {
    for (const e of this.list) e.stopped = true;
    this.list = [];
  }

  tick(dt: number): void {
    this.ticking = true;
    try {
      for (const e of this.list) {
        if (e.stopped) continue;
        if (!e.node.isValid) {
          e.stopped = true;
          continue;
        }
        if (e.fresh) {
          e.fresh = false;
          continue;
        }
        let rest = -1;
        // A step that throws (a call step's callback) ends its tween: repeating it would throw again.
        if (!runGuarded("tween", () => (rest = e.runner.step(dt)))) {
          e.stopped = true;
          continue;
        }
        if (rest >= 0 && !e.stopped) {
          e.stopped = true;
          if (e.onDone) runGuarded("tween done", e.onDone);
        }
      }
    } finally {
      this.ticking = false;
      this.compact();
    }
  }

  private compact(): void {
    if (!this.ticking) this.list = this.list.filter((e) => !e.stopped);
  }
}

export const tweenManager = new TweenManager();

/** Starts an action on a node (shorthand for `tweenManager.run`). */
export function runAction(
  node: Node,
  action: Action,
  options: { tag?: string; onDone?: () => void } = {},
): TweenHandle {
  return tweenManager.run(node, action, options);
}

export function stopAllActions(node: Node): void {
  tweenManager.stopAll(node);
}
