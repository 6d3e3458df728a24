// 64-bit player ids travel as exact decimal digits, never through a JavaScript number, which would
// round ids above 2^53.

const DIGITS = /^[0-9]+$/;

/** A 64-bit id as the model may hold it. */
export type Int64Like = bigint | string | number;

/**
 * The exact decimal digits of a non-negative 64-bit id, or none when the value is not one: a number
 * is accepted only while it is a safe integer, since a larger one has already lost digits.
 */
export function idDigits(id: Int64Like | undefined | null): string | undefined {
  if (typeof id === "bigint") return id >= 0n && id <= 0xffff_ffff_ffff_ffffn ? id.toString() : undefined;
  if (typeof id === "number") return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === "string" && DIGITS.test(id)) {
    const n = BigInt(id);
    return n <= 0xffff_ffff_ffff_ffffn ? n.toString() : undefined;
  }
  return undefined;
}

/**
 * Turns the JSON member `key`, written as a text of digits, into a JSON number with the same digits.
 * The signing input of a signed record writes numbers and texts alike, so the signature stays valid.
 */
export function unquoteDigitsMember(json: string, key: string, digits: string): string {
  if (!DIGITS.test(digits)) throw new Error(`not decimal digits: ${digits}`);
  const quoted = `${JSON.stringify(key)}:${JSON.stringify(digits)}`;
  const at = json.indexOf(quoted);
  if (at < 0) throw new Error(`member ${key} not found`);
  return `${json.slice(0, at)}${JSON.stringify(key)}:${digits}${json.slice(at + quoted.length)}`;
}
