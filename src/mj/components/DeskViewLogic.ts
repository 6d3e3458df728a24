// The centre of the mahjong table: each seat's wind, the light of the seat whose turn it is, the
// turn countdown with its warning sound, the roll of the two dice at a new game (reported with
// `Mj_Ani_Finish` "DICE", which reopens the presenter's message queue) and the tiles left in the
// wall. The presenter and the table view drive it; it sends nothing.
import { labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import {
  Animation,
  type AnimationClip,
  ClipEventType,
  Component,
  type FrameKey,
  Label,
  Node,
  parseHexColor,
  registerComponent,
  Sprite,
  SpriteFrame,
} from "../../engine/index.ts";
import type { MjDeskView } from "../view/MjTableViews.ts";

const SEATS = 4;
const TURN_SECONDS = 15;
const DIM_OPACITY = 120;
/**
 * Light colours by wind, starting at east, in the order the winds are dealt out by `doTurnReset`.
 */
const WIND_COLOURS = ["#F5C429", "#2678D1", "#24D54E", "#BE3434"];
const COUNTDOWN_SOUND = "daojishi";
const DICE_SOUND = "dasaizi";
export const DICE_CLIP = "diceRolling";
const LIGHT_CLIP = "breathlight";
const WIND_CLIP = "direction_deskView";

/**
 * Sent with a countdown that differs from the plain turn. A positive `add_count_down` takes
 * precedence over `count_down`.
 */
interface CountDownRecord {
  count_down?: number;
  add_count_down?: number;
}

/**
 * Works in local seats 0 to 3, counted from the viewer's own place. Dice and countdown share the
 * centre: `isInGame` and `playingDiceAnim` decide which is visible, and `refreshDiceOrTime` has to
 * be called after they change for the nodes to follow.
 */
export class DeskViewLogic extends Component implements MjDeskView {
  lblMjcount: Label | null = null;
  lblTime: Label | null = null;
  windTxtArr: SpriteFrame[] = [];
  windTxtNodes: Node[] = [];
  windLightNodes: Node[] = [];
  diceFrame: SpriteFrame[] = [];
  mjNode: Node | null = null;

  isInGame = false;
  playingDiceAnim = false;
  diceInfo: readonly number[] = [];
  /**
   * Seconds left. It holds 0 for one more tick before the countdown stops.
   */
  time = 0;
  /**
   * True while `tick` is scheduled; `onDestroy` uses it to decide whether the sound has to be
   * stopped.
   */
  private ticking = false;

  /**
   * The second die is a child of this node, so showing or hiding this one covers both.
   */
  private get dice1(): Node | null {
    return this.node.find("arrow/dice1");
  }

  override onLoad(): void {
    this.time = 0;
    if (this.lblTime) this.lblTime.text = "0";
    const dice = this.dice1;
    if (!dice) return;
    dice.active = false;
    dice.on(ClipEventType.Finished, (name: string) => {
      // The listener receives clip names, and the end of another clip must not be reported as the
      // end of the roll.
      if (name !== DICE_CLIP) return;
      this.playingDiceAnim = false;
      GVarH5.dispatchDataEvent("Mj_Ani_Finish", "DICE");
    });
  }

  override onDestroy(): void {
    // The looping sound is played by the global audio object, not by this node, so it has to be
    // stopped explicitly when the view goes away during a countdown.
    if (this.ticking) GVarH5.mjAudio.stopGameEffect(COUNTDOWN_SOUND);
  }

  doDeskViewInit(inGame: boolean): void {
    this.isInGame = inGame;
    this.refreshDiceOrTime();
    if (this.lblMjcount) this.lblMjcount.node.active = inGame;
  }

  /**
   * Keeps a copy of the throw for `judgeIsBaozi`, shows the dice, starts the roll and sets the
   * faces it ends on. The end is reported by the listener from `onLoad`, or here when the clip
   * cannot play.
   */
  doDiceShow(dice: readonly number[]): void {
    this.diceInfo = [...dice];
    this.playingDiceAnim = true;
    this.refreshDiceOrTime();
    const die = this.dice1;
    const anim = die?.getComponent(Animation) as Animation | null;
    // Without a playing clip no finish event would come, so "DICE" is dispatched at once;
    // otherwise whoever waits for it would stay blocked.
    if (!anim?.play(DICE_CLIP)) {
      GVarH5.fileLog.warn("DeskViewLogic no dice clip; the roll ends at once");
      this.playingDiceAnim = false;
      GVarH5.dispatchDataEvent("Mj_Ani_Finish", "DICE");
      return;
    }
    GVarH5.mjAudio.playGameEffect(DICE_SOUND);
    const clip = anim.getClip(DICE_CLIP) as AnimationClip;
    // Rewrites the last key of each die's track, which is reached at the end of the roll. A throw
    // of [3, 5] puts `diceFrame[2]` on the first die and `diceFrame[4]` on the second. A missing
    // value counts as 1, and a value without a picture keeps the frame already there.
    for (const [i, path] of ["", "dice2"].entries()) {
      const keys = clip.frameTracks?.find((t) => t.path === path)?.keys;
      const last = keys?.[keys.length - 1] as FrameKey | undefined;
      if (last) last.frame = this.diceFrame[(dice[i] ?? 1) - 1] ?? last.frame;
    }
  }

  refreshDiceOrTime(): void {
    const die = this.dice1;
    if (die) die.active = this.isInGame && this.playingDiceAnim;
    if (this.lblTime) this.lblTime.node.active = this.isInGame && !this.playingDiceAnim;
  }

  /**
   * Deals the winds out from east's seat in rising seat order. With four players and east at seat
   * 1, seats 1, 2, 3 and 0 get winds 0, 1, 2 and 3.
   */
  doTurnReset(localEastSeat: number): void {
    const three = GVarH5.roomPresenter.roomModel.playerNum === 3;
    let wind = 0;
    for (let step = 0; step < SEATS; step++) {
      // Adding SEATS before the second remainder keeps the index at 0 to 3 for a negative start
      // too: -1 becomes 3.
      const seat = (((localEastSeat + step) % SEATS) + SEATS) % SEATS;
      const marker = this.windTxtNodes[seat];
      const light = this.windLightNodes[seat];
      // With three players the opposite seat is empty. The `continue` skips `wind++`, so the next
      // occupied seat takes the wind that would have gone here.
      if (three && seat === 2) {
        if (marker) marker.active = false;
        if (light) light.active = false;
        continue;
      }
      if (marker) {
        marker.active = true;
        const sprite = marker.getComponent(Sprite) as Sprite | null;
        if (sprite) sprite.spriteFrame = this.windTxtArr[wind] ?? null;
      }
      if (light) {
        light.active = true;
        light.color = parseHexColor(WIND_COLOURS[wind] as string) ?? light.color;
      }
      wind++;
    }
  }

  /**
   * Lights one seat, dims the others and restarts the countdown at its default. A seat of -1
   * matches none, so all lights go out and the time label is hidden.
   */
  doTurnCurSeat(localSeat: number): void {
    for (let seat = 0; seat < SEATS; seat++) {
      const light = this.windLightNodes[seat];
      const marker = this.windTxtNodes[seat];
      const lightAnim = light?.getComponent(Animation) as Animation | null;
      const markerAnim = marker?.getComponent(Animation) as Animation | null;
      if (seat === localSeat) {
        if (light) light.active = true;
        lightAnim?.play(LIGHT_CLIP);
        markerAnim?.play(WIND_CLIP);
      } else {
        if (light) light.active = false;
        lightAnim?.stop();
        markerAnim?.stop();
        // Set after the stop, so that a wind clip in progress does not write its own opacity over
        // the dim value.
        if (marker) marker.opacity = DIM_OPACITY;
      }
    }
    if (localSeat === -1) {
      if (this.lblTime) this.lblTime.node.active = false;
    } else this.doCountDownRefresh();
  }

  /**
   * Restarts the countdown from one of three sources: positive extra time with the looping warning
   * sound, the record's `count_down`, or TURN_SECONDS when there is no record.
   */
  doCountDownRefresh(record?: CountDownRecord | null): void {
    // Drops the old schedule first, so the new value lasts a full second and is not cut short by a
    // tick already under way.
    this.stopTick();
    if (record) {
      const extra = Number(record.add_count_down ?? 0);
      if (extra > 0) {
        this.time = extra;
        GVarH5.mjAudio.playGameEffect(COUNTDOWN_SOUND, 1, true);
      } else this.time = Number(record.count_down ?? 0);
    } else {
      GVarH5.mjAudio.stopGameEffect(COUNTDOWN_SOUND);
      this.time = TURN_SECONDS;
    }
    this.writeTime();
    this.ticking = true;
    this.schedule(this.tick, 1);
  }

  /**
   * Puts out the lights and ends the countdown at once, sound included. The label is emptied last
   * and stays empty, since no tick is left to write to it.
   */
  doCountDownStop(): void {
    for (let seat = 0; seat < SEATS; seat++) {
      const light = this.windLightNodes[seat];
      if (light) light.active = false;
      (light?.getComponent(Animation) as Animation | null)?.stop();
      (this.windTxtNodes[seat]?.getComponent(Animation) as Animation | null)?.stop();
    }
    this.stopTick();
    GVarH5.mjAudio.stopGameEffect(COUNTDOWN_SOUND);
    if (this.lblTime) this.lblTime.text = "";
  }

  doLeftNumRefresh(count: number): void {
    if (this.lblMjcount) this.lblMjcount.text = String(count);
  }

  hideMjNode(): void {
    if (this.mjNode) this.mjNode.active = false;
  }

  showMjNode(): void {
    if (this.mjNode) this.mjNode.active = true;
  }

  /**
   * True when the last throw was a pair, such as [3, 3]. Before any throw `diceInfo` is empty, and
   * the length check makes the answer false instead of comparing two undefined values.
   */
  judgeIsBaozi(): boolean {
    return this.diceInfo.length >= 2 && this.diceInfo[0] === this.diceInfo[1];
  }

  /** The presenter calls it after the throw; the wall is not drawn on this table. */
  doWallCardInit(_record: unknown): void {}

  /**
   * An arrow function held in a field: `schedule` and `unschedule` get the same reference, and
   * `this` stays bound. From 5 the label reaches 0 on the fifth call, and the sixth stops the
   * sound and the schedule.
   */
  private readonly tick = (): void => {
    if (this.time <= 0) {
      GVarH5.mjAudio.stopGameEffect(COUNTDOWN_SOUND);
      this.stopTick();
      return;
    }
    this.time--;
    this.writeTime();
  };

  private stopTick(): void {
    this.unschedule(this.tick);
    this.ticking = false;
  }

  private writeTime(): void {
    if (this.lblTime) this.lblTime.text = String(this.time);
  }
}
registerComponent("DeskViewLogic", DeskViewLogic);

const WIND_FRAMES = ["wind_dong", "wind_nan", "wind_xi", "wind_bei"];
/** Marker and light places by local seat (own, right, opposite, left). */
const SEAT_PLACES: ReadonlyArray<readonly [number, number]> = [
  [0, -62],
  [62, 0],
  [0, 62],
  [-62, 0],
];
const ROLL_SECONDS = 0.8;

/**
 * Builds nine keys 0.1 seconds apart, from 0 to 0.8, cycling through the frames from `offset`.
 * With six frames, offset 0 starts on `dice_1` and offset 3 on `dice_4`, so the two dice do not
 * show the same face while rolling.
 */
function rollKeys(frames: SpriteFrame[], offset: number): FrameKey[] {
  const steps = 8;
  return Array.from({ length: steps + 1 }, (_, i) => ({
    time: (ROLL_SECONDS * i) / steps,
    frame: frames[(i + offset) % frames.length] ?? null,
  }));
}

/** The table centre node "DeskView" with its fields linked. */
export function buildDeskView(): Node {
  const root = spriteNode("DeskView", "desk_center", 200, 200);
  const diceFrames = Array.from({ length: 6 }, (_, i) => new SpriteFrame(`dice_${i + 1}`, 48, 48));
  const windFrames = WIND_FRAMES.map((n) => new SpriteFrame(n, 40, 40));
  const lights: Node[] = [];
  const markers: Node[] = [];
  for (const [seat, [x, y]] of SEAT_PLACES.entries()) {
    // Light and marker share a place; the marker is added later and so lies above the light.
    const light = root.addChild(spriteNode(`light_${seat}`, "wind_light", 60, 60, x, y));
    const lightAnim = light.addComponent(Animation) as Animation;
    lightAnim.addClip({
      name: LIGHT_CLIP,
      duration: 1.2,
      repeat: Number.POSITIVE_INFINITY,
      tracks: [
        {
          path: "",
          property: "opacity",
          keys: [0, 0.6, 1.2].map((time, i) => ({ time, value: i === 1 ? 90 : 255 })),
        },
      ],
    });
    light.active = false;
    const marker = root.addChild(spriteNode(`wind_${seat}`, WIND_FRAMES[0] as string, 40, 40, x, y));
    // Turns each wind sign a quarter further than the seat before it: 0, 90, 180 and 270 degrees.
    marker.angle = seat * 90;
    const markerAnim = marker.addComponent(Animation) as Animation;
    // Runs once from the dim opacity to full, so the marker of the current seat stays bright
    // afterwards.
    markerAnim.addClip({
      name: WIND_CLIP,
      duration: 0.4,
      tracks: [
        {
          path: "",
          property: "opacity",
          keys: [
            { time: 0, value: 120 },
            { time: 0.4, value: 255 },
          ],
        },
      ],
    });
    lights.push(light);
    markers.push(marker);
  }
  const time = root.addChild(labelNode("lblTime", "0", 40));
  const mjNode = root.addChild(new Node("mjNode"));
  mjNode.setPosition(0, -30);
  const count = mjNode.addChild(labelNode("lblMjcount", "", 22));
  const arrow = root.addChild(new Node("arrow"));
  const dice1 = arrow.addChild(spriteNode("dice1", "dice_1", 48, 48, -28, 0));
  // Placed relative to the first die: -28 + 56 puts it at 28, so the pair is centred on the arrow
  // node.
  dice1.addChild(spriteNode("dice2", "dice_1", 48, 48, 56, 0));
  const roll = dice1.addComponent(Animation) as Animation;
  // Track paths are relative to the first die: the empty path is that die itself. `doDiceShow`
  // looks the tracks up by these same paths, so both places must change together.
  roll.addClip({
    name: DICE_CLIP,
    duration: ROLL_SECONDS,
    frameTracks: [
      { path: "", keys: rollKeys(diceFrames, 0) },
      { path: "dice2", keys: rollKeys(diceFrames, 3) },
    ],
  });
  const desk = root.addComponent(DeskViewLogic) as DeskViewLogic;
  desk.lblMjcount = count.getComponent(Label) as Label;
  desk.lblTime = time.getComponent(Label) as Label;
  desk.windTxtArr = windFrames;
  desk.windTxtNodes = markers;
  desk.windLightNodes = lights;
  desk.diceFrame = diceFrames;
  desk.mjNode = mjNode;
  return root;
}
