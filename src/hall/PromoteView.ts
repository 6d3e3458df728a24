/*
 * Drives the friend invitation dialog, the component of one invitation slot, the rules dialog, and
 * the builders of both node trees. The view subscribes first, draws the reply held by the
 * configuration service if there is one, then asks the server; a fresh reply comes back through
 * "updatePromoteData" into showData. That method writes the count line, fills the slot grid, then
 * the task rows, and the order of the last two matters because they share chooseIndex. Scrolling
 * the grid calls layout again, which moves slot nodes between the shown map and the pool. Claiming
 * a reward ends in a new request, so the dialog redraws from server data instead of patching
 * itself.
 */
import { PromoteState, type SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { ItemID } from "../app/items/ItemID.ts";
import { dropIn } from "../common/components/DropIn.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  getRichStr,
  labelNode,
  onClick,
  richTextNode,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { ShareAssiant, ShareScene } from "../core/libs/sdk/ShareAssiant.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { NodePool } from "../engine/NodePool.ts";
import { instantiate } from "../engine/Prefab.ts";
import { RichText } from "../engine/RichText.ts";
import { ScrollEvent, ScrollView } from "../engine/ScrollView.ts";
import { Mask, Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";

/** Where the grid's content stands when it is scrolled to the top. */
const GRID_TOP = 220;
/**
 * Shared by the click wiring, the row filling and the prefab builder, which agree on the names
 * promote_reward_item0 to promote_reward_item8. Changing it also changes the height of the task
 * content.
 */
const TASK_ROWS = 9;
/**
 * Shown as the won amount when the award reply carries no amount, or 0.
 */
const DEFAULT_AWARD = 8000;
const NAME_LIMIT = 6;
const LOADING_TEXT = "            加载中...";
const DEFAULT_RULE_DATE = "活动截止日期: 5月15日";
const REWARD_FRAMES = ["reward_locked", "reward_ready", "reward_done"];

/**
 * Reply numbers may be number or bigint. Anything else, a missing field included, becomes 0, so an
 * absent err_code reads as success and an absent sum as nothing.
 */
const num = (v: unknown): number => (typeof v === "bigint" ? Number(v) : typeof v === "number" ? v : 0);
/**
 * A missing or malformed list becomes an empty one, so callers can index or loop without a check.
 */
const list = (v: unknown): PbRecord[] => (Array.isArray(v) ? (v as PbRecord[]) : []);
const svrCfg = () => GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
/**
 * Reads the low 32 bits as a signed number: 5n gives "5", while 0xffffffffn gives "-1".
 */
const signed32 = (v: bigint): string => String(BigInt.asIntN(32, v));

/**
 * The invitation link's query: the share way, the own id as two signed 32-bit halves, and the
 * own head picture and nickname, percent-encoded so that "&" or "=" in them cannot break the
 * pairs apart.
 */
export function inviteQuery(playerId: bigint | number, avatar: string, nickname: string): string {
  // Taking the id as 64 unsigned bits first makes the shift and the mask below work on a plain bit
  // pattern. For example 4294967298 (2^32 + 2) yields high 1 and low 2.
  const id = BigInt.asUintN(64, BigInt(playerId));
  return [
    `shareWay=${GlobalDef.SHARE_WAY.Promote}`,
    `player_id_high=${signed32(id >> 32n)}`,
    `player_id_low=${signed32(id & 0xffff_ffffn)}`,
    `invite_avator=${encodeURIComponent(avatar)}`,
    `nicknameStr=${encodeURIComponent(nickname)}`,
  ].join("&");
}

/** The slot's name text: "空数据" when empty, six characters and "..." when longer. */
export function slotName(nick: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair, such as an emoji,
  // counts once and is not cut in half.
  const chars = [...nick];
  if (chars.length === 0) return "空数据";
  // Exactly six characters pass unchanged; seven become the first six plus "...", so the result
  // can be nine characters long.
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join("")}...` : nick;
}

/** One invitation slot: an invited friend, or an open slot with its share button. */
export class PromoteItemView extends Component {
  delegate: unknown = null;
  private shareAssiant: ShareAssiant | null = null;

  /**
   * Each slot object owns a share helper for its lifetime. Slots are pooled, so this setup belongs
   * to the node and not to the friend or index it happens to show.
   */
  override onLoad(): void {
    this.shareAssiant = new ShareAssiant();
    this.shareAssiant.init();
    this.shareAssiant.setCallFunc(null, null);
    onClick(this.node.getChildByName("btn_share"), () => this.onClickShare());
  }

  override onDestroy(): void {
    this.shareAssiant?.uninit();
    this.shareAssiant = null;
  }

  init(delegate: unknown): void {
    this.delegate = delegate;
  }

  /**
   * The id, picture and nickname are read at the click, so the link carries the profile as it is
   * then, not as it was when the slot was made.
   */
  onClickShare(): void {
    const user = GVarH5.userPresenter.userModel;
    const query = inviteQuery(
      GVarH5.userPresenter.getSelfId(),
      String(user.getDataByKey("avator") ?? ""),
      String(user.getDataByKey("nick_name") ?? ""),
    );
    this.shareAssiant?.shareToFriend({ shareScene: ShareScene.Promote, query, aldDesc: "推广员", gameId: 0 });
  }
}
registerComponent("PromoteItemView", PromoteItemView);

/** The rules of the invite-friends activity (and of the rankings, without `init`). */
export class PromoteRule extends Component {
  override onLoad(): void {
    onClick(this.node.find("baseNode/btn_close"), () => this.onClickClose());
  }

  /**
   * Fills the first rule line, which the prefab leaves blank. The "1、" prefix continues into the
   * fixed lines numbered from 2.
   */
  init(text: string): void {
    const line = this.node.find("baseNode/endTimeLbl")?.getComponent(Label);
    if (line) line.text = `1、${text}`;
  }

  onClickClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("PromoteRule", PromoteRule);

/**
 * What a claim button needs at click time. In task_state, 0 is not finished, 1 can be claimed and
 * 2 is already claimed.
 */
interface TaskTag {
  taskId: number;
  task_state: number;
}

/**
 * The invite-friends activity: the count of friends who took the invitation red packet, a grid
 * of invitation slots (a pooled list: only the rows in view exist as slot objects) and up to
 * nine reward tasks to claim. The configuration service keeps the last reply, so a reopened
 * dialog shows it at once and redraws when the fresh one arrives.
 */
export class PromoteView extends NotifierUI {
  delegate: unknown = null;
  /**
   * Number of grid rows that layout keeps as slot objects, counted from the first row in view. The
   * prefab raises it to 3.
   */
  needShowCount = 2;
  paddingTop = 0;
  paddingBottom = 0;
  spacingY = 0;
  private scroll: ScrollView | null = null;
  private template: Node | null = null;
  private slotHeight = 0;
  private slotWidth = 0;
  /**
   * Slots on show, keyed by invitation index, which is 3 * row + column. A slot is either in this
   * map or in the pool, so slotObjects can add the two sizes.
   */
  private readonly shown = new Map<number, Node>();
  private readonly pool = new NodePool();
  /** The task each claim button stands for. */
  private readonly tags = new WeakMap<Node, TaskTag>();
  /**
   * Friends in the server's order. An index past the end of this list is an open slot with a share
   * button.
   */
  private invites: PbRecord[] = [];
  /**
   * Total number of slots in the grid, taken from the target of the last task.
   */
  needsum = 0;
  /**
   * Row of the first task that can be claimed, or -1 when there is none. fillGrid resets it and
   * fillTasks sets it.
   */
  chooseIndex = -1;
  endTimeText = "";
  /**
   * Stays false until the drop-in animation reports its end; the close button does nothing before
   * that.
   */
  private canClose = false;
  /**
   * True once any data has reached showData. It keeps the entrance from playing twice and tells
   * onDestroy whether a state has to be reset.
   */
  private opened = false;

  override onLoad(): void {
    super.onLoad();
    const base = this.node.getChildByName("basenode");
    // The panel starts hidden, since there is nothing to show until data arrives.
    if (base) base.active = false;
    this.scroll = base?.getChildByName("grid")?.getComponent(ScrollView) ?? null;
    this.scroll?.node.on(ScrollEvent.Scrolling, this.layout, this);
    this.template = base?.getChildByName("item") ?? null;
    if (this.template) this.template.active = false;
    // Measured once from the template; row step, content height and slot positions all derive from
    // these two sizes.
    this.slotHeight = this.template?.height ?? 0;
    this.slotWidth = this.template?.width ?? 0;
    onClick(base?.getChildByName("btn_close") ?? null, () => this.onClickClose());
    onClick(base?.getChildByName("btn_rule") ?? null, () => this.onClickRule());
    for (let i = 0; i < TASK_ROWS; i++) {
      const reward = base?.find(`tasks/content/promote_reward_item${i}/reward`) ?? null;
      // The button node itself is passed on, because it is the key under which fillTasks stores
      // the task.
      onClick(reward, () => this.onClickGetReward(reward as Node));
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    GVarH5.guidePresenter.guideNext();
    this.chooseIndex = -1;
    // The open state was recorded only if showData ran, so a dialog that never showed data leaves
    // the shared state alone.
    if (this.opened) svrCfg().setPromoteState(PromoteState.close);
    // Must name the same event, method and target as the subscription in onLoad to remove it.
    this.scroll?.node.off(ScrollEvent.Scrolling, this.layout, this);
    this.pool.clear();
  }

  /**
   * The listeners are added before the request goes out, so its reply cannot arrive unheard. Held
   * data is drawn in between, which spares the player the wait on a reopened dialog.
   */
  init(delegate: unknown): void {
    this.delegate = delegate;
    GVarH5.dispatchUIEvent("LoadingShow", LOADING_TEXT);
    const black = this.node.getChildByName("black");
    if (black) black.active = false;
    this.addDataListener(`NetMsg_${GVarH5.MsgID["ACTIVITYSVR_AWARD_PROMOTER_RSP"]}`, (rsp: PbRecord | null) =>
      this.awardRsp(rsp ?? {}),
    );
    this.addDataListener("updatePromoteData", (data: PbRecord, state?: number) => this.showData(data, state));
    this.addNetDataListener("ACTIVITYSVR_GET_PROMOTER_RSP", (rsp: PbRecord) => this.firstReplyFailed(rsp));
    const held = svrCfg().getPromoteData() as PbRecord | undefined;
    if (held && Object.keys(held).length > 0) this.showData(held, PromoteState.close);
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_PROMOTER_REQ", {});
  }

  private addNetDataListener(name: string, callback: (rsp: PbRecord) => void): void {
    this.addDataListener(`NetMsg_${GVarH5.MsgID[name]}`, (rsp: PbRecord | null) => callback(rsp ?? {}));
  }

  /** A failed first reply with nothing to show: the dialog could never be seen or closed, so it tells and goes. */
  private firstReplyFailed(rsp: PbRecord): void {
    // With data on show a failed refresh is ignored and the old content stays. A reply without an
    // error is left to "updatePromoteData".
    if (this.opened || num(rsp["err_code"]) === 0) return;
    GVarH5.dispatchUIEvent("LoadingHide");
    GVarH5.ToolCom.showToast(String(rsp["err_desc"] ?? ""));
    GVarH5.uiMgr.closeDialog(this.node);
  }

  /**
   * Runs for held data and again for each update, so every step must bear repetition. A refresh of
   * an already open dialog (state open and opened true) skips the backdrop, the loading mark and
   * the entrance.
   */
  showData(data: PbRecord, state: number = PromoteState.close): void {
    // An update may come after the dialog's node was destroyed; nothing below may touch it then.
    if (!this.node.isValid) return;
    if (state !== PromoteState.open || !this.opened) {
      const black = this.node.getChildByName("black");
      if (black) black.active = true;
      GVarH5.dispatchUIEvent("LoadingHide");
      const base = this.node.getChildByName("basenode");
      if (base && !this.opened) dropIn(this, base, 0, () => (this.canClose = true));
    }
    // Set before the two early returns below, so a reply that says the activity is closed still
    // counts as opened and has its state reset on destroy.
    this.opened = true;
    svrCfg().setPromoteState(PromoteState.open);
    // Anything but a literal true, a missing field included, counts as closed.
    if (data["is_open"] !== true) {
      GVarH5.ToolCom.showToast("活动已关闭。");
      return;
    }
    if (num(data["err_code"]) !== 0) return;
    const tasks = list(data["task_list"]);
    // Relies on the task list being in rising order of need_sum. With a last target of 60 the grid
    // gets 60 slots; an empty list gives 0 and an empty grid.
    this.needsum = num(tasks.at(-1)?.["need_sum"]);
    // More friends than the last target are not counted: 65 invited with a target of 60 shows 60.
    const n = Math.min(num(data["invite_sum"]), this.needsum);
    const end = String(data["end_time"] ?? "");
    const count = getRichStr(n, "#ff0000", 34);
    const brown = (t: string) => getRichStr(t, "#725233", 26);
    let text = brown("已有") + count + brown("人领取");
    if (end) {
      // Keeps the first ten characters, which for a "YYYY-MM-DD hh:mm:ss" text is the date. The
      // rules dialog gets the same text.
      this.endTimeText = `活动截止日期: ${end.slice(0, 10)}`;
      text = brown("已有") + count + brown(`人领取(${this.endTimeText})`);
    }
    const line = this.node.find("basenode/countLabel")?.getComponent(RichText);
    if (line) line.text = text;
    // Zero-based row of the last counted friend: 3 gives row 0, 4 gives row 1, 6 still gives row
    // 1. With none it is -1, and the negative scroll target is raised to 0 in fillGrid. For 7
    // friends and rows of 200 without spacing, the offset is 2 * 200 + 220 = 620, which scrolls by
    // 400.
    const r = n % 3 === 0 ? n / 3 - 1 : Math.floor(n / 3);
    this.fillGrid(list(data["invite_list"]), r * (this.slotHeight + this.spacingY) + GRID_TOP);
    this.fillTasks(tasks);
  }

  /**
   * Three slots to a row, the last one possibly partial: 50 slots need 17 rows.
   */
  get rowCount(): number {
    return Math.ceil(this.needsum / 3);
  }

  /** Number of slot objects made so far (shown and pooled). */
  get slotObjects(): number {
    return this.shown.size + this.pool.size;
  }

  /**
   * All shown slots go back to the pool first. layout skips indexes that are already on show, so
   * without this the old friends would stay drawn after new data.
   */
  private fillGrid(invites: PbRecord[], offset: number): void {
    for (const slot of this.shown.values()) this.hideSlot(slot);
    this.shown.clear();
    this.chooseIndex = -1;
    const content = this.scroll?.content;
    if (!content || !this.scroll) return;
    this.invites = invites;
    const rows = this.rowCount;
    // Spacing lies only between rows, hence rows - 1; the test for zero rows keeps an empty grid
    // from getting a negative height. Twenty rows of 200 without spacing or padding make 4000.
    content.height =
      rows > 0
        ? this.paddingTop + this.paddingBottom + rows * this.slotHeight + (rows - 1) * this.spacingY
        : 0;
    // The height has to be set before scrolling and the scroll done before layout, which reads the
    // offset. The direct layout call fills the grid even if the scroll position did not change.
    this.scroll.scrollToOffset({ x: 0, y: Math.max(0, offset - GRID_TOP) });
    this.layout();
  }

  private hideSlot(slot: Node): void {
    slot.active = false;
    this.pool.put(slot);
  }

  /** Lays out the rows in view, reusing slots that left it. */
  private layout(): void {
    const content = this.scroll?.content;
    if (!content || !this.template) return;
    const rows = this.rowCount;
    const step = this.slotHeight + this.spacingY;
    // Distance scrolled into the rows, with the top padding taken off.
    const e = (this.scroll?.getScrollOffset().y ?? 0) - this.paddingTop;
    let first = 0;
    if (e > 0) {
      const k = Math.floor(e / step);
      // When only the gap below row k is left at the top edge, the first row in view is the next
      // one. With rows of 200 and spacing 10, e = 405 is 195 into row 1 and keeps it; e = 415 is
      // 205 into it and starts at row 2.
      first = e - k * step > this.slotHeight ? k + 1 : k;
    }
    const clamp = (row: number) => Math.max(0, Math.min(rows - 1, row));
    const lo = rows > 0 ? clamp(first) : 0;
    // With no rows the range is 0 to -1, so the loop below pools whatever is shown and the fill
    // loop does not run.
    const hi = rows > 0 ? clamp(first + this.needShowCount - 1) : -1;
    // Rows that left the view are released before new ones are filled, so their slots can be
    // reused in this same pass and the number of objects stays small.
    for (const [index, slot] of [...this.shown]) {
      const row = Math.floor(index / 3);
      if (row < lo || row > hi) {
        this.shown.delete(index);
        this.hideSlot(slot);
      }
    }
    for (let row = lo; row <= hi; row++) {
      for (let col = 0; col < 3; col++) {
        const index = 3 * row + col;
        // Skips the unused places of a partial last row, and slots already drawn, whose content
        // has not changed since fillGrid.
        if (index >= this.needsum || this.shown.has(index)) continue;
        const slot = this.pool.get() ?? this.makeSlot();
        slot.active = true;
        if (slot.parent !== content) content.addChild(slot);
        // Fits the anchors set in the prefab: content hangs from its top left corner, and a slot
        // is placed by the middle of its left edge. With slots of 190 by 200 and no spacing,
        // column 2 starts at x = 393 and row 1 is centred at y = -300.
        slot.setPosition(col * (this.slotWidth + 6) + 1, -this.paddingTop - row * step - this.slotHeight / 2);
        this.fillSlot(slot, index);
        this.shown.set(index, slot);
      }
    }
  }

  /**
   * Called only when the pool is empty. The share component is added if the template lacks it, so
   * a slot can share either way.
   */
  private makeSlot(): Node {
    const template = this.template as Node;
    const slot = instantiate(template);
    if (!slot.getComponent(PromoteItemView)) slot.addComponent(PromoteItemView);
    slot.getComponent(PromoteItemView)?.init(this);
    return slot;
  }

  /**
   * Switches each part both on and off, because a pooled slot still carries the state of the index
   * it showed before.
   */
  private fillSlot(slot: Node, index: number): void {
    const friend = this.invites[index];
    const set = (name: string, on: boolean) => {
      const child = slot.getChildByName(name);
      if (child) child.active = on;
    };
    set("frame", friend !== undefined);
    set("name", friend !== undefined);
    set("got", friend !== undefined);
    set("btn_share", friend === undefined);
    set("money", friend === undefined);
    if (!friend) return;
    const head = slot.find("frame/head")?.getComponent(Sprite);
    if (head)
      GVarH5.viewUtils.setHeadImg(
        head,
        String(friend["pic_url"] ?? ""),
        new SpriteFrame("head_default", 100, 100),
      );
    const name = slot.getChildByName("name")?.getComponent(Label);
    if (name) name.text = slotName(String(friend["player_nick"] ?? ""));
  }

  /**
   * Needs fillGrid to have run, which resets chooseIndex. Rows without a task are hidden, so a
   * shorter list leaves no stale rows.
   */
  private fillTasks(tasks: PbRecord[]): void {
    const taskList = this.node.find("basenode/tasks");
    for (let i = 0; i < TASK_ROWS; i++) {
      const rowNode = taskList?.find(`content/promote_reward_item${i}`);
      const task = tasks[i];
      if (!rowNode) continue;
      rowNode.active = task !== undefined;
      if (!task) continue;
      // Only the first award of a task is shown.
      const award = num(list(task["award_list"])[0]?.["award_num"]);
      const text = rowNode.getChildByName("text")?.getComponent(RichText);
      if (text) {
        const dark = (t: string) => getRichStr(t, "#725233", 24);
        text.text =
          dark("有") +
          getRichStr(num(task["need_sum"]), "#ff0000", 24) +
          dark("人领取,  得") +
          getRichStr(award, "#ff0000", 30) +
          dark("豆");
      }
      const state = num(task["task_state"]);
      const reward = rowNode.getChildByName("reward") as Node;
      // Replaced on each redraw, so a click acts on the latest state of the task.
      this.tags.set(reward, { taskId: num(task["task_id"]), task_state: state });
      const sprite = reward.getComponent(Sprite);
      // Clamping keeps an unexpected state inside the three pictures: 5 would draw as done, -1 as
      // locked.
      const frame = REWARD_FRAMES[Math.max(0, Math.min(2, state))] as string;
      if (sprite) sprite.spriteFrame = new SpriteFrame(frame, reward.width, reward.height);
      // The test for a negative index keeps the first claimable row and ignores later ones.
      if (state === 1 && this.chooseIndex < 0) this.chooseIndex = i;
    }
    if (this.chooseIndex >= 3) taskList?.getComponent(ScrollView)?.scrollToBottom(0.1);
  }

  onClickGetReward(button: Node): void {
    const tag = this.tags.get(button);
    // A button has no tag until tasks were drawn, so an early click does nothing.
    if (!tag) return;
    if (tag.task_state === 0) {
      GVarH5.ToolCom.showToast("任务未完成呢！");
      return;
    }
    if (tag.task_state === 2) {
      GVarH5.ToolCom.showToast("奖励已经领取！");
      return;
    }
    GVarH5.dispatchNetEvent("ACTIVITYSVR_AWARD_PROMOTER_REQ", {
      task_id: tag.taskId,
      player_id: GVarH5.userPresenter.getSelfId(),
    });
  }

  /**
   * A failed claim changes nothing on screen. After a success the list is asked for again, and the
   * redraw that follows gives the button its new state.
   */
  awardRsp(rsp: PbRecord): void {
    if (num(rsp["err_code"]) !== 0) return;
    const task = (rsp["task_info"] ?? {}) as PbRecord;
    // The || also replaces an amount of 0, not just a missing one.
    const amount = num(list(task["award_list"])[0]?.["award_num"]) || DEFAULT_AWARD;
    GVarH5.ToolCom.showObtainDialog([{ goodsType: ItemID.Coin, goodsNum: amount }]);
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_PROMOTER_REQ", {});
  }

  onClickRule(): void {
    // Until a reply has brought an end date, the fixed date text is passed instead.
    GVarH5.dispatchUIEvent("showPromoteRule", this.endTimeText || DEFAULT_RULE_DATE);
  }

  onClickClose(): void {
    if (this.canClose) GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("PromoteView", PromoteView);

/** Prefab "promote": "black", and "basenode" with the count line, the grid, the slot template "item" and the tasks. */
export function buildPromote(): Node {
  const root = new Node("promote");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("basenode", "panel_bg", 680, 1160));
  base.addChild(darkLabelNode("title", "邀请好友", 40, 0, 540));
  base.addChild(buttonNode("btn_close", "close", 300, 540, 64, 64));
  base.addChild(buttonNode("btn_rule", "grey", -260, 540, 100, 56)).addChild(labelNode("label", "规则", 26));
  base.addChild(richTextNode("countLabel", 26, 0, 470));
  const grid = base.addChild(spriteNode("grid", "btn_grey", 600, 440, 0, 220));
  const content = grid.addChild(new Node("content"));
  content.setContentSize(600, 0);
  // Anchored at the top left and placed at the top left corner of the 600 by 440 grid. layout
  // counts x to the right and y downwards from there, so the anchor must not change alone.
  content.anchorX = 0;
  content.anchorY = 1;
  content.setPosition(-300, 220);
  grid.addComponent(ScrollView).content = content;
  grid.addComponent(Mask);
  // Serves only as the template to copy: onLoad hides it and reads its size.
  const item = base.addChild(spriteNode("item", "btn_yellow", 190, 200));
  item.anchorX = 0;
  item.anchorY = 0.5;
  const frame = item.addChild(spriteNode("frame", "head_frame", 110, 110, 95, 30));
  frame.addChild(spriteNode("head", "head_default", 100, 100));
  item.addChild(darkLabelNode("name", "", 22, 95, -45));
  item.addChild(labelNode("got", "已领取", 22, 95, -80));
  item.addChild(labelNode("money", "0.30元", 30, 95, 30));
  item
    .addChild(buttonNode("btn_share", "green", 95, -60, 160, 60))
    .addChild(labelNode("label", "发给好友", 24));
  item.addComponent(PromoteItemView);
  const tasks = base.addChild(spriteNode("tasks", "btn_grey", 600, 460, 0, -300));
  const taskContent = tasks.addChild(new Node("content"));
  // Nine rows of 100 give 900 in a window of 460, so the tasks scroll. The content's top edge sits
  // at 230, half the window's height.
  taskContent.setContentSize(600, TASK_ROWS * 100);
  taskContent.anchorX = 0.5;
  taskContent.anchorY = 1;
  taskContent.setPosition(0, 230);
  tasks.addComponent(ScrollView).content = taskContent;
  tasks.addComponent(Mask);
  for (let i = 0; i < TASK_ROWS; i++) {
    // The names are the link to onLoad and fillTasks, which look the rows up by number.
    const row = taskContent.addChild(new Node(`promote_reward_item${i}`));
    row.setContentSize(580, 90);
    row.setPosition(0, -50 - i * 100);
    row.addChild(richTextNode("text", 24, -80, 0));
    row.addChild(buttonNode("reward", "yellow", 210, 0, 140, 64));
  }
  // Two rows fill the grid's window; a third covers the rows cut by its edges while scrolling.
  root.addComponent(PromoteView).needShowCount = 3;
  return root;
}

/** Prefab "promoteRule": "baseNode" with the first line "endTimeLbl", the fixed lines and the close button. */
export function buildPromoteRule(): Node {
  const root = new Node("promoteRule");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 620, 760));
  base.addChild(labelNode("title", "活动规则", 36, 0, 330));
  base.addChild(buttonNode("btn_close", "close", 270, 330, 64, 64));
  base.addChild(darkLabelNode("endTimeLbl", "", 24, 0, 240, 560));
  const lines = [
    "2、好友的0.3元红包由澜橡麻将支付，无门槛提现；",
    "3、每人只可领取一次红包；",
    "4、每日红包限量100000个；",
    "5、邀请2、5、10、15、20、30、40、50、60位好友可领取对应奖励；",
    "6、本活动最终解释权归澜橡麻将所有。",
  ];
  // The index is shifted by 2 so that node names match the printed numbers, line2 to line6; they
  // stand 70 apart, from y = 170 down to -110.
  lines.forEach((line, i) => {
    base.addChild(darkLabelNode(`line${i + 2}`, line, 24, 0, 170 - i * 70, 560));
  });
  root.addComponent(PromoteRule);
  return root;
}
