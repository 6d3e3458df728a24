import type { Page } from "playwright-core";
import { clickNodeAt } from "./sceneQueries.ts";

// The own mahjong hand of a table running in the page, for browser walks of a round: its tile
// values, the tiles it has won, and a discard made the way a person makes it (a tap raises the tile, a second tap
// plays it).

type PageWindow = Window & { gameClient: import("../../../src/render/bootBrowser.ts").BootedClient };
type OwnTile = { cardValue: number; bSelect: boolean; clickTime: number; node: { name: string } };
type OwnHand = { orderArr: OwnTile[]; HTypeCardsArr: number[]; clickState: number; isMyTurn: boolean };

/** Values of the own hand's tiles, in slot order. Runs inside the page. */
function handValues(): number[] {
  const c = (window as unknown as PageWindow).gameClient.director.getScene()?.getChildByName("Canvas");
  const view = c?.find("table")?.getComponent("MjView") as unknown as { myPlayer: OwnHand } | null;
  return view?.myPlayer.orderArr.map((t) => t.cardValue) ?? [];
}

/** Name of the own hand's node holding that tile value, "" when none does. Runs inside the page. */
function tileNodeName(tile: number): string {
  const c = (window as unknown as PageWindow).gameClient.director.getScene()?.getChildByName("Canvas");
  const view = c?.find("table")?.getComponent("MjView") as unknown as { myPlayer: OwnHand } | null;
  return view?.myPlayer.orderArr.find((s) => s.cardValue === tile)?.node.name ?? "";
}

/** Tiles the own seat has won, in order. Runs inside the page. */
function wonValues(): number[] {
  const c = (window as unknown as PageWindow).gameClient.director.getScene()?.getChildByName("Canvas");
  const view = c?.find("table")?.getComponent("MjView") as unknown as { myPlayer: OwnHand } | null;
  return [...(view?.myPlayer.HTypeCardsArr ?? [])];
}

export function ownHand(page: Page): Promise<number[]> {
  return page.evaluate(handValues);
}

export function ownWonTiles(page: Page): Promise<number[]> {
  return page.evaluate(wonValues);
}

/**
 * Whether the own seat may discard that tile now: its turn, the discard state, and the tile free
 * in the hand. With `raised`, also whether the tile stands raised by a first tap. Runs inside the
 * page.
 */
function tileReady([tile, raised]: [number, boolean]): boolean {
  const c = (window as unknown as PageWindow).gameClient.director.getScene()?.getChildByName("Canvas");
  const view = c?.find("table")?.getComponent("MjView") as unknown as { myPlayer: OwnHand } | null;
  const own = view?.myPlayer;
  const slot = own?.orderArr.find((s) => s.cardValue === tile);
  if (!own || !slot || !own.isMyTurn || own.clickState !== 0 || !slot.bSelect) return false;
  return !raised || slot.clickTime === 1;
}

/**
 * Taps the own hand tile of that value twice, the way a person discards: once the table offers
 * the discard, a first tap raises it, and once it stands raised a second tap plays it. A first tap
 * that lands while the hand is still settling (a tile sliding into place) raises nothing or a
 * neighbour, so it is repeated until the tile stands raised; a tap on an unraised tile lowers the
 * others first, and the playing tap comes only after the tile is seen raised.
 */
export async function discard(page: Page, tile: number): Promise<void> {
  await page.waitForFunction(tileReady, [tile, false] as [number, boolean], { timeout: 10_000 });
  const path = async () => {
    const name = await page.evaluate(tileNodeName, tile);
    if (!name) throw new Error(`the own hand holds no ${tile}`);
    return `table/cardsLayer/Players/myself/holds/${name}`;
  };
  for (let attempt = 1; ; attempt++) {
    await clickNodeAt(page, await path());
    const raised = await page
      .waitForFunction(tileReady, [tile, true] as [number, boolean], { timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (raised) break;
    if (attempt === 5) throw new Error(`the own hand's ${tile} did not rise on a tap`);
  }
  await clickNodeAt(page, await path());
}
