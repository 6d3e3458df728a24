import type { WebSocket } from "ws";
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { GAME_PROXY_ROWS } from "../../../src/game/model/GameProxy.ts";
import { MJ_GAME_PROXY_ROWS } from "../../../src/mj/model/MjGameProxy.ts";
import type { RoadServer } from "./mainRoad.ts";
import { GateConnection, type GateFrame, type TestGate } from "./TestGate.ts";

// The server's side of the blood-flow coin rounds, XueZhan and XueLiu, at any level of the road's
// game list, each win paid at the level's base score. After the match the gate forms a desk of
// the player and three bots, deals, runs the swap and the missing-suit stages, lets the bots
// draw and discard their drawn tile, offers the player a peng, hands the player a self-drawn
// win, and lets two bots win on one discard. XueZhan settles there: its winners are out. XueLiu
// plays on after every win: the player's hand is locked, so the gate plays the player's next
// draw for it, and the draw after that is a second self-drawn win that ends the round. It checks
// the body of every request it reacts to (faults go to the gate's list), answers continue with
// a new round on the same desk and quit with its reply, and keeps what it sent as a recording
// for a replay, each message with its recipients. The XueZhan round also plays without a
// connection, against a player who takes the suggestions, pengs, wins and discards the last tile
// it may: its recording is the round a replay of the records shows. Its coin-room treasure task
// lacks one win: the player's won first XueZhan round on a desk completes it and opens the
// three-card draw on its middle card.

/** The table's messages as the client registers them, and the treasure-task query it sends on entry. */
export const MJ_ROUND_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ...GAME_PROXY_ROWS,
  ...MJ_GAME_PROXY_ROWS,
  ["ACTIVITYSVR_GET_TREASURE_TASK_REQ", "activityserver.ActivitySvrGetTreasureTaskReq"],
  ["ACTIVITYSVR_GET_TREASURE_TASK_RSP", "activityserver.ActivitySvrGetTreasureTaskRsp"],
  ["ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", "activityserver.ActivitySvrUpdateTreasureTaskNtf"],
].map(([name, type]) => [name, type] as const);

/** The XueLiu game id; its levels are the road's usual four. */
export const XUELIU_GAME_ID = 1;
/** The XueZhan game of the road's game list, and its first level, open to any coins. */
export const XUEZHAN_GAME_ID = 2;
export const XUEZHAN_GAME: PbRecord = {
  game_id: XUEZHAN_GAME_ID,
  game_name: "血战到底",
  min_people: 4,
  max_people: 4,
};
export const XUEZHAN_LEVEL: PbRecord = {
  game_id: XUEZHAN_GAME_ID,
  level_id: 1,
  level_name: "新手场",
  base_scores: 100,
  low_scores: 0n,
  high_scors: -1n,
  show_people: 90,
  router_id: 7,
};
/** The treasure task: wins it needs, the cards of its draw and the index of the prize among them. */
export const TREASURE_WINS = 5;
export const TREASURE_CARDS: readonly number[] = [300, 1000, 5000];
export const TREASURE_PRIZE = 1;
const BLOOD_GAME_IDS: readonly number[] = [XUELIU_GAME_ID, XUEZHAN_GAME_ID];

export const BOT_IDS: readonly bigint[] = [90001n, 90002n, 90003n];
const BOT_COIN = 10000n;

/** The player's deal (the dealer's 14), the three suggested swap tiles and what the swap brings. */
export const OWN_DEAL: readonly number[] = [11, 12, 13, 14, 15, 16, 22, 22, 26, 27, 28, 31, 32, 35];
export const SWAP_SUGGESTED: readonly number[] = [31, 32, 35];
export const SWAP_IN: readonly number[] = [17, 18, 29];
/** The suit the gate suggests as missing (bing). */
export const DINGQUE_SUGGESTED = 3;
/** Bot 1's first drawn and discarded tile, which the player may peng. */
export const PENG_TILE = 22;
/** The player's winning draw. */
export const WIN_TILE = 17;
/** The tile bot 2 discards and bots 3 and 1 win on. */
export const SHARED_WIN_TILE = 39;
/** XueLiu: the player's draw after its first win, which the gate plays for the locked hand. */
export const PLAYED_FOR_OWN_TILE = 34;
export const BOT_HAND: readonly number[] = [33, 33, 34, 34, 36, 36, 37, 37, 38, 38, 19, 19, 19];

