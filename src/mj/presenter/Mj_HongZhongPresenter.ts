import { MjPresenter } from "./MjPresenter.ts";

/** The HongZhong coin-room table. */
export class Mj_HongZhongPresenter extends MjPresenter {}
