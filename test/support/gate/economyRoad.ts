/*
 * Runs the shop, ad rewards and relief payouts of a gate against the balances held in the road's
 * accounts. Each paying handler works in the same order: check the account and the limit, change
 * the balance, reply, then send the money-change notice, which reads the balance at that moment.
 * Ad views and relief claims are counted per player id in this object, while the goods and ad
 * tables are templates that stay unchanged. Prices and contents are texts split on "|" and ",", so
 * a name in them must contain neither.
 */
import { ECONOMIC_MESSAGES } from "../../../src/app/economic/EconomicSysProxy.ts";
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { RoadAccount, RoadServer } from "./mainRoad.ts";
import type { GateConnection, GateFrame, TestGate } from "./TestGate.ts";

// The server's side of the economy for the local gate: the shop configuration (both ad scenes,
// diamond packs priced in money, coin packs priced in diamonds, a prop, the VIP passes), the
// goods on sale, purchases that move coins and diamonds (with their money-change notices), ad
// rewards that count down the views left, and relief offers with their payouts.

/** The economy's messages (as the client registers them) and the relief messages. */
export const ECONOMY_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ...ECONOMIC_MESSAGES.map(([name, type]) => [name, type] as const),
  ["WELFFARE_ALMS_APPLY_REQ", "alms.WelffareAlmsApplyReq"],
  ["WELFFARE_ALMS_APPLY_RSP", "alms.WelffareAlmsApplyRsp"],
  ["WELFFARE_ALMS_OBTAIN_REQ", "alms.WelffareAlmsObtainReq"],
  ["WELFFARE_ALMS_OBTAIN_RSP", "alms.WelffareAlmsObtainRsp"],
];

/** The goods rows of the local shop, in the configuration's text form. */
export const ECONOMY_GOODS = [
  { id: 1001, type: 1, name: "60钻石", price: "4|6", tags: "1|热卖", items: "1|6|钻石|60|6" },
  { id: 1002, type: 1, name: "300钻石", price: "4|30", tags: "", items: "1|6|钻石|300|30" },
  { id: 2001, type: 2, name: "1万金豆", price: "6|10", tags: "2|加赠", items: "1|1|金豆|10000|2000" },
  { id: 2002, type: 2, name: "10万金豆", price: "6|45", tags: "", items: "1|1|金豆|100000|10000" },
  { id: 3001, type: 3, name: "玫瑰", price: "6|2", tags: "", items: "2|1|玫瑰|1" },
  { id: 60001, type: 6, name: "3天VIP", price: "4|12", tags: "", items: "3|0|VIP|3,1|1|金豆|3000" },
  { id: 60002, type: 6, name: "7天VIP", price: "4|25", tags: "1|热卖", items: "3|0|VIP|7,1|1|金豆|8000" },
] as const;

/** Rewarded-ad scenes: free diamonds and free coins, five views a day, one a minute. */
export const ECONOMY_ADS: readonly PbRecord[] = [
  { scene: 1, count: 5, currency_type: 6, num: 10n, last_time: 0n, interval_time: 60_000n },
  { scene: 2, count: 5, currency_type: 1, num: 2000n, last_time: 0n, interval_time: 60_000n },
];

/** Relief paid per claim, and claims a day. */
export const RELIEF_GOLD = 3000n;
/**
 * The starting allowance of a player who has no entry yet in the reliefs map.
 */
export const RELIEF_PER_DAY = 3;

/**
 * Purchase refusals: 5 when the balance is too small, 515 when the goods are priced in money.
 */
const EC_LACK_MONEY = 5;
const EC_CURRENCY = 515;
/**
 * The SC_ values are currencies as written in prices, contents and ad rows; the MT_ values are the
 * money types of the change notice. Coins and diamonds have the same numbers in both sets, yet
 * they fill different fields.
 */
const SC_COIN = 1;
const SC_MONEY = 4;
const SC_DIAMOND = 6;
const MT_COIN = 1;
const MT_TONE = 6;
const MCR_CHARGE = 2;
const ALMS_TYPE = 1;
const RECHARGE_TYPE = 3;

/**
 * Gives NaN, not 0, for a missing or non-numeric part. Code that feeds the result to BigInt must
 * add "|| 0" first, since BigInt(NaN) throws.
 */
const int = (part: string | undefined) => Number.parseInt(part ?? "", 10);

