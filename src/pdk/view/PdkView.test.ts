/*
 * Checks the run-fast table view: which presenter it gets, how seats and bankruptcy states map to
 * what is shown, and how it loads, queues and closes its dialogs. table() builds the view through
 * the test kit and then swaps the animation layer for one that records calls in anims. Dialogs are
 * replaced by doubles registered as prefabs. The kit holds each load until finishLoads(), so a
 * test can act in the gap between asking for a dialog and getting it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { values } from "../../../test/support/pdk/cards.ts";
import {
  type PdkTableKit,
  type PdkTableOptions,
  setUpPdkTable,
} from "../../../test/support/pdk/PdkTableKit.ts";
import { AlmsReqType } from "../../common/components/AlmsDialog.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { CommonPrefabs, HallPrefabs } from "../../common/define/ResDefine.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { makeNode, prefabs } from "../../engine/Prefab.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { buildDismissDialog } from "../../mj/components/DismissDialogViewLogic.ts";
import { PdkGameProxy } from "../model/PdkGameProxy.ts";
import { PdkController } from "../PdkController.ts";
import { Pdk_FriendPresenter } from "../presenter/Pdk_FriendPresenter.ts";
import { PdkPresenter } from "../presenter/PdkPresenter.ts";
import { type PdkAnimLayer, PochanState } from "./PdkView.ts";

/**
 * The room type that selects the friend-room presenter and layout; the other types used below get
 * the coin-room ones.
 */
const FRIEND = 1;
const { NORMAL, WAITING, POCHAN, ANIM } = PochanState;
let kit: PdkTableKit;
let anims: unknown[][];

function table(options: PdkTableOptions = {}): void {
  kit = setUpPdkTable({
    players: [
      { player_id: 1, name: "甲", coin: 1000 },
      { player_id: 2, name: "乙", coin: 2000 },
      { player_id: 3, name: "丙", coin: 3000 },
    ],
    ...options,
  });
  // Emptied for each table, and the recording layer goes in after set-up, so calls made while the
  // table starts are not in the list.
  anims = [];
  // Puts the given name first, then the arguments, so one list shows the order across all methods.
  // showPochanTipState is noted under the shorter name tip.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      anims.push([name, ...args]);
  kit.view.animView = {
    init: record("init"),
    playTextAnim: record("playTextAnim"),
    playPochanAnim: record("playPochanAnim"),
    showPochanTipState: record("tip"),
  } as PdkAnimLayer;
}

/** The dismiss dialog as a recording double. */
class DismissDouble extends Component {
  readonly seen: unknown[] = [];
  delegate: unknown = null;
  /**
   * Keeps the view it was given so that a test can check who the dialog reports to.
   */
  init(view: unknown): void {
    this.delegate = view;
  }
  updateInfo(msg: unknown): void {
    this.seen.push(msg);
  }
  closeSelf(): void {
    // The node does not leave the canvas at once, so tests move the clock a little before they
    // look for it.
    this.node.destroy();
  }
}
// Takes the name of the real dialog component, so a lookup by that name finds the double.
registerComponent("DismissDialogViewLogic", DismissDouble);

/** A dialog component that records its calls. */
class Recorder extends Component {
  /**
   * Each entry starts with the method's name. One class can therefore stand in for both the relief
   * dialog and the standings, which are opened by different methods.
   */
  readonly calls: unknown[][] = [];
  init(...args: unknown[]): void {
    this.calls.push(["init", ...args]);
  }
  resetUI(...args: unknown[]): void {
    this.calls.push(["resetUI", ...args]);
  }
  close(...args: unknown[]): void {
    this.calls.push(["close", ...args]);
  }
}
registerComponent("AlmsDialog", Recorder);
registerComponent("FriendResultViewLogic", Recorder);

function recorderPrefab(path: string, name: string): void {
  // The factory runs for each instance, so every dialog opened gets its own node and its own empty
  // call list.
  prefabs.register(path, () => {
    const node = makeNode(name);
    node.addComponent(Recorder);
    return node;
  });
}

