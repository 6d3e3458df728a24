/*
 * Binds resource paths to the functions that build the matching nodes, so the shared dialogs and
 * overlays come from code under their path. The pairs sit in one constant table, and a single
 * exported call hands them to the engine's prefab registry.
 */
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { type PrefabBuilder, prefabs } from "../../engine/index.ts";
import { buildChat } from "./ChatViewLogic.ts";
import { ChromePrefabs } from "./ChromePrefabs.ts";
import { buildDismissDialog } from "./DismissDialogViewLogic.ts";
import { buildFriendResult } from "./FriendResultViewLogic.ts";
import { buildJieJieGao } from "./GameHead.ts";
import { buildGameZhanji } from "./GameZhanji.ts";
import { buildOfflineNode } from "./Offline.ts";

/**
 * A new piece needs only a row here, since the registration loop reads nothing else.
 */
const BUILDERS: ReadonlyArray<readonly [string, PrefabBuilder]> = [
  [MjPrefabs.offlineNode, buildOfflineNode],
  [ChromePrefabs.jiejiegao, buildJieJieGao],
  [MjPrefabs.dismissDialog, buildDismissDialog],
  [ChromePrefabs.chat, buildChat],
  [MjPrefabs.friendResult, buildFriendResult],
  [MjPrefabs.game_zhanji, buildGameZhanji],
];

/** Registers the prefab builders of the table chrome shared by both card tables. */
export function registerTableChromePrefabs(): void {
  for (const [path, build] of BUILDERS) prefabs.register(path, build);
}
