/*
 * These tests drive one seat view through the calls a table makes on it and check the result on
 * the nodes themselves: which slots are active, what value each tile holds and where moving nodes
 * stand. Before each test a fresh own seat is opened, and tests that need another game or a replay
 * open their own. Flights and delayed steps run only when the test advances the seat's clock, so a
 * check made before the advance sees the flight still in the air. The first group covers the
 * discard row, its flights and the pointer; the second covers melds, the hand shown face up and
 * won tiles; the last covers the horse flight, the offline mark and the head's declarations.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OwnSeat, openOwnSeat } from "../../../test/support/mj/ownSeat.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import type { ResMgrService } from "../../core/ServiceTypes.ts";
import type { Node } from "../../engine/Node.ts";
import { prefabs } from "../../engine/Prefab.ts";
import { registerTableChromePrefabs } from "../components/TableChromePrefabs.ts";
import { tileOf } from "./BaseViewLogic.ts";

/**
 * Replaced before each test. The helpers below read it in their default parameter, which is
 * evaluated at call time, so they get the seat of the running test.
 */
let seat: OwnSeat;

/**
 * Throws on an unknown name, so a misspelled slot fails the test instead of comparing undefined
 * values.
 */
function slot(name: string, s: OwnSeat = seat): Node {
  const node = s.view.node.find(name);
  if (!node) throw new Error(`no ${name}`);
  return node;
}

/** Discard slots shown, as [index, value]. */
function shownFold(s: OwnSeat = seat): [number, number][] {
  // The index is the slot number, not the place among the shown slots, so a gap in the row would
  // show up. A slot without a tile component reads as -1.
  return s.view.foldCardsNode.flatMap((n, i) =>
    n.active ? [[i, tileOf(n)?.cardValue ?? -1] as [number, number]] : [],
  );
}

/** Lands a discard of the seat as the server announced it. */
function discard(tile: number, s: OwnSeat = seat): void {
  // Adding the tile and placing the pointer happen only in the landing step. Until the clock is
  // advanced by the flight time, the row does not hold the tile.
  s.view.showChupaiAnim(tile, { x: 360, y: 300 }, () => {
    s.view.doDeskCardAdd(tile);
    s.view.showPointNode();
  });
}

beforeEach(() => {
  seat = openOwnSeat();
});

