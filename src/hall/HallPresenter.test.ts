/*
 * Drives the lobby through a test harness: server answers go in through the harness socket, UI
 * events and button handlers are called directly, and the checks read what was sent, opened,
 * toasted, stored and logged. The tests that need a hall get a fresh harness from a beforeEach
 * hook, and the small helpers at the top read it through one shared variable. Opening the hall
 * sends the entry burst and may start the guide, so tests that look at later messages empty the
 * sent list first. Much of the checking concerns order: two events may meet either way round and
 * must still lead to one result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../test/support/app/hallHarness.ts";
import { burstWithout, HALL_SYNC_BURST } from "../../test/support/gate/hallSync.ts";
import type { AppCfgModel } from "../app/cfg/AppCfgModel.ts";
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import type { RoomModel } from "../app/room/RoomModel.ts";
import type { UserModel } from "../app/user/UserModel.ts";
import { buildAlmsDialog } from "../common/components/AlmsDialog.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { RichText } from "../engine/RichText.ts";
import { piggyBankGoods, promoteDue } from "./HallSync.ts";

/**
 * Reassigned by the beforeEach hooks, and once more inside the test that needs its own starting
 * storage. The helpers read it at call time, so they follow each replacement.
 */
let hall: HallHarness;

/**
 * The models are fetched through functions because no hall is installed yet when the module loads.
 * The casts give the tests the concrete model types.
 */
const user = () => GVarH5.userPresenter.userModel as unknown as UserModel;
const appCfg = () => GVarH5.cfgPresenter.appCfgModel as unknown as AppCfgModel;
/**
 * Key of the step the guide stands at. The tests rely on two special values: "undefine" while the
 * guide has not started and the empty string once it has run to its end.
 */
const guideKey = () => GVarH5.guidePresenter.judgeAccGuide();

/** Every condition of the burst holds: every row goes out. */
function everyRowDue(): void {
  // Only these two conditions need setting up: the invite row wants a lottery inviter and the
  // state row wants the resume flag. A fresh harness has neither a stored district nor a transfer
  // record, so the rows those would hold back are due already.
  user().lotteryInviteID = 777n;
  appCfg().setDataByKey("needResumeReqInHall", true);
}

/**
 * Delivers the record by message name and record type, as a server message would come, so the
 * registered handlers run rather than a presenter method called by hand.
 */
function vipAnswer(record: PbRecord): void {
  hall.ws.receive("SHOP_LOGIN_INFO_RSP", "shop.ShopLoginInfoRsp", record);
}

/**
 * The answer the guide's Promote step depends on: is_open, is_popup and the red-packet fields
 * choose between the invite dialog, the cash dialog and going straight on.
 */
function statAnswer(record: PbRecord): void {
  hall.ws.receive("ACTIVITYSVR_STAT_PROMOTER_RSP", "activityserver.ActivitySvrStatPromoterRsp", record);
}

/**
 * The user_data of 3 matches the value the entry sync sends with its own state query; the
 * quick-start road sends 4. Tests use player_state 1 to let the guide begin and 3 for a player
 * still matching.
 */
function stateAnswer(player_state: number): void {
  hall.ws.receive("HALL_GET_PLAYER_STATE_RSP", "hall.HallGetPlayerStateRsp", {
    player_state,
    user_data: 3,
    room_type: 0,
  });
}

/**
 * Bodies of all messages sent under this name, in sending order. The harness records ids, so the
 * name is looked up first.
 */
const sentBody = (name: string) => {
  const id = GVarH5.MsgID[name];
  return hall.ws.sent.filter((s) => s.msgId === id).map((s) => s.body);
};

