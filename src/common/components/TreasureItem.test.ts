/*
 * Checks the treasure cards together with a real TreasurePresenter inside the app harness: the
 * icon and date helpers, the draw, exchange and record cards, sharing, and the timed reveal. Two
 * clocks are at work. The variable now is the wall-clock time a card reads for its countdown,
 * while app.clock.advance runs the scheduled ticks and the reveal steps; moving one does not move
 * the other. Results are read from the card's own parts and from the UI events, toasts and
 * messages the harness records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  type AppHarness,
  installApp,
  msgIdOf,
  runControllerScene,
  wire,
} from "../../../test/support/app/appHarness.ts";
import { AwardType, type FightTreasureTask } from "../../app/treasure/TreasureModel.ts";
import { TreasureEvent, TreasureListType, TreasurePresenter } from "../../app/treasure/TreasurePresenter.ts";
import type { Node } from "../../engine/Node.ts";
import {
  buildTreasureItem,
  drawDayText,
  getTreasureIconSpIdx,
  ItemStatus,
  ROLL_DIGITS,
  TreasureItem,
} from "./TreasureItem.ts";

const PLAYER_ID = 88n;
let app: AppHarness;
let canvas: Node;
let treasure: TreasurePresenter;
/**
 * Read by each card through its now function, so assigning here changes what the next countdown
 * refresh sees.
 */
let now: number;

/** Local clock times, so the texts hold in any time zone. */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2027, month - 1, day, hour, minute).getTime();
/**
 * Draw times are passed as whole seconds in a bigint, so a part of a second is dropped.
 */
const seconds = (ms: number) => BigInt(Math.floor(ms / 1000));

/**
 * Builds a card on the canvas and fills it. The clock is replaced before init because init draws
 * the countdown at once. Each card gets a group array of its own.
 */
function card(listType: number, entry: object): TreasureItem {
  const node = buildTreasureItem();
  canvas.addChild(node);
  const item = node.getComponent(TreasureItem) as TreasureItem;
  item.now = () => now;
  item.init([], listType as 0, entry);
  return item;
}
/**
 * A draw two hours ahead with 40 of 100 places taken. It reads now when called, so it belongs
 * inside a test, after beforeEach has set the time.
 */
const drawTask = (extra: Partial<FightTreasureTask> = {}): FightTreasureTask => ({
  task_id: "3",
  exec_id: "12",
  title: "5元现金红包",
  task_type: AwardType.AWARDTYPE_CASH,
  item_id: 2502,
  float_value: 0,
  open_time: seconds(now + 7_200_000),
  total_limit: 100,
  total_count: 40,
  price: 2,
  ...extra,
});

// The presenter is put on GVarH5 because the cards reach it there, and the player id is set so
// that a notice can name this player as the winner.
beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user"] });
  app.user().userModel.setDataByKey("player_id", PLAYER_ID);
  treasure = new TreasurePresenter("TreasurePresenter");
  treasure.init();
  GVarH5.treasurePresenter = treasure;
  canvas = runControllerScene(app);
  now = at(1, 1, 23, 30);
});

describe("prize icon", () => {
  // Level 5 is clamped to 3 and gives coin frame 4. Item 9999 is no known cash item and kind 3 has
  // no case of its own, so both fall back to frame 1.
  it.each([
    [AwardType.AWARDTYPE_COIN, 0, 0, 1],
    [AwardType.AWARDTYPE_COIN, 5, 0, 4],
    [AwardType.AWARDTYPE_TONE, 2, 0, 7],
    [AwardType.AWARDTYPE_VIP, 0, 60001, 9],
    [AwardType.AWARDTYPE_VIP, 0, 60002, 10],
    [AwardType.AWARDTYPE_CASH, 0, 2505, 15],
    [AwardType.AWARDTYPE_CASH, 0, 9999, 1],
    [3, 2, 0, 1],
  ])("kind %i level %i item %i gives frame %i", (type, level, item, index) => {
    expect(getTreasureIconSpIdx(type, level, item)).toBe(index);
  });
});

