import { beforeAll, describe, expect, it } from "vitest";
import { Mask, Node, Scene } from "../engine/index.ts";

// Pixi's display tree runs in Node once a navigator exists; text and textures are not needed here.
type Renderer = import("./NodeRenderer.ts").NodeRenderer;
let makeRenderer: () => Renderer;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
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
    expect(labels(r)).toEqual(["c", "d", "a"]);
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
});
