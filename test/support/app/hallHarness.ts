// The hall on the application services' harness: the game scenes registered, doubles of the
// dialog manager (which records each opened prefab and its creation action), the economy
// service and the items-obtained dialog, the item catalogue, and the hall scene loaded and started.
import { ItemsPresenter } from "../../../src/app/items/ItemsPresenter.ts";
import type { ObtainGoodsItem } from "../../../src/app/tool/ObtainGoodsItem.ts";
import { Model } from "../../../src/core/mvc/Model.ts";
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type {
  EconomicSysPresenterService,
  ItemsPresenterService,
  UiMgrService,
} from "../../../src/core/ServiceTypes.ts";
import { director } from "../../../src/engine/Director.ts";
import type { Node } from "../../../src/engine/Node.ts";
import { Scene } from "../../../src/engine/Scene.ts";
import { HallController } from "../../../src/hall/HallController.ts";
import type { HallPresenter } from "../../../src/hall/HallPresenter.ts";
import { buildHallScene } from "../../../src/hall/HallScene.ts";
import { type AppHarness, installApp } from "./appHarness.ts";

export const SELF_ID = 10001n;

export interface HallHarness extends AppHarness {
  /** Prefab paths of the opened dialogs, in order. */
  readonly opened: string[];
  /** The creation action of each opened dialog, by path (the last one). */
  readonly actions: Map<string, (node: Node) => void>;
  /** Arguments of every coin-shortage offer. */
  readonly offers: unknown[][];
  /** Items-obtained dialogs: goods and source. */
  readonly obtained: { goods: readonly ObtainGoodsItem[]; source: string | undefined }[];
  readonly economyModel: Model;
  controller(): HallController;
  presenter(): HallPresenter;
  /** Loads the hall scene and lets it start (the entry sync runs then). */
  openHall(): void;
  /** The coin-room game list arrives: the games and their level rows. */
  receiveGameList(games: readonly number[], levels: readonly PbRecord[]): void;
  /** Adds a built dialog to the running scene's canvas and lets it load and start. */
  mount(node: Node): Node;
}

export function installHall(
  options: { storage?: Record<string, string>; gameScenes?: readonly string[]; economy?: boolean } = {},
): HallHarness {
  const app = installApp(options.storage ? { storage: options.storage } : {});
  for (const name of options.gameScenes ?? ["mjgame-back", "pdkagame"]) {
    director.registerScene(name, () => new Scene(name));
  }
  const items = new ItemsPresenter("ItemsPresenter");
  items.init();
  GVarH5.itemsPresenter = items as unknown as ItemsPresenterService;
  const opened: string[] = [];
  const actions = new Map<string, (node: Node) => void>();
  const uiMgr: UiMgrService = {
    createDialog: (path, _parent, action) => {
      opened.push(path);
      if (action) actions.set(path, action);
    },
    closeDialog: () => {},
    clearDialog: () => {},
  };
  GVarH5.uiMgr = uiMgr;
  const offers: unknown[][] = [];
  const economyModel = Object.assign(new Model("EconomicSysModel"), { getAdConfig: (): unknown[] => [] });
  if (options.economy !== false) {
    GVarH5.economicSysPresenter = {
      selectRoomEconomicLogic: (...args: unknown[]) => offers.push(args),
      economicSysModel: economyModel,
    } as unknown as EconomicSysPresenterService;
  }
  const obtained: HallHarness["obtained"] = [];
  GVarH5.ToolCom.showObtainDialog = (goods, source) => obtained.push({ goods, source });
  app.user().userModel.setDataByKey("player_id", SELF_ID);
  app.room().roomModel.setDataByKey("preloadMj", 1);
  const controller = () =>
    director.getScene()?.findDeep("Canvas")?.getComponent(HallController) as HallController;
  return {
    ...app,
    opened,
    actions,
    offers,
    obtained,
    economyModel,
    controller,
    presenter: () => controller().getPresenterByName<HallPresenter>("HallPresenter") as HallPresenter,
    openHall: () => {
      director.runScene(buildHallScene(director));
      app.clock.advance(40);
    },
    receiveGameList: (games, levels) =>
      app.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
        err_code: 0,
        game_config: games.map((game_id) => ({ game_id })),
        game_level_config: [...levels],
      }),
    mount: (node) => {
      director.getScene()?.getChildByName("Canvas")?.addChild(node);
      app.clock.advance(40);
      return node;
    },
  };
}
