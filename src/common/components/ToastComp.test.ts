/*
 * Opens toasts through GVarH5.ToolCom.showToast and checks their slide, hold and removal at chosen
 * moments. A fresh widget kit is built before each test, and kit.advance moves the toasts on by
 * the given seconds, so successive advances within one test add up. Toasts are looked up as canvas
 * children named "Toast", and an empty result is how a test sees that one has gone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { need, setUpWidgetRegistry, type WidgetTestKit } from "../../../test/support/app/TestRegistry.ts";
import { ToastShowTime } from "../../app/tool/ToastShowTime.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";

let kit: WidgetTestKit;
beforeEach(() => {
  kit = setUpWidgetRegistry();
});

const toasts = () => kit.canvas.children.filter((c) => c.name === "Toast");
const bgOf = (toast: Node | undefined) => toast?.getChildByName("bg");

describe("toast", () => {
  it("slides in for 0.25 s, holds for the duration minus 0.5 s, slides out and goes away", () => {
    GVarH5.ToolCom.showToast("金豆不足", ToastShowTime.Long);
    const [toast] = toasts();
    expect(toast?.zIndex).toBe(110);
    expect(need(bgOf(toast)?.getChildByName("label"), Label).text).toBe("金豆不足");
    expect(bgOf(toast)?.opacity).toBe(0);
    expect(bgOf(toast)?.y).toBe(-100);
    kit.advance(0.3);
    expect(bgOf(toast)?.opacity).toBe(255);
    expect(bgOf(toast)?.y).toBe(0);
    // Still fully shown after 1.5 s: the hold is 2 − 0.5 = 1.5 s.
    kit.advance(1.4);
    expect(bgOf(toast)?.opacity).toBe(255);
    expect(bgOf(toast)?.y).toBe(0);
    // In total 1.86 s have passed, which is beyond the end of the hold at 1.75 s, so the text is
    // partway through its slide out.
    kit.advance(0.16);
    expect(bgOf(toast)?.y).toBeGreaterThan(0);
    expect(bgOf(toast)?.opacity).toBeLessThan(255);
    kit.advance(0.2);
    expect(toasts()).toHaveLength(0);
  });

  it("shows the loading text for the short time by default", () => {
    GVarH5.ToolCom.showToast(undefined as unknown as string);
    expect(need(bgOf(toasts()[0])?.getChildByName("label"), Label).text).toBe("正在加载, 请稍候...");
    kit.advance(1.2);
    expect(toasts()).toHaveLength(1);
    kit.advance(0.1);
    expect(toasts()).toHaveLength(0);
  });

  it("keeps toasts opened one after another as separate, overlapping nodes", () => {
    GVarH5.ToolCom.showToast("一");
    kit.advance(0.5);
    GVarH5.ToolCom.showToast("二");
    expect(toasts()).toHaveLength(2);
    // The first toast is now 1.3 s old and gone, while the second is 0.8 s old and still holding.
    kit.advance(0.8);
    const left = toasts();
    expect(left).toHaveLength(1);
    expect(need(bgOf(left[0])?.getChildByName("label"), Label).text).toBe("二");
    kit.advance(0.5);
    expect(toasts()).toHaveLength(0);
  });
});
