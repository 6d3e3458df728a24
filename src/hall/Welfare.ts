/*
 * Builds the welfare dialog and keeps its rows in step with the player's task list. init registers
 * the listeners and sends the first request; an answer makes getWelffareListRsp copy the list from
 * the configuration model, and feflashListView rebuilds the rows from a hidden template. A relief
 * grant does not touch the rows itself but asks for the list again, so the counts shown come from
 * a list answer. Row nodes are found by name, which ties the drawing code to rowTemplate.
 */
import { getNum } from "../app/tool/NumberText.ts";
import {
  buttonNode,
  closablePanel,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { View } from "../core/mvc/View.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Layout, LayoutType } from "../engine/Layout.ts";
import { Node } from "../engine/Node.ts";
import { instantiate } from "../engine/Prefab.ts";
import { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";
import type { HallPresenter } from "./HallPresenter.ts";

/** `alms.WealTaskID` of the rows the list shows. */
export const WealTaskID = {
  WI_BROKER_SUPPLY: 1008,
  WI_COLLECT: 1013,
  WI_WIN_SHARE: 1014,
  WI_LOSE_SHARE: 1015,
} as const;

/** Icon frame and text of the counted rows; the relief row keeps the template's text. */
const COUNTED_ROWS: Readonly<Record<number, { frame: number; text?: string; cover?: boolean }>> = {
  [WealTaskID.WI_BROKER_SUPPLY]: { frame: 0 },
  [WealTaskID.WI_WIN_SHARE]: { frame: 1, text: "新手场每天3次，胜局分享双倍赢豆", cover: true },
  [WealTaskID.WI_LOSE_SHARE]: { frame: 2, text: "新手场每天3次，败局分享系统赔付" },
};
const COLLECT_TEXT = "收藏小游戏，可得丰厚金豆";
export const ALMS_GRANTED_TEXT = "领取破产补助成功,获得4000金豆!";

/**
 * In the progress status, cureent is the number of uses so far and total is the limit; the rows
 * show the difference.
 */
interface WealTask {
  weal_task_id?: number;
  weal_task_name?: string;
  weal_task_progress_status?: { total?: number; cureent?: number };
}

const setText = (node: Node | null | undefined, text: string) => {
  const label = node?.getComponent(Label);
  if (label) label.text = text;
};
const show = (node: Node | null | undefined, on: boolean) => {
  if (node) node.active = on;
};

/**
 * The welfare list: what is left today of the relief fund, the beginners' room share bonuses and
 * the collect bonus, whose row opens the collect dialog through the lobby presenter. Every task
 * list answer while the dialog is open redraws it.
 */
export class Welfare extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  /**
   * Icons addressed by the frame number in COUNTED_ROWS, so the order here and the numbers there
   * must change together.
   */
  textureFrame: SpriteFrame[] = [];
  /**
   * Null until init; the collect row's click goes through it.
   */
  private delegate: HallPresenter | null = null;
  /**
   * The list from the latest answer, replaced as a whole and never edited in place.
   */
  private tasks: WealTask[] = [];

  private get base(): Node | null {
    return this.node.getChildByName("baseNode");
  }

  override onLoad(): void {
    onClick(this.node.getChildByName("black"), () => this.onReturnClick());
    onClick(this.base?.getChildByName("btn_close") ?? null, () => this.onReturnClick());
    super.onLoad();
    const base = this.base;
    if (base) GVarH5.utils.wntPopIn(base);
  }

  /**
   * Registers both listeners before sending the request, so the answer finds them in place.
   */
  init(delegate: HallPresenter): void {
    this.delegate = delegate;
    this.addDataListener(`NetMsg_${GVarH5.MsgID["GET_PLAYER_WEAL_TASK_LIST_RSP"]}`, () =>
      this.getWelffareListRsp(),
    );
    this.addDataListener(`NetMsg_${GVarH5.MsgID["WELFFARE_ALMS_OBTAIN_RSP"]}`, (msg: PbRecord | null) =>
      this.updateAlmsData(msg),
    );
    this.requestList(GVarH5.userPresenter.getSelfId());
  }

  private requestList(playerId: unknown): void {
    GVarH5.dispatchNetEvent("GET_PLAYER_WEAL_TASK_LIST_REQ", { player_id: playerId, immei: "" });
  }

  /**
   * Takes the list from the model rather than from the message, so the model has to hold the new
   * list by the time this runs. Anything but an array counts as an empty list.
   */
  getWelffareListRsp(): void {
    const list = GVarH5.cfgPresenter.svrCfgModel.getDataByKey("wf_task_list");
    this.tasks = Array.isArray(list) ? (list as WealTask[]) : [];
    this.feflashListView();
  }

  /**
   * An answer whose result is not exactly true is ignored, without a toast or a new request.
   */
  updateAlmsData(msg: PbRecord | null): void {
    if (msg?.["result"] !== true) return;
    GVarH5.ToolCom.showToast(ALMS_GRANTED_TEXT);
    this.requestList(GVarH5.userPresenter.userModel.getDataByKey("player_id"));
  }

  /**
   * Throws away the drawn rows and makes new ones, so no text, icon or click handler carries over
   * from an earlier list. Rows keep the order of the tasks received.
   */
  feflashListView(): void {
    const content = this.base?.find("list/content");
    const template = this.base?.getChildByName("item");
    if (!content || !template) return;
    // Walks a copy, because removing a row changes the children list and looping over the list
    // itself could skip rows.
    for (const row of [...content.children]) {
      row.removeFromParent();
      row.destroy();
    }
    show(this.base?.getChildByName("noneNode"), this.tasks.length === 0);
    for (const task of this.tasks) {
      const id = task.weal_task_id ?? 0;
      const counted = COUNTED_ROWS[id];
      // Only the counted tasks and the collect task have a layout; another id, such as 1009, gets
      // no row.
      if (!counted && id !== WealTaskID.WI_COLLECT) continue;
      const row = instantiate(template);
      // The template is inactive, so its copy has to be switched on.
      row.active = true;
      content.addChild(row);
      setText(row.getChildByName("label_title"), task.weal_task_name ?? "");
      const total = getNum(task.weal_task_progress_status?.total);
      const used = getNum(task.weal_task_progress_status?.cureent);
      const cover = row.getChildByName("img_disabled");
      if (counted) {
        // With a total of 3 and 1 used, the tip reads "剩余2次".
        setText(row.getChildByName("label_tip"), `剩余${total - used}次`);
        const icon = row.getChildByName("imag_icon")?.getComponent(Sprite);
        const frame = this.textureFrame[counted.frame];
        if (icon && frame) icon.spriteFrame = frame;
        if (counted.text) setText(row.getChildByName("label_text"), counted.text);
        show(row.getChildByName("imagCover"), counted.cover === true);
        // The cover and the button share one place and swap when the limit is reached: at 3 of 3
        // the cover shows, at 2 of 3 the button does. A task of 0 of 0 counts as used up.
        show(cover, used === total);
        show(row.getChildByName("btn_2"), used !== total);
      } else {
        setText(row.getChildByName("label_text"), COLLECT_TEXT);
        show(row.getChildByName("label_tip"), false);
        // In the collect row the cover itself serves as the button and is therefore always shown.
        // A click handler is attached only while uses remain, so a claimed row shows its label and
        // does not react.
        show(cover, true);
        const open = used < total;
        setText(cover?.getChildByName("label_tip"), open ? "立即前往" : "已领取");
        if (open) onClick(cover ?? null, () => this.delegate?.onClickCoinBean());
      }
    }
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("Welfare", Welfare);

/**
 * Builds the hidden row that feflashListView copies. Its starting texts matter: the relief row
 * keeps this label_text, and a used-up counted row keeps the cover's "已用完".
 */
function rowTemplate(): Node {
  const row = spriteNode("item", "btn_grey", 620, 120);
  row.addChild(spriteNode("imag_icon", "gold_1", 80, 80, -250, 0));
  row.addChild(spriteNode("imagCover", "btn_red_2倍", 40, 24, -220, 36)).active = false;
  row.addChild(darkLabelNode("label_title", "", 28, -60, 26));
  row.addChild(darkLabelNode("label_text", "金豆不足时可领取4000金豆", 20, -40, -20, 340));
  row.addChild(darkLabelNode("label_tip", "", 22, 160, 26));
  row.addChild(buttonNode("btn_2", "green_领取", 240, -10, 120, 56));
  const cover = row.addChild(buttonNode("img_disabled", "grey", 240, -10, 120, 56));
  cover.addChild(labelNode("label_tip", "已用完", 22));
  cover.active = false;
  row.active = false;
  return row;
}

/** Prefab "welfare": the task list, its row template and the empty-list text. */
export function buildWelfare(): Node {
  const { root, base } = closablePanel("welfare", "福利");
  const list = base.addChild(new Node("list"));
  list.setContentSize(640, 760);
  list.y = -20;
  const content = list.addChild(new Node("content"));
  content.setContentSize(640, 760);
  // The vertical layout stacks the rows 10 apart, which is why the drawing code sets no positions.
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.Vertical;
  layout.spacingY = 10;
  // The template hangs beside the list and not inside content, so clearing the rows does not
  // destroy it.
  base.addChild(rowTemplate());
  base.addChild(darkLabelNode("noneNode", "暂无福利", 30)).active = false;
  const view = root.addComponent(Welfare);
  // Listed in the order of the frame numbers: relief, win share, lose share.
  view.textureFrame = ["gold_2000", "gold_1", "gold_2"].map((name) => new SpriteFrame(name, 80, 80));
  return root;
}
