/*
 * Checks the rule facade from the outside: whether a play may be sent, in which order its values
 * go out, how a shown play is laid out, and how card values and the shuffle behave. Most cases
 * build a fresh set, because judging and typing leave flags and special faces in it that later
 * calls read. Rooms are small stand-alone objects, so the room type, options and game counter can
 * be set per row.
 */
import { describe, expect, it } from "vitest";
import { cardSet, cards, facesOf, icards, ruleRoom, values } from "../../../../test/support/pdk/cards.ts";
import { enmCardType } from "../../../common/define/CardsDefine.ts";
import { PokerUtils } from "../util/PokerUtil.ts";
import { Icard } from "./CardSet.ts";

const COIN = 0;
const FRIEND = 1;
const T = enmCardType;

describe("first-hand rule", () => {
  // room type, WinnerFirst, game counter, hand counts (own, right, left), with the spade 3?, result
  it.each([
    [FRIEND, true, 1, [16, 16, 16], false, -1],
    [FRIEND, true, 1, [16, 16, 16], true, T.EBCT_BASETYPE_SINGLE],
    [FRIEND, true, 2, [16, 16, 16], false, T.EBCT_BASETYPE_SINGLE],
    [FRIEND, false, 1, [16, 16, 16], false, -1],
    [FRIEND, false, 2, [16, 16, 16], false, -1],
    [FRIEND, undefined, 3, [16, 16, 16], false, -1],
    [FRIEND, false, 1, [16, 15, 16], false, T.EBCT_BASETYPE_SINGLE],
    [COIN, false, undefined, [16, 16, 16], false, T.EBCT_BASETYPE_SINGLE],
  ])(
    "room %i, WinnerFirst %s, game %s, hands %j, spade 3 %s: %i",
    (type, winnerFirst, round, counts, spade3, result) => {
      // An undefined WinnerFirst becomes an empty options record, which covers the time before the
      // room's options are known.
      const set = cardSet(
        ruleRoom(type, winnerFirst === undefined ? {} : { WinnerFirst: winnerFirst }, round),
      );
      const [own, right, left] = counts as [number, number, number];
      // This sets the flag that judgeCardIsLegal reads, so it has to come first. One hand of 15 is
      // enough to end the first hand.
      set.judgeIsFristHand(16, own, right, left);
      // 67 is 4 × 16 + 3, the spade 3, and 51 is 3 × 16 + 3, the 3 of hearts. Both are singles, so
      // only the first-hand rule can turn the answer into -1.
      expect(set.judgeCardIsLegal(icards([spade3 ? 67 : 51]))).toBe(result);
    },
  );
});

describe("single-card rule", () => {
  // The highest level here is 13, the 2. With one card left at the next player the K (level 11) is
  // refused, while the pair of aces passes because the rule looks at single cards only.
  const hand = cards("2 A A K 5");
  // next player's count, selection, allowed
  it.each([
    [1, "K", false],
    [1, "2", true],
    [1, "A A", true],
    [2, "5", true],
  ])("next player holds %i: %s allowed %s", (next, selection, allowed) => {
    expect(cardSet().judgeSingerIsCanOut(next, cards(selection), hand)).toBe(allowed);
  });

  it("allows any card of the highest level", () => {
    // The rule compares levels, not card objects, so either ace matches the top level of 12.
    const ownHand = cards("A A K");
    const [ace, secondAce] = ownHand as [Icard, Icard];
    expect([ace, secondAce].map((c) => cardSet().judgeSingerIsCanOut(1, [c], ownHand))).toEqual([true, true]);
  });
});

