// The component on every node that shows one mahjong tile: the own hand and its drag copy, the
// choosers, and the discards, melds, won tiles and shown hands of every seat. It draws the face,
// keeps the key the own hand is sorted by, decides the grey tint, shows the wild icon, the ting
// arrow and the horse marking, takes part in the same-tile highlight, and on the own hand turns
// taps and drags into requests to its owner. All it knows of the hand it asks of that owner.

import { RoomType } from "../../app/room/RoomModel.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import type { EventHandle } from "../../core/mvc/EventSub.ts";
import {
  Animation,
  Atlas,
  type Color,
  Colors,
  Component,
  color,
  type Node,
  NodeEventType,
  registerComponent,
  Sprite,
  type SpriteFrame,
  stopAllActions,
  type TouchEvent,
  type Vec2,
} from "../../engine/index.ts";

/** The owner of a tile, as the tile reads and calls it. Seat views that own only table tiles
 * offer none of the hand members. */
export interface TileDelegate {
  dingQueType?: number;
  /**
   * Compared with the `CLICK_` constants below; a tap under another value does nothing.
   */
  clickState?: number;
  gameState?: number;
  orderArr?: MySelfLocalHand[];
  /**
   * Runs parallel to `orderArr`: entry i is the resting place of the tile at index i, which
   * `downOneCard` relies on.
   */
  positionArr?: Vec2[];
  /**
   * The suit of the exchange picks, with 0 while none is picked.
   */
  accExchangeType?: number;
  clickCount?: number;
  /**
   * Indexes into `orderArr` of the tiles picked for the exchange, so they hold only as long as
   * that order does.
   */
  showIndex?: number[];
  isHupai?(): boolean;
  isHasDingqueCards?(): boolean;
  getCountByType?(suit: number): number;
  showChangeBtn?(): void;
  hideChangeBtn?(): void;
  whenClickOneCard?(tile: MySelfLocalHand | null): void;
  clickCardOut?(tile: MySelfLocalHand): void;
  dragCard?(tile: MySelfLocalHand, x: number, y: number): void;
  hideDragNode?(): void;
  resCardIndex?(index: number): void;
  destroyMultGang?(): void;
  updateBaogangBtn?(): void;
}

/** The ready-hand record of one possible discard. */
export interface TingInfo {
  ting_card_info?: readonly Readonly<Record<string, unknown>>[];
  isMore?: boolean;
  isBigger?: boolean;
}

/** The table presenter's same-tile bookkeeping. */
interface FindMjOwner {
  addFindMj(tile: MySelfLocalHand): void;
}

/** How far a raised tile stands above its slot, and how far below a tile its touches reach. */
export const RAISE = 40;
/** The turned-over tile's tint. */
export const FAN_TINT = (): Color => color(253, 179, 252);
const HORSE_HIT = (): Color => color(255, 233, 111);
const HORSE_MISS = (): Color => color(180, 180, 180);
/** The hand container's node name; only its tiles follow the hand's grey rules. */
export const HAND_CONTAINER = "holds";
/**
 * The owner's `gameState` in which a touch can become a drag; in other states a touch is just a
 * tap.
 */
const PLAYING = 4;

const CLICK_DISCARD = 0;
const CLICK_RAISE = 1;
const CLICK_EXCHANGE = 2;

/** The tile faces and ting arrows, drawn from placeholder art by frame name. */
export const TILE_ATLAS = (() => {
  const atlas = new Atlas("mj/tiles");
  atlas.placeholderSize = { width: 64, height: 84 };
  return atlas;
})();

/**
 * Pose and selection are separate state: `clickTime` is 0 for a lowered tile and 1 for a raised
 * one, while `bSelect` says whether taps count. `upOneCard` and `downOneCard` move the node and
 * send the highlight event but leave `clickTime` to their callers, which must keep the two in
 * step.
 */