describe("entry sync", () => {
  beforeEach(() => {
    hall = installHall();
  });

  it("sends the whole burst in order when every condition holds", () => {
    everyRowDue();
    hall.openHall();
    expect(hall.ws.sentNames()).toEqual(HALL_SYNC_BURST);
    // In this sample pro_id 51 and city_id 5101 are the leading digits of area_id 510104, and the
    // area is also the text found under AreaSelectData below.
    expect(sentBody("HALL_UPDATE_PLAYER_INFO_REQ")).toEqual([
      { uid: SELF_ID, pro_id: 51, city_id: 5101, area_id: 510104 },
    ]);
    expect(sentBody("ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ")).toEqual([{ friend_id: 777n }]);
    expect(sentBody("HALL_GET_PLAYER_STATE_REQ")).toEqual([{ reserve: 1, user_data: 3 }]);
    // The sync uses up both triggers. If either stayed set, the next sync, for instance on a
    // reconnect, would send its row again.
    expect(user().lotteryInviteID).toBe(0);
    expect(appCfg().getDataByKey("needResumeReqInHall")).toBe(false);
    expect(hall.storage.getItem("AreaSelectData")).toBe("510104");
    // HallEntryView.start resumes delivery after the sync has gone out. The check asks only that
    // it happened, not how often.
    expect(hall.ws.resumes).toBeGreaterThan(0);
  });

  // Each case breaks the condition of one row and keeps the others, so exactly the named message
  // has to be missing while the order of the rest stays as it was.
  it.each([
    ["a redeemed transfer code", { CACHE_TRANSFER_RECORD: "1" }, "HALL_GET_ASSETS_TRANSFER_RECORD_REQ"],
    ["no lottery inviter", {}, "ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ"],
    ["the district already stored as text", { AreaSelectData: "510104" }, "HALL_UPDATE_PLAYER_INFO_REQ"],
    ["no state query due", {}, "HALL_GET_PLAYER_STATE_REQ"],
  ])("leaves its row out with %s", (name, storage, missing) => {
    // Installed a second time because the stored entries must be there before the hall opens; the
    // hall from beforeEach started without them.
    hall = installHall({ storage });
    if (name !== "no lottery inviter") user().lotteryInviteID = 777n;
    if (name !== "no state query due") appCfg().setDataByKey("needResumeReqInHall", true);
    hall.openHall();
    expect(hall.ws.sentNames()).toEqual(burstWithout(missing));
  });

  it("runs again on a reconnect; the game lists go out only while still awaited", () => {
    hall.openHall();
    // The arrival of the list ends the wait for it, so the second sync has no reason to ask again.
    hall.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", { game_config: [] });
    hall.ws.sent.length = 0;
    GVarH5.dispatchUIEvent("Net_ReConnected");
    // Four rows are absent: the game list has arrived, the first sync stored the district, and
    // neither a lottery inviter nor the resume flag was set in this test.
    expect(hall.ws.sentNames()).toEqual(
      burstWithout(
        "ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ",
        "HALL_GET_GAME_LIST_INFO_REQ",
        "HALL_UPDATE_PLAYER_INFO_REQ",
        "HALL_GET_PLAYER_STATE_REQ",
      ),
    );
  });

  it("asks the unread count again on every new-mail notice and keeps the count", () => {
    hall.openHall();
    user().setDataByKey("show_uid", 123456n);
    hall.ws.sent.length = 0;
    hall.ws.receive("MAILSVR_NEW_MAIL_NTF", "mailserver.MailSvrNewMailNtf", {});
    hall.ws.receive("MAILSVR_NEW_MAIL_NTF", "mailserver.MailSvrNewMailNtf", {});
    // The request identifies the player by show_uid, and two notices give two requests: they are
    // not merged into one.
    expect(sentBody("MAILSVR_GET_UNREAD_SUM_REQ")).toEqual([{ player_id: 123456n }, { player_id: 123456n }]);
    hall.ws.receive("MAILSVR_GET_UNREAD_SUM_RSP", "mailserver.MailSvrGetUnReadSumRsp", {
      err_code: 0,
      sum: 4,
    });
    expect(GVarH5.dataCenter.dataManager.emailDataCenter.getDataByKey("sum")).toBe(4);
  });

  it("waits for the state answer before the guide; a player still matching gets neither guide nor join", () => {
    appCfg().setDataByKey("needResumeReqInHall", true);
    hall.openHall();
    // The entry's state query is still unanswered here, so the guide has not begun. State 3 leaves
    // it that way, and state 1 starts it at AutumnDay.
    expect(guideKey()).toBe("undefine");
    stateAnswer(3);
    expect(guideKey()).toBe("undefine");
    stateAnswer(1);
    expect(guideKey()).toBe("AutumnDay");
  });
});

