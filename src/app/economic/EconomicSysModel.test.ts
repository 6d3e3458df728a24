/*
 * Checks how the economy store keeps goods rows and ad settings, and how the packed texts of a row
 * split into values. A new model is built and initialised before each case, so stored values do
 * not pass from one case to the next. The parsers are called directly first, then reached through
 * the model's lookups by id. The refusal cases store a good row beforehand, because only a filled
 * store can show that the old value survived.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installApp } from "../../../test/support/app/appHarness.ts";
import { ADScene, parseItems, parsePrice, parseTags, ShopCurrency, ShopType } from "./EconomicDefine.ts";
import { EconomicSysModel } from "./EconomicSysModel.ts";

let model: EconomicSysModel;
beforeEach(() => {
  installApp({ presenters: [] });
  model = new EconomicSysModel("EconomicSysModel");
  model.init();
});

const row = (id: number, items: string, price = "6|10", tags = "") => ({
  id,
  type: 2,
  name: `n${id}`,
  price,
  tags,
  items,
});

describe("goods rows", () => {
  it.each([
    [
      "a tag without a bar has no slogan",
      () => parseTags("1|热卖,2"),
      [{ position: "1", slogan: "热卖" }, { position: "2" }],
    ],
    ["an empty tags text is one empty tag", () => parseTags(""), [{ position: "" }]],
    ["a price in diamonds", () => parsePrice("6|500"), { shopCurrency: 6, currencyNum: 500 }],
    ["an empty price", () => parsePrice(""), {}],
    [
      "items: four parts leave the bonus without value, numbers read from their start",
      () => parseItems("1|1|金豆| 300x,2|3|玫瑰|1|2|extra"),
      [
        { goodsType: 1, shopType: 1, showName: "金豆", goodsNum: 300 },
        { goodsType: 2, shopType: 3, showName: "玫瑰", goodsNum: 1, donateGoodsNum: 2 },
      ],
    ],
    [
      "a part without a leading digit has no value",
      () => parseItems("x|1|金豆|-5"),
      [{ shopType: 1, showName: "金豆", goodsNum: -5 }],
    ],
  ])("%s", (_name, run, expected) => {
    // toEqual treats a member set to undefined like an absent one, so these cases do not tell the
    // two apart.
    expect(run()).toEqual(expected);
  });

  it("every lookup uses the first row of an id, also for a 64-bit id", () => {
    // Both rows share id 7 but differ in price and item name, so a lookup taking the last row
    // would give 2 and "b". The id 7n must become 7 first, since 7n === 7 is false.
    model.setMdseDetailsConfig(JSON.stringify([row(7, "1|1|a|100", "6|1"), row(7, "1|1|b|200", "6|2")]));
    expect(model.getPriceById(7n)).toEqual({ shopCurrency: 6, currencyNum: 1 });
    expect(model.getMdseDetailsItemById(7n).map((i) => i.showName)).toEqual(["a"]);
    expect([model.getDetailsById(8), model.getTagsById(8), model.getPriceById(8)]).toEqual([
      undefined,
      [],
      {},
    ]);
  });

  it.each([
    ["not json"],
    ["{}"],
    [JSON.stringify([row(1, "1|1|a|1"), { id: 2, type: 2, name: "x" }])],
    [undefined],
  ])("a goods text %s keeps the rows stored before", (text) => {
    // In the third text only the second row is incomplete, yet the list is refused as a whole.
    model.setMdseDetailsConfig(JSON.stringify([row(1, "1|1|a|1")]));
    expect(model.setMdseDetailsConfig(text)).toBe(false);
    expect(model.getMdseDetailsConfig().map((r) => r.id)).toEqual([1]);
  });
});

describe("ad settings and kinds", () => {
  it("replaces the entries of a scene and leaves the list alone for a scene not stored", () => {
    model.setAdConfig([
      { scene: 1, num: 5n },
      { scene: 1, num: 6n },
    ]);
    // Both entries of scene 1 are replaced, while scene 2 matches none and is not appended.
    model.updateAdConfig({ scene: 1, num: 9n });
    model.updateAdConfig({ scene: 2, num: 3n });
    expect(model.getAdConfig()).toEqual([
      { scene: 1, num: 9n },
      { scene: 1, num: 9n },
    ]);
    // The 64-bit 9n comes back as 9, and a scene without an entry gives undefined rather than 0.
    expect([model.getSeeAdReward(ADScene.ADS_DIAMOND), model.getSeeAdReward(ADScene.ADS_COIN)]).toEqual([
      9,
      undefined,
    ]);
  });

  it("maps scenes, tabs and currencies", () => {
    expect([model.getShopTypeByScene(1), model.getShopTypeByScene(2), model.getShopTypeByScene(3)]).toEqual([
      ShopType.ST_DIAMOND,
      ShopType.ST_COIN,
      undefined,
    ]);
    expect([model.getShopSceneByType(1), model.getShopSceneByType(2), model.getShopSceneByType(6)]).toEqual([
      1,
      2,
      undefined,
    ]);
    expect(
      [ShopCurrency.SC_COIN, ShopCurrency.SC_DIAMOND, ShopCurrency.SC_DUOBAO, ShopCurrency.SC_MONEY].map(
        (c) => model.getShopTypeByCurrency(c),
      ),
    ).toEqual([ShopType.ST_COIN, ShopType.ST_DIAMOND, ShopType.ST_TREASURE, undefined]);
  });

  it("starts empty, with the diamond scene", () => {
    // The goods rows start as an empty object, which the getter turns into an empty list.
    expect([model.getAdConfig(), model.getMdseDetailsConfig(), model.getAccAvailableMdseId()]).toEqual([
      [],
      [],
      [],
    ]);
    expect(model.getDataByKey("acc_ad_scene")).toBe(ADScene.ADS_DIAMOND);
    model.setAccAvailableMdseId([3n, 4n]);
    expect(model.getAccAvailableMdseId()).toEqual([3, 4]);
  });
});
