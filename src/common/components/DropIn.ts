import type { Component } from "../../engine/Component.ts";
import { director } from "../../engine/Director.ts";
import { Ease } from "../../engine/Ease.ts";
import type { Node } from "../../engine/Node.ts";
import { moveTo, runAction, stopAllActions } from "../../engine/Tween.ts";

/**
 * Drops a dialog panel in from above: it is placed just above the window's top edge and, after
 * `delay` seconds (the next frame when 0), falls to the centre in 0.3 s with a back-out easing.
 * `arrived` runs once it is there.
 */
export function dropIn(owner: Component, panel: Node, delay = 0, arrived?: () => void): void {
  stopAllActions(panel);
  panel.active = true;
  panel.setPosition(0, director.screen.visibleSize.height / 2 + panel.height / 2);
  owner.scheduleOnce(() => {
    if (!panel.isValid) return;
    runAction(panel, moveTo(0.3, 0, 0, Ease.backOut), arrived ? { onDone: arrived } : {});
  }, delay);
}
