// The table chrome's services on top of the widget registry, without Node-only modules so that
// a browser test page can use them too: the message ids given, a real server-configuration
// record, a platform facade double and a table-view delegate double, and recorders of the
// Net-bus requests, toasts and common dialogs.
import { SvrCfgModel } from "../../../src/app/cfg/SvrCfgModel.ts";
import type { GameDataCenter, RoomPlayer } from "../../../src/app/data/GameDataCenter.ts";
import { Controller } from "../../../src/core/mvc/Controller.ts";
import type {
  CfgPresenterService,
  CommonDialogInfo,
  MsgIDTable,
  SdkService,
} from "../../../src/core/ServiceTypes.ts";
import { ViewUtils } from "../../../src/core/utils/ViewUtils.ts";
import type { WidgetServices } from "./TestRegistry.ts";

/** The platform facade as the chrome uses it; records every call. */
export class ChromeSdkDouble {
  readonly calls: unknown[][] = [];
  voiceChat = true;
  /** Whether the next mute update is refused. */
  refuseMute = false;

  getNetworkStatus(): void {
    this.calls.push(["getNetworkStatus"]);
    GVarH5.dispatchUIEvent("Network_Change", "wifi", 3);
  }
  compareChatRoomVersion(): boolean {
    return this.voiceChat;
  }
  getSafeArea() {
    return { width: 720, height: 1280, left: 0, right: 0, top: 0, bottom: 0 };
  }
  requestChatRoomUrl(groupId: string | number, listenOnly = false): void {
    this.calls.push(["requestChatRoomUrl", groupId, listenOnly]);
  }
  updateVoIPChatMuteConfig(muteMicrophone: boolean, muteEarphone: boolean, onFailure?: () => void): void {
    this.calls.push(["updateVoIPChatMuteConfig", muteMicrophone, muteEarphone]);
    GVarH5.localStorageSetItem("isOpenMuteMicrophone", String(muteMicrophone));
    GVarH5.localStorageSetItem("isOpenMuteEarphone", String(muteEarphone));
    if (this.refuseMute) onFailure?.();
  }
  getMicroAndEarphoneData() {
    return {
      muteMicrophone: GVarH5.localStorageGetItem("isOpenMuteMicrophone") !== "false",
      muteEarphone: GVarH5.localStorageGetItem("isOpenMuteEarphone") !== "false",
    };
  }
  shareFriend(record: unknown, query: string, description: string): void {
    this.calls.push(["shareFriend", record, query, description]);
  }
  /** Calls of one operation, without its name. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}

/** The table view as the chrome calls it back; records every call. */
export class TableViewDouble {
  readonly calls: string[] = [];
  readonly seatViews = new Map<number, unknown>();
  showHelp(): void {
    this.calls.push("showHelp");
  }
  showSetting(): void {
    this.calls.push("showSetting");
  }
  openHelp(): void {
    this.calls.push("openHelp");
  }
  openOpinion(): void {
    this.calls.push("openOpinion");
  }
  closeDismissDialog(): void {
    this.calls.push("closeDismissDialog");
  }
  getPlayerViewBySeat(seat: number): unknown {
    return this.seatViews.get(seat);
  }
  getPlayerViewById(_id: number | bigint): unknown {
    return undefined;
  }
}

export interface TableChromeServices {
  readonly sdk: ChromeSdkDouble;
  readonly svrCfg: SvrCfgModel;
  readonly table: TableViewDouble;
  readonly gameData: GameDataCenter;
  /** Net-bus requests raised, as [message name, body]. */
  readonly netSent: [string, unknown][];
  /** Common dialogs opened so far. */
  readonly dialogs: CommonDialogInfo[];
  /** Toast texts shown so far. */
  toasts(): string[];
  /** Seats the players (server seat = index) with the viewer's id, in a room of that many players. */
  seat(players: RoomPlayer[], selfId: number, playerNum?: number): void;
}

/** Adds the chrome's services to a registry made by `installWidgetServices`. */
export function installTableChromeServices(widgets: WidgetServices, msgIds: MsgIDTable): TableChromeServices {
  const g = GVarH5;
  g.MsgID = msgIds;
  const netSent: [string, unknown][] = [];
  const dispatchNet = g.dispatchNetEvent;
  g.dispatchNetEvent = (name, ...args) => {
    netSent.push([name, args[0]]);
    dispatchNet(name, ...args);
  };
  g.viewUtils = new ViewUtils();
  // The widget registry's controller double opens scene dialogs as the real controller does.
  Object.assign(g.globalMgr.curController as object, {
    createPrefabDialog: Controller.prototype.createPrefabDialog,
    adaptBg: Controller.prototype.adaptBg,
  });
  const sdk = new ChromeSdkDouble();
  g.sdk = sdk as unknown as SdkService;
  const svrCfg = new SvrCfgModel("SvrCfgModel");
  svrCfg.initBaseData();
  svrCfg.setIsJoinRoomFail(true);
  svrCfg.setChatRoomMemData([]);
  g.cfgPresenter = { svrCfgModel: svrCfg } as unknown as CfgPresenterService;
  const gameData = g.dataCenter.dataManager.gameData as unknown as GameDataCenter;
  const toasts: string[] = [];
  const showToast = g.ToolCom.showToast.bind(g.ToolCom);
  g.ToolCom.showToast = (text, seconds) => {
    toasts.push(text);
    showToast(text, seconds);
  };
  const dialogs: CommonDialogInfo[] = [];
  const showCommonDialog = g.ToolCom.showCommonDialog.bind(g.ToolCom);
  g.ToolCom.showCommonDialog = (info) => {
    dialogs.push(info);
    showCommonDialog(info);
  };
  return {
    sdk,
    svrCfg,
    table: new TableViewDouble(),
    gameData,
    netSent,
    dialogs,
    toasts: () => toasts,
    seat(players, selfId, playerNum = players.length) {
      widgets.room.playerNum = playerNum;
      widgets.room.roomSelfPlayerID = selfId;
      widgets.user.setDataByKey("player_id", selfId);
      gameData.updatePlayers(players.map((p, i) => ({ seat: i, ...p })));
    },
  };
}
