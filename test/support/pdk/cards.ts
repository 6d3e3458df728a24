// Cards for the run-fast tests, written as faces ("3 3 4 K A 2"), and the run-fast deck.

import type { PdkRoomRules } from "../../../src/app/data/GameDataCenter.ts";
import { CardSet, Icard, type PdkRuleRoom } from "../../../src/pdk/cardtype/container/CardSet.ts";

const FACES: Readonly<Record<string, number>> = { A: 1, J: 11, Q: 12, K: 13 };
/** Suits handed out per face, in this order: spades first; the aces have no spade. */
const SUITS = [4, 3, 2, 1];

/** The 48 values of the run-fast deck: every 3 to K, the aces but the spade one, the spade 2. */
export const DECK: readonly number[] = [
  ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].flatMap((face) => SUITS.map((suit) => suit * 16 + face)),
  17,
  33,
  49,
  66,
];

/** Card values for faces such as "3 3 4 A 2": repeated faces take spades, hearts, clubs, diamonds. */
export function values(faces: string): number[] {
  const used = new Map<number, number>();
  return faces
    .split(/\s+/)
    .filter(Boolean)
    .map((text) => {
      const face = FACES[text] ?? Number(text);
      const n = used.get(face) ?? 0;
      used.set(face, n + 1);
      const suits = face === 1 ? [3, 2, 1] : SUITS;
      const suit = suits[n];
      if (suit === undefined) throw new Error(`too many ${text}`);
      return suit * 16 + face;
    });
}

export function icards(list: readonly number[]): Icard[] {
  return list.map((value) => {
    const card = new Icard();
    card.setCardValue(value);
    return card;
  });
}

export const cards = (faces: string): Icard[] => icards(values(faces));

/** Faces of cards, in list order. */
export function facesOf(list: readonly { number: number }[]): string {
  const names: Record<number, string> = { 1: "A", 11: "J", 12: "Q", 13: "K" };
  return list.map((c) => names[c.number] ?? String(c.number)).join(" ");
}

export interface RuleRoomDouble extends PdkRuleRoom {
  type: number;
  options: PdkRoomRules;
  round: number | undefined;
  readonly warnings: string[];
}

/** A room for the rules: a coin room with no options unless changed. */
export function ruleRoom(type = 0, options: PdkRoomRules = {}, round?: number): RuleRoomDouble {
  const room: RuleRoomDouble = {
    type,
    options,
    round,
    warnings: [],
    roomType: () => room.type,
    rules: () => room.options,
    currentRound: () => room.round,
    warn: (text) => room.warnings.push(text),
  };
  return room;
}

export function cardSet(room: PdkRuleRoom = ruleRoom()): CardSet {
  const set = new CardSet(room);
  set.init();
  return set;
}
