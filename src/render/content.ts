/*
 * Keeps Pixi display objects in step with the engine's sprite, label and rich text components. A
 * content kind recognises a component and creates its binding; the binding owns a container and
 * updates it on each sync. Each sync compares the current settings with those last used, so costly
 * work such as text layout or rebuilding a picture happens only after a real change, while
 * placement and opacity are handled separately. All bindings draw in a y-down box that is flipped
 * into the engine's y-up space. Textures are shared between bindings and are not destroyed with
 * them.
 */
import {
  ColorMatrixFilter,
  Container,
  type ContainerChild,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Rectangle,
  Text,
  TextStyle,
  Texture,
} from "pixi.js";
import type { Color, Component, Node, RichSegment, SpriteFrame } from "../engine/index.ts";
import {
  HAlign,
  Label,
  measureTextWidth,
  Overflow,
  RichText,
  Sprite,
  SpriteDrawMode,
  VAlign,
} from "../engine/index.ts";
import { ART_FONT } from "./art/paint.ts";
import type { TextureStore } from "./TextureStore.ts";

/** Draws one component's picture for its node, upright, inside the node's content rectangle. */
export interface ContentBinding {
  /**
   * The same object stays for the binding's whole life; sync changes its contents and never
   * replaces it.
   */
  readonly display: ContainerChild;
  sync(node: Node): void;
  /**
   * Frees the display and its children; the binding must not be synced afterwards.
   */
  destroy(): void;
}

export interface ContentContext {
  readonly textures: TextureStore;
  /** Canvas pixels per design unit, so text is rasterised sharp at the current scale. */
  textResolution(): number;
}

/** A kind of drawable component and how to make its binding. */
export interface ContentKind {
  /**
   * Ask this before create: the kinds here cast the component to their own class without checking
   * it again.
   */
  accepts(comp: Component): boolean;
  create(comp: Component, ctx: ContentContext): ContentBinding;
}

/**
 * Packs a colour as 0xRRGGBB, so 255, 128, 0 becomes 0xff8000. Alpha is left out and has to be
 * applied separately.
 */
export const colourNumber = (c: Color): number => (c.r << 16) | (c.g << 8) | c.b;

/** Font family stack for a component's font setting; empty means the default CJK-capable stack. */
export const fontFamily = (font: string): string => (font ? `${font}, ${ART_FONT}` : ART_FONT);

/**
 * Places a y-down box of the node's content size at the rectangle's top-left corner: engine
 * space is y-up, so the box is flipped back to draw upright.
 */
export function placeContentBox(box: Container, node: Node): void {
  // With a 200 by 100 node anchored at 0.5, 0.5 the box starts at (-100, 50), the top-left corner
  // in y-up space; the negative y scale then makes the contents run downwards.
  box.position.set(-node.anchorX * node.width, (1 - node.anchorY) * node.height);
  box.scale.set(1, -1);
}

/**
 * The free space is negative when the text is larger than the node: centred text with -20 free
 * starts at -10 and spills evenly over both sides.
 */
function alignOffset(align: string, free: number): number {
  return align === HAlign.Left || align === VAlign.Top
    ? 0
    : align === HAlign.Right || align === VAlign.Bottom
      ? free
      : free / 2;
}

/** What a label's text was last laid out from; the plain style fields change without a revision. */
type LabelLook = {
  revision: number;
  colour: number;
  width: number;
  height: number;
  resolution: number;
  font: string;
  hAlign: HAlign;
  vAlign: VAlign;
  bold: boolean;
  outlineColour: number;
  outlineWidth: number;
};

/**
 * Shows a label as one Pixi text. Changes that affect the glyphs or the layout restyle the text,
 * while a change of opacity or anchor only moves or fades the container.
 */
class LabelBinding implements ContentBinding {
  readonly display = new Container();
  private readonly text = new Text({ text: "", style: new TextStyle({}) });
  private clip: Graphics | null = null;
  private look: LabelLook | null = null;
  /** The node's appearance stamp when the text was last placed. */
  private appearance = -1;
  private readonly label: Label;
  private readonly ctx: ContentContext;

