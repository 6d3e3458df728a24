/*
 * Drives one shared gate with a freshly logged-in client for each test. The setup empties the
 * fault list, logs in, asks for a match and returns once the deal has arrived, so each test starts
 * with the deal not yet acknowledged. From there a test either plays on through playToPengOffer
 * and compares the messages received, or sends a request that does not fit the current step and
 * waits for the gate's fault list to fill.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import { OWN_DEAL, PENG_TILE, XUEZHAN_LEVEL } from "../support/gate/mjRound.ts";
import type { TestGate } from "../support/gate/TestGate.ts";
import { playToPengOffer } from "./bloodFlowStages.ts";
import { RawClient } from "./rawClient.ts";
import { startRoundGate } from "./roundGate.ts";
import { until } from "./wsSocketFactory.ts";

// The gate's XueZhan round seen from a bare client: it answers each request it expects and
// records a fault for a request whose body does not fit the round.

let gate: TestGate;
let client: RawClient;

beforeAll(async () => {
  ({ gate } = await startRoundGate());
});

afterEach(() => client.socket.close());

afterAll(() => gate.close());

beforeEach(async () => {
  // The gate outlives the single test, so faults left by an earlier case would otherwise end the
  // waits below at once.
  gate.faults.length = 0;
  client = await RawClient.login(gate);
  await client.exchange(
    "MATCH_REQ",
    { game_id: 2, level_id: XUEZHAN_LEVEL["level_id"] as number },
    "ROOM_FAPAI_NTF",
  );
});

describe("the gate's XueZhan round", () => {
  it("deals the desk after the match and takes the suggested swap after the deal's acknowledgement", async () => {
    // The slice drops the first message, the login answer, and leaves what the match request
    // brought.
    expect(client.receivedNames().slice(1)).toEqual([
      "MATCH_RSP",
      "MATCH_SUC_CREATE_DESK_NTF",
      "ROOM_START_GAME_NTF",
      "ROOM_XIPAI_NTF",
      "ROOM_FAPAI_NTF",
    ]);
    expect(client.received.at(-1)?.body["cards"]).toEqual(OWN_DEAL);
    await playToPengOffer(client);
    expect(client.received.at(-1)?.body).toMatchObject({ card: PENG_TILE, enable_peng: true });
    expect(gate.faults).toEqual([]);
  });

  it("after a pass on the peng lets the other bots play and hands the player the winning draw", async () => {
    await playToPengOffer(client);
    const from = client.received.length;
    await client.exchange("ROOM_XINGPAI_ACTION_REQ", { action_id: 4 }, "ROOM_CLEAR_CHUPAI_WENXUN_NTF");
    // The count covers the whole connection, while `after` below holds only what came since the
    // pass.
    await until(
      () => client.received.filter((r) => r.name === "ROOM_ZIXUN_NTF").length === 2,
      "the next offer",
    );
    const after = client.received.slice(from);
    expect(after.filter((r) => r.name === "ROOM_CHUPAI_NTF")).toHaveLength(2);
    expect(after.find((r) => r.name === "ROOM_ZIXUN_NTF")?.body).toMatchObject({
      enable_zimo: true,
      hu_type: 6,
    });
    expect(gate.faults).toEqual([]);
  });

  it.each([
    [
      "a wrong acknowledgement",
      "ROOM_CARTOON_FINISH_REQ",
      { cartoon_type: 2 },
      "cartoon type 2 at step deal",
    ],
    [
      "a swap before it is offered",
      "ROOM_HUANSANZHANG_REQ",
      { cards: [11, 12, 13], sure: true },
      "at step deal",
    ],
    ["a continue during the round", "MATCH_CONTINUE_REQ", { game_id: 2, location: [{}] }, "at step deal"],
    ["a quit with an unknown user type", "ROOM_DESK_QUIT_REQ", { user_data: 9 }, "quit with user data 9"],
  ])("records %s as a fault", async (_what, name, body: PbRecord, fault) => {
    // No acknowledgement has been sent yet, so the gate is still at step deal, which three of the
    // expected fault texts name.
    client.send(name, body);
    await until(() => gate.faults.length > 0, "a fault");
    expect(gate.faults[0]).toContain(fault);
  });

  it.each([
    ["tiles of two suits", [11, 12, 31]],
    ["a tile not in the hand", [31, 32, 33]],
  ])("records a swap of %s as a fault", async (_what, cards) => {
    // Acknowledging the deal brings the swap offer. Without it the request would fail for coming
    // too early, as in the cases above, and not for its tiles.
    await client.exchange("ROOM_CARTOON_FINISH_REQ", { cartoon_type: 1 }, "ROOM_HUANSANZHANG_NTF");
    client.send("ROOM_HUANSANZHANG_REQ", { cards, sure: true });
    await until(() => gate.faults.length > 0, "a fault");
    expect(gate.faults[0]).toContain("swap of");
  });
});
