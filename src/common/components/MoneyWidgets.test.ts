/*
 * Puts the money panel, the piggy bank and the rewarded-ad buttons on the canvas of a harness
 * scene and checks what they display. Tests write model data or dispatch events, move the harness
 * clock on, then read labels and active flags back from the node tree. The harness, the canvas and
 * the list of played effects are module variables that beforeEach builds anew, so one test's state
 * does not reach the next. Two kinds of time are in play: the harness clock drives clips and
 * schedules, while the replaceable now functions decide deadlines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, runControllerScene } from "../../../test/support/app/appHarness.ts";
import { need } from "../../../test/support/app/TestRegistry.ts";
import { RedDotType } from "../../app/cfg/AppCfgModel.ts";
import { ADScene, ShopType } from "../../app/economic/EconomicDefine.ts";
import type { MjAudioService } from "../../core/ServiceTypes.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { AdView, buildAdNode } from "./AdView.ts";
import { buildInfoLabelPanel } from "./InfoLabelPanel.ts";
import { buildPiggybank, Piggybank } from "./Piggybank.ts";

let app: AppHarness;
let canvas: Node;
let effects: string[];

beforeEach(() => {
  app = installApp({ presenters: ["cfg", "user", "room", "economic"] });
  canvas = runControllerScene(app);
  effects = [];
  // The stub holds the one audio method the piggy bank calls. Since a count-up step plays one
  // effect, the length of the list also counts the steps.
  GVarH5.mjAudio = { playGameEffect: (name: string) => effects.push(name) } as unknown as MjAudioService;
  app.clock.advance(20);
});

const text = (node: Node, path: string) => need(node.find(path), Label).text;

describe("money panel", () => {
  it("shows the stored money, follows the money events and opens the mall tabs", () => {
    app.user().userModel.setDataInfo({ coin: 123456n, tone: 20n });
    const panel = canvas.addChild(buildInfoLabelPanel());
    // Money text is cut after two decimals, not rounded: 123456 is 12.3456万 and shows as 12.34万.
    expect([text(panel, "coinBox/p_txt"), text(panel, "diamondBox/p_toneTxt")]).toEqual(["12.34万", "20"]);
    GVarH5.dispatchUIEvent("Self_Money_Change", 1234567890n);
    GVarH5.dispatchUIEvent("Self_Tone_Change");
    expect([text(panel, "coinBox/p_txt"), text(panel, "diamondBox/p_toneTxt")]).toEqual(["12.34亿", "20"]);
    // The coin label follows the event's argument, not the model: without an argument it shows 0
    // although the model still holds 123456.
    GVarH5.dispatchUIEvent("Self_Money_Change");
    expect(text(panel, "coinBox/p_txt")).toBe("0");
    for (const name of ["coinBox", "diamondBox", "btnSetting"])
      need(panel.getChildByName(name), Button).click();
    // An inner array holds the arguments of one opening, so the mall opened twice with a tab and
    // the settings once with no arguments.
    expect([app.uiOf("OPEN_MALL"), app.uiOf("OPEN_SETTING")]).toEqual([
      [[ShopType.ST_COIN], [ShopType.ST_DIAMOND]],
      [[]],
    ]);
    panel.destroy();
    // Nothing is asserted after this; the test fails if the event makes a destroyed panel throw.
    GVarH5.dispatchUIEvent("Self_Money_Change", 5n);
  });
});

describe("piggy bank", () => {
  function show(data: Record<string, bigint>, now = 1000): Node {
    app.room().roomModel.setDataByKey("piggyBankData", data);
    const node = canvas.addChild(buildPiggybank());
    const bank = need(node, Piggybank);
    // The time, in seconds, is replaced before piggybankShow reads it to compare with end_time.
    bank.now = () => now;
    bank.piggybankShow();
    return node;
  }

  it("counts an addition of 1003 up as +200 four times, then +203, to the total", () => {
    // The count-up starts from 11003 - 1003 = 10000, shown as 1万. The end lies 10800 seconds after
    // now, which gives exactly 3 hours in the bubble.
    const node = show({ add_number: 1003n, total_number: 11003n, end_time: 1000n + 3n * 3600n });
    expect([text(node, "coinNumLabel"), node.find("anim_piggybank01/piggybank02")?.active]).toEqual([
      "1万",
      true,
    ]);
    expect(text(node, "qipao/label")).toBe("输豆返还10%，明天才能领取哦(剩余3小时)");
    const steps: string[][] = [];
    for (let i = 0; i < 5; i++) {
      const before = effects.length;
      // Moves on in small 20 ms steps until the next sound, so the labels are read right after
      // that step of the count-up and before the following one.
      while (effects.length === before) app.clock.advance(20);
      const score = node.getChildByName(i % 2 === 0 ? "gameScore_2" : "gameScore_1");
      steps.push([need(score, Label).text, text(node, "coinNumLabel")]);
    }
    // A fifth of 1003, rounded down, is 200 with 3 left over. Four steps give 10200 to 10800 and
    // the last adds 203 to reach 11003, which is cut to 1.1万.
    expect(steps).toEqual([
      ["+200", "1.02万"],
      ["+200", "1.04万"],
      ["+200", "1.06万"],
      ["+200", "1.08万"],
      ["+203", "1.1万"],
    ]);
    // Two more seconds would leave room for further 0.4 second rounds, so five effects prove that
    // the clip has stopped.
    app.clock.advance(2000);
    expect([
      effects.length,
      node.find("anim_piggybank01/piggybank02")?.active,
      need(node, Piggybank).step,
    ]).toEqual([5, false, 0]);
  });

  // With now at 1000, an end of 2000 is still ahead, 999 has passed, and a missing end counts as
  // 0. The hidden rows keep the built amount "0" and the first picture active, because
  // piggybankShow returns before touching them.
  it.each([
    [
      "an addition of 0 shows the total without a count-up",
      { add_number: 0n, total_number: 500n, end_time: 2000n },
      true,
      "500",
      false,
    ],
    [
      "an expired bank hides as it is",
      { add_number: 10n, total_number: 500n, end_time: 999n },
      false,
      "0",
      true,
    ],
    ["no end time hides as it is", { total_number: 500n }, false, "0", true],
  ])("%s", (_name, data, shown, amount, look) => {
    const node = show(data);
    app.clock.advance(1000);
    expect([
      node.active,
      text(node, "coinNumLabel"),
      node.find("anim_piggybank01/piggybank01")?.active,
      effects,
    ]).toEqual([shown, amount, look, []]);
  });

  it("keeps its state with no record yet, and its bubble toggles on a press", () => {
    const node = show({});
    expect(node.active).toBe(true);
    need(node, Button).click();
    expect(node.getChildByName("qipao")?.active).toBe(true);
  });
});

describe("rewarded-ad buttons", () => {
  // This is in milliseconds, as is interval_time, whereas last_time is in seconds; hence the
  // division by 1000 below.
  const NOW = 1_000_000_000;
  function panel(ads: object[]): { node: Node; view: AdView } {
    const economic = app.economic();
    economic.now = () => NOW;
    economic.economicSysModel.setAdConfig(ads);
    const node = canvas.addChild(buildAdNode());
    return { node, view: need(node, AdView) };
  }

  it("shows the coin ad's waiting time and hides a waiting diamond ad until its wait is over", () => {
    // Both ads were last watched 10 seconds ago. The coin ad waits 3735 - 10 = 3725 seconds, shown
    // as 01:02:05, and the diamond ad has 11 - 10 = 1 second left.
    const { node, view } = panel([
      { scene: ADScene.ADS_COIN, count: 2, last_time: BigInt(NOW / 1000 - 10), interval_time: 3_735_000n },
      { scene: ADScene.ADS_DIAMOND, count: 2, last_time: BigInt(NOW / 1000 - 10), interval_time: 11_000n },
    ]);
    view.setUpdateSchedule();
    expect([node.getChildByName("btnAdCoin")?.active, text(node, "btnAdCoin/time/label")]).toEqual([
      true,
      "01:02:05",
    ]);
    expect(node.getChildByName("btnAdDiamond")?.active).toBe(false);
    expect(app.cfg().getRedDotStatus(RedDotType.AdFreeCoin)).toBe(false);
    // The presenter's time passes the diamond ad's last second first; the harness clock then has
    // to run for the scheduled refresh to notice it.
    app.economic().now = () => NOW + 2000;
    app.clock.advance(1000);
    expect([
      node.getChildByName("btnAdDiamond")?.active,
      app.cfg().getRedDotStatus(RedDotType.AdFreeDiamond),
    ]).toEqual([true, true]);
  });

  it("hides both buttons in a replay", () => {
    app.room().roomModel.isReplay = true;
    const { node, view } = panel([{ scene: ADScene.ADS_COIN, count: 2 }]);
    view.setUpdateSchedule();
    expect([node.getChildByName("btnAdCoin")?.active, node.getChildByName("btnAdDiamond")?.active]).toEqual([
      false,
      false,
    ]);
  });

  it("showing and hiding many times leaves one refresh while shown and none while hidden", () => {
    const { view } = panel([{ scene: ADScene.ADS_DIAMOND, count: 2 }]);
    let refreshes = 0;
    // Counts red-dot updates in place of setting them, which makes the refreshes visible to the
    // test.
    app.cfg().setRedDotStatus = () => refreshes++;
    for (let i = 0; i < 5; i++) {
      view.setUpdateSchedule();
      view.unScheduleUptade();
    }
    view.setUpdateSchedule();
    view.setUpdateSchedule();
    // Drops the updates made while showing and hiding, so just the timed ones count. Three seconds
    // then give 3; a second schedule left running would give 6.
    refreshes = 0;
    app.clock.advance(3000);
    expect(refreshes).toBe(3);
    view.unScheduleUptade();
    app.clock.advance(3000);
    expect(refreshes).toBe(3);
  });

  it("a press marks the ad as from the result panel: its reward continues nothing", () => {
    const { node } = panel([{ scene: ADScene.ADS_COIN, count: 2 }]);
    let continues = 0;
    GVarH5.dataEventSub.addListener("Mj_Continue", () => continues++);
    need(node.getChildByName("btnAdDiamond"), Button).click();
    expect(app.ws.sentNames()).toEqual(["A_D_REWARD_REQ"]);
    expect(app.ws.sent[0]?.body).toEqual({ scene: ADScene.ADS_DIAMOND });
    app.ws.receive("A_D_REWARD_RSP", "shop.ADRewardRsp", {
      err_code: 0,
      ad_config: { scene: 1, currency_type: 6, num: 5n },
    });
    app.clock.advance(1000);
    // The reward is shown once, no continue event goes out, and the mark set by the press is
    // cleared again for the next ad.
    expect([continues, app.obtains.length, app.economic().isFromResult]).toEqual([0, 1, false]);
  });
});
