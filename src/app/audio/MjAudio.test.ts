/*
 * Checks the sound service and the button click component against a recording player and a
 * hand-driven clock. Each test triggers a sound, advances the clock so that the clip loads, and
 * then compares the player's records with the expected paths, operations or volumes. The cases
 * cover the stored switches, the path built for each kind of sound, the background music with its
 * fade, and the click lock. A missing settle call leaves the clip unloaded and the records empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootResources, type ResourceHarness } from "../../../test/resources/resourceHarness.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { Button } from "../../engine/Button.ts";
import { director } from "../../engine/Director.ts";
import { makeNode } from "../../engine/Prefab.ts";
import { Scene } from "../../engine/Scene.ts";
import { ButtonAudio } from "./ButtonAudio.ts";
import type { MjAudio } from "./MjAudio.ts";

let h: ResourceHarness;
let audio: MjAudio;
const MUSIC = "hallRes/audio/hall_bg";

beforeEach(() => {
  h = bootResources();
  audio = h.audio;
});

/** Plays through the loader (clips load on the next clock turn). */
function settle(ms = 0): void {
  // Takes milliseconds, while the code under test schedules in seconds: the 0.5 s click lock needs
  // 500 here.
  h.clock.advance(ms);
}

describe("switches", () => {
  // A null leaves the key unset. Missing, empty and "true" mean on and other text means off, so
  // "0" reads as false and is written back as "false".
  it.each([
    [null, null, true, true],
    ["", "true", true, true],
    ["false", "0", false, false],
  ])("stored %j/%j read as effects %s, music %s and are written back as text", (effect, music, onE, onM) => {
    if (effect !== null) GVarH5.localStorageSetItem("isOpenEffect", effect);
    if (music !== null) GVarH5.localStorageSetItem("isOpenMusic", music);
    audio.initEffectMusic();
    expect(audio._isOpenEffect).toBe(onE);
    expect(audio._isOpenMusic).toBe(onM);
    expect(GVarH5.localStorageGetItem("isOpenEffect")).toBe(String(onE));
    expect(GVarH5.localStorageGetItem("isOpenMusic")).toBe(String(onM));
    expect(h.uiKeys()).toContain("Refresh_Play_Bg");
  });

  // playEffect and playNewEffect each test the switch themselves, so both routes are exercised.
  // The empty resource map shows that the test comes before the load, not just before the
  // playback.
  it("plays no effect, voice, prop sound or click while effects are off, and loads nothing", () => {
    audio.isCheckEffect(false);
    audio.playGameEffect("dapai");
    audio.playChupaiAudio(true, 11);
    audio.playDaojuEffect(1);
    audio.buttonClickAudio("dianji");
    audio.playNewEffect("pdk/audio/effect/win");
    settle();
    expect(h.player.played).toEqual([]);
    expect(h.resMgr._loadedRes.size).toBe(0);
  });

  // initEffectMusic is not called here, so init alone must pick up the stored switch. The second
  // half repeats the steps with "true" to show that the earlier silence came from the switch and
  // not from a return that plays nothing.
  it("keeps music the player switched off silent on a return from the background, before the hall has loaded", () => {
    GVarH5.localStorageSetItem("isOpenMusic", "false");
    audio.init();
    director.hide();
    director.show();
    settle();
    expect(h.player.played).toEqual([]);
    GVarH5.localStorageSetItem("isOpenMusic", "true");
    audio.init();
    director.hide();
    director.show();
    settle();
    expect(h.player.played).toEqual([MUSIC]);
  });

  it("keeps the music off when stored off, and pauses it on a refresh", () => {
    audio.refreshPlayBgAudio();
    settle();
    expect(h.player.played).toEqual([MUSIC]);
    GVarH5.localStorageSetItem("isOpenMusic", "false");
    audio.initEffectMusic();
    audio.refreshPlayBgAudio();
    // The pause is recorded only because the first refresh stored a music id; stopBgAudio does
    // nothing while resGamebg is -1.
    expect(h.player.records.at(-1)?.op).toBe("pause");
    expect(h.player.isMusicPlaying()).toBe(false);
  });
});

