import { type ClockPort, ManualClock } from "./Clock.ts";
import { componentScheduler, resetComponentRuntime, runPendingStarts, runUpdates } from "./Component.ts";
import { Emitter } from "./Emitter.ts";
import { faults } from "./Faults.ts";
import { TouchDispatcher } from "./Input.ts";
import { loader } from "./Loader.ts";
import { Node } from "./Node.ts";
import { NodeEventType } from "./NodeEvent.ts";
import type { Scene } from "./Scene.ts";
import { Scheduler } from "./Scheduler.ts";
import { Screen } from "./Screen.ts";
import { tweenManager } from "./Tween.ts";

export const DirectorEvent = {
  /** The app went to the background. */
  Hide: "hide",
  /** The app came back to the foreground. */
  Show: "show",
  /** (scene name) before the old scene is destroyed. */
  BeforeSceneLoad: "before-scene-load",
  /** (scene) after a new scene has started. */
  SceneLaunched: "scene-launched",
  /** (dt) after each frame's updates, timers and tweens; a renderer draws here. */
  FrameEnd: "frame-end",
} as const;
export type DirectorEvent = (typeof DirectorEvent)[keyof typeof DirectorEvent];

export type SceneBuilder = () => Scene;

interface SceneEntry {
  build: SceneBuilder;
  preloaded: boolean;
}

/** Longest frame step in seconds; longer gaps (background, debugger) are cut to this. */
const MAX_FRAME_DT = 0.1;

/**
 * Runs the frame loop (50 frames per second by default), owns the running scene and
 * the scene registry, the engine-time scheduler and time scale, and the touch input.
 */
export class Director extends Emitter {
  private _clock: ClockPort = new ManualClock();
  private _fps = 50;
  private _timeScale = 1;
  private _scene: Scene | null = null;
  private _sceneName: string | null = null;
  private scenes = new Map<string, SceneEntry>();
  private frameHandle: number | null = null;
  private lastFrameAt = 0;
  private _frames = 0;
  private _time = 0;
  private _hidden = false;
  readonly screen = new Screen();
  readonly input = new TouchDispatcher(() => this._scene);
  /** Engine-time timers not owned by a component (services); scaled by the time scale. */
  readonly scheduler = new Scheduler();
  /** Delay of asynchronous scene preloads in wall-clock milliseconds. */
  preloadLatencyMs = 0;

  constructor() {
    super();
    loader.useTimer((cb, ms) => {
      this._clock.setTimer(cb, ms);
    });
  }

  get clock(): ClockPort {
    return this._clock;
  }

  /** Replaces the clock port; the loop keeps running on the new one if it was running. */
  useClock(clock: ClockPort): void {
    const running = this.frameHandle !== null;
    this.stop();
    this._clock = clock;
    if (running) this.start();
  }

  get fps(): number {
    return this._fps;
  }

  setFrameRate(fps: number): void {
    this._fps = Math.max(1, fps);
  }

  get frameInterval(): number {
    return 1000 / this._fps;
  }

  /** Speed factor of engine time: timers, tweens, clips and update dt. Wall-clock timers ignore it. */
  get timeScale(): number {
    return this._timeScale;
  }

  /** A value that is not a finite number is ignored, so engine time never turns into NaN. */
  set timeScale(value: number) {
    if (Number.isFinite(value)) this._timeScale = Math.max(0, value);
  }

  /** Frames run since start. */
  get frameCount(): number {
    return this._frames;
  }

  /** Scaled engine time in seconds since start. */
  get totalTime(): number {
    return this._time;
  }

  start(): void {
    if (this.frameHandle !== null) return;
    this.lastFrameAt = this._clock.now();
    this.frameHandle = this._clock.requestFrame(this.onFrame);
  }

  stop(): void {
    if (this.frameHandle !== null) this._clock.cancelFrame(this.frameHandle);
    this.frameHandle = null;
  }

  get running(): boolean {
    return this.frameHandle !== null;
  }

  private readonly onFrame = (now: number): void => {
    this.frameHandle = this._clock.requestFrame(this.onFrame);
    const elapsed = now - this.lastFrameAt;
    const interval = this.frameInterval;
    // Display frames may come faster than the engine rate: run a frame only once a full
    // interval has passed, keeping the phase so that the average rate stays exact.
    const steps = Math.floor((elapsed + 0.5) / interval);
    if (steps < 1) return;
    if (steps > 5) this.lastFrameAt = now;
    else this.lastFrameAt += steps * interval;
    this.step(Math.min((steps * interval) / 1000, MAX_FRAME_DT));
  };

