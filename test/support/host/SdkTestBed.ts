// Test support for the facades: a real registry with real buses, recording doubles of the services
// the facades call, the fake host, the fake bridge and the recording plug-ins. Gate-forwarded HTTP
// (content check, share configuration) is answered by a scripted web service.
import type { GlobalMgr } from "../../../src/app/GlobalMgr.ts";
import { GlobalRegistry, publishRegistry } from "../../../src/core/GlobalRegistry.ts";
import type { LoginRecord, SdkUserModel } from "../../../src/core/libs/sdk/SdkRegistry.ts";
import type { HttpOutcome } from "../../../src/core/net/HttpPort.ts";
import { configureNetTools } from "../../../src/core/net/NetTools.ts";
import type { CommonDialogInfo, SdkService } from "../../../src/core/ServiceTypes.ts";
import { MemoryStorage } from "../../../src/engine/Storage.ts";
import { installHostPlatform } from "../../../src/host/HostPlatform.ts";
import { FakeHost, type FakeHostOptions } from "./FakeHost.ts";
import { FakeJSBridge } from "./FakeJSBridge.ts";
import { RecordingAdTracker, RecordingAnalytics } from "./RecordingPlugins.ts";

/**
 * Every name here gets a recording listener in the test bed. The gate reply's id, 4114, is also
 * written out in the event key that `answerGate` raises, so the two must change together.
 */
export const MSG_IDS: Readonly<Record<string, number>> = {
  GATE_TRANSMIT_HTTP_REQ: 4113,
  GATE_TRANSMIT_HTTP_RSP: 4114,
  HALL_UPDATE_PLAYER_INFO_REQ: 12301,
  JOIN_PLAYER_ROOM_REQ: 12401,
  ACTIVITYSVR_STAT_PROMOTER_REQ: 20501,
  ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ: 20502,
  CHECK_PAY_REQ: 12601,
};

/**
 * An event key or message name, followed by the arguments it was sent with.
 */
export type Call = [string, ...unknown[]];

export interface LogRecord {
  level: string;
  key: string;
  data: unknown;
}

/** What the scripted web service answers to a gate-forwarded request; none leaves it unanswered. */
export type GateHttpAnswer = { status: number; body?: string } | undefined;

/**
 * Remembers what the facade writes to the user: login data in call order, a count of token saves,
 * and a keyed record that starts with the two entries below.
 */
export class TestUserModel implements SdkUserModel {
  deviceModel = "windows";
  inviteID: bigint | number = 0;
  inviteAvator = "";
  inviteName = "";
  lotteryInviteID: bigint | number = 0;
  QuickUserID = "";
  QuickUserToken = "";
  QuickChannelType = 0;
  loginData: { type: number; record: LoginRecord | undefined }[] = [];
  tokenSaves = 0;
  readonly record = new Map<string, unknown>([
    ["player_id", 0n],
    ["wxInsertWay", 25],
  ]);

  getDefaultLoginDataV2(): LoginRecord {
    // Built anew on each call with the device model of that moment, so a test may change
    // `deviceModel` first and callers may edit the result.
    return { login_type: 1, product_id: 20000, device: this.deviceModel, invite_id: 0 };
  }
  setLoginDataV2(loginType: number, record?: LoginRecord): void {
    this.loginData.push({ type: loginType, record });
  }
  saveLoginToken(): void {
    this.tokenSaves++;
  }
  getDataByKey(key: string): unknown {
    return this.record.get(key);
  }
  setDataByKey(key: string, value: unknown): void {
    this.record.set(key, value);
  }
}

/**
 * Left empty, these options give a WeChat registry in the scene "hall" without a bridge.
 * `bridgeChannel` has an effect only together with `withBridge`.
 */
export interface SdkTestBedOptions extends FakeHostOptions {
  isWechat?: boolean;
  sceneName?: string;
  withBridge?: boolean;
  bridgeChannel?: string;
}

/**
 * Wires the fakes to a registry and publishes it, so code under test that reaches for the global
 * registry lands here. What the facade sends out is kept in the arrays below, in call order; the
 * small state objects show what it changed. Build the bed first, then pass the facade to `use`.
 * Answer functions can be replaced at any time, since they are looked up on each request.
 */
