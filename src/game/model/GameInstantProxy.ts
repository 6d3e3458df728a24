// The immediate proxy of a game scene: side messages (voice room, bills, props, player updates)
// are handled on arrival, even while the table shows a queued message. A player update merges
// into the table store's room players before the table hears it.

import type { DealerRow } from "../../app/msg/SchemaProxy.ts";
import { SchemaProxy } from "../../app/msg/SchemaProxy.ts";
import type { DealerHandler } from "../../core/mvc/Proxy.ts";

type Id = number | bigint;

interface PlayerInfoUpdate {
  readonly player_info?: Readonly<Record<string, unknown>> & { readonly player_id?: Id };
}

/** Merges the fields a notice carries into a stored record: absent and "" keep, 0 and false overwrite. */
export function mergePlayerFields(
  target: Record<string, unknown>,
  update: Readonly<Record<string, unknown>>,
): void {
  for (const [field, value] of Object.entries(update)) {
    if (value === undefined || value === null || value === "") continue;
    target[field] = value;
  }
}

function playerInfoUpdate(this: GameInstantProxy, msg: PlayerInfoUpdate): void {
  this._updatePlayerInfo(msg);
}

/** The side messages every game scene takes on arrival; a recorded round may carry them too. */
export const GAME_INSTANT_PROXY_ROWS: readonly DealerRow[] = [
  ["HALL_GET_PLAYER_GAME_INFO_REQ", "hall.HallGetPlayerGameInfoReq"],
  ["HALL_GET_PLAYER_GAME_INFO_RSP", "hall.HallGetPlayerGameInfoRsp"],
  ["MSGSVR_ENTER_VOICE_ROOM_REQ", "msgserver.MsgSvrEnterVoiceRoomReq"],
  ["MSGSVR_ENTER_VOICE_ROOM_RSP", "msgserver.MsgSvrEnterVoiceRoomRsp"],
  ["MSGSVR_LEAVE_VOICE_ROOM_REQ", "msgserver.MsgSvrLeaveVoiceRoomReq"],
  ["MSGSVR_LEAVE_VOICE_ROOM_RSP", "msgserver.MsgSvrLeaveVoiceRoomRsp"],
  ["MSGSVR_GET_VOICE_PLAYER_INFO_REQ", "msgserver.MsgSvrGetVoicePlayerInfoReq"],
  ["MSGSVR_GET_VOICE_PLAYER_INFO_RSP", "msgserver.MsgSvrGetVoicePlayerInfoRsp"],
  ["MSGSVR_VOICE_STATE_CHANGE_NTF", "msgserver.MsgSvrVoiceStateChangeNtf"],
  ["ACTIVITYSVR_GET_PROMOTER_REQ", "activityserver.ActivitySvrGetPromoterReq"],
  ["ACTIVITYSVR_GET_PROMOTER_RSP", "activityserver.ActivitySvrGetPromoterRsp"],
  ["ACTIVITYSVR_AWARD_PROMOTER_REQ", "activityserver.ActivitySvrAwardPromoterReq"],
  ["ACTIVITYSVR_AWARD_PROMOTER_RSP", "activityserver.ActivitySvrAwardPromoterRsp"],
  ["ACTIVITYSVR_GET_TREASURE_TASK_REQ", "activityserver.ActivitySvrGetTreasureTaskReq"],
  ["ACTIVITYSVR_GET_TREASURE_TASK_RSP", "activityserver.ActivitySvrGetTreasureTaskRsp"],
  ["ACTIVITYSVR_SHARE_TREASURE_TASK_REQ", "activityserver.ActivitySvrShareTreasureTaskReq"],
  ["ACTIVITYSVR_SHARE_TREASURE_TASK_RSP", "activityserver.ActivitySvrShareTreasureTaskRsp"],
  ["ROOM_GAME_ALL_SETTLE_REQ", "room.RoomGameAllSettleReq"],
  ["ROOM_GAME_ALL_SETTLE_RSP", "room.RoomGameAllSettleRsp"],
  ["ROOM_USE_PROP_REQ", "room.RoomUsePropReq"],
  ["ROOM_USE_PROP_RSP", "room.RoomUsePropRsp"],
  ["ROOM_USE_PROP_NTF", "room.RoomUsePropNtf"],
  ["GET_PLAYER_ROOM_TRACK_RECORDS_REQ", "room.GetPlayerRoomTrackRecordsReq"],
  ["GET_PLAYER_ROOM_TRACK_RECORDS_RSP", "room.GetPlayerRoomTrackRecordsRsp"],
  [
    "ROOM_PLAYER_INFO_UPDATE_NTF",
    "room.RoomPlayerInfoUpdateNtf",
    playerInfoUpdate as unknown as DealerHandler,
  ],
  ["ROOM_SETTLE_RELATED_NTF", "room.RoomSettleRelatedNtf"],
];

export class GameInstantProxy extends SchemaProxy {
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers(GAME_INSTANT_PROXY_ROWS);
  }

  /** Every room player with the notice's id takes the fields the notice carries. */
  _updatePlayerInfo(msg: PlayerInfoUpdate): void {
    const info = msg?.player_info;
    const id = info?.player_id;
    if (!info || id === undefined) {
      GVarH5.fileLog.warn("_updatePlayerInfo without a player id");
      return;
    }
    const players = (GVarH5.dataCenter.dataManager.gameData.getDataByKey("players") ?? []) as Record<
      string,
      unknown
    >[];
    for (const player of players) {
      const stored = player["player_id"] as Id | undefined;
      if (stored !== undefined && GVarH5.ToolCom.equalsNum(stored, id)) mergePlayerFields(player, info);
    }
  }
}
