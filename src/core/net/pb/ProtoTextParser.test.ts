/*
 * Checks that proto text becomes the nested descriptor layout and that bad text throws
 * `ProtoSyntaxError`. One case parses a source mixing many kinds of statement and compares the
 * tree; the others each feed one broken source and match part of the message.
 */
import { describe, expect, it } from "vitest";
import { ProtoSyntaxError, parseProtoText } from "./ProtoTextParser.ts";

describe("parseProtoText", () => {
  it("reads packages, messages, nested types, enums and maps into the descriptor layout", () => {
    // The dotted package must turn into three nested namespaces, and the hexadecimal 0x10 into 16.
    // The import, option, reserved and service statements are there to show that the parser gets
    // past them to the declarations around them.
    const root = parseProtoText(`
      syntax = "proto2";
      // line comment
      package quarn.proto.base;
      import "other.proto";
      option java_package = "x";
      /* block
         comment */
      enum Kind { K_A = 0; K_B = -1; K_C = 0x10; }
      message Outer {
        reserved 3, 4;
        message Inner { optional bytes data = 1; }
        optional Inner inner = 1 [deprecated = true];
        repeated uint64 ids = 2;
        map<string, Inner> by_name = 5;
      }
      service Exchange { rpc Go (Outer) returns (Outer); }
    `);
    const quarn = root.messages[0];
    expect(quarn).toMatchObject({ name: "quarn", isNamespace: true });
    expect((quarn as { messages: unknown[] }).messages[0]).toMatchObject({
      name: "proto",
      messages: [
        {
          name: "base",
          enums: [
            {
              name: "Kind",
              values: [
                { name: "K_A", id: 0 },
                { name: "K_B", id: -1 },
                { name: "K_C", id: 16 },
              ],
            },
          ],
          messages: [
            {
              name: "Outer",
              fields: [
                { rule: "optional", type: "Inner", name: "inner", id: 1 },
                { rule: "repeated", type: "uint64", name: "ids", id: 2 },
                { rule: "map", type: "Inner", keytype: "string", name: "by_name", id: 5 },
              ],
              messages: [
                { name: "Inner", fields: [{ rule: "optional", type: "bytes", name: "data", id: 1 }] },
              ],
            },
          ],
        },
      ],
    });
  });

  it.each([
    ["a field without a label", "package p; message M { int32 x = 1; }", /line 1: field without a label/],
    ["a missing semicolon", "package p;\nmessage M {\n optional int32 x = 1\n}", /line 4: expected ;/],
    ["an unterminated message", "package p; message M { optional int32 x = 1;", /unexpected end/],
    ["a stray character", "package p; message M { optional int32 x = 1; } #", /unexpected character/],
    ["messages without a package", "message M {}", /without a package/],
  ])("reports %s", (_name, text, message) => {
    // Each source is parsed twice because one `toThrow` checks either the error class or the
    // message pattern.
    expect(() => parseProtoText(text)).toThrow(ProtoSyntaxError);
    expect(() => parseProtoText(text)).toThrow(message);
  });
});
