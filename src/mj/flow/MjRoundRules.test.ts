/*
 * Pins the pure round rules with tables of inputs and expected results, then checks the logged
 * snapshot on one nested record. Every case calls its function directly, so no table, view or
 * shared state is needed and order does not matter.
 */
import { describe, expect, it } from "vitest";
import { GameID, HuType } from "../../common/define/GameDefine.ts";
import { GameStage, huTileSource, PlayerStateId, snapshotLogText, stageLabelOf } from "./MjRoundRules.ts";

const { XUEZHAN, DGQ } = GameID;

describe("where the winning tile lies", () => {
  // The dihu rows hold the order of checks: the flag decides between discard and hand, but DGQ
  // returns "discard" before the flag is read. Type 99 matches no branch and ends at "none".
  it.each([
    [XUEZHAN, HuType.HT_ZIMO, false, "hand"],
    [XUEZHAN, HuType.HT_GANGKAI, false, "hand"],
    [XUEZHAN, HuType.HT_DIANPAO, true, "discard"],
    [XUEZHAN, HuType.HT_GANGHOUPAO, true, "discard"],
    [XUEZHAN, HuType.HT_QIANGGANGHU, true, "robbedKong"],
    [XUEZHAN, HuType.HT_R_QINGHU_T, true, "reversed"],
    [XUEZHAN, HuType.HT_DIHU, true, "discard"],
    [XUEZHAN, HuType.HT_DIHU, false, "hand"],
    [DGQ, HuType.HT_DIHU, false, "discard"],
    [XUEZHAN, 99, true, "none"],
  ])("game %i, hu type %i, discarder named %s: %s", (game, hu, other, source) => {
    expect(huTileSource(game, hu, other)).toBe(source);
  });
});

describe("state label of a rebuilt seat", () => {
  // Has no stage, so each row adds one; fields written after the spread override these defaults.
  const seat = { own: false, sureHsz: false, sureDingque: false, ready: false };
  // A confirmed suit is tested before ownership, so the own seat gets SUIT_CHOSEN, not "keep".
  it.each([
    [{ ...seat, stage: GameStage.GAMESTAGE_HUANSANZHANG }, PlayerStateId.CHOOSING_SWAP],
    [{ ...seat, stage: GameStage.GAMESTAGE_HUANSANZHANG, own: true }, "hide"],
    [{ ...seat, stage: GameStage.GAMESTAGE_HUANSANZHANG, sureHsz: true }, "hide"],
    [{ ...seat, stage: GameStage.GAMESTAGE_DINGQUE }, PlayerStateId.CHOOSING_SUIT],
    [{ ...seat, stage: GameStage.GAMESTAGE_DINGQUE, own: true }, "keep"],
    [
      { ...seat, stage: GameStage.GAMESTAGE_DINGQUE, own: true, sureDingque: true },
      PlayerStateId.SUIT_CHOSEN,
    ],
    [{ ...seat, stage: GameStage.GAMESTAGE_END }, PlayerStateId.GETTING_READY],
    [{ ...seat, stage: GameStage.GAMESTAGE_END, ready: true }, PlayerStateId.READY],
    [{ ...seat, stage: GameStage.GAMESTAGE_PLAYCARD }, "hide"],
    [{ ...seat, stage: undefined }, "hide"],
  ])("%o: %s", (info, label) => {
    expect(stageLabelOf(info)).toBe(label);
  });
});

describe("the snapshot as logged", () => {
  it("leaves out every player's address and location and the long round bill, and writes ids as text", () => {
    // The first id exceeds 2^53 - 1, so passing through a number would round it. Private fields
    // sit at two depths to exercise the recursion through arrays and objects.
    const snapshot = {
      players: [{ player_id: 12345678901234567n, ip: "10.1.2.3", location: { latitude: 30.6 }, name: "甲" }],
      majong_desk_info: {
        players: [{ player_info: { player_id: 2n, ip: "10.9.9.9" }, hu_type: 0 }],
        round_settle_message: { msg_id: 1, msg_data: new Uint8Array([1, 2]) },
      },
    };
    const text = snapshotLogText(snapshot);
    expect(text).not.toMatch(/10\.\d|latitude|"ip"|msg_data/);
    // Parsing proves the text is still valid JSON and that a zero hu_type survives.
    expect(JSON.parse(text)).toEqual({
      players: [{ player_id: "12345678901234567", name: "甲" }],
      majong_desk_info: {
        players: [{ player_info: { player_id: "2" }, hu_type: 0 }],
        round_settle_message: "{too long}",
      },
    });
  });
});
