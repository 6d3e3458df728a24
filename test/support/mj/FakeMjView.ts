// A recording stand-in for the mahjong table views. Every call on the scene view and its child
// views is recorded as [view, method, ...args]; the animations the presenter waits for report
// their end like the real views do, after `ANIM_SECONDS` of engine time on the scene view's
// scheduler: "DICE", "FAPAI", "CHUPAI", the effects layer's "Anim" count, and the two flip events.

import { Component, registerComponent } from "../../../src/engine/Component.ts";
import type {
  MjAnimView,
  MjBillView,
  MjDeskView,
  MjHuHintView,
  MjMenuView,
  MjOwnHandView,
  MjResultView,
  MjRimView,
  MjSeatView,
  MjTableView,
} from "../../../src/mj/view/MjTableViews.ts";
import { AnimRetainType, PochanState } from "../../../src/mj/view/MjTableViews.ts";

/** Engine seconds every fake animation takes. */
export const ANIM_SECONDS = 1;

export type ViewCall = [view: string, method: string, ...args: unknown[]];

type Methods = Record<string, (...args: never[]) => unknown>;

/** An object that records every method called on it; `own` members run after the record. */
function recorder<T extends object>(
  name: string,
  calls: ViewCall[],
  own: Methods = {},
  fields: object = {},
): T {
  const target: Record<string | symbol, unknown> = { ...fields };
  return new Proxy(target, {
    get(t, prop) {
      if (typeof prop === "symbol" || prop === "then") return t[prop];
      if (prop in t) return t[prop];
      return (...args: unknown[]) => {
        calls.push([name, prop, ...args]);
        const fn = own[prop] as ((...a: unknown[]) => unknown) | undefined;
        return fn?.(...args);
      };
    },
  }) as T;
}

interface Effect {
  seat: number;
  name: string | undefined;
  end: () => void;
}

export class FakeMjView extends Component implements MjTableView {
  readonly calls: ViewCall[] = [];
  /** When false, animations never report on their own (call `finishEffects` or the reports). */
  autoFinish = true;
  readonly pochan = new Map<number, PochanState>();
  readonly effects: Effect[] = [];
  #lastEffectName: string | undefined;
  #localPlay: number | undefined;
  #seats: MjSeatView[] = [];

  myPlayer: MjOwnHandView;
  animView: MjAnimView;
  deskView: MjDeskView;
  rimView: MjRimView;
  resultView: MjResultView;
  menuView: MjMenuView;
  billView: MjBillView;
  huHintView: MjHuHintView;

