/*
 * Turns server replies and hall events into the next step towards a table. A player-state reply is
 * mapped by a pure function to an action, which resumes a game, starts a match or informs the
 * hall. A resume waits for the hall's first load; a match waits for the resource packs, then the
 * scene, then possibly a one-time tip, before the request is sent. Replies write the game, room
 * type and player count into RoomModel, which the rest of the app reads.
 */
import { GameID } from "../../common/define/GameDefine.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import { MjAudioResCfg, MjPrefabResCfg } from "../../common/define/MjResDefine.ts";
import { PdkAudioResCfg } from "../../common/define/PdkResDefine.ts";
import { CommonPrefabs, MjGameRequire, PokerGameRequire } from "../../common/define/ResDefine.ts";
import { Presenter } from "../../core/mvc/Presenter.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { ResEvent } from "../../core/utils/ResMgr.ts";
import type { Node } from "../../engine/Node.ts";
import type { GameLevelConfig } from "../cfg/LevelRows.ts";
import type { SvrCfgModel } from "../cfg/SvrCfgModel.ts";
import { RoomModel, RoomType } from "./RoomModel.ts";

/** `common.PlayerState`. */
export const PlayerState = {
  PS_IDLE: 1,
  PS_GAMEING: 2,
  PS_MATCHING: 3,
  PS_DESK: 4,
  PS_TOURNAMENT: 5,
  PS_CHASING: 6,
} as const;

/** `match.MatchError` values answered here. */
export const MatchError = { EC_SUCCESS: 0, EC_FAIL: 1, EC_ALREADY_GAMEING: 257 } as const;

/** What the player-state reply leads to. */
export type StateAction = "none" | "resume" | "match" | "resumeInHall" | "notInGame";

const { USER_TYPE } = GlobalDef;
export const SCENE_LOADING_TEXT = "正在加载游戏场景, 请稍候";
/** Shown when a match reply names a game the stored game list does not configure. */
export const NO_GAME_CONFIG_TEXT = "游戏配置未加载, 请稍候再试";
/**
 * The err_code with which recvResumeRsp drops a reply; a missing code reads as 0 and passes.
 */
const EC_FAIL = 1;

/** The player-state table: what a reply with this state, user type and room type asks for. */
export function playerStateAction(state: number, userType: number, roomType: number): StateAction {
  // Comes before the user type is looked at, so a player already in the queue neither queues again
  // nor triggers a hall event.
  if (state === PlayerState.PS_MATCHING) return "none";
  // Only PS_GAMEING counts. Every other state that gets here, a missing one read as 0 included,
  // takes the not-gaming side: a coin-room icon click with PS_IDLE gives "match".
  const gaming = state === PlayerState.PS_GAMEING;
  switch (userType) {
    case USER_TYPE.CLICK_GAME_ICON:
      if (roomType === RoomType.RT_PLAYERROOM) return "none";
      return gaming ? "resume" : "match";
    case USER_TYPE.FIRST_TO_HALL:
      return gaming ? "resumeInHall" : "notInGame";
    case USER_TYPE.GAME_PLAING:
      return gaming ? "resume" : "none";
    default:
      return "none";
  }
}

/**
 * Reads a numeric message field whether it was decoded as number or bigint. Anything else, a
 * missing field included, becomes 0, and bigints beyond 2^53 lose precision, so it suits codes,
 * counts and small ids rather than player ids.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/**
 * The room service: asks the player's state, resumes a running game, sends a match once the
 * game's packs and scene are ready, and keeps which room the player is in.
 */
export class RoomPresenter extends Presenter {
  roomModel!: RoomModel;
  /**
   * True from sendMatchReq until the packs are found complete; it makes one match request lead to
   * one preload, however many pack events arrive.
   */
  _needSend = false;
  /**
   * Packs the pending match waits for. It is empty until the first sendMatchReq, so earlier
   * download events are ignored.
   */
  _gameZipResCfg: readonly string[] = [];
  /**
   * The resume request waiting for the hall to load, or null. It holds one entry, and a newer
   * request replaces the older.
   */
  finishLoadMjFunc: (() => void) | null = null;

