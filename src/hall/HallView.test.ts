/*
 * Exercises the hall from the outside: a harness installs a fresh hall, and the tests open it,
 * feed it server messages and UI events, click its buttons and move its clock. Results are read
 * from the node tree and from what the harness records, such as opened prefabs and toasts. Each
 * test calls openHall itself, because several must set user data, storage or stubs before the view
 * starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import { ADScene } from "../app/economic/EconomicDefine.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { HallPrefabs } from "../common/define/ResDefine.ts";
import { Button } from "../engine/Button.ts";
import { director } from "../engine/Director.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { RichText } from "../engine/RichText.ts";
import { Sprite } from "../engine/Sprite.ts";
import { MAINTENANCE_TEXT } from "./GameSceneCheck.ts";
import { HallPresenter } from "./HallPresenter.ts";
import { shownNickname } from "./HallView.ts";

/**
 * Replaced before each test, so opened prefabs, toasts and storage do not carry over from one to
 * the next.
 */
let hall: HallHarness;

/**
 * The first part of the path is searched at any depth of the current scene, and the rest is
 * followed from there, as in "gameTiles/tile0". It throws on a miss, so a renamed node fails at
 * the lookup and not in a later expectation.
 */
const find = (path: string): Node => {
  const [top = "", ...rest] = path.split("/");
  const root = director.getScene()?.findDeep(top);
  const node = rest.length > 0 ? root?.find(rest.join("/")) : root;
  if (!node) throw new Error(`no node ${path}`);
  return node;
};
const text = (node: Node) => node.getComponent(Label)?.text;
/**
 * Does nothing on a node without a Button, so a click on the wrong node shows up only in the
 * expectation after it.
 */
const click = (node: Node) => node.getComponent(Button)?.click();

/**
 * Four levels of game 1 with 10, 20, 30 and 40 players, which add up to the 100 expected on the
 * tile.
 */
const LEVELS = [1, 2, 3, 4].map((level_id) => ({
  game_id: 1,
  level_id,
  low_scores: 0n,
  high_scors: -1n,
  show_people: 10 * level_id,
}));

