// Node trees of the own seat of the cards prefab and of the claim controls of the table scene,
// with the node names the seat views look up. Tiles are drawn from placeholder art by frame name
// ("mj_face_bg", "mj_back" and the faces of `getCardNameByValue`). Positions are in the
// landscape table's space (1280 × 720, origin at its centre).

import { labelNode, richTextNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import {
  Animation,
  Button,
  Layout,
  Node,
  Prefab,
  RichText,
  Sprite,
  SpriteFrame,
} from "../../engine/index.ts";
import { buildGameHead } from "../components/GameHead.ts";
import { MyOperateLogic } from "../components/MyOperateLogic.ts";
import type { BaseViewLogic } from "./BaseViewLogic.ts";
import { MySelfLocalHand } from "./MySelfLocalHand.ts";
import { MySelfViewLogic, OPS_BUTTON_ORDER, WIN_CODES } from "./MySelfViewLogic.ts";

/** Sizes of a hand tile and of a table tile. */
export const HAND_TILE = { width: 72, height: 96, face: 64, faceHeight: 84 } as const;
export const TABLE_TILE = { width: 44, height: 58, face: 38, faceHeight: 50 } as const;

/** Where the own hand's slots stand: 13 in a row, the drawn slot a little apart. */
export const HAND_Y = -290;
const HAND_STEP = 76;
const HAND_LEFT = -560;
const FOLD_COLUMNS = 10;

type TileKind = "hand" | "table" | "chooser" | "horse";

const FLAGS: Readonly<Record<TileKind, { bSelect: boolean; bHandSelect: boolean; bIsCanGrey: boolean }>> = {
  hand: { bSelect: true, bHandSelect: true, bIsCanGrey: false },
  table: { bSelect: false, bHandSelect: false, bIsCanGrey: true },
  chooser: { bSelect: false, bHandSelect: false, bIsCanGrey: false },
  horse: { bSelect: true, bHandSelect: false, bIsCanGrey: true },
};

/** One tile node: background "bg", face "cardFrame", wild icon "laizi", ting arrow "tingArrow". */
export function buildTileNode(name: string, kind: TileKind, big = kind === "hand"): Node {
  const s = big ? HAND_TILE : TABLE_TILE;
  const root = new Node(name);
  root.setContentSize(s.width, s.height);
  root.addChild(spriteNode("bg", "mj_face_bg", s.width, s.height));
  const face = root.addChild(spriteNode("cardFrame", "zipai_0", s.face, s.faceHeight, 0, -2));
  const laizi = root.addChild(
    spriteNode("laizi", "laizi_mark", s.width / 2, s.height / 4, 0, s.height / 2 - 8),
  );
  laizi.active = false;
  const arrow = root.addChild(spriteNode("tingArrow", "hu_arrow", 24, 24, 0, s.height / 2 + 14));
  arrow.active = false;
  const tile = root.addComponent(MySelfLocalHand) as MySelfLocalHand;
  Object.assign(tile, FLAGS[kind]);
  tile.pattern = face.getComponent(Sprite) as Sprite;
  if (kind === "hand") {
    tile.guiSpriteFrame = new SpriteFrame("laizi_mark", s.width / 2, s.height / 4);
    (root.addComponent(Animation) as Animation).addClip({
      name: "fapaiAni",
      duration: 0.2,
      tracks: [
        {
          path: "",
          property: "scaleX",
          keys: [
            { time: 0, value: 1 },
            { time: 0.1, value: 0 },
            { time: 0.2, value: 1 },
          ],
        },
      ],
    });
  }
  return root;
}

function shadowNode(name: string, x: number, y: number, big: boolean): Node {
  const s = big ? HAND_TILE : TABLE_TILE;
  const node = spriteNode(`${name}_shadow`, "mj_shadow", s.width, s.height, x, y - 4);
  node.active = false;
  return node;
}

/** Adds slot `name` with its shadow below it to the holder. */
export function addSlot(
  holder: Node,
  name: string,
  kind: TileKind,
  x: number,
  y: number,
  big = kind === "hand",
): Node {
  holder.addChild(shadowNode(name, x, y, big));
  const slot = holder.addChild(buildTileNode(name, kind, big));
  slot.setPosition(x, y);
  slot.active = false;
  return slot;
}

/** The node groups of a seat that every seat view links the same way. */
export interface SeatParts {
  holds: Node;
  fold: Node;
  liang: Node;
  melds: Node;
  hu: Node;
  hsz: Node;
}

/** Links a seat view to its node groups, the exchange-tile and won-tile prefabs and the meld faces. */
export function linkSeatParts(view: BaseViewLogic, parts: SeatParts): void {
  view.handCards = parts.holds;
  view.foldCards = parts.fold;
  view.liangCards = parts.liang;
  view.CPGParentNode = parts.melds;
  view.HParentNode = parts.hu;
  view.hszCardNode = parts.hsz;
  view.hszPrefab = new Prefab("mj/hsz", buildHszNode);
  view.huPrefab = new Prefab("mj/hu", () => buildTileNode("hu", "table", false));
  view.cgpFrames = [
    ...frames(["mj_face_bg", "mj_face_bg", "mj_face_bg", "mj_face_bg"], TABLE_TILE.width, TABLE_TILE.height),
    ...frames(["mj_back", "mj_back", "mj_back", "mj_back"], TABLE_TILE.width, TABLE_TILE.height),
  ];
}

/** The x of hand slot i. */
export function handSlotX(i: number, slots = 14): number {
  return HAND_LEFT + HAND_STEP * i + (i === slots - 1 ? 20 : 0);
}

/** The three set-aside exchange tiles: backs "hsz_0".."hsz_2" over faces "open_0".."open_2". */
function buildHszNode(): Node {
  const root = new Node("hsz");
  for (let t = 0; t < 3; t++) {
    const x = (t - 1) * (TABLE_TILE.width + 2);
    const face = root.addChild(buildTileNode(`open_${t}`, "chooser", false));
    face.setPosition(x, 0);
    face.active = false;
    root.addChild(spriteNode(`hsz_${t}`, "mj_back", TABLE_TILE.width, TABLE_TILE.height, x, 0));
  }
  return root;
}

function chooserTile(handler: "onClickMultGang" | "onClickBaogang"): Node {
  const node = buildTileNode("chooser", "chooser", true);
  if (handler === "onClickBaogang") node.addChild(spriteNode("baogang", "select_off", 28, 28, 24, 36));
  const tile = node.getComponent(MySelfLocalHand) as MySelfLocalHand;
  tile.selectIcon = [new SpriteFrame("select_off", 28, 28), new SpriteFrame("select_on", 28, 28)];
  (node.addComponent(Button) as Button).addClickHandler(() => tile[handler]());
  return node;
}

const frames = (names: string[], w: number, h: number) => names.map((n) => new SpriteFrame(n, w, h));

/**
 * The own seat node "myself" of the cards prefab, with `MySelfViewLogic` and its parts linked:
 * 14 hand slots and 54 discard slots, or 11 and 27 in the DGQ cards prefab.
 */
export function buildOwnSeat(slots = 14, folds = slots === 11 ? 27 : 54): Node {
  const root = new Node("myself");
  root.setContentSize(1280, 720);
  const head = root.addChild(buildGameHead());
  head.setPosition(-570, -130);

  const holds = root.addChild(new Node("holds"));
  for (let i = 0; i < slots; i++) addSlot(holds, `close_${i}`, "hand", handSlotX(i, slots), HAND_Y);

  const fold = root.addChild(new Node("fold"));
  fold.setPosition(-430, -150);
  for (let a = 0; a < folds; a++) {
    const col = a % FOLD_COLUMNS;
    const row = Math.floor(a / FOLD_COLUMNS);
    addSlot(fold, `open_${a}`, "table", col * (TABLE_TILE.width + 2), row * -(TABLE_TILE.height - 8));
  }

  const liang = root.addChild(new Node("liang"));
  for (let i = 0; i < slots; i++) addSlot(liang, `liang_${i}`, "table", handSlotX(i, slots), HAND_Y, true);

  const penggangs = root.addChild(new Node("penggangs"));
  // The melds and the won tiles sit smaller right of the discards, clear of the right seat's hand.
  penggangs.setPosition(30, -205);
  penggangs.setScale(0.7);
  for (let t = 0; t < 4; t++) {
    for (let n = 0; n < 4; n++) {
      const x = t * 3 * (TABLE_TILE.width + 2) + (n === 3 ? 1 : n) * (TABLE_TILE.width + 2);
      const name = `cgp_${4 * t + n}`;
      if (n < 3) penggangs.addChild(shadowNode(name, x, 0, false));
      const slot = penggangs.addChild(buildTileNode(name, "table", false));
      slot.setPosition(x, n === 3 ? 12 : 0);
      slot.active = false;
    }
  }

  const hu = root.addChild(new Node("hu"));
  hu.setPosition(30, -140);
  hu.setScale(0.8);
  for (let i = 0; i < 8; i++) addSlot(hu, `hu_${i}`, "table", (i % 4) * (TABLE_TILE.width + 2), 0);

  const hszHolder = root.addChild(new Node("hszCardNode"));
  hszHolder.setPosition(0, -180);
  hszHolder.active = false;

  const prompt = root.addChild(spriteNode("promptNode", "black", 420, 60, 0, 40));
  prompt.addChild(labelNode("label", "等待其他玩家报听", 28));
  prompt.active = false;
  const njPrompt = root.addChild(labelNode("nj_prompt", "选中打出牌", 18, 0, 60));
  njPrompt.active = false;

  const view = root.addComponent(MySelfViewLogic) as MySelfViewLogic;
  linkSeatParts(view, { holds, fold, liang, melds: penggangs, hu, hsz: hszHolder });
  view.dragNode = new Prefab("mj/dragNode", () => buildTileNode("dragNode", "chooser", true));
  view.handCardNode = new Prefab("mj/multGangCard", () => chooserTile("onClickMultGang"));
  view.njHandCardNode = new Prefab("mj/njBaogangCard", () => chooserTile("onClickBaogang"));
  view.baohujiaoIcons = frames(["btn_yellow_报胡", "btn_yellow_报叫"], 110, 110);
  view.baohuIcons = frames(["btn_yellow_报听", "btn_grey_取消"], 110, 110);
  view.baogangIcons = frames(["btn_yellow_报杠", "btn_grey_报杠"], 110, 110);
  view.promptNode = prompt;
  view.njPromptNode = njPrompt;
  view.maxHoldCards = slots;
  view.npcNamePR = "M_";
  return root;
}

const BUTTON_CAPTIONS: Readonly<Record<number, string>> = {
  0: "天胡",
  1: "地胡",
  2: "自摸",
  3: "胡",
  10: "抢杠胡",
  4: "杠",
  5: "碰",
  6: "吃",
  7: "清胡",
  8: "报听",
  9: "报杠",
  100: "过",
};

/**
 * The scene node "game_operate" with `MyOperateLogic`: the button row "opsLayout", the exchange
 * panel "change", the chooser "mult_gang" and the missing-suit buttons "dingque".
 */
export function buildGameOperate(): Node {
  const root = new Node("game_operate");
  root.setContentSize(1280, 720);
  const relay = root.addComponent(MyOperateLogic) as MyOperateLogic;

  const ops = root.addChild(new Node("opsLayout"));
  ops.setPosition(200, -160);
  for (const code of OPS_BUTTON_ORDER) {
    const button = ops.addChild(new Node(`btnOps_${code}`));
    button.setContentSize(110, 110);
    const anim = button.addChild(new Node("animNode"));
    (anim.addComponent(Animation) as Animation).addClip({
      name: "light",
      duration: 0.6,
      tracks: [
        {
          path: "",
          property: "opacity",
          keys: [
            { time: 0, value: 255 },
            { time: 0.6, value: 255 },
          ],
        },
      ],
    });
    (anim.getComponent(Animation) as Animation).defaultClip = "light";
    button.addChild(spriteNode("hu", `btn_yellow_${BUTTON_CAPTIONS[code]}`, 110, 110));
    const data = WIN_CODES.includes(code) ? "3" : String(code);
    (button.addComponent(Button) as Button).addClickHandler((_b, d) => relay.onClickOpesBtn(null, d), data);
    button.active = false;
  }
  (ops.addComponent(Layout) as Layout).spacingX = 12;

  const change = root.addChild(spriteNode("change", "panel_bg", 520, 150, 0, -120));
  const hint = change.addChild(richTextNode("hint", 26, 0, 30));
  (hint.getComponent(RichText) as RichText).text = "选择以下3张<color=#ffd700>同花色</color>手牌";
  const cancel = change.addChild(spriteNode("cancel", "btn_grey_取消", 180, 66, -110, -30));
  (cancel.addComponent(Button) as Button).addClickHandler(() => relay.onClickChangeCancel());
  const sure = change.addChild(spriteNode("sure", "btn_yellow_确 定", 180, 66, 110, -30));
  (sure.addComponent(Button) as Button).addClickHandler(() => relay.onClickChangeSure());
  change.active = false;

  const mult = root.addChild(spriteNode("mult_gang", "panel_bg", 400, 130, 200, -40));
  (mult.addChild(new Node("node")).addComponent(Layout) as Layout).spacingX = 8;
  mult.active = false;

  const dingque = root.addChild(new Node("dingque"));
  dingque.setPosition(0, -120);
  const suits: [string, string, number][] = [
    ["tong", "que_bing", -150],
    ["tiao", "que_tiao", 0],
    ["wan", "que_wan", 150],
  ];
  suits.forEach(([name, frame, x], data) => {
    const button = dingque.addChild(spriteNode(name, frame, 100, 100, x, 0));
    (button.addComponent(Button) as Button).addClickHandler(
      (_b, d) => relay.onClickDingque(null, d),
      String(data),
    );
  });
  dingque.active = false;
  return root;
}
