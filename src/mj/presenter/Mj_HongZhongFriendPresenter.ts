import { Mj_HongZhongPresenter } from "./Mj_HongZhongPresenter.ts";

/** The HongZhong friend-room table. */
export class Mj_HongZhongFriendPresenter extends Mj_HongZhongPresenter {}
