/*
 * Drives a locally started gate through the real link manager over a WebSocket and checks the
 * messages that come back. One gate and one link schema, made in beforeAll, serve both tests,
 * while each test opens its own visitor and uses a different entry of PDK_FRIEND_ROOMS. A visitor
 * is logged in by the time it is returned, and it keeps the messages it parsed in order of
 * arrival. The tests send requests by name, wait until the recorded messages reach the expected
 * count, and only then assert.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linkSchemaOf } from "../../src/core/net/LinkSchema.ts";
import type { LinkSchema } from "../../src/core/net/LinkTypes.ts";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import type { PbMessageType } from "../../src/core/net/pb/PbMessageType.ts";
import { type LocalGate, startLocalGate } from "../support/gate/LocalGate.ts";
import { PDK_BODY_TYPES, PDK_FRIEND_ROOMS, PDK_FRIEND_ROUNDS } from "../support/gate/pdkRoad.ts";
import { linkHarness, recordingProxy } from "./linkHarness.ts";
import { until, wsSocketFactory } from "./wsSocketFactory.ts";

// The local gate's run-fast friend rooms over the shipped schema: a standing room is found and
// joined, two bots enter and ready up, the games run on auto-play up to the final track, and a
// dismiss request is agreed by both bots and dissolves the room.

let local: LocalGate;
let link: LinkSchema;

beforeAll(async () => {
  local = await startLocalGate({ pdkStepMs: 2, pdkSeed: 7 });
  // A failed link comes back as a fault value, not as an exception, so it is thrown here to stop
  // the suite before a test uses a half-built link.
  const schema = linkSchemaOf(local.gate.schema.pb, local.gate.schema.MsgID);
  if (isPbFault(schema)) throw new Error(schema.toString());
  link = schema;
});

afterAll(() => local.close());

/**
 * Pairs of message name and protobuf type, merged after PDK_BODY_TYPES in visitor; for a name in
 * both lists the pair here wins.
 */
const EXTRA: [string, string][] = [
  ["LOGIN_AUTH_RSP_V2", "login.LoginAuthRspV2"],
  ["GET_PLAYER_ROOM_INFO_RSP", "room.GetPlayerRoomInfoRsp"],
  ["GET_PLAYER_ROOM_INFO_REQ", "room.GetPlayerRoomInfoReq"],
];

/** A logged-in visitor; `send` names a request, `names` lists what arrived. */
async function visitor(imei: string) {
  const { MsgID } = local.gate.schema;
  const type = (name: string) => local.gate.schema.message(name) as PbMessageType;
  const id = (name: string) => MsgID[name] ?? -1;
  const types = new Map<string, string>([...PDK_BODY_TYPES, ...EXTRA]);
  const h = linkHarness({ url: local.gate.url, socketFactory: wsSocketFactory });
  // linkHarness has already run init with its own test schema in place, so the host is switched to
  // the shipped link first and init is called again after it.
  h.host.schema = () => link;
  h.mgr.init();
  const parsers = Object.fromEntries([...types].map(([name, t]) => [id(name), type(t)]));
  const names = new Map([...types.keys()].map((n) => [id(n), n]));
  const { proxy, got } = recordingProxy(parsers);
  h.mgr.pushProxy(proxy);
  const send = (name: string, body: Record<string, unknown>) =>
    h.mgr.send(id(name), body, type(types.get(name) ?? ""));
  // Added only after parsers and names were built, so this request can be encoded but has no
  // parser for arrivals. It still works in send, which looks the type up at the time of the call.
  types.set("LOGIN_AUTH_REQ_V2", "login.LoginAuthReqV2");
  // Takes the place of the harness's recording handler and must be set before connectWS, because
  // the login goes out from here when the manager dispatches this name. Other events are ignored.
  h.host.dispatchNetEvent = (name) => {
    if (name === "LOGIN_AUTH_REQ_V2") send(name, { login_type: 1, imei });
  };
  h.mgr.connectWS();
  // Counts recorded messages of any name, so the login reply has to be the first one that has a
  // parser.
  await until(() => got.length === 1, "login");
  const arrived = () => got.map((r) => names.get(r.msgId) ?? String(r.msgId));
  const of = (name: string) =>
    got.filter((r) => names.get(r.msgId) === name).map((r) => r.msg as Record<string, unknown>);
  return { send, arrived, of, close: () => h.mgr.closeWebSocket() };
}

