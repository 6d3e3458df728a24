/*
 * Keeps treasure draws, prizes and per-account holdings in memory and answers the gate's treasure
 * requests from them. A request passes through the login check in install, gets its account's
 * holder, and then lists, stakes or exchanges against it. Stakes and exchanges both spend the same
 * ticket balance, while draw totals and prize stock are shared between accounts. The first stake
 * on the quick draw starts a timer; when it fires, the codes become records, connected players are
 * notified and the next period begins. That timer outlives the request, so close has to run at
 * shutdown.
 */
import { TREASURE_MESSAGES } from "../../../src/app/treasure/TreasureProxy.ts";
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { RoadAccount, RoadServer } from "./mainRoad.ts";
import type { GateConnection, GateFrame, TestGate } from "./TestGate.ts";

// The server's side of the treasure draws for the local gate: three draws (one opens a few
// seconds after the period's first stake), three exchange prizes (one sold out), stakes that hand
// out codes and spend raffle tickets, exchanges that grant their prize, the player's codes and
// records, the previous winners and the draw-opened notice.

export const TREASURE_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ...TREASURE_MESSAGES.map(([name, type]) => [name, type] as const),
  ["ACTIVITYSVR_OPEN_TREASURE_NTF", "activityserver.ActivitySvrOpenTreasureNtf"],
];

/** Raffle tickets of a new account, and the pause between a period's first stake and its draw. */
export const START_TICKETS = 60n;
export const OPEN_AFTER_STAKE_MS = 5000;
/** The draw that opens after a stake. */
export const QUICK_DRAW_ID = "101";

/**
 * Money types for MONEY_CHANGE_NTF; raffle tickets are announced through the same notice as coins,
 * told apart by this number.
 */
const MT_COIN = 1;
const MT_TREASURE = 7;
const AWARD_COIN = 1;
const AWARD_CASH = 4;
const AWARD_TONE = 6;
const AWARD_VIP = 8;
const EC_FAIL = 1;

interface Draw {
  task: PbRecord & { task_id: string; exec_id: string; total_count: number; price: number };
  /** Milliseconds after the start (or after the stake, for the quick draw) of the draw. */
  opensInMs: number;
  /**
   * Null while no opening is scheduled; buy relies on this so that later stakes in a period don't
   * schedule a second opening.
   */
  timer: NodeJS.Timeout | null;
}

/**
 * What one account holds; it lives as long as the server object and is shared by reference, so
 * handlers change it in place.
 */
interface Holder {
  tickets: bigint;
  /** Codes by task id of the running period. */
  codes: Map<string, string[]>;
  /**
   * Newest first, because open puts each finished period at the front.
   */
  records: PbRecord[];
  /**
   * Exchanges made so far by prize id, checked against one_limit; the opening of a draw does not
   * reset them.
   */
  exchanged: Map<string, number>;
}

/**
 * Whole seconds as a bigint, rounded down: 1999 ms gives 1n.
 */
const seconds = (ms: number) => BigInt(Math.floor(ms / 1000));

export class TreasureServer {
  private readonly road: RoadServer;
  private readonly draws: Draw[];
  private readonly prizes: PbRecord[];
  /**
   * Keyed by player id rather than connection, so tickets and codes survive a reconnect. Insertion
   * order matters too, as open picks its winner by it.
   */
  private readonly holders = new Map<bigint, Holder>();
  /**
   * The connection of each account's latest treasure request; a newer one replaces the older, and
   * open sends its notice to these.
   */
  private readonly connections = new Map<bigint, GateConnection>();
  /**
   * One counter for all draws and accounts, so no two stakes receive the same code.
   */
  private nextCode = 100_001;

