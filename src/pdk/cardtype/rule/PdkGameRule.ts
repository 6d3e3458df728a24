// The run-fast rule object: which card type a set of cards forms, and whether a play beats the
// previous one. Short attachments (a bare triple, a triple with one, a plane with too few wings)
// are allowed only when the play empties the hand; bombs beat every other play.
import {
  enmCardNumber,
  enmCardType,
  enmTypeCompareResult,
  RULESETTING,
} from "../../../common/define/CardsDefine.ts";
import type { CardLike } from "../util/PokerUtil.ts";
import { compareLevels, GameBaseRule } from "./GameBaseRule.ts";

const T = enmCardType;
const R = enmTypeCompareResult;
const PLANE_TYPES: readonly number[] = [
  T.EBCT_BASETYPE_3KINDS,
  T.EBCT_BASETYPE_3KINDSAND1,
  T.EBCT_BASETYPE_3KINDSAND2,
];

/** The lowest level of a group of cards (groups hold one level, or a chain lowest first). */
function lowLevel(group: readonly CardLike[]): number {
  return group.reduce((low, card) => Math.min(low, card.level), Number.POSITIVE_INFINITY);
}

export class PdkGameRule extends GameBaseRule {
  /** The card type of the list (0 for none); sorts the list ascending by level. */
  CardsType(list: CardLike[]): number {
    if (list.length === 0) return T.EBCT_TYPE_NONE;
    const type = this.#baseType(list);
    return this.Find_BOMB(list) ? T.EBCT_BASETYPE_BOMB : type;
  }

