/*
 * Ties message names to their schema names and steers a few of them through handlers of its own,
 * while the base class supplies sendMsg and addDealers. Joining a friend room takes two exchanges:
 * the join is held in the model, the room's game is asked for, and the answer then sends the held
 * join or shows a toast. The held request, joinRoomReq, is what links those two steps, and its
 * room number goes back to 0 once an answer has been handled. The other answer handlers pass what
 * they receive on to models, local storage or UI events.
 */
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { SchemaProxy } from "../app/msg/SchemaProxy.ts";
import { ConstKey } from "../common/define/ConstDefine.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { EventDef } from "../core/mvc/EventDefine.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import type { HallModel } from "./HallModel.ts";

/** Shown when a friend room's game is not one the client offers in friend rooms. */
export const UNSUPPORTED_ROOM_GAME_TEXT = "当前客户端不支持此游戏, 请尝试其他房间号";

/**
 * Equal to what num returns for a missing value, so an answer that carries no err_code counts as a
 * success.
 */
const EC_SUCCESS = 0;

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand. Callers get undefined
 * for them and can go on with optional chaining or a spread.
 */
const record = (v: unknown): PbRecord | undefined =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as PbRecord) : undefined;
/**
 * Integer fields may arrive as number or bigint, and both come out as number here. Anything else,
 * undefined and numeric text included, becomes 0. A bigint beyond 2^53 would lose precision, which
 * does not matter for codes and small ids.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/**
 * The lobby's messages: friend-room create and join, mail, records, invitations, sign-in,
 * backpack, rankings, VIP login data, turntable, red packets and asset transfer. It lives only
 * while the hall is loaded, so these requests raised in a game scene are dropped unsent.
 */
export class HallProxy extends SchemaProxy {
  /**
   * Narrows the base class's _model for the methods below. The cast is not checked at run time, so
   * this proxy has to be paired with a HallModel.
   */
  private get model(): HallModel {
    return this._model as HallModel;
  }

