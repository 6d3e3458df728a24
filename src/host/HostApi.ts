// The operations of the messaging-app host that the client calls. The host runtime is not part of
// this program: on the host an adapter fills this port, in tests `FakeHost` does. Asynchronous
// operations answer with a promise that rejects with a `HostError`.

/** The failure answer of a host operation. */
export interface HostError {
  errMsg: string;
  errCode?: number;
}

/** How the mini-game was started, or how it came back to the foreground. */
export interface HostLaunchOptions {
  /** Launch scene number. */
  scene: number;
  /** Key/value texts of the link or card that opened the game. */
  query: Record<string, string>;
}

/** The area of the screen that no notch or system bar covers, in window pixels. */
export interface HostSafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface HostSystemInfo {
  model: string;
  /** Operating system: "android", "ios", "devtools", ... */
  platform: string;
  /** Version of the host's base library, dotted numbers. */
  SDKVersion: string;
  /** Version of the host app itself. */
  version?: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  safeArea?: HostSafeArea;
}

export type HostNetworkType = "wifi" | "2g" | "3g" | "4g" | "5g" | "unknown" | "none";

export interface HostModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
}

export interface HostModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface HostUpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

export interface HostShareMessage {
  title: string;
  imageUrl: string;
  query: string;
}

export interface HostShareTemplateParameter {
  name: string;
  value: string;
}

export interface HostUpdateShareMenuOptions {
  isUpdatableMessage: boolean;
  activityId?: string;
  templateInfo: { parameterList?: HostShareTemplateParameter[] };
}

/** The close answer of a rewarded video; the host may give none at all. */
export interface HostVideoCloseResult {
  isEnded: boolean;
}

export interface HostRewardedVideoAd {
  show(): Promise<void>;
  load(): Promise<void>;
  onError(cb: (err: HostError) => void): void;
  onClose(cb: (res: HostVideoCloseResult | undefined) => void): void;
}

export interface HostPaymentRequest {
  mode: string;
  env: number;
  offerId: string;
  buyQuantity: number;
  currencyType: string;
  platform: string;
  zoneId: number;
}

export interface HostVoIPMuteConfig {
  muteMicrophone: boolean;
  muteEarphone: boolean;
}

export interface HostJoinVoIPChatOptions {
  signature: string;
  nonceStr: string;
  timeStamp: number;
  groupId: string;
  muteConfig: HostVoIPMuteConfig;
}

export interface HostVoIPMembers {
  openIdList: string[];
  errMsg?: string;
}

/** Speakers and interruption notices are passed on as the host gives them. */
export type HostVoIPNotice = Record<string, unknown>;

export interface HostAuthSetting {
  authSetting: Record<string, boolean>;
}

export interface HostUserInfo {
  nickName: string;
  avatarUrl: string;
  gender: number;
  city: string;
  province: string;
  country: string;
}

/** The answer of a user-info read or of a tap on a user-info button. */
export interface HostUserInfoAnswer {
  errMsg: string;
  userInfo?: HostUserInfo;
  /** The host adds further members (signed and encrypted copies of the info) that are not to be logged. */
  readonly [other: string]: unknown;
}

export interface HostUserInfoButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor: string;
}

export interface HostUserInfoButtonOptions {
  type: "text" | "image";
  text: string;
  style: HostUserInfoButtonStyle;
}

export interface HostUserInfoButton {
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(cb: (res: HostUserInfoAnswer) => void): void;
}

export interface HostCustomerServiceOptions {
  sessionFrom: string;
  showMessageCard: boolean;
  sendMessageTitle: string;
}

export interface HostOpenDataContext {
  postMessage(message: Record<string, unknown>): void;
}

export interface HostFileStat {
  size: number;
  isDirectory: boolean;
}

