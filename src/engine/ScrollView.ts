import { claimTouch } from "./Button.ts";
import { Component, registerComponent } from "./Component.ts";
import { clamp, type Vec2 } from "./math.ts";
import type { Node } from "./Node.ts";
import { NodeEventType, type TouchEvent } from "./NodeEvent.ts";

export const ScrollEvent = {
  Began: "scroll-began",
  /** Every change of the offset (drag step or automatic scroll frame). */
  Scrolling: "scrolling",
  Ended: "scroll-ended",
  ToTop: "scroll-to-top",
  ToBottom: "scroll-to-bottom",
  ToLeft: "scroll-to-left",
  ToRight: "scroll-to-right",
} as const;

/** Finger travel in design units after which a touch becomes a scroll (and buttons under it do not click). */
export const SCROLL_THRESHOLD = 10;

/**
 * A window (its node's rectangle) over a larger `content` child. The offset says how far
 * the content is scrolled from its top-left: y grows as the content moves up, x as it
 * moves left; both stay within 0 … max offset. Dragging inside scrolls; events go out
 * on the node as `ScrollEvent`s with the scroll view as argument.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;
  private offset: Vec2 = { x: 0, y: 0 };
  private auto: { from: Vec2; to: Vec2; time: number; elapsed: number } | null = null;
  private dragging = false;
  private travelled = 0;

  override onLoad(): void {
    this.content ??= this.node.getChildByName("content") ?? this.node.find("view/content");
    this.applyOffset(false);
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this, true);
    this.node.on(NodeEventType.TouchMove, this.onTouchMove, this, true);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this, true);
    this.node.on(NodeEventType.TouchCancel, this.onTouchEnd, this, true);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.dragging = false;
  }

  getScrollOffset(): Vec2 {
    return { ...this.offset };
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return { x: 0, y: 0 };
    return {
      x: this.horizontal ? Math.max(0, c.width * c.scaleX - this.node.width) : 0,
      y: this.vertical ? Math.max(0, c.height * c.scaleY - this.node.height) : 0,
    };
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.offset.x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.offset.x, y: this.getMaxScrollOffset().y }, time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.offset.y }, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.offset.y }, time);
  }

  /** Scrolls to an offset (clamped), at once or over `time` seconds. */
  scrollToOffset(target: Vec2, time = 0): void {
    const max = this.getMaxScrollOffset();
    const to = { x: clamp(target.x, 0, max.x), y: clamp(target.y, 0, max.y) };
    if (time <= 0) {
      this.auto = null;
      this.setOffset(to);
      return;
    }
    this.auto = { from: { ...this.offset }, to, time, elapsed: 0 };
  }

  stopAutoScroll(): void {
    this.auto = null;
  }

  get isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  /** Re-clamps and re-places the content after its size changed. */
  refresh(): void {
    this.setOffset(this.offset);
  }

  override update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.elapsed += dt;
    const t = Math.min(1, a.elapsed / a.time);
    const e = 1 - (1 - t) ** 3;
    if (t >= 1) this.auto = null;
    this.setOffset({ x: a.from.x + (a.to.x - a.from.x) * e, y: a.from.y + (a.to.y - a.from.y) * e });
    if (!this.auto && this.isValid) this.node.emit(ScrollEvent.Ended, this);
  }

  private setOffset(p: Vec2): void {
    const max = this.getMaxScrollOffset();
    const next = { x: clamp(p.x, 0, max.x), y: clamp(p.y, 0, max.y) };
    const moved = next.x !== this.offset.x || next.y !== this.offset.y;
    this.offset = next;
    this.applyOffset(moved);
  }

  private applyOffset(notify: boolean): void {
    const c = this.content;
    if (!c) return;
    const v = this.node;
    let top = v.height * (1 - v.anchorY);
    let left = -v.width * v.anchorX;
    // Content inside a "view" child is placed in that child's space.
    const holder = c.parent;
    if (holder && holder !== v) {
      const corner = holder.toLocal(v.toWorld({ x: left, y: top }));
      top = corner.y;
      left = corner.x;
    }
    if (this.vertical) c.y = top + this.offset.y - c.height * c.scaleY * (1 - c.anchorY);
    if (this.horizontal) c.x = left - this.offset.x + c.width * c.scaleX * c.anchorX;
    if (!notify) return;
    this.node.emit(ScrollEvent.Scrolling, this);
    const max = this.getMaxScrollOffset();
    if (this.vertical && this.offset.y <= 0) this.node.emit(ScrollEvent.ToTop, this);
    if (this.vertical && this.offset.y >= max.y) this.node.emit(ScrollEvent.ToBottom, this);
    if (this.horizontal && this.offset.x <= 0) this.node.emit(ScrollEvent.ToLeft, this);
    if (this.horizontal && this.offset.x >= max.x) this.node.emit(ScrollEvent.ToRight, this);
  }

  private onTouchStart(): void {
    this.auto = null;
    this.dragging = true;
    this.travelled = 0;
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this.dragging) return;
    const d = e.getDelta();
    const before = this.travelled;
    this.travelled += Math.abs(this.vertical ? d.y : 0) + Math.abs(this.horizontal ? d.x : 0);
    if (this.travelled < SCROLL_THRESHOLD) return;
    if (before < SCROLL_THRESHOLD) {
      claimTouch(e.touch);
      this.node.emit(ScrollEvent.Began, this);
    }
    this.setOffset({
      x: this.offset.x - (this.horizontal ? d.x : 0),
      y: this.offset.y + (this.vertical ? d.y : 0),
    });
  }

  private onTouchEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (this.travelled >= SCROLL_THRESHOLD) this.node.emit(ScrollEvent.Ended, this);
  }
}
registerComponent("ScrollView", ScrollView);