describe("the gate's run-fast friend rooms", () => {
  it("plays a standing room from the lookup to the final track", async () => {
    const v = await visitor("friend-1");
    v.send("GET_PLAYER_ROOM_INFO_REQ", { room_number: PDK_FRIEND_ROOMS[0] });
    await until(() => v.of("GET_PLAYER_ROOM_INFO_RSP").length === 1, "lookup");
    expect(v.of("GET_PLAYER_ROOM_INFO_RSP")[0]).toMatchObject({ game_id: 2002 });
    v.send("JOIN_PLAYER_ROOM_REQ", { room_number: PDK_FRIEND_ROOMS[0] });
    await until(() => v.of("ROOM_DESK_CREATED_NTF").length === 1, "desk");
    const desk = v.of("ROOM_DESK_CREATED_NTF")[0]?.["player_room_desk_info"] as Record<string, unknown>;
    const selects = desk["selects"] as { name?: string }[];
    // The select's name is itself JSON text. If it is missing, parsing the empty string throws and
    // the test fails.
    expect(JSON.parse(selects[0]?.name ?? "")).toMatchObject({ WinnerFirst: true });
    await until(() => v.of("PDK_START_GAME_NTF").length === 1, "first start");
    // The visitor sees the table fill up: the first notice lists two players, the second three.
    expect(v.of("ROOM_DESK_QUIT_ENTER_NTF").map((n) => (n["players"] as unknown[]).length)).toEqual([2, 3]);
    expect(v.of("PLAYER_ROOM_ACTION_NTF").map((n) => n["action"])).toEqual([5, 5]);
    // Auto-play takes over the visitor's turns, so the games need no card requests from the test.
    v.send("ROOM_TUOGUAN_REQ", { tuoguan: true });
    await until(() => v.of("PDK_GAME_OVER_NTF").length === 1, "first game over", 10000);
    // Sent once after the first game; the later games then run on to the final track with no more
    // requests.
    v.send("PLAYER_ROOM_ACTION_REQ", { action: 5 });
    await until(() => v.of("PLAYER_ROOM_FINAL_TRACK_NTF").length === 1, "final track", 10000);
    expect(v.of("PDK_START_GAME_NTF")).toHaveLength(PDK_FRIEND_ROUNDS);
    expect(v.of("PLAYER_ROOM_FINAL_TRACK_NTF")[0]?.["tracks"]).toHaveLength(3);
    expect(v.arrived()).not.toContain("MONEY_CHANGE_NTF");
    expect(local.gate.faults).toEqual([]);
    v.close();
  });

  it("dissolves a room once both bots agree to the dismiss request", async () => {
    const v = await visitor("friend-2");
    v.send("JOIN_PLAYER_ROOM_REQ", { room_number: PDK_FRIEND_ROOMS[1] });
    await until(() => v.of("PDK_START_GAME_NTF").length === 1, "start");
    v.send("PLAYER_ROOM_ACTION_REQ", { action: 6 });
    await until(() => v.of("PLAYER_ROOM_ACTION_NTF").some((n) => n["action"] === 9), "dismiss");
    // The whole sequence in order: two notices from before the start, 6 for the dismiss request, 8
    // once for each of the two bots, and the 9 that ended the wait.
    expect(v.of("PLAYER_ROOM_ACTION_NTF").map((n) => n["action"])).toEqual([5, 5, 6, 8, 8, 9]);
    expect(local.gate.faults).toEqual([]);
    v.close();
  });
});
