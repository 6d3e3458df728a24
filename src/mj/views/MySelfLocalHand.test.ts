/*
 * Exercises `MySelfLocalHand` on tiles taken from a fresh own seat built by `openOwnSeat`. The
 * first group sets selection, value and drawn flag on one tile and reads its sort key. The second
 * fills hand and discards through the seat view, then checks tints after locking, raising and
 * lowering. Expected keys and colours are written as literals, so a change to the key offsets or
 * the horse tint must be repeated here.
 */
import { describe, expect, it } from "vitest";
import { openOwnSeat } from "../../../test/support/mj/ownSeat.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { Colors } from "../../engine/math.ts";
import { tileOf } from "./BaseViewLogic.ts";
import type { MySelfLocalHand } from "./MySelfLocalHand.ts";
import { CardColor } from "./MySelfViewLogic.ts";

/** A hand tile of a fresh own seat, with the owner's missing suit set. */
function handTile(gameId = 1, missing = -1): MySelfLocalHand {
  const seat = openOwnSeat({ gameId });
  seat.view.dingQueType = missing;
  return seat.tile(0);
}

describe("sort key", () => {
  it.each([
    { name: "empty tile", value: 0, drawn: false, select: true, missing: -1, key: 0 },
    { name: "empty drawn tile", value: 0, drawn: true, select: true, missing: -1, key: 0 },
    { name: "plain tile", value: 23, drawn: false, select: true, missing: -1, key: 123 },
    { name: "drawn tile", value: 23, drawn: true, select: true, missing: -1, key: -123 },
    { name: "missing suit, selectable", value: 23, drawn: false, select: true, missing: 2, key: 1023 },
    { name: "missing suit, locked", value: 23, drawn: false, select: false, missing: 2, key: 123 },
  ])("$name: $key", ({ value, drawn, select, missing, key }) => {
    const tile = handTile(1, missing);
    // Selection has to be set before the value, because `setCardValue` computes the key from it.
    tile.bSelect = select;
    tile.setCardValue(value);
    tile.setIsDrawCard(drawn);
    expect(tile.sortValue).toBe(key);
  });

  // A wild tile gets no offset, so 45 drawn gives -45 where a plain tile would give -145.
  it("HongZhong: a drawn red dragon has the negated plain value and shows the wild icon", () => {
    const tile = handTile(GameID.HONGZHONG);
    tile.setCardValue(45);
    tile.setIsDrawCard(true);
    expect(tile.sortValue).toBe(-45);
    expect(tile.node.getChildByName("laizi")?.active).toBe(true);
  });
});

describe("tints", () => {
  it("coin room: locked and missing-suit hand tiles are grey, others white", () => {
    const seat = openOwnSeat();
    seat.view.doHandCardRefresh([11, 21, 31]);
    // The suit is set on the view after the deal, so the next checks ask `isGray()`, which reads
    // the owner live, and not the painted colour.
    seat.view.dingQueType = CardColor.CC_TIAO;
    const byValue = (v: number) => seat.view.orderArr.find((t) => t.cardValue === v) as MySelfLocalHand;
    expect(byValue(21).isGray()).toBe(true);
    expect(byValue(11).isGray()).toBe(false);
    byValue(31).setIsLocked(true);
    expect(byValue(31).node.color).toEqual(Colors.grey());
  });

  it("raising a hand tile greys the same tile on the table and lowering restores it; horse tiles keep their mark", () => {
    const seat = openOwnSeat();
    seat.view.doHandCardRefresh([15, 16, 17]);
    seat.view.gameState = 4;
    seat.view.clickState = 1;
    seat.view.doDeskCardRefresh([15, 16]);
    seat.view.doDeskCardAdd(15, true, [15]);
    const [first, other, horse] = seat.view.foldCardsNode.map((n) => tileOf(n));
    const raised = seat.view.orderArr.find((t) => t.cardValue === 15) as MySelfLocalHand;
    // With click state 1 the first click raises the tile and the second lowers it; neither
    // discards.
    raised.onClick();
    expect(first?.node.color).toEqual(Colors.grey());
    expect(other?.node.color).toEqual(Colors.white());
    expect(horse?.node.getChildByName("bg")?.color).toEqual({ r: 255, g: 233, b: 111, a: 255 });
    expect(raised.node.color).toEqual(Colors.white());
    raised.onClick();
    expect(first?.node.color).toEqual(Colors.white());
  });
});
