import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { CREATE_ROOM_BODY_TYPES, refuseCreation } from "./friendCreation.ts";
import type { RoadAccount, RoadServer } from "./mainRoad.ts";
import { createdRulesOf, isCreatedGame } from "./mjCreatedRules.ts";
import {
  BILL_ZIMO,
  BOT_HAND,
  BOT_IDS,
  CGT_HAND,
  CTNT_FAPAI,
  HT_ZIMO,
  OWN_DEAL,
  ST_ZIMO,
  XUEZHAN_GAME_ID,
} from "./mjRound.ts";
import { horseBill } from "./mjRuleRounds.ts";
import type { GateConnection, GateFrame, TestGate } from "./TestGate.ts";

// The server's side of a XueZhan friend room of four rounds that the player created and returns
// to from the hall: a player-state answer of a running friend game, then the desk snapshot of the
// room with the player alone; once his table has entered the room's voice chat (as a friend
// table does when it opens) the three bots join one by one. Once the room is full every seat is
// ready, the seats are fixed and a round is dealt; after the deal's acknowledgement bot 1 wins on
// its own draw and the round is settled. The player's ready starts the next round, and the
// acknowledgement of the last round's win banner ends the room with its final standings. A
// dismiss application is agreed by the seated bots and ends the room (with the standings once a
// round was played). With a step pause the bots join, ready and vote one at a time, so a person
// (or a browser walk) sees the invitation panel, the ready marks and the vote. A XueLiu or
// XueZhan room created with the hall's creator is played the same way, from the desk-created
// notice on, under a fresh number with the request's rounds and the names of its selections as
// its rules; a HongZhong or TuiDaoHu room likewise, with the seats and rule names its rule text
// gives, and each round ends with the rule set's horse bill, the flips as many as its horses.

export const FRIEND_ROOM_NUMBER = 246810;
/** Numbers of the mahjong rooms the creator makes, counted up from here. */
export const MJ_CREATED_ROOMS_FROM = 400001;
const PS_GAMEING = 2;
const RT_PLAYERROOM = 1;
const RPB_MASTER = 8;
const PRA_READY = 5;
const PRA_APPLY_DISMISS = 6;
const PRA_AGREE_DISMISS = 8;
const PRA_DISMISS = 9;
const PRA_START_LOADING = 11;
const QET_ENTER = 1;
const BASE = 100n;

const VOICE_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["MSGSVR_ENTER_VOICE_ROOM_REQ", "msgserver.MsgSvrEnterVoiceRoomReq"],
  ["MSGSVR_ENTER_VOICE_ROOM_RSP", "msgserver.MsgSvrEnterVoiceRoomRsp"],
  ["MSGSVR_LEAVE_VOICE_ROOM_REQ", "msgserver.MsgSvrLeaveVoiceRoomReq"],
  ["MSGSVR_LEAVE_VOICE_ROOM_RSP", "msgserver.MsgSvrLeaveVoiceRoomRsp"],
];

type Step = "waiting" | "seating" | "ready" | "deal" | "over" | "ended";

interface FriendDesk {
  readonly ownId: bigint;
  readonly gameId: number;
  readonly players: PbRecord[];
  readonly roomNumber: number;
  readonly gameName: string;
  readonly rules: string[];
  readonly rounds: number;
  readonly seats: number;
  /** The tiles flipped for the horse buyer at a round's end; null for a blood-flow room. */
  readonly flips: readonly number[] | null;
  step: Step;
  round: number;
}

export interface MjFriendRoomOptions {
  /** Every new player's first state query finds him at the room (how a local run enters it). */
  newPlayersAtDesk?: boolean;
  /** Pause before each bot's join, ready and vote, in milliseconds; none sends them at once. */
  stepMs?: number;
}