/** The money an account's purchase of a goods row grants: coins and diamonds (props go elsewhere). */
function grants(items: string): { coin: bigint; tone: bigint } {
  // An entry reads kind|currency|name|amount|bonus. "1|1|金豆|10000|2000" gives 12000 coins;
  // "3|0|VIP|3,1|1|金豆|3000" skips the VIP entry and gives 3000 coins.
  let coin = 0n;
  let tone = 0n;
  for (const entry of items.split(",")) {
    const [kind, currency, , amount, bonus] = entry.split("|");
    if (int(kind) !== 1) continue;
    // The bonus is optional: a missing one parses to NaN and counts as 0, and a negative one is
    // raised to 0.
    const total = BigInt((int(amount) || 0) + Math.max(int(bonus) || 0, 0));
    if (int(currency) === SC_COIN) coin += total;
    if (int(currency) === SC_DIAMOND) tone += total;
  }
  return { coin, tone };
}

export class EconomyServer {
  private readonly road: RoadServer;
  private readonly ads = new Map<bigint, PbRecord[]>();
  /**
   * Stores the claims left, not the claims made; a missing entry means the full allowance.
   */
  private readonly reliefs = new Map<bigint, number>();

  constructor(road: RoadServer) {
    this.road = road;
  }

  install(gate: TestGate): this {
    for (const [name, type] of ECONOMY_BODY_TYPES) gate.bodyTypes.set(name, type);
    gate.on("SHOP_CONFIG_LIST_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      // Goods details travel as JSON text in this answer, while the main shop request returns only
      // the ids on sale. The ad rows are the player's own, with the views already used taken off.
      conn.reply(frame, "SHOP_CONFIG_LIST_RSP", {
        ad_config: account ? this.adsOf(account) : [...ECONOMY_ADS],
        prop_config: "{}",
        mdse_details_config: JSON.stringify(ECONOMY_GOODS),
        piggy_bank_config: JSON.stringify({ percent: 10 }),
      });
    });
    gate.on("SHOP_MAIN_REQ", (frame, conn) =>
      conn.reply(frame, "SHOP_MAIN_RSP", { modse_list: this.onSale() }),
    );
    gate.on("MDSE_BUY_REQ", (frame, conn) => this.buy(frame, conn));
    gate.on("MDSE_CANCEL_PAY_REQ", (frame, conn) =>
      conn.reply(frame, "MDSE_CANCEL_PAY_RSP", { result: { err_code: 0 } }),
    );
    gate.on("A_D_REWARD_REQ", (frame, conn) => this.adReward(frame, conn));
    gate.on("WELFFARE_ALMS_APPLY_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      // Applying only reports what is left and uses nothing up; the count falls when the relief is
      // obtained. Without an account the count is 0, which selects the recharge answer.
      const left = account ? this.reliefsLeft(account) : 0;
      conn.reply(
        frame,
        "WELFFARE_ALMS_APPLY_RSP",
        left > 0
          ? {
              type: ALMS_TYPE,
              surplus_count: left,
              gold: RELIEF_GOLD,
              result_req_type: frame.body?.["type"] ?? 2,
            }
          : { type: RECHARGE_TYPE, surplus_count: 0 },
      );
    });
    gate.on("WELFFARE_ALMS_OBTAIN_REQ", (frame, conn) => {
      const account = this.road.account(conn);
      if (!account || this.reliefsLeft(account) <= 0) {
        conn.reply(frame, "WELFFARE_ALMS_OBTAIN_RSP", { result: false });
        return;
      }
      // Counts 3, 2, 1, 0 over three claims, so the fourth is refused above. The count is lowered
      // and the coins added before the reply, whose change_gold is the balance after payment.
      this.reliefs.set(account.playerId, this.reliefsLeft(account) - 1);
      account.coin += RELIEF_GOLD;
      conn.reply(frame, "WELFFARE_ALMS_OBTAIN_RSP", {
        result: true,
        change_gold: account.coin,
        rewared_coin: RELIEF_GOLD,
        is_share: false,
      });
      this.moneyChanged(conn, account, MT_COIN);
    });
    return this;
  }

  private onSale(): bigint[] {
    return ECONOMY_GOODS.map((row) => BigInt(row.id));
  }

  private adsOf(account: RoadAccount): PbRecord[] {
    let list = this.ads.get(account.playerId);
    if (!list) {
      // Each player gets copies of the rows, because adReward writes count and last_time into
      // them; sharing the template would use up everyone's views. A shallow copy is enough, as the
      // fields are plain values.
      list = ECONOMY_ADS.map((entry) => ({ ...entry }));
      this.ads.set(account.playerId, list);
    }
    return list;
  }

  /**
   * No date enters the count: it runs down for as long as this object lives.
   */
  private reliefsLeft(account: RoadAccount): number {
    return this.reliefs.get(account.playerId) ?? RELIEF_PER_DAY;
  }

  private buy(frame: GateFrame, conn: GateConnection): void {
    const account = this.road.account(conn);
    const id = Number(frame.body?.["mdse_id"] ?? 0);
    const count = BigInt(Number(frame.body?.["number"] ?? 1));
    const row = ECONOMY_GOODS.find((r) => r.id === id);
    // The echo fields are the same in refusals and successes, so they are built before the goods
    // row is known to exist.
    const base = { buy_mdse_id: BigInt(id), buy_number: count, modse_list: this.onSale() };
    const fail = (err_code: number, err_desc: string, currency_type = SC_DIAMOND) =>
      conn.reply(frame, "MDSE_BUY_RSP", { ...base, currency_type, result: { err_code, err_desc } });
    if (!account || !row) {
      fail(1, account ? "no such goods" : "not logged in");
      return;
    }
    const [currencyText, amountText] = row.price.split("|");
    const currency = int(currencyText);
    // Price "6|10" bought three times costs 30n diamonds.
    const cost = BigInt(int(amountText) || 0) * count;
    // Money-priced rows stop here, before a balance is touched; currency 4 would otherwise be
    // charged as diamonds by the tests below, which treat everything but coins that way.
    if (currency === SC_MONEY) {
      fail(EC_CURRENCY, "pay with money first", SC_MONEY);
      return;
    }
    const balance = currency === SC_COIN ? account.coin : account.tone;
    if (balance < cost) {
      fail(EC_LACK_MONEY, currency === SC_COIN ? "金豆不足" : "钻石不足", currency);
      return;
    }
    // Nothing has changed up to this point, so every refusal leaves the account as it was. Goods
    // 2001 bought once takes 10 diamonds and adds 12000 coins.
    if (currency === SC_COIN) account.coin -= cost;
    else account.tone -= cost;
    // Contents are granted once per request, whatever the number bought is; a row with only props,
    // such as 3001, adds to neither balance.
    const gained = grants(row.items);
    account.coin += gained.coin;
    account.tone += gained.tone;
    conn.reply(frame, "MDSE_BUY_RSP", { ...base, currency_type: currency, result: { err_code: 0 } });
    // Both balances are announced, since a purchase can take from one and add to the other.
    this.moneyChanged(conn, account, MT_COIN);
    this.moneyChanged(conn, account, MT_TONE);
  }

  private adReward(frame: GateFrame, conn: GateConnection): void {
    const account = this.road.account(conn);
    const scene = Number(frame.body?.["scene"] ?? 0);
    const entry = account ? this.adsOf(account).find((e) => e["scene"] === scene) : undefined;
    // An unknown scene, a missing account and used-up views share one refusal. Five rewards take
    // count from 5 to 0, and the sixth is turned down.
    if (!account || !entry || Number(entry["count"] ?? 0) <= 0) {
      conn.reply(frame, "A_D_REWARD_RSP", { err_code: 1 });
      return;
    }
    // Writes to the player's stored row, so later shop configurations show the lower count too.
    entry["count"] = Number(entry["count"]) - 1;
    entry["last_time"] = BigInt(Math.floor(Date.now() / 1000));
    const num = BigInt(entry["num"] as bigint);
    if (entry["currency_type"] === SC_COIN) account.coin += num;
    else account.tone += num;
    conn.reply(frame, "A_D_REWARD_RSP", { err_code: 0, ad_config: { ...entry } });
    this.moneyChanged(conn, account, entry["currency_type"] === SC_COIN ? MT_COIN : MT_TONE);
  }

  private moneyChanged(conn: GateConnection, account: RoadAccount, moneyType: number): void {
    sendMoneyChange(conn, account, moneyType);
  }
}

/** The money-change notice of an account's coins (1) or diamonds (6), as a charge. */
export function sendMoneyChange(conn: GateConnection, account: RoadAccount, moneyType: number): void {
  // money_num is the whole balance, not the difference, so callers must change the account first.
  // A type other than MT_COIN reports diamonds.
  conn.send("MONEY_CHANGE_NTF", {
    player_id: account.playerId,
    money: { money_type: moneyType, money_num: moneyType === MT_COIN ? account.coin : account.tone },
    reason: MCR_CHARGE,
  });
}
