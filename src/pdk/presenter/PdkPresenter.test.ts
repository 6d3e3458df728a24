/*
 * Plays server messages and button events into a complete run-fast table and checks the presenter
 * by its effects: stage, hands, toasts, dialogs and sent requests. Game messages pass through a
 * queue with a gate, which a deal or a play keeps closed while it is on show. That is why many
 * tests send a stage notice right after another message: the moment `gameState` changes tells when
 * the gate opened. Time moves only through `kit.advance`, so delays can be checked on both sides
 * of their limit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type PdkTableKit, setUpPdkTable } from "../../../test/support/pdk/PdkTableKit.ts";
import { SvrName, setGameUrl } from "../../core/config/systemcfg.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import { PochanState } from "../view/PdkView.ts";
import { type PdkPresenter, PdkTableStage } from "./PdkPresenter.ts";

let kit: PdkTableKit;
let presenter: PdkPresenter;
/** Requests sent through the economy double. */
let economy: string[];
/**
 * Counts requests for the desk's state, which `table` redirects here in place of sending them.
 */
let resumes: number;

/**
 * Server player ids, not seats. The ids 1, 2 and 3 belong to local seats 0, 1 and 3, which is why
 * views and score nodes are addressed with other numbers than the messages.
 */
const SELF = 1;
const RIGHT = 2;
const LEFT = 3;
/** The own hand: the spade 3 and the diamonds 3 to K, the club 4, the heart K, the diamond A and 2. */
const HAND = [67, 19, 20, 36, 21, 22, 23, 24, 25, 26, 27, 28, 29, 61, 17, 18];
/**
 * Coin bands used to find a fitting level: 1000 coins belong to level 1 and 50000 to level 2. The
 * upper bound of -1 sets no limit, otherwise 50000 would fit nowhere.
 */
const LEVELS = [
  { game_id: 2002, level_id: 1, base_scores: 100, low_scores: 0, high_scors: 20000 },
  { game_id: 2002, level_id: 2, base_scores: 500, low_scores: 20000, high_scors: -1 },
];

/** A server message: through the table's proxies, or as the global proxies broadcast it. */
function msg(name: string, body: Record<string, unknown> = {}): void {
  const id = GVarH5.MsgID[name] as number;
  // `deliver` reports whether a proxy of the table took the message. If none did, it is broadcast
  // under its message key, so presenters listening for general messages still hear it.
  if (!kit.ws.deliver(id, body)) GVarH5.dispatchDataEvent(netMsgKey(id), body);
}

/**
 * Turns the sent ids back into names, in sending order. The treasure-task request is left out so
 * that tests can compare the complete list of the requests they care about.
 */
function sentNames(): string[] {
  const names = new Map(Object.entries(GVarH5.MsgID).map(([n, id]) => [id, n]));
  return kit.ws.sent
    .map((s) => names.get(s.msgId) ?? "")
    .filter((n) => n !== "ACTIVITYSVR_GET_TREASURE_TASK_REQ");
}

function sent(name: string): unknown[] {
  const id = GVarH5.MsgID[name];
  return kit.ws.sent.filter((s) => s.msgId === id).map((s) => s.body);
}

function ownHand(): number[] {
  return kit.hand().map((c) => c.originalVal);
}

function table(roomType = 0): void {
  kit = setUpPdkTable({
    roomType,
    players: [
      { player_id: SELF, name: "我", coin: 1000 },
      { player_id: RIGHT, name: "乙", coin: 2000 },
      { player_id: LEFT, name: "丙", coin: 3000 },
    ],
  });
  presenter = kit.presenter;
  // The level rows, the coins and the current level have to agree, because the continue and relief
  // tests choose a level from them: 1000 coins with level 1 is the case where nothing needs to
  // change.
  kit.svrCfg.waitGameListCfg = false;
  kit.svrCfg.setDataByKey("selectRoomData", { game_level_config: LEVELS });
  kit.user.setDataByKey("coin", 1000);
  kit.gameData.setDataByKey("coin_room_desk_info", { level_id: 1 });
  presenter.levelId = 1;
  presenter.gameId = 2002;
  economy = [];
  resumes = 0;
  Object.assign(GVarH5.roomPresenter, { sendResumeGameReq: () => resumes++ });
  Object.assign(GVarH5.roomPresenter.roomModel, { setMatchData: () => {} });
  Object.assign(GVarH5.userPresenter, { sendMySelfData: () => {} });
  // Replaces the economy presenter by one that only writes its calls down as text, the method
  // first and then its arguments, so a test can match the beginning of a line.
  GVarH5.economicSysPresenter = {
    selectRoomEconomicLogic: (...a: unknown[]) => economy.push(`select ${a.join(" ")}`),
    continueEconomicLogic: (...a: unknown[]) => economy.push(`continue ${a.join(" ")}`),
  } as never;
}

