/*
 * Starts the application and moves it between scenes. The boot code hands over the service
 * factories; constructing a GlobalMgr then publishes a new GVarH5 registry and fills in logs,
 * sound, buses, resource and dialog managers. After that, initApp walks through the steps, each of
 * which calls it again when done, possibly after a promise, a bundle load or a retry. The steps
 * share their results through GVarH5, so their order matters: the managers and presenters of the
 * last step come after the schema and version are in place.
 */
import { Channel_ID } from "../common/define/ChannelID.ts";
import { GameID } from "../common/define/GameDefine.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { MjAudioResCfg, MjPrefabResCfg } from "../common/define/MjResDefine.ts";
import { PdkAudioResCfg } from "../common/define/PdkResDefine.ts";
import { PrefabResCfg } from "../common/define/ResDefine.ts";
import { Client_Version, setGameUrlByInput, setGameVersion } from "../core/config/systemcfg.ts";
import { GlobalRegistry, publishRegistry, setAppStarter } from "../core/GlobalRegistry.ts";
import type { Controller } from "../core/mvc/Controller.ts";
import type { Presenter } from "../core/mvc/Presenter.ts";
import { PbSchema } from "../core/net/pb/PbSchema.ts";
import {
  type GlobalMgrService,
  type GlobalPresenterClass,
  SdkKind,
  type ServiceFactories,
} from "../core/ServiceTypes.ts";
import { type RetryCounter, tryLoadLogic } from "../core/utils/LoadRetry.ts";
import { ViewUtils } from "../core/utils/ViewUtils.ts";
import { DirectorEvent, director } from "../engine/Director.ts";
import { loader } from "../engine/Loader.ts";
import { ports } from "../engine/ports.ts";
import { BrowserType, OsType } from "../engine/SystemInfo.ts";

export { Channel_ID } from "../common/define/ChannelID.ts";
export { compareVer, EnCompareVerRes } from "../core/utils/compareVer.ts";

/** The Data-bus event with which each start-up step reports that it is done. */
export const INIT_FINISH = "InitFinish";

/**
 * In load order; each name also forms the report "Subpackage_<name>".
 */
const SUBPACKAGES = ["01_hall", "mj", "pdk"] as const;

/**
 * Null until the boot code has registered the factories. An instance keeps the set it was built
 * with, so a later registration affects only later instances.
 */
let factories: ServiceFactories | null = null;

/**
 * Registers the implementations of the services that the start-up creates. The boot code of
 * each build calls it once before the first scene loads.
 */
export function setServiceFactories(next: ServiceFactories): void {
  factories = next;
  setAppStarter(() => new GlobalMgr());
}

/** The resource version: the installed pack's "LocalVer" when set, else the built-in one. */
export function GetResVer(): string {
  // Uses || so that an empty string falls back to the built-in version just as null does.
  return GVarH5.localStorageGetItem("LocalVer") || Client_Version;
}

type StepName = "checkUpdate" | "initPb" | "initVersion" | "loadSubpackages" | "initMgr";

/**
 * The application object: builds the registry, runs the five start-up steps in order (each
 * reports "InitFinish" with its name and starts the next), and owns the scene changes.
 */
export class GlobalMgr implements GlobalMgrService, RetryCounter {
  /**
   * Index of the next step to run, from 0 to 5; 5 means that none is left.
   */
  _initState = 0;
  readonly _initSequence: readonly StepName[] = [
    "checkUpdate",
    "initPb",
    "initVersion",
    "loadSubpackages",
    "initMgr",
  ];
  /**
   * An own copy, because loadSubpackages takes names off the front until it is empty.
   */
  _subpackages: string[] = [...SUBPACKAGES];
  /**
   * Failure count that tryLoadLogic keeps here; the schema load and the subpackage loads share it.
   */
  tryTimes = 0;
  curController: Controller | null = null;
  curSceneName = "";
  readonly #factories: ServiceFactories;

  constructor() {
    if (!factories) throw new Error("setServiceFactories must run before the first scene loads");
    this.#factories = factories;
    this.initGlobalVar();
  }

  initGlobalVar(): void {
    const f = this.#factories;
    const system = ports.system;
    director.setFrameRate(50);
    const isWechat = system.browserType === BrowserType.MiniGameHost;
    const channel = system.os === OsType.IOS ? Channel_ID.IOS : Channel_ID.ANDROID;
    const registry = new GlobalRegistry(this, isWechat, channel, ports.storage);
    // Published while still empty, so that code run by the services created below can already
    // reach the registry. A member is usable there only after its own line has run.
    publishRegistry(registry);

    registry.fileLog = f.createFileLog(isWechat);
    registry.fileLog.init();
    registry.elkFileLog = f.createElkFileLog(isWechat);
    registry.elkFileLog.init();
    registry.fileLog.log("fileLog init finish");

    registry.mjAudio = f.createAudio();
    registry.mjAudio.init();

    // Until this call the registry's dispatch functions do nothing, so an event raised earlier
    // would be lost without a trace.
    registry.initBuses();

    // Hide and show can arrive from here on, long before initMgr has created the sdk; onShow
    // checks for that.
    director.on(DirectorEvent.Hide, () => this.onHide());
    director.on(DirectorEvent.Show, () => this.onShow());

    // Level 2 and above is a debug build: the version text gets its "T", the first-auto-login flag
    // stays off, and setGameUrlByInput becomes callable as a global.
    registry.isDebug = system.debugLevel >= 2;
    if (registry.isDebug) Object.assign(globalThis, { setGameUrlByInput });
    registry.resMgr = f.createResMgr();
    registry.resMgr.init();
    registry.uiMgr = f.createUiMgr();
  }

