/*
 * Runs a popup that lists running draws, takes a stake on the chosen one and plays its reveal.
 * Opening it asks the presenter for the list, which comes back as an event; refreshDrawList hands
 * it to the selector, whose callback refreshItem puts one draw on display. An opening notice for
 * that same draw starts an action sequence on the root node, which steps through the statuses and
 * ends by asking for the list again. The methods share _showingTask, _buySum and _rollingTaskID;
 * the last keeps list refreshes from cutting into a running reveal. buildGameTreasure creates the
 * node tree and wires the fields these methods write to.
 */
import { formatLimitStr } from "../../app/tool/NumberText.ts";
import {
  type FightTreasureTask,
  isSoldOut,
  type OpenTreasureNtf,
  openTimeMs,
} from "../../app/treasure/TreasureModel.ts";
import { TreasureEvent } from "../../app/treasure/TreasurePresenter.ts";
import { raisedStake, stakeCovered } from "../../app/treasure/TreasureStake.ts";
import { GameSaticConst } from "../../core/config/systemcfg.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { Button, InputBlocker } from "../../engine/Button.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Ease } from "../../engine/Ease.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { NodeEventType } from "../../engine/NodeEvent.ts";
import { escapeRichText, RichText } from "../../engine/RichText.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { runAction, scaleTo, stopAllActions } from "../../engine/Tween.ts";
import { buildGameTreasureDropDown, GameTreasureDropDown } from "./GameTreasureDropDown.ts";
import { HeadDownloader } from "./HeadDownloader.ts";
import {
  drawCountDown,
  getTreasureIconSpIdx,
  ItemStatus,
  isCashIcon,
  revealSequence,
  toastIfSelfWon,
} from "./TreasureItem.ts";
import {
  buttonNode,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  labelNode,
  richTextNode,
  spriteNode,
} from "./WidgetNodes.ts";

export const NO_TASK_TEXT = "暂无夺宝任务";
export const BUY_SUCC_TEXT = "投注成功";
/** The task picked when the one on display is gone. */
const FALLBACK_TITLE = "1元红包";

/**
 * The quick treasure popup over a coin-room table: a selector of the running draws, the chosen
 * draw's opening time and counts, the stake counter buying luck codes, and the luck-code reveal
 * when that draw opens while the popup is up. The draw list is polled only while it is shown.
 */
export class GameTreasure extends NotifierUI {
  touchLayer: Node | null = null;
  itemBg: Node | null = null;
  selector: GameTreasureDropDown | null = null;
  iconSp: Sprite | null = null;
  /**
   * Indexed by the result of getTreasureIconSpIdx. Index 0 borrows the name of index 1, so entries
   * 0 and 1 both use treasure_icon_1, while index 15 uses treasure_icon_15.
   */
  iconSpFrames: SpriteFrame[] = Array.from(
    { length: 16 },
    (_, i) => new SpriteFrame(`treasure_icon_${i || 1}`, 4, 4),
  );
  waitNode: Node | null = null;
  countDownLbl: Label | null = null;
  countDownBg: Node | null = null;
  minuteLbl: Label | null = null;
  secondLbl: Label | null = null;
  sumLbl: Label | null = null;
  costLbl: Label | null = null;
  totalCountLbl: Label | null = null;
  myCountLbl: Label | null = null;
  sureBtnNode: Node | null = null;
  waitTipNode: Node | null = null;
  rollingNode: Node | null = null;
  resultLbl: Label | null = null;
  winnerNode: Node | null = null;
  winnerHeadNode: Node | null = null;
  winnerNameLbl: Label | null = null;
  winnerCodeLbl: RichText | null = null;
  loadingNode: Node | null = null;

  /**
   * Gates both incoming events: lists and opening notices that arrive while this is false are
   * dropped.
   */
  _isShowItem = false;
  /**
   * The draw on display. Hiding the popup does not clear it, so reopening returns to the same draw
   * if the new list still holds it.
   */
  _showingTask: FightTreasureTask | null = null;
  /**
   * Opening time of the draw on display, on the same millisecond scale as now().
   */
  _openTime = 0;
  /**
   * Id of the draw whose reveal is playing. Set by openTreasure and reset by drawTreasureFinish.
   */
  _rollingTaskID = "";
  /**
   * The chosen stake. It carries over when another draw is selected, and onClickReduce does not
   * take it below 1.
   */
  _buySum = 1;
  /** Milliseconds since the epoch (the draw times are wall-clock times). */
  now: () => number = Date.now;

