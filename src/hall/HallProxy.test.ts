/*
 * Drives the lobby's message proxy through a fake hall and socket: tests raise net events or feed
 * in server answers, then look at the requests sent, toasts, log lines, storage and models. Each
 * test starts with a newly opened hall whose entry requests have been wiped from the sent list.
 * The cases cover message registration, the two-step friend-room join and the answers the proxy
 * stores before the presenter sees them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import type { HallModel } from "./HallModel.ts";
import type { HallProxy } from "./HallProxy.ts";
import { UNSUPPORTED_ROOM_GAME_TEXT } from "./HallProxy.ts";

let hall: HallHarness;

/**
 * Looked up on each call rather than kept, because opening the hall again gives a model with fresh
 * values.
 */
const model = () => hall.presenter().hallModel as HallModel;
const roomInfo = (record: PbRecord) =>
  hall.ws.receive("GET_PLAYER_ROOM_INFO_RSP", "room.GetPlayerRoomInfoRsp", record);
/**
 * Field names in the record must match the named schema, as the answer passes through the
 * harness's socket.
 */
const transferRecord = (record: PbRecord) =>
  hall.ws.receive("HALL_GET_ASSETS_TRANSFER_RECORD_RSP", "hall.HallGetAssetsTransferRecordRsp", record);

beforeEach(() => {
  hall = installHall();
  hall.openHall();
  // Opening the hall sends the entry sync. Emptying the array in place leaves only the requests a
  // test causes itself, so exact comparisons of sentNames work.
  hall.ws.sent.length = 0;
});

describe("lobby message table", () => {
  it("registers all 68 messages of the lobby", () => {
    const proxy = model().getProxyByName<HallProxy>("HallProxy");
    // The exact count catches a message dropped from or added to the table, and must be changed
    // together with it. The log check next to it catches entries without a schema class.
    expect(proxy?.dealerMap.size).toBe(68);
    expect(hall.log.lines.filter((l) => l.includes("no schema class"))).toEqual([]);
  });

  it("drops a lobby request raised once the hall is gone", () => {
    // Destroying the controller's node has to take HallProxy off the socket too; otherwise the two
    // events below would still be sent.
    hall.controller().node.destroy();
    GVarH5.dispatchNetEvent("SIGN_DETAIL_REQ", { player_id: 1 });
    GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: 123456 });
    expect(hall.ws.sent).toEqual([]);
    expect(hall.ws.proxies.some((p) => p.getName() === "HallProxy")).toBe(false);
  });

  it("sets needResumeReqInHall before the create request leaves", () => {
    const flags: unknown[] = [];
    // Bound to the socket so the wrapper can call the real send. The wrapper reads the flag at the
    // moment of sending, which proves the order and not just the final value.
    const send = hall.ws.send.bind(hall.ws);
    hall.ws.send = (...args) => {
      flags.push(GVarH5.cfgPresenter.appCfgModel.getDataByKey("needResumeReqInHall"));
      send(...args);
    };
    GVarH5.dispatchNetEvent("CREATE_PLAYER_ROOM_REQ", { game_id: 1, round_count: 8 });
    expect(hall.ws.sentNames()).toEqual(["CREATE_PLAYER_ROOM_REQ"]);
    expect(flags).toEqual([true]);
  });
});

describe("friend-room join", () => {
  it("asks the room's game first and joins only after a friend-room game", () => {
    GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: 123456 });
    // The join event first produces a room query with the same number. Game 1010 in the answer
    // then releases the real join, and the waiting number goes back to 0.
    expect(hall.ws.sent).toMatchObject([{ body: { room_number: 123456 } }]);
    expect(hall.ws.sentNames()).toEqual(["GET_PLAYER_ROOM_INFO_REQ"]);
    roomInfo({ result: { err_code: 0 }, game_id: 1010 });
    expect(hall.ws.sentNames()).toEqual(["GET_PLAYER_ROOM_INFO_REQ", "JOIN_PLAYER_ROOM_REQ"]);
    expect(hall.ws.sent[1]?.body).toEqual({ room_number: 123456 });
    expect(model().joinRoomReq["room_number"]).toBe(0);
  });

  // Each row gives the answer to the room query and the toast expected. Game 7 and the unknown
  // 4242 get the client's own text, a refused query the server's err_desc, and all three reset the
  // waiting number.
  it.each([
    ["a room of DGQ", { result: { err_code: 0 }, game_id: 7 }, UNSUPPORTED_ROOM_GAME_TEXT],
    [
      "a room of a game unknown to the client",
      { result: { err_code: 0 }, game_id: 4242 },
      UNSUPPORTED_ROOM_GAME_TEXT,
    ],
    ["a refused query", { result: { err_code: 1, err_desc: "房间不存在" } }, "房间不存在"],
  ])("sends no join for %s and shows why", (_name, answer, toast) => {
    GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: 123456 });
    roomInfo(answer);
    expect(hall.ws.sentNames()).toEqual(["GET_PLAYER_ROOM_INFO_REQ"]);
    expect(hall.toasts).toEqual([toast]);
    expect(model().joinRoomReq["room_number"]).toBe(0);
  });

  it("sends no join for a late or repeated answer", () => {
    GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: 123456 });
    roomInfo({ result: { err_code: 0 }, game_id: 1 });
    // The first answer used up the waiting room number, so the second finds no join to release and
    // is only logged.
    roomInfo({ result: { err_code: 0 }, game_id: 1 });
    expect(hall.ws.sentNames()).toEqual(["GET_PLAYER_ROOM_INFO_REQ", "JOIN_PLAYER_ROOM_REQ"]);
    expect(hall.log.lines.some((l) => l.includes("no join is waiting"))).toBe(true);
  });
});

