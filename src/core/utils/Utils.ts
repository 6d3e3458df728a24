import { Ease } from "../../engine/Ease.ts";
import type { Node } from "../../engine/Node.ts";
import { runAction, scaleTo } from "../../engine/Tween.ts";
import type { UtilsService } from "../ServiceTypes.ts";

/** Node helpers of dialogs (registry member `utils`). */
export class Utils implements UtilsService {
  /** The pop-in of a dialog: from scale 0.3 to 1 over 0.3 s, easing back out. */
  wntPopIn(node: Node): void {
    node.scale = 0.3;
    runAction(node, scaleTo(0.3, 1, 1, Ease.backOut));
  }
}
