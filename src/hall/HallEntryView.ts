import { EventDef } from "../core/mvc/EventDefine.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";

/**
 * The player line of the hall: nickname and coins, kept current by the account service's events,
 * the sound switches read when the hall loads and the background music refreshed on
 * "Refresh_Play_Bg". When the scene starts it runs the lobby's entry sync, then lets the messages
 * held during the scene change through and ends the structured log's first-hall flag.
 */
export class HallEntryView extends NotifierUI {
  private nameLabel: Label | null = null;
  private coinLabel: Label | null = null;

  override onLoad(): void {
    this.nameLabel = this.node.getChildByName("nickName")?.getComponent(Label) ?? null;
    this.coinLabel = this.node.getChildByName("coin")?.getComponent(Label) ?? null;
    super.onLoad();
    this.refresh();
    GVarH5.mjAudio.initEffectMusic();
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener(EventDef.PLAYINFO_CHANGE, () => this.refresh());
    this.addUIListener("Self_Money_Change", () => this.refresh());
    this.addUIListener("Refresh_Play_Bg", (volume?: number) => GVarH5.mjAudio.refreshPlayBgAudio(volume));
  }

  /** The entry sync goes out before the messages held during the scene change are let through. */
  override start(): void {
    GVarH5.isGaming = false;
    GVarH5.globalMgr.curController?.getPresenterByName("HallPresenter")?.viewStart();
    GVarH5.wsMgr?.resume();
    GVarH5.elkFileLog.firstEnterHall = false;
  }

  refresh(): void {
    const model = GVarH5.userPresenter?.userModel;
    if (!model) return;
    if (this.nameLabel) this.nameLabel.text = String(model.getDataByKey("nick_name") ?? "");
    if (this.coinLabel) this.coinLabel.text = GVarH5.ToolCom.moneyFormat(model.getDataByKey("coin") ?? 0);
  }
}
registerComponent("HallEntryView", HallEntryView);
