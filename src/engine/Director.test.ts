/*
 * Exercises the director, prefabs and loader through the engine's public index, with a manual
 * clock standing in for real time. Each test gets a reset, started director on a new clock;
 * callbacks that must be asynchronous are checked to be silent first, then released with
 * `advance(0)`. The groups cover errors thrown by game code, scene switching, visibility events,
 * prefab copying and asset loading with failures.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AssetType,
  Component,
  call,
  DirectorEvent,
  director,
  faults,
  instantiate,
  Label,
  loader,
  ManualClock,
  makeNode,
  type Node,
  type Prefab,
  prefabs,
  runAction,
  Scene,
  sequence,
  setEngineErrorSink,
} from "./index.ts";

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  director.reset(clock);
  director.start();
});

class Seat extends Component {
  /**
   * Points into the seat's own tree, which lets the copy test see whether node references are
   * remapped.
   */
  head: Node | null = null;
  loads = 0;
  override onLoad() {
    this.loads++;
  }
}

function buildSeatPrefab(): Prefab {
  return prefabs.register("prefabs/seat", () => {
    const root = makeNode("seat", { width: 100, height: 100 }, [makeNode("head"), makeNode("name")]);
    root.find("name")?.addComponent(Label);
    const seat = root.addComponent(Seat);
    seat.head = root.find("head");
    return root;
  });
}

describe("faulty game code in the frame loop", () => {
  it("is reported, and the rest of the frame and later frames still run", () => {
    const reported: string[] = [];
    setEngineErrorSink((where) => reported.push(where));
    let updates = 0;
    let ticks = 0;
    let tweenSteps = 0;
    class Broken extends Component {
      override update() {
        throw new Error("broken update");
      }
    }
    class Counting extends Component {
      override start() {
        this.schedule(() => {
          // Counted before the throw, so the total shows that the timer keeps repeating after its
          // callback fails.
          ticks++;
          throw new Error("broken timer");
        }, 0.1);
      }
      override update() {
        updates++;
      }
    }
    const scene = new Scene("faults");
    const canvas = director.createCanvas(scene);
    // Added ahead of `Counting`, so its update throws first in each frame and an unguarded error
    // would keep the counter from running.
    canvas.addComponent(Broken);
    canvas.addComponent(Counting);
    const mover = canvas.addChild(makeNode("mover"));
    runAction(
      mover,
      sequence(
        call(() => {
          throw new Error("broken call");
        }),
        call(() => tweenSteps++),
      ),
    );
    director.runScene(scene);
    // The sink is put back even if `advance` throws, so later tests do not report into this array.
    try {
      clock.advance(1000);
    } finally {
      setEngineErrorSink();
    }
    // 1000 ms holds 50 frames of 20 ms and ten timer periods of 0.1 s; the bounds sit a little
    // lower, so the exact first frame does not matter.
    expect(updates).toBeGreaterThan(40);
    expect(ticks).toBeGreaterThanOrEqual(9);
    // The throwing call step ends its tween; it is reported once.
    expect(tweenSteps).toBe(0);
    expect(reported.filter((w) => w === "tween")).toHaveLength(1);
    // The label is the class name plus the hook name, so renaming the class changes it.
    expect(reported).toContain("Broken.update");
    expect(reported).toContain("timer");
  });
});

