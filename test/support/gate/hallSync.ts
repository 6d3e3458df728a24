/*
 * Supplies fixed answers to the requests a client makes on entering the hall, along with the
 * expected request order and the sample data behind the answers. answerHallSync registers the
 * message classes and then turns a table of request, answer and body builder into handlers.
 * Nothing is remembered between requests: the same request gets the same content each time, apart
 * from the location update, which repeats the ids it was sent. The friend-room games and the
 * history are exported as well, so other code can use the same data the gate sends.
 */
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { TestGate } from "./TestGate.ts";

// The server's side of the hall's entry sync: one answer for each request of the burst, for a
// player with no asset-transfer record, VIP login data without a festival, the invite activity
// and the turntable closed, the friend-room games, no unread mail and an unsigned week.

/** Every request of the entry sync, in the order the hall sends them when every row is due. */
export const HALL_SYNC_BURST: readonly string[] = [
  "HALL_GET_ASSETS_TRANSFER_RECORD_REQ",
  "SHOP_LOGIN_INFO_REQ",
  "ACTIVITYSVR_STAT_PROMOTER_REQ",
  "ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ",
  "GET_PLAYER_ROOM_GAME_LIST_REQ",
  "WELFARE_CONFIG_REQ",
  "HALL_GET_GAME_LIST_INFO_REQ",
  "HALL_UPDATE_PLAYER_INFO_REQ",
  "MAILSVR_GET_UNREAD_SUM_REQ",
  "GET_PLAYER_WEAL_TASK_LIST_REQ",
  "HALL_GET_PLAYER_STATE_REQ",
  "RANKSVR_GET_MY_RANK_DATA_REQ",
  "SIGN_DETAIL_REQ",
  "ACTIVITYSVR_GET_TURNTABLE_INFO_REQ",
];

/** The burst without the requests whose condition does not hold. */
export function burstWithout(...left: string[]): string[] {
  // Keeps the order of the remaining names, so the result can be compared directly with a recorded
  // sequence. A name that is not in the burst is ignored without an error, and a call without
  // arguments gives a full copy.
  return HALL_SYNC_BURST.filter((name) => !left.includes(name));
}

/** Request and answer classes of the burst's messages that the main road does not carry. */
export const HALL_SYNC_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["HALL_GET_ASSETS_TRANSFER_RECORD_REQ", "hall.HallGetAssetsTransferRecordReq"],
  ["HALL_GET_ASSETS_TRANSFER_RECORD_RSP", "hall.HallGetAssetsTransferRecordRsp"],
  ["SHOP_LOGIN_INFO_REQ", "shop.ShopLoginInfoReq"],
  ["SHOP_LOGIN_INFO_RSP", "shop.ShopLoginInfoRsp"],
  ["ACTIVITYSVR_STAT_PROMOTER_REQ", "activityserver.ActivitySvrStatPromoterReq"],
  ["ACTIVITYSVR_STAT_PROMOTER_RSP", "activityserver.ActivitySvrStatPromoterRsp"],
  ["ACTIVITYSVR_GET_PROMOTER_REQ", "activityserver.ActivitySvrGetPromoterReq"],
  ["ACTIVITYSVR_GET_PROMOTER_RSP", "activityserver.ActivitySvrGetPromoterRsp"],
  ["ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ", "activityserver.ActivitySvrTurnTableFriendHelpReq"],
  ["ACTIVITYSVR_TURNTABLE_FRIEND_HELP_RSP", "activityserver.ActivitySvrTurnTableFriendHelpRsp"],
  ["GET_PLAYER_ROOM_GAME_LIST_REQ", "room.GetPlayerRoomGameListReq"],
  ["GET_PLAYER_ROOM_GAME_LIST_RSP", "room.GetPlayerRoomGameListRsp"],
  ["GET_PLAYER_ROOM_HISTORY_REQ", "room.GetPlayerRoomHistoryReq"],
  ["GET_PLAYER_ROOM_HISTORY_RSP", "room.GetPlayerRoomHistoryRsp"],
  ["WELFARE_CONFIG_REQ", "alms.WelfareConfigReq"],
  ["WELFARE_CONFIG_RSP", "alms.WelfareConfigRsp"],
  ["HALL_UPDATE_PLAYER_INFO_REQ", "hall.HallUpdatePlayerInfoReq"],
  ["HALL_UPDATE_PLAYER_INFO_RSP", "hall.HallUpdatePlayerInfoRsp"],
  ["MAILSVR_GET_UNREAD_SUM_REQ", "mailserver.MailSvrGetUnReadSumReq"],
  ["MAILSVR_GET_UNREAD_SUM_RSP", "mailserver.MailSvrGetUnReadSumRsp"],
  ["GET_PLAYER_WEAL_TASK_LIST_REQ", "alms.GetPlayerWealTaskListReq"],
  ["GET_PLAYER_WEAL_TASK_LIST_RSP", "alms.GetPlayerWealTaskListRsp"],
  ["RANKSVR_GET_MY_RANK_DATA_REQ", "rankserver.RankSvrGetMyRankDataReq"],
  ["RANKSVR_GET_MY_RANK_DATA_RSP", "rankserver.RankSvrGetMyRankDataRsp"],
  ["SIGN_DETAIL_REQ", "alms.SignDetailReq"],
  ["SIGN_DETAIL_RSP", "alms.SignDetailRsp"],
  ["ACTIVITYSVR_GET_TURNTABLE_INFO_REQ", "activityserver.ActivitySvrGetTurnTableInfoReq"],
  ["ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", "activityserver.ActivitySvrGetTurnTableInfoRsp"],
];

