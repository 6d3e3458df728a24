/*
 * Drives the start screen from loading to the hall. onLoad reads whether loading already finished,
 * and that one flag decides which listener is registered and which way start goes. While loading,
 * the INIT_FINISH reports move the progress on until "All" triggers the hall preload, whose
 * completion comes back as one more report and starts the login. After login the player-info reply
 * switches to the hall scene. The flag is also kept in appCfgModel, so a later instance goes
 * straight to the login.
 */
import { ZipResNames } from "../common/define/ResDefine.ts";
import { hasRegistry } from "../core/GlobalRegistry.ts";
import { Controller } from "../core/mvc/Controller.ts";
import { msgIdOf, netMsgKey } from "../core/mvc/Notifier.ts";
import { director } from "../engine/Director.ts";
import { AssetType } from "../engine/Loader.ts";
import type { Node } from "../engine/Node.ts";
import { INIT_FINISH } from "./GlobalMgr.ts";

/** Start-screen progress of each start-up report (the download reports scale to 0-90). */
export function progressOfStep(stepName: string, downloadProgress = 0): number {
  switch (stepName) {
    case "Download":
      // Rounded down to a whole number: a download progress of 55 gives 49.5, shown as 49.
      return Math.floor((downloadProgress * 90) / 100);
    case "Pb":
      return 91;
    case "Version":
      return 92;
    case "Subpackage_01_hall":
      return 93;
    case "Subpackage_mj":
    case "Subpackage_pdk":
    case "Subpackage_All":
      return 94;
    case "Mgr":
      return 95;
    case "All":
      return 99;
    case "Preloaded_hall":
      return 100;
    default:
      // updateProgress dispatches this 0 like any other value, so a new step name needs its own
      // case.
      return 0;
  }
}

/**
 * The controller of the "start" scene. On the first start it turns the start-up reports into
 * progress, preloads the hall and then starts the login; on a later return it logs in at once.
 */
export class StartController extends Controller {
  /** The reload-tip node of the start scene. */
  loadFailTip: Node | null = null;
  /**
   * The pending retry, held from showReloadTip until onClickReload takes it.
   */
  tryLoadFunc: (() => void) | null = null;
  loadFinish = false;
  _onLoadTime = 0;
  _processTime = 0;

  override onLoad(): void {
    // Counts as not loaded when the registry or the presenter is absent. It must be set before
    // initListeners runs, which branches on it.
    this.loadFinish = hasRegistry() ? (GVarH5.cfgPresenter?.appCfgModel.loadFinish ?? false) : false;
    this._onLoadTime = director.clock.now();
    this._processTime = this._onLoadTime;
    super.onLoad();
    this.loadFailTip = this.node.getChildByName("loadFailTip");
    if (this.loadFailTip) this.loadFailTip.active = false;
  }

  /** Loading phase: the start-up reports; login phase: the player-info reply. */
  override initListeners(): void {
    super.initListeners();
    if (!this.loadFinish) {
      this.addDataListener(INIT_FINISH, (stepName: string, value?: number) =>
        this.updateProgress(stepName, value),
      );
    } else {
      const msgId = msgIdOf("HALL_GET_PLAYER_INFO_RSP");
      // Without the message id the login still goes on, but no reply listener is registered to
      // open the hall.
      if (msgId === undefined) GVarH5.fileLog.error("StartController: no HALL_GET_PLAYER_INFO_RSP in MsgID");
      else this.addDataListener(netMsgKey(msgId), (msg: unknown) => this.getPlayerInfoRsq(msg));
    }
  }

  override start(): void {
    if (this.loadFinish) {
      this.loginLogic();
    } else {
      this._recordProcessTime("start");
      this.loadLogic();
    }
    GVarH5.wsMgr?.resume();
  }

  loadLogic(): void {
    GVarH5.dispatchUIEvent("SwitchStartView", false);
    super.start();
  }

  loginLogic(): void {
    // Needs loadFinish to be true already, so that the reply listener is the one registered, and
    // before enterLogin starts the login.
    this.initListeners();
    const cfg = GVarH5.cfgPresenter;
    cfg.appCfgModel.setDataByKey("needResumeReqInHall", true);
    cfg.requestGameUrl();
    GVarH5.dispatchUIEvent("SwitchStartView", true);
    GVarH5.sdk.enterLogin();
    super.start();
    GVarH5.updateMgr.checkCanLoad();
  }

  updateProgress(stepName: string, value?: number): void {
    this._recordProcessTime(stepName);
    GVarH5.dispatchUIEvent("UpdateProgress", progressOfStep(stepName, value));
    // "All" preloads the hall; the callback re-enters here as "Preloaded_hall", which reports 100
    // and then logs in.
    if (stepName === "All") this.preloadScene("hall");
    else if (stepName === "Preloaded_hall") this.jumpToLogin();
  }

  preloadScene(sceneName: string): void {
    GVarH5.resMgr.preloadScene(sceneName, () => this.updateProgress(`Preloaded_${sceneName}`));
  }

  jumpToLogin(): void {
    // Set before loginLogic, because initListeners would otherwise register the progress listener
    // again.
    this.loadFinish = true;
    GVarH5.cfgPresenter.appCfgModel.loadFinish = true;
    this.loginLogic();
    GVarH5.resMgr.preloadRes(AssetType.Audio, GVarH5.mjAudio.bgGameAudio, () => {});
    if (GVarH5.resMgr.checkZipRes(ZipResNames.game)) GVarH5.globalMgr.loadPrefabsByResMgr();
  }

  getPlayerInfoRsq(_msg: unknown): void {
    this.jumpToHall();
  }

  jumpToHall(): void {
    GVarH5.globalMgr.changeScene("hall");
  }

  /** The start screen's own reload tip; the retry waits for its button. */
  override showReloadTip(retry: () => void): void {
    if (!this.loadFailTip) {
      super.showReloadTip(retry);
      return;
    }
    this.tryLoadFunc = retry;
    this.loadFailTip.active = true;
  }

  onClickReload(): void {
    // Taken and cleared before the call, so a retry that fails at once can store a new function
    // and show the tip again.
    const retry = this.tryLoadFunc;
    this.tryLoadFunc = null;
    if (this.loadFailTip) this.loadFailTip.active = false;
    retry?.();
  }

  override onNetClosed(): void {
    super.onNetClosed();
    GVarH5.elkFileLog.error("StartNetClosed", {});
    GVarH5.elkFileLog.forceUpdateAllLog();
  }

  _recordProcessTime(key: string): void {
    const now = director.clock.now();
    // With onLoad at 1000, "start" at 1200 and the next step at 1500, that step logs processTime
    // 300 and totalTime 500.
    GVarH5.elkFileLog.log("LoadingTime", {
      key,
      processTime: now - this._processTime,
      totalTime: now - this._onLoadTime,
    });
    this._processTime = now;
  }
}
