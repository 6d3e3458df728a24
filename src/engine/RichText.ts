import { Component, registerComponent } from "./Component.ts";
import { measureTextWidth } from "./Label.ts";
import { type Color, parseHexColor, type Size } from "./math.ts";

/** One run of text with a single style. `color`/`size`/`outline` absent means the component's default. */
export interface RichSegment {
  text: string;
  color?: Color;
  size?: number;
  outline?: { color: Color; width: number };
  bold?: boolean;
  italic?: boolean;
  /** A line break before this segment. */
  newline?: boolean;
}

interface Style {
  color?: Color;
  size?: number;
  outline?: { color: Color; width: number };
  bold?: boolean;
  italic?: boolean;
}

const TAG = /<(\/?)(color|c|size|outline|b|i|br)(?:=([^\s>]+))?((?:\s+\w+=[^\s>]+)*)\s*(\/?)>/y;

function decodeEntities(text: string): string {
  return text.replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");
}

/** Makes inserted text show literally inside rich text (player names, server texts). */
export function escapeRichText(text: string): string {
  return String(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Parses the rich-text subset: `<color=#rrggbb>`, `<size=N>`,
 * `<outline color=#rrggbb width=N>`, `<b>`, `<i>` with their closing tags (`</c>` closes a colour
 * too), and `<br/>`.
 * Unknown or broken tags stay as literal text; closing tags pop the innermost style.
 */
export function parseRichText(source: string): RichSegment[] {
  const segments: RichSegment[] = [];
  const stack: Style[] = [{}];
  let buffer = "";
  let newline = false;
  const flush = () => {
    if (!buffer) return;
    const style = stack[stack.length - 1] as Style;
    segments.push({ ...style, text: decodeEntities(buffer), ...(newline ? { newline: true } : {}) });
    buffer = "";
    newline = false;
  };
  let i = 0;
  while (i < source.length) {
    if (source[i] === "\n") {
      flush();
      newline = true;
      i++;
      continue;
    }
    if (source[i] === "<") {
      TAG.lastIndex = i;
      const m = TAG.exec(source);
      if (m) {
        const [whole, closing, name, value, attrs] = m;
        flush();
        if (name === "br") newline = true;
        else if (closing) {
          if (stack.length > 1) stack.pop();
        } else stack.push(openStyle(stack[stack.length - 1] as Style, name as string, value, attrs ?? ""));
        i += whole.length;
        continue;
      }
    }
    buffer += source[i];
    i++;
  }
  flush();
  if (newline) segments.push({ text: "", newline: true });
  return segments;
}

function openStyle(parent: Style, name: string, value: string | undefined, attrs: string): Style {
  const style: Style = { ...parent };
  if (name === "color") {
    const c = value ? parseHexColor(value) : null;
    if (c) style.color = c;
  } else if (name === "size") {
    const n = Number(value);
    if (Number.isFinite(n) && n > 0) style.size = n;
  } else if (name === "outline") {
    const map = new Map<string, string>();
    for (const part of attrs.trim().split(/\s+/)) {
      const [k, v] = part.split("=");
      if (k && v) map.set(k, v);
    }
    style.outline = {
      color: parseHexColor(map.get("color") ?? "#000000") ?? { r: 0, g: 0, b: 0, a: 255 },
      width: Number(map.get("width") ?? 1) || 1,
    };
  } else if (name === "b") style.bold = true;
  else if (name === "i") style.italic = true;
  return style;
}

/** Styled text. Segments without a colour take the node's colour; without a size, `fontSize`. */
export class RichText extends Component {
  private _text = "";
  private _segments: RichSegment[] = [];
  fontSize = 24;
  lineHeight = 0;
  /** Wrap width in design units; 0 means no wrapping. */
  maxWidth = 0;
  font = "";
  revision = 0;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const t = String(v ?? "");
    if (t === this._text) return;
    this._text = t;
    this._segments = parseRichText(t);
    this.revision++;
    if (this.isValid) this.fitNode();
  }

  get segments(): readonly RichSegment[] {
    return this._segments;
  }

  /** The text without tags. */
  get plainText(): string {
    return this._segments.map((s) => (s.newline ? "\n" : "") + s.text).join("");
  }

  /** Approximate size (exact when the renderer installed a text measurer). */
  measure(): Size {
    const lh = this.lineHeight || Math.round(this.fontSize * 1.2);
    let lines = 1;
    let lineW = 0;
    let maxW = 0;
    for (const seg of this._segments) {
      if (seg.newline) {
        lines++;
        maxW = Math.max(maxW, lineW);
        lineW = 0;
      }
      lineW += measureTextWidth(seg.text, seg.size ?? this.fontSize, this.font);
      if (this.maxWidth > 0) {
        while (lineW > this.maxWidth) {
          lines++;
          lineW -= this.maxWidth;
          maxW = this.maxWidth;
        }
      }
    }
    maxW = Math.max(maxW, lineW);
    return { width: maxW, height: lines * lh };
  }

  override onLoad(): void {
    this.fitNode();
  }

  private fitNode(): void {
    const s = this.measure();
    this.node.setContentSize(this.maxWidth > 0 ? this.maxWidth : s.width, s.height);
  }
}
registerComponent("RichText", RichText);
