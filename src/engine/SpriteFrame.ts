import type { Rect } from "./math.ts";

/**
 * A named picture or a part of one. `source` is whatever the renderer draws from (an
 * image, bitmap or canvas); placeholder frames have none and are drawn as plain boxes.
 */
export class SpriteFrame {
  readonly name: string;
  width: number;
  height: number;
  source: unknown;
  /** The part of `source` to draw, in source pixels; null for all of it. */
  region: Rect | null;
  readonly placeholder: boolean;

  constructor(name: string, width = 0, height = 0, source: unknown = null, region: Rect | null = null) {
    this.name = name;
    this.width = width;
    this.height = height;
    this.source = source;
    this.region = region;
    this.placeholder = source === null;
  }
}

/** Named frames cut from one sheet. A missing frame comes back as a placeholder of the given size. */
export class Atlas {
  readonly path: string;
  private readonly frames = new Map<string, SpriteFrame>();
  /** When set, a missing frame is made up as a placeholder of this size instead of null. */
  placeholderSize: { width: number; height: number } | null = null;

  constructor(path: string, frames: SpriteFrame[] = []) {
    this.path = path;
    for (const f of frames) this.frames.set(f.name, f);
  }

  addFrame(frame: SpriteFrame): void {
    this.frames.set(frame.name, frame);
  }

  getFrame(name: string): SpriteFrame | null {
    const hit = this.frames.get(name);
    if (hit || !this.placeholderSize) return hit ?? null;
    const made = new SpriteFrame(name, this.placeholderSize.width, this.placeholderSize.height);
    this.frames.set(name, made);
    return made;
  }

  get frameNames(): string[] {
    return [...this.frames.keys()];
  }

  /** An atlas of placeholder frames with the given names, each `width` × `height`. */
  static placeholder(path: string, names: string[], width = 64, height = 64): Atlas {
    return new Atlas(
      path,
      names.map((n) => new SpriteFrame(n, width, height)),
    );
  }
}
