// The base of the two seat views: everything of a seat that is not its live hand. The discard row
// (with the flipped wild-indicator tile in slot 0 when the seat shows one), the flight of a
// discard into the row and the pointer over the last discard; the melds, won tiles, the hand
// shown face up at the end, the three set-aside exchange tiles and the flight of horse tiles; the
// calls that pass the seat's player state to its head, the offline mark, and the tiles visible
// on the seat. The table presenter drives it; the own seat and the other seats add their hands.

import type { RoomPlayer } from "../../app/data/GameDataCenter.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { View } from "../../core/mvc/View.ts";
import {
  Animation,
  AssetType,
  ClipEventType,
  Colors,
  call,
  Ease,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  Prefab,
  parallel,
  registerComponent,
  repeatForever,
  runAction,
  Sprite,
  type SpriteFrame,
  scaleTo,
  sequence,
  stopAllActions,
  type Vec2,
  delay as wait,
} from "../../engine/index.ts";
import type { GameHead } from "../components/GameHead.ts";
import { Offline } from "../components/Offline.ts";
import type { MjSeatView } from "../view/MjTableViews.ts";
import { MySelfLocalHand, type TileDelegate } from "./MySelfLocalHand.ts";

/** Discard slots of a seat (27 in DGQ). */
export const EXIST_FOLD_CARDS = 54;
/**
 * Caps the slots gathered for the row, not the discards: a 28th discard stays in the list without
 * being drawn.
 */
const DGQ_FOLD_CARDS = 27;

/** One meld as the presenter hands it (`room.CardsGroup`). */
export interface CardsGroup {
  /**
   * One of the CardsGroupType values; a missing type is drawn as 0.
   */
  type?: number;
  /**
   * Drawing reads only the first tile; the whole list matters when the visible tiles are counted.
   */
  cards?: number[];
  /**
   * Only an explicit false counts as not real, and only NJ acts on it.
   */
  is_real?: boolean;
}

/** The horse tiles of a round: the turned ones and the ones that hit. */
export interface MaimaData {
  /**
   * Flown one after another in this order.
   */
  fan_cards?: number[];
  /**
   * A turned tile is a hit when its value is in this list, so every turned copy of a listed value
   * counts.
   */
  horse_cards?: readonly number[];
}

type Step = () => void;

const PG_FEMALE = 2;
/** A discard flight starts this far above the given point outside replays. */
const FLIGHT_LIFT = 30;
/**
 * The growing and the moving share this time, so the tile reaches full size as it arrives.
 */
const FLIGHT_SECONDS = 0.1;
/** The pointer's offset over the last discard, by seat prefix. */
const POINTER_OFFSET: Readonly<Record<string, Vec2>> = {
  M_: { x: 0, y: 35 },
  L_: { x: -5, y: 39 },
  U_: { x: -5, y: 38 },
  R_: { x: -5, y: 35 },
};
/**
 * Subtracted from the won tile's place: the effect's holder ends up 456 left of the tile and 248
 * below it.
 */
const HU_FX_OFFSET = { x: 456, y: 248 } as const;
const WILD_SETS: readonly number[] = [GameID.HONGZHONG];

/** The tile component of a node, or none. */
export function tileOf(node: Node | null | undefined): MySelfLocalHand | null {
  return (node?.getComponent(MySelfLocalHand) as MySelfLocalHand | null) ?? null;
}

/** The shadow sibling of a slot, when it has one. */
export function shadowOf(node: Node | null | undefined): Node | null {
  // The link is by name alone, so a renamed slot loses its shadow. A node without a parent has
  // none.
  return node?.parent?.getChildByName(`${node.name}_shadow`) ?? null;
}

function setShadow(node: Node | null | undefined, on: boolean): void {
  const shadow = shadowOf(node);
  if (shadow) shadow.active = on;
}

/** Copies a world point into a node's space. */
function into(node: Node | null | undefined, world: Vec2): Vec2 {
  // Without a node the point is copied, because showChupaiAnim raises the result in place and must
  // not move the caller's point.
  return node ? node.toLocal(world) : { ...world };
}

/**
 * Discard k is drawn in slot k + fanCards.length, and code that turns a discard into a slot has to
 * add that offset. The lists hold what the seat has and the nodes only show it, so a list must be
 * updated before its nodes are redrawn. initView has to run before the seat is used, as it gathers
 * the slots.
 */
export class BaseViewLogic extends View implements MjSeatView, TileDelegate {
  // ---- set in the seat prefab -------------------------------------------------------------
  handCards: Node | null = null;
  /**
   * Its children are looked up by name, open_0 onward, each with an optional _shadow sibling.
   */
  foldCards: Node | null = null;
  liangCards: Node | null = null;
  /**
   * The own seat has a frame per meld place: t for the face and t + 4 for the back. Other seats
   * use 0 for all faces and 1 for all backs.
   */
  cgpFrames: SpriteFrame[] = [];
  CPGParentNode: Node | null = null;
  huPrefab: Prefab | null = null;
  HParentNode: Node | null = null;
  hszCardNode: Node | null = null;
  hszPrefab: Prefab | null = null;
  maxHoldCards = 14;
  /**
   * Four slots for each of four melds.
   */
  maxCpgCards = 16;
  /**
   * Picks the pointer offset, and "M_" marks the own seat when melds are drawn.
   */
  npcNamePR = "M_";

  // ---- set by the table view before the seat starts ----------------------------------------
  animParentNode: Node | null = null;
  /**
   * Carries the horse tiles one at a time; its resting place is recorded in init, before a flight
   * moves it.
   */
  animCardNode: Node | null = null;
  pointNode: Node | null = null;
  huAnimNode: Node | null = null;

