import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import type { MjAudioService } from "../../core/ServiceTypes.ts";
import { director } from "../../engine/Director.ts";
import { AudioMgr } from "./AudioMgr.ts";

const MJ_EFFECT_DIR = "audio/games/majiang/common/audio/effect/";
const MJ_COMMON_EFFECT_DIR = "audio/games/majiang/common/audio/effect/common/new/";
const DGQ_VOICE_DIR = "audio/games/majiang/duangouqia/audio/effect/sichuan/";
const DAOJU_DIR = "audio/games/common/audio/sounds/daoju/";
const BTN_CLICK_DIR = "audio/games/common/audio/sounds/btnclick/";
const EFFECT_KEY = "isOpenEffect";
const MUSIC_KEY = "isOpenMusic";

/** Rule-set voice names of DGQ and the clip each one plays. */
const DGQ_VOICES: Readonly<Record<string, string>> = {
  baohu: "baohu",
  baoqinghu: "bqh",
  qinghu: "qinghu",
  tianhuqinghu: "thqh",
};

const FADE_STEPS = 5;
const FADE_STEP_SECONDS = 0.01;
const MUSIC_PAUSE_VOLUME = 0.1;

function genderDir(male: boolean): string {
  return male ? "man/" : "woman/";
}

function claimVoice(groupType: number): string {
  switch (groupType) {
    case CardsGroupType.CGT_CHI:
      return "chi_0";
    case CardsGroupType.CGT_PENG:
      return "peng_0";
    case CardsGroupType.CGT_MINGGANG:
    case CardsGroupType.CGT_ANGANG:
    case CardsGroupType.CGT_BUGANG:
      return "gang_0";
    default:
      return "hu_0";
  }
}

/**
 * The client's sound service: the effects and music switches kept in local storage, the path
 * rules of every voice and effect, the background music and its fade.
 */
export class MjAudio extends AudioMgr implements MjAudioService {
  _isOpenEffect = true;
  _isOpenMusic = true;
  bgGameAudio = "hallRes/audio/hall_bg";
  resGamebg = -1;
  /** Tile and claim voices always come from the Mandarin set. */
  _isPuTong = true;
  readonly #fadeOwner = {};

  /**
   * The initial values; the switches already follow what the player stored, so that music the
   * player switched off stays off on a return from the background before the hall has loaded.
   * The hall view writes them back (`initEffectMusic`) when it loads.
   */
  init(): void {
    this._isOpenEffect = switchOn(GVarH5.localStorageGetItem(EFFECT_KEY));
    this._isOpenMusic = switchOn(GVarH5.localStorageGetItem(MUSIC_KEY));
    this.bgGameAudio = "hallRes/audio/hall_bg";
    this.resGamebg = -1;
    this._isPuTong = true;
  }

  override playEffect(path: string, volume = 1, loop = false): void {
    if (!this._isOpenEffect) return;
    super.playEffect(path, volume, loop);
  }

  /** The voice of a discarded tile; the Mandarin flag is accepted, Mandarin is always used. */
  playChupaiAudio(male: boolean, tile: number, _mandarin = false): void {
    this.playEffect(`${MJ_EFFECT_DIR}putong/${genderDir(male)}cards/${tile}`);
  }

  playCgphAudio(male: boolean, groupType: number, _mandarin = false): void {
    this.playEffect(`${MJ_EFFECT_DIR}putong/${genderDir(male)}duanyu/cpgh/${claimVoice(groupType)}`);
  }

  /** A rule-set voice; only DGQ has them. */
  playGameCustomEffect(gameId: number, male: boolean, voiceName: string): void {
    if (gameId !== GameID.DGQ) return;
    const clip = DGQ_VOICES[voiceName];
    if (clip === undefined) return;
    this.playEffect(`${DGQ_VOICE_DIR}${genderDir(male)}${clip}`);
  }

