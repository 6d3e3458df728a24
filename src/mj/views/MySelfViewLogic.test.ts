/*
 * Drives the player's own seat view through a simulated table, covering touches, the deal,
 * discards, claims, operation buttons, declarations, the tile exchange and the missing-suit
 * choice. Before each test a fresh seat is opened, while tests needing another room type, game or
 * slot count open their own and pass it to the helpers. The helpers put the view into a known
 * state and then act as the player would, with touches on the hand container or clicks on scene
 * buttons. Results are read from three places: the view's fields, the data events it raised and
 * the messages it sent. Animations move on when the test advances the clock, so the times passed
 * there are tied to the durations in the view.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OwnSeat, openOwnSeat } from "../../../test/support/mj/ownSeat.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { Button } from "../../engine/Button.ts";
import type { Node } from "../../engine/Node.ts";
import { tileOf } from "./BaseViewLogic.ts";
import { CardColor, GangType, XingpaiAction } from "./MySelfViewLogic.ts";

/**
 * Has to equal the view's own playing state, because clickCardOut refuses a tile in any other game
 * state.
 */
const PLAYING = 4;
/** Thirteen tiles and a drawn 25. */
const HAND_14 = [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25];

/**
 * Replaced before each test, and the default seat of the helpers below; a test using its own seat
 * must pass that seat to each helper call.
 */
let seat: OwnSeat;

/** Deals the tiles without the animation and hands the turn to the player. */
function dealt(tiles: readonly number[], s: OwnSeat = seat): OwnSeat {
  // Without the deal flag the refresh sorts at once. HAND_14 becomes 24, 23, 22, 21, 19 down to 11
  // in slots 0 to 12, with 25 as the drawn tile in slot 13.
  s.view.doHandCardRefresh(tiles);
  s.view.gameState = PLAYING;
  s.view.clickState = 0;
  return s;
}

/**
 * Gives the first slot holding the value, or -1 when the hand lacks it. Look the slot up again
 * after a step that sorts, since the tile components change places.
 */
function slotOf(value: number, s: OwnSeat = seat): number {
  return s.hand().indexOf(value);
}

/**
 * Throws when the container is missing, so a broken seat fails here and not at a touch that hits
 * nothing.
 */
function holds(s: OwnSeat = seat): Node {
  const node = s.view.handCards;
  if (!node) throw new Error("no hand container");
  return node;
}

/** A tap on the tile in the slot: touch start and end at its current place. */
function tap(slot: number, s: OwnSeat = seat): void {
  const node = s.tile(slot).node;
  // The place is copied before the touch starts, so both touches use the same point even if the
  // tile moves in between. A second tap reads the place anew, because the tile is then raised.
  const at = { x: node.x, y: node.y };
  s.touch("start", holds(s), at);
  s.touch("end", holds(s), at);
}

/** Presses an operation button as the player does, through its scene button. */
function press(code: number, s: OwnSeat = seat): void {
  // A missing button is passed over silently, so a wrong code shows up as a missing message in the
  // expectation that follows.
  const button = s.view.opsNode?.getChildByName(`btnOps_${code}`);
  (button?.getComponent(Button) as Button | null)?.click();
}

/** Clicks the scene button of that name under the node. */
function clickChild(parent: Node | null, name: string): void {
  // Unlike press, this throws on a missing button, since several callers check state that could
  // also hold without a click.
  const button = parent?.getChildByName(name)?.getComponent(Button) as Button | null;
  if (!button) throw new Error(`no button ${name}`);
  button.click();
}

/**
 * The prefix "btnOps_" has 7 characters, so "btnOps_100" gives 100. Codes come in the order of the
 * scene's children, which is why the offer tests sort them before comparing.
 */
function shownCodes(s: OwnSeat = seat): number[] {
  return (s.view.opsNode?.children ?? []).filter((b) => b.active).map((b) => Number(b.name.slice(7)));
}

beforeEach(() => {
  seat = openOwnSeat();
});

