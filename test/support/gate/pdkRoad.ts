import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { PDK_GAME_PROXY_ROWS } from "../../../src/pdk/model/PdkGameProxy.ts";
import { CREATE_ROOM_BODY_TYPES, refuseCreation, rulesRecordOf } from "./friendCreation.ts";
import type { RoadAccount, RoadServer } from "./mainRoad.ts";
import type { GateConnection, GateFrame, TestGate } from "./TestGate.ts";

// The server's side of a run-fast coin room for the local gate: a match answered with a desk of
// two bots, a start and a deal from a seeded deck, hints for the player's turn (the singles and
// pairs that beat, or the lowest single on a free lead), the player's plays checked and echoed
// with a type from a small typing table, bots that play the smallest single that beats or pass,
// the game over with its bills and money change, continue, quit and cancel, the treasure task
// (one won game opens its draw), the share configuration and the share reward. Its friend rooms stand under fixed numbers: the
// lookup answers the run-fast game, a join seats the player and two bots enter and ready up,
// a game starts once all are ready, the final track follows the last game, a dismiss request is
// agreed by both bots and dissolves the room, and the voice room is entered. A run-fast room
// created with the hall's creator is played the same way, with the player as its master and the
// request's rounds and rules.

export const PDK_GAME_ID = 2002;
const BASE = 100n;
const MT_COIN = 1;
const MCR_SETTLE = 1;
const SR_DOUBLEREWARD = 1000;
const SR_BAOPEI = 1001;
/** The coin-room treasure task: one won game opens the three-card draw on its middle card. */
const TREASURE_WINS = 1;
const TREASURE_CARDS = [500, 2000, 8000];
const TREASURE_PRIZE = 1;

export const PDK_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["MATCH_SUC_CREATE_DESK_NTF", "match.MatchSucCreateDeskNtf"],
  ["CANCEL_MATCH_REQ", "match.CancelMatchReq"],
  ["CANCEL_MATCH_RSP", "match.CancelMatchRsp"],
  ...PDK_GAME_PROXY_ROWS.map(([name, type]) => [name, type] as const),
  ["MATCH_CONTINUE_REQ", "room.MatchDeskContinueReq"],
  ["MATCH_CONTINUE_RSP", "room.MatchDeskContinueRsp"],
  ["CONTINUE_READY_NTF", "room.ContinueReadyNtf"],
  ["ROOM_DESK_QUIT_REQ", "room.RoomDeskQuitReq"],
  ["ROOM_DESK_QUIT_RSP", "room.RoomDeskQuitRsp"],
  ["ROOM_TUOGUAN_REQ", "room.RoomTuoGuanReq"],
  ["ROOM_TUOGUAN_NTF", "room.RoomTuoGuanNtf"],
  ["ROOM_SHARE_REWARD_NTF", "room.RoomShareRewardNtf"],
  ["WELF_SHARE_REWARD_GET_REQ", "alms.WelfShareRewardGetReq"],
  ["WELF_SHARE_REWARD_GET_RSP", "alms.WelfShareRewardGetRsp"],
  ["ACTIVITYSVR_GET_TREASURE_TASK_REQ", "activityserver.ActivitySvrGetTreasureTaskReq"],
  ["ACTIVITYSVR_GET_TREASURE_TASK_RSP", "activityserver.ActivitySvrGetTreasureTaskRsp"],
  ["ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", "activityserver.ActivitySvrUpdateTreasureTaskNtf"],
  ["MONEY_CHANGE_NTF", "hall.MoneyChangeNtf"],
  ["JOIN_PLAYER_ROOM_REQ", "room.JoinPlayerRoomReq"],
  ["JOIN_PLAYER_ROOM_RSP", "room.JoinPlayerRoomRsp"],
  ["ROOM_DESK_CREATED_NTF", "room.RoomDeskCreatedNtf"],
  ["PLAYER_ROOM_ACTION_REQ", "room.PlayerRoomActionReq"],
  ["PLAYER_ROOM_ACTION_RSP", "room.PlayerRoomActionRsp"],
  ["PLAYER_ROOM_ACTION_NTF", "room.PlayerRoomActionNtf"],
  ["PLAYER_ROOM_FINAL_TRACK_NTF", "room.PlayerRoomFinalTrackNtf"],
  ["ROOM_DESK_QUIT_ENTER_NTF", "room.RoomDeskQuitEnterNtf"],
  ["MSGSVR_ENTER_VOICE_ROOM_REQ", "msgserver.MsgSvrEnterVoiceRoomReq"],
  ["MSGSVR_ENTER_VOICE_ROOM_RSP", "msgserver.MsgSvrEnterVoiceRoomRsp"],
  ...CREATE_ROOM_BODY_TYPES,
];

