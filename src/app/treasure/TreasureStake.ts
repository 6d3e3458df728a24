import { ShopCurrency } from "../economic/EconomicDefine.ts";
import { isSoldOut } from "./TreasureModel.ts";

export const NO_TICKET_TEXT = "夺宝券不足";
export const SOLD_OUT_TEXT = "本期夺宝次数已抢完";
export const OWN_LIMIT_TEXT = "已达到个人夺宝次数上限";

/** The fields of a draw task the stake counter reads. */
export interface StakeTask {
  total_limit?: number;
  total_count?: number;
  one_limit?: number;
  my_count?: number;
  price?: number;
}

/** The player's raffle tickets cover the amount. */
export function ticketsCover(amount: number): boolean {
  return GVarH5.userPresenter.checkMoneyEnough(ShopCurrency.SC_DUOBAO, amount);
}

/**
 * Why the stake may not grow by one (the toast to show), or undefined when it may: the period is
 * sold out, the player's own limit is reached, or the tickets do not cover one more stake.
 */
export function raiseStakeRefusal(task: StakeTask, stake: number): string | undefined {
  if (isSoldOut(task)) return SOLD_OUT_TEXT;
  const own = task.one_limit ?? 0;
  if (own !== 0 && (task.my_count ?? 0) + stake >= own) return OWN_LIMIT_TEXT;
  if (!ticketsCover((stake + 1) * (task.price ?? 0))) return NO_TICKET_TEXT;
  return undefined;
}

/** The stake after a press of the raise button: one more, or the same with the refusal's toast. */
export function raisedStake(task: StakeTask, stake: number): number {
  const refusal = raiseStakeRefusal(task, stake);
  if (!refusal) return stake + 1;
  GVarH5.ToolCom.showToast(refusal);
  return stake;
}

/** The tickets cover the stake; otherwise the shortage toast shows. */
export function stakeCovered(task: StakeTask, stake: number): boolean {
  if (ticketsCover(stake * (task.price ?? 0))) return true;
  GVarH5.ToolCom.showToast(NO_TICKET_TEXT);
  return false;
}
