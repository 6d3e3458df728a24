// The scene view of the mahjong table ("mjgame-back"): at load it builds the four seat views from
// a cards prefab, takes the table components from their scene nodes, wires the shared effect
// nodes into the seats and the effects layer, and keeps each seat's bankruptcy state. It answers
// every call of the table presenter (it is the presenter's `mjScene`), opens the table's dialogs,
// shows the auto-play panel, relays touches on the table, and offers the operations the shared
// chrome calls. It receives no server message itself.

import type { SvrCfgModel } from "../../app/cfg/SvrCfgModel.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { HallPrefabs } from "../../common/define/ResDefine.ts";
import { instantiate, type Node, NodeEventType, type Prefab, registerComponent } from "../../engine/index.ts";
import { prefabs } from "../../engine/Prefab.ts";
import { GameTableView } from "../../game/view/GameTableView.ts";
import { AnimViewLogic } from "../components/AnimViewLogic.ts";
import { BillViewLogic } from "../components/BillViewLogic.ts";
import { DeskViewLogic } from "../components/DeskViewLogic.ts";
import type { FriendShare } from "../components/FriendShare.ts";
import { HuHintViewLogic } from "../components/HuHintViewLogic.ts";
import { MenuViewLogic } from "../components/MenuViewLogic.ts";
import { ResultViewLogic } from "../components/ResultViewLogic.ts";
import { RimViewLogic } from "../components/RimViewLogic.ts";
import type { TableViewDelegate } from "../components/TableViewDelegate.ts";
import type { MjPresenter } from "../presenter/MjPresenter.ts";
import type { BaseViewLogic } from "../views/BaseViewLogic.ts";
import { PlayersCardMgr } from "../views/CardsPrefab.ts";
import type { MySelfViewLogic } from "../views/MySelfViewLogic.ts";
import type { NpcViewLogic } from "../views/NpcViewLogic.ts";
import type { MjTableView } from "./MjTableViews.ts";
import { PochanState } from "./MjTableViews.ts";
import { REPLAY_MGR_PREFAB } from "./ReplayMgr.ts";

/**
 * Passed on so that code holding the view can take the state enum from the same module.
 */
export { PochanState };

/** Seat order of the wiring lists: own, right, opposite, left. */
const SEAT_FLYERS = ["close_my", "close_right", "close_up", "close_left"] as const;
/**
 * Names of nodes directly under the view's own node. The index is the local seat and must match
 * seatsInOrder(): index 2 gives "huAnim_up" here and "close_up" above, both for upPlayer.
 */
const SEAT_HU_ANIMS = ["huAnim_my", "huAnim_right", "huAnim_up", "huAnim_left"] as const;

/**
 * Child views stay null when their scene node or component is missing, so calls to them go through
 * optional chaining and turn into no-ops. Seats are addressed by local seat, 0 to 3, counted from
 * the own seat.
 */