/** The friend-room games of the local server, in the client's order. */
const choice = (id: number, name: string): PbRecord => ({ id, name });
/** The blood-flow rule options: fan cap, self-draw, gang flower and the extras. */
const BLOOD_FLOW_OPTIONS: readonly PbRecord[] = [
  {
    option_id: 1,
    name: "番",
    selections: [choice(2, "2番封顶"), choice(3, "3番封顶"), choice(4, "4番封顶"), choice(5, "不封顶")],
  },
  { option_id: 2, name: "自摸", selections: [choice(1, "自摸加底"), choice(2, "自摸加番")] },
  { option_id: 3, name: "点杠花", selections: [choice(1, "点杠花（点炮）"), choice(2, "点杠花（自摸）")] },
  {
    option_id: 255,
    name: "其他",
    selections: [choice(1, "门清中张"), choice(2, "换三张"), choice(3, "天地胡"), choice(4, "幺九将对")],
  },
];

/**
 * The last two games share one options object, so an edit to BLOOD_FLOW_OPTIONS changes both; the
 * other three carry no options field. The handler sends a copy of the array, but the records
 * inside it are these same objects.
 */
export const FRIEND_ROOM_GAMES: readonly PbRecord[] = [
  { game_id: 1010, game_name: "红中麻将", default_player_count: 4, default_round_count: 8 },
  { game_id: 1001, game_name: "推倒胡", default_player_count: 4, default_round_count: 8 },
  { game_id: 2002, game_name: "跑得快", default_player_count: 3, default_round_count: 10 },
  {
    game_id: 1,
    game_name: "血流成河",
    default_player_count: 4,
    default_round_count: 8,
    options: BLOOD_FLOW_OPTIONS,
  },
  {
    game_id: 2,
    game_name: "血战到底",
    default_player_count: 4,
    default_round_count: 8,
    options: BLOOD_FLOW_OPTIONS,
  },
];

/**
 * win_count follows from the total alone: a score of 12 gives 1, while 0 or -4 gives 0. The score
 * is passed as a plain number for easy writing and becomes a bigint in the record.
 */
const friendPlayer = (player_id: bigint, name: string, score: number, bits = 0): PbRecord => ({
  player_id,
  name,
  avatar: "",
  score: BigInt(score),
  win_count: score > 0 ? 1 : 0,
  bits,
});
/**
 * Turns [player id, score] pairs into the records of one round, in the order given. Rounds are
 * numbered from 1 by the caller.
 */
const friendRound = (round: number, scores: ReadonlyArray<readonly [bigint, number]>): PbRecord => ({
  round,
  player_scores: scores.map(([player_id, score]) => ({ player_id, score: BigInt(score) })),
});

/**
 * The friend-room history: a XueZhan game of one round and a run-fast game of two, of the player
 * (a fourth bot unless named) with the bots.
 */
export function friendRoomHistory(ownId = 90004n, ownName = "机器人四"): PbRecord[] {
  // A fixed UTC moment in seconds, so the history does not depend on the clock or time zone of the
  // machine. Date.UTC counts months from 0, so 11 means December.
  const finish = BigInt(Math.floor(Date.UTC(2026, 11, 31, 12, 0, 0) / 1000));
  // The scores have to stay consistent when edited. Each round adds up to 0, and a player's total
  // is the sum of his rounds: in the second game bot one has 4 + 2 = 6, the own player -2 + 0 = -2
  // and bot two -2 - 2 = -4. The second game ends 3600 seconds before the first, so the newest
  // comes first. An ownId of 90001 to 90003 would put the same player into a game twice.
  return [
    {
      record_id: 5001n,
      game_id: 2,
      finish_time: finish,
      desk_info: { room_number: 246810, player_count: 4, round_count: 4 },
      room_players: [
        friendPlayer(ownId, ownName, 12, 8),
        friendPlayer(90001n, "机器人一", -4),
        friendPlayer(90002n, "机器人二", -4),
        friendPlayer(90003n, "机器人三", -4),
      ],
      track_records: [
        friendRound(1, [
          [ownId, 12],
          [90001n, -4],
          [90002n, -4],
          [90003n, -4],
        ]),
      ],
    },
    {
      record_id: 5002n,
      game_id: 2002,
      finish_time: finish - 3600n,
      desk_info: { room_number: 135790, player_count: 3, round_count: 8 },
      room_players: [
        friendPlayer(90001n, "机器人一", 6, 8),
        friendPlayer(ownId, ownName, -2),
        friendPlayer(90002n, "机器人二", -4),
      ],
      track_records: [
        friendRound(1, [
          [90001n, 4],
          [ownId, -2],
          [90002n, -2],
        ]),
        friendRound(2, [
          [90001n, 2],
          [ownId, 0],
          [90002n, -2],
        ]),
      ],
    },
  ];
}

