// The own run-fast seat: the player view plus the hand. It builds the hand from card values,
// plays the deal (fan out, gather, spread sorted), keeps the fixed order (level, then suit, both
// high to low), raises and lowers cards, takes played cards out and puts refused ones back.
import { PdkAudioEffect } from "../../common/define/PdkResDefine.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Ease } from "../../engine/Ease.ts";
import { call, delay, moveTo, runAction, sequence } from "../../engine/Tween.ts";
import { PokerUtils } from "../cardtype/util/PokerUtil.ts";
import { CardArea } from "./CardArea.ts";
import { friendRoomOption, HEART_10, PdkBaseViewLogic } from "./PdkBaseViewLogic.ts";
import { type CardDelegate, CardWidth, PdkSelfLocalHand } from "./PdkSelfLocalHand.ts";

/** Where the dealt cards gather: minus half a card width. */
const GATHER_X = -CardWidth / 2;

/** Hand order: level high to low, equal levels by suit high to low. */
function handOrder(a: PdkSelfLocalHand, b: PdkSelfLocalHand): number {
  return b.level - a.level || b.shape - a.shape;
}

export class PdkSelfViewLogic extends PdkBaseViewLogic implements CardDelegate {
  cardJsOrderArr: PdkSelfLocalHand[] = [];
  HandHardSpace = 72;
  override FoldMaxCards = 16;
  /** Shuffles the dealt cards; replaced in tests. */
  random: () => number = Math.random;

  override onLoad(): void {
    super.onLoad();
    this.addUIListener("CloseAllClickScene", () => this.downAllCards());
  }

  get cardArea(): CardArea | null {
    return (this.node.getChildByName("hands")?.getComponent(CardArea) as CardArea | null) ?? null;
  }

  pushJsInOrderArr(value: number): void {
    const node = this.createrPoker();
    const card = node?.getComponent(PdkSelfLocalHand) as PdkSelfLocalHand | null;
    if (!node || !card || !this.handCards) return;
    node.setScale(1);
    this.handCards.addChild(node);
    card.init(this);
    card.setCardValue(value);
    card.setBSelect(true);
    card.setMaskShowing(false);
    card.dealZhaNiaoShow(friendRoomOption("Heart10Double") && value === HEART_10);
    this.cardJsOrderArr.push(card);
  }

  /**
   * Builds the hand anew. Any deal still running stops with the old cards, so touch selection is
   * switched back on here: the cut deal would otherwise leave the hand untouchable.
   */
  startOrderArrValue(values: readonly number[]): void {
    this.discardHand();
    for (const value of values) this.pushJsInOrderArr(value);
    this.cardArea?.enableTouch();
  }

  /** Shows the dealt values: with the deal animation, or sorted and laid out at once. */
  updateCards(values: readonly number[], animate: boolean): void {
    if (animate) {
      this.startOrderArrValue(PokerUtils.shuffle(values, this.random));
      this.cardArea?.disableTouch();
      this.showFapaiAnim();
      return;
    }
    this.startOrderArrValue(values);
    this.sortArrOrder();
  }

  sortArrOrder(layout = true): void {
    this.cardJsOrderArr.sort(handOrder);
    if (layout) this.resetCardsPos();
  }

  resetCardsPos(): void {
    const left = -this.calcHandCardsLen() / 2;
    this.handCardsInPlay().forEach((card, k) => {
      card.node.zIndex = k;
      card.selected = false;
      card.node.setPosition(left + k * this.HandHardSpace, 0);
      card.node.active = true;
    });
  }

  override getHandCardsNum(): number {
    return this.handCardsInPlay().length;
  }

  calcHandCardsLen(): number {
    const n = this.getHandCardsNum();
    return n === 0 ? 0 : (n - 1) * this.HandHardSpace + CardWidth;
  }

  calcClickUpCardsJs(): PdkSelfLocalHand[] {
    return this.handCardsInPlay().filter((card) => card.selected);
  }

