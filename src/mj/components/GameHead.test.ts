import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import {
  type AssetType,
  Component,
  faults,
  Label,
  loader,
  Node,
  prefabs,
  registerComponent,
  Sprite,
  SpriteFrame,
} from "../../engine/index.ts";
import { buildGameHead, GameHead, HeadState } from "./GameHead.ts";
import { buildOfflineNode, Offline } from "./Offline.ts";
import { registerTableChromePrefabs } from "./TableChromePrefabs.ts";

const COIN = 0;
const FRIEND = 1;

class PlayerCardDouble extends Component {
  static opened: unknown[][] = [];
  init(...args: unknown[]): void {
    PlayerCardDouble.opened.push(args);
  }
}
// `GameHead` finds the card's component by this registered name, so the double must carry it to
// receive the `init` call.
registerComponent("PlayerInfoView", PlayerCardDouble);

let kit: TableChromeKit;

/**
 * The room type is set before the node joins the canvas because the head copies it once, in
 * `onLoad`; a later change to the room would not reach it.
 */
function head(roomType = COIN, direction = "myself"): GameHead {
  kit.room.roomType = roomType;
  const node = kit.canvas.addChild(buildGameHead(direction));
  return node.getComponent(GameHead) as GameHead;
}

const labelOf = (h: GameHead) => h.userinfo?.text;
/**
 * Gives null both when no badge was ever created and when one exists but is hidden.
 */
function badgeText(h: GameHead): string | null {
  const label = h.jiejiegaoNode?.getChildByName("lab")?.getComponent(Label) as Label | undefined;
  return h.jiejiegaoNode?.active && label ? label.text : null;
}

beforeEach(() => {
  kit = setUpTableChrome();
  registerTableChromePrefabs();
  PlayerCardDouble.opened = [];
});

describe("the label", () => {
  // The limit of 6 width units fits three Chinese characters, so 张三丰 stays whole and a
  // five-character name keeps three plus dots. 123456 shows as 12.34万: the digits are cut, as
  // rounding would give 12.35.
  it.each([
    ["a short name whole on the turn", COIN, { name: "张三丰" }, true, "张三丰"],
    ["a long name cut to 6 width units", COIN, { name: "欧阳大侠客" }, true, "欧阳大..."],
    ["coins off the turn", COIN, { name: "张三丰", coin: 123456 }, false, "12.34万"],
    ["the score in a friend room", FRIEND, { name: "张三丰", coin: 5, score: -30 }, false, "-30"],
  ])("%s", (_name, roomType, player, turn, text) => {
    const h = head(roomType);
    // The head keeps the object it is given, and `changeMoney` writes into it, so each case passes
    // a copy of its table row.
    h.onReflashInfo({ ...player });
    h.switchLabel(turn);
    expect(labelOf(h)).toBe(text);
  });

  it("money changes keep the turn flag and ignore an absent value", () => {
    const h = head(COIN);
    h.onReflashInfo({ name: "李四", coin: 10 });
    h.changeMoney(20);
    expect(labelOf(h)).toBe("20");
    h.changeMoney(undefined);
    expect(h.playerUserInfo.coin).toBe(20);
  });
});

describe("icons", () => {
  // The badge needs both the dealer flag and a streak above zero; the dealer icon follows the flag
  // alone.
  it.each([
    [true, 2, true, "节节高*2"],
    [true, 0, true, null],
    [false, 2, false, null],
  ])("setZhuang(%s, %i): dealer icon %s, badge %s", (on, streak, dealer, badge) => {
    const h = head();
    h.setZhuang(on, streak);
    expect([h.icon_zhuang?.active, badgeText(h)]).toEqual([dealer, badge]);
  });

  // The badge node is created once. Later streaks rewrite its text, and losing the dealer role
  // hides it without destroying it.
  it("a badge shown once is reused and hidden", () => {
    const h = head();
    h.setZhuang(true, 2);
    const badge = h.jiejiegaoNode;
    h.setZhuang(true, 3);
    expect([h.jiejiegaoNode, badgeText(h)]).toEqual([badge, "节节高*3"]);
    h.setZhuang(false, 3);
    expect(badge?.active).toBe(false);
  });

  // The second call comes while the first animation is still due to finish, so the end handler
  // must use the latest suit: 3 picks index 2, "que_bing". Advancing one second passes the
  // 0.6-second clip. Suit 0 then hides both animation and icon.
  it("the missing suit plays its animation and ends on the picture of the latest suit", () => {
    const h = head();
    h.setQue(1);
    h.setQue(3);
    expect([h.dingqueAnim?.active, h.icon_que?.active]).toEqual([true, false]);
    kit.advance(1);
    const sprite = h.icon_que?.getComponent(Sprite) as Sprite;
    expect([h.dingqueAnim?.active, h.icon_que?.active, sprite.spriteFrame?.name]).toEqual([
      false,
      true,
      "que_bing",
    ]);
    h.setQue(0);
    expect([h.dingqueAnim?.active, h.icon_que?.active]).toEqual([false, false]);
  });

  // Seat 0 is a real seat, so the icon must show for it; only an absent seat keeps it hidden.
  it.each([
    [true, undefined, false],
    [true, 0, true],
    [false, 1, false],
  ])("setBaojiao(%s, %s) shows the icon: %s", (on, seat, shown) => {
    const h = head();
    h.setBaojiao(on, seat);
    expect(h.icon_baojiao?.active).toBe(shown);
  });

  it("the waiting overlay blinks until the state goes back to normal", () => {
    const h = head();
    const overlay = h.pochanShowNode as Node;
    h.switchHeadState(HeadState.WAITING);
    // One fade down to 127 lasts 0.8 seconds, so the overlay should be near its dimmest here; the
    // bound of 140 leaves room for frame steps.
    kit.advance(0.8);
    expect(overlay.active).toBe(true);
    expect(overlay.opacity).toBeLessThan(140);
    h.switchHeadState(HeadState.NORMAL);
    // Time moves on after the change to show that the blink was stopped: a fade still running
    // would pull the opacity away from 255.
    kit.advance(1);
    expect([overlay.active, overlay.opacity]).toEqual([false, 255]);
    h.switchHeadState(HeadState.POCHAN);
    kit.advance(1);
    expect([overlay.active, overlay.opacity]).toEqual([true, 255]);
  });
});