  /** Runs one frame of `dt` real seconds: starts, updates, timers, tweens, then FrameEnd. */
  step(dt: number): void {
    const scaled = dt * this._timeScale;
    this._frames += 1;
    this._time += scaled;
    runPendingStarts();
    runUpdates(scaled);
    componentScheduler.tick(scaled);
    this.scheduler.tick(scaled);
    tweenManager.tick(scaled);
    runPendingStarts();
    this.emit(DirectorEvent.FrameEnd, dt);
  }

  // ---- scenes ----

  registerScene(name: string, build: SceneBuilder): void {
    this.scenes.set(name, { build, preloaded: false });
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  getScene(): Scene | null {
    return this._scene;
  }

  get sceneName(): string | null {
    return this._sceneName;
  }

  /** Prepares a scene for loading; completes asynchronously (on the clock) with null or an error. */
  preloadScene(name: string, done: (err: Error | null) => void): void {
    this._clock.setTimer(() => {
      const entry = this.scenes.get(name);
      const err = entry ? faults.take(`scene:${name}`) : new Error(`unknown scene: ${name}`);
      if (!err && entry) entry.preloaded = true;
      done(err);
    }, this.preloadLatencyMs);
  }

  isScenePreloaded(name: string): boolean {
    return this.scenes.get(name)?.preloaded ?? false;
  }

  /**
   * Replaces the running scene: the old scene's nodes are destroyed, the new scene is
   * built and started (its onLoad/onEnable hooks run now, start on the next frame),
   * then `onLaunched` runs. Gives false for an unknown scene.
   */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    const entry = this.scenes.get(name);
    if (!entry) return false;
    this.emit(DirectorEvent.BeforeSceneLoad, name);
    this.input.cancelAll();
    const old = this._scene;
    this._scene = null;
    if (old) {
      old.setRunning(false);
      old.destroy();
    }
    const scene = entry.build();
    entry.preloaded = true;
    this._scene = scene;
    this._sceneName = name;
    scene.setRunning(true);
    onLaunched?.(scene);
    this.emit(DirectorEvent.SceneLaunched, scene);
    return true;
  }

  /** Starts a scene object directly (tests, tools); the old scene is destroyed. */
  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    this.input.cancelAll();
    const old = this._scene;
    if (old) {
      old.setRunning(false);
      old.destroy();
    }
    this._scene = scene;
    this._sceneName = scene.name;
    scene.setRunning(true);
    onLaunched?.(scene);
    this.emit(DirectorEvent.SceneLaunched, scene);
  }

  /**
   * Builds the root canvas of a scene: a node sized to the visible area, centred in it,
   * and kept so when the screen size changes.
   * A scene's controller component goes on this node, so it loads before the views below.
   */
  createCanvas(scene: Scene, name = "Canvas"): Node {
    const canvas = new Node(name);
    const fitToScreen = () => {
      const visible = this.screen.visibleSize;
      canvas.setContentSize(visible.width, visible.height);
      canvas.setPosition(visible.width / 2, visible.height / 2);
    };
    fitToScreen();
    this.screen.on("resize", fitToScreen, canvas);
    canvas.on(NodeEventType.Destroyed, () => this.screen.offTarget(canvas));
    scene.addChild(canvas);
    return canvas;
  }

  // ---- app state ----

  get hidden(): boolean {
    return this._hidden;
  }

  /** The app went to the background: touches are cancelled and "hide" is raised once. */
  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.input.cancelAll();
    this.emit(DirectorEvent.Hide);
  }

  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(DirectorEvent.Show);
  }

  /**
   * Back to a clean state with a fresh manual clock (tests): scene destroyed, timers,
   * tweens, scenes, listeners, loader state and injected faults forgotten, time scale 1.
   * Registered prefabs and component classes stay.
   */
  reset(clock: ClockPort = new ManualClock()): ClockPort {
    this.stop();
    const old = this._scene;
    this._scene = null;
    this._sceneName = null;
    if (old) {
      old.setRunning(false);
      old.destroy();
    }
    resetComponentRuntime();
    this.scheduler.clear();
    tweenManager.clear();
    faults.clear();
    loader.reset();
    this.input.cancelAll();
    this.scenes.clear();
    this.clear();
    this._clock = clock;
    this._fps = 50;
    this._timeScale = 1;
    this._frames = 0;
    this._time = 0;
    this._hidden = false;
    this.preloadLatencyMs = 0;
    this.screen.setFrameSize(this.screen.designSize.width, this.screen.designSize.height);
    this.screen.setSafeAreaInsets({ top: 0, bottom: 0, left: 0, right: 0 });
    this.screen.clear();
    return clock;
  }
}

export const director = new Director();
