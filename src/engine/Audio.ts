import type { AudioClip } from "./Loader.ts";

export const AudioState = { Playing: "playing", Paused: "paused", Stopped: "stopped" } as const;
export type AudioState = (typeof AudioState)[keyof typeof AudioState];

/** One sound started by the player; `id` is its handle. */
export interface Voice {
  readonly id: number;
  readonly clip: AudioClip;
  readonly music: boolean;
  loop: boolean;
  volume: number;
  state: AudioState;
}

/**
 * Plays effects and one music channel from loaded clips; every sound has a handle.
 * `pauseAll`, `resumeAll` and `stopAll` act on the effects; the music has its own calls.
 * Unknown handles are ignored; volumes are clamped to 0–1.
 */
export abstract class AudioPlayer {
  private nextId = 1;
  protected readonly voices = new Map<number, Voice>();
  private musicId = -1;

  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    return this.begin(clip, false, loop, volume);
  }

  /** Starts the clip as the music, replacing any music playing. */
  playMusic(clip: AudioClip, loop = true, volume = 1): number {
    this.stopMusic();
    this.musicId = this.begin(clip, true, loop, volume);
    return this.musicId;
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (v?.state !== AudioState.Playing) return;
    v.state = AudioState.Paused;
    this.onPause(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (v?.state !== AudioState.Paused) return;
    v.state = AudioState.Playing;
    this.onResume(v);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
    v.state = AudioState.Stopped;
    this.onStop(v);
  }

  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.loop = loop;
    this.onLoopChange(v);
  }

  isLoop(id: number): boolean {
    return this.voices.get(id)?.loop ?? false;
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = clampVolume(volume);
    this.onVolumeChange(v);
  }

  /** The handle's volume 0–1, or 0 for an unknown handle. */
  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  getState(id: number): AudioState {
    return this.voices.get(id)?.state ?? AudioState.Stopped;
  }

  pauseAll(): void {
    for (const v of this.effects()) this.pause(v.id);
  }

  resumeAll(): void {
    for (const v of this.effects()) this.resume(v.id);
  }

  stopAll(): void {
    for (const v of this.effects()) this.stop(v.id);
  }

  get musicHandle(): number {
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
  }

  pauseMusic(): void {
    this.pause(this.musicId);
  }

  resumeMusic(): void {
    this.resume(this.musicId);
  }

  setMusicVolume(volume: number): void {
    this.setVolume(this.musicId, volume);
  }

  getMusicVolume(): number {
    return this.getVolume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === AudioState.Playing;
  }

  /** Called by the back end when a non-looping sound reaches its end. */
  protected ended(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
    v.state = AudioState.Stopped;
  }

  private *effects(): Iterable<Voice> {
    for (const v of [...this.voices.values()]) if (!v.music) yield v;
  }

  private begin(clip: AudioClip, music: boolean, loop: boolean, volume: number): number {
    const voice: Voice = {
      id: this.nextId++,
      clip,
      music,
      loop,
      volume: clampVolume(volume),
      state: AudioState.Playing,
    };
    this.voices.set(voice.id, voice);
    this.onStart(voice);
    return voice.id;
  }

  protected abstract onStart(v: Voice): void;
  protected abstract onPause(v: Voice): void;
  protected abstract onResume(v: Voice): void;
  protected abstract onStop(v: Voice): void;
  protected abstract onVolumeChange(v: Voice): void;
  protected abstract onLoopChange(v: Voice): void;
}

const clampVolume = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export interface AudioRecord {
  op: string;
  id: number;
  path: string;
  value?: number | boolean;
}

/** Test player: makes no sound, records every operation, and lets a test end a sound. */
export class RecordingAudioPlayer extends AudioPlayer {
  readonly records: AudioRecord[] = [];

  /** Paths of the sounds started, in order. */
  get played(): string[] {
    return this.records.filter((r) => r.op === "play").map((r) => r.path);
  }

  /** Simulates a non-looping sound reaching its end. */
  finish(id: number): void {
    this.ended(id);
  }

  /** Live voices (playing or paused). */
  get live(): Voice[] {
    return [...this.voices.values()];
  }

