/*
 * Builds the treasure card and drives its three kinds: a draw with a countdown and a reveal, an
 * exchange prize with stock, and a finished period. init stores the list type and refresh then
 * picks the matching show method, which fills the labels and ends in switchStatus, the place where
 * the parts of each state are turned on and off. A draw notice enters through openTreasure, which
 * runs a timed sequence over the same parts and finally asks the presenter for a new list. The
 * revealing flag links the two paths: while it is set, refresh leaves the reveal on screen. The
 * pure helpers at the top take times and ids as arguments, so they work without a card.
 */
import { ButtonAudio } from "../../app/audio/ButtonAudio.ts";
import { ItemID } from "../../app/items/ItemID.ts";
import { formatLimitStr, prefixZero } from "../../app/tool/NumberText.ts";
import { dateFmt } from "../../app/tool/TimeText.ts";
import { ToastShowTime } from "../../app/tool/ToastShowTime.ts";
import {
  AwardType,
  type ExchangeTreasureTask,
  type FightTreasureTask,
  isSoldOut,
  type OpenTreasureNtf,
  openTimeMs,
  type TreasureRecord,
} from "../../app/treasure/TreasureModel.ts";
import { TreasureEvent, TreasureListType } from "../../app/treasure/TreasurePresenter.ts";
import { GameSaticConst } from "../../core/config/systemcfg.ts";
import { ShareAssiant, ShareScene } from "../../core/libs/sdk/ShareAssiant.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { Button, InputBlocker } from "../../engine/Button.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { makeNode } from "../../engine/Prefab.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { type Action, call, delay, runAction, sequence, stopAllActions } from "../../engine/Tween.ts";
import { GlobalDef } from "../define/globalDefine.ts";
import { HeadDownloader } from "./HeadDownloader.ts";
import { buttonNode, labelNode, spriteNode } from "./WidgetNodes.ts";

/** What a card shows. */
export const ItemStatus = { Wait: 0, Rolling: 1, ShowCode: 2, ShowWinner: 3, Record: 4 } as const;
export type ItemStatus = (typeof ItemStatus)[keyof typeof ItemStatus];

/** The six-digit texts a reveal rolls through; each is the one before with every digit raised by one. */
export const ROLL_DIGITS: readonly string[] = [
  "526089",
  "637190",
  "748201",
  "859312",
  "960423",
  "071534",
  "182645",
  "293756",
  "304867",
  "415978",
];
/**
 * A multiple of the ten digit texts, so the table is run through seven whole times and the roll
 * ends on its last entry, "415978".
 */
const ROLL_STEPS = 70;
const ROLL_STEP_SECONDS = 0.03;
const SHOW_CODE_SECONDS = 2;
const SHOW_WINNER_SECONDS = 8;
const HOUR_MS = 3_600_000;
const WIN_TEXT = "恭喜您中奖! 请到邮件中查看奖品";

/**
 * Frames 11 to 15 belong to cash prizes. isCashIcon tests the same range, so the two must change
 * together.
 */
const CASH_ICONS: ReadonlyMap<number, number> = new Map([
  [ItemID.RedPacket1Cash, 11],
  [ItemID.RedPacket5Cash, 12],
  [ItemID.RedPacket10Cash, 13],
  [ItemID.RedPacket50Cash, 14],
  [ItemID.RedPacket100Cash, 15],
]);

/** Index (1 to 15) of the prize icon frame of a prize kind, icon level and item. */
export function getTreasureIconSpIdx(awardType: number | undefined, iconType = 0, itemId = 0): number {
  // Levels outside 0 to 3 are clamped, which keeps coin prizes within frames 1 to 4 and the next
  // kind within 5 to 8. A level of 5 on a coin prize gives 3 + 1 = 4.
  const level = Math.min(Math.max(iconType, 0), 3);
  switch (awardType) {
    case AwardType.AWARDTYPE_COIN:
      return level + 1;
    case AwardType.AWARDTYPE_TONE:
      return level + 5;
    case AwardType.AWARDTYPE_VIP:
      return itemId === ItemID.Vip_7 ? 10 : 9;
    case AwardType.AWARDTYPE_CASH:
      // A cash item missing from the map gets frame 1, which isCashIcon does not count as cash, so
      // it is drawn at normal size.
      return CASH_ICONS.get(itemId) ?? 1;
    default:
      return 1;
  }
}

