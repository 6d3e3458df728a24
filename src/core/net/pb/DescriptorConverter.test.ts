import { describe, expect, it } from "vitest";
import { convertDescriptor, SchemaError } from "./DescriptorConverter.ts";
import { emptyDescriptorRoot, mergeDescriptorRoots } from "./PbDescriptor.ts";
import { isPbFault } from "./PbFault.ts";
import { buildSchema } from "./PbSchema.ts";
import { parseProtoText } from "./ProtoTextParser.ts";

function convert(...texts: string[]) {
  const root = emptyDescriptorRoot();
  for (const text of texts) mergeDescriptorRoots(root, parseProtoText(text));
  return convertDescriptor(root);
}

function typeNames(set: ReturnType<typeof convert>, file: string, message: string): Record<string, string> {
  const proto = set.file.find((f) => f.name === file)?.messageType.find((m) => m.name === message);
  return Object.fromEntries((proto?.field ?? []).map((f) => [f.name, f.typeName]));
}

describe("convertDescriptor", () => {
  const a = `package a;
    message Item { optional int32 v = 1; }
    message Box {
      message Item { optional string s = 1; }
      optional Item inner = 1;
      optional a.Item outer = 2;
      optional .a.Item rooted = 3;
      optional b.Tag tag = 4;
    }`;
  const b = `package b; enum Tag { T_ONE = 1; } message Holder { optional Tag tag = 1; }`;

  it("resolves names from the innermost scope outwards, qualified and rooted", () => {
    const set = convert(a, b);
    expect(typeNames(set, "a.proto", "Box")).toEqual({
      inner: ".a.Box.Item",
      outer: ".a.Item",
      rooted: ".a.Item",
      tag: ".b.Tag",
    });
    expect(typeNames(set, "b.proto", "Holder")).toEqual({ tag: ".b.Tag" });
    expect(set.file.map((f) => f.name)).toEqual(["b.proto", "a.proto"]);
  });

  it("writes proto2 files in import order with their dependencies", () => {
    const set = convert(
      `package top; message M { optional base.H h = 1; }`,
      `package base; message H { optional uint32 id = 1; }`,
    );
    expect(set.file.map((f) => [f.name, f.syntax, f.dependency])).toEqual([
      ["base.proto", "proto2", []],
      ["top.proto", "proto2", ["base.proto"]],
    ]);
  });

  it("synthesizes a nested entry type for a map field", () => {
    const set = convert(`package s; message Rsp { map<int32, int64> prop_data = 5; }`);
    const rsp = set.file[0]?.messageType[0];
    expect(rsp?.field[0]).toMatchObject({ name: "prop_data", number: 5, typeName: ".s.Rsp.PropDataEntry" });
    expect(rsp?.nestedType[0]?.name).toBe("PropDataEntry");
    expect(rsp?.nestedType[0]?.options?.mapEntry).toBe(true);
    expect(rsp?.nestedType[0]?.field.map((f) => [f.name, f.number])).toEqual([
      ["key", 1],
      ["value", 2],
    ]);
  });

  it.each([
    ["an undefined type", [`package p; message M { optional Missing x = 1; }`], /Missing/],
    ["a type defined twice", [`package p; message M {}`, `package p; message M {}`], /defined twice/],
    ["a field number of 0", [`package p; message M { optional int32 x = 0; }`], /invalid number/],
  ])("refuses %s", (_name, texts, message) => {
    expect(() => convert(...texts)).toThrow(SchemaError);
    expect(() => convert(...texts)).toThrow(message);
  });

  it("builds packages that import each other as one file of wrapper messages with the same full names", () => {
    const texts = [
      `package p; message M { optional q.r.N n = 1; }`,
      `package q.r; message N { optional p.M m = 1; optional int32 v = 2; } enum E { E_A = 1; }`,
    ];
    expect(convert(...texts).file.map((f) => [f.name, f.package, f.dependency])).toEqual([
      ["schema.proto", "", []],
    ]);
    const root = emptyDescriptorRoot();
    for (const text of texts) mergeDescriptorRoots(root, parseProtoText(text));
    const schema = buildSchema(root);
    if (isPbFault(schema)) throw new Error(schema.toString());
    expect(schema.packageNames.sort()).toEqual(["p", "q.r"]);
    expect(schema.enumOf("q.r.E")?.["E_A"]).toBe(1);
    const m = schema.message("p.M");
    const bytes = m?.encode({ n: { v: 7, m: {} } });
    expect(bytes instanceof Uint8Array && m?.decode(bytes)).toEqual({ n: { v: 7, m: {} } });
  });
});
