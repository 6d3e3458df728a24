/*
 * Answers a TestGate's welfare messages from a small record kept per player. `install` registers
 * the body types and the request handlers; a handler finds the account through the RoadServer,
 * reads or changes that player's SignState and replies. A payout raises `account.coin` first, then
 * replies, then calls `sendMoneyChange`. The records belong to the WelfareServer instance, so two
 * instances share no sign-in or collect progress.
 */
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { sendMoneyChange } from "./economyRoad.ts";
import type { RoadAccount, RoadServer } from "./mainRoad.ts";
import type { GateConnection, GateFrame, TestGate } from "./TestGate.ts";

// The server's side of the hall's gifts for the local gate: the seven-day sign-in (its rewards,
// each account's signed days and the claim, which pays coins), the four welfare tasks, the
// collect bonus, one asset-transfer code it accepts, and on request festival data in the VIP
// login answer.

export const WELFARE_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["SIGN_REQ", "alms.SignReq"],
  ["SIGN_RSP", "alms.SignRsp"],
  ["COLLECT_REQ", "alms.CollectReq"],
  ["COLLECT_RSP", "alms.CollectRsp"],
  ["HALL_ASSETS_TRANSFER_REQ", "hall.HallAssetsTransferReq"],
  ["HALL_ASSETS_TRANSFER_RSP", "hall.HallAssetsTransferRsp"],
];

/** Coins of day 1 to 7 of the cycle. */
export const SIGN_COINS: readonly bigint[] = [1000n, 1500n, 2000n, 2500n, 3000n, 4000n, 6000n];
/** The asset-transfer code the gate accepts. */
export const GATE_TRANSFER_CODE = "LX2027";
export const WRONG_CODE_TEXT = "礼包码错误或过期";
/** Coins of the collect bonus. */
export const COLLECT_COINS = 2188;

const MT_COIN = 1;
const EC_USED = 514;

/**
 * The `reward_1` to `reward_7` keys are generated from SIGN_COINS, the list `sign` also pays from,
 * so the announced and paid amounts change together: index 0 gives `reward_1` with 1000n, index 6
 * gives `reward_7` with 6000n.
 */
export const SIGN_TASK: PbRecord = {
  ...Object.fromEntries(SIGN_COINS.map((count, i) => [`reward_${i + 1}`, [{ type: 1, count }]])),
  totalSign: [
    { days: 2, award: { type: 1, count: 2000n } },
    { days: 4, award: { type: 6, count: 5n } },
    { days: 7, award: { type: 1, count: 10000n } },
    { days: 10, award: { type: 6, count: 20n } },
  ],
  open: true,
};

/** The welfare tasks of a new day: relief, the two share bonuses and the collect bonus. */
function welfareTasks(collected: boolean): PbRecord[] {
  const task = (id: number, name: string, total: number, cureent: number): PbRecord => ({
    weal_task_id: id,
    weal_task_name: name,
    weal_task_progress_status: { total, cureent },
  });
  return [
    task(1008, "破产补助", 3, 0),
    task(1014, "胜局分享", 3, 0),
    task(1015, "败局分享", 3, 1),
    task(1013, "收藏小游戏", 1, collected ? 1 : 0),
  ];
}

/**
 * `days` is the position in the seven-day cycle, 0 before the first sign; `total` counts signs
 * without wrapping.
 */
interface SignState {
  days: number;
  today: boolean;
  total: number;
  collected: boolean;
  redeemed: boolean;
}

export class WelfareServer {
  private readonly road: RoadServer;
  private readonly states = new Map<bigint, SignState>();
  /** Festival goods put into the VIP login answer; none by default. */
  festivalGoods: readonly bigint[];

  constructor(road: RoadServer, options: { festivalGoods?: readonly bigint[] } = {}) {
    this.road = road;
    this.festivalGoods = options.festivalGoods ?? [];
  }

  /**
   * Creates the record on first use and returns the stored object itself, so a handler's changes
   * are kept without another `set`. The key is the player id, not the connection.
   */
  private state(account: RoadAccount): SignState {
    let state = this.states.get(account.playerId);
    if (!state) {
      state = { days: 0, today: false, total: 0, collected: false, redeemed: false };
      this.states.set(account.playerId, state);
    }
    return state;
  }

