/*
 * Drives the common dialogs on one Chromium page whose entry script is given below as text. A test
 * raises a dialog or overlay with a call made inside the page, reads its texts back from the
 * scene, saves a screenshot and waits for it to go. Dialog callbacks run in the page and cannot
 * reach test variables, so they push a word onto window.results, which is read back later. The
 * page and that array are shared by the tests, so words pushed by one test are still there in the
 * next.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type OpenTestPage, openTestPage } from "../support/browser/openTestPage.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";

// A page of its own: the engine with the render back-end, an empty "hall" scene and the common
// widgets on the utility service, the dialog manager and doubles of the other services.
const ENTRY = `
import { bootOnCanvas } from "/test/support/browser/bootOnCanvas.ts";
import { Atlas } from "/src/engine/SpriteFrame.ts";
import { ItemSpFrameName } from "/src/app/items/ItemID.ts";
import { installWidgetServices } from "/test/support/app/TestRegistry.ts";
import { buildLoadingTip } from "/src/common/components/LoadingTipView.ts";

const { client, canvas } = await bootOnCanvas("hall");
const services = installWidgetServices(canvas);
GVarH5.itemsPresenter.setItemAtlas(Atlas.placeholder("items", Object.values(ItemSpFrameName), 96, 96));
canvas.addChild(buildLoadingTip(), 999);
Object.assign(window, { gameClient: client, widgetServices: services, results: [] });
`;

let opened: OpenTestPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openTestPage("dialogs", ENTRY, inject("chromiumPath"));
  ({ page, errors } = opened);
});

// If openTestPage rejects, opened is still undefined; the optional call then lets this hook end
// without a second error that would hide the first.
afterAll(() => opened?.close());

type W = Window & { results: string[] };

/**
 * queriesOn gets a function instead of the page itself, because this line runs before beforeAll
 * has assigned page.
 */
const { click: clickNode, texts } = queriesOn(() => page);
const results = () => page.evaluate(() => (window as unknown as W).results);
/**
 * A fixed pause after a dialog is raised. The text reads, screenshots and clicks that follow are
 * made once, without polling, so a dialog still on its way in could fail them.
 */
const settle = () => page.waitForTimeout(450);

