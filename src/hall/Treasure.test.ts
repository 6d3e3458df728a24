/*
 * Drives the treasure dialog from outside: server messages are fed into a fake socket, buttons are
 * pressed through the component's methods, and the results are read from nodes, toasts, sent
 * requests and recorded audio calls. Before each test a fresh app with a real treasure presenter
 * is set up, and open() then builds the dialog and puts it on the canvas. Reveals and polling run
 * on the harness clock, so tests advance it instead of waiting. The helpers at the top build tasks
 * and replies whose defaults a test overrides field by field.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, runControllerScene } from "../../test/support/app/appHarness.ts";
import { AwardType, type FightTreasureTask } from "../app/treasure/TreasureModel.ts";
import { TreasureEvent, TreasureListType, TreasurePresenter } from "../app/treasure/TreasurePresenter.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { NetState } from "../core/ServiceTypes.ts";
import type { RecordingAudioPlayer } from "../engine/Audio.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { ports } from "../engine/ports.ts";
import { buildTreasure, Treasure, TreasureSubDialog } from "./Treasure.ts";
import { drawRulesText, type TreasureDrawDialog } from "./TreasureDrawDialog.ts";

const PLAYER_ID = 5n;
let app: AppHarness;
let canvas: Node;
let dialog: Treasure;
let audio: RecordingAudioPlayer;

/**
 * By default the draw is a day from opening, has 8 of its 10 places left and none of the player's
 * own stakes, so no limit applies until a test overrides a field.
 */
const task = (task_id: string, extra: Partial<FightTreasureTask> = {}): FightTreasureTask => ({
  task_id,
  exec_id: "20",
  title: `奖${task_id}`,
  task_type: AwardType.AWARDTYPE_COIN,
  float_value: 0,
  open_time: BigInt(Math.floor(Date.now() / 1000) + 86_400),
  total_limit: 10,
  total_count: 2,
  one_limit: 3,
  my_count: 0,
  price: 2,
  ...extra,
});
/**
 * Sold out is expressed by raising total_count to the total_limit of 5.
 */
const prize = (task_id: string, extra: PbRecord = {}) => ({
  task_id,
  title: `兑${task_id}`,
  task_type: AwardType.AWARDTYPE_COIN,
  total_limit: 5,
  total_count: 1,
  price: 3,
  ...extra,
});
const rsp = (name: string, type: string, body: PbRecord) =>
  app.ws.receive(name, `activityserver.${type}`, body);
const drawList = (list: FightTreasureTask[]) =>
  rsp("ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP", "ActivitySvrGetFightTreasureListRsp", {
    err_code: 0,
    task_list: list as PbRecord[],
  });
const exchangeList = (list: PbRecord[]) =>
  rsp("ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_RSP", "ActivitySvrGetExchangeTreasureListRsp", {
    err_code: 0,
    task_list: list,
  });
/**
 * The lucky code is fixed, so a finished reveal can be recognised by "100001" on the card.
 */
const notice = (task_id: string) =>
  app.ws.receive("ACTIVITYSVR_OPEN_TREASURE_NTF", "activityserver.ActivitySvrOpenTreasureNtf", {
    task_id,
    open_info: { luck_code: "100001", nick_name: "甲", player_id: 9n },
  });
/**
 * Looked up on each call because open() replaces the dialog, and the panel with it.
 */
const detail = () =>
  dialog.treasureDialog?.getComponent("TreasureDrawDialog") as unknown as TreasureDrawDialog;
const cards = (type: number) => (dialog.itemGroups[type] ?? []).map((c) => c.taskID);

function open(tickets = 100n): void {
  // The balance is set before the node joins the canvas, because onLoad reads it once; later
  // changes would have to arrive as an event.
  app.user().userModel.setDataByKey("treasure", tickets);
  const node = buildTreasure();
  canvas.addChild(node);
  dialog = node.getComponent(Treasure) as Treasure;
}

beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user"] });
  app.user().userModel.setDataByKey("player_id", PLAYER_ID);
  app.ws.getNetState = () => NetState.OPEN;
  const treasure = new TreasurePresenter("TreasurePresenter");
  // The presenter must be initialised and published on GVarH5 before open(), since the dialog's
  // onLoad calls it straight away.
  treasure.init();
  GVarH5.treasurePresenter = treasure;
  // Rolling sounds are started only when this flag is exactly true, so the sound tests depend on
  // it.
  (GVarH5.mjAudio as { _isOpenEffect: boolean })._isOpenEffect = true;
  audio = ports.audio as RecordingAudioPlayer;
  // Emptied so that a test sees only the audio calls it causes itself.
  audio.records.length = 0;
  canvas = runControllerScene(app);
});

