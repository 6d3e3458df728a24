import { Model } from "../../core/mvc/Model.ts";
import { TreasureProxy } from "./TreasureProxy.ts";

/** Prize kind of a treasure task (`task_type`); coin and diamond equal their item ids. */
export const AwardType = {
  AWARDTYPE_COIN: 1,
  AWARDTYPE_CASH: 4,
  AWARDTYPE_TONE: 6,
  AWARDTYPE_VIP: 8,
} as const;
export type AwardType = (typeof AwardType)[keyof typeof AwardType];

/** A 64-bit field as decoded: a bigint, or a number when built by hand. */
type Int64 = number | bigint;

/** One draw task in its current period. */
export interface FightTreasureTask {
  exec_id?: string;
  task_id?: string;
  title?: string;
  task_type?: number;
  base_value?: number;
  float_value?: number;
  open_time?: Int64;
  total_limit?: number;
  one_limit?: number;
  price?: number;
  total_count?: number;
  my_count?: number;
  icon_type?: number;
  item_id?: number;
}

/** One prize bought outright for tickets, with a stock. */
export interface ExchangeTreasureTask {
  task_id?: string;
  title?: string;
  task_type?: number;
  total_limit?: number;
  one_limit?: number;
  price?: number;
  total_count?: number;
  my_count?: number;
  item_id?: number;
}

export interface TreasurePlayer {
  player_id?: Int64;
  nick_name?: string;
  pic_url?: string;
  buy_count?: number;
}

/** One period the player took part in. */
export interface TreasureRecord {
  exec_id?: string;
  task_id?: string;
  title?: string;
  task_type?: number;
  open_time?: Int64;
  is_luck?: boolean;
  luck_code?: string;
  luck_player?: TreasurePlayer;
  my_code?: string[];
  icon_type?: number;
  item_id?: number;
}

/** One drawn result. */
export interface LuckDetail {
  exec_id?: string;
  open_time?: Int64;
  luck_code?: string;
  player_id?: Int64;
  nick_name?: string;
  pic_url?: string;
  join_count?: number;
}

/** The draw-opened notice. */
export interface OpenTreasureNtf {
  err_code?: number;
  err_desc?: string;
  task_id?: string;
  open_info?: LuckDetail;
  is_broadcast?: boolean;
  broadcast_msg?: string;
}

/** Task ids are decimal digits and compare as the integers they spell. */
export function compareTaskId(a: string | undefined, b: string | undefined): number {
  const x = toBig(a ?? "0");
  const y = toBig(b ?? "0");
  return x < y ? -1 : x > y ? 1 : 0;
}

function toBig(value: Int64 | string | undefined): bigint {
  try {
    if (typeof value === "bigint") return value;
    if (typeof value === "number") return BigInt(Math.trunc(value));
    if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return BigInt(value.trim());
  } catch {
    // falls through to 0
  }
  return 0n;
}

/** Compares two 64-bit open times. */
export function compareOpenTime(a: Int64 | undefined, b: Int64 | undefined): number {
  const x = toBig(a);
  const y = toBig(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Open time of a task or record in milliseconds. */
export function openTimeMs(value: Int64 | undefined): number {
  return Number(toBig(value)) * 1000;
}

/** Cash first, then diamonds, VIP and coins; any other kind after them all. */
const AWARD_ORDER: ReadonlyMap<number, number> = new Map([
  [AwardType.AWARDTYPE_CASH, 0],
  [AwardType.AWARDTYPE_TONE, 1],
  [AwardType.AWARDTYPE_VIP, 2],
  [AwardType.AWARDTYPE_COIN, 3],
]);
const OTHER_AWARD = 4;

function compareDrawTasks(a: FightTreasureTask, b: FightTreasureTask): number {
  const pool = (t: FightTreasureTask) => ((t.float_value ?? 0) !== 0 ? 0 : 1);
  const award = (t: FightTreasureTask) => AWARD_ORDER.get(t.task_type ?? 0) ?? OTHER_AWARD;
  return (
    pool(a) - pool(b) ||
    award(a) - award(b) ||
    compareOpenTime(a.open_time, b.open_time) ||
    compareTaskId(a.task_id, b.task_id)
  );
}

/** A prize or period is sold out when it has a limit and the count has reached it. */
export function isSoldOut(task: { total_limit?: number; total_count?: number }): boolean {
  const limit = task.total_limit ?? 0;
  return limit !== 0 && (task.total_count ?? 0) >= limit;
}

/**
 * The draw list to keep: tasks under reveal stay as they were when their reveal began, ahead of
 * the server's tasks with other ids; then growing pools first, by prize kind, draw time and id.
 */
export function mergeDrawList(
  rolling: readonly FightTreasureTask[],
  received: readonly FightTreasureTask[],
): FightTreasureTask[] {
  const held = new Set(rolling.map((t) => t.task_id));
  const list =
    rolling.length > 0 ? [...rolling, ...received.filter((t) => !held.has(t.task_id))] : [...received];
  return list.sort(compareDrawTasks);
}

/** The exchange list: sold-out prizes after the others, by task id within each group. */
export function sortExchangeList(received: readonly ExchangeTreasureTask[]): ExchangeTreasureTask[] {
  return [...received].sort(
    (a, b) => Number(isSoldOut(a)) - Number(isSoldOut(b)) || compareTaskId(a.task_id, b.task_id),
  );
}

/** Records merged over pages (a held task and period is kept as held), latest draw first. */
export function mergeRecordList(
  held: readonly TreasureRecord[],
  received: readonly TreasureRecord[],
): TreasureRecord[] {
  const key = (r: TreasureRecord) => `${r.task_id ?? ""}\u0000${r.exec_id ?? ""}`;
  const keys = new Set(held.map(key));
  const list = held.length > 0 ? [...held, ...received.filter((r) => !keys.has(key(r)))] : [...received];
  return list.sort(
    (a, b) => compareOpenTime(b.open_time, a.open_time) || compareTaskId(a.task_id, b.task_id),
  );
}

/**
 * The client's store of the three treasure lists and the tasks whose draw a card is revealing.
 * It lives for the whole run; only the record list is emptied, whenever a treasure view closes.
 */
export class TreasureModel extends Model {
  gotDrawList = false;
  drawList: FightTreasureTask[] = [];
  gotExchangeList = false;
  exchangeList: ExchangeTreasureTask[] = [];
  gotRecordList = false;
  recordList: TreasureRecord[] = [];
  rollingLists: FightTreasureTask[] = [];

  override initProxys(): void {
    this.createProxy(TreasureProxy, "TreasureProxy");
  }
}
