import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { RoadServer } from "./mainRoad.ts";
import { BILL_ZIMO, BOT_HAND, BOT_IDS, CGT_HAND, CTNT_FAPAI, HT_ZIMO, OWN_DEAL, ST_ZIMO } from "./mjRound.ts";
import type { GateConnection, GateFrame, GateHandler, TestGate } from "./TestGate.ts";

// The server's side of coin rounds of the other mahjong rule sets (DGQ, NeiJiang, HongZhong,
// TuiDaoHu, XuZhou) at any level of the road's game list: after the match a desk of the player
// and three bots is formed and dealt; after the deal's acknowledgement the rule set's own stages
// run (DGQ: the player is offered baoting and declares it; NeiJiang: a baoting the player may
// not take and an empty baogang), then bot 1, the dealer, wins on its own draw and the round
// ends with the rule set's bill (horses for HongZhong and TuiDaoHu), in which each other player
// pays bot 1 the level's base score, and the player's new coins. Continue deals again on the
// same desk. Requests it does not take pass to the blood-flow round.

export const RULE_GAME_IDS = { DGQ: 7, NJ: 8, HONGZHONG: 1010, TUIDAOHU: 1001, XUZHOU: 107 } as const;

/** The rule sets the road's game list adds for these rounds (TuiDaoHu is one of its fixed games). */
export const RULE_GAMES: readonly PbRecord[] = [
  { game_id: RULE_GAME_IDS.DGQ, game_name: "断勾卡", min_people: 4, max_people: 4 },
  { game_id: RULE_GAME_IDS.NJ, game_name: "内江麻将", min_people: 4, max_people: 4 },
  { game_id: RULE_GAME_IDS.HONGZHONG, game_name: "红中麻将", min_people: 4, max_people: 4 },
  { game_id: RULE_GAME_IDS.XUZHOU, game_name: "徐州麻将", min_people: 4, max_people: 4 },
];

/** Horses of the four levels of the horse rule sets; 1 is the dice-point horse. */
const LEVEL_HORSES: Readonly<Record<number, readonly number[]>> = {
  [RULE_GAME_IDS.HONGZHONG]: [3, 1, 4, 6],
  [RULE_GAME_IDS.TUIDAOHU]: [2, 1, 4, 6],
  [RULE_GAME_IDS.XUZHOU]: [2, 2, 4, 4],
};

/** The horse count of a level row of a horse rule set (`horse_number`), none for the others. */
export function levelHorses(gameId: number, levelId: number): PbRecord {
  const horses = LEVEL_HORSES[gameId]?.[levelId - 1];
  return horses === undefined ? {} : { horse_number: horses };
}

/** The tile bot 1 wins on. */
export const RULE_WIN_TILE = 19;
/** The tiles flipped for the horse buyer, one per horse of the level; only the first is a hit. */
export const HORSE_FLIPS: readonly number[] = [11, 25, 33, 17, 29, 36];
const BOT_COIN = 10000n;
const MT_COIN = 1;
const MCR_SETTLE = 1;
/** Bot 1 deals: the player is not due to discard at the baoting stage and declares at once. */
const WINNER_SEAT = 1;

/** Tiles in a hand before the draw: DGQ plays ten. */
const handSize = (gameId: number): number => (gameId === RULE_GAME_IDS.DGQ ? 10 : 13);

type Step = "deal" | "baoting" | "over";

interface RuleDesk {
  readonly gameId: number;
  /** The level's base score: what each other player pays the winner. */
  readonly base: bigint;
  /** The tiles flipped for the buyer: as many as the level's horses. */
  readonly flips: readonly number[];
  readonly ownId: bigint;
  ownCoin: bigint;
  readonly botCoins: bigint[];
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
    const before = road.afterMatch;
    road.afterMatch = (conn, gameId, levelId) => {
      if (games.includes(gameId)) this.createDesk(conn, gameId, levelId);
      else before?.(conn, gameId, levelId);
    };
    this.take("ROOM_CARTOON_FINISH_REQ", (f, c, desk) => this.onCartoonFinish(f, c, desk));
    this.take("BAOTING_REQ", (f, c, desk) => this.onBaoting(f, c, desk));
    this.take("MATCH_CONTINUE_REQ", (f, c, desk) => this.onContinue(f, c, desk));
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

