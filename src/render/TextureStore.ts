import { Texture } from "pixi.js";
import { PlaceholderArt } from "./art/PlaceholderArt.ts";

/**
 * Textures by sprite-frame name. Frames registered from a real atlas win; any other name is
 * drawn by the placeholder art on first use. A name with neither gets an empty texture and one
 * warning, so a missing picture never stops a scene.
 */
export class TextureStore {
  private readonly registered = new Map<string, Texture>();
  private readonly drawn = new Map<string, Texture>();
  private readonly warned = new Set<string>();
  private readonly art: PlaceholderArt;

  constructor(art = new PlaceholderArt(createCanvas)) {
    this.art = art;
  }

  /** Adds frames from a loaded atlas (or single pictures); they replace placeholders of the same name. */
  register(frames: Readonly<Record<string, Texture>>): void {
    for (const [name, texture] of Object.entries(frames)) this.registered.set(name, texture);
  }

  has(name: string): boolean {
    return this.registered.has(name) || this.art.has(name) || this.art.has(baseName(name));
  }

  /** The texture of a frame name; a loaded path such as "hall/gold_0" also finds the frame "gold_0". */
  get(name: string): Texture {
    const real = this.registered.get(name) ?? this.drawn.get(name);
    if (real) return real;
    const canvas = this.art.frame(name) ?? this.art.frame(baseName(name));
    if (!canvas) {
      if (!this.warned.has(name)) {
        this.warned.add(name);
        console.warn(`[render] no sprite frame named "${name}"`);
      }
      return Texture.EMPTY;
    }
    const texture = Texture.from(canvas);
    this.drawn.set(name, texture);
    return texture;
  }
}

const baseName = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
