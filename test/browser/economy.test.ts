import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalHall, openLocalHall } from "../support/browser/localHall.ts";
import { saveScreenshot } from "../support/browser/page.ts";
import { queriesOn } from "../support/browser/pageQueries.ts";
import { RELIEF_GOLD } from "../support/gate/economyRoad.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";

// The economy in Chromium against the local gate, with the client at the hall: the coin-shortage
// offers raised as the level choice raises them (the free coin ad and the diamond exchange), and
// a relief offer asked for and opened as the hall opens it, then claimed.

let local: LocalRoad;
let hall: LocalHall;
let page: Page;
let errors: string[];
let failed: string[];

const START_COIN = 18_500n;
const START_TONE = 50n;

beforeAll(async () => {
  hall = await openLocalHall(
    { dist: inject("clientDist"), startCoin: START_COIN, startTone: START_TONE },
    inject("chromiumPath"),
  );
  ({ local, page, errors, failed } = hall);
  // At the hall, with the shop configuration and the goods on sale in; the level rows are asked
  // for as the hall's entry does.
  await page.evaluate(() => GVarH5.dispatchNetEvent("HALL_GET_GAME_LIST_INFO_REQ", {}));
  await page.waitForFunction(
    () =>
      !(GVarH5.cfgPresenter.svrCfgModel as unknown as { waitGameListCfg: boolean }).waitGameListCfg &&
      (GVarH5.economicSysPresenter?.economicSysModel.getAdConfig().length ?? 0) > 0 &&
      (
        (GVarH5.economicSysPresenter?.economicSysModel.getDataByKey("acc_available_mdseid") ??
          []) as unknown[]
      ).length > 0,
    undefined,
    { timeout: 20_000 },
  );
});

afterAll(() => hall?.close());

type W = Window & { gameClient: BootedClient };

const { click: clickNode, plainTexts: texts, sceneName } = queriesOn(() => page);
const coinText = () =>
  page.evaluate(
    () =>
      (
        (window as unknown as W).gameClient.director.getScene()?.findDeep("p_txt")?.getComponent("Label") as {
          text: string;
        } | null
      )?.text,
  );

/** The offer of the level choice for a level of the first game that the coins do not reach. */
function raiseShortageOffer(level: number): Promise<void> {
  return page.evaluate((levelId) => {
    const row = (
      GVarH5.cfgPresenter.svrCfgModel as unknown as {
        getRowByLevel(g: number, l: number): { low_scores: bigint };
      }
    ).getRowByLevel(1, levelId);
    GVarH5.economicSysPresenter?.selectRoomEconomicLogic(
      Number(row.low_scores),
      false,
      false,
      false,
      -1,
      true,
    );
  }, level);
}

describe("economy in Chromium", () => {
  it("the free coin ad of the shortage offer pays the gate's reward into the items-obtained dialog", async () => {
    const { gate } = local;
    await raiseShortageOffer(2);
    await expect
      .poll(() => texts("shopTip"))
      .toEqual(["金豆不足", "1万金豆+送2000豆", "10兑换", "免费领取", "2000豆", "X"]);
    await saveScreenshot(page, "economy-offer-ad");
    const request = gate.nextFrame("A_D_REWARD_REQ");
    await clickNode("shopTip/bg/right");
    expect((await request).body).toEqual({ scene: 2 });
    await expect.poll(() => texts("obtain")).toEqual(["金豆*2000", "确 定"]);
    await expect.poll(coinText).toBe("2.05万");
    await saveScreenshot(page, "economy-ad-reward");
    expect(await texts("shopTip")).toBeNull();
    await clickNode("obtain/bg/sure");
    await expect.poll(() => texts("obtain")).toBeNull();
  });

  it("the exchange sends an exact purchase and the coins change", async () => {
    const { gate } = local;
    await raiseShortageOffer(3);
    await expect.poll(() => texts("shopTip")).toEqual(["金豆不足", "10万金豆+送10000豆", "45兑换", "X"]);
    await saveScreenshot(page, "economy-offer-exchange");
    const request = gate.nextFrame("MDSE_BUY_REQ");
    await clickNode("shopTip/bg/left");
    expect((await request).body).toEqual({ mdse_id: 2002n, currency_type: 6, number: 1n });
    await expect.poll(() => texts("obtain")).toEqual(["金豆*11万", "确 定"]);
    await expect.poll(coinText).toBe("13.05万");
    expect(await page.evaluate(() => String(GVarH5.userPresenter.userModel.getDataByKey("tone")))).toBe("5");
    await saveScreenshot(page, "economy-exchanged");
    await clickNode("obtain/bg/sure");
    await expect.poll(() => texts("obtain")).toBeNull();
  });

  it("a relief offer the hall opens on its relief path is claimed with an exact request", async () => {
    const { gate } = local;
    const apply = gate.nextFrame("WELFFARE_ALMS_APPLY_REQ");
    // The hall's relief path: asked for level 1 of the game, the dialog opened on the answer.
    await page.evaluate(() => {
      const hall = GVarH5.globalMgr.curController?.getPresenterByName("HallPresenter") as unknown as {
        showAlms(game: number): void;
      };
      hall.showAlms(1);
    });
    expect((await apply).body).toEqual({ type: 2, game_id: 1, level_id: 1 });
    await expect
      .poll(() => texts("AlmsDialog"))
      .toEqual([
        "救济金",
        `亲, 你可以免费获得 ${RELIEF_GOLD} 豆哦~`,
        "(今日还剩 3 次)",
        "取  消",
        "立即领取",
      ]);
    await saveScreenshot(page, "economy-relief");
    const claim = gate.nextFrame("WELFFARE_ALMS_OBTAIN_REQ");
    await clickNode("AlmsDialog/bg/btnGetNow");
    expect((await claim).body).toEqual({ type: 2, game_id: 1, level_id: 1 });
    await expect.poll(() => texts("AlmsDialog")).toBeNull();
    // The coins arrive, and the hall tries the match again, which now enters the table.
    await expect
      .poll(() => page.evaluate(() => String(GVarH5.userPresenter.userModel.getDataByKey("coin"))))
      .toBe("133500");
    await expect.poll(sceneName).toBe("mjgame-back");
    expect(gate.faults).toEqual([]);
    // No art or sound ships: only missing pictures and sounds may fail to load.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    expect(failed.filter((url) => !new URL(url).pathname.startsWith("/assets/"))).toEqual([]);
  });
});
