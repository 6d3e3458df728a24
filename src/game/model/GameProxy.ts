// The queued proxy of a game scene. Table messages wait here while the table presenter shows
// the previous one; the presenter releases the next with `dealNextMsg`. Each delivery carries a
// release token: its first release counts, any later one is logged and ignored, so a message
// released twice (by its handler, an animation report and the failure release of the proxy base)
// never lets the next message start while it still shows. Recorded games are paced here: one
// message at once after a named animation ends, one second of wall clock after any other release.

import type { DealerRow } from "../../app/msg/SchemaProxy.ts";
import { SchemaProxy } from "../../app/msg/SchemaProxy.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import { director } from "../../engine/Director.ts";

/** Wall-clock gap between two recorded messages when no named animation ended the first. */
export const REPLAY_GAP_MS = 1000;

/** The queued messages both card games share. */
export const GAME_PROXY_ROWS: readonly DealerRow[] = [
  ["VIDEO_MAJONG_FAPAI", "room.VideoMajongFapai"],
  ["VIDEO_MAJONG_HUANSANZHANG", "room.VideoMajongHuansanzhang"],
  ["MATCH_RSP", "match.MatchRsp"],
  ["MATCH_SUC_CREATE_DESK_NTF", "match.MatchSucCreateDeskNtf"],
  ["CANCEL_MATCH_REQ", "match.CancelMatchReq"],
  ["CANCEL_MATCH_RSP", "match.CancelMatchRsp"],
  ["MATCH_TIMEOUT_NTF", "match.MatchTimeOutNtf"],
  ["ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", "activityserver.ActivitySvrUpdateTreasureTaskNtf"],
  ["WELFFARE_ALMS_APPLY_NTF", "alms.WelffareAlmsApplyNTF"],
  ["WELF_SHARE_REWARD_GET_REQ", "alms.WelfShareRewardGetReq"],
  ["WELF_SHARE_REWARD_GET_RSP", "alms.WelfShareRewardGetRsp"],
  ["ROOM_DESK_QUIT_REQ", "room.RoomDeskQuitReq"],
  ["ROOM_DESK_QUIT_ENTER_NTF", "room.RoomDeskQuitEnterNtf"],
  ["ROOM_DESK_QUIT_RSP", "room.RoomDeskQuitRsp"],
  ["ROOM_PLAYER_GIVEUP_REQ", "room.RoomGiveUpReq"],
  ["ROOM_PLAYER_GIVEUP_RSP", "room.RoomGiveUpRsp"],
  ["ROOM_PLAYER_GIVEUP_NTF", "room.RoomGiveUpNtf"],
  ["ROOM_BROKER_PLAYER_CONTINUE_REQ", "room.RoomBrokerPlayerContinueReq"],
  ["ROOM_BROKER_PLAYER_CONTINUE_RSP", "room.RoomBrokerPlayerContinueRsp"],
  ["ROOM_TUOGUAN_NTF", "room.RoomTuoGuanNtf"],
  ["ROOM_TUOGUAN_REQ", "room.RoomTuoGuanReq"],
  ["ROOM_COUNT_DOWN_NTF", "room.RoomCountDownNtf"],
  ["ROOM_CHAT_REQ", "room.RoomDeskChatReq"],
  ["ROOM_CHAT_NTF", "room.RoomDeskChatNtf"],
  ["PLAYER_ROOM_ACTION_REQ", "room.PlayerRoomActionReq"],
  ["PLAYER_ROOM_ACTION_RSP", "room.PlayerRoomActionRsp"],
  ["PLAYER_ROOM_ACTION_NTF", "room.PlayerRoomActionNtf"],
  ["PLAYER_ROOM_FINAL_TRACK_NTF", "room.PlayerRoomFinalTrackNtf"],
  ["MATCH_CONTINUE_REQ", "room.MatchDeskContinueReq"],
  ["MATCH_CONTINUE_RSP", "room.MatchDeskContinueRsp"],
  ["MATCH_CONTINUE_DESK_DIMISS_NTF", "room.MatchContinueDeskDimissNtf"],
  ["CONTINUE_READY_NTF", "room.ContinueReadyNtf"],
  ["ROOM_SHARE_REWARD_NTF", "room.RoomShareRewardNtf"],
];

