/*
 * Shows a prompt with one or two offer buttons and, when a time is given, a countdown that ends in
 * giving up. Init copies the record into the nodes and starts the clock; after that the prompt
 * ends by a button, the close control, an outside event or the clock running out. These routes
 * meet in one closing method guarded by a flag, which also stops the clock. Closing by hand has
 * consequences that depend on the record, whereas the offer buttons just run the record's own
 * actions.
 */
import { ShopTipButtons, type ShopTipData } from "../../app/economic/ShopTipData.ts";
import { ItemSpFrameName } from "../../app/items/ItemID.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import { Sprite } from "../../engine/Sprite.ts";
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

/**
 * Shared by the two places that send the give-up request, the close control and the expired
 * countdown, so both send the same body.
 */
const GIVE_UP_BODY = { reserve: 1 } as const;

/**
 * The coins-short prompt: a title, a prompt, an exchange button and a free-ad button (either or
 * both), and at a table where the player went bankrupt in a hand a countdown to giving up. The
 * record carries the texts and the two actions; the prompt knows nothing of the offers.
 */
export class ShopTip extends NotifierUI {
  private data: ShopTipData | null = null;
  private secondsLeft = 0;
  /**
   * Set once and never reset, so a closed instance cannot run an offer action again.
   */
  private closed = false;

  override onLoad(): void {
    super.onLoad();
    onClick(this.node.find("bg/close"), () => this.onClickClose());
    onClick(this.node.find("bg/left"), () => this.onClickLift());
    onClick(this.node.find("bg/right"), () => this.onClickRight());
  }

  override initListeners(): void {
    super.initListeners();
    // Closes without the side effects of the close control: no toast, no give-up request and no
    // continue event.
    this.addUIListener("CloseShopTip", () => this.closeUi());
  }

  init(data?: ShopTipData | null): void {
    if (!data) return;
    this.data = data;
    const countDown = this.node.find("bg/countDown");
    // Init may be called again with a new record; dropping the old schedule first keeps two
    // countdowns from running together.
    this.unschedule(this.tick);
    const seconds = data.time_down ?? 0;
    if (countDown) countDown.active = seconds > 0;
    if (seconds > 0) {
      this.secondsLeft = seconds;
      // Drawn at once because the first tick comes a second later. With 3 seconds the player sees
      // 3s, 2s and 1s, and the third tick gives up.
      this.showSeconds();
      this.schedule(this.tick, 1);
    }
    this.setText("bg/titleBg/title", data.titleStr);
    this.setText("bg/prompt", data.promptStr);
    const icon = this.node.find("bg/icon")?.getComponent(Sprite) as Sprite | null;
    const frame = GVarH5.itemsPresenter?.getItemSpFrame(`gold_${data.icon}`);
    // Without a matching frame the coin picture from the prefab stays.
    if (icon && frame) icon.spriteFrame = frame;
    const left = this.node.find("bg/left");
    const right = this.node.find("bg/right");
    // Each side is hidden only when the record asks for the other one alone; any other value shows
    // both. For a right-only record the right button moves from 150 to 0 and so sits in the
    // middle.
    const showLeft = data.showBtn !== ShopTipButtons.right;
    const showRight = data.showBtn !== ShopTipButtons.left;
    if (left) {
      left.active = showLeft;
      left.x = showRight ? -150 : 0;
    }
    if (right) {
      right.active = showRight;
      right.x = showLeft ? 150 : 0;
    }
    if (showLeft) this.setText("bg/left/left_label", data.leftStr);
    if (showRight) {
      this.setText("bg/right/right_label1", data.rightStr1 ?? "");
      this.setText("bg/right/right_label2", data.rightStr2 ?? "");
    }
  }

  onClickLift(): void {
    this.runAndClose(this.data?.leftFunc);
  }

  onClickRight(): void {
    this.runAndClose(this.data?.rightFunc);
  }

