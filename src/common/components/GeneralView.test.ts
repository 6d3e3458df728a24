/*
 * Checks the shared yes/no dialog through the same entry points the game uses: ToolCom opens it,
 * button clicks or the Close_Dialog event close it. Each test gets a fresh registry, and the
 * callbacks write their names to a shared list, so a test can tell which ran and how often. Time
 * moves when a test advances the kit, which makes the countdown exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpWidgetRegistry, type WidgetTestKit } from "../../../test/support/app/TestRegistry.ts";
import type { CommonDialogInfo } from "../../core/ServiceTypes.ts";
import { Button } from "../../engine/Button.ts";
import type { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";

let kit: WidgetTestKit;
let calls: string[];
beforeEach(() => {
  kit = setUpWidgetRegistry();
  calls = [];
});

/**
 * Looks at the canvas anew on each call, so it reflects dialogs opened or closed in between.
 */
const dialogs = () => kit.canvas.children.filter((c) => c.name === "General");
/**
 * A missing dialog or path is passed over silently, so a wrong path shows up in the expectations
 * that follow and not here.
 */
const click = (dialog: Node | undefined, path: string) =>
  (dialog?.find(path)?.getComponent(Button) as Button | null)?.click();

/**
 * Opens a dialog with three recording callbacks. Fields in info are spread last and so override
 * the defaults. The newest dialog is returned, which matters when several are open.
 */
function open(info: Partial<CommonDialogInfo> = {}): Node | undefined {
  GVarH5.ToolCom.showCommonDialog({
    name: "ExitTip",
    text: "确定要退出吗?",
    yesCallback: () => calls.push("yes"),
    noCallback: () => calls.push("no"),
    closeCallback: () => calls.push("close"),
    ...info,
  });
  return dialogs().at(-1);
}

describe("common dialog", () => {
  it("opens at the confirm z order with both buttons and announces itself", () => {
    const dialog = open();
    expect(dialog?.zIndex).toBe(100);
    expect(dialog?.find("bg/cancel")?.active).toBe(true);
    expect(dialog?.find("bg/sure/sure_label")?.active).toBe(true);
    expect(dialog?.find("bg/sure/countDown")?.active).toBe(false);
    expect(kit.uiEvents).toContainEqual(["COMMON_DIALOG_SHOW", true]);
  });

  it.each([
    ["bg/sure", "yes"],
    ["bg/cancel", "no"],
  ])("%s runs its callback, then closes", (button, callback) => {
    const dialog = open();
    click(dialog, button);
    expect(calls).toEqual([callback]);
    expect(dialog?.isValid).toBe(false);
    expect(kit.uiEvents).toContainEqual(["COMMON_DIALOG_SHOW", false]);
    // Comes last because no other dialog is open once this one has closed.
    expect(kit.uiEvents.at(-1)).toEqual(["ALL_DIALOG_CLOSED"]);
  });

  it("closes even when its callback fails", () => {
    const dialog = open({
      yesCallback: () => {
        throw new Error("boom");
      },
    });
    // The error is expected to pass through the click, and the dialog must be gone all the same.
    expect(() => click(dialog, "bg/sure")).toThrow("boom");
    expect(dialog?.isValid).toBe(false);
  });

  it("with onlySure hides cancel and centres confirm", () => {
    const dialog = open({ onlySure: true });
    expect(dialog?.find("bg/cancel")?.active).toBe(false);
    expect(dialog?.find("bg/sure")?.x).toBe(0);
  });

  it("counts down on the confirm button and confirms at 0", () => {
    const dialog = open({ count_down: 3 });
    const rich = dialog?.find("bg/sure/countDown")?.getComponent(RichText) as RichText;
    expect(dialog?.find("bg/sure/sure_label")?.active).toBe(false);
    expect(rich.text).toBe("确 定 (3s)");
    // The extra hundredth carries the clock just past the first second; the later steps then land
    // at 2.01 and 3.01, clear of the tick boundaries.
    kit.advance(1.01);
    expect(rich.text).toBe("确 定 (2s)");
    kit.advance(1);
    expect(rich.text).toBe("确 定 (1s)");
    // At 1s left nothing has been confirmed yet; the next second triggers the yes callback without
    // a click.
    expect(calls).toEqual([]);
    kit.advance(1);
    expect(calls).toEqual(["yes"]);
    expect(dialog?.isValid).toBe(false);
  });

  it("Close_Dialog closes every dialog of that name, with or without the close callback", () => {
    const first = open();
    const second = open();
    const other = open({ name: "DismissTip" });
    const unnamed = open({ name: "" });
    // The third argument, false, suppresses the close callback. Both dialogs named ExitTip close
    // and the other two stay.
    GVarH5.dispatchDataEvent("Close_Dialog", "ExitTip", false);
    expect([first?.isValid, second?.isValid, other?.isValid, unnamed?.isValid]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(calls).toEqual([]);
    // Without the third argument the close callback does run.
    GVarH5.dispatchDataEvent("Close_Dialog", "DismissTip");
    expect(other?.isValid).toBe(false);
    expect(calls).toEqual(["close"]);
    // An empty name closes nothing, not even the dialog whose own name is empty.
    GVarH5.dispatchDataEvent("Close_Dialog", "");
    expect(unnamed?.isValid).toBe(true);
  });
});
