// The tip dialog of the dice-point horse rule ("hzmj/dsmTipDialog"): the rule text with an
// example tile, closed by its one button, which then runs the opener's callback.

import { buttonNode, darkLabelNode, onClick, spriteNode } from "../../common/components/WidgetNodes.ts";
import { CommonPrefabs } from "../../common/define/ResDefine.ts";
import { View } from "../../core/mvc/View.ts";
import { InputBlocker, Label, Node, Overflow, prefabs, registerComponent } from "../../engine/index.ts";
import type { MySelfLocalHand } from "../views/MySelfLocalHand.ts";
import { buildTileNode } from "../views/OwnSeatPrefab.ts";

export const DSM_RULE_TEXT = "规则：每局摸一张，摸中X点，算中X马，赖子算10马（下图为例）";
const EXAMPLE_TILE = 45;

export class DianShuMaTipView extends View {
  closeCallback: (() => void) | null = null;
  protected override _presenterName = "";

  clickClose(): void {
    this.node.destroy();
    this.closeCallback?.();
  }
}
registerComponent("DianShuMaTipView", DianShuMaTipView);

export function buildDsmTipDialog(): Node {
  const root = new Node("dsmTipDialog");
  root.setContentSize(1280, 720);
  // The backdrop swallows touches; square, it covers the portrait hall and the landscape table
  // until the opener fits it to its scene's background.
  root.addChild(spriteNode("black", "black", 1280, 1280)).addComponent(InputBlocker);
  const panel = root.addChild(spriteNode("bg", "dialog_bg", 640, 380));
  const rule = panel.addChild(darkLabelNode("rule", DSM_RULE_TEXT, 24, 0, 120, 560));
  (rule.getComponent(Label) as Label).overflow = Overflow.ResizeHeight;
  const tile = panel.addChild(buildTileNode("example", "chooser", true));
  tile.setPosition(-60, 10);
  (tile.getComponent("MySelfLocalHand") as MySelfLocalHand | null)?.setCardValue(EXAMPLE_TILE);
  panel.addChild(darkLabelNode("horses", "中3马", 28, 60, 30));
  panel.addChild(darkLabelNode("times", "加6倍", 28, 60, -10));
  const close = panel.addChild(buttonNode("close", "yellow_确 定", 0, -130, 180, 66));
  const view = root.addComponent(DianShuMaTipView) as DianShuMaTipView;
  onClick(close, () => view.clickClose());
  return root;
}

/** Registers the tip dialog under its prefab path. */
export function registerDsmTipPrefab(): void {
  prefabs.register(CommonPrefabs.dsmTipDialog, buildDsmTipDialog);
}
