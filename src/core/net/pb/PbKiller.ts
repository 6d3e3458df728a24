import { emptyDescriptorRoot, mergeDescriptorRoots, type PbDescriptorRoot } from "./PbDescriptor.ts";
import { isPbFault } from "./PbFault.ts";
import { buildSchema, type PbNamespace, type PbSchema } from "./PbSchema.ts";
import { parseProtoText } from "./ProtoTextParser.ts";

/** Where the client runs; decides whether schema files may be fetched without a preload. */
export type PbPlatform = "host" | "native" | "browser";

export type HostModalOptions = {
  title: string;
  content: string;
  showCancel: false;
  confirmText: string;
};

/** What the loader needs from the engine, the host and the current controller. */
export type PbKillerPorts = {
  platform: PbPlatform;
  /** Loads every file of a resource folder into the cache: file name → text or parsed JSON. */
  loadFolder(folder: string): Promise<ReadonlyMap<string, unknown>>;
  /** Drops the cached copy of a resource folder. */
  releaseFolder(folder: string): void;
  /**
   * Reads a raw resource file of a folder as text (browser only). The raw resources live under
   * "resources/" + folder; the adapter maps that to wherever the build serves the file.
   */
  fetchText(folder: string, file: string): Promise<string>;
  /** The host platform's modal dialog; `onConfirm` runs when its button is pressed. */
  showHostModal(options: HostModalOptions, onConfirm: () => void): void;
  /** The current controller's reload prompt; `retry` runs when the player confirms. */
  showReloadTip(retry: () => void): void;
  console?: Pick<Console, "log" | "warn" | "error">;
};

export const PB_ROOT = "pb";
export const NOT_PRELOADED = "原生或微信小游戏上，需要先调用preload函数";
export const UNSUPPORTED_EXTENSION = "nonsupport file extname, only support 'proto' or 'json'";
export const RELOAD_MODAL: HostModalOptions = {
  title: "提示",
  content: '加载失败，请检查网络状态，点击"确定"继续加载',
  showCancel: false,
  confirmText: "确定",
};
const FAILURES_BEFORE_ASKING = 3;

/**
 * Loads the message schema files from the resource folder "pb" and builds them into one schema.
 * On the host and natively the folder must be preloaded first; in a browser a file that was not
 * preloaded is fetched from the raw resources.
 */
export class PbKiller {
  readonly root = PB_ROOT;
  readonly #ports: PbKillerPorts;
  readonly #console: Pick<Console, "log" | "warn" | "error">;
  #files: ReadonlyMap<string, unknown> | undefined;
  #failures = 0;

  constructor(ports: PbKillerPorts) {
    this.#ports = ports;
    this.#console = ports.console ?? console;
  }

  get preloaded(): boolean {
    return this.#files !== undefined;
  }

  /**
   * Reloads the whole folder into the resource cache and calls back once it is in. A failure is
   * retried at once; after more than three failures in a row the player is asked first.
   */
  preload(callback: () => void): void {
    this.#ports.releaseFolder(this.root);
    this.#files = undefined;
    this.#failures = 0;
    this.#attempt(callback);
  }

  #attempt(callback: () => void): void {
    this.#ports.loadFolder(this.root).then(
      (files) => {
        this.#files = files;
        callback();
      },
      () => {
        this.#failures++;
        if (this.#failures <= FAILURES_BEFORE_ASKING) {
          this.#attempt(callback);
          return;
        }
        this.#failures = 0;
        const retry = () => this.#attempt(callback);
        if (this.#ports.platform === "host") this.#ports.showHostModal(RELOAD_MODAL, retry);
        else this.#ports.showReloadTip(retry);
      },
    );
  }

  /**
   * Builds the named ".json" descriptors and ".proto" texts into one schema; gives the whole
   * schema, or the namespace of `pkg` when one is named. Gives undefined when refused or when
   * the files do not make a schema.
   */
  async loadFromFile(
    files: string | readonly string[],
    pkg?: string,
  ): Promise<PbSchema | PbNamespace | undefined> {
    if (this.#files === undefined && this.#ports.platform !== "browser") {
      this.#console.error(NOT_PRELOADED);
      return undefined;
    }
    const root = emptyDescriptorRoot();
    for (const file of typeof files === "string" ? [files] : files) {
      const part = await this.#read(file);
      if (part !== undefined) mergeDescriptorRoots(root, part);
    }
    const schema = buildSchema(root);
    if (isPbFault(schema)) {
      this.#console.error(`pbkiller ${schema.toString()}`);
      return undefined;
    }
    return pkg === undefined ? schema : schema.pb[pkg];
  }

  async #read(file: string): Promise<PbDescriptorRoot | undefined> {
    const ext = file.slice(file.lastIndexOf(".") + 1);
    if (ext !== "json" && ext !== "proto") {
      this.#console.log(UNSUPPORTED_EXTENSION);
      return undefined;
    }
    const content = await this.#content(file);
    if (content === undefined) return undefined;
    if (ext === "proto") {
      try {
        return parseProtoText(String(content));
      } catch {
        this.#console.warn(`${file}: protobuf syntax error`);
        return undefined;
      }
    }
    try {
      const value: unknown = typeof content === "string" ? JSON.parse(content) : content;
      if (!isDescriptorRoot(value)) throw new Error("not a schema descriptor");
      return value;
    } catch (error) {
      this.#console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  async #content(file: string): Promise<unknown> {
    if (this.#files !== undefined) {
      const cached = this.#files.get(file) ?? this.#files.get(file.slice(0, file.lastIndexOf(".")));
      if (cached !== undefined) return cached;
      if (this.#ports.platform !== "browser") {
        this.#console.error(`${file}: not in the preloaded folder ${this.root}`);
        return undefined;
      }
    }
    try {
      return await this.#ports.fetchText(this.root, file);
    } catch (error) {
      this.#console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}

function isDescriptorRoot(value: unknown): value is PbDescriptorRoot {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { isNamespace?: unknown }).isNamespace === true &&
    Array.isArray((value as { messages?: unknown }).messages)
  );
}
