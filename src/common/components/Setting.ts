/*
 * Builds the settings dialog and connects its controls to sound, storage and the object that
 * opened it. Loading finds the child nodes by name and attaches the handlers; init then fills in
 * the labels, the visible entries and the switch states, so it has to come after loading to have
 * any effect on them. Switch changes go straight to the audio object, while help and feedback are
 * passed to the delegate. The node names used by the builder at the end are the link between the
 * layout and the component.
 */
import { GAME_VERSION } from "../../core/config/systemcfg.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { Toggle } from "../../engine/Toggle.ts";
import { CommonPrefabs } from "../define/ResDefine.ts";
import { blackNode, buttonNode, darkLabelNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/** The object that opens the settings dialog. */
export interface SettingDelegate {
  /**
   * Called with the settings dialog still open; neither this nor the help call closes it.
   */
  openOpinion(): void;
  openHelp(): void;
}

/** The settings dialog: sound switches, display id, version, help, feedback and agreement. */
export class Setting extends Component {
  /**
   * These references may be assigned before loading; the ones still null are looked up under the
   * base node.
   */
  effectNode: Node | null = null;
  musicNode: Node | null = null;
  labeId: Label | null = null;
  version: Label | null = null;
  agreement: Node | null = null;
  exitNode: Node | null = null;
  helpNode: Node | null = null;
  private delegate: SettingDelegate | null = null;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    // A missing child leaves null instead of throwing, and the later uses tolerate that, so a
    // layout may omit an entry.
    this.effectNode ??= base?.getChildByName("effectNode") ?? null;
    this.musicNode ??= base?.getChildByName("musicNode") ?? null;
    this.labeId ??= (base?.getChildByName("labeId")?.getComponent(Label) as Label | null) ?? null;
    this.version ??= (base?.getChildByName("version")?.getComponent(Label) as Label | null) ?? null;
    this.agreement ??= base?.getChildByName("agreement") ?? null;
    this.exitNode ??= base?.getChildByName("exitNode") ?? null;
    this.helpNode ??= base?.getChildByName("helpNode") ?? null;
    // Subscribed once at load. The handler reads the state from the toggle it is given, so no copy
    // of the switch state is kept here.
    this.toggleOf(this.effectNode)?.onToggle((t) => this.onClickEffect(t));
    this.toggleOf(this.musicNode)?.onToggle((t) => this.onClickMusic(t));
    onClick(this.helpNode, () => this.onBtnHelp());
    onClick(base?.getChildByName("opinion") ?? null, () => this.onBtnOpinion());
    onClick(this.agreement, () => this.onClickDeclare());
    onClick(this.exitNode, () => this.onClickExit());
    onClick(base?.getChildByName("close") ?? null, () => this.onReturnClick());
    if (base) GVarH5.utils.wntPopIn(base);
  }

  init(delegate: SettingDelegate): void {
    this.delegate = delegate;
    // The fallback to an empty string keeps a missing id from being displayed as the word
    // "undefined".
    if (this.labeId) this.labeId.text = String(GVarH5.userPresenter.userModel.getDataByKey("show_uid") ?? "");
    if (this.version) this.version.text = GAME_VERSION;
    // Help and the agreement are offered outside a game only; the feedback entry is not touched
    // and stays visible in both cases.
    const entries = !GVarH5.isGaming;
    if (this.agreement) this.agreement.active = entries;
    if (this.helpNode) this.helpNode.active = entries;
    if (this.exitNode) this.exitNode.active = false;
    const effect = this.toggleOf(this.effectNode);
    // Storage holds text, so the comparison is with the string "false". A key that was never
    // stored differs from it too, which makes sound on the default; the music switch follows the
    // same rule.
    if (effect) effect.isChecked = GVarH5.localStorageGetItem("isOpenEffect") !== "false";
    const music = this.toggleOf(this.musicNode);
    if (music) music.isChecked = GVarH5.localStorageGetItem("isOpenMusic") !== "false";
  }

  onClickEffect(toggle: Toggle): void {
    GVarH5.mjAudio.isCheckEffect(toggle.isChecked);
  }

  onClickMusic(toggle: Toggle): void {
    GVarH5.mjAudio.isCheckMusic(toggle.isChecked);
  }

  onBtnOpinion(): void {
    // Runs before the delegate is asked, and also when no delegate has been set.
    GVarH5.fileLog.forceUpdateAllLog();
    this.delegate?.openOpinion();
  }

  onBtnHelp(): void {
    this.delegate?.openHelp();
  }

  onClickDeclare(): void {
    GVarH5.uiMgr.createDialog(CommonPrefabs.declare);
  }

  onClickExit(): void {
    GVarH5.sdk.exitGame();
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }

  /**
   * Turns a missing node or a node without a toggle into null, which lets callers chain with a
   * plain null check.
   */
  private toggleOf(node: Node | null): Toggle | null {
    return (node?.getComponent(Toggle) as Toggle | null) ?? null;
  }
}
registerComponent("Setting", Setting);

function toggleNode(name: string, caption: string, y: number): Node {
  const node = new Node(name);
  node.setContentSize(400, 80);
  node.y = y;
  node.addChild(darkLabelNode("caption", caption, 32, -100, 0));
  node.addChild(spriteNode("box", "btn_grey", 88, 56, 120, 0));
  // The green mark has the same position and size as the grey box and is added after it, so it
  // covers the box whenever it is visible.
  const mark = node.addChild(new Node("checkmark"));
  mark.setPosition(120, 0);
  mark.setContentSize(88, 56);
  (mark.addComponent(Sprite) as Sprite).spriteFrame = new SpriteFrame("btn_green", 88, 56);
  node.addComponent(Toggle);
  return node;
}

/**
 * With buttons 200 wide, the builder's x positions of -210, 0 and 210 leave a gap of 10 between
 * neighbours.
 */
function entryNode(name: string, colour: string, caption: string, x: number, y: number): Node {
  const node = buttonNode(name, colour, x, y, 200, 72);
  node.addChild(labelNode("label", caption, 28));
  return node;
}

/** Prefab "setting": "baseNode" with the toggles, id and version labels and the entries. */
export function buildSetting(): Node {
  const root = new Node("setting");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  // Renaming this node or a child below breaks the lookups made at load without an error: the
  // control merely stops responding or updating.
  const base = root.addChild(spriteNode("baseNode", "dialog_bg", 640, 720));
  base.addChild(toggleNode("effectNode", "音效", 200));
  base.addChild(toggleNode("musicNode", "音乐", 100));
  // Both labels start empty and get their text in init.
  base.addChild(darkLabelNode("labeId", "", 26, -150, 10));
  base.addChild(darkLabelNode("version", "", 26, 150, 10));
  base.addChild(entryNode("helpNode", "blue", "帮助", -210, -100));
  base.addChild(entryNode("opinion", "blue", "反馈", 0, -100));
  base.addChild(entryNode("agreement", "blue", "用户协议", 210, -100));
  base.addChild(entryNode("exitNode", "red", "退出游戏", 0, -200));
  base.addChild(entryNode("close", "yellow", "返回", 0, -290));
  root.addComponent(Setting);
  return root;
}