export const CTNT_FAPAI = 1;
const CTNT_HUANSANZHANG = 2;
const XA_PENG = 1;
const XA_HU = 3;
const XA_QI = 4;
const HT_DIANPAO = 2;
export const HT_ZIMO = 6;
const BILL_DIANPAO = 1;
export const BILL_ZIMO = 2;
export const ST_ZIMO = 4;
export const CGT_HAND = 0;
const CGT_PENG = 2;
const DIRECTION_CLOCKWISE = 0;

type Step =
  "deal" | "swap" | "swapDone" | "dingque" | "discard" | "claim" | "win" | "winAck" | "othersAck" | "over";

/** One message of the round as a recording keeps it: its recipients, none when it went to everyone. */
export interface RecordedMessage {
  readonly name: string;
  readonly body: PbRecord;
  readonly players: readonly bigint[];
}

/** The seated players of a desk and the recording of its round. */
export interface RecordedRound {
  readonly players: readonly PbRecord[];
  readonly recording: readonly RecordedMessage[];
}

/** Who a desk seats: the player's id, name and coins. */
interface Seated {
  readonly playerId: bigint;
  readonly nickName: string;
  readonly coin: bigint;
}

interface Desk {
  readonly conn: GateConnection;
  readonly gameId: number;
  /** The level's base score: what each loser of a win pays. */
  readonly base: bigint;
  readonly ownId: bigint;
  readonly players: readonly PbRecord[];
  /** Where the desk's messages are recorded: the server's latest round, or an offline round's own. */
  readonly recording: RecordedMessage[];
  ownCoin: bigint;
  botCoins: bigint[];
  step: Step;
  hand: number[];
  melds: number[][];
  /** Discards the player made this round. */
  discards: number;
  round: number;
  dingque: number;
  /** The player's wins this round. */
  ownWins: number;
}

const num = (v: unknown): number =>
  typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : Number.NaN;
const suitOf = (tile: number): number => Math.floor(tile / 10);

export class MjRoundServer {
  /** Desks by connection; a desk ends with the quit reply. */
  readonly desks = new Map<GateConnection, Desk>();
  /** The messages of the latest round, in the recorded form a replay uses. */
  readonly recording: RecordedMessage[] = [];
  /** Rounds dealt in this gate's lifetime. */
  roundsDealt = 0;
  private gate: TestGate | null = null;
  private road: RoadServer | null = null;

  install(gate: TestGate, road: RoadServer): this {
    this.gate = gate;
    this.road = road;
    for (const [name, type] of MJ_ROUND_BODY_TYPES) gate.bodyTypes.set(name, type);
    road.afterMatch = (conn, gameId, levelId) => {
      if (BLOOD_GAME_IDS.includes(gameId)) this.createDesk(conn, gameId, levelId);
    };
    gate.on("ROOM_CARTOON_FINISH_REQ", (f, c) => this.onCartoonFinish(f, c));
    gate.on("ROOM_HUANSANZHANG_REQ", (f, c) => this.onSwap(f, c));
    gate.on("ROOM_DINGQUE_REQ", (f, c) => this.onDingque(f, c));
    gate.on("ROOM_CHUPAI_REQ", (f, c) => this.onDiscard(f, c));
    gate.on("ROOM_XINGPAI_ACTION_REQ", (f, c) => this.onAction(f, c));
    gate.on("MATCH_CONTINUE_REQ", (f, c) => this.onContinue(f, c));
    gate.on("ROOM_DESK_QUIT_REQ", (f, c) => this.onQuit(f, c));
    gate.on("CANCEL_MATCH_REQ", (f, c) => c.reply(f, "CANCEL_MATCH_RSP", { err_code: 0 }));
    gate.on("ACTIVITYSVR_GET_TREASURE_TASK_REQ", (f, c) => this.onTreasureTask(f, c));
    return this;
  }

  private fault(conn: GateConnection, text: string): void {
    this.gate?.faults.push(`connection ${conn.id}: mahjong round: ${text}`);
  }

