/*
 * Walks one logged-in page through the mailbox, the player card and the ranking boards, pairing
 * clicks with the requests the local gate receives. The three tests share the page and run in
 * order; each starts from the hall and closes its dialog at the end, so a dialog left open would
 * be in the way of the next test. Frame waits are created before the click that triggers them, and
 * the canvas is polled afterwards because replies and dialogs arrive later. Page errors collect
 * over the whole run and are checked once, at the end of the last test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";

// The hall's mailbox, player card and rankings in Chromium against the local gate: a mail read
// and its attachments claimed into the items-obtained dialog, the read mails deleted, the own
// card with its totals, and the national and area boards by kills and by coins.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };

/**
 * Reads the page through a getter at each call, since it is still unassigned when this line runs.
 */
const { click, plainTexts: texts } = queriesOn(() => page);
const settle = () => page.waitForTimeout(450);
const SLOW = { timeout: 5000 };

/** Clicks the badge button of the shown mail row at that index. */
async function clickMail(index: number): Promise<void> {
  const at = await page.evaluate((i) => {
    const client = (window as unknown as W).gameClient;
    // Inactive rows remain among the list's children, so they are filtered out first: index 0 is
    // the first visible mail, not the first child.
    const rows = (
      client.director.getScene()?.getChildByName("Canvas")?.find("mail/node1/youMailNode/list/scroll/content")
        ?.children ?? []
    ).filter((r) => r.active);
    const b = rows[i]?.getChildByName("New Button")?.getWorldBounds();
    // Rejects the evaluate call when there is no such row, before any click is made.
    if (!b) throw new Error(`no mail row ${i}`);
    // Converts the button's centre from design coordinates to the page coordinates the mouse
    // takes.
    return client.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
  }, index);
  await page.mouse.click(at.x, at.y);
}

beforeAll(async () => {
  hall = await openLocalHall({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, page, errors } = hall);
});

// Does nothing when the hall never opened, so the setup's own error stays the one reported.
afterAll(() => hall?.close());

describe("mailbox, player card and rankings in Chromium", () => {
  it("lists mails, reads one, claims its attachments and deletes the read mails", async () => {
    await click("hallView/bottomBar/btn_email");
    await expect
      .poll(async () => (await texts("mail/node1/youMailNode"))?.slice(0, 2), SLOW)
      .toEqual(["新手礼包", "3小时前"]);
    await settle();
    await saveScreenshot(page, "mailbox");
    const detail = local.gate.nextFrame("MAILSVR_GET_MAIL_DETAIL_EXTEND_REQ");
    await clickMail(0);
    // The id is compared as a bigint; a plain 1 would not be equal.
    expect((await detail).body).toEqual({ mail_id: 1n });
    await expect
      .poll(async () => (await texts("mail/mailNode2"))?.includes("欢迎来到游戏, 送你金币和一份礼包"), SLOW)
      .toBe(true);
    await settle();
    await saveScreenshot(page, "mailbox-detail");
    const claim = local.gate.nextFrame("MAILSVR_AWARD_ATTACH_EXTEND_REQ");
    await click("mail/mailNode2/btn_lingqu");
    expect((await claim).body).toEqual({ mail_id: 1n });
    // A reward of coins alone gives two texts, the item and the button, so more than two means
    // that the attachments brought something besides the coins.
    await expect.poll(async () => (await texts("obtain"))?.length ?? 0, SLOW).toBeGreaterThan(2);
    expect(await texts("obtain")).toContain("金豆*2000");
    await saveScreenshot(page, "mailbox-obtained");
    await click("obtain/bg/sure");
    await expect.poll(() => texts("obtain"), SLOW).toBeNull();
    await settle();
    await click("mail/node1/btn_delete");
    // The count is 2 although this test opens one mail, so another one in the list already counts
    // as read.
    await expect.poll(async () => (await texts("General"))?.[1], SLOW).toBe("确定要删除2封已读邮件嘛?");
    // Created once the question is open and before it is confirmed, because the deletion is
    // requested on confirming.
    const del = local.gate.nextFrame("MAILSVR_DEL_READED_MAIL_REQ");
    await click("General/bg/sure");
    await del;
    // With the read mails gone, a different mail moves up to the first place, which shows that the
    // list was redrawn.
    await expect.poll(async () => (await texts("mail/node1/youMailNode"))?.[0], SLOW).toBe("现金红包");
    await click("mail/node1/btn_return");
    await expect.poll(() => texts("mail"), SLOW).toBeNull();
  });

  it("opens the own card with its totals", async () => {
    await click("hallView/playerInfo/headNode");
    // The card opens before its contents can be relied on, so the wait is for the label of the
    // totals, not merely for the node.
    await expect.poll(async () => (await texts("player_info"))?.includes("总对局："), SLOW).toBe(true);
    await settle();
    await saveScreenshot(page, "player-card-hall");
    await click("player_info/img_ground/btn_return");
    await expect.poll(() => texts("player_info"), SLOW).toBeNull();
  });

  it("shows the national and the area boards by kills and by coins", async () => {
    await click("hallView/rankNode");
    await expect.poll(async () => (await texts("rank"))?.includes("每周日结算"), SLOW).toBe(true);
    await settle();
    // Reassigned before each change of board, so that each body is compared with the request of
    // its own click.
    let asked = local.gate.nextFrame("RANKSVR_GET_RANK_REQ");
    await click("rank/bg/topBangNodes/bg_world");
    // rank_type 1 asks for kills and 0 for coins; zeros in the three region fields ask for the
    // national board.
    expect((await asked).body).toEqual({ rank_type: 1, prov_id: 0n, city_id: 0n, part_id: 0n });
    await expect
      .poll(async () => (await texts("rank/bg/scrollsParent/world"))?.includes("高手1"), SLOW)
      .toBe(true);
    // The player's own line sits below the list in a node of its own and is polled separately.
    await expect.poll(async () => (await texts("rank/bg/buttomNode/zhuyu"))?.includes("12"), SLOW).toBe(true);
    await saveScreenshot(page, "rank-national-kills");
    asked = local.gate.nextFrame("RANKSVR_GET_RANK_REQ");
    await click("rank/bg/leftNode/winDou");
    // Changing from kills to coins keeps the national scope: the region fields stay zero.
    expect((await asked).body).toEqual({ rank_type: 0, prov_id: 0n, city_id: 0n, part_id: 0n });
    // Both national boards are drawn in the same node, so the wait is for a coin amount; a mere
    // non-empty check could pass on the kills still shown.
    await expect
      .poll(async () => (await texts("rank/bg/scrollsParent/world"))?.includes("200万"), SLOW)
      .toBe(true);
    await saveScreenshot(page, "rank-national-coins");
    asked = local.gate.nextFrame("RANKSVR_GET_RANK_REQ");
    await click("rank/bg/topBangNodes/bg_region");
    // The coin ranking stays chosen while the scope changes. The three fields are prefixes of one
    // district code: 510104 gives province 51 and city 5101.
    expect((await asked).body).toEqual({ rank_type: 0, prov_id: 51n, city_id: 5101n, part_id: 510104n });
    await expect
      .poll(async () => (await texts("rank/bg/scrollsParent/area"))?.length ?? 0, SLOW)
      .toBeGreaterThan(0);
    await settle();
    await saveScreenshot(page, "rank-area-coins");
    await click("rank/bg/btn_close");
    await expect.poll(() => texts("rank"), SLOW).toBeNull();
    // Failed resource loads are left out; any other page error from the three tests fails the run
    // here.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
