/*
 * These tests build the real scene with `buildMjScene` on a harness app and measure the node tree
 * by its world boxes and angles, not by pixels. `open` sets the shared `app`, `canvas` and
 * `table`, so it has to run before any helper that reads them. The helpers then switch hidden
 * nodes on, and `offScreen` and `turnedTexts` walk a subtree and return what breaks the rule. An
 * empty array therefore means success, and a failing test names the nodes at fault.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp } from "../../test/support/app/appHarness.ts";
import { registerCommonWidgetPrefabs } from "../common/components/CommonWidgetPrefabs.ts";
import { GameTreasureTip } from "../common/components/GameTreasureTip.ts";
import { GameID } from "../common/define/GameDefine.ts";
import { MjPrefabs } from "../common/define/MjResDefine.ts";
import { CommonPrefabs, HallPrefabs } from "../common/define/ResDefine.ts";
import { UIMgr } from "../core/utils/UIMgr.ts";
import { ViewUtils } from "../core/utils/ViewUtils.ts";
import { director } from "../engine/Director.ts";
import { Label, type Node, prefabs, Sprite } from "../engine/index.ts";
import { registerHallPrefabs } from "../hall/HallPrefabs.ts";
import { registerTableChromePrefabs } from "./components/TableChromePrefabs.ts";
import { buildMjScene } from "./MjScene.ts";

// The landscape table on the portrait screen: with every seat taken, full hands, four melds and
// all won tiles per seat, the first 27 discards, the chrome's buttons and the result panel shown,
// every picture and text lies on the screen and every text reads along the table; so do the
// dialogs the table opens over itself.

type Box = { x: number; y: number; width: number; height: number };
/**
 * These shapes list just the methods the dialog cases call. The components are cast to them
 * through `unknown`, so a renamed method fails when the test runs and not in the type check.
 */
type TableOpeners = Record<
  "updateDismissDialog" | "showFriendResult" | "showAlms",
  (record: object) => void
> &
  Record<"showSetting" | "showHelp" | "openHelp" | "openOpinion", () => void>;
type RimOpeners = Record<"onClickBill" | "onClickChat", () => void>;

/**
 * Each call of `open` replaces all three, and the helpers below read them directly.
 */
let app: AppHarness;
let canvas: Node;
let table: Node;

/**
 * The room is filled in before the scene is built and run, because `MjController` picks its
 * presenter from the room's game id and type. The prefabs are registered before that point too.
 * Room type 0 gives a coin table.
 */
function open(gameId: number, size: { width: number; height: number }): void {
  app = installApp();
  director.screen.setFrameSize(size.width, size.height);
  const room = app.room().roomModel;
  room.gameID = gameId;
  room.roomType = 0;
  room.playerNum = 4;
  GVarH5.viewUtils = new ViewUtils();
  GVarH5.uiMgr = new UIMgr();
  Object.assign(GVarH5.ToolCom, { requestHead: () => {} });
  registerTableChromePrefabs();
  registerCommonWidgetPrefabs();
  registerHallPrefabs();
  const scene = buildMjScene(director);
  director.runScene(scene);
  app.clock.advance(100);
  canvas = scene.getChildByName("Canvas") as Node;
  table = canvas.getChildByName("table") as Node;
}

/**
 * Climbs from the node up to the table and leaves the table's own name out, so the chat button
 * reads "rim_node/chatBtn" and the table itself gives an empty text. For a node outside the table
 * the climb ends at the top of the tree.
 */
function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n !== table; n = n.parent) names.unshift(n.name);
  return names.join("/");
}

/**
 * Visits a parent before its children. The child list is read while walking, so `visit` should
 * change flags or collect nodes but not add or remove any.
 */
function walk(node: Node, visit: (n: Node) => void): void {
  visit(node);
  for (const child of node.children) walk(child, visit);
}

/** Shows the slots a crowded round fills: hands, melds, won tiles and the first discards. */
function fillSeats(): void {
  // The cards prefab hangs as the first child of "cardsLayer" once the scene runs, and its
  // children are the seats.
  const seats = table.find("cardsLayer")?.children[0]?.children ?? [];
  for (const seat of seats) {
    seat.active = true;
    const head = seat.getChildByName("head");
    if (head) head.active = true;
    for (const part of ["holds", "penggangs", "hu"]) {
      for (const slot of seat.getChildByName(part)?.children ?? []) slot.active = true;
    }
    const fold = seat.getChildByName("fold")?.children ?? [];
    for (const slot of fold.slice(0, 27)) slot.active = true;
  }
}

function showChrome(): void {
  const rim = table.getChildByName("rim_node") as Node;
  // Names the rim does not have are skipped by the check below.
  for (const name of ["startGame", "billBtn", "chatBtn", "chatRoomBtn", "gamecount", "laiziNode"]) {
    const node = rim.getChildByName(name);
    if (node) node.active = true;
  }
  for (let seat = 0; seat < 4; seat++) {
    const mark = rim.getChildByName(`thinking_${seat}`);
    if (mark) mark.active = true;
  }
}

