import { NO_GAME_CONFIG_TEXT } from "../app/room/RoomPresenter.ts";
import { GameID } from "../common/define/GameDefine.ts";
import { MjGameRequire, PokerGameRequire } from "../common/define/ResDefine.ts";
import { Controller } from "../core/mvc/Controller.ts";
import { ResEvent } from "../core/utils/ResMgr.ts";
import { registerComponent } from "../engine/Component.ts";
import type { Atlas } from "../engine/SpriteFrame.ts";
import { gameSceneReady } from "./GameSceneCheck.ts";
import { HallPresenter } from "./HallPresenter.ts";

/** Seconds the game's packs may take to arrive before the hall gives up the jump (the overlay's own). */
export const PACK_WAIT_SECONDS = 60;

/**
 * The controller of the "hall" scene: hands the item atlas to the item catalogue, tells the room
 * service on the first hall load of the run that the game scene may be entered, owns the lobby
 * presenter, and takes the last step of every road into a game (packs present, delivery held,
 * scene change). A jump that cannot end in a game scene (the build lacks it, or its packs never
 * arrive) leaves the player in the hall with delivery running and a toast.
 */
export class HallController extends Controller {
  propAtlas: Atlas | null = null;
  _gameZipResCfg: readonly string[] = [];

  override onLoad(): void {
    GVarH5.itemsPresenter?.setItemAtlas(this.propAtlas);
    super.onLoad();
    const room = GVarH5.roomPresenter;
    if (room && room.roomModel.getDataByKey("preloadMj") === -1) room.preLoadMj();
  }

  override initPresenters(): void {
    super.initPresenters();
    this.createPresenter(HallPresenter, "HallPresenter");
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener(ResEvent.DownloadZip, (packName: string) => {
      if (this._gameZipResCfg.includes(packName)) this.checkGameRes();
    });
  }

  /** Enters the game of the room model once its packs are present. */
  jumpToGame(): void {
    const gameId = GVarH5.roomPresenter.roomModel.gameID;
    if (!gameSceneReady(gameId)) return;
    this._gameZipResCfg = gameId === GameID.PAODEKUAI ? PokerGameRequire : MjGameRequire;
    this.checkGameRes();
  }

  checkGameRes(): void {
    GVarH5.wsMgr.pause();
    if (GVarH5.resMgr.checkMutliZipRes(this._gameZipResCfg, true)) {
      this.unschedule(this.packsTimedOut);
      GVarH5.globalMgr.changeToGame();
      return;
    }
    this.unschedule(this.packsTimedOut);
    this.scheduleOnce(this.packsTimedOut, PACK_WAIT_SECONDS);
  }

  /** The packs did not arrive in time: the jump is dropped and the hall takes messages again. */
  packsTimedOut(): void {
    GVarH5.fileLog.warn(
      `checkGameRes: packs ${this._gameZipResCfg.join(",")} missing after ${PACK_WAIT_SECONDS}s`,
    );
    GVarH5.elkFileLog.warn("GamePacksTimeout", { packs: this._gameZipResCfg });
    this._gameZipResCfg = [];
    GVarH5.dispatchUIEvent("LoadingHide");
    GVarH5.wsMgr.resume();
    GVarH5.ToolCom.showToast(NO_GAME_CONFIG_TEXT);
  }
}
registerComponent("HallController", HallController);
