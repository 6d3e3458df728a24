/*
 * Tests the items service through a registry that is rebuilt for each case. Catalogue lookups and
 * id translation are called directly, while the backpack reply comes in over the data bus, as a
 * network message would, and is checked in the model and on the UI bus.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  setUpWidgetRegistry,
  TEST_MSG_IDS,
  type WidgetTestKit,
} from "../../../test/support/app/TestRegistry.ts";
import { Atlas } from "../../engine/SpriteFrame.ts";
import { ItemID, TranslatePropsID } from "./ItemID.ts";
import type { ItemsPresenter } from "./ItemsPresenter.ts";

let kit: WidgetTestKit;
let items: ItemsPresenter;
beforeEach(() => {
  kit = setUpWidgetRegistry();
  items = GVarH5.itemsPresenter as ItemsPresenter;
});

describe("item catalogue", () => {
  it("names items, and an id outside the catalogue by its digits", () => {
    expect(items.getItemCfg(ItemID.Diamond)).toEqual({ name: "钻石", icon: "damond_0" });
    expect(items.getItemCfg(999)).toEqual({ name: "999", icon: "" });
  });

  it("gives sprites only once the atlas is set, and none for an unknown id", () => {
    // Coin is in the catalogue, so the null here comes from the atlas that has not been set yet.
    expect(items.getItemSpFrameByID(ItemID.Coin)).toBeNull();
    items.setItemAtlas(Atlas.placeholder("props", ["gold_0", "txk_zcjb"]));
    expect(items.getItemSpFrameByID(ItemID.Coin)?.name).toBe("gold_0");
    expect(items.getItemSpFrame("txk_zcjb")?.name).toBe("txk_zcjb");
    expect(items.getItemSpFrameByID(999)).toBeNull();
  });

  it.each([
    [3, 1003],
    [1003, 1003],
    [99, 1099],
  ])("TranslatePropsID(%i) is %i", (id, item) => {
    expect(TranslatePropsID(id)).toBe(item);
  });

  it("keeps the backpack reply sorted by prop id and announces it", () => {
    // The listener is registered by message name but the bus event carries the numeric message id,
    // hence the NetMsg_ prefix with the id.
    GVarH5.dispatchDataEvent(`NetMsg_${TEST_MSG_IDS.PACKSACK_INFO_RSP}`, {
      prop_info: [{ prop_id: 1003 }, { prop_id: 100 }, { prop_id: 2001 }],
    });
    expect(items.itemsModel.packsackProps.map((p) => p.prop_id)).toEqual([100, 1003, 2001]);
    expect(items.itemsModel.packsackRefreshed).toBe(true);
    expect(kit.uiEvents).toContainEqual(["UpdatePacksack"]);
  });
});
