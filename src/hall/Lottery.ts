/*
 * Runs a prize wheel whose result comes from the server, together with the task rows that unlock
 * its draws. A click sends the draw request; awardRsp turns luck_id into endAngle and starts the
 * spin; update moves the pointer frame by frame until stopSpin puts it on the prize and shows
 * goodsList. curState gates that path, and startAngle carries the resting angle into the next
 * spin. onLoad reads the tree from buildLottery by child name and child order, so the two must
 * change together.
 */
import type { ObtainGoodsItem } from "../app/tool/ObtainGoodsItem.ts";
import { dropIn } from "../common/components/DropIn.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { Sprite } from "../engine/Sprite.ts";

/** `activityserver.TaskState`. */
export const TaskState = { READY: 0, FINISHED: 1, AWARDED: 2 } as const;
/** `Goods.goods_type` values the prize walk tells apart. */
const GOODSTYPE_PROPS = 2;
const GOODSTYPE_SHOP = 5;
/**
 * 24 lamps of 15 degrees and ten sectors of 36 degrees each make a full circle, so a count and its
 * step have to change together.
 */
const LAMPS = 24;
const LAMP_STEP = 15;
const SECTOR = 36;
/** Full turns run while slowing down, on top of the way to the prize. */
const SLOW_TURNS_ANGLE = 2160;
/**
 * Counting units by sector, in the same order as the prize names in buildLottery.
 */
const UNITS = ["张", "个", "张", "个", "颗", "个", "颗", "个", "张", "颗"];
const LOADING_TEXT = "            加载中...";

const SpinState = { Idle: 0, SpeedUp: 1, SlowDown: 2 } as const;

/**
 * Accepts both number and bigint fields; anything else, a missing field included, becomes 0. A
 * reply without err_code therefore counts as a success, and one without luck_id names no sector.
 */
const num = (v: unknown): number => (typeof v === "bigint" ? Number(v) : typeof v === "number" ? v : 0);
const list = (v: unknown): PbRecord[] => (Array.isArray(v) ? (v as PbRecord[]) : []);

/**
 * The lottery wheel: three daily draws, each unlocked by a task. The server draws the prize; the
 * pointer speeds up to the top speed, then slows down at a constant rate planned so that it
 * comes to rest exactly on the won sector after six more full turns, and the prizes are shown.
 */
export class Lottery extends NotifierUI {
  pointNode: Node | null = null;
  circleArr: readonly Node[] = [];
  innerRingNode: Node | null = null;
  winNode: Node | null = null;
  awardLabels: Label[] = [];
  lotteryRightNode: readonly Node[] = [];
  friendHelpNodes: readonly Node[] = [];
  /** Acceleration of the spin, degrees per second squared. */
  acc = 720;
  /** Top speed of the spin, degrees per second. */
  maxSpeed = 1080;

  /**
   * Angle where the pointer rests between spins. resetSpin leaves it alone, so stopSpin can set it
   * for the next start.
   */
  startAngle = 0;
  /**
   * Running angle in degrees, which grows past 360 during a spin; drawAt wraps it for display.
   */
  curLen = 0;
  curState: number = SpinState.Idle;
  endAngle = 0;
  curSpeed = 0;
  /**
   * Degrees still to run at the moment braking begins. It is planned once and not counted down.
   */
  accDownLen = 0;
  downAcc = 0;
  /**
   * Speed actually reached when braking begins, which can lie a little above maxSpeed because
   * speed grows in whole frames.
   */
  realMaxSpeed = 0;
  goodsList: PbRecord[] = [];
  /**
   * Which half of the ring the next idle tick lights: true for the odd lamps, false for the even
   * ones.
   */
  isSingle = false;

