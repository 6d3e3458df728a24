import {
  activateComponent,
  attachComponent,
  Component,
  type ComponentClass,
  componentClassByName,
  deactivateComponent,
  finishComponent,
  LIFE,
} from "./Component.ts";
import {
  type Color,
  color,
  identityMatrix,
  invertMatrix,
  type Matrix,
  multiplyMatrix,
  type Rect,
  rectContains,
  type Size,
  transformPoint,
  type Vec2,
} from "./math.ts";
import { type NodeEvent, NodeEventType } from "./NodeEvent.ts";

type EventCallback = (...args: never[]) => void;

interface NodeListener {
  cb: (...args: unknown[]) => void;
  target: unknown;
  capture: boolean;
  once: boolean;
}

let stampCounter = 0;

/**
 * Nodes whose capture or own listeners already ran for one input event that is sent to
 * several targets (a touch passing through), so that no node sees it twice.
 */
export interface EventVisits {
  capture: Set<Node>;
  bubble: Set<Node>;
}

/**
 * A node of the scene tree. Positions are relative to the parent's anchor point,
 * y points up, angles are degrees counter-clockwise, opacity and colour channels 0–255.
 */
export class Node {
  name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _valid = true;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _color: Color = color(255, 255, 255);
  private _listeners = new Map<string, NodeListener[]>();
  private _localStamp = ++stampCounter;
  private _appearanceStamp = ++stampCounter;
  private _childrenStamp = ++stampCounter;
  private _worldStamp = 0;
  private _worldFromParentStamp = -1;
  private _worldFromLocalStamp = -1;
  private _world: Matrix = identityMatrix();
  /** True only on a scene root; set by the scene. */
  protected isSceneRoot = false;
  /** A scene root counts as active in the hierarchy only while its scene runs. */
  protected sceneRunning = false;

  opacity = 255;
  /**
   * Local-space rectangle used for hit-testing instead of the content rectangle
   * (for example to extend a touch area below a node).
   */
  hitArea: Rect | null = null;
  /**
   * A node with touch listeners normally swallows touches it is hit by. With this set,
   * the touch also goes on to the next node below that is hit.
   */
  touchPassThrough = false;

  constructor(name = "Node") {
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    if (value) value.addChild(this);
    else this.removeFromParent();
  }

