import { Mj_XueLiuPresenter } from "./Mj_XueLiuPresenter.ts";

/** The XueZhan coin-room table: XueLiu's table with its own win rules. */
export class Mj_XueZhanPresenter extends Mj_XueLiuPresenter {}
