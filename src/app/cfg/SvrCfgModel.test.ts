/*
 * Drives the configuration store through a test app and checks its answers on coin levels, the
 * recent game, marquee texts and friend-room games. Server replies enter through `app.ws.receive`,
 * pass the proxy's handlers and land in the model, where the tests read them back; UI events are
 * read from the app's record. Level answers depend on two inputs, the stored game list and the
 * coins of the user model, so the tests set both before asking. The app is installed anew before
 * each test, so no list, coins or marquee text carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp } from "../../../test/support/app/appHarness.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import type { SvrCfgModel } from "./SvrCfgModel.ts";

let app: AppHarness;
let model: SvrCfgModel;

/**
 * The people count is ten times the level, which makes sums easy to foresee: levels 3 and 1 of one
 * game give 30 + 10 = 40.
 */
const row = (game_id: number, level_id: number, low_scores: number, high_scors: number) => ({
  game_id,
  level_id,
  low_scores,
  high_scors,
  show_people: 10 * level_id,
});

/**
 * The served games and the level rows are separate inputs: `games` alone decides `svrCoinGames`.
 * Receiving this reply also ends the waiting state in which level queries answer empty.
 */
function gameList(rows: ReturnType<typeof row>[], games = [1, 2]): void {
  app.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
    err_code: 0,
    game_config: games.map((game_id) => ({ game_id, max_people: 4 })),
    game_level_config: rows,
  });
}

function setCoins(coins: bigint): void {
  app.user().userModel.setDataByKey("coin", coins);
}

beforeEach(() => {
  // The user presenter is needed because the model reads the coins through it and counts 0 coins
  // when it is absent.
  app = installApp({ presenters: ["cfg", "user"] });
  model = app.cfg().svrCfgModel;
});

describe("level rows", () => {
  it("answers empty before the game list arrives, with a log line", () => {
    expect(model.getRoomInfo(1)).toEqual([]);
    expect(model.getRowByLevel(1, 1)).toBeNull();
    expect(model.getAdapterRowIndex(1)).toBeNull();
    expect(model.canMatchLevelID(1, 1)).toBe(0);
    expect(model.getGameConfigByGameID(1)).toBeNull();
    // Five queries give five lines, because the quick-start and level-match queries go through
    // `getRoomInfo` and log there once each.
    expect(app.log.lines.filter((l) => l.includes("before the game list"))).toHaveLength(5);
  });

  it("stores the rows sorted by game, then level, and announces the list", () => {
    gameList([row(2, 3, 0, 0), row(1, 2, 0, 0), row(2, 1, 0, 0)]);
    const stored = model.getDataByKey<{ game_level_config: { game_id: number; level_id: number }[] }>(
      "selectRoomData",
    );
    expect(stored.game_level_config.map((r) => [r.game_id, r.level_id])).toEqual([
      [1, 2],
      [2, 1],
      [2, 3],
    ]);
    expect([model.waitGameListCfg, model.needRefreshGamePeople, model.svrCoinGames]).toEqual([
      false,
      false,
      [1, 2],
    ]);
    expect(model.getPeopleSum(2)).toBe(40);
    expect(model.getGameConfigByGameID(2)).toMatchObject({ max_people: 4 });
    expect(app.uiOf("HALL_GET_GAME_LIST_INFO_RSP")).toHaveLength(1);
    model.reset();
    expect([model.waitGameListCfg, model.svrCoinGames]).toEqual([true, []]);
  });

  // The ranges are 0 to 2000, 2000 to 20000, and 20000 upwards, the -1 acting as no upper bound. A
  // wanted level that admits the coins is kept; otherwise the level moves to one that does, up for
  // 50000 coins and down for 1000.
  it.each([
    [50_000n, 1, 3],
    [1_000n, 3, 1],
    [1_000n, 1, 1],
    [2_000n, 2, 2],
    [0n, 1, 1],
  ])("%s coins and wanted level %i give level %i", (coins, wanted, level) => {
    gameList([row(1, 1, 0, 2000), row(1, 2, 2000, 20000), row(1, 3, 20000, -1)]);
    setCoins(coins);
    expect(model.canMatchLevelID(1, wanted)).toBe(level);
  });

  // The amount 2000 is the upper bound of level 1 and the lower bound of level 2, and both bounds
  // are inclusive. A quick start searches in level order and stops at 1, while a player asking for
  // 2 stays there. Game 2 starts at 5000, so nothing fits: null for the row, 0 for the level.
  it("quick start takes the first admitting row; exactly 2000 is admitted by both first rows", () => {
    gameList([row(1, 1, 0, 2000), row(1, 2, 2000, 20000), row(2, 1, 5000, 9000)]);
    setCoins(2000n);
    expect(model.getAdapterRowIndex(1)?.level_id).toBe(1);
    expect(model.canMatchLevelID(1, 2)).toBe(2);
    expect(model.getAdapterRowIndex(2)).toBeNull();
    expect(model.canMatchLevelID(2, 1)).toBe(0);
  });

  // In the third case the stored 8 is not served, and the search through the supported games does
  // not stop at its first hit, so the last served one, 1010, wins. In the fourth, an empty served
  // list skips that search and the fallback id stands.
  it.each([
    [
      "nothing stored, the new game served",
      null,
      [GlobalDef.NEWARRIVAL_GAMEID, 7],
      GlobalDef.NEWARRIVAL_GAMEID,
    ],
    ["a served game", "8", [1, 8], 8],
    ["a game no longer served", "8", [1, 7, 1010], 1010],
    ["a recommended game", String(GlobalDef.RECOMMEND_GAMES[1]), [], GlobalDef.NEWARRIVAL_GAMEID],
  ])("recent game with %s", (_name, stored, served, expected) => {
    if (stored !== null) app.storage.setItem("CACHE_RECENT_GAME", stored);
    model.svrCoinGames = served;
    expect(model.getRecentCoinGameID()).toBe(expected);
  });
});

