/*
 * Keeps the state of the current table under string keys of the base store: the player list, the
 * own server seat and the desk records. From the list, the own seat and the room's player count it
 * derives a map from player id to local seat. The list goes in first, then the own seat, then the
 * map, because the mapping reads both. Server replies enter through the reset, resume and deal
 * methods, and lookups by id or local seat read the result. The ready-hand hints are computed
 * separately from the server's discard options and the tiles visible on the table.
 */
import { GameID } from "../../common/define/GameDefine.ts";
import { RoomType } from "../room/RoomModel.ts";
import { findSceneComponent } from "../tool/SceneAccess.ts";
import { BaseData } from "./BaseData.ts";

/** Flags of a room player's `bits`. */
export const RoomPlayerBit = {
  RPB_PHONEING: 1,
  RPB_OFFLINE: 2,
  RPB_READY: 4,
  RPB_MASTER: 8,
} as const;
/**
 * Each flag is its own power of two, so flags add up in one number: ready (4) and master (8)
 * together give 12.
 */
export type RoomPlayerBit = (typeof RoomPlayerBit)[keyof typeof RoomPlayerBit];

/**
 * A number and a bigint of equal value are not `===`, so ids are compared, and used as map keys,
 * through their decimal text.
 */
type Id = number | bigint;

/** A room player record (`room.RoomPlayerInfo`, or `match.DeskPlayerInfo` without bits and score). */
export interface RoomPlayer {
  player_id?: Id | undefined;
  name?: string | undefined;
  coin?: Id | undefined;
  /**
   * Server seat, counted from 0; `getLocalIndex` turns it into a screen position, and a missing
   * seat is treated as 0.
   */
  seat?: number | undefined;
  show_uid?: Id | undefined;
  gender?: number | undefined;
  avatar?: string | undefined;
  /**
   * Combination of `RoomPlayerBit` flags; when it is missing, `hasBit` reports no flag as set.
   */
  bits?: Id | undefined;
  score?: Id | undefined;
  border?: string | undefined;
  [field: string]: unknown;
}

/** A desk player of the mahjong desk record (`room.GamePlayerInfo`). */
export interface DeskPlayer {
  player_id?: Id | undefined;
  player_info?: RoomPlayer | undefined;
  /**
   * Filled in by `resetDingqueColor`; `resetGamePlayerInfo` builds new records without it.
   */
  color?: number | undefined;
  [field: string]: unknown;
}

/** One winning tile of a discard option; `num` is filled in by the hint computation. */
export interface TingCard {
  ting_card?: number;
  times?: number;
  fan?: number;
  num?: number;
  [field: string]: unknown;
}

/** A discard option of the ready-hand notice (`room.CanTingCardInfo`). */
export interface CanTingCard {
  out_card?: number;
  ting_card_info?: TingCard[];
  [field: string]: unknown;
}

/** The desk record of the running game, fields the store touches. */
interface DeskRecord {
  players?: DeskPlayer[] | undefined;
  remain_cards?: unknown;
  /**
   * Overwritten with `remain_cards` when `dealGameData` stores the record.
   */
  total_card?: unknown;
  [field: string]: unknown;
}

/** The ready-hand hint of one discard. */
export interface TingOptionInfo {
  /**
   * Sum of `num` over the winning tiles, that is, how many copies are not visible yet.
   */
  totalNum: number;
  /**
   * Highest `times` among the winning tiles, 0 when there are none.
   */
  maxTimes: number;
  ting_card_info: TingCard[];
  /**
   * Set on the hints that share the highest `totalNum`; left out everywhere when all options tie.
   */
  isMore?: boolean;
  /**
   * The same rule as `isMore`, applied to `maxTimes`.
   */
  isBigger?: boolean;
}

/** The run-fast friend-room rules. */
export interface PdkRoomRules {
  WinnerFirst?: boolean;
  AAAIsBomb?: boolean;
  ShowCardNumber?: boolean;
  Heart10Double?: boolean;
  [field: string]: unknown;
}

/** Copies of each tile value visible on the table. */
type VisibleCounts = ReadonlyMap<number, number> | Readonly<Record<number, number>>;

/** What the store needs of the mahjong table view. */
interface VisibleCardSource {
  getAllVisibleRealCards(): VisibleCounts;
}

/**
 * Keys that hold a record and are reset to a new empty object each, so readers of a cleared store
 * find an object there and not undefined.
 */
