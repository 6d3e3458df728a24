/*
 * Checks the table store: mapping server seats to local ones, resetting and resuming table
 * records, reading run-fast rules and working out ready-hand hints. The store takes its player
 * count, own player id, game and room type from the kit's room model, so tests set those fields
 * before calling the store. Own seat, player list and id lookup build on one another, which is why
 * many cases start by seating players. Room, kit and store are made anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  setUpWidgetRegistry,
  type TestRoomModel,
  type WidgetTestKit,
} from "../../../test/support/app/TestRegistry.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { type CanTingCard, GameDataCenter, RoomPlayerBit } from "./GameDataCenter.ts";

class MjView extends Component {
  /**
   * Maps a tile to the number of its copies in view. A tile without an entry counts as unseen,
   * with all four copies left.
   */
  visible = new Map<number, number>();
  getAllVisibleRealCards(): Map<number, number> {
    return this.visible;
  }
}
registerComponent("MjView", MjView);

let kit: WidgetTestKit;
let room: TestRoomModel;
let store: GameDataCenter;

beforeEach(() => {
  kit = setUpWidgetRegistry();
  room = kit.room;
  store = new GameDataCenter();
  store.init();
});

/**
 * Player ids are 100 plus the server seat, so a seat can be read off an id. The own id is set
 * before `updatePlayers`, which finds the own seat by looking for that id in the list.
 */
function seatPlayers(n: number, ownSeat: number): void {
  room.playerNum = n;
  room.roomSelfPlayerID = 100n + BigInt(ownSeat);
  store.updatePlayers(Array.from({ length: n }, (_, seat) => ({ player_id: 100n + BigInt(seat), seat })));
}

// The own player sits at local seat 0 and the others follow by their distance from the own server
// seat. With four players and own seat 3, server seat 0 is one step on and maps to 1. With three
// players, distance 2 maps to 3, leaving local seat 2 empty; with two, distance 1 maps to 2, the
// place opposite.
describe("seat mapping", () => {
  it.each([
    { n: 4, own: 0, locals: [0, 1, 2, 3] },
    { n: 4, own: 3, locals: [1, 2, 3, 0] },
    { n: 3, own: 0, locals: [0, 1, 3] },
    { n: 3, own: 2, locals: [1, 3, 0] },
    { n: 2, own: 0, locals: [0, 2] },
    { n: 2, own: 1, locals: [2, 0] },
  ])("$n players, own server seat $own: server seats map to $locals", ({ n, own, locals }) => {
    seatPlayers(n, own);
    expect(store.getDataByKey("selfNetSeat")).toBe(own);
    expect(locals.map((_, seat) => store.getLocalIndex(seat))).toEqual(locals);
    // The stored map answers for 64-bit ids and plain numbers alike.
    expect(locals.map((_, seat) => store.getLocalSeatById(100 + seat))).toEqual(locals);
    // The way back: the local seat computed for server seat 1 must lead to the player who sits
    // there.
    expect(store.getRoomPlayerByLocalSeat(locals[1] ?? -1)?.seat).toBe(1);
  });

  // The fallback count also decides how seats wrap. After a good count of 3, server seat 3 is a
  // full round and lands on 0; after 2, seats 2 and 3 repeat 0 and 2.
  it.each([
    { bad: 0, before: null, locals: [0, 1, 2, 3] },
    { bad: 1, before: null, locals: [0, 1, 2, 3] },
    { bad: 5, before: 3, locals: [0, 1, 3, 0] },
    { bad: Number.NaN, before: 2, locals: [0, 2, 0, 2] },
  ])(
    "a player count of $bad maps with the last good count ($before; 4 before any) and is reported once",
    ({ bad, before, locals }) => {
      if (before !== null) {
        room.playerNum = before;
        // This lookup lets the store see the good count before the bad one replaces it.
        store.getLocalIndex(0);
      }
      room.playerNum = bad;
      expect([0, 1, 2, 3].map((seat) => store.getLocalIndex(seat))).toEqual(locals);
      // Four lookups with the same bad count leave a single record, which names both the bad count
      // and the one used.
      expect(kit.elkLog.records.filter((r) => r.key === "SeatMappingBadPlayerCount")).toEqual([
        { level: "ERROR", key: "SeatMappingBadPlayerCount", data: { playerNum: bad, used: before ?? 4 } },
      ]);
    },
  );

  it("an unknown id has no seat; a list without the own player keeps the own seat", () => {
    seatPlayers(4, 2);
    expect(store.getLocalSeatById(999)).toBeUndefined();
    expect(store.getRoomPlayerByPID(999)).toBeNull();
    // The own id here is 102, which this list lacks, so the own seat stays at 2 instead of falling
    // back to 0.
    store.updatePlayers([{ player_id: 7, seat: 0 }]);
    expect(store.getDataByKey("selfNetSeat")).toBe(2);
  });

  // A player's position in the list becomes the new seat: 102 moves to 0 and 100 to 1, while 101
  // is not listed and keeps 1. The own seat follows player 100 to 1, so server seat 0 is now two
  // steps on, local seat 3 at a table of three.
  it("resetSeats moves listed players and keeps the others", () => {
    seatPlayers(3, 0);
    store.resetSeats([102n, 100n]);
    expect(store.players.map((p) => p.seat)).toEqual([1, 1, 0]);
    expect(store.getDataByKey("selfNetSeat")).toBe(1);
    expect(store.getLocalSeatById(102n)).toBe(3);
  });

  it("resetSelfRoomInfo adds the own player only to an empty table", () => {
    room.playerNum = 4;
    kit.user.setDataInfo({
      player_id: 5n,
      nick_name: "me",
      avator: "http://pic/a.png",
      coin: 10n,
      show_uid: 9,
    });
    store.resetSelfRoomInfo();
    // The user record's `nick_name` and `avator` become `name` and `avatar` in the player entry,
    // which starts at seat 0 with score 0.
    expect(store.players).toEqual([
      expect.objectContaining({ player_id: 5n, name: "me", avatar: "http://pic/a.png", seat: 0, score: 0 }),
    ]);
    expect(store.getLocalSeatById(5n)).toBe(0);
    seatPlayers(4, 2);
    store.resetSelfRoomInfo();
    expect(store.players).toHaveLength(4);
    expect(store.getDataByKey("selfNetSeat")).toBe(2);
  });
});

