// A registry for the application services' tests: the real buses, schema, data centre and
// browser facade; doubles of the socket manager (which encodes every body it is given), the
// resource manager and the utility service; a manual clock and memory storage.

import { CfgPresenter } from "../../../src/app/cfg/CfgPresenter.ts";
import { DataCenter } from "../../../src/app/data/DataCenter.ts";
import { EconomicSysPresenter } from "../../../src/app/economic/EconomicSysPresenter.ts";
import type { GlobalMgr } from "../../../src/app/GlobalMgr.ts";
import { GuidePresenter } from "../../../src/app/guide/GuidePresenter.ts";
import { RoomPresenter } from "../../../src/app/room/RoomPresenter.ts";
import * as num from "../../../src/app/tool/NumberText.ts";
import * as time from "../../../src/app/tool/TimeText.ts";
import { UserPresenter } from "../../../src/app/user/UserPresenter.ts";
import { Channel_ID } from "../../../src/common/define/ChannelID.ts";
import { GlobalRegistry, publishRegistry } from "../../../src/core/GlobalRegistry.ts";
import { BaseSDK } from "../../../src/core/libs/sdk/BaseSDK.ts";
import { isPbFault } from "../../../src/core/net/pb/PbFault.ts";
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type {
  CfgPresenterService,
  CommonDialogInfo,
  EconomicSysPresenterService,
  GuidePresenterService,
  MessageParser,
  MjAudioService,
  RoomPresenterService,
  ToolComService,
  UserPresenterService,
  WSMgrService,
} from "../../../src/core/ServiceTypes.ts";
import { UIMgr } from "../../../src/core/utils/UIMgr.ts";
import { Utils } from "../../../src/core/utils/Utils.ts";
import { ViewUtils } from "../../../src/core/utils/ViewUtils.ts";
import { ManualClock } from "../../../src/engine/Clock.ts";
import { Component } from "../../../src/engine/Component.ts";
import { director } from "../../../src/engine/Director.ts";
import type { Node } from "../../../src/engine/Node.ts";
import { ports } from "../../../src/engine/ports.ts";
import { Scene } from "../../../src/engine/Scene.ts";
import { MemoryStorage } from "../../../src/engine/Storage.ts";
import { defaultSystemInfo } from "../../../src/engine/SystemInfo.ts";
import { allPbSchema } from "../../schema/allPbSchema.ts";
import { FakeAudio, FakeResMgr, FakeWSMgr, RecordingLog } from "../frame/doubles.ts";

/** The socket manager double: every sent body must encode with the class the proxy gave. */
export class EncodingWSMgr extends FakeWSMgr {
  connects = 0;
  closes = 0;
  gameUrlReleases = 0;
  override connectWS(): void {
    this.connects++;
  }
  override closeWebSocket(): void {
    this.closes++;
  }
  override recvGameUrl(): void {
    this.gameUrlReleases++;
  }
  override send(
    msgId: number,
    body: unknown,
    parser: MessageParser | undefined,
    routine?: number,
    seq?: number,
  ) {
    if (!parser) throw new Error(`no parser for 0x${msgId.toString(16)}`);
    const bytes = parser.encode((body ?? {}) as PbRecord);
    if (isPbFault(bytes)) throw new Error(bytes.toString());
    super.send(msgId, body, parser, routine, seq);
  }
  /** Names of the sent messages, in order. */
  sentNames(): string[] {
    const names = new Map(Object.entries(GVarH5.MsgID).map(([k, v]) => [v, k]));
    return this.sent.map((s) => names.get(s.msgId) ?? `0x${s.msgId.toString(16)}`);
  }
  /** Delivers a message by name as the gate would send it: encoded and decoded with its class. */
  receive(msgName: string, fullName: string, record: PbRecord): boolean {
    return this.deliver(msgIdOf(msgName), wire(fullName, record));
  }
}

