// How the player goes on between and around rounds of a coin-room table: the same desk again,
// a new desk at the same or another level, an offer when the coins admit no level, or back to
// the hall; with the match service messages of the table (continue, quit, cancel, match).

import type { RoomModel } from "../../app/room/RoomModel.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import { MjGameState, type MjPresenter } from "../presenter/MjPresenter.ts";
import { PochanState } from "../view/MjTableViews.ts";
import { PlayerStateId } from "./MjRoundRules.ts";
import { levelRow, svrCfg } from "./RoundFlow.ts";
import { betweenRoundsOffer, closeGate, numOf, type Rec, release, seatOf } from "./TableAccess.ts";

const { USER_TYPE } = GlobalDef;
/** `match.MatchError`. */
const EC_SUCCESS = 0;
const EC_ALREADY_GAMEING = 257;
const HIGHER_LEVEL_TEXT = "进入高级场";
const MATCH_TIMEOUT_TEXT = "匹配超时, 请重新匹配";
const DISMISSED_TEXT = "牌局已解散";
const EXIT_BANKRUPT_TEXT = "确认退出游戏嘛?";
const EXIT_PLAYING_TEXT = "游戏已经开始\n退出会由笨笨的机器人代打";
/** Rule sets where an own win during the round lets the player leave at once. */
const LEAVE_AFTER_WIN: ReadonlySet<number> = new Set([GameID.XUEZHAN, GameID.NJ]);

/** The continue and start buttons, the relief dialog and the economy ask to go on (or not). */
export function mjContinue(p: MjPresenter, goOn: boolean, changeDesk: boolean): void {
  if (GVarH5.cfgPresenter.appCfgModel.updateReady) {
    (p.getController() ?? GVarH5.globalMgr.curController)?.forceUpdate();
    return;
  }
  if (goOn) {
    if (changeDesk) {
      p.proxy?.clear();
      p.proxy?.openDelivery();
      p.proxy?.dealNextMsg();
    }
    p.continueLogic(changeDesk);
    return;
  }
  if (!p.mjScene?.resultView?.node.active) p.showStartGame();
}

/** Picks the level the coins admit and goes on at this desk, a new desk, or an offer. */
export function continueLogic(p: MjPresenter, changeDesk: boolean): void {
  p.clearGame();
  if (p.gameState === MjGameState.DISMISSED) p.removeOtherPlayers();
  p.matchLevelID = svrCfg().canMatchLevelID(p.gameId, p.levelId);
  const next = p.matchLevelID;
  if (next <= 0) {
    p.mjSendMsg("GET_PLAYER_WEAL_TASK_LIST_REQ", {
      player_id: GVarH5.userPresenter.userModel.getDataByKey("player_id"),
      immei: "",
    });
  } else if (next !== p.levelId) {
    if (!p.isFriendRoom) {
      p.mjSendMsg("ACTIVITYSVR_GET_TREASURE_TASK_REQ", {
        player_id: GVarH5.userPresenter.getSelfId(),
        game_id: p.roomModel.gameID,
        level_id: next,
      });
    }
    if (next > p.levelId) {
      GVarH5.ToolCom.showToast(HIGHER_LEVEL_TEXT);
      if (changeDesk || p.gameState === MjGameState.RESULT) changeToNewDesk(p);
      else p.sendMatchReq(p.gameId, next);
    } else {
      offerExchange(p, "continueLogic");
    }
  } else if (p.gameState === MjGameState.DISMISSED || changeDesk) {
    changeToNewDesk(p);
  } else if (p.gameState === MjGameState.RESULT) {
    p.sendContinueReq(p.gameId, false);
    p.mjScene?.rimView?.setGamingChangeNodeShow(true);
  } else {
    p.sendMatchReq(p.gameId, next);
  }
  p.mjScene?.resultView?.onCloseView();
}

