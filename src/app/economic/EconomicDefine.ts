// The economy's enumerations and the goods rows of the shop configuration, with the parsers of
// a row's packed texts. The mall, the mailbox, the lottery and the lobby share them.

/** Kind of one entry in a goods row's items text. */
export const GoodsType = { GDS_CURRENCY: 1, GDS_PROPS: 2, GDS_VIP: 3 } as const;
export type GoodsType = (typeof GoodsType)[keyof typeof GoodsType];

/** Rewarded-ad scene: free diamonds, free coins. */
export const ADScene = { ADS_DIAMOND: 1, ADS_COIN: 2 } as const;
export type ADScene = (typeof ADScene)[keyof typeof ADScene];

/** Price or reward currency; coin, diamond and raffle ticket equal their item ids, money is yuan. */
export const ShopCurrency = { SC_COIN: 1, SC_MONEY: 4, SC_DIAMOND: 6, SC_DUOBAO: 7 } as const;
export type ShopCurrency = (typeof ShopCurrency)[keyof typeof ShopCurrency];

/**
 * Mall tab of a goods row. `ST_TREASURE` is no tab: it stands for the raffle-ticket currency when
 * a currency is mapped to a kind.
 */
export const ShopType = {
  ST_DIAMOND: 1,
  ST_COIN: 2,
  ST_PROP: 3,
  ST_BORDER: 4,
  ST_BAG: 5,
  ST_VIP: 6,
  ST_TREASURE: 7,
} as const;
export type ShopType = (typeof ShopType)[keyof typeof ShopType];

/** Position of a goods tag: the hot mark, or a label that shows the slogan. */
export const TagType = { HOT: "1", MORE: "2" } as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

/** Goods ids of the 3-day and 7-day VIP passes (equal to their item ids). */
export const VIP_ID = { VIP_3: 60001, VIP_7: 60002 } as const;

/** One rewarded-ad scene of the configuration reply; the service contract defines it. */
export type { ADConfig } from "../../core/ServiceTypes.ts";

/** A goods row of the configuration's goods text; all six members are present. */
export interface MdseDetails {
  id: number;
  type: number;
  name: string;
  /** A currency id and an amount joined by "|"; "" for no price. */
  price: string;
  /** Tags joined by ","; each a position and a slogan joined by "|". */
  tags: string;
  /** Entries joined by ","; each goods type, shop type, show name, amount, bonus joined by "|". */
  items: string;
}

export interface MdseTag {
  position: string;
  slogan?: string;
}

/** The empty record when there is no price. */
export interface MdsePrice {
  shopCurrency?: number;
  currencyNum?: number;
}

export interface MdseDetailsItem {
  goodsType?: number;
  /** Currency id for currencies, the shop's prop id for props; not read for VIP entries. */
  shopType?: number;
  showName: string;
  goodsNum?: number;
  donateGoodsNum?: number;
}

/**
 * A decimal integer read from the start of a part (leading blanks and a sign allowed, reading
 * stops at the first other character); undefined when there is no leading digit.
 */
export function readInt(part: string | undefined): number | undefined {
  if (part === undefined) return undefined;
  const value = Number.parseInt(part, 10);
  return Number.isNaN(value) ? undefined : value;
}

export function parseTags(text: string): MdseTag[] {
  return text.split(",").map((piece) => {
    const [position = "", slogan] = piece.split("|");
    return slogan === undefined ? { position } : { position, slogan };
  });
}

export function parsePrice(text: string): MdsePrice {
  if (text === "") return {};
  const [currency, amount] = text.split("|");
  const price: MdsePrice = {};
  const shopCurrency = readInt(currency);
  const currencyNum = readInt(amount);
  if (shopCurrency !== undefined) price.shopCurrency = shopCurrency;
  if (currencyNum !== undefined) price.currencyNum = currencyNum;
  return price;
}

export function parseItems(text: string): MdseDetailsItem[] {
  return text.split(",").map((entry) => {
    const [goodsType, shopType, showName = "", goodsNum, donateGoodsNum] = entry.split("|");
    const item: MdseDetailsItem = { showName };
    const fields = { goodsType, shopType, goodsNum, donateGoodsNum } as const;
    for (const [key, part] of Object.entries(fields)) {
      const value = readInt(part);
      if (value !== undefined) item[key as keyof typeof fields] = value;
    }
    return item;
  });
}

/** The entry's amount plus its bonus when the bonus is above 0. */
export function amountWithBonus(item: MdseDetailsItem): number {
  const base = item.goodsNum ?? 0;
  const bonus = item.donateGoodsNum ?? 0;
  return bonus > 0 ? base + bonus : base;
}

const TEXT_MEMBERS = ["name", "price", "tags", "items"] as const;

/** Whether a parsed JSON value is a goods row with its six members of the right kinds. */
export function isMdseDetails(value: unknown): value is MdseDetails {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  if (typeof row["id"] !== "number" || typeof row["type"] !== "number") return false;
  return TEXT_MEMBERS.every((key) => typeof row[key] === "string");
}