/** Start and deal, then the deal animation to its end; the own player leads. */
function dealt(lead = SELF): void {
  msg("PDK_START_GAME_NTF", { lord_player_id: lead, spade3_first: false });
  msg("PDK_DEAL_NTF", { cards: [...HAND] });
  // Five seconds outlast the deal animation. Afterwards the gate is open again, and the first
  // message of a test is handled at once. No stage notice is sent, so `gameState` is still NONE.
  kit.advance(5);
}

beforeEach(() => table());

describe("match and desk", () => {
  // A function rather than a value, since `kit` is built again before each test and does not exist
  // yet when this block is read.
  const layer = () => kit.view.animView as unknown as { timeNode: { active: boolean } | null };

  it("waits with the match timer after a match reply, then seats the desk's players", () => {
    msg("MATCH_RSP", { err_code: 0, game_id: 2002, level_id: 1 });
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_NONE);
    expect(layer().timeNode?.active).toBe(true);
    expect(kit.view.rightPlayer?.node.active).toBe(false);
    // The ids map to local seats seen from the own player, so server seats 0, 1 and 2 fill the
    // own, right and left place.
    msg("MATCH_SUC_CREATE_DESK_NTF", {
      players: [
        { player_id: SELF, seat: 0, name: "我" },
        { player_id: RIGHT, seat: 1, name: "乙" },
        { player_id: LEFT, seat: 2, name: "丙" },
      ],
      level_id: 1,
    });
    expect(layer().timeNode?.active).toBe(false);
    expect([kit.view.rightPlayer?.node.active, kit.view.leftPlayer?.node.active]).toEqual([true, true]);
  });

  it("frees the desk and offers the start button when the match times out", () => {
    msg("MATCH_TIMEOUT_NTF", {});
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_FREE);
    expect(kit.toasts()).toContain("匹配超时, 请重新匹配");
    expect(layer().timeNode?.active).toBe(false);
  });
});

describe("start and deal", () => {
  it("shows the lead's prompt and countdown 1.5 s after the start, and holds the next message for the deal", () => {
    msg("PDK_START_GAME_NTF", { lord_player_id: SELF, spade3_first: true });
    expect(kit.view.outcardPrompNode?.active).toBe(false);
    kit.advance(1.5);
    expect(kit.view.outcardPrompNode?.active).toBe(true);
    expect(kit.view.rightPlayer?.getHandCardsNum()).toBe(16);
    msg("PDK_DEAL_NTF", { cards: [...HAND] });
    // Queued behind the deal as a probe. It can take effect only once the deal animation has
    // released the gate.
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_PLAYING });
    // The spade-3 opening ends meanwhile (1.4 s); the stage notice still waits for the deal.
    kit.advance(0.5);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_NONE);
    kit.advance(5);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_PLAYING);
    expect(ownHand()).toHaveLength(16);
  });
});