  private createDesk(conn: GateConnection, gameId: number, levelId: number): void {
    const account = this.road?.account(conn);
    if (!account) {
      this.fault(conn, "a match before a login");
      return;
    }
    const row = this.road?.matchLevels.find((r) => r["game_id"] === gameId && r["level_id"] === levelId);
    const desk: RuleDesk = {
      gameId,
      base: BigInt(Number(row?.["base_scores"] ?? 0)),
      flips: HORSE_FLIPS.slice(0, Number(row?.["horse_number"] ?? 0)),
      ownId: account.playerId,
      ownCoin: account.coin,
      botCoins: BOT_IDS.map(() => BOT_COIN),
      step: "deal",
    };
    this.desks.set(conn, desk);
    conn.send("MATCH_SUC_CREATE_DESK_NTF", {
      players: [
        { player_id: desk.ownId, name: account.nickName, coin: desk.ownCoin, seat: 0, gender: 1, avatar: "" },
        ...BOT_IDS.map((id, i) => ({
          player_id: id,
          name: `机器人${i + 1}`,
          coin: desk.botCoins[i] ?? BOT_COIN,
          seat: i + 1,
          avatar: "",
        })),
      ],
      game_id: gameId,
      level_id: levelId,
    });
    this.deal(conn, desk);
  }

