/*
 * Checks how an incoming player update changes the room players in the table store. Notices go in
 * through the harness socket, pass the real proxy and are read back from the store, so conversion,
 * merge and delivery order are tested together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp } from "../../../test/support/app/appHarness.ts";
import { Model } from "../../core/mvc/Model.ts";
import { GameInstantProxy } from "./GameInstantProxy.ts";

let app: AppHarness;

/**
 * `quited` starts true and `gender` 1, so an overwrite by false or 0 shows in the result.
 */
const STORED = { player_id: 7n, name: "甲", coin: 500n, gender: 1, avatar: "a.png", quited: true, seat: 2 };

function players(): Record<string, unknown>[] {
  return GVarH5.dataCenter.dataManager.gameData.getDataByKey("players") as Record<string, unknown>[];
}

// The two records differ only in `player_id`, so a merge into the wrong player cannot go
// unnoticed.
beforeEach(() => {
  app = installApp();
  const model = new Model("TableModel");
  model.init();
  model.createProxy(GameInstantProxy, "GameInstantProxy");
  GVarH5.dataCenter.dataManager.gameData.setDataByKey("players", [
    { ...STORED },
    { ...STORED, player_id: 8n },
  ]);
});

describe("player update", () => {
  it.each([
    ["only the coin", { coin: 900 }, { coin: 900n }],
    ["0 and false overwrite", { coin: 0, gender: 0, quited: false }, { coin: 0n, gender: 0, quited: false }],
    ["an empty text keeps the stored one", { name: "", avatar: "b.png" }, { avatar: "b.png" }],
  ])("%s", (_case, fields, changed) => {
    app.ws.receive("ROOM_PLAYER_INFO_UPDATE_NTF", "room.RoomPlayerInfoUpdateNtf", {
      player_info: { player_id: 7, ...fields },
    });
    // The whole record is compared: a field missing from the notice that got overwritten would
    // fail here, as would a plain 7 stored in place of 7n.
    expect(players()[0]).toEqual({ ...STORED, ...changed });
    expect(players()[1]).toEqual({ ...STORED, player_id: 8n });
  });

  it("changes nothing for a player not at the table, and reaches the table after the merge", () => {
    const heard: unknown[] = [];
    // The listener reads the store at the moment the table hears the notice. Player 9's notice is
    // still delivered but leaves 500n; player 7's must already read 3n, which proves the merge
    // came first.
    GVarH5.dataEventSub.addListener(`NetMsg_${GVarH5.MsgID["ROOM_PLAYER_INFO_UPDATE_NTF"]}`, () =>
      heard.push(players()[0]?.["coin"]),
    );
    app.ws.receive("ROOM_PLAYER_INFO_UPDATE_NTF", "room.RoomPlayerInfoUpdateNtf", {
      player_info: { player_id: 9, coin: 1 },
    });
    app.ws.receive("ROOM_PLAYER_INFO_UPDATE_NTF", "room.RoomPlayerInfoUpdateNtf", {
      player_info: { player_id: 7, coin: 3 },
    });
    expect(players().map((p) => p["coin"])).toEqual([3n, 500n]);
    expect(heard).toEqual([500n, 3n]);
  });
});
