// The marker a seat view hangs on a friend-room head while that player is offline: how long the
// player has been gone, as minutes and seconds, counting once a second until the marker closes.
import { labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import { Component, Label, type Node, registerComponent } from "../../engine/index.ts";

/** "mm:ss" of whole seconds; minutes keep growing past 99. */
export function offlineText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export class Offline extends Component {
  timerLbl: Label | null = null;
  /** Whole seconds shown by the next refresh. */
  private elapsed = 0;

  /** Starts the display from the moment (epoch milliseconds) the player went offline. */
  setOfflineTime(since: number): void {
    this.elapsed = Math.max(0, Math.ceil((Date.now() - since) / 1000));
    this.unschedule(this.updateTime);
    this.updateTime();
    // Counts for as long as the marker is shown, however long the player stays away.
    this.schedule(this.updateTime, 1);
  }

  updateTime(): void {
    if (this.timerLbl) this.timerLbl.text = offlineText(this.elapsed);
    this.elapsed++;
  }

  close(): void {
    this.node.destroy();
  }
}
registerComponent("Offline", Offline);

/** Prefab "dynamicPrefab/mj/offlineNode": the badge "离线" with the timer label "timerLbl". */
export function buildOfflineNode(): Node {
  const root = spriteNode("offlineNode", "black", 96, 56);
  root.addChild(labelNode("caption", "离线", 20, 0, 12));
  const timer = root.addChild(labelNode("timerLbl", "00:00", 20, 0, -12));
  const offline = root.addComponent(Offline) as Offline;
  offline.timerLbl = timer.getComponent(Label) as Label;
  return root;
}