  onClickClose(): void {
    const data = this.data;
    // Tested first, so a lowered session takes precedence over the in-game cases below.
    if (data?.isReduceSession) {
      GVarH5.ToolCom.showToast("资产不足，已降场，请继续加油吧");
      GVarH5.dispatchDataEvent("Mj_MatchSession");
    } else if (data?.isInGame && data.isPlaying) {
      // In a hand, closing the prompt counts as giving up, just as letting the time run out does.
      GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_PLAYER_GIVEUP_REQ", GIVE_UP_BODY);
    } else if (data) {
      // Reached in a game with no hand being played, or outside a game. The room selection flag is
      // cleared in both situations, the continue event is sent only in the first.
      if (data.isInGame) GVarH5.dispatchDataEvent("Mj_Continue", false);
      const economic = GVarH5.economicSysPresenter;
      if (economic) economic.isSelectRoom = false;
    }
    this.closeUi();
  }

  /** Closes the prompt once; its countdown ends with it. */
  closeUi(): void {
    if (this.closed) return;
    // Set before the dialog is closed, so a further call made during closing returns at once.
    this.closed = true;
    this.unschedule(this.tick);
    GVarH5.uiMgr.closeDialog(this.node);
  }

  private runAndClose(action: (() => void) | undefined): void {
    if (this.closed) return;
    try {
      action?.();
    } finally {
      // An action that throws still closes the prompt, and its error carries on to the caller. If
      // the action has already closed the prompt, this call does nothing.
      this.closeUi();
    }
  }

  /**
   * Held as one arrow function per instance: scheduling and unscheduling must receive the same
   * function, and it needs its own "this".
   */
  private readonly tick = (): void => {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      // Stopped before the request goes out, so an error while dispatching cannot lead to a second
      // request on the next tick.
      this.unschedule(this.tick);
      GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_PLAYER_GIVEUP_REQ", GIVE_UP_BODY);
      this.closeUi();
      return;
    }
    this.showSeconds();
  };

  private showSeconds(): void {
    const rich = this.node.find("bg/countDown")?.getComponent(RichText) as RichText | null;
    if (rich) rich.text = countDownText(this.secondsLeft);
  }

  /**
   * A path with no node or label is skipped silently, so these strings must match the names given
   * in the builder.
   */
  private setText(path: string, text: string): void {
    const label = this.node.find(path)?.getComponent(Label) as Label | null;
    if (label) label.text = text;
  }
}
registerComponent("ShopTip", ShopTip);

/** The give-up seconds in the countdown's style. */
export function countDownText(seconds: number): string {
  return getRichStr(`${seconds}s`, "#FFFF00", 24, "#4C7CC0");
}

/** Prefab "shopTip": title, prompt, coin picture, the two buttons, close and the give-up countdown. */
export function buildShopTip(): Node {
  const root = new Node("shopTip");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 640, 480));
  const title = bg.addChild(spriteNode("titleBg", "dialog_title", 360, 72, 0, 204));
  title.addChild(labelNode("title", "金豆不足", 36));
  bg.addChild(spriteNode("icon", ItemSpFrameName.coin, 96, 96, 0, 90));
  bg.addChild(darkLabelNode("prompt", "", 30, 0, 10, 560));
  // The x positions here equal the ones init uses when both buttons are shown.
  const left = bg.addChild(buttonNode("left", "yellow", -150, -150));
  left.addChild(labelNode("left_label", "", 32));
  const right = bg.addChild(buttonNode("right", "green", 150, -150));
  right.addChild(labelNode("right_label1", "", 30, 0, 14));
  right.addChild(labelNode("right_label2", "", 22, 0, -20));
  bg.addChild(buttonNode("close", "red", 290, 210, 64, 64)).addChild(labelNode("x", "X", 30));
  const countDown = bg.addChild(richTextNode("countDown", 24, 0, -70));
  // Stays hidden unless init receives a positive time.
  countDown.active = false;
  root.addComponent(ShopTip);
  return root;
}
