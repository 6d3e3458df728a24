import { HallPrefabs } from "../common/define/ResDefine.ts";
import { type PrefabBuilder, prefabs } from "../engine/Prefab.ts";
import { buildBag } from "./BagView.ts";
import { buildCreateRoom } from "./CreateRoom.ts";
import { buildCreateRoomSelect } from "./CreateRoomSelect.ts";
import { buildHelp } from "./Help.ts";
import { buildFriendRoomCode } from "./JoinGameInput.ts";
import { buildOpinion } from "./Opinion.ts";
import { buildRecord } from "./Record.ts";
import { buildRecordDetail } from "./RecordDetail.ts";
import { buildSelectGame } from "./SelectGame.ts";
import { buildSelectRoom } from "./SelectRoom.ts";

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
];

/** Registers the prefab builders of the hall's dialogs under their paths. */
export function registerHallPrefabs(): void {
  for (const [path, build] of BUILDERS) prefabs.register(path, build);
}
