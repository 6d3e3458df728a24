import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp } from "../../../test/support/app/appHarness.ts";
import { GameURL, GameURLs, setGameUrl } from "../../core/config/systemcfg.ts";
import { configureNetTools } from "../../core/net/NetTools.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { SchemaProxy } from "../msg/SchemaProxy.ts";
import { RedDotType } from "./AppCfgModel.ts";

/** The lobby's proxy parses these replies; a stand-in registers them here. */
class LobbyStandIn extends SchemaProxy {
  /**
   * The base registrations are kept and four replies are added, each pairing a message name with
   * the schema type that parses it.
   */
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers([
      ["ACTIVITYSVR_GET_PROMOTER_RSP", "activityserver.ActivitySvrGetPromoterRsp"],
      ["ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", "activityserver.ActivitySvrGetTurnTableInfoRsp"],
      ["GET_PLAYER_WEAL_TASK_LIST_RSP", "alms.GetPlayerWealTaskListRsp"],
      ["MAILSVR_GET_UNREAD_SUM_RSP", "mailserver.MailSvrGetUnReadSumRsp"],
    ]);
  }
}

let app: AppHarness;
let posts: { url: string; body: string }[];
let answer: (() => void)[];
/**
 * A shallow copy: it restores which entry stands under each name, not edits made inside an entry.
 */
const original = { ...GameURLs };

/** The web API as the signed post sees it: each post waits until the test answers it. */
function scriptPost(reply: () => { kind: "done"; status: number; text: string } | { kind: "timeout" }) {
  configureNetTools({
    salt: "s",
    http: (url, body) =>
      new Promise((resolve) => {
        posts.push({ url, body });
        // The reply is built when the test releases it, not when the post is made, so the request
        // stays pending in between.
        answer.push(() => resolve(reply()));
      }),
  });
}