// The VIP answer meets either the AutumnDay step or the entry into a running game, and either side
// may come first. The first to arrive leaves a flag in HallModel and the second does the work, so
// these tests run both orders.
describe("VIP login data and the hall guide", () => {
  beforeEach(() => {
    hall = installHall();
  });

  const VIP_OK = { result: { err_code: 0 }, vip: 3, vip_end_time: 1_700_000_000n };

  it.each([
    ["before the AutumnDay step", true],
    ["after the AutumnDay step", false],
  ])("analyses the answer exactly once when it comes %s", (_name, answerFirst) => {
    if (answerFirst) {
      // The resume flag makes the guide wait for the state answer, which leaves room for the VIP
      // answer to arrive before the AutumnDay step. The analysis then runs when stateAnswer(1)
      // starts the guide.
      appCfg().setDataByKey("needResumeReqInHall", true);
      hall.openHall();
      vipAnswer(VIP_OK);
      expect(hall.uiOf("updateVipLogo")).toEqual([]);
      stateAnswer(1);
    } else {
      hall.openHall();
      expect(guideKey()).toBe("AutumnDay");
      vipAnswer(VIP_OK);
    }
    expect(hall.uiOf("updateVipLogo")).toHaveLength(1);
    expect([user().getDataByKey("vipLevel"), user().getDataByKey("vipEndTime")]).toEqual([3, 1_700_000_000n]);
    expect(guideKey()).not.toBe("AutumnDay");
    // A repeated answer meets no waiting step, so the count of logo events stays at one.
    vipAnswer(VIP_OK);
    expect(hall.uiOf("updateVipLogo")).toHaveLength(1);
  });

  it.each([
    ["answer first, then the event", true, VIP_OK, 3],
    ["event first, then the answer", false, VIP_OK, 3],
    ["answer with an error first", true, { result: { err_code: 5 }, vip: 9 }, 0],
    ["event first, then an answer with an error", false, { result: { err_code: 5 }, vip: 9 }, 0],
  ])(
    "in a running game stores the VIP values with the %s only when the answer succeeded",
    (_n, answerFirst, rsp, vip) => {
      // The resume flag keeps the guide from starting by itself. A stored VIP level can then come
      // only from the meeting of the answer and the event, and the guide is still unstarted at the
      // end.
      appCfg().setDataByKey("needResumeReqInHall", true);
      hall.openHall();
      if (answerFirst) vipAnswer(rsp);
      GVarH5.dispatchUIEvent("Enter_Hall_In_Game");
      if (!answerFirst) vipAnswer(rsp);
      expect(user().getDataByKey("vipLevel")).toBe(vip);
      expect(guideKey()).toBe("undefine");
    },
  );

  it("opens the festival dialog and waits for it; the VIP values are stored when it completes", () => {
    hall.openHall();
    // The answer carries vip 3, yet the stored level stays 0 while the festival dialog is open,
    // and the guide stays on AutumnDay instead of opening further dialogs over it.
    vipAnswer({ ...VIP_OK, festival_data: { festival: 1, modse_list: [11n] } });
    expect(hall.opened).toEqual(["hallRes/dynamicPrefab/hall/AutumnDay"]);
    expect(guideKey()).toBe("AutumnDay");
    expect(user().getDataByKey("vipLevel")).toBe(0);
  });

  it("goes on past the AutumnDay step after an answer with an error and stores nothing", () => {
    hall.openHall();
    // An error still counts as an answer for the guide. The vip value 5 is dropped, but the step
    // ends; otherwise the player would be held at AutumnDay.
    vipAnswer({ result: { err_code: 2 }, vip: 5 });
    expect(user().getDataByKey("vipLevel")).toBe(0);
    expect(guideKey()).toBe("Promote");
  });

  it("runs the guide to its end: remembered Hongbao, invite decision, piggy-bank payout", () => {
    hall.openHall();
    // This answer comes before the Promote step and is kept. Once the VIP answer releases
    // AutumnDay, the guide therefore runs through all its remaining steps without stopping.
    statAnswer({ err_code: 0, is_open: false });
    vipAnswer({ result: { err_code: 0 } });
    expect(guideKey()).toBe("");
    expect(hall.uiOf("Close_Qiangtang_Bg")).toHaveLength(1);
    // Hongbao is the one step written to GuideRecord, although the whole guide has run.
    expect(JSON.parse(hall.storage.getItem("GuideRecord") ?? "[]")).toEqual(["Hongbao"]);
    expect(hall.log.lines).toEqual(expect.arrayContaining(["guideAutumnDay", "guideHongbao"]));
    expect(hall.ws.sentNames()).toContain("ACTIVITYSVR_GET_PROMOTER_REQ");
  });

  it("raises Hide_Money on a first login until Hongbao is remembered", () => {
    user().setDataByKey("first_login", true);
    hall.openHall();
    expect(hall.uiOf("Hide_Money")).toEqual([[true]]);
    // Moves on from AutumnDay by hand, so that Hongbao runs and is remembered. first_login is
    // still true at the second entry event, so it is the record that keeps Hide_Money from being
    // raised again.
    GVarH5.guidePresenter.guideNext();
    GVarH5.dispatchUIEvent("Enter_Hall_No_Room");
    expect(hall.uiOf("Hide_Money")).toHaveLength(1);
  });
});

