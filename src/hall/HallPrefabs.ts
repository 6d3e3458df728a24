/*
 * Pairs the path of each hall dialog listed here with the function that builds it and enters the
 * pairs in the shared prefab registry. Importing the module registers nothing; the registry is
 * filled when registerHallPrefabs is called.
 */
import { HallPrefabs } from "../common/define/ResDefine.ts";
import { type PrefabBuilder, prefabs } from "../engine/Prefab.ts";
import { buildBag } from "./BagView.ts";
import { buildCashPackage } from "./CashPackage.ts";
import { buildHelp } from "./Help.ts";
import { buildFriendRoomCode } from "./JoinGameInput.ts";
import { buildLottery } from "./Lottery.ts";
import { buildMail } from "./Mail.ts";
import { buildOpinion } from "./Opinion.ts";
import { buildPromote, buildPromoteRule } from "./PromoteView.ts";
import { buildRank } from "./RankingView.ts";
import { buildSelectGame } from "./SelectGame.ts";
import { buildSelectRoom } from "./SelectRoom.ts";
import { buildTreasure } from "./Treasure.ts";
import { buildTreasureHongbao } from "./TreasureHongbao.ts";

/**
 * The paths help and helpGame share buildHelp, so a change to that builder reaches both dialogs. A
 * new hall dialog needs a row here, since the registering loop below reads nothing else.
 */
const BUILDERS: ReadonlyArray<readonly [string, PrefabBuilder]> = [
  [HallPrefabs.SelectGame, buildSelectGame],
  [HallPrefabs.SelectRoom, buildSelectRoom],
  [HallPrefabs.FriendRoomCode, buildFriendRoomCode],
  [HallPrefabs.help, buildHelp],
  [HallPrefabs.helpGame, buildHelp],
  [HallPrefabs.opinion, buildOpinion],
  [HallPrefabs.Bag, buildBag],
  [HallPrefabs.Treasure, buildTreasure],
  [HallPrefabs.treasure_hongbao, buildTreasureHongbao],
  [HallPrefabs.cashpackage, buildCashPackage],
  [HallPrefabs.lottery, buildLottery],
  [HallPrefabs.promote, buildPromote],
  [HallPrefabs.promoteRule, buildPromoteRule],
  [HallPrefabs.mail, buildMail],
  [HallPrefabs.rank, buildRank],
];

/** Registers the prefab builders of the hall's dialogs under their paths. */
export function registerHallPrefabs(): void {
  for (const [path, build] of BUILDERS) prefabs.register(path, build);
}
