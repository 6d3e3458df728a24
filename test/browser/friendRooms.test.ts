/*
 * Plays five tests in order through one client session opened in beforeAll, each starting from the
 * state the one before has left: an open record dialog, the hall scene, or the number of rooms
 * already created. The three room tests share a pattern: begin waiting for the gate's frame, press
 * the button that sends it, compare the request body, then poll the scene name and the rim of the
 * table. Running them in another order would change the expected room numbers and the dialogs
 * found open.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import { MJ_CREATED_ROOMS_FROM } from "../support/gate/mjFriendRoom.ts";
import { PDK_CREATED_ROOMS_FROM } from "../support/gate/pdkRoad.ts";

// The friend-room dialogs in Chromium against the local gate: the creator opened from the hall
// with the server's friend-room games, a rule change and its back button, the record list with
// its two games, a XueZhan and a HongZhong room that open their friend tables (the HongZhong
// round played to its horses and result), and a run-fast room created with changed rules that
// opens its friend table.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];

type W = Window & { gameClient: BootedClient };

/**
 * The page is handed over as a function because beforeAll assigns it only after this line has run.
 * The name texts stands for plainTexts here.
 */
const { click, plainTexts: texts, shown, sceneName } = queriesOn(() => page);
/**
 * expect.poll gives up after one second by default, too short for steps that wait on the gate's
 * answer or a scene change.
 */
const SLOW = { timeout: 5000 };
/** The room number and the rules the friend table's rim shows. */
const rim = () =>
  page.evaluate(() => {
    // Until the table scene has its rim the optional chain gives undefined for both fields, so a
    // poll on rim() simply tries again. The rules text is held by the label named scoreLabel.
    const node = (window as unknown as W).gameClient.director.getScene()?.findDeep("rim_node");
    const view = node?.getComponent("RimViewLogic") as unknown as {
      roomNoLabel: { text: string } | null;
      scoreLabel: { text: string } | null;
    } | null;
    return { room: view?.roomNoLabel?.text, rules: view?.scoreLabel?.text?.trim() };
  });

beforeAll(async () => {
  hall = await openLocalHall({ dist: inject("clientDist"), pdkStepMs: 150 }, inject("chromiumPath"));
  ({ local, page, errors } = hall);
});

afterAll(() => hall?.close());

