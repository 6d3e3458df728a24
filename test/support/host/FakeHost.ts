/*
 * Plays the host in memory, so a test decides what each operation answers and when. An
 * asynchronous operation goes through `answerOf`, which records the call and takes the oldest
 * outcome from the operation's script queue, else its default; a PendingAnswer in the queue leaves
 * the promise open until the test settles it. Events take a separate path: `on` stores listeners
 * by event name and the `emit…` methods call them synchronously. Video ads draw their outcomes
 * from the same queues, while ads and buttons keep their own callback lists, which the test
 * triggers on the created objects.
 */
import type {
  HostApi,
  HostAssetCache,
  HostAuthSetting,
  HostBatteryInfo,
  HostCanvasCaptureOptions,
  HostCustomerServiceOptions,
  HostDownloadProgress,
  HostDownloadResult,
  HostError,
  HostFileSystem,
  HostJoinVoIPChatOptions,
  HostLaunchOptions,
  HostModalOptions,
  HostModalResult,
  HostNetworkType,
  HostOpenDataContext,
  HostPaymentRequest,
  HostRequestOptions,
  HostRequestResult,
  HostRequestTask,
  HostRewardedVideoAd,
  HostShareMessage,
  HostSystemInfo,
  HostUpdateManager,
  HostUpdateShareMenuOptions,
  HostUploadOptions,
  HostUploadResult,
  HostUserInfoAnswer,
  HostUserInfoButton,
  HostUserInfoButtonOptions,
  HostVideoCloseResult,
  HostVoIPMembers,
  HostVoIPMuteConfig,
  HostVoIPNotice,
} from "../../../src/host/HostApi.ts";
import { MemoryFileSystem } from "./MemoryFileSystem.ts";

/** What a scripted download delivers: the status, the body written to the temporary file, progress steps. */
export interface FakeDownload {
  /**
   * A body is written to the temporary file only together with status 200; with another status it
   * still sets the byte counts of the progress reports.
   */
  statusCode: number;
  body?: Uint8Array | string;
  /** Percentages reported before the answer; by default 0 and 100. */
  progress?: number[];
}

/** The result type of every scriptable asynchronous host operation. */
export interface FakeHostResults {
  /**
   * The keys name the scriptable operations and type the values given to `answer`, `hold` and
   * `setDefault`. Operations whose promise carries nothing use `undefined`, so a test scripts them
   * with `answer("authorize", undefined)`.
   */
  login: { code: string };
  checkSession: undefined;
  getNetworkType: { networkType: HostNetworkType };
  getBattery: HostBatteryInfo;
  showModal: HostModalResult;
  loadSubpackage: undefined;
  getUserGameLabel: unknown;
  getSetting: HostAuthSetting;
  authorize: undefined;
  getUserInfo: HostUserInfoAnswer;
  updateShareMenu: undefined;
  requestMidasPayment: undefined;
  joinVoIPChat: HostVoIPMembers;
  exitVoIPChat: undefined;
  updateVoIPChatMuteConfig: undefined;
  copyToClipboard: undefined;
  readClipboard: string;
  captureCanvas: { tempFilePath: string };
  previewPictures: undefined;
  /**
   * This is the script's side of a download, not what the caller receives: `downloadFile` turns it
   * into a status and a temporary path.
   */
  downloadFile: FakeDownload;
  uploadFile: HostUploadResult;
  request: HostRequestResult;
  /** `show` and `load` of the rewarded video. */
  videoShow: undefined;
  videoLoad: undefined;
}

export type FakeHostOp = keyof FakeHostResults;

/** An answer that the test gives later, to play out ordering (two answers crossing, an answer that never comes). */
export class PendingAnswer<T> {
  /**
   * At most one side waits at a time: `settle` is kept when the call came first, `early` when the
   * test answered first.
   */
  private settle: ((outcome: { value: T } | { error: HostError }) => void) | undefined;
  private early: { value: T } | { error: HostError } | undefined;
  /** Whether the operation has been called and waits for this answer. */
  called = false;

  /**
   * Called by `answerOf` when an operation takes this answer from its queue. If the test has
   * already answered, the operation is settled immediately, so the order of `resolve` and the call
   * doesn't matter.
   */
  attach(settle: (outcome: { value: T } | { error: HostError }) => void): void {
    this.called = true;
    if (this.early) settle(this.early);
    else this.settle = settle;
  }