  constructor() {
    super();
    const calls = this.calls;
    const seatOwn = (seat: number): Methods => ({
      doHandCardRefresh: (_tiles: never, deal?: never) => {
        if (seat === 0 && deal) this.later(() => this.report("FAPAI"));
      },
      doHandCardSvrOut: (tile: never) => {
        // The own hand has no drawn tile left after a local play of the same tile: it reports at once.
        const atOnce = seat === 0 && this.#localPlay === tile;
        this.#localPlay = undefined;
        if (atOnce) this.report("CHUPAI", tile);
        else this.later(() => this.report("CHUPAI", tile));
      },
      doHSZAnimShow: (_swap: never, done?: never) => {
        if (seat === 0) (done as (() => void) | undefined)?.();
      },
      showFanCardAnim: () => this.later(() => GVarH5.dispatchUIEvent("Anim_Fanpai_Finish")),
    });
    this.myPlayer = recorder<MjOwnHandView>("myPlayer", calls, seatOwn(0), {
      gameState: 0,
      clickState: 0,
      accClickOutCardValue: -1,
      maxHoldCards: 14,
      orderArr: [],
      isWaitChupai: false,
    });
    this.#seats = [
      this.myPlayer,
      recorder<MjSeatView>("seat1", calls, seatOwn(1)),
      recorder<MjSeatView>("seat2", calls, seatOwn(2)),
      recorder<MjSeatView>("seat3", calls, seatOwn(3)),
    ];
    const counted = (name?: string) => (seat: never) => this.startEffect(seat, name);
    this.animView = recorder<MjAnimView>("animView", calls, {
      playKaijuAnim: () => this.startEffect(0, undefined),
      showHuAnim: (seat: never, _hu: never, retain: never) => {
        if (retain !== AnimRetainType.RESUME) this.startEffect(seat, "showHuAnim");
      },
      showBillAnim: counted("showBillAnim"),
      showFanAnim: counted("showFanAnim"),
      showGangAnim: (seat: never, _type: never, resume: never) => {
        // A robbable kong keeps its banner, counted like any kong unless it is redrawn from a snapshot.
        if (!resume) this.startEffect(seat, undefined);
      },
      showFanpaiPiaoZi: () => this.later(() => GVarH5.dispatchUIEvent("Anim_Fanpai_PiaoZi_Finish")),
      getQGHGangSeat: () => -1,
      playHszAnim: (_direction: never, done: never) => this.later(done as () => void),
      playDingqueFlyAnim: (seat: never, _color: never, done: never) =>
        this.later(() => (done as (s: number) => void)(seat)),
      clearAnimOnSeat: (seat: never) => {
        for (const effect of this.effects.filter((e) => e.seat === seat)) effect.end();
      },
    });
    this.deskView = recorder<MjDeskView>(
      "deskView",
      calls,
      { doDiceShow: () => this.later(() => this.report("DICE")), judgeIsBaozi: () => false },
      { diceInfo: [] },
    );
    this.rimView = recorder<MjRimView>("rimView", calls, {}, { scoreLabel: { text: "" } });
    this.resultView = recorder<MjResultView>("resultView", calls, {}, { node: { active: false } });
    this.menuView = recorder<MjMenuView>("menuView", calls);
    this.billView = recorder<MjBillView>("billView", calls);
    this.huHintView = recorder<MjHuHintView>("huHintView", calls);
  }

  /** Calls of one view, as [method, ...args]. */
  callsOf(view: string, method?: string): unknown[][] {
    return this.calls
      .filter((c) => c[0] === view && (method === undefined || c[1] === method))
      .map((c) => c.slice(1));
  }

  getPlayerViewBySeat(localSeat: number): MjSeatView | null {
    return this.#seats[localSeat] ?? null;
  }

  getPlayerViewById(playerId: number | bigint): MjSeatView | null {
    const seat = (
      GVarH5.dataCenter.dataManager.gameData as { getLocalSeatById?(id: unknown): number | undefined }
    ).getLocalSeatById?.(playerId);
    return seat === undefined ? null : this.getPlayerViewBySeat(seat);
  }

  setPlayerPochanState(localSeat: number, state: PochanState): void {
    this.calls.push(["MjView", "setPlayerPochanState", localSeat, state]);
    this.pochan.set(localSeat, state);
  }

  getPlayerPochanState(localSeat: number): PochanState {
    return this.pochan.get(localSeat) ?? PochanState.NORMAL;
  }

  getAllVisibleRealCards(): Map<number, number> {
    return new Map();
  }

  doTurnCurSeat(localSeat: number): void {
    this.calls.push(["MjView", "doTurnCurSeat", localSeat]);
  }
  showThinking(flag: boolean): void {
    this.calls.push(["MjView", "showThinking", flag]);
  }
  showTuoguan(flag: boolean): void {
    this.calls.push(["MjView", "showTuoguan", flag]);
  }
  hideAllHSZ(): void {
    this.calls.push(["MjView", "hideAllHSZ"]);
  }
  showAlms(record: unknown, reqType?: number): void {
    this.calls.push(["MjView", "showAlms", record, reqType]);
  }
  closeAlms(reply: unknown): void {
    this.calls.push(["MjView", "closeAlms", reply]);
  }
  showTreasureQipao(record: unknown): void {
    this.calls.push(["MjView", "showTreasureQipao", record]);
  }
  updateDismissDialog(record: unknown): void {
    this.calls.push(["MjView", "updateDismissDialog", record]);
  }
  closeDismissDialog(): void {
    this.calls.push(["MjView", "closeDismissDialog"]);
  }
  showFriendResult(ntf: unknown): void {
    this.calls.push(["MjView", "showFriendResult", ntf]);
  }
  showFriendShare(): void {
    this.calls.push(["MjView", "showFriendShare"]);
  }
  closeFriendShare(): void {
    this.calls.push(["MjView", "closeFriendShare"]);
  }
  openHelp(): void {
    this.calls.push(["MjView", "openHelp"]);
  }
  openOpinion(): void {
    this.calls.push(["MjView", "openOpinion"]);
  }

  /** The player plays a tile from the own hand before the server confirms it. */
  playLocally(tile: number): void {
    this.#localPlay = tile;
    this.myPlayer.accClickOutCardValue = tile;
  }

  /** Ends every running counted effect now, as the real layer does when it is cleared. */
  finishEffects(): void {
    for (const effect of [...this.effects]) effect.end();
  }

  private later(fn: () => void): void {
    if (this.autoFinish) this.scheduleOnce(fn, ANIM_SECONDS);
  }

  private report(kind: string, detail?: unknown): void {
    GVarH5.dispatchDataEvent("Mj_Ani_Finish", kind, detail);
  }

  private startEffect(seat: number, name: string | undefined): void {
    if (name) this.#lastEffectName = name;
    const timer = () => effect.end();
    const effect: Effect = {
      seat,
      name,
      end: () => {
        const i = this.effects.indexOf(effect);
        if (i < 0) return;
        this.effects.splice(i, 1);
        this.unschedule(timer);
        if (this.effects.length > 0) return;
        const last = this.#lastEffectName;
        this.#lastEffectName = undefined;
        this.report("Anim", last);
      },
    };
    this.effects.push(effect);
    if (this.autoFinish) this.scheduleOnce(timer, ANIM_SECONDS);
  }
}
registerComponent("MjView", FakeMjView);
