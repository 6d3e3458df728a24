import { MjPresenter } from "./MjPresenter.ts";

/** The XuZhou coin-room table. */
export class Mj_XZPresenter extends MjPresenter {}