/** The standing run-fast friend rooms, by number. */
export const PDK_FRIEND_ROOMS: readonly number[] = [200201, 200202];
/** Games of a standing friend room. */
export const PDK_FRIEND_ROUNDS = 2;
const PRA_READY = 5;
const PRA_APPLY_DISMISS = 6;
const PRA_AGREE_DISMISS = 8;
const PRA_DISMISS = 9;
const QET_ENTER = 1;
/** Friend-room scores are not capped by coins: the bots' stake never runs out. */
const FRIEND_STAKE = 1_000_000n;
const PDK_FRIEND_RULES = { WinnerFirst: true, AAAIsBomb: false, ShowCardNumber: true, Heart10Double: false };
/** Numbers of the run-fast rooms the creator makes, counted up from here. */
export const PDK_CREATED_ROOMS_FROM = 300001;
const RPB_READY = 4n;
const RPB_MASTER = 8n;
/** The rule keys of a run-fast room and the names the desk record lists for them. */
const PDK_RULE_NAMES: ReadonlyArray<readonly [string, string, string]> = [
  ["WinnerFirst", "第2局赢家先出", "每局黑桃3先出"],
  ["AAAIsBomb", "3个A算炸弹", ""],
  ["ShowCardNumber", "显示牌数", ""],
  ["Heart10Double", "红桃10扎鸟", ""],
];

/** What a friend room is set up with: its number, games, rules and whether the player made it. */
interface FriendSetup {
  roomNumber: number;
  rounds: number;
  rules: Record<string, boolean>;
  /** The desk record's selections, whose first one carries the rules as JSON. */
  selects: PbRecord[];
  /** The player created the room (and is its master) rather than joined a standing one. */
  created: boolean;
}

/** The rule record of a creation request's one selection, or why it is not one. */
function pdkRulesOf(request: PbRecord): Record<string, boolean> | string {
  const selects = Array.isArray(request["selects"]) ? (request["selects"] as PbRecord[]) : [];
  const text = selects[0]?.["name"];
  if (selects.length !== 1 || typeof text !== "string") return "not one rule selection";
  if (text !== request["game_option"]) return "the selection differs from game_option";
  const record = rulesRecordOf(text);
  if (typeof record === "string") return record;
  const keys = PDK_RULE_NAMES.map(([key]) => key);
  if (!keys.every((key) => typeof record[key] === "boolean")) return "a rule key is missing";
  return record as Record<string, boolean>;
}

/** The desk record's rule names: players, games, then the names of the chosen rules. */
function pdkRuleNames(rounds: number, rules: Record<string, boolean>): string[] {
  const chosen = PDK_RULE_NAMES.map(([key, on, off]) => (rules[key] ? on : off)).filter((n) => n !== "");
  return ["3人", `${rounds}局`, ...chosen];
}

interface FriendRoom {
  readonly setup: FriendSetup;
  finished: number;
  /** Players ready for the next game. */
  ready: Set<bigint>;
  totals: bigint[];
}

/** The run-fast card types the gate tells apart (`room.CardType` numbers). */
export const GateCardType = {
  NONE: 0,
  SINGLE: 1,
  PAIR: 2,
  SISTER: 3,
  PAIRS: 4,
  KIND3: 5,
  AND1: 6,
  AND2: 7,
  BOMB: 13,
};

/** Rank of a card: 3 lowest, then up to K, the ace, the 2 highest. */
export function rank(card: number): number {
  const face = card % 16;
  return face === 1 ? 14 : face === 2 ? 15 : face;
}

/** The 48 cards: no jokers, one 2 (spades) and three aces (no ace of spades). */
export function pdkDeck(): number[] {
  const deck: number[] = [];
  for (const suit of [1, 2, 3, 4]) {
    for (let face = 1; face <= 13; face++) {
      if (face === 2 && suit !== 4) continue;
      if (face === 1 && suit === 4) continue;
      deck.push(suit * 16 + face);
    }
  }
  return deck;
}

/** A seeded shuffle (the same seed deals the same hands). */
export function shuffled(cards: readonly number[], seed: number): number[] {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = [...cards];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j] as number, out[i] as number];
  }
  return out;
}