describe("scenes", () => {
  it("destroys the old scene's nodes on a switch and reports the launch", () => {
    const destroyed: string[] = [];
    class Marker extends Component {
      override onDestroy() {
        // Reading the name here relies on `node` staying available during destruction.
        destroyed.push(this.node.name);
      }
    }
    // Returns a factory, so a scene is built when it is loaded rather than when it is registered.
    const make = (name: string) => () => {
      const s = new Scene(name);
      director.createCanvas(s).addComponent(Marker);
      return s;
    };
    director.registerScene("hall", make("hall"));
    director.registerScene("game", make("game"));
    const launched: string[] = [];
    director.on(DirectorEvent.SceneLaunched, (s: Scene) => launched.push(s.name));
    director.loadScene("hall");
    // Taken before the switch, since the old canvas can't be looked up through the director
    // afterwards.
    const hallCanvas = director.getScene()?.getChildByName("Canvas");
    // Three outcomes are kept apart: undefined means not called yet, null means success, and an
    // Error means failure.
    let preloaded: Error | null | undefined;
    director.preloadScene("game", (err) => {
      preloaded = err;
    });
    expect(preloaded).toBeUndefined();
    clock.advance(0);
    expect(preloaded).toBeNull();
    let cbScene = "";
    // No clock advance follows, so the switch and its callback must both finish inside this call.
    director.loadScene("game", (s) => {
      cbScene = s.name;
    });
    expect(destroyed).toEqual(["Canvas"]);
    expect(hallCanvas?.isValid).toBe(false);
    expect([cbScene, director.sceneName]).toEqual(["game", "game"]);
    expect(launched).toEqual(["hall", "game"]);
    expect(director.loadScene("nowhere")).toBe(false);
  });

  it("reports hide and show once each", () => {
    const seen: string[] = [];
    director.on(DirectorEvent.Hide, () => seen.push("hide"));
    director.on(DirectorEvent.Show, () => seen.push("show"));
    director.hide();
    // The second call while already hidden must emit nothing.
    director.hide();
    director.show();
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("prefabs", () => {
  it("builds named trees and deep-copies nodes with their components", () => {
    const prefab = buildSeatPrefab();
    const a = instantiate(prefab);
    // Copies from a live node instead of the prefab, so both sources of `instantiate` are covered.
    const b = instantiate(a);
    expect(b.find("head")).not.toBe(a.find("head"));
    const seat = b.getComponent(Seat);
    // The copied component must refer to the head in its own tree; a plain field copy would still
    // point at the head of `a`.
    expect(seat?.head).toBe(b.find("head"));
    expect(b.find("name")?.getComponent(Label)).not.toBeNull();
    const scene = new Scene();
    director.runScene(scene);
    scene.addChild(b);
    expect(seat?.loads).toBe(1);
    // `a` never enters the running scene, so its component must not load.
    expect(a.getComponent(Seat)?.loads).toBe(0);
  });
});

describe("loader", () => {
  it("fails asynchronously when told to, caches nothing, and succeeds on retry", () => {
    buildSeatPrefab();
    // The key joins asset type and path, and the fault applies to one load, so the retry can
    // succeed.
    faults.failNext("prefab:prefabs/seat");
    const results: string[] = [];
    const attempt = () =>
      loader.load<Prefab>("prefabs/seat", AssetType.Prefab, (err, prefab) => {
        results.push(err ? "failed" : `ok ${prefab?.build().name}`);
        // Retries from inside the failure callback. One `advance(0)` covers both attempts, because
        // the clock keeps running timers that fall due at the current time until none remain.
        if (err) attempt();
      });
    attempt();
    expect(results).toEqual([]);
    clock.advance(0);
    expect(results).toEqual(["failed", "ok seat"]);
    expect(loader.pending).toBe(0);
  });

  it("loads defined data, placeholders for missing art, and errors for missing data", () => {
    loader.define(AssetType.Json, "cfg/levels", { rows: 3 });
    const got: unknown[] = [];
    // The four results are pushed in request order, which the final comparison depends on.
    loader.load("cfg/levels", AssetType.Json, (_e, v) => got.push(v));
    loader.load("art/table", AssetType.Atlas, (_e, atlas) =>
      got.push((atlas as { getFrame(n: string): unknown }).getFrame("wan_1") !== null),
    );
    loader.load("cfg/missing", AssetType.Json, (e) => got.push(e?.message));
    // Expects one entry: the defined `cfg/levels` counts, while the failed request for
    // `cfg/missing` must not add another.
    loader.load("cfg", AssetType.Folder, (_e, list) => got.push((list as unknown[]).length));
    clock.advance(0);
    expect(got).toEqual([{ rows: 3 }, true, "asset not found: json cfg/missing", 1]);
  });
});
