/*
 * Runs the treasure tip and its popup with a real `TreasurePresenter`, feeding it server messages
 * through `app.ws.receive`. The path is the one taken at a table: `TableViewDouble` shows the tip,
 * a press on the tip opens the popup, and a list reply fills it. After that, open-treasure notices
 * start reveals, while `app.clock` moves the polling and the reveal's stages. The tests read the
 * popup's labels and the messages sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, runControllerScene } from "../../../test/support/app/appHarness.ts";
import { AwardType, type FightTreasureTask } from "../../app/treasure/TreasureModel.ts";
import { TreasurePresenter } from "../../app/treasure/TreasurePresenter.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { NetState } from "../../core/ServiceTypes.ts";
import { director } from "../../engine/Director.ts";
import type { Node } from "../../engine/Node.ts";
import { GameTreasure } from "./GameTreasure.ts";
import type { GameTreasureDropItem } from "./GameTreasureDropDown.ts";
import { buildGameTreasureTip, GameTreasureTip } from "./GameTreasureTip.ts";

const PLAYER_ID = 3n;
const FIGHT_LIST = "ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_REQ";
let app: AppHarness;
let table: TableViewDouble;
/**
 * One instant per test, used both for the tasks' opening times and as the popup's clock, so the
 * time left does not drift while `app.clock` advances.
 */
let now: number;

/** What a table view does with the tip: holds it hidden and shows it with each treasure task. */
class TableViewDouble {
  readonly gameTreasureTipNode: Node;
  constructor(canvas: Node) {
    this.gameTreasureTipNode = canvas.addChild(buildGameTreasureTip());
    this.gameTreasureTipNode.active = false;
  }
  showTreasureQipao(task: {
    need_win: number;
    min_treasure: number;
    max_treasure: number;
    cur_win: number;
  }): void {
    this.gameTreasureTipNode.active = true;
    const tip = this.gameTreasureTipNode.getComponent(GameTreasureTip);
    tip?.setQipaoLabel(task.need_win, task.min_treasure, task.max_treasure);
    tip?.setJushuLabel(task.cur_win, task.need_win);
  }
  get tip(): GameTreasureTip {
    return this.gameTreasureTipNode.getComponent(GameTreasureTip) as GameTreasureTip;
  }
  get popup(): GameTreasure {
    return this.tip._gameTreasureNode?.getComponent(GameTreasure) as GameTreasure;
  }
}

/**
 * A task opens half an hour after `now`, in whole seconds, which puts it inside the last hour. The
 * title has angle brackets so that missing escaping shows, and the price of 2 against the player's
 * 20 tickets allows a stake of 10.
 */
const task = (task_id: string, extra: Partial<FightTreasureTask> = {}): FightTreasureTask => ({
  task_id,
  exec_id: "8",
  title: `奖<${task_id}>`,
  task_type: AwardType.AWARDTYPE_COIN,
  float_value: 0,
  open_time: BigInt(Math.floor((now + 1_800_000) / 1000)),
  total_limit: 0,
  total_count: 4,
  one_limit: 0,
  my_count: 0,
  price: 2,
  ...extra,
});
const drawList = (list: FightTreasureTask[]) =>
  app.ws.receive(
    "ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_RSP",
    "activityserver.ActivitySvrGetFightTreasureListRsp",
    {
      err_code: 0,
      task_list: list as PbRecord[],
    },
  );
/**
 * The winner is player 9 by default, not the user, whose id is 3; pass `PLAYER_ID` for a win of
 * the user's own. The luck code contains markup for the escaping checks.
 */
const notice = (task_id: string, player_id = 9n) =>
  app.ws.receive("ACTIVITYSVR_OPEN_TREASURE_NTF", "activityserver.ActivitySvrOpenTreasureNtf", {
    task_id,
    open_info: { luck_code: "<b>7</b>", nick_name: "赢家", player_id },
  });
/**
 * Counts the list requests since the test began, so a check on one stretch of time needs the count
 * from before it.
 */
const polls = () => app.ws.sentNames().filter((n) => n === FIGHT_LIST).length;

/**
 * The steps follow the order of real use: the tip must be shown before it is pressed, and the
 * press opens the popup that the list then fills. The ticket range of 0 to 0 keeps the bubble out
 * of the way.
 */