describe("touch and drag", () => {
  // dealt set click state 0, so the second tap reaches clickCardOut and plays the tile at once,
  // before the server answers.
  it("a tap raises the tile and opens the hint panel, a second tap discards it", () => {
    dealt(HAND_14);
    const slot = slotOf(21);
    tap(slot);
    expect(seat.tile(slot).clickTime).toBe(1);
    // No ready hints were set for this hand, so the panel is opened with an undefined list.
    expect(seat.dataOf("Mj_RefreshHuInfo").at(-1)).toEqual([undefined, true]);
    tap(slot);
    expect(seat.sent()).toEqual([["ROOM_CHUPAI_REQ", { card: 21 }]]);
    expect(seat.hand()).not.toContain(21);
    expect(seat.view.accClickOutCardValue).toBe(21);
    // The tile joins the discard row when its flight lands, not when it is tapped; 0.2 s is enough
    // for the flight to end.
    seat.advance(0.2);
    expect(seat.view.foldCardsArr).toEqual([21]);
  });

  // The first two rows sit on either side of the lift that starts a drag: 79 is too little and 81
  // is enough. The other rows start a drag and then come back down, so the release height decides
  // between discard and cancel.
  it.each([
    { name: "79 up: no drag, no discard", up: 79, release: 79, copy: false, sent: 0 },
    { name: "81 up then released above the raised tile: discards", up: 81, release: 81, copy: true, sent: 1 },
    { name: "81 up then released at the raised tile: cancelled", up: 81, release: 40, copy: true, sent: 0 },
    { name: "81 up then released below it: cancelled", up: 81, release: 10, copy: true, sent: 0 },
  ])("a drag from a lowered tile, $name", ({ up, release, copy, sent }) => {
    dealt(HAND_14);
    const slot = slotOf(14);
    const tile = seat.tile(slot);
    const base = { x: tile.node.x, y: tile.node.y };
    seat.touch("start", holds(), base);
    seat.touch("move", holds(), { x: base.x, y: base.y + up });
    // The dragged copy is created at the first drag, so before that dgNode is null and counts as
    // not shown.
    expect(seat.view.dgNode?.active ?? false).toBe(copy);
    seat.touch("move", holds(), { x: base.x, y: base.y + release });
    seat.touch("end", holds(), { x: base.x, y: base.y + release });
    expect(seat.view.dgNode?.active ?? false).toBe(false);
    expect(seat.sent()).toHaveLength(sent);
    if (sent === 0) expect(seat.hand()).toContain(14);
  });

  // Click state 1 lets a tile be raised and dragged, but clickCardOut plays in state 0 alone. The
  // lift of 120 is far past the drag threshold, so the state is what stops the discard.
  it("in click state 1 a drag shows the copy but never discards", () => {
    dealt(HAND_14);
    seat.view.clickState = 1;
    const tile = seat.tile(slotOf(14));
    const base = { x: tile.node.x, y: tile.node.y };
    seat.touch("start", holds(), base);
    seat.touch("move", holds(), { x: base.x, y: base.y + 120 });
    expect(seat.view.dgNode?.active).toBe(true);
    seat.touch("end", holds(), { x: base.x, y: base.y + 120 });
    expect(seat.sent()).toEqual([]);
    expect(seat.hand()).toContain(14);
  });

  it("a drag whose turn has passed does nothing on release", () => {
    dealt(HAND_14);
    // isMyTurn starts false and the setter returns early when nothing changes. Without this call,
    // the switch to false below would leave the drag running.
    seat.view.doPlayerSetIsMyTurn(true);
    const tile = seat.tile(slotOf(14));
    const base = { x: tile.node.x, y: tile.node.y };
    seat.touch("start", holds(), base);
    seat.touch("move", holds(), { x: base.x, y: base.y + 120 });
    // Losing the turn hides the copy and clears the touching flag of the tiles, so the touch end
    // that follows finds no drag to finish.
    seat.view.doPlayerSetIsMyTurn(false);
    seat.touch("end", holds(), { x: base.x, y: base.y + 120 });
    expect(seat.sent()).toEqual([]);
    expect(seat.view.dgNode?.active).toBe(false);
  });

  it("in a friend room with missing-suit tiles in hand, only those tiles take touches", () => {
    const friend = dealt(HAND_14, openOwnSeat({ roomType: 1 }));
    // Suit 2 makes 21 to 25 the missing-suit tiles and leaves 11 to 19 outside it. The choice
    // sorts the hand again, hence the fresh slotOf lookups below.
    friend.view.doDingQueShow(CardColor.CC_TIAO);
    friend.view.gameState = PLAYING;
    friend.view.clickState = 0;
    tap(slotOf(14, friend), friend);
    // 14 belongs to suit 1, so it stays down and grey as long as suit 2 tiles are in the hand,
    // while 22 further down can be raised.
    expect(friend.tile(slotOf(14, friend)).clickTime).toBe(0);
    expect(friend.tile(slotOf(14, friend)).isGray()).toBe(true);
    tap(slotOf(22, friend), friend);
    expect(friend.tile(slotOf(22, friend)).clickTime).toBe(1);
  });

  // The win locks the hand without an allowed list and puts the click state back to 1, so neither
  // the tiles nor clickCardOut would accept a discard.
  it("after the own win no tile reacts and every tile is locked", () => {
    dealt(HAND_14);
    seat.view.doHuCardAdd(25, true, false);
    tap(slotOf(21));
    expect(seat.tile(slotOf(21)).clickTime).toBe(0);
    expect(seat.view.orderArr.every((t) => t._isLocked || t.cardValue === 0)).toBe(true);
    expect(seat.view.clickState).toBe(1);
  });
});

