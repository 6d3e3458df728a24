import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { RoadServer } from "./mainRoad.ts";
import { BOT_HAND, BOT_IDS, OWN_DEAL } from "./mjRound.ts";
import type { GateConnection, GateFrame, GateHandler, TestGate } from "./TestGate.ts";

// The server's side of one coin round of each other mahjong rule set (DGQ, NeiJiang, HongZhong,
// TuiDaoHu, XuZhou) at its first level: after the match a desk of the player and three bots is
// formed and dealt; after the deal's acknowledgement the rule set's own stages run (DGQ: the
// player is offered baoting and declares it; NeiJiang: a baoting the player may not take and an
// empty baogang), then bot 1 wins on its own draw and the round ends with the rule set's bill
// (horses for HongZhong and TuiDaoHu). Requests it does not take pass to the blood-flow round.

export const RULE_GAME_IDS = { DGQ: 7, NJ: 8, HONGZHONG: 1010, TUIDAOHU: 1001, XUZHOU: 107 } as const;

/** The first level the rule-set rounds play, for games the road's game list lacks. */
export function ruleLevel(gameId: number): PbRecord {
  return {
    game_id: gameId,
    level_id: 1,
    level_name: "新手场",
    base_scores: 100,
    low_scores: 0n,
    high_scors: -1n,
    horse_number: gameId === RULE_GAME_IDS.HONGZHONG ? 3 : gameId === RULE_GAME_IDS.TUIDAOHU ? 2 : 0,
    show_people: 60,
  };
}

/** The tile bot 1 wins on, and the tiles flipped for the horse buyer (the first a hit). */
export const RULE_WIN_TILE = 19;
export const HORSE_FLIPS: readonly number[] = [11, 25];
const CTNT_FAPAI = 1;
const HT_ZIMO = 6;
const BILL_ZIMO = 2;
const CGT_HAND = 0;
const BASE = 100n;

type Step = "deal" | "baoting" | "over";

interface RuleDesk {
  readonly gameId: number;
  readonly ownId: bigint;
  step: Step;
}

export class MjRuleRoundServer {
  readonly desks = new Map<GateConnection, RuleDesk>();
  private gate: TestGate | null = null;
  private road: RoadServer | null = null;

  install(gate: TestGate, road: RoadServer): this {
    this.gate = gate;
    this.road = road;
    const games = Object.values(RULE_GAME_IDS) as number[];
    for (const gameId of games) {
      if (!road.matchLevels.some((r) => r["game_id"] === gameId && r["level_id"] === 1))
        road.matchLevels.push(ruleLevel(gameId));
    }
    const before = road.afterMatch;
    road.afterMatch = (conn, gameId, levelId) => {
      if (games.includes(gameId) && levelId === 1) this.createDesk(conn, gameId);
      else before?.(conn, gameId, levelId);
    };
    this.take("ROOM_CARTOON_FINISH_REQ", (f, c, desk) => this.onCartoonFinish(f, c, desk));
    this.take("BAOTING_REQ", (f, c, desk) => this.onBaoting(f, c, desk));
    this.take("ROOM_DESK_QUIT_REQ", (f, c) => {
      this.desks.delete(c);
      c.reply(f, "ROOM_DESK_QUIT_RSP", { err_code: 0, user_data: Number(f.body?.["user_data"] ?? 1) });
    });
    return this;
  }

  /** Answers the request for this server's desks and passes it on for every other connection. */
  private take(name: string, handler: (f: GateFrame, c: GateConnection, desk: RuleDesk) => void): void {
    const gate = this.gate;
    if (!gate) return;
    const before: GateHandler | undefined = gate.handlerOf(name);
    gate.on(name, (frame, conn) => {
      const desk = this.desks.get(conn);
      if (desk) handler(frame, conn, desk);
      else if (before) before(frame, conn, gate);
      else gate.faults.push(`connection ${conn.id}: rule round: ${name} without a desk`);
    });
  }

  private fault(conn: GateConnection, text: string): void {
    this.gate?.faults.push(`connection ${conn.id}: rule round: ${text}`);
  }

  private createDesk(conn: GateConnection, gameId: number): void {
    const account = this.road?.account(conn);
    if (!account) {
      this.fault(conn, "a match before a login");
      return;
    }
    const desk: RuleDesk = { gameId, ownId: account.playerId, step: "deal" };
    this.desks.set(conn, desk);
    conn.send("MATCH_SUC_CREATE_DESK_NTF", {
      players: [
        { player_id: desk.ownId, name: account.nickName, coin: account.coin, seat: 0, gender: 1, avatar: "" },
        ...BOT_IDS.map((id, i) => ({
          player_id: id,
          name: `机器人${i + 1}`,
          coin: 10000n,
          seat: i + 1,
          avatar: "",
        })),
      ],
      game_id: gameId,
      level_id: 1,
    });
    conn.send("ROOM_START_GAME_NTF", { need_hsz: false, max_score: 0n });
    conn.send("ROOM_XIPAI_NTF", { dices: [3, 3], total_card: 108, banker_seat: 0 });
    conn.send("ROOM_FAPAI_NTF", {
      cards: [...OWN_DEAL],
      player_card_counts: [
        { player_id: desk.ownId, card_count: 14 },
        ...BOT_IDS.map((player_id) => ({ player_id, card_count: 13 })),
      ],
    });
  }

