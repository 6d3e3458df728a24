/*
 * Drives the real mall dialog through an app harness: server messages go in, nodes are clicked,
 * and the labels, toasts and sent requests are compared. The setup before each test loads the
 * goods in ROWS, puts them on sale, opens the mall on the coin tab and empties the list of sent
 * messages. The helpers look nodes up afresh below "bg", because a refill replaces the tab nodes
 * and moves cards in and out of the panels.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, runControllerScene } from "../../../test/support/app/appHarness.ts";
import { need } from "../../../test/support/app/TestRegistry.ts";
import { ShopType } from "../../app/economic/EconomicDefine.ts";
import { ItemsPresenter } from "../../app/items/ItemsPresenter.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import type { ItemsPresenterService } from "../../core/ServiceTypes.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, prefabs } from "../../engine/Prefab.ts";
import { ports } from "../../engine/ports.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { Atlas } from "../../engine/SpriteFrame.ts";
import { OsType } from "../../engine/SystemInfo.ts";
import { TextInput } from "../../engine/TextInput.ts";
import { registerCommonWidgetPrefabs } from "./CommonWidgetPrefabs.ts";
import { NO_CHANNEL_PAY_TEXT } from "./HallMallView.ts";

/**
 * Raw config rows as the server would send them. A price is "currency|amount", so "6|40" costs 40
 * diamonds and "1|500" costs 500 coins; the third field of an item entry is the name shown on the
 * card. The tests pick cards by position, so adding or reordering rows shifts their indexes.
 */
const ROWS = [
  {
    id: 101,
    name: "g101",
    type: ShopType.ST_DIAMOND,
    price: "4|6",
    tags: "1|热卖,2|多送20%",
    items: "1|6|60钻石|60",
  },
  { id: 201, name: "g201", type: ShopType.ST_COIN, price: "6|10", tags: "", items: "1|1|1万金豆|10000" },
  { id: 202, name: "g202", type: ShopType.ST_COIN, price: "6|40", tags: "", items: "1|1|5万金豆|50000" },
  { id: 203, name: "g203", type: ShopType.ST_COIN, price: "6|80", tags: "", items: "1|1|10万金豆|100000" },
  { id: 301, name: "g301", type: ShopType.ST_PROP, price: "1|500", tags: "", items: "2|1|玫瑰|1" },
  { id: 302, name: "g302", type: ShopType.ST_PROP, price: "6|4", tags: "", items: "2|2|啤酒|1" },
  {
    id: 60002,
    name: "g60002",
    type: ShopType.ST_VIP,
    price: "4|30",
    tags: "",
    items: "3|0|A|1,1|1|B|3000,1|6|C|20",
  },
  { id: 60001, name: "g60001", type: ShopType.ST_VIP, price: "4|12", tags: "", items: "3|0|A|1,1|1|B|3000" },
  { id: 50001, name: "g50001", type: ShopType.ST_BAG, price: "1|1000", tags: "", items: "1|1|金豆|5000" },
];
const ALL = ROWS.map((r) => r.id);

let app: AppHarness;
let canvas: Node;
let mall: Node;

/**
 * Replaces the whole set of goods on sale, which makes the service refill an open mall.
 */
function onSale(ids: readonly number[]): void {
  app.ws.receive("SHOP_MAIN_RSP", "shop.ShopMainRsp", { modse_list: ids.map(BigInt) });
}

function setMoney(coin: number, tone: number): void {
  app.user().userModel.setDataInfo({ coin: BigInt(coin), tone: BigInt(tone) });
}

const find = (path: string) => mall.find(`bg/${path}`);
const text = (node: Node | null | undefined) => node?.getComponent(Label)?.text;
const click = (node: Node | null | undefined) => need(node ?? null, Button).click();
const cards = (panel: "goodsPanel" | "giftPanel") => find(`${panel}/content`)?.children ?? [];
const tabNames = () => (find("tabBar/content")?.children ?? []).map((t) => text(t.find("select/txt")));
/**
 * Gives -1 when no tab has its "select" look on.
 */
