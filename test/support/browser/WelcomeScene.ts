/*
 * Builds a fixed node tree for a test page and returns it without running it; that is left to the
 * caller. Two small helpers make a node with a picture or a text, and the builder positions the
 * results and hangs them under the canvas. After building, only the button's click handler changes
 * anything: it raises a counter held in its closure and rewrites the label below the button.
 */
import {
  Button,
  type Director,
  EdgeAlign,
  Label,
  Mask,
  MaskShape,
  Node,
  RichText,
  Scene,
  Sprite,
  SpriteFrame,
} from "../../../src/engine/index.ts";
import { BUTTON_SIZE } from "../../../src/render/art/ui.ts";

/**
 * The size goes to both the node and its frame, so the two agree.
 */
function spriteNode(name: string, frame: string, width: number, height: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.addComponent(Sprite).spriteFrame = new SpriteFrame(frame, width, height);
  return node;
}

function labelNode(name: string, text: string, fontSize: number): Node {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.text = text;
  return node;
}

/**
 * A scene of the engine alone, for the browser tests of the renderer and input: the table
 * background, a row of tiles and cards drawn by the placeholder art, a title, and a start button
 * whose clicks are counted.
 */
export function createWelcomeScene(director: Director): Scene {
  const scene = new Scene("welcome");
  const canvas = director.createCanvas(scene);
  const bg = canvas.addChild(spriteNode("bg", "table_bg", canvas.width, canvas.height));
  const stretch = bg.addComponent(EdgeAlign);
  // Zero margins on all four sides tie the background to the canvas edges.
  stretch.top = stretch.bottom = stretch.left = stretch.right = 0;

  const title = labelNode("title", "欢迎来到棋牌世界", 56);
  title.y = 420;
  canvas.addChild(title);

  const avatar = new Node("avatar");
  avatar.setContentSize(96, 96);
  avatar.setPosition(-200, 300);
  // The mask sits on the parent and the picture is its child; equal sides of 96 make the ellipse a
  // circle.
  avatar.addComponent(Mask).shape = MaskShape.Ellipse;
  avatar.addChild(spriteNode("head", "head_default", 96, 96));
  canvas.addChild(avatar);
  const coin = spriteNode("coin", "gold_0", 48, 48);
  coin.setPosition(-110, 300);
  canvas.addChild(coin);
  const purse = new Node("purse");
  purse.addComponent(RichText).text = "<color=#ffd95a>金豆</color> 12.5万  <color=#6fb5ff>钻石</color> 88";
  purse.setPosition(60, 300);
  canvas.addChild(purse);

  const tiles = ["wan_1", "tiao_5", "bing_9", "zipai_1", "zipai_5", "zipai_6", "zipai_7"];
  tiles.forEach((frame, i) => {
    const tile = spriteNode(`tile_${i}`, "mj_face_bg", 72, 96);
    // Seven tiles centred on x = 0: index 0 is at -240, 3 at 0 and 6 at 240. A step of 80 leaves 8
    // between tiles 72 wide. Changing the number of tiles means changing the 3.
    tile.setPosition((i - 3) * 80, 180);
    const face = spriteNode("face", frame, 64, 84);
    face.y = 4;
    tile.addChild(face);
    canvas.addChild(tile);
  });

  const cards = ["card_101", "card_213", "card_110", "card_203"];
  cards.forEach((frame, i) => {
    const card = spriteNode(`card_${i}`, "poker_bg", 120, 164);
    // Four cards at -135, -45, 45 and 135; being 120 wide at a step of 90, neighbours overlap.
    card.setPosition((i - 1.5) * 90, -60);
    // Angles run 9, 3, -3, -9, which spreads the cards as a fan.
    card.angle = (1.5 - i) * 6;
    const face = spriteNode("face", frame, 48, 48);
    face.setPosition(-28, 50);
    card.addChild(face);
    const suit = spriteNode("suit", `card_color_${(i % 4) + 1}`, 40, 40);
    suit.setPosition(-28, 10);
    card.addChild(suit);
    canvas.addChild(card);
  });

  const clicks = labelNode("clickCount", "点击按钮开始", 36);
  clicks.y = -470;
  canvas.addChild(clicks);

  const start = spriteNode("startButton", "btn_yellow", BUTTON_SIZE.width, BUTTON_SIZE.height);
  start.y = -350;
  const caption = labelNode("caption", "开始游戏", 40);
  caption.y = 4;
  start.addChild(caption);
  const button = start.addComponent(Button);
  button.pressedScale = 0.95;
  // Lives in this call's closure, so each created scene counts from 0.
  let count = 0;
  button.addClickHandler(() => {
    count += 1;
    const label = clicks.getComponent(Label);
    if (label) label.text = `已点击 ${count} 次`;
  });
  canvas.addChild(start);
  return scene;
}
