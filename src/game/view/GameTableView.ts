import type { AppCfgModel } from "../../app/cfg/AppCfgModel.ts";
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { AlmsReqType } from "../../common/components/AlmsDialog.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { CommonPrefabs, HallPrefabs } from "../../common/define/ResDefine.ts";
import type { Presenter } from "../../core/mvc/Presenter.ts";
import { View } from "../../core/mvc/View.ts";
import { fitDialog } from "../../core/utils/UIMgr.ts";
import { AssetType } from "../../engine/Loader.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, type Prefab } from "../../engine/Prefab.ts";
import type { FriendShare } from "../../mj/components/FriendShare.ts";
import type { TableViewDelegate } from "../../mj/components/TableViewDelegate.ts";
import { PochanState } from "./PochanState.ts";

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

/** The friend room's dismiss-vote dialog as the table view drives it. */
export interface DismissVoteDialog {
  init(view: GameTableView): void;
  /** One room-action notice of the vote, or the running vote restored after a reconnect. */
  updateInfo(update: object): void;
  closeSelf(): void;
}

/** The treasure task's tip on the table. */
interface GameTreasureTipLike {
  setQipaoLabel(need: number, min: number, max: number): void;
  setJushuLabel(current: number, need: number): void;
}

/** The treasure task of a reply or progress notice, as far as the tip shows it. */
export interface TreasureTaskInfo {
  need_win?: unknown;
  min_treasure?: unknown;
  max_treasure?: unknown;
  cur_win?: unknown;
}

/** Dialog-manager options of a dialog opened as it comes. */
export const PLAIN_DIALOG = null;

/** What the table view asks of a seat view. */
export interface TableSeatView {
  doPlayerStateChange(state: number): void;
}

