/*
 * Answers the activity requests of a gate from canned data plus a small progress record per
 * player. install binds one handler per request; a handler looks up the connection's record, tests
 * it, changes it and replies. Claims and draws also add coins to the account object that the
 * RoadServer hands out, so the new balance is visible to whatever else reads that account. The
 * progress lives in memory inside the ActivityServer, so a second connection of the same player
 * finds it as the first left it.
 */
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { RoadServer } from "./mainRoad.ts";
import type { GateConnection, TestGate } from "./TestGate.ts";

// The server's side of the hall's paying activities for the local gate: the invite-friends
// activity open, with two invitees and three tasks of which the five-friend one is claimable
// once; the red-packet reply; the lottery wheel with its first draw ready, drawing sector 4
// (coins); and the share-task reply of the table's three-card draw.

export const ACTIVITY_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["ACTIVITYSVR_AWARD_PROMOTER_REQ", "activityserver.ActivitySvrAwardPromoterReq"],
  ["ACTIVITYSVR_AWARD_PROMOTER_RSP", "activityserver.ActivitySvrAwardPromoterRsp"],
  ["ACTIVITYSVR_AWARD_RED_PACKET_REQ", "activityserver.ActivitySvrAwardRedPacketReq"],
  ["ACTIVITYSVR_AWARD_RED_PACKET_RSP", "activityserver.ActivitySvrAwardRedPacketRsp"],
  ["ACTIVITYSVR_FINISH_TURNTABLE_TASK_REQ", "activityserver.ActivitySvrFinishTurnTableTaskReq"],
  ["ACTIVITYSVR_FINISH_TURNTABLE_TASK_RSP", "activityserver.ActivitySvrFinishTurnTableTaskRsp"],
  ["ACTIVITYSVR_OPEN_TURNTABLE_AWARD_REQ", "activityserver.ActivitySvrOpenTurnTableAwardReq"],
  ["ACTIVITYSVR_OPEN_TURNTABLE_AWARD_RSP", "activityserver.ActivitySvrOpenTurnTableAwardRsp"],
  ["ACTIVITYSVR_SHARE_TREASURE_TASK_REQ", "activityserver.ActivitySvrShareTreasureTaskReq"],
  ["ACTIVITYSVR_SHARE_TREASURE_TASK_RSP", "activityserver.ActivitySvrShareTreasureTaskRsp"],
];

/** Coins of the claimable invite task. */
export const PROMOTE_AWARD = 3000;
/** The sector the wheel draws, counted from 1, and the coins it pays. */
export const LOTTERY_LUCK_ID = 4;
/**
 * Must agree with the fourth number of award_nums in the wheel information, because
 * LOTTERY_LUCK_ID 4 counts from 1; that list uses this constant for the purpose.
 */
export const LOTTERY_COINS = 2000;

/**
 * Shared by invite tasks and wheel slots: 0 is not yet achieved, 1 can be collected, 2 is
 * collected. Despite its name, READY is the state in which nothing can be claimed.
 */
const READY = 0;
const FINISHED = 1;
const AWARDED = 2;
/**
 * Each row is task id, invitees needed and coins paid, the order in which task() unpacks it.
 */
const TASKS: ReadonlyArray<readonly [number, number, number]> = [
  [1, 2, 1000],
  [2, 5, PROMOTE_AWARD],
  [3, 10, 8000],
];

/**
 * claimed covers invite task 2 alone; wheel holds one state per draw, and the request's task_id is
 * its index, counted from 0.
 */
type Progress = { claimed: boolean; wheel: number[] };

export class ActivityServer {
  private readonly road: RoadServer;
  private readonly progress = new Map<bigint, Progress>();

  constructor(road: RoadServer) {
    this.road = road;
  }