describe("deal", () => {
  it.each([
    { slots: 14, tiles: [24, 11, 35, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23] },
    { slots: 11, tiles: [24, 11, 35, 12, 13, 14, 15, 16, 17, 18, 19] },
  ])(
    "a $slots-tile deal reports one FAPAI at 0.9 s with the highest key drawn in the last slot",
    ({ slots, tiles }) => {
      const s = openOwnSeat({ slots });
      s.view.doHandCardRefresh(tiles, true);
      // Both slot counts have four drop groups, at 0.1, 0.3, 0.5 and 0.7 s, and the closing step
      // at 0.9 s. At 0.88 s the tiles are all visible but the end is not yet reported; 0.04 s more
      // passes it.
      s.advance(0.88);
      expect(s.dataOf("Mj_Ani_Finish")).toEqual([]);
      expect(s.view.orderArr.filter((t) => t.node.active)).toHaveLength(slots);
      s.advance(0.04);
      expect(s.dataOf("Mj_Ani_Finish")).toEqual([["FAPAI"]]);
      // 14 and 11 both leave 2 when divided by 3, so the sort takes the tile with the highest key,
      // 35, from the front and marks it as drawn in the last slot.
      expect(s.hand()[slots - 1]).toBe(35);
      expect(s.tile(slots - 1).isDrawCard).toBe(true);
      // The extra two seconds show that no leftover step reports the deal a second time.
      s.advance(2);
      expect(s.dataOf("Mj_Ani_Finish")).toHaveLength(1);
    },
  );

  it("a 13-tile deal leaves slot 13 empty; a skipped stop neither sorts nor reports", () => {
    seat.view.doHandCardRefresh(HAND_14.slice(0, 13), true);
    seat.advance(1);
    // 13 leaves 1 when divided by 3, so no tile is taken as drawn.
    expect(seat.hand()[13]).toBe(0);
    const again = openOwnSeat();
    again.view.doHandCardRefresh([11, 35, 12], true);
    again.advance(0.4);
    // Stopping with skip set ends the animation without finishDeal, so the tiles keep the order
    // 11, 35, 12 in which they were dealt and no FAPAI goes out.
    again.view.stopFapaiAnim(true);
    again.advance(2);
    expect(again.dataOf("Mj_Ani_Finish")).toEqual([]);
    expect(again.hand().slice(0, 3)).toEqual([11, 35, 12]);
    expect(again.view.showingFapai).toBe(false);
  });
});

describe("discard from the hand", () => {
  it("discarding the drawn tile empties slot 13 with no insert and no Mj_Ani_Start", () => {
    dealt(HAND_14);
    // Slot 13 is the drawn slot, so outOneCard just empties it and returns before the insert move
    // and its start and finish events.
    seat.view.clickCardOut(seat.tile(13));
    seat.advance(1);
    expect(seat.hand()[13]).toBe(0);
    expect(seat.dataOf("Mj_Ani_Start")).toEqual([]);
    expect(seat.dataOf("Mj_Ani_Finish")).toEqual([]);
  });

  // With equal keys the gap itself is the insertion slot, so no other tile has to shift.
  it("a tile equal to the drawn one: the drawn tile takes the discarded tile's slot", () => {
    dealt([11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24]);
    seat.view.getOneCard(19);
    const slot = seat.hand().indexOf(19);
    const drawn = seat.tile(13);
    seat.view.clickCardOut(seat.tile(slot));
    // The component is compared, not the value: the drawn tile object itself now stands in the
    // slot of the discarded 19.
    expect(seat.view.orderArr[slot]).toBe(drawn);
    // The start event carries no arguments, so its record is one empty list. It goes out at once,
    // while the finish comes after the insert move of 0.54 s.
    expect(seat.dataOf("Mj_Ani_Start")).toEqual([[]]);
    seat.advance(1);
    expect(seat.dataOf("Mj_Ani_Finish")).toEqual([[]]);
    expect(seat.hand().filter((v) => v === 19)).toHaveLength(1);
  });

  it("the drawn tile going to slot 0 only slides, in 0.16 s", () => {
    dealt([11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24]);
    // 29 has a higher key than the 23 that follows the discarded 24, so it settles in slot 0.
    seat.view.getOneCard(29);
    const drawn = seat.tile(13);
    seat.view.clickCardOut(seat.tile(0));
    expect(seat.view.orderArr[0]).toBe(drawn);
    const place = seat.view.positionArr[0];
    seat.advance(0.1);
    // A slide to slot 0 changes x alone; a move to another slot would have lifted the tile by this
    // time. After 0.22 s in total the 0.16 s slide is over.
    expect(drawn.node.y).toBe(place?.y);
    seat.advance(0.12);
    expect(drawn.node.x).toBeCloseTo(place?.x ?? 0);
    expect(seat.dataOf("Mj_Ani_Finish")).toEqual([[]]);
    expect(seat.hand()).toEqual([29, 23, 22, 21, 19, 18, 17, 16, 15, 14, 13, 12, 11, 0]);
  });

  it("the drawn tile lands between its neighbours and the order stays descending", () => {
    dealt([11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24]);
    // With 22 gone, the tiles 24, 23, 21, 19, 18 and 17 stay in front, so the drawn 16 lands in
    // slot 6, next to the 16 already in the hand.
    seat.view.getOneCard(16);
    seat.view.clickCardOut(seat.tile(slotOf(22)));
    seat.advance(1);
    expect(seat.hand()).toEqual([24, 23, 21, 19, 18, 17, 16, 16, 15, 14, 13, 12, 11, 0]);
  });
});

