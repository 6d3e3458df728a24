/*
 * Tests both forms of the player card against a hall harness that records the messages sent and
 * the toasts shown. open mounts a card and runs init; tests then feed in replies, notices or UI
 * events and read the labels, the slots and the outgoing requests. The card, the harness and the
 * list of closed nodes are module variables, and beforeEach sets up a coin room with a viewer who
 * owns 500 coins. Closing is recorded and not carried out, so a card can still be inspected
 * afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../../test/support/app/hallHarness.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { formatLimitStr } from "../../app/tool/NumberText.ts";
import { Model } from "../../core/mvc/Model.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { GameInstantProxy } from "../../game/model/GameInstantProxy.ts";
import { buildPlayerInfo, type CardPlayer, PlayerInfoView, propLimitToast } from "./PlayerInfoView.ts";

let hall: HallHarness;
let card: Node;
let closed: Node[];

const text = (path: string) => card.find(`img_ground/${path}`)?.getComponent(Label)?.text;
/**
 * Looks the numeric ids of the sent messages up in MsgID backwards, so that expectations can use
 * message names.
 */
const names = () =>
  hall.ws.sent.map((s) => Object.keys(GVarH5.MsgID).find((k) => GVarH5.MsgID[k] === s.msgId));
const GAME_ID = 22;
const OTHER: CardPlayer = { player_id: 20002n, name: "对家", avatar: "http://a/b.png", show_uid: 8801n };

function open(table: boolean, player: CardPlayer | null = OTHER): void {
  card = hall.mount(buildPlayerInfo(table));
  // Cleared between mounting and init, so what remains in the list was sent by init or later.
  hall.ws.sent.length = 0;
  (card.getComponent(PlayerInfoView) as PlayerInfoView).init(null, table, player);
}
function gameInfo(body: PbRecord): void {
  hall.ws.receive("HALL_GET_PLAYER_GAME_INFO_RSP", "hall.HallGetPlayerGameInfoRsp", body);
}
/**
 * The default limit of 1000 is above the viewer's 500 coins, so an unowned prop is refused unless
 * a test lowers the limit.
 */
const prop = (prop_id: number, prop_count: number, prop_limit = 1000, prop_cost = 200) => ({
  prop_id,
  prop_count,
  prop_cost: BigInt(prop_cost),
  prop_limit: BigInt(prop_limit),
});

beforeEach(() => {
  hall = installHall();
  hall.openHall();
  new Model("TableModel").createProxy(GameInstantProxy, "GameInstantProxy");
  // Uses the program's own shortening function, since the hall test checks where a long name is
  // cut.
  GVarH5.ToolCom.formatLimitStr = formatLimitStr;
  closed = [];
  // Replaces the real closing: the node is noted but stays valid, and its place in the list proves
  // the card asked to be closed.
  GVarH5.uiMgr.closeDialog = (node) => {
    if (node) closed.push(node);
  };
  const room = GVarH5.roomPresenter.roomModel;
  room.gameID = GAME_ID;
  room.roomType = RoomType.RT_GOLDROOM;
  GVarH5.dataCenter.dataManager.gameData.setDataByKey("coin_room_desk_info", { level_id: 3 });
  GVarH5.userPresenter.userModel.setDataByKey("coin", 500n);
});

