// Test support for the data centres, the utility service and the common widgets: a registry on
// doubles of the services they call, a running scene with a canvas, and a manual clock.

import { DataCenter } from "../../../src/app/data/DataCenter.ts";
import type { GlobalMgr } from "../../../src/app/GlobalMgr.ts";
import { ItemsPresenter } from "../../../src/app/items/ItemsPresenter.ts";
import { ToolCom, type ToolComOptions } from "../../../src/app/tool/ToolCom.ts";
import { registerCommonWidgetPrefabs } from "../../../src/common/components/CommonWidgetPrefabs.ts";
import { Channel_ID } from "../../../src/common/define/ChannelID.ts";
import { GlobalRegistry, installBuses, publishRegistry } from "../../../src/core/GlobalRegistry.ts";
import { Model } from "../../../src/core/mvc/Model.ts";
import type {
  CfgPresenterService,
  GuidePresenterService,
  MjAudioService,
  ResMgrService,
  RoomPresenterService,
  SdkService,
  UserPresenterService,
} from "../../../src/core/ServiceTypes.ts";
import { UIMgr } from "../../../src/core/utils/UIMgr.ts";
import { Utils } from "../../../src/core/utils/Utils.ts";
import { ManualClock } from "../../../src/engine/Clock.ts";
import type { Component, ComponentClass } from "../../../src/engine/Component.ts";
import { director } from "../../../src/engine/Director.ts";
import type { Node } from "../../../src/engine/Node.ts";
import { prefabs } from "../../../src/engine/Prefab.ts";
import { ports } from "../../../src/engine/ports.ts";
import { Scene } from "../../../src/engine/Scene.ts";
import { MemoryStorage } from "../../../src/engine/Storage.ts";
import { defaultSystemInfo } from "../../../src/engine/SystemInfo.ts";
import { RecordingLog } from "../frame/doubles.ts";

/**
 * Room state that a test sets by plain assignment. The room presenter double hands out this same
 * instance, so code under test sees a changed field at its next read.
 */
export class TestRoomModel extends Model {
  sendGameID = 0;
  gameID = 0;
  playerNum = 4;
  roomType = 0;
  isJoin = false;
  isChangeDesk = false;
  /**
   * May be a number or a bigint, since equalRoomSelfID compares the ids as text: 7 and 7n are the
   * same player.
   */
  roomSelfPlayerID: number | bigint = 0;
  isReplay = false;
  replayPaused = false;
}

export interface WidgetTestKit extends WidgetServices {
  readonly clock: ManualClock;
  readonly canvas: Node;
  /** Advances engine and wall time by the seconds, frame by frame. */
  advance(seconds: number): void;
}

/**
 * The registry's whole message table in these tests; a message name not listed here reads as
 * undefined from MsgID.
 */
export const TEST_MSG_IDS = { PACKSACK_INFO_RSP: 0x6005 } as const;

/** What the doubles saw. */
export interface WidgetServices {
  readonly textLog: RecordingLog;
  readonly elkLog: RecordingLog;
  readonly room: TestRoomModel;
  readonly user: Model;
  readonly uiMgr: UIMgr;
  /**
   * One log shared by the resource, audio, config, guide and SDK doubles, so a test can check the
   * order of calls across services.
   */
  readonly calls: string[];
  /**
   * The live array that getMarqueeData returns: a test pushes lines into it to feed the code under
   * test.
   */
  readonly marquee: string[];
  /**
   * Each entry is the event key followed by its arguments, so dispatching "K" with 1 and 2 is kept
   * as ["K", 1, 2].
   */
  readonly uiEvents: unknown[][];
  readonly dataEvents: unknown[][];
}

/**
 * Publishes a registry as `GVarH5` whose controller node is `canvas`: the real dialog manager,
 * utility service, item catalogue and data centre on doubles of the other services.
 */
