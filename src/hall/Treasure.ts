/*
 * Builds the treasure dialog in code and runs it. Presses go to the treasure presenter, whose
 * answers come back as UI events; the handlers registered in initListeners pass them to the card
 * lists, the sub dialogs or the sound. Three pieces of state tie the methods together: the
 * selected tab, the stack of open sub dialogs with the task they concern, and the ids of the draws
 * being revealed. The builder functions assign the component's node fields directly, so they must
 * finish before the node enters a running scene and onLoad reads those fields.
 */
import { ButtonAudio } from "../app/audio/ButtonAudio.ts";
import { moneyFormat } from "../app/tool/NumberText.ts";
import {
  type ExchangeTreasureTask,
  type FightTreasureTask,
  isSoldOut,
  type OpenTreasureNtf,
} from "../app/treasure/TreasureModel.ts";
import { TreasureEvent, TreasureListType } from "../app/treasure/TreasurePresenter.ts";
import { NO_TICKET_TEXT, ticketsCover } from "../app/treasure/TreasureStake.ts";
import { ScrollViewExTs } from "../common/components/ScrollViewExTs.ts";
import { buildTreasureItem, TreasureItem } from "../common/components/TreasureItem.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  richTextNode,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label, Overflow } from "../engine/Label.ts";
import { Layout, LayoutType } from "../engine/Layout.ts";
import { AudioClip } from "../engine/Loader.ts";
import { Node } from "../engine/Node.ts";
import { NodeEventType } from "../engine/NodeEvent.ts";
import { Prefab } from "../engine/Prefab.ts";
import { ports } from "../engine/ports.ts";
import { RichText } from "../engine/RichText.ts";
import { ScrollEvent, ScrollView } from "../engine/ScrollView.ts";
import { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";
import { moveTo, runAction, stopAllActions } from "../engine/Tween.ts";
import { TreasureDrawDialog } from "./TreasureDrawDialog.ts";
import { buildTreasureLuckyItem } from "./TreasureLuckyItem.ts";

/** The sub dialogs stacked over the tabs. */
export const TreasureSubDialog = {
  None: 0,
  TreasureDialog: 1,
  Help: 2,
  MyCodes: 3,
  ExchangeSure: 4,
} as const;
export type TreasureSubDialog = (typeof TreasureSubDialog)[keyof typeof TreasureSubDialog];

export const OPENING_TEXT = "正在开奖";
export const SOLD_OUT_TEXT = "奖品已兑完";
/**
 * Size of one request for records, and also the number of cards below which no further page is
 * asked for.
 */
const RECORD_PAGE = 5;
/** Where a chosen list slides in from, and where it rests. */
const LIST_ENTER_X = 1216;
const LIST_REST = { x: -330, y: -74 } as const;
const LIST_SLIDE_SECONDS = 0.2;

const HELP_TEXT = [
  "1. 夺宝券可在游戏对局和活动中获得；",
  "2. 开奖结果将通过邮件通知，邮箱保存的邮件数量有限，请及时领取；",
  "3. 每件奖品以其标明的规则为准；",
  "4. 本活动最终解释权归澜橡麻将所有。",
].join("\n");

type TreasureEntry = FightTreasureTask | ExchangeTreasureTask;

/**
 * The hall's treasure dialog "兑宝": three tabs of treasure cards (draws, exchange prizes, the
 * player's records) with the ticket balance, and a stack of sub dialogs over them (the draw detail,
 * the rules, the player's codes, the exchange confirmation). While it is open the service polls the
 * exchange list; a rolling sound plays on the draw tab while any draw result is being revealed.
 */
export class Treasure extends NotifierUI {
  ticketCount: Label | null = null;
  groupBtnSps: Sprite[] = [];
  /**
   * The frame arrays are indexed by tab, like groupBtnSps and groupTxtSps, so entry i must belong
   * to tab i.
   */
  groupBtnNormalSpFrames: SpriteFrame[] = frames("treasure_tab", 3);
  groupBtnSelectedSpFrames: SpriteFrame[] = frames("treasure_tab_on", 3);
  groupTxtSps: Sprite[] = [];
  groupTxtNormalSpFrames: SpriteFrame[] = frames("treasure_tab_txt", 3);
  groupTxtSelectedSpFrames: SpriteFrame[] = frames("treasure_tab_txt_on", 3);
  /**
   * Indexed by TreasureListType, in the order in which buildTreasure creates the lists.
   */
  scrollViews: ScrollView[] = [];
  listEmptyTip: Node | null = null;
  itemPrefab: Prefab = new Prefab("treasureItem", buildTreasureItem);
  codeItemPrefab: Prefab = new Prefab("treasureCodeItem", buildCodeItem);
  treasureDialog: Node | null = null;
  myCodes: Node | null = null;
  myCodesList: ScrollView | null = null;
  myCodesDesc: RichText | null = null;
  help: Node | null = null;
  exchangeSure: Node | null = null;
  exchangeSureTip: Label | null = null;
  exchangeSucc: Node | null = null;
  exchangeSuccTip: Label | null = null;
  loadingNode: Node | null = null;
  rollingAudioClip = new AudioClip("hallRes/audio/treasure/rolling");
  rollendAudioClip = new AudioClip("hallRes/audio/treasure/rollend");
  /**
   * Holds the back arrow first and the forward arrow second; onDrawListScroll unpacks them in that
   * order.
   */
  rollArray: Node[] = [];

  /**
   * -1 equals no tab, so the first selection in onLoad is not taken for a repeated press and
   * ignored.
   */
  _btnIdx = -1;
  /**
   * One array of cards per tab. The cards receive the array itself and remove themselves from it,
   * so it has to be changed in place and never replaced.
   */
  itemGroups: TreasureItem[][] = [[], [], []];
  /**
   * The task the open detail or confirmation is about. It survives while the codes lie over the
   * detail and is emptied when everything closes.
   */
  _subDialogTaskID = "";
  _subDialogData: ExchangeTreasureTask | null = null;
  /**
   * The last entry is the panel on screen; those before it are hidden and come back one at a time
   * on closing.
   */
  _openingSubDialogs: TreasureSubDialog[] = [];
  _treasureDrawDialog: TreasureDrawDialog | null = null;
  /**
   * -1 means no rolling sound has been started. A paused sound keeps its id, because resuming
   * needs it.
   */
  _rollingAudioID = -1;
  /**
   * Tells a playing sound from a paused one while the id is set.
   */
  _playingRollingAudio = false;
  /**
   * Tasks whose reveal is still running; the rolling sound may end only when the last one leaves.
   */
  _rollingTaskIDs: string[] = [];

  override onLoad(): void {
    super.onLoad();
    // Hidden before the calls below, because a request they start can raise ShowLoading and switch
    // it on; hiding it afterwards would undo that.
    if (this.loadingNode) this.loadingNode.active = false;
    GVarH5.treasurePresenter?.onLoadTreasure(false, true);
    this.onClickGroupBtns(String(TreasureListType.Exchange));
    // Brings the panels, which are built active, to the closed state and starts with an empty
    // stack.
    this.showSubDialog(TreasureSubDialog.None);
    this.setTickets(GVarH5.userPresenter.userModel.getDataByKey("treasure"));
    // The draw detail can be filled only from here on; earlier calls through this field do
    // nothing.
    this._treasureDrawDialog = this.treasureDialog?.getComponent(TreasureDrawDialog) ?? null;
    const draw = this.scrollViews[TreasureListType.Draw];
    draw?.node.on(ScrollEvent.Scrolling, this.onDrawListScroll, this);
    const record = this.scrollViews[TreasureListType.Record];
    record?.node.on(NodeEventType.TouchEnd, this.onRecordTouchEnd, this);
    // A drag can end either way, and both endings must be able to load the next page of records.
    record?.node.on(NodeEventType.TouchCancel, this.onRecordTouchEnd, this);
  }

  override onDestroy(): void {
    GVarH5.treasurePresenter?.onDestroyTreasure();
    super.onDestroy();
    // Forced, so the sound ends even if reveals are still listed, and no roll-end sound follows a
    // closed dialog.
    this.stopRollingAudio(true);
  }

  override initListeners(): void {
    super.initListeners();
    // Parameters typed never[] let handlers with different argument types share this one helper;
    // the types each handler declares are not checked against what the event sends.
    const on = (key: string, cb: (...args: never[]) => void) => this.addUIListener(key, cb);
    on("Self_Treasure_Change", (value: unknown) => this.setTickets(value));
    on(TreasureEvent.ShowLoading, (visible: boolean) => {
      if (this.loadingNode) this.loadingNode.active = visible;
    });
    on(TreasureEvent.RefreshDrawList, (list: FightTreasureTask[]) => this.refreshDrawList(list));
    on(TreasureEvent.RefreshExchangeList, (list: ExchangeTreasureTask[]) => this.refreshExchangeList(list));
    on(TreasureEvent.RefreshRecordList, (list: TreasureEntry[]) => {
      // The tip depends on the list just received, so an empty answer shows it and a filled one
      // hides it again.
      if (this.listEmptyTip) this.listEmptyTip.active = list.length === 0;
      this.refreshItems(TreasureListType.Record, list);
    });
    on(TreasureEvent.OpenTreasure, (ntf: OpenTreasureNtf) => this.openTreasure(ntf));
    on(TreasureEvent.OpenTreasureDialog, (type: number, entry: TreasureEntry) =>
      this.openTreasureDialog(type, entry),
    );
    on(TreasureEvent.OpenMyTreasureCode, (codes: string[]) => this.openMyCodes(codes));
    // Arguments the event leaves out arrive as undefined and take the defaults of
    // stopRollingAudio: not forced, no task.
    on(TreasureEvent.StopRollingAudio, (forced?: boolean, taskId?: string) =>
      this.stopRollingAudio(forced, taskId),
    );
    on(TreasureEvent.ExchangeSucc, (task: ExchangeTreasureTask) => {
      if (this.exchangeSuccTip)
        this.exchangeSuccTip.text = `“${task.title ?? ""}”兑换成功\n请到背包中使用提现`;
    });
  }

  // ---- buttons ----------------------------------------------------------------------------

  onClickReturn(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }

  onClickGroupBtns(data: string): void {
    const index = Number.parseInt(data, 10);
    // Pressing the selected tab again neither repeats the slide nor sends another request.
    if (index === this._btnIdx) return;
    // Set before the sound calls further down, because playRollingAudio checks which tab is
    // selected.
    this._btnIdx = index;
    for (let i = 0; i < 3; i++) {
      const selected = i === index;
      setFrame(
        this.groupBtnSps[i],
        (selected ? this.groupBtnSelectedSpFrames : this.groupBtnNormalSpFrames)[i],
      );
      setFrame(
        this.groupTxtSps[i],
        (selected ? this.groupTxtSelectedSpFrames : this.groupTxtNormalSpFrames)[i],
      );
      const list = this.scrollViews[i]?.node;
      if (list) list.active = selected;
    }
    const chosen = this.scrollViews[index]?.node;
    if (chosen) {
      // A slide still running from an earlier choice would go on moving the list, so it is stopped
      // before the list is put at its starting point.
      stopAllActions(chosen);
      chosen.setPosition(LIST_ENTER_X, LIST_REST.y);
      runAction(chosen, moveTo(LIST_SLIDE_SECONDS, LIST_REST.x, LIST_REST.y));
    }
    const service = GVarH5.treasurePresenter;
    if (index === TreasureListType.Draw) service?.getDrawTreasureList();
    else if (index === TreasureListType.Exchange) service?.getExchangeTreasureList();
    else service?.getTreasureRecordList(0, RECORD_PAGE);
    // Reveals may have begun while another tab was showing, so entering the draw tab can start the
    // sound as well as resume it.
    if (index === TreasureListType.Draw) this.playRollingAudio();
    else this.pauseRollingAudio();
    setActive(this.rollArray[0], false);
    setActive(this.rollArray[1], index === TreasureListType.Draw);
  }

  onClickHelp(): void {
    this.showSubDialog(TreasureSubDialog.Help);
  }

  onClickExchangeSure(): void {
    // The request must go out before the panel closes: closing the last sub dialog empties
    // _subDialogTaskID, and the id would be lost.
    if (this._subDialogData)
      GVarH5.treasurePresenter?.sendExchangeReq(this._subDialogTaskID, this._subDialogData);
    this.onClickSubDialogClose();
  }

  onClickSubDialogClose(): void {
    // Two entries are popped because showSubDialog pushes the one it shows. From detail and codes,
    // the first pop drops the codes, the second takes the detail, and showing it leaves the detail
    // alone on the stack. With one entry the second pop gives undefined and everything closes.
    this._openingSubDialogs.pop();
    const below = this._openingSubDialogs.pop();
    this.showSubDialog(below ?? TreasureSubDialog.None);
  }

  // ---- lists ------------------------------------------------------------------------------

  refreshDrawList(list: FightTreasureTask[]): void {
    if (this.topSubDialog() === TreasureSubDialog.TreasureDialog) {
      // The open detail follows new counts of its task, and the true argument keeps the stake the
      // player has set. A task absent from the list leaves the detail as it was, and a detail
      // covered by the codes is not updated.
      const shown = list.find((t) => t.task_id === this._subDialogTaskID);
      if (shown) this._treasureDrawDialog?.showTreasureDetail(shown, true);
    }
    this.refreshItems(TreasureListType.Draw, list);
  }

  refreshExchangeList(list: ExchangeTreasureTask[]): void {
    if (this.topSubDialog() === TreasureSubDialog.ExchangeSure) {
      // A prize can vanish or run out while the player hesitates; in both cases the confirmation
      // closes, before the cards are updated.
      const prize = list.find((t) => t.task_id === this._subDialogTaskID);
      if (!prize || isSoldOut(prize)) {
        this.showSubDialog(TreasureSubDialog.None);
        GVarH5.ToolCom.showToast(SOLD_OUT_TEXT);
      }
    }
    this.refreshItems(TreasureListType.Exchange, list);
  }

  /** The tab's cards follow the list: a card stays while its task keeps its place, others go or come. */
  refreshItems(type: TreasureListType, list: readonly TreasureEntry[]): void {
    // Cards and entries are walked side by side. With cards A, B, C and entries B, C, D, card A is
    // removed, B and C are refreshed, and D is built at the end. A new entry at the front matches
    // no card, so all cards are removed and rebuilt.
    const group = this.itemGroups[type] as TreasureItem[];
    let matched = 0;
    let c = 0;
    while (c < group.length && matched < list.length) {
      const card = group[c] as TreasureItem;
      const entry = list[matched] as TreasureEntry;
      if (card.taskID === entry.task_id) {
        card.refresh(entry);
        matched++;
        c++;
      } else {
        // c stays where it is, because removal shortens the group and the next card moves to this
        // index. The loop ends only because removeSelf takes the card out of the array.
        card.removeSelf();
      }
    }
    // Removes the cards left after the last match; for an empty list these are all of them.
    while (group.length > matched) (group[group.length - 1] as TreasureItem).removeSelf();
    const content = this.scrollViews[type]?.content;
    if (!content) return;
    // Only unmatched entries remain, and appending them keeps the cards in list order because the
    // matched ones stand before them.
    for (const entry of list.slice(matched)) {
      const node = this.itemPrefab.build();
      content.addChild(node);
      node.getComponent(TreasureItem)?.init(group, type, entry);
    }
  }

  // ---- draws, exchanges and codes ---------------------------------------------------------

  openTreasure(ntf: OpenTreasureNtf): void {
    const taskId = ntf.task_id ?? "";
    this.itemGroups[TreasureListType.Draw]?.find((card) => card.taskID === taskId)?.openTreasure(ntf);
    const top = this.topSubDialog();
    // The codes panel counts too, since it can lie over the detail of the same draw and
    // _subDialogTaskID still names that draw.
    const underIt = top === TreasureSubDialog.TreasureDialog || top === TreasureSubDialog.MyCodes;
    if (underIt && this._subDialogTaskID === taskId) {
      this.showSubDialog(TreasureSubDialog.None);
      GVarH5.ToolCom.showToast(OPENING_TEXT);
    }
    // A repeated notice must not list the task twice. The id is added before the play call, which
    // does nothing while the list is empty.
    if (!this._rollingTaskIDs.includes(taskId)) this._rollingTaskIDs.push(taskId);
    this.playRollingAudio();
  }

  openTreasureDialog(type: number, entry: TreasureEntry): void {
    if (type === TreasureListType.Draw) {
      // The id and the contents are set before the panel appears. Leaving out the second argument
      // makes the detail start afresh, unlike the refresh in refreshDrawList. Entries of the
      // record type open nothing.
      this._subDialogTaskID = entry.task_id ?? "";
      this._treasureDrawDialog?.showTreasureDetail(entry as FightTreasureTask);
      this.showSubDialog(TreasureSubDialog.TreasureDialog);
    } else if (type === TreasureListType.Exchange) {
      this.confirmExchange(entry as ExchangeTreasureTask);
    }
  }

  confirmExchange(prize: ExchangeTreasureTask): void {
    this._subDialogData = prize;
    // A missing price counts as 0. When the tickets do not cover it, the method ends with the
    // toast and the stack is untouched.
    if (!ticketsCover(prize.price ?? 0)) {
      GVarH5.ToolCom.showToast(NO_TICKET_TEXT);
      return;
    }
    if (this.exchangeSureTip) this.exchangeSureTip.text = `是否兑换物品“${prize.title ?? ""}”`;
    this._subDialogTaskID = prize.task_id ?? "";
    this.showSubDialog(TreasureSubDialog.ExchangeSure);
  }

  openMyCodes(codes: readonly string[]): void {
    if (this.myCodesDesc) {
      this.myCodesDesc.text = `<color=#707070>本期获得</c><color=#ff0000>${codes.length}</color><color=#707070>个夺宝码，与幸运码一致则中奖</c>`;
    }
    const content = this.myCodesList?.content;
    if (content) {
      // Iterates over a copy, because destroying a child can change the children array during the
      // loop.
      for (const child of [...content.children]) child.destroy();
      // Steps by three codes per row. Seven codes give i = 0, 3 and 6, and in the last row
      // codes[7] and codes[8] are undefined, so those two labels are switched off. No codes give
      // no rows, and the description reads 0.
      for (let i = 0; i < codes.length; i += 3) {
        const row = content.addChild(this.codeItemPrefab.build());
        for (let k = 0; k < 3; k++) {
          const label = row.getChildByName(`code${k}`);
          const code = codes[i + k];
          if (!label) continue;
          label.active = code !== undefined;
          const text = label.getComponent(Label);
          if (text) text.text = code ?? "";
        }
      }
    }
    this.showSubDialog(TreasureSubDialog.MyCodes);
  }

  // ---- sub dialogs ------------------------------------------------------------------------

  topSubDialog(): TreasureSubDialog {
    // An empty stack reports None, so callers can compare without checking the length.
    return this._openingSubDialogs.at(-1) ?? TreasureSubDialog.None;
  }

  showSubDialog(sub: TreasureSubDialog): void {
    if (sub === TreasureSubDialog.None) {
      // None closes the whole stack, not just its top; going back one step is the task of
      // onClickSubDialogClose.
      this._openingSubDialogs = [];
      this._subDialogTaskID = "";
    } else {
      // Pushes without looking for duplicates, so a caller that returns to a lower panel has to
      // pop it first.
      this._openingSubDialogs.push(sub);
    }
    if (sub !== TreasureSubDialog.TreasureDialog) {
      // The winners list is emptied whenever something other than the detail is shown. It is found
      // by the node name given in buildDrawDetail, so the two must match.
      this.treasureDialog?.getChildByName("lucky_list")?.getComponent(ScrollViewExTs)?.clear();
    }
    // Exactly one of the four panels is active for its own value, and none for None.
    setActive(this.treasureDialog, sub === TreasureSubDialog.TreasureDialog);
    setActive(this.help, sub === TreasureSubDialog.Help);
    setActive(this.myCodes, sub === TreasureSubDialog.MyCodes);
    setActive(this.exchangeSure, sub === TreasureSubDialog.ExchangeSure);
  }

  // ---- scrolling --------------------------------------------------------------------------

  onDrawListScroll(): void {
    const list = this.scrollViews[TreasureListType.Draw];
    const [back, forward] = this.rollArray;
    if (!list) return;
    // The first check handles the far end and the second the start. When both hold, as when
    // nothing can scroll, the second has the last word: back hidden, forward shown.
    if (list.getScrollOffset().x >= list.getMaxScrollOffset().x) {
      setActive(forward, false);
      setActive(back, true);
    } else {
      setActive(forward, true);
    }
    if ((list.content?.x ?? 0) >= 0) {
      setActive(back, false);
      setActive(forward, true);
    } else {
      setActive(back, true);
    }
  }

  onRecordTouchEnd(): void {
    const list = this.scrollViews[TreasureListType.Record];
    const content = list?.content;
    const cards = this.itemGroups[TreasureListType.Record]?.length ?? 0;
    if (!list || !content) return;
    // Both nodes are anchored at their left edge, so the condition says that the content's right
    // edge has come inside the list. With a list 660 wide and content 1000 wide that is x at or
    // below -340. Fewer than five cards mean the first page was not full, so nothing more is
    // requested.
    if (content.x <= list.node.width - content.width && cards >= RECORD_PAGE) {
      // The number of cards serves as the start of the next range: five cards ask for 5 to 10.
      GVarH5.treasurePresenter?.getTreasureRecordList(cards, cards + RECORD_PAGE);
    }
  }

  // ---- rolling sound ----------------------------------------------------------------------

  playRollingAudio(): void {
    if (GVarH5.mjAudio._isOpenEffect !== true) return;
    // Sound needs both the draw tab and a running reveal. Callers need not check either, as a call
    // at another time has no effect.
    if (this._btnIdx !== TreasureListType.Draw || this._rollingTaskIDs.length === 0) return;
    // Three states are told apart: not started plays, paused resumes, and already playing falls
    // through, so several reveals share one sound.
    if (this._rollingAudioID === -1) {
      this._rollingAudioID = ports.audio.playEffect(this.rollingAudioClip, false, 1);
      this._playingRollingAudio = true;
    } else if (!this._playingRollingAudio) {
      ports.audio.resume(this._rollingAudioID);
      this._playingRollingAudio = true;
    }
  }

  pauseRollingAudio(): void {
    if (this._rollingAudioID !== -1) ports.audio.pause(this._rollingAudioID);
    // The id is kept, so the next call to playRollingAudio resumes the same sound instead of
    // starting another.
    this._playingRollingAudio = false;
  }

  stopRollingAudio(forced = false, taskId = ""): void {
    // The finished task leaves first, so the emptiness test below counts only the others.
    this._rollingTaskIDs = this._rollingTaskIDs.filter((id) => id !== taskId);
    const effects = GVarH5.mjAudio._isOpenEffect === true;
    if (!forced && this._btnIdx === TreasureListType.Draw && effects) {
      ports.audio.playEffect(this.rollendAudioClip, false, 1);
    }
    // With tasks 4 and 6 rolling, the end of 4 plays the roll-end sound but leaves the rolling
    // one; the end of 6 empties the list and stops it. Resetting the id lets a later reveal start
    // anew.
    if (forced || this._rollingTaskIDs.length === 0) {
      if (this._rollingAudioID !== -1) ports.audio.stop(this._rollingAudioID);
      this._rollingAudioID = -1;
      this._playingRollingAudio = false;
    }
  }

  private setTickets(value: unknown): void {
    // The value comes from the user model or an event and may be missing, in which case the
    // balance reads as zero.
    if (this.ticketCount) this.ticketCount.text = moneyFormat(value ?? 0);
  }
}
registerComponent("Treasure", Treasure);

function frames(prefix: string, count: number): SpriteFrame[] {
  // Names run from prefix_0 upward, so the frame at index i belongs to tab i.
  return Array.from({ length: count }, (_, i) => new SpriteFrame(`${prefix}_${i}`, 4, 4));
}

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}