describe("invite popup and piggy bank", () => {
  const DAY = new Date(2027, 0, 1, 12, 0, 0).getTime();
  // Opening times are stored as text in seconds and may have a fraction, while promoteDue takes
  // the current time in milliseconds.
  const secs = (ms: number) => String(ms / 1000);

  // The limit is the local calendar day, not 24 hours. Day 0 of January is 31 December, so 23:59
  // the day before and 00:01 today lie two minutes apart, both about twelve hours before DAY, and
  // still give opposite results.
  it.each([
    ["never opened", null, true],
    ["empty", "", true],
    ["opened at 23:59 the day before", secs(new Date(2027, 0, 0, 23, 59).getTime()), true],
    ["opened at 00:01 today", secs(new Date(2027, 0, 1, 0, 1).getTime()), false],
    ["opened a moment ago", secs(DAY - 5), false],
  ])("the popup is due when %s", (_name, stored, due) => {
    expect(promoteDue(stored, DAY)).toBe(due);
  });

  it("builds the payout: savings, then money in order, then props by id", () => {
    const rsp: PbRecord = {
      piggy_bank_money: 500n,
      money: [
        { money_type: 6, money_num: 20n },
        { money_type: 1, money_num: 3000n },
      ],
      prop_data: new Map([
        [2, 4n],
        [1, 1n],
        [2001, 7n],
      ]),
    };
    // Props come out by ascending id although the map lists 2 before 1. Ids 1 and 2 become goods
    // 1001 and 1002, while 2001 stays as it is. Goods 2001 appears twice, once for the savings of
    // 500 and once for the prop count of 7: equal types are not added together.
    expect(piggyBankGoods(rsp)).toEqual([
      { goodsType: 2001, goodsNum: 500n },
      { goodsType: 6, goodsNum: 20n },
      { goodsType: 1, goodsNum: 3000n },
      { goodsType: 1001, goodsNum: 1n },
      { goodsType: 1002, goodsNum: 4n },
      { goodsType: 2001, goodsNum: 7n },
    ]);
    // Savings of zero give no entry, and a missing money list or prop map counts as empty.
    expect(piggyBankGoods({ piggy_bank_money: 0n })).toEqual([]);
  });

  describe("in the hall", () => {
    beforeEach(() => {
      hall = installHall();
    });

    /** Opens the hall and brings the guide to the Promote step. */
    function toPromoteStep(): void {
      // No stat answer is sent here, which is why the guide stops at Promote: AutumnDay ends with
      // the VIP answer and Hongbao waits for nothing.
      hall.openHall();
      vipAnswer({ result: { err_code: 0 } });
      expect(guideKey()).toBe("Promote");
    }

    it.each([
      ["the step, then the answer", "guide-first"],
      ["the answer, then the step", "rsp-first"],
    ])("opens the invite dialog once a day for an open activity with popup (%s)", (_n, order) => {
      if (order === "rsp-first") {
        hall.openHall();
        // On its own the answer opens nothing; it is kept until the guide reaches the Promote
        // step.
        statAnswer({ err_code: 0, is_open: true, is_popup: true });
        expect(hall.opened).toEqual([]);
        vipAnswer({ result: { err_code: 0 } });
      } else {
        toPromoteStep();
        statAnswer({ err_code: 0, is_open: true, is_popup: true });
      }
      expect(hall.opened).toEqual(["hallRes/dynamicPrefab/hall/promote"]);
      // Asking for the dialog does not yet use up the day. The time is written by the callback
      // that receives the node, so a dialog that never arrives can be offered again.
      expect(hall.storage.getItem("promoteOpenTime")).toBeNull();
      // The harness records the opening without running its callback, so the test runs it with a
      // minimal node. getComponent returns null here, which the callback has to cope with.
      hall.actions.get("hallRes/dynamicPrefab/hall/promote")?.(
        new (class {
          name = "promote";
          getComponent() {
            return null;
          }
        })() as never,
      );
      expect(appCfg().showedPromote).toBe(true);
      expect(Number(hall.storage.getItem("promoteOpenTime"))).toBeGreaterThan(0);
    });

    it("skips the dialog when it was opened today, asks the invite data and goes on", () => {
      // A time from this moment falls on today's date, so the popup is not due and the step goes
      // on instead of waiting for a dialog to close.
      hall.storage.setItem("promoteOpenTime", String(Date.now() / 1000));
      toPromoteStep();
      statAnswer({ err_code: 0, is_open: true, is_popup: true });
      expect(hall.opened).toEqual([]);
      expect(hall.ws.sentNames()).toContain("ACTIVITYSVR_GET_PROMOTER_REQ");
      expect(guideKey()).toBe("");
    });

    it("opens the cash red packet for an invited player with a red packet to award", () => {
      // A set inviteID together with is_award_red leads to the cash dialog. is_popup is left out,
      // so the invite dialog does not open beside it.
      user().inviteID = 42n;
      toPromoteStep();
      statAnswer({ err_code: 0, is_open: true, is_award_red: true, award_red_num: 2 });
      expect(hall.opened).toEqual(["hallRes/dynamicPrefab/hall/cashpackage"]);
      expect(hall.ws.sentNames()).toContain("ACTIVITYSVR_GET_PROMOTER_REQ");
    });

    it("a stat answer after the guide has ended only clears the decision; the next one decides again", () => {
      toPromoteStep();
      statAnswer({ err_code: 0, is_open: false });
      expect(guideKey()).toBe("");
      const before = hall.ws.sentNames().filter((n) => n === "ACTIVITYSVR_GET_PROMOTER_REQ").length;
      // The guide has ended with the decision still marked as taken. This answer only clears the
      // mark, so the number of invite requests stays the same.
      statAnswer({ err_code: 0, is_open: false });
      expect(hall.ws.sentNames().filter((n) => n === "ACTIVITYSVR_GET_PROMOTER_REQ")).toHaveLength(before);
      // With the mark cleared, this answer decides afresh: one more invite request goes out and
      // the guide's end is reached again, hence the two Close_Qiangtang_Bg events.
      statAnswer({ err_code: 0, is_open: false });
      expect(hall.ws.sentNames().filter((n) => n === "ACTIVITYSVR_GET_PROMOTER_REQ")).toHaveLength(
        before + 1,
      );
      expect(hall.uiOf("Close_Qiangtang_Bg")).toHaveLength(2);
      expect(hall.log.lines).toContain('canOpenPromote rsp: not now (step "", taken true)');
    });

    it("pays out the piggy bank in the last step; the dialog's close goes on", () => {
      hall.openHall();
      statAnswer({ err_code: 0, is_open: false });
      vipAnswer({ result: { err_code: 0 }, piggy_bank_money: 800n });
      // The savings of 800 become goods 2001, and the guide stays on PiggyBank while the payout is
      // on show.
      expect(hall.obtained).toEqual([{ goods: [{ goodsType: 2001, goodsNum: 800n }], source: "PiggyBank" }]);
      expect(guideKey()).toBe("PiggyBank");
    });
  });
});