describe("tabs and cards", () => {
  it("opens on the exchange tab, polling exchanges only; cards follow the list and are reused", () => {
    open(12_345n);
    expect(app.ws.sentNames()).toEqual(["ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ"]);
    expect([dialog._btnIdx, dialog.ticketCount?.text, dialog.loadingNode?.active]).toEqual([
      1,
      "1.234万",
      true,
    ]);
    exchangeList([prize("2"), prize("1", { total_count: 5 })]);
    expect([cards(1), dialog.loadingNode?.active]).toEqual([["2", "1"], false]);
    const kept = dialog.itemGroups[1]?.[0]?.node;
    // Card 2 still matches the first entry and is refreshed in place. Card 1 meets entry 3, is
    // removed, and both 3 and 1 are built anew behind card 2.
    exchangeList([prize("2"), prize("3"), prize("1", { total_count: 5 })]);
    expect(cards(1)).toEqual(["2", "3", "1"]);
    expect(dialog.itemGroups[1]?.[0]?.node).toBe(kept);
    // Now card 2 meets entry 3 and goes, card 3 matches and stays, and card 1 is dropped as a
    // leftover.
    exchangeList([prize("3")]);
    expect([cards(1), kept?.isValid]).toEqual([["3"], false]);
    // Five seconds bring exactly one more request, and it is for exchanges only.
    app.clock.advance(5000);
    expect(app.ws.sentNames()).toEqual([
      "ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ",
      "ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ",
    ]);
  });

  it("the record tab asks the first page and shows its empty tip; seven codes make three rows", () => {
    open();
    dialog.onClickGroupBtns("2");
    expect(app.ws.sent.at(-1)?.body).toEqual({ player_id: PLAYER_ID, first: 0, last: 5 });
    rsp("ACTIVITYSVR_GET_FIGHT_TREASURE_RECORD_RSP", "ActivitySvrGetFightTreasureRecordRsp", { err_code: 0 });
    expect(dialog.listEmptyTip?.active).toBe(true);
    // Three codes go in a row, so the third row has one code and two switched-off labels, which
    // the filter on active leaves out.
    GVarH5.dispatchUIEvent(TreasureEvent.OpenMyTreasureCode, ["1", "2", "3", "4", "5", "6", "7"]);
    const rows = dialog.myCodesList?.content?.children ?? [];
    expect(
      rows.map((r) => r.children.filter((c) => c.active).map((c) => c.getComponent(Label)?.text)),
    ).toEqual([["1", "2", "3"], ["4", "5", "6"], ["7"]]);
    expect(dialog.myCodesDesc?.text).toContain("<color=#ff0000>7</color>");
    expect(dialog._openingSubDialogs).toEqual([TreasureSubDialog.MyCodes]);
  });
});

