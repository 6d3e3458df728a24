// The own seat of the cards prefab with the claim controls and the flight layer, wired as the
// table view wires them, in a landscape table root turned a quarter turn clockwise inside the
// portrait canvas. Imports nothing Node-only, so a browser test page mounts it too.

import { Node } from "../../../src/engine/Node.ts";
import type { MySelfViewLogic } from "../../../src/mj/views/MySelfViewLogic.ts";
import { buildGameOperate, buildOwnSeat, buildTileNode } from "../../../src/mj/views/OwnSeatPrefab.ts";

/** Builds the flight layer and the win effect the table view hands every seat. */
function animLayer(root: Node): { outcard: Node; flyer: Node; point: Node; dingqueAnim: Node; huFx: Node } {
  const layer = root.addChild(new Node("AnimLayer"));
  const outcard = layer.addChild(new Node("outcard"));
  const flyer = outcard.addChild(buildTileNode("close_my", "horse", false));
  flyer.setPosition(0, -200);
  flyer.active = false;
  const point = layer.addChild(new Node("point"));
  point.setContentSize(24, 24);
  point.active = false;
  const dingqueAnim = layer.addChild(new Node("dingqueAnim"));
  dingqueAnim.active = false;
  const huAnim = root.addChild(new Node("huAnim_my"));
  const huFx = huAnim.addChild(new Node("hu_fx"));
  huFx.active = false;
  return { outcard, flyer, point, dingqueAnim, huFx };
}

/** Mounts the table root with the own seat under the parent and starts the seat view. */
export function mountOwnSeat(parent: Node, slots = 14): { root: Node; view: MySelfViewLogic } {
  const root = new Node("table");
  root.setContentSize(1280, 720);
  root.angle = -90;
  const seatNode = root.addChild(buildOwnSeat(slots));
  const layer = animLayer(root);
  const operate = root.addChild(buildGameOperate());
  const view = seatNode.getComponent("MySelfViewLogic") as MySelfViewLogic;
  view.animParentNode = layer.outcard;
  view.animCardNode = layer.flyer;
  view.pointNode = layer.point;
  view.huAnimNode = layer.huFx;
  view.opsNode = operate.getChildByName("opsLayout");
  view.changeNode = operate.getChildByName("change");
  view.multGang = operate.getChildByName("mult_gang");
  view.dingqueAnim = layer.dingqueAnim;
  const dingque = operate.getChildByName("dingque");
  view.dingqueNode = dingque;
  view.dingqueChildNode = ["wan", "tiao", "tong"].map((n) => dingque?.getChildByName(n)).filter((n) => !!n);
  parent.addChild(root);
  view.initView();
  return { root, view };
}
