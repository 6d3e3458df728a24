/*
 * Checks encoding and decoding of message records against one schema parsed from proto text, using
 * hand-written bytes, round trips and random input. `fixture` builds the schema and `ok` unwraps
 * results, turning a returned fault into a thrown error that fails the test. The property test
 * also takes the protobuf library's own decoder as a reference for the bytes accepted here.
 */
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isPbFault, PbFault } from "./PbFault.ts";
import type { PbMessageType } from "./PbMessageType.ts";
import { buildSchema, type PbSchema } from "./PbSchema.ts";
import { bytesToUtf8, int64ToNumber, int64ToText, type PbRecord } from "./PbValue.ts";
import { parseProtoText } from "./ProtoTextParser.ts";

/**
 * The byte arrays below depend on these field numbers: a tag is the number shifted left by three,
 * plus the wire type. Field 1 as a varint is 0x08, and field 5 with a length is 0x2a.
 */
const FIXTURE = `
syntax = "proto2";
package t;
enum Color { RED = 1; BLUE = 2; }
message Inner { optional int32 v = 1; }
message Outer {
  optional int32 a = 1;
  optional uint64 big = 2;
  optional string s = 3;
  optional bytes raw = 4;
  optional Inner inner = 5;
  repeated int32 nums = 6;
  repeated Inner items = 7;
  optional Color color = 8;
  map<int32, int64> props = 9;
  optional bool flag = 10;
  optional int64 neg = 11;
}
`;

function fixture(): { schema: PbSchema; outer: PbMessageType } {
  const schema = buildSchema(parseProtoText(FIXTURE));
  if (isPbFault(schema)) throw new Error(schema.toString());
  const outer = schema.message("t.Outer");
  if (outer === undefined) throw new Error("no t.Outer");
  return { schema, outer };
}

function ok<T>(value: T | PbFault): T {
  if (isPbFault(value)) throw new Error(value.toString());
  return value;
}