function setFrame(sprite: Sprite | undefined, frame: SpriteFrame | undefined): void {
  if (sprite && frame) sprite.spriteFrame = frame;
}

/** A row of three codes, "treasureCodeItem". */
function buildCodeItem(): Node {
  const row = new Node("treasureCodeItem");
  row.setContentSize(520, 50);
  // The offsets are -170, 0 and 170. openMyCodes finds the labels by the names code0 to code2.
  for (let k = 0; k < 3; k++) row.addChild(darkLabelNode(`code${k}`, "", 26, (k - 1) * 170));
  return row;
}

function clicked(node: Node, handler: (data: string) => void, data = ""): Node {
  // Uses the Button a node already has and adds one otherwise, so plain sprites such as the tabs
  // can be pressed as well. The node is returned so that a caption can be attached in the same
  // expression.
  (node.getComponent(Button) ?? (node.addComponent(Button) as Button)).addClickHandler(
    (_b, d) => handler(d),
    data,
  );
  node.addComponent(ButtonAudio);
  return node;
}

function horizontalList(name: string, width: number, height: number): ScrollView {
  const list = new Node(name);
  list.setContentSize(width, height);
  // With the left edge as anchor, x is the position of that edge. The slide, the arrows and the
  // page loading all calculate with it.
  list.anchorX = 0;
  list.setPosition(LIST_REST.x, LIST_REST.y);
  const content = list.addChild(new Node("content"));
  content.setContentSize(width, height);
  content.anchorX = 0;
  const layout = content.addComponent(Layout) as Layout;
  layout.type = LayoutType.Horizontal;
  layout.spacingX = 12;
  const scroll = list.addComponent(ScrollView) as ScrollView;
  scroll.content = content;
  scroll.horizontal = true;
  scroll.vertical = false;
  return scroll;
}

