/*
 * Shows the goods a player has just received and runs the follow-ups when the dialog is confirmed
 * or destroyed. buildObtain makes the node tree with a hidden entry template; init then stores its
 * arguments and has fillList copy that template once per item. Confirming sends the optional room
 * event, runs the callback and closes the node, while the guide step waits for onDestroy. The node
 * names in the builder must match the paths the component looks up.
 */
import { RedDotType } from "../../app/cfg/AppCfgModel.ts";
import { ItemID } from "../../app/items/ItemID.ts";
import type { ObtainGoodsItem } from "../../app/tool/ObtainGoodsItem.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Layout, LayoutType } from "../../engine/Layout.ts";
import { Node } from "../../engine/Node.ts";
import { instantiate } from "../../engine/Prefab.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { blackNode, buttonNode, darkLabelNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

export const GET_PROPS_EFFECT = "audio/games/common/audio/sounds/daoju/audio_get_props";

/** Goods that do not go to the backpack. */
const NOT_IN_BAG: ReadonlySet<number> = new Set([
  ItemID.Coin,
  ItemID.Diamond,
  ItemID.DuoBaoQuan,
  ItemID.SaveProp_Gold,
]);

/** Sources whose dialog advances the newbie guide when it goes away. */
const GUIDE_SOURCES: ReadonlySet<string> = new Set(["AutumnDay", "PiggyBank"]);

/** The items-obtained dialog: one entry per received item, closed by "确 定". */
export class Obtain extends Component {
  private goods: readonly ObtainGoodsItem[] = [];
  private source = "";
  private fromRoomSelect = false;
  private closeCallback: (() => void) | null = null;

  override onLoad(): void {
    GVarH5.mjAudio.playEffect(GET_PROPS_EFFECT);
    // The handler reads the fields at the time of the press, so init may run after the button is
    // bound.
    onClick(this.node.find("bg/sure"), () => this.onClickClose());
  }

  override onDestroy(): void {
    // Placed here and not in onClickClose, so the guide also moves on when the dialog is destroyed
    // without a press on the button.
    if (GUIDE_SOURCES.has(this.source)) GVarH5.guidePresenter.guideNext();
  }

  init(
    goods: readonly ObtainGoodsItem[],
    source = "",
    fromRoomSelect = false,
    closeCallback: (() => void) | null = null,
  ): void {
    // The list is kept by reference, not copied, and is drawn at once by fillList.
    this.goods = goods;
    this.source = source;
    this.fromRoomSelect = fromRoomSelect;
    this.closeCallback = closeCallback;
    this.fillList();
  }

  onClickClose(): void {
    if (this.fromRoomSelect) GVarH5.dispatchDataEvent("sendSelectInGame");
    this.closeCallback?.();
    // Closing comes last, so the event's listeners and the callback still run while the dialog is
    // open.
    GVarH5.uiMgr.closeDialog(this.node);
  }

  private fillList(): void {
    const layout = this.node.find("bg/layout");
    const template = this.node.find("bg/item");
    if (!layout || !template) return;
    // Clears the rows of an earlier fill, so a second init replaces them instead of adding to
    // them. The template survives because it sits beside the layout, not in it.
    layout.destroyAllChildren();
    const items = GVarH5.itemsPresenter;
    let toBag = false;
    for (const entry of this.goods) {
      const row = instantiate(template);
      // The copy takes over the template's inactive state and would stay invisible without this.
      row.active = true;
      layout.addChild(row);
      const icon = row.getChildByName("icon")?.getComponent(Sprite) as Sprite | null;
      if (icon) icon.spriteFrame = items.getItemSpFrameByID(entry.goodsType);
      const label = row.getChildByName("label")?.getComponent(Label) as Label | null;
      if (label) label.text = entryText(entry, items.getItemCfg(entry.goodsType).name);
      if (!NOT_IN_BAG.has(entry.goodsType)) toBag = true;
    }
    // Positions are worked out once, after the last row is in place.
    (layout.getComponent(Layout) as Layout | null)?.updateLayout();
    // The loop just collects a flag, so several backpack items set the dot once, and coins or
    // diamonds alone leave it untouched.
    if (toBag) GVarH5.cfgPresenter.setRedDotStatus(RedDotType.Bag, true);
  }
}
registerComponent("Obtain", Obtain);

/** "已续期" for the VIP passes, else name*count as money text. */
export function entryText(entry: ObtainGoodsItem, name: string): string {
  // A pass drops both name and count: Vip_7 with 3 reads "已续期", whereas 123456 coins named 金豆 read
  // "金豆*12.34万".
  if (entry.goodsType === ItemID.Vip_3 || entry.goodsType === ItemID.Vip_7) return "已续期";
  return `${name}*${GVarH5.ToolCom.moneyFormat(entry.goodsNum)}`;
}

/** Prefab "obtain": a hidden entry template "item" (icon, label), the entries' "layout" and "sure". */
export function buildObtain(): Node {
  const root = new Node("obtain");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "panel_bg", 600, 400));
  const template = bg.addChild(new Node("item"));
  template.setContentSize(140, 150);
  template.addChild(spriteNode("icon", "gold_0", 96, 96, 0, 20));
  template.addChild(darkLabelNode("label", "", 24, 0, -50));
  // Hidden because it serves as a pattern for fillList and must not appear as an entry itself.
  template.active = false;
  const layout = bg.addChild(new Node("layout"));
  layout.setContentSize(560, 160);
  layout.y = 40;
  const lay = layout.addComponent(Layout) as Layout;
  lay.type = LayoutType.Horizontal;
  // With entries 140 wide, this gap puts neighbours 150 apart.
  lay.spacingX = 10;
  const sure = bg.addChild(buttonNode("sure", "yellow", 0, -130));
  sure.addChild(labelNode("label", "确 定", 36));
  // Added after the children, so the button and the list exist by the time the component looks
  // them up.
  root.addComponent(Obtain);
  return root;
}
