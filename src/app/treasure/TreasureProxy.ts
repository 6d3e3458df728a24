/*
 * Connects the treasure messages to their schema classes and folds list replies into the model.
 * Each table row becomes a dealer, and the three list responses also get a handler that runs
 * before the presenter hears of the reply. A successful reply replaces the model's list with a
 * merged or sorted one; a failed reply leaves it alone. Either way the matching flag records that
 * an answer has come.
 */
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { type DealerRow, SchemaProxy } from "../msg/SchemaProxy.ts";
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
  // The comparison is strict, so a bigint 0n or a string "0" would count as failure.
  return msg["err_code"] === 0;
}

/** A repeated field of a decoded reply; absent reads as empty. */
export function listOf<T>(msg: PbRecord, key: string): T[] {
  const value = msg[key];
  // Returns a new array, so reordering it does not disturb the reply. The element type is only a
  // cast; no element is checked.
  return Array.isArray(value) ? ([...value] as T[]) : [];
}

/**
 * Common prefix of the schema class names: with `BuyCodeReq` it gives
 * "activityserver.ActivitySvrBuyCodeReq".
 */
const SCHEMA = "activityserver.ActivitySvr";

/** The treasure server messages and their schema classes. */
export const TREASURE_MESSAGES: readonly DealerRow[] = [
  ["ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_REQ", `${SCHEMA}GetFightTreasureListReq`],
  ["ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP", `${SCHEMA}GetFightTreasureListRsp`],
  ["ACTIVITYSVR_GET_MY_TREASURE_CODE_REQ", `${SCHEMA}GetMyTreasureCodeReq`],
  ["ACTIVITYSVR_GET_MY_TREASURE_CODE_RSP", `${SCHEMA}GetMyTreasureCodeRsp`],
  ["ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ", `${SCHEMA}GetExchangeTreasureListReq`],
  ["ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_RSP", `${SCHEMA}GetExchangeTreasureListRsp`],
  ["ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_REQ", `${SCHEMA}GetFightTreasureRecordReq`],
  ["ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_RSP", `${SCHEMA}GetFightTreasureRecordRsp`],
  ["ACTIVITYSVR_BUY_CODE_REQ", `${SCHEMA}BuyCodeReq`],
  ["ACTIVITYSVR_BUY_CODE_RSP", `${SCHEMA}BuyCodeRsp`],
  ["ACTIVITYSVR_EXCHANGE_CODE_REQ", `${SCHEMA}ExchangeCodeReq`],
  ["ACTIVITYSVR_EXCHANGE_CODE_RSP", `${SCHEMA}ExchangeCodeRsp`],
  ["ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_REQ", `${SCHEMA}GetFightTreasureHistoryReq`],
  ["ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_RSP", `${SCHEMA}GetFightTreasureHistoryRsp`],
];

/**
 * The treasure server messages. The three list replies are merged into the model and sorted here,
 * before the model broadcasts them, so the service always publishes lists in their final order.
 */
export class TreasureProxy extends SchemaProxy {
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    // Keys must match the names in the table exactly, because a handler whose key has no row is
    // never registered.
    const handlers: Readonly<Record<string, (msg: PbRecord) => void>> = {
      ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP: (msg) => this.drawListRsp(msg),
      ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_RSP: (msg) => this.exchangeListRsp(msg),
      ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_RSP: (msg) => this.recordListRsp(msg),
    };
    this.addDealers(
      TREASURE_MESSAGES.map(([name, type]): DealerRow => {
        // Requests and the other replies find no handler and yield a two-element row, which
        // registers the schema class alone.
        const handler = handlers[name];
        return handler ? [name, type, handler] : [name, type];
      }),
    );
  }

  get treasureModel(): TreasureModel {
    return this._model as TreasureModel;
  }

  drawListRsp(msg: PbRecord): void {
    const model = this.treasureModel;
    if (replyOk(msg)) {
      const received = listOf<FightTreasureTask>(msg, "task_list");
      // Tasks still being revealed go into the merge next to the received ones, so the reveal
      // state held on the client has a say in the new list.
      model.drawList = mergeDrawList(model.rollingLists, received);
    }
    // Set after a failure as well: the presenter then publishes the held list, possibly empty,
    // instead of showing loading again.
    model.gotDrawList = true;
  }

  exchangeListRsp(msg: PbRecord): void {
    const model = this.treasureModel;
    // The received list replaces the old one entirely; unlike the other two lists, nothing held on
    // the client is merged in.
    if (replyOk(msg)) model.exchangeList = sortExchangeList(listOf<ExchangeTreasureTask>(msg, "task_list"));
    model.gotExchangeList = true;
  }

  recordListRsp(msg: PbRecord): void {
    const model = this.treasureModel;
    if (replyOk(msg)) {
      // Merges with the records already held, since each reply covers just the requested range.
      model.recordList = mergeRecordList(model.recordList, listOf<TreasureRecord>(msg, "record_list"));
    }
    model.gotRecordList = true;
  }
}