describe("openers", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
  });

  // The path is compared in full, prefix included: the one for btn_gbicon begins with hallRes/,
  // the others directly with dynamicPrefab/.
  it.each([
    ["btn_email", "dynamicPrefab/hall/mail"],
    ["btn_record", "dynamicPrefab/hall/record"],
    ["btn_bag", "dynamicPrefab/hall/Bag"],
    ["btn_sign", "dynamicPrefab/hall/weeksign"],
    ["btn_fuli", "dynamicPrefab/hall/welfare"],
    ["btn_gbicon", "hallRes/dynamicPrefab/hall/GiftBagCode"],
  ])("%s opens %s", (button, path) => {
    hall.presenter().onBottomClicked(button);
    expect(hall.opened).toEqual([path]);
  });

  it("btn_shop opens the mall on its default tab and btn_service does nothing off the host", () => {
    hall.presenter().onBottomClicked("btn_shop");
    hall.presenter().onBottomClicked("btn_service");
    // One event without arguments: leaving the tab out is what selects the default one.
    expect(hall.uiOf("OPEN_MALL")).toEqual([[]]);
    expect(hall.opened).toEqual([]);
  });

  it.each([
    [true, ["dynamicPrefab/hall/coinBeans"], []],
    [false, [], ["今天已领取，请明天再来"]],
  ])("coin beans with the Collect red dot %s", (on, opened, toasts) => {
    // The red dot doubles as the state of the claim. When it is off, today's coins count as taken
    // and a toast replaces the dialog.
    GVarH5.cfgPresenter.setRedDotStatus(RedDotType.Collect, on);
    hall.presenter().onClickCoinBean();
    expect([hall.opened, hall.toasts]).toEqual([opened, toasts]);
  });

  it.each([
    [0, [{ goods: [{ goodsType: 1, goodsNum: 88 }], source: undefined }], []],
    [514, [], ["金豆已领取"]],
    [9, [], ["金豆领取失败"]],
  ])("answers the coin-beans claim with code %i", (err_code, obtained, toasts) => {
    // The reward is in the record for each code, but it is paid out only for code 0, with
    // reward_id as the goods type. Code 514 has a text of its own, apart from the failure text
    // shown for 9.
    hall.ws.receive("COLLECT_RSP", "alms.CollectRsp", {
      err_code,
      free_reward: { reward_id: 1, reward_amount: 88 },
    });
    expect([hall.obtained, hall.toasts]).toEqual([obtained, toasts]);
  });

  it.each([
    [[1, 2], "1"],
    [[2], null],
  ])("more games with coin-room games %j stores the seen new game as %s", (games, stored) => {
    // Game 1 in the list is remembered as seen when the player opens the game choice; a list with
    // game 2 alone writes nothing. The dialog opens in both cases.
    hall.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
      game_config: games.map((game_id) => ({ game_id })),
    });
    hall.presenter().onClickMore();
    expect([hall.storage.getItem("CACHE_SEED_GAME"), hall.opened]).toEqual([
      stored,
      ["dynamicPrefab/hall/SelectGame"],
    ]);
  });

  // Both ads share one key in the economy model, so each press must overwrite the scene left by
  // the last: 2 for coins, then 1 for diamonds.
  it("sets the ad scene before the rewarded video", () => {
    hall.presenter().onClickAdFreeCoin();
    expect(hall.economyModel.getDataByKey("acc_ad_scene")).toBe(2);
    hall.presenter().onClickAdFreeDiamond();
    expect(hall.economyModel.getDataByKey("acc_ad_scene")).toBe(1);
  });
});

