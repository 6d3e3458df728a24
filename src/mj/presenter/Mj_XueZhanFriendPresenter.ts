import { Mj_XueZhanPresenter } from "./Mj_XueZhanPresenter.ts";
import { MjFriendPresenter } from "./MjFriendPresenter.ts";

/** The XueZhan friend-room table. */
export class Mj_XueZhanFriendPresenter extends MjFriendPresenter(Mj_XueZhanPresenter) {}