  resolve(value: T): void {
    this.finish({ value });
  }

  reject(error: HostError): void {
    this.finish({ error });
  }

  /**
   * Before the call, a later outcome replaces an earlier one. After the call, the first outcome
   * settles it and `settle` is dropped; a further outcome lands in `early`, where it has no
   * effect, since an answer leaves its queue only once.
   */
  private finish(outcome: { value: T } | { error: HostError }): void {
    if (this.settle) {
      this.settle(outcome);
      this.settle = undefined;
    } else {
      this.early = outcome;
    }
  }
}

/**
 * `answerOf` tells the forms apart by `instanceof PendingAnswer` and then by the presence of the
 * `error` key, so `{ value: undefined }` counts as a success.
 */
type Scripted<T> = { value: T } | { error: HostError } | PendingAnswer<T>;

/**
 * `op` is a plain string because `calls` also holds names outside FakeHostOp, such as "on:show",
 * "requestAbort" and "cleanOldAssets".
 */
export interface HostCall {
  op: string;
  args: unknown[];
}

export interface FakeHostOptions {
  launch?: HostLaunchOptions;
  systemInfo?: Partial<HostSystemInfo>;
  userDataPath?: string;
  remoteRoot?: string;
  /** False when the host offers no rewarded video. */
  videoAdSupported?: boolean;
  /** False when the host lacks the game-label query. */
  gameLabelSupported?: boolean;
}

const DEFAULT_SYSTEM_INFO: HostSystemInfo = {
  model: "FakePhone 1",
  platform: "android",
  SDKVersion: "2.30.0",
  windowWidth: 360,
  windowHeight: 640,
  screenWidth: 360,
};

