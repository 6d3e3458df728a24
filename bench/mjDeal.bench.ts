/*
 * Builds the client, starts the local road that serves it, and opens it in Chromium as far as the
 * level choice. The single bench iteration then enters the table while a loop inside the page
 * records the time between animation frames. These intervals gather on the page's window and are
 * copied into this module's array once the swap panel shows. Afterwards the median and 95th
 * percentile are printed and the browser, the server and the temporary directory are released in
 * that order.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import type { BootedClient } from "../src/render/bootBrowser.ts";
import { ensureChromium } from "../test/support/browser/chromium.ts";
import { launchBrowser, openClient } from "../test/support/browser/page.ts";
import { clickNodeAt } from "../test/support/browser/sceneQueries.ts";
import { buildLocalClient, type LocalRoad, startLocalRoad } from "../test/support/gate/localRoad.ts";

// The display frame interval (median, 95th percentile) in headless Chromium while the mahjong
// table deals: the local build against the local gate, from the hall's XueZhan entry until the
// swap panel shows after the deal. The table is entered once, so the bench runs once.

type W = Window & { gameClient: BootedClient; dealIntervals: number[] };

let dist = "";
let local: LocalRoad | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
const intervals: number[] = [];

/**
 * The inner function runs in the page, where this module's variables do not exist, so the path
 * travels as an argument. A missing scene or node counts as not shown.
 */
const shown = (path: string) =>
  page?.evaluate((p) => {
    const node = (window as unknown as W).gameClient.director.getScene()?.getChildByName("Canvas")?.find(p);
    return node?.activeInHierarchy ?? false;
  }, path);

/**
 * Checks at least once, then about every 20 ms. The deadline is looked at only after a failed
 * check, so a state that is reached late but seen still passes.
 */
async function until(check: () => Promise<boolean | undefined> | undefined, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("the table did not reach the awaited state");
    await page?.waitForTimeout(20);
  }
}

/** Collects display frame intervals in the page until the swap panel shows. */
async function measureDeal(): Promise<void> {
  await page?.evaluate(() => {
    const w = window as unknown as W;
    w.dealIntervals = [];
    // Zero marks that no frame has come yet, so the first callback gives no interval: frames at 16
    // and 33 ms yield the single entry 17.
    let last = 0;
    const tick = (now: number) => {
      if (last) w.dealIntervals.push(now - last);
      last = now;
      const swap = w.gameClient.director
        .getScene()
        ?.getChildByName("Canvas")
        ?.find("table/game_operate/change");
      // The loop ends itself once the panel is active, which keeps the idle frames after the deal
      // out of the figures.
      if (!swap?.activeInHierarchy) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await until(() => shown("table/game_operate/change"));
  intervals.push(...((await page?.evaluate(() => (window as unknown as W).dealIntervals)) ?? []));
}

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "mj-deal-bench-"));
  await buildLocalClient(dist);
  local = await startLocalRoad({ dist });
  browser = await launchBrowser(ensureChromium());
  page = (await openClient(browser, local.page.url, { width: 360, height: 640 })).page;
  await page.waitForFunction(
    () => (window as unknown as W).gameClient.director.sceneName === "hall",
    undefined,
    {
      timeout: 20_000,
    },
  );
  await page.waitForTimeout(500);
  await clickNodeAt(page, "hallView/gameTiles/tile1/btn");
  await page.waitForTimeout(500);
}, 120_000);

/**
 * Takes an element without interpolating: of 50 sorted values, q = 0.95 reads index 47. An empty
 * array gives NaN.
 */
const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;

afterAll(async () => {
  const sorted = [...intervals].sort((a, b) => a - b);
  console.log(
    `mahjong deal: ${sorted.length} display frames, interval median ${quantile(sorted, 0.5).toFixed(2)} ms, ` +
      `p95 ${quantile(sorted, 0.95).toFixed(2)} ms (aim: p95 < 25 ms)`,
  );
  await browser?.close();
  await local?.close();
  if (dist) await rm(dist, { recursive: true, force: true });
});

describe("mahjong table in Chromium", () => {
  bench(
    "entering the table from the level choice and dealing, up to the swap panel",
    async () => {
      if (!page) throw new Error("no page");
      // Started before the click and awaited after it, so the frames of entering the table are
      // recorded too.
      const measured = measureDeal();
      await clickNodeAt(page, "SelectRoom/baseNode/levels/level1");
      await measured;
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0, throws: true },
  );
});
