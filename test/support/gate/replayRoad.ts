import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { friendRoomHistory } from "./hallSync.ts";
import type { RoadServer } from "./mainRoad.ts";
import { type MjRoundServer, XUEZHAN_GAME_ID } from "./mjRound.ts";
import type { GateConnection, GateFrame, TestGate } from "./TestGate.ts";

// The server's side of the records and their replays for the local gate: each account's
// friend-room history, the account playing its XueZhan and run-fast games with the bots, and the
// recording of a round of the XueZhan game, which is the scripted XueZhan round played offline at
// that desk, every message encoded with its class and sent with its recipients. Any other round,
// and a player not logged in, get a refusal. The replayed table acknowledges its animations as a
// live table does; from a viewer without a desk the gate keeps those aside and answers nothing.

export const REPLAY_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["GET_PLAYER_ROOM_VIDEO_REQ", "room.GetPlayerRoomVideoReq"],
  ["GET_PLAYER_ROOM_VIDEO_RSP", "room.GetPlayerRoomVideoRsp"],
];

/** The refusal of a round without a recording. */
export const NO_VIDEO_TEXT = "录像不存在";
/** The rules the recorded XueZhan desk shows. */
const XUEZHAN_RULES: readonly string[] = ["4局", "2番封顶", "自摸加底", "换三张"];

const list = (v: unknown): PbRecord[] => (Array.isArray(v) ? (v as PbRecord[]) : []);

export class ReplayServer {
  private readonly road: RoadServer;
  private readonly rounds: MjRoundServer;
  /** Connections that were sent a recording. */
  private readonly viewers = new Set<GateConnection>();
  /** The animation acknowledgements of replayed tables. */
  readonly replayAcks: GateFrame[] = [];

  constructor(road: RoadServer, rounds: MjRoundServer) {
    this.road = road;
    this.rounds = rounds;
  }

  install(gate: TestGate): this {
    for (const [name, type] of REPLAY_BODY_TYPES) gate.bodyTypes.set(name, type);
    gate.on("GET_PLAYER_ROOM_HISTORY_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      const details = account ? friendRoomHistory(account.playerId, account.nickName) : friendRoomHistory();
      conn.reply(frame, "GET_PLAYER_ROOM_HISTORY_RSP", {
        result: { err_code: 0 },
        details,
        total: details.length,
      });
    });
    gate.on("GET_PLAYER_ROOM_VIDEO_REQ", (frame, conn) =>
      conn.reply(frame, "GET_PLAYER_ROOM_VIDEO_RSP", this.video(gate, frame, conn)),
    );
    const ack = gate.handlerOf("ROOM_CARTOON_FINISH_REQ");
    gate.on("ROOM_CARTOON_FINISH_REQ", (frame, conn, g) => {
      if (this.viewers.has(conn) && !this.rounds.desks.has(conn)) this.replayAcks.push(frame);
      else ack?.(frame, conn, g);
    });
    return this;
  }

  private video(gate: TestGate, frame: GateFrame, conn: GateConnection): PbRecord {
    const account = this.road.account(conn);
    if (!account) return { result: { err_code: 1, err_desc: "not logged in" } };
    const record = friendRoomHistory(account.playerId, account.nickName).find(
      (r) => r["record_id"] === frame.body?.["record_id"],
    );
    const round = list(record?.["track_records"]).find((t) => t["round"] === frame.body?.["round"]);
    if (!record || !round || record["game_id"] !== XUEZHAN_GAME_ID) {
      return { result: { err_code: 1, err_desc: NO_VIDEO_TEXT } };
    }
    const played = this.rounds.recordRound(gate, account);
    this.viewers.add(conn);
    const named = list(record["room_players"]);
    const msgs = played.recording.map(({ name, body, players }) => {
      const data = gate.schema.message(gate.bodyTypes.get(name) ?? "")?.encode(body);
      if (!(data instanceof Uint8Array)) throw new Error(`the gate cannot encode the recorded ${name}`);
      return { msgid: gate.schema.MsgID[name], data, players: [...players] };
    });
    return {
      result: { err_code: 0 },
      video: {
        room_players: played.players.map((p) => {
          const entry = named.find((n) => n["player_id"] === p["player_id"]);
          return { ...p, name: entry?.["name"] ?? p["name"], bits: entry?.["bits"] ?? 0n, score: 0n };
        }),
        desk_info: {
          ...(record["desk_info"] as PbRecord),
          game_name: "血战到底",
          game_rules: [...XUEZHAN_RULES],
          current_round: round["round"],
          finish_round: round["round"],
        },
        game_id: XUEZHAN_GAME_ID,
        msgs,
      },
    };
  }
}
