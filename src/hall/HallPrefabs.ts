import { HallPrefabs } from "../common/define/ResDefine.ts";
import { type PrefabBuilder, prefabs } from "../engine/Prefab.ts";
import { buildBag } from "./BagView.ts";
import { buildCashPackage } from "./CashPackage.ts";
import { buildCreateRoom } from "./CreateRoom.ts";
import { buildCreateRoomSelect } from "./CreateRoomSelect.ts";
import { buildGiftBagCode } from "./GiftBagCode.ts";
import { buildAutumnDay, buildCoinBeans, buildHongbao } from "./GiftPopups.ts";
import { buildHelp } from "./Help.ts";
import { buildFriendRoomCode } from "./JoinGameInput.ts";
import { buildLottery } from "./Lottery.ts";
import { buildMail } from "./Mail.ts";
import { buildOpinion } from "./Opinion.ts";
import { buildPromote, buildPromoteRule } from "./PromoteView.ts";
import { buildRank } from "./RankingView.ts";
import { buildRecord } from "./Record.ts";
import { buildRecordDetail } from "./RecordDetail.ts";
import { buildSelectGame } from "./SelectGame.ts";
import { buildSelectRoom } from "./SelectRoom.ts";
import { buildTreasure } from "./Treasure.ts";
import { buildTreasureHongbao } from "./TreasureHongbao.ts";
import { buildWeekSign } from "./WeekSign.ts";
import { buildWelfare } from "./Welfare.ts";

const BUILDERS: ReadonlyArray<readonly [string, PrefabBuilder]> = [
  [HallPrefabs.SelectGame, buildSelectGame],
  [HallPrefabs.SelectRoom, buildSelectRoom],
  [HallPrefabs.FriendRoomCode, buildFriendRoomCode],
  [HallPrefabs.help, buildHelp],
  [HallPrefabs.helpGame, buildHelp],
  [HallPrefabs.opinion, buildOpinion],
  [HallPrefabs.Bag, buildBag],
  [HallPrefabs.CreateRoom, buildCreateRoom],
  [HallPrefabs.selectWanFa, buildCreateRoomSelect],
  [HallPrefabs.record, buildRecord],
  [HallPrefabs.recordDetail, buildRecordDetail],
  [HallPrefabs.Treasure, buildTreasure],
  [HallPrefabs.treasure_hongbao, buildTreasureHongbao],
  [HallPrefabs.cashpackage, buildCashPackage],
  [HallPrefabs.lottery, buildLottery],
  [HallPrefabs.promote, buildPromote],
  [HallPrefabs.promoteRule, buildPromoteRule],
  [HallPrefabs.mail, buildMail],
  [HallPrefabs.rank, buildRank],
  [HallPrefabs.weeksign, buildWeekSign],
  [HallPrefabs.welfare, buildWelfare],
  [HallPrefabs.AutumnDay, buildAutumnDay],
  [HallPrefabs.hongbao, buildHongbao],
  [HallPrefabs.coinBeans, buildCoinBeans],
  [HallPrefabs.GiftBagCode, buildGiftBagCode],
];

/** Registers the prefab builders of the hall's dialogs under their paths. */
export function registerHallPrefabs(): void {
  for (const [path, build] of BUILDERS) prefabs.register(path, build);
}
