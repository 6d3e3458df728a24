import type { PacksackProp } from "../app/items/ItemsModel.ts";
import { dropIn } from "../common/components/DropIn.ts";
import { ConfirmMode } from "../common/components/GeneralConfirm.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";

/** Amount texts of the cash red-packet props, by prop id. */
export const CASH_AMOUNTS: Readonly<Record<number, string>> = {
  2501: "1元",
  2502: "5元",
  2503: "10元",
  2504: "50元",
  2505: "100元",
};

interface ErrRsp {
  err_code?: number;
  err_desc?: string;
}

/**
 * The cash prize of a backpack red-packet prop: the player withdraws it to the wallet or gives
 * it up through the withdrawal confirm chain. The withdrawal is a prop use, so its outcome is the
 * prop-use reply (the backpack toasts it too); a red-packet reply, should the server send one,
 * settles it the same way. The dialog destroys itself when the chain ends.
 */
export class TreasureHongbao extends NotifierUI {
  prop: PacksackProp | null = null;
  moneyStr = "";
  private withdrawing = false;

  override onLoad(): void {
    super.onLoad();
    onClick(this.node.find("baseNode/btn_open"), () => this.onClickGet());
    onClick(this.node.getChildByName("black"), () => this.onClickClose());
    const base = this.node.getChildByName("baseNode");
    if (base) dropIn(this, base);
  }

  override initListeners(): void {
    super.initListeners();
    this.addDataListener(`NetMsg_${GVarH5.MsgID["ACTIVITYSVR_AWARD_RED_PACKET_RSP"]}`, (rsp: ErrRsp | null) =>
      this.getCashRsp(rsp),
    );
    this.addDataListener(
      `NetMsg_${GVarH5.MsgID["PACKSACK_PROP_USE_RSP"]}`,
      (rsp: { result?: boolean } | null) => this.propUseRsp(rsp),
    );
  }

  init(prop: PacksackProp): void {
    this.prop = prop;
    this.moneyStr = CASH_AMOUNTS[prop.prop_id ?? 0] ?? "";
    const amount = this.node.find("baseNode/money")?.getComponent(Label);
    if (amount) amount.text = this.moneyStr;
  }

  onClickGet(): void {
    this.node.active = false;
    GVarH5.ToolCom.showGeneralConfirm({
      titleNum: ConfirmMode.Offer,
      moneyStr: this.moneyStr,
      sureCallBack: () => this.sendCashReq(),
      cancelCallBack: () => this.onCancel(),
    });
  }

  sendCashReq(): void {
    this.withdrawing = true;
    GVarH5.dispatchNetEvent("PACKSACK_PROP_USE_REQ", { prop_id: this.prop?.prop_id ?? 0, use_type: 0 });
  }

  onCancel(): void {
    GVarH5.ToolCom.showGeneralConfirm({
      titleNum: ConfirmMode.GiveUp,
      moneyStr: this.moneyStr,
      sureCallBack: () => this.sendGiveupSendPromote(),
      cancelCallBack: () => this.onClickGet(),
    });
  }

  sendGiveupSendPromote(): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_AWARD_RED_PACKET_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
      is_cancel: true,
    });
    this.node.destroy();
  }

  /** The outcome of this dialog's withdrawal; other prop uses are the backpack's alone. */
  propUseRsp(rsp: { result?: boolean } | null): void {
    if (!this.withdrawing) return;
    this.settle(rsp?.result === true);
  }

  getCashRsp(rsp: ErrRsp | null): void {
    if (!this.withdrawing) return;
    const ok = (rsp?.err_code ?? 0) === 0;
    if (!ok) GVarH5.ToolCom.showToast(rsp?.err_desc ?? "");
    this.settle(ok);
  }

  private settle(ok: boolean): void {
    this.withdrawing = false;
    if (ok) {
      GVarH5.ToolCom.showGeneralConfirm({
        titleNum: ConfirmMode.Success,
        moneyStr: this.moneyStr,
        sureCallBack: () => this.onClickClose(),
      });
      return;
    }
    GVarH5.dispatchUIEvent("openOpinion");
    this.node.destroy();
  }

  onClickClose(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("TreasureHongbao", TreasureHongbao);

/** Prefab "treasure_hongbao": the backdrop "black" and "baseNode" with the amount and "btn_open". */
export function buildTreasureHongbao(): Node {
  const root = new Node("treasure_hongbao");
  root.setContentSize(720, 1280);
  root.addChild(blackNode()).addComponent(Button);
  const base = root.addChild(spriteNode("baseNode", "hongbao_bg", 520, 720));
  base.addChild(labelNode("welcome", "欢迎您", 40, 0, 250));
  base.addChild(labelNode("tip", "您的红包请笑纳", 32, 0, 180));
  base.addChild(labelNode("money", "", 64, 0, 40));
  base.addChild(buttonNode("btn_open", "yellow", 0, -200, 200, 200)).addChild(labelNode("label", "開", 72));
  root.addComponent(TreasureHongbao);
  return root;
}
