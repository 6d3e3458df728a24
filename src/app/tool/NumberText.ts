// Number texts: plain numbers from protocol values, money with 万/亿 units, width-limited texts
// and comparisons that accept 64-bit values and plain numbers in any mix.

import { cutToWidth } from "../../core/utils/TextCut.ts";

export type NumLike = number | bigint;

/** The value as a whole bigint: 64-bit as is, anything else read as a leading integer; null when not a number. */
function toWhole(value: unknown): bigint | null {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isFinite(value)) return BigInt(Math.trunc(value));
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : BigInt(parsed);
}

/** A plain number: 64-bit converted, anything else read as a leading integer; 0 when not a number. */
export function getNum(value: unknown): number {
  if (typeof value === "bigint") return Number(value);
  const whole = toWhole(value);
  return whole === null ? 0 : Number(whole);
}

/** Writes a fixed-point value (four implied decimals) as "int.ffff". */
function fourDecimals(scaled: bigint): string {
  const negative = scaled < 0n;
  const abs = negative ? -scaled : scaled;
  const intPart = abs / 10000n;
  const frac = (abs % 10000n).toString().padStart(4, "0");
  return `${negative ? "-" : ""}${intPart}.${frac}`;
}

/** Integer division rounding to the nearest, a tie going up (values here are never negative). */
function divRound(value: bigint, by: bigint): bigint {
  return (value * 2n + by) / (2n * by);
}

/** Money text: plain below 10000, else 万 or 亿 with at most four significant digits. */
export function moneyFormat(value: unknown): string {
  const n = toWhole(value);
  if (n === null) return "0";
  let unit = "";
  let scaled: bigint;
  if (n < 10000n) scaled = n * 10000n;
  else if (n < 100000000n) {
    unit = "万";
    scaled = n;
  } else {
    unit = "亿";
    scaled = divRound(n, 10000n);
  }
  const fixed = fourDecimals(scaled);
  const point = fixed.indexOf(".");
  let text = point >= 4 ? fixed.slice(0, point) : fixed.slice(0, 5);
  if (text.includes(".")) text = text.replace(/0+$/, "").replace(/\.$/, "");
  return text + unit;
}

/** The start of the text within the display width: 2 for every UTF-16 unit above 0xFF, 1 for the others. */
export function getByteVal(text: string, budget: number): string {
  return cutToWidth(text, budget, (code) => (code > 0xff ? 2 : 1));
}

/** The text cut to the width budget with "..." appended; unchanged when twice its length fits. */
export function formatLimitStr(text: string, budget: number): string {
  const s = String(text ?? "");
  if (s.length * 2 <= budget) return s;
  return `${getByteVal(s, budget)}...`;
}

/** 1, −1 or 0; 64-bit values and plain numbers compare by value. */
export function compareNum(a: NumLike, b: NumLike): number {
  if (a > b) return 1;
  if (a < b) return -1;
  return 0;
}

export function equalsNum(a: NumLike, b: NumLike): boolean {
  return compareNum(a, b) === 0;
}

/** Base-2 logarithm; 0 for 0 or no value. */
export function log2(value: NumLike | null | undefined): number {
  if (value === undefined || value === null) return 0;
  const n = Number(value);
  return n === 0 ? 0 : Math.log2(n);
}

/** The number's text with zeros in front, keeping only the last `width` characters. */
export function prefixZero(value: NumLike, width: number): string {
  return `${"0".repeat(width)}${value}`.slice(-width);
}
