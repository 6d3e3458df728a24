/*
 * Drives the room service through a simulated socket, resource manager and storage. Replies are
 * pushed in with ws.receive, requests are read back from ws.sent, and scene preloads stay pending
 * until finishPreloads is called, which lets a test look at the moment between readiness and
 * sending. Every case starts with a fresh app whose hall counts as loaded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp } from "../../../test/support/app/appHarness.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { ResEvent } from "../../core/utils/ResMgr.ts";
import type { Node } from "../../engine/Node.ts";
import { NO_GAME_CONFIG_TEXT, PlayerState, playerStateAction, SCENE_LOADING_TEXT } from "./RoomPresenter.ts";

const { CLICK_GAME_ICON, FIRST_TO_HALL, GAME_PLAING, NORMAL } = GlobalDef.USER_TYPE;
const { PS_IDLE, PS_GAMEING, PS_MATCHING } = PlayerState;
const FRIEND = 1;
const COIN = 0;

let app: AppHarness;

/**
 * Delivers a player-state reply as if the server had sent it. user_data is the user type that the
 * request carried and that the server hands back, so it selects the branch of the state table.
 */
const stateRsp = (player_state: number, user_data: number, room_type = COIN) =>
  app.ws.receive("HALL_GET_PLAYER_STATE_RSP", "hall.HallGetPlayerStateRsp", {
    player_state,
    user_data,
    room_type,
  });

/**
 * Coin-room row for game 1, level 2, with no routine and no point-horse rule; tests spread it and
 * override just the fields they are about.
 */
const ROW = { game_id: 1, level_id: 2, router_id: 0, horse_number: 0, low_scores: 0, high_scors: -1 };

/**
 * Fills the stored server configuration. Match replies take the player count from game_config, and
 * the tip check looks its row up among the level rows.
 */
function gameList(rows: PbRecord[] = [ROW]): void {
  app.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
    game_config: [
      { game_id: 1, max_people: 4 },
      { game_id: 2002, max_people: 3 },
    ],
    game_level_config: rows,
  });
}

beforeEach(() => {
  app = installApp();
  // Marks the hall as loaded, so resume requests go out at once; the waiting case sets the value
  // back to -1.
  app.room().roomModel.setDataByKey("preloadMj", 1);
});

describe("player-state table", () => {
  // Matching gives "none" whatever the user type. A friend room blocks the icon click but not the
  // resume on first entering the hall.
  it.each([
    [PS_MATCHING, CLICK_GAME_ICON, COIN, "none"],
    [PS_MATCHING, FIRST_TO_HALL, COIN, "none"],
    [PS_GAMEING, CLICK_GAME_ICON, COIN, "resume"],
    [PS_IDLE, CLICK_GAME_ICON, COIN, "match"],
    [PS_GAMEING, CLICK_GAME_ICON, FRIEND, "none"],
    [PS_IDLE, CLICK_GAME_ICON, FRIEND, "none"],
    [PS_GAMEING, FIRST_TO_HALL, FRIEND, "resumeInHall"],
    [PS_IDLE, FIRST_TO_HALL, COIN, "notInGame"],
    [PS_GAMEING, GAME_PLAING, COIN, "resume"],
    [PS_IDLE, GAME_PLAING, COIN, "none"],
    [PS_GAMEING, NORMAL, COIN, "none"],
  ])("state %i, user type %i, room type %i: %s", (state, userType, roomType, action) => {
    expect(playerStateAction(state, userType, roomType)).toBe(action);
  });

  it("a first hall entry in a game resumes it and tells the hall; while idle it only tells", () => {
    stateRsp(PS_GAMEING, FIRST_TO_HALL);
    expect(app.ws.sentNames()).toEqual(["RETURNBACK_DESK_REQ"]);
    expect(app.uiOf("Enter_Hall_In_Game")).toHaveLength(1);
    stateRsp(PS_IDLE, FIRST_TO_HALL);
    // Still the one request from the first reply: the idle reply added none.
    expect(app.ws.sentNames()).toEqual(["RETURNBACK_DESK_REQ"]);
    expect(app.uiOf("Enter_Hall_Not_In_Game")).toHaveLength(1);
  });

  it("asks with the user type", () => {
    // Goes through the data bus, which also covers the listener that other parts of the app use to
    // ask.
    GVarH5.dispatchDataEvent("Player_State_Req", CLICK_GAME_ICON);
    expect(app.ws.sent).toMatchObject([{ body: { reserve: 1, user_data: CLICK_GAME_ICON } }]);
  });
});

