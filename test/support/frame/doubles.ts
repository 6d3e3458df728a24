// Doubles of the services the start-up creates, and a helper that boots a registry on them.
import { GlobalMgr, setServiceFactories } from "../../../src/app/GlobalMgr.ts";
import { Model } from "../../../src/core/mvc/Model.ts";
import { Presenter } from "../../../src/core/mvc/Presenter.ts";
import type { Proxy as MsgProxy } from "../../../src/core/mvc/Proxy.ts";
import { isPbFault } from "../../../src/core/net/pb/PbFault.ts";
import { buildSchema, PbSchema } from "../../../src/core/net/pb/PbSchema.ts";
import type {
  AppCfgModelLike,
  CfgPresenterService,
  DataCenterService,
  ElkFileLogService,
  FileLogService,
  MessageParser,
  MjAudioService,
  MsgIDTable,
  RecvBuf,
  ResMgrService,
  SdkKind,
  SdkService,
  ServiceFactories,
  SvrCfgModelLike,
  ToolComService,
  UiMgrService,
  UpdateMgrService,
  WSMgrService,
} from "../../../src/core/ServiceTypes.ts";
import { NetState } from "../../../src/core/ServiceTypes.ts";
import { director } from "../../../src/engine/Director.ts";
import { ports } from "../../../src/engine/ports.ts";
import { MemoryStorage } from "../../../src/engine/Storage.ts";
import { defaultSystemInfo } from "../../../src/engine/SystemInfo.ts";

/** A schema holding only the message-id enumeration. */
export function schemaOf(msgIds: MsgIDTable): PbSchema {
  // An id left undefined in the table becomes 0, the same number as the MSG_NONE entry placed in
  // front of the list.
  const values = Object.entries(msgIds).map(([name, id]) => ({ name, id: id ?? 0 }));
  const built = buildSchema({
    package: null,
    syntax: "proto2",
    isNamespace: true,
    messages: [
      {
        name: "msgid",
        isNamespace: true,
        enums: [{ name: "MsgID", values: [{ name: "MSG_NONE", id: 0 }, ...values] }],
      },
    ],
  });
  // buildSchema can hand back something other than a schema, so the result is checked here and a
  // bad table fails at once with that value as the message.
  if (!(built instanceof PbSchema)) throw new Error(String(built));
  return built;
}

/** A few message ids, as the schema's table gives them. */
export const TEST_MSG_IDS: MsgIDTable = {
  GATE_HEART_BEAT_REQ: 0x1003,
  HALL_GET_PLAYER_INFO_REQ: 0x3001,
  HALL_GET_PLAYER_INFO_RSP: 0x3002,
  ROOM_FAPAI_NTF: 0x4001,
};

/**
 * Splits calls by whether data came with them. warn("x") adds "WARN x" to lines, while warn("x",
 * 5) adds a record with level WARN and key "x" and leaves lines alone. Plain log lines carry no
 * prefix. Order is kept within each list, not between the two.
 */
export class RecordingLog implements FileLogService, ElkFileLogService {
  readonly lines: string[] = [];
  readonly records: { level: string; key: string; data: unknown }[] = [];
  firstEnterHall = true;
  init(): void {}
  log(text: string, data?: unknown): void {
    // Only undefined counts as no data; null, 0 or an empty string still makes a record.
    if (data === undefined) this.lines.push(text);
    else this.records.push({ level: "LOG", key: text, data });
  }
  warn(text: string, data?: unknown): void {
    if (data === undefined) this.lines.push(`WARN ${text}`);
    else this.records.push({ level: "WARN", key: text, data });
  }
  error(text: string, data?: unknown): void {
    if (data === undefined) this.lines.push(`ERROR ${text}`);
    else this.records.push({ level: "ERROR", key: text, data });
  }
  manualUploadLogs(): void {}
  uploadAllLog(): void {}
  forceUpdateAllLog(): void {
    this.lines.push("forceUpdateAllLog");
  }
  initShowUID(): void {}
}