  /** Children in drawing order: by z index, then by insertion order. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addChild(child: Node, zIndex?: number): Node {
    if (!this._valid || !child._valid) throw new Error("cannot add a destroyed node");
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error("cannot add a node to its own subtree");
    }
    if (child._parent === this) {
      if (zIndex !== undefined) child.zIndex = zIndex;
      return child;
    }
    child.removeFromParent();
    if (zIndex !== undefined) child._zIndex = zIndex;
    child._parent = this;
    this.insertSorted(child);
    child.invalidateWorld();
    this.emit(NodeEventType.ChildAdded, child);
    child.refreshActive();
    return child;
  }

  /** Detaches the node (without destroying it); its components are disabled if it was live. */
  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    parent._children = parent._children.filter((c) => c !== this);
    parent.touchChildren();
    this._parent = null;
    this.invalidateWorld();
    this.refreshActive();
    parent.emit(NodeEventType.ChildRemoved, this);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a "/"-separated path of child names, e.g. "bg/sure/label". */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Depth-first search of the whole subtree (excluding this node) by name. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const hit = c.findDeep(name);
      if (hit) return hit;
    }
    return null;
  }

  /** The topmost ancestor (the scene root when attached to a scene). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(value: number) {
    if (value === this._zIndex) return;
    this._zIndex = value;
    const parent = this._parent;
    if (parent) {
      parent._children = parent._children.filter((c) => c !== this);
      parent.insertSorted(this);
    }
  }

  /** Position among siblings in drawing order. */
  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node within its siblings of the same z index; drawing order by z index still holds. */
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children.filter((c) => c !== this);
    const clamped = Math.max(0, Math.min(index, list.length));
    list.splice(clamped, 0, this);
    parent._children = list
      .map((c, i) => ({ c, i }))
      .sort((p, q) => p.c._zIndex - q.c._zIndex || p.i - q.i)
      .map((e) => e.c);
    parent.touchChildren();
  }

  private insertSorted(child: Node): void {
    let i = this._children.length;
    while (i > 0 && (this._children[i - 1] as Node)._zIndex > child._zIndex) i--;
    this._children.splice(i, 0, child);
    this.touchChildren();
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.refreshActive();
  }

  /** Active itself, every ancestor active, and attached to the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  protected refreshActive(): void {
    const parent = this._parent;
    const next =
      this._valid &&
      this._active &&
      (parent ? parent._activeInHierarchy : this.isSceneRoot && this.sceneRunning);
    if (next === this._activeInHierarchy) return;
    this._activeInHierarchy = next;
    if (next) {
      for (const comp of [...this._components]) {
        if (!this._activeInHierarchy) return;
        activateComponent(comp);
      }
    } else {
      for (const comp of [...this._components]) deactivateComponent(comp);
    }
    for (const child of [...this._children]) {
      if (child._parent === this) child.refreshActive();
    }
    this.emit(NodeEventType.ActiveChanged, next);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.touchLocal();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.touchLocal();
  }

  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.touchLocal();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.touchLocal();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.touchLocal();
  }

  /** Uniform scale; reading gives the horizontal scale. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.touchLocal();
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.touchLocal();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  get contentSize(): Size {
    return { width: this._width, height: this._height };
  }
  set contentSize(s: Size) {
    this.setContentSize(s.width, s.height);
  }

  setContentSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.touchAppearance();
    this.emit(NodeEventType.SizeChanged);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.touchAppearance();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.touchAppearance();
  }

  setAnchor(ax: number, ay: number): void {
    this._anchorX = ax;
    this._anchorY = ay;
    this.touchAppearance();
  }

  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    this._color = { ...c };
    this.touchAppearance();
  }

  /** Opacity multiplied down from the root, 0–255. */
  get worldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n.opacity / 255;
    return o * 255;
  }

  /** The content rectangle in local space (origin at the anchor point). */
  get localRect(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  getLocalMatrix(): Matrix {
    const rad = (this._angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    return {
      a: cos * this._scaleX,
      b: sin * this._scaleX,
      c: -sin * this._scaleY,
      d: cos * this._scaleY,
      tx: this._x,
      ty: this._y,
    };
  }

  /** Local-to-world (design space) matrix, cached until this node or an ancestor moves. */
  getWorldMatrix(): Matrix {
    const parent = this._parent;
    const parentWorld = parent ? parent.getWorldMatrix() : null;
    const parentStamp = parent ? parent._worldStamp : 0;
    if (this._worldFromLocalStamp !== this._localStamp || this._worldFromParentStamp !== parentStamp) {
      const local = this.getLocalMatrix();
      this._world = parentWorld ? multiplyMatrix(parentWorld, local) : local;
      this._worldFromLocalStamp = this._localStamp;
      this._worldFromParentStamp = parentStamp;
      this._worldStamp = ++stampCounter;
    }
    return { ...this._world };
  }

  /** Changes whenever the position, scale or angle changes; lets a renderer skip unchanged nodes. */
  get localStamp(): number {
    return this._localStamp;
  }

  /**
   * Changes whenever the content size, anchor or colour changes, or a component is added,
   * removed, enabled or disabled; lets a renderer skip nodes whose picture did not change.
   */
  get appearanceStamp(): number {
    return this._appearanceStamp;
  }

  /** Changes whenever a child is added, removed or moved in the drawing order. */
  get childrenStamp(): number {
    return this._childrenStamp;
  }

  /** Marks the node's appearance changed (see `appearanceStamp`); components call it. */
  touchAppearance(): void {
    this._appearanceStamp = ++stampCounter;
  }

  /** Changes whenever the world matrix changes; lets a renderer skip unchanged nodes. */
  get transformStamp(): number {
    this.getWorldMatrix();
    return this._worldStamp;
  }

  /** Converts a point from this node's space to world space. */
  toWorld(p: Vec2): Vec2 {
    return transformPoint(this.getWorldMatrix(), p);
  }

  /** Converts a world-space point into this node's space. */
  toLocal(p: Vec2): Vec2 {
    return transformPoint(invertMatrix(this.getWorldMatrix()), p);
  }

  get worldPosition(): Vec2 {
    return this._parent ? this._parent.toWorld(this.position) : this.position;
  }
  set worldPosition(p: Vec2) {
    const local = this._parent ? this._parent.toLocal(p) : p;
    this.setPosition(local.x, local.y);
  }

  /** Axis-aligned bounds of the content rectangle in world space. */
  getWorldBounds(): Rect {
    const r = this.localRect;
    const m = this.getWorldMatrix();
    const pts = [
      transformPoint(m, { x: r.x, y: r.y }),
      transformPoint(m, { x: r.x + r.width, y: r.y }),
      transformPoint(m, { x: r.x, y: r.y + r.height }),
      transformPoint(m, { x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
  }

  /**
   * Whether a world-space point lies inside the hit area (or content rectangle). A node
   * squashed to nothing (a zero scale on it or an ancestor) covers no point.
   */
  hitTest(world: Vec2): boolean {
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    return rectContains(this.hitArea ?? this.localRect, transformPoint(invertMatrix(m), world));
  }

  private touchLocal(): void {
    this._localStamp = ++stampCounter;
  }

  private touchChildren(): void {
    this._childrenStamp = ++stampCounter;
  }

  private invalidateWorld(): void {
    this._worldFromParentStamp = -1;
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T>): T;
  addComponent(name: string): Component;
  addComponent(key: ComponentClass | string): Component {
    if (!this._valid) throw new Error("cannot add a component to a destroyed node");
    const cls = typeof key === "string" ? componentClassByName(key) : key;
    if (!cls) throw new Error(`unknown component: ${String(key)}`);
    const comp = new cls();
    this.attach(comp);
    return comp;
  }

  /** Attaches an already constructed component (used by cloning). */
  attach(comp: Component): void {
    attachComponent(comp, this);
    this._components.push(comp);
    this.touchAppearance();
    if (this._activeInHierarchy) activateComponent(comp);
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(key: ComponentClass | string): Component | null {
    const cls = typeof key === "string" ? componentClassByName(key) : key;
    if (!cls) return null;
    return this._components.find((c) => c instanceof cls && !c[LIFE].destroyed) ?? null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof cls && !c[LIFE].destroyed);
  }

  /** This node's component of the class, or the first one found depth-first below. */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const c of this._children) {
      const hit = c.getComponentInChildren(cls);
      if (hit) return hit;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out = this.getComponents(cls);
    for (const c of this._children) out.push(...c.getComponentsInChildren(cls));
    return out;
  }

  /** All live components of this node in the order they were added. */
  get components(): readonly Component[] {
    return this._components.filter((c) => !c[LIFE].destroyed);
  }

  removeComponent(key: Component | ComponentClass | string): void {
    const comp = key instanceof Component ? key : this.getComponent(key as string);
    comp?.destroy();
  }

  /** Used by Component.destroy; not for general use. */
  removeComponentInternal(comp: Component): void {
    this._components = this._components.filter((c) => c !== comp);
    this.touchAppearance();
  }

  // ---- events ----

  /** Listens for an event on this node. Capture listeners see bubbling events on the way down. */
  on(type: string, cb: EventCallback, target?: unknown, capture = false): void {
    this.addListener(type, cb, target, capture, false);
  }

  once(type: string, cb: EventCallback, target?: unknown): void {
    this.addListener(type, cb, target, false, true);
  }

  off(type: string, cb?: EventCallback, target?: unknown, capture?: boolean): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const keep = list.filter(
      (l) =>
        !(
          (cb === undefined || l.cb === cb) &&
          (target === undefined || l.target === target) &&
          (capture === undefined || l.capture === capture)
        ),
    );
    if (keep.length) this._listeners.set(type, keep);
    else this._listeners.delete(type);
  }

  /** Removes every listener registered with this target object. */
  targetOff(target: unknown): void {
    for (const type of [...this._listeners.keys()]) this.off(type, undefined, target);
  }

  hasListener(type: string, capture?: boolean): boolean {
    return (this._listeners.get(type) ?? []).some((l) => capture === undefined || l.capture === capture);
  }

  /** Calls this node's (non-capture) listeners of the type with the arguments; no bubbling. */
  emit(type: string, ...args: unknown[]): void {
    this.invoke(type, false, args);
  }

  /**
   * Sends an event along the path from the root to this node: capture listeners from
   * the root down, then listeners of this node, then (when it bubbles) of each parent up.
   * `stopPropagation` ends the trip after the current node.
   */
  dispatchEvent(event: NodeEvent, visited?: EventVisits): void {
    event.target = this;
    const path: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) path.push(n);
    const reach = (n: Node, capture: boolean): void => {
      const seen = capture ? visited?.capture : visited?.bubble;
      if (seen?.has(n)) return;
      seen?.add(n);
      n.invoke(event.type, capture, [event]);
    };
    for (let i = path.length - 1; i >= 1; i--) {
      const n = path[i] as Node;
      event.currentTarget = n;
      reach(n, true);
      if (event.propagationStopped) return;
    }
    for (let i = 0; i < path.length; i++) {
      const n = path[i] as Node;
      event.currentTarget = n;
      if (i === 0) reach(n, true);
      reach(n, false);
      if (event.propagationStopped || !event.bubbles) return;
    }
  }

  private addListener(
    type: string,
    cb: EventCallback,
    target: unknown,
    capture: boolean,
    once: boolean,
  ): void {
    const list = this._listeners.get(type) ?? [];
    list.push({ cb: cb as (...args: unknown[]) => void, target, capture, once });
    this._listeners.set(type, list);
  }

  private invoke(type: string, capture: boolean, args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list) return;
    for (const l of [...list]) {
      if (l.capture !== capture) continue;
      if (!this._valid && type !== NodeEventType.Destroyed) return;
      // A listener taken off by an earlier one during this call is not called.
      if (!this._listeners.get(type)?.includes(l)) continue;
      if (l.once) this.off(type, l.cb, l.target, l.capture);
      l.cb.apply(l.target, args);
    }
  }

  // ---- life ----

  /**
   * Destroys the node and its subtree at once: it leaves its parent (components get
   * onDisable), then every component gets onDestroy, children first. Safe to call from
   * the node's own callbacks; afterwards `isValid` is false and it ignores events.
   */
  destroy(): void {
    if (!this._valid) return;
    this.removeFromParent();
    this.destroySubtree();
  }

  private destroySubtree(): void {
    for (const child of [...this._children]) child.destroySubtree();
    if (!this._valid) return;
    for (const comp of [...this._components]) finishComponent(comp);
    this._components = [];
    this._valid = false;
    this._activeInHierarchy = false;
    this.invoke(NodeEventType.Destroyed, false, [this]);
    this._listeners.clear();
    this._children = [];
  }

  /** A deep copy of the node tree with copies of every component (see `instantiate`). */
  clone(): Node {
    const map = new Map<object, object>();
    const copy = this.cloneTree(map);
    this.cloneComponents(map);
    return copy;
  }

  private cloneTree(map: Map<object, object>): Node {
    const ctor = this.constructor as new (name: string) => Node;
    const n = new ctor(this.name);
    map.set(this, n);
    n._active = this._active;
    n._x = this._x;
    n._y = this._y;
    n._scaleX = this._scaleX;
    n._scaleY = this._scaleY;
    n._angle = this._angle;
    n._width = this._width;
    n._height = this._height;
    n._anchorX = this._anchorX;
    n._anchorY = this._anchorY;
    n._zIndex = this._zIndex;
    n._color = { ...this._color };
    n.opacity = this.opacity;
    n.hitArea = this.hitArea ? { ...this.hitArea } : null;
    n.touchPassThrough = this.touchPassThrough;
    for (const c of this._children) {
      const copy = c.cloneTree(map);
      copy._parent = n;
      n._children.push(copy);
    }
    return n;
  }

  private cloneComponents(map: Map<object, object>): void {
    const copy = map.get(this) as Node;
    const pairs: Array<[Component, Component]> = [];
    for (const comp of this._components) {
      const ctor = comp.constructor as new () => Component;
      const cc = new ctor();
      map.set(comp, cc);
      pairs.push([comp, cc]);
    }
    for (const c of this._children) c.cloneComponents(map);
    for (const [src, dst] of pairs) {
      copySettings(src, dst, map);
      dst[LIFE].enabled = src[LIFE].enabled;
      attachComponent(dst, copy);
      copy._components.push(dst);
    }
  }
}

/** Copies a component's own fields; references into the cloned tree are redirected to the copies. */
function copySettings(src: Component, dst: Component, map: Map<object, object>): void {
  const remap = (v: unknown): unknown => {
    if (v && typeof v === "object") {
      const hit = map.get(v);
      if (hit) return hit;
      if (Array.isArray(v)) return v.map(remap);
      if (v instanceof Map) return new Map([...v].map(([k, e]) => [k, remap(e)]));
      if (v instanceof Set) return new Set([...v].map(remap));
      // Plain records (sizes, insets, options) are copied so the clone can change them alone.
      if (Object.getPrototypeOf(v) === Object.prototype) {
        return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, remap(e)]));
      }
    }
    return v;
  };
  for (const key of Object.keys(src)) {
    (dst as unknown as Record<string, unknown>)[key] = remap(
      (src as unknown as Record<string, unknown>)[key],
    );
  }
}