  override onLoad(): void {
    super.onLoad();
    // The panel stays hidden until refreshDrawList receives a list with at least one draw, so the
    // unfilled labels are not shown.
    if (this.itemBg) this.itemBg.active = false;
    if (this.loadingNode) this.loadingNode.active = false;
    const layer = this.touchLayer;
    if (layer) {
      layer.touchPassThrough = true;
      for (const type of [NodeEventType.TouchStart, NodeEventType.TouchEnd, NodeEventType.TouchCancel]) {
        layer.on(type, this.onTouchOutside, this);
      }
    }
  }

  override onDestroy(): void {
    // A reveal may still be playing, so its cached draw is released and its actions are stopped
    // before the base class tears down.
    this.drawTreasureFinish();
    this.touchLayer?.targetOff(this);
    super.onDestroy();
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener(TreasureEvent.ShowLoading, (visible: boolean) => {
      if (this.loadingNode) this.loadingNode.active = visible;
    });
    this.addUIListener(TreasureEvent.RefreshDrawList, (list?: FightTreasureTask[]) =>
      this.refreshDrawList(list),
    );
    this.addUIListener(TreasureEvent.OpenTreasure, (ntf: OpenTreasureNtf) => this.openTreasure(ntf));
    this.addUIListener(TreasureEvent.FightTreasureSucc, () => GVarH5.ToolCom.showToast(BUY_SUCC_TEXT));
    this.addUIListener("ShowGameOver", () => this.showItem(false));
  }

  getIsShow(): boolean {
    return this._isShowItem;
  }

  /**
   * Opens or closes the popup and starts or ends the presenter's work for it. The flag is set
   * before the presenter is called because refreshDrawList ignores a list that arrives while the
   * flag is false.
   */
  showItem(show: boolean): void {
    this._isShowItem = show;
    const service = GVarH5.treasurePresenter;
    const panel = this.itemBg;
    if (show) {
      service?.getDrawTreasureList();
      service?.onLoadTreasure(true, false);
      if (panel) {
        // Ends a pop-in still under way, so two scale actions do not compete when the popup is
        // reopened quickly. The panel then grows from 0.3 to full size.
        stopAllActions(panel);
        panel.setScale(0.3);
        runAction(panel, scaleTo(0.3, 1, 1, Ease.backOut));
      }
    } else {
      service?.onDestroyTreasure();
      this.selector?.hideList();
      panel?.setScale(0);
    }
    this.node.active = show;
  }

  /**
   * Takes a new list and keeps the player's choice where it can. A missing or empty list shows a
   * toast and closes the popup.
   */
  refreshDrawList(list: readonly FightTreasureTask[] | undefined): void {
    if (!this._isShowItem) return;
    if (!list || list.length === 0) {
      GVarH5.ToolCom.showToast(NO_TASK_TEXT);
      this.showItem(false);
      return;
    }
    if (this.itemBg) this.itemBg.active = true;
    const shownId = this._showingTask?.task_id;
    let index = list.findIndex((t) => t.task_id === shownId);
    // The last draw with the fallback title wins: if positions 1 and 3 both carry it, 3 is chosen.
    // With no such title the result is -1, which Math.max turns into 0, the first draw.
    if (index < 0) index = list.map((t) => t.title).lastIndexOf(FALLBACK_TITLE);
    // The selector calls refreshItem from within init, so this line also redraws the details below
    // it.
    this.selector?.init(list, Math.max(index, 0), (task) => this.refreshItem(task));
  }

