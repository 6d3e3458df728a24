// The table effects layer on "AnimLayer": seat banners of claims, wins, bills and fans, the
// banners kept on a seat after they end, the robbable kong, voices and score floats, and the
// fixed effects (horse titles and marks, bankruptcy, props, seat state labels, wild tiles,
// matching dice, drawn game, game start, exchange direction, missing-suit flight, matchmaking
// countdown). Counted effects add to one counter; when it returns to 0 the batch ends with
// `Mj_Ani_Finish` ("Anim", batch name), which releases the presenter's message queue. The counter
// stays exact: a finish that matches no counted effect is logged and ends nothing, so a stray
// report can never release a message before its effects have played.

import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import type { GameScore } from "../../common/components/GameScore.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { isFemale, MjAudioEffect } from "../../common/define/MjResDefine.ts";
import { View } from "../../core/mvc/View.ts";
import {
  call,
  color,
  Ease,
  fadeTo,
  instantiate,
  Label,
  moveTo,
  type Node,
  type Prefab,
  registerComponent,
  runAction,
  Sprite,
  SpriteFrame,
  scaleTo,
  sequence,
  stopAllActions,
  delay as wait,
} from "../../engine/index.ts";
import { AnimRetainType, PochanState } from "../view/MjTableViews.ts";
import type { MySelfLocalHand } from "../views/MySelfLocalHand.ts";

/**
 * Re-exported so that code calling `showHuAnim` or `playAnim` can take the retain type from the
 * same module.
 */
export { AnimRetainType };

/** What the layer asks of the table view. */
export interface AnimTableView {
  getPlayerViewBySeat(localSeat: number): { getHeadPosition(): { x: number; y: number } } | null;
  getPlayerPochanState(localSeat: number): number;
  setPlayerPochanState(localSeat: number, state: PochanState, silent?: boolean): void;
  /**
   * `showLaizi` reads the wild tiles through this chain. Each link is optional, and a gap at any
   * of them counts as an empty list.
   */
  readonly presenter?: { fanpaiInfo?: { laiziCards?: readonly number[] } } | undefined;
}

/** A banner's clip: it plays for this long, then reports its end. */
export const BANNER_SECONDS = 1.2;
const RETAIN_FADE = 0.3;
/**
 * Resting scale of a banner. It has to be set before `playClip` runs, because the clip multiplies
 * the current scale and then eases back to this value.
 */
const BANNER_SCALE = 0.7;
/**
 * Seconds from the kong to its wind or rain. Keep it below `BANNER_SECONDS`: the wind joins the
 * counter only after this delay, and until then the banner's own count is what holds the batch
 * open.
 */
const WIND_DELAY = 0.5;
const RAIN_SECONDS = 1.1;
const LOCK_LINGER = 0.5;
/**
 * Length given to the effects that are not banners. The code waits this long and does not ask the
 * node whether its animation has finished, so a longer animation would be cut off.
 */
const CLIP_SECONDS = 1;

type BannerKind = "base" | "shine0" | "shine1" | "shine2" | "gskh" | "four";
/**
 * The first picture goes on the main part and the second on the shining parts. A `voice` key
 * replaces the ordinary win voice in `showHuAnim`.
 */
interface BannerSpec {
  kind: BannerKind;
  pictures: readonly string[];
  voice?: string;
}

/**
 * Keyed by win type. A type with no entry, such as 9, shows no banner, yet `showHuAnim` still
 * counts it, plays the ordinary voice and ends the count on the next frame.
 */
const HU_BANNERS: Readonly<Record<number, BannerSpec>> = {
  0: { kind: "base", pictures: ["hu1", "hu2"] },
  1: { kind: "shine1", pictures: ["qiangganghu1", "qiangganghu2"] },
  2: { kind: "base", pictures: ["hu1", "hu2"] },
  3: { kind: "gskh", pictures: [] },
  4: { kind: "four", pictures: ["haidilaoyue1"] },
  5: { kind: "four", pictures: ["haidilaoyue1"] },
  6: { kind: "base", pictures: ["zimo1", "zimo2"] },
  7: { kind: "base", pictures: ["tianhu1", "tianhu2"] },
  8: { kind: "base", pictures: ["dihu1", "dihu2"] },
  10: { kind: "shine0", pictures: ["qinghu_z", "qinghu_z_shine"], voice: "qinghu" },
  11: { kind: "shine1", pictures: ["zhuaqinghu_z", "zhuaqinghu_z_shine"] },
  12: { kind: "shine1", pictures: ["thqinghu_z", "thqinghu_z_shine"], voice: "tianhuqinghu" },
  13: { kind: "shine2", pictures: ["dhzqinghu_z", "dhzqinghu_z_shine"] },
  14: { kind: "shine1", pictures: ["baoqinghu_z", "baoqinghu_z_shine"], voice: "baoqinghu" },
  15: { kind: "shine2", pictures: ["zbqinghu_z", "zbqinghu_z_shine"] },
};
/**
 * Pictures for the bills that share the `chahuazhuNode` prefab. Types 6 and 7 are absent because
 * `showBillAnim` gives each its own branch.
 */
const CHECK_BILLS: Readonly<Record<number, string>> = {
  3: "chahuazhu_z",
  4: "weitingpai_z",
  5: "tuishui",
  8: "txt_gz",
};
const BILL_TRANSFER = 6;
const BILL_CHECKLOCK = 7;
const FAN_BANNERS: Readonly<Record<number, readonly string[]>> = {
  2: ["txt_qidui1", "txt_qidui2"],
  235: ["txt_wuguihu1", "txt_wuguihu2"],
};
/**
 * Tested before `ZHIGANG_GAMES`, so a game put in both lists would get wind or rain with the plain
 * kong pictures.
 */
