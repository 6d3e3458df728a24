import { MjPresenter } from "./MjPresenter.ts";

/** The TuiDaoHu coin-room table. */
export class Mj_GDTDHPresenter extends MjPresenter {}
