/*
 * Maps the account messages to their schema types and handlers, and writes the server's answers
 * into the shared UserModel. The login request takes its record from that model, so the model has
 * to be filled before the socket opens. Player info is stored first, and the UI events sent
 * afterwards read the money values back from the model. Money notices and granted reliefs both end
 * in one private store step, which keeps the old value when no amount came.
 */
import { GAME_VERSION } from "../../core/config/systemcfg.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { SchemaProxy } from "../msg/SchemaProxy.ts";
import type { UserModel } from "./UserModel.ts";

/** `common.MoneyType` values the account keeps. */
export const MoneyType = { MT_COIN: 1, MT_TONE: 6, MT_TREASURE: 7 } as const;

/**
 * A type outside this table looks up as undefined, and moneyChangeNtf then stores nothing.
 */
const MONEY_KEYS: Readonly<Record<number, string>> = {
  [MoneyType.MT_COIN]: "coin",
  [MoneyType.MT_TONE]: "tone",
  [MoneyType.MT_TREASURE]: "treasure",
};

/** The account messages: login, player info, money, relief, rank totals, extend data and VIP. */
export class UserProxy extends SchemaProxy {
  private get model(): UserModel {
    return this._model as UserModel;
  }

  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers([
      ["LOGIN_AUTH_REQ_V2", "login.LoginAuthReqV2", () => this.sendLoginReqV2()],
      ["LOGIN_AUTH_RSP_V2", "login.LoginAuthRspV2"],
      ["HALL_GET_PLAYER_INFO_REQ", "hall.HallGetPlayerInfoReq"],
      [
        "HALL_GET_PLAYER_INFO_RSP",
        "hall.HallGetPlayerInfoRsp",
        (msg: PbRecord) => this.recvPlayerInfoRsp(msg),
      ],
      ["HALL_UPDATE_PLAYER_INFO_REQ", "hall.HallUpdatePlayerInfoReq"],
      ["HALL_UPDATE_PLAYER_INFO_RSP", "hall.HallUpdatePlayerInfoRsp"],
      ["MONEY_CHANGE_NTF", "hall.MoneyChangeNtf", (msg: PbRecord) => this.moneyChangeNtf(msg)],
      ["WELFFARE_ALMS_APPLY_REQ", "alms.WelffareAlmsApplyReq"],
      ["WELFFARE_ALMS_APPLY_RSP", "alms.WelffareAlmsApplyRsp"],
      ["WELFFARE_ALMS_OBTAIN_REQ", "alms.WelffareAlmsObtainReq"],
      [
        "WELFFARE_ALMS_OBTAIN_RSP",
        "alms.WelffareAlmsObtainRsp",
        (msg: PbRecord) => this.getWelffareObtainRsp(msg),
      ],
      ["RANKSVR_GET_MY_RANK_DATA_REQ", "rankserver.RankSvrGetMyRankDataReq"],
      ["RANKSVR_GET_MY_RANK_DATA_RSP", "rankserver.RankSvrGetMyRankDataRsp"],
      ["GET_PLAYER_EXTEND_DATA_REQ", "hall.GetPlayerExtendDataReq"],
      ["GET_PLAYER_EXTEND_DATA_RSP", "hall.GetPlayerExtendDataRsp"],
      ["HALL_VIP_CHANGE_NTF", "hall.HallVipChangeNtf"],
    ]);
  }

  /** Raised by the socket manager on every open: sends the current login record. */
  sendLoginReqV2(): void {
    // Read at send time: UserPresenter calls setLoginDataV2 before connectWS, so the record
    // already holds the chosen login type here.
    const record = this.model.loginDataV2;
    GVarH5.elkFileLog.log("sendLoginReqV2", { value: record["login_type"], version: GAME_VERSION });
    this.sendMsg("LOGIN_AUTH_REQ_V2", record);
  }

  recvPlayerInfoRsp(msg: PbRecord): void {
    const model = this.model;
    // Must come before the events below, which read coin, tone and treasure back from the model.
    model.setDataInfo(msg);
    // An error in the uid or log steps is caught and logged here, so the UI events after the block
    // still go out.
    try {
      const showUid = msg["show_uid"];
      if (typeof showUid === "bigint" || typeof showUid === "number") {
        GVarH5.dataCenter.setLocalData("show_uid", String(showUid));
      }
      GVarH5.fileLog.initShowUID();
      GVarH5.elkFileLog.initShowUID();
      GVarH5.fileLog.manualUploadLogs();
    } catch (error) {
      GVarH5.elkFileLog.error("recvPlayerInfoRsp", {
        error: error instanceof Error ? error.message : String(error),
      });
    }
    GVarH5.dispatchUIEvent("PLAYINFO_CHANGE");
    GVarH5.dispatchUIEvent("Self_Money_Change", model.getDataByKey("coin"));
    GVarH5.dispatchUIEvent("Self_Tone_Change", model.getDataByKey("tone"));
    GVarH5.dispatchUIEvent("Self_Treasure_Change", model.getDataByKey("treasure"));
  }

  /**
   * Stores the own player's coins, diamonds or raffle tickets; other players and money types are
   * ignored. A notice without an amount says nothing about the money, so the value is kept.
   */
  moneyChangeNtf(msg: PbRecord): void {
    const playerId = msg["player_id"];
    // A missing id or one of another type stops here, before the model compares it.
    if ((typeof playerId !== "bigint" && typeof playerId !== "number") || !this.model.equalsSelfId(playerId))
      return;
    const money = msg["money"] as PbRecord | undefined;
    const type = money?.["money_type"];
    const key = typeof type === "number" ? MONEY_KEYS[type] : undefined;
    // The amount replaces the stored value and is not added to it: money_type 7 with money_num 50
    // sets "treasure" to 50.
    if (key !== undefined) this.#storeMoney(key, money?.["money_num"], "moneyChangeNtf", msg);
  }

  /** A granted relief sets the coins to the reply's new total; a reply without one keeps them. */
  getWelffareObtainRsp(msg: PbRecord): void {
    // Here the total arrives as change_gold, and the strict comparison lets a missing result store
    // nothing.
    if (msg["result"] === true) this.#storeMoney("coin", msg["change_gold"], "getWelffareObtainRsp", msg);
  }

  #storeMoney(key: string, amount: unknown, operation: string, msg: PbRecord): void {
    // Zero passes this check, so a player who has spent everything gets 0 stored.
    if (amount === undefined || amount === null) {
      GVarH5.elkFileLog.warn(operation, { reason: "no amount", msg });
      return;
    }
    this.model.setDataByKey(key, amount);
  }
}
