/*
 * Builds the more-games dialog, which pages through the coin games that are not already offered in
 * the hall. buildSelectGame creates the templates and frame lists and hands them to the SelectGame
 * component, which clones them into pages when it loads. A tile does not act on a click itself: it
 * dispatches a UI event with its game id, and the dialog listens to the same event to remember the
 * game. The list is worked out once at load, so server data and the recent game have to be in
 * place before the dialog opens.
 */
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { buildInfoLabelPanel } from "../common/components/InfoLabelPanel.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { ConstKey } from "../common/define/ConstDefine.ts";
import { GameID } from "../common/define/GameDefine.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { View } from "../core/mvc/View.ts";
import { autoSetChildrenColor } from "../core/utils/Tools.ts";
import { Button } from "../engine/Button.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Layout, LayoutType } from "../engine/Layout.ts";
import { Node } from "../engine/Node.ts";
import { PageIndicator, PageView } from "../engine/PageView.ts";
import { instantiate } from "../engine/Prefab.ts";
import { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";
import { GameIconsOrder, gameIconFrame } from "./HallView.ts";

/** Tiles on one page of the more-games dialog. */
export const TILES_PER_PAGE = 6;
/** The placeholder entry that closes the remaining-games list. */
export const WAIT_TILE = -1;

/** Game id → index of its tile background and quick-button frames. */
export const SelectGameFrameIndex: Readonly<Partial<Record<number, number>>> = {
  [GameID.XUEZHAN]: 0,
  [GameID.XUELIU]: 1,
  [GameID.TUIDAOHU]: 2,
  [GameID.PAODEKUAI]: 3,
  [GameID.NJ]: 4,
  [GameID.DGQ]: 5,
  [GameID.XUZHOU]: 5,
};

/** What a more-games tile draws. */
export interface SelectGameTileInfo {
  readonly gameID: number;
  /**
   * Null leaves the tile without an icon, because init assigns it unconditionally.
   */
  readonly iconSpFrame: SpriteFrame | null;
  /**
   * Null here, or in the quick frame below, keeps the frame that the template already has.
   */
  readonly btnSpFrame: SpriteFrame | null;
  readonly quickSpFrame: SpriteFrame | null;
}

/**
 * Looked up on each call, so loading the module does not touch GVarH5.
 */
const svrCfg = (): SvrCfgModel => GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;

/** The coin-room games the hall does not show and the recent game is not, then the placeholder. */
export function remainingGames(): number[] {
  const cfg = svrCfg();
  const recent = cfg.getRecentCoinGameID();
  // The result keeps the order of SUPPORT_GAME, not the order in which the server sent its games.
  const games = GlobalDef.SUPPORT_GAME.filter(
    (g) => !GlobalDef.RECOMMEND_GAMES.includes(g) && g !== recent && cfg.svrCoinGames.includes(g),
  );
  // The placeholder makes the list at least one entry long, so there is a page to show even when
  // no game remains.
  return [...games, WAIT_TILE];
}

/** A more-games tile: opens the level choice or quick-starts its game. */
export class SelectGameBtn extends Component {
  /**
   * Null until init runs, and clicks do nothing while it is.
   */
  _info: SelectGameTileInfo | null = null;

  override onLoad(): void {
    onClick(this.node.getChildByName("btn"), () => this.onClickGame());
    onClick(this.node.getChildByName("btn_quick"), () => this.onClickQuick());
  }

  init(info: SelectGameTileInfo): void {
    this._info = info;
    const btn = this.node.getChildByName("btn");
    if (!btn) return;
    autoSetChildrenColor(btn);
    const btnSprite = btn.getComponent(Sprite);
    if (info.btnSpFrame && btnSprite) btnSprite.spriteFrame = info.btnSpFrame;
    const quickSprite = this.node.getChildByName("btn_quick")?.getComponent(Sprite);
    if (info.quickSpFrame && quickSprite) quickSprite.spriteFrame = info.quickSpFrame;
    const name = btn.getChildByName("name")?.getComponent(Label);
    // The fallback name applies when GAME_NAME has no entry for the id.
    if (name) name.text = GlobalDef.GAME_NAME[info.gameID] ?? "徐州麻将";
    const icon = btn.getChildByName("icon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = info.iconSpFrame;
    const cfg = svrCfg();
    const people = btn.getChildByName("label_people")?.getComponent(Label);
    // While the game list is still awaited, the label keeps the template's empty text instead of
    // showing a count.
    if (!cfg.waitGameListCfg && people) people.text = String(cfg.getPeopleSum(info.gameID));
  }

  /**
   * Only announces the choice. SelectGame stores the game on this event, and opening the level
   * choice is left to another listener.
   */
  onClickGame(): void {
    if (this._info) GVarH5.dispatchUIEvent("OpenSelectGame", this._info.gameID);
  }

  onClickQuick(): void {
    if (this._info) GVarH5.dispatchUIEvent("QuickStartGame", this._info.gameID);
  }
}
registerComponent("SelectGameBtn", SelectGameBtn);

/**
 * The more-games dialog: the coin-room games the hall does not show, six to a page, then a
 * placeholder for games to come. The game picked here becomes the recent coin game.
 */
export class SelectGame extends View {
  view: PageView | null = null;
  /**
   * This and btnPrefab are cloned, never shown themselves. Both must be set before onLoad, or
   * _initPages leaves the dialog without pages.
   */
  pagePrefab: Node | null = null;
  btnPrefab: Node | null = null;
  /**
   * Indexed by a game's position in GameIconsOrder, unlike the two frame lists below, which are
   * indexed through SelectGameFrameIndex.
   */
  btnIcons: (SpriteFrame | null)[] = [];
  btnSpFrames: (SpriteFrame | null)[] = [];
  quickSpFrames: (SpriteFrame | null)[] = [];
  btnWaitSpFrame: SpriteFrame | null = null;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    // A view assigned beforehand is kept, and the lookup by name is the fallback. It has to come
    // before _initPages, which needs the view.
    this.view ??= base?.getChildByName("pageView")?.getComponent(PageView) ?? null;
    onClick(base?.getChildByName("btn_return") ?? null, () => this.onReturnClick());
    super.onLoad();
    this._initPages();
  }

  override initListeners(): void {
    super.initListeners();
    // Runs for both ways of picking a game. Storage holds text, so game 7 is kept as "7".
    const remember = (game: number) => GVarH5.localStorageSetItem(ConstKey.CACHE_RECENT_GAME, String(game));
    this.addUIListener("OpenSelectGame", remember);
    this.addUIListener("QuickStartGame", remember);
  }

  /**
   * A method of its own, which lets the tests supply a different list.
   */
  _getRemainGame(): number[] {
    return remainingGames();
  }

  /**
   * Splits the entries into pages and fills each one in list order. The placeholder is the last
   * entry, so it ends the last page.
   */
  _initPages(): void {
    const view = this.view;
    if (!view || !this.pagePrefab || !this.btnPrefab) return;
    const entries = this._getRemainGame();
    // Seven entries give ceil(7 / 6) = 2 pages, taken from slices 0 to 6 and 6 to 12. The second
    // slice simply stops at the end of the list.
    const pages = Math.ceil(entries.length / TILES_PER_PAGE);
    for (let k = 0; k < pages; k++) {
      const page = instantiate(this.pagePrefab);
      page.active = true;
      view.addPage(page);
      for (const entry of entries.slice(k * TILES_PER_PAGE, (k + 1) * TILES_PER_PAGE)) {
        if (entry === WAIT_TILE) {
          // A plain sprite without SelectGameBtn or Button, so the placeholder cannot be clicked.
          // It takes its size from the frame.
          const wait = new Node("wait");
          const frame = this.btnWaitSpFrame;
          if (frame) wait.setContentSize(frame.width, frame.height);
          wait.addComponent(Sprite).spriteFrame = frame;
          page.addChild(wait);
          continue;
        }
        const tile = instantiate(this.btnPrefab);
        tile.active = true;
        page.addChild(tile);
        // Gives -1 for a game without an icon, which is turned into null below and not used as an
        // index.
        const at = GameIconsOrder.indexOf(entry);
        // Undefined for a game missing from the table, such as 1010, and that game keeps the
        // template's grey frames. Index 0 is valid, so the check below compares with undefined.
        const frameAt = SelectGameFrameIndex[entry];
        tile.getComponent(SelectGameBtn)?.init({
          gameID: entry,
          iconSpFrame: at < 0 ? null : (this.btnIcons[at] ?? null),
          btnSpFrame: frameAt === undefined ? null : (this.btnSpFrames[frameAt] ?? null),
          quickSpFrame: frameAt === undefined ? null : (this.quickSpFrames[frameAt] ?? null),
        });
      }
    }
    // The dots are hidden for a single page, which is the case up to six entries including the
    // placeholder.
    if (view.indicator) view.indicator.node.active = pages > 1;
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
    GVarH5.dispatchUIEvent("SubView_Close");
  }
}
registerComponent("SelectGame", SelectGame);

/**
 * One colour for each frame index from 0 to 5. Blue and green appear twice, so indexes 0 and 4
 * look alike, as do 2 and 5.
 */
const TILE_COLOURS = ["blue", "red", "green", "yellow", "blue", "green"] as const;

/**
 * The child names "btn", "btn_quick", "icon", "name" and "label_people" are the ones SelectGameBtn
 * looks up.
 */
function tileTemplate(): Node {
  const tile = new Node("SelectGameBtn");
  tile.setContentSize(200, 280);
  const btn = tile.addChild(spriteNode("btn", "btn_grey", 200, 220, 0, 30));
  btn.addComponent(Button).pressedScale = 0.95;
  btn.addChild(spriteNode("icon", "btn_red", 110, 110, 0, 30));
  btn.addChild(labelNode("name", "", 26, 0, -55));
  btn.addChild(labelNode("label_people", "", 20, 0, -85));
  const quick = tile.addChild(spriteNode("btn_quick", "btn_grey_快速开始", 180, 52, 0, -115));
  quick.addComponent(Button);
  tile.addComponent(SelectGameBtn);
  return tile;
}

function pageTemplate(): Node {
  const page = new Node("page");
  page.setContentSize(660, 640);
  const layout = page.addComponent(Layout);
  layout.type = LayoutType.Grid;
  // Three cells and two gaps take 650 of the 660 width, and two rows with one gap take 620 of the
  // 640 height. That fits TILES_PER_PAGE, so change these sizes together with it.
  layout.cellWidth = 210;
  layout.cellHeight = 300;
  layout.spacingX = 10;
  layout.spacingY = 20;
  return page;
}

/** Prefab "SelectGame": "baseNode" with the title, "pageView" (content and indicator) and "btn_return". */
export function buildSelectGame(): Node {
  const root = new Node("SelectGame");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 700, 900));
  base.addChild(labelNode("title", "更多玩法", 40, 0, 390));
  base.addChild(buttonNode("btn_return", "grey_返回", -280, 390, 100, 64));
  const pages = base.addChild(new Node("pageView"));
  pages.setContentSize(660, 660);
  const content = pages.addChild(new Node("content"));
  content.setContentSize(660, 660);
  const dots = pages.addChild(new Node("indicator"));
  dots.y = -350;
  const indicator = dots.addComponent(PageIndicator);
  // A factory and not a shared node, because each dot needs a node of its own.
  indicator.dotFactory = () => spriteNode("dot", "btn_yellow", 16, 16);
  const pageView = pages.addComponent(PageView);
  pageView.content = content;
  pageView.indicator = indicator;
  const money = root.addChild(buildInfoLabelPanel());
  money.setPosition(40, 580);
  const view = root.addComponent(SelectGame);
  // These fields are filled before the root is returned and mounted, since onLoad builds the pages
  // from them.
  view.pagePrefab = pageTemplate();
  view.btnPrefab = tileTemplate();
  // Mapped over GameIconsOrder itself, so the position found by indexOf in _initPages picks the
  // matching icon.
  view.btnIcons = GameIconsOrder.map((game) => gameIconFrame(game, 110, 110));
  view.btnSpFrames = TILE_COLOURS.map((c) => new SpriteFrame(`btn_${c}`, 200, 220));
  view.quickSpFrames = TILE_COLOURS.map((c) => new SpriteFrame(`btn_${c}_快速开始`, 180, 52));
  view.btnWaitSpFrame = new SpriteFrame("btn_grey_敬请期待", 200, 280);
  return root;
}
