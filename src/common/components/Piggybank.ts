/*
 * Shows the amount in a player's piggy bank and animates the part that was just added.
 * piggybankShow reads the stored record, decides whether the widget is visible and sets the
 * starting amount; for an addition it plays a clip whose event calls showObtainCoin once per
 * round. That method reads the record again and works the amount out from the step counter, so the
 * record has to stay in the model until the last step. The clip, event and node names used by the
 * builder must match those the class looks up.
 */
import { getNum } from "../../app/tool/NumberText.ts";
import { remainTimeStr } from "../../app/tool/TimeText.ts";
import { Animation } from "../../engine/Animation.ts";
import { Button } from "../../engine/Button.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { darkLabelNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/** The count-up clip of "anim_piggybank01" and the floating clip of each score label. */
const COUNT_UP = "piggybankCountUp";
const FLOAT = "gameScoreFloat";
/**
 * Links the event in the count-up clip to the handler set in onLoad; with different names the
 * picture would pulse while the amount stood still.
 */
const STEP_EVENT = "showObtainCoin";
/**
 * Serves as the clip's repeat count, the divisor of the addition and the test for the last step.
 * These must agree, or the remainder would be lost.
 */
const STEPS = 5;

/** `room.PiggyBankData` as the table presenters store it. */
interface PiggyBankData {
  add_number?: number | bigint;
  total_number?: number | bigint;
  end_time?: number | bigint;
}

/**
 * The piggy bank of a coin-room result panel (VIP players): the bank's amount, a count-up of the
 * part this game added in five steps, and a bubble that tells how long the bank lasts.
 */
export class Piggybank extends Component {
  /** Steps of the running count-up, 0 to 5. */
  step = 0;
  /** Seconds since the epoch. */
  now: () => number = () => Date.now() / 1000;

  override onLoad(): void {
    const anim = this.node.getChildByName("anim_piggybank01")?.getComponent(Animation) as Animation | null;
    anim?.onClipEvent(STEP_EVENT, () => this.showObtainCoin());
    onClick(this.node, () => this.onClickPiggybank());
  }

  /**
   * Without a record the widget stays as it is. Otherwise it hides once now is past the end; at
   * exactly the end it still shows, and a missing end counts as 0.
   */
  piggybankShow(): void {
    const data = GVarH5.roomPresenter.roomModel.getDataByKey<PiggyBankData | undefined>("piggyBankData");
    if (!data || Object.keys(data).length === 0) return;
    const now = this.now();
    const end = getNum(data.end_time ?? 0);
    if (now > end) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const look = this.node.getChildByName("anim_piggybank01");
    // Switched off first and back on just for an addition above 0, so a bank without one shows the
    // amount alone.
    this.setActive("anim_piggybank01/piggybank01", false);
    const add = getNum(data.add_number ?? 0);
    const total = getNum(data.total_number ?? 0);
    if (add > 0) {
      this.setActive("anim_piggybank01/piggybank01", true);
      // Starts from the amount before the addition, for example 11003 - 1003 = 10000, and leaves
      // the rest to the steps.
      this.setAmount(total - add);
      this.setActive("anim_piggybank01/piggybank02", true);
      const anim = look?.getComponent(Animation) as Animation | null;
      const clip = anim?.getClip(COUNT_UP);
      if (anim && clip) {
        clip.repeat = STEPS;
        // Must be reset before the clip plays; a count-up that was cut short would otherwise pass
        // its old step number on to this one.
        this.step = 0;
        anim.play(COUNT_UP);
      }
    } else {
      this.setAmount(total);
    }
    this.setActive("qipao", false);
    const bubble = this.node.find("qipao/label")?.getComponent(Label) as Label | null;
    if (bubble) bubble.text = `输豆返还10%，明天才能领取哦(剩余${remainTimeStr(now, end)})`;
  }

  onClickPiggybank(): void {
    const bubble = this.node.getChildByName("qipao");
    if (bubble) bubble.active = !bubble.active;
  }