  override initModels(): void {
    super.initModels();
    this.roomModel = this.addModel(RoomModel, "RoomModel");
  }

  override initListeners(): void {
    super.initListeners();
    this.addNetDataListener("HALL_GET_PLAYER_STATE_RSP", (msg: PbRecord) => this.recvPlayerStateRsp(msg));
    this.addNetDataListener("RETURNBACK_DESK_RSP", (msg: PbRecord) => this.recvResumeRsp(msg));
    this.addNetDataListener("MATCH_RSP", (msg: PbRecord) => this.recvMatchRsp(msg));
    this.addDataListener("Player_State_Req", (userType: number) => this.sendPlayerStateReq(userType));
    this.addDataListener("Match_Req", () => this.sendMatchReq());
    this.addUIListener(ResEvent.DownloadZip, (packName: string) => {
      // Any pack of the list triggers a recheck of the whole list, as packs may arrive in any
      // order.
      if (this._gameZipResCfg.includes(packName)) this.checkGameRes();
    });
  }

  private get svrCfg(): SvrCfgModel {
    return GVarH5.cfgPresenter.svrCfgModel as SvrCfgModel;
  }

  sendPlayerStateReq(userType: number): void {
    this.roomModel.sendPlayerStateReq({ reserve: 1, user_data: userType });
  }

  recvPlayerStateRsp(msg: PbRecord): void {
    const userType = num(msg["user_data"]);
    const state = num(msg["player_state"]);
    const roomType = num(msg["room_type"]);
    GVarH5.fileLog.log(`recvPlayerStateRsp state: ${state} userState: ${userType} roomType: ${roomType}`);
    switch (playerStateAction(state, userType, roomType)) {
      case "resume":
        this.sendResumeGameReq();
        break;
      case "match":
        this.sendMatchReq();
        break;
      case "resumeInHall":
        this.sendResumeGameReq();
        GVarH5.dispatchUIEvent("Enter_Hall_In_Game");
        break;
      case "notInGame":
        GVarH5.dispatchUIEvent("Enter_Hall_Not_In_Game");
        break;
      case "none":
        break;
    }
  }

  /** Sends the resume request at once once the hall has loaded in this run, else when it does. */
  sendResumeGameReq(): void {
    const send = () => this.roomModel.sendResumeGameReq({ reserve: 1 });
    // preloadMj starts at -1 and becomes 1 in preLoadMj.
    if (this.roomModel.getDataByKey("preloadMj") === 1) {
      send();
      return;
    }
    GVarH5.dispatchUIEvent("LoadingShow", SCENE_LOADING_TEXT);
    this.finishLoadMjFunc = send;
  }

  /** The hall has loaded for the first time: the game scene may be entered now. */
  preLoadMj(): void {
    this.roomModel.setDataByKey("preloadMj", 1);
    GVarH5.dispatchUIEvent("LoadingHide");
    // Taken out and cleared before it runs, so a repeated load signal cannot send the request
    // twice.
    const deferred = this.finishLoadMjFunc;
    this.finishLoadMjFunc = null;
    deferred?.();
  }

  recvResumeRsp(msg: PbRecord): void {
    const result = msg["result"] as PbRecord | undefined;
    if (!result || num(result["err_code"]) === EC_FAIL) return;
    const model = this.roomModel;
    // The setter does more than store: a friend room makes it check the host login session. A
    // reply without a room type reads as 0, the coin room.
    model.roomType = num(msg["room_type"]);
    GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeInGame", true);
    model.setDataByKey("resumeInGameData", msg);
    model.gameID = num(msg["game_id"]);
    const friendDesk = msg["player_room_desk_info"] as PbRecord | undefined;
    const mjDesk = msg["majong_desk_info"] as PbRecord | undefined;
    const pdkDesk = msg["pdk_desk_info"] as PbRecord | undefined;
    // The friend desk is asked first and carries its own count; the game desks are counted by
    // their players, so four entries give 4. With none of the three, the previous count stays.
    if (friendDesk) model.playerNum = num(friendDesk["player_count"]);
    else if (mjDesk) model.playerNum = Array.isArray(mjDesk["players"]) ? mjDesk["players"].length : 0;
    else if (pdkDesk) model.playerNum = Array.isArray(pdkDesk["players"]) ? pdkDesk["players"].length : 0;
  }

