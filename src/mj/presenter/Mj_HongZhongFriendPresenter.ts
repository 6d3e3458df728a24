import { Mj_HongZhongPresenter } from "./Mj_HongZhongPresenter.ts";
import { MjFriendPresenter } from "./MjFriendPresenter.ts";

/** The HongZhong friend-room table. */
export class Mj_HongZhongFriendPresenter extends MjFriendPresenter(Mj_HongZhongPresenter) {}