export interface Typed {
  type: number;
  /** The rank that compares two plays of one type. */
  main: number;
  count: number;
}

/** The gate's own typing table; anything else is type 0 (refused). */
export function typeOf(cards: readonly number[]): Typed {
  const counts = new Map<number, number>();
  for (const c of cards) counts.set(rank(c), (counts.get(rank(c)) ?? 0) + 1);
  const ranks = [...counts.keys()].sort((a, b) => a - b);
  const n = cards.length;
  const none = { type: GateCardType.NONE, main: 0, count: n };
  const run = (rs: number[]) =>
    rs.every((r, i) => i === 0 || r === (rs[i - 1] as number) + 1) && rs.at(-1) !== 15;
  const of = (k: number) => ranks.filter((r) => counts.get(r) === k);
  if (n === 1) return { type: GateCardType.SINGLE, main: ranks[0] ?? 0, count: 1 };
  if (n === 2 && ranks.length === 1) return { type: GateCardType.PAIR, main: ranks[0] ?? 0, count: 2 };
  if (n === 3 && ranks.length === 1) return { type: GateCardType.KIND3, main: ranks[0] ?? 0, count: 3 };
  if (n === 4 && ranks.length === 1) return { type: GateCardType.BOMB, main: ranks[0] ?? 0, count: 4 };
  if (n === 4 && of(3).length === 1) return { type: GateCardType.AND1, main: of(3)[0] ?? 0, count: 4 };
  if (n === 5 && of(3).length === 1) return { type: GateCardType.AND2, main: of(3)[0] ?? 0, count: 5 };
  if (n >= 5 && ranks.length === n && run(ranks))
    return { type: GateCardType.SISTER, main: ranks.at(-1) ?? 0, count: n };
  if (n >= 4 && n % 2 === 0 && of(2).length === n / 2 && run(ranks)) {
    return { type: GateCardType.PAIRS, main: ranks.at(-1) ?? 0, count: n };
  }
  return none;
}

/** Whether a play beats the last one: the same type and length and a higher rank, or a bomb. */
export function beats(play: Typed, last: Typed | null): boolean {
  if (play.type === GateCardType.NONE) return false;
  if (!last) return true;
  if (play.type === GateCardType.BOMB && last.type !== GateCardType.BOMB) return true;
  return play.type === last.type && play.count === last.count && play.main > last.main;
}

/** Singles and pairs of a hand that beat the last play, lowest first; the lowest single on a free lead. */
export function hintsFor(hand: readonly number[], last: Typed | null): number[][] {
  const byRank = new Map<number, number[]>();
  for (const c of [...hand].sort((a, b) => rank(a) - rank(b) || a - b)) {
    byRank.set(rank(c), [...(byRank.get(rank(c)) ?? []), c]);
  }
  const ranks = [...byRank.keys()].sort((a, b) => a - b);
  if (!last) return ranks.length > 0 ? [[(byRank.get(ranks[0] as number) as number[])[0] as number]] : [];
  if (last.type === GateCardType.SINGLE) {
    return ranks.filter((r) => r > last.main).map((r) => [(byRank.get(r) as number[])[0] as number]);
  }
  if (last.type === GateCardType.PAIR) {
    return ranks
      .filter((r) => r > last.main && (byRank.get(r) as number[]).length >= 2)
      .map((r) => (byRank.get(r) as number[]).slice(0, 2));
  }
  return [];
}

interface Seat {
  playerId: bigint;
  name: string;
  coin: bigint;
  hand: number[];
  played: boolean;
}

interface Desk {
  conn: GateConnection;
  account: RoadAccount;
  levelId: number;
  seats: Seat[];
  turn: number;
  last: (Typed & { seat: number; cards: number[] }) | null;
  over: boolean;
  /** The player asked for auto-play: the gate plays the first hint, or passes. */
  auto: boolean;
  friend: FriendRoom | null;
  timers: ReturnType<typeof setTimeout>[];
}

export interface PdkRoadOptions {
  /** Seed of the first deal (each later deal adds 1); none deals at random. */
  seed?: number;
  /** Pause before each server step, in milliseconds. */
  stepMs?: number;
}

export class PdkRoad {
  /** Plays the gate refused (the browser walk expects none). */
  readonly refused: string[] = [];
  /** Every play request the gate took, as sent. */
  readonly plays: number[][] = [];
  private readonly desks = new Map<GateConnection, Desk>();
  private nextRoom = PDK_CREATED_ROOMS_FROM;
  private seed: number | undefined;
  private readonly stepMs: number;

