import { ShopType } from "../../app/economic/EconomicDefine.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { Button } from "../../engine/Button.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { buttonNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/**
 * The money panel of the hall and of the game-choice, level-choice and mall dialogs: coins and
 * diamonds kept current from the account's money events, with shortcuts into the mall's coin
 * and diamond tabs and to the settings dialog.
 */
export class InfoLabelPanel extends NotifierUI {
  private coinText: Label | null = null;
  private toneText: Label | null = null;

  override onLoad(): void {
    this.coinText = this.node.find("coinBox/p_txt")?.getComponent(Label) ?? null;
    this.toneText = this.node.find("diamondBox/p_toneTxt")?.getComponent(Label) ?? null;
    onClick(this.node.getChildByName("coinBox"), () => this.onClickAddCoin());
    onClick(this.node.getChildByName("diamondBox"), () => this.onClickDiamond());
    onClick(this.node.getChildByName("btnSetting"), () => this.onClickSetting());
    super.onLoad();
    const user = GVarH5.userPresenter.userModel;
    this.refreshMoney(user.getDataByKey("coin"));
    this.refreshTone(user.getDataByKey("tone"));
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Self_Money_Change", (value: unknown) => this.refreshMoney(value));
    this.addUIListener("Self_Tone_Change", (value: unknown) => this.refreshTone(value));
    this.addUIListener("Hide_Money", (flag: boolean) => this.hideMoney(flag));
  }

  refreshMoney(value: unknown): void {
    if (this.coinText) this.coinText.text = GVarH5.ToolCom.moneyFormat(value);
  }

  /** A change without a value leaves the diamonds as they are. */
  refreshTone(value: unknown): void {
    if (value !== undefined && this.toneText) this.toneText.text = GVarH5.ToolCom.moneyFormat(value);
  }

  /** The money stays shown while the first-login red packet is up. */
  hideMoney(_flag: boolean): void {}

  onClickAddCoin(): void {
    GVarH5.dispatchUIEvent(EventDef.OPEN_MALL, ShopType.ST_COIN);
  }

  onClickDiamond(): void {
    GVarH5.dispatchUIEvent(EventDef.OPEN_MALL, ShopType.ST_DIAMOND);
  }

  onClickSetting(): void {
    GVarH5.dispatchUIEvent(EventDef.OPEN_SETTING);
  }
}
registerComponent("InfoLabelPanel", InfoLabelPanel);

function moneyBox(name: string, icon: string, textName: string, x: number): Node {
  const box = spriteNode(name, "btn_grey", 220, 56, x, 0);
  box.addComponent(Button);
  box.addChild(spriteNode("icon", icon, 48, 48, -86, 0));
  box.addChild(labelNode(textName, "0", 28, 0, 0));
  box.addChild(spriteNode("add", "btn_green_+", 40, 40, 88, 0));
  return box;
}

/** The panel "InfoLabelPanel": "coinBox" with "p_txt", "diamondBox" with "p_toneTxt", "btnSetting". */
export function buildInfoLabelPanel(): Node {
  const root = new Node("InfoLabelPanel");
  root.setContentSize(620, 64);
  root.addChild(moneyBox("coinBox", "gold_0", "p_txt", -190));
  root.addChild(moneyBox("diamondBox", "damond_0", "p_toneTxt", 50));
  root.addChild(buttonNode("btnSetting", "blue_设", 260, 0, 64, 56));
  root.addComponent(InfoLabelPanel);
  return root;
}
