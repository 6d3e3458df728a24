/*
 * Checks when component hooks and timers run: probe components append tagged entries to one shared
 * log, which is compared after known amounts of manual time. Before each test the log is emptied
 * and the director is started on a new clock at time zero, so frames arrive only through
 * `clock.advance`. The first group covers hook order and destruction, the second engine timers
 * under time scaling against wall-clock ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, ManualClock, Node, registerComponent, Scene } from "./index.ts";

const log: string[] = [];

class Probe extends Component {
  tag = "";
  override onLoad() {
    log.push(`${this.tag}:load`);
  }
  override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  override start() {
    log.push(`${this.tag}:start`);
  }
  override update() {
    log.push(`${this.tag}:update`);
  }
  override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}
registerComponent("Probe", Probe);

function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  // Set only after `addComponent` returns, so a hook that ran during attachment would log an empty
  // tag.
  p.tag = tag;
  return p;
}

let clock: ManualClock;
beforeEach(() => {
  // Emptied in place because the hooks hold on to this same array.
  log.length = 0;
  clock = new ManualClock();
  director.reset(clock);
  director.start();
});

describe("component lifecycle", () => {
  it("loads the root canvas before its children, starts before the first update, and tears down in order", () => {
    const scene = new Scene("s");
    const canvas = director.createCanvas(scene);
    const view = new Node("view");
    canvas.addChild(view);
    // Attached before the controller on purpose: the expected order must come from tree depth, not
    // from the order of attachment.
    probe(view, "view");
    probe(canvas, "controller");
    director.runScene(scene);
    expect(log).toEqual(["controller:load", "controller:enable", "view:load", "view:enable"]);
    log.length = 0;
    // One frame at the default 20 ms, which is enough for both starts and one round of updates.
    clock.advance(20);
    expect(log).toEqual(["controller:start", "view:start", "controller:update", "view:update"]);
    log.length = 0;
    // Toggling repeats only disable and enable; load and start stay once per component.
    view.active = false;
    view.active = true;
    expect(log).toEqual(["view:disable", "view:enable"]);
    log.length = 0;
    canvas.destroy();
    // Disabling goes from parent to child, but destruction from child to parent, so a parent's
    // `onDestroy` runs after its children's.
    expect(log).toEqual(["controller:disable", "view:disable", "view:destroy", "controller:destroy"]);
    expect(view.isValid).toBe(false);
  });

  it("does not load components of nodes outside a running scene, nor of inactive subtrees", () => {
    const scene = new Scene();
    director.runScene(scene);
    const loose = new Node("loose");
    probe(loose, "loose");
    const hidden = new Node("hidden");
    hidden.active = false;
    probe(hidden, "hidden");
    scene.addChild(hidden);
    expect(log).toEqual([]);
    scene.addChild(loose);
    expect(log).toEqual(["loose:load", "loose:enable"]);
  });

  it("adds and finds components by name and class", () => {
    const node = new Node();
    const added = node.addComponent("Probe");
    expect(node.getComponent(Probe)).toBe(added);
    expect(node.getComponent("Probe")).toBe(added);
    expect(node.getComponent("Missing")).toBeNull();
  });

  it("survives a node destroying itself from its own update and its own timer", () => {
    const scene = new Scene();
    director.runScene(scene);
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    scene.addChild(b);
    class SelfDestroy extends Component {
      /**
       * Destroying the node drops this component from the update set, so although the current call
       * finishes and logs, no later frame logs it again.
       */
      override update() {
        this.node.destroy();
        log.push("destroyed in update");
      }
    }
    a.addComponent(SelfDestroy);
    const timer = probe(b, "b");
    timer.scheduleOnce(() => {
      b.destroy();
      log.push("destroyed in timer");
    }, 0.1);
    timer.schedule(() => log.push("tick"), 0.02);
    clock.advance(200);
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    expect(log.filter((l) => l.startsWith("destroyed"))).toEqual([
      "destroyed in update",
      "destroyed in timer",
    ]);
    // Timers die with the component: the 20 ms tick stops at the 100 ms destroy.
    expect(log.filter((l) => l === "tick").length).toBeLessThanOrEqual(5);
    expect(scene.children).toEqual([]);
  });
});

describe("scheduler timing", () => {
  // Frames are 20 ms, so at scale 3, 320 ms gives 16 frames or 0.96 s of engine time, and 340 ms
  // gives 17 frames or 1.02 s. At scale 1, 999 ms reaches only the frame at 980 ms. A NaN scale
  // must not stop the timer.
  it.each([
    [1, 1000, 1],
    [1, 999, 0],
    [3, 320, 0],
    [3, 340, 1],
    [Number.NaN, 1000, 1],
  ])("scale %d: a 1 s one-shot after %d ms has fired %d times", (scale, ms, fired) => {
    const scene = new Scene();
    director.runScene(scene);
    const c = scene.addComponent(Component);
    let count = 0;
    c.scheduleOnce(() => count++, 1);
    director.timeScale = scale;
    clock.advance(ms);
    expect(count).toBe(fired);
  });

  it("repeats with delay, interval and repeat count, and unschedules", () => {
    const scene = new Scene();
    director.runScene(scene);
    const c = scene.addComponent(Component);
    const times: number[] = [];
    const tick = () => times.push(Math.round(director.totalTime * 1000));
    // Two repeats after the first call make three calls, at 0.5, 0.6 and 0.7 s; the rest of the
    // 2000 ms would expose a fourth.
    c.schedule(tick, 0.1, 2, 0.5);
    clock.advance(2000);
    expect(times).toEqual([500, 600, 700]);
    class Counter extends Component {
      count = 0;
      tick() {
        this.count++;
      }
    }
    const counter = scene.addComponent(Counter);
    // The method is passed unbound, so the count rises only if the scheduler calls it with the
    // component as `this`.
    counter.schedule(counter.tick, 0.1);
    clock.advance(300);
    counter.unschedule(counter.tick);
    clock.advance(300);
    expect(counter.count).toBe(3);
  });

  it("leaves wall-clock timers unscaled", () => {
    director.timeScale = 3;
    let wall = 0;
    clock.setTimer(() => wall++, 1000);
    clock.advance(999);
    expect(wall).toBe(0);
    // Completes exactly 1000 ms; a timer scaled by 3 would have fired near 333 ms.
    clock.advance(1);
    expect(wall).toBe(1);
  });
});