describe("table records", () => {
  it("clearReadyState drops only the ready flag, also on 64-bit flags", () => {
    seatPlayers(2, 0);
    const [own, other] = store.players;
    if (!own || !other) throw new Error("no players");
    // One player holds 64-bit flags and the other plain numbers. The two kinds cannot be mixed in
    // one bit operation, so the clearing has to suit each, and the result keeps its kind: `8n`
    // here.
    own.bits = BigInt(RoomPlayerBit.RPB_READY | RoomPlayerBit.RPB_MASTER);
    other.bits = RoomPlayerBit.RPB_READY | RoomPlayerBit.RPB_OFFLINE;
    store.clearReadyState(0);
    // The argument is a local seat: at a table of two the other player sits at 2, not 1.
    store.clearReadyState(2);
    expect(own.bits).toBe(8n);
    expect(other.bits).toBe(RoomPlayerBit.RPB_OFFLINE);
  });

  // The id lookup has to be emptied along with the players, or 101 would still answer with a seat
  // from the old table. Resume data survives a plain reset and goes only with a scene change.
  it("initGameInfo empties the table; on a scene change it also drops the resume data and raises ClearGame", () => {
    seatPlayers(4, 1);
    room.setDataByKey("resumeInGameData", { room_type: 0 });
    store.initGameInfo(false);
    expect(store.players).toEqual([]);
    expect(store.getLocalSeatById(101n)).toBeUndefined();
    expect(room.getDataByKey("resumeInGameData")).toEqual({ room_type: 0 });
    store.initGameInfo(true);
    expect(room.getDataByKey("resumeInGameData")).toEqual({});
    expect(kit.dataEvents).toContainEqual(["ClearGame"]);
    expect(kit.textLog.lines).toContain("GameDataCenter initGameInfo isChangeScene true");
  });

  // The wall count is also kept as `total_card`, so 55 remaining gives a total of 55. A missing
  // desk replaces the old record instead of leaving it.
  it("dealGameData stores the wall count, or an empty record without a desk", () => {
    store.dealGameData({ remain_cards: 55 });
    expect(store.getDataByKey("majong_desk_info")).toEqual({ remain_cards: 55, total_card: 55 });
    store.dealGameData(undefined);
    expect(store.getDataByKey("majong_desk_info")).toEqual({});
  });

  it("resumes a friend-room mahjong table in order: room type, desk records, players and join flag", () => {
    room.gameID = 1;
    room.playerNum = 4;
    room.roomSelfPlayerID = 2n;
    store.resumeRoomInfo({
      room_type: 1,
      count_down: { count_down: 9 },
      player_room_desk_info: { room_number: 123456 },
      players: [
        { player_id: 1n, seat: 0, bits: BigInt(RoomPlayerBit.RPB_MASTER) },
        { player_id: 2n, seat: 1, bits: 0n },
      ],
      majong_desk_info: { remain_cards: 40, players: [{ player_id: 1n }, { player_id: 2n }] },
    });
    expect(room.roomType).toBe(1);
    expect(room.isJoin).toBe(true);
    expect(store.getDataByKey("player_room_desk_info")).toEqual({ room_number: 123456 });
    expect(store.getDataByKey("count_down")).toEqual({ count_down: 9 });
    // The own player is 2 at server seat 1, so server seat 0 is three steps on at a table of four.
    expect(store.getLocalSeatById(1n)).toBe(3);
    store.resetDingqueColor([{ player_id: 2n, color: 3 }]);
    // The colour is set under the id `2n` and read back with the plain number 2, so game players
    // too are found by either kind of id.
    expect(store.getGamePlayerByPID(2)?.color).toBe(3);
  });
});

