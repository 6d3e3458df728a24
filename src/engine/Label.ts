import { Component, registerComponent } from "./Component.ts";
import type { Color, Size } from "./math.ts";

export const Overflow = {
  /** The node takes the size of the text. */
  None: "none",
  /** Text is cut at the node's rectangle. */
  Clamp: "clamp",
  /** The font shrinks until the text fits the node's rectangle. */
  Shrink: "shrink",
  /** Lines wrap at the node's width and the height follows the text. */
  ResizeHeight: "resize-height",
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export const HAlign = { Left: "left", Center: "center", Right: "right" } as const;
export type HAlign = (typeof HAlign)[keyof typeof HAlign];
export const VAlign = { Top: "top", Middle: "middle", Bottom: "bottom" } as const;
export type VAlign = (typeof VAlign)[keyof typeof VAlign];

export interface Outline {
  color: Color;
  width: number;
}

/** Measures one line of text in design units; the renderer may install an exact one. */
export type TextMeasurer = (text: string, fontSize: number, font: string) => number;

/** Rough measure without a renderer: wide (CJK) characters take a full em, others about half. */
export const estimateTextWidth: TextMeasurer = (text, fontSize) => {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) > 0x2e7f ? fontSize : fontSize * 0.55;
  return w;
};

let measurer: TextMeasurer = estimateTextWidth;

/** Installs the text measure used by labels (for example one backed by a canvas). */
export function setTextMeasurer(m: TextMeasurer): void {
  measurer = m;
}

export function measureTextWidth(text: string, fontSize: number, font = ""): number {
  return measurer(text, fontSize, font);
}

/**
 * A text on its node. The text colour is the node's colour. With overflow `none` the
 * node's content size follows the text; with `resize-height` its height does.
 */
export class Label extends Component {
  private _text = "";
  private _fontSize = 24;
  private _lineHeight = 0;
  private _overflow: Overflow = Overflow.None;
  /** A font family or bitmap font name; empty for the default font. */
  font = "";
  hAlign: HAlign = HAlign.Center;
  vAlign: VAlign = VAlign.Middle;
  outline: Outline | null = null;
  bold = false;
  /** Increases on every change that affects how the text looks; a renderer can cache on it. */
  revision = 0;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const t = String(v ?? "");
    if (t === this._text) return;
    this._text = t;
    this.changed();
  }

  get string(): string {
    return this._text;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.changed();
  }

  /** Line height; 0 means 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.2);
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.changed();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.changed();
  }

  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
    this.revision++;
  }

  setOutline(color: Color | null, width = 2): void {
    this.outline = color ? { color: { ...color }, width } : null;
    this.revision++;
  }

  /** Lines as drawn: explicit line breaks, plus wrapping at the node width when it wraps. */
  get lines(): string[] {
    const raw = this._text.split("\n");
    if (this._overflow === Overflow.None) return raw;
    const max = this.node.width;
    if (max <= 0) return raw;
    const fontSize = this.effectiveFontSize;
    const out: string[] = [];
    for (const line of raw) out.push(...wrapLine(line, max, fontSize, this.font));
    return out;
  }

  /** Font size after shrinking to fit (only the shrink overflow changes it). */
  get effectiveFontSize(): number {
    if (this._overflow !== Overflow.Shrink) return this._fontSize;
    const { width, height } = this.node;
    let size = this._fontSize;
    while (size > 4) {
      const lines = this._text.split("\n");
      const w = Math.max(...lines.map((l) => measureTextWidth(l, size, this.font)));
      const h = lines.length * size * 1.2;
      if ((width <= 0 || w <= width) && (height <= 0 || h <= height)) break;
      size -= 1;
    }
    return size;
  }

  /** The size the text takes. */
  measure(): Size {
    const lines = this._overflow === Overflow.None ? this._text.split("\n") : this.lines;
    const fontSize = this.effectiveFontSize;
    const width = Math.max(0, ...lines.map((l) => measureTextWidth(l, fontSize, this.font)));
    return { width, height: lines.length * (this._lineHeight || Math.round(fontSize * 1.2)) };
  }

  override onLoad(): void {
    this.fitNode();
  }

  private changed(): void {
    this.revision++;
    if (this.isValid) this.fitNode();
  }

  private fitNode(): void {
    if (this._overflow === Overflow.None) {
      const s = this.measure();
      this.node.setContentSize(s.width, s.height);
    } else if (this._overflow === Overflow.ResizeHeight) {
      this.node.setContentSize(this.node.width, this.measure().height);
    }
  }
}
registerComponent("Label", Label);

function wrapLine(line: string, max: number, fontSize: number, font: string): string[] {
  const out: string[] = [];
  let current = "";
  for (const ch of line) {
    const next = current + ch;
    if (current && measureTextWidth(next, fontSize, font) > max) {
      out.push(current);
      current = ch;
    } else current = next;
  }
  out.push(current);
  return out;
}