describe("PbMessageType", () => {
  const { schema, outer } = fixture();

  it("decodes empty bytes with every optional absent and every repeated empty", () => {
    const record = ok(outer.decode(new Uint8Array()));
    expect(record).toEqual({ nums: [], items: [], props: new Map() });
  });

  it("round-trips every kind of field, keyed by proto names", () => {
    // The values sit on edges: `big` is above the signed 64-bit range, the map value is 2^53 + 1,
    // which a JS number cannot hold, and 0 and `false` must come back as present fields, not as
    // absent ones.
    const record: PbRecord = {
      a: 0,
      big: (1n << 63n) + 1n,
      s: "牌局",
      raw: new TextEncoder().encode("语音"),
      inner: { v: -5 },
      nums: [1, 2, 3],
      items: [{ v: 1 }, {}],
      color: 2,
      props: new Map([[7, 9_007_199_254_740_993n]]),
      flag: false,
      neg: -42n,
    };
    const decoded = ok(outer.decode(ok(outer.encode(record))));
    expect(decoded).toEqual(record);
    expect(bytesToUtf8(decoded["raw"] as Uint8Array)).toBe("语音");
    expect(int64ToText(decoded["big"] as bigint)).toBe("9223372036854775809");
    expect(int64ToNumber(decoded["neg"] as bigint)).toBe(-42);
    expect(ok(outer.encode(decoded))).toEqual(ok(outer.encode(record)));
  });

  it("encodes repeated scalars unpacked and accepts packed input", () => {
    const bytes = ok(outer.encode({ nums: [1, 2, 3] }));
    // 0x30 is field 6 as a varint, repeated for each element. The packed form on the next line
    // uses 0x32, one length of 3, then the three values.
    expect([...bytes]).toEqual([0x30, 1, 0x30, 2, 0x30, 3]);
    expect(ok(outer.decode(new Uint8Array([0x32, 3, 1, 2, 3])))["nums"]).toEqual([1, 2, 3]);
  });

  it("keeps an enum number the schema does not list", () => {
    expect(ok(outer.decode(new Uint8Array([0x40, 9])))["color"]).toBe(9);
  });

  it("accepts numbers and decimal text for 64-bit fields", () => {
    expect(ok(outer.decode(ok(outer.encode({ big: 12, neg: "-7" }))))).toMatchObject({ big: 12n, neg: -7n });
  });

  it.each([
    ["an unknown field", { nope: 1 }],
    ["text in an int32", { a: "1" }],
    ["an int32 out of range", { a: 2 ** 31 }],
    ["a negative uint64", { big: -1n }],
    ["a list for a message", { inner: [] }],
    ["a scalar in a list", { nums: 3 }],
    ["a plain object for a map", { props: { 1: 2n } }],
  ])("refuses to encode %s", (_name, record) => {
    const result = outer.encode(record as PbRecord);
    expect(result).toBeInstanceOf(PbFault);
    expect((result as PbFault).kind).toBe("encode");
  });

  // In the overrun cases the declared length cuts a value off. With 0x2a, 1, 0x08, 1 the nested
  // message holds only the tag 0x08, so its value lies outside; in the packed run, length 2 covers
  // 1 and 0x80, whose continuation byte is beyond the end.
  it.each([
    ["a truncated varint", [0x08, 0x80]],
    ["a truncated length", [0x1a, 5, 0x61]],
    ["field number 0", [0x00, 1]],
    ["a stray end-group tag", [0x0c]],
    ["a message field sent as varint", [0x28, 1]],
    ["an int32 sent length-delimited", [0x0a, 2, 0x08, 1]],
    ["a string sent as varint", [0x18, 1]],
    ["a wrong wire type inside a nested message", [0x2a, 2, 0x0a, 0]],
    ["a map value with the wrong wire type", [0x4a, 4, 0x08, 1, 0x15, 0]],
    ["a nested field that runs past its message", [0x2a, 1, 0x08, 1]],
    ["a nested message longer than its parent", [0x2a, 9, 0x08, 1]],
    ["a packed run whose last value runs past its length", [0x32, 2, 1, 0x80, 0x01]],
  ])("gives a decode fault for %s", (_name, bytes) => {
    const result = outer.decode(new Uint8Array(bytes));
    expect(result).toBeInstanceOf(PbFault);
    // A fault inside a nested message still names the outer type, because the outermost `decode`
    // call creates the fault.
    expect(String(result)).toContain("t.Outer");
  });

  // The bytes of the first case carry `flag`, then `s`, then `a`, yet the keys must follow the
  // declaration, with the empty lists and map in their places.
  it.each([
    [
      "declaration order whatever order the fields arrive in",
      [0x50, 1, 0x1a, 1, 0x61, 0x08, 5],
      ["a", "s", "nums", "items", "props", "flag"],
    ],
    ["the lists and maps of an empty message", [], ["nums", "items", "props"]],
  ])("keys a record in %s", (_name, bytes, keys) => {
    expect(Object.keys(ok(outer.decode(new Uint8Array(bytes))))).toEqual(keys);
  });

  it("keeps the last copy of a scalar and merges the copies of a message, as sent twice", () => {
    // In order: a = 1, inner {v: 4}, a = 2, an empty inner, an empty item, an item {v: 3}. The
    // empty second inner must not erase v, while repeated items are appended and not merged.
    const twice = [0x08, 1, 0x2a, 2, 0x08, 4, 0x08, 2, 0x2a, 0, 0x3a, 0, 0x3a, 2, 0x08, 3];
    expect(ok(outer.decode(new Uint8Array(twice)))).toMatchObject({
      a: 2,
      inner: { v: 4 },
      items: [{}, { v: 3 }],
    });
  });

  it("orders map entries as property keys: array-index keys ascending, then the rest as they came", () => {
    // Each entry is encoded alone and the bytes are joined, because encoding one Map of all the
    // keys passes through a plain object, which would reorder them before the decoder saw them.
    const entry = (key: number) => ok(outer.encode({ props: new Map([[key, BigInt(key)]]) }));
    const bytes = new Uint8Array([5, -1, 1, -7, 5].flatMap((key) => [...entry(key)]));
    expect([...(ok(outer.decode(bytes))["props"] as Map<number, bigint>).keys()]).toEqual([1, 5, -1, -7]);
  });

  it("decodes what it accepts as the library decoder does", () => {
    const pieces: PbRecord[] = [
      { a: -3 },
      { a: 7 },
      { big: (1n << 64n) - 1n },
      { s: "牌" },
      { raw: new Uint8Array([0, 255]) },
      { inner: { v: 1 } },
      { inner: {} },
      { nums: [1, -2] },
      { items: [{ v: 2 }, {}] },
      { color: 9 },
      { props: new Map([[3, -1n]]) },
      { props: new Map([[-3, 1n]]) },
      { flag: true },
      { neg: -1n },
    ];
    // Two encodings are added by hand since `encode` does not produce them: packed `nums`, and
    // field 100, which the schema does not declare (0xa0, 0x06 is 800, or 100 shifted left by
    // three).
    const encodings = [
      ...pieces.map((p) => ok(outer.encode(p))),
      new Uint8Array([0x32, 2, 1, 2]),
      new Uint8Array([0xa0, 0x06, 1]),
    ];
    const joined = fc
      .tuple(
        fc.array(fc.constantFrom(...encodings), { maxLength: 8 }),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
      )
      .map(([parts, at, byte]) => {
        const bytes = new Uint8Array(parts.flatMap((p) => [...p]));
        // About a third of the runs overwrite one byte, so damaged input is tried as well; the
        // length check keeps the remainder from being taken by zero.
        if (bytes.length > 0 && byte % 3 === 0) bytes[at % bytes.length] = byte;
        return bytes;
      });
    fc.assert(
      fc.property(joined, (bytes) => {
        const ours = outer.decode(bytes);
        // Only input accepted here is compared, so refusing bytes that the library would take does
        // not fail this property.
        if (isPbFault(ours)) return;
        // Unknown fields are dropped on the library side because decoded records do not carry
        // them; otherwise they would be written back and the bytes would differ.
        const theirs = fromBinary(outer.desc, bytes, { readUnknownFields: false });
        expect(ok(outer.encode(ours))).toEqual(toBinary(outer.desc, theirs));
      }),
      { numRuns: 2000 },
    );
  });

  it("never throws on random bytes", () => {
    const types = ["t.Outer", "t.Inner"].map((n) => schema.message(n) as PbMessageType);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.constantFrom(...types), (bytes, type) => {
        // A throw from `decode` fails the property by itself, before the expectation is reached.
        const result = type.decode(bytes);
        expect(isPbFault(result) || typeof result === "object").toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
