import { UserInfoBtnID } from "../../core/libs/sdk/BaseSDK.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { registerComponent } from "../../engine/Component.ts";
import type { Node } from "../../engine/Node.ts";

/** A host button laid over a spot of the client's interface. */
export interface AuthButton {
  show(): void;
  hide(): void;
}

/** Local-storage key prefix of "the spot was tapped once"; the spot id follows. */
export const CLICKED_AUTH_KEY = "CLICKED_AUTH";

/** The node a host button covers, as the platform facade measures it. */
export function authButtonNode(node: Node) {
  return {
    scaleX: node.scaleX,
    scaleY: node.scaleY,
    width: node.width,
    height: node.height,
    worldPosition: () => {
      const m = node.getWorldMatrix();
      return { x: m.tx, y: m.ty };
    },
  };
}

/**
 * Marks a spot (the hall head, the ranking entry, the player card) with a red dot while the
 * host's user-info authorization is missing and lays the host's button over it; hides itself
 * once the authorization is granted.
 */
export class UserInfoAuthBtn extends NotifierUI {
  redDot: Node | null = null;
  firstTip: Node | null = null;
  btnID: number = UserInfoBtnID.HALL_HEAD;
  _btn: AuthButton | null = null;
  _hasAuth = false;

  override onLoad(): void {
    this.redDot ??= this.node.getChildByName("redDot");
    this.firstTip ??= this.node.getChildByName("firstTip");
    super.onLoad();
    this._refreshView(true);
    GVarH5.sdk.checkUserInfoAuth();
  }

  override onDestroy(): void {
    GVarH5.sdk.destroyUserInfoBtn(this.btnID);
    this._btn = null;
    super.onDestroy();
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener(EventDef.AUTH_USERINFO, (granted: boolean) => this._refreshView(granted));
    this.addUIListener(EventDef.TAP_AUTH_USERINFO, (spot: number, granted: boolean) =>
      this._tapAuthUserInfo(spot, granted),
    );
    this.addUIListener(EventDef.CREATED_DIALOG, () => this._hideAuthBtn());
    this.addUIListener(EventDef.ALL_DIALOG_CLOSED, () => this._showAuthBtn());
  }

  protected clickedKey(): string {
    return `${CLICKED_AUTH_KEY}${this.btnID}`;
  }

  _refreshView(granted: boolean): void {
    this._hasAuth = granted;
    if (!granted && !this._btn)
      this._btn = GVarH5.sdk.createUserInfoBtn(this.btnID, authButtonNode(this.node));
    if (this.redDot) this.redDot.active = !granted;
    if (this.firstTip) {
      this.firstTip.active = !granted && GVarH5.localStorageGetItem(this.clickedKey()) !== "T";
    }
    this.node.active = !granted;
    if (granted) this._btn?.hide();
  }

  /** The authorization is one for all spots: every component refreshes, the tapped one also counts the tap. */
  _tapAuthUserInfo(spot: number, granted: boolean): void {
    if (spot === this.btnID) this.onClick();
    this._refreshView(granted);
  }

  _showAuthBtn(): void {
    if (!this._hasAuth) this._btn?.show();
  }

  _hideAuthBtn(): void {
    this._btn?.hide();
  }

  onClick(): void {
    if (!this.firstTip) return;
    this.firstTip.active = false;
    GVarH5.localStorageSetItem(this.clickedKey(), "T");
  }
}
registerComponent("UserInfoAuthBtn", UserInfoAuthBtn);
