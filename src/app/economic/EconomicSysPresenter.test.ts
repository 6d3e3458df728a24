/*
 * Drives the economy presenter inside the app harness: server replies are fed in by message name,
 * and the outcome is read from what the harness recorded, such as sent requests, toasts, dialogs,
 * prompts, granted goods and log records. Data events meant for the game table are collected
 * separately in `table`. Most groups first load the same goods rows and ad settings through two
 * shop replies, then play through a purchase, an ad or a coin shortage. Waits run on the harness
 * clock, which the cases advance by hand. The app and the event list are rebuilt before each case,
 * while the scene exists only in groups that start a controller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, runControllerScene } from "../../../test/support/app/appHarness.ts";
import { need } from "../../../test/support/app/TestRegistry.ts";
import { buildShopTip, ShopTip } from "../../common/components/ShopTip.ts";
import { SvrName, setGameUrl } from "../../core/config/systemcfg.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { Button } from "../../engine/Button.ts";
import type { Node } from "../../engine/Node.ts";
import { ADScene, ShopCurrency, ShopType } from "./EconomicDefine.ts";
import type { EconomicSysPresenter, MallTabData, MallView } from "./EconomicSysPresenter.ts";
import type { ShopTipData } from "./ShopTipData.ts";

/**
 * A price reads "currency|amount" and an item "goods type|shop type|name|amount|bonus", with
 * commas between items. So "1|1|金豆|10000|2000" is 10000 coins plus a bonus of 2000. The order of
 * the rows matters: the shortage offers take the first coin row that is large enough, so 201 has
 * to stand before 202.
 */
const ROWS = [
  {
    id: 101,
    type: ShopType.ST_DIAMOND,
    name: "60钻石",
    price: "4|6",
    tags: "1|热卖",
    items: "1|6|钻石|60|6",
  },
  { id: 201, type: ShopType.ST_COIN, name: "1万金豆", price: "6|10", tags: "", items: "1|1|金豆|10000|2000" },
  {
    id: 202,
    type: ShopType.ST_COIN,
    name: "5万金豆",
    price: "6|40",
    tags: "2|超值",
    items: "1|1|金豆|50000",
  },
  { id: 301, type: ShopType.ST_PROP, name: "玫瑰", price: "6|2", tags: "", items: "2|1|玫瑰|1|1" },
  {
    id: 60002,
    type: ShopType.ST_VIP,
    name: "7天VIP",
    price: "4|30",
    tags: "",
    items: "3|0|VIP|7,1|1|金豆|3000",
  },
  { id: 701, type: ShopType.ST_TREASURE, name: "夺宝券", price: "6|1", tags: "", items: "1|7|夺宝券|1" },
];
/**
 * Neither entry has a last_time, so both ads count as never watched and can be seen at once. The
 * rewards, 10 and 2000, reappear in the tab data and decide whether a shortage prompt offers the
 * ad.
 */
const AD = [
  {
    scene: ADScene.ADS_DIAMOND,
    count: 5,
    currency_type: ShopCurrency.SC_DIAMOND,
    num: 10n,
    interval_time: 60_000n,
  },
  { scene: ADScene.ADS_COIN, count: 3, currency_type: ShopCurrency.SC_COIN, num: 2000n },
];

let app: AppHarness;
/** Data-bus table events raised, as [key, ...args]. */
let table: unknown[][];
/**
 * Set by runController alone; pressShopTip adds the prompt to it, so a case that presses a prompt
 * needs a running controller first.
 */
let canvas: Node;

/**
 * The first reply carries the rows and ad settings, the second the ids on sale. They are separate
 * so that a case can keep a row configured while taking it off sale.
 */
function configure(rows: unknown[] = ROWS, onSale: number[] = [101, 201, 202, 301, 60002, 701]): void {
  app.ws.receive("SHOP_CONFIG_LIST_RSP", "shop.ShopConfigListRsp", {
    ad_config: AD,
    prop_config: "{}",
    mdse_details_config: JSON.stringify(rows),
    piggy_bank_config: '{"percent":10}',
  });
  app.ws.receive("SHOP_MAIN_RSP", "shop.ShopMainRsp", { modse_list: onSale.map(BigInt) });
}

/**
 * The reply is injected without a request before it, so the id, count and currency in its body are
 * what the presenter has to work from.
 */
const buyRsp = (body: PbRecord) => app.ws.receive("MDSE_BUY_RSP", "shop.MdseBuyRsp", body);
/**
 * Filters by message id, so the requests that a login sends for the shop data do not disturb the
 * purchase checks.
 */
const sentBodies = (name: string) =>
  app.ws.sent.filter((s) => s.msgId === GVarH5.MsgID[name]).map((s) => s.body as PbRecord);

beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user", "room", "economic"] });
  table = [];
  // The event name becomes the first element of the record, so one comparison covers which events
  // were raised, their arguments and their order. Events under other keys are not recorded.
  for (const key of ["Mj_Continue", "Mj_NoGold", "Mj_MatchSession", "Mj_Send_Msg", "Mj_Desk_Operate"]) {
    GVarH5.dataEventSub.addListener(key, (...args: unknown[]) => table.push([key, ...args]));
  }
});

describe("shop configuration and the mall", () => {
  it("asks for the configuration and the goods on sale at every login", () => {
    GVarH5.dispatchUIEvent("Login_Success_V2", {});
    GVarH5.dispatchUIEvent("Login_Success_V2", {});
    expect(app.ws.sentNames()).toEqual([
      "SHOP_CONFIG_LIST_REQ",
      "SHOP_MAIN_REQ",
      "SHOP_CONFIG_LIST_REQ",
      "SHOP_MAIN_REQ",
    ]);
  });

  it("a configuration reply gives the mall tabs in their order and makeup", () => {
    configure();
    const tabs = app.economic().createMallData();
    // Row 701 is on sale but gets no tab, and the VIP tab comes before the prop tab although its
    // row comes later. A tab without an ad scene shows a reward of 0.
    expect(tabs.map((t) => [t.shopType, t.videoAdReward, t.itemDatas.map((g) => g.id)])).toEqual([
      [ShopType.ST_DIAMOND, 10, [101]],
      [ShopType.ST_COIN, 2000, [201, 202]],
      [ShopType.ST_VIP, 0, [60002]],
      [ShopType.ST_PROP, 0, [301]],
    ]);
    expect(tabs[0]?.itemDatas[0]).toEqual({
      id: 101,
      type: ShopType.ST_DIAMOND,
      tags: [{ position: "1", slogan: "热卖" }],
      price: { shopCurrency: 4, currencyNum: 6 },
      detail: [{ goodsType: 1, shopType: 6, showName: "钻石", goodsNum: 60, donateGoodsNum: 6 }],
    });
  });

  it("an unreadable goods text or a row lacking a member keeps the previous store", () => {
    configure();
    // Taking `id` out by destructuring leaves a row that is complete except for that one member.
    const { id: _id, ...lacking } = ROWS[1] as Record<string, unknown>;
    for (const text of ["not json", JSON.stringify([ROWS[0], lacking])]) {
      app.ws.receive("SHOP_CONFIG_LIST_RSP", "shop.ShopConfigListRsp", { mdse_details_config: text });
    }
    expect(app.economic().economicSysModel.getMdseDetailsConfig()).toHaveLength(ROWS.length);
    const refused = app.elk.records.filter((r) => r.key === "EconomicConfigRefused");
    // These replies carry no other configuration text, so refusals under other keys can be
    // recorded too; the filter counts those of the goods text, one per reply.
    expect(refused.filter((r) => (r.data as { key: string }).key === "mdse_details_config")).toHaveLength(2);
  });

  it("opens the mall only with goods on sale; a second open only selects the tab", () => {
    const eco = app.economic();
    // Nothing is stored yet, so the player gets a waiting toast instead of an empty mall.
    eco.openMall(ShopType.ST_COIN);
    expect(app.toasts).toEqual(["正在获取商城信息, 请稍候..."]);
    configure();
    const calls: unknown[][] = [];
    const view: MallView = {
      setData: (tabs: MallTabData[]) => calls.push(["setData", tabs.length]),
      selectType: (type?: number) => calls.push(["selectType", type]),
      hideAdView: () => calls.push(["hideAdView"]),
    };
    // With a view registered the mall counts as open, so the event below selects a tab and neither
    // fills the view again nor creates a second dialog.
    eco._mallView = view;
    GVarH5.dispatchUIEvent("OPEN_MALL", ShopType.ST_DIAMOND);
    expect(calls).toEqual([["selectType", ShopType.ST_DIAMOND]]);
    // A new list of goods on sale refreshes the open view. With 201 alone on sale, one tab
    // remains.
    app.ws.receive("SHOP_MAIN_RSP", "shop.ShopMainRsp", { modse_list: [201n] });
    expect(calls.at(-1)).toEqual(["setData", 1]);
  });
});

/** A running scene whose controller holds the scene-bound timers. */
function runController(): void {
  canvas = runControllerScene(app);
}

function setMoney(coin: number, tone: number): void {
  app.user().userModel.setDataInfo({ coin: BigInt(coin), tone: BigInt(tone) });
}