function subPanel(name: string, width: number, height: number, close: () => void): Node {
  const panel = spriteNode(name, "panel_bg", width, height);
  // The backdrop is moved to index 0 so that it is drawn behind the panel's other children.
  panel.addChild(blackNode()).setSiblingIndex(0);
  clicked(
    panel.addChild(buttonNode("btn_close", "grey_关闭", width / 2 - 50, height / 2 - 40, 72, 56)),
    close,
  );
  return panel;
}

/** The dialog prefab "Treasure" with its tabs, lists and sub-dialog panels. */
export function buildTreasure(): Node {
  const root = new Node("Treasure");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  // The component is added first so that the nodes below can be assigned to its fields as they are
  // made. Press handlers reach it through closures.
  const dialog = root.addComponent(Treasure) as Treasure;
  const bg = root.addChild(spriteNode("bg", "panel_bg", 700, 760));
  bg.addChild(labelNode("title", "兑宝", 40, 0, 340));
  clicked(bg.addChild(buttonNode("btn_return", "grey_返回", -290, 340, 100, 64)), () =>
    dialog.onClickReturn(),
  );
  clicked(bg.addChild(buttonNode("btn_help", "blue", 290, 340, 72, 56)), () => dialog.onClickHelp()).addChild(
    labelNode("label", "?", 30),
  );
  const tickets = bg.addChild(spriteNode("ticket", "treasure_ticket_0", 180, 50, 0, 270));
  dialog.ticketCount = tickets.addChild(labelNode("ticketCount", "0", 26, 20)).getComponent(Label);
  ["夺宝", "兑宝", "记录"].forEach((caption, i) => {
    const tab = bg.addChild(spriteNode(`groupBtn${i}`, `treasure_tab_${i}`, 180, 64, (i - 1) * 200, 200));
    // The position travels as the press data and is read back as the tab index, so the captions
    // must follow the order of TreasureListType.
    clicked(tab, (d) => dialog.onClickGroupBtns(d), String(i));
    const txt = tab.addChild(spriteNode("txt", `treasure_tab_txt_${i}`, 120, 40));
    txt.addChild(labelNode("label", caption, 26));
    dialog.groupBtnSps.push(tab.getComponent(Sprite) as Sprite);
    dialog.groupTxtSps.push(txt.getComponent(Sprite) as Sprite);
  });
  dialog.scrollViews = ["drawList", "exchangeList", "recordList"].map((name) => {
    const scroll = horizontalList(name, 660, 320);
    bg.addChild(scroll.node);
    return scroll;
  });
  // Over the record list, so it shows only with that tab.
  const recordList = dialog.scrollViews[TreasureListType.Record]?.node;
  dialog.listEmptyTip = (recordList ?? bg).addChild(
    darkLabelNode("listEmptyTip", "您还未参与夺宝哦", 28, 330),
  );
  dialog.listEmptyTip.active = false;
  dialog.rollArray = [
    bg.addChild(spriteNode("rollBack", "arrow_left", 40, 60, -340, -74)),
    bg.addChild(spriteNode("rollForward", "arrow_right", 40, 60, 340, -74)),
  ];
  dialog.loadingNode = bg.addChild(new Node("loadingNode"));
  dialog.loadingNode.addChild(spriteNode("icon", "loading_icon", 60, 60, 0, 40));
  dialog.loadingNode.addChild(labelNode("label", "正在请求配置...", 26, 0, -20));

  // One handler serves the four stacked panels, since closing acts on the top of the stack and
  // need not know which panel was pressed.
  const close = () => dialog.onClickSubDialogClose();
  const detail = root.addChild(subPanel("treasureDialog", 640, 900, close));
  dialog.treasureDialog = detail;
  buildDrawDetail(detail);
  const myCodes = root.addChild(subPanel("myCodes", 600, 640, close));
  dialog.myCodes = myCodes;
  dialog.myCodesDesc = myCodes.addChild(richTextNode("myCodesDesc", 24, 0, 240)).getComponent(RichText);
  const codeList = new Node("myCodesList");
  codeList.setContentSize(540, 420);
  codeList.y = -40;
  const codeContent = codeList.addChild(new Node("content"));
  codeContent.setContentSize(540, 420);
  (codeContent.addComponent(Layout) as Layout).type = LayoutType.Vertical;
  dialog.myCodesList = codeList.addComponent(ScrollView) as ScrollView;
  dialog.myCodesList.content = codeContent;
  myCodes.addChild(codeList);
  const help = root.addChild(subPanel("help", 600, 560, close));
  dialog.help = help;
  help.addChild(darkLabelNode("text", HELP_TEXT, 24, 0, 0, 520));
  const sure = root.addChild(subPanel("exchangeSure", 560, 360, close));
  dialog.exchangeSure = sure;
  dialog.exchangeSureTip = sure
    .addChild(darkLabelNode("exchangeSureTip", "", 28, 0, 50, 480))
    .getComponent(Label);
  clicked(sure.addChild(buttonNode("btn_sure", "yellow", 0, -100, 200, 72)), () =>
    dialog.onClickExchangeSure(),
  ).addChild(labelNode("label", "确 定", 30));
  // The callback names succ before the assignment is complete, which works because it runs only on
  // a press. This panel is not part of the stack, so its button just hides it.
  const succ = root.addChild(subPanel("exchangeSucc", 560, 360, () => setActive(succ, false)));
  dialog.exchangeSucc = succ;
  // showSubDialog does not switch this panel, so it has to start hidden here.
  succ.active = false;
  dialog.exchangeSuccTip = succ
    .addChild(darkLabelNode("exchangeSuccTip", "", 28, 0, 20, 480))
    .getComponent(Label);
  return root;
}

