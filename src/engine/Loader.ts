import { Emitter } from "./Emitter.ts";
import { faults } from "./Faults.ts";
import { prefabs } from "./Prefab.ts";
import { Atlas, SpriteFrame } from "./SpriteFrame.ts";

export const AssetType = {
  Prefab: "prefab",
  SpriteFrame: "sprite-frame",
  Atlas: "atlas",
  Audio: "audio",
  Json: "json",
  Text: "text",
  /** Every asset registered under a path prefix; the result is a list of {path, type, asset}. */
  Folder: "folder",
} as const;
export type AssetType = (typeof AssetType)[keyof typeof AssetType];

/** A sound by path; `data` is whatever the audio port plays from (decoded buffer, URL) or null. */
export class AudioClip {
  readonly path: string;
  data: unknown;

  constructor(path: string, data: unknown = null) {
    this.path = path;
    this.data = data;
  }
}

export interface FolderEntry {
  path: string;
  type: AssetType;
  asset: unknown;
}

/** Where assets not defined in memory come from (the browser fetches them over HTTP). */
export interface AssetSource {
  fetch(type: AssetType, path: string): Promise<unknown>;
  fetchRemoteImage(url: string): Promise<SpriteFrame>;
  /** Loads a bundle (subpackage) by name. */
  fetchBundle(name: string): Promise<void>;
}

export type LoadCallback<T = unknown> = (err: Error | null, asset: T | null) => void;

export class Bundle {
  readonly name: string;
  loaded = false;

  constructor(name: string) {
    this.name = name;
  }
}

/**
 * Loads assets by path and type, always completing asynchronously: assets defined in
 * memory (and prefabs of the registry) complete on a wall-clock timer after
 * `latencyMs`; others come from the asset source. Pictures and sounds with no source
 * become placeholders, so screens work without art. Failures can be injected with
 * `faults.failNext("<type>:<path>")`; a failed load caches nothing, so a retry can succeed.
 */
export class Loader extends Emitter {
  private defined = new Map<string, unknown>();
  private cache = new Map<string, unknown>();
  private bundles = new Map<string, Bundle>();
  private _pending = 0;
  source: AssetSource | null = null;
  latencyMs = 0;
  /** Size given to placeholder pictures. */
  placeholderSize = { width: 64, height: 64 };
  private setTimer: (cb: () => void, ms: number) => void = (cb, ms) => {
    setTimeout(cb, ms);
  };

  /** The loader completes on this timer function (the director's clock). */
  useTimer(setTimer: (cb: () => void, ms: number) => void): void {
    this.setTimer = setTimer;
  }

  /** Registers an asset held in memory (tests, generated data). */
  define(type: AssetType, path: string, asset: unknown): void {
    this.defined.set(key(type, path), asset);
    this.cache.delete(key(type, path));
  }

  /** A loaded asset, if it is in the cache. */
  getCached<T = unknown>(type: AssetType, path: string): T | null {
    return (this.cache.get(key(type, path)) as T | undefined) ?? null;
  }

  get pending(): number {
    return this._pending;
  }

  load<T = unknown>(path: string, type: AssetType, done: LoadCallback<T>): void {
    this._pending++;
    const finish = (err: Error | null, asset: unknown) => {
      this._pending--;
      if (!err) this.cache.set(key(type, path), asset);
      done(err, err ? null : (asset as T));
    };
    const injected = faults.take(key(type, path));
    if (injected) {
      this.later(() => finish(injected, null));
      return;
    }
    const cached = this.cache.get(key(type, path));
    if (cached !== undefined) {
      this.later(() => finish(null, cached));
      return;
    }
    const local = this.resolveLocal(type, path);
    if (local !== undefined) {
      this.later(() => finish(null, local));
      return;
    }
    if (this.source) {
      this.source.fetch(type, path).then(
        (asset) => finish(null, asset),
        (err: unknown) => finish(err instanceof Error ? err : new Error(String(err)), null),
      );
      return;
    }
    const fallback = this.placeholderFor(type, path);
    if (fallback !== undefined) this.later(() => finish(null, fallback));
    else this.later(() => finish(new Error(`asset not found: ${type} ${path}`), null));
  }

