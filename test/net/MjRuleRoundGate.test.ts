/*
 * Plays whole rounds from a bare client that sends the player's requests and keeps the messages it
 * receives. matchAt brings a new connection to the first deal of a coin table, and resumeRoom does
 * so for the friend room; the tests then send requests, wait for named messages and compare their
 * order and sums. The tests share one gate, except the last, which starts its own with other
 * friend room options. `client` is replaced for each connection, and waits count over that whole
 * connection, so the second deal is its second ROOM_FAPAI_NTF.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import { allPbSchema } from "../schema/allPbSchema.ts";
import { ROAD_LEVELS, RoadServer } from "../support/gate/mainRoad.ts";
import { MjFriendRoomServer } from "../support/gate/mjFriendRoom.ts";
import {
  BOT_IDS,
  MjRoundServer,
  PLAYED_FOR_OWN_TILE,
  TREASURE_CARDS,
  TREASURE_PRIZE,
  TREASURE_WINS,
  XUELIU_GAME_ID,
  XUEZHAN_GAME_ID,
} from "../support/gate/mjRound.ts";
import { HORSE_FLIPS, MjRuleRoundServer, RULE_GAME_IDS } from "../support/gate/mjRuleRounds.ts";
import { TestGate } from "../support/gate/TestGate.ts";
import { playToPengOffer } from "./bloodFlowStages.ts";
import { RawClient } from "./rawClient.ts";
import { until } from "./wsSocketFactory.ts";

// The gate's round of every rule set, seen from a bare client over the socket: each rule set's
// stages and its bill at the level's base score; the blood-flow rounds to their last win.

let gate: TestGate;
let client: RawClient;
let friendRoom: MjFriendRoomServer;

beforeAll(async () => {
  gate = await TestGate.start({ schema: allPbSchema() });
  // The road server goes in first, because the three round servers take it as an argument when
  // they are installed.
  const road = new RoadServer().install(gate);
  new MjRoundServer().install(gate, road);
  new MjRuleRoundServer().install(gate, road);
  friendRoom = new MjFriendRoomServer().install(gate, road);
});

afterEach(() => client.socket.close());
afterAll(() => gate.close());

/**
 * Opens a new connection, logs in and returns when the deal has arrived, still unacknowledged. It
 * empties the shared gate's fault list first, so a closing check for no faults speaks of this test
 * alone. The socket must be open before the login is sent.
 */
async function matchAt(gameId: number, levelId = 1): Promise<void> {
  gate.faults.length = 0;
  const socket = new WebSocket(gate.url, ["net"]);
  await new Promise((resolve) => socket.once("open", resolve));
  client = new RawClient(gate, socket);
  await client.exchange("LOGIN_AUTH_REQ_V2", { login_type: 1, imei: "guest" }, "LOGIN_AUTH_RSP_V2");
  await client.exchange("MATCH_REQ", { game_id: gameId, level_id: levelId }, "ROOM_FAPAI_NTF");
}

/** Waits for the `count`th message of that name. */
const nth = (name: string, count: number) =>
  until(() => client.receivedNames().filter((n) => n === name).length >= count, `${name} #${count}`);

/** The level row's base score. */
function baseOf(gameId: number, levelId: number): bigint {
  const row = ROAD_LEVELS.find((r) => r["game_id"] === gameId && r["level_id"] === levelId);
  // For a level without a row this is BigInt(NaN), which throws, so a wrong level stops the test
  // here and not in a comparison of sums.
  return BigInt(Number(row?.["base_scores"]));
}

/** The viewer's score and new coins in each kind of bill. */
function ownResult(name: string, bill: PbRecord, own: bigint): [score: unknown, coins: unknown] {
  // A bill without the viewer yields an empty record, so the result is a pair of undefined values
  // that fails the comparison.
  const of = (list: unknown, key = "player_id") =>
    ((list ?? []) as PbRecord[]).find((entry) => entry[key] === own) ?? {};
  // This bill keeps score and new coins in one row under `pid`; the others split them into two
  // lists under `player_id`, with the new coins in either `value` or `score`.
  if (name === "ROOM_ROUND_SETTLE") {
    const entry = of(bill["bill_players_info"], "pid");
    return [entry["score"], entry["current_score"]];
  }
  const newScore = of(bill["new_scores"]);
  return [of(bill["real_scores"])["score"], newScore["value"] ?? newScore["score"]];
}

