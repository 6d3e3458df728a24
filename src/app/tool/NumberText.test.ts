/*
 * Pins the number and text helpers with tables of input and expected output, mixing plain numbers,
 * bigints and strings where a helper accepts them.
 */
import { describe, expect, it } from "vitest";
import {
  compareNum,
  equalsNum,
  formatLimitStr,
  getNum,
  log2,
  moneyFormat,
  prefixZero,
} from "./NumberText.ts";

describe("moneyFormat", () => {
  // Digits past the fourth are cut, not rounded: 12345 gives 1.234万. From 亿 up the value is first
  // rounded to four decimals of the unit, so 199995000 becomes 2.0000 and prints 2亿, while
  // 199994999 becomes 1.9999 and is cut to 1.999亿.
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "1万"],
    [10500, "1.05万"],
    [12345, "1.234万"],
    [123456, "12.34万"],
    [1234567, "123.4万"],
    [12345678, "1234万"],
    [150000000, "1.5亿"],
    [123456789012, "1234亿"],
    [-12345, "-12345"],
    [-5, "-5"],
    [100000000n, "1亿"],
    [9223372036854775807n, "92233720368亿"],
    ["12.7", "12"],
    ["no digits", "0"],
    [199995000, "2亿"],
    [199994999, "1.999亿"],
  ])("%s gives %s", (value, text) => {
    expect(moneyFormat(value)).toBe(text);
  });
});

describe("texts and comparisons", () => {
  // Twice the length decides whether to cut, so seven narrow letters count as 14 against 12 and
  // get the dots though all of them fit.
  it.each([
    ["abcdef", 12, "abcdef"],
    ["abcdefg", 12, "abcdefg..."],
    ["一二三四五六七", 12, "一二三四五六..."],
    ["ab一二三四五六", 12, "ab一二三四五..."],
    // The cut ends at a whole character: never half an emoji, a flag or a skin-toned emoji.
    ["一二三四五😀", 12, "一二三四五..."],
    ["abcdefgh🇨🇳x", 12, "abcdefgh..."],
    ["abcdefgh👍🏽x", 12, "abcdefgh..."],
    ["ab😀cdefghij", 12, "ab😀cdefgh..."],
  ])("formatLimitStr(%s, %i) is %s", (text, budget, out) => {
    expect(formatLimitStr(text, budget)).toBe(out);
  });

  it("compares 64-bit values and numbers in any order", () => {
    expect(compareNum(5n, 5)).toBe(0);
    expect(compareNum(5, 5n)).toBe(0);
    expect(compareNum(2n ** 60n, 1)).toBe(1);
    expect(compareNum(1, 2n ** 60n)).toBe(-1);
    // As plain doubles these two would be equal, so the case proves that bigints are compared
    // unconverted.
    expect(equalsNum(2n ** 60n + 1n, 2n ** 60n)).toBe(false);
  });

  it("reads plain numbers, logarithms and zero-prefixed texts", () => {
    expect([getNum(7n), getNum("42abc"), getNum("x"), getNum(3.9)]).toEqual([7, 42, 0, 3]);
    expect([log2(8), log2(8n), log2(0), log2(undefined)]).toEqual([3, 3, 0, 0]);
    expect([prefixZero(7, 2), prefixZero(123, 2), prefixZero(5, 3)]).toEqual(["07", "23", "005"]);
  });
});
