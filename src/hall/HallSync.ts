import { ItemID, TranslatePropsID } from "../app/items/ItemID.ts";
import type { ObtainGoodsItem } from "../app/tool/ObtainGoodsItem.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";

// Pure pieces of the hall's entry sync and guide: the guide's steps, the piggy-bank payout
// list and the once-a-day test of the invite popup.

/** The hall guide's steps in order: key and whether the guide service remembers the key. */
export const HALL_GUIDE_STEPS: readonly (readonly [key: string, remembered: boolean])[] = [
  ["AutumnDay", false],
  ["Hongbao", true],
  ["Promote", false],
  ["GiftBag1", false],
  ["Lottery", false],
  ["PiggyBank", false],
];

/** The district the lobby reports for the player: province 51, city 5101, district 510104. */
export const AREA_UPDATE = { pro_id: 51, city_id: 5101, area_id: 510104 } as const;

const positive = (v: unknown): boolean =>
  (typeof v === "number" && v > 0) || (typeof v === "bigint" && v > 0n);

const count = (v: unknown): number | bigint => (typeof v === "number" || typeof v === "bigint" ? v : 0);

/** The entries of a prop map as [prop id, count], in ascending prop id order. */
function propEntries(map: unknown): [number, number | bigint][] {
  let entries: [unknown, unknown][] = [];
  if (map instanceof Map) entries = [...map.entries()];
  else if (typeof map === "object" && map !== null) entries = Object.entries(map);
  return entries
    .map(([id, n]): [number, number | bigint] => [Number(id), count(n)])
    .filter(([id]) => Number.isFinite(id))
    .sort((a, b) => a[0] - b[0]);
}

/**
 * What the VIP login answer pays out: the piggy-bank savings first, then each money entry in
 * order (currency ids are item ids), then each prop by ascending id.
 */
export function piggyBankGoods(rsp: PbRecord): ObtainGoodsItem[] {
  const goods: ObtainGoodsItem[] = [];
  const savings = rsp["piggy_bank_money"];
  if (positive(savings)) goods.push({ goodsType: ItemID.SaveProp_Gold, goodsNum: count(savings) });
  const money = Array.isArray(rsp["money"]) ? (rsp["money"] as PbRecord[]) : [];
  for (const entry of money) {
    goods.push({ goodsType: Number(entry["money_type"] ?? 0), goodsNum: count(entry["money_num"]) });
  }
  for (const [propId, n] of propEntries(rsp["prop_data"])) {
    goods.push({ goodsType: TranslatePropsID(propId), goodsNum: n });
  }
  return goods;
}

/**
 * Whether the invite dialog may open from the hall again: never opened, or last opened before
 * the start of the current local day. The stored value is seconds since the epoch as text.
 */
export function promoteDue(stored: string | null, nowMs: number): boolean {
  if (!stored) return true;
  const openedMs = Number.parseFloat(stored) * 1000;
  if (!Number.isFinite(openedMs)) {
    GVarH5.fileLog.warn(`promoteOpenTime is not a time: ${stored}`);
    return true;
  }
  const dayStart = new Date(nowMs);
  dayStart.setHours(0, 0, 0, 0);
  return openedMs < dayStart.getTime();
}
