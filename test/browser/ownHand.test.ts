/*
 * Checks that mouse input on the own mahjong hand turns into the right outgoing messages. ENTRY is
 * the script the opened page runs; it puts the view and the recorded events on window, and the
 * tests read both back through page.evaluate. Both tests share that one page and depend on their
 * order: the second replaces the hand, while the events recorded by the first stay in the list.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type OpenTestPage, openTestPage } from "../support/browser/openTestPage.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { clickNodeAt, pageCentreOf } from "../support/browser/sceneQueries.ts";

// A page of its own: the engine with the render back-end, a "mjgame-back" scene on the table
// background and the own seat of the cards prefab with its claim controls, on the widget
// services; the landscape table is turned a quarter turn inside the portrait canvas.
const ENTRY = `
import { bootOnCanvas } from "/test/support/browser/bootOnCanvas.ts";
import { spriteNode } from "/src/common/components/WidgetNodes.ts";
import { ViewUtils } from "/src/core/utils/ViewUtils.ts";
import { installWidgetServices } from "/test/support/app/TestRegistry.ts";
import { mountOwnSeat } from "/test/support/mj/ownSeatNodes.ts";

const { client, canvas } = await bootOnCanvas("mjgame-back");
canvas.addChild(spriteNode("bg", "table_bg", 720, 1280));
const widgets = installWidgetServices(canvas);
GVarH5.viewUtils = new ViewUtils();
GVarH5.MsgID = { ...GVarH5.MsgID, ROOM_CHUPAI_REQ: 69889, ROOM_XINGPAI_ACTION_REQ: 69744 };
Object.assign(GVarH5.mjAudio, { playGameEffect() {}, playChupaiAudio() {} });
const { view } = mountOwnSeat(canvas);
view.doHandCardRefresh([11, 12, 13, 15, 16, 17, 23, 24, 25, 31, 31, 35, 41, 19]);
view.doDeskCardRefresh([27, 33, 45]);
view.gameState = 4;
view.clickState = 0;
Object.assign(window, { gameClient: client, view, dataEvents: widgets.dataEvents });
`;

let opened: OpenTestPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openTestPage("ownHand", ENTRY, inject("chromiumPath"));
  ({ page, errors } = opened);
});

// If openTestPage fails, opened is still undefined; the optional call keeps that failure from
// being followed by a second one.
afterAll(() => opened?.close());

type W = Window & {
  view: import("../../src/mj/views/MySelfViewLogic.ts").MySelfViewLogic;
  dataEvents: unknown[][];
};

/**
 * page.evaluate hands back serialisable values, so the tiles are reduced to their card numbers
 * inside the page.
 */
const hand = () => page.evaluate(() => (window as unknown as W).view.orderArr.map((t) => t.cardValue));

describe("own hand in Chromium", () => {
  it("draws the hand with placeholder tiles, and a real mouse drag discards a tile", async () => {
    await page.waitForTimeout(300);
    expect(await hand()).toEqual([35, 31, 31, 25, 24, 23, 19, 17, 16, 15, 13, 12, 11, 41]);
    await saveScreenshot(page, "own-hand");
    // Index 5 of the order checked above is 23 (35, 31, 31, 25, 24, 23), the value the checks
    // below expect; a different starting hand needs both changed.
    const slot = 5;
    const name = await page.evaluate((i) => (window as unknown as W).view.orderArr[i]?.node.name ?? "", slot);
    const from = await page.evaluate(pageCentreOf, `table/myself/holds/${name}`);
    // The table's up is the screen's right: drag 70 page pixels (140 design units) that way.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let dx = 10; dx <= 70; dx += 10) await page.mouse.move(from.x + dx, from.y, { steps: 2 });
    await saveScreenshot(page, "own-hand-dragging");
    await page.mouse.up();
    await page.waitForTimeout(400);
    // A recorded event is an array led by its name, so slice(1) leaves the message id and the
    // body. Comparing the whole list also requires that the drag sent exactly one message.
    const sent = await page.evaluate(() =>
      (window as unknown as W).dataEvents.filter((e) => e[0] === "Mj_Send_Msg").map((e) => e.slice(1)),
    );
    expect(sent).toEqual([[69889, { card: 23 }]]);
    expect(await hand()).not.toContain(23);
    // The three discards laid out by ENTRY stay in front and the new one is appended.
    expect(await page.evaluate(() => (window as unknown as W).view.foldCardsArr)).toEqual([27, 33, 45, 23]);
    await saveScreenshot(page, "own-hand-discarded");
    expect(errors).toEqual([]);
  });

  it("the kong button opens the chooser over the table, and a click on a chooser tile sends that kong", async () => {
    await page.evaluate(() => {
      const { view } = window as unknown as W;
      view.doAllCardsClear();
      view.doHandCardRefresh([11, 11, 11, 11, 23, 23, 23, 23, 31, 32, 33, 35, 36, 37]);
      // The hand holds four 11s and four 23s, so two kongs are possible and the button has to ask
      // which.
      view.doActionBtnsShow({ enable_angang_cards: [23, 11], enable_qi: true, enable_chupai_cards: [] });
    });
    await page.waitForTimeout(200);
    await clickNodeAt(page, "table/game_operate/opsLayout/btnOps_4");
    await page.waitForTimeout(200);
    const chooser = await page.evaluate(() =>
      (window as unknown as W).view.multGang?.getChildByName("node")?.children.map((n) => n.name),
    );
    expect(chooser).toEqual(["mult_0", "mult_1"]);
    await saveScreenshot(page, "own-hand-kong-chooser");
    await clickNodeAt(page, "table/game_operate/mult_gang/node/mult_1");
    await page.waitForTimeout(200);
    const sent = await page.evaluate(() =>
      (window as unknown as W).dataEvents.filter((e) => e[0] === "Mj_Send_Msg").map((e) => e.slice(1)),
    );
    // The first test's discard is still in the list, so only the last message is compared. The
    // kongs were offered as 23, 11, yet mult_1 sends 23: the tiles do not follow the order of the
    // offer.
    expect(sent.at(-1)).toEqual([69744, { action_id: 2, gang_type: 2, gang_card: 23 }]);
    expect(errors).toEqual([]);
  });
});
