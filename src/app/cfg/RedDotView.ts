/*
 * Mirrors one stored red-dot state onto its node and, for some kinds, onto the parent: start
 * applies the current state, and later changes arrive through the UI event of the same type.
 */
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { Button } from "../../engine/Button.ts";
import { registerComponent } from "../../engine/Component.ts";
import { RedDotType } from "./AppCfgModel.ts";

/** A red dot: shown while its kind is on; the ad-reward kinds also gate and grey their button. */
export class RedDotView extends NotifierUI {
  redDotType: RedDotType = RedDotType.WeekSign;

  override initListeners(): void {
    super.initListeners();
    // The event name is fixed here; changing redDotType afterwards would leave the view listening
    // for the old kind.
    this.addUIListener(`RefreshRedDot_${this.redDotType}`, (on: boolean) => this.refreshRedDot(on));
  }

  override start(): void {
    this.refreshRedDot(GVarH5.cfgPresenter.getRedDotStatus(this.redDotType));
  }

  refreshRedDot(on: boolean): void {
    this.node.active = on;
    const parent = this.node.parent;
    if (!parent) return;
    const type = this.redDotType;
    if (type === RedDotType.AdFreeCoin || type === RedDotType.AdFreeDiamond) {
      const button = parent.getComponent(Button);
      if (button) button.interactable = on;
      GVarH5.ToolCom.set_nodeState(parent, on ? 0 : 1);
    } else if (type === RedDotType.WeekSign || type === RedDotType.Collect) {
      // These kinds grey the parent while off but leave its button clickable.
      GVarH5.ToolCom.set_nodeState(parent, on ? 0 : 1);
    }
  }
}
registerComponent("RedDotView", RedDotView);