describe("the purchase road", () => {
  beforeEach(() => {
    configure();
    runController();
  });

  it("a successful purchase grants the goods, replaces the goods on sale and continues the table", () => {
    // Both flags are set by hand to follow them through the reply. With isChangeDesk set the
    // continue event ends in true, where the other successful purchases of this file end in false;
    // isSelectRoom travels with the granted goods as fromRoomSelect.
    app.room().roomModel.isChangeDesk = true;
    app.economic().isSelectRoom = true;
    buyRsp({
      result: { err_code: 0 },
      modse_list: [201n],
      buy_mdse_id: 301n,
      buy_number: 3n,
      currency_type: 6,
    });
    // Row 301 holds amount 1 and bonus 1 and was bought three times, so (1 + 1) * 3 = 6 are
    // granted.
    expect(app.obtains).toEqual([
      { goods: [{ goodsType: 1001, goodsNum: 6 }], source: "Economic", fromRoomSelect: true },
    ]);
    // The flag is used up by one grant, so a later purchase is not taken for one made during the
    // room choice.
    expect(app.economic().isSelectRoom).toBe(false);
    expect(app.economic().economicSysModel.getAccAvailableMdseId()).toEqual([201]);
    expect(table).toEqual([["Mj_Continue", true, true]]);
    expect(app.uiOf("LoadingHide")).toHaveLength(1);
  });

  it.each([
    ["Release", 0],
    ["QA", 1],
  ])(
    "a goods paid with money starts the host payment in %s (environment %i) and re-sends once paid",
    (env, expected) => {
      // The environment is module-wide state. It is put back before the assertions run, so a
      // failing one cannot leave the next case in the wrong environment.
      const saved = SvrName;
      setGameUrl(env);
      const payments: unknown[][] = [];
      app.sdk.midasPayment = (e, quantity, ok) => {
        payments.push([e, quantity]);
        ok();
      };
      buyRsp({
        result: { err_code: 515 },
        buy_mdse_id: 101n,
        buy_number: 1n,
        currency_type: ShopCurrency.SC_MONEY,
      });
      setGameUrl(saved);
      // The quantity is the item's amount, 60 from "1|6|钻石|60|6", and neither the price of 6 nor
      // the bonus of 6.
      expect(payments).toEqual([[expected, 60]]);
      expect(app.toasts).toEqual(["正在充值，请稍等"]);
      expect(sentBodies("MDSE_BUY_REQ")).toEqual([{ mdse_id: 101n, currency_type: 4, number: 1 }]);
      // The two steps bracket the wait for the paid re-send's reply: no dialog at 9.9 s, the retry
      // hint by 10.1 s. The hint says that no second payment is needed, since the money has
      // already been taken.
      app.clock.advance(9900);
      expect(app.dialogs).toEqual([]);
      app.clock.advance(200);
      expect(app.dialogs).toMatchObject([
        { name: "HintRetry", onlySure: true, text: "如未到账，请重新点击该商品重试（不需要支付）" },
      ]);
      expect(app.elk.records.map((r) => r.key)).toContain("mdseBuyRspFail_noRsp");
    },
  );

  it("a reply to the paid re-send cancels the hint; a failed payment cancels the order", () => {
    // The payment outcome sits in a variable, so the same host function can succeed for the first
    // order and fail for the second.
    let pay = (ok: () => void, _fail: () => void) => ok();
    app.sdk.midasPayment = (_e, _q, ok, fail) => pay(ok, fail);
    const needMoney = { result: { err_code: 515 }, buy_mdse_id: 101n, buy_number: 1n, currency_type: 4 };
    buyRsp(needMoney);
    buyRsp({ result: { err_code: 0 }, buy_mdse_id: 101n, buy_number: 1n, currency_type: 4 });
    // 11 s is past the moment at which the hint would have opened, so an empty dialog list shows
    // that the success reply stopped the timer.
    app.clock.advance(11_000);
    expect(app.dialogs).toEqual([]);
    // When the payment fails the server still holds an open order, so the last message sent has to
    // be the cancellation.
    pay = (_ok, fail) => fail();
    buyRsp(needMoney);
    expect(app.ws.sentNames().at(-1)).toBe("MDSE_CANCEL_PAY_REQ");
  });

  it("an expired server login logs in again and re-sends the failed count, three times in a run", () => {
    let relogins = 0;
    app.sdk.forceReLogin = () => relogins++;
    const expired = { result: { err_code: 90009 }, buy_mdse_id: 301n, buy_number: 3n, currency_type: 6 };
    // Each round is one expired reply followed by one login. Rounds one to three re-send the order
    // after the login; round four reaches the limit and shows the toast instead.
    for (let round = 0; round < 4; round++) {
      buyRsp(expired);
      GVarH5.dispatchUIEvent("Login_Success_V2", {});
    }
    // The limit applies to the automatic re-send and not to the login, hence four logins but three
    // orders.
    expect(relogins).toBe(4);
    expect(app.uiOf("LoadingShow")).toEqual(Array(4).fill(["session失效, 正在重新登录, 请稍候..."]));
    // The count 3n is the one from the failed reply; a re-send that fell back to 1 would buy less
    // than the player asked for.
    expect(sentBodies("MDSE_BUY_REQ")).toEqual(
      Array(3).fill({ mdse_id: 301n, currency_type: 6, number: 3n }),
    );
    expect(app.toasts).toEqual(["自动提交失败, 请稍后再手动下单"]);
    expect(app.elk.records.filter((r) => r.key === "EconomicReLoginAutoReqFail")).toHaveLength(1);
    // Giving up also drops the remembered order, so a further login must not send it again.
    GVarH5.dispatchUIEvent("Login_Success_V2", {});
    expect(sentBodies("MDSE_BUY_REQ")).toHaveLength(3);
  });

  it("a code without a meaning here gets the code toast and a failure record; nothing waits", () => {
    buyRsp({ result: { err_code: 777, err_desc: "库存不足" }, buy_mdse_id: 201n, currency_type: 6 });
    expect(app.toasts).toEqual(["code: 777 desc: 库存不足"]);
    expect(app.elk.records.filter((r) => r.key === "mdseBuyRspFail_other")).toHaveLength(1);
    expect(app.log.lines.some((l) => l.startsWith("ERROR mdseBuyRspFail_other: "))).toBe(true);
    expect(app.uiOf("LoadingHide")).toHaveLength(1);
    // No remembered order and no pending hint means that neither a later login nor a timer acts on
    // this refused purchase, and the table is not told to continue.
    expect([app.economic()._preReq, app.economic()._needHintRetry, table]).toEqual([null, false, []]);
  });
});

