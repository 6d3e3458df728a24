import { runGuarded } from "./EngineErrors.ts";
import type { Node } from "./Node.ts";
import { Scheduler, type TimerCallback } from "./Scheduler.ts";

/** Engine-time timers of every component; the director ticks it once per frame. */
export const componentScheduler = new Scheduler();

/** Lifecycle state, kept under a symbol so that cloning copies only a component's own settings. */
export const LIFE = Symbol("life");

interface LifeState {
  node: Node | null;
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  /** onEnable has run and onDisable has not yet. */
  live: boolean;
  destroyed: boolean;
}

export type ComponentClass<T extends Component = Component> = new () => T;

const classesByName = new Map<string, ComponentClass>();
const namesByClass = new Map<ComponentClass, string>();

/** Makes a component class available to `addComponent`/`getComponent` by name. */
export function registerComponent(name: string, cls: ComponentClass): void {
  classesByName.set(name, cls);
  namesByClass.set(cls, name);
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return classesByName.get(name);
}

export function componentNameOf(cls: ComponentClass): string | undefined {
  return namesByClass.get(cls);
}

/**
 * Behaviour attached to a node. Hooks, in order: `onLoad` (once, when the node first
 * becomes active in a running scene), `onEnable`, `start` (before the first update),
 * `update(dt)` every frame, `onDisable` (node deactivated or component disabled),
 * `onDestroy` (component or node destroyed; only for components that loaded).
 */
export class Component {
  [LIFE]: LifeState = {
    node: null,
    enabled: true,
    loaded: false,
    started: false,
    live: false,
    destroyed: false,
  };

  update?(dt: number): void;

  onLoad(): void {}
  start(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** The owning node (still readable after destruction; check `isValid`). Throws before attachment. */
  get node(): Node {
    const node = this[LIFE].node;
    if (!node) throw new Error("component is not attached to a node");
    return node;
  }

  /** False once the component or its node was destroyed. */
  get isValid(): boolean {
    return !this[LIFE].destroyed && this[LIFE].node !== null && this[LIFE].node.isValid;
  }

  get enabled(): boolean {
    return this[LIFE].enabled;
  }

  set enabled(value: boolean) {
    if (this[LIFE].enabled === value || this[LIFE].destroyed) return;
    this[LIFE].enabled = value;
    const node = this[LIFE].node;
    node?.touchAppearance();
    if (!node?.activeInHierarchy) return;
    if (value) activateComponent(this);
    else deactivateComponent(this);
  }

  /** Enabled and on a node that is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this[LIFE].live;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(key: ComponentClass | string): Component | null {
    return this.node.getComponent(key as string);
  }

  /** Calls `cb` after `delay` seconds, then every `interval` seconds, `repeat` more times (default forever). */
  schedule(cb: TimerCallback, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = interval): void {
    if (this[LIFE].destroyed) return;
    componentScheduler.schedule(this, cb, interval, repeat, delay);
  }

  scheduleOnce(cb: TimerCallback, delay = 0): void {
    if (this[LIFE].destroyed) return;
    componentScheduler.scheduleOnce(this, cb, delay);
  }

  unschedule(cb: TimerCallback): void {
    componentScheduler.unschedule(this, cb);
  }

  unscheduleAll(): void {
    componentScheduler.unscheduleAll(this);
  }

  isScheduled(cb: TimerCallback): boolean {
    return componentScheduler.isScheduled(this, cb);
  }

  /** Removes the component from its node, running onDisable and onDestroy as due. */
  destroy(): void {
    const node = this[LIFE].node;
    if (this[LIFE].destroyed || !node) return;
    node.removeComponentInternal(this);
    finishComponent(this);
  }
}

/** Components waiting for `start`, and those receiving `update`, in the order they were enabled. */
const pendingStart: Component[] = [];
const updating = new Set<Component>();

export function attachComponent(comp: Component, node: Node): void {
  comp[LIFE].node = node;
}

/** Runs onLoad (first time) and onEnable for a component whose node just became active. */
export function activateComponent(comp: Component): void {
  const life = comp[LIFE];
  if (life.destroyed || !life.node) return;
  if (!life.loaded) {
    life.loaded = true;
    comp.onLoad();
  }
  if (life.destroyed || !life.enabled || life.live || !life.node?.activeInHierarchy) return;
  life.live = true;
  comp.onEnable();
  if (!life.live) return;
  if (!life.started) pendingStart.push(comp);
  if (comp.update) updating.add(comp);
}

export function deactivateComponent(comp: Component): void {
  const life = comp[LIFE];
  if (!life.live) return;
  life.live = false;
  updating.delete(comp);
  comp.onDisable();
}

/** Final teardown: onDisable if live, onDestroy if loaded, timers cancelled. */
export function finishComponent(comp: Component): void {
  const life = comp[LIFE];
  if (life.destroyed) return;
  deactivateComponent(comp);
  life.destroyed = true;
  componentScheduler.unscheduleAll(comp);
  if (life.loaded) comp.onDestroy();
}

export function runPendingStarts(): void {
  while (pendingStart.length) {
    const batch = pendingStart.splice(0, pendingStart.length);
    for (const comp of batch) {
      const life = comp[LIFE];
      if (life.started || !life.live) continue;
      life.started = true;
      runGuarded(`${comp.constructor.name}.start`, () => comp.start());
    }
  }
}

export function runUpdates(dt: number): void {
  for (const comp of [...updating]) {
    const life = comp[LIFE];
    if (!life.live || !life.started || !comp.update) continue;
    runGuarded(`${comp.constructor.name}.update`, () => comp.update?.(dt));
  }
}

/** Forgets every live component (used when the director is reset between tests). */
export function resetComponentRuntime(): void {
  pendingStart.length = 0;
  updating.clear();
  componentScheduler.clear();
}
