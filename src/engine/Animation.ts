import { Component, registerComponent } from "./Component.ts";
import type { Node } from "./Node.ts";
import { Sprite } from "./Sprite.ts";
import type { SpriteFrame } from "./SpriteFrame.ts";

export type AnimatedProperty = "x" | "y" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity" | "active";

export interface Keyframe {
  time: number;
  value: number;
}

/** Keyframes of one property of one node; `path` is the child path from the animated node ("" for itself). */
export interface ClipTrack {
  path: string;
  property: AnimatedProperty;
  keys: Keyframe[];
}

/** A picture key: from `time` on the sprite shows `frame` (pictures step, never blend). */
export interface FrameKey {
  time: number;
  frame: SpriteFrame | null;
}

/** Picture keys of the `Sprite` of one node; `path` as for a `ClipTrack`. */
export interface ClipFrameTrack {
  path: string;
  keys: FrameKey[];
}

export interface ClipEvent {
  time: number;
  name: string;
  args?: unknown[];
}

/** A frame animation defined in code. `repeat` is the number of plays (Infinity loops). */
export interface AnimationClip {
  name: string;
  duration: number;
  repeat?: number;
  speed?: number;
  events?: ClipEvent[];
  tracks?: ClipTrack[];
  frameTracks?: ClipFrameTrack[];
}

export const ClipEventType = {
  /** (clip name) */
  Play: "clip-play",
  /** (event name, args, clip name) */
  Event: "clip-event",
  /** (clip name) once every play is done; not raised by `stop`. */
  Finished: "clip-finished",
  /** (clip name) at the end of each loop of a repeating clip. */
  LastFrame: "clip-last-frame",
  Stopped: "clip-stopped",
} as const;

/**
 * Plays clips on its node in engine time. Track values are interpolated linearly
 * ("active" steps). Events fire when the play head passes their time, in time order;
 * a handler may stop the clip or destroy the node.
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  defaultClip = "";
  playOnLoad = false;
  private currentClip: AnimationClip | null = null;
  private time = 0;
  private loop = 0;
  private playing = false;
  private paused = false;
  private handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  /** Events exactly at the play head fire on the next step (set at play and at each loop start). */
  private includeHead = false;

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  addClip(clip: AnimationClip): void {
    this.clips = [...this.clips.filter((c) => c.name !== clip.name), clip];
    if (!this.defaultClip) this.defaultClip = clip.name;
  }

  getClip(name: string): AnimationClip | null {
    return this.clips.find((c) => c.name === name) ?? null;
  }

  /** Calls `cb(...args)` when the named clip event fires. */
  onClipEvent(name: string, cb: (...args: unknown[]) => void): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), cb]);
  }

  /** Plays a clip (default clip when no name) from `from` seconds; gives false for an unknown clip. */
  play(name = this.defaultClip, from = 0): boolean {
    const clip = this.getClip(name);
    if (!clip) return false;
    this.currentClip = clip;
    this.loop = 0;
    this.playing = true;
    this.paused = false;
    this.time = Math.max(0, Math.min(from, clip.duration));
    this.includeHead = true;
    this.apply();
    this.node.emit(ClipEventType.Play, clip.name);
    return true;
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    const name = this.currentClip?.name ?? "";
    this.node.emit(ClipEventType.Stopped, name);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Moves the play head (no events fire for the skipped part) and applies the pose. */
  jumpTo(time: number, name?: string): void {
    if (name !== undefined && name !== this.currentClip?.name) {
      const clip = this.getClip(name);
      if (!clip) return;
      this.currentClip = clip;
    }
    if (!this.currentClip) return;
    this.time = Math.max(0, Math.min(time, this.currentClip.duration));
    this.apply();
  }

  get isPlaying(): boolean {
    return this.playing && !this.paused;
  }

  get current(): AnimationClip | null {
    return this.currentClip;
  }

  get currentTime(): number {
    return this.time;
  }

  override update(dt: number): void {
    const clip = this.currentClip;
    if (!clip || !this.playing || this.paused) return;
    let left = dt * (clip.speed ?? 1);
    const plays = clip.repeat ?? 1;
    while (left >= 0 && this.playing && this.currentClip === clip) {
      const from = this.time;
      const to = Math.min(clip.duration, from + left);
      left -= to - from;
      this.time = to;
      const head = this.includeHead;
      this.includeHead = false;
      this.fireEvents(clip, from, to, head);
      if (!this.playing || this.currentClip !== clip || !this.isValid) return;
      if (to < clip.duration) break;
      this.loop++;
      if (this.loop >= plays) {
        this.apply();
        this.playing = false;
        this.node.emit(ClipEventType.Finished, clip.name);
        return;
      }
      this.node.emit(ClipEventType.LastFrame, clip.name);
      if (!this.playing || this.currentClip !== clip || !this.isValid) return;
      this.time = 0;
      this.includeHead = true;
      if (left <= 0 || clip.duration <= 0) break;
    }
    this.apply();
  }

  private fireEvents(clip: AnimationClip, from: number, to: number, includeHead: boolean): void {
    const events = [...(clip.events ?? [])].sort((p, q) => p.time - q.time);
    for (const ev of events) {
      if (!((ev.time > from || (includeHead && ev.time === from)) && ev.time <= to)) continue;
      const args = ev.args ?? [];
      for (const cb of this.handlers.get(ev.name) ?? []) cb(...args);
      if (!this.isValid || !this.playing || this.currentClip !== clip) return;
      this.node.emit(ClipEventType.Event, ev.name, args, clip.name);
      if (!this.isValid || !this.playing || this.currentClip !== clip) return;
    }
  }

  private apply(): void {
    const clip = this.currentClip;
    if (!clip || !this.isValid) return;
    for (const track of clip.tracks ?? []) {
      const target = track.path ? this.node.find(track.path) : this.node;
      if (target) setProperty(target, track.property, sample(track.keys, this.time));
    }
    for (const track of clip.frameTracks ?? []) {
      const sprite = (track.path ? this.node.find(track.path) : this.node)?.getComponent(
        Sprite,
      ) as Sprite | null;
      const key = frameAt(track.keys, this.time);
      if (sprite && key) sprite.spriteFrame = key.frame;
    }
  }
}
registerComponent("Animation", Animation);

function sample(keys: Keyframe[], time: number): number {
  if (!keys.length) return 0;
  const first = keys[0] as Keyframe;
  if (time <= first.time) return first.value;
  for (let i = 1; i < keys.length; i++) {
    const k = keys[i] as Keyframe;
    const p = keys[i - 1] as Keyframe;
    if (time <= k.time)
      return k.time === p.time
        ? k.value
        : p.value + ((k.value - p.value) * (time - p.time)) / (k.time - p.time);
  }
  return (keys[keys.length - 1] as Keyframe).value;
}

function frameAt(keys: FrameKey[], time: number): FrameKey | undefined {
  let found = keys[0];
  for (const key of keys) if (key.time <= time) found = key;
  return found;
}

function setProperty(node: Node, prop: AnimatedProperty, v: number): void {
  switch (prop) {
    case "x":
      node.x = v;
      break;
    case "y":
      node.y = v;
      break;
    case "scale":
      node.setScale(v, v);
      break;
    case "scaleX":
      node.scaleX = v;
      break;
    case "scaleY":
      node.scaleY = v;
      break;
    case "angle":
      node.angle = v;
      break;
    case "opacity":
      node.opacity = v;
      break;
    case "active":
      node.active = v >= 0.5;
      break;
  }
}