const selectedTab = () => (find("tabBar/content")?.children ?? []).findIndex((t) => t.find("select")?.active);
const sent = (name: string) =>
  app.ws.sent.filter((s) => s.msgId === GVarH5.MsgID[name]).map((s) => s.body as PbRecord);

beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user", "room", "economic"] });
  const items = new ItemsPresenter("ItemsPresenter");
  items.init();
  // Holds just the frames the tests' coin and diamond cards ask for by name, among them gold_6 for
  // the third coin card.
  items.setItemAtlas(Atlas.placeholder("items", ["gold_1", "gold_2", "gold_6", "damond_0"], 96, 96));
  GVarH5.itemsPresenter = items as unknown as ItemsPresenterService;
  canvas = runControllerScene(app);
  registerCommonWidgetPrefabs();
  // Stands in for the dialog manager and builds the dialog at once from the registered prefab.
  // That is why the prefabs are registered first, and why the mall can be picked up as the
  // canvas's last child right after OPEN_MALL.
  GVarH5.uiMgr = {
    createDialog: (path, _parent, action) => {
      const prefab = prefabs.get(path);
      if (!prefab) return;
      const node = canvas.addChild(instantiate(prefab));
      action?.(node);
    },
    closeDialog: (node) => node.destroy(),
    clearDialog: () => {},
  };
  app.ws.receive("SHOP_CONFIG_LIST_RSP", "shop.ShopConfigListRsp", {
    ad_config: [],
    prop_config: "{}",
    mdse_details_config: JSON.stringify(ROWS),
    piggy_bank_config: '{"percent":10}',
  });
  onSale(ALL);
  setMoney(1000, 30);
  GVarH5.dispatchUIEvent("OPEN_MALL", ShopType.ST_COIN);
  mall = canvas.children.at(-1) as Node;

  app.clock.advance(20);
  // Forgets what was sent while opening, such as the SHOP_MAIN_REQ from the view's onLoad, so a
  // test that expects no requests sees just its own.
  app.ws.sent.length = 0;
});

describe("mall tabs and cards", () => {
  it("shows one tab per kind in the service's order, opened on the asked tab", () => {
    expect(tabNames()).toEqual(["钻石", "金豆", "vip", "道具", "超值礼包"]);
    expect(selectedTab()).toBe(1);
    expect(cards("goodsPanel").map((c) => text(c.getChildByName("itemLabel")))).toEqual([
      "1万金豆",
      "5万金豆",
      "10万金豆",
    ]);
    // The third card jumps to pile 6, as COIN_PILES in the view sets it.
    expect(
      cards("goodsPanel").map((c) => c.getChildByName("itemSp")?.getComponent(Sprite)?.spriteFrame?.name),
    ).toEqual(["gold_1", "gold_2", "gold_6"]);
  });

  // Each case gives the ids left on sale and the index expected afterwards. With 101 and 201 two
  // tabs remain and index 1 still exists; with 101 alone the index falls back to 0.
  it.each([
    ["the same tabs", ALL, 1],
    ["fewer tabs", [101, 201], 1],
    ["a single tab", [101], 0],
  ])("keeps the selected index over a refill with %s (the last tab when fewer)", (_name, ids, selected) => {
    click(find("tabBar/content")?.children[3]);
    // Asking for coins again moves the open mall from tab 3 to tab 1, so the refill starts from
    // index 1.
    GVarH5.dispatchUIEvent("OPEN_MALL", ShopType.ST_COIN);
    onSale(ids);
    expect(selectedTab()).toBe(selected);
  });

  it("refills its cards in place and pools the surplus for the next tab", () => {
    // Coins fill three cards and props two, so the third card leaves the panel on the prop tab and
    // has to come back on return.
    const [first, second, third] = cards("goodsPanel");
    click(find("tabBar/content")?.children[3]);
    expect(cards("goodsPanel")).toEqual([first, second]);
    expect(text(first?.getChildByName("itemLabel"))).toBe("玫瑰");
    click(find("tabBar/content")?.children[1]);
    expect(cards("goodsPanel")).toEqual([first, second, third]);
  });

  it("shows a card's badges from its tags; VIP and bag tabs use the gift panel", () => {
    click(find("tabBar/content")?.children[0]);
    const card = cards("goodsPanel")[0];
    // The tags "1|热卖,2|多送20%" turn on the hot badge and put the second tag's text in the other
    // one.
    expect([card?.getChildByName("hotNode")?.active, text(card?.find("moreNode/moreLabel"))]).toEqual([
      true,
      "多送20%",
    ]);
    click(find("tabBar/content")?.children[2]);
    expect([find("goodsPanel")?.active, find("giftPanel")?.active]).toEqual([false, true]);
  });

  it("shows the 7-day VIP pack's third entry, then the crown; a short pack as it comes, logged", () => {
    click(find("tabBar/content")?.children[2]);
    const names = (card: Node | undefined) =>
      (card?.getChildByName("itemLayout")?.children ?? []).map((n) => text(n.getChildByName("itemName")));
    const [seven, three] = cards("giftPanel");
    // Pack 60002 has three entries, A, B and C, and shows the third plus a crown line. Pack 60001
    // has two, so both appear unchanged and one log record is written.
    expect(names(seven)).toEqual(["C", "vip皇冠(7天)"]);
    expect(names(three)).toEqual(["A", "B"]);
    expect(app.elk.records.filter((r) => r.key === "GiftItem_shortVipPack")).toHaveLength(1);
  });
});