describe("sub dialogs", () => {
  it("detail, then my codes over it; closing returns to the detail; a draw opening under it closes all", () => {
    open();
    // The draw cards are filled while the exchange tab is still showing; a list is applied to its
    // own tab whichever one is selected.
    drawList([task("4", { my_count: 2 }), task("5")]);
    dialog.onClickGroupBtns("0");
    dialog.itemGroups[0]?.[0]?.onClickBtn();
    expect([dialog._openingSubDialogs, dialog.treasureDialog?.active, detail()._taskID]).toEqual([
      [TreasureSubDialog.TreasureDialog],
      true,
      "4",
    ]);
    GVarH5.dispatchUIEvent(TreasureEvent.OpenMyTreasureCode, ["100001"]);
    expect([dialog.myCodes?.active, dialog.treasureDialog?.active]).toEqual([true, false]);
    // Closing takes the codes off the stack and shows the detail again, still bound to task 4,
    // which the two notices below rely on.
    dialog.onClickSubDialogClose();
    expect([dialog._openingSubDialogs, dialog.treasureDialog?.active]).toEqual([
      [TreasureSubDialog.TreasureDialog],
      true,
    ]);
    // Task 5 is not the one in the detail, so its opening leaves the dialog alone; the notice for
    // task 4 closes it.
    notice("5");
    expect(app.toasts).toEqual([]);
    notice("4");
    expect([dialog._openingSubDialogs, dialog.treasureDialog?.active, app.toasts]).toEqual([
      [],
      false,
      ["正在开奖"],
    ]);
  });

  it("an exchange asks first; too few tickets or a sold-out prize close it with their toasts", () => {
    open(4n);
    exchangeList([prize("1"), prize("2", { price: 9 })]);
    // Prize 2 costs 9 against 4 tickets and is refused before any panel opens; prize 1 costs 3 and
    // reaches the confirmation.
    dialog.itemGroups[1]?.[1]?.onClickBtn();
    expect([app.toasts, dialog._openingSubDialogs]).toEqual([["夺宝券不足"], []]);
    dialog.itemGroups[1]?.[0]?.onClickBtn();
    expect([dialog.exchangeSureTip?.text, dialog.exchangeSure?.active]).toEqual(["是否兑换物品“兑1”", true]);
    // The confirmation is open when the fresh list reports 5 of 5 taken, so it closes without a
    // press.
    exchangeList([prize("1", { total_count: 5 }), prize("2")]);
    expect([app.toasts.at(-1), dialog._openingSubDialogs, dialog.exchangeSure?.active]).toEqual([
      "奖品已兑完",
      [],
      false,
    ]);
    exchangeList([prize("1"), prize("2")]);
    dialog.itemGroups[1]?.[0]?.onClickBtn();
    dialog.onClickExchangeSure();
    expect([app.ws.sent.at(-1)?.body, dialog._openingSubDialogs]).toEqual([
      { player_id: PLAYER_ID, task_id: "1", exchange_sum: 1 },
      [],
    ]);
  });
});

describe("rolling sound", () => {
  const ops = () => audio.records.map((r) => `${r.op} ${r.path.split("/").at(-1)}`);

  it("plays on the draw tab while a reveal rolls, pauses off it, ends with the roll-end sound", () => {
    open();
    drawList([task("4"), task("6")]);
    notice("4");
    // The reveal has begun, but the exchange tab is selected, so the sound waits until the draw
    // tab is chosen.
    expect(ops()).toEqual([]);
    dialog.onClickGroupBtns("0");
    // A second reveal joins the sound already playing, hence no second "play rolling" in the
    // expected list.
    notice("6");
    dialog.onClickGroupBtns("1");
    dialog.onClickGroupBtns("0");
    expect(ops()).toEqual(["play rolling", "pause rolling", "resume rolling"]);
    expect(dialog._rollingTaskIDs).toEqual(["4", "6"]);
    // Both reveals end within this span. Each one plays the roll-end sound, and the rolling sound
    // stops only after the last.
    app.clock.advance(2200);
    expect(ops().slice(3)).toEqual(["play rollend", "play rollend", "stop rolling"]);
  });

  it("closing during a reveal stops the sound without the roll-end sound and empties the reveal cache", () => {
    open();
    drawList([task("4")]);
    dialog.onClickGroupBtns("0");
    notice("4");
    // Destroying the node takes the forced path, which skips the roll-end sound although the draw
    // tab is showing.
    dialog.node.destroy();
    expect(ops()).toEqual(["play rolling", "stop rolling"]);
    expect((GVarH5.treasurePresenter as TreasurePresenter).treasureModel.rollingLists).toEqual([]);
  });

  it("with effects off nothing plays and the reveal runs", () => {
    (GVarH5.mjAudio as { _isOpenEffect: boolean })._isOpenEffect = false;
    open();
    drawList([task("4")]);
    dialog.onClickGroupBtns("0");
    notice("4");
    // Same span as in the sound test; the card must reach its result without any audio call to
    // carry it.
    app.clock.advance(2200);
    expect([ops(), dialog.itemGroups[0]?.[0]?.resultLbl?.text]).toEqual([[], "100001"]);
  });
});