describe("draw countdown", () => {
  // What counts is the time from now to the midnight that starts the draw's day. From 23:30 on 1
  // January that is 0.5 h for the 2nd, 24.5 h for the 3rd and 72.5 h for the 5th.
  it.each([
    ["later today", at(1, 1, 23, 30), at(1, 1, 9), "今天23:30开奖"],
    ["00:30 the next day", at(1, 2, 0, 30), at(1, 1, 23, 30), "明天00:30开奖"],
    ["10:00 two days later", at(1, 3, 10), at(1, 1, 23, 30), "后天10:00开奖"],
    ["further off", at(1, 5, 8, 5), at(1, 1, 23, 30), "1月5日 08:05开奖"],
  ])("%s", (_label, open, seen, text) => {
    expect(drawDayText(open, seen)).toBe(text);
  });

  it("shows the minute box in the last hour and stops at 00:00", () => {
    const item = card(TreasureListType.Draw, drawTask({ open_time: seconds(at(1, 2, 0, 30)) }));
    expect([item.countDownLbl?.node.active, item.countDownLbl?.text]).toEqual([true, "明天00:30开奖"]);
    // Exactly one hour ahead still shows the day text; one millisecond later 3,599,999 ms remain,
    // which rounds down to 59:59.
    now = at(1, 2, 0, 30) - 3_600_000;
    item.refreshCountDown();
    expect([item.countDownLbl?.node.active, item.countDownBg?.active]).toEqual([true, false]);
    now += 1;
    item.refreshCountDown();
    expect([item.countDownBg?.active, item.minuteLbl?.text, item.secondLbl?.text]).toEqual([
      true,
      "59",
      "59",
    ]);
    // The wall clock is moved past the draw first, then one scheduled tick runs, shows zero and
    // removes its own schedule.
    now = at(1, 2, 0, 31);
    app.clock.advance(1000);
    expect([item.minuteLbl?.text, item.secondLbl?.text, item.isScheduled(item.refreshCountDown)]).toEqual([
      "00",
      "00",
      false,
    ]);
  });
});

describe("card states", () => {
  it("a draw card shows price, counts and the sold-out cover; a growing pool shows its badge", () => {
    const item = card(TreasureListType.Draw, drawTask({ float_value: 5 }));
    expect([
      item.costLbl?.text,
      item.descriptLbl?.text,
      item.coverNode?.active,
      item.awardPoolNode?.active,
    ]).toEqual(["2", "40次\n0次", false, true]);
    // Item 2502 has a cash icon, hence the smaller scale and the higher position.
    expect([item.iconSp?.node.scaleX, item.iconSp?.node.y]).toEqual([0.77, 20]);
    item.refresh(drawTask({ total_count: 100, my_count: 3 }));
    expect([item.coverNode?.active, item.awardPoolNode?.active, item.descriptLbl?.text]).toEqual([
      true,
      false,
      "100次\n3次",
    ]);
    // The card is sold out at 100 of 100, so the click must open no dialog although the status is
    // still Wait.
    item.onClickBtn();
    expect(app.uiOf(TreasureEvent.OpenTreasureDialog)).toEqual([]);
    item.refresh(drawTask());
    item.onClickBtn();
    expect(app.uiOf(TreasureEvent.OpenTreasureDialog)).toEqual([[TreasureListType.Draw, item.data]]);
  });

  // A limit of 0 means no limit, both for the stock and for the player's own count. The second
  // case is covered by the player's limit of 2 although 6 are left.
  it.each([
    ["stock left", { total_limit: 10, total_count: 4, one_limit: 0, my_count: 2 }, "剩余份数: 6/10", false],
    [
      "own limit reached",
      { total_limit: 10, total_count: 4, one_limit: 2, my_count: 2 },
      "剩余份数: 6/10",
      true,
    ],
    ["sold out", { total_limit: 10, total_count: 10, one_limit: 0, my_count: 0 }, "剩余份数: 0/10", true],
    ["no stock limit", { total_limit: 0, total_count: 40, one_limit: 0, my_count: 0 }, "", false],
  ])("an exchange card with %s", (_label, counts, stock, covered) => {
    const item = card(TreasureListType.Exchange, {
      task_id: "1",
      title: "1万金豆",
      task_type: 1,
      price: 10,
      ...counts,
    });
    expect([item.countDownLbl?.text, item.coverNode?.active, item.costBtn?.active]).toEqual([
      stock,
      covered,
      true,
    ]);
  });

  it.each([
    ["won", { is_luck: true }, { share: true, head: false, info: false }],
    [
      "lost",
      { is_luck: false, luck_player: { nick_name: "一二三四五六七八九", pic_url: "u" } },
      { share: false, head: true, info: true },
    ],
    ["lost without a winner", { is_luck: false }, { share: false, head: false, info: false }],
  ])("a %s record", (_label, fields, shown) => {
    // The same record is used for each case; the fields added decide between the share button, the
    // winner's head and info, or neither.
    const item = card(TreasureListType.Record, {
      task_id: "2",
      exec_id: "7",
      open_time: seconds(at(3, 4, 20, 5)),
      luck_code: "100233",
      my_code: ["100233", "100234"],
      ...fields,
    });
    expect(item.countDownLbl?.text).toBe("03.04 20:05结束\n【第7期】");
    expect({
      share: item.shareBtnNode?.active,
      head: item.winnerHeadNode?.active,
      info: item.winnerInfoLbl?.node.active,
    }).toEqual(shown);
    expect([item.winnerTitleNode?.active, item.recordBtnNode?.active, item.costBtn?.active]).toEqual([
      true,
      true,
      false,
    ]);
    // The nine-character name is cut to four characters and dots.
    if (shown.info) expect(item.winnerInfoLbl?.text).toBe("一二三四...\n幸运码: 100233");
    item.onClickRecord();
    expect(app.uiOf(TreasureEvent.OpenMyTreasureCode)).toEqual([[["100233", "100234"]]]);
  });
});

