// The view of the right or left run-fast seat: the player view plus the count of cards the
// player still holds. The count always follows the plays (the single-card rule reads it); its
// counter shows except in friend rooms without the show-card-count option.

import { RoomType } from "../../app/room/RoomModel.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { friendRoomOption, PdkBaseViewLogic } from "./PdkBaseViewLogic.ts";

export class PdkNpcViewLogic extends PdkBaseViewLogic {
  npcCardsNum = 16;

  npcOutCards(count: number): void {
    this.npcCardsNum -= count;
    this.setNpcCardsLabelShow();
  }

  setNpcCardsNum(count: number): void {
    this.npcCardsNum = count;
    this.setNpcCardsLabelShow();
  }

  override getHandCardsNum(): number {
    return this.npcCardsNum;
  }

  setNpcCardsLabelShow(): void {
    this.dealCardNumNodeShow(this.judgeIsShowCardNum());
  }

  /** Counts show everywhere but in friend rooms without the option. */
  judgeIsShowCardNum(): boolean {
    return (
      GVarH5.roomPresenter.roomModel.roomType !== RoomType.RT_PLAYERROOM || friendRoomOption("ShowCardNumber")
    );
  }

  dealCardNumNodeShow(mayShow: boolean): void {
    if (!this.CardsNumNode) return;
    this.CardsNumNode.active = mayShow && this.npcCardsNum !== 0;
    const label = this.CardsNumNode.getChildByName("label")?.getComponent(Label) as Label | null;
    if (label && mayShow) label.text = String(this.npcCardsNum);
  }
}
registerComponent("PdkNpcViewLogic", PdkNpcViewLogic);
