/*
 * Exercises dialog opening, closing and clearing through `UIMgr`, then `fitDialog`, the money
 * text, the visitor account id, the colour hand-down and the pop-in. Before each test a resource
 * harness is booted and a scene runs whose canvas carries the controller, so dialogs opened
 * without a parent have a host. Dialogs come in through a load callback, which is why the tests
 * open them with a helper that also advances the clock. Raised UI events gather in the harness,
 * and the tests compare running totals of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootResources, type ResourceHarness } from "../../../test/resources/resourceHarness.ts";
import { director } from "../../engine/Director.ts";
import type { Node } from "../../engine/Node.ts";
import { makeNode, prefabs } from "../../engine/Prefab.ts";
import { Scene } from "../../engine/Scene.ts";
import { Controller } from "../mvc/Controller.ts";
import { autoSetChildrenColor, GetGuestAccount, GetNumStr } from "./Tools.ts";
import { fitDialog, ZORDER } from "./UIMgr.ts";
import { Utils } from "./Utils.ts";

let h: ResourceHarness;
let canvas: Node;

beforeEach(() => {
  h = bootResources();
  // The dialog is 10 by 10 and its backdrop gets no size here, so a backdrop as wide as the canvas
  // can only come from `createDialog`.
  prefabs.register("test/dlg", () => makeNode("dlg", { width: 10, height: 10 }, [makeNode("black")]));
  const scene = new Scene("s");
  canvas = director.createCanvas(scene);
  canvas.addComponent(Controller);
  director.runScene(scene);
});

/**
 * Opens the registered prefab and returns its node. Advancing by 0 lets the pending load call back
 * without moving time on; a load that still has not done so throws here instead of failing later
 * in a test.
 */
function open(parent: Node | null = null): Node {
  let node: Node | undefined;
  h.uiMgr.createDialog("test/dlg", parent, (n) => {
    node = n;
  });
  h.clock.advance(0);
  if (!node) throw new Error("dialog not created");
  return node;
}

/**
 * Counts since the harness was booted, so a second event in one test reads as 2.
 */
const closedEvents = () => h.uiKeys().filter((k) => k === "ALL_DIALOG_CLOSED").length;

describe("UIMgr", () => {
  it("places a dialog without parent on the controller's node at z 20, covering it", () => {
    const dlg = open();
    expect(dlg.parent).toBe(canvas);
    expect(dlg.zIndex).toBe(ZORDER.POPUPWNT);
    expect(dlg.getChildByName("black")?.width).toBe(canvas.width);
    expect(h.ui).toContainEqual(["CREATED_DIALOG", "test/dlg"]);
  });

  it("raises ALL_DIALOG_CLOSED only when the last tracked dialog closes, a parented one included", () => {
    const a = open();
    const b = open(canvas);
    // Only the branch without a parent sets a z order. A parented dialog keeps 0 but is tracked
    // all the same, so closing `a` leaves the list non-empty.
    expect(b.zIndex).toBe(0);
    h.uiMgr.closeDialog(a);
    expect(closedEvents()).toBe(0);
    h.uiMgr.closeDialog(b);
    expect(closedEvents()).toBe(1);
    // `b` is already off the list and destroyed, so this close only logs; the total stays at 1.
    h.uiMgr.closeDialog(b);
    expect(closedEvents()).toBe(1);
    expect(h.doubles.elkLog.records.at(-1)).toEqual({
      level: "LOG",
      key: "closeDialog",
      data: { key: "node not valid" },
    });
  });

  it("raises ALL_DIALOG_CLOSED on every clearDialog, destroying what is still open", () => {
    h.uiMgr.clearDialog();
    expect(closedEvents()).toBe(1);
    const a = open();
    const b = open();
    // Destroying the node directly leaves it in the list, so `clearDialog` meets an invalid entry
    // and has to skip it.
    b.destroy();
    h.uiMgr.clearDialog();
    expect(closedEvents()).toBe(2);
    expect(a.isValid).toBe(false);
    expect(h.uiMgr._openedDialog).toHaveLength(0);
  });

  it("logs and destroys an untracked node", () => {
    const stray = makeNode("stray");
    canvas.addChild(stray);
    h.uiMgr.closeDialog(stray);
    expect(stray.isValid).toBe(false);
    expect(h.doubles.elkLog.records.at(-1)?.data).toEqual({ key: "not find", value: "stray" });
    // The list is empty here too, but only removing a tracked dialog or calling `clearDialog`
    // raises the event.
    expect(closedEvents()).toBe(0);
  });
});

