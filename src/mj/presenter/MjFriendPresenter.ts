// What a friend room's table does differently from a coin room's, for every rule set that has a
// friend form: the room actions (ready, the dismiss vote, offline and online, the seat order),
// seats that fill and empty while players join and leave with the invitation panel open until
// the room is full, the round counter, a ready handshake between rounds in place of matching,
// a dismiss application in place of leaving a running game, and the room's final standings.
// `MjFriendPresenter` wraps a coin-room rule-set presenter class and takes over these operations.

import { bitsWith, bitsWithout, hasBit, RoomPlayerBit } from "../../app/data/GameDataCenter.ts";
import { formatLimitStr } from "../../app/tool/NumberText.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import { playSound } from "../flow/RoundFlow.ts";
import { closeGate, holding, isOwn, listOf, numOf, type Rec, recOf, release } from "../flow/TableAccess.ts";
import { getPlayerInfoRsp as resumeCheck } from "../flow/TableRebuild.ts";
import { MjGameState, type MjPresenter } from "./MjPresenter.ts";

/** `room.PlayerRoomAction` values a friend table sends or handles. */
export const PlayerRoomAction = {
  PRA_OFFLINE: 1,
  PRA_ONLINE: 2,
  PRA_READY: 5,
  PRA_APPLY_DISMISS: 6,
  PRA_REFUSE_DISMISS: 7,
  PRA_AGREE_DISMISS: 8,
  PRA_DISMISS: 9,
  PRA_START_LOADING: 11,
} as const;

/** `room.QuitEnterType`. */
const QET_QUIT = 0;
/** The state label "已准备". */
const READY_STATE = 32;
const EC_SUCCESS = 0;
const NOT_IN_ROOM_TEXT = "不在房间中";
const QUIT_TEXT = "是否确认退出房间?\n";
const DISMISS_TEXT = "您是否要解散房间?\n";
const OFFLINE_TEXT = "  已离开";
const ROOM_OVER_TEXT = "牌局已结束";
export const READY_BUTTON_TEXT = "准  备";
export const FINAL_TRACK_BUTTON_TEXT = "查看总成绩";

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments.
type Ctor<T> = new (...args: any[]) => T;
/** A rule set with a buy-horse sequence to cancel before the seats are cleared. */
interface WithHorses {
  clearMaimaAnim?(): void;
}

