import { readFileSync } from "node:fs";
import type { PbDescriptorRoot } from "../../../src/core/net/pb/PbDescriptor.ts";
import { isPbFault } from "../../../src/core/net/pb/PbFault.ts";
import { buildSchema, type PbSchema } from "../../../src/core/net/pb/PbSchema.ts";
import { ActivityServer } from "./activityRoad.ts";
import { CardServer } from "./cardRoad.ts";
import { EconomyServer } from "./economyRoad.ts";
import { LobbyServer } from "./lobbyRoad.ts";
import { answerGateUrl, RoadServer } from "./mainRoad.ts";
import { MjFriendRoomServer } from "./mjFriendRoom.ts";
import { MjRoundServer } from "./mjRound.ts";
import { MjRuleRoundServer } from "./mjRuleRounds.ts";
import { PdkRoad } from "./pdkRoad.ts";
import { ReplayServer } from "./replayRoad.ts";
import { SignedHttpEndpoint } from "./SignedHttpEndpoint.ts";
import { TestGate } from "./TestGate.ts";
import { TreasureServer } from "./treasureRoad.ts";
import { WelfareServer } from "./welfareRoad.ts";

// The gate and the web API of a local run, both on 127.0.0.1: the gate plays the server's side
// of the main road, the economy, the treasure draws, the hall's dialogs, gifts and paying
// activities, the records and their replays over the shipped schema, and the web API checks
// signatures with the local salt and answers the gate address.

/** The salt the local web API checks; a client built for the local run signs with the same one. */
export const LOCAL_SIGN_SALT = "local-only-signing-salt!";

/** The friend room's pause between its bots' steps, so its invitation panel and vote are seen. */
const FRIEND_ROOM_STEP_MS = 400;

export type LocalGateOptions = {
  /** Path of the schema descriptor; the shipped "public/AllPB.json" by default. */
  schemaPath?: string;
  wsPort?: number;
  httpPort?: number;
  /** The signing salt the web API checks; the local salt by default. */
  salt?: string;
  /** Coins and diamonds of a new visitor account (8888 and 20 by default). */
  startCoin?: bigint;
  startTone?: bigint;
  /** Goods ids of festival data put into the VIP login answer; none by default. */
  festivalGoods?: readonly bigint[];
  /** Seed of the run-fast deals; random deals without one. */
  pdkSeed?: number;
  /** Pause of the run-fast gate before each of its steps, in milliseconds. */
  pdkStepMs?: number;
  /** Every new player's first hall entry resumes the XueZhan friend room; off by default. */
  mjFriendDesk?: boolean;
  /** Pause of the mahjong friend room before each bot's step (400 ms by default). */
  mjFriendStepMs?: number;
};

export type LocalGate = {
  readonly gate: TestGate;
  readonly http: SignedHttpEndpoint;
  readonly road: RoadServer;
  readonly pdk: PdkRoad;
  readonly mjRound: MjRoundServer;
  readonly welfare: WelfareServer;
  /** The XueZhan friend room a player returns to from the hall (mark the player in `returning`). */
  readonly friendRoom: MjFriendRoomServer;
  close(): Promise<void>;
};

export function loadSchema(path: string): PbSchema {
  const schema = buildSchema(JSON.parse(readFileSync(path, "utf8")) as PbDescriptorRoot);
  if (isPbFault(schema)) throw new Error(`cannot build the schema from ${path}: ${schema.toString()}`);
  return schema;
}

/** Starts the gate and the web API; ports default to free ones. */
export async function startLocalGate(options: LocalGateOptions = {}): Promise<LocalGate> {
  const schema = loadSchema(options.schemaPath ?? "public/AllPB.json");
  const gate = await TestGate.start({
    schema,
    ...(options.wsPort === undefined ? {} : { port: options.wsPort }),
  });
  const road = new RoadServer({
    ...(options.startCoin === undefined ? {} : { startCoin: options.startCoin }),
    ...(options.startTone === undefined ? {} : { startTone: options.startTone }),
  }).install(gate);
  new EconomyServer(road).install(gate);
  const mjRound = new MjRoundServer().install(gate, road);
  // Installed after the hall sync, whose history answer it replaces with the player's own games,
  // and before the tables that take the animation acknowledgements of their own desks.
  new ReplayServer(road, mjRound).install(gate);
  new MjRuleRoundServer().install(gate, road);
  const friendRoom = new MjFriendRoomServer({
    newPlayersAtDesk: options.mjFriendDesk ?? false,
    stepMs: options.mjFriendStepMs ?? FRIEND_ROOM_STEP_MS,
  }).install(gate, road);
  // Installed after the mahjong round, whose shared answers it keeps for mahjong desks.
  const pdk = new PdkRoad(road, {
    ...(options.pdkSeed === undefined ? {} : { seed: options.pdkSeed }),
    ...(options.pdkStepMs === undefined ? {} : { stepMs: options.pdkStepMs }),
  }).install(gate);
  const lobby = new LobbyServer(road).install(gate);
  pdk.installFriendRooms(gate);
  const treasure = new TreasureServer(road).install(gate);
  new ActivityServer(road).install(gate);
  // Installed after the hall sync, whose own-totals answer it replaces with non-zero totals.
  new CardServer(road).install(gate);
  const welfare = new WelfareServer(road, {
    ...(options.festivalGoods === undefined ? {} : { festivalGoods: options.festivalGoods }),
  }).install(gate);
  friendRoom.leaveOnOtherRooms(gate);
  const http = await SignedHttpEndpoint.start({
    salt: options.salt ?? LOCAL_SIGN_SALT,
    ...(options.httpPort === undefined ? {} : { port: options.httpPort }),
  });
  answerGateUrl(http, gate.url);
  lobby.installFeedback(http);
  return {
    gate,
    http,
    road,
    pdk,
    mjRound,
    welfare,
    friendRoom,
    close: async () => {
      treasure.close();
      await gate.close();
      await http.close();
    },
  };
}
