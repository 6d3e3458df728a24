/*
 * Drives one shared page through the hall and checks three sides of each step: what the canvas
 * shows, which request the local gate receives, and what the web API is posted. The setup opens
 * the hall once and keeps the player's account record, so the tests run in file order on the same
 * login and coin balance. Most steps prepare a wait for a gate frame, click a node by its path,
 * compare the frame's body, then poll the canvas until the answer shows. The tests before the last
 * one close their dialogs and end in the hall; the last moves on to a game table, so it has to
 * stay last.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { clickTextAt } from "../support/browser/sceneQueries.ts";
import { FEEDBACK_PATH, NO_ROOM_TEXT } from "../support/gate/lobbyRoad.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import type { RoadAccount } from "../support/gate/mainRoad.ts";

// The hall in Chromium against the local gate and web API, walked as a person walks it: tiles,
// counts, money panel and ad buttons; the free-coin ad; more games; a too-rich and a broke level
// choice; the keypad with an unknown room; help, feedback and the backpack.

let local: LocalRoad;
/**
 * Kept whole so that the teardown can close it; the fields the tests use are unpacked from it in
 * the setup.
 */
let hall: LocalHall;
let page: Page;
let errors: string[];
/**
 * The gate's own record of the logged-in player: writing to it changes what the gate reports next.
 */
let account: RoadAccount;

/**
 * Used for casts inside page callbacks. Types vanish at compile time, so a callback sent to the
 * page may use it although module values are out of reach there.
 */
type W = Window & { gameClient: BootedClient };

/**
 * A getter is passed, not the page itself, because the page is assigned only in the setup, after
 * this line has run.
 */
const { click, plainTexts: texts, sceneName } = queriesOn(() => page);
/**
 * A fixed pause for moments that offer no text or frame to poll for.
 */
const settle = () => page.waitForTimeout(450);
/** Dialogs load through the resource manager; on a busy machine that takes a while. */
const SLOW = { timeout: 5000 };

/** Texts of every toast on the canvas. */
const toastTexts = () =>
  page.evaluate(() =>
    ((window as unknown as W).gameClient.director.getScene()?.getChildByName("Canvas")?.children ?? [])
      .filter((c) => c.name === "Toast")
      .flatMap((c) => {
        // Collected afresh for each toast, a parent's text before its children's; the flatMap
        // joins the lists. The walker is defined inside the callback because the page cannot see
        // functions of this module.
        const out: string[] = [];
        const walk = (n: typeof c): void => {
          const label = n.getComponent("Label") as { text?: string } | null;
          if (label?.text) out.push(label.text);
          for (const child of n.children) walk(child);
        };
        walk(c);
        return out;
      }),
  );

/** Clicks the button of the backpack's row at that index. */
async function clickRow(index: number): Promise<void> {
  // The index travels as an argument, since the callback runs in the page and cannot close over
  // it.
  const at = await page.evaluate((i) => {
    const client = (window as unknown as W).gameClient;
    const row = client.director.getScene()?.getChildByName("Canvas")?.find("Bag/baseNode/list/content")
      ?.children[i];
    const b = row?.getChildByName("bg_f")?.getWorldBounds();
    // A missing row or button rejects the evaluate call, so the test fails here with the index and
    // no click is made.
    if (!b) throw new Error(`no row ${i}`);
    // The bounds are in the scene's design coordinates, the mouse needs page coordinates: the
    // button's centre is converted before it is returned.
    return client.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
  }, index);
  await page.mouse.click(at.x, at.y);
}

/** Sets the account's coins on the gate and lets the client ask for its player info again. */
async function setCoins(coins: bigint): Promise<void> {
  // Set before the request goes out, so that the reply already carries the new balance. Waiting
  // for the client's model to hold it keeps the next click from being judged by the old one.
  account.coin = coins;
  await page.evaluate(() => GVarH5.userPresenter.sendPlayerInfoReq());
  await expect
    .poll(() => page.evaluate(() => String(GVarH5.userPresenter.userModel.getDataByKey("coin"))), SLOW)
    .toBe(String(coins));
}

beforeAll(async () => {
  hall = await openLocalHall({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, page, errors } = hall);
  // The optional chaining covers the time before the presenter exists: the length then counts as 0
  // and the wait goes on until the ad configuration has entries.
  await page.waitForFunction(
    () => (GVarH5.economicSysPresenter?.economicSysModel.getAdConfig().length ?? 0) > 0,
    undefined,
    { timeout: 20_000 },
  );
  // A Map iterates in insertion order, so this is the first account the gate holds; with none the
  // setup fails at once.
  const found = [...local.road.accounts.values()][0];
  if (!found) throw new Error("no account logged in");
  account = found;
});

// If opening the hall failed, the variable is still undefined, and the optional call keeps the
// teardown from adding a second error.
afterAll(() => hall?.close());

