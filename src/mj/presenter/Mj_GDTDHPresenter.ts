import { needShowDSM as horseTip } from "../flow/HorseRound.ts";
import { MjHorsePresenter } from "./MjHorsePresenter.ts";

export const needShowDSM = horseTip;

/** The TuiDaoHu coin-room table: the horse table, with a multiplier banner for every player whose horses hit. */
export class Mj_GDTDHPresenter extends MjHorsePresenter {}
