// Scripted server messages for a headless mahjong table: a coin-room desk of the viewer and three
// bots, and `serve`, which delivers a message by name as the socket manager would: encoded and
// decoded with the class of the newest proxy that registered it (64-bit fields become bigints).
import { isPbFault } from "../../../src/core/net/pb/PbFault.ts";
import type { PbMessageType } from "../../../src/core/net/pb/PbMessageType.ts";
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { msgIdOf } from "../app/appHarness.ts";
import { type MjTable, type MjTableOptions, openMjTable } from "./mjTable.ts";

export const OWN = 10001n;
export const BOTS: readonly bigint[] = [90001n, 90002n, 90003n];
/** Player ids by local seat (the viewer sits at server seat 0). */
export const SEAT_IDS: readonly bigint[] = [OWN, ...BOTS];

export const LEVEL_ROW: PbRecord = {
  game_id: 2,
  level_id: 1,
  base_scores: 100,
  low_scores: 0n,
  high_scors: -1n,
  router_id: 7,
};

interface ParsingProxy {
  hasParser(msgId: number): boolean;
  getParser(msgId: number): PbMessageType | undefined;
  recvMsg(msgId: number, msg: unknown, rspSeq?: number): void;
}

/** Delivers a server message by name; throws when no live proxy registered it. */
export function serve(table: MjTable, name: string, record: PbRecord = {}): void {
  const msgId = msgIdOf(name);
  const proxies = table.app.ws.proxies as unknown as ParsingProxy[];
  const proxy = [...proxies].reverse().find((p) => p.hasParser(msgId));
  const parser = proxy?.getParser(msgId);
  if (!proxy || !parser) throw new Error(`no proxy registered ${name}`);
  const bytes = parser.encode(record);
  if (isPbFault(bytes)) throw new Error(bytes.toString());
  const decoded = parser.decode(bytes);
  if (isPbFault(decoded)) throw new Error(decoded.toString());
  proxy.recvMsg(msgId, decoded);
}

/** A XueZhan (or other) coin table with the game list's level row and the viewer's id set as the hall sets it. */
export function openCoinTable(options: MjTableOptions = {}): MjTable {
  const table = openMjTable({ gameId: 2, ...options });
  const app = table.app;
  app.room().roomModel.roomSelfPlayerID = OWN;
  app.user().userModel.setDataByKey("player_id", OWN);
  const gameId = options.gameId ?? 2;
  app.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
    game_config: [{ game_id: gameId, max_people: 4 }],
    game_level_config: [{ ...LEVEL_ROW, game_id: gameId }],
  });
  return table;
}

/** The desk of the viewer and the three bots at level 1. */
export function createDesk(table: MjTable): void {
  serve(table, "MATCH_SUC_CREATE_DESK_NTF", {
    players: SEAT_IDS.map((player_id, seat) => ({ player_id, seat, coin: 10000n, name: `p${seat}` })),
    game_id: table.app.room().roomModel.gameID,
    level_id: 1,
  });
}

/** Every view call made so far, for a later `callsSince`. */
export function mark(table: MjTable): number {
  return table.view.calls.length;
}

export function callsSince(table: MjTable, from: number, view: string, method?: string): unknown[][] {
  return table.view.calls
    .slice(from)
    .filter((c) => c[0] === view && (method === undefined || c[1] === method))
    .map((c) => c.slice(1));
}

/** Names of the requests sent so far, without the treasure-task queries. */
export function sentNames(table: MjTable): string[] {
  return table.app.ws.sentNames().filter((n) => n !== "ACTIVITYSVR_GET_TREASURE_TASK_REQ");
}

export function sentBodies(table: MjTable, name: string): unknown[] {
  const id = msgIdOf(name);
  return table.app.ws.sent.filter((s) => s.msgId === id).map((s) => s.body);
}
