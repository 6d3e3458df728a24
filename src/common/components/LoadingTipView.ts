/*
 * Turns connection, loading and scene-switch events into one overlay that blocks touches and hides
 * itself after a time. The listeners go through show, which sets icon, text and visibility and
 * restarts the hide timer, or through hideNow, which cancels the timer and hides at once. The
 * blocker's opacity is separate state: it outlives a hide and changes only with LoadingShow and
 * the scene switch.
 */
import { currentSceneName } from "../../app/tool/SceneAccess.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { blackNode, labelNode, spriteNode } from "./WidgetNodes.ts";

export const LoadingText = {
  reconnecting: "正在恢复连接, 请稍候...",
  reconnected: "连接成功欢迎回家",
  weak: "网络连接弱, 请稍候",
  switchScene: "       场景切换中...",
} as const;

const LONG_HIDE = 60;
const SHORT_HIDE = 1;
const DEFAULT_OPACITY = 127;

/**
 * The touch-blocking loading overlay with a busy or success icon and a text, driven by link
 * and loading events on the UI bus. It starts hidden and holds at most one pending hide.
 */
export class LoadingTipView extends NotifierUI {
  private black: Node | null = null;
  private loading: Node | null = null;
  private label: Label | null = null;
  private busyIcon: Node | null = null;
  private successIcon: Node | null = null;

  override onLoad(): void {
    this.black = this.node.getChildByName("black");
    this.loading = this.node.getChildByName("loading");
    this.label = (this.loading?.getChildByName("label")?.getComponent(Label) as Label | null) ?? null;
    this.busyIcon = this.loading?.getChildByName("busy") ?? null;
    this.successIcon = this.loading?.getChildByName("success") ?? null;
    // The nodes must be looked up before this, because hide skips a node that is still null.
    this.hide();
    super.onLoad();
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Net_ReConnecting", () => this.show(true, LoadingText.reconnecting, LONG_HIDE));
    this.addUIListener("Net_ReConnected", () => this.show(false, LoadingText.reconnected, SHORT_HIDE));
    this.addUIListener("Net_Weak", (weak: boolean) => {
      // The end of a weak connection changes neither text nor icon; it just cuts the remaining
      // time to 1 s, even if another event opened the overlay.
      if (weak) this.show(true, LoadingText.weak, LONG_HIDE);
      else this.hideAfter(SHORT_HIDE);
    });
    this.addUIListener("Net_Close", () => {
      if (currentSceneName() !== "start") this.show(true, LoadingText.weak, LONG_HIDE);
    });
    this.addUIListener("Net_Closed", () => this.hideNow());
    this.addUIListener("Net_Connect", () => this.hideNow());
    // Each default applies when its argument is undefined, so an empty text or an opacity of 0
    // passed by the caller is kept.
    this.addUIListener("LoadingShow", (text = "", seconds = LONG_HIDE, opacity = DEFAULT_OPACITY) => {
      this.setBlockerOpacity(opacity);
      this.show(true, text, seconds);
    });
    this.addUIListener("LoadingHide", () => this.hideNow());
    this.addUIListener(EventDef.SHOW_SWITCH_SCENE, (toHall: boolean) => {
      // Opacity 0 leaves the blocker node active, so the screen is covered without being dimmed.
      this.setBlockerOpacity(0);
      this.show(true, LoadingText.switchScene, LONG_HIDE);
      // Must follow show, which turns the panel on again.
      if (toHall && this.loading) this.loading.active = false;
    });
  }

  /** Shows the overlay and schedules its hide after the given seconds, replacing a pending one. */
  show(busy: boolean, text: string, seconds: number): void {
    if (this.busyIcon) this.busyIcon.active = busy;
    if (this.successIcon) this.successIcon.active = !busy;
    if (this.label) this.label.text = text;
    if (this.loading) this.loading.active = true;
    if (this.black) this.black.active = true;
    this.hideAfter(seconds);
  }

  /**
   * An arrow field gives each instance one fixed, bound function; unschedule needs the same
   * reference that scheduleOnce received.
   */
  hide = (): void => {
    if (this.loading) this.loading.active = false;
    if (this.black) this.black.active = false;
  };

  private hideNow(): void {
    // Without this, a timer left from an earlier show could close a later one too soon.
    this.unschedule(this.hide);
    this.hide();
  }

  private hideAfter(seconds: number): void {
    // Dropping the old timer first makes the latest call decide: a 1 s hide followed by a 60 s one
    // ends after 60 s.
    this.unschedule(this.hide);
    this.scheduleOnce(this.hide, seconds);
  }

  private setBlockerOpacity(opacity: number): void {
    if (this.black) this.black.opacity = opacity;
  }
}
registerComponent("LoadingTipView", LoadingTipView);

/** The overlay node "loading": blocker "black" and panel "loading" with "label", "busy" and "success". */
export function buildLoadingTip(): Node {
  const root = new Node("loading");
  root.setContentSize(720, 1280);
  const black = root.addChild(blackNode());
  // Gives shows that set no opacity of their own a dimmed background from the start.
  black.opacity = DEFAULT_OPACITY;
  const panel = root.addChild(spriteNode("loading", "black", 420, 200));
  panel.addChild(spriteNode("busy", "btn_blue_...", 120, 44, 0, 40));
  panel.addChild(spriteNode("success", "btn_green_OK", 120, 44, 0, 40));
  panel.addChild(labelNode("label", "", 28, 0, -40, 400));
  root.addComponent(LoadingTipView);
  return root;
}