/** Pictures and texts shown under `root` whose on-screen box leaves the screen. */
function offScreen(root: Node): string[] {
  const screen = canvas.getWorldBounds();
  const out: string[] = [];
  walk(root, (n) => {
    // `activeInHierarchy` also covers hidden ancestors, so a part has to be switched on together
    // with its parents to be measured at all.
    if (!n.activeInHierarchy || n.width === 0 || n.height === 0) return;
    // Bare container nodes draw nothing, so their boxes may reach past the edge without harm.
    if (!n.getComponent(Sprite) && !n.getComponent(Label)) return;
    const b: Box = n.getWorldBounds();
    // One unit of slack on each side absorbs the rounding of turned and scaled boxes: on a screen
    // from 0 to 720, a box from -1 to 721 still passes.
    const inside =
      b.x >= screen.x - 1 &&
      b.y >= screen.y - 1 &&
      b.x + b.width <= screen.x + screen.width + 1 &&
      b.y + b.height <= screen.y + screen.height + 1;
    if (!inside) out.push(pathOf(n));
  });
  return out;
}

/** Shown texts whose reading direction differs from the table's. */
function turnedTexts(root: Node): string[] {
  // The pair (a, b) of the world matrix is the direction of the node's own x axis. An unturned
  // node has (1, 0) and gives 0; a quarter turn clockwise has (0, -1) and gives -90. Rounding to
  // whole degrees hides floating-point noise, and an even positive scale does not change the
  // angle.
  const angleOf = (n: Node) => {
    const m = n.getWorldMatrix();
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
  };
  // The table's angle is measured and not written down as -90, so the check follows whatever turn
  // the scene applies.
  const tableAngle = angleOf(table);
  const out: string[] = [];
  walk(root, (n) => {
    if (n.activeInHierarchy && n.getComponent(Label) && angleOf(n) !== tableAngle) out.push(n.name);
  });
  return out;
}