  constructor(road: RoadServer) {
    this.road = road;
    // Fills in the fields a draw leaves out. The task is spread last, so its own values win over
    // the zero defaults.
    const draw = (task: PbRecord & { task_id: string }, price: number, opensInMs: number): Draw => ({
      task: {
        exec_id: "1",
        total_count: 0,
        total_limit: 0,
        one_limit: 0,
        float_value: 0,
        price,
        ...task,
      } as Draw["task"],
      opensInMs,
      timer: null,
    });
    this.draws = [
      draw(
        {
          task_id: QUICK_DRAW_ID,
          title: "1元红包",
          task_type: AWARD_CASH,
          item_id: 2501,
          total_limit: 50,
          one_limit: 10,
        },
        1,
        7_200_000,
      ),
      draw(
        { task_id: "102", title: "1万金豆", task_type: AWARD_COIN, icon_type: 1, float_value: 100 },
        2,
        86_400_000,
      ),
      draw({ task_id: "103", title: "50钻石", task_type: AWARD_TONE, icon_type: 2 }, 3, 3 * 86_400_000),
    ];
    const now = Date.now();
    // Counted from construction. The quick draw shows two hours ahead until its first stake
    // replaces the time with a near one.
    for (const d of this.draws) d.task["open_time"] = seconds(now + d.opensInMs);
    this.prizes = [
      {
        task_id: "201",
        title: "5000金豆",
        task_type: AWARD_COIN,
        item_id: 1,
        price: 5,
        total_limit: 100,
        total_count: 10,
        one_limit: 0,
      },
      {
        task_id: "202",
        title: "7天VIP",
        task_type: AWARD_VIP,
        item_id: 60002,
        price: 30,
        total_limit: 5,
        total_count: 5,
        one_limit: 1,
      },
      {
        task_id: "203",
        title: "1元红包",
        task_type: AWARD_CASH,
        item_id: 2501,
        price: 10,
        total_limit: 20,
        total_count: 3,
        one_limit: 2,
      },
    ];
  }

  install(gate: TestGate): this {
    for (const [name, type] of TREASURE_BODY_TYPES) gate.bodyTypes.set(name, type);
    // Wraps each handler with the login check: a connection without an account gets no answer.
    // Looking up the holder may itself send a ticket notice, which then precedes the reply.
    const on = (
      name: string,
      handler: (frame: GateFrame, conn: GateConnection, holder: Holder, account: RoadAccount) => void,
    ) =>
      gate.on(name, (frame, conn) => {
        const account = this.road.account(conn);
        if (!account) return;
        this.connections.set(account.playerId, conn);
        handler(frame, conn, this.holder(conn, account), account);
      });
    on("ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_REQ", (frame, conn, holder) =>
      conn.reply(frame, "ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP", {
        err_code: 0,
        my_card: holder.tickets,
        task_list: this.draws.map((d) => ({
          ...d.task,
          my_count: holder.codes.get(d.task.task_id)?.length ?? 0,
        })),
      }),
    );
    on("ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ", (frame, conn, holder) =>
      conn.reply(frame, "ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_RSP", {
        err_code: 0,
        my_card: holder.tickets,
        task_list: this.prizes.map((p) => ({
          ...p,
          my_count: holder.exchanged.get(String(p["task_id"])) ?? 0,
        })),
      }),
    );
    on("ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_REQ", (frame, conn, holder) => {
      // Slice bounds, with last exclusive: the defaults 0 and 5 return the five newest records,
      // and 5 and 10 the next five.
      const first = Number(frame.body?.["first"] ?? 0);
      const last = Number(frame.body?.["last"] ?? 5);
      conn.reply(frame, "ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_RSP", {
        err_code: 0,
        record_list: holder.records.slice(first, last),
      });
    });
    on("ACTIVITYSVR_GET_MY_TREASURE_CODE_REQ", (frame, conn, holder) =>
      conn.reply(frame, "ACTIVITYSVR_GET_MY_TREASURE_CODE_RSP", {
        err_code: 0,
        my_code: holder.codes.get(String(frame.body?.["task_id"] ?? "")) ?? [],
      }),
    );
    // Two fixed winners, independent of draws opened here: index 0 is dated one day ago with code
    // 200001, index 1 two days ago with code 200002.
    on("ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_REQ", (frame, conn) => {
      const now = Date.now();
      conn.reply(frame, "ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_RSP", {
        err_code: 0,
        luck_record: ["小明", "阿花"].map((nick_name, i) => ({
          exec_id: String(-i),
          open_time: seconds(now - (i + 1) * 86_400_000),
          luck_code: String(200_001 + i),
          player_id: BigInt(90_000 + i),
          nick_name,
          pic_url: "",
        })),
      });
    });
    on("ACTIVITYSVR_BUY_CODE_REQ", (frame, conn, holder, account) => this.buy(frame, conn, holder, account));
    on("ACTIVITYSVR_EXCHANGE_CODE_REQ", (frame, conn, holder, account) =>
      this.exchange(frame, conn, holder, account),
    );
    return this;
  }

