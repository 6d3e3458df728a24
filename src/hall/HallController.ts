import { GameID } from "../common/define/GameDefine.ts";
import { MjGameRequire, PokerGameRequire } from "../common/define/ResDefine.ts";
import { Controller } from "../core/mvc/Controller.ts";
import { ResEvent } from "../core/utils/ResMgr.ts";
import { registerComponent } from "../engine/Component.ts";
import type { Atlas } from "../engine/SpriteFrame.ts";

/**
 * The controller of the "hall" scene: hands the item atlas to the item catalogue, tells the room
 * service on the first hall load of the run that the game scene may be entered, and takes the
 * last step of every road into a game (packs present, delivery held, scene change).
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

  override initListeners(): void {
    super.initListeners();
    this.addUIListener(ResEvent.DownloadZip, (packName: string) => {
      if (this._gameZipResCfg.includes(packName)) this.checkGameRes();
    });
  }

  /** Enters the game of the room model once its packs are present. */
  jumpToGame(): void {
    this._gameZipResCfg =
      GVarH5.roomPresenter.roomModel.gameID === GameID.PAODEKUAI ? PokerGameRequire : MjGameRequire;
    this.checkGameRes();
  }

  checkGameRes(): void {
    GVarH5.wsMgr.pause();
    if (GVarH5.resMgr.checkMutliZipRes(this._gameZipResCfg, true)) GVarH5.globalMgr.changeToGame();
  }
}
registerComponent("HallController", HallController);
