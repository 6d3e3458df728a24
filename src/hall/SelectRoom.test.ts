/*
 * Tests the level choice dialog: its captions, and where a press leads depending on the player's
 * coins. The harness records sent messages, offers, dialogs and toasts, so each case can check
 * both the expected outcome and that no other one happened. The game list is loaded before each
 * test, and open sets the coins before the dialog is built.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import type { RoomModel } from "../app/room/RoomModel.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { buildSelectRoom, NO_GAME_CFG_TOAST, SelectRoom } from "./SelectRoom.ts";

let hall: HallHarness;

/** Four XueLiu levels, 0-20000, 20000-100000, 100000-500000, 500000 and up; Pdk has one. */
const LEVELS = [
  { game_id: 1, level_id: 1, level_name: "新手场", low_scores: 0n, high_scors: 20000n },
  { game_id: 1, level_id: 2, level_name: "初级场", low_scores: 20000n, high_scors: 100000n },
  { game_id: 1, level_id: 3, level_name: "中级场", low_scores: 100000n, high_scors: 500000n },
  { game_id: 1, level_id: 4, level_name: "高级场", low_scores: 500000n, high_scors: -1n },
  { game_id: 2002, level_id: 1, level_name: "新手场", low_scores: 1000n, high_scors: -1n },
];

/**
 * The tests read the chosen level row and game id back from this model.
 */
const room = () => GVarH5.roomPresenter.roomModel as unknown as RoomModel;

function open(game: number, coins: bigint): { node: Node; dialog: SelectRoom; alms: number[] } {
  hall.user().userModel.setDataByKey("coin", coins);
  const node = hall.mount(buildSelectRoom());
  const dialog = node.getComponent(SelectRoom) as SelectRoom;
  const alms: number[] = [];
  dialog.init({ showAlms: (g) => alms.push(g) }, game);
  // Drops whatever was sent during setup, so later checks count only messages caused by a press.
  hall.ws.sent.length = 0;
  return { node, dialog, alms };
}

const pressLevel = (node: Node, level: number) =>
  node.find(`baseNode/levels/level${level}`)?.getComponent(Button)?.click();

describe("level choice", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    hall.receiveGameList([1, 2002], LEVELS);
  });

  // The coins 0, 50000, 200000 and 900000 fall into levels 1 to 4 in turn. The quick caption is
  // the dialog's own wording and differs from the level_name in LEVELS.
  it.each([
    [0n, "新手场"],
    [50000n, "普通场"],
    [200000n, "精英场"],
    [900000n, "土豪场"],
  ])("draws the title, the four level names and the quick caption for %s coins", (coins, caption) => {
    const { node } = open(1, coins);
    const label = (path: string) => node.find(path)?.getComponent(Label)?.text;
    expect(label("baseNode/title")).toBe("血流成河");
    expect([1, 2, 3, 4].map((l) => label(`baseNode/levels/level${l}/iconcore/txt`))).toEqual([
      "初级",
      "中级",
      "高级",
      "大师级",
    ]);
    expect(label("baseNode/btn_quick/tip")).toBe(caption);
  });

  // Covers the four outcomes. At 50000 coins level 2 fits and sends the state request, while level
  // 3 starts at 100000 and leads to an offer. 900000 is above the 20000 limit of level 1, so a
  // prompt opens and the row has already moved to level 4.
  it.each([
    ["coins that fit", 50000n, 2, { state: 1, alms: [], offers: [], dialogs: [], row: 2 }],
    ["too few at level 1", 500n, 1, { state: 0, alms: [2002], offers: [], dialogs: [], row: 1 }],
    [
      "too few above level 1",
      50000n,
      3,
      { state: 0, alms: [], offers: [[100000, false, false, false, -1, true]], dialogs: [], row: 3 },
    ],
    ["too many", 900000n, 1, { state: 0, alms: [], offers: [], dialogs: ["UpTip"], row: 4 }],
  ])("routes %s", (_case, coins, level, want) => {
    // Level 1 of game 1 starts at 0, so 500 coins would fit there. Game 2002 starts at 1000 and
    // makes the same coins too few.
    const game = level === 1 && coins === 500n ? 2002 : 1;
    const { node, alms } = open(game, coins);
    pressLevel(node, level);
    expect({
      state: hall.ws.sentNames().filter((n) => n === "HALL_GET_PLAYER_STATE_REQ").length,
      alms,
      offers: hall.offers,
      dialogs: hall.dialogs.map((d) => d.name),
      row: room().getMatchData().level_id,
    }).toEqual(want);
    expect(room().sendGameID).toBe(game);
  });

  it("asks the fitting level in the prompt and matches there on confirm", () => {
    const { node } = open(1, 900000n);
    pressLevel(node, 1);
    const [prompt] = hall.dialogs;
    // The name comes from the level_name of row 4, whose upper limit of -1 means no limit, so
    // 900000 coins fit.
    expect(prompt?.text).toBe("您的豆子太多了, 高级场\n才适合您!");
    // Calls the prompt's confirm handler directly, and the match must then use level 4 instead of
    // the pressed level 1.
    prompt?.yesCallback?.();
    expect(hall.ws.sentNames()).toContain("HALL_GET_PLAYER_STATE_REQ");
    expect(room().getMatchData().level_id).toBe(4);
  });

  // Game 7 has no rows at all, and 2002 has only level 1. The coins are high in both cases, so too
  // few coins cannot be the reason for the refusal.
  it.each([
    ["a game the list lacks", 7, 1],
    ["a level the game lacks", 2002, 3],
  ])("refuses %s with the toast and a log record", (_case, game, level) => {
    const { node } = open(game, 900000n);
    pressLevel(node, level);
    expect(hall.toasts).toEqual([`${NO_GAME_CFG_TOAST}${game}`]);
    expect(hall.elk.records.at(-1)).toMatchObject({ key: "SelectRoomNoConfig", data: { gameID: game } });
    // The refusal must stop there, with no message, offer or prompt following the toast.
    expect([hall.ws.sent.length, hall.offers.length, hall.dialogs.length]).toEqual([0, 0, 0]);
  });

  // 50000 coins fit level 2 of game 1. With 10 coins no row of game 2002 fits, as its lowest
  // starts at 1000, so the alms callback gets the game id.
  it.each([
    ["a fitting row", 1, 50000n, { state: 1, alms: [] as number[] }],
    ["no fitting row", 2002, 10n, { state: 0, alms: [2002] }],
  ])("quick-starts with %s", (_case, game, coins, want) => {
    const { node, alms } = open(game, coins);
    node.find("baseNode/btn_quick")?.getComponent(Button)?.click();
    expect({
      state: hall.ws.sentNames().filter((n) => n === "HALL_GET_PLAYER_STATE_REQ").length,
      alms,
    }).toEqual(want);
  });

  it("closes on return and tells the hall to refresh its tiles", () => {
    const { node } = open(1, 0n);
    node.find("baseNode/btn_return")?.getComponent(Button)?.click();
    expect(hall.ui.some(([key]) => key === "SubView_Close")).toBe(true);
  });
});