export class MjFriendRoomServer {
  readonly desks = new Map<GateConnection, FriendDesk>();
  /** Players (by id) whose next player-state answer is a running friend game. */
  readonly returning = new Set<bigint>();
  /** Players whose state the gate has answered once (each is put at the room once). */
  private readonly known = new Set<bigint>();
  private gate: TestGate | null = null;
  private road: RoadServer | null = null;
  private nextRoom = MJ_CREATED_ROOMS_FROM;
  private readonly newPlayersAtDesk: boolean;
  private readonly stepMs: number;

  constructor(options: MjFriendRoomOptions = {}) {
    this.newPlayersAtDesk = options.newPlayersAtDesk ?? false;
    this.stepMs = options.stepMs ?? 0;
  }

  install(gate: TestGate, road: RoadServer): this {
    this.gate = gate;
    this.road = road;
    gate.bodyTypes.set("RETURNBACK_DESK_REQ", "room.ReturnbackDeskReq");
    gate.bodyTypes.set("RETURNBACK_DESK_RSP", "room.ReturnbackDeskRsp");
    for (const [name, type] of [...VOICE_BODY_TYPES, ...CREATE_ROOM_BODY_TYPES])
      gate.bodyTypes.set(name, type);
    const state = gate.handlerOf("HALL_GET_PLAYER_STATE_REQ");
    gate.on("HALL_GET_PLAYER_STATE_REQ", (frame, conn, g) => {
      const account = road.account(conn);
      if (account && this.newPlayersAtDesk && !this.known.has(account.playerId))
        this.returning.add(account.playerId);
      if (account) this.known.add(account.playerId);
      if (!account || !this.returning.has(account.playerId)) return state?.(frame, conn, g);
      conn.reply(frame, "HALL_GET_PLAYER_STATE_RSP", {
        player_state: PS_GAMEING,
        user_data: BigInt(Number(frame.body?.["user_data"] ?? 0)),
        room_type: RT_PLAYERROOM,
      });
    });
    gate.on("RETURNBACK_DESK_REQ", (frame, conn) => this.onReturnback(frame, conn));
    const create = gate.handlerOf("CREATE_PLAYER_ROOM_REQ");
    gate.on("CREATE_PLAYER_ROOM_REQ", (frame, conn, g) => {
      if (isCreatedGame(Number(frame.body?.["game_id"]))) this.onCreate(frame, conn);
      else if (create) create(frame, conn, g);
      else refuseCreation(frame, conn, "没有这个玩法的好友房");
    });
    gate.on("PLAYER_ROOM_ACTION_REQ", (frame, conn) => this.onAction(frame, conn));
    this.take("ROOM_CARTOON_FINISH_REQ", (frame, conn, desk) => this.onCartoonFinish(frame, conn, desk));
    // A friend table joins the room's voice chat on entry and leaves it on the way out.
    this.take("MSGSVR_ENTER_VOICE_ROOM_REQ", (frame, conn, desk) => this.onVoice(frame, conn, desk, "ENTER"));
    this.take("MSGSVR_LEAVE_VOICE_ROOM_REQ", (frame, conn, desk) => this.onVoice(frame, conn, desk, "LEAVE"));
    return this;
  }

  /**
   * Installed after every other room of the gate: a connection that creates, joins or matches
   * into another room has left its friend room here, whose bots stop.
   */
  leaveOnOtherRooms(gate: TestGate): this {
    for (const name of ["CREATE_PLAYER_ROOM_REQ", "JOIN_PLAYER_ROOM_REQ", "MATCH_REQ"]) {
      const before = gate.handlerOf(name);
      gate.on(name, (frame, conn, g) => {
        this.desks.delete(conn);
        before?.(frame, conn, g);
      });
    }
    return this;
  }

  /** Answers the request for friend desks and passes it on for every other connection. */
  private take(name: string, handler: (f: GateFrame, c: GateConnection, desk: FriendDesk) => void): void {
    const gate = this.gate;
    const before = gate?.handlerOf(name);
    gate?.on(name, (frame, conn, g) => {
      const desk = this.desks.get(conn);
      if (desk) handler(frame, conn, desk);
      else before?.(frame, conn, g);
    });
  }

