/*
 * Spends and collects in one client session that starts with 8888 coins and 50 diamonds. What the
 * client sends is compared as an exact body taken at the gate, and what comes of it is read from
 * the scene's texts or the user model. The order of the tests matters: the second buys in the mall
 * the first has left open and then closes it, so that the later ones can click the hall's buttons
 * again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { textsUnder } from "../support/browser/sceneQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import { GATE_TRANSFER_CODE, WRONG_CODE_TEXT } from "../support/gate/welfareRoad.ts";

// The mall and the hall's gifts in Chromium against the local gate: the shop button opens the
// mall, a coin pack bought with diamonds and three props through the quantity panel; the
// sign-in claims today's coins; the welfare list; the gift code refused, then accepted.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };

const { click, plainTexts: texts } = queriesOn(() => page);
const SLOW = { timeout: 5000 };

/** Clicks a descendant (by relative path, or the node itself) of the child at that index. */
async function clickChild(path: string, index: number, sub = ""): Promise<void> {
  // The node is found inside the page, but the click is a real mouse click made from outside. The
  // centre of its bounds is therefore converted from design units to page coordinates first. The
  // three arguments are passed in because the page function cannot see the variables of this one.
  const at = await page.evaluate(
    ([p, i, s]) => {
      const client = (window as unknown as W).gameClient;
      const child = client.director.getScene()?.getChildByName("Canvas")?.find(p)?.children[i];
      // An empty sub means the child itself is clicked.
      const node = s ? child?.find(s) : child;
      const b = node?.getWorldBounds();
      // Throwing here rejects the evaluate call, so a missing node fails the test with its index
      // and path before any click is made.
      if (!b) throw new Error(`no child ${i} of ${p}`);
      return client.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
    },
    [path, index, sub] as const,
  );
  await page.mouse.click(at.x, at.y);
}

/** Types into the text box at that path as the player's editor would. */
function typeInto(path: string, text: string): Promise<void> {
  return page.evaluate(
    ([p, t]) => {
      const node = (window as unknown as W).gameClient.director.getScene()?.getChildByName("Canvas")?.find(p);
      const box = node?.getComponent("TextInput") as unknown as {
        beginEdit(): void;
        setText(v: string): void;
        endEdit(): void;
      };
      // A wrong path leaves box empty, and this call then throws in the page and fails the test.
      // The text is set between the start and the end of the edit, and setText takes the whole
      // text, so a second call needs no clearing first.
      box.beginEdit();
      box.setText(t);
      box.endEdit();
    },
    [path, text] as const,
  );
}

/** The mall's tab buttons stand side by side (new ones start on top of each other). */
const tabsLaidOut = () =>
  page.evaluate(() => {
    const tabs =
      (window as unknown as W).gameClient.director
        .getScene()
        ?.getChildByName("Canvas")
        ?.find("hallMall/bg/tabBar/content")?.children ?? [];
    // Tabs are laid out once no two share a rounded x. Two tabs both at 0 give a set of size 1
    // against a length of 2, so false; fewer than two tabs also give false, so an empty bar does
    // not pass.
    const xs = tabs.map((t) => Math.round(t.getWorldBounds().x));
    return xs.length > 1 && new Set(xs).size === xs.length;
  });
/**
 * Handed out as decimal text, which the sign-in test turns into a BigInt to add the reward
 * exactly.
 */
const coins = () => page.evaluate(() => String(GVarH5.userPresenter.userModel.getDataByKey("coin")));
const closeObtain = async () => {
  await click("obtain/bg/sure");
  // Waiting until the dialog has gone keeps the next read of "obtain" from finding the old one.
  await expect.poll(() => texts("obtain"), SLOW).toBeNull();
};

beforeAll(async () => {
  hall = await openLocalHall(
    { dist: inject("clientDist"), startCoin: 8888n, startTone: 50n },
    inject("chromiumPath"),
  );
  ({ local, page, errors } = hall);
  // The tests buy goods, so they wait until the list of goods on sale has entries. A missing
  // presenter or list counts as empty and keeps the wait going, for up to 20 seconds. The
  // undefined below fills the place of the page function's argument, as the options come third.
  await page.waitForFunction(
    () =>
      (
        (GVarH5.economicSysPresenter?.economicSysModel.getDataByKey("acc_available_mdseid") ??
          []) as unknown[]
      ).length > 0,
    undefined,
    { timeout: 20_000 },
  );
});

afterAll(() => hall?.close());

