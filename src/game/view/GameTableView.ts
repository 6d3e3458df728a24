import type { AppCfgModel } from "../../app/cfg/AppCfgModel.ts";
import { AlmsReqType } from "../../common/components/AlmsDialog.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { CommonPrefabs, HallPrefabs } from "../../common/define/ResDefine.ts";
import type { Presenter } from "../../core/mvc/Presenter.ts";
import { View } from "../../core/mvc/View.ts";
import { AssetType } from "../../engine/Loader.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, type Prefab } from "../../engine/Prefab.ts";
import type { FriendShare } from "../../mj/components/FriendShare.ts";
import type { TableViewDelegate } from "../../mj/components/TableViewDelegate.ts";

// What the mahjong and the run-fast table views do alike for the shared table components: the
// dialogs placed over the table (help, settings, and the ones each table adds) and those opened
// through the dialog manager (promotion, help, feedback).

/** A dialog initialised with the table view (settings, help, promotion, standings). */
export interface TableDelegateDialog {
  init(view: GameTableView, data?: unknown): void;
}

/** The relief dialog, kept until the table closes it. */
export interface AlmsDialogLike {
  resetUI(data: unknown, kind: number): void;
  close(rsp: unknown): void;
}

/** Dialog-manager options of a dialog opened as it comes. */
export const PLAIN_DIALOG = null;

export abstract class GameTableView<P extends Presenter = Presenter>
  extends View<P>
  implements TableViewDelegate
{
  /** The help dialog of this table's game. */
  protected abstract readonly helpPrefab: string;
  abstract closeDismissDialog(): void;
  abstract getPlayerViewBySeat(localSeat: number): unknown;
  abstract getPlayerViewById(playerId: number | bigint): unknown;
  almsDialog: AlmsDialogLike | null = null;
  friendResult: TableDelegateDialog | null = null;
  friendShareJs: FriendShare | null = null;

  showAlms(data: unknown, kind: number = AlmsReqType.INGAME): void {
    if (!data) return;
    this.overTable(CommonPrefabs.AlmsDialog, 100, (node) => {
      this.almsDialog = node.getComponent("AlmsDialog") as unknown as AlmsDialogLike | null;
      this.almsDialog?.resetUI(data, kind);
    });
  }

  /** The friend room's standings: loaded once, re-initialised on later calls. */
  showFriendResult(msg: unknown): void {
    if (this.friendResult) {
      this.friendResult.init(this, msg);
      return;
    }
    this.loadPrefab(MjPrefabs.friendResult, (node) => {
      this.placeOverTable(node, 100);
      this.friendResult = node.getComponent("FriendResultViewLogic") as unknown as TableDelegateDialog | null;
      this.friendResult?.init(this, msg);
    });
  }

  showFriendShare(): void {
    this.friendShareJs?.init(this);
  }

  closeFriendShare(): void {
    this.friendShareJs?.closeFriendShare();
  }

  /** Opens the promotion and notes when, so the hall shows it at most once a day. */
  onClickPromote(): void {
    GVarH5.uiMgr.createDialog(HallPrefabs.promote, PLAIN_DIALOG, (node) => {
      this.initDelegate(node, "PromoteView");
      (GVarH5.cfgPresenter.appCfgModel as unknown as AppCfgModel).showedPromote = true;
      GVarH5.localStorageSetItem("promoteOpenTime", String(Date.now() / 1000));
    });
  }

  refreshPlayBgAudio(volume = 0.5): void {
    GVarH5.mjAudio.refreshPlayBgAudio(volume);
  }

  showHelp(): void {
    this.overTable(this.helpPrefab, 20, (node) => this.initDelegate(node, "Help"));
  }

  showSetting(): void {
    this.overTable(HallPrefabs.setting, 20, (node) => this.initDelegate(node, "Setting"));
  }

  openHelp(): void {
    GVarH5.uiMgr.createDialog(this.helpPrefab, PLAIN_DIALOG);
  }

  openOpinion(): void {
    GVarH5.uiMgr.createDialog(HallPrefabs.opinion, PLAIN_DIALOG);
  }

  protected initDelegate(node: Node, name: string): void {
    (node.getComponent(name) as unknown as TableDelegateDialog | null)?.init(this);
  }

  /** Places a dialog over the table at the order, its backdrop sized to the table. */
  protected overTable(path: string, zIndex: number, ready: (node: Node) => void, failed?: () => void): void {
    this.loadPrefab(
      path,
      (node) => {
        this.placeOverTable(node, zIndex);
        GVarH5.viewUtils.adapPrefab(this.node, node);
        ready(node);
      },
      failed,
    );
  }

  /** Adds a dialog over the table, turned upright again when the table node is turned (the mahjong table lies on its side). */
  protected placeOverTable(node: Node, zIndex: number): void {
    this.node.addChild(node, zIndex);
    node.angle = -this.node.angle;
  }

  /** Loads and instantiates a prefab while the view lives; a prefab the build lacks is logged. */
  protected loadPrefab(path: string, ready: (node: Node) => void, failed?: () => void): void {
    const refused = (): void => {
      GVarH5.fileLog.warn(`${this.constructor.name}: no prefab ${path}`);
      failed?.();
    };
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      path,
      (prefab) => {
        if (!this.isValid || !this.node.isValid) return;
        if (!prefab) {
          refused();
          return;
        }
        const node = instantiate(prefab as Prefab);
        node.active = true;
        ready(node);
      },
      false,
      refused,
    );
  }
}
