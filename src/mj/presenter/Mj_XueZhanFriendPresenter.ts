import { Mj_XueZhanPresenter } from "./Mj_XueZhanPresenter.ts";

/** The XueZhan friend-room table. */
export class Mj_XueZhanFriendPresenter extends Mj_XueZhanPresenter {}
