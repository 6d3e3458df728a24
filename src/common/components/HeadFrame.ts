/*
 * Draws an avatar border with a rank text on it. The builder creates the two child nodes, and init
 * later splits the border text, maps its id to an item picture and scales the whole node to the
 * avatar.
 */
import { ItemID } from "../../app/items/ItemID.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { labelNode, spriteNode } from "./WidgetNodes.ts";

const AVATAR_BASE_WIDTH = 93;

/** The border item shown for a server border id: rank groups 100-103 and 104-107 share one. */
export function borderItemId(id: number): number {
  // Both bounds are inclusive: 103 gives the gold border, 104 the kill border, and 108 or NaN
  // passes through unchanged.
  if (id >= 100 && id <= 103) return ItemID.Border_Gold;
  if (id >= 104 && id <= 107) return ItemID.Border_Kill;
  return id;
}

/** An avatar border from a border text "id|rank". */
export class HeadFrame extends Component {
  framebg: Node | null = null;
  rankImg: Node | null = null;

  override onLoad(): void {
    this.framebg ??= this.node.getChildByName("framebg");
    this.rankImg ??= this.node.getChildByName("rankImg");
  }

  init(border: string, avatarWidth: number): void {
    // Looked up here as well as in onLoad, so init also works when it is called first.
    this.framebg ??= this.node.getChildByName("framebg");
    this.rankImg ??= this.node.getChildByName("rankImg");
    // "101|12" gives id 101 and rank "12"; without a "|" the rank label is emptied.
    const [idText = "", rank = ""] = String(border).split("|");
    const itemId = borderItemId(Number.parseInt(idText, 10));
    const sprite = this.framebg?.getComponent(Sprite) as Sprite | null;
    if (sprite) sprite.spriteFrame = GVarH5.itemsPresenter.getItemSpFrameByID(itemId);
    const label = this.rankImg?.getComponent(Label) as Label | null;
    if (label) label.text = rank;
    // An avatar 93 wide gives scale 0.8, one 186 wide gives 1.6.
    this.node.scale = (0.8 * avatarWidth) / AVATAR_BASE_WIDTH;
  }
}
registerComponent("HeadFrame", HeadFrame);

/** Prefab "HeadFrame": the border "framebg" and the rank label "rankImg". */
export function buildHeadFrame(): Node {
  const root = new Node("HeadFrame");
  root.setContentSize(112, 112);
  root.addChild(spriteNode("framebg", "head_1", 112, 112));
  root.addChild(labelNode("rankImg", "", 14, 0, -45));
  root.addComponent(HeadFrame);
  return root;
}
