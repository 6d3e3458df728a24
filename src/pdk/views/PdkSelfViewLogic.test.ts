/*
 * Drives the player's own hand through a table kit whose clock is advanced by hand, so the deal
 * can be checked at exact moments. Each test fills the hand with updateCards, then acts by direct
 * calls, UI events or simulated touches. Results are read back from card positions, selection
 * flags, recorded sounds, data events and log lines. Expected coordinates rest on a 72 step
 * between cards and a card width of 153, so changing either shifts them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { values } from "../../../test/support/pdk/cards.ts";
import { type PdkTableKit, setUpPdkTable } from "../../../test/support/pdk/PdkTableKit.ts";
import type { CardArea } from "./CardArea.ts";
import type { PdkSelfViewLogic } from "./PdkSelfViewLogic.ts";

let kit: PdkTableKit;
let own: PdkSelfViewLogic;
let area: CardArea;

/**
 * These helpers query the hand on each call, so they stay correct after a rebuild or a sort
 * replaces or reorders the cards.
 */
const xs = () => kit.hand().map((c) => c.node.x);
const raised = () =>
  kit
    .hand()
    .map((c) => (c.selected ? 1 : 0))
    .join("");
/**
 * Sixteen cards, out of order and with pairs, so both the sort and its tie-break by suit have work
 * to do.
 */
const DEAL = values("3 3 4 5 6 7 8 9 10 J Q K A A 2 5");

// The shuffle source must be replaced before any animated deal, because updateCards hands it to
// the shuffle when called.
beforeEach(() => {
  kit = setUpPdkTable();
  own = kit.view.myPlayer as PdkSelfViewLogic;
  area = kit.view.cardAreaView as CardArea;
  own.random = () => 0; // the shuffle keeps the dealt order
});

describe("the deal", () => {
  it("fans out, gathers at 0.7 s, stands sorted at 1.0 s, with touch off until it ends", () => {
    own.updateCards(DEAL, true);
    // Fifteen steps of 72 plus one full card: 15 * 72 + 153 = 1233, so the left edge lies at
    // -616.5.
    expect(own.calcHandCardsLen()).toBe(1233);
    expect(kit.sounds).toEqual(["pdk/audio/effect/fapai"]);
    kit.advance(0.4);
    // The last card travels for 0.4 * 15 / 16 = 0.375 s to -616.5 + 15 * 72 = 463.5, then waits,
    // so it is still there at 0.4 s.
    expect(own.cardJsOrderArr[15]?.node.x).toBeCloseTo(463.5);
    expect(area.touchEnabled).toBe(false);
    kit.advance(0.3);
    // Rounding keeps tiny tween differences from splitting the single gathering point into several
    // set entries.
    expect(new Set(xs().map((x) => x.toFixed(3)))).toEqual(new Set(["-76.500"]));
    expect(kit.sounds).toContain("pdk/audio/effect/deal_card");
    expect(area.touchEnabled).toBe(false);
    expect(kit.dataOf("Mj_Ani_Finish")).toEqual([]);
    kit.advance(0.3);
    // Exact equality holds because each card's last step sets its position outright after the
    // tween.
    expect(xs()).toEqual(Array.from({ length: 16 }, (_, k) => -616.5 + 72 * k));
    expect(kit.hand().map((c) => c.number)).toEqual([2, 1, 1, 13, 12, 11, 10, 9, 8, 7, 6, 5, 5, 4, 3, 3]);
    expect(area.touchEnabled).toBe(true);
    kit.advance(1);
    expect(kit.dataOf("Mj_Ani_Finish")).toEqual([["FAPAI"]]);
  });

  it("a rebuild or a clear during the deal stops it and switches touch back on", () => {
    own.updateCards(DEAL, true);
    kit.advance(0.3);
    own.updateCards(values("3 4 5"), false);
    expect(area.touchEnabled).toBe(true);
    expect(xs()).toEqual([-76.5 - 72, -76.5, -76.5 + 72]);
    own.updateCards(DEAL, true);
    kit.advance(0.5);
    own.clearHandCards();
    expect(area.touchEnabled).toBe(true);
    // Runs well past the normal end of the deal, to show that the cut animation neither refills
    // the hand nor reports a finish.
    kit.advance(1.5);
    expect(kit.hand()).toEqual([]);
    expect(kit.dataOf("Mj_Ani_Finish")).toEqual([]);
  });
});