/** Leaves this desk for a new match: the quit reply starts it. */
function changeToNewDesk(p: MjPresenter): void {
  p.sendContinueReq(p.gameId, true);
  p.sendQuitReq(USER_TYPE.CHANGE_DESK);
}

/** The coins fit only a lower level: the economy offers an exchange or the lower room. */
function offerExchange(p: MjPresenter, wantedBy: string): void {
  const row = levelRow(p);
  if (!row) {
    GVarH5.fileLog.error(`${wantedBy}: no level row for game ${p.gameId} level ${p.levelId}`);
    GVarH5.elkFileLog.error(wantedBy, { gameID: p.gameId, levelID: p.levelId, reason: "no level row" });
    p.showStartGame();
    return;
  }
  betweenRoundsOffer(p, wantedBy, (economy) => economy.continueEconomicLogic(numOf(row.low_scores), true));
}

/** Hook: the level row becomes the room's match data and the room service matches. */
export function sendMatchReq(p: MjPresenter, gameId: number, levelId: number): void {
  const row = svrCfg().getRowByLevel(gameId, levelId);
  if (!row) {
    GVarH5.fileLog.error(`sendMatchReq: no level row for game ${gameId} level ${levelId}`);
    GVarH5.elkFileLog.error("sendMatchReq", { gameID: gameId, levelID: levelId, reason: "no level row" });
  }
  (p.roomModel as RoomModel).setMatchData(row);
  GVarH5.dispatchDataEvent("Match_Req");
  p.mjScene?.animView?.showPipeiAnim(15);
}

export function sendMatchSessionReq(p: MjPresenter): void {
  p.matchLevelID = svrCfg().canMatchLevelID(p.gameId, p.levelId);
  p.sendMatchReq(p.gameId, p.matchLevelID);
}

export function sendContinueReq(p: MjPresenter, gameId: number, cancel: boolean): void {
  p.mjSendMsg("MATCH_CONTINUE_REQ", { game_id: gameId, location: [{ latitude: 0, longitude: 0 }], cancel });
}

export function sendQuitReq(p: MjPresenter, userType: number = USER_TYPE.NORMAL): void {
  p.mjSendMsg("ROOM_DESK_QUIT_REQ", { user_data: userType });
}

/** The menu's exit, by table state. */
export function exitLogic(p: MjPresenter): void {
  switch (p.gameState) {
    case MjGameState.WAIT:
      cancelMatch(p);
      return;
    case MjGameState.DISMISSED:
      p.exitToHall();
      return;
    case MjGameState.ROUND_OVER:
    case MjGameState.RESULT:
      p.sendContinueReq(p.gameId, true);
      p.sendQuitReq();
      return;
    default:
      break;
  }
  if (LEAVE_AFTER_WIN.has(p.gameId) && p.canChangeDesk) {
    p.sendQuitReq();
    return;
  }
  const bankrupt = p.mjScene?.getPlayerPochanState(0) === PochanState.POCHAN;
  GVarH5.ToolCom.showCommonDialog({
    name: "ExitTip",
    text: bankrupt ? EXIT_BANKRUPT_TEXT : EXIT_PLAYING_TEXT,
    yesCallback: () => p.sendQuitReq(),
  });
}

/**
 * Leaves the matching: the cancel goes out on the level's routine and its reply leads to the
 * hall. Without a level row there is no routine to cancel on; the player goes to the hall at
 * once, and the hall asks the player's state again there.
 */
function cancelMatch(p: MjPresenter): void {
  const row = levelRow(p);
  const msgId = GVarH5.MsgID["CANCEL_MATCH_REQ"];
  if (!row || msgId === undefined) {
    GVarH5.fileLog.error(
      `exitLogic: no level row for game ${p.gameId} level ${p.levelId}; leaving for the hall`,
    );
    GVarH5.elkFileLog.error("exitLogic", { gameID: p.gameId, levelID: p.levelId, reason: "no level row" });
    GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeReqInHall", true);
    p.exitToHall();
    return;
  }
  GVarH5.dispatchNetIDEvent(msgId, { reserve: 1 }, row.router_id ?? 0);
}

