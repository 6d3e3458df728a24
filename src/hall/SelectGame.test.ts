/*
 * Checks the more-games dialog by mounting it in a hall harness and reading the resulting node
 * tree. Each test first supplies the served games and any stored recent game, and then opens the
 * dialog, because the pages are built once while it loads. Two tests replace the list of remaining
 * games to reach page counts and frame choices directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { PageView } from "../engine/PageView.ts";
import { Sprite } from "../engine/Sprite.ts";
import { buildSelectGame, SelectGame, SelectGameBtn } from "./SelectGame.ts";

let hall: HallHarness;

const ALL_GAMES = [1, 2, 7, 8, 1001, 1010, 2002, 107];

/**
 * Call this after receiveGameList, since later changes do not rebuild the pages. The page array is
 * copied, so the result is separate from the view's own list.
 */
function open(): { node: Node; pages: Node[] } {
  const node = hall.mount(buildSelectGame());
  const view = node.find("baseNode/pageView")?.getComponent(PageView) as PageView;
  return { node, pages: [...view.pages] };
}

/**
 * The placeholder node has no SelectGameBtn, so it falls back to its node name and reads as
 * "wait".
 */
const tileGames = (page: Node) =>
  page.children.map((tile) => tile.getComponent(SelectGameBtn)?._info?.gameID ?? tile.name);

describe("game choice", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
  });

  // The spies sit on SelectGame.prototype, so without this they would carry over into the
  // following tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["no recent game stored", {}, [7, 8, 1010, 2002, 107, "wait"]],
    ["run-fast picked last time", { CACHE_RECENT_GAME: "2002" }, [7, 8, 1010, 107, "wait"]],
  ])(
    "lists the served games the hall does not show, with %s, on one page without indicator",
    (_c, storage, want) => {
      // Stored before the dialog opens, because the recent game is filtered out while the pages
      // are built. Here 2002 drops out of the second expected list.
      for (const [k, v] of Object.entries(storage)) hall.storage.setItem(k, v);
      hall.receiveGameList(
        ALL_GAMES,
        ALL_GAMES.map((game_id) => ({
          game_id,
          level_id: 1,
          low_scores: 0n,
          high_scors: -1n,
          show_people: 7,
        })),
      );
      const { node, pages } = open();
      expect(pages.map(tileGames)).toEqual([want]);
      expect(node.find("baseNode/pageView/indicator")?.active).toBe(false);
      // The first tile is game 7. It has a single level row, so its people count equals that row's
      // show_people of 7.
      const first = pages[0]?.children[0] as Node;
      expect(first.find("btn/name")?.getComponent(Label)?.text).toBe("断勾卡");
      expect(first.find("btn/label_people")?.getComponent(Label)?.text).toBe("7");
    },
  );

  it("leaves a game the server does not serve out", () => {
    hall.receiveGameList([1, 2002], []);
    expect(open().pages.map(tileGames)).toEqual([[2002, "wait"]]);
  });

  it("pages six games and the placeholder as six and one, with the indicator", () => {
    // Seven entries at six to a page give two pages, with the placeholder alone on the second.
    vi.spyOn(SelectGame.prototype, "_getRemainGame").mockReturnValue([7, 8, 1010, 2002, 107, 2, -1]);
    hall.receiveGameList(ALL_GAMES, []);
    const { node, pages } = open();
    expect(pages.map(tileGames)).toEqual([[7, 8, 1010, 2002, 107, 2], ["wait"]]);
    expect(node.find("baseNode/pageView/indicator")?.active).toBe(true);
  });

  it("keeps the template frames for HongZhong and shares frame 5 between DGQ and XuZhou", () => {
    // 1010 has no entry in SelectGameFrameIndex and keeps the template's grey frame, while 7 and
    // 107 both map to index 5.
    vi.spyOn(SelectGame.prototype, "_getRemainGame").mockReturnValue([1010, 7, 107, -1]);
    hall.receiveGameList(ALL_GAMES, []);
    const frames = open()
      .pages[0]?.children.slice(0, 3)
      .map((t) => t.getChildByName("btn")?.getComponent(Sprite)?.spriteFrame?.name);
    expect(frames?.[0]).toBe("btn_grey");
    expect(frames?.[1]).toBe(frames?.[2]);
  });

  it("stores the picked game as the recent one and hands the pick to the presenter", () => {
    hall.receiveGameList(ALL_GAMES, []);
    const tile = open().pages[0]?.children[0] as Node;
    // The quick button alone must store the game. The second click, on the tile itself, then has
    // to open the level choice.
    tile.find("btn_quick")?.getComponent(Button)?.click();
    expect(hall.storage.getItem("CACHE_RECENT_GAME")).toBe("7");
    tile.find("btn")?.getComponent(Button)?.click();
    expect(hall.opened.at(-1)).toBe("dynamicPrefab/hall/SelectRoom");
  });
});