const WIND_RAIN_GAMES: readonly number[] = [GameID.XUELIU, GameID.XUEZHAN, GameID.DGQ, GameID.NJ];
const ZHIGANG_GAMES: readonly number[] = [GameID.HONGZHONG, GameID.TUIDAOHU];

/** Horse title and mark places per local seat, in the layer's space. */
export const MaimaSeatPos: readonly { x: number; y: number }[] = [
  { x: -23, y: -155 },
  { x: 371, y: 85 },
  { x: -5, y: 221 },
  { x: -371, y: 85 },
];
/** Seat state label texts by state id. */
export const PlayerStateText: Readonly<Record<number, string>> = {
  1: "选牌中...",
  11: "定缺中...",
  12: "已定缺",
  31: "准备中...",
  32: "已准备",
  40: "报胡",
};
/**
 * Used for state 31 only; the other states, 32 included, take `STATE_COLOUR`.
 */
const STATE_READY_COLOUR = color(157, 225, 239);
const STATE_COLOUR = color(246, 204, 89);
/** Prop pictures (index into `propSpriteFrames`, -1 the bomb prefab), leads and sizes by prop id. */
const PROPS: Readonly<Record<number, { picture: number; lead: number }>> = {
  1: { picture: 0, lead: 0.72 },
  2: { picture: 1, lead: 0.2 },
  3: { picture: -1, lead: 0.85 },
  4: { picture: 2, lead: 0.53 },
};
/**
 * Shortest flight in seconds. A prop whose sound lead is longer flies for its lead instead.
 */
const PROP_FLIGHT_MIN = 0.6;
const PROP_GRAB_CHICKEN = 4;

/** One effect in a seat's list; only counted ones report their end to the counter. */
interface Showing {
  node: Node;
  counted: boolean;
}

/**
 * The arrays that hold one entry per seat share the same local seat index. Public methods that
 * take a `done` callback stay outside the counter and report only to their caller, while counted
 * ones report through `animFinishCallback`.
 */
export class AnimViewLogic extends View {
  // ---- set in the scene ---------------------------------------------------------------------
  animNodes: Node[] = [];
  piaofenNodes: Node[] = [];
  /** Banner prefabs by kind. */
  cpgNode: Prefab | null = null;
  /**
   * Indexed by the digit that ends a shine kind, so the order of the prefabs in the scene matters.
   */
  zqhPrefab: Prefab[] = [];
  gskhNode: Prefab | null = null;
  haidilaoyueNode: Prefab | null = null;
  chahuazhuNode: Prefab | null = null;
  guangsiPrefab: Prefab | null = null;
  guangsiTextPrefab: Prefab | null = null;
  fengAnim: Node | null = null;
  rainAnim: Node | null = null;
  maiMaNode: Node | null = null;
  maimaLightNode: Node | null = null;
  maimaAnNode: Node | null = null;
  pochanNodes: (Node | null)[] = [];
  pochanHeadNodes: (Node | null)[] = [];
  pochanTipNodes: (Node | null)[] = [];
  propSpriteFrames: SpriteFrame[] = [];
  flyPropPrefabs: Prefab[] = [];
  propPrefabs: Prefab[] = [];
  laizisNode: Node | null = null;
  laiziPrefab: Prefab | null = null;
  bigBaoziNode: Node | null = null;
  smallBaoziNode: Node | null = null;
  liujuNode: Node | null = null;
  kaijuAnim: Node | null = null;
  hszAnim: Node[] = [];
  dingqueNodes: Node[] = [];
  queIconArr: SpriteFrame[] = [];
  timeNode: Node | null = null;
  lblTime: Label | null = null;

  // ---- runtime ------------------------------------------------------------------------------
  _animNum = 0;
  /**
   * Name sent when the batch ends. The last named effect wins: `showHuAnim` followed by
   * `showFanAnim` in one batch reports "showFanAnim".
   */
  _animFuncName = "";
  /**
   * Tracked effects still playing, per seat. An entry leaves either when its clip ends or through
   * `clearAnimOnSeat`, which also stops the clip, so a counted effect reports once and not twice.
   */
  showingAnims: Showing[][] = [[], [], [], []];
  /**
   * Banners that stay after their clip or were put back on resume. They no longer hold a count,
   * and `clearAnimOnSeat` destroys them.
   */
  retainAnimNodes: Node[][] = [[], [], [], []];
  /**
   * Seat showing the robbable kong, or -1 when there is none. 0 is a real seat, so test against -1
   * and not for truth.
   */
  _qghGangSeat = -1;
  mjView: AnimTableView | null = null;
  playerStateLabels: (Label | null)[] = [];
  /**
   * Full length of the countdown, to which `time` returns after reaching 0.
   */
  allTime = 0;
  time = 0;
  /**
   * Kept because unscheduling needs the same function object that was scheduled; null while no
   * countdown runs.
   */
  private pipeiTick: (() => void) | null = null;
  /**
   * End step of the horse title on show. It is held here so that `stopMaimaAnim` can drop it
   * without calling it.
   */
  private maimaDone: (() => void) | null = null;

  protected override _presenterName = "";

  override onLoad(): void {
    super.onLoad();
    this.showingAnims = [[], [], [], []];
    this.retainAnimNodes = [[], [], [], []];
    // A seat without a "state" child gets null instead of being left out, so label indexes stay in
    // line with seat indexes.
    this.playerStateLabels = this.animNodes.map(
      (anchor) => (anchor.getChildByName("state")?.getComponent(Label) as Label | null) ?? null,
    );
  }

