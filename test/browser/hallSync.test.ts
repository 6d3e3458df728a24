import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LocalBrowser, startLocalBrowser } from "../support/browser/localHall.ts";
import { openClient, saveScreenshot } from "../support/browser/page.ts";
import { burstWithout, HALL_SYNC_BURST } from "../support/gate/hallSync.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import type { GateConnection } from "../support/gate/TestGate.ts";

// The hall's entry sync in Chromium against the local gate: a visitor reaches the hall, the
// gate receives the burst in order and answers it, the hall guide runs to its end, and after the
// gate drops the connection the client logs in again and the burst comes again; a quick start
// then ends at the run-fast table.

let local: LocalRoad;
let browser: Browser;
let started: LocalBrowser;

beforeAll(async () => {
  started = await startLocalBrowser({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, browser } = started);
});

afterAll(() => started?.close());

/** The burst of a first entry after a login: no lottery inviter, the state query before the guide. */
const ENTRY_BURST = burstWithout("ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ");

/** After a reconnect in the hall: both game lists have arrived, the district is stored, no state query is due. */
const RECONNECT_BURST = burstWithout(
  "ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ",
  "GET_PLAYER_ROOM_GAME_LIST_REQ",
  "HALL_GET_GAME_LIST_INFO_REQ",
  "HALL_UPDATE_PLAYER_INFO_REQ",
  "HALL_GET_PLAYER_STATE_REQ",
);

/** The invite data request comes from the guide's invite decision, not from the burst. */
const GUIDE_REQUEST = "ACTIVITYSVR_GET_PROMOTER_REQ";

const SYNC_NAMES = new Set(HALL_SYNC_BURST);

/** The sync requests one connection carried, in order. */
function burstOn(conn: GateConnection): string[] {
  return local.gate.frames
    .filter((f) => f.conn === conn && f.name?.endsWith("_REQ") && SYNC_NAMES.has(f.name))
    .map((f) => f.name ?? "");
}

describe("hall entry sync", () => {
  it("sends the burst on entry, runs the guide to its end, sends it again after a drop, and quick-starts a game", async () => {
    const { gate } = local;
    const login = gate.nextFrame("LOGIN_AUTH_REQ_V2", 20_000);
    const { page, errors } = await openClient(browser, local.page.url);
    const first = await login;
    const hallState = () =>
      page.evaluate(() => ({
        scene: GVarH5.globalMgr.curSceneName ?? "",
        guide: GVarH5.guidePresenter.judgeAccGuide(),
        transfer: GVarH5.localStorageGetItem("CACHE_TRANSFER_RECORD"),
        area: GVarH5.localStorageGetItem("AreaSelectData"),
        waitFriendGames: (GVarH5.cfgPresenter.svrCfgModel as unknown as { waitPlayerGameList: boolean })
          .waitPlayerGameList,
      }));
    await expect.poll(async () => (await hallState()).guide, { timeout: 15_000 }).toBe("");
    expect(burstOn(first.conn)).toEqual(ENTRY_BURST);
    expect(gate.framesNamed(GUIDE_REQUEST).filter((f) => f.conn === first.conn)).toHaveLength(1);
    expect(await hallState()).toEqual({
      scene: "hall",
      guide: "",
      transfer: "0",
      area: "510104",
      waitFriendGames: false,
    });
    await saveScreenshot(page, "hall-sync");

    const relogin = gate.nextFrame("LOGIN_AUTH_REQ_V2", 20_000);
    first.conn.drop();
    const second = await relogin;
    await expect.poll(() => burstOn(second.conn), { timeout: 15_000 }).toEqual(RECONNECT_BURST);
    await expect.poll(async () => (await hallState()).guide, { timeout: 15_000 }).toBe("");
    await saveScreenshot(page, "hall-sync-reconnected");

    // A quick start of run-fast: the state query, the match, and the change to its table.
    const match = gate.nextFrame("MATCH_REQ", 15_000);
    await page.evaluate(() => GVarH5.dispatchUIEvent("QuickStartGame", 2002));
    expect((await match).body).toMatchObject({ game_id: 2002, level_id: 1 });
    await expect.poll(async () => (await hallState()).scene, { timeout: 15_000 }).toBe("pdkagame");
    await saveScreenshot(page, "hall-quick-start");
    expect(gate.faults).toEqual([]);
    // No art or sound ships: only their loads may fail.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    await page.close();
  });
});