export class MySelfLocalHand extends Component {
  cardValue = 0;
  cardType: number | undefined = undefined;
  /**
   * A derived key, refreshed only by `resetSortValue`; it does not follow changes to the fields it
   * is built from.
   */
  sortValue = 0;
  bSelect = false;
  /**
   * Read once in `onLoad`, so it must be set before the tile loads for touches and the background
   * tap to be hooked up.
   */
  bHandSelect = false;
  /**
   * Decides whether the tile subscribes to the highlight event of its value.
   */
  bIsCanGrey = true;
  clickTime = 0;
  isDrawCard = false;
  isReal = true;
  _isLocked = false;
  isBaogang = false;
  selectIcon: SpriteFrame[] = [];
  isMaimaCard = false;
  isFanCard = false;
  tingInfo: TingInfo = {};
  cardIndex = -2;
  delegate: TileDelegate | null = null;
  touching = false;
  hasDrag = false;
  /**
   * Where the drag has got to, in the same coordinates as the node's own position. The tile itself
   * stays put; the owner is handed these numbers.
   */
  newPointX = 0;
  newPointY = 0;
  worldPoint: Node | null = null;
  patternAtlas: Atlas = TILE_ATLAS;
  pattern: Sprite | null = null;
  guiSpriteFrame: SpriteFrame | null = null;

  private bgNode: Node | null = null;
  private tingArrow: Node | null = null;
  private roomType: number = RoomType.RT_GOLDROOM;
  private presenter: FindMjOwner | null = null;
  /**
   * At most one highlight subscription is held, for the value current when it was made.
   */
  private findHandle: EventHandle | null = null;
  private closeHandle: EventHandle | null = null;
  private drawOrderRaised = false;

  override onLoad(): void {
    // Ready-hand data given before loading is dropped here.
    this.tingInfo = {};
    this.roomType = GVarH5.roomPresenter.roomModel.roomType;
    this.tingArrow = this.node.getChildByName("tingArrow");
    this.bgNode = this.node.getChildByName("bg");
    this.presenter = (GVarH5.globalMgr.curController?.getPresenterByName("MjPresenter") ??
      null) as FindMjOwner | null;
    if (this.bIsCanGrey) this.addFindMjListener();
    if (this.bHandSelect) {
      this.closeHandle = GVarH5.uiEventSub.addListener("CloseAllClickScene", () => this.closeOutCard());
      this.installTouch();
    }
  }

  /**
   * Both subscriptions are released, since otherwise the event hub would keep calling into a
   * destroyed tile.
   */
  override onDestroy(): void {
    this.removeFindMjListener();
    if (this.closeHandle) GVarH5.uiEventSub.removeListener(this.closeHandle);
    this.closeHandle = null;
  }

  // ---- value and face ---------------------------------------------------------------------

  setCardValue(value: number): void {
    // Looked up again because a value may be set before `onLoad` has run, and the tint below would
    // then miss the background.
    this.bgNode = this.node.getChildByName("bg");
    this.cardValue = value;
    this.cardType = GVarH5.viewUtils.getMahjongType(value);
    this.pattern?.setFrameFromAtlas(this.patternAtlas, GVarH5.viewUtils.getCardNameByValue(value));
    // This tint weighs only the missing suit of a selectable tile; the locked, turned-over and
    // not-real states come in through `changeColor`.
    this.setGray(this.bSelect && this.cardType !== undefined && this.delegate?.dingQueType === this.cardType);
    // Must follow the update of `cardType`, which the key compares with the missing suit.
    this.resetSortValue();
    if (this._isLocked || this.bSelect) this.showLaiziIcon();
    // The event name contains the value, so the subscription has to be renewed or the tile would
    // answer for its old face.
    if (this.bIsCanGrey) this.addFindMjListener();
  }

  /** Stores the value without touching the face or the tint (an emptied discard slot). */
  setCardNotFrame(value: number): void {
    this.cardValue = value;
    this.cardType = GVarH5.viewUtils.getMahjongType(value);
    if (this.bIsCanGrey) this.addFindMjListener();
  }

  getCardValue(): number {
    return this.cardValue;
  }

  getCardType(): number | undefined {
    return this.cardType;
  }

  setCardType(value: number | undefined): void {
    this.cardType = value;
  }

  setDelegate(owner: TileDelegate | null): void {
    this.delegate = owner;
  }

  setIsDrawCard(flag: boolean): void {
    this.isDrawCard = flag;
    this.resetSortValue();
  }