/** Waits until every answer already given by the fake has reached its caller. */
export async function flushHost(rounds = 20): Promise<void> {
  // Each round lets the microtasks queued so far run, so a chain of `then` steps moves on a little
  // per round. Timers are not waited for, and a chain needing more than 20 turns needs a larger
  // `rounds`.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Collects the update callbacks and calls them synchronously, in the order they were added, when
 * the test emits an outcome. `applyUpdate` only counts in `applied`, so a test can check that the
 * update was requested.
 */
export class FakeUpdateManager implements HostUpdateManager {
  private checkCbs: ((res: { hasUpdate: boolean }) => void)[] = [];
  private readyCbs: (() => void)[] = [];
  private failedCbs: (() => void)[] = [];
  applied = 0;

  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void {
    this.checkCbs.push(cb);
  }
  onUpdateReady(cb: () => void): void {
    this.readyCbs.push(cb);
  }
  onUpdateFailed(cb: () => void): void {
    this.failedCbs.push(cb);
  }
  applyUpdate(): void {
    this.applied++;
  }
  emitCheck(hasUpdate: boolean): void {
    for (const cb of this.checkCbs) cb({ hasUpdate });
  }
  emitReady(): void {
    for (const cb of this.readyCbs) cb();
  }
  emitFailed(): void {
    for (const cb of this.failedCbs) cb();
  }
}

/**
 * A video created by `createRewardedVideo`. Its promises come from the host's "videoShow" and
 * "videoLoad" scripts, which all ads of that host share; the ad unit id in the recorded arguments
 * tells which ad made the call. Closing and errors are separate events that the test raises
 * itself, so a resolved `show` doesn't close the video.
 */
export class FakeVideoAd implements HostRewardedVideoAd {
  private errorCbs: ((err: HostError) => void)[] = [];
  private closeCbs: ((res: HostVideoCloseResult | undefined) => void)[] = [];
  readonly adUnitId: string;
  private readonly host: FakeHost;

  constructor(host: FakeHost, adUnitId: string) {
    this.host = host;
    this.adUnitId = adUnitId;
  }

  show(): Promise<void> {
    // The trailing `then` passes a rejection through unchanged, so `fail("videoShow", …)` reaches
    // the caller of `show`.
    return this.host.answerOf("videoShow", [this.adUnitId]).then(() => undefined);
  }
  load(): Promise<void> {
    return this.host.answerOf("videoLoad", [this.adUnitId]).then(() => undefined);
  }
  onError(cb: (err: HostError) => void): void {
    this.errorCbs.push(cb);
  }
  onClose(cb: (res: HostVideoCloseResult | undefined) => void): void {
    this.closeCbs.push(cb);
  }
  /** The player closes the video; `undefined` plays a host that gives no close result. */
  close(res: HostVideoCloseResult | undefined): void {
    for (const cb of this.closeCbs) cb(res);
  }
  error(err: HostError): void {
    for (const cb of this.errorCbs) cb(err);
  }
}

/**
 * Keeps its options and visibility for the test to inspect. It starts hidden, and `destroy` also
 * clears `visible`, so a destroyed button never looks shown unless `show` is called again.
 */
export class FakeUserInfoButton implements HostUserInfoButton {
  readonly options: HostUserInfoButtonOptions;
  visible = false;
  destroyed = false;
  private tapCbs: ((res: HostUserInfoAnswer) => void)[] = [];

  constructor(options: HostUserInfoButtonOptions) {
    this.options = options;
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  destroy(): void {
    this.destroyed = true;
    this.visible = false;
  }
  onTap(cb: (res: HostUserInfoAnswer) => void): void {
    this.tapCbs.push(cb);
  }
  /** The player taps the button; the host answers with `res`. */
  tap(res: HostUserInfoAnswer): void {
    for (const cb of this.tapCbs) cb(res);
  }
}

/**
 * A scriptable host for tests. Every asynchronous operation answers on a later microtask with the
 * next scripted outcome (`answer`, `fail`, `hold`) or, when none is scripted, with its default
 * (`setDefault`). Calls are recorded in `calls`; the `emit…` methods raise the host's own events.
 */
export class FakeHost implements HostApi {
  readonly calls: HostCall[] = [];
  readonly fs: MemoryFileSystem;
  readonly userDataPath: string;
  readonly tempPath = "/tmp";
  /**
   * A single manager for the host's lifetime: `getUpdateManager` hands out this object, so
   * callbacks registered by the code under test can be raised from here.
   */
  readonly updateManager = new FakeUpdateManager();
  readonly videoAds: FakeVideoAd[] = [];
  readonly userInfoButtons: FakeUserInfoButton[] = [];
  readonly openDataMessages: Record<string, unknown>[] = [];
  readonly assetCache: HostAssetCache & { cleaned: number };
  launch: HostLaunchOptions;
  systemInfo: HostSystemInfo;
  /** Addresses that downloads find when no download is scripted; others answer 404. */
  readonly served = new Map<string, Uint8Array | string>();
  shareHandler: (() => HostShareMessage) | undefined;

  /**
   * Outcomes used once, in order, per operation; `defaults` below holds the lasting answer that
   * applies when the queue is empty.
   */
  private readonly scripts = new Map<FakeHostOp, Scripted<unknown>[]>();
  private readonly defaults = new Map<FakeHostOp, Scripted<unknown>>();
  /**
   * Keyed by the internal event names used in the `on` and `emit` calls, for example
   * "memoryWarning" for `onLowMemory`. `listenerCount` expects these names too.
   */
  private readonly listeners = new Map<string, ((...args: never[]) => void)[]>();
  private readonly videoAdSupported: boolean;
  private tempCount = 0;

  constructor(options: FakeHostOptions = {}) {
    this.launch = options.launch ?? { scene: 1001, query: {} };
    // Given fields override the defaults one by one, so `{ platform: "ios" }` keeps the 360 by 640
    // window. A field passed explicitly as undefined also overrides.
    this.systemInfo = { ...DEFAULT_SYSTEM_INFO, ...options.systemInfo } as HostSystemInfo;
    this.userDataPath = options.userDataPath ?? "/usr";
    // Needs `userDataPath` to be set already. The file system is built with both directories, and
    // `downloadFile` writes its files under the second.
    this.fs = new MemoryFileSystem([this.userDataPath, this.tempPath]);
    this.videoAdSupported = options.videoAdSupported ?? true;
    if (options.gameLabelSupported === false) {
      // The method lives on the prototype, so an own property with the value undefined hides it
      // for this instance alone; code that tests for the method then finds none.
      Object.defineProperty(this, "getUserGameLabel", { value: undefined });
    }
    // Held in a local variable that the closure raises and the getter reads, so
    // `assetCache.cleaned` shows the current count but offers no setter.
    let cleaned = 0;
    this.assetCache = {
      remoteRoot: options.remoteRoot ?? "http://127.0.0.1:8787/res",
      cleanOldAssets: () => {
        cleaned++;
        this.record("cleanOldAssets", []);
      },
      get cleaned() {
        return cleaned;
      },
    };
    // These defaults let a test script only what it cares about. `downloadFile` has none, because
    // that method queues an outcome itself when the script is empty.
    this.setDefault("login", { value: { code: "code-1" } });
    this.setDefault("checkSession", { value: undefined });
    this.setDefault("getNetworkType", { value: { networkType: "wifi" } });
    this.setDefault("getBattery", { value: { level: 80, isCharging: false } });
    this.setDefault("showModal", { value: { confirm: true, cancel: false } });
    this.setDefault("loadSubpackage", { value: undefined });
    this.setDefault("getUserGameLabel", { value: {} });
    this.setDefault("getSetting", { value: { authSetting: {} } });
    this.setDefault("authorize", { value: undefined });
    // The one default that fails: a test needing user info has to script or set a success first.
    this.setDefault("getUserInfo", { error: { errMsg: "getUserInfo:fail auth deny" } });
    this.setDefault("updateShareMenu", { value: undefined });
    this.setDefault("requestMidasPayment", { value: undefined });
    this.setDefault("joinVoIPChat", { value: { openIdList: [] } });
    this.setDefault("exitVoIPChat", { value: undefined });
    this.setDefault("updateVoIPChatMuteConfig", { value: undefined });
    this.setDefault("copyToClipboard", { value: undefined });
    this.setDefault("readClipboard", { value: "" });
    this.setDefault("captureCanvas", { value: { tempFilePath: "/tmp/capture.png" } });
    this.setDefault("previewPictures", { value: undefined });
    this.setDefault("uploadFile", { value: { statusCode: 200, data: "" } });
    this.setDefault("request", { value: { statusCode: 200, data: {} } });
    this.setDefault("videoShow", { value: undefined });
    this.setDefault("videoLoad", { value: undefined });
  }

  // ---- scripting -------------------------------------------------------------------------------

  /** The answer of `op` when nothing is scripted. */
  setDefault<K extends FakeHostOp>(
    op: K,
    outcome: { value: FakeHostResults[K] } | { error: HostError },
  ): void {
    // Replaces the earlier default and isn't used up by calls. Outcomes already queued still go
    // first.
    this.defaults.set(op, outcome);
  }

  /** The next call of `op` succeeds with `value`. */
  answer<K extends FakeHostOp>(op: K, value: FakeHostResults[K]): this {
    this.push(op, { value });
    return this;
  }

  /** The next call of `op` fails with `error` (an `errMsg`, and an `errCode` where the host gives one). */
  fail<K extends FakeHostOp>(op: K, error: HostError): this {
    this.push(op, { error });
    return this;
  }

  /** The next call of `op` waits until the test settles the returned answer. */
  hold<K extends FakeHostOp>(op: K): PendingAnswer<FakeHostResults[K]> {
    const pending = new PendingAnswer<FakeHostResults[K]>();
    // The same object goes into the queue and back to the test, which is how settling it later
    // reaches the waiting call. The cast only widens the value type to fit the shared queue.
    this.push(op, pending as PendingAnswer<unknown>);
    return pending;
  }

  /** Argument lists of the recorded calls of one operation. */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Records the call and answers with the next outcome of `op`; used by the fake's own parts. */
  answerOf<K extends FakeHostOp>(op: K, args: unknown[]): Promise<FakeHostResults[K]> {
    // Recorded synchronously, before any answer, so `callsOf` shows the call even while its answer
    // is held.
    this.record(op, args);
    // Outcomes are wrapper objects, so `??` falls back only when the queue is missing or empty; a
    // scripted `{ value: undefined }` is still used. The queue advances when the call is made, not
    // when it is answered, so overlapping calls take outcomes in call order.
    const next = this.scripts.get(op)?.shift() ?? this.defaults.get(op);
    return new Promise<FakeHostResults[K]>((resolve, reject) => {
      const settle = (outcome: { value: unknown } | { error: HostError }) => {
        // Looks for the key, not a truthy value, since many successes carry undefined.
        if ("error" in outcome) reject(outcome.error);
        else resolve(outcome.value as FakeHostResults[K]);
      };
      if (next === undefined) reject({ errMsg: `${op}:fail not scripted` });
      else if (next instanceof PendingAnswer) next.attach(settle);
      else settle(next);
    });
  }

  // ---- host events -----------------------------------------------------------------------------

  emitShow(options: HostLaunchOptions = { scene: this.launch.scene, query: {} }): void {
    this.emit("show", options);
  }
  emitHide(): void {
    this.emit("hide");
  }
  emitError(message: string, stack = ""): void {
    this.emit("error", { message, stack });
  }
  emitMemoryWarning(level?: number): void {
    // Without a level the key is left out entirely, matching the optional `level` of the
    // listener's argument.
    this.emit("memoryWarning", level === undefined ? {} : { level });
  }
  emitAudioInterruptionEnd(): void {
    this.emit("audioInterruptionEnd");
  }
  emitNetworkChange(networkType: HostNetworkType): void {
    // `isConnected` follows from the type: "none" gives false, "wifi" gives true. Only listeners
    // hear of the change; `getNetworkType` keeps its scripted or default answer, so a test that
    // needs both must set both.
    this.emit("networkStatusChange", { isConnected: networkType !== "none", networkType });
  }
  emitVoIPMembersChanged(openIdList: string[]): void {
    this.emit("voipMembers", { openIdList });
  }
  emitVoIPSpeakersChanged(notice: HostVoIPNotice): void {
    this.emit("voipSpeakers", notice);
  }
  emitVoIPInterrupted(notice: HostVoIPNotice): void {
    this.emit("voipInterrupted", notice);
  }
  /** The player forwards the game from the host's menu; the installed handler's answer. */
  forwardFromMenu(): HostShareMessage | undefined {
    // Calls the handler last passed to `onShareAppMessage` and returns its message; with no
    // handler installed the result is undefined.
    return this.shareHandler?.();
  }
  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  // ---- HostApi ---------------------------------------------------------------------------------

  getLaunchOptionsSync(): HostLaunchOptions {
    this.record("getLaunchOptionsSync", []);
    // Builds a new object with a copied query, so a caller adding or removing query keys doesn't
    // alter `launch` for later calls.
    return { scene: this.launch.scene, query: { ...this.launch.query } };
  }
  getSystemInfoSync(): HostSystemInfo {
    this.record("getSystemInfoSync", []);
    // A deep copy: changes made by the caller stay out of `systemInfo`, while a test can replace
    // `systemInfo` between calls.
    return structuredClone(this.systemInfo);
  }
  onShow(cb: (options: HostLaunchOptions) => void): void {
    this.on("show", cb);
  }
  offShow(cb: (options: HostLaunchOptions) => void): void {
    this.off("show", cb);
  }
  onHide(cb: () => void): void {
    this.on("hide", cb);
  }
  offHide(cb: () => void): void {
    this.off("hide", cb);
  }
  onError(cb: (err: { message: string; stack: string }) => void): void {
    this.on("error", cb);
  }
  onLowMemory(cb: (res: { level?: number }) => void): void {
    this.on("memoryWarning", cb);
  }
  triggerGC(): void {
    this.record("triggerGC", []);
  }
  onInterruptionEnd(cb: () => void): void {
    this.on("audioInterruptionEnd", cb);
  }
  setKeepScreenOn(keepScreenOn: boolean): void {
    this.record("setKeepScreenOn", [keepScreenOn]);
  }
  onNetworkChange(cb: (res: { isConnected: boolean; networkType: HostNetworkType }) => void): void {
    this.on("networkStatusChange", cb);
  }
  getNetworkType(): Promise<{ networkType: HostNetworkType }> {
    return this.answerOf("getNetworkType", []);
  }
  getBattery(): Promise<HostBatteryInfo> {
    return this.answerOf("getBattery", []);
  }
  showModal(options: HostModalOptions): Promise<HostModalResult> {
    return this.answerOf("showModal", [options]);
  }
  loadSubpackage(name: string): Promise<void> {
    return this.answerOf("loadSubpackage", [name]);
  }
  getUpdateManager(): HostUpdateManager {
    this.record("getUpdateManager", []);
    return this.updateManager;
  }
  exitMiniProgram(): void {
    this.record("exitMiniProgram", []);
  }
  getUserGameLabel(): Promise<unknown> {
    return this.answerOf("getUserGameLabel", []);
  }
  login(): Promise<{ code: string }> {
    return this.answerOf("login", []);
  }
  checkSession(): Promise<void> {
    return this.answerOf("checkSession", []);
  }
  getSetting(): Promise<HostAuthSetting> {
    return this.answerOf("getSetting", []);
  }
  authorize(scope: string): Promise<void> {
    return this.answerOf("authorize", [scope]);
  }
  getUserInfo(): Promise<HostUserInfoAnswer> {
    return this.answerOf("getUserInfo", []);
  }
  createUserInfoButton(options: HostUserInfoButtonOptions): HostUserInfoButton {
    this.record("createUserInfoButton", [options]);
    const button = new FakeUserInfoButton(options);
    this.userInfoButtons.push(button);
    return button;
  }
  showShareMenu(options: { withShareTicket: boolean }): void {
    this.record("showShareMenu", [options]);
  }
  onShareAppMessage(handler: () => HostShareMessage): void {
    this.record("onShareAppMessage", [handler]);
    // Keeps one handler; a later registration replaces the earlier one.
    this.shareHandler = handler;
  }
  shareAppMessage(message: HostShareMessage): void {
    this.record("shareAppMessage", [message]);
  }
  updateShareMenu(options: HostUpdateShareMenuOptions): Promise<void> {
    return this.answerOf("updateShareMenu", [options]);
  }
  createRewardedVideo(adUnitId: string): HostRewardedVideoAd | undefined {
    // Recorded before the support check, so a test can see the attempt even when undefined is
    // returned. A supported host makes a new ad per call, also for a repeated unit id, and keeps
    // them in creation order in `videoAds`.
    this.record("createRewardedVideo", [adUnitId]);
    if (!this.videoAdSupported) return undefined;
    const ad = new FakeVideoAd(this, adUnitId);
    this.videoAds.push(ad);
    return ad;
  }
  requestMidasPayment(request: HostPaymentRequest): Promise<void> {
    return this.answerOf("requestMidasPayment", [request]);
  }
  joinVoIPChat(options: HostJoinVoIPChatOptions): Promise<HostVoIPMembers> {
    return this.answerOf("joinVoIPChat", [options]);
  }
  exitVoIPChat(): Promise<void> {
    return this.answerOf("exitVoIPChat", []);
  }
  updateVoIPChatMuteConfig(muteConfig: HostVoIPMuteConfig): Promise<void> {
    return this.answerOf("updateVoIPChatMuteConfig", [muteConfig]);
  }
  onVoIPChatMembersChanged(cb: (res: HostVoIPMembers) => void): void {
    this.on("voipMembers", cb);
  }
  onVoIPChatSpeakersChanged(cb: (res: HostVoIPNotice) => void): void {
    this.on("voipSpeakers", cb);
  }
  onVoIPChatInterrupted(cb: (res: HostVoIPNotice) => void): void {
    this.on("voipInterrupted", cb);
  }
  /**
   * Each call gives a new context object, but their messages all end up in the one
   * `openDataMessages` list, in posting order and without copying.
   */
  openDataContext(): HostOpenDataContext {
    return {
      postMessage: (message) => {
        this.record("postMessage", [message]);
        this.openDataMessages.push(message);
      },
    };
  }
  openCustomerServiceConversation(options: HostCustomerServiceOptions): void {
    this.record("openCustomerServiceConversation", [options]);
  }
  copyToClipboard(text: string): Promise<void> {
    return this.answerOf("copyToClipboard", [text]);
  }
  readClipboard(): Promise<string> {
    return this.answerOf("readClipboard", []);
  }
  captureCanvas(options: HostCanvasCaptureOptions): Promise<{ tempFilePath: string }> {
    return this.answerOf("captureCanvas", [options]);
  }
  previewPictures(options: { urls: string[]; current?: string }): Promise<void> {
    return this.answerOf("previewPictures", [options]);
  }
  getFileSystemManager(): HostFileSystem {
    // Returns the same object as the public `fs`, so files a test puts there are visible to the
    // code under test. This call isn't recorded.
    return this.fs;
  }

  /**
   * Downloads from the script, else from `served` (404 for an address not served). The body of a
   * status-200 answer is written to a fresh temporary file; progress is reported before the answer.
   */
  downloadFile(url: string, onProgress?: (p: HostDownloadProgress) => void): Promise<HostDownloadResult> {
    // With no script waiting, an outcome made from `served` is queued and taken by `answerOf` in
    // the same synchronous run, so no other call can take it. The body is thus looked up at call
    // time, and because the queue is never empty at that point, a default set for "downloadFile"
    // isn't reached from here.
    const scripted = this.scripts.get("downloadFile")?.length ?? 0;
    if (scripted === 0) {
      const body = this.served.get(url);
      this.push("downloadFile", {
        value: body === undefined ? { statusCode: 404 } : { statusCode: 200, body },
      });
    }
    return this.answerOf("downloadFile", [url]).then((d) => {
      // Sizes are in bytes, so a string is measured in its UTF-8 form: "zipbytes" gives 8, a
      // missing body 0. At 33 percent of 8 bytes, 2.64 is rounded down to 2.
      const size =
        typeof d.body === "string" ? new TextEncoder().encode(d.body).length : (d.body?.length ?? 0);
      // Progress is reported for any delivered status, a 404 included, but not for a scripted
      // failure, which skips this callback.
      for (const progress of d.progress ?? [0, 100]) {
        onProgress?.({
          progress,
          bytesWritten: Math.floor((size * progress) / 100),
          bytesExpected: size,
        });
      }
      // The number grows with every delivered answer, in the order the answers arrive, so paths
      // are never reused. The first is /tmp/download_1; without a written body the path is
      // returned although this method put nothing there.
      const tempFilePath = `${this.tempPath}/download_${++this.tempCount}`;
      if (d.statusCode === 200 && d.body !== undefined) this.fs.putFile(tempFilePath, d.body);
      return { statusCode: d.statusCode, tempFilePath };
    });
  }

  uploadFile(options: HostUploadOptions): Promise<HostUploadResult> {
    // The file must exist before the script is consulted. A missing file is recorded and rejected
    // without using up a scripted outcome. The second callback handles only the failed `access`,
    // so a failure scripted for "uploadFile" passes straight through and isn't recorded twice. In
    // both cases the call appears in `calls` only after the file check.
    return this.fs.access(options.filePath).then(
      () => this.answerOf("uploadFile", [options]),
      () => {
        this.record("uploadFile", [options]);
        return Promise.reject<HostUploadResult>({
          errMsg: `uploadFile:fail file not found ${options.filePath}`,
        });
      },
    );
  }

  /**
   * Races the scripted answer against a promise that only `abort` rejects. An answer that is ready
   * at call time wins even if `abort` follows immediately, so a test of aborting should
   * `hold("request")`. After an abort, a late answer is ignored, but the outcome taken from the
   * queue stays used up.
   */
  request(options: HostRequestOptions): HostRequestTask {
    let abortIt: (() => void) | undefined;
    const aborted = new Promise<never>((_, reject) => {
      // The promise executor runs synchronously, so `abortIt` is set before the task is returned.
      abortIt = () => reject({ errMsg: "request:fail abort" });
    });
    const result = Promise.race([this.answerOf("request", [options]), aborted]);
    return {
      result,
      abort: () => {
        // Recorded even when the request is already settled and the abort no longer changes the
        // result.
        this.record("requestAbort", [options.url]);
        abortIt?.();
      },
    };
  }

  // ---- internals -------------------------------------------------------------------------------

  private push(op: FakeHostOp, outcome: Scripted<unknown>): void {
    const list = this.scripts.get(op) ?? [];
    list.push(outcome);
    this.scripts.set(op, list);
  }

  private record(op: string, args: unknown[]): void {
    // Arguments are kept by reference, so an object the caller changes later shows its new content
    // here too.
    this.calls.push({ op, args });
  }

  private on(event: string, cb: (...args: never[]) => void): void {
    // Registrations appear as "on:show" and the like with no arguments, so the callback itself
    // isn't in `calls`; `off` records nothing.
    this.record(`on:${event}`, []);
    const list = this.listeners.get(event) ?? [];
    list.push(cb);
    this.listeners.set(event, list);
  }

  private off(event: string, cb: (...args: never[]) => void): void {
    const list = this.listeners.get(event);
    // Puts a filtered list in place of the old one and drops every entry equal to `cb`, so a
    // callback added twice is gone after one call. It must be the same function object that was
    // registered; an unknown one changes nothing.
    if (list)
      this.listeners.set(
        event,
        list.filter((c) => c !== cb),
      );
  }

  private emit(event: string, ...args: unknown[]): void {
    // Walks a copy, because `on` pushes into the stored array: a listener added during the event
    // waits for the next one, and a listener removed during it is still called this time.
    // Listeners run synchronously, and one that throws stops those after it.
    for (const cb of [...(this.listeners.get(event) ?? [])]) (cb as (...a: unknown[]) => void)(...args);
  }
}