  // ---- discard row --------------------------------------------------------------------------
  maxCradNum = EXIST_FOLD_CARDS;
  foldCardsNode: Node[] = [];
  /**
   * Discard values, oldest first, without the flipped tile. It may be longer than the row has
   * slots.
   */
  foldCardsArr: number[] = [];
  /**
   * Empty or one tile. Its length is the number of slots the discards are moved over by.
   */
  fanCards: number[] = [];
  startFoldNode: Node | null = null;
  /**
   * Copied once from a discard slot and reused for every discard flight.
   */
  chupaiCard: Node | null = null;
  /**
   * The value in the air, 0 when none. It lets a claim that arrives before the landing be
   * recognised.
   */
  flyingCardValue = 0;
  /**
   * A claimed tile that has not landed yet, 0 when none; addOneCardInFold removes that tile as
   * soon as it is added.
   */
  needRemoveCardValue = 0;
  startChupaiPos: Vec2 = { x: 0, y: 0 };

  // ---- the rest of the seat ----------------------------------------------------------------
  head: Node | null = null;
  headJs: GameHead | null = null;
  gameID = 0;
  isReplay = false;
  /**
   * False until init has run; the clearing methods do nothing before that.
   */
  loadFinish = false;
  handCardNodes: Node[] = [];
  /**
   * Places of the hand slots as first laid out, kept as plain numbers so they stay put when tile
   * nodes move.
   */
  positionArr: Vec2[] = [];
  CPGTypeCardsArr: CardsGroup[] = [];
  /**
   * Holds unreal won tiles too, since its length gives each new tile its place.
   */
  HTypeCardsArr: number[] = [];
  _isHuPai = false;
  dingQueType = -1;
  isBaohu = false;
  IsBaoJiao = false;
  BaoGangNum = 0;
  hszNode: Node | null = null;
  offlineShowing: Offline | null = null;
  /**
   * Whether the mark is wanted, while offlineShowing is the mark itself. The two differ while the
   * prefab loads.
   */
  _showOfflineNode = false;

  /** The landing step of the discard now in flight; run at once when another flight starts. */
  private landing: Step | null = null;
  /** The finish listener of a running horse flight. */
  private maimaFinish: ((...args: unknown[]) => void) | null = null;

  protected override _presenterName = "";

  // ---- start-up -----------------------------------------------------------------------------

  initView(): void {
    this.head = this.node.getChildByName("head");
    this.headJs = (this.head?.getComponent("GameHead") ?? null) as GameHead | null;
    // Must be read before init, which chooses the size of the discard row from it.
    this.gameID = GVarH5.roomPresenter.roomModel.gameID;
    if (this.handCards) this.handCards.active = true;
    this.handCardNodes = [];
    this.positionArr = [];
    for (let i = 0; i < this.maxHoldCards; i++) {
      const slot = this.handCards?.getChildByName(`close_${i}`);
      if (!slot) continue;
      this.handCardNodes.push(slot);
      this.positionArr.push({ x: slot.x, y: slot.y });
    }
    // init empties foldCardsNode and sets the row size, so it has to run before initFoldCards
    // gathers the slots, and the slots must be gathered before hideAllFoldCards can reset them.
    this.init();
    this.initFoldCards();
    this.hideAllFoldCards();
    this.hideAllHoldCards();
  }

  init(): void {
    this.loadFinish = true;
    this.startFoldNode = this.foldCards?.getChildByName("open_0") ?? null;
    this.maxCradNum = this.gameID === GameID.DGQ ? DGQ_FOLD_CARDS : EXIST_FOLD_CARDS;
    this.foldCardsArr = [];
    this.foldCardsNode = [];
    this.CPGTypeCardsArr = [];
    this.HTypeCardsArr = [];
    this.dingQueType = -1;
    this._isHuPai = false;
    this.fanCards = [];
    this.isReplay = GVarH5.roomPresenter.roomModel.isReplay;
    this.hideCpgAllNode();
    this.hideLiangCards();
    this.hideHuNode();
    this.hidePointNode();
    // The horse tile is still at rest here; a later reading could catch it in mid-flight.
    this.recordStartPos();
  }

  initFoldCards(): void {
    this.foldCardsNode = [];
    for (let a = 0; a < this.maxCradNum; a++) {
      const slot = this.foldCards?.getChildByName(`open_${a}`);
      // Stops at the first missing slot, so a slot's index in the list always equals the number in
      // its name.
      if (!slot) break;
      const tile = tileOf(slot);
      tile?.setDelegate(this);
      if (tile) tile.cardIndex = a;
      this.foldCardsNode.push(slot);
      // The copy is taken once from the fifth slot and put under the hand's node, so a second call
      // does not add another flying tile.
      if (a === 4 && this.handCards && !this.chupaiCard) {
        const copy = instantiate(slot);
        copy.name = "chupaiCard";
        // The flying tile stays out of the same-tile highlight and the hand's tint rules.
        const flying = tileOf(copy);
        if (flying) flying.bIsCanGrey = false;
        flying?.removeFindMjListener();
        this.handCards.addChild(copy);
        copy.active = false;
        this.chupaiCard = copy;
      }
    }
  }

  recordStartPos(): void {
    if (this.animCardNode) this.startChupaiPos = { x: this.animCardNode.x, y: this.animCardNode.y };
  }

  // ---- discard row --------------------------------------------------------------------------

