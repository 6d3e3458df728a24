/*
 * Checks the start screen through the events that drive it: each screen case builds the real node
 * tree in a new scene, dispatches UI events through GVarH5 and reads node states and label texts
 * back. Login is replaced by a spy, and the delayed button is reached by advancing the harness
 * clock. The two text builders are tested apart, without a scene.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AppHarness, installApp } from "../../../test/support/app/appHarness.ts";
import { director } from "../../engine/Director.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { ProgressBar } from "../../engine/ProgressBar.ts";
import { Scene } from "../../engine/Scene.ts";
import { buildStartView } from "./StartScene.ts";
import { HEALTH_ADVISORY, progressText, registrationText, StartView } from "./StartView.ts";

describe("texts", () => {
  // The rows sit on the borders of the rule: 0 and 100 take one sentence, 1 and 49 the other, and
  // 130 is clamped to 100.
  it.each([
    [0, "偶尔加载比较慢，是因为在更新哦...（0%）"],
    [1, "首次加载后，再次进入无需等待...（1%）"],
    [49, "首次加载后，再次进入无需等待...（49%）"],
    [100, "偶尔加载比较慢，是因为在更新哦...（100%）"],
    [130, "偶尔加载比较慢，是因为在更新哦...（100%）"],
  ])("progress %i reads %s", (p, text) => {
    expect(progressText(p)).toBe(text);
  });

  it("pairs the registration lines and appends the advisory", () => {
    expect(registrationText("a\nb\nc\nd")).toBe(`a   b\nc   d\n${HEALTH_ADVISORY}`);
  });
});

describe("start screen", () => {
  let app: AppHarness;
  let view: Node;
  // The spy goes on the current app's presenter, so call this after show(), which replaces the
  // app; the empty body keeps a real login from running.
  const login = () => vi.spyOn(app.user(), "checkTokenAndLogin").mockImplementation(() => {});

  // Storage has to be filled before the scene runs, because StartView reads the stored refusal in
  // onLoad. A test that needs other settings calls this again and works on the newer app and view.
  function show(storage: Record<string, string> = {}, autoLogin = true) {
    app = installApp({ storage });
    app.user().userModel.firstAutoLogin = autoLogin;
    const scene = new Scene("start");
    const canvas = director.createCanvas(scene);
    view = canvas.addChild(buildStartView());
    director.runScene(scene);
  }
  const node = (path: string) => view.find(path) as Node;

  beforeEach(() => show());

  it("shows the loading panel with its progress, then the login panel", () => {
    GVarH5.dispatchUIEvent("SwitchStartView", false);
    GVarH5.dispatchUIEvent("UpdateProgress", 95);
    expect([node("loadView").active, node("loginView").active]).toEqual([true, false]);
    expect(node("loadView/labelShowLoading").getComponent(Label)?.text).toBe(progressText(95));
    expect(node("loadView/progressBar").getComponent(ProgressBar)?.progress).toBeCloseTo(0.95);
    const start = login();
    GVarH5.dispatchUIEvent("SwitchStartView", true);
    expect([node("loadView").active, node("loginView").active]).toEqual([false, true]);
    // The first login of a release run starts by itself; the button comes back after 10 s.
    expect(start).toHaveBeenCalledOnce();
    expect(node("loginView/btn_login").active).toBe(false);
    // 10,100 ms lies just past the 10-second delay, so the scheduled call has come due.
    app.clock.advance(10_100);
    expect(node("loginView/btn_login").active).toBe(true);
  });

  it("a debug build never logs in by itself: the player presses the button", () => {
    show({}, false);
    const start = login();
    GVarH5.dispatchUIEvent("SwitchStartView", true);
    expect(start).not.toHaveBeenCalled();
    expect(node("loginView/btn_login").active).toBe(true);
    view.getComponent(StartView)?.onBtnQuickStartClicked();
    expect(start).toHaveBeenCalledOnce();
  });

  it("after a refused agreement asks first; agreeing logs in at once and is remembered", () => {
    show({ RefuseAgreement: "T" });
    const start = login();
    GVarH5.dispatchUIEvent("SwitchStartView", true);
    expect(start).not.toHaveBeenCalled();
    expect(node("hintNode").active).toBe(true);
    expect(node("loginView/agreement/checkmack").active).toBe(false);
    // Agreeing must record the consent before it tries the login, otherwise the hint would open
    // again and the spy would stay uncalled.
    view.getComponent(StartView)?.onClickAgree();
    expect(start).toHaveBeenCalledOnce();
    expect([node("hintNode").active, app.storage.getItem("RefuseAgreement")]).toEqual([false, "F"]);
    const exit = vi.spyOn(app.sdk, "exitApp");
    view.getComponent(StartView)?.onClickRefuse();
    expect([exit.mock.calls.length, app.storage.getItem("RefuseAgreement")]).toEqual([1, "T"]);
  });

  it("shows the button again after a failed login and the channel button on request", () => {
    login();
    GVarH5.dispatchUIEvent("SwitchStartView", true);
    // The clock has not moved here, so the button's return comes from LoginFail and not from the
    // 10-second timer.
    GVarH5.dispatchUIEvent("LoginFail", 106, "");
    expect(node("loginView/btn_login").active).toBe(true);
    GVarH5.dispatchUIEvent("ShowStartSDKBtn", true);
    expect(node("sdkStartNode").active).toBe(true);
    GVarH5.dispatchUIEvent("UpdateProgressText", "解压失败");
    expect(node("loadView/labelShowLoading").getComponent(Label)?.text).toBe("解压失败");
  });
});
