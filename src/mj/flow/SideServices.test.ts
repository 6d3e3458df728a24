/*
 * Exercises the table's side services from the outside: coin changes, running out mid-round,
 * relief, the piggy bank, the treasure task and voice chat. Most tests push a named server message
 * through the table and then read what the handlers left behind: view calls, toasts, log records,
 * sent requests or stored room data. The message gate is checked indirectly, by serving a chat
 * notice afterwards and looking for its display. The voice chat cases open a table of their own
 * and start its view instead of serving a message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BOTS, createDesk, OWN, openCoinTable, serve } from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { setGameUrl } from "../../core/config/systemcfg.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import type { EconomicSysPresenterService } from "../../core/ServiceTypes.ts";
import { PochanState } from "../view/MjTableViews.ts";

const [B1, B2] = BOTS as [bigint, bigint];
/**
 * Must equal the unexported text in SideServices.ts character for character, because the toasts
 * are filtered by it.
 */
const WAITING_TOAST = "正在等待其他玩家补充金豆";
let table: MjTable;

beforeEach(() => {
  table = openCoinTable();
  createDesk(table);
});

describe("relief and bankruptcy", () => {
  // The first notice raises a flag on the presenter that mutes the toast for the second. Only the
  // toast is muted: B2's seat 2 still moves to ANIM.
  it("two relief notices for others within a second give one toast; a later one gives another", () => {
    serve(table, "WELFFARE_ALMS_APPLY_NTF", { player_id: B1, type: 1 });
    serve(table, "WELFFARE_ALMS_APPLY_NTF", { player_id: B2, type: 1 });
    expect(table.app.toasts.filter((t) => t === WAITING_TOAST)).toHaveLength(1);
    expect(table.view.getPlayerPochanState(2)).toBe(PochanState.ANIM);
    // Runs the clear scheduled one second after the first toast; without it the flag stays up and
    // the count would remain 1.
    table.advance(1);
    serve(table, "WELFFARE_ALMS_APPLY_NTF", { player_id: B1, type: 1 });
    expect(table.app.toasts.filter((t) => t === WAITING_TOAST)).toHaveLength(2);
  });

  // Type 3 takes the economy branch, so the relief window stays closed, yet seat 0 is still set to
  // ANIM after the branch.
  it("the own shortage of the shop type notes the missing economy once and still releases", () => {
    serve(table, "WELFFARE_ALMS_APPLY_NTF", { player_id: OWN, type: 3 });
    serve(table, "WELFFARE_ALMS_APPLY_NTF", { player_id: OWN, type: 3 });
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "hi" });
    expect(table.view.callsOf("rimView", "showChatRecord")).toHaveLength(1);
    expect(table.view.callsOf("MjView", "showAlms")).toEqual([]);
    expect(table.view.getPlayerPochanState(0)).toBe(PochanState.ANIM);
  });

  // Coins above zero reset a seat to NORMAL unless it is in POCHAN, so 500 changes WAITING but not
  // POCHAN, and 0 changes nothing. The money shown is updated in all three rows.
  it.each([
    [PochanState.POCHAN, 500n, PochanState.POCHAN],
    [PochanState.WAITING, 500n, PochanState.NORMAL],
    [PochanState.WAITING, 0n, PochanState.WAITING],
  ])("a seat in state %i whose coins become %s is in state %i", (before, coins, after) => {
    table.view.setPlayerPochanState(1, before);
    serve(table, "MONEY_CHANGE_NTF", { player_id: B1, money: { money_type: 1, money_num: coins } });
    expect(table.view.getPlayerPochanState(1)).toBe(after);
    expect(table.view.callsOf("seat1", "doPlayerSetMoney")).toEqual([["doPlayerSetMoney", coins]]);
  });

  it("a diamond change leaves the heads alone", () => {
    serve(table, "MONEY_CHANGE_NTF", { player_id: B1, money: { money_type: 6, money_num: 5n } });
    expect(table.view.callsOf("seat1", "doPlayerSetMoney")).toEqual([]);
  });
});

describe("piggy bank", () => {
  // A record replaces the stored one only when it carries total_number. Presence decides, not
  // truthiness: a total of 0n is stored, while add_number alone leaves the 9n in place.
  it.each([
    [{}, { total_number: 9n }],
    [{ piggy_bank_data: { add_number: 3n } }, { total_number: 9n }],
    [{ piggy_bank_data: { total_number: 0n } }, { total_number: 0n }],
    [{ piggy_bank_data: { add_number: 2n, total_number: 12n } }, { add_number: 2n, total_number: 12n }],
  ])("notice %#: keeps the expected record", (ntf: PbRecord, kept) => {
    const room = table.app.room().roomModel;
    room.setDataByKey("piggyBankData", { total_number: 9n });
    serve(table, "ROOM_SETTLE_RELATED_NTF", ntf);
    expect(room.getDataByKey("piggyBankData")).toEqual(kept);
  });
});