export class SdkTestBed {
  readonly host: FakeHost;
  readonly analytics = new RecordingAnalytics();
  readonly adTracker = new RecordingAdTracker();
  readonly bridge: FakeJSBridge | undefined;
  readonly storage = new MemoryStorage();
  readonly registry: GlobalRegistry;
  readonly ui: Call[] = [];
  readonly data: Call[] = [];
  readonly net: Call[] = [];
  readonly toasts: string[] = [];
  readonly dialogs: CommonDialogInfo[] = [];
  readonly dots: [number, number | undefined][] = [];
  readonly textLog: string[] = [];
  readonly elkLog: LogRecord[] = [];
  readonly volumes: number[] = [];
  /**
   * Callbacks are only stored; a test runs `cb` itself when the delay should count as over.
   */
  readonly scheduled: { cb: () => void; delay: number }[] = [];
  readonly posts: { url: string; body: string }[] = [];
  readonly gateRequests: { url: string; json: string }[] = [];
  readonly user = new TestUserModel();
  readonly room = { shareRoomID: 0, roomType: 0 };
  /**
   * `joinFail` stays undefined until the facade reports a result, so "never set" differs from
   * false.
   */
  readonly svrCfg = { members: [] as readonly string[], joinFail: undefined as boolean | undefined };
  readonly appCfg = { updateReady: false, loadFinish: false };
  readonly ws = { connects: 0, closes: 0, seq: 0n };
  /** The scripted web service behind gate-forwarded requests. */
  gateHttp: (url: string, json: string) => GateHttpAnswer = () => ({ status: 200, body: '{"code":0}' });
  /** The answer of signed posts (voice signature, forward share). */
  postAnswer: (url: string, body: string) => HttpOutcome = () => ({ kind: "done", status: 200, text: "{}" });

  constructor(options: SdkTestBedOptions = {}) {
    this.host = new FakeHost(options);
    // The registry doesn't exist yet at this point. The function looks it up on each raise, which
    // works once the constructor has assigned it.
    this.bridge = options.withBridge
      ? new FakeJSBridge(options.bridgeChannel ?? "ANDROID", () => this.registry.eventSub)
      : undefined;
    // Without a bridge the key is left out altogether instead of being passed as undefined.
    installHostPlatform({
      host: this.host,
      analytics: this.analytics,
      adTracker: this.adTracker,
      ...(this.bridge ? { bridge: this.bridge } : {}),
    });
    const globalMgr = {
      curController: { scheduleOnce: (cb: () => void, delay: number) => this.scheduled.push({ cb, delay }) },
      curSceneName: options.sceneName ?? "hall",
    } as unknown as GlobalMgr;
    const registry = new GlobalRegistry(globalMgr, options.isWechat ?? true, 1000, this.storage);
    this.registry = registry;
    // Both helpers take the level first and return the logging function, so one array keeps all
    // levels in order, with text lines such as "warn: message".
    const text = (level: string) => (line: string) => this.textLog.push(`${level}: ${line}`);
    const elk = (level: string) => (key: string, data: unknown) => this.elkLog.push({ level, key, data });
    registry.fileLog = {
      init() {},
      log: text("log"),
      warn: text("warn"),
      error: text("error"),
      manualUploadLogs() {},
      uploadAllLog() {},
      forceUpdateAllLog: () => this.textLog.push("forceUpdateAllLog"),
      initShowUID() {},
    };
    registry.elkFileLog = {
      init() {},
      log: elk("LOG"),
      warn: elk("WARN"),
      error: elk("ERROR"),
      manualUploadLogs() {},
      uploadAllLog() {},
      forceUpdateAllLog: () => this.elkLog.push({ level: "LOG", key: "forceUpdateAllLog", data: {} }),
      initShowUID() {},
      firstEnterHall: false,
    };
    // The buses are set up before the dispatchers are wrapped and the net listeners attached
    // below.
    registry.initBuses();
    registry.MsgID = MSG_IDS;
    // The originals are held in constants because the wrappers replace them on the registry;
    // calling through the registry from inside a wrapper would recurse without end. Each wrapper
    // records first and then passes the event on, so listeners still run.
    const dispatchUI = registry.dispatchUIEvent;
    const dispatchData = registry.dispatchDataEvent;
    registry.dispatchUIEvent = (key, ...args) => {
      this.ui.push([String(key), ...args]);
      dispatchUI(key, ...args);
    };
    registry.dispatchDataEvent = (key, ...args) => {
      this.data.push([String(key), ...args]);
      dispatchData(key, ...args);
    };
    for (const [name, id] of Object.entries(MSG_IDS)) {
      // The listener gets the message id first and drops it, since the name is recorded instead.
      // For a gate request the remaining arguments hold the request at index 0 and the sequence at
      // index 2, which the reply must carry back.
      registry.netEventSub.addListener(id, (_id: number, ...args: unknown[]) => {
        this.net.push([name, ...args]);
        if (name === "GATE_TRANSMIT_HTTP_REQ") this.answerGate(args[0] as never, args[2]);
      });
    }
    // Here and in the services below, only the listed members exist; the casts hide this from the
    // type checker, so a facade that calls another one fails at run time.
    registry.ToolCom = {
      showToast: (t: string) => this.toasts.push(t),
      showCommonDialog: (info: CommonDialogInfo) => this.dialogs.push(info),
      reportDotData: (id: number, param?: number) => this.dots.push([id, param]),
    } as unknown as GlobalRegistry["ToolCom"];
    registry.wsMgr = {
      connectWS: () => this.ws.connects++,
      closeWebSocket: () => {
        this.ws.closes++;
        // Closing the socket also clears the pending login flag. The guard covers a close before
        // `use` has installed a facade.
        if (registry.sdk) registry.sdk.requestLogin = false;
      },
      // Counts up before returning, so the first sequence is 1n and `ws.seq` shows the last one
      // handed out.
      genSendSeq: () => ++this.ws.seq,
    } as unknown as GlobalRegistry["wsMgr"];
    registry.mjAudio = {
      setBgVolume: (v: number) => this.volumes.push(v),
    } as unknown as GlobalRegistry["mjAudio"];
    registry.userPresenter = { userModel: this.user } as unknown as GlobalRegistry["userPresenter"];
    registry.roomPresenter = { roomModel: this.room } as unknown as GlobalRegistry["roomPresenter"];
    registry.cfgPresenter = {
      appCfgModel: this.appCfg,
      svrCfgModel: {
        setChatRoomMemData: (list: readonly string[]) => {
          // Copied, so the recorded list stays as it was at the time of the call.
          this.svrCfg.members = [...list];
        },
        setIsJoinRoomFail: (flag: boolean) => {
          this.svrCfg.joinFail = flag;
        },
      },
    } as unknown as GlobalRegistry["cfgPresenter"];
    // Publishing comes after the services are filled in, so the global registry isn't exposed half
    // built by this constructor.
    publishRegistry(registry);
    configureNetTools({
      salt: "test-salt-0123456789abcd",
      // Looks up `Date` on each call, so a fake clock installed later by a test is respected.
      now: () => Date.now(),
      logs: {
        text: registry.fileLog,
        elk: registry.elkFileLog,
      } as never,
      // The post is recorded before the answer is computed, so it shows up even if the scripted
      // answer throws.
      http: (url, body) => {
        this.posts.push({ url, body });
        return Promise.resolve(this.postAnswer(url, body));
      },
    });
  }

