/*
 * Draws mahjong tiles in two layers that share the painter shape: face symbols, built on request
 * from a name, and bodies, backs and the shadow, kept in a ready table. A face paints only its
 * symbol on a transparent ground, so it needs a body beneath it to look like a tile. Both layers
 * have one fixed size each, added by a small helper.
 */
import { centredText, type FramePainter, roundRect, verticalGradient } from "./paint.ts";

/** Size of a mahjong tile face symbol; the tile body ("mj_face_bg") is a little larger. */
export const TILE_FACE = { width: 64, height: 84 } as const;
export const TILE_BODY = { width: 72, height: 96 } as const;

/**
 * The empty first entry lets a rank index the list directly: rank 5 gives "五".
 */
const NUMERALS = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九"] as const;
const SUITS = {
  wan: { glyph: "万", colour: "#b3261e" },
  tiao: { glyph: "条", colour: "#1b7a3a" },
  bing: { glyph: "筒", colour: "#1f4fa3" },
} as const;
/** Honours by units digit: 1-4 winds, 5 red dragon, 6 green dragon, 7 white dragon. */
const HONOURS: Readonly<Record<number, { glyph: string; colour: string }>> = {
  1: { glyph: "东", colour: "#222" },
  2: { glyph: "南", colour: "#222" },
  3: { glyph: "西", colour: "#222" },
  4: { glyph: "北", colour: "#222" },
  5: { glyph: "中", colour: "#c21d1d" },
  6: { glyph: "发", colour: "#1b7a3a" },
  7: { glyph: "白", colour: "#1f4fa3" },
};

function face(paint: (ctx: CanvasRenderingContext2D) => void): FramePainter {
  return { ...TILE_FACE, paint };
}

/** Face symbols "wan_1".."bing_9" and "zipai_0".."zipai_7" (zipai_0: the blank face of a hidden tile). */
export function tileFace(name: string): FramePainter | undefined {
  const m = /^(wan|tiao|bing|zipai)_(\d)$/.exec(name);
  if (!m) return undefined;
  const kind = m[1] as "wan" | "tiao" | "bing" | "zipai";
  const rank = Number(m[2]);
  const { width: w, height: h } = TILE_FACE;
  if (kind === "zipai") {
    // The blank face is a painter that draws nothing, not undefined, so it stays distinct from an
    // unknown name such as zipai_8.
    if (rank === 0) return face(() => {});
    const honour = HONOURS[rank];
    if (!honour) return undefined;
    return face((ctx) => {
      // Rank 7 is drawn as an empty 40 by 56 frame with a transparent fill; its glyph in the table
      // is not used.
      if (rank === 7) roundRect(ctx, 12, 14, w - 24, h - 28, 4, "rgba(0,0,0,0)", honour.colour, 4);
      else centredText(ctx, honour.glyph, w / 2, h / 2 + 2, 50, honour.colour, w - 6);
    });
  }
  if (rank < 1) return undefined;
  const suit = SUITS[kind];
  return face((ctx) => {
    // The numeral of a wan tile is dark above a red suit glyph, while the other suits use one
    // colour for both.
    centredText(ctx, NUMERALS[rank] ?? "", w / 2, 24, 34, kind === "wan" ? "#222" : suit.colour, w - 6);
    centredText(ctx, suit.glyph, w / 2, 62, 34, suit.colour, w - 6);
  });
}

const body = (paint: (ctx: CanvasRenderingContext2D) => void): FramePainter => ({ ...TILE_BODY, paint });

/** Tile bodies, backs and the shadow laid under hand and table tiles. */
export const TILE_FRAMES: Readonly<Record<string, FramePainter>> = {
  mj_face_bg: body((ctx) => {
    // The lower slab must come first: it reaches down to y 94 and the front only to 88, so about 6
    // pixels stay visible as the tile's thickness.
    roundRect(ctx, 2, 6, 68, 88, 8, "#2e7d4f");
    roundRect(ctx, 2, 2, 68, 86, 8, verticalGradient(ctx, 2, 88, "#fffdf4", "#e9e2c8"), "#8a8266");
  }),
  mj_back: body((ctx) => {
    roundRect(ctx, 2, 6, 68, 88, 8, "#e9e2c8");
    roundRect(ctx, 2, 2, 68, 86, 8, verticalGradient(ctx, 2, 88, "#3f9b63", "#1f6a40"), "#14492b");
    roundRect(ctx, 14, 14, 44, 62, 6, "rgba(255,255,255,0.12)");
  }),
  mj_back_side: {
    width: 40,
    height: 96,
    paint(ctx) {
      roundRect(ctx, 2, 2, 36, 92, 6, verticalGradient(ctx, 2, 94, "#3f9b63", "#1f6a40"), "#14492b");
      // Laid over the right end of the green box, this pale strip shows the tile's front layer
      // edge-on.
      roundRect(ctx, 30, 4, 8, 88, 3, "#e9e2c8");
    },
  },
  mj_shadow: body((ctx) => {
    roundRect(ctx, 4, 8, 66, 86, 10, "rgba(0,0,0,0.35)");
  }),
};