  /** Stops the pending draws (the gate is closing). */
  close(): void {
    for (const d of this.draws) if (d.timer) clearTimeout(d.timer);
  }

  /**
   * Creates the holder on an account's first treasure request and announces the starting tickets
   * then, so the client's balance matches before any stake.
   */
  private holder(conn: GateConnection, account: RoadAccount): Holder {
    let holder = this.holders.get(account.playerId);
    if (!holder) {
      holder = { tickets: START_TICKETS, codes: new Map(), records: [], exchanged: new Map() };
      this.holders.set(account.playerId, holder);
      this.ticketsChanged(conn, account, holder);
    }
    return holder;
  }

  /**
   * Refusals come before any change, so a failed stake costs nothing. With 60 tickets, four codes
   * of draw 103 at price 3 cost 12 and leave 48.
   */
  private buy(frame: GateFrame, conn: GateConnection, holder: Holder, account: RoadAccount): void {
    const draw = this.draws.find((d) => d.task.task_id === frame.body?.["task_id"]);
    const count = Number(frame.body?.["buy_sum"] ?? 0);
    const cost = BigInt(count * (draw?.task.price ?? 0));
    const fail = (err_desc: string) =>
      conn.reply(frame, "ACTIVITYSVR_BUY_CODE_RSP", { err_code: EC_FAIL, err_desc });
    if (!draw || count <= 0) {
      fail("没有这期夺宝");
      return;
    }
    if (holder.tickets < cost) {
      fail("夺宝券不足");
      return;
    }
    holder.tickets -= cost;
    // A first stake in a period starts a new array, so it must be stored back in the map below.
    const codes = holder.codes.get(draw.task.task_id) ?? [];
    const got = Array.from({ length: count }, () => String(this.nextCode++));
    codes.push(...got);
    holder.codes.set(draw.task.task_id, codes);
    draw.task.total_count += count;
    conn.reply(frame, "ACTIVITYSVR_BUY_CODE_RSP", { err_code: 0, my_card: holder.tickets, get_code: got });
    this.ticketsChanged(conn, account, holder);
    // Only the quick draw is ever scheduled, and only by the first stake of its period; stakes
    // made during the wait join the same opening.
    if (draw.task.task_id === QUICK_DRAW_ID && !draw.timer) {
      // Adding 999 before the rounding down rounds the time up, so the announced second is not
      // before the timer is due: an opening due at 1005.4 s is announced as 1006, not 1005.
      draw.task["open_time"] = seconds(Date.now() + OPEN_AFTER_STAKE_MS + 999);
      draw.timer = setTimeout(() => this.open(draw), OPEN_AFTER_STAKE_MS);
    }
  }

