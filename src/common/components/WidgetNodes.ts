// Small node builders shared by the common widget prefabs (placeholder art frames by name).
import { Button, InputBlocker } from "../../engine/Button.ts";
import { EdgeAlign } from "../../engine/EdgeAlign.ts";
import { Label } from "../../engine/Label.ts";
import { color } from "../../engine/math.ts";
import { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** Keeps the node stretched over its parent, whatever the parent's size or orientation. */
export function fillParent(node: Node): Node {
  const align = node.addComponent(EdgeAlign);
  align.top = align.bottom = align.left = align.right = 0;
  return node;
}

export function spriteNode(name: string, frame: string, width: number, height: number, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(x, y);
  node.addComponent(Sprite).spriteFrame = new SpriteFrame(frame, width, height);
  return node;
}

export function labelNode(name: string, text: string, fontSize: number, x = 0, y = 0, width = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  const label = node.addComponent(Label) as Label;
  label.fontSize = fontSize;
  label.text = text;
  if (width > 0) node.setContentSize(width, fontSize * 1.4);
  return node;
}

/** A label in the dark text colour used on the light dialog panels. */
export function darkLabelNode(name: string, text: string, fontSize: number, x = 0, y = 0, width = 0): Node {
  const node = labelNode(name, text, fontSize, x, y, width);
  (node.getComponent(Label) as Label).color = color(90, 58, 26);
  return node;
}

/** A rich-text piece: the text in a colour, then a size, then an optional outline of width 2. */
export function getRichStr(
  text: string | number | bigint,
  colour: string,
  size: number,
  outline?: string,
): string {
  const sized = `<size=${size}><color=${colour}>${text}</color></size>`;
  return outline ? `<outline color=${outline} width=2>${sized}</outline>` : sized;
}

export function richTextNode(name: string, fontSize: number, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  (node.addComponent(RichText) as RichText).fontSize = fontSize;
  return node;
}

/** A button on a placeholder button frame ("btn_<colour>"). */
export function buttonNode(
  name: string,
  colour: string,
  x: number,
  y: number,
  width = 240,
  height = 88,
): Node {
  const node = spriteNode(name, `btn_${colour}`, width, height, x, y);
  (node.addComponent(Button) as Button).pressedScale = 0.95;
  return node;
}

/** The full-screen dimmed backdrop "black" that also swallows touches. */
export function blackNode(): Node {
  const node = spriteNode("black", "black", DESIGN_WIDTH, DESIGN_HEIGHT);
  node.addComponent(InputBlocker);
  return node;
}

/** Runs the handler when the button node is clicked. */
export function onClick(node: Node | null, handler: () => void): void {
  (node?.getComponent(Button) as Button | null)?.addClickHandler(() => handler());
}

/** A full-screen dialog whose backdrop is a button: a panel "baseNode" with a title and "btn_close". */
export function closablePanel(name: string, title: string): { root: Node; base: Node } {
  const root = new Node(name);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(blackNode()).addComponent(Button);
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 680, 900));
  base.addChild(labelNode("title", title, 40, 0, 400));
  base.addChild(buttonNode("btn_close", "red", 300, 400, 56, 56)).addChild(labelNode("x", "X", 26));
  return { root, base };
}
