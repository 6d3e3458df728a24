/*
 * Tests what the hall does when its scene loads and starts, and how it gets into a game. Most
 * cases build the hall on a harness with a hand-driven clock, call the controller or dispatch an
 * event, and check whether message delivery is paused, how many game jumps happened and which
 * toasts appeared. Entering a game passes two conditions, a scene in the build and a downloaded
 * pack, and the tests fail each in turn. The loading tests use the plain app harness, so they can
 * prepare storage, audio or player data before the hall opens.
 */
import { describe, expect, it } from "vitest";
import { installApp } from "../../test/support/app/appHarness.ts";
import { installHall } from "../../test/support/app/hallHarness.ts";
import { MjAudio } from "../app/audio/MjAudio.ts";
import { NO_GAME_CONFIG_TEXT } from "../app/room/RoomPresenter.ts";
import { ResEvent } from "../core/utils/ResMgr.ts";
import { director } from "../engine/Director.ts";
import { MAINTENANCE_TEXT } from "./GameSceneCheck.ts";
import { HallController, PACK_WAIT_SECONDS } from "./HallController.ts";
import { buildHallScene } from "./HallScene.ts";

/**
 * Runs a newly built hall scene each time, so calling it twice in one test imitates a return to
 * the hall within the same run.
 */
function openHall() {
  director.runScene(buildHallScene(director));
  return director.getScene()?.findDeep("Canvas")?.getComponent(HallController) as HallController;
}

