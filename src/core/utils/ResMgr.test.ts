/*
 * Drives the resource manager through a harness with a hand-moved clock, so loads, retries,
 * spacing and scene changes happen when a test advances the time. Failures are queued up front by
 * asset key, and results are read from the recorded UI events, log doubles, loader state and the
 * manager's own caches. The cases cover asset loads and preload records, scene jumps, refusals of
 * unbuilt assets, remote pictures and zip packs. Each test starts from a fresh boot, and
 * assertions made before the first clock move check what happens synchronously.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootResources, type ResourceHarness } from "../../../test/resources/resourceHarness.ts";
import type { PreloadRecord } from "../../common/define/PreloadRecord.ts";
import { director } from "../../engine/Director.ts";
import { faults } from "../../engine/Faults.ts";
import { AssetType, loader } from "../../engine/Loader.ts";
import { makeNode, prefabs } from "../../engine/Prefab.ts";
import { ports } from "../../engine/ports.ts";
import { Scene } from "../../engine/Scene.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { OsType } from "../../engine/SystemInfo.ts";
import { Controller } from "../mvc/Controller.ts";
import { ZIP_RETRY_DELAY_MS } from "./ResMgr.ts";

let h: ResourceHarness;

beforeEach(() => {
  h = bootResources();
  // Prefabs have to be registered before they are requested: the manager refuses an unregistered
  // path at once, and no load would reach the loader.
  for (const p of ["test/a", "test/b", "test/c"]) prefabs.register(p, () => makeNode(p));
});

describe("assets", () => {
  it("gives a cached asset before returning, without a tip; a first load shows and hides the tip", () => {
    const got: unknown[] = [];
    h.resMgr.loadRes(AssetType.Prefab, "test/a", (a) => got.push(a));
    // Nothing has arrived yet, since the loader answers through the clock; advancing by 0 ms is
    // enough to deliver it.
    expect(got).toHaveLength(0);
    h.clock.advance(0);
    expect(got).toHaveLength(1);
    expect(h.uiKeys()).toEqual(["LoadingShow", "LoadingHide"]);
    expect(h.ui[0]).toEqual(["LoadingShow", "             加载中...", 60, 0]);
    h.resMgr.loadRes(AssetType.Prefab, "test/a", (a) => got.push(a));
    expect(got).toHaveLength(2);
    expect(got[1]).toBe(got[0]);
    // Still the two events of the first load: a cache hit returns before the tip is raised.
    expect(h.uiKeys()).toHaveLength(2);
  });

  it("retries a failing load at once and completes after it succeeds", () => {
    faults.failNext("prefab:test/b", 2);
    let done = 0;
    h.resMgr.preloadRes(AssetType.Prefab, "test/b", () => done++);
    // No time passes, yet three attempts run: two queued failures, each logged as a warning, then
    // the success that calls `done`.
    h.clock.advance(0);
    expect(done).toBe(1);
    expect(h.doubles.textLog.lines.filter((l) => l.startsWith("WARN 加载失败"))).toHaveLength(2);
  });

  it("walks a record in order with its spacing after every item, and completes once", () => {
    const order: string[] = [];
    // Bound to the loader because the wrapper below calls it as a plain function, without a
    // receiver.
    const load = loader.load.bind(loader);
    loader.load = ((path: string, type: AssetType, cb: never) => {
      order.push(`${path}@${h.clock.now()}`);
      load(path, type, cb);
    }) as typeof loader.load;
    const record: PreloadRecord = { type: AssetType.Prefab, res: ["test/a", "test/b", "test/c"] };
    let done = 0;
    h.resMgr.preloadResCfg(record, () => done++, 100);
    // Three items at 100 ms each take 300 ms, because the last item waits out its spacing too; at
    // 299 ms the record is still open.
    h.clock.advance(299);
    expect(done).toBe(0);
    h.clock.advance(1);
    expect(done).toBe(1);
    expect(order).toEqual(["test/a@0", "test/b@100", "test/c@200"]);
    // The finished record is remembered by identity, so passing the same object again completes
    // synchronously with no further loads.
    h.resMgr.preloadResCfg(record, () => done++, 100);
    expect(done).toBe(2);
    // The loader is a shared module object, so the recording wrapper must come off before other
    // tests use it.
    loader.load = load;
  });

  it("skips a sound that keeps failing, without asking the player, and finishes the record", () => {
    // Far more failures than the four attempts a sound gets, so no attempt can succeed.
    faults.failNext("audio:test/missing", 99);
    const record: PreloadRecord = { type: AssetType.Audio, res: ["test/missing", "test/ok"] };
    let done = 0;
    h.resMgr.preloadResCfg(record, () => done++, 0);
    h.clock.advance(0);
    expect(done).toBe(1);
    expect(h.resMgr.getCachedRes(AssetType.Audio, "test/ok")).toBeDefined();
    // A skipped sound leaves no cache entry, so a later request would go to the loader again.
    expect(h.resMgr.getCachedRes(AssetType.Audio, "test/missing")).toBeUndefined();
    // One warning per attempt: the first try and three silent retries; the fourth failure skips
    // the sound.
    expect(h.doubles.textLog.lines.filter((l) => l.startsWith("WARN 加载失败"))).toHaveLength(4);
    expect(h.doubles.elkLog.records.map((r) => r.key)).toContain("SoundSkipped");
  });

  // The rows wrap their calls in functions because the table is built before `beforeEach` has
  // assigned `h`.
  it.each<[string, () => void]>([
    ["a played effect", () => h.audio.playEffect("test/gone")],
    ["a played voice", () => h.audio.playNewEffect("test/gone")],
    ["the music", () => h.audio.playMusic("test/gone")],
    ["a preloaded sound", () => h.resMgr.preloadRes(AssetType.Audio, "test/gone", () => {})],
  ])(
    "skips %s that keeps failing after the silent retries, with a record, never asking for a reload",
    (_n, play) => {
      faults.failNext("audio:test/gone", 99);
      play();
      h.clock.advance(0);
      expect(h.doubles.textLog.lines.filter((l) => l.startsWith("WARN 加载失败"))).toHaveLength(4);
      expect(h.doubles.textLog.lines.filter((l) => l.startsWith("ERROR"))).toEqual([]);
      expect(h.doubles.elkLog.records).toContainEqual(
        expect.objectContaining({ key: "SoundSkipped", data: { path: "test/gone", failures: 4 } }),
      );
      expect(h.player.played).toEqual([]);
      // Nothing is left in flight, so the skip really ended the retry chain.
      expect(loader.pending).toBe(0);
    },
  );

  it("skips a prefab this build lacks, with an error record, instead of asking for a reload", () => {
    // The first path is unregistered on purpose. The walk checks it before calling `preloadRes`,
    // which is why the record's key is `PreloadPrefabMissing` and not `LoadPrefabMissing`, and
    // then goes straight on to the next path.
    const record: PreloadRecord = { type: AssetType.Prefab, res: ["test/not-built", "test/a"] };
    let done = 0;
    h.resMgr.preloadResCfg(record, () => done++, 0);
    h.clock.advance(0);
    expect(done).toBe(1);
    expect(h.resMgr.getCachedRes(AssetType.Prefab, "test/a")).toBeDefined();
    expect(h.doubles.elkLog.records).toContainEqual(
      expect.objectContaining({ key: "PreloadPrefabMissing", data: { path: "test/not-built" } }),
    );
    expect(h.uiKeys()).not.toContain("LoadFail");
  });

  it("never walks a prefab record on iOS", () => {
    // Swaps in a copy of the system info that differs just in its OS, leaving the original object
    // untouched.
    ports.system = { ...ports.system, os: OsType.IOS };
    let done = 0;
    h.resMgr.preloadResCfg({ type: AssetType.Prefab, res: ["test/a"] }, () => done++);
    // Completed without moving the clock: on iOS a prefab record's callback runs before any path
    // is looked at.
    expect(done).toBe(1);
    expect(loader.pending).toBe(0);
  });
});

describe("scene jumps", () => {
  let launched: string[];
  beforeEach(() => {
    launched = [];
    for (const name of ["hall", "mjgame-back"]) {
      // The factory notes its name when the scene is built, so `launched` shows which scenes were
      // really created, not merely preloaded.
      director.registerScene(name, () => {
        launched.push(name);
        return new Scene(name);
      });
    }
    // Gives preloads a duration, so that a second jump can arrive while the first is still in
    // flight.
    director.preloadLatencyMs = 50;
  });

  it("of two quick jumps loads only the later one, holding messages meanwhile", () => {
    let done = 0;
    h.resMgr.jumpToScene("hall", null, () => done++);
    h.clock.advance(10);
    // Overwrites the pending target. When the preload of `hall` ends, its callback finds another
    // name there and returns, so neither that scene nor its `done` runs.
    h.resMgr.jumpToScene("mjgame-back", null, () => done++);
    expect(h.doubles.wsMgr.paused).toBe(true);
    h.clock.advance(200);
    expect(launched).toEqual(["mjgame-back"]);
    expect(director.sceneName).toBe("mjgame-back");
    expect(GVarH5.globalMgr.curSceneName).toBe("mjgame-back");
    expect(done).toBe(1);
    expect(h.ui.filter((e) => e[0] === "Loaded_Scene")).toEqual([["Loaded_Scene", "mjgame-back"]]);
    expect(h.uiKeys()).toContain("ALL_DIALOG_CLOSED");
    // Each accepted jump resets the guide when it starts, so the superseded one counts as well.
    expect(h.guideResets).toBe(2);
  });

  it("walks the given record first, then loads the scene", () => {
    const record: PreloadRecord = { type: AssetType.Prefab, res: ["test/a", "test/b"] };
    h.resMgr.jumpToScene("mjgame-back", record, null);
    h.clock.advance(200);
    expect(launched).toEqual(["mjgame-back"]);
    // The scene is preloaded from the record's completion callback, and the walk lists the record
    // as loaded just before calling it.
    expect(h.resMgr._loadedCfgs).toContain(record);
  });

  it("refuses a scene the build lacks and resumes the delivery the caller paused for it", () => {
    h.doubles.wsMgr.pause();
    // The callback writes into `launched` too, so one empty-list check covers both the scene and
    // the completion.
    h.resMgr.jumpToScene("gone", null, () => launched.push("done"));
    expect(h.doubles.wsMgr.paused).toBe(false);
    h.clock.advance(10_000);
    expect(launched).toEqual([]);
    // The refusal comes before `Loading_Scene` is raised, so the UI sees no sign of a change.
    expect(h.uiKeys()).toEqual([]);
    expect(h.doubles.elkLog.records).toContainEqual(
      expect.objectContaining({ level: "ERROR", key: "ChangeSceneMissing", data: { sceneName: "gone" } }),
    );
  });

  it("keeps holding messages when a refused jump comes while another change is pending", () => {
    h.resMgr.jumpToScene("hall");
    h.resMgr.jumpToScene("gone");
    // The first jump still owns the pause: a refusal resumes delivery only when no target is
    // pending, and `hall` is.
    expect(h.doubles.wsMgr.paused).toBe(true);
    h.clock.advance(200);
    expect(launched).toEqual(["hall"]);
  });

  // The update check comes before everything else in a jump, so messages are not paused and no
  // scene is preloaded.
  it("raises Update_Ready instead of jumping while an update is ready", () => {
    h.cfg.appCfgModel.updateReady = true;
    h.resMgr.jumpToScene("hall");
    h.clock.advance(200);
    expect(h.uiKeys()).toEqual(["Update_Ready"]);
    expect(h.doubles.wsMgr.paused).toBe(false);
    expect(launched).toEqual([]);
  });
});

describe("assets the build does not contain", () => {
  // Puts a controller on the canvas of a running scene, so its dialog method is called on a live
  // component.
  const controllerOnCanvas = (): Controller => {
    const scene = new Scene("s");
    const controller = director.createCanvas(scene).addComponent(Controller);
    director.runScene(scene);
    return controller;
  };

  // Each row passes `fail` where its method reports the refusal. `preloadRes` has no failure
  // callback and completes even when refused, so there it stands in for `done`.
  it.each<[string, string, (fail: () => void) => void]>([
    [
      "loadRes",
      "LoadPrefabMissing",
      (fail) => h.resMgr.loadRes(AssetType.Prefab, "test/gone", () => {}, true, fail),
    ],
    ["preloadScene", "PreloadSceneMissing", (fail) => h.resMgr.preloadScene("gone", () => {}, true, fail)],
    ["preloadRes", "LoadPrefabMissing", (fail) => h.resMgr.preloadRes(AssetType.Prefab, "test/gone", fail)],
    [
      "createDialog",
      "LoadPrefabMissing",
      (fail) => h.uiMgr.createDialog("test/gone", null, () => {}, true, fail),
    ],
    [
      "createPrefabDialog",
      "LoadPrefabMissing",
      (fail) => controllerOnCanvas().createPrefabDialog("test/gone", () => {}, true, fail),
    ],
  ])("%s refuses at once with %s and its failure callback, and never retries", (_name, key, call) => {
    let failed = 0;
    call(() => failed++);
    // Checked before the clock moves, which proves the refusal synchronous; the check after ten
    // seconds proves it is not repeated.
    expect(failed).toBe(1);
    expect(h.doubles.elkLog.records.filter((r) => r.level === "ERROR").map((r) => r.key)).toEqual([key]);
    h.clock.advance(10_000);
    expect(failed).toBe(1);
    expect(loader.pending).toBe(0);
    expect(h.doubles.textLog.lines.filter((l) => l.includes("加载失败"))).toEqual([]);
    // Leaves out the dialog-closing event, which is no sign of loading. The rows that ask for a
    // tip must still raise none, as the refusal precedes it.
    expect(h.uiKeys().filter((k) => k !== "ALL_DIALOG_CLOSED")).toEqual([]);
  });
});

describe("remote pictures", () => {
  it("answers an unusable URL at once with none and caches it", () => {
    // Five characters, below the minimum of six, so the URL is rejected without a request.
    h.resMgr.downloadNetImg("http:");
    expect(h.ui).toEqual([["DownloadImg", "http:", null]]);
    // A stored null differs from an absent entry, which would read as undefined and lead to a new
    // check.
    expect(h.resMgr._netImgCache.get("http:")).toBeNull();
  });

  it("gives up after three failures without caching, so a later request tries again", () => {
    const url = "https://img.test/a.png";
    // Exactly as many failures as one request has attempts: the first request uses them up and the
    // second finds the picture.
    faults.failNext(`remote:${url}`, 3);
    loader.define("remote" as AssetType, url, new SpriteFrame(url, 4, 4));
    h.resMgr.downloadNetImg(url);
    h.clock.advance(0);
    expect(h.ui).toEqual([["DownloadImg", url, null]]);
    expect(h.resMgr._netImgCache.has(url)).toBe(false);
    h.resMgr.downloadNetImg(url);
    h.clock.advance(0);
    expect(h.ui[1]?.[2]).toBeInstanceOf(SpriteFrame);
  });
});

describe("zip resource packs", () => {
  // With 1.0.2 current, 1.0.1 is listed in `supVer` and gets the delta pack. No installed version,
  // or one not listed such as 1.0.0, gets the full pack.
  it.each([
    ["1.0.1", "https://res.test/packs/game_1.0.1-1.0.2.zip"],
    [undefined, "https://res.test/packs/game_1.0.2.zip"],
    ["1.0.0", "https://res.test/packs/game_1.0.2.zip"],
  ])("installed %s fetches %s", (installed, url) => {
    if (installed) GVarH5.localStorageSetItem("DownloadedZipRes", JSON.stringify({ game: installed }));
    // Installed versions are read from storage here, so the entry must be stored first.
    h.resMgr.init();
    h.resMgr.setZipResCfg({ game: { curVer: "1.0.2", supVer: ["1.0.1"] } });
    expect(h.resMgr.checkZipRes("game")).toBe(false);
    expect(h.sdk.downloads).toEqual([url]);
  });

  it("records a finished pack, saves it and reports it", () => {
    h.resMgr.setZipResCfg({ game: { curVer: "1.0.2", supVer: [] } });
    h.resMgr.checkZipRes("game", true);
    // The pack is already downloading, so this call raises the tip again but starts no second
    // download.
    h.resMgr.checkZipRes("game", true);
    expect(h.sdk.downloads).toHaveLength(1);
    // Called without an argument, which counts as success; just an explicit `false` means the
    // download failed.
    h.sdk.pending[0]?.();
    expect(JSON.parse(GVarH5.localStorageGetItem("DownloadedZipRes") ?? "")).toEqual({ game: "1.0.2" });
    expect(h.uiKeys().slice(-2)).toEqual(["LoadingHide", "DownloadZip"]);
    expect(h.resMgr.checkZipRes("game")).toBe(true);
  });

  it("does not record a download the facade gave up on; waiters hear of it later and retry", () => {
    h.resMgr.setZipResCfg({ game: { curVer: "1.0.2", supVer: [] } });
    let rechecks = 0;
    // Plays a waiter that checks again on each report, which is what starts the next download.
    GVarH5.uiEventSub.addListener("DownloadZip", () => {
      rechecks++;
      h.resMgr.checkZipRes("game");
    });
    h.resMgr.checkZipRes("game");
    h.sdk.pending[0]?.(false);
    expect(GVarH5.localStorageGetItem("DownloadedZipRes")).toBeNull();
    // The report is held back for the retry delay, so a failing download cannot loop without a
    // pause.
    expect(rechecks).toBe(0);
    h.clock.advance(ZIP_RETRY_DELAY_MS);
    expect(rechecks).toBe(1);
    expect(h.sdk.downloads).toHaveLength(2);
  });

  it("checks every pack of a list and starts each stale one", () => {
    h.resMgr.setZipResCfg({ game: { curVer: "2" }, mj: { curVer: "3", supVer: [] } });
    // The list is walked to its end even after a stale pack, so both downloads start in one call.
    expect(h.resMgr.checkMutliZipRes(["game", "mj"])).toBe(false);
    expect(h.sdk.downloads).toEqual(["https://res.test/packs/game_2.zip", "https://res.test/packs/mj_3.zip"]);
  });

  it("counts a pack the version record does not list as current, and drops malformed entries", () => {
    // Three ways to be dropped: no `curVer`, an entry that is no object, and a version with "/"
    // and "?", which a version text may not contain. Packs left out this way have nothing to
    // fetch.
    h.resMgr.setZipResCfg({ game: { supVer: ["1"] }, mj: "x", poker: { curVer: "1/../../x?y" } });
    expect(h.resMgr.checkMutliZipRes(["game", "mj", "poker"])).toBe(true);
    expect(h.sdk.downloads).toEqual([]);
  });

  it("reads a damaged installed-pack record as empty", () => {
    GVarH5.localStorageSetItem("DownloadedZipRes", "{broken");
    h.resMgr.init();
    expect(h.resMgr._downloadedZipRes.size).toBe(0);
  });
});
