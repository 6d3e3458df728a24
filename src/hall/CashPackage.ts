/*
 * Shows an invitation red packet and leads the player through confirm dialogs to either
 * withdrawing or giving it up. Both outcomes send the same request with a different flag, but
 * withdrawing waits for the server's answer before moving on, while giving up moves on at once.
 * The packet's node is hidden, not closed, during the chain, because its listener takes the answer
 * and its callbacks close it at the end.
 */
import { dropIn } from "../common/components/DropIn.ts";
import { ConfirmMode } from "../common/components/GeneralConfirm.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";

/** Seconds before the invitation red packet drops in. */
const DROP_DELAY = 1.5;

/**
 * The invitation red packet: the inviter of the link the player came through sends 0.30 yuan,
 * which the player withdraws or gives up through the withdrawal confirm chain. Every end of the
 * chain but the backdrop leads on to the invite-friends activity.
 */
export class CashPackage extends NotifierUI {
  delegate: unknown = null;

  override onLoad(): void {
    super.onLoad();
    onClick(this.node.find("basenode/btn_get"), () => this.onClickGet());
    onClick(this.node.getChildByName("black"), () => this.onClose());
    const base = this.node.getChildByName("basenode");
    // Only "basenode" drops in; the backdrop is not part of the delayed move.
    if (base) dropIn(this, base, DROP_DELAY);
  }

  override initListeners(): void {
    super.initListeners();
    this.addDataListener(
      `NetMsg_${GVarH5.MsgID["ACTIVITYSVR_AWARD_RED_PACKET_RSP"]}`,
      (rsp: { err_code?: number; err_desc?: string } | null) => this.getCashRsp(rsp),
    );
  }

  /**
   * Fills in the inviter from the user model. Without an avatar address the default head from the
   * prefab stays.
   */
  init(delegate: unknown): void {
    this.delegate = delegate;
    const user = GVarH5.userPresenter.userModel as unknown as { inviteAvator: string; inviteName: string };
    const avatar = this.node.find("basenode/avatar");
    if (avatar && user.inviteAvator) GVarH5.ToolCom.coverTextureOfNode(avatar, user.inviteAvator);
    const name = this.node.find("basenode/name")?.getComponent(Label);
    if (name) name.text = user.inviteName;
  }

  /**
   * Serves both the first tap and the way back from the give-up question, so the node may already
   * be hidden when this runs.
   */
  onClickGet(): void {
    this.node.active = false;
    GVarH5.ToolCom.showGeneralConfirm({
      titleNum: ConfirmMode.Offer,
      sureCallBack: () => this.sendCashReq(),
      cancelCallBack: () => this.onCancel(),
    });
  }

  sendCashReq(): void {
    this.sendRedPacketReq(false);
  }

  /**
   * The two questions form a loop: refusing here returns to the offer, and refusing the offer
   * returns here. Nothing is sent until one of them is confirmed.
   */
  onCancel(): void {
    GVarH5.ToolCom.showGeneralConfirm({
      titleNum: ConfirmMode.GiveUp,
      sureCallBack: () => this.sendGiveupSendPromote(),
      cancelCallBack: () => this.onClickGet(),
    });
  }

  sendGiveupSendPromote(): void {
    this.sendRedPacketReq(true);
    // Does not wait for the answer to the request just sent.
    this.closeAndSendPromote();
  }

  getCashRsp(rsp: { err_code?: number; err_desc?: string } | null): void {
    // A missing code reads as 0, which is success; protobuf may leave a zero field out.
    if ((rsp?.err_code ?? 0) === 0) {
      GVarH5.ToolCom.showGeneralConfirm({
        titleNum: ConfirmMode.Success,
        sureCallBack: () => this.closeAndSendPromote(),
      });
      return;
    }
    // A refusal shows the server's own text with a single button, and confirming it leads on just
    // as a success does.
    GVarH5.ToolCom.showCommonDialog({
      name: "CashPackage",
      text: rsp?.err_desc ?? "",
      onlySure: true,
      yesCallback: () => this.closeAndSendPromote(),
    });
  }

  closeAndSendPromote(): void {
    GVarH5.dispatchUIEvent("onClickPromote");
    this.onClose();
  }

  onClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }

  /**
   * `cancel` is true for giving the packet up and false for withdrawing it.
   */
  private sendRedPacketReq(cancel: boolean): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_AWARD_RED_PACKET_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
      is_cancel: cancel,
    });
  }
}
registerComponent("CashPackage", CashPackage);

/** Prefab "cashpackage": the backdrop "black" and "basenode" with the inviter, the amount and "btn_get". */
export function buildCashPackage(): Node {
  const root = new Node("cashpackage");
  root.setContentSize(720, 1280);
  // The button lets a tap beside the packet reach `onClose`.
  root.addChild(blackNode()).addComponent(Button);
  const base = root.addChild(spriteNode("basenode", "hongbao_bg", 520, 720));
  base.addChild(spriteNode("avatar", "head_default", 100, 100, 0, 260));
  base.addChild(labelNode("name", "", 30, 0, 180));
  base.addChild(labelNode("tip", "给你发了一个红包", 32, 0, 130));
  // The amount is fixed text; `init` fills in only the avatar and the name.
  base.addChild(labelNode("money", "0.30元", 64, 0, 20));
  base.addChild(labelNode("once", "每人只可领取一次", 26, 0, -60));
  base.addChild(buttonNode("btn_get", "yellow", 0, -220)).addChild(labelNode("label", "提 现", 36));
  root.addComponent(CashPackage);
  return root;
}