/**
 * Opens no socket: outgoing messages pile up in sent, and a test plays the server by calling
 * deliver. The connection calls do nothing, and the net state reads CLOSED throughout, even after
 * connectWS.
 */
export class FakeWSMgr implements WSMgrService {
  readonly proxies: MsgProxy[] = [];
  readonly sent: {
    msgId: number;
    body: unknown;
    routine: number | undefined;
    sendSeq: number | undefined;
  }[] = [];
  paused = false;
  /**
   * Counts every resume call, also one without an earlier pause, so a test can tell a resumed
   * manager from one that was not paused at all.
   */
  resumes = 0;
  sendQueueClears = 0;
  init(): void {}
  connectWS(): void {}
  recvGameUrl(): void {}
  closeWebSocket(): void {}
  clearSendQueue(): void {
    this.sendQueueClears++;
  }
  send(
    msgId: number,
    body: unknown,
    _parser: MessageParser | undefined,
    routine?: number,
    sendSeq?: number,
  ): void {
    this.sent.push({ msgId, body, routine, sendSeq });
  }
  genSendSeq(): number {
    // Every request gets the same number, so replies cannot be told apart by sequence here.
    return 1;
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
    this.resumes++;
  }
  getRecvBuf(_buf: RecvBuf): void {}
  pushProxy(proxy: MsgProxy): void {
    this.proxies.push(proxy);
  }
  removeProxy(proxy: MsgProxy): void {
    const i = this.proxies.indexOf(proxy);
    // A proxy that is not registered is ignored; without the check, splice(-1, 1) would drop the
    // newest one. If a proxy was pushed twice, one call takes out the earlier entry.
    if (i >= 0) this.proxies.splice(i, 1);
  }
  /** Decodes as the socket manager does: bytes that don't decode give null. */
  decode(parser: MessageParser, bytes: Uint8Array): unknown {
    const msg = parser.decode(bytes);
    return isPbFault(msg) ? null : msg;
  }
  getNetState(): NetState {
    return NetState.CLOSED;
  }
  /** Hands a decoded message to the newest proxy that parses it, as the socket manager does. */
  deliver(msgId: number, msg: unknown, rspSeq?: number): boolean {
    // Walks from the end so that a later proxy hides earlier ones: with A then B pushed and both
    // parsing the id, only B receives the message. The loop returns right after the hand-over, so
    // recvMsg may change the list.
    for (let i = this.proxies.length - 1; i >= 0; i--) {
      const proxy = this.proxies[i] as MsgProxy;
      if (proxy.hasParser(msgId)) {
        proxy.recvMsg(msgId, msg, rspSeq);
        return true;
      }
    }
    // No registered proxy parses this id; the message is dropped and the caller is told.
    return false;
  }
}

/**
 * Loads nothing and notes each request as one line in calls. Most callbacks run synchronously
 * inside the call, but scene preloads are held back until finishPreloads, which lets a test look
 * at the state in between.
 */
