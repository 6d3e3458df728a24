/*
 * Pins down the run-fast rules with tables of plays: the level of each face, the type a set of
 * cards gets, and the result of comparing two plays. The last-hand flag runs through everything,
 * since the same cards can have one type as the whole hand and another, or none, at other times.
 * Helpers therefore set the flag just before typing and build a new set per case. Two property
 * tests at the end check that the order of the cards never changes a type or a result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  cardSet,
  cards,
  DECK,
  facesOf,
  icards,
  ruleRoom,
  values,
} from "../../../../test/support/pdk/cards.ts";
import { enmCardType, enmTypeCompareResult } from "../../../common/define/CardsDefine.ts";
import { cardLevel } from "../util/PokerUtil.ts";

const T = enmCardType;
/**
 * Short names for the comparison results, always seen from the own play: MORE means that the own
 * cards beat the previous ones, OTHER that the two plays do not compare.
 */
const { ETCR_OTHER: OTHER, ETCR_LESS: LESS, ETCR_EQUAL: EQUAL, ETCR_MORE: MORE } = enmTypeCompareResult;
const FRIEND = 1;

/** The type of the cards, as the last hand or not, in a room (a coin room by default). */
function typeOf(faces: string | number[], lastHand: boolean, room = ruleRoom()): number {
  // A string lists faces and a number array lists card values. The flag is set directly, not
  // through judgeIsLastHand, so the same cards can be typed both ways.
  const set = cardSet(room);
  const list = typeof faces === "string" ? cards(faces) : icards(faces);
  set.m_isLastHandCards = lastHand;
  return set.rule.CardsType(list);
}

// Levels give the playing order: 3 is lowest at 1, K is 11, A is 12 and the 2 is highest at 13.
// Face 0, which is no card, gets level 0.
describe("levels", () => {
  it.each([
    [3, 1],
    [4, 2],
    [13, 11],
    [1, 12],
    [2, 13],
    [0, 0],
  ])("face %i is level %i", (face, level) => {
    expect(cardLevel(face)).toBe(level);
  });
});