  install(gate: TestGate): this {
    // The promoter status, promoter details and turntable information messages answered below are
    // not in this table; their classes are listed in HALL_SYNC_BODY_TYPES of hallSync.ts.
    for (const [name, type] of ACTIVITY_BODY_TYPES) gate.bodyTypes.set(name, type);
    gate.on("ACTIVITYSVR_STAT_PROMOTER_REQ", (frame, conn) =>
      conn.reply(frame, "ACTIVITYSVR_STAT_PROMOTER_RSP", {
        err_code: 0,
        is_open: true,
        is_popup: false,
        is_award_red: false,
        is_open_turntable: false,
        is_share_treasure: true,
      }),
    );
    gate.on("ACTIVITYSVR_GET_PROMOTER_REQ", (frame, conn) =>
      conn.reply(frame, "ACTIVITYSVR_GET_PROMOTER_RSP", this.promoter(this.of(conn))),
    );
    gate.on("ACTIVITYSVR_AWARD_PROMOTER_REQ", (frame, conn) => {
      const state = this.of(conn);
      const id = Number(frame.body?.["task_id"] ?? 0);
      const task = TASKS.find(([taskId]) => taskId === id);
      // Task 1 is a known row but is reported as already collected, so the id test turns it away
      // like an unknown id. A request without task_id becomes 0 and matches no row.
      if (!task || id !== 2 || state.claimed) {
        conn.reply(frame, "ACTIVITYSVR_AWARD_PROMOTER_RSP", { err_code: 1, err_desc: "任务不可领取" });
        return;
      }
      // Set before the reply is built, since task() reads the flag: the answer then shows state 2,
      // and a repeated claim is refused above.
      state.claimed = true;
      const account = this.road.account(conn);
      if (account) account.coin += BigInt(PROMOTE_AWARD);
      conn.reply(frame, "ACTIVITYSVR_AWARD_PROMOTER_RSP", { err_code: 0, task_info: this.task(task, state) });
    });
    gate.on("ACTIVITYSVR_AWARD_RED_PACKET_REQ", (frame, conn) =>
      conn.reply(frame, "ACTIVITYSVR_AWARD_RED_PACKET_RSP", { err_code: 0 }),
    );
    gate.on("ACTIVITYSVR_GET_TURNTABLE_INFO_REQ", (frame, conn) =>
      conn.reply(frame, "ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", {
        err_code: 0,
        task_list: [...this.of(conn).wheel],
        invite_list: [],
        award_nums: [3, 500, 1, LOTTERY_COINS, 2, 1000, 5, 3000, 1, 10],
      }),
    );
    gate.on("ACTIVITYSVR_FINISH_TURNTABLE_TASK_REQ", (frame, conn) => {
      const state = this.of(conn);
      // Moves the second slot forward only from 0, so [1,0,0] becomes [1,1,0], while a slot
      // already drawn stays at 2 and gives no further draw. The reply is a success either way.
      if (state.wheel[1] === READY) state.wheel[1] = FINISHED;
      conn.reply(frame, "ACTIVITYSVR_FINISH_TURNTABLE_TASK_RSP", {
        err_code: 0,
        task_list: [...state.wheel],
      });
    });
    gate.on("ACTIVITYSVR_OPEN_TURNTABLE_AWARD_REQ", (frame, conn) => {
      const state = this.of(conn);
      // Falls back to -1 because 0 is a real slot, and one that starts out drawable. An index
      // outside the wheel reads undefined and is refused by the next test.
      const id = Number(frame.body?.["task_id"] ?? -1);
      if (state.wheel[id] !== FINISHED) {
        conn.reply(frame, "ACTIVITYSVR_OPEN_TURNTABLE_AWARD_RSP", { err_code: 1, err_desc: "没有抽奖机会" });
        return;
      }
      // Uses up the draw before paying, so opening the same slot again fails the FINISHED test.
      state.wheel[id] = AWARDED;
      const account = this.road.account(conn);
      if (account) account.coin += BigInt(LOTTERY_COINS);
      conn.reply(frame, "ACTIVITYSVR_OPEN_TURNTABLE_AWARD_RSP", {
        err_code: 0,
        luck_id: BigInt(LOTTERY_LUCK_ID),
        task_list: [...state.wheel],
        good_list: [{ goods_type: 1, goods_id: 1, goods_num: LOTTERY_COINS }],
      });
    });
    gate.on("ACTIVITYSVR_SHARE_TREASURE_TASK_REQ", (frame, conn) =>
      conn.reply(frame, "ACTIVITYSVR_SHARE_TREASURE_TASK_RSP", { err_code: 0, pos_id: 2 }),
    );
    return this;
  }

  /**
   * Returns the stored record itself, not a copy, which is why the handlers can change it in
   * place. Connections without an account share the record under id 0.
   */
  private of(conn: GateConnection): Progress {
    const id = this.road.account(conn)?.playerId ?? 0n;
    let state = this.progress.get(id);
    if (!state) {
      state = { claimed: false, wheel: [FINISHED, READY, READY] };
      this.progress.set(id, state);
    }
    return state;
  }

  private task([task_id, need_sum, award_num]: readonly [number, number, number], state: Progress): PbRecord {
    // The 5 is the same figure as invite_sum in promoter(); change both together, or the tasks
    // contradict the total shown.
    const reached = need_sum <= 5;
    // Task 1 needs 2 and gives AWARDED, task 2 needs 5 and gives FINISHED until claimed and
    // AWARDED afterwards, task 3 needs 10 and stays READY.
    const task_state = !reached ? READY : task_id === 2 && !state.claimed ? FINISHED : AWARDED;
    return { task_id, need_sum, task_state, award_list: [{ award_type: 1, award_id: 1, award_num }] };
  }

  /**
   * invite_sum is a fixed number and is not counted from invite_list, which names only two
   * players.
   */
  private promoter(state: Progress): PbRecord {
    return {
      err_code: 0,
      is_open: true,
      invite_sum: 5,
      end_time: "2027-12-31 23:59:59",
      invite_list: [
        { player_id: 20001n, player_nick: "小明", pic_url: "" },
        { player_id: 20002n, player_nick: "阿花&朋友", pic_url: "" },
      ],
      task_list: TASKS.map((t) => this.task(t, state)),
    };
  }
}