  /**
   * Locking also clears `bSelect`, which stops taps, and unlocking sets it again. A wild tile in
   * the two wild-tile games keeps its present tint.
   */
  setIsLocked(flag: boolean): void {
    this._isLocked = flag;
    this.bSelect = !flag;
    if (this.keepsWildTint()) return;
    this.changeColor();
  }

  setIsReal(flag: boolean): void {
    this.isReal = flag;
    this.changeColor();
  }

  setIsFanCard(flag: boolean): void {
    this.isFanCard = flag;
    this.changeColor();
  }

  /** The owner's missing suit changed. */
  isDingQue(): void {
    this.resetSortValue();
    this.changeColor();
  }

  // ---- sort key and tint ------------------------------------------------------------------

  resetSortValue(): void {
    // Reads the value, suit, selection, drawn flag and the owner's missing suit as they stand, so
    // call it after changing one of them. For value 23 the key is 123, or 1023 when selectable and
    // of the missing suit; drawn, these become -123 and -1023.
    const value = this.cardValue;
    if (value === 0) {
      this.sortValue = 0;
      return;
    }
    let key =
      this.bSelect && this.cardType !== undefined && this.delegate?.dingQueType === this.cardType
        ? value + 1000
        : value + 100;
    // A wild tile drops both offsets, even in the missing suit: 45 stays 45, below the keys of
    // plain undrawn tiles, which start above 100.
    if (this.isWildRuleSet() && GVarH5.viewUtils.getIsLaizi(value)) key = value;
    this.sortValue = this.isDrawCard ? -key : key;
  }

  isGray(): boolean {
    // A turned-over tile counts as grey here, yet `changeColor` tests for it first and paints
    // `FAN_TINT` instead.
    if (!this.isReal || this.isFanCard) return true;
    if (this.node.parent?.name !== HAND_CONTAINER) return false;
    const owner = this.delegate;
    const missing = owner?.dingQueType;
    const ofMissing = this.cardType !== undefined && missing === this.cardType;
    if (this.roomType === RoomType.RT_PLAYERROOM) {
      if (owner?.isHupai?.()) return true;
      // While the owner still holds missing-suit tiles, the others are grey, and afterwards only
      // that suit would be. With missing suit 2 and a 23 in hand, 23 is white and 11 grey. The
      // lock flag plays no part in this branch.
      if (owner?.isHasDingqueCards) return owner.isHasDingqueCards() ? !ofMissing : ofMissing;
    }
    return this._isLocked || ofMissing;
  }

  /**
   * Precedence is highlight, then turned-over tint, then the grey rules.
   */
  changeColor(highlight = false): void {
    if (highlight) this.tint(Colors.grey());
    else if (this.isFanCard) this.tint(FAN_TINT());
    else this.tint(this.isGray() ? Colors.grey() : Colors.white());
  }

  setGray(flag: boolean): void {
    // Horse tiles ignore this call, so the same-tile highlight does not paint over their mark.
    if (this.isMaimaCard) return;
    this.tint(flag ? Colors.grey() : Colors.white());
  }

  private tint(c: Color): void {
    this.node.color = c;
    if (this.bgNode) this.bgNode.color = c;
    if (this.pattern) this.pattern.node.color = c;
  }

  private isWildRuleSet(): boolean {
    const game = GVarH5.roomPresenter.roomModel.gameID;
    return game === GameID.HONGZHONG || game === GameID.TUIDAOHU;
  }

  private keepsWildTint(): boolean {
    return this.isWildRuleSet() && GVarH5.viewUtils.getIsLaizi(this.cardValue);
  }

  // ---- icons ------------------------------------------------------------------------------

  showLaiziIcon(): void {
    if (!this.isWildRuleSet()) return;
    const icon = this.node.getChildByName("laizi");
    if (!icon) return;
    // A value that is not wild hides the icon, so a reused tile does not keep it from an earlier
    // face.
    icon.active = GVarH5.viewUtils.getIsLaizi(this.cardValue);
    if (icon.active && GVarH5.roomPresenter.roomModel.gameID === GameID.TUIDAOHU && this.guiSpriteFrame) {
      const sprite = icon.getComponent(Sprite) as Sprite | null;
      if (sprite) sprite.spriteFrame = this.guiSpriteFrame;
    }
  }