describe("the avatar", () => {
  const url = "https://pics.example/a.png";
  const frameName = (h: GameHead) => h.headsprite?.spriteFrame?.name;

  // Avatars load a frame after the record is set, hence the short advance before each check. The
  // unrelated "other" frame is put in first because the sprite already shows the default head, and
  // the last check would otherwise pass without any change.
  it("shows the picture, or the default head when the load fails or the address is unusable", () => {
    loader.define("remote" as AssetType, url, new SpriteFrame("picture"));
    const h = head();
    h.onReflashInfo({ avatar: url });
    kit.advance(0.1);
    expect(frameName(h)).toBe("picture");
    faults.failNext(`remote:${url}`);
    h.onReflashInfo({ avatar: url });
    kit.advance(0.1);
    expect(frameName(h)).toBe("head_default");
    (h.headsprite as Sprite).spriteFrame = new SpriteFrame("other");
    h.onReflashInfo({ avatar: "x" });
    kit.advance(0.1);
    expect(frameName(h)).toBe("head_default");
  });

  // Both records arrive before the first load begins. When the picture comes in, its address no
  // longer equals the record's empty avatar, so the default head must stay.
  it("drops a picture that arrives after the record changed", () => {
    loader.define("remote" as AssetType, url, new SpriteFrame("picture"));
    const h = head();
    h.onReflashInfo({ avatar: url });
    h.onReflashInfo({ avatar: "" });
    kit.advance(0.1);
    expect(frameName(h)).toBe("head_default");
  });
});

describe("the player card", () => {
  beforeEach(() => {
    prefabs.register(MjPrefabs.player_info, () => {
      const node = new Node("player_info");
      node.addComponent(PlayerCardDouble);
      return node;
    });
  });

  // Only the combination of own head and friend room opens nothing; changing either one opens a
  // card, which receives the same player record.
  it.each([
    ["the own head in a friend room", FRIEND, "myself", 0],
    ["another head in a friend room", FRIEND, "right", 1],
    ["the own head in a coin room", COIN, "myself", 1],
  ])("%s opens %i cards", (_name, roomType, direction, cards) => {
    const h = head(roomType, direction);
    const player = { player_id: 7, name: "王五" };
    h.onReflashInfo(player);
    h.onTouchHead();
    expect(PlayerCardDouble.opened).toEqual(cards ? [[null, true, player]] : []);
  });
});

// `isGaming` is set only once the card's node exists, so a failed opening must leave it false as
// well as show the toast.
it("a tap whose card the build lacks shows a toast instead of a card", () => {
  prefabs.unregister(MjPrefabs.player_info);
  const h = head(COIN, "right");
  h.onTouchHead();
  expect([PlayerCardDouble.opened, kit.toasts(), GVarH5.isGaming]).toEqual([[], ["该功能暂未开放"], false]);
});

describe("the offline timer", () => {
  beforeEach(() => {
    // Only `Date` is faked, which fixes the instant that `Date.now()` returns without replacing
    // the timer functions.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-01-01T12:00:00Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Minutes don't roll over into hours: 65 seconds read 01:05, and after 1 and 3600 more the total
  // of 3666 seconds reads 61:06. Closing destroys the node.
  it("shows the time since the player left at once and counts on past an hour", () => {
    const node = kit.canvas.addChild(buildOfflineNode());
    const offline = node.getComponent(Offline) as Offline;
    const text = () => offline.timerLbl?.text;
    offline.setOfflineTime(Date.now() - 65_000);
    expect(text()).toBe("01:05");
    kit.advance(1);
    expect(text()).toBe("01:06");
    kit.advance(3600);
    expect(text()).toBe("61:06");
    kit.advance(1);
    expect(text()).toBe("61:07");
    offline.close();
    expect(node.isValid).toBe(false);
  });
});