  /**
   * Call this before effects that need the table view. Without it props are dropped with a
   * warning, the lock bill falls back to the layer's origin, and the wild-tile strip finds no
   * tiles.
   */
  init(view: AnimTableView): void {
    this.mjView = view;
  }

  /**
   * Read through the global on each use and never stored, so a data object replaced between rounds
   * is picked up.
   */
  private get gameData(): GameDataCenter {
    return GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
  }

  private get gameId(): number {
    return GVarH5.roomPresenter.roomModel.gameID;
  }

  // ---- counter ------------------------------------------------------------------------------

  private count(name?: string): void {
    this._animNum++;
    // An unnamed effect, such as a kong or the game start, leaves a name set earlier in the batch
    // in place.
    if (name) this._animFuncName = name;
  }

  /** One counted effect ended; the batch ends when none is left. */
  animFinishCallback(): void {
    // Going below 0 would spoil the next batch: from -1, a new effect would only raise the counter
    // to 0, and its real end would then look like a stray report.
    if (this._animNum <= 0) {
      GVarH5.fileLog.error("animFinishCallback: no counted effect is running");
      this._animNum = 0;
      return;
    }
    this._animNum--;
    if (this._animNum > 0) return;
    // The name is taken and cleared before the event goes out, so a listener that starts a new
    // named batch at once does not have its name wiped afterwards.
    const name = this._animFuncName;
    this._animFuncName = "";
    GVarH5.dispatchDataEvent("Mj_Ani_Finish", "Anim", name);
  }

  /** A counted call without a picture still ends its batch, on the next frame. */
  private releaseNextFrame(delaySeconds = 0): void {
    // Ending later and not inside the call lets the caller finish first, and counted effects
    // started in the same step can still join the batch.
    this.scheduleOnce(() => this.animFinishCallback(), delaySeconds);
  }

  // ---- banners ------------------------------------------------------------------------------

  /** Builds a banner from its prefab, the pictures set on its parts. */
  private buildBanner(spec: BannerSpec): Node | null {
    // With one picture the second takes the same value, so a shine part is never left without a
    // name to set.
    const [first = "", second = first] = spec.pictures;
    let prefab: Prefab | null | undefined;
    let parts: [string, string][] = [];
    if (spec.kind === "base") {
      prefab = this.cpgNode;
      parts = [
        ["character", first],
        ["fx1", second],
        ["fx2", second],
      ];
    } else if (spec.kind === "gskh") prefab = this.gskhNode;
    else if (spec.kind === "four") {
      prefab = this.haidilaoyueNode;
      parts = [1, 2, 3, 4].map((n) => [`haidilaoyue${n}`, first]);
    } else {
      // The kind's digit picks the prefab: "shine2" loses its five letters and leaves "2", which
      // is entry 2 of `zqhPrefab`. A new shine kind must keep that form.
      prefab = this.zqhPrefab[Number(spec.kind.slice(5))];
      parts = [
        ["character", first],
        ["fx_shine", second],
        ["fx_shine1", second],
      ];
    }
    // Null means nothing was built. A caller that has already counted must then end its own count.
    if (!prefab) return null;
    const node = instantiate(prefab);
    for (const [part, picture] of parts) setPicture(node.getChildByName(part), picture);
    return node;
  }

  /**
   * Picks the part that stays visible on a kept banner. The names belong to different prefabs:
   * "character" to the base and shine kinds, the others to "gskh" and "four"; the whole banner is
   * the last resort.
   */
  private keptPart(banner: Node): Node {
    return (
      banner.getChildByName("character") ??
      banner.getChildByName("gskh1") ??
      banner.getChildByName("haidilaoyue1") ??
      banner
    );
  }

  /** Plays the banner's clip: it swells in, stays, and ends. */
  private playClip(node: Node, done: () => void, seconds = BANNER_SECONDS): void {
    // A banner resting at 0.7 jumps to 0.91 and eases back to 0.7 in 0.15 s. The wait fills the
    // rest, 1.05 s of the default 1.2, so `done` comes exactly `seconds` after the start;
    // `seconds` must therefore not be below 0.15.
    node.setScale(node.scale * 1.3);
    runAction(
      node,
      sequence(scaleTo(0.15, BANNER_SCALE, BANNER_SCALE, Ease.backOut), wait(seconds - 0.15), call(done)),
    );
  }

  /** Shows a built banner on the seat; a tracked one is listed and reports its end. */
  playAnim(
    seat: number,
    banner: Node,
    retain: AnimRetainType = AnimRetainType.REMOVE,
    untracked = false,
    counted = !untracked,
  ): void {
    const anchor = this.animNodes[seat];
    if (!anchor) {
      GVarH5.fileLog.error(`playAnim: no anchor for seat ${seat}`);
      banner.destroy();
      // The caller has already raised the counter, so a seat without an anchor must still give
      // that count back or the batch would never end.
      if (counted) this.releaseNextFrame();
      return;
    }
    anchor.addChild(banner);
    banner.setScale(BANNER_SCALE);
    // An untracked banner is not listed, so `clearAnimOnSeat` does not reach it; it plays to its
    // end and destroys itself.
    if (untracked) {
      this.playClip(banner, () => banner.destroy());
      return;
    }
    // The entry object is the identity used to find this effect again at the end, which keeps two
    // banners on one seat apart.
    const entry: Showing = { node: banner, counted };
    this.showingAnims[seat]?.push(entry);
    this.playClip(banner, () => {
      // The list is looked up again here because `clearAnimOnSeat` puts a new array in its place
      // while clips are running.
      const list = this.showingAnims[seat] ?? [];
      const at = list.indexOf(entry);
      if (at < 0) console.log("playAnim: the ended effect is no longer listed");
      else list.splice(at, 1);
      // A kept banner moves to the retained list. Its parts are hidden, which drops the shine, and
      // only the kept part fades back in over 0.3 s.
      if (retain !== AnimRetainType.REMOVE) {
        this.retainAnimNodes[seat]?.push(banner);
        for (const child of banner.children) child.opacity = 0;
        const kept = this.keptPart(banner);
        kept.opacity = 0;
        runAction(kept, fadeTo(RETAIN_FADE, 255));
      } else banner.destroy();
      // Reported last, because this may send the batch event at once and listeners should find the
      // seat's lists already up to date. The count does not wait for the fade of a kept banner.
      if (counted) this.animFinishCallback();
    });
  }