  /** The desk of a request in the step it expects; a fault otherwise. */
  private deskAt(frame: GateFrame, conn: GateConnection, ...steps: Step[]): Desk | undefined {
    const desk = this.desks.get(conn);
    if (!desk) {
      this.fault(conn, `${frame.name} without a desk`);
      return undefined;
    }
    if (!steps.includes(desk.step)) {
      this.fault(conn, `${frame.name} at step ${desk.step}`);
      return undefined;
    }
    return desk;
  }

  /** Sends to the player and records the message (or the recorded form given) for its recipients. */
  private send(
    desk: Desk,
    name: string,
    body: PbRecord,
    recorded: PbRecord | null = body,
    players: readonly bigint[] = [],
  ): void {
    desk.conn.send(name, body);
    if (recorded) desk.recording.push({ name, body: recorded, players });
  }

  /** Sends to the player only. */
  private sendOwn(desk: Desk, name: string, body: PbRecord): void {
    this.send(desk, name, body, body, [desk.ownId]);
  }

  private newDesk(
    conn: GateConnection,
    own: Seated,
    recording: RecordedMessage[],
    gameId: number,
    levelId: number,
  ): Desk {
    const row = this.road?.matchLevels.find((r) => r["game_id"] === gameId && r["level_id"] === levelId);
    const players: PbRecord[] = [
      { player_id: own.playerId, name: own.nickName, coin: own.coin, seat: 0, gender: 1, avatar: "" },
      ...BOT_IDS.map((id, i) => ({
        player_id: id,
        name: `机器人${i + 1}`,
        coin: BOT_COIN,
        seat: i + 1,
        gender: i % 2,
        avatar: "",
      })),
    ];
    return {
      conn,
      gameId,
      base: BigInt(Number(row?.["base_scores"] ?? 0)),
      ownId: own.playerId,
      players,
      recording,
      ownCoin: own.coin,
      botCoins: BOT_IDS.map(() => BOT_COIN),
      step: "over",
      hand: [],
      melds: [],
      discards: 0,
      round: 0,
      dingque: 0,
      ownWins: 0,
    };
  }

  private createDesk(conn: GateConnection, gameId: number, levelId: number): void {
    const account = this.road?.account(conn);
    if (!account) {
      this.fault(conn, "a match before a login");
      return;
    }
    const desk = this.newDesk(conn, account, this.recording, gameId, levelId);
    this.desks.set(conn, desk);
    this.recording.length = 0;
    this.send(desk, "MATCH_SUC_CREATE_DESK_NTF", {
      players: desk.players.map((p) => ({ ...p })),
      game_id: gameId,
      level_id: levelId,
    });
    this.startRound(desk);
  }

  /**
   * The XueZhan round of the first level played without a connection from the deal to the
   * settlement, seen by everyone at the desk: its recording starts with the round, as a friend
   * room records it. The player takes the suggested swap and suit, pengs, wins when offered and
   * otherwise discards the last tile of its offer. Nothing is sent; a step the round does not
   * reach is a gate fault.
   */
  recordRound(gate: TestGate, own: Seated): RecordedRound {
    const conn = new GateConnection(0, gate, { protocol: "net" } as unknown as WebSocket);
    conn.closed = true;
    const desk = this.newDesk(conn, own, [], XUEZHAN_GAME_ID, XUEZHAN_LEVEL["level_id"] as number);
    this.desks.set(conn, desk);
    const frame = (name: string, body: PbRecord): GateFrame => ({
      msgId: gate.schema.MsgID[name] ?? 0,
      name,
      header: {},
      body,
      bodyBytes: new Uint8Array(),
      raw: new Uint8Array(),
      conn,
    });
    const cartoon = (type: number) =>
      this.onCartoonFinish(frame("ROOM_CARTOON_FINISH_REQ", { cartoon_type: type }), conn);
    try {
      this.startRound(desk);
      cartoon(CTNT_FAPAI);
      this.onSwap(frame("ROOM_HUANSANZHANG_REQ", { cards: [...SWAP_SUGGESTED], sure: true }), conn);
      cartoon(CTNT_HUANSANZHANG);
      this.onDingque(frame("ROOM_DINGQUE_REQ", { color: DINGQUE_SUGGESTED }), conn);
      for (let turn = 0; desk.step !== "over"; turn++) {
        const step = desk.step;
        if (turn > 20) {
          this.fault(conn, `the offline round stuck at step ${step}`);
          break;
        }
        if (step === "discard") {
          const card = [...new Set(desk.hand)].at(-1) ?? 0;
          this.onDiscard(frame("ROOM_CHUPAI_REQ", { card }), conn);
        } else if (step === "claim") {
          this.onAction(frame("ROOM_XINGPAI_ACTION_REQ", { action_id: XA_PENG }), conn);
        } else if (step === "win") {
          this.onAction(frame("ROOM_XINGPAI_ACTION_REQ", { action_id: XA_HU }), conn);
        } else cartoon(CTNT_FAPAI);
      }
    } finally {
      this.desks.delete(conn);
    }
    return { players: desk.players, recording: desk.recording };
  }