/** Cash icons are drawn smaller and higher on draw and record cards. */
export function isCashIcon(index: number): boolean {
  return index >= 11 && index <= 15;
}

/**
 * The date text of a draw at least an hour away: "今天", "明天", "后天" or the month and day,
 * then the draw time ("明天20:00开奖"), all in local time.
 */
export function drawDayText(openMs: number, nowMs: number): string {
  const open = new Date(openMs);
  // Local midnight at the start of the draw's day. Once it has passed, the draw is today.
  const midnight = new Date(open.getFullYear(), open.getMonth(), open.getDate()).getTime();
  let word = "今天";
  if (midnight > nowMs) {
    const hours = (midnight - nowMs) / HOUR_MS;
    // Seen at 23:30 on 1 January, a draw at 10:00 on the 3rd has its midnight 24.5 h away and
    // reads "后天". The month is raised by one because getMonth counts from 0, and the trailing
    // space parts the date from the time.
    word = hours < 24 ? "明天" : hours < 48 ? "后天" : `${open.getMonth() + 1}月${open.getDate()}日 `;
  }
  return `${word}${dateFmt("hh:mm开奖", open)}`;
}

/** What a waiting draw shows now: the day text an hour or more ahead, else minutes and seconds. */
export interface DrawCountDown {
  /**
   * Milliseconds to the draw, never below 0; refreshCountDown stops its schedule when this is
   * exactly 0.
   */
  remaining: number;
  dayText: string | null;
  minutes: string;
  seconds: string;
}

/**
 * A draw time already past is held at 0 and gives "00" and "00". Below one hour, parts of a second
 * are dropped: 3,599,999 ms is 3599 s, so "59" and "59". With an hour or more left the minutes can
 * exceed 59, but then dayText is set and the card shows that instead.
 */
export function drawCountDown(openMs: number, nowMs: number): DrawCountDown {
  const remaining = Math.max(0, openMs - nowMs);
  const s = Math.floor(remaining / 1000);
  return {
    remaining,
    dayText: remaining >= HOUR_MS ? drawDayText(openMs, nowMs) : null,
    minutes: prefixZero(Math.floor(s / 60), 2),
    seconds: prefixZero(s % 60, 2),
  };
}

/** The steps of a reveal after it starts, each run by the caller's handler. */
export interface RevealSteps {
  /**
   * Called 70 times, at the start of each step, with the text to show during that step.
   */
  roll(text: string): void;
  showCode(): void;
  showWinner(): void;
  finish(): void;
}

/** Rolls the digit table 70 times 0.03 s, shows the code for 2 s and the winner for 8 s, then finishes. */
export function revealSequence(steps: RevealSteps): Action {
  const actions: Action[] = [];
  for (let i = 0; i < ROLL_STEPS; i++) {
    const text = ROLL_DIGITS[i % ROLL_DIGITS.length] ?? "";
    // The call comes before its delay, so a text appears at once and stays for the whole step, and
    // the code follows 0.03 s after the last text.
    actions.push(
      call(() => steps.roll(text)),
      delay(ROLL_STEP_SECONDS),
    );
  }
  actions.push(
    call(() => steps.showCode()),
    delay(SHOW_CODE_SECONDS),
    call(() => steps.showWinner()),
    delay(SHOW_WINNER_SECONDS),
    call(() => steps.finish()),
  );
  return sequence(...actions);
}

/** The toast of a reveal whose winner is this player. */
export function toastIfSelfWon(playerId: number | bigint | undefined): void {
  // A notice without a player id counts as somebody else's win and shows nothing.
  if (playerId !== undefined && GVarH5.userPresenter.equalsSelfId(playerId)) {
    GVarH5.ToolCom.showToast(WIN_TEXT, ToastShowTime.Long);
  }
}

/** The winner's name cut to the name budget and the luck code. */
export function winnerText(nickName: string | undefined, luckCode: string | undefined): string {
  // A missing name or code becomes an empty text, so the label never reads "undefined".
  return `${formatLimitStr(nickName ?? "", GameSaticConst.CONST_NAME_MAXLEN)}\n幸运码: ${luckCode ?? ""}`;
}

/**
 * The entry carries no tag for its kind. The card's listType decides which of the three it is
 * treated as, so the two must be passed in matching pairs.
 */
