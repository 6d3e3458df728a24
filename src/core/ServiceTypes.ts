// The services that the registry holds and that other modules implement. Each interface
// lists the operations the rest of the client calls; the implementing module may offer more.
// Implementations are handed to the start-up object through `ServiceFactories`.

import type { PreloadRecord } from "../common/define/PreloadRecord.ts";
import type { AssetType } from "../engine/Loader.ts";
import type { Node } from "../engine/Node.ts";
import type { SpriteFrame } from "../engine/SpriteFrame.ts";
import type { Controller } from "./mvc/Controller.ts";
import type { Model } from "./mvc/Model.ts";
import type { Presenter } from "./mvc/Presenter.ts";
// biome-ignore lint/suspicious/noShadowRestrictedNames: the message proxy base class is named Proxy
import type { Proxy } from "./mvc/Proxy.ts";
import type { PbMessageType } from "./net/pb/PbMessageType.ts";
import type { PbNamespace, PbSchema } from "./net/pb/PbSchema.ts";
import type { PbRecord } from "./net/pb/PbValue.ts";

/** Message name → numeric id, as the schema's `msgid.MsgID` enumeration gives it. */
export type MsgIDTable = Readonly<Record<string, number | undefined>>;

/** The schema class that encodes and decodes one message body. */
export type MessageParser = PbMessageType;

/** A message body as the codec reads and writes it. */
export type MessageBody = PbRecord;

/** The message classes of the built schema: one namespace per package. */
export type SchemaRoot = PbSchema["pb"];

/** The schema loader: loads the schema folder, then builds the shipped descriptor. */
export interface SchemaLoaderService {
  preload(done: () => void): void;
  loadFromFile(fileName: string): Promise<PbSchema | PbNamespace | undefined>;
}

// ---- logs -----------------------------------------------------------------------------------

/** The text log. */
export interface FileLogService {
  init(): void;
  log(text: string): void;
  warn(text: string): void;
  error(text: string): void;
  manualUploadLogs(): void;
  uploadAllLog(): void;
  forceUpdateAllLog(): void;
  initShowUID(): void;
}

/** The structured log of records {time, level, key, data, show id, first-enter-hall flag}. */
export interface ElkFileLogService {
  init(): void;
  log(key: string, data: unknown, level?: string): void;
  warn(key: string, data: unknown): void;
  error(key: string, data: unknown): void;
  manualUploadLogs(): void;
  uploadAllLog(): void;
  forceUpdateAllLog(): void;
  initShowUID(): void;
  /** Cleared when the hall view first starts; later records carry no flag. */
  firstEnterHall: boolean;
}

// ---- sound ----------------------------------------------------------------------------------