export class MjView
  extends GameTableView<MjPresenter, BaseViewLogic>
  implements MjTableView, TableViewDelegate
{
  protected readonly helpPrefab = HallPrefabs.helpGame;
  override _presenterName = "MjPresenter";
  // ---- set in the scene ---------------------------------------------------------------------
  promoteNode: Node | null = null;
  /**
   * When unset, initViews() falls back to the prefab registered under REPLAY_MGR_PREFAB.
   */
  replayMgrPrefab: Prefab | null = null;
  CardsPrefab: Prefab | null = null;
  /**
   * Replaces CardsPrefab when the room's game is GameID.DGQ. Neither stands in for the other: if
   * the chosen one is null, all four seat views stay null.
   */
  DGQ_CardsPrefab: Prefab | null = null;
  /**
   * Parent of the instantiated cards; without it the seat views exist but are never attached to
   * the table.
   */
  cardsLayer: Node | null = null;

  // ---- state --------------------------------------------------------------------------------
  _curSeat = 0;

  // ---- child views --------------------------------------------------------------------------
  deskView: DeskViewLogic | null = null;
  /**
   * The four seat views come from one instance of the cards prefab and hold local seats 0 to 3 in
   * the order of these fields.
   */
  myPlayer: MySelfViewLogic | null = null;
  rightPlayer: NpcViewLogic | null = null;
  upPlayer: NpcViewLogic | null = null;
  leftPlayer: NpcViewLogic | null = null;
  resultView: ResultViewLogic | null = null;
  menuView: MenuViewLogic | null = null;
  animView: AnimViewLogic | null = null;
  billView: BillViewLogic | null = null;
  rimView: RimViewLogic | null = null;
  huHintView: HuHintViewLogic | null = null;

  /**
   * The child views are built here, ahead of start(), because viewStart() lets the presenter begin
   * calling into them.
   */
  override onLoad(): void {
    super.onLoad();
    this.initViews();
    const touch = this.node.getChildByName("touchLayer");
    for (const type of [NodeEventType.TouchStart, NodeEventType.TouchEnd, NodeEventType.TouchCancel]) {
      // The event type travels as the argument, so one listener can tell a touch start from its
      // end or cancel.
      touch?.on(type, () => GVarH5.dispatchUIEvent("TouchLayer", type), undefined, true);
    }
    this.isShowPromote();
  }

  /** Delivery resumes also without a presenter, so messages held for the scene never stick. */
  override start(): void {
    this.refreshPlayBgAudio(0.5);
    this.presenter?.viewStart();
    // Kept after viewStart(), so that held messages are released only once the presenter has been
    // told that the view is up.
    GVarH5.wsMgr.resume();
  }

  /**
   * The order matters: seats and the effects layer are looked up first, then wired to each other,
   * and only then do the cards join the scene.
   */
  private initViews(): void {
    this.deskView = component(this.node.getChildByName("DeskView"), DeskViewLogic);
    const dgq = GVarH5.roomPresenter.roomModel.gameID === GameID.DGQ;
    const cardsPrefab = dgq ? this.DGQ_CardsPrefab : this.CardsPrefab;
    const cards = cardsPrefab ? instantiate(cardsPrefab) : null;
    const mgr = component(cards, PlayersCardMgr);
    // seatView() is given the component's class name as a string, and the type argument is not
    // checked against it; keep the two in step.
    this.myPlayer = mgr?.seatView<MySelfViewLogic>(mgr.myCards, "MySelfViewLogic") ?? null;
    this.rightPlayer = mgr?.seatView<NpcViewLogic>(mgr.rightCards, "NpcViewLogic") ?? null;
    this.upPlayer = mgr?.seatView<NpcViewLogic>(mgr.upCards, "NpcViewLogic") ?? null;
    this.leftPlayer = mgr?.seatView<NpcViewLogic>(mgr.leftCards, "NpcViewLogic") ?? null;

    this.resultView = component(this.node.getChildByName("Result"), ResultViewLogic);
    this.resultView?.init(this);
    this.menuView = component(this.node.getChildByName("MenuRow"), MenuViewLogic);
    this.menuView?.init(this);
    this.animView = component(this.node.getChildByName("AnimLayer"), AnimViewLogic);
    this.animView?.init(this);
    this.billView = component(this.node.getChildByName("Bill"), BillViewLogic);
    this.billView?.init();
    this.rimView = component(this.node.getChildByName("rim_node"), RimViewLogic);
    this.rimView?.init(this, this.roomType);
    const hint = this.node.find("game_operate/huHint");
    // Switched on before the component is set up, so init() works on an active node.
    if (hint) hint.active = true;
    this.huHintView = component(hint, HuHintViewLogic);
    this.huHintView?.init(this);
    const share = this.node.getChildByName("friendShare");
    // Looked up by name because the class is imported as a type only. The reference is kept while
    // the node itself starts hidden.
    this.friendShareJs = (share?.getComponent("FriendShare") as unknown as FriendShare | null) ?? null;
    if (share) share.active = false;

    // Needs the four seats and animView, so it comes after their lookups and before addChild()
    // below, which can start the seats' lifecycle callbacks.
    this.initPlayerViewRelation();
    if (cards) this.cardsLayer?.addChild(cards);
    this.showTuoguan(false);
    if (GVarH5.roomPresenter.roomModel.isReplay) {
      const bar = this.replayMgrPrefab ?? prefabs.get(REPLAY_MGR_PREFAB) ?? null;
      // Added after the views above, so the bar's input blocker lies over them.
      if (bar) this.node.addChild(instantiate(bar));
    }
  }

  /** Hands the shared flight, pointer, win-effect and claim nodes to the seats before they start. */
  private initPlayerViewRelation(): void {
    const layer = this.node.getChildByName("AnimLayer");
    const outcard = layer?.getChildByName("outcard") ?? null;
    const point = layer?.getChildByName("point") ?? null;
    const operate = this.node.getChildByName("game_operate");
    const seats = this.seatsInOrder();
    // A missing seat is skipped without shifting the others, since the index also picks the names:
    // with rightPlayer null, upPlayer still gets "close_up". The outcard and pointer nodes are
    // shared by all seats, the flyer and win effect are per seat.
    seats.forEach((seat, s) => {
      if (!seat) return;
      seat.animParentNode = outcard;
      seat.pointNode = point;
      seat.animCardNode = outcard?.getChildByName(SEAT_FLYERS[s] ?? "") ?? null;
      seat.huAnimNode = this.node.getChildByName(SEAT_HU_ANIMS[s] ?? "")?.getChildByName("hu_fx") ?? null;
    });
    // Only the own seat gets the claim, change and suit-choice nodes; the other three are never
    // given them.
    const own = this.myPlayer;
    if (own) {
      own.opsNode = operate?.getChildByName("opsLayout") ?? null;
      own.changeNode = operate?.getChildByName("change") ?? null;
      own.multGang = operate?.getChildByName("mult_gang") ?? null;
      own.dingqueAnim = layer?.getChildByName("dingqueAnim") ?? null;
      const dingque = operate?.getChildByName("dingque") ?? null;
      own.dingqueNode = dingque;
      own.dingqueChildNode = ["wan", "tiao", "tong"]
        .map((n) => dingque?.getChildByName(n))
        .filter((n) => !!n);
    }
    if (this.animView) {
      // Unlike the suit list, nulls stay in place here, so both arrays keep four entries indexed
      // by local seat. find() searches within the seat's own subtree, which works although the
      // cards are not attached yet.
      this.animView.pochanNodes = seats.map((seat) => seat?.node.find("head/fx_pochan") ?? null);
      this.animView.pochanHeadNodes = seats.map((seat) => seat?.node.find("head/node") ?? null);
    }
  }

  /**
   * The index is the local seat, and every per-seat lookup in this class relies on that order. The
   * array is built anew on each call, so it reflects the current fields.
   */
  private seatsInOrder(): (BaseViewLogic | null)[] {
    return [this.myPlayer, this.rightPlayer, this.upPlayer, this.leftPlayer];
  }

  /** The promotion button shows only when the server opens and plays it, never in friend rooms. */
  isShowPromote(): void {
    if (!this.promoteNode) return;
    const cfg = GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
    this.promoteNode.active =
      cfg.getIsOpen() && cfg.getIsPlayShow() && this.roomType !== RoomType.RT_PLAYERROOM;
  }

  /**
   * Any index outside 0 to 3, such as -1 or 4, yields null.
   */
  getPlayerViewBySeat(localSeat: number): BaseViewLogic | null {
    return this.seatsInOrder()[localSeat] ?? null;
  }

  /**
   * Tells every seated player whether the turn is theirs. With players on seats 0 and 2 and a call
   * for 2, seat 0 gets false and seat 2 gets true.
   */
  doTurnCurSeat(localSeat: number): void {
    // Remembered for showThinking(), which takes no seat of its own.
    this._curSeat = localSeat;
    this.deskView?.doTurnCurSeat(localSeat);
    for (const player of this.gameData?.players ?? []) {
      const seat =
        player.player_id === undefined ? undefined : this.gameData?.getLocalSeatById(player.player_id);
      // A player without a local seat is passed over silently; a known seat that has no view is
      // logged below.
      if (seat === undefined) continue;
      const view = this.getPlayerViewBySeat(seat);
      if (!view) {
        GVarH5.fileLog.warn(`doTurnCurSeat: no seat view for local seat ${seat}`);
        continue;
      }
      view.doPlayerSetIsMyTurn(seat === localSeat);
      // Cleared for each of these seats, the new one included, so showThinking(true) has to follow
      // the turn change, not precede it.
      this.rimView?.showThinking(seat, false);
    }
  }

  showThinking(flag: boolean): void {
    this.rimView?.showThinking(this._curSeat, flag);
  }

  setPlayerPochanState(localSeat: number, state: PochanState, silent = false): void {
    // The animation is handed over as a callback, leaving it to changePochanState() whether it
    // runs. A falsy result also leaves the tip as it was.
    const seat = this.changePochanState(localSeat, state, () =>
      this.animView?.playPochanAnim(localSeat, silent),
    );
    // The silent flag suppresses the tip here, whereas the animation call receives it as an
    // argument.
    if (seat && !silent) this.animView?.showPochanTipState(localSeat, state === PochanState.POCHAN);
  }

  getPlayerPochanState(localSeat: number): PochanState {
    // A seat whose state was never set reads as NORMAL.
    return this.pochanState[localSeat] ?? PochanState.NORMAL;
  }

  hideAllHSZ(): void {
    for (const seat of this.seatsInOrder()) seat?.hideHszCloseCard();
  }

  /** Copies of every tile value visible on the table, over all seated players. */
  getAllVisibleRealCards(): Map<number, number> {
    // A fresh map per call. Values not on show are absent, not zero, so readers need a default.
    const counts = new Map<number, number>();
    for (const player of this.gameData?.players ?? []) {
      const seat =
        player.player_id === undefined ? undefined : this.gameData?.getLocalSeatById(player.player_id);
      // A missing seat ends up as a null view, so here it is logged too, and that player's tiles
      // are left out.
      const view = seat === undefined ? null : this.getPlayerViewBySeat(seat);
      if (!view) {
        GVarH5.fileLog.warn(`getAllVisibleRealCards: no seat view for player ${String(player.player_id)}`);
        continue;
      }
      // Each copy counts once: if one seat returns [11, 11, 25] and another [11], the result is 11
      // → 3 and 25 → 1.
      for (const tile of view.getAllVisibleRealCards()) counts.set(tile, (counts.get(tile) ?? 0) + 1);
    }
    return counts;
  }
}
registerComponent("MjView", MjView);

/**
 * Folds a missing node and a missing component into the same null, so callers need one check only.
 */
function component<T>(node: Node | null | undefined, cls: new () => T): T | null {
  return ((node?.getComponent(cls as never) as T | null) ?? null) as T | null;
}