export function exitToHall(p: MjPresenter): void {
  if (p.isFriendRoom) GVarH5.sdk.exitVoIPChat();
  p.gameData?.initGameInfo(true);
  p.proxy?.clear();
  GVarH5.globalMgr.changeScene("hall");
}

export function roomDismiss(p: MjPresenter): void {
  p.setGameState(MjGameState.DISMISSED);
  GVarH5.ToolCom.showToast(DISMISSED_TEXT);
  p.mjScene?.rimView?.setGamingChangeNodeShow(false);
  for (const seat of p.roomPlayerSeats()) {
    if (seat === 0) continue;
    p.mjScene?.getPlayerViewBySeat(seat)?.doPlayerRemoveHead();
    p.mjScene?.animView?.hideState(seat);
  }
  if (!p.mjScene?.resultView?.node.active) p.showStartGame();
  p.stopAllSchedule();
}

export function showNoGoldDialog(p: MjPresenter, text: string): void {
  GVarH5.ToolCom.showCommonDialog({
    name: "ExitTip",
    text,
    onlySure: true,
    yesCallback: () => p.exitLogic(),
  });
}

export function getMatchRsp(p: MjPresenter, rsp: Rec): void {
  closeGate(p);
  const code = numOf(rsp["err_code"]);
  if (code === EC_SUCCESS) {
    p.setGameState(MjGameState.WAIT);
    p.hideStartGame();
    p.removeOtherPlayers();
    p.gameData?.resetMatchInfo(rsp);
    p.initWaitingDesk();
  } else if (code === EC_ALREADY_GAMEING) {
    p.mjScene?.animView?.closeShowPipeiAnim();
  }
  release(p);
}

export function getCancelMatchRsp(p: MjPresenter): void {
  closeGate(p);
  if (!p.isFriendRoom) {
    GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeReqInHall", true);
    p.exitToHall();
  }
  release(p);
}

export function getMatchTimeoutNtf(p: MjPresenter): void {
  closeGate(p);
  p.setGameState(MjGameState.DISMISSED);
  GVarH5.ToolCom.showToast(MATCH_TIMEOUT_TEXT);
  p.showStartGame();
  release(p);
}

/** The quit reply: a change of desk matches anew, any other quit leaves for the hall. A refusal is logged. */
export function getRoomDeskQuitRsp(p: MjPresenter, rsp: Rec): void {
  closeGate(p);
  const code = numOf(rsp["err_code"]);
  if (code !== 0) {
    GVarH5.fileLog.warn(`getRoomDeskQuitRsp refused: err_code ${code}`);
    GVarH5.elkFileLog.warn("getRoomDeskQuitRsp", { errCode: code, userData: numOf(rsp["user_data"]) });
  }
  if (numOf(rsp["user_data"]) === USER_TYPE.CHANGE_DESK) p.sendMatchReq(p.gameId, p.matchLevelID);
  else p.exitToHall();
  release(p);
}

/** A player left or entered the desk; the coin room shows nothing. */
export function getRoomDeskQuitEnterNtf(p: MjPresenter): void {
  closeGate(p);
  release(p);
}

export function getMatchDeskContinueRsp(p: MjPresenter): void {
  closeGate(p);
  release(p);
}

export function getMatchContinueDeskDimissNtf(p: MjPresenter): void {
  closeGate(p);
  p.roomDismiss();
  release(p);
}

export function getContinueReadyNtf(p: MjPresenter, ntf: Rec): void {
  closeGate(p);
  const seat = seatOf(p, ntf["player_id"]);
  if (seat !== undefined) {
    p.mjScene?.animView?.showState(seat, PlayerStateId.READY);
    p.mjScene?.setPlayerPochanState(seat, PochanState.NORMAL);
  }
  release(p);
}
