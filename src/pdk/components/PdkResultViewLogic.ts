// The result panel of the run-fast table ("Result"): each seat's score counted up, the cap badge
// and the shut-out mark, and the next step (next game and change table in coin rooms, next game or
// the standings in friend rooms). In coin rooms it offers a share for a reward and hosts the piggy
// bank and the ad buttons. Choices go to the presenter as `Mj_Continue`.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { GameScore } from "../../common/components/GameScore.ts";
import {
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { ShareAssiant, ShareScene } from "../../core/libs/sdk/ShareAssiant.ts";
import { InputBlocker } from "../../engine/Button.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { type Node, Node as NodeClass } from "../../engine/Node.ts";
import { fadeTo, moveTo, parallel, runAction } from "../../engine/Tween.ts";
import type { PdkBill } from "../presenter/PdkPresenter.ts";

/**
 * Values of `share_type` in both the share offer and the reward reply. 1000 leads to the texts
 * about a doubled reward, 1001 to those about covering a loss; 0 or a missing type means no offer.
 */
const SR_DOUBLEREWARD = 1000;
const SR_BAOPEI = 1001;
/**
 * Steps times gap is the running time of a count: 20 × 0.03 s = 0.6 s, whatever the size of the
 * score.
 */
const COUNT_STEPS = 20;
const COUNT_GAP = 0.03;
/**
 * A bit mask tested against the own player's `bits`, not a value to compare with: 4 and 6 both
 * contain it, 3 does not.
 */
const RPB_READY = 4;

export class PdkResultViewLogic extends Component {
  /**
   * This array and the two below are indexed by local seat. `buildResultPanel` fills 0, 1 and 3
   * and leaves a hole at 2, so readers have to accept undefined.
   */
  scoreNodes: (Node | null)[] = [];
  fengdingNodes: (Node | null)[] = [];
  bigCloseNodes: (Node | null)[] = [];
  qipaoNode: Node | null = null;
  changeBtnNode: Node | null = null;
  nextBtnNode: Node | null = null;
  shuangbeiNode: Node | null = null;
  shuangbeiReward: Node | null = null;
  leftNumText: Node | null = null;
  piggybankNode: Node | null = null;
  gameData: GameDataCenter | null = null;
  roomType = RoomType.RT_GOLDROOM as number;
  gameId = 0;
  levelId = 0;
  shareScene: ShareScene = ShareScene.None;
  sbIsClick = false;
  /**
   * Holds the own score as it came in the bill, possibly a bigint, because `shareSuccess` sends it
   * back as `total_score`; only the counting converts it to a number.
   */
  selfScore: number | bigint = 0;
  shareAssiant: ShareAssiant | null = null;
  /**
   * One stop function per local seat whose count is still running. An entry goes away when its
   * count ends or is stopped, so the map is empty when nothing moves.
   */
  private counters = new Map<number, () => void>();

  /**
   * Passing the share button's present state back in changes nothing about its visibility but puts
   * the row into the matching two- or three-button layout.
   */
  override onLoad(): void {
    if (this.qipaoNode) this.qipaoNode.active = false;
    this.setShareBtnVisible(!!this.shuangbeiNode?.active);
  }

  override onEnable(): void {
    this.shareAssiant = new ShareAssiant();
    this.shareAssiant?.setCallFunc(() => this.shareSuccess());
    this.adView()?.setUpdateSchedule();
  }

  /**
   * Undoes what a shown panel may have left behind: the bubble, the share button, the reward tip,
   * the ad schedule and the share helper. `onEnable` makes a new helper each time, so the old one
   * must be released here.
   */
  override onDisable(): void {
    if (this.qipaoNode) this.qipaoNode.active = false;
    this.setShareBtnVisible(false);
    this.shareAssiant?.uninit();
    this.shareAssiant = null;
    if (this.shuangbeiReward) this.shuangbeiReward.active = false;
    this.adView()?.unScheduleUptade();
  }

  private adView(): { setUpdateSchedule(): void; unScheduleUptade(): void } | null {
    return (this.node.getChildByName("adNode")?.getComponent("AdView") as never) ?? null;
  }

  /**
   * Takes the room data first, since the later steps depend on it, then fills one seat per bill
   * row, and only after that picks the room-specific extras and shows the node. A score that is
   * missing counts as 0.
   */
  showGameOver(rows: PdkBill[]): void {
    GVarH5.dispatchUIEvent("ShowGameOver");
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.roomType = GVarH5.roomPresenter.roomModel.roomType;
    this.gameId = GVarH5.roomPresenter.roomModel.gameID;
    this.levelId = Number(
      this.gameData.getDataByKey<{ level_id?: number }>("coin_room_desk_info")?.level_id ?? 0,
    );
    for (const row of rows) {
      const seat = row.player_id === undefined ? undefined : this.gameData.getLocalSeatById(row.player_id);
      // Local seats run from 0 to 3. A row without a player id, or whose player has no seat, means
      // the table no longer matches the server, so the desk is requested again and the method
      // returns before the panel is shown.
      if (seat === undefined || seat < 0 || seat > 3) {
        GVarH5.fileLog.log(`PDKCheckOtherPlayerSeat seat ${String(seat)}`);
        GVarH5.elkFileLog.error("PDKCheckOtherPlayerSeat", { seat: String(seat) });
        GVarH5.roomPresenter.sendResumeGameReq();
        return;
      }
      // A count still running for this seat must end before a new one starts. Otherwise two ticks
      // would write to one label, and the older one, on finishing, would delete the newer one's
      // entry from `counters`.
      const stop = this.counters.get(seat);
      if (stop) stop();
      if (seat === 0) this.selfScore = row.score ?? 0;
      this.countUp(seat, Number(row.score ?? 0), !!row.broke);
      const badge = this.fengdingNodes[seat];
      if (badge) {
        // One badge serves both caps. The row is kept on the badge node so that
        // `onClickedFengding` can later tell which of the two applied.
        badge.active = !!row.over_max || !!row.over_take;
        (badge as Node & { billRow?: PdkBill }).billRow = row;
      }
      const shut = this.bigCloseNodes[seat];
      if (shut) shut.active = !!row.big_close;
    }
    GVarH5.mjAudio.playGameEffect("win");
    // Friend rooms only need the text of the next button. In the other rooms a VIP level above 0
    // shows the piggy bank, and level 0 or an unknown level hides its node.
    if (this.roomType === RoomType.RT_PLAYERROOM) this.setFriendNextText();
    else {
      const vip = Number(GVarH5.userPresenter.userModel.getDataByKey("vipLevel") ?? 0);
      const piggy = this.piggybankNode?.getComponent("Piggybank") as { piggybankShow(): void } | null;
      if (vip > 0) piggy?.piggybankShow();
      else if (this.piggybankNode) this.piggybankNode.active = false;
    }
    this.node.active = true;
    GVarH5.dispatchUIEvent("CREATED_DIALOG");
    // The button row slides up 81 units, from y -325 to -244, while fading in over 0.3 s. The end
    // point equals the resting place set in `buildResultPanel`, so both must be changed together.
    const row = this.nextBtnNode?.parent;
    if (row) {
      row.opacity = 180;
      row.setPosition(0, -325);
      runAction(row, parallel(fadeTo(0.3, 255), moveTo(0.3, 0, -244)));
    }
  }

  /** Counts a score up in 20 steps; 0 shows "+0", or "-0" in the lose font for a broke player. */
  private countUp(seat: number, value: number, broke: boolean): void {
    const score = this.scoreNodes[seat]?.getComponent(GameScore) as GameScore | null;
    if (!score) return;
    if (value === 0) {
      if (broke) score.showNegativeZero();
      else score.show(0);
      return;
    }
    let step = 0;
    const tick = () => {
      step += 1;
      // Multiplying before dividing makes step 20 land exactly on the score. Rounding goes down,
      // so a loss moves at once and a small win starts late: for -7 the first steps are -0.35 and
      // -1.05 at step 3, shown as -1 and -2, while +7 shows 0 until step 3 gives 1.
      score.show(Math.floor((value * step) / COUNT_STEPS));
      if (step >= COUNT_STEPS) stop();
    };
    // Used both by the last tick and from outside by `showGameOver` and `onCloseView`. Taking the
    // tick off the schedule and the entry out of the map together keeps `counters` true.
    const stop = () => {
      this.unschedule(tick);
      this.counters.delete(seat);
    };
    this.counters.set(seat, stop);
    // The repeat count excludes the first run, hence 20 - 1 = 19 repeats for 20 ticks. The last
    // argument delays the first tick by one gap as well.
    this.schedule(tick, COUNT_GAP, COUNT_STEPS - 1, COUNT_GAP);
  }

  private setFriendNextText(): void {
    const desk = this.gameData?.getDataByKey<{ finish_round?: number; round_count?: number }>(
      "player_room_desk_info",
    );
    const own = this.gameData?.getRoomPlayerByLocalSeat(0);
    // The test for a non-zero `round_count` matters when the desk info is missing: both numbers
    // then fall back to 0, and 0 >= 0 alone would announce the final standings. With 8 of 8 rounds
    // finished the standings text appears, with 7 of 8 it does not.
    if (Number(desk?.finish_round ?? 0) >= Number(desk?.round_count ?? 0) && desk?.round_count) {
      this.setContinueBtnText("查看总成绩");
    } else if ((Number(own?.bits ?? 0) & RPB_READY) !== 0) this.setContinueBtnText("确 定");
    else this.setContinueBtnText("下一局");
  }

  setContinueBtnText(text: string): void {
    const label = this.nextBtnNode?.getChildByName("Label")?.getComponent(Label) as Label | null;
    if (label) label.text = text;
  }

  /**
   * Stops the counts before hiding the node, so none goes on writing to a closed panel, and then
   * drops the room data and the used-offer flag. The stop functions are copied into an array
   * because each one deletes its own map entry.
   */
  onCloseView(): void {
    for (const stop of [...this.counters.values()]) stop();
    this.node.active = false;
    GVarH5.dispatchUIEvent("ALL_DIALOG_CLOSED");
    this.gameData = null;
    this.roomType = RoomType.RT_GOLDROOM;
    this.gameId = 0;
    this.levelId = 0;
    this.sbIsClick = false;
    this.selfScore = 0;
  }

  onClickClose(): void {
    this.onCloseView();
  }

  /**
   * The flag on the room model is set before the event goes out, so a listener that reads it
   * already finds the new choice. The event's second argument carries the same value.
   */
  onClickContinue(): void {
    GVarH5.roomPresenter.roomModel.isChangeDesk = false;
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
  }

  onClickChangeTabel(): void {
    GVarH5.roomPresenter.roomModel.isChangeDesk = true;
    GVarH5.dispatchDataEvent("Mj_Continue", true, true);
  }

  /**
   * Builds the bubble from the row stored on the badge. One cap gives a single line; both are
   * joined by a semicolon and a line break. A badge that has had no bill row yet opens nothing.
   */
  onClickedFengding(badge: Node): void {
    const row = (badge as Node & { billRow?: PdkBill }).billRow;
    const bubble = this.qipaoNode;
    if (!row || !bubble) return;
    const parts: string[] = [];
    if (row.over_max) parts.push("本场封顶128倍");
    if (row.over_take) parts.push("输赢不能超过自身携带");
    const label = bubble.getChildByName("Label")?.getComponent(Label) as Label | null;
    if (label) label.text = parts.join(";\n");
    // The badge's world position is converted into the bubble's parent space before the offset of
    // 50 right and 8 up is added, so the bubble lands beside the badge that was clicked.
    const at = bubble.parent ? bubble.parent.toLocal(badge.worldPosition) : { x: 0, y: 0 };
    bubble.setPosition(at.x + 50, at.y + 8);
    bubble.active = true;
  }

  /**
   * Lays out the button row. A friend room keeps only the next button, centred, whatever `shown`
   * says. Elsewhere three buttons stand at -265, 0 and 265, and without the share button the
   * remaining two move to -180 and 180.
   */
  setShareBtnVisible(shown: boolean): void {
    const friend = this.roomType === RoomType.RT_PLAYERROOM;
    if (friend) {
      if (this.shuangbeiNode) this.shuangbeiNode.active = false;
      if (this.changeBtnNode) this.changeBtnNode.active = false;
      this.nextBtnNode?.setPosition(0, this.nextBtnNode.y);
      return;
    }
    if (this.shuangbeiNode) this.shuangbeiNode.active = shown;
    if (this.changeBtnNode) this.changeBtnNode.active = true;
    if (shown) {
      this.changeBtnNode?.setPosition(-265, this.changeBtnNode.y);
      this.nextBtnNode?.setPosition(0, this.nextBtnNode.y);
      this.shuangbeiNode?.setPosition(265, this.shuangbeiNode.y);
    } else {
      this.changeBtnNode?.setPosition(-180, this.changeBtnNode.y);
      this.nextBtnNode?.setPosition(180, this.nextBtnNode.y);
    }
  }

  /**
   * Shows an offer only outside friend rooms, with shares left and a type other than 0. A count of
   * 0 and a missing count are treated alike. A new offer clears `sbIsClick`, which makes
   * `shareSuccess` willing to send again.
   */
  showShareBtn(ntf: { share_type?: number; surplus_count?: number }): void {
    if (this.roomType === RoomType.RT_PLAYERROOM || !ntf.surplus_count) {
      this.setShareBtnVisible(false);
      return;
    }
    const type = Number(ntf.share_type ?? 0);
    if (type === 0) {
      this.shareScene = ShareScene.None;
      this.setShareBtnVisible(false);
      return;
    }
    this.sbIsClick = false;
    if (type === SR_DOUBLEREWARD) this.shareScene = ShareScene.Double;
    else if (type === SR_BAOPEI) this.shareScene = ShareScene.BaoPei;
    this.setShareIcon(this.shareScene === ShareScene.BaoPei ? 2 : 0);
    this.setShareBtnVisible(true);
    this.setLeftNum(ntf.surplus_count);
  }

  /**
   * The texts form pairs, offer then claimed: 0 and 1 for doubling, 2 and 3 for covering a loss.
   * `showShareBtn` picks from the even entries and `getShareReward` from the odd ones.
   */
  private setShareIcon(index: number): void {
    const label = this.shuangbeiNode?.getChildByName("Label")?.getComponent(Label) as Label | null;
    if (label) label.text = ["分享翻倍", "已翻倍", "分享包赔", "已包赔"][index] ?? "";
  }

  private setLeftNum(count: number | undefined): void {
    const label = this.leftNumText?.getComponent(Label) as Label | null;
    if (label) label.text = `剩余${count ?? 0}次`;
  }

  onClickShare(): void {
    const way = this.shareScene === ShareScene.BaoPei ? 1 : 2;
    this.shareAssiant?.shareToFriend({
      shareScene: this.shareScene,
      query: `shareWay=${way}`,
      aldDesc: "",
      gameId: this.gameId,
    });
  }

  /** The share counted: asks for the reward once per offer. */
  shareSuccess(): void {
    // `getShareReward` sets this flag when the reward has arrived; from then on a further share
    // sends no request until a new offer or a close resets it.
    if (this.sbIsClick) return;
    GVarH5.dispatchNetEvent("WELF_SHARE_REWARD_GET_REQ", {
      total_score: this.selfScore,
      gameID: this.gameId,
      levelID: this.levelId,
    });
  }

  /**
   * Marks the offer as used, then switches the button text to its claimed form and shows the
   * reward tip. A type that is neither of the two known ones hides the share button and the tip
   * instead.
   */
  getShareReward(rsp: { share_type?: number; reward_coin?: number | bigint; surplus_count?: number }): void {
    this.sbIsClick = true;
    const type = Number(rsp.share_type ?? 0);
    const tip = this.shuangbeiReward?.getChildByName("RichText")?.getComponent(Label) as Label | null;
    if (type === SR_DOUBLEREWARD || type === SR_BAOPEI) {
      this.setShareIcon(type === SR_DOUBLEREWARD ? 1 : 3);
      const text =
        type === SR_DOUBLEREWARD
          ? `系统额外奖励${String(rsp.reward_coin ?? 0)}金豆`
          : `系统为你承担${String(rsp.reward_coin ?? 0)}金豆损失`;
      if (tip) tip.text = text;
      if (this.shuangbeiReward) this.shuangbeiReward.active = true;
    } else {
      if (this.shuangbeiNode) this.shuangbeiNode.active = false;
      if (this.shuangbeiReward) this.shuangbeiReward.active = false;
    }
    this.setLeftNum(rsp.surplus_count);
    this.scheduleOnce(() => {
      if (this.shuangbeiReward) this.shuangbeiReward.active = false;
    }, 2);
  }
}
registerComponent("PdkResultViewLogic", PdkResultViewLogic);

/**
 * Row heights by local seat. Seat 2 has no entry because the table has three players, placed at
 * local seats 0, 1 and 3.
 */
const SEAT_ROWS: Readonly<Record<number, number>> = { 0: -120, 1: 120, 3: 0 };

/** The panel's node: a score row per seat, the badges, the bubble and the button row. */
export function buildResultPanel(): Node {
  const root = spriteNode("Result", "black", 720, 1280);
  root.addComponent(InputBlocker);
  const panel = root.addComponent(PdkResultViewLogic) as PdkResultViewLogic;
  root.addChild(labelNode("title", "本局结算", 48, 0, 300));
  for (const seat of [0, 1, 3]) {
    const y = SEAT_ROWS[seat] ?? 0;
    root.addChild(labelNode(`name_${seat}`, ["我", "下家", "", "上家"][seat] ?? "", 32, -200, y));
    const score = root.addChild(labelNode(`score_${seat}`, "", 40, 60, y));
    const gs = score.addComponent(GameScore) as GameScore;
    gs.winFont = "win";
    gs.loseFont = "lose";
    panel.scoreNodes[seat] = score;
    const badge = root.addChild(buttonNode(`fengding_${seat}`, "yellow", 220, y, 80, 44));
    badge.addChild(labelNode("Label", "封顶", 24));
    // The badge passes itself to the handler, which reads the bill row from it; the row does not
    // exist yet while the panel is being built.
    onClick(badge, () => panel.onClickedFengding(badge));
    badge.active = false;
    panel.fengdingNodes[seat] = badge;
    const shut = root.addChild(labelNode(`bigClose_${seat}`, "关", 32, 300, y));
    shut.active = false;
    panel.bigCloseNodes[seat] = shut;
  }
  const bubble = root.addChild(spriteNode("qipao", "white", 320, 90));
  bubble.addChild(darkLabelNode("Label", "", 24));
  panel.qipaoNode = bubble;
  const row = root.addChild(new NodeClass("btnRow"));
  row.setPosition(0, -244);
  const change = row.addChild(buttonNode("changeBtn", "blue", -180, 0, 220, 88));
  change.addChild(labelNode("Label", "换 桌", 34));
  onClick(change, () => panel.onClickChangeTabel());
  panel.changeBtnNode = change;
  const next = row.addChild(buttonNode("nextBtn", "green", 180, 0, 220, 88));
  next.addChild(labelNode("Label", "继续游戏", 34));
  onClick(next, () => panel.onClickContinue());
  panel.nextBtnNode = next;
  const share = row.addChild(buttonNode("shuangbei", "red", 265, 0, 220, 88));
  share.addChild(labelNode("Label", "分享翻倍", 34));
  onClick(share, () => panel.onClickShare());
  share.active = false;
  panel.shuangbeiNode = share;
  panel.leftNumText = share.addChild(labelNode("leftNum", "", 22, 0, -60));
  const reward = root.addChild(spriteNode("shuangbeiReward", "black", 500, 60, 0, -140));
  // `getShareReward` looks this child up by the name "RichText" and then asks it for a `Label`, so
  // the name must stay even though the node is a plain label.
  reward.addChild(labelNode("RichText", "", 26));
  reward.active = false;
  panel.shuangbeiReward = reward;
  root.addChild(new NodeClass("adNode")).setPosition(0, -400);
  return root;
}
