import { strToU8, zlibSync } from "fflate";
import { GlobalDef } from "../../../common/define/globalDefine.ts";
import { director } from "../../../engine/Director.ts";
import type { HostApi } from "../../../host/HostApi.ts";
import { requireHost } from "../../../host/HostPlatform.ts";
import { BaseFileLog } from "./BaseFileLog.ts";
import { forceWriteAndUpload, LogFolder, type LogUploadTarget } from "./LogFolder.ts";
import { dateFmt, deviceIdOf, readSystemInfo, repeatEvery, safeJson } from "./LogFormat.ts";
import { TEXT_LOG_UPLOAD_PATH } from "./LogSettings.ts";

/** Lines kept in memory: above this many the oldest 50 are dropped before the next line. */
export const TEXT_CACHE_LIMIT = 450;
const TEXT_CACHE_DROP = 50;
/** More cached lines than this are written at once after an error. */
export const TEXT_WRITE_AT = 100;
export const TEXT_FILE_LIMIT = 2_048_000;
export const TEXT_WRITE_INTERVAL_MS = 5000;
const RAW_NAME = /^uid_(\d+)_([0-9A-Za-z]+)\.txt$/;
const TEXT_UPLOAD: LogUploadTarget = {
  path: TEXT_LOG_UPLOAD_PATH,
  productId: "wxgame",
  label: "uploadAllLog",
};

export interface HostLogOptions {
  host?: HostApi;
  /** The clock of line times and file names. */
  now?: () => Date;
}

/**
 * The text log on the host: lines are cached and written to "log/uid_<index>_<show id>.txt"
 * after an error; files are zlib-compressed under their upload name and uploaded.
 */
export class WechatFileLog extends BaseFileLog {
  _cache: string[] = [];
  _needWrite = false;
  readonly #host: HostApi;
  readonly #now: () => Date;
  #folder: LogFolder | undefined;
  #deviceId: string | undefined;

  constructor(options: HostLogOptions = {}) {
    super();
    this.#host = options.host ?? requireHost();
    this.#now = options.now ?? (() => new Date());
  }

  get folder(): LogFolder {
    if (!this.#folder) throw new Error("WechatFileLog used before init");
    return this.#folder;
  }

  override init(): void {
    this.#folder = new LogFolder({
      fs: this.#host.getFileSystemManager(),
      folder: `${this.#host.userDataPath}/log`,
      sizeLimit: TEXT_FILE_LIMIT,
      makeName: (index) => `uid_${index}_${this._showUID}.txt`,
      onOversize: () => this.manualUploadLogs(),
    });
    void this.#folder.ensureFolder().then(() => this.manualUploadLogs());
    this.initShowUID();
    repeatEvery(
      (cb, ms) => director.clock.setTimer(cb, ms),
      TEXT_WRITE_INTERVAL_MS,
      () => this.writeStep(),
    );
    this.#host.onError((err) => {
      this.error(`\n    msg: ${err?.message}\n    stack: ${err?.stack}\n`);
      GVarH5.elkFileLog.error("onError", err);
    });
  }

  override log(text: string): void {
    if (this._cache.length > TEXT_CACHE_LIMIT) this._cache.splice(0, TEXT_CACHE_DROP);
    this._cache.push(`${this.#now().toISOString()}  ${text}`);
  }

  override error(text: string): void {
    this.log(`ERROR ${text}`);
    this._needWrite = true;
    if (this._cache.length > TEXT_WRITE_AT) this.writeStep();
  }

  /** Writes the cached lines when an error asked for it and the file check allows. */
  writeStep(): void {
    const folder = this.folder;
    if (!folder.check(this._showUID) || !this._needWrite) return;
    const path = folder.curFilePath;
    const data = `${this._cache.join("\n")}\n`;
    this._cache = [];
    this._needWrite = false;
    void folder.write(path, data).then((ok) => {
      if (!ok) this.#host.assetCache.cleanOldAssets();
    });
  }

  /** Closes the current file, compresses every raw file and uploads every compressed one. */
  override manualUploadLogs(): void {
    const folder = this.folder;
    folder.close();
    void folder.enqueue(() => this.#compressAll());
    this.uploadAllLog();
  }

  override uploadAllLog(): void {
    const folder = this.folder;
    void folder.enqueue(async () => {
      const names = (await folder.list()).filter((name) => name.includes(".log"));
      await folder.upload(this.#host, names, TEXT_UPLOAD);
    });
  }

  /** Writes and uploads now; without a shown id the files are named with 404. */
  override forceUpdateAllLog(): void {
    forceWriteAndUpload(this, this.folder, () => {
      this._needWrite = true;
      const info = readSystemInfo(this.#host);
      if (info) this.log(safeJson(info));
    });
  }

  override getDeviceID(): string {
    this.#deviceId ??= deviceIdOf(this.#host);
    return this.#deviceId;
  }

  /** The upload name of a raw file, or none for a name this log did not make. */
  compressedName(rawName: string): string | undefined {
    const m = RAW_NAME.exec(rawName);
    if (!m) return undefined;
    const stamp = dateFmt("yyyyMMddhhmmss", this.#now());
    return `${stamp}_${m[1]}-wxgame_${GlobalDef.LOGIN_PRODUCT_ID}-${GVarH5.ChannelID}-${m[2]}.log`;
  }

  async #compressAll(): Promise<void> {
    const folder = this.folder;
    for (const name of await folder.closedFiles()) {
      if (name.includes(".log")) continue;
      const target = this.compressedName(name);
      if (!target) {
        console.warn(`compress skips ${name}`);
        continue;
      }
      const rawPath = `${folder.folder}/${name}`;
      try {
        const text = await folder.fs.readTextFile(rawPath);
        await folder.fs.writeFile(`${folder.folder}/${target}`, zlibSync(strToU8(text)));
      } catch (err) {
        console.warn(`compress ${name} failed`, err);
        continue;
      }
      await folder.remove(rawPath);
    }
  }
}