/** The welfare tasks: the collect task (1013) not yet done today. */
const WELFARE_TASKS: readonly PbRecord[] = [
  { weal_task_id: 1013, weal_task_name: "领取金豆", weal_task_progress_status: { cureent: 0, total: 1 } },
];

/** Installs the answers of the burst on the gate; each reply carries its request's sequence. */
export function answerHallSync(gate: TestGate): void {
  // Some of these names are also in the tables of activityRoad.ts and cardRoad.ts or are handled
  // there, among them the own rank totals and the turntable information. When several are
  // installed on one gate, gate.on decides which handler answers.
  for (const [name, type] of HALL_SYNC_BODY_TYPES) gate.bodyTypes.set(name, type);
  // The table and the burst do not match one to one. HALL_GET_GAME_LIST_INFO_REQ and
  // HALL_GET_PLAYER_STATE_REQ belong to the burst but have no row here, so they need a handler
  // from elsewhere; the promoter details and the room history have rows although the burst does
  // not contain them. Bodies are functions so that each reply gets a new outer record and the
  // location update can read its request.
  const answers: ReadonlyArray<readonly [string, string, (body: PbRecord) => PbRecord]> = [
    [
      "HALL_GET_ASSETS_TRANSFER_RECORD_REQ",
      "HALL_GET_ASSETS_TRANSFER_RECORD_RSP",
      () => ({ error_info: { err_code: 0 }, player_transfer_record: 0 }),
    ],
    [
      "SHOP_LOGIN_INFO_REQ",
      "SHOP_LOGIN_INFO_RSP",
      () => ({ result: { err_code: 0 }, vip: 0, vip_end_time: 0n }),
    ],
    [
      "ACTIVITYSVR_STAT_PROMOTER_REQ",
      "ACTIVITYSVR_STAT_PROMOTER_RSP",
      () => ({ err_code: 0, is_open: false, is_popup: false, is_award_red: false, is_open_turntable: false }),
    ],
    ["ACTIVITYSVR_GET_PROMOTER_REQ", "ACTIVITYSVR_GET_PROMOTER_RSP", () => ({ err_code: 0, is_open: false })],
    ["ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ", "ACTIVITYSVR_TURNTABLE_FRIEND_HELP_RSP", () => ({})],
    [
      "GET_PLAYER_ROOM_GAME_LIST_REQ",
      "GET_PLAYER_ROOM_GAME_LIST_RSP",
      () => ({ games: [...FRIEND_ROOM_GAMES] }),
    ],
    [
      "GET_PLAYER_ROOM_HISTORY_REQ",
      "GET_PLAYER_ROOM_HISTORY_RSP",
      () => ({ result: { err_code: 0 }, details: friendRoomHistory(), total: 2 }),
    ],
    ["WELFARE_CONFIG_REQ", "WELFARE_CONFIG_RSP", () => ({ sign_task: { open: true }, items: [] })],
    [
      "HALL_UPDATE_PLAYER_INFO_REQ",
      "HALL_UPDATE_PLAYER_INFO_RSP",
      (body) => ({ err_code: 0, pro_id: body["pro_id"], city_id: body["city_id"], area_id: body["area_id"] }),
    ],
    [
      "MAILSVR_GET_UNREAD_SUM_REQ",
      "MAILSVR_GET_UNREAD_SUM_RSP",
      () => ({ err_code: 0, sum: 0, attach_sum: 0 }),
    ],
    [
      "GET_PLAYER_WEAL_TASK_LIST_REQ",
      "GET_PLAYER_WEAL_TASK_LIST_RSP",
      () => ({ err_code: 0, wf_task_list: [...WELFARE_TASKS] }),
    ],
    [
      "RANKSVR_GET_MY_RANK_DATA_REQ",
      "RANKSVR_GET_MY_RANK_DATA_RSP",
      () => ({ err_code: 0, gold_sum: 0n, kill_sum: 0n }),
    ],
    [
      "SIGN_DETAIL_REQ",
      "SIGN_DETAIL_RSP",
      () => ({ days: 0, bToday: false, bTodayPop: false, total_sign: 0 }),
    ],
    [
      "ACTIVITYSVR_GET_TURNTABLE_INFO_REQ",
      "ACTIVITYSVR_GET_TURNTABLE_INFO_RSP",
      () => ({ err_code: 0, task_list: [0, 0, 0] }),
    ],
  ];
  // Adding an answer takes two steps: a row in this table and, unless already registered, the
  // classes of both messages in HALL_SYNC_BODY_TYPES.
  for (const [request, answer, body] of answers) {
    // A request without a decoded body is treated as an empty record, so a builder can read its
    // fields without a check; the location ids are then undefined in the answer.
    gate.on(request, (frame, conn) => conn.reply(frame, answer, body(frame.body ?? {})));
  }
}