  playGameEffect(name: string, volume = 1, loop = false): void {
    this.playEffect(`${MJ_COMMON_EFFECT_DIR}${name}`, volume, loop);
  }

  /** Stops every recorded effect of that name and forgets the records. */
  stopGameEffect(name: string): void {
    const records = this._audioIdAndNameArr;
    for (let i = records.length - 1; i >= 0; i--) {
      const record = records[i];
      if (record?.name !== name) continue;
      this.stopEffect(record.audioId);
      records.splice(i, 1);
    }
  }

  playDaojuEffect(prop: number): void {
    if (!Number.isInteger(prop) || prop < 1 || prop > 4) return;
    this.playEffect(`${DAOJU_DIR}bq0${prop}`);
  }

  buttonClickAudio(name = "dianji"): void {
    this.playEffect(`${BTN_CLICK_DIR}${name || "dianji"}`);
  }

  playAudio(path: string): void {
    this.playEffect(path);
  }

  /** Plays a clip without recording it by name (the run-fast voices and effects). */
  playNewEffect(path: string, volume = 1, loop = false): void {
    if (!this._isOpenEffect) return;
    this.loadAndPlayEffect(path, volume, loop, false);
  }

  /** Reads both switches ("true", empty or missing is on) and writes them back as "true"/"false". */
  initEffectMusic(): void {
    this.isCheckEffect(switchOn(GVarH5.localStorageGetItem(EFFECT_KEY)));
    this.isCheckMusic(switchOn(GVarH5.localStorageGetItem(MUSIC_KEY)));
  }

  isCheckEffect(on: boolean): void {
    this._isOpenEffect = on;
    GVarH5.localStorageSetItem(EFFECT_KEY, on ? "true" : "false");
  }

  isCheckMusic(on: boolean): void {
    this._isOpenMusic = on;
    GVarH5.localStorageSetItem(MUSIC_KEY, on ? "true" : "false");
    GVarH5.dispatchUIEvent("Refresh_Play_Bg");
  }

  /** Plays the music anew above volume 0.1; at 0.1 or less pauses it instead. */
  playBgAudio(path: string, volume = 0.5): void {
    if (!this._isOpenMusic) return;
    if (path && volume > MUSIC_PAUSE_VOLUME) {
      this.playMusic(path, volume, (id) => {
        this.resGamebg = id;
      });
    } else {
      this.stopBgAudio();
    }
  }

  refreshPlayBgAudio(volume = 0.5): void {
    if (this._isOpenMusic) this.playBgAudio(this.bgGameAudio, volume);
    else this.stopBgAudio();
  }

  setBgVolume(volume: number): void {
    this.refreshPlayBgAudio(volume);
  }

  /** Pauses the music when it was ever started. */
  stopBgAudio(): void {
    if (this.resGamebg !== -1) this.pauseMusic();
  }

  /** Fades the music down to 0.1 ("reduce") or back up to 0.5 ("rise") in five steps 0.01 s apart. */
  adjustGameMusic(direction: "reduce" | "rise"): void {
    if (this.resGamebg === -1) return;
    let volumes: number[];
    if (direction === "reduce") {
      volumes = [0.5, 0.4, 0.3, 0.2, 0.1];
    } else {
      const tenths = this.getVolume(this.resGamebg) * 10;
      if (!(tenths >= 0 && tenths < 5)) return;
      volumes = Array.from(
        { length: FADE_STEPS },
        (_, k) => Math.round(Math.min(tenths + k, 5) * 100) / 1000,
      );
    }
    director.scheduler.unscheduleAll(this.#fadeOwner);
    let step = 0;
    director.scheduler.schedule(
      this.#fadeOwner,
      () => {
        const volume = volumes[step++];
        if (volume !== undefined) this.setVolume(volume);
      },
      FADE_STEP_SECONDS,
      FADE_STEPS - 1,
    );
  }
}

function switchOn(value: string | null): boolean {
  return value === "true" || value === "" || value === null;
}
