// The cards prefab of the mahjong table: the root "Players" ("DGQ_Players" for DGQ) with
// `PlayersCardMgr` and the four seat nodes "myself", "right", "up" and "left". The other seats
// have face-down hand slots, discard rows, melds, won tiles, the shown hand and the set-aside
// exchange tiles, laid out along their side of the landscape table (1280 × 720, origin at the
// centre). Every head gets the bankruptcy effect nodes "fx_pochan" and "node".

import { UserInfoAuthBtnGame } from "../../app/auth/UserInfoAuthBtnGameHead.ts";
import { spriteNode } from "../../common/components/WidgetNodes.ts";
import { View } from "../../core/mvc/View.ts";
import { Node, Prefab, registerComponent, type Vec2 } from "../../engine/index.ts";
import { buildGameHead } from "../components/GameHead.ts";
import type { BaseViewLogic } from "./BaseViewLogic.ts";
import type { MySelfViewLogic } from "./MySelfViewLogic.ts";
import { NpcViewLogic } from "./NpcViewLogic.ts";
import { addSlot, buildOwnSeat, buildTileNode, linkSeatParts, TABLE_TILE } from "./OwnSeatPrefab.ts";

export const CARDS_PREFAB = "mj/CardsPrefab";
export const DGQ_CARDS_PREFAB = "mj/DGQ_CardsPrefab";

/** Starts the four seat views: the own seat first, then right, opposite and left. */
export class PlayersCardMgr extends View {
  myCards: Node | null = null;
  rightCards: Node | null = null;
  upCards: Node | null = null;
  leftCards: Node | null = null;
  protected override _presenterName = "";

  seatView<T extends BaseViewLogic>(node: Node | null, name: string): T | null {
    return (node?.getComponent(name) as T | null) ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    this.seatView<MySelfViewLogic>(this.myCards, "MySelfViewLogic")?.initView();
    for (const seat of [this.rightCards, this.upCards, this.leftCards]) {
      if (!seat) continue;
      seat.active = false;
      this.seatView<NpcViewLogic>(seat, "NpcViewLogic")?.initView();
    }
  }
}
registerComponent("PlayersCardMgr", PlayersCardMgr);

interface SideLayout {
  name: "right" | "up" | "left";
  prefix: "R_" | "U_" | "L_";
  head: Vec2;
  /** Hand slot 1's place, the step to the next slot, and the drawn slot's extra gap. */
  hand: Vec2;
  handStep: Vec2;
  fold: Vec2;
  /** Along a discard row, and from one row to the next. */
  foldStep: Vec2;
  foldRow: Vec2;
  foldColumns: number;
  /**
   * The melds start at the far end of the hand, where the slots a meld empties are, and run back
   * towards its first slot.
   */
  melds: Vec2;
  hu: Vec2;
  huStep: Vec2;
  huCount: number;
  /** Melds and won tiles of the opposite seat are drawn smaller, so they fit under the rim. */
  tableScale: number;
  hsz: Vec2;
}

// The landscape table's sides, clear of the rim's top bar and of its buttons on the right edge.
const SIDES: readonly SideLayout[] = [
  {
    name: "right",
    prefix: "R_",
    head: { x: 570, y: 60 },
    hand: { x: 480, y: -170 },
    handStep: { x: 0, y: 30 },
    fold: { x: 300, y: -120 },
    foldStep: { x: 0, y: 30 },
    foldRow: { x: 46, y: 0 },
    foldColumns: 9,
    melds: { x: 480, y: 220 },
    hu: { x: 420, y: -250 },
    huStep: { x: 0, y: 30 },
    huCount: 6,
    tableScale: 1,
    hsz: { x: 380, y: 0 },
  },
  {
    name: "up",
    prefix: "U_",
    head: { x: -330, y: 228 },
    hand: { x: 260, y: 255 },
    handStep: { x: -36, y: 0 },
    fold: { x: 200, y: 125 },
    foldStep: { x: -46, y: 0 },
    foldRow: { x: 0, y: 46 },
    foldColumns: 10,
    melds: { x: -190, y: 255 },
    hu: { x: 350, y: 255 },
    huStep: { x: 46, y: 0 },
    huCount: 8,
    tableScale: 0.8,
    hsz: { x: 0, y: 190 },
  },
  {
    name: "left",
    prefix: "L_",
    head: { x: -570, y: 130 },
    hand: { x: -480, y: 200 },
    handStep: { x: 0, y: -30 },
    fold: { x: -300, y: 120 },
    foldStep: { x: 0, y: -30 },
    foldRow: { x: -46, y: 0 },
    foldColumns: 9,
    melds: { x: -480, y: -200 },
    hu: { x: -420, y: 250 },
    huStep: { x: 0, y: -30 },
    huCount: 6,
    tableScale: 1,
    hsz: { x: -380, y: 0 },
  },
];

const HAND_SLOTS = 14;
const FOLD_SLOTS = 54;
const DGQ_HAND_SLOTS = 11;
const DGQ_FOLD_SLOTS = 27;