describe("goods to granted items", () => {
  beforeEach(() => configure());

  // The count multiplies props but not currencies: 301 gives (1 + 1) * 3 = 6, while 201 gives
  // 10000 + 2000 = 12000 even for a count of 3. For the VIP row the pass entry itself is left out
  // and its 3000 coins are granted; when a pass is being extended it is the other way round, and
  // only the pass is granted.
  it.each([
    ["a prop bought three times grants three times amount plus bonus", 301, 3, false, [[1001, 6]]],
    ["a currency bought three times grants once", 201, 3, false, [[1, 12000]]],
    ["a VIP pass grants its other entries", 60002, 1, false, [[1, 3000]]],
    ["a VIP pass being extended grants the pass", 60002, 1, true, [[60002, 1]]],
    ["an id without a row grants nothing", 999, 1, false, []],
  ])("%s", (_name, id, count, extended, expected) => {
    // Written in every case, including false, because the same VIP row gives different goods
    // depending on this flag.
    app.user().userModel.setDataByKey("isVipDelay", extended);
    const goods = app.economic().getObtainDataByMdseItem(BigInt(id), count);
    expect(goods.map((g) => [g.goodsType, g.goodsNum])).toEqual(expected);
  });
});

describe("rewarded ads", () => {
  beforeEach(() => configure());

  const reward = (body: PbRecord) => app.ws.receive("A_D_REWARD_RSP", "shop.ADRewardRsp", body);
  // A reward reply carries the new settings of the scene along with the reward, here two views
  // left and the time of the last one.
  const coinAd = { scene: ADScene.ADS_COIN, count: 2, currency_type: 1, num: 2000n, last_time: 1000n };

  it("an ad watched to its end asks for the reward, shows it and continues the table 200 ms later", () => {
    const eco = app.economic();
    // showVideoAd is called without a scene, so the scene in the reward request has to come from
    // the store. The store starts with the diamond scene, which would ask for the wrong reward
    // here.
    eco.economicSysModel.setDataByKey("acc_ad_scene", ADScene.ADS_COIN);
    GVarH5.sdk.showVideoAd();
    expect(sentBodies("A_D_REWARD_REQ")).toEqual([{ scene: ADScene.ADS_COIN }]);
    reward({ err_code: 0, ad_config: coinAd });
    expect(app.obtains).toEqual([
      { goods: [{ goodsType: 1, goodsNum: 2000n }], source: "Economic", fromRoomSelect: false },
    ]);
    // The reward is already shown but the table has not been told yet; the continue event follows
    // 200 ms later.
    expect(table).toEqual([]);
    app.clock.advance(200);
    expect(table).toEqual([["Mj_Continue", true, false]]);
    expect(eco.economicSysModel.getAdConfig()[1]).toEqual(coinAd);
    // Moves past the 1500 ms limit for the reply. No toast shows that the reply ended that wait.
    app.clock.advance(2000);
    expect(app.toasts).toEqual([]);
  });

  it("an ad closed early gives its toast and does not continue the table", () => {
    GVarH5.dispatchDataEvent("SDK_VideoAdWatched", false);
    // No reward request is sent, and the continue event carries false where a granted reward
    // carries true.
    expect([app.toasts, table, app.ws.sent]).toEqual([["无法领取奖励"], [["Mj_Continue", false]], []]);
  });

  it("an ad from a result panel shows its reward and continues nothing", () => {
    const eco = app.economic();
    // The flag suppresses the continue event for this one ad and is cleared by the reply, so the
    // next ad behaves normally again.
    eco.isFromResult = true;
    GVarH5.sdk.showVideoAd();
    reward({ err_code: 0, ad_config: coinAd });
    app.clock.advance(500);
    expect([app.obtains.length, table, eco.isFromResult]).toEqual([1, [], false]);
  });

  it("no reply within 1500 ms gives the network toast, and a late reply still grants; a refused one continues nothing", () => {
    GVarH5.sdk.showVideoAd();
    // The limit only informs the player and does not close the request, so the reply after it is
    // still honoured.
    app.clock.advance(1500);
    expect(app.toasts).toEqual(["领取失败，请检查网络"]);
    reward({ err_code: 0, ad_config: coinAd });
    expect(app.obtains).toHaveLength(1);
    // The clock has stood still since the late grant, so its continue event 200 ms later is not
    // due yet. The refusal raises its own event at once, with false.
    reward({ err_code: 3 });
    expect([app.toasts.at(-1), table.at(-1)]).toEqual(["领取失败", ["Mj_Continue", false]]);
  });

  // last_time is in seconds and interval_time in milliseconds. With the clock at 1000 s, an ad
  // watched at 980 s with an interval of 60 s waits 980 + 60 - 1000 = 40 s. In the last case the
  // final entry gives 999 + 5 - 1000 = 4 s; the first entry has no views left and would mean
  // waiting for the end of the day. The reward lookup of the model differs, as it reads the first
  // entry of a scene.
  it.each([
    ["no settings of the scene", [], undefined],
    ["never watched", [{ scene: 2, count: 3, interval_time: 60_000n }], undefined],
    [
      "watched 20 s ago with a 60 s interval",
      [{ scene: 2, count: 3, last_time: 980n, interval_time: 60_000n }],
      40,
    ],
    [
      "the last entry of the scene counts",
      [
        { scene: 2, count: 0 },
        { scene: 2, count: 1, last_time: 999n, interval_time: 5000n },
      ],
      4,
    ],
  ])("the waiting time with %s", (_name, ads, expected) => {
    const eco = app.economic();
    eco.now = () => 1_000_000;
    eco.economicSysModel.setAdConfig(ads);
    expect(eco.calcDistanceTime(ADScene.ADS_COIN)).toBe(expected);
  });

  it("no views left today waits until the end of the local day", () => {
    const eco = app.economic();
    // Built from local date parts, because the wait is measured to the end of the local day. That
    // end is 23:59:59.999, so from noon 43200 s less one millisecond remain.
    const noon = new Date(2027, 0, 1, 12, 0, 0).getTime();
    eco.now = () => noon;
    eco.economicSysModel.setAdConfig([{ scene: 1, count: 0 }]);
    expect(eco.calcDistanceTime(ADScene.ADS_DIAMOND)).toBeCloseTo(12 * 3600 - 0.001, 6);
  });
});