export interface MjAudioService {
  init(): void;
  /** Path of the background game music clip. */
  readonly bgGameAudio: string;
  /** Sound effects are switched on. */
  readonly _isOpenEffect: boolean;
  playEffect(path: string, volume?: number, loop?: boolean): void;
  pauseAll(): void;
  resumeAll(): void;
  stopAll(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  stopMusic(): void;
  setVolume(volume: number): void;
  /** Whether the audio engine reports the music as playing. */
  isMusicPlaying(): boolean;
  playChupaiAudio(male: boolean, tile: number, mandarin?: boolean): void;
  playCgphAudio(male: boolean, groupType: number, mandarin?: boolean): void;
  playGameCustomEffect(gameId: number, male: boolean, voiceName: string): void;
  playGameEffect(name: string, volume?: number, loop?: boolean): void;
  stopGameEffect(name: string): void;
  playDaojuEffect(prop: number): void;
  buttonClickAudio(name: string): void;
  playAudio(path: string): void;
  playNewEffect(path: string, volume?: number, loop?: boolean): void;
  initEffectMusic(): void;
  isCheckEffect(on: boolean): void;
  isCheckMusic(on: boolean): void;
  playBgAudio(path: string, volume?: number): void;
  refreshPlayBgAudio(volume?: number): void;
  setBgVolume(volume: number): void;
  stopBgAudio(): void;
  adjustGameMusic(direction: "reduce" | "rise"): void;
}

// ---- resources, dialogs, updates ------------------------------------------------------------

export interface ResMgrService {
  init(): void;
  /** `done` also follows a skipped sound and a refused prefab the build lacks (nothing is kept). */
  preloadRes(type: AssetType, path: string, done: () => void, delayMs?: number): void;
  /**
   * `onFail` runs instead of `callback` when the build lacks the prefab (refused at once) or a
   * sound is skipped after the silent retries.
   */
  loadRes(
    type: AssetType,
    path: string,
    callback: (asset: unknown) => void,
    showTip?: boolean,
    onFail?: () => void,
  ): void;
  /**
   * Walks the record's paths one after another and completes once at the end. Each path loads
   * under the retry rule of loads, which never gives up, so the walk waits for every path; sounds
   * are optional, and a sound that keeps failing is logged and skipped, as is a prefab the build
   * lacks.
   */
  preloadResCfg(record: PreloadRecord, done?: () => void, intervalMs?: number, showTip?: boolean): void;
  /** `onFail` runs instead of `done` when the build lacks the scene (refused at once). */
  preloadScene(sceneName: string, done: () => void, showSwitchTip?: boolean, onFail?: () => void): void;
  /** A scene the build lacks is refused, and delivery paused for the change resumed. */
  jumpToScene(sceneName: string, record?: PreloadRecord | null, done?: (() => void) | null): void;
  downloadNetImg(url: string): void;
  /** Takes the pack versions of the version record, {pack name: {curVer, supVer}}, checking each entry. */
  setZipResCfg(cfg: unknown): void;
  checkZipRes(packName: string, showTip?: boolean): boolean;
  checkMutliZipRes(packNames: readonly string[], showTip?: boolean): boolean;
  downloadZipRes(packName: string, version: string, showTip: boolean): void;
  saveDownloadedZipRes(): void;
  /** Forgets every installed pack after the folder that held them was cleared. */
  resetDownloadedZipRes?(): void;
}

export interface UiMgrService {
  createDialog(
    prefabPath: string,
    parent?: Node | null,
    callback?: ((node: Node) => void) | null,
    showLoadingTip?: boolean,
    /** Runs instead of `callback` when the build lacks the prefab. */
    onFail?: () => void,
  ): void;
  closeDialog(node: Node): void;
  clearDialog(): void;
}

/** The node helpers of `Utils`. */
export interface UtilsService {
  wntPopIn(node: Node): void;
}

export interface UpdateMgrService {
  init(finish: () => void): void;
  checkCanLoad(): void;
  canLoad(): boolean;
  getLocalVer(): string;
  saveLocalVer(): void;
}

// ---- socket -------------------------------------------------------------------------------

/** Ready states of the game socket. */
export const NetState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;
export type NetState = (typeof NetState)[keyof typeof NetState];

/** A received message after framing: body bytes not yet decoded. */
export interface RecvBuf {
  readonly msgId: number;
  readonly bodyData: Uint8Array;
  readonly rspSeq?: number;
}

/** The game socket manager: proxies register with it; it frames, sends and dispatches. */
export interface WSMgrService {
  init(): void;
  connectWS(reconnect?: boolean): void;
  recvGameUrl(): void;
  closeWebSocket(): void;
  /**
   * Drops the frames queued for the next open (they survive `closeWebSocket` and automatic
   * reconnects). The way back to the login and a server switch call it, so that one session's
   * requests never reach the next session or another server.
   */
  clearSendQueue?(): void;
  send(
    msgId: number,
    body: unknown,
    parser: MessageParser | undefined,
    routine?: number,
    sendSeq?: number,
  ): void;
  genSendSeq(): number;
  pause(): void;
  resume(): void;
  getRecvBuf(buf: RecvBuf): void;
  pushProxy(proxy: Proxy): void;
  removeProxy(proxy: Proxy): void;
  decode(parser: MessageParser, bytes: Uint8Array): unknown;
  getNetState(): NetState;
  readonly paused: boolean;
}

// ---- platform facade ----------------------------------------------------------------------

export interface SafeArea {
  width: number;
  height: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The platform facade: `BaseSDK` in a browser, `WechatSDK` on the host, `DeviceManager` natively. */
export interface SdkService {
  getName(): string;
  init(): void;
  uninit(): void;
  /** True while a rewarded video ad is playing. */
  readonly isPlayingAd: boolean;
  /** A login without a stored token goes through `forceLogin` (platform identity) instead of a visitor login. */
  readonly replaceLogin: boolean;
  /** A login connection is in flight; the socket manager clears it whenever it closes the socket. */
  requestLogin: boolean;
  ensureSession(): void;
  forceLogin(): void;
  forceReLogin(): void;
  enterLogin(): void;
  enterHall(hallPresenter: Presenter): void;
  checkFriendRoomID(hallPresenter: Presenter): void;
  submitScore(goldTotal: number, killTotal: number): void;
  reqFriendList(rankingType: number): void;
  shareFriend(record: unknown, query: string, description: string): void;
  getNetworkStatus(): void;
  compareChatRoomVersion(): boolean;
  updateApp(): void;
  showVideoAd(): void;
  midasPayment(
    env: number,
    quantity: number,
    onSuccess: () => void,
    onFailure: () => void,
    platform?: string,
  ): void;
  /** `done` once: true when the pack is unpacked, false when the download was given up. */
  downloadZip(url: string, done: (unpacked: boolean) => void): void;
  getResSvrUrl(): string;
  requestChatRoomUrl(groupId: string | number, mutedEntry?: boolean): void;
  exitVoIPChat(done?: () => void): void;
  updateVoIPChatMuteConfig(muteMicrophone: boolean, muteEarphone: boolean, onFailure?: () => void): void;
  syncUserInfo(fetch?: boolean, toast?: boolean): void;
  screenAdap(size: { width: number; height: number }): void;
  /** The safe area of the last adapted canvas; none before any scene controller has loaded. */
  getSafeArea(): SafeArea | undefined;
  exitApp(): void;
  checkUserInfoAuth(): void;
  /** The saved voice-chat mutes (muted unless "false" is stored). */
  getMicroAndEarphoneData(): { muteMicrophone: boolean; muteEarphone: boolean };
  /** The user-info button of an id over a scene node (created once per id); see `UserInfoBtnID`. */
  createUserInfoBtn(
    id: number,
    node: {
      scaleX: number;
      scaleY: number;
      width: number;
      height: number;
      worldPosition(): { x: number; y: number };
    },
  ): { show(): void; hide(): void };
  destroyUserInfoBtn(id: number): void;
  userLogin(): void;
  payment(orderId: string, count: number, amount: number, goodsId: number): void;
  exitGame(): void;
}

/** Which facade the start-up picks. */
export const SdkKind = {
  WechatSDK: "WechatSDK",
  DeviceManager: "DeviceManager",
  BaseSDK: "BaseSDK",
} as const;
export type SdkKind = (typeof SdkKind)[keyof typeof SdkKind];

// ---- application services -------------------------------------------------------------------

/** The application object: runs the start-up steps and owns the scene changes. */
export interface GlobalMgrService {
  /** The controller of the running scene. */
  curController: Controller | null;
  /** The scene being changed to or running. */
  curSceneName: string;
  /** Runs the next start-up step. */
  initApp(): void;
  /** Sets the version text; with `quiet` it only renews the text. */
  initVersion(quiet?: boolean): void;
  loadPrefabsByResMgr(): void;
  changeScene(sceneName: string): void;
  changeToLogin(): void;
  changeToGame(): void;
}

/** The utility service: toasts, dialogs, number and time texts, statistics. */
export interface ToolComService {
  showToast(text: string, seconds?: number): void;
  showCommonDialog(info: CommonDialogInfo): void;
  getNum(value: unknown): number;
  moneyFormat(value: unknown): string;
  formatLimitStr(text: string, budget: number): string;
  compareNum(a: number | bigint, b: number | bigint): number;
  equalsNum(a: number | bigint, b: number | bigint): boolean;
  reportDotData(clickId: number, parameter?: number): void;
  showObtainDialog(
    goods: readonly { goodsType: number; goodsNum: number | bigint }[],
    source?: string,
    fromRoomSelect?: boolean,
    closeCallback?: (() => void) | null,
  ): void;
  showGeneralConfirm(record: unknown): void;
  openShopTip(record: unknown): void;
  getByteVal(text: string, budget: number): string;
  log2(value: number | bigint | null | undefined): number;
  prefixZero(value: number | bigint, width: number): string;
  dateFmt(pattern: string, date: Date): string;
  countDownTime(seconds: number): string;
  remainTimeStr(now: number, end: number): string;
  coverTextureOfNode(node: Node, url: string | null | undefined): boolean;
  coverHeadFrame(avatar: Node, border: string | null | undefined, callback?: (frame: unknown) => void): void;
  requestHead(avatar: Node, url: string | null | undefined, border: string | null | undefined): void;
  set_nodeState(node: Node, state: number): void;
}

/** The common dialog's record. */
export interface CommonDialogInfo {
  /** Dialogs are closed by this name (Data-bus "Close_Dialog"). */
  name: string;
  text: string;
  /** Only the confirm button, centred. */
  onlySure?: boolean;
  /** Seconds until the dialog confirms itself; absent or 0 for none. */
  count_down?: number;
  yesCallback?: () => void;
  noCallback?: () => void;
  closeCallback?: () => void;
}

/** A store with the model record accessors. */
export interface RecordStore {
  setDataInfo(record: Readonly<Record<string, unknown>> | undefined): void;
  getDataInfo(): Record<string, unknown>;
  setDataByKey(key: string, value: unknown): void;
  getDataByKey(key: string): unknown;
}

/** The table store of the data centre. */
export interface GameDataStore extends RecordStore {
  init(): void;
  /** Empties the table state; with `isChangeScene` also clears the resume data and raises "ClearGame". */
  initGameInfo(isChangeScene?: boolean): void;
}

/** The stores of the data centre. */
export interface DataManager {
  readonly gameData: GameDataStore;
  readonly friendRoomData: unknown;
  readonly emailDataCenter: RecordStore;
}

/** The data centres: table state, friend-room game list and mail count. */
export interface DataCenterService {
  init(): void;
  readonly dataManager: DataManager;
  setLocalData(key: string, value: unknown): void;
  getLocalData(key: string): string | null | undefined;
}

/** The client-configuration model of the configuration service. */
export interface AppCfgModelLike extends RecordStore {
  /** Set once a start-up has completed in this run. */
  loadFinish: boolean;
  /** Set while a client update is ready. */
  updateReady: boolean;
}

/** The server-configuration model. */
export interface SvrCfgModelLike extends RecordStore {
  reset(): void;
  /** A gate-address request is running; the socket manager waits for it before it connects. */
  requestingGameUrl?: boolean;
}

export interface CfgPresenterService extends Presenter {
  readonly appCfgModel: AppCfgModelLike;
  readonly svrCfgModel: SvrCfgModelLike;
  requestGameUrl(): void;
  getRedDotStatus(type: number): boolean;
  setRedDotStatus(type: number, on: boolean): void;
}

/** The account model. */
export interface UserModelLike extends Model {
  /** Whether the next start logs in automatically. */
  firstAutoLogin: boolean;
}

export interface UserPresenterService extends Presenter {
  readonly userModel: UserModelLike;
  checkTokenAndLogin(): void;
  visitorLogin(): void;
  sendPlayerInfoReq(): void;
  getSelfId(): number | bigint;
  equalsSelfId(id: number | bigint): boolean;
  sendMySelfData(): void;
  checkMoneyEnough(currency: number, amount: number): boolean;
}

/** The room model. */
export interface RoomModelLike extends Model {
  sendGameID: number;
  /** Game id of the room the player is in. */
  gameID: number;
  playerNum: number;
  roomType: number;
  isJoin: boolean;
  isChangeDesk: boolean;
  roomSelfPlayerID: number | bigint;
  isReplay: boolean;
  replayPaused: boolean;
}

export interface RoomPresenterService extends Presenter {
  readonly roomModel: RoomModelLike;
  sendPlayerStateReq(userType: number): void;
  sendMatchReq(): void;
  /** Opens the dice-point horse tip once per game; true when the continuation waits for its close. */
  needShowDSM(gameId: number, levelId: number, go: () => void): boolean;
  sendResumeGameReq(): void;
  preLoadMj(): void;
  createRoom(request: unknown): void;
  resetPlayerRoomInfo(record: unknown): void;
  equalRoomSelfID(id: number | bigint): boolean;
}

export interface GuidePresenterService extends Presenter {
  pushToGuideSeq(key: string, step: () => void, dontSave?: boolean): void;
  resetGuideSeq(): void;
  guideNext(): void;
  judgeAccGuide(): string;
  getGuildKeyState(key: string): boolean;
}

export interface ItemsPresenterService extends Presenter {
  setItemAtlas(atlas: unknown): void;
  getItemCfg(itemId: number): { name: string; icon: string };
  getItemSpFrame(name: string): SpriteFrame | null;
  getItemSpFrameByID(itemId: number): SpriteFrame | null;
  TranslatePropsID(propId: number): number;
}

/** The economy store as other modules read it: the record keys and the rewarded-ad settings. */
/** One rewarded-ad scene of the shop configuration (`shop.ADConfig`). */
export interface ADConfig {
  scene?: number;
  /** Views left today; 0 means none until the next local day. */
  count?: number;
  currency_type?: number;
  num?: number | bigint;
  /** Unix seconds of the last view; 0 or absent when never watched. */
  last_time?: number | bigint;
  /** Least time between two views, in milliseconds. */
  interval_time?: number | bigint;
}

/** The economy store as other modules read it: the record keys and the rewarded-ad settings. */
export interface EconomicSysModelLike extends RecordStore {
  getAdConfig(): readonly ADConfig[];
}

export interface EconomicSysPresenterService extends Presenter {
  readonly economicSysModel: EconomicSysModelLike;
  /** The rewarded ad being watched was started from a result panel. */
  isFromResult: boolean;
  /** The running coin-shortage offer came from the lobby's room choice. */
  isSelectRoom: boolean;
  /** Opens the mall at a `ShopType` tab (none: the first tab). */
  openMall(shopType?: number): void;
  closeMall(): void;
  diamondExchange(mdseId: number | bigint, currency: number, count: number | bigint): void;
  /** The items (item id and count) a goods id grants for a count. */
  getObtainDataByMdseItem(
    mdseId: number | bigint,
    count: number | bigint,
  ): { goodsType: number; goodsNum: number | bigint }[];
  /** Seconds until the ad scene may be watched again; undefined when it may be watched now. */
  calcDistanceTime(scene: number): number | undefined;
  selectRoomEconomicLogic(
    lowestCoins: number,
    inGame?: boolean,
    start?: boolean,
    playing?: boolean,
    giveUpCountdown?: number,
    fromSelectRoom?: boolean,
  ): void;
  continueEconomicLogic(lowestCoins: number, start?: boolean): void;
}

/** A treasure task or record as the treasure views hand it back to the service. */
export interface TreasureTaskLike {
  readonly task_id?: string;
}

/**
 * The treasure-draw service as its views call it: the view lifecycle that drives the list polling,
 * the requests, the cached lists (answered on the UI bus) and the cache of tasks under reveal.
 */
export interface TreasurePresenterService extends Presenter {
  onLoadTreasure(reqFight?: boolean, reqExchange?: boolean): void;
  onDestroyTreasure(): void;
  sendGetFightTreasureListReq(): void;
  sendGetExchangeListReq(): void;
  getTreasureRecordList(first?: number, last?: number): void;
  sendMyTreasureCodeReq(taskId: string): void;
  sendFightTreasureHistoryReq(taskId: string): void;
  sendBuyCodeReq(taskId: string, buySum: number): void;
  sendExchangeReq(taskId: string, task: TreasureTaskLike): void;
  getDrawTreasureList(): void;
  getExchangeTreasureList(): void;
  cacheRollingTreasure(task: TreasureTaskLike): void;
  clearRollingTreasure(taskId: string): void;
}

/** A presenter class as the start-up creates it: constructed with its name, initialised with no controller. */
export type GlobalPresenterClass<P extends Presenter> = new (name: string) => P;

/**
 * What the start-up needs from other modules. The boot code of each build registers one set
 * (`setServiceFactories`) before the first scene loads; tests register doubles.
 * Global presenters that a build does not provide are skipped with a warning in the text log.
 */
export interface ServiceFactories {
  createFileLog(onHost: boolean): FileLogService;
  createElkFileLog(onHost: boolean): ElkFileLogService;
  createAudio(): MjAudioService;
  createResMgr(): ResMgrService;
  createUiMgr(): UiMgrService;
  createUpdateMgr(onHost: boolean): UpdateMgrService;
  readonly schemaLoader: SchemaLoaderService;
  createUtils(): UtilsService;
  createDataCenter(): DataCenterService;
  createWsMgr(): WSMgrService;
  createToolCom(): ToolComService;
  createSdk(kind: SdkKind): SdkService;
  readonly presenters: {
    readonly CfgPresenter?: GlobalPresenterClass<CfgPresenterService>;
    readonly UserPresenter?: GlobalPresenterClass<UserPresenterService>;
    readonly RoomPresenter?: GlobalPresenterClass<RoomPresenterService>;
    readonly GuidePresenter?: GlobalPresenterClass<GuidePresenterService>;
    readonly EconomicSysPresenter?: GlobalPresenterClass<EconomicSysPresenterService>;
    readonly ItemsPresenter?: GlobalPresenterClass<ItemsPresenterService>;
    readonly TreasurePresenter?: GlobalPresenterClass<TreasurePresenterService>;
  };
}
