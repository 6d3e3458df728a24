/*
 * Exercises the core of the base table presenter: the animation gate, the request path, the
 * tracked schedules, the wild-tile flip and the clearing of the table. Messages enter through the
 * fake socket with `receive`, and handlers set up by `handle` stand in for the round flow, closing
 * the gate and noting the name in `seen`. `table.advance` moves the clock so that the fake views
 * report their animations as ended, which opens the gate for the next message. The order in `seen`
 * and the names from `sentNames` are therefore the main evidence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { msgIdOf } from "../../../test/support/app/appHarness.ts";
import { ANIM_SECONDS } from "../../../test/support/mj/FakeMjView.ts";
import { type MjTable, openMjTable } from "../../../test/support/mj/mjTable.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { FanpaiState } from "../../core/utils/MjTools.ts";
import { CartoonType, MjGameState, type MjPresenter } from "./MjPresenter.ts";

/**
 * Both are replaced before each test. Cases that need another room type or game id open a table of
 * their own instead.
 */
let table: MjTable;
let presenter: MjPresenter;
/** Names of the table messages the test handlers took, in order. */
let seen: string[];

/**
 * Mostly sent as the second message: its name shows up in `seen` only once the gate has opened
 * after the first.
 */
const CHAT = ["ROOM_CHAT_NTF", "room.RoomDeskChatNtf", { chat_info: "hi" }] as const;
const FAPAI = ["ROOM_FAPAI_NTF", "room.RoomFapaiNtf", { cards: [11, 12, 13] }] as const;
const XIPAI = ["ROOM_XIPAI_NTF", "room.RoomXipaiNtf", { dices: [1, 2] }] as const;
const HU = ["ROOM_HU_NTF", "room.RoomHuNtf", {}] as const;
type Msg = readonly [string, string, PbRecord];

function receive([name, fullName, record]: Msg): void {
  // The record is spread into a new object because the message constants are shared by all tests.
  table.app.ws.receive(name, fullName, { ...record });
}

/** A handler in the round flow's manner: closes the gate, then runs its view step. */
function handle([name]: Msg, step: () => void = () => presenter.proxy?.dealNextMsg()): void {
  // Listens on the Data bus under the key built from the message id, which is where a message
  // arrives once the queue lets it through.
  GVarH5.dataEventSub.addListener(netMsgKey(msgIdOf(name)), () => {
    seen.push(name);
    // The gate has to close before the step runs, since the default step releases at once. In the
    // opposite order the release would come first and the gate would stay closed.
    presenter.proxy?.setDealingMsg(true);
    step();
  });
}

function sentNames(): string[] {
  // A coin-room table sends the treasure task request while it is being created. Leaving it out
  // lets a test compare against just the requests it caused.
  return table.app.ws.sentNames().filter((n) => n !== "ACTIVITYSVR_GET_TREASURE_TASK_REQ");
}

beforeEach(() => {
  table = openMjTable();
  presenter = table.presenter();
  // The table's own message handlers stay out: these tests stand in handlers of their own.
  presenter.messageHandlers = () => [];
  // `initListeners` reads `messageHandlers` through `initMessageListeners`, so the replacement
  // above must come first. The Data and UI bus listeners are still registered, and the tests
  // depend on them.
  presenter.initListeners();
  seen = [];
});

describe("creation", () => {
  it("waits, with the own hand told, and asks for the treasure task in a coin room only", () => {
    expect(presenter.gameState).toBe(MjGameState.WAIT);
    expect(table.view.myPlayer.gameState).toBe(MjGameState.WAIT);
    expect(table.app.ws.sentNames()).toEqual(["ACTIVITYSVR_GET_TREASURE_TASK_REQ"]);
    // Room type 1 is the friend room, for which `init` skips the request.
    const friend = openMjTable({ roomType: 1 });
    expect(friend.app.ws.sentNames()).toEqual([]);
  });
});

