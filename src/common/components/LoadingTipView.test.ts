/*
 * Drives the loading overlay through UI events and checks what its nodes show. Each test starts
 * from a fresh widget registry with the overlay on its canvas; events go in through the UI bus,
 * the kit's clock moves time forward, and a snapshot of the nodes is compared with the expected
 * state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { need, setUpWidgetRegistry, type WidgetTestKit } from "../../../test/support/app/TestRegistry.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { buildLoadingTip, LoadingText } from "./LoadingTipView.ts";

let kit: WidgetTestKit;
let overlay: Node;

function setUp(sceneName = "hall"): void {
  kit = setUpWidgetRegistry(sceneName);
  overlay = kit.canvas.addChild(buildLoadingTip());
}
beforeEach(() => setUp());

/**
 * Reads the nodes anew on each call, so a snapshot taken after an event or a clock step is
 * current, also after setUp has replaced the overlay.
 */
const state = () => ({
  shown: overlay.getChildByName("black")?.active === true,
  panel: overlay.getChildByName("loading")?.active === true,
  busy: overlay.find("loading/busy")?.active === true,
  text: need(overlay.find("loading/label"), Label).text,
  opacity: overlay.getChildByName("black")?.opacity,
});
const ui = (key: string, ...args: unknown[]) => GVarH5.dispatchUIEvent(key, ...args);

describe("loading overlay", () => {
  it("starts hidden", () => {
    expect(state()).toMatchObject({ shown: false, panel: false });
  });

  // The hideAfter values follow the view's own delays, except in the LoadingShow row, which passes
  // its 5 seconds in the event.
  it.each([
    { event: "Net_ReConnecting", args: [], busy: true, text: LoadingText.reconnecting, hideAfter: 60 },
    { event: "Net_ReConnected", args: [], busy: false, text: LoadingText.reconnected, hideAfter: 1 },
    { event: "Net_Weak", args: [true], busy: true, text: LoadingText.weak, hideAfter: 60 },
    { event: "Net_Close", args: [], busy: true, text: LoadingText.weak, hideAfter: 60 },
    {
      event: "LoadingShow",
      args: ["正在加载游戏场景, 请稍候", 5],
      busy: true,
      text: "正在加载游戏场景, 请稍候",
      hideAfter: 5,
    },
  ])("$event shows its text and hides after $hideAfter s", ({ event, args, busy, text, hideAfter }) => {
    ui(event, ...args);
    expect(state()).toMatchObject({ shown: true, panel: true, busy, text });
    // Brackets the deadline: for a 5 s hide the overlay must still be up at 4.9 s and gone at 5.1
    // s.
    kit.advance(hideAfter - 0.1);
    expect(state().shown).toBe(true);
    kit.advance(0.2);
    expect(state()).toMatchObject({ shown: false, panel: false });
  });

  it.each(["Net_Closed", "Net_Connect", "LoadingHide"])(
    "%s hides at once and cancels the pending hide",
    (event) => {
      ui("Net_ReConnecting");
      ui(event);
      expect(state().shown).toBe(false);
      // The new show runs on its own 2 s, so it must still be up after 1.5 s.
      ui("LoadingShow", "x", 2);
      kit.advance(1.5);
      expect(state().shown).toBe(true);
    },
  );

  it("a later show replaces the pending hide; Net_Weak false hides after 1 s whatever is shown", () => {
    ui("Net_ReConnected");
    ui("Net_ReConnecting");
    // Two seconds is past the 1 s hide set by Net_ReConnected, so the overlay stays up only if
    // Net_ReConnecting replaced that hide.
    kit.advance(2);
    expect(state()).toMatchObject({ shown: true, text: LoadingText.reconnecting });
    ui("Net_Weak", false);
    expect(state().text).toBe(LoadingText.reconnecting);
    kit.advance(1.05);
    expect(state().shown).toBe(false);
  });

  it("dims by LoadingShow's opacity and keeps it for other shows; the scene switch blocks without dimming", () => {
    expect(state().opacity).toBe(127);
    // An explicit 0 must be kept; the default of 127 is for a missing argument, as in the bare
    // LoadingShow below.
    ui("LoadingShow", "", 60, 0);
    expect(state()).toMatchObject({ shown: true, opacity: 0 });
    ui("Net_ReConnecting");
    expect(state().opacity).toBe(0);
    ui("LoadingShow");
    expect(state()).toMatchObject({ opacity: 127, text: "" });
    ui("SHOW_SWITCH_SCENE", true);
    expect(state()).toMatchObject({ shown: true, panel: false, opacity: 0, text: LoadingText.switchScene });
    // With false the panel must come back, although the switch before it had hidden it.
    ui("SHOW_SWITCH_SCENE", false);
    expect(state()).toMatchObject({ shown: true, panel: true });
  });

  it("shows nothing for Net_Close in the start scene", () => {
    // Replaces the hall registry and overlay that beforeEach built.
    setUp("start");
    ui("Net_Close");
    expect(state().shown).toBe(false);
  });
});