  /** A win or kong banner: RESUME puts its kept part on the seat at once, silently. */
  private playHuAnim(seat: number, banner: Node, retain: AnimRetainType): void {
    // Other retain types play the full clip and end the caller's count. RESUME runs no clip and
    // never touches the counter, so its callers must not count it.
    if (retain !== AnimRetainType.RESUME) {
      this.playAnim(seat, banner, retain);
      return;
    }
    const anchor = this.animNodes[seat];
    if (!anchor) {
      banner.destroy();
      return;
    }
    for (const child of banner.children) child.opacity = 0;
    this.keptPart(banner).opacity = 255;
    anchor.addChild(banner);
    banner.setScale(BANNER_SCALE);
    this.retainAnimNodes[seat]?.push(banner);
  }

  /**
   * A kong that can be robbed keeps its banner on the seat until `clearQGHGangAnim`; any other is
   * removed after its clip. When the table is restored, only a robbable kong is shown again.
   */
  showGangAnim(seat: number, kongType: number, resumed = false, robbable = false): void {
    let retain: AnimRetainType = AnimRetainType.REMOVE;
    if (robbable) {
      // The old robbable kong goes first. Clearing after the new banner is placed would destroy it
      // too when both are on the same seat.
      this.clearQGHGangAnim();
      this._qghGangSeat = seat;
      retain = resumed ? AnimRetainType.RESUME : AnimRetainType.ANIM_RETAIN;
    } else if (resumed) return;
    if (retain !== AnimRetainType.RESUME) this.count();
    let pictures = ["gang1", "gang2"];
    // In these games a concealed kong brings rain and the other kinds bring wind, while the banner
    // keeps the plain kong pictures. In the `ZHIGANG_GAMES` the pictures depend on the kong type
    // instead.
    if (WIND_RAIN_GAMES.includes(this.gameId)) {
      if (kongType === CardsGroupType.CGT_ANGANG) this.playRain();
      else this.playWind();
    } else if (ZHIGANG_GAMES.includes(this.gameId)) {
      if (kongType === CardsGroupType.CGT_MINGGANG) pictures = ["img_zhigang_1", "img_zhigang_2"];
      else if (kongType === CardsGroupType.CGT_ANGANG) pictures = ["img_angang_1", "img_angang_2"];
      else if (kongType === CardsGroupType.CGT_BUGANG) pictures = ["img_bugang_1", "img_bugang_2"];
    }
    const banner = this.buildBanner({ kind: "base", pictures });
    if (banner) this.playHuAnim(seat, banner, retain);
    else if (retain !== AnimRetainType.RESUME) this.releaseNextFrame();
    GVarH5.mjAudio.playGameEffect("penggang");
    this.playOperateVoice(seat, AnimRetainType.REMOVE, kongType);
  }

  private playWind(): void {
    // The wind is counted when it starts, not when it is asked for. For a played kong the banner
    // holds the counter at 1, the wind raises it to 2 at 0.5 s, the banner's end at 1.2 s brings
    // it to 1, and the wind's end at 1.5 s closes the batch.
    this.scheduleOnce(() => {
      const wind = this.fengAnim;
      this.count();
      GVarH5.mjAudio.playGameEffect("guafeng");
      if (!wind) {
        this.releaseNextFrame();
        return;
      }
      wind.active = true;
      stopAllActions(wind);
      runAction(
        wind,
        sequence(
          wait(CLIP_SECONDS),
          call(() => {
            wind.active = false;
            this.animFinishCallback();
          }),
        ),
      );
    }, WIND_DELAY);
  }

  private playRain(): void {
    // The rain is not counted. It runs from 0.5 s to 1.6 s, so the batch can end with the banner
    // at 1.2 s while the rain is still showing.
    this.scheduleOnce(() => {
      GVarH5.mjAudio.playGameEffect("xiayu");
      const rain = this.rainAnim;
      if (!rain) return;
      rain.active = true;
      this.scheduleOnce(() => {
        rain.active = false;
      }, RAIN_SECONDS);
    }, WIND_DELAY);
  }

  getQGHGangSeat(): number {
    return this._qghGangSeat;
  }

  clearQGHGangAnim(): void {
    // Does nothing when no robbable kong is shown, so it can be called freely. Otherwise
    // everything on that seat is cleared, not just the kong banner.
    if (this._qghGangSeat === -1) return;
    this.clearAnimOnSeat(this._qghGangSeat);
    this._qghGangSeat = -1;
  }