  install(gate: TestGate): this {
    for (const [name, type] of WELFARE_BODY_TYPES) gate.bodyTypes.set(name, type);
    gate.on("WELFARE_CONFIG_REQ", (frame, conn) =>
      conn.reply(frame, "WELFARE_CONFIG_RSP", { sign_task: SIGN_TASK, items: [] }),
    );
    gate.on("SIGN_DETAIL_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      // Without an account this still answers, with zeros and false, whereas SIGN_REQ and
      // COLLECT_REQ then send no reply.
      const s = account ? this.state(account) : undefined;
      conn.reply(frame, "SIGN_DETAIL_RSP", {
        days: s?.days ?? 0,
        bToday: s?.today ?? false,
        bTodayPop: false,
        total_sign: s?.total ?? 0,
      });
    });
    gate.on("SIGN_REQ", (frame, conn) => this.sign(frame, conn));
    gate.on("GET_PLAYER_WEAL_TASK_LIST_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      const collected = account ? this.state(account).collected : false;
      conn.reply(frame, "GET_PLAYER_WEAL_TASK_LIST_RSP", {
        err_code: 0,
        wf_task_list: welfareTasks(collected),
      });
    });
    gate.on("COLLECT_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      if (!account) return;
      const s = this.state(account);
      if (s.collected) {
        conn.reply(frame, "COLLECT_RSP", { err_code: EC_USED });
        return;
      }
      // Set before the payout, so a repeated request ends in the EC_USED branch and leaves the
      // coins alone.
      s.collected = true;
      // `coin` is a bigint while the reply carries a plain number; adding the number without
      // conversion would throw a TypeError.
      account.coin += BigInt(COLLECT_COINS);
      conn.reply(frame, "COLLECT_RSP", {
        err_code: 0,
        free_reward: { reward_id: 1, reward_amount: COLLECT_COINS },
      });
      sendMoneyChange(conn, account, MT_COIN);
    });
    gate.on("HALL_ASSETS_TRANSFER_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      // Because `ok` and `account` are constants, TypeScript narrows `account` wherever `ok` is
      // true, which lets the next line pass it to `state`.
      const ok = account !== undefined && frame.body?.["assets_tranfer_code"] === GATE_TRANSFER_CODE;
      if (ok) this.state(account).redeemed = true;
      conn.reply(frame, "HALL_ASSETS_TRANSFER_RSP", {
        error_info: ok ? { err_code: 0 } : { err_code: 1, err_desc: WRONG_CODE_TEXT },
      });
    });
    // `festivalGoods` is read at each request, so a list assigned after `install` shows in the
    // next answer. An empty list leaves the `festival_data` key out altogether.
    gate.on("SHOP_LOGIN_INFO_REQ", (frame, conn) =>
      conn.reply(frame, "SHOP_LOGIN_INFO_RSP", {
        result: { err_code: 0 },
        vip: 0,
        vip_end_time: 0n,
        ...(this.festivalGoods.length > 0
          ? { festival_data: { festival: 1, modse_list: [...this.festivalGoods] } }
          : {}),
      }),
    );
    return this;
  }

  private sign(frame: GateFrame, conn: GateConnection): void {
    const account = this.road.account(conn);
    if (!account) return;
    const s = this.state(account);
    if (s.today) {
      conn.reply(frame, "SIGN_RSP", { suc: false });
      return;
    }
    const share = frame.body?.["share"] === true;
    // Keeps the day between 1 and 7: 0 becomes 1, 6 becomes 7, and 7 starts again at 1.
    s.days = (s.days % 7) + 1;
    s.today = true;
    s.total += 1;
    // Day 1 sits at index 0, so a first sign pays 1000n, or 2000n when `share` is exactly true in
    // the request.
    const coin = (SIGN_COINS[s.days - 1] ?? 0n) * (share ? 2n : 1n);
    account.coin += coin;
    conn.reply(frame, "SIGN_RSP", { suc: true, share, sign_day: s.days, total_sign: s.total, coin });
    sendMoneyChange(conn, account, MT_COIN);
  }
}
