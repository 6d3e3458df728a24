import { AssetType, type AudioClip } from "../../engine/Loader.ts";
import { ports } from "../../engine/ports.ts";

/** The table countdown, the one effect recorded by name. */
export const DAOJISHI_PATH = "audio/games/majiang/common/audio/effect/common/new/daojishi";
export const DAOJISHI_NAME = "daojishi";

export interface NamedAudio {
  name: string;
  audioId: number;
}

/**
 * Wraps the engine's audio player: effects by clip id and one music channel with a volume.
 * Clips are loaded through the resource manager without the loading tip.
 */
export class AudioMgr {
  readonly _audioIdAndNameArr: NamedAudio[] = [];

  playEffect(path: string, volume = 1, loop = false): void {
    this.loadAndPlayEffect(path, volume, loop, true);
  }

  pauseEffect(id: number): void {
    ports.audio.pause(id);
  }

  resumeEffect(id: number): void {
    ports.audio.resume(id);
  }

  stopEffect(id: number): void {
    ports.audio.stop(id);
  }

  setLoop(id: number, loop: boolean): void {
    ports.audio.setLoop(id, loop);
  }

  pauseAll(): void {
    ports.audio.pauseAll();
  }

  resumeAll(): void {
    ports.audio.resumeAll();
  }

  stopAll(): void {
    ports.audio.stopAll();
  }

  /** Plays the clip as looping music at the volume and calls back with its id. */
  playMusic(path: string, volume = 0.5, callback?: (id: number) => void): void {
    GVarH5.resMgr.loadRes(
      AssetType.Audio,
      path,
      (clip) => {
        const id = ports.audio.playMusic(clip as AudioClip, true, volume);
        ports.audio.setMusicVolume(volume);
        callback?.(id);
      },
      false,
    );
  }

  stopMusic(): void {
    ports.audio.stopMusic();
  }

  pauseMusic(): void {
    ports.audio.pauseMusic();
  }

  resumeMusic(): void {
    ports.audio.resumeMusic();
  }

  /** Sets the music volume, 0 to 1. */
  setVolume(volume: number): void {
    ports.audio.setMusicVolume(volume);
  }

  getVolume(id: number): number {
    return ports.audio.getVolume(id);
  }

  isMusicPlaying(): boolean {
    return ports.audio.isMusicPlaying();
  }

  /** Loads and plays an effect; with `record` the countdown clip is kept under its name. */
  protected loadAndPlayEffect(path: string, volume: number, loop: boolean, record: boolean): void {
    GVarH5.resMgr.loadRes(
      AssetType.Audio,
      path,
      (clip) => {
        const id = ports.audio.playEffect(clip as AudioClip, loop, volume);
        if (record && path === DAOJISHI_PATH)
          this._audioIdAndNameArr.push({ name: DAOJISHI_NAME, audioId: id });
      },
      false,
    );
  }
}
