/*
 * Drives the start-up of GlobalMgr against doubles, then its scene changes and its reaction to
 * hide and show, and checks the load-retry and version-comparison helpers. Before each test
 * prepareFrame supplies the doubles and a manual clock replaces real time. What the constructor or
 * a step reads, such as ports, factories, faults and stored values, has to be set before start()
 * runs. What lives on GVarH5 is replaced only afterwards, because a new GlobalMgr publishes a new
 * registry. Results are read from the collected InitFinish reports and from the calls and log
 * lines that the doubles record.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { ALL_PB_PATH, allPbSchema } from "../../test/schema/allPbSchema.ts";
import { type FrameDoubles, flushPromises, prepareFrame } from "../../test/support/frame/doubles.ts";
import { FakeHost } from "../../test/support/host/FakeHost.ts";
import { GAME_VERSION } from "../core/config/systemcfg.ts";
import { Model } from "../core/mvc/Model.ts";
import { msgIdOf } from "../core/mvc/Notifier.ts";
import { Presenter } from "../core/mvc/Presenter.ts";
import { PbKiller } from "../core/net/pb/PbKiller.ts";
import type {
  EconomicSysPresenterService,
  TreasurePresenterService,
  UserModelLike,
  UserPresenterService,
} from "../core/ServiceTypes.ts";
import { tryLoadLogic } from "../core/utils/LoadRetry.ts";
import { ManualClock } from "../engine/Clock.ts";
import { director } from "../engine/Director.ts";
import { faults } from "../engine/Faults.ts";
import { ports } from "../engine/ports.ts";
import { BrowserType, OsType } from "../engine/SystemInfo.ts";
import { installHostPlatform } from "../host/HostPlatform.ts";
import { compareVer, EnCompareVerRes, GlobalMgr } from "./GlobalMgr.ts";

class FakeUserModel extends Model implements UserModelLike {
  /**
   * Starts as false, so a true seen after the start-up can only have been written by initMgr.
   */
  firstAutoLogin = false;
}

class FakeUserPresenter extends Presenter {
  readonly userModel = new FakeUserModel("UserModel");
}

let doubles: FrameDoubles;
let clock: ManualClock;
/**
 * Argument lists of the InitFinish events, step name first; emptied before each test, but shared
 * by all start() calls within one.
 */
let reports: unknown[][];

/**
 * The listener goes in between construction and initApp: the constructor creates the Data bus, and
 * the first steps may report before initApp returns. The flush is needed because initPb continues
 * in a promise callback.
 */
async function start(): Promise<GlobalMgr> {
  const mgr = new GlobalMgr();
  GVarH5.dataEventSub.addListener("InitFinish", (...args: unknown[]) => reports.push(args));
  mgr.initApp();
  await flushPromises();
  return mgr;
}

/** Lets loader timers and host answers run. */
async function settle(): Promise<void> {
  // Thirty rounds of 20 ms move the clock by 600 ms in total. The await in each round lets promise
  // callbacks run, so that a timer they set can fire in a later round.
  for (let i = 0; i < 30; i++) {
    clock.advance(20);
    await Promise.resolve();
  }
}

beforeEach(() => {
  doubles = prepareFrame();
  clock = new ManualClock();
  director.reset(clock);
  reports = [];
});

afterEach(() => {
  // Takes away the host a test may have installed; together with clearing the faults it keeps one
  // test's set-up from reaching the next.
  installHostPlatform({});
  faults.clear();
});

