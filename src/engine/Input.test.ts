/*
 * Drives touches and custom events through a real scene tree and checks which listeners hear them,
 * in what order. Before each test the shared director is reset and given a new scene with one
 * canvas, under which the tests build their nodes. Touches enter through the director's dispatcher
 * in screen coordinates, while nodes are placed relative to their parent's centre or anchor. Most
 * tests record calls in a log or counter and compare it after each touch, so later expectations in
 * a test build on earlier ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Button,
  director,
  InputBlocker,
  ManualClock,
  Mask,
  Node,
  NodeEvent,
  NodeEventType,
  type Scene,
  Scene as SceneClass,
  ScrollView,
  type TouchEvent,
} from "./index.ts";

let scene: Scene;
let canvas: Node;
// The reset must come first: it destroys the previous scene and clears the screen's listeners,
// which would also drop the resize listener that createCanvas adds.
beforeEach(() => {
  director.reset(new ManualClock());
  scene = new SceneClass();
  canvas = director.createCanvas(scene);
  director.runScene(scene);
});

/** A node of the given size at (x, y) in canvas space; the canvas centre is (360, 640) on screen. */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = canvas): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Start and end share finger id 1, because an end is delivered only to the targets stored by the
 * start of the same id.
 */
const tap = (x: number, y: number) => {
  director.input.dispatchTouch("start", x, y, 1);
  director.input.dispatchTouch("end", x, y, 1);
};

