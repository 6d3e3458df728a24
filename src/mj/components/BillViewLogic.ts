// The running bill of the current round in a coin room: every settlement so far with the coins
// the viewer won or lost by it, and the total. The rim's bill button asks the server; the
// presenter hands each reply to `showBill`.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import {
  buttonNode,
  fillParent,
  darkLabelNode as labelNode,
  richTextNode,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { GetSettleName } from "../../common/define/GameDefine.ts";
import { int64ToNumber } from "../../core/net/pb/PbValue.ts";
import { GetNumStr } from "../../core/utils/Tools.ts";
import {
  Button,
  Component,
  instantiate,
  Node,
  parseHexColor,
  RichText,
  registerComponent,
  ScrollView,
} from "../../engine/index.ts";
import type { MjBillView } from "../view/MjTableViews.ts";
import { buildScrollList, resetScroll, setText } from "./ResultNodes.ts";
import { countWord, patternList, SHORT_SEAT_WORDS, targetText } from "./SettleText.ts";

type Id = number | bigint;

/** One settlement of `RoomGameAllSettleRsp`. */
export interface OneSettle {
  /**
   * Selects the settlement's name together with the sign of `gold_change`; a missing value is
   * passed on as 0.
   */
  card_type?: number;
  fan_type?: number[];
  /**
   * The multiple. Zero or missing hides the number and its unit in the row.
   */
  times?: number;
  /**
   * Signed from the viewer's side: zero or more is shown as a gain, below zero as a loss.
   */
  gold_change?: Id;
  /**
   * The other parties of the settlement, turned into seat words relative to the viewer.
   */
  player_ids?: Id[];
  gen?: number;
}

/**
 * A missing `err_code` counts as success, just as 0 does.
 */
export interface AllSettleReply {
  err_code?: number;
  settle?: { cur_change?: Id; all_settle?: OneSettle[] } | null;
}

const WIN = "#ff6c00";
const LOSE = "#46b6e8";
const TOTAL_LABEL = "#45220E";
const TOTAL_TEXT = "本局当前输赢豆: ";

/** The settlements of a successful reply with at least one entry, else null. */
export function settledEntries(rsp: AllSettleReply | null | undefined): OneSettle[] | null {
  // Any non-zero `err_code` discards the list, even when the reply also carries settlements.
  const list = rsp?.err_code ? undefined : rsp?.settle?.all_settle;
  return list?.length ? list : null;
}

/** A settlement's name with its pattern list, as the bill and the record dialog show it. */
export function settleName(gameId: number, entry: OneSettle): string {
  // The same card type has a gaining and a losing name, so the sign is worked out first. An amount
  // of -500 takes the losing name; 0 or a missing amount takes the gaining one.
  const gaining = int64ToNumber(entry.gold_change ?? 0) >= 0;
  return (
    GetSettleName(gameId, entry.card_type ?? 0, gaining) +
    patternList(entry.fan_type, [countWord(entry.gen, "根")])
  );
}

/**
 * Shows one of two pages, the list or the empty note, and rebuilds the rows from scratch on every
 * reply. The node fields are linked by `buildBill`; each use allows for null, so a partly linked
 * view skips the part it lacks.
 */
export class BillViewLogic extends Component implements MjBillView {
  scroll: ScrollView | null = null;
  wuLiuShuiNode: Node | null = null;
  youLiuShuiNode: Node | null = null;
  allMoneyNode: RichText | null = null;
  itemNode: Node | null = null;
  private gameData: GameDataCenter | null = null;

  init(): void {
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
  }

  override onDestroy(): void {
    this.clearScroll();
  }

  /**
   * Opens the dialog whatever the reply holds. Null from `settledEntries` selects the empty note,
   * so an error, a missing settle and an empty list look alike to the player.
   */
  showBill(rsp: AllSettleReply): void {
    this.node.active = true;
    const entries = settledEntries(rsp);
    if (this.youLiuShuiNode) this.youLiuShuiNode.active = entries !== null;
    if (this.wuLiuShuiNode) this.wuLiuShuiNode.active = entries === null;
    if (entries) this.updateSroll(int64ToNumber(rsp.settle?.cur_change ?? 0), entries);
    else this.clearScroll();
  }

  onClickClose(): void {
    this.node.active = false;
    this.clearScroll();
  }

