import { Component, registerComponent } from "./Component.ts";
import type { Node } from "./Node.ts";

export const LayoutType = { Horizontal: "horizontal", Vertical: "vertical", Grid: "grid" } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/**
 * Places the active children in a row, a column or a grid (rows filled left to right,
 * top to bottom), with padding and spacing. With `resizeContainer` the node takes the
 * size of its children (rows or columns; a grid keeps its width and grows in height).
 * Runs every frame and on `updateLayout`.
 */
export class Layout extends Component {
  type: LayoutType = LayoutType.Horizontal;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  resizeContainer = false;
  /** Grid cell size; 0 uses each child's own size. */
  cellWidth = 0;
  cellHeight = 0;

  override update(): void {
    this.updateLayout();
  }

  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === LayoutType.Horizontal) this.row(kids);
    else if (this.type === LayoutType.Vertical) this.column(kids);
    else this.grid(kids);
  }

  private row(kids: Node[]): void {
    const n = this.node;
    const total =
      this.paddingLeft +
      this.paddingRight +
      kids.reduce((s, k) => s + k.width * Math.abs(k.scaleX), 0) +
      Math.max(0, kids.length - 1) * this.spacingX;
    if (this.resizeContainer) n.width = total;
    let x = -n.anchorX * n.width + this.paddingLeft;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      k.x = x + w * k.anchorX;
      x += w + this.spacingX;
    }
  }

  private column(kids: Node[]): void {
    const n = this.node;
    const total =
      this.paddingTop +
      this.paddingBottom +
      kids.reduce((s, k) => s + k.height * Math.abs(k.scaleY), 0) +
      Math.max(0, kids.length - 1) * this.spacingY;
    if (this.resizeContainer) n.height = total;
    let y = (1 - n.anchorY) * n.height - this.paddingTop;
    for (const k of kids) {
      const h = k.height * Math.abs(k.scaleY);
      k.y = y - h * (1 - k.anchorY);
      y -= h + this.spacingY;
    }
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    let x = left;
    let y = (1 - n.anchorY) * n.height - this.paddingTop;
    let rowHeight = 0;
    let used = 0;
    for (const k of kids) {
      const w = this.cellWidth || k.width * Math.abs(k.scaleX);
      const h = this.cellHeight || k.height * Math.abs(k.scaleY);
      if (x > left && x + w > right + 1e-6) {
        x = left;
        y -= rowHeight + this.spacingY;
        rowHeight = 0;
      }
      k.x = x + w * k.anchorX;
      k.y = y - h * (1 - k.anchorY);
      x += w + this.spacingX;
      rowHeight = Math.max(rowHeight, h);
      used = (1 - n.anchorY) * n.height - (y - rowHeight);
    }
    if (this.resizeContainer)
      n.height = kids.length ? used + this.paddingBottom : this.paddingTop + this.paddingBottom;
  }
}
registerComponent("Layout", Layout);
