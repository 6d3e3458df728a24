// The base pattern finders of the run-fast rules: single, pair, straight, pairs chain, triple,
// bomb and four with two, with the grouping by level they are built on. Every finder that sorts
// does so in place through the facade, so the caller's list comes back ordered by level.
import { enmCardNumber, enmTypeCompareResult, RULESETTING } from "../../../common/define/CardsDefine.ts";
import type { CardLike } from "../util/PokerUtil.ts";

/** What the rules use of the facade that owns them. */
export interface RuleFacade {
  /** True while the cards under test are the whole hand of their owner. */
  m_isLastHandCards: boolean;
  judgeAAAIsBomb(): boolean;
  SortCards(way: number, list: CardLike[]): void;
  setSpecialCards(groups: readonly (readonly CardLike[])[]): void;
}

export class GameBaseRule {
  obCards: RuleFacade | null = null;

  init(facade: RuleFacade): void {
    this.obCards = facade;
  }

  protected get facade(): RuleFacade {
    if (!this.obCards) throw new Error("card rule used before init");
    return this.obCards;
  }

  protected sortAscending(list: CardLike[]): void {
    this.facade.SortCards(0, list);
  }

  Find_SINGLE(list: CardLike[]): boolean {
    return list.length === 1;
  }

  Find_PAIR(list: CardLike[]): boolean {
    this.sortAscending(list);
    return list.length === 2 && list[0]?.level === list[1]?.level;
  }

  /** A straight: five or more cards of consecutive levels, 3 up to A; the 2 never joins one. */
  Find_SISTER(list: CardLike[]): boolean {
    this.sortAscending(list);
    if (list.length < RULESETTING.nLimitSister) return false;
    const low = list[0]?.level ?? 0;
    return list.every((card, k) => card.level === low + k && card.number !== enmCardNumber.ECN_NUM_2);
  }

  /** A pairs chain: two or more pairs of exactly two cards, of consecutive levels. */
  Find_PAIRS(list: CardLike[]): boolean {
    if (list.length % 2 !== 0 || list.length / 2 < RULESETTING.nLimitPairs) return false;
    this.sortAscending(list);
    const pairs = this.GetCountsByLevel(list, 2);
    if (pairs.length !== list.length / 2) return false;
    const low = pairs[0]?.[0]?.level ?? 0;
    return pairs.every((pair, k) => pair[0]?.level === low + k);
  }

  Find_THREEKIND(list: CardLike[]): boolean {
    return list.length === 3 && this.GetCountsByLevel(list, 3, 1).length === 1;
  }

  Find_BOMB(list: CardLike[]): boolean {
    if (list.length < RULESETTING.nLimitBom) return false;
    const level = list[0]?.level;
    return list.every((card) => card.level === level);
  }

  /** A four with two: one group of four or more and exactly two cards besides it. */
  Find_BOMBANDTOWONE(list: CardLike[]): boolean {
    const fours = this.GetCountsByLevel(list, RULESETTING.nLimitBom);
    if (fours.length !== 1) return false;
    const four = fours[0] as CardLike[];
    if (list.length - four.length !== 2) return false;
    this.facade.setSpecialCards(fours);
    return true;
  }

  /** One group per level present, in ascending level; each holds its cards in list order. */
  CardsFenXi(list: readonly CardLike[]): CardLike[][] {
    const byLevel = new Map<number, CardLike[]>();
    for (const card of list) {
      const group = byLevel.get(card.level);
      if (group) group.push(card);
      else byLevel.set(card.level, [card]);
    }
    return [...byLevel.entries()].sort((a, b) => a[0] - b[0]).map(([, group]) => group);
  }

  /**
   * The groups whose size passes: exactly n in exact mode; otherwise from n up to 3 below a bomb's
   * size and n or more from it, so that a four never counts as a pair or a triple.
   */
  GetCountsByLevel(list: readonly CardLike[], n: number, exact = 0): CardLike[][] {
    return this.CardsFenXi(list).filter((group) => {
      const s = group.length;
      if (exact !== 0) return s === n;
      if (n < RULESETTING.nLimitBom) return s >= n && s <= 3;
      return s >= n;
    });
  }

  /** The first group of exactly three cards of the face, or an empty list. */
  GetKinds(list: readonly CardLike[], face: number): CardLike[] {
    return this.CardsFenXi(list).find((group) => group[0]?.number === face && group.length === 3) ?? [];
  }

  /** Plays of equal size compare by their lowest level; other sizes do not compare. */
  Compare_ByMinLevel(own: CardLike[], other: CardLike[]): enmTypeCompareResult {
    if (own.length !== other.length) return enmTypeCompareResult.ETCR_OTHER;
    return compareLevels(this.GetMinLevel(own), this.GetMinLevel(other));
  }

  GetMinLevel(list: CardLike[]): number {
    this.sortAscending(list);
    return list[0]?.level ?? 0;
  }
}

export function compareLevels(own: number, other: number): enmTypeCompareResult {
  if (own > other) return enmTypeCompareResult.ETCR_MORE;
  if (own < other) return enmTypeCompareResult.ETCR_LESS;
  return enmTypeCompareResult.ETCR_EQUAL;
}
