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
