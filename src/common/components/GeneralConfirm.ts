/*
 * Shows one step of a withdrawal and reports the player's answer through one of two callbacks.
 * onLoad finds the parts by node name and binds the buttons, init stores the step's data, and draw
 * then sets the title, buttons and message from the mode. Clicks end in finish, which accepts one
 * answer and closes the dialog. init has to follow onLoad, because draw skips parts that have not
 * been found yet.
 */
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  getRichStr,
  labelNode,
  onClick,
  richTextNode,
  spriteNode,
} from "./WidgetNodes.ts";

/** The three steps of a cash withdrawal. */
export const ConfirmMode = { Offer: 0, GiveUp: 1, Success: 2 } as const;

/** What opens a withdrawal confirm step. */
export interface GeneralConfirmInfo {
  /**
   * One of the ConfirmMode values; it decides the title, the buttons and the message.
   */
  titleNum: number;
  /** Amount shown, such as "1元"; empty means the invitation red packet's "0.3元". */
  moneyStr?: string;
  /**
   * Run by the withdraw button as well as the confirm button.
   */
  sureCallBack?: (() => void) | null;
  /**
   * Run by the cancel button and also by the close mark.
   */
  cancelCallBack?: (() => void) | null;
}

/**
 * Also serves as a marker: draw shows the note about the last chance when the amount equals this
 * text.
 */
export const DEFAULT_MONEY = "0.3元";
const BROWN = "#725233";
const RED = "#ff0000";
const SIZE = 27;
const OUTLINE = "#ffffff";

/**
 * The withdrawal confirm: offer (withdraw button and close mark), confirm giving up (with the
 * note about the last 0.3 yuan chance) and success. Every button runs its callback and closes
 * the dialog, so each step of a chain opens a fresh confirm.
 */
export class GeneralConfirm extends NotifierUI {
  titleNode: Sprite | null = null;
  /**
   * Title frames: the second is for giving up, the first for the offer and for success.
   */
  iconFrames: SpriteFrame[] = [
    new SpriteFrame("title_withdraw", 360, 72),
    new SpriteFrame("title_giveup", 360, 72),
  ];
  /**
   * Read by position: withdraw, confirm, cancel. Nodes supplied here in advance must keep that
   * order.
   */
  nodeGroups: Node[] = [];
  promoteLabel: RichText | null = null;
  explainLabel: Node | null = null;
  closeNode: Node | null = null;
  titleNum = 0;
  moneyStr = "";
  sureCallBack: (() => void) | null = null;
  cancelCallBack: (() => void) | null = null;
  /**
   * Set by the first answer. init does not reset it, so a dialog that has been answered cannot be
   * used again.
   */
  private closed = false;

  override onLoad(): void {
    super.onLoad();
    const bg = this.node.getChildByName("bg");
    // Parts assigned beforehand are kept; the lookup by name fills those still null.
    this.titleNode ??= bg?.getChildByName("title")?.getComponent(Sprite) ?? null;
    if (this.nodeGroups.length === 0) {
      // All three names must exist under "bg", because a name not found is left out and the
      // following buttons would move up a position.
      this.nodeGroups = ["btn_withdraw", "btn_sure", "btn_cancel"].flatMap(
        (n) => bg?.getChildByName(n) ?? [],
      );
    }
    this.promoteLabel ??= bg?.getChildByName("promoteLabel")?.getComponent(RichText) ?? null;
    this.explainLabel ??= bg?.getChildByName("explainLabel") ?? null;
    this.closeNode ??= bg?.getChildByName("btn_close") ?? null;
    onClick(this.nodeGroups[0] ?? null, () => this.onClickSure());
    onClick(this.nodeGroups[1] ?? null, () => this.onClickSure());
    onClick(this.nodeGroups[2] ?? null, () => this.onClickCancel());
    onClick(this.closeNode, () => this.onClickCancel());
  }

  /**
   * An empty amount is treated like a missing one and becomes the default.
   */
  init(info: GeneralConfirmInfo): void {
    this.titleNum = info.titleNum;
    this.moneyStr = info.moneyStr ? info.moneyStr : DEFAULT_MONEY;
    this.sureCallBack = info.sureCallBack ?? null;
    this.cancelCallBack = info.cancelCallBack ?? null;
    this.draw();
  }

