/*
 * Turns a row of equally wide pages by swipe or by call, by moving one content node sideways.
 * Touch handlers drag that node directly, and on release hand over to `scrollToPage`, which picks
 * the index and records a slide that `update` plays frame by frame. The current index changes when
 * the slide starts, so it can be ahead of what is on screen. The indicator is redrawn from the
 * same index whenever pages are placed or scrolled to.
 */
import { claimTouch } from "./Button.ts";
import { Component, registerComponent } from "./Component.ts";
import type { Node } from "./Node.ts";
import { NodeEventType, type TouchEvent } from "./NodeEvent.ts";

export const PageEvent = "page-turning";

/** Finger travel (design units) that turns to the next or previous page. */
export const PAGE_TURN_DISTANCE = 60;

/**
 * Horizontal pages: the children of `content`, each as wide as the view, side by side.
 * A swipe turns one page; `scrollToPage` turns from code. Emits "page-turning" (page
 * view) when the current page changes, and keeps an optional indicator in step.
 */
export class PageView extends Component {
  content: Node | null = null;
  indicator: PageIndicator | null = null;
  private _current = 0;
  private slide: { from: number; to: number; time: number; elapsed: number } | null = null;
  private dragStartX = 0;
  private dragging = false;
  private travelled = 0;

  override onLoad(): void {
    this.content ??= this.node.getChildByName("content") ?? this.node.find("view/content");
    this.indicator ??= this.node.getComponentInChildren(PageIndicator);
    this.placePages();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TouchStart, this.onStart, this, true);
    this.node.on(NodeEventType.TouchMove, this.onMove, this, true);
    this.node.on(NodeEventType.TouchEnd, this.onEnd, this, true);
    this.node.on(NodeEventType.TouchCancel, this.onEnd, this, true);
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }

  get pages(): readonly Node[] {
    return this.content?.children ?? [];
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get currentPage(): number {
    return this._current;
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.placePages();
  }

  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.destroy();
    // Keeps the index in range: with two pages left, index 2 becomes 1, and with none it stays 0.
    // No page event is raised here.
    this._current = Math.min(this._current, Math.max(0, this.pageCount - 1));
    this.placePages();
  }

  scrollToPage(index: number, time = 0.3): void {
    if (!this.pageCount) return;
    const target = Math.max(0, Math.min(this.pageCount - 1, index));
    const changed = target !== this._current;
    this._current = target;
    const to = this.contentXFor(target);
    if (time <= 0 || !this.content) {
      if (this.content) this.content.x = to;
      // Starts from the present position, so a call during a slide or after a drag continues
      // without a jump.
      this.slide = null;
    } else this.slide = { from: this.content.x, to, time, elapsed: 0 };
    this.indicator?.show(target, this.pageCount);
    if (changed) this.node.emit(PageEvent, this);
  }

  override update(dt: number): void {
    const s = this.slide;
    if (!s || !this.content) return;
    s.elapsed += dt;
    const t = Math.min(1, s.elapsed / s.time);
    // Eases out: halfway through the time, 75% of the distance is covered. `t` is capped at 1, so
    // the last frame lands exactly on `to`.
    this.content.x = s.from + (s.to - s.from) * (1 - (1 - t) ** 2);
    if (t >= 1) this.slide = null;
  }

  private placePages(): void {
    const w = this.node.width;
    this.pages.forEach((p, i) => {
      p.x = i * w;
    });
    if (this.content) this.content.x = this.contentXFor(this._current);
    this.indicator?.show(this._current, this.pageCount);
  }

  private contentXFor(index: number): number {
    return -index * this.node.width;
  }

  private onStart(e: TouchEvent): void {
    // A running slide must end here, or `update` would overwrite the position the finger sets.
    this.slide = null;
    this.dragging = true;
    this.travelled = 0;
    this.dragStartX = e.touch.location.x;
  }

  private onMove(e: TouchEvent): void {
    if (!this.dragging || !this.content) return;
    const dx = e.getDelta().x;
    // Sums absolute movement, so 6 right then 6 left counts as 12 and claims the touch, though the
    // net shift is 0.
    this.travelled += Math.abs(dx);
    if (this.travelled >= 10) claimTouch(e.touch);
    this.content.x += dx;
  }

  private onEnd(e: TouchEvent): void {
    if (!this.dragging) return;
    this.dragging = false;
    // Uses net travel from the start: -60 turns forward, 60 back, and -59 slides back to the same
    // page without an event.
    const dx = e.touch.location.x - this.dragStartX;
    if (dx <= -PAGE_TURN_DISTANCE) this.scrollToPage(this._current + 1);
    else if (dx >= PAGE_TURN_DISTANCE) this.scrollToPage(this._current - 1);
    else this.scrollToPage(this._current);
  }
}
registerComponent("PageView", PageView);

/**
 * Dots for a page view: one child per page, built from `dotFactory` as needed; the
 * current page's dot is fully opaque, the others at `idleOpacity`.
 */
export class PageIndicator extends Component {
  idleOpacity = 100;
  spacing = 24;
  dotFactory: (() => Node) | null = null;

  show(current: number, count: number): void {
    const node = this.node;
    while (node.childCount < count && this.dotFactory) node.addChild(this.dotFactory());
    node.children.forEach((dot, i) => {
      // Surplus dots are hidden rather than removed, so they can be shown again when the count
      // grows.
      dot.active = i < count;
      dot.opacity = i === current ? 255 : this.idleOpacity;
      // Centres the row on x = 0: three dots at spacing 24 sit at -24, 0 and 24.
      dot.x = (i - (count - 1) / 2) * this.spacing;
    });
  }
}
registerComponent("PageIndicator", PageIndicator);
