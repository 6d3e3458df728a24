// The table's full-size background button: a tap outside the controls closes the winning-tile
// panel, lowers a raised hand tile and cancels auto-play, all through `CloseAllClickScene`.

import { View } from "../../core/mvc/View.ts";
import { registerComponent } from "../../engine/index.ts";

export class GameClickPresenter extends View {
  protected override _presenterName = "";

  onClickGameClick(): void {
    GVarH5.dispatchUIEvent("CloseAllClickScene");
  }
}
registerComponent("GameClickView", GameClickPresenter);
