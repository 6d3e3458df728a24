import { Button } from "../../engine/Button.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { NodeEventType } from "../../engine/NodeEvent.ts";

/** Seconds a button stays locked after a click. */
export const CLICK_LOCK_SECONDS = 0.5;

/**
 * On a button: plays the click sound and, with `disableLianDian`, locks the button for 0.5 s
 * against repeated clicks.
 */
export class ButtonAudio extends Component {
  /** Click sound name; empty plays "dianji". */
  audioName = "";
  /** True: play on the button's click; false: on touch start. */
  playOnDone = true;
  disableLianDian = true;

  override onLoad(): void {
    this.node.on(this.playOnDone ? NodeEventType.Click : NodeEventType.TouchStart, this.onPress, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onPress(): void {
    const button = this.node.getComponent(Button) as Button | null;
    if (!button) return;
    if (button.interactable) GVarH5.mjAudio.buttonClickAudio(this.audioName || "dianji");
    if (!this.disableLianDian) return;
    button.interactable = false;
    this.scheduleOnce(() => {
      if (button.isValid) button.interactable = true;
    }, CLICK_LOCK_SECONDS);
  }
}
registerComponent("ButtonAudio", ButtonAudio);
