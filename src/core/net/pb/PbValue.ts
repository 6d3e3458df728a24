// Values of decoded and to-be-encoded message records. Records are keyed by the proto field
// names; an absent optional field is an absent key.

export type PbMapKey = number | bigint | string | boolean;

export type PbValue =
  | number
  | bigint
  | string
  | boolean
  | Uint8Array
  | PbRecord
  | readonly PbValue[]
  | ReadonlyMap<PbMapKey, PbValue>;

export type PbRecord = { [field: string]: PbValue | undefined };

const utf8 = new TextDecoder("utf-8");

/** Reads a bytes field as UTF-8 text; malformed sequences become U+FFFD. */
export function bytesToUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** Turns a 64-bit value (or a plain number) into a JS number; precision beyond 2^53 is lost. */
export function int64ToNumber(value: bigint | number): number {
  return typeof value === "bigint" ? Number(value) : value;
}

/** Decimal text of a 64-bit value or a plain number. */
export function int64ToText(value: bigint | number): string {
  return typeof value === "bigint" ? value.toString(10) : String(Math.trunc(value));
}