describe("what is sent and how a play is shown", () => {
  it("sends the values highest level first, equal levels lower suit first", () => {
    const set = cardSet();
    const selection = icards([61, 53, 21]); // K of hearts, 5 of hearts, 5 of diamonds
    // The call is needed for its side effect: typing sorts the selection in place to 53, 21, 61,
    // and calcClickUpCard merely reverses that.
    set.judgeCardIsLegal(selection);
    expect(set.calcClickUpCard(selection)).toEqual([61, 21, 53]);
  });

  // cards, typed as the whole hand, laid out
  it.each([
    ["6 6 5 5 5", "5 5 5 6 6"],
    ["3 5 5 5 5", "5 5 5 5 3"],
    ["3 3 5 5 5 5", "5 5 5 5 3 3"],
    ["7 3 3 3 4 4 4 5 5 5", "5 5 5 4 4 4 3 3 3 7"],
    ["5 5 5 5 6 6 6 6", "6 6 6 5 5 5 6 5"],
    ["3 5 4 7 6", "7 6 5 4 3"],
  ])("%s is laid out %s", (faces, laidOut) => {
    const set = cardSet();
    const list = cards(faces);
    // Marks the cards as the whole hand, so that types allowed only at the end are found too.
    set.judgeIsLastHand(list.length, list);
    // CardsType runs first, as an argument, and fills the special faces that the layout then
    // reads. For four 5s and four 6s the cap of three gives 6 6 6 5 5 5, and the spare 6 and 5
    // follow.
    set.sortSpecialCards(list, set.rule.CardsType(list));
    expect(facesOf(list)).toBe(laidOut);
  });

  it("keeps the special faces of the plane, in first-seen order", () => {
    const set = cardSet();
    const list = cards("7 3 3 3 4 4 4 5 5 5");
    set.judgeIsLastHand(10, list);
    expect(set.rule.CardsType(list)).toBe(T.EBCT_BASETYPE_3KINDSAND1);
    expect(set.specialCards).toEqual([3, 4, 5]);
  });
});

describe("cards and the shuffle", () => {
  it.each([
    [67, 4, 3, 1],
    [17, 1, 1, 12],
    [66, 4, 2, 13],
    [58, 3, 10, 8],
  ])("value %i is suit %i, face %i, level %i", (value, shape, number, level) => {
    const card = new Icard();
    // A value is suit × 16 + face: 58 is 3 × 16 + 10, so suit 3, face 10 and level 8.
    expect(card.setCardValue(value)).toBe(true);
    expect([card.shape, card.number, card.level, card.getCardValue()]).toEqual([shape, number, level, value]);
  });

  it.each([0, 14, 15, 80, 5, 1.5, -3])("value %s is no card: it stays empty and is refused", (value) => {
    const card = new Icard();
    expect(card.setCardValue(value)).toBe(false);
    // A refused card carries 1000 as its original value, unlike a fresh Icard, which starts at 0.
    expect([card.originalVal, card.number, card.shape, card.level]).toEqual([1000, 0, 0, 0]);
  });

  it("drops a bad value of the previous play with a log line and compares the rest", () => {
    const room = ruleRoom();
    const set = cardSet(room);
    // 0x55 is 85, or 5 × 16 + 5, and there is no suit 5. The remaining 5 is then beaten by the 6.
    expect(set.Compare(cards("6"), [0x55, ...values("5")], 1, 1)).toBe(1);
    expect(room.warnings).toEqual(["CardSet.Compare: no card 85 in the previous play"]);
  });

  it("shuffles into a new list and leaves the input alone", () => {
    expect(PokerUtils.shuffle([])).toEqual([]);
    expect(PokerUtils.shuffle([7])).toEqual([7]);
    const input = [1, 2, 3, 4];
    const draws = [0.99, 0, 0.5, 0];
    const out = PokerUtils.shuffle(input, () => draws.shift() ?? 0);
    // Each draw picks from the cards still left: 0.99 × 4 gives index 3 (the 4), 0 the 1, 0.5 × 2
    // index 1 of 2 and 3 (the 3), and the 2 remains.
    expect(out).toEqual([4, 1, 3, 2]);
    expect(input).toEqual([1, 2, 3, 4]);
  });
});