/** The draw-detail panel's parts and its component. */
function buildDrawDetail(panel: Node): void {
  // Placed on the panel node itself, where the dialog's onLoad looks for it.
  const detail = panel.addComponent(TreasureDrawDialog) as TreasureDrawDialog;
  ["详情", "往期揭晓"].forEach((caption, i) => {
    const tab = panel.addChild(buttonNode(`groupBtn${i}`, "blue", (i - 0.5) * 260, 380, 240, 64));
    clicked(tab, (d) => detail.onClickGroupBtns(d), String(i));
    tab.addChild(labelNode("label", caption, 26));
    // Covers are added in tab order, so the index sent by a tab also selects its cover.
    detail.groupBtnCovers.push(tab.addChild(spriteNode("cover", "black", 240, 64)));
  });
  const page = panel.addChild(new Node("detailNode"));
  detail.detailNode = page;
  detail.titleLbl = page.addChild(darkLabelNode("titleLbl", "", 32, 0, 290)).getComponent(Label);
  detail.execIDLbl = page.addChild(darkLabelNode("execIDLbl", "", 24, 0, 250)).getComponent(Label);
  detail.iconSp = page
    .addChild(spriteNode("iconSp", "treasure_icon_1", 160, 160, 0, 130))
    .getComponent(Sprite);
  detail.tipLbl = page.addChild(darkLabelNode("tipLbl", "", 28, 0, -20, 560)).getComponent(Label);
  // The rules text varies in length; the width stays at 560 and the height grows with the wrapped
  // lines.
  if (detail.tipLbl) detail.tipLbl.overflow = Overflow.ResizeHeight;
  clicked(page.addChild(buttonNode("btn_reduce", "blue", -160, -160, 72, 64)), () =>
    detail.onClickReduce(),
  ).addChild(labelNode("label", "-", 36));
  detail.sumLbl = page.addChild(darkLabelNode("sumLbl", "1", 32, 0, -160)).getComponent(Label);
  clicked(page.addChild(buttonNode("btn_add", "blue", 160, -160, 72, 64)), () =>
    detail.onClickAdd(),
  ).addChild(labelNode("label", "+", 36));
  detail.costLbl = page.addChild(darkLabelNode("costLbl", "0", 26, 0, -220)).getComponent(Label);
  const codes = page.addChild(buttonNode("myCodesBtnNode", "green", -130, -320, 220, 72));
  clicked(codes, () => detail.onClickMyCodes()).addChild(labelNode("label", "我的夺宝码", 26));
  detail.myCodesBtnNode = codes;
  // Added after the caption, so it lies over it and dims the whole button when active.
  detail.myCodesCoverNode = codes.addChild(spriteNode("myCodesCoverNode", "black", 220, 72));
  clicked(page.addChild(buttonNode("btn_draw", "yellow", 130, -320, 220, 72)), () =>
    detail.onClickDrawSure(),
  ).addChild(labelNode("label", "夺宝", 28));
  detail.hintAnim = page.addChild(labelNode("hintAnim", "夺宝成功", 30, 0, 60));
  const lucky = new Node("lucky_list");
  lucky.setContentSize(580, 700);
  lucky.y = -40;
  const luckyContent = lucky.addChild(new Node("content"));
  // Starts without height and hangs from its top edge. y = 350 is half the list's height of 700,
  // so the content begins at the upper border and grows downward.
  luckyContent.setContentSize(580, 0);
  luckyContent.anchorY = 1;
  luckyContent.y = 350;
  const scroll = lucky.addComponent(ScrollView) as ScrollView;
  scroll.content = luckyContent;
  const recycler = lucky.addComponent(ScrollViewExTs) as ScrollViewExTs;
  recycler.scroll = scroll;
  recycler.itemPrefab = new Prefab("treasureLuckyItem", buildTreasureLuckyItem);
  recycler.needShowCount = 9;
  recycler.spacingY = 6;
  panel.addChild(lucky);
  detail.luckyList = recycler;
  // A child of the panel and not of the detail page, so hiding that page does not hide the tip.
  detail.listEmptyTip = panel.addChild(darkLabelNode("listEmptyTip", "尚未开奖，祝您好运常在", 28, 0, 0));
  detail.listEmptyTip.active = false;
}