  showFoldNodeValue(slot: Node, tile: number, horse = false, hits: readonly number[] = []): void {
    const comp = tileOf(slot);
    comp?.setCardValue(tile);
    // Only horse tiles get the hit styling; for an ordinary discard the hit list is ignored.
    if (horse) comp?.setMaimaProp(hits);
    setShadow(slot, true);
  }

  setFoldNodeTrue(slot: Node): void {
    slot.active = true;
  }

  /**
   * Slots are reused, so the tint, the grey and the horse and flipped marks are all taken off;
   * otherwise the next tile in the slot would inherit them.
   */
  private resetFoldSlot(slot: Node): void {
    slot.color = Colors.white();
    const bg = slot.getChildByName("bg");
    if (bg) {
      bg.opacity = 255;
      bg.color = Colors.white();
    }
    const comp = tileOf(slot);
    if (comp) {
      comp.isMaimaCard = false;
      comp.isFanCard = false;
      comp.setGray(false);
    }
    slot.active = false;
    setShadow(slot, false);
  }

  /**
   * Starts after the flipped tile, which therefore stays on the table. In initView the flipped
   * list has just been emptied, so slot 0 is reset as well.
   */
  hideAllFoldCards(): void {
    for (let i = this.fanCards.length; i < this.foldCardsNode.length; i++) {
      const slot = this.foldCardsNode[i];
      if (slot) this.resetFoldSlot(slot);
    }
    this.foldCardsArr = [];
  }

  /**
   * k counts discards, not slots: with a flipped tile, k = 0 goes to slot 1. When the slot or the
   * tile is missing nothing is drawn, which is how discards past the last slot are kept without
   * being shown.
   */
  private drawRecord(k: number, horse = false, hits: readonly number[] = []): void {
    const slot = this.foldCardsNode[k + this.fanCards.length];
    const tile = this.foldCardsArr[k];
    if (!slot || tile === undefined) return;
    this.showFoldNodeValue(slot, tile, horse, hits);
    this.setFoldNodeTrue(slot);
  }

  /**
   * Draws the listed tiles but hides no slot, so slots beyond the new list keep what they show.
   * showFanCard resets every slot before it calls this.
   */
  updateFoldCards(tiles: readonly number[]): void {
    // Copied, because later discards are pushed onto this list and must not change the caller's.
    this.foldCardsArr = [...tiles];
    for (let k = 0; k < this.foldCardsArr.length; k++) this.drawRecord(k);
  }

  addOneCardInFold(tile: number, horse = false, hits: readonly number[] = []): void {
    this.foldCardsArr.push(tile);
    this.drawRecord(this.foldCardsArr.length - 1, horse, hits);
    // The claim came while the tile was flying. The tile must be in the list first, as the removal
    // only takes the last discard.
    if (tile === this.needRemoveCardValue) this.reduceOneCardOutFold(tile);
    this.flyingCardValue = 0;
  }

  /**
   * Takes the tile out of the row when it is the last discard, or on landing when it is still in
   * flight. The presenter hands a one-tile list; its one tile is what counts.
   */
  reduceOneCardOutFold(tiles: number | readonly number[]): void {
    const tile = typeof tiles === "number" ? tiles : tiles[0];
    // An empty list removes nothing.
    if (tile === undefined) return;
    const last = this.foldCardsArr.length - 1;
    if (last >= 0 && this.foldCardsArr[last] === tile) {
      const slot = this.foldCardsNode[last + this.fanCards.length];
      if (slot) {
        tileOf(slot)?.setCardNotFrame(0);
        slot.active = false;
        setShadow(slot, false);
      }
      this.foldCardsArr.pop();
      // The pointer stood over the tile just taken, so it goes too.
      this.hidePointNode();
      this.needRemoveCardValue = 0;
    } else if (tile === this.flyingCardValue) {
      // Not in the row yet: noted here and carried out when the tile lands.
      this.needRemoveCardValue = tile;
    } else {
      GVarH5.fileLog.warn(`reduceOneCardOutFold: ${tile} is neither the last discard nor in flight`);
    }
  }

  doDeskCardAdd(tile: number, horse = false, hits: readonly number[] = []): void {
    this.addOneCardInFold(tile, horse, hits);
  }

  doDeskCardRefresh(tiles: readonly number[]): void {
    this.updateFoldCards(tiles);
  }

  doOutCardRemoveLast(tiles: number | readonly number[]): void {
    this.reduceOneCardOutFold(tiles);
  }

  getLastFoldCard(): Node | null {
    // With no discards but a flipped tile the index is 0, so the flipped tile counts as last; with
    // neither it is -1 and the result is null. 28 discards on 27 slots would give 27, which is cut
    // back to 26, the last slot.
    const index = this.foldCardsArr.length + this.fanCards.length - 1;
    return this.foldCardsNode[Math.min(index, this.foldCardsNode.length - 1)] ?? null;
  }

  /** Slot k of the row, or the last slot when the row is full. */
  private foldSlotAt(index: number): Node | null {
    return this.foldCardsNode[Math.min(index, this.foldCardsNode.length - 1)] ?? null;
  }

  /** The voice of a discard for the seat player's sex; HongZhong always speaks Mandarin. */
  protected playDiscardVoice(tile: number): void {
    // Only the female value picks the other voice; an unknown gender, or a seat without a head,
    // gets the male one.
    const gender = (this.headJs?.playerUserInfo as RoomPlayer | undefined)?.gender;
    GVarH5.mjAudio.playChupaiAudio(gender !== PG_FEMALE, tile, WILD_SETS.includes(this.gameID));
  }

