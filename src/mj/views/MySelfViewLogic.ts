// The seat view of the player at the table (local seat 0): the own hand on top of the seat base.
// The hand is a fixed row of tile components kept sorted with the drawn tile in the last slot;
// the view deals it, draws into it, discards from it by tap or drag (shown at once and sent, the
// server's notice confirms it or the presenter puts the tile back) and shows the discards the
// server announces. It also carries the claim buttons and choosers, the ready and kong
// declarations of DGQ and NJ, the tile exchange and the missing-suit choice.

import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { GameID, HuType } from "../../common/define/GameDefine.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import {
  Animation,
  Button,
  call,
  Ease,
  instantiate,
  Label,
  moveBy,
  moveTo,
  type Node,
  OsType,
  type Prefab,
  parallel,
  ports,
  registerComponent,
  rotateTo,
  runAction,
  Sprite,
  type SpriteFrame,
  sequence,
} from "../../engine/index.ts";
import type { MjOwnHandView } from "../view/MjTableViews.ts";
import { BaseViewLogic, tileOf } from "./BaseViewLogic.ts";
import { type MySelfLocalHand, RAISE, type TingInfo } from "./MySelfLocalHand.ts";

/** `room.XingpaiAction`. */
export const XingpaiAction = { XA_CHI: 0, XA_PENG: 1, XA_GANG: 2, XA_HU: 3, XA_QI: 4 } as const;
/** `room.GangType`. */
export const GangType = { MingGang: 0, BuGang: 1, AnGang: 2 } as const;
/** `room.CardColor` of the three suits. */
export const CardColor = { CC_WAN: 1, CC_TIAO: 2, CC_TONG: 3 } as const;
/** What the chooser panel shows. */
export const MultSelectType = { GANG: 0, QINGHU: 1 } as const;
/** The operation button codes (the button named "btnOps_" and the code). */
export const OpsButtonCode = {
  TIANHU: 0,
  DIHU: 1,
  ZIMO: 2,
  HU: 3,
  QIANGGANGHU: 10,
  GANG: 4,
  PENG: 5,
  CHI: 6,
  QINGHU: 7,
  BAOTING: 8,
  BAOGANG: 9,
  PASS: 100,
} as const;
/** The buttons in their row order. */
export const OPS_BUTTON_ORDER = [0, 1, 2, 3, 10, 4, 5, 6, 7, 8, 9, 100] as const;
/** Codes whose buttons all send the win action. */
export const WIN_CODES: readonly number[] = [0, 1, 2, 3, 10];

/**
 * The game state in which clickCardOut accepts a tile.
 */
const PLAYING = 4;
/**
 * The click state in which a tile can be played; each accepted play leaves it at once, so one turn
 * gives one discard.
 */
const CLICK_DISCARD = 0;
/**
 * The resting state: tiles may be raised for a look, but clickCardOut refuses them.
 */
const CLICK_RAISE = 1;
/**
 * Set while three tiles are picked for the exchange; claimTurn leaves this state alone.
 */
const CLICK_EXCHANGE = 2;
const WAIT_TING = "等待其他玩家报听";
const WAIT_GANG = "等待其他玩家报杠";
/** Suits by the missing-suit buttons' data: "0" tong, "1" tiao, "2" wan. */
const DINGQUE_BY_DATA: Readonly<Record<string, number>> = { "0": 3, "1": 2, "2": 1 };
/**
 * Added to the current y of the hand, claims and missing-suit nodes, not set as a fixed position.
 */
const LIUHAI_RAISE = 15;

/** Deal groups by slot count; each group drops 0.2 s after the previous one. */
const DEAL_GROUPS: Readonly<Record<number, readonly (readonly number[])[]>> = {
  14: [
    [12, 11, 10, 9],
    [8, 7, 6, 5],
    [4, 3, 2, 1],
    [0, 13],
  ],
  11: [[9, 8, 7, 6], [5, 4, 3, 2], [1, 0], [10]],
};
/**
 * With DEAL_FIRST this fixes the timetable. Four groups drop at 0.1, 0.3, 0.5 and 0.7 s, and the
 * closing step comes one interval later at 0.9 s.
 */
const DEAL_STEP = 0.2;
const DEAL_FIRST = 0.1;
/**
 * Height above its place from which a dealt tile drops.
 */
const DEAL_DROP = 55;

/** One kong candidate of an offer. */
export interface GangCandidate {
  /**
   * A GangType value, sent back as gang_type. The same offer can mix types, so it is stored with
   * each tile.
   */
  type: number;
  card: number;
}

type Rec = Readonly<Record<string, unknown>>;
/**
 * An offer as the presenters pass it on. A field that is absent counts as not offered, so the code
 * reads each one for truth or with an empty default.
 */
type Offer = Rec & {
  enable_angang_cards?: readonly number[];
  enable_bugang_cards?: readonly number[];
  enable_zimo?: boolean;
  /**
   * Absent and empty differ: without the list the locks stay as they are, while an empty list
   * allows no tile.
   */
  enable_chupai_cards?: readonly number[];
  enable_qi?: boolean;
  /**
   * Picks which win button appears, see winButton.
   */
  hu_type?: number;
  enable_ting?: boolean;
  ting_type?: number;
  enable_gang?: boolean;
  enable_qinghu_cards?: readonly number[];
  enable_peng?: boolean;
  enable_minggang?: boolean;
  enable_dianpao?: boolean;
  card?: number;
};

/**
 * The single presenter method this view calls, so it does not depend on the presenter class.
 */
interface TablePresenter {
  clearFindMj(): void;
}

/**
 * Two facts hold the hand together. The row length is fixed, so a tile leaves by being emptied and
 * moved, not by removal from orderArr. And a hand whose count leaves 2 when divided by 3 (14, 11,
 * 8, 5, 2) is due to discard and has one tile marked as drawn in the last slot; other counts have
 * none between moves. Code that changes values must sort or reset afterwards, since places,
 * visibility and picks are brought in line there.
 */
export class MySelfViewLogic extends BaseViewLogic implements MjOwnHandView {
  // ---- own hand -----------------------------------------------------------------------------
  orderArr: MySelfLocalHand[] = [];
  /**
   * Set from outside this class; here it is just compared with PLAYING before a discard.
   */
  gameState = 0;
  /**
   * One of the CLICK_ values. Steps that end the player's choice put it back to CLICK_RAISE.
   */
  clickState = CLICK_RAISE;
  /**
   * The tile played locally and not yet settled, or -1 for none.
   */
  accClickOutCardValue = -1;
  /**
   * Tiles the last offer allowed as discards. It outlives the offer, so that leaving a ready
   * choice can restore the same locks.
   */
  canOutCards: number[] = [];
  /**
   * Ready hints by discard: the key is the tile to play, the entry holds what the hand would then
   * wait for.
   */
  tingInfo = new Map<number, TingInfo>();
  isMyTurn = false;
  /**
   * True from the start of the deal animation to its end; stopFapaiAnim does nothing without it.
   */
  showingFapai = false;
  dragNode: Prefab | null = null;
  /**
   * The tile copy that follows the finger. It is created at the first drag and afterwards hidden
   * and used again.
   */
  dgNode: Node | null = null;

  // ---- buttons and choosers (set by the table view and the seat prefab) ---------------------
  opsNode: Node | null = null;
  multGang: Node | null = null;
  promptNode: Node | null = null;
  /**
   * Changes its parent: it hangs on the chosen ready tile during the wait and on this view's node
   * otherwise.
   */
  njPromptNode: Node | null = null;
  handCardNode: Prefab | null = null;
  njHandCardNode: Prefab | null = null;
  baohujiaoIcons: SpriteFrame[] = [];
  baohuIcons: SpriteFrame[] = [];
  baogangIcons: SpriteFrame[] = [];
  operateBtnName = "btnOps_";
  /**
   * Codes of the offer on show. A pass reads them to choose the waiting text, and dealShowBaohu to
   * know which buttons to fade.
   */
  accOpsArr: number[] = [];
  /**
   * Kong candidates of the current offer. The chooser's tile indexes point into this list, so its
   * order must not change while the chooser is open.
   */
  opsGang: GangCandidate[] = [];
  qingHuCards: number[] = [];
  multSelectType: number = MultSelectType.GANG;
  /**
   * Ready type from the offer, sent back with a declaring discard in DGQ.
   */
  tingType: number | undefined = undefined;
  /**
   * True while the next tile played also declares ready; button 8 switches it on and off.
   */
  selectTingCard = false;
  /**
   * NJ: the ready tile has been named and its discard is still to be announced.
   */
  isWaitChupai = false;
  tingCards: number[] = [];
  canTingData: { can_ting_card_info: readonly Rec[] } | null = null;
  /**
   * Candidate tiles for the NJ kong declaration, despite the name. A single one needs no marking
   * by the player.
   */
  accBaotingCards: number[] = [];