describe("common dialogs in Chromium", () => {
  it("the common dialog shows its texts and closes by confirm and by cancel", async () => {
    const open = () =>
      page.evaluate(() => {
        const w = window as unknown as W;
        GVarH5.ToolCom.showCommonDialog({
          name: "ExitTip",
          text: "确定要退出游戏吗?",
          yesCallback: () => w.results.push("yes"),
          noCallback: () => w.results.push("no"),
        });
      });
    await open();
    await settle();
    expect(await texts("General")).toEqual(["提示", "确定要退出游戏吗?", "取 消", "确 定"]);
    await saveScreenshot(page, "dialog-general");
    await clickNode("General/bg/sure");
    await expect.poll(() => texts("General")).toBeNull();
    await open();
    await settle();
    await clickNode("General/bg/cancel");
    await expect.poll(() => texts("General")).toBeNull();
    // Equality is possible only because this test is the first to push words; the order follows
    // the two rounds, confirm and then cancel. Later tests use toContain, as these words stay in
    // the array.
    expect(await results()).toEqual(["yes", "no"]);
  });

  it("the count-down dialog shows only confirm with the seconds left and confirms by itself", async () => {
    await page.evaluate(() => {
      const w = window as unknown as W;
      GVarH5.ToolCom.showCommonDialog({
        name: "UpTip",
        text: "已准备好新版本客户端, 点击确定即可重新启动",
        onlySure: true,
        count_down: 2,
        yesCallback: () => w.results.push("auto"),
      });
    });
    await settle();
    // This read comes about 450 ms after the call, within the first second of the count, so the
    // button must still say 2s. A pause of over a second could find a smaller number.
    expect(await texts("General")).toEqual([
      "提示",
      "已准备好新版本客户端, 点击确定即可重新启动",
      "确 定 (2s)",
    ]);
    await saveScreenshot(page, "dialog-general-countdown");
    // Nothing is clicked here, so "auto" can only come from the dialog confirming itself. Four
    // seconds leave room for the count of two.
    await expect.poll(() => texts("General"), { timeout: 4000 }).toBeNull();
    expect(await results()).toContain("auto");
  });

  it("the items-obtained dialog lists the goods and closes by its button", async () => {
    await page.evaluate(() => {
      const w = window as unknown as W;
      GVarH5.ToolCom.showObtainDialog(
        [
          { goodsType: 1, goodsNum: 123456 },
          { goodsType: 6, goodsNum: 20 },
          { goodsType: 1001, goodsNum: 2 },
          { goodsType: 60002, goodsNum: 1 },
        ],
        "Mail",
        false,
        () => w.results.push("obtained"),
      );
    });
    await settle();
    // 123456 shows as 12.34万: divided by 10000 it is 12.3456, cut to two decimals and not rounded
    // up to 12.35. The entry of type 60002 shows a text without its amount.
    expect(await texts("obtain")).toEqual(["金豆*12.34万", "钻石*20", "玫瑰*2", "已续期", "确 定"]);
    await saveScreenshot(page, "dialog-obtain");
    await clickNode("obtain/bg/sure");
    await expect.poll(() => texts("obtain")).toBeNull();
    expect(await results()).toContain("obtained");
  });

  it("the toast shows its text and goes away by itself", async () => {
    await page.evaluate(() => GVarH5.ToolCom.showToast("金豆不足, 请先补充金豆"));
    await settle();
    expect(await texts("Toast")).toEqual(["金豆不足, 请先补充金豆"]);
    await saveScreenshot(page, "dialog-toast");
    await expect.poll(() => texts("Toast"), { timeout: 3000 }).toBeNull();
  });

  it("the loading overlay shows on LoadingShow and hides on LoadingHide", async () => {
    await page.evaluate(() => GVarH5.dispatchUIEvent("LoadingShow", "正在加载游戏场景, 请稍候"));
    await settle();
    expect(await texts("loading")).toEqual(["正在加载游戏场景, 请稍候"]);
    await saveScreenshot(page, "dialog-loading");
    await page.evaluate(() => GVarH5.dispatchUIEvent("LoadingHide"));
    // The entry script adds the overlay to the canvas once, so hiding it leaves an empty list,
    // where a closed dialog gives null.
    await expect.poll(() => texts("loading")).toEqual([]);
  });

  it("the settings dialog opens the agreement, and both close by their buttons", async () => {
    await page.evaluate(() => {
      const w = window as unknown as W;
      GVarH5.uiMgr.createDialog("dynamicPrefab/hall/setting", null, (node) => {
        (node.getComponent("Setting") as unknown as { init(d: unknown): void }).init({
          openHelp: () => w.results.push("help"),
          openOpinion: () => w.results.push("opinion"),
        });
      });
    });
    await settle();
    expect(await texts("setting")).toEqual(
      expect.arrayContaining(["音效", "音乐", "帮助", "反馈", "用户协议", "返回"]),
    );
    // Needs its own check, because arrayContaining above accepts any further texts.
    expect(await texts("setting")).not.toContain("退出游戏");
    await saveScreenshot(page, "dialog-setting");
    await clickNode("setting/baseNode/helpNode");
    await clickNode("setting/baseNode/agreement");
    await settle();
    expect(await texts("declare")).toEqual(["本网络游戏适合年满16周岁以上的用户使用", "确 定"]);
    await saveScreenshot(page, "dialog-declare");
    await clickNode("declare/bg/sure");
    await expect.poll(() => texts("declare")).toBeNull();
    await clickNode("setting/baseNode/close");
    await expect.poll(() => texts("setting")).toBeNull();
    expect(await results()).toContain("help");
    expect(errors).toEqual([]);
  });
});
