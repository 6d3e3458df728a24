/*
 * Runs the real mahjong table scene on a test app and checks the results of its view, effects
 * layer, seats, hint panel and dialogs as the tests move the clock by hand. `openTable` sets the
 * room, silences audio, wraps the data bus, log and socket resume with recorders, then starts the
 * scene; it must run before a test reads the shared `app`, `view` or `anim`. Tests call the views
 * directly and compare node state with what the recorders caught. Prefab loading and some methods
 * are replaced where a test needs to control timing or observe a call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp } from "../../../test/support/app/appHarness.ts";
import { buttonNode } from "../../common/components/WidgetNodes.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { ViewUtils } from "../../core/utils/ViewUtils.ts";
import { Button } from "../../engine/Button.ts";
import { director } from "../../engine/Director.ts";
import type { Node } from "../../engine/Node.ts";
import { prefabs } from "../../engine/Prefab.ts";
import type { AnimViewLogic } from "../components/AnimViewLogic.ts";
import type { HuHintViewLogic } from "../components/HuHintViewLogic.ts";
import { registerTableChromePrefabs } from "../components/TableChromePrefabs.ts";
import { buildMjScene } from "../MjScene.ts";
import { tileOf } from "../views/BaseViewLogic.ts";
import type { NpcViewLogic } from "../views/NpcViewLogic.ts";
import { buildDsmTipDialog, type DianShuMaTipView, DSM_RULE_TEXT } from "./DianShuMaTipView.ts";
import { AnimRetainType, PochanState } from "./MjTableViews.ts";
import type { MjView } from "./MjView.ts";

let app: AppHarness;
let view: MjView;
let anim: AnimViewLogic;
/**
 * One entry per data event, laid out as the key followed by its arguments, so an effects batch end
 * reads ["Mj_Ani_Finish", "Anim", name].
 */
let data: unknown[][];
let logs: string[];
let resumes: number;

/**
 * The app clock counts milliseconds while the tests think in seconds: advance(0.3) moves it by
 * 300.
 */
const advance = (seconds: number) => app.clock.advance(seconds * 1000);
/**
 * Keeps only the batch ends of the effects layer and returns their effect names; finishes of other
 * kinds, such as "CHUPAI", are left out.
 */
const finishes = () => data.filter((e) => e[0] === "Mj_Ani_Finish" && e[1] === "Anim").map((e) => e[2]);

/**
 * May be called again inside a test whose `beforeEach` already opened a table. The second call
 * replaces the app, the views and all recorders, and helpers such as `finishes` follow because
 * they read the module variables at call time.
 */
function openTable(options: { gameId?: number; roomType?: number; isReplay?: boolean } = {}): void {
  app = installApp();
  const room = app.room().roomModel;
  // The game and room settings must be in place before the scene is built and started, because the
  // game id decides whether the view gets a presenter.
  room.gameID = options.gameId ?? GameID.XUEZHAN;
  room.roomType = options.roomType ?? 0;
  room.playerNum = 4;
  room.isReplay = options.isReplay ?? false;
  GVarH5.viewUtils = new ViewUtils();
  const quiet = () => {};
  Object.assign(GVarH5.mjAudio, {
    adjustGameMusic: quiet,
    playChupaiAudio: quiet,
    playGameEffect: quiet,
    playCgphAudio: quiet,
    playNewEffect: quiet,
    playGameCustomEffect: quiet,
    playDaojuEffect: quiet,
  });
  registerTableChromePrefabs();
  data = [];
  // The recorder notes the event first and then passes it on, so table listeners still react. It
  // is installed before the scene runs, which lets start-up events be caught too.
  const dispatch = GVarH5.dispatchDataEvent;
  GVarH5.dispatchDataEvent = (key, ...args) => {
    data.push([key, ...args]);
    dispatch(key, ...args);
  };
  logs = [];
  const fileLog = GVarH5.fileLog;
  // Three log levels share one array, so a test can look for a message without knowing its level.
  // The spread keeps the remaining members of the logger.
  GVarH5.fileLog = {
    ...fileLog,
    log: (t: string) => logs.push(t),
    warn: (t: string) => logs.push(t),
    error: (t: string) => logs.push(t),
  } as typeof fileLog;
  resumes = 0;
  // Bound to its manager because the wrapper calls it as a plain function. The real resume still
  // runs after the count, so delivery of held messages is not cut off.
  const resume = GVarH5.wsMgr.resume.bind(GVarH5.wsMgr);
  GVarH5.wsMgr.resume = () => {
    resumes++;
    resume();
  };
  const scene = buildMjScene(director);
  director.runScene(scene);
  // Gives the scene time to run its start step, where the view takes its presenter and resumes the
  // socket manager; the views are looked up only afterwards.
  advance(0.1);
  const table = scene.getChildByName("Canvas")?.getChildByName("table");
  view = table?.getComponent("MjView") as unknown as MjView;
  anim = view.animView as AnimViewLogic;
}

