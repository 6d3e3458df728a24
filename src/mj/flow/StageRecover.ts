// The steps every rule set's rebuild of a desk snapshot shares: the table centre and the seats
// of a game in progress, the dealer marks, the stage switch with the fresh deal and the play
// stage's pending offers, and the countdown. A rule set runs its own steps before the switch and
// for the stages only it has, and decodes a stored round bill with the message class the socket
// manager knows for it.

import { msgIdOf } from "../../core/mvc/Notifier.ts";
import { MjGameState, type MjPresenter } from "../presenter/MjPresenter.ts";
import { GameStage } from "./MjRoundRules.ts";
import type { DeskPlayerRecord } from "./RoundFlow.ts";
import { isOwn, listOf, numOf, ownHand, type Rec, recOf } from "./TableAccess.ts";

/** The centre set up for a game in progress, the deal animation stopped, every desk player rebuilt. */
export function recoverDeskPlayers(p: MjPresenter, desk: Rec): DeskPlayerRecord[] {
  p.initDesk(true);
  ownHand(p)?.stopFapaiAnim(true);
  const players = listOf<DeskPlayerRecord>(desk["players"]);
  for (const player of players) p.recoverGamePlayerInfo(player);
  return players;
}

/** Every room player's seat shows the dealer mark at the dealer's seat; some rule sets count kept deals. */
export function recoverDealerMarks(p: MjPresenter, desk: Rec, withKept: boolean): void {
  const banker = p.gameData?.getLocalIndex(numOf(desk["banker_seat"])) ?? 0;
  const kept = withKept ? numOf(desk["banker_keep_count"]) : 0;
  for (const seat of p.roomPlayerSeats())
    p.mjScene?.getPlayerViewBySeat(seat)?.doPlayerSetIsZhuang(seat === banker, kept);
}

/** A rule set's own steps for a snapshot's stage, keyed by `GameStage`. */
export type StageSteps = Partial<Record<number, () => void>>;

/**
 * The stage of a snapshot: the table playing, the seats of a fresh deal dealt, the play stage's
 * pending offers, then the rule set's own steps for that stage, then the countdown.
 */
export function recoverStage(
  p: MjPresenter,
  desk: Rec,
  players: readonly DeskPlayerRecord[],
  own: StageSteps,
): void {
  p.setGameState(MjGameState.PLAYING);
  const stage = numOf(desk["game_stage"], -1);
  if (stage === GameStage.GAMESTAGE_INIT) {
    p.setGameState(MjGameState.DEALT);
    for (const player of players) p.recoverGamePlayerInfo(player, true);
  } else if (stage === GameStage.GAMESTAGE_PLAYCARD) {
    recoverPlayCard(p, desk);
  }
  own[stage]?.();
  recoverCountdown(p, desk);
}

/** The play stage: the pending claim or own-turn offer, a robbing-kong offer, the winning-tile hint. */
function recoverPlayCard(p: MjPresenter, desk: Rec): void {
  const own = ownHand(p);
  own?.doActionBtnsHide();
  if (own && isOwn(desk["operate_pid"])) own.clickState = 0;
  const claim = recOf(desk["wenxun_info"]);
  const turn = recOf(desk["zixun_info"]);
  if (claim) own?.doActionBtnsShowWenxun(claim);
  else if (turn) p.dealRoomZixunMsg(turn);
  const robbing = recOf(desk["qgh_info"]);
  if (robbing) p.dealQianggangHuMsg(robbing, true);
  GVarH5.dispatchDataEvent("Mj_RefreshHuInfo", listOf(desk["ting_card_infos"]));
}

/** The desk's table states after the snapshot, and the countdown from the table store. */
function recoverCountdown(p: MjPresenter, desk: Rec): void {
  p.recoverGameState(desk);
  p.mjScene?.deskView?.doCountDownRefresh(recOf(p.gameData?.getDataByKey("count_down")));
}

/** The hands of the desk players as the game-over display takes them. */
export function deskGroups(players: readonly DeskPlayerRecord[]): Rec[] {
  return players.map((player) => ({ player_id: player.player_id, cards_group: player.cards_group }));
}

/**
 * A snapshot's stored round bill (`round_settle_message`), decoded with the class of the named
 * message; bytes that don't decode (logged by the socket manager) count as no bill.
 */
export function decodeStoredBill(p: MjPresenter, msgName: string, stored: unknown): Rec | undefined {
  const data = recOf(stored)?.["msg_data"];
  if (!(data instanceof Uint8Array)) return undefined;
  const msgId = msgIdOf(msgName);
  const parser = msgId === undefined ? undefined : p.proxy?.getParser(msgId);
  if (!parser) {
    GVarH5.fileLog.error(`decodeStoredBill: no parser for ${msgName}`);
    return undefined;
  }
  return recOf(GVarH5.wsMgr.decode(parser, data));
}
