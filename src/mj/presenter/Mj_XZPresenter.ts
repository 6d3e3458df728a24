import * as horse from "../flow/HorseRound.ts";
import type { Rec } from "../flow/TableAccess.ts";
import { MjPresenter } from "./MjPresenter.ts";

/**
 * The XuZhou coin-room table: TuiDaoHu's horse label, rebuild and game over; its round result
 * comes through the base round settlement.
 */
export class Mj_XZPresenter extends MjPresenter implements horse.HorseTable {
  isPochan = false;
  isPlaySpecial = false;
  maimaGameOverFunc: (() => void) | null = null;

  /** A live newer bill here has no horses: it is shown as such and never blocks the queue. */
  override messageHandlers(): [msgName: string, handler: (msg: Rec) => void][] {
    return [
      ...super.messageHandlers(),
      ["MAJONG_ROUND_BILL_NTF", (bill) => horse.majongRoundBillNtf(this, bill)],
    ];
  }

  override initDeskDetail(): void {
    horse.initHorseDeskDetail(this);
  }

  override playCardStageRecover(): void {
    horse.horseStageRecover(this);
  }

  override getRoomGameOverNtf(ntf: Rec): void {
    horse.horseGameOver(this, ntf);
  }
}