/** The friend-room form of a coin-room rule-set presenter class. */
export function MjFriendPresenter<T extends Ctor<MjPresenter & WithHorses>>(RuleSet: T) {
  class FriendTable extends RuleSet {
    /** The final standings, held back while a round result is on screen. */
    friendRoomFinalTrack: Rec | null = null;

    override initListeners(): void {
      super.initListeners();
      const on = (name: string, handler: (msg: Rec) => void) =>
        this.addNetDataListener(name, (msg: Rec) => handler.call(this, msg ?? {}));
      on("PLAYER_ROOM_ACTION_RSP", this.getPlayerRoomActionRsp);
      on("PLAYER_ROOM_ACTION_NTF", this.getPlayerRoomActionNtf);
      on("PLAYER_ROOM_FINAL_TRACK_NTF", this.getPlayerRoomFinalTrackNtf);
    }

    /** The room number, rules and round counter on the rim instead of the base score. */
    override initDeskDetail(): void {
      this.mjScene?.rimView?.showPlayerRoomInfo(this.roomDesk());
      this.mjScene?.animView?.closeShowPipeiAnim();
    }

    /** Before the first deal a joiner quits and the creator dismisses, each asked first; later any exit applies for dismissal. */
    override exitLogic(): void {
      if (this.gameState !== MjGameState.WAIT) {
        this.sendDismissReq();
        return;
      }
      const joined = this.roomModel.isJoin;
      GVarH5.ToolCom.showCommonDialog({
        name: joined ? "QuitTip" : "JiesanTip",
        text: joined ? QUIT_TEXT : DISMISS_TEXT,
        yesCallback: () => (joined ? this.sendQuitReq(GlobalDef.USER_TYPE.NORMAL) : this.sendDismissReq()),
      });
    }

    sendDismissReq(): void {
      this.mjSendMsg("PLAYER_ROOM_ACTION_REQ", { action: PlayerRoomAction.PRA_APPLY_DISMISS });
    }

    getPlayerRoomActionRsp(rsp: Rec): void {
      closeGate(this);
      const result = recOf(rsp["result"]);
      if (numOf(result?.["err_code"]) !== EC_SUCCESS) {
        const text = String(result?.["err_desc"] ?? "");
        GVarH5.ToolCom.showToast(text);
        if (text === NOT_IN_ROOM_TEXT) {
          this.gameData?.initGameInfo(true);
          GVarH5.sdk.exitVoIPChat();
          GVarH5.globalMgr.changeScene("hall");
        }
      }
      release(this);
    }

    getPlayerRoomActionNtf(ntf: Rec): void {
      closeGate(this);
      const action = numOf(ntf["action"]);
      switch (action) {
        case PlayerRoomAction.PRA_DISMISS:
          this.exitToHall();
          break;
        case PlayerRoomAction.PRA_START_LOADING:
          this.gameData?.resetSeats(listOf(ntf["player_seats"]) as (number | bigint)[]);
          this.updatePlayers();
          break;
        case PlayerRoomAction.PRA_APPLY_DISMISS:
        case PlayerRoomAction.PRA_REFUSE_DISMISS:
        case PlayerRoomAction.PRA_AGREE_DISMISS:
          this.updateDismissDialog(ntf);
          break;
        case PlayerRoomAction.PRA_READY:
        case PlayerRoomAction.PRA_OFFLINE:
        case PlayerRoomAction.PRA_ONLINE:
          this.playerAction(action, ntf["player_id"]);
          break;
        default:
          break;
      }
      release(this);
    }

    /** A player's ready, offline or online notice; one not at the table is logged and passed over. */
    private playerAction(action: number, playerId: unknown): void {
      const id = typeof playerId === "bigint" || typeof playerId === "number" ? playerId : undefined;
      const player = id === undefined ? null : this.gameData?.getRoomPlayerByPID(id);
      const seat = id === undefined ? undefined : this.gameData?.getLocalSeatById(id);
      if (!player || seat === undefined) {
        GVarH5.fileLog.error(
          `PLAYER_ROOM_ACTION_NTF ${action}: player ${String(playerId)} is not at the table`,
        );
        return;
      }
      const view = this.mjScene?.getPlayerViewBySeat(seat);
      if (action === PlayerRoomAction.PRA_READY) {
        this.mjScene?.animView?.showState(seat, READY_STATE);
      } else if (action === PlayerRoomAction.PRA_OFFLINE) {
        GVarH5.ToolCom.showToast(`${formatLimitStr(String(player.name ?? ""), 12)}${OFFLINE_TEXT}`);
        player.bits = bitsWith(player.bits, RoomPlayerBit.RPB_OFFLINE);
        view?.showOffline();
      } else {
        if (player.bits !== undefined) player.bits = bitsWithout(player.bits, RoomPlayerBit.RPB_OFFLINE);
        view?.hideOffline();
      }
    }

    updateDismissDialog(ntf: Rec): void {
      this.mjScene?.updateDismissDialog(ntf);
    }

    /** The room is over: the standings now, or after the open round result; none finished goes to the hall. */
    getPlayerRoomFinalTrackNtf(ntf: Rec): void {
      GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeReqInHall", false);
      // The queue stays held: nothing of this room is shown after its end.
      closeGate(this);
      this.setGameState(MjGameState.ROUND_OVER);
      this.mjScene?.closeDismissDialog();
      if (numOf(this.roomDesk()["finish_round"]) > 0) {
        const result = this.mjScene?.resultView;
        if (result?.node.active) {
          this.friendRoomFinalTrack = ntf;
          result.setContinueBtnText(FINAL_TRACK_BUTTON_TEXT);
        } else {
          this.mjScene?.showFriendResult(ntf);
        }
      } else {
        this.exitToHall();
      }
    }

    override initPlayers(): void {
      super.initPlayers();
      if ((this.gameData?.players.length ?? 0) < this.playerNum) this.mjScene?.showFriendShare();
    }

    override getRoomDeskQuitEnterNtf(ntf: Rec): void {
      closeGate(this);
      const players = listOf<Rec>(ntf["players"]);
      this.gameData?.updatePlayers(players as never[]);
      this.updatePlayers();
      if (players.length >= this.playerNum) this.mjScene?.closeFriendShare();
      playSound(numOf(ntf["type"]) === QET_QUIT ? "roomout" : "roominsert");
      release(this);
    }

    /** Every seat shows its stored player or is cleared. */
    updatePlayers(): void {
      for (let seat = 0; seat < 4; seat++) {
        const player = this.gameData?.getRoomPlayerByLocalSeat(seat);
        const view = this.mjScene?.getPlayerViewBySeat(seat);
        if (player) view?.doPlayerInfoUpdate(player as Rec);
        else view?.doPlayerLeave();
      }
    }

    /** After the stage recovery: a running dismiss vote reopens, else its dialog closes. */
    override recoverGameState(desk: Rec): void {
      super.recoverGameState(desk);
      const room = this.roomDesk();
      const agreed = listOf(room["dismiss_agree_players"]);
      if (agreed.length > 0)
        this.mjScene?.updateDismissDialog({ agree_players: agreed, vote_time: room["dismiss_vote_time"] });
      else this.mjScene?.closeDismissDialog();
    }

    sendReadyReq(): void {
      this.mjSendMsg("PLAYER_ROOM_ACTION_REQ", { action: PlayerRoomAction.PRA_READY });
    }

    override mjContinue(goOn: boolean, _changeDesk: boolean): void {
      const own = this.gameData?.players.find((player) => isOwn(player.player_id));
      if (this.friendRoomFinalTrack) {
        this.mjScene?.showFriendResult(this.friendRoomFinalTrack);
      } else if (own && hasBit(own.bits, RoomPlayerBit.RPB_READY)) {
        this.mjScene?.animView?.showState(0, READY_STATE);
        this.mjScene?.resultView?.onCloseView();
      } else if (goOn) {
        this.continueLogic(false);
      } else if (!this.mjScene?.resultView?.node.active) {
        this.mjScene?.rimView?.showStartGame(READY_BUTTON_TEXT);
      }
    }

    override continueLogic(_changeDesk: boolean): void {
      if (this.friendRoomFinalTrack) {
        this.mjScene?.showFriendResult(this.friendRoomFinalTrack);
        return;
      }
      this.clearGame();
      this.sendReadyReq();
      this.mjScene?.resultView?.onCloseView();
    }

    override getRoomDeskQuitRsp(_rsp: Rec): void {
      closeGate(this);
      if (numOf(this.roomDesk()["current_round"]) <= 0) this.exitToHall();
      release(this);
    }

    override getRoomStartGameNtf(ntf: Rec): void {
      this.mjScene?.closeFriendShare();
      const room = this.roomDesk();
      if (!this.roomModel.isReplay) room["current_round"] = numOf(room["current_round"]) + 1;
      this.mjScene?.rimView?.showRoomRoundInfo();
      super.getRoomStartGameNtf(ntf);
    }

    /** The hands open and the hint cleared, nothing more: the round settlement shows the result. */
    override getRoomGameOverNtf(ntf: Rec): void {
      holding(this, () => {
        closeGate(this);
        const room = this.roomDesk();
        room["finish_round"] = room["current_round"];
        this.dealRoomGameOverMsg(listOf<Rec>(ntf["player_cards_group"]), () => release(this), false);
        GVarH5.dispatchDataEvent("Mj_RefreshHuInfo");
      });
    }

    /** The other seats cleared (a running buy-horse sequence stopped first); the store keeps the room. */
    override removeOtherPlayers(): void {
      this.clearMaimaAnim?.();
      for (const player of this.gameData?.players ?? []) {
        if (player.player_id === undefined) continue;
        const seat = this.gameData?.getLocalSeatById(player.player_id);
        if (seat === undefined) continue;
        if (seat !== 0) this.mjScene?.getPlayerViewBySeat(seat)?.doPlayerLeave();
        this.mjScene?.animView?.hideState(seat);
      }
    }

    override getRoomBalanceInfoRsp(bill: Rec): void {
      super.getRoomBalanceInfoRsp(bill);
      GVarH5.fileLog.log("friend room: round settlement");
    }

    /** No change of opponents in a friend room. */
    override billCompleteFunc(): void {}

    /** A reconnect that finds the player idle ends the room: "牌局已结束", then the hall. */
    override getPlayerInfoRsp(rsp: Rec): void {
      resumeCheck(this, rsp, ROOM_OVER_TEXT, () => this.exitToHall());
    }

    override hideStartGame(): void {
      this.mjScene?.closeFriendShare();
      this.mjScene?.rimView?.hideStartGame();
    }

    /** The friend-room desk record of the table store. */
    roomDesk(): Record<string, unknown> {
      let desk = this.gameData?.getDataByKey<Record<string, unknown>>("player_room_desk_info");
      if (!desk || typeof desk !== "object") {
        desk = {};
        this.gameData?.setDataByKey("player_room_desk_info", desk);
      }
      return desk;
    }
  }
  return FriendTable;
}
