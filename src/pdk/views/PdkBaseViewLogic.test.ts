/*
 * Drives seat views on a table built by the kit and checks what each call leaves behind: card
 * places, faces, sounds, markers and badges. A test or its hook calls `table` first, which
 * replaces the shared `kit` and `textAnims`, so no state passes from one test to the next.
 * Motions, delayed voices and prefab loads finish only when a test moves them on with
 * `kit.advance` or `kit.finishLoads`, which lets the tests look at the states in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { facesOf, values } from "../../../test/support/pdk/cards.ts";
import {
  type PdkTableKit,
  type PdkTableOptions,
  setUpPdkTable,
} from "../../../test/support/pdk/PdkTableKit.ts";
import { enmCardType } from "../../common/define/CardsDefine.ts";
import type { PdkAnimLayer } from "../view/PdkView.ts";
import type { PdkBaseViewLogic } from "./PdkBaseViewLogic.ts";
import type { PdkNpcViewLogic } from "./PdkNpcViewLogic.ts";

/**
 * The room type in which `friendRoomOption` reads the rules; in the 0 rows below it gives false
 * whatever the rules say.
 */
const FRIEND = 1;
let kit: PdkTableKit;
let textAnims: unknown[][];

function table(options: PdkTableOptions = {}): void {
  kit = setUpPdkTable(options);
  textAnims = [];
  kit.view.animView = {
    init: () => {},
    playTextAnim: (...args: unknown[]) => textAnims.push(args),
    playPochanAnim: () => {},
    showPochanTipState: () => {},
  } as PdkAnimLayer;
}

const row = (seat: PdkBaseViewLogic) => seat.cardJsFoldsArr.map((c) => [c.node.x, c.node.y]);
/**
 * Drops effects such as the card sound, which every play makes, so that only spoken lines are
 * compared.
 */
const voices = () => kit.sounds.filter((s) => !s.includes("/effect/"));