  private draw(): void {
    const mode = this.titleNum;
    const money = getRichStr(this.moneyStr, RED, SIZE, OUTLINE);
    const brown = (text: string) => getRichStr(text, BROWN, SIZE, OUTLINE);
    const [withdraw, sure, cancel] = this.nodeGroups;
    const frame = this.iconFrames[mode === ConfirmMode.GiveUp ? 1 : 0];
    if (this.titleNode && frame) this.titleNode.spriteFrame = frame;
    if (withdraw) withdraw.active = mode === ConfirmMode.Offer;
    // The confirm button serves both giving up and success, while the offer has its own withdraw
    // button.
    if (sure) sure.active = mode !== ConfirmMode.Offer;
    if (cancel) cancel.active = mode === ConfirmMode.GiveUp;
    const sureLabel = sure?.getChildByName("sure_label")?.getComponent(Label);
    if (sureLabel) sureLabel.text = mode === ConfirmMode.GiveUp ? "确认放弃" : "确 认";
    const cancelLabel = cancel?.getChildByName("cancel_label")?.getComponent(Label);
    if (cancelLabel) cancelLabel.text = "返回提现";
    // On success the confirm button stands alone, so it moves from x 150 to the middle.
    if (mode === ConfirmMode.Success) sure?.setPosition(0, sure.y);
    // The offer's message is the starting value; the two lines below replace it for the other
    // modes.
    let text = brown("提现至微信零钱：") + money;
    if (mode === ConfirmMode.GiveUp) text = brown("您确定放弃") + money + brown("提现吗？");
    if (mode === ConfirmMode.Success) text = brown("提现成功，") + money + brown("已存入微信零钱");
    if (this.promoteLabel) this.promoteLabel.text = text;
    // Giving up "1元" hides the note; giving up with no amount set shows it, since the default was
    // filled in by init.
    if (this.explainLabel)
      this.explainLabel.active = mode === ConfirmMode.GiveUp && this.moneyStr === DEFAULT_MONEY;
    if (this.closeNode) this.closeNode.active = mode === ConfirmMode.Offer;
  }

  onClickSure(): void {
    this.finish(this.sureCallBack);
  }

  onClickCancel(): void {
    this.finish(this.cancelCallBack);
  }

  /**
   * Closes without running either callback, unlike the close mark, which onLoad binds to
   * onClickCancel.
   */
  onClickClose(): void {
    this.finish(null);
  }

  /** Runs the callback (if any), then closes through the dialog manager, once. */
  private finish(callback: (() => void) | null): void {
    if (this.closed) return;
    // Set before the callback runs, so a second click or a call made from within the callback
    // cannot answer twice.
    this.closed = true;
    // The dialog is closed even if the callback throws; the error still reaches the caller.
    try {
      callback?.();
    } finally {
      GVarH5.uiMgr.closeDialog(this.node);
    }
  }
}
registerComponent("GeneralConfirm", GeneralConfirm);

/** Prefab "GeneralConfirm": "bg" with the title, message, note, the three buttons and the close mark. */
export function buildGeneralConfirm(): Node {
  // The names given to the nodes here are the ones onLoad and draw search for, so the two must be
  // changed together.
  const root = new Node("GeneralConfirm");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 620, 440));
  bg.addChild(spriteNode("title", "title_withdraw", 360, 72, 0, 190));
  bg.addChild(richTextNode("promoteLabel", SIZE, 0, 60));
  bg.addChild(darkLabelNode("explainLabel", "注:确认放弃后,将不再有0.3元提现机会", 22, 0, -10, 560));
  const withdraw = bg.addChild(buttonNode("btn_withdraw", "yellow", 0, -130));
  withdraw.addChild(labelNode("label", "提 现", 36));
  // Confirm and cancel stand at 150 and -150 as a pair, while the withdraw button is centred
  // because the offer shows it alone.
  const sure = bg.addChild(buttonNode("btn_sure", "yellow", 150, -130));
  sure.addChild(labelNode("sure_label", "确 认", 32));
  const cancel = bg.addChild(buttonNode("btn_cancel", "grey", -150, -130));
  cancel.addChild(labelNode("cancel_label", "返回提现", 32));
  bg.addChild(buttonNode("btn_close", "close", 280, 190, 64, 64));
  root.addComponent(GeneralConfirm);
  return root;
}