describe("effects layer counter", () => {
  beforeEach(() => openTable());

  // The banners start at 0 s and 0.3 s. At 1.3 s the batch is still open; by 1.9 s both have ended
  // and the count has dropped to 0 once, so there is a single report rather than one per winner.
  it("two winners on one discard give one batch end named showHuAnim, after the later banner", () => {
    anim.showHuAnim(1, 2, AnimRetainType.REMOVE);
    advance(0.3);
    anim.showHuAnim(3, 2, AnimRetainType.REMOVE);
    advance(1.0);
    expect(finishes()).toEqual([]);
    advance(0.6);
    expect(finishes()).toEqual(["showHuAnim"]);
  });

  // Callers wait for a batch end, so a type with nothing to draw must still report one. It comes a
  // frame later, not inside the call, which leaves the caller time to begin waiting.
  it.each([
    ["a win type without a banner", () => anim.showHuAnim(1, 99, AnimRetainType.REMOVE), "showHuAnim"],
    ["a bill type without a banner", () => anim.showBillAnim(1, 1), "showBillAnim"],
    ["a fan type without a banner", () => anim.showFanAnim(1, 1, 0), "showFanAnim"],
  ])("%s ends its batch on the next frame", (_case, call, name) => {
    call();
    expect(finishes()).toEqual([]);
    advance(0.02);
    expect(finishes()).toEqual([name]);
  });

  it("a seat clear mid-banner ends the batch once, and the cleared banner reports nothing later", () => {
    anim.showHuAnim(2, 6, AnimRetainType.ANIM_RETAIN);
    advance(0.3);
    // Clearing reports the running banner as finished within the call itself. The following two
    // seconds prove that its own timed end does not count down a second time, which would log an
    // unmatched finish.
    anim.clearAnimOnSeat(2);
    expect(finishes()).toEqual(["showHuAnim"]);
    advance(2);
    expect(finishes()).toEqual(["showHuAnim"]);
    expect(logs.filter((l) => l.includes("animFinishCallback"))).toEqual([]);
  });

  it("a XueLiu kong that is not concealed counts banner and wind; the batch ends after both, unnamed", () => {
    // Replaces the XueZhan table that `beforeEach` opened, since this case depends on the game.
    openTable({ gameId: GameID.XUELIU });
    anim.showGangAnim(1, CardsGroupType.CGT_MINGGANG);
    advance(0.6);
    // Both effects are running at 0.6 s. The batch is still open at 1.3 s and closed by 1.9 s,
    // with an empty name in place of an effect name.
    expect(anim._animNum).toBe(2);
    advance(0.7);
    expect(finishes()).toEqual([]);
    advance(0.6);
    expect(finishes()).toEqual([""]);
  });

  it("a finish that matches no counted effect is logged and ends nothing; the wild-tile banner is never counted", () => {
    // Called while the count is 0: it must not go below zero or report a batch end, because a
    // later real effect would then be miscounted.
    anim.animFinishCallback();
    expect(finishes()).toEqual([]);
    expect(logs.some((l) => l.includes("animFinishCallback"))).toBe(true);
    anim.showFanpaiPiaoZi(0);
    anim.showHuAnim(1, 2, AnimRetainType.REMOVE);
    // Seat 0 holds only the uncounted wild-tile banner, so clearing it reports nothing, and the
    // count of 1 belongs to the win banner on seat 1.
    anim.clearAnimOnSeat(0);
    expect(finishes()).toEqual([]);
    expect(anim._animNum).toBe(1);
  });

  it("a resumed robbable kong is kept at once uncounted; a second robbable kong clears the first seat", () => {
    // The last two arguments are resume and robbable. A resumed kong is restored state rather than
    // a new event, so nothing waits for it and the count stays 0.
    anim.showGangAnim(1, CardsGroupType.CGT_BUGANG, true, true);
    expect(anim._animNum).toBe(0);
    expect(anim.retainAnimNodes[1]).toHaveLength(1);
    anim.showGangAnim(3, CardsGroupType.CGT_BUGANG, false, true);
    expect(anim.retainAnimNodes[1]).toHaveLength(0);
    expect(anim.getQGHGangSeat()).toBe(3);
  });
});

