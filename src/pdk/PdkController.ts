// The controller of the run-fast scene "pdkagame": creates the one table presenter, the
// friend-room one in friend rooms and the coin-room one otherwise, under the name every run-fast
// view asks for. The table shows no update dialog; a ready update is forced when the player
// continues.
import { RoomType } from "../app/room/RoomModel.ts";
import { Controller } from "../core/mvc/Controller.ts";
import { registerComponent } from "../engine/Component.ts";
import { Pdk_FriendPresenter } from "./presenter/Pdk_FriendPresenter.ts";
import { PdkPresenter } from "./presenter/PdkPresenter.ts";

export const PDK_PRESENTER = "PdkPresenter";

export class PdkController extends Controller {
  override initPresenters(): void {
    const friend = GVarH5.roomPresenter.roomModel.roomType === RoomType.RT_PLAYERROOM;
    this.createPresenter(friend ? Pdk_FriendPresenter : PdkPresenter, PDK_PRESENTER);
  }

  override onUpdateReady(): void {}
}
registerComponent("PdkController", PdkController);