type TreasureEntry = FightTreasureTask | ExchangeTreasureTask | TreasureRecord;

/**
 * Names run from first upwards: a count of 15 with first 1 gives the endings _1 to _15.
 */
const frames = (prefix: string, count: number, first = 0): SpriteFrame[] =>
  Array.from({ length: count }, (_, i) => new SpriteFrame(`${prefix}_${i + first}`, 4, 4));

/**
 * One card of the treasure lists: a draw task counting down to its draw and revealing its result,
 * an exchange prize with its stock, or a period the player took part in with its codes and winner.
 */
export class TreasureItem extends NotifierUI {
  /**
   * The parts below are bound by buildTreasureItem. Each may be null, and the methods then skip
   * it.
   */
  titleLbl: Label | null = null;
  countDownLbl: Label | null = null;
  countDownBg: Node | null = null;
  minuteLbl: Label | null = null;
  secondLbl: Label | null = null;
  bgSp: Sprite | null = null;
  /**
   * Frame 1 marks a draw with a growing pool, frame 0 one without; iconBgSpFrames is picked by the
   * same index.
   */
  bgSpFrames: SpriteFrame[] = frames("treasure_card_bg", 2);
  iconBgSp: Sprite | null = null;
  iconBgSpFrames: SpriteFrame[] = frames("treasure_icon_bg", 2);
  awardPoolNode: Node | null = null;
  iconSp: Sprite | null = null;
  /** Frames 1 to 15, kept at their indexes. */
  iconSpFrames: SpriteFrame[] = [new SpriteFrame("treasure_icon_1", 4, 4), ...frames("treasure_icon", 15, 1)];
  costBtn: Node | null = null;
  costLbl: Label | null = null;
  costBtnSp: Sprite | null = null;
  /**
   * Frame 0 is for draw cards and frame 1 for exchange cards.
   */
  costBtnSpFrames: SpriteFrame[] = frames("treasure_cost", 2);
  statusNode: Node | null = null;
  /**
   * Frame 0 serves the reveal and won records, frame 1 lost records.
   */
  statusNodeSpFrames: SpriteFrame[] = frames("treasure_status", 2);
  statusTipSp: Sprite | null = null;
  /**
   * By index: 0 while rolling and showing the code, 1 while showing the winner, 2 on a won record.
   */
  statusTipSpFrames: SpriteFrame[] = frames("treasure_status_tip", 3);
  descriptNode: Node | null = null;
  descriptLbl: Label | null = null;
  rollingNode: Node | null = null;
  resultLbl: Label | null = null;
  winnerNode: Node | null = null;
  winnerTitleNode: Node | null = null;
  winnerHeadNode: Node | null = null;
  winnerInfoLbl: Label | null = null;
  recordBtnNode: Node | null = null;
  shareBtnNode: Node | null = null;
  coverNode: Node | null = null;

  taskID = "";
  /**
   * The caller's own array, not a copy: init adds the card to it and removeSelf takes it out.
   */
  group: TreasureItem[] = [];
  listType: TreasureListType = TreasureListType.Draw;
  data: TreasureEntry | null = null;
  openTime = 0;
  /**
   * True from openTreasure until drawTreasureFinish. Meanwhile refresh must not call showDrawWait,
   * which would switch the card back to Wait in the middle of the roll.
   */
  revealing = false;
  status: ItemStatus = ItemStatus.Wait;
  share: ShareAssiant | null = null;
  /** Milliseconds since the epoch (the draw times are wall-clock times). */
  now: () => number = Date.now;

  /**
   * A part that is still null gets no click handler, so the fields have to be bound before this
   * runs.
   */
  override onLoad(): void {
    super.onLoad();
    this.share = new ShareAssiant();
    this.share.setCallFunc(null, null);
    this.node.getComponent(Button)?.addClickHandler(() => this.onClickBtn());
    this.recordBtnNode?.getComponent(Button)?.addClickHandler(() => this.onClickRecord());
    this.shareBtnNode?.getComponent(Button)?.addClickHandler(() => this.onClickShare());
  }

  /**
   * Ends a running reveal before the card goes: the cached draw is cleared by its task id and the
   * actions are stopped, so the finish step and its list request no longer come.
   */
  override onDestroy(): void {
    this.drawTreasureFinish();
    super.onDestroy();
    this.share?.uninit();
    this.share = null;
  }

