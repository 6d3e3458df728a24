/*
 * Runs the table widgets from their source modules in a page built from ENTRY, without opening the
 * hall, and checks them by their texts, by screenshots and by what they send out. ENTRY leaves the
 * client, the rim and the doubles on window, and the cases reach them there through page.evaluate.
 * One page serves all the cases in turn, so its event log, its call log and its list of errors
 * carry over from one case to the next.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type OpenTestPage, openTestPage } from "../support/browser/openTestPage.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";

// A page of its own: the engine with the render back-end, a "mjgame-back" scene on the table
// background with the rim and the menu, four seated players in a friend room, and the common
// widgets and table chrome prefabs on the widget services and the chrome's doubles.
const ENTRY = `
import { bootOnCanvas } from "/test/support/browser/bootOnCanvas.ts";
import { spriteNode } from "/src/common/components/WidgetNodes.ts";
import { installWidgetServices } from "/test/support/app/TestRegistry.ts";
import { installTableChromeServices } from "/test/support/app/TableChromeServices.ts";
import { registerTableChromePrefabs } from "/src/mj/components/TableChromePrefabs.ts";
import { buildRim } from "/src/mj/components/RimViewLogic.ts";
import { buildMenuRow } from "/src/mj/components/MenuViewLogic.ts";

const { client, canvas } = await bootOnCanvas("mjgame-back");
canvas.addChild(spriteNode("bg", "table_bg", 720, 1280));
const widgets = installWidgetServices(canvas);
const chrome = installTableChromeServices(widgets, {
  ROOM_CHAT_REQ: 0x14000,
  PLAYER_ROOM_ACTION_REQ: 0x15103,
  ROOM_GAME_ALL_SETTLE_REQ: 0x10105,
});
registerTableChromePrefabs();
widgets.room.roomType = 1;
widgets.room.gameID = 2;
chrome.seat(
  [
    { player_id: 1, name: "我自己" },
    { player_id: 2, name: "<b>宝</b>" },
    { player_id: 3, name: "一二三四五六七八九十" },
    { player_id: 4, name: "阿D" },
  ],
  1,
);
chrome.gameData.setDataByKey("player_room_desk_info", { room_number: 594125, current_round: 1, round_count: 8 });
const rimNode = buildRim();
const rim = rimNode.getComponent("RimViewLogic");
rim.init(chrome.table, 1);
canvas.addChild(rimNode);
const menuNode = buildMenuRow();
menuNode.getComponent("MenuViewLogic").init(chrome.table);
canvas.addChild(menuNode);
Object.assign(window, { gameClient: client, rim, chrome, widgets, dataEvents: widgets.dataEvents });
`;

let opened: OpenTestPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openTestPage("tableChrome", ENTRY, inject("chromiumPath"));
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ page, errors } = opened);
});

afterAll(() => opened?.close());

/**
 * The inline import is only a type and is erased, so the test process never loads the view module
 * that runs in the page.
 */
type W = Window & {
  rim: import("../../src/mj/components/RimViewLogic.ts").RimViewLogic;
  dataEvents: unknown[][];
};

const { click: clickNode, texts } = queriesOn(() => page);
/**
 * A fixed pause before texts and screenshots are taken, for changes that have no single state to
 * poll for.
 */
const settle = () => page.waitForTimeout(450);
/**
 * Each recorded event is an array of its key followed by its arguments; this keeps the events of
 * one key and strips the key. The record ["Mj_Continue", true, false] comes back as [true, false],
 * so a single emission reads as [[true, false]]. The key goes in as an argument because the
 * function runs in the browser.
 */
const dataOf = (key: string) =>
  page.evaluate(
    (k) => (window as unknown as W).dataEvents.filter((e) => e[0] === k).map((e) => e.slice(1)),
    key,
  );

