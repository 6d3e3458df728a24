import { Component, registerComponent } from "./Component.ts";
import type { Node } from "./Node.ts";
import { Sprite, SpriteDrawMode } from "./Sprite.ts";

/**
 * Shows `progress` (0–1) on `bar`: a filled sprite gets its fill range, any other bar
 * node gets `progress × totalLength` as its width (or height when `vertical`).
 */
export class ProgressBar extends Component {
  bar: Node | null = null;
  totalLength = 0;
  vertical = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    if (this.isValid) this.apply();
  }

  override onLoad(): void {
    this.bar ??= this.node.getChildByName("bar");
    if (this.bar && this.totalLength <= 0)
      this.totalLength = this.vertical ? this.bar.height : this.bar.width;
    this.apply();
  }

  private apply(): void {
    const bar = this.bar;
    if (!bar?.isValid) return;
    const sprite = bar.getComponent(Sprite);
    if (sprite && sprite.drawMode === SpriteDrawMode.Filled) {
      sprite.fill = { ...sprite.fill, range: this._progress };
      sprite.revision++;
    } else if (this.vertical) bar.height = this.totalLength * this._progress;
    else bar.width = this.totalLength * this._progress;
  }
}
registerComponent("ProgressBar", ProgressBar);