describe("mall buy clicks", () => {
  const diamondTab = () => click(find("tabBar/content")?.children[0]);
  const coinTab = () => click(find("tabBar/content")?.children[1]);
  const propTab = () => click(find("tabBar/content")?.children[3]);
  const buyCard = (i: number) => click(cards("goodsPanel")[i]?.getChildByName("costSp"));

  // Each row lists the tab to open, the card index, the coins and diamonds held, the expected
  // toasts, the wait text and the request. The balances sit near the limits: 499 coins fail
  // against a price of 500 while exactly 500 pass, and 30 diamonds are short of 40. The money pack
  // passes with 0 diamonds because money is not checked against a balance.
  it.each([
    [
      "a money diamond pack",
      diamondTab,
      0,
      1000,
      0,
      [],
      "正在为您充值钻石, 请稍候...",
      { mdse_id: 101, currency_type: 4, number: 1 },
    ],
    [
      "a coin pack paid in diamonds",
      coinTab,
      0,
      0,
      10,
      [],
      "正在为您充值金豆, 请稍候...",
      { mdse_id: 201, currency_type: 6, number: 1 },
    ],
    ["a coin pack short of diamonds", coinTab, 1, 0, 30, ["钻石不足，无法兑换"], undefined, undefined],
    ["a coin-priced prop short of coins", propTab, 0, 499, 30, ["金豆不足，无法兑换"], undefined, undefined],
    ["a held prop", propTab, 0, 500, 0, [], undefined, undefined],
  ])("%s", (_name, tab, index, coin, tone, toasts, wait, request) => {
    setMoney(coin, tone);
    tab();
    buyCard(index);
    expect(app.toasts).toEqual(toasts);
    expect(app.uiOf("LoadingShow")).toEqual(wait ? [[wait, 60, 0]] : []);
    expect(sent("MDSE_BUY_REQ")).toEqual(request ? [request] : []);
    // A prop that can be paid for opens the quantity panel instead of sending a request, so this
    // is the one row where the panel is visible.
    expect(find("buyItem")?.active).toBe(_name === "a held prop");
  });

  it("on a native build without a diamond channel toasts and logs instead of waiting", () => {
    // A native build that isn't Android on the VIVO channel has no way to order diamonds, so the
    // click must end before a wait screen or a request.
    ports.system = { ...ports.system, isNative: true, os: OsType.IOS };
    diamondTab();
    buyCard(0);
    expect([app.toasts, app.uiOf("LoadingShow"), app.ws.sentNames()]).toEqual([
      [NO_CHANNEL_PAY_TEXT],
      [],
      [],
    ]);
    expect(app.elk.records.map((r) => r.key)).toContain("mallNoDiamondChannel");
  });
});

