/*
 * Drives the invite-friends dialog, its rules dialog and its invitation slots through a hall
 * harness that stands in for the server connection, the toasts and the clock. Each test gets a new
 * hall, mounts the dialog with open(), feeds in server replies and then checks the nodes and the
 * requests sent. The panel drops in over time, so tests that need it settled advance the clock by
 * 400 after a reply. The last group checks the query text of an invitation and the shortened names
 * without mounting anything.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../test/support/app/hallHarness.ts";
import { PromoteState, type SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { LaunchQuery } from "../core/libs/sdk/LaunchQuery.ts";
import type { ShareAssiant } from "../core/libs/sdk/ShareAssiant.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { RichText } from "../engine/RichText.ts";
import { ScrollView } from "../engine/ScrollView.ts";
import { Sprite } from "../engine/Sprite.ts";
import {
  buildPromote,
  buildPromoteRule,
  inviteQuery,
  PromoteItemView,
  PromoteRule,
  PromoteView,
  slotName,
} from "./PromoteView.ts";

let hall: HallHarness;
/**
 * Replaced by each open(), as is view, so the helpers below follow the dialog opened last.
 */
let node: Node;
let view: PromoteView;

/**
 * Strips the rich-text tags, so the expectations compare the words a player sees and not the
 * colour markup.
 */
const plain = (rich: string | undefined) => rich?.replace(/<[^>]+>/g, "");
const sentBodies = (name: string) =>
  hall.ws.sent.filter((s) => s.msgId === GVarH5.MsgID[name]).map((s) => s.body);
const svrCfg = () => GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
/**
 * A task row of a reply. The states as the tests use them: 0 not reached, 1 ready to claim, 2
 * already claimed.
 */
const task = (task_id: number, need_sum: number, task_state: number, award_num = 1000): PbRecord => ({
  task_id,
  need_sum,
  task_state,
  award_list: [{ award_type: 1, award_id: 1, award_num }],
});
const reply = (record: PbRecord) =>
  hall.ws.receive("ACTIVITYSVR_GET_PROMOTER_RSP", "activityserver.ActivitySvrGetPromoterRsp", record);
const base = () => node.getChildByName("basenode") as Node;
const taskRow = (i: number) => base().find(`tasks/content/promote_reward_item${i}`) as Node;
/**
 * Inactive slot objects are left out, since the grid may hold some that show nothing at the
 * moment.
 */
const slots = () => (base().find("grid/content")?.children ?? []).filter((c) => c.active);
const grid = () => base().getChildByName("grid")?.getComponent(ScrollView) as ScrollView;

function open(): void {
  node = hall.mount(buildPromote());
  view = node.getComponent(PromoteView) as PromoteView;
  view.init(hall.presenter());
}

beforeEach(() => {
  hall = installHall();
  hall.openHall();
  // Drops whatever opening the hall has sent, so that the request checks start from an empty
  // record.
  hall.ws.sent.length = 0;
});