  /** Runs a step after the pause while the desk stands (at once without a pause). */
  private later(conn: GateConnection, desk: FriendDesk, step: () => void, steps = 1): void {
    if (this.stepMs <= 0) {
      step();
      return;
    }
    setTimeout(() => {
      if (this.desks.get(conn) === desk && !conn.closed) step();
    }, this.stepMs * steps);
  }

  private onVoice(frame: GateFrame, conn: GateConnection, desk: FriendDesk, kind: "ENTER" | "LEAVE"): void {
    if (frame.body?.["player_id"] !== desk.ownId) {
      this.fault(conn, `voice room ${kind} for ${String(frame.body?.["player_id"])}`);
      return;
    }
    conn.reply(frame, `MSGSVR_${kind}_VOICE_ROOM_RSP`, { err_code: 0 });
    // The table is up: its seats now fill while the player sees the invitation panel.
    if (kind === "ENTER" && desk.step === "waiting") this.seatBots(conn, desk);
  }

  private fault(conn: GateConnection, text: string): void {
    this.gate?.faults.push(`connection ${conn.id}: friend room: ${text}`);
  }

  private roomDesk(desk: FriendDesk): PbRecord {
    return {
      room_number: desk.roomNumber,
      game_rules: [...desk.rules],
      round_count: desk.rounds,
      current_round: desk.round,
      finish_round: desk.round,
      player_count: desk.seats,
      game_name: desk.gameName,
    };
  }

  /** A desk of the room with the player alone, as its master. */
  private seat(
    conn: GateConnection,
    account: RoadAccount,
    room: Pick<FriendDesk, "gameId" | "roomNumber" | "gameName" | "rules" | "rounds" | "seats" | "flips">,
  ): FriendDesk {
    const own: PbRecord = {
      player_id: account.playerId,
      name: account.nickName,
      show_uid: account.playerId,
      seat: 0,
      coin: 0n,
      score: 0n,
      bits: BigInt(RPB_MASTER),
      avatar: "",
    };
    const desk: FriendDesk = { ...room, ownId: account.playerId, players: [own], step: "waiting", round: 0 };
    this.desks.set(conn, desk);
    return desk;
  }

  /** A created room: its number in the answer, then the desk with the player alone. */
  private onCreate(frame: GateFrame, conn: GateConnection): void {
    const account = this.road?.account(conn);
    const body = frame.body ?? {};
    const gameId = Number(body["game_id"]);
    const created = createdRulesOf(body);
    if (!account || typeof created === "string") {
      refuseCreation(frame, conn, "房间规则有误");
      return;
    }
    const { gameName, rules, seats, flips } = created;
    const desk = this.seat(conn, account, {
      gameId,
      roomNumber: this.nextRoom++,
      gameName,
      rules,
      rounds: Number(body["round_count"]),
      seats,
      flips,
    });
    const own = desk.players[0] as PbRecord;
    conn.reply(frame, "CREATE_PLAYER_ROOM_RSP", { result: { err_code: 0 }, room_number: desk.roomNumber });
    conn.send("ROOM_DESK_CREATED_NTF", {
      players: [own],
      player_room_desk_info: {
        ...this.roomDesk(desk),
        selects: body["selects"] ?? [],
        pay_type: body["pay_type"],
      },
      game_id: gameId,
      room_type: RT_PLAYERROOM,
      join: false,
    });
  }