describe("treasure task", () => {
  // Positions count from 0, so with two awards pos_id 2 is just past the end.
  it("an update naming an award outside its list keeps the list, logs, opens no draw and releases", () => {
    const p = table.presenter();
    serve(table, "ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", {
      err_code: 0,
      is_show_raffle: true,
      card_list: [5, 6],
      pos_id: 2,
    });
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "hi" });
    expect(p.cardList).toEqual([5, 6]);
    expect(table.app.elk.records).toContainEqual({
      level: "ERROR",
      key: "openCardDraw",
      data: { posId: 2, awards: 2 },
    });
    expect(table.view.callsOf("rimView", "showChatRecord")).toHaveLength(1);
    // The tip is shown before the draw is attempted, so the bad position doesn't suppress it.
    expect(table.view.callsOf("MjView", "showTreasureQipao")).toHaveLength(1);
  });
});

describe("a shortage between rounds without the economy", () => {
  // An empty task list has no relief task, so each response reaches the between-rounds offer. The
  // button must come back every time, while the warning is logged once.
  it("is noted once, and the start button lets the player go on", () => {
    serve(table, "GET_PLAYER_WEAL_TASK_LIST_RSP", { wf_task_list: [] });
    serve(table, "GET_PLAYER_WEAL_TASK_LIST_RSP", { wf_task_list: [] });
    expect(table.view.callsOf("rimView", "showStartGame")).toEqual([
      ["showStartGame", undefined],
      ["showStartGame", undefined],
    ]);
    expect(table.app.elk.records.filter((r) => r.key === "MissingService")).toEqual([
      {
        level: "WARN",
        key: "MissingService",
        data: { service: "the economy presenter", wantedBy: "getWelffareListRsp" },
      },
    ]);
  });

  it("goes to the economy's room offer when the economy is there", () => {
    const offers: unknown[][] = [];
    GVarH5.economicSysPresenter = {
      selectRoomEconomicLogic: (...args: unknown[]) => offers.push(args),
    } as unknown as EconomicSysPresenterService;
    serve(table, "GET_PLAYER_WEAL_TASK_LIST_RSP", { wf_task_list: [] });
    // The leading 0 is the first level's low_scores as a number on this table.
    expect(offers).toEqual([[0, true, true]]);
    expect(table.view.callsOf("rimView", "showStartGame")).toEqual([]);
  });

  // Task 1008 is the relief task. The request carries type 2, AlmsReqType.SELECTED, and a level
  // raised to at least 1.
  it("with relief offered applies for it at the desk's level", () => {
    serve(table, "GET_PLAYER_WEAL_TASK_LIST_RSP", { wf_task_list: [{ weal_task_id: 1008 }] });
    expect(table.app.ws.sentNames()).toContain("WELFFARE_ALMS_APPLY_REQ");
    expect(table.app.ws.sent.at(-1)?.body).toEqual({ type: 2, game_id: 2, level_id: 1 });
  });
});

describe("a money notice without an amount", () => {
  // A missing amount is not read as 0; the handler returns before touching the seat.
  it("keeps the head's money", () => {
    serve(table, "MONEY_CHANGE_NTF", { player_id: B1, money: { money_type: 1 } });
    expect(table.view.callsOf("seat1", "doPlayerSetMoney")).toEqual([]);
  });
});

describe("the voice chat of a friend-room table", () => {
  // The server choice outlives a table, so it is put back after each row; the last row would
  // otherwise leave Test selected.
  afterEach(() => setGameUrl("Release"));

  it.each([
    ["Release", false, 1],
    ["Release", true, 0],
    ["Test", false, 0],
  ])("on the %s servers, replay %s, joins %i times when the table view starts", (server, isReplay, joins) => {
    setGameUrl(server);
    const friend = openCoinTable({ roomType: 1, isReplay });
    const asked: unknown[][] = [];
    // Replaced before viewStart so that the request made during the start is recorded.
    GVarH5.sdk.requestChatRoomUrl = (...args: unknown[]) => {
      asked.push(args);
    };
    friend.presenter().viewStart();
    expect(asked).toHaveLength(joins);
    expect(friend.app.ws.sentNames().filter((n) => n === "MSGSVR_ENTER_VOICE_ROOM_REQ")).toHaveLength(joins);
  });
});