describe("hints and plays", () => {
  beforeEach(() => dealt());

  it("walks through the server's two groups and wraps around", () => {
    // Two groups of different size, a single and a pair, show that a step lowers the cards of the
    // previous group before raising the next. The third step finds no third group and returns to
    // the first.
    msg("POKER_CARD_TIPS", { hands: [{ cards: [67] }, { cards: [20, 36] }] });
    const raised = () =>
      kit
        .hand()
        .filter((c) => c.selected)
        .map((c) => c.originalVal)
        .sort();
    presenter.upCardsByPrompt();
    expect(raised()).toEqual([67]);
    presenter.upCardsByPrompt();
    expect(raised()).toEqual([20, 36]);
    presenter.upCardsByPrompt();
    expect(raised()).toEqual([67]);
  });

  // The cards leave the hand on the click, before the server has answered: 16 - 2 = 14. The
  // presenter remembers them in `recordSelfOutCards`, and the server's notice later settles that
  // record.
  it("plays the raised cards at once, sends exactly them, and keeps them when the notice agrees", () => {
    msg("POKER_CARD_TIPS", { hands: [{ cards: [20, 36] }] });
    presenter.upCardsByPrompt();
    presenter.onClickOutCards();
    expect(sent("PDK_PLAY_CARD_REQ")).toEqual([[20, 36]]);
    expect(ownHand()).toHaveLength(14);
    msg("PDK_PLAY_CARD_RSP", { result: { err_code: 0 } });
    // The same cards in another order change nothing.
    msg("PDK_PLAY_CARD_NTF", { player_id: SELF, cards: [36, 20], card_type: 2, next_player_id: RIGHT });
    // Still 14 and not 12: the notice is recognised as the play already made, so the cards are not
    // taken out a second time, and the record is emptied.
    expect(ownHand()).toHaveLength(14);
    expect(presenter.recordSelfOutCards).toEqual([]);
    expect([presenter.hadOutCardsSeatId, presenter.hadOutCardsType]).toEqual([0, 2]);
  });

  it("puts the cards back and shows the pass mark when the server played none", () => {
    msg("POKER_CARD_TIPS", { hands: [{ cards: [67] }] });
    presenter.upCardsByPrompt();
    presenter.onClickOutCards();
    expect(ownHand()).toHaveLength(15);
    // An empty card list in a play notice means a pass. As the hand had already given up one card,
    // the contradiction is resolved for the server and the card returns, 15 + 1 = 16.
    msg("PDK_PLAY_CARD_NTF", { player_id: SELF, cards: [], next_player_id: RIGHT });
    expect(ownHand()).toHaveLength(16);
    expect(kit.view.myPlayer?.yaobuqiNode?.active).toBe(true);
  });

  it("shows a server play for the own seat in auto-play, and another seat's play and pass", () => {
    // Nothing was clicked before, so there is no record to compare with and the card has to be
    // removed from the hand by the notice itself. The advances between the notices let each play
    // finish its hold.
    msg("PDK_PLAY_CARD_NTF", { player_id: SELF, cards: [19], card_type: 1, next_player_id: RIGHT });
    kit.advance(0.5);
    expect(ownHand()).toHaveLength(15);
    msg("PDK_PLAY_CARD_NTF", { player_id: RIGHT, cards: [40], card_type: 1, next_player_id: LEFT });
    kit.advance(0.5);
    msg("PDK_PLAY_CARD_NTF", { player_id: LEFT, cards: [], next_player_id: SELF, next_yaobuqi: false });
    kit.advance(0.5);
    expect(kit.view.rightPlayer?.getHandCardsNum()).toBe(15);
    expect(kit.view.leftPlayer?.yaobuqiNode?.active).toBe(true);
    // The pass of the left seat does not replace the last real play: the cards to beat are still
    // the 40 of local seat 1.
    expect([presenter.hadOutCardsSeatId, presenter.hadOutCards]).toEqual([1, [40]]);
  });

  it.each([
    ["nothing raised", [], "牌型不符合规则!"],
    ["a single that does not beat the 2 on the table", [19], "牌型不符合规则"],
  ])("refuses %s with a toast and sends nothing", (_case, cards, toast) => {
    // Card 50 is 3 × 16 + 2, a 2, and card 19 is 1 × 16 + 3, a 3. The 2 ranks higher here, so the
    // raised single is turned down before any request is made.
    msg("PDK_PLAY_CARD_NTF", { player_id: RIGHT, cards: [50], card_type: 1, next_player_id: SELF });
    kit.advance(0.5);
    kit.view.myPlayer?.upCards(cards);
    presenter.onClickOutCards();
    expect(kit.toasts()).toContain(toast);
    expect(sent("PDK_PLAY_CARD_REQ")).toEqual([]);
  });

  // The setup steps are functions because the rows are evaluated while the tests are being
  // collected, before `kit` and `presenter` have been created.
  it.each([
    [
      "a low single while the next player holds one card",
      () => kit.view.rightPlayer?.setNpcCardsNum(1),
      "单牌请出最大",
    ],
    [
      "any play while players top up",
      () => (presenter.gameState = PdkTableStage.PDK_STAGE_CHARGE),
      "正在等待其他玩家补充金豆",
    ],
  ])("refuses %s", (_case, arrange, toast) => {
    arrange();
    kit.view.myPlayer?.upCards([19]);
    presenter.onClickOutCards();
    expect(kit.toasts()).toContain(toast);
    expect(sent("PDK_PLAY_CARD_REQ")).toEqual([]);
  });

  // Only singles are restricted when the next player is down to one card; a pair cannot be
  // answered with one card and goes through without being the highest.
  it("accepts a pair while the next player holds one card", () => {
    kit.view.rightPlayer?.setNpcCardsNum(1);
    kit.view.myPlayer?.upCards([20, 36]);
    presenter.onClickOutCards();
    expect(sent("PDK_PLAY_CARD_REQ")).toEqual([[20, 36]]);
  });

  it("holds the next message through a bomb and its explosion, and a single for 0.5 s", () => {
    // The last card is written out to show the encoding, suit times 16 plus rank: 4 × 16 + 4 = 68.
    // With 20, 36 and 52 it completes the four fours.
    msg("PDK_PLAY_CARD_NTF", { player_id: RIGHT, cards: [20, 36, 52, 4 * 16 + 4], card_type: 13 });
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_CHARGE });
    // The gate is still closed at 0.7 s, longer than the 0.5 s of a plain play, and open by 1.7 s.
    kit.advance(0.7);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_NONE);
    kit.advance(1);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_CHARGE);
    msg("PDK_PLAY_CARD_NTF", { player_id: LEFT, cards: [27], card_type: 1 });
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_PLAYING });
    // The same check for a single, from both sides: at 0.4 s the stage notice still waits, and at
    // 0.6 s it has been handled.
    kit.advance(0.4);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_CHARGE);
    kit.advance(0.2);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_PLAYING);
  });
});