  private readonly road: RoadServer;

  constructor(road: RoadServer, options: PdkRoadOptions = {}) {
    this.road = road;
    this.seed = options.seed;
    this.stepMs = options.stepMs ?? 600;
  }

  install(gate: TestGate): this {
    for (const [name, type] of PDK_BODY_TYPES) gate.bodyTypes.set(name, type);
    const hallMatch = gate.handlerOf("MATCH_REQ");
    gate.on("MATCH_REQ", (frame, conn, g) => {
      hallMatch?.(frame, conn, g);
      if (Number(frame.body?.["game_id"]) === PDK_GAME_ID)
        this.seatDesk(conn, Number(frame.body?.["level_id"] ?? 1));
    });
    gate.on("PDK_PLAY_CARD_REQ", (frame, conn) => this.play(frame, conn));
    // The mahjong round's answers stay for connections without a run-fast desk.
    const prior = (name: string) => gate.handlerOf(name);
    const continued = prior("MATCH_CONTINUE_REQ");
    gate.on("MATCH_CONTINUE_REQ", (frame, conn, g) => {
      if (this.desks.has(conn) || Number(frame.body?.["game_id"]) === PDK_GAME_ID)
        this.continueDesk(frame, conn);
      else continued?.(frame, conn, g);
    });
    const quit = prior("ROOM_DESK_QUIT_REQ");
    gate.on("ROOM_DESK_QUIT_REQ", (frame, conn, g) => {
      this.leave(conn);
      if (quit) quit(frame, conn, g);
      else
        conn.reply(frame, "ROOM_DESK_QUIT_RSP", {
          err_code: 0,
          user_data: Number(frame.body?.["user_data"] ?? 1),
        });
    });
    const cancel = prior("CANCEL_MATCH_REQ");
    gate.on("CANCEL_MATCH_REQ", (frame, conn, g) => {
      this.leave(conn);
      if (cancel) cancel(frame, conn, g);
      else conn.reply(frame, "CANCEL_MATCH_RSP", { err_code: 0 });
    });
    gate.on("ROOM_TUOGUAN_REQ", (frame, conn) => {
      const desk = this.desks.get(conn);
      if (!desk) return;
      desk.auto = frame.body?.["tuoguan"] === true;
      conn.send("ROOM_TUOGUAN_NTF", { tuoguan: desk.auto });
      if (desk.auto && desk.turn === 0 && !desk.over) this.turn(desk);
    });
    const treasure = prior("ACTIVITYSVR_GET_TREASURE_TASK_REQ");
    gate.on("ACTIVITYSVR_GET_TREASURE_TASK_REQ", (frame, conn, g) => {
      if (treasure && Number(frame.body?.["game_id"]) !== PDK_GAME_ID) {
        treasure(frame, conn, g);
        return;
      }
      conn.reply(frame, "ACTIVITYSVR_GET_TREASURE_TASK_RSP", {
        err_code: 0,
        need_win: BigInt(TREASURE_WINS),
        cur_win: 0,
        min_treasure: 1,
        max_treasure: 5,
      });
    });
    gate.on("WELF_SHARE_REWARD_GET_REQ", (frame, conn) => {
      const score = BigInt(Number(frame.body?.["total_score"] ?? 0));
      const account = this.road.account(conn);
      const reward = score >= 0n ? score : -score;
      if (account) account.coin += reward;
      conn.reply(frame, "WELF_SHARE_REWARD_GET_RSP", {
        share_type: score >= 0n ? SR_DOUBLEREWARD : SR_BAOPEI,
        reward_coin: reward,
        surplus_count: 2n,
      });
    });
    gate.on("GATE_TRANSMIT_HTTP_REQ", (frame, conn) => {
      const body = JSON.stringify({
        code: 0,
        data: { id: 7, share_text: "一起来玩跑得快", share_image_url: "" },
      });
      conn.reply(frame, "GATE_TRANSMIT_HTTP_RSP", {
        status_code: 200,
        response_body: new TextEncoder().encode(body),
      });
    });
    return this;
  }

  private later(desk: Desk, step: () => void, ms = this.stepMs): void {
    desk.timers.push(
      setTimeout(() => {
        if (this.desks.get(desk.conn) === desk) step();
      }, ms),
    );
  }