  hideLaiziIcon(): void {
    const icon = this.node.getChildByName("laizi");
    if (icon) icon.active = false;
  }

  /** The any-tile face of the hint panel. */
  setHuAnyFrame(): void {
    this.pattern?.setFrameFromAtlas(this.patternAtlas, "img_renyipai");
  }

  showTingInfo(info: unknown): void {
    // Null or a non-object becomes an empty record, which makes the refresh hide the arrow.
    this.tingInfo = info !== null && typeof info === "object" ? (info as TingInfo) : {};
    this.refreshTingArrow();
  }

  refreshTingArrow(): void {
    const arrow = this.tingArrow ?? this.node.getChildByName("tingArrow");
    if (!arrow) return;
    const list = this.tingInfo.ting_card_info;
    // An empty list still shows the arrow; only a missing list or an unselectable tile hides it.
    arrow.active = this.bSelect && Array.isArray(list);
    if (!arrow.active) return;
    // `isMore` wins when both flags are set.
    const frame = this.tingInfo.isMore ? "duo" : this.tingInfo.isBigger ? "da" : "hu_arrow";
    (arrow.getComponent(Sprite) as Sprite | null)?.setFrameFromAtlas(this.patternAtlas, frame);
  }

  hideTingArrow(): void {
    const arrow = this.tingArrow ?? this.node.getChildByName("tingArrow");
    if (arrow) arrow.active = false;
  }

  /**
   * Needs the card value set beforehand, as the hit test compares it with the list: value 15 with
   * hits [15] gets the hit colour, while a null list is a miss. The flag is set even if there is
   * no background, so `setGray` is blocked either way.
   */
  setMaimaProp(hits: readonly number[] | null | undefined): void {
    this.isMaimaCard = true;
    const bg = this.bgNode ?? this.node.getChildByName("bg");
    if (!bg) {
      GVarH5.fileLog.warn("MySelfLocalHand setMaimaProp: tile has no bg");
      return;
    }
    const hit = (hits ?? []).includes(this.cardValue);
    bg.color = hit ? HORSE_HIT() : HORSE_MISS();
    bg.opacity = hit ? 230 : 255;
  }

  // ---- same-tile highlight ----------------------------------------------------------------

  addFindMjListener(): void {
    // Dropping the old subscription first keeps repeated calls from stacking up handlers.
    this.removeFindMjListener();
    this.findHandle = GVarH5.uiEventSub.addListener(`FindMj_${this.cardValue}`, (on: unknown) =>
      this.findMj(on === true),
    );
  }

  removeFindMjListener(): void {
    if (this.findHandle) GVarH5.uiEventSub.removeListener(this.findHandle);
    this.findHandle = null;
  }

  findMj(on: boolean): void {
    if (on) {
      // The presenter is told of the tile so that it can keep track of what is highlighted.
      this.presenter?.addFindMj(this);
      this.setGray(true);
    } else {
      // The colour is worked out afresh and not restored from a saved one, so a lock or suit
      // change made during the highlight shows up.
      this.changeColor();
    }
  }

  // ---- raise, lower, click ----------------------------------------------------------------

  upOneCard(): void {
    // Adds to the present height, so a second call without lowering would lift the tile by 80;
    // callers check `clickTime` first.
    this.node.y += RAISE;
    GVarH5.dispatchUIEvent(`FindMj_${this.cardValue}`, true);
  }

  whenOneCardUp(): void {
    this.upOneCard();
    this.clickTime = 1;
    if (this.delegate) this.delegate.clickCount = (this.delegate.clickCount ?? 0) + 1;
  }

  downOneCard(): void {
    const owner = this.delegate;
    const index = owner?.orderArr?.indexOf(this) ?? -1;
    // The tile returns to its slot's stored place, not down by `RAISE`, so repeated moves leave no
    // offset. A tile outside `orderArr` stays where it is, but the highlight is still ended.
    const place = index >= 0 ? owner?.positionArr?.[index] : undefined;
    if (place) this.node.setPosition(place.x, place.y);
    GVarH5.dispatchUIEvent(`FindMj_${this.cardValue}`, false);
  }