  /**
   * Each entry is a message name, its schema name and, for some, a handler. The handlers on the
   * create and join requests call sendMsg themselves, which lets them do something first; those on
   * answers work on the message received. Arrow functions keep this bound to the proxy when a
   * handler is called later.
   */
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers([
      ["COLLECT_REQ", "alms.CollectReq"],
      ["COLLECT_RSP", "alms.CollectRsp"],
      [
        "CREATE_PLAYER_ROOM_REQ",
        "room.CreatePlayerRoomReq",
        (body: PbRecord) => this.sendCreateRoomReq(body),
      ],
      ["CREATE_PLAYER_ROOM_RSP", "room.CreatePlayerRoomRsp"],
      ["JOIN_PLAYER_ROOM_REQ", "room.JoinPlayerRoomReq", (body: PbRecord) => this.joinPlayerRoom(body)],
      ["JOIN_PLAYER_ROOM_RSP", "room.JoinPlayerRoomRsp"],
      ["ROOM_DESK_CREATED_NTF", "room.RoomDeskCreatedNtf"],
      ["GET_PLAYER_ROOM_INFO_REQ", "room.GetPlayerRoomInfoReq"],
      [
        "GET_PLAYER_ROOM_INFO_RSP",
        "room.GetPlayerRoomInfoRsp",
        (msg: PbRecord) => this.getPlayerRoomInfoRsp(msg),
      ],
      ["MAILSVR_GET_UNREAD_SUM_REQ", "mailserver.MailSvrGetUnReadSumReq"],
      ["MAILSVR_GET_UNREAD_SUM_RSP", "mailserver.MailSvrGetUnReadSumRsp"],
      ["MAILSVR_NEW_MAIL_NTF", "mailserver.MailSvrNewMailNtf"],
      ["MAILSVR_SET_READ_TAG_REQ", "mailserver.MailSvrSetReadTagReq"],
      ["MAILSVR_SET_READ_TAG_RSP", "mailserver.MailSvrSetReadTagRsp"],
      ["MAILSVR_GET_MAIL_DETAIL_REQ", "mailserver.MailSvrGetMailDetailReq"],
      ["MAILSVR_GET_MAIL_DETAIL_RSP", "mailserver.MailSvrGetMailDetailRsp"],
      ["MAILSVR_DEL_MAIL_REQ", "mailserver.MailSvrDelMailReq"],
      ["MAILSVR_DEL_MAIL_RSP", "mailserver.MailSvrDelMailRsp"],
      ["MAILSVR_AWARD_ATTACH_REQ", "mailserver.MailSvrAwardAttachReq"],
      ["MAILSVR_AWARD_ATTACH_RSP", "mailserver.MailSvrAwardAttachRsp"],
      ["GET_PLAYER_ROOM_HISTORY_REQ", "room.GetPlayerRoomHistoryReq"],
      ["GET_PLAYER_ROOM_HISTORY_RSP", "room.GetPlayerRoomHistoryRsp"],
      ["GET_PLAYER_ROOM_VIDEO_REQ", "room.GetPlayerRoomVideoReq"],
      ["GET_PLAYER_ROOM_VIDEO_RSP", "room.GetPlayerRoomVideoRsp"],
      ["ACTIVITYSVR_STAT_PROMOTER_REQ", "activityserver.ActivitySvrStatPromoterReq"],
      [
        "ACTIVITYSVR_STAT_PROMOTER_RSP",
        "activityserver.ActivitySvrStatPromoterRsp",
        (msg: PbRecord) => this.activitySvrStatPromoterRsp(msg),
      ],
      ["ACTIVITYSVR_GET_PROMOTER_REQ", "activityserver.ActivitySvrGetPromoterReq"],
      ["ACTIVITYSVR_GET_PROMOTER_RSP", "activityserver.ActivitySvrGetPromoterRsp"],
      ["ACTIVITYSVR_AWARD_PROMOTER_REQ", "activityserver.ActivitySvrAwardPromoterReq"],
      ["ACTIVITYSVR_AWARD_PROMOTER_RSP", "activityserver.ActivitySvrAwardPromoterRsp"],
      ["SIGN_DETAIL_REQ", "alms.SignDetailReq"],
      ["SIGN_DETAIL_RSP", "alms.SignDetailRsp", (msg: PbRecord) => this.SignDetailRsp(msg)],
      ["CLOSE_SIGN_REQ", "alms.CloseSignReq"],
      ["CLOSE_SIGN_RSP", "alms.CloseSignRsp"],
      ["WELFARE_DETAIL_REQ", "alms.WelfareDetailReq"],
      ["WELFARE_DETAIL_RSP", "alms.WelfareDetailRsp"],
      ["SIGN_REQ", "alms.SignReq"],
      ["SIGN_RSP", "alms.SignRsp"],
      ["PACKSACK_INFO_REQ", "alms.PacksackInfoRep"],
      ["PACKSACK_INFO_RSP", "alms.PacksackInfoRsp"],
      ["PACKSACK_PROP_USE_REQ", "alms.PacksackPropUseReq"],
      ["PACKSACK_PROP_USE_RSP", "alms.PacksackPropUseRsp"],
      ["RANKSVR_GET_RANK_REQ", "rankserver.RankSvrGetRankReq"],
      ["RANKSVR_GET_RANK_RSP", "rankserver.RankSvrGetRankRsp"],
      ["MAILSVR_GET_MAIL_LIST_REQ", "mailserver.MailSvrGetMailListReq"],
      ["MAILSVR_GET_MAIL_LIST_RSP", "mailserver.MailSvrGetMailListRsp"],
      ["MAILSVR_AWARD_ATTACH_EXTEND_REQ", "mailserver.MailSvrAwardAttachExtendReq"],
      ["MAILSVR_AWARD_ATTACH_EXTEND_RSP", "mailserver.MailSvrAwardAttachExtendRsp"],
      ["MAILSVR_GET_MAIL_DETAIL_EXTEND_REQ", "mailserver.MailSvrGetMailDetailExtendReq"],
      ["MAILSVR_GET_MAIL_DETAIL_EXTEND_RSP", "mailserver.MailSvrGetMailDetailExtendRsp"],
      ["MAILSVR_DEL_READED_MAIL_REQ", "mailserver.MailSvrDelReadedMailReq"],
      ["MAILSVR_DEL_READED_MAIL_RSP", "mailserver.MailSvrDelReadedMailRsp"],
      ["ACTIVITYSVR_AWARD_RED_PACKET_REQ", "activityserver.ActivitySvrAwardRedPacketReq"],
      ["ACTIVITYSVR_AWARD_RED_PACKET_RSP", "activityserver.ActivitySvrAwardRedPacketRsp"],
      ["SHOP_LOGIN_INFO_REQ", "shop.ShopLoginInfoReq"],
      ["SHOP_LOGIN_INFO_RSP", "shop.ShopLoginInfoRsp"],
      ["ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ", "activityserver.ActivitySvrTurnTableFriendHelpReq"],
      ["ACTIVITYSVR_TURNTABLE_FRIEND_HELP_RSP", "activityserver.ActivitySvrTurnTableFriendHelpRsp"],
      ["ACTIVITYSVR_GET_TURNTABLE_INFO_REQ", "activityserver.ActivitySvrGetTurnTableInfoReq"],
      ["ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", "activityserver.ActivitySvrGetTurnTableInfoRsp"],
      ["ACTIVITYSVR_FINISH_TURNTABLE_TASK_REQ", "activityserver.ActivitySvrFinishTurnTableTaskReq"],
      ["ACTIVITYSVR_FINISH_TURNTABLE_TASK_RSP", "activityserver.ActivitySvrFinishTurnTableTaskRsp"],
      ["ACTIVITYSVR_OPEN_TURNTABLE_AWARD_REQ", "activityserver.ActivitySvrOpenTurnTableAwardReq"],
      ["ACTIVITYSVR_OPEN_TURNTABLE_AWARD_RSP", "activityserver.ActivitySvrOpenTurnTableAwardRsp"],
      ["HALL_ASSETS_TRANSFER_REQ", "hall.HallAssetsTransferReq"],
      ["HALL_ASSETS_TRANSFER_RSP", "hall.HallAssetsTransferRsp"],
      ["HALL_GET_ASSETS_TRANSFER_RECORD_REQ", "hall.HallGetAssetsTransferRecordReq"],
      [
        "HALL_GET_ASSETS_TRANSFER_RECORD_RSP",
        "hall.HallGetAssetsTransferRecordRsp",
        (msg: PbRecord) => this.getAssetsTransferRecordRsp(msg),
      ],
    ]);
  }

  /** The next hall sync asks for the player's state, whatever the server answers the create. */
  sendCreateRoomReq(body: PbRecord): void {
    // Set ahead of the send, so the flag is already in place by the time any answer can arrive.
    GVarH5.cfgPresenter.appCfgModel.setDataByKey("needResumeReqInHall", true);
    this.sendMsg("CREATE_PLAYER_ROOM_REQ", body);
  }

  /** Holds the join and asks the room's game first. */
  joinPlayerRoom(body: PbRecord): void {
    // A copy, because the answer handler later overwrites room_number in the held object and the
    // caller's body must not change with it. A body that is not an object spreads to an empty
    // request.
    const request = { ...record(body) };
    this.model.joinRoomReq = request;
    // With no room number this asks for room 0. The answer then finds a held number of 0 as well,
    // so no join goes out.
    this.sendMsg("GET_PLAYER_ROOM_INFO_REQ", { room_number: request["room_number"] ?? 0 });
  }

  /**
   * Sends the held join when the room's game is one of the friend-room games. An answer that
   * finds no held join (a late or repeated answer) sends nothing: a join for room 0 is never valid.
   */
  getPlayerRoomInfoRsp(msg: PbRecord): void {
    const held = this.model.joinRoomReq;
    const result = record(msg["result"]);
    // An answer without a result object also takes this branch, since num(undefined) is 0. Only a
    // non-zero err_code leads to the error toast.
    if (num(result?.["err_code"]) === EC_SUCCESS) {
      const gameId = num(msg["game_id"]);
      // The cast widens the list's element type so that includes accepts any number. This test
      // comes before the one for a held join, so an unoffered game shows the toast even when no
      // join is waiting.
      if (!(GlobalDef.FRIEND_GAME_ORDER as readonly number[]).includes(gameId)) {
        GVarH5.fileLog.warn(`getPlayerRoomInfoRsp: room of game ${gameId} is not offered`);
        GVarH5.ToolCom.showToast(UNSUPPORTED_ROOM_GAME_TEXT);
      } else if (num(held["room_number"]) === 0) {
        GVarH5.fileLog.warn("getPlayerRoomInfoRsp: no join is waiting for this answer");
      } else {
        // Sends a copy, so that resetting room_number below cannot reach into the message handed
        // over.
        this.sendMsg("JOIN_PLAYER_ROOM_REQ", { ...held });
      }
    } else {
      // A missing description becomes empty text, not the word "undefined".
      GVarH5.ToolCom.showToast(String(result?.["err_desc"] ?? ""));
    }
    // Runs on each branch above, so a held join is used up by one answer whether it was sent,
    // refused or failed. For example, after a join for room 1234 is sent, a repeated answer reads
    // 0 here and only logs a warning.
    held["room_number"] = 0;
  }

  /**
   * Both models are handed the same message object. The two switches turn on only for a literal
   * true, so a field left out of the answer switches its feature off.
   */
  activitySvrStatPromoterRsp(msg: PbRecord): void {
    this.model.svrStatPromoterData = msg;
    const svr = GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
    svr.activitySvrStat = msg;
    svr.setIsPlayShow(msg["is_play_show"] === true);
    svr.setIsOpen(msg["is_open"] === true);
  }

  /**
   * Keeps the whole answer under one key of the user model, without looking at any result code in
   * it.
   */
  SignDetailRsp(msg: PbRecord): void {
    GVarH5.userPresenter.userModel.setDataByKey("signDetailRsp", msg);
  }

  getAssetsTransferRecordRsp(msg: PbRecord): void {
    const info = record(msg["error_info"]);
    // Stricter than the room info answer: without error_info nothing is stored and no event goes
    // out, so the cached count stays as it was.
    if (!info) {
      GVarH5.fileLog.error("getAssetsTransferRecordRsp no error_info");
      return;
    }
    if (num(info["err_code"]) === EC_SUCCESS) {
      // The count decides the gift button. An answer of 3 caches "3" and dispatches false, while 0
      // or a missing field caches "0" and dispatches true.
      const count = num(msg["player_transfer_record"]);
      GVarH5.localStorageSetItem(ConstKey.CACHE_TRANSFER_RECORD, String(count));
      GVarH5.dispatchUIEvent(EventDef.SHOW_GIFT_BTN, count === 0);
      return;
    }
    // One text serves both the toast and the log, and is empty when the server gives no
    // description.
    const desc = String(info["err_desc"] ?? "");
    GVarH5.ToolCom.showToast(desc);
    GVarH5.fileLog.warn(`getAssetsTransferRecordRsp: ${desc}`);
  }
}