  #baseType(list: CardLike[]): number {
    if (this.Find_SINGLE(list)) return T.EBCT_BASETYPE_SINGLE;
    if (this.Find_PAIR(list)) return T.EBCT_BASETYPE_PAIR;
    if (this.Find_SISTER(list)) return T.EBCT_BASETYPE_SISTER;
    if (this.Find_PAIRS(list)) return T.EBCT_BASETYPE_PAIRS;
    if (this.Find_THREEKIND(list)) return T.EBCT_BASETYPE_3KIND;
    if (this.Find_THREEKINDS(list)) return T.EBCT_BASETYPE_3KINDS;
    if (this.Find_THREEANDONE(list)) return T.EBCT_BASETYPE_3AND1;
    if (this.Find_THREEANDTWO(list)) return T.EBCT_BASETYPE_3AND2;
    if (this.Find_THREEKINDSANDX(list)) return T.EBCT_BASETYPE_3KINDSAND1;
    if (this.Find_THREEKINDSANDTWO(list)) return T.EBCT_BASETYPE_3KINDSAND2;
    if (this.Find_BOMBANDTOWONE(list)) return T.EBCT_BASETYPE_4KINDSAND2;
    return T.EBCT_TYPE_NONE;
  }

  /** A bare triple, only as the last hand. */
  override Find_THREEKIND(list: CardLike[]): boolean {
    return this.facade.m_isLastHandCards && super.Find_THREEKIND(list);
  }

  /** A plane without wings, only as the last hand. */
  Find_THREEKINDS(list: CardLike[]): boolean {
    if (!this.facade.m_isLastHandCards) return false;
    const n = list.length;
    if (n % 3 !== 0 || n < 3 * RULESETTING.nLimit3Kinds) return false;
    const triples = this.FindAll3KIND(list);
    if (triples.length !== n / 3) return false;
    const low = lowLevel(triples[0] ?? []);
    return triples.every((triple, k) => lowLevel(triple) === low + k);
  }

  /** A triple with one card, only as the last hand. */
  Find_THREEANDONE(list: CardLike[]): boolean {
    if (!this.facade.m_isLastHandCards || list.length !== 4) return false;
    const triples = this.FindAll3KIND(list);
    this.facade.setSpecialCards(triples);
    return triples.length === 1;
  }

  /** A triple with any two cards, or a four with one card. */
  Find_THREEANDTWO(list: CardLike[]): boolean {
    if (list.length !== 5) return false;
    const triples = this.FindAll3KIND(list);
    if (triples.length !== 1) return false;
    this.facade.setSpecialCards(triples);
    return true;
  }

  /** A plane with exactly two wings per triple; dropped low triples count as wings. */
  Find_THREEKINDSANDTWO(list: CardLike[]): boolean {
    const chains = this.FindAll3KINDS(list);
    if (!chains.some((chain) => 5 * (chain.length / 3) === list.length)) return false;
    this.facade.setSpecialCards(chains);
    return true;
  }

  /** A plane with at most two wings per triple, only as the last hand. */
  Find_THREEKINDSANDX(list: CardLike[]): boolean {
    if (!this.facade.m_isLastHandCards) return false;
    const chains = this.FindAll3KINDS2(list);
    if (!chains.some((chain) => 5 * (chain.length / 3) >= list.length)) return false;
    this.facade.setSpecialCards(chains);
    return true;
  }

  /** A four with one card as the last hand (the presenter compares it as a four with two). */
  Find_BOMBANDONE(list: CardLike[]): boolean {
    if (list.length !== 5 || !this.facade.m_isLastHandCards) return false;
    const fours = this.GetCountsByLevel(list, RULESETTING.nLimitBom);
    const inFours = fours.reduce((sum, group) => sum + group.length, 0);
    if (fours.length === 0 || list.length - inFours !== 1) return false;
    this.facade.setSpecialCards(fours);
    return true;
  }

  /** Three aces are a bomb where the AAA option holds; any other bomb is four of a level. */
  override Find_BOMB(list: CardLike[]): boolean {
    if (list.length === 3) {
      return this.facade.judgeAAAIsBomb() && list.every((card) => card.number === enmCardNumber.ECN_NUM_A);
    }
    return super.Find_BOMB(list);
  }

  /** Plane chains after trimming the lowest triples of an all-covering run that has too few wings. */
  FindAll3KINDS(list: CardLike[]): CardLike[][] {
    const triples = this.FindAll3KIND(list);
    const runs = this.#runs(triples).map((run) => {
      if (run.length !== triples.length) return run;
      let trimmed = run;
      while (trimmed.length >= 3 && list.length - 3 * trimmed.length < 2 * trimmed.length) {
        trimmed = trimmed.slice(1);
      }
      return trimmed;
    });
    return this.#chains(runs);
  }

  /** Every plane chain: for each run, the chains from each start up to the run's top. */
  FindAll3KINDS2(list: CardLike[]): CardLike[][] {
    return this.#chains(this.#runs(this.FindAll3KIND(list)));
  }

  /**
   * The triples of the list in ascending level: groups of exactly three, and from five cards on
   * the first three cards of every four. Three aces count whatever the AAA option.
   */
  FindAll3KIND(list: CardLike[]): CardLike[][] {
    const triples = this.GetCountsByLevel(list, 3, 1);
    if (list.length >= 5) {
      for (const four of this.GetCountsByLevel(list, RULESETTING.nLimitBom, 1))
        triples.push(four.slice(0, 3));
    }
    return triples.sort((a, b) => lowLevel(a) - lowLevel(b));
  }

  /** The bombs of the list in ascending level, then three aces when present. */
  FindAllBOMB(list: CardLike[]): CardLike[][] {
    this.sortAscending(list);
    const bombs = this.GetCountsByLevel(list, RULESETTING.nLimitBom);
    const aces = this.GetKinds(list, enmCardNumber.ECN_NUM_A);
    if (aces.length > 0) bombs.push(aces);
    return bombs;
  }

  /** Triples and planes compare by their main group; attachments never count. */
  Compare_ByMinLevel3Kind(own: CardLike[], previous: CardLike[], ownType: number): enmTypeCompareResult {
    const plane = PLANE_TYPES.includes(ownType);
    let ownGroups: CardLike[][];
    if (own.length === previous.length) {
      ownGroups = plane ? this.FindAll3KINDS(own) : this.FindAll3KIND(own);
    } else if (own.length < previous.length && this.facade.m_isLastHandCards) {
      if (!plane) {
        const ownLow = this.FindAll3KIND(own)[0];
        const previousLow = this.FindAll3KIND(previous)[0];
        if (!ownLow || !previousLow) return R.ETCR_OTHER;
        return compareLevels(lowLevel(ownLow), lowLevel(previousLow));
      }
      ownGroups = this.FindAll3KINDS2(own);
    } else {
      return R.ETCR_OTHER;
    }
    const previousGroups = plane ? this.FindAll3KINDS(previous) : this.FindAll3KIND(previous);
    const reference = previousGroups[0];
    if (!reference) return R.ETCR_OTHER;
    const candidate = ownGroups.filter((group) => group.length === reference.length).pop();
    if (!candidate) return R.ETCR_OTHER;
    return compareLevels(lowLevel(candidate), lowLevel(reference));
  }

  /** Fours (and bombs) by the level of their first bomb; equal levels do not beat. */
  Compare_Bomb(own: CardLike[], previous: CardLike[]): enmTypeCompareResult {
    const ownBomb = this.FindAllBOMB(own)[0];
    const previousBomb = this.FindAllBOMB(previous)[0];
    if (!ownBomb || !previousBomb) return R.ETCR_OTHER;
    return lowLevel(ownBomb) > lowLevel(previousBomb) ? R.ETCR_MORE : R.ETCR_LESS;
  }

  /** Whether the own play beats the previous one; only `ETCR_MORE` lets it follow. */
  Compare(
    own: CardLike[],
    previous: CardLike[],
    ownType: number,
    previousType: number,
  ): enmTypeCompareResult {
    this.sortAscending(own);
    this.sortAscending(previous);
    if (ownType === T.EBCT_TYPE_NONE || previousType === T.EBCT_TYPE_NONE) return R.ETCR_OTHER;
    const compatible =
      ownType === previousType ||
      (ownType === T.EBCT_BASETYPE_3KINDSAND2 &&
        (previousType === T.EBCT_BASETYPE_3KINDS || previousType === T.EBCT_BASETYPE_3KINDSAND1));
    if (!compatible) return ownType === T.EBCT_BASETYPE_BOMB ? R.ETCR_MORE : R.ETCR_OTHER;
    switch (ownType) {
      case T.EBCT_BASETYPE_SINGLE:
      case T.EBCT_BASETYPE_PAIR:
      case T.EBCT_BASETYPE_SISTER:
      case T.EBCT_BASETYPE_PAIRS:
        return this.Compare_ByMinLevel(own, previous);
      case T.EBCT_BASETYPE_3KIND:
      case T.EBCT_BASETYPE_3AND1:
      case T.EBCT_BASETYPE_3AND2:
      case T.EBCT_BASETYPE_3KINDS:
      case T.EBCT_BASETYPE_3KINDSAND1:
      case T.EBCT_BASETYPE_3KINDSAND2:
        return this.Compare_ByMinLevel3Kind(own, previous, ownType);
      case T.EBCT_BASETYPE_4KINDSAND2:
      case T.EBCT_BASETYPE_BOMB:
        return this.Compare_Bomb(own, previous);
      default:
        return R.ETCR_OTHER;
    }
  }

  /** The triples split into runs of consecutive levels; lone triples are no run. */
  #runs(triples: readonly CardLike[][]): CardLike[][][] {
    const runs: CardLike[][][] = [];
    let run: CardLike[][] = [];
    for (const triple of triples) {
      const last = run[run.length - 1];
      if (last && lowLevel(triple) === lowLevel(last) + 1) run.push(triple);
      else {
        if (run.length > 1) runs.push(run);
        run = [triple];
      }
    }
    if (run.length > 1) runs.push(run);
    return runs;
  }

  /** For each run, the cards of the chain from every start but the top up to the top, lowest first. */
  #chains(runs: readonly CardLike[][][]): CardLike[][] {
    const chains: CardLike[][] = [];
    for (const run of runs) {
      for (let start = 0; start < run.length - 1; start++) chains.push(run.slice(start).flat());
    }
    return chains;
  }
}
