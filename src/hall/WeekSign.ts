/*
 * Builds the weekly sign-in dialog and runs it from two inputs that may come in either order: the
 * reward configuration and the player's sign-in state. welfareConfigRsp stores the configuration
 * and fills in the rewards, init draws the state, and both end in drawAwards once the
 * configuration is held. A claim goes out as a request, and SignRsp turns the answer into reward
 * dialogs, a request for fresh state and the closing of the view. The builders at the end create
 * the nodes under the names the view looks up, so a renamed node has to change in both places.
 */
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { ItemID } from "../app/items/ItemID.ts";
import { getNum } from "../app/tool/NumberText.ts";
import type { ObtainGoodsItem } from "../app/tool/ObtainGoodsItem.ts";
import {
  buttonNode,
  closablePanel,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { ShareAssiant, ShareScene } from "../core/libs/sdk/ShareAssiant.ts";
import { View } from "../core/mvc/View.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { ProgressBar } from "../engine/ProgressBar.ts";
import { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";
import type { HallPresenter } from "./HallPresenter.ts";

export const SIGN_CONFIG_WAIT_TEXT = "正在请求签到配置, 请稍候...";
const DAYS = 7;
const AWARD_SLOTS = 4;
/**
 * The bar is full at 10 cumulative days, the same day count the last award slot is built with.
 */
const FULL_BAR_DAYS = 10;

interface SignAward {
  type?: number;
  count?: number | bigint;
}
interface TotalSignAward {
  days?: number;
  award?: SignAward;
}
type SignTask = Record<string, unknown> & { totalSign?: TotalSignAward[] };

const label = (node: Node | null | undefined) => node?.getComponent(Label) ?? null;
const setText = (node: Node | null | undefined, text: string) => {
  const l = label(node);
  if (l) l.text = text;
};
/**
 * Takes only the first entry of a day's reward list, and gives undefined when the day has no list
 * or an empty one.
 */
const firstAward = (task: SignTask, day: number): SignAward | undefined =>
  (task[`reward_${day}`] as SignAward[] | undefined)?.[0];

/**
 * The seven-day sign-in: the days signed in this cycle, the coins of each day, the cumulative
 * awards with the one the next claim brings lit, and the claim. A successful claim shows the
 * coins (then the cumulative award, if one was reached), asks for the fresh state and closes.
 */
export class WeekSign extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  /**
   * Entry 1 is the frame put on a signed day; buildWeekSign fills the list.
   */
  signedLook: SpriteFrame[] = [];
  /**
   * Null until a configuration with a sign_task has been read; until then init leaves the awards
   * undrawn and SignRsp refuses to show a reward.
   */
  private signTask: SignTask | null = null;
  /**
   * Cumulative signed days as init last read them; drawAwards compares each award's day count with
   * this number.
   */
  private total = 0;
  /**
   * Separates a total that already includes today from one that does not, which decides whether an
   * award with the same day count is grey.
   */
  private signedToday = false;
  private share: ShareAssiant | null = null;

  private get base(): Node | null {
    return this.node.getChildByName("baseNode");
  }

  private dayItem(day: number): Node | null {
    return this.base?.find(`days/day${day}`) ?? null;
  }

  private slot(n: number): Node | null {
    return this.base?.find(`awards/award${n}`) ?? null;
  }

  override onLoad(): void {
    const base = this.base;
    onClick(this.node.getChildByName("black"), () => this.onClose());
    onClick(base?.getChildByName("btn_close") ?? null, () => this.onClose());
    onClick(base?.getChildByName("btn_share_get") ?? null, () => this.onClickCommon());
    onClick(base?.getChildByName("commGetBtn") ?? null, () => this.onClickCommon());
    super.onLoad();
    // A configuration already in the model is drawn at once; otherwise the loading text stays up
    // until the listener calls welfareConfigRsp, which hides it.
    if (this.svrCfg.welfareConfig) this.welfareConfigRsp();
    else GVarH5.dispatchUIEvent("LoadingShow", SIGN_CONFIG_WAIT_TEXT, 60);
    GVarH5.dispatchNetEvent("WELFARE_DETAIL_REQ", { player_id: GVarH5.userPresenter.getSelfId(), immei: "" });
    if (base) GVarH5.utils.wntPopIn(base);
    // A finished share comes back through this callback and sends the claim with share set to
    // true.
    this.share = new ShareAssiant();
    this.share.setCallFunc(() => this.shareSuccess());
  }

  /**
   * The configuration listener ignores its message and reads the model instead, while the claim
   * listener works on the message itself.
   */
  override initListeners(): void {
    super.initListeners();
    this.addDataListener(`NetMsg_${GVarH5.MsgID["WELFARE_CONFIG_RSP"]}`, () => this.welfareConfigRsp());
    this.addDataListener(`NetMsg_${GVarH5.MsgID["SIGN_RSP"]}`, (msg: PbRecord | null) => this.SignRsp(msg));
  }

  /**
   * Lets go of the share helper before the base class tears down; with the field null, a later
   * onClickShare2 does nothing.
   */
  override onDestroy(): void {
    this.share?.uninit();
    this.share = null;
    super.onDestroy();
  }

  private get svrCfg(): SvrCfgModel {
    return GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
  }

  /**
   * Draws the sign-in state held in the user model. It only switches marks and buttons from their
   * built defaults and never switches a mark back off, so it counts on freshly built day items.
   */
  init(_delegate?: unknown): void {
    const state = (GVarH5.userPresenter.userModel.getDataByKey("signDetailRsp") ?? {}) as PbRecord;
    // Capped at the seven items that exist: a state of 9 days marks days 1 to 7.
    const days = Math.min(getNum(state["days"]), DAYS);
    for (let d = 1; d <= days; d++) {
      const item = this.dayItem(d);
      const sprite = item?.getComponent(Sprite);
      if (sprite && this.signedLook[1]) sprite.spriteFrame = this.signedLook[1];
      const got = item?.getChildByName("daily_got");
      if (got) got.active = true;
    }
    const today = state["bToday"] === true;
    // Once today is signed both claim controls disappear. Otherwise the item after the last signed
    // day becomes clickable; after day 7 there is no such item and the lookup gives null.
    if (today) {
      for (const name of ["btn_share_get", "commGetBtn"]) {
        const node = this.base?.getChildByName(name);
        if (node) node.active = false;
      }
    } else {
      const next = this.dayItem(days + 1)?.getComponent(Button);
      if (next) next.interactable = true;
    }
    if (state["total_sign"] !== undefined) {
      this.total = getNum(state["total_sign"]);
      this.signedToday = today;
    } else {
      this.total = 0;
    }
    this.setProcessLevel(this.total);
    // Without a configuration the awards wait, and welfareConfigRsp later draws them with the
    // total stored here.
    if (this.signTask) this.drawAwards(this.signTask);
  }

  welfareConfigRsp(): void {
    // The loading text goes away before the configuration is checked, so it does not stay up when
    // sign_task is absent.
    GVarH5.dispatchUIEvent("LoadingHide");
    const task = this.svrCfg.welfareConfig?.["sign_task"] as SignTask | undefined;
    if (!task) return;
    this.signTask = task;
    for (let d = 1; d <= DAYS; d++) {
      setText(this.dayItem(d)?.getChildByName("gnum"), `x${getNum(firstAward(task, d)?.count)}金豆`);
    }
    this.drawAwards(task);
  }

  /** Day labels and counts of the cumulative awards; claimed ones grey, the next one lit. */
  private drawAwards(task: SignTask): void {
    // Entries fill the slots by position, and those after the fourth are dropped because no slot
    // exists for them.
    (task.totalSign ?? []).slice(0, AWARD_SLOTS).forEach((entry, i) => {
      const slot = this.slot(i + 1);
      const days = entry.days ?? 0;
      const type = entry.award?.type ?? 0;
      setText(slot?.getChildByName("days"), `${days}天`);
      // An item without a configured name shows its type number after the count.
      setText(
        slot?.getChildByName("award"),
        `${getNum(entry.award?.count)}${GVarH5.itemsPresenter?.getItemCfg(type).name ?? type}`,
      );
      const icon = slot?.getChildByName("icon")?.getComponent(Sprite);
      // With a total of 4, the 2-day award is grey either way, while the 4-day award is grey only
      // when today is signed.
      if (icon) icon.grey = this.total > days || (this.total === days && this.signedToday);
      const light = slot?.getChildByName("light");
      // Lit when one more claim reaches the award: a total of 3 with today unsigned lights the
      // 4-day slot.
      if (light) light.active = this.total + 1 === days && !this.signedToday;
    });
  }

  /**
   * Only sends the request; the dialog stays open until SignRsp has handled the answer.
   */
  onClickCommon(): void {
    GVarH5.dispatchNetEvent("SIGN_REQ", { share: false });
  }

  onClickShare2(): void {
    this.share?.shareToFriend({
      shareScene: ShareScene.WeekSign,
      query: `shareWay=${GlobalDef.SHARE_WAY.WeekSign}`,
      aldDesc: "每日签到",
      gameId: 0,
    });
  }

  shareSuccess(): void {
    GVarH5.dispatchNetEvent("SIGN_REQ", { share: true });
  }

  /**
   * Handles the answer to a claim. A refusal or a missing configuration is logged and leaves the
   * dialog open; past those two checks the fresh state is requested and the dialog closes, even
   * when the day turns out to be out of range.
   */
  SignRsp(msg: PbRecord | null): void {
    if (msg?.["suc"] !== true) {
      GVarH5.elkFileLog.warn("SignRsp_failed", msg);
      return;
    }
    const task = this.signTask;
    if (!task) {
      GVarH5.elkFileLog.warn("SignRsp_noConfig", msg);
      return;
    }
    const day = getNum(msg["sign_day"]);
    // Sent before the day is checked, because the bad-day branch below relies on this request too.
    GVarH5.dispatchNetEvent("SIGN_DETAIL_REQ", { player_id: GVarH5.userPresenter.getSelfId() });
    if (!Number.isInteger(day) || day < 1 || day > DAYS) {
      // No reward list belongs to such a day: the fresh state asked above tells what was signed.
      GVarH5.elkFileLog.error("SignRsp_badDay", msg);
      this.onClose();
      return;
    }
    // The doubling follows the answer's share flag, not what the client asked for, and applies to
    // the coins and the cumulative award alike.
    const times = msg["share"] === true ? 2 : 1;
    const coins = getNum(firstAward(task, day)?.count) * times;
    const total = getNum(msg["total_sign"]);
    // The total in the answer must equal an award's day count exactly: with awards at 2, 4, 7 and
    // 10 days, a total of 4 finds the second one and a total of 5 finds none.
    const award = (task.totalSign ?? []).find((entry) => (entry.days ?? 0) === total)?.award;
    // Handed to the coin dialog as its close callback, so the two reward dialogs appear one after
    // the other. It keeps its own award and multiplier and needs nothing from this view, which
    // closes right away.
    const next = award
      ? () => {
          const goods: ObtainGoodsItem[] = [
            { goodsType: award.type ?? 0, goodsNum: getNum(award.count) * times },
          ];
          GVarH5.ToolCom.showObtainDialog(goods);
        }
      : null;
    GVarH5.ToolCom.showObtainDialog([{ goodsType: ItemID.Coin, goodsNum: coins }], "", false, next);
    this.onClose();
  }

  /**
   * The result stays at 1 beyond ten days: a total of 3 gives 0.3 and a total of 12 gives 1.
   */
  setProcessLevel(total: number): void {
    const bar = this.base?.getChildByName("progress")?.getComponent(ProgressBar);
    if (bar) bar.progress = Math.min(1, total / FULL_BAR_DAYS);
  }

  onClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("WeekSign", WeekSign);

/**
 * Lays the days out in rows of four, 160 apart: day 1 sits at x -240, day 4 at 240, and day 5
 * starts the second row at -240 again. The button starts disabled and the mark hidden; init turns
 * them on.
 */
function dayItem(day: number): Node {
  const item = spriteNode(
    `day${day}`,
    "btn_grey",
    150,
    170,
    ((day - 1) % 4) * 160 - 240,
    day <= 4 ? 140 : -50,
  );
  const button = item.addComponent(Button);
  button.interactable = false;
  item.addChild(darkLabelNode("day", `第${day}天`, 24, 0, 60));
  item.addChild(spriteNode("coin", "gold_1", 70, 70, 0, 5));
  item.addChild(darkLabelNode("gnum", "", 22, 0, -55));
  item.addChild(spriteNode("daily_got", "btn_green_✓", 60, 60, 40, -30)).active = false;
  return item;
}

/**
 * Slots stand 150 apart and centred, from x -225 for the first to 225 for the fourth. The day text
 * given here stays until drawAwards replaces it with the configured one.
 */
function awardSlot(n: number, days: number): Node {
  const slot = new Node(`award${n}`);
  slot.setContentSize(140, 140);
  slot.setPosition((n - 1) * 150 - 225, -260);
  const light = slot.addChild(spriteNode("light", "btn_yellow", 110, 110, 0, 10));
  light.active = false;
  slot.addChild(spriteNode("icon", "gold_2", 80, 80, 0, 10));
  slot.addChild(darkLabelNode("days", `${days}天`, 22, 0, 60));
  slot.addChild(darkLabelNode("award", "", 20, 0, -45));
  return slot;
}

/** Prefab "weeksign": seven day items, the bar, four cumulative-award slots and the claim controls. */
export function buildWeekSign(): Node {
  const { root, base } = closablePanel("weeksign", "每日签到");
  const days = base.addChild(new Node("days"));
  for (let d = 1; d <= DAYS; d++) days.addChild(dayItem(d));
  const progress = base.addChild(spriteNode("progress", "btn_grey", 600, 20, 0, -170));
  const fill = progress.addChild(spriteNode("bar", "btn_yellow", 600, 20, -300, 0));
  // With its anchor on the left edge and x at -300, the fill starts at the left end of the 600
  // wide bar and grows to the right.
  fill.anchorX = 0;
  const bar = progress.addComponent(ProgressBar);
  bar.bar = fill;
  bar.totalLength = 600;
  bar.progress = 0;
  const awards = base.addChild(new Node("awards"));
  // These day counts are only the starting labels; greying and lighting use the configured days.
  for (const [i, d] of [2, 4, 7, 10].entries()) awards.addChild(awardSlot(i + 1, d));
  const share = base.addChild(buttonNode("btn_share_get", "green", 0, -360, 240, 80));
  share.addChild(labelNode("l1", "分享后", 22, 0, 14));
  share.addChild(labelNode("l2", "领取", 28, 0, -16));
  base.addChild(buttonNode("commGetBtn", "grey_普通领取", 0, -420, 160, 40));
  const view = root.addComponent(WeekSign);
  view.signedLook = [new SpriteFrame("btn_grey", 150, 170), new SpriteFrame("btn_yellow", 150, 170)];
  return root;
}
