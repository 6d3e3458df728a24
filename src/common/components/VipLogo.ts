import type { Component } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import type { SpriteFrame } from "../../engine/SpriteFrame.ts";

const VIP_TIP_SECONDS = 3;

/**
 * The VIP badge of the hall and the mall: the VIP look and the time left while a pass runs, the
 * plain look after it ended, and the "vipTip" bubble a click shows for 3 s. The owner's timers
 * carry the bubble's auto-hide, so it ends with the owner.
 */
export class VipLogo {
  private pendingHide: (() => void) | null = null;

  private readonly owner: Component;
  private readonly badge: () => Node | null;
  private readonly icons: () => readonly (SpriteFrame | null)[];

  constructor(owner: Component, badge: () => Node | null, icons: () => readonly (SpriteFrame | null)[]) {
    this.owner = owner;
    this.badge = badge;
    this.icons = icons;
  }

  /** Redraws from the account's "vipEndTime" (seconds); 0 or absent leaves the badge as it is. */
  update(): void {
    const end = Number(GVarH5.userPresenter.userModel.getDataByKey("vipEndTime") ?? 0);
    const badge = this.badge();
    if (!Number.isFinite(end) || end === 0 || !badge) return;
    const now = Date.now() / 1000;
    const running = now < end;
    const sprite = badge.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.icons()[running ? 1 : 0] ?? sprite.spriteFrame;
    const tip = badge.getChildByName("tiptxt");
    if (!tip) return;
    tip.active = running;
    const label = tip.getComponent(Label);
    if (running && label) label.text = `剩余${GVarH5.ToolCom.remainTimeStr(now, end)}`;
  }

  /** Shows the bubble for 3 s, or hides it when it shows; a click cancels the pending hide. */
  click(): void {
    this.cancel();
    const tip = this.badge()?.getChildByName("vipTip");
    if (!tip) return;
    if (tip.active) {
      tip.active = false;
      return;
    }
    tip.active = true;
    const hide = () => {
      this.pendingHide = null;
      if (tip.isValid) tip.active = false;
    };
    this.pendingHide = hide;
    this.owner.scheduleOnce(hide, VIP_TIP_SECONDS);
  }

  cancel(): void {
    if (this.pendingHide) this.owner.unschedule(this.pendingHide);
    this.pendingHide = null;
  }
}