describe("table chrome in Chromium", () => {
  it("the rim shows the room, a chat bubble and the start button, and the start press continues", async () => {
    // The calls are made in one evaluate, so the room line, the button and both chat records are
    // in place before the pause and share one screenshot.
    await page.evaluate(() => {
      const { rim } = window as unknown as W;
      rim.showPlayerRoomInfo({ room_number: 594125, game_rules: ["血战到底", "换三张", "自摸加底"] });
      rim.showStartGame("准  备");
      rim.showChatRecord({ player_id: 3, chat_type: 1, chat_info: "3" });
      rim.showChatRecord({ player_id: 4, chat_type: 0, chat_info: "4" });
    });
    await settle();
    // showPlayerRoomInfo is given no round, so "1/8" rests on the desk info that ENTRY stored,
    // with current_round 1 and round_count 8.
    expect(await texts("rim_node/gamecount")).toEqual(["房间:594125", "第1/8局"]);
    expect(await texts("rim_node/chatShow_2")).toEqual(["搏一搏，单车变摩托"]);
    expect(await texts("rim_node/startGame")).toEqual(["准  备"]);
    await saveScreenshot(page, "table-rim");
    await clickNode("rim_node/startGame");
    // The button must vanish on the press. Waiting for that first gives the press time to take
    // effect before the event log is read once, without polling.
    await expect.poll(() => texts("rim_node/startGame")).toBeNull();
    expect(await dataOf("Mj_Continue")).toEqual([[true, false]]);
  });

  it("the menu opens over the table and its help item calls the table view", async () => {
    await clickNode("MenuRow/menuBtn");
    await settle();
    expect(await texts("MenuRow/menu")).toEqual(["托管", "帮助", "设置", "退出"]);
    await saveScreenshot(page, "table-menu");
    await clickNode("MenuRow/menu/help");
    await expect.poll(() => texts("MenuRow/menu"), { timeout: 2000 }).toBeNull();
    // The whole call log is compared, so this also proves that neither opening the menu nor the
    // case before it made a recorded call on the table.
    expect(
      await page.evaluate(
        () => (window as unknown as { chrome: { table: { calls: string[] } } }).chrome.table.calls,
      ),
    ).toEqual(["showHelp"]);
  });

  it("the vote dialog names the applicant with the name's markup shown as text, and agree sends the vote", async () => {
    await page.evaluate(() => {
      // The dialog is filled inside the callback because its component is reached through the node
      // handed over there. init passes the table in before the first updateInfo. Action 6 is
      // player 2's application to dismiss the room, and action 8 is player 4's consent, the same
      // number the agree button sends below.
      GVarH5.uiMgr.createDialog("dynamicPrefab/mj/dismissDialog", null, (node) => {
        const dialog = node.getComponent("DismissDialogViewLogic") as unknown as {
          init(v: unknown): void;
          updateInfo(m: unknown): void;
        };
        dialog.init((window as unknown as { chrome: { table: unknown } }).chrome.table);
        dialog.updateInfo({ player_id: 2, action: 6 });
        dialog.updateInfo({ player_id: 4, action: 8 });
      });
    });
    await settle();
    const shown = await texts("dismissDialog");
    // arrayContaining allows further labels and any order. The ten-character name is cut to its
    // first eight and dots, while "<b>宝</b>", itself eight characters long with its markup, is
    // shown whole.
    expect(shown).toEqual(
      expect.arrayContaining(["我自己", "<b>宝</b>", "一二三四五六七八...", "（60秒）", "同 意", "拒 绝"]),
    );
    await saveScreenshot(page, "table-dismiss-vote");
    await clickNode("dismissDialog/bg/btnAgree");
    await settle();
    expect(await texts("dismissDialog/bg/lblAgreed")).toEqual(["您已同意, 等待其他玩家做出选择..."]);
    // Exactly one message is expected: the two votes fed in through updateInfo must not be sent
    // back out, and the press must send its own vote once.
    expect(await dataOf("Mj_Send_Msg")).toEqual([["PLAYER_ROOM_ACTION_REQ", { action: 8 }]]);
    // Checked at the very end, so errors the page reported in the earlier cases fail this one too.
    expect(errors).toEqual([]);
  });
});
