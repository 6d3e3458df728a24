/*
 * Runs the treasure presenter inside an app harness: replies are injected through app.ws, and the
 * outcome is read from the sent requests, the published UI events, the toasts and the model's
 * lists. The groups cover list polling, the merge and order of the three lists, and the handling
 * of successful and failed replies. A new harness and presenter are made before each test, with
 * the socket reported open. Polling is driven by advancing app.clock, so no test waits in real
 * time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp } from "../../../test/support/app/appHarness.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { NetState } from "../../core/ServiceTypes.ts";
import { director } from "../../engine/Director.ts";
import { AwardType, type FightTreasureTask } from "./TreasureModel.ts";
import { TreasureEvent, TreasurePresenter } from "./TreasurePresenter.ts";

const PLAYER_ID = 7_000_123n;
const FIGHT_LIST = "ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_REQ";
const EXCHANGE_LIST = "ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ";

let app: AppHarness;
let treasure: TreasurePresenter;
/**
 * The getNetState stub reads this variable at each call, so a test changes the socket state by
 * assigning it.
 */
let netState: NetState;

const rsp = (name: string, type: string, body: PbRecord) =>
  app.ws.receive(name, `activityserver.${type}`, body);
const drawRsp = (body: PbRecord) =>
  rsp("ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP", "ActivitySvrGetFightTreasureListRsp", body);
const exchangeRsp = (body: PbRecord) =>
  rsp("ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_RSP", "ActivitySvrGetExchangeTreasureListRsp", body);
const recordRsp = (body: PbRecord) =>
  rsp("ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_RSP", "ActivitySvrGetFightTreasureRecordRsp", body);
/**
 * Keeps the order of sending, so index 0 is the first request of that name and at(-1) the latest.
 */
const sentOf = (name: string) =>
  app.ws.sent.filter((s) => s.msgId === GVarH5.MsgID[name]).map((s) => s.body as PbRecord);
const ids = (list: readonly { task_id?: string }[]) => list.map((t) => t.task_id);

beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user"] });
  app.user().userModel.setDataByKey("player_id", PLAYER_ID);
  netState = NetState.OPEN;
  app.ws.getNetState = () => netState;
  // The harness is asked for the cfg and user presenters alone, so the treasure presenter is
  // created, initialised and registered by hand.
  treasure = new TreasurePresenter("TreasurePresenter");
  treasure.init();
  GVarH5.treasurePresenter = treasure;
});

describe("list polling", () => {
  it("polls every 5000 ms only while a view is open, the socket open and delivery running", () => {
    // The first flag asks for the draw list at once and the second for the exchange list; left
    // out, both are asked for.
    treasure.onLoadTreasure(true, false);
    expect(app.ws.sentNames()).toEqual([FIGHT_LIST]);
    expect(sentOf(FIGHT_LIST)[0]).toEqual({ player_id: PLAYER_ID });
    // Stopping one millisecond short and then adding it pins the interval to exactly 5000 ms.
    app.clock.advance(4999);
    expect(app.ws.sent).toHaveLength(1);
    app.clock.advance(1);
    expect(app.ws.sent).toHaveLength(2);
    // Each row changes one condition and gives the number of requests expected in the next 5000
    // ms. The rows build on each other: delivery is paused while the socket is open again, so the
    // pause alone must stop the poll.
    const steps: [string, () => void, number][] = [
      ["socket connecting", () => (netState = NetState.CONNECTING), 0],
      ["socket open again", () => (netState = NetState.OPEN), 1],
      ["delivery paused", () => app.ws.pause(), 0],
      ["delivery resumed", () => app.ws.resume(), 1],
    ];
    for (const [label, change, sends] of steps) {
      change();
      const before = app.ws.sent.length;
      app.clock.advance(5000);
      // The label is part of the compared value so that a failure names its step.
      expect([label, app.ws.sent.length - before]).toEqual([label, sends]);
    }
    treasure.onDestroyTreasure();
    app.clock.advance(20_000);
    // One request on load, one after the first 5000 ms and one each for the two running steps make
    // 4. A timer that survived closing would have added four more in 20 seconds.
    expect(app.ws.sent).toHaveLength(4);
  });

  it("runs no tick while hidden; on show one tick at once and then every 5000 ms", () => {
    treasure.onLoadTreasure(false, true);
    director.hide();
    // Long enough for two ticks, yet the request made on load stays the only one.
    app.clock.advance(12_000);
    expect(app.ws.sentNames()).toEqual([EXCHANGE_LIST]);
    director.show();
    expect(app.ws.sent).toHaveLength(2);
    app.clock.advance(5000);
    expect(app.ws.sentNames()).toEqual([EXCHANGE_LIST, EXCHANGE_LIST, EXCHANGE_LIST]);
  });

  it("a second load replaces the hooks of the first; closing removes them and empties only the records", () => {
    // Called without flags, this sends both list requests; the second load then sends the draw
    // request alone, which gives the three names expected below.
    treasure.onLoadTreasure();
    treasure.onLoadTreasure(true, false);
    // Puts a record in the model so that the emptying on close can be seen.
    recordRsp({ err_code: 0, record_list: [{ task_id: "1", exec_id: "1" }] });
    treasure.onDestroyTreasure();
    // If any hook were left, showing again would tick at once and the 10 seconds after it would
    // bring more requests.
    director.hide();
    director.show();
    app.clock.advance(10_000);
    expect(app.ws.sentNames()).toEqual([FIGHT_LIST, EXCHANGE_LIST, FIGHT_LIST]);
    // gotRecordList stays true although the list is emptied. The next getTreasureRecordList
    // therefore publishes the empty list at once, and also asks for the range from 0 to 5.
    expect([treasure.treasureModel.recordList, treasure.treasureModel.gotRecordList]).toEqual([[], true]);
    treasure.getTreasureRecordList();
    expect(app.uiOf(TreasureEvent.RefreshRecordList).at(-1)).toEqual([[]]);
    expect(sentOf("ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_REQ").at(-1)).toEqual({
      player_id: PLAYER_ID,
      first: 0,
      last: 5,
    });
  });
});

