// The run-fast rule facade the presenter asks before it sends a play: the first-hand rule, the
// last-hand flag, the card type, the single-card rule and the comparison with the previous play;
// it also lays out a shown play. The room's type and options are read through a small port, so
// the rules stay plain code.

import type { GameDataCenter, PdkRoomRules } from "../../../app/data/GameDataCenter.ts";
import { RoomType } from "../../../app/room/RoomModel.ts";
import { enmCardType } from "../../../common/define/CardsDefine.ts";
import type { RuleFacade } from "../rule/GameBaseRule.ts";
import { PdkGameRule } from "../rule/PdkGameRule.ts";
import { assignCardValue, type CardLike } from "../util/PokerUtil.ts";

/** The spade 3, which the first play of a game must hold where the first-hand rule applies. */
export const SPADE_3 = 67;

/** What the rules read of the room. */
export interface PdkRuleRoom {
  roomType(): number;
  /** The friend room's options; an empty record until they are known. */
  rules(): PdkRoomRules;
  /** The friend room's game counter, 1 during its first game. */
  currentRound(): number | undefined;
  /** Writes a rejected input to the text log. */
  warn(text: string): void;
}

/** The room as the registry holds it. */
export const registryRuleRoom: PdkRuleRoom = {
  roomType: () => GVarH5.roomPresenter.roomModel.roomType,
  rules: () => (gameData().getDataByKey("pdk_room_desk_info") as PdkRoomRules | undefined) ?? {},
  currentRound: () =>
    (gameData().getDataByKey("player_room_desk_info") as { current_round?: number } | undefined)
      ?.current_round,
  warn: (text) => GVarH5.fileLog.warn(text),
};

function gameData(): GameDataCenter {
  return GVarH5.dataCenter.dataManager.gameData as GameDataCenter;
}

/** One card as a plain record. */
export class Icard implements CardLike {
  originalVal = 0;
  number = 0;
  shape = 0;
  level = 0;
  sortLevel = 0;

  /** Sets the four fields; answers false for a value that is no dealt card (the card stays empty). */
  setCardValue(value: number): boolean {
    return assignCardValue(this, value);
  }

  getCardValue(): number {
    return this.originalVal;
  }
}

const SPECIAL_TYPES: readonly number[] = [
  enmCardType.EBCT_BASETYPE_3AND1,
  enmCardType.EBCT_BASETYPE_3AND2,
  enmCardType.EBCT_BASETYPE_3KINDSAND1,
  enmCardType.EBCT_BASETYPE_3KINDSAND2,
  enmCardType.EBCT_BASETYPE_4KINDSAND2,
];
const PLANE_WING_TYPES: readonly number[] = [
  enmCardType.EBCT_BASETYPE_3KINDSAND1,
  enmCardType.EBCT_BASETYPE_3KINDSAND2,
];

export class CardSet implements RuleFacade {
  pdkGameRule: PdkGameRule | null = null;
  m_isLastHandCards = false;
  m_isFristHandCards = false;
  /** Faces of the groups found by the last typing that found any; orders a shown play. */
  specialCards: number[] = [];

  private readonly room: PdkRuleRoom;

  constructor(room: PdkRuleRoom = registryRuleRoom) {
    this.room = room;
  }

  init(): void {
    this.pdkGameRule = new PdkGameRule();
    this.pdkGameRule.init(this);
  }

  get rule(): PdkGameRule {
    if (!this.pdkGameRule) throw new Error("CardSet used before init");
    return this.pdkGameRule;
  }

  clearData(): void {
    this.m_isLastHandCards = false;
    this.m_isFristHandCards = false;
    this.specialCards = [];
  }

  /** The first hand lasts while all three players hold 16 cards (the first argument is not read). */
  judgeIsFristHand(_full: number, own: number, right: number, left: number): void {
    this.m_isFristHandCards = own === 16 && right === 16 && left === 16;
  }

