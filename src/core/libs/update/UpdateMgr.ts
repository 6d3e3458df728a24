import { director } from "../../../engine/Director.ts";
import { Client_Version } from "../../config/systemcfg.ts";
import type { UpdateMgrService } from "../../ServiceTypes.ts";
import { compareVer, EnCompareVerRes } from "../../utils/compareVer.ts";
import { isVersionText } from "../../utils/ResMgr.ts";

/** The version record of the resource server. */
export interface VersionCfg {
  curVer: string;
  clientVer: string;
  supVer: string[];
  zipResCfg: Record<string, unknown>;
}

/** The record used off the host, where nothing is fetched. */
export const FIXED_VERSION_CFG: Readonly<VersionCfg> = Object.freeze({
  curVer: "9.10.1.1",
  clientVer: "1.3.2",
  supVer: ["1.3.1.1002.1", "1.3.2.1002.1", "1.3.2.1002.2"],
  zipResCfg: { game: { curVer: "9.10.1.1", supVer: [] } },
});

/** The root off the host: never fetched. */
export const FIXED_RES_SVR_URL = "http://127.0.0.1:8787/res";
export const LOCAL_VER_KEY = "LocalVer";
/** Wait before a full update starts. */
export const FULL_UPDATE_DELAY_MS = 1000;

/** A version record from the resource server, checked member by member; none when it does not hold one. */
export function parseVersionCfg(body: unknown): VersionCfg | undefined {
  let value = body;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const r = value as Record<string, unknown>;
  const { curVer, clientVer, supVer, zipResCfg } = r;
  if (!isVersionText(curVer) || !isVersionText(clientVer)) return undefined;
  return {
    curVer,
    clientVer,
    supVer: Array.isArray(supVer) ? supVer.filter(isVersionText) : [],
    zipResCfg:
      typeof zipResCfg === "object" && zipResCfg !== null && !Array.isArray(zipResCfg)
        ? (zipResCfg as Record<string, unknown>)
        : {},
  };
}

/**
 * Brings the resources up to date at start-up and gates clients that are too old. This class is
 * the version off the host: a fixed record, nothing downloaded.
 */
export class UpdateMgr implements UpdateMgrService {
  _finish: (() => void) | undefined;
  _resSvrUrl = "";
  _verCfg: VersionCfg | undefined;
  _updateToVer = "";
  _zipUrl = "";

  init(finish: () => void): void {
    this._finish = finish;
    this._resSvrUrl = this.getResSvrRoot();
    this.requestRemoteVerCfg(() => this.checkUpdate());
  }

  /** Requests the record again and applies only the client gate. */
  checkCanLoad(): void {
    this.requestRemoteVerCfg(() => {
      this.canLoad();
    });
  }

  canLoad(): boolean {
    const clientVer = this._verCfg?.clientVer;
    if (compareVer(Client_Version, clientVer) === EnCompareVerRes.LOW) {
      this.hintUpdate();
      return false;
    }
    return true;
  }

  getLocalVer(): string {
    return GVarH5.localStorageGetItem(LOCAL_VER_KEY) || "0";
  }

  saveLocalVer(): void {
    GVarH5.localStorageSetItem(LOCAL_VER_KEY, this._updateToVer);
    GVarH5.globalMgr.initVersion(true);
  }

  protected getResSvrRoot(): string {
    return FIXED_RES_SVR_URL;
  }

  /** Takes the version record, hands its pack versions to the resource manager and continues. */
  protected requestRemoteVerCfg(next: () => void): void {
    this.applyVerCfg({ ...FIXED_VERSION_CFG, supVer: [...FIXED_VERSION_CFG.supVer] });
    next();
  }

  protected applyVerCfg(cfg: VersionCfg): void {
    this._verCfg = cfg;
    // The resource manager checks each pack entry itself: the record comes from the server.
    GVarH5.resMgr.setZipResCfg(cfg.zipResCfg);
  }

  /** The start-up check: the client gate, then a delta, a full or no download. */
  protected checkUpdate(): void {
    const cfg = this._verCfg;
    if (!cfg || !this.canLoad()) return;
    this._updateToVer = cfg.curVer;
    const local = this.getLocalVer();
    if (cfg.supVer.includes(local)) {
      this._zipUrl = `${this._resSvrUrl}/${local}-${cfg.curVer}.zip`;
      this.downloadZip();
    } else if (compareVer(local, cfg.curVer) === EnCompareVerRes.LOW) {
      director.clock.setTimer(() => {
        this.clearUserData(() => {
          this._zipUrl = `${this._resSvrUrl}/${cfg.curVer}.zip`;
          this.downloadZip();
        });
      }, FULL_UPDATE_DELAY_MS);
    } else {
      this.finish();
    }
  }

  /** Off the host nothing is downloaded: the version counts as installed. */
  protected downloadZip(): void {
    this.installed();
  }

  /** Off the host there is no user-data folder to clear. */
  protected clearUserData(next: () => void): void {
    next();
  }

  /** Shows that the client must be updated (only the host can). */
  protected hintUpdate(): void {}

  protected installed(): void {
    this.saveLocalVer();
    this.finish();
  }

  protected finish(): void {
    this._finish?.();
  }
}
