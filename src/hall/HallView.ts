/*
 * Drives the hall screen: looks up the scene's nodes, wires their buttons and redraws tiles,
 * labels and countdowns as events arrive. onLoad binds the nodes and draws a first state with the
 * promoter, sign-in, lottery and gift-bag buttons hidden; start then calls the presenter's
 * viewStart and resumes the socket manager. Later changes come through the listeners set in
 * initListeners, which reuse the refresh methods of onLoad, so those methods must bear being run
 * repeatedly. Game lists and counts come from the server config model, name and avatar from the
 * user model, ad waits from the economy presenter on a repeating timer that onDestroy removes.
 */
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { ADScene } from "../app/economic/EconomicDefine.ts";
import type { UserModel } from "../app/user/UserModel.ts";
import { HeadDownloader } from "../common/components/HeadDownloader.ts";
import { VipLogo } from "../common/components/VipLogo.ts";
import { ConstKey } from "../common/define/ConstDefine.ts";
import { GameID } from "../common/define/GameDefine.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { EventDef } from "../core/mvc/EventDefine.ts";
import { View } from "../core/mvc/View.ts";
import type { EconomicSysPresenterService } from "../core/ServiceTypes.ts";
import { autoSetChildrenColor } from "../core/utils/Tools.ts";
import { Button, type ClickHandler } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { EdgeAlign } from "../engine/EdgeAlign.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { RichText } from "../engine/RichText.ts";
import { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";
import type { HallPresenter } from "./HallPresenter.ts";

/**
 * Game ids in the order of the lobby's icon-frame lists (hall tiles and more-games tiles): the
 * supported games, in their order.
 */
export const GameIconsOrder: readonly number[] = GlobalDef.SUPPORT_GAME;

/** Placeholder icon of a game: its name's first character on a button face. */
export function gameIconFrame(game: number, width = 120, height = 120): SpriteFrame {
  // An id without a name falls back to "徐州" and so gets "btn_red_徐"; "血流成河" gives "btn_red_血".
  // Spreading the string takes a whole code point, so a character outside the basic plane is not
  // halved. The "?" is reached only when the name is an empty string.
  const name = GlobalDef.GAME_NAME[game] ?? "徐州";
  return new SpriteFrame(`btn_red_${[...name][0] ?? "?"}`, width, height);
}

/** Width budget of the shown nickname. */
export const CONST_NAME_MAXLEN = 8;
/** Seconds the VIP explanation stays up. */
/** Edge offsets on a notched screen and on a plain one. */
const NOTCH_OFFSET = 55;
const PLAIN_RIGHT_OFFSET = 18;

/** The bottom and side buttons handed to the presenter by their node names. */
export const HALL_BOTTOM_BUTTONS = [
  "btn_email",
  "btn_record",
  "btn_bag",
  "btn_sign",
  "btn_fuli",
  "btn_gbicon",
  "btn_service",
  "btn_shop",
] as const;

/** "AAA" → "AAA"; a nickname longer than the budget is cut to its first characters and "...". */
export function shownNickname(name: string): string {
  // Counted in code points rather than UTF-16 units, so an emoji is not cut in the middle. Eight
  // characters pass unchanged; nine become the first eight plus "...", which makes the shown text
  // longer than the budget itself.
  const chars = [...name];
  return chars.length > CONST_NAME_MAXLEN ? `${chars.slice(0, CONST_NAME_MAXLEN).join("")}...` : name;
}

/**
 * A missing node and a node without a Label both give null, so callers need one check only.
 */
const labelOf = (node: Node | null | undefined): Label | null => node?.getComponent(Label) ?? null;

/**
 * The hall's view: the player's name, avatar and VIP badge, the recommended-game tiles with their
 * online counts, the friend-room bubble, the two ad buttons with their countdowns and the
 * visibility of the activity buttons; every hall button goes to the lobby presenter. Its start
 * runs the entry sync and lets the messages held during the scene change through.
 */
export class HallView extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  lblName: Label | null = null;
  headNode: Node | null = null;
  /**
   * Tiles by position: index i belongs to RECOMMEND_GAMES[i], and the tile right after those is
   * for the recent coin game.
   */
  btnNodes: Node[] = [];
  /**
   * Parallel to GameIconsOrder, not to btnNodes: the frame of a game sits at that game's index in
   * the order list.
   */
  btnIcons: (SpriteFrame | null)[] = [];
  promoteNode: Node | null = null;
  signNode: Node | null = null;
  lotteryNode: Node | null = null;
  giftBagBtn: Node | null = null;
  rankNode: Node | null = null;
  coinNode: Node | null = null;
  adCoinNode: Node | null = null;
  adDiamondNode: Node | null = null;
  newGameTipNode: Node | null = null;
  newFriendGameTipNode: Node | null = null;
  recordTipsNode: Node | null = null;
  qiangtangNode: Node | null = null;
  vipLogoNode: Node | null = null;
  vipLogoIcons: (SpriteFrame | null)[] = [];
  /**
   * Stays true until the player-game list has arrived and the bubble has been decided once; see
   * showFriendRoomQipao.
   */
  _needShowFriendGameTip = true;
  /**
   * Takes getters instead of values because this initialiser runs before bindNodes has filled
   * vipLogoNode.
   */
  private readonly vipLogo = new VipLogo(
    this,
    () => this.vipLogoNode,
    () => this.vipLogoIcons,
  );

  /**
   * Kept as fields so that the function reference stays the same: refreshGameBtn removes the
   * handler by reference before adding it again, which a fresh arrow function would defeat.
   */
  private readonly onTileClick: ClickHandler = (_button, data) => this.onClickGame(data);
  private readonly onTileQuickClick: ClickHandler = (_button, data) => this.onClickQuickStart(data);

  override onLoad(): void {
    // Must come before the steps below: they read headNode, lblName, the tiles and the other
    // fields, and would silently skip whatever is still null.
    this.bindNodes();
    super.onLoad();
    this.initHeadFrame();
    this.initLabels();
    this.adapNode();
    GVarH5.mjAudio.initEffectMusic();
    GVarH5.isGaming = false;
    // Hidden until PROMOTER_OPEN arrives with exactly true. The sign-in button below likewise
    // waits for the welfare config, and the gift bag for SHOW_GIFT_BTN.
    this.show(this.promoteNode, false);
    this.refreshGameBtns();
    this.show(this.signNode, false);
    this.show(this.lotteryNode, false);
    this.setUpdateSchedule();
    this.refreshRecordTips();
    this.show(this.giftBagBtn, false);
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("HALL_GET_GAME_LIST_INFO_RSP", () => this.refreshGameBtns());
    this.addUIListener("SubView_Close", () => this.refreshGameBtns());
    this.addUIListener("PROMOTER_OPEN", (open: unknown) => this.show(this.promoteNode, open === true));
    this.addUIListener("LOTTERY_OPEN", () => this.show(this.lotteryNode, false));
    this.addUIListener(EventDef.PLAYINFO_CHANGE, () => this.initLabels());
    this.addUIListener("HALL_GET_PLAYER_EXTEND_DATA_RSP", () => this.initHeadFrame());
    // Only a missing volume becomes 0.5; an explicit 0 is passed on as 0, since ?? does not
    // replace it.
    this.addUIListener("Refresh_Play_Bg", (volume?: number) =>
      GVarH5.mjAudio.refreshPlayBgAudio(volume ?? 0.5),
    );
    // The message name is built from the numeric id. A null response, one without sign_task, or an
    // open value other than true hides the sign-in button.
    this.addDataListener(
      `NetMsg_${GVarH5.MsgID["WELFARE_CONFIG_RSP"]}`,
      (rsp: { sign_task?: { open?: boolean } } | null) =>
        this.show(this.signNode, rsp?.sign_task?.open === true),
    );
    this.addUIListener("Close_Qiangtang_Bg", () => this.show(this.qiangtangNode, false));
    this.addUIListener("ShowFriendRoomQipao", () => this.showFriendRoomQipao());
    this.addUIListener("updateVipLogo", () => this.updateVipLogo());
    // Only the number 1 selects state 1; any other payload selects state 0.
    this.addUIListener("lotteryGrey", (grey: number) => {
      if (this.lotteryNode) GVarH5.ToolCom.set_nodeState(this.lotteryNode, grey === 1 ? 1 : 0);
    });
    this.addUIListener("recordTips", () => this.refreshRecordTips());
    this.addUIListener(EventDef.SHOW_GIFT_BTN, (on: unknown) => this.show(this.giftBagBtn, on === true));
  }

  /** The entry sync goes out before the messages held during the scene change are let through. */
  override start(): void {
    this._presenter?.viewStart();
    GVarH5.wsMgr?.resume();
    GVarH5.elkFileLog.firstEnterHall = false;
    // Does nothing if the player-game list is still awaited; the ShowFriendRoomQipao event can
    // then try again.
    this.showFriendRoomQipao();
  }

  override onDestroy(): void {
    GVarH5.mjAudio.stopBgAudio();
    // The countdown timer and the badge's pending work are stopped before the base class tears the
    // view down, so neither acts on a destroyed scene.
    this.unScheduleUptade();
    this.vipLogo.cancel();
    super.onDestroy();
  }

  // ---- scene nodes -------------------------------------------------------------------------

  /** The scene's nodes by name, for every property the scene did not set. */
  private bindNodes(): void {
    const n = this.node;
    this.lblName ??= labelOf(n.findDeep("nickName"));
    this.headNode ??= n.findDeep("headNode");
    // Child order decides which game a tile gets, so reordering the tiles in the scene reorders
    // the games. Children whose names do not start with "tile" are left out and do not shift the
    // indexes.
    if (this.btnNodes.length === 0) {
      this.btnNodes = (n.findDeep("gameTiles")?.children ?? []).filter((c) => c.name.startsWith("tile"));
    }
    this.promoteNode ??= n.findDeep("promoteNode");
    this.signNode ??= n.findDeep("btn_sign");
    this.lotteryNode ??= n.findDeep("lotteryNode");
    this.giftBagBtn ??= n.findDeep("giftBagBtn");
    this.rankNode ??= n.findDeep("rankNode");
    this.coinNode ??= n.findDeep("coinNode");
    this.adCoinNode ??= n.findDeep("adCoinNode");
    this.adDiamondNode ??= n.findDeep("adDiamondNode");
    this.newGameTipNode ??= n.findDeep("newGameTipNode");
    this.newFriendGameTipNode ??= n.findDeep("newFriendGameTipNode");
    this.recordTipsNode ??= n.findDeep("recordTipsNode");
    this.qiangtangNode ??= n.findDeep("qiangtangNode");
    this.vipLogoNode ??= n.findDeep("vipLogoNode");
    // Read at click time, not at binding time, so a presenter that is set later is still found and
    // a missing one makes the click do nothing.
    const presenter = () => this._presenter;
    // A name that is absent from the scene, or whose node has no Button, is skipped without an
    // error.
    const bind = (name: string, handler: () => void) => {
      n.findDeep(name)
        ?.getComponent(Button)
        ?.addClickHandler(() => handler());
    };
    bind("headNode", () => presenter()?.openPlayerInfo());
    bind("vipLogoNode", () => this.onClickVipLogo());
    bind("btn_treasure", () => presenter()?.showTreasure());
    bind("promoteNode", () => presenter()?.openPromote());
    bind("coinNode", () => presenter()?.onClickCoinBean());
    bind("adCoinNode", () => presenter()?.onClickAdFreeCoin());
    bind("adDiamondNode", () => presenter()?.onClickAdFreeDiamond());
    bind("lotteryNode", () => presenter()?.onClickWheel());
    bind("rankNode", () => presenter()?.onClickRank());
    bind("btn_setting", () => presenter()?.openSetting());
    bind("btn_join", () => presenter()?.onClickJoinRoom());
    bind("btn_create", () => this.onClickCreateRoom());
    bind("btn_more", () => this.onClickMore());
    for (const name of HALL_BOTTOM_BUTTONS) bind(name, () => presenter()?.onBottomClicked(name));
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  // ---- buttons -----------------------------------------------------------------------------

  onClickCreateRoom(): void {
    this._presenter?.attemptOpenCreateRoom();
    // Stores the newest game's id as seen, so showFriendRoomQipao finds seen equal to fresh on
    // later visits. When another id becomes the newest, the two differ and the bubble can return.
    GVarH5.localStorageSetItem(ConstKey.CACHE_SEED_FRIEND_GAME, String(GlobalDef.NEWARRIVALFRIEND_GAMEID));
    this.show(this.newFriendGameTipNode, false);
  }

  onClickMore(): void {
    this._presenter?.onClickMore();
    this.show(this.newGameTipNode, false);
  }

  onClickGame(data: string): void {
    // The data is the game id that refreshGameBtn attached as a string, so a tile opens the game
    // it was last refreshed with.
    GVarH5.dispatchUIEvent("OpenSelectGame", Number.parseInt(data, 10));
  }

  /** On the hall tiles the quick button opens the level choice too. */
  onClickQuickStart(data: string): void {
    this.onClickGame(data);
  }

  onClickVipLogo(): void {
    this.vipLogo.click();
  }

  // ---- tiles -------------------------------------------------------------------------------

  /**
   * The three fixed tiles, then the recent coin game on the fourth: the more-games dialog leaves
   * that game out, so without this tile a game played from there could not be picked again. The
   * fourth tile shows only a served game that is not one of the fixed ones.
   */
  refreshGameBtns(): void {
    // Fewer tiles than recommended games is allowed; the surplus games are not drawn.
    GlobalDef.RECOMMEND_GAMES.forEach((game, i) => {
      const tile = this.btnNodes[i];
      if (tile) this.refreshGameBtn(tile, game, i);
    });
    // The index after the last fixed tile: with three recommended games this is 3, the fourth
    // tile.
    const index = GlobalDef.RECOMMEND_GAMES.length;
    const recentTile = this.btnNodes[index];
    if (!recentTile) return;
    const cfg = this.svrCfg;
    const recent = cfg.getRecentCoinGameID();
    // All three conditions must hold: the game list has arrived, the recent game is not already on
    // a fixed tile, and the server lists it among its coin games. Otherwise the tile is hidden,
    // and its old content is left alone.
    recentTile.active =
      !cfg.waitGameListCfg &&
      !GlobalDef.RECOMMEND_GAMES.includes(recent) &&
      cfg.svrCoinGames.includes(recent);
    if (recentTile.active) this.refreshGameBtn(recentTile, recent, index);
  }

  refreshGameBtn(tile: Node, game: number, index: number): void {
    const btn = tile.getChildByName("btn");
    const quick = tile.getChildByName("btn_quick");
    const data = String(game);
    // Removing before adding keeps one handler per button. The tiles are refreshed again on each
    // game-list response and each SubView_Close, and without the removal one click would open the
    // level choice several times, possibly with an outdated id.
    for (const [node, handler] of [
      [btn, this.onTileClick],
      [quick, this.onTileQuickClick],
    ] as const) {
      const button = node?.getComponent(Button);
      button?.removeClickHandler(handler);
      button?.addClickHandler(handler, data);
    }
    if (!btn) return;
    autoSetChildrenColor(btn);
    const name = labelOf(btn.getChildByName("name"));
    // This one game is titled after accGameChannelID; if that id has no name, the title falls back
    // to the game's own name, then to an empty text.
    const title = game === GameID.XUELIU ? GlobalDef.GAME_NAME[GlobalDef.accGameChannelID] : undefined;
    if (name) name.text = title ?? GlobalDef.GAME_NAME[game] ?? "";
    // The first tile's icon is never touched here, so it keeps what the scene gave it.
    if (index !== 0) {
      const icon = btn.getChildByName("icon")?.getComponent(Sprite);
      const at = GameIconsOrder.indexOf(game);
      if (at < 0) GVarH5.fileLog.error(`refreshGameBtnNoGame: ${game}`);
      // A game outside GameIconsOrder is logged and its icon cleared, so that a reused tile does
      // not keep the previous game's picture. A listed game whose frame is not set also gets null.
      if (icon) icon.spriteFrame = at < 0 ? null : (this.btnIcons[at] ?? null);
    }
    const cfg = this.svrCfg;
    const people = labelOf(btn.getChildByName("label_people"));
    // Until the game list has arrived the label keeps its previous text instead of showing a
    // misleading count.
    if (!cfg.waitGameListCfg && people) people.text = String(cfg.getPeopleSum(game));
  }

  private get svrCfg(): SvrCfgModel {
    return GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
  }

  private get userModel(): UserModel {
    return GVarH5.userPresenter.userModel as unknown as UserModel;
  }

  // ---- bubbles and badge -------------------------------------------------------------------

  /** Tells of the newest friend-room game once per visit, until the create button was pressed. */
  showFriendRoomQipao(): void {
    const cfg = this.svrCfg;
    // While the list is awaited the method returns before clearing the flag, so the one attempt
    // per visit is not used up on missing data.
    if (cfg.waitPlayerGameList || !this._needShowFriendGameTip) return;
    this._needShowFriendGameTip = false;
    // With nothing stored this parses an empty string to NaN, which differs from every id, so the
    // newest game counts as unseen.
    const seen = Number.parseInt(GVarH5.localStorageGetItem(ConstKey.CACHE_SEED_FRIEND_GAME) ?? "", 10);
    const fresh = GlobalDef.NEWARRIVALFRIEND_GAMEID;
    // The server must also offer the game: an unseen id that is not in svrPlayerGames gives no
    // bubble.
    const show = seen !== fresh && cfg.svrPlayerGames.includes(fresh);
    const tip = this.newFriendGameTipNode;
    if (!tip) return;
    if (show) {
      const text = tip.getChildByName("tiptxt")?.getComponent(RichText);
      if (text) {
        text.text = `<color=#DD0C0C>${GlobalDef.GAME_NAME[fresh] ?? ""}</c><color=#928780>  玩法上线了</color>`;
      }
    }
    tip.active = show;
  }

  updateVipLogo(): void {
    this.vipLogo.update();
  }

  private refreshRecordTips(): void {
    // The tip shows as long as the stored value is missing or empty; storing any text under
    // "recordTips" hides it at the next recordTips event.
    this.show(this.recordTipsNode, (GVarH5.localStorageGetItem("recordTips") ?? "") === "");
  }

  // ---- player ------------------------------------------------------------------------------

  initLabels(): void {
    if (this.lblName)
      this.lblName.text = shownNickname(String(this.userModel.getDataByKey("nick_name") ?? ""));
  }

  initHeadFrame(): void {
    const head = this.headNode;
    const sprite = head?.getChildByName("headsprite");
    if (!head || !sprite) return;
    // Runs again on each extended player data response, so the frame from the previous run is
    // removed before coverHeadFrame is called with the current border.
    head.getChildByName("headFrame")?.destroy();
    const user = this.userModel;
    sprite.getComponent(HeadDownloader)?.setHeadUrl(String(user.getDataByKey("avator") ?? ""));
    GVarH5.ToolCom.coverHeadFrame(sprite, String(user.getDataByKey("border") ?? ""));
  }

  adapNode(): void {
    const notched = GVarH5.viewUtils.isLiuHaiScreen();
    const left = this.rankNode?.getComponent(EdgeAlign);
    // On the left side a plain screen uses 0, whereas the right-hand buttons below keep 18 there;
    // a notched screen uses 55 on both sides.
    if (left) left.left = notched ? NOTCH_OFFSET : 0;
    for (const node of [
      this.signNode,
      this.coinNode,
      this.adCoinNode,
      this.adDiamondNode,
      this.promoteNode,
      this.lotteryNode,
    ]) {
      const align = node?.getComponent(EdgeAlign);
      if (align) align.right = notched ? NOTCH_OFFSET : PLAIN_RIGHT_OFFSET;
    }
  }

  // ---- ad buttons --------------------------------------------------------------------------

  setUpdateSchedule(): void {
    // The method itself is passed, not a wrapper, because unScheduleUptade has to hand over the
    // same reference to remove it.
    this.schedule(this.updateAdHallUi, 1);
  }

  unScheduleUptade(): void {
    this.unschedule(this.updateAdHallUi);
  }

  /** Each ad button shows the wait until its next reward, its red dot on once it may be taken. */
  updateAdHallUi(): void {
    const economy = GVarH5.economicSysPresenter as EconomicSysPresenterService | undefined;
    if (!economy) return;
    for (const entry of economy.economicSysModel.getAdConfig()) {
      // Entries of other ad scenes map to null and are skipped, so past the continue below the
      // scene is either coin or diamond.
      const button =
        entry.scene === ADScene.ADS_COIN
          ? this.adCoinNode
          : entry.scene === ADScene.ADS_DIAMOND
            ? this.adDiamondNode
            : null;
      if (!button) continue;
      const kind = entry.scene === ADScene.ADS_COIN ? RedDotType.AdFreeCoin : RedDotType.AdFreeDiamond;
      const wait = economy.calcDistanceTime(entry.scene ?? 0);
      const time = button.getChildByName("time");
      // Zero or a non-number means the reward can be taken: red dot on, countdown hidden. A wait
      // of 90 turns the dot off, shows the time node and writes countDownTime(90) into its label.
      const waiting = typeof wait === "number" && wait !== 0;
      GVarH5.cfgPresenter.setRedDotStatus(kind, !waiting);
      if (time) {
        time.active = waiting;
        const label = labelOf(time.getChildByName("label"));
        if (waiting && label) label.text = GVarH5.ToolCom.countDownTime(wait);
      }
      // The button is switched on only after its config entry was found, so an ad missing from the
      // config does not activate its button here.
      button.active = true;
    }
  }
}
registerComponent("HallView", HallView);
