/*
 * Carries out the start-up update against the resource server: a version request, then, as the
 * base class's checkUpdate decides, a delta zip, a full zip or no download. The base class keeps
 * the order of the steps, and this code replaces those that need the host. They hand over through
 * _verCfg and _zipUrl, and the version is recorded only after unpacking has succeeded. One failure
 * count runs through request, download and unpacking and decides whether a step is retried at once
 * or after the player confirms.
 */
import { director } from "../../../engine/Director.ts";
import type { HostApi, HostRequestResult } from "../../../host/HostApi.ts";
import { requireHost } from "../../../host/HostPlatform.ts";
import { safeJson } from "../log/LogFormat.ts";
import { confirmReload, hostErrMsg } from "./HostDialogs.ts";
import { parseVersionCfg, UpdateMgr } from "./UpdateMgr.ts";

/** An unanswered version request is aborted after this long. */
export const VERSION_REQUEST_TIMEOUT_MS = 6000;
/** From this many failures on, the player confirms each further try. */
export const CONFIRM_AFTER_FAILURES = 3;
const UPDATE_HINT_TEXT = "小游戏新版本客户端已上线, 请点击确定后重新打开";
/** Folders of the user-data folder kept by a full update: the logs. */
const KEPT_ENTRIES = new Set(["log", "elk"]);

/**
 * The update manager on the host: fetches "version.json" from the resource server, downloads a
 * delta or full resource zip, unpacks it into the user-data folder and records the version.
 */
export class WechatUpdateMgr extends UpdateMgr {
  _cacheDir: string;
  /**
   * Not reset when a stage succeeds: two failed version requests followed by one failed download
   * make 3 and bring up the dialog.
   */
  _failTimes = 0;
  readonly #host: HostApi;

  constructor(host: HostApi = requireHost()) {
    super();
    this.#host = host;
    this._cacheDir = host.userDataPath;
  }

  /**
   * The count is cleared first because super.init sends the version request before it returns.
   */
  override init(finish: () => void): void {
    this._failTimes = 0;
    super.init(finish);
  }

  protected override getResSvrRoot(): string {
    return this.#host.assetCache.remoteRoot;
  }

  protected override requestRemoteVerCfg(next: () => void): void {
    const url = `${this._resSvrUrl}/version.json`;
    GVarH5.fileLog.log(`requestRemoteVerCfg ${url}`);
    this._verCfg = undefined;
    const started = Date.now();
    const elapsed = () => Date.now() - started;
    let settled = false;
    const task = this.#host.request({ url, method: "GET", timeout: VERSION_REQUEST_TIMEOUT_MS });
    // Runs beside the timeout given to the host. The timer only aborts; the next try starts from
    // the handlers of task.result.
    const timer = director.clock.setTimer(() => task.abort(), VERSION_REQUEST_TIMEOUT_MS);
    const failed = (): void => this.#versionRequestFailed(url, started, next);
    // Both handlers go to one then call, so an error thrown by applyVerCfg or next is not taken
    // for a failed request and causes no retry.
    task.result.then(
      (res: HostRequestResult) => {
        if (settled) return;
        settled = true;
        director.clock.clearTimer(timer);
        if (res.statusCode !== 200) {
          GVarH5.fileLog.error(`requestRemoteVerCfg ${url}\nstatusCode ${res.statusCode}`);
          failed();
          return;
        }
        const cfg = parseVersionCfg(res.data);
        if (!cfg) {
          GVarH5.fileLog.error(`requestRemoteVerCfg ${url}\nbad version record`);
          // failTimes is read before this failure is counted, so a first failure reports 0, while
          // the record written in #versionRequestFailed on the third reports 3.
          GVarH5.elkFileLog.warn("RequestRemoteVerCfgFail", {
            versionUrl: url,
            time: elapsed(),
            failTimes: this._failTimes,
            res: "bad version record",
          });
          failed();
          return;
        }
        GVarH5.elkFileLog.log("RequestRemoteVerCfgSuccess", {
          versionUrl: url,
          time: elapsed(),
          failTimes: this._failTimes,
        });
        this.applyVerCfg(cfg);
        next();
      },
      (err: unknown) => {
        if (settled) return;
        settled = true;
        director.clock.clearTimer(timer);
        GVarH5.fileLog.warn(`requestRemoteVerCfg error ${safeJson(err)}`);
        GVarH5.elkFileLog.warn("RequestRemoteVerCfgFail", {
          versionUrl: url,
          time: elapsed(),
          failTimes: this._failTimes,
          res: err,
        });
        failed();
      },
    );
  }

