/*
 * Checks the history and the recordings that ReplayServer answers on a gate prepared by
 * startRoundGate. The gate and its servers are built once, while each test logs in with a fresh
 * client and so starts with an empty list of received messages. A recording is fetched with video,
 * and the messages packed inside it are opened with decode, which uses the gate's own schema and
 * body types.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import { BOT_IDS, OWN_DEAL } from "../support/gate/mjRound.ts";
import { NO_VIDEO_TEXT, ReplayServer } from "../support/gate/replayRoad.ts";
import type { TestGate } from "../support/gate/TestGate.ts";
import { RawClient } from "./rawClient.ts";
import { startRoundGate } from "./roundGate.ts";
import { until } from "./wsSocketFactory.ts";

// The gate's records seen from a bare client: the history holds the player's own games, and the
// XueZhan game's round comes back as the scripted round's recording with its recipients; the
// replayed table's animation acknowledgements are kept aside.

let gate: TestGate;
let client: RawClient;
let ownId: bigint;
let replay: ReplayServer;

beforeAll(async () => {
  const started = await startRoundGate();
  gate = started.gate;
  replay = new ReplayServer(started.road, started.round).install(gate);
});

afterEach(() => client.socket.close());

afterAll(() => gate.close());

beforeEach(async () => {
  // The gate outlives the single test, so its fault list is emptied in place; otherwise a fault
  // from one test would fail the next.
  gate.faults.length = 0;
  client = await RawClient.login(gate);
  // The login has just waited for its reply, so the last message received is read as that reply
  // and gives the player's id.
  ownId = client.received.at(-1)?.body["player_id"] as bigint;
});

/**
 * Opens one message of a recording: the numeric id is searched in MsgID for its name, the name
 * gives the body type, and that type decodes the bytes. A missing recipient list becomes an empty
 * one, which the test reads as a message for everyone.
 */
const decode = (msg: PbRecord): { name: string; body: PbRecord; players: bigint[] } => {
  const name = Object.entries(gate.schema.MsgID).find(([, id]) => id === msg["msgid"])?.[0] ?? "?";
  const body = gate.schema.message(gate.bodyTypes.get(name) ?? "")?.decode(msg["data"] as Uint8Array);
  return { name, body: body as PbRecord, players: (msg["players"] as bigint[] | undefined) ?? [] };
};

/**
 * Meant for one call per client: exchange is content with any earlier reply of the same name, so a
 * second call could read the last message before its own answer had come.
 */
async function video(record_id: bigint, round: number): Promise<PbRecord> {
  await client.exchange("GET_PLAYER_ROOM_VIDEO_REQ", { record_id, round }, "GET_PLAYER_ROOM_VIDEO_RSP");
  return client.received.at(-1)?.body ?? {};
}

describe("the gate's records", () => {
  it("lists the player's XueZhan and run-fast games and replays the XueZhan round for the viewer", async () => {
    await client.exchange(
      "GET_PLAYER_ROOM_HISTORY_REQ",
      { first: 0, last: 19, detail: true },
      "GET_PLAYER_ROOM_HISTORY_RSP",
    );
    const details = (client.received.at(-1)?.body["details"] ?? []) as PbRecord[];
    expect(
      details.map((d) => [
        d["game_id"],
        (d["room_players"] as PbRecord[]).some((p) => p["player_id"] === ownId),
      ]),
    ).toEqual([
      [2, true],
      [2002, true],
    ]);

    const answer = await video(5001n, 1);
    const played = answer["video"] as PbRecord;
    expect(answer["result"]).toEqual({ err_code: 0 });
    // An absent seat or bits counts as zero. The viewer sits at seat 0, and the bot at index 0 of
    // BOT_IDS at seat 1, and so on.
    expect(
      (played["room_players"] as PbRecord[]).map((p) => [p["player_id"], p["seat"] ?? 0, p["bits"] ?? 0n]),
    ).toEqual([[ownId, 0, 8n], ...BOT_IDS.map((id, i) => [id, i + 1, 0n])]);
    expect(played["desk_info"]).toMatchObject({ room_number: 246810, player_count: 4, current_round: 1 });

    const msgs = (played["msgs"] as PbRecord[]).map(decode);
    // Keeps what the viewer may see: messages without recipients and those that name the viewer.
    const seen = msgs.filter((m) => m.players.length === 0 || m.players.includes(ownId));
    expect(seen.slice(0, 3).map((m) => m.name)).toEqual([
      "ROOM_START_GAME_NTF",
      "ROOM_XIPAI_NTF",
      "VIDEO_MAJONG_FAPAI",
    ]);
    expect((seen[2]?.body["player_cards"] as PbRecord[] | undefined)?.[0]?.["in_cards"]).toEqual(OWN_DEAL);
    expect(seen.map((m) => m.name)).toContain("VIDEO_MAJONG_HUANSANZHANG");
    expect(seen.map((m) => m.name)).toContain("ROOM_PENG_NTF");
    expect(seen.at(-1)?.name).toBe("ROOM_ROUND_SETTLE");
    // A bot's own draw went to that bot alone; everyone else saw it face down.
    const botDraws = msgs.filter((m) => m.name === "ROOM_MOPAI_NTF" && m.body["player"] === BOT_IDS[0]);
    // Each draw is recorded twice, first for a group with the viewer and without a card, then with
    // the card for others. The six rows are therefore three draws, of 22, 33 and 36.
    expect(botDraws.map((m) => [m.players.includes(ownId), m.body["card"] ?? 0])).toEqual([
      [true, 0],
      [false, 22],
      [true, 0],
      [false, 33],
      [true, 0],
      [false, 36],
    ]);
    // Sent after the recording was fetched; the wait shows that the acknowledgement lands in the
    // replay server's own list.
    client.send("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 });
    await until(() => replay.replayAcks.length === 1, "the replay's acknowledgement");
    expect(gate.faults).toEqual([]);
  });

  it.each([
    ["the run-fast game", 5002n, 1],
    ["a round the XueZhan game did not play", 5001n, 2],
    ["an unknown game", 9999n, 1],
  ])("refuses the recording of %s", async (_case, record, round) => {
    // The whole body is compared, so a refusal that also carried a video would fail.
    expect(await video(record, round)).toEqual({ result: { err_code: 1, err_desc: NO_VIDEO_TEXT } });
  });
});
