import { ConstKey } from "../../common/define/ConstDefine.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import type { ServerEnv } from "../../core/config/DeployCfg.ts";
import { GameURLs, SvrName, setGameUrl } from "../../core/config/systemcfg.ts";
import { Model } from "../../core/mvc/Model.ts";
import type { Int64 } from "../user/UserModel.ts";
import { type GameConfig, type GameLevelConfig, matchLevel, rowAdmits } from "./LevelRows.ts";
import { SvrCfgProxy } from "./SvrCfgProxy.ts";

/** State of the invitation activity's dialog. */
export const PromoteState = { open: 1, close: 2 } as const;
export type PromoteState = (typeof PromoteState)[keyof typeof PromoteState];

/** `url_type` of a gate-address entry → the environment it replaces; other types are ignored. */
const ENV_OF_URL_TYPE: Readonly<Record<number, string>> = { 5: "Release", 4: "Pro", 2: "Tiyan" };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const nonEmpty = (v: unknown): v is string => typeof v === "string" && v !== "";

/** A well-formed WebSocket address with a host: the only kind the game socket can open. */
function isGateAddress(text: string): boolean {
  if (!/^wss?:\/\/[^/?#\s]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === "ws:" || url.protocol === "wss:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/** A server environment from an entry's `content` text, or the reason it is not one. */
function parseServerEnv(content: unknown, previous: ServerEnv | undefined): ServerEnv | string {
  if (typeof content !== "string") return "content is not text";
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return "content is not JSON";
  }
  if (!isRecord(parsed)) return "content is not a record";
  const { WEB_URL, WS_URL, DOT_URL } = parsed;
  if (!nonEmpty(WEB_URL) || !nonEmpty(WS_URL)) return "content lacks WEB_URL or WS_URL";
  if (!isGateAddress(WS_URL)) return "WS_URL is not a ws:// or wss:// address";
  return { WEB_URL, WS_URL, DOT_URL: typeof DOT_URL === "string" ? DOT_URL : (previous?.DOT_URL ?? "") };
}

/**
 * What the server says about the games: the coin-room game list with its level rows, the
 * friend-room game list, welfare tasks and configuration, the promote activity, marquee texts
 * and voice-chat members. Answers the level questions of the lobby and the tables.
 */
export class SvrCfgModel extends Model {
  waitGameListCfg = true;
  needRefreshGamePeople = true;
  svrCoinGames: number[] = [];
  waitPlayerGameList = true;
  svrPlayerGames: number[] = [];
  requestingGameUrl = false;
  activitySvrStat: Record<string, unknown> = {};
  welfareConfig: Record<string, unknown> | null = null;

  override initBaseData(): void {
    super.initBaseData();
    Object.assign(this.baseData, {
      selectRoomData: {},
      wf_task_list: [],
      isOpenPromote: false,
      isOpenChatRoom: true,
      isPlayShow: true,
      isOpen: true,
      promoteData: {},
      promoteState: PromoteState.close,
      marqueeData: [],
      chatRoomMemData: [],
      isJoinRoomFail: true,
    });
  }

  override initProxys(): void {
    super.initProxys();
    this.createProxy(SvrCfgProxy, "SvrCfgProxy");
  }

  /** Back to no game lists (a return to the start scene); the gate-address flag and statistics stay. */
  override reset(): void {
    super.reset();
    this.waitGameListCfg = true;
    this.svrCoinGames = [];
    this.waitPlayerGameList = true;
    this.svrPlayerGames = [];
    this.welfareConfig = null;
  }

  // ---- level rows ----

  /** The stored level rows, or none (logged) while no game list has arrived. */
  private levelRows(query: string, gameId: number): GameLevelConfig[] | null {
    if (this.waitGameListCfg) {
      GVarH5.fileLog.warn(`${query} before the game list: game ${gameId}`);
      return null;
    }
    const data = this.getDataByKey<{ game_level_config?: GameLevelConfig[] }>("selectRoomData");
    return data.game_level_config ?? [];
  }

  getRoomInfo(gameId: number): GameLevelConfig[] {
    return (this.levelRows("getRoomInfo", gameId) ?? []).filter((row) => row.game_id === gameId);
  }

  getRowByLevel(gameId: number, levelId: number): GameLevelConfig | null {
    const rows = this.levelRows("getRowByLevel", gameId) ?? [];
    return rows.find((row) => row.game_id === gameId && row.level_id === levelId) ?? null;
  }

  getGameConfigByGameID(gameId: number): GameConfig | null {
    if (this.waitGameListCfg) {
      GVarH5.fileLog.warn(`getGameConfigByGameID before the game list: game ${gameId}`);
      return null;
    }
    const data = this.getDataByKey<{ game_config?: GameConfig[] }>("selectRoomData");
    return data.game_config?.find((cfg) => cfg.game_id === gameId) ?? null;
  }

  getPeopleSum(gameId: number): number {
    return this.getRoomInfo(gameId).reduce((sum, row) => sum + (row.show_people ?? 0), 0);
  }

  canMatchLevelID(gameId: number, wantedLevel: number): number {
    return matchLevel(this.getRoomInfo(gameId), wantedLevel, this.#coins(), GVarH5.ToolCom.compareNum);
  }

  /** The row a quick start takes: the game's first row, in level order, that admits the coins. */
  getAdapterRowIndex(gameId: number): GameLevelConfig | null {
    const coins = this.#coins();
    return this.getRoomInfo(gameId).find((row) => rowAdmits(row, coins, GVarH5.ToolCom.compareNum)) ?? null;
  }

  getRecentCoinGameID(): number {
    const recommended = GlobalDef.RECOMMEND_GAMES;
    const stored = Number.parseInt(GVarH5.dataCenter.getLocalData(ConstKey.CACHE_RECENT_GAME) ?? "", 10);
    let gameId = Number.isNaN(stored) || recommended.includes(stored) ? GlobalDef.NEWARRIVAL_GAMEID : stored;
    if (this.svrCoinGames.length > 0 && !this.svrCoinGames.includes(gameId)) {
      for (const id of GlobalDef.SUPPORT_GAME) {
        if (!recommended.includes(id) && this.svrCoinGames.includes(id)) gameId = id;
      }
    }
    return gameId;
  }

  #coins(): Int64 {
    const coin = GVarH5.userPresenter?.userModel.getDataByKey("coin");
    return typeof coin === "bigint" || typeof coin === "number" ? coin : 0;
  }

  // ---- stores ----

  setPromoteData(data: unknown): void {
    this.setDataByKey("promoteData", data);
    GVarH5.dispatchDataEvent("updatePromoteData", data, this.getPromoteState());
  }

  getPromoteData(): unknown {
    return this.getDataByKey("promoteData");
  }

  setPromoteState(state: PromoteState): void {
    this.setDataByKey("promoteState", state);
  }

  getPromoteState(): PromoteState {
    return this.getDataByKey<PromoteState>("promoteState");
  }

  setIsPlayShow(flag: boolean): void {
    this.setDataByKey("isPlayShow", flag);
  }

  getIsPlayShow(): boolean {
    return this.getDataByKey<boolean>("isPlayShow");
  }

  setIsOpen(flag: boolean): void {
    this.setDataByKey("isOpen", flag);
  }

  getIsOpen(): boolean {
    return this.getDataByKey<boolean>("isOpen");
  }

  setMarqueeData(text: string): void {
    if (text) this.getMarqueeData().push(text);
  }

  /** The marquee texts themselves: the marquee removes each one it shows. */
  getMarqueeData(): string[] {
    return this.getDataByKey<string[]>("marqueeData");
  }

  setChatRoomMemData(list?: readonly string[] | null): void {
    this.setDataByKey("chatRoomMemData", list ? [...list] : []);
  }

  getChatRoomMemData(): string[] {
    return this.getDataByKey<string[]>("chatRoomMemData");
  }

  setIsJoinRoomFail(flag: boolean): void {
    this.setDataByKey("isJoinRoomFail", flag);
  }

  getIsJoinRoomFail(): boolean {
    return this.getDataByKey<boolean>("isJoinRoomFail");
  }

  /**
   * Takes the gate addresses of the gate-address reply, entry by entry: an entry that is not a
   * usable environment record is logged and skipped, the others still apply. Then the current
   * environment is applied again, so a changed address takes effect at the next connection.
   */
  setGameUrlByJson(entries: unknown): void {
    if (!Array.isArray(entries)) {
      GVarH5.elkFileLog.warn("setGameUrlByJson", { reason: "data is not a list" });
      return;
    }
    entries.forEach((entry: unknown, index) => {
      if (!isRecord(entry)) {
        GVarH5.elkFileLog.warn("setGameUrlByJson", { index, reason: "entry is not a record" });
        return;
      }
      const name = ENV_OF_URL_TYPE[Number(entry["url_type"])];
      if (name === undefined) return;
      const env = parseServerEnv(entry["content"], GameURLs[name]);
      if (typeof env === "string") {
        GVarH5.elkFileLog.warn("setGameUrlByJson", { index, name, reason: env });
        return;
      }
      GameURLs[name] = env;
    });
    setGameUrl(SvrName);
  }
}
