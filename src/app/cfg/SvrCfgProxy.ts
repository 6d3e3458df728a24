/*
 * Connects configuration messages with the model: each entry of the dealer list pairs a message
 * name with its schema, and entries with a third item also name what handles the decoded message.
 * The handlers write to the shared model first and raise a UI event afterwards, so a listener that
 * queries the model finds the new state. Treasure notices take a longer path, through filtering,
 * cutting and escaping, before their text joins the marquee list.
 */
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { cutToWidth } from "../../core/utils/TextCut.ts";
import { escapeRichText } from "../../engine/RichText.ts";
import { SchemaProxy } from "../msg/SchemaProxy.ts";
import { compareRows, type GameLevelConfig } from "./LevelRows.ts";
import type { SvrCfgModel } from "./SvrCfgModel.ts";

/** Marquee texts held at most; a notice beyond this is dropped. */
export const MARQUEE_LIMIT = 50;
const NAME_LIMIT = 12;
const NAME_KEEP = 9;

/** The marquee line of a treasure draw: the winner's name (cut to length) and the prize, both escaped. */
export function treasureMarqueeText(nickName: string, prize: string): string {
  // The cut comes before the escaping. Escaping turns one `<` into `&lt;`, so a later cut could
  // split that sequence and would count the wrong length.
  const name = nickName.length > NAME_LIMIT ? `${cutToWidth(nickName, NAME_KEEP)}...` : nickName;
  return (
    `<color=#f5f5f5><size=21>恭喜</size><color=#ffcb2c><size=21>[${escapeRichText(name)}]</size>` +
    `<color=#f5f5f5><size=21>夺宝成功，获得</size><color=#ffcb2c><size=21>[${escapeRichText(prize)}]</size></color>`
  );
}

/** The configuration messages: game lists, welfare, gate notices, forwarded HTTP and treasure notices. */
export class SvrCfgProxy extends SchemaProxy {
  private get model(): SvrCfgModel {
    return this._model as SvrCfgModel;
  }

  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers([
      ["GET_PLAYER_WEAL_TASK_LIST_REQ", "alms.GetPlayerWealTaskListReq"],
      [
        "GET_PLAYER_WEAL_TASK_LIST_RSP",
        "alms.GetPlayerWealTaskListRsp",
        (msg: PbRecord) => this.model.setDataByKey("wf_task_list", msg["wf_task_list"] ?? []),
      ],
      ["WELFARE_CONFIG_REQ", "alms.WelfareConfigReq"],
      ["WELFARE_CONFIG_RSP", "alms.WelfareConfigRsp", (msg: PbRecord) => (this.model.welfareConfig = msg)],
      ["HALL_GET_GAME_LIST_INFO_REQ", "hall.HallGetGameListInfoReq"],
      [
        "HALL_GET_GAME_LIST_INFO_RSP",
        "hall.HallGetGameListInfoRsp",
        (msg: PbRecord) => this.recvGameList(msg),
      ],
      ["GATE_ANOTHER_LOGIN_NTF", "gate.GateAnotherLoginNtf"],
      ["GATE_TRANSMIT_HTTP_REQ", "gate.GateTransmitHTTPReq"],
      ["GATE_TRANSMIT_HTTP_RSP", "gate.GateTransmitHTTPRsp"],
      [
        "ACTIVITYSVR_OPEN_TREASURE_NTF",
        "activityserver.ActivitySvrOpenTreasureNtf",
        (msg: PbRecord) => this.recvOpenTreasure(msg),
      ],
      ["GET_PLAYER_ROOM_GAME_LIST_REQ", "room.GetPlayerRoomGameListReq"],
      [
        "GET_PLAYER_ROOM_GAME_LIST_RSP",
        "room.GetPlayerRoomGameListRsp",
        (msg: PbRecord) => this.recvFriendGames(msg),
      ],
    ]);
  }

  recvGameList(msg: PbRecord): void {
    const rows = msg["game_level_config"];
    // The sort works in place, so the stored record and the event carry the same ordered rows.
    // `getAdapterRowIndex` takes the first row that admits the coins and relies on this order.
    if (Array.isArray(rows)) (rows as GameLevelConfig[]).sort(compareRows);
    const model = this.model;
    model.setDataByKey("selectRoomData", msg);
    // Cleared before the event goes out; while it is set, the model's level queries log a warning
    // and answer empty.
    model.waitGameListCfg = false;
    model.needRefreshGamePeople = false;
    const configs = Array.isArray(msg["game_config"]) ? (msg["game_config"] as PbRecord[]) : [];
    model.svrCoinGames = configs.map((cfg) => Number(cfg["game_id"] ?? 0));
    GVarH5.dispatchUIEvent("HALL_GET_GAME_LIST_INFO_RSP", msg);
  }

  recvFriendGames(msg: PbRecord): void {
    const model = this.model;
    model.waitPlayerGameList = false;
    const games = Array.isArray(msg["games"]) ? (msg["games"] as PbRecord[]) : [];
    model.svrPlayerGames = games.map((game) => Number(game["game_id"] ?? 0));
    const friendRoomData = GVarH5.dataCenter.dataManager.friendRoomData as { initData(reply: unknown): void };
    // The friend-room store is filled before the event, so a listener can look up names and ids by
    // index at once.
    friendRoomData.initData(msg);
    GVarH5.dispatchUIEvent("ShowFriendRoomQipao");
  }

  recvOpenTreasure(msg: PbRecord): void {
    // A missing error code counts as success, but a missing broadcast flag drops the notice.
    if ((msg["err_code"] ?? 0) !== 0 || msg["is_broadcast"] !== true) return;
    const list = this.model.getMarqueeData();
    // Checked once per notice, not per text: with 48 texts held, a notice still adds its three and
    // leaves 51.
    if (list.length >= MARQUEE_LIMIT) return;
    const info = (msg["open_info"] ?? {}) as PbRecord;
    const nickName = typeof info["nick_name"] === "string" ? info["nick_name"] : "";
    const prize = typeof msg["broadcast_msg"] === "string" ? msg["broadcast_msg"] : "";
    const text = treasureMarqueeText(nickName, prize);
    // `setMarqueeData` pushes onto the very array read above. The three copies share one event.
    for (let i = 0; i < 3; i++) this.model.setMarqueeData(text);
    GVarH5.dispatchUIEvent("marqueeDataNtf");
  }
}
