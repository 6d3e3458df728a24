// The mahjong scene "mjgame-back": on the portrait canvas a landscape table root (1280 × 720)
// turned a quarter turn, carrying the controller and the table view, with the table centre, the
// layer the cards prefab is attached to, the effects layer, the claim controls with the
// winning-tile hints, the win effects, the result panel, the running bill, the rim, the menu,
// the invite panel, the auto-play panel, the promotion button, the treasure tip and the
// loading overlay. Everything on it, the chrome and the dialogs opened over it included, reads
// along the table; only the background stays on the canvas.

import { buildGameTreasureTip, type TreasureTipLayout } from "../common/components/GameTreasureTip.ts";
import { buildLoadingTip } from "../common/components/LoadingTipView.ts";
import { buttonNode, fillParent, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import {
  Button,
  type Director,
  EdgeAlign,
  InputBlocker,
  Label,
  Layout,
  LayoutType,
  Node,
  Prefab,
  Scene,
  SpriteFrame,
} from "../engine/index.ts";
import { AnimViewLogic } from "./components/AnimViewLogic.ts";
import { buildBill } from "./components/BillViewLogic.ts";
import { buildDeskView } from "./components/DeskViewLogic.ts";
import { buildFriendShare } from "./components/FriendShare.ts";
import { HuHintViewLogic } from "./components/HuHintViewLogic.ts";
import { buildMenuRow } from "./components/MenuViewLogic.ts";
import { buildResult } from "./components/ResultViewLogic.ts";
import { buildRim, LANDSCAPE_RIM } from "./components/RimViewLogic.ts";
import { MjController } from "./MjController.ts";
import { GameClickPresenter } from "./view/GameClickPresenter.ts";
import { MjView } from "./view/MjView.ts";
import { cardsPrefab, dgqCardsPrefab } from "./views/CardsPrefab.ts";
import { buildGameOperate, buildTileNode } from "./views/OwnSeatPrefab.ts";

/** Name of the mahjong scene. */
export const MJ_SCENE = "mjgame-back";
/**
 * This is the size before the quarter turn; on the canvas the 1280 runs vertically.
 * `MjController.screenAdap` later gives the table node the canvas's swapped size instead.
 */
const TABLE = { width: 1280, height: 720 } as const;
/** The treasure popup's panel beside the tip's button, clear of the table's top and bottom. */
const TREASURE_TIP: TreasureTipLayout = { ...TABLE, popupAt: [-280, -80] };

/** Seat anchors of the effects layer, by local seat: own, right, opposite, left. */
const ANCHORS: readonly [number, number][] = [
  [0, -120],
  [400, 40],
  [0, 200],
  [-400, 40],
];
/**
 * Name, x and y of the tiles under "outcard", in the same seat order as `ANCHORS`.
 */
const FLYERS: readonly [string, number, number][] = [
  ["close_my", 0, -200],
  ["close_right", 460, 0],
  ["close_up", 0, 280],
  ["close_left", -460, 0],
];
/**
 * These holders hang on the table itself and not in the effects layer; the seat order is again
 * own, right, opposite, left.
 */
const HU_ANIMS: readonly [string, number, number][] = [
  ["huAnim_my", 0, -160],
  ["huAnim_right", 420, 60],
  ["huAnim_up", 0, 220],
  ["huAnim_left", -420, 60],
];
/**
 * The position in this list becomes the index in `hszAnim` and the number in the node name, so
 * reordering it changes which text an index shows.
 */
const DIRECTIONS = ["顺时针换牌", "对家换牌", "逆时针换牌"];

/**
 * The parts all get the same size and no position of their own, so they stack in the order of
 * `parts`. For "cpg" that is fx2, then fx1, then character, which puts the character last.
 */
function bannerPrefab(name: string, parts: readonly string[]): Prefab {
  return new Prefab(`mj/anim/${name}`, () => {
    const root = new Node(name);
    for (const part of parts) root.addChild(spriteNode(part, "", 300, 120));
    return root;
  });
}

/**
 * The effect starts hidden, and its picture name is built from the text: "刮风" gives "banner_刮风".
 * The caller still has to add the node to a parent.
 */
function fixedEffect(name: string, text: string, width = 360, height = 140): Node {
  const node = spriteNode(name, `banner_${text}`, width, height);
  node.active = false;
  return node;
}

/** The effects layer "AnimLayer" with its anchors, flights, banners and fixed effects. */
function buildAnimLayer(): Node {
  const layer = new Node("AnimLayer");
  layer.setContentSize(TABLE.width, TABLE.height);
  const outcard = layer.addChild(new Node("outcard"));
  for (const [name, x, y] of FLYERS) {
    const flyer = outcard.addChild(buildTileNode(name, "horse", false));
    flyer.setPosition(x, y);
    flyer.active = false;
  }
  const point = layer.addChild(spriteNode("point", "hu_arrow", 24, 24));
  point.active = false;
  const dingqueAnim = layer.addChild(new Node("dingqueAnim"));
  dingqueAnim.active = false;

  const anim = layer.addComponent(AnimViewLogic) as AnimViewLogic;
  // The array index is the local seat, so `animNodes[1]` is the right-hand seat at (400, 40). The
  // other arrays built from `ANCHORS` below keep the same index, and a change of order there would
  // move them all together.
  anim.animNodes = ANCHORS.map(([x, y], s) => {
    const anchor = layer.addChild(new Node(`anim_${s}`));
    anchor.setPosition(x, y);
    const state = anchor.addChild(labelNode("state", "", 26, 0, -60));
    state.active = false;
    return anchor;
  });
  // The score float starts 60 above the seat's anchor, so for the own seat it is at y -120 + 60 =
  // -60.
  anim.piaofenNodes = ANCHORS.map(([x, y], s) => {
    const float = layer.addChild(labelNode(`piaofen_${s}`, "", 34, x, y + 60));
    // The component is asked for by its name, since its class is not imported here.
    float.addComponent("GameScore");
    float.active = false;
    return float;
  });
  // The tip sits 100 below the anchor, on the other side from the score float: for the opposite
  // seat at y 200 - 100 = 100.
  anim.pochanTipNodes = ANCHORS.map(([x, y], s) => {
    const tip = layer.addChild(fixedEffect(`pochanTip_${s}`, "已破产", 160, 60));
    tip.setPosition(x, y - 100);
    return tip;
  });
  anim.cpgNode = bannerPrefab("cpg", ["fx2", "fx1", "character"]);
  // The three prefabs have the same parts and differ only in name, "zqh_0" to "zqh_2".
  anim.zqhPrefab = [0, 1, 2].map((i) => bannerPrefab(`zqh_${i}`, ["fx_shine1", "fx_shine", "character"]));
  anim.gskhNode = new Prefab("mj/anim/gskh", () => {
    const root = new Node("gskh");
    root.addChild(spriteNode("gskh1", "gskh1", 300, 120));
    return root;
  });
  anim.haidilaoyueNode = bannerPrefab("haidilaoyue", [
    "haidilaoyue4",
    "haidilaoyue3",
    "haidilaoyue2",
    "haidilaoyue1",
  ]);
  anim.chahuazhuNode = bannerPrefab("chahuazhu", ["chahuazhu_1"]);
  anim.guangsiPrefab = new Prefab("mj/anim/guangsi", () => {
    const root = new Node("guangsi");
    root.addChild(spriteNode("root", "banner_锁", 120, 120));
    return root;
  });
  anim.guangsiTextPrefab = new Prefab("mj/anim/guangsiText", () => {
    const root = new Node("guangsiText");
    root.addChild(spriteNode("root", "banner_关死", 200, 80));
    return root;
  });
  anim.fengAnim = layer.addChild(fixedEffect("feng", "刮风"));
  anim.rainAnim = layer.addChild(fixedEffect("rain", "下雨"));
  const maima = layer.addChild(new Node("maiMa"));
  // "Label1" is added first and lies 2 to the right and 2 below "Label", so the same text in both
  // reads as a number with a drop shadow.
  maima.addChild(labelNode("Label1", "", 90, 2, -2));
  maima.addChild(labelNode("Label", "", 90));
  maima.active = false;
  anim.maiMaNode = maima;
  anim.maimaLightNode = layer.addChild(spriteNode("maimaLight", "maima_light", 80, 80));
  anim.maimaLightNode.active = false;
  anim.maimaAnNode = layer.addChild(spriteNode("maimaAn", "maima_an", 80, 80));
  anim.maimaAnNode.active = false;
  // Pictures are picked by position here, not by the number in their name: index 0 is expression_7
  // and index 2 is expression_3.
  anim.propSpriteFrames = ["expression_7", "expression_5", "expression_3"].map(
    (n) => new SpriteFrame(n, 64, 64),
  );
  anim.flyPropPrefabs = [new Prefab("mj/prop/bomb", () => spriteNode("bomb", "banner_炸弹", 80, 40))];
  // The names count from 1 but the array from 0, so `propPrefabs[0]` is "mj/prop/hit_1".
  anim.propPrefabs = ["鲜花", "干杯", "爆炸", "抓鸡"].map(
    (text, i) => new Prefab(`mj/prop/hit_${i + 1}`, () => spriteNode("hit", `banner_${text}`, 160, 64)),
  );
  const laizis = layer.addChild(new Node("laizis"));
  laizis.setPosition(-500, 280);
  (laizis.addComponent(Layout) as Layout).spacingX = 4;
  laizis.active = false;
  anim.laizisNode = laizis;
  anim.laiziPrefab = new Prefab("mj/laizi", () => buildTileNode("laizi", "table", false));
  anim.bigBaoziNode = layer.addChild(fixedEffect("bigBaozi", "豹子"));
  anim.smallBaoziNode = layer.addChild(spriteNode("smallBaozi", "baozi_small", 60, 60, 120, 60));
  anim.smallBaoziNode.active = false;
  anim.liujuNode = layer.addChild(fixedEffect("liuju", "流局"));
  anim.kaijuAnim = layer.addChild(fixedEffect("kaiju", "开局"));
  anim.hszAnim = DIRECTIONS.map((text, i) => layer.addChild(fixedEffect(`hsz_${i}`, text)));
  // The four marks sit exactly on the seat anchors and begin with the que_wan picture;
  // `queIconArr` holds the frames for all three suits.
  anim.dingqueNodes = ANCHORS.map(([x, y], s) => {
    const node = layer.addChild(spriteNode(`dingque_${s}`, "que_wan", 60, 60, x, y));
    node.active = false;
    return node;
  });
  // The order is fixed by index: 0 is wan, 1 is tiao, 2 is bing.
  anim.queIconArr = ["que_wan", "que_tiao", "que_bing"].map((n) => new SpriteFrame(n, 60, 60));
  const time = layer.addChild(spriteNode("timeNode", "black", 420, 60, 0, 40));
  anim.lblTime = time.addChild(labelNode("lblTime", "", 28)).getComponent(Label) as Label;
  time.active = false;
  // The field holds the whole bar, so hiding it hides the text in `lblTime` as well.
  anim.timeNode = time;
  return layer;
}

/** The winning-tile hints under "game_operate": the button, the panel and one cell's prefab. */
function buildHuHint(): Node {
  const root = new Node("huHint");
  root.setPosition(-560, -160);
  const btn = root.addChild(spriteNode("huBtn", "btn_yellow_胡", 90, 90));
  // The offset adds to the root's position: (-560 + 300, -160 + 120) puts the panel at (-260, -40)
  // as seen from the root's parent.
  const panel = root.addChild(spriteNode("huHintLayout", "panel_bg", 600, 200, 300, 120));
  const num = panel.addChild(new Node("huNum"));
  num.setPosition(-260, 0);
  num.addChild(labelNode("huNumText", "0", 28, 0, 0));
  num.addChild(labelNode("zhang", "张", 24, 30, 0));
  const detail = panel.addChild(new Node("huDetail"));
  const layout = detail.addComponent(Layout) as Layout;
  layout.type = LayoutType.Grid;
  layout.spacingX = 6;
  layout.spacingY = 6;
  const hint = root.addComponent(HuHintViewLogic) as HuHintViewLogic;
  hint.huBtn = btn;
  hint.huNum = num;
  hint.huDetail = detail;
  hint.huInfoPrefab = new Prefab("mj/huInfo", () => {
    const cell = new Node("huInfo");
    cell.setContentSize(80, 110);
    const item = cell.addChild(buildTileNode("item", "chooser", false));
    // The tile is raised by 20 in the 110-high cell to leave room for the two text rows at -30 and
    // -50.
    item.y = 20;
    cell.addChild(labelNode("beiNum", "", 20, -10, -30));
    cell.addChild(labelNode("bei", "", 20, 16, -30));
    cell.addChild(labelNode("zhangNum", "", 20, -10, -50));
    cell.addChild(labelNode("zhang", "张", 20, 16, -50));
    // This label lies at -40, between the two rows, so it would overlap them if shown together
    // with them. It starts hidden for that reason.
    cell.addChild(labelNode("anyBei", "", 20, 0, -40)).active = false;
    return cell;
  });
  (btn.addComponent(Button) as Button).addClickHandler(() => hint.clickHuBtn());
  return root;
}

/**
 * The strip is 160 high around y -280, so it covers -360 to -200, the lowest part of the 720-high
 * table. The blocker keeps touches from reaching what lies under it, which leaves the cancel
 * button as the control to use there.
 */
function autoPlayPanel(view: MjView): Node {
  const root = spriteNode("tuoguan", "black", TABLE.width, 160, 0, -280);
  root.addComponent(InputBlocker);
  root.addChild(labelNode("tip", "系统将自动摸牌打牌，不做吃碰杠胡操作哦", 28, -120, 0));
  const cancel = root.addChild(buttonNode("cancel", "blue", 420, 0, 220, 80));
  cancel.addChild(labelNode("Label", "取消托管", 30, 0, 4));
  onClick(cancel, () => view.cancelTuoguan());
  return root;
}

/**
 * Builds the node tree and wires the components but does not run the scene; the caller hands the
 * result to `director.runScene`. Siblings are added from the bottom up, so moving an `addChild`
 * changes what covers what. The view's fields are filled in here, before the scene runs, because
 * the view does not search for these nodes by itself when they are assigned.
 */
export function buildMjScene(director: Director): Scene {
  const scene = new Scene(MJ_SCENE);
  const canvas = director.createCanvas(scene);
  const bg = canvas.addChild(spriteNode("bg", "table_bg", canvas.width, canvas.height));
  const stretch = bg.addComponent(EdgeAlign);
  // Zero distance to all four edges ties the background to the canvas, whatever size the screen
  // gives it.
  stretch.top = stretch.bottom = stretch.left = stretch.right = 0;

  const table = canvas.addChild(new Node("table"));
  table.setContentSize(TABLE.width, TABLE.height);
  // A negative angle turns clockwise, so a table point (x, y) lands at (y, -x) on the canvas. The
  // right-hand seat's anchor (400, 40) goes to (40, -400), in the lower half of the portrait
  // screen.
  table.angle = -90;
  // Being added first, this click area lies under the controls that follow and serves taps on the
  // bare table.
  const click = table.addChild(new Node("GameClickView"));
  click.setContentSize(TABLE.width, TABLE.height);
  const clickView = click.addComponent(GameClickPresenter) as GameClickPresenter;
  (click.addComponent(Button) as Button).addClickHandler(() => clickView.onClickGameClick());
  const touch = table.addChild(new Node("touchLayer"));
  touch.setContentSize(TABLE.width, TABLE.height);
  table.addChild(buildDeskView());
  // The layer is left empty here. Its place among the siblings puts the cards above the desk and
  // below the effects.
  const cardsLayer = table.addChild(new Node("cardsLayer"));
  // The holder stays active and only its "hu_fx" child is hidden, so switching the child on is
  // enough to show the effect.
  for (const [name, x, y] of HU_ANIMS) {
    const holder = table.addChild(new Node(name));
    holder.setPosition(x, y);
    const fx = holder.addChild(fixedEffect("hu_fx", "胡", 200, 100));
    fx.active = false;
  }
  table.addChild(buildAnimLayer());
  const operate = table.addChild(buildGameOperate());
  // As a child of the claim controls, the hint can be seen only while their node is active.
  operate.addChild(buildHuHint());
  // The chrome and the results belong to the landscape table and turn with it.
  table.addChild(buildRim(LANDSCAPE_RIM));
  table.addChild(buildMenuRow(TABLE));
  table.addChild(buildBill());
  table.addChild(buildResult());
  table.addChild(buildFriendShare());
  const treasure = table.addChild(buildGameTreasureTip(TREASURE_TIP));
  // With 72 in height around y 322 the button ends at 358, just inside the table's upper edge at
  // 360.
  const promote = table.addChild(buttonNode("promote", "red", 440, 322, 72, 72));

  // The controller is added ahead of the view because it creates the presenter that the table
  // views look up by name.
  table.addComponent(MjController);
  const view = table.addComponent(MjView) as MjView;
  // Both card prefabs are handed over, since the scene is built without looking at the room's
  // game.
  view.CardsPrefab = cardsPrefab();
  view.DGQ_CardsPrefab = dgqCardsPrefab();
  view.cardsLayer = cardsLayer;
  view.gameTreasureTipNode = treasure;
  view.promoteNode = promote;
  onClick(promote, () => view.onClickPromote());
  // The panel's cancel handler needs the view, so it can only be built after the view has been
  // added.
  view.tuoguanPanel = table.addChild(autoPlayPanel(view));
  // The link's loading overlay turns with the table too; the controller raises it above all.
  const loading = table.addChild(buildLoadingTip());
  // The overlay is stretched to the table first and its backdrop to the overlay second, so the
  // backdrop takes the final size.
  fillParent(loading);
  const blocker = loading.getChildByName("black");
  if (blocker) fillParent(blocker);
  return scene;
}