describe("coin-shortage offers", () => {
  beforeEach(() => {
    configure();
    runController();
  });

  // `kind` ties each argument list to its own method, so the compiler checks the arguments in the
  // table below against the right signature.
  type Offer =
    | { kind: "select"; args: Parameters<EconomicSysPresenter["selectRoomEconomicLogic"]> }
    | {
        kind: "continue";
        args: Parameters<EconomicSysPresenter["continueEconomicLogic"]>;
      };
  const select = (...args: Parameters<EconomicSysPresenter["selectRoomEconomicLogic"]>): Offer => ({
    kind: "select",
    args,
  });
  const cont = (...args: Parameters<EconomicSysPresenter["continueEconomicLogic"]>): Offer => ({
    kind: "continue",
    args,
  });
  // An order from a prompt carries plain numbers, while a re-send repeats the 64-bit id of the
  // reply; toEqual tells 201 from 201n.
  const BUY_201 = [{ mdse_id: 201, currency_type: 6, number: 1 }];
  // Giving up goes out as a data event that asks the table to send the message, so it shows up in
  // `table` and not among the sent requests.
  const GIVE_UP = ["Mj_Send_Msg", "ROOM_PLAYER_GIVEUP_REQ", { reserve: 1 }];

  // The amounts sit close to the limits. With 900 coins and an ad reward of 2000 the player
  // reaches 2900, so a minimum of 2800 offers both buttons and 3000 only the exchange. Package 201
  // is passed over at 10950, since 900 + 10000 falls 50 short and its bonus of 2000 is not
  // counted, so 202 is offered. At 1000000 no package is enough. An exchange for 201 costs 10
  // diamonds, so 20 can pay and 5 cannot.
  it.each([
    {
      name: "lobby, the ad reward reaches the minimum: both buttons; exchange buys",
      coins: 900,
      tone: 20,
      offer: select(2800, false, false, false, -1, true),
      tip: {
        showBtn: 2,
        promptStr: "1万金豆+送2000豆",
        leftStr: "10兑换",
        rightStr1: "免费领取",
        rightStr2: "2000豆",
      },
      press: "left",
      events: [],
      bought: BUY_201,
      toasts: [],
    },
    {
      name: "lobby, the reward falls short: exchange only; too few diamonds",
      coins: 900,
      tone: 5,
      offer: select(3000, false, false, false, -1, true),
      tip: { showBtn: 0, isInGame: false },
      press: "left",
      events: [],
      bought: [],
      toasts: ["钻石不足"],
    },
    {
      name: "the first qualifying row is the package, its bonus not counted",
      coins: 900,
      tone: 40,
      offer: select(10_950, false, false, false, -1, true),
      tip: { promptStr: "5万金豆", leftStr: "40兑换", showBtn: 0 },
      press: "left",
      events: [],
      bought: [{ mdse_id: 202, currency_type: 6, number: 1 }],
      toasts: [],
    },
    {
      name: "table between rounds below level 1, too few diamonds: back to the hall",
      coins: 900,
      tone: 5,
      offer: select(3000, true, true),
      tip: { showBtn: 0, isInGame: true, isPlaying: false },
      press: "left",
      events: [["Mj_NoGold", "钻石不足 返回大厅"]],
      bought: [],
      toasts: [],
    },
    {
      name: "table, not at start: the exchange also shows the start button",
      coins: 900,
      tone: 20,
      offer: select(3000, true),
      tip: { showBtn: 0 },
      press: "left",
      events: [["Mj_Continue", false]],
      bought: BUY_201,
      toasts: [],
    },
    {
      name: "table between rounds: closing shows the start button",
      coins: 900,
      tone: 20,
      offer: select(2800, true, true),
      tip: { showBtn: 2 },
      press: "close",
      events: [["Mj_Continue", false]],
      bought: [],
      toasts: [],
    },
    {
      name: "bankrupt in a hand: no ad whatever its reward, a 5 s countdown; too few diamonds gives up",
      coins: 0,
      tone: 5,
      offer: select(100, true, false, true, 5),
      tip: { showBtn: 0, time_down: 5, isInGame: true, isPlaying: true },
      press: "left",
      events: [GIVE_UP],
      bought: [],
      toasts: ["钻石不足"],
    },
    {
      name: "bankrupt in a hand: closing gives up",
      coins: 0,
      tone: 20,
      offer: select(100, true, false, true, 5),
      tip: { time_down: 5 },
      press: "close",
      events: [GIVE_UP],
      bought: [],
      toasts: [],
    },
    {
      name: "a lower level affordable: exchange to stay",
      coins: 900,
      tone: 20,
      offer: cont(3000, true),
      tip: { showBtn: 0, isReduceSession: true, isInGame: false },
      press: "left",
      events: [],
      bought: BUY_201,
      toasts: [],
    },
    {
      name: "a lower level affordable, too few diamonds: drop a room",
      coins: 900,
      tone: 5,
      offer: cont(3000, true),
      tip: { isReduceSession: true },
      press: "left",
      events: [["Mj_MatchSession"]],
      bought: [],
      toasts: ["钻石不足，已降场，请继续加油吧"],
    },
    {
      name: "a lower level affordable: closing drops a room with its own toast",
      coins: 900,
      tone: 20,
      offer: cont(3000, true),
      tip: { isReduceSession: true },
      press: "close",
      events: [["Mj_MatchSession"]],
      bought: [],
      toasts: ["资产不足，已降场，请继续加油吧"],
    },
    {
      name: "no qualifying package in the lobby: logged, the not-enough branch, no prompt",
      coins: 0,
      tone: 1000,
      offer: select(1_000_000, false, false, false, -1, true),
      tip: null,
      press: "none",
      events: [],
      bought: [],
      toasts: ["钻石不足"],
    },
    {
      name: "no qualifying package between rounds with a lower level: drop a room",
      coins: 0,
      tone: 1000,
      offer: cont(1_000_000, true),
      tip: null,
      press: "none",
      events: [["Mj_MatchSession"]],
      bought: [],
      toasts: ["钻石不足，已降场，请继续加油吧"],
    },
  ])("$name", ({ coins, tone, offer, tip, press, events, bought, toasts }) => {
    setMoney(coins, tone);
    const eco = app.economic();
    if (offer.kind === "select") eco.selectRoomEconomicLogic(...offer.args);
    else eco.continueEconomicLogic(...offer.args);
    const opened = app.shopTips as ShopTipData[];
    // Without a package there is no button to press: the not-enough branch has run by itself
    // inside the call, and its effects are checked below like those of a press.
    if (tip === null) {
      expect(opened).toEqual([]);
      expect(app.elk.records.map((r) => r.key)).toContain("NoExchangePackage");
    } else {
      expect(opened).toHaveLength(1);
      // A partial match, so a case names just the prompt members that its situation decides.
      expect(opened[0]).toMatchObject({ titleStr: "金豆不足", icon: "0", ...tip });
      const node = pressShopTip(opened[0] as ShopTipData, press as "left" | "close");
      // Pressing either button must remove the prompt, otherwise the same offer could be answered
      // twice.
      expect(node.isValid).toBe(false);
    }
    // Read after the press, so an event raised merely by opening the prompt would show up here as
    // an extra one.
    expect(table).toEqual(events);
    expect(sentBodies("MDSE_BUY_REQ")).toEqual(bought);
    expect(app.toasts).toEqual(toasts);
  });

  it("the free-ad button starts the coin ad; its reward in the lobby goes back to the room choice", () => {
    setMoney(900, 0);
    const eco = app.economic();
    // The reward lifts 900 coins to 2900, above the minimum of 2800; without that the prompt would
    // have no ad button to press.
    eco.selectRoomEconomicLogic(2800, false, false, false, -1, true);
    pressShopTip(app.shopTips[0] as ShopTipData, "right");
    expect(sentBodies("A_D_REWARD_REQ")).toEqual([{ scene: ADScene.ADS_COIN }]);
    app.ws.receive("A_D_REWARD_RSP", "shop.ADRewardRsp", {
      err_code: 0,
      ad_config: { scene: 2, currency_type: 1, num: 2000n },
    });
    // The room choice is remembered from the offer through the ad to the reward, then cleared once
    // the goods are shown.
    expect(app.obtains.map((o) => o.fromRoomSelect)).toEqual([true]);
    expect(eco.isSelectRoom).toBe(false);
  });

  it("an in-hand exchange continues the hand on success, and a give-up in between forgets it", () => {
    setMoney(0, 20);
    const eco = app.economic();
    const success = { result: { err_code: 0 }, buy_mdse_id: 201n, buy_number: 1n, currency_type: 6 };
    eco.selectRoomEconomicLogic(100, true, false, true, 5);
    // Calls the button's function directly, since this case is about the state left behind and not
    // about the prompt node.
    (app.shopTips[0] as ShopTipData).leftFunc();
    buyRsp(success);
    // During a hand, success asks the table to send a continue request instead of raising
    // Mj_Continue.
    expect(table).toEqual([
      ["Mj_Send_Msg", "ROOM_BROKER_PLAYER_CONTINUE_REQ", { reserve: 1, continue_type: 2 }],
    ]);
    // Four ways to leave the hand between the exchange and its reply: the reply to one's own
    // give-up, a give-up notice, a cleared game and a new offer between rounds. After any of them
    // a late success must not continue a hand that is over, so the ordinary continue event is
    // expected.
    for (const forget of [
      () => GVarH5.dispatchDataEvent(`NetMsg_${GVarH5.MsgID["ROOM_PLAYER_GIVEUP_RSP"]}`, {}),
      () => GVarH5.dispatchDataEvent(`NetMsg_${GVarH5.MsgID["ROOM_PLAYER_GIVEUP_NTF"]}`, { player_id: [0n] }),
      () => GVarH5.dispatchDataEvent("ClearGame"),
      () => eco.continueEconomicLogic(100, true),
    ]) {
      table.length = 0;
      // Set again in every round, because the way out tested before it has cleared the flag.
      eco.isPlaying = true;
      forget();
      buyRsp(success);
      expect(table).toEqual([["Mj_Continue", true, false]]);
    }
  });
});