  private startRound(desk: Desk): void {
    desk.round++;
    this.roundsDealt++;
    desk.step = "deal";
    desk.hand = [...OWN_DEAL];
    desk.melds = [];
    desk.discards = 0;
    desk.dingque = 0;
    desk.ownWins = 0;
    this.send(desk, "ROOM_START_GAME_NTF", { need_hsz: true, max_score: 0n });
    this.send(desk, "ROOM_XIPAI_NTF", {
      dices: [3, 4],
      total_card: 108,
      banker_seat: 0,
      banker_keep_count: 0,
    });
    const counts = [
      { player_id: desk.ownId, card_count: 14 },
      ...BOT_IDS.map((id) => ({ player_id: id, card_count: 13 })),
    ];
    desk.conn.send("ROOM_FAPAI_NTF", { cards: [...OWN_DEAL], player_card_counts: counts });
    desk.recording.push({
      players: [],
      name: "VIDEO_MAJONG_FAPAI",
      body: {
        player_cards: [
          { player_id: desk.ownId, in_cards: [...OWN_DEAL] },
          ...BOT_IDS.map((id) => ({ player_id: id, in_cards: [...BOT_HAND] })),
        ],
      },
    });
  }

  private onCartoonFinish(frame: GateFrame, conn: GateConnection): void {
    const desk = this.deskAt(frame, conn, "deal", "swapDone", "winAck", "othersAck");
    if (!desk) return;
    const type = num(frame.body?.["cartoon_type"]);
    const expected = desk.step === "swapDone" ? CTNT_HUANSANZHANG : CTNT_FAPAI;
    if (type !== expected) {
      this.fault(conn, `cartoon type ${type} at step ${desk.step}`);
      return;
    }
    switch (desk.step) {
      case "deal":
        desk.step = "swap";
        desk.conn.send("ROOM_HUANSANZHANG_NTF", {
          hsz_card: SWAP_SUGGESTED.map((t) => ({ color: suitOf(t), point: t % 10 })),
        });
        break;
      case "swapDone":
        desk.step = "dingque";
        this.sendOwn(desk, "ROOM_DINGQUE_NTF", { color: DINGQUE_SUGGESTED });
        break;
      case "winAck":
        if (desk.ownWins === 1) this.afterOwnWin(desk);
        else {
          this.payOwnWin(desk, true);
          this.endRound(desk);
        }
        break;
      default:
        if (desk.gameId === XUELIU_GAME_ID) {
          this.paySharedWin(desk, false);
          this.playOnAfterWins(desk);
        } else {
          this.paySharedWin(desk, true);
          this.endRound(desk);
        }
    }
  }

  private onSwap(frame: GateFrame, conn: GateConnection): void {
    const desk = this.deskAt(frame, conn, "swap");
    if (!desk) return;
    const cards = (frame.body?.["cards"] as unknown[] | undefined)?.map(num) ?? [];
    const held = [...desk.hand];
    const inHand = cards.every((t) => {
      const at = held.indexOf(t);
      if (at >= 0) held.splice(at, 1);
      return at >= 0;
    });
    if (
      frame.body?.["sure"] !== true ||
      cards.length !== 3 ||
      !inHand ||
      new Set(cards.map(suitOf)).size !== 1
    ) {
      this.fault(conn, `swap of ${JSON.stringify(cards)} (sure ${String(frame.body?.["sure"])})`);
      return;
    }
    desk.hand = [...held, ...SWAP_IN];
    desk.step = "swapDone";
    conn.send("ROOM_HUANSANZHANG_RSP", { err_code: 0, player_id: desk.ownId });
    for (const id of BOT_IDS)
      conn.send("ROOM_HUANSANZHANG_RSP", { err_code: 0, player_id: id, out_cards: [0, 0, 0] });
    conn.send("ROOM_HUANSANZHANG_FINISH_NTF", {
      in_cards: [...SWAP_IN],
      out_cards: cards,
      direction: DIRECTION_CLOCKWISE,
    });
    desk.recording.push({
      players: [],
      name: "VIDEO_MAJONG_HUANSANZHANG",
      body: {
        player_cards: [
          { player_id: desk.ownId, in_cards: [...SWAP_IN], out_cards: cards },
          ...BOT_IDS.map((id) => ({ player_id: id, in_cards: [19, 19, 19], out_cards: [33, 34, 36] })),
        ],
        direction: DIRECTION_CLOCKWISE,
      },
    });
  }