  showHuAnim(seat: number, huType: number, retain: AnimRetainType): void {
    const spec = HU_BANNERS[huType];
    // On resume the banner is put back with no count and no voice, and a type without a banner is
    // skipped.
    if (retain === AnimRetainType.RESUME) {
      const banner = spec ? this.buildBanner(spec) : null;
      if (banner) this.playHuAnim(seat, banner, retain);
      return;
    }
    this.count("showHuAnim");
    const banner = spec ? this.buildBanner(spec) : null;
    if (banner) this.playHuAnim(seat, banner, retain);
    else this.releaseNextFrame();
    // Types with a voice key play the game's custom effect; the others play the ordinary voice
    // with no group type.
    if (spec?.voice) this.playRuleSetVoice(seat, retain, spec.voice);
    else this.playOperateVoice(seat, retain, undefined);
  }

  showBillAnim(seat: number, billType: number): void {
    // Counted before the banner is known, so each path below has to end the count: `playAnim`,
    // `playLock` or the release on the next frame. A bill type with no picture and no branch takes
    // the last one.
    this.count("showBillAnim");
    const check = CHECK_BILLS[billType];
    let banner: Node | null = null;
    if (check && this.chahuazhuNode) {
      banner = instantiate(this.chahuazhuNode);
      setPicture(banner.getChildByName("chahuazhu_1"), check);
    } else if (billType === BILL_TRANSFER) {
      banner = this.buildBanner({ kind: "four", pictures: ["hujiaozhuanyi1"] });
    } else if (billType === BILL_CHECKLOCK && this.guangsiPrefab) {
      // `playLock` ends the count itself, hence the early return. The prefab is tested here first,
      // so the null return inside `playLock` cannot leave the count open.
      this.playLock(seat);
      return;
    }
    if (banner) this.playAnim(seat, banner, AnimRetainType.REMOVE);
    else this.releaseNextFrame();
  }

  /** The lock bill: the lock at the seat's head, then its text; the call ends with the lock. */
  private playLock(seat: number): void {
    const lock = this.guangsiPrefab ? instantiate(this.guangsiPrefab) : null;
    if (!lock) return;
    this.node.addChild(lock);
    lock.active = true;
    const head = this.mjView?.getPlayerViewBySeat(seat)?.getHeadPosition();
    // The head position is converted into this layer's space, because the lock is a child of the
    // layer and not of the seat's anchor.
    const at = head ? this.node.toLocal(head) : { x: 0, y: 0 };
    lock.setPosition(at.x, at.y);
    runAction(
      lock,
      sequence(
        wait(CLIP_SECONDS),
        call(() => {
          // The lock reports at 1.0 s but stays until 1.5 s, while the text runs on the seat from
          // 1.0 s to 2.0 s. The batch waits for neither of those tails.
          this.scheduleOnce(() => lock.destroy(), LOCK_LINGER);
          const text = this.guangsiTextPrefab ? instantiate(this.guangsiTextPrefab) : null;
          const anchor = this.animNodes[seat];
          if (text && anchor) {
            anchor.addChild(text);
            runAction(
              text,
              sequence(
                wait(CLIP_SECONDS),
                call(() => text.destroy()),
              ),
            );
          }
          this.animFinishCallback();
        }),
      ),
    );
  }

  showFanAnim(seat: number, fanType: number, delaySeconds: number): void {
    // Counted at the call and not when the banner appears, so the delay is part of the batch: with
    // a delay of 0.5 s the count ends at about 1.7 s.
    this.count("showFanAnim");
    const pictures = FAN_BANNERS[fanType];
    if (!pictures) {
      // An unknown fan type still waits out its delay, which keeps the timing of the batch as
      // requested.
      this.releaseNextFrame(delaySeconds);
      return;
    }
    this.scheduleOnce(() => {
      const banner = this.buildBanner({ kind: "base", pictures });
      if (banner) this.playAnim(seat, banner, AnimRetainType.REMOVE);
      else this.animFinishCallback();
    }, delaySeconds);
  }

  playChiPengAnim(seat: number, groupType: number): void {
    // Any group type other than CGT_PENG gets the "chi" pictures. The banner is untracked, so a
    // claim does not hold back the message queue.
    const pictures = groupType === CardsGroupType.CGT_PENG ? ["peng1", "peng2"] : ["chi1", "chi2"];
    const banner = this.buildBanner({ kind: "base", pictures });
    if (banner) this.playAnim(seat, banner, AnimRetainType.REMOVE, true);
    this.playOperateVoice(seat, AnimRetainType.REMOVE, groupType);
  }

  private declaration(seat: number, picture: string): void {
    // Picture names are built from the stem: "baohu" gives "baohu_z" for the main part and
    // "baohu_z_shine" for the shine.
    const banner = this.buildBanner({ kind: "shine0", pictures: [`${picture}_z`, `${picture}_z_shine`] });
    if (banner) this.playAnim(seat, banner, AnimRetainType.REMOVE, true);
  }

  showBaoHuAnim(seat: number): void {
    this.declaration(seat, "baohu");
    this.playRuleSetVoice(seat, AnimRetainType.REMOVE, "baohu");
  }

  showBaoJiaoAnim(seat: number): void {
    this.declaration(seat, "baojiao");
  }

  showBaoGangAnim(seat: number): void {
    this.declaration(seat, "baogang");
  }

  // ---- voices and score floats --------------------------------------------------------------