  private onReturnback(frame: GateFrame, conn: GateConnection): void {
    const account = this.road?.account(conn);
    if (!account || !this.returning.delete(account.playerId)) {
      conn.reply(frame, "RETURNBACK_DESK_RSP", { result: { err_code: 1, err_desc: "no desk" } });
      return;
    }
    const desk = this.seat(conn, account, {
      gameId: XUEZHAN_GAME_ID,
      roomNumber: FRIEND_ROOM_NUMBER,
      gameName: "血战到底",
      rules: ["4局", "自摸加底"],
      rounds: 4,
      seats: 4,
      flips: null,
    });
    const own = desk.players[0] as PbRecord;
    conn.reply(frame, "RETURNBACK_DESK_RSP", {
      result: { err_code: 0 },
      game_id: XUEZHAN_GAME_ID,
      room_type: RT_PLAYERROOM,
      players: [own],
      player_room_desk_info: this.roomDesk(desk),
    });
  }

  /** The bots join one at a time once the player's table has entered the room's voice chat. */
  private seatBots(conn: GateConnection, desk: FriendDesk): void {
    desk.step = "seating";
    BOT_IDS.slice(0, desk.seats - 1).forEach((player_id, i) => {
      this.later(
        conn,
        desk,
        () => {
          // Nobody joins a room whose dismissal was applied for.
          if (desk.step !== "seating") return;
          desk.players.push({
            player_id,
            name: `机器人${i + 1}`,
            show_uid: player_id,
            seat: i + 1,
            coin: 0n,
            score: 0n,
            bits: 0n,
            avatar: "",
          });
          conn.send("ROOM_DESK_QUIT_ENTER_NTF", {
            player_id,
            type: QET_ENTER,
            player_info: desk.players.at(-1) ?? {},
            players: [...desk.players],
          });
          if (desk.players.length === desk.seats) this.readyRound(conn, desk, desk.players.map(idOf));
        },
        2 * (i + 1),
      );
    });
  }

  /** One room-action notice per player, each `spacing` pauses after the one before. */
  private actionsInTurn(
    conn: GateConnection,
    desk: FriendDesk,
    players: readonly bigint[],
    action: number,
    spacing: number,
  ): void {
    for (const [i, player_id] of players.entries())
      this.later(
        conn,
        desk,
        () => conn.send("PLAYER_ROOM_ACTION_NTF", { player_id, action }),
        spacing * (i + 1),
      );
  }

  /** The ready notices of these players one at a time, then the round is dealt. */
  private readyRound(conn: GateConnection, desk: FriendDesk, ready: bigint[]): void {
    desk.step = "ready";
    this.actionsInTurn(conn, desk, ready, PRA_READY, 1);
    // A dismissal applied meanwhile deals nothing.
    this.later(conn, desk, () => desk.step === "ready" && this.deal(conn, desk), ready.length + 1);
  }

  private onAction(frame: GateFrame, conn: GateConnection): void {
    const desk = this.desks.get(conn);
    const action = Number(frame.body?.["action"] ?? 0);
    if (!desk) {
      this.fault(conn, `room action ${action} without a desk`);
      return;
    }
    conn.reply(frame, "PLAYER_ROOM_ACTION_RSP", { result: { err_code: 0 } });
    const ids = desk.players.map(idOf);
    if (action === PRA_READY && desk.step === "over") {
      this.readyRound(conn, desk, ids);
    } else if (action === PRA_READY && desk.round === 0 && desk.step !== "ended") {
      // Before the first deal every seat counts as ready: the first round starts once the room is full.
    } else if (action === PRA_APPLY_DISMISS && desk.step !== "ended") {
      desk.step = "ended";
      conn.send("PLAYER_ROOM_ACTION_NTF", { player_id: desk.ownId, action: PRA_APPLY_DISMISS });
      const voters = ids.slice(1);
      this.actionsInTurn(conn, desk, voters, PRA_AGREE_DISMISS, 2);
      this.later(conn, desk, () => this.endRoom(conn, desk, ids), 2 * voters.length + 1);
    } else {
      this.fault(conn, `room action ${action} at step ${desk.step}`);
    }
  }