async function answerAll(): Promise<void> {
  // splice empties the queue before any reply is delivered, so a post is answered once even if
  // answerAll runs again.
  for (const a of answer.splice(0)) a();
  // A few microtask turns let the promise chain behind the post reach receiveGameUrl without any
  // timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A string goes in as it is, so a case can supply content that is not JSON; anything else is
 * serialised, because content is itself JSON text inside the JSON reply.
 */
const entry = (url_type: number, env: unknown) => ({
  url_type,
  content: typeof env === "string" ? env : JSON.stringify(env),
});
const ENV = { WEB_URL: "http://a/mpapi", WS_URL: "ws://a:1/ws", DOT_URL: "http://a:7" };

beforeEach(() => {
  app = installApp({ presenters: ["cfg"] });
  posts = [];
  answer = [];
});

afterEach(() => {
  // Keys are deleted first so that a name added by a reply does not survive, then Release is
  // selected again so that GameURL matches the restored table.
  for (const k of Object.keys(GameURLs)) delete GameURLs[k];
  Object.assign(GameURLs, original);
  setGameUrl("Release");
});

describe("gate-address request", () => {
  it("sends one signed request at a time and releases the waiting connection once answered", async () => {
    scriptPost(() => ({ kind: "done", status: 200, text: JSON.stringify({ data: [entry(5, ENV)] }) }));
    const cfg = app.cfg();
    cfg.requestGameUrl();
    // The first post is still unanswered, so requestingGameUrl is set and this call returns
    // without posting.
    cfg.requestGameUrl();
    expect(posts).toHaveLength(1);
    expect(posts[0]?.url).toMatch(/p=applet&g=20000$/);
    expect(JSON.parse(posts[0]?.body ?? "")).toMatchObject({ channelID: "1000", version: "9.10.1" });
    expect(cfg.svrCfgModel.requestingGameUrl).toBe(true);
    expect(app.ws.gameUrlReleases).toBe(0);
    await answerAll();
    expect(cfg.svrCfgModel.requestingGameUrl).toBe(false);
    expect(app.ws.gameUrlReleases).toBe(1);
    expect(GameURL.WS_URL).toBe("ws://a:1/ws");
  });

  // Two cases fail at different steps of receiveGameUrl: "<html>" makes JSON.parse throw, while
  // "{}" parses but has no data array. Both still pass through the finally block that clears the
  // flag and releases the connection.
  it.each([
    ["a time-out", () => ({ kind: "timeout" as const })],
    ["a server error", () => ({ kind: "done" as const, status: 500, text: "" })],
    ["a reply that is not JSON", () => ({ kind: "done" as const, status: 200, text: "<html>" })],
    ["a reply without data", () => ({ kind: "done" as const, status: 200, text: "{}" })],
  ])("keeps the built-in addresses and still releases the connection after %s", async (_name, reply) => {
    const before = GameURL.WS_URL;
    scriptPost(reply);
    app.cfg().requestGameUrl();
    await answerAll();
    expect(app.ws.gameUrlReleases).toBe(1);
    expect(app.cfg().svrCfgModel.requestingGameUrl).toBe(false);
    expect(GameURL.WS_URL).toBe(before);
  });

  it.each([
    ["an address of another scheme", "http://gate/ws"],
    ["a text that is no address", "gate-1"],
    ["an address without a host", "ws:///ws"],
    ["a malformed address", "wss://[bad/ws"],
  ])("keeps the previous gate for %s", (_name, wsUrl) => {
    const release = GameURLs["Release"];
    // Only WS_URL is bad here; the other two addresses are usable, yet the whole entry has to be
    // refused, leaving Release as it was.
    app.cfg().receiveGameUrl(true, JSON.stringify({ data: [entry(5, { ...ENV, WS_URL: wsUrl })] }));
    expect(GameURLs["Release"]).toEqual(release);
    expect(GameURL.WS_URL).toBe(release?.WS_URL);
    expect(app.elk.records).toContainEqual(
      expect.objectContaining({ level: "WARN", key: "setGameUrlByJson" }),
    );
  });

  it("takes the good entries of a reply and skips the unusable ones", () => {
    const release = GameURLs["Release"];
    app.cfg().receiveGameUrl(
      true,
      JSON.stringify({
        data: [
          entry(1, ENV),
          entry(3, ENV),
          entry(5, "not json"),
          entry(4, { WEB_URL: "x" }),
          "junk",
          entry(2, { ...ENV, WS_URL: "ws://trial/ws" }),
        ],
      }),
    );
    expect(GameURLs["Release"]).toEqual(release);
    expect(GameURLs["Pro"]).toEqual(original["Pro"]);
    expect(GameURLs["Tiyan"]).toEqual({ ...ENV, WS_URL: "ws://trial/ws" });
    // Five entries are skipped but three records are expected, so not every skipped entry is
    // reported.
    expect(app.elk.records.filter((r) => r.key === "setGameUrlByJson")).toHaveLength(3);
    expect(app.ws.gameUrlReleases).toBe(1);
  });
});

describe("pack reports", () => {
  // The listener needs both the pack name and a positive checkZipRes: "game" without the pack
  // fails the second test, "mj" fails the first, and only the last report passes both.
  it("walks the common prefab record when the game pack is reported and in place, not after a failed download", () => {
    const res = GVarH5.resMgr as unknown as { zipPresent: boolean };
    GVarH5.dispatchUIEvent("DownloadZip", "game");
    expect(app.mgr.loadPrefabs).toBe(0);
    res.zipPresent = true;
    GVarH5.dispatchUIEvent("DownloadZip", "mj");
    expect(app.mgr.loadPrefabs).toBe(0);
    GVarH5.dispatchUIEvent("DownloadZip", "game");
    expect(app.mgr.loadPrefabs).toBe(1);
  });
});

describe("red dots", () => {
  const promoter = (record: PbRecord) =>
    app.ws.receive("ACTIVITYSVR_GET_PROMOTER_RSP", "activityserver.ActivitySvrGetPromoterRsp", record);

  beforeEach(() => {
    // This runs after the outer hook, which has already built the app whose model the proxy needs.
    new LobbyStandIn("LobbyStandIn").init(app.cfg().appCfgModel);
  });

  it("stores a state and announces it under its type", () => {
    const cfg = app.cfg();
    expect(cfg.getRedDotStatus(RedDotType.Bag)).toBe(false);
    cfg.setRedDotStatus(RedDotType.Bag, true);
    expect(cfg.getRedDotStatus(RedDotType.Bag)).toBe(true);
    expect(app.uiOf("RefreshRedDot_6")).toEqual([[true]]);
  });

  // The dot needs a finished task (1) and the grey state exactly three awarded ones (2): [2,2,1]
  // gives dot on and grey 0, [2,2,2] gives dot off and grey 1, and four awarded tasks give grey 0
  // again.
  it.each([
    [[2, 2, 1], true, 0],
    [[2, 2, 2], false, 1],
    [[2, 2, 2, 2], false, 0],
  ])("turntable tasks %j: lottery dot %s, grey %i", (tasks, dot, grey) => {
    app.ws.receive("ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", "activityserver.ActivitySvrGetTurnTableInfoRsp", {
      err_code: 0,
      task_list: tasks,
    });
    expect(app.cfg().getRedDotStatus(RedDotType.Lottery)).toBe(dot);
    expect(app.uiOf("lotteryGrey")).toEqual([[grey]]);
  });

  it("marks the invitation state from the promoter reply", () => {
    const cfg = app.cfg();
    // With no tasks the needed count falls back to 0, and 0 >= 0 marks all invitations as reached.
    promoter({ err_code: 0, invite_sum: 0, task_list: [] });
    expect([cfg.appCfgModel.isInvateAll, cfg.getRedDotStatus(RedDotType.Promoter)]).toEqual([true, false]);
    // The last task sets the goal, so 2 invitations against 5 clear the flag, while the finished
    // first task lights the dot.
    promoter({ err_code: 0, invite_sum: 2, task_list: [{ need_sum: 1, task_state: 1 }, { need_sum: 5 }] });
    expect([cfg.appCfgModel.isInvateAll, cfg.getRedDotStatus(RedDotType.Promoter)]).toEqual([false, true]);
    promoter({ err_code: 3 });
    expect(cfg.appCfgModel.isPromoteOutDate).toBe(true);
    // A failed reply returns before touching the dot, so it keeps the state of the previous reply.
    expect(cfg.getRedDotStatus(RedDotType.Promoter)).toBe(true);
  });

  it("follows the collect task and the unread mail count", () => {
    const cfg = app.cfg();
    const tasks = (list: PbRecord[]) =>
      app.ws.receive("GET_PLAYER_WEAL_TASK_LIST_RSP", "alms.GetPlayerWealTaskListRsp", {
        err_code: 0,
        wf_task_list: list,
      });
    cfg.setRedDotStatus(RedDotType.Collect, true);
    // Task 1001 is not the collect task, so its unfinished progress must leave the dot as set by
    // hand.
    tasks([{ weal_task_id: 1001, weal_task_progress_status: { total: 1, cureent: 0 } }]);
    expect(cfg.getRedDotStatus(RedDotType.Collect)).toBe(true);
    // For task 1013 the dot means progress below the total; 1 of 1 turns it off.
    tasks([{ weal_task_id: 1013, weal_task_progress_status: { total: 1, cureent: 1 } }]);
    expect(cfg.getRedDotStatus(RedDotType.Collect)).toBe(false);
    app.ws.receive("MAILSVR_GET_UNREAD_SUM_RSP", "mailserver.MailSvrGetUnReadSumRsp", {
      err_code: 0,
      sum: 3,
    });
    expect(cfg.getRedDotStatus(RedDotType.Mail)).toBe(true);
  });
});

it("closes the socket before it shows the login-elsewhere dialog, whose confirm returns to the login", () => {
  app.ws.receive("GATE_ANOTHER_LOGIN_NTF", "gate.GateAnotherLoginNtf", { device: "iPhone" });
  expect(app.ws.closes).toBe(1);
  expect(app.dialogs).toMatchObject([
    { name: "AnotherLogin", text: "您的账号已在其他设备上登录\n\niPhone", onlySure: true },
  ]);
  // Stands in for the player's confirmation; the return to the login happens only through this
  // callback.
  app.dialogs[0]?.yesCallback?.();
  expect(app.mgr.loginReturns).toBe(1);
});