  private leave(conn: GateConnection): void {
    const desk = this.desks.get(conn);
    if (!desk) return;
    for (const t of desk.timers) clearTimeout(t);
    this.desks.delete(conn);
  }

  private seatDesk(conn: GateConnection, levelId: number): void {
    const account = this.road.account(conn);
    if (!account) return;
    this.leave(conn);
    const seats: Seat[] = [
      { playerId: account.playerId, name: account.nickName, coin: account.coin, hand: [], played: false },
      { playerId: 90001n, name: "机器人甲", coin: 50000n, hand: [], played: false },
      { playerId: 90002n, name: "机器人乙", coin: 50000n, hand: [], played: false },
    ];
    const desk: Desk = {
      conn,
      account,
      levelId,
      seats,
      turn: 0,
      last: null,
      over: false,
      auto: false,
      friend: null,
      timers: [],
    };
    this.desks.set(conn, desk);
    this.later(desk, () => {
      conn.send("MATCH_SUC_CREATE_DESK_NTF", {
        players: seats.map((s, i) => ({ player_id: s.playerId, name: s.name, coin: s.coin, seat: i })),
        game_id: PDK_GAME_ID,
        level_id: levelId,
      });
      this.later(desk, () => this.startGame(desk));
    });
  }

  private startGame(desk: Desk): void {
    const seed = this.seed ?? Math.floor(Math.random() * 2 ** 31);
    if (this.seed !== undefined) this.seed += 1;
    const deck = shuffled(pdkDeck(), seed);
    desk.seats.forEach((s, i) => {
      s.hand = deck.slice(i * 16, i * 16 + 16);
      s.played = false;
      s.coin = i === 0 ? desk.account.coin : s.coin;
    });
    desk.over = false;
    desk.last = null;
    const lead = desk.seats.findIndex((s) => s.hand.includes(4 * 16 + 3));
    desk.turn = Math.max(lead, 0);
    const conn = desk.conn;
    conn.send("PDK_START_GAME_NTF", {
      lord_player_id: desk.seats[desk.turn]?.playerId ?? 0n,
      spade3_first: true,
    });
    conn.send("PDK_DEAL_NTF", { cards: [...(desk.seats[0]?.hand ?? [])] });
    conn.send("PDK_NEXT_STAGE_NTF", { stage: 2, time: 15, total_time: 15 });
    this.later(desk, () => this.turn(desk), this.stepMs * 2);
  }

  private turn(desk: Desk): void {
    if (desk.over) return;
    if (desk.last && desk.last.seat === desk.turn) desk.last = null;
    const seat = desk.seats[desk.turn] as Seat;
    if (desk.turn === 0) {
      // With the next player on one card a single must be the highest: the free-lead hint says so.
      const lastCard = (desk.seats[1] as Seat).hand.length === 1;
      const free = hintsFor(seat.hand, desk.last);
      const highest = [...seat.hand].sort((a, b) => rank(b) - rank(a))[0];
      const hints = !desk.last && lastCard && highest !== undefined ? [[highest]] : free;
      if (desk.auto) {
        this.later(desk, () => this.announce(desk, hints[0] ?? []));
        return;
      }
      desk.conn.send("POKER_CARD_TIPS", {
        hands: hints.map((cards) => ({ cards, card_type: typeOf(cards).type })),
      });
      if (hints.length === 0) this.later(desk, () => this.announce(desk, []));
      return;
    }
    const hint = hintsFor(seat.hand, desk.last && desk.last.type === GateCardType.SINGLE ? desk.last : null);
    const single = desk.last && desk.last.type !== GateCardType.SINGLE ? [] : (hint[0] ?? []);
    this.later(desk, () => this.announce(desk, single));
  }

  private play(frame: GateFrame, conn: GateConnection): void {
    const desk = this.desks.get(conn);
    const cards = ((frame.body?.["cards"] as number[] | undefined) ?? []).map(Number);
    this.plays.push(cards);
    if (!desk || desk.over || desk.turn !== 0) {
      this.refuse(conn, frame, `a play out of turn: ${cards.join(",")}`);
      return;
    }
    const hand = (desk.seats[0] as Seat).hand;
    const typed = typeOf(cards);
    const known = cards.every((c) => hand.includes(c)) && new Set(cards).size === cards.length;
    if (!known || !beats(typed, desk.last)) {
      this.refuse(conn, frame, `not a legal play: ${cards.join(",")}`);
      conn.send("PDK_PLAY_CARD_NTF", {
        player_id: desk.account.playerId,
        cards: [],
        next_player_id: desk.account.playerId,
      });
      this.turn(desk);
      return;
    }
    conn.reply(frame, "PDK_PLAY_CARD_RSP", { result: { err_code: 0 } });
    this.announce(desk, cards);
  }