describe("bomb scores", () => {
  beforeEach(() => dealt());

  it("float over seats that play on, and leave a waiting seat's money as it is", () => {
    // The left player sits at local seat 3. Marked as waiting, that seat must show no floating
    // score although the notice carries a row for it.
    kit.view.setPlayerPochanState(3, PochanState.WAITING);
    msg("PDK_PLAY_CARD_NTF", {
      player_id: RIGHT,
      cards: [20, 36, 52, 68],
      card_type: 13,
      bomb_scores: [
        { player_id: RIGHT, score: 200, current_score: 2200 },
        { player_id: LEFT, score: -100, current_score: 2900 },
      ],
    });
    const layer = kit.view.animView as unknown as { piaofenNodes: ({ active: boolean } | null)[] };
    // The float nodes are indexed by local seat, so entry 1 belongs to the right player and entry
    // 3 to the left one.
    expect([layer.piaofenNodes[1]?.active, layer.piaofenNodes[3]?.active]).toEqual([true, false]);
    kit.advance(1.3);
    expect(layer.piaofenNodes[1]?.active).toBe(false);
  });
});

describe("clearing the table", () => {
  beforeEach(() => dealt());

  it.each([
    ["a bomb", { player_id: RIGHT, cards: [20, 36, 52, 68], card_type: 13 }],
    ["a plain play", { player_id: RIGHT, cards: [40], card_type: 1 }],
  ])("while %s holds the gate lets the next message through", (_case, play) => {
    msg("PDK_PLAY_CARD_NTF", play);
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_CHARGE });
    // No time passes between the play and this event. The stage notice can therefore get through
    // only because clearing opens the gate, not because the hold ran out.
    GVarH5.dispatchDataEvent("ClearGame");
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_CHARGE);
  });
});

describe("bad input", () => {
  beforeEach(() => dealt());

  // A message that cannot be used must still release the gate, or everything queued after it would
  // be stuck. The valid stage notice sent after each bad one proves that it does.
  it.each([
    ["a play without a player", "PDK_PLAY_CARD_NTF", { cards: [19] }],
    ["a play by an unknown seat", "PDK_PLAY_CARD_NTF", { player_id: 99, cards: [19] }],
    ["a reply without result", "PDK_PLAY_CARD_RSP", {}],
    ["a stage outside 0-4", "PDK_NEXT_STAGE_NTF", { stage: 7 }],
  ])("%s is logged and the next message goes on", (_case, name, body) => {
    msg(name, body);
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_CHARGE });
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_CHARGE);
    expect(kit.toasts()).not.toContain("");
    expect(kit.textLog.lines.some((l) => l.includes("PDK"))).toBe(true);
  });

  it("asks for the desk again when a play names a player without a seat view", () => {
    msg("PDK_PLAY_CARD_NTF", { player_id: 99, cards: [19] });
    expect(resumes).toBe(1);
  });
});

/** The result panel's score text of a local seat. */
function text(seat: number): string {
  // The path holds the local seat, so the left player is read as 3. A missing label gives an empty
  // text, which then fails the comparison instead of throwing.
  const label = kit.canvas.find(`Result/score_${seat}`)?.getComponent("Label") as { text?: string } | null;
  return label?.text ?? "";
}

describe("game over and the result panel", () => {
  // The scores add up to zero, -7 + 0 + 7, and only the right player's `broke` flag varies, so the
  // two cases differ in nothing else.
  const bills = (broke: boolean) => ({
    player_bills: [
      { player_id: SELF, score: -7, current_score: 993, hand_cards: [19] },
      { player_id: RIGHT, score: 0, current_score: 2000, hand_cards: [50], broke },
      { player_id: LEFT, score: 7, current_score: 3007, hand_cards: [40, 41] },
    ],
  });

  it.each([
    ["without a broke player", false, 1.5],
    ["with a broke player", true, 2.5],
  ])("shows the panel %s after the delay, counting -7 up", (_case, broke, delay) => {
    dealt();
    msg("PDK_GAME_OVER_NTF", bills(broke));
    // Stopping 0.1 s short of the delay shows that the panel does not open early; the next 0.1 s
    // opens it. A broke player costs one extra second, 2.5 s against 1.5 s.
    kit.advance(delay - 0.1);
    expect(kit.view.resultView?.node.active).toBe(false);
    kit.advance(0.1);
    expect(kit.view.resultView?.node.active).toBe(true);
    // One second is more than the 0.6 s a score takes to count up, so the texts read below are the
    // final ones.
    kit.advance(1);
    expect([text(0), text(1), text(3)]).toEqual(["-7", broke ? "-0" : "+0", "+7"]);
  });

  it("shows -0 in the lose font for a broke player who lost nothing", () => {
    dealt();
    const b = bills(false);
    msg("PDK_GAME_OVER_NTF", {
      player_bills: [
        b.player_bills[0],
        { player_id: RIGHT, score: 0, current_score: 0, hand_cards: [50], broke: true },
        b.player_bills[2],
      ],
    });
    // Three seconds pass the 2.5 s delay of a game with a broke player. A score of 0 is not
    // counted up, so its text is there as soon as the panel opens.
    kit.advance(3);
    expect(text(1)).toBe("-0");
    expect(kit.view.getPlayerPochanState(1)).not.toBe(PochanState.NORMAL);
  });
});