  setClickTime(n: number): void {
    this.clickTime = n;
  }

  /** A tap on the table background lowers a raised tile while it may be raised. */
  closeOutCard(): void {
    const state = this.delegate?.clickState;
    // Exchange picks are left out, so a background tap does not lower them and upset the pick
    // count.
    if ((state === CLICK_DISCARD || state === CLICK_RAISE) && this.clickTime === 1) {
      this.downOneCard();
      this.clickTime = 0;
    }
  }

  onClick(): void {
    const owner = this.delegate;
    if (!this.bSelect || !owner) return;
    switch (owner.clickState) {
      case CLICK_DISCARD:
        if (this.clickTime === 0) {
          // The owner is called before this tile goes up, while its `clickTime` is still 0.
          owner.whenClickOneCard?.(null);
          this.upOneCard();
          this.clickTime = 1;
          GVarH5.dispatchDataEvent("Mj_RefreshHuInfo", this.tingInfo.ting_card_info, true);
        } else {
          // A second tap hands the tile over for discarding; `clickTime` is still 1 while the
          // owner handles it.
          owner.clickCardOut?.(this);
          this.clickTime = 0;
        }
        break;
      case CLICK_RAISE:
        if (this.clickTime === 0) {
          owner.whenClickOneCard?.(null);
          this.upOneCard();
          this.clickTime = 1;
        } else {
          this.downOneCard();
          this.clickTime = 0;
        }
        break;
      case CLICK_EXCHANGE:
        this.exchangeClick(owner);
        break;
      default:
        break;
    }
  }

  /**
   * Collects up to three tiles of one suit. The first pick fixes the suit, other suits are then
   * refused, and the third pick shows the change button. Lowering one takes it off the list and
   * hides the button.
   */
  private exchangeClick(owner: TileDelegate): void {
    const index = owner.orderArr?.indexOf(this) ?? -1;
    const picks = owner.showIndex ?? [];
    if (this.clickTime === 0) {
      const suit = this.cardType ?? 0;
      const picking = owner.accExchangeType ?? 0;
      if (picking !== 0 && picking !== suit) return;
      if ((owner.clickCount ?? 0) >= 3) return;
      // A suit with fewer than three tiles could never fill the exchange, so its tiles do not
      // rise.
      if ((owner.getCountByType?.(suit) ?? 0) < 3) return;
      owner.accExchangeType = suit;
      owner.clickCount = (owner.clickCount ?? 0) + 1;
      this.upOneCard();
      this.clickTime = 1;
      if (owner.clickCount === 3) owner.showChangeBtn?.();
      if (index >= 0) picks.push(index);
    } else {
      // Lowering the last pick frees the suit choice; this must be tested before the count drops.
      if (owner.clickCount === 1) owner.accExchangeType = 0;
      owner.clickCount = Math.max(0, (owner.clickCount ?? 0) - 1);
      this.downOneCard();
      this.clickTime = 0;
      owner.hideChangeBtn?.();
      const at = picks.indexOf(index);
      if (at >= 0) picks.splice(at, 1);
    }
    // Stored back because `picks` is a new array when the owner had none.
    owner.showIndex = picks;
  }

  // ---- chooser tiles ----------------------------------------------------------------------

  onClickMultGang(): void {
    const owner = this.delegate;
    if (!owner) return;
    // The choice is reported before the chooser is taken down.
    owner.resCardIndex?.(this.cardIndex);
    owner.destroyMultGang?.();
  }

  onClickBaogang(): void {
    this.isBaogang = !this.isBaogang;
    const icon = this.node.getChildByName("baogang");
    const sprite = icon?.getComponent(Sprite) as Sprite | null;
    // Frame 0 is the unselected look and frame 1 the selected one; without a frame the flag still
    // flips and the owner is still told.
    const frame = this.selectIcon[this.isBaogang ? 1 : 0];
    if (sprite && frame) sprite.spriteFrame = frame;
    this.delegate?.updateBaogangBtn?.();
  }

  // ---- touch and drag ---------------------------------------------------------------------