  /** Runs the next start-up step; once all have begun, reports "All". */
  initApp(): void {
    const step = this._initSequence[this._initState];
    if (!step) {
      this.dispatchInitFinish("All");
      return;
    }
    // Raised before the step runs, because a step such as initVersion calls initApp before it
    // returns. Raised afterwards, the nested call would start the same step again without end.
    this._initState++;
    this[step]();
  }

  dispatchInitFinish(stepName: string, ...extra: unknown[]): void {
    GVarH5.dispatchDataEvent(INIT_FINISH, stepName, ...extra);
  }

  /**
   * Sends no InitFinish itself; the update manager decides when to go on by calling back. It is
   * stored before init, so it is already in the registry if that callback comes at once.
   */
  checkUpdate(): void {
    const updateMgr = this.#factories.createUpdateMgr(GVarH5.isWechat);
    GVarH5.updateMgr = updateMgr;
    updateMgr.init(() => this.initApp());
  }

  /**
   * Loads the schema and message ids. A rejected load, a result that is no PbSchema and an empty
   * id table all end in failed, which logs the reason and lets tryLoadLogic repeat this method.
   * The repeat bypasses initApp, since the step index has already moved on.
   */
  initPb(): void {
    const loader = this.#factories.schemaLoader;
    const failed = (reason: string) => {
      GVarH5.elkFileLog.error("initPb", { reason });
      tryLoadLogic.call(this, new Error(reason), () => this.initPb(), null, "AllPB.json");
    };
    loader.preload(() => {
      // The rejection handler is the second argument of then, so it sees load errors only. The
      // following steps run inside the first handler, and an exception from them does not cause
      // the schema to be loaded again.
      loader.loadFromFile("AllPB.json").then(
        (built) => {
          if (!(built instanceof PbSchema)) return failed("no schema");
          if (Object.keys(built.MsgID).length === 0) return failed("no msgid.MsgID");
          // Assigned before the report, so that a listener for "Pb" can already use the schema and
          // the ids.
          GVarH5.pb = built.pb;
          GVarH5.MsgID = built.MsgID;
          Object.assign(globalThis, { pb: built.pb });
          this.dispatchInitFinish("Pb");
          this.initApp();
        },
        (error: unknown) => failed(error instanceof Error ? error.message : String(error)),
      );
    });
  }

  /** Sets the version text; with `quiet` (after a pack install) it only renews the text. */
  initVersion(quiet = false): void {
    // For example, resource version 9.10.1, product number 3203 and channel 1000 give
    // "9.10.1(32031000)".
    const version = `${GetResVer()}(${GlobalDef.PRODUCT_VER}${GVarH5.ChannelID})`;
    setGameVersion(GVarH5.isDebug ? `T${version}` : version);
    // Going on would call initApp again, which after a finished start-up would report "All" a
    // second time.
    if (quiet) return;
    this.dispatchInitFinish("Version");
    this.initApp();
  }

  /** Loads the subpackages one after another (on the host), reporting each. */
  loadSubpackages(): void {
    const name = this._subpackages.shift();
    if (name === undefined) {
      this.dispatchInitFinish("Subpackage_All");
      this.initApp();
      return;
    }
    const loaded = () => {
      this.dispatchInitFinish(`Subpackage_${name}`);
      this.loadSubpackages();
    };
    // Off the host nothing is fetched, yet every name is still reported, so listeners see the same
    // sequence on all platforms.
    if (!GVarH5.isWechat) {
      loaded();
      return;
    }
    // Zeroed here and not in attempt: a reset on each retry would keep the count from ever
    // reaching the prompt.
    this.tryTimes = 0;
    const attempt = () => {
      loader.loadBundle(name, (err) => tryLoadLogic.call(this, err, attempt, loaded, `Subpackage_${name}`));
    };
    attempt();
  }

