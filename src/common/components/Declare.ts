/*
 * Builds the agreement panel and runs it from load to close. `buildDeclare` makes the nodes and
 * attaches `Declare`, which finds them again by the paths "bg/banben" and "bg/sure", so a renamed
 * node must be renamed in both places.
 */
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { Channel_ID } from "../define/ChannelID.ts";
import { GlobalDef } from "../define/globalDefine.ts";
import { blackNode, buttonNode, darkLabelNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/** The agreement dialog with the legal registration text. */
export class Declare extends Component {
  banben: Label | null = null;
  private closeCb: (() => void) | null = null;

  override onLoad(): void {
    // A label assigned before loading is kept; the lookup fills in a missing one.
    this.banben ??= (this.node.find("bg/banben")?.getComponent(Label) as Label | null) ?? null;
    onClick(this.node.find("bg/sure"), () => this.onClickSure());
    GVarH5.dispatchUIEvent("Declare_Show", true);
    // The text is the `VIVO` entry whatever channel is running, and an absent entry leaves the
    // label empty.
    if (this.banben) this.banben.text = GlobalDef.BANEBN_INFO[Channel_ID.VIVO] ?? "";
  }

  setCloseCb(callback: (() => void) | null): void {
    this.closeCb = callback;
  }

  /**
   * The order matters to listeners: the dialog is closed first, then the callback runs, and
   * `Declare_Show` false comes last.
   */
  onClickSure(): void {
    GVarH5.uiMgr.closeDialog(this.node);
    this.closeCb?.();
    GVarH5.dispatchUIEvent("Declare_Show", false);
  }
}
registerComponent("Declare", Declare);

/** Prefab "declare": the agreement panel with "banben" and the "确 定" button "sure". */
export function buildDeclare(): Node {
  const root = new Node("declare");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 640, 900));
  bg.addChild(darkLabelNode("banben", "", 24, 0, -300, 580));
  const sure = bg.addChild(buttonNode("sure", "yellow", 0, -380));
  sure.addChild(labelNode("label", "确 定", 36));
  root.addComponent(Declare);
  return root;
}