  // ---- exchange and missing suit -------------------------------------------------------------
  changeNode: Node | null = null;
  dingqueNode: Node | null = null;
  dingqueChildNode: Node[] = [];
  dingqueAnim: Node | null = null;
  /**
   * The server's proposal, kept so that showHszResult can take out these tiles when the player
   * confirmed nothing.
   */
  defaultHszCards: number[] = [];
  /**
   * Slots in orderArr, not values, so a sort makes them invalid; resetCardData clears them for
   * that reason.
   */
  showIndex: number[] = [];
  /**
   * Suit of the first picked tile, or 0 when nothing is picked.
   */
  accExchangeType = 0;
  clickCount = 0;

  /** The pending steps of the deal animation. */
  private dealSteps: (() => void)[] = [];

  /**
   * The last slot: 13 for a 14-slot hand, 10 for an 11-slot one.
   */
  get drawCardIdx(): number {
    return this.maxHoldCards - 1;
  }

  /**
   * Null when no controller is active; callers use optional calls, so the view also works without
   * a table.
   */
  private get presenter(): TablePresenter | null {
    return (GVarH5.globalMgr.curController?.getPresenterByName("MjPresenter") ??
      null) as TablePresenter | null;
  }

  private get isFriendRoom(): boolean {
    return GVarH5.roomPresenter.roomModel.roomType === RoomType.RT_PLAYERROOM;
  }

  override initListeners(): void {
    super.initListeners();
    // The code is turned into a string because onClickOpesBtn compares with strings such as "4"; a
    // number would fall through to its warning.
    this.addUIListener(EventDef.CHOICE_OPERATE, (code: unknown) => this.onClickOpesBtn(String(code)));
    this.addUIListener(EventDef.CLICK_DINGQUE, (data: unknown) => this.onClickDingque(null, String(data)));
    this.addUIListener(EventDef.CLICK_CANCLE, () => this.onClickChangeCancel());
    this.addUIListener(EventDef.CLICK_SURE, () => this.onClickChangeSure());
  }

  // ---- start-up -----------------------------------------------------------------------------

  override init(): void {
    super.init();
    // Starts from an empty row so that a repeated init does not add the same tiles twice.
    this.orderArr = [];
    for (const slot of this.handCardNodes) {
      const tile = tileOf(slot);
      // A slot node without a tile component is left out, which shifts the later tiles one index
      // forward.
      if (!tile) continue;
      tile.setDelegate(this);
      this.orderArr.push(tile);
    }
  }

  override initView(): void {
    super.initView();
    this.opsNode?.children.forEach((button, i) => {
      // Names come from the child position, so the scene must keep its buttons in the order of
      // OPS_BUTTON_ORDER. The fifth child, for example, becomes "btnOps_10". Children past the
      // twelfth keep their names.
      const code = OPS_BUTTON_ORDER[i];
      if (code !== undefined) button.name = `${this.operateBtnName}${code}`;
    });
    this.hideAllHoldCards();
    this.clickState = CLICK_RAISE;
    this.accClickOutCardValue = -1;
    // Must come after the renaming, because the buttons to hide are looked up by name.
    this.doActionBtnsHide();
    this.hideHuNode();
    this.hideChangeBtn();
    this.tingInfo = new Map();
    this.tingCards = [];
    this.canTingData = null;
    this.canOutCards = [];
    this.isMyTurn = false;
    if (GVarH5.viewUtils.isLiuHaiScreen() && ports.system.os === OsType.IOS) {
      // Moving the containers carries their children along, so the tiles' places within the hand
      // stay valid.
      for (const node of [this.handCards, this.CPGParentNode, this.dingqueNode])
        if (node) node.y += LIUHAI_RAISE;
    }
  }

  // ---- tile-owner queries --------------------------------------------------------------------

  isHasDingqueCards(): boolean {
    // -1 stands for no chosen suit. Empty slots are left out below, since their cardType is
    // undefined and their value 0.
    if (this.dingQueType === -1) return false;
    return this.orderArr.some((t) => t.cardValue !== 0 && t.cardType === this.dingQueType);
  }

  getCountByType(suit: number): number {
    return this.orderArr.filter((t) => t.cardValue !== 0 && t.cardType === suit).length;
  }

  /** Tiles now in the hand. */
  private handCount(): number {
    // Counts filled slots, because orderArr.length stays the same however many tiles are held.
    return this.orderArr.filter((t) => t.cardValue !== 0).length;
  }

  override getAllHoldCards(): number[] {
    return this.orderArr.filter((t) => t.cardValue !== 0).map((t) => t.cardValue);
  }

  // ---- sorting and resetting ----------------------------------------------------------------

  private sortDescending(): void {
    // Works on sortValue alone. An emptied tile has 0, which puts it behind the tiles in the hand.
    this.orderArr.sort((a, b) => b.sortValue - a.sortValue);
  }

  /**
   * Full sort after a deal, a refresh or a change of suit. It forgets the old drawn mark and picks
   * a new one, whereas sortOrderArrTwo keeps a mark that still fits.
   */
  sortOrderArrStart(): void {
    // The mark affects the sort key, so old marks have to go before the sort.
    for (const tile of this.orderArr) tile.setIsDrawCard(false);
    for (const tile of this.orderArr) tile.bSelect = true;
    this.sortDescending();
    // With 14 tiles the highest key goes from slot 0 to slot 13 and the others move up by one.
    // With 11 tiles in 14 slots it also ends in slot 13, behind the three empty slots.
    if (this.handCount() % 3 === 2) {
      const first = this.orderArr.shift();
      if (first) {
        this.orderArr.push(first);
        first.setIsDrawCard(true);
      }
    }
    this.resetCardData();
  }

  /**
   * Sorts after a change while keeping a drawn tile that is already marked. It moves the tiles
   * straight to their places and leaves locks and exchange picks alone.
   */
  sortOrderArrTwo(): void {
    const count = this.handCount();
    const marked = this.orderArr.find((t) => t.isDrawCard);
    // After a pung, 13 tiles become 11 with none marked, so the first filled slot supplies the
    // drawn tile. The opposite case, a mark left on a hand not due to discard, is removed. Both
    // happen before the sort, which depends on the mark.
    if (count % 3 === 2 && !marked) this.orderArr.find((t) => t.cardValue !== 0)?.setIsDrawCard(true);
    else if (count % 3 !== 2 && marked) marked.setIsDrawCard(false);
    this.sortDescending();
    this.orderArr.forEach((tile, i) => {
      tile.node.active = tile.cardValue !== 0;
      // Stops a running move first, as it would otherwise pull the tile away from the place set
      // below.
      tile.stopMoves();
      tile.clickTime = 0;
      this.placeAt(tile, i);
    });
  }

  /**
   * Leaves the tile where it is when the index has no place.
   */
  private placeAt(tile: MySelfLocalHand, index: number): void {
    const place = this.positionArr[index];
    if (place) tile.node.setPosition(place.x, place.y);
  }

  /** Empties one tile component. */
  private clearTile(tile: MySelfLocalHand): void {
    tile.node.active = false;
    tile.cardValue = 0;
    // Has to go to 0 with the value, or the empty slot would still sort among the tiles.
    tile.sortValue = 0;
    tile.cardType = undefined;
    tile.cardIndex = -2;
    tile.isBaogang = false;
    tile.isMaimaCard = false;
    tile.isDrawCard = false;
    // An empty slot stays unlocked, so the next tile put there does not inherit a lock.
    tile.setIsLocked(false);
  }