describe("draw detail", () => {
  it.each([
    ["no limits, coins", {}, "每轮夺宝次数不限，获奖后请在邮件中查收，领取后直接到账。", 28],
    [
      "own limit, diamond pool",
      { one_limit: 5, float_value: 100, task_type: AwardType.AWARDTYPE_TONE },
      "每人每轮，限投5次，每增加一注，系统增长100钻石，获奖后请在邮件中查收，领取后直接到账。",
      28,
    ],
    [
      "cash",
      { task_type: AwardType.AWARDTYPE_CASH, float_value: 3 },
      "每轮夺宝次数不限，每增加一注，系统增长3金豆，获奖后请在邮件中查收，领取后请到背包中使用提现。请先确认微信已实名，否则会无法提现成功。",
      26,
    ],
  ])("rules: %s", (_label, fields, text, fontSize) => {
    // The defaults mean no personal limit and no growing pool, and each of these drops or changes
    // its sentence. The spread comes last so a case overrides them.
    expect(
      drawRulesText({ one_limit: 0, float_value: 0, task_type: AwardType.AWARDTYPE_COIN, ...fields }),
    ).toEqual({
      text,
      fontSize,
    });
  });

  it("the stake counter refuses at the sold-out, personal and ticket limits", () => {
    open(7n);
    const panel = detail();
    // With 7 tickets, each case presses plus once from a stake of 1. Price 4 would need 8 and is
    // refused, price 3 needs 6 and passes. In the personal case 2 stakes are already made of 3
    // allowed, so a second new one would exceed the limit.
    const cases: [Partial<FightTreasureTask>, number, string | undefined][] = [
      [{ total_count: 10 }, 1, "本期夺宝次数已抢完"],
      [{ one_limit: 3, my_count: 2 }, 1, "已达到个人夺宝次数上限"],
      [{ one_limit: 0, price: 4 }, 1, "夺宝券不足"],
      [{ one_limit: 0, price: 3 }, 2, undefined],
    ];
    for (const [fields, shown, toast] of cases) {
      app.toasts.length = 0;
      panel.showTreasureDetail(task("4", fields));
      panel.onClickAdd();
      expect([panel.sumLbl?.text, app.toasts[0]]).toEqual([String(shown), toast]);
    }
    expect(panel.costLbl?.text).toBe("6");
    // The second argument marks a refresh of the open detail: the stake of 2 survives, where a
    // call without it starts again from 1.
    panel.showTreasureDetail(task("4", { one_limit: 0, price: 3, total_count: 10 }), true);
    expect(panel.sumLbl?.text).toBe("2");
    panel.onClickDrawSure();
    expect(app.ws.sent.at(-1)?.body).toEqual({ player_id: PLAYER_ID, task_id: "4", buy_sum: 2 });
    // Even a single stake of 8 exceeds the 7 tickets, so confirming gives the toast.
    panel.showTreasureDetail(task("4", { price: 8 }));
    panel.onClickDrawSure();
    expect(app.toasts.at(-1)).toBe("夺宝券不足");
  });

  it("my codes dimmed without codes; the winners fetched once per opening", () => {
    open();
    const panel = detail();
    dialog.openTreasureDialog(TreasureListType.Draw, task("4"));
    expect([panel.myCodesBtnNode?.opacity, panel.myCodesCoverNode?.active]).toEqual([76, true]);
    panel.onClickMyCodes();
    expect(app.toasts).toEqual(["尚未获得夺宝码"]);
    // Counts requests rather than looking at the last one, because switching tabs back and forth
    // must not add another.
    const history = () =>
      app.ws.sentNames().filter((n) => n === "ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_REQ").length;
    panel.onClickGroupBtns("1");
    rsp("ACTIVITYSVR_GET_FIGHT_TREASURE_HISTORY_RSP", "ActivitySvrGetFightTreasureHistoryRsp", {
      err_code: 0,
      luck_record: [{ exec_id: "19", luck_code: "100009", nick_name: "乙", open_time: 1_700_000_000n }],
    });
    panel.onClickGroupBtns("0");
    panel.onClickGroupBtns("1");
    expect([history(), panel.listEmptyTip?.active, panel.luckyList?.datas.length]).toEqual([1, false, 1]);
    // Opening for another task returns to the first tab and makes the winners be fetched again, so
    // the count becomes 2.
    dialog.openTreasureDialog(TreasureListType.Draw, task("5", { my_count: 1 }));
    expect([panel._btnIdx, panel.myCodesBtnNode?.opacity]).toEqual([0, 255]);
    panel.onClickGroupBtns("1");
    expect(history()).toBe(2);
  });
});
