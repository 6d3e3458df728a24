// The seat view of the three other seats (right, opposite, left). On top of the seat base it
// draws another player's hand: face down by count during play, face up and sorted in replays. A
// discard announced by the server flies from a random hand slot and the drawn tile slides into
// the gap; the seat's won tiles are laid out in rows that differ by side.

import { getCardsBySortValue } from "../../core/utils/MjTools.ts";
import {
  call,
  Ease,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  registerComponent,
  runAction,
  sequence,
  stopAllActions,
  type Vec2,
} from "../../engine/index.ts";
import { BaseViewLogic, shadowOf, tileOf } from "./BaseViewLogic.ts";

interface TablePresenter {
  clearFindMj(): void;
}

/** Prebuilt won-tile nodes and the offset of each further row, by seat prefix. */
const HU_ROWS: Readonly<Record<string, { perRow: number; step: Vec2 }>> = {
  L_: { perRow: 6, step: { x: -3, y: 11 } },
  U_: { perRow: 8, step: { x: -3, y: 16 } },
  R_: { perRow: 6, step: { x: 4, y: 21 } },
};
const SLIDE_SECONDS = 0.15;
const LIFT_SECONDS = 0.075;
const LIFT = 50;
const TOP_ORDER = 999;

export class NpcViewLogic extends BaseViewLogic {
  /** Hand records; 0 is a face-down tile, entry 0 the latest received. */
  handCardsArr: number[] = [];
  handShadowNodes: (Node | null)[] = [];
  handZIndexArr: number[] = [];
  movingCardIdx = -1;
  replayHandCards: Node[] = [];
  replayHandShadows: (Node | null)[] = [];
  /** Uniform pick of a hand slot; tests replace it. */
  random: () => number = Math.random;

  override init(): void {
    super.init();
    this.handShadowNodes = this.handCardNodes.map((slot) => shadowOf(slot));
    this.handZIndexArr = this.handCardNodes.map((slot, t) => {
      if (this.npcNamePR === "L_") slot.zIndex = this.maxHoldCards - t;
      else if (this.npcNamePR === "R_") slot.zIndex = t;
      return slot.zIndex;
    });
    this.replayHandCards = [];
    this.replayHandShadows = [];
    if (this.isReplay) {
      for (let t = 0; t < this.maxHoldCards; t++) {
        const slot = this.liangCards?.getChildByName(`liang_${t}`);
        if (!slot) continue;
        slot.active = false;
        this.replayHandCards.push(slot);
        const shadow = shadowOf(slot);
        if (shadow) shadow.active = false;
        this.replayHandShadows.push(shadow);
      }
    }
    this.movingCardIdx = -1;
  }

  override hideAllHoldCards(): void {
    this.handCardNodes.forEach((slot, t) => {
      slot.active = false;
      const shadow = this.handShadowNodes[t];
      if (shadow) shadow.active = false;
    });
  }

  override getOneCard(tile: number): void {
    this.handCardsArr.unshift(tile);
    this.updateNpcHoldCards();
  }

  override doHandCardRefresh(tiles: readonly number[]): void {
    this.handCardsArr = [...tiles];
    this.updateNpcHoldCards();
  }

  override doHandCardSvrOut(tile: number): void {
    if (this.isHupai() || this.isReplay) this.outOneCard(tile);
    else this.randomHandCard(tile);
    this.presenter?.clearFindMj();
  }

  override doHandCardOutByValues(tiles: readonly number[]): void {
    for (const tile of tiles) this.outOneCard(tile, true);
  }

  override doHSZAnimShow(swap: { in_cards?: readonly number[] }): void {
    for (const tile of swap.in_cards ?? []) this.handCardsArr.unshift(tile);
    if (this.isReplay) this.sortReplayHand();
    this.updateNpcHoldCards();
  }

  override getAllHoldCards(): number[] {
    return this.handCardsArr.filter((t) => t !== 0);
  }

  /** Shows the hand for the records: face up in replays, face down by count otherwise. */
  updateNpcHoldCards(): void {
    const count = this.handCardsArr.length;
    if (this.isReplay) {
      if (this.liangCards) this.liangCards.active = true;
      const shift = count % 3 === 2 ? 0 : -1;
      this.replayHandCards.forEach((slot, t) => {
        const tile = this.handCardsArr[t + shift];
        const shown = tile !== undefined && tile !== 0;
        slot.active = shown;
        const shadow = this.replayHandShadows[t];
        if (shadow) shadow.active = shown;
        if (shown) tileOf(slot)?.setCardValue(tile);
      });
      return;
    }
    this.settleMovingCard();
    const first = count % 3 === 2 ? 0 : 1;
    const last = count % 3 === 2 ? count - 1 : count;
    this.handCardNodes.forEach((slot, t) => {
      const shown = t >= first && t <= last;
      slot.active = shown;
      const shadow = this.handShadowNodes[t];
      if (shadow) shadow.active = shown;
    });
  }

