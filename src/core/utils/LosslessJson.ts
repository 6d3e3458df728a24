// JSON texts from the server carry player ids that can exceed 2^53. `JSON.parse` would round
// them; this reader keeps every integer outside the safe range as a bigint, every other number
// as a plain number, so ids stay exact and compare with `compareNum`/`equalsNum`.
import { isInteger, parse } from "lossless-json";

function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const n = Number(text);
    if (!Number.isSafeInteger(n)) return BigInt(text);
    return n;
  }
  return Number(text);
}

/** Parses a JSON text; throws a `SyntaxError` on a malformed one, as `JSON.parse` does. */
export function parseLosslessJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Parses a JSON text that should hold an object; gives null (never throws) for anything else. */
export function parseJsonObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value = parseLosslessJson(text);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
