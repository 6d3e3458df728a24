import * as horse from "../flow/HorseRound.ts";
import type { Rec } from "../flow/TableAccess.ts";
import { MjPresenter } from "./MjPresenter.ts";

export const needShowDSM = horse.needShowDSM;

/**
 * The HongZhong coin-room table: the newer round bill with the buy-horse sequence (and, in a
 * friend room, the special horses), the dice-point tip before the first match, and the horse label.
 */
export class Mj_HongZhongPresenter extends MjPresenter implements horse.HorseTable {
  isPochan = false;
  isPlaySpecial = false;
  maimaGameOverFunc: (() => void) | null = null;

  clearMaimaAnim(): void {
    horse.clearMaimaAnim(this);
  }

  override messageHandlers(): [msgName: string, handler: (msg: Rec) => void][] {
    return [...super.messageHandlers(), ["MAJONG_ROUND_BILL_NTF", this.MajongRoundBillNtf]];
  }

  override dealReturnbackDeskRsp(snapshot: Rec): void {
    this.clearMaimaAnim();
    super.dealReturnbackDeskRsp(snapshot);
  }

  override removeOtherPlayers(): void {
    this.clearMaimaAnim();
    super.removeOtherPlayers();
  }

  override initDeskDetail(): void {
    horse.initHorseDeskDetail(this);
  }

  override playCardStageRecover(): void {
    horse.horseStageRecover(this);
  }

  MajongRoundBillNtf(bill: Rec): void {
    horse.majongRoundBillNtf(this, bill);
  }

  override sendMatchReq(gameId: number, levelId: number): void {
    if (!needShowDSM(gameId, levelId, () => super.sendMatchReq(gameId, levelId)))
      super.sendMatchReq(gameId, levelId);
  }

  override getRoomGameOverNtf(ntf: Rec): void {
    horse.horseGameOver(this, ntf);
  }
}
