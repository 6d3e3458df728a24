import { needShowDSM as horseTip } from "../flow/HorseRound.ts";
import { MjHorsePresenter } from "./MjHorsePresenter.ts";

export const needShowDSM = horseTip;

/**
 * The HongZhong coin-room table: the horse table, whose friend form plays the special horses
 * ("全马加一马", "无马当全马") before the multiplier banner.
 */
export class Mj_HongZhongPresenter extends MjHorsePresenter {}
