import { NotifierUI } from "./NotifierUI.ts";
import type { Presenter } from "./Presenter.ts";

/** A scene view: finds its presenter by name on the current controller when it loads. */
export class View<P extends Presenter = Presenter> extends NotifierUI {
  protected _presenterName = "";
  protected _presenter: P | undefined = undefined;

  override onLoad(): void {
    super.onLoad();
    this._presenter = GVarH5.globalMgr.curController?.getPresenterByName<P>(this._presenterName);
    if (!this._presenter) console.warn("no presenter", this._presenterName);
  }
}
