import { mountDebugPicker } from "../app/debug/DebugPicker.ts";
import { ItemSpFrameName } from "../app/items/ItemID.ts";
import { buildLoadingTip } from "../common/components/LoadingTipView.ts";
import { labelNode, spriteNode } from "../common/components/WidgetNodes.ts";
import type { Director } from "../engine/Director.ts";
import { EdgeAlign } from "../engine/EdgeAlign.ts";
import { Node } from "../engine/Node.ts";
import { Scene } from "../engine/Scene.ts";
import { Atlas } from "../engine/SpriteFrame.ts";
import { HallController } from "./HallController.ts";
import { HallEntryView } from "./HallEntryView.ts";

/** Name of the hall scene. */
export const HALL_SCENE = "hall";

/**
 * The hall scene: its controller on the root canvas with a placeholder atlas of the item icons,
 * the player line and the loading overlay.
 */
export function buildHallScene(director: Director): Scene {
  const scene = new Scene(HALL_SCENE);
  const canvas = director.createCanvas(scene);
  const bg = canvas.addChild(spriteNode("bg", "table_bg", canvas.width, canvas.height));
  const stretch = bg.addComponent(EdgeAlign);
  stretch.top = stretch.bottom = stretch.left = stretch.right = 0;

  const player = new Node("playerInfo");
  player.setPosition(0, 520);
  player.addChild(spriteNode("head", "head_default", 96, 96, -260, 0));
  player.addChild(labelNode("nickName", "", 32, -60, 20));
  player.addChild(spriteNode("coinIcon", "gold_0", 40, 40, -180, -30));
  player.addChild(labelNode("coin", "", 28, -60, -30));
  player.addComponent(HallEntryView);
  canvas.addChild(player);
  canvas.addChild(labelNode("title", "大厅", 56, 0, 300));

  canvas.addChild(buildLoadingTip());
  canvas.addComponent(HallController).propAtlas = Atlas.placeholder(
    "items",
    Object.values(ItemSpFrameName),
    96,
    96,
  );
  mountDebugPicker(canvas).catch((error: unknown) => GVarH5.fileLog.error(`debug picker: ${String(error)}`));
  return scene;
}
