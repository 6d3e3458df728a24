/*
 * Checks the money panel, the ad buttons and the piggy bank in one Chromium page, first by their
 * texts and then by what two clicks trigger. The inline module replaces the services behind the
 * widgets with stubs that push a line into a results array on window, which the test reads back.
 * Timing ties the steps together: the ad countdown and the piggy bank's count-up start about 100
 * ms after the widgets are built and run on while the test polls.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type OpenTestPage, openTestPage } from "../support/browser/openTestPage.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { clickNodeAt } from "../support/browser/sceneQueries.ts";

// A page of its own: the money panel, a result panel's ad buttons and the piggy bank on an empty
// "hall" scene, over the common widget services and a stand-in economy service.
const ENTRY = `
import { bootOnCanvas } from "/test/support/browser/bootOnCanvas.ts";
import { Model } from "/src/core/mvc/Model.ts";
import { installWidgetServices } from "/test/support/app/TestRegistry.ts";
import { buildInfoLabelPanel } from "/src/common/components/InfoLabelPanel.ts";
import { buildAdNode } from "/src/common/components/AdView.ts";
import { buildPiggybank } from "/src/common/components/Piggybank.ts";

const { client, canvas } = await bootOnCanvas("hall");
const services = installWidgetServices(canvas);
GVarH5.mjAudio.playGameEffect = () => {};
const dots = new Map();
GVarH5.cfgPresenter.getRedDotStatus = (type) => dots.get(type) ?? false;
GVarH5.cfgPresenter.setRedDotStatus = (type, on) => {
  dots.set(type, on);
  GVarH5.dispatchUIEvent("RefreshRedDot_" + type, on);
};
const nowS = Math.floor(Date.now() / 1000);
const ads = [
  { scene: 2, count: 3, num: 2000, last_time: nowS - 10, interval_time: 3600000 },
  { scene: 1, count: 3, num: 10 },
];
const model = new Model("EconomicSysModel");
model.init();
model.getAdConfig = () => ads;
const results = [];
GVarH5.economicSysPresenter = {
  economicSysModel: model,
  isFromResult: false,
  calcDistanceTime: (scene) => {
    const e = ads.find((a) => a.scene === scene);
    const wait = e && e.last_time ? e.interval_time / 1000 - (Date.now() / 1000 - e.last_time) : 0;
    return wait > 0 ? wait : undefined;
  },
};
GVarH5.sdk = { showVideoAd: () => results.push("ad " + model.getDataByKey("acc_ad_scene")) };
GVarH5.uiEventSub.addListener("OPEN_MALL", (type) => results.push("mall " + type));
services.user.setDataInfo({ coin: 123456n, tone: 20n });
services.room.setDataByKey("piggyBankData", { add_number: 1003n, total_number: 11003n, end_time: BigInt(nowS + 7200) });
const panel = buildInfoLabelPanel();
panel.setPosition(0, 560);
canvas.addChild(panel);
const ad = buildAdNode();
ad.setPosition(0, -300);
canvas.addChild(ad);
const bank = buildPiggybank();
bank.setPosition(0, 0);
canvas.addChild(bank);
Object.assign(window, { gameClient: client, results });
setTimeout(() => {
  ad.getComponent("AdView").setUpdateSchedule();
  bank.getComponent("Piggybank").piggybankShow();
}, 100);
`;

let opened: OpenTestPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openTestPage("money-widgets", ENTRY, inject("chromiumPath"));
  ({ page, errors } = opened);
});

afterAll(() => opened?.close());

/** The texts under a node of the canvas, rich-text tags stripped; null when it is not shown. */
const { plainTexts: texts } = queriesOn(() => page);
/**
 * evaluate returns a serialised copy of the page's array, so it must be called again after a click
 * to see new entries.
 */
const results = () => page.evaluate(() => (window as unknown as { results: string[] }).results);

describe("money widgets in Chromium", () => {
  it("the money panel, the ad buttons and the piggy bank's count-up", async () => {
    // The coin amount is cut, not rounded: 123456 / 10000 = 12.3456 gives 12.34万. Amounts as small
    // as 20 are shown in full.
    await expect.poll(() => texts("InfoLabelPanel")).toEqual(["12.34万", "20"]);
    // Scene 2 was last used 10 s before the page was built and waits 3600 s, so its countdown
    // starts near 00:59:50; the pattern holds down to 00:59:40, about ten seconds later. Scene 1
    // has no last_time, so calcDistanceTime returns undefined and its button shows the caption
    // alone.
    await expect
      .poll(() => texts("adNode"))
      .toEqual(["免费金豆", expect.stringMatching(/^00:59:[45]\d$/), "免费钻石"]);
    // A passing label of the count-up towards add_number 1003. It has to be caught before the
    // count ends, so this check can't move below the one for the final total.
    await expect.poll(() => texts("piggybank"), { timeout: 5000 }).toContain("+200");
    await saveScreenshot(page, "money-widgets-count-up");
    // The exact match also proves that the + label is gone; the total 11003 reads 1.1万, without a
    // trailing zero.
    await expect.poll(() => texts("piggybank"), { timeout: 5000 }).toEqual(["1.1万"]);
    await saveScreenshot(page, "money-widgets");
    await clickNodeAt(page, "InfoLabelPanel/coinBox");
    await clickNodeAt(page, "adNode/btnAdDiamond");
    // The exact array fixes the order of the clicks and rules out extra events. The video stub
    // reads acc_ad_scene when it is called, so "ad 1" shows that the button stored its scene
    // before asking for the ad.
    expect(await results()).toEqual(["mall 2", "ad 1"]);
    // Failed resource loads are tolerated; whatever else was recorded since the page opened fails
    // the test.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
