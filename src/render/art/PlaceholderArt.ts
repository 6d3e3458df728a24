import { ACTIVITY_FRAMES } from "./activities.ts";
import { bannerFrame } from "./banners.ts";
import { CARD_FRAMES, cardFrame } from "./cards.ts";
import { chromeFrame } from "./chrome.ts";
import type { FramePainter } from "./paint.ts";
import { TILE_FRAMES, tileFace } from "./tiles.ts";
import { avatarFrame, buttonFrame, logoFrame, UI_FRAMES } from "./ui.ts";

export type { FramePainter } from "./paint.ts";

/** Makes an empty canvas of the given size (a DOM canvas in the browser, or a host's own). */
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

const FIXED: Readonly<Record<string, FramePainter>> = {
  ...TILE_FRAMES,
  ...CARD_FRAMES,
  ...UI_FRAMES,
  ...ACTIVITY_FRAMES,
};
const RULES: readonly ((name: string) => FramePainter | undefined)[] = [
  tileFace,
  cardFrame,
  buttonFrame,
  avatarFrame,
  logoFrame,
  chromeFrame,
  bannerFrame,
];

/** The painter of a placeholder frame, or undefined for a name with no placeholder. */
export function placeholderPainter(name: string): FramePainter | undefined {
  return FIXED[name] ?? RULES.map((rule) => rule(name)).find((p) => p !== undefined);
}

/** Names with a fixed placeholder picture (the parametric families are matched by pattern). */
export function fixedPlaceholderNames(): string[] {
  return Object.keys(FIXED);
}

/**
 * Sprite frames drawn at run time under the names the views ask for: mahjong tile faces, bodies,
 * backs and shadows; card faces, suits and backs; buttons, panels, avatars and item icons. Each
 * frame is drawn once, on first use. Real atlases replace these by registering the same names
 * with the texture store in front of this source.
 */
export class PlaceholderArt {
  private readonly cache = new Map<string, HTMLCanvasElement | OffscreenCanvas>();
  private readonly makeCanvas: CanvasFactory;

  constructor(makeCanvas: CanvasFactory) {
    this.makeCanvas = makeCanvas;
  }

  has(name: string): boolean {
    return this.cache.has(name) || placeholderPainter(name) !== undefined;
  }

  /** The drawn frame, or undefined when no placeholder has that name. */
  frame(name: string): HTMLCanvasElement | OffscreenCanvas | undefined {
    const cached = this.cache.get(name);
    if (cached) return cached;
    const painter = placeholderPainter(name);
    if (!painter) return undefined;
    const canvas = this.makeCanvas(painter.width, painter.height);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
    if (!ctx) return undefined;
    painter.paint(ctx);
    this.cache.set(name, canvas);
    return canvas;
  }
}
