import { Mj_XueLiuPresenter } from "./Mj_XueLiuPresenter.ts";

/** The XueLiu friend-room table. */
export class Mj_XueLiuFriendPresenter extends Mj_XueLiuPresenter {}
