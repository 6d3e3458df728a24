import type { Page } from "playwright-core";

export interface PixelStats {
  /** Distinct colours, each channel rounded to 4 bits. */
  readonly colours: number;
  /** Share of pixels that differ from the top-left pixel. */
  readonly nonBackground: number;
}

/**
 * Colour statistics of a PNG (a screenshot, or a region of one), decoded by the page's own image
 * decoder so that the test needs no PNG library.
 */
export function pixelStats(page: Page, png: Buffer): Promise<PixelStats> {
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const seen = new Set<number>();
    let differ = 0;
    for (let i = 0; i < data.length; i += 4) {
      const r = data[i] ?? 0;
      const g = data[i + 1] ?? 0;
      const b = data[i + 2] ?? 0;
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      if (r !== data[0] || g !== data[1] || b !== data[2]) differ++;
    }
    return { colours: seen.size, nonBackground: differ / (data.length / 4) };
  }, png.toString("base64"));
}
