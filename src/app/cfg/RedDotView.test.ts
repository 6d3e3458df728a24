/*
 * Runs a red dot under a button in a real scene and checks that the stored state, then a change of
 * it, reaches the dot, the button and the recorded grey calls.
 */
import { expect, it } from "vitest";
import { installApp } from "../../../test/support/app/appHarness.ts";
import { Button } from "../../engine/Button.ts";
import { director } from "../../engine/Director.ts";
import { makeNode } from "../../engine/Prefab.ts";
import { Scene } from "../../engine/Scene.ts";
import { RedDotType } from "./AppCfgModel.ts";
import { RedDotView } from "./RedDotView.ts";

it.each([
  [RedDotType.AdFreeCoin, true],
  [RedDotType.Mail, false],
])("a red dot of type %i follows its state; the ad kinds gate and grey their button: %s", (type, gated) => {
  const app = installApp({ presenters: ["cfg"] });
  const greys: number[] = [];
  GVarH5.ToolCom.set_nodeState = (_node, state) => greys.push(state);
  const scene = new Scene("hall");
  const button = director.createCanvas(scene).addChild(makeNode("btn", { width: 100, height: 60 }));
  button.addComponent(Button);
  const dot = button.addChild(makeNode("redDot")).addComponent(RedDotView);
  // The type has to be set before the scene runs, since the view builds its event name and reads
  // its first state from it.
  dot.redDotType = type;
  director.runScene(scene);
  app.clock.advance(40);
  // No state is stored yet, so it reads as off: the dot hides, and only the ad kind disables its
  // button.
  expect([dot.node.active, button.getComponent(Button)?.interactable]).toEqual([false, !gated]);
  expect(greys).toEqual(gated ? [1] : []);
  app.cfg().setRedDotStatus(type, true);
  expect([dot.node.active, button.getComponent(Button)?.interactable]).toEqual([true, true]);
  expect(greys).toEqual(gated ? [1, 0] : []);
});