  /**
   * Flies the tile from a world point into the next free discard slot and runs the landing step
   * there. A flight still running when the next one starts lands at once, so no landing is lost.
   */
  showChupaiAnim(tile: number, startWorld: Vec2, onLanded: Step): void {
    const flyer = this.chupaiCard;
    // Must come before the target is worked out: the pending landing adds its tile to the row, and
    // this tile belongs in the slot after it.
    this.landNow();
    this.playDiscardVoice(tile);
    const parent = flyer?.parent ?? null;
    const start = into(parent, startWorld);
    if (!this.isReplay) start.y += FLIGHT_LIFT;
    const slot = this.foldSlotAt(this.foldCardsArr.length + this.fanCards.length);
    // Without any slot the tile stays where it starts, but the landing step still runs.
    const target = slot ? into(parent, slot.worldPosition) : start;
    const landing = (): void => {
      // Cleared first, so that if the landing step starts another flight, landNow does not run
      // this landing a second time.
      this.landing = null;
      GVarH5.mjAudio.playGameEffect("dapai");
      if (flyer) flyer.active = false;
      onLanded();
    };
    this.landing = landing;
    if (flyer) {
      tileOf(flyer)?.setCardValue(tile);
      flyer.setPosition(start.x, start.y);
      flyer.setScale(0.3);
      flyer.active = true;
      stopAllActions(flyer);
      runAction(
        flyer,
        sequence(
          parallel(scaleTo(FLIGHT_SECONDS, 1), moveTo(FLIGHT_SECONDS, target.x, target.y, Ease.quadIn)),
          call(() => {
            // Runs only while this flight is still the current one; a flight that was replaced or
            // ended must not land again.
            if (this.landing === landing) landing();
          }),
        ),
      );
    }
    // Set before the immediate landing below, because adding the tile resets it to 0. In the other
    // order the value would stay set with nothing in the air.
    this.flyingCardValue = tile;
    if (!flyer) landing();
  }

  /** Lands a running discard flight at once. */
  private landNow(): void {
    const pending = this.landing;
    if (!pending) return;
    // Stops the movement so its closing call cannot come later; the landing step is then run
    // directly.
    if (this.chupaiCard) stopAllActions(this.chupaiCard);
    pending();
  }

  /**
   * Unlike landNow this drops the landing: the tile is not added to the row and the caller's step
   * does not run.
   */
  endChupaiAnim(): void {
    this.landing = null;
    if (this.chupaiCard) {
      stopAllActions(this.chupaiCard);
      this.chupaiCard.active = false;
    }
    if (this.animCardNode) {
      stopAllActions(this.animCardNode);
      this.animCardNode.active = false;
    }
  }

  hideFoldAnimNode(): void {
    if (this.animCardNode) this.animCardNode.active = false;
  }

  /** The landing step of a discard announced by the server: the row, the pointer, the report. */
  protected landAnnounced(tile: number): void {
    // The row comes first, since the pointer is placed over whatever tile is last at that moment.
    this.doDeskCardAdd(tile);
    this.showPointNode();
    GVarH5.dispatchDataEvent("Mj_Ani_Finish", "CHUPAI", tile);
  }

  showPointNode(): void {
    const pointer = this.pointNode;
    const last = this.getLastFoldCard();
    if (!pointer || !last) return;
    pointer.active = true;
    // A bob from an earlier call would otherwise go on and add its movement to the new one.
    stopAllActions(pointer);
    const at = into(pointer.parent, last.worldPosition);
    const offset = POINTER_OFFSET[this.npcNamePR] ?? { x: 0, y: 35 };
    pointer.setPosition(at.x + offset.x, at.y + offset.y);
    // Up 8 and down 8, 0.45 seconds each way: the two cancel out, so the pointer does not drift
    // however long it repeats.
    runAction(pointer, repeatForever(sequence(moveBy(0.45, 0, 8), moveBy(0.45, 0, -8))));
  }

  hidePointNode(): void {
    if (!this.pointNode) return;
    stopAllActions(this.pointNode);
    this.pointNode.active = false;
  }

  /**
   * Shows the flipped tile in slot 0, or removes it (0). The discards already in the row stay and
   * move over by the flipped tile's slot.
   */
  showFanCard(tile: number): void {
    const records = [...this.foldCardsArr];
    // Resets every slot, slot 0 included, which hideAllFoldCards would skip while a flipped tile
    // is set.
    for (const slot of this.foldCardsNode) this.resetFoldSlot(slot);
    // Set before the discards are redrawn, because its length decides their slots. With discards
    // 11 and 12 and a flipped 27, the row becomes 27, 11, 12.
    this.fanCards = tile > 0 ? [tile] : [];
    const first = this.foldCardsNode[0];
    if (tile > 0 && first) {
      this.showFoldNodeValue(first, tile);
      tileOf(first)?.setIsFanCard(true);
      this.setFoldNodeTrue(first);
    }
    this.updateFoldCards(records);
  }

  /** World position of hand slot i (tile nodes change slots, the slot places stay). */
  protected handSlotWorld(i: number): Vec2 {
    // An index outside the hand, or a seat without a hand node, gives the origin.
    const place = this.positionArr[i];
    if (!place || !this.handCards) return { x: 0, y: 0 };
    return this.handCards.toWorld(place);
  }

  /**
   * Uses the same flight as a discard, starting from the last hand slot. If a discard follows
   * before it lands, the flip is finished and reported first.
   */
  showFanCardAnim(tile: number): void {
    const from = this.handSlotWorld(this.positionArr.length - 1);
    this.showChupaiAnim(tile, from, () => {
      this.showFanCard(tile);
      GVarH5.dispatchUIEvent("Anim_Fanpai_Finish");
    });
  }