describe("discard row", () => {
  it("a claim of the last discard removes exactly that slot and hides the pointer; another tile changes nothing", () => {
    seat.view.doDeskCardRefresh([11, 12]);
    // The pointer has to be shown first, otherwise the later check that the claim hides it would
    // prove nothing.
    seat.view.showPointNode();
    // 21 is neither the last discard (12) nor in flight, so the row and the pointer must stay as
    // they are.
    seat.view.doOutCardRemoveLast([21]);
    expect(shownFold()).toEqual([
      [0, 11],
      [1, 12],
    ]);
    expect(seat.view.pointNode?.active).toBe(true);
    seat.view.doOutCardRemoveLast([12]);
    expect(shownFold()).toEqual([[0, 11]]);
    expect(seat.view.foldCardsArr).toEqual([11]);
    expect(seat.view.pointNode?.active).toBe(false);
  });

  it("a claim while its discard flies: the tile lands and is removed at once", () => {
    discard(23);
    seat.view.doOutCardRemoveLast([23]);
    // The row is still empty here, so the claim can only be noted. Landing then adds 23, finds it
    // noted and takes it out again.
    expect(seat.view.needRemoveCardValue).toBe(23);
    seat.advance(0.3);
    expect(seat.view.foldCardsArr).toEqual([]);
    expect(shownFold()).toEqual([]);
  });

  it("with a flipped tile in slot 0 discards start at slot 1, the pointer too, and a rebuild fills 1 to 5", () => {
    seat.view.showFanCard(27);
    discard(11);
    seat.advance(0.3);
    expect(shownFold()).toEqual([
      [0, 27],
      [1, 11],
    ]);
    // The pointer has been bobbing since the landing. Showing it again puts it back at its base
    // place, and no time passes before the position is read.
    seat.view.showPointNode();
    const pointer = seat.view.pointNode as Node;
    const at = pointer.parent?.toLocal(slot("fold/open_1").worldPosition);
    expect(pointer.x).toBeCloseTo((at?.x ?? 0) + 0);
    expect(pointer.y).toBeCloseTo((at?.y ?? 0) + 35);
    // Clearing the discards leaves slot 0 alone, so the five rebuilt tiles go to slots 1 to 5
    // behind the flipped 27.
    seat.view.hideAllFoldCards();
    seat.view.doDeskCardRefresh([11, 12, 13, 14, 15]);
    expect(shownFold().map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(seat.view.getAllVisibleRealCards()).toEqual([27, 11, 12, 13, 14, 15]);
  });

  it("removing the flipped tile clears slot 0; a late flipped tile keeps the discards already there", () => {
    seat.view.showFanCard(27);
    seat.view.showFanCard(0);
    expect(seat.view.fanCards).toEqual([]);
    expect(shownFold()).toEqual([]);
    seat.view.doDeskCardRefresh([11, 12]);
    // The flipped tile arrives after two discards: 11 and 12 move from slots 0 and 1 to slots 1
    // and 2.
    seat.view.showFanCard(27);
    expect(shownFold()).toEqual([
      [0, 27],
      [1, 11],
      [2, 12],
    ]);
    // Slot 1 now holds an ordinary discard, so the flipped mark must sit on slot 0 alone.
    expect(tileOf(slot("fold/open_1"))?.isFanCard).toBe(false);
  });

  it("a discard flight started while the flipped tile flies lands that tile first: the flip is reported", () => {
    seat.view.showFanCardAnim(27);
    discard(11);
    // Checked before any time passes: the second flight lands the first at once, and the event has
    // gone out exactly once, without arguments.
    expect(seat.table.app.uiOf("Anim_Fanpai_Finish")).toEqual([[]]);
    seat.advance(0.3);
    expect(shownFold()).toEqual([
      [0, 27],
      [1, 11],
    ]);
  });

  it.each([
    { replay: false, lift: 30 },
    { replay: true, lift: 0 },
  ])("replay $replay: the flight starts $lift above the given point", ({ replay, lift }) => {
    const s = openOwnSeat({ isReplay: replay });
    const world = { x: 300, y: 400 };
    s.view.showChupaiAnim(12, world, () => {});
    // The clock is not advanced, so the flying tile still stands at its starting point.
    const flyer = s.view.chupaiCard as Node;
    const start = flyer.parent?.toLocal(world);
    expect(flyer.x).toBeCloseTo(start?.x ?? 0);
    expect(flyer.y).toBeCloseTo((start?.y ?? 0) + lift);
    expect(s.sounds).toContainEqual(["playChupaiAudio", true, 12, false]);
  });

  it("discards past the last slot are kept and their landing still runs", () => {
    const dgq = openOwnSeat({ gameId: GameID.DGQ });
    // DGQ has 27 slots, so this fills the row completely. The 28th discard has no slot of its own
    // but must still be counted and must still run its landing step.
    dgq.view.doDeskCardRefresh(Array.from({ length: 27 }, () => 11));
    let landed = 0;
    dgq.view.showChupaiAnim(12, { x: 0, y: 0 }, () => {
      dgq.view.doDeskCardAdd(12);
      landed++;
    });
    dgq.advance(0.3);
    expect(landed).toBe(1);
    expect(dgq.view.foldCardsArr).toHaveLength(28);
  });
});

describe("melds, shown hands and won tiles", () => {
  // Reads the four slots of one meld as text: "-" for a hidden slot, "face" when the tile's front
  // is on and "back" when it is off.
  const faces = (from: number, s: OwnSeat = seat) =>
    [0, 1, 2, 3].map((n) => {
      const node = slot(`penggangs/cgp_${from + n}`, s);
      return node.active ? (node.getChildByName("cardFrame")?.active ? "face" : "back") : "-";
    });

  it.each([
    { game: 1, robbed: ["face", "face", "face", "-"] },
    { game: GameID.NJ, robbed: ["face", "face", "face", "face"] },
  ])("game $game: a pung, its added kong, then the kong robbed", ({ game, robbed }) => {
    const s = openOwnSeat({ gameId: game });
    s.view.doGroupCardAdd({ type: CardsGroupType.CGT_PENG, cards: [15, 15, 15] });
    expect(faces(0, s)).toEqual(["face", "face", "face", "-"]);
    // The added kong upgrades the stored pung, so there is still one meld, and only the fourth
    // slot changes.
    s.view.doGroupCardAdd({ type: CardsGroupType.CGT_BUGANG, cards: [15, 15, 15, 15] });
    expect(s.view.CPGTypeCardsArr).toHaveLength(1);
    expect(faces(0, s)).toEqual(["face", "face", "face", "face"]);
    // NJ leaves the kong as it is when it is robbed; in the other game it falls back to a pung and
    // the fourth slot is hidden.
    s.view.doQGHRemoveCard(15);
    expect(faces(0, s)).toEqual(robbed);
  });

  it("a concealed kong shows three backs under one face; an added kong without a pung adds nothing", () => {
    seat.view.doGroupCardAdd({ type: CardsGroupType.CGT_ANGANG, cards: [21, 21, 21, 21] });
    expect(faces(0)).toEqual(["back", "back", "back", "face"]);
    // There is no pung of 33 to upgrade, so the call must leave the stored melds alone.
    seat.view.doGroupCardAdd({ type: CardsGroupType.CGT_BUGANG, cards: [33] });
    expect(seat.view.CPGTypeCardsArr).toHaveLength(1);
    expect(seat.view.getAllCPGCards()).toEqual([21, 21, 21, 21]);
  });

  it("NJ: a pung that is not real greys its middle tile and counts two visible tiles", () => {
    const nj = openOwnSeat({ gameId: GameID.NJ });
    nj.view.doGroupCardAdd({ type: CardsGroupType.CGT_PENG, cards: [15, 15, 15], is_real: false });
    expect(tileOf(slot("penggangs/cgp_1", nj))?.isGray()).toBe(true);
    expect(tileOf(slot("penggangs/cgp_0", nj))?.isGray()).toBe(false);
    // Three tiles are stored, but the unreal one is left out of the count.
    expect(nj.view.getAllCPGCards()).toEqual([15, 15]);
  });

  // With 13 tiles (13 % 3 = 1) slot 0 stays empty and the tiles fill slots 1 to 13; with 14 (14 %
  // 3 = 2) they start at slot 0.
  it.each([
    { tiles: [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24], first: 1 },
    { tiles: [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25], first: 0 },
  ])("a shown hand of $tiles.length tiles starts at slot $first", ({ tiles, first }) => {
    seat.view.doHandCardShow(tiles);
    const shown = seat.view.liangCards?.children.filter((n) => n.active && !n.name.endsWith("_shadow")) ?? [];
    expect(shown[0]?.name).toBe(`liang_${first}`);
    expect(tileOf(shown[0])?.cardValue).toBe(tiles.at(-1));
    expect(seat.hand().every((v) => v === 0)).toBe(true);
  });

  it("HongZhong: the wild red dragon comes last in a shown hand", () => {
    const hz = openOwnSeat({ gameId: GameID.HONGZHONG });
    hz.view.doHandCardShow([45, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23]);
    // Thirteen tiles start at slot 1, so slot 13 is the last one shown.
    expect(tileOf(slot("liang/liang_13", hz))?.cardValue).toBe(45);
  });

  it("the ninth own won tile lands 7 right and 15 up from the first place; only real ones count", () => {
    // The tile at index 3 is added as not real, which is why eight of the nine are counted below.
    for (let i = 0; i < 9; i++) seat.view.doHuCardAdd(11 + (i % 9), i !== 3, false);
    const first = slot("hu/hu_0");
    const ninth = slot("hu/hu_8");
    expect([ninth.x - first.x, ninth.y - first.y]).toEqual([7, 15]);
    expect(seat.view.getAllHuCards()).toHaveLength(8);
    expect(seat.view.isHupai()).toBe(true);
    seat.view.doAllCardsClear();
    expect(seat.view.getAllVisibleRealCards()).toEqual([]);
    expect(seat.view.isHupai()).toBe(false);
  });
});

describe("horse flight and the head", () => {
  it("three turned horse tiles with one hit fly one by one; the hit is gold, all-done runs once", () => {
    const steps: string[] = [];
    seat.view.dealMaiMaShow(
      { fan_cards: [11, 12, 13], horse_cards: [12] },
      () => steps.push("done"),
      () => steps.push("landed"),
      (hit) => steps.push(`start ${hit}`),
      () => steps.push("after"),
    );
    seat.advance(0.25);
    // The start callback runs in the call itself, while the after-start step waits 0.3 seconds and
    // has not run yet.
    expect(steps).toEqual(["start false"]);
    seat.advance(2);
    expect(steps).toEqual([
      "start false",
      "after",
      "landed",
      "start true",
      "after",
      "landed",
      "start false",
      "after",
      "landed",
      "done",
    ]);
    // The horse tiles end up in the discard row in the order they were turned.
    expect(seat.view.foldCardsArr).toEqual([11, 12, 13]);
    const bg = (i: number) => seat.view.foldCardsNode[i]?.getChildByName("bg");
    expect([bg(0)?.color.r, bg(1)?.color.r, bg(1)?.opacity]).toEqual([180, 255, 230]);
    expect(seat.view.animCardNode?.active).toBe(false);
  });

  it("an offline mark asked for twice while loading is made once; one withdrawn before loading is not made", () => {
    registerTableChromePrefabs();
    const prefab = prefabs.get(MjPrefabs.offlineNode);
    const pending: ((asset: unknown) => void)[] = [];
    // The stub holds the callbacks back, so the test decides when a load completes and can change
    // the seat's state in between.
    GVarH5.resMgr.loadRes = ((_type: unknown, _path: unknown, done: (asset: unknown) => void) => {
      pending.push(done);
    }) as ResMgrService["loadRes"];
    const marks = () => seat.view.head?.children.filter((n) => n.name === "offlineNode").length;
    seat.view.showOffline();
    seat.view.showOffline();
    // Both callbacks run. The first makes the mark and the second finds it already there. Taking
    // them out of the list keeps them from running again below.
    for (const done of pending.splice(0)) done(prefab);
    expect(marks()).toBe(1);
    seat.view.hideOffline();
    expect(marks()).toBe(0);
    seat.view.showOffline();
    seat.view.hideOffline();
    for (const done of pending.splice(0)) done(prefab);
    expect(marks()).toBe(0);
  });

  it.each([
    { game: GameID.DGQ, baohu: true, baojiao: false, baogang: false },
    { game: GameID.NJ, baohu: false, baojiao: true, baogang: true },
    { game: 1, baohu: false, baojiao: false, baogang: false },
  ])("game $game: the head shows the declarations its rule set has; a head reset clears them", (row) => {
    const s = openOwnSeat({ gameId: row.game });
    s.view.doPlayerSetIsBaohu(true);
    s.view.doPlayerSetIsBaoJiao(true, 0);
    s.view.doPlayerSetIsBaoGang(2, 0);
    const icon = (name: string) => s.view.head?.getChildByName(name)?.active;
    expect([icon("icon_baohu"), icon("icon_baojiao"), icon("icon_baogang")]).toEqual([
      row.baohu,
      row.baojiao,
      row.baogang,
    ]);
    // The values are kept in every game; only the icons depend on the rule set.
    expect([s.view.getPlayerIsBaohu(), s.view.getPlayerIsBaojiao(), s.view.BaoGangNum]).toEqual([
      true,
      true,
      2,
    ]);
    s.view.doHeadClear(true);
    expect([icon("icon_baohu"), icon("icon_baojiao"), icon("icon_baogang")]).toEqual([false, false, false]);
    expect(s.view.getPlayerIsBaohu()).toBe(false);
  });
});