function openPopup(list: FightTreasureTask[] = [task("1"), task("2")]): GameTreasure {
  table.showTreasureQipao({ need_win: 3, min_treasure: 0, max_treasure: 0, cur_win: 1 });
  table.tip.onClickTreasure();
  drawList(list);
  const popup = table.popup;
  // The clock is swapped after the first list has been drawn, so that drawing still used the
  // popup's own.
  popup.now = () => now;
  return popup;
}

beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user"] });
  app.user().userModel.setDataByKey("player_id", PLAYER_ID);
  app.user().userModel.setDataByKey("treasure", 20n);
  app.ws.getNetState = () => NetState.OPEN;
  const service = new TreasurePresenter("TreasurePresenter");
  service.init();
  GVarH5.treasurePresenter = service;
  now = Date.now();
  table = new TableViewDouble(runControllerScene(app));
});

describe("the tip", () => {
  // The range 0 to 0 is no change and shows no bubble; 2 to 6 does. The repeat at 2.9 s has the
  // same range and must not restart the 3 s, so at 3.1 s the bubble is gone.
  it("sets its texts; the bubble shows 3 s only when the ticket range changes", () => {
    const bubble = table.tip.qipaoNode as Node;
    table.showTreasureQipao({ need_win: 3, min_treasure: 0, max_treasure: 0, cur_win: 1 });
    expect([bubble.active, table.gameTreasureTipNode.active]).toEqual([false, true]);
    table.showTreasureQipao({ need_win: 5, min_treasure: 2, max_treasure: 6, cur_win: 2 });
    expect([bubble.active, table.tip.jushuLabel?.text]).toEqual([true, "2/5局"]);
    app.clock.advance(2900);
    table.showTreasureQipao({ need_win: 5, min_treasure: 2, max_treasure: 6, cur_win: 3 });
    app.clock.advance(200);
    expect(bubble.active).toBe(false);
  });

  // Opening sends the first request and five seconds bring the second. After the closing press ten
  // more seconds add none, so hiding has to stop the polling.
  it("presses toggle the popup, which polls the draw list only while shown", () => {
    openPopup();
    expect([table.popup.getIsShow(), polls()]).toEqual([true, 1]);
    app.clock.advance(5000);
    expect(polls()).toBe(2);
    table.tip.onClickTreasure();
    app.clock.advance(10_000);
    expect([table.popup.node.active, polls()]).toEqual([false, 2]);
  });
});

