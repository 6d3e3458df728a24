/*
 * Extends the base class's message table with the pairs below, each tying a message name to its
 * dotted schema type, so requests and responses share one list; the base entries go in first.
 */
import { SchemaProxy } from "../msg/SchemaProxy.ts";

/** The room messages: match, player state, resume and the friend-room share. */
export class RoomProxy extends SchemaProxy {
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers([
      ["MATCH_REQ", "match.MatchReq"],
      ["MATCH_RSP", "match.MatchRsp"],
      ["HALL_GET_PLAYER_STATE_REQ", "hall.HallGetPlayerStateReq"],
      ["HALL_GET_PLAYER_STATE_RSP", "hall.HallGetPlayerStateRsp"],
      ["RETURNBACK_DESK_REQ", "room.ReturnbackDeskReq"],
      ["RETURNBACK_DESK_RSP", "room.ReturnbackDeskRsp"],
      ["SHARE_PLAYER_ROOM_REQ", "room.SharePlayerRoomReq"],
      ["SHARE_PLAYER_ROOM_RSP", "room.SharePlayerRoomRsp"],
    ]);
  }
}