describe("start-up sequence", () => {
  it("reports Pb, Version, the three subpackages, All of them, Mgr and All in that order", async () => {
    const mgr = await start();
    expect(reports.map((r) => r[0])).toEqual([
      "Pb",
      "Version",
      "Subpackage_01_hall",
      "Subpackage_mj",
      "Subpackage_pdk",
      "Subpackage_All",
      "Mgr",
      "All",
    ]);
    // The index is raised before a step runs, so 5 means that all five steps have begun.
    expect(mgr._initState).toBe(5);
    expect(msgIdOf("HALL_GET_PLAYER_INFO_RSP")).toBe(0x3002);
    expect(doubles.sdkKinds).toEqual(["BaseSDK"]);
    expect(GVarH5.cfgPresenter.getName()).toBe("CfgPresenter");
    // With no step left at index 5, a further call runs nothing again and just reports "All".
    mgr.initApp();
    expect(reports.at(-1)).toEqual(["All"]);
  });

  it("takes the schema loader as it is: the shipped schema loads through a PbKiller given unchanged", async () => {
    const allPb = readFileSync(ALL_PB_PATH, "utf8");
    const fetched: string[] = [];
    Object.assign(doubles.factories, {
      schemaLoader: new PbKiller({
        platform: "browser",
        // An empty folder result leaves fetchText as the source of the schema text, which is why
        // the fetch list below can prove a single read.
        loadFolder: async () => new Map(),
        releaseFolder: () => {},
        fetchText: async (folder, file) => {
          fetched.push(`${folder}/${file}`);
          return allPb;
        },
        showHostModal: () => {},
        showReloadTip: () => {},
      }),
    });
    await start();
    await settle();
    expect(fetched).toEqual(["pb/AllPB.json"]);
    expect(GVarH5.MsgID["MATCH_RSP"]).toBe(allPbSchema().MsgID["MATCH_RSP"]);
    expect(reports.map((r) => r[0])).toContain("Pb");
  });

  it("leaves out the presenters a build lacks, with a warning, and types them as optional", async () => {
    await start();
    expect([GVarH5.economicSysPresenter, GVarH5.treasurePresenter]).toEqual([undefined, undefined]);
    expect(doubles.textLog.lines).toContain("WARN initMgr: no EconomicSysPresenter in this build");
    expect(doubles.textLog.lines).toContain("WARN initMgr: no TreasurePresenter in this build");
    // Callers must handle their absence.
    expectTypeOf(GVarH5.economicSysPresenter).toEqualTypeOf<EconomicSysPresenterService | undefined>();
    expectTypeOf(GVarH5.treasurePresenter).toEqualTypeOf<TreasurePresenterService | undefined>();
  });

  it("builds the registry with the logs first, the buses, and the alias vv", async () => {
    await start();
    expect(globalThis.vv).toBe(GVarH5);
    expect(GVarH5.eventSub).toBe(GVarH5.dataEventSub);
    // The log service is created before the sound, the buses and the managers, so its own message
    // has to be the first line.
    expect(doubles.textLog.lines[0]).toBe("fileLog init finish");
    expect(GVarH5.isWechat).toBe(false);
    expect(GVarH5.ChannelID).toBe(1000);
    expect(director.fps).toBe(50);
  });

  it("sets the first-auto-login flag of the account model exactly outside debug builds", async () => {
    // Copies the default presenters and swaps in one class, so the other presenters are still
    // built as usual. The same set serves both halves of the test, each of which gets its own
    // doubles.
    const withUser = {
      ...doubles.factories.presenters,
      UserPresenter: FakeUserPresenter as unknown as new (name: string) => UserPresenterService,
    };
    doubles = prepareFrame();
    Object.assign(doubles.factories, { presenters: withUser });
    await start();
    expect(GVarH5.userPresenter.userModel.firstAutoLogin).toBe(true);
    doubles = prepareFrame();
    Object.assign(doubles.factories, { presenters: withUser });
    // Level 3 is at or above the debug threshold of 2. It must be set before start(), as the
    // constructor reads it once into isDebug.
    ports.system.debugLevel = 3;
    await start();
    expect(GVarH5.userPresenter.userModel.firstAutoLogin).toBe(false);
  });

  // The text is the resource version followed by product number and channel in brackets: 3203 and
  // channel 1000 give 32031000 on Android, and 1001 gives 32031001 on iOS. Level 3 adds the "T",
  // and a stored LocalVer takes the place of the built-in 9.10.1.
  it.each([
    [OsType.Android, 0, null, "9.10.1(32031000)"],
    [OsType.IOS, 0, null, "9.10.1(32031001)"],
    [OsType.Android, 3, null, "T9.10.1(32031000)"],
    [OsType.Android, 0, "9.11.2", "9.11.2(32031000)"],
  ])(
    "version text on %s, debug level %s, installed pack %s: %s",
    async (os, debugLevel, localVer, expected) => {
      ports.system.os = os;
      ports.system.debugLevel = debugLevel;
      if (localVer) ports.storage.setItem("LocalVer", localVer);
      await start();
      // GAME_VERSION is an imported live binding, so it shows the value that setGameVersion
      // assigned during the start-up.
      expect(GAME_VERSION).toBe(expected);
    },
  );

  it("after a pack install the quiet version step renews the text and reports nothing", async () => {
    const mgr = await start();
    const before = reports.length;
    ports.storage.setItem("LocalVer", "9.11.3");
    // Without the quiet flag this call would report "Version" and enter initApp again, which would
    // add an "All" as well.
    mgr.initVersion(true);
    expect(GAME_VERSION).toBe("9.11.3(32031000)");
    expect(reports).toHaveLength(before);
    expect(mgr._initState).toBe(5);
  });

  it("on the host: four failures of a subpackage give three silent retries and one prompt, then a fresh count", async () => {
    // Set before start(), since the constructor derives isWechat from it and only then does
    // loadSubpackages really load bundles.
    ports.system.browserType = BrowserType.MiniGameHost;
    const host = new FakeHost();
    installHostPlatform({ host });
    faults.failNext("bundle:01_hall", 4);
    await start();
    await settle();
    expect(host.callsOf("showModal")).toEqual([
      [
        {
          title: "提示",
          content: '加载失败，请检查网络状态，点击"确定"继续加载',
          showCancel: false,
          confirmText: "确定",
        },
      ],
    ]);
    // Each failure logs one warning, including the fourth, which leads to the prompt instead of a
    // silent retry.
    expect(doubles.textLog.lines.filter((l) => l.startsWith("WARN 加载失败"))).toHaveLength(4);
    expect(reports.map((r) => r[0])).toContain("Subpackage_01_hall");
    expect(reports.at(-1)).toEqual(["All"]);
    // loadSubpackages zeroes the count for each subpackage, so this 1 is what the single
    // successful attempt at the last one, pdk, leaves behind.
    expect((GVarH5.globalMgr as GlobalMgr).tryTimes).toBe(1);
  });
});

