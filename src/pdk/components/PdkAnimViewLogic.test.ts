/*
 * Exercises the animation layer through a whole table built by the test kit: each case starts an
 * effect on the layer or the view, moves the kit's time forward, then checks nodes, logs or raised
 * events. The queue cases read the data events named `Mj_Ani_Finish`, because the rest of the
 * table learns of an ended effect through them. Advances are chosen to land just before or just
 * after a known end, so a changed duration in the layer breaks them. The last group checks the
 * pure position function without any time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type PdkTableKit, setUpPdkTable } from "../../../test/support/pdk/PdkTableKit.ts";
import type { Label } from "../../engine/Label.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { PochanState } from "../view/PdkView.ts";
import { PdkAnimType, type PdkAnimViewLogic, textPosition } from "./PdkAnimViewLogic.ts";

let kit: PdkTableKit;
let layer: PdkAnimViewLogic;
const finishes = () => kit.dataOf("Mj_Ani_Finish");

// A fresh table for each case keeps the effect counter and the recorded events from leaking into
// the next one.
beforeEach(() => {
  kit = setUpPdkTable({
    players: [
      { player_id: 1, name: "我" },
      { player_id: 2, name: "乙" },
      { player_id: 3, name: "丙" },
    ],
  });
  layer = kit.view.animView as unknown as PdkAnimViewLogic;
});

describe("queue-holding effects", () => {
  it("reports a bomb once, after its explosion", () => {
    layer.playAnim(PdkAnimType.Bomb, 1);
    kit.advance(0.75);
    // The flight ended at 0.7 s and the explosion was counted before the bomb was released, so the
    // counter went 1, 2, 1 and no event was raised.
    expect(layer._animNum).toBe(1);
    expect(finishes()).toEqual([]);
    kit.advance(1);
    expect(finishes()).toEqual([["Anim", "playBomb"]]);
  });

  it("reports a bomb and a plane together once, with the name of the one started last", () => {
    layer.playAnim(PdkAnimType.Bomb, 1);
    layer.playAnim(PdkAnimType.FeiJi, 3);
    // The bomb and its explosion are over after 1.5 s, but the plane flies for 3 s and still holds
    // the count at 1.
    kit.advance(2);
    expect(finishes()).toEqual([]);
    kit.advance(1.1);
    expect(finishes()).toEqual([["Anim", "playFeiJi"]]);
  });

  it("reports a bomb cleaned from its seat at once, and starts no explosion", () => {
    layer.playAnim(PdkAnimType.Bomb, 1);
    kit.advance(0.5);
    layer.cleanAnim(1);
    expect(finishes()).toEqual([["Anim", "playBomb"]]);
    kit.advance(2);
    expect(finishes()).toHaveLength(1);
    expect(layer._animNum).toBe(0);
  });

  it("reports the spade-3 opening after 1.4 s and puts the card back", () => {
    layer.playAnim(PdkAnimType.Spade3, 3);
    kit.advance(1.3);
    expect(finishes()).toEqual([]);
    kit.advance(0.2);
    expect(finishes()).toEqual([["Anim", "Spade3"]]);
    expect([layer.spade3Node?.active, layer.spade3Node?.x, layer.spade3Node?.angle]).toEqual([false, 0, 0]);
  });
});

describe("timers and marks", () => {
  it("counts the match timer down and starts again from 15 after 0", () => {
    layer.showPipeiAnim(15);
    kit.advance(15);
    // The second call must be ignored while the timer shows, otherwise the text would jump back to
    // 15 here.
    layer.showPipeiAnim(15);
    expect(layer.lblTime?.text).toBe("正在匹配中...( 0 s )");
    kit.advance(1);
    expect(layer.lblTime?.text).toBe("正在匹配中...( 15 s )");
  });

  it("counts a turn down with the warning sound at exactly 5 and closes a second after 0", () => {
    layer.showDaojishiAnim(1, 6);
    const clock = layer.pdkDaojishi[1];
    kit.advance(1);
    expect((clock?.getChildByName("label")?.getComponent("Label") as Label | null)?.text).toBe("5");
    expect(kit.sounds.filter((s) => s === "game daojishi")).toHaveLength(1);
    kit.advance(5);
    expect(clock?.active).toBe(true);
    // The count reached 0 on the sixth tick; only the seventh closes the clock.
    kit.advance(1);
    expect(clock?.active).toBe(false);
  });

  it.each([
    [32, true],
    [1, false],
    [12, false],
  ])("shows the ready mark for state %s: %s", (code, shown) => {
    layer.showState(1, code);
    expect(layer.playerStateNodes[1]?.active).toBe(shown);
  });

  it.each([
    [1, "prop_0"],
    [4, "prop_3"],
  ])("flies prop %s with its picture %s", (id, picture) => {
    layer.playPropAnim(0, 1, id);
    const flyer = layer.node.children.find((c) => c.name === "prop");
    expect(flyer?.getComponent(Sprite)?.spriteFrame?.name).toBe(picture);
  });

  it.each([0, 5])("refuses prop id %s with a warning", (id) => {
    layer.playPropAnim(0, 1, id);
    expect(kit.textLog.lines).toContainEqual(expect.stringContaining(`invaid propID: ${id}`));
  });

  it("moves a seat from the bankruptcy effect to waiting, unless it was set back meanwhile", () => {
    kit.view.setPlayerPochanState(1, PochanState.ANIM);
    kit.advance(1.3);
    expect(kit.view.getPlayerPochanState(1)).toBe(PochanState.WAITING);
    kit.view.setPlayerPochanState(3, PochanState.ANIM);
    // The effect's end changes the state only if it is still `ANIM`, so this earlier reset has to
    // survive.
    kit.view.setPlayerPochanState(3, PochanState.NORMAL);
    kit.advance(1.3);
    expect(kit.view.getPlayerPochanState(3)).toBe(PochanState.NORMAL);
  });
});

describe("card-type text position", () => {
  // Ten cards count as 8 in the width: 0.55 * (60 * 7 + 153) = 315.15, and 855 - 157.575 =
  // 697.425.
  it.each([
    [1, 10, 697.425, 120],
    [1, 5, 746.925, 150],
    [3, 10, 102.575, 120],
  ])("seat %s with %s cards stands at (%s, %s)", (seat, count, x, y) => {
    const at = textPosition(seat, count);
    expect(at.x).toBeCloseTo(x, 6);
    expect(at.y).toBe(y);
  });
});
