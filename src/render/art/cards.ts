import { centredText, type FramePainter, roundRect, verticalGradient } from "./paint.ts";

export const CARD_BODY = { width: 120, height: 164 } as const;

const FACES = ["", "A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"] as const;
/** Suit symbols by suit number: 1 diamonds, 2 clubs, 3 hearts, 4 spades. */
const SUIT_GLYPHS = ["", "♦", "♣", "♥", "♠"] as const;
const RED = "#c8102e";
const BLACK = "#1a1a1a";

/**
 * Card faces "card_1NN" (red suits) and "card_2NN" (black suits) with NN the face 01-13, and suit
 * symbols "card_color_1".."card_color_4".
 */
export function cardFrame(name: string): FramePainter | undefined {
  const suit = /^card_color_([1-4])$/.exec(name);
  if (suit) {
    const n = Number(suit[1]);
    return {
      width: 40,
      height: 40,
      paint: (ctx) =>
        centredText(ctx, SUIT_GLYPHS[n] ?? "", 20, 21, 36, n % 2 === 1 ? RED : BLACK, 40, "normal"),
    };
  }
  const faceMatch = /^card_([12])(\d\d)$/.exec(name);
  if (!faceMatch) return undefined;
  const face = FACES[Number(faceMatch[2])];
  if (!face) return undefined;
  const colour = faceMatch[1] === "1" ? RED : BLACK;
  return { width: 48, height: 48, paint: (ctx) => centredText(ctx, face, 24, 25, 42, colour, 46) };
}

/** A round mark with a short text, for the run-fast table's marks. */
function mark(width: number, height: number, text: string, fill: string, size: number): FramePainter {
  return {
    width,
    height,
    paint(ctx) {
      roundRect(ctx, 2, 2, width - 4, height - 4, Math.min(width, height) / 2 - 2, fill, "#ffffff", 2);
      centredText(ctx, text, width / 2, height / 2 + 1, size, "#ffffff", width - 8);
    },
  };
}

export const CARD_FRAMES: Readonly<Record<string, FramePainter>> = {
  /** The heart-10 marker of a card. */
  card_zhaniao: mark(44, 44, "×2", RED, 24),
  /** The pass mark of a run-fast seat. */
  pdk_yaobuqi: mark(150, 60, "要不起", "rgba(0,0,0,0.55)", 32),
  /** The last-card warning lamp. */
  pdk_baodan: mark(64, 64, "!", "#f0a81c", 44),
  /** The back of the remaining-card counter. */
  pdk_cards_num: {
    width: 56,
    height: 64,
    paint(ctx) {
      roundRect(ctx, 2, 2, 52, 60, 6, verticalGradient(ctx, 2, 62, "#3059b8", "#1b347a"), "#f4f4f4", 2);
    },
  },
  poker_bg: {
    ...CARD_BODY,
    paint(ctx) {
      roundRect(ctx, 2, 2, 116, 160, 10, "#fbfbf7", "#9a9a90");
    },
  },
  poker_back: {
    ...CARD_BODY,
    paint(ctx) {
      roundRect(ctx, 2, 2, 116, 160, 10, verticalGradient(ctx, 2, 162, "#3059b8", "#1b347a"), "#f4f4f4", 4);
      ctx.strokeStyle = "rgba(255,255,255,0.35)";
      ctx.lineWidth = 2;
      for (let x = -160; x < 120; x += 14) {
        ctx.beginPath();
        ctx.moveTo(x + 8, 10);
        ctx.lineTo(x + 160, 154);
        ctx.stroke();
      }
      roundRect(ctx, 10, 10, 100, 144, 6, "rgba(0,0,0,0)", "#f4f4f4", 2);
    },
  },
};