describe("continue and exit", () => {
  // The last two columns list the requests in order and the `cancel` value of the continue
  // request. Staying at the level sends false. Changing the table, or coins that belong to another
  // level, sends true and leaves the desk as well.
  it.each([
    ["coins that fit the same level", 1000, false, ["MATCH_CONTINUE_REQ"], [false]],
    ["change table", 1000, true, ["MATCH_CONTINUE_REQ", "ROOM_DESK_QUIT_REQ"], [true]],
    ["coins that fit a higher level", 50000, false, ["MATCH_CONTINUE_REQ", "ROOM_DESK_QUIT_REQ"], [true]],
  ])("after a game, %s", (_case, coins, change, requests, cancels) => {
    presenter.gameState = PdkTableStage.PDK_STAGE_OVER;
    kit.user.setDataByKey("coin", coins);
    GVarH5.dispatchDataEvent("Mj_Continue", true, change);
    // Filtering by the expected names ignores unrelated requests, while the comparison still
    // checks the order and number of the expected ones.
    expect(sentNames().filter((n) => requests.includes(n))).toEqual(requests);
    expect(sent("MATCH_CONTINUE_REQ").map((b) => (b as { cancel: boolean }).cancel)).toEqual(cancels);
  });

  it("asks for the welfare list when the coins fit no level", () => {
    // Only level 2 is left, which starts at 20000 coins. The player's 1000 coins then fit nothing,
    // and the presenter turns to the welfare tasks instead of continuing.
    kit.svrCfg.setDataByKey("selectRoomData", { game_level_config: [{ ...LEVELS[1] }] });
    presenter.gameState = PdkTableStage.PDK_STAGE_OVER;
    GVarH5.dispatchDataEvent("Mj_Continue", true, false);
    expect(kit.netSent.map(([n]) => n)).toContain("GET_PLAYER_WEAL_TASK_LIST_REQ");
    expect(sent("MATCH_CONTINUE_REQ")).toEqual([]);
  });

  it("toasts and offers the start button when a relief reply has nothing left and no level row", () => {
    // Level 9 has no row in the level list, which leads to the toast about the missing
    // configuration.
    presenter.levelId = 9;
    msg("WELFFARE_ALMS_APPLY_RSP", { surplus_count: 0 });
    expect(kit.toasts()).toContain("游戏配置未加载, 请稍候再试");
    expect(kit.canvas.find("rim_node/startBtn")?.active ?? true).toBe(true);
  });

  // What leaving means depends on the stage: while waiting it cancels the match, after a game it
  // ends the continuation and quits the desk, and during play it sends nothing and asks first.
  it.each([
    [PdkTableStage.PDK_STAGE_NONE, ["CANCEL_MATCH_REQ"], null],
    [PdkTableStage.PDK_STAGE_OVER, ["MATCH_CONTINUE_REQ", "ROOM_DESK_QUIT_REQ"], null],
    [PdkTableStage.PDK_STAGE_PLAYING, [], "游戏已经开始\n退出会由笨笨的机器人代打"],
  ])("exit at stage %s", (stage, requests, dialog) => {
    presenter.gameState = stage;
    GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
    expect(sentNames()).toEqual(requests);
    expect(kit.dialogs.map((d) => d.text)).toEqual(dialog ? [dialog] : []);
  });

  // The target level is stored before the quit is sent, and the match starts only with the reply,
  // so a player is never matched while still at the old desk.
  it("starts a match at the fitting level when the change-table quit is answered", () => {
    let matched = 0;
    GVarH5.dataEventSub.addListener("Match_Req", () => matched++);
    presenter.matchLevelID = 1;
    msg("ROOM_DESK_QUIT_RSP", { err_code: 0, user_data: 5 });
    expect(matched).toBe(1);
  });

  it("between games asks for relief with a broke-supply task and opens the relief offer", () => {
    // Of the two tasks only 1008 leads to the relief request; 7 is there to show that the list is
    // searched and not just read at its first entry.
    msg("GET_PLAYER_WEAL_TASK_LIST_RSP", { wf_task_list: [{ weal_task_id: 7 }, { weal_task_id: 1008 }] });
    expect(kit.netSent.filter(([n]) => n === "WELFFARE_ALMS_APPLY_REQ").map(([, b]) => b)).toEqual([
      { type: 2, game_id: 2002, level_id: 1 },
    ]);
    msg("WELFFARE_ALMS_APPLY_RSP", { surplus_count: 2, gold: 3000, type: 1 });
    expect(kit.pendingLoads).toContain("dynamicPrefab/common/AlmsDialog");
    // With no task in the list there is no relief to ask for, and the choice passes to the economy
    // presenter.
    msg("GET_PLAYER_WEAL_TASK_LIST_RSP", { wf_task_list: [] });
    expect(economy).toEqual([expect.stringMatching(/^select 0 true true/)]);
  });

  it("shows the waiting toast once for three other players going broke within 2 s", () => {
    dealt();
    // The notices follow each other with no time between them, so the second and third both fall
    // into the 2 s in which the toast is not repeated.
    for (const id of [RIGHT, LEFT, RIGHT]) msg("WELFFARE_ALMS_APPLY_NTF", { type: 1, player_id: id });
    expect(kit.toasts().filter((t) => t === "正在等待其他玩家补充金豆")).toHaveLength(1);
  });

  it("opens the relief dialog when the own player goes broke during a hand", () => {
    dealt();
    // The same notice as for other players, but naming the own id: it opens the dialog and puts
    // local seat 0 into the animation state instead of showing a waiting toast.
    msg("WELFFARE_ALMS_APPLY_NTF", { type: 1, player_id: SELF, gold: 1000, time_down: 10 });
    expect(kit.pendingLoads).toContain("dynamicPrefab/common/AlmsDialog");
    expect(kit.view.getPlayerPochanState(0)).toBe(PochanState.ANIM);
  });
});