export class FakeResMgr implements ResMgrService {
  readonly calls: string[] = [];
  /** Scene preloads waiting for `finishPreloads`. */
  readonly pendingPreloads: (() => void)[] = [];
  zipPresent = false;
  init(): void {}
  preloadRes(_type: string, path: string, done: () => void): void {
    this.calls.push(`preloadRes ${path}`);
    done();
  }
  loadRes(_type: string, path: string, callback: (asset: unknown) => void): void {
    this.calls.push(`loadRes ${path}`);
    // The asset is null, so callers take the path for a missing resource, before loadRes returns.
    callback(null);
  }
  preloadResCfg(record: { res: readonly string[] }, _done?: () => void, interval?: number): void {
    // Notes the number of resources and the interval, such as "preloadResCfg 3 default" when no
    // interval is given. The done callback is not called.
    this.calls.push(`preloadResCfg ${record.res.length} ${interval ?? "default"}`);
  }
  preloadScene(sceneName: string, done: () => void): void {
    this.calls.push(`preloadScene ${sceneName}`);
    this.pendingPreloads.push(done);
  }
  jumpToScene(
    sceneName: string,
    record?: { res: readonly string[] } | null,
    done?: (() => void) | null,
  ): void {
    // A missing or null record is written as "-", which keeps it apart from an empty one, written
    // as 0.
    this.calls.push(`jumpToScene ${sceneName} ${record ? record.res.length : "-"}`);
    done?.();
  }
  downloadNetImg(): void {}
  setZipResCfg(): void {}
  checkZipRes(): boolean {
    return this.zipPresent;
  }
  checkMutliZipRes(): boolean {
    return this.zipPresent;
  }
  downloadZipRes(): void {}
  saveDownloadedZipRes(): void {}
  finishPreloads(): void {
    // splice(0) empties the list before the first callback runs, so a preload requested by a
    // callback waits for the next finishPreloads.
    for (const done of this.pendingPreloads.splice(0)) done();
  }
}

/** The sound service as far as the frame uses it: records effects, volumes and refreshes. */
export class FakeAudio implements Partial<MjAudioService> {
  readonly bgGameAudio = "hallRes/audio/hall_bg";
  /**
   * One list for effects, volumes and background refreshes, so their relative order can be
   * checked. playNewEffect adds the bare path; the other entries start with a word naming the
   * action.
   */
  readonly played: string[] = [];
  musicPlaying = false;
  init(): void {}
  playNewEffect(path: string): void {
    this.played.push(path);
  }
  playGameEffect(name: string): void {
    this.played.push(`effect ${name}`);
  }
  pauseAll(): void {}
  resumeAll(): void {}
  pauseMusic(): void {}
  resumeMusic(): void {}
  setVolume(volume: number): void {
    this.played.push(`volume ${volume}`);
  }
  isMusicPlaying(): boolean {
    return this.musicPlaying;
  }
  refreshPlayBgAudio(volume = 0.5): void {
    this.played.push(`refresh ${volume}`);
  }
  initEffectMusic(): void {
    this.played.push("initEffectMusic");
  }
  stopBgAudio(): void {
    this.played.push("stopBgAudio");
  }
}

class FakeAppCfgModel extends Model implements AppCfgModelLike {
  loadFinish = false;
  updateReady = false;
}

class FakeSvrCfgModel extends Model implements SvrCfgModelLike {}

/** The configuration service as far as the start-up and the start scene use it. */
export class FakeCfgPresenter extends Presenter implements CfgPresenterService {
  appCfgModel = new FakeAppCfgModel("AppCfgModel");
  svrCfgModel = new FakeSvrCfgModel("SvrCfgModel");
  gameUrlRequests = 0;
  requestGameUrl(): void {
    this.gameUrlRequests++;
  }
  getRedDotStatus(): boolean {
    return false;
  }
  setRedDotStatus(): void {}
}

/**
 * What a test inspects after the start-up. These are the same objects that the factories hand out,
 * so anything the application does to a service shows up here.
 */
export interface FrameDoubles {
  readonly textLog: RecordingLog;
  readonly elkLog: RecordingLog;
  readonly wsMgr: FakeWSMgr;
  readonly resMgr: FakeResMgr;
  readonly audio: FakeAudio;
  readonly sdkKinds: SdkKind[];
  readonly toasts: string[];
  readonly dialogs: { name: string; text: string; yes?: () => void }[];
  factories: ServiceFactories;
}

