/*
 * Shows one draw at a time and turns the player's clicks into presenter requests.
 * showTreasureDetail stores the task, and the stake, buy, tab and code handlers later work from
 * that stored copy and its id. Requests leave through GVarH5.treasurePresenter; the winners and
 * the purchase success come back as UI events bound in initListeners. _gotLuckyList links the tab
 * handler to the winners event, so a list that has arrived is not requested again until the next
 * fresh opening.
 */
import { AwardType, type FightTreasureTask, type LuckDetail } from "../app/treasure/TreasureModel.ts";
import { TreasureEvent } from "../app/treasure/TreasurePresenter.ts";
import { raisedStake, stakeCovered } from "../app/treasure/TreasureStake.ts";
import type { ScrollViewExTs } from "../common/components/ScrollViewExTs.ts";
import { getTreasureIconSpIdx, isCashIcon } from "../common/components/TreasureItem.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import { registerComponent } from "../engine/Component.ts";
import type { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import type { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";
import { call, delay, hide, runAction, scaleTo, sequence, show, stopAllActions } from "../engine/Tween.ts";

const NO_CODE_TEXT = "尚未获得夺宝码";
/**
 * On the 0 to 255 opacity scale, so about 30% visible; used while the player holds no code for the
 * draw.
 */
const DIM_OPACITY = 76;

/** The rules text of a draw, made from its limits, and the font size it is set in. */
export function drawRulesText(task: FightTreasureTask): { text: string; fontSize: number } {
  // A missing limit counts as 0, and 0 reads as unlimited; a one_limit of 5 gives "限投5次".
  const own = task.one_limit ?? 0;
  const float = task.float_value ?? 0;
  let text = own === 0 ? "每轮夺宝次数不限，" : `每人每轮，限投${own}次，`;
  // Without growth per stake the clause is dropped. Task types other than AWARDTYPE_TONE, cash
  // included, name 金豆 as the unit.
  if (float !== 0) {
    text += `每增加一注，系统增长${float}${task.task_type === AwardType.AWARDTYPE_TONE ? "钻石" : "金豆"}，`;
  }
  text += "获奖后请在邮件中查收，";
  if (task.task_type === AwardType.AWARDTYPE_CASH) {
    return {
      text: `${text}领取后请到背包中使用提现。请先确认微信已实名，否则会无法提现成功。`,
      fontSize: 26,
    };
  }
  return { text: `${text}领取后直接到账。`, fontSize: 28 };
}

/**
 * The detail panel of one draw inside the hall's treasure dialog: the prize, its period and rules,
 * the stake counter that buys luck codes for raffle tickets, the player's codes and a second tab
 * with the draw's previous winners, fetched once per opening.
 */
export class TreasureDrawDialog extends NotifierUI {
  luckyList: ScrollViewExTs | null = null;
  listEmptyTip: Node | null = null;
  groupBtnCovers: Node[] = [];
  detailNode: Node | null = null;
  hintAnim: Node | null = null;
  myCodesBtnNode: Node | null = null;
  myCodesCoverNode: Node | null = null;
  iconSp: Sprite | null = null;
  /**
   * Slots 0 and 1 both hold treasure_icon_1, because 0 || 1 is 1; slots 2 to 15 use their own
   * number.
   */
  iconSpFrames: SpriteFrame[] = Array.from(
    { length: 16 },
    (_, i) => new SpriteFrame(`treasure_icon_${i || 1}`, 4, 4),
  );
  titleLbl: Label | null = null;
  execIDLbl: Label | null = null;
  sumLbl: Label | null = null;
  costLbl: Label | null = null;
  tipLbl: Label | null = null;

  /**
   * Matches no tab, so the first onClickGroupBtns("0") gets past the same-tab check and sets up
   * the covers.
   */
  _btnIdx = -1;
  _taskID = "";
  _drawData: FightTreasureTask | null = null;
  _buySum = 1;
  _gotLuckyList = false;

  override onLoad(): void {
    super.onLoad();
    if (this.hintAnim) this.hintAnim.active = false;
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener(TreasureEvent.OpenLuckyList, (records: LuckDetail[]) =>
      this.refreshLuckyList(records),
    );
    this.addUIListener(TreasureEvent.FightTreasureSucc, () => this.fightTreasureSucc());
  }

  /**
   * A fresh opening resets stake, tab, winners flag and hint. With refresh set, these stay as the
   * player left them and only the data of the task is redrawn.
   */
  showTreasureDetail(task: FightTreasureTask, refresh = false): void {
    this._taskID = task.task_id ?? "";
    this._drawData = task;
    if (this.titleLbl) this.titleLbl.text = task.title ?? "";
    if (this.execIDLbl) this.execIDLbl.text = `【第${task.exec_id ?? ""}期】`;
    if (!refresh) {
      if (this.hintAnim) {
        stopAllActions(this.hintAnim);
        this.hintAnim.active = false;
      }
      this.refreshDrawCost(1);
      this._gotLuckyList = false;
      this.onClickGroupBtns("0");
    } else {
      // Keeps the chosen stake but recomputes the cost, since the new task may carry another
      // price.
      this.refreshDrawCost(this._buySum);
    }
    const hasCodes = (task.my_count ?? 0) > 0;
    if (this.myCodesBtnNode) this.myCodesBtnNode.opacity = hasCodes ? 255 : DIM_OPACITY;
    if (this.myCodesCoverNode) this.myCodesCoverNode.active = !hasCodes;
    const index = getTreasureIconSpIdx(task.task_type, task.icon_type, task.item_id);
    // An index without a frame leaves the previous icon in place.
    const frame = this.iconSpFrames[index];
    if (this.iconSp && frame) this.iconSp.spriteFrame = frame;
    // The node is reused between draws, so the scale has to go back to 1 after a cash icon.
    this.iconSp?.node.setScale(isCashIcon(index) ? 0.77 : 1);
    const rules = drawRulesText(task);
    if (this.tipLbl) {
      this.tipLbl.text = rules.text;
      this.tipLbl.fontSize = rules.fontSize;
    }
  }

  /**
   * Keeps _buySum and both labels in step. It reads the price from _drawData, which must be set
   * first: a stake of 3 at price 20 shows 60, and a missing price shows 0.
   */
  refreshDrawCost(stake: number): void {
    this._buySum = stake;
    if (this.sumLbl) this.sumLbl.text = String(stake);
    if (this.costLbl) this.costLbl.text = String(stake * (this._drawData?.price ?? 0));
  }

  onClickAdd(): void {
    const task = this._drawData;
    if (task) this.refreshDrawCost(raisedStake(task, this._buySum));
  }

  onClickReduce(): void {
    if (this._buySum > 1) this.refreshDrawCost(this._buySum - 1);
  }

  onClickDrawSure(): void {
    const task = this._drawData;
    if (task && stakeCovered(task, this._buySum)) {
      GVarH5.treasurePresenter?.sendBuyCodeReq(this._taskID, this._buySum);
    }
  }

  onClickGroupBtns(data: string): void {
    const index = Number.parseInt(data, 10);
    // Clicking the open tab again does nothing, so it sends no second history request.
    if (index === this._btnIdx) return;
    this._btnIdx = index;
    this.groupBtnCovers.forEach((cover, i) => {
      cover.active = i !== index;
    });
    const list = this.luckyList?.node ?? null;
    if (index === 0) {
      if (this.detailNode) this.detailNode.active = true;
      if (list) list.active = false;
      return;
    }
    if (this.detailNode) this.detailNode.active = false;
    if (list) list.active = true;
    // The flag is set when the list arrives, not when the request is sent.
    if (!this._gotLuckyList) GVarH5.treasurePresenter?.sendFightTreasureHistoryReq(this._taskID);
  }

  refreshLuckyList(records: readonly LuckDetail[]): void {
    // A list arriving while the panel is hidden is dropped with the flag still false, so the next
    // switch to the winners tab asks again.
    if (!this.node.activeInHierarchy) return;
    this._gotLuckyList = true;
    if (this.listEmptyTip) this.listEmptyTip.active = records.length === 0;
    this.luckyList?.init({ itemData: records });
  }

  onClickMyCodes(): void {
    if ((this._drawData?.my_count ?? 0) > 0) GVarH5.treasurePresenter?.sendMyTreasureCodeReq(this._taskID);
    else GVarH5.ToolCom.showToast(NO_CODE_TEXT);
  }

  fightTreasureSucc(): void {
    const hint = this.hintAnim;
    if (!hint) return;
    // A second success may come while the hint still plays; without this stop, the older sequence
    // would hide the new hint early. The hint grows from 0.3 to full size in 0.3 s, stays for 1 s,
    // then hides.
    stopAllActions(hint);
    hint.setScale(0.3);
    runAction(
      hint,
      sequence(
        show(),
        scaleTo(0.3, 1),
        delay(1),
        hide(),
        call(() => hint.setScale(1)),
      ),
    );
  }
}
registerComponent("TreasureDrawDialog", TreasureDrawDialog);