describe("mall quantity panel", () => {
  const box = () => need(find("buyItem/inputBox"), TextInput);
  function openProp(index: number, coin: number, tone: number): void {
    setMoney(coin, tone);
    click(find("tabBar/content")?.children[3]);
    click(cards("goodsPanel")[index]?.getChildByName("costSp"));
  }
  // Goes through a whole edit, begin to end, since the expected count is the one left in the box
  // after editing finishes.
  function type(value: string): void {
    box().beginEdit();
    box().setText(value);
    box().endEdit();
  }

  // The prop costs 500 coins and 10,000 are held, so the cap is 20 and "999" comes down to it.
  // Text without a usable positive number gives 1, while "12abc" keeps its leading 12 and shows
  // the price of 6000.
  it.each([
    ["12abc", 12],
    ["0", 1],
    ["-3", 1],
    ["abc", 1],
    ["999", 20],
  ])("typing %j gives %i (coins for 20)", (typed, count) => {
    openProp(0, 10_000, 0);
    type(typed);
    expect([box().text, text(find("buyItem/priceLabel"))]).toEqual([
      String(count),
      GVarH5.ToolCom.moneyFormat(count * 500),
    ]);
  });

  it("minus stays at 1, plus stays at the cap, and the cap follows the price's own currency", () => {
    // This prop costs 4 diamonds, so 12 diamonds cap it at 3 however many coins are held. Five
    // plus clicks therefore stop at 3 with a price of 12.
    openProp(1, 1_000_000, 12);
    click(find("buyItem/btn_jian"));
    expect(box().text).toBe("1");
    for (let i = 0; i < 5; i++) click(find("buyItem/btn_jia"));
    expect([box().text, text(find("buyItem/priceLabel"))]).toEqual(["3", "12"]);
    click(find("buyItem/btn_buy"));
    expect(sent("MDSE_BUY_REQ")).toEqual([{ mdse_id: 302, currency_type: 6, number: 3 }]);
    expect(app.uiOf("LoadingShow")).toEqual([["正在为您购买道具, 请稍候...", 60, 0]]);
    // Sending the order leaves the quantity panel open.
    expect(find("buyItem")?.active).toBe(true);
  });
});

describe("mall tip and VIP badge", () => {
  const badge = () => find("vipLogoNode");

  it("a prop card's body opens the goods tip with the prop text; its close hides it", () => {
    click(find("tabBar/content")?.children[3]);
    // Clicks the card itself; a click on its "costSp" child would start a purchase instead.
    click(cards("goodsPanel")[0]);
    expect([
      find("tipDialog")?.active,
      text(find("tipDialog/title")),
      find("tipDialog/prop")?.active,
    ]).toEqual([true, "玫瑰", true]);
    expect(app.ws.sentNames()).toEqual([]);
    click(find("tipDialog/btn_close"));
    expect(find("tipDialog")?.active).toBe(false);
  });

  // The extra 60 seconds keep the time left above three full days while the test runs, so the
  // badge reads 3 days. A null label means the text node is switched off.
  it.each([
    ["running", 3 * 86400 + 60, "btn_yellow_VIP", "剩余3天"],
    ["ended", -60, "btn_grey_VIP", null],
  ])("a %s pass draws the badge from the saved end time", (_name, offset, frame, left) => {
    // The end time is stored in seconds, hence the division of Date.now().
    app.user().userModel.setDataByKey("vipEndTime", Math.floor(Date.now() / 1000) + offset);
    GVarH5.dispatchUIEvent("updateVipLogo");
    const tip = badge()?.getChildByName("tiptxt");
    expect([badge()?.getComponent(Sprite)?.spriteFrame?.name, tip?.active ? text(tip) : null]).toEqual([
      frame,
      left,
    ]);
  });

  // Clicks fall at 0 s and twice at 1 s: show, hide, show. At 3.5 s the first timer's moment has
  // passed and the bubble must still be up; the last click's own 3 s end at 4 s, so at 4.1 s it is
  // gone.
  it("a second click within 3 s hides the bubble and the first auto-hide does not fire later", () => {
    const bubble = () => badge()?.getChildByName("vipTip")?.active;
    click(badge());
    app.clock.advance(1000);
    click(badge());
    expect(bubble()).toBe(false);
    click(badge());
    app.clock.advance(2500);
    expect(bubble()).toBe(true);
    app.clock.advance(600);
    expect(bubble()).toBe(false);
  });
});
