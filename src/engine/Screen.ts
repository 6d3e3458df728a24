import { Emitter } from "./Emitter.ts";
import type { Rect, Size } from "./math.ts";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export const FitMode = { Width: "width", Height: "height" } as const;
export type FitMode = (typeof FitMode)[keyof typeof FitMode];

/** Insets of the unsafe screen edges (notch, rounded corners), in frame pixels. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Maps the device frame to design space. Portrait design 720 × 1280: when the frame's
 * width / height is at least 0.5625 (9:16 or wider) the height fits and the visible
 * width grows; otherwise the width fits and the visible height grows.
 */
export class Screen extends Emitter {
  readonly designSize: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private frame: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private insets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

  /** Sets the size of the drawing surface in pixels and raises "resize". */
  setFrameSize(width: number, height: number): void {
    this.frame = { width: Math.max(1, width), height: Math.max(1, height) };
    this.emit("resize");
  }

  get frameSize(): Size {
    return { ...this.frame };
  }

  get fitMode(): FitMode {
    return this.frame.width / this.frame.height >= DESIGN_WIDTH / DESIGN_HEIGHT
      ? FitMode.Height
      : FitMode.Width;
  }

  /** Frame pixels per design unit. */
  get scale(): number {
    return this.fitMode === FitMode.Height
      ? this.frame.height / this.designSize.height
      : this.frame.width / this.designSize.width;
  }

  /** The size of the visible area in design units (the size of a scene's root canvas). */
  get visibleSize(): Size {
    const s = this.scale;
    return { width: this.frame.width / s, height: this.frame.height / s };
  }

  setSafeAreaInsets(insets: Insets): void {
    this.insets = { ...insets };
    this.emit("resize");
  }

  /** Insets converted to design units. */
  get safeInsets(): Insets {
    const s = this.scale;
    return {
      top: this.insets.top / s,
      bottom: this.insets.bottom / s,
      left: this.insets.left / s,
      right: this.insets.right / s,
    };
  }

  /** The safe rectangle in design space (origin bottom-left of the visible area). */
  get safeArea(): Rect {
    const v = this.visibleSize;
    const i = this.safeInsets;
    return { x: i.left, y: i.bottom, width: v.width - i.left - i.right, height: v.height - i.top - i.bottom };
  }
}