  override changeChupaiColor(): void {
    this.pdkPresenter?.pdkScene?.modifyChupaiFrame(this.calcClickUpCardsJs().length > 0);
  }

  /** Takes the played values out of the hand, each the rightmost card with that value. */
  reduceHandCard(values: readonly number[]): void {
    for (const value of values) {
      const index = this.cardJsOrderArr.map((card) => card.originalVal).lastIndexOf(value);
      if (index < 0) continue;
      const [card] = this.cardJsOrderArr.splice(index, 1);
      if (card) this.releaseCard(card);
    }
    this.sortArrOrder();
  }

  recallHandCard(values: readonly number[]): void {
    for (const value of values) this.pushJsInOrderArr(value);
    this.sortArrOrder();
  }

  /** Empties the hand; like a rebuild, it ends a running deal with touch selection on. */
  clearHandCards(): void {
    this.discardHand();
    this.cardArea?.enableTouch();
  }

  override doAllCardsClear(): void {
    super.doAllCardsClear();
    this.clearHandCards();
  }

  override resetCardsHigh(): void {
    for (const card of this.handCardsInPlay()) card.selected = false;
  }

  upCards(values: readonly number[]): void {
    GVarH5.mjAudio.playNewEffect(PdkAudioEffect.xuanpai);
    for (const card of this.handCardsInPlay()) if (values.includes(card.originalVal)) card.selected = true;
  }

  downAllCards(): void {
    this.resetCardsHigh();
  }

  /** The deal: the shuffled cards fan out, gather at the centre at 0.7 s and spread sorted by 1.0 s. */
  showFapaiAnim(): void {
    const cards = this.handCardsInPlay();
    const n = cards.length;
    if (n === 0) return;
    GVarH5.mjAudio.playNewEffect(PdkAudioEffect.fapai);
    const left = -this.calcHandCardsLen() / 2;
    const h = n / 2;
    cards.forEach((card, c) => {
      card.node.zIndex = c;
      card.selected = false;
      card.node.active = true;
      card.node.setPosition(left, 0);
      const spread = Math.abs(h - c);
      const steps = [
        moveTo((0.4 * c) / n, left + this.HandHardSpace * c, 0, Ease.in(1)),
        delay((0.4 * (n - c)) / n),
        delay((0.3 * (h - spread)) / n),
        moveTo((0.3 * (spread + h)) / n, GATHER_X, 0, Ease.in(2)),
      ];
      if (c === n - 1) steps.push(call(() => this.spreadSorted()));
      runAction(card.node, sequence(...steps));
    });
  }

  private spreadSorted(): void {
    GVarH5.mjAudio.playNewEffect(PdkAudioEffect.deal_card);
    this.sortArrOrder(false);
    const left = -this.calcHandCardsLen() / 2;
    const cards = this.handCardsInPlay();
    cards.forEach((card, k) => {
      const x = left + this.HandHardSpace * k;
      card.node.zIndex = k;
      const steps = [moveTo(0.3, x, 0, Ease.in(2)), call(() => card.node.setPosition(x, 0))];
      if (k === cards.length - 1) steps.push(call(() => this.dealFinished()));
      runAction(card.node, sequence(...steps));
    });
  }

  private dealFinished(): void {
    this.cardArea?.enableTouch();
    GVarH5.dispatchDataEvent("Mj_Ani_Finish", "FAPAI");
  }

  private handCardsInPlay(): PdkSelfLocalHand[] {
    return this.cardJsOrderArr.filter((card) => card.hasCard());
  }

  private discardHand(): void {
    for (let i = this.cardJsOrderArr.length - 1; i >= 0; i--)
      this.releaseCard(this.cardJsOrderArr[i] as PdkSelfLocalHand);
    this.cardJsOrderArr = [];
  }
}
registerComponent("PdkSelfViewLogic", PdkSelfViewLogic);