describe("treasure marquee", () => {
  // `extra` is spread last, so a test can override the error code or the broadcast flag of an
  // otherwise valid notice.
  const notice = (nick_name: string, broadcast_msg = "手机", extra: Record<string, unknown> = {}) =>
    app.ws.receive("ACTIVITYSVR_OPEN_TREASURE_NTF", "activityserver.ActivitySvrOpenTreasureNtf", {
      err_code: 0,
      is_broadcast: true,
      broadcast_msg,
      open_info: { nick_name },
      ...extra,
    });

  // Thirteen characters exceed the limit of 12 and are cut to 9 plus dots; exactly twelve stay
  // whole. The third name is cut to `<b>ab&</b` before escaping, so no escape sequence is split.
  it.each([
    ["一二三四五六七八九十一二三", "[一二三四五六七八九...]"],
    ["一二三四五六七八九十一二", "[一二三四五六七八九十一二]"],
    ["<b>ab&</b>cdefghij", "[&lt;b&gt;ab&amp;&lt;/b...]"],
  ])("shows the name %s as %s, three times", (name, shown) => {
    notice(name, "<color=#ff0000>x</color>");
    const list = model.getMarqueeData();
    expect(list).toHaveLength(3);
    expect(list[0]).toContain(shown);
    expect(list[0]).toContain("[&lt;color=#ff0000&gt;x&lt;/color&gt;]");
    expect(app.uiOf("marqueeDataNtf")).toHaveLength(1);
  });

  it("adds nothing for an error or a notice not to broadcast, and stops at 50 texts", () => {
    notice("a", "b", { err_code: 1 });
    notice("a", "b", { is_broadcast: false });
    expect(model.getMarqueeData()).toHaveLength(0);
    // Sixteen notices of three texts give 48, still under 50, so the next one is taken whole and
    // makes 51. The one after that finds the limit reached and adds nothing.
    for (let i = 0; i < 16; i++) notice(`p${i}`);
    expect(model.getMarqueeData()).toHaveLength(48);
    notice("p16");
    expect(model.getMarqueeData()).toHaveLength(51);
    notice("p17");
    expect(model.getMarqueeData()).toHaveLength(51);
  });
});

it("keeps the friend-room game list and hands it to the data centre", () => {
  app.ws.receive("GET_PLAYER_ROOM_GAME_LIST_RSP", "room.GetPlayerRoomGameListRsp", {
    games: [{ game_id: 1010, game_name: "红中麻将" }, { game_id: 2 }],
  });
  expect([model.waitPlayerGameList, model.svrPlayerGames]).toEqual([false, [1010, 2]]);
  const friend = GVarH5.dataCenter.dataManager.friendRoomData as { getGameId(i: number): number | undefined };
  expect(friend.getGameId(0)).toBe(1010);
  expect(app.uiOf("ShowFriendRoomQipao")).toHaveLength(1);
});
