/*
 * Checks the run-fast table view by itself, with doubles in place of the server connection: the
 * test calls the view's methods directly, then drags with the real mouse. ENTRY builds the scene
 * and puts the client, the view and the recorded events on window, where raisedCards and
 * dragPoints read them from inside the page. The steps build on each other: the test waits for the
 * deal to finish before it shows the turn prompt, and checks that no card is raised before it
 * drags.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type OpenTestPage, openTestPage } from "../support/browser/openTestPage.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { textsUnder } from "../support/browser/sceneQueries.ts";

// A page of its own: the engine with the render back-end, the widget services and the table
// chrome's doubles, three seated players in a coin room, doubles of the sound service and the
// socket manager, then the real "pdkagame" scene with its controller, table view and seats.
const ENTRY = `
import { bootOnCanvas } from "/test/support/browser/bootOnCanvas.ts";
import { installWidgetServices } from "/test/support/app/TestRegistry.ts";
import { installTableChromeServices } from "/test/support/app/TableChromeServices.ts";
import { registerTableChromePrefabs } from "/src/mj/components/TableChromePrefabs.ts";
import { buildPdkScene } from "/src/pdk/PdkScene.ts";

const { client, canvas } = await bootOnCanvas("hall");
const widgets = installWidgetServices(canvas);
const chrome = installTableChromeServices(widgets, {});
registerTableChromePrefabs();
const sounds = [];
Object.assign(GVarH5.mjAudio, {
  playNewEffect: (path) => sounds.push(path),
  refreshPlayBgAudio: () => {},
  stopBgAudio: () => {},
});
GVarH5.wsMgr = { resume: () => {}, pushProxy: () => {}, removeProxy: () => {}, send: () => {} };
Object.assign(GVarH5.resMgr, { preloadResCfg: () => {} });
Object.assign(GVarH5.globalMgr, { initApp: () => {} });
Object.assign(GVarH5.sdk, { screenAdap: () => {} });
const cfgRecord = new Map();
Object.assign(GVarH5.cfgPresenter, {
  appCfgModel: {
    showedPromote: false,
    getDataByKey: (key) => cfgRecord.get(key),
    setDataByKey: (key, value) => cfgRecord.set(key, value),
  },
});
widgets.room.roomType = 0;
widgets.room.gameID = 2002;
chrome.seat(
  [
    { player_id: 1, name: "我自己", coin: 52000, gender: 1 },
    { player_id: 2, name: "下家", coin: 8800, gender: 2 },
    { player_id: 3, name: "上家", coin: 123456, gender: 1 },
  ],
  1,
  3,
);
const scene = buildPdkScene(client.director);
client.director.runScene(scene);
const pdkView = scene.getChildByName("Canvas").getComponent("PdkView");
Object.assign(window, { gameClient: client, pdkView, sounds, dataEvents: widgets.dataEvents });
`;

let opened: OpenTestPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openTestPage("pdkTable", ENTRY, inject("chromiumPath"));
  ({ page, errors } = opened);
});

afterAll(() => opened?.close());

type View = import("../../src/pdk/view/PdkView.ts").PdkView;
/**
 * These names exist on window because ENTRY assigns them. The casts to W are unchecked, so a
 * change to that assignment has to be repeated here.
 */
type W = Window & {
  gameClient: import("../../src/render/bootBrowser.ts").BootedClient;
  pdkView: View;
  dataEvents: unknown[][];
};

/** Raised flags of the own hand, left to right ("1" raised). */
function raisedCards(): string {
  // The function is serialised and run in the page, so it can use window but no variable of this
  // module. With no own player it returns an empty string, which fails the comparison instead of
  // throwing.
  const view = (window as unknown as W).pdkView;
  return (view.myPlayer?.cardJsOrderArr ?? []).map((c) => (c.selected ? "1" : "0")).join("");
}

/** Page points on the visible strips of the first and the fifth card of the own hand. */
function dragPoints(): { from: { x: number; y: number }; to: { x: number; y: number } } {
  const w = window as unknown as W;
  const cards = w.pdkView.myPlayer?.cardJsOrderArr ?? [];
  const at = (k: number) => {
    // The point lies 20 design units from the left edge because the next card may cover the rest;
    // the centre could hit the neighbour. designToPage turns scene units into the page pixels the
    // mouse needs.
    const b = cards[k]?.node.getWorldBounds();
    if (!b) throw new Error(`no card ${k}`);
    return w.gameClient.renderer.designToPage(b.x + 20, b.y + b.height / 2);
  };
  return { from: at(0), to: at(4) };
}

describe("the run-fast table in Chromium", () => {
  it("deals a hand with the animation, and a mouse drag over five cards raises them", async () => {
    await page.evaluate(() => {
      const view = (window as unknown as W).pdkView;
      for (const [seat, info] of [
        [0, { player_id: 1, name: "我自己", coin: 52000, gender: 1 }],
        [1, { player_id: 2, name: "下家", coin: 8800, gender: 2 }],
        [3, { player_id: 3, name: "上家", coin: 123456, gender: 1 }],
      ] as const) {
        // Seat 2 is left out, as three play; seat 3 is the left player, whose coins are read back
        // below.
        view.getPlayerViewBySeat(seat)?.doPlayerInfoUpdate(info);
      }
      view.rightPlayer?.showFoldCards([38, 54, 70], 0);
      view.leftPlayer?.dealYaoBuQiShow(true);
      view.myPlayer?.showFoldCards([21, 37, 53, 69, 70], 0);
      view.myPlayer?.updateCards([67, 51, 20, 36, 53, 22, 71, 40, 57, 26, 43, 59, 29, 45, 61, 66], true);
    });
    await page.waitForTimeout(300);
    await saveScreenshot(page, "pdk-table-dealing");
    // Polling the filtered list waits out the deal animation and also requires exactly one finish
    // event, the one named FAPAI.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as W).dataEvents.filter((e) => e[0] === "Mj_Ani_Finish")),
      )
      .toEqual([["Mj_Ani_Finish", "FAPAI"]]);
    await page.evaluate(() => (window as unknown as W).pdkView.dealOutCardPromptShow(true));
    // The 123456 coins of seat 3 are shown in units of ten thousand and cut, not rounded: 12.3456
    // becomes 12.34, where rounding would give 12.35.
    await expect
      .poll(() => page.evaluate(textsUnder, "Players/left/head"), { timeout: 5000 })
      .toEqual(["12.34万"]);
    expect(await page.evaluate(raisedCards)).toBe("0000000000000000");

    const { from, to } = await page.evaluate(dragPoints);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Two legs of four steps make eight moves from the first card to the fifth, about half a card
    // spacing each if the cards are evenly spread, so the cards in between get moves of their own.
    // A single jump could pass over them.
    await page.mouse.move((from.x + to.x) / 2, from.y, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    // Cards 0 to 4 are up, both ends of the drag included, and the other eleven of the sixteen
    // stay down.
    expect(await page.evaluate(raisedCards)).toBe("1111100000000000");
    await saveScreenshot(page, "pdk-table-drag");
    expect(errors).toEqual([]);
  });
});
