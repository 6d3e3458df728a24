/** Result of `compareVer`. */
export const EnCompareVerRes = {
  LOW: -1,
  EQURE: 0,
  HIGH: 1,
} as const;
export type EnCompareVerRes = (typeof EnCompareVerRes)[keyof typeof EnCompareVerRes];

/** The leading digits of a version part as a number; NaN when it has none. */
function partValue(part: string): number {
  const digits = /^\d+/.exec(part.trim());
  return digits ? Number(digits[0]) : Number.NaN;
}

/**
 * Compares two dotted version texts part by part as numbers, the shorter padded with "0"
 * parts. An absent first version is lower; an absent second version is higher. A part without
 * digits compares as neither higher nor lower.
 */
export function compareVer(a: string | null | undefined, b: string | null | undefined): EnCompareVerRes {
  if (!a) return EnCompareVerRes.LOW;
  if (!b) return EnCompareVerRes.HIGH;
  const pa = a.split(".");
  const pb = b.split(".");
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const x = partValue(pa[i] ?? "0");
    const y = partValue(pb[i] ?? "0");
    if (x > y) return EnCompareVerRes.HIGH;
    if (x < y) return EnCompareVerRes.LOW;
  }
  return EnCompareVerRes.EQURE;
}