/** The resource manager double; preload records complete at once. */
export class AppResMgr extends FakeResMgr {
  override preloadResCfg(record: { res: readonly string[] }, done?: () => void, interval?: number): void {
    super.preloadResCfg(record, done, interval);
    done?.();
  }
}

export function msgIdOf(name: string): number {
  const id = GVarH5.MsgID[name];
  if (id === undefined) throw new Error(`no message id ${name}`);
  return id;
}

/** A record as it arrives: encoded and decoded with the schema class (64-bit fields become bigints). */
export function wire(fullName: string, record: PbRecord): PbRecord {
  const type = allPbSchema().message(fullName);
  if (!type) throw new Error(`no message ${fullName}`);
  const bytes = type.encode(record);
  if (isPbFault(bytes)) throw new Error(bytes.toString());
  const decoded = type.decode(bytes);
  if (isPbFault(decoded)) throw new Error(decoded.toString());
  return decoded;
}

export interface AppHarness {
  readonly clock: ManualClock;
  readonly storage: MemoryStorage;
  readonly log: RecordingLog;
  readonly elk: RecordingLog;
  readonly ws: EncodingWSMgr;
  readonly res: AppResMgr;
  readonly sdk: BaseSDK;
  readonly toasts: string[];
  readonly dialogs: CommonDialogInfo[];
  /** Items-obtained dialogs opened, with their source and room-choice flag. */
  readonly obtains: { goods: unknown[]; source: string; fromRoomSelect: boolean }[];
  /** Records the coins-short prompt was opened with. */
  readonly shopTips: unknown[];
  /** Border texts handed to the head-frame cover, in order. */
  readonly headFrames: string[];
  /** UI-bus events seen, as [key, ...args]. */
  readonly ui: unknown[][];
  readonly mgr: {
    loadPrefabs: number;
    loginReturns: number;
    gameJumps: number;
    curController: unknown;
    /** Scenes changed to through `changeScene`, in order. */
    scenes: string[];
  };
  cfg(): CfgPresenter;
  user(): UserPresenter;
  room(): RoomPresenter;
  guide(): GuidePresenter;
  economic(): EconomicSysPresenter;
  /** UI events of one key, as their argument lists. */
  uiOf(key: string): unknown[][];
}