  constructor(label: Label, ctx: ContentContext) {
    this.label = label;
    this.ctx = ctx;
    this.display.addChild(this.text);
  }

  sync(node: Node): void {
    const l = this.label;
    const resolution = this.ctx.textResolution();
    const look = this.look;
    const outline = l.outline;
    // Packed colours are never negative, so -1 marks a missing outline and adding or removing one
    // is noticed as a change.
    const outlineColour = outline ? colourNumber(outline.color) : -1;
    const outlineWidth = outline ? outline.width : -1;
    // An unchanged stamp means colour and size still equal the stored ones, so the test below
    // skips them.
    const placed = node.appearanceStamp === this.appearance;
    // The node's colour and size are read only when its appearance changed.
    const c = placed ? null : node.color;
    if (
      look !== null &&
      look.revision === l.revision &&
      (c === null ||
        (look.colour === colourNumber(c) && look.width === node.width && look.height === node.height)) &&
      look.resolution === resolution &&
      look.font === l.font &&
      look.hAlign === l.hAlign &&
      look.vAlign === l.vAlign &&
      look.bold === l.bold &&
      look.outlineColour === outlineColour &&
      look.outlineWidth === outlineWidth
    ) {
      // The stamp moved but nothing in the layout did, as in a fade: alpha is not part of the
      // look, so placing the container again is enough.
      if (c !== null) this.place(node, c);
      return;
    }
    const colour = c ?? node.color;
    this.look = {
      revision: l.revision,
      colour: colourNumber(colour),
      width: node.width,
      height: node.height,
      resolution,
      font: l.font,
      hAlign: l.hAlign,
      vAlign: l.vAlign,
      bold: l.bold,
      outlineColour,
      outlineWidth,
    };
    // Resolution, style and text must be set before the position, because the alignment uses the
    // measured width and height that result from them.
    this.text.resolution = resolution;
    // The outline width is doubled because a stroke is centred on the glyph's edge and half of it
    // falls inside: an outline of 2 needs a stroke of 4 to show 2 pixels outside.
    this.text.style = new TextStyle({
      fontFamily: fontFamily(l.font),
      fontSize: l.effectiveFontSize,
      fontWeight: l.bold ? "bold" : "normal",
      fill: colourNumber(colour),
      align: l.hAlign,
      lineHeight: l.lineHeight,
      ...(outline ? { stroke: { color: outlineColour, width: outlineWidth * 2 } } : {}),
    });
    // The label has already broken its text into lines, and word wrap is not switched on in the
    // style, so Pixi keeps these breaks.
    this.text.text = l.lines.join("\n");
    this.text.position.set(
      alignOffset(l.hAlign, node.width - this.text.width),
      alignOffset(l.vAlign, node.height - this.text.height),
    );
    this.updateClip(l.overflow === Overflow.Clamp, node.width, node.height);
    this.place(node, colour);
  }

  private place(node: Node, c: Color): void {
    // Storing the stamp here, on both paths through sync, lets the next call skip reading colour
    // and size.
    this.appearance = node.appearanceStamp;
    this.display.alpha = c.a / 255;
    placeContentBox(this.display, node);
  }