const EMPTY_KEYS = [
  "player_room_desk_info",
  "pdk_room_desk_info",
  "coin_room_desk_info",
  "count_down",
  "majong_desk_info",
] as const;

function visibleCount(
  source: VisibleCardSource["getAllVisibleRealCards"] extends () => infer R ? R : never,
  tile: number,
): number {
  // The table view may hand over a Map or a plain record; a tile absent from either counts as 0
  // visible copies.
  if (source instanceof Map) return source.get(tile) ?? 0;
  return (source as Readonly<Record<number, number>>)[tile] ?? 0;
}

/** The bits without the flag; 64-bit wide, so no higher bit is lost. */
export function bitsWithout(bits: Id, flag: number): Id {
  // The result keeps the type of the input. A number takes the way through BigInt because `&` on
  // numbers cuts to 32 bits: 4294967300 without flag 4 gives 4294967296, while the plain operator
  // would give 0.
  return typeof bits === "bigint" ? bits & ~BigInt(flag) : Number(BigInt(bits) & ~BigInt(flag));
}

/** The bits with the flag set; 64-bit wide, so no higher bit is lost. */
export function bitsWith(bits: Id | undefined, flag: number): Id {
  // Missing bits start from 0, so setting the ready flag on undefined gives the number 4.
  return typeof bits === "bigint" ? bits | BigInt(flag) : Number(BigInt(bits ?? 0) | BigInt(flag));
}

export function hasBit(bits: Id | undefined, flag: number): boolean {
  if (bits === undefined) return false;
  return typeof bits === "bigint" ? (bits & BigInt(flag)) !== 0n : (bits & flag) !== 0;
}

/** The record of the table the player sits at, with the seat mapping and the ready-hand hints. */
export class GameDataCenter extends BaseData {
  /** Player id (as decimal text, so 64-bit ids match by value) → local seat. */
  playerLocalSeats = new Map<string, number>();
  /** The last player count the seat mapping could use; a four-player table before any. */
  #goodPlayerNum = 4;
  /** The bad player count last reported, so that one bad count writes one record. */
  #reportedPlayerNum: number | null = null;

  init(): void {
    this.initBaseData();
    this.initGameInfo();
  }

  /**
   * Puts the store back to an empty table. On a scene change it also empties the room model's
   * resume data and sends `ClearGame` last, so a listener that reads this store finds it already
   * cleared.
   */
  initGameInfo(isChangeScene = false): void {
    GVarH5.fileLog.log(`GameDataCenter initGameInfo isChangeScene ${isChangeScene ? "true" : "false"}`);
    this.setDataByKey("selfNetSeat", 0);
    this.setDataByKey("players", []);
    for (const key of EMPTY_KEYS) this.setDataByKey(key, {});
    this.playerLocalSeats.clear();
    if (isChangeScene) {
      GVarH5.roomPresenter.roomModel.setDataByKey("resumeInGameData", {});
      GVarH5.dispatchDataEvent("ClearGame");
    }
  }

  get players(): RoomPlayer[] {
    return this.getDataByKey<RoomPlayer[]>("players") ?? [];
  }

  /**
   * Replaces the whole coin desk record, so fields other than `level_id` from an earlier record
   * are gone afterwards.
   */
  resetMatchInfo(msg: { readonly level_id?: unknown }): void {
    this.setDataByKey("coin_room_desk_info", { level_id: msg.level_id });
  }

  resetRoomPlayerInfo(ntf: { readonly players?: RoomPlayer[]; readonly level_id?: unknown }): void {
    this.setDataByKey("players", ntf.players ?? []);
    // The own seat must be known before the map is rebuilt below, since each local seat is counted
    // from it.
    this.takeSelfSeat();
    this.resetMatchInfo(ntf);
    this.resetPlayerLocalSeats();
  }

  clearReadyState(localSeat: number): void {
    const player = this.getRoomPlayerByLocalSeat(localSeat);
    // Bits that are missing or 0 have nothing to clear. Otherwise only the ready flag goes: 12
    // (ready and master) becomes 8.
    if (player?.bits) player.bits = bitsWithout(player.bits, RoomPlayerBit.RPB_READY);
  }

