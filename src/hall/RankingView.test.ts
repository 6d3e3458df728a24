/*
 * Tests the ranking dialog through its buttons against a simulated server connection and clock.
 * Each test starts with the dialog freshly opened on the friend board; clicks cause requests, the
 * helpers feed in replies, and the checks read the sent messages, the toasts and the node tree.
 * The first group covers which request a click sends and when clicks are blocked, the second how
 * board rows and the player's own row are drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../test/support/app/hallHarness.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { Sprite } from "../engine/Sprite.ts";
import { buildRank, LOADING_TOAST, RanKingView } from "./RankingView.ts";

let hall: HallHarness;
let dialog: Node;
let friendAsks: number[];

/**
 * Turns the sent message ids back into their names, so expectations can be written in readable
 * form.
 */
const names = () =>
  hall.ws.sent.map((s) => Object.keys(GVarH5.MsgID).find((k) => GVarH5.MsgID[k] === s.msgId));
const boardBodies = () =>
  hall.ws.sent.filter((s) => s.msgId === GVarH5.MsgID["RANKSVR_GET_RANK_REQ"]).map((s) => s.body);
const click = (path: string) => dialog.find(`bg/${path}`)?.getComponent(Button)?.click();
/**
 * Feeds a board reply in. Besides drawing, it ends the pending state that blocks further clicks.
 */
const board = (player_info: PbRecord[]) =>
  hall.ws.receive("RANKSVR_GET_RANK_RSP", "rankserver.RankSvrGetRankRsp", { player_info });
const totals = (kill_sum: bigint, gold_sum: bigint) =>
  hall.ws.receive("RANKSVR_GET_MY_RANK_DATA_RSP", "rankserver.RankSvrGetMyRankDataRsp", {
    kill_sum,
    gold_sum,
  });
/**
 * Builds n entries with falling sums. The entry at index self gets the player's own id and a
 * nine-character name, one over the limit of the own row; the default -1 leaves the player off the
 * board.
 */
const entries = (n: number, self = -1): PbRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    player_id: i === self ? SELF_ID : BigInt(50000 + i),
    player_nick: i === self ? "九个字的名字啊啊啊" : `p${i}`,
    pic_url: `http://h/${i}.png`,
    kill_sum: BigInt(100 - i),
    gold_sum: BigInt(123456 - i),
    border: i === 1 ? "100|1" : "",
  }));
const selfRow = () => dialog.find("bg/buttomNode/zhuyu") as Node;
const part = (row: Node, name: string) => row.getChildByName(name);
const label = (row: Node, name: string) => part(row, name)?.getComponent(Label)?.text;
const frame = (row: Node, name: string) => part(row, name)?.getComponent(Sprite)?.spriteFrame?.name;
/**
 * Hidden rows are left out.
 */
const worldRows = () =>
  (dialog.find("bg/scrollsParent/world/scroll/content")?.children ?? []).filter((r) => r.active);

// The stored district 510104 yields province 51 and city 5101 in the area cases. The sent list is
// emptied just before init, so it holds only what the dialog itself sends.
beforeEach(() => {
  hall = installHall({ storage: { AreaSelectData: "510104" } });
  hall.openHall();
  friendAsks = [];
  GVarH5.sdk.reqFriendList = (type: number) => friendAsks.push(type);
  GVarH5.userPresenter.userModel.setDataByKey("nick_name", "我自己");
  dialog = hall.mount(buildRank());
  hall.ws.sent.length = 0;
  (dialog.getComponent(RanKingView) as RanKingView).init(null);
});

