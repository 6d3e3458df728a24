/*
 * Takes one client through two starts against the same gate and checks that the second start
 * recognises the player. The state that links the starts is the local storage of the previous
 * harness, which start() copies into the next one, while the gate keeps its accounts and its
 * record of received frames throughout. Each login first asks the HTTP endpoint for the gate's
 * address and then connects there. The match in between is held back until the scene's preload is
 * finished by hand.
 */
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { GlobalDef } from "../../src/common/define/globalDefine.ts";
import { defaultDeploySettings } from "../../src/core/config/DeployCfg.ts";
import { configureDeployment, GameURL, setGameUrl } from "../../src/core/config/systemcfg.ts";
import { fetchPost } from "../../src/core/net/HttpPort.ts";
import { configureNetTools } from "../../src/core/net/NetTools.ts";
import { registryLinkHost } from "../../src/core/net/RegistryLinkHost.ts";
import { WSMgr } from "../../src/core/net/WSMgr.ts";
import { until, wsSocketFactory } from "../net/wsSocketFactory.ts";
import { allPbSchema } from "../schema/allPbSchema.ts";
import { type AppHarness, installApp } from "../support/app/appHarness.ts";
import { answerGateUrl, RoadServer } from "../support/gate/mainRoad.ts";
import { SignedHttpEndpoint } from "../support/gate/SignedHttpEndpoint.ts";
import { TestGate } from "../support/gate/TestGate.ts";

// The application services over a real link: the signed gate-address request, a visitor login,
// the player info, a token login on the next connection, and a resource-gated match.

const SALT = "road-test-salt";
let gate: TestGate;
let http: SignedHttpEndpoint;
let road: RoadServer;
let app: AppHarness;

beforeAll(async () => {
  gate = await TestGate.start({ schema: allPbSchema() });
  road = new RoadServer().install(gate);
  http = await SignedHttpEndpoint.start({ salt: SALT });
  answerGateUrl(http, gate.url);
  // The client signs with the same salt the endpoint was started with; a different one would make
  // signatureValid false in the request check.
  configureNetTools({ salt: SALT, http: fetchPost });
  configureDeployment({ ...defaultDeploySettings, platformEndpoint: http.origin });
});

// Closes the socket of whichever harness is current, before afterAll shuts the gate.
afterEach(() => GVarH5.wsMgr.closeWebSocket());

afterAll(async () => {
  configureDeployment(defaultDeploySettings);
  setGameUrl("Release");
  await gate.close();
  await http.close();
});

/** What a run leaves in local storage for the next one. */
const KEPT = ["account", "pre_version", "login_pid_low", "login_pid_high", "login_token"];

function start(): AppHarness {
  const storage: Record<string, string> = {};
  for (const key of KEPT) {
    // On the first start app is still undefined, so the optional chaining yields nothing and the
    // client begins with empty storage. Later starts read from the harness that is about to be
    // replaced.
    const value = app?.storage.getItem(key);
    if (value) storage[key] = value;
  }
  app = installApp({ storage, wsMgr: () => new WSMgr(registryLinkHost(wsSocketFactory)) });
  return app;
}

async function loginFromStart(): Promise<void> {
  const infos = () => app.uiOf("PLAYINFO_CHANGE").length;
  // Counted before the requests go out, so the wait ends on a new player info and not on one
  // already recorded.
  const before = infos();
  app.cfg().requestGameUrl();
  app.user().checkTokenAndLogin();
  await until(() => infos() > before, "the player info", 5000);
}

it("logs in as a visitor through the signed gate address, then by token, and matches", async () => {
  start();
  await loginFromStart();
  expect(http.requests.map((r) => [r.path, r.signatureValid])).toEqual([
    ["/index.php?m=Wxgame&p=applet&g=20000", true],
  ]);
  expect(GameURL.WS_URL).toBe(gate.url);
  const first = gate.framesNamed("LOGIN_AUTH_REQ_V2");
  expect(first.map((f) => f.body?.["login_type"])).toEqual([1]);
  const account = [...road.accounts.values()][0];
  // The visitor's imei is the account id the client keeps in storage, which is why "account" is
  // among the kept keys.
  expect(first[0]?.body?.["imei"]).toBe(app.storage.getItem("account"));
  expect(app.user().userModel.getNickName()).toBe(account?.nickName);
  expect(app.storage.getItem("login_token")).toBe(account?.token);

  // The game list, then a quick start on the first admitting row.
  GVarH5.dispatchNetEvent("HALL_GET_GAME_LIST_INFO_REQ", { reserve: 1 });
  await until(() => !app.cfg().svrCfgModel.waitGameListCfg, "the game list");
  const row = app.cfg().svrCfgModel.getAdapterRowIndex(1);
  expect(row?.level_id).toBe(1);
  // Set before the click, which then leads to a pending preload that finishPreloads() completes;
  // the match reply is awaited after that.
  app.res.zipPresent = true;
  app.room().roomModel.setMatchData(row);
  app.room().sendPlayerStateReq(GlobalDef.USER_TYPE.CLICK_GAME_ICON);
  await until(() => app.res.pendingPreloads.length > 0, "the game scene preload");
  app.res.finishPreloads();
  await until(() => app.room().roomModel.gameID === 1, "the match reply");
  // toMatchObject ignores extra fields in a body but still compares the array's length, so a
  // second match request would fail here.
  expect(gate.framesNamed("MATCH_REQ").map((f) => f.body)).toMatchObject([
    { game_id: 1, level_id: 1, reserve: 1 },
  ]);
  expect(app.room().roomModel.playerNum).toBe(4);

  // The next start of the same client logs in with the stored token.
  GVarH5.wsMgr.closeWebSocket();
  start();
  await loginFromStart();
  // The gate's record spans both connections: 1 is the visitor login from the first start, 255 the
  // token login from the second.
  const logins = gate.framesNamed("LOGIN_AUTH_REQ_V2").map((f) => f.body?.["login_type"]);
  expect(logins).toEqual([1, 255]);
  expect(app.user().getSelfId()).toBe(account?.playerId);
  expect(gate.faults).toEqual([]);
});
