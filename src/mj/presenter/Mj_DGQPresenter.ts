import { MjPresenter } from "./MjPresenter.ts";

/** The DGQ coin-room table. */
export class Mj_DGQPresenter extends MjPresenter {}