  override onLoad(): void {
    const base = this.node.getChildByName("basenode");
    this.pointNode ??= base?.getChildByName("point") ?? null;
    if (this.circleArr.length === 0) this.circleArr = base?.getChildByName("circles")?.children ?? [];
    this.innerRingNode ??= base?.getChildByName("innerRing") ?? null;
    this.winNode ??= base?.getChildByName("win") ?? null;
    if (this.awardLabels.length === 0) {
      this.awardLabels = (base?.getChildByName("awards")?.children ?? []).flatMap(
        (n) => n.getComponent(Label) ?? [],
      );
    }
    if (this.lotteryRightNode.length === 0)
      this.lotteryRightNode = base?.getChildByName("tasks")?.children ?? [];
    if (this.friendHelpNodes.length === 0) {
      this.friendHelpNodes = this.lotteryRightNode[2]?.getChildByName("friends")?.children ?? [];
    }
    this.lotteryRightNode.forEach((row, i) => {
      // The row index doubles as the task id sent to the server, so the order of the rows matters.
      onClick(row.find("state/btn_start"), () => this.onClickLottery(String(i)));
    });
    onClick(this.lotteryRightNode[1]?.find("state/btn_share") ?? null, () => this.onClickShare());
    onClick(base?.getChildByName("btn_close") ?? null, () => this.onClickClose());
    GVarH5.dispatchUIEvent("LoadingShow", LOADING_TEXT);
    if (base) base.active = false;
    super.onLoad();
    this.startIdleLamps();
    if (this.innerRingNode) this.innerRingNode.active = false;
    if (this.winNode) this.winNode.active = false;
    // Sent as the last step, when the nodes and labels that the reply fills have been looked up.
    GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_TURNTABLE_INFO_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
    });
  }

  override start(): void {
    this.resetSpin();
    this.startAngle = 0;
  }

  override initListeners(): void {
    super.initListeners();
    const on = (name: string, handler: (msg: PbRecord) => void) =>
      this.addDataListener(`NetMsg_${GVarH5.MsgID[name]}`, (msg: PbRecord | null) => handler(msg ?? {}));
    on("ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", (msg) => this.infoRsp(msg));
    on("ACTIVITYSVR_FINISH_TURNTABLE_TASK_RSP", (msg) => this.taskRsp(msg));
    on("ACTIVITYSVR_OPEN_TURNTABLE_AWARD_RSP", (msg) => this.awardRsp(msg));
  }

  override onDestroy(): void {
    super.onDestroy();
    GVarH5.guidePresenter.guideNext();
  }

  private failed(msg: PbRecord): boolean {
    if (num(msg["err_code"]) === 0) return false;
    GVarH5.ToolCom.showToast(`错误: ${String(msg["err_desc"] ?? "")}`);
    return true;
  }

  infoRsp(msg: PbRecord): void {
    // The overlay is removed and the panel, hidden in onLoad, is dropped in before the error
    // check, so a failed reply does not leave the loading tip on screen.
    GVarH5.dispatchUIEvent("LoadingHide");
    const base = this.node.getChildByName("basenode");
    if (base) dropIn(this, base);
    if (this.failed(msg)) {
      this.onClickClose();
      return;
    }
    this.dealTaskShow(msg["task_list"]);
    const counts = Array.isArray(msg["award_nums"]) ? (msg["award_nums"] as unknown[]) : [];
    counts.forEach((count, k) => {
      // Counts beyond the available labels are ignored, and labels without a count keep their
      // text.
      const label = this.awardLabels[k];
      if (label) label.text = `${num(count)}${UNITS[k] ?? ""}`;
    });
    this.showFriends(msg);
  }

  taskRsp(msg: PbRecord): void {
    if (this.failed(msg)) return;
    this.dealTaskShow(msg["task_list"]);
    this.showFriends(msg);
  }

  awardRsp(msg: PbRecord): void {
    if (this.failed(msg)) return;
    this.goodsList = list(msg["good_list"]);
    this.dealTaskShow(msg["task_list"]);
    this.showFriends(msg);
    const luck = num(msg["luck_id"]);
    // Only 1 to 10 map to a sector. Any other value drops the goods and leaves the wheel idle,
    // though the task rows above have already been updated.
    if (!Number.isInteger(luck) || luck < 1 || luck > 10) {
      GVarH5.fileLog.warn(`Lottery: luck_id ${String(msg["luck_id"])} names no sector`);
      this.goodsList = [];
      return;
    }
    // A reply during a spin must not move endAngle, because the braking length may already be
    // planned for the old one.
    if (this.curState !== SpinState.Idle) return;
    // Sector 1 is at the top and the rest follow clockwise: luck 3 gives 36 * 2 = 72 degrees.
    this.endAngle = SECTOR * (luck - 1);
    this.curState = SpinState.SpeedUp;
  }

  /** The three task rows by their states; the configuration service keeps the red dot from them. */
  dealTaskShow(states: unknown): void {
    const values = Array.isArray(states) ? states.map(num) : [];
    GVarH5.dispatchUIEvent("updateLotteryNode", values);
    values.slice(0, 3).forEach((state, row) => {
      const node = this.lotteryRightNode[row];
      if (!node) return;
      const set = (name: string, on: boolean) => {
        const child = node.find(`state/${name}`);
        if (child) child.active = on;
      };
      // The control shown while a task is still open: sharing in row 1, a "not started" text in
      // row 2. Row 0 has none, so READY leaves that row as it is.
      const extra = row === 1 ? "btn_share" : row === 2 ? "btn_noStart" : "";
      if (state === TaskState.READY) {
        if (row === 0) return;
        set("btn_start", false);
        set("finish", false);
        set(extra, true);
        return;
      }
      set("btn_start", state === TaskState.FINISHED);
      set("finish", state === TaskState.AWARDED);
      if (extra) set(extra, false);
    });
  }

  private showFriends(msg: PbRecord): void {
    const invites = list(msg["invite_list"]);
    this.friendHelpNodes.forEach((slot, i) => {
      const sprite = slot.getChildByName("sprite");
      if (!sprite) return;
      const friend = invites[i];
      // Slots are filled in invite order; a slot without an invite hides its head, and invites
      // beyond the last slot are not drawn.
      sprite.active = friend !== undefined;
      const picture = sprite.getComponent(Sprite);
      if (friend && picture) GVarH5.viewUtils.setHeadImg(picture, String(friend["pic_url"] ?? ""));
    });
  }

  onClickShare(): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_FINISH_TURNTABLE_TASK_REQ", { task_id: 1 });
  }

  onClickLottery(task: string): void {
    // Without this the one-second tick would keep overwriting the lamps that drawAt lights during
    // the spin.
    this.stopIdleLamps();
    if (this.innerRingNode) this.innerRingNode.active = true;
    if (this.winNode) this.winNode.active = false;
    GVarH5.dispatchNetEvent("ACTIVITYSVR_OPEN_TURNTABLE_AWARD_REQ", { task_id: Number(task) });
  }

  override update(dt: number): void {
    if (this.curState === SpinState.SpeedUp) {
      this.curSpeed += this.acc * dt;
      // The distance comes from the speed, v * v / (2 * acc), instead of being summed per frame,
      // so the frame time adds no error while speeding up.
      this.curLen = this.startAngle + (this.curSpeed * this.curSpeed) / (2 * this.acc);
      if (this.curSpeed >= this.maxSpeed) {
        // Frames rarely hit the top speed exactly: with acc 300 and dt 0.02 the speed grows by 6
        // and passes 400 at 402. Braking has to be planned from the reached speed, or the pointer
        // would stop off the prize.
        this.realMaxSpeed = this.curSpeed;
        // Example with the default speeds, starting from 0, for luck 3: 1080 is reached at curLen
        // 810, and 810 % 360 = 90, so 2160 + 72 - 90 = 2142 degrees remain. The end is 810 + 2142
        // = 2952, which is eight turns plus 72. The result is always above 1800, so the division
        // below cannot meet a zero.
        this.accDownLen = SLOW_TURNS_ANGLE + this.endAngle - (this.curLen % 360);
        // From v * v = 2 * a * s. In the example this is 1080 * 1080 / 4284, about 272 degrees per
        // second squared.
        this.downAcc = (this.realMaxSpeed * this.realMaxSpeed) / (2 * this.accDownLen);
        this.curState = SpinState.SlowDown;
      }
      this.drawAt(this.curLen, false);
    }
    // A separate test, not an else: the frame that reaches the top speed also takes the first
    // braking step.
    if (this.curState === SpinState.SlowDown) {
      // A constant deceleration: the mean-speed step is exact for it, so the pointer has run
      // `accDownLen` when its speed reaches 0 and rests on the prize.
      this.curSpeed -= this.downAcc * dt;
      this.curLen += ((2 * this.curSpeed + this.downAcc * dt) / 2) * dt;
      this.drawAt(this.curLen, false);
      // The last step can carry the speed slightly below zero, so stopSpin draws endAngle itself
      // and not the computed curLen.
      if (this.curSpeed <= 0) this.stopSpin();
    }
  }

  private stopSpin(): void {
    this.drawAt(this.endAngle, true);
    // Kept aside because resetSpin zeroes endAngle, and the next spin has to start from it.
    const end = this.endAngle;
    this.resetSpin();
    this.startAngle = end;
    this.startIdleLamps();
    if (this.goodsList.length > 0) this.showRewardList();
  }

  private resetSpin(): void {
    this.curState = SpinState.Idle;
    this.curLen = 0;
    this.curSpeed = 0;
    this.accDownLen = 0;
    this.downAcc = 0;
    this.realMaxSpeed = 0;
    this.endAngle = 0;
  }

  /** Pointer, inner ring and the six lamps behind the pointer at angle `a` (degrees, clockwise). */
  private drawAt(a: number, withWin: boolean): void {
    // Adding 360 before the second modulo keeps negative angles in 0 to 360 as well.
    const rest = ((a % 360) + 360) % 360;
    if (this.pointNode) this.pointNode.angle = -rest;
    if (this.innerRingNode) this.innerRingNode.angle = -rest;
    const p = Math.floor(rest / LAMP_STEP);
    // At 72 degrees p is 4, so lamps 4, 3, 2, 1, 0 and 23 light up; the inner modulo and the added
    // LAMPS wrap -1 round to 23.
    const lit = new Set(Array.from({ length: 6 }, (_, i) => (((p - i) % LAMPS) + LAMPS) % LAMPS));
    this.circleArr.forEach((lamp, i) => {
      lamp.active = lit.has(i);
    });
    if (withWin) {
      if (this.innerRingNode) this.innerRingNode.active = false;
      if (this.winNode) {
        this.winNode.angle = -rest;
        this.winNode.active = true;
      }
    }
  }

  /**
   * An arrow function held in a field, so schedule and unschedule get the same reference and the
   * timer can be found again.
   */
  private readonly idleTick = (): void => {
    this.circleArr.forEach((lamp, i) => {
      lamp.active = i % 2 === (this.isSingle ? 1 : 0);
    });
    this.isSingle = !this.isSingle;
  };

  private startIdleLamps(): void {
    // Removing the old timer first keeps a repeated start from running two ticks a second, which
    // would flip the pattern twice.
    this.unschedule(this.idleTick);
    this.idleTick();
    this.schedule(this.idleTick, 1);
  }

  private stopIdleLamps(): void {
    this.unschedule(this.idleTick);
    for (const lamp of this.circleArr) lamp.active = false;
  }

  /** The prizes of the draw; a shop good stands for its goods alone. */
  showRewardList(): void {
    const entries: ObtainGoodsItem[] = [];
    for (const good of this.goodsList) {
      const type = num(good["goods_type"]);
      const id = num(good["goods_id"]);
      if (type === GOODSTYPE_SHOP) {
        const shop = GVarH5.economicSysPresenter?.getObtainDataByMdseItem(id, 1) ?? [];
        // Entries gathered so far are dropped, and goods after the shop good are not looked at.
        // Without a presenter the dialog gets an empty list.
        GVarH5.ToolCom.showObtainDialog(shop, "lottery");
        return;
      }
      entries.push({
        goodsType: type === GOODSTYPE_PROPS ? id + 1000 : id,
        goodsNum: num(good["goods_num"]),
      });
    }
    GVarH5.ToolCom.showObtainDialog(entries, "lottery");
  }

  onClickClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("Lottery", Lottery);

