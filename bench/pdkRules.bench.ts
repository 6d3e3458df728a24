import { bench, describe } from "vitest";
import { cardSet, icards, values } from "../test/support/pdk/cards.ts";

// The play button types the selection and compares it with the previous play at each press.
const set = cardSet();
const hand = values("3 3 3 4 4 4 5 5 5 6 6 6 7 8 9 10");
const plane = values("6 6 6 7 7 7 8 9 10 J");
const previousPlane = values("3 3 3 4 4 4 5 5 5 7");

describe("run-fast rules", () => {
  bench("CardsType of a 16-card selection (last hand)", () => {
    set.m_isLastHandCards = true;
    set.rule.CardsType(icards(hand));
  });
  bench("CardsType of a 16-card selection (not the last hand)", () => {
    set.m_isLastHandCards = false;
    set.rule.CardsType(icards(hand));
  });
  bench("Compare of two 10-card planes", () => {
    set.Compare(icards(plane), previousPlane, 10, 10);
  });
});