  /**
   * Puts a draw on display. It runs on a player's pick and also on each accepted list that is not
   * empty, so it has to cope with being given the same draw again.
   */
  refreshItem(task: FightTreasureTask): void {
    // A list refresh during a reveal selects the same draw again; returning here lets the reveal
    // play on undisturbed.
    if (task.task_id === this._rollingTaskID) return;
    // Choosing another draw ends the running reveal first, or its later steps would switch the
    // panel's status under the new draw.
    if (this._rollingTaskID !== "") this.drawTreasureFinish();
    this._showingTask = task;
    this._openTime = openTimeMs(task.open_time);
    // The timer is restarted for the new opening time. The direct call draws the remaining time at
    // once instead of leaving the old draw's time up for a second.
    this.unschedule(this.refreshCountDown);
    this.refreshCountDown();
    this.schedule(this.refreshCountDown, 1);
    const index = getTreasureIconSpIdx(task.task_type, task.icon_type, task.item_id);
    const frame = this.iconSpFrames[index];
    // An index with no frame leaves the previous icon in place.
    if (this.iconSp && frame) this.iconSp.spriteFrame = frame;
    this.iconSp?.node.setScale(isCashIcon(index) ? 0.77 : 1);
    if (this.totalCountLbl) this.totalCountLbl.text = String(task.total_count ?? 0);
    if (this.myCountLbl) this.myCountLbl.text = String(task.my_count ?? 0);
    // The stake is unchanged, but the price may differ between draws, so the cost is worked out
    // again.
    this.refreshDrawCost(this._buySum);
    this.switchStatus(ItemStatus.Wait, isSoldOut(task));
  }

  /**
   * Shows either the day text or the minutes and seconds, depending on whether dayText is null. It
   * removes itself from the schedule once nothing remains.
   */
  refreshCountDown(): void {
    const shown = drawCountDown(this._openTime, this.now());
    const label = this.countDownLbl;
    if (label) label.node.active = shown.dayText !== null;
    if (label && shown.dayText !== null) label.text = `本轮：${shown.dayText}`;
    if (this.countDownBg) this.countDownBg.active = shown.dayText === null;
    if (this.minuteLbl) this.minuteLbl.text = shown.minutes;
    if (this.secondLbl) this.secondLbl.text = shown.seconds;
    if (shown.remaining === 0) this.unschedule(this.refreshCountDown);
  }

  /**
   * Stores the stake and shows it with its cost: a stake of 3 at a price of 5 shows 15. Without a
   * draw or a price the cost is 0.
   */
  refreshDrawCost(stake: number): void {
    this._buySum = stake;
    if (this.sumLbl) this.sumLbl.text = String(stake);
    if (this.costLbl) this.costLbl.text = String(stake * (this._showingTask?.price ?? 0));
  }

  /**
   * raisedStake decides the next stake from the draw and the current stake; without a draw the
   * click does nothing.
   */
  onClickAdd(): void {
    const task = this._showingTask;
    if (task) this.refreshDrawCost(raisedStake(task, this._buySum));
  }

  onClickReduce(): void {
    if (this._buySum > 1) this.refreshDrawCost(this._buySum - 1);
  }

  /**
   * Sends the purchase when stakeCovered accepts the stake. The success toast comes later, with
   * the FightTreasureSucc event, and the counts change when a fresh list is drawn.
   */
  onClickDrawSure(): void {
    const task = this._showingTask;
    if (task && stakeCovered(task, this._buySum)) {
      GVarH5.treasurePresenter?.sendBuyCodeReq(task.task_id ?? "", this._buySum);
    }
  }

