import { MjPresenter } from "./MjPresenter.ts";

/** The XueLiu coin-room table. */
export class Mj_XueLiuPresenter extends MjPresenter {}
