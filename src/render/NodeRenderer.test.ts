/*
 * Checks that NodeRenderer mirrors an engine scene into Pixi display objects and touches only what
 * changed. The cases build a small running scene, sync it once to create the views, change a node,
 * then sync again and read the display object. That object is reached through the stage: its first
 * child is the scene's own container, whose children are the nodes' containers. The renderers come
 * from a factory that is filled in before the first case runs.
 */
import type { Container, Graphics } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { Mask, MaskShape, Node, Scene } from "../engine/index.ts";

// Pixi's display tree runs in Node once a navigator exists; text and textures are not needed here.
type Renderer = import("./NodeRenderer.ts").NodeRenderer;
let makeRenderer: () => Renderer;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  // Loaded dynamically because static imports are evaluated before this hook, when the navigator
  // might not exist yet; the type alias above loads nothing at run time.
  const { NodeRenderer } = await import("./NodeRenderer.ts");
  const { TextureStore } = await import("./TextureStore.ts");
  makeRenderer = () => new NodeRenderer(new TextureStore(), []);
});

function scene(...children: Node[]): Scene {
  const s = new Scene("test");
  for (const c of children) s.addChild(c);
  s.setRunning(true);
  return s;
}

/**
 * Labels are set from the node names when a view is created, and the list is empty once the scene
 * is gone.
 */
const labels = (r: Renderer): string[] => (r.stage.children[0]?.children ?? []).map((c) => c.label);

describe("NodeRenderer", () => {
  it("copies transform, opacity and visibility, and flips y-up design space onto the canvas", () => {
    const r = makeRenderer();
    r.setViewport(0.5, 640);
    const n = new Node("n");
    n.setPosition(100, 200);
    n.setScale(2, 3);
    n.angle = 90;
    n.opacity = 51;
    const s = scene(n);
    r.sync(s);
    const c = r.stage.children[0]?.children[0];
    // Opacity runs from 0 to 255, so 51 / 255 gives an alpha of 0.2.
    expect(c && [c.x, c.y, c.scale.x, c.scale.y, c.alpha, c.visible]).toEqual([100, 200, 2, 3, 0.2, true]);
    expect(c?.rotation).toBeCloseTo(Math.PI / 2);
    // Design (100, 200) lands 100 px above the bottom of a 640 px canvas at scale 0.5.
    const p = c?.getGlobalPosition();
    expect([p?.x, p?.y]).toEqual([50, 540]);
    n.active = false;
    r.sync(s);
    expect(c?.visible).toBe(false);
  });

  it("follows draw order and drops display objects of removed nodes", () => {
    const r = makeRenderer();
    const [a, b, c] = [new Node("a"), new Node("b"), new Node("c")];
    const s = scene(a, b, c);
    r.sync(s);
    expect(labels(r)).toEqual(["a", "b", "c"]);
    a.zIndex = 5;
    b.destroy();
    s.addChild(new Node("d"));
    r.sync(s);
    // The raised zIndex moves "a" behind its siblings in the list, so it is drawn last, on top.
    expect(labels(r)).toEqual(["c", "d", "a"]);
    // Three children plus the view of the scene itself.
    expect(r.viewCount).toBe(4);
    r.sync(null);
    expect(r.viewCount).toBe(0);
    expect(r.stage.children).toHaveLength(0);
  });

  it("clips a masked node's children to its rectangle", () => {
    const r = makeRenderer();
    const clip = new Node("clip");
    clip.setContentSize(100, 50);
    clip.addComponent(Mask);
    clip.addChild(new Node("inside"));
    const s = scene(clip);
    r.sync(s);
    const c = r.stage.children[0]?.children[0];
    expect(c?.mask).not.toBeNull();
    clip.getComponent(Mask)?.destroy();
    r.sync(s);
    expect(c?.mask ?? null).toBeNull();
  });

  it("leaves a display object alone while its node is unchanged", () => {
    const r = makeRenderer();
    const n = new Node("n");
    const s = scene(n);
    r.sync(s);
    const c = r.stage.children[0]?.children[0] as Container;
    // Values written behind the renderer's back act as markers: they survive for as long as sync
    // does not copy that property again.
    c.x = 999;
    c.alpha = 0.5;
    r.sync(s);
    expect([c.x, c.alpha]).toEqual([999, 0.5]);
    n.x = 5;
    r.sync(s);
    // Moving the node recopies the transform, but opacity is compared by value and has not
    // changed, so the marker alpha stays.
    expect([c.x, c.alpha]).toEqual([5, 0.5]);
  });

  // Each change made after the first draw reaches the display object at the next one.
  const clipOf = (c: Container) => c.mask as Graphics | null;
  // Two expected values need working out. An angle of 180 degrees is 3.14159 radians, which times
  // 1000 rounds to 3142. The point (-49, -24) lies just inside the corner of a centred 100 by 50
  // rectangle but outside its ellipse, since 0.98² + 0.96² is about 1.88, above 1.
  it.each<[string, (n: Node, m: Mask) => void, (c: Container) => unknown, unknown]>([
    ["the position", (n) => n.setPosition(7, 8), (c) => [c.x, c.y], [7, 8]],
    ["the scale", (n) => n.setScale(2, 3), (c) => [c.scale.x, c.scale.y], [2, 3]],
    ["the angle", (n) => (n.angle = 180), (c) => Math.round(c.rotation * 1000), 3142],
    ["the opacity", (n) => (n.opacity = 0), (c) => c.alpha, 0],
    ["the activity", (n) => (n.active = false), (c) => c.visible, false],
    ["the size under a mask", (n) => n.setContentSize(40, 60), (c) => clipOf(c)?.bounds.width, 40],
    ["the anchor under a mask", (n) => n.setAnchor(0, 0), (c) => clipOf(c)?.bounds.x, 0],
    [
      "the mask shape",
      (_n, m) => (m.shape = MaskShape.Ellipse),
      (c) => clipOf(c)?.containsPoint({ x: -49, y: -24 }),
      false,
    ],
    ["the mask being disabled", (_n, m) => (m.enabled = false), (c) => clipOf(c) ?? null, null],
  ])("mirrors a change of %s", (_name, change, read, expected) => {
    const r = makeRenderer();
    const n = new Node("n");
    n.setContentSize(100, 50);
    const mask = n.addComponent(Mask);
    const s = scene(n);
    r.sync(s);
    const c = r.stage.children[0]?.children[0] as Container;
    change(n, mask);
    r.sync(s);
    expect(read(c)).toEqual(expected);
  });

  it("mirrors a move within the siblings", () => {
    const r = makeRenderer();
    const [a, b] = [new Node("a"), new Node("b")];
    const s = scene(a, b);
    r.sync(s);
    // The set of children stays the same, so the existing views are reused and only their order
    // changes.
    b.setSiblingIndex(0);
    r.sync(s);
    expect(labels(r)).toEqual(["b", "a"]);
  });
});
