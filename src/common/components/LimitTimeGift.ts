import { Component, registerComponent } from "../../engine/Component.ts";
import { Node } from "../../engine/Node.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/**
 * The limited-time gift: a free present for watching a rewarded video. The economy service holds
 * it while it is open and claims the reward of its ad scene, then closes it.
 */
export class LimitTimeGift extends Component {
  imgSp: Node | null = null;

  override onLoad(): void {
    this.imgSp ??= this.node.find("bg/imgSp");
    onClick(this.node.find("bg/freeGet"), () => this.onClickFreeGet());
    onClick(this.node.find("bg/giveUp"), () => this.onClickGiveUp());
  }

  override onDestroy(): void {
    GVarH5.economicSysPresenter?.closeLimitTimeGift();
  }

  onClickFreeGet(): void {
    GVarH5.sdk.showVideoAd();
  }

  onClickGiveUp(): void {
    this.closeUi();
  }

  /** Removes the popup. */
  closeUi(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("LimitTimeGift", LimitTimeGift);

/** Prefab "limitTimeGift": the picture, the free-claim button and the give-up link. */
export function buildLimitTimeGift(): Node {
  const root = new Node("limitTimeGift");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 520, 640));
  bg.addChild(spriteNode("imgSp", "damond_3", 240, 240, 0, 100));
  bg.addChild(buttonNode("freeGet", "green_免费领取", 0, -140, 260, 88));
  const giveUp = bg.addChild(buttonNode("giveUp", "grey", 0, -240, 160, 40));
  giveUp.addChild(labelNode("txt", "放弃领取", 24));
  root.addComponent(LimitTimeGift);
  return root;
}