  recvMatchRsp(msg: PbRecord): void {
    const model = this.roomModel;
    // Set before the result is checked, so a failed match reply also leaves the room type at the
    // coin room.
    model.roomType = RoomType.RT_GOLDROOM;
    const gameData = GVarH5.dataCenter.dataManager.gameData as unknown as {
      resetMatchInfo(m: PbRecord): void;
    };
    gameData.resetMatchInfo(msg);
    const code = num(msg["err_code"]);
    if (code === MatchError.EC_ALREADY_GAMEING) {
      this.sendResumeGameReq();
      return;
    }
    if (code !== MatchError.EC_SUCCESS) return;
    const gameId = num(msg["game_id"]);
    // Stored ahead of the configuration lookup, so a game without configuration still becomes the
    // current game while playerNum keeps its old value.
    model.gameID = gameId;
    const config = this.svrCfg.getGameConfigByGameID(gameId);
    if (!config) {
      GVarH5.fileLog.error(
        `recvMatchRsp: no configuration of game ${gameId}; player count kept at ${model.playerNum}`,
      );
      GVarH5.ToolCom.showToast(NO_GAME_CONFIG_TEXT);
      return;
    }
    model.playerNum = config.max_people ?? 0;
  }

  /** Starts the match of the stored row once the game's resource packs are present. */
  sendMatchReq(): void {
    this._needSend = true;
    this._gameZipResCfg = this.roomModel.sendGameID === GameID.PAODEKUAI ? PokerGameRequire : MjGameRequire;
    // Checks at once, because packs that are already present may bring no further download event
    // to start the match.
    this.checkGameRes();
  }

  checkGameRes(): void {
    if (!GVarH5.resMgr.checkMutliZipRes(this._gameZipResCfg, true) || !this._needSend) return;
    // Cleared before the asynchronous preload starts; otherwise a pack event during the preload
    // would start another and send the match twice.
    this._needSend = false;
    // Read once here, so the choice of scene and the later request work from the same row.
    const row = this.roomModel.getMatchData();
    const send = () => this.#sendStep(row);
    const res = GVarH5.resMgr;
    if (row.game_id === GameID.PAODEKUAI) {
      // The run-fast request needs just the scene. Its audio is loaded after sending, so sound
      // files do not delay the match.
      res.preloadScene(
        "pdkagame",
        () => {
          send();
          res.preloadResCfg(PdkAudioResCfg, undefined, 25);
        },
        true,
      );
      return;
    }
    res.preloadScene(
      "mjgame-back",
      () => {
        // Mahjong also waits for its prefabs before the request goes out; only the audio is left
        // for afterwards.
        res.preloadResCfg(
          MjPrefabResCfg,
          () => {
            send();
            res.preloadResCfg(MjAudioResCfg, undefined, 25);
          },
          0,
          true,
        );
      },
      true,
    );
  }

