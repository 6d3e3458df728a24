// Resource packs, the prefab paths of the shared and hall dialogs, and the common prefab
// preload record.

import { AssetType } from "../../engine/Loader.ts";
import type { PreloadRecord } from "./PreloadRecord.ts";

/** Zip resource packs. */
export const ZipResNames = {
  hall: "hall",
  game: "game",
  mj: "mj",
  poker: "poker",
} as const;

/** Packs a mahjong table needs. */
export const MjGameRequire: readonly string[] = [ZipResNames.game];
/** Packs a run-fast table needs. */
export const PokerGameRequire: readonly string[] = [ZipResNames.game];

/** Shared dialogs. */
export const CommonPrefabs = {
  AlmsDialog: "dynamicPrefab/common/AlmsDialog",
  declare: "dynamicPrefab/common/declare",
  General: "dynamicPrefab/common/General",
  GeneralConfirm: "dynamicPrefab/common/GeneralConfirm",
  hallMall: "dynamicPrefab/common/hallMall",
  HeadFrame: "dynamicPrefab/common/HeadFrame",
  limitTimeGift: "dynamicPrefab/common/limitTimeGift",
  obtain: "hallRes/dynamicPrefab/common/obtain",
  Toast: "hallRes/dynamicPrefab/common/Toast",
  chouka: "dynamicPrefab/common/chouka",
  chatRoom: "dynamicPrefab/common/chatRoom",
  dsmTipDialog: "hzmj/dsmTipDialog",
} as const;

/**
 * Prefix for the hall dialogs stored under "hallRes/"; AutumnDay, for instance, becomes
 * "hallRes/dynamicPrefab/hall/AutumnDay". The folder is chosen per dialog, not by kind: hongbao
 * uses this prefix while treasure_hongbao uses the other, so check where the asset lies before
 * adding or moving an entry. Both prefixes must stay above HallPrefabs, whose template strings are
 * evaluated while the module loads and would throw on a constant not yet initialised.
 */
const HALL_RES = "hallRes/dynamicPrefab/hall/";
/**
 * Prefix for the hall dialogs outside "hallRes/", so Bag becomes "dynamicPrefab/hall/Bag". A path
 * built from either prefix is not preloaded by that alone: PrefabResCfg lists its hall dialogs one
 * by one, so a new HallPrefabs entry joins the preload only when it is added there too. helpGame,
 * like the lottery dialog, is defined but not in that list.
 */
const HALL = "dynamicPrefab/hall/";

/** Hall dialogs. */
export const HallPrefabs = {
  Bag: `${HALL}Bag`,
  AutumnDay: `${HALL_RES}AutumnDay`,
  cashpackage: `${HALL_RES}cashpackage`,
  hongbao: `${HALL_RES}hongbao`,
  GiftBagCode: `${HALL_RES}GiftBagCode`,
  promote: `${HALL_RES}promote`,
  lottery: `${HALL_RES}lottery`,
  promoteRule: `${HALL_RES}promoteRule`,
  coinBeans: `${HALL}coinBeans`,
  CreateRoom: `${HALL}CreateRoom`,
  FriendRoomCode: `${HALL}FriendRoomCode`,
  help: `${HALL}help`,
  helpGame: `${HALL}helpGame`,
  treasure_hongbao: `${HALL}treasure_hongbao`,
  mail: `${HALL}mail`,
  opinion: `${HALL}opinion`,
  player_info: `${HALL}player_info`,
  rank: `${HALL}rank`,
  rankRule: `${HALL}rankRule`,
  SelectGame: `${HALL}SelectGame`,
  SelectRoom: `${HALL}SelectRoom`,
  selectWanFa: `${HALL}selectWanFa`,
  setting: `${HALL}setting`,
  shopTip: `${HALL}shopTip`,
  weeksign: `${HALL}weeksign`,
  welfare: `${HALL}welfare`,
  recordDetail: `${HALL}recordDetail`,
  record: `${HALL}record`,
  Treasure: `${HALL}Treasure`,
} as const;

/** The prefabs preloaded once the "game" pack is present (the lottery dialog is not among them). */
export const PrefabResCfg: PreloadRecord = {
  type: AssetType.Prefab,
  res: [
    ...Object.values(CommonPrefabs),
    HallPrefabs.Bag,
    HallPrefabs.AutumnDay,
    HallPrefabs.GiftBagCode,
    HallPrefabs.cashpackage,
    HallPrefabs.coinBeans,
    HallPrefabs.CreateRoom,
    HallPrefabs.FriendRoomCode,
    HallPrefabs.help,
    HallPrefabs.hongbao,
    HallPrefabs.treasure_hongbao,
    HallPrefabs.mail,
    HallPrefabs.opinion,
    HallPrefabs.player_info,
    HallPrefabs.promote,
    HallPrefabs.promoteRule,
    HallPrefabs.rank,
    HallPrefabs.rankRule,
    HallPrefabs.SelectGame,
    HallPrefabs.SelectRoom,
    HallPrefabs.selectWanFa,
    HallPrefabs.setting,
    HallPrefabs.shopTip,
    HallPrefabs.weeksign,
    HallPrefabs.welfare,
    HallPrefabs.recordDetail,
    HallPrefabs.record,
    HallPrefabs.Treasure,
  ],
};
