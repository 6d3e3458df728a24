// One face-up run-fast card: the node of every card in the own hand and in the played rows. It
// shows the face and suit of its value, rises when selected and greys while a finger passes over
// it. A value that is no dealt card is logged and leaves the card empty (1000, no card).
import { defaultCardValue } from "../../common/define/GameDefine.ts";
import { View } from "../../core/mvc/View.ts";
import { registerComponent } from "../../engine/Component.ts";
import { color } from "../../engine/math.ts";
import { makeNode, prefabs } from "../../engine/Prefab.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { Atlas, SpriteFrame } from "../../engine/SpriteFrame.ts";
import { assignCardValue, type CardLike } from "../cardtype/util/PokerUtil.ts";

/** Width of a card at scale 1; the hand's touch strips assume it. */
export const CardWidth = 153;
export const CardHeight = 209;
/** Height of a raised card above the hand's line. */
export const RAISED_HEIGHT = 20;
/** Path of the card prefab. */
export const POKER_PREFAB = "pdk/prefab/single_poker";

const WHITE = color(255, 255, 255);
const GREY = color(160, 160, 160);
const RED_SUITS: readonly number[] = [1, 3];

/** What a card tells the own hand when its selection changes. */
export interface CardDelegate {
  changeChupaiColor(): void;
}

/** Sprite frame name of a face: "card_" + 1 (red suits) or 2 (black) + the face in two digits. */
export function faceFrameName(shape: number, face: number): string {
  return `card_${RED_SUITS.includes(shape) ? 1 : 2}${face < 10 ? "0" : ""}${face}`;
}

export class PdkSelfLocalHand extends View implements CardLike {
  originalVal = defaultCardValue;
  number = 0;
  shape = 0;
  level = 0;
  sortLevel = 0;
  /** Faces and suits; set on the prefab. */
  patternAtlas: Atlas | null = null;
  bSelect = false;
  delegate: CardDelegate | null = null;
  private _selected = false;
  private _touched = false;

  override onLoad(): void {}

  init(delegate: CardDelegate): void {
    this.delegate = delegate;
  }

  setCardValue(value: number): void {
    if (!assignCardValue(this, value)) GVarH5.fileLog.warn(`PdkSelfLocalHand: no card ${value}`);
    const has = this.hasCard();
    const face = this.sprite("bg/sprite0");
    const suits = [this.sprite("bg/sprite1"), this.sprite("bg/sprite2")];
    if (face) this.showFrame(face, has ? faceFrameName(this.shape, this.number) : "");
    for (const suit of suits) if (suit) this.showFrame(suit, has ? `card_color_${this.shape}` : "");
  }

  getCardValue(): number {
    return this.originalVal;
  }

  setBSelect(flag: boolean): void {
    this.bSelect = flag;
  }

  get selected(): boolean {
    return this._selected;
  }
  /** Raises or lowers a selectable card and tells the hand; other cards ignore it. */
  set selected(flag: boolean) {
    if (!this.bSelect || !this.hasCard()) return;
    this._selected = flag;
    this.node.setPosition(this.node.x, flag ? RAISED_HEIGHT : 0);
    this.delegate?.changeChupaiColor();
  }

  get touched(): boolean {
    return this._touched;
  }
  set touched(flag: boolean) {
    if (!this.bSelect || !this.hasCard()) return;
    this._touched = flag;
    this.setMaskShowing(flag);
  }

  setMaskShowing(flag: boolean): void {
    const bg = this.node.getChildByName("bg");
    if (bg) bg.color = flag ? GREY : WHITE;
  }

  dealZhaNiaoShow(flag: boolean): void {
    const marker = this.node.find("bg/zhaniao");
    if (marker) marker.active = flag;
  }

  /** Back to an empty, hidden, detached card. */
  clearAllData(): void {
    this.node.active = false;
    this.node.removeFromParent();
    this.node.zIndex = 0;
    this.originalVal = defaultCardValue;
    this.number = this.shape = this.level = 0;
    this.bSelect = false;
    this._selected = false;
    this._touched = false;
    this.sortLevel = 0;
    this.setMaskShowing(false);
    this.dealZhaNiaoShow(false);
  }

  hasCard(): boolean {
    return this.originalVal !== defaultCardValue;
  }

  private sprite(path: string): Sprite | null {
    return (this.node.find(path)?.getComponent(Sprite) as Sprite | null) ?? null;
  }

  private showFrame(sprite: Sprite, name: string): void {
    sprite.node.active = name !== "";
    if (name !== "" && this.patternAtlas) sprite.setFrameFromAtlas(this.patternAtlas, name);
  }
}
registerComponent("PdkSelfLocalHand", PdkSelfLocalHand);

const FACE_NAMES = [1, 2].flatMap((colour) =>
  Array.from({ length: 13 }, (_, i) => `card_${colour}${i + 1 < 10 ? "0" : ""}${i + 1}`),
);
const SUIT_NAMES = [1, 2, 3, 4].map((s) => `card_color_${s}`);
/** The card atlas: placeholder frames drawn by name at run time. */
export const pokerAtlas = new Atlas("pdk/poker", [
  ...FACE_NAMES.map((n) => new SpriteFrame(n, 48, 48)),
  ...SUIT_NAMES.map((n) => new SpriteFrame(n, 40, 40)),
]);

function sprite(name: string, frame: string, width: number, height: number, x: number, y: number) {
  const node = makeNode(name, { x, y, width, height });
  node.addComponent(Sprite).spriteFrame = new SpriteFrame(frame, width, height);
  return node;
}

/** The card prefab: 153 wide, its origin at the middle of its left edge. */
export function buildPoker() {
  const root = makeNode("single_poker", { width: CardWidth, height: CardHeight });
  root.setAnchor(0, 0.5);
  const bg = root.addChild(sprite("bg", "poker_bg", CardWidth, CardHeight, 0, 0));
  bg.setAnchor(0, 0.5);
  bg.addChild(sprite("sprite0", "card_101", 48, 48, 36, 68));
  bg.addChild(sprite("sprite1", "card_color_1", 34, 34, 36, 28));
  bg.addChild(sprite("sprite2", "card_color_1", 64, 64, 100, -50));
  const marker = bg.addChild(sprite("zhaniao", "card_zhaniao", 44, 44, 36, -12));
  marker.active = false;
  const card = root.addComponent(PdkSelfLocalHand) as PdkSelfLocalHand;
  card.patternAtlas = pokerAtlas;
  return root;
}

export function registerPokerPrefab(): void {
  prefabs.register(POKER_PREFAB, buildPoker);
}