describe("gate", () => {
  it("holds table messages while the view animates and releases on its report", () => {
    // The dice view reports its end after `ANIM_SECONDS`. Dice need no acknowledgement, so nothing
    // is sent.
    handle(XIPAI, () => table.view.deskView.doDiceShow([1, 2]));
    handle(CHAT);
    receive(XIPAI);
    receive(CHAT);
    expect(seen).toEqual(["ROOM_XIPAI_NTF"]);
    table.advance(ANIM_SECONDS);
    expect(seen).toEqual(["ROOM_XIPAI_NTF", "ROOM_CHAT_NTF"]);
    expect(sentNames()).toEqual([]);
  });

  it("acknowledges the deal animation and then releases", () => {
    // The deal animation reports "FAPAI". With no flip pending, `mjAniFinish` refreshes the dice
    // or time display, sends the finish request and then opens the gate.
    handle(FAPAI, () => table.view.myPlayer.doHandCardRefresh([11, 12, 13], true));
    handle(CHAT);
    receive(FAPAI);
    receive(CHAT);
    table.advance(ANIM_SECONDS);
    expect(sentNames()).toEqual(["ROOM_CARTOON_FINISH_REQ"]);
    expect(table.app.ws.sent.at(-1)?.body).toEqual({ cartoon_type: CartoonType.CTNT_FAPAI });
    expect(seen).toEqual(["ROOM_FAPAI_NTF", "ROOM_CHAT_NTF"]);
    expect(table.view.callsOf("deskView", "refreshDiceOrTime")).toHaveLength(1);
  });

  it("with a flip pending, the deal sends nothing and the next message waits for the banner", () => {
    presenter.fanpaiInfo = { fanCard: 23, localEastSeat: 1, laiziCards: [24] };
    // Wait is the state that makes the "FAPAI" report start the banner and return early, before
    // both the acknowledgement and the release.
    presenter.fanpaiState = FanpaiState.Wait;
    handle(FAPAI, () => table.view.myPlayer.doHandCardRefresh([11, 12, 13], true));
    handle(CHAT);
    receive(FAPAI);
    receive(CHAT);
    // First period: the deal ends and the banner starts at local seat 1, taken from
    // `localEastSeat`. The chat message is still held.
    table.advance(ANIM_SECONDS);
    expect(presenter.fanpaiState).toBe(FanpaiState.Anim_Piaozi);
    expect(table.view.callsOf("animView", "showFanpaiPiaoZi")).toEqual([["showFanpaiPiaoZi", 1]]);
    expect(seen).toEqual(["ROOM_FAPAI_NTF"]);
    // Second period: the banner ends, the tile starts to fly and the gate opens, so the chat
    // message runs alongside the flight.
    table.advance(ANIM_SECONDS);
    expect(seen).toEqual(["ROOM_FAPAI_NTF", "ROOM_CHAT_NTF"]);
    expect(presenter.fanpaiState).toBe(FanpaiState.Anim_Fanpai);
    expect(table.view.callsOf("seat1", "showFanCardAnim")).toEqual([["showFanCardAnim", 23]]);
    // Third period: the tile has landed, but `animFanpaiFinish` has only scheduled the Show state
    // for 0.5 seconds later.
    table.advance(ANIM_SECONDS);
    expect(presenter.fanpaiState).toBe(FanpaiState.Anim_Fanpai);
    table.advance(0.5);
    expect(presenter.fanpaiState).toBe(FanpaiState.Show);
    expect(table.view.callsOf("seat1", "showFanCard")).toEqual([["showFanCard", 23]]);
    expect(table.view.callsOf("myPlayer", "refreshLaizi")).toHaveLength(1);
    expect(sentNames()).toEqual([]);
  });

  // The three effects report the same kind, "Anim", and differ in name. Only the win banner is
  // acknowledged; the bill effect calls `billCompleteFunc`, which is empty in the base, and the
  // fan effect goes straight to the release.
  it.each([
    ["showHuAnim", ["ROOM_CARTOON_FINISH_REQ"]],
    ["showBillAnim", []],
    ["showFanAnim", []],
  ])("the effects ending with %s send %j and release", (name, sent) => {
    handle(HU, () => {
      if (name === "showHuAnim") table.view.animView.showHuAnim(1, 0, 0);
      if (name === "showBillAnim") table.view.animView.showBillAnim(1, 0);
      if (name === "showFanAnim") table.view.animView.showFanAnim(1, 0, 0);
    });
    handle(CHAT);
    receive(HU);
    receive(CHAT);
    table.advance(ANIM_SECONDS);
    expect(sentNames()).toEqual(sent);
    if (sent.length) expect(table.app.ws.sent.at(-1)?.body).toEqual({ cartoon_type: CartoonType.CTNT_FAPAI });
    expect(seen).toEqual(["ROOM_HU_NTF", "ROOM_CHAT_NTF"]);
  });

  it.each([["DICE"], ["CHUPAI"], [undefined]])("a %s report only releases", (kind) => {
    // The empty step leaves the gate closed with no animation running, so only the report
    // dispatched by hand can open it.
    handle(HU, () => {});
    handle(CHAT);
    receive(HU);
    receive(CHAT);
    GVarH5.dispatchDataEvent("Mj_Ani_Finish", kind, 11);
    expect(seen).toEqual(["ROOM_HU_NTF", "ROOM_CHAT_NTF"]);
    expect(sentNames()).toEqual([]);
  });

  it("an own-hand slide closes the gate until its kindless finish", () => {
    handle(CHAT);
    // Closes the gate although no message was taken, as a local discard does. The chat message
    // received next has to wait like any other.
    GVarH5.dispatchDataEvent("Mj_Ani_Start");
    receive(CHAT);
    expect(seen).toEqual([]);
    GVarH5.dispatchDataEvent("Mj_Ani_Finish");
    expect(seen).toEqual(["ROOM_CHAT_NTF"]);
  });
});