  resetSelfRoomInfo(): void {
    // Only an empty list is filled with the own player, so a list that already came from the
    // server is not overwritten.
    if (this.players.length > 0) return;
    const user = GVarH5.userPresenter.userModel;
    const own: RoomPlayer = {
      player_id: GVarH5.userPresenter.getSelfId(),
      show_uid: user.getDataByKey("show_uid"),
      avatar: user.getDataByKey("avator"),
      gender: user.getDataByKey("gender"),
      coin: user.getDataByKey("coin"),
      name: user.getDataByKey("nick_name"),
      seat: 0,
      score: 0,
      border: user.getDataByKey("border"),
    };
    this.setDataByKey("players", [own]);
    // Matches the seat 0 given to the record above, which makes the own player local seat 0.
    this.setDataByKey("selfNetSeat", 0);
    this.resetPlayerLocalSeats();
  }

  /**
   * Copies avatar, gender and name from the user model into the own record; coin, seat, score and
   * bits stay as they were.
   */
  updateSelfRoomInfo(): void {
    const user = GVarH5.userPresenter.userModel;
    for (const player of this.players) {
      if (player.player_id === undefined || !GVarH5.userPresenter.equalsSelfId(player.player_id)) continue;
      player.avatar = user.getDataByKey("avator");
      player.gender = user.getDataByKey("gender");
      player.name = user.getDataByKey("nick_name");
    }
  }

  /**
   * Server seat → local seat: 0 own, 1 right, 2 opposite, 3 left. A player count other than 2, 3
   * or 4 (a game the list does not configure) is reported once and the last good count is used.
   */
  getLocalIndex(serverSeat: number): number {
    const n = this.#seatCount(GVarH5.roomPresenter.roomModel.playerNum);
    const own = this.getDataByKey<number>("selfNetSeat") ?? 0;
    // The second addition and modulo keep the result in 0 to n - 1 even when the own seat is
    // larger than the count. With n = 4, own seat 3 and server seat 0 the result is 1, the player
    // on the right.
    let local = (((serverSeat - own + n) % n) + n) % n;
    // With three players the opposite place stays empty: the second player after the own one moves
    // from 2 to 3, the left.
    if (n === 3 && local === 2) local = 3;
    // With two players the other one sits opposite, so 1 becomes 2.
    if (n === 2 && local === 1) local = 2;
    return local;
  }

