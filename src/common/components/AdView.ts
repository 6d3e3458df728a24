/*
 * Drives two ad buttons from a refresh that the owning panel starts and stops. Each pass reads the
 * ad entries and their remaining wait from the economic presenter, then sets button visibility,
 * the countdown text and the red-dot status. A click leaves a flag and the ad scene with that
 * presenter before the video is requested, and showing or hiding the panel clears the flag. The
 * node builder at the end creates the child names that the component looks up.
 */
import { RedDotType } from "../../app/cfg/AppCfgModel.ts";
import { RedDotView } from "../../app/cfg/RedDotView.ts";
import { ADScene } from "../../app/economic/EconomicDefine.ts";
import { countDownTime } from "../../app/tool/TimeText.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { buttonNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

const AD_SCENE_KEY = "acc_ad_scene";

/**
 * The two rewarded-ad buttons of a result panel (free coins, free diamonds): refreshed every
 * second while the panel shows, with the coin ad's waiting time and the red dots. An ad started
 * here is marked as from a result panel, so its reward leaves the panel where it is.
 */
export class AdView extends Component {
  private refreshing = false;

  override onLoad(): void {
    onClick(this.coinBtn(), () => this.onClickAdFreeCoin());
    onClick(this.diamondBtn(), () => this.onClickAdFreeDiamond());
  }

  /** The panel shows: one refresh a second, never two at once. */
  setUpdateSchedule(): void {
    // Runs before the guard, so a repeated show call still resets the flag while the refresh is
    // already running.
    this.clearFromResult();
    if (this.refreshing) return;
    this.refreshing = true;
    // The direct call brings the buttons up to date at once instead of leaving it to the schedule.
    this.refresh();
    this.schedule(this.refresh, 1);
  }

  /** The panel hides: the refresh stops. */
  unScheduleUptade(): void {
    this.clearFromResult();
    this.refreshing = false;
    this.unschedule(this.refresh);
  }

  onClickAdFreeCoin(): void {
    this.startAd(ADScene.ADS_COIN);
  }

  onClickAdFreeDiamond(): void {
    this.startAd(ADScene.ADS_DIAMOND);
  }

  private clearFromResult(): void {
    const economic = GVarH5.economicSysPresenter;
    if (economic) economic.isFromResult = false;
  }

  private startAd(scene: number): void {
    const economic = GVarH5.economicSysPresenter;
    if (!economic) return;
    // The flag and the scene are set before showVideoAd, so they are in place whenever the ad's
    // outcome is handled. Without the presenter no ad starts.
    economic.isFromResult = true;
    economic.economicSysModel.setDataByKey(AD_SCENE_KEY, scene);
    GVarH5.sdk.showVideoAd();
  }

  /**
   * An arrow field keeps `this` bound and gives schedule and unschedule the same function
   * reference; a fresh closure in either call would not match.
   */
  readonly refresh = (): void => {
    const coin = this.coinBtn();
    const diamond = this.diamondBtn();
    // A replay hides both buttons and returns before any red-dot status is touched.
    if (GVarH5.roomPresenter.roomModel.isReplay) {
      if (coin) coin.active = false;
      if (diamond) diamond.active = false;
      return;
    }
    const economic = GVarH5.economicSysPresenter;
    if (!economic) return;
    for (const entry of economic.economicSysModel.getAdConfig()) {
      const isCoin = entry.scene === ADScene.ADS_COIN;
      // Entries for other scenes are skipped. A button whose scene has no entry keeps the state it
      // had.
      if (!isCoin && entry.scene !== ADScene.ADS_DIAMOND) continue;
      const button = isCoin ? coin : diamond;
      const dot = isCoin ? RedDotType.AdFreeCoin : RedDotType.AdFreeDiamond;
      const wait = economic.calcDistanceTime(entry.scene ?? 0);
      if (!button) continue;
      // An undefined, zero or negative wait counts as ready. With a wait of 90 the coin button
      // stays visible with its countdown and loses its red dot, while the diamond button is hidden
      // and its dot status is left alone.
      if (wait !== undefined && wait > 0) {
        if (!isCoin) {
          button.active = false;
          continue;
        }
        GVarH5.cfgPresenter.setRedDotStatus(RedDotType.AdFreeCoin, false);
        const time = button.getChildByName("time");
        if (time) time.active = true;
        const label = time?.getChildByName("label")?.getComponent(Label) as Label | null;
        if (label) label.text = countDownTime(wait);
        button.active = true;
      } else {
        GVarH5.cfgPresenter.setRedDotStatus(dot, true);
        const time = button.getChildByName("time");
        if (time) time.active = false;
        button.active = true;
      }
    }
  };

  private coinBtn(): Node | null {
    return this.node.getChildByName("btnAdCoin");
  }

  private diamondBtn(): Node | null {
    return this.node.getChildByName("btnAdDiamond");
  }
}
registerComponent("AdView", AdView);

/**
 * The names "time" and "label" must match the lookups in refresh. The time node starts hidden and
 * is shown only while the coin ad waits.
 */
function adButton(name: string, frame: string, caption: string, x: number): Node {
  const button = buttonNode(name, "green", x, 0, 200, 72);
  button.addChild(spriteNode("icon", frame, 48, 48, -66, 0));
  button.addChild(labelNode("caption", caption, 26, 20, 0));
  const time = button.addChild(new Node("time"));
  time.setPosition(0, -52);
  time.addChild(labelNode("label", "", 22));
  time.active = false;
  return button;
}

/** The result panel's "adNode": the coin button (with its red dot) and the diamond button. */
export function buildAdNode(): Node {
  const root = new Node("adNode");
  root.setContentSize(460, 120);
  const coin = root.addChild(adButton("btnAdCoin", "gold_0", "免费金豆", -115));
  const dot = coin.addChild(spriteNode("redDot", "red_dot", 24, 24, 90, 28)).addComponent(RedDotView);
  dot.redDotType = RedDotType.AdFreeCoin;
  root.addChild(adButton("btnAdDiamond", "damond_0", "免费钻石", 115));
  // Added after both buttons, because onLoad finds them by name to attach the clicks.
  root.addComponent(AdView);
  return root;
}