describe("start-up and the kept relief dialog", () => {
  // The unserved game checks that the view starts without a presenter and still resumes delivery
  // exactly once; otherwise held messages would stay stuck.
  it.each([
    ["XueZhan", GameID.XUEZHAN, true],
    ["a game no table serves", 999, false],
  ])("with %s the view starts and resumes delivery once", (_case, gameId, withPresenter) => {
    openTable({ gameId });
    expect(view.presenter !== undefined).toBe(withPresenter);
    expect(resumes).toBe(1);
    expect(view.myPlayer && view.rightPlayer && view.upPlayer && view.leftPlayer).toBeTruthy();
    expect(anim.pochanNodes.map((n) => n?.name)).toEqual([
      "fx_pochan",
      "fx_pochan",
      "fx_pochan",
      "fx_pochan",
    ]);
  });

  it("closeAlms closes the kept dialog with the notice even when its node is gone, once", () => {
    openTable();
    const closed: unknown[] = [];
    // A stub without any node stands for a dialog whose node is gone. The first `closeAlms` must
    // drop the reference after closing, so the second finds null and closes nothing.
    view.almsDialog = { resetUI: () => {}, close: (rsp) => closed.push(rsp) };
    view.closeAlms({ result: true });
    view.closeAlms({ result: true });
    expect(closed).toEqual([{ result: true }]);
    expect(view.almsDialog).toBeNull();
  });
});

describe("props and the background button", () => {
  beforeEach(() => openTable());

  it.each([0, 5, -1])("prop id %i is out of range: only the warning is logged", (id) => {
    // The child count is taken before the call, so an effect node left behind by a rejected prop
    // would show up.
    const children = anim.node.children.length;
    anim.playPropAnim(0, 2, id);
    expect(logs).toContain(`invaid propID ${id}`);
    expect(anim.node.children.length).toBe(children);
  });

  it("a prop to a seat without a seat view is logged and flies nowhere", () => {
    const children = anim.node.children.length;
    // Prop id 1 is not one of the ids rejected above, so the log comes from the missing view of
    // seat 7.
    anim.playPropAnim(0, 7, 1);
    expect(logs.some((l) => l.includes("no seat view"))).toBe(true);
    expect(anim.node.children.length).toBe(children);
  });

  // Without auto-play the tap must send nothing; with it, exactly one request to switch auto-play
  // off. `data` is not cleared after `showTuoguan`, so the check also proves that showing the sign
  // sends no request itself.
  it.each([
    [false, []],
    [true, [["Mj_Desk_Operate", "tuoguan", false]]],
  ])("a tap on the table background with auto-play shown %s sends %j", (autoPlay, sent) => {
    view.showTuoguan(autoPlay);
    const click = view.node.getChildByName("GameClickView")?.getComponent("GameClickView") as unknown as {
      onClickGameClick(): void;
    };
    click.onClickGameClick();
    expect(data.filter((e) => e[0] === "Mj_Desk_Operate")).toEqual(sent);
  });
});

