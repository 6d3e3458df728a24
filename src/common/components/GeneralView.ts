/*
 * Shows a confirm prompt and hands the player's choice back through the callbacks given to init.
 * The two buttons, the count-down and a Close_Dialog message all end in finish, where the closed
 * flag lets just the first of them through. Parts are looked up by their path under "bg", so the
 * names in buildGeneral and the paths in the class must change together.
 */
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import type { CommonDialogInfo } from "../../core/ServiceTypes.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  richTextNode,
  spriteNode,
} from "./WidgetNodes.ts";

const SURE_TEXT = "确 定";

/** The common prompt: a text with "确 定" and optionally "取 消", an optional self-confirm count-down. */
export class GeneralView extends NotifierUI {
  private info: CommonDialogInfo | null = null;
  private secondsLeft = 0;
  private closed = false;

  override onLoad(): void {
    super.onLoad();
    onClick(this.node.find("bg/sure"), () => this.onClickSure());
    onClick(this.node.find("bg/cancel"), () => this.onClickCancel());
    GVarH5.dispatchUIEvent(EventDef.COMMON_DIALOG_SHOW, true);
  }

  override onDestroy(): void {
    super.onDestroy();
    GVarH5.dispatchUIEvent(EventDef.COMMON_DIALOG_SHOW, false);
  }

  override initListeners(): void {
    super.initListeners();
    // A message that carries just a name counts as withCallbacks = true, so closeCallback still
    // runs.
    this.addDataListener("Close_Dialog", (name: string, withCallbacks = true) =>
      this.onCloseByName(name, withCallbacks),
    );
  }

  init(info: CommonDialogInfo): void {
    this.info = info;
    const text = this.node.find("bg/text")?.getComponent(Label) as Label | null;
    if (text) text.text = info.text;
    const sure = this.node.find("bg/sure");
    if (info.onlySure) {
      const cancel = this.node.find("bg/cancel");
      if (cancel) cancel.active = false;
      // With "cancel" hidden, "sure" moves from x = 150 to the middle.
      if (sure) sure.x = 0;
    }
    const countDown = info.count_down ?? 0;
    const plain = sure?.getChildByName("sure_label");
    const rich = sure?.getChildByName("countDown");
    if (plain) plain.active = countDown <= 0;
    if (rich) rich.active = countDown > 0;
    // Removes a tick left from an earlier init, so two count-downs can't run at once.
    this.unschedule(this.tick);
    if (countDown > 0) {
      this.secondsLeft = countDown;
      this.showCountDown();
      this.schedule(this.tick, 1);
    }
  }

  onClickSure(): void {
    this.finish(this.info?.yesCallback);
  }

  onClickCancel(): void {
    this.finish(this.info?.noCallback);
  }

  onClickClose(): void {
    this.finish(this.info?.closeCallback);
  }

  /**
   * A prompt without a name ignores these messages; a named one reacts to an exact match. Passing
   * false closes it without running a callback.
   */
  private onCloseByName(name: string, withCallbacks: boolean): void {
    const own = this.info?.name;
    if (!own || name !== own) return;
    if (withCallbacks === false) this.finish(undefined);
    else this.onClickClose();
  }

  /**
   * Kept as an arrow field so that schedule and unschedule get the same function and "this" stays
   * bound. With count_down = 3 the button shows 3s at once, then 2s and 1s, and the third tick
   * confirms as if "sure" had been clicked.
   */
  private readonly tick = (): void => {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.unschedule(this.tick);
      this.onClickSure();
      return;
    }
    this.showCountDown();
  };

  private showCountDown(): void {
    const rich = this.node.find("bg/sure/countDown")?.getComponent(RichText) as RichText | null;
    if (rich) rich.text = `${SURE_TEXT} (${this.secondsLeft}s)`;
  }

  /** Runs the callback (if any), then closes through the dialog manager, once. */
  private finish(callback: (() => void) | undefined): void {
    if (this.closed) return;
    // Set before the callback runs: a callback that itself sends Close_Dialog for this prompt
    // comes back here and stops at the guard. The finally block closes the dialog even when the
    // callback throws.
    this.closed = true;
    this.unschedule(this.tick);
    try {
      callback?.();
    } finally {
      GVarH5.uiMgr.closeDialog(this.node);
    }
  }
}
registerComponent("GeneralView", GeneralView);

/** Prefab "General": title "提示", the text, and "cancel"/"sure" inside "bg". */
export function buildGeneral(): Node {
  const root = new Node("General");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 640, 480));
  const title = bg.addChild(spriteNode("titleBg", "dialog_title", 360, 72, 0, 204));
  title.addChild(labelNode("title", "提示", 36));
  bg.addChild(darkLabelNode("text", "", 32, 0, 40, 540));
  const cancel = bg.addChild(buttonNode("cancel", "grey", -150, -150));
  cancel.addChild(labelNode("label", "取 消", 36));
  const sure = bg.addChild(buttonNode("sure", "yellow", 150, -150));
  sure.addChild(labelNode("sure_label", SURE_TEXT, 36));
  const countDown = sure.addChild(richTextNode("countDown", 32));
  countDown.active = false;
  root.addComponent(GeneralView);
  return root;
}