  private installTouch(): void {
    const r = this.node.localRect;
    // Reaches `RAISE` below the tile, so once raised it still answers touches on the slot it rose
    // from.
    this.node.hitArea = { x: r.x, y: r.y - RAISE, width: r.width, height: r.height + RAISE };
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this, true);
    this.node.on(NodeEventType.TouchMove, this.onTouchMove, this, true);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this, true);
    // A cancelled touch ends through the same handler, so `touching` does not stay set.
    this.node.on(NodeEventType.TouchCancel, this.onTouchEnd, this, true);
  }

  /** Whether the tile answers a touch now. */
  private takesTouch(): boolean {
    const owner = this.delegate;
    if (!this.bSelect || !owner || owner.isHupai?.()) return false;
    if (this.roomType !== RoomType.RT_PLAYERROOM) return true;
    const missing = owner.dingQueType;
    const ofMissing = this.cardType !== undefined && missing === this.cardType;
    // In this room type the missing suit has to go first: other tiles refuse touches until the
    // owner holds none of it.
    return ofMissing || !owner.isHasDingqueCards?.();
  }

  private readonly onTouchStart = (): void => {
    // Cleared before the check, so the moves and end of a refused touch are ignored.
    this.touching = false;
    if (!this.takesTouch()) return;
    this.hasDrag = false;
    const owner = this.delegate;
    if (owner?.gameState === PLAYING) {
      this.touching = true;
      this.worldPoint = this.node;
      // Taken before `onClick` may raise the tile. From y 0, a tap that raises it to 40 leaves
      // this point at 0, so a drag starts only after 80 of upward travel; without a raise it takes
      // 40.
      this.newPointX = this.node.x;
      this.newPointY = this.node.y;
      if (owner.clickState === CLICK_DISCARD)
        GVarH5.dispatchDataEvent("Mj_RefreshHuInfo", this.tingInfo.ting_card_info, true);
    }
    // The tap acts on touch start, not on release.
    this.onClick();
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (!this.touching) return;
    const delta = event.getDelta();
    // The touch delta is turned by a quarter into the table's axes: a delta of (10, 3) moves the
    // point by -3 in x and +10 in y.
    this.newPointX -= delta.y;
    this.newPointY += delta.x;
    const owner = this.delegate;
    if (!this.hasDrag && this.newPointY - this.node.y >= RAISE) {
      this.hasDrag = true;
      // A tile the tap left lowered is raised and counted now, so that a dragged tile is marked as
      // raised.
      if (this.clickTime === 0) {
        this.whenOneCardUp();
        owner?.whenClickOneCard?.(this);
      }
    }
    if (this.hasDrag) owner?.dragCard?.(this, this.newPointX, this.newPointY);
  };

  private readonly onTouchEnd = (): void => {
    if (!this.touching) return;
    this.touching = false;
    const owner = this.delegate;
    // Let go at or below the tile's present height, the drag is called off: the copy is hidden and
    // nothing is discarded.
    if (this.hasDrag && this.newPointY <= this.node.y) {
      owner?.hideDragNode?.();
      return;
    }
    if (this.hasDrag) {
      owner?.hideDragNode?.();
      // Above that height the release discards, but only in the discard click state; otherwise
      // just the drag copy goes away.
      if (owner?.clickState === CLICK_DISCARD) owner.clickCardOut?.(this);
    }
    this.hasDrag = false;
  };

  /** Stops every running move of the tile and puts it back to rotation 0 and its draw order. */
  stopMoves(): void {
    stopAllActions(this.node);
    this.node.angle = 0;
    this.raiseDrawOrder(false);
  }

  /** Draws the tile one step above its neighbours while it moves into the hand. */
  raiseDrawOrder(on: boolean): void {
    // Repeated calls with the same flag change nothing; without this, two raises and one reset
    // would leave the tile a step too high for good.
    if (on === this.drawOrderRaised) return;
    this.drawOrderRaised = on;
    this.node.zIndex += on ? 1 : -1;
  }

  /** The deal flip clip, if the tile has one. */
  get flipClip(): Animation | null {
    return this.node.getComponent(Animation) as Animation | null;
  }
}
registerComponent("MySelfLocalHand", MySelfLocalHand);
