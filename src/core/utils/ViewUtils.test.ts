/*
 * Checks the tile helpers of `ViewUtils` and its loading of head pictures. The tile tests replace
 * the current room and controller with small stubs, which `getIsLaizi` reads afresh on each call,
 * so one test can switch tables midway. The picture test runs on a manual clock, so it can destroy
 * a sprite between the request and its result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootFrame } from "../../../test/support/frame/doubles.ts";
import { ManualClock } from "../../engine/Clock.ts";
import { director } from "../../engine/Director.ts";
import { faults } from "../../engine/Faults.ts";
import { loader } from "../../engine/Loader.ts";
import { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { FanpaiState } from "./MjTools.ts";
import type { ViewUtils } from "./ViewUtils.ts";

let utils: ViewUtils;
let clock: ManualClock;

/**
 * Sets the game id and the flip state that `getIsLaizi` looks up. Without `table` the presenter
 * lookup gives undefined, leaving the game id alone to decide.
 */
function atTable(
  gameID: number,
  table?: { fanpaiState: number; fanpaiInfo: { laiziCards: number[] } },
): void {
  Object.assign(GVarH5, { roomPresenter: { roomModel: { gameID } } });
  GVarH5.globalMgr.curController = {
    getPresenterByName: (name: string) => (name === "MjPresenter" ? table : undefined),
  } as never;
}

beforeEach(async () => {
  // The frame must be booted first, since `viewUtils` is taken from the global it fills.
  await bootFrame();
  clock = new ManualClock();
  director.reset(clock);
  utils = GVarH5.viewUtils;
});

describe("tile helpers", () => {
  // The tens digit names the suit, but a units digit of 0 has none, so 10 and 20 give undefined
  // although 11 and 21 do not.
  it.each([
    [11, 1],
    [19, 1],
    [21, 2],
    [39, 3],
    [45, 4],
    [10, undefined],
    [20, undefined],
    [50, undefined],
    [0, undefined],
  ])("tile %s has suit %s", (value, suit) => {
    expect(utils.getMahjongType(value)).toBe(suit);
  });

  it.each([
    [45, "zipai_5"],
    [0, "zipai_0"],
    [19, "wan_9"],
    [23, "tiao_3"],
    [31, "bing_1"],
  ])("sprite of %s is %s", (value, name) => {
    expect(utils.getCardNameByValue(value)).toBe(name);
  });

  it("HongZhong without a shown flip: the red dragon is wild and sorts first", () => {
    atTable(1010);
    const hand = [45, 11, 29, 45];
    // A wild tile keeps its own value while 11 sorts as 111, so 45 comes ahead of it.
    expect(utils.getCardsBySortValue(hand)).toEqual([45, 45, 11, 29]);
    expect(utils.getCardsBySortValue(hand, false)).toEqual([29, 11, 45, 45]);
    // The sort works on a copy; the caller's hand keeps its order.
    expect(hand).toEqual([45, 11, 29, 45]);
    expect(utils.getSortValue(45)).toBe(45);
    expect(utils.getSortValue(11)).toBe(111);
  });

  it("a shown flip decides the wild tiles; during the flip animation only the HongZhong rule holds", () => {
    atTable(1010, { fanpaiState: FanpaiState.Show, fanpaiInfo: { laiziCards: [22] } });
    // Once the flip is shown, its list replaces the game's own rule: 45 stops being wild even in
    // game 1010.
    expect([utils.getIsLaizi(45), utils.getIsLaizi(22)]).toEqual([false, true]);
    atTable(1010, { fanpaiState: FanpaiState.Anim_Fanpai, fanpaiInfo: { laiziCards: [22] } });
    expect([utils.getIsLaizi(45), utils.getIsLaizi(22)]).toEqual([true, false]);
    atTable(1);
    expect(utils.getIsLaizi(45)).toBe(false);
  });
});

describe("head pictures", () => {
  it("an unusable address gives the default frame or leaves the sprite; a sprite gone meanwhile is untouched", () => {
    const sprite = new Node("head").addComponent(Sprite) as Sprite;
    // Three characters are below the minimum of six, and with no default frame the sprite is left
    // as it was.
    utils.setHeadImg(sprite, "abc");
    expect(sprite.spriteFrame).toBeNull();
    const fallback = new SpriteFrame("default");
    utils.setHeadImg(sprite, "", fallback);
    expect(sprite.spriteFrame).toBe(fallback);

    const url = "https://img.test/head.png";
    const remote = new SpriteFrame("remote");
    loader.define("remote" as never, url, remote);
    const gone = new Node("gone").addComponent(Sprite) as Sprite;
    utils.setHeadImg(gone, url);
    // Destroyed while its load is pending, so the callback finds an invalid sprite and must leave
    // it alone.
    gone.node.destroy();
    utils.setHeadImg(sprite, url);
    clock.advance(20);
    expect(sprite.spriteFrame).toBe(remote);
    expect(gone.spriteFrame).toBeNull();

    // The fallback serves unusable addresses only. After a failed load the sprite keeps the
    // picture it already had, even though a fallback was passed.
    faults.failNext(`remote:${url}`);
    utils.setHeadImg(sprite, url, fallback);
    clock.advance(20);
    expect(sprite.spriteFrame).toBe(remote);
  });
});