  /**
   * Brings the row back to rest: empty slots cleared, raised tiles lowered, moves stopped and
   * exchange picks dropped. With keepPositions the tiles stay where they are on screen, which
   * doHandCardSvrOut needs to start the flight from there.
   */
  resetCardData(keepPositions = false): void {
    this.orderArr.forEach((tile, i) => {
      if (tile.cardValue === 0) {
        this.clearTile(tile);
      } else {
        tile.node.active = true;
        // A raised tile gets the event with false before its state is reset; afterwards nothing
        // would tell that it had been raised.
        if (tile.clickTime === 1) GVarH5.dispatchUIEvent(`FindMj_${tile.cardValue}`, false);
        tile.clickTime = 0;
      }
      tile.stopMoves();
      if (!keepPositions) this.placeAt(tile, i);
    });
    // The picks are slot numbers of raised tiles, and those tiles have just been lowered.
    this.resetExchangePick();
  }

  /**
   * These four belong together: the panel, the picked slots, their suit and their count.
   */
  private resetExchangePick(): void {
    this.hideChangeBtn();
    this.showIndex = [];
    this.accExchangeType = 0;
    this.clickCount = 0;
  }

  // ---- refresh, deal, draw ------------------------------------------------------------------

  override doHandCardRefresh(tiles: readonly number[], deal = false): void {
    this.accClickOutCardValue = -1;
    // Fills the row from slot 0. Tiles beyond the row are dropped, and slots past the end of the
    // list keep their content, so a shorter hand needs the row emptied first.
    tiles.forEach((value, k) => {
      const tile = this.orderArr[k];
      if (!tile) return;
      tile.setCardValue(value);
      tile.clickTime = 0;
      tile.showTingInfo(null);
    });
    // With the animation, sorting waits for finishDeal, so the player sees the tiles fall in the
    // order they were dealt.
    if (deal) this.showFapaiAnim();
    else this.sortOrderArrStart();
  }

  showFapaiAnim(): void {
    // Drops the steps of a deal still running, which would otherwise work on the new tiles and
    // report FAPAI twice.
    this.cancelDeal();
    this.showingFapai = true;
    for (const tile of this.orderArr) tile.node.active = false;
    const groups = DEAL_GROUPS[this.maxHoldCards] ?? fallbackGroups(this.maxHoldCards);
    groups.forEach((group, g) => {
      this.dealStep(
        () => {
          for (const slot of group) this.dropIn(slot);
        },
        DEAL_FIRST + DEAL_STEP * g,
      );
    });
    // Comes one interval after the last group. The flip and the sort run in the same step, so the
    // tiles turn over already in their sorted places.
    this.dealStep(
      () => {
        for (const tile of this.orderArr) if (tile.cardValue !== 0) tile.flipClip?.play("fapaiAni");
        this.finishDeal();
      },
      DEAL_FIRST + DEAL_STEP * groups.length,
    );
  }

  private dropIn(slot: number): void {
    const tile = this.orderArr[slot];
    const place = this.positionArr[slot];
    // A 13-tile deal leaves slot 13 empty; it is skipped, while the timetable stays the same.
    if (!tile || !place || tile.cardValue === 0) return;
    tile.node.setPosition(place.x, place.y + DEAL_DROP);
    tile.node.active = true;
    runAction(tile.node, moveTo(0.1, place.x, place.y, Ease.backOut));
  }

  /**
   * Schedules a step and keeps it in dealSteps until it runs, so that cancelDeal can remove
   * exactly the steps still waiting.
   */
  private dealStep(fn: () => void, at: number): void {
    const step = (): void => {
      // Leaves the list before fn runs, so a cancel from within fn does not meet a step that has
      // already fired.
      this.dealSteps = this.dealSteps.filter((s) => s !== step);
      fn();
    };
    this.dealSteps.push(step);
    this.scheduleOnce(step, at);
  }

  private cancelDeal(): void {
    for (const step of this.dealSteps) this.unschedule(step);
    this.dealSteps = [];
  }

  private finishDeal(): void {
    // Cleared before the event goes out, so a listener that calls stopFapaiAnim finds nothing to
    // stop.
    this.showingFapai = false;
    this.sortOrderArrStart();
    GVarH5.dispatchDataEvent("Mj_Ani_Finish", "FAPAI");
  }

  /**
   * Cuts the deal short and shows the final picture at once. With skip the tiles stay unsorted and
   * no FAPAI is reported, for a caller that replaces the hand anyway.
   */
  stopFapaiAnim(skip = false): void {
    if (!this.showingFapai) return;
    this.cancelDeal();
    this.orderArr.forEach((tile, i) => {
      if (tile.cardValue === 0) return;
      tile.stopMoves();
      tile.node.active = true;
      this.placeAt(tile, i);
      const clip = tile.flipClip;
      if (clip?.getClip("fapaiAni")) {
        // Playing, jumping and stopping leaves the tile in the flipped state without running the
        // animation.
        clip.play("fapaiAni");
        clip.jumpTo(1);
        clip.stop();
      }
    });
    this.showingFapai = false;
    if (!skip) this.finishDeal();
  }

  override getOneCard(value: number): void {
    // Packs the tiles to the front so that the last slot is free. With 13 tiles the sort also
    // removes a leftover drawn mark.
    this.sortOrderArrTwo();
    const tile = this.orderArr[this.drawCardIdx];
    if (!tile) return;
    // A full hand is logged and its last tile overwritten, because the row cannot grow.
    if (tile.cardValue !== 0)
      GVarH5.fileLog.error(`getOneCard: the hand is full; ${value} replaces ${tile.cardValue}`);
    tile.setCardValue(value);
    tile.setIsDrawCard(true);
    this.placeAt(tile, this.drawCardIdx);
    tile.node.active = true;
    tile.clickTime = 0;
    // A lock from the previous turn must not hold the new tile; the next offer sets the locks
    // afresh.
    tile.setIsLocked(false);
  }

  override doHandCardDraw(tiles: readonly number[]): void {
    // Just the first value is used, as a draw brings one tile.
    const value = tiles[0];
    if (value !== undefined) this.getOneCard(value);
    GVarH5.dispatchDataEvent("Mj_RefreshHuInfo");
  }

  addCardToHandCards(value: number): void {
    // Takes the first empty slot and neither shows nor sorts the tile. The caller has to follow
    // with resetCardData and a sort, as the undo of a local discard and doHSZAnimShow do.
    const tile = this.orderArr.find((t) => t.cardValue === 0);
    if (!tile) {
      GVarH5.fileLog.warn(`addCardToHandCards: no empty slot for ${value}`);
      return;
    }
    tile.setCardValue(value);
    tile.clickTime = 0;
  }

  /** Empties, for each value, the first slot holding it; a value the hand lacks is logged. */
  private takeOutValues(values: readonly number[], what: string): void {
    for (const value of values) {
      // Searches anew for each value, so a value listed twice takes two different tiles. Taking 23
      // and 24 from a 13-tile hand leaves 11.
      const tile = this.orderArr.find((t) => t.cardValue === value);
      if (tile) this.clearTile(tile);
      else GVarH5.fileLog.warn(`${what}: the hand has no ${value}`);
    }
  }

  override doHandCardOutByValues(tiles: readonly number[]): void {
    this.takeOutValues(tiles, "doHandCardOutByValues");
    // Closes the gaps and, when 11 or 8 tiles are left, marks the tile that waits in the drawn
    // slot.
    this.sortOrderArrTwo();
    const first = tiles[0];
    // The hint follows from the first tile alone; without an entry the event goes out with no
    // list.
    const list = first === undefined ? undefined : this.tingInfo.get(first)?.ting_card_info;
    if (list) GVarH5.dispatchDataEvent("Mj_RefreshHuInfo", list);
    else GVarH5.dispatchDataEvent("Mj_RefreshHuInfo");
  }

  override hideAllHoldCards(): void {
    // Values are zeroed first because resetCardData clears just the slots whose value is 0.
    for (const tile of this.orderArr) {
      tile.cardValue = 0;
      tile.sortValue = 0;
    }
    this.resetCardData();
  }

  // ---- tile actions --------------------------------------------------------------------------

  whenClickOneCard(except: MySelfLocalHand | null): void {
    // Keeps at most one tile raised by lowering the others; passing null lowers them all.
    for (const tile of this.orderArr) {
      if (tile === except || tile.clickTime !== 1) continue;
      tile.downOneCard();
      tile.clickTime = 0;
    }
  }

