// Level rows of the coin-room game list (`common.GameLevelConfig`) and their admission rule.

import type { Int64 } from "../user/UserModel.ts";

export interface GameLevelConfig {
  readonly game_id?: number;
  readonly level_id?: number;
  readonly level_name?: string;
  readonly base_scores?: number;
  readonly low_scores?: Int64;
  readonly high_scors?: Int64;
  readonly show_people?: number;
  readonly router_id?: number;
  readonly horse_number?: number;
  readonly [field: string]: unknown;
}

export interface GameConfig {
  readonly game_id?: number;
  readonly game_name?: string;
  readonly max_people?: number;
  readonly [field: string]: unknown;
}

/** Three-way comparison of plain numbers and 64-bit values in any mix. */
export type CompareNum = (a: Int64, b: Int64) => number;

const int64Of = (v: unknown): Int64 => (typeof v === "bigint" || typeof v === "number" ? v : 0);

/**
 * Whether a row admits a coin count: no lower bound and coins up to the upper one, no upper
 * bound (-1) and coins from the lower one, or coins within both.
 */
export function rowAdmits(row: GameLevelConfig, coins: Int64, compare: CompareNum): boolean {
  const low = int64Of(row.low_scores);
  const high = int64Of(row.high_scors);
  if (compare(low, 0) === 0 && compare(high, coins) >= 0) return true;
  if (compare(high, -1) === 0 && compare(low, coins) <= 0) return true;
  return compare(low, coins) <= 0 && compare(coins, high) <= 0;
}

/** Orders rows by game id, then level id, both ascending. */
export function compareRows(a: GameLevelConfig, b: GameLevelConfig): number {
  return (a.game_id ?? 0) - (b.game_id ?? 0) || (a.level_id ?? 0) - (b.level_id ?? 0);
}

/**
 * The level a wanted level leads to: the first admitting level at or above the wanted one,
 * else the highest admitting level below it, 0 when none admits. Rows are in level order.
 */
export function matchLevel(
  rows: readonly GameLevelConfig[],
  wanted: number,
  coins: Int64,
  compare: CompareNum,
): number {
  let result = 0;
  for (const row of rows) {
    if (rowAdmits(row, coins, compare)) result = row.level_id ?? 0;
    if (result >= wanted) break;
  }
  return result;
}
