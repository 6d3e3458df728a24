import { registerComponent } from "../../engine/Component.ts";
import type { Node } from "../../engine/Node.ts";
import { RoomType } from "../room/RoomModel.ts";
import { authButtonNode, UserInfoAuthBtn } from "./UserInfoAuthBtn.ts";

/** Text of the table variant's speech bubble. */
export const AUTH_QIPAO_TEXT = "授权后，才能展示微信头像和昵称哦";

/**
 * The table variant of the authorization spot: a tap on the player's head opens a bubble with
 * the host button; never shown in a coin room.
 */
export class UserInfoAuthBtnGame extends UserInfoAuthBtn {
  qipao: Node | null = null;
  authBtnNode: Node | null = null;
  /** In a coin room the component stays hidden, with no listeners and no host button. */
  private _unused = false;

  override onLoad(): void {
    if (GVarH5.roomPresenter.roomModel.roomType === RoomType.RT_GOLDROOM) {
      this._unused = true;
      this.node.active = false;
      return;
    }
    this.qipao ??= this.node.getChildByName("qipao");
    this.authBtnNode ??= this.qipao?.getChildByName("authBtn") ?? null;
    this._refreshQipaoShow(false);
    super.onLoad();
  }

  override onDestroy(): void {
    if (!this._unused) super.onDestroy();
  }

  private get qipaoOpen(): boolean {
    return this.qipao?.active === true;
  }

  override onClick(): void {
    this._refreshQipaoShow(!this.qipaoOpen);
  }

  onClickCancel(): void {
    this._refreshQipaoShow(false);
  }

  _refreshQipaoShow(show: boolean): void {
    if (this.qipao) this.qipao.active = show;
    if (show) GVarH5.sdk.checkUserInfoAuth();
    else this._btn?.hide();
  }

  override _refreshView(granted: boolean): void {
    this._hasAuth = granted;
    if (!granted && this.qipaoOpen) {
      if (this._btn) this._btn.show();
      else if (this.authBtnNode) {
        this._btn = GVarH5.sdk.createUserInfoBtn(this.btnID, authButtonNode(this.authBtnNode));
      }
    } else {
      this._btn?.hide();
    }
    if (this.redDot) this.redDot.active = !granted;
    this.node.active = this.qipaoOpen || !granted;
  }

  onClickUpdateUserInfo(): void {
    GVarH5.sdk.syncUserInfo(true, true);
  }
}
registerComponent("UserInfoAuthBtnGame", UserInfoAuthBtnGame);
