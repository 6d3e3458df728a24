// Boots a registry with the real resource manager, dialog manager and sound service on the
// headless engine; the other services are the frame doubles. UI events are recorded.

import { MjAudio } from "../../src/app/audio/MjAudio.ts";
import { GlobalMgr } from "../../src/app/GlobalMgr.ts";
import type { SdkService } from "../../src/core/ServiceTypes.ts";
import { ResMgr } from "../../src/core/utils/ResMgr.ts";
import { UIMgr } from "../../src/core/utils/UIMgr.ts";
import { RecordingAudioPlayer } from "../../src/engine/Audio.ts";
import type { ManualClock } from "../../src/engine/Clock.ts";
import { director } from "../../src/engine/Director.ts";
import { ports } from "../../src/engine/ports.ts";
import { FakeCfgPresenter, type FrameDoubles, prepareFrame } from "../support/frame/doubles.ts";

/**
 * The part of the SDK that pack downloads use. A download ends only when the test calls its entry
 * in pending, so success, failure and order are in the test's hands.
 */
export interface FakePackSdk {
  readonly downloads: string[];
  /** Completions of the downloads started, in order. */
  readonly pending: ((ok?: boolean) => void)[];
  getResSvrUrl(): string;
  screenAdap(): void;
  downloadZip(url: string, done: (ok?: boolean) => void): void;
}

/**
 * What a test gets back from booting. guideResets is a plain number updated on this object, so
 * read it from the harness; a destructured copy stays at its old value.
 */
export interface ResourceHarness {
  doubles: FrameDoubles;
  clock: ManualClock;
  resMgr: ResMgr;
  uiMgr: UIMgr;
  audio: MjAudio;
  player: RecordingAudioPlayer;
  sdk: FakePackSdk;
  cfg: FakeCfgPresenter;
  /** UI events raised, each as [key, ...args]. */
  ui: unknown[][];
  uiKeys(): string[];
  guideResets: number;
}

export function bootResources(): ResourceHarness {
  const doubles = prepareFrame();
  // The factories are replaced before GlobalMgr is constructed, because the real services are read
  // back from GVarH5 afterwards.
  doubles.factories.createResMgr = () => new ResMgr();
  doubles.factories.createUiMgr = () => new UIMgr();
  doubles.factories.createAudio = () => new MjAudio();
  const player = new RecordingAudioPlayer();
  ports.audio = player;
  // The cast relies on the director running on a manual clock at this point.
  const clock = director.clock as ManualClock;
  director.start();
  new GlobalMgr();
  const ui: unknown[][] = [];
  const dispatch = GVarH5.dispatchUIEvent;
  // Records an event before passing it on, so it is listed even if a handler throws, and events
  // raised by handlers follow the one that caused them.
  GVarH5.dispatchUIEvent = (key, ...args) => {
    ui.push([key, ...args]);
    dispatch(key, ...args);
  };
  const sdk: FakePackSdk = {
    downloads: [],
    pending: [],
    getResSvrUrl: () => "https://res.test/packs",
    screenAdap: () => {},
    downloadZip(url, done) {
      // Uses `this`, so downloadZip has to be called as a method of the SDK object.
      this.downloads.push(url);
      this.pending.push(done);
    },
  };
  GVarH5.sdk = sdk as unknown as SdkService;
  GVarH5.wsMgr = doubles.wsMgr;
  const cfg = new FakeCfgPresenter("CfgPresenter");
  GVarH5.cfgPresenter = cfg;
  const harness: ResourceHarness = {
    doubles,
    clock,
    resMgr: GVarH5.resMgr as ResMgr,
    uiMgr: GVarH5.uiMgr as UIMgr,
    audio: GVarH5.mjAudio as MjAudio,
    player,
    sdk,
    cfg,
    ui,
    uiKeys: () => ui.map((e) => String(e[0])),
    guideResets: 0,
  };
  // Installed after the harness exists, since the stub counts resets on that object.
  GVarH5.guidePresenter = {
    resetGuideSeq: () => {
      harness.guideResets++;
    },
  } as unknown as typeof GVarH5.guidePresenter;
  return harness;
}
