import { create, type DescField, type DescMessage, ScalarType, toBinary } from "@bufbuild/protobuf";
import { PbFault, reasonOf } from "./PbFault.ts";
import type { PbMapKey, PbRecord, PbValue } from "./PbValue.ts";
import { type RecordDecoder, recordDecoderOf } from "./RecordDecoder.ts";

type Wire = Record<string, unknown>;

/** Finds the message type of a nested message descriptor; supplied by the schema. */
export type PbTypeLookup = (desc: DescMessage) => PbMessageType;

class EncodeError extends Error {}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const UINT32_MAX = 0xffffffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;
const DECIMAL = /^-?\d+$/;

/**
 * One message of the schema: encodes records into proto2 bytes and decodes bytes into records.
 * Records are keyed by the proto field names. A decoded record holds only the optional fields
 * present in the data (no defaults are filled in), every repeated field as a list (empty when
 * absent), map fields as `Map`s, 64-bit integers as `bigint` and bytes as `Uint8Array`.
 */
export class PbMessageType {
  readonly desc: DescMessage;
  /** The package-qualified name, for example "base.Header". */
  readonly fullName: string;
  readonly name: string;
  readonly #lookup: PbTypeLookup;
  readonly #byName: ReadonlyMap<string, DescField>;
  readonly #decoder: RecordDecoder;

  constructor(desc: DescMessage, lookup: PbTypeLookup) {
    this.desc = desc;
    this.fullName = desc.typeName;
    this.name = desc.name;
    this.#lookup = lookup;
    this.#byName = new Map(desc.fields.map((f) => [f.name, f]));
    this.#decoder = recordDecoderOf(desc);
  }

  /** An empty record (or a copy of `init`) to be filled field by field and encoded. */
  create(init: PbRecord = {}): PbRecord {
    return { ...init };
  }

  /**
   * Encodes a record; a field of the wrong type or an unknown field name gives a fault. A bare
   * list given as the whole record fills the message's first declared field (a play's card
   * values become the `cards` of the play request).
   */
  encode(record: PbRecord | readonly PbValue[]): Uint8Array | PbFault {
    try {
      const fields = Array.isArray(record) ? this.#firstFieldRecord(record) : (record as PbRecord);
      return toBinary(this.desc, this.toWire(fields) as never);
    } catch (error) {
      return new PbFault("encode", this.fullName, reasonOf(error));
    }
  }

  /**
   * Decodes bytes; malformed bytes (truncated data, bad tags, a known field with the wrong wire
   * type) give a fault, never a throw.
   */
  decode(bytes: Uint8Array): PbRecord | PbFault {
    try {
      return this.#decoder.decode(bytes);
    } catch (error) {
      return new PbFault("decode", this.fullName, reasonOf(error));
    }
  }

  #firstFieldRecord(list: readonly PbValue[]): PbRecord {
    const first = this.desc.fields[0];
    if (!first) throw new EncodeError("a list given for a message without fields");
    return { [first.name]: [...list] };
  }

  /** @internal Converts a record into a runtime message for encoding; throws on a bad value. */
  toWire(record: PbRecord): Wire {
    const message = create(this.desc) as unknown as Wire;
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (value === undefined) continue;
      const field = this.#byName.get(key);
      if (field === undefined) {
        throw new EncodeError(`unknown field ${key}`);
      }
      message[field.localName] = this.#fieldToWire(field, value);
    }
    return message;
  }

  #fieldToWire(field: DescField, value: PbValue): unknown {
    const where = field.name;
    switch (field.fieldKind) {
      case "scalar":
        return scalarToWire(field.scalar, value, where);
      case "enum":
        return enumToWire(value, where);
      case "message":
        return this.#lookup(field.message).toWire(asRecord(value, where));
      case "list": {
        if (!Array.isArray(value)) throw new EncodeError(`${where} must be a list`);
        const items = value as readonly PbValue[];
        if (field.listKind === "message") {
          const type = this.#lookup(field.message);
          return items.map((v) => type.toWire(asRecord(v, where)));
        }
        if (field.listKind === "enum") return items.map((v) => enumToWire(v, where));
        return items.map((v) => scalarToWire(field.scalar, v, where));
      }
      case "map": {
        if (!(value instanceof Map)) throw new EncodeError(`${where} must be a Map`);
        const out: Wire = {};
        for (const [k, v] of value as ReadonlyMap<PbMapKey, PbValue>) {
          const key = String(scalarToWire(field.mapKey, k, `${where} key`));
          out[key] =
            field.mapKind === "message"
              ? this.#lookup(field.message).toWire(asRecord(v, where))
              : field.mapKind === "enum"
                ? enumToWire(v, where)
                : scalarToWire(field.scalar, v, where);
        }
        return out;
      }
    }
  }
}

function asRecord(value: PbValue, where: string): PbRecord {
  if (
    typeof value !== "object" ||
    value === null ||
    Array.isArray(value) ||
    value instanceof Uint8Array ||
    value instanceof Map
  ) {
    throw new EncodeError(`${where} must be a message record`);
  }
  return value as PbRecord;
}

function enumToWire(value: PbValue, where: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < INT32_MIN || value > INT32_MAX) {
    throw new EncodeError(`${where} must be an enum number`);
  }
  return value;
}

function integer(value: PbValue, where: string, min: number, max: number): number {
  const n = typeof value === "bigint" ? Number(value) : value;
  if (typeof n !== "number" || !Number.isInteger(n) || n < min || n > max) {
    throw new EncodeError(`${where} must be an integer from ${min} to ${max}`);
  }
  return n;
}

function long(value: PbValue, where: string, min: bigint, max: bigint): bigint {
  let n: bigint | undefined;
  if (typeof value === "bigint") n = value;
  else if (typeof value === "number" && Number.isSafeInteger(value)) n = BigInt(value);
  else if (typeof value === "string" && DECIMAL.test(value)) n = BigInt(value);
  if (n === undefined || n < min || n > max) {
    throw new EncodeError(`${where} must be a 64-bit integer from ${min} to ${max}`);
  }
  return n;
}

function scalarToWire(type: ScalarType, value: PbValue, where: string): unknown {
  switch (type) {
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return integer(value, where, INT32_MIN, INT32_MAX);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return integer(value, where, 0, UINT32_MAX);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return long(value, where, INT64_MIN, INT64_MAX);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return long(value, where, 0n, UINT64_MAX);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      if (typeof value !== "number") throw new EncodeError(`${where} must be a number`);
      return value;
    case ScalarType.BOOL:
      if (typeof value !== "boolean") throw new EncodeError(`${where} must be a boolean`);
      return value;
    case ScalarType.STRING:
      if (typeof value !== "string") throw new EncodeError(`${where} must be a string`);
      return value;
    case ScalarType.BYTES:
      if (!(value instanceof Uint8Array)) throw new EncodeError(`${where} must be a Uint8Array`);
      return value;
  }
}