describe("hall in Chromium", () => {
  it("shows the tiles with their counts, the money panel and the ad buttons", async () => {
    // The ad buttons are pressable from their first refresh, a second after the hall loads.
    await expect.poll(() => page.evaluate(() => GVarH5.cfgPresenter.getRedDotStatus(4)), SLOW).toBe(true);
    await expect.poll(() => texts("hallView/gameTiles/tile1/btn"), SLOW).toEqual(["血战到底", "291"]);
    expect(await texts("hallView/gameTiles/tile0/btn")).toEqual(["麻将合集", "300"]);
    expect(await texts("hallView/gameTiles/tile2/btn")).toEqual(["推倒胡", "356"]);
    expect((await texts("InfoLabelPanel"))?.[0]).toBe("8888");
    expect(await texts("hallView/adCoinNode")).toEqual(["免费金豆"]);
    expect(await texts("hallView/btn_sign")).toEqual(["签到"]);
    await saveScreenshot(page, "hall");
  });

  it("pays the free-coin ad into the items-obtained dialog", async () => {
    // Created before the click, so a request sent at once cannot slip past. The other frame waits
    // follow the same order.
    const request = local.gate.nextFrame("A_D_REWARD_REQ");
    await click("hallView/adCoinNode");
    expect((await request).body).toEqual({ scene: 2 });
    await expect.poll(() => texts("obtain"), SLOW).toEqual(["金豆*2000", "确 定"]);
    await click("obtain/bg/sure");
    // Null means that the node is no longer on the canvas, which is how closed dialogs are
    // recognised throughout.
    await expect.poll(() => texts("obtain"), SLOW).toBeNull();
    // 8888 + 2000 = 10888, shown in units of 万 (10,000): 1.0888 is cut to three decimals, not
    // rounded to 1.089.
    await expect.poll(async () => (await texts("InfoLabelPanel"))?.[0], SLOW).toBe("1.088万");
    await expect
      .poll(() => texts("hallView/adCoinNode/time"), SLOW)
      .toEqual([expect.stringMatching(/^00:00:\d\d$/)]);
  });

  // The slice keeps eleven texts: the heading and five pairs of game name and player count.
  it("lists the other rule sets and run-fast among more games, with their players", async () => {
    await click("hallView/btn_more");
    await expect
      .poll(async () => (await texts("SelectGame"))?.slice(0, 11), SLOW)
      .toEqual([
        "更多玩法",
        "断勾卡",
        "412",
        "内江麻将",
        "440",
        "红中麻将",
        "468",
        "跑得快",
        "384",
        "徐州麻将",
        "496",
      ]);
    await saveScreenshot(page, "hall-more-games");
    await click("SelectGame/baseNode/btn_return");
    await expect.poll(() => texts("SelectGame"), SLOW).toBeNull();
  });

  it("asks a too-rich player to take the fitting level", async () => {
    // 600,000 beans are above what level 1 accepts, so choosing it brings up the advice and not a
    // match.
    await setCoins(600_000n);
    await click("hallView/gameTiles/tile0/btn");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("血流成河");
    await click("SelectRoom/baseNode/levels/level1");
    await expect
      .poll(async () => (await texts("General"))?.[1], SLOW)
      .toBe("您的豆子太多了, 高级场\n才适合您!");
    await saveScreenshot(page, "hall-uptip");
    // Declining leaves the player in the hall, where the next test starts.
    await click("General/bg/cancel");
    await expect.poll(() => texts("General"), SLOW).toBeNull();
    await click("SelectRoom/baseNode/btn_return");
    await expect.poll(() => texts("SelectRoom"), SLOW).toBeNull();
  });

  it("shows the server's text for an unknown room typed on the keypad", async () => {
    await click("hallView/btn_join");
    await expect.poll(async () => (await texts("FriendRoomCode"))?.[0], SLOW).toBe("加入房间");
    // The lookup goes out on the sixth digit without a confirming key, so the wait has to exist
    // before the typing starts.
    const lookup = local.gate.nextFrame("GET_PLAYER_ROOM_INFO_REQ");
    for (const digit of ["0", "4", "2", "4", "2", "4"])
      await click(`FriendRoomCode/baseNode/keys/key_${digit}`);
    // The code is sent as a number, so the typed 042424 loses its leading zero.
    expect((await lookup).body).toEqual({ room_number: 42424 });
    await expect.poll(() => texts("Toast"), SLOW).toEqual([NO_ROOM_TEXT]);
    await saveScreenshot(page, "hall-keypad");
    await click("FriendRoomCode/baseNode/btn_close");
    await expect.poll(() => texts("FriendRoomCode"), SLOW).toBeNull();
  });

  it("opens help and posts feedback with the exact body", async () => {
    await click("hallView/bottomBar/btn_setting");
    await expect.poll(() => texts("setting"), SLOW).not.toBeNull();
    await settle();
    await click("setting/baseNode/helpNode");
    await expect.poll(async () => (await texts("help"))?.slice(0, 2), SLOW).toEqual(["帮助", "血流成河"]);
    await click("help/baseNode/tabs/tab4");
    await settle();
    expect(await texts("help/baseNode/panels/pdk")).toContain("【牌数】");
    await saveScreenshot(page, "hall-help");
    await click("help/baseNode/btn_return");
    await expect.poll(() => texts("help"), SLOW).toBeNull();

    await click("setting/baseNode/opinion");
    await expect.poll(() => texts("opinion"), SLOW).not.toBeNull();
    await page.evaluate(() => {
      const scene = (window as unknown as W).gameClient.director.getScene();
      const box = scene
        ?.getChildByName("Canvas")
        ?.find("opinion/baseNode/inputBox")
        ?.getComponent("TextInput");
      // The text goes straight into the input component, not through the keyboard. Its leading and
      // trailing spaces must reach the posted body untrimmed.
      (box as unknown as { setText(t: string): void }).setText(" 加个表情 ");
    });
    await click("opinion/baseNode/btn_send");
    await expect.poll(() => texts("opinion"), SLOW).toBeNull();
    const posted = local.http.requests.filter((r) => r.path === FEEDBACK_PATH);
    // One press of the send button must lead to exactly one post.
    expect(posted).toHaveLength(1);
    expect(posted[0]?.contentType).toBe("text/plain");
    // The settings dialog shows the client version the body carries.
    const [version] = (await texts("setting/baseNode/version")) ?? [];
    // Compared as raw text, so key order, spacing and number formatting count as well as the
    // values.
    expect(posted[0]?.text).toBe(
      `{"player_id":${account.playerId},"platform_id":0,"content":" 加个表情 ","wc_ver":"1.0",` +
        `"game_ver":${JSON.stringify(version)},"city_id":510104}`,
    );
    await click("setting/baseNode/close");
    await expect.poll(() => texts("setting"), SLOW).toBeNull();
  });

  it("puts a border on from the backpack and takes it off again", async () => {
    await click("hallView/bottomBar/btn_bag");
    await expect.poll(async () => (await texts("Bag/baseNode/list"))?.length, SLOW).toBe(10);
    await settle();
    // Rows give two or three texts, depending on whether they show a term: 2 + 3 + 3 + 2 = 10. Row
    // 1 therefore starts at index 2, and its term, which changes while the border is worn, is at
    // index 3. The third row's remaining days may read 6 or 7.
    expect(await texts("Bag/baseNode/list")).toEqual([
      "啤酒",
      "3",
      "赢豆榜",
      "永久",
      "1",
      "击破榜",
      expect.stringMatching(/^[67]天$/),
      "2",
      "现金5元红包",
      "1",
    ]);
    const putOn = local.gate.nextFrame("PACKSACK_PROP_USE_REQ");
    await clickRow(1);
    // The same button and request serve both directions: use_type 0 puts the border on, 1 takes it
    // off.
    expect((await putOn).body).toEqual({ prop_id: 100, use_type: 0 });
    await expect.poll(async () => (await texts("Bag/baseNode/list"))?.[3], SLOW).toBe("使用中");
    expect(await toastTexts()).toContain("穿戴成功");
    await saveScreenshot(page, "hall-bag");
    const takeOff = local.gate.nextFrame("PACKSACK_PROP_USE_REQ");
    await clickRow(1);
    expect((await takeOff).body).toEqual({ prop_id: 100, use_type: 1 });
    await expect.poll(async () => (await texts("Bag/baseNode/list"))?.[3], SLOW).toBe("永久");
    expect(await toastTexts()).toContain("放弃穿戴");
    await click("Bag/baseNode/btn_return");
    await expect.poll(() => texts("Bag"), SLOW).toBeNull();
    // Covers the page errors gathered so far, across the earlier tests too; failed resource loads
    // are tolerated.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  it("opens the relief dialog for a broke player, and its claim retries the match", async () => {
    await setCoins(0n);
    await settle();
    await click("hallView/btn_more");
    await expect.poll(async () => (await texts("SelectGame")) ?? [], SLOW).toContain("跑得快");
    // The page's layout places the tiles in the frame after the page is made.
    await settle();
    // Clicked by its text, because the tile's position on the page is not fixed by a path here.
    await clickTextAt(page, "SelectGame/baseNode/pageView/content/page", "跑得快");
    await expect.poll(async () => (await texts("SelectRoom"))?.[0], SLOW).toBe("跑得快");
    // With no coins, choosing a level sends the relief request in place of a match request.
    const apply = local.gate.nextFrame("WELFFARE_ALMS_APPLY_REQ");
    await click("SelectRoom/baseNode/levels/level1");
    expect((await apply).body).toEqual({ type: 2, game_id: 2002, level_id: 1 });
    await expect.poll(async () => (await texts("AlmsDialog"))?.[0], SLOW).toBe("救济金");
    await settle();
    await saveScreenshot(page, "hall-relief");
    const match = local.gate.nextFrame("MATCH_REQ", 5000);
    // Claiming sends the match request without a second press on the level, so game 2002 and level
    // 1 must have been remembered from the first choice.
    await click("AlmsDialog/bg/btnGetNow");
    expect((await match).body).toMatchObject({ game_id: 2002, level_id: 1 });
    // The match reply takes the player to the run-fast table.
    await expect
      .poll(sceneName, {
        timeout: 15_000,
      })
      .toBe("pdkagame");
    expect(local.gate.faults).toEqual([]);
  });
});
