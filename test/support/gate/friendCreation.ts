import type { GateConnection, GateFrame } from "./TestGate.ts";

// The friend-room creation request and its answer, shared by the run-fast and the mahjong friend
// rooms of the gate: each answers the games it plays and passes the others on.

export const CREATE_ROOM_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["CREATE_PLAYER_ROOM_REQ", "room.CreatePlayerRoomReq"],
  ["CREATE_PLAYER_ROOM_RSP", "room.CreatePlayerRoomRsp"],
];

/** A refused creation: the client toasts the text and the dialog stays open. */
export function refuseCreation(frame: GateFrame, conn: GateConnection, text: string): void {
  conn.reply(frame, "CREATE_PLAYER_ROOM_RSP", { result: { err_code: 1, err_desc: text } });
}

/** The JSON object of a creation request's rule text, or why it is not one. */
export function rulesRecordOf(text: unknown): Record<string, unknown> | string {
  if (typeof text !== "string") return "no rule text";
  let rules: unknown;
  try {
    rules = JSON.parse(text);
  } catch {
    return "the rules are not JSON";
  }
  if (rules === null || typeof rules !== "object" || Array.isArray(rules))
    return "the rules are not a record";
  return rules as Record<string, unknown>;
}