describe("share of a won record", () => {
  it("asks the gate for the share settings; a reply that is not JSON gets the share toast", () => {
    const item = card(TreasureListType.Record, { task_id: "2", exec_id: "7", is_luck: true, open_time: 1n });
    item.onClickShare();
    expect(app.ws.sentNames()).toEqual(["GATE_TRANSMIT_HTTP_REQ"]);
    // The status is 200, so it is the unreadable body alone that leads to the toast.
    const reply = wire("gate.GateTransmitHTTPRsp", {
      status_code: 200,
      response_body: new TextEncoder().encode("not json"),
    });
    app.ws.deliver(msgIdOf("GATE_TRANSMIT_HTTP_RSP"), reply, 1);
    expect(app.toasts).toEqual(["获取分享数据失败, 请稍后再试"]);
  });
});

describe("reveal", () => {
  const notice = { task_id: "3", open_info: { luck_code: "100007", nick_name: "我", player_id: PLAYER_ID } };

  it("rolls 2.1 s, shows the code 2 s and the winner 8 s, then asks for the list and clears the cache", () => {
    const item = card(TreasureListType.Draw, drawTask());
    item.openTreasure(notice);
    expect([item.status, treasure.treasureModel.rollingLists.map((t) => t.task_id)]).toEqual([
      ItemStatus.Rolling,
      ["3"],
    ]);
    app.clock.advance(20);
    expect(item.resultLbl?.text).toBe(ROLL_DIGITS[0]);
    app.clock.advance(20);
    // A list update during the roll changes the title but must not bring back the waiting state or
    // the pool badge, although float_value is 1.
    item.refresh(drawTask({ title: "新", float_value: 1 }));
    expect([item.status, item.titleLbl?.text, item.awardPoolNode?.active]).toEqual([
      ItemStatus.Rolling,
      "新",
      false,
    ]);
    // 2.08 s have passed, just short of the 2.1 s roll; the next 60 ms cross it.
    app.clock.advance(2040);
    expect(item.status).toBe(ItemStatus.Rolling);
    app.clock.advance(60);
    expect([item.status, item.resultLbl?.text]).toEqual([ItemStatus.ShowCode, "100007"]);
    expect(app.uiOf(TreasureEvent.StopRollingAudio)).toEqual([[false, "3"]]);
    app.clock.advance(2000);
    expect([item.status, item.winnerInfoLbl?.text, app.toasts]).toEqual([
      ItemStatus.ShowWinner,
      "我\n幸运码: 100007",
      ["恭喜您中奖! 请到邮件中查看奖品"],
    ]);
    // The reveal ends at 2.1 + 2 + 8 = 12.1 s. This step reaches 12.04 s, so no request has been
    // sent yet.
    app.clock.advance(7900);
    expect(app.ws.sent).toHaveLength(0);
    app.clock.advance(100);
    expect([item.revealing, treasure.treasureModel.rollingLists, app.ws.sentNames()]).toEqual([
      false,
      [],
      ["ACTIVITYSVR_GET_FIGHT_TREASURE_LIST_REQ"],
    ]);
  });

  it("a card destroyed mid-reveal leaves nothing in the cache; a second notice caches once more", () => {
    const item = card(TreasureListType.Draw, drawTask());
    item.openTreasure(notice);
    app.clock.advance(1000);
    item.openTreasure(notice);
    expect(treasure.treasureModel.rollingLists).toHaveLength(2);
    // The second notice started the roll anew, so after 2 s it is still rolling; the first roll
    // would have ended by now.
    app.clock.advance(2000);
    expect(item.status).toBe(ItemStatus.Rolling);
    item.node.destroy();
    // Long enough for the whole reveal, had destroying the card not stopped it.
    app.clock.advance(20_000);
    expect([treasure.treasureModel.rollingLists, app.ws.sent, app.toasts]).toEqual([[], [], []]);
  });

  it("removeSelf leaves a card that is not in its group alone", () => {
    const item = card(TreasureListType.Draw, drawTask());
    // init put the card into its first group; swapping the array makes the lookup in removeSelf
    // fail.
    item.group = [];
    item.removeSelf();
    expect([item.node.isValid, app.log.lines.some((l) => l.includes("not in its group"))]).toEqual([
      true,
      true,
    ]);
  });
});
