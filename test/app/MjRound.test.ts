import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { GlobalDef } from "../../src/common/define/globalDefine.ts";
import { defaultDeploySettings } from "../../src/core/config/DeployCfg.ts";
import { configureDeployment, setGameUrl } from "../../src/core/config/systemcfg.ts";
import { netMsgKey } from "../../src/core/mvc/Notifier.ts";
import { fetchPost } from "../../src/core/net/HttpPort.ts";
import { configureNetTools } from "../../src/core/net/NetTools.ts";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import { registryLinkHost } from "../../src/core/net/RegistryLinkHost.ts";
import { WSMgr } from "../../src/core/net/WSMgr.ts";
import { director } from "../../src/engine/Director.ts";
import { MjGameState } from "../../src/mj/presenter/MjPresenter.ts";
import { until, wsSocketFactory } from "../net/wsSocketFactory.ts";
import { allPbSchema } from "../schema/allPbSchema.ts";
import { type AppHarness, installApp, msgIdOf } from "../support/app/appHarness.ts";
import { answerGateUrl, RoadServer } from "../support/gate/mainRoad.ts";
import {
  BOT_HAND,
  MjRoundServer,
  PLAYED_FOR_OWN_TILE,
  type RecordedMessage,
  WIN_TILE,
  XUELIU_GAME_ID,
  XUEZHAN_GAME_ID,
} from "../support/gate/mjRound.ts";
import { SignedHttpEndpoint } from "../support/gate/SignedHttpEndpoint.ts";
import { TestGate } from "../support/gate/TestGate.ts";
import { type MjTable, openMjTable } from "../support/mj/mjTable.ts";

// A XueZhan coin round over a real link against the gate's round: match, desk, deal, swap,
// missing suit, discards, a peng, a self-drawn win, a shared win and the result panel; a second
// round after continue; the quit back to the hall. Then the recording of the first round is
// replayed through the socket manager's receive path at speed 3 to the same result. A XueLiu
// round plays on after the own win to a second one.

const SALT = "mj-round-test-salt";
let gate: TestGate;
let http: SignedHttpEndpoint;
let road: RoadServer;
let rounds: MjRoundServer;

beforeAll(async () => {
  gate = await TestGate.start({ schema: allPbSchema() });
  road = new RoadServer().install(gate);
  rounds = new MjRoundServer().install(gate, road);
  http = await SignedHttpEndpoint.start({ salt: SALT });
  answerGateUrl(http, gate.url);
  configureNetTools({ salt: SALT, http: fetchPost });
  configureDeployment({ ...defaultDeploySettings, platformEndpoint: http.origin });
});

afterEach(() => {
  GVarH5.wsMgr.closeWebSocket();
  director.timeScale = 1;
});

afterAll(async () => {
  configureDeployment(defaultDeploySettings);
  setGameUrl("Release");
  await gate.close();
  await http.close();
});

function start(): AppHarness {
  return installApp({ wsMgr: () => new WSMgr(registryLinkHost(wsSocketFactory)) });
}

/**
 * Plays the own hand as a player would: takes the suggested swap and suit, pengs, wins when it
 * can and otherwise discards the last playable tile, playing it locally first.
 */
function ownHand(table: MjTable): () => void {
  let seen = 0;
  const send = (name: string, body: PbRecord) => GVarH5.dispatchDataEvent("Mj_Send_Msg", msgIdOf(name), body);
  return () => {
    const calls = table.view.calls.slice(seen);
    seen = table.view.calls.length;
    for (const [view, method, arg] of calls) {
      if (view !== "myPlayer") continue;
      const offer = (arg ?? {}) as PbRecord;
      if (method === "doHSZBtnsShow") {
        const cards = (arg as PbRecord[]).map((c) => Number(c["color"]) * 10 + Number(c["point"]));
        send("ROOM_HUANSANZHANG_REQ", { cards, sure: true });
      } else if (method === "doDingQueBtnsShow") {
        send("ROOM_DINGQUE_REQ", { color: offer["color"] });
      } else if (method === "doActionBtnsShowWenxun" && offer["enable_peng"]) {
        send("ROOM_XINGPAI_ACTION_REQ", { action_id: 1 });
      } else if (method === "doActionBtnsShow" && offer["enable_zimo"]) {
        send("ROOM_XINGPAI_ACTION_REQ", { action_id: 3 });
      } else if (method === "doActionBtnsShow") {
        const card = (offer["enable_chupai_cards"] as number[]).at(-1) ?? 0;
        table.view.playLocally(card);
        send("ROOM_CHUPAI_REQ", { card });
      }
    }
  };
}

