import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { SchemaProxy } from "../msg/SchemaProxy.ts";
import {
  type ExchangeTreasureTask,
  type FightTreasureTask,
  mergeDrawList,
  mergeRecordList,
  sortExchangeList,
  type TreasureModel,
  type TreasureRecord,
} from "./TreasureModel.ts";

/** A reply succeeded only when it carries `err_code` 0; a reply without it counts as failed. */
export function replyOk(msg: PbRecord): boolean {
  return msg["err_code"] === 0;
}

/** A repeated field of a decoded reply; absent reads as empty. */
export function listOf<T>(msg: PbRecord, key: string): T[] {
  const value = msg[key];
  return Array.isArray(value) ? ([...value] as T[]) : [];
}

/**
 * The treasure server messages. The three list replies are merged into the model and sorted here,
 * before the model broadcasts them, so the service always publishes lists in their final order.
 */
export class TreasureProxy extends SchemaProxy {
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers([
      ["ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_REQ", "activityserver.ActivitySvrGetFightTreasureListReq"],
      [
        "ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP",
        "activityserver.ActivitySvrGetFightTreasureListRsp",
        (msg: PbRecord) => this.drawListRsp(msg),
      ],
      ["ACTIVITYSVR_GET_MY_TREASURE_CODE_REQ", "activityserver.ActivitySvrGetMyTreasureCodeReq"],
      ["ACTIVITYSVR_GET_MY_TREASURE_CODE_RSP", "activityserver.ActivitySvrGetMyTreasureCodeRsp"],
      ["ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ", "activityserver.ActivitySvrGetExchangeTreasureListReq"],
      [
        "ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_RSP",
        "activityserver.ActivitySvrGetExchangeTreasureListRsp",
        (msg: PbRecord) => this.exchangeListRsp(msg),
      ],
      ["ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_REQ", "activityserver.ActivitySvrGetFightTreasureRecordReq"],
      [
        "ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_RSP",
        "activityserver.ActivitySvrGetFightTreasureRecordRsp",
        (msg: PbRecord) => this.recordListRsp(msg),
      ],
      ["ACTIVITYSVR_BUY_CODE_REQ", "activityserver.ActivitySvrBuyCodeReq"],
      ["ACTIVITYSVR_BUY_CODE_RSP", "activityserver.ActivitySvrBuyCodeRsp"],
      ["ACTIVITYSVR_EXCHANGE_CODE_REQ", "activityserver.ActivitySvrExchangeCodeReq"],
      ["ACTIVITYSVR_EXCHANGE_CODE_RSP", "activityserver.ActivitySvrExchangeCodeRsp"],
      ["ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_REQ", "activityserver.ActivitySvrGetFightTreasureHistoryReq"],
      ["ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_RSP", "activityserver.ActivitySvrGetFightTreasureHistoryRsp"],
    ]);
  }

  get treasureModel(): TreasureModel {
    return this._model as TreasureModel;
  }

  drawListRsp(msg: PbRecord): void {
    const model = this.treasureModel;
    if (replyOk(msg)) {
      const received = listOf<FightTreasureTask>(msg, "task_list");
      model.drawList = mergeDrawList(model.rollingLists, received);
    }
    model.gotDrawList = true;
  }

  exchangeListRsp(msg: PbRecord): void {
    const model = this.treasureModel;
    if (replyOk(msg)) model.exchangeList = sortExchangeList(listOf<ExchangeTreasureTask>(msg, "task_list"));
    model.gotExchangeList = true;
  }

  recordListRsp(msg: PbRecord): void {
    const model = this.treasureModel;
    if (replyOk(msg)) {
      model.recordList = mergeRecordList(model.recordList, listOf<TreasureRecord>(msg, "record_list"));
    }
    model.gotRecordList = true;
  }
}
