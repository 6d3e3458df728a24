// The winning-tile hints on "game_operate/huHint": a button while the own hand is ready and, on
// demand, a panel with one cell per winning tile (unseen copies and what the win is worth) and
// the total of unseen winning tiles. The list arrives on the Data bus as `Mj_RefreshHuInfo`; a
// click on the table background closes the panel. Cells are pooled and reused on every rebuild.

import { RoomType } from "../../app/room/RoomModel.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { View } from "../../core/mvc/View.ts";
import {
  instantiate,
  Label,
  Layout,
  type Node,
  NodePool,
  type Prefab,
  registerComponent,
} from "../../engine/index.ts";
import type { MySelfLocalHand } from "../views/MySelfLocalHand.ts";

/** One ready-hand record: the winning tile, its multiplier and its fan count. */
export interface TingCardInfo {
  /**
   * The three fields are optional, and a record without them reads as 0 wherever the panel uses
   * it.
   */
  ting_card?: number;
  times?: number;
  fan?: number;
}

/** What the hints ask of the table view. */
export interface HuHintTable {
  /**
   * Maps a tile value to how many copies of it are already in view; a value missing from the map
   * counts as none seen.
   */
  getAllVisibleRealCards(): Map<number, number>;
}

export const CELLS_PER_ROW = 6;
const PANEL_EXTRA = 80;
/**
 * Strictly more than this many winning tiles, so 19 or more, collapse into one "any tile" cell in
 * the games listed below.
 */
const ANY_TILE_LIMIT = 18;
const ANY_TILE_GAMES: readonly number[] = [GameID.HONGZHONG, GameID.TUIDAOHU];

export class HuHintViewLogic extends View {
  huBtn: Node | null = null;
  huNum: Node | null = null;
  huDetail: Node | null = null;
  huInfoPrefab: Prefab | null = null;
  huHintLayout: Node | null = null;
  huInfoData: TingCardInfo[] = [];
  mjView: HuHintTable | null = null;
  private pool = new NodePool();
  /**
   * Set by each refresh and cleared by the first rebuild after it, so reopening the panel does not
   * sort the same list again.
   */
  private needSort = false;
  protected override _presenterName = "";

  override onLoad(): void {
    super.onLoad();
    this.pool = new NodePool();
    this.huHintLayout = this.node.getChildByName("huHintLayout");
    // Called without a list, this empties `huInfoData` and hides both the panel and the button
    // until data comes in.
    this.refreshHuInfo();
  }

  override initListeners(): void {
    super.initListeners();
    // Bus arguments are untyped: a first argument that is not an array counts as an empty list,
    // and only a literal `true` opens the panel.
    this.addDataListener("Mj_RefreshHuInfo", (list?: unknown, open?: unknown) =>
      this.refreshHuInfo(Array.isArray(list) ? (list as TingCardInfo[]) : null, open === true),
    );
    this.addUIListener("CloseAllClickScene", () => this.closeHuInfo());
  }

  override onDestroy(): void {
    this.pool.clear();
    super.onDestroy();
  }

  init(view: HuHintTable): void {
    this.mjView = view;
  }

  refreshHuInfo(list?: readonly TingCardInfo[] | null, open = false): void {
    this.needSort = true;
    // The copy matters because `tileCells` sorts in place, which would otherwise reorder the
    // sender's array.
    this.huInfoData = Array.isArray(list) ? [...list] : [];
    // Must come before the `open` branch: `clickHuBtn` toggles the panel, so it ends up shown only
    // if it starts hidden here.
    if (this.huHintLayout) this.huHintLayout.active = false;
    const any = this.huInfoData.length > 0;
    if (open) {
      if (any) this.clickHuBtn();
      // With `open` the button is hidden even when the list is empty, in which case the panel
      // stays closed too.
      if (this.huBtn) this.huBtn.active = false;
    } else if (this.huBtn) this.huBtn.active = any;
  }

  /** Rebuilds the panel and opens or closes it. */
  clickHuBtn(): void {
    const grid = this.huDetail;
    // Loops over a copy of the child list, so handing cells to the pool cannot disturb the
    // iteration.
    if (grid) for (const cell of [...grid.children]) this.pool.put(cell);
    const gameId = GVarH5.roomPresenter.roomModel.gameID;
    if (ANY_TILE_GAMES.includes(gameId) && this.huInfoData.length > ANY_TILE_LIMIT) this.anyTileCell();
    else this.tileCells(gameId);
    // A second click closes the panel, although its cells have been rebuilt by then as well.
    if (this.huHintLayout) this.huHintLayout.active = !this.huHintLayout.active;
  }

  closeHuInfo(): void {
    if (this.huHintLayout) this.huHintLayout.active = false;
  }

  private cell(): Node | null {
    // A pooled cell keeps the look of its last use, so both callers must set every child they
    // depend on. Without a pooled cell or a prefab the result is null and the caller skips the
    // cell.
    const cell = this.pool.get() ?? (this.huInfoPrefab ? instantiate(this.huInfoPrefab) : null);
    if (cell) this.huDetail?.addChild(cell);
    return cell;
  }

