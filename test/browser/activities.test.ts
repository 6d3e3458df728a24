/*
 * Clicks through three hall activities on one shared page and checks them by the texts the scene
 * shows. The hall, the page and its list of errors are created once, so the tests run in order and
 * the first two close their panels to leave the hall usable for the next. Waiting is done by
 * polling node texts, where null means that the node is gone. The last test checks the collected
 * errors for the whole run.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { LOTTERY_COINS, LOTTERY_LUCK_ID, PROMOTE_AWARD } from "../support/gate/activityRoad.ts";

// The hall's paying activities in Chromium against the local gate: the invite-friends activity
// from its hall button with a task claimed, the backpack's cash red packet withdrawn through the
// confirm chain, and the lottery wheel (which no hall screen opens) created from the page as an
// opener would and spun to the gate's prize.

let hall: LocalHall;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };

/**
 * Takes a function instead of the page itself, because page is not assigned until beforeAll has
 * run.
 */
const { click, plainTexts: texts } = queriesOn(() => page);
/**
 * A text can be in place while its panel is still moving, so a fixed pause comes before
 * screenshots and before positions are read.
 */
const settle = () => page.waitForTimeout(500);
const SLOW = { timeout: 8000 };

beforeAll(async () => {
  hall = await openLocalHall({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ page, errors } = hall);
});

// The optional chaining keeps a failed start from raising a second error here.
afterAll(() => hall?.close());

describe("paying activities in Chromium", () => {
  it("opens the invite-friends activity from the hall and claims the reached task", async () => {
    await expect
      .poll(
        () => page.evaluate(() => GVarH5.globalMgr.curController?.node.findDeep("promoteNode")?.active),
        SLOW,
      )
      .toBe(true);
    await click("hallView/promoteNode");
    await expect
      .poll(async () => (await texts("promote/basenode/countLabel"))?.[0], SLOW)
      .toBe("已有5人领取(活动截止日期: 2027-12-31)");
    await settle();
    expect(await texts("promote/basenode/tasks/content/promote_reward_item1")).toEqual([
      `有5人领取,  得${PROMOTE_AWARD}豆`,
    ]);
    await saveScreenshot(page, "activity-promote");
    await click("promote/basenode/tasks/content/promote_reward_item1/reward");
    await expect.poll(() => texts("obtain"), SLOW).toEqual([`金豆*${PROMOTE_AWARD}`, "确 定"]);
    await saveScreenshot(page, "activity-promote-claimed");
    await click("obtain/bg/sure");
    await click("promote/basenode/btn_close");
    await expect.poll(() => texts("promote"), SLOW).toBeNull();
  });

  it("withdraws the backpack's cash red packet through the confirm chain", async () => {
    await click("hallView/bottomBar/btn_bag");
    await expect.poll(async () => (await texts("Bag/baseNode/list"))?.length, SLOW).toBe(10);
    await settle();
    // The list row is picked by index, the fourth child, so its position is worked out in the
    // page: the centre of its background in design coordinates, converted to the page coordinates
    // that the mouse needs.
    const at = await page.evaluate(() => {
      const client = (window as unknown as W).gameClient;
      const row = client.director.getScene()?.getChildByName("Canvas")?.find("Bag/baseNode/list/content")
        ?.children[3];
      const b = row?.getChildByName("bg_f")?.getWorldBounds();
      if (!b) throw new Error("no cash row");
      return client.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
    });
    await page.mouse.click(at.x, at.y);
    await expect.poll(async () => (await texts("treasure_hongbao"))?.includes("5元"), SLOW).toBe(true);
    await settle();
    await saveScreenshot(page, "activity-cash-prize");
    await click("treasure_hongbao/baseNode/btn_open");
    await expect
      .poll(async () => (await texts("GeneralConfirm/bg/promoteLabel"))?.[0], SLOW)
      .toBe("提现至微信零钱：5元");
    await saveScreenshot(page, "activity-cash-offer");
    await click("GeneralConfirm/bg/btn_withdraw");
    // The offer and the success message appear under the same node path, so the changed text is
    // what shows that the withdrawal went through.
    await expect
      .poll(async () => (await texts("GeneralConfirm/bg/promoteLabel"))?.[0], SLOW)
      .toBe("提现成功，5元已存入微信零钱");
    await saveScreenshot(page, "activity-cash-success");
    await click("GeneralConfirm/bg/btn_sure");
    await expect.poll(() => texts("treasure_hongbao"), SLOW).toBeNull();
    // Both dialogs must be gone before the backpack's return button is clicked, or they could
    // still cover it.
    await expect.poll(() => texts("GeneralConfirm"), SLOW).toBeNull();
    await click("Bag/baseNode/btn_return");
  });

  it("spins the lottery wheel to the gate's prize", async () => {
    await page.evaluate(() =>
      GVarH5.uiMgr.createDialog("hallRes/dynamicPrefab/hall/lottery", null, () => {}),
    );
    await expect
      .poll(async () => (await texts("lottery/basenode/awards"))?.[3], SLOW)
      .toBe(`${LOTTERY_COINS}个`);
    await settle();
    await saveScreenshot(page, "activity-lottery");
    await click("lottery/basenode/tasks/task_0/state/btn_start");
    // Has a longer limit than SLOW because the prize dialog appears after the wheel has finished
    // spinning.
    await expect.poll(() => texts("obtain"), { timeout: 20_000 }).toEqual([`金豆*${LOTTERY_COINS}`, "确 定"]);
    const angle = await page.evaluate(
      () => GVarH5.globalMgr.curController?.node.findDeep("lottery")?.find("basenode/point")?.angle,
    );
    // The pointer turns by negative angles and may make several full turns, so the angle is
    // negated and brought into 0 to 359. With id 3 the target is 36 * 2 = 72, and an angle of
    // -1872 gives 1872 % 360 = 72. Adding 360 before the second remainder handles positive angles
    // and also turns -0 into 0, which toBe tells apart.
    expect(((-(angle ?? 0) % 360) + 360) % 360).toBe(36 * (LOTTERY_LUCK_ID - 1));
    await saveScreenshot(page, "activity-lottery-won");
    // Chromium's own console message for a failed request starts with this text; other errors
    // still fail the test.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