  /**
   * Starts the reveal if the notice concerns the draw on display and the popup is up. The winner's
   * details are filled in at the start, while switchStatus keeps the winner node hidden until its
   * step.
   */
  openTreasure(ntf: OpenTreasureNtf): void {
    const task = this._showingTask;
    if (!this._isShowItem || !task || task.task_id !== ntf.task_id) return;
    // Set before the sequence starts, so refreshItem can tell from here on that this draw is being
    // revealed.
    this._rollingTaskID = task.task_id ?? "";
    GVarH5.treasurePresenter?.cacheRollingTreasure(task);
    if (this.resultLbl) this.resultLbl.text = "";
    this.switchStatus(ItemStatus.Rolling);
    const info = ntf.open_info ?? {};
    this.winnerHeadNode?.getComponent(HeadDownloader)?.setHeadUrl(info.pic_url ?? "");
    if (this.winnerNameLbl) {
      this.winnerNameLbl.text = formatLimitStr(info.nick_name ?? "", GameSaticConst.CONST_NAME_MAXLEN);
    }
    if (this.winnerCodeLbl) {
      // The luck code goes into rich text markup, so it is escaped to keep characters in it from
      // being read as tags.
      this.winnerCodeLbl.text = `<color=#725233><size=22>幸运码：</size></c><color=#cd2222>${escapeRichText(info.luck_code ?? "")}</color>`;
    }
    // An earlier reveal on the root node must not run alongside the new one. The panel's pop-in is
    // an action of itemBg and is not touched.
    stopAllActions(this.node);
    const setResult = (text: string) => {
      if (this.resultLbl) this.resultLbl.text = text;
    };
    runAction(
      this.node,
      revealSequence({
        roll: setResult,
        showCode: () => {
          // Replaces the last rolling text with the real code before the status changes to
          // ShowCode.
          setResult(info.luck_code ?? "");
          this.switchStatus(ItemStatus.ShowCode);
        },
        showWinner: () => {
          this.switchStatus(ItemStatus.ShowWinner);
          toastIfSelfWon(info.player_id);
        },
        finish: () => {
          // The reveal is ended before the list is requested. Otherwise refreshItem would return
          // early for this draw and leave the winner on display.
          this.drawTreasureFinish();
          GVarH5.treasurePresenter?.sendGetFightTreasureListReq();
        },
      }),
    );
  }

  /**
   * Ends a reveal, whether it played out, another draw was chosen or the popup is being destroyed.
   * The id is passed to the presenter before it is reset, since the presenter needs it to clear
   * the cached draw.
   */
  drawTreasureFinish(): void {
    GVarH5.treasurePresenter?.clearRollingTreasure(this._rollingTaskID);
    this._rollingTaskID = "";
    stopAllActions(this.node);
  }

  /**
   * Shows the part of the panel that belongs to a status. Rolling and ShowCode share the rolling
   * text, and ShowWinner and Record share the winner node. soldOut swaps the buy button for the
   * tip; both sit inside waitNode, so it matters in the Wait status.
   */
  switchStatus(status: ItemStatus, soldOut = false): void {
    const rolling = status === ItemStatus.Rolling || status === ItemStatus.ShowCode;
    if (this.waitNode) this.waitNode.active = status === ItemStatus.Wait;
    if (this.sureBtnNode) this.sureBtnNode.active = !soldOut;
    if (this.waitTipNode) this.waitTipNode.active = soldOut;
    if (this.rollingNode) this.rollingNode.active = rolling;
    if (this.resultLbl) this.resultLbl.node.active = rolling;
    if (this.winnerNode) {
      this.winnerNode.active = status === ItemStatus.ShowWinner || status === ItemStatus.Record;
    }
  }

  private onTouchOutside(): void {
    this.showItem(false);
  }
}
registerComponent("GameTreasure", GameTreasure);

/**
 * Adds a click handler and returns the node, so calls can be chained while building. A node
 * without a Button gets no handler.
 */
function clicked(node: Node, handler: () => void): Node {
  node.getComponent(Button)?.addClickHandler(() => handler());
  return node;
}

/**
 * The popup prefab over a table of the given size (the portrait canvas by default): the
 * outside-touch layer, twice the table each way, and the content panel with its parts.
 */
