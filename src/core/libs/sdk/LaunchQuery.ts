// Strict reading of the key/value query that a launch or a return to the foreground brings. The
// values come from links anybody can make, so a number is accepted only as plain decimal digits in
// range; anything else is reported once through `onMalformed` and treated as absent. A 64-bit id
// comes as two 32-bit halves, which inviting clients write signed: a negative half stands for its
// unsigned value.

const DIGITS = /^[0-9]+$/;
const SIGNED_DIGITS = /^-?[0-9]+$/;
const UINT32_MAX = 0xffff_ffffn;
const INT32_MIN = -0x8000_0000n;

export type MalformedQueryReport = (key: string, value: string) => void;

export class LaunchQuery {
  private readonly raw: Readonly<Record<string, unknown>>;
  private readonly onMalformed: MalformedQueryReport;
  private readonly reported = new Set<string>();

  constructor(raw: Readonly<Record<string, unknown>> | undefined, onMalformed: MalformedQueryReport) {
    this.raw = raw ?? {};
    this.onMalformed = onMalformed;
  }

  /** Whether the key is present as text (an empty text counts as present). */
  has(key: string): boolean {
    return typeof this.raw[key] === "string";
  }

  /** The text under the key, as given. */
  text(key: string): string | undefined {
    const v = this.raw[key];
    return typeof v === "string" ? v : undefined;
  }

  /**
   * The percent-encoded text under the key, decoded; a value that does not decode is reported and
   * kept as it is.
   */
  decodedText(key: string): string | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    try {
      return decodeURIComponent(v);
    } catch {
      this.report(key, v);
      return v;
    }
  }

  /** The value as a non-negative integer of plain digits; a malformed value is reported and absent. */
  int(key: string): number | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    if (typeof v === "string" && DIGITS.test(v)) {
      const n = Number(v);
      if (Number.isSafeInteger(n)) return n;
    }
    this.report(key, v);
    return undefined;
  }

  /** The value as an unsigned 32-bit integer (0 to 4,294,967,295); anything else is reported and absent. */
  uint32(key: string): number | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    const n = typeof v === "string" && DIGITS.test(v) ? this.half(v) : undefined;
    if (n !== undefined) return Number(n);
    this.report(key, v);
    return undefined;
  }

  /**
   * The unsigned 64-bit number whose low and high 32-bit halves the two keys hold in decimal. Both
   * halves must be present and in range, unsigned or signed 32-bit; otherwise the pair is reported (when present) and absent.
   */
  uint64FromHalves(lowKey: string, highKey: string): bigint | undefined {
    const low = this.raw[lowKey];
    const high = this.raw[highKey];
    if (low === undefined && high === undefined) return undefined;
    const lo = this.half(low);
    const hi = this.half(high);
    if (lo === undefined || hi === undefined) {
      this.report(`${lowKey},${highKey}`, `${String(low)},${String(high)}`);
      return undefined;
    }
    return (hi << 32n) | lo;
  }

  /** A 32-bit half, unsigned or signed (a negative one is taken as its unsigned value). */
  private half(v: unknown): bigint | undefined {
    if (typeof v !== "string" || !SIGNED_DIGITS.test(v) || v.length > 11) return undefined;
    const n = BigInt(v);
    if (n < 0n) return n >= INT32_MIN ? n + UINT32_MAX + 1n : undefined;
    return n <= UINT32_MAX ? n : undefined;
  }

  private report(key: string, value: unknown): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.onMalformed(key, typeof value === "string" ? value : (JSON.stringify(value) ?? String(value)));
  }
}