  dragCard(tile: MySelfLocalHand, x: number, y: number): void {
    // Needs the prefab and the hand container; without them no copy appears, though the drag
    // itself can go on.
    if (!this.dgNode && this.dragNode && this.handCards) {
      this.dgNode = instantiate(this.dragNode);
      this.handCards.addChild(this.dgNode, 100);
      tileOf(this.dgNode)?.setDelegate(this);
    }
    const copy = this.dgNode;
    if (!copy) return;
    // Set at each call, since the one copy serves whichever tile is being dragged.
    tileOf(copy)?.setCardValue(tile.cardValue);
    copy.setPosition(x, y);
    copy.active = true;
  }

  hideDragNode(): void {
    if (this.dgNode) this.dgNode.active = false;
  }

  /** A second tap or a finished drag plays the tile. */
  clickCardOut(tile: MySelfLocalHand): void {
    const slot = this.orderArr.indexOf(tile);
    // A late tap or a drag that ends after the turn lands here and is dropped. An empty tile or
    // one outside the row, such as a chooser tile, has nothing to play.
    if (this.clickState !== CLICK_DISCARD || this.gameState !== PLAYING || slot < 0 || tile.cardValue === 0) {
      GVarH5.fileLog.warn(`clickCardOut ignored: click state ${this.clickState}, slot ${slot}`);
      return;
    }
    // Closed before anything else happens, so a second tap during the flight cannot send another
    // tile.
    this.clickState = CLICK_RAISE;
    this.doActionBtnsHide();
    // Copied now because outOneCard empties the tile, while the flight and the message still need
    // its value.
    const value = tile.cardValue;
    // In NJ the tile is declared first and played later, so neither the flight nor the discard
    // message may follow here.
    if (this.gameID === GameID.NJ && this.selectTingCard) {
      this.chooseNjTingCard(tile);
      return;
    }
    if (this.gameID === GameID.NJ) this.dropNjPrompt();
    this.presenter?.clearFindMj();
    // Must start before outOneCard, which hides the tile and moves others, as the flight begins at
    // the tile's present place. The tile enters the row at landing.
    this.showChupaiAnim(value, tile.node.worldPosition, () => {
      this.doDeskCardAdd(value);
      this.showPointNode();
    });
    this.outOneCard(value, slot);
    const body: { card: number; ting_action?: { enable_ting: boolean; ting_type?: number } } = {
      card: value,
    };
    // Read before selectTingCard is cleared below; the other way round the declaration would be
    // lost.
    if (this.gameID === GameID.DGQ && this.selectTingCard) {
      body.ting_action = { enable_ting: true };
      if (this.tingType !== undefined) body.ting_action.ting_type = this.tingType;
    }
    this.selectTingCard = false;
    // During a ready choice the locks followed the ready tiles; this puts them back to the
    // discards the offer allowed.
    this.refreshHandCardLock();
    // Stored before the message goes out, so the answer can be matched with this tile.
    this.accClickOutCardValue = value;
    GVarH5.dispatchDataEvent("Mj_Send_Msg", GVarH5.MsgID["ROOM_CHUPAI_REQ"], body);
  }

  /** NJ: the tile that goes with the ready declaration moves to the drawn slot and is named. */
  private chooseNjTingCard(tile: MySelfLocalHand): void {
    for (const t of this.orderArr) {
      t.setIsDrawCard(false);
      t.bSelect = true;
    }
    // Set before sorting: the mark is what makes sortOrderArrTwo place the tile last. Any older
    // mark was removed above, so one tile carries it.
    tile.setIsDrawCard(true);
    this.sortOrderArrTwo();
    GVarH5.dispatchNetEvent("BAOTING_REQ", { bao: true, card: tile.cardValue });
    this.showPromptLabel(true, WAIT_TING);
    const label = this.njPromptNode;
    if (label) {
      // The label is taken from its old parent first and then hung on the tile, so it moves along
      // with it.
      label.removeFromParent();
      tile.node.addChild(label);
      label.active = true;
    }
    this.selectTingCard = false;
    // The tile stays in the hand; doHandCardSvrOut ends this wait when the discard is announced.
    this.isWaitChupai = true;
    this.refreshHandCardLock();
  }

  /** Takes the waiting label off the tile that carries it and ends the wait. */
  private dropNjPrompt(): void {
    const label = this.njPromptNode;
    if (label) {
      // Already at home when no tile was named; then hiding is enough. Otherwise it must leave the
      // tile, which is about to be emptied and used again.
      if (label.parent !== this.node) {
        label.removeFromParent();
        this.node.addChild(label);
      }
      label.active = false;
    }
    this.isWaitChupai = false;
  }

  /**
   * Takes a played tile out of the hand; the drawn tile moves into the gap. The server-announced
   * path reports its end with "CHUPAI" alone, so its insert move sends no start and no finish.
   */
  outOneCard(value: number, slot: number, announced = false): void {
    // A slot of -1 means the tile was not found, and the hand is left as it is.
    if (slot < 0 || slot >= this.orderArr.length) return;
    const list = this.tingInfo.get(value)?.ting_card_info;
    if (list) GVarH5.dispatchDataEvent("Mj_RefreshHuInfo", list);
    else GVarH5.dispatchDataEvent("Mj_RefreshHuInfo");
    for (const tile of this.orderArr) {
      // Earlier moves are stopped first, so a tile still sliding does not fight with the shifts
      // started below.
      tile.stopMoves();
      tile.hideTingArrow();
    }
    const gone = this.orderArr[slot];
    if (!gone) return;
    // The drawn tile itself was played: the other tiles are already in order, so nothing shifts
    // and no start or finish event is sent.
    if (slot === this.drawCardIdx) {
      this.clearTile(gone);
      return;
    }
    let d = -1;
    // Searched from the end, where the drawn tile normally stands.
    for (let i = this.orderArr.length - 1; i >= 0; i--) {
      if (this.orderArr[i]?.isDrawCard) {
        d = i;
        break;
      }
    }
    if (d < 0 || d === slot) {
      // No drawn tile to move in: the played tile still leaves the hand, as the server has it.
      GVarH5.fileLog.warn(`outOneCard ${value}: no drawn tile in the hand`);
      this.clearTile(gone);
      this.sortOrderArrTwo();
      return;
    }
    const drawn = this.orderArr[d] as MySelfLocalHand;
    // Unmarking gives the tile its normal sort key, which the insertion slot below is worked out
    // from.
    drawn.setIsDrawCard(false);
    // Needs the key of the played tile, so it runs before clearTile sets that key to 0.
    const ins = this.insertionSlot(slot, d, gone.sortValue, drawn.sortValue);
    this.clearTile(gone);
    // Both tiles come out, then the drawn one goes in at its slot and the emptied one takes over
    // the drawn slot, so the row keeps its length. Playing 22 from slot 2 with a drawn 16 gives
    // ins 6 and d 13: twelve tiles remain, 16 enters at 6 and the empty tile at 13.
    const rest = this.orderArr.filter((_, i) => i !== slot && i !== d);
    rest.splice(ins, 0, drawn);
    rest.splice(d, 0, gone);
    // The tiles between the gap and the insertion slot move by one place. In the example slots 2
    // to 6 hold 21, 19, 18, 17 and the drawn 16, so four tiles slide and the drawn one gets its
    // own move.
    const shifted = rest.slice(Math.min(ins, slot), Math.max(ins, slot) + 1).filter((t) => t !== drawn);
    this.orderArr = rest;
    for (const tile of shifted) {
      const place = this.positionArr[this.orderArr.indexOf(tile)];
      if (place) runAction(tile.node, moveTo(0.1, place.x, place.y, Ease.quadIn));
    }
    if (!announced) GVarH5.dispatchDataEvent("Mj_Ani_Start");
    this.moveInsertCard(drawn, ins, announced);
  }

  /** Where the drawn tile settles: among equal tiles on the side nearer the gap. */
  private insertionSlot(gap: number, drawnSlot: number, goneKey: number, drawnKey: number): number {
    // An equal tile fills the gap exactly, and no other tile has to move.
    if (goneKey === drawnKey) return gap;
    let count = 0;
    for (let i = 0; i < this.orderArr.length; i++) {
      if (i === gap || i === drawnSlot) continue;
      const key = this.orderArr[i]?.sortValue ?? 0;
      // Left of the gap equal keys stay in front, right of it they do not, which keeps the number
      // of shifted tiles small. With 22 gone from slot 2 and a drawn 16, the count passes 24, 23,
      // 21, 19, 18, 17 and stops at the other 16, giving slot 6.
      const stays = i < gap ? key >= drawnKey : key > drawnKey;
      if (!stays) break;
      count++;
    }
    return count;
  }