/** Opens the real prompt with the record in the running scene and presses one of its buttons. */
function pressShopTip(tip: ShopTipData, press: "left" | "right" | "close"): Node {
  const node = buildShopTip();
  canvas.addChild(node);
  // The real component is filled with the captured record, so the press runs through the actual
  // button wiring. The values of `press` double as node names under `bg`.
  need(node, ShopTip).init(tip);
  need(node.find(`bg/${press}`), Button).click();
  return node;
}

describe("notices and the native app's orders", () => {
  // `msg` holds the message name, its body type and the body. The toast for a created order
  // appears even when the order data cannot be read; only the native payment depends on that data.
  it.each([
    {
      name: "a created order starts the native payment",
      msg: [
        "CREATE_ORDER_RSP",
        "hall.CreateOrderRsp",
        { result: { err_code: 0 }, data: '{"order_id":"A1","price":6,"item_id":101001}' },
      ],
      toasts: ["创建订单成功"],
      payments: [["A1", 1, 6, 101001]],
    },
    {
      name: "an order whose data is not JSON is logged and pays nothing",
      msg: ["CREATE_ORDER_RSP", "hall.CreateOrderRsp", { result: { err_code: 0 }, data: "<html>" }],
      toasts: ["创建订单成功"],
      payments: [],
      record: "CreateOrderRspData",
    },
    {
      name: "a refused order shows its description",
      msg: ["CREATE_ORDER_RSP", "hall.CreateOrderRsp", { result: { err_code: 1, err_desc: "下单失败" } }],
      toasts: ["下单失败"],
      payments: [],
    },
    {
      name: "a checked payment",
      msg: ["CHECK_PAY_RSP", "hall.CheckPayRsp", { result: { err_code: 0 } }],
      toasts: ["支付校验订单成功"],
      payments: [],
    },
    {
      name: "a failed check",
      msg: ["CHECK_PAY_RSP", "hall.CheckPayRsp", { result: { err_code: 1 } }],
      toasts: ["支付校验订单失败"],
      payments: [],
    },
    {
      name: "goods to the account",
      msg: ["MDSE_TO_ACCOUNT_NTF", "shop.MdseToAccountNtf", { buy_mdse_id: 1n }],
      toasts: ["商品到账通知"],
      payments: [],
    },
    {
      name: "a cancelled payment's reply changes nothing",
      msg: ["MDSE_CANCEL_PAY_RSP", "shop.MdseCancelPayRsp", { result: { err_code: 0 } }],
      toasts: [],
      payments: [],
    },
  ])("$name", ({ msg, toasts, payments, record }) => {
    const paid: unknown[][] = [];
    // Keeps the arguments as passed: the order id, a quantity of 1 that is not part of the order
    // data, the price and the item id.
    app.sdk.payment = (...args) => paid.push(args);
    const [name, type, body] = msg as [string, string, PbRecord];
    expect(app.ws.receive(name, type, body)).toBe(true);
    // None of these messages grants goods or moves the table, not even the notice that goods have
    // reached the account, so both lists must stay empty in every case.
    expect([app.toasts, paid, app.obtains, table]).toEqual([toasts, payments, [], []]);
    if (record) expect(app.elk.records.map((r) => r.key)).toContain(record);
  });

  it("a changed configuration is asked for again; received money is shown", () => {
    app.ws.receive("SHOP_CONFIG_CHANGE_NTF", "shop.ShopConfigChangeNtf", {});
    expect(app.ws.sentNames()).toEqual(["SHOP_CONFIG_LIST_REQ"]);
    app.ws.receive("CHARGE_RECEIVED_NTF", "hall.ChargeReceivedNtf", {
      money: { money_type: 6, money_num: 60n },
    });
    // The amount stays a 64-bit value and the source is empty, unlike goods from a purchase or an
    // ad, which name "Economic".
    expect(app.obtains).toEqual([
      { goods: [{ goodsType: 6, goodsNum: 60n }], source: "", fromRoomSelect: false },
    ]);
  });
});

