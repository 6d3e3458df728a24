import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import { type LocalGate, startLocalGate } from "../support/gate/LocalGate.ts";
import { PDK_GAME_ID } from "../support/gate/pdkRoad.ts";
import { RawClient } from "./rawClient.ts";
import { until } from "./wsSocketFactory.ts";

// The local gate's treasure task at a run-fast coin table over the shipped schema: the task
// needs one win, a won game brings its notice with the three-card draw, a lost one brings none,
// and the share-task reply names another prize. The gate plays the player's turns on auto-play
// as the hint button would: the first deal of seed 13 is won that way, the second lost.

let local: LocalGate;
let client: RawClient;

beforeAll(async () => {
  local = await startLocalGate({ pdkSeed: 13, pdkStepMs: 2 });
  client = await RawClient.login(local.gate, "treasure");
});

afterAll(async () => {
  client.socket.close();
  await local.close();
});

const of = (name: string): PbRecord[] => client.received.filter((r) => r.name === name).map((r) => r.body);
const own = (over: PbRecord | undefined): PbRecord | undefined =>
  (over?.["player_bills"] as PbRecord[] | undefined)?.[0];

describe("the gate's run-fast treasure task", () => {
  it("sends the draw after a won game, none after a lost one, and answers the share", async () => {
    await client.exchange("MATCH_REQ", { game_id: PDK_GAME_ID, level_id: 1 }, "PDK_START_GAME_NTF");
    await client.exchange(
      "ACTIVITYSVR_GET_TREASURE_TASK_REQ",
      { player_id: 1n, game_id: PDK_GAME_ID, level_id: 1 },
      "ACTIVITYSVR_GET_TREASURE_TASK_RSP",
    );
    expect(of("ACTIVITYSVR_GET_TREASURE_TASK_RSP")[0]).toMatchObject({
      need_win: 1n,
      cur_win: 0,
      min_treasure: 1,
      max_treasure: 5,
    });

    client.send("ROOM_TUOGUAN_REQ", { tuoguan: true });
    await until(() => of("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF").length === 1, "treasure notice", 10_000);
    expect(Number(own(of("PDK_GAME_OVER_NTF")[0])?.["score"])).toBeGreaterThan(0);
    const names = client.receivedNames();
    // The notice follows the game's bills, so the table shows it after the result.
    expect(names.indexOf("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF")).toBeGreaterThan(
      names.indexOf("PDK_GAME_OVER_NTF"),
    );
    expect(of("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF")[0]).toMatchObject({
      cur_win: 1,
      need_win: 1n,
      is_show_raffle: true,
      card_list: [500, 2000, 8000],
      pos_id: 1,
    });
    await client.exchange(
      "ACTIVITYSVR_SHARE_TREASURE_TASK_REQ",
      { player_id: 1n },
      "ACTIVITYSVR_SHARE_TREASURE_TASK_RSP",
    );
    expect(of("ACTIVITYSVR_SHARE_TREASURE_TASK_RSP")[0]).toMatchObject({ err_code: 0, pos_id: 2 });

    client.send("MATCH_CONTINUE_REQ", { game_id: PDK_GAME_ID, cancel: false });
    await until(() => of("PDK_GAME_OVER_NTF").length === 2, "second game over", 10_000);
    expect(Number(own(of("PDK_GAME_OVER_NTF")[1])?.["score"])).toBeLessThan(0);
    // Whatever the gate sent after the bills comes before the answer to a later request.
    client.send("ACTIVITYSVR_GET_TREASURE_TASK_REQ", { player_id: 1n, game_id: PDK_GAME_ID, level_id: 1 });
    await until(() => of("ACTIVITYSVR_GET_TREASURE_TASK_RSP").length === 2, "second task answer");
    expect(of("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF")).toHaveLength(1);
    expect(local.gate.faults).toEqual([]);
  });
});
