/*
 * Checks the controller on a running scene with doubles for the services around it: the canvas
 * fit, the ownership of presenters, the shared dialogs and dialogs made from prefabs. Most tests
 * build a canvas with a controller, run its scene, raise an event or call the controller, and then
 * read what the doubles recorded. The doubles, the clock and the director are set up again before
 * each test, so stubs put on the doubles do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootFrame, type FrameDoubles } from "../../../test/support/frame/doubles.ts";
import { ManualClock } from "../../engine/Clock.ts";
import { director } from "../../engine/Director.ts";
import type { Node } from "../../engine/Node.ts";
import { makeNode, Prefab } from "../../engine/Prefab.ts";
import { Scene } from "../../engine/Scene.ts";
import { Controller, fitCanvas } from "./Controller.ts";
import { Presenter } from "./Presenter.ts";
import { View } from "./View.ts";

/**
 * Counts the "Ping" events it receives, which shows whether its listeners are still registered.
 */
class TablePresenter extends Presenter {
  pings = 0;
  override initListeners(): void {
    super.initListeners();
    this.addDataListener("Ping", () => this.pings++);
  }
}

class TableController extends Controller {
  override initPresenters(): void {
    this.createPresenter(TablePresenter, "TablePresenter");
  }
}

class TableView extends View<TablePresenter> {
  /**
   * Has to equal the name TableController passes to createPresenter, under which the controller
   * keeps the presenter.
   */
  protected override _presenterName = "TablePresenter";
  get presenter(): TablePresenter | undefined {
    return this._presenter;
  }
}

let doubles: FrameDoubles;
let clock: ManualClock;

function openScene(): { controller: TableController; view: TableView } {
  const scene = new Scene("table");
  const canvas = director.createCanvas(scene);
  const controller = canvas.addComponent(TableController) as TableController;
  const view = canvas.addComponent(TableView) as TableView;
  director.runScene(scene);
  return { controller, view };
}

beforeEach(async () => {
  doubles = await bootFrame();
  clock = new ManualClock();
  director.reset(clock);
});

describe("Controller", () => {
  // 1080 / 1920 is exactly 0.5625, and the limit itself still fits the height: the scale is 1920 /
  // 1280 = 1.5 and the width 1080 / 1.5 = 720. 1080 / 2340 is about 0.46, so the width fits: the
  // scale is 1080 / 720 = 1.5 and the height 2340 / 1.5 = 1560.
  it.each([
    [1080, 1920, true, 720, 1280],
    [1080, 2340, false, 720, 1560],
  ])("a %s × %s screen fits the height: %s, canvas %s × %s", (w, h, fitHeight, cw, ch) => {
    expect(fitCanvas({ width: w, height: h }, { width: 720, height: 1280 })).toEqual({
      fitHeight,
      size: { width: cw, height: ch },
    });
  });

  it("registers itself, gives views their presenter, and releases presenters with the scene", () => {
    const { controller, view } = openScene();
    expect(GVarH5.globalMgr.curController).toBe(controller);
    const presenter = view.presenter as TablePresenter;
    expect(presenter).toBe(controller.getPresenterByName("TablePresenter"));
    GVarH5.dispatchDataEvent("Ping");
    // Replacing the scene destroys the controller, whose onDestroy releases its presenters, so the
    // second Ping is not counted.
    director.runScene(new Scene("next"));
    GVarH5.dispatchDataEvent("Ping");
    expect(presenter.pings).toBe(1);
  });

  it("a presenter created under a taken name releases the old one", () => {
    const { controller } = openScene();
    const old = controller.getPresenterByName("TablePresenter") as TablePresenter;
    // The old presenter is released before the new one registers, so the Ping below reaches the
    // new one alone.
    const replacement = controller.createPresenter(TablePresenter, "TablePresenter");
    GVarH5.dispatchDataEvent("Ping");
    expect([old.pings, replacement.pings]).toEqual([0, 1]);
  });

  it("a lost connection shows the toast and the NetClosed dialog, whose button returns to the login", () => {
    openScene();
    GVarH5.dispatchUIEvent("Net_Closed");
    expect(doubles.toasts).toEqual(["网络连接中断"]);
    expect(doubles.dialogs.map((d) => d.name)).toEqual(["NetClosed"]);
    doubles.dialogs[0]?.yes?.();
    expect(doubles.resMgr.calls.at(-1)).toBe("jumpToScene start -");
  });

  it("raises the loading child, and opens a dialog active at z-order 20 with its backdrop sized to the scaled background", () => {
    const scene = new Scene("table");
    const canvas = director.createCanvas(scene);
    const loading = makeNode("loading");
    const bg = makeNode("bg", { width: 720, height: 1280 });
    bg.setScale(1.5, 2);
    // Added before the scene runs, because onLoad looks for the "loading" child once.
    canvas.addChild(loading);
    canvas.addChild(bg);
    const controller = canvas.addComponent(TableController) as TableController;
    director.runScene(scene);
    expect(loading.zIndex).toBe(999);
    const prefab = new Prefab("dynamicPrefab/mj/player_info", () => {
      // Built inactive, so the check for an active dialog proves that createPrefabDialog switches
      // it on.
      const root = makeNode("player_info", { active: false });
      root.addChild(makeNode("black", { width: 10, height: 10 }));
      return root;
    });
    // Calls back synchronously, so the opened list is already filled when createPrefabDialog
    // returns.
    doubles.resMgr.loadRes = (_type, _path, callback) => callback(prefab);
    const opened: Node[] = [];
    controller.createPrefabDialog(prefab.path, (node) => opened.push(node));
    const dialog = opened[0] as Node;
    expect([dialog.parent, dialog.active, dialog.zIndex]).toEqual([canvas, true, 20]);
    // The backdrop starts at 10 × 10 and takes the background's size times its scale: 720 × 1.5 =
    // 1080 and 1280 × 2 = 2560.
    const black = dialog.getChildByName("black") as Node;
    expect([black.width, black.height]).toEqual([1080, 2560]);
  });

  it("a ready client update closes the socket and offers the restart, whose button updates the app", () => {
    openScene();
    let closed = 0;
    let updates = 0;
    doubles.wsMgr.closeWebSocket = () => closed++;
    GVarH5.sdk.updateApp = () => updates++;
    GVarH5.dispatchUIEvent("Update_Ready");
    expect(closed).toBe(1);
    expect(doubles.dialogs.map((d) => [d.name, d.text])).toEqual([
      ["UpdateReady", "已准备好新版本客户端, 点击确定即可重新启动"],
    ]);
    // The socket was closed as soon as the event came; the app is updated only when the button's
    // callback runs.
    doubles.dialogs[0]?.yes?.();
    expect(updates).toBe(1);
  });

  it("creates no dialog once its node is gone, with a structured warning", () => {
    const { controller } = openScene();
    // Destroys the node while the load is under way. The controller tests the node before it uses
    // the prefab, so the null passed here is never instantiated.
    doubles.resMgr.loadRes = (_type, _path, callback) => {
      controller.node.destroy();
      callback(null);
    };
    controller.createPrefabDialog("dynamicPrefab/mj/player_info");
    expect(doubles.elkLog.records).toContainEqual({
      level: "WARN",
      key: "Node invalid createPrefabDialog",
      data: { prefabPath: "dynamicPrefab/mj/player_info" },
    });
  });
});