export abstract class GameTableView<P extends Presenter = Presenter, S extends TableSeatView = TableSeatView>
  extends View<P>
  implements TableViewDelegate
{
  /** The help dialog of this table's game. */
  protected abstract readonly helpPrefab: string;
  /** The seat view of a local seat; none for a seat that is not in play. */
  abstract getPlayerViewBySeat(localSeat: number): S | null;
  /** The auto-play panel, set in the scene. */
  tuoguanPanel: Node | null = null;
  /** The treasure task's tip, set in the scene; hidden until a task is shown. */
  gameTreasureTipNode: Node | null = null;
  gameData: GameDataCenter | null = null;
  roomType: number = RoomType.RT_GOLDROOM;
  almsDialog: AlmsDialogLike | null = null;
  friendResult: TableDelegateDialog | null = null;
  friendShareJs: FriendShare | null = null;
  dismissView: DismissVoteDialog | null = null;
  creatingDismissDialog = false;
  /** The vote's notices that came while its dialog loads, in arrival order. */
  dismissMsgs: object[] = [];
  /** The bankruptcy state of each local seat. */
  pochanState: PochanState[] = [
    PochanState.NORMAL,
    PochanState.NORMAL,
    PochanState.NORMAL,
    PochanState.NORMAL,
  ];

  get presenter(): P | undefined {
    return this._presenter;
  }

  override onLoad(): void {
    super.onLoad();
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.roomType = GVarH5.roomPresenter.roomModel.roomType;
    if (this.gameTreasureTipNode) this.gameTreasureTipNode.active = false;
  }

  override onDestroy(): void {
    GVarH5.mjAudio.stopBgAudio();
    super.onDestroy();
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Refresh_Play_Bg", (volume?: number) => this.refreshPlayBgAudio(volume ?? 0.5));
    this.addUIListener("CloseAllClickScene", () => this.cancelTuoguan());
  }

  getPlayerViewById(playerId: number | bigint): S | null {
    const seat = this.gameData?.getLocalSeatById(playerId);
    return seat === undefined ? null : this.getPlayerViewBySeat(seat);
  }

  showTuoguan(shown: boolean): void {
    if (this.tuoguanPanel) this.tuoguanPanel.active = shown;
  }

  /** Asks for auto-play off; the panel stays until the server's notice. */
  cancelTuoguan(): void {
    if (this.tuoguanPanel?.active) GVarH5.dispatchDataEvent("Mj_Desk_Operate", "tuoguan", false);
  }

  showTreasureQipao(task: TreasureTaskInfo): void {
    if (!this.gameTreasureTipNode) return;
    this.gameTreasureTipNode.active = true;
    const tip = this.gameTreasureTipNode.getComponent(
      "GameTreasureTip",
    ) as unknown as GameTreasureTipLike | null;
    const need = Number(task.need_win ?? 0);
    tip?.setQipaoLabel(need, Number(task.min_treasure ?? 0), Number(task.max_treasure ?? 0));
    tip?.setJushuLabel(Number(task.cur_win ?? 0), need);
  }

  showAlms(data: unknown, kind: number = AlmsReqType.INGAME): void {
    if (!data) return;
    this.overTable(CommonPrefabs.AlmsDialog, 100, (node) => {
      this.almsDialog = node.getComponent("AlmsDialog") as unknown as AlmsDialogLike | null;
      this.almsDialog?.resetUI(data, kind);
    });
  }

  /** The kept dialog is closed even when its node is gone: its close sends the continue request. */
  closeAlms(rsp: unknown): void {
    if (!this.almsDialog) return;
    const dialog = this.almsDialog;
    this.almsDialog = null;
    dialog.close(rsp);
  }

  /** Feeds the dismiss vote; notices that arrive while the dialog loads wait for it, in order. */
  updateDismissDialog(update: object): void {
    if (this.dismissView) {
      this.dismissView.updateInfo(update);
      return;
    }
    this.dismissMsgs.push(update);
    if (this.creatingDismissDialog) return;
    this.creatingDismissDialog = true;
    this.overTable(
      MjPrefabs.dismissDialog,
      100,
      (node) => {
        // A vote that ended while the dialog loaded drops it at once.
        if (!this.creatingDismissDialog) {
          node.destroy();
          return;
        }
        const dialog = node.getComponent("DismissDialogViewLogic") as unknown as DismissVoteDialog | null;
        this.dismissView = dialog;
        dialog?.init(this);
        for (const queued of this.dismissMsgs) dialog?.updateInfo(queued);
        this.dismissMsgs = [];
        this.creatingDismissDialog = false;
      },
      () => {
        this.creatingDismissDialog = false;
        this.dismissMsgs = [];
      },
    );
  }

  /** The vote is over: its dialog closes, also one still loading, and the queued notices are dropped. */
  closeDismissDialog(): void {
    if (this.dismissView) {
      this.dismissView.closeSelf();
      this.dismissView = null;
    }
    this.creatingDismissDialog = false;
    this.dismissMsgs = [];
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

  /**
   * Adds a dialog over the table. On the mahjong table, which lies on its side in the portrait
   * canvas, the dialog turns with the table as its chrome does, so the player reads it the way
   * the phone is held; a part laid out for the portrait canvas is scaled down to fit.
   */
  protected placeOverTable(node: Node, zIndex: number): void {
    this.node.addChild(node, zIndex);
    fitDialog(this.node, node);
  }

  /**
   * Moves a seat to a bankruptcy state: its view shows it, and a seat entering ANIM plays the
   * bankruptcy effect (from NORMAL, through `playAnim`) or goes straight on to POCHAN (from
   * WAITING). Returns the seat view for the table's own tip, or null when the state is unchanged
   * or the seat has no view.
   */
  protected changePochanState(localSeat: number, state: PochanState, playAnim: () => void): S | null {
    const old = this.pochanState[localSeat];
    if (old === state) return null;
    this.pochanState[localSeat] = state;
    const seat = this.getPlayerViewBySeat(localSeat);
    if (!seat) return null;
    seat.doPlayerStateChange(state);
    if (state === PochanState.ANIM) {
      if (old === PochanState.NORMAL) playAnim();
      else if (old === PochanState.WAITING) seat.doPlayerStateChange(PochanState.POCHAN);
    }
    return seat;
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
