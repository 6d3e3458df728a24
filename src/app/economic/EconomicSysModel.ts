import { safeJson } from "../../core/libs/log/LogFormat.ts";
import { Model } from "../../core/mvc/Model.ts";
import {
  type ADConfig,
  ADScene,
  isMdseDetails,
  type MdseDetails,
  type MdseDetailsItem,
  type MdsePrice,
  type MdseTag,
  parseItems,
  parsePrice,
  parseTags,
  ShopCurrency,
  ShopType,
} from "./EconomicDefine.ts";
import { EconomicSysProxy } from "./EconomicSysProxy.ts";

/** Record keys of the economy store. */
export const EconomicKey = {
  adConfig: "ad_config",
  propConfig: "prop_config",
  mdseDetails: "mdse_details_config",
  available: "acc_available_mdseid",
  adScene: "acc_ad_scene",
  piggyBank: "piggy_bank_config",
} as const;

/** Integer value of a goods id or count that may arrive as a 64-bit value. */
function toInt(value: unknown): number | undefined {
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  return undefined;
}

/**
 * The store of the economy service: the rewarded-ad settings, the goods rows, the goods on sale
 * and the piggy-bank settings of the last server replies, and the ad scene being watched. The
 * rows' packed texts are parsed anew on every lookup. A configuration text that is missing or
 * unreadable is logged and the previous value kept, so a bad reply never empties the shop.
 */
export class EconomicSysModel extends Model {
  override initBaseData(): void {
    super.initBaseData();
    Object.assign(this.baseData, {
      [EconomicKey.adConfig]: [],
      [EconomicKey.propConfig]: {},
      [EconomicKey.mdseDetails]: {},
      [EconomicKey.available]: [],
      [EconomicKey.adScene]: ADScene.ADS_DIAMOND,
      [EconomicKey.piggyBank]: {},
    });
  }

  override initProxys(): void {
    this.createProxy(EconomicSysProxy, "EconomicSysProxy");
  }

  setAdConfig(list: readonly ADConfig[] | undefined): void {
    this.setDataByKey(EconomicKey.adConfig, [...(list ?? [])]);
  }

  getAdConfig(): ADConfig[] {
    return this.getDataByKey<ADConfig[]>(EconomicKey.adConfig);
  }

  /** Replaces every stored entry of the entry's scene; adds nothing when none matches. */
  updateAdConfig(entry: ADConfig): void {
    const list = this.getAdConfig().map((e) => (e.scene === entry.scene ? entry : e));
    this.setDataByKey(EconomicKey.adConfig, list);
  }

  /** The reward of the first entry of the scene; undefined when there is none. */
  getSeeAdReward(scene: number): number | undefined {
    const entry = this.getAdConfig().find((e) => e.scene === scene);
    return entry === undefined ? undefined : (toInt(entry.num) ?? 0);
  }

  setPropConfig(text: string | undefined): void {
    const parsed = this.parseObject("prop_config", text);
    if (parsed !== undefined) this.setDataByKey(EconomicKey.propConfig, parsed);
  }

  /** Stores the goods rows of the text; false (store unchanged) when it is not a list of rows. */
  setMdseDetailsConfig(text: string | undefined): boolean {
    const parsed = this.parseJson("mdse_details_config", text);
    if (parsed === undefined) return false;
    if (!Array.isArray(parsed)) return this.refuse("mdse_details_config", "not a list", text);
    const bad = parsed.findIndex((row) => !isMdseDetails(row));
    if (bad >= 0) return this.refuse("mdse_details_config", `row ${bad}: ${safeJson(parsed[bad])}`, text);
    this.setDataByKey(EconomicKey.mdseDetails, parsed);
    return true;
  }

  getMdseDetailsConfig(): MdseDetails[] {
    const rows = this.getDataByKey<unknown>(EconomicKey.mdseDetails);
    return Array.isArray(rows) ? (rows as MdseDetails[]) : [];
  }

  setAccAvailableMdseId(ids: readonly (number | bigint)[] | undefined): void {
    const list = (ids ?? []).map(toInt).filter((id): id is number => id !== undefined);
    this.setDataByKey(EconomicKey.available, list);
  }

  getAccAvailableMdseId(): number[] {
    return this.getDataByKey<number[]>(EconomicKey.available);
  }

  setMsdeVipConfig(text: string | undefined): void {
    const parsed = this.parseObject("piggy_bank_config", text);
    if (parsed !== undefined) this.setDataByKey(EconomicKey.piggyBank, parsed);
  }

  getMsdeVipConfig(): Record<string, unknown> {
    return this.getDataByKey<Record<string, unknown>>(EconomicKey.piggyBank);
  }

  /** The first row of the id, compared as integers (a 64-bit id finds its row). */
  getDetailsById(id: number | bigint): MdseDetails | undefined {
    const wanted = toInt(id);
    return this.getMdseDetailsConfig().find((row) => row.id === wanted);
  }

  getTagsById(id: number | bigint): MdseTag[] {
    const row = this.getDetailsById(id);
    return row ? parseTags(row.tags) : [];
  }

  getPriceById(id: number | bigint): MdsePrice {
    const row = this.getDetailsById(id);
    return row ? parsePrice(row.price) : {};
  }

  getMdseDetailsItemById(id: number | bigint): MdseDetailsItem[] {
    const row = this.getDetailsById(id);
    return row ? parseItems(row.items) : [];
  }

  getShopTypeByScene(scene: number): ShopType | undefined {
    if (scene === ADScene.ADS_DIAMOND) return ShopType.ST_DIAMOND;
    if (scene === ADScene.ADS_COIN) return ShopType.ST_COIN;
    return undefined;
  }

  getShopSceneByType(type: number): ADScene | undefined {
    if (type === ShopType.ST_DIAMOND) return ADScene.ADS_DIAMOND;
    if (type === ShopType.ST_COIN) return ADScene.ADS_COIN;
    return undefined;
  }

  getShopTypeByCurrency(currency: number): ShopType | undefined {
    if (currency === ShopCurrency.SC_COIN) return ShopType.ST_COIN;
    if (currency === ShopCurrency.SC_DIAMOND) return ShopType.ST_DIAMOND;
    if (currency === ShopCurrency.SC_DUOBAO) return ShopType.ST_TREASURE;
    return undefined;
  }

  private parseObject(key: string, text: string | undefined): Record<string, unknown> | undefined {
    const parsed = this.parseJson(key, text);
    if (parsed === undefined) return undefined;
    if (typeof parsed !== "object" || parsed === null) {
      this.refuse(key, "not an object", text);
      return undefined;
    }
    return parsed as Record<string, unknown>;
  }

  private parseJson(key: string, text: string | undefined): unknown {
    if (text === undefined || text === "") {
      this.refuse(key, "missing", text);
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      this.refuse(key, error instanceof Error ? error.message : String(error), text);
      return undefined;
    }
  }

  private refuse(key: string, reason: string, text: string | undefined): false {
    GVarH5.fileLog.error(`EconomicSysModel ${key} kept: ${reason}`);
    GVarH5.elkFileLog.error("EconomicConfigRefused", { key, reason, length: text?.length ?? 0 });
    return false;
  }
}
