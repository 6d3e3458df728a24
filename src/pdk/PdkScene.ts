// The run-fast scene "pdkagame": the table view and its controller on the root canvas, the rim,
// the three seats with their heads, played rows and the own hand, the play prompt, the auto-play
// panel, the promotion button, the coin-room treasure tip, the menu, the invite panel and the
// places of the animation layer and the result panel.
import { buildGameTreasureTip } from "../common/components/GameTreasureTip.ts";
import { buildLoadingTip } from "../common/components/LoadingTipView.ts";
import { buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { InputBlocker } from "../engine/Button.ts";
import type { Director } from "../engine/Director.ts";
import { EdgeAlign } from "../engine/EdgeAlign.ts";
import { Label } from "../engine/Label.ts";
import { color } from "../engine/math.ts";
import { Node } from "../engine/Node.ts";
import { NodeEventType } from "../engine/NodeEvent.ts";
import { makeNode, prefabs } from "../engine/Prefab.ts";
import { Scene } from "../engine/Scene.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";
import { buildFriendShare } from "../mj/components/FriendShare.ts";
import { buildGameHead } from "../mj/components/GameHead.ts";
import { buildMenuRow } from "../mj/components/MenuViewLogic.ts";
import { buildRim } from "../mj/components/RimViewLogic.ts";
import { buildAnimLayer } from "./components/PdkAnimViewLogic.ts";
import { buildResultPanel } from "./components/PdkResultViewLogic.ts";
import { PdkController } from "./PdkController.ts";
import { PdkView } from "./view/PdkView.ts";
import { CardArea } from "./views/CardArea.ts";
import type { PdkBaseViewLogic } from "./views/PdkBaseViewLogic.ts";
import { PdkNpcViewLogic } from "./views/PdkNpcViewLogic.ts";
import { CardHeight, POKER_PREFAB, registerPokerPrefab } from "./views/PdkSelfLocalHand.ts";
import { PdkSelfViewLogic } from "./views/PdkSelfViewLogic.ts";

/** Name of the run-fast scene. */
export const PDK_SCENE = "pdkagame";
/** Scale of the own hand and its touch area, so that 16 cards fit the screen's width. */
export const HAND_SCALE = 0.56;

/**
 * Each place is an [x, y] pair in the units of the Players node, spread straight into the position
 * arguments by seat. The direction letter decides which view component a seat gets, and M alone
 * marks the own seat.
 */
interface SeatLayout {
  name: string;
  direction: "M" | "R" | "L";
  head: [number, number];
  fold: [number, number];
  pass: [number, number];
  warning: [number, number];
}

/**
 * The right and left seats mirror each other in x and share their y values, so a change to one
 * side needs the same change on the other. Each warning of these two sits 100 above its head, at
 * 330 against 230.
 */
const SEATS: readonly SeatLayout[] = [
  {
    name: "myself",
    direction: "M",
    head: [-290, -330],
    fold: [0, -300],
    pass: [0, -300],
    warning: [-200, -300],
  },
  {
    name: "right",
    direction: "R",
    head: [290, 230],
    fold: [200, 230],
    pass: [120, 230],
    warning: [290, 330],
  },
  {
    name: "left",
    direction: "L",
    head: [-290, 230],
    fold: [-200, 230],
    pass: [-120, 230],
    warning: [-290, 330],
  },
];

/**
 * Builds one seat in three steps: the nodes every seat has, the view component with its references
 * filled in, and then the part that differs, either the own hand or a card counter. The counter or
 * hand is handed to the view last, because its node is created only inside the branch.
 */
function seat(layout: SeatLayout): Node {
  const root = new Node(layout.name);
  const head = root.addChild(buildGameHead(layout.name === "myself" ? "myself" : layout.name));
  head.setPosition(...layout.head);
  const fold = root.addChild(makeNode("foldCards", { x: layout.fold[0], y: layout.fold[1] }));
  const pass = root.addChild(spriteNode("yaobuqi", "pdk_yaobuqi", 150, 60, ...layout.pass));
  const warning = root.addChild(spriteNode("baodan", "pdk_baodan", 64, 64, ...layout.warning));
  const view = (
    layout.direction === "M" ? root.addComponent(PdkSelfViewLogic) : root.addComponent(PdkNpcViewLogic)
  ) as PdkBaseViewLogic;
  // The poker prefab is looked up here, once per seat, so registerPokerPrefab must have run before
  // the first seat is built.
  Object.assign(view, {
    direction: layout.direction,
    foldCards: fold,
    pokerPrefab: prefabs.get(POKER_PREFAB),
    yaobuqiNode: pass,
    baodanNode: warning,
  });
  if (layout.direction === "M") {
    const hand = root.addChild(makeNode("handCards", { y: -520 }));
    hand.setScale(HAND_SCALE);
    // The touch area has the same origin and scale as the hand, so both stay aligned when
    // HAND_SCALE changes. At 0.56 its width of 1300 comes to 728 in the seat's units, a little
    // more than the 720 of the auto-play panel.
    const area = root.addChild(makeNode("hands", { y: -520, width: 1300, height: CardHeight + 60 }));
    area.setScale(HAND_SCALE);
    area.addComponent(CardArea);
    view.handCards = hand;
  } else {
    // The counter hangs 110 below the head, so both opponents show it at y 120 (230 - 110). Its
    // label starts at 16, the size of a full hand.
    const counter = root.addChild(
      spriteNode("CardsNumNode", "pdk_cards_num", 56, 64, layout.head[0], layout.head[1] - 110),
    );
    counter.addChild(labelNode("label", "16", 30));
    view.CardsNumNode = counter;
  }
  return root;
}

/**
 * Returns the button it was given, so that a call can be nested inside addChild.
 */
function captioned(button: Node, text: string): Node {
  button.addChild(labelNode("Label", text, 34, 0, 4));
  return button;
}

/** The play prompt: the hint button and the play button, whose look follows the selection. */
function playPrompt(view: PdkView): Node {
  const root = makeNode("outcardPromp", { y: -340 });
  const hint = root.addChild(captioned(buttonNode("tishi", "yellow", -110, 0, 190, 80), "提 示"));
  const play = root.addChild(makeNode("chupai", { x: 140, width: 190, height: 80 }));
  // The clickable button is a child of the chupai holder, and the click handler is bound to this
  // inner node, not to the holder.
  const spt = play.addChild(buttonNode("spt", "grey", 0, 0, 190, 80));
  const label = spt.addChild(labelNode("Label", "出 牌", 34, 0, 4)).getComponent(Label) as Label;
  label.setOutline(color(128, 128, 128), 3);
  onClick(hint, () => view.onClickPromp());
  onClick(spt, () => view.onClickOutCards());
  // Index 0 is the grey look and index 1 the green one. The button is built grey, so its first
  // look matches index 0, and both frames keep the button's size of 190 by 80.
  view.chupaiFrames = [new SpriteFrame("btn_grey", 190, 80), new SpriteFrame("btn_green", 190, 80)];
  // The prompt starts hidden; the view gets the node through outcardPrompNode.
  root.active = false;
  return root;
}

/** The auto-play panel: covers the table and holds one cancel button. */
function autoPlayPanel(view: PdkView): Node {
  const root = spriteNode("tuoguan", "black", 720, 1280);
  root.addComponent(InputBlocker);
  const cancel = root.addChild(captioned(buttonNode("cancel", "blue", 0, -420, 260, 88), "取消托管"));
  onClick(cancel, () => view.cancelTuoguan());
  return root;
}

/**
 * Assembles the whole scene and returns it without running it. The view component is created
 * before the prompt and the auto-play panel, because their click handlers close over it, and the
 * node references it needs are assigned as each part is added. Parts are added from the background
 * up to the loading tip, which fixes their order among the canvas's children.
 */
export function buildPdkScene(director: Director): Scene {
  // Must come before the seats are built, since seat reads the registered prefab.
  registerPokerPrefab();
  const scene = new Scene(PDK_SCENE);
  const canvas = director.createCanvas(scene);
  const bg = canvas.addChild(spriteNode("bg", "table_bg", canvas.width, canvas.height));
  const stretch = bg.addComponent(EdgeAlign);
  // All four margins are zero, which ties the background to every edge of its parent.
  stretch.top = stretch.bottom = stretch.left = stretch.right = 0;
  // A tap on the table outside the controls lowers the raised cards and cancels auto-play.
  bg.on(NodeEventType.TouchEnd, () => GVarH5.dispatchUIEvent("CloseAllClickScene"));

  canvas.addComponent(PdkController);
  const view = canvas.addComponent(PdkView) as PdkView;
  const rim = canvas.addChild(buildRim());
  // Found by name, so renaming the billBtn child in the rim would break this link without a type
  // error.
  view.billNode = rim.getChildByName("billBtn");
  const players = canvas.addChild(new Node("Players"));
  for (const layout of SEATS) players.addChild(seat(layout));
  canvas.addChild(buildAnimLayer());
  view.outcardPrompNode = canvas.addChild(playPrompt(view));
  const promote = canvas.addChild(buttonNode("promote", "red", 588, -9, 120, 120));
  onClick(promote, () => view.onClickPromote());
  view.promoteNode = promote;
  view.gameTreasureTipNode = canvas.addChild(buildGameTreasureTip());
  view.tuoguanPanel = canvas.addChild(autoPlayPanel(view));
  // The result panel, the menu row, the friend share panel and the loading tip are only added to
  // the canvas here; the view gets no reference to them from this function.
  canvas.addChild(buildResultPanel());
  canvas.addChild(buildMenuRow());
  canvas.addChild(buildFriendShare());
  canvas.addChild(buildLoadingTip());
  return scene;
}
