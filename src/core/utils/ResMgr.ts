import type { PreloadRecord } from "../../common/define/PreloadRecord.ts";
import { director } from "../../engine/Director.ts";
import { AssetType, loader } from "../../engine/Loader.ts";
import { prefabs } from "../../engine/Prefab.ts";
import { ports } from "../../engine/ports.ts";
import type { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { OsType } from "../../engine/SystemInfo.ts";
import { EventDef } from "../mvc/EventDefine.ts";
import type { ResMgrService } from "../ServiceTypes.ts";
import { compareVer, EnCompareVerRes } from "./compareVer.ts";
import { type RetryCounter, tryLoadLogic } from "./LoadRetry.ts";

/** UI-bus events of the resource manager. */
export const ResEvent = {
  /** (URL, sprite frame or null) */
  DownloadImg: "DownloadImg",
  /** (pack name) */
  DownloadZip: "DownloadZip",
} as const;
export type ResEvent = (typeof ResEvent)[keyof typeof ResEvent];

/** The versions of one zip resource pack: the current one and those a delta pack exists from. */
export interface ZipResVersions {
  curVer: string;
  supVer: string[];
}

const DOWNLOADED_ZIP_RES_KEY = "DownloadedZipRes";
const LOADING_TEXT = "             加载中...";
const ZIP_LOADING_TEXTS = ["   努力加载中，请稍等...", "偶尔加载久，是因为在更新哦"] as const;
const LOADING_SECONDS = 60;
const NET_IMG_ATTEMPTS = 3;
/** Failures of one sound that are retried at once before the sound is skipped. */
const SOUND_SILENT_RETRIES = 3;
/** Pause before the waiters of a pack hear of a failed download and check again. */
export const ZIP_RETRY_DELAY_MS = 3000;

/** A string-keyed map as a plain JSON object. */
export function strMapToObj<V>(map: ReadonlyMap<string, V>): Record<string, V> {
  const obj: Record<string, V> = {};
  for (const [k, v] of map) obj[k] = v;
  return obj;
}

/** A plain object as a string-keyed map. */
export function objToStrMap<V>(obj: Readonly<Record<string, V>>): Map<string, V> {
  return new Map(Object.entries(obj));
}

/** A version text as it may appear in a pack address: letters, digits, dots, "_" and "-". */
export function isVersionText(value: unknown): value is string {
  return typeof value === "string" && /^[\w.-]{1,64}$/.test(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The one asset service: loads engine assets by type and path and keeps them for the run,
 * walks preload records, preloads and changes scenes, caches remote pictures and keeps the zip
 * resource packs current.
 */
export class ResMgr implements ResMgrService, RetryCounter {
  tryTimes = 0;
  readonly _loadedRes = new Map<AssetType, Map<string, unknown>>();
  readonly _loadedScene = new Set<string>();
  readonly _loadedCfgs: PreloadRecord[] = [];
  readonly _loadedCBs = new Map<PreloadRecord, () => void>();
  _changingSceneName: string | null = null;
  readonly _netImgCache = new Map<string, SpriteFrame | null>();
  _zipResCfg = new Map<string, ZipResVersions>();
  _downloadedZipRes = new Map<string, string>();
  readonly _downloadingZipRes: string[] = [];

  init(): void {
    this.loadDownloadedZipRes();
  }

  /** Reads the record of installed packs; anything but a map of pack name to version text is dropped. */
  loadDownloadedZipRes(): void {
    this._downloadedZipRes = new Map();
    const text = GVarH5.localStorageGetItem(DOWNLOADED_ZIP_RES_KEY);
    if (!text) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      GVarH5.elkFileLog.warn("loadDownloadedZipRes", { reason: "not JSON" });
      return;
    }
    if (!isRecord(parsed)) {
      GVarH5.elkFileLog.warn("loadDownloadedZipRes", { reason: "not an object" });
      return;
    }
    for (const [name, version] of Object.entries(parsed)) {
      if (typeof version === "string") this._downloadedZipRes.set(name, version);
      else GVarH5.elkFileLog.warn("loadDownloadedZipRes", { reason: "bad version", name });
    }
  }

  /** Forgets every installed pack (the user-data folder that held them was cleared) and saves that. */
  resetDownloadedZipRes(): void {
    this._downloadedZipRes.clear();
    this.saveDownloadedZipRes();
  }

  #keep(type: AssetType, path: string, asset: unknown): void {
    let byPath = this._loadedRes.get(type);
    if (!byPath) {
      byPath = new Map();
      this._loadedRes.set(type, byPath);
    }
    byPath.set(path, asset);
  }

  getCachedRes(type: AssetType, path: string): unknown {
    return this._loadedRes.get(type)?.get(path);
  }

  /**
   * Loads and keeps the asset, then completes (after the delay when above 0). A skipped sound
   * completes too; a prefab the build lacks is refused at once and completes without an asset.
   */
  preloadRes(type: AssetType, path: string, done: () => void, delayMs = 0): void {
    if (this.#refuseUnbuilt(type, path)) {
      done();
      return;
    }
    const finish = (): void => {
      if (delayMs > 0) director.clock.setTimer(done, delayMs);
      else done();
    };
    this.#load(type, path, finish, finish);
  }

  /**
   * Prefabs are built into the client: one this build lacks can never load, so retrying it and
   * asking the player to reload would only repeat the failure. It is refused with an error record.
   */
  #refuseUnbuilt(type: AssetType, path: string, key = "LoadPrefabMissing"): boolean {
    if (type !== AssetType.Prefab || prefabs.has(path)) return false;
    GVarH5.elkFileLog.error(key, { path });
    return true;
  }

  /** Loads and keeps an asset under the retry rule of loads; a sound goes by the rule of sounds instead. */
  #load(type: AssetType, path: string, loaded: () => void, skipped: () => void): void {
    if (type === AssetType.Audio) {
      this.#loadSound(path, loaded, skipped);
      return;
    }
    this.tryTimes = 0;
    const attempt = (): void => {
      loader.load(path, type, (err, asset) => {
        tryLoadLogic.call(
          this,
          err,
          attempt,
          () => {
            this.#keep(type, path, asset);
            loaded();
          },
          `preloadRes_${path}`,
        );
      });
    };
    attempt();
  }

  /**
   * Gives the asset to the callback. A prefab this build lacks can never load, so it is refused at
   * once with an error record and `onFail`, instead of being retried and offered for reload.
   */
  loadRes(
    type: AssetType,
    path: string,
    callback: (asset: unknown) => void,
    showTip = true,
    onFail?: () => void,
  ): void {
    const byPath = this._loadedRes.get(type);
    if (byPath?.has(path)) {
      callback(byPath.get(path));
      return;
    }
    if (this.#refuseUnbuilt(type, path)) {
      onFail?.();
      return;
    }
    if (showTip) GVarH5.dispatchUIEvent("LoadingShow", LOADING_TEXT, LOADING_SECONDS, 0);
    const hideTip = (): void => {
      if (showTip) GVarH5.dispatchUIEvent("LoadingHide");
    };
    this.#load(
      type,
      path,
      () => {
        hideTip();
        callback(this.getCachedRes(type, path));
      },
      () => {
        hideTip();
        onFail?.();
      },
    );
  }

  preloadResCfg(record: PreloadRecord, done?: () => void, intervalMs = 500, showTip = false): void {
    if (done) this._loadedCBs.set(record, done);
    else this._loadedCBs.delete(record);
    const prefabOnIOS = record.type === AssetType.Prefab && ports.system.os === OsType.IOS;
    if (prefabOnIOS || this._loadedCfgs.includes(record)) {
      this.#finishRecord(record);
      return;
    }
    if (showTip) GVarH5.dispatchUIEvent("LoadingShow", LOADING_TEXT, LOADING_SECONDS, 0);
    const walk = (index: number): void => {
      const path = record.res[index];
      if (path === undefined) {
        if (showTip) GVarH5.dispatchUIEvent("LoadingHide");
        if (!this._loadedCfgs.includes(record)) this._loadedCfgs.push(record);
        this.#finishRecord(record);
        return;
      }
      const next = () => walk(index + 1);
      if (this.#refuseUnbuilt(record.type, path, "PreloadPrefabMissing")) {
        next();
        return;
      }
      this.preloadRes(record.type, path, next, intervalMs);
    };
    walk(0);
  }

  /**
   * Loads one sound, on every path (preload walks, direct plays, music). Sounds are optional: a
   * sound that still fails after the retry rule's silent retries is logged and skipped, so one
   * missing voice never holds up a record or asks the player to reload.
   */
  #loadSound(path: string, loaded: () => void, skipped: () => void): void {
    let failures = 0;
    const attempt = (): void => {
      loader.load(path, AssetType.Audio, (err, asset) => {
        if (!err) {
          this.#keep(AssetType.Audio, path, asset);
          loaded();
          return;
        }
        failures++;
        GVarH5.fileLog.warn(`加载失败: ${failures} preloadRes_${path}`);
        if (failures <= SOUND_SILENT_RETRIES) {
          attempt();
          return;
        }
        GVarH5.elkFileLog.warn("SoundSkipped", { path, failures });
        skipped();
      });
    };
    attempt();
  }

  /** Preloads a scene once per run; a scene this build lacks is refused at once with `onFail`. */
  preloadScene(sceneName: string, done: () => void, showSwitchTip = false, onFail?: () => void): void {
    if (this._loadedScene.has(sceneName)) {
      done();
      return;
    }
    if (!director.hasScene(sceneName)) {
      GVarH5.elkFileLog.error("PreloadSceneMissing", { sceneName });
      onFail?.();
      return;
    }
    this.tryTimes = 0;
    if (showSwitchTip) GVarH5.dispatchUIEvent(EventDef.SHOW_SWITCH_SCENE, sceneName === "hall");
    const attempt = (): void => {
      director.preloadScene(sceneName, (err) => {
        tryLoadLogic.call(
          this,
          err,
          attempt,
          () => {
            if (showSwitchTip) GVarH5.dispatchUIEvent("LoadingHide");
            this._loadedScene.add(sceneName);
            done();
          },
          `preloadScene_${sceneName}`,
        );
      });
    };
    attempt();
  }

  /**
   * Changes the scene. Received messages are held from here until the next scene's views resume
   * them; of several jumps in flight only the latest target is loaded. A scene this build lacks
   * is refused before anything changes: the player stays where they are, and the delivery that
   * the caller paused for the change goes on unless another change is still pending.
   */
  jumpToScene(sceneName: string, record?: PreloadRecord | null, done?: (() => void) | null): void {
    if (GVarH5.cfgPresenter?.appCfgModel.updateReady) {
      GVarH5.dispatchUIEvent("Update_Ready");
      return;
    }
    if (!director.hasScene(sceneName)) {
      GVarH5.elkFileLog.error("ChangeSceneMissing", { sceneName });
      if (this._changingSceneName === null && GVarH5.wsMgr?.paused) GVarH5.wsMgr.resume();
      return;
    }
    GVarH5.wsMgr?.pause();
    GVarH5.guidePresenter?.resetGuideSeq();
    GVarH5.dispatchUIEvent("Loading_Scene", sceneName);
    GVarH5.fileLog.log(`changeScene start: ${sceneName}`);
    this._changingSceneName = sceneName;
    const loadScene = (): void => {
      this.preloadScene(
        sceneName,
        () => {
          if (this._changingSceneName !== sceneName) return;
          this._changingSceneName = null;
          director.loadScene(sceneName, () => {
            GVarH5.uiMgr.clearDialog();
            GVarH5.globalMgr.curSceneName = sceneName;
            GVarH5.fileLog.log(`changeScene finish: ${sceneName}`);
            GVarH5.dispatchUIEvent("Loaded_Scene", sceneName);
            done?.();
          });
        },
        true,
      );
    };
    if (record) this.preloadResCfg(record, loadScene, 0, true);
    else loadScene();
  }

  /** Answers with the UI event `DownloadImg` (URL, frame or null). */
  downloadNetImg(url: string): void {
    if (this._netImgCache.has(url)) {
      GVarH5.dispatchUIEvent(ResEvent.DownloadImg, url, this._netImgCache.get(url) ?? null);
      return;
    }
    if (!this.#usableImgUrl(url)) {
      this._netImgCache.set(url, null);
      GVarH5.dispatchUIEvent(ResEvent.DownloadImg, url, null);
      return;
    }
    const attempt = (left: number): void => {
      loader.loadRemoteImage(url, (err, frame) => {
        if (!err && frame) {
          this._netImgCache.set(url, frame);
          GVarH5.dispatchUIEvent(ResEvent.DownloadImg, url, frame);
        } else if (left > 1) {
          attempt(left - 1);
        } else {
          GVarH5.fileLog.warn(`downloadNetImg fail: ${url}`);
          GVarH5.dispatchUIEvent(ResEvent.DownloadImg, url, null);
        }
      });
    };
    attempt(NET_IMG_ATTEMPTS);
  }

  /**
   * Takes the pack versions of the version record. The record comes from the resource server, so
   * an entry without a version text is dropped with a log record; `supVer` keeps only texts.
   */
  setZipResCfg(cfg: unknown): void {
    const next = new Map<string, ZipResVersions>();
    if (!isRecord(cfg)) {
      if (cfg !== undefined) GVarH5.elkFileLog.warn("setZipResCfg", { reason: "not an object" });
      this._zipResCfg = next;
      return;
    }
    for (const [name, entry] of Object.entries(cfg)) {
      const { curVer, supVer: sup } = isRecord(entry) ? entry : {};
      if (!isVersionText(curVer)) {
        GVarH5.elkFileLog.warn("setZipResCfg", { reason: "bad entry", name });
        continue;
      }
      const supVer = Array.isArray(sup) ? sup.filter(isVersionText) : [];
      next.set(name, { curVer, supVer });
    }
    this._zipResCfg = next;
  }

  /**
   * True when the pack is current; otherwise starts its download and gives false. A pack the
   * version record does not list has nothing to fetch and counts as current.
   */
  checkZipRes(packName: string, showTip = false): boolean {
    const cfg = this._zipResCfg.get(packName);
    if (!cfg) {
      GVarH5.fileLog.warn(`checkZipRes no version for pack: ${packName}`);
      return true;
    }
    const installed = this._downloadedZipRes.get(packName);
    if (compareVer(installed, cfg.curVer) === EnCompareVerRes.LOW) {
      this.downloadZipRes(packName, cfg.curVer, showTip);
      return false;
    }
    return true;
  }

  checkMutliZipRes(packNames: readonly string[], showTip = false): boolean {
    let all = true;
    for (const name of packNames) if (!this.checkZipRes(name, showTip)) all = false;
    return all;
  }

  /** The address of a pack: the delta from the installed version when one exists, else the full pack. */
  zipResUrl(packName: string, version: string): string {
    const root = GVarH5.sdk.getResSvrUrl();
    const installed = this._downloadedZipRes.get(packName);
    const delta =
      installed !== undefined && (this._zipResCfg.get(packName)?.supVer.includes(installed) ?? false);
    return delta ? `${root}/${packName}_${installed}-${version}.zip` : `${root}/${packName}_${version}.zip`;
  }

  /**
   * Downloads and unpacks a pack through the platform facade. Only a completed install is
   * recorded; after a download the facade gave up on, the waiters hear `DownloadZip` a little
   * later, check again and so start a new download.
   */
  downloadZipRes(packName: string, version: string, showTip: boolean): void {
    if (showTip) {
      const text = ZIP_LOADING_TEXTS[Math.random() < 0.5 ? 0 : 1];
      GVarH5.dispatchUIEvent("LoadingShow", text, LOADING_SECONDS, 0);
    }
    if (this._downloadingZipRes.includes(packName)) return;
    this._downloadingZipRes.push(packName);
    const url = this.zipResUrl(packName, version);
    GVarH5.sdk.downloadZip(url, (ok?: boolean) => {
      const i = this._downloadingZipRes.indexOf(packName);
      if (i >= 0) this._downloadingZipRes.splice(i, 1);
      if (showTip) GVarH5.dispatchUIEvent("LoadingHide");
      if (ok === false) {
        GVarH5.elkFileLog.warn("DownloadZipResFail", { packName, version, url });
        director.clock.setTimer(
          () => GVarH5.dispatchUIEvent(ResEvent.DownloadZip, packName),
          ZIP_RETRY_DELAY_MS,
        );
        return;
      }
      this._downloadedZipRes.set(packName, version);
      this.saveDownloadedZipRes();
      GVarH5.dispatchUIEvent(ResEvent.DownloadZip, packName);
    });
  }

  saveDownloadedZipRes(): void {
    GVarH5.localStorageSetItem(DOWNLOADED_ZIP_RES_KEY, JSON.stringify(strMapToObj(this._downloadedZipRes)));
  }

  #finishRecord(record: PreloadRecord): void {
    const done = this._loadedCBs.get(record);
    this._loadedCBs.delete(record);
    done?.();
  }

  #usableImgUrl(url: string): boolean {
    if (!url || url.length < 6) return false;
    return !(ports.system.os === OsType.Windows && url.includes("voreroradu"));
  }
}