  private refuse(conn: GateConnection, frame: GateFrame, why: string): void {
    this.refused.push(why);
    conn.reply(frame, "PDK_PLAY_CARD_RSP", { result: { err_code: 1, err_desc: "出牌不符合规则" } });
  }

  /** A play (or a pass) of the seat whose turn it is, then the next turn or the game over. */
  private announce(desk: Desk, cards: number[]): void {
    const seat = desk.seats[desk.turn] as Seat;
    const typed = typeOf(cards);
    seat.hand = seat.hand.filter((c) => !cards.includes(c));
    if (cards.length > 0) {
      seat.played = true;
      desk.last = { ...typed, seat: desk.turn, cards };
    }
    const nextTurn = (desk.turn + 1) % 3;
    const done = seat.hand.length === 0;
    const body: PbRecord = { player_id: seat.playerId, cards, card_type: cards.length > 0 ? typed.type : 0 };
    if (!done) {
      body["next_player_id"] = (desk.seats[nextTurn] as Seat).playerId;
      body["next_yaobuqi"] = false;
    }
    desk.conn.send("PDK_PLAY_CARD_NTF", body);
    if (done) {
      this.gameOver(desk, desk.turn);
      return;
    }
    desk.turn = nextTurn;
    this.later(desk, () => this.turn(desk), nextTurn === 0 ? 100 : this.stepMs);
  }

  private gameOver(desk: Desk, winner: number): void {
    desk.over = true;
    const scores = desk.seats.map((s, i) => {
      if (i === winner) return 0n;
      const lost = BASE * BigInt(s.hand.length);
      return -(lost > s.coin ? s.coin : lost);
    });
    scores[winner] = -scores.reduce((a, b) => a + b, 0n);
    desk.seats.forEach((s, i) => {
      s.coin += scores[i] as bigint;
    });
    const conn = desk.conn;
    if (desk.friend) {
      this.friendGameOver(desk, desk.friend, scores);
      return;
    }
    desk.account.coin = (desk.seats[0] as Seat).coin;
    conn.send("PDK_NEXT_STAGE_NTF", { stage: 3 });
    conn.send("PDK_GAME_OVER_NTF", {
      player_bills: desk.seats.map((s, i) => ({
        player_id: s.playerId,
        hand_cards: [...s.hand],
        big_close: !s.played && s.hand.length === 16,
        score: scores[i] as bigint,
        current_score: s.coin,
        broke: s.coin <= 0n,
      })),
      base: Number(BASE),
    });
    conn.send("ROOM_SHARE_REWARD_NTF", {
      share_type: (scores[0] as bigint) >= 0n ? SR_DOUBLEREWARD : SR_BAOPEI,
      surplus_count: 3n,
    });
    conn.send("MONEY_CHANGE_NTF", {
      player_id: desk.account.playerId,
      money: { money_type: MT_COIN, money_num: desk.account.coin },
      reason: MCR_SETTLE,
    });
    if (winner === 0) {
      conn.send("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", {
        err_code: 0,
        need_win: BigInt(TREASURE_WINS),
        cur_win: TREASURE_WINS,
        min_treasure: 1,
        max_treasure: 5,
        is_show_raffle: true,
        card_list: TREASURE_CARDS,
        pos_id: TREASURE_PRIZE,
      });
    }
  }

  private continueDesk(frame: GateFrame, conn: GateConnection): void {
    conn.reply(frame, "MATCH_CONTINUE_RSP", { err_code: 0 });
    const desk = this.desks.get(conn);
    if (!desk || frame.body?.["cancel"] === true) return;
    for (const seat of desk.seats) conn.send("CONTINUE_READY_NTF", { player_id: seat.playerId });
    this.later(desk, () => this.startGame(desk));
  }

  // ---- friend rooms -----------------------------------------------------------------------