describe("board requests", () => {
  // The friend board goes through the SDK; 0 stands for kills.
  it("opens on the friend board by kills and sends no server request", () => {
    expect(hall.ws.sent).toEqual([]);
    expect(friendAsks).toEqual([0]);
  });

  it.each([
    ["national kills", ["topBangNodes/bg_world"], { rank_type: 1, prov_id: 0, city_id: 0, part_id: 0 }],
    [
      "national coins",
      ["topBangNodes/bg_world", "leftNode/winDou"],
      { rank_type: 0, prov_id: 0, city_id: 0, part_id: 0 },
    ],
    [
      "area at district level",
      ["topBangNodes/bg_region"],
      { rank_type: 1, prov_id: 51, city_id: 5101, part_id: 510104 },
    ],
    [
      "area province",
      ["topBangNodes/bg_region", "diquNode/bg_diqu0"],
      { rank_type: 1, prov_id: 51, city_id: 0, part_id: 0 },
    ],
    [
      "area city by coins",
      ["topBangNodes/bg_region", "leftNode/winDou", "diquNode/bg_diqu1"],
      { rank_type: 0, prov_id: 51, city_id: 5101, part_id: 0 },
    ],
  ])("%s", (_case, clicks, last) => {
    // A second passes before each click so the friend board's guard has run out, and an empty
    // reply after it frees the dialog for the next click. Only the last request is compared.
    for (const path of clicks) {
      hall.clock.advance(1000);
      click(path);
      board([]);
    }
    expect(boardBodies().at(-1)).toEqual(last);
  });

  // Each blocked click gives one toast and sends nothing. The three ways of release are not all
  // run here: the time limit and the reconnect are, while the reply is used throughout the other
  // tests.
  it("a pending request blocks every click until its reply, 10 s, or a reconnect", () => {
    click("topBangNodes/bg_world");
    for (const path of ["leftNode/winDou", "topBangNodes/bg_region", "topBangNodes/bg_friend"]) click(path);
    expect(boardBodies()).toHaveLength(1);
    expect(hall.toasts).toEqual([LOADING_TOAST, LOADING_TOAST, LOADING_TOAST]);
    hall.clock.advance(10_000);
    click("leftNode/winDou");
    expect(boardBodies()).toHaveLength(2);
    GVarH5.dispatchUIEvent("Net_ReConnected");
    click("leftNode/shaDi");
    expect(boardBodies()).toHaveLength(3);
  });

  // Opening the dialog already asked for the friend board, so its guard second must pass before
  // the first click counts.
  it("guards the friend board's measure clicks for one second", () => {
    hall.clock.advance(1000);
    click("leftNode/winDou");
    click("leftNode/shaDi");
    expect(friendAsks).toEqual([0, 1]);
    expect(hall.toasts).toEqual([LOADING_TOAST]);
    hall.clock.advance(1000);
    click("leftNode/shaDi");
    expect(friendAsks).toEqual([0, 1, 0]);
  });
});

describe("rows and the self row", () => {
  // Only the entry at index 1 has a border text, so only the second row shows a frame. The list
  // prints the full name while the own row cuts it to eight characters.
  it("draws places, borders and values; the player third gets the third medal and a cut name", () => {
    click("topBangNodes/bg_world");
    board(entries(30, 2));
    const rows = worldRows();
    expect(
      rows.slice(0, 4).map((r) => [frame(r, "medal"), part(r, "place")?.active, label(r, "value")]),
    ).toEqual([
      ["rank_1", false, "100"],
      ["rank_2", false, "99"],
      ["rank_3", false, "98"],
      [expect.any(String), true, "97"],
    ]);
    expect(label(rows[3] as Node, "place")).toBe("4");
    expect(rows.slice(0, 3).map((r) => part(r, "headFrame")?.active)).toEqual([false, true, false]);
    expect(label(rows[2] as Node, "name")).toBe("九个字的名字啊啊啊");
    expect([frame(selfRow(), "medal"), label(selfRow(), "name"), label(selfRow(), "value")]).toEqual([
      "rank_3",
      "九个字的名字啊啊...",
      "98",
    ]);
    expect(names()).not.toContain("RANKSVR_GET_MY_RANK_DATA_REQ");
  });

  // Each board reply without the player allows one totals reply. The second one is ignored, and so
  // is one that comes after the measure was switched, because the new board request cancels the
  // wait. The last pair checks that kills, not coins, are drawn on the kills board.
  it("off the board: asks once for the own totals, takes only the reply for the board on show", () => {
    click("topBangNodes/bg_world");
    hall.ws.sent.length = 0;
    board(entries(30));
    expect(names()).toEqual(["RANKSVR_GET_MY_RANK_DATA_REQ"]);
    expect([frame(selfRow(), "medal"), part(selfRow(), "place")?.active, label(selfRow(), "value")]).toEqual([
      "rank_none",
      false,
      "0",
    ]);
    totals(25_000n, 3n);
    expect(label(selfRow(), "value")).toBe("2.5万");
    totals(7n, 7n);
    expect(label(selfRow(), "value")).toBe("2.5万");

    click("leftNode/winDou");
    board(entries(30));
    click("leftNode/shaDi");
    totals(9n, 9n);
    expect(label(selfRow(), "value")).toBe("0");
    board(entries(30));
    totals(12n, 99n);
    expect(label(selfRow(), "value")).toBe("12");
  });

  // With no entries the own row falls back to the stored nickname and 0, and no totals request
  // goes out.
  it("an empty board shows the empty mark and the self row at 0 without asking", () => {
    click("topBangNodes/bg_region");
    hall.ws.sent.length = 0;
    board([]);
    expect(dialog.find("bg/noRankNode")?.active).toBe(true);
    expect([label(selfRow(), "name"), label(selfRow(), "value")]).toEqual(["我自己", "0"]);
    expect(hall.ws.sent).toEqual([]);
  });
});