describe("bankruptcy and the matchmaking countdown", () => {
  beforeEach(() => openTable());

  it("NORMAL to ANIM plays once, a repeated ANIM does nothing, and the effect's end leaves WAITING", () => {
    const played: number[] = [];
    // The real effect is kept and called from the recorder, because its end is what moves the seat
    // from ANIM to WAITING.
    const play = anim.playPochanAnim.bind(anim);
    anim.playPochanAnim = (seat, final) => {
      played.push(seat);
      play(seat, final);
    };
    view.setPlayerPochanState(1, PochanState.ANIM);
    view.setPlayerPochanState(1, PochanState.ANIM);
    expect(played).toEqual([1]);
    advance(1.2);
    expect(view.getPlayerPochanState(1)).toBe(PochanState.WAITING);
  });

  it("WAITING to ANIM shows the steady mark without an effect; the state stays ANIM", () => {
    const states: number[] = [];
    const seat = view.getPlayerViewBySeat(3);
    if (!seat) throw new Error("no left seat");
    seat.doPlayerStateChange = (s) => states.push(s);
    view.setPlayerPochanState(3, PochanState.WAITING);
    const played: number[] = [];
    anim.playPochanAnim = (s) => played.push(s);
    view.setPlayerPochanState(3, PochanState.ANIM);
    // The seat is told to look POCHAN although the stored state remains ANIM. No effect plays, so
    // no effect end arrives to turn the state back to WAITING.
    expect(states).toEqual([PochanState.WAITING, PochanState.ANIM, PochanState.POCHAN]);
    expect(played).toEqual([]);
    expect(view.getPlayerPochanState(3)).toBe(PochanState.ANIM);
    // Local seats run from 0 to 3; the values just outside and far outside that range give null
    // instead of throwing.
    expect([-1, 4, 9].map((s) => view.getPlayerViewBySeat(s))).toEqual([null, null, null]);
  });

  it("the countdown runs 15 down to 0 and wraps to 15; a second call does not restart it", () => {
    anim.showPipeiAnim(15);
    const label = () => anim.lblTime?.text;
    expect(label()).toBe("正在匹配中...( 15 s )");
    // The extra 0.05 s makes sure the fifteenth tick has happened, taking 15 down to 0.
    advance(15.05);
    expect(label()).toBe("正在匹配中...( 0 s )");
    // This call comes while the label shows 0. One second later the running countdown wraps to 15;
    // a restarted one would have counted on from 15 to 14 by then.
    anim.showPipeiAnim(15);
    advance(1);
    expect(label()).toBe("正在匹配中...( 15 s )");
    anim.closeShowPipeiAnim();
    advance(3);
    expect(label()).toBe("正在匹配中...( 15 s )");
  });
});