class PromoteDouble extends Component {
  /**
   * Static, so it outlives a table and is not cleared between tests. The promotion test expects
   * exactly one entry; another test that opens this dialog would have to empty the list first.
   */
  static readonly delegates: unknown[] = [];
  init(view: unknown): void {
    PromoteDouble.delegates.push(view);
  }
}
registerComponent("PromoteView", PromoteDouble);

describe("the table frame", () => {
  it.each([
    [FRIEND, Pdk_FriendPresenter],
    [0, PdkPresenter],
    [2, PdkPresenter],
  ])("room type %i gets its presenter under the one name", (roomType, cls) => {
    table({ roomType });
    // Compares the constructor itself: Pdk_FriendPresenter extends PdkPresenter, so an instanceof
    // check would also accept the friend presenter in a coin room.
    expect(kit.view.presenter?.constructor).toBe(cls);
    expect(kit.view.myPlayer?.pdkPresenter).toBe(kit.view.presenter);
    expect(kit.presenter.pdkScene).toBe(kit.view);
    expect(kit.presenter.proxy).toBeInstanceOf(PdkGameProxy);
    // The proxy must be known to the socket as well as to the presenter, or server messages would
    // not get to it.
    expect(kit.ws.proxies).toContain(kit.presenter.proxy);
  });

  it("starts the table: music, the presenter's start, held messages, then the audio preload", () => {
    table();
    // The two calls are looked for among all those recorded, so other calls during start-up do not
    // disturb the check.
    expect(kit.calls).toEqual(expect.arrayContaining(["refreshPlayBgAudio 0.5", "preloadResCfg 108 50"]));
    // Messages are held back while the table is being built; exactly one resume lets them through.
    expect(kit.ws.resumes).toBe(1);
    // The waiting desk shows the seated players; a seat nobody holds stays hidden.
    expect([kit.view.rightPlayer?.node.active, kit.view.leftPlayer?.node.active]).toEqual([true, true]);
  });

  it.each([
    [FRIEND, true],
    [0, false],
  ])("room type %i: the rim and the menu know the view, the bill button shows %s", (roomType, bill) => {
    table({ roomType });
    expect([kit.view.rimView?.delegate, kit.view.menuView?.delegate]).toEqual([kit.view, kit.view]);
    expect(kit.view.billNode?.active).toBe(bill);
  });

  it("opens no dialog when a new client version is ready", () => {
    table();
    GVarH5.dispatchUIEvent("Update_Ready");
    const controller = kit.canvas.getComponent(PdkController) as PdkController;
    // Called directly as well, so the result does not depend on the event alone reaching the
    // controller.
    controller.onUpdateReady();
    expect(kit.dialogs).toEqual([]);
  });
});

describe("seats", () => {
  beforeEach(() => table());

  // Seat 2 would be the player opposite, who does not exist at a table of three, and -1 and 4 lie
  // outside the seats. All three must give null instead of some other player's view.
  it.each([
    [0, "myPlayer"],
    [1, "rightPlayer"],
    [3, "leftPlayer"],
    [2, null],
    [-1, null],
    [4, null],
  ])("seat %i gives %s", (seat, field) => {
    const expected = field === null ? null : kit.view[field as "myPlayer"];
    expect(kit.view.getPlayerViewBySeat(seat)).toBe(expected);
  });

  it("finds a seat by player id, none for a player not seated", () => {
    expect(kit.view.getPlayerViewById(2)).toBe(kit.view.rightPlayer);
    expect(kit.view.getPlayerViewById(3)).toBe(kit.view.leftPlayer);
    expect(kit.view.getPlayerViewById(9)).toBeNull();
  });
});

