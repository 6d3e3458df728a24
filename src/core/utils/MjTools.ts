// The mahjong tile vocabulary: a tile value is ten times the suit plus the rank
// (1 wan, 2 tiao, 3 bing, 4 honours); 0 is an empty slot or a face-down tile.

export const MjSuit = { WAN: 1, TIAO: 2, BING: 3, ZIPAI: 4 } as const;
export type MjSuit = (typeof MjSuit)[keyof typeof MjSuit];

/** The red dragon, HongZhong's wild tile. */
export const HONGZHONG_TILE = 45;

/** The suit of a tile value; undefined outside 11-19, 21-29, 31-39 and 41-49. */
export function getMahjongType(value: number): MjSuit | undefined {
  if (!Number.isInteger(value)) return undefined;
  const suit = Math.floor(value / 10);
  const rank = value % 10;
  if (suit < 1 || suit > 4 || rank === 0) return undefined;
  return suit as MjSuit;
}

/** Wild tiles keep their value, all others are put 100 behind them. */
export function getSortValue(value: number, isLaizi: (value: number) => boolean): number {
  return isLaizi(value) ? value : value + 100;
}

/** A new list of the values ordered by sort value; the input is left unchanged. */
export function getCardsBySortValue(
  values: readonly number[],
  isLaizi: (value: number) => boolean,
  ascending = true,
): number[] {
  const pairs = values.map((value) => ({ value, sort: getSortValue(value, isLaizi) }));
  pairs.sort((x, y) => (ascending ? x.sort - y.sort : y.sort - x.sort));
  return pairs.map((p) => p.value);
}

/** The sprite name of a tile: the suit prefix and the units digit. */
export function getCardNameByValue(value: number): string {
  const rank = value % 10;
  if (value >= 11 && value <= 19) return `wan_${rank}`;
  if (value >= 21 && value <= 29) return `tiao_${rank}`;
  if (value >= 31 && value <= 39) return `bing_${rank}`;
  return `zipai_${rank}`;
}

/** The wild-tile flip state of a mahjong table; flipped wild tiles count only in `Show`. */
export const FanpaiState = {
  None: 0,
  Wait: 1,
  Anim_Fanpai: 2,
  Anim_Piaozi: 3,
  Show: 9,
} as const;
export type FanpaiState = (typeof FanpaiState)[keyof typeof FanpaiState];

/** What the wild-tile test reads from a loaded mahjong table presenter. */
export interface FanpaiSource {
  readonly fanpaiState?: number;
  readonly fanpaiInfo?: { readonly laiziCards?: readonly number[] } | null;
}

/**
 * Whether a tile is wild: the flipped wild tiles of the table once the flip is shown; otherwise
 * the red dragon in HongZhong.
 */
export function isLaiziTile(
  value: number,
  table: FanpaiSource | undefined,
  gameId: number,
  hongZhongId: number,
): boolean {
  const laizi = table?.fanpaiInfo?.laiziCards;
  if (table && table.fanpaiState === FanpaiState.Show && laizi) return laizi.includes(value);
  return gameId === hongZhongId && value === HONGZHONG_TILE;
}