describe("reconnect", () => {
  // Everything around the desk stays fixed and only the run-fast part is passed in. The first
  // player carries an address on purpose, so that the log can be searched for it.
  const reply = (desk: Record<string, unknown>) => ({
    room_type: 0,
    coin_room_desk_info: { level_id: 1 },
    players: [
      { player_id: SELF, seat: 0, name: "我", ip: "10.0.0.1" },
      { player_id: RIGHT, seat: 1, name: "乙" },
      { player_id: LEFT, seat: 2, name: "丙" },
    ],
    pdk_desk_info: desk,
  });
  // Only the own row lists cards; the others give just a count, as their hands are hidden. The
  // left player's single card must bring up the last-card mark. Values in `extra` come last and
  // override the defaults.
  const players = (own: number[], extra: Record<string, unknown>[] = [{}, {}, {}]) => [
    { player_id: SELF, hand_cards: own, hand_cards_count: own.length, ...extra[0] },
    { player_id: RIGHT, hand_cards_count: 15, ...extra[1] },
    { player_id: LEFT, hand_cards_count: 1, ...extra[2] },
  ];

  // The cards played so far are the same one card that lies on the table. Nobody can have passed
  // yet, so the seats that show no play must not be given a pass mark.
  it("rebuilds a first play without pass marks, and leaves addresses out of the log", () => {
    msg(
      "RETURNBACK_DESK_RSP",
      reply({
        cur_stage: { stage: 2, time: 9 },
        cur_player_id: LEFT,
        out_player_id: RIGHT,
        cur_out_cards: [20],
        all_out_cards: [20],
        players: players(HAND, [{}, { hasOut: true, last_out_cards: [20] }, {}]),
      }),
    );
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_PLAYING);
    expect(ownHand()).toHaveLength(16);
    expect(kit.view.myPlayer?.yaobuqiNode?.active).toBe(false);
    expect(kit.view.leftPlayer?.baodanNode?.active).toBe(true);
    expect(presenter.hadOutCardsSeatId).toBe(1);
    expect(kit.textLog.lines.some((l) => l.includes("10.0.0.1"))).toBe(false);
  });

  // If the last play is the own player's and it is the own turn again, there is nothing to beat.
  // The presenter expresses that by -1 as the seat of the last play.
  it("gives a free lead when the own player made the last play", () => {
    msg(
      "RETURNBACK_DESK_RSP",
      reply({
        cur_stage: { stage: 2, time: 9 },
        cur_player_id: SELF,
        out_player_id: SELF,
        cur_out_cards: [19],
        all_out_cards: [19, 40, 50],
        players: players(HAND.slice(1)),
      }),
    );
    expect(presenter.hadOutCardsSeatId).toBe(-1);
    expect(kit.view.outcardPrompNode?.active).toBe(true);
  });

  it("shows the last play and the start button at OVER without a bill, and the panel with one", () => {
    msg(
      "RETURNBACK_DESK_RSP",
      reply({ cur_stage: { stage: 3 }, out_player_id: RIGHT, cur_out_cards: [20], players: players(HAND) }),
    );
    expect(kit.view.rightPlayer?.foldCards?.children.length).toBeGreaterThan(0);
    expect(kit.view.resultView?.node.active).toBe(false);
    msg(
      "RETURNBACK_DESK_RSP",
      reply({
        cur_stage: { stage: 3 },
        bill_info: {
          player_bills: [{ player_id: SELF, score: 3 }, { player_id: RIGHT }, { player_id: LEFT }],
        },
        players: players([]),
      }),
    );
    // Exactly one loading notice after two replies: the first one, without a bill, showed none.
    // With a bill the panel follows after at most 1.5 s.
    expect(kit.uiOf("LoadingShow")).toEqual([["正在恢复界面..."]]);
    kit.advance(1.5);
    expect(kit.view.resultView?.node.active).toBe(true);
  });

  it.each([
    ["a stage outside 0-4", { cur_stage: { stage: 9 } }],
    ["no players", { cur_stage: { stage: 2 } }],
  ])("with %s shows the heads and lets the next message through", (_case, desk) => {
    // Even a desk that cannot be rebuilt has to seat the players and open the gate, so the table
    // can follow the messages that come next.
    msg("RETURNBACK_DESK_RSP", reply(desk));
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_CHARGE });
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_CHARGE);
    expect(kit.view.rightPlayer?.node.active).toBe(true);
  });

  it("rebuilds the deal stage without the deal animation and without ready marks", () => {
    msg("RETURNBACK_DESK_RSP", reply({ cur_stage: { stage: 1 }, players: players(HAND) }));
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_DEAL);
    expect(ownHand()).toHaveLength(16);
    const layer = kit.view.animView as unknown as { playerStateNodes: ({ active: boolean } | null)[] };
    expect(layer.playerStateNodes.map((n) => n?.active ?? false)).toEqual([false, false, false, false]);
    // No deal animation runs, so the next message is not held for one.
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_PLAYING });
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_PLAYING);
  });

  it("dissolves the desk after a re-login that finds the player idle", () => {
    // The re-login alone decides nothing. Only the player info that follows, with state 1 for
    // idle, shows that the desk is gone and frees the table.
    GVarH5.dispatchUIEvent("Login_Success_V2");
    msg("HALL_GET_PLAYER_INFO_RSP", { player_state: 1 });
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_FREE);
    // An open dialog of that name runs its close callback here, unlike at a friend table.
    expect(kit.dataOf("Close_Dialog")).toContainEqual(["ExitTip", true]);
    const dialog = kit.dialogs.at(-1);
    expect(dialog?.text).toBe("重连成功, 请重新开始游戏");
    dialog?.yesCallback?.();
    expect(kit.toasts()).toContain("牌局已解散");
  });
});

