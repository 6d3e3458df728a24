import { director } from "../../engine/Director.ts";
import { AssetType } from "../../engine/Loader.ts";
import type { Size } from "../../engine/math.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, type Prefab } from "../../engine/Prefab.ts";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../engine/Screen.ts";
import { ensureRegistry } from "../GlobalRegistry.ts";
import { fitDialog } from "../utils/UIMgr.ts";
import { NotifierUI } from "./NotifierUI.ts";
import type { Presenter } from "./Presenter.ts";

export type PresenterClass<P extends Presenter = Presenter> = new (name: string) => P;

/** Z order of dialogs the controller creates. */
export const DIALOG_ZORDER = 20;
/** Z order of the root's "loading" child. */
export const LOADING_ZORDER = 999;
/** Width / height from which the canvas fits the height (9:16 or wider). */
export const FIT_HEIGHT_RATIO = 0.5625;

/** How a canvas of the design size fits a screen: which side fits, and the canvas size. */
export function fitCanvas(screen: Size, design: Size): { fitHeight: boolean; size: Size } {
  const fitHeight = screen.width / screen.height >= FIT_HEIGHT_RATIO;
  const scale = fitHeight ? screen.height / design.height : screen.width / design.width;
  return { fitHeight, size: { width: screen.width / scale, height: screen.height / scale } };
}

/**
 * The controller of a scene, on its root canvas: owns the scene's presenters by name, starts
 * the next start-up step when the scene starts, and offers the dialogs every scene shares.
 */
export class Controller extends NotifierUI {
  protected _presenters = new Map<string, Presenter>();
  designResolution: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  adapterResolution: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

  override onLoad(): void {
    ensureRegistry();
    GVarH5.globalMgr.curController = this;
    super.onLoad();
    const loading = this.node.getChildByName("loading");
    if (loading) loading.zIndex = LOADING_ZORDER;
    this.initPresenters();
    this.screenAdap();
  }

  override start(): void {
    GVarH5.globalMgr.initApp();
    if (GVarH5.cfgPresenter?.appCfgModel.updateReady) this.onUpdateReady();
  }

  override onDestroy(): void {
    const presenters = [...this._presenters.values()];
    this._presenters.clear();
    for (const presenter of presenters) presenter.uninit();
    this.removeListeners();
    if (GVarH5.globalMgr.curController === this) GVarH5.globalMgr.curController = null;
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Net_Closed", () => this.onNetClosed());
    this.addUIListener("Update_Ready", () => this.onUpdateReady());
  }

  getPresenterByName<P extends Presenter = Presenter>(name: string): P | undefined {
    return this._presenters.get(name) as P | undefined;
  }

  /** Hook: each scene's controller creates its presenters here. */
  initPresenters(): void {}

  /**
   * Creates and initialises a presenter under the name. A presenter already kept under that name
   * is released first, so its listeners and proxies do not outlive it.
   */
  createPresenter<P extends Presenter>(cls: PresenterClass<P>, name: string): P {
    this._presenters.get(name)?.uninit();
    const presenter = new cls(name);
    presenter.init(this);
    this._presenters.set(name, presenter);
    return presenter;
  }

  /** Fits the canvas: the height from an aspect of 9:16 or wider, else the width. */
  screenAdap(): void {
    this.designResolution = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    const { size } = fitCanvas(director.screen.frameSize, this.designResolution);
    this.node.setContentSize(size.width, size.height);
    this.adapterResolution = this.node.contentSize;
    GVarH5.sdk?.screenAdap(this.adapterResolution);
  }

  /** Sizes the dialog's "black" backdrop to the root's "bg" times its scale. */
  adaptBg(root: Node, dialog: Node): void {
    const bg = root.getChildByName("bg");
    const black = dialog.getChildByName("black");
    if (!bg || !black) return;
    black.setContentSize(bg.width * bg.scaleX, bg.height * bg.scaleY);
  }

  /**
   * Loads and shows a dialog on the controller's node; not tracked by the dialog manager.
   * `onFail` runs instead of `callback` when the build lacks the prefab.
   */
  createPrefabDialog(
    prefabPath: string,
    callback?: (node: Node) => void,
    showLoading = false,
    onFail?: () => void,
  ): void {
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      prefabPath,
      (prefab) => {
        if (!this.isValid || !this.node.isValid) {
          GVarH5.elkFileLog.warn("Node invalid createPrefabDialog", { prefabPath });
          return;
        }
        const node = instantiate(prefab as Prefab);
        node.active = true;
        node.zIndex = DIALOG_ZORDER;
        this.node.addChild(node);
        this.adaptBg(this.node, node);
        fitDialog(this.node, node);
        callback?.(node);
      },
      showLoading,
      onFail,
    );
  }

  onNetClosed(): void {
    GVarH5.ToolCom.showToast("网络连接中断");
    GVarH5.ToolCom.showCommonDialog({
      name: "NetClosed",
      text: "网络连接失败, 请检查您的网络, 然后点击按钮重新登陆",
      onlySure: true,
      yesCallback: () => GVarH5.globalMgr.changeToLogin(),
    });
  }

  onUpdateReady(): void {
    this.forceUpdate();
  }

  forceUpdate(): void {
    GVarH5.wsMgr?.closeWebSocket();
    GVarH5.ToolCom.showCommonDialog({
      name: "UpdateReady",
      text: "已准备好新版本客户端, 点击确定即可重新启动",
      onlySure: true,
      yesCallback: () => GVarH5.sdk.updateApp(),
    });
  }

  showReloadTip(retry: () => void): void {
    GVarH5.ToolCom.showCommonDialog({
      name: "LoadFail",
      text: '加载失败，请检查网络状态，点击"确定"继续加载',
      onlySure: true,
      yesCallback: retry,
    });
  }
}
