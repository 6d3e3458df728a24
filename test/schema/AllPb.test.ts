/*
 * Checks the shipped schema file against the .proto sources, against JSON tables of expected ids
 * and fields, and through the codec itself. The static tests compare names, numbers and types from
 * the built schema. The codec tests encode and decode messages, covering empty input, 64-bit
 * integers, maps, nested types and random bytes. They share the schema cached by allPbSchema, and
 * codec faults come back as values that have to be checked before a result is used.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type DescField, ScalarType } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import { isMessageType } from "../../src/core/net/pb/PbSchema.ts";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import { ALL_PB_FILE, allPbText, generateAllPb } from "../../tools/schema/AllPbGenerator.ts";
import { allPbSchema, messageType } from "./allPbSchema.ts";

/**
 * Pairs of message name and id, the id being hexadecimal text.
 */
const protocolIds: [string, string][] = JSON.parse(
  readFileSync(join(import.meta.dirname, "protocolMsgIds.json"), "utf8"),
);

/**
 * Rows of message, field number, field name and shape, where the shape is written as fieldShape
 * returns it.
 */
const loginRoadFields: [string, number, string, string][] = JSON.parse(
  readFileSync(join(import.meta.dirname, "protocolFields.json"), "utf8"),
);

/** "uint64", "common.GameId", "repeated room.RoomPlayerInfo": the field's label and type. */
function fieldShape(field: DescField): string {
  // ScalarType is a numeric enum, so indexing it by value gives the member's name: UINT64 becomes
  // "uint64". Messages and enums use their qualified type name.
  const single = (kind: string, scalar?: ScalarType, named?: { typeName: string }): string =>
    kind === "scalar" ? ScalarType[scalar ?? ScalarType.INT32].toLowerCase() : (named?.typeName ?? "?");
  switch (field.fieldKind) {
    case "list":
      // A list holds scalars, messages or enums, and at most one of message and enum is set. A
      // list of RoomPlayerInfo gives "repeated room.RoomPlayerInfo".
      return `repeated ${single(field.listKind, field.scalar, field.message ?? field.enum)}`;
    case "map":
      return "map";
    case "scalar":
      return single("scalar", field.scalar);
    case "enum":
      return field.enum.typeName;
    case "message":
      return field.message.typeName;
  }
}

/**
 * Turns a decode fault into a thrown error, so the calling test fails with the fault's text.
 */
function decoded(fullName: string, bytes: Uint8Array): PbRecord {
  const result = messageType(fullName).decode(bytes);
  if (isPbFault(result)) throw new Error(result.toString());
  return result;
}