describe("paths", () => {
  // Rows with a less direct mapping: group type 9 has no case and falls to the default hu_0,
  // "tianhuqinghu" goes through the voice table to thqh, and an empty button name becomes
  // "dianji".
  it.each([
    [
      () => audio.playChupaiAudio(true, 23, true),
      "audio/games/majiang/common/audio/effect/putong/man/cards/23",
    ],
    [
      () => audio.playCgphAudio(false, CardsGroupType.CGT_BUGANG),
      "audio/games/majiang/common/audio/effect/putong/woman/duanyu/cpgh/gang_0",
    ],
    [
      () => audio.playCgphAudio(true, 9),
      "audio/games/majiang/common/audio/effect/putong/man/duanyu/cpgh/hu_0",
    ],
    [
      () => audio.playCgphAudio(true, CardsGroupType.CGT_CHI),
      "audio/games/majiang/common/audio/effect/putong/man/duanyu/cpgh/chi_0",
    ],
    [
      () => audio.playGameCustomEffect(GameID.DGQ, false, "tianhuqinghu"),
      "audio/games/majiang/duangouqia/audio/effect/sichuan/woman/thqh",
    ],
    [() => audio.playDaojuEffect(4), "audio/games/common/audio/sounds/daoju/bq04"],
    [() => audio.buttonClickAudio(""), "audio/games/common/audio/sounds/btnclick/dianji"],
  ])("%#: plays %s", (play, path) => {
    play();
    settle();
    expect(h.player.played).toEqual([path]);
  });

  // Each row stops at a guard: "baohu" is a known voice but the game is not DGQ, and props 5 and 0
  // lie just outside the range 1 to 4.
  it.each([
    () => audio.playGameCustomEffect(GameID.XUELIU, true, "baohu"),
    () => audio.playDaojuEffect(5),
    () => audio.playDaojuEffect(0),
  ])("%#: plays nothing", (play) => {
    play();
    settle();
    expect(h.player.played).toEqual([]);
  });

  // The same countdown played twice leaves two records with their own ids, and one stop must end
  // both. The "dapai" effect has another path, so it is not recorded and keeps playing.
  it("records only the countdown by name and stops every recorded countdown", () => {
    audio.playGameEffect("daojishi");
    audio.playGameEffect("daojishi");
    audio.playGameEffect("dapai");
    settle();
    expect(audio._audioIdAndNameArr.map((r) => r.name)).toEqual(["daojishi", "daojishi"]);
    audio.stopGameEffect("daojishi");
    expect(audio._audioIdAndNameArr).toEqual([]);
    expect(h.player.live.map((v) => v.clip.path)).toEqual([
      "audio/games/majiang/common/audio/effect/common/new/dapai",
    ]);
  });
});

describe("music", () => {
  // The limit itself pauses: the volume must be above 0.1 to play.
  it.each([
    [0.1, "pause"],
    [0.11, "play"],
  ])("a refresh at volume %s gives %s", (volume, op) => {
    // Starts the music at the default 0.5 first; without a stored music id the 0.1 row would
    // record no pause.
    audio.refreshPlayBgAudio();
    settle();
    audio.refreshPlayBgAudio(volume);
    settle();
    // Volume records are left out, since starting music also sets the volume and would hide the
    // last play or pause.
    const last = h.player.records.filter((r) => r.op === "play" || r.op === "pause").at(-1);
    expect(last?.op).toBe(op);
    if (op === "play") expect(h.player.getMusicVolume()).toBeCloseTo(0.11);
  });

  it("fades down in five steps and back up to 0.5; a rise from 0.5 or before any music does nothing", () => {
    audio.adjustGameMusic("reduce");
    settle(100);
    expect(h.player.records).toEqual([]);
    audio.refreshPlayBgAudio();
    settle();
    const volumes = () => h.player.records.filter((r) => r.op === "volume").map((r) => r.value);
    const before = volumes().length;
    // At volume 0.5 the rise computes 5 tenths, which is not below 5, so it returns without
    // scheduling anything.
    audio.adjustGameMusic("rise");
    settle(100);
    expect(volumes()).toHaveLength(before);
    audio.adjustGameMusic("reduce");
    // Five steps 10 ms apart take 50 ms, so 100 ms covers the whole fade.
    settle(100);
    expect(volumes().slice(before)).toEqual([0.5, 0.4, 0.3, 0.2, 0.1]);
    audio.adjustGameMusic("rise");
    settle(100);
    // The rise starts from the current 0.1, that is 1 tenth, and adds one tenth a step up to 5.
    // Each value is rounded, so the exact comparison holds.
    expect(volumes().slice(before + 5)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5]);
  });
});

describe("ButtonAudio", () => {
  function tapTarget(setup?: (b: ButtonAudio) => void): Button {
    const scene = new Scene("s");
    const node = makeNode("btn", { width: 100, height: 100 });
    const button = node.addComponent(Button) as Button;
    const click = node.addComponent(ButtonAudio) as ButtonAudio;
    // Runs before the scene starts, so the component's fields are set before the first click.
    setup?.(click);
    director.createCanvas(scene).addChild(node);
    director.runScene(scene);
    return button;
  }

  // The taps fall at 0, 300 and 600 ms. The first locks the button until 500 ms, so the second is
  // silent and the third plays.
  it("plays the default click, and one sound for two taps 0.3 s apart", () => {
    const button = tapTarget();
    button.click();
    settle(300);
    button.click();
    settle(300);
    button.click();
    settle();
    expect(h.player.played).toEqual([
      "audio/games/common/audio/sounds/btnclick/dianji",
      "audio/games/common/audio/sounds/btnclick/dianji",
    ]);
  });

  it("does not lock a button when repeated clicks are allowed", () => {
    const button = tapTarget((b) => {
      b.disableLianDian = false;
      b.audioName = "tab";
    });
    button.click();
    button.click();
    settle();
    expect(h.player.played).toEqual([
      "audio/games/common/audio/sounds/btnclick/tab",
      "audio/games/common/audio/sounds/btnclick/tab",
    ]);
  });
});
