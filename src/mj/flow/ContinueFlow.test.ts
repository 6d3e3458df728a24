/*
 * Drives a coin-room table through its continue and exit paths and checks what leaves the client:
 * messages sent, dialogs opened, scenes changed and log records. Tests act as the player by firing
 * data events and as the server by serving replies, while the presenter's fields are set directly
 * to choose the starting state. Every test gets a new table with a desk already created, so the
 * sent lists start from that point.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { msgIdOf } from "../../../test/support/app/appHarness.ts";
import {
  createDesk,
  openCoinTable,
  sentBodies,
  sentNames,
  serve,
} from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { MjGameState, type MjPresenter } from "../presenter/MjPresenter.ts";

let table: MjTable;
let p: MjPresenter;
/** Level rows the room service was asked to match. */
let matches: unknown[];

beforeEach(() => {
  table = openCoinTable();
  p = table.presenter();
  createDesk(table);
  matches = [];
  // The row is read when the event fires; sendMatchReq stores it just before dispatching, so this
  // captures the level being requested.
  GVarH5.dataEventSub.addListener("Match_Req", () => matches.push(table.app.room().roomModel.getMatchData()));
  table.app.user().userModel.setDataByKey("coin", 5000n);
});

describe("continue", () => {
  it("at the same level plays on at this desk, and the change-table button changes desk and matches anew", () => {
    p.setGameState(MjGameState.RESULT);
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
    expect(sentBodies(table, "MATCH_CONTINUE_REQ")).toEqual([
      { game_id: 2, location: [{ latitude: 0, longitude: 0 }], cancel: false },
    ]);
    expect(table.view.callsOf("rimView", "setGamingChangeNodeShow").at(-1)).toEqual([
      "setGamingChangeNodeShow",
      true,
    ]);
    // The level still fits, so only the change flag turns this into a cancelled continue plus a
    // quit. The sent list accumulates, which is why the first continue is still counted below.
    GVarH5.dispatchDataEvent("Mj_Continue", true, true);
    expect(sentNames(table)).toEqual(["MATCH_CONTINUE_REQ", "MATCH_CONTINUE_REQ", "ROOM_DESK_QUIT_REQ"]);
    expect(sentBodies(table, "MATCH_CONTINUE_REQ")[1]).toMatchObject({ cancel: true });
    expect(sentBodies(table, "ROOM_DESK_QUIT_REQ")).toEqual([{ user_data: 5 }]);
    // Matching starts from this reply, not from the button: user_data 5 marks the quit as a desk
    // change, and the level picked earlier is reused. Any other value would lead to the hall.
    serve(table, "ROOM_DESK_QUIT_RSP", { err_code: 0, user_data: 5 });
    expect(matches).toMatchObject([{ game_id: 2, level_id: 1 }]);
    expect(table.app.mgr.scenes).toEqual([]);
  });

  it("with a client update ready offers the restart instead", () => {
    p.setGameState(MjGameState.RESULT);
    // The update check comes before everything else in mjContinue, so no continue request goes
    // out.
    table.app.cfg().appCfgModel.updateReady = true;
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
    expect(sentNames(table)).toEqual([]);
    expect(table.app.dialogs.map((d) => d.name)).toEqual(["UpdateReady"]);
  });

  it("declined with the result panel open shows no start button; closed, it shows one", () => {
    // Declining reads only this flag: an open panel suppresses the start button.
    (table.view.resultView.node as { active: boolean }).active = true;
    GVarH5.dispatchDataEvent("Mj_Continue", false, false);
    expect(table.view.callsOf("rimView", "showStartGame")).toEqual([]);
    (table.view.resultView.node as { active: boolean }).active = false;
    GVarH5.dispatchDataEvent("Mj_Continue", false, false);
    expect(table.view.callsOf("rimView", "showStartGame")).toEqual([["showStartGame", undefined]]);
  });
});

describe("exit", () => {
  it("while matching cancels on the level's routine; the reply returns to the hall", () => {
    GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
    const cancel = table.app.ws.sent.filter((s) => s.msgId === msgIdOf("CANCEL_MATCH_REQ"));
    // The routine is the level row's router_id, so it is checked along with the body. The hall is
    // reached only once the reply is served.
    expect(cancel).toMatchObject([{ body: { reserve: 1 }, routine: 7 }]);
    serve(table, "CANCEL_MATCH_RSP", { err_code: 0 });
    expect(table.app.cfg().appCfgModel.getDataByKey("needResumeReqInHall")).toBe(true);
    expect(table.app.mgr.scenes).toEqual(["hall"]);
  });

  it("while matching without a level row is logged and still reaches the hall", () => {
    // No row exists for level 9, hence no routine to cancel on and no reply to wait for.
    p.levelId = 9;
    GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
    expect(sentNames(table)).toEqual([]);
    expect(table.app.elk.records.filter((r) => r.key === "exitLogic")).toHaveLength(1);
    expect(table.app.mgr.scenes).toEqual(["hall"]);
  });

  // Columns are the state, the expected messages and the number of dialogs. A finished round quits
  // at once; during play the quit waits for the dialog's confirmation, which this test never
  // gives.
  it.each([
    [MjGameState.RESULT, ["MATCH_CONTINUE_REQ", "ROOM_DESK_QUIT_REQ"], 0],
    [MjGameState.PLAYING, [], 1],
  ])("in state %i sends %j and asks %i times", (state, sent, dialogs) => {
    p.setGameState(state);
    GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
    expect(sentNames(table)).toEqual(sent);
    expect(table.app.dialogs).toHaveLength(dialogs);
  });

  it("during XueZhan play after the own win leaves without asking", () => {
    p.setGameState(MjGameState.PLAYING);
    // Together with a rule set that allows leaving after a win, this flag bypasses the
    // confirmation dialog.
    p.canChangeDesk = true;
    GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
    expect(sentBodies(table, "ROOM_DESK_QUIT_REQ")).toEqual([{ user_data: 1 }]);
    expect(table.app.dialogs).toEqual([]);
  });

  it("a refused quit is logged and still leaves for the hall", () => {
    // The error code only adds the warning; user_data alone decides where the player goes, and 1
    // is an ordinary quit.
    serve(table, "ROOM_DESK_QUIT_RSP", { err_code: 3, user_data: 1 });
    expect(table.app.elk.records).toContainEqual({
      level: "WARN",
      key: "getRoomDeskQuitRsp",
      data: { errCode: 3, userData: 1 },
    });
    expect(table.app.mgr.scenes).toEqual(["hall"]);
  });
});