  /**
   * The list type is set before refresh because refresh branches on it. Each call adds the card to
   * the group, so later data goes through refresh alone.
   */
  init(group: TreasureItem[], listType: TreasureListType, entry: TreasureEntry): void {
    this.group = group;
    this.listType = listType;
    this.refresh(entry);
    group.push(this);
  }

  refresh(entry: TreasureEntry): void {
    this.data = entry;
    this.taskID = entry.task_id ?? "";
    if (this.titleLbl) this.titleLbl.text = entry.title ?? "";
    // Hidden for every kind first; showDrawWait alone turns it on again, when the pool is growing.
    setActive(this.awardPoolNode, false);
    if (this.listType === TreasureListType.Draw) {
      // During a reveal just the stored entry, the id and the title are renewed.
      if (!this.revealing) this.showDrawWait(entry as FightTreasureTask);
    } else if (this.listType === TreasureListType.Exchange) {
      this.showExchange(entry as ExchangeTreasureTask);
    } else {
      this.showRecord(entry as TreasureRecord);
    }
  }

  showDrawWait(task: FightTreasureTask): void {
    this.openTime = openTimeMs(task.open_time);
    this.setIcon(getTreasureIconSpIdx(task.task_type, task.icon_type, task.item_id), true);
    // Removes the tick of an earlier refresh before a new one is added below. The direct call
    // fills the text at once rather than a second later.
    this.unschedule(this.refreshCountDown);
    this.refreshCountDown();
    // A draw whose time has come keeps its 00:00 and needs no tick.
    if (this.openTime > this.now()) this.schedule(this.refreshCountDown, 1);
    if (this.costLbl) this.costLbl.text = String(task.price ?? 0);
    setFrame(this.costBtnSp, this.costBtnSpFrames[0]);
    this.setCounts(task);
    this.switchStatus(ItemStatus.Wait, false, isSoldOut(task));
    const pool = (task.float_value ?? 0) !== 0 ? 1 : 0;
    setFrame(this.bgSp, this.bgSpFrames[pool]);
    setFrame(this.iconBgSp, this.iconBgSpFrames[pool]);
    setActive(this.awardPoolNode, pool === 1);
  }

  showExchange(task: ExchangeTreasureTask): void {
    // A tick left over from a draw would overwrite the stock text.
    this.unschedule(this.refreshCountDown);
    // Exchange entries use icon level 0, and the icon keeps the scale and position it has.
    this.setIcon(getTreasureIconSpIdx(task.task_type, 0, task.item_id), false);
    this.showDateLabel(28);
    const limit = task.total_limit ?? 0;
    // A prize without a stock limit has no stock to show.
    if (this.countDownLbl) {
      // With a limit of 10 and 4 taken this reads "剩余份数: 6/10".
      this.countDownLbl.text = limit === 0 ? "" : `剩余份数: ${limit - (task.total_count ?? 0)}/${limit}`;
    }
    if (this.costLbl) this.costLbl.text = String(task.price ?? 0);
    setFrame(this.costBtnSp, this.costBtnSpFrames[1]);
    this.setCounts(task);
    const own = task.one_limit ?? 0;
    // A limit of 0 means the player may exchange any number. Otherwise reaching it covers the card
    // even while stock is left.
    const ownReached = own !== 0 && (task.my_count ?? 0) >= own;
    this.switchStatus(ItemStatus.Wait, false, isSoldOut(task) || ownReached);
  }

