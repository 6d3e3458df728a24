/*
 * Plays waiting notices one after another in a bar that hides when none are left. Loading the
 * component or a data event starts play, which takes one notice from the model and animates it;
 * the end of the animation calls next, which plays again or hides the bar. The bar's active flag
 * doubles as the sign that a run is in progress.
 */
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Ease } from "../../engine/Ease.ts";
import { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import { Mask } from "../../engine/Sprite.ts";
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
import { richTextNode, spriteNode } from "./WidgetNodes.ts";

interface MarqueeSource {
  getMarqueeData(): string[];
}

/** The notice bar: shows each waiting notice once, in random order, then hides. */
export class Marquee extends NotifierUI {
  labelNode: Node | null = null;
  marqueeNode: Node | null = null;

  override onLoad(): void {
    this.marqueeNode ??= this.node.getChildByName("marqueeNode");
    this.labelNode ??= this.marqueeNode?.getChildByName("label") ?? null;
    super.onLoad();
    if (this.notices().length > 0) this.play();
    else this.setBarShown(false);
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("marqueeDataNtf", () => {
      // A visible bar is left alone, because next looks at the list again and picks up new
      // notices.
      if (!this.marqueeNode?.active) this.play();
    });
  }

  play(): void {
    const list = this.notices();
    if (list.length === 0 || !this.labelNode) return;
    this.setBarShown(true);
    // splice removes the notice from the array the model returned; showing it once depends on that
    // being the model's own list and not a copy.
    const [entry = ""] = list.splice(Math.floor(Math.random() * list.length), 1);
    const label = this.labelNode;
    const rich = label.getComponent(RichText) as RichText | null;
    if (rich) rich.text = entry;
    // Ends a run still going on this label, so two sequences never move it together.
    stopAllActions(label);
    // The text rises from -40 to 0, rests 4 s and leaves towards 40, about 4.55 s per notice.
    label.y = -40;
    label.opacity = 0;
    runAction(
      label,
      sequence(
        parallel(moveTo(0.3, label.x, 0, Ease.sineOut), fadeTo(0.25, 255)),
        delay(4),
        parallel(moveTo(0.25, label.x, 40, Ease.sineIn), fadeTo(0.25, 0)),
        call(() => this.next()),
      ),
    );
  }

  private next(): void {
    if (this.notices().length === 0) this.setBarShown(false);
    else this.play();
  }

  private notices(): string[] {
    const model = GVarH5.cfgPresenter?.svrCfgModel as unknown as Partial<MarqueeSource> | undefined;
    return model?.getMarqueeData?.() ?? [];
  }

  private setBarShown(shown: boolean): void {
    if (this.marqueeNode) this.marqueeNode.active = shown;
  }
}
registerComponent("Marquee", Marquee);

/** The notice bar node "Marquee": the bar "marqueeNode" (clipped) with the rich text "label". */
export function buildMarquee(): Node {
  const root = new Node("Marquee");
  const bar = root.addChild(spriteNode("marqueeNode", "black", 600, 48));
  bar.addComponent(Mask);
  bar.addChild(richTextNode("label", 21));
  root.addComponent(Marquee);
  return root;
}
