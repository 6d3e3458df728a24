import { CHANGE_OPPONENT_TEXT } from "../flow/MjRoundRules.ts";
import { AnimRetainType } from "../view/MjTableViews.ts";
import { Mj_XueLiuPresenter } from "./Mj_XueLiuPresenter.ts";

/**
 * The XueZhan coin-room table: XueLiu's table whose win banners stay on the winners' seats,
 * and whose player, once won while the others play on, may leave for another desk.
 */
export class Mj_XueZhanPresenter extends Mj_XueLiuPresenter {
  override getHuAnimRetainType(): number {
    return AnimRetainType.ANIM_RETAIN;
  }

  /** The own win left the round running: the start button offers another desk. */
  override billCompleteFunc(): void {
    super.billCompleteFunc();
    if (!this.isFriendRoom && this.canChangeDesk) this.showStartGame(CHANGE_OPPONENT_TEXT);
  }
}