export function buildGameTreasure(
  table: { width: number; height: number } = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
): Node {
  const root = new Node("gameTreasure");
  root.setContentSize(table.width, table.height);
  // onLoad reads touchLayer, itemBg and loadingNode, so those fields have to be set before it
  // runs.
  const popup = root.addComponent(GameTreasure) as GameTreasure;
  const layer = root.addChild(new Node("touchLayer"));
  // For a table of 1280 by 720 the layer measures 2560 by 1440, which leaves room for the popup to
  // sit off the table's centre.
  layer.setContentSize(table.width * 2, table.height * 2);
  popup.touchLayer = layer;
  const bg = root.addChild(spriteNode("itemBg", "panel_bg", 400, 520));
  // Keeps touches on the panel from reaching the layer behind it, which would close the popup.
  bg.addComponent(InputBlocker);
  popup.itemBg = bg;
  popup.iconSp = bg.addChild(spriteNode("iconSp", "treasure_icon_1", 110, 110, 0, 110)).getComponent(Sprite);
  const label = (node: Node) => node.getComponent(Label) as Label;
  popup.countDownLbl = label(bg.addChild(labelNode("countDownLbl", "", 22, 0, 30)));
  popup.countDownBg = bg.addChild(new Node("countDownBg"));
  // Same height as countDownLbl, since refreshCountDown shows one of the two at a time.
  popup.countDownBg.y = 30;
  popup.minuteLbl = label(popup.countDownBg.addChild(labelNode("minuteLbl", "00", 24, -24)));
  popup.countDownBg.addChild(labelNode("colon", ":", 24));
  popup.secondLbl = label(popup.countDownBg.addChild(labelNode("secondLbl", "00", 24, 24)));
  const counts = bg.addChild(new Node("counts"));
  counts.y = -10;
  counts.addChild(labelNode("t0", "已抢", 20, -120));
  popup.totalCountLbl = label(counts.addChild(labelNode("totalCountLbl", "0", 20, -70)));
  counts.addChild(labelNode("t1", "次 我抢", 20, 0));
  popup.myCountLbl = label(counts.addChild(labelNode("myCountLbl", "0", 20, 70)));
  counts.addChild(labelNode("t2", "次", 20, 110));
  const wait = bg.addChild(new Node("waitNode"));
  popup.waitNode = wait;
  clicked(wait.addChild(buttonNode("btn_reduce", "blue", -120, -80, 60, 50)), () =>
    popup.onClickReduce(),
  ).addChild(labelNode("label", "-", 30));
  popup.sumLbl = label(wait.addChild(labelNode("sumLbl", "1", 28, 0, -80)));
  clicked(wait.addChild(buttonNode("btn_add", "blue", 120, -80, 60, 50)), () => popup.onClickAdd()).addChild(
    labelNode("label", "+", 30),
  );
  popup.costLbl = label(wait.addChild(labelNode("costLbl", "0", 22, 0, -130)));
  popup.sureBtnNode = clicked(wait.addChild(buttonNode("sureBtnNode", "yellow", 0, -200, 200, 64)), () =>
    popup.onClickDrawSure(),
  );
  popup.sureBtnNode.addChild(labelNode("label", "夺宝", 28));
  // Takes the place of the buy button at the same position; switchStatus shows one or the other.
  popup.waitTipNode = wait.addChild(labelNode("waitTipNode", "本期已抢完", 26, 0, -200));
  popup.rollingNode = bg.addChild(new Node("rollingNode"));
  popup.rollingNode.y = -120;
  popup.resultLbl = label(popup.rollingNode.addChild(labelNode("resultLbl", "", 40)));
  const winner = bg.addChild(new Node("winnerNode"));
  winner.y = -130;
  popup.winnerNode = winner;
  popup.winnerHeadNode = winner.addChild(spriteNode("winnerHeadNode", "head_default", 70, 70, -120));
  const head = popup.winnerHeadNode.addComponent(HeadDownloader) as HeadDownloader;
  head.headSp = popup.winnerHeadNode.getComponent(Sprite);
  // The frame the sprite was built with, head_default, becomes the downloader's default picture.
  head.defaultSpFrame = head.headSp?.spriteFrame ?? null;
  popup.winnerNameLbl = label(winner.addChild(labelNode("winnerNameLbl", "", 24, 20, 20)));
  popup.winnerCodeLbl = winner.addChild(richTextNode("winnerCodeLbl", 24, 20, -20)).getComponent(RichText);
  // Added after the draw's details because the open list hangs over them, from about 190 down to
  // -50 on the panel.
  const selector = bg.addChild(buildGameTreasureDropDown());
  selector.y = 215;
  popup.selector = selector.getComponent(GameTreasureDropDown);
  // The selector does not listen to its own head button, so the click that opens and closes the
  // list is bound here.
  clicked(selector, () => popup.selector?.onClick());
  popup.loadingNode = bg.addChild(labelNode("loadingNode", "正在请求配置...", 24));
  return root;
}