  /** Installed after the hall's own answers: the lookup knows the standing rooms, the rest as before. */
  installFriendRooms(gate: TestGate): this {
    const lookup = gate.handlerOf("GET_PLAYER_ROOM_INFO_REQ");
    gate.on("GET_PLAYER_ROOM_INFO_REQ", (frame, conn, g) => {
      if (PDK_FRIEND_ROOMS.includes(Number(frame.body?.["room_number"] ?? 0))) {
        conn.reply(frame, "GET_PLAYER_ROOM_INFO_RSP", { result: { err_code: 0 }, game_id: PDK_GAME_ID });
      } else lookup?.(frame, conn, g);
    });
    gate.on("JOIN_PLAYER_ROOM_REQ", (frame, conn) => {
      const roomNumber = Number(frame.body?.["room_number"] ?? 0);
      if (!PDK_FRIEND_ROOMS.includes(roomNumber)) {
        conn.reply(frame, "JOIN_PLAYER_ROOM_RSP", { result: { err_code: 1, err_desc: "房间不存在" } });
        return;
      }
      conn.reply(frame, "JOIN_PLAYER_ROOM_RSP", { result: { err_code: 0 } });
      this.seatFriendDesk(conn, {
        roomNumber,
        rounds: PDK_FRIEND_ROUNDS,
        rules: PDK_FRIEND_RULES,
        selects: [{ option_id: 1, name: JSON.stringify(PDK_FRIEND_RULES) }],
        created: false,
      });
    });
    const create = gate.handlerOf("CREATE_PLAYER_ROOM_REQ");
    gate.on("CREATE_PLAYER_ROOM_REQ", (frame, conn, g) => {
      const body = frame.body ?? {};
      if (Number(body["game_id"]) !== PDK_GAME_ID) {
        // A room of another game replaces a run-fast desk left behind, which would take its actions.
        this.leave(conn);
        if (create) create(frame, conn, g);
        else refuseCreation(frame, conn, "没有这个玩法的好友房");
        return;
      }
      const rules = pdkRulesOf(body);
      const rounds = Number(body["round_count"] ?? 0);
      if (typeof rules === "string" || rounds <= 0 || Number(body["player_count"]) !== 3) {
        refuseCreation(frame, conn, "跑得快规则有误");
        return;
      }
      const roomNumber = this.nextRoom++;
      conn.reply(frame, "CREATE_PLAYER_ROOM_RSP", { result: { err_code: 0 }, room_number: roomNumber });
      // The server hands the request's selections back in the desk record.
      const selects = body["selects"] as PbRecord[];
      this.seatFriendDesk(conn, { roomNumber, rounds, rules, selects, created: true });
    });
    // Room actions of a connection without a run-fast friend desk go to the mahjong friend room.
    const roomAction = gate.handlerOf("PLAYER_ROOM_ACTION_REQ");
    gate.on("PLAYER_ROOM_ACTION_REQ", (frame, conn, g) => {
      const desk = this.desks.get(conn);
      if (!desk?.friend && roomAction) {
        roomAction(frame, conn, g);
        return;
      }
      conn.reply(frame, "PLAYER_ROOM_ACTION_RSP", { result: { err_code: 0 } });
      if (!desk?.friend) return;
      const action = Number(frame.body?.["action"] ?? 0);
      if (action === PRA_READY) this.friendReady(desk, desk.friend, desk.account.playerId);
      else if (action === PRA_APPLY_DISMISS) this.friendDismiss(desk);
    });
    // The voice room of a connection without a run-fast friend desk is the mahjong friend room's.
    const enterVoice = gate.handlerOf("MSGSVR_ENTER_VOICE_ROOM_REQ");
    gate.on("MSGSVR_ENTER_VOICE_ROOM_REQ", (frame, conn, g) => {
      if (!this.desks.get(conn)?.friend && enterVoice) enterVoice(frame, conn, g);
      else conn.reply(frame, "MSGSVR_ENTER_VOICE_ROOM_RSP", { err_code: 0 });
    });
    return this;
  }