  // ---- melds --------------------------------------------------------------------------------

  private cgpSlot(index: number): Node | null {
    return this.CPGParentNode?.getChildByName(`cgp_${index}`) ?? null;
  }

  private isOwnSeat(): boolean {
    return this.npcNamePR === "M_";
  }

  private setSlotFrame(slot: Node, frame: SpriteFrame | undefined): void {
    // The picture sits on a "bg" child when there is one, otherwise on the slot itself. A missing
    // frame leaves the old picture in place.
    const sprite = (slot.getChildByName("bg") ?? slot).getComponent(Sprite) as Sprite | null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /**
   * Draws meld t into slots 4t to 4t + 3, so meld 2 uses slots 8 to 11. Every slot shows the
   * group's first tile.
   */
  drawCGPNode(group: CardsGroup, t: number): void {
    const type = group.type ?? 0;
    const first = group.cards?.[0] ?? 0;
    const own = this.isOwnSeat();
    // On the own seat, meld 2 takes frame 2 for its face and frame 6 for its back.
    const faceFrame = this.cgpFrames[own ? t : 0];
    const backFrame = this.cgpFrames[own ? t + 4 : 1];
    const nj = this.gameID === GameID.NJ;
    const isKong =
      type === CardsGroupType.CGT_MINGGANG ||
      type === CardsGroupType.CGT_ANGANG ||
      type === CardsGroupType.CGT_BUGANG;
    for (let n = 0; n < 4; n++) {
      const slot = this.cgpSlot(4 * t + n);
      if (!slot) continue;
      setShadow(slot, true);
      const tile = tileOf(slot);
      const face = slot.getChildByName("cardFrame");
      // The fourth slot is for kongs only. In a concealed kong it is the one tile lying face up.
      if (n === 3) {
        if (!isKong) {
          // Needed after a robbed kong: redrawn as a pung, the meld must lose the fourth tile it
          // showed before.
          slot.active = false;
          continue;
        }
        this.setSlotFrame(slot, faceFrame);
        if (face) face.active = true;
        tile?.setCardValue(first);
        // In NJ an exposed kong carries the unreal mark on its fourth tile, a pung on its middle
        // tile.
        if (nj && type !== CardsGroupType.CGT_ANGANG) tile?.setIsReal(group.is_real !== false);
        slot.active = true;
        continue;
      }
      if (type === CardsGroupType.CGT_ANGANG) {
        this.setSlotFrame(slot, backFrame);
        if (face) face.active = false;
        tile?.setCardValue(first);
        if (tile) {
          // Tiles lying face down stay out of the greying and of the same-tile highlight.
          tile.bIsCanGrey = false;
          tile.removeFindMjListener();
        }
      } else {
        if (own) this.setSlotFrame(slot, faceFrame);
        if (face) face.active = true;
        tile?.setCardValue(first);
        if (nj && n === 1 && type === CardsGroupType.CGT_PENG) tile?.setIsReal(group.is_real !== false);
      }
      slot.active = true;
    }
  }

  updateCGPNode(): void {
    this.CPGTypeCardsArr.forEach((group, t) => {
      this.drawCGPNode(group, t);
    });
  }

  /**
   * Empties the meld list as well as the slots, so a caller that wants melds shown afterwards has
   * to add them again.
   */
  hideCpgAllNode(): void {
    for (let i = 0; i < this.maxCpgCards; i++) {
      const slot = this.cgpSlot(i);
      if (!slot) continue;
      slot.active = false;
      setShadow(slot, false);
      this.setSlotFrame(slot, this.cgpFrames[0]);
      const tile = tileOf(slot);
      if (tile) {
        // Undoes the unreal mark of an NJ meld and the opt-out of a concealed kong, as the next
        // meld in this slot may be an ordinary one.
        tile.setIsReal(true);
        tile.bIsCanGrey = true;
      }
    }
    this.CPGTypeCardsArr = [];
  }

  addObjInArr(group: CardsGroup): void {
    // The group and its tiles are copied because a kong later changes the stored meld in place,
    // which must not reach the presenter's data.
    this.CPGTypeCardsArr.push({ ...group, cards: [...(group.cards ?? [])] });
  }

  /** An added kong turns the seat's pung of that tile into a kong; false when there is none. */
  modifyObjArr(kong: CardsGroup): boolean {
    const tile = kong.cards?.[0];
    const pung = this.CPGTypeCardsArr.find(
      (g) => g.type === CardsGroupType.CGT_PENG && g.cards?.[0] === tile,
    );
    if (!pung || tile === undefined) return false;
    // In NJ the unreal mark sticks: it is enough that either the pung or the added tile was not
    // real.
    if (this.gameID === GameID.NJ && (kong.is_real === false || pung.is_real === false)) pung.is_real = false;
    pung.type = CardsGroupType.CGT_BUGANG;
    // Only one tile is added, however many the kong lists: 15, 15, 15 becomes four 15s.
    pung.cards = [...(pung.cards ?? []), tile];
    return true;
  }

  /**
   * Finds the meld by type and first tile in the stored list, so the list must already hold the
   * new state; a group that is not stored draws nothing.
   */
  showCGPNode(group: CardsGroup): void {
    this.CPGTypeCardsArr.forEach((g, t) => {
      if (g.type === group.type && g.cards?.[0] === group.cards?.[0]) this.drawCGPNode(g, t);
    });
  }

  doGroupCardRefresh(groups: readonly CardsGroup[]): void {
    // Must precede the adding, since it also empties the meld list.
    this.hideCpgAllNode();
    for (const group of groups) this.addObjInArr(group);
    this.updateCGPNode();
  }

  doGroupCardAdd(group: CardsGroup): void {
    if (group.type === CardsGroupType.CGT_BUGANG) {
      if (!this.modifyObjArr(group)) {
        GVarH5.fileLog.warn(`doGroupCardAdd: added kong of ${group.cards?.[0]} without a pung`);
        return;
      }
      // Looks for the added-kong type, which modifyObjArr has just given the former pung; its
      // place in the list, and so its slots, have not changed.
      this.showCGPNode({ type: CardsGroupType.CGT_BUGANG, cards: group.cards ?? [] });
      return;
    }
    this.addObjInArr(group);
    this.showCGPNode(group);
  }

  /**
   * A robbed kong goes back to a pung: the last tile is dropped and the redraw hides the fourth
   * slot. NJ keeps the kong as it stands.
   */
  doQGHRemoveCard(tile: number): void {
    const kong = this.CPGTypeCardsArr.find(
      (g) => g.type === CardsGroupType.CGT_BUGANG && g.cards?.[0] === tile,
    );
    if (!kong || this.gameID === GameID.NJ) return;
    kong.type = CardsGroupType.CGT_PENG;
    kong.cards = (kong.cards ?? []).slice(0, -1);
    this.showCGPNode(kong);
  }

  // ---- won tiles ----------------------------------------------------------------------------

  /** Places won tile number `index`; the seat views lay their won tiles out themselves. */
  createHNode(
    _holder: Node | null,
    _tile: number,
    _name: string,
    _index: number,
    _real: boolean,
    _effect: boolean,
  ): void {}

  showOneHNode(tile: number, real: boolean, effect: boolean): void {
    // The tile must already be in the list: after the first one the length is 1, giving index 0
    // and the name hu_0.
    const i = this.HTypeCardsArr.length - 1;
    this.createHNode(this.HParentNode, tile, `hu_${i}`, i, real, effect);
  }

  addCardInHuArr(tile: number): void {
    this.HTypeCardsArr.push(tile);
  }

  doHuCardAdd(tile: number, real: boolean, effect: boolean): void {
    this.addCardInHuArr(tile);
    this.showOneHNode(tile, real, effect);
    this._isHuPai = true;
  }

  hideHuNode(): void {
    for (const child of this.HParentNode?.children ?? []) {
      child.active = false;
      // The nodes are hidden, not removed, and value 0 keeps them out of getAllHuCards.
      tileOf(child)?.setCardValue(0);
    }
    this.HTypeCardsArr = [];
    this._isHuPai = false;
  }

  isHupai(): boolean {
    return this._isHuPai;
  }

  playHuPaiAnim(node: Node): void {
    const fx = this.huAnimNode;
    const holder = fx?.parent;
    if (!fx || !holder) return;
    // The holder is what gets moved, so the point is converted into the space of the holder's
    // parent.
    const at = into(holder.parent, node.worldPosition);
    holder.setPosition(at.x - HU_FX_OFFSET.x, at.y - HU_FX_OFFSET.y);
    fx.active = true;
    const anim = fx.getComponent(Animation) as Animation | null;
    // When nothing plays, no finish event will come to hide the effect, so it is hidden here.
    if (!anim?.play()) {
      fx.active = false;
      return;
    }
    // A one-time listener, so repeated wins do not pile up handlers.
    fx.once(ClipEventType.Finished, () => {
      fx.active = false;
    });
  }

  // ---- shown hand and exchange tiles --------------------------------------------------------

  showLiangCards(tiles: readonly number[]): void {
    const sorted = GVarH5.viewUtils.getCardsBySortValue(tiles, false);
    const node = this.liangCards;
    if (!node) return;
    node.active = true;
    // A hand of 3n + 2 tiles starts at slot 0; any other count leaves slot 0 empty. 14 gives shift
    // 0, while 13 or 10 give -1, so slot 1 shows the first sorted tile.
    const shift = sorted.length % 3 === 2 ? 0 : -1;
    for (let a = 0; a < this.maxHoldCards; a++) {
      const slot = node.getChildByName(`liang_${a}`);
      if (!slot) continue;
      const tile = sorted[a + shift];
      // Covers both ends: slot 0 when the row is shifted (index -1) and the slots past the last
      // tile.
      if (tile === undefined) {
        slot.active = false;
        setShadow(slot, false);
        continue;
      }
      const comp = tileOf(slot);
      comp?.setDelegate(this);
      comp?.setCardValue(tile);
      slot.active = true;
      setShadow(slot, true);
    }
  }

  hideLiangCards(): void {
    const node = this.liangCards;
    if (!node) return;
    for (const child of node.children) child.active = false;
    node.active = false;
  }

  showHszCloseCard(tiles?: readonly number[]): void {
    const holder = this.hszCardNode;
    if (!holder) return;
    holder.active = true;
    // Built on first use and kept; later calls only switch its parts.
    if (!this.hszNode && this.hszPrefab) {
      this.hszNode = instantiate(this.hszPrefab);
      holder.addChild(this.hszNode);
    }
    const node = this.hszNode;
    if (!node) return;
    node.active = true;
    for (let t = 0; t < 3; t++) {
      const back = node.getChildByName(`hsz_${t}`);
      const face = node.getChildByName(`open_${t}`);
      // A replay shows the three tiles open; in live play their backs are shown and the values are
      // not used.
      if (this.isReplay) {
        const tile = tiles?.[t];
        if (tile !== undefined) tileOf(face)?.setCardValue(tile);
        if (face) face.active = true;
        if (back) back.active = false;
      } else {
        if (back) back.active = true;
        if (face) face.active = false;
      }
    }
  }

  hideHszCloseCard(): void {
    if (this.hszCardNode) this.hszCardNode.active = false;
  }

  doHSZCardRefresh(tiles: readonly number[]): void {
    this.showHszCloseCard(tiles);
    // Set-aside tiles leave the hand as well; how they leave is up to the seat view's own version
    // of this method.
    this.doHandCardOutByValues(tiles);
  }

  doHandCardShow(tiles: readonly number[]): void {
    // Replays leave the hand as it is drawn and do not open the face-up row.
    if (this.isReplay) return;
    this.hideAllHoldCards();
    this.showLiangCards(tiles);
  }

  // ---- the hand: each seat view has its own ---------------------------------------------------

  doHandCardRefresh(_tiles: readonly number[], _deal?: boolean): void {}
  doHandCardOutByValues(_tiles: readonly number[]): void {}
  /**
   * Called from initView, doAllCardsClear and doHandCardShow, so a seat view's own version must
   * cope with running during start-up, right after the slots are gathered.
   */
  hideAllHoldCards(): void {}
  getOneCard(_tile: number): void {}
  doHandCardSvrOut(_tile: number): void {}
  doHSZAnimShow(_swap: { in_cards?: readonly number[]; out_cards?: readonly number[] }, _done?: Step): void {}

  doHandCardDraw(tiles: readonly number[]): void {
    // Only the first tile is drawn into the hand; an empty list does nothing.
    const tile = tiles[0];
    if (tile !== undefined) this.getOneCard(tile);
  }

  // ---- clearing ----------------------------------------------------------------------------

  doAllCardsClear(): void {
    if (!this.loadFinish) return;
    this.dingQueType = -1;
    this.hideAllHoldCards();
    this.hideAllFoldCards();
    this.hideCpgAllNode();
    this.hideHuNode();
    this.hideLiangCards();
    this.hidePointNode();
  }

  doHeadClear(withDealer: boolean): void {
    if (!this.loadFinish) return;
    // Goes through the setters, so the stored flags and the head's icons are cleared together.
    this.doDingQueShow(0);
    if (withDealer) this.doPlayerSetIsZhuang(false, 0);
    this.doPlayerSetIsMyTurn(false);
    this.doPlayerSetIsBaohu(false);
    this.doPlayerSetIsBaoJiao(false, -1);
    this.doPlayerSetIsBaoGang(0, -1);
  }

  // ---- the head ----------------------------------------------------------------------------

  doPlayerInfoUpdate(player: RoomPlayer): void {
    // Makes the whole seat visible again after doPlayerLeave has hidden it.
    this.node.active = true;
    if (this.head) this.head.active = true;
    this.headJs?.onReflashInfo(player);
  }

  doPlayerLeave(): void {
    this.doAllCardsClear();
    this.node.active = false;
  }

  doPlayerRemoveHead(): void {
    if (this.head) this.head.active = false;
    // The picture is dropped too, so the head does not come back with the previous player's face.
    if (this.headJs?.headsprite) this.headJs.headsprite.spriteFrame = null;
  }

  doPlayerSetIsMyTurn(flag: boolean): void {
    this.headJs?.switchLabel(flag);
  }

  doPlayerSetMoney(amount: number | bigint): void {
    this.headJs?.changeMoney(amount);
  }

  doPlayerSetIsZhuang(flag: boolean, keptCount: number): void {
    this.headJs?.setZhuang(flag, keptCount);
  }

  doPlayerSetIsBaohu(flag: boolean): void {
    // Stored in every game so that the getter works everywhere; only DGQ shows it on the head.
    this.isBaohu = flag;
    if (this.gameID === GameID.DGQ) this.headJs?.setBaohu(flag);
  }

  getPlayerIsBaohu(): boolean {
    return this.isBaohu;
  }

  doPlayerSetIsBaoJiao(flag: boolean, localSeat: number): void {
    // As with the other declarations, the flag is kept in every game and the icon is for NJ alone.
    this.IsBaoJiao = flag;
    if (this.gameID === GameID.NJ) this.headJs?.setBaojiao(flag, localSeat);
  }

  getPlayerIsBaojiao(): boolean {
    return this.IsBaoJiao;
  }

  doPlayerSetIsBaoGang(count: number, localSeat: number): void {
    this.BaoGangNum = count;
    if (this.gameID === GameID.NJ) this.headJs?.setBaogang(count, localSeat);
  }

  doDingQueShow(suit: number): void {
    this.dingQueType = suit;
    this.headJs?.setQue(suit);
  }

  doPlayerStateChange(state: number): void {
    this.headJs?.switchHeadState(state);
  }

  getHeadPosition(): Vec2 {
    return this.head ? this.head.worldPosition : { x: 0, y: 0 };
  }

  showOffline(): void {
    // Set before the early return, and read again when the prefab arrives.
    this._showOfflineNode = true;
    if (this.offlineShowing) return;
    // Taken before loading, so the time spent loading counts as time offline.
    const since = Date.now();
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      MjPrefabs.offlineNode,
      (asset) => {
        // Things may have changed during the load: another request may have made the mark, the
        // player may be back, or the head may be gone. In each case nothing is made.
        if (this.offlineShowing || !this._showOfflineNode || !this.head?.isValid) return;
        if (!(asset instanceof Prefab)) {
          GVarH5.fileLog.warn(`showOffline: ${MjPrefabs.offlineNode} is not a prefab`);
          return;
        }
        const mark = instantiate(asset);
        this.head.addChild(mark, 99);
        this.offlineShowing = mark.getComponent(Offline) as Offline | null;
        this.offlineShowing?.setOfflineTime(since);
      },
      false,
    );
  }