  /**
   * Moves the drawn tile to its new slot. quiet leaves out the finish event for announced
   * discards, matching the start event that was not sent either.
   */
  private moveInsertCard(tile: MySelfLocalHand, slot: number, quiet: boolean): void {
    const place = this.positionArr[slot];
    if (!place) return;
    const node = tile.node;
    // Drawn above its neighbours while it passes over them; landing takes this back.
    tile.raiseDrawOrder(true);
    const land = call(() => {
      tile.raiseDrawOrder(false);
      tile.clickTime = 0;
      tile.downOneCard();
      if (!quiet) GVarH5.dispatchDataEvent("Mj_Ani_Finish");
    });
    // For the far left slot the tile slides along at its present height, in 0.16 s.
    if (slot === 0) {
      runAction(node, sequence(moveTo(0.16, place.x, node.y, Ease.quadIn), land));
      return;
    }
    // Taken before the move starts, because the first step lifts the tile by this same 80.
    const liftedY = node.y + 80;
    runAction(
      node,
      sequence(
        parallel(rotateTo(0.14, 20), moveBy(0.14, 17, 80)),
        moveTo(0.16, place.x + 17, liftedY),
        parallel(rotateTo(0.14, 0), moveBy(0.14, -17, -40)),
        moveTo(0.1, place.x, place.y, Ease.quadIn),
        land,
      ),
    );
  }

  /** The discard the server announced for this seat. */
  override doHandCardSvrOut(value: number): void {
    this.doActionBtnsHide();
    this.clickState = CLICK_RAISE;
    // Tells whether the discard was already shown. A local play unmarks the drawn tile, so a
    // marked one means the hand still has to give up a tile.
    const drawnValue = this.orderArr.find((t) => t.isDrawCard)?.cardValue ?? 0;
    let slot = -1;
    // Searched from the end, so of two equal tiles the drawn one is played and the rest of the
    // hand need not move.
    for (let i = this.orderArr.length - 1; i >= 0; i--) {
      if (this.orderArr[i]?.cardValue === value) {
        slot = i;
        break;
      }
    }
    // Before outOneCard, since the label may hang on the very tile that leaves.
    if (this.gameID === GameID.NJ) this.dropNjPrompt();
    // Stops and lowers the tiles without moving them to their places, so the flight starts where
    // the player sees the tile.
    this.resetCardData(true);
    // The local play has done the flight and the removal; just the report is still due.
    if (drawnValue === 0) {
      GVarH5.dispatchDataEvent("Mj_Ani_Finish", "CHUPAI", value);
      return;
    }
    if (slot < 0) {
      // The server played a tile this hand does not show: the drawn tile leaves in its place, so
      // the hand keeps the server's count.
      slot = this.orderArr.findIndex((t) => t.isDrawCard);
      GVarH5.fileLog.error(`doHandCardSvrOut: the hand has no ${value}; the drawn tile leaves instead`);
    }
    // Read before outOneCard moves the row; the drawn slot's place serves when there is no tile at
    // all.
    const from = this.orderArr[slot]?.node.worldPosition ?? this.handSlotWorld(this.drawCardIdx);
    this.showChupaiAnim(value, from, () => this.landAnnounced(value));
    // The last argument keeps the insert move quiet, so that CHUPAI is the one end reported for
    // this discard.
    this.outOneCard(value, slot, true);
    this.selectTingCard = false;
    this.clickState = CLICK_RAISE;
    this.refreshHandCardLock();
  }

  // ---- locks and hints ---------------------------------------------------------------------

  lockHandCards(allowed?: readonly number[]): void {
    // Locks tiles that may not be played. A listed tile is freed whatever else applies; the others
    // are locked in coin rooms, while missing-suit tiles remain, after a ready declaration or a
    // win, or when the tile is a joker. In a friend room with none of these they stay free. Called
    // without a list, it frees nothing by permission.
    const coin = !this.isFriendRoom;
    const missing = this.isHasDingqueCards();
    const declared = this.isBaohu || this._isHuPai;
    for (const tile of this.orderArr) {
      if (allowed?.includes(tile.cardValue)) {
        tile.setIsLocked(false);
        tile.refreshTingArrow();
        continue;
      }
      // The first three reasons hold for the whole hand, the joker check for the single tile.
      const lock = coin || missing || declared || GVarH5.viewUtils.getIsLaizi(tile.cardValue);
      tile.setIsLocked(lock);
      tile.hideTingArrow();
    }
  }

  refreshHandCardLock(): void {
    // After a declaration or a win the stored list no longer counts, so the lock runs without it.
    if (this.isBaohu || this._isHuPai) this.lockHandCards();
    else this.lockHandCards(this.canOutCards);
  }

  doTingInfoShow(hints: unknown): void {
    // Something other than a Map clears the hints, and the loop then removes them from the tiles
    // too.
    this.tingInfo = hints instanceof Map ? (hints as Map<number, TingInfo>) : new Map();
    for (const tile of this.orderArr) tile.showTingInfo(this.tingInfo.get(tile.cardValue));
  }

  refreshLaizi(): void {
    for (const tile of this.orderArr) {
      if (tile.cardValue === 0) continue;
      tile.flipClip?.play("fapaiAni");
      // The same value is set again so the tile is worked out anew, and this comes before the
      // sort, which reads the resulting keys.
      tile.setCardValue(tile.cardValue);
    }
    this.sortOrderArrTwo();
  }

  override doHuCardAdd(tile: number, real: boolean, effect: boolean): void {
    super.doHuCardAdd(tile, real, effect);
    // After the base call, because the lock depends on the win already being recorded.
    this.lockHandCards();
    this.clickState = CLICK_RAISE;
  }

  override doPlayerSetIsBaohu(flag: boolean): void {
    super.doPlayerSetIsBaohu(flag);
    // Clearing the flag does not unlock by itself; the next offer or refreshHandCardLock does
    // that.
    if (flag) this.lockHandCards();
  }

  override doPlayerSetIsMyTurn(flag: boolean): void {
    super.doPlayerSetIsMyTurn(flag);
    // A repeated notice must not hide a drag in progress, so just a real change goes on.
    if (flag === this.isMyTurn) return;
    this.isMyTurn = flag;
    this.hideDragNode();
    // When the turn ends, a finger still down no longer counts as touching, and its release plays
    // nothing.
    if (!flag) for (const tile of this.orderArr) tile.touching = false;
  }

  /** Own won tiles: eight prebuilt places, then rows of eight shifted (+7, +15) per row. */
  override createHNode(
    holder: Node | null,
    value: number,
    name: string,
    index: number,
    real: boolean,
    effect: boolean,
  ): void {
    if (!holder) return;
    // The first eight nodes exist in the scene and are just filled; from index 8 on, nodes are
    // created below.
    let node = index < 8 ? holder.getChildByName(name) : null;
    if (index < 8) {
      const shadow = holder.getChildByName(`${name}_shadow`);
      if (shadow) shadow.active = true;
    } else {
      // The prebuilt node of the same column gives the position. Index 10 is column 2 in row 1, so
      // it stands at hu_2 moved by 7 and 15.
      const base = holder.getChildByName(`hu_${index % 8}`);
      if (!this.huPrefab || !base) return;
      node = instantiate(this.huPrefab);
      node.name = name;
      const row = Math.floor(index / 8);
      node.setPosition(base.x + 7 * row, base.y + 15 * row);
      // Later groups of four lie above earlier ones, and inside a group the order falls: indexes
      // 8, 9, 10 and 11 get 11, 10, 9 and 8, then 12 gets 15.
      holder.addChild(node, 4 * Math.floor(index / 4) + (3 - (index % 4)));
    }
    const tile = tileOf(node);
    if (!node || !tile) return;
    tile.cardIndex = index;
    tile.setDelegate(this);
    tile.setCardValue(value);
    tile.setIsReal(real);
    node.active = true;
    if (effect) this.playHuPaiAnim(node);
  }

