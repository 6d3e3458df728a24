/*
 * Opens the start scene with a StartController on its canvas and follows what the player would
 * see: progress, login view, hall and reload tip. Opening the scene for the first time also starts
 * the application, so GVarH5 exists only from then on. Tests move the manual clock by 20 ms and
 * flush promises to carry the start-up on, then compare the recorded UI events and resource calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FrameDoubles, flushPromises, prepareFrame } from "../../test/support/frame/doubles.ts";
import { ManualClock } from "../engine/Clock.ts";
import { director } from "../engine/Director.ts";
import { Node } from "../engine/Node.ts";
import { Scene } from "../engine/Scene.ts";
import { progressOfStep, StartController } from "./StartController.ts";

let doubles: FrameDoubles;
let clock: ManualClock;
let ui: string[];

function openStartScene(): StartController {
  const scene = new Scene("start");
  const canvas = director.createCanvas(scene);
  const controller = canvas.addComponent(StartController) as StartController;
  director.runScene(scene);
  return controller;
}

/**
 * Needs a published registry, so in a first start it comes after openStartScene.
 */
function watchUi(): void {
  for (const key of ["UpdateProgress", "SwitchStartView"]) {
    GVarH5.uiEventSub.addListener(key, (value: unknown) => ui.push(`${key} ${String(value)}`));
  }
}

beforeEach(() => {
  doubles = prepareFrame();
  clock = new ManualClock();
  director.reset(clock);
  director.start();
  ui = [];
});

describe("StartController", () => {
  it("first start: progress 91..100 off the host, the login view only after the hall is preloaded", async () => {
    const controller = openStartScene();
    watchUi();
    clock.advance(20);
    await flushPromises();
    const progress = () =>
      ui.filter((e) => e.startsWith("UpdateProgress")).map((e) => Number(e.split(" ")[1]));
    // One value for each start-up report: Pb 91, Version 92, 01_hall 93, then mj, pdk and
    // Subpackage_All at 94, Mgr 95 and All 99.
    expect(progress()).toEqual([91, 92, 93, 94, 94, 94, 95, 99]);
    expect(ui).not.toContain("SwitchStartView true");
    expect(doubles.resMgr.calls).toContain("preloadScene hall");
    // The double holds preloads back until this call, which makes the wait at 99 visible.
    doubles.resMgr.finishPreloads();
    expect(progress().at(-1)).toBe(100);
    expect(ui.at(-1)).toBe("SwitchStartView true");
    expect(controller.loadFinish).toBe(true);
    expect(GVarH5.cfgPresenter.appCfgModel.loadFinish).toBe(true);
    expect(GVarH5.cfgPresenter.appCfgModel.getDataByKey("needResumeReqInHall")).toBe(true);
    const times = doubles.elkLog.records.filter((r) => r.key === "LoadingTime").map((r) => r.data);
    expect(times[0]).toMatchObject({ key: "start" });
    expect(times).toHaveLength(10);
  });

  it("a later return logs in at once without progress, and the player-info reply leads to the hall", async () => {
    openStartScene();
    clock.advance(20);
    await flushPromises();
    doubles.resMgr.finishPreloads();
    const cfg = GVarH5.cfgPresenter as unknown as { gameUrlRequests: number };
    expect(cfg.gameUrlRequests).toBe(1);
    ui.length = 0;
    // Listening starts only now, so the list holds events of the second opening alone.
    watchUi();
    openStartScene();
    clock.advance(20);
    await flushPromises();
    expect(ui).toEqual(["SwitchStartView true"]);
    expect(doubles.wsMgr.resumes).toBe(1);
    expect(cfg.gameUrlRequests).toBe(2);
    // 12290 is 0x3002, the id of HALL_GET_PLAYER_INFO_RSP.
    GVarH5.dispatchDataEvent("NetMsg_12290", {});
    expect(doubles.resMgr.calls.at(-1)).toBe("jumpToScene hall -");
  });

  // A download fills the first 90 percent: 55 gives 49.5, cut to 49. An unknown step gives 0.
  it.each([
    ["Download", 0, 0],
    ["Download", 55, 49],
    ["Download", 100, 90],
    ["Subpackage_pdk", 0, 94],
    ["Preloaded_hall", 0, 100],
    ["Subpackage_other", 0, 0],
  ])("the report %s (%i) shows progress %i", (step, value, progress) => {
    expect(progressOfStep(step, value)).toBe(progress);
  });

  it("keeps the retry behind its own reload tip and runs it once", async () => {
    const controller = openStartScene();
    clock.advance(20);
    await flushPromises();
    let retries = 0;
    controller.loadFailTip = controller.node.addChild(new Node("loadFailTip"));
    controller.showReloadTip(() => retries++);
    expect(controller.loadFailTip?.active).toBe(true);
    controller.onClickReload();
    // The first click has used up the stored retry, so the second finds nothing to run.
    controller.onClickReload();
    expect(retries).toBe(1);
    expect(controller.loadFailTip?.active).toBe(false);
  });
});