  judgeIsLastHand(ownCount: number, selection: readonly CardLike[]): void {
    this.m_isLastHandCards = ownCount === selection.length;
  }

  /**
   * In a friend room's first hand the play must hold the spade 3, unless the winner of the last
   * game leads (from the room's second game on). Coin rooms never ask for it.
   */
  judgeFristIsCanOut(selection: readonly CardLike[]): boolean {
    if (!this.m_isFristHandCards || this.room.roomType() !== RoomType.RT_PLAYERROOM) return true;
    if (this.room.rules().WinnerFirst && this.room.currentRound() !== 1) return true;
    return selection.some((card) => card.originalVal === SPADE_3);
  }

  /** −1 under the first-hand rule, else the card type of the selection (0 for none). */
  judgeCardIsLegal(selection: CardLike[]): number {
    if (!this.judgeFristIsCanOut(selection)) return -1;
    return this.rule.CardsType(selection);
  }

  /** Three aces are a bomb in coin rooms, and in friend rooms with the AAA option. */
  judgeAAAIsBomb(): boolean {
    if (this.room.roomType() !== RoomType.RT_PLAYERROOM) return true;
    return this.room.rules().AAAIsBomb === true;
  }

  /** While the next player holds one card, a single played must be the own highest card. */
  judgeSingerIsCanOut(nextCount: number, selection: readonly CardLike[], hand: readonly CardLike[]): boolean {
    if (nextCount !== 1 || selection.length !== 1) return true;
    const highest = hand.reduce((top, card) => Math.max(top, card.level), 0);
    return selection[0]?.level === highest;
  }

  /** The values to send: the list's last card first. */
  calcClickUpCard(selection: readonly CardLike[]): number[] {
    return selection.map((card) => card.originalVal).reverse();
  }

  /** Compares the selection with the previous play's values, then clears the flags. */
  Compare(
    selection: CardLike[],
    previousValues: readonly number[],
    ownType: number,
    previousType: number,
  ): number {
    const previous: Icard[] = [];
    for (const value of previousValues) {
      const card = new Icard();
      if (card.setCardValue(value)) previous.push(card);
      else this.room.warn(`CardSet.Compare: no card ${value} in the previous play`);
    }
    const result = this.rule.Compare(selection, previous, ownType, previousType);
    this.clearData();
    return result;
  }

  setSpecialCards(groups: readonly (readonly CardLike[])[]): void {
    const faces: number[] = [];
    for (const group of groups) {
      for (const card of group) if (!faces.includes(card.number)) faces.push(card.number);
    }
    this.specialCards = faces;
  }

  /**
   * Lays a shown play out: the main group (triples, planes, the four) first, then the rest, each
   * from high to low. A plane takes at most three cards of a face into its main group.
   */
  sortSpecialCards(cards: CardLike[], type: number): void {
    if (SPECIAL_TYPES.includes(type)) {
      const marked = new Map<number, number>();
      const cap = PLANE_WING_TYPES.includes(type) ? 3 : Number.POSITIVE_INFINITY;
      for (const card of cards) {
        if (!this.specialCards.includes(card.number)) continue;
        const count = marked.get(card.number) ?? 0;
        if (count >= cap) continue;
        card.sortLevel = 1;
        marked.set(card.number, count + 1);
      }
    }
    cards.sort((a, b) => (b.sortLevel ?? 0) - (a.sortLevel ?? 0) || b.level - a.level || b.shape - a.shape);
  }

  /** Way 0 sorts by level, ascending; no other way is used. */
  SortCards(way: number, list: CardLike[]): void {
    if (way === 0 && list.length > 0) this.SortByLevel(0, list);
  }

  /** Sorts in place by level (0 ascending, 1 descending); equal levels put the higher suit first. */
  SortByLevel(direction: number, list: CardLike[]): void {
    const sign = direction === 1 ? -1 : 1;
    list.sort((a, b) => sign * (a.level - b.level) || b.shape - a.shape);
  }
}