describe("played rows", () => {
  beforeEach(() => table());

  it("slides a five-card play on the own seat into one centred row, 0.1 s per 33 units", () => {
    const own = kit.view.myPlayer as PdkBaseViewLogic;
    own.showFoldCards(values("3 4 5 6 7"), enmCardType.EBCT_BASETYPE_SISTER);
    // Neighbours stand 60 * 0.55 = 33 apart and a card is 84.15 wide, so five take 4 * 33 + 84.15
    // = 216.15; half of that puts the left edge at -108.075.
    expect(own.calcFoldCardsLen(5)).toEqual([216.15, 0]);
    expect(row(own).map(([x]) => x)).toEqual([-108.075, -108.075, -108.075, -108.075, -108.075]);
    const places = [-108.075, -75.075, -42.075, -9.075, 23.925];
    // Card i travels i * 33 units in i * 0.1 s: after 0.2 s cards 0 to 2 have arrived, while card
    // 4 needs 0.4 s.
    kit.advance(0.2);
    for (const [i, [x]] of row(own).slice(0, 3).entries()) expect(x).toBeCloseTo(places[i] as number, 6);
    expect(row(own)[4]?.[0]).not.toBeCloseTo(23.925, 1);
    kit.advance(0.2);
    for (const [i, [x]] of row(own).entries()) expect(x).toBeCloseTo(places[i] as number, 6);
    expect(kit.sounds).toContain("pdk/audio/effect/chupai");
  });

  it("wraps a nine-card play on the right seat after eight cards, ending at the view's origin", () => {
    const right = kit.view.rightPlayer as PdkBaseViewLogic;
    right.showFoldCards(values("3 3 3 4 4 4 5 6 7"), enmCardType.EBCT_BASETYPE_3KINDSAND1);
    // The longest slide is card 0's, 7 * 33 = 231 units in 0.7 s, so one second lets the whole row
    // settle.
    kit.advance(1);
    const places = row(right);
    expect(places[0]?.[0]).toBeCloseTo(-315.15, 6);
    expect(places[7]?.[0]).toBeCloseTo(-84.15, 6);
    // The ninth card is alone in the second row, whose width is one card, so it starts at -84.15
    // and its right edge meets 0.
    expect(places[8]).toEqual([-84.15, -60]);
  });

  it("keeps a sixteen-card play on the own seat in one row", () => {
    const own = kit.view.myPlayer as PdkBaseViewLogic;
    // 15 * 33 + 84.15 = 579.15. The base limit of eight cards would split this play into two rows
    // of 315.15, so the own seat needs a higher limit.
    expect(own.calcFoldCardsLen(16)).toEqual([579.15, 0]);
  });

  it("places one or two cards at once and pops the row", () => {
    const left = kit.view.leftPlayer as PdkBaseViewLogic;
    left.showFoldCards(values("5 5"), enmCardType.EBCT_BASETYPE_PAIR);
    expect(row(left)).toEqual([
      [0, 0],
      [33, 0],
    ]);
    // The pop grows to 1.1 in 0.1 s and shrinks back in 0.2 s, so the next step of 0.3 s runs past
    // its end.
    kit.advance(0.1);
    expect(left.foldCards?.scaleX).toBeCloseTo(1.1, 6);
    kit.advance(0.3);
    expect(left.foldCards?.scaleX).toBeCloseTo(1, 6);
  });

  it("lays a play out main group first, names it and voices its first card", () => {
    const own = kit.view.myPlayer as PdkBaseViewLogic;
    own.doPlayerInfoUpdate({ player_id: 1, gender: 2, name: "甲" });
    own.showFoldCards(values("7 3 3 3 4 4 4 5 5 5"), enmCardType.EBCT_BASETYPE_3KINDSAND1);
    // Sorting happens before the voice is chosen, so the voice gets a 5 from the main group and
    // not the 7 that was passed first.
    expect(facesOf(own.cardJsFoldsArr)).toBe("5 5 5 4 4 4 3 3 3 7");
    expect(voices()).toEqual(["pdk/audio/woman/feiji"]);
    own.showFoldCards(values("10 J Q K A"), enmCardType.EBCT_BASETYPE_SISTER);
    // One entry after two plays: the triples are not among the types named in text. The final true
    // reports the ace in the straight.
    expect(textAnims).toEqual([[0, enmCardType.EBCT_BASETYPE_SISTER, 5, true]]);
  });

  it("keeps a revealed hand in the given order, silent, and a restored play without type silent too", () => {
    const right = kit.view.rightPlayer as PdkBaseViewLogic;
    right.liangCards(values("3 K 5"));
    expect(facesOf(right.cardJsFoldsArr)).toBe("3 K 5");
    right.showFoldCards(values("3 4 5 6 7"));
    expect(voices()).toEqual([]);
    expect(textAnims).toEqual([]);
    expect(kit.sounds.filter((s) => s.endsWith("chupai"))).toHaveLength(2);
    // An empty reveal returns before the row is cleared, so the previous play stays on the table.
    right.liangCards([]);
    expect(facesOf(right.cardJsFoldsArr)).toBe("7 6 5 4 3");
  });

  // Clearing puts the nodes into the seat's pool, and the next play takes from there before it
  // instantiates the prefab.
  it("reuses the card nodes of a cleared row", () => {
    const right = kit.view.rightPlayer as PdkBaseViewLogic;
    right.showFoldCards(values("5 5"), 2);
    const nodes = right.cardJsFoldsArr.map((c) => c.node);
    right.clearFoldCards();
    right.showFoldCards(values("6 6"), 2);
    expect(right.cardJsFoldsArr.map((c) => c.node).sort()).toEqual(nodes.sort());
  });
});

describe("the heart 10 marker", () => {
  it.each([
    [FRIEND, { Heart10Double: true }, true],
    [FRIEND, {}, false],
    [0, { Heart10Double: true }, false],
  ])("room type %i with %j: shown %s", (roomType, rules, shown) => {
    table({ roomType, rules });
    const own = kit.view.myPlayer;
    own?.updateCards([58, 51], false);
    own?.showFoldCards([58], 1);
    // A missing card or marker gives undefined, which fails the comparison even in the rows that
    // expect false.
    const markers = [own?.cardJsOrderArr[0], own?.cardJsFoldsArr[0]].map(
      (c) => c?.node.find("bg/zhaniao")?.active,
    );
    expect(markers).toEqual([shown, shown]);
  });
});

