/*
 * Checks the guarded local-storage access and the stores that `DataCenter` owns. A new,
 * initialised centre is made before each test, because reading `dataManager` before `init` throws.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpWidgetRegistry } from "../../../test/support/app/TestRegistry.ts";
import { ports } from "../../engine/ports.ts";
import { DataCenter } from "./DataCenter.ts";

let center: DataCenter;
beforeEach(() => {
  setUpWidgetRegistry();
  center = new DataCenter();
  center.init();
});

// Zero and the empty text count as set and are stored as text. For undefined, null, false and NaN
// the write is skipped, so storage still answers null.
describe("local storage pair", () => {
  it.each([
    { value: 0, stored: "0" },
    { value: "", stored: "" },
    { value: "tok", stored: "tok" },
    { value: undefined, stored: null },
    { value: null, stored: null },
    { value: false, stored: null },
    { value: Number.NaN, stored: null },
  ])("setLocalData with $value stores $stored", ({ value, stored }) => {
    center.setLocalData("k", value);
    expect(ports.storage.getItem("k")).toBe(stored);
  });

  // The two empty answers differ: undefined means the key was refused before storage was asked,
  // null means storage has no such entry.
  it("reads with an empty key text but not without a key", () => {
    ports.storage.setItem("", "empty-key");
    expect(center.getLocalData("")).toBe("empty-key");
    expect(center.getLocalData(undefined)).toBeUndefined();
    expect(center.getLocalData("missing")).toBeNull();
  });
});

describe("stores", () => {
  it("starts with an empty table, an empty mail list and no unread count", () => {
    const { gameData, emailDataCenter, friendRoomData } = center.dataManager;
    expect(gameData.getDataByKey("players")).toEqual([]);
    expect(emailDataCenter.getEmainListInfo()).toEqual([]);
    expect(emailDataCenter.getDataByKey("sum")).toBeUndefined();
    expect(friendRoomData.getGameInfo()).toEqual([]);
    emailDataCenter.setUnReadEmailSum({ sum: 3 });
    emailDataCenter.setEmainListInfo({ mail_list: [{ mail_id: 1 }] });
    expect(emailDataCenter.getDataByKey("sum")).toBe(3);
    expect(emailDataCenter.getEmainListInfo()).toEqual([{ mail_id: 1 }]);
  });

  it("setDataInfo copies the given keys and leaves the others", () => {
    const store = center.dataManager.emailDataCenter;
    store.setDataInfo({ a: 1, b: 2 });
    store.setDataInfo({ b: 3 });
    // The empty `mail_list` comes from the store's own `init`; copying keys does not remove it.
    expect(store.getDataInfo()).toEqual({ mail_list: [], a: 1, b: 3 });
  });

  // The list is rebuilt by walking the friend order, so 1010, 1 and 2 come out in that order
  // whatever the reply's order, and game 8 is dropped. Indexes passed to the getters refer to this
  // rebuilt list.
  it("keeps friend-room games of the friend order only, in that order, and finds rule selections", () => {
    const friend = center.dataManager.friendRoomData;
    friend.initData({
      games: [
        { game_id: 2, game_name: "血战到底" },
        {
          game_id: 1010,
          game_name: "红中麻将",
          options: [{ option_id: 1, selections: [{ id: 4, name: "4局" }] }],
        },
        { game_id: 8, game_name: "内江麻将" },
        { game_id: 1, game_name: "血流成河" },
      ],
    });
    expect(friend.getGameInfo().map((g) => g.game_id)).toEqual([1010, 1, 2]);
    expect(friend.getGameName(0)).toBe("红中麻将");
    expect(friend.getGameId(2)).toBe(2);
    // Ids are compared as text, so "4" finds the selection with id 4.
    expect(friend.getGameWanfaOptions(0, 1, "4")?.name).toBe("4局");
    expect(friend.getGameWanfaOptions(0, 255, 4)).toBeNull();
  });
});