  /** Installs the facade as the registry's `sdk` and initialises it. */
  use<T extends SdkService>(sdk: T): T {
    // The facade is set on the registry before `init` runs, so code reached from there already
    // finds it as `sdk`.
    this.registry.sdk = sdk;
    sdk.init();
    return sdk;
  }

  /**
   * The arguments of each matching event without its key: a recorded ["show", 1, 2] comes back as
   * [1, 2].
   */
  uiOf(key: string): unknown[][] {
    return this.ui.filter((c) => c[0] === key).map((c) => c.slice(1));
  }

  dataOf(key: string): unknown[][] {
    return this.data.filter((c) => c[0] === key).map((c) => c.slice(1));
  }

  /**
   * Gives only the first argument of each message, its payload, and not the whole list as `uiOf`
   * and `dataOf` do.
   */
  netOf(name: string): unknown[] {
    return this.net.filter((c) => c[0] === name).map((c) => c[1]);
  }

  /**
   * Returns whole records, so the level can be checked along with the data.
   */
  elkOf(key: string): LogRecord[] {
    return this.elkLog.filter((r) => r.key === key);
  }

  /** Answers a forwarded request through the gate reply, as the server-configuration proxy would announce it. */
  private answerGate(request: { url: string; data: Uint8Array }, seq: unknown): void {
    const json = new TextDecoder().decode(request.data);
    // Recorded before the answer is chosen, so requests left unanswered can be inspected too.
    this.gateRequests.push({ url: request.url, json });
    const answer = this.gateHttp(request.url, json);
    if (!answer) return;
    const reply = {
      status_code: answer.status,
      response_body: answer.body === undefined ? new Uint8Array(0) : new TextEncoder().encode(answer.body),
    };
    // The reply waits for a microtask, so the sender's synchronous code finishes before it
    // arrives, as with a real network. It goes through the wrapped dispatcher and therefore also
    // appears in `data`.
    queueMicrotask(() => this.registry.dispatchDataEvent("NetMsg_4114", reply, seq));
  }
}