  /**
   * Clears the old rows before adding new ones, because a second reply may arrive while the bill
   * is still open.
   */
  private updateSroll(total: number, entries: OneSettle[]): void {
    this.clearScroll();
    resetScroll(this.scroll);
    if (this.allMoneyNode) {
      // A total of exactly 0 takes the winning colour, matching the "+0" that the number text
      // gives.
      const colour = total >= 0 ? WIN : LOSE;
      this.allMoneyNode.text = `<color=${TOTAL_LABEL}>${TOTAL_TEXT}</color><color=${colour}>${GetNumStr(total)}</color>`;
    }
    const content = this.scroll?.content;
    const store = this.store();
    const gameId = GVarH5.roomPresenter.roomModel.gameID;
    for (const entry of entries) {
      // Without a template or a content node no row can be made; the total above has already been
      // written by then.
      if (!this.itemNode || !content) return;
      // Each entry gets its own copy, so the template keeps its blank texts for the next reply.
      const row = instantiate(this.itemNode);
      row.active = true;
      content.addChild(row);
      setText(row, "setle_type", settleName(gameId, entry));
      // The multiple is shown without a sign; the direction of the payment is told by the amount
      // and its colour.
      const times = Math.abs(entry.times ?? 0);
      setText(row, "mul", String(times));
      // The number and its unit "bei" are switched together, so a row with multiple 0 does not
      // leave a lone unit behind.
      for (const name of ["mul", "bei"]) {
        const child = row.getChildByName(name);
        if (child) child.active = times !== 0;
      }
      const change = int64ToNumber(entry.gold_change ?? 0);
      const money = setText(row, "money", GetNumStr(change));
      if (money) money.color = parseHexColor(change >= 0 ? WIN : LOSE) ?? money.color;
      // With the viewer as player 1 of four, [4] reads "上家", [2, 3] reads "下对" through the empty
      // joiner, and all three opponents read "三家".
      setText(
        row,
        "target",
        targetText(entry.player_ids, store, { words: SHORT_SEAT_WORDS, single: "家", pair: { joiner: "" } }),
      );
    }
  }

  private clearScroll(): void {
    // Iterates over a copy, because destroying a row takes it out of the content's child list, and
    // a loop over the live list would skip rows.
    for (const row of [...(this.scroll?.content?.children ?? [])]) row.destroy();
  }

  private store(): GameDataCenter {
    // Falls back to the global data when `init` has not run, so rows can be written either way.
    return this.gameData ?? (GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter);
  }
}
registerComponent("BillViewLogic", BillViewLogic);

/** A bill row template: "setle_type", "mul", "bei", "money" and "target". */
function buildBillRow(): Node {
  const row = new Node("billItem");
  row.setContentSize(600, 56);
  row.addChild(labelNode("setle_type", "", 22, -150, 0, 260));
  row.addChild(labelNode("mul", "", 22, 20, 0));
  row.addChild(labelNode("bei", "倍", 22, 50, 0));
  row.addChild(labelNode("money", "", 22, 150, 0));
  row.addChild(labelNode("target", "", 22, 250, 0));
  return row;
}

/** The running bill node "Bill" with its fields linked; its dim backdrop stretches over the table. */
export function buildBill(): Node {
  const root = spriteNode("Bill", "black", 1280, 720);
  fillParent(root);
  // Applies to the backdrop, which is also the parent of the panel.
  root.opacity = 200;
  const panel = root.addChild(spriteNode("bg", "dialog_bg", 640, 660));
  const empty = panel.addChild(labelNode("wuLiuShuiNode", "未产生流水记录", 26));
  const page = panel.addChild(new Node("youLiuShuiNode"));
  const total = page.addChild(richTextNode("allMoneyNode", 24, 0, 280));
  const list = page.addChild(buildScrollList("scroll", 600, 520, 0, -30));
  const close = panel.addChild(buttonNode("close", "red", 290, 300, 60, 60));
  const bill = root.addComponent(BillViewLogic) as BillViewLogic;
  close.getComponent(Button)?.addClickHandler(() => bill.onClickClose());
  bill.scroll = list.getComponent(ScrollView) as ScrollView;
  bill.wuLiuShuiNode = empty;
  bill.youLiuShuiNode = page;
  bill.allMoneyNode = total.getComponent(RichText) as RichText;
  // The template is kept outside the node tree, so it is neither drawn nor swept away by
  // `clearScroll`, which destroys what lies under the content node.
  bill.itemNode = buildBillRow();
  // Stays hidden until the first `showBill` activates it.
  root.active = false;
  return root;
}
