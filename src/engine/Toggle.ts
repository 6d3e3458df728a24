import { Button } from "./Button.ts";
import { Component, registerComponent } from "./Component.ts";
import type { Node } from "./Node.ts";

export const ToggleEvent = "toggle";

/**
 * A button with a checked state shown by `checkMark` (a child node made active when
 * checked). A click flips it (or, in a group, checks it) and emits "toggle" (toggle)
 * on the node. Setting `isChecked` from code emits nothing.
 */
export class Toggle extends Button {
  private _checked = false;
  checkMark: Node | null = null;
  private toggleHandlers: Array<(t: Toggle) => void> = [];

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }

  /** Called with the toggle after each change made by the player. */
  onToggle(cb: (t: Toggle) => void): void {
    this.toggleHandlers.push(cb);
  }

  /** The group on the parent node, if any. */
  get group(): ToggleGroup | null {
    return this.node.parent?.getComponent(ToggleGroup) ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    this.checkMark ??= this.node.getChildByName("checkmark");
    this.showMark();
  }

  override click(): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    const group = this.group;
    const next = group && !group.allowSwitchOff ? true : !this._checked;
    this.setChecked(next, true);
    super.click();
  }

  setChecked(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    this.showMark();
    if (v) this.group?.onChecked(this);
    if (notify) {
      for (const cb of [...this.toggleHandlers]) cb(this);
      if (this.isValid) this.node.emit(ToggleEvent, this);
    }
  }

  private showMark(): void {
    if (this.checkMark?.isValid) this.checkMark.active = this._checked;
  }
}
registerComponent("Toggle", Toggle);

/** On a parent node: at most one child toggle is checked (exactly one unless `allowSwitchOff`). */
export class ToggleGroup extends Component {
  allowSwitchOff = false;

  get toggles(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => t !== null);
  }

  get checked(): Toggle | null {
    return this.toggles.find((t) => t.isChecked) ?? null;
  }

  /** Unchecks the others when one becomes checked. */
  onChecked(toggle: Toggle): void {
    for (const t of this.toggles) if (t !== toggle && t.isChecked) t.setChecked(false, true);
  }
}
registerComponent("ToggleGroup", ToggleGroup);