describe("friend rooms in Chromium", () => {
  it("opens the creator with the friend-room games, switches the rules and goes back", async () => {
    await click("hallView/btn_create");
    await expect
      .poll(() => texts("CreateRoom/baseNode/gameList"), SLOW)
      .toEqual(["红中麻将", "推倒胡", "跑得快", "血流成河", "血战到底"]);
    // The first game's rules are on show without a click. Only the first three texts are compared:
    // this game's page begins with the player counts, the XueZhan page below with the round
    // counts.
    expect((await texts("CreateRoom/baseNode/ruleNode/selectWanFa/hzMj"))?.slice(0, 3)).toEqual([
      "4人",
      "3人",
      "2人",
    ]);
    await saveScreenshot(page, "friend-create-hongzhong");
    // Toggles count from zero in the order of the list above: 血战到底 is the fifth name, so toggle_4,
    // and 跑得快 the third, so toggle_2.
    await click("CreateRoom/baseNode/gameList/toggle_4");
    await expect
      .poll(async () => (await texts("CreateRoom/baseNode/ruleNode/selectWanFa/scMj"))?.slice(0, 3), SLOW)
      .toEqual(["4局", "8局", "16局"]);
    await saveScreenshot(page, "friend-create-xuezhan");
    await click("CreateRoom/baseNode/btn_back");
    await expect.poll(() => texts("CreateRoom"), SLOW).toBeNull();
  });

  it("lists a XueZhan and a run-fast game in the records", async () => {
    await click("hallView/bottomBar/btn_record");
    await expect
      .poll(async () => {
        // Reads only the title label of each row, so other texts in a row do not matter. While the
        // dialog or its list is absent the result is an empty array and the poll goes on.
        const rows = await page.evaluate(() =>
          (
            (window as unknown as W).gameClient.director
              .getScene()
              ?.getChildByName("Canvas")
              ?.find("record/baseNode/list/content")?.children ?? []
          ).map(
            (row) => (row.getChildByName("title")?.getComponent("Label") as { text?: string } | null)?.text,
          ),
        );
        return rows;
      }, SLOW)
      .toEqual(["血战到底", "跑得快"]);
    await saveScreenshot(page, "friend-records");
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  it("creates a XueZhan room with an extra rule that opens its friend table", async () => {
    // The records test leaves its dialog open. The check also lets this test run without it, since
    // texts gives null when no such dialog is there.
    if ((await texts("record")) !== null) await click("record/baseNode/btn_close");
    await expect.poll(() => texts("record"), SLOW).toBeNull();
    await click("hallView/btn_create");
    await expect.poll(async () => (await texts("CreateRoom/baseNode/gameList"))?.[4], SLOW).toBe("血战到底");
    await click("CreateRoom/baseNode/gameList/toggle_4");
    await click("CreateRoom/baseNode/ruleNode/selectWanFa/scMj/qita/CheckBox_1");
    // The wait is set up before the click, so the frame cannot pass before anyone listens for it.
    const request = local.gate.nextFrame("CREATE_PLAYER_ROOM_REQ", 5000);
    await click("CreateRoom/baseNode/btn_ok");
    expect((await request).body).toMatchObject({ game_id: 2, player_count: 4, round_count: 4 });
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");
    // Mahjong rooms are numbered upwards from this constant, and this is the first one of the run.
    // A test that created another before it would shift the number here and in the HongZhong test.
    await expect.poll(async () => (await rim()).room, SLOW).toBe(`房间:${MJ_CREATED_ROOMS_FROM}`);
    expect((await rim()).rules).toBe("3番封顶 自摸加底 点杠花（点炮） 换三张");
    await page.waitForTimeout(1500);
    await saveScreenshot(page, "friend-created-xuezhan-table");
    // Goes back by a direct scene change, because the next test starts by clicking a button of the
    // hall.
    await page.evaluate(() => GVarH5.globalMgr.changeScene("hall"));
    await expect.poll(sceneName, SLOW).toBe("hall");
    expect(local.gate.faults).toEqual([]);
  }, 60_000);

  // The long waits alone may take 30 + 20 + 5 + 20 = 75 seconds (deal, two horse titles, result),
  // so this test has a limit of 90 seconds where its neighbours have 60.
  it("creates a HongZhong room whose table shows its rules and plays the round to the horses and the result", async () => {
    await page.waitForTimeout(1000);
    await click("hallView/btn_create");
    await expect.poll(async () => (await texts("CreateRoom/baseNode/gameList"))?.[0], SLOW).toBe("红中麻将");
    const request = local.gate.nextFrame("CREATE_PLAYER_ROOM_REQ", 5000);
    // Also set up before the room is created, though awaited only after the rim checks, so that a
    // deal finishing during those checks is not missed.
    const dealt = local.gate.nextFrame("ROOM_CARTOON_FINISH_REQ", 30_000);
    await click("CreateRoom/baseNode/btn_ok");
    expect((await request).body).toMatchObject({ game_id: 1010, player_count: 4, round_count: 8 });
    await expect.poll(sceneName, SLOW).toBe("mjgame-back");
    // The second mahjong room of this run, after the XueZhan one.
    await expect.poll(async () => (await rim()).room, SLOW).toBe(`房间:${MJ_CREATED_ROOMS_FROM + 1}`);
    expect((await rim()).rules).toBe("4人 8局 庄+1底 七对 被抢杠胡承包 点杠杠开承包 4匹马");
    await dealt;
    await saveScreenshot(page, "friend-created-hongzhong-table");
    const horseTitle = async () => (await texts("table/AnimLayer/maiMa"))?.[0];
    // The same label shows 买马 first and 加2倍 after it, so the two polls must stay in this order and
    // look often: once the first title has been replaced, this poll would wait in vain.
    await expect.poll(horseTitle, { timeout: 20_000, interval: 50 }).toBe("买马");
    await expect.poll(horseTitle, { timeout: 5000, interval: 50 }).toBe("加2倍");
    await saveScreenshot(page, "friend-created-hongzhong-horses");
    await expect.poll(() => shown("table/Result"), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => texts("table/Result/bg/winloseNum"), SLOW).toEqual(["-100"]);
    await saveScreenshot(page, "friend-created-hongzhong-result");
    await page.evaluate(() => GVarH5.globalMgr.changeScene("hall"));
    await expect.poll(sceneName, SLOW).toBe("hall");
    expect(local.gate.faults).toEqual([]);
  }, 90_000);

  it("creates a run-fast room with changed rules and opens its friend table", async () => {
    await page.waitForTimeout(1000);
    await click("hallView/btn_create");
    await expect.poll(async () => (await texts("CreateRoom/baseNode/gameList"))?.[2], SLOW).toBe("跑得快");
    await click("CreateRoom/baseNode/gameList/toggle_2");
    const rules = "CreateRoom/baseNode/ruleNode/selectWanFa/pdk";
    // The second text belongs to toggle_1, clicked next. The choice comes back as WinnerFirst in
    // the request and as 第2局赢家先出 on the rim.
    await expect.poll(async () => (await texts(`${rules}/xianshou`))?.[1], SLOW).toBe("第2局赢家先出");
    await click(`${rules}/xianshou/toggle_1`);
    await click(`${rules}/wanfa/CheckBox_1`);
    await page.waitForTimeout(300);
    await saveScreenshot(page, "friend-create-pdk");
    const request = local.gate.nextFrame("CREATE_PLAYER_ROOM_REQ", 5000);
    await click("CreateRoom/baseNode/btn_ok");
    // Compared as a string, so the order of the keys and the absence of spaces count too. The same
    // text is sent twice, as game_option and as the name of the single entry in selects.
    const text = '{"WinnerFirst":true,"AAAIsBomb":true,"ShowCardNumber":true,"Heart10Double":false}';
    expect((await request).body).toMatchObject({
      game_id: 2002,
      player_count: 3,
      round_count: 8,
      game_option: text,
      selects: [{ name: text }],
    });
    await expect.poll(sceneName, SLOW).toBe("pdkagame");
    // Walks the whole scene depth first and collects one entry for each visible CardsNumNode. A
    // node without a label still adds an empty string, so the length tells how many counts are on
    // show.
    const table = () =>
      page.evaluate(() => {
        const scene = (window as unknown as W).gameClient.director.getScene();
        const counts: string[] = [];
        const walk = (node: NonNullable<typeof scene>["children"][number]): void => {
          // An inactive node ends its branch, as nothing below it can be active in the hierarchy
          // either.
          if (!node.activeInHierarchy) return;
          if (node.name === "CardsNumNode") {
            const label = node.getChildByName("label")?.getComponent("Label") as { text?: string } | null;
            counts.push(label?.text ?? "");
          }
          for (const child of node.children) walk(child);
        };
        if (scene) walk(scene);
        return counts;
      });
    await expect.poll(async () => (await rim()).room, SLOW).toBe(`房间:${PDK_CREATED_ROOMS_FROM}`);
    expect((await rim()).rules).toBe("3人 8局 第2局赢家先出 3个A算炸弹 显示牌数");
    // With "显示牌数" chosen the opponents' card counts show once the bots have joined and the deal is in.
    await expect.poll(async () => (await table()).length, { timeout: 15_000 }).toBe(2);
    await page.waitForTimeout(500);
    await saveScreenshot(page, "friend-created-pdk-table");
    expect(local.gate.faults).toEqual([]);
    // Failed resource loads are let through; any other reported error fails the test.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 60_000);
});