  /** Draws the period: the first staker's first code wins; the task moves on to its next period. */
  private open(draw: Draw): void {
    // Cleared so that the first stake of the next period can schedule an opening again.
    draw.timer = null;
    const task = draw.task;
    const stakers = [...this.holders.entries()].filter(
      ([, h]) => (h.codes.get(task.task_id)?.length ?? 0) > 0,
    );
    // The map keeps insertion order, so the winner is the staker whose holder was created
    // earliest, even if another account staked sooner.
    const [winnerId, winner] = stakers[0] ?? [];
    const luckCode = winner?.codes.get(task.task_id)?.[0] ?? "100000";
    const winnerName =
      winnerId === undefined
        ? ""
        : ([...this.road.accounts.values()].find((a) => a.playerId === winnerId)?.nickName ?? "");
    // Captured before the task moves on below, so the notice carries the period that was drawn and
    // not the next one.
    const openInfo = {
      exec_id: task.exec_id,
      open_time: task["open_time"],
      luck_code: luckCode,
      player_id: winnerId ?? 0n,
      nick_name: winnerName,
      pic_url: "",
    };
    for (const [playerId, holder] of stakers) {
      holder.records.unshift({
        exec_id: task.exec_id,
        task_id: task.task_id,
        title: task["title"],
        task_type: task["task_type"],
        open_time: task["open_time"],
        is_luck: playerId === winnerId,
        luck_code: luckCode,
        luck_player: { player_id: winnerId ?? 0n, nick_name: winnerName, pic_url: "" },
        my_code: holder.codes.get(task.task_id) ?? [],
        icon_type: task["icon_type"] ?? 0,
        item_id: task["item_id"] ?? 0,
      });
      // Empties the account's codes for the next period; the record keeps its own reference to the
      // array, so its my_code stays filled.
      holder.codes.delete(task.task_id);
    }
    // Goes to accounts without a stake as well, as long as they have made a treasure request.
    for (const conn of this.connections.values()) {
      conn.send("ACTIVITYSVR_OPEN_TREASURE_NTF", {
        err_code: 0,
        task_id: task.task_id,
        open_info: openInfo,
        is_broadcast: false,
      });
    }
    task.exec_id = String(Number(task.exec_id) + 1);
    task.total_count = 0;
    task["open_time"] = seconds(Date.now() + draw.opensInMs);
  }

  /**
   * Checks stock, then the account's own limit, then tickets, and changes nothing on refusal. A
   * limit of 0 means unlimited. Prize 202 starts at 5 of 5 and is refused at once; prize 203
   * refuses an account's third exchange; prize 201 takes 60 tickets to 55 and raises its count
   * from 10 to 11.
   */
  private exchange(frame: GateFrame, conn: GateConnection, holder: Holder, account: RoadAccount): void {
    const prize = this.prizes.find((p) => p["task_id"] === frame.body?.["task_id"]);
    const fail = (err_desc: string) =>
      conn.reply(frame, "ACTIVITYSVR_EXCHANGE_CODE_RSP", { err_code: EC_FAIL, err_desc });
    if (!prize) {
      fail("没有这件奖品");
      return;
    }
    const id = String(prize["task_id"]);
    const limit = Number(prize["total_limit"] ?? 0);
    const own = Number(prize["one_limit"] ?? 0);
    const mine = holder.exchanged.get(id) ?? 0;
    const price = BigInt(Number(prize["price"] ?? 0));
    if (limit !== 0 && Number(prize["total_count"]) >= limit) {
      fail("奖品已兑完");
      return;
    }
    if (own !== 0 && mine >= own) {
      fail("已达到兑换上限");
      return;
    }
    if (holder.tickets < price) {
      fail("夺宝券不足");
      return;
    }
    holder.tickets -= price;
    prize["total_count"] = Number(prize["total_count"]) + 1;
    holder.exchanged.set(id, mine + 1);
    // The coin amount is fixed here and not read from the prize, so a coin prize of another size
    // needs a change here as well as in its title.
    const award = prize["task_type"] === AWARD_COIN ? 5000 : 1;
    if (prize["task_type"] === AWARD_COIN) account.coin += BigInt(award);
    conn.reply(frame, "ACTIVITYSVR_EXCHANGE_CODE_RSP", {
      err_code: 0,
      my_card: holder.tickets,
      total_count: prize["total_count"],
      my_count: mine + 1,
      award_num: award,
    });
    this.ticketsChanged(conn, account, holder);
    // Sends the full new coin balance, not the amount gained, so it has to follow the addition
    // above.
    if (prize["task_type"] === AWARD_COIN) {
      conn.send("MONEY_CHANGE_NTF", {
        player_id: account.playerId,
        money: { money_type: MT_COIN, money_num: account.coin },
        reason: 2,
      });
    }
  }

  private ticketsChanged(conn: GateConnection, account: RoadAccount, holder: Holder): void {
    conn.send("MONEY_CHANGE_NTF", {
      player_id: account.playerId,
      money: { money_type: MT_TREASURE, money_num: holder.tickets },
      reason: 2,
    });
  }
}