  private deal(conn: GateConnection, desk: RuleDesk): void {
    desk.step = "deal";
    conn.send("ROOM_START_GAME_NTF", { need_hsz: false, max_score: 0n });
    conn.send("ROOM_XIPAI_NTF", { dices: [3, 3], total_card: 108, banker_seat: WINNER_SEAT });
    const size = handSize(desk.gameId);
    conn.send("ROOM_FAPAI_NTF", {
      cards: OWN_DEAL.slice(0, size),
      player_card_counts: [
        { player_id: desk.ownId, card_count: size },
        ...BOT_IDS.map((player_id, i) => ({
          player_id,
          card_count: i + 1 === WINNER_SEAT ? size + 1 : size,
        })),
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

  /** Continue after the result deals again on this desk; a cancel (before a change of desk) only answers. */
  private onContinue(frame: GateFrame, conn: GateConnection, desk: RuleDesk): void {
    const body = frame.body ?? {};
    if (desk.step !== "over" || Number(body["game_id"] ?? 0) !== desk.gameId) {
      this.fault(conn, `continue for game ${String(body["game_id"])} at step ${desk.step}`);
      return;
    }
    conn.reply(frame, "MATCH_CONTINUE_RSP", { err_code: 0 });
    if (body["cancel"] === true) return;
    for (const player_id of BOT_IDS) conn.send("CONTINUE_READY_NTF", { player_id });
    this.deal(conn, desk);
  }

  /** Bot 1's self-drawn win, the game over and the rule set's bill; the account keeps the new coins. */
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
    const groups = ids.map((_, i) => [
      { type: CGT_HAND, cards: i === 0 ? OWN_DEAL.slice(0, 13) : [...BOT_HAND] },
    ]);
    conn.send("ROOM_GAMEOVER_NTF", {
      player_cards_group: ids.map((player_id, i) => ({ player_id, cards_group: groups[i] })),
    });
    const scores = ids.map((id) => (id === winner ? 3n * desk.base : -desk.base));
    desk.ownCoin += scores[0] ?? 0n;
    desk.botCoins.forEach((coin, i) => {
      desk.botCoins[i] = coin + (scores[i + 1] ?? 0n);
    });
    const account = this.road?.account(conn);
    if (account) account.coin = desk.ownCoin;
    const coins = [desk.ownCoin, ...desk.botCoins];
    switch (desk.gameId) {
      case RULE_GAME_IDS.DGQ:
        conn.send("DGQ_ROUND_BILL_NTF", {
          real_scores: ids.map((player_id, i) => ({ player_id, score: scores[i] ?? 0n })),
          new_scores: ids.map((player_id, i) => ({ player_id, score: coins[i] ?? 0n })),
        });
        break;
      case RULE_GAME_IDS.HONGZHONG:
      case RULE_GAME_IDS.TUIDAOHU:
        conn.send("MAJONG_ROUND_BILL_NTF", horseBill(desk.gameId, ids, scores, coins, desk.flips));
        break;
      default:
        conn.send("ROOM_ROUND_SETTLE", {
          pid: desk.ownId,
          bill_detail: [{ setle_type: ST_ZIMO, hu_type: HT_ZIMO, score: -desk.base, related_pid: [winner] }],
          bill_players_info: ids.map((pid, i) => ({
            pid,
            score: scores[i] ?? 0n,
            current_score: coins[i] ?? 0n,
            cards_group: groups[i],
            bill_type: BILL_ZIMO,
          })),
        });
    }
    this.sendOwnMoney(conn, desk);
  }

  /** The player's new coins, as the server tells the hall after a settlement. */
  private sendOwnMoney(conn: GateConnection, desk: RuleDesk): void {
    conn.send("MONEY_CHANGE_NTF", {
      player_id: desk.ownId,
      money: { money_type: MT_COIN, money_num: desk.ownCoin },
      reason: MCR_SETTLE,
    });
  }
}

/**
 * The newer round bill of a horse rule set (HongZhong, TuiDaoHu) after bot 1's self-drawn win:
 * `ids` starts with the viewer, `scores` are the round's and `values` the players' new coins or
 * friend-room totals, in `ids` order. The viewer's row carries the horse extras, and the buyer,
 * bot 1, flips `flips` (only the first a hit); without flips the bill carries no horses.
 */
export function horseBill(
  gameId: number,
  ids: readonly bigint[],
  scores: readonly bigint[],
  values: readonly bigint[],
  flips: readonly number[],
): PbRecord {
  const winner = BOT_IDS[0] as bigint;
  const tdh = gameId === RULE_GAME_IDS.TUIDAOHU;
  const horses = flips.length > 0;
  const extras = !horses
    ? { score_player_ids: [winner] }
    : tdh
      ? { ma_number: { [String(winner)]: 1 }, score_player_ids: [winner] }
      : { ma_number: 1, score_player_ids: [winner] };
  const item: PbRecord = {
    scores: [{ player_id: ids[0] as bigint, score: scores[0] ?? 0n }],
    settle_type: ST_ZIMO,
    hu_type: HT_ZIMO,
    multiple: 2,
    kvs: [
      { k: "extras", sv: JSON.stringify(extras, (_, v: unknown) => (typeof v === "bigint" ? Number(v) : v)) },
    ],
  };
  // The buyer's id stands in the horse data as a bare JSON number, as the server writes it.
  const data = tdh
    ? JSON.stringify({
        fan_cards: flips,
        ma_player_id: String(winner),
        horse_cards: { [String(winner)]: flips.slice(0, 1) },
        ma_value: { [String(winner)]: 1 },
      }).replace(`"ma_player_id":"${winner}"`, `"ma_player_id":${winner}`)
    : JSON.stringify({
        fan_cards: flips,
        horse_cards: flips.slice(0, 1),
        ma_player_id: String(winner),
        ma_value: 2,
      }).replace(`"${winner}"`, String(winner));
  return {
    real_scores: ids.map((player_id, i) => ({ player_id, score: scores[i] ?? 0n })),
    bill_items: [item],
    new_scores: ids.map((player_id, i) => ({ player_id, value: values[i] ?? 0n })),
    kvs: horses ? [{ k: tdh ? "tuidaohu.ma_data" : "hongzhong.ma_data", sv: data }] : [],
  };
}