  showRecord(record: TreasureRecord): void {
    this.unschedule(this.refreshCountDown);
    this.setIcon(getTreasureIconSpIdx(record.task_type, record.icon_type, record.item_id), true);
    this.showDateLabel(24);
    this.openTime = openTimeMs(record.open_time);
    if (this.countDownLbl) {
      this.countDownLbl.text = `${dateFmt("MM.dd hh:mm结束", new Date(this.openTime))}\n【第${record.exec_id ?? ""}期】`;
    }
    // A record without the field counts as lost.
    const won = record.is_luck === true;
    // This has to come before the lines below: for a lost record it turns the winner's head and
    // info on, and they are hidden again if no winner is known.
    this.switchStatus(ItemStatus.Record, won);
    if (won) {
      setFrame(this.statusNode?.getComponent(Sprite) ?? null, this.statusNodeSpFrames[0]);
      setFrame(this.statusTipSp, this.statusTipSpFrames[2]);
      setActive(this.statusTipSp?.node ?? null, true);
      return;
    }
    setFrame(this.statusNode?.getComponent(Sprite) ?? null, this.statusNodeSpFrames[1]);
    setActive(this.statusTipSp?.node ?? null, false);
    // A record without its winner shows no winner rather than failing.
    const winner = record.luck_player;
    setActive(this.winnerHeadNode, winner !== undefined);
    setActive(this.winnerInfoLbl?.node ?? null, winner !== undefined);
    if (!winner) return;
    this.winnerHeadNode?.getComponent(HeadDownloader)?.setHeadUrl(winner.pic_url ?? "");
    if (this.winnerInfoLbl) this.winnerInfoLbl.text = winnerText(winner.nick_name, record.luck_code);
  }

  /** Once a second while a draw waits: the day and time, or minutes and seconds in the last hour. */
  refreshCountDown(): void {
    // The time left is worked out afresh from the clock on each tick, so late or skipped ticks add
    // no error.
    const shown = drawCountDown(this.openTime, this.now());
    if (shown.dayText !== null) {
      this.showDateLabel(28);
      if (this.countDownLbl) this.countDownLbl.text = shown.dayText;
    } else {
      setActive(this.countDownLbl?.node ?? null, false);
      setActive(this.countDownBg, true);
      if (this.minuteLbl) this.minuteLbl.text = shown.minutes;
      if (this.secondLbl) this.secondLbl.text = shown.seconds;
    }
    // Because the time left is held at 0, this also holds when a tick lands after the draw time.
    if (shown.remaining === 0) this.unschedule(this.refreshCountDown);
  }

  /**
   * Sets each state-dependent part on every call, so a state can be entered from any other without
   * leftovers. The cover comes off unless the caller asks for it, which is how a sold-out card is
   * uncovered when its reveal begins.
   */
  switchStatus(status: ItemStatus, won = false, covered = false): void {
    this.status = status;
    const wait = status === ItemStatus.Wait;
    const record = status === ItemStatus.Record;
    // Both states share one panel, as the final code is written into the same label as the rolling
    // digits.
    const rolling = status === ItemStatus.Rolling || status === ItemStatus.ShowCode;
    const winner = status === ItemStatus.ShowWinner || record;
    // A won record shows the share button in place of the winner's head and info.
    const winnerShown = status === ItemStatus.ShowWinner || (record && !won);
    setActive(this.costBtn, wait);
    const button = this.node.getComponent(Button);
    if (button) button.interactable = wait;
    setActive(this.statusNode, !wait);
    setActive(this.descriptNode, wait);
    setActive(this.rollingNode, rolling);
    setActive(this.resultLbl?.node ?? null, rolling);
    setActive(this.winnerNode, winner);
    setActive(this.winnerHeadNode, winnerShown);
    setActive(this.winnerInfoLbl?.node ?? null, winnerShown);
    setActive(this.winnerTitleNode, record);
    setActive(this.shareBtnNode, record && won);
    setActive(this.recordBtnNode, record);
    setActive(this.coverNode, covered);
  }

