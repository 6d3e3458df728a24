import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { RoadServer } from "./mainRoad.ts";
import type { SignedHttpEndpoint } from "./SignedHttpEndpoint.ts";
import type { GateConnection, TestGate } from "./TestGate.ts";

// The server's side of the hall's own dialogs for the local gate: each account's backpack (two
// head-frame borders, a table prop and a cash red packet) with prop use that puts a border on or
// takes it off and pays a withdrawal, the worn border in the extended player data, a room lookup
// that knows no room, and the feedback endpoint of the web API, which records what it receives.

export const LOBBY_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["PACKSACK_INFO_REQ", "alms.PacksackInfoRep"],
  ["PACKSACK_INFO_RSP", "alms.PacksackInfoRsp"],
  ["PACKSACK_PROP_USE_REQ", "alms.PacksackPropUseReq"],
  ["PACKSACK_PROP_USE_RSP", "alms.PacksackPropUseRsp"],
  ["GET_PLAYER_ROOM_INFO_REQ", "room.GetPlayerRoomInfoReq"],
  ["GET_PLAYER_ROOM_INFO_RSP", "room.GetPlayerRoomInfoRsp"],
];

/** The answer of the room lookup for every number: no such room. */
export const NO_ROOM_TEXT = "房间不存在";
/** The web API path the feedback form posts to (the local deployment's web address is "/mpapi"). */
export const FEEDBACK_PATH = "/mpapi/userFeedback";

const BORDER = 3;
const USE_PUT_ON = 0;
const USE_TAKE_OFF = 1;

/** A new account's backpack: borders 100 (for ever) and 105 (a week), prop 2, a 5-yuan red packet. */
function startingBackpack(nowSeconds: number): PbRecord[] {
  return [
    { prop_id: 2, prop_name: "啤酒", prop_type: 1, prop_count: 3n, prop_describe: "对局中可以送给其他玩家" },
    {
      prop_id: 100,
      prop_name: "赢豆榜",
      prop_data: "1",
      prop_type: BORDER,
      prop_count: 1n,
      delete_time: 0n,
      status: 0,
    },
    {
      prop_id: 105,
      prop_name: "击破榜",
      prop_data: "2",
      prop_type: BORDER,
      prop_count: 1n,
      delete_time: BigInt(nowSeconds + 7 * 86400),
      status: 0,
    },
    { prop_id: 2502, prop_name: "现金5元红包", prop_type: 5, prop_count: 1n },
  ];
}

export class LobbyServer {
  private readonly road: RoadServer;
  private readonly backpacks = new Map<bigint, PbRecord[]>();

  constructor(road: RoadServer) {
    this.road = road;
  }

  install(gate: TestGate): this {
    for (const [name, type] of LOBBY_BODY_TYPES) gate.bodyTypes.set(name, type);
    gate.on("PACKSACK_INFO_REQ", (frame, conn) =>
      conn.reply(frame, "PACKSACK_INFO_RSP", { prop_info: this.backpack(conn).map((p) => ({ ...p })) }),
    );
    gate.on("PACKSACK_PROP_USE_REQ", (frame, conn) => {
      const id = Number(frame.body?.["prop_id"] ?? 0);
      const use = Number(frame.body?.["use_type"] ?? -1);
      conn.reply(frame, "PACKSACK_PROP_USE_RSP", { result: this.use(conn, id, use) });
    });
    gate.on("GET_PLAYER_EXTEND_DATA_REQ", (frame, conn) => {
      const worn = this.backpack(conn).find((p) => p["prop_type"] === BORDER && p["status"] === 1);
      const border = worn ? `${String(worn["prop_id"])}|${String(worn["prop_data"] ?? "")}` : "";
      conn.reply(frame, "GET_PLAYER_EXTEND_DATA_RSP", { border });
    });
    gate.on("GET_PLAYER_ROOM_INFO_REQ", (frame, conn) =>
      conn.reply(frame, "GET_PLAYER_ROOM_INFO_RSP", { result: { err_code: 1, err_desc: NO_ROOM_TEXT } }),
    );
    return this;
  }

  /** The feedback endpoint: unsigned text posts, recorded by the web API and answered with 200. */
  installFeedback(http: SignedHttpEndpoint): this {
    http.onUnsigned(FEEDBACK_PATH, () => ({ status: 200, body: "" }));
    return this;
  }

  private backpack(conn: GateConnection): PbRecord[] {
    const account = this.road.account(conn);
    if (!account) return [];
    let list = this.backpacks.get(account.playerId);
    if (!list) {
      list = startingBackpack(Math.floor(Date.now() / 1000));
      this.backpacks.set(account.playerId, list);
    }
    return list;
  }

  /** A border put on (the others taken off) or taken off; a red packet withdrawn. */
  private use(conn: GateConnection, id: number, use: number): boolean {
    const list = this.backpack(conn);
    const prop = list.find((p) => p["prop_id"] === id);
    if (!prop) return false;
    if (prop["prop_type"] === BORDER) {
      if (use === USE_TAKE_OFF) {
        prop["status"] = 0;
        return true;
      }
      if (use !== USE_PUT_ON) return false;
      for (const p of list) if (p["prop_type"] === BORDER) p["status"] = p === prop ? 1 : 0;
      return true;
    }
    if (prop["prop_type"] === 5 && use === USE_PUT_ON) {
      list.splice(list.indexOf(prop), 1);
      return true;
    }
    return false;
  }
}