  /**
   * Failures 1 and 2 request again at once with the same next; the third waits for the dialog,
   * whose action clears the count and so allows two more immediate retries.
   */
  #versionRequestFailed(url: string, started: number, next: () => void): void {
    this._failTimes++;
    GVarH5.dispatchUIEvent("UpdateProgressText", "获取版本配置失败, 正在重新获取...");
    if (this._failTimes >= CONFIRM_AFTER_FAILURES) {
      GVarH5.fileLog.error(`downloadFailFunc ${url}`);
      GVarH5.elkFileLog.warn("RequestRemoteVerCfgFail", {
        versionUrl: url,
        time: Date.now() - started,
        failTimes: this._failTimes,
      });
      this.#confirm(() => {
        this._failTimes = 0;
        this.requestRemoteVerCfg(next);
      });
      return;
    }
    this.requestRemoteVerCfg(next);
  }

  protected override downloadZip(): void {
    const url = this._zipUrl;
    const failed = (): void => {
      this._failTimes++;
      GVarH5.dispatchUIEvent("UpdateProgressText", "资源文件下载失败, 正在重新下载...");
      if (this._failTimes >= CONFIRM_AFTER_FAILURES) {
        this.#confirm(() => {
          this._failTimes = 0;
          this.downloadZip();
        });
      } else {
        this.downloadZip();
      }
    };
    this.#host
      .downloadFile(url, (p) => GVarH5.dispatchDataEvent("InitFinish", "Download", p.progress))
      .then(
        (res) => {
          if (res.statusCode === 200) {
            this.unzip(res.tempFilePath);
            return;
          }
          GVarH5.fileLog.error(`downloadFile ${url}\nstatusCode ${res.statusCode}`);
          failed();
        },
        (err: unknown) => {
          GVarH5.fileLog.warn(`downloadFile ${url} ${safeJson(err)}`);
          failed();
        },
      );
  }

  /**
   * Unpacks the zip into the user-data folder. A failure that names a missing file, or names
   * nothing, cleans the old cached assets and finishes the start-up without recording the
   * version, so that the next start tries again.
   */
  unzip(zipPath: string): void {
    this.#host
      .getFileSystemManager()
      .unzip(zipPath, this._cacheDir)
      .then(
        () => this.installed(),
        (err: unknown) => {
          const message = hostErrMsg(err);
          if (message === "" || message.includes("no such file or directory")) {
            GVarH5.fileLog.warn(`cleanOldAssets_wxup ${message}`);
            this.#host.assetCache.cleanOldAssets();
            GVarH5.elkFileLog.warn("UnZipFail", {
              filePath: zipPath,
              res: err,
              versionKept: this.getLocalVer(),
            });
            this.finish();
            return;
          }
          // Other failures unpack the same temporary file again without a new download: at once
          // after the first and second, after cleaning and the dialog from the third.
          this._failTimes++;
          GVarH5.dispatchUIEvent("UpdateProgressText", "资源文件解压失败, 请检查手机剩余空间...");
          if (this._failTimes >= CONFIRM_AFTER_FAILURES) {
            GVarH5.fileLog.warn(`cleanOldAssets_wxup failTimes ${this._failTimes}`);
            this.#host.assetCache.cleanOldAssets();
            this.#confirm(() => {
              this._failTimes = 0;
              this.unzip(zipPath);
            });
          } else {
            this.unzip(zipPath);
          }
        },
      );
  }

  /**
   * Empties the user-data folder before a full zip, keeping the log folders; the record of
   * downloaded packs is reset afterwards, since the packs lived there.
   */
  protected override clearUserData(next: () => void): void {
    const fs = this.#host.getFileSystemManager();
    const clearDir = async (dir: string): Promise<void> => {
      for (const name of await fs.readdir(dir)) {
        // Tested at every depth, so a nested entry named "log" or "elk" stays too.
        if (KEPT_ENTRIES.has(name)) continue;
        const path = `${dir}/${name}`;
        const stat = await fs.stat(path);
        if (stat.isDirectory) {
          await clearDir(path);
          // A subfolder that still holds a kept entry is not removed: with "a/log" and "a/x", x is
          // deleted, a then lists one name and stays.
          if ((await fs.readdir(path)).length === 0) await fs.rmdir(path, false);
        } else {
          await fs.unlink(path);
        }
      }
    };
    // One failing call ends the whole walk and leaves the remaining entries in place. The finally
    // step still runs next, so the full download goes ahead either way.
    fs.access(this._cacheDir)
      .then(() => clearDir(this._cacheDir))
      .catch((err: unknown) => console.warn("clearUserData stopped", err))
      .finally(() => {
        GVarH5.resMgr.resetDownloadedZipRes?.();
        next();
      });
  }

  /**
   * Reached from canLoad, which then returns false; checkUpdate stops there without calling
   * finish, so the start-up goes no further.
   */
  protected override hintUpdate(): void {
    this.#host
      .showModal({ title: "提示", content: UPDATE_HINT_TEXT, showCancel: false, confirmText: "确定" })
      .then(
        (res) => {
          if (res.confirm) this.#host.exitMiniProgram();
        },
        (err: unknown) => GVarH5.fileLog.warn(`hintUpdate fail ${safeJson(err)}`),
      );
  }

  #confirm(action: () => void): void {
    confirmReload(this.#host, action);
  }
}