  /** The match request of a row with a game and a level, after the one-time point-horse tip. */
  #sendStep(row: GameLevelConfig): void {
    const gameId = row.game_id ?? 0;
    const levelId = row.level_id ?? 0;
    // Stops here when no row is stored, since the match data is then an empty object and both ids
    // read as 0.
    if (!gameId || !levelId) return;
    const body = {
      game_id: gameId,
      level_id: levelId,
      reserve: 1,
      location: [{ latitude: 0, longitude: 0 }],
    };
    const go = () => this.roomModel.sendMatchReq(body, row.router_id ?? 0);
    // True means needShowDSM has taken over the sending, so calling go here as well would send the
    // request twice.
    if (!this.needShowDSM(gameId, levelId, go)) go();
  }

  /** Opens the point-horse tip once per game; the request then goes out when the tip is closed. */
  needShowDSM(gameId: number, levelId: number, send: () => void): boolean {
    // Looks the rule up in the server's level rows, so a level missing there simply shows no tip.
    const row = this.svrCfg.getRowByLevel(gameId, levelId);
    if (row?.horse_number !== 1) return false;
    // The key holds the game but not the level: for game 1010 it is "1010_dsm", and seeing the tip
    // at one level covers the others.
    const key = `${gameId}_dsm`;
    if (GVarH5.dataCenter.getLocalData(key) === "1") return false;
    const controller = GVarH5.globalMgr.curController;
    // With nothing to open a dialog on, the caller sends at once and the tip stays unseen for the
    // next match.
    if (!controller) return false;
    const opened = (node: Node): void => {
      const tip = node.getComponent("DianShuMaTipView") as { closeCallback?: () => void } | null;
      // Runs when the player closes the tip, and also when the dialog turns out to have no tip
      // component; both mark the game as shown and then send.
      const closed = () => {
        GVarH5.dataCenter.setLocalData(key, 1);
        send();
      };
      if (tip) tip.closeCallback = closed;
      else {
        GVarH5.fileLog.error("needShowDSM: the tip has no DianShuMaTipView");
        // A dialog without its component could never report being closed, so it is removed and the
        // match goes on.
        node.destroy();
        closed();
      }
    };
    // A build without the tip sends at once, and shows the tip once a build has it.
    controller.createPrefabDialog(CommonPrefabs.dsmTipDialog, opened, false, send);
    return true;
  }

  /** Friend-room creation: keeps the chosen rules for the desk record and sends the request. */
  createRoom(request: PbRecord): void {
    const gameId = num(request["game_id"]);
    GVarH5.fileLog.log(`createRoom sendGameID ${gameId}`);
    const model = this.roomModel;
    model.sendGameID = gameId;
    model.isJoin = false;
    // This is the stored record itself, not a copy, so the writes below change the model without a
    // setDataByKey call.
    const desk = model.getDataByKey<Record<string, unknown>>("player_room_desk_info");
    const selects = Array.isArray(request["selects"]) ? (request["selects"] as PbRecord[]) : [];
    // Flattens the chosen options into one list of names; an entry without a selections list adds
    // nothing.
    desk["game_rules"] = selects.flatMap((entry) =>
      (Array.isArray(entry["selections"]) ? (entry["selections"] as PbRecord[]) : []).map((s) => s["name"]),
    );
    desk["current_round"] = 0;
    desk["round_count"] = request["round_count"];
    desk["pay_type"] = request["pay_type"];
    // Sent after the model is filled, so whatever handles the request finds the chosen rules
    // already in place.
    GVarH5.dispatchNetEvent("CREATE_PLAYER_ROOM_REQ", request);
  }

  /**
   * Overwrites the room state from a record. isJoin is set only by a literal true, and a record
   * without desk data leaves an empty desk and a player count of 0.
   */
  resetPlayerRoomInfo(record: PbRecord): void {
    const model = this.roomModel;
    model.gameID = num(record["game_id"]);
    model.roomType = num(record["room_type"]);
    model.isJoin = record["join"] === true;
    const desk = (record["player_room_desk_info"] ?? {}) as PbRecord;
    model.setDataByKey("player_room_desk_info", desk);
    model.playerNum = num(desk["player_count"]);
  }

  equalRoomSelfID(id: number | bigint): boolean {
    // In JavaScript 5 === 5n is false, and the id may be a number while the stored one is a
    // bigint, so the comparison goes through the helper.
    return GVarH5.ToolCom.equalsNum(id, this.roomModel.roomSelfPlayerID);
  }
}