describe("requests", () => {
  it.each([
    ["Mj_Send_Msg", "ROOM_CHUPAI_REQ"],
    ["Mj_Send_InstantMsg", "ROOM_CHUPAI_REQ"],
    ["Mj_Send_Msg", "number"],
    ["Mj_Send_InstantMsg", "number"],
  ])("%s with the id as %s sends the request", (event, idForm) => {
    // Turns the "number" rows into the numeric id, while the other rows pass the name for
    // `mjSendMsg` to look up in `MsgID`.
    const id = idForm === "number" ? msgIdOf("ROOM_CHUPAI_REQ") : idForm;
    GVarH5.dispatchDataEvent(event, id, { card: 11 });
    expect(sentNames()).toEqual(["ROOM_CHUPAI_REQ"]);
    expect(table.app.ws.sent.at(-1)?.body).toEqual({ card: 11 });
  });

  // The ids are functions so that `msgIdOf` is called inside the running test, after `beforeEach`,
  // and not while the rows are being collected.
  it.each([
    ["an unknown name", () => "NO_SUCH_REQ"],
    ["an id no live proxy registered", () => msgIdOf("PDK_PLAY_CARD_REQ")],
    ["an object", () => ({ id: 1 })],
    ["a fraction", () => 1.5],
  ])("%s is logged and not sent", (_case, id) => {
    GVarH5.dispatchDataEvent("Mj_Send_Msg", id(), {});
    expect(sentNames()).toEqual([]);
    // Each refusal must leave exactly one record, whether the id failed the integer check or had
    // no listener on the Net bus.
    expect(table.app.elk.records.filter((r) => r.key === "mjSendMsg")).toHaveLength(1);
  });

  it("auto-play from the menu sends the auto-play request", () => {
    // `mjDeskOperate` raises `Mj_Send_Msg` in turn, so this request passes the same id checks as
    // the ones above.
    GVarH5.dispatchDataEvent("Mj_Desk_Operate", "tuoguan", true);
    expect(sentNames()).toEqual(["ROOM_TUOGUAN_REQ"]);
    expect(table.app.ws.sent.at(-1)?.body).toEqual({ tuoguan: true });
  });
});