  /** Promise form of `load`. */
  loadAsync<T = unknown>(path: string, type: AssetType): Promise<T> {
    return new Promise((resolve, reject) => {
      this.load<T>(path, type, (err, asset) => (err ? reject(err) : resolve(asset as T)));
    });
  }

  registerBundle(name: string): Bundle {
    const bundle = this.bundles.get(name) ?? new Bundle(name);
    this.bundles.set(name, bundle);
    return bundle;
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Loads a bundle (subpackage). Injected key: "bundle:<name>". Bundles never registered are loaded from the source. */
  loadBundle(name: string, done: LoadCallback<Bundle>): void {
    const injected = faults.take(key("bundle", name));
    if (injected) {
      this.later(() => done(injected, null));
      return;
    }
    const bundle = this.registerBundle(name);
    const complete = () => {
      bundle.loaded = true;
      done(null, bundle);
    };
    if (bundle.loaded || !this.source) {
      this.later(complete);
      return;
    }
    this.source
      .fetchBundle(name)
      .then(complete, (err: unknown) => done(err instanceof Error ? err : new Error(String(err)), null));
  }

  /** Loads a picture from a URL as a sprite frame. Injected key: "remote:<url>". */
  loadRemoteImage(url: string, done: LoadCallback<SpriteFrame>): void {
    const injected = faults.take(key("remote", url));
    if (injected) {
      this.later(() => done(injected, null));
      return;
    }
    const local = this.defined.get(key("remote", url));
    if (local instanceof SpriteFrame) {
      this.later(() => done(null, local));
      return;
    }
    if (!this.source) {
      this.later(() => done(new Error(`no source for remote image: ${url}`), null));
      return;
    }
    this.source.fetchRemoteImage(url).then(
      (frame) => done(null, frame),
      (err: unknown) => done(err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  /** Forgets definitions, cache and bundles (tests). */
  reset(): void {
    this.defined.clear();
    this.cache.clear();
    this.bundles.clear();
    this._pending = 0;
    this.source = null;
    this.latencyMs = 0;
  }

  private later(fn: () => void): void {
    this.setTimer(fn, this.latencyMs);
  }

  private resolveLocal(type: AssetType, path: string): unknown {
    const hit = this.defined.get(key(type, path));
    if (hit !== undefined) return hit;
    if (type === AssetType.Prefab) return prefabs.get(path) ?? undefined;
    if (type === AssetType.Folder) {
      const prefix = path.endsWith("/") ? path : `${path}/`;
      const entries: FolderEntry[] = [];
      for (const [k, asset] of this.defined) {
        const [t, p] = splitKey(k);
        if (p.startsWith(prefix) && t !== AssetType.Folder)
          entries.push({ path: p, type: t as AssetType, asset });
      }
      for (const p of prefabs.pathsUnder(path)) {
        entries.push({ path: p, type: AssetType.Prefab, asset: prefabs.get(p) });
      }
      return entries;
    }
    return undefined;
  }

  private placeholderFor(type: AssetType, path: string): unknown {
    const { width, height } = this.placeholderSize;
    if (type === AssetType.SpriteFrame) return new SpriteFrame(path, width, height);
    if (type === AssetType.Atlas) {
      const atlas = new Atlas(path);
      atlas.placeholderSize = { width, height };
      return atlas;
    }
    if (type === AssetType.Audio) return new AudioClip(path);
    return undefined;
  }
}

const key = (type: string, path: string) => `${type}:${path}`;

function splitKey(k: string): [string, string] {
  const i = k.indexOf(":");
  return [k.slice(0, i), k.slice(i + 1)];
}

export const loader = new Loader();
