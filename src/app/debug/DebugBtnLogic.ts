/*
 * Builds the debug picker's node tree as two registered prefabs and runs its behaviour. On load
 * the component clones one toggle per entry of `GameURLs` into the panel, and a checked toggle
 * switches the environment and returns to the login. The registration function wires the
 * component's fields, which must be set before loading because the list is built from them.
 */
import { GameURLs, SvrName, setGameUrl } from "../../core/config/systemcfg.ts";
import { Button } from "../../engine/Button.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, makeNode, type Prefab, prefabs } from "../../engine/Prefab.ts";
import { Toggle, ToggleGroup } from "../../engine/Toggle.ts";

/** Prefab paths of the picker and of one of its choices. */
export const DEBUG_PICKER_PREFAB = "dynamicPrefab/debug/DebugBtn";
export const DEBUG_CHOICE_PREFAB = "dynamicPrefab/debug/SvrToggle";

const CHOICES_PER_COLUMN = 6;
const COLUMN_WIDTH = 240;
const ROW_HEIGHT = 60;

/** Where the i-th choice sits: columns of six from the top, 240 apart, rows 60 apart. */
export function choicePosition(i: number): { x: number; y: number } {
  // Choice 7 falls in column 1, row 1: x is 240 - 150 = 90 and y is 60 - 60 = 0.
  return {
    x: COLUMN_WIDTH * Math.floor(i / CHOICES_PER_COLUMN) - 150,
    y: 60 - ROW_HEIGHT * (i % CHOICES_PER_COLUMN),
  };
}

/**
 * The debug server picker: a "Debug" button that opens a panel listing the server environments;
 * choosing one makes it current, closes the socket and goes back to the login.
 */
export class DebugBtnLogic extends Component {
  /**
   * The prefab cloned for each choice, not a toggle in the panel; while it or the group is null,
   * `initGroup` does nothing.
   */
  toggle: Prefab | null = null;
  toggleGroup: Node | null = null;
  dialog: Node | null = null;
  wsLabel: Label | null = null;
  webLabel: Label | null = null;

  override onLoad(): void {
    if (!GVarH5.isDebug) {
      this.node.active = false;
      return;
    }
    this.initGroup();
  }

  /** The button's click handler. */
  switchDialogActive(): void {
    if (this.dialog) this.dialog.active = !this.dialog.active;
  }

  initGroup(): void {
    const group = this.toggleGroup;
    const choice = this.toggle;
    if (!group || !choice) return;
    // Empties the group first, so a second call does not list the environments twice.
    group.destroyAllChildren();
    Object.keys(GameURLs).forEach((name, i) => {
      const node = instantiate(choice);
      const { x, y } = choicePosition(i);
      node.setPosition(x, y);
      node.name = name;
      group.addChild(node);
      const label = node.getChildByName("label")?.getComponent(Label) as Label | null | undefined;
      if (label) label.text = name;
      const toggle = node.getComponent(Toggle) as Toggle | null;
      // This return ends the step for one choice only; the remaining environments are still added.
      if (!toggle) return;
      // The current state is set before the listener is attached, so marking the active
      // environment cannot start a switch and a new login.
      toggle.isChecked = name === SvrName;
      toggle.onToggle((t) => {
        // A toggle being switched off is ignored; only the newly checked one triggers the change.
        if (t.isChecked) this.callback(null, name);
      });
    });
    // Fills the URL labels for the environment already in use, without closing the socket.
    this.selectSvr(SvrName);
  }

  /** A choice was checked: switch to that environment and log in again there. */
  callback(_event: unknown, name: string): void {
    // The environment changes first, so the steps that follow, up to the login, run with the new
    // URLs in place.
    this.selectSvr(name);
    GVarH5.wsMgr.closeWebSocket();
    const userModel = GVarH5.userPresenter.userModel;
    userModel.uninit();
    userModel.init();
    GVarH5.globalMgr.changeToLogin();
  }

  /**
   * An empty or missing name leaves the environment and the labels untouched; a name without a
   * table entry gives empty labels.
   */
  selectSvr(name?: string | null): void {
    if (!name) return;
    setGameUrl(name);
    const env = GameURLs[name];
    if (this.wsLabel) this.wsLabel.text = env?.WS_URL ?? "";
    if (this.webLabel) this.webLabel.text = env?.WEB_URL ?? "";
  }
}
registerComponent("DebugBtnLogic", DebugBtnLogic);

function labelNode(name: string, text: string, x: number, y: number): Node {
  const node = makeNode(name, { x, y, width: 600, height: 40 });
  (node.addComponent(Label) as Label).text = text;
  return node;
}

/** Registers the picker's prefabs: the button with its panel, and one choice. */
export function registerDebugPrefabs(): void {
  // The choice is registered first because the picker's factory below needs the returned prefab
  // for `logic.toggle`.
  const choice = prefabs.register(DEBUG_CHOICE_PREFAB, () => {
    const node = makeNode("SvrToggle", { width: 220, height: 50 });
    node.addChild(makeNode("checkmark", { x: -90, width: 30, height: 30 }));
    node.addChild(labelNode("label", "", 20, 0));
    node.addComponent(Toggle);
    return node;
  });
  prefabs.register(DEBUG_PICKER_PREFAB, () => {
    const root = makeNode("DebugBtn", { width: 720, height: 1280 });
    // The root spans 720 by 1280, so it lets touches through to the scene beneath it.
    root.touchPassThrough = true;
    const btn = root.addChild(makeNode("btn", { x: 300, y: 560, width: 100, height: 60 }));
    (btn.addComponent(Label) as Label).text = "Debug";
    const button = btn.addComponent(Button) as Button;
    // The panel starts inactive; the button's handler flips that state on each click.
    const dialog = root.addChild(makeNode("dialog", { width: 600, height: 600, active: false }));
    const group = dialog.addChild(makeNode("toggleGroup", { y: 100, width: 560, height: 400 }));
    group.addComponent(ToggleGroup);
    const ws = dialog.addChild(labelNode("wsLabel", "", 0, -220));
    const web = dialog.addChild(labelNode("webLabel", "", 0, -260));
    const logic = root.addComponent(DebugBtnLogic) as DebugBtnLogic;
    logic.toggle = choice;
    logic.toggleGroup = group;
    logic.dialog = dialog;
    logic.wsLabel = ws.getComponent(Label) as Label;
    logic.webLabel = web.getComponent(Label) as Label;
    // The handler is bound to the component made in this run of the factory, so each picker's
    // button opens its own panel.
    button.addClickHandler(() => logic.switchDialogActive());
    return root;
  });
}
