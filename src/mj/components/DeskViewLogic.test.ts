/*
 * Drives the table centre through its public calls and checks winds, countdown and dice. Time
 * moves when a test calls `kit.advance`, so ticks and the dice clip run at known moments. Sound
 * calls are replaced by a recorder that appends to `sounds`, which lets a test check the order of
 * starts and stops as well as the label text. The kit and the recorder are renewed before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { Sprite } from "../../engine/index.ts";
import { buildDeskView, DeskViewLogic } from "./DeskViewLogic.ts";

let kit: TableChromeKit;
let sounds: string[];

/**
 * Initialises the view as in a running game by default; false leaves dice, countdown and tile
 * count hidden.
 */
function desk(inGame = true): DeskViewLogic {
  const node = buildDeskView();
  kit.canvas.addChild(node);
  const view = node.getComponent(DeskViewLogic) as DeskViewLogic;
  view.doDeskViewInit(inGame);
  return view;
}

/** The label's text after each of the next seconds. */
function ticks(view: DeskViewLogic, seconds: number): string[] {
  // Advances the clock inside the mapping, so each entry is the label one second after the entry
  // before it.
  return Array.from({ length: seconds }, () => {
    kit.advance(1);
    return view.lblTime?.text ?? "";
  });
}

beforeEach(() => {
  kit = setUpTableChrome();
  sounds = [];
  // Records the effect name and whether it loops; the volume is ignored.
  Object.assign(GVarH5.mjAudio, {
    playGameEffect: (name: string, _volume?: number, loop?: boolean) =>
      sounds.push(`play ${name}${loop ? " loop" : ""}`),
    stopGameEffect: (name: string) => sounds.push(`stop ${name}`),
  });
});

describe("winds", () => {
  // The expected lists are indexed by local seat, not by wind. With three players and east at seat
  // 3, seats 3, 0 and 1 take winds 0, 1 and 2, and -1 marks the hidden seat 2.
  it.each([
    [4, 1, [3, 0, 1, 2], [true, true, true, true]],
    [3, 3, [1, 2, -1, 0], [true, true, false, true]],
  ])("%i players with east at seat %i", (players, east, winds, shown) => {
    kit.seat([{ player_id: 1 }, { player_id: 2 }, { player_id: 3 }], 1, players);
    const view = desk();
    view.doTurnReset(east);
    const frames = view.windTxtArr.map((f) => f.name);
    expect(
      view.windTxtNodes.map((n) =>
        n.active ? frames.indexOf((n.getComponent(Sprite) as Sprite).frameName) : -1,
      ),
    ).toEqual(winds);
    expect(view.windLightNodes.map((n) => n.active)).toEqual(shown);
    expect(view.windLightNodes[east]?.color).toEqual({ r: 0xf5, g: 0xc4, b: 0x29, a: 255 });
  });
});

describe("countdown", () => {
  it("an extra-time countdown of 5 ticks to 0 and its looping sound stops a second later", () => {
    const view = desk();
    // Both values are given to show that extra time wins: the label starts at 5, not 10.
    view.doCountDownRefresh({ count_down: 10, add_count_down: 5 });
    expect([view.lblTime?.text, sounds]).toEqual(["5", ["play daojishi loop"]]);
    expect(ticks(view, 5)).toEqual(["4", "3", "2", "1", "0"]);
    expect(sounds).toEqual(["play daojishi loop"]);
    // Reaching 0 does not end the sound; the next tick finds 0 and stops it.
    kit.advance(1);
    expect(sounds).toEqual(["play daojishi loop", "stop daojishi"]);
    // Two further seconds without a change show that the tick is no longer scheduled.
    expect(ticks(view, 2)).toEqual(["0", "0"]);
    expect(sounds).toHaveLength(2);
  });

  it("count_down 0 shows 0 and stops at the first tick", () => {
    const view = desk();
    view.doCountDownRefresh({ count_down: 0 });
    kit.advance(1);
    expect([view.lblTime?.text, sounds]).toEqual(["0", ["stop daojishi"]]);
  });

  it("each turn restarts at 15 with one tick at a time", () => {
    const view = desk();
    view.doTurnCurSeat(1);
    // Stops halfway between two ticks. Had the old schedule survived, the label would drop early
    // after the new turn.
    kit.advance(3.5);
    view.doTurnCurSeat(2);
    expect(view.lblTime?.text).toBe("15");
    expect(ticks(view, 2)).toEqual(["14", "13"]);
    expect(view.windLightNodes.map((n) => n.active)).toEqual([false, false, true, false]);
    expect(view.windTxtNodes[1]?.opacity).toBe(120);
    view.doTurnCurSeat(-1);
    expect([view.lblTime?.node.active, view.windLightNodes.some((n) => n.active)]).toEqual([false, false]);
  });

  it("doCountDownStop silences an extra-time countdown at once and leaves the label empty", () => {
    const view = desk();
    view.doTurnCurSeat(0);
    view.doCountDownRefresh({ add_count_down: 8 });
    kit.advance(2);
    view.doCountDownStop();
    expect(sounds.at(-1)).toBe("stop daojishi");
    // Time passes after the stop so that a leftover tick would be seen writing a number over the
    // empty label.
    kit.advance(3);
    expect([view.lblTime?.text, view.windLightNodes[0]?.active]).toEqual(["", false]);
  });
});

describe("dice", () => {
  it("a throw of [3, 3] rolls, ends on two threes, reports DICE and is a pair", () => {
    const view = desk();
    const die1 = view.node.find("arrow/dice1");
    const die2 = view.node.find("arrow/dice1/dice2");
    view.doDiceShow([3, 3]);
    expect([die1?.active, view.lblTime?.node.active, sounds]).toEqual([true, false, ["play dasaizi"]]);
    // The roll lasts 0.8 seconds, so one second carries it past its last frame.
    kit.advance(1);
    const face = (n: typeof die1) => (n?.getComponent(Sprite) as Sprite | null)?.frameName;
    expect([face(die1), face(die2), kit.dataOf("Mj_Ani_Finish")]).toEqual(["dice_3", "dice_3", [["DICE"]]]);
    // The dice stay visible after the roll; `refreshDiceOrTime` is what swaps them for the
    // countdown.
    expect([view.judgeIsBaozi(), die1?.active]).toEqual([true, true]);
    view.refreshDiceOrTime();
    expect([die1?.active, view.lblTime?.node.active]).toEqual([false, true]);
    // A second throw must replace the end faces that the first one left in the clip.
    view.doDiceShow([2, 5]);
    kit.advance(1);
    expect([face(die1), face(die2), view.judgeIsBaozi()]).toEqual(["dice_2", "dice_5", false]);
  });

  it("outside a game shows neither dice nor countdown", () => {
    const view = desk(false);
    view.doDiceShow([1, 4]);
    expect([
      view.node.find("arrow/dice1")?.active,
      view.lblTime?.node.active,
      view.lblMjcount?.node.active,
    ]).toEqual([false, false, false]);
  });
});