describe("discards announced by the server", () => {
  it("a local discard confirmed gives one CHUPAI and no second flight", () => {
    dealt(HAND_14);
    seat.view.clickCardOut(seat.tile(slotOf(21)));
    seat.advance(0.3);
    // Clears the remembered local discard by hand, so that the announcement can be given to the
    // view directly.
    seat.view.accClickOutCardValue = -1;
    // The local discard has already unmarked the drawn tile. Finding none marked, doHandCardSvrOut
    // just reports CHUPAI, without a flight or another removal.
    seat.view.doHandCardSvrOut(21);
    seat.advance(1);
    // The filter leaves out finish events without a key, which the insert move of a local discard
    // can raise.
    expect(seat.dataOf("Mj_Ani_Finish").filter(([k]) => k === "CHUPAI")).toEqual([["CHUPAI", 21]]);
    expect(seat.view.foldCardsArr).toEqual([21]);
    expect(seat.view.clickState).toBe(1);
  });

  it("a local discard replaced by another tile is undone: the tile returns, the announced one flies", () => {
    dealt(HAND_14);
    // No time passes between the discard and the undo, so the 21 is taken back while its flight
    // and the insert move are still pending.
    seat.view.clickCardOut(seat.tile(slotOf(21)));
    // The presenter's undo, then the announced discard.
    seat.view.reduceOneCardOutFold([21]);
    seat.view.addCardToHandCards(21);
    // Marking the 13 before sorting makes it the drawn tile, which the sort puts in slot 13; the
    // announcement then has a drawn tile to work with.
    seat.view.orderArr.find((t) => t.cardValue === 13)?.setIsDrawCard(true);
    seat.view.resetCardData();
    seat.view.sortOrderArrTwo();
    expect(seat.hand()[13]).toBe(13);
    seat.view.doHandCardSvrOut(13);
    seat.advance(1);
    // Just the announced tile is in the row, so the flight of the undone 21 must not add its tile
    // after the undo.
    expect(seat.view.foldCardsArr).toEqual([13]);
    expect(seat.hand()).toContain(21);
    expect(seat.hand()).not.toContain(13);
    expect(seat.dataOf("Mj_Ani_Finish")).toEqual([["CHUPAI", 13]]);
  });

  it("an announced discard that is not the drawn tile reports CHUPAI once and nothing else", () => {
    dealt(HAND_14);
    seat.view.doHandCardSvrOut(14);
    seat.advance(1);
    // The drawn 25 still moves into the hand, but for an announced discard that move is quiet.
    // Apart from CHUPAI nothing may be reported.
    expect(seat.dataOf("Mj_Ani_Finish")).toEqual([["CHUPAI", 14]]);
    expect(seat.dataOf("Mj_Ani_Start")).toEqual([]);
    expect(seat.hand()).not.toContain(14);
    expect(seat.hand()).toContain(25);
  });

  it("an announced discard the hand lacks is logged, shown in the row and reported; the hand keeps the count", () => {
    dealt(HAND_14);
    seat.view.doHandCardSvrOut(45);
    seat.advance(1);
    expect(seat.dataOf("Mj_Ani_Finish")).toEqual([["CHUPAI", 45]]);
    expect(seat.view.foldCardsArr).toEqual([45]);
    // The drawn tile left in place of the 45, which brings the hand from 14 down to 13, while the
    // row still shows the value announced.
    expect(seat.hand().filter((v) => v !== 0)).toHaveLength(13);
    expect(seat.table.app.log.lines.join("\n")).toContain("the hand has no 45");
  });

  it("a discard from a hand without a drawn tile still leaves the hand, with a warning", () => {
    dealt(HAND_14.slice(0, 13));
    // 13 tiles have no drawn tile to fill the gap, so the hand is simply sorted again with 12
    // left. The message goes out all the same.
    seat.view.clickCardOut(seat.tile(slotOf(15)));
    expect(seat.hand()).not.toContain(15);
    expect(seat.hand().filter((v) => v !== 0)).toHaveLength(12);
    expect(seat.sent()).toEqual([["ROOM_CHUPAI_REQ", { card: 15 }]]);
    expect(seat.table.app.log.lines.join("\n")).toContain("no drawn tile");
  });
});

