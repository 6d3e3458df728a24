// Card helpers shared by the run-fast rules and views: the level ranking, the check of a card
// value, and the shuffle that lays the own cards out at the start of the deal animation.
import { cardNumber, cardShape, enmCardNumber, enmCardShape } from "../../../common/define/CardsDefine.ts";
import { defaultCardValue } from "../../../common/define/GameDefine.ts";

/** Anything the rules can judge: a card value split into face, suit and level. */
export interface CardLike {
  originalVal: number;
  number: number;
  shape: number;
  level: number;
  /** Display order mark of a shown play (0 or 1). */
  sortLevel?: number;
}

/** The run-fast level of a face: 3 to K are 1 to 11, A is 12, 2 is 13, no face is 0. */
export function cardLevel(face: number): number {
  if (face === enmCardNumber.ECN_NUM_A || face === enmCardNumber.ECN_NUM_2) return face + 11;
  if (face >= enmCardNumber.ECN_NUM_3 && face <= enmCardNumber.ECN_NUM_K) return face - 2;
  return 0;
}

/** True for a dealt card: a whole number with a suit from diamonds to spades and a face from A to K. */
export function isCardValue(value: number): boolean {
  if (!Number.isInteger(value)) return false;
  const shape = cardShape(value);
  const face = cardNumber(value);
  return (
    shape >= enmCardShape.ECS_SHAPE_DIAMONDS &&
    shape <= enmCardShape.ECS_SHAPE_SPADE &&
    face >= enmCardNumber.ECN_NUM_A &&
    face <= enmCardNumber.ECN_NUM_K
  );
}

/**
 * Writes a card value into a card-like record. A value that is not a dealt card leaves the
 * record empty (value 1000, no face, suit or level) and answers false, so the caller can log it.
 */
export function assignCardValue(card: CardLike, value: number): boolean {
  if (!isCardValue(value)) {
    card.originalVal = defaultCardValue;
    card.number = card.shape = card.level = 0;
    return value === defaultCardValue;
  }
  card.originalVal = value;
  card.number = cardNumber(value);
  card.shape = cardShape(value);
  card.level = cardLevel(card.number);
  return true;
}

export const PokerUtils = {
  /** A new list holding the entries in random order, each order equally likely; the input is untouched. */
  shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
    const rest = [...list];
    const out: T[] = [];
    while (rest.length > 0) {
      const i = Math.min(rest.length - 1, Math.floor(random() * rest.length));
      out.push(rest.splice(i, 1)[0] as T);
    }
    return out;
  },
};
