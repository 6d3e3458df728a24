// The player-info reply after a reconnect login, alike at every card table: a running game is
// resumed through the room service, and an idle player's table is over. What ends the table
// (its stage, the dialog's text and its button) is each table's own.

import { GlobalDef } from "../common/define/globalDefine.ts";

const PS_IDLE = 1;
const PS_GAMEING = 2;

/** How a table found over after a reconnect ends. */
export interface IdleTableEnd {
  /** The one-button dialog's text. */
  readonly text: string;
  /** Sets the table's stage for a table that is over. */
  stage(): void;
  /** The dialog's button. */
  confirm(): void;
  /** Whether an open "ExitTip" runs its close callback as it closes (the run-fast coin table's does). */
  readonly closeWithCallback?: boolean;
}

/**
 * The player-info reply after a reconnect login: a running game is resumed through the room
 * service; an idle player's table is over and its dialog ends it. Without the reconnect flag
 * nothing happens; the flag is cleared in every other case.
 */
export function resumeByPlayerState(
  t: { _needResume: boolean },
  playerState: unknown,
  idle: IdleTableEnd,
): void {
  if (!t._needResume) return;
  t._needResume = false;
  const state = typeof playerState === "bigint" ? Number(playerState) : playerState;
  if (state === PS_GAMEING) {
    GVarH5.dispatchDataEvent("Player_State_Req", GlobalDef.USER_TYPE.GAME_PLAING);
  } else if (state === PS_IDLE) {
    idle.stage();
    GVarH5.dispatchDataEvent("Close_Dialog", "ExitTip", idle.closeWithCallback === true);
    GVarH5.ToolCom.showCommonDialog({
      name: "ExitTip",
      text: idle.text,
      onlySure: true,
      yesCallback: idle.confirm,
    });
  }
}