  /** Discards the tile from slot 0 (its own place in a replay hand), with or without a flight. */
  outOneCard(tile: number, noFlight = false): void {
    let slot = 0;
    if (this.isReplay) slot = Math.max(0, this.handCardsArr.indexOf(tile));
    if (!noFlight) {
      const from = this.isReplay ? this.replayHandCards[slot] : this.handCardNodes[slot];
      this.showChupaiAnim(tile, from ? from.worldPosition : this.handSlotWorld(slot), () =>
        this.landAnnounced(tile),
      );
    }
    this.handCardsArr.splice(slot, 1);
    if (this.isReplay) this.sortReplayHand();
    this.updateNpcHoldCards();
  }

  /** A face-down discard: it flies from a random slot and the drawn tile fills the gap. */
  randomHandCard(tile: number): void {
    const count = this.handCardsArr.length;
    const i = Math.min(count - 1, Math.max(0, Math.floor(this.random() * count)));
    this.showChupaiAnim(tile, this.handSlotWorld(i), () => this.landAnnounced(tile));
    const first = this.handCardNodes[0];
    if (first) first.active = false;
    const shadow = this.handShadowNodes[0];
    if (shadow) shadow.active = false;
    if (i !== 0) this.moveInsertCard(i);
    this.handCardsArr.pop();
  }

  /** Slides the tile node of slot i from the drawn slot's place into its own. */
  moveInsertCard(i: number): void {
    const node = this.handCardNodes[i];
    const p0 = this.positionArr[0];
    const pi = this.positionArr[i];
    if (!node || !p0 || !pi) return;
    this.movingCardIdx = i;
    stopAllActions(node);
    node.setPosition(p0.x, p0.y);
    node.zIndex = this.handZIndexArr[0] ?? 0;
    const shadow = this.handShadowNodes[i];
    if (shadow) shadow.active = false;
    const done = (): void => {
      if (shadow) shadow.active = true;
      this.movingCardIdx = -1;
    };
    const dx = pi.x - p0.x;
    const dy = pi.y - p0.y;
    if (i === 1) {
      runAction(
        node,
        sequence(
          moveBy(SLIDE_SECONDS, dx, dy, Ease.quadIn),
          call(() => {
            node.zIndex = this.handZIndexArr[i] ?? i;
            done();
          }),
        ),
      );
      return;
    }
    runAction(
      node,
      sequence(
        moveBy(LIFT_SECONDS, 0, LIFT, Ease.quadOut),
        call(() => {
          node.zIndex = TOP_ORDER;
        }),
        moveBy(SLIDE_SECONDS, dx, dy, Ease.quadIn),
        call(() => {
          node.zIndex = this.handZIndexArr[i] ?? i;
        }),
        moveTo(LIFT_SECONDS, pi.x, pi.y, Ease.quadIn),
        call(done),
      ),
    );
  }

  override createHNode(
    holder: Node | null,
    tile: number,
    name: string,
    index: number,
    real: boolean,
    effect: boolean,
  ): void {
    if (!holder) return;
    const rows = HU_ROWS[this.npcNamePR] ?? HU_ROWS["U_"];
    if (!rows) return;
    let node: Node | null = null;
    if (index < rows.perRow) {
      node = holder.getChildByName(name);
      if (this.npcNamePR === "U_") {
        const shadow = shadowOf(node);
        if (shadow) shadow.active = true;
      }
    } else {
      const p = index % rows.perRow;
      const r = Math.floor(index / rows.perRow);
      const base = holder.getChildByName(`hu_${p}`);
      if (!this.huPrefab || !base) return;
      node = instantiate(this.huPrefab);
      node.name = name;
      node.setPosition(base.x + rows.step.x * r, base.y + rows.step.y * r);
      holder.addChild(node, this.huOrder(index, p));
    }
    const part = tileOf(node);
    if (!node || !part) return;
    part.cardIndex = index;
    part.setDelegate(this);
    part.setCardValue(tile);
    part.setIsReal(real);
    node.active = true;
    if (effect) this.playHuPaiAnim(node);
  }

  private huOrder(index: number, p: number): number {
    if (this.npcNamePR === "L_") return p < 3 ? index + 3 : index - 3;
    if (this.npcNamePR === "U_") return 15 - p;
    return 11 - p;
  }

  /** A tile still sliding into the gap is put in its place at once. */
  private settleMovingCard(): void {
    const i = this.movingCardIdx;
    if (i < 0) return;
    const node = this.handCardNodes[i];
    const place = this.positionArr[i];
    if (node && place) {
      stopAllActions(node);
      node.setPosition(place.x, place.y);
      node.zIndex = this.handZIndexArr[i] ?? i;
    }
    this.movingCardIdx = -1;
  }

  private sortReplayHand(): void {
    this.handCardsArr = getCardsBySortValue(this.handCardsArr, (v) => GVarH5.viewUtils.getIsLaizi(v), false);
  }

  private get presenter(): TablePresenter | null {
    return (GVarH5.globalMgr.curController?.getPresenterByName("MjPresenter") ??
      null) as TablePresenter | null;
  }
}
registerComponent("NpcViewLogic", NpcViewLogic);