  /** Starts the reveal of the draw the notice announces. */
  openTreasure(ntf: OpenTreasureNtf): void {
    this.revealing = true;
    // Adds one entry per notice, so a second notice for the same draw caches it twice;
    // drawTreasureFinish clears both by the task id.
    if (this.data) GVarH5.treasurePresenter?.cacheRollingTreasure(this.data);
    setActive(this.awardPoolNode, false);
    if (this.resultLbl) this.resultLbl.text = "";
    this.switchStatus(ItemStatus.Rolling);
    const info = ntf.open_info ?? {};
    // The winner is filled in while its panel is still hidden, so it is ready when the showWinner
    // step comes 4.1 s later.
    this.winnerHeadNode?.getComponent(HeadDownloader)?.setHeadUrl(info.pic_url ?? "");
    if (this.winnerInfoLbl) this.winnerInfoLbl.text = winnerText(info.nick_name, info.luck_code);
    setFrame(this.statusNode?.getComponent(Sprite) ?? null, this.statusNodeSpFrames[0]);
    setFrame(this.statusTipSp, this.statusTipSpFrames[0]);
    setActive(this.statusTipSp?.node ?? null, true);
    // A second notice restarts the reveal; without this, two sequences would write to the same
    // parts.
    stopAllActions(this.node);
    // Kept apart from the field, which refresh can change during the roll, so the audio event
    // names the draw this reveal began with.
    const taskId = this.taskID;
    const reveal = revealSequence({
      roll: (text) => this.setResult(text),
      showCode: () => {
        this.setResult(info.luck_code ?? "");
        this.switchStatus(ItemStatus.ShowCode);
        GVarH5.dispatchUIEvent(TreasureEvent.StopRollingAudio, false, taskId);
      },
      showWinner: () => {
        setFrame(this.statusTipSp, this.statusTipSpFrames[1]);
        this.switchStatus(ItemStatus.ShowWinner);
        toastIfSelfWon(info.player_id);
      },
      finish: () => {
        // Clears the flag before the new list is requested, so that the refresh it brings can
        // leave the winner state. Until then the card goes on showing the winner.
        this.drawTreasureFinish();
        GVarH5.treasurePresenter?.sendGetFightTreasureListReq();
      },
    });
    runAction(this.node, reveal);
  }

  /**
   * Runs at the end of a reveal and from onDestroy, so it must also work on a card that never
   * revealed anything. It leaves the status as it is.
   */
  drawTreasureFinish(): void {
    this.revealing = false;
    GVarH5.treasurePresenter?.clearRollingTreasure(this.taskID);
    stopAllActions(this.node);
  }

  removeSelf(): void {
    const index = this.group.indexOf(this);
    // Without this check, splice(-1, 1) would take the last card out of the group instead.
    if (index < 0) {
      GVarH5.fileLog.warn(`TreasureItem ${this.taskID} is not in its group`);
      return;
    }
    this.group.splice(index, 1);
    // Destroying the node also leads to onDestroy, which clears what a reveal has cached.
    this.node.destroy();
  }

  onClickBtn(): void {
    // A sold-out card is still in Wait and its button still reacts, so the cover has to be tested
    // as well.
    if (this.status !== ItemStatus.Wait || this.coverNode?.active) return;
    GVarH5.dispatchUIEvent(TreasureEvent.OpenTreasureDialog, this.listType, this.data);
  }

  onClickRecord(): void {
    if (this.listType !== TreasureListType.Record) return;
    // A record without codes sends an empty list.
    GVarH5.dispatchUIEvent(TreasureEvent.OpenMyTreasureCode, (this.data as TreasureRecord).my_code ?? []);
  }

  onClickShare(): void {
    // Nothing happens before onLoad or after onDestroy, when there is no share object.
    this.share?.shareToFriend({
      shareScene: ShareScene.WinTreasure,
      query: `shareWay=${GlobalDef.SHARE_WAY.WinTreasure}`,
      aldDesc: "夺宝成功分享",
      gameId: 0,
    });
  }

  private setResult(text: string): void {
    if (this.resultLbl) this.resultLbl.text = text;
  }

  private setCounts(task: { total_count?: number; my_count?: number }): void {
    // The first line is the count of all players and the second this player's own, as in
    // "40次\n0次".
    if (this.descriptLbl) this.descriptLbl.text = `${task.total_count ?? 0}次\n${task.my_count ?? 0}次`;
  }

  /**
   * The date label and the minute box sit at the same height, so turning one on turns the other
   * off. Records pass a smaller size for their two lines.
   */
  private showDateLabel(fontSize: number): void {
    setActive(this.countDownLbl?.node ?? null, true);
    if (this.countDownLbl) this.countDownLbl.fontSize = fontSize;
    setActive(this.countDownBg, false);
  }

  private setIcon(index: number, sized: boolean): void {
    setFrame(this.iconSp, this.iconSpFrames[index]);
    const icon = this.iconSp?.node;
    if (!sized || !icon) return;
    const cash = isCashIcon(index);
    icon.setScale(cash ? 0.77 : 1);
    // A card can change from a cash prize to another one, so both values are set each time; 9 is
    // the height the icon is built with.
    icon.setPosition(icon.x, cash ? 20 : 9);
  }
}
registerComponent("TreasureItem", TreasureItem);

function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

/**
 * With an unknown frame the sprite keeps the one it has.
 */