describe("invite-friends activity", () => {
  it("asks for the data behind the loading tip, then drops in with the count line and the tasks", () => {
    open();
    // Before the reply there is one request with an empty body, the loading tip, and a panel that
    // is still hidden.
    expect([sentBodies("ACTIVITYSVR_GET_PROMOTER_REQ"), hall.uiOf("LoadingShow"), base().active]).toEqual([
      [{}],
      [["            加载中..."]],
      false,
    ]);
    // The invite_sum is 9 but the count line is expected to read 8. The last task listed needs 8,
    // while the largest need, 10, stands before it, so the order of the tasks matters here.
    reply({
      err_code: 0,
      is_open: true,
      invite_sum: 9,
      end_time: "2027-05-15 23:59:59",
      invite_list: [{ player_nick: "一二三四五六七" }, { player_nick: "" }],
      task_list: [task(1, 2, 2), task(2, 5, 1, 3000), task(3, 10, 0), task(4, 8, 0)],
    });
    hall.clock.advance(400);
    expect([base().active, base().y, svrCfg().getPromoteState()]).toEqual([true, 0, PromoteState.open]);
    expect(plain(base().getChildByName("countLabel")?.getComponent(RichText)?.text)).toBe(
      "已有8人领取(活动截止日期: 2027-05-15)",
    );
    expect(plain(taskRow(1).getChildByName("text")?.getComponent(RichText)?.text)).toBe(
      "有5人领取,  得3000豆",
    );
    // Four tasks fill rows 0 to 3, and the fifth row of the prefab has to be hidden.
    expect([0, 1, 2, 3, 4].map((i) => taskRow(i).active)).toEqual([true, true, true, true, false]);
    expect(
      [0, 1, 2].map((i) => taskRow(i).getChildByName("reward")?.getComponent(Sprite)?.spriteFrame?.name),
    ).toEqual(["reward_done", "reward_ready", "reward_locked"]);
    const names = slots().map((s) => [
      s.getChildByName("name")?.active,
      s.getChildByName("name")?.getComponent(Label)?.text,
    ]);
    // A name of seven characters is cut to six with dots, an empty one gets the placeholder, and
    // the third slot has no invited friend, so its name is hidden.
    expect(names.slice(0, 3)).toEqual([
      [true, "一二三四五六..."],
      [true, "空数据"],
      [false, ""],
    ]);
  });

  it("claims a reached task and shows its coins, 8000 when the reply has none; other states only toast", () => {
    open();
    reply({
      err_code: 0,
      is_open: true,
      invite_sum: 5,
      task_list: [task(1, 2, 2), task(2, 5, 1), task(3, 10, 0)],
    });
    // Pressed in the order claimed, unreached, ready: the first two give the two toasts in that
    // order and the last alone sends a claim.
    for (const i of [0, 2, 1]) taskRow(i).getChildByName("reward")?.getComponent(Button)?.click();
    expect(hall.toasts).toEqual(["奖励已经领取！", "任务未完成呢！"]);
    expect(sentBodies("ACTIVITYSVR_AWARD_PROMOTER_REQ")).toEqual([{ task_id: 2, player_id: SELF_ID }]);
    // Cleared so that the final check counts just the requests that follow the award replies.
    hall.ws.sent.length = 0;
    const award = (record: PbRecord) =>
      hall.ws.receive("ACTIVITYSVR_AWARD_PROMOTER_RSP", "activityserver.ActivitySvrAwardPromoterRsp", record);
    award({ err_code: 0, task_info: task(2, 5, 2, 3000) });
    // An award of 0 and a reply without task_info both fall back to 8000 coins.
    award({ err_code: 0, task_info: task(2, 5, 2, 0) });
    award({ err_code: 0 });
    // A refused claim shows no coins and asks for no new data, so four replies give three dialogs
    // and three requests.
    award({ err_code: 4, task_info: task(2, 5, 2, 3000) });
    expect(hall.obtained.map((o) => o.goods[0]?.goodsNum)).toEqual([3000, 8000, 8000]);
    expect(sentBodies("ACTIVITYSVR_GET_PROMOTER_REQ")).toHaveLength(3);
  });

  // The row count is the last need_sum divided by three and rounded up: 60 gives 20, 7 gives 2.33
  // and so 3, and an empty task list gives 0.
  it.each([
    [60, 20],
    [7, 3],
    [0, 0],
  ])(
    "a last need_sum of %i lays out %i rows with a bounded number of slot objects while scrolling",
    (need, rows) => {
      open();
      reply({ err_code: 0, is_open: true, invite_sum: 0, task_list: need ? [task(1, need, 0)] : [] });
      const scroll = grid();
      // Collects the distinct heights at which slots appear. Slots of one row share a height, so
      // the size of the set is the number of rows that came into view; rounding keeps tiny
      // differences from counting as new rows.
      const seen = new Set<number>();
      let most = 0;
      const step = 10;
      // Scrolls in steps of 10 to beyond the end, for 20 rows from 0 to 4400, so no row is skipped
      // on the way.
      for (let y = 0; y <= rows * 200 + 400; y += step) {
        scroll.scrollToOffset({ x: 0, y });
        for (const s of slots()) seen.add(Math.round(s.y));
        most = Math.max(most, view.slotObjects);
      }
      expect(view.rowCount).toBe(rows);
      expect(seen.size).toBe(rows);
      // Nine slots are three rows of three; the bound is the same for 20 rows as for 3, which
      // shows that slot objects are reused.
      expect(most).toBeLessThanOrEqual(rows ? 9 : 0);
    },
  );

  it("a first reply that fails with nothing held toasts and closes; close waits for the drop-in", () => {
    const closed: Node[] = [];
    // Records the closing instead of carrying it out, so the count tells exactly when the dialog
    // asked to be closed.
    GVarH5.uiMgr.closeDialog = (n) => closed.push(n);
    open();
    reply({ err_code: 3, err_desc: "活动维护中" });
    expect([hall.toasts, closed.length]).toEqual([["活动维护中"], 1]);
    open();
    expect(base().active).toBe(false);
    reply({ err_code: 0, is_open: true, task_list: [] });
    // Pressed while the panel is still dropping in, so the count has to stay at 1; the same press
    // after the clock has moved on closes it.
    base().getChildByName("btn_close")?.getComponent(Button)?.click();
    expect(closed.length).toBe(1);
    hall.clock.advance(400);
    base().getChildByName("btn_close")?.getComponent(Button)?.click();
    expect(closed.length).toBe(2);
  });

  it("a reopened dialog shows the held reply at once and toasts a closed activity", () => {
    open();
    reply({ err_code: 0, is_open: true, invite_sum: 1, task_list: [task(1, 3, 0)] });
    node.destroy();
    // Destroying the dialog sets the state to closed but keeps the reply, which the second opening
    // draws before any new reply comes: one task needing 3 gives one row.
    expect(svrCfg().getPromoteState()).toBe(PromoteState.close);
    open();
    hall.clock.advance(400);
    expect([base().active, view.rowCount]).toEqual([true, 1]);
    reply({ err_code: 0, is_open: false });
    expect(hall.toasts).toEqual(["活动已关闭。"]);
  });

  it("raises the rules with the end date and the rules dialog prints it on its first line", () => {
    open();
    // Pressed before any reply, so the rules are raised with the built-in date; after the reply
    // the date part of end_time takes its place.
    view.onClickRule();
    reply({ err_code: 0, is_open: true, end_time: "2027-06-01 00:00:00", task_list: [] });
    base().getChildByName("btn_rule")?.getComponent(Button)?.click();
    expect(hall.uiOf("showPromoteRule")).toEqual([["活动截止日期: 5月15日"], ["活动截止日期: 2027-06-01"]]);
    const rule = hall.mount(buildPromoteRule());
    rule.getComponent(PromoteRule)?.init("活动截止日期: 2027-06-01");
    expect(rule.find("baseNode/endTimeLbl")?.getComponent(Label)?.text).toBe("1、活动截止日期: 2027-06-01");
  });
});