describe("treasure task, share rewards, piggy bank and voice room", () => {
  let tips: unknown[];
  let draws: unknown[];

  beforeEach(() => {
    tips = [];
    draws = [];
    kit.view.showTreasureQipao = (task) => tips.push(task);
    // The replaced dialog loader runs the init callback at once with a small object in place of
    // the prefab's node, so the draw's record can be captured without loading anything. Other
    // dialog paths are ignored.
    Object.assign(GVarH5.globalMgr.curController as object, {
      createPrefabDialog: (path: string, init: (node: unknown) => void) => {
        if (path !== "dynamicPrefab/common/chouka") return;
        init({ getComponent: () => ({ init: (record: unknown) => draws.push(record) }) });
      },
    });
    // The switch comes with the hall's promoter statistics, not with the invite details.
    kit.svrCfg.activitySvrStat = { is_share_treasure: true };
    kit.svrCfg.setPromoteData({ is_open: true });
  });

  const task = { need_win: 3, cur_win: 1, min_treasure: 1, max_treasure: 5 };

  // `pos_id` counts from 0, so position 2 of [100, 200, 300] is 300. The share reply brings only a
  // position, and the awards are those remembered from the notice: position 0 gives 100, this time
  // with sharing switched off.
  it("shows the task, opens the draw at pos_id and reopens it from the share reply without sharing", () => {
    msg("ACTIVITYSVR_GET_TREASURE_TASK_RSP", { err_code: 0, ...task });
    msg("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", {
      err_code: 0,
      ...task,
      cur_win: 3,
      is_show_raffle: true,
      card_list: [100, 200, 300],
      pos_id: 2,
    });
    expect(tips).toMatchObject([{ cur_win: 1 }, { cur_win: 3 }]);
    expect(draws).toEqual([{ awards: [100, 200, 300], getnum: 300, canShare: true }]);
    msg("ACTIVITYSVR_SHARE_TREASURE_TASK_RSP", { err_code: 0, pos_id: 0 });
    expect(draws.at(-1)).toEqual({ awards: [100, 200, 300], getnum: 100, canShare: false });
    // The notice released the gate.
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_PLAYING });
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_PLAYING);
  });

  // The two rows separate the bubble from the draw. An error code keeps the bubble unchanged but
  // still opens the draw, while position 5 in a list of two updates the bubble and opens no draw.
  it.each([
    ["a failed notice replaces the list and opens the draw, leaving the bubble", 1, 0, [7, 8], 1],
    ["an out-of-range pos_id opens nothing and is logged", 0, 5, [], 0],
  ])("%s", (_case, errCode, posId, awards, opened) => {
    msg("ACTIVITYSVR_UPDATE_TREASURE_TASK_NTF", {
      err_code: errCode,
      ...task,
      is_show_raffle: true,
      card_list: [7, 8],
      pos_id: posId,
    });
    expect(tips).toHaveLength(errCode === 0 ? 1 : 0);
    expect(draws).toHaveLength(opened);
    if (opened) expect(draws[0]).toMatchObject({ awards, getnum: 7 });
    else expect(kit.textLog.lines.some((l) => l.includes("award index 5"))).toBe(true);
  });

  it("hands a share offer and its reward to the result panel", () => {
    const panel = kit.view.resultView as unknown as {
      showShareBtn(m: unknown): void;
      getShareReward(m: unknown): void;
    };
    const seen: unknown[] = [];
    panel.showShareBtn = (m) => seen.push(["offer", m]);
    panel.getShareReward = (m) => seen.push(["reward", m]);
    // Both wait behind the deal on show, and each releases the gate for the next message.
    msg("PDK_START_GAME_NTF", { lord_player_id: SELF, spade3_first: false });
    msg("PDK_DEAL_NTF", { cards: [...HAND] });
    msg("ROOM_SHARE_REWARD_NTF", { share_type: 1000, surplus_count: 3 });
    msg("WELF_SHARE_REWARD_GET_RSP", { share_type: 1000, reward_coin: 70, surplus_count: 2 });
    msg("PDK_NEXT_STAGE_NTF", { stage: PdkTableStage.PDK_STAGE_PLAYING });
    // Nothing has reached the panel and the stage is unchanged, because all three messages are
    // still queued behind the deal.
    expect([seen, presenter.gameState !== PdkTableStage.PDK_STAGE_PLAYING]).toEqual([[], true]);
    // Once the deal is over a single advance brings all three through in order, which works only
    // if the offer and the reward each open the gate after being handled.
    kit.advance(5);
    expect(seen).toMatchObject([
      ["offer", { share_type: 1000, surplus_count: 3 }],
      ["reward", { share_type: 1000, reward_coin: 70, surplus_count: 2 }],
    ]);
    expect(presenter.gameState).toBe(PdkTableStage.PDK_STAGE_PLAYING);
  });

  // The record is judged by whether a total is present, not by its size, so 0 counts as a valid
  // total. The stored value is cleared first to make sure that a kept record comes from this
  // notice.
  it.each([
    ["a total of 0 is kept", { total_number: 0, cur_number: 0 }, true],
    ["a record without a total is not", { cur_number: 4 }, false],
  ])("piggy bank: %s", (_case, bank, kept) => {
    kit.room.setDataByKey("piggyBankData", undefined);
    msg("ROOM_SETTLE_RELATED_NTF", { piggy_bank_data: bank });
    expect(kit.room.getDataByKey("piggyBankData") !== undefined).toBe(kept);
  });

  it("asks for no chat room and sends no voice request in a coin room, even on the release servers", () => {
    // The server setting is shared by the whole module, so it is remembered here and put back
    // before the checks; a failing check then cannot leave the release setting to later tests.
    const env = SvrName;
    setGameUrl("Release");
    const rooms: unknown[][] = [];
    Object.assign(GVarH5.sdk, { requestChatRoomUrl: (...a: unknown[]) => rooms.push(a) });
    presenter._reqChatRoomUrl();
    presenter._reqEnterVoiceRoom();
    // The foreground, background and voice-exit events are sent as well, since the coin room must
    // stay silent on each of these paths and not just on the two direct calls.
    GVarH5.dispatchUIEvent("Enter_ForeGround");
    GVarH5.dispatchUIEvent("Enter_BackGround");
    GVarH5.dispatchUIEvent("exitVoIPChatSuccess");
    setGameUrl(env);
    expect(rooms).toEqual([]);
    expect(sentNames().filter((n) => n.startsWith("MSGSVR"))).toEqual([]);
  });
});

describe("prop notice", () => {
  // A flight needs a start and an end on the table. Player 99 has no seat, so the notice is
  // dropped before the animation is called.
  it.each([
    ["between two seats flies the prop", { from_player_id: SELF, to_player_id: LEFT, prop_id: 1 }, 1],
    ["from a player without a seat flies nothing", { from_player_id: 99, to_player_id: LEFT, prop_id: 1 }, 0],
  ])("%s", (_case, body, flights) => {
    const flown: unknown[][] = [];
    const anim = presenter.anim as unknown as { playPropAnim: (...a: unknown[]) => void };
    anim.playPropAnim = (...a) => flown.push(a);
    msg("ROOM_USE_PROP_NTF", body);
    expect(flown).toHaveLength(flights);
  });
});
