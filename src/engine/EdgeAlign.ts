import { Component, registerComponent } from "./Component.ts";
import { director } from "./Director.ts";
import type { Node } from "./Node.ts";
import type { Insets } from "./Screen.ts";

/**
 * Keeps the node at fixed distances from its parent's edges (or centred), optionally
 * stretching it between opposite edges. With `useSafeArea`, margins are measured from
 * the screen's safe area where the parent reaches the screen edge. Margins left null
 * are not aligned. Re-aligns every frame and on `align()`.
 */
export class EdgeAlign extends Component {
  top: number | null = null;
  bottom: number | null = null;
  left: number | null = null;
  right: number | null = null;
  /** Horizontal offset from the parent's centre; null to leave x alone. */
  horizontalCenter: number | null = null;
  verticalCenter: number | null = null;
  useSafeArea = false;

  override onEnable(): void {
    this.align();
  }

  override update(): void {
    this.align();
  }

  align(): void {
    const node = this.node;
    const parent = node.parent;
    if (!parent) return;
    const inset = this.useSafeArea ? screenEdgeInsets(parent) : { top: 0, bottom: 0, left: 0, right: 0 };
    const pl = -parent.anchorX * parent.width;
    const pr = pl + parent.width;
    const pb = -parent.anchorY * parent.height;
    const pt = pb + parent.height;
    const sx = Math.abs(node.scaleX);
    const sy = Math.abs(node.scaleY);
    // A node scaled to nothing (popping in from zero) keeps its size until it has a scale again.
    if (this.left !== null && this.right !== null) {
      if (sx > 0) {
        const l = pl + this.left + inset.left;
        const r = pr - this.right - inset.right;
        node.width = Math.max(0, (r - l) / sx);
        node.x = l + node.width * sx * node.anchorX;
      }
    } else if (this.left !== null) node.x = pl + this.left + inset.left + node.width * sx * node.anchorX;
    else if (this.right !== null)
      node.x = pr - this.right - inset.right - node.width * sx * (1 - node.anchorX);
    else if (this.horizontalCenter !== null) {
      node.x = (pl + pr) / 2 + this.horizontalCenter + node.width * sx * (node.anchorX - 0.5);
    }
    if (this.top !== null && this.bottom !== null) {
      if (sy > 0) {
        const t = pt - this.top - inset.top;
        const b = pb + this.bottom + inset.bottom;
        node.height = Math.max(0, (t - b) / sy);
        node.y = b + node.height * sy * node.anchorY;
      }
    } else if (this.top !== null) node.y = pt - this.top - inset.top - node.height * sy * (1 - node.anchorY);
    else if (this.bottom !== null) node.y = pb + this.bottom + inset.bottom + node.height * sy * node.anchorY;
    else if (this.verticalCenter !== null) {
      node.y = (pb + pt) / 2 + this.verticalCenter + node.height * sy * (node.anchorY - 0.5);
    }
  }
}
registerComponent("EdgeAlign", EdgeAlign);

/** The screen's safe-area insets on the sides where the parent's rectangle reaches the screen edge. */
function screenEdgeInsets(parent: Node): Insets {
  const screen = director.screen;
  const safe = screen.safeInsets;
  const visible = screen.visibleSize;
  const b = parent.getWorldBounds();
  const at = (edge: number, screenEdge: number) => Math.abs(edge - screenEdge) < 1;
  return {
    top: at(b.y + b.height, visible.height) ? safe.top : 0,
    bottom: at(b.y, 0) ? safe.bottom : 0,
    left: at(b.x, 0) ? safe.left : 0,
    right: at(b.x + b.width, visible.width) ? safe.right : 0,
  };
}
