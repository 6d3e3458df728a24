/*
 * Checks the weekly sign-in dialog against a hall harness that plays server messages in and
 * records what the client sends. Each case delivers the configuration and opens the dialog with a
 * chosen sign-in state, in the order the case needs, then reads node states or feeds in a claim
 * answer. The dialog manager's close call and the reward dialog are replaced by recorders, so the
 * cases can look at the arguments and run the close callback by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import type { ObtainGoodsItem } from "../app/tool/ObtainGoodsItem.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { ProgressBar } from "../engine/ProgressBar.ts";
import { Sprite } from "../engine/Sprite.ts";
import { buildWeekSign, SIGN_CONFIG_WAIT_TEXT, WeekSign } from "./WeekSign.ts";

let hall: HallHarness;
let sign: Node;
let closed: Node[];
let obtained: { goods: readonly ObtainGoodsItem[]; close: (() => void) | null }[];

/**
 * Day d pays d * 1000 of type 1, and each cumulative award pays as many of type 6 as its day
 * count. Every amount therefore differs, and an expected number points to exactly one entry.
 */
const SIGN_TASK = {
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7].map((d) => [`reward_${d}`, [{ type: 1, count: BigInt(d * 1000) }]]),
  ),
  totalSign: [2, 4, 7, 10].map((days) => ({ days, award: { type: 6, count: BigInt(days) } })),
};

function config(): void {
  hall.ws.receive("WELFARE_CONFIG_RSP", "alms.WelfareConfigRsp", { sign_task: SIGN_TASK });
}
/**
 * The state has to be in the user model before init runs, since init reads it from there. The sent
 * list is emptied last, so a case sees only the requests made after opening.
 */
function open(state: PbRecord): void {
  hall.user().userModel.setDataByKey("signDetailRsp", state);
  sign = hall.mount(buildWeekSign());
  (sign.getComponent(WeekSign) as WeekSign).init(hall.presenter());
  hall.ws.sent.length = 0;
}
const base = (path: string) => sign.find(`baseNode/${path}`);
const text = (path: string) => base(path)?.getComponent(Label)?.text;
const signRsp = (body: PbRecord) => hall.ws.receive("SIGN_RSP", "alms.SignRsp", body);

