/*
 * Plays the player's side by clicks in the page, catches the request bodies at the gate and reads
 * labels and card states back from the scene. Polls on those labels and states keep the steps in
 * time with the gate's replies. The cases depend on their order: the first opens the Treasure
 * dialog and leaves it open, and the second goes on working in it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import { QUICK_DRAW_ID } from "../support/gate/treasureRoad.ts";

// The treasure draws in Chromium against the local gate: the hall's treasure button opens "兑宝",
// whose exchange tab is polled; a coin prize is exchanged; then, with the draw list fetched as the
// in-game popup would, a draw's detail buys two codes, lists them, and the card reveals the draw
// the gate opens a few seconds after the stake.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };

beforeAll(async () => {
  hall = await openLocalHall({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, page, errors } = hall);
});

afterAll(() => hall?.close());

const { click, plainTexts: texts } = queriesOn(() => page);
/** The status and result text of the draw card of a task. */
const drawCard = (taskId: string) =>
  page.evaluate((id) => {
    // Only a plain copy of two values leaves the page, since the component itself cannot be passed
    // out of it. The result is null while the dialog or the card is absent, and the text is empty
    // while the label does not exist, so a poll can start early without an exception.
    const dialog = (window as unknown as W).gameClient.director.getScene()?.findDeep("Treasure");
    const treasure = dialog?.getComponent("Treasure") as unknown as {
      itemGroups: { taskID: string; status: number; resultLbl: { text: string } | null; node: unknown }[][];
    } | null;
    // The first optional step ends the whole chain when treasure is null, so itemGroups is not
    // read from null.
    const card = treasure?.itemGroups[0]?.find((c) => c.taskID === id);
    return card ? { status: card.status, result: card.resultLbl?.text ?? "" } : null;
  }, taskId);

describe("treasure draws in Chromium", () => {
  it("opens 兑宝 from the hall and exchanges a coin prize with an exact request", async () => {
    const { gate } = local;
    // Awaited from before the click, because the request goes out as soon as the dialog opens.
    const polled = gate.nextFrame("ACTIVITYSVR_GET_EXCHANGE_TREASURE_LIST_REQ");
    await click("hallView/btn_treasure");
    const player = (await polled).body?.["player_id"];
    // toEqual treats an undefined property as absent, so a missing id could match a request
    // without one below. This check rules that out.
    expect(typeof player).toBe("bigint");
    await expect.poll(() => texts("Treasure/bg/title")).toEqual(["兑宝"]);
    await expect.poll(async () => (await texts("Treasure/bg/exchangeList"))?.length ?? 0).toBeGreaterThan(6);
    await expect.poll(() => texts("Treasure/bg/ticket/ticketCount")).toEqual(["60"]);
    await page.waitForTimeout(300);
    await saveScreenshot(page, "treasure-exchange-tab");
    await click("Treasure/bg/exchangeList/content/treasureItem");
    // The confirmation names the prize before anything is sent: it is the 5000 gold beans that the
    // request below calls task "201".
    await expect
      .poll(() => texts("Treasure/exchangeSure/exchangeSureTip"))
      .toEqual(["是否兑换物品“5000金豆”"]);
    const exchange = gate.nextFrame("ACTIVITYSVR_EXCHANGE_CODE_REQ");
    await click("Treasure/exchangeSure/btn_sure");
    // The sum is the bigint 1n here, while buy_sum in the next case is the plain number 2; toEqual
    // tells the two kinds apart.
    expect((await exchange).body).toEqual({ player_id: player, task_id: "201", exchange_sum: 1n });
    await expect.poll(() => texts("obtain")).toEqual(["金豆*5000", "确 定"]);
    await saveScreenshot(page, "treasure-exchanged");
    // The next case works in the Treasure dialog, so the prize dialog is closed first.
    await click("obtain/bg/sure");
    await expect.poll(() => texts("obtain")).toBeNull();
  });

  it("buys two codes of a draw, lists them, and the card reveals the draw the gate opens", async () => {
    const { gate } = local;
    // If the presenter did not exist, the optional call would send nothing, and the poll for the
    // card below would time out.
    await page.evaluate(() => GVarH5.treasurePresenter?.sendGetFightTreasureListReq());
    await click("Treasure/bg/groupBtn0");
    // Status 0 and an empty result are the state before the stake, so the later states can only
    // come from the purchase and the opening of the draw.
    await expect.poll(() => drawCard(QUICK_DRAW_ID)).toEqual({ status: 0, result: "" });
    await page.evaluate((id) => {
      const dialog = (window as unknown as W).gameClient.director.getScene()?.findDeep("Treasure");
      const treasure = dialog?.getComponent("Treasure") as unknown as {
        itemGroups: { taskID: string; onClickBtn(): void }[][];
      };
      // The card is picked by task id and not by a scene path, so its place in the group does not
      // matter. Were it missing, nothing would happen here and the title poll would fail.
      treasure.itemGroups[0]?.find((c) => c.taskID === id)?.onClickBtn();
    }, QUICK_DRAW_ID);
    await expect.poll(() => texts("Treasure/treasureDialog/detailNode/titleLbl")).toEqual(["1元红包"]);
    await click("Treasure/treasureDialog/detailNode/btn_add");
    // One press on the add button must show 2. That same 2 is the buy_sum expected at the gate,
    // the number of tickets taken and the number of codes listed afterwards.
    await expect.poll(() => texts("Treasure/treasureDialog/detailNode/sumLbl")).toEqual(["2"]);
    await saveScreenshot(page, "treasure-draw-detail");
    const buy = gate.nextFrame("ACTIVITYSVR_BUY_CODE_REQ");
    // The id leaves the page as a string and is turned back with BigInt below, since the request
    // body holds a bigint.
    const player = await page.evaluate(() => String(GVarH5.userPresenter.getSelfId()));
    const tickets = () =>
      page.evaluate(() => String(GVarH5.userPresenter.userModel.getDataByKey("treasure")));
    // Has to be read before the draw button is pressed. Each code costs one ticket, so with 50
    // before the purchase the poll below waits for "48".
    const before = Number(await tickets());
    await click("Treasure/treasureDialog/detailNode/btn_draw");
    expect((await buy).body).toEqual({ player_id: BigInt(player), task_id: QUICK_DRAW_ID, buy_sum: 2 });
    await expect.poll(tickets).toBe(String(before - 2));
    await click("Treasure/treasureDialog/detailNode/myCodesBtnNode");
    await expect.poll(() => texts("Treasure/myCodes/myCodesList")).toEqual(["100001", "100002"]);
    await saveScreenshot(page, "treasure-my-codes");
    // At least 1, not exactly 1: the card moves on through its states by itself, and a poll could
    // miss a short one. The null of an absent card counts as 0, so the wait goes on.
    await expect
      .poll(async () => ((await drawCard(QUICK_DRAW_ID))?.status ?? 0) >= 1, { timeout: 20_000 })
      .toBe(true);
    // No click has closed the list of codes, and this is read once without polling, so the list
    // must already be gone when the reveal has begun.
    expect(await texts("Treasure/myCodes")).toBeNull();
    await saveScreenshot(page, "treasure-reveal-rolling");
    // The end state is status 3 with the winning code, which is the first of the two bought above.
    await expect
      .poll(() => drawCard(QUICK_DRAW_ID), { timeout: 20_000 })
      .toEqual({ status: 3, result: "100001" });
    await saveScreenshot(page, "treasure-reveal-winner");
    // Failed resource loads are left out; any other error collected in either case fails the test.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