  private anyTileCell(): void {
    const cell = this.cell();
    if (cell) {
      const tile = tileIn(cell);
      tile?.setHuAnyFrame();
      // A reused cell may still be dimmed to 127 from `tileCells`.
      if (tile) tile.node.opacity = 255;
      for (const name of ["beiNum", "bei", "zhangNum", "zhang"]) show(cell, name, false);
      // The first record's multiplier stands for the whole list, which has more than 18 entries on
      // this path.
      text(cell, "anyBei", `${this.huInfoData[0]?.times ?? 0}倍`);
    }
    if (this.huNum) this.huNum.active = false;
    this.sizeFor(1);
  }

  private tileCells(gameId: number): void {
    if (this.needSort) {
      this.huInfoData.sort(
        (a, b) =>
          GVarH5.viewUtils.getSortValue(a.ting_card ?? 0) - GVarH5.viewUtils.getSortValue(b.ting_card ?? 0),
      );
      this.needSort = false;
    }
    // Read once per rebuild. Without a table view the map is empty and each tile counts as having
    // 4 unseen copies.
    const seen = this.mjView?.getAllVisibleRealCards() ?? new Map<number, number>();
    const friend = GVarH5.roomPresenter.roomModel.roomType === RoomType.RT_PLAYERROOM;
    let total = 0;
    for (const info of this.huInfoData) {
      const cell = this.cell();
      if (!cell) continue;
      const value = info.ting_card ?? 0;
      const tile = tileIn(cell);
      tile?.setCardValue(value);
      tile?.showLaiziIcon();
      // Four copies per tile: 1 seen leaves 3 unseen, and a count above 4 is held at 0 so that it
      // cannot lower the total.
      const unseen = Math.max(0, 4 - (seen.get(value) ?? 0));
      if (tile) tile.node.opacity = unseen === 0 ? 127 : 255;
      total += unseen;
      // Undoes what `anyTileCell` or the HongZhong friend-room branch left on a reused cell;
      // `zhangNum` comes back through `text`, which also shows its node.
      show(cell, "anyBei", false);
      show(cell, "beiNum", true);
      show(cell, "bei", true);
      // In a HongZhong friend room the cell gives only the unseen count, written into `anyBei`,
      // and no worth.
      if (friend && gameId === GameID.HONGZHONG) {
        for (const name of ["beiNum", "bei", "zhangNum", "zhang"]) show(cell, name, false);
        text(cell, "anyBei", `${unseen}张`);
      } else {
        // Friend rooms show the fan count with 番, other rooms the multiplier with 倍.
        text(cell, "beiNum", String(friend ? (info.fan ?? 0) : (info.times ?? 0)));
        text(cell, "bei", friend ? "番" : "倍");
        text(cell, "zhangNum", String(unseen));
        show(cell, "zhang", true);
      }
    }
    const label = this.huNum?.getChildByName("huNumText")?.getComponent(Label) as Label | null;
    if (label) label.text = String(total);
    if (this.huNum) this.huNum.active = true;
    this.sizeFor(this.huInfoData.length);
  }

  /** Sizes the grid and the panel for n cells, 6 to a row. */
  private sizeFor(n: number): void {
    const grid = this.huDetail;
    const panel = this.huHintLayout;
    // The first cell supplies the size for all of them; with no cells the old sizes stay.
    const sample = grid?.children[0];
    if (!grid || !panel || !sample) return;
    const layout = grid.getComponent(Layout) as Layout | null;
    const gapX = layout?.spacingX ?? 0;
    const gapY = layout?.spacingY ?? 0;
    // Gaps lie only between cells: 8 cells make 2 rows and 6 columns, so the height is 2 cells
    // plus 1 gap and the width 6 cells plus 5 gaps.
    const rows = Math.ceil(n / CELLS_PER_ROW);
    const columns = Math.min(n, CELLS_PER_ROW);
    const height = rows * sample.height + (rows - 1) * gapY;
    const width = columns * sample.width + (columns - 1) * gapX;
    grid.setContentSize(width, height);
    // The width can only grow, since the current width takes part in the maximum, while the height
    // follows the rows.
    panel.setContentSize(Math.max(panel.width, width), height + PANEL_EXTRA);
    // Reads the height just set, so it has to follow the resize: a grid 200 high makes a panel of
    // 280 and puts `y` at 148.
    grid.y = panel.height / 2 + 8;
    const num = panel.getChildByName("huNum");
    if (num) num.y = grid.y;
  }
}
registerComponent("HuHintViewLogic", HuHintViewLogic);

/**
 * The component is looked up by its name because `MySelfLocalHand` is imported as a type only and
 * does not exist here at run time.
 */
function tileIn(cell: Node): MySelfLocalHand | null {
  return (cell.getChildByName("item")?.getComponent("MySelfLocalHand") as MySelfLocalHand | null) ?? null;
}

function show(cell: Node, name: string, on: boolean): void {
  const node = cell.getChildByName(name);
  if (node) node.active = on;
}

/**
 * Also makes the node visible, so hiding a child must come after writing its text, not before.
 */
function text(cell: Node, name: string, value: string): void {
  const node = cell.getChildByName(name);
  if (!node) return;
  node.active = true;
  const label = node.getComponent(Label) as Label | null;
  if (label) label.text = value;
}