// Cards that fall short of a full type count only as the last hand: 5 5 5 6 is nothing during play
// but a triple with one at the end. Planes can change type as well. For 3 3 3 4 4 4 5 5 5 7, play
// at other times takes the triples 4 and 5 with the four wings 3 3 3 7, while the last hand takes
// all three triples with the 7 left over.
describe("typing", () => {
  // cards, type at other times, type as the last hand
  it.each([
    ["5", T.EBCT_BASETYPE_SINGLE, T.EBCT_BASETYPE_SINGLE],
    ["5 5", T.EBCT_BASETYPE_PAIR, T.EBCT_BASETYPE_PAIR],
    ["5 6", T.EBCT_TYPE_NONE, T.EBCT_TYPE_NONE],
    ["3 4 5 6 7", T.EBCT_BASETYPE_SISTER, T.EBCT_BASETYPE_SISTER],
    ["10 J Q K A", T.EBCT_BASETYPE_SISTER, T.EBCT_BASETYPE_SISTER],
    ["3 4 5 6 7 8 9 10 J Q K A", T.EBCT_BASETYPE_SISTER, T.EBCT_BASETYPE_SISTER],
    ["J Q K A 2", T.EBCT_TYPE_NONE, T.EBCT_TYPE_NONE],
    ["A 2 3 4 5", T.EBCT_TYPE_NONE, T.EBCT_TYPE_NONE],
    ["3 4 5 6", T.EBCT_TYPE_NONE, T.EBCT_TYPE_NONE],
    ["3 3 4 4", T.EBCT_BASETYPE_PAIRS, T.EBCT_BASETYPE_PAIRS],
    ["3 3 4 4 5 5", T.EBCT_BASETYPE_PAIRS, T.EBCT_BASETYPE_PAIRS],
    ["K K A A", T.EBCT_BASETYPE_PAIRS, T.EBCT_BASETYPE_PAIRS],
    // no pairs chain: a four is no pair (the cards are a four with two)
    ["3 3 4 4 4 4", T.EBCT_BASETYPE_4KINDSAND2, T.EBCT_BASETYPE_4KINDSAND2],
    ["3 3 5 5", T.EBCT_TYPE_NONE, T.EBCT_TYPE_NONE],
    ["5 5 5", T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KIND],
    ["5 5 5 6", T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3AND1],
    ["5 5 5 5", T.EBCT_BASETYPE_BOMB, T.EBCT_BASETYPE_BOMB],
    ["5 5 5 6 6", T.EBCT_BASETYPE_3AND2, T.EBCT_BASETYPE_3AND2],
    ["5 5 5 6 7", T.EBCT_BASETYPE_3AND2, T.EBCT_BASETYPE_3AND2],
    ["5 5 5 5 6", T.EBCT_BASETYPE_3AND2, T.EBCT_BASETYPE_3AND2],
    ["3 3 3 4 4 4", T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KINDS],
    ["3 3 3 4 4 4 5 5 5", T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KINDS],
    ["3 3 3 4 4 4 5 6 7 8", T.EBCT_BASETYPE_3KINDSAND2, T.EBCT_BASETYPE_3KINDSAND1],
    ["3 3 3 4 4 4 5 6", T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KINDSAND1],
    ["3 3 3 4 4 4 5 5 5 7", T.EBCT_BASETYPE_3KINDSAND2, T.EBCT_BASETYPE_3KINDSAND1],
    ["3 3 3 4 4 4 5 5 5 7 8 9 10 J Q", T.EBCT_BASETYPE_3KINDSAND2, T.EBCT_BASETYPE_3KINDSAND1],
    ["5 5 5 5 6 7", T.EBCT_BASETYPE_4KINDSAND2, T.EBCT_BASETYPE_4KINDSAND2],
    ["5 5 5 5 6 6", T.EBCT_BASETYPE_4KINDSAND2, T.EBCT_BASETYPE_4KINDSAND2],
    ["5 5 5 5 6 6 6 6", T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KINDSAND1],
    ["3 3 3 3 4 4 4", T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KINDSAND1],
    ["", T.EBCT_TYPE_NONE, T.EBCT_TYPE_NONE],
  ])("%s: %i, as the last hand %i", (faces, other, last) => {
    // Both typings are compared at once, so a failure shows whether the flag or the cards made the
    // difference.
    expect([typeOf(faces, false), typeOf(faces, true)]).toEqual([other, last]);
  });

  // room type, options, type at other times, as the last hand
  it.each([
    [0, {}, T.EBCT_BASETYPE_BOMB, T.EBCT_BASETYPE_BOMB],
    [FRIEND, { AAAIsBomb: true }, T.EBCT_BASETYPE_BOMB, T.EBCT_BASETYPE_BOMB],
    [FRIEND, { AAAIsBomb: false }, T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KIND],
    [FRIEND, {}, T.EBCT_TYPE_NONE, T.EBCT_BASETYPE_3KIND],
  ])("three aces in room type %i with %j: %i, as the last hand %i", (type, options, other, last) => {
    // Coin rooms make three aces a bomb whatever the options say. A friend room needs the option
    // set to true, and a missing option counts as off, which leaves a bare triple that is good
    // only as the last hand.
    expect([
      typeOf("A A A", false, ruleRoom(type, options)),
      typeOf("A A A", true, ruleRoom(type, options)),
    ]).toEqual([other, last]);
  });

  it("groups by level: a four never counts as a pair or a triple in the default mode", () => {
    const rule = cardSet().rule;
    // One list serves all three calls, because the grouping only reads it and does not sort it.
    const list = cards("3 3 3 3 5 5 5");
    expect(rule.GetCountsByLevel(list, 3).map(facesOf)).toEqual(["5 5 5"]);
    // Exact mode asks for groups of just three, so here it agrees with the default mode, which for
    // a size of 3 leaves out the four 3s.
    expect(rule.GetCountsByLevel(list, 3, 1).map(facesOf)).toEqual(["5 5 5"]);
    expect(rule.GetCountsByLevel(list, 4).map(facesOf)).toEqual(["3 3 3 3"]);
  });

  it("trims the lowest triples of a plane that lacks wings, and keeps every chain untrimmed", () => {
    const rule = cardSet().rule;
    // Three triples would need six wings and only the 7 is left. Dropping the 3s leaves two
    // triples and the four cards 3 3 3 7, exactly two wings for each.
    expect(rule.FindAll3KINDS(cards("3 3 3 4 4 4 5 5 5 7")).map(facesOf)).toEqual(["4 4 4 5 5 5"]);
    // Here the chain is listed from each triple that can start one, so the shorter chain from 4
    // appears beside the full one. The 5s alone form no chain.
    expect(rule.FindAll3KINDS2(cards("3 3 3 4 4 4 5 5 5 7")).map(facesOf)).toEqual([
      "3 3 3 4 4 4 5 5 5",
      "4 4 4 5 5 5",
    ]);
  });
});

