import { director } from "../../engine/Director.ts";
import { Ease } from "../../engine/Ease.ts";
import type { Node } from "../../engine/Node.ts";
import { delay, moveTo, runAction, scaleTo, sequence, show, stopAllActions } from "../../engine/Tween.ts";
import type { UtilsService } from "../ServiceTypes.ts";

/** Node helpers of dialogs (registry member `utils`). */
export class Utils implements UtilsService {
  /** The pop-in of a dialog: from scale 0.3 to 1 over 0.3 s, easing back out. */
  wntPopIn(node: Node): void {
    node.scale = 0.3;
    runAction(node, scaleTo(0.3, 1, 1, Ease.backOut));
  }

  /** The drop-in of a popup: from just above the top edge down to the centre, from the next frame. */
  dropIn(node: Node): void {
    stopAllActions(node);
    node.active = true;
    node.y = director.screen.visibleSize.height / 2 + node.height / 2;
    runAction(node, sequence(show(), delay(0), moveTo(0.3, node.x, 0, Ease.backOut)));
  }
}
