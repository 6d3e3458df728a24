// The vocabulary of the run-fast card game: suits, faces, play types, comparison results and
// rule limits. A card value is 16 × suit + face.

/** Card suits. */
export const enmCardShape = {
  ECS_SHAPE_NONE: 0,
  ECS_SHAPE_DIAMONDS: 1,
  ECS_SHAPE_CLUBS: 2,
  ECS_SHAPE_HEARTS: 3,
  ECS_SHAPE_SPADE: 4,
  ECS_SHAPE_JOKER: 5,
} as const;
export type enmCardShape = (typeof enmCardShape)[keyof typeof enmCardShape];

/** Card faces (the schema's `room.PokerValue`). */
export const enmCardNumber = {
  ECN_NUM_NONE: 0,
  ECN_NUM_A: 1,
  ECN_NUM_2: 2,
  ECN_NUM_3: 3,
  ECN_NUM_4: 4,
  ECN_NUM_5: 5,
  ECN_NUM_6: 6,
  ECN_NUM_7: 7,
  ECN_NUM_8: 8,
  ECN_NUM_9: 9,
  ECN_NUM_10: 10,
  ECN_NUM_J: 11,
  ECN_NUM_Q: 12,
  ECN_NUM_K: 13,
  /** Black joker. */
  ECN_NUM_Joker: 14,
  /** Red joker. */
  ECN_NUM_JOKER: 15,
} as const;
export type enmCardNumber = (typeof enmCardNumber)[keyof typeof enmCardNumber];

/** Type of a play (the schema's `room.CardType` 0 to 14, sent as `card_type`). */
export const enmCardType = {
  EBCT_TYPE_NONE: 0,
  EBCT_BASETYPE_SINGLE: 1,
  EBCT_BASETYPE_PAIR: 2,
  EBCT_BASETYPE_SISTER: 3,
  EBCT_BASETYPE_PAIRS: 4,
  EBCT_BASETYPE_3KIND: 5,
  EBCT_BASETYPE_3AND1: 6,
  EBCT_BASETYPE_3AND2: 7,
  EBCT_BASETYPE_3KINDS: 8,
  EBCT_BASETYPE_3KINDSAND1: 9,
  EBCT_BASETYPE_3KINDSAND2: 10,
  EBCT_BASETYPE_4KINDSAND2: 11,
  EBCT_BASETYPE_4KINDSAND2s: 12,
  EBCT_BASETYPE_BOMB: 13,
  EBCT_BASETYPE_KINGBOMB: 14,
} as const;
export type enmCardType = (typeof enmCardType)[keyof typeof enmCardType];

/**
 * Further type codes of the rules module. The run-fast typing never produces them, and a previous
 * play of type 15 or 16 is answered only by a bomb. The schema's `room.CardType` gives 15 to 17
 * other meanings (heavy and linked bombs): never mix the two enumerations above 14.
 */
export const enmDDZCardType = {
  EBCT_BASETYPE_3ANDX: 15,
  EBCT_BASETYPE_3KINDSANDX: 16,
  EBCT_BASETYPE_ER: 31,
  EBCT_BASETYPE_AAA: 32,
  EBCT_BASETYPE_333: 33,
} as const;
export type enmDDZCardType = (typeof enmDDZCardType)[keyof typeof enmDDZCardType];

/** Result of comparing a play with the play to beat; only `ETCR_MORE` beats it. */
export const enmTypeCompareResult = {
  ETCR_OTHER: -2,
  ETCR_LESS: -1,
  ETCR_EQUAL: 0,
  ETCR_MORE: 1,
} as const;
export type enmTypeCompareResult = (typeof enmTypeCompareResult)[keyof typeof enmTypeCompareResult];

/** Run-fast rule limits. */
export const RULESETTING = {
  /** Fewest cards in a straight. */
  nLimitSister: 5,
  /** Fewest pairs in a run of pairs. */
  nLimitPairs: 2,
  /** Fewest triples in a run of triples. */
  nLimit3Kinds: 2,
  /** Fewest cards of one level that form a bomb. */
  nLimitBom: 4,
  unSign: 8191,
  nHadJoker: false,
  nSetofCard: 1,
} as const;

/** The suit of a card value. */
export function cardShape(value: number): number {
  return Math.floor(value / 16);
}

/** The face of a card value. */
export function cardNumber(value: number): number {
  return value % 16;
}