  private voiceMale(seat: number, retain: AnimRetainType): boolean | undefined {
    // Undefined means that no voice should play, either because the banner is only being restored
    // or because the seat has no player. Callers must test for undefined, since false is a valid
    // answer and means female.
    if (retain === AnimRetainType.RESUME) return undefined;
    const player = this.gameData.getRoomPlayerByLocalSeat(seat);
    if (!player) return undefined;
    return !isFemale(Number(player.gender ?? 0));
  }

  private playOperateVoice(seat: number, retain: AnimRetainType, groupType: number | undefined): void {
    const male = this.voiceMale(seat, retain);
    // A win has no group type and passes -1.
    if (male !== undefined) GVarH5.mjAudio.playCgphAudio(male, groupType ?? -1);
  }

  private playRuleSetVoice(seat: number, retain: AnimRetainType, key: string): void {
    const male = this.voiceMale(seat, retain);
    if (male !== undefined) GVarH5.mjAudio.playGameCustomEffect(this.gameId, male, key);
  }

  showPiaofen(seat: number, score: number | bigint): void {
    GVarH5.mjAudio.playGameEffect("piaofen");
    const node = this.piaofenNodes[seat];
    if (!node) {
      GVarH5.fileLog.error(`showPiaofen gameID: ${this.gameId} seat: ${seat}`);
      GVarH5.elkFileLog.error("showPiaofen", { gameID: this.gameId, seat });
      return;
    }
    // A new score on the same seat replaces the one on show: the old fade is stopped and the node
    // starts again from transparent. The float is not counted.
    stopAllActions(node);
    node.opacity = 0;
    node.active = true;
    // A bigint score becomes a plain number here, exact up to 2^53 - 1.
    (node.getComponent("GameScore") as GameScore | null)?.show(Number(score));
    runAction(
      node,
      sequence(
        fadeTo(0.2, 255),
        wait(CLIP_SECONDS),
        call(() => {
          node.active = false;
        }),
      ),
    );
  }

  /** Ends every effect of the seat; each counted one still running reports its end. */
  clearAnimOnSeat(seat: number): void {
    const showing = this.showingAnims[seat] ?? [];
    // The list is replaced before the loop, because a count ended below may send the batch event
    // and a listener may start a new effect on this seat. That effect lands in the new list and is
    // not cleared with the old ones.
    this.showingAnims[seat] = [];
    for (const entry of showing) {
      stopAllActions(entry.node);
      if (entry.node.isValid) entry.node.destroy();
      // Stopping the clip also dropped its end step, so the count has to be given back here.
      if (entry.counted) this.animFinishCallback();
    }
    for (const kept of this.retainAnimNodes[seat] ?? []) if (kept.isValid) kept.destroy();
    this.retainAnimNodes[seat] = [];
    const head = this.pochanHeadNodes[seat];
    // Stops the bankruptcy swell on the head as well; the head node itself stays as it is.
    if (head) stopAllActions(head);
  }

  // ---- horses ---------------------------------------------------------------------------------

  private maimaTitle(seat: number, text: string, done: () => void): void {
    const node = this.maiMaNode;
    // Without a title node the end step runs at once, inside the call, so callers must be ready
    // for `done` before this returns.
    if (!node) {
      done();
      return;
    }
    // A seat outside 0 to 3 falls back to the last place.
    const at = MaimaSeatPos[seat] ?? MaimaSeatPos[3];
    for (const name of ["Label", "Label1"]) {
      const label = node.getChildByName(name)?.getComponent(Label) as Label | null;
      if (label) {
        label.text = text;
        label.fontSize = 90;
      }
    }
    if (at) node.setPosition(at.x, at.y);
    node.active = true;
    stopAllActions(node);
    this.maimaDone = done;
    runAction(
      node,
      sequence(
        wait(CLIP_SECONDS),
        call(() => {
          node.active = false;
          // The field is cleared before the step runs, because `done` may start the next title and
          // store its own step there.
          const finish = this.maimaDone;
          this.maimaDone = null;
          finish?.();
        }),
      ),
    );
  }

  playMaimaAnim(seat: number, done: () => void): void {
    this.maimaTitle(seat, "买马", done);
  }

  playSpecialMaAnim(seat: number, isAll: boolean | number, isNone: boolean | number, done: () => void): void {
    // With neither flag set, no title is shown and `done` is not called. When both are set,
    // `isAll` decides the text; it may be `true` or 1.
    if (!isAll && !isNone) return;
    this.maimaTitle(seat, Number(isAll) === 1 ? "全马加一马" : "无马当全马", done);
  }

  maiMaBeiShow(seat: number, value: number, done: () => void): void {
    this.maimaTitle(seat, `加${value}倍`, done);
  }

  stopMaimaAnim(): void {
    // Dropping the step first means that a stopped title does not report to its caller.
    this.maimaDone = null;
    if (!this.maiMaNode) return;
    stopAllActions(this.maiMaNode);
    this.maiMaNode.active = false;
  }

  private placeMark(node: Node | null, seat: number): void {
    const at = MaimaSeatPos[seat] ?? MaimaSeatPos[3];
    if (!node || !at) return;
    node.setPosition(at.x, at.y);
    node.active = true;
  }

  maimaLightAnim(seat: number): void {
    this.placeMark(this.maimaLightNode, seat);
  }

  maimaAnAnim(seat: number): void {
    this.placeMark(this.maimaAnNode, seat);
  }

  hideMaimaNode(): void {
    if (this.maimaLightNode) this.maimaLightNode.active = false;
    if (this.maimaAnNode) this.maimaAnNode.active = false;
  }

  // ---- bankruptcy ---------------------------------------------------------------------------

