/*
 * Connects the prefab paths of the shared widgets with the functions that build their node trees
 * in code. The table pairs each path with its builder, and registerCommonWidgetPrefabs hands the
 * pairs to the prefab registry. It has to run before one of these paths is requested from there.
 */
import { type PrefabBuilder, prefabs } from "../../engine/Prefab.ts";
import { MjPrefabs } from "../define/MjResDefine.ts";
import { CommonPrefabs, HallPrefabs } from "../define/ResDefine.ts";
import { buildAlmsDialog } from "./AlmsDialog.ts";
import { buildChatRoom } from "./ChatRoom.ts";
import { buildChouKa } from "./ChouKa.ts";
import { buildDeclare } from "./Declare.ts";
import { buildGeneralConfirm } from "./GeneralConfirm.ts";
import { buildGeneral } from "./GeneralView.ts";
import { buildHeadFrame } from "./HeadFrame.ts";
import { buildLoadingTip } from "./LoadingTipView.ts";
import { buildMarquee } from "./Marquee.ts";
import { buildObtain } from "./Obtain.ts";
import { buildPlayerInfo } from "./PlayerInfoView.ts";
import { buildSetting } from "./Setting.ts";
import { buildShopTip } from "./ShopTip.ts";
import { buildToast } from "./ToastComp.ts";

/** Paths of the scene widgets that are not dialogs: the loading overlay and the notice bar. */
export const CommonWidgetPaths = {
  loading: "dynamicPrefab/common/loading",
  marquee: "dynamicPrefab/common/marquee",
} as const;

/**
 * Holds functions, not nodes, so no widget is built when this table is created. The two
 * player_info paths share one builder and differ in the flag passed to it, which is why they are
 * wrapped in arrow functions.
 */
const BUILDERS: ReadonlyArray<readonly [string, PrefabBuilder]> = [
  [CommonPrefabs.Toast, buildToast],
  [CommonPrefabs.General, buildGeneral],
  [CommonPrefabs.GeneralConfirm, buildGeneralConfirm],
  [CommonPrefabs.obtain, buildObtain],
  [CommonPrefabs.HeadFrame, buildHeadFrame],
  [CommonPrefabs.declare, buildDeclare],
  [HallPrefabs.setting, buildSetting],
  [HallPrefabs.shopTip, buildShopTip],
  [HallPrefabs.player_info, () => buildPlayerInfo(false)],
  [MjPrefabs.player_info, () => buildPlayerInfo(true)],
  [CommonPrefabs.AlmsDialog, buildAlmsDialog],
  [CommonPrefabs.chatRoom, buildChatRoom],
  [CommonPrefabs.chouka, buildChouKa],
  [CommonWidgetPaths.loading, buildLoadingTip],
  [CommonWidgetPaths.marquee, buildMarquee],
];

/** Registers the prefab builders of the common widgets under their paths. */
export function registerCommonWidgetPrefabs(): void {
  // Goes through the table in order, so a new widget needs just one more row above.
  for (const [path, build] of BUILDERS) prefabs.register(path, build);
}
