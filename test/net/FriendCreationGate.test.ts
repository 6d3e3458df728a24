/*
 * Sends creation requests from a bare client and compares the replies and notices it receives,
 * down to the bill of a first round. One gate serves all cases, while each case logs in on a
 * connection of its own, which is closed after it. The client's list of received messages is what
 * the checks read: of filters it by name in order of arrival, and count waits until it holds
 * enough. The gate's list of faults is emptied at login, so it speaks for the current case alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import { type LocalGate, startLocalGate } from "../support/gate/LocalGate.ts";
import { MJ_CREATED_ROOMS_FROM } from "../support/gate/mjFriendRoom.ts";
import { BOT_IDS } from "../support/gate/mjRound.ts";
import { HORSE_FLIPS } from "../support/gate/mjRuleRounds.ts";
import { PDK_CREATED_ROOMS_FROM } from "../support/gate/pdkRoad.ts";
import { RawClient } from "./rawClient.ts";
import { until } from "./wsSocketFactory.ts";

// The local gate's answer to the hall's creator, seen from a bare client over the socket: a
// run-fast room, a blood-flow room and a HongZhong or TuiDaoHu room are created, answered with
// their number and the desk with the player as master, and played by the standing rooms' bots
// (the horse rooms through a round to their horse bill); a request the gate can't play is
// refused with a text and no desk.

let local: LocalGate;
let client: RawClient;

beforeAll(async () => {
  // Steps of 2 ms let the bots join and play a whole round within the waits of a case.
  local = await startLocalGate({ pdkStepMs: 2, pdkSeed: 3, mjFriendStepMs: 2 });
});
afterEach(() => client.socket.close());
afterAll(() => local.close());

async function login(): Promise<bigint> {
  // Emptied in place, so the gate and the tests keep looking at the same array.
  local.gate.faults.length = 0;
  client = await RawClient.login(local.gate, "creator");
  // Taken from the last message received when the login resolves, so that message must be the one
  // carrying player_id.
  return client.received.at(-1)?.body["player_id"] as bigint;
}

/** The friend table's voice-room entry, as a table sends it when it opens. */
const enterVoiceRoom = (own: bigint) =>
  client.exchange(
    "MSGSVR_ENTER_VOICE_ROOM_REQ",
    { player_id: own, state_id: 1 },
    "MSGSVR_ENTER_VOICE_ROOM_RSP",
  );

const of = (name: string) => client.received.filter((r) => r.name === name).map((r) => r.body);
/**
 * Counts from the start of the connection, so messages that came before the call are included and
 * a late call misses nothing. More than n also satisfies it.
 */
const count = (name: string, n: number) => until(() => of(name).length >= n, `${n} × ${name}`);

const PDK_RULES = '{"WinnerFirst":false,"AAAIsBomb":true,"ShowCardNumber":true,"Heart10Double":false}';
/**
 * The rule text travels twice, as game_option and as the name of the only selection. The second
 * parameter exists so that a refusal case can make the two differ.
 */
const pdkRequest = (text: string, option = text): PbRecord => ({
  game_id: 2002,
  player_count: 3,
  round_count: 8,
  pay_type: 2,
  game_option: option,
  selects: [{ option_id: 0, selections: [], group_id: 0, type: 0, name: text }],
});
const pick = (id: number, name: string) => ({ id, name, default: 1, value: 1 });
/**
 * options keeps the first so many of the three selections; 2 leaves out the last one and gives a
 * request the gate refuses.
 */
const bloodFlowRequest = (gameId: number, options = 3): PbRecord => ({
  game_id: gameId,
  player_count: 4,
  round_count: 4,
  pay_type: 2,
  selects: [
    { option_id: 1, selections: [pick(3, "3番封顶")], group_id: 1, type: 1, name: "番" },
    { option_id: 2, selections: [pick(1, "自摸加底")], group_id: 2, type: 1, name: "自摸" },
    { option_id: 3, selections: [pick(1, "点杠花（点炮）")], group_id: 2, type: 1, name: "点杠花" },
  ].slice(0, options),
});

