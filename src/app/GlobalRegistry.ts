import { EventSub } from "../core/mvc/EventSub.ts";
import { EventType } from "../core/mvc/EventType.ts";
import { safeGetItem, safeSetItem } from "../core/utils/SafeStorage.ts";
import type { ViewUtils } from "../core/utils/ViewUtils.ts";
import type { StoragePort } from "../engine/Storage.ts";
import type { Channel_ID } from "./ChannelID.ts";
import type { GlobalMgr } from "./GlobalMgr.ts";
import type {
  CfgPresenterService,
  DataCenterService,
  EconomicSysPresenterService,
  ElkFileLogService,
  FileLogService,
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
  globalMgr: GlobalMgr;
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
  economicSysPresenter!: EconomicSysPresenterService;
  itemsPresenter!: ItemsPresenterService;
  treasurePresenter!: TreasurePresenterService;
  /** The player is at a game table (set by table views, cleared when the hall view loads). */
  isGaming = false;
  readonly #storage: StoragePort;

  constructor(globalMgr: GlobalMgr, isWechat: boolean, channel: Channel_ID, storage: StoragePort) {
    this.globalMgr = globalMgr;
    this.isWechat = isWechat;
    this.ChannelID = channel;
    this.#storage = storage;
  }

  /** Creates the Data, UI and Net buses in that order and installs the dispatch functions. */
  initBuses(): void {
    this.dataEventSub = this.#createBus(EventType.Data);
    this.uiEventSub = this.#createBus(EventType.UI);
    this.netEventSub = this.#createBus(EventType.Net);
    this.eventSub = this.dataEventSub;
    this.dispatchDataEvent = (key, ...args) => this.dataEventSub.dispatchEvent(key, ...args);
    this.dispatchUIEvent = (key, ...args) => this.uiEventSub.dispatchEvent(key, ...args);
    this.dispatchNetIDEvent = (msgId, ...args) => this.netEventSub.dispatchEvent(msgId, msgId, ...args);
    this.dispatchNetEvent = (msgName, ...args) => {
      const msgId = this.MsgID[msgName];
      if (msgId === undefined) {
        this.fileLog.warn(`dispatchNetEvent unknown msgName: ${msgName}`);
        return;
      }
      this.dispatchNetIDEvent(msgId, ...args);
    };
  }

  /** The bus of an event type. */
  busOf(eventType: EventType): EventSub {
    if (eventType === EventType.Data) return this.dataEventSub;
    if (eventType === EventType.UI) return this.uiEventSub;
    return this.netEventSub;
  }

  localStorageSetItem(key: string, value: string): void {
    safeSetItem(this.#storage, this.elkFileLog, key, value);
  }

  /** The stored text, null when nothing is stored, "" when the storage fails. */
  localStorageGetItem(key: string): string | null {
    return safeGetItem(this.#storage, this.elkFileLog, key);
  }

  #createBus(eventType: EventType): EventSub {
    const bus = new EventSub();
    bus.init(eventType);
    bus.setErrorReporter((key, error) => {
      const reason = error instanceof Error ? error.message : String(error);
      this.fileLog.error(`event listener failed: ${key}: ${reason}`);
      this.elkFileLog.error("EventListenerError", { eventType, key, reason });
    });
    return bus;
  }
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
