import { GameID } from "../common/define/GameDefine.ts";
import { director } from "../engine/Director.ts";

/** Shown for a game the server does not serve, or a game scene the build lacks. */
export const MAINTENANCE_TEXT = "游戏正在维护中, 请留意邮件通知...";

/** The game scene of a game id. */
export function gameSceneOf(gameId: number): string {
  return gameId === GameID.PAODEKUAI ? "pdkagame" : "mjgame-back";
}

/**
 * Whether the build has the game's scene. A scene it lacks can never load, so a road into that
 * game stops in the hall with a record and the maintenance toast, delivery left running.
 */
export function gameSceneReady(gameId: number): boolean {
  const scene = gameSceneOf(gameId);
  if (director.hasScene(scene)) return true;
  GVarH5.fileLog.error(`the build has no scene ${scene} for game ${gameId}`);
  GVarH5.elkFileLog.error("GameSceneMissing", { scene, gameID: gameId });
  GVarH5.ToolCom.showToast(MAINTENANCE_TEXT);
  return false;
}
