import { Button } from "../../engine/Button.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { EdgeAlign } from "../../engine/EdgeAlign.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { Prefab } from "../../engine/Prefab.ts";
import { delay, hide, runAction, sequence, stopAllActions } from "../../engine/Tween.ts";
import { buildGameTreasure, GameTreasure } from "./GameTreasure.ts";
import { buttonNode, DESIGN_HEIGHT, DESIGN_WIDTH, labelNode, spriteNode } from "./WidgetNodes.ts";

const QIPAO_SECONDS = 3;

/**
 * The treasure button of a coin-room table: the rounds counter of the current treasure task, a
 * hint bubble shown for 3 s whenever the ticket range changes, and the quick treasure popup it
 * creates on the first press and toggles afterwards.
 */
export class GameTreasureTip extends Component {
  qipaoNode: Node | null = null;
  jushuLabel: Label | null = null;
  gameTreasurePrefab: Prefab = new Prefab("gameTreasure", buildGameTreasure);
  treasurePosNode: Node | null = null;
  _gameTreasureNode: Node | null = null;
  _minT = 0;
  _maxT = 0;

  override onLoad(): void {
    if (this.qipaoNode) this.qipaoNode.active = false;
    const base = this.node.getChildByName("baseNode");
    if (base) base.zIndex = 2;
    base
      ?.getChildByName("btn")
      ?.getComponent(Button)
      ?.addClickHandler(() => this.onClickTreasure());
    const left = GVarH5.sdk.getSafeArea?.()?.left ?? 0;
    for (const node of [base, this.treasurePosNode]) {
      const align = node?.getComponent(EdgeAlign) as EdgeAlign | null;
      if (!align) continue;
      align.left = (align.left ?? 0) + left;
      align.align();
    }
  }

  setQipaoLabel(needWin: number, minTickets: number, maxTickets: number): void {
    const label = this.qipaoNode?.getChildByName("label")?.getComponent(Label);
    if (label) label.text = `赢${needWin}局，得${minTickets}-${maxTickets}夺宝券，点击快速夺宝`;
    if (minTickets === this._minT && maxTickets === this._maxT) return;
    this._minT = minTickets;
    this._maxT = maxTickets;
    this.showQipao();
  }

  setJushuLabel(curWin: number, needWin: number): void {
    if (this.jushuLabel) this.jushuLabel.text = `${curWin}/${needWin}局`;
  }

  showQipao(): void {
    const bubble = this.qipaoNode;
    if (!bubble) return;
    bubble.active = true;
    stopAllActions(bubble);
    runAction(bubble, sequence(delay(QIPAO_SECONDS), hide()));
  }

  onClickTreasure(): void {
    if (!this._gameTreasureNode) {
      const node = this.gameTreasurePrefab.build();
      this.node.addChild(node);
      this._gameTreasureNode = node;
      const panel = node.getComponent(GameTreasure)?.itemBg;
      const anchor = this.treasurePosNode;
      if (panel && anchor) panel.setPosition(anchor.x - node.x, anchor.y - node.y);
    }
    const popup = this._gameTreasureNode.getComponent(GameTreasure);
    popup?.showItem(!popup.getIsShow());
  }
}
registerComponent("GameTreasureTip", GameTreasureTip);

/** The table the tip lies over and where the centre of the popup's panel goes on it. */
export interface TreasureTipLayout {
  width: number;
  height: number;
  popupAt: readonly [number, number];
}

/** The portrait run-fast table: the popup's panel hangs below the button. */
export const PORTRAIT_TREASURE_TIP: TreasureTipLayout = {
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  popupAt: [-140, 140],
};

/**
 * The tip's parts over the whole table: "baseNode" with the button, counter and bubble at the
 * top left under the menu, and the popup's anchor beside it. The popup is built to the same
 * table, so its outside-touch layer covers that table whichever way it is turned.
 */
export function buildGameTreasureTip(layout: TreasureTipLayout = PORTRAIT_TREASURE_TIP): Node {
  const root = new Node("gameTreasureTip");
  root.setContentSize(layout.width, layout.height);
  const tip = root.addComponent(GameTreasureTip) as GameTreasureTip;
  tip.gameTreasurePrefab = new Prefab("gameTreasure", () => buildGameTreasure(layout));
  const base = root.addChild(new Node("baseNode"));
  base.setContentSize(120, 120);
  const align = base.addComponent(EdgeAlign) as EdgeAlign;
  align.left = 20;
  align.top = 110;
  const btn = base.addChild(buttonNode("btn", "yellow", 0, 0, 96, 96));
  btn.addChild(labelNode("label", "夺宝", 24, 0, 10));
  tip.jushuLabel = btn.addChild(labelNode("jushuLabel", "", 18, 0, -28)).getComponent(Label);
  const bubble = base.addChild(spriteNode("qipaoNode", "bubble", 300, 70, 210, 0));
  bubble.addChild(labelNode("label", "", 18, 0, 0, 280));
  tip.qipaoNode = bubble;
  const pos = root.addChild(new Node("treasurePosNode"));
  pos.setPosition(...layout.popupAt);
  tip.treasurePosNode = pos;
  return root;
}