describe("the hand", () => {
  // Level outranks suit, so the 2 leads and the king comes last; suit only orders the two aces. A
  // lone card starts at -153 / 2 because its origin is its left edge.
  it("sorts by level then suit and lays a lone card at the centre", () => {
    own.updateCards([17, 66, 49, 45], false); // A♦, 2♠, A♥, K♣
    expect(kit.hand().map((c) => c.originalVal)).toEqual([66, 49, 17, 45]);
    own.updateCards([51], false);
    expect(xs()).toEqual([-76.5]);
    own.clearHandCards();
    expect(own.calcHandCardsLen()).toBe(0);
  });

  // The value 99 matches no card and is skipped without disturbing the rest.
  it("takes the rightmost copy of each played value and puts refused cards back", () => {
    own.updateCards(values("3 4 5 6"), false);
    own.reduceHandCard([...values("4 6"), 99]);
    expect(kit.hand().map((c) => c.number)).toEqual([5, 3]);
    own.recallHandCard(values("4"));
    expect(kit.hand().map((c) => c.number)).toEqual([5, 4, 3]);
    expect(xs()).toEqual([-148.5, -76.5, -4.5]);
  });

  it("raises hinted cards with the selection sound, and a tap on the table lowers them", () => {
    own.updateCards(values("3 4 5"), false);
    own.upCards([...values("4"), 99]);
    expect(raised()).toBe("010");
    expect(kit.hand()[1]?.node.y).toBe(20);
    // No card has this value, yet the sound plays again, since it belongs to the call and not to a
    // raised card.
    own.upCards([1]);
    expect(kit.sounds.filter((s) => s.endsWith("xuanpai"))).toHaveLength(2);
    GVarH5.dispatchUIEvent("CloseAllClickScene");
    expect(raised()).toBe("000");
  });

  // 0x55 has suit 5 and 0x4e has face 14; both are left out of the count, while 51 and 52 remain.
  it("logs a card value with a suit or face out of range and holds no card for it", () => {
    own.updateCards([51, 0x55, 0x4e, 52], false);
    expect(own.getHandCardsNum()).toBe(2);
    expect(kit.textLog.lines).toEqual(
      expect.arrayContaining(["WARN PdkSelfLocalHand: no card 85", "WARN PdkSelfLocalHand: no card 78"]),
    );
  });
});

describe("touch selection", () => {
  const y = () => kit.handY;
  // Left edge of card k in the hand's own coordinates, valid only for the full sixteen-card hand.
  const left = (k: number) => -616.5 + 72 * k;
  const tap = (localX: number) => {
    kit.touch("start", kit.handX(localX), y());
    kit.touch("end", kit.handX(localX), y());
  };

  // Skips the animation, so the hand is sorted and touchable at once without advancing the clock.
  beforeEach(() => {
    own.updateCards(DEAL, false);
  });

  // A covered card shows a strip 72 wide, but the rightmost is touchable over its full 153, so 140
  // hits and 160 misses. A shared border counts for both neighbours.
  it.each([
    ["the middle of a strip", left(3) + 36, "0001000000000000"],
    ["the right part of the rightmost card", left(15) + 140, "0000000000000001"],
    ["the border of two strips", left(6), "0000011000000000"],
    ["beyond the rightmost card", left(15) + 160, "0000000000000000"],
  ])("a tap on %s", (_where, localX, expected) => {
    tap(localX);
    expect(raised()).toBe(expected);
  });

  // The selection spans from the starting card to the finger's present one, so pulling back drops
  // the fourth and fifth cards.
  it("a drag out to the fifth card and back to the third toggles the first three once", () => {
    kit.touch("start", kit.handX(left(0) + 10), y());
    kit.touch("move", kit.handX(left(4) + 10), y());
    kit.touch("move", kit.handX(left(2) + 10), y());
    expect(
      kit
        .hand()
        .map((c) => (c.touched ? 1 : 0))
        .join(""),
    ).toBe("1110000000000000");
    kit.touch("end", kit.handX(left(2) + 10), y());
    expect(raised()).toBe("1110000000000000");
    expect(kit.hand().some((c) => c.touched)).toBe(false);
  });

  // The second card is already up, so dragging over three cards turns 010 into 101. The tap and
  // the drag sound once each.
  it("a drag inverts raised and lowered cards, and a cancelled touch ends it like a lift", () => {
    tap(left(1) + 10);
    kit.touch("start", kit.handX(left(0) + 10), y());
    kit.touch("move", kit.handX(left(2) + 10), y());
    kit.touch("cancel", kit.handX(left(2) + 10), y());
    expect(raised()).toBe("1010000000000000");
    expect(kit.sounds.filter((s) => s.endsWith("xuanpai"))).toHaveLength(2);
  });

  it("a tap on the table away from the hand lowers the raised cards", () => {
    tap(left(3) + 10);
    kit.touch("start", 360, 900);
    kit.touch("end", 360, 900);
    expect(raised()).toBe("0000000000000000");
  });

  it("greys the cards under the finger and tells the play button about the selection", () => {
    kit.view.dealOutCardPromptShow(true);
    kit.touch("start", kit.handX(left(0) + 10), y());
    expect(kit.hand()[0]?.node.getChildByName("bg")?.color).toMatchObject({ r: 160 });
    kit.touch("end", kit.handX(left(0) + 10), y());
    expect(kit.hand()[0]?.node.getChildByName("bg")?.color).toMatchObject({ r: 255 });
    // Raising a card calls changeChupaiColor, which passes on whether any card is up.
    const spt = kit.canvas.find("outcardPromp/chupai/spt");
    expect(spt?.getComponent("Sprite")).toMatchObject({ frameName: "btn_green" });
  });
});