/** Runs the manual clock and the link together until the condition holds. */
async function play(app: AppHarness, act: () => void, done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    act();
    app.clock.advance(100);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

const panels = (table: MjTable) => table.view.callsOf("resultView", "showGameOver");

/** Logs a visitor in, matches at the game's level through the hall's road and opens the table. */
async function sitDown(
  gameId: number,
  levelId: number,
): Promise<{ app: AppHarness; table: MjTable; own: bigint }> {
  const app = start();
  app.cfg().requestGameUrl();
  app.user().checkTokenAndLogin();
  await until(() => app.uiOf("PLAYINFO_CHANGE").length > 0, "the player info", 5000);
  const account = [...road.accounts.values()].at(-1);
  if (!account) throw new Error("no account");
  app.room().roomModel.roomSelfPlayerID = account.playerId;
  GVarH5.dispatchNetEvent("HALL_GET_GAME_LIST_INFO_REQ", { reserve: 1 });
  await until(() => !app.cfg().svrCfgModel.waitGameListCfg, "the game list");

  // The hall's part of the match: the game scene opens on a successful reply, with delivery held.
  app.res.zipPresent = true;
  GVarH5.dataEventSub.addListener(netMsgKey(msgIdOf("MATCH_RSP")), () => GVarH5.wsMgr.pause());
  app.room().roomModel.setMatchData(app.cfg().svrCfgModel.getRowByLevel(gameId, levelId));
  app.room().sendPlayerStateReq(GlobalDef.USER_TYPE.CLICK_GAME_ICON);
  await until(() => app.res.pendingPreloads.length > 0, "the game scene preload");
  app.res.finishPreloads();
  await until(() => GVarH5.wsMgr.paused, "the match reply");
  const table = openMjTable({ app, gameId });
  table.presenter().viewStart();
  GVarH5.wsMgr.resume();
  return { app, table, own: account.playerId };
}

it("plays XueZhan coin rounds over the link, continues, quits, and replays the first round to the same result", async () => {
  const { app, table, own } = await sitDown(XUEZHAN_GAME_ID, 1);
  const presenter = table.presenter();

  const act = ownHand(table);
  await play(app, act, () => panels(table).length === 1, "the first result panel");
  const firstRound: RecordedMessage[] = [...rounds.recording];
  const result = panels(table)[0];
  expect(presenter.gameState).toBe(MjGameState.RESULT);
  expect(table.view.callsOf("rimView", "showStartGame")).toContainEqual(["showStartGame", "换对手"]);
  expect(table.view.callsOf("myPlayer", "doGroupCardAdd")).toEqual([
    ["doGroupCardAdd", { type: 2, cards: [22, 22, 22] }],
  ]);
  expect(table.view.callsOf("seat3", "doHuCardAdd")).toEqual([["doHuCardAdd", 39, true, true]]);

  GVarH5.dispatchDataEvent("Mj_Continue", true, false);
  await play(app, act, () => panels(table).length === 2, "the second result panel");
  expect(rounds.roundsDealt).toBe(2);
  const scores = (panel: unknown[] | undefined) =>
    (((panel?.[1] as PbRecord | undefined)?.["bill_players_info"] ?? []) as PbRecord[]).map((r) => [
      r["pid"],
      r["score"],
    ]);
  expect(scores(panels(table)[1])).toEqual(scores(result));

  GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
  await play(app, act, () => app.mgr.scenes.includes("hall"), "the way back to the hall");
  expect(gate.framesNamed("ROOM_DESK_QUIT_REQ").map((f) => f.body)).toEqual([{ user_data: 1 }]);
  expect(gate.framesNamed("MATCH_CONTINUE_REQ").map((f) => f.body?.["cancel"])).toEqual([false, true]);
  expect(gate.faults).toEqual([]);
  GVarH5.wsMgr.closeWebSocket();

  // The replay: the recorded messages through the receive path, at three times the speed.
  const replayApp = start();
  replayApp.room().roomModel.roomSelfPlayerID = own;
  replayApp.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
    game_config: [{ game_id: XUEZHAN_GAME_ID, max_people: 4 }],
  });
  const replay = openMjTable({ app: replayApp, gameId: XUEZHAN_GAME_ID, isReplay: true });
  director.timeScale = 3;
  replay.presenter().viewStart();
  const ws = GVarH5.wsMgr;
  ws.pause();
  const viewer = own;
  for (const { name, body, players } of firstRound) {
    if (players.length > 0 && !players.includes(viewer)) continue;
    const type = gate.schema.message(gate.bodyTypes.get(name) ?? "");
    const bytes = type?.encode(body);
    if (!(bytes instanceof Uint8Array)) throw new Error(`cannot encode ${name}`);
    ws.getRecvBuf({ msgId: msgIdOf(name), bodyData: bytes });
  }
  ws.resume();
  await play(
    replayApp,
    () => {},
    () => panels(replay).length === 1,
    "the replayed result panel",
  );
  expect(panels(replay)[0]).toEqual(result);
  // Every hand is dealt face up, and the recorded swap reached the viewer's seat.
  expect(replay.view.callsOf("seat1", "doHandCardRefresh")).toContainEqual([
    "doHandCardRefresh",
    BOT_HAND,
    true,
  ]);
  expect(replay.view.callsOf("myPlayer", "doHSZAnimShow")).toHaveLength(1);
});

it("plays a XueLiu coin round on after the own win: the gate plays the locked hand's draw, a second win ends it", async () => {
  gate.faults.length = 0;
  const { app, table } = await sitDown(XUELIU_GAME_ID, 2);
  const act = ownHand(table);
  await play(app, act, () => panels(table).length === 1, "the result panel");
  // Both wins lie on the own seat; the drawn tile between them left the locked hand as the gate's play.
  expect(table.view.callsOf("myPlayer", "doHuCardAdd")).toEqual([
    ["doHuCardAdd", WIN_TILE, true, true],
    ["doHuCardAdd", WIN_TILE, true, true],
  ]);
  expect(table.view.callsOf("myPlayer", "doHandCardSvrOut")).toContainEqual([
    "doHandCardSvrOut",
    PLAYED_FOR_OWN_TILE,
  ]);
  // Play goes on after a win: no change of desk is offered, and every win banner is removed.
  expect(table.view.callsOf("rimView", "showStartGame")).toEqual([]);
  expect(table.view.callsOf("animView", "showHuAnim").map((c) => c[3])).toEqual([0, 0, 0, 0]);
  const bill = panels(table)[0]?.[1] as PbRecord;
  expect((bill["bill_detail"] as PbRecord[]).map((r) => [r["setle_type"], r["score"]])).toEqual([
    [4, 1500n],
    [4, 1500n],
  ]);
  expect(gate.faults).toEqual([]);
});
