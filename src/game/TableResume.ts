// The player-info reply after a reconnect login, alike at every card table: a running game is
// resumed through the room service, and an idle player's table is over. What ends the table
// (its stage, the dialog's text and its button) is each table's own.

import { GlobalDef } from "../common/define/globalDefine.ts";

const PS_IDLE = 1;
const PS_GAMEING = 2;

/**
 * The player-info reply after a reconnect login: a running game is resumed through the room
 * service; an idle player's table is over (`idle` sets its stage) and a one-button dialog with
 * `idleText` ends it with `confirm`. Without the reconnect flag nothing happens.
 */
export function resumeByPlayerState(
  t: { _needResume: boolean },
  playerState: unknown,
  idleText: string,
  idle: () => void,
  confirm: () => void,
): void {
  if (!t._needResume) return;
  const state = typeof playerState === "bigint" ? Number(playerState) : playerState;
  if (state === PS_GAMEING) {
    GVarH5.dispatchDataEvent("Player_State_Req", GlobalDef.USER_TYPE.GAME_PLAING);
  } else if (state === PS_IDLE) {
    idle();
    GVarH5.dispatchDataEvent("Close_Dialog", "ExitTip", false);
    GVarH5.ToolCom.showCommonDialog({
      name: "ExitTip",
      text: idleText,
      onlySure: true,
      yesCallback: confirm,
    });
  }
  t._needResume = false;
}