describe("the popup", () => {
  it("hides on ShowGameOver and on a touch outside its panel, not on one inside", () => {
    openPopup();
    GVarH5.dispatchUIEvent("ShowGameOver");
    expect(table.popup.getIsShow()).toBe(false);
    table.tip.onClickTreasure();
    const panel = table.popup.itemBg as Node;
    const centre = panel.worldPosition;
    director.input.dispatchTouch("start", centre.x, centre.y, 1);
    director.input.dispatchTouch("end", centre.x, centre.y, 1);
    expect(table.popup.getIsShow()).toBe(true);
    // The start of an outside touch is enough to hide the popup; no end is sent.
    director.input.dispatchTouch("start", centre.x - 300, centre.y + 400, 1);
    expect(table.popup.getIsShow()).toBe(false);
  });

  // Task 3 is chosen as the last with that title, and stays chosen when the next list has it in
  // second place, with its count updated to 9. Once 3 is missing and no title matches, the first
  // task, 5, is taken.
  it("an empty list hides it with its toast; the shown task is kept, else the last 1元红包, else the first", () => {
    const popup = openPopup([task("1"), task("2", { title: "1元红包" }), task("3", { title: "1元红包" })]);
    expect(popup._showingTask?.task_id).toBe("3");
    drawList([task("4"), task("3", { total_count: 9 })]);
    expect([popup._showingTask?.task_id, popup.totalCountLbl?.text]).toEqual(["3", "9"]);
    drawList([task("5"), task("6")]);
    expect(popup._showingTask?.task_id).toBe("5");
    drawList([]);
    expect([app.toasts, popup.getIsShow()]).toEqual([["暂无夺宝任务"], false]);
  });

  it("escapes server text in the selector rows and the luck code", () => {
    // A `my_count` above 0 is what adds the （已夺宝） suffix to the row and to the selector's head.
    const popup = openPopup([task("1", { my_count: 2 })]);
    const row = popup.selector?.items[0] as GameTreasureDropItem;
    expect(row.showTxt?.text).toBe("<color=#725233>奖&lt;1&gt;</c><color=#cd2222>（已夺宝）</color>");
    expect(popup.selector?.showTxt?.text).toBe(
      "<color=#fa6c1b>奖&lt;1&gt;</c><color=#cd2222>（已夺宝）</color>",
    );
    notice("1");
    expect(popup.winnerCodeLbl?.text).toBe(
      "<color=#725233><size=22>幸运码：</size></c><color=#cd2222>&lt;b&gt;7&lt;/b&gt;</color>",
    );
  });

  it("a row click selects its task and closes the list", () => {
    const popup = openPopup();
    popup.selector?.onClick();
    expect(popup.selector?.isOpen).toBe(true);
    popup.selector?.items[1]?.onClick();
    expect([popup._showingTask?.task_id, popup.selector?.isOpen, popup.selector?.arrow?.angle]).toEqual([
      "2",
      false,
      0,
    ]);
  });

  it("the stake counter: own limit, tickets; the stake is kept across tasks", () => {
    // The limit of 5 less the 3 already used leaves 2: the stake starts at 1, the first press
    // makes it 2 and the second is refused. Switching task keeps the 2, which at a price of 2
    // costs 4.
    const popup = openPopup([task("1", { one_limit: 5, my_count: 3, price: 1 }), task("2", { price: 2 })]);
    popup.onClickAdd();
    popup.onClickAdd();
    expect([popup.sumLbl?.text, app.toasts]).toEqual(["2", ["已达到个人夺宝次数上限"]]);
    popup.selector?.items[1]?.onClick();
    expect(popup.costLbl?.text).toBe("4");
    // Eight of the ten presses raise the stake from 2 to 10, which uses all 20 tickets; the other
    // two are refused for lack of tickets.
    for (let i = 0; i < 10; i++) popup.onClickAdd();
    expect([popup.sumLbl?.text, app.toasts.at(-1)]).toEqual(["10", "夺宝券不足"]);
    popup.onClickDrawSure();
    expect(app.ws.sent.at(-1)?.body).toEqual({ player_id: PLAYER_ID, task_id: "2", buy_sum: 10 });
  });

  it("counts down in the last hour; reveals the shown task, ignoring notices of others and polls of it", () => {
    const popup = openPopup();
    expect([popup.countDownLbl?.node.active, popup.countDownBg?.active, popup.minuteLbl?.text]).toEqual([
      false,
      true,
      "29",
    ]);
    // The popup is showing task 1, so a notice for task 2 must not start a reveal in it.
    notice("2");
    expect(popup._rollingTaskID).toBe("");
    notice("1", PLAYER_ID);
    expect([
      popup._rollingTaskID,
      (GVarH5.treasurePresenter as TreasurePresenter).treasureModel.rollingLists.length,
    ]).toEqual(["1", 1]);
    app.clock.advance(2150);
    expect([popup.resultLbl?.text, popup.rollingNode?.active]).toEqual(["<b>7</b>", true]);
    // This reply arrives in mid-reveal with a new `exec_id` for the same task. The reveal must
    // carry on to the winner instead of being reset by it.
    drawList([task("1", { exec_id: "9" }), task("2")]);
    app.clock.advance(2000);
    expect([popup.winnerNode?.active, app.toasts]).toEqual([true, ["恭喜您中奖! 请到邮件中查看奖品"]]);
    // Taken here because polls may already have gone out during the reveal; what counts is that at
    // least one follows in the last stretch.
    const before = polls();
    app.clock.advance(8000);
    expect([popup._rollingTaskID, polls() - before >= 1]).toEqual(["", true]);
    expect((GVarH5.treasurePresenter as TreasurePresenter).treasureModel.rollingLists).toEqual([]);
  });

  it("choosing another task during a reveal ends it at once", () => {
    const popup = openPopup();
    notice("1");
    app.clock.advance(500);
    popup.selector?.items[1]?.onClick();
    expect([popup._rollingTaskID, popup._showingTask?.task_id, popup.waitNode?.active]).toEqual([
      "",
      "2",
      true,
    ]);
    // With the socket down the polls send nothing, so any request would be the ended reveal's own.
    app.ws.getNetState = () => NetState.CLOSED;
    const before = app.ws.sent.length;
    // Together with the 500 ms before the choice this is longer than the whole reveal in the
    // previous test, 12.15 s, so a timer left running would have fired by now.
    app.clock.advance(12_000);
    expect(app.ws.sent.length - before).toBe(0);
  });
});