describe("resume", () => {
  it("waits for the first hall load, showing the scene loading text", () => {
    const room = app.room();
    room.roomModel.setDataByKey("preloadMj", -1);
    room.sendResumeGameReq();
    // The second call replaces the deferred request of the first, so the loading text shows twice
    // but one request goes out later.
    room.sendResumeGameReq();
    expect(app.ws.sent).toEqual([]);
    expect(app.uiOf("LoadingShow")).toEqual([[SCENE_LOADING_TEXT], [SCENE_LOADING_TEXT]]);
    room.preLoadMj();
    expect(app.ws.sentNames()).toEqual(["RETURNBACK_DESK_REQ"]);
    expect(room.roomModel.getDataByKey("preloadMj")).toBe(1);
    // The deferred request was cleared when it ran, so a second load signal sends nothing.
    room.preLoadMj();
    expect(app.ws.sent).toHaveLength(1);
  });

  // The player count comes from player_count for a friend desk and from the length of the players
  // list for the two game desks.
  it.each([
    ["a friend-room desk", { player_room_desk_info: { player_count: 3 }, room_type: FRIEND }, 3],
    ["a mahjong desk", { majong_desk_info: { players: [{}, {}, {}, {}] } }, 4],
    ["a run-fast desk", { pdk_desk_info: { players: [{}, {}] } }, 2],
  ])("keeps the reply of %s for the table", (_name, desk, players) => {
    app.ws.receive("RETURNBACK_DESK_RSP", "room.ReturnbackDeskRsp", {
      result: { err_code: 0 },
      game_id: 7,
      ...desk,
    });
    const model = app.room().roomModel;
    expect([model.gameID, model.playerNum]).toEqual([7, players]);
    expect(GVarH5.cfgPresenter.appCfgModel.getDataByKey("needResumeInGame")).toBe(true);
    expect(model.getDataByKey("resumeInGameData")).toMatchObject({ game_id: 7 });
  });

  it("ignores a failed or resultless reply", () => {
    app.ws.receive("RETURNBACK_DESK_RSP", "room.ReturnbackDeskRsp", { result: { err_code: 1 }, game_id: 7 });
    // Without a result the reply is dropped before anything is stored, just like the one with
    // err_code 1.
    app.ws.receive("RETURNBACK_DESK_RSP", "room.ReturnbackDeskRsp", { game_id: 7 });
    expect(app.room().roomModel.gameID).toBe(0);
  });
});