/** The host's file system; paths are absolute, below `HostApi.userDataPath`. */
export interface HostFileSystem {
  access(path: string): Promise<void>;
  mkdir(path: string, recursive?: boolean): Promise<void>;
  rmdir(path: string, recursive?: boolean): Promise<void>;
  readdir(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  readTextFile(path: string): Promise<string>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  unlink(path: string): Promise<void>;
  stat(path: string): Promise<HostFileStat>;
  /** Unpacks a zip file into a folder; an entry that would land outside it fails the whole unzip. */
  unzip(zipFilePath: string, targetPath: string): Promise<void>;
}

export interface HostDownloadProgress {
  progress: number;
  bytesWritten: number;
  bytesExpected: number;
}

export interface HostDownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface HostUploadOptions {
  url: string;
  filePath: string;
  name: string;
  formData: Record<string, string>;
}

export interface HostUploadResult {
  statusCode: number;
  data: string;
}

export interface HostRequestOptions {
  url: string;
  method: "GET" | "POST";
  data?: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HostRequestResult {
  statusCode: number;
  data: unknown;
}

export interface HostRequestTask {
  readonly result: Promise<HostRequestResult>;
  abort(): void;
}

export interface HostCanvasCaptureOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
}

export interface HostBatteryInfo {
  level: number;
  isCharging: boolean;
}

/** The engine's downloader of remote assets, which exists only on the host. */
export interface HostAssetCache {
  /** Root address of the resource server from which remote assets come. */
  readonly remoteRoot: string;
  cleanOldAssets(): void;
}

export interface HostApi {
  // start-up, foreground and background
  getLaunchOptionsSync(): HostLaunchOptions;
  getSystemInfoSync(): HostSystemInfo;
  onShow(cb: (options: HostLaunchOptions) => void): void;
  offShow(cb: (options: HostLaunchOptions) => void): void;
  onHide(cb: () => void): void;
  offHide(cb: () => void): void;
  onError(cb: (err: { message: string; stack: string }) => void): void;
  onLowMemory(cb: (res: { level?: number }) => void): void;
  triggerGC(): void;
  onInterruptionEnd(cb: () => void): void;
  setKeepScreenOn(keepScreenOn: boolean): void;
  onNetworkChange(cb: (res: { isConnected: boolean; networkType: HostNetworkType }) => void): void;
  getNetworkType(): Promise<{ networkType: HostNetworkType }>;
  getBattery(): Promise<HostBatteryInfo>;
  showModal(options: HostModalOptions): Promise<HostModalResult>;
  loadSubpackage(name: string): Promise<void>;
  getUpdateManager(): HostUpdateManager;
  exitMiniProgram(): void;
  /** Offered only by newer hosts. */
  getUserGameLabel?(): Promise<unknown>;

  // login and session
  login(): Promise<{ code: string }>;
  checkSession(): Promise<void>;

  // user info and permissions
  getSetting(): Promise<HostAuthSetting>;
  authorize(scope: string): Promise<void>;
  getUserInfo(): Promise<HostUserInfoAnswer>;
  createUserInfoButton(options: HostUserInfoButtonOptions): HostUserInfoButton;

  // share
  showShareMenu(options: { withShareTicket: boolean }): void;
  onShareAppMessage(handler: () => HostShareMessage): void;
  shareAppMessage(message: HostShareMessage): void;
  updateShareMenu(options: HostUpdateShareMenuOptions): Promise<void>;

  // rewarded video and payment
  /** None when the host offers no rewarded video. */
  createRewardedVideo(adUnitId: string): HostRewardedVideoAd | undefined;
  requestMidasPayment(request: HostPaymentRequest): Promise<void>;

  // voice chat rooms
  joinVoIPChat(options: HostJoinVoIPChatOptions): Promise<HostVoIPMembers>;
  exitVoIPChat(): Promise<void>;
  updateVoIPChatMuteConfig(muteConfig: HostVoIPMuteConfig): Promise<void>;
  onVoIPChatMembersChanged(cb: (res: HostVoIPMembers) => void): void;
  onVoIPChatSpeakersChanged(cb: (res: HostVoIPNotice) => void): void;
  onVoIPChatInterrupted(cb: (res: HostVoIPNotice) => void): void;

  // friend ranking, customer service, clipboard
  openDataContext(): HostOpenDataContext;
  openCustomerServiceConversation(options: HostCustomerServiceOptions): void;
  copyToClipboard(text: string): Promise<void>;
  readClipboard(): Promise<string>;

  // canvas capture and picture preview
  captureCanvas(options: HostCanvasCaptureOptions): Promise<{ tempFilePath: string }>;
  previewPictures(options: { urls: string[]; current?: string }): Promise<void>;

  // files, downloads, uploads and requests
  readonly userDataPath: string;
  getFileSystemManager(): HostFileSystem;
  downloadFile(url: string, onProgress?: (p: HostDownloadProgress) => void): Promise<HostDownloadResult>;
  uploadFile(options: HostUploadOptions): Promise<HostUploadResult>;
  request(options: HostRequestOptions): HostRequestTask;
  readonly assetCache: HostAssetCache;
}