  private onDingque(frame: GateFrame, conn: GateConnection): void {
    const desk = this.deskAt(frame, conn, "dingque");
    if (!desk) return;
    const color = num(frame.body?.["color"]);
    if (![1, 2, 3].includes(color)) {
      this.fault(conn, `missing suit ${color}`);
      return;
    }
    desk.dingque = color;
    desk.step = "discard";
    this.send(desk, "ROOM_DINGQUE_RSP", { err_code: 0, player_id: desk.ownId });
    for (const id of BOT_IDS) this.send(desk, "ROOM_DINGQUE_RSP", { err_code: 0, player_id: id });
    this.send(desk, "ROOM_DINGQUE_FINISH_NTF", {
      player_dingque_color: [
        { player_id: desk.ownId, color },
        ...BOT_IDS.map((id) => ({ player_id: id, color: 1 })),
      ],
    });
    this.offerDiscard(desk);
  }

  private offerDiscard(desk: Desk, extra: PbRecord = {}): void {
    this.sendOwn(desk, "ROOM_ZIXUN_NTF", { enable_chupai_cards: [...new Set(desk.hand)], ...extra });
    this.send(desk, "ROOM_COUNT_DOWN_NTF", { count_down: 15, add_count_down: 0, player_id: desk.ownId });
  }

  private onDiscard(frame: GateFrame, conn: GateConnection): void {
    const desk = this.deskAt(frame, conn, "discard");
    if (!desk) return;
    const card = num(frame.body?.["card"]);
    const at = desk.hand.indexOf(card);
    if (at < 0) {
      this.fault(conn, `discard of ${card}, not in ${JSON.stringify(desk.hand)}`);
      return;
    }
    desk.hand.splice(at, 1);
    desk.discards++;
    this.send(desk, "ROOM_CHUPAI_NTF", { player: desk.ownId, card });
    if (desk.discards === 1) {
      this.botTurn(desk, 0, PENG_TILE);
      if (desk.hand.filter((t) => t === PENG_TILE).length >= 2) {
        desk.step = "claim";
        this.sendOwn(desk, "ROOM_CHUPAIWENXUN_NTF", { card: PENG_TILE, enable_peng: true, enable_qi: true });
        return;
      }
      this.botsThenOwnWinDraw(desk, 1);
      return;
    }
    this.botsThenOwnWinDraw(desk, 0);
  }

  /** Bot `index` takes its turn. */
  private botTurn(desk: Desk, index: number, tile: number): void {
    this.turn(desk, BOT_IDS[index] ?? 0n, tile);
  }

  /** A player draws `tile` (hidden from the others, recorded for the drawer itself) and discards it. */
  private turn(desk: Desk, id: bigint, tile: number): void {
    const others = [desk.ownId, ...BOT_IDS].filter((p) => p !== id);
    desk.conn.send("ROOM_MOPAI_NTF", { player: id, card: id === desk.ownId ? tile : 0 });
    desk.recording.push({ name: "ROOM_MOPAI_NTF", body: { player: id, card: 0 }, players: others });
    desk.recording.push({ name: "ROOM_MOPAI_NTF", body: { player: id, card: tile }, players: [id] });
    this.send(desk, "ROOM_CHUPAI_NTF", { player: id, card: tile });
  }

  /** The bots from `first` on take a turn, then the player draws the winning tile. */
  private botsThenOwnWinDraw(desk: Desk, first: number): void {
    const tiles = [33, 34, 36];
    for (let i = first; i < BOT_IDS.length; i++) this.botTurn(desk, i, tiles[i] ?? 33);
    desk.hand.push(WIN_TILE);
    desk.step = "win";
    this.sendOwn(desk, "ROOM_MOPAI_NTF", { player: desk.ownId, card: WIN_TILE });
    this.offerDiscard(desk, { enable_zimo: true, hu_type: HT_ZIMO });
  }

