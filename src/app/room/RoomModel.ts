import { Model } from "../../core/mvc/Model.ts";
import type { GameLevelConfig } from "../cfg/LevelRows.ts";
import type { Int64 } from "../user/UserModel.ts";
import { RoomProxy } from "./RoomProxy.ts";

/** `common.RoomType`. */
export const RoomType = { RT_GOLDROOM: 0, RT_PLAYERROOM: 1, RT_CHASEROOM: 2 } as const;
export type RoomType = (typeof RoomType)[keyof typeof RoomType];

/** Which room the player is in, the row of the next match, and the resume data for the table. */
export class RoomModel extends Model {
  sendGameID = 0;
  gameID = 0;
  playerNum = 0;
  #roomType: number = RoomType.RT_GOLDROOM;
  isJoin = false;
  isChangeDesk = false;
  roomSelfPlayerID: Int64 = 0n;
  isReplay = false;
  replayPaused = false;
  /** Room number from a shared friend-room link; 0 when none. */
  shareRoomID = 0;

  /** Entering a friend room makes the platform facade check the host login session. */
  get roomType(): number {
    return this.#roomType;
  }
  set roomType(type: number) {
    this.#roomType = type;
    if (type === RoomType.RT_PLAYERROOM) GVarH5.sdk?.ensureSession();
  }

  override initBaseData(): void {
    super.initBaseData();
    Object.assign(this.baseData, {
      preloadMj: -1,
      matchData: {},
      resumeInGameData: {},
      player_room_desk_info: {},
      piggyBankData: {},
    });
  }

  override initProxys(): void {
    super.initProxys();
    this.createProxy(RoomProxy, "RoomProxy");
  }

  private get proxy(): RoomProxy | undefined {
    return this.getProxyByName<RoomProxy>("RoomProxy");
  }

  sendPlayerStateReq(body: Record<string, unknown>): void {
    this.proxy?.sendMsg("HALL_GET_PLAYER_STATE_REQ", body);
  }

  sendResumeGameReq(body: Record<string, unknown>): void {
    this.proxy?.sendMsg("RETURNBACK_DESK_REQ", body);
  }

  /** The header carries the routine only when it is not 0. */
  sendMatchReq(body: Record<string, unknown>, routine: number): void {
    this.proxy?.sendMsg("MATCH_REQ", body, routine);
  }

  setMatchData(row?: GameLevelConfig | null): void {
    if (row) {
      this.setDataByKey("matchData", row);
      this.sendGameID = row.game_id ?? 0;
    } else {
      this.setDataByKey("matchData", {});
    }
  }

  getMatchData(): GameLevelConfig {
    return this.getDataByKey<GameLevelConfig>("matchData");
  }
}