export class GameProxy extends SchemaProxy {
  override isInstant = false;
  #token = 0;
  /** Deliveries not yet released. */
  #open = new Set<number>();
  /** Deliveries whose listeners are running, innermost last. */
  #handling: number[] = [];
  #gapTimer: number | null = null;

  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers(GAME_PROXY_ROWS);
  }

  override initListeners(): void {
    super.initListeners();
    this.addDataListener(EventDef.RESUME_REPLAY, () => this._resumeReplay());
  }

  override uninit(): void {
    this.#cancelGap();
    super.uninit();
  }

  /**
   * Starts a fresh delivery whose first release counts. The paths that reopen the gate without a
   * message (an own-hand animation, a rebuild, a change of desk, a cleared table) call it; inside a
   * message's listener the fresh delivery takes that message's place.
   */
  openDelivery(): void {
    const token = this.#newToken();
    const depth = this.#handling.length;
    if (depth > 0) this.#handling[depth - 1] = token;
  }

  /**
   * Each delivered message is a fresh delivery; a queued one no listener hears moves on. A release
   * while its listeners run belongs to that message, so the release that follows it, or the
   * failure release of the proxy base, cannot release the message it started.
   */
  override triggerEvent(msgId: number, msg: unknown, rspSeq?: number): boolean {
    let token = this.#newToken();
    this.#handling.push(token);
    let ok = false;
    try {
      const heard = GVarH5.dataEventSub.listenerCount(netMsgKey(msgId)) > 0;
      ok = super.triggerEvent(msgId, msg, rspSeq);
      token = this.#handling.at(-1) ?? token;
      if (!heard && this.dealingMsg && this.#open.has(token)) {
        GVarH5.fileLog.warn(
          `${this.getName()}: no listener for queued msgId 0x${msgId.toString(16)}, released`,
        );
        GVarH5.elkFileLog.warn("GameProxyUnheardMsg", { msgId });
        this.dealNextMsg();
      }
    } finally {
      this.#handling.pop();
    }
    return ok || !this.#open.has(token);
  }

  /**
   * The release. Outside a replay the next message is taken at once. In a replay: nothing while
   * paused; at once after a named animation; otherwise after the wall-clock gap, which the replay
   * speed does not shorten.
   */
  override dealNextMsg(finished = false): void {
    const token = this.#handling.at(-1) ?? this.#token;
    if (!this.#open.delete(token)) {
      GVarH5.fileLog.warn(`${this.getName()}: second release of delivery ${token} ignored`);
      return;
    }
    this.#cancelGap();
    this.setDealingMsg(false);
    const room = GVarH5.roomPresenter?.roomModel;
    if (!room?.isReplay || (!room.replayPaused && finished)) {
      this.dealMessage();
      return;
    }
    if (room.replayPaused) return;
    this.setDealingMsg(true);
    this.#gapTimer = director.clock.setTimer(() => {
      this.#gapTimer = null;
      this.setDealingMsg(false);
      this.dealMessage();
    }, REPLAY_GAP_MS);
  }

  /** Play pressed: takes the next recorded message unless one is showing or the gap runs. */
  _resumeReplay(): void {
    if (!this.dealingMsg) this.dealMessage();
  }

  /** A fresh unreleased delivery; older ones stay open only while their listeners run. */
  #newToken(): number {
    const token = ++this.#token;
    const open = new Set<number>([token]);
    for (const t of this.#handling) if (this.#open.has(t)) open.add(t);
    this.#open = open;
    return token;
  }

  #cancelGap(): void {
    if (this.#gapTimer === null) return;
    director.clock.clearTimer(this.#gapTimer);
    this.#gapTimer = null;
  }
}
