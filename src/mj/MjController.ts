// The controller of the mahjong scene ("mjgame-back"): creates the one table presenter of the
// scene under the name "MjPresenter", chosen by room type and game id, and lays the landscape
// table out inside the portrait canvas. A pair no table serves cannot be played here: it is
// logged, told to the player and sent back to the hall instead of leaving an empty table.

import { GameID } from "../common/define/GameDefine.ts";
import { Controller, type PresenterClass } from "../core/mvc/Controller.ts";
import { registerComponent } from "../engine/Component.ts";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/Screen.ts";
import { Mj_DGQPresenter } from "./presenter/Mj_DGQPresenter.ts";
import { Mj_GDTDHFriendPresenter } from "./presenter/Mj_GDTDHFriendPresenter.ts";
import { Mj_GDTDHPresenter } from "./presenter/Mj_GDTDHPresenter.ts";
import { Mj_HongZhongFriendPresenter } from "./presenter/Mj_HongZhongFriendPresenter.ts";
import { Mj_HongZhongPresenter } from "./presenter/Mj_HongZhongPresenter.ts";
import { Mj_NeiJiangPresenter } from "./presenter/Mj_NeiJiangPresenter.ts";
import { Mj_XueLiuFriendPresenter } from "./presenter/Mj_XueLiuFriendPresenter.ts";
import { Mj_XueLiuPresenter } from "./presenter/Mj_XueLiuPresenter.ts";
import { Mj_XueZhanFriendPresenter } from "./presenter/Mj_XueZhanFriendPresenter.ts";
import { Mj_XueZhanPresenter } from "./presenter/Mj_XueZhanPresenter.ts";
import { Mj_XZPresenter } from "./presenter/Mj_XZPresenter.ts";
import type { MjPresenter } from "./presenter/MjPresenter.ts";

/** The presenter name the table views look up. */
export const MJ_PRESENTER_NAME = "MjPresenter";
/** Shown when the room's game has no table here. */
export const UNKNOWN_TABLE_TOAST = "该玩法暂未开放";

const RT_PLAYERROOM = 1;

const FRIEND_TABLES = new Map<number, PresenterClass<MjPresenter>>([
  [GameID.XUELIU, Mj_XueLiuFriendPresenter],
  [GameID.XUEZHAN, Mj_XueZhanFriendPresenter],
  [GameID.HONGZHONG, Mj_HongZhongFriendPresenter],
  [GameID.TUIDAOHU, Mj_GDTDHFriendPresenter],
]);

const COIN_TABLES = new Map<number, PresenterClass<MjPresenter>>([
  [GameID.XUELIU, Mj_XueLiuPresenter],
  [GameID.XUEZHAN, Mj_XueZhanPresenter],
  [GameID.DGQ, Mj_DGQPresenter],
  [GameID.NJ, Mj_NeiJiangPresenter],
  [GameID.HONGZHONG, Mj_HongZhongPresenter],
  [GameID.TUIDAOHU, Mj_GDTDHPresenter],
  [GameID.XUZHOU, Mj_XZPresenter],
]);

/** The table presenter class of a room type and game id; friend rooms exist for four games only. */
export function mjPresenterClass(roomType: number, gameId: number): PresenterClass<MjPresenter> | undefined {
  return (roomType === RT_PLAYERROOM ? FRIEND_TABLES : COIN_TABLES).get(gameId);
}

export class MjController extends Controller {
  override initPresenters(): void {
    const room = GVarH5.roomPresenter.roomModel;
    const gameId = room.gameID;
    const roomType = room.roomType;
    const cls = mjPresenterClass(roomType, gameId);
    if (!cls) {
      GVarH5.fileLog.error(`initPresenter: no table for game ${gameId} in room type ${roomType}`);
      GVarH5.elkFileLog.error("initPresenter", { gameId, roomType });
      GVarH5.ToolCom.showToast(UNKNOWN_TABLE_TOAST);
      GVarH5.globalMgr.changeScene("hall");
      return;
    }
    this.createPresenter(cls, MJ_PRESENTER_NAME);
  }

  /**
   * The table is laid out in landscape inside the portrait canvas: the node takes the canvas
   * height as its width and the canvas width as its height. The canvas keeps its fit mode.
   */
  override screenAdap(): void {
    this.designResolution = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    const canvas = this.node.parent?.contentSize ?? this.designResolution;
    this.adapterResolution = { width: canvas.width, height: canvas.height };
    this.node.setContentSize(canvas.height, canvas.width);
    GVarH5.sdk?.screenAdap(this.adapterResolution);
  }

  /** A client update that becomes ready does not interrupt the table; continuing checks it. */
  override onUpdateReady(): void {}
}
registerComponent("MjController", MjController);