/**
 * The cases below derive variants from this text with replace, which returns the text unchanged
 * when it finds nothing. Key order and spacing therefore matter: buy_type must stand directly
 * before fix_number, and ":4," must occur first at fix_number.
 */
const HZ_START =
  '{"play_method":{"0":true,"1":false,"2":true,"3":true,"4":true},"buy_type":1,"fix_number":4,"fix_all":false,"fix_none":false}';
/**
 * With ghost_type 0 and buy_type 0 the numbers next to them have no effect: despite ghost_number 1
 * and ma_number 2, the room's rules read 无鬼 and 无马, no ghosts and no horses.
 */
const TDH_START =
  '{"play_method":{"gen_zhuang":true,"ke_hu_qi_dui":true,"qgh_cheng_bao":true,"dggk_cheng_bao":true},"ghost_type":0,"ghost_number":1,"buy_type":0,"ma_number":2}';
const horseRequest = (gameId: number, option: string, players = 4): PbRecord => ({
  game_id: gameId,
  player_count: players,
  round_count: 8,
  pay_type: 2,
  game_option: option,
});

describe("the gate's friend-room creation", () => {
  it("creates a run-fast room under a fresh number that the bots join and start", async () => {
    const own = await login();
    await client.exchange("CREATE_PLAYER_ROOM_REQ", pdkRequest(PDK_RULES), "ROOM_DESK_CREATED_NTF");
    // The exact first number holds only as long as no earlier case on the shared gate has created
    // a run-fast room.
    expect(of("CREATE_PLAYER_ROOM_RSP")).toEqual([
      { result: { err_code: 0 }, room_number: PDK_CREATED_ROOMS_FROM },
    ]);
    const [created] = of("ROOM_DESK_CREATED_NTF");
    expect(created).toMatchObject({ game_id: 2002, room_type: 1, join: false });
    // The desk is announced with the creator alone; the bots come in afterwards through separate
    // notices.
    expect(created?.["players"]).toEqual([expect.objectContaining({ player_id: own, bits: 12n })]);
    const desk = created?.["player_room_desk_info"] as PbRecord;
    // The desk spells out the JSON flags. WinnerFirst false becomes the line that the three of
    // spades leads each round, AAAIsBomb and ShowCardNumber get a line each, and Heart10Double
    // false gets none.
    expect(desk).toMatchObject({
      room_number: PDK_CREATED_ROOMS_FROM,
      round_count: 8,
      game_rules: ["3人", "8局", "每局黑桃3先出", "3个A算炸弹", "显示牌数"],
    });
    expect((desk["selects"] as PbRecord[]).map((s) => s["name"])).toEqual([PDK_RULES]);
    await count("PDK_START_GAME_NTF", 1);
    // Each notice carries the whole table and not just the newcomer, so the lengths grow from 2 to
    // 3. Both must have arrived before the start notice.
    expect(of("ROOM_DESK_QUIT_ENTER_NTF").map((n) => (n["players"] as unknown[]).length)).toEqual([2, 3]);
    expect(local.gate.faults).toEqual([]);
  });

  it.each([
    [1, "血流成河"],
    [2, "血战到底"],
  ])(
    "creates a blood-flow room of game %i (%s) that three bots join once its table is up, and deals",
    async (gameId, name) => {
      const own = await login();
      await client.exchange("CREATE_PLAYER_ROOM_REQ", bloodFlowRequest(gameId), "ROOM_DESK_CREATED_NTF");
      const number = of("CREATE_PLAYER_ROOM_RSP")[0]?.["room_number"] as number;
      // Only a lower bound, because the cases share one gate and the number depends on how many
      // rooms were made before.
      expect(number).toBeGreaterThanOrEqual(MJ_CREATED_ROOMS_FROM);
      const [created] = of("ROOM_DESK_CREATED_NTF");
      expect(created).toMatchObject({ game_id: gameId, room_type: 1, join: false });
      expect(created?.["player_room_desk_info"]).toMatchObject({
        room_number: number,
        game_name: name,
        round_count: 4,
        game_rules: ["3番封顶", "自摸加底", "点杠花（点炮）"],
      });
      // The bots of these rooms wait for this entry; the joins and the deal are awaited only after
      // it.
      await enterVoiceRoom(own);
      await count("ROOM_DESK_QUIT_ENTER_NTF", 3);
      await count("ROOM_FAPAI_NTF", 1);
      expect(local.gate.faults).toEqual([]);
    },
  );

  // The last column is how many flipped cards the bill must show, which need not be the number in
  // the rule text: eight flipped horses expect 6 cards here, and a room without horses expects no
  // horse entry at all.
  it.each([
    [
      "HongZhong at the start rules",
      horseRequest(1010, HZ_START),
      "红中麻将",
      ["4人", "8局", "庄+1底", "七对", "被抢杠胡承包", "点杠杠开承包", "4匹马"],
      4,
    ],
    [
      "HongZhong of three with the dice-point horse",
      horseRequest(1010, HZ_START.replace('"buy_type":1,"fix_number":4', '"buy_type":2,"fix_number":0'), 3),
      "红中麻将",
      ["3人", "8局", "庄+1底", "七对", "被抢杠胡承包", "点杠杠开承包", "点数马1马"],
      1,
    ],
    [
      "TuiDaoHu at the start rules, without horses",
      horseRequest(1001, TDH_START),
      "推倒胡",
      ["8局", "跟庄", "可胡七对", "抢杠胡承包", "点杠杠开承包", "无鬼", "无马"],
      0,
    ],
    [
      "TuiDaoHu with two flipped ghosts and eight flipped horses",
      horseRequest(
        1001,
        '{"play_method":{"jie_jie_gao":true},"ghost_type":2,"ghost_number":2,"buy_type":2,"ma_number":8}',
      ),
      "推倒胡",
      ["8局", "节节高", "翻鬼2鬼", "翻马8马"],
      6,
    ],
  ])(
    "creates a %s room with its rules, seats its bots and ends the round with the horse bill",
    async (_case, request, name, rules, flips) => {
      const own = await login();
      await client.exchange("CREATE_PLAYER_ROOM_REQ", request, "ROOM_DESK_CREATED_NTF");
      const [created] = of("ROOM_DESK_CREATED_NTF");
      // Taken from the request, so the three-player room expects two bots and the others three.
      const seats = Number(request["player_count"]);
      expect(created).toMatchObject({ game_id: request["game_id"], room_type: 1, join: false });
      expect(created?.["player_room_desk_info"]).toMatchObject({
        game_name: name,
        round_count: 8,
        player_count: seats,
        game_rules: rules,
      });
      await enterVoiceRoom(own);
      await count("ROOM_FAPAI_NTF", 1);
      expect(of("ROOM_DESK_QUIT_ENTER_NTF")).toHaveLength(seats - 1);
      // Sent once the deal has arrived. It is the player's last message in this case; the bots
      // bring the round to its bill from here.
      client.send("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 });
      await count("MAJONG_ROUND_BILL_NTF", 1);
      const [bill] = of("MAJONG_ROUND_BILL_NTF");
      // The creator comes first and then the bots in seating order. The order matters, since
      // toMatchObject compares arrays place by place and by length.
      const ids = [own, ...BOT_IDS.slice(0, seats - 1)];
      // The first bot wins 100 from every other seat: with four seats it gets 300 and the others
      // −100 each, with three seats 200. The scores add up to zero.
      const scores = ids.map((id) => (id === BOT_IDS[0] ? BigInt(seats - 1) * 100n : -100n));
      expect(bill?.["real_scores"]).toMatchObject(
        ids.map((player_id, i) => ({ player_id, score: scores[i] })),
      );
      // After the first round the room's totals are the round's scores.
      expect(bill?.["new_scores"]).toMatchObject(
        ids.map((player_id, i) => ({ player_id, value: scores[i] })),
      );
      // Each entry's sv holds JSON text. A bill without entries falls back to an empty list, which
      // is what the room without horses expects.
      const horses = ((bill?.["kvs"] ?? []) as PbRecord[]).map((kv) => JSON.parse(String(kv["sv"])));
      expect(horses.map((h) => h["fan_cards"])).toEqual(flips > 0 ? [HORSE_FLIPS.slice(0, flips)] : []);
      // The bill must close the round: win, game over, bill, with nothing after it so far.
      expect(client.receivedNames().slice(-3)).toEqual([
        "ROOM_HU_NTF",
        "ROOM_GAMEOVER_NTF",
        "MAJONG_ROUND_BILL_NTF",
      ]);
      expect(local.gate.faults).toEqual([]);
    },
  );

  it("gives the room actions to a blood-flow room made after a run-fast one on the same connection", async () => {
    const own = await login();
    await client.exchange("CREATE_PLAYER_ROOM_REQ", pdkRequest(PDK_RULES), "ROOM_DESK_CREATED_NTF");
    await client.exchange("CREATE_PLAYER_ROOM_REQ", bloodFlowRequest(2), "ROOM_DESK_CREATED_NTF");
    // The first room's desk notice is already in the list, so only a count of 2 proves that the
    // second desk has arrived.
    await until(() => of("ROOM_DESK_CREATED_NTF").length === 2, "the second desk");
    await enterVoiceRoom(own);
    // The application to dismiss must reach the blood-flow room, although the same connection made
    // a run-fast room before it.
    await client.exchange("PLAYER_ROOM_ACTION_REQ", { action: 6 }, "PLAYER_ROOM_ACTION_RSP");
    await until(
      () => of("PLAYER_ROOM_ACTION_NTF").some((n) => n["action"] === 6),
      "the dismissal applied for",
    );
    // Much longer than the 2 ms steps of the run-fast bots, so if the abandoned first room were
    // still running, its start notice would have time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.receivedNames()).not.toContain("PDK_START_GAME_NTF");
    expect(local.gate.faults).toEqual([]);
  });

  // The rows spoil requests of the kinds accepted above; for example, fixed horses go from 4 to 3.
  // The third column is the exact text the player gets.
  it.each([
    ["a run-fast selection that differs from game_option", pdkRequest(PDK_RULES, "{}"), "跑得快规则有误"],
    ["run-fast rules that are not JSON", pdkRequest("{WinnerFirst"), "跑得快规则有误"],
    ["a blood-flow room with two options", bloodFlowRequest(2, 2), "房间规则有误"],
    ["a game without friend rooms here", { ...bloodFlowRequest(7), selects: [] }, "没有这个玩法的好友房"],
    ["HongZhong rules that are not JSON", horseRequest(1010, "{play_method"), "房间规则有误"],
    ["HongZhong of five", horseRequest(1010, HZ_START, 5), "房间规则有误"],
    ["HongZhong with three fixed horses", horseRequest(1010, HZ_START.replace(":4,", ":3,")), "房间规则有误"],
    ["TuiDaoHu without its rule text", { ...horseRequest(1001, ""), game_option: undefined }, "房间规则有误"],
    [
      "TuiDaoHu with an unknown play method",
      horseRequest(1001, TDH_START.replace("gen_zhuang", "x")),
      "房间规则有误",
    ],
  ])("refuses %s with a text and no desk", async (_case, request, text) => {
    await login();
    await client.exchange("CREATE_PLAYER_ROOM_REQ", request, "CREATE_PLAYER_ROOM_RSP");
    // A desk notice could still follow the refusal, so the check for its absence waits a little.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The whole reply is compared, so a refusal must not carry a room number.
    expect(of("CREATE_PLAYER_ROOM_RSP")).toEqual([{ result: { err_code: 1, err_desc: text } }]);
    expect(client.receivedNames()).not.toContain("ROOM_DESK_CREATED_NTF");
  });
});