  private seatFriendDesk(conn: GateConnection, setup: FriendSetup): void {
    const account = this.road.account(conn);
    if (!account) return;
    this.leave(conn);
    const friend: FriendRoom = { setup, finished: 0, ready: new Set(), totals: [0n, 0n, 0n] };
    const own: Seat = {
      playerId: account.playerId,
      name: account.nickName,
      coin: 0n,
      hand: [],
      played: false,
    };
    const desk: Desk = {
      conn,
      account,
      levelId: 0,
      seats: [own],
      turn: 0,
      last: null,
      over: true,
      auto: false,
      friend,
      timers: [],
    };
    this.desks.set(conn, desk);
    friend.ready.add(account.playerId);
    conn.send("ROOM_DESK_CREATED_NTF", {
      players: this.friendPlayers(desk),
      player_room_desk_info: {
        room_number: setup.roomNumber,
        game_rules: pdkRuleNames(setup.rounds, setup.rules),
        round_count: setup.rounds,
        current_round: 0,
        finish_round: 0,
        player_count: 3,
        game_name: "跑得快",
        selects: setup.selects,
      },
      game_id: PDK_GAME_ID,
      room_type: 1,
      join: !setup.created,
    });
    const bots: Seat[] = [
      { playerId: 90001n, name: "机器人甲", coin: FRIEND_STAKE, hand: [], played: false },
      { playerId: 90002n, name: "机器人乙", coin: FRIEND_STAKE, hand: [], played: false },
    ];
    let at = 2;
    for (const bot of bots) {
      this.later(
        desk,
        () => {
          desk.seats.push(bot);
          conn.send("ROOM_DESK_QUIT_ENTER_NTF", {
            player_id: bot.playerId,
            type: QET_ENTER,
            players: this.friendPlayers(desk),
          });
          this.later(desk, () => this.friendReady(desk, friend, bot.playerId));
        },
        this.stepMs * at,
      );
      at += 2;
    }
  }

  private friendPlayers(desk: Desk): PbRecord[] {
    const friend = desk.friend;
    return desk.seats.map((s, i) => ({
      player_id: s.playerId,
      name: s.name,
      seat: i,
      bits:
        (friend?.ready.has(s.playerId) && desk.over ? RPB_READY : 0n) |
        (i === 0 && friend?.setup.created ? RPB_MASTER : 0n),
      score: friend?.totals[i] ?? 0n,
    }));
  }

  /** A ready notice; once all three are ready the next game starts. */
  private friendReady(desk: Desk, friend: FriendRoom, playerId: bigint): void {
    friend.ready.add(playerId);
    desk.conn.send("PLAYER_ROOM_ACTION_NTF", { player_id: playerId, action: PRA_READY });
    if (desk.seats.length === 3 && desk.seats.every((s) => friend.ready.has(s.playerId))) {
      friend.ready.clear();
      this.later(desk, () => this.startGame(desk));
    }
  }

  private friendGameOver(desk: Desk, friend: FriendRoom, scores: bigint[]): void {
    const conn = desk.conn;
    friend.finished += 1;
    desk.seats.forEach((_s, i) => {
      friend.totals[i] = (friend.totals[i] ?? 0n) + (scores[i] as bigint);
    });
    conn.send("PDK_NEXT_STAGE_NTF", { stage: 3 });
    conn.send("PDK_GAME_OVER_NTF", {
      player_bills: desk.seats.map((s, i) => ({
        player_id: s.playerId,
        hand_cards: [...s.hand],
        big_close: !s.played && s.hand.length === 16,
        score: scores[i] as bigint,
        current_score: friend.totals[i] as bigint,
      })),
      base: Number(BASE),
    });
    if (friend.finished >= friend.setup.rounds) {
      conn.send("PLAYER_ROOM_FINAL_TRACK_NTF", {
        tracks: desk.seats.map((s, i) => ({ player_id: s.playerId, score: friend.totals[i] as bigint })),
        finish_time: BigInt(Math.floor(Date.now() / 1000)),
      });
      this.leave(conn);
      return;
    }
    for (const bot of desk.seats.slice(1))
      this.later(desk, () => this.friendReady(desk, friend, bot.playerId));
  }

  /** The player's dismiss request: both bots agree, then the room is dissolved. */
  private friendDismiss(desk: Desk): void {
    const conn = desk.conn;
    conn.send("PLAYER_ROOM_ACTION_NTF", { player_id: desk.account.playerId, action: PRA_APPLY_DISMISS });
    let at = 2;
    for (const bot of desk.seats.slice(1)) {
      this.later(
        desk,
        () => conn.send("PLAYER_ROOM_ACTION_NTF", { player_id: bot.playerId, action: PRA_AGREE_DISMISS }),
        this.stepMs * at,
      );
      at += 1;
    }
    this.later(
      desk,
      () => {
        conn.send("PLAYER_ROOM_ACTION_NTF", { action: PRA_DISMISS });
        this.leave(conn);
      },
      this.stepMs * (at + 1),
    );
  }
}