  // ---- operation buttons --------------------------------------------------------------------

  private opsButton(code: number): Node | null {
    return this.opsNode?.getChildByName(`${this.operateBtnName}${code}`) ?? null;
  }

  /**
   * Goes by the known codes, so other children of the button row are left untouched.
   */
  private opsButtons(): Node[] {
    return OPS_BUTTON_ORDER.map((c) => this.opsButton(c)).filter((n): n is Node => n !== null);
  }

  private hasTile(value: number): boolean {
    return this.orderArr.some((t) => t.cardValue === value);
  }

  /** The own-turn offer, or a declaration ask the DGQ and NJ presenters build. */
  doActionBtnsShow(offer: Offer): void {
    // Candidates of an earlier offer must go, or the kong button could send one that is no longer
    // valid.
    this.opsGang = [];
    const codes: number[] = [];
    const kongs: [readonly number[] | undefined, number][] = [
      [offer.enable_angang_cards, GangType.AnGang],
      [offer.enable_bugang_cards, GangType.BuGang],
    ];
    // Both kinds end up in one list with their type. A kong the hand cannot show is logged and
    // gives no button.
    for (const [list, type] of kongs) {
      for (const card of list ?? []) {
        if (this.hasTile(card)) this.opsGang.push({ type, card });
        else GVarH5.fileLog.warn(`doActionBtnsShow: kong of ${card} offered, the hand has none`);
      }
    }
    if (this.opsGang.length > 0) codes.push(OpsButtonCode.GANG);
    if (offer.enable_zimo) {
      codes.push(winButton(offer.hu_type, OpsButtonCode.ZIMO));
    }
    if (offer.enable_qi) codes.push(OpsButtonCode.PASS);
    if (offer.enable_ting) {
      this.tingType = offer.ting_type;
      codes.push(OpsButtonCode.BAOTING);
    }
    if (offer.enable_gang) codes.push(OpsButtonCode.BAOGANG);
    this.qingHuCards = [...(offer.enable_qinghu_cards ?? [])];
    if (this.qingHuCards.length > 0) codes.push(OpsButtonCode.QINGHU);
    this.showOpsBtnNode(codes);
    // Decides between a list, even an empty one, and no list at all; without one the stored
    // discards and locks stay. After a declaration or a win the list is stored but does not free
    // tiles.
    if (Array.isArray(offer.enable_chupai_cards)) {
      this.canOutCards = [...offer.enable_chupai_cards];
      if (!(this.isBaohu || this._isHuPai)) this.lockHandCards(this.canOutCards);
    }
  }

  /** The response offer after another seat's discard, or a robbable kong. */
  doActionBtnsShowWenxun(offer: Offer): void {
    this.opsGang = [];
    const codes: number[] = [];
    if (offer.enable_peng) codes.push(OpsButtonCode.PENG);
    if (offer.enable_minggang) {
      const card = offer.card ?? 0;
      if (this.hasTile(card)) {
        // An open kong has one candidate, the tile on offer, so button 4 sends it without a
        // chooser.
        this.opsGang = [{ type: GangType.MingGang, card }];
        codes.push(OpsButtonCode.GANG);
      } else {
        GVarH5.fileLog.warn(`doActionBtnsShowWenxun: kong of ${card} offered, the hand has none`);
      }
    }
    if (offer.enable_dianpao) {
      // Robbing a kong has a button of its own, yet it sends the same win action.
      const robbing = offer.hu_type === HuType.HT_QIANGGANGHU;
      codes.push(winButton(offer.hu_type, robbing ? OpsButtonCode.QIANGGANGHU : OpsButtonCode.HU));
    }
    if (offer.enable_qi) codes.push(OpsButtonCode.PASS);
    this.showOpsBtnNode(codes);
  }

  doJiehuBtnShow(): void {
    this.showOpsBtnNode([OpsButtonCode.HU, OpsButtonCode.PASS]);
  }

  doActionBtnsHide(): void {
    // The chooser closes together with the buttons, since its tiles refer to the offer that ends
    // here.
    this.destroyMultGang();
    if (this.opsNode) this.opsNode.active = false;
    for (const button of this.opsButtons()) button.active = false;
  }

  showOpsBtnNode(codes: readonly number[]): void {
    // Shows the given buttons on top of those already showing; doActionBtnsHide is what clears an
    // earlier offer.
    this.accOpsArr = [...codes];
    for (const code of codes) {
      const button = this.opsButton(code);
      if (!button) continue;
      button.active = true;
      // An earlier ready choice may have left the button faded and disabled, so both are undone
      // here.
      setUsable(button, true);
      button.opacity = 255;
      (button.getChildByName("animNode")?.getComponent(Animation) as Animation | null)?.play();
      if (code === OpsButtonCode.BAOTING) {
        const icon =
          this.gameID === GameID.DGQ
            ? this.baohujiaoIcons[0]
            : this.gameID === GameID.NJ
              ? this.baohujiaoIcons[1]
              : null;
        setPicture(button, icon);
      }
    }
    // Runs after the loop, which has just made all shown buttons usable; it may disable button 9
    // again until a kong is marked.
    if (this.gameID === GameID.NJ) this.updateBaogangBtn();
    if (this.opsNode) this.opsNode.active = true;
  }

  /**
   * The kong fields are added just for a kong; other actions send the action id alone.
   */
  private sendAction(action: number, gang?: GangCandidate): void {
    const body: { action_id: number; gang_type?: number; gang_card?: number } = { action_id: action };
    if (gang) {
      body.gang_type = gang.type;
      body.gang_card = gang.card;
    }
    GVarH5.dispatchDataEvent("Mj_Send_Msg", GVarH5.MsgID["ROOM_XINGPAI_ACTION_REQ"], body);
  }

  /**
   * Claiming a win or kong uses up the turn, so no tile may be played after it. Other click states
   * stay as they are.
   */
  private claimTurn(): void {
    if (this.clickState === CLICK_DISCARD) this.clickState = CLICK_RAISE;
  }

  onClickOpesBtn(code: string): void {
    // Lowers a raised tile and ends its hints before the hand changes. It also drops exchange
    // picks.
    this.resetCardData();
    switch (code) {
      case "6":
        this.sendAction(XingpaiAction.XA_CHI);
        break;
      case "5":
        this.sendAction(XingpaiAction.XA_PENG);
        break;
      case "4":
        // Returning here keeps the buttons on show beside the chooser; resCardIndex sends the
        // choice and hides both.
        if (this.opsGang.length > 1) {
          this.multSelectType = MultSelectType.GANG;
          this.multipleGang();
          return;
        }
        if (this.opsGang[0]) {
          this.claimTurn();
          this.sendAction(XingpaiAction.XA_GANG, this.opsGang[0]);
        }
        break;
      case "3":
        this.claimTurn();
        this.sendAction(XingpaiAction.XA_HU);
        break;
      case "100":
        // Passing during a ready choice ends it and gives back the normal discards.
        if (this.selectTingCard) {
          this.selectTingCard = false;
          this.lockHandCards(this.canOutCards);
        }
        this.sendAction(XingpaiAction.XA_QI);
        // The offered codes are read here and cleared just after, so a later pass does not show
        // the text again.
        if (this.accOpsArr.includes(OpsButtonCode.BAOTING)) this.showPromptLabel(true, WAIT_TING);
        if (this.accOpsArr.includes(OpsButtonCode.BAOGANG)) this.showPromptLabel(true, WAIT_GANG);
        this.accOpsArr = [];
        break;
      case "8":
        // True means the player still has to choose a tile, so the buttons must stay for switching
        // the choice off.
        if (this.onClickBaoting()) return;
        break;
      case "9": {
        const cards =
          this.accBaotingCards.length === 1
            ? [...this.accBaotingCards]
            : this.chooserTiles()
                .filter((t) => t.isBaogang)
                .map((t) => t.cardValue);
        GVarH5.dispatchNetEvent("BAOGANG_REQ", { bao: true, card: cards });
        this.showPromptLabel(true, WAIT_GANG);
        break;
      }
      case "7":
        this.claimTurn();
        // Several tiles open the chooser and keep the buttons; a single one is requested at once.
        if (this.qingHuCards.length > 1) {
          this.multSelectType = MultSelectType.QINGHU;
          this.multipleGang();
          return;
        }
        if (this.qingHuCards[0] !== undefined)
          GVarH5.dispatchNetEvent("REQUEST_HU_REQ", { card: this.qingHuCards[0] });
        break;
      default:
        GVarH5.fileLog.warn(`onClickOpesBtn: unknown code ${code}`);
        return;
    }
    this.doActionBtnsHide();
  }

