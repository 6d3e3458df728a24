/*
 * Reacts to UI events by switching between a loading panel and a login panel, and decides when a
 * login may start. onLoad binds the child nodes, sets their first state and reads the stored
 * consent; after that, SwitchStartView picks the panel and UpdateProgress fills the bar. Consent
 * lives in _isChecked, and both paths to checkTokenAndLogin test it first, opening the hint when
 * it is missing. On a native system the login panel is left out and the SDK's own login is called.
 */
import { Channel_ID } from "../../common/define/ChannelID.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import { CommonPrefabs } from "../../common/define/ResDefine.ts";
import { openWechatKf } from "../../core/libs/sdk/WechatSDK.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { Button } from "../../engine/Button.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { AssetType } from "../../engine/Loader.ts";
import type { Node } from "../../engine/Node.ts";
import { ProgressBar } from "../../engine/ProgressBar.ts";
import { ports } from "../../engine/ports.ts";
import { Sprite } from "../../engine/Sprite.ts";
import type { SpriteFrame } from "../../engine/SpriteFrame.ts";

export const REFUSE_AGREEMENT_KEY = "RefuseAgreement";
export const FETCHING_VERSION_TEXT = "正在获取最新版本信息...";
export const HEALTH_ADVISORY =
  "抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当 适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活";
/** Seconds the quick-start button stays hidden during the automatic login. */
export const AUTO_LOGIN_BUTTON_DELAY = 10;

/** The loading text of a progress value (clamped to 0..100). */
export function progressText(percent: number): string {
  // Not-a-number and infinite input become 0 before the rounding down, so 49.9 gives 49 and 130
  // gives 100.
  const p = Math.min(100, Math.max(0, Math.floor(Number.isFinite(percent) ? percent : 0)));
  return p > 0 && p < 50
    ? `首次加载后，再次进入无需等待...（${p}%）`
    : `偶尔加载比较慢，是因为在更新哦...（${p}%）`;
}

/** The registration text with its lines paired (odd line breaks become three blanks) and the advisory. */
export function registrationText(text: string): string {
  const lines = text.split("\n");
  let out = lines[0] ?? "";
  // An odd index joins its line to the one before, an even index starts a new row: a, b, c, d
  // becomes "a   b" and "c   d". A last line without a partner stands alone.
  for (let i = 1; i < lines.length; i++) out += (i % 2 === 1 ? "   " : "\n") + lines[i];
  return `${out}\n${HEALTH_ADVISORY}`;
}

/**
 * The start screen: the loading progress while the client starts, then the login panel with the
 * agreement consent, the quick-start button and, in the native app, the channel login.
 */
export class StartView extends NotifierUI {
  labelShowLoading: Label | null = null;
  progressBar: ProgressBar | null = null;
  loadView: Node | null = null;
  loginView: Node | null = null;
  checkmack: Node | null = null;
  btn_login: Node | null = null;
  hintNode: Node | null = null;
  registrationLabel: Label | null = null;
  logoNode: Node | null = null;
  sdkStartNode: Node | null = null;
  _isChecked = true;

  override onLoad(): void {
    // Comes first because the lines below work on the fields it fills.
    this.bindNodes();
    if (this.loadView) this.loadView.active = false;
    if (this.loginView) this.loginView.active = false;
    super.onLoad();
    if (this.labelShowLoading) this.labelShowLoading.text = FETCHING_VERSION_TEXT;
    if (this.hintNode) this.hintNode.active = false;
    // Only a stored "T" unticks the box; with no entry, or with "F", it starts ticked.
    this._isChecked = GVarH5.localStorageGetItem(REFUSE_AGREEMENT_KEY) !== "T";
    if (this.checkmack) this.checkmack.active = this._isChecked;
    const registration = GlobalDef.BANEBN_INFO[Channel_ID.VIVO] ?? "";
    if (this.registrationLabel) this.registrationLabel.text = registrationText(registration);
    this.loadLogo();
  }