describe("hall view", () => {
  beforeEach(() => {
    hall = installHall();
  });

  it("runs the entry sync before it lets the held messages through", () => {
    const order: string[] = [];
    // Replaces the real sync, so that only the order of the two calls is under test.
    const sync = vi
      .spyOn(HallPresenter.prototype, "viewStart")
      .mockImplementation(() => order.push("viewStart"));
    // Bound before the property is overwritten, so the wrapper can still call the real resume on
    // the right object.
    const resume = hall.ws.resume.bind(hall.ws);
    hall.ws.resume = () => {
      order.push("resume");
      resume();
    };
    hall.openHall();
    // Undone before the expectations, so that a failing one does not leave the prototype patched
    // for later tests.
    sync.mockRestore();
    // Only the first two calls count; any further resume is of no interest here.
    expect(order.slice(0, 2)).toEqual(["viewStart", "resume"]);
    expect(hall.elk.firstEnterHall).toBe(false);
  });

  // Eight characters are shown whole, while a ninth cuts the name to its first eight plus "...".
  // The empty name stays empty.
  it.each([
    ["甲乙丙丁戊己庚辛", "甲乙丙丁戊己庚辛"],
    ["甲乙丙丁戊己庚辛壬", "甲乙丙丁戊己庚辛..."],
    ["", ""],
  ])("shows the nickname %j as %j", (name, shown) => {
    // Checks the function alone first and then the label, so a failure tells whether the cutting
    // or the view is at fault.
    expect(shownNickname(name)).toBe(shown);
    hall.user().userModel.setDataByKey("nick_name", name);
    hall.openHall();
    expect(text(find("nickName"))).toBe(shown);
  });

  it("names the XueLiu tile after the edition, counts its players once the list is there, and opens its level choice from both buttons", () => {
    hall.openHall();
    const tile = find("gameTiles/tile0");
    expect(text(tile.find("btn/name") as Node)).toBe(GlobalDef.GAME_NAME[GlobalDef.accGameChannelID]);
    expect(text(find("gameTiles/tile1").find("btn/name") as Node)).toBe("血战到底");
    // Empty before the list arrives, which differs from the "0" shown once a list without players
    // has come.
    expect(text(tile.find("btn/label_people") as Node)).toBe("");
    hall.receiveGameList([1], LEVELS);
    expect(text(tile.find("btn/label_people") as Node)).toBe("100");
    click(tile.find("btn_quick") as Node);
    click(tile.find("btn") as Node);
    expect(hall.opened.filter((p) => p === HallPrefabs.SelectRoom)).toHaveLength(2);
  });

  it("counts each ad button down every second with its red dot off, and lights the dot once the wait is over", () => {
    // Remaining seconds for each ad; undefined means there is nothing to wait for. The coin wait
    // is 12600 + 34 = 12634 seconds, shown as 03:30:34.
    const waits = new Map<number, number | undefined>([
      [ADScene.ADS_COIN, 3 * 3600 + 30 * 60 + 34],
      [ADScene.ADS_DIAMOND, undefined],
    ]);
    const model = hall.economyModel as unknown as { getAdConfig: () => unknown[] };
    model.getAdConfig = () => [{ scene: ADScene.ADS_COIN }, { scene: ADScene.ADS_DIAMOND }, { scene: 9 }];
    Object.assign(GVarH5.economicSysPresenter as object, {
      // Returns the current wait and then takes one second off, so time passes by calls and not by
      // the clock. The expected texts therefore also prove that the view asks once per tick, and
      // not already while opening.
      calcDistanceTime: (scene: number) => {
        const wait = waits.get(scene);
        if (wait !== undefined) waits.set(scene, wait - 1);
        return wait;
      },
    });
    hall.openHall();
    const coinTime = find("adCoinNode/time");
    const dot = (kind: RedDotType) => GVarH5.cfgPresenter.getRedDotStatus(kind);
    hall.clock.advance(1000);
    expect([coinTime.active, text(coinTime.getChildByName("label") as Node)]).toEqual([true, "03:30:34"]);
    expect([dot(RedDotType.AdFreeCoin), dot(RedDotType.AdFreeDiamond)]).toEqual([false, true]);
    expect(find("adDiamondNode/time").active).toBe(false);
    hall.clock.advance(1000);
    expect(text(coinTime.getChildByName("label") as Node)).toBe("03:30:33");
    waits.set(ADScene.ADS_COIN, undefined);
    hall.clock.advance(1000);
    expect([coinTime.active, dot(RedDotType.AdFreeCoin)]).toEqual([false, true]);

    // With the view destroyed, a wait of 50 would turn the dot off again if the countdown were
    // still running. The dot staying lit shows that the ticking ended with the view.
    director.getScene()?.findDeep("hallView")?.destroy();
    waits.set(ADScene.ADS_COIN, 50);
    hall.clock.advance(2000);
    expect(dot(RedDotType.AdFreeCoin)).toBe(true);
  });

  it("tells of the new friend-room game once per visit, and no more once the create button was pressed", () => {
    const friendList = () =>
      hall.ws.receive("GET_PLAYER_ROOM_GAME_LIST_RSP", "room.GetPlayerRoomGameListRsp", {
        games: [{ game_id: 1001, game_name: "推倒胡" }],
      });
    hall.openHall();
    const tip = find("newFriendGameTipNode");
    expect(tip.active).toBe(false);
    friendList();
    expect(tip.active).toBe(true);
    expect(tip.getChildByName("tiptxt")?.getComponent(RichText)?.text).toBe(
      "<color=#DD0C0C>推倒胡</c><color=#928780>  玩法上线了</color>",
    );
    // Hidden by hand, so that the second list would be seen if it brought the tip back.
    tip.active = false;
    friendList();
    expect(tip.active).toBe(false);
    click(find("btn_create"));
    // Pressing the button stores the announced game's id, which is what keeps the tip away on the
    // next visit.
    expect(hall.storage.getItem("CACHE_SEED_FRIEND")).toBe("1001");
    // Opens the hall again on the same harness, so the stored id is still there. The tip has to be
    // looked up anew, as the earlier variable refers to the first visit's node.
    hall.openHall();
    friendList();
    expect(find("newFriendGameTipNode").active).toBe(false);
  });

  it("toggles the VIP bubble, a second click cancelling the pending hide", () => {
    hall.openHall();
    const tip = find("vipLogoNode/vipTip");
    click(find("vipLogoNode"));
    expect(tip.active).toBe(true);
    hall.clock.advance(1000);
    click(find("vipLogoNode"));
    expect(tip.active).toBe(false);
    // Opened again at 1000 ms. At 3500 ms the bubble must still be there, which fails if the first
    // click's hide was not cancelled, and at 4100 ms it must be gone. The hide delay thus lies
    // between 2500 and 3100 ms.
    click(find("vipLogoNode"));
    hall.clock.advance(2500);
    expect(tip.active).toBe(true);
    hall.clock.advance(600);
    expect(tip.active).toBe(false);
  });

  it("keeps the lottery button hidden and follows the sign-in switch, the invite switch and the gift button", () => {
    hall.openHall();
    GVarH5.dispatchUIEvent("LOTTERY_OPEN", true);
    GVarH5.dispatchUIEvent("PROMOTER_OPEN", true);
    GVarH5.dispatchUIEvent("SHOW_GIFT_BTN", true);
    hall.ws.receive("WELFARE_CONFIG_RSP", "alms.WelfareConfigRsp", { sign_task: { open: true } });
    // Results are compared by position. The lottery button comes first and stays hidden although
    // its event said true.
    expect(["lotteryNode", "promoteNode", "giftBagBtn", "btn_sign"].map((n) => find(n).active)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it("hands the bottom buttons to the presenter by name and refreshes the head frame on the extended data", () => {
    hall.openHall();
    hall.user().userModel.setDataByKey("border", "105|3");
    GVarH5.dispatchUIEvent("HALL_GET_PLAYER_EXTEND_DATA_RSP");
    // The stored border text has to reach the head frame unchanged.
    expect(hall.headFrames.at(-1)).toBe("105|3");
    click(find("btn_bag"));
    click(find("btn_join"));
    expect(hall.opened.slice(-2)).toEqual([HallPrefabs.Bag, HallPrefabs.FriendRoomCode]);
  });

  // Each row gives the stored game, the served games and the name expected on the tile, with null
  // for a tile that stays hidden. The last row stores a game that is not served, and the tile
  // falls back to another one.
  it.each([
    ["no recent game", {}, [1, 1010], null],
    ["a fixed game", { CACHE_RECENT_GAME: "2" }, [1, 2, 1010], null],
    ["a served game", { CACHE_RECENT_GAME: "1010" }, [1, 7, 1010], "红中麻将"],
    ["a game no longer served", { CACHE_RECENT_GAME: "1010" }, [1, 7, 8], "内江麻将"],
  ])(
    "shows the recent coin game on the fourth tile once the list is there: %s",
    (_case, storage, games, shown) => {
      // Replaces the hall from beforeEach, since the storage has to be filled before the view
      // opens.
      hall = installHall({ storage });
      hall.openHall();
      const tile = find("gameTiles/tile3");
      expect(tile.active).toBe(false);
      hall.receiveGameList(games, LEVELS);
      expect(tile.active).toBe(shown !== null);
      // A hidden tile has no name to check and nothing to click.
      if (shown === null) return;
      expect(text(tile.find("btn/name") as Node)).toBe(shown);
      click(tile.find("btn") as Node);
      expect(hall.opened).toEqual([HallPrefabs.SelectRoom]);
    },
  );

  it("stays usable after replies that leave out everything", () => {
    hall.openHall();
    hall.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {});
    hall.ws.receive("WELFARE_CONFIG_RSP", "alms.WelfareConfigRsp", {});
    hall.ws.receive("GET_PLAYER_ROOM_GAME_LIST_RSP", "room.GetPlayerRoomGameListRsp", {});
    // Sent without a value, which has to leave the invite button hidden.
    GVarH5.dispatchUIEvent("PROMOTER_OPEN");
    expect(text(find("gameTiles/tile0").find("btn/label_people") as Node)).toBe("0");
    expect(["btn_sign", "newFriendGameTipNode", "promoteNode"].map((n) => find(n).active)).toEqual([
      false,
      false,
      false,
    ]);
    // With an empty game list this tile leads to the maintenance toast and opens nothing, while
    // the bag button still works.
    click(find("gameTiles/tile1").find("btn") as Node);
    click(find("btn_bag"));
    expect(hall.toasts).toEqual([MAINTENANCE_TEXT]);
    expect(hall.opened).toEqual([HallPrefabs.Bag]);
  });

  it("shows the VIP badge and its time left while VIP runs, the plain badge after, and keeps it on an end time of 0", () => {
    hall.openHall();
    const badge = find("vipLogoNode");
    const state = () => [
      badge.getComponent(Sprite)?.spriteFrame?.name,
      badge.getChildByName("tiptxt")?.active,
      text(badge.getChildByName("tiptxt") as Node),
    ];
    const now = Math.floor(Date.now() / 1000);
    const user = hall.user().userModel;
    // Two days plus 600 seconds, so that the time passing during the test cannot drop the count to
    // one day.
    user.setDataByKey("vipEndTime", BigInt(now + 2 * 86400 + 600));
    GVarH5.dispatchUIEvent("updateVipLogo");
    expect(state()).toEqual(["btn_yellow_VIP", true, "剩余2天"]);
    // An end time of 0 leaves the badge as it was, so the state expected next is the same as
    // before.
    user.setDataByKey("vipEndTime", 0n);
    GVarH5.dispatchUIEvent("updateVipLogo");
    expect(state()).toEqual(["btn_yellow_VIP", true, "剩余2天"]);
    user.setDataByKey("vipEndTime", BigInt(now - 5));
    GVarH5.dispatchUIEvent("updateVipLogo");
    // The label is hidden by now, so its remaining text is left out of the comparison.
    expect(state().slice(0, 2)).toEqual(["btn_grey_VIP", false]);
  });
});
