// The animation layer of the run-fast table ("AnimLayer"): the match timer, the turn countdown,
// the ready marks, props thrown between heads, floating bomb scores, the bankruptcy effect and the
// card-play effects. The bomb (with its explosion), the plane and the spade-3 opening hold the
// table's message queue: the layer counts them and raises `Mj_Ani_Finish` ("Anim", name) when the
// last one ends. The look is drawn at run time; the timings and paths are the table's own.

import { RoomType } from "../../app/room/RoomModel.ts";
import { GameScore } from "../../common/components/GameScore.ts";
import { labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import { enmCardType } from "../../common/define/CardsDefine.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Ease } from "../../engine/Ease.ts";
import { Label } from "../../engine/Label.ts";
import { type Node, Node as NodeClass } from "../../engine/Node.ts";
import {
  call,
  fadeTo,
  moveBy,
  moveTo,
  parallel,
  rotateTo,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
} from "../../engine/Tween.ts";
import { type PdkView, PochanState } from "../view/PdkView.ts";

export const PdkAnimType = { GuanPai: 0, BaoDan: 1, Bomb: 2, FeiJi: 3, Spade3: 4, PkText: 5 } as const;

/**
 * One running effect node. `needCb` marks an entry that is counted in `_animNum` and must
 * therefore be counted down once, by its own end or by cleaning.
 */
interface AnimEntry {
  node: Node;
  needCb: boolean;
  needRetain: boolean;
}

const CENTRE = { x: 0, y: 160 };
/**
 * Final angle of the spade-3 card by seat; a seat without an entry keeps the card at 0.
 */
const SPADE3_TURN: Readonly<Record<number, number>> = { 0: -98, 1: 72, 3: -72 };
/**
 * Seconds between the start of a prop's sound and the end of its flight, by prop id;
 * `playPropAnim` derives both the flight time and the sound delay from it.
 */
const PROP_FLIGHT: Readonly<Record<number, number>> = { 1: 0.72, 2: 0.2, 3: 0.85, 4: 0.53 };
const PROP_COUNT = 4;

export class PdkAnimViewLogic extends Component {
  pdkView: PdkView | null = null;
  /**
   * Running effects by seat, which `cleanAnim` walks. Props, floating scores and the spade-3 card
   * are not entered here, so cleaning a seat does not stop them.
   */
  showingAnims = new Map<number, AnimEntry[]>();
  /**
   * Number of effects still holding the message queue: the entries with `needCb` plus a running
   * spade-3 opening.
   */
  _animNum = 0;
  /**
   * Name sent with the finish event. Effects overwrite it when they start, so with several running
   * the last write is the one reported.
   */
  _animFuncName = "";
  _headPos: { x: number; y: number }[] = [];
  allTime = 0;
  time = 0;
  daojishiTime = 0;
  /**
   * Seat whose clock the turn countdown writes to; -1 until the first countdown, for which
   * `refreshTurn` finds no label and does nothing.
   */
  accSeatId = -1;
  timeNode: Node | null = null;
  lblTime: Label | null = null;
  pdkDaojishi: (Node | null)[] = [];
  playerStateNodes: (Node | null)[] = [];
  piaofenNodes: (Node | null)[] = [];
  pochanNodes: (Node | null)[] = [];
  pochanTipNodes: (Node | null)[] = [];
  spade3Node: Node | null = null;
  /** Pending end of each seat's bankruptcy effect. */
  private pochanEnds = new Map<number, () => void>();
  /**
   * Resting place of each floating score, kept because the rise moves the node itself.
   */
  private piaofenStart = new Map<number, { x: number; y: number }>();
  /**
   * Held as fields so that `schedule` and `unschedule` receive the same function object; a new
   * arrow function at each call would not match the scheduled one.
   */
  private readonly matchTick = () => this.tickMatch();
  private readonly turnTick = () => this.tickTurn();

  init(view: PdkView): void {
    this.pdkView = view;
  }

  /**
   * Stores the head positions in the layer's own coordinates. `init` has to run first, since
   * without a view each seat falls back to the origin.
   */
  override start(): void {
    for (const seat of [0, 1, 3]) {
      const head = this.pdkView?.getPlayerViewBySeat(seat)?.getHeadPosition();
      this._headPos[seat] = head ? this.node.toLocal(head) : { x: 0, y: 0 };
    }
    this._headPos[2] = { x: 0, y: 0 };
  }

  /**
   * Reads the head's present position, so an effect follows a head that has moved since `start`;
   * the stored position is only the fallback.
   */
  private headOf(seat: number): { x: number; y: number } {
    const head = this.pdkView?.getPlayerViewBySeat(seat)?.getHeadPosition();
    return head ? this.node.toLocal(head) : (this._headPos[seat] ?? { x: 0, y: 0 });
  }

  // ---- match timer and turn countdown ------------------------------------------------------

  showPipeiAnim(total: number): void {
    // A call while the timer is showing is ignored, so a repeated request does not restart the
    // count.
    if (!this.timeNode || this.timeNode.active) return;
    this.timeNode.active = true;
    this.allTime = total;
    this.time = total;
    this.showMatchText();
    this.schedule(this.matchTick, 1);
  }

  closeShowPipeiAnim(): void {
    if (this.timeNode) this.timeNode.active = false;
    this.unschedule(this.matchTick);
  }

  private tickMatch(): void {
    // Zero is shown for a full second before the count starts over: from 15, the fifteenth tick
    // shows 0 and the sixteenth shows 15 again.
    this.time = this.time <= 0 ? this.allTime : this.time - 1;
    this.showMatchText();
  }

  private showMatchText(): void {
    if (this.lblTime) this.lblTime.text = `正在匹配中...( ${this.time} s )`;
  }

  showDaojishiAnim(seat: number, seconds: number): void {
    for (const s of [0, 1, 3]) {
      const node = this.pdkDaojishi[s];
      if (node) node.active = s === seat;
    }
    const node = this.pdkDaojishi[seat];
    if (!node) return;
    this.accSeatId = seat;
    this.daojishiTime = seconds;
    // Shows the full time at once instead of after the first tick; a turn of exactly 5 seconds
    // also gives its warning sound here.
    this.refreshTurn();
    // Drops the tick of a previous turn first, so the new seat's countdown runs on a schedule of
    // its own.
    this.unschedule(this.turnTick);
    this.schedule(this.turnTick, 1);
  }

  /**
   * Stops the countdown in either case. With `hideAll` false, a room of type `RT_PLAYERROOM` keeps
   * the current seat's clock visible, while other rooms hide it too.
   */
  closeDaojishiAnim(hideAll = true): void {
    const friend = GVarH5.roomPresenter.roomModel.roomType === RoomType.RT_PLAYERROOM;
    for (const s of [0, 1, 3]) {
      const node = this.pdkDaojishi[s];
      if (node) node.active = !hideAll && friend && s === this.accSeatId;
    }
    this.unschedule(this.turnTick);
  }

  private tickTurn(): void {
    // Closing happens on the tick after 0, so 0 stays visible for a second. A turn of 6 shows 5 to
    // 0 on ticks one to six and closes on the seventh.
    if (this.daojishiTime <= 0) {
      this.daojishiTime = 0;
      this.closeDaojishiAnim(false);
      return;
    }
    this.daojishiTime -= 1;
    this.refreshTurn();
  }

  private refreshTurn(): void {
    const label = this.pdkDaojishi[this.accSeatId]
      ?.getChildByName("label")
      ?.getComponent(Label) as Label | null;
    if (!label) return;
    label.text = String(this.daojishiTime);
    label.node.color = this.daojishiTime <= 5 ? WARN_COLOUR : NORMAL_COLOUR;
    // The equality test makes the sound play once per countdown, while the colour stays changed
    // from 5 down. A turn that starts below 5 seconds is silent.
    if (this.daojishiTime === 5) GVarH5.mjAudio.playGameEffect("daojishi");
  }

  // ---- marks, props, floating scores -------------------------------------------------------

  showState(seat: number, code: number): void {
    const node = this.playerStateNodes[seat];
    // Any other code hides the mark, so a later state update can also take it away.
    if (node) node.active = code === 32;
  }

  /**
   * Besides hiding the mark, this clears the seat's ready state in the game data, which
   * `showState` does not touch.
   */
  hideState(seat: number): void {
    const node = this.playerStateNodes[seat];
    if (node) node.active = false;
    (
      GVarH5.dataCenter.dataManager.gameData as unknown as { clearReadyState(s: number): void }
    ).clearReadyState(seat);
  }

  playPropAnim(from: number, to: number, propId: number): void {
    // Rejected before any node or sound is created; the ids 1 to 4 are the ones with a flight
    // entry.
    if (propId < 1 || propId > PROP_COUNT) {
      GVarH5.fileLog.warn(`invaid propID: ${propId}`);
      return;
    }
    const c = PROP_FLIGHT[propId] ?? 0.6;
    const start = this.headOf(from);
    const end = this.headOf(to);
    // Prop ids count from 1, their pictures from "prop_0" (the rose).
    const flyer = this.node.addChild(spriteNode("prop", `prop_${propId - 1}`, 60, 60, start.x, start.y));
    flyer.setScale(0.8);
    // The flight never takes less than 0.6 s. For a shorter entry the sound waits for the
    // difference, so it still starts `c` seconds before the prop lands: prop 2 flies 0.6 s and
    // sounds after 0.4 s, while prop 1 flies 0.72 s and sounds at once.
    const d = Math.max(c, 0.6);
    if (c >= 0.6) GVarH5.mjAudio.playDaojuEffect(propId);
    else this.scheduleOnce(() => GVarH5.mjAudio.playDaojuEffect(propId), 0.6 - c);
    runAction(
      flyer,
      sequence(
        moveTo(d, end.x, end.y, Ease.quadOut),
        fadeTo(0.2, 0),
        call(() => flyer.destroy()),
      ),
    );
  }

  /**
   * Shows a seat's score rising by 60 over 1.2 s. The node is reused, so each call must first undo
   * what an unfinished earlier one left. A bigint goes through `Number`, which is exact only up to
   * 2^53 - 1.
   */
  showPiaofen(seat: number, score: number | bigint): void {
    const node = this.piaofenNodes[seat];
    if (!node) return;
    GVarH5.mjAudio.playGameEffect("piaofen");
    // Without this, the closing step of an earlier run could hide the new score halfway through
    // its rise.
    stopAllActions(node);
    const { x, y } = this.piaofenHome(seat, node);
    node.setPosition(x, y);
    node.opacity = 0;
    node.active = true;
    (node.getComponent(GameScore) as GameScore | null)?.show(Number(score));
    // The score fades in while it rises over the head, then hides itself.
    runAction(
      node,
      sequence(
        parallel(fadeTo(0.3, 255), moveBy(1.2, 0, 60)),
        call(() => {
          node.active = false;
          node.setPosition(x, y);
        }),
      ),
    );
  }

  /** Where a seat's floating score starts: its place when first shown. */
  private piaofenHome(seat: number, node: Node): { x: number; y: number } {
    // Only the first call reads the node's position. Reading it each time would take a score
    // interrupted during its rise as the new start, and the place would creep upwards.
    const home = this.piaofenStart.get(seat) ?? { x: node.x, y: node.y };
    this.piaofenStart.set(seat, home);
    return home;
  }

  // ---- queue-holding effects ---------------------------------------------------------------

  playAnim(type: number, seat = 0): void {
    // A type without a branch here starts nothing and leaves the counter alone, so no finish event
    // follows from it.
    if (type === PdkAnimType.GuanPai) this.playGuanPai(seat);
    else if (type === PdkAnimType.Bomb) this.playBomb(seat);
    else if (type === PdkAnimType.FeiJi) this.playFeiJi(seat);
    else if (type === PdkAnimType.Spade3) this.playSpade3Anim(seat);
  }

  /**
   * Registers a node under its seat so that `cleanAnim` can find it. The caller passes the
   * returned entry to `animFinishFunc` when the effect ends, which lowers the count raised here.
   */
  private add(seat: number, node: Node, needCb: boolean): AnimEntry {
    const entry: AnimEntry = { node, needCb, needRetain: false };
    const list = this.showingAnims.get(seat) ?? [];
    list.push(entry);
    this.showingAnims.set(seat, list);
    if (needCb) this._animNum += 1;
    return entry;
  }

  animFinishCallback(): void {
    this._animNum -= 1;
    // An unmatched end is logged and the counter set back to 0, so the next effect counts
    // correctly; the finish event is still raised in that case.
    if (this._animNum < 0) {
      GVarH5.fileLog.error("PdkAnimViewLogic: animation counter below 0");
      this._animNum = 0;
    }
    if (this._animNum === 0) {
      // The name is copied and cleared before the event goes out, so a listener that starts
      // another effect during the dispatch does not have its new name wiped.
      const name = this._animFuncName;
      this._animFuncName = "";
      GVarH5.dispatchDataEvent("Mj_Ani_Finish", "Anim", name);
    }
  }

  animFinishFunc(seat: number, entry: AnimEntry): void {
    const list = this.showingAnims.get(seat) ?? [];
    const i = list.indexOf(entry);
    // An entry already removed by `cleanAnim` is no longer listed, and leaving here keeps it from
    // being counted down twice.
    if (i < 0) return;
    if (!entry.needRetain) {
      list.splice(i, 1);
      if (entry.node.isValid) entry.node.destroy();
    }
    if (entry.needCb) this.animFinishCallback();
  }

  /**
   * Not counted, so it never delays the queue. It takes the head position stored by `start`, not
   * the present one.
   */
  private playGuanPai(seat: number): void {
    GVarH5.mjAudio.playGameEffect("big_close");
    const at = this._headPos[seat] ?? { x: 0, y: 0 };
    const node = this.node.addChild(effectNode("guanpai", "关", at.x, at.y));
    const entry = this.add(seat, node, false);
    runAction(
      node,
      sequence(
        scaleTo(0.4, 1.3),
        scaleTo(0.4, 1),
        call(() => this.animFinishFunc(seat, entry)),
      ),
    );
  }

  private playBomb(seat: number): void {
    this._animFuncName = "playBomb";
    const at = this.headOf(seat);
    const node = this.node.addChild(effectNode("bomb", "炸", at.x, at.y));
    const entry = this.add(seat, node, true);
    runAction(
      node,
      sequence(
        moveTo(0.7, CENTRE.x, CENTRE.y),
        call(() => {
          // The explosion must start before the bomb is released: the counter then goes 1, 2, 1.
          // In the reverse order it would touch 0 and raise the finish event before the explosion
          // was seen.
          this.playExplosion(seat);
          this.animFinishFunc(seat, entry);
        }),
      ),
    );
  }

  /**
   * Entered under the bomb's seat, so cleaning that seat removes it as well. It leaves the effect
   * name alone, and the pair is reported as the bomb 1.5 s after the start: 0.7 s of flight, then
   * 0.5 s and 0.3 s here.
   */
  private playExplosion(seat: number): void {
    GVarH5.mjAudio.playGameEffect("big_bomb");
    const node = this.node.addChild(effectNode("explosion", "💥", CENTRE.x, CENTRE.y));
    const entry = this.add(seat, node, true);
    runAction(
      node,
      sequence(
        scaleTo(0.5, 2),
        fadeTo(0.3, 0),
        call(() => this.animFinishFunc(seat, entry)),
      ),
    );
  }

  /**
   * The path is the same for every seat; the seat only decides which `cleanAnim` call removes the
   * plane.
   */
  private playFeiJi(seat: number): void {
    GVarH5.mjAudio.playGameEffect("feiji");
    this._animFuncName = "playFeiJi";
    const node = this.node.addChild(effectNode("feiji", "✈", -800, 259));
    const entry = this.add(seat, node, true);
    runAction(
      node,
      sequence(
        moveTo(3, 1360, -583),
        call(() => this.animFinishFunc(seat, entry)),
      ),
    );
  }

  private playSpade3Anim(seat: number): void {
    const node = this.spade3Node;
    // Leaves before the counter is raised, because without a node no closing step would ever lower
    // it again.
    if (!node) return;
    this._animFuncName = "Spade3";
    // Counted by hand instead of through `add`, since `animFinishFunc` would destroy the node and
    // this card is used again.
    this._animNum += 1;
    node.active = true;
    const head = this.headOf(seat);
    runAction(
      node,
      sequence(
        scaleTo(0.3, 0.8),
        scaleTo(0.3, 0.6),
        rotateTo(0.3, SPADE3_TURN[seat] ?? 0),
        parallel(moveTo(0.5, head.x, head.y, Ease.quadIn), scaleTo(0.5, 0.4)),
        call(() => {
          // The card is put back to its built state before the callback, so a listener that starts
          // the opening again finds it ready. The steps before this take 0.3 + 0.3 + 0.3 + 0.5 =
          // 1.4 s.
          node.active = false;
          node.angle = 0;
          node.setScale(0.6);
          node.setPosition(0, 0);
          this.animFinishCallback();
          GVarH5.mjAudio.playGameEffect("xianchupai");
        }),
      ),
    );
  }

  /** The card-type text over a seat's played cards; it holds nothing. */
  playTextAnim(seat: number, type: number, count: number, aceStraight: boolean): void {
    let text = "";
    // `aceStraight` matters only for this type. A type with no picture leaves the text empty, and
    // nothing is drawn.
    if (type === enmCardType.EBCT_BASETYPE_SISTER) text = aceStraight ? "font_pk_tts" : "font_pk_shunzi";
    else if (type === enmCardType.EBCT_BASETYPE_4KINDSAND2) text = "font_pk_sde";
    else if (type === enmCardType.EBCT_BASETYPE_PAIRS) text = "font_pk_liandui";
    this._animFuncName = "playPkText";
    if (!text) return;
    const at = textPosition(seat, count);
    const node = this.node.addChild(spriteNode("pkText", text, 200, 60, at.x, at.y));
    const entry = this.add(seat, node, false);
    runAction(
      node,
      sequence(
        fadeTo(0.8, 255),
        call(() => this.animFinishFunc(seat, entry)),
      ),
    );
  }

  // ---- bankruptcy ---------------------------------------------------------------------------

  playPochanAnim(seat: number, fromGameOver = false): void {
    GVarH5.mjAudio.adjustGameMusic("reduce");
    GVarH5.mjAudio.playGameEffect("rout");
    const node = this.pochanNodes[seat];
    if (!node) return;
    node.active = true;
    // Runs after the 1.2 s effect. The seat moves on only if it is still in `ANIM`, so a state set
    // by someone else meanwhile is kept; `fromGameOver` selects `POCHAN` instead of `WAITING`.
    const end = () => {
      this.pochanEnds.delete(seat);
      node.active = false;
      const view = this.pdkView;
      if (view?.getPlayerPochanState(seat) === PochanState.ANIM) {
        view.setPlayerPochanState(
          seat,
          fromGameOver ? PochanState.POCHAN : PochanState.WAITING,
          fromGameOver,
        );
      }
      GVarH5.mjAudio.adjustGameMusic("rise");
    };
    // The closing step looks this function up again when it runs, so deleting the entry is enough
    // to cancel the change of state.
    this.pochanEnds.set(seat, end);
    runAction(
      node,
      sequence(
        scaleTo(0.6, 1.2),
        scaleTo(0.6, 1),
        call(() => this.pochanEnds.get(seat)?.()),
      ),
      {
        tag: "pochan",
      },
    );
  }

  /**
   * The tip is independent of the effect: `cleanAnim` leaves it as it is, and it stays until this
   * is called with false.
   */
  showPochanTipState(seat: number, shown: boolean): void {
    const node = this.pochanTipNodes[seat];
    if (node) node.active = shown;
  }

  // ---- cleaning -----------------------------------------------------------------------------

  cleanAnim(seat = 0): void {
    const list = this.showingAnims.get(seat) ?? [];
    // The list is replaced before the loop. A finish event raised inside the loop may start new
    // effects, and those go into the fresh list instead of being mixed with the ones being
    // removed.
    this.showingAnims.set(seat, []);
    for (const entry of list) {
      // Stopping comes first, so a bomb cleaned in flight cannot reach the step that starts its
      // explosion.
      stopAllActions(entry.node);
      if (entry.node.isValid) entry.node.destroy();
      // A cleaned effect still counts down, otherwise the queue would stay held. With a bomb on
      // seat 1 and a plane on seat 3, cleaning seat 1 takes the count from 2 to 1 and the event
      // waits for the plane.
      if (entry.needCb) this.animFinishCallback();
    }
    const pochan = this.pochanNodes[seat];
    if (pochan) {
      stopAllActions(pochan);
      pochan.active = false;
    }
    // Drops the pending end, so a cancelled bankruptcy effect does not change the seat's state
    // later.
    this.pochanEnds.delete(seat);
  }

  cleanAllAnims(): void {
    for (const seat of [0, 1, 2, 3]) this.cleanAnim(seat);
  }
}
registerComponent("PdkAnimViewLogic", PdkAnimViewLogic);

/**
 * The colours can stand below the class because `refreshTurn` reads them only when it runs, after
 * the whole module has been evaluated.
 */
const NORMAL_COLOUR = { r: 255, g: 255, b: 255, a: 255 };
const WARN_COLOUR = { r: 230, g: 40, b: 30, a: 255 };

/** Where a card-type text stands: over the seat's row of played cards, which wraps after 8. */
export function textPosition(seat: number, count: number): { x: number; y: number } {
  // The width stops growing at 8 cards, where the row wraps. Five cards give 0.55 * (60 * 4 + 153)
  // = 216.15.
  const m = Math.min(count, 8);
  const w = 0.55 * (60 * (m - 1) + 153);
  const y = count <= 8 ? 150 : 120;
  // Seat 1's row has its right edge fixed at 855 and grows to the left, while seat 3's starts at
  // -55 and grows to the right; half the width from that edge is the middle of the row.
  if (seat === 1) return { x: 855 - w / 2, y };
  if (seat === 3) return { x: w / 2 - 55, y };
  // The remaining seats use one fixed point, whatever the number of cards.
  return { x: 400, y: -60 };
}

/**
 * The picture name is built from the node name, so renaming a node also changes the picture it
 * asks for.
 */
function effectNode(name: string, text: string, x: number, y: number): Node {
  const node = spriteNode(name, `pdk_${name}`, 120, 120, x, y);
  node.addChild(labelNode("Label", text, 56));
  return node;
}

/** Seat positions of the layer's per-seat nodes (countdown, ready mark, scores, bankruptcy). */
const SEAT_AT: Readonly<Record<number, { x: number; y: number }>> = {
  0: { x: -290, y: -200 },
  1: { x: 290, y: 360 },
  2: { x: 0, y: 400 },
  3: { x: -290, y: 360 },
};

/** The layer's node with its match timer, per-seat nodes and the spade-3 card. */
export function buildAnimLayer(): Node {
  const root = new NodeClass("AnimLayer");
  const layer = root.addComponent(PdkAnimViewLogic) as PdkAnimViewLogic;
  const time = root.addChild(spriteNode("timeNode", "black", 420, 60, 0, 60));
  layer.lblTime = time.addChild(labelNode("lblTime", "", 28)).getComponent(Label) as Label;
  // Has to start inactive, because `showPipeiAnim` takes an active node as a timer already running
  // and returns.
  time.active = false;
  layer.timeNode = time;
  for (const seat of [0, 1, 2, 3]) {
    // The other nodes are placed relative to this point: for seat 1, at y 360, the clock stands at
    // 300, the score at 400, the bankruptcy effect at 240 and its tip at 200.
    const at = SEAT_AT[seat] ?? { x: 0, y: 0 };
    const anim = root.addChild(new NodeClass(`anim_${seat}`));
    anim.setPosition(at.x, at.y);
    const state = anim.addChild(labelNode("state", "准备", 30));
    state.active = false;
    layer.playerStateNodes[seat] = state;
    const clock = root.addChild(
      spriteNode(`daojishi_${seat}`, "pdk_clock", 70, 70, at.x + (seat === 0 ? 0 : 0), at.y - 60),
    );
    // `refreshTurn` looks this child up by the name "label"; under another name the clock would
    // show but never change.
    clock.addChild(labelNode("label", "15", 30));
    clock.active = false;
    layer.pdkDaojishi[seat] = clock;
    const piaofen = root.addChild(labelNode(`piaofen_${seat}`, "", 36, at.x, at.y + 40));
    // `showPiaofen` hands the number to this component; without it the node would rise with no
    // score set.
    piaofen.addComponent(GameScore);
    piaofen.active = false;
    layer.piaofenNodes[seat] = piaofen;
    const pochan = root.addChild(effectNode(`pochan_${seat}`, "破产", at.x, at.y - 120));
    pochan.active = false;
    layer.pochanNodes[seat] = pochan;
    const tip = root.addChild(labelNode(`pochanTip_${seat}`, "已破产", 28, at.x, at.y - 160));
    tip.active = false;
    layer.pochanTipNodes[seat] = tip;
  }
  const spade3 = root.addChild(spriteNode("spade3Node", "poker_67", 153, 210));
  // The same scale that `playSpade3Anim` restores at its end, so the two values must change
  // together.
  spade3.setScale(0.6);
  spade3.active = false;
  layer.spade3Node = spade3;
  return root;
}