// The tables list the own play first. Triples, planes and fours with two compare by their main
// group and not by the cards beside it, and a bomb beats other types whatever its level.
describe("comparison", () => {
  /** Own cards typed as the last hand or not, against a previous play typed at other times. */
  function compare(own: string, previous: string, lastHand = false, types?: [number, number]): number {
    const set = cardSet();
    const ownCards = cards(own);
    // The flag applies to the own play only. It is switched off while the previous play is typed
    // and then set back, so that Compare starts with the state in which the own cards were typed.
    set.m_isLastHandCards = lastHand;
    // Given types replace the typing, for plays that the caller names differently from what
    // CardsType would find.
    const ownType = types?.[0] ?? set.rule.CardsType(ownCards);
    set.m_isLastHandCards = false;
    const previousType = types?.[1] ?? set.rule.CardsType(cards(previous));
    set.m_isLastHandCards = lastHand;
    // The previous play goes in as raw card values, as Compare expects, and is turned into cards
    // there.
    return set.Compare(ownCards, values(previous), ownType, previousType);
  }

  it.each([
    ["2", "A", MORE],
    ["A", "K", MORE],
    ["5", "5", EQUAL],
    ["4", "5", LESS],
    ["4 5 6 7 8", "3 4 5 6 7", MORE],
    ["4 5 6 7 8 9", "3 4 5 6 7", OTHER],
    ["6 6 7 7", "5 5 6 6", MORE],
    ["6 6 7 7 8 8", "5 5 6 6", OTHER],
    ["7 7 7 3 4", "6 6 6 K K", MORE],
    ["7 7 7 7 3", "6 6 6 K K", MORE],
    ["5 5 5 3 4", "6 6 6 K K", LESS],
    ["4 4 4 4", "3 3 3 3", MORE],
    ["3 3 3 3", "4 4 4 4", LESS],
    ["3 3 3 3", "2", MORE],
    ["3 3 3 3", "3 4 5 6 7", MORE],
    ["3 3 3 3", "6 6 6 6 3 4", MORE],
    ["K K K K", "A A A", LESS],
    ["A A A", "K K K K", MORE],
    ["6 6 6 6 3 4", "5 5 5 5 A A", MORE],
    ["5 5 5 5 3 4", "6 6 6 6 A A", LESS],
    ["6 6 6 6 3 4", "5 5 5 5", OTHER],
    ["5 5 5 3 4", "6 6 6 6 A A", OTHER],
    ["6 6 6 6 3 4", "5 5 5 3 4", OTHER],
    ["6 6 6 7 7 7 8 9 10 J", "3 3 3 4 4 4 5 5 5 7", MORE],
    ["4 4 4 5 5 5 8 9 10 J", "3 3 3 4 4 4 6 7 8 9", MORE],
    ["3 3 3 4 4 4 8 9 10 J", "3 3 3 4 4 4 6 7 8 9", EQUAL],
  ])("%s against %s: %i", (own, previous, result) => {
    // Some rows mark borders between types. Four 7s with a 3 beat 6 6 6 K K as a triple with two,
    // yet 6 6 6 6 3 4 does not compare with the bomb 5 5 5 5. K K K K loses to A A A, since three
    // aces are the higher bomb in this room. The planes 3 3 3 4 4 4 with different wings come out
    // equal.
    expect(compare(own, previous)).toBe(result);
  });

  it.each([
    // a last-hand four with one, compared as a four with two
    ["3 3 3 3 4", "5 5 5 5 6 7", T.EBCT_BASETYPE_4KINDSAND2, LESS],
    ["7 7 7 7 3", "5 5 5 5 6 7", T.EBCT_BASETYPE_4KINDSAND2, MORE],
    // a short plane as the last hand does not follow a full plane
    ["6 6 6 7 7 7 8", "3 3 3 4 4 4 5 6 7 8", undefined, OTHER],
    // nor a bare triple or a triple with one a triple with two
    ["6 6 6", "5 5 5 3 4", undefined, OTHER],
    ["6 6 6 3", "5 5 5 3 4", undefined, OTHER],
  ])("last hand %s against %s: %i", (own, previous, ownType, result) => {
    // Typed with a fresh set, whose last-hand flag is off, as a play already on the table would
    // be.
    const previousType = cardSet().rule.CardsType(cards(previous));
    // Without a given own type both plays are typed inside compare. The rows with one need it
    // because CardsType reads 3 3 3 3 4 as a triple with two; taken as a four with two, its 3s
    // lose to the 5s.
    expect(compare(own, previous, true, ownType === undefined ? undefined : [ownType, previousType])).toBe(
      result,
    );
  });

  it("the last hand's four with one is found for the re-typing, only as the last hand", () => {
    const set = cardSet();
    // The finder answers only while this flag is set, so the same five cards are refused once it
    // is off.
    set.m_isLastHandCards = true;
    expect(set.rule.Find_BOMBANDONE(cards("3 3 3 3 4"))).toBe(true);
    // Finding the four also records its face, which is what the layout of a shown play goes by.
    expect(set.specialCards).toEqual([3]);
    expect(set.rule.Find_BOMBANDONE(cards("3 3 3 4 4"))).toBe(false);
    set.m_isLastHandCards = false;
    expect(set.rule.Find_BOMBANDONE(cards("3 3 3 3 4"))).toBe(false);
  });

  // previous types the typing never produces, and the schema's numbers above 14
  it.each([
    [T.EBCT_BASETYPE_4KINDSAND2s, "3 3 3 3", MORE],
    [T.EBCT_BASETYPE_4KINDSAND2s, "2", OTHER],
    [T.EBCT_BASETYPE_KINGBOMB, "3 3 3 3", MORE],
    [T.EBCT_BASETYPE_KINGBOMB, "2", OTHER],
    [15, "5 5 5 3 4", OTHER],
    [15, "3 3 3 3", MORE],
    [16, "3 3 3 4 4 4 5 6 7 8", OTHER],
    [16, "3 3 3 3", MORE],
    [T.EBCT_TYPE_NONE, "3 3 3 3", OTHER],
  ])("a previous type %i is answered by %s with %i", (previousType, own, result) => {
    const set = cardSet();
    const ownCards = cards(own);
    const ownType = set.rule.CardsType(ownCards);
    // The previous cards stay the same in every row; only the type passed with them changes, so
    // the rows test how Compare branches on that number. A bomb beats these types even with low
    // 3s, except for no type at all, which compares with nothing.
    expect(set.Compare(ownCards, values("9 9 9 9 10 J"), ownType, previousType)).toBe(result);
  });

  it("clears the flags and the special cards after comparing", () => {
    const set = cardSet();
    // Everything is given a non-empty state first, so the test fails if Compare leaves any of it
    // behind. Callers must set the flags again before they judge the next play.
    set.m_isLastHandCards = set.m_isFristHandCards = true;
    set.specialCards = [5];
    set.Compare(cards("6"), values("5"), 1, 1);
    expect([set.m_isLastHandCards, set.m_isFristHandCards, set.specialCards]).toEqual([false, false, []]);
  });
});