  /** A clamped label is cut at its node's rectangle. */
  private updateClip(on: boolean, width: number, height: number): void {
    if (!on) {
      if (this.clip) {
        // The mask is detached before its graphic is destroyed, so the text never refers to a dead
        // object.
        this.text.mask = null;
        this.clip.destroy();
        this.clip = null;
      }
      return;
    }
    if (!this.clip) {
      this.clip = new Graphics();
      // The clip is a child of the same container, so its rectangle uses the same flipped
      // coordinates as the text.
      this.display.addChild(this.clip);
      this.text.mask = this.clip;
    }
    // Redrawn at each new layout because the node's size may have changed; only the covered area
    // matters for a mask, not its colour.
    this.clip.clear().rect(0, 0, width, height).fill(0xffffff);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

export const labelKind: ContentKind = {
  accepts: (comp) => comp instanceof Label,
  create: (comp, ctx) => new LabelBinding(comp as Label, ctx),
};

/**
 * Keyed weakly by frame, so an entry can go when its frame does. The stored source and region tell
 * whether the entry still fits.
 */
const frameTextures = new WeakMap<
  SpriteFrame,
  { source: unknown; region: SpriteFrame["region"]; texture: Texture }
>();

/**
 * One texture per picture, shared by every frame cut from it. Kept outside Pixi's global cache,
 * which would hold every remote picture (head images load anew each time) for the whole run.
 */
const pictureTextures = new WeakMap<object, Texture>();
function wholeTexture(picture: HTMLImageElement | HTMLCanvasElement | ImageBitmap): Texture {
  let texture = pictureTextures.get(picture);
  if (!texture) {
    // The second argument tells Pixi to skip its global cache; the weak map above takes over that
    // task.
    texture = Texture.from(picture, true);
    pictureTextures.set(picture, texture);
  }
  return texture;
}

/** The texture of a sprite frame: its own picture when it has one, else the store's frame of that name. */
export function textureOf(frame: SpriteFrame, store: TextureStore): Texture {
  // Frames without a picture are looked up by name each time and are not cached here.
  if (frame.source === null || frame.source === undefined) return store.get(frame.name);
  const cached = frameTextures.get(frame);
  // Both are compared by identity: a new region object yields a new texture, but one altered in
  // place would keep the old cut.
  if (cached && cached.source === frame.source && cached.region === frame.region) return cached.texture;
  const whole = wholeTexture(frame.source as HTMLImageElement | HTMLCanvasElement | ImageBitmap);
  const r = frame.region;
  const texture = r
    ? new Texture({ source: whole.source, frame: new Rectangle(r.x, r.y, r.width, r.height) })
    : whole;
  frameTextures.set(frame, { source: frame.source, region: r, texture });
  return texture;
}

/**
 * One filter, made on first use, serves all grey sprites, so changing its settings would change
 * every one of them.
 */
let greyFilter: ColorMatrixFilter | null = null;
function grey(): ColorMatrixFilter {
  if (!greyFilter) {
    greyFilter = new ColorMatrixFilter();
    greyFilter.greyscale(0.6, false);
  }
  return greyFilter;
}

/** The sprite settings a picture was built from; the plain fields change without a revision. */
type SpriteShape = {
  revision: number;
  frameName: string | undefined;
  drawMode: SpriteDrawMode;
  left: number;
  right: number;
  top: number;
  bottom: number;
};

/**
 * Shows a sprite as a plain, nine-slice or masked picture. A new shape rebuilds the Pixi object, a
 * new appearance stamp resizes and tints it, and a new fill only redraws the mask.
 */
class SpriteBinding implements ContentBinding {
  readonly display = new Container();
  private picture: PixiSprite | NineSliceSprite | null = null;
  private fillMask: Graphics | null = null;
  private shape: SpriteShape | null = null;
  /** The node's appearance stamp and the fill the picture was last placed and cut with. */
  private appearance = -1;
  private fill: Sprite["fill"] | null = null;
  private readonly sprite: Sprite;
  private readonly ctx: ContentContext;

  constructor(sprite: Sprite, ctx: ContentContext) {
    this.sprite = sprite;
    this.ctx = ctx;
  }

  sync(node: Node): void {
    const s = this.sprite;
    const frame = s.spriteFrame;
    if (!this.sameShape(s, frame)) {
      const i = s.insets;
      this.shape = {
        revision: s.revision,
        frameName: frame?.name,
        drawMode: s.drawMode,
        left: i.left,
        right: i.right,
        top: i.top,
        bottom: i.bottom,
      };
      this.rebuild(frame);
      // A rebuilt picture has no size, tint or mask yet, so both records are reset to force those
      // steps even though the node itself has not changed.
      this.appearance = -1;
      this.fill = null;
    }
    const picture = this.picture;
    if (!picture) return;
    const placed = node.appearanceStamp === this.appearance;
    if (!placed) {
      this.appearance = node.appearanceStamp;
      placeContentBox(this.display, node);
      // The picture is stretched to the node's size whatever the texture measures; a nine-slice
      // keeps its borders unscaled.
      picture.width = node.width;
      picture.height = node.height;
      const c = node.color;
      picture.tint = colourNumber(c);
      picture.alpha = c.a / 255;
    }
    const f = s.fill;
    const cut = this.fill;
    // A mask exists only in filled mode. It is redrawn when the fill changes and also when the
    // node does, since its shape depends on width and height.
    if (
      this.fillMask &&
      (!placed || !cut || cut.direction !== f.direction || cut.start !== f.start || cut.range !== f.range)
    ) {
      // A copy is stored because the sprite's fill may be altered in place; holding the same
      // object would hide the change from the comparison.
      this.fill = { ...f };
      drawFill(this.fillMask, f, node.width, node.height);
    }
  }

  private sameShape(s: Sprite, frame: SpriteFrame | null): boolean {
    const shape = this.shape;
    const i = s.insets;
    return (
      shape !== null &&
      shape.revision === s.revision &&
      shape.frameName === frame?.name &&
      shape.drawMode === s.drawMode &&
      shape.left === i.left &&
      shape.right === i.right &&
      shape.top === i.top &&
      shape.bottom === i.bottom
    );
  }

  private rebuild(frame: SpriteFrame | null): void {
    // Destroyed without options, the old picture leaves its texture alone, which other sprites may
    // share.
    this.picture?.destroy();
    this.fillMask?.destroy();
    this.picture = null;
    this.fillMask = null;
    // Without a frame nothing is shown, and sync stops early until a frame changes the shape
    // again.
    if (!frame) return;
    const s = this.sprite;
    const texture = textureOf(frame, this.ctx.textures);
    this.picture =
      s.drawMode === SpriteDrawMode.Sliced
        ? new NineSliceSprite({
            texture,
            leftWidth: s.insets.left,
            rightWidth: s.insets.right,
            topHeight: s.insets.top,
            bottomHeight: s.insets.bottom,
          })
        : new PixiSprite(texture);
    // Grey is read only here, so a change to it shows at the next rebuild.
    this.picture.filters = s.grey ? [grey()] : [];
    this.display.addChild(this.picture);
    if (s.drawMode === SpriteDrawMode.Filled) {
      this.fillMask = new Graphics();
      this.display.addChild(this.fillMask);
      this.picture.mask = this.fillMask;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/** Draws the visible part of a filled sprite (y-down box of w × h; vertical fills grow upwards). */
function drawFill(g: Graphics, fill: Sprite["fill"], w: number, h: number): void {
  // Start is limited to 0 to 1 and range to what remains after it: start 0.75 with range 0.5
  // leaves 0.25.
  const start = Math.min(1, Math.max(0, fill.start));
  const range = Math.min(1 - start, Math.max(0, fill.range));
  g.clear();
  if (fill.direction === "horizontal") g.rect(w * start, 0, w * range, h);
  else if (fill.direction === "vertical") g.rect(0, h * (1 - start - range), w, h * range);
  else {
    const r = Math.hypot(w, h);
    // The sector begins at twelve o'clock and opens anticlockwise: start 0 with range 0.25
    // uncovers the upper left quarter. The radius is the full diagonal, so the arc lies outside
    // the corners and only the box limits the picture.
    const a0 = -Math.PI / 2 - start * Math.PI * 2;
    g.moveTo(w / 2, h / 2)
      .arc(w / 2, h / 2, r, a0 - range * Math.PI * 2, a0)
      .closePath();
  }
  g.fill(0xffffff);
}

export const spriteKind: ContentKind = {
  accepts: (comp) => comp instanceof Sprite,
  create: (comp, ctx) => new SpriteBinding(comp as Sprite, ctx),
};

/** Rich text laid out run by run, wrapping at `maxWidth` when it is set. */
class RichTextBinding implements ContentBinding {
  readonly display = new Container();
  /**
   * A real key contains separators, so the empty string makes the first sync lay the text out.
   */
  private key = "";
  private readonly rich: RichText;
  private readonly ctx: ContentContext;

  constructor(rich: RichText, ctx: ContentContext) {
    this.rich = rich;
    this.ctx = ctx;
  }

  sync(node: Node): void {
    const c = node.color;
    const resolution = this.ctx.textResolution();
    const r = this.rich;
    // Alpha is left out, so a fade does not rebuild the text. Node width and height are missing
    // too, because the layout wraps at maxWidth and not at the node's size.
    const key = `${r.revision}|${r.fontSize}|${r.lineHeight}|${r.maxWidth}|${r.font}|${c.r},${c.g},${c.b}|${resolution}`;
    if (key !== this.key) {
      this.key = key;
      this.layout(c, resolution);
    }
    this.display.alpha = c.a / 255;
    placeContentBox(this.display, node);
  }

  private layout(base: Color, resolution: number): void {
    // removeChildren returns the removed objects as an array, so they can be destroyed while
    // looping.
    for (const child of this.display.removeChildren()) child.destroy();
    const r = this.rich;
    // A line height of 0 falls back to 1.2 times the font size, so size 20 gives 24.
    const lineHeight = r.lineHeight || Math.round(r.fontSize * 1.2);
    const family = fontFamily(r.font);
    let x = 0;
    let line = 0;
    const place = (text: string, seg: RichSegment): void => {
      if (!text) return;
      const size = seg.size ?? r.fontSize;
      const t = new Text({
        text,
        resolution,
        style: {
          fontFamily: family,
          fontSize: size,
          fontWeight: seg.bold ? "bold" : "normal",
          fontStyle: seg.italic ? "italic" : "normal",
          fill: colourNumber(seg.color ?? base),
          ...(seg.outline
            ? { stroke: { color: colourNumber(seg.outline.color), width: seg.outline.width * 2 } }
            : {}),
        },
      });
      // Each run is centred vertically in its line, so runs of different sizes on one line share a
      // middle.
      t.position.set(x, line * lineHeight + (lineHeight - t.height) / 2);
      this.display.addChild(t);
      // The pen advances by the same measure the wrap test uses, not by the Pixi width, so an
      // outline does not push the next run away.
      x += measureTextWidth(text, size, r.font);
    };
    for (const seg of r.segments) {
      // A newline segment breaks the line first and then still places its own text on the new
      // line.
      if (seg.newline) {
        line++;
        x = 0;
      }
      const size = seg.size ?? r.fontSize;
      let run = "";
      for (const ch of seg.text) {
        // A break needs something already on the line; a character wider than maxWidth therefore
        // stands alone instead of leaving an empty line before it. With 30 pixel characters and a
        // limit of 100, the fourth would reach 120 and starts the next line.
        if (r.maxWidth > 0 && x + measureTextWidth(run + ch, size, r.font) > r.maxWidth && (run || x > 0)) {
          place(run, seg);
          line++;
          x = 0;
          run = "";
        }
        run += ch;
      }
      // The rest of the segment is placed without a line break, so the next segment continues at x
      // on the same line in its own style.
      place(run, seg);
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

export const richTextKind: ContentKind = {
  accepts: (comp) => comp instanceof RichText,
  create: (comp, ctx) => new RichTextBinding(comp as RichText, ctx),
};

export function defaultContentKinds(): ContentKind[] {
  // Returns a new array each time, so a caller can add kinds without changing another's list.
  return [spriteKind, labelKind, richTextKind];
}