/** Prefab "lottery": "basenode" with the wheel, the 24 lamps, ten count labels and three task rows. */
export function buildLottery(): Node {
  const root = new Node("lottery");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("basenode", "panel_bg", 680, 1100));
  base.addChild(darkLabelNode("title", "每天3次开奖机会", 36, 0, 500));
  base.addChild(spriteNode("wheel", "wheel", 520, 520, 0, 180));
  const inner = base.addChild(spriteNode("innerRing", "wheel_inner", 440, 440, 0, 180));
  inner.active = false;
  base.addChild(spriteNode("win", "wheel_win", 120, 200, 0, 300)).active = false;
  base.addChild(spriteNode("point", "wheel_point", 60, 200, 0, 180));
  const circles = base.addChild(new Node("circles"));
  circles.setPosition(0, 180);
  for (let i = 0; i < LAMPS; i++) {
    // Sine for x and cosine for y put lamp 0 at the top and count clockwise: lamp 6 is at 90
    // degrees, x = 250 and y = 0. drawAt relies on this child order.
    const r = (i * LAMP_STEP * Math.PI) / 180;
    circles.addChild(spriteNode(`circle_${i}`, "lamp", 20, 20, 250 * Math.sin(r), 250 * Math.cos(r)));
  }
  const names = ["VIP-3天", "金豆", "啤酒干杯", "金豆", "钻石", "金豆", "钻石", "金豆", "玫瑰花", "钻石"];
  const awards = base.addChild(new Node("awards"));
  awards.setPosition(0, 180);
  names.forEach((name, k) => {
    const r = (k * SECTOR * Math.PI) / 180;
    const x = 170 * Math.sin(r);
    const y = 170 * Math.cos(r);
    // Names hang on the base, not on "awards", so that the children of "awards" are count labels
    // only and their index equals the sector. A name sits at y + 200 and its count at 180 + y -
    // 20, which is 40 lower.
    base.addChild(darkLabelNode(`name_${k}`, name, 20, x, y + 200));
    awards.addChild(darkLabelNode(`award_${k}`, "", 20, x, y - 20));
  });
  const tasks = base.addChild(new Node("tasks"));
  ["首次抽奖", "分享游戏", "好友助力"].forEach((text, i) => {
    // Rows run down from -200 in steps of 130. onLoad relies on their order: index 1 has the share
    // button and index 2 the friend slots.
    const row = tasks.addChild(spriteNode(`task_${i}`, "btn_grey", 600, 110, 0, -200 - i * 130));
    row.addChild(labelNode("label", text, 28, -180, 0));
    const state = row.addChild(new Node("state"));
    state.setPosition(200, 0);
    state
      .addChild(buttonNode("btn_start", "yellow", 0, 0, 160, 70))
      .addChild(labelNode("label", "开 奖", 28));
    state.addChild(labelNode("finish", "已完成", 28)).active = false;
    if (i === 1)
      state
        .addChild(buttonNode("btn_share", "green", 0, 0, 160, 70))
        .addChild(labelNode("label", "分 享", 28));
    if (i === 2) {
      state.getChildByName("btn_start")?.setPosition(0, 0);
      state.addChild(labelNode("btn_noStart", "未开始", 28)).active = false;
      const friends = row.addChild(new Node("friends"));
      for (let f = 0; f < 3; f++) {
        friends
          .addChild(new Node(`friend_${f}`))
          .addChild(spriteNode("sprite", "head_default", 60, 60, -40 + f * 70, 0));
      }
    }
  });
  base.addChild(buttonNode("btn_close", "close", 300, 500, 64, 64));
  root.addComponent(Lottery);
  return root;
}