describe("the gate's rule-set rounds", () => {
  it.each([
    ["DGQ", RULE_GAME_IDS.DGQ, 1, ["BAOTING_ASK_NTF"], "DGQ_ROUND_BILL_NTF"],
    [
      "NeiJiang",
      RULE_GAME_IDS.NJ,
      1,
      ["BAOTING_ASK_NTF", "BAOTING_FINISH_NTF", "BAOGANG_ASK_NTF", "BAOGANG_FINISH_NTF"],
      "ROOM_ROUND_SETTLE",
    ],
    ["HongZhong", RULE_GAME_IDS.HONGZHONG, 1, [], "MAJONG_ROUND_BILL_NTF"],
    ["TuiDaoHu", RULE_GAME_IDS.TUIDAOHU, 2, [], "MAJONG_ROUND_BILL_NTF"],
    ["XuZhou", RULE_GAME_IDS.XUZHOU, 3, [], "ROOM_ROUND_SETTLE"],
  ])(
    "%s: the deal, the stages, a win, the game over, the bill at the level's base and a second deal",
    async (_name, gameId, levelId, stages, bill) => {
      await matchAt(gameId, levelId);
      const own = client.received.find((r) => r.name === "LOGIN_AUTH_RSP_V2")?.body["player_id"] as bigint;
      const from = client.received.length;
      client.send("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 });
      // Only this rule set waits for the player's own baoting. The stages listed for NeiJiang run
      // through after the acknowledgement without a further request.
      if (gameId === RULE_GAME_IDS.DGQ) {
        await until(() => client.receivedNames().includes("BAOTING_ASK_NTF"), "the baoting offer");
        expect(client.received.at(-1)?.body).toEqual({ can: true });
        client.send("BAOTING_REQ", { bao: true });
      }
      // The coin message is the last one of the round, so once it is there the list of names is
      // complete and can be compared exactly.
      await until(() => client.receivedNames().includes("MONEY_CHANGE_NTF"), "the new coins");
      const names = client.receivedNames().slice(from);
      const dgqDeclared = gameId === RULE_GAME_IDS.DGQ ? ["BAOTING_NTF", "BAOTING_FINISH_NTF"] : [];
      expect(names).toEqual([
        ...stages,
        ...dgqDeclared,
        "ROOM_HU_NTF",
        "ROOM_GAMEOVER_NTF",
        bill,
        "MONEY_CHANGE_NTF",
      ]);
      // The exact order checked above makes the message before the last one the bill.
      const body = client.received.at(-2)?.body ?? {};
      const row = ROAD_LEVELS.find((r) => r["game_id"] === gameId && r["level_id"] === levelId);
      const base = BigInt(Number(row?.["base_scores"]));
      // The player loses one base in this round, starting from 8888 coins: a base of 100 would
      // give a score of -100 and 8788 coins.
      expect(ownResult(bill, body, own)).toEqual([-base, 8888n - base]);
      expect(client.received.at(-1)?.body).toMatchObject({
        player_id: own,
        money: { money_num: 8888n - base },
      });
      if (bill === "MAJONG_ROUND_BILL_NTF") {
        const kvs = (body["kvs"] ?? []) as { sv: string }[];
        // The level row decides how many horses are flipped, so the expected cards are the first
        // `horse_number` entries of the fixed flips. The bill carries them as JSON text.
        const horses = Number(row?.["horse_number"]);
        expect(JSON.parse(String(kvs[0]?.sv))).toMatchObject({ fan_cards: HORSE_FLIPS.slice(0, horses) });
      }
      const dealt = () => client.receivedNames().filter((n) => n === "ROOM_FAPAI_NTF").length;
      client.send("MATCH_CONTINUE_REQ", {
        game_id: gameId,
        location: [{ latitude: 0, longitude: 0 }],
        cancel: false,
      });
      // The deal that matchAt waited for is the first of the two.
      await until(() => dealt() === 2, "the second deal");
      expect(client.receivedNames().filter((n) => n === "CONTINUE_READY_NTF")).toHaveLength(3);
      await client.exchange("ROOM_DESK_QUIT_REQ", { user_data: 1 }, "ROOM_DESK_QUIT_RSP");
      expect(gate.faults).toEqual([]);
    },
  );

  it("records a baoting outside its stage as a fault", async () => {
    await matchAt(RULE_GAME_IDS.DGQ);
    // matchAt leaves the deal unacknowledged, so this baoting arrives before its stage.
    client.send("BAOTING_REQ", { bao: true });
    await until(() => gate.faults.length > 0, "a fault");
    expect(gate.faults[0]).toContain("baoting true at step deal");
  });
});

describe("the gate's blood-flow rounds", () => {
  it.each([
    ["XueZhan", XUEZHAN_GAME_ID, 3, 1],
    ["XueLiu", XUELIU_GAME_ID, 2, 2],
  ])(
    "%s at level %i: the stages, the peng, the own win, the shared win, play on to the own wins and the bill at the base",
    async (_name, gameId, levelId, ownWins) => {
      await matchAt(gameId, levelId);
      const own = client.received.find((r) => r.name === "LOGIN_AUTH_RSP_V2")?.body["player_id"] as bigint;
      const base = baseOf(gameId, levelId);
      expect(client.received.find((r) => r.name === "MATCH_SUC_CREATE_DESK_NTF")?.body).toMatchObject({
        game_id: gameId,
        level_id: levelId,
      });
      await playToPengOffer(client);
      // Action 1 takes the peng, after which the player has to discard; action 3 further down
      // claims the win.
      client.send("ROOM_XINGPAI_ACTION_REQ", { action_id: 1 });
      await nth("ROOM_ZIXUN_NTF", 2);
      client.send("ROOM_CHUPAI_REQ", { card: 28 });
      await nth("ROOM_ZIXUN_NTF", 3);
      for (let win = 1; win <= ownWins; win++) {
        expect(client.received.filter((r) => r.name === "ROOM_ZIXUN_NTF").at(-1)?.body).toMatchObject({
          enable_zimo: true,
          hu_type: 6,
        });
        const from = client.received.length;
        client.send("ROOM_XINGPAI_ACTION_REQ", { action_id: 3 });
        // Win notices are counted over the whole round, with the bots' shared win second. The
        // player's first win is therefore notice 1 (2 * 1 - 1) and his second is notice 3 (2 * 2 -
        // 1).
        await nth("ROOM_HU_NTF", 2 * win - 1);
        // The win banner's end; after the first win, also the end of the bots' shared win.
        client.send("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 });
        if (win === 1) {
          await nth("ROOM_HU_NTF", 2);
          // Two bots win together in a single notice, so it counts once.
          expect(client.received.at(-1)?.body).toMatchObject({ players: [BOT_IDS[2], BOT_IDS[0]] });
          client.send("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 });
        }
        if (win < ownWins) {
          // The first win was offered in the third ROOM_ZIXUN_NTF, so the offer after win 1 is the
          // fourth.
          await nth("ROOM_ZIXUN_NTF", 3 + win);
          // The locked hand's draw is played by the gate.
          const played = client.received
            .slice(from)
            .filter((r) => r.body["player"] === own)
            .map((r) => [r.name, r.body["card"]]);
          // The slice starts just before the win was claimed: one tile is drawn and discarded
          // without a request from the client, then the draw of 17 brings the next win offer.
          expect(played).toEqual([
            ["ROOM_MOPAI_NTF", PLAYED_FOR_OWN_TILE],
            ["ROOM_CHUPAI_NTF", PLAYED_FOR_OWN_TILE],
            ["ROOM_MOPAI_NTF", 17],
          ]);
        }
      }
      await nth("ROOM_ROUND_SETTLE", 1);
      const instant = client.received.filter((r) => r.name === "ROOM_INSTANT_SETTLE");
      // There is one settlement for each win notice, the player's wins plus the shared one, and
      // the last ends the game: false, true for XueZhan and false, false, true for XueLiu.
      // Comparing with true turns an absent flag into false.
      expect(instant.map((r) => r.body["next_status_game_over"] === true)).toEqual([
        ...Array.from({ length: ownWins }, () => false),
        true,
      ]);
      const bill = client.received.filter((r) => r.name === "ROOM_ROUND_SETTLE").at(-1)?.body ?? {};
      const wins = BigInt(ownWins);
      // Each own win is worth three bases, one from each bot. The shared win has no entry in this
      // list.
      expect(bill["bill_detail"]).toEqual(
        Array.from({ length: ownWins }, () =>
          expect.objectContaining({ setle_type: 4, hu_type: 6, score: 3n * base }),
        ),
      );
      const rows = (bill["bill_players_info"] ?? []) as PbRecord[];
      // Each own win takes one base from each bot, and the shared win moves one base to each of
      // the two winning bots from the remaining one. In bases, one own win gives 3, 0, -3, 0 and
      // two give 6, -1, -4, -1; both rows add up to zero.
      expect(rows.map((r) => [r["pid"], r["score"]])).toEqual([
        [own, 3n * wins * base],
        [BOT_IDS[0], base - wins * base],
        [BOT_IDS[1], -2n * base - wins * base],
        [BOT_IDS[2], base - wins * base],
      ]);
      expect(rows[0]?.["current_score"]).toBe(8888n + 3n * wins * base);
      client.send("MATCH_CONTINUE_REQ", { game_id: gameId, location: [{}], cancel: false });
      await nth("ROOM_FAPAI_NTF", 2);
      await client.exchange("ROOM_DESK_QUIT_REQ", { user_data: 1 }, "ROOM_DESK_QUIT_RSP");
      // A won XueZhan round completes the coin room's treasure task and opens its draw.
      const notices = client.received.filter((r) => r.name === "ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF");
      // For XueLiu the expected list is empty, so the check also proves that no such notice came.
      expect(notices.map((r) => r.body)).toEqual(
        gameId === XUEZHAN_GAME_ID
          ? [
              expect.objectContaining({
                cur_win: TREASURE_WINS,
                is_show_raffle: true,
                card_list: TREASURE_CARDS,
                pos_id: TREASURE_PRIZE,
              }),
            ]
          : [],
      );
      expect(gate.faults).toEqual([]);
    },
  );
});

describe("the gate's XueZhan friend room", () => {
  const count = (name: string) => client.receivedNames().filter((n) => n === name).length;
  // Lists the room actions announced since a given message index; 0 covers the whole connection.
  const actions = (from: number) =>
    client.received
      .slice(from)
      .filter((r) => r.name === "PLAYER_ROOM_ACTION_NTF")
      .map((r) => r.body["action"]);

  /** Logs in, is found at the room, resumes it and waits for the first deal. */
  async function resumeRoom(): Promise<void> {
    gate.faults.length = 0;
    const socket = new WebSocket(gate.url, ["net"]);
    await new Promise((resolve) => socket.once("open", resolve));
    client = new RawClient(gate, socket);
    await client.exchange("LOGIN_AUTH_REQ_V2", { login_type: 1, imei: "guest" }, "LOGIN_AUTH_RSP_V2");
    const own = client.received.at(-1)?.body["player_id"] as bigint;
    // This has to stand between the login, which tells the player's id, and the state query, whose
    // answer then reports him at a room.
    friendRoom.returning.add(own);
    await client.exchange("HALL_GET_PLAYER_STATE_REQ", { user_data: 3 }, "HALL_GET_PLAYER_STATE_RSP");
    expect(client.received.at(-1)?.body).toMatchObject({ player_state: 2, room_type: 1 });
    await client.exchange("RETURNBACK_DESK_REQ", {}, "RETURNBACK_DESK_RSP");
    // Up to here the player has been alone: no seat notice may come before the voice chat is
    // entered.
    expect(client.receivedNames()).not.toContain("ROOM_DESK_QUIT_ENTER_NTF");
    // The bots come once the table has entered the voice chat.
    await client.exchange("MSGSVR_ENTER_VOICE_ROOM_REQ", { player_id: own, state_id: 1 }, "ROOM_FAPAI_NTF");
    const joined = client.received.filter((r) => r.name === "ROOM_DESK_QUIT_ENTER_NTF");
    // Each notice carries the full list of seated players, so the lengths grow from the player and
    // one bot to all four.
    expect(joined.map((r) => (r.body["players"] as unknown[]).length)).toEqual([2, 3, 4]);
    // Every seat readies once the room is full; the seat order is fixed before the first deal.
    expect(actions(0)).toEqual([5, 5, 5, 5, 11]);
  }

  // Acknowledging the deal is enough to bring the round to its settlement; the client sends no
  // swap or discard. The wait wants exactly `round` settlements on this connection, so rounds must
  // be played in order from 1.
  async function playRound(round: number): Promise<void> {
    client.send("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 });
    await until(() => count("ROOM_ROUND_SETTLE") === round, `settlement ${round}`);
  }

  it("resumes the room, seats three bots, plays a round, agrees the dismissal and ends with the standings", async () => {
    await resumeRoom();
    await playRound(1);
    const from = client.received.length;
    await client.exchange("PLAYER_ROOM_ACTION_REQ", { action: 6 }, "PLAYER_ROOM_FINAL_TRACK_NTF");
    // The player's dismissal request is announced as 6, followed by three 8s, as many as there are
    // bots. The slice leaves out the ready actions from before the first deal.
    expect(actions(from)).toEqual([6, 8, 8, 8]);
    expect(gate.faults).toEqual([]);
  });

  it("deals the next round on the player's ready and ends the room after the fourth", async () => {
    await resumeRoom();
    for (let round = 1; round <= 4; round++) {
      await playRound(round);
      // The ready request belongs between rounds; after the fourth the room has no further deal to
      // wait for.
      if (round === 4) break;
      const from = client.received.length;
      client.send("PLAYER_ROOM_ACTION_REQ", { action: 5 });
      // The first deal came in resumeRoom, so the ready after round 1 leads to deal 2.
      await until(() => count("ROOM_FAPAI_NTF") === round + 1, `deal ${round + 1}`);
      expect(actions(from)).toEqual([5, 5, 5, 5]);
    }
    // The acknowledgement of the last win banner ends the room.
    client.send("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 });
    await until(() => count("PLAYER_ROOM_FINAL_TRACK_NTF") === 1, "the standings");
    const tracks = client.received.at(-1)?.body["tracks"] as { score: bigint }[];
    // The standings add up to zero: the winner's 1200 is the sum of the three losses of 400.
    expect(tracks.map((t) => t.score)).toEqual([-400n, 1200n, -400n, -400n]);
    // Another ready after the standings is refused, which shows that the desk is gone.
    client.send("PLAYER_ROOM_ACTION_REQ", { action: 5 });
    await until(() => gate.faults.length > 0, "a fault");
    expect(gate.faults).toEqual([expect.stringContaining("room action 5 without a desk")]);
  });
});

describe("the friend room of a local run", () => {
  it("seats a new player at the room on his first state query only; a dismissal before it fills ends it", async () => {
    // Needs a gate of its own, because the friend room here seats new players by itself; nothing
    // is added to `returning`.
    const local = await TestGate.start({ schema: allPbSchema() });
    try {
      const road = new RoadServer().install(local);
      new MjRoundServer().install(local, road);
      new MjFriendRoomServer({ newPlayersAtDesk: true, stepMs: 200 }).install(local, road);
      const socket = new WebSocket(local.url, ["net"]);
      await new Promise((resolve) => socket.once("open", resolve));
      // Stored in the shared variable so that afterEach closes this socket too.
      client = new RawClient(local, socket);
      await client.exchange("LOGIN_AUTH_REQ_V2", { login_type: 1, imei: "guest" }, "LOGIN_AUTH_RSP_V2");
      await client.exchange("HALL_GET_PLAYER_STATE_REQ", { user_data: 3 }, "HALL_GET_PLAYER_STATE_RSP");
      expect(client.received.at(-1)?.body).toMatchObject({ player_state: 2, room_type: 1 });
      await client.exchange("RETURNBACK_DESK_REQ", {}, "RETURNBACK_DESK_RSP");
      // The login answer is the first message of the connection and carries the player's id.
      const own = client.received[0]?.body["player_id"];
      await client.exchange(
        "MSGSVR_ENTER_VOICE_ROOM_REQ",
        { player_id: own, state_id: 1 },
        "MSGSVR_ENTER_VOICE_ROOM_RSP",
      );
      // Sent right after the voice chat answer, before any bot has been seated.
      await client.exchange("PLAYER_ROOM_ACTION_REQ", { action: 6 }, "PLAYER_ROOM_ACTION_RSP");
      await until(() => client.received.some((r) => r.body["action"] === 9), "the dismissal");
      // That no bot comes can only be shown by waiting: 800 ms is four times the `stepMs` of 200
      // given above.
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(client.receivedNames()).not.toContain("ROOM_DESK_QUIT_ENTER_NTF");
      const from = client.received.length;
      client.send("HALL_GET_PLAYER_STATE_REQ", { user_data: 3 });
      // The wait counts messages of any name, so the next one to arrive is read as the second
      // state answer. It no longer places the player at a room.
      await until(() => client.received.length > from, "the second state answer");
      expect(client.received.at(-1)?.body).toMatchObject({ player_state: 1, room_type: 0 });
      expect(local.faults).toEqual([]);
    } finally {
      await local.close();
    }
  });
});
