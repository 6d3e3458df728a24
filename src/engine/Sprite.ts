import { Component, registerComponent } from "./Component.ts";
import type { HitClip } from "./Input.ts";
import type { Node } from "./Node.ts";
import type { Atlas, SpriteFrame } from "./SpriteFrame.ts";

export const SpriteDrawMode = {
  /** The frame stretched over the node's rectangle. */
  Simple: "simple",
  /** Nine-slice: the border insets keep their size, the middle stretches. */
  Sliced: "sliced",
  /** Only part of the frame is drawn, as given by `fill`. */
  Filled: "filled",
} as const;
export type SpriteDrawMode = (typeof SpriteDrawMode)[keyof typeof SpriteDrawMode];

export const SpriteSizeMode = {
  /** The node keeps its own size. */
  Custom: "custom",
  /** The node takes the frame's size whenever the frame changes. */
  Raw: "raw",
} as const;
export type SpriteSizeMode = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];

export interface SpriteFill {
  direction: "horizontal" | "vertical" | "radial";
  /** Where the fill starts, 0–1. */
  start: number;
  /** How much is filled, 0–1. */
  range: number;
}

/** A picture on its node, tinted by the node's colour; `grey` draws it without colour. */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  drawMode: SpriteDrawMode = SpriteDrawMode.Simple;
  sizeMode: SpriteSizeMode = SpriteSizeMode.Custom;
  /** Nine-slice insets in frame pixels (for the sliced mode). */
  insets = { left: 0, right: 0, top: 0, bottom: 0 };
  fill: SpriteFill = { direction: "horizontal", start: 0, range: 1 };
  private _grey = false;
  revision = 0;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    this._frame = frame;
    this.revision++;
    if (frame && this.sizeMode === SpriteSizeMode.Raw && this.isValid) {
      this.node.setContentSize(frame.width, frame.height);
    }
  }

  /** The name of the frame shown, or "" without one. */
  get frameName(): string {
    return this._frame?.name ?? "";
  }

  /** Shows a named frame of an atlas; gives false (and changes nothing) when the atlas lacks it. */
  setFrameFromAtlas(atlas: Atlas, name: string): boolean {
    const frame = atlas.getFrame(name);
    if (!frame) return false;
    this.spriteFrame = frame;
    return true;
  }

  /** Draws the picture without colour; changing it changes `revision`, so renderers redraw. */
  get grey(): boolean {
    return this._grey;
  }
  set grey(grey: boolean) {
    if (grey === this._grey) return;
    this._grey = grey;
    this.revision++;
  }

  setGrey(grey: boolean): void {
    this.grey = grey;
  }
}
registerComponent("Sprite", Sprite);

/** Greys (or restores) every sprite in a node's subtree, the node included. */
export function setSubtreeGrey(node: Node, grey: boolean): void {
  for (const s of node.getComponentsInChildren(Sprite)) s.setGrey(grey);
}

export const MaskShape = { Rect: "rect", Ellipse: "ellipse" } as const;
export type MaskShape = (typeof MaskShape)[keyof typeof MaskShape];

/** Clips the drawing of the node's children to its rectangle (or ellipse); touches outside are ignored too. */
export class Mask extends Component implements HitClip {
  shape: MaskShape = MaskShape.Rect;

  clipsHits(): boolean {
    return true;
  }
}
registerComponent("Mask", Mask);
