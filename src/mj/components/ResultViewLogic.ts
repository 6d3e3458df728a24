// The panel a mahjong table shows after every round, in every rule set, in coin rooms, friend
// rooms and replays: the viewer's win, loss or draw mark with the score counting up, the viewer's
// melds and hand with the winning tile, the other players' heads, the settlement rows, a cap badge
// with its bubble, the continue, change-table and close buttons, the ad buttons and the piggy bank.
// The presenter fills and closes it; its buttons answer with `Mj_Continue`.
import { type GameDataCenter, RoomPlayerBit } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { log2 } from "../../app/tool/NumberText.ts";
import { AdView, buildAdNode } from "../../common/components/AdView.ts";
import { GameScore } from "../../common/components/GameScore.ts";
import { buildPiggybank, Piggybank } from "../../common/components/Piggybank.ts";
import {
  buttonNode,
  fillParent,
  labelNode,
  onClick,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import type { EventHandle } from "../../core/mvc/EventSub.ts";
import { int64ToNumber } from "../../core/net/pb/PbValue.ts";
import {
  Button,
  Component,
  call,
  delay,
  instantiate,
  Node,
  NodeEventType,
  registerComponent,
  runAction,
  ScrollView,
  Sprite,
  SpriteFrame,
  sequence,
  stopAllActions,
  type Vec2,
} from "../../engine/index.ts";
import type { MjResultView } from "../view/MjTableViews.ts";
import { tileOf } from "../views/BaseViewLogic.ts";
import { buildTileNode } from "../views/OwnSeatPrefab.ts";
import { buildScrollList, setShown, setText } from "./ResultNodes.ts";
import {
  type BillDetail,
  buildResultRow,
  type CapFlags,
  type DGQBill,
  type MajongBillItem,
  type RowHost,
  updateScrollDGQ,
  updateScrollHZMJ,
  updateScrollSCMJ,
  updateScrollTDHMJ,
} from "./ResultRows.ts";
import type { TableViewDelegate } from "./TableViewDelegate.ts";

/**
 * The same id may arrive as a number or a bigint, and 1 === 1n is false, so ids are compared as
 * strings or through the presenter.
 */
type Id = number | bigint;

export interface CardsGroup {
  cards?: number[];
  /**
   * A CardsGroupType value; a group without one is read as -1 when the tiles are sorted into
   * groups.
   */
  type?: number;
}

/** `RoomBalanceInfoRsp`, fields the panel reads. */
export interface BalanceBill {
  pid?: Id;
  bill_detail?: BillDetail[];
  /**
   * One entry per player: score is the round's result, current_score the amount passed on to the
   * seat view, and cards_group is read for the viewer's entry.
   */
  bill_players_info?: { pid?: Id; score?: Id; current_score?: Id; cards_group?: CardsGroup[] }[];
}

/** `DGQRoundBillNtf` and `MajongRoundBillNtf`: scores per player and the items. */
export interface RoundBill {
  /**
   * The cap flags sit beside each score; the DGQ branch takes those of the viewer's entry for the
   * badge on the background.
   */
  real_scores?: ({ player_id?: Id; score?: Id } & CapFlags)[];
  bill_items?: (DGQBill & MajongBillItem)[];
}

/** The NJ extra record of `showGameOver`. */
export interface NjExtra {
  isBaozi?: boolean;
  baohuData?: { player_id?: Id; isBaohu?: boolean }[];
}

/**
 * The one method the panel calls on a seat view. The call is optional, so a view without it is
 * passed over.
 */
interface SeatViewMoney {
  doPlayerSetMoney(amount: Id): void;
}

/**
 * Twenty values with 19 pauses between them, so a count lasts 0.57 s whatever the size of the
 * score.
 */
const COUNT_STEPS = 20;
const COUNT_STEP_SECONDS = 0.03;
/**
 * Names of up to 6 characters stay whole; a longer one keeps 5 characters followed by three dots.
 */
const NAME_MAX = 6;
const NAME_CUT = 5;
const DGQ_TILES_X = 126;
/**
 * How far the fourth tile of a kong is lifted above the row, in the units of foldCards.
 */
const KONG_RAISE = 14;
/**
 * Extra space before each group after the first; it adds up, so the third group is shifted by 10.
 */
const GROUP_GAP = 5;
const BUBBLE_OFFSET = { x: 50, y: 8 };
/**
 * The groups drawn to the left of the hand. showSelfCards counts on each of them taking three
 * slots.
 */
const MELDS: ReadonlySet<number> = new Set([
  CardsGroupType.CGT_CHI,
  CardsGroupType.CGT_PENG,
  CardsGroupType.CGT_MINGGANG,
  CardsGroupType.CGT_ANGANG,
  CardsGroupType.CGT_BUGANG,
]);
/**
 * The melds with a fourth tile, which is raised over the middle one and takes no slot of its own.
 */
const KONGS: ReadonlySet<number> = new Set([
  CardsGroupType.CGT_MINGGANG,
  CardsGroupType.CGT_ANGANG,
  CardsGroupType.CGT_BUGANG,
]);
export const FINAL_TEXT = "查看总成绩";
export const READY_TEXT = "确  定";
export const NEXT_TEXT = "下一局";

/** Shows a score on a `GameScore` label: at once for 0, else 20 steps 0.03 s apart. */
export function countUp(label: GameScore | null | undefined, score: number): void {
  if (!label) return;
  // Comes before the zero check too, so that a running count can't write old values over the new
  // score.
  stopAllActions(label.node);
  if (score === 0) {
    label.show(0);
    return;
  }
  // For 300 the step is 15, so step 3 shows 45. Rounding down gives -1 as the first value for -7,
  // and the last step shows the score itself, so rounding never reaches the final number.
  const step = (k: number) => label.show(k === COUNT_STEPS ? score : Math.floor((score / COUNT_STEPS) * k));
  // Drawn right away, so the label doesn't show the previous result's number during the first
  // delay.
  step(1);
  const rest = [];
  for (let k = 2; k <= COUNT_STEPS; k++)
    rest.push(
      delay(COUNT_STEP_SECONDS),
      call(() => step(k)),
    );
  // Runs on the label's own node, which is where the stop at the top of the function looks for it.
  runAction(label.node, sequence(...rest));
}

/**
 * The node fields are linked by buildResult. init has to run before the first result, because it
 * takes the row template out of the list that each result empties. After that showGameOver or
 * showGameOverNew fills the panel, and onCloseView hides it and drops the rows and tiles.
 */
export class ResultViewLogic extends Component implements MjResultView {
  scroll: ScrollView | null = null;
  /**
   * Order matters: win, loss, draw, picked by index in showSelfScore.
   */
  winloseFrame: SpriteFrame[] = [];
  winloseSprite: Sprite | null = null;
  winloseNum: GameScore | null = null;
  /**
   * Template cloned for each settlement row; it stays inactive itself.
   */
  item: Node | null = null;
  /**
   * Indexed by local seat minus one, so seat 1 is at index 0. Seat 0 is the viewer and has no head
   * here.
   */
  otherPlayers: Node[] = [];
  /**
   * Marks where the first own tile goes; its scaled width is the distance between tiles.
   */
  startNode: Node | null = null;
  foldCards: Node | null = null;
  /**
   * Face-up tile to clone, with the winning badge as a child named "hu".
   */
  foldPrefab: Node | null = null;
  /**
   * Tile back to clone for the first three tiles of a concealed kong.
   */
  anPrefab: Node | null = null;
  changeBtnNode: Node | null = null;
  nextBtnNode: Node | null = null;
  shuangbeiNode: Node | null = null;
  shuangbeiReward: Node | null = null;
  qipaoNode: Node | null = null;
  baoziNode: Node | null = null;
  piggybankNode: Node | null = null;

  delegate: TableViewDelegate | null = null;
  /** As the owner of its tiles: the panel greys no missing suit (-1 is no suit). */
  readonly dingQueType = -1;
  gameData: GameDataCenter | null = null;
  roomType: number = RoomType.RT_GOLDROOM;
  /**
   * Copied from the room model when a result begins, and used from then on to choose how that
   * result is filled.
   */
  gameId = 0;
  /**
   * The viewer's score for the current result; it stays 0 when the bill has no entry for the
   * viewer.
   */
  selfScore: Id = 0;
  /**
   * Slots already taken in the tile row. Raised kong tiles don't count.
   */
  private slot = 0;
  private startPos: Vec2 = { x: 0, y: 0 };
  private slotWidth = 0;
  private touchHandle: EventHandle | null = null;
  /**
   * The newest cap record by badge button. The weak keys let the entries of destroyed rows go
   * without any clean-up here.
   */
  private readonly capRecords = new WeakMap<Node, CapFlags>();
  /** The layout's own children of `foldCards` ("node", "an", "panel_light"), never removed. */
  private layoutTileNodes = new Set<Node>();

  override onLoad(): void {
    if (this.startNode) {
      // Copies the numbers, so later changes to the marker node don't move the tile row.
      this.startPos = { x: this.startNode.x, y: this.startNode.y };
      this.slotWidth = this.startNode.width * this.startNode.scaleX;
    }
    // Has to be taken before any own tile is added, because destroySelfCard spares everything in
    // this set.
    this.layoutTileNodes = new Set(this.foldCards?.children ?? []);
    if (this.qipaoNode) this.qipaoNode.active = false;
    // A touch start anywhere the touch layer reports closes the cap bubble. The handle is kept so
    // that onDestroy can remove the listener.
    this.touchHandle = GVarH5.uiEventSub.addListener("TouchLayer", (type: unknown) => {
      if (type === NodeEventType.TouchStart && this.qipaoNode) this.qipaoNode.active = false;
    });
    this.setShareBtnVisible();
  }

  override onEnable(): void {
    // The ad view's timer runs while the panel is enabled; onDisable stops it.
    this.adView()?.setUpdateSchedule();
    GVarH5.dispatchUIEvent("SHOW_RESULT");
  }

  override onDisable(): void {
    if (this.qipaoNode) this.qipaoNode.active = false;
    // Lays the buttons out again from the room as it is at this moment, and hides the share nodes
    // for the next opening.
    this.setShareBtnVisible();
    this.adView()?.unScheduleUptade();
  }

  override onDestroy(): void {
    this.selfScore = 0;
    this.clearScroll();
    this.destroySelfCard();
    // Without this the event hub would go on calling a handler that holds the destroyed panel.
    if (this.touchHandle) GVarH5.uiEventSub.removeListener(this.touchHandle);
    this.touchHandle = null;
  }

  init(tableView: TableViewDelegate): void {
    this.delegate = tableView;
    // clearScroll destroys all children of the list, so the template has to leave it first. It is
    // kept under the panel, inactive, where newRow can still clone it.
    if (this.item) {
      this.item.removeFromParent();
      this.item.active = false;
      this.node.addChild(this.item);
    }
    GVarH5.isGaming = true;
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.roomType = GVarH5.roomPresenter.roomModel.roomType;
  }

  // ---- showing a result ---------------------------------------------------------------------

  showGameOver(bill: BalanceBill & RoundBill, ownGroups: unknown, extra: NjExtra = {}): void {
    // Must come first, since it sets gameId, which the branches below test.
    this.beginResult();
    if (this.gameId === GameID.NJ) {
      this.setBaoziNode(extra.isBaozi === true);
      for (const entry of extra.baohuData ?? []) {
        const seat =
          entry.player_id === undefined ? undefined : this.store().getLocalSeatById(entry.player_id);
        // The viewer at seat 0 and players without a known seat have no head, so their entries are
        // skipped.
        if (seat !== undefined && seat >= 1 && seat <= 3)
          setShown(this.otherPlayers[seat - 1], "baojiaoNode", entry.isBaohu === true);
      }
    }
    // Comes before the players are filled in, because it resets the viewer's score and the head
    // layout.
    this.openPanel();
    // For DGQ the viewer's tiles come from the argument; in the other games they come from the
    // cards_group of the viewer's entry in the bill.
    if (this.gameId === GameID.DGQ) this.initPlayersDGQ(bill, asGroups(ownGroups));
    else this.initPlayersSCMJ(bill);
    // Old rows go before new ones are added, or they would pile up. The rows are filled even when
    // a bad seat stopped the players above.
    this.clearScroll();
    if (this.gameId === GameID.DGQ) updateScrollDGQ(this.rowHost(), bill.bill_items);
    else updateScrollSCMJ(this.rowHost(), bill.bill_detail);
    if (this.isFriendRoom()) this.setContinueText();
    if (this.piggybankNode) this.piggybankNode.active = false;
  }

  showGameOverNew(bill: RoundBill, ownGroups: unknown): void {
    this.beginResult();
    this.openPanel();
    // Here each score comes from real_scores, and no amounts are passed to the seat views.
    this.fillPlayers(bill.real_scores ?? [], asGroups(ownGroups));
    this.clearScroll();
    // In a game other than these two the list stays empty.
    if (this.gameId === GameID.HONGZHONG) updateScrollHZMJ(this.rowHost(), bill.bill_items);
    else if (this.gameId === GameID.TUIDAOHU) updateScrollTDHMJ(this.rowHost(), bill.bill_items);
    // Friend rooms get a continue text chosen from the round count; elsewhere a player with a VIP
    // level above 0 is shown the piggy bank.
    if (this.isFriendRoom()) this.setContinueText();
    else if (Number(GVarH5.userPresenter.userModel.getDataByKey("vipLevel") ?? 0) > 0)
      (this.piggybankNode?.getComponent(Piggybank) as Piggybank | null)?.piggybankShow();
  }

  setContinueBtnText(text: string): void {
    setText(this.nextBtnNode, "Label", text);
  }

  setBaoziNode(shown: boolean): void {
    // Asks the room model and not gameId, so the call also works before a result has set that
    // field.
    if (GVarH5.roomPresenter.roomModel.gameID !== GameID.NJ) return;
    if (this.baoziNode) this.baoziNode.active = shown;
  }

  /** This panel offers no share: the offer and its reward bubble stay hidden. */
  showShareBtn(_ntf: unknown): void {
    this.hideShare();
  }

  getShareReward(_rsp: unknown): void {
    this.hideShare();
  }

  onCloseView(): void {
    // Hides the node before the closed event goes out, so listeners already find the panel
    // inactive.
    this.node.active = false;
    GVarH5.dispatchUIEvent("ALL_DIALOG_CLOSED");
    this.selfScore = 0;
    this.hideShare();
    this.clearScroll();
    this.destroySelfCard();
  }

  // ---- buttons ------------------------------------------------------------------------------

  onClickContinue(): void {
    // Set before the event is sent, so a listener that reads the flag finds the new value.
    GVarH5.roomPresenter.roomModel.isChangeDesk = false;
    // The first argument is true for going on and false for closing; the second says whether the
    // table is to be changed.
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
  }

  onClickChangeTabel(): void {
    GVarH5.roomPresenter.roomModel.isChangeDesk = true;
    GVarH5.dispatchDataEvent("Mj_Continue", true, true);
  }

  onClickClose(): void {
    // In a replay the panel is not closed here and no Mj_Continue is sent; the exit event is the
    // whole answer.
    if (GVarH5.roomPresenter.roomModel.isReplay) {
      GVarH5.dispatchDataEvent(EventDef.EXIT_REPLAY);
      return;
    }
    // The panel is cleared before the event, so a listener that reacts at once, even by showing a
    // new result, isn't undone afterwards.
    this.onCloseView();
    GVarH5.roomPresenter.roomModel.isChangeDesk = false;
    GVarH5.dispatchDataEvent("Mj_Continue", false);
  }

  /** The cap badge's button: the bubble beside it, explaining the cap of that record. */
  onClickedFengding(button: Node, record: CapFlags): void {
    const bubble = this.qipaoNode;
    if (!bubble) return;
    // The badge may sit in a scrolled row while the bubble hangs elsewhere, so the position goes
    // through world coordinates into those of the bubble's parent.
    const at = bubble.parent ? bubble.parent.toLocal(button.worldPosition) : button.worldPosition;
    bubble.setPosition(at.x + BUBBLE_OFFSET.x, at.y + BUBBLE_OFFSET.y);
    bubble.active = true;
    let text = "";
    if (record.over_max) {
      text = "本场封顶";
      const max = this.store().getDataByKey<{ max_score?: Id }>("majong_desk_info")?.max_score;
      // A friend room shows the cap as a power of two: 8 becomes 3 番, while a coin room shows 8 倍.
      // With no cap value, or 0, the text stops after the first words.
      if (max) text += this.isFriendRoom() ? ` ${log2(max)} 番` : ` ${max} 倍`;
      // The separator is added just when the second reason follows.
      if (record.over_take) text += ";\n";
    }
    if (record.over_take) text += "输赢不可超过玩家自身携带金豆数";
    setText(bubble, "Label", text);
  }

  /** Sets the cap badge "fengding" of a row or of the panel background from the record. */
  showFengding(node: Node | null, record: CapFlags): void {
    const badge = node?.getChildByName("fengding");
    if (!badge) return;
    // A missing flag counts as false, so a badge left on by an earlier record is switched off.
    badge.active = record.over_max === true || record.over_take === true;
    const btn = badge.getChildByName("btn");
    if (!btn) return;
    // The background's badge lives on through many results. The handler is therefore added once,
    // and it looks up the record at the click, so it explains the newest one.
    if (!this.capRecords.has(btn)) {
      (btn.getComponent(Button) as Button | null)?.addClickHandler(() => {
        const flags = this.capRecords.get(btn);
        if (flags) this.onClickedFengding(btn, flags);
      });
    }
    // Has to follow the check above, which takes a stored record as the sign that the button is
    // already bound.
    this.capRecords.set(btn, record);
  }

  // ---- players --------------------------------------------------------------------------------

  private beginResult(): void {
    GVarH5.dispatchUIEvent("ShowGameOver");
    GVarH5.mjAudio.playGameEffect("win");
    this.gameId = GVarH5.roomPresenter.roomModel.gameID;
  }

  private openPanel(): void {
    this.node.active = true;
    GVarH5.dispatchUIEvent("CREATED_DIALOG");
    // Clears the previous round's score, which would otherwise be shown if this bill has no entry
    // for the viewer.
    this.selfScore = 0;
    // The heads stand for local seats 1, 2 and 3 in this order.
    const [right, opposite, left] = this.otherPlayers;
    const players = GVarH5.roomPresenter.roomModel.playerNum;
    // Three players leave seat 2 empty and two players leave seats 1 and 3 empty. The remaining
    // heads are switched on later, as each player is filled in.
    if (players === 3) {
      if (opposite) opposite.active = false;
      if (right) right.x = -240;
      if (left) left.x = 240;
    } else if (players === 2) {
      if (right) right.active = false;
      if (left) left.active = false;
    }
  }

  private initPlayersDGQ(bill: RoundBill, ownGroups: CardsGroup[]): void {
    // The callback runs for the viewer's entry, so the background badge shows the viewer's own cap
    // and not another player's.
    const done = this.fillPlayers(bill.real_scores ?? [], ownGroups, (entry) =>
      this.showFengding(this.node.getChildByName("bg"), entry),
    );
    if (done && this.foldCards) this.foldCards.x = DGQ_TILES_X;
  }

  private initPlayersSCMJ(bill: BalanceBill): void {
    const entries = bill.bill_players_info ?? [];
    // Compared as strings because one id may be a number and the other a bigint; 1 and 1n both
    // give "1".
    const own = entries.find(
      (e) => e.pid !== undefined && bill.pid !== undefined && String(e.pid) === String(bill.pid),
    );
    // When the viewer's entry is not found, all entries stay in this list.
    const others = entries.filter((e) => e !== own);
    if (own) this.selfScore = own.score ?? 0;
    // A bad seat ends the filling here, before tiles, score and money are touched; initOtherPlayer
    // has then already asked for the table again.
    for (const entry of others) if (!this.initOtherPlayer(entry.pid, entry.score)) return;
    this.showSelfCards(own?.cards_group ?? []);
    this.showSelfScore();
    // Goes over all entries, the viewer's included, and hands each seat view its new total. An
    // entry without an id is passed over.
    for (const entry of entries) {
      const seat = entry.pid === undefined ? undefined : this.store().getLocalSeatById(entry.pid);
      const view =
        seat === undefined ? null : (this.delegate?.getPlayerViewBySeat(seat) as SeatViewMoney | null);
      view?.doPlayerSetMoney?.(entry.current_score ?? 0);
    }
  }

  /** Heads, own tiles and score from per-player scores; false when the seat check stopped it. */
  private fillPlayers(
    scores: ({ player_id?: Id; score?: Id } & CapFlags)[],
    ownGroups: CardsGroup[],
    onOwn?: (entry: CapFlags) => void,
  ): boolean {
    for (const entry of scores) {
      if (entry.player_id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(entry.player_id)) {
        // Only stored here. It is shown after the loop, so a bad seat later in the list leaves the
        // viewer's score undrawn.
        this.selfScore = entry.score ?? 0;
        onOwn?.(entry);
      } else if (!this.initOtherPlayer(entry.player_id, entry.score)) return false;
    }
    this.showSelfCards(ownGroups);
    this.showSelfScore();
    return true;
  }

  /** Fills the head of a player; false (after asking for the table again) when the seat is bad. */
  private initOtherPlayer(playerId: Id | undefined, score: Id | undefined): boolean {
    const seat = playerId === undefined ? undefined : this.store().getLocalSeatById(playerId);
    // Seat 0 is refused as well: it belongs to the viewer, who has no head among these.
    if (seat === undefined || seat < 1 || seat > 3) {
      GVarH5.fileLog.warn(`checkOtherPlayerSeat seat ${String(seat)}`);
      GVarH5.elkFileLog.warn("checkOtherPlayerSeat", { seat: seat ?? null });
      GVarH5.roomPresenter.sendResumeGameReq();
      return false;
    }
    const head = this.otherPlayers[seat - 1];
    if (!head) return true;
    head.active = true;
    const player = playerId === undefined ? null : this.store().getRoomPlayerByPID(playerId);
    // Without player data the head is shown but not filled, and the caller goes on with the next
    // entry.
    if (!player) return true;
    const headNode = head.getChildByName("headnode");
    const avatar = headNode?.getChildByName("headsprite")?.getComponent(Sprite) as Sprite | null;
    if (avatar) GVarH5.viewUtils.setHeadImg(avatar, player.avatar);
    // A player without a border must not keep one from an earlier result. The children are copied
    // first because destroying them changes the list.
    if (!player.border) {
      for (const frame of [...(headNode?.children ?? [])]) if (frame.name === "headFrame") frame.destroy();
    } else if (avatar) GVarH5.ToolCom.coverHeadFrame(avatar.node, player.border);
    // Spreading splits the name by code points, so the cut can't break a surrogate pair in half.
    const name = [...(player.name ?? "")];
    setText(head, "name", name.length > NAME_MAX ? `${name.slice(0, NAME_CUT).join("")}...` : name.join(""));
    countUp(
      head.getChildByName("money")?.getComponent(GameScore) as GameScore | null,
      int64ToNumber(score ?? 0),
    );
    return true;
  }

  private showSelfScore(): void {
    const score = int64ToNumber(this.selfScore);
    // A positive score takes frame 0, a negative one frame 1 and zero frame 2.
    if (this.winloseSprite)
      this.winloseSprite.spriteFrame = this.winloseFrame[score > 0 ? 0 : score < 0 ? 1 : 2] ?? null;
    countUp(this.winloseNum, score);
  }

  // ---- own tiles ------------------------------------------------------------------------------

  private showSelfCards(groups: readonly CardsGroup[]): void {
    this.destroySelfCard();
    const byType = (pick: (t: number) => boolean) => groups.filter((g) => pick(g.type ?? -1));
    // Melds come first, then the hand, then the winning tile. Groups of other types, such as
    // CGT_OUT, are not drawn.
    const ordered = [
      ...byType((t) => MELDS.has(t)),
      ...byType((t) => t === CardsGroupType.CGT_HAND),
      ...byType((t) => t === CardsGroupType.CGT_HU),
    ];
    this.slot = 0;
    const { x: x0, y: y0 } = this.startPos;
    const w = this.slotWidth;
    // g counts the groups in drawing order and sets how many gaps lie to the left of a tile.
    for (const [g, group] of ordered.entries()) {
      const type = group.type ?? -1;
      // The hand goes through the shared sorter, the other groups are sorted by plain value. That
      // second sort works on a copy, so the bill's own array keeps its order.
      const cards =
        type === CardsGroupType.CGT_HAND
          ? GVarH5.viewUtils.getCardsBySortValue(group.cards ?? [], true)
          : [...(group.cards ?? [])].sort((p, q) => p - q);
      for (const [i, value] of cards.entries()) {
        const tile = this.createNode(type, i, value);
        if (!tile) continue;
        // The formula holds because melds are drawn first and each takes three slots. For the
        // second group, g = 1, the tiles lie in slots 3 to 5 and the raised one at slot 4, x0 + 4
        // * w + 5.
        if (i === 3 && KONGS.has(type))
          tile.setPosition(x0 + (3 * g + 1) * w + GROUP_GAP * g, y0 + KONG_RAISE);
        else {
          tile.setPosition(x0 + this.slot * w + GROUP_GAP * g, y0);
          // Advances for tiles in the row alone, so the group after a kong starts three slots
          // further on and not four.
          this.slot++;
        }
        this.foldCards?.addChild(tile);
        tile.zIndex = 0;
      }
    }
  }

  private createNode(type: number, index: number, value: number): Node | null {
    // Three backs hide the first tiles of a concealed kong; the fourth falls through and is made
    // face up, so the player can see which tile it was.
    if (type === CardsGroupType.CGT_ANGANG && index < 3)
      return this.anPrefab ? instantiate(this.anPrefab) : null;
    if (!this.foldPrefab) return null;
    const node = instantiate(this.foldPrefab);
    node.active = true;
    const tile = tileOf(node);
    // The panel acts as the owner of the tile, which is why it carries dingQueType.
    tile?.setDelegate(this);
    tile?.setCardValue(value);
    tile?.showLaiziIcon();
    setShown(node, "hu", type === CardsGroupType.CGT_HU);
    return node;
  }

  /** Removes the own tiles. Clones keep their template's name, so the layout's nodes are told apart by identity. */
  private destroySelfCard(): void {
    // Walks over a copy, since destroying a child changes the list being read.
    for (const child of [...(this.foldCards?.children ?? [])])
      if (!this.layoutTileNodes.has(child)) child.destroy();
  }

  // ---- rows, texts, buttons ---------------------------------------------------------------------

  private rowHost(): RowHost {
    // Built anew for each fill, so the rows see the game and room of the result being shown.
    return {
      gameId: this.gameId,
      friendRoom: this.isFriendRoom(),
      store: this.store(),
      // Returns null when the template or the list is not linked, and then adds nothing.
      newRow: () => {
        const content = this.scroll?.content;
        if (!this.item || !content) return null;
        const row = instantiate(this.item);
        row.active = true;
        content.addChild(row);
        return row;
      },
      showFengding: (node, flags) => this.showFengding(node, flags),
    };
  }

  private clearScroll(): void {
    // Also a copy of the list. It destroys whatever is in there, which is why the template must
    // have been moved out by init.
    for (const row of [...(this.scroll?.content?.children ?? [])]) row.destroy();
  }

  private setContinueText(): void {
    const desk =
      this.store().getDataByKey<{ finish_round?: number; round_count?: number }>("player_room_desk_info") ??
      {};
    // The finished room wins over the ready bit. Missing counts read as 0, and 0 >= 0 gives the
    // final text. The ready bits are turned into a bigint first, because mixing number and bigint
    // in & throws.
    let text = NEXT_TEXT;
    if ((desk.finish_round ?? 0) >= (desk.round_count ?? 0)) text = FINAL_TEXT;
    else if (
      (BigInt(this.store().getRoomPlayerByLocalSeat(0)?.bits ?? 0) & BigInt(RoomPlayerBit.RPB_READY)) !==
      0n
    )
      text = READY_TEXT;
    this.setContinueBtnText(text);
  }

  private setShareBtnVisible(): void {
    this.hideShare();
    const replay = GVarH5.roomPresenter.roomModel.isReplay;
    // A replay has nothing to continue, so both buttons go and the close button is left.
    if (replay) {
      for (const node of [this.changeBtnNode, this.nextBtnNode]) if (node) node.active = false;
      return;
    }
    // A friend room offers no change of table, so the continue button takes the middle.
    if (this.isFriendRoom()) {
      if (this.changeBtnNode) this.changeBtnNode.active = false;
      if (this.nextBtnNode) this.nextBtnNode.x = 0;
      return;
    }
    if (this.changeBtnNode) this.changeBtnNode.x = -180;
    if (this.nextBtnNode) this.nextBtnNode.x = 180;
  }

  private hideShare(): void {
    if (this.shuangbeiNode) this.shuangbeiNode.active = false;
    if (this.shuangbeiReward) this.shuangbeiReward.active = false;
  }

  /**
   * Reads the room model at each call, so the answer follows the current room even before init has
   * run.
   */
  private isFriendRoom(): boolean {
    return GVarH5.roomPresenter.roomModel.roomType === RoomType.RT_PLAYERROOM;
  }

  private adView(): AdView | null {
    return (this.node.getChildByName("adNode")?.getComponent(AdView) as AdView | null) ?? null;
  }

  private store(): GameDataCenter {
    // Falls back to the data centre, so the store can be reached before init has set the field.
    return this.gameData ?? (GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter);
  }
}
registerComponent("ResultViewLogic", ResultViewLogic);

/**
 * Tests for an array and no more; the elements are taken as they are. Any other value gives an
 * empty list, which draws no own tiles.
 */
function asGroups(value: unknown): CardsGroup[] {
  return Array.isArray(value) ? (value as CardsGroup[]) : [];
}

/**
 * Head positions for local seats 1, 2 and 3; the order decides the index in otherPlayers.
 */
const HEAD_XS = [-240, 0, 240];

function buildHead(x: number): Node {
  const head = new Node(`player_${x}`);
  head.setContentSize(180, 200);
  head.setPosition(x, 120);
  // initOtherPlayer finds the head's parts by their names, so a renamed child would silently stay
  // empty.
  head.addChild(labelNode("name", "", 22, 0, -60, 180));
  const headNode = head.addChild(new Node("headnode"));
  headNode.setContentSize(90, 90);
  headNode.addChild(spriteNode("headsprite", "head_default", 90, 90));
  head.addChild(labelNode("money", "", 24, 0, -90)).addComponent(GameScore);
  head.addChild(spriteNode("baojiaoNode", "icon_baojiao", 36, 36, -40, 40)).active = false;
  // Stays hidden until a player is filled in, so an empty seat shows nothing.
  head.active = false;
  return head;
}

/**
 * The round result panel node "Result" with its fields linked and its buttons bound, laid out on
 * the landscape mahjong table: its dim backdrop stretches over the table, the panel (1240 × 620)
 * holds the own result, the others' heads, the own tiles, the rows and the buttons, and the ad
 * buttons sit under it.
 */
export function buildResult(): Node {
  const root = spriteNode("Result", "black", 1280, 720);
  fillParent(root);
  root.opacity = 230;
  const bg = root.addChild(spriteNode("bg", "result_bg", 1240, 620, 0, 40));
  // showFengding looks for "fengding" and then "btn" inside it, both on this background and in the
  // rows.
  const cap = bg.addChild(spriteNode("fengding", "icon_fengding", 40, 40, 150, 255));
  cap.addChild(spriteNode("btn", "icon_fengding", 40, 40)).addComponent(Button);
  cap.active = false;
  const mark = bg.addChild(spriteNode("winlose", "result_draw", 240, 90, 0, 255));
  const score = bg.addChild(labelNode("winloseNum", "", 36, 0, 200));
  score.addComponent(GameScore);
  const heads = HEAD_XS.map((x) => bg.addChild(buildHead(x)));
  const fold = bg.addChild(new Node("foldCards"));
  fold.setPosition(-330, -30);
  // Drawn a little smaller, so a full hand also fits from the DGQ start at x 126.
  fold.setScale(0.8);
  // The first tile is centred 22 to the right of the origin, half of the 44 width, so the row's
  // left edge lies at 0.
  const start = fold.addChild(new Node("node"));
  start.setContentSize(44, 58);
  start.setPosition(22, 0);
  const list = bg.addChild(buildScrollList("scroll", 660, 150, 0, -140));
  const row = buildResultRow();
  // The template starts out inside the list and is lifted out again by init.
  list.getComponent(ScrollView)?.content?.addChild(row);
  const change = bg.addChild(buttonNode("changeBtn", "blue", -180, -260, 240, 80));
  change.addChild(labelNode("Label", "换  桌", 28));
  const next = bg.addChild(buttonNode("nextBtn", "yellow", 180, -260, 240, 80));
  next.addChild(labelNode("Label", "继  续", 28));
  const close = bg.addChild(buttonNode("closeBtn", "red", 580, 270, 60, 60));
  const share = bg.addChild(buttonNode("shuangbei", "green", 430, -260, 200, 70));
  const reward = bg.addChild(spriteNode("shuangbeiReward", "qipao", 160, 50, 530, -220));
  // Shares the background as parent with the badge; its place is set anew each time a badge is
  // clicked.
  const bubble = bg.addChild(spriteNode("qipao", "qipao", 300, 90));
  bubble.addChild(labelNode("Label", "", 20, 0, 0, 280));
  const baozi = bg.addChild(spriteNode("baoziNode", "icon_baozi", 80, 40, -260, 255));
  baozi.active = false;
  const piggy = bg.addChild(buildPiggybank());
  piggy.setPosition(-440, -240);
  piggy.active = false;
  root.addChild(buildAdNode()).setPosition(0, -315);
  // This tile and the back below are not added to the tree; they serve as templates that
  // createNode clones.
  const tile = buildTileNode("fold", "table");
  tile.addChild(spriteNode("hu", "icon_hu", 24, 24, 0, 34)).active = false;
  const back = spriteNode("an", "mj_back", 44, 58);
  const view = root.addComponent(ResultViewLogic) as ResultViewLogic;
  // Links the fields by name. The frame order must match the index in showSelfScore, and the heads
  // must keep their seat order.
  Object.assign(view, {
    scroll: list.getComponent(ScrollView),
    winloseFrame: ["result_win", "result_lose", "result_draw"].map((n) => new SpriteFrame(n, 240, 90)),
    winloseSprite: mark.getComponent(Sprite),
    winloseNum: score.getComponent(GameScore),
    item: row,
    otherPlayers: heads,
    startNode: start,
    foldCards: fold,
    foldPrefab: tile,
    anPrefab: back,
    changeBtnNode: change,
    nextBtnNode: next,
    shuangbeiNode: share,
    shuangbeiReward: reward,
    qipaoNode: bubble,
    baoziNode: baozi,
    piggybankNode: piggy,
  });
  onClick(next, () => view.onClickContinue());
  onClick(change, () => view.onClickChangeTabel());
  onClick(close, () => view.onClickClose());
  // The panel starts hidden; openPanel switches it on when a result arrives.
  root.active = false;
  return root;
}
