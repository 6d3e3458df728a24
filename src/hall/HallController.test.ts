import { describe, expect, it } from "vitest";
import { installApp } from "../../test/support/app/appHarness.ts";
import { MjAudio } from "../app/audio/MjAudio.ts";
import { ResEvent } from "../core/utils/ResMgr.ts";
import { director } from "../engine/Director.ts";
import { HallController } from "./HallController.ts";
import { buildHallScene } from "./HallScene.ts";

function openHall() {
  director.runScene(buildHallScene(director));
  return director.getScene()?.findDeep("Canvas")?.getComponent(HallController) as HallController;
}

describe("hall controller", () => {
  it("marks the game scene ready on the first hall load of the run only", () => {
    const app = installApp();
    const room = app.room();
    room.roomModel.setDataByKey("preloadMj", -1);
    room.sendResumeGameReq();
    openHall();
    expect(room.roomModel.getDataByKey("preloadMj")).toBe(1);
    expect(app.ws.sentNames()).toEqual(["RETURNBACK_DESK_REQ"]);
    app.ui.length = 0;
    openHall();
    expect(app.uiOf("LoadingHide")).toEqual([]);
  });

  it("holds delivery and enters the game once the pack is present; a download before that changes nothing", () => {
    const app = installApp();
    const hall = openHall();
    GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
    expect(app.mgr.gameJumps).toBe(0);
    hall.jumpToGame();
    expect([app.ws.paused, app.mgr.gameJumps]).toEqual([true, 0]);
    app.res.zipPresent = true;
    GVarH5.dispatchUIEvent(ResEvent.DownloadZip, "game");
    expect(app.mgr.gameJumps).toBe(1);
  });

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
      expect(app.storage.getItem("isOpenEffect")).toBe("true");
      expect(played).toEqual(refreshes);
      expect(app.elk.firstEnterHall).toBe(true);
      app.clock.advance(40);
      expect(app.elk.firstEnterHall).toBe(false);
    },
  );

  it("shows the player's name and coins and lets the held messages through when it starts", () => {
    const app = installApp();
    app.user().userModel.setDataInfo({ nick_name: "乙", coin: 123456n });
    app.ws.pause();
    openHall();
    app.clock.advance(40);
    const text = (name: string) =>
      (director.getScene()?.findDeep(name)?.getComponent("Label") as { text: string } | null)?.text;
    expect([text("nickName"), text("coin")]).toEqual(["乙", "12.34万"]);
    expect(app.ws.paused).toBe(false);
  });
});
