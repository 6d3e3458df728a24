import { Mj_GDTDHPresenter } from "./Mj_GDTDHPresenter.ts";

/** The TuiDaoHu friend-room table. */
export class Mj_GDTDHFriendPresenter extends Mj_GDTDHPresenter {}
