/*
 * Buffers structured records in memory and moves them in batches through the host's file system to
 * the log server. `log` caches a record as text, `writeStep` appends the cache to the current
 * file, and `manualUploadLogs` closes that file and queues the upload. The `LogFolder` made in
 * `init` holds the current path and index and orders writes and uploads, so `init` must come
 * before any write or upload.
 */
import { GlobalDef } from "../../../common/define/globalDefine.ts";
import { director } from "../../../engine/Director.ts";
import type { HostApi } from "../../../host/HostApi.ts";
import { requireHost } from "../../../host/HostPlatform.ts";
import { BaseELKFileLog, type LogLevel, RECORD_TIME_FMT } from "./BaseELKFileLog.ts";
import { forceWriteAndUpload, LogFolder, type LogUploadTarget } from "./LogFolder.ts";
import { dateFmt, deviceIdOf, readSystemInfo, repeatEvery, safeJson } from "./LogFormat.ts";
import { ELK_LOG_UPLOAD_PATH } from "./LogSettings.ts";
import type { HostLogOptions } from "./WechatFileLog.ts";

/** More cached records than this are written at once. */
export const ELK_WRITE_AT = 100;
/**
 * Bytes; a file of exactly this size stays current, one byte more rotates it.
 */
export const ELK_FILE_LIMIT = 1_024_000;
export const ELK_WRITE_INTERVAL_MS = 10000;
const ELK_UPLOAD: LogUploadTarget = {
  path: ELK_LOG_UPLOAD_PATH,
  productId: "wx_elk",
  label: "elk uploadAllLog",
};
/** Records kept while no file may be written (shown id unknown); the oldest go first. */
export const ELK_CACHE_LIMIT = 1000;

/**
 * The structured log on the host: one JSON record per line in rotating files of the "elk"
 * folder, uploaded as they are.
 */
export class WechatELKFileLog extends BaseELKFileLog {
  _cache: string[] = [];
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
    if (!this.#folder) throw new Error("WechatELKFileLog used before init");
    return this.#folder;
  }

  override init(): void {
    this.#folder = new LogFolder({
      fs: this.#host.getFileSystemManager(),
      folder: `${this.#host.userDataPath}/elk`,
      sizeLimit: ELK_FILE_LIMIT,
      // Evaluated when a path is made, so a file keeps the time and shown id of that moment.
      makeName: (index) =>
        `${dateFmt("yyyyMMddhhmmss", this.#now())}_${index}-wx_elk_${GlobalDef.LOGIN_PRODUCT_ID}-${GVarH5.ChannelID}-${this._showUID}.log`,
      onOversize: () => this.manualUploadLogs(),
    });
    // Sends the files an earlier run left behind, once the folder has been made sure of.
    void this.#folder.ensureFolder().then(() => this.manualUploadLogs());
    this.initShowUID();
    repeatEvery(
      (cb, ms) => director.clock.setTimer(cb, ms),
      ELK_WRITE_INTERVAL_MS,
      () => this.writeStep(),
    );
  }

  override log(key: string, data: unknown, level: LogLevel | string = "LOG"): void {
    this._cache.push(this.#recordText(key, data, level));
    // Takes effect only while `writeStep` is refused for want of a shown id; otherwise the cache
    // is emptied at 101 records.
    if (this._cache.length > ELK_CACHE_LIMIT) this._cache.splice(0, this._cache.length - ELK_CACHE_LIMIT);
    if (this._cache.length > ELK_WRITE_AT) this.writeStep();
  }

  writeStep(): void {
    const folder = this.folder;
    // The check comes first so that an oversize file rotates even when there is nothing to write.
    if (!folder.check(this._showUID) || this._cache.length === 0) return;
    const path = folder.curFilePath;
    const data = `${this._cache.join("\n")}\n`;
    // Emptied before the append answers, so records logged meanwhile form the next batch and none
    // is written twice.
    this._cache = [];
    void folder.write(path, data).then((ok) => {
      if (ok) return;
      this.#host.assetCache.cleanOldAssets();
      GVarH5.fileLog.warn(`cleanOldAssets_elklog ${folder.folder} ${path}`);
    });
  }

  /** Ends the current file with the device record, closes it and uploads every closed file. */
  override manualUploadLogs(): void {
    const folder = this.folder;
    if (folder.curFilePath) {
      const line = `${this.#recordText("DeviceID", { DeviceID: this.getDeviceID() }, "LOG")}\n`;
      // Queued with the old path before `close` clears it, so the device record still ends the old
      // file.
      void folder.write(folder.curFilePath, line);
      folder.close();
    }
    this.uploadAllLog();
  }

  /** Uploads every file of the folder except the one being written, deleting each once it is received. */
  override uploadAllLog(): void {
    const folder = this.folder;
    // The files are listed when the job runs, not when it is queued, so those an earlier job
    // deleted are not sent again.
    void folder.enqueue(async () => folder.upload(this.#host, await folder.closedFiles(), ELK_UPLOAD));
  }

  override forceUpdateAllLog(): void {
    forceWriteAndUpload(this, this.folder, () => {
      const info = readSystemInfo(this.#host);
      if (info) this.log("SystemInfo", info, "LOG");
    });
  }

  override getDeviceID(): string {
    this.#deviceId ??= deviceIdOf(this.#host);
    return this.#deviceId;
  }

  /**
   * The shown id is taken at logging time: a record cached before the id is known keeps "0", even
   * in a file named after the real id.
   */
  #recordText(key: string, data: unknown, level: string): string {
    const record = {
      time: dateFmt(RECORD_TIME_FMT, this.#now()),
      level,
      key,
      data,
      sUID: this._showUID,
      ...(this.firstEnterHall ? { firstEnterHall: true } : {}),
    };
    // Serialising now fixes the content against later changes to `data`. If it fails, the marker
    // replaces the whole record, time and key included.
    return safeJson(record);
  }
}