  private onAction(frame: GateFrame, conn: GateConnection): void {
    const desk = this.deskAt(frame, conn, "claim", "win");
    if (!desk) return;
    const action = num(frame.body?.["action_id"]);
    if (desk.step === "claim" && action === XA_PENG) {
      for (let i = 0; i < 2; i++) desk.hand.splice(desk.hand.indexOf(PENG_TILE), 1);
      desk.melds.push([PENG_TILE, PENG_TILE, PENG_TILE]);
      desk.step = "discard";
      this.send(desk, "ROOM_PENG_NTF", {
        to_player_id: desk.ownId,
        from_player_id: BOT_IDS[0],
        card: PENG_TILE,
      });
      this.offerDiscard(desk);
      return;
    }
    if (desk.step === "claim" && action === XA_QI) {
      this.send(desk, "ROOM_CLEAR_CHUPAI_WENXUN_NTF", { reserve: 1 });
      this.botsThenOwnWinDraw(desk, 1);
      return;
    }
    if (desk.step === "win" && action === XA_HU) {
      desk.hand.splice(desk.hand.indexOf(WIN_TILE), 1);
      desk.ownWins++;
      desk.step = "winAck";
      this.send(desk, "ROOM_HU_NTF", {
        players: [desk.ownId],
        from_player_id: desk.ownId,
        card: WIN_TILE,
        hu_type: HT_ZIMO,
        real_player_id: desk.ownId,
      });
      return;
    }
    this.fault(conn, `action ${action} at step ${desk.step}`);
  }

  /** The own win is paid; bot 1 plays on, bot 2 discards and bots 3 and 1 win on the same tile. */
  private afterOwnWin(desk: Desk): void {
    this.payOwnWin(desk, false);
    this.botTurn(desk, 0, 36);
    this.botTurn(desk, 1, SHARED_WIN_TILE);
    desk.step = "othersAck";
    this.send(desk, "ROOM_HU_NTF", {
      players: [BOT_IDS[2] ?? 0n, BOT_IDS[0] ?? 0n],
      from_player_id: BOT_IDS[1],
      card: SHARED_WIN_TILE,
      hu_type: HT_DIANPAO,
      real_player_id: BOT_IDS[2],
    });
  }

  /**
   * XueLiu after the wins: the player's hand is locked, so the gate plays its draw; the three bots
   * take a turn, and the player draws the winning tile again.
   */
  private playOnAfterWins(desk: Desk): void {
    this.turn(desk, desk.ownId, PLAYED_FOR_OWN_TILE);
    this.botsThenOwnWinDraw(desk, 0);
  }

  /** The player's self-drawn win: each bot pays the base. */
  private payOwnWin(desk: Desk, over: boolean): void {
    desk.ownCoin += 3n * desk.base;
    const account = this.road?.account(desk.conn);
    if (account) account.coin = desk.ownCoin;
    desk.botCoins.forEach((c, i) => {
      desk.botCoins[i] = c - desk.base;
    });
    this.send(desk, "ROOM_INSTANT_SETTLE", {
      bill_players_info: [
        { pid: desk.ownId, score: 3n * desk.base, current_score: desk.ownCoin, bill_type: BILL_ZIMO },
        ...BOT_IDS.map((id, i) => ({
          pid: id,
          score: -desk.base,
          current_score: desk.botCoins[i] ?? 0n,
          bill_type: BILL_ZIMO,
        })),
      ],
      next_status_game_over: over,
    });
  }

  /** Bots 3 and 1 win on bot 2's discard: bot 2 pays each of them the base. */
  private paySharedWin(desk: Desk, over: boolean): void {
    const [b1 = 0n, b2 = 0n, b3 = 0n] = desk.botCoins;
    desk.botCoins = [b1 + desk.base, b2 - 2n * desk.base, b3 + desk.base];
    const scores = [desk.base, -2n * desk.base, desk.base];
    this.send(desk, "ROOM_INSTANT_SETTLE", {
      bill_players_info: BOT_IDS.map((id, i) => ({
        pid: id,
        score: scores[i] ?? 0n,
        current_score: desk.botCoins[i] ?? 0n,
        bill_type: BILL_DIANPAO,
      })),
      next_status_game_over: over,
    });
  }

