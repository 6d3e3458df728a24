import { Container, Graphics } from "pixi.js";
import { type Component, Mask, MaskShape, type Node, type Scene } from "../engine/index.ts";
import {
  type ContentBinding,
  type ContentContext,
  type ContentKind,
  defaultContentKinds,
} from "./content.ts";
import type { TextureStore } from "./TextureStore.ts";

interface NodeView {
  readonly container: Container;
  /** Draws the node's own picture (sprite, label…), under its children. */
  content: ContentBinding | null;
  contentOf: Component | null;
  /** Views of the children, in the order they were last drawn. */
  children: NodeView[];
  /** Clip shape of a node with a mask component. */
  mask: Graphics | null;
  /** The enabled mask component and the shape its clip was last drawn with. */
  maskOf: Mask | null;
  maskShape: MaskShape | null;
  readonly node: Node;
  /** The node's stamps and values as last mirrored; -1 and null mean never. */
  localStamp: number;
  appearanceStamp: number;
  childrenStamp: number;
  opacity: number;
  active: boolean | null;
}

const DEG = Math.PI / 180;

/**
 * Mirrors an engine node tree into Pixi display objects. Each call of `sync` walks the active
 * nodes and copies to a node's display object only what changed since the last call, told by
 * the node's stamps: its transform, its appearance (size, anchor, colour, components, which
 * decide its content and mask) and its children (draw order); opacity and activity are
 * compared by value. Content bindings check their component's own settings themselves.
 * Display objects of nodes that left the tree are destroyed. Inactive subtrees are hidden and
 * not walked.
 *
 * Engine space is y-up with the origin at the bottom-left of the visible area; the stage maps
 * it to the canvas by a flip, and content is drawn upright inside that flip.
 */
export class NodeRenderer {
  readonly stage = new Container();
  private root: NodeView | null = null;
  private readonly kinds: readonly ContentKind[];
  private readonly ctx: ContentContext;
  private pixelsPerUnit = 1;

  constructor(textures: TextureStore, kinds: readonly ContentKind[] = defaultContentKinds()) {
    this.kinds = kinds;
    this.ctx = { textures, textResolution: () => this.pixelsPerUnit };
  }

  /**
   * Sets the design-to-canvas scale (CSS pixels per design unit), the canvas height in CSS
   * pixels, and the device pixel ratio that text is rasterised at.
   */
  setViewport(scale: number, canvasHeight: number, pixelRatio = 1): void {
    this.stage.scale.set(scale, -scale);
    this.stage.y = canvasHeight;
    this.pixelsPerUnit = Math.min(3, Math.max(0.25, Math.ceil(scale * pixelRatio * 4) / 4));
  }

  sync(scene: Scene | null): void {
    if (this.root && this.root.node !== scene) {
      this.destroyView(this.root);
      this.root = null;
    }
    if (!scene) return;
    if (!this.root) {
      this.root = this.createView(scene);
      this.stage.addChild(this.root.container);
    }
    this.syncView(this.root);
  }

  /** Number of display objects kept for nodes (for tests and benchmarks). */
  get viewCount(): number {
    let n = 0;
    const count = (v: NodeView): void => {
      n++;
      for (const c of v.children) count(c);
    };
    if (this.root) count(this.root);
    return n;
  }

  private createView(node: Node): NodeView {
    const container = new Container();
    container.label = node.name;
    return {
      container,
      content: null,
      contentOf: null,
      children: [],
      mask: null,
      maskOf: null,
      maskShape: null,
      node,
      localStamp: -1,
      appearanceStamp: -1,
      childrenStamp: -1,
      opacity: -1,
      active: null,
    };
  }

  private syncView(view: NodeView): void {
    const { node, container } = view;
    if (node.active !== view.active) {
      view.active = node.active;
      container.visible = node.active;
    }
    if (!node.active) return;
    if (node.localStamp !== view.localStamp) {
      view.localStamp = node.localStamp;
      container.position.set(node.x, node.y);
      container.scale.set(node.scaleX, node.scaleY);
      container.rotation = node.angle * DEG;
    }
    if (node.opacity !== view.opacity) {
      view.opacity = node.opacity;
      container.alpha = node.opacity / 255;
    }
    const appearanceChanged = node.appearanceStamp !== view.appearanceStamp;
    view.appearanceStamp = node.appearanceStamp;
    if (appearanceChanged) this.pickContent(view);
    view.content?.sync(node);
    this.syncMask(view, appearanceChanged);
    if (node.childrenStamp !== view.childrenStamp) {
      view.childrenStamp = node.childrenStamp;
      this.syncChildren(view);
    }
    for (const child of view.children) this.syncView(child);
  }

  private syncMask(view: NodeView, appearanceChanged: boolean): void {
    const { node, container } = view;
    if (appearanceChanged) {
      const mask = node.getComponent(Mask);
      view.maskOf = mask?.enabled ? mask : null;
    }
    const mask = view.maskOf;
    if (!mask) {
      if (view.mask) {
        container.mask = null;
        view.mask.destroy();
        view.mask = null;
        view.maskShape = null;
      }
      return;
    }
    if (!view.mask) {
      view.mask = new Graphics();
      container.addChild(view.mask);
      container.mask = view.mask;
    } else if (!appearanceChanged && mask.shape === view.maskShape) {
      return;
    }
    view.maskShape = mask.shape;
    const r = node.localRect;
    const g = view.mask.clear();
    if (mask.shape === MaskShape.Ellipse)
      g.ellipse(r.x + r.width / 2, r.y + r.height / 2, r.width / 2, r.height / 2);
    else g.rect(r.x, r.y, r.width, r.height);
    g.fill(0xffffff);
  }

  /** Finds the component that draws the node's content and makes its binding when it changed. */
  private pickContent(view: NodeView): void {
    const { node } = view;
    let found: { kind: ContentKind; comp: Component } | null = null;
    for (const comp of node.components) {
      if (!comp.enabled) continue;
      const kind = this.kinds.find((k) => k.accepts(comp));
      if (kind) {
        found = { kind, comp };
        break;
      }
    }
    if (view.contentOf !== (found?.comp ?? null)) {
      if (view.content) {
        view.container.removeChild(view.content.display);
        view.content.destroy();
      }
      view.content = found ? found.kind.create(found.comp, this.ctx) : null;
      view.contentOf = found?.comp ?? null;
      if (view.content) view.container.addChildAt(view.content.display, 0);
    }
  }

  private syncChildren(view: NodeView): void {
    const kids = view.node.children;
    const old = view.children;
    let same = old.length === kids.length;
    for (let i = 0; same && i < kids.length; i++) same = old[i]?.node === kids[i];
    if (!same) {
      const byNode = new Map(old.map((v) => [v.node, v]));
      const next = kids.map((k) => {
        const existing = byNode.get(k);
        byNode.delete(k);
        return existing ?? this.createView(k);
      });
      for (const gone of byNode.values()) {
        view.container.removeChild(gone.container);
        this.destroyView(gone);
      }
      const base = view.content ? 1 : 0;
      next.forEach((child, i) => {
        if (child.container.parent !== view.container) view.container.addChildAt(child.container, base + i);
        else view.container.setChildIndex(child.container, base + i);
      });
      view.children = next;
    }
  }

  private destroyView(view: NodeView): void {
    for (const c of view.children) this.destroyView(c);
    view.content?.destroy();
    view.mask?.destroy();
    view.container.destroy({ children: false });
  }
}