describe("touch dispatch", () => {
  it("hits the topmost listening node, converts to node space and bubbles to listening parents", () => {
    const panel = box("panel", 0, 0, 400, 400);
    const low = box("low", 0, 0, 100, 100, panel);
    // Both children cover the touch point, but children are searched from last to first, so this
    // one is hit before "low".
    const high = box("high", 20, 0, 100, 100, panel);
    high.angle = 90;
    const log: string[] = [];
    low.on(NodeEventType.TouchStart, () => log.push("low"));
    high.on(NodeEventType.TouchStart, (e: TouchEvent) => {
      const p = high.toLocal(e.getLocation());
      log.push(`high ${Math.round(p.x)},${Math.round(p.y)}`);
    });
    panel.on(NodeEventType.TouchStart, (e: TouchEvent) => log.push(`panel via ${e.target?.name}`));
    // Registered last yet expected first, since capture listeners on the path run before the
    // target's own.
    panel.on(NodeEventType.TouchStart, () => log.push("panel capture"), undefined, true);
    director.input.dispatchTouch("start", 360 + 30, 640 + 10, 1);
    // (30, 10) in the panel is (10, 10) from high's centre; undoing its 90° turn gives (10, -10).
    expect(log).toEqual(["panel capture", "high 10,-10", "panel via high"]);
    log.length = 0;
    high.active = false;
    director.input.dispatchTouch("start", 360 + 30, 640 + 10, 2);
    expect(log).toEqual(["panel capture", "low", "panel via low"]);
    log.length = 0;
    // 300 to the right of the centre is beyond the panel's half width of 200, so no listening node
    // is hit.
    director.input.dispatchTouch("start", 360 + 300, 640, 3);
    expect(log).toEqual([]);
  });

  it("swallows at a blocker, passes through a pass-through layer, and clips at a mask", () => {
    const under = box("under", 0, 0, 200, 200);
    let hits = 0;
    under.on(NodeEventType.TouchStart, () => hits++);
    const overlay = box("overlay", 0, 0, 720, 1280);
    overlay.addComponent(InputBlocker);
    tap(360, 640);
    expect(hits).toBe(0);
    overlay.destroy();
    const watcher = box("watcher", 0, 0, 720, 1280);
    let watched = 0;
    watcher.on(NodeEventType.TouchStart, () => watched++);
    // The watcher is still collected as a target, but the search goes on below it, so one tap
    // raises both counters.
    watcher.touchPassThrough = true;
    tap(360, 640);
    expect([watched, hits]).toEqual([1, 1]);
    watcher.destroy();
    const window = box("window", 0, 0, 50, 50);
    window.addComponent(Mask);
    const inside = box("inside", 0, 0, 300, 300, window);
    let masked = 0;
    inside.on(NodeEventType.TouchStart, () => masked++);
    // x = 440 lies inside the 300-wide child but outside the 50-wide mask, which ends at 385. The
    // whole masked branch is skipped and "under" takes this tap, bringing hits to 2; the centre
    // tap then goes to the child alone.
    tap(360 + 80, 640);
    tap(360, 640);
    expect(masked).toBe(1);
    expect(hits).toBe(2);
  });

  it("gives a touch passing through to each node once, and never hits a node scaled to nothing", () => {
    const panel = box("panel", 0, 0, 400, 400);
    const kid = box("kid", 0, 0, 100, 100, panel);
    kid.touchPassThrough = true;
    const log: string[] = [];
    kid.on(NodeEventType.TouchStart, () => log.push("kid"));
    panel.on(NodeEventType.TouchStart, () => log.push("panel"));
    canvas.on(NodeEventType.TouchStart, () => log.push("canvas capture"), undefined, true);
    director.input.dispatchTouch("start", 360, 640, 1);
    // Kid and panel are both targets, and kid's event also bubbles to panel. The visit sets shared
    // by one send keep panel and the canvas capture listener from running twice.
    expect(log).toEqual(["canvas capture", "kid", "panel"]);
    log.length = 0;
    canvas.off(NodeEventType.TouchStart);
    panel.setScale(0);
    director.input.dispatchTouch("start", 360, 640, 2);
    director.input.dispatchTouch("start", 10, 10, 3);
    expect(log).toEqual([]);
  });

  it("clicks a button with its data unless the touch ends outside or became a scroll", () => {
    const list = box("list", 0, 0, 300, 300);
    const scroll = list.addComponent(ScrollView);
    const content = box("content", 0, 150, 300, 1000, list);
    // With the anchor at its top edge, y = 150 lines the content's top up with the top of the
    // 300-high list.
    content.anchorY = 1;
    scroll.content = content;
    const btn = box("btn", 0, 0, 100, 60, content);
    const clicks: string[] = [];
    btn.addComponent(Button).addClickHandler((_b, data) => clicks.push(data), "seat-2");
    btn.on(NodeEventType.Click, () => clicks.push("event"));
    const at = btn.worldPosition;
    tap(at.x, at.y);
    expect(clicks).toEqual(["seat-2", "event"]);
    director.input.dispatchTouch("start", at.x, at.y, 1);
    // 200 sideways is well past the button's half width of 50, so this release gives no click.
    director.input.dispatchTouch("end", at.x + 200, at.y, 1);
    director.input.dispatchTouch("start", at.x, at.y, 1);
    director.input.dispatchTouch("move", at.x, at.y + 40, 1);
    director.input.dispatchTouch("end", at.x, at.y + 40, 1);
    expect(clicks.length).toBe(2);
    expect(scroll.getScrollOffset().y).toBe(40);
    const button = btn.getComponent(Button);
    if (button) button.interactable = false;
    // The position is read again because the scroll by 40 moved the button along with the content.
    tap(btn.worldPosition.x, btn.worldPosition.y);
    expect(clicks.length).toBe(2);
  });

  it("bubbles custom events until stopped and skips listeners taken off during a call", () => {
    const a = box("a", 0, 0, 10, 10);
    const b = box("b", 0, 0, 10, 10, a);
    const seen: string[] = [];
    canvas.on("hello", () => seen.push("canvas"));
    a.on("hello", (e: NodeEvent) => {
      seen.push("a");
      e.stopPropagation();
    });
    b.on("hello", () => seen.push("b"));
    b.dispatchEvent(new NodeEvent("hello"));
    // With bubbling off only b hears this one, which adds the final "b".
    b.dispatchEvent(new NodeEvent("hello", false));
    expect(seen).toEqual(["b", "a", "b"]);
    const late = () => seen.push("late");
    b.on("bye", () => b.off("bye", late));
    b.on("bye", late);
    b.emit("bye");
    // The director's emit walks a copy of its listener list, so a removed callback is skipped only
    // because each entry is looked up again before its call.
    director.on("bye", () => director.off("bye", late));
    director.on("bye", late);
    director.emit("bye");
    expect(seen).toHaveLength(3);
  });
});
