// The touch area over the own hand: a tap or a sideways drag marks every card whose visible strip
// it passes over, and lifting the finger (or a cancelled touch) toggles the marked cards.
import { PdkAudioEffect } from "../../common/define/PdkResDefine.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import type { Vec2 } from "../../engine/math.ts";
import { NodeEventType, type TouchEvent } from "../../engine/NodeEvent.ts";
import { CardWidth } from "./PdkSelfLocalHand.ts";
import type { PdkSelfViewLogic } from "./PdkSelfViewLogic.ts";

/** Slack for the rounding of the coordinate transforms, so a touch on a strip border meets both. */
const EDGE_SLACK = 1e-6;
const TOUCH_TYPES = [
  NodeEventType.TouchStart,
  NodeEventType.TouchMove,
  NodeEventType.TouchEnd,
  NodeEventType.TouchCancel,
];

export class CardArea extends Component {
  delegate: PdkSelfViewLogic | null = null;
  _beginPos: Vec2 = { x: 0, y: 0 };
  private listening = false;

  init(delegate: PdkSelfViewLogic): void {
    this.delegate = delegate;
    this.enableTouch();
  }

  enableTouch(): void {
    if (this.listening) return;
    this.listening = true;
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    this.node.on(NodeEventType.TouchMove, this.onTouchMove, this);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this);
    this.node.on(NodeEventType.TouchCancel, this.onTouchEnd, this);
  }

  override onDestroy(): void {
    this.disableTouch();
  }

  disableTouch(): void {
    this.listening = false;
    for (const type of TOUCH_TYPES) this.node.off(type, undefined, this);
  }

  get touchEnabled(): boolean {
    return this.listening;
  }

  onTouchStart(event: TouchEvent): void {
    this._beginPos = this.node.toLocal(event.getLocation());
    this._checkSelectCard(this._beginPos.x, this._beginPos.x);
  }

  onTouchMove(event: TouchEvent): void {
    const x = this.node.toLocal(event.getLocation()).x;
    this._checkSelectCard(Math.min(this._beginPos.x, x), Math.max(this._beginPos.x, x));
  }

  /** Ends a touch, also a cancelled one: the marked cards toggle. */
  onTouchEnd(): void {
    this._onSelectCardEnd();
  }

  _onSelectCardEnd(): void {
    let toggled = 0;
    for (const card of this.delegate?.cardJsOrderArr ?? []) {
      if (!card.touched) continue;
      card.selected = !card.selected;
      card.touched = false;
      toggled++;
    }
    if (toggled > 0) GVarH5.mjAudio.playNewEffect(PdkAudioEffect.xuanpai);
  }

  /** Marks the cards whose strip (72 wide, the rightmost card its full width) meets the span. */
  _checkSelectCard(start: number, end: number): void {
    const hand = (this.delegate?.cardJsOrderArr ?? []).filter((card) => card.hasCard());
    const space = this.delegate?.HandHardSpace ?? 0;
    hand.forEach((card, k) => {
      const left = this.node.toLocal(card.node.worldPosition).x;
      const right = left + (k === hand.length - 1 ? CardWidth : space);
      card.touched = right >= start - EDGE_SLACK && left <= end + EDGE_SLACK;
    });
  }
}
registerComponent("CardArea", CardArea);
