// Test support for the table chrome: the widget registry (real dialog manager, utility service
// and data centre) with the schema's message ids, a real server-configuration record, a platform
// facade double and a table-view delegate double, plus helpers to seat players.
import { SvrCfgModel } from "../../../src/app/cfg/SvrCfgModel.ts";
import type { GameDataCenter, RoomPlayer } from "../../../src/app/data/GameDataCenter.ts";
import type { CfgPresenterService, CommonDialogInfo, SdkService } from "../../../src/core/ServiceTypes.ts";
import type { Node } from "../../../src/engine/Node.ts";
import { allPbSchema } from "../../schema/allPbSchema.ts";
import { setUpWidgetRegistry, type WidgetTestKit } from "./TestRegistry.ts";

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

export interface TableChromeKit extends WidgetTestKit {
  readonly sdk: ChromeSdkDouble;
  readonly svrCfg: SvrCfgModel;
  readonly table: TableViewDouble;
  readonly gameData: GameDataCenter;
  /** Net-bus requests raised, as [message name, body]. */
  readonly netSent: [string, unknown][];
  /** Data-bus events of one key, as their argument lists. */
  dataOf(key: string): unknown[][];
  /** UI-bus events of one key, as their argument lists. */
  uiOf(key: string): unknown[][];
  /** Seats the players (server seat = index) with the viewer's id, in a room of that many players. */
  seat(players: RoomPlayer[], selfId: number, playerNum?: number): void;
  /** Toast texts shown so far. */
  toasts(): string[];
  /** Common dialogs opened so far. */
  readonly dialogs: CommonDialogInfo[];
  /** The node under the canvas with that name, if any. */
  child(name: string): Node | null;
}

export function setUpTableChrome(): TableChromeKit {
  const kit = setUpWidgetRegistry("mjgame-back");
  const g = GVarH5;
  g.MsgID = allPbSchema().MsgID as Record<string, number>;
  const netSent: [string, unknown][] = [];
  const dispatchNet = g.dispatchNetEvent;
  g.dispatchNetEvent = (name, ...args) => {
    netSent.push([name, args[0]]);
    dispatchNet(name, ...args);
  };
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
    ...kit,
    dialogs,
    sdk,
    svrCfg,
    table: new TableViewDouble(),
    gameData,
    netSent,
    dataOf: (key) => kit.dataEvents.filter((e) => e[0] === key).map((e) => e.slice(1)),
    uiOf: (key) => kit.uiEvents.filter((e) => e[0] === key).map((e) => e.slice(1)),
    seat(players, selfId, playerNum = players.length) {
      kit.room.playerNum = playerNum;
      kit.room.roomSelfPlayerID = selfId;
      kit.user.setDataByKey("player_id", selfId);
      gameData.updatePlayers(players.map((p, i) => ({ seat: i, ...p })));
    },
    toasts: () => toasts,
    child: (name) => kit.canvas.getChildByName(name),
  };
}