describe("invitation slot", () => {
  it("an open slot's share hands the invitation query of the own record to its share assistant", () => {
    const user = GVarH5.userPresenter.userModel;
    // The ampersand would split the query if the name were written unencoded.
    user.setDataByKey("nick_name", "A&B");
    user.setDataByKey("avator", "http://h/a.png");
    open();
    reply({ err_code: 0, is_open: true, invite_sum: 0, task_list: [task(1, 3, 0)] });
    const slot = slots()[0] as Node;
    slot.getChildByName("btn_share")?.getComponent(Button)?.click();
    const assistant = (slot.getComponent(PromoteItemView) as unknown as { shareAssiant: ShareAssiant })
      .shareAssiant;
    // Checks just the listed fields; the share assistant may hold others.
    expect(assistant.shareParams).toMatchObject({
      shareScene: 4,
      aldDesc: "推广员",
      query: inviteQuery(SELF_ID, "http://h/a.png", "A&B"),
    });
    expect(hall.ws.sentNames()).toContain("GATE_TRANSMIT_HTTP_REQ");
  });
});

describe("invitation query", () => {
  // Splits without decoding, so a value that still contained a bare & or = would come out cut and
  // fail the comparison.
  const parse = (query: string) =>
    Object.fromEntries(query.split("&").map((pair) => pair.split("=") as [string, string]));

  it("writes signed halves and encoded texts that the launch reader takes back exactly", () => {
    // The low half is 0x80000001, which has its top bit set: as a signed 32-bit number it is
    // 2147483649 - 4294967296 = -2147483647. The reader has to undo that sign to get the same id
    // back.
    const id = (5n << 32n) | 0x8000_0001n;
    const query = inviteQuery(id, "https://h.example/a.png?x=1&y=2", "A&B=小明");
    const raw = parse(query);
    expect([raw["shareWay"], raw["player_id_high"], raw["player_id_low"]]).toEqual(["4", "5", "-2147483647"]);
    // Gathers the fields the reader rejects; the list has to stay empty.
    const bad: string[] = [];
    const q = new LaunchQuery(raw, (k, v) => bad.push(`${k}=${v}`));
    expect([
      q.uint64FromHalves("player_id_low", "player_id_high"),
      q.decodedText("invite_avator"),
      q.decodedText("nicknameStr"),
      bad,
    ]).toEqual([id, "https://h.example/a.png?x=1&y=2", "A&B=小明", []]);
  });

  // The limit lies between the last two cases: six characters stay whole, and the seventh is
  // replaced by dots.
  it.each([
    ["", "空数据"],
    ["一二三四五六", "一二三四五六"],
    ["一二三四五六七", "一二三四五六..."],
  ])("names the slot of %j as %j", (nick, shown) => {
    expect(slotName(nick)).toBe(shown);
  });
});