describe("bankruptcy states", () => {
  beforeEach(() => table());
  // Gives undefined for a seat without a view, so toBe(true) fails there instead of throwing.
  const head = (seat: number) => kit.view.getPlayerViewBySeat(seat)?.headJs?.pochanShowNode?.active;

  // from, to, game-over flag, animation and tip calls after the change
  it.each([
    [
      NORMAL,
      ANIM,
      false,
      [
        ["playPochanAnim", 1, false],
        ["tip", 1, false],
      ],
    ],
    [WAITING, ANIM, false, [["tip", 1, false]]],
    [ANIM, POCHAN, true, [["tip", 1, false]]],
    [NORMAL, POCHAN, false, [["tip", 1, true]]],
    [NORMAL, WAITING, false, [["tip", 1, false]]],
  ])("%i to %i (game over %s)", (from, to, gameOver, calls) => {
    // Written straight into the array, because reaching the start state through the setter would
    // have effects of its own.
    kit.view.pochanState[1] = from;
    // Puts the pass sign up first, so that its disappearance in the POCHAN case is really the work
    // of the state change.
    kit.view.rightPlayer?.dealYaoBuQiShow(true);
    // Drops whatever the preparation recorded, leaving only the calls of the change under test.
    anims = [];
    kit.view.setPlayerPochanState(1, to, gameOver);
    expect(anims).toEqual(calls);
    expect(kit.view.getPlayerPochanState(1)).toBe(to);
    // Without the animation nothing else would reveal the mark on the head, so it has to be
    // visible right after this change.
    if (from === WAITING && to === ANIM) expect(head(1)).toBe(true);
    if (to === POCHAN && !gameOver) expect(kit.view.rightPlayer?.yaobuqiNode?.active).toBe(false);
  });

  it("changes nothing for the state a seat already has, and stores seat 2 without a view", () => {
    // A new table starts each seat at NORMAL, so this sets the state it already has and must cause
    // no call.
    kit.view.setPlayerPochanState(1, NORMAL);
    // No view belongs to seat 2, yet its state must still be stored and readable.
    kit.view.setPlayerPochanState(2, POCHAN);
    expect(anims).toEqual([]);
    expect(kit.view.getPlayerPochanState(2)).toBe(POCHAN);
  });
});

describe("the play prompt and the auto-play panel", () => {
  beforeEach(() => table());
  // Returns the button's picture and the outline colour of its label together, since both have to
  // change at the same moment. A missing sprite gives an empty name.
  const look = () => {
    const spt = kit.canvas.find("outcardPromp/chupai/spt");
    const label = spt?.getChildByName("Label")?.getComponent("Label") as {
      outline: { color: unknown };
    } | null;
    return [(spt?.getComponent(Sprite) as Sprite | null)?.frameName ?? "", label?.outline.color];
  };

  it("opens green while cards are raised and grey without, and stays pressable", () => {
    const own = kit.view.myPlayer;
    own?.updateCards(values("3 4 5"), false);
    // Raising one card of the three is enough for the green look.
    own?.upCards(values("4"));
    kit.view.dealOutCardPromptShow(true);
    expect(kit.child("outcardPromp")?.active).toBe(true);
    expect(look()).toEqual(["btn_green", { r: 23, g: 142, b: 55, a: 255 }]);
    // Lowering the cards must turn the open prompt grey by itself; the test does not open it
    // again.
    own?.resetCardsHigh();
    expect(look()).toEqual(["btn_grey", { r: 128, g: 128, b: 128, a: 255 }]);
    kit.view.dealOutCardPromptShow(false);
    expect(kit.child("outcardPromp")?.active).toBe(false);
  });

  it("asks for auto-play off only while the panel shows, and leaves it shown", () => {
    // The panel is not showing yet, so this click must add no request; the single entry expected
    // below belongs to cancelTuoguan().
    GVarH5.dispatchUIEvent("CloseAllClickScene");
    kit.view.showTuoguan(true);
    kit.view.cancelTuoguan();
    expect(kit.dataOf("Mj_Desk_Operate")).toEqual([["tuoguan", false]]);
    // Cancelling only asks for auto-play to end, so the panel is still there afterwards.
    expect(kit.view.tuoguanPanel?.active).toBe(true);
  });
});

