import { Mj_XueLiuPresenter } from "./Mj_XueLiuPresenter.ts";
import { MjFriendPresenter } from "./MjFriendPresenter.ts";

/** The XueLiu friend-room table. */
export class Mj_XueLiuFriendPresenter extends MjFriendPresenter(Mj_XueLiuPresenter) {}
