/*
 * Answers lookups of item names and sprites and keeps the backpack list. Names come from the fixed
 * catalogue and work at once, whereas sprites also need an atlas handed in through setItemAtlas. A
 * backpack reply replaces the list in the model first and is then announced on the UI bus, so
 * listeners read the new list.
 */
import { Presenter } from "../../core/mvc/Presenter.ts";
import type { Atlas, SpriteFrame } from "../../engine/SpriteFrame.ts";
import { ItemCatalogue, type ItemCfg, TranslatePropsID } from "./ItemID.ts";
import { ItemsModel, type PacksackProp } from "./ItemsModel.ts";

/** UI-bus events of the items service. */
export const ItemEvent = {
  PacksackRefreshed: "UpdatePacksack",
} as const;

/** The item catalogue service: names and sprites of every item, and the backpack list. */
export class ItemsPresenter extends Presenter {
  private _atlas: Atlas | null = null;
  private _itemsModel: ItemsModel | null = null;

  /**
   * Throws instead of returning null, so a use before initModels fails here with a clear message.
   */
  get itemsModel(): ItemsModel {
    if (!this._itemsModel) throw new Error("ItemsPresenter used before init");
    return this._itemsModel;
  }

  override initModels(): void {
    this._itemsModel = this.addModel(ItemsModel, "ItemsModel");
  }

  override initListeners(): void {
    super.initListeners();
    this.addNetDataListener("PACKSACK_INFO_RSP", (rsp: { prop_info?: PacksackProp[] }) =>
      this.onPacksackInfo(rsp),
    );
  }

  setItemAtlas(atlas: Atlas | null): void {
    this._atlas = atlas;
  }

  getItemCfg(itemId: number): ItemCfg {
    return ItemCatalogue.get(itemId) ?? { icon: "", name: String(itemId) };
  }

  getItemSpFrame(name: string): SpriteFrame | null {
    return this._atlas?.getFrame(name) ?? null;
  }

  getItemSpFrameByID(itemId: number): SpriteFrame | null {
    const cfg = ItemCatalogue.get(itemId);
    return cfg ? this.getItemSpFrame(cfg.icon) : null;
  }

  TranslatePropsID(propId: number): number {
    return TranslatePropsID(propId);
  }

  private onPacksackInfo(rsp: { prop_info?: PacksackProp[] } | null | undefined): void {
    const model = this.itemsModel;
    // Sorts a copy, leaving the received message as it was. A missing list gives an empty
    // backpack, and an entry without an id sorts as 0.
    model.packsackProps = [...(rsp?.prop_info ?? [])].sort((a, b) => (a.prop_id ?? 0) - (b.prop_id ?? 0));
    model.packsackRefreshed = true;
    GVarH5.dispatchUIEvent(ItemEvent.PacksackRefreshed);
  }
}
