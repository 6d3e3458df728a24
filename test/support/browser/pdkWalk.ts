import type { Page } from "playwright-core";
import { expect } from "vitest";
import { clickNodeAt, textsUnder } from "./sceneQueries.ts";

// Steps of the run-fast Chromium walks against the local gate: from the hall to a coin table,
// what the table shows of the own turn and the result panel, and playing by the hint button
// until the game ends.

type PageWindow = Window & { gameClient: import("../../../src/render/bootBrowser.ts").BootedClient };

/** Whether the play prompt is up (the own turn) and whether the result panel is shown. */
export function turnAndPanel(page: Page): Promise<{ myTurn: boolean; result: boolean }> {
  return page.evaluate(() => {
    const scene = (window as unknown as PageWindow).gameClient.director.getScene();
    return {
      myTurn: scene?.findDeep("outcardPromp")?.active ?? false,
      result: scene?.getChildByName("Canvas")?.getChildByName("Result")?.active ?? false,
    };
  });
}

/** Plays the own turns by hint until the result panel opens. */
export async function hintToResult(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error("the game did not end");
    const state = await turnAndPanel(page);
    if (state.result) return;
    if (state.myTurn) {
      await clickNodeAt(page, "outcardPromp/tishi");
      await page.waitForTimeout(120);
      await clickNodeAt(page, "outcardPromp/chupai/spt");
    }
    await page.waitForTimeout(200);
  }
}

/** Page position of the run-fast tile among more games, wherever the game list puts it. */
function pdkTileCentre(): { x: number; y: number } {
  const w = window as unknown as PageWindow;
  const pages = w.gameClient.director
    .getScene()
    ?.getChildByName("Canvas")
    ?.find("SelectGame/baseNode/pageView/content");
  const tile = pages?.children
    .flatMap((page) => page.children)
    .find(
      (t) =>
        (t.getComponent("SelectGameBtn") as { _info?: { gameID?: number } } | null)?._info?.gameID === 2002,
    );
  const btn = tile?.getChildByName("btn");
  if (!btn) throw new Error("no run-fast tile among more games");
  const b = btn.getWorldBounds();
  return w.gameClient.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
}

/** From the hall through more games, run-fast and the level's entry to its table. */
export async function enterPdkCoinTable(page: Page, level = 1): Promise<void> {
  const slow = { timeout: 15_000 };
  const texts = (path: string) => page.evaluate(textsUnder, path);
  await clickNodeAt(page, "hallView/btn_more");
  await expect.poll(async () => (await texts("SelectGame")) ?? [], slow).toContain("跑得快");
  await page.waitForTimeout(450);
  const at = await page.evaluate(pdkTileCentre);
  await page.mouse.click(at.x, at.y);
  await expect.poll(async () => (await texts("SelectRoom"))?.[0], slow).toBe("跑得快");
  await clickNodeAt(page, `SelectRoom/baseNode/levels/level${level}`);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageWindow).gameClient.director.sceneName), slow)
    .toBe("pdkagame");
}