  /** Every hand laid open, and the player's round bill: a self-drawn win row per own win. */
  private endRound(desk: Desk): void {
    desk.step = "over";
    this.send(desk, "ROOM_GAMEOVER_NTF", {
      player_cards_group: [
        {
          player_id: desk.ownId,
          cards_group: [
            { type: CGT_HAND, cards: [...desk.hand] },
            ...desk.melds.map((m) => ({ type: CGT_PENG, cards: m })),
          ],
        },
        ...BOT_IDS.map((id) => ({ player_id: id, cards_group: [{ type: CGT_HAND, cards: [...BOT_HAND] }] })),
      ],
    });
    const wins = BigInt(desk.ownWins);
    // Each own win costs every bot the base; bots 3 and 1 won the base from bot 2.
    const botScores = [
      desk.base - wins * desk.base,
      -2n * desk.base - wins * desk.base,
      desk.base - wins * desk.base,
    ];
    this.sendOwn(desk, "ROOM_ROUND_SETTLE", {
      pid: desk.ownId,
      bill_detail: Array.from({ length: desk.ownWins }, () => ({
        setle_type: ST_ZIMO,
        hu_type: HT_ZIMO,
        score: 3n * desk.base,
        related_pid: [...BOT_IDS],
      })),
      bill_players_info: [
        { pid: desk.ownId, score: 3n * wins * desk.base, current_score: desk.ownCoin, bill_type: BILL_ZIMO },
        ...BOT_IDS.map((id, i) => ({
          pid: id,
          score: botScores[i] ?? 0n,
          current_score: desk.botCoins[i] ?? 0n,
          bill_type: BILL_DIANPAO,
        })),
      ],
    });
    // The task's notice is no part of the round a replay shows.
    if (desk.gameId === XUEZHAN_GAME_ID && desk.round === 1 && desk.ownWins > 0) {
      this.send(
        desk,
        "ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF",
        {
          err_code: 0,
          need_win: BigInt(TREASURE_WINS),
          cur_win: TREASURE_WINS,
          min_treasure: 10,
          max_treasure: 100,
          is_show_raffle: true,
          card_list: [...TREASURE_CARDS],
          pos_id: TREASURE_PRIZE,
        },
        null,
      );
    }
  }

  private onContinue(frame: GateFrame, conn: GateConnection): void {
    const desk = this.deskAt(frame, conn, "over");
    if (!desk) return;
    const body = frame.body ?? {};
    const location = (body["location"] as PbRecord[] | undefined) ?? [];
    const origin = location.length === 1 && !location[0]?.["latitude"] && !location[0]?.["longitude"];
    if (num(body["game_id"]) !== desk.gameId || !origin) {
      this.fault(conn, `continue for game ${String(body["game_id"])} at ${JSON.stringify(location)}`);
      return;
    }
    conn.reply(frame, "MATCH_CONTINUE_RSP", { err_code: 0 });
    if (body["cancel"] === true) return;
    desk.recording.length = 0;
    for (const id of BOT_IDS) this.send(desk, "CONTINUE_READY_NTF", { player_id: id });
    this.startRound(desk);
  }

  private onQuit(frame: GateFrame, conn: GateConnection): void {
    const userData = num(frame.body?.["user_data"]);
    if (userData !== 1 && userData !== 5) {
      this.fault(conn, `quit with user data ${userData}`);
      return;
    }
    this.desks.delete(conn);
    conn.reply(frame, "ROOM_DESK_QUIT_RSP", { err_code: 0, user_data: userData });
  }

  private onTreasureTask(frame: GateFrame, conn: GateConnection): void {
    const account = this.road?.account(conn);
    if (!account || frame.body?.["player_id"] !== account.playerId) {
      this.fault(conn, `treasure task of ${String(frame.body?.["player_id"])}`);
      return;
    }
    conn.reply(frame, "ACTIVITYSVR_GET_TREASURE_TASK_RSP", {
      err_code: 0,
      need_win: BigInt(TREASURE_WINS),
      cur_win: TREASURE_WINS - 1,
      min_treasure: 10,
      max_treasure: 100,
    });
  }
}
