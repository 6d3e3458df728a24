import { WebAudioPlayer } from "./Audio.ts";
import { director } from "./Director.ts";
import { type AssetSource, type AssetType, AudioClip, loader } from "./Loader.ts";
import { ports } from "./ports.ts";
import { SpriteFrame } from "./SpriteFrame.ts";
import { BrowserStorage } from "./Storage.ts";
import { detectSystemInfo } from "./SystemInfo.ts";

/** File name endings per asset type for assets fetched over HTTP. */
export const DEFAULT_EXTENSIONS: Partial<Record<AssetType, string>> = {
  json: ".json",
  text: ".txt",
  audio: ".mp3",
  "sprite-frame": ".png",
};

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${url}`));
    img.src = url;
  });
}

/**
 * Fetches assets from a base URL: JSON, text, sounds and pictures. Pictures that fail
 * to load become placeholders (the art may not exist yet); other failures are errors.
 */
export class FetchAssetSource implements AssetSource {
  private readonly base: string;
  private readonly extensions: Partial<Record<AssetType, string>>;

  constructor(base = "assets", extensions = DEFAULT_EXTENSIONS) {
    this.base = base.replace(/\/$/, "");
    this.extensions = extensions;
  }

  async fetch(type: AssetType, path: string): Promise<unknown> {
    const url = `${this.base}/${path}${this.extensions[type] ?? ""}`;
    if (type === "sprite-frame") {
      try {
        const img = await loadImage(url);
        return new SpriteFrame(path, img.naturalWidth, img.naturalHeight, img);
      } catch {
        return new SpriteFrame(path, loader.placeholderSize.width, loader.placeholderSize.height);
      }
    }
    if (type === "prefab") throw new Error(`prefab not registered: ${path}`);
    const res = await fetch(url);
    if (type === "audio") return new AudioClip(path, res.ok ? await res.arrayBuffer() : null);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    if (type === "json") return res.json();
    if (type === "text") return res.text();
    throw new Error(`cannot fetch ${type} ${path}`);
  }

  async fetchRemoteImage(url: string): Promise<SpriteFrame> {
    const img = await loadImage(url);
    return new SpriteFrame(url, img.naturalWidth, img.naturalHeight, img);
  }

  async fetchBundle(): Promise<void> {
    // Bundles are part of the one browser build; there is nothing extra to fetch.
  }
}

/**
 * Switches the engine's ports to the browser: localStorage, Web Audio (its context made on
 * the first sound or pointer press, and unlocked on the first press), hide/show on page
 * visibility, and assets over HTTP. The frame clock, the screen size and pointer input belong
 * to the renderer, which installs them.
 */
export function installBrowserPorts(options: { assetBase?: string; debugLevel?: number } = {}): void {
  ports.storage = new BrowserStorage((op, key, err) => console.warn("storage", op, key, err));
  ports.system = detectSystemInfo(navigator.userAgent, options.debugLevel ?? 0);
  const audio = new WebAudioPlayer();
  ports.audio = audio;
  window.addEventListener("pointerdown", () => audio.unlock(), { capture: true });
  loader.source = new FetchAssetSource(options.assetBase);
  document.addEventListener("visibilitychange", () => {
    if (document.hidden) director.hide();
    else director.show();
  });
}