describe("claims and locks", () => {
  it("after a pung the hand holds 11 tiles and the highest-key tile waits in slot 13", () => {
    dealt(HAND_14.slice(0, 13));
    // 13 less 2 leaves 11 tiles, a count that calls for a discard, and none is marked as drawn.
    // The highest one left, 22, is marked and moves to slot 13, with slots 11 and 12 empty.
    seat.view.doHandCardOutByValues([23, 24]);
    expect(seat.hand().filter((v) => v !== 0)).toHaveLength(11);
    expect(seat.hand()[13]).toBe(22);
    expect(seat.tile(13).isDrawCard).toBe(true);
  });

  it("a claim naming a tile the hand lacks is logged and takes nothing else", () => {
    dealt(HAND_14.slice(0, 13));
    // The value is given twice, and a miss must not take another tile in its place, so the count
    // stays at 13.
    seat.view.doHandCardOutByValues([45, 45]);
    expect(seat.hand().filter((v) => v !== 0)).toHaveLength(13);
    expect(seat.table.app.log.lines.join("\n")).toContain("the hand has no 45");
  });

  it.each([
    { room: 0, locked: [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24], grey: true },
    { room: 1, locked: [], grey: false },
  ])("room type $room: tiles outside the allowed list lock in coin rooms only", ({ room, locked, grey }) => {
    const s = dealt(HAND_14, openOwnSeat({ roomType: room }));
    // 25 is on the allowed list and stays free in both rooms. In the friend room nothing else asks
    // for a lock: no missing suit, no declaration and no win.
    s.view.lockHandCards([25]);
    expect(
      s.view.orderArr
        .filter((t) => t._isLocked)
        .map((t) => t.cardValue)
        .sort(),
    ).toEqual(locked);
    expect(s.tile(0).isGray()).toBe(grey);
  });
});

describe("operation buttons", () => {
  // Codes are listed in ascending order to match the sorted result. With enable_zimo the win type
  // picks one button: 7 gives code 0, 8 gives code 1 and another type, such as 6, gives code 2.
  it.each([
    { name: "concealed kong", offer: { enable_angang_cards: [11] }, codes: [4] },
    {
      name: "self-drawn win and pass",
      offer: { enable_zimo: true, hu_type: 6, enable_qi: true },
      codes: [2, 100],
    },
    { name: "heavenly win", offer: { enable_zimo: true, hu_type: 7 }, codes: [0] },
    { name: "earthly win", offer: { enable_zimo: true, hu_type: 8 }, codes: [1] },
    { name: "qinghu", offer: { enable_qinghu_cards: [11, 12] }, codes: [7] },
    { name: "declarations", offer: { enable_ting: true, enable_gang: true }, codes: [8, 9] },
    { name: "a kong the hand lacks", offer: { enable_angang_cards: [45] }, codes: [] },
  ])("own-turn offer: $name", ({ offer, codes }) => {
    dealt(HAND_14);
    seat.view.doActionBtnsShow(offer);
    expect(shownCodes().sort((a, b) => a - b)).toEqual(codes);
  });

  // A win on another seat's tile has its own pair of codes: 10 for win type 1, robbing a kong, and
  // 3 for other types without a button of their own. Types 7 and 8 share the buttons of the
  // own-turn offer.
  it.each([
    {
      name: "pung, kong, win",
      offer: { card: 11, enable_peng: true, enable_minggang: true, enable_dianpao: true },
      codes: [3, 4, 5],
    },
    {
      name: "robbing a kong",
      offer: { enable_dianpao: true, enable_qi: true, hu_type: 1 },
      codes: [10, 100],
    },
    { name: "heavenly win", offer: { enable_dianpao: true, hu_type: 7 }, codes: [0] },
  ])("response offer: $name", ({ offer, codes }) => {
    dealt(HAND_14.slice(0, 13));
    seat.view.doActionBtnsShowWenxun(offer);
    expect(shownCodes().sort((a, b) => a - b)).toEqual(codes);
  });

  // The view sends the win action just for the click code "3", so these five scene buttons have to
  // deliver that code whatever number their name ends in.
  it.each([0, 1, 2, 3, 10])("win button %i sends XA_HU", (code) => {
    dealt(HAND_14);
    seat.view.showOpsBtnNode([code, 100]);
    press(code);
    expect(seat.sent()).toEqual([["ROOM_XINGPAI_ACTION_REQ", { action_id: XingpaiAction.XA_HU }]]);
    expect(seat.view.clickState).toBe(1);
    expect(shownCodes()).toEqual([]);
  });

  it("several kongs open the chooser ascending; a tile tap sends that kong with its own type", () => {
    dealt([13, 13, 13, 13, 11, 11, 11, 11, 12, 15, 16, 17, 18, 19]);
    // The candidates are gathered as 13, 11 and then 12, and the chooser sorts them by tile. The
    // tapped index must still lead to the right type: index 1 is 12, an added kong, between two
    // concealed ones.
    seat.view.doActionBtnsShow({ enable_angang_cards: [13, 11], enable_bugang_cards: [12], enable_qi: true });
    press(4);
    const holder = seat.view.multGang?.getChildByName("node");
    const tiles = (holder?.children ?? []).map((n) => tileOf(n));
    expect(tiles.map((t) => t?.cardValue)).toEqual([11, 12, 13]);
    // Opening the chooser keeps the buttons, so the player can still pass.
    expect(shownCodes()).toEqual([4, 100]);
    tiles[1]?.onClickMultGang();
    expect(seat.sent()).toEqual([
      [
        "ROOM_XINGPAI_ACTION_REQ",
        { action_id: XingpaiAction.XA_GANG, gang_type: GangType.BuGang, gang_card: 12 },
      ],
    ]);
    expect(seat.view.multGang?.active).toBe(false);
    expect(holder?.childCount).toBe(0);
  });

  it("a single kong and a pung send at once", () => {
    dealt(HAND_14.slice(0, 13));
    seat.view.doActionBtnsShowWenxun({ card: 11, enable_minggang: true, enable_peng: true });
    press(4);
    // The first press hid the buttons and cleared nothing from the seat itself, so a second offer
    // on the same seat works as a new one.
    seat.view.doActionBtnsShowWenxun({ card: 11, enable_peng: true });
    press(5);
    expect(seat.sent()).toEqual([
      [
        "ROOM_XINGPAI_ACTION_REQ",
        { action_id: XingpaiAction.XA_GANG, gang_type: GangType.MingGang, gang_card: 11 },
      ],
      ["ROOM_XINGPAI_ACTION_REQ", { action_id: XingpaiAction.XA_PENG }],
    ]);
  });

  it("two qinghu tiles open a chooser; the tapped one is sent with REQUEST_HU_REQ", () => {
    dealt(HAND_14);
    seat.view.doActionBtnsShow({ enable_qinghu_cards: [19, 12] });
    press(7);
    const tiles = (seat.view.multGang?.getChildByName("node")?.children ?? []).map((n) => tileOf(n));
    // Unlike kongs, these tiles stay in the order of the offer, so the second one is 12.
    expect(tiles.map((t) => t?.cardValue)).toEqual([19, 12]);
    tiles[1]?.onClickMultGang();
    expect(seat.sent()).toEqual([["REQUEST_HU_REQ", { card: 12 }]]);
  });

  it("an offer locks the hand to its discards; one without that list leaves the locks", () => {
    dealt(HAND_14);
    seat.view.doActionBtnsShow({ enable_chupai_cards: [25] });
    expect(seat.view.orderArr.filter((t) => !t._isLocked).map((t) => t.cardValue)).toEqual([25]);
    // An offer without enable_chupai_cards must not be read as an empty list, which in this room
    // would lock the 25 as well.
    seat.view.doActionBtnsShow({ enable_qi: true });
    expect(seat.view.orderArr.filter((t) => !t._isLocked).map((t) => t.cardValue)).toEqual([25]);
  });
});

