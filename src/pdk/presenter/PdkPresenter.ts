// The run-fast table presenter as far as the table frame goes: it owns the rule facade and the
// table model with its two proxies, and binds the queued proxy, the table view and the table data. The message handling of the table (match, deal, plays,
// game over) is not in this client yet; the two play buttons only write a log line.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { findSceneComponent } from "../../app/tool/SceneAccess.ts";
import { Presenter } from "../../core/mvc/Presenter.ts";
import { CardSet } from "../cardtype/container/CardSet.ts";
import type { PdkGameProxy } from "../model/PdkGameProxy.ts";
import { PdkModel } from "../model/PdkModel.ts";
import type { PdkView } from "../view/PdkView.ts";

export class PdkPresenter extends Presenter {
  cardset = new CardSet();
  PdkModel: PdkModel | null = null;
  proxy: PdkGameProxy | null = null;
  pdkScene: PdkView | null = null;
  gameData: GameDataCenter | null = null;
  roomType = 0;
  playerNum = 0;

  override init(controller?: Parameters<Presenter["init"]>[0]): void {
    super.init(controller);
    this.cardset.init();
    this.proxy = this.PdkModel?.getProxyByName<PdkGameProxy>("PdkGameProxy") ?? null;
    this.pdkScene = findSceneComponent<PdkView>("PdkView");
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.roomType = GVarH5.roomPresenter.roomModel.roomType;
    this.playerNum = GVarH5.roomPresenter.roomModel.playerNum;
  }

  override initModels(): void {
    super.initModels();
    this.PdkModel = this.addModel(PdkModel, "PdkModel");
  }

  /** The hint button. */
  upCardsByPrompt(): void {
    GVarH5.fileLog.warn(`${this._name}: hints are not handled on this table yet`);
  }

  /** The play button. */
  onClickOutCards(): void {
    GVarH5.fileLog.warn(`${this._name}: plays are not handled on this table yet`);
  }
}