describe("tryLoadLogic off the host", () => {
  it("asks the current controller after the fourth failure and counts afresh", async () => {
    await start();
    const tips: (() => void)[] = [];
    GVarH5.globalMgr.curController = { showReloadTip: (retry: () => void) => tips.push(retry) } as never;
    // tryLoadLogic keeps its count on whatever object it is called with, so a plain object can
    // stand in for the GlobalMgr.
    const counter = { tryTimes: 0 };
    let retries = 0;
    const retry = () => retries++;
    // Calls one to three run retry directly. The fourth hands it to the tip, where nobody triggers
    // it, so retries stays at 3 while the count returns to 0.
    for (let i = 0; i < 4; i++) tryLoadLogic.call(counter, new Error("x"), retry, null, "res");
    expect(retries).toBe(3);
    expect(tips).toHaveLength(1);
    expect(counter.tryTimes).toBe(0);
    let ok = 0;
    // A null error means success: the done callback runs and retry is left alone.
    tryLoadLogic.call(counter, null, retry, () => ok++, "res");
    expect(ok).toBe(1);
  });
});

describe("compareVer", () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and a missing part counts as zero. An
  // undefined first version is LOW even against another undefined, so the result is not symmetric.
  // A part that is no number decides nothing, which makes 1.x equal to 1.5.
  it.each([
    ["1.2", "1.2.0", EnCompareVerRes.EQURE],
    ["1.10", "1.9", EnCompareVerRes.HIGH],
    ["1.9", "1.10", EnCompareVerRes.LOW],
    ["2.7.1", "2.7.0", EnCompareVerRes.HIGH],
    [undefined, "1.0", EnCompareVerRes.LOW],
    [undefined, undefined, EnCompareVerRes.LOW],
    ["1.0", undefined, EnCompareVerRes.HIGH],
    ["1.x", "1.5", EnCompareVerRes.EQURE],
  ])("%s against %s", (a, b, expected) => {
    expect(compareVer(a, b)).toBe(expected);
  });
});

describe("background and foreground", () => {
  it("sets the music to 0.01 while an ad plays, else 0.5, and raises the UI events", async () => {
    await start();
    const ui: string[] = [];
    GVarH5.uiEventSub.addListener("Enter_BackGround", () => ui.push("bg"));
    GVarH5.uiEventSub.addListener("Enter_ForeGround", () => ui.push("fg"));
    // First round: an ad is playing and the music is not, so onShow restarts the music at 0.01.
    // Second round: the music counts as playing and there is no ad, so only the volume is set, to
    // 0.5.
    Object.assign(GVarH5.sdk, { isPlayingAd: true });
    director.hide();
    director.show();
    doubles.audio.musicPlaying = true;
    Object.assign(GVarH5.sdk, { isPlayingAd: false });
    director.hide();
    director.show();
    expect(doubles.audio.played).toEqual(["refresh 0.01", "volume 0.5"]);
    expect(ui).toEqual(["bg", "fg", "bg", "fg"]);
  });
});

describe("scene changes", () => {
  it("changeToGame pauses delivery and jumps by game id, then preloads the game's audio at 25 ms", async () => {
    await start();
    // The registry holds this same object, so changing gameID below is enough to send the second
    // call down the mahjong branch.
    const room = { roomModel: { gameID: 2002 } };
    Object.assign(GVarH5, { roomPresenter: room });
    GVarH5.globalMgr.changeToGame();
    room.roomModel.gameID = 1;
    GVarH5.globalMgr.changeToGame();
    expect(doubles.wsMgr.paused).toBe(true);
    // In both cases the audio preload follows the jump, because it runs in the jump's completion
    // callback.
    expect(doubles.resMgr.calls).toEqual([
      "jumpToScene pdkagame -",
      "preloadResCfg 108 25",
      "jumpToScene mjgame-back 5",
      "preloadResCfg 154 25",
    ]);
    expect(doubles.textLog.lines).toContain("changeToGame gameID: 2002");
  });

  it("changeToLogin drops the queued frames, resets the server configuration and the table, and returns to the start scene", async () => {
    await start();
    const resets: string[] = [];
    // The stubs go in after start(), as initMgr creates these objects. Both write to one array,
    // which also fixes their order.
    GVarH5.cfgPresenter.svrCfgModel.reset = () => resets.push("svrCfg");
    GVarH5.dataCenter.dataManager.gameData.initGameInfo = (full) => resets.push(`gameInfo ${full}`);
    GVarH5.globalMgr.changeToLogin();
    expect(doubles.wsMgr.sendQueueClears).toBe(1);
    expect(resets).toEqual(["svrCfg", "gameInfo true"]);
    expect(doubles.resMgr.calls).toEqual(["jumpToScene start -"]);
  });
});