describe("declarations", () => {
  it("DGQ: pressing 8 twice returns the buttons and locks; a declaring discard carries ting_action", () => {
    const dgq = dealt(HAND_14, openOwnSeat({ gameId: GameID.DGQ, slots: 14 }));
    dgq.view.doActionBtnsShow({
      enable_ting: true,
      ting_type: 1,
      enable_qi: true,
      enable_chupai_cards: HAND_14,
    });
    // The map keys are the tiles whose discard makes the hand ready. Here that is 25 alone, so the
    // first press leaves just that tile unlocked.
    dgq.view.doTingInfoShow(new Map([[25, { ting_card_info: [{ ting_card: 22 }] }]]));
    press(8, dgq);
    expect(dgq.view.opsNode?.getChildByName("btnOps_100")?.opacity).toBe(0);
    expect(dgq.view.orderArr.filter((t) => !t._isLocked).map((t) => t.cardValue)).toEqual([25]);
    // The second press takes the choice back: the allowed list is again the full HAND_14, so no
    // tile stays locked.
    press(8, dgq);
    expect(dgq.view.opsNode?.getChildByName("btnOps_100")?.opacity).toBe(255);
    expect(dgq.view.orderArr.filter((t) => t._isLocked)).toEqual([]);
    // A third press turns the choice on again, and it must be on at the moment of the discard for
    // ting_action to be added to the message.
    press(8, dgq);
    dgq.view.clickCardOut(dgq.tile(13));
    expect(dgq.sent()).toEqual([
      ["ROOM_CHUPAI_REQ", { card: 25, ting_action: { enable_ting: true, ting_type: 1 } }],
    ]);
  });

  // 13 tiles leave 1 when divided by 3, so there is no tile to choose and the request carries no
  // card.
  it("a hand not about to discard declares ready at once with BAOTING_REQ", () => {
    const nj = dealt(HAND_14.slice(0, 13), openOwnSeat({ gameId: GameID.NJ }));
    nj.view.doActionBtnsShow({ enable_ting: true, enable_qi: true });
    press(8, nj);
    expect(nj.sent()).toEqual([["BAOTING_REQ", { bao: true }]]);
    expect(nj.view.promptNode?.active).toBe(true);
  });

  it("NJ: the chosen ready tile moves to the drawn slot, is named and sent with BAOTING_REQ", () => {
    const nj = dealt(HAND_14, openOwnSeat({ gameId: GameID.NJ }));
    nj.view.setTingCards([14]);
    nj.view.doActionBtnsShow({ enable_ting: true, enable_qi: true });
    press(8, nj);
    // In NJ this click does not play the tile. It names it in the request, marks it as drawn and
    // keeps it in the hand until the announcement below.
    nj.view.clickCardOut(nj.tile(slotOf(14, nj)));
    expect(nj.sent()).toEqual([["BAOTING_REQ", { bao: true, card: 14 }]]);
    expect(nj.hand()[13]).toBe(14);
    expect(nj.view.njPromptNode?.parent).toBe(nj.tile(13).node);
    expect(nj.view.isWaitChupai).toBe(true);
    // The label hung on the tile in the drawn slot. The announcement must bring it back under the
    // view's own node, hidden, and end the wait.
    nj.view.doHandCardSvrOut(14);
    expect(nj.view.njPromptNode?.parent).toBe(nj.view.node);
    expect(nj.view.njPromptNode?.active).toBe(false);
    expect(nj.view.isWaitChupai).toBe(false);
  });

  it.each([
    { codes: { enable_ting: true, enable_qi: true }, text: "等待其他玩家报听" },
    { codes: { enable_gang: true, enable_qi: true }, text: "等待其他玩家报杠" },
  ])("NJ: a pass shows $text", ({ codes, text }) => {
    // The waiting text follows from the buttons that were on offer, so the pass has to read the
    // offered codes before they are cleared.
    const nj = dealt(HAND_14.slice(0, 13), openOwnSeat({ gameId: GameID.NJ }));
    nj.view.doActionBtnsShow(codes);
    press(100, nj);
    expect(nj.sent()).toEqual([["ROOM_XINGPAI_ACTION_REQ", { action_id: XingpaiAction.XA_QI }]]);
    const label = nj.view.promptNode?.getChildByName("label")?.getComponent("Label") as {
      text: string;
    } | null;
    expect(label?.text).toBe(text);
  });

  it("NJ declare-kong with three candidates waits for a marked tile, then sends the marked ones", () => {
    const nj = dealt(HAND_14.slice(0, 13), openOwnSeat({ gameId: GameID.NJ }));
    // The candidates are set before the offer, because showing the buttons is what decides whether
    // button 9 can be used. Three candidates with none marked leave it disabled.
    nj.view.multBaogang([17, 12, 15]);
    nj.view.doActionBtnsShow({ enable_gang: true, enable_qi: true });
    const button = nj.view.opsNode?.getChildByName("btnOps_9")?.getComponent(Button) as Button;
    expect(button.interactable).toBe(false);
    const tiles = (nj.view.multGang?.getChildByName("node")?.children ?? []).map((n) => tileOf(n));
    expect(tiles.map((t) => t?.cardValue)).toEqual([12, 15, 17]);
    tiles[2]?.onClickBaogang();
    tiles[0]?.onClickBaogang();
    expect(button.interactable).toBe(true);
    press(9, nj);
    // The marks were set on 17 first and then on 12, but the request lists them in panel order.
    expect(nj.sent()).toEqual([["BAOGANG_REQ", { bao: true, card: [12, 17] }]]);
  });
});