describe("match", () => {
  it("goes out once, after the game's pack has arrived and the scene is preloaded", () => {
    gameList();
    const room = app.room();
    room.roomModel.setMatchData(ROW);
    stateRsp(PS_IDLE, CLICK_GAME_ICON);
    // The packs are still absent at this point, so the match stays pending and no preload starts.
    GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "hall");
    expect(app.res.pendingPreloads).toHaveLength(0);
    app.res.zipPresent = true;
    GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
    // The first event has already used up the pending match, so this one must not start a second
    // preload.
    GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
    expect(app.res.calls).toContain("preloadScene mjgame-back");
    app.res.finishPreloads();
    expect(app.ws.sentNames()).toEqual(["MATCH_REQ"]);
    expect(app.ws.sent[0]).toMatchObject({
      body: { game_id: 1, level_id: 2, reserve: 1, location: [{ latitude: 0, longitude: 0 }] },
      routine: 0,
    });
    // A pack event after the request has gone out finds nothing pending either.
    GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
    app.res.finishPreloads();
    expect(app.ws.sent).toHaveLength(1);
  });

  it("a run-fast row preloads its own scene and carries the row's routine", () => {
    gameList([{ ...ROW, game_id: 2002, router_id: 9 }]);
    app.res.zipPresent = true;
    // Storing the row also sets sendGameID, from which the service picks the list of packs to wait
    // for.
    app.room().roomModel.setMatchData({ ...ROW, game_id: 2002, router_id: 9 });
    app.room().sendMatchReq();
    expect(app.res.calls).toContain("preloadScene pdkagame");
    app.res.finishPreloads();
    expect(app.ws.sent).toMatchObject([{ body: { game_id: 2002 }, routine: 9 }]);
  });

  it("a row without a level preloads the scene but sends nothing", () => {
    app.res.zipPresent = true;
    // No row was stored, so the match data is an empty object: the mahjong scene is preloaded,
    // then the send step stops at the missing ids.
    app.room().sendMatchReq();
    app.res.finishPreloads();
    expect(app.ws.sent).toEqual([]);
  });

  it("shows the point-horse tip once per game and sends when it is closed", () => {
    // horse_number 1 is what calls for the tip; the same row must be in the game list, because the
    // check reads it from the server configuration.
    const horse = { ...ROW, game_id: 1010, horse_number: 1 };
    gameList([horse]);
    app.res.zipPresent = true;
    let tip: { closeCallback?: () => void } | null = null;
    app.mgr.curController = {
      // Stands in for the dialog: it hands over a node at once whose component is the plain object
      // tip, on which the service sets closeCallback.
      createPrefabDialog: (_path: string, done: (node: Node) => void) => {
        tip = {};
        done({ getComponent: () => tip } as unknown as Node);
      },
    };
    const room = app.room();
    room.roomModel.setMatchData(horse);
    room.sendMatchReq();
    app.res.finishPreloads();
    // Everything is ready, yet the request is held back until the tip is closed.
    expect(app.ws.sent).toEqual([]);
    (tip as { closeCallback?: () => void } | null)?.closeCallback?.();
    expect(app.ws.sent).toHaveLength(1);
    expect(app.storage.getItem("1010_dsm")).toBe("1");
    // Clearing the variable lets the later null check prove that no second dialog was opened.
    tip = null;
    room.sendMatchReq();
    app.res.finishPreloads();
    expect(tip).toBeNull();
    expect(app.ws.sent).toHaveLength(2);
  });

  it("sends the match at once when the build lacks the point-horse tip, and keeps the tip unseen", () => {
    const horse = { ...ROW, game_id: 1010, horse_number: 1 };
    gameList([horse]);
    app.res.zipPresent = true;
    app.mgr.curController = {
      // Calls the fourth argument straight away, which is how the dialog call reports that the
      // prefab cannot be opened.
      createPrefabDialog: (_path: string, _done: unknown, _tip: boolean, refused: () => void) => refused(),
    };
    app.room().roomModel.setMatchData(horse);
    app.room().sendMatchReq();
    app.res.finishPreloads();
    expect(app.ws.sent).toHaveLength(1);
    // The key stays unset because the tip was not seen, so a later match can still show it.
    expect(app.storage.getItem("1010_dsm")).toBeNull();
  });

  // Game 1 is configured with max_people 4. Game 9 is not in the list, so its id is stored but the
  // player count stays at its initial 0 and the toast appears.
  it.each([
    ["success", { err_code: 0, game_id: 1 }, 1, 4, []],
    [
      "success for a game the list does not configure",
      { err_code: 0, game_id: 9 },
      9,
      0,
      [NO_GAME_CONFIG_TEXT],
    ],
  ])("a match reply of %s", (_name, rsp, gameId, players, toasts) => {
    gameList();
    app.ws.receive("MATCH_RSP", "match.MatchRsp", { level_id: 2, ...rsp });
    const model = app.room().roomModel;
    expect([model.gameID, model.playerNum, model.roomType]).toEqual([gameId, players, COIN]);
    expect(app.toasts).toEqual(toasts);
  });

  it("a match reply of already gaming resumes the game", () => {
    // 257 is EC_ALREADY_GAMEING; the hall is marked as loaded, so the resume request leaves
    // without waiting.
    app.ws.receive("MATCH_RSP", "match.MatchRsp", { err_code: 257 });
    expect(app.ws.sentNames()).toEqual(["RETURNBACK_DESK_REQ"]);
  });
});

// The names of all selections are flattened in order: the groups a, b and c become one list of
// three.
it("keeps the chosen rules of a created friend room and sends the request", () => {
  app.room().createRoom({
    game_id: 1010,
    round_count: 8,
    pay_type: 1,
    selects: [{ option_id: 1, selections: [{ name: "a" }, { name: "b" }] }, { selections: [{ name: "c" }] }],
  });
  const model = app.room().roomModel;
  expect([model.sendGameID, model.isJoin]).toEqual([1010, false]);
  expect(model.getDataByKey("player_room_desk_info")).toMatchObject({
    game_rules: ["a", "b", "c"],
    current_round: 0,
    round_count: 8,
    pay_type: 1,
  });
});