  /**
   * Fills the registry in order of need: managers first, then presenters, whose init may look the
   * managers up through GVarH5. CfgPresenter is initialised before the sdk exists, the other
   * presenters after it. A presenter class the build does not supply leaves its member unset.
   */
  initMgr(): void {
    const f = this.#factories;
    const g = GVarH5;
    g.utils = f.createUtils();
    g.dataCenter = f.createDataCenter();
    g.dataCenter.init();
    g.wsMgr = f.createWsMgr();
    g.wsMgr.init();
    g.viewUtils = new ViewUtils();
    g.ToolCom = f.createToolCom();
    const presenters = f.presenters;
    const cfg = this.#createPresenter(presenters.CfgPresenter, "CfgPresenter");
    if (cfg) g.cfgPresenter = cfg;
    // The mini-game host is tested first, so isNative matters only outside it.
    const sdkKind = g.isWechat
      ? SdkKind.WechatSDK
      : ports.system.isNative
        ? SdkKind.DeviceManager
        : SdkKind.BaseSDK;
    g.sdk = f.createSdk(sdkKind);
    g.sdk.init();
    const user = this.#createPresenter(presenters.UserPresenter, "UserPresenter");
    if (user) {
      g.userPresenter = user;
      user.userModel.firstAutoLogin = !g.isDebug;
    }
    const room = this.#createPresenter(presenters.RoomPresenter, "RoomPresenter");
    if (room) g.roomPresenter = room;
    const guide = this.#createPresenter(presenters.GuidePresenter, "GuidePresenter");
    if (guide) g.guidePresenter = guide;
    const economic = this.#createPresenter(presenters.EconomicSysPresenter, "EconomicSysPresenter");
    if (economic) g.economicSysPresenter = economic;
    const items = this.#createPresenter(presenters.ItemsPresenter, "ItemsPresenter");
    if (items) g.itemsPresenter = items;
    const treasure = this.#createPresenter(presenters.TreasurePresenter, "TreasurePresenter");
    if (treasure) g.treasurePresenter = treasure;
    this.dispatchInitFinish("Mgr");
    this.initApp();
  }

  /** Preloads the common prefabs (once the "game" pack is present). */
  loadPrefabsByResMgr(): void {
    GVarH5.resMgr.preloadResCfg(PrefabResCfg);
  }

  changeScene(sceneName: string): void {
    GVarH5.resMgr.jumpToScene(sceneName, null, null);
  }

  /**
   * Back to the login. Frames still queued for the next open belong to the session being left
   * (a discard, a purchase), so they are dropped here and never reach the next session or server.
   */
  changeToLogin(): void {
    // The optional call allows for a socket manager that has no such method.
    GVarH5.wsMgr.clearSendQueue?.();
    GVarH5.cfgPresenter.svrCfgModel.reset();
    GVarH5.dataCenter.dataManager.gameData.initGameInfo(true);
    this.changeScene("start");
  }

  /** Holds received messages and changes to the game scene of the current room. */
  changeToGame(): void {
    // Paused before the jump, so that no table message is delivered while the scenes change. This
    // class never resumes delivery itself.
    GVarH5.wsMgr.pause();
    const gameID = GVarH5.roomPresenter.roomModel.gameID;
    GVarH5.fileLog.log(`changeToGame gameID: ${gameID}`);
    // Every id other than PAODEKUAI opens the mahjong scene; 2002 leads to "pdkagame" and 1 to
    // "mjgame-back".
    const isPdk = gameID === GameID.PAODEKUAI;
    const audio = isPdk ? PdkAudioResCfg : MjAudioResCfg;
    const done = () => GVarH5.resMgr.preloadResCfg(audio, undefined, 25);
    if (isPdk) GVarH5.resMgr.jumpToScene("pdkagame", null, done);
    else GVarH5.resMgr.jumpToScene("mjgame-back", MjPrefabResCfg, done);
  }

  onHide(): void {
    GVarH5.fileLog.log("游戏进入后台");
    GVarH5.dispatchUIEvent("Enter_BackGround");
    GVarH5.mjAudio.pauseMusic();
    GVarH5.mjAudio.pauseAll();
  }

  onShow(): void {
    const g = GVarH5;
    g.fileLog.log("重新返回游戏");
    // The sdk is missing until the last step, and then the music is left alone, but the UI event
    // below is still raised.
    if (g.sdk && g.mjAudio) {
      const volume = g.sdk.isPlayingAd ? 0.01 : 0.5;
      // Music that still counts as playing is resumed and then set to the volume; otherwise the
      // background track is started afresh at it.
      if (g.mjAudio.isMusicPlaying()) {
        g.fileLog.warn("背景音乐在播放中");
        g.mjAudio.resumeMusic();
        g.mjAudio.resumeAll();
        g.mjAudio.setVolume(volume);
      } else {
        g.fileLog.warn("背景音乐刷新");
        g.mjAudio.refreshPlayBgAudio(volume);
      }
    }
    g.dispatchUIEvent("Enter_ForeGround");
  }

  /**
   * Returns undefined with a warning when the build has no such class. Init runs before the caller
   * stores the result, so a presenter cannot find itself through GVarH5 during its own init.
   */
  #createPresenter<P extends Presenter>(
    cls: GlobalPresenterClass<P> | undefined,
    name: string,
  ): P | undefined {
    if (!cls) {
      GVarH5.fileLog.warn(`initMgr: no ${name} in this build`);
      return undefined;
    }
    const presenter = new cls(name);
    presenter.init();
    return presenter;
  }
}
