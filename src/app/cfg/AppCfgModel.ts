import { Model } from "../../core/mvc/Model.ts";

/** The red dots the client keeps; each has a UI event "RefreshRedDot_" + its number. */
export const RedDotType = {
  Mail: 0,
  WeekSign: 1,
  Collect: 2,
  Promoter: 3,
  AdFreeCoin: 4,
  AdFreeDiamond: 5,
  Bag: 6,
  Lottery: 7,
} as const;
export type RedDotType = (typeof RedDotType)[keyof typeof RedDotType];

/** Client-side state shared by many screens: start-up and update flags, promote flags, red dots. */
export class AppCfgModel extends Model {
  redDotStatus = new Map<number, boolean>();
  /** The start-up sequence has completed in this run. */
  loadFinish = false;
  /** The host has a new client version ready. */
  updateReady = false;
  /** The invitation dialog was already shown in this run. */
  showedPromote = false;
  /** The last promoter request failed (the activity is over). */
  isPromoteOutDate = false;
  /** The player reached the invitation count of the last promoter task. */
  isInvateAll = false;

  override initBaseData(): void {
    super.initBaseData();
    this.baseData["needResumeReqInHall"] = false;
  }

  getRedDotStatus(type: number): boolean {
    return this.redDotStatus.get(type) ?? false;
  }

  setRedDotStatus(type: number, on: boolean): void {
    this.redDotStatus.set(type, on);
  }
}