export function installWidgetServices(canvas: Node, toolOptions: ToolComOptions = {}): WidgetServices {
  // The prefab table is module state that outlives a single call, so this one path stands for the
  // whole common set: when it is present, registration is skipped.
  if (prefabs.get("dynamicPrefab/common/General") === null) registerCommonWidgetPrefabs();
  const calls: string[] = [];
  const marquee: string[] = [];
  const uiEvents: unknown[][] = [];
  const dataEvents: unknown[][] = [];
  const controller = {
    node: canvas,
    // A getter, not a copied flag, so the controller stops being valid as soon as the canvas does.
    get isValid() {
      return canvas.isValid;
    },
    getPresenterByName: () => undefined,
  };
  const globalMgr = { curController: controller } as unknown as GlobalMgr;
  // The storage port is read here, at construction, so a test that wants its own storage must set
  // the port before this call.
  const g = new GlobalRegistry(globalMgr, false, Channel_ID.COMMON, ports.storage);
  const textLog = new RecordingLog();
  const elkLog = new RecordingLog();
  g.fileLog = textLog;
  g.elkFileLog = elkLog;
  installBuses(g);
  // Taken after installBuses so that the wrapper forwards to the installed bus. The event is
  // recorded before it is forwarded, so one that a listener sends in response comes later in the
  // list.
  const dispatchUI = g.dispatchUIEvent;
  g.dispatchUIEvent = (key, ...args) => {
    uiEvents.push([key, ...args]);
    dispatchUI(key, ...args);
  };
  const dispatchData = g.dispatchDataEvent;
  g.dispatchDataEvent = (key, ...args) => {
    dataEvents.push([key, ...args]);
    dispatchData(key, ...args);
  };
  g.MsgID = TEST_MSG_IDS;
  // Published before the real services below are constructed, so they can already reach GVarH5;
  // the assignments that follow fill in the same object.
  publishRegistry(g);

  // Only the members listed exist. The cast hides this from the compiler, and a call to any other
  // member throws.
  const resMgr: Partial<ResMgrService> = {
    // Answers synchronously: callback or onFail has run by the time loadRes returns, so no clock
    // step is needed before a prefab is available.
    loadRes: (_type, path, callback, _showTip, onFail) => {
      const prefab = prefabs.get(path);
      if (prefab) callback(prefab);
      else {
        // As the resource manager does: a prefab the build lacks is refused at once.
        calls.push(`loadRes missing ${path}`);
        onFail?.();
      }
    },
    // Records the address and delivers no image.
    downloadNetImg: (url) => calls.push(`download ${url}`),
  };
  g.resMgr = resMgr as ResMgrService;
  const uiMgr = new UIMgr();
  g.uiMgr = uiMgr;
  g.utils = new Utils();
  const audio: Partial<MjAudioService> = {
    playEffect: (path) => calls.push(`effect ${path}`),
    isCheckEffect: (on) => calls.push(`isCheckEffect ${on}`),
    isCheckMusic: (on) => calls.push(`isCheckMusic ${on}`),
  };
  g.mjAudio = audio as MjAudioService;

  const room = new TestRoomModel("RoomModel");
  room.init();
  g.roomPresenter = {
    roomModel: room,
    equalRoomSelfID: (id: number | bigint) => String(id) === String(room.roomSelfPlayerID),
  } as unknown as RoomPresenterService;
  const user = new Model("UserModel");
  user.init();
  g.userPresenter = {
    userModel: user,
    // While player_id is absent this gives 0, but equalsSelfId compares with the text of the
    // absent value and so does not match 0. Set player_id on the user model before testing self
    // checks.
    getSelfId: () => user.getDataByKey<number | bigint>("player_id") ?? 0,
    equalsSelfId: (id: number | bigint) => String(id) === String(user.getDataByKey("player_id")),
  } as unknown as UserPresenterService;
  g.cfgPresenter = {
    svrCfgModel: { getMarqueeData: () => marquee },
    setRedDotStatus: (type: number, on: boolean) => calls.push(`redDot ${type} ${on}`),
  } as unknown as CfgPresenterService;
  g.guidePresenter = { guideNext: () => calls.push("guideNext") } as unknown as GuidePresenterService;
  g.sdk = { exitGame: () => calls.push("exitGame") } as unknown as SdkService;
  g.ToolCom = new ToolCom(toolOptions);
  const items = new ItemsPresenter("ItemsPresenter");
  items.init();
  g.itemsPresenter = items;
  // Initialised last, when the other services are already on the registry, and assigned only after
  // init has run.
  const dataCenter = new DataCenter();
  dataCenter.init();
  g.dataCenter = dataCenter;
  // These are the very arrays the doubles push to, so they keep growing as the test runs.
  return { textLog, elkLog, room, user, uiMgr, calls, marquee, uiEvents, dataEvents };
}

/** A registry on doubles, published as `GVarH5`, with a running scene named `sceneName` on a manual clock. */
export function setUpWidgetRegistry(sceneName = "hall", toolOptions: ToolComOptions = {}): WidgetTestKit {
  const clock = new ManualClock();
  // The director gets the new clock before it starts, so scene time moves only when the test
  // advances it.
  director.reset(clock);
  director.start();
  // Fresh storage on each call keeps saved values from leaking between tests; it must precede
  // installWidgetServices, which passes the port to the registry.
  ports.storage = new MemoryStorage();
  ports.system = defaultSystemInfo();
  const scene = new Scene(sceneName);
  const canvas = director.createCanvas(scene);
  director.runScene(scene);
  const services = installWidgetServices(canvas, toolOptions);
  // Seconds become whole milliseconds: 0.5 gives 500, 1/60 gives 17, and anything under half a
  // millisecond gives 0.
  return { ...services, clock, canvas, advance: (seconds) => clock.advance(Math.round(seconds * 1000)) };
}

/** The node's component of the class; throws when the node or the component is missing. */
export function need<T extends Component>(node: Node | null | undefined, cls: ComponentClass<T>): T {
  // A missing node and a missing component both end up falsy here, so one check covers the two;
  // the error text tells them apart.
  const comp = node?.getComponent(cls);
  if (!comp) throw new Error(`no ${cls.name} on ${node?.name ?? "missing node"}`);
  return comp as T;
}
