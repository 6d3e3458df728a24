/** Local-storage keys shared by several screens. */
export const ConstKey = {
  /** The game id last chosen in the coin-room game list. */
  CACHE_RECENT_GAME: "CACHE_RECENT_GAME",
  /** The newly added coin-room game the player has already seen. */
  CACHE_SEED_GAME: "CACHE_SEED_GAME",
  /** The same for the friend-room game list. */
  CACHE_SEED_FRIEND_GAME: "CACHE_SEED_FRIEND",
  /** "1" once an asset-transfer code was redeemed, else the server's transfer-record count. */
  CACHE_TRANSFER_RECORD: "CACHE_TRANSFER_RECORD",
} as const;
