/*
 * Checks how a card value splits into suit and face, and pins the play type codes, comparison
 * results and rule limits to fixed numbers.
 */
import { describe, expect, it } from "vitest";
import {
  cardNumber,
  cardShape,
  enmCardNumber,
  enmCardShape,
  enmCardType,
  enmDDZCardType,
  enmTypeCompareResult,
  RULESETTING,
} from "./CardsDefine.ts";

describe("poker card definitions", () => {
  // One card per suit from 1 to 4: 67 = 4 × 16 + 3 is the 3 of spades, 45 = 2 × 16 + 13 the king
  // of clubs.
  it.each([
    [67, enmCardShape.ECS_SHAPE_SPADE, enmCardNumber.ECN_NUM_3],
    [17, enmCardShape.ECS_SHAPE_DIAMONDS, enmCardNumber.ECN_NUM_A],
    [45, enmCardShape.ECS_SHAPE_CLUBS, enmCardNumber.ECN_NUM_K],
    [60, enmCardShape.ECS_SHAPE_HEARTS, enmCardNumber.ECN_NUM_Q],
  ])("%s is suit %s, face %s", (value, shape, face) => {
    expect([cardShape(value), cardNumber(value)]).toEqual([shape, face]);
  });

  it("fixes the type codes, the comparison results and the rule limits", () => {
    // Compares in declaration order, so reordering the members fails as well as renumbering them.
    expect(Object.values(enmCardType)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(enmCardType.EBCT_BASETYPE_BOMB).toBe(13);
    expect([enmDDZCardType.EBCT_BASETYPE_3ANDX, enmDDZCardType.EBCT_BASETYPE_3KINDSANDX]).toEqual([15, 16]);
    expect(enmTypeCompareResult).toEqual({ ETCR_OTHER: -2, ETCR_LESS: -1, ETCR_EQUAL: 0, ETCR_MORE: 1 });
    expect([enmCardNumber.ECN_NUM_Joker, enmCardNumber.ECN_NUM_JOKER]).toEqual([14, 15]);
    expect(RULESETTING).toMatchObject({ nLimitSister: 5, nLimitPairs: 2, nLimit3Kinds: 2, nLimitBom: 4 });
  });
});