  playPochanAnim(seat: number, final = false): void {
    // The music is lowered for the clip and raised again in `end`, so each path that plays through
    // has to reach `end`.
    GVarH5.mjAudio.adjustGameMusic("reduce");
    GVarH5.mjAudio.playGameEffect("rout");
    const node = this.pochanNodes[seat];
    const head = this.pochanHeadNodes[seat];
    if (head) {
      head.active = true;
      stopAllActions(head);
      runAction(head, sequence(scaleTo(0.2, 1.2), scaleTo(0.2, 1)));
    }
    const end = (): void => {
      if (node) node.active = false;
      // Only a seat still in the ANIM state moves on. If the state was changed during the clip,
      // that newer state is kept.
      if (this.mjView?.getPlayerPochanState(seat) === PochanState.ANIM) {
        this.mjView.setPlayerPochanState(seat, final ? PochanState.POCHAN : PochanState.WAITING);
      }
      GVarH5.mjAudio.adjustGameMusic("rise");
    };
    // Without a clip node the state change and the music still follow, on the next frame.
    if (!node) {
      this.scheduleOnce(end, 0);
      return;
    }
    node.active = true;
    stopAllActions(node);
    runAction(node, sequence(wait(CLIP_SECONDS), call(end)));
  }

  showPochanTipState(seat: number, shown: boolean): void {
    const tip = this.pochanTipNodes[seat];
    if (tip) tip.active = shown;
  }

  // ---- props --------------------------------------------------------------------------------

  playPropAnim(fromSeat: number, toSeat: number, propId: number): void {
    // Prop ids start at 1 and index `propPrefabs` as id - 1, so the valid range ends at its
    // length. An id that passes here but has no entry in `PROPS` is ignored below.
    if (propId < 1 || propId > this.propPrefabs.length) {
      GVarH5.fileLog.warn(`invaid propID ${propId}`);
      return;
    }
    const from = this.mjView?.getPlayerViewBySeat(fromSeat);
    const to = this.mjView?.getPlayerViewBySeat(toSeat);
    if (!from || !to) {
      GVarH5.fileLog.warn(`playPropAnim: no seat view for ${fromSeat} or ${toSeat}`);
      return;
    }
    const kind = PROPS[propId];
    if (!kind) return;
    const start = this.node.toLocal(from.getHeadPosition());
    const end = this.node.toLocal(to.getHeadPosition());
    if (propId === PROP_GRAB_CHICKEN && toSeat === 2) end.y -= 20;
    let flyer: Node | null = null;
    if (kind.picture < 0) {
      const prefab = this.flyPropPrefabs[0];
      flyer = prefab ? instantiate(prefab) : null;
    } else {
      const frame = this.propSpriteFrames[kind.picture];
      if (frame) {
        // `Node` is imported only as a type and does not exist at run time here, so the class is
        // taken from the layer's own node.
        flyer = new (this.node.constructor as new (name: string) => Node)("prop");
        (flyer.addComponent(Sprite) as Sprite).spriteFrame = frame;
        flyer.setContentSize(frame.width, frame.height);
      }
    }
    if (!flyer) return;
    this.node.addChild(flyer);
    flyer.setScale(0.8);
    flyer.setPosition(start.x, start.y);
    // The sound starts `lead` seconds before the prop lands. Prop 2 has a lead of 0.2, so it flies
    // 0.6 s and sounds at 0.4 s; prop 1 has a lead of 0.72, so it flies 0.72 s and sounds at once.
    const flight = Math.max(PROP_FLIGHT_MIN, kind.lead);
    this.scheduleOnce(() => GVarH5.mjAudio.playDaojuEffect(propId), Math.max(0, flight - kind.lead));
    const hitPrefab = this.propPrefabs[propId - 1];
    runAction(
      flyer,
      sequence(
        moveTo(flight, end.x, end.y, Ease.quadOut),
        fadeTo(0.2, 0),
        call(() => {
          // The hit effect is added to the layer and not to the flyer, so it outlives the flyer,
          // which is destroyed in the same step. Without a hit prefab the prop simply fades out.
          if (hitPrefab) {
            const hit = instantiate(hitPrefab);
            this.node.addChild(hit);
            hit.setPosition(end.x, end.y);
            runAction(
              hit,
              sequence(
                wait(CLIP_SECONDS),
                call(() => hit.destroy()),
              ),
            );
          }
          flyer.destroy();
        }),
      ),
    );
  }

  // ---- seat states, wild tiles, dice, drawn game, game start ----------------------------------

  showState(seat: number, stateId: number): void {
    const label = this.playerStateLabels[seat];
    if (!label) return;
    label.text = PlayerStateText[stateId] ?? "";
    label.node.color = stateId === 31 ? STATE_READY_COLOUR : STATE_COLOUR;
    label.node.active = true;
  }

  hideState(seat: number): void {
    const label = this.playerStateLabels[seat];
    if (label) label.node.active = false;
    // Hiding the label also clears the seat's ready state in the game data, so this is more than a
    // visual change.
    this.gameData.clearReadyState(seat);
  }

  showLaizi(): void {
    const strip = this.laizisNode;
    if (!strip) {
      console.error("showLaizi: no wild-tile strip");
      return;
    }
    // Loops over a copy, since destroying a child may change the list being walked. Old tiles are
    // removed first so that a repeated call does not add them twice.
    for (const child of [...strip.children]) child.destroy();
    const tiles = this.mjView?.presenter?.fanpaiInfo?.laiziCards ?? [];
    if (tiles.length === 0 || !this.laiziPrefab) return;
    for (const tile of tiles) {
      const node = strip.addChild(instantiate(this.laiziPrefab));
      (node.getComponent("MySelfLocalHand") as MySelfLocalHand | null)?.setCardValue(tile);
    }
    strip.active = true;
  }

