import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { CREATE_ROOM_BODY_TYPES, refuseCreation } from "./friendCreation.ts";
import type { RoadAccount, RoadServer } from "./mainRoad.ts";
import { BOT_HAND, BOT_IDS, OWN_DEAL, XUEZHAN_GAME_ID } from "./mjRound.ts";
import type { GateConnection, GateFrame, TestGate } from "./TestGate.ts";

// The server's side of a XueZhan friend room of four rounds that the player created and returns
// to from the hall: a player-state answer of a running friend game, then the desk snapshot of the
// room with the player alone; the three bots join one by one. When the player is ready the bots
// are too, the seats are fixed and one round is dealt; after the deal's acknowledgement bot 1
// wins on its own draw and the round is settled. A dismiss application is agreed by the three
// bots, and the room ends with its final standings. A XueLiu or XueZhan room created with the
// hall's creator is played the same way, from the desk-created notice on, under a fresh number
// with the request's rounds and the names of its selections as its rules.

export const FRIEND_ROOM_NUMBER = 246810;
/** Numbers of the blood-flow rooms the creator makes, counted up from here. */
export const MJ_CREATED_ROOMS_FROM = 400001;
/** The blood-flow games a friend room can be created for, with their names. */
const CREATED_GAMES = new Map<number, string>([
  [1, "血流成河"],
  [XUEZHAN_GAME_ID, "血战到底"],
]);
const PS_GAMEING = 2;
const RT_PLAYERROOM = 1;
const RPB_READY = 4;
const RPB_MASTER = 8;
const PRA_READY = 5;
const PRA_APPLY_DISMISS = 6;
const PRA_AGREE_DISMISS = 8;
const PRA_DISMISS = 9;
const PRA_START_LOADING = 11;
const QET_ENTER = 1;
const CTNT_FAPAI = 1;
const HT_ZIMO = 6;
const BILL_ZIMO = 2;
const CGT_HAND = 0;
const BASE = 100n;

const VOICE_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["MSGSVR_ENTER_VOICE_ROOM_REQ", "msgserver.MsgSvrEnterVoiceRoomReq"],
  ["MSGSVR_ENTER_VOICE_ROOM_RSP", "msgserver.MsgSvrEnterVoiceRoomRsp"],
  ["MSGSVR_LEAVE_VOICE_ROOM_REQ", "msgserver.MsgSvrLeaveVoiceRoomReq"],
  ["MSGSVR_LEAVE_VOICE_ROOM_RSP", "msgserver.MsgSvrLeaveVoiceRoomRsp"],
];

type Step = "waiting" | "deal" | "over";

interface FriendDesk {
  readonly ownId: bigint;
  readonly players: PbRecord[];
  readonly roomNumber: number;
  readonly gameName: string;
  readonly rules: string[];
  readonly rounds: number;
  step: Step;
  round: number;
}

export class MjFriendRoomServer {
  readonly desks = new Map<GateConnection, FriendDesk>();
  /** Players (by id) whose next player-state answer is a running friend game. */
  readonly returning = new Set<bigint>();
  private gate: TestGate | null = null;
  private road: RoadServer | null = null;
  private nextRoom = MJ_CREATED_ROOMS_FROM;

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
      if (CREATED_GAMES.has(Number(frame.body?.["game_id"]))) this.onCreate(frame, conn);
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

