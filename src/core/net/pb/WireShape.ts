import { type DescField, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";

// The decoder reads a known field by its declared type whatever wire type the tag carries, so a
// field sent with the wrong wire type would decode into a wrong value without any error. This
// walk checks every known field's wire type (recursing into nested messages and map entries)
// before decoding, and throws on the first mismatch.

type FieldShape = {
  readonly wire: WireType;
  /** A repeated numeric scalar may also come packed, as one length-delimited run. */
  readonly packable: boolean;
  readonly nested?: () => Shape;
};

type Shape = ReadonlyMap<number, FieldShape>;

const MAX_DEPTH = 100;
const shapes = new WeakMap<DescMessage, Shape>();

function scalarWire(type: ScalarType): WireType {
  switch (type) {
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    default:
      return WireType.Varint;
  }
}

function messageShape(desc: DescMessage): () => Shape {
  return () => shapeOf(desc);
}

function fieldShape(field: DescField): FieldShape {
  switch (field.fieldKind) {
    case "scalar":
      return { wire: scalarWire(field.scalar), packable: false };
    case "enum":
      return { wire: WireType.Varint, packable: false };
    case "message":
      return { wire: WireType.LengthDelimited, packable: false, nested: messageShape(field.message) };
    case "list":
      if (field.listKind === "message") {
        return { wire: WireType.LengthDelimited, packable: false, nested: messageShape(field.message) };
      }
      if (field.listKind === "enum") return { wire: WireType.Varint, packable: true };
      return {
        wire: scalarWire(field.scalar),
        packable: scalarWire(field.scalar) !== WireType.LengthDelimited,
      };
    case "map": {
      const value: FieldShape =
        field.mapKind === "message"
          ? { wire: WireType.LengthDelimited, packable: false, nested: messageShape(field.message) }
          : { wire: field.mapKind === "enum" ? WireType.Varint : scalarWire(field.scalar), packable: false };
      const entry: Shape = new Map([
        [1, { wire: scalarWire(field.mapKey), packable: false }],
        [2, value],
      ]);
      return { wire: WireType.LengthDelimited, packable: false, nested: () => entry };
    }
  }
}

function shapeOf(desc: DescMessage): Shape {
  let shape = shapes.get(desc);
  if (shape === undefined) {
    shape = new Map(desc.fields.map((f) => [f.number, fieldShape(f)]));
    shapes.set(desc, shape);
  }
  return shape;
}

/** Throws when a known field of `desc` (or of a nested message) carries the wrong wire type. */
export function checkWireShape(desc: DescMessage, bytes: Uint8Array): void {
  const reader = new BinaryReader(bytes);
  walk(shapeOf(desc), reader, reader.len, 0);
}

function walk(shape: Shape, reader: BinaryReader, end: number, depth: number): void {
  if (depth > MAX_DEPTH) throw new Error("messages nested too deeply");
  while (reader.pos < end) {
    const [no, wire] = reader.tag();
    const field = shape.get(no);
    if (field === undefined) {
      reader.skip(wire, no);
    } else if (wire === field.wire && field.nested !== undefined) {
      const length = reader.uint32();
      const nestedEnd = reader.pos + length;
      if (nestedEnd > end) throw new Error("premature end of a nested message");
      walk(field.nested(), reader, nestedEnd, depth + 1);
    } else if (wire === field.wire || (field.packable && wire === WireType.LengthDelimited)) {
      reader.skip(wire, no);
    } else {
      throw new Error(`field ${no} has wire type ${wire}, expected ${field.wire}`);
    }
  }
  if (reader.pos > end) throw new Error("a field runs past the end of its message");
}