describe("dialogs", () => {
  beforeEach(() => {
    recorderPrefab(CommonPrefabs.AlmsDialog, "AlmsDialog");
    recorderPrefab(MjPrefabs.friendResult, "friendResult");
    // The child named black is needed because the view stretches it to the size of the canvas,
    // which a test below compares.
    prefabs.register(MjPrefabs.dismissDialog, () => {
      const node = makeNode("dismissDialog");
      node.addChild(makeNode("black"));
      node.addComponent(DismissDouble);
      return node;
    });
    table();
  });
  afterEach(() => {
    // The prefab registry is shared between tests, so the real dismiss dialog is put back and the
    // other two doubles are taken out.
    prefabs.register(MjPrefabs.dismissDialog, buildDismissDialog);
    prefabs.unregister(CommonPrefabs.AlmsDialog);
    prefabs.unregister(MjPrefabs.friendResult);
  });

  it("queues the dismiss notices that arrive while the dialog loads, and opens one dialog", () => {
    kit.view.updateDismissDialog({ player_id: 1, action: 6 });
    kit.view.updateDismissDialog({ player_id: 2, action: 8 });
    kit.view.updateDismissDialog({ player_id: 3, action: 8 });
    // Three notices have come in but only one load may be waiting; a load for each would open
    // three dialogs on top of one another.
    expect(kit.pendingLoads).toEqual([MjPrefabs.dismissDialog]);
    kit.finishLoads();
    // This one comes after loading and goes straight to the open dialog, so it has to follow the
    // queued ones: 6, 8, 8, then 7.
    kit.view.updateDismissDialog({ player_id: 3, action: 7 });
    const dialogs = kit.canvas.children.filter((n) => n.name === "dismissDialog");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.zIndex).toBe(100);
    expect(dialogs[0]?.getChildByName("black")?.contentSize).toEqual(kit.canvas.contentSize);
    const dialog = dialogs[0]?.getComponent(DismissDouble) as DismissDouble;
    expect(dialog.delegate).toBe(kit.view);
    expect(dialog.seen.map((m) => (m as { action: number }).action)).toEqual([6, 8, 8, 7]);
  });

  it("closes the dismiss dialog, then opens a fresh one for the next notice", () => {
    // Closing with no dialog open must do no harm, and must not keep the next notice from opening
    // one.
    kit.view.closeDismissDialog();
    kit.view.updateDismissDialog({ player_id: 1, action: 6 });
    kit.finishLoads();
    kit.view.closeDismissDialog();
    kit.advance(0.04);
    expect(kit.canvas.getChildByName("dismissDialog")).toBeNull();
    kit.view.updateDismissDialog({ player_id: 2, action: 6 });
    // A new load shows that the view has let go of the closed dialog; otherwise the notice would
    // have gone to the destroyed one.
    expect(kit.pendingLoads).toEqual([MjPrefabs.dismissDialog]);
  });

  it("drops a dismiss dialog that finishes loading after its vote ended, and the next vote opens a fresh one", () => {
    kit.view.updateDismissDialog({ player_id: 1, action: 6 });
    // The vote ends while its dialog is still loading, so there is nothing to close yet and the
    // view has to remember to drop it on arrival.
    kit.view.closeDismissDialog();
    kit.finishLoads();
    kit.advance(0.04);
    expect(kit.view.dismissView).toBeNull();
    expect(kit.canvas.getChildByName("dismissDialog")).toBeNull();
    kit.view.updateDismissDialog({ player_id: 2, action: 6 });
    kit.finishLoads();
    const dialog = kit.canvas.getChildByName("dismissDialog")?.getComponent(DismissDouble) as DismissDouble;
    // Only the second vote's notice may be here. The first one was still queued when its vote
    // ended and must not leak into the new dialog.
    expect(dialog.seen).toEqual([{ player_id: 2, action: 6 }]);
  });

  it("opens the relief dialog over the table with the offer and closes it with the reply", () => {
    kit.view.showAlms({ type: 1, gold: 3000 });
    kit.finishLoads();
    const node = kit.canvas.getChildByName("AlmsDialog");
    const dialog = node?.getComponent(Recorder) as Recorder;
    expect([node?.zIndex, dialog.calls]).toEqual([
      100,
      [["resetUI", { type: 1, gold: 3000 }, AlmsReqType.INGAME]],
    ]);
    kit.view.closeAlms({ result: true });
    // The second reply finds no dialog any more, so just one close call is recorded.
    kit.view.closeAlms({ result: true });
    expect(dialog.calls.slice(1)).toEqual([["close", { result: true }]]);
  });

  it("loads the friend-room standings once and re-initialises them later", () => {
    kit.view.showFriendResult({ tracks: [] });
    kit.finishLoads();
    kit.view.showFriendResult({ tracks: [1] });
    // The dialog of the first call is used again: no load is waiting, there is still one node, and
    // init simply runs a second time with the new data.
    expect(kit.pendingLoads).toEqual([]);
    const nodes = kit.canvas.children.filter((n) => n.name === "friendResult");
    const dialog = nodes[0]?.getComponent(Recorder) as Recorder;
    expect([nodes.length, nodes[0]?.zIndex]).toEqual([1, 100]);
    expect(dialog.calls).toEqual([
      ["init", kit.view, { tracks: [] }],
      ["init", kit.view, { tracks: [1] }],
    ]);
  });

  it("opens no relief dialog without data, and closing none does nothing", () => {
    kit.view.showAlms(null);
    // Nothing was opened for the null offer, so this close must neither throw nor start a load.
    kit.view.closeAlms({ result: true });
    expect(kit.pendingLoads).toEqual([]);
  });

  it("loads the help and the settings dialogs for the table", () => {
    kit.view.showHelp();
    kit.view.showSetting();
    expect(kit.pendingLoads).toEqual(["dynamicPrefab/hall/help", "dynamicPrefab/hall/setting"]);
  });
});

