// Test support for the run-fast table: the table-chrome registry with doubles of the sound
// service, the socket manager and a resource manager whose prefab loads wait for `finishLoads`,
// and the real "pdkagame" scene running on the manual clock.
import type { GameDataCenter, PdkRoomRules, RoomPlayer } from "../../../src/app/data/GameDataCenter.ts";
import type { MjAudioService, ResMgrService, WSMgrService } from "../../../src/core/ServiceTypes.ts";
import { ViewUtils } from "../../../src/core/utils/ViewUtils.ts";
import { director } from "../../../src/engine/Director.ts";
import type { Node } from "../../../src/engine/Node.ts";
import { prefabs } from "../../../src/engine/Prefab.ts";
import { registerTableChromePrefabs } from "../../../src/mj/components/TableChromePrefabs.ts";
import { buildPdkScene, HAND_SCALE } from "../../../src/pdk/PdkScene.ts";
import type { PdkPresenter } from "../../../src/pdk/presenter/PdkPresenter.ts";
import { PdkView } from "../../../src/pdk/view/PdkView.ts";
import type { PdkSelfLocalHand } from "../../../src/pdk/views/PdkSelfLocalHand.ts";
import { allPbSchema } from "../../schema/allPbSchema.ts";
import { setUpTableChrome, type TableChromeKit } from "../app/TableChromeKit.ts";
import { FakeWSMgr } from "../frame/doubles.ts";

export interface PdkTableKit extends TableChromeKit {
  readonly view: PdkView;
  readonly presenter: PdkPresenter;
  readonly ws: FakeWSMgr;
  /** Sound effects and voices played, by path. */
  readonly sounds: string[];
  /** Prefab paths whose load waits. */
  readonly pendingLoads: string[];
  /** Completes the waiting prefab loads, oldest first. */
  finishLoads(): void;
  /** Touches the design point (world space, origin bottom-left). */
  touch(phase: "start" | "move" | "end" | "cancel", x: number, y: number): void;
  /** Design x of a local x along the own hand. */
  handX(localX: number): number;
  /** Design y of the own hand's line. */
  readonly handY: number;
  /** The own hand's cards, left to right. */
  hand(): PdkSelfLocalHand[];
}

export interface PdkTableOptions {
  roomType?: number;
  rules?: PdkRoomRules;
  players?: RoomPlayer[];
  /** Server flags of the promotion button. */
  promote?: { playShow: boolean; open: boolean };
}

/**
 * The order matters: the doubles go into the GVarH5 registry, then the room rules and seats into
 * the game data, and only then does the scene run, so code that executes as the scene starts finds
 * both in place.
 */
export function setUpPdkTable(options: PdkTableOptions = {}): PdkTableKit {
  const kit = setUpTableChrome();
  const g = GVarH5;
  g.pb = allPbSchema().pb;
  // The prefab registry can outlive one kit, so registration is skipped when this path is already
  // present; that one path answers for the whole set.
  if (!prefabs.has("dynamicPrefab/mj/offlineNode")) registerTableChromePrefabs();
  kit.room.roomType = options.roomType ?? 0;
  kit.room.gameID = 2002;
  const sounds: string[] = [];
  const audio: Partial<MjAudioService> = {
    // Three kinds of sound share one list, told apart by prefix: playGameEffect("x") is recorded
    // as "game x", while a path given here is kept as it is. Music control goes to kit.calls
    // instead.
    playNewEffect: (path) => sounds.push(path),
    playGameEffect: (name) => sounds.push(`game ${name}`),
    playDaojuEffect: (prop) => sounds.push(`daoju ${prop}`),
    adjustGameMusic: (direction) => kit.calls.push(`adjustGameMusic ${direction}`),
    refreshPlayBgAudio: (volume) => kit.calls.push(`refreshPlayBgAudio ${volume}`),
    stopBgAudio: () => kit.calls.push("stopBgAudio"),
  };
  g.mjAudio = audio as MjAudioService;
  const ws = new FakeWSMgr();
  g.wsMgr = ws as unknown as WSMgrService;
  g.viewUtils = new ViewUtils();
  // Holds each path with its callback until finishLoads, so a test can observe the table while its
  // prefabs are still loading.
  const pending: [string, (asset: unknown) => void][] = [];
  const resMgr: Partial<ResMgrService> = {
    loadRes: (_type, path, callback) => pending.push([path, callback]),
    // The done callback is never called, so work that waits for the preload to complete does not
    // go on; only the number of resources and the interval are recorded.
    preloadResCfg: (record, _done, interval) =>
      kit.calls.push(`preloadResCfg ${record.res.length} ${interval}`),
    downloadNetImg: () => {},
  };
  g.resMgr = resMgr as ResMgrService;
  Object.assign(g.globalMgr, { initApp: () => {} });
  Object.assign(g.sdk, { screenAdap: () => {} });
  const promote = options.promote ?? { playShow: false, open: false };
  // Both getters read promote when called, so changing the object passed in options after set-up
  // changes later answers.
  Object.assign(kit.svrCfg, { getIsPlayShow: () => promote.playShow, getIsOpen: () => promote.open });
  const cfgRecord = new Map<string, unknown>();
  const appCfgModel = {
    showedPromote: false,
    updateReady: false,
    getDataByKey: (key: string) => cfgRecord.get(key),
    setDataByKey: (key: string, value: unknown) => cfgRecord.set(key, value),
  };
  g.cfgPresenter = { svrCfgModel: kit.svrCfg, appCfgModel } as never;
  const gameData = kit.gameData as GameDataCenter;
  if (options.rules) gameData.setDataByKey("pdk_room_desk_info", options.rules);
  // The second argument is the first listed player's id as a number, or 1 when the list is empty.
  if (options.players) kit.seat(options.players, Number(options.players[0]?.player_id ?? 1), 3);

  const scene = buildPdkScene(director);
  director.runScene(scene);
  // Lets the started scene run briefly on the manual clock before the presenter and the hand's
  // position are read below.
  kit.advance(0.04);
  const canvas = scene.getChildByName("Canvas") as Node;
  const view = canvas.getComponent(PdkView) as PdkView;
  const presenter = view.presenter as PdkPresenter;
  const handNode = canvas.find("Players/myself/handCards") as Node;
  // Read once, so handX and handY keep describing this position even if the hand node moves later.
  const handOrigin = handNode.worldPosition;
  return {
    ...kit,
    canvas,
    child: (name) => canvas.getChildByName(name),
    view,
    presenter,
    ws,
    sounds,
    // A getter, so each read reflects the queue at that moment rather than at set-up.
    get pendingLoads() {
      return pending.map(([path]) => path);
    },
    finishLoads() {
      // splice(0) empties the queue before the first callback runs, so a load requested inside a
      // callback waits for the next finishLoads.
      for (const [path, callback] of pending.splice(0)) callback(prefabs.get(path));
    },
    touch: (phase, x, y) => director.input.dispatchTouch(phase, x, y),
    // Local 0 gives the hand's own world x; local 10 adds 10 * HAND_SCALE to it.
    handX: (localX) => handOrigin.x + localX * HAND_SCALE,
    handY: handOrigin.y,
    // Empty slots are dropped, so an index here may differ from the slot index; without an own
    // player the list is empty.
    hand: () => view.myPlayer?.cardJsOrderArr.filter((c) => c.hasCard()) ?? [],
  };
}