describe("order does not matter", () => {
  // A smaller deck (3 to 7, the aces and the 2) so that random selections often form a type.
  const SMALL = DECK.filter((v) => [3, 4, 5, 6, 7, 1, 2].includes(v % 16));
  // Draws up to 16 different cards, the size of a full hand, in random order.
  const selection = fc.shuffledSubarray([...SMALL], { minLength: 1, maxLength: 16 });

  it("typing gives the same type in every order, as the last hand or not", () => {
    fc.assert(
      fc.property(selection, fc.boolean(), fc.integer({ min: 0, max: 1 }), (list, lastHand, room) => {
        // Copies before sorting, so the generated list keeps its own order for the first typing.
        // Sorting by value groups the cards by suit, which is not the level order the rules use.
        const sorted = [...list].sort((a, b) => a - b);
        // Room 0 makes three aces a bomb and room 1 with the option off does not, so both readings
        // are covered.
        const r = ruleRoom(room, { AAAIsBomb: false });
        expect(typeOf(list, lastHand, r)).toBe(typeOf(sorted, lastHand, r));
      }),
      { numRuns: 400 },
    );
  });

  it("comparison gives the same result in every order of both plays", () => {
    const plays = fc.tuple(selection, selection, fc.boolean());
    fc.assert(
      fc.property(plays, ([own, previous, lastHand]) => {
        const result = (a: number[], b: number[]) => {
          // Each run needs its own set, because Compare clears the flags and the special faces
          // when it ends.
          const set = cardSet();
          set.m_isLastHandCards = lastHand;
          const ownType = set.rule.CardsType(icards(a));
          set.m_isLastHandCards = false;
          const previousType = set.rule.CardsType(icards(b));
          set.m_isLastHandCards = lastHand;
          // The own cards are built anew for the comparison, so it gets them in the order of the
          // input and not as the typing may have sorted them.
          return set.Compare(icards(a), b, ownType, previousType);
        };
        const up = (l: number[]) => [...l].sort((x, y) => x - y);
        // The reference run takes the own cards ascending and the previous ones descending, so the
        // two plays are reordered in different ways. The reverse works on the copy made by up and
        // leaves the generated list alone.
        expect(result(own, previous)).toBe(result(up(own), up(previous).reverse()));
      }),
      { numRuns: 400 },
    );
  });
});