  private onCartoonFinish(frame: GateFrame, conn: GateConnection, desk: RuleDesk): void {
    const type = Number(frame.body?.["cartoon_type"] ?? 0);
    // The client acknowledges the end of the win banner the same way; nothing follows it here.
    if (type === CTNT_FAPAI && desk.step === "over") return;
    if (type !== CTNT_FAPAI || desk.step !== "deal") {
      this.fault(conn, `cartoon type ${type} at step ${desk.step}`);
      return;
    }
    if (desk.gameId === RULE_GAME_IDS.DGQ) {
      desk.step = "baoting";
      conn.send("BAOTING_ASK_NTF", { can: true });
      return;
    }
    if (desk.gameId === RULE_GAME_IDS.NJ) {
      conn.send("BAOTING_ASK_NTF", { can: false });
      conn.send("BAOTING_FINISH_NTF", { player_id: [BOT_IDS[0] as bigint] });
      conn.send("BAOGANG_ASK_NTF", { card: [] });
      conn.send("BAOGANG_FINISH_NTF", { result: [] });
    }
    this.finish(conn, desk);
  }

  private onBaoting(frame: GateFrame, conn: GateConnection, desk: RuleDesk): void {
    if (desk.step !== "baoting" || frame.body?.["bao"] !== true) {
      this.fault(conn, `baoting ${String(frame.body?.["bao"])} at step ${desk.step}`);
      return;
    }
    conn.send("BAOTING_NTF", { player_id: desk.ownId });
    conn.send("BAOTING_FINISH_NTF", { player_id: [desk.ownId] });
    this.finish(conn, desk);
  }

  /** Bot 1's self-drawn win, the game over and the rule set's bill. */
  private finish(conn: GateConnection, desk: RuleDesk): void {
    desk.step = "over";
    const winner = BOT_IDS[0] as bigint;
    conn.send("ROOM_HU_NTF", {
      players: [winner],
      from_player_id: winner,
      card: RULE_WIN_TILE,
      hu_type: HT_ZIMO,
      real_player_id: winner,
    });
    const ids = [desk.ownId, ...BOT_IDS];
    conn.send("ROOM_GAMEOVER_NTF", {
      player_cards_group: ids.map((player_id, i) => ({
        player_id,
        cards_group: [{ type: CGT_HAND, cards: i === 0 ? OWN_DEAL.slice(0, 13) : [...BOT_HAND] }],
      })),
    });
    const scores = ids.map((id) => (id === winner ? 3n * BASE : -BASE));
    const newScores = ids.map((player_id, i) => ({ player_id, value: 10000n + (scores[i] ?? 0n) }));
    switch (desk.gameId) {
      case RULE_GAME_IDS.DGQ:
        conn.send("DGQ_ROUND_BILL_NTF", {
          real_scores: ids.map((player_id, i) => ({ player_id, score: scores[i] ?? 0n })),
          new_scores: ids.map((player_id, i) => ({ player_id, score: newScores[i]?.value ?? 0n })),
        });
        break;
      case RULE_GAME_IDS.HONGZHONG:
        conn.send("MAJONG_ROUND_BILL_NTF", {
          new_scores: newScores,
          kvs: [
            {
              k: "hongzhong.ma_data",
              sv: JSON.stringify({
                fan_cards: HORSE_FLIPS,
                horse_cards: HORSE_FLIPS.slice(0, 1),
                ma_player_id: String(winner),
                ma_value: 2,
              }).replace(`"${winner}"`, String(winner)),
            },
          ],
        });
        break;
      case RULE_GAME_IDS.TUIDAOHU:
        conn.send("MAJONG_ROUND_BILL_NTF", {
          new_scores: newScores,
          kvs: [
            {
              k: "tuidaohu.ma_data",
              sv: JSON.stringify({
                fan_cards: HORSE_FLIPS,
                ma_player_id: String(winner),
                horse_cards: { [String(winner)]: HORSE_FLIPS.slice(0, 1) },
                ma_value: { [String(winner)]: 1 },
              }).replace(`"ma_player_id":"${winner}"`, `"ma_player_id":${winner}`),
            },
          ],
        });
        break;
      default:
        conn.send("ROOM_ROUND_SETTLE", {
          pid: desk.ownId,
          bill_detail: [{ setle_type: 0, hu_type: HT_ZIMO, score: 3n * BASE, related_pid: [desk.ownId] }],
          bill_players_info: ids.map((pid, i) => ({
            pid,
            score: scores[i] ?? 0n,
            current_score: newScores[i]?.value ?? 0n,
            bill_type: BILL_ZIMO,
          })),
        });
    }
  }
}