describe("tracked schedules and clearing", () => {
  // Fills local seats 0 to 2 and leaves seat 3 empty, so a test can tell clearing by stored player
  // from clearing by seat number.
  function seatPlayers(): void {
    const store = GVarH5.dataCenter.dataManager.gameData as unknown as {
      resetRoomPlayerInfo(ntf: unknown): void;
    };
    const self = GVarH5.userPresenter.getSelfId();
    store.resetRoomPlayerInfo({
      players: [
        { player_id: self, seat: 0 },
        { player_id: 901n, seat: 1 },
        { player_id: 902n, seat: 2 },
      ],
    });
  }

  it("runs a tracked schedule once and clearGame cancels one still waiting", () => {
    const runs: string[] = [];
    presenter.addSchedule(() => runs.push("score"), 0.5);
    presenter.addSchedule(() => runs.push("result panel"), 1);
    table.advance(0.5);
    // At 0.5 seconds the first function has run and dropped out of the list, leaving only the one
    // due at 1 second.
    expect(presenter._importantSchedules).toHaveLength(1);
    presenter.clearGame();
    // Runs well past the second delay, so a schedule that had merely been forgotten, not
    // cancelled, would still show up in `runs`.
    table.advance(2);
    expect(runs).toEqual(["score"]);
    expect(presenter._importantSchedules).toEqual([]);
  });

  it("clearGame empties every seated player's area and ends running effects, which releases once", () => {
    seatPlayers();
    handle(HU, () => {
      // Two banners run at once, so clearing them could produce two end reports for a single held
      // message.
      table.view.animView.showHuAnim(1, 0, 0);
      table.view.animView.showHuAnim(2, 0, 0);
    });
    // This step never releases. The clearing should let the chat message through and stop there; a
    // second release would also bring `ROOM_XIPAI_NTF` into `seen`.
    handle(CHAT, () => {});
    handle(XIPAI);
    receive(HU);
    receive(CHAT);
    receive(XIPAI);
    presenter.canChangeDesk = true;
    GVarH5.dispatchDataEvent("ClearGame");
    expect(seen).toEqual(["ROOM_HU_NTF", "ROOM_CHAT_NTF"]);
    for (const seat of ["myPlayer", "seat1", "seat2"]) {
      expect(table.view.callsOf(seat, "doAllCardsClear")).toHaveLength(1);
      expect(table.view.callsOf(seat, "doHeadClear")).toEqual([["doHeadClear", true]]);
    }
    expect(table.view.callsOf("seat3", "doAllCardsClear")).toEqual([]);
    expect(table.view.callsOf("myPlayer", "clearTingData")).toHaveLength(1);
    // Effects are cleared on all four seats, including the empty seat 3, whereas cards and heads
    // are cleared only for stored players.
    expect(table.view.callsOf("animView", "clearAnimOnSeat").map((c) => c[1])).toEqual([0, 1, 2, 3]);
    expect(table.view.callsOf("huHintView", "refreshHuInfo")).toEqual([["refreshHuInfo"]]);
    expect(table.view.callsOf("deskView").map((c) => c[0])).toEqual(["hideMjNode", "doCountDownStop"]);
    expect(presenter.canChangeDesk).toBe(false);
    // Lets the original banner time pass, to show that no late report from a cleared effect
    // releases the queue again.
    table.advance(ANIM_SECONDS * 2);
    expect(seen).toEqual(["ROOM_HU_NTF", "ROOM_CHAT_NTF"]);
  });

  it("keeps the effects of the opposite seat in DGQ", () => {
    // Game id 7 is `DGQ_GAME_ID`, for which `clearGame` skips seat 2 in the effects loop.
    const dgq = openMjTable({ gameId: 7 });
    dgq.presenter().clearGame();
    expect(dgq.view.callsOf("animView", "clearAnimOnSeat").map((c) => c[1])).toEqual([0, 1, 3]);
  });

  it("None hides the wild-tile row and the flipped tiles every time it is set", () => {
    // The setter has no check for an unchanged state, so the second assignment repeats the display
    // calls. `resetFanpai` depends on this to clear the tiles even when the state is already None.
    presenter.fanpaiState = FanpaiState.None;
    presenter.fanpaiState = FanpaiState.None;
    expect(table.view.callsOf("animView", "hideLaizi")).toHaveLength(2);
    expect(table.view.callsOf("seat2", "showFanCard")).toEqual([
      ["showFanCard", 0],
      ["showFanCard", 0],
    ]);
  });

  it("the flying tile takes one tile off the wall counter", () => {
    // The setter lowers the stored `total_card` itself before refreshing the counter, so 55
    // becomes 54 as the tile takes off.
    GVarH5.dataCenter.dataManager.gameData.setDataByKey("majong_desk_info", { total_card: 55 });
    presenter.fanpaiInfo = { fanCard: 23, localEastSeat: 3, laiziCards: [24] };
    presenter.fanpaiState = FanpaiState.Anim_Fanpai;
    expect(table.view.callsOf("deskView", "doLeftNumRefresh")).toEqual([["doLeftNumRefresh", 54]]);
    expect(table.view.callsOf("seat3", "showFanCardAnim")).toEqual([["showFanCardAnim", 23]]);
  });

  // Room type 1 stays disabled even with a round running, because `setGamePlaying` combines the
  // flag with not being a friend room.
  it.each([
    [0, true, true],
    [0, false, false],
    [1, true, false],
  ])("room type %i, round running %s: auto-play entry enabled %s", (roomType, playing, enabled) => {
    const t = openMjTable({ roomType });
    t.presenter().setGamePlaying(playing);
    expect(t.view.callsOf("menuView", "updateMenu")).toEqual([["updateMenu", enabled]]);
  });
});
