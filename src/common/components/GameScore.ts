/*
 * Keeps a number and its two unit bounds, and paints them into the `Label` on the same node as
 * text made by `GetNumStr`. `show` sets everything and paints once. Assigning `num`, `minWan` or
 * `minYi` also paints at once, and brings back a sign that `show` had turned off.
 */
import { GetNumStr } from "../../core/utils/Tools.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";

/** A score label: win font for 0 and above, lose font below. */
export class GameScore extends Component {
  winFont = "";
  loseFont = "";
  initNum = 0;
  isShowSymbol = true;
  private _num = 0;
  private _minWan = 10000;
  private _minYi = 100000000;
  private showSign = true;

  get num(): number {
    return this._num;
  }
  set num(value: number) {
    this._num = value;
    this.showSign = true;
    this.redraw();
  }

  get minWan(): number {
    return this._minWan;
  }
  set minWan(value: number) {
    this._minWan = value;
    this.showSign = true;
    this.redraw();
  }

  get minYi(): number {
    return this._minYi;
  }
  set minYi(value: number) {
    this._minYi = value;
    this.showSign = true;
    this.redraw();
  }

  override onLoad(): void {
    // With `initNum` at 0 nothing is painted on load, and the label keeps its text.
    if (this.initNum !== 0) this.show(this.initNum, this._minWan, this._minYi, this.isShowSymbol);
  }

  show(value: number, minWan = 10000, minYi = 100000000, showSign = true): void {
    this._num = value;
    this._minWan = minWan;
    this._minYi = minYi;
    this.showSign = showSign;
    this.redraw();
  }

  /** "-0" in the lose font (a bankrupt player whose score is 0). */
  showNegativeZero(): void {
    // The stored value is a plain 0, so the next redraw, such as after a changed bound, replaces
    // "-0" with an ordinary zero in the win font.
    this._num = 0;
    this.paint(this.loseFont, "-0");
  }

  private redraw(): void {
    this.paint(
      this._num >= 0 ? this.winFont : this.loseFont,
      GetNumStr(this._num, this.showSign, this._minWan, this._minYi),
    );
  }

  private paint(font: string, text: string): void {
    const label = this.node.getComponent(Label) as Label | null;
    // Without a label the value is still stored, and a later redraw can show it.
    if (!label) return;
    label.font = font;
    label.text = text;
  }
}
registerComponent("GameScore", GameScore);