export function makeDoubles(msgIds: MsgIDTable = TEST_MSG_IDS): FrameDoubles {
  const textLog = new RecordingLog();
  const elkLog = new RecordingLog();
  const wsMgr = new FakeWSMgr();
  const resMgr = new FakeResMgr();
  const audio = new FakeAudio();
  const sdkKinds: SdkKind[] = [];
  const toasts: string[] = [];
  const dialogs: { name: string; text: string; yes?: () => void }[] = [];
  const toolCom: Partial<ToolComService> = {
    showToast: (text) => toasts.push(text),
    showCommonDialog: (info) => {
      // The dialog is only noted, not answered: a test confirms it by calling yes. That key is
      // absent when the caller gave no callback.
      dialogs.push({
        name: info.name,
        text: info.text,
        ...(info.yesCallback ? { yes: info.yesCallback } : {}),
      });
    },
    // Cuts by string length: a budget of 3 turns "abcdef" into "abc", with no ellipsis.
    formatLimitStr: (text, budget) => text.slice(0, budget),
  };
  // Reports the update as finished inside init, so the start-up goes on without a wait.
  const updateMgr: Partial<UpdateMgrService> = { init: (finish) => finish(), checkCanLoad: () => {} };
  const sdk: Partial<SdkService> = {
    isPlayingAd: false,
    init: () => {},
    enterLogin: () => {},
    screenAdap: () => {},
    updateApp: () => {},
  };
  const dataCenter = {
    init: () => {},
    dataManager: { gameData: { initGameInfo: () => {} }, friendRoomData: null, emailDataCenter: {} },
  } as unknown as DataCenterService;
  // Apart from the schema and the empty UI manager, the service factories return objects made
  // above, so calling one twice gives the same instance.
  const factories: ServiceFactories = {
    createFileLog: () => textLog,
    createElkFileLog: () => elkLog,
    createAudio: () => audio as unknown as MjAudioService,
    createResMgr: () => resMgr,
    createUiMgr: () => ({}) as UiMgrService,
    createUpdateMgr: () => updateMgr as UpdateMgrService,
    schemaLoader: {
      preload: (done) => done(),
      // Being async, this answers in a later microtask even though the schema is built at once;
      // bootFrame flushes promises for that reason.
      loadFromFile: async () => schemaOf(msgIds),
    },
    createUtils: () => ({ wntPopIn: () => {} }),
    createDataCenter: () => dataCenter,
    createWsMgr: () => wsMgr,
    createToolCom: () => toolCom as ToolComService,
    createSdk: (kind) => {
      // Notes which kind was asked for; every kind gets the same stub.
      sdkKinds.push(kind);
      return sdk as SdkService;
    },
    presenters: { CfgPresenter: FakeCfgPresenter },
  };
  return { textLog, elkLog, wsMgr, resMgr, audio, sdkKinds, toasts, dialogs, factories };
}

/** Forgets the published registry, so that the next controller builds a new one. */
export function clearRegistry(): void {
  const g = globalThis as { GVarH5?: unknown; vv?: unknown };
  delete g.GVarH5;
  delete g.vv;
}

/** A fresh engine and storage, and the doubles registered as the service factories. */
export function prepareFrame(msgIds?: MsgIDTable): FrameDoubles {
  // The engine, registry and ports are renewed before the factories are registered, so a
  // controller created afterwards starts without state from an earlier test. No controller is
  // created here.
  director.reset();
  clearRegistry();
  ports.storage = new MemoryStorage();
  ports.system = defaultSystemInfo();
  const doubles = makeDoubles(msgIds);
  setServiceFactories(doubles.factories);
  return doubles;
}

/** Lets pending promise callbacks run (the schema load answers asynchronously). */
export async function flushPromises(): Promise<void> {
  // Ten turns of the microtask queue, enough for a short promise chain. Timers and I/O are not
  // waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Boots a registry on the doubles and runs the five start-up steps. */
export async function bootFrame(msgIds?: MsgIDTable): Promise<FrameDoubles> {
  const doubles = prepareFrame(msgIds);
  new GlobalMgr().initApp();
  await flushPromises();
  // Guards against a start-up that stalled, for example on a promise chain longer than the flush;
  // the test then fails here and not later on a half-built registry.
  if ((GVarH5.globalMgr as GlobalMgr)._initState < 5) throw new Error("start-up did not finish");
  return doubles;
}
