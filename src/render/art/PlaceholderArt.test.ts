/*
 * Checks which sprite-frame names have a placeholder painter and which have none. Only the lookup
 * is exercised: no canvas is made and nothing is painted, so the cases need no DOM.
 */
import { describe, expect, it } from "vitest";
import { placeholderPainter } from "./PlaceholderArt.ts";

/**
 * The tens digit picks the prefix and the units digit the number: 11 becomes "wan_1", 47 "zipai_7"
 * and 0 "zipai_0".
 */
const tileName = (v: number): string =>
  `${v >= 11 && v <= 19 ? "wan_" : v >= 21 && v <= 29 ? "tiao_" : v >= 31 && v <= 39 ? "bing_" : "zipai_"}${v % 10}`;
const tileValues = [
  0,
  ...[1, 2, 3].flatMap((s) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((r) => s * 10 + r)),
  41,
  42,
  43,
  44,
  45,
  46,
  47,
];
/**
 * Odd suits share the prefix 1 and even suits 2, so the 52 entries hold 26 distinct names, from
 * "card_101" to "card_213".
 */
const cardNames = [1, 2, 3, 4].flatMap((suit) =>
  Array.from({ length: 13 }, (_, i) => `card_${suit % 2 === 1 ? 1 : 2}${i + 1 < 10 ? "0" : ""}${i + 1}`),
);

describe("placeholder frames", () => {
  it("cover every mahjong tile value, card face and suit, and the catalogue's item icons", () => {
    const names = [
      ...tileValues.map(tileName),
      ...cardNames,
      ...[1, 2, 3, 4].map((s) => `card_color_${s}`),
      ...["mj_face_bg", "mj_back", "mj_back_side", "mj_shadow", "poker_bg", "poker_back"],
      ...["gold_0", "damond_0", "treasure_ticket_0", "head_default", "avatar_3", "panel_bg", "dialog_bg"],
      ...["btn_yellow", "btn_green_确定", "texture/logo/logo_3000"],
      ...["radio_bg", "radio_on", "check_bg", "check_on", "tab_bg", "tab_on"],
      ...["expression_7", "wifi_3", "flow_0", "que_bing", "chat_bubble", "voice_micro_off"],
    ];
    expect(names.filter((n) => placeholderPainter(n) === undefined)).toEqual([]);
  });

  // Near misses just outside the accepted ranges: "card_100" and "card_114" fit the card pattern,
  // but faces run from 01 to 13.
  it.each([
    "wan_0",
    "zipai_8",
    "card_100",
    "card_114",
    "card_color_5",
    "btn_purple",
    "texture/logo/x",
    "nothing",
  ])("has no frame named %s", (name) => expect(placeholderPainter(name)).toBeUndefined());
});
