import * as horse from "../flow/HorseRound.ts";
import type { Rec } from "../flow/TableAccess.ts";
import { MjPresenter } from "./MjPresenter.ts";

/**
 * The table of a rule set that settles with the newer round bill and its buy-horse sequence
 * (HongZhong and TuiDaoHu): the horse label, the bill, the clean-up of a running sequence when
 * the desk is rebuilt or players leave, the dice-point tip before a match, the game over that
 * leaves the bankruptcy marks to the bill, and the rebuild.
 */
export class MjHorsePresenter extends MjPresenter implements horse.HorseTable {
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
    if (!horse.needShowDSM(gameId, levelId, () => super.sendMatchReq(gameId, levelId)))
      super.sendMatchReq(gameId, levelId);
  }

  override getRoomGameOverNtf(ntf: Rec): void {
    horse.horseGameOver(this, ntf);
  }
}