  /** One step of the count-up: a fifth of the addition, the remainder on the last step. */
  showObtainCoin(): void {
    this.step++;
    const k = this.step;
    GVarH5.mjAudio.playGameEffect("piggybank");
    const data =
      GVarH5.roomPresenter.roomModel.getDataByKey<PiggyBankData | undefined>("piggyBankData") ?? {};
    const add = getNum(data.add_number ?? 0);
    const base = getNum(data.total_number ?? 0) - add;
    const part = Math.floor(add / STEPS);
    // The floating text needs a visible widget and a real addition, but the counting below goes on
    // regardless, so the step still returns to 0 after the last round.
    if (this.node.active && add > 0) {
      // Two labels take turns because a score floats for 0.5 seconds while steps come 0.4 seconds
      // apart; a single label would be restarted before it had faded out.
      const score = this.node.getChildByName(k % 2 === 1 ? "gameScore_2" : "gameScore_1");
      if (score) {
        score.active = true;
        const label = score.getComponent(Label) as Label | null;
        // For 1003 the part is 200, and the fifth step shows 200 + 3 = 203.
        if (label) label.text = `+${k === STEPS ? part + (add % STEPS) : part}`;
        (score.getComponent(Animation) as Animation | null)?.play(FLOAT);
      }
    }
    if (k < STEPS) {
      this.setAmount(base + part * k);
      return;
    }
    // Uses the whole addition instead of part * 5, which for 1003 would end 3 short.
    this.setAmount(base + add);
    this.setActive("anim_piggybank01/piggybank02", false);
    this.step = 0;
  }

  private setAmount(value: number): void {
    const label = this.node.getChildByName("coinNumLabel")?.getComponent(Label) as Label | null;
    if (label) label.text = GVarH5.ToolCom.moneyFormat(value);
  }

  private setActive(path: string, on: boolean): void {
    const node = this.node.find(path);
    if (node) node.active = on;
  }
}
registerComponent("Piggybank", Piggybank);

/**
 * The float clip also drives the active flag: it switches the label on at the start and off after
 * 0.5 seconds, so no other code has to hide it. Its y track, from 40 to 90, takes over from the y
 * given here.
 */
function scoreLabel(name: string, x: number): Node {
  const node = labelNode(name, "", 26, x, 60);
  node.active = false;
  node.addComponent(Animation).addClip({
    name: FLOAT,
    duration: 0.5,
    tracks: [
      {
        path: "",
        property: "y",
        keys: [
          { time: 0, value: 40 },
          { time: 0.5, value: 90 },
        ],
      },
      {
        path: "",
        property: "opacity",
        keys: [
          { time: 0, value: 255 },
          { time: 0.5, value: 0 },
        ],
      },
      {
        path: "",
        property: "active",
        keys: [
          { time: 0, value: 1 },
          { time: 0.5, value: 0 },
        ],
      },
    ],
  });
  return node;
}

/** The piggy-bank widget: the bank, its count-up look, the two floating scores and the bubble. */
export function buildPiggybank(): Node {
  const root = new Node("piggybank");
  root.setContentSize(120, 120);
  // The button sits on the root, so a press on the widget itself toggles the bubble.
  root.addComponent(Button);
  const look = root.addChild(new Node("anim_piggybank01"));
  look.addChild(spriteNode("piggybank01", "piggybank", 96, 96));
  look.addChild(spriteNode("piggybank02", "piggybank", 104, 104)).active = false;
  // The event fires at 0.2 seconds, when the scale peaks at 1.15, so the number changes as the
  // bank is largest.
  look.addComponent(Animation).addClip({
    name: COUNT_UP,
    duration: 0.4,
    events: [{ time: 0.2, name: STEP_EVENT }],
    tracks: [
      {
        path: "",
        property: "scale",
        keys: [
          { time: 0, value: 1 },
          { time: 0.2, value: 1.15 },
          { time: 0.4, value: 1 },
        ],
      },
    ],
  });
  root.addChild(labelNode("coinNumLabel", "0", 24, 0, -64));
  root.addChild(scoreLabel("gameScore_1", -30));
  root.addChild(scoreLabel("gameScore_2", 30));
  const bubble = root.addChild(spriteNode("qipao", "panel_bg", 300, 90, 0, 120));
  bubble.addChild(darkLabelNode("label", "", 20, 0, 0, 280));
  bubble.active = false;
  root.addComponent(Piggybank);
  return root;
}
