import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { answerHeartbeats } from "./GateScenarios.ts";
import { answerHallSync } from "./hallSync.ts";
import { XUEZHAN_GAME, XUEZHAN_LEVEL } from "./mjRound.ts";
import { levelHorses, RULE_GAMES } from "./mjRuleRounds.ts";
import type { SignedHttpEndpoint } from "./SignedHttpEndpoint.ts";
import type { GateConnection, TestGate } from "./TestGate.ts";

// The server's side of the main road: the gate-address answer of the web API, visitor and token
// logins with accounts kept for the gate's lifetime, the player info and state, the game list
// with four level rows per game, the hall's entry sync, and a match request answered with a match
// reply.

/** The path of the signed gate-address request of product 20000. */
export const GATE_URL_PATH = "/index.php?m=Wxgame&p=applet&g=20000";

/** `url_type` of the production environment in the gate-address answer. */
const URL_TYPE_PRODUCTION = 5;

export const ROAD_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["HALL_GET_PLAYER_STATE_REQ", "hall.HallGetPlayerStateReq"],
  ["HALL_GET_PLAYER_STATE_RSP", "hall.HallGetPlayerStateRsp"],
  ["HALL_GET_GAME_LIST_INFO_REQ", "hall.HallGetGameListInfoReq"],
  ["HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp"],
  ["MATCH_REQ", "match.MatchReq"],
  ["MATCH_RSP", "match.MatchRsp"],
];

/** The coin-room games and level rows the road's game list offers. */
export const ROAD_GAMES: readonly PbRecord[] = [
  { game_id: 1, game_name: "血流成河", min_people: 4, max_people: 4 },
  XUEZHAN_GAME,
  { game_id: 1001, game_name: "推倒胡", min_people: 4, max_people: 4 },
  { game_id: 2002, game_name: "跑得快", min_people: 3, max_people: 3 },
  ...RULE_GAMES,
];

/** Four levels of every served game: name, base score, coin range and the advertised players. */
const LEVEL_TABLE: ReadonlyArray<readonly [string, number, bigint, bigint]> = [
  ["新手场", 100, 1000n, 20000n],
  ["初级场", 500, 20000n, 100000n],
  ["中级场", 2000, 100000n, 500000n],
  ["高级场", 10000, 500000n, -1n],
];

/**
 * XueZhan's first level is the one the local mahjong round plays (any coins, its own routine);
 * the levels of the horse rule sets say how many horses their desks play.
 */
export const ROAD_LEVELS: readonly PbRecord[] = ROAD_GAMES.flatMap((game, g) =>
  LEVEL_TABLE.map(([level_name, base_scores, low_scores, high_scors], i) =>
    game === XUEZHAN_GAME && i === 0
      ? XUEZHAN_LEVEL
      : {
          game_id: game["game_id"],
          level_id: i + 1,
          level_name,
          base_scores,
          low_scores,
          high_scors,
          show_people: (4 - i) * 30 + g * 7,
          ...levelHorses(Number(game["game_id"]), i + 1),
        },
  ),
);

export interface RoadAccount {
  readonly playerId: bigint;
  readonly token: string;
  readonly nickName: string;
  /** Coins and diamonds: the purchases, ad rewards and reliefs of the local run change them. */
  coin: bigint;
  tone: bigint;
  /** The guest account text of the visitor login that made the account. */
  readonly imei: string;
}

/** What the gate knows of the players: accounts by token, and who is logged in on each connection. */
/** Starting money of the visitor accounts (settings of a local run). */
export interface RoadMoney {
  readonly startCoin?: bigint;
  readonly startTone?: bigint;
}

export class RoadServer {
  readonly accounts = new Map<string, RoadAccount>();
  readonly loggedIn = new Map<GateConnection, RoadAccount>();
  /** While set, login requests wait for `releaseLogins` (a test looks at the start screen meanwhile). */
  holdLogins = false;
  /** Called after a successful match reply (the mahjong round forms its desk here). */
  afterMatch: ((conn: GateConnection, gameId: number, levelId: number) => void) | null = null;
  /** The levels a match is accepted at: the game list's, and those the scripted rounds add. */
  readonly matchLevels: PbRecord[] = [...ROAD_LEVELS];
  private readonly heldLogins: (() => void)[] = [];
  private nextId = 10001n;
  private readonly startCoin: bigint;
  private readonly startTone: bigint;

  constructor(money: RoadMoney = {}) {
    this.startCoin = money.startCoin ?? 8888n;
    this.startTone = money.startTone ?? 20n;
  }

  /** Answers the held login requests and stops holding. */
  releaseLogins(): void {
    this.holdLogins = false;
    for (const answer of this.heldLogins.splice(0)) answer();
  }