function setFrame(sprite: Sprite | null, frame: SpriteFrame | undefined): void {
  if (sprite && frame) sprite.spriteFrame = frame;
}

/** The card prefab "treasureItem" with its parts bound. */
export function buildTreasureItem(): Node {
  const root = spriteNode("treasureItem", "treasure_card_bg_0", 210, 300);
  root.addComponent(Button);
  const label = (node: Node) => node.getComponent(Label) as Label;
  // The component is added first and its fields are bound one by one below; onLoad relies on the
  // record and share buttons being set.
  const item = root.addComponent(TreasureItem) as TreasureItem;
  item.bgSp = root.getComponent(Sprite);
  item.titleLbl = label(root.addChild(labelNode("titleLbl", "", 24, 0, 126, 200)));
  const iconBg = root.addChild(spriteNode("iconBg", "treasure_icon_bg_0", 150, 130, 0, 40));
  item.iconBgSp = iconBg.getComponent(Sprite);
  item.iconSp = iconBg.addChild(spriteNode("iconSp", "treasure_icon_1", 110, 110, 0, 9)).getComponent(Sprite);
  item.awardPoolNode = root.addChild(spriteNode("awardPoolNode", "treasure_pool", 80, 36, -60, 120));
  item.countDownLbl = label(root.addChild(labelNode("countDownLbl", "", 28, 0, -50, 200)));
  item.countDownBg = root.addChild(makeNode("countDownBg", { y: -50, width: 120, height: 40 }));
  item.minuteLbl = label(item.countDownBg.addChild(labelNode("minuteLbl", "00", 28, -30)));
  item.secondLbl = label(item.countDownBg.addChild(labelNode("secondLbl", "00", 28, 30)));
  item.descriptNode = root.addChild(makeNode("descriptNode", { y: -90, width: 200, height: 50 }));
  item.descriptLbl = label(item.descriptNode.addChild(labelNode("descriptLbl", "", 18)));
  item.costBtn = root.addChild(buttonNode("costBtn", "yellow", 0, -128, 160, 44));
  item.costBtnSp = item.costBtn.getComponent(Sprite);
  item.costLbl = label(item.costBtn.addChild(labelNode("costLbl", "", 24)));
  item.statusNode = root.addChild(spriteNode("statusNode", "treasure_status_0", 200, 60, 0, -20));
  item.statusTipSp = item.statusNode
    .addChild(spriteNode("statusTipSp", "treasure_status_tip_0", 120, 30, 0, 20))
    .getComponent(Sprite);
  item.rollingNode = root.addChild(makeNode("rollingNode", { y: -60, width: 200, height: 50 }));
  item.resultLbl = label(item.rollingNode.addChild(labelNode("resultLbl", "", 32)));
  item.winnerNode = root.addChild(makeNode("winnerNode", { y: -80, width: 200, height: 100 }));
  item.winnerTitleNode = item.winnerNode.addChild(labelNode("winnerTitleNode", "中奖者", 18, 0, 40));
  item.winnerHeadNode = item.winnerNode.addChild(spriteNode("winnerHeadNode", "head_default", 50, 50, -70));
  const head = item.winnerHeadNode.addComponent(HeadDownloader) as HeadDownloader;
  head.headSp = item.winnerHeadNode.getComponent(Sprite);
  // Takes the picture the head node is built with as the default.
  head.defaultSpFrame = head.headSp?.spriteFrame ?? null;
  item.winnerInfoLbl = label(item.winnerNode.addChild(labelNode("winnerInfoLbl", "", 18, 30)));
  item.recordBtnNode = root.addChild(buttonNode("recordBtnNode", "blue", -50, -128, 96, 40));
  item.recordBtnNode.addChild(labelNode("label", "我的夺宝码", 16));
  item.shareBtnNode = root.addChild(buttonNode("shareBtnNode", "green", 50, -128, 96, 40));
  item.shareBtnNode.addChild(labelNode("label", "分享", 16));
  // Has the size of the whole card, 210 by 300, and is shown when switchStatus is told the card is
  // covered.
  item.coverNode = root.addChild(spriteNode("coverNode", "black", 210, 300));
  item.coverNode.addComponent(InputBlocker);
  for (const button of [root, item.costBtn, item.recordBtnNode, item.shareBtnNode])
    button.addComponent(ButtonAudio);
  return root;
}