describe("shipped schema", () => {
  it("matches a fresh generation from the .proto files", () => {
    // Compares the exact text, so a change to a .proto file without regenerating the schema fails
    // here, as does a hand edit of the output.
    expect(readFileSync(ALL_PB_FILE, "utf8")).toBe(allPbText(generateAllPb()));
  });

  it("has the packages of the protocol", () => {
    // arrayContaining allows further packages; only a missing one fails.
    expect(allPbSchema().packageNames.sort()).toEqual(
      expect.arrayContaining(["base", "common", "gate", "hall", "login", "match", "msgid", "room", "shop"]),
    );
  });

  it("gives the heartbeat and player-info ids", () => {
    const { MsgID } = allPbSchema();
    expect(MsgID["GATE_HEART_BEAT_REQ"]).toBe(0x1003);
    expect(MsgID["HALL_GET_PLAYER_INFO_RSP"]).toBe(0x3002);
    expect(MsgID["NO_SUCH_MESSAGE_REQ"]).toBeUndefined();
  });

  it.each(protocolIds)("MsgID %s is %s", (name, hex) => {
    // Base 16 accepts the text with or without a 0x prefix: "0x1003" and "1003" both give 4099.
    expect(allPbSchema().MsgID[name]).toBe(Number.parseInt(hex, 16));
  });

  it.each(loginRoadFields)("%s field %i is %s of type %s", (message, number, name, shape) => {
    const field = messageType(message).desc.fields.find((f) => f.name === name);
    expect(field?.number).toBe(number);
    // If the field is missing this yields undefined, which cannot equal the expected shape.
    expect(field && fieldShape(field)).toBe(shape);
  });

  it.each([
    ["common.MoneyType", "MT_TREASURE", 7],
    ["common.PlayerState", "PS_CHASING", 6],
    ["common.Platform", "Iphone", 2],
    ["common.ErrCode", "EC_MATCH_ALREADY_GAMEING", 257],
    ["hall.MoneyChangeReason", "MCR_DESK_COST", 3],
    ["room.PokerSuit", "PS_SPADE", 64],
    ["shop.ADScene", "ADS_COIN", 2],
    ["shop.ShopCurrency", "SC_DUOBAO", 7],
    ["shop.GoodsType", "GDS_VIP", 3],
    ["login.ErrorCode", "ERR_GET_WX_SESSION", 1001],
    ["alms.WealTaskID", "WI_COLLECT", 1013],
    ["room.PokerValue", "PV_RED_JOKER", 15],
  ])("enum %s gives %s = %i", (name, member, value) => {
    expect(allPbSchema().enumOf(name)?.[member]).toBe(value);
  });

  it("gives every id to one name only", () => {
    const values = Object.values(allPbSchema().MsgID);
    // A Set drops duplicates, so two names sharing an id would make it smaller than the list.
    expect(new Set(values).size).toBe(values.length);
  });

  it("decodes empty bytes into absent optionals and empty repeateds, for every message", () => {
    const schema = allPbSchema();
    // Counts the messages visited, so the test cannot pass by skipping some or by looping over
    // nothing.
    let checked = 0;
    for (const pkg of schema.packageNames) {
      for (const member of Object.values(schema.pb[pkg] ?? {})) {
        // A package table can hold members other than message types, and those have no decode.
        if (!isMessageType(member)) continue;
        const type = member;
        const record = type.decode(new Uint8Array());
        if (isPbFault(record)) throw new Error(record.toString());
        for (const field of type.desc.fields) {
          const value = record[field.name];
          if (field.fieldKind === "list") expect(value, `${type.fullName}.${field.name}`).toEqual([]);
          else if (field.fieldKind === "map") expect(value).toEqual(new Map());
          else expect(value, `${type.fullName}.${field.name}`).toBeUndefined();
        }
        checked++;
      }
    }
    // Map fields bring synthetic entry messages into the registry. They are left out here so that
    // the total matches the declared messages counted above.
    const all = [...schema.registry].filter(
      (d) => d.kind === "message" && d.proto.options?.mapEntry !== true,
    );
    expect(checked).toBe(all.length);
  });

  it("keeps a uint64 of 2^63 + 1 exact through decode and encode", () => {
    const header = messageType("base.Header");
    // 9223372036854775809 is beyond the signed 64-bit range, and a double would round it to 2^63,
    // so a detour through number or int64 would show.
    const big = (1n << 63n) + 1n;
    const bytes = header.encode({ msg_id: 0x1003, send_seq: big, version: "zlib,1.0.0" });
    if (isPbFault(bytes)) throw new Error(bytes.toString());
    const back = decoded("base.Header", bytes);
    expect(back["send_seq"]).toBe(big);
    expect(header.encode(back)).toEqual(bytes);
  });

  it("decodes shop.ShopLoginInfoRsp.prop_data as a map from int32 to int64", () => {
    const type = messageType("shop.ShopLoginInfoRsp");
    // The negative key tests sign handling, and the value 2^40 does not fit in 32 bits.
    const bytes = type.encode({ prop_data: new Map([[-3, 1n << 40n]]), vip: 3 });
    if (isPbFault(bytes)) throw new Error(bytes.toString());
    const props = decoded("shop.ShopLoginInfoRsp", bytes)["prop_data"];
    expect(props).toEqual(new Map([[-3, 1n << 40n]]));
  });

  it("reads enums by name and resolves types across packages", () => {
    const schema = allPbSchema();
    expect(schema.enumOf("common.GameId")?.["GAMEID_PDK"]).toBe(2002);
    expect(schema.enumOf("base.MsgEncode")?.["ME_GZIP"]).toBe(1);
    // low_scores is 0n on purpose: a field set to zero must come back as 0n and not as absent. The
    // -1n checks the sign of a 64-bit value, and the name checks multi-byte UTF-8.
    const level = { game_id: 2002, level_id: 1, low_scores: 0n, high_scors: -1n, level_name: "初级场" };
    const bytes = messageType("room.PDKStartGameNtf").encode({ lord_player_id: 7n, level_config: level });
    if (isPbFault(bytes)) throw new Error(bytes.toString());
    expect(decoded("room.PDKStartGameNtf", bytes)["level_config"]).toEqual(level);
  });

  it("has no field 2 in room.VideoMajongHuansanzhang", () => {
    const numbers = messageType("room.VideoMajongHuansanzhang").desc.fields.map((f) => f.number);
    // Number 2 is a gap in this message, so the later field must keep number 3.
    expect(numbers).toEqual([1, 3]);
  });

  it("turns random bytes into a fault or a record that re-encodes to the same record", () => {
    const types = [
      "room.MajongDeskInfo",
      "room.RoomSettleInstantRsp",
      "shop.ShopLoginInfoRsp",
      "base.Header",
    ].map(messageType);
    // A decode that throws fails the property; bad input has to come back as a fault.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 96 }), fc.constantFrom(...types), (bytes, type) => {
        const record = type.decode(bytes);
        if (isPbFault(record)) return;
        const again = type.encode(record);
        if (isPbFault(again)) throw new Error(again.toString());
        // Records are compared, not bytes, because random input may encode the same values in
        // another way, such as an overlong varint.
        expect(type.decode(again)).toEqual(record);
      }),
      { numRuns: 3000 },
    );
  });
});
