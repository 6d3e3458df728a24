import { Mj_GDTDHPresenter } from "./Mj_GDTDHPresenter.ts";
import { MjFriendPresenter } from "./MjFriendPresenter.ts";

/** The TuiDaoHu friend-room table. */
export class Mj_GDTDHFriendPresenter extends MjFriendPresenter(Mj_GDTDHPresenter) {}
