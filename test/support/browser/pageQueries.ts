import type { Page } from "playwright-core";
import { clickNodeAt, shownAt, textsUnder } from "./sceneQueries.ts";

// The scene queries a browser test asks of its one page, bound to that page. The page is taken
// through a getter because the tests open it in their set-up, after these are made.

type PageWindow = Window & { gameClient: import("../../../src/render/bootBrowser.ts").BootedClient };

export interface PageQueries {
  /** Clicks the centre of the node at that path below the canvas. */
  click(path: string): Promise<void>;
  /** Texts of the shown labels under the node at that path; null when it is not shown. */
  texts(path: string): Promise<string[] | null>;
  /** The same texts with rich-text tags stripped. */
  plainTexts(path: string): Promise<string[] | null>;
  /** Whether the node at that path below the canvas is shown. */
  shown(path: string): Promise<boolean>;
  /** The name of the running scene. */
  sceneName(): Promise<string | null>;
}

export function queriesOn(page: () => Page): PageQueries {
  const texts = (path: string) => page().evaluate(textsUnder, path);
  return {
    click: (path) => clickNodeAt(page(), path),
    texts,
    plainTexts: async (path) => (await texts(path))?.map((text) => text.replace(/<[^>]+>/g, "")) ?? null,
    shown: (path) => page().evaluate(shownAt, path),
    sceneName: () => page().evaluate(() => (window as unknown as PageWindow).gameClient.director.sceneName),
  };
}