describe("answers kept by the proxy", () => {
  // The gift button is shown only for a count of 0: 3 is stored as "3" with the button hidden, 0
  // as "0" with it shown.
  it.each([
    [3, "3", false],
    [0, "0", true],
  ])("a transfer record of %i is stored as %s and the gift button shown: %s", (count, stored, shown) => {
    transferRecord({ error_info: { err_code: 0 }, player_transfer_record: count });
    expect(hall.storage.getItem("CACHE_TRANSFER_RECORD")).toBe(stored);
    expect(hall.uiOf("SHOW_GIFT_BTN")).toEqual([[shown]]);
  });

  it("logs a transfer-record answer without error_info and toasts a refused one, keeping the stored count", () => {
    // A stored count that neither answer may overwrite. The first answer carries a 0 that would
    // replace it if the missing error_info were ignored.
    hall.storage.setItem("CACHE_TRANSFER_RECORD", "2");
    transferRecord({ player_transfer_record: 0 });
    expect(hall.log.lines).toContain("ERROR getAssetsTransferRecordRsp no error_info");
    transferRecord({ error_info: { err_code: 7, err_desc: "服务繁忙" } });
    expect(hall.toasts).toEqual(["服务繁忙"]);
    expect(hall.log.lines).toContain("WARN getAssetsTransferRecordRsp: 服务繁忙");
    expect(hall.storage.getItem("CACHE_TRANSFER_RECORD")).toBe("2");
    expect(hall.uiOf("SHOW_GIFT_BTN")).toEqual([]);
  });

  it("keeps the stat answer before the presenter hears it, and its switches beyond the visit", () => {
    let seen: unknown;
    // Listens on the same kind of data event the presenter uses and reads the model inside the
    // callback. It sees true only if the proxy stored the answer before passing it on.
    GVarH5.dataEventSub.addListener(`NetMsg_${GVarH5.MsgID["ACTIVITYSVR_STAT_PROMOTER_RSP"]}`, () => {
      seen = model().svrStatPromoterData?.["is_open"];
    });
    hall.ws.receive("ACTIVITYSVR_STAT_PROMOTER_RSP", "activityserver.ActivitySvrStatPromoterRsp", {
      err_code: 0,
      is_open: true,
      is_play_show: false,
    });
    expect(seen).toBe(true);
    const svr = GVarH5.cfgPresenter.svrCfgModel;
    // The switches are also copied to the config model, which is not rebuilt with the hall.
    expect([svr.getDataByKey("isOpen"), svr.getDataByKey("isPlayShow")]).toEqual([true, false]);
  });

  it("starts every visit to the hall from the model's initial values", () => {
    GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: 123456 });
    hall.ws.receive("ACTIVITYSVR_STAT_PROMOTER_RSP", "activityserver.ActivitySvrStatPromoterRsp", {
      err_code: 0,
    });
    // The second opening must discard both the waiting join and the promoter answer, so a number
    // left from an earlier visit cannot trigger a join.
    hall.openHall();
    expect([model().joinRoomReq, model().svrStatPromoterData]).toEqual([{ room_number: 0 }, null]);
  });

  it("keeps the sign-in detail on the user model", () => {
    hall.ws.receive("SIGN_DETAIL_RSP", "alms.SignDetailRsp", { bToday: true });
    // The user model belongs to the user presenter and not to the hall, so the detail is not tied
    // to HallModel's reset.
    expect(GVarH5.userPresenter.userModel.getDataByKey("signDetailRsp")).toMatchObject({ bToday: true });
  });
});