  /** Button 8; true when the buttons stay (a ready tile is being chosen). */
  private onClickBaoting(): boolean {
    // 13 tiles have nothing to discard, so the declaration goes out at once. 14 tiles must first
    // name the tile to be played with it.
    if (this.handCount() % 3 !== 2) {
      GVarH5.dispatchNetEvent("BAOTING_REQ", { bao: true });
      this.showPromptLabel(true, WAIT_TING);
      return false;
    }
    if (this.gameID !== GameID.DGQ && this.gameID !== GameID.NJ) return false;
    // The same button starts the choice and takes it back, so a second press restores pictures,
    // buttons and locks.
    this.selectTingCard = !this.selectTingCard;
    if (!this.selectTingCard) {
      this.dealShowBaohu(2);
      this.lockHandCards(this.canOutCards);
      return true;
    }
    if (this.gameID === GameID.DGQ) {
      // In DGQ the hinted discards are the ones that make the hand ready. The declaration travels
      // with the discard message later.
      this.lockHandCards([...this.tingInfo.keys()]);
      this.dealShowBaohu(1);
      return true;
    }
    // NJ opens the discard state here, so the tap reaches clickCardOut, which then names the tile
    // and does not play it.
    this.clickState = CLICK_DISCARD;
    this.lockHandCards(this.tingCards);
    this.dealShowBaohu(1);
    // Hints are worked out when the choice begins, if the data for them has arrived.
    if (this.canTingData) {
      const store = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
      this.doTingInfoShow(
        store.caculateTingInfo(this.canTingData as Parameters<GameDataCenter["caculateTingInfo"]>[0]),
      );
    }
    return true;
  }

  dealShowBaohu(mode: 1 | 2): void {
    // Mode 1 is used while a ready tile is being chosen, mode 2 when the choice is taken back.
    // Button 8 changes its picture, and the other offered buttons turn transparent and unusable,
    // or come back.
    for (const code of this.accOpsArr) {
      const button = this.opsButton(code);
      if (!button) continue;
      if (code === OpsButtonCode.BAOTING) {
        setPicture(button, this.baohuIcons[mode === 1 ? 1 : 0]);
        continue;
      }
      button.opacity = mode === 1 ? 0 : 255;
      setUsable(button, mode === 2);
    }
  }

  dealBaotingFail(): void {
    // Ends the choice without sending anything and returns to the discards of the last offer.
    this.selectTingCard = false;
    this.lockHandCards(this.canOutCards);
  }

  showPromptLabel(show: boolean, text: string): void {
    // NJ alone has this prompt; for other games the call does nothing, so callers need not check
    // the game.
    if (this.gameID !== GameID.NJ || !this.promptNode) return;
    this.promptNode.active = show;
    const label = this.promptNode.getChildByName("label")?.getComponent(Label) as Label | null;
    if (show && label) label.text = text;
  }

  setTingData(ntf: Rec): void {
    const list = ntf["can_ting_card_infos"];
    // A notice without the list keeps the data already stored; clearTingData is the way to drop
    // it.
    if (Array.isArray(list)) this.canTingData = { can_ting_card_info: list as Rec[] };
  }

  setTingCards(tiles: readonly number[]): void {
    this.tingCards = [...tiles];
  }

  clearTingData(): void {
    this.canTingData = null;
  }

  // ---- choosers ----------------------------------------------------------------------------

  private chooserHolder(): Node | null {
    return this.multGang?.getChildByName("node") ?? null;
  }

  /**
   * Read from the scene each time, so the marks the player has set are current and a closed
   * chooser gives an empty list.
   */
  private chooserTiles(): MySelfLocalHand[] {
    return (this.chooserHolder()?.children ?? [])
      .map((n) => tileOf(n))
      .filter((t): t is MySelfLocalHand => !!t);
  }

  private openChooser(values: readonly number[], prefab: Prefab | null): void {
    const holder = this.chooserHolder();
    if (!this.multGang || !holder || !prefab) return;
    this.multGang.active = true;
    values.forEach((value, i) => {
      const node = instantiate(prefab);
      node.name = `mult_${i}`;
      holder.addChild(node);
      const tile = tileOf(node);
      tile?.setDelegate(this);
      tile?.setCardValue(value);
      // The index leads back to the candidate: resCardIndex looks it up in the same list the
      // chooser was opened with.
      if (tile) tile.cardIndex = i;
    });
  }

  multBaogang(tiles: readonly number[]): void {
    this.accBaotingCards = [...tiles];
    // One candidate needs no panel. An open panel is left alone, so marks already set are kept.
    if (tiles.length > 1 && !this.multGang?.active) {
      this.openChooser(
        [...tiles].sort((a, b) => a - b),
        this.njHandCardNode,
      );
    }
  }

  updateBaogangBtn(): void {
    const button = this.opsButton(OpsButtonCode.BAOGANG);
    if (!button) return;
    // Usable once a tile is marked, or when there is a single candidate that needs no mark.
    const usable = this.chooserTiles().some((t) => t.isBaogang) || this.accBaotingCards.length === 1;
    setUsable(button, usable);
    setPicture(button, this.baogangIcons[usable ? 0 : 1]);
  }

  multipleGang(): void {
    // A second press on the button must not fill the open panel again.
    if (this.multGang?.active) return;
    if (this.multSelectType === MultSelectType.GANG) {
      // Sorts opsGang itself, not a copy, so the panel index and the candidate agree. Candidates
      // 13, 11 and 12 become 11, 12 and 13, and index 1 is 12 with its own type.
      this.opsGang.sort((a, b) => a.card - b.card);
      this.openChooser(
        this.opsGang.map((g) => g.card),
        this.handCardNode,
      );
    } else {
      this.openChooser(this.qingHuCards, this.handCardNode);
    }
  }

  resCardIndex(index: number): void {
    // multSelectType was set when the panel opened and tells which list the index belongs to. An
    // index without an entry is logged and leaves the panel open.
    if (this.multSelectType === MultSelectType.GANG) {
      const gang = this.opsGang[index];
      if (!gang) {
        GVarH5.fileLog.warn(`resCardIndex: no kong candidate ${index}`);
        return;
      }
      this.sendAction(XingpaiAction.XA_GANG, gang);
    } else {
      const card = this.qingHuCards[index];
      if (card === undefined) {
        GVarH5.fileLog.warn(`resCardIndex: no qinghu tile ${index}`);
        return;
      }
      GVarH5.dispatchNetEvent("REQUEST_HU_REQ", { card });
    }
    this.doActionBtnsHide();
  }

  /**
   * The tiles are destroyed, not just hidden, because openChooser adds new ones each time.
   */
  destroyMultGang(): void {
    if (this.multGang) this.multGang.active = false;
    this.chooserHolder()?.destroyAllChildren();
  }

  // ---- tile exchange -------------------------------------------------------------------------

  showChangeBtn(): void {
    if (this.changeNode) this.changeNode.active = true;
  }

  hideChangeBtn(): void {
    if (this.changeNode) this.changeNode.active = false;
  }

