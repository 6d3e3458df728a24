import { MjPresenter } from "./MjPresenter.ts";

/** The NeiJiang coin-room table. */
export class Mj_NeiJiangPresenter extends MjPresenter {}