  hideOffline(): void {
    // Also cancels a load still under way, whose callback checks this flag.
    this._showOfflineNode = false;
    this.offlineShowing?.close();
    this.offlineShowing = null;
  }

  // ---- horse flight ------------------------------------------------------------------------

  dealMaiMaShow(
    data: MaimaData,
    allDone: Step,
    landed: Step,
    start: (hit: boolean) => void,
    afterStart: Step,
  ): void {
    // Copied because the flights take tiles off the list as they go.
    const tiles = [...(data.fan_cards ?? [])];
    const first = tiles.shift();
    if (first === undefined) {
      // With no turned tiles the closing step runs at once, so the caller does not wait for a
      // flight.
      allDone();
      return;
    }
    this.maiMaAnim(first, tiles, data.horse_cards ?? [], allDone, landed, start, afterStart);
  }

  /**
   * One tile's flight: the voice comes at 0.1 s, the after-start step at 0.3 s, the move from
   * about 0.33 s to 0.47 s and the landing sound at 0.5 s. When it ends, finish adds the tile and
   * starts the next one, or closes the run.
   */
  maiMaAnim(
    tile: number,
    rest: number[],
    hits: readonly number[],
    allDone: Step,
    landed: Step,
    start: (hit: boolean) => void,
    afterStart: Step,
  ): void {
    const flyer = this.animCardNode;
    if (!flyer) return;
    this.scheduleOnce(() => this.playDiscardVoice(tile), 0.1);
    flyer.opacity = 255;
    flyer.active = true;
    tileOf(flyer)?.setCardValue(tile);
    start(hits.includes(tile));
    // The tile is not in the row yet, so this is the next free slot. Each finished flight adds its
    // tile, which moves the following one a slot further.
    const slot = this.foldSlotAt(this.foldCardsArr.length + this.fanCards.length);
    const target = slot ? into(this.animParentNode, slot.worldPosition) : this.startChupaiPos;
    flyer.setPosition(this.startChupaiPos.x, this.startChupaiPos.y);
    this.removeMaimaFinish();
    this.scheduleOnce(afterStart, 0.3);
    this.scheduleOnce(() => GVarH5.mjAudio.playGameEffect("dapai"), 0.5);
    const finish = (): void => {
      // Unhooked before anything else, because the next flight registers its own listener on the
      // same node.
      this.removeMaimaFinish();
      flyer.active = false;
      // The tile must be in the row before the pointer is placed over the last one.
      this.doDeskCardAdd(tile, true, hits);
      this.showPointNode();
      landed();
      const next = rest.shift();
      if (next !== undefined) this.maiMaAnim(next, rest, hits, allDone, landed, start, afterStart);
      else allDone();
    };
    this.maimaFinish = finish;
    const anim = flyer.getComponent(Animation) as Animation | null;
    const playing = anim?.play() ?? false;
    // Exactly one of two signals ends the flight: the animation's finish event if it plays,
    // otherwise a call after the move. With both, the tile would be added twice.
    const landing = playing ? [] : [call(finish)];
    if (playing) flyer.on(ClipEventType.Finished, finish, this);
    runAction(flyer, sequence(wait(0.3334), moveTo(0.1333, target.x, target.y, Ease.quadIn), ...landing));
  }

