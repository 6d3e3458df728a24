import type { Channel_ID } from "../common/define/ChannelID.ts";
import type { StoragePort } from "../engine/Storage.ts";
import { EventSub } from "./mvc/EventSub.ts";
import { EventType } from "./mvc/EventType.ts";
import type {
  CfgPresenterService,
  DataCenterService,
  EconomicSysPresenterService,
  ElkFileLogService,
  FileLogService,
  GlobalMgrService,
  GuidePresenterService,
  ItemsPresenterService,
  MjAudioService,
  MsgIDTable,
  ResMgrService,
  RoomPresenterService,
  SchemaRoot,
  SdkService,
  ToolComService,
  TreasurePresenterService,
  UiMgrService,
  UpdateMgrService,
  UserPresenterService,
  UtilsService,
  WSMgrService,
} from "./ServiceTypes.ts";
import { safeGetItem, safeSetItem } from "./utils/SafeStorage.ts";
import type { ViewUtils } from "./utils/ViewUtils.ts";

declare global {
  /** The service registry, published by the start-up object. */
  var GVarH5: GlobalRegistry;
  /** The registry under the alias the native shell uses; its `eventSub` is the Data bus. */
  var vv: GlobalRegistry;
}

export type DispatchEvent = (key: string | number, ...args: unknown[]) => void;
export type DispatchNetEvent = (msgName: string, ...args: unknown[]) => void;
export type DispatchNetIDEvent = (msgId: number, ...args: unknown[]) => void;

const noop = (): void => {};

/**
 * The global service registry. Members are filled as the start-up goes on: the logs, sound,
 * buses, resource and dialog managers at construction, `updateMgr` at step 1, `pb` and `MsgID`
 * at step 2, the managers and global presenters at step 5. Reading a member before its step is a
 * programming error.
 */
export class GlobalRegistry {
  globalMgr: GlobalMgrService;
  isWechat: boolean;
  ChannelID: Channel_ID;
  fileLog!: FileLogService;
  elkFileLog!: ElkFileLogService;
  mjAudio!: MjAudioService;
  dataEventSub!: EventSub;
  uiEventSub!: EventSub;
  netEventSub!: EventSub;
  /** The Data bus, under the name the native shell raises its events through. */
  eventSub!: EventSub;
  dispatchDataEvent: DispatchEvent = noop;
  dispatchUIEvent: DispatchEvent = noop;
  dispatchNetEvent: DispatchNetEvent = noop;
  dispatchNetIDEvent: DispatchNetIDEvent = noop;
  isDebug = false;
  resMgr!: ResMgrService;
  uiMgr!: UiMgrService;
  updateMgr!: UpdateMgrService;
  pb!: SchemaRoot;
  MsgID: MsgIDTable = {};
  utils!: UtilsService;
  dataCenter!: DataCenterService;
  wsMgr!: WSMgrService;
  viewUtils!: ViewUtils;
  ToolCom!: ToolComService;
  cfgPresenter!: CfgPresenterService;
  sdk!: SdkService;
  userPresenter!: UserPresenterService;
  roomPresenter!: RoomPresenterService;
  guidePresenter!: GuidePresenterService;
  /** Absent in a build without the economy; callers handle that. */
  economicSysPresenter?: EconomicSysPresenterService;
  itemsPresenter!: ItemsPresenterService;
  /** Absent in a build without the treasure draws; callers handle that. */
  treasurePresenter?: TreasurePresenterService;
  /** The player is at a game table (set by table views, cleared when the hall view loads). */
  isGaming = false;
  readonly #storage: StoragePort;

  constructor(globalMgr: GlobalMgrService, isWechat: boolean, channel: Channel_ID, storage: StoragePort) {
    this.globalMgr = globalMgr;
    this.isWechat = isWechat;
    this.ChannelID = channel;
    this.#storage = storage;
  }

  /** Creates the three buses and installs the dispatch functions (see `installBuses`). */
  initBuses(): void {
    installBuses(this);
  }

  localStorageSetItem(key: string, value: string): void {
    safeSetItem(this.#storage, this.elkFileLog, key, value);
  }

  /** The stored text, null when nothing is stored, "" when the storage fails. */
  localStorageGetItem(key: string): string | null {
    return safeGetItem(this.#storage, this.elkFileLog, key);
  }
}

/** Creates the Data, UI and Net buses in that order and installs the registry's dispatch functions. */
export function installBuses(registry: GlobalRegistry): void {
  registry.dataEventSub = createBus(registry, EventType.Data);
  registry.uiEventSub = createBus(registry, EventType.UI);
  registry.netEventSub = createBus(registry, EventType.Net);
  registry.eventSub = registry.dataEventSub;
  registry.dispatchDataEvent = (key, ...args) => registry.dataEventSub.dispatchEvent(key, ...args);
  registry.dispatchUIEvent = (key, ...args) => registry.uiEventSub.dispatchEvent(key, ...args);
  registry.dispatchNetIDEvent = (msgId, ...args) => registry.netEventSub.dispatchEvent(msgId, msgId, ...args);
  registry.dispatchNetEvent = (msgName, ...args) => {
    const msgId = registry.MsgID[msgName];
    if (msgId === undefined) {
      registry.fileLog.warn(`dispatchNetEvent unknown msgName: ${msgName}`);
      return;
    }
    registry.dispatchNetIDEvent(msgId, ...args);
  };
}

/** The registry's bus of an event type. */
export function busOf(eventType: EventType): EventSub {
  if (eventType === EventType.Data) return GVarH5.dataEventSub;
  if (eventType === EventType.UI) return GVarH5.uiEventSub;
  return GVarH5.netEventSub;
}

/** A bus whose failing listeners are written to both logs. */
function createBus(registry: GlobalRegistry, eventType: EventType): EventSub {
  const bus = new EventSub();
  bus.init(eventType);
  bus.setErrorReporter((key, error) => {
    const reason = error instanceof Error ? error.message : String(error);
    registry.fileLog.error(`event listener failed: ${key}: ${reason}`);
    registry.elkFileLog.error("EventListenerError", { eventType, key, reason });
  });
  return bus;
}

/** Publishes the registry as the global `GVarH5` and under the alias `vv`. */
export function publishRegistry(registry: GlobalRegistry): void {
  globalThis.GVarH5 = registry;
  globalThis.vv = registry;
}

/** Whether a registry has been published in this run. */
export function hasRegistry(): boolean {
  return (globalThis as { GVarH5?: GlobalRegistry }).GVarH5 !== undefined;
}

let appStarter: (() => void) | null = null;

/** Registers how the application builds and publishes the registry (the start-up does this). */
export function setAppStarter(start: () => void): void {
  appStarter = start;
}

/** Builds the registry through the registered start-up unless one is published already. */
export function ensureRegistry(): void {
  if (hasRegistry()) return;
  if (!appStarter) throw new Error("no application start-up registered before the first scene loads");
  appStarter();
}
