import { type DescField, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import type { PbMapKey, PbRecord, PbValue } from "./PbValue.ts";

// Decodes proto2 bytes straight into records keyed by the proto field names, in one pass, with
// the library's reader doing the byte work (and refusing truncated data, bad tags and bad
// groups). The library decoder would read a known field by its declared type whatever wire type
// its tag carries, so a wrong wire type would become a wrong value; this pass refuses it, and
// refuses a value that runs past the end of its enclosing message or packed run. Each message
// gets a table of its fields once, when its type is made. A record holds the fields present in
// the data in declaration order, every repeated field as a list and every map field as a `Map`
// (empty when absent); a field sent twice keeps the last value and a message sent twice is
// merged, as the protobuf rules say.

const MAX_DEPTH = 100;
/** Above this field number a message looks its fields up in a map instead of an array. */
const MAX_DENSE_NUMBER = 1024;

const Kind = { Single: 0, Message: 1, List: 2, MessageList: 3, Map: 4 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

type ReadScalar = (reader: BinaryReader) => PbValue;

type Slot = {
  readonly name: string;
  readonly index: number;
  readonly kind: Kind;
  readonly wire: WireType;
  /** A repeated number may also come packed, as one length-delimited run. */
  readonly packable: boolean;
  readonly read: ReadScalar;
  /** The message (or map value message) of the field. */
  nested: RecordDecoder | undefined;
  readonly map: MapShape | undefined;
};

type MapShape = {
  readonly keyType: ScalarType;
  readonly keyWire: WireType;
  readonly readKey: ReadScalar;
  readonly keyZero: PbValue;
  readonly valueWire: WireType;
  readonly readValue: ReadScalar;
  readonly valueZero: () => PbValue;
};

/** Map entries while their message is read: keyed by the key's text, in property order. */
type MapDraft = Record<string, PbValue>;

const decoders = new WeakMap<DescMessage, RecordDecoder>();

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

function scalarReader(type: ScalarType, utf8Validation: boolean): ReadScalar {
  switch (type) {
    case ScalarType.STRING:
      return (r) => r.string(utf8Validation);
    case ScalarType.BOOL:
      return (r) => r.bool();
    case ScalarType.DOUBLE:
      return (r) => r.double();
    case ScalarType.FLOAT:
      return (r) => r.float();
    case ScalarType.INT32:
      return (r) => r.int32();
    case ScalarType.INT64:
      return (r) => r.int64();
    case ScalarType.UINT64:
      return (r) => r.uint64();
    case ScalarType.FIXED64:
      return (r) => r.fixed64();
    case ScalarType.BYTES:
      return (r) => r.bytes();
    case ScalarType.FIXED32:
      return (r) => r.fixed32();
    case ScalarType.SFIXED32:
      return (r) => r.sfixed32();
    case ScalarType.SFIXED64:
      return (r) => r.sfixed64();
    case ScalarType.SINT64:
      return (r) => r.sint64();
    case ScalarType.UINT32:
      return (r) => r.uint32();
    case ScalarType.SINT32:
      return (r) => r.sint32();
  }
}

function scalarZero(type: ScalarType): () => PbValue {
  switch (type) {
    case ScalarType.STRING:
      return () => "";
    case ScalarType.BOOL:
      return () => false;
    case ScalarType.BYTES:
      return () => new Uint8Array(0);
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return () => 0n;
    default:
      return () => 0;
  }
}

const readEnum: ReadScalar = (r) => r.int32();
const noRead: ReadScalar = () => {
  throw new Error("a message field has no scalar reader");
};

function slotOf(field: DescField, index: number): Slot {
  const base = { name: field.name, index, nested: undefined, map: undefined, packable: false };
  switch (field.fieldKind) {
    case "scalar":
      return {
        ...base,
        kind: Kind.Single,
        wire: scalarWire(field.scalar),
        read: scalarReader(field.scalar, field.utf8Validation),
      };
    case "enum":
      return { ...base, kind: Kind.Single, wire: WireType.Varint, read: readEnum };
    case "message":
      return { ...base, kind: Kind.Message, wire: WireType.LengthDelimited, read: noRead };
    case "list": {
      if (field.listKind === "message") {
        return { ...base, kind: Kind.MessageList, wire: WireType.LengthDelimited, read: noRead };
      }
      const wire = field.listKind === "enum" ? WireType.Varint : scalarWire(field.scalar);
      return {
        ...base,
        kind: Kind.List,
        wire,
        packable: wire !== WireType.LengthDelimited,
        read: field.listKind === "enum" ? readEnum : scalarReader(field.scalar, field.utf8Validation),
      };
    }
    case "map": {
      const firstEnum = field.mapKind === "enum" ? (field.enum.values[0]?.number ?? 0) : 0;
      const map: MapShape = {
        keyType: field.mapKey,
        keyWire: scalarWire(field.mapKey),
        readKey: scalarReader(field.mapKey, field.utf8Validation),
        keyZero: scalarZero(field.mapKey)(),
        valueWire:
          field.mapKind === "scalar"
            ? scalarWire(field.scalar)
            : field.mapKind === "enum"
              ? WireType.Varint
              : WireType.LengthDelimited,
        readValue:
          field.mapKind === "scalar"
            ? scalarReader(field.scalar, field.utf8Validation)
            : field.mapKind === "enum"
              ? readEnum
              : noRead,
        valueZero: field.mapKind === "scalar" ? scalarZero(field.scalar) : () => firstEnum,
      };
      return { ...base, kind: Kind.Map, wire: WireType.LengthDelimited, read: noRead, map };
    }
  }
}

function wrongWire(no: number, wire: WireType, expected: WireType): Error {
  return new Error(`field ${no} has wire type ${wire}, expected ${expected}`);
}

function mapKeyOf(type: ScalarType, text: string): PbMapKey {
  switch (type) {
    case ScalarType.STRING:
      return text;
    case ScalarType.BOOL:
      return text === "true";
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return BigInt(text);
    default:
      return Number(text);
  }
}

/** The decoder of one message type, shared by every place that reads that message. */
export function recordDecoderOf(desc: DescMessage): RecordDecoder {
  return decoders.get(desc) ?? new RecordDecoder(desc);
}

export class RecordDecoder {
  readonly #slots: readonly Slot[];
  readonly #dense: readonly (Slot | undefined)[];
  readonly #sparse: ReadonlyMap<number, Slot>;

  constructor(desc: DescMessage) {
    // Registered before the fields are resolved, so that a message that contains itself
    // resolves to this decoder.
    decoders.set(desc, this);
    const slots = desc.fields.map(slotOf);
    this.#slots = slots;
    const maxNumber = Math.max(0, ...desc.fields.map((f) => f.number));
    const dense: (Slot | undefined)[] =
      maxNumber <= MAX_DENSE_NUMBER ? Array.from({ length: maxNumber + 1 }, () => undefined) : [];
    const sparse = new Map<number, Slot>();
    desc.fields.forEach((field, i) => {
      const slot = slots[i] as Slot;
      if (maxNumber <= MAX_DENSE_NUMBER) dense[field.number] = slot;
      else sparse.set(field.number, slot);
      if (field.fieldKind === "message" || field.fieldKind === "list" || field.fieldKind === "map") {
        if (field.message) slot.nested = recordDecoderOf(field.message);
      }
    });
    this.#dense = dense;
    this.#sparse = sparse;
  }

  /** Decodes a whole message; throws on malformed bytes. */
  decode(bytes: Uint8Array): PbRecord {
    const reader = new BinaryReader(bytes);
    return this.#read(reader, reader.len, 1, undefined);
  }

  /** An absent message as a record: no fields, empty lists and maps. */
  #empty(): PbRecord {
    return this.#build(new Array(this.#slots.length));
  }

  #read(reader: BinaryReader, end: number, depth: number, into: PbRecord | undefined): PbRecord {
    if (depth > MAX_DEPTH) throw new Error("messages nested too deeply");
    const slots = this.#slots;
    const values: unknown[] = into === undefined ? new Array(slots.length) : this.#valuesOf(into);
    const dense = this.#dense;
    while (reader.pos < end) {
      const [no, wire] = reader.tag();
      const slot = no < dense.length ? dense[no] : this.#sparse.get(no);
      if (slot === undefined) {
        reader.skip(wire, no, MAX_DEPTH - depth);
        continue;
      }
      const at = slot.index;
      switch (slot.kind) {
        case Kind.Single:
          if (wire !== slot.wire) throw wrongWire(no, wire, slot.wire);
          values[at] = slot.read(reader);
          break;
        case Kind.List: {
          values[at] ??= [];
          const list = values[at] as PbValue[];
          if (wire === slot.wire) {
            list.push(slot.read(reader));
          } else if (slot.packable && wire === WireType.LengthDelimited) {
            const runEnd = reader.uint32() + reader.pos;
            while (reader.pos < runEnd) list.push(slot.read(reader));
            if (reader.pos > runEnd) throw new Error(`packed field ${no} runs past its length`);
          } else {
            throw wrongWire(no, wire, slot.wire);
          }
          break;
        }
        case Kind.Message:
          if (wire !== WireType.LengthDelimited) throw wrongWire(no, wire, WireType.LengthDelimited);
          values[at] = (slot.nested as RecordDecoder).#nested(
            reader,
            end,
            depth,
            values[at] as PbRecord | undefined,
          );
          break;
        case Kind.MessageList: {
          if (wire !== WireType.LengthDelimited) throw wrongWire(no, wire, WireType.LengthDelimited);
          values[at] ??= [];
          const list = values[at] as PbValue[];
          list.push((slot.nested as RecordDecoder).#nested(reader, end, depth, undefined));
          break;
        }
        case Kind.Map: {
          if (wire !== WireType.LengthDelimited) throw wrongWire(no, wire, WireType.LengthDelimited);
          values[at] ??= Object.create(null);
          this.#entry(slot, values[at] as MapDraft, reader, end, depth);
          break;
        }
      }
    }
    if (reader.pos > end) throw new Error("a field runs past the end of its message");
    return this.#build(values);
  }

  /** Reads a length-delimited nested message that must end within its parent. */
  #nested(reader: BinaryReader, parentEnd: number, depth: number, into: PbRecord | undefined): PbRecord {
    const length = reader.uint32();
    const end = reader.pos + length;
    if (end > parentEnd) throw new Error("premature end of a nested message");
    return this.#read(reader, end, depth + 1, into);
  }

  #build(values: readonly unknown[]): PbRecord {
    const slots = this.#slots;
    const record: PbRecord = {};
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i] as Slot;
      const value = values[i];
      if (slot.kind === Kind.Map) {
        record[slot.name] = mapOf(slot, value as MapDraft | undefined);
      } else if (value !== undefined) {
        record[slot.name] = value as PbValue;
      } else if (slot.kind === Kind.List || slot.kind === Kind.MessageList) {
        record[slot.name] = [];
      }
    }
    return record;
  }

  /** The values of a record read earlier, for a second copy of the message to merge into. */
  #valuesOf(record: PbRecord): unknown[] {
    return this.#slots.map((slot) => {
      const value = record[slot.name];
      if (slot.kind !== Kind.Map) return value;
      const draft: MapDraft = Object.create(null);
      for (const [key, v] of value as ReadonlyMap<PbMapKey, PbValue>) draft[String(key)] = v;
      return draft;
    });
  }

  /** Reads one map entry into the draft; a missing key or value takes its zero value. */
  #entry(slot: Slot, draft: MapDraft, reader: BinaryReader, parentEnd: number, depth: number): void {
    const shape = slot.map as MapShape;
    const length = reader.uint32();
    const end = reader.pos + length;
    if (end > parentEnd) throw new Error("premature end of a nested message");
    let key: PbValue | undefined;
    let value: PbValue | undefined;
    while (reader.pos < end) {
      const [no, wire] = reader.tag();
      if (no === 1) {
        if (wire !== shape.keyWire) throw wrongWire(no, wire, shape.keyWire);
        key = shape.readKey(reader);
      } else if (no === 2) {
        if (wire !== shape.valueWire) throw wrongWire(no, wire, shape.valueWire);
        value =
          slot.nested === undefined
            ? shape.readValue(reader)
            : slot.nested.#nested(reader, end, depth + 1, value as PbRecord | undefined);
      } else {
        reader.skip(wire, no, MAX_DEPTH - depth);
      }
    }
    if (reader.pos > end) throw new Error("a field runs past the end of its message");
    draft[String(key ?? shape.keyZero)] = value ?? (slot.nested ? slot.nested.#empty() : shape.valueZero());
  }
}

function mapOf(slot: Slot, draft: MapDraft | undefined): Map<PbMapKey, PbValue> {
  const map = new Map<PbMapKey, PbValue>();
  if (draft === undefined) return map;
  const keyType = (slot.map as MapShape).keyType;
  for (const text of Object.keys(draft)) map.set(mapKeyOf(keyType, text), draft[text] as PbValue);
  return map;
}
