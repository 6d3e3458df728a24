/*
 * Lets the player type a gift code, sends it to the server and reacts to the answer. The builder
 * makes a node tree whose names the view looks up again when it binds its buttons, reads the box
 * and shows an error. Confirming sends the request and puts up a loading notice; the answer
 * arrives later through a data listener, which takes the notice down and either closes the dialog
 * or fills in the error line. Each closing path goes through the dialog manager, and the guide
 * step hangs on the node's destruction.
 */
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { ConstKey } from "../common/define/ConstDefine.ts";
import { EventDef } from "../core/mvc/EventDefine.ts";
import { View } from "../core/mvc/View.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { TextInput } from "../engine/TextInput.ts";
import type { HallPresenter } from "./HallPresenter.ts";

export const TRANSFER_DONE_TEXT = "已添加澜橡资产";
export const TRANSFER_WAIT_TEXT = "正在提交信息";
const EC_SUCCESS = 0;

/**
 * The asset-transfer code: the typed code is sent as it is; success stores that this device has
 * redeemed a code (the hall then hides its gift button), failure shows the server's text and
 * leaves the dialog open for another try. Its closing lets the hall guide go on.
 */
export class GiftBagCode extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  delegate: HallPresenter | null = null;

  /**
   * Looked up afresh on each use and null when the node is absent, so callers chain with ?. and
   * then do nothing.
   */
  private get base(): Node | null {
    return this.node.getChildByName("basenode");
  }

  override onLoad(): void {
    onClick(this.node.getChildByName("black"), () => this.onClickBack());
    onClick(this.base?.getChildByName("btn_back") ?? null, () => this.onClickBack());
    onClick(this.base?.getChildByName("bt_sure") ?? null, () => this.onClickSendCode());
    super.onLoad();
  }

  override initListeners(): void {
    super.initListeners();
    // The event name is built from the numeric id of the response message, so the listener follows
    // the MsgID table.
    this.addDataListener(`NetMsg_${GVarH5.MsgID["HALL_ASSETS_TRANSFER_RSP"]}`, (msg: PbRecord | null) =>
      this.recvGiftBagResult(msg),
    );
  }

  /**
   * The guide step sits here so that success, the back button and the backdrop share it. Another
   * guideNext in onClickBack would move the guide on twice.
   */
  override onDestroy(): void {
    super.onDestroy();
    GVarH5.guidePresenter.guideNext();
  }

  init(delegate: HallPresenter): void {
    this.delegate = delegate;
    const tips = this.base?.getChildByName("Tips_lab");
    if (tips) tips.active = false;
    const base = this.base;
    if (base) GVarH5.utils.dropIn(base);
  }

  onClickSendCode(): void {
    const code = this.base?.getChildByName("Gift_Code")?.getComponent(TextInput)?.text ?? "";
    GVarH5.dispatchNetEvent("HALL_ASSETS_TRANSFER_REQ", { assets_tranfer_code: code });
    // The notice stays up while the answer is awaited; recvGiftBagResult hides it first, whatever
    // the result.
    GVarH5.dispatchUIEvent("LoadingShow", TRANSFER_WAIT_TEXT, 10);
  }

  recvGiftBagResult(msg: PbRecord | null): void {
    GVarH5.dispatchUIEvent("LoadingHide");
    const info = msg?.["error_info"] as PbRecord | undefined;
    // A missing err_code counts as 0, so an empty error_info is a success, while an answer without
    // error_info takes the failure path below.
    if (info && Number(info["err_code"] ?? 0) === EC_SUCCESS) {
      GVarH5.ToolCom.showToast(TRANSFER_DONE_TEXT);
      this.onClickBack();
      GVarH5.localStorageSetItem(ConstKey.CACHE_TRANSFER_RECORD, "1");
      GVarH5.dispatchUIEvent(EventDef.SHOW_GIFT_BTN, false);
      return;
    }
    const tips = this.base?.getChildByName("Tips_lab");
    if (tips) {
      tips.active = true;
      const label = tips.getComponent(Label);
      // Anything but a string in err_desc clears the label, so the text preset in the prefab is
      // not shown as if the server had sent it.
      if (label) label.text = typeof info?.["err_desc"] === "string" ? info["err_desc"] : "";
    }
    GVarH5.elkFileLog.warn("recvGiftBagResult_error", msg);
  }

  onClickBack(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("GiftBagCode", GiftBagCode);

/** Prefab "GiftBagCode": the code box, the error line, confirm and back. */
export function buildGiftBagCode(): Node {
  const root = new Node("GiftBagCode");
  root.setContentSize(720, 1280);
  // The backdrop needs a Button because onLoad binds a click on it that closes the dialog.
  root.addChild(blackNode()).addComponent(Button);
  // The view finds basenode, Gift_Code, Tips_lab, bt_sure and btn_back by these exact names; a
  // renamed node would silently lose its behaviour.
  const base = root.addChild(spriteNode("basenode", "dialog_bg", 560, 460));
  base.addChild(spriteNode("pic1", "hongbao_5", 90, 90, -200, 170));
  base.addChild(spriteNode("pic2", "gold_6", 90, 90, 200, 170));
  base.addChild(labelNode("title", "礼包兑换", 34, 0, 170));
  const input = base.addChild(spriteNode("Gift_Code", "btn_grey", 440, 70, 0, 50));
  const box = input.addComponent(TextInput);
  box.placeholder = "请输入礼包码";
  const tips = base.addChild(darkLabelNode("Tips_lab", "礼包码错误或过期", 22, 0, -10));
  tips.active = false;
  base.addChild(buttonNode("bt_sure", "green_确 定", 110, -140, 180, 72));
  base.addChild(buttonNode("btn_back", "grey_返 回", -110, -140, 180, 72));
  root.addComponent(GiftBagCode);
  return root;
}
