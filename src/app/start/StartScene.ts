/*
 * Builds the start scene in code: small helpers return detached subtrees, buildStartView joins
 * them and attaches StartView, and buildStartScene places the result on a canvas with a
 * background, a reload tip and a loading overlay. The node names are a contract, since StartView
 * looks its parts up by path, such as loadView/progressBar, and leaves a part it cannot find
 * unset. Texts that depend on runtime state start empty here and are written by StartView.
 */
import { buildLoadingTip } from "../../common/components/LoadingTipView.ts";
import { buttonNode, labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import { Button } from "../../engine/Button.ts";
import type { Director } from "../../engine/Director.ts";
import { EdgeAlign } from "../../engine/EdgeAlign.ts";
import { Label, Overflow } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { makeNode } from "../../engine/Prefab.ts";
import { ProgressBar } from "../../engine/ProgressBar.ts";
import { Scene } from "../../engine/Scene.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { mountDebugPicker } from "../debug/DebugPicker.ts";
import { StartController } from "../StartController.ts";
import { StartView } from "./StartView.ts";

/** Name of the start scene. */
export const START_SCENE = "start";

const BAR_WIDTH = 560;

function captioned(button: Node, text: string, fontSize = 36): Node {
  button.addChild(labelNode("caption", text, fontSize, 0, 4));
  return button;
}

function progressBar(): Node {
  const node = spriteNode("progressBar", "panel_bg", BAR_WIDTH + 8, 28, 0, -400);
  const bar = spriteNode("bar", "btn_yellow", BAR_WIDTH, 20, -BAR_WIDTH / 2, 0);
  // With the anchor on the left edge and x at -280, the bar spans -280 to 280 inside a 568-wide
  // frame, leaving 4 units each side; a width change then moves only the right end.
  bar.anchorX = 0;
  node.addChild(bar);
  node.addComponent(ProgressBar);
  return node;
}

function loadView(): Node {
  const view = new Node("loadView");
  view.addChild(progressBar());
  view.addChild(labelNode("labelShowLoading", "", 26, 0, -450, 680));
  return view;
}

function loginView(): Node {
  const view = new Node("loginView");
  view.addChild(captioned(buttonNode("btn_login", "yellow", 0, -330, 320, 100), "快速开始", 40));
  const agreement = buttonNode("agreement", "grey", -250, -430, 36, 36);
  agreement.addChild(spriteNode("checkmack", "btn_green", 28, 28));
  // Positions under agreement count from that 36-unit box, not from the panel: consent at 140
  // lands at -110 and declare at 380 lands at 130.
  const consent = labelNode("consent", "我已经详细阅读并同意", 22, 140, 0);
  agreement.addChild(consent);
  const declare = labelNode("declare", "《用户协议》和《隐私指引》", 22, 380, 0);
  declare.setContentSize(280, 36);
  // A Button of its own lets StartView open the declaration from this label, while the parent's
  // Button toggles the consent.
  declare.addComponent(Button);
  agreement.addChild(declare);
  view.addChild(agreement);
  return view;
}

function hintNode(): Node {
  const hint = spriteNode("hintNode", "dialog_bg", 600, 420, 0, 0);
  const text = labelNode(
    "text",
    "请您阅读并同意《用户协议》和《隐私指引》后开始游戏。我们将严格按照协议保护您的个人信息。",
    26,
    0,
    60,
    520,
  );
  const label = text.getComponent(Label);
  if (label) label.overflow = Overflow.ResizeHeight;
  hint.addChild(text);
  hint.addChild(captioned(buttonNode("refuse", "grey", -140, -130, 220, 80), "不同意"));
  hint.addChild(captioned(buttonNode("agree", "yellow", 140, -130, 220, 80), "同意"));
  return hint;
}

function loadFailTip(controller: () => StartController | null): Node {
  const tip = spriteNode("loadFailTip", "dialog_bg", 560, 320, 0, 0);
  tip.addChild(labelNode("text", "加载失败，请检查网络状态", 28, 0, 50, 500));
  const reload = captioned(buttonNode("btn_reload", "yellow", 0, -80, 240, 80), "重新加载");
  // The controller is looked up at click time because it joins the canvas after this tip is built;
  // a lookup made now would find none.
  reload.getComponent(Button)?.addClickHandler(() => controller()?.onClickReload());
  tip.addChild(reload);
  return tip;
}

/** The start screen's node tree with its view component. */
export function buildStartView(): Node {
  const view = new Node("startView");
  view.setContentSize(720, 1280);
  const logo = view.addChild(makeNode("logoNode", { y: 360, width: 200, height: 200 }));
  // The sprite has no frame yet; StartView loads the channel's logo into it.
  logo.addComponent(Sprite);
  view.addChild(labelNode("title", "麻将合集", 60, 0, 200));
  view.addChild(loadView());
  view.addChild(loginView());
  const registration = view.addChild(labelNode("registration", "", 18, 0, -560, 700));
  const registrationLabel = registration.getComponent(Label);
  if (registrationLabel) registrationLabel.overflow = Overflow.ResizeHeight;
  view.addChild(captioned(buttonNode("sdkStartNode", "green", 0, -220, 320, 100), "渠道登录", 36));
  view.addChild(captioned(buttonNode("btn_kf", "blue", 290, 560, 110, 60), "客服", 26));
  const sdkStart = view.getChildByName("sdkStartNode");
  // Stays hidden until a ShowStartSDKBtn event turns it on.
  if (sdkStart) sdkStart.active = false;
  view.addChild(hintNode());
  view.addComponent(StartView);
  return view;
}

/** The start scene: its controller on the root canvas, the start screen, the reload tip and the loading overlay. */
export function buildStartScene(director: Director): Scene {
  const scene = new Scene(START_SCENE);
  const canvas = director.createCanvas(scene);
  const bg = canvas.addChild(spriteNode("bg", "table_bg", canvas.width, canvas.height));
  const stretch = bg.addComponent(EdgeAlign);
  stretch.top = stretch.bottom = stretch.left = stretch.right = 0;

  canvas.addChild(buildStartView());

  canvas.addChild(loadFailTip(() => canvas.getComponent(StartController)));
  canvas.addChild(buildLoadingTip());
  canvas.addComponent(StartController);
  // The picker mounts in the background, so the scene is returned without waiting for it, and a
  // failure is logged instead of surfacing as an unhandled rejection.
  mountDebugPicker(canvas).catch((error: unknown) => GVarH5.fileLog.error(`debug picker: ${String(error)}`));
  return scene;
}