  private removeMaimaFinish(): void {
    // Has to pass the same function and target as when it was registered, which is why the
    // function is kept in a field.
    if (this.maimaFinish) this.animCardNode?.off(ClipEventType.Finished, this.maimaFinish, this);
    this.maimaFinish = null;
  }

  stopMaima(): void {
    const flyer = this.animCardNode;
    if (!flyer) return;
    stopAllActions(flyer);
    // Removed before the animation is stopped, so nothing the stop may report can start the next
    // tile. Neither the landed nor the all-done step runs.
    this.removeMaimaFinish();
    (flyer.getComponent(Animation) as Animation | null)?.stop();
    flyer.active = false;
  }

  // ---- visible tiles ------------------------------------------------------------------------

  getAllHoldCards(): number[] {
    return [];
  }

  /**
   * A copy, so a caller can change the result without touching the row.
   */
  getAllFoldCards(): number[] {
    return [...this.foldCardsArr];
  }

  getAllCPGCards(): number[] {
    const out: number[] = [];
    for (const group of this.CPGTypeCardsArr) {
      const cards = group.cards ?? [];
      // An unreal NJ meld counts one tile less: a pung of three gives two, a kong of four gives
      // three.
      const unreal = this.gameID === GameID.NJ && group.is_real === false;
      out.push(...(unreal ? cards.slice(0, -1) : cards));
    }
    return out;
  }

  getAllHuCards(): number[] {
    const out: number[] = [];
    for (const child of this.HParentNode?.children ?? []) {
      const tile = tileOf(child);
      // Read from the nodes, not from HTypeCardsArr, because only the nodes know which won tiles
      // are real.
      if (child.active && tile?.isReal && tile.cardValue !== 0) out.push(tile.cardValue);
    }
    return out;
  }

  /**
   * The same tile can appear several times, once for each copy on the table. A seat view adds its
   * hand by giving getAllHoldCards its own result.
   */
  getAllVisibleRealCards(): number[] {
    return [
      ...this.getAllHoldCards(),
      ...this.fanCards,
      ...this.getAllFoldCards(),
      ...this.getAllCPGCards(),
      ...this.getAllHuCards(),
    ];
  }
}
registerComponent("BaseViewLogic", BaseViewLogic);