describe("hall controller", () => {
  it("marks the game scene ready on the first hall load of the run only", () => {
    const app = installApp();
    const room = app.room();
    // Starts from a value other than 1, so the 1 read after the load must have been set by the
    // hall.
    room.roomModel.setDataByKey("preloadMj", -1);
    room.sendResumeGameReq();
    openHall();
    expect(room.roomModel.getDataByKey("preloadMj")).toBe(1);
    expect(app.ws.sentNames()).toEqual(["RETURNBACK_DESK_REQ"]);
    // Emptying the recorded UI events leaves only those of the second load, which must not hide
    // the loading notice again.
    app.ui.length = 0;
    openHall();
    expect(app.uiOf("LoadingHide")).toEqual([]);
  });

  it("owns the lobby presenter and hands the item atlas over", () => {
    const hall = installHall();
    hall.openHall();
    expect(hall.presenter().getName()).toBe("HallPresenter");
    expect(GVarH5.itemsPresenter.getItemSpFrameByID(1)?.name).toBe("gold_0");
  });

  it.each([
    [1, "mjgame-back"],
    [2002, "pdkagame"],
  ])(
    "game %i: holds delivery and enters once the pack is present; a download before that changes nothing",
    (game, _scene) => {
      const hall = installHall();
      hall.openHall();
      // No jump is waiting yet, so this event must not start one, even though it names the right
      // pack.
      GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
      expect(hall.mgr.gameJumps).toBe(0);
      GVarH5.roomPresenter.roomModel.gameID = game;
      hall.controller().jumpToGame();
      expect(hall.controller()._gameZipResCfg).toEqual(["game"]);
      // The pack is still absent: delivery is held so that messages wait for the game scene, and
      // no jump has happened.
      expect([hall.ws.paused, hall.mgr.gameJumps]).toEqual([true, 0]);
      hall.res.zipPresent = true;
      GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
      expect(hall.mgr.gameJumps).toBe(1);
      // Goes 100 ms past the deadline to show that a completed jump also ends the wait; otherwise
      // the failure toast would still appear.
      hall.clock.advance(PACK_WAIT_SECONDS * 1000 + 100);
      expect(hall.toasts).toEqual([]);
    },
  );

  it("gives the jump up when the pack has not come in time: delivery runs again and a late pack changes nothing", () => {
    const hall = installHall();
    hall.openHall();
    hall.controller().jumpToGame();
    // Checks both sides of the deadline: 100 ms before it delivery is still held without a toast,
    // and the next 200 ms end 100 ms after it.
    hall.clock.advance(PACK_WAIT_SECONDS * 1000 - 100);
    expect([hall.ws.paused, hall.toasts]).toEqual([true, []]);
    hall.clock.advance(200);
    expect([hall.ws.paused, hall.toasts]).toEqual([false, [NO_GAME_CONFIG_TEXT]]);
    // The pack does arrive now, but the jump was given up, so the event must not pull the player
    // out of the hall.
    hall.res.zipPresent = true;
    GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
    expect(hall.mgr.gameJumps).toBe(0);
  });

  it("refuses a game scene the build lacks with the maintenance toast, delivery running", () => {
    const hall = installHall({ gameScenes: ["mjgame-back"] });
    // With the pack present, the missing scene is the only thing left that can stop the jump.
    hall.res.zipPresent = true;
    hall.openHall();
    GVarH5.roomPresenter.roomModel.gameID = 2002;
    hall.controller().jumpToGame();
    expect([hall.ws.paused, hall.mgr.gameJumps, hall.toasts]).toEqual([false, 0, [MAINTENANCE_TEXT]]);
    expect(hall.elk.records).toContainEqual({
      level: "ERROR",
      key: "GameSceneMissing",
      data: { scene: "pdkagame", gameID: 2002 },
    });
  });

  it("stops a quick start into a game whose scene the build lacks before the state query", () => {
    const hall = installHall({ gameScenes: ["mjgame-back"] });
    hall.openHall();
    hall.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
      game_config: [{ game_id: 2002 }],
      game_level_config: [{ game_id: 2002, level_id: 1, low_scores: 0n, high_scors: -1n }],
    });
    // Forgets the requests made while opening the hall, so the empty list below speaks for the
    // quick start alone.
    hall.ws.sent.length = 0;
    GVarH5.dispatchUIEvent("QuickStartGame", 2002);
    expect([hall.ws.sentNames(), hall.toasts, hall.ws.paused]).toEqual([[], [MAINTENANCE_TEXT], false]);
  });

  // Columns are the stored text, the switch expected from it and the volumes of the music starts.
  // Stored "false" must be read as off, though a non-empty string is truthy, and then no music
  // starts.
  it.each([
    ["false", false, []],
    ["true", true, [0.5]],
  ])(
    "reads the stored music switch %s when it loads, refreshes the music, and ends the first-hall flag",
    (stored, on, refreshes) => {
      const app = installApp();
      app.storage.setItem("isOpenMusic", stored);
      const audio = new MjAudio();
      audio.init();
      GVarH5.mjAudio = audio;
      const played: (number | undefined)[] = [];
      audio.playBgAudio = (_path, volume) => played.push(volume);
      openHall();
      expect(audio._isOpenMusic).toBe(on);
      // The test never stores the effect switch, so this "true" was written while the audio was
      // set up or the hall loaded.
      expect(app.storage.getItem("isOpenEffect")).toBe("true");
      expect(played).toEqual(refreshes);
      // The flag is still true right after loading and drops only once the clock has moved, so
      // code running during the load can still see it.
      expect(app.elk.firstEnterHall).toBe(true);
      app.clock.advance(40);
      expect(app.elk.firstEnterHall).toBe(false);
    },
  );

  it("shows the player's name and coins and lets the held messages through when it starts", () => {
    const app = installApp();
    app.user().userModel.setDataInfo({ nick_name: "乙", coin: 123456n });
    // Delivery is paused beforehand, so the final check proves that the hall's start resumes it.
    app.ws.pause();
    openHall();
    app.clock.advance(40);
    const text = (name: string) =>
      (director.getScene()?.findDeep(name)?.getComponent("Label") as { text: string } | null)?.text;
    // 123456 divided by 10000 is 12.3456, shown as 12.34: the amount is cut to two decimals, since
    // rounding would give 12.35.
    expect([text("nickName"), text("p_txt")]).toEqual(["乙", "12.34万"]);
    expect(app.ws.paused).toBe(false);
  });
});