describe("opening the mall", () => {
  let created: string[];
  beforeEach(() => {
    created = [];
    // Runs after the setup at the top of the file, so the app is already installed when its dialog
    // manager is replaced by one that just notes the path.
    GVarH5.uiMgr = { createDialog: (path: string) => created.push(path) } as unknown as typeof GVarH5.uiMgr;
  });

  // The last two columns are the expected session checks and opened dialogs. With no diamonds on
  // sale, the diamond tab opens only while its ad cannot be watched; an ad that is free now keeps
  // the mall closed. The coin tab is not held back by the diamond ad.
  it.each([
    [
      "diamonds on sale: the session is checked and the mall opens",
      [101, 201],
      ShopType.ST_DIAMOND,
      AD,
      1,
      1,
    ],
    ["no diamonds on sale, a free diamond ad now: nothing opens", [201], ShopType.ST_DIAMOND, AD, 0, 0],
    [
      "no diamonds on sale, the diamond ad waiting: the mall opens",
      [201],
      ShopType.ST_DIAMOND,
      [{ ...AD[0], count: 0 }],
      0,
      1,
    ],
    ["no diamonds on sale, the coin tab: the mall opens", [201], ShopType.ST_COIN, AD, 0, 1],
  ])("%s", (_name, onSale, tab, ads, sessions, opened) => {
    configure(ROWS, onSale);
    // Has to follow configure, which stores the default ad settings and would overwrite those of
    // the case.
    app.economic().economicSysModel.setAdConfig(ads);
    let checks = 0;
    app.sdk.ensureSession = () => checks++;
    app.economic().openMall(tab);
    // For an expected count of 0 the filled array is empty, so the same check also proves that no
    // dialog was created.
    expect([checks, created]).toEqual([sessions, Array(opened).fill("dynamicPrefab/common/hallMall")]);
  });
});