/** Publishes a fresh registry and creates the global presenters asked for, in start-up order. */
export function installApp(
  options: {
    sdk?: BaseSDK;
    storage?: Record<string, string>;
    presenters?: ("cfg" | "user" | "room" | "guide" | "economic")[];
    /** A real socket manager in place of the double; it is initialised once the schema is in place. */
    wsMgr?: () => WSMgrService;
  } = {},
): AppHarness {
  const clock = new ManualClock();
  director.reset(clock);
  director.start();
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.setItem(k, v);
  ports.storage = storage;
  ports.system = defaultSystemInfo();
  const mgr = {
    loadPrefabs: 0,
    loginReturns: 0,
    gameJumps: 0,
    curController: null as unknown,
    scenes: [] as string[],
    initApp() {},
    changeScene(name: string) {
      mgr.scenes.push(name);
    },
    changeToGame() {
      mgr.gameJumps++;
    },
    loadPrefabsByResMgr() {
      mgr.loadPrefabs++;
    },
    changeToLogin() {
      mgr.loginReturns++;
    },
  };
  const registry = new GlobalRegistry(mgr as unknown as GlobalMgr, false, Channel_ID.ANDROID, storage);
  const log = new RecordingLog();
  const elk = new RecordingLog();
  registry.fileLog = log;
  registry.elkFileLog = elk;
  registry.mjAudio = new FakeAudio() as unknown as MjAudioService;
  registry.utils = new Utils();
  registry.viewUtils = new ViewUtils();
  registry.initBuses();
  const schema = allPbSchema();
  registry.pb = schema.pb;
  registry.MsgID = schema.MsgID as Record<string, number>;
  publishRegistry(registry);
  const ws = new EncodingWSMgr();
  const res = new AppResMgr();
  if (options.wsMgr) {
    registry.wsMgr = options.wsMgr();
    registry.wsMgr.init();
  } else {
    registry.wsMgr = ws;
  }
  registry.resMgr = res;
  const toasts: string[] = [];
  const dialogs: CommonDialogInfo[] = [];
  const obtains: AppHarness["obtains"][number][] = [];
  const shopTips: unknown[] = [];
  const headFrames: string[] = [];
  const tool: Partial<ToolComService> = {
    showToast: (text) => toasts.push(text),
    showCommonDialog: (info) => dialogs.push(info),
    showObtainDialog: (goods, source = "", fromRoomSelect = false) =>
      obtains.push({ goods: [...goods], source, fromRoomSelect }),
    openShopTip: (record) => shopTips.push(record),
    compareNum: num.compareNum,
    equalsNum: num.equalsNum,
    moneyFormat: num.moneyFormat,
    set_nodeState: () => {},
    countDownTime: time.countDownTime,
    remainTimeStr: time.remainTimeStr,
    coverHeadFrame: (_avatar, border) => headFrames.push(border ?? ""),
  };
  registry.ToolCom = tool as ToolComService;
  const dataCenter = new DataCenter();
  registry.dataCenter = dataCenter as unknown as typeof registry.dataCenter;
  dataCenter.init();
  const ui: unknown[][] = [];
  const dispatchUI = registry.dispatchUIEvent;
  registry.dispatchUIEvent = (key, ...args) => {
    ui.push([key, ...args]);
    dispatchUI(key, ...args);
  };

  const wanted = options.presenters ?? ["cfg", "user", "room", "guide"];
  if (wanted.includes("cfg")) {
    const cfg = new CfgPresenter("CfgPresenter");
    cfg.init();
    registry.cfgPresenter = cfg as unknown as CfgPresenterService;
  }
  const sdk = options.sdk ?? new BaseSDK("BaseSDK");
  registry.sdk = sdk;
  sdk.init();
  if (wanted.includes("user")) {
    const user = new UserPresenter("UserPresenter");
    user.init();
    registry.userPresenter = user as unknown as UserPresenterService;
  }
  if (wanted.includes("room")) {
    const room = new RoomPresenter("RoomPresenter");
    room.init();
    registry.roomPresenter = room as unknown as RoomPresenterService;
  }
  if (wanted.includes("guide")) {
    const guide = new GuidePresenter("GuidePresenter");
    guide.init();
    registry.guidePresenter = guide as unknown as GuidePresenterService;
  }
  if (wanted.includes("economic")) {
    const economic = new EconomicSysPresenter("EconomicSysPresenter");
    economic.init();
    registry.economicSysPresenter = economic as EconomicSysPresenterService;
  }
  return {
    clock,
    storage,
    log,
    elk,
    ws,
    res,
    sdk,
    toasts,
    dialogs,
    obtains,
    shopTips,
    headFrames,
    ui,
    mgr,
    cfg: () => GVarH5.cfgPresenter as unknown as CfgPresenter,
    user: () => GVarH5.userPresenter as unknown as UserPresenter,
    room: () => GVarH5.roomPresenter as unknown as RoomPresenter,
    guide: () => GVarH5.guidePresenter as unknown as GuidePresenter,
    economic: () => GVarH5.economicSysPresenter as unknown as EconomicSysPresenter,
    uiOf: (key) => ui.filter((e) => e[0] === key).map((e) => e.slice(1)),
  };
}

/**
 * Runs a scene whose root canvas holds a stand-in scene controller (for scene-bound timers and
 * dialogs) and installs the real dialog manager; gives the canvas.
 */
export function runControllerScene(app: AppHarness, sceneName = "hall"): Node {
  const scene = new Scene(sceneName);
  const canvas = director.createCanvas(scene);
  app.mgr.curController = canvas.addComponent(Component);
  director.runScene(scene);
  GVarH5.uiMgr = new UIMgr();
  app.clock.advance(20);
  return canvas;
}
