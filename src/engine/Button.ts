import { Component, registerComponent } from "./Component.ts";
import { type Color, Colors } from "./math.ts";
import type { Node } from "./Node.ts";
import { NodeEventType, TOUCH_EVENT_TYPES, type Touch, type TouchEvent } from "./NodeEvent.ts";
import { setSubtreeGrey } from "./Sprite.ts";

const claimed = new WeakSet<Touch>();

/** Marks a touch as taken by a scroll gesture: buttons under it will not click when it ends. */
export function claimTouch(touch: Touch): void {
  claimed.add(touch);
}

export function isTouchClaimed(touch: Touch): boolean {
  return claimed.has(touch);
}

export type ClickHandler = (button: Button, customData: string) => void;

/**
 * Clickable node: a touch that starts and ends on the node clicks it, unless a scroll
 * took the touch. A click runs the click handlers with their custom data and emits
 * `NodeEventType.Click` (button, custom data) on the node. When not interactable the
 * button ignores touches, and with `greyWhenDisabled` its whole subtree is greyed.
 */
export class Button extends Component {
  private _interactable = true;
  private handlers: Array<{ cb: ClickHandler; data: string }> = [];
  private pressed = false;
  greyWhenDisabled = false;
  /** Scale while pressed (1 for none). */
  pressedScale = 1;
  /** Colour applied to `tintTarget` (default the node) while disabled, restored afterwards. */
  disabledColor: Color = Colors.grey();
  tintTarget: Node | null = null;
  private savedColor: Color | null = null;
  private savedScale = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    if (this.isValid) this.applyState();
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  /** Adds a click handler; the custom data is passed back on every click. */
  addClickHandler(cb: ClickHandler, customData = ""): void {
    this.handlers.push({ cb, data: customData });
  }

  removeClickHandler(cb: ClickHandler): void {
    this.handlers = this.handlers.filter((h) => h.cb !== cb);
  }

  /** Clicks as if tapped (ignored while not interactable). */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    for (const h of [...this.handlers]) h.cb(this, h.data);
    if (this.isValid) this.node.emit(NodeEventType.Click, this, this.handlers[0]?.data ?? "");
  }

  override onLoad(): void {
    this.applyState();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TouchStart, this.onStart, this);
    this.node.on(NodeEventType.TouchEnd, this.onEnd, this);
    this.node.on(NodeEventType.TouchCancel, this.onCancel, this);
  }

  override onDisable(): void {
    this.release();
    this.node.off(NodeEventType.TouchStart, this.onStart, this);
    this.node.off(NodeEventType.TouchEnd, this.onEnd, this);
    this.node.off(NodeEventType.TouchCancel, this.onCancel, this);
  }

  private onStart(e: TouchEvent): void {
    if (!this._interactable) return;
    this.pressed = true;
    if (this.pressedScale !== 1) {
      this.savedScale = this.node.scale;
      this.node.scale = this.savedScale * this.pressedScale;
    }
    e.stopPropagation();
  }

  private onEnd(e: TouchEvent): void {
    if (!this.pressed) return;
    this.release();
    e.stopPropagation();
    if (isTouchClaimed(e.touch) || !this.node.hitTest(e.touch.location)) return;
    this.click();
  }

  private onCancel(): void {
    this.release();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.pressedScale !== 1 && this.isValid) this.node.scale = this.savedScale;
  }

  private applyState(): void {
    const target = this.tintTarget ?? this.node;
    if (this.greyWhenDisabled) {
      setSubtreeGrey(this.node, !this._interactable);
      if (!this._interactable && !this.savedColor) {
        this.savedColor = target.color;
        target.color = this.disabledColor;
      } else if (this._interactable && this.savedColor) {
        target.color = this.savedColor;
        this.savedColor = null;
      }
    }
  }
}
registerComponent("Button", Button);

/** Swallows every touch on its node's rectangle, so nothing below it reacts. */
export class InputBlocker extends Component {
  override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this.swallow, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: TouchEvent): void {
    e.stopPropagation();
  }
}
registerComponent("InputBlocker", InputBlocker);
