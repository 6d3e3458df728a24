import type { Vec2 } from "./math.ts";
import type { EventVisits, Node } from "./Node.ts";
import { NodeEventType, TOUCH_EVENT_TYPES, type Touch, TouchEvent } from "./NodeEvent.ts";

export const TouchPhase = { Start: "start", Move: "move", End: "end", Cancel: "cancel" } as const;
export type TouchPhase = (typeof TouchPhase)[keyof typeof TouchPhase];

/** Components that cut hit-testing to their node's rectangle (masks) implement this. */
export interface HitClip {
  clipsHits(): boolean;
}

const isHitClip = (c: unknown): c is HitClip => typeof (c as HitClip).clipsHits === "function";

interface ActiveTouch {
  touch: Touch;
  targets: Node[];
}

/**
 * Turns pointer input (design coordinates, y up) into node touch events. A touch start
 * goes to the topmost node under the point that listens for touches and is active;
 * later events of the same finger go to the same node, wherever the finger is. A node
 * marked `touchPassThrough` lets the touch also reach the next hit node below it.
 * Events bubble from the target up through its parents; capture listeners see them first.
 */
export class TouchDispatcher {
  private readonly active = new Map<number, ActiveTouch>();
  private readonly getRoot: () => Node | null;
  /** When false, every touch is ignored (for example while a scene loads). */
  enabled = true;

  constructor(getRoot: () => Node | null) {
    this.getRoot = getRoot;
  }

  dispatchTouch(phase: TouchPhase, x: number, y: number, id = 0): void {
    const location: Vec2 = { x, y };
    if (phase === TouchPhase.Start) {
      this.cancelTouch(id);
      const root = this.getRoot();
      if (!this.enabled || !root) return;
      const targets = this.hitTargets(root, location);
      if (!targets.length) return;
      const entry: ActiveTouch = {
        touch: { id, location, previousLocation: { ...location }, startLocation: { ...location } },
        targets,
      };
      this.active.set(id, entry);
      this.send(entry, NodeEventType.TouchStart);
      return;
    }
    const entry = this.active.get(id);
    if (!entry) return;
    entry.touch.previousLocation = entry.touch.location;
    entry.touch.location = location;
    if (phase === TouchPhase.Move) {
      this.send(entry, NodeEventType.TouchMove);
      return;
    }
    this.active.delete(id);
    this.send(entry, phase === TouchPhase.End ? NodeEventType.TouchEnd : NodeEventType.TouchCancel);
  }

  /** Ends every finger with a cancel (app hidden, scene change). */
  cancelAll(): void {
    for (const id of [...this.active.keys()]) this.cancelTouch(id);
  }

  get activeTouchCount(): number {
    return this.active.size;
  }

  private cancelTouch(id: number): void {
    const entry = this.active.get(id);
    if (!entry) return;
    this.active.delete(id);
    this.send(entry, NodeEventType.TouchCancel);
  }

  /** Sends the event to each target; a node on several targets' paths hears it once. */
  private send(entry: ActiveTouch, type: string): void {
    const visits: EventVisits = { capture: new Set(), bubble: new Set() };
    for (const target of entry.targets) {
      if (!target.isValid || !target.activeInHierarchy) continue;
      target.dispatchEvent(new TouchEvent(type, entry.touch), visits);
    }
  }

  /** Hit nodes from the top down, stopping at the first one that swallows. */
  private hitTargets(root: Node, p: Vec2): Node[] {
    const out: Node[] = [];
    this.collect(root, p, out);
    return out;
  }

  /** Returns true when a swallowing node was hit (search stops). */
  private collect(node: Node, p: Vec2, out: Node[]): boolean {
    if (!node.activeInHierarchy) return false;
    if (
      node.components.some((c) => c.enabledInHierarchy && isHitClip(c) && c.clipsHits()) &&
      !node.hitTest(p)
    ) {
      return false;
    }
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      if (this.collect(kids[i] as Node, p, out)) return true;
    }
    if (listensForTouch(node) && node.hitTest(p)) {
      out.push(node);
      return !node.touchPassThrough;
    }
    return false;
  }
}

function listensForTouch(node: Node): boolean {
  return TOUCH_EVENT_TYPES.some((t) => node.hasListener(t));
}