describe("mall and hall gifts in Chromium", () => {
  it("the shop button opens the mall; a coin pack bought with diamonds changes the money panel", async () => {
    const refresh = local.gate.nextFrame("SHOP_MAIN_REQ");
    await click("hallView/bottomBar/btn_shop");
    await expect.poll(() => texts("hallMall/bg/tabBar"), SLOW).toEqual(["钻石", "金豆", "vip", "道具"]);
    // The mall asks for the goods on sale as it loads; its answer refills the tabs, which are laid
    // out on the next frame.
    await refresh;
    // The await above ends when the request reaches the gate, not when its answer is back in the
    // client, hence this pause before the tabs are checked.
    await page.waitForTimeout(200);
    await expect.poll(tabsLaidOut, SLOW).toBe(true);
    // Positions count from zero in the order of the tab texts above: 1 is 金豆, and 3, used by the
    // next test, is 道具.
    await clickChild("hallMall/bg/tabBar/content", 1);
    await expect
      .poll(async () => (await texts("hallMall/bg/goodsPanel"))?.slice(0, 3), SLOW)
      .toEqual(["金豆", "10", "加赠"]);
    await saveScreenshot(page, "mall-coins");
    const request = local.gate.nextFrame("MDSE_BUY_REQ");
    await clickChild("hallMall/bg/goodsPanel/content", 0, "costSp");
    expect((await request).body).toEqual({ mdse_id: 2001n, currency_type: 6, number: 1n });
    await expect.poll(() => texts("obtain"), SLOW).toEqual(["金豆*1.2万", "确 定"]);
    // The pack costs 10 diamonds and gives 12000 coins: 50 - 10 = 40, and 8888 + 12000 = 20888,
    // shown as 2.088万 with the further digits cut off.
    await expect
      .poll(() => texts("hallMall/bg/InfoLabelPanel"), SLOW)
      .toEqual(expect.arrayContaining(["2.088万", "40"]));
    await closeObtain();
  });

  it("buys three props through the quantity panel", async () => {
    await clickChild("hallMall/bg/tabBar/content", 3);
    await clickChild("hallMall/bg/goodsPanel/content", 0, "costSp");
    // The panel must exist before its buttons are clicked; textsUnder gives null until then.
    await expect.poll(() => page.evaluate(textsUnder, "hallMall/bg/buyItem"), SLOW).not.toBeNull();
    // Two presses take the quantity from one to three, which is the number sent below; the price
    // label then shows 6, the total for all three.
    await click("hallMall/bg/buyItem/btn_jia");
    await click("hallMall/bg/buyItem/btn_jia");
    expect(await texts("hallMall/bg/buyItem/priceLabel")).toEqual(["6"]);
    await saveScreenshot(page, "mall-quantity");
    const request = local.gate.nextFrame("MDSE_BUY_REQ");
    await click("hallMall/bg/buyItem/btn_buy");
    expect((await request).body).toEqual({ mdse_id: 3001n, currency_type: 6, number: 3n });
    await expect.poll(() => texts("obtain"), SLOW).not.toBeNull();
    await closeObtain();
    await click("hallMall/bg/btn_return");
    await expect.poll(() => texts("hallMall"), SLOW).toBeNull();
  });

  it("the sign-in claims today's coins", async () => {
    // Read here and not written as a number, because the pack bought earlier has already changed
    // the coins.
    const before = BigInt(await coins());
    await click("hallView/btn_sign");
    await expect
      .poll(async () => (await texts("weeksign/baseNode"))?.slice(0, 4), SLOW)
      .toEqual(["每日签到", "X", "第1天", "x1000金豆"]);
    await saveScreenshot(page, "sign-in");
    const request = local.gate.nextFrame("SIGN_REQ");
    await click("weeksign/baseNode/commGetBtn");
    expect((await request).body).toEqual({ share: false });
    await expect.poll(() => texts("obtain"), SLOW).toEqual(["金豆*1000", "确 定"]);
    await expect.poll(coins, SLOW).toBe(String(before + 1000n));
    // Checked once, while the reward is still on show: the sign-in dialog must have closed by
    // itself by then.
    expect(await texts("weeksign")).toBeNull();
    await closeObtain();
  });

  it("the welfare button lists the welfare tasks", async () => {
    await click("hallView/bottomBar/btn_fuli");
    // Takes only the title of each row, so its other texts are not compared. A list that is not
    // there yet gives an empty array, and the poll tries again.
    const titles = () =>
      page.evaluate(() =>
        (
          (window as unknown as W).gameClient.director
            .getScene()
            ?.getChildByName("Canvas")
            ?.find("welfare/baseNode/list/content")?.children ?? []
        ).map(
          (row) =>
            (row.getChildByName("label_title")?.getComponent("Label") as { text?: string } | null)?.text,
        ),
      );
    await expect.poll(titles, SLOW).toEqual(["破产补助", "胜局分享", "败局分享", "收藏小游戏"]);
    await saveScreenshot(page, "welfare");
    await click("welfare/baseNode/btn_close");
    await expect.poll(() => texts("welfare"), SLOW).toBeNull();
  });

  it("the gift code refuses a wrong code and accepts the gate's, after which the gift button hides", async () => {
    await click("hallView/bottomBar/btn_gbicon");
    await page.waitForTimeout(1000);
    await saveScreenshot(page, "gift-code");
    await expect.poll(() => texts("GiftBagCode"), SLOW).not.toBeNull();
    await typeInto("GiftBagCode/basenode/Gift_Code", "WRONG");
    await click("GiftBagCode/basenode/bt_sure");
    // A refusal leaves the dialog open with the message in it, so the right code can be typed into
    // the same box; acceptance closes the dialog.
    await expect.poll(() => texts("GiftBagCode/basenode/Tips_lab"), SLOW).toEqual([WRONG_CODE_TEXT]);
    await typeInto("GiftBagCode/basenode/Gift_Code", GATE_TRANSFER_CODE);
    await click("GiftBagCode/basenode/bt_sure");
    await expect.poll(() => texts("GiftBagCode"), SLOW).toBeNull();
    // The accepted code also leaves a record in the client's local storage, compared as text.
    expect(await page.evaluate(() => GVarH5.localStorageGetItem("CACHE_TRANSFER_RECORD"))).toBe("1");
    expect(await texts("hallView/giftBagBtn")).toBeNull();
    await saveScreenshot(page, "gift-code-done");
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