describe("remaining-card counters", () => {
  it.each([
    [0, {}, [true, true, false]],
    [FRIEND, { ShowCardNumber: true }, [true, true, false]],
    [FRIEND, {}, [false, false, false]],
  ])("room type %i with %j", (roomType, rules, shown) => {
    // Each row lists whether the counter shows with 16 cards, with 16 - 15 = 1 card, and with none
    // left. Friend rooms need the option for it; room type 0 shows it without.
    table({ roomType, rules });
    const right = kit.view.rightPlayer as PdkNpcViewLogic;
    const seen: boolean[] = [];
    right.setNpcCardsNum(16);
    seen.push(right.CardsNumNode?.active === true);
    right.npcOutCards(15);
    seen.push(right.CardsNumNode?.active === true);
    expect(right.getHandCardsNum()).toBe(1);
    right.npcOutCards(1);
    seen.push(right.CardsNumNode?.active === true);
    expect(seen).toEqual(shown);
    if (shown[1]) {
      right.setNpcCardsNum(7);
      expect(right.CardsNumNode?.getChildByName("label")?.getComponent("Label")).toMatchObject({ text: "7" });
    }
  });
});

describe("marks and badges", () => {
  beforeEach(() => table());

  // The second call finds the warning already in the wanted state and returns early, so only one
  // voice is scheduled. The checks at 0.4 s and 0.6 s lie on either side of the 0.5 s delay.
  it("calls out the last card once, 0.5 s after the warning shows, and not when silent", () => {
    const left = kit.view.leftPlayer as PdkBaseViewLogic;
    left.doPlayerInfoUpdate({ player_id: 3, gender: 1 });
    left.showBaodan(true);
    left.showBaodan(true);
    kit.advance(0.4);
    expect(voices()).toEqual([]);
    kit.advance(0.2);
    expect(voices()).toEqual(["pdk/audio/man/baodan"]);
    expect(left.baodanNode?.active).toBe(true);
    const right = kit.view.rightPlayer as PdkBaseViewLogic;
    right.showBaodan(true, true);
    kit.advance(1);
    expect(right.baodanNode?.active).toBe(true);
    // The one voice is still the left seat's; a full second has passed without the silent warning
    // adding another.
    expect(voices()).toHaveLength(1);
  });

  it("shows the pass mark with a pass voice and hides it for the next play", () => {
    const right = kit.view.rightPlayer as PdkBaseViewLogic;
    right.dealYaoBuQiShow(true);
    expect(voices()[0]).toMatch(/^pdk\/audio\/man\/pass[1-4]$/);
    right.showFoldCards(values("5"), 1);
    expect(right.yaobuqiNode?.active).toBe(false);
  });

  it("shows one offline badge for two calls while its prefab loads, and none when hidden first", () => {
    const right = kit.view.rightPlayer as PdkBaseViewLogic;
    right.showOffline();
    right.showOffline();
    // Both requests complete here; the first creates the badge, and the second finds it in place
    // and stops.
    kit.finishLoads();
    expect(right.head?.children.filter((n) => n.name === "offlineNode")).toHaveLength(1);
    expect(right.head?.getChildByName("offlineNode")?.zIndex).toBe(99);
    right.hideOffline();
    expect(right.head?.getChildByName("offlineNode")).toBeNull();
    const left = kit.view.leftPlayer as PdkBaseViewLogic;
    left.showOffline();
    // Hiding clears the wish to show the badge, which the load callback checks before it creates
    // anything.
    left.hideOffline();
    kit.finishLoads();
    expect(left.head?.getChildByName("offlineNode")).toBeNull();
  });

  it("shows the player on the head and hides the seat when the player leaves", () => {
    const right = kit.view.rightPlayer as PdkBaseViewLogic;
    right.doPlayerInfoUpdate({ player_id: 2, name: "乙", coin: 123456, gender: 1 });
    expect(right.node.active).toBe(true);
    expect(right.headJs?.playerUserInfo).toMatchObject({ name: "乙" });
    right.showFoldCards(values("5"), 1);
    // Leaving empties the played row as well as hiding the seat, so the next player there does not
    // start with old cards.
    right.doPlayerLeave();
    expect([right.node.active, right.cardJsFoldsArr.length]).toEqual([false, 0]);
  });
});
