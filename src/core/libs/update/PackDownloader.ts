import type { HostApi } from "../../../host/HostApi.ts";
import { requireHost } from "../../../host/HostPlatform.ts";
import { safeJson } from "../log/LogFormat.ts";
import { confirmReload, hostErrMsg } from "./HostDialogs.ts";

/** A pack download is given up after this many failures of the pack. */
export const PACK_DOWNLOAD_GIVE_UP = 2;
/** From this many unpack failures on, old assets are cleaned and the player confirms the retry. */
export const PACK_UNZIP_CONFIRM = 2;

/** The answer of a pack download: true once unpacked, false when it was given up. */
export type PackDone = (ok: boolean) => void;

/**
 * Downloads a zip resource pack from the resource server and unpacks it into the host's
 * user-data folder, one pack at a time. One failure count serves the downloads and unpacks of
 * the current pack: it starts at 0 for each pack (so the retries one pack needed never shorten
 * the next pack's), and returns to 0 when a download is given up or the player confirms an
 * unpack retry.
 */
export class PackDownloader {
  _cacheDir: string;
  _failTimes = 0;
  readonly #host: HostApi;

  constructor(host: HostApi = requireHost()) {
    this.#host = host;
    this._cacheDir = host.userDataPath;
  }

  /** The root under which the packs' addresses are built. */
  getResSvrUrl(): string {
    return this.#host.assetCache.remoteRoot;
  }

  /** Downloads and unpacks one pack; `done` is called once, with false when the download was given up. */
  downloadZip(url: string, done: PackDone): void {
    this._failTimes = 0;
    this.#download(url, done);
  }

  #download(url: string, done: PackDone): void {
    GVarH5.fileLog.log(`downloadZip url: ${url}`);
    const started = Date.now();
    const record = () => ({ zipUrl: url, time: Date.now() - started, failTimes: this._failTimes });
    const failed = (): void => {
      this._failTimes++;
      GVarH5.fileLog.warn(`downloadZip failTimes: ${this._failTimes}`);
      GVarH5.dispatchUIEvent("UpdateProgressText", "资源文件下载失败, 正在重新下载...");
      if (this._failTimes >= PACK_DOWNLOAD_GIVE_UP) {
        GVarH5.elkFileLog.warn("DownloadZipFail", record());
        this._failTimes = 0;
        done(false);
      } else {
        this.#download(url, done);
      }
    };
    this.#host
      .downloadFile(url, (p) => GVarH5.dispatchDataEvent("InitFinish", "Download", p.progress))
      .then(
        (res) => {
          if (res.statusCode === 200) {
            GVarH5.elkFileLog.warn("DownloadZipSuccess", record());
            this.unzipFile(res.tempFilePath, done);
            return;
          }
          GVarH5.fileLog.error(`downloadZip ${url}\nstatusCode ${res.statusCode}`);
          GVarH5.elkFileLog.warn("DownloadZipFail", { ...record(), res });
          failed();
        },
        (err: unknown) => {
          GVarH5.fileLog.warn(`downloadZip ${url} ${safeJson(err)}`);
          GVarH5.elkFileLog.warn("DownloadZipFail", { ...record(), res: err });
          failed();
        },
      );
  }

  /**
   * Unpacks a downloaded pack. A failure that names a missing file, or names nothing, cleans the
   * old cached assets and answers false: the pack is not in place, so it is not recorded.
   */
  unzipFile(filePath: string, done: PackDone): void {
    GVarH5.fileLog.log(`unzipFile filePath: ${filePath}`);
    this.#host
      .getFileSystemManager()
      .unzip(filePath, this._cacheDir)
      .then(
        () => done(true),
        (err: unknown) => {
          const message = hostErrMsg(err);
          if (message === "" || message.includes("no such file or directory")) {
            GVarH5.fileLog.warn(`cleanOldAssets ${message}`);
            this.#host.assetCache.cleanOldAssets();
            done(false);
            return;
          }
          this._failTimes++;
          GVarH5.fileLog.warn(`unzipFile failTimes: ${this._failTimes} ${safeJson(err)}`);
          GVarH5.elkFileLog.warn("UnZipFail", { filePath, res: err });
          GVarH5.dispatchUIEvent("UpdateProgressText", "资源文件解压失败, 请检查手机剩余空间...");
          if (this._failTimes >= PACK_UNZIP_CONFIRM) {
            GVarH5.fileLog.warn(`cleanOldAssets failTimes ${this._failTimes}`);
            this.#host.assetCache.cleanOldAssets();
            confirmReload(this.#host, () => {
              this._failTimes = 0;
              this.unzipFile(filePath, done);
            });
          } else {
            this.unzipFile(filePath, done);
          }
        },
      );
  }
}