describe("other seats", () => {
  // Lists the indexes of the visible hand tiles, so a test sees which slots are used and not
  // merely how many.
  const shownSlots = (seat: NpcViewLogic) => seat.handCardNodes.flatMap((n, i) => (n.active ? [i] : []));

  it("13 face-down tiles fill slots 1-13, a draw 0-13, and a pick of slot 0 moves no tile", () => {
    openTable();
    const right = view.getPlayerViewBySeat(1) as NpcViewLogic;
    // Slot 0 is kept for the drawn tile, so 13 resting tiles begin at slot 1. Value 0 stands for a
    // tile whose face is not known.
    right.doHandCardRefresh(Array(13).fill(0));
    expect(shownSlots(right)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    right.doHandCardDraw([0]);
    expect(shownSlots(right)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // The discard slot is picked by `random`; 0 picks slot 0, the drawn tile itself, so no gap
    // opens and `movingCardIdx` stays -1.
    right.random = () => 0;
    right.doHandCardSvrOut(23);
    expect(right.movingCardIdx).toBe(-1);
    expect(shownSlots(right)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    advance(0.3);
    expect(right.foldCardsArr).toEqual([23]);
    expect(data.filter((e) => e[0] === "Mj_Ani_Finish")).toEqual([["Mj_Ani_Finish", "CHUPAI", 23]]);
  });

  it("a pick of another slot slides the drawn tile into the gap; a redraw puts it in place at once", () => {
    openTable();
    const left = view.getPlayerViewBySeat(3) as NpcViewLogic;
    left.doHandCardRefresh(Array(14).fill(0));
    // With 14 tiles shown, 0.5 × 14 picks slot 7. The drawn tile then has to slide from slot 0
    // into that gap.
    left.random = () => 0.5;
    left.doHandCardSvrOut(31);
    expect(left.movingCardIdx).toBe(7);
    // No time has passed, so the slide is still pending. The redraw must finish it first, or slot
    // 7 would be left away from its resting place.
    left.doHandCardDraw([0]);
    expect(left.movingCardIdx).toBe(-1);
    const place = left.positionArr[7];
    expect({ x: left.handCardNodes[7]?.x, y: left.handCardNodes[7]?.y }).toEqual(place);
  });

  it("replay hands are face up and stay sorted after discards and the exchange", () => {
    openTable({ isReplay: true });
    const up = view.getPlayerViewBySeat(2) as NpcViewLogic;
    up.doHandCardRefresh([29, 11, 35, 11, 21]);
    up.doHandCardOutByValues([35]);
    up.doHSZAnimShow({ in_cards: [36, 12] });
    // Tiles are held in descending order: removing 35 leaves 29, 21, 11, 11, and adding 36 and 12
    // gives this list. Duplicates are kept.
    expect(up.handCardsArr).toEqual([36, 29, 21, 12, 11, 11]);
    // The stored values and the drawn faces are separate, so both are compared.
    const faces = up.replayHandCards.filter((n) => n.active).map((n) => tileOf(n)?.cardValue);
    expect(faces).toEqual([36, 29, 21, 12, 11, 11]);
  });
});

describe("winning-tile hints", () => {
  let hint: HuHintViewLogic;
  const cells = () => hint.huDetail?.children ?? [];

  it("7 entries give 2 rows of 6 columns; all four copies seen draw at half opacity and add nothing", () => {
    openTable();
    hint = view.huHintView as HuHintViewLogic;
    // Fixes the visible copies: all four of tile 11 and one of tile 12; the other tiles are absent
    // and count as unseen.
    view.getAllVisibleRealCards = () =>
      new Map([
        [11, 4],
        [12, 1],
      ]);
    hint.refreshHuInfo(
      [11, 12, 13, 14, 15, 16, 17].map((t) => ({ ting_card: t, times: 2 })),
      true,
    );
    expect(cells()).toHaveLength(7);
    const cell = cells()[0];
    if (!cell) throw new Error("no cell");
    const { width: w, height: h } = cell;
    // Seven cells at six per row need two rows with one gap of 6 between them; the width holds six
    // cells and five gaps.
    expect(hint.huDetail?.height).toBe(2 * h + 6);
    expect(hint.huDetail?.width).toBe(6 * w + 5 * 6);
    expect(cell.getChildByName("item")?.opacity).toBe(127);
    expect(cells()[1]?.getChildByName("item")?.opacity).toBe(255);
    // Seven tiles with four copies each make 28; taking away the 4 and 1 already visible leaves
    // 23.
    expect(hint.huNum?.getChildByName("huNumText")?.getComponent("Label")).toMatchObject({ text: "23" });
    expect(hint.huBtn?.active).toBe(false);
    GVarH5.dispatchUIEvent("CloseAllClickScene");
    expect(hint.huHintLayout?.active).toBe(false);
  });

  it("19 HongZhong entries show one any-tile cell with the first multiplier and no total", () => {
    openTable({ gameId: GameID.HONGZHONG });
    hint = view.huHintView as HuHintViewLogic;
    // The values cycle through 11 to 19, so the 19 entries hold only nine different tiles. The
    // any-tile cell therefore cannot depend on 19 distinct values.
    const list = Array.from({ length: 19 }, (_, i) => ({ ting_card: 11 + (i % 9), times: 8 }));
    hint.refreshHuInfo(list);
    expect(hint.huBtn?.active).toBe(true);
    hint.clickHuBtn();
    expect(cells()).toHaveLength(1);
    expect(cells()[0]?.getChildByName("anyBei")?.getComponent("Label")).toMatchObject({ text: "8倍" });
    expect(hint.huNum?.active).toBe(false);
    hint.clickHuBtn();
    expect(hint.huHintLayout?.active).toBe(false);
  });
});

describe("dismiss vote dialog", () => {
  /** Prefab loads wait here until `load` serves them, as the real loader does across frames. */
  let loading: (() => void)[];
  const load = () => {
    // `splice(0)` empties the queue before the callbacks run, so a load requested by one of them
    // waits for the next `load` call.
    for (const done of loading.splice(0)) done();
  };

  beforeEach(() => {
    openTable({ roomType: 1 });
    Object.assign(GVarH5.ToolCom, { requestHead: () => {} });
    loading = [];
    // Replaced after `openTable`, which installs a new app. From here a load only queues its
    // callback, which lets a test act while a dialog is still loading.
    GVarH5.resMgr.loadRes = (_type, path, callback) => {
      loading.push(() => callback(prefabs.get(path)));
    };
  });

  it("three updates during loading apply in order, a fourth goes straight to the dialog", () => {
    const applied: unknown[] = [];
    const dialogPrefab = prefabs.get(MjPrefabs.dismissDialog);
    if (!dialogPrefab) throw new Error("no dismiss dialog prefab");
    for (const n of [1, 2, 3]) view.updateDismissDialog({ n } as never);
    expect(view.creatingDismissDialog).toBe(true);
    // Only the first update starts a load; the next two are queued, otherwise three dialogs would
    // appear.
    expect(loading).toHaveLength(1);
    // The dialog does not exist yet, so its instance cannot be patched. A throwaway build gives
    // access to the prototype that the later dialog shares.
    const proto = Object.getPrototypeOf(dialogPrefab.build().getComponent("DismissDialogViewLogic"));
    const original = proto.updateInfo;
    proto.updateInfo = (m: unknown) => applied.push(m);
    try {
      load();
      expect(applied).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
      expect(view.dismissMsgs).toEqual([]);
      view.updateDismissDialog({ n: 4 } as never);
      expect(applied).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
    } finally {
      // The prototype outlives this test, so the original method must return even when an
      // expectation fails.
      proto.updateInfo = original;
    }
  });

  it("a vote that ends while its dialog loads drops the dialog when it arrives", () => {
    view.updateDismissDialog({ n: 1 } as never);
    // The dialog has not arrived, so there is nothing to close yet; the view must remember the end
    // of the vote and discard the dialog on arrival.
    view.closeDismissDialog();
    load();
    expect(view.dismissView).toBeNull();
    expect(view.node.getChildByName("dismissDialog")).toBeNull();
  });
});

describe("dialogs over the table", () => {
  beforeEach(() => {
    openTable({ roomType: 1 });
    Object.assign(GVarH5.ToolCom, { requestHead: () => {}, dateFmt: () => "" });
    // Here loads finish at once, so the dialog is already on the table when `open` returns.
    GVarH5.resMgr.loadRes = (_type, path, callback) => callback(prefabs.get(path));
  });

  // The table lies on its side under the portrait canvas; a dialog placed on it stands upright.
  it.each([
    [
      "the dismiss vote",
      "dismissDialog",
      () => view.updateDismissDialog({ action: 6, player_id: 1 } as never),
    ],
    ["the final standings", "friendResult", () => view.showFriendResult({ tracks: [] })],
  ])("%s opens upright: its panel keeps its own width and height on the screen", (_name, nodeName, open) => {
    open();
    const panel = view.node.getChildByName(nodeName)?.getChildByName("bg");
    if (!panel) throw new Error(`no ${nodeName}`);
    const onScreen = panel.getWorldBounds();
    // These two checks keep the comparison meaningful: the table must really be turned, and the
    // panel must not be square, or swapped sides would go unnoticed.
    expect(view.node.angle).not.toBe(0);
    expect(panel.width).not.toBe(panel.height);
    expect(onScreen.width).toBeCloseTo(panel.width * Math.abs(panel.scaleX));
    expect(onScreen.height).toBeCloseTo(panel.height * Math.abs(panel.scaleY));
  });
});

describe("horse-rule tip", () => {
  it("shows the rule text and its close button destroys the dialog, then runs the opener's callback", () => {
    openTable();
    const node = buildDsmTipDialog();
    view.node.addChild(node);
    const tip = node.getComponent("DianShuMaTipView") as unknown as DianShuMaTipView;
    const order: string[] = [];
    // The validity of the node is read when the callback runs, so the recorded text reveals
    // whether the destroy came first.
    tip.closeCallback = () => order.push(node.isValid ? "callback before destroy" : "callback");
    expect(node.find("bg/rule")?.getComponent("Label")).toMatchObject({ text: DSM_RULE_TEXT });
    (node.find("bg/close")?.getComponent(Button) as Button | null)?.click();
    expect(order).toEqual(["callback"]);
  });

  it("keeps touches off what lies under it, in the hall's portrait canvas too, and closes on a touch of its button", () => {
    openTable();
    const canvas = director.getScene()?.getChildByName("Canvas") as Node;
    // Fills the whole portrait canvas, so a touch that gets through the dialog anywhere would
    // click it.
    const under = canvas.addChild(buttonNode("under", "blue", 0, 0, 720, 1280));
    let underClicks = 0;
    under.getComponent(Button)?.addClickHandler(() => underClicks++);
    const node = canvas.addChild(buildDsmTipDialog());
    const tip = node.getComponent("DianShuMaTipView") as unknown as DianShuMaTipView;
    let closed = 0;
    tip.closeCallback = () => closed++;
    const tap = (x: number, y: number) => {
      // Offsets are measured from the dialog's centre, which lies at (360, 640) on the 720 by 1280
      // canvas.
      director.input.dispatchTouch("start", 360 + x, 640 + y, 1);
      director.input.dispatchTouch("end", 360 + x, 640 + y, 1);
    };
    // At 500 above the centre the touch is outside the root's own height of 720, which reaches
    // only 360, but within the square backdrop, which reaches 640. The next tap lands on the panel
    // near its edge at 320, away from the button.
    tap(0, 500);
    tap(300, 0);
    expect([underClicks, closed]).toEqual([0, 0]);
    // The close button is centred at (0, -130), so this touch runs the callback once and still
    // does not reach the button beneath.
    tap(0, -130);
    expect([underClicks, closed]).toEqual([0, 1]);
  });
});