function withPochanNodes(head: Node): Node {
  const fx = head.addChild(spriteNode("fx_pochan", "banner_破产", 160, 60, 0, 10));
  fx.active = false;
  const anim = head.addChild(new Node("node"));
  anim.active = false;
  return head;
}

/** One other seat: its hand slots from slot 0 (the drawn tile) to 13 and the rest of its table. */
export function buildNpcSeat(side: SideLayout, slots = HAND_SLOTS, folds = FOLD_SLOTS): Node {
  const root = new Node(side.name);
  root.setContentSize(1280, 720);
  const head = root.addChild(withPochanNodes(buildGameHead(side.name)));
  head.setPosition(side.head.x, side.head.y);

  const at = (base: Vec2, step: Vec2, i: number, gap = 0): Vec2 => ({
    x: base.x + step.x * i + Math.sign(step.x) * gap,
    y: base.y + step.y * i + Math.sign(step.y) * gap,
  });
  const holds = root.addChild(new Node("holds"));
  for (let i = 0; i < slots; i++) {
    // Slot 0 is the drawn tile: it stands before slot 1, a little apart.
    const p = at(side.hand, side.handStep, i - 1, i === 0 ? -12 : 0);
    holds.addChild(spriteNode(`close_${i}_shadow`, "mj_shadow", 34, 46, p.x, p.y - 3)).active = false;
    holds.addChild(spriteNode(`close_${i}`, "mj_back", 34, 46, p.x, p.y)).active = false;
  }

  const fold = root.addChild(new Node("fold"));
  fold.setPosition(side.fold.x, side.fold.y);
  for (let a = 0; a < folds; a++) {
    const p = at(
      at({ x: 0, y: 0 }, side.foldStep, a % side.foldColumns),
      side.foldRow,
      Math.floor(a / side.foldColumns),
    );
    addSlot(fold, `open_${a}`, "table", p.x, p.y);
  }

  const liang = root.addChild(new Node("liang"));
  for (let i = 0; i < slots; i++) {
    const p = at(side.hand, side.handStep, i);
    addSlot(liang, `liang_${i}`, "table", p.x, p.y, false);
  }

  const melds = root.addChild(new Node("penggangs"));
  melds.setPosition(side.melds.x, side.melds.y);
  melds.setScale(side.tableScale, side.tableScale);
  // Back along the hand: from its far end towards slot 1.
  const along = {
    x: -Math.sign(side.handStep.x) * (TABLE_TILE.width + 2),
    y: -Math.sign(side.handStep.y) * 30,
  };
  for (let t = 0; t < 4; t++) {
    for (let n = 0; n < 4; n++) {
      const p = at({ x: 0, y: 0 }, along, t * 3 + (n === 3 ? 1 : n));
      const slot = melds.addChild(buildTileNode(`cgp_${4 * t + n}`, "table", false));
      slot.setPosition(p.x, p.y + (n === 3 ? 12 : 0));
      slot.active = false;
    }
  }

  const hu = root.addChild(new Node("hu"));
  hu.setPosition(side.hu.x, side.hu.y);
  hu.setScale(side.tableScale, side.tableScale);
  for (let i = 0; i < side.huCount; i++) {
    const p = at({ x: 0, y: 0 }, side.huStep, i);
    addSlot(hu, `hu_${i}`, "table", p.x, p.y);
  }

  const hszHolder = root.addChild(new Node("hszCardNode"));
  hszHolder.setPosition(side.hsz.x, side.hsz.y);
  hszHolder.active = false;

  const view = root.addComponent(NpcViewLogic) as NpcViewLogic;
  linkSeatParts(view, { holds, fold, liang, melds, hu, hsz: hszHolder });
  view.maxHoldCards = slots;
  view.npcNamePR = side.prefix;
  return root;
}

/** The cards prefab's root with its four seats; DGQ plays with 11 hand slots and 27 discards. */
export function buildCardsPrefab(dgq = false): Node {
  const slots = dgq ? DGQ_HAND_SLOTS : HAND_SLOTS;
  const folds = dgq ? DGQ_FOLD_SLOTS : FOLD_SLOTS;
  const root = new Node(dgq ? "DGQ_Players" : "Players");
  root.setContentSize(1280, 720);
  const own = root.addChild(buildOwnSeat(slots, folds));
  const ownHead = own.getChildByName("head");
  if (ownHead) {
    withPochanNodes(ownHead);
    ownHead.addComponent(UserInfoAuthBtnGame);
  }
  const [right, up, left] = SIDES.map((side) => root.addChild(buildNpcSeat(side, slots, folds)));
  const mgr = root.addComponent(PlayersCardMgr) as PlayersCardMgr;
  mgr.myCards = own;
  mgr.rightCards = right ?? null;
  mgr.upCards = up ?? null;
  mgr.leftCards = left ?? null;
  return root;
}

export const cardsPrefab = (): Prefab => new Prefab(CARDS_PREFAB, () => buildCardsPrefab(false));
export const dgqCardsPrefab = (): Prefab => new Prefab(DGQ_CARDS_PREFAB, () => buildCardsPrefab(true));