  doHSZBtnsShow(cards: readonly { color?: number; point?: number }[]): void {
    this.clickState = CLICK_EXCHANGE;
    // Suit and point make the tile value: color 3 and point 1 give 31.
    this.defaultHszCards = cards.map((c) => 10 * (c.color ?? 0) + (c.point ?? 0));
    // Clears older picks and lowers the tiles, so the count below starts from 0 and a raise is not
    // added twice.
    this.resetCardData();
    for (const tile of this.orderArr) tile.setIsDrawCard(false);
    for (const value of this.defaultHszCards) {
      // Skipping slots already picked lets a proposal with the same tile twice raise two different
      // tiles.
      const slot = this.orderArr.findIndex((t, i) => t.cardValue === value && !this.showIndex.includes(i));
      const tile = this.orderArr[slot];
      if (!tile) {
        GVarH5.fileLog.warn(`doHSZBtnsShow: proposed ${value} is not in the hand`);
        continue;
      }
      tile.node.y += RAISE;
      tile.clickTime = 1;
      this.clickCount++;
      this.showIndex.push(slot);
    }
    const first = this.orderArr[this.showIndex[0] ?? -1];
    // The first tile found fixes the suit for further picks; 0 leaves it open when none was found.
    this.accExchangeType = first?.cardType ?? 0;
    // With a proposed tile missing the count stays below three, and the panel waits until the
    // player has picked the rest.
    if (this.clickCount === 3) this.showChangeBtn();
    for (const suit of [1, 2, 3]) {
      // A suit with fewer than three tiles cannot fill an exchange, so its tiles turn grey and
      // refuse the pick.
      if (this.getCountByType(suit) >= 3) continue;
      for (const tile of this.orderArr) {
        if (tile.cardValue === 0 || tile.cardType !== suit) continue;
        tile.setGray(true);
        tile.bSelect = false;
      }
    }
  }

  onClickChangeSure(): void {
    const picked = this.showIndex.map((i) => this.orderArr[i]).filter((t): t is MySelfLocalHand => !!t);
    // The exchange takes exactly three tiles; with fewer, nothing is sent and the picks stay.
    if (picked.length !== 3) {
      GVarH5.fileLog.warn(`onClickChangeSure: ${picked.length} tiles picked`);
      return;
    }
    // Read before clearTile sets the values to 0.
    const cards = picked.map((t) => t.cardValue);
    this.hideChangeBtn();
    for (const tile of picked) this.clearTile(tile);
    // The slots picked are empty now and the sort below moves tiles, so the stored numbers must
    // not survive.
    this.resetExchangePick();
    this.resetCardData();
    this.sortOrderArrTwo();
    this.clickState = CLICK_RAISE;
    GVarH5.dispatchDataEvent("Mj_Send_Msg", GVarH5.MsgID["ROOM_HUANSANZHANG_REQ"], { cards, sure: true });
    GVarH5.mjAudio.playGameEffect("end");
  }

  /**
   * Puts the picked tiles down but keeps the exchange state, so the player can pick three others.
   */
  onClickChangeCancel(): void {
    this.hideChangeBtn();
    for (const i of this.showIndex) {
      const tile = this.orderArr[i];
      if (!tile) continue;
      tile.node.y -= RAISE;
      tile.clickTime = 0;
    }
    this.resetExchangePick();
    this.resetCardData();
  }

  /**
   * Undoes the grey of small suits: tiles become selectable first and then take their colour
   * again.
   */
  private ungreyAll(): void {
    for (const tile of this.orderArr) {
      if (tile.cardValue === 0) continue;
      tile.bSelect = true;
      tile.changeColor();
    }
  }

  /**
   * Shows that the own tiles are handed over, whether or not the player confirmed them.
   */
  showHszResult(): void {
    this.showHszCloseCard();
    this.clickState = CLICK_RAISE;
    this.hideChangeBtn();
    // Tells whether the three tiles are still in the hand. With 14 slots the limit is 11: 13 tiles
    // are above it and lose the proposed ones, while 10 tiles after a confirmation stay.
    if (this.handCount() > this.maxHoldCards - 3) {
      this.doHandCardOutByValues(this.defaultHszCards);
      this.resetCardData();
      this.sortOrderArrTwo();
      this.ungreyAll();
    }
  }

  override doHSZAnimShow(
    swap: { in_cards?: readonly number[]; out_cards?: readonly number[] },
    done?: () => void,
  ): void {
    this.clickState = CLICK_RAISE;
    this.hideChangeBtn();
    // The same count test keeps a confirmed exchange from losing three tiles twice. It must run
    // before the new tiles raise the count.
    if (this.handCount() > this.maxHoldCards - 3) this.takeOutValues(swap.out_cards ?? [], "doHSZAnimShow");
    GVarH5.mjAudio.playGameEffect("hszinset");
    for (const value of swap.in_cards ?? []) this.addCardToHandCards(value);
    // The new tiles were put into empty slots without being shown; this shows them, and the sort
    // then places them.
    this.resetCardData();
    this.sortOrderArrStart();
    this.ungreyAll();
    // Called last, when the hand is sorted and coloured, and without waiting for an animation.
    done?.();
  }

  // ---- missing suit ------------------------------------------------------------------------

  doDingQueBtnsShow(ntf: { color?: number }): void {
    const suit = ntf.color ?? 0;
    // The buttons stand in suit order, so suit 1 is at index 0. A suit of 0 finds no button and
    // shows no marker.
    const button = this.dingqueChildNode[suit - 1];
    const anim = this.dingqueAnim;
    if (button && anim) {
      // The marker and the button may have different parents, so the position goes through world
      // coordinates.
      const at = anim.parent ? anim.parent.toLocal(button.worldPosition) : button.worldPosition;
      anim.setPosition(at.x, at.y);
      anim.active = true;
      (anim.getComponent(Animation) as Animation | null)?.play();
    }
    if (this.dingqueNode) this.dingqueNode.active = true;
    // The proposal already counts as the missing suit until the player chooses; a number outside 1
    // to 3 keeps the former one.
    if (suit >= 1 && suit <= 3) this.dingQueType = suit;
    else GVarH5.fileLog.warn(`doDingQueBtnsShow: no suit ${suit}`);
  }

  private hideDingque(): void {
    if (this.dingqueNode) this.dingqueNode.active = false;
    if (this.dingqueAnim) this.dingqueAnim.active = false;
  }

  private retintForSuit(): void {
    for (const tile of this.orderArr) if (tile.cardValue !== 0) tile.isDingQue();
  }

  onClickDingque(_event: unknown, data: string): void {
    const suit = DINGQUE_BY_DATA[data];
    if (suit === undefined) {
      GVarH5.fileLog.warn(`onClickDingque: unknown button ${data}`);
      return;
    }
    this.hideDingque();
    // The suit comes first, then each tile is worked out again, then the sort, because the missing
    // suit changes both colour and order. A 14-tile hand ends with its highest missing-suit tile
    // in the drawn slot.
    this.dingQueType = suit;
    this.retintForSuit();
    this.sortOrderArrStart();
    GVarH5.dispatchDataEvent("Mj_Send_Msg", GVarH5.MsgID["ROOM_DINGQUE_REQ"], { color: suit });
    GVarH5.mjAudio.playGameEffect("dingque1");
  }

  override doDingQueShow(suit: number): void {
    this.dingQueType = suit;
    this.retintForSuit();
    // Stops moves and lowers raised tiles, which an announced choice can meet in the middle of the
    // player's handling.
    this.resetCardData();
    this.sortOrderArrStart();
    this.hideDingque();
    this.headJs?.setQue(suit);
  }
}
// Makes the class known under this name, through which scene nodes get the component.
registerComponent("MySelfViewLogic", MySelfViewLogic);

/** The win button of an offer: heavenly and earthly wins have their own, any other win `other`. */
function winButton(huType: number | undefined, other: number): number {
  if (huType === HuType.HT_TIANHU) return OpsButtonCode.TIANHU;
  if (huType === HuType.HT_DIHU) return OpsButtonCode.DIHU;
  return other;
}

function setUsable(button: Node, on: boolean): void {
  // A node without a button component is left alone.
  const comp = button.getComponent(Button) as Button | null;
  if (comp) comp.interactable = on;
}

function setPicture(button: Node, frame: SpriteFrame | null | undefined): void {
  // Without a frame the button keeps its picture, so games without their own icon need no special
  // case.
  if (!frame) return;
  const sprite = button.getChildByName("hu")?.getComponent(Sprite) as Sprite | null;
  if (sprite) sprite.spriteFrame = frame;
}

/** Deal groups for a slot count without a fixed table: fours from the top, the drawn slot last. */
function fallbackGroups(slots: number): number[][] {
  const groups: number[][] = [];
  // Counts down from the slot before the drawn one. Eight slots give 6, 5, 4, 3, then 2, 1, 0 with
  // the negative one filtered out, then 7 alone, so the deal ends at 0.7 s.
  for (let i = slots - 2; i >= 0; i -= 4) groups.push([i, i - 1, i - 2, i - 3].filter((s) => s >= 0));
  groups.push([slots - 1]);
  return groups;
}
