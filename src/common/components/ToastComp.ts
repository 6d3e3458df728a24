import { ToastShowTime } from "../../app/tool/ToastShowTime.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import {
  call,
  delay,
  fadeTo,
  moveTo,
  parallel,
  runAction,
  sequence,
  stopAllActions,
} from "../../engine/Tween.ts";
import { labelNode, spriteNode } from "./WidgetNodes.ts";

const SLIDE = 0.25;

/** A short text that slides in, holds and slides out; each toast is its own node. */
export class ToastComp extends Component {
  /** Sets the text and runs the slide; the toast is visible for exactly the given seconds. */
  show(text = "正在加载, 请稍候...", seconds: number = ToastShowTime.Short, destroyWhenDone = true): void {
    const bg = this.node.getChildByName("bg");
    if (!bg) return;
    const label = bg.getChildByName("label")?.getComponent(Label) as Label | null;
    if (label) label.text = text;
    stopAllActions(bg);
    bg.opacity = 0;
    bg.setPosition(0, -100);
    const toast = this.node;
    runAction(
      bg,
      sequence(
        parallel(moveTo(SLIDE, 0, 0), fadeTo(SLIDE, 255)),
        delay(Math.max(0, seconds - 2 * SLIDE)),
        parallel(moveTo(SLIDE, 0, 100), fadeTo(SLIDE, 0)),
        call(() => {
          if (destroyWhenDone && toast.isValid) toast.destroy();
        }),
      ),
    );
  }
}
registerComponent("ToastComp", ToastComp);

/** Prefab "Toast": a background node "bg" with the label "label". */
export function buildToast(): Node {
  const root = new Node("Toast");
  const bg = root.addChild(spriteNode("bg", "black", 560, 80));
  bg.addChild(labelNode("label", "", 30, 0, 0, 520));
  root.addComponent(ToastComp);
  return root;
}