  private record(op: string, v: Voice, value?: number | boolean): void {
    this.records.push(
      value === undefined ? { op, id: v.id, path: v.clip.path } : { op, id: v.id, path: v.clip.path, value },
    );
  }

  protected onStart(v: Voice): void {
    this.record("play", v, v.volume);
  }
  protected onPause(v: Voice): void {
    this.record("pause", v);
  }
  protected onResume(v: Voice): void {
    this.record("resume", v);
  }
  protected onStop(v: Voice): void {
    this.record("stop", v);
  }
  protected onVolumeChange(v: Voice): void {
    this.record("volume", v, v.volume);
  }
  protected onLoopChange(v: Voice): void {
    this.record("loop", v, v.loop);
  }
}

interface WebVoice {
  source: AudioBufferSourceNode | null;
  gain: GainNode;
  startedAt: number;
  offset: number;
}

/**
 * Browser player on Web Audio. A clip's `data` is an AudioBuffer, or an ArrayBuffer that
 * is decoded on first use (the sound starts once decoded, unless stopped meanwhile). The audio
 * context, slow to create, is made on the first sound or the first `unlock`, not at start-up.
 */
export class WebAudioPlayer extends AudioPlayer {
  private readonly createContext: () => AudioContext;
  private context: AudioContext | null = null;
  private readonly web = new Map<number, WebVoice>();

  constructor(createContext: () => AudioContext = () => new AudioContext()) {
    super();
    this.createContext = createContext;
  }

  private get ctx(): AudioContext {
    this.context ??= this.createContext();
    return this.context;
  }

  /** Browsers start audio suspended until a user gesture; call this from one. */
  unlock(): void {
    if (this.ctx.state === "suspended") void this.ctx.resume();
  }

  protected onStart(v: Voice): void {
    const gain = this.ctx.createGain();
    gain.gain.value = v.volume;
    gain.connect(this.ctx.destination);
    this.web.set(v.id, { source: null, gain, startedAt: 0, offset: 0 });
    this.withBuffer(v, () => this.startSource(v));
  }

  protected onPause(v: Voice): void {
    const w = this.web.get(v.id);
    if (!w?.source) return;
    w.offset += this.ctx.currentTime - w.startedAt;
    this.killSource(w);
  }

  protected onResume(v: Voice): void {
    this.startSource(v);
  }

  protected onStop(v: Voice): void {
    this.release(v.id);
  }

  protected onVolumeChange(v: Voice): void {
    const w = this.web.get(v.id);
    if (w) w.gain.gain.value = v.volume;
  }

  protected onLoopChange(v: Voice): void {
    const w = this.web.get(v.id);
    if (w?.source) w.source.loop = v.loop;
  }

  private withBuffer(v: Voice, then: () => void): void {
    const data = v.clip.data;
    if (data instanceof AudioBuffer) {
      then();
      return;
    }
    if (data instanceof ArrayBuffer) {
      this.ctx.decodeAudioData(data.slice(0)).then(
        (buffer) => {
          v.clip.data = buffer;
          if (this.web.has(v.id) && v.state === AudioState.Playing) then();
        },
        () => {
          this.release(v.id);
          this.ended(v.id);
        },
      );
      return;
    }
    // A clip without sound data (placeholder) plays silently until stopped.
  }

  private startSource(v: Voice): void {
    const w = this.web.get(v.id);
    const buffer = v.clip.data;
    if (!w || !(buffer instanceof AudioBuffer)) return;
    const src = this.ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = v.loop;
    src.connect(w.gain);
    src.onended = () => {
      if (w.source === src && !v.loop) {
        this.release(v.id);
        this.ended(v.id);
      }
    };
    w.source = src;
    w.startedAt = this.ctx.currentTime;
    src.start(0, buffer.duration > 0 ? w.offset % buffer.duration : 0);
  }

  /** Stops the voice's source and frees its audio nodes. */
  private release(id: number): void {
    const w = this.web.get(id);
    if (!w) return;
    this.killSource(w);
    w.gain.disconnect();
    this.web.delete(id);
  }

  private killSource(w: WebVoice): void {
    const src = w.source;
    w.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }
}