  /**
   * Looks each part up by its path under this node. A missing node leaves its field null and its
   * click unbound without an error, which is why the rest of the class tests each field before
   * use.
   */
  private bindNodes(): void {
    const find = (path: string): Node | null => this.node.find(path);
    this.loadView = find("loadView");
    this.loginView = find("loginView");
    this.labelShowLoading = find("loadView/labelShowLoading")?.getComponent(Label) ?? null;
    this.progressBar = find("loadView/progressBar")?.getComponent(ProgressBar) ?? null;
    this.checkmack = find("loginView/agreement/checkmack");
    this.btn_login = find("loginView/btn_login");
    this.hintNode = find("hintNode");
    this.registrationLabel = find("registration")?.getComponent(Label) ?? null;
    this.logoNode = find("logoNode");
    this.sdkStartNode = find("sdkStartNode");
    const click = (path: string, handler: () => void) =>
      find(path)
        ?.getComponent(Button)
        ?.addClickHandler(() => handler());
    click("loginView/btn_login", () => this.onBtnQuickStartClicked());
    click("loginView/agreement", () => this.onYHXYClick());
    click("loginView/agreement/declare", () => this.onClickDeclare());
    click("hintNode/agree", () => this.onClickAgree());
    click("hintNode/refuse", () => this.onClickRefuse());
    click("sdkStartNode", () => this.onClickSdkStart());
    click("btn_kf", () => this.openKf());
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("UpdateProgress", (percent: number) => this.updateProgress(percent));
    this.addUIListener("SwitchStartView", (showLogin: boolean) => this.switchStartView(showLogin));
    this.addUIListener("UpdateProgressText", (text: string) => {
      if (this.labelShowLoading) this.labelShowLoading.text = String(text);
    });
    this.addUIListener("Net_ReConnected", () => this.showLoginButton());
    this.addUIListener("LoginFail", () => this.showLoginButton());
    this.addUIListener("ShowStartSDKBtn", (show: boolean) => {
      if (this.sdkStartNode) this.sdkStartNode.active = show;
    });
  }

  private loadLogo(): void {
    const path = GlobalDef.LOGO_SPRITE[GlobalDef.accGameChannelID];
    if (!path) return;
    GVarH5.resMgr.loadRes(
      AssetType.SpriteFrame,
      path,
      (frame) => {
        // The load may finish after the screen is gone, so the node is checked again here; a load
        // that yields no frame changes nothing.
        const sprite = this.logoNode?.isValid ? this.logoNode.getComponent(Sprite) : null;
        if (sprite && frame) sprite.spriteFrame = frame as SpriteFrame;
      },
      false,
    );
  }

  updateProgress(percent: number): void {
    if (this.labelShowLoading) this.labelShowLoading.text = progressText(percent);
    // The bar takes a fraction and, unlike the text, keeps decimals: 95 becomes 0.95 and 49.9
    // becomes 0.499.
    if (this.progressBar) this.progressBar.progress = Math.min(100, Math.max(0, percent)) / 100;
  }

  switchStartView(showLogin: boolean): void {
    if (this.loadView) this.loadView.active = !showLogin;
    // A native system goes to the SDK login and returns here, so the login panel stays as onLoad
    // left it, hidden.
    if (ports.system.isNative) {
      if (showLogin) GVarH5.sdk.userLogin();
      return;
    }
    if (this.loginView) this.loginView.active = showLogin;
    if (!showLogin) return;
    // This test stands before the automatic login so that it cannot start without consent.
    if (!this._isChecked) {
      if (this.hintNode) this.hintNode.active = true;
      return;
    }
    const userPresenter = GVarH5.userPresenter;
    if (userPresenter.userModel.firstAutoLogin) {
      if (this.btn_login) this.btn_login.active = false;
      userPresenter.checkTokenAndLogin();
      // Brings the button back in case the automatic login gets nowhere. LoginFail or
      // Net_ReConnected may show it sooner, and the later timer call then just sets it active
      // again.
      this.scheduleOnce(this.showLoginButton, AUTO_LOGIN_BUTTON_DELAY);
      return;
    }
    this.showLoginButton();
  }

  /**
   * An arrow field keeps this bound, as scheduleOnce receives the bare function.
   */
  showLoginButton = (): void => {
    if (this.btn_login) this.btn_login.active = true;
  };

  onBtnQuickStartClicked(): void {
    if (this._isChecked) GVarH5.userPresenter.checkTokenAndLogin();
    else if (this.hintNode) this.hintNode.active = true;
  }

  onYHXYClick(): void {
    this.storeChoice(!this._isChecked);
  }

  onClickDeclare(): void {
    GVarH5.uiMgr.createDialog(CommonPrefabs.declare);
  }

  onClickAgree(): void {
    // The choice is stored first because onBtnQuickStartClicked reads it; in the other order a
    // refused player would see the hint open again instead of the login starting.
    this.storeChoice(true);
    if (this.hintNode) this.hintNode.active = false;
    this.onBtnQuickStartClicked();
  }

  onClickRefuse(): void {
    // Saved before the exit, so that the next start finds the refusal and asks again.
    this.storeChoice(false);
    if (this.hintNode) this.hintNode.active = false;
    GVarH5.sdk.exitApp();
  }

  onClickSdkStart(): void {
    GVarH5.sdk.userLogin();
  }

  openKf(): void {
    if (GVarH5.isWechat) openWechatKf("start");
  }

  /**
   * The one place that changes the choice after loading; it keeps the field, the tick mark and the
   * stored value in step.
   */
  private storeChoice(accepted: boolean): void {
    this._isChecked = accepted;
    if (this.checkmack) this.checkmack.active = accepted;
    GVarH5.localStorageSetItem(REFUSE_AGREEMENT_KEY, accepted ? "F" : "T");
  }
}
registerComponent("StartView", StartView);