describe("table card", () => {
  it("asks for the player's game information and draws it with the props in id order", () => {
    open(true);
    expect(hall.ws.sent.map((s) => [names()[0], s.body])).toEqual([
      ["HALL_GET_PLAYER_GAME_INFO_REQ", { uid: 20002n, game_id: GAME_ID }],
    ]);
    // Leaves out the kill count, which must read as 0. Of the ids 4, 1, 9 and 2, the 9 is outside
    // the range and the others are drawn as 1, 2, 4.
    gameInfo({
      total_bureau: 40,
      winning_rate: 37.5,
      user_property: [prop(4, 0), prop(1, 3), prop(9, 1), prop(2, 0)],
    });
    expect([text("gamesNode/num"), text("killNode/num"), text("rateNode/num"), text("idNode/id")]).toEqual([
      "40",
      "0",
      "37.50%",
      "ID : 8801",
    ]);
    const slots = [0, 1, 2, 3].map((i) => card.find(`img_ground/propNode/prop${i}`) as Node);
    // Reduces a slot to its picture, its count if visible and its cost if visible; an inactive
    // slot becomes null. The last slot is null because three props are left.
    expect(
      slots.map((s) =>
        s.active
          ? [
              s.getChildByName("icon")?.getComponent(Sprite)?.spriteFrame?.name,
              s.getChildByName("num")?.active ? s.getChildByName("num")?.getComponent(Label)?.text : null,
              s.getChildByName("coin")?.active ? s.find("coin/cost")?.getComponent(Label)?.text : null,
            ]
          : null,
      ),
    ).toEqual([["prop_0", "x3", null], ["prop_1", null, "200"], ["prop_3", null, "200"], null]);
  });

  // The viewer has 500 coins: a limit of 1000 refuses an unowned prop, owning 2 skips the check,
  // and a limit of exactly 500 is met.
  it.each([
    ["a prop the viewer cannot afford is refused", prop(1, 0, 1000), [propLimitToast(1000n)], false],
    ["an owned prop is thrown regardless of coins", prop(1, 2, 1000), [], true],
    ["enough coins throw an unowned prop", prop(1, 0, 500), [], true],
  ])("%s", (_case, entry, toasts, thrown) => {
    open(true);
    gameInfo({ total_bureau: 1, user_property: [entry] });
    // Drops the game-information request sent by init, so the list shows just what the press
    // causes.
    hall.ws.sent.length = 0;
    card.find("img_ground/propNode/prop0")?.getComponent(Button)?.click();
    expect(hall.toasts).toEqual(toasts);
    expect(hall.ws.sent.map((s) => s.body)).toEqual(
      thrown ? [{ player_id: 20002n, prop_id: 1, game_id: GAME_ID, level_id: 3 }] : [],
    );
    expect(closed).toHaveLength(thrown ? 1 : 0);
    expect(names()).toEqual(thrown ? ["ROOM_USE_PROP_REQ"] : []);
  });

  it("hides the games row in a friend room and keeps it in a coin room", () => {
    GVarH5.roomPresenter.roomModel.roomType = RoomType.RT_PLAYERROOM;
    open(true);
    expect([card.find("img_ground/gamesNode")?.active, card.find("img_ground/idNode")?.y]).toEqual([
      false,
      35,
    ]);
    // The second open builds a new card, so this checks that a coin room keeps the row the builder
    // made.
    GVarH5.roomPresenter.roomModel.roomType = RoomType.RT_GOLDROOM;
    open(true);
    expect(card.find("img_ground/gamesNode")?.active).toBe(true);
  });

  // The last column lists the expected toasts: just the successful reply shows one, while the
  // game's end and the viewer's own notice close the card silently.
  it.each([
    ["the game's end", () => GVarH5.dispatchUIEvent("ShowGameOver"), []],
    [
      "a successful prop use",
      () => hall.ws.receive("ROOM_USE_PROP_RSP", "room.RoomUsePropRsp", { err_code: 0 }),
      ["道具使用成功!"],
    ],
    [
      "the viewer's own prop notice",
      () =>
        hall.ws.receive("ROOM_USE_PROP_NTF", "room.RoomUsePropNtf", {
          from_player_id: SELF_ID,
          to_player_id: 20002n,
          prop_id: 1,
        }),
      [],
    ],
  ])("closes on %s", (_case, event, toasts) => {
    open(true);
    event();
    expect(closed).toEqual([card]);
    expect(hall.toasts).toEqual(toasts);
  });

  it("a failed prop use toasts and stays open; another player's notice is ignored", () => {
    open(true);
    hall.ws.receive("ROOM_USE_PROP_RSP", "room.RoomUsePropRsp", { err_code: 4 });
    // The sender here is not the viewer, so the notice must not close the card.
    hall.ws.receive("ROOM_USE_PROP_NTF", "room.RoomUsePropNtf", { from_player_id: 30003n, prop_id: 2 });
    expect(hall.toasts).toEqual(["道具使用失败!"]);
    expect(closed).toEqual([]);
  });
});

describe("hall card", () => {
  it("asks for the profile, shows the prefab totals until it arrives, then the own totals", () => {
    const user = GVarH5.userPresenter.userModel;
    // Seven characters that count twice make 14, above the budget of 12; six fit, followed by the
    // dots.
    user.setDataByKey("nick_name", "一二三四五六七");
    user.setDataByKey("show_uid", 123456n);
    open(false, null);
    expect(names()).toEqual(["HALL_GET_PLAYER_INFO_REQ", "GET_PLAYER_EXTEND_DATA_REQ"]);
    // No game_info is stored yet, so the zeros are those from the builder.
    expect([text("name"), text("idNode/id"), text("gamesNode/num"), text("rateNode/num")]).toEqual([
      "一二三四五六...",
      "ID : 123456",
      "0",
      "0.00%",
    ]);
    user.setDataByKey("game_info", { total_games: 12, total_kill_enemiens: 3, total_win_rate: 41.666 });
    // Storing the totals does not redraw the card; this event does. The rate is rounded, so 41.666
    // becomes 41.67%.
    GVarH5.dispatchUIEvent("PLAYINFO_CHANGE");
    expect([text("gamesNode/num"), text("killNode/num"), text("rateNode/num")]).toEqual([
      "12",
      "3",
      "41.67%",
    ]);
  });
});