describe("weekly sign-in", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    obtained = [];
    closed = [];
    // Closing is only recorded, so the node stays in place and can be compared with the one that
    // was passed in.
    GVarH5.uiMgr.closeDialog = (node) => closed.push(node);
    GVarH5.ToolCom.showObtainDialog = (goods, _source, _room, close = null) =>
      obtained.push({ goods, close });
  });

  it("waits for the configuration when none is held and draws it when it comes", () => {
    open({ days: 0, bToday: false, total_sign: 0 });
    expect(hall.uiOf("LoadingShow").at(-1)).toEqual([SIGN_CONFIG_WAIT_TEXT, 60]);
    config();
    // Day 3 holds 3 * 1000 coins, and the second award slot belongs to 4 days with a count of 4.
    expect([text("days/day3/gnum"), text("awards/award2/days"), text("awards/award2/award")]).toEqual([
      "x3000金豆",
      "4天",
      "4钻石",
    ]);
    expect(hall.uiOf("LoadingHide").length).toBeGreaterThan(0);
  });

  // The first row has a total of 3 with today unsigned: the 2-day award is grey, the 4-day one is
  // lit because 3 + 1 = 4, and the bar is 3 / 10. In the second row the total of 4 already
  // includes today, so the 4-day award is grey and none is lit. In the third, 10 + 1 matches no
  // award and the bar is full.
  it.each([
    // days, today, total: signed marks, claim controls, grey icons, lit award, bar
    [2, false, 3, [true, true, false], true, [true, false, false, false], [false, true, false, false], 0.3],
    [
      4,
      true,
      4,
      [true, true, true, true, false],
      false,
      [true, true, false, false],
      [false, false, false, false],
      0.4,
    ],
    [
      6,
      false,
      10,
      [true, true, true, true, true, true, false],
      true,
      [true, true, true, false],
      [false, false, false, false],
      1,
    ],
  ])("days %i, today %s, total %i", (days, bToday, total, marks, controls, grey, lit, bar) => {
    config();
    open({ days, bToday, total_sign: total });
    // The marks list has one entry more than the signed days, which also proves that the following
    // day is still unmarked.
    expect(marks.map((_m, i) => base(`days/day${i + 1}/daily_got`)?.active)).toEqual(marks);
    expect([base("btn_share_get")?.active, base("commGetBtn")?.active]).toEqual([controls, controls]);
    expect(base(`days/day${days + 1}`)?.getComponent(Button)?.interactable).toBe(!bToday);
    expect([1, 2, 3, 4].map((n) => base(`awards/award${n}/icon`)?.getComponent(Sprite)?.grey)).toEqual(grey);
    expect([1, 2, 3, 4].map((n) => base(`awards/award${n}/light`)?.active)).toEqual(lit);
    expect(base("progress")?.getComponent(ProgressBar)?.progress).toBeCloseTo(bar);
  });

  // The request carries share false, yet the amounts double because the answer says share true:
  // day 3 gives 3000 * 2 = 6000 coins, and a total of 4 gives 4 * 2 = 8 of type 6.
  it("claims, shows the doubled shared coins, then the doubled cumulative award, and closes", () => {
    config();
    open({ days: 2, bToday: false, total_sign: 3 });
    need(base("commGetBtn")).click();
    expect(hall.ws.sent.map((s) => s.body)).toEqual([{ share: false }]);
    hall.ws.sent.length = 0;
    signRsp({ suc: true, share: true, sign_day: 3, total_sign: 4 });
    expect(obtained.map((o) => o.goods)).toEqual([[{ goodsType: 1, goodsNum: 6000 }]]);
    // The second dialog exists only after the first one's close callback runs, so the check before
    // this line finds a single entry.
    obtained[0]?.close?.();
    expect(obtained.map((o) => o.goods)[1]).toEqual([{ goodsType: 6, goodsNum: 8 }]);
    expect(hall.ws.sentNames()).toEqual(["SIGN_DETAIL_REQ"]);
    expect(closed).toEqual([sign]);
  });

  // A total of 1 matches none of the days 2, 4, 7 and 10, so the first dialog gets null as its
  // close callback.
  it("a plain claim without a cumulative award opens one dialog", () => {
    config();
    open({ days: 0, bToday: false, total_sign: 0 });
    signRsp({ suc: true, sign_day: 1, total_sign: 1 });
    expect(obtained.map((o) => [o.goods, o.close])).toEqual([[[{ goodsType: 1, goodsNum: 1000 }], null]]);
  });

  // Without suc the handler stops before asking for fresh state and the dialog stays open. Day 8
  // passes that check, so the request goes out before the day is rejected and the dialog closes.
  it.each([
    ["without suc", { share: false, sign_day: 1 }, "SignRsp_failed", true, []],
    ["with day 8", { suc: true, sign_day: 8, total_sign: 9 }, "SignRsp_badDay", false, ["SIGN_DETAIL_REQ"]],
  ])("an answer %s is logged and shows nothing", (_name, body, key, stays, sentNames) => {
    config();
    open({ days: 1, bToday: false, total_sign: 1 });
    signRsp(body);
    expect([obtained, hall.elk.records.map((r) => r.key).includes(key), closed.length === 0]).toEqual([
      [],
      true,
      stays,
    ]);
    expect(hall.ws.sentNames()).toEqual(sentNames);
  });
});

/**
 * Throws when the button is missing, so a case cannot go on without its click.
 */
function need(node: Node | null | undefined): Button {
  const button = node?.getComponent(Button);
  if (!button) throw new Error("no button");
  return button;
}
