/*
 * Follows one player's coin and tone balances through a client session against a local gate. Setup
 * gives the client an HTTP endpoint that answers with the gate's address, so the login finds the
 * gate by the same route the client code uses. The steps share one account and one connection and
 * can't be reordered, because a later expected balance is built on the earlier ones. Replies
 * arrive asynchronously, so the test waits for a visible effect of a step before it checks the
 * result.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { ADScene } from "../../src/app/economic/EconomicDefine.ts";
import { defaultDeploySettings } from "../../src/core/config/DeployCfg.ts";
import { configureDeployment, setGameUrl } from "../../src/core/config/systemcfg.ts";
import { fetchPost } from "../../src/core/net/HttpPort.ts";
import { configureNetTools } from "../../src/core/net/NetTools.ts";
import { registryLinkHost } from "../../src/core/net/RegistryLinkHost.ts";
import { WSMgr } from "../../src/core/net/WSMgr.ts";
import { until, wsSocketFactory } from "../net/wsSocketFactory.ts";
import { allPbSchema } from "../schema/allPbSchema.ts";
import { type AppHarness, installApp } from "../support/app/appHarness.ts";
import { ECONOMY_GOODS, EconomyServer, RELIEF_GOLD, RELIEF_PER_DAY } from "../support/gate/economyRoad.ts";
import { answerGateUrl, RoadServer } from "../support/gate/mainRoad.ts";
import { SignedHttpEndpoint } from "../support/gate/SignedHttpEndpoint.ts";
import { TestGate } from "../support/gate/TestGate.ts";

// The economy service over a real link against the local gate's economy: the configuration and
// goods on sale after the login, purchases that move the money, ad rewards that count down, and
// relief until none is left.

const SALT = "economy-road-salt";
let gate: TestGate;
let http: SignedHttpEndpoint;
let app: AppHarness;

beforeAll(async () => {
  // The order matters: the gate must be running before its url can be handed to the endpoint, and
  // the endpoint before its origin goes into the deployment settings.
  gate = await TestGate.start({ schema: allPbSchema() });
  const road = new RoadServer({ startCoin: 1000n, startTone: 12n }).install(gate);
  new EconomyServer(road).install(gate);
  http = await SignedHttpEndpoint.start({ salt: SALT });
  answerGateUrl(http, gate.url);
  configureNetTools({ salt: SALT, http: fetchPost });
  configureDeployment({ ...defaultDeploySettings, platformEndpoint: http.origin });
});

afterAll(async () => {
  GVarH5.wsMgr.closeWebSocket();
  configureDeployment(defaultDeploySettings);
  setGameUrl("Release");
  await gate.close();
  await http.close();
});

/**
 * Reads the model afresh at each call, as replies change it while the test waits. Index 0 is coin
 * and index 1 is tone, both bigint, hence the n literals below.
 */
const money = () => [app.user().userModel.getDataByKey("coin"), app.user().userModel.getDataByKey("tone")];

it("plays the shop, the ad rewards and relief for a player who starts short", async () => {
  app = installApp({
    presenters: ["cfg", "user", "room", "economic"],
    wsMgr: () => new WSMgr(registryLinkHost(wsSocketFactory)),
  });
  const eco = app.economic();
  app.cfg().requestGameUrl();
  app.user().checkTokenAndLogin();
  await until(
    () => eco.createMallData().length > 0 && app.uiOf("PLAYINFO_CHANGE").length > 0,
    "the shop",
    5000,
  );
  expect(eco.economicSysModel.getMdseDetailsConfig()).toEqual(ECONOMY_GOODS);
  expect(eco.createMallData().map((t) => t.shopType)).toEqual([1, 2, 6, 3]);
  expect(money()).toEqual([1000n, 12n]);

  // Too few diamonds for the big coin pack, then the small one.
  eco.diamondExchange(2002, 6, 1);
  await until(() => app.toasts.length > 0, "the refusal");
  expect(app.toasts).toEqual(["code: 5 desc: 钻石不足"]);
  eco.diamondExchange(2001, 6, 1);
  // The pack costs 10 tone and brings 12,000 coin: 12 - 10 = 2 and 1000 + 12,000 = 13,000. The
  // refused order before it must have taken nothing, or these totals would not match.
  await until(() => money()[1] === 2n, "the purchase");
  expect(money()).toEqual([13_000n, 2n]);
  expect(app.obtains.at(-1)?.goods).toEqual([{ goodsType: 1, goodsNum: 12_000 }]);

  // A coin ad: one view fewer, watched now.
  eco.economicSysModel.setDataByKey("acc_ad_scene", ADScene.ADS_COIN);
  // Rounded down to whole seconds to match last_time; with the fraction kept, a view recorded in
  // the same second could compare as earlier.
  const before = Math.floor(Date.now() / 1000);
  GVarH5.sdk.showVideoAd();
  await until(() => money()[0] === 15_000n, "the ad reward");
  const coinAd = eco.economicSysModel.getAdConfig().find((e) => e.scene === ADScene.ADS_COIN);
  expect(coinAd?.count).toBe(4);
  expect(Number(coinAd?.last_time)).toBeGreaterThanOrEqual(before);
  expect(eco.calcDistanceTime(ADScene.ADS_COIN)).toBeGreaterThan(50);

  // Relief while any is left, then the recharge answer.
  const answers: { surplus_count?: number; type?: number }[] = [];
  GVarH5.dataEventSub.addListener(`NetMsg_${GVarH5.MsgID["WELFFARE_ALMS_APPLY_RSP"]}`, (a: object) =>
    answers.push(a),
  );
  // Runs one time more than RELIEF_PER_DAY so that the last application finds nothing left and
  // gets type 3 instead of 1.
  for (let i = 0; i <= RELIEF_PER_DAY; i++) {
    GVarH5.dispatchNetEvent("WELFFARE_ALMS_APPLY_REQ", { type: 2, game_id: 1, level_id: 1 });
    await until(() => answers.length === i + 1, "the relief answer");
    GVarH5.dispatchNetEvent("WELFFARE_ALMS_OBTAIN_REQ", { type: 2, game_id: 1, level_id: 1 });
  }
  expect(answers.map((a) => [a.type, a.surplus_count])).toEqual([
    [1, 3],
    [1, 2],
    [1, 1],
    [3, 0],
  ]);
  await until(() => gate.framesNamed("WELFFARE_ALMS_OBTAIN_REQ").length === 4, "the claims");
  // Four claims were sent but three payouts are expected, since the last one followed an answer
  // with surplus_count 0.
  await until(() => money()[0] === 15_000n + 3n * RELIEF_GOLD, "the payouts");
  expect(gate.faults).toEqual([]);
});