describe("run-fast friend-room rules", () => {
  const desk = (name: string) => ({ selects: [{ name }] });

  beforeEach(() => {
    room.gameID = 2002;
    room.roomType = 1;
  });

  // Text that parses is not enough: null, a list and a number are valid JSON but not a record, so
  // they are refused like the broken text. Each of the four is reported, and the rules read
  // earlier stay.
  it("parses the first selection's JSON and keeps the last good rules when a text is broken", () => {
    store.dealPdkRoomDeskInfo(desk('{"WinnerFirst":true,"AAAIsBomb":false}'));
    expect(store.getDataByKey("pdk_room_desk_info")).toEqual({ WinnerFirst: true, AAAIsBomb: false });
    for (const bad of ["{not json", "null", "[1,2]", "7"]) store.dealPdkRoomDeskInfo(desk(bad));
    expect(store.getDataByKey("pdk_room_desk_info")).toEqual({ WinnerFirst: true, AAAIsBomb: false });
    expect(kit.elkLog.records.filter((r) => r.key === "PdkRoomRulesInvalid")).toHaveLength(4);
  });

  it.each([
    { gameID: 2002, roomType: 0 },
    { gameID: 1, roomType: 1 },
  ])("leaves the rules alone for game $gameID in room type $roomType, and without selections", (where) => {
    store.setDataByKey("pdk_room_desk_info", { ShowCardNumber: true });
    // The room still matches at this point, so this call tests the missing selection alone; the
    // next one tests the game and room type.
    store.dealPdkRoomDeskInfo({ selects: [] });
    Object.assign(room, where);
    store.dealPdkRoomDeskInfo(desk('{"Heart10Double":true}'));
    expect(store.getDataByKey("pdk_room_desk_info")).toEqual({ ShowCardNumber: true });
  });
});

describe("ready-hand hints", () => {
  let view: MjView;
  beforeEach(() => {
    view = kit.canvas.addComponent(MjView) as MjView;
  });

  const option = (out: number, cards: [tile: number, times: number][]): CanTingCard => ({
    out_card: out,
    ting_card_info: cards.map(([ting_card, times]) => ({ ting_card, times })),
  });

  // Each tile has four copies. Option 21 has 1 of tile 11 and 4 of tile 14 left, 5 in all; options
  // 22 and 23 both reach 8 and share the `isMore` mark. Option 23 alone has the multiple 4, so it
  // alone is `isBigger`, even though that multiple belongs to tile 13, which has no copy left.
  it("counts the unseen copies and marks the options with the most tiles and the biggest multiple", () => {
    view.visible = new Map([
      [11, 3],
      [12, 0],
      [13, 4],
    ]);
    const hints = store.caculateTingInfo({
      can_ting_card_info: [
        option(21, [
          [11, 2],
          [14, 1],
        ]),
        option(22, [
          [12, 2],
          [15, 1],
        ]),
        option(23, [
          [13, 4],
          [16, 1],
          [17, 1],
        ]),
      ],
    });
    expect([...hints.keys()]).toEqual([21, 22, 23]);
    expect(hints.get(21)).toEqual({ totalNum: 5, maxTimes: 2, ting_card_info: expect.any(Array) });
    expect(hints.get(22)).toMatchObject({ totalNum: 8, maxTimes: 2, isMore: true });
    expect(hints.get(22)?.isBigger).toBeUndefined();
    expect(hints.get(23)).toMatchObject({ totalNum: 8, maxTimes: 4, isMore: true, isBigger: true });
    // A tile with all four copies visible counts 0 and stays listed.
    expect(hints.get(23)?.ting_card_info.map((c) => c.num)).toEqual([0, 4, 4]);
  });

  // Marks set options apart, so they need a difference: two options with 4 tiles and multiple 2
  // each get neither mark, and neither does a lone option.
  it("gives no mark to a single option or to options that all tie", () => {
    const single = store.caculateTingInfo({ can_ting_card_info: [option(21, [[11, 2]])] });
    expect(single.get(21)).toEqual({
      totalNum: 4,
      maxTimes: 2,
      ting_card_info: [{ ting_card: 11, times: 2, num: 4 }],
    });
    const tie = store.caculateTingInfo({
      can_ting_card_info: [option(21, [[11, 2]]), option(22, [[12, 2]])],
    });
    expect([...tie.values()].some((h) => h.isMore || h.isBigger)).toBe(false);
  });
});