describe("the promotion button", () => {
  // playShow decides whether the button is visible, as open is true in all rows. The room type
  // only moves it, and a null position stands for a hidden button.
  it.each([
    [0, { playShow: true, open: true }, { x: 588, y: -9 }],
    [FRIEND, { playShow: true, open: true }, { x: -491, y: 306 }],
    [0, { playShow: false, open: true }, null],
    [FRIEND, { playShow: false, open: true }, null],
  ])("room type %i with %j", (roomType, promote, at) => {
    table({ roomType, promote });
    const button = kit.child("promote");
    expect(button?.active).toBe(at !== null);
    // toMatchObject looks at x and y only, so further fields of the position do not matter.
    if (at) expect(button?.position).toMatchObject(at);
  });

  it("opens the promotion with the view and notes the opening time for the hall", () => {
    prefabs.register(HallPrefabs.promote, () => {
      const node = makeNode("promoteDialog");
      node.addComponent(PromoteDouble);
      return node;
    });
    table({ promote: { playShow: true, open: true } });
    kit.view.onClickPromote();
    kit.finishLoads();
    // Lower than the 100 of the other dialogs, so these would lie above the promotion.
    expect(kit.canvas.getChildByName("promoteDialog")?.zIndex).toBe(20);
    expect(PromoteDouble.delegates).toEqual([kit.view]);
    // The time is stored as text; digits with an optional fraction are accepted because the exact
    // moment is not known to the test.
    expect(GVarH5.localStorageGetItem("promoteOpenTime")).toMatch(/^\d+(\.\d+)?$/);
    expect((GVarH5.cfgPresenter.appCfgModel as unknown as { showedPromote: boolean }).showedPromote).toBe(
      true,
    );
    // Taken out by hand, since this group has no afterEach to do it.
    prefabs.unregister(HallPrefabs.promote);
  });
});
