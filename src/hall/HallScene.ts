/*
 * Builds the hall's node tree in code, from small helpers for dots, buttons and tiles up to the
 * complete scene. The helpers return detached nodes, and addChild hands back the child it was
 * given, which is why calls can be chained on it. Node names matter as much as positions, because
 * nodes are looked up by name afterwards, here and in the hall's tests. Parts that depend on
 * server data start out hidden or with empty text. The components that run the hall, HallView and
 * HallController, are added once the nodes below them exist.
 */
import { UserInfoAuthBtn } from "../app/auth/UserInfoAuthBtn.ts";
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import { RedDotView } from "../app/cfg/RedDotView.ts";
import { mountDebugPicker } from "../app/debug/DebugPicker.ts";
import { ItemSpFrameName } from "../app/items/ItemID.ts";
import { HeadDownloader } from "../common/components/HeadDownloader.ts";
import { buildInfoLabelPanel } from "../common/components/InfoLabelPanel.ts";
import { buildLoadingTip } from "../common/components/LoadingTipView.ts";
import { buildMarquee } from "../common/components/Marquee.ts";
import {
  buttonNode,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  labelNode,
  richTextNode,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { Button } from "../engine/Button.ts";
import type { Director } from "../engine/Director.ts";
import { EdgeAlign } from "../engine/EdgeAlign.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { Scene } from "../engine/Scene.ts";
import { Sprite } from "../engine/Sprite.ts";
import { Atlas, SpriteFrame } from "../engine/SpriteFrame.ts";
import { HallController } from "./HallController.ts";
import { GameIconsOrder, gameIconFrame, HallView } from "./HallView.ts";

/** Name of the hall scene. */
export const HALL_SCENE = "hall";

/**
 * The kind is what ties a dot to its status; the sprite looks the same for all kinds.
 */
function redDot(kind: RedDotType, x: number, y: number): Node {
  const dot = spriteNode("redDot", "btn_red", 24, 24, x, y);
  dot.addComponent(RedDotView).redDotType = kind;
  return dot;
}

/**
 * The caption child has to keep the name "label", since gameTile finds it by that name to change
 * its font size.
 */
function captionButton(name: string, colour: string, caption: string, x: number, y: number, w = 120, h = 64) {
  const node = buttonNode(name, colour, x, y, w, h);
  node.addChild(labelNode("label", caption, 24));
  return node;
}

/** A side button kept at a distance from the hall's left or right edge. */
function sideButton(name: string, caption: string, y: number, side: "left" | "right"): Node {
  // The x of 0 is only a starting value; EdgeAlign places the button from its edge, flush on the
  // left and 18 in on the right.
  const node = captionButton(name, side === "left" ? "blue" : "yellow", caption, 0, y, 112, 64);
  const align = node.addComponent(EdgeAlign);
  if (side === "left") align.left = 0;
  else align.right = 18;
  return node;
}

/**
 * A right-hand button with a strip for the remaining wait. The strip starts hidden and its label
 * empty, so nothing shows until a countdown is running.
 */
function adButton(name: string, caption: string, y: number, kind: RedDotType): Node {
  const node = sideButton(name, caption, y, "right");
  const time = node.addChild(spriteNode("time", "black", 112, 30, 0, -46));
  time.addChild(labelNode("label", "", 20));
  time.active = false;
  node.addChild(redDot(kind, 50, 26));
  return node;
}

/** Width of a game tile and the distance between tiles: four fit between the side buttons. */
const TILE_WIDTH = 110;
/**
 * Ten more than the tile width, which leaves a gap of 10 between neighbours.
 */
const TILE_STEP = 120;

/** A game tile: "btn" with "name", "icon" and "label_people", and the quick button "btn_quick". */
function gameTile(index: number, game: number): Node {
  const tile = new Node(`tile${index}`);
  tile.setContentSize(TILE_WIDTH, 300);
  // Indexes 0 to 3 give x values of -188, -68, 52 and 172. The row is centred on -8, not 0; the
  // right-hand side buttons stand 18 further in than the left-hand ones.
  tile.setPosition(-188 + index * TILE_STEP, 0);
  const btn = tile.addChild(spriteNode("btn", "btn_blue", TILE_WIDTH, 240, 0, 30));
  btn.addComponent(Button).pressedScale = 0.95;
  // Only the frame's name is taken from gameIconFrame; the 90 by 90 size is set here. This is also
  // the one use of the game id in the tile, as the name and player count are filled in later.
  btn.addChild(spriteNode("icon", gameIconFrame(game).name, 90, 90, 0, 30));
  btn.addChild(labelNode("name", "", 24, 0, -60));
  btn.addChild(labelNode("label_people", "", 22, 0, -95));
  const quick = tile.addChild(captionButton("btn_quick", "green", "快速开始", 0, -130, TILE_WIDTH, 56));
  // Goes down from captionButton's 24 because this button is narrower than most captions get. If
  // the label is not found the size simply stays at 24.
  const caption = quick.getChildByName("label")?.getComponent(Label) as Label | null;
  if (caption) caption.fontSize = 22;
  return tile;
}

/**
 * The player line: head with its authorization overlay, nickname, and VIP badge with its bubble.
 */
function playerInfo(): Node {
  const player = new Node("playerInfo");
  player.setPosition(-130, 460);
  const head = player.addChild(spriteNode("headNode", "btn_grey", 104, 104, -160, 0));
  head.addComponent(Button);
  const headSprite = head.addChild(spriteNode("headsprite", "head_default", 96, 96));
  // The downloader works on the sprite of its own node, and its fallback is the same picture the
  // sprite starts with, so a head that has not loaded looks no different from the start.
  const downloader = headSprite.addComponent(HeadDownloader);
  downloader.headSp = headSprite.getComponent(Sprite);
  downloader.defaultSpFrame = new SpriteFrame("head_default", 96, 96);
  // The host's user-info authorization, laid over the head while it is missing.
  const auth = head.addChild(new Node("authBtn"));
  // The same size as the head button, so that it covers the whole of it.
  auth.setContentSize(104, 104);
  auth.addChild(spriteNode("redDot", "btn_red", 24, 24, 46, 46));
  auth.addChild(spriteNode("firstTip", "btn_yellow", 40, 24, 0, -64));
  auth.addComponent(UserInfoAuthBtn);
  player.addChild(labelNode("nickName", "", 32, 20, 20));
  const vip = player.addChild(spriteNode("vipLogoNode", "btn_grey_VIP", 80, 40, -20, -30));
  vip.addComponent(Button);
  const left = vip.addChild(labelNode("tiptxt", "", 20, 90, 0));
  // Holds the VIP time left, so it stays hidden until there is some to show.
  left.active = false;
  const tip = vip.addChild(spriteNode("vipTip", "dialog_bg", 360, 120, 160, -90));
  tip.addChild(
    labelNode("label", "尊享功能：存钱罐、每日登录福利、专属身份象征等。详情前往【商城】查看", 18, 0, 0, 340),
  );
  tip.active = false;
  return player;
}

/** The hall view's node: player line, tiles, bubbles, side and bottom buttons, guide backdrop. */
function buildHallViewNode(): Node {
  const root = new Node("hallView");
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const stretch = root.addComponent(EdgeAlign);
  // Zero on all four edges keeps the view as large as its parent when that differs from the design
  // size.
  stretch.top = stretch.bottom = stretch.left = stretch.right = 0;
  root.addChild(playerInfo());

  const tiles = root.addChild(new Node("gameTiles"));
  tiles.setPosition(0, 120);
  // The position in RECOMMEND_GAMES becomes the tile's number, so reordering that list changes
  // which game tile0 stands for.
  GlobalDef.RECOMMEND_GAMES.forEach((game, i) => {
    tiles.addChild(gameTile(i, game));
  });
  // The recent coin game's tile, shown by the view when there is one.
  tiles.addChild(gameTile(GlobalDef.RECOMMEND_GAMES.length, GlobalDef.NEWARRIVAL_GAMEID)).active = false;

  const more = root.addChild(captionButton("btn_more", "yellow", "更多玩法", 0, -110, 220, 72));
  const gameTip = more.addChild(spriteNode("newGameTipNode", "dialog_bg", 220, 44, 0, 56));
  gameTip.addChild(richTextNode("tiptxt", 20));
  gameTip.active = false;
  root.addChild(captionButton("btn_join", "blue", "加入房间", -160, -220, 220, 80));
  const create = root.addChild(captionButton("btn_create", "green", "创建房间", 160, -220, 220, 80));
  const friendTip = create.addChild(spriteNode("newFriendGameTipNode", "dialog_bg", 260, 44, 0, 60));
  friendTip.addChild(richTextNode("tiptxt", 20));
  friendTip.active = false;

  root.addChild(sideButton("rankNode", "排行", 250, "left"));
  root.addChild(sideButton("btn_treasure", "夺宝", 170, "left"));
  // The dot is added to the button that addChild returned, not to the root, so it moves with the
  // button when EdgeAlign places it.
  root.addChild(sideButton("btn_sign", "签到", 330, "right")).addChild(redDot(RedDotType.WeekSign, 50, 26));
  root.addChild(sideButton("coinNode", "金豆", 250, "right")).addChild(redDot(RedDotType.Collect, 50, 26));
  root.addChild(adButton("adCoinNode", "免费金豆", 170, RedDotType.AdFreeCoin));
  // Buttons in a column are 80 apart, but 90 below an ad button, whose time strip hangs under it.
  root.addChild(adButton("adDiamondNode", "免费钻石", 80, RedDotType.AdFreeDiamond));
  root.addChild(sideButton("promoteNode", "邀请", -10, "right"));
  root.addChild(sideButton("lotteryNode", "转盘", -90, "right"));
  root.addChild(sideButton("giftBagBtn", "礼包", 90, "left"));

  const bottom = root.addChild(new Node("bottomBar"));
  bottom.setPosition(0, -540);
  // Name, caption and red dot kind, from left to right; null means the button has no dot.
  const entries: ReadonlyArray<readonly [string, string, RedDotType | null]> = [
    ["btn_email", "邮件", RedDotType.Mail],
    ["btn_record", "战绩", null],
    ["btn_bag", "背包", RedDotType.Bag],
    ["btn_fuli", "福利", null],
    ["btn_shop", "商城", null],
    ["btn_gbicon", "兑换", null],
    ["btn_service", "客服", null],
    ["btn_setting", "设置", null],
  ];
  entries.forEach(([name, caption, dot], i) => {
    // Eight entries run from x -315 to 315, evenly around the middle. At 84 wide and 90 apart they
    // leave gaps of 6, so another entry needs a new start and step.
    const node = bottom.addChild(captionButton(name, "grey", caption, -315 + i * 90, 0, 84, 64));
    // Compared with null because a plain truth test would also drop a kind whose enum value is 0.
    if (dot !== null) node.addChild(redDot(dot, 34, 26));
  });
  // Has to match the name in the entries above. After a rename the optional chaining would leave
  // the replay tip out without any error.
  const recordTip = bottom
    .getChildByName("btn_record")
    ?.addChild(spriteNode("recordTipsNode", "dialog_bg", 160, 40, 0, 56));
  recordTip?.addChild(labelNode("label", "可观看回放", 18));

  const backdrop = root.addChild(spriteNode("qiangtangNode", "black", DESIGN_WIDTH, DESIGN_HEIGHT));
  backdrop.active = false;
  // Added when the tree below root is complete. The two icon lists are filled before root is
  // attached to the canvas.
  const view = root.addComponent(HallView);
  // Icons are matched to games by position, so this list has to follow GameIconsOrder. The VIP
  // list next to it is positional too: plain badge first, active badge second.
  view.btnIcons = GameIconsOrder.map((game) => gameIconFrame(game, 100, 100));
  view.vipLogoIcons = [new SpriteFrame("btn_grey_VIP", 80, 40), new SpriteFrame("btn_yellow_VIP", 80, 40)];
  return root;
}

/** The coin and diamond piles of the mall's cards, by card position. */
const MALL_PILE_FRAMES = [1, 2, 3, 4, 5, 6].flatMap((n) => [`gold_${n}`, `damond_${n - 1}`]);

/**
 * The hall scene: its controller on the root canvas with a placeholder atlas of the item icons,
 * the hall view, the money panel, the marquee and the loading overlay.
 */
export function buildHallScene(director: Director): Scene {
  const scene = new Scene(HALL_SCENE);
  const canvas = director.createCanvas(scene);
  const bg = canvas.addChild(spriteNode("bg", "table_bg", canvas.width, canvas.height));
  const stretch = bg.addComponent(EdgeAlign);
  stretch.top = stretch.bottom = stretch.left = stretch.right = 0;
  canvas.addChild(buildHallViewNode());
  const money = canvas.addChild(buildInfoLabelPanel());
  money.setPosition(40, 580);
  const marquee = canvas.addChild(buildMarquee());
  marquee.setPosition(0, 380);
  canvas.addChild(buildLoadingTip());
  // The atlas holds a 96 by 96 placeholder for each item icon and mall pile. The pile names come
  // in pairs whose numbers differ by one: gold_1 with damond_0, up to gold_6 with damond_5.
  canvas.addComponent(HallController).propAtlas = Atlas.placeholder(
    "items",
    [...Object.values(ItemSpFrameName), ...MALL_PILE_FRAMES],
    96,
    96,
  );
  // Not awaited, so the scene is returned at once. The catch turns a failed mount into a log line
  // in place of an unhandled rejection.
  mountDebugPicker(canvas).catch((error: unknown) => GVarH5.fileLog.error(`debug picker: ${String(error)}`));
  return scene;
}