  #seatCount(playerNum: number): number {
    if (playerNum === 2 || playerNum === 3 || playerNum === 4) {
      this.#goodPlayerNum = playerNum;
      this.#reportedPlayerNum = null;
      return playerNum;
    }
    // `Object.is` treats NaN as equal to itself; with `!==` a NaN count would be reported on each
    // call. A good count clears the memory, so the same bad count is reported again after it.
    if (!Object.is(playerNum, this.#reportedPlayerNum)) {
      this.#reportedPlayerNum = playerNum;
      GVarH5.elkFileLog.error("SeatMappingBadPlayerCount", { playerNum, used: this.#goodPlayerNum });
    }
    return this.#goodPlayerNum;
  }

  /**
   * Reads the map as last built and gives undefined for an id that is not in it.
   */
  getLocalSeatById(playerId: Id): number | undefined {
    return this.playerLocalSeats.get(String(playerId));
  }

  /**
   * The map is a snapshot: its values depend on `selfNetSeat` and the room's player count at this
   * moment, so it has to be rebuilt after the list, a seat or either of those changes.
   */
  resetPlayerLocalSeats(): void {
    this.playerLocalSeats.clear();
    for (const player of this.players) {
      if (player.player_id === undefined) continue;
      this.playerLocalSeats.set(String(player.player_id), this.getLocalIndex(player.seat ?? 0));
    }
  }

  resetGamePlayerInfo(): void {
    const desk = this.getDataByKey<DeskRecord>("majong_desk_info") ?? {};
    // The desk players are rebuilt as new objects from the room players, so later changes to a
    // room player's fields do not reach them. Other fields of the desk record are kept.
    desk.players = this.players.map(
      (p): DeskPlayer => ({
        player_id: p.player_id,
        player_info: {
          seat: p.seat,
          player_id: p.player_id,
          name: p.name,
          coin: p.coin,
          score: p.score,
          gender: p.gender,
          avatar: p.avatar,
          show_uid: p.show_uid,
        },
      }),
    );
    this.setDataByKey("majong_desk_info", desk);
  }

  getGamePlayerByPID(playerId: Id): DeskPlayer | null {
    const desk = this.getDataByKey<{ players?: DeskPlayer[] }>("majong_desk_info");
    return desk?.players?.find((p) => sameId(p.player_id, playerId)) ?? null;
  }

  getRoomPlayerByPID(playerId: Id): RoomPlayer | null {
    return this.players.find((p) => sameId(p.player_id, playerId)) ?? null;
  }

  /**
   * Computes each player's local seat afresh instead of reading the map, so it follows the current
   * own seat and player count. The first match wins, and null means nobody sits there.
   */
  getRoomPlayerByLocalSeat(localSeat: number): RoomPlayer | null {
    return this.players.find((p) => this.getLocalIndex(p.seat ?? 0) === localSeat) ?? null;
  }

  resetDingqueColor(list: readonly { readonly player_id?: Id; readonly color?: number }[]): void {
    for (const entry of list) {
      // Entries without an id are skipped here, and ids with no desk player are skipped below.
      if (entry.player_id === undefined) continue;
      const player = this.getGamePlayerByPID(entry.player_id);
      if (player) player.color = entry.color;
    }
  }

  resumeRoomInfo(rsp: {
    readonly room_type?: number;
    readonly count_down?: unknown;
    readonly coin_room_desk_info?: unknown;
    readonly player_room_desk_info?: unknown;
    readonly players?: RoomPlayer[];
    readonly pdk_desk_info?: unknown;
    readonly majong_desk_info?: unknown;
  }): void {
    const room = GVarH5.roomPresenter.roomModel;
    // The room type is set before anything else because the branches below, `dealRoomPlayerInfos`
    // and `dealPdkRoomDeskInfo` all read it. A reply without one counts as a gold room.
    room.roomType = rsp.room_type ?? RoomType.RT_GOLDROOM;
    this.setDataByKey("count_down", rsp.count_down ?? {});
    if (room.roomType === RoomType.RT_GOLDROOM) this.dealCoinDeskData(rsp.coin_room_desk_info);
    else if (room.roomType === RoomType.RT_PLAYERROOM) this.dealPlayerDeskData(rsp.player_room_desk_info);
    this.dealRoomPlayerInfos(rsp.players ?? []);
    if (room.gameID === GameID.PAODEKUAI) {
      this.dealPdkGameData(rsp.pdk_desk_info);
      // Run-fast rules come out of the same friend-room record; the method itself returns early
      // for a gold room.
      this.dealPdkRoomDeskInfo(rsp.player_room_desk_info);
    } else {
      this.dealGameData(rsp.majong_desk_info as DeskRecord | undefined);
    }
  }

  dealCoinDeskData(record: unknown): void {
    this.setDataByKey("coin_room_desk_info", record ?? {});
  }

  updatePlayers(players: RoomPlayer[]): void {
    this.setDataByKey("players", players);
    this.takeSelfSeat();
    this.resetPlayerLocalSeats();
  }

  /** Each listed player's seat becomes its index in the list; unlisted players keep theirs. */
  resetSeats(playerIds: readonly Id[]): void {
    for (const player of this.players) {
      // The ids' order defines the seats: with the list [7, 9], player 9 gets seat 1. An id listed
      // twice counts at its first place.
      const index = playerIds.findIndex((id) => sameId(id, player.player_id));
      if (index >= 0) player.seat = index;
    }
    this.takeSelfSeat();
    this.resetPlayerLocalSeats();
  }

  resetPlayerRoomInfo(record: {
    readonly players?: RoomPlayer[];
    readonly player_room_desk_info?: unknown;
  }): void {
    this.updatePlayers(record.players ?? []);
    this.dealPlayerDeskData(record.player_room_desk_info);
    this.dealPdkRoomDeskInfo(record.player_room_desk_info);
  }

  dealPlayerDeskData(record: unknown): void {
    this.setDataByKey("player_room_desk_info", record ?? {});
  }

  dealRoomPlayerInfos(players: RoomPlayer[]): void {
    this.setDataByKey("players", players);
    const room = GVarH5.roomPresenter.roomModel;
    const own = players.find(
      (p) => p.player_id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(p.player_id),
    );
    if (own) {
      this.setDataByKey("selfNetSeat", own.seat ?? 0);
      // In a friend room `isJoin` is true for a player who lacks the master flag, and so also when
      // the bits are missing.
      if (room.roomType === RoomType.RT_PLAYERROOM) room.isJoin = !hasBit(own.bits, RoomPlayerBit.RPB_MASTER);
    }
    this.resetPlayerLocalSeats();
  }

  dealGameData(desk: DeskRecord | null | undefined): void {
    if (!desk) {
      this.setDataByKey("majong_desk_info", {});
      return;
    }
    // Keeps the number of cards left at the time the record arrives, written into the received
    // record itself.
    desk.total_card = desk.remain_cards;
    this.setDataByKey("majong_desk_info", desk);
  }

  dealPdkGameData(desk: unknown): void {
    this.setDataByKey("majong_desk_info", desk ?? {});
  }

  /**
   * In a run-fast friend room the first selection's name holds the rules as JSON. A text that is
   * not a JSON record keeps the last good rules and is recorded.
   */
  dealPdkRoomDeskInfo(record: unknown): void {
    const room = GVarH5.roomPresenter.roomModel;
    if (room.gameID !== GameID.PAODEKUAI || room.roomType !== RoomType.RT_PLAYERROOM) return;
    const selects = (record as { selects?: readonly { name?: unknown }[] } | null | undefined)?.selects;
    const first = selects?.[0];
    if (!first) return;
    const text = first.name;
    let rules: unknown;
    try {
      rules = JSON.parse(String(text));
    } catch (error) {
      // The error takes the place of the parsed value, so the one check below covers both
      // unreadable text and valid JSON of the wrong shape, such as `12`, `null` or a list.
      rules = error;
    }
    if (rules === null || typeof rules !== "object" || Array.isArray(rules) || rules instanceof Error) {
      const reason = rules instanceof Error ? rules.message : "not a rules record";
      GVarH5.fileLog.error(`dealPdkRoomDeskInfo bad rules text: ${reason}`);
      // Only the reason and the text's length go into this record, not the text.
      GVarH5.elkFileLog.error("PdkRoomRulesInvalid", { reason, length: String(text ?? "").length });
      return;
    }
    this.setDataByKey("pdk_room_desk_info", rules as PdkRoomRules);
  }

  /** The ready-hand hints by discard tile value, from the server's discard options. */
  caculateTingInfo(record: {
    readonly can_ting_card_info?: readonly CanTingCard[];
  }): Map<number, TingOptionInfo> {
    const options = record.can_ting_card_info ?? [];
    const view = findSceneComponent("MjView") as unknown as VisibleCardSource | null;
    // Without a table view nothing counts as visible, so each winning tile gets the full 4 copies.
    const visible: VisibleCounts = view?.getAllVisibleRealCards() ?? new Map<number, number>();
    const result = new Map<number, TingOptionInfo>();
    const hints: TingOptionInfo[] = [];
    let more: TingOptionInfo[] = [];
    let bigger: TingOptionInfo[] = [];
    let bestTotal = 0;
    let bestTimes = 0;
    for (const option of options) {
      const cards = option.ting_card_info ?? [];
      let totalNum = 0;
      let maxTimes = 0;
      for (const card of cards) {
        // A tile value has four copies: with 3 visible, 1 is left. The number is written into the
        // option's own card objects, which the hint then shares.
        card.num = 4 - visibleCount(visible, card.ting_card ?? 0);
        totalNum += card.num;
        if ((card.times ?? 0) > maxTimes) maxTimes = card.times ?? 0;
      }
      const hint: TingOptionInfo = { totalNum, maxTimes, ting_card_info: cards };
      hints.push(hint);
      // If two options name the same discard, the later hint replaces the earlier one in the map.
      result.set(option.out_card ?? 0, hint);
      // A higher total drops the earlier leaders, while an equal one joins them: totals 5, 8, 8
      // leave the second and third hint in `more`.
      if (totalNum > bestTotal) more = [];
      if (totalNum >= bestTotal) {
        bestTotal = totalNum;
        more.push(hint);
      }
      if (maxTimes > bestTimes) bigger = [];
      if (maxTimes >= bestTimes) {
        bestTimes = maxTimes;
        bigger.push(hint);
      }
    }
    // When every option ties, a mark would tell the player nothing, so none is set. This covers a
    // single option too.
    if (more.length === hints.length) more = [];
    if (bigger.length === hints.length) bigger = [];
    for (const hint of more) hint.isMore = true;
    for (const hint of bigger) hint.isBigger = true;
    return result;
  }

  /**
   * If the own player is not in the list, the previous `selfNetSeat` stays in force.
   */
  private takeSelfSeat(): void {
    const own = this.players.find(
      (p) => p.player_id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(p.player_id),
    );
    if (own) this.setDataByKey("selfNetSeat", own.seat ?? 0);
  }
}

/**
 * Compares decimal text, so 5 and 5n match; undefined matches nothing, not even another undefined.
 */
function sameId(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}