  hideLaizi(): void {
    if (!this.laizisNode) return;
    for (const child of [...this.laizisNode.children]) child.destroy();
    this.laizisNode.active = false;
  }

  /** The wild-tile banner: listed on the seat but never counted. */
  showFanpaiPiaoZi(seat: number): void {
    const banner = this.buildBanner({ kind: "base", pictures: ["txt_guipaiqueding1", "txt_guipaiqueding2"] });
    const anchor = this.animNodes[seat];
    // Tells the rest of the table that the banner is over and plays the turn-up sound; both the
    // normal end and the early exit below use it.
    const finish = (): void => {
      GVarH5.dispatchUIEvent("Anim_Fanpai_PiaoZi_Finish");
      GVarH5.mjAudio.playNewEffect(MjAudioEffect.fanpai);
    };
    // With no banner or no anchor the finish event is still sent, on the next frame, so a listener
    // waiting for it is not held up.
    if (!banner || !anchor) {
      this.scheduleOnce(finish, 0);
      return;
    }
    anchor.addChild(banner);
    banner.setScale(BANNER_SCALE);
    // Marked as not counted, so `clearAnimOnSeat` can remove the banner without lowering the
    // counter.
    const entry: Showing = { node: banner, counted: false };
    this.showingAnims[seat]?.push(entry);
    this.playClip(banner, () => {
      const list = this.showingAnims[seat] ?? [];
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
      banner.destroy();
      finish();
    });
  }

  showBaoziAnim(): void {
    const big = this.bigBaoziNode;
    if (!big) return;
    big.active = true;
    runAction(
      big,
      sequence(
        wait(CLIP_SECONDS),
        call(() => {
          big.active = false;
          // The small dice take over when the big ones go, and stay until `dealBaoziNode(false)`.
          this.dealBaoziNode(true);
        }),
      ),
    );
  }

  dealBaoziNode(shown: boolean): void {
    if (this.smallBaoziNode) this.smallBaoziNode.active = shown;
  }

  showLiujuAnim(done: () => void): void {
    GVarH5.mjAudio.playGameEffect("liuju");
    this.oneShot(this.liujuNode, done);
  }

  playKaijuAnim(): void {
    // Counted without a name. `oneShot` runs its end step even when the node is missing, so this
    // count is given back either way.
    this.count();
    this.oneShot(this.kaijuAnim, () => this.animFinishCallback());
  }

  playHszAnim(direction: number, done: () => void): void {
    // Stops and hides the other directions first, so only one arrow animation shows. A clip cut
    // off this way does not call its own `done`.
    this.closeHszAnim();
    this.oneShot(this.hszAnim[direction] ?? null, () => {
      this.closeHszAnim();
      done();
    });
  }

  closeHszAnim(): void {
    for (const node of this.hszAnim) {
      stopAllActions(node);
      node.active = false;
    }
  }

  playDingqueFlyAnim(seat: number, colour: number, done: (seat: number) => void): void {
    const node = this.dingqueNodes[seat] ?? null;
    // Colours count from 1, so colour 1 takes icon 0. Without a matching icon the node keeps the
    // picture it has and still flies.
    const icon = this.queIconArr[colour - 1];
    const sprite = node?.getComponent(Sprite) as Sprite | null;
    if (sprite && icon) sprite.spriteFrame = icon;
    this.oneShot(node, () => done(seat));
  }

  /** Shows the node for one clip and runs the end step (on the next frame without a node). */
  private oneShot(node: Node | null, done: () => void): void {
    if (!node) {
      this.scheduleOnce(done, 0);
      return;
    }
    node.active = true;
    stopAllActions(node);
    runAction(
      node,
      sequence(
        wait(CLIP_SECONDS),
        call(() => {
          node.active = false;
          done();
        }),
      ),
    );
  }

  // ---- matchmaking countdown ------------------------------------------------------------------

  showPipeiAnim(seconds: number): void {
    // The visible node doubles as the running flag: a second call during the countdown is ignored,
    // so there is only one tick and the time is not reset.
    if (!this.timeNode || this.timeNode.active) return;
    this.timeNode.active = true;
    this.allTime = seconds;
    this.time = seconds;
    this.writeTime();
    this.pipeiTick = () => {
      // 0 is shown for a full second before the countdown starts over: from 3 the label reads 3,
      // 2, 1, 0, 3 and so on, until `closeShowPipeiAnim`.
      this.time = this.time <= 0 ? this.allTime : this.time - 1;
      this.writeTime();
    };
    this.schedule(this.pipeiTick, 1);
  }

  closeShowPipeiAnim(): void {
    // Hiding the node also lets `showPipeiAnim` start again.
    if (this.timeNode) this.timeNode.active = false;
    if (this.pipeiTick) this.unschedule(this.pipeiTick);
    this.pipeiTick = null;
  }

  private writeTime(): void {
    if (this.lblTime) this.lblTime.text = `正在匹配中...( ${this.time} s )`;
  }
}
registerComponent("AnimViewLogic", AnimViewLogic);

function setPicture(node: Node | null, picture: string): void {
  const sprite = node?.getComponent(Sprite) as Sprite | null;
  // The frame takes the node's own width and height, so the picture fits the part as laid out in
  // the prefab. A missing part or one without a sprite is skipped.
  if (sprite) sprite.spriteFrame = new SpriteFrame(picture, node?.width ?? 0, node?.height ?? 0);
}