describe("list merge and order", () => {
  // The defaults tie on growing pool, prize kind and open time, so tasks differ by id alone until
  // a row overrides a field.
  const task = (task_id: string, extra: Partial<FightTreasureTask> = {}): PbRecord =>
    ({
      task_id,
      exec_id: "1",
      task_type: AwardType.AWARDTYPE_COIN,
      float_value: 0,
      open_time: 100n,
      ...extra,
    }) as PbRecord;

  // Task 5 leads although it is a coin prize, since a non-zero float_value is compared before the
  // kind. Ids 9 and 10 compare as integers; as text, 10 would come first. Kind 99 gets rank 4,
  // behind the coins' 3, so task 1 follows task 2 despite its lower id.
  it.each([
    [
      "growing pools, then cash, diamonds, VIP, coins",
      [
        task("1"),
        task("2", { task_type: AwardType.AWARDTYPE_VIP }),
        task("3", { task_type: AwardType.AWARDTYPE_TONE }),
        task("4", { task_type: AwardType.AWARDTYPE_CASH }),
        task("5", { float_value: 3 }),
      ],
      ["5", "4", "3", "2", "1"],
    ],
    [
      "earlier draw first, then task id as a number",
      [task("10"), task("9"), task("3", { open_time: 200n })],
      ["9", "10", "3"],
    ],
    ["an unknown prize kind after the four", [task("1", { task_type: 99 }), task("2")], ["2", "1"]],
  ])("draw list: %s", (_label, list, order) => {
    drawRsp({ err_code: 0, task_list: list });
    expect(ids(treasure.treasureModel.drawList)).toEqual(order);
  });

  it("keeps a task under reveal from the cache, even when the server replaced or dropped it", () => {
    const revealed = { ...task("2"), exec_id: "7", total_count: 3 } as FightTreasureTask;
    treasure.cacheRollingTreasure(revealed);
    // The server now sends period 8 of task 2, but ids in the rolling list win, so period 7 stays.
    // Task 1 comes first because the other sort keys tie.
    drawRsp({ err_code: 0, task_list: [task("2", { exec_id: "8" }), task("1")] });
    expect(treasure.treasureModel.drawList.map((t) => [t.task_id, t.exec_id])).toEqual([
      ["1", "1"],
      ["2", "7"],
    ]);
    // Task 2 is absent from this reply and still listed, because the merge starts from the rolling
    // list.
    drawRsp({ err_code: 0, task_list: [task("1")] });
    expect(ids(treasure.treasureModel.drawList)).toEqual(["1", "2"]);
    // Caching the same task again adds a second entry. Clearing id 3 matches neither, and clearing
    // id 2 removes both.
    treasure.cacheRollingTreasure(revealed);
    treasure.clearRollingTreasure("3");
    expect(treasure.treasureModel.rollingLists).toHaveLength(2);
    treasure.clearRollingTreasure("2");
    expect(treasure.treasureModel.rollingLists).toEqual([]);
  });

  // Task 3 (5 of 5) and task 1 (3 of 2) are sold out. Task 10 has limit 0, which means no limit,
  // so its count of 99 does not matter. Task 2 has stock left; that the player has used up
  // one_limit plays no part in the order.
  it("exchange list: sold-out prizes last, by task id; no limit is never sold out", () => {
    exchangeRsp({
      err_code: 0,
      task_list: [
        { task_id: "3", total_limit: 5, total_count: 5 },
        { task_id: "10", total_limit: 0, total_count: 99 },
        { task_id: "2", total_limit: 5, total_count: 1, one_limit: 1, my_count: 1 },
        { task_id: "1", total_limit: 2, total_count: 3 },
      ],
    });
    expect(ids(treasure.treasureModel.exchangeList)).toEqual(["2", "10", "1", "3"]);
  });

  it("records merge over pages by task and period, latest draw first", () => {
    const rec = (task_id: string, exec_id: string, open_time: bigint, title = "") => ({
      task_id,
      exec_id,
      open_time,
      title,
    });
    recordRsp({ err_code: 0, record_list: [rec("1", "1", 100n), rec("1", "2", 300n)] });
    // Task 1, period 2 is already held, so the copy titled "newer" is dropped and the held one
    // keeps its empty title. The two records at time 200 tie and fall back to the task id, 2
    // before 9.
    recordRsp({
      err_code: 0,
      record_list: [rec("1", "2", 300n, "newer"), rec("2", "1", 200n), rec("9", "1", 200n)],
    });
    const list = treasure.treasureModel.recordList;
    expect(list.map((r) => `${r.task_id}/${r.exec_id}${r.title}`)).toEqual(["1/2", "2/1", "9/1", "1/1"]);
  });
});

