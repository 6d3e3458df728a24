/*
 * Drives the debug server picker through `mountDebugPicker` and checks its layout, its panel and
 * the effects of choosing an environment. Each test starts with a new scene and with `GVarH5`
 * services replaced by stubs that write into one shared event list. The debug flag must be set
 * before mounting, because the picker reads it while loading.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootResources } from "../../../test/resources/resourceHarness.ts";
import { GameURL, GameURLs, SvrName, setGameUrl } from "../../core/config/systemcfg.ts";
import type { UserPresenterService } from "../../core/ServiceTypes.ts";
import { Button } from "../../engine/Button.ts";
import { director } from "../../engine/Director.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { Scene } from "../../engine/Scene.ts";
import { Toggle } from "../../engine/Toggle.ts";
import { choicePosition, DebugBtnLogic } from "./DebugBtnLogic.ts";
import { mountDebugPicker } from "./DebugPicker.ts";

let canvas: Node;
/**
 * An unknown name yields a record with "missing" as its URL, so a comparison fails with a readable
 * value instead of throwing.
 */
const envOf = (name: string) => new Map(Object.entries(GameURLs)).get(name) ?? { WS_URL: "missing" };
let events: string[];

beforeEach(() => {
  bootResources();
  // The chosen environment is module state that outlives a test; without this reset the switch to
  // `Test236` would carry over into later tests.
  setGameUrl("Release");
  events = [];
  // The stubs push into the same array, so a test can check the order of the calls as well as
  // their presence.
  GVarH5.wsMgr.closeWebSocket = () => events.push("close");
  const userModel = { uninit: () => events.push("uninit"), init: () => events.push("init") };
  GVarH5.userPresenter = { userModel } as unknown as UserPresenterService;
  GVarH5.globalMgr.changeToLogin = () => events.push("login");
  const scene = new Scene("start");
  canvas = director.createCanvas(scene);
  director.runScene(scene);
});

/**
 * Sets the flag, then mounts; a null result becomes an error here, so the tests can work with a
 * plain node.
 */
async function mount(debug: boolean): Promise<Node> {
  GVarH5.isDebug = debug;
  const node = await mountDebugPicker(canvas);
  if (!node) throw new Error("picker not mounted");
  return node;
}

describe("debug server picker", () => {
  it("is part of this (debug) build: mounting places the picker, button and panel, under the scene node", async () => {
    const picker = await mount(true);
    expect(picker.parent).toBe(canvas);
    expect(picker.active).toBe(true);
    expect(picker.find("btn")?.getComponent(Button)).not.toBeNull();
    expect(picker.getChildByName("dialog")?.active).toBe(false);
    expect(picker.getComponent(DebugBtnLogic)).not.toBeNull();
  });

  it("lists the environments in table order, in columns of six, with the current one checked", async () => {
    const picker = await mount(true);
    const group = picker.find("dialog/toggleGroup") as Node;
    const names = Object.keys(GameURLs);
    // The count is fixed at nine so that the list reaches a second column, six choices and then
    // three.
    expect(names).toHaveLength(9);
    expect(group.children.map((c) => c.name)).toEqual(names);
    expect(group.children.map((c) => c.getChildByName("label")?.getComponent(Label)?.text)).toEqual(names);
    expect(group.children.map((c) => [c.x, c.y])).toEqual(
      names.map((_, i) => [choicePosition(i).x, choicePosition(i).y]),
    );
    expect(new Set(group.children.map((c) => c.x))).toEqual(new Set([-150, 90]));
    // Literal positions back up the comparison with `choicePosition`, which alone would still pass
    // if the formula changed.
    expect(group.children.map((c) => [c.x, c.y])).toEqual([
      [-150, 60],
      [-150, 0],
      [-150, -60],
      [-150, -120],
      [-150, -180],
      [-150, -240],
      [90, 60],
      [90, 0],
      [90, -60],
    ]);
    expect(group.children.map((c) => (c.getComponent(Toggle) as Toggle).isChecked)).toEqual(
      names.map((n) => n === "Release"),
    );
    const logic = picker.getComponent(DebugBtnLogic) as DebugBtnLogic;
    expect(logic.wsLabel?.text).toBe(envOf("Release").WS_URL);
  });

  it("opens and closes its panel from the button", async () => {
    const picker = await mount(true);
    const dialog = picker.getChildByName("dialog") as Node;
    const button = picker.find("btn")?.getComponent(Button) as Button;
    button.click();
    expect(dialog.active).toBe(true);
    button.click();
    expect(dialog.active).toBe(false);
  });

  it("switches GameURL to the chosen environment and returns to the login", async () => {
    const picker = await mount(true);
    const button = picker.find("btn")?.getComponent(Button) as Button;
    button.click();
    const choice = picker.find("dialog/toggleGroup/Test236") as Node;
    (choice.getComponent(Toggle) as Toggle).click();
    // Imported bindings are live, so `SvrName` and `GameURL` show the values after the click.
    expect(SvrName).toBe("Test236");
    expect(GameURL.WS_URL).toBe(envOf("Test236").WS_URL);
    // The socket closes first, the user model is then torn down and set up again, and the login
    // comes last.
    expect(events).toEqual(["close", "uninit", "init", "login"]);
  });

  it("hides itself when the registry is not in debug mode", async () => {
    const picker = await mount(false);
    expect(picker.active).toBe(false);
    // Outside debug mode `onLoad` returns before `initGroup`, so no choices are created.
    expect(picker.find("dialog/toggleGroup")?.childCount).toBe(0);
  });
});
