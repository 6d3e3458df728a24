// The run-fast table presenter as far as the table frame goes: it owns the rule facade and binds
// the table view and the table data. The message handling of the table (match, deal, plays,
// game over) is not in this client yet; the two play buttons only write a log line.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { findSceneComponent } from "../../app/tool/SceneAccess.ts";
import { Presenter } from "../../core/mvc/Presenter.ts";
import { CardSet } from "../cardtype/container/CardSet.ts";
import type { PdkView } from "../view/PdkView.ts";

export class PdkPresenter extends Presenter {
  cardset = new CardSet();
  pdkScene: PdkView | null = null;
  gameData: GameDataCenter | null = null;
  roomType = 0;
  playerNum = 0;

  override init(controller?: Parameters<Presenter["init"]>[0]): void {
    super.init(controller);
    this.cardset.init();
    this.pdkScene = findSceneComponent<PdkView>("PdkView");
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.roomType = GVarH5.roomPresenter.roomModel.roomType;
    this.playerNum = GVarH5.roomPresenter.roomModel.playerNum;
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