describe("fitting a dialog to its host", () => {
  // The tighter of the two ratios decides, times 0.95: 700 by 960 gives min(1280/700, 720/960) =
  // 0.75, so 0.7125; 1600 by 400 gives 0.8, so 0.76.
  it.each([
    ["a panel that fits keeps its scale", 700, 700, 1],
    ["a panel exactly the host's size keeps its scale", 1280, 720, 1],
    ["a portrait panel on the landscape table shrinks to its height", 700, 960, (720 / 960) * 0.95],
    ["a panel too wide shrinks to its width", 1600, 400, (1280 / 1600) * 0.95],
  ])("%s", (_case, width, height, scale) => {
    const host = makeNode("table", { width: 1280, height: 720 });
    // The backdrop is taller than the host as well, so its unchanged scale shows that it is
    // skipped by name.
    const dialog = makeNode("dlg", { width: 720, height: 1280 }, [
      makeNode("black", { width: 720, height: 1280 }),
      makeNode("baseNode", { width, height }),
    ]);
    fitDialog(host, dialog);
    expect(dialog.getChildByName("baseNode")?.scaleX).toBeCloseTo(scale);
    expect(dialog.getChildByName("baseNode")?.scaleY).toBeCloseTo(scale);
    expect(dialog.getChildByName("black")?.scaleX).toBe(1);
  });
});

describe("view helpers", () => {
  // The last row lowers only the 万 bound: 5000 now gets the unit but is still divided by 10000,
  // giving 0.50.
  it.each([
    [[123456], "+12.35万"],
    [[-5, true], "-5"],
    [[250000000, false], "2.50亿"],
    [[9999], "+9999"],
    [[10000, false], "1.00万"],
    [[0], "+0"],
    [[5000, true, 1000], "+0.50万"],
  ] as [Parameters<typeof GetNumStr>, string][])("GetNumStr(%j) is %s", (args, text) => {
    expect(GetNumStr(...args)).toBe(text);
  });

  it("keeps one visitor account id for the run and writes it once", () => {
    const first = GetGuestAccount();
    expect(first).toMatch(/^\d+$/);
    // From here on a write throws, so the second call passes only if it returns the stored id.
    GVarH5.localStorageSetItem = (() => {
      throw new Error("written twice");
    }) as typeof GVarH5.localStorageSetItem;
    expect(GetGuestAccount()).toBe(first);
  });

  it("passes a changed colour on to the direct children, patching once", () => {
    const parent = makeNode("p", {}, [makeNode("c", {}, [makeNode("g")])]);
    autoSetChildrenColor(parent);
    autoSetChildrenColor(parent);
    const red = { r: 255, g: 0, b: 0, a: 255 };
    parent.color = red;
    expect(parent.children[0]?.color).toEqual(red);
    // The child is not patched itself, so its own setter runs and the grandchild stays white.
    expect(parent.children[0]?.children[0]?.color).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    // Changing the colour object that was read must not reach the node.
    const copy = parent.color;
    copy.g = 9;
    expect(parent.color).toEqual(red);
  });

  it("pops a dialog in from 0.3 to full size in 0.3 s", () => {
    const node = makeNode("d");
    canvas.addChild(node);
    new Utils().wntPopIn(node);
    expect(node.scale).toBe(0.3);
    // Runs past the end of the 0.3 s tween.
    h.clock.advance(400);
    expect(node.scale).toBeCloseTo(1);
  });
});
