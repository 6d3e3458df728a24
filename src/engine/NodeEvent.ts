import type { Vec2 } from "./math.ts";
import type { Node } from "./Node.ts";

/** Event names the engine itself raises on nodes. */
export const NodeEventType = {
  TouchStart: "touch-start",
  TouchMove: "touch-move",
  TouchEnd: "touch-end",
  TouchCancel: "touch-cancel",
  /** Raised by a button when it is clicked (args: the button, its custom data). */
  Click: "click",
  ActiveChanged: "active-changed",
  ChildAdded: "child-added",
  ChildRemoved: "child-removed",
  SizeChanged: "size-changed",
  Destroyed: "destroyed",
} as const;
export type NodeEventType = (typeof NodeEventType)[keyof typeof NodeEventType];

/** The four touch event types. */
export const TOUCH_EVENT_TYPES = [
  NodeEventType.TouchStart,
  NodeEventType.TouchMove,
  NodeEventType.TouchEnd,
  NodeEventType.TouchCancel,
] as const;

/** An event that travels a node path: capture from the root down, then bubble back up. */
export class NodeEvent<D = unknown> {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  readonly type: string;
  readonly bubbles: boolean;
  readonly detail: D | undefined;

  constructor(type: string, bubbles = true, detail?: D) {
    this.type = type;
    this.bubbles = bubbles;
    this.detail = detail;
  }

  /** Stops the event after the listeners of the current node. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** One finger (or the mouse) on the screen; positions are in design (world) coordinates, y up. */
export interface Touch {
  readonly id: number;
  location: Vec2;
  previousLocation: Vec2;
  readonly startLocation: Vec2;
}

export class TouchEvent extends NodeEvent {
  readonly touch: Touch;

  constructor(type: string, touch: Touch) {
    super(type, true);
    this.touch = touch;
  }

  getLocation(): Vec2 {
    return { ...this.touch.location };
  }

  getPreviousLocation(): Vec2 {
    return { ...this.touch.previousLocation };
  }

  getStartLocation(): Vec2 {
    return { ...this.touch.startLocation };
  }

  /** Movement since the previous touch event of this finger. */
  getDelta(): Vec2 {
    return {
      x: this.touch.location.x - this.touch.previousLocation.x,
      y: this.touch.location.y - this.touch.previousLocation.y,
    };
  }
}
