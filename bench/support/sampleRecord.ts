/*
 * Walks a message descriptor and builds a record keyed by proto field names. sampleRecord chooses
 * by the kind of field, calls itself for nested messages and takes the leaf values from the
 * helpers. Values derive from a running number instead of chance, so the same descriptor, shape
 * and seed give the same record each time.
 */
import { type DescField, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import type { PbMapKey, PbRecord, PbValue } from "../../src/core/net/pb/PbValue.ts";

// Fills every field of a message with plausible values, so that a benchmark decodes the whole
// shape of a real message: lists of messages get `rows` items, lists of numbers 13 (a hand),
// and nesting stops below `depth` levels.

export type SampleShape = { readonly rows: number; readonly depth: number };

function scalar(type: ScalarType, n: number): PbValue {
  switch (type) {
    case ScalarType.STRING:
      return n % 2 === 0 ? `玩家${n}号` : `player-${n}`;
    case ScalarType.BYTES:
      return new Uint8Array([n & 0xff, (n >> 8) & 0xff, 7, 9]);
    case ScalarType.BOOL:
      return n % 2 === 1;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return n + 0.5;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      // Mixes signs and sizes: n = 3 gives -3000n, while n = 4 gives 10000000004n.
      return BigInt(n % 3 === 0 ? -n * 1000 : 10_000_000_000 + n);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return BigInt(10_000_000_000 + n);
    default:
      // The remaining types are integers of 32 bits. For n = 30 this gives 1110 % 1000 = 110.
      return (n * 37) % 1000;
  }
}

function mapKey(type: ScalarType, n: number): PbMapKey {
  const value = scalar(type, n);
  // Bytes and objects cannot serve as map keys, so n itself is used in their place.
  return value instanceof Uint8Array || typeof value === "object" ? n : value;
}

function enumValue(field: DescField): number {
  const values = field.enum?.values ?? [];
  // The first value of a proto3 enum is 0, which a field without presence leaves off the wire, so
  // the second is taken when there is one.
  return values[values.length > 1 ? 1 : 0]?.number ?? 0;
}

export function sampleRecord(desc: DescMessage, shape: SampleShape, seed = 1, level = 0): PbRecord {
  const record: PbRecord = {};
  let n = seed;
  for (const field of desc.fields) {
    // Rises for skipped fields too, so a field's value does not depend on the depth.
    n += 1;
    switch (field.fieldKind) {
      case "scalar":
        record[field.name] = scalar(field.scalar, n);
        break;
      case "enum":
        record[field.name] = enumValue(field);
        break;
      case "message":
        // With depth 2, the top level fills its message fields and level 1 leaves its own out.
        if (level + 1 < shape.depth) record[field.name] = sampleRecord(field.message, shape, n, level + 1);
        break;
      case "list":
        if (field.listKind === "message") {
          if (level + 1 >= shape.depth) break;
          record[field.name] = Array.from({ length: shape.rows }, (_, i) =>
            sampleRecord(field.message, shape, n + i * 7, level + 1),
          );
        } else if (field.listKind === "enum") {
          record[field.name] = Array.from({ length: 4 }, () => enumValue(field));
        } else {
          const type = field.scalar;
          record[field.name] = Array.from({ length: 13 }, (_, i) => scalar(type, n + i));
        }
        break;
      case "map":
        // Keys come from four consecutive numbers. For bool keys these give only true and false,
        // so the Map ends up with two entries.
        record[field.name] = new Map(
          Array.from({ length: 4 }, (_, i): [PbMapKey, PbValue] => [
            mapKey(field.mapKey, n + i),
            field.mapKind === "scalar"
              ? scalar(field.scalar, n + i)
              : field.mapKind === "enum"
                ? enumValue(field)
                : sampleRecord(field.message, shape, n + i, level + 1),
          ]),
        );
        break;
    }
  }
  return record;
}