  account(conn: GateConnection): RoadAccount | undefined {
    return this.loggedIn.get(conn);
  }

  private login(frame: PbRecord): { rsp: PbRecord; account?: RoadAccount } {
    const type = frame["login_type"];
    if (type === 255) {
      const token = typeof frame["token"] === "string" ? frame["token"] : "";
      const account = this.accounts.get(token);
      if (!account || account.playerId !== frame["player_id"]) {
        return { rsp: { status: 102, msg: "invalid token", login_type: 255 } };
      }
      return {
        rsp: { status: 0, player_id: account.playerId, token, is_first_login: false, login_type: 255 },
        account,
      };
    }
    if (type !== 1) return { rsp: { status: 1, msg: `login type ${String(type)} is not served here` } };
    const playerId = this.nextId++;
    const account: RoadAccount = {
      playerId,
      token: `road-${playerId}-${Math.random().toString(36).slice(2, 10)}`,
      nickName: `游客${playerId}`,
      coin: this.startCoin,
      tone: this.startTone,
      imei: typeof frame["imei"] === "string" ? frame["imei"] : "",
    };
    this.accounts.set(account.token, account);
    return {
      rsp: { status: 0, player_id: playerId, token: account.token, is_first_login: true, login_type: 1 },
      account,
    };
  }

  /** Installs the road's answers on the gate (heartbeats included). */
  install(gate: TestGate): this {
    for (const [name, type] of ROAD_BODY_TYPES) gate.bodyTypes.set(name, type);
    answerHeartbeats(gate);
    answerHallSync(gate);
    gate.on("LOGIN_AUTH_REQ_V2", (frame, conn) => {
      const answer = () => {
        const { rsp, account } = this.login(frame.body ?? {});
        if (account) this.loggedIn.set(conn, account);
        conn.reply(frame, "LOGIN_AUTH_RSP_V2", rsp);
      };
      if (this.holdLogins) this.heldLogins.push(answer);
      else answer();
    });
    gate.on("HALL_GET_PLAYER_INFO_REQ", (frame, conn) => {
      const account = this.account(conn);
      const rsp: PbRecord = account
        ? {
            err_code: 0,
            nick_name: account.nickName,
            coin: account.coin,
            show_uid: account.playerId,
            gender: 1,
            tone: account.tone,
            treasure: 0n,
          }
        : { err_code: 1, err_desc: "not logged in" };
      conn.reply(frame, "HALL_GET_PLAYER_INFO_RSP", rsp, { gzip: true });
    });
    gate.on("GET_PLAYER_EXTEND_DATA_REQ", (frame, conn) =>
      conn.reply(frame, "GET_PLAYER_EXTEND_DATA_RSP", { border: "" }),
    );
    gate.on("HALL_GET_PLAYER_STATE_REQ", (frame, conn) =>
      conn.reply(frame, "HALL_GET_PLAYER_STATE_RSP", {
        player_state: 1,
        user_data: BigInt(Number(frame.body?.["user_data"] ?? 0)),
        room_type: 0,
      }),
    );
    gate.on("HALL_GET_GAME_LIST_INFO_REQ", (frame, conn) =>
      conn.reply(
        frame,
        "HALL_GET_GAME_LIST_INFO_RSP",
        { err_code: 0, game_config: [...ROAD_GAMES], game_level_config: [...ROAD_LEVELS] },
        { gzip: true },
      ),
    );
    gate.on("MATCH_REQ", (frame, conn) => {
      const gameId = Number(frame.body?.["game_id"] ?? 0);
      const levelId = Number(frame.body?.["level_id"] ?? 0);
      const known = this.matchLevels.some((r) => r["game_id"] === gameId && r["level_id"] === levelId);
      conn.reply(
        frame,
        "MATCH_RSP",
        known
          ? { err_code: 0, game_id: gameId, level_id: levelId, show_time: 3 }
          : { err_code: 1, err_desc: "no such level" },
      );
      if (known) this.afterMatch?.(conn, gameId, levelId);
    });
    return this;
  }
}

/** The web API's gate-address answer: the production environment at this gate. */
export function answerGateUrl(http: SignedHttpEndpoint, gateUrl: string, webUrl = "/mpapi"): void {
  http.on(GATE_URL_PATH, () => ({
    status: 200,
    body: JSON.stringify({
      code: 0,
      data: [
        {
          url_type: URL_TYPE_PRODUCTION,
          content: JSON.stringify({ WEB_URL: webUrl, WS_URL: gateUrl, DOT_URL: "" }),
        },
      ],
    }),
  }));
}