describe("replies and failures", () => {
  it("a list reply without err_code fails: error toast, loading hidden, the list kept and republished", () => {
    drawRsp({ err_code: 0, task_list: [{ task_id: "1" }] });
    // A missing err_code must not be read as 0: this reply counts as failed, just as the next one
    // with code 5 does.
    drawRsp({ err_desc: "忙" });
    drawRsp({ err_code: 5, err_desc: "坏", task_list: [] });
    expect(app.toasts).toEqual(["错误: 忙", "错误: 坏"]);
    expect(app.uiOf(TreasureEvent.ShowLoading)).toEqual([[false], [false], [false]]);
    // Three replies give three publications, each with task 1. The empty task_list of the failed
    // reply does not overwrite the stored list.
    expect(app.uiOf(TreasureEvent.RefreshDrawList).map(([list]) => ids(list as FightTreasureTask[]))).toEqual(
      [["1"], ["1"], ["1"]],
    );
  });

  it("cached lists: loading until a reply came, then the list at once", () => {
    treasure.getDrawTreasureList();
    treasure.getExchangeTreasureList();
    expect(app.ui).toEqual([
      [TreasureEvent.ShowLoading, true],
      [TreasureEvent.ShowLoading, true],
    ]);
    // A failed reply still counts as an answer. The empty list is published once for this reply
    // and once more by the getter below, which no longer waits.
    exchangeRsp({ err_code: 1, err_desc: "x" });
    treasure.getExchangeTreasureList();
    expect(app.uiOf(TreasureEvent.RefreshExchangeList)).toEqual([[[]], [[]]]);
  });

  it("a stake announces success before the fresh draw list is asked for", () => {
    // With both flags false the view opens without a list request, so the counts below start from
    // zero.
    treasure.onLoadTreasure(false, false);
    treasure.sendBuyCodeReq("12", 2);
    expect(sentOf("ACTIVITYSVR_BUY_CODE_REQ")).toEqual([{ player_id: PLAYER_ID, task_id: "12", buy_sum: 2 }]);
    // A refused stake shows the server's text without the prefix used for list failures. The count
    // stays at 1, the stake itself, so no fresh list was asked for.
    rsp("ACTIVITYSVR_BUY_CODE_RSP", "ActivitySvrBuyCodeRsp", { err_code: 7, err_desc: "夺宝券不足" });
    expect([app.toasts, app.ws.sentNames().length]).toEqual([["夺宝券不足"], 1]);
    const order: string[] = [];
    // Records how many requests had gone out when the event fired. "succ 1" means just the stake,
    // so the draw list request must come after the event.
    GVarH5.uiEventSub.addListener(TreasureEvent.FightTreasureSucc, () =>
      order.push(`succ ${app.ws.sent.length}`),
    );
    rsp("ACTIVITYSVR_BUY_CODE_RSP", "ActivitySvrBuyCodeRsp", { err_code: 0 });
    expect([order, app.ws.sentNames().at(-1)]).toEqual([["succ 1"], FIGHT_LIST]);
  });

  // Coins and VIP are shown under their item_id; the diamond row has none and appears as goodsType
  // 6, the value of its task_type. Cash opens no obtain dialog: it publishes ExchangeSucc with the
  // stored task instead, which is what the last column counts.
  it.each([
    ["coin", { task_type: AwardType.AWARDTYPE_COIN, item_id: 1 }, [{ goodsType: 1, goodsNum: 500 }], 0],
    ["diamond", { task_type: AwardType.AWARDTYPE_TONE }, [{ goodsType: 6, goodsNum: 500 }], 0],
    ["VIP", { task_type: AwardType.AWARDTYPE_VIP, item_id: 60002 }, [{ goodsType: 60002, goodsNum: 500 }], 0],
    ["cash", { task_type: AwardType.AWARDTYPE_CASH, item_id: 2501 }, undefined, 1],
  ])("an exchanged %s prize", (_label, prize, goods, succ) => {
    treasure.onLoadTreasure(false, false);
    const task = { task_id: "5", title: "奖", ...prize };
    treasure.sendExchangeReq("5", task);
    expect(sentOf("ACTIVITYSVR_EXCHANGE_CODE_REQ")).toEqual([
      { player_id: PLAYER_ID, task_id: "5", exchange_sum: 1 },
    ]);
    // award_num supplies the goodsNum of the dialog, while the kind of prize comes from the task
    // given to sendExchangeReq, as the reply carries none here.
    rsp("ACTIVITYSVR_EXCHANGE_CODE_RSP", "ActivitySvrExchangeCodeRsp", { err_code: 0, award_num: 500 });
    expect(app.obtains.map((o) => o.goods)).toEqual(goods ? [goods] : []);
    expect(app.uiOf(TreasureEvent.ExchangeSucc)).toEqual(succ ? [[task]] : []);
    // The stored prize is cleared once the exchange succeeds, and the exchange list is asked for
    // again.
    expect([treasure._taskData, app.ws.sentNames().at(-1)]).toEqual([null, EXCHANGE_LIST]);
  });

  it("a failed exchange keeps its prize and asks for no list", () => {
    treasure.sendExchangeReq("5", { task_id: "5" });
    rsp("ACTIVITYSVR_EXCHANGE_CODE_RSP", "ActivitySvrExchangeCodeRsp", { err_desc: "已兑完" });
    // The single request is the exchange itself. _taskData still holds the prize, in contrast to
    // the successful case.
    expect([app.toasts, treasure._taskData, app.ws.sent.length]).toEqual([["已兑完"], { task_id: "5" }, 1]);
  });

  it("codes, winners and the opening notice reach the views", () => {
    treasure.sendMyTreasureCodeReq("4");
    treasure.sendFightTreasureHistoryReq("4");
    // The winners' request carries player id 0 rather than the player's own id, and the range from
    // 0 to 30.
    expect(sentOf("ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_REQ")).toEqual([
      { player_id: 0, task_id: "4", first: 0, last: 30 },
    ]);
    rsp("ACTIVITYSVR_GET_MY_TREASURE_CODE_RSP", "ActivitySvrGetMyTreasureCodeRsp", {
      err_code: 0,
      my_code: ["100001"],
    });
    rsp("ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_RSP", "ActivitySvrGetFightTreasureHistoryRsp", {
      err_code: 0,
      luck_record: [{ exec_id: "3", luck_code: "100002" }],
    });
    // Unlike a list reply, a notice without err_code is accepted. The second one, with code 3, is
    // dropped, so task 4 alone reaches the views.
    app.ws.receive("ACTIVITYSVR_OPEN_TREASURE_NTF", "activityserver.ActivitySvrOpenTreasureNtf", {
      task_id: "4",
    });
    app.ws.receive("ACTIVITYSVR_OPEN_TREASURE_NTF", "activityserver.ActivitySvrOpenTreasureNtf", {
      err_code: 3,
      task_id: "5",
    });
    expect(app.uiOf(TreasureEvent.OpenMyTreasureCode)).toEqual([[["100001"]]]);
    expect(app.uiOf(TreasureEvent.OpenLuckyList)).toEqual([[[{ exec_id: "3", luck_code: "100002" }]]]);
    expect(app.uiOf(TreasureEvent.OpenTreasure).map(([n]) => (n as PbRecord)["task_id"])).toEqual(["4"]);
  });
});