describe("roads into a game", () => {
  // Coin ranges per game and level, where -1 as the upper bound means no limit: 150000 coins land
  // in level 3 of game 1. Game 7 has no level 1 on purpose, for the test of the missing row.
  const LEVELS: PbRecord[] = [
    { game_id: 1, level_id: 1, low_scores: 0n, high_scors: 20000n },
    { game_id: 1, level_id: 2, low_scores: 20000n, high_scors: 100000n },
    { game_id: 1, level_id: 3, low_scores: 100000n, high_scors: -1n },
    { game_id: 7, level_id: 2, low_scores: 5000n, high_scors: -1n },
  ];
  const room = () => GVarH5.roomPresenter.roomModel as unknown as RoomModel;
  const svr = () => GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;

  // A later call replaces the earlier list. Tests use this to narrow the levels or to take game
  // 2002 out of the served games.
  function gameList(levels = LEVELS, games = [1, 2002, 7]): void {
    hall.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
      game_config: games.map((game_id) => ({ game_id, max_people: 4 })),
      game_level_config: levels,
    });
  }

  const matchRsp = (record: PbRecord) => hall.ws.receive("MATCH_RSP", "match.MatchRsp", record);
  const almsRsp = (surplus_count: number) =>
    hall.ws.receive("WELFFARE_ALMS_APPLY_RSP", "alms.WelffareAlmsApplyRsp", { surplus_count, gold: 3000n });
  // Reports a payout of 3000. A test that depends on the new balance sets the player's coins
  // itself before calling this.
  const obtainRsp = () =>
    hall.ws.receive("WELFFARE_ALMS_OBTAIN_RSP", "alms.WelffareAlmsObtainRsp", {
      result: true,
      change_gold: 3000n,
    });

  beforeEach(() => {
    hall = installHall();
    // With the packs present, checkGameRes changes to the game at once, so an entry shows up in
    // gameJumps without waiting for a download.
    hall.res.zipPresent = true;
    hall.openHall();
    gameList();
    // Drops the entry burst, so the tests see only the messages they cause.
    hall.ws.sent.length = 0;
  });

  it("quick start takes the first level that admits the coins and asks the player's state", () => {
    // 30000 is above level 1's limit of 20000 and inside level 2's range of 20000 to 100000. The
    // chosen row is kept as matchData while the state query, marked with user_data 4, is on its
    // way.
    user().setDataByKey("coin", 30000n);
    GVarH5.dispatchUIEvent("QuickStartGame", 1);
    expect(room().getDataByKey("matchData")).toMatchObject({ game_id: 1, level_id: 2 });
    expect(sentBody("HALL_GET_PLAYER_STATE_REQ")).toEqual([{ reserve: 1, user_data: 4 }]);
    expect(hall.log.lines).toContain("HallPresenter quickStartGame sendGameID 1");
  });

  it.each([
    ["with the welfare task list, relief is asked for level 1", [{ weal_task_id: 1 }], 1, 0],
    ["without it, the coin-shortage offer for level 1 opens", [], 0, 1],
  ])("quick start with coins below every room: %s", (_n, tasks, applies, offers) => {
    // The only level starts at 1000 coins, so 10 coins fit no room. The task list then decides
    // between asking for relief and the offer, whose first value is that minimum of 1000.
    gameList([{ game_id: 1, level_id: 1, low_scores: 1000n, high_scors: -1n }]);
    svr().setDataByKey("wf_task_list", tasks);
    user().setDataByKey("coin", 10n);
    GVarH5.dispatchUIEvent("QuickStartGame", 1);
    expect(sentBody("WELFFARE_ALMS_APPLY_REQ")).toEqual(
      applies ? [{ type: 2, game_id: 1, level_id: 1 }] : [],
    );
    expect(hall.offers).toEqual(offers ? [[1000, false, false, false, -1, true]] : []);
  });

  it("opens the relief dialog while claims are left, else the coin-shortage offer", () => {
    room().sendGameID = 1;
    almsRsp(2);
    expect(hall.opened).toEqual(["dynamicPrefab/common/AlmsDialog"]);
    const node = hall.controller().node.addChild(buildAlmsDialog());
    // Opening is only recorded by the harness, so the test builds the dialog and hands it to the
    // stored callback, which fills in the texts. The count is looked for between angle brackets
    // because it sits inside rich-text markup.
    hall.actions.get("dynamicPrefab/common/AlmsDialog")?.(node);
    const rich = (path: string) => node.find(path)?.getComponent(RichText)?.text ?? "";
    expect(rich("bg/countLabel")).toContain(">2<");
    expect(rich("bg/btnGiveUp/giveUpLabel")).toContain("取  消");
    // No claims are left, so the offer opens instead. Its leading 0 is the minimum of level 1 of
    // game 1.
    almsRsp(0);
    expect(hall.offers).toEqual([[0, false, false, false, -1, true]]);
  });

  it("retries the match after a relief payout once a quick start or relief path ran, never before", () => {
    user().setDataByKey("coin", 10n);
    // Nothing has asked for a match yet, so a payout from elsewhere must not send the player into
    // one.
    obtainRsp();
    expect(hall.ws.sent).toEqual([]);
    svr().setDataByKey("wf_task_list", [{ weal_task_id: 1 }]);
    hall.presenter().showAlms(1);
    hall.ws.sent.length = 0;
    user().setDataByKey("coin", 3010n);
    obtainRsp();
    expect(room().getDataByKey("matchData")).toMatchObject({ level_id: 1 });
    expect(hall.ws.sentNames()).toEqual(["HALL_GET_PLAYER_STATE_REQ"]);
    // The readiness to retry is not used up by the first retry: each further payout asks for the
    // state again.
    obtainRsp();
    expect(hall.ws.sentNames()).toEqual(["HALL_GET_PLAYER_STATE_REQ", "HALL_GET_PLAYER_STATE_REQ"]);
  });

  it("retries after a purchase from the room choice, taking a row only when none is kept", () => {
    room().sendGameID = 1;
    user().setDataByKey("coin", 150000n);
    GVarH5.dispatchDataEvent("sendSelectInGame");
    expect(room().getDataByKey("matchData")).toMatchObject({ level_id: 3 });
    // 10 coins would fit level 1, but the level 3 row from the first choice is kept and reused, so
    // the coins do not change the level.
    user().setDataByKey("coin", 10n);
    GVarH5.dispatchDataEvent("sendSelectInGame");
    expect(room().getDataByKey("matchData")).toMatchObject({ level_id: 3 });
    expect(sentBody("HALL_GET_PLAYER_STATE_REQ")).toHaveLength(2);
  });

  it.each([
    ["level 1: the relief path", 1, [], 1, []],
    ["level 3: the offer for level 3's minimum", 3, [[100000, false, false, false, -1, true]], 0, []],
    ["level 0: nothing", 0, [], 0, []],
    ["a level without a row: logged and told", 9, [], 0, ["游戏配置未加载, 请稍候再试"]],
  ])("a charge reply at %s", (_n, level_id, offers, applies, toasts) => {
    // The task list is present in all cases, so the different outcomes come from level_id alone.
    svr().setDataByKey("wf_task_list", [{ weal_task_id: 1 }]);
    room().sendGameID = 1;
    matchRsp({ err_code: 260, level_id });
    expect(hall.offers).toEqual(offers);
    expect(sentBody("WELFFARE_ALMS_APPLY_REQ")).toHaveLength(applies);
    expect(hall.toasts).toEqual(toasts);
  });

  it("logs and tells when the game has no level-1 row for the relief path; nothing crashes", () => {
    // Game 7 has a row for level 2 only, so the lookup for level 1 finds nothing and ends in a log
    // record and a toast.
    hall.presenter().showAlms(7);
    expect(hall.offers).toEqual([]);
    expect(hall.toasts).toEqual(["游戏配置未加载, 请稍候再试"]);
    expect(hall.elk.records).toContainEqual({
      level: "ERROR",
      key: "NoLevelRow",
      data: { from: "showAlms", gameID: 7, levelID: 1 },
    });
  });

  it("enters the game on a matched reply and shows the server's text for another refusal", () => {
    room().shareRoomID = 88;
    matchRsp({ err_code: 0, game_id: 1, level_id: 1 });
    expect([room().roomSelfPlayerID, room().isReplay, room().shareRoomID, hall.mgr.gameJumps]).toEqual([
      SELF_ID,
      false,
      0,
      1,
    ]);
    // Code 257 is passed over in silence, while code 1 shows the server's own text. Neither adds
    // to the single jump made by the matched reply.
    matchRsp({ err_code: 257 });
    matchRsp({ err_code: 1, err_desc: "匹配失败" });
    expect([hall.mgr.gameJumps, hall.toasts]).toEqual([1, ["匹配失败"]]);
  });

  it.each([
    ["openSelectRoom", "OpenSelectGame", "NoSupportCoinGame_SelectRoom"],
    ["quickStartGame", "QuickStartGame", "NoSupportCoinGame_QuickStart"],
  ])("%s waits for the game list and refuses a game the server does not serve", (key, event, error) => {
    // While the list is awaited, a press is answered with a toast, a log record and a new request
    // for the list, and is then dropped.
    svr().waitGameListCfg = true;
    GVarH5.dispatchUIEvent(event, 1);
    expect(hall.toasts).toEqual(["正在加载游戏配置, 请稍候..."]);
    expect(hall.elk.records).toContainEqual({ level: "WARN", key: "waitGameListCfg", data: { key } });
    expect(hall.ws.sentNames()).toEqual(["HALL_GET_GAME_LIST_INFO_REQ"]);
    gameList(LEVELS, [1]);
    GVarH5.dispatchUIEvent(event, 2002);
    expect(hall.toasts[1]).toBe("游戏正在维护中, 请留意邮件通知...");
    expect(hall.elk.records.at(-1)).toMatchObject({
      level: "ERROR",
      key: error,
      data: { gameID: 2002, svrCoinGames: [1] },
    });
    // One SelectRoom in all: neither the press made during the wait nor the refused game has
    // opened anything.
    GVarH5.dispatchUIEvent("OpenSelectGame", 1);
    expect(hall.opened).toEqual(["dynamicPrefab/hall/SelectRoom"]);
  });

  it("opens the creation dialog once, on the first friend-room game list after two presses", () => {
    hall.presenter().attemptOpenCreateRoom();
    hall.presenter().attemptOpenCreateRoom();
    expect(sentBody("GET_PLAYER_ROOM_GAME_LIST_REQ")).toEqual([{ reserve: 1 }, { reserve: 1 }]);
    expect(hall.toasts).toEqual(["正在请求好友房配置", "正在请求好友房配置"]);
    const list = () =>
      hall.ws.receive("GET_PLAYER_ROOM_GAME_LIST_RSP", "room.GetPlayerRoomGameListRsp", { games: [] });
    // The first list uses up the wish to open, however many presses came before it, so the second
    // list opens nothing. A later press finds the configuration at hand and opens the dialog
    // directly.
    list();
    list();
    expect(hall.opened).toEqual(["dynamicPrefab/hall/CreateRoom"]);
    hall.presenter().attemptOpenCreateRoom();
    expect(hall.opened).toHaveLength(2);
  });

  it.each([
    [0, []],
    [3, ["您还有未完成的对局"]],
    [9, ["房卡不足"]],
  ])("a create answer with code %i", (err_code, toasts) => {
    // The server text is sent with each code but shown only for code 9. Code 3 has its own text,
    // and success stays silent because the room is entered from the desk-created notice.
    hall.ws.receive("CREATE_PLAYER_ROOM_RSP", "room.CreatePlayerRoomRsp", {
      result: { err_code, err_desc: "房卡不足" },
    });
    expect(hall.toasts).toEqual(toasts);
  });

  it("a refused shared-room join starts the guide once, then shows the server's text", () => {
    const join = (err_code: number) =>
      hall.ws.receive("JOIN_PLAYER_ROOM_RSP", "room.JoinPlayerRoomRsp", {
        result: { err_code, err_desc: "房间已满" },
      });
    room().shareRoomID = 654321;
    GVarH5.guidePresenter.resetGuideSeq();
    hall.presenter().needGuide = true;
    join(2);
    // The restarted AutumnDay step meets the flag the entry's own step left, and goes on.
    expect([guideKey(), hall.toasts, room().shareRoomID, hall.presenter().needGuide]).toEqual([
      "Promote",
      ["房间已满"],
      0,
      false,
    ]);
    // needGuide was cleared by the first refusal, so this one leaves the guide unstarted and only
    // shows the text. The successful join after it adds no toast, which keeps the total at two.
    GVarH5.guidePresenter.resetGuideSeq();
    join(2);
    expect(guideKey()).toBe("undefine");
    join(0);
    expect(hall.toasts).toHaveLength(2);
  });

  it("enters a created or joined friend room from the desk-created notice", () => {
    hall.ws.receive("ROOM_DESK_CREATED_NTF", "room.RoomDeskCreatedNtf", {
      game_id: 2002,
      room_type: 1,
      join: true,
      players: [{ player_id: SELF_ID, seat: 0 }],
      player_room_desk_info: { room_number: 123456, player_count: 3 },
    });
    // playerNum is 3, taken from the nested player_count and not from the players list, which has
    // one entry here.
    const r = room();
    expect([r.gameID, r.roomType, r.isJoin, r.playerNum, r.roomSelfPlayerID, r.isReplay]).toEqual([
      2002,
      1,
      true,
      3,
      SELF_ID,
      false,
    ]);
    expect(GVarH5.dataCenter.dataManager.gameData.getDataByKey("player_room_desk_info")).toMatchObject({
      room_number: 123456,
    });
    expect(hall.mgr.gameJumps).toBe(1);
  });

  // Code 4 leads into the game just as code 0 does. A record without a result counts as a failure,
  // which has to hide the loading overlay because no scene change will follow.
  it.each([
    ["code 4", { result: { err_code: 4 }, game_id: 1 }, 1],
    ["code 0", { result: { err_code: 0 }, game_id: 1 }, 1],
    ["EC_FAIL", { result: { err_code: 1 } }, 0],
    ["no result", { game_id: 1 }, 0],
  ])("a resume answer with %s", (_n, rsp, jumps) => {
    hall.ws.receive("RETURNBACK_DESK_RSP", "room.ReturnbackDeskRsp", rsp);
    expect(hall.mgr.gameJumps).toBe(jumps);
    expect(hall.uiOf("LoadingHide")).toHaveLength(jumps ? 0 : 1);
  });

  // The last argument of the event becomes roomSelfPlayerID in place of the player's own id, so
  // the replay is seen from that seat. An empty players list does not stop the entry.
  it("enters a replay seen from the viewer's seat", () => {
    GVarH5.dispatchUIEvent(
      "RecordVideoPlay",
      { game_id: 1, room_type: 1, players: [], player_room_desk_info: { player_count: 4 } },
      20002n,
    );
    expect([room().isReplay, room().roomSelfPlayerID, room().gameID, hall.mgr.gameJumps]).toEqual([
      true,
      20002n,
      1,
      1,
    ]);
  });
});