describe("tile exchange and missing suit", () => {
  // Three tiles of suit 1, four of suit 2 and five of suit 3, so each of these suits is large
  // enough for an exchange; 41 stands apart from them.
  const HAND = [11, 12, 13, 21, 22, 23, 24, 31, 32, 33, 34, 35, 41];
  const TONG = [
    { color: 3, point: 1 },
    { color: 3, point: 2 },
    { color: 3, point: 3 },
  ];

  it("the proposal is raised with the panel; confirming sends it and sorts the hand", () => {
    dealt(HAND);
    seat.view.doHSZBtnsShow(TONG);
    // showIndex holds slots, not values, hence the mapping through the hand.
    expect(seat.view.showIndex.map((i) => seat.hand()[i])).toEqual([31, 32, 33]);
    expect(seat.view.changeNode?.active).toBe(true);
    clickChild(seat.view.changeNode, "sure");
    expect(seat.sent()).toEqual([["ROOM_HUANSANZHANG_REQ", { cards: [31, 32, 33], sure: true }]]);
    expect(seat.hand().filter((v) => v !== 0)).toHaveLength(10);
    expect(seat.view.clickState).toBe(1);
  });

  it("the pick refuses a fourth tile, a second suit and a suit of fewer than three", () => {
    dealt(HAND);
    seat.view.doHSZBtnsShow(TONG);
    seat.view.gameState = 2;
    const at = (v: number) => seat.tile(slotOf(v));
    at(34).onClick();
    // Three tiles are already picked by the proposal, so 34 is refused although its suit fits.
    expect(at(34).clickTime).toBe(0);
    clickChild(seat.view.changeNode, "cancel");
    expect(seat.view.showIndex).toEqual([]);
    expect(at(31).clickTime).toBe(0);
    at(31).onClick();
    // 31 was picked first and fixed the suit for the round, so 22 is refused.
    at(22).onClick();
    expect(at(22).clickTime).toBe(0);
    at(41).onClick();
    expect(at(41).clickTime).toBe(0);
    // A second click puts 31 back. With nothing picked the suit is free again, and 22, 23 and 24
    // can be taken.
    at(31).onClick();
    at(22).onClick();
    at(23).onClick();
    at(24).onClick();
    expect(seat.view.changeNode?.active).toBe(true);
    expect(seat.view.showIndex.map((i) => seat.hand()[i])).toEqual([22, 23, 24]);
  });

  it("during the exchange a touch picks a tile and never starts a drag", () => {
    dealt(HAND);
    seat.view.doHSZBtnsShow(TONG);
    seat.view.gameState = 2;
    // Empties the proposal but keeps the exchange click state, so the touch on 22 can become the
    // first pick.
    seat.view.onClickChangeCancel();
    const tile = seat.tile(slotOf(22));
    const base = { x: tile.node.x, y: tile.node.y };
    seat.touch("start", holds(), base);
    seat.touch("move", holds(), { x: base.x, y: base.y + 120 });
    seat.touch("end", holds(), { x: base.x, y: base.y + 120 });
    expect(tile.clickTime).toBe(1);
    expect(seat.view.showIndex).toEqual([slotOf(22)]);
    // Null, and not just hidden: the copy was never even created.
    expect(seat.view.dgNode).toBeNull();
    expect(seat.sent()).toEqual([]);
  });

  it("a proposal naming a tile the hand lacks shows no panel until three are picked", () => {
    dealt(HAND);
    seat.view.doHSZBtnsShow([
      { color: 3, point: 1 },
      { color: 3, point: 2 },
      { color: 3, point: 9 },
    ]);
    expect(seat.view.changeNode?.active).toBe(false);
    // With two tiles picked the confirmation is ignored, and nothing may be sent.
    seat.view.onClickChangeSure();
    expect(seat.sent()).toEqual([]);
    seat.tile(slotOf(33)).onClick();
    expect(seat.view.changeNode?.active).toBe(true);
  });

  it("without a confirmation the server's exchange removes the proposed tiles and brings the new ones", () => {
    dealt(HAND);
    seat.view.doHSZBtnsShow(TONG);
    // 13 tiles in a 14-slot hand exceed 11, which tells the view that the three tiles are still
    // there. They are taken out before the new ones fill the empty slots.
    seat.view.doHSZAnimShow({ out_cards: [31, 32, 33], in_cards: [15, 16, 17] });
    const values = seat.hand().filter((v) => v !== 0);
    expect(values).toHaveLength(13);
    expect(values).toEqual(expect.arrayContaining([15, 16, 17]));
    expect(values).not.toContain(31);
    expect(seat.view.orderArr.every((t) => t.bSelect)).toBe(true);
  });

  it.each([
    { confirmed: false, left: 10, gone: [31, 32, 33] },
    { confirmed: true, left: 10, gone: [31, 32, 33] },
  ])(
    "the own exchange taken (confirmed $confirmed): the proposed tiles leave the hand once",
    ({ confirmed, left, gone }) => {
      dealt(HAND);
      seat.view.doHSZBtnsShow(TONG);
      // Confirming takes the tiles out and leaves 10, which is not above 11, so showHszResult must
      // not take them out again. Without it the hand has 13 and the removal happens there.
      if (confirmed) seat.view.onClickChangeSure();
      seat.view.showHszResult();
      const values = seat.hand().filter((v) => v !== 0);
      expect(values).toHaveLength(left);
      for (const v of gone) expect(values).not.toContain(v);
      expect(seat.view.hszCardNode?.active).toBe(true);
      expect(seat.view.clickState).toBe(1);
    },
  );

  it("a dealer choosing the missing suit holds one of its tiles in the drawn slot", () => {
    // 36 makes 14 tiles, the dealer's count. Missing-suit tiles sort to the front, so 13 is first
    // and moves to the drawn slot, leaving 12 and 11 at the start.
    dealt([...HAND, 36]);
    seat.view.doDingQueBtnsShow({ color: CardColor.CC_WAN });
    clickChild(seat.view.dingqueNode, "wan");
    expect(seat.hand()[13]).toBe(13);
    expect(seat.hand().slice(0, 2)).toEqual([12, 11]);
  });

  it("choosing wan over a tong proposal sends CC_WAN and puts the wan tiles first", () => {
    dealt(HAND);
    seat.view.doDingQueBtnsShow({ color: CardColor.CC_TONG });
    const tong = seat.view.dingqueNode?.getChildByName("tong");
    // World positions are compared because the marker and the button may have different parents.
    expect(seat.view.dingqueAnim?.worldPosition).toEqual(tong?.worldPosition);
    clickChild(seat.view.dingqueNode, "wan");
    // The button's data for wan is "2" but the suit sent is 1, so this also checks the translation
    // between the two.
    expect(seat.sent()).toEqual([["ROOM_DINGQUE_REQ", { color: CardColor.CC_WAN }]]);
    expect(seat.hand().slice(0, 3)).toEqual([13, 12, 11]);
    expect(seat.view.dingqueNode?.active).toBe(false);
  });
});