  private onVoice(frame: GateFrame, conn: GateConnection, desk: FriendDesk, kind: "ENTER" | "LEAVE"): void {
    if (frame.body?.["player_id"] !== desk.ownId) {
      this.fault(conn, `voice room ${kind} for ${String(frame.body?.["player_id"])}`);
      return;
    }
    conn.reply(frame, `MSGSVR_${kind}_VOICE_ROOM_RSP`, { err_code: 0 });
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
      player_count: 4,
      game_name: desk.gameName,
    };
  }

  /** A desk of the room with the player alone, as its master. */
  private seat(
    conn: GateConnection,
    account: RoadAccount,
    room: Pick<FriendDesk, "roomNumber" | "gameName" | "rules" | "rounds">,
  ): FriendDesk {
    const own: PbRecord = {
      player_id: account.playerId,
      name: account.nickName,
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

  /** A created room: its number in the answer, then the desk with the player alone, then the bots. */
  private onCreate(frame: GateFrame, conn: GateConnection): void {
    const account = this.road?.account(conn);
    const body = frame.body ?? {};
    const gameId = Number(body["game_id"]);
    const selects = Array.isArray(body["selects"]) ? (body["selects"] as PbRecord[]) : [];
    const rules = selects.flatMap((option) =>
      (Array.isArray(option["selections"]) ? (option["selections"] as PbRecord[]) : []).map((s) =>
        String(s["name"] ?? ""),
      ),
    );
    const rounds = Number(body["round_count"] ?? 0);
    if (!account || selects.length < 3 || rounds <= 0 || Number(body["player_count"]) !== 4) {
      refuseCreation(frame, conn, "房间规则有误");
      return;
    }
    const desk = this.seat(conn, account, {
      roomNumber: this.nextRoom++,
      gameName: CREATED_GAMES.get(gameId) ?? "",
      rules,
      rounds,
    });
    const own = desk.players[0] as PbRecord;
    conn.reply(frame, "CREATE_PLAYER_ROOM_RSP", { result: { err_code: 0 }, room_number: desk.roomNumber });
    conn.send("ROOM_DESK_CREATED_NTF", {
      players: [own],
      player_room_desk_info: { ...this.roomDesk(desk), selects, pay_type: body["pay_type"] },
      game_id: gameId,
      room_type: RT_PLAYERROOM,
      join: false,
    });
    this.botsEnter(conn, desk);
  }

  private onReturnback(frame: GateFrame, conn: GateConnection): void {
    const account = this.road?.account(conn);
    if (!account || !this.returning.delete(account.playerId)) {
      conn.reply(frame, "RETURNBACK_DESK_RSP", { result: { err_code: 1, err_desc: "no desk" } });
      return;
    }
    const desk = this.seat(conn, account, {
      roomNumber: FRIEND_ROOM_NUMBER,
      gameName: "血战到底",
      rules: ["4局", "自摸加底"],
      rounds: 4,
    });
    const own = desk.players[0] as PbRecord;
    conn.reply(frame, "RETURNBACK_DESK_RSP", {
      result: { err_code: 0 },
      game_id: XUEZHAN_GAME_ID,
      room_type: RT_PLAYERROOM,
      players: [own],
      player_room_desk_info: this.roomDesk(desk),
    });
    this.botsEnter(conn, desk);
  }

  /** The three bots join one by one. */
  private botsEnter(conn: GateConnection, desk: FriendDesk): void {
    BOT_IDS.forEach((player_id, i) => {
      desk.players.push({
        player_id,
        name: `机器人${i + 1}`,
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
    });
  }

  private onAction(frame: GateFrame, conn: GateConnection): void {
    const desk = this.desks.get(conn);
    const action = Number(frame.body?.["action"] ?? 0);
    if (!desk) {
      this.fault(conn, `room action ${action} without a desk`);
      return;
    }
    conn.reply(frame, "PLAYER_ROOM_ACTION_RSP", { result: { err_code: 0 } });
    const ids = desk.players.map((p) => p["player_id"] as bigint);
    if (action === PRA_READY && desk.step === "waiting") {
      for (const player of desk.players) player["bits"] = BigInt(Number(player["bits"] ?? 0n) | RPB_READY);
      for (const player_id of ids) conn.send("PLAYER_ROOM_ACTION_NTF", { player_id, action: PRA_READY });
      conn.send("PLAYER_ROOM_ACTION_NTF", {
        player_id: desk.ownId,
        action: PRA_START_LOADING,
        player_seats: ids,
      });
      this.deal(conn, desk);
    } else if (action === PRA_APPLY_DISMISS) {
      conn.send("PLAYER_ROOM_ACTION_NTF", { player_id: desk.ownId, action: PRA_APPLY_DISMISS });
      for (const player_id of BOT_IDS)
        conn.send("PLAYER_ROOM_ACTION_NTF", { player_id, action: PRA_AGREE_DISMISS });
      if (desk.round > 0) {
        conn.send("PLAYER_ROOM_FINAL_TRACK_NTF", {
          tracks: ids.map((player_id) => ({
            player_id,
            score: player_id === BOT_IDS[0] ? 3n * BASE : -BASE,
            win_count: player_id === BOT_IDS[0] ? 1 : 0,
          })),
          finish_time: BigInt(Date.now()),
        });
      } else {
        conn.send("PLAYER_ROOM_ACTION_NTF", { player_id: desk.ownId, action: PRA_DISMISS });
      }
      this.desks.delete(conn);
    } else {
      this.fault(conn, `room action ${action} at step ${desk.step}`);
    }
  }

  private deal(conn: GateConnection, desk: FriendDesk): void {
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
    // The client acknowledges the end of the win banner the same way; nothing follows it here.
    if (type === CTNT_FAPAI && desk.step === "over") return;
    if (type !== CTNT_FAPAI || desk.step !== "deal") {
      this.fault(conn, `cartoon type ${type} at step ${desk.step}`);
      return;
    }
    desk.step = "over";
    const winner = BOT_IDS[0] as bigint;
    const ids = desk.players.map((p) => p["player_id"] as bigint);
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
    conn.send("ROOM_ROUND_SETTLE", {
      pid: desk.ownId,
      bill_detail: [{ setle_type: 0, hu_type: HT_ZIMO, score: 3n * BASE, related_pid: [desk.ownId] }],
      bill_players_info: ids.map((pid) => {
        const score = pid === winner ? 3n * BASE : -BASE;
        return { pid, score, current_score: score, bill_type: BILL_ZIMO };
      }),
    });
  }
}