  /** The room's end: the standings once a round was played, else the dismissal. */
  private endRoom(conn: GateConnection, desk: FriendDesk, ids: bigint[]): void {
    if (desk.round > 0) {
      conn.send("PLAYER_ROOM_FINAL_TRACK_NTF", {
        tracks: ids.map((player_id) => {
          const wins = player_id === BOT_IDS[0] ? desk.round : 0;
          return {
            player_id,
            score: BigInt(desk.round) * scoreOf(desk, player_id),
            statistics: [{ name: "胡牌", value: BigInt(wins) }],
            win_count: wins,
          };
        }),
        finish_time: BigInt(Math.floor(Date.now() / 1000)),
      });
    } else {
      conn.send("PLAYER_ROOM_ACTION_NTF", { player_id: desk.ownId, action: PRA_DISMISS });
    }
    this.desks.delete(conn);
  }

  private deal(conn: GateConnection, desk: FriendDesk): void {
    if (desk.round === 0) {
      conn.send("PLAYER_ROOM_ACTION_NTF", {
        player_id: desk.ownId,
        action: PRA_START_LOADING,
        player_seats: desk.players.map(idOf),
      });
    }
    desk.round++;
    desk.step = "deal";
    conn.send("ROOM_START_GAME_NTF", { need_hsz: false, max_score: 0n });
    conn.send("ROOM_XIPAI_NTF", { dices: [2, 5], total_card: 108, banker_seat: 0 });
    conn.send("ROOM_FAPAI_NTF", {
      cards: [...OWN_DEAL],
      player_card_counts: desk.players.map((p, i) => ({
        player_id: p["player_id"],
        card_count: i === 0 ? 14 : 13,
      })),
    });
  }

  private onCartoonFinish(frame: GateFrame, conn: GateConnection, desk: FriendDesk): void {
    const type = Number(frame.body?.["cartoon_type"] ?? 0);
    // The client acknowledges the end of the win banner the same way; after the last round the
    // room ends then, with its standings.
    if (type === CTNT_FAPAI && (desk.step === "over" || desk.step === "ended")) {
      if (desk.step === "over" && desk.round >= desk.rounds) {
        desk.step = "ended";
        this.endRoom(conn, desk, desk.players.map(idOf));
      }
      return;
    }
    if (type !== CTNT_FAPAI || desk.step !== "deal") {
      this.fault(conn, `cartoon type ${type} at step ${desk.step}`);
      return;
    }
    desk.step = "over";
    const winner = BOT_IDS[0] as bigint;
    const ids = desk.players.map(idOf);
    conn.send("ROOM_HU_NTF", {
      players: [winner],
      from_player_id: winner,
      card: 19,
      hu_type: HT_ZIMO,
      real_player_id: winner,
    });
    conn.send("ROOM_GAMEOVER_NTF", {
      player_cards_group: ids.map((player_id, i) => ({
        player_id,
        cards_group: [{ type: CGT_HAND, cards: i === 0 ? OWN_DEAL.slice(0, 13) : [...BOT_HAND] }],
      })),
    });
    const scores = ids.map((pid) => scoreOf(desk, pid));
    const totals = scores.map((score) => BigInt(desk.round) * score);
    if (desk.flips) {
      conn.send("MAJONG_ROUND_BILL_NTF", horseBill(desk.gameId, ids, scores, totals, desk.flips));
      return;
    }
    conn.send("ROOM_ROUND_SETTLE", {
      pid: desk.ownId,
      // The viewer's line: he paid bot 1's self-drawn win.
      bill_detail: [{ setle_type: ST_ZIMO, hu_type: HT_ZIMO, score: -BASE, related_pid: [winner] }],
      bill_players_info: ids.map((pid, i) => ({
        pid,
        score: scores[i],
        current_score: totals[i],
        bill_type: BILL_ZIMO,
      })),
    });
  }
}

const idOf = (player: PbRecord): bigint => player["player_id"] as bigint;

/** A round's score: bot 1 wins from each of the other players. */
const scoreOf = (desk: FriendDesk, playerId: bigint): bigint =>
  playerId === BOT_IDS[0] ? BigInt(desk.seats - 1) * BASE : -BASE;