describe("mahjong table layout", () => {
  // 640 / 360 is about 1.78 and 844 / 390 about 2.16, so the layout is tried on a common and on a
  // much taller portrait frame.
  describe.each([
    ["XueZhan on a 9:16 screen", GameID.XUEZHAN, { width: 360, height: 640 }],
    ["DGQ on a 9:16 screen", GameID.DGQ, { width: 360, height: 640 }],
    ["XueZhan on a tall screen", GameID.XUEZHAN, { width: 390, height: 844 }],
  ])("%s", (_case, gameId, size) => {
    // A fresh app and scene for each test keep nodes switched on by one test from showing up in
    // the next.
    beforeEach(() => open(gameId, size));

    it("a crowded table keeps every seat's tiles, heads and the chrome on the screen", () => {
      fillSeats();
      showChrome();
      expect(offScreen(table)).toEqual([]);
    });

    it("the chrome, the results and the loading overlay read along the table, not upright", () => {
      fillSeats();
      showChrome();
      // Hidden labels are skipped by `turnedTexts`, so these two have to be shown before the check
      // means anything for them.
      for (const path of ["Result", "loading/loading"]) (table.find(path) as Node).active = true;
      // The walk starts at the canvas, so a label placed beside the table instead of under it
      // would be reported as well.
      expect(turnedTexts(canvas)).toEqual([]);
    });

    it("the treasure tip, its bubble and its popup lie on the screen and read along the table", () => {
      const view = table.getComponent("MjView") as unknown as { showTreasureQipao(task: object): void };
      view.showTreasureQipao({ need_win: 5, cur_win: 1, min_treasure: 10, max_treasure: 100 });
      const tip = table.getChildByName("gameTreasureTip") as Node;
      tip.getComponent(GameTreasureTip)?.onClickTreasure();
      // The panel shows once the draw list arrives; every part of it is shown here at once.
      const panel = tip.find("gameTreasure/itemBg") as Node;
      panel.active = true;
      for (const part of panel.children) part.active = true;
      app.clock.advance(400);
      expect(tip.find("baseNode/qipaoNode")?.activeInHierarchy).toBe(true);
      expect(offScreen(tip)).toEqual([]);
      expect(turnedTexts(tip)).toEqual([]);
      // A touch anywhere on the turned table outside the panel reaches the popup's layer.
      const layer = (tip.find("gameTreasure/touchLayer") as Node).getWorldBounds();
      const screen = canvas.getWorldBounds();
      // Here the demand is reversed: the layer has to contain the screen, so it may stick out on
      // any side but must not fall short on one.
      expect(layer.x).toBeLessThanOrEqual(screen.x);
      expect(layer.y).toBeLessThanOrEqual(screen.y);
      expect(layer.x + layer.width).toBeGreaterThanOrEqual(screen.x + screen.width);
      expect(layer.y + layer.height).toBeGreaterThanOrEqual(screen.y + screen.height);
    });

    it("the result panel and the bill fit the screen", () => {
      for (const name of ["Result", "Bill"]) {
        const panel = table.getChildByName(name) as Node;
        panel.active = true;
        app.clock.advance(20);
        expect(offScreen(panel)).toEqual([]);
        panel.active = false;
      }
    });

    // Each opener receives the table view and the rim and uses what it needs; the rows that go
    // through `uiMgr` or the current controller ignore both.
    it.each<[string, (view: TableOpeners, rim: RimOpeners) => void]>([
      ["the dismiss vote", (view) => view.updateDismissDialog({ action: 6, player_id: 1 })],
      ["the final standings", (view) => view.showFriendResult({ tracks: [] })],
      ["the relief offer", (view) => view.showAlms({ alms_num: 1 })],
      ["the settings", (view) => view.showSetting()],
      ["the rules help from the menu", (view) => view.showHelp()],
      ["the rules help from the settings", (view) => view.openHelp()],
      ["the feedback", (view) => view.openOpinion()],
      ["the common dialog", () => GVarH5.uiMgr.createDialog(CommonPrefabs.General)],
      ["a player's card", () => GVarH5.uiMgr.createDialog(MjPrefabs.player_info)],
      ["the coin-shortage tip", () => GVarH5.uiMgr.createDialog(HallPrefabs.shopTip)],
      ["the shop", () => GVarH5.uiMgr.createDialog(CommonPrefabs.hallMall)],
      [
        "the voice chat room",
        () => GVarH5.globalMgr.curController?.createPrefabDialog(CommonPrefabs.chatRoom),
      ],
      ["the card draw", () => GVarH5.globalMgr.curController?.createPrefabDialog(CommonPrefabs.chouka)],
      ["the friend room's record", (_view, rim) => rim.onClickBill()],
      ["the quick-chat picker", (_view, rim) => rim.onClickChat()],
    ])("%s opened over the table fits the screen", (_name, openDialog) => {
      // The presenter was already chosen under type 0 in `open`, so the table stays a coin table,
      // while code that reads the room type from here on sees a friend room.
      app.room().roomModel.roomType = 1;
      Object.assign(GVarH5.ToolCom, { dateFmt: () => "" });
      // The replacement answers at once with the registered prefab, so a dialog loaded this way is
      // in the tree before the search below.
      GVarH5.resMgr.loadRes = (_type, path, callback) => callback(prefabs.get(path));
      // This snapshot of the existing nodes is what tells the dialog apart from the table
      // afterwards.
      const before = new Set<Node>();
      walk(table, (n) => before.add(n));
      const rim = table.getChildByName("rim_node")?.getComponent("RimViewLogic") as unknown as RimOpeners;
      openDialog(table.getComponent("MjView") as unknown as TableOpeners, rim);
      const opened: Node[] = [];
      walk(table, (n) => {
        // Only the top node of an addition counts: its parent was there before, whereas nodes
        // deeper in the dialog have a parent that is new itself.
        if (!before.has(n) && n.parent && before.has(n.parent)) opened.push(n);
      });
      // This catches an opener that shows nothing as well as one that adds two nodes to the table.
      expect(opened).toHaveLength(1);
      const dialog = opened[0] as Node;
      // The panel is taken to be the first child that is not the backdrop. Its direct parts are
      // all switched on, so those that depend on data are measured too.
      const panel = dialog.children.find((c) => c.name !== "black");
      for (const part of panel?.children ?? []) part.active = true;
      app.clock.advance(20);
      // A backdrop may reach past the screen on purpose, so paths ending in "/black" do not count.
      expect(offScreen(dialog).filter((p) => !p.endsWith("/black"))).toEqual([]);
    });
  });
});

describe("a DGQ round's result", () => {
  it("keeps a full own hand and the winning tile on the screen, starting at x 126", () => {
    open(GameID.DGQ, { width: 360, height: 640 });
    // Player 1 is made the own player, matching the `player_id` in the bill below.
    Object.assign(GVarH5.roomPresenter, { equalRoomSelfID: (id: unknown) => id === 1 });
    Object.assign(GVarH5.mjAudio, { playGameEffect: () => {}, stopGameEffect: () => {} });
    const result = table.getChildByName("Result")?.getComponent("ResultViewLogic") as unknown as {
      showGameOver(bill: object, groups: object[], extra: object): void;
      foldCards: Node;
    };
    // The first group holds 13 tiles, 11 to 19 and 21 to 24, and the second holds one more. That
    // makes 14, so the check for more than 14 children expects at least one node besides the
    // tiles.
    result.showGameOver(
      { real_scores: [{ player_id: 1, score: 20 }], bill_items: [] },
      [
        { type: 0, cards: [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24] },
        { type: 6, cards: [25] },
      ],
      {},
    );
    app.clock.advance(20);
    expect(result.foldCards.x).toBe(126);
    expect(result.foldCards.children.length).toBeGreaterThan(14);
    expect(offScreen(table.getChildByName("Result") as Node)).toEqual([]);
  });
});
