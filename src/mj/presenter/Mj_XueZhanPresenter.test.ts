/*
 * Plays XueZhan rounds, and single moments of them, on a fake view and checks the order of view
 * calls, the table states and the messages sent back. open() fills the shared table and presenter
 * before every case, and the helpers below it act on those two, so they must run after it. Served
 * messages enter a queue that a running effect holds closed; the clock moves only through advance
 * or run. Many cases therefore serve a follow-up message and look at whether it has taken effect
 * yet, which shows when the one before it released the queue.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ANIM_SECONDS } from "../../../test/support/mj/FakeMjView.ts";
import {
  BOTS,
  callsSince,
  createDesk,
  mark,
  OWN,
  openCoinTable,
  sentBodies,
  sentNames,
  serve,
} from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { GameID, HuType } from "../../common/define/GameDefine.ts";
import { PochanState } from "../view/MjTableViews.ts";
import { CartoonType, MjGameState, type MjPresenter } from "./MjPresenter.ts";

const [B1, B2, B3] = BOTS as [bigint, bigint, bigint];
/**
 * Fourteen tiles, matching the viewer's card_count in the deal. It contains 31, 32 and 35, the
 * three tiles later passed in the swap.
 */
const HAND = [11, 12, 13, 14, 15, 16, 22, 22, 26, 27, 28, 31, 32, 35];

let table: MjTable;
let p: MjPresenter;

/**
 * May be called again inside a case to switch games; the table made by beforeEach is then simply
 * replaced.
 */
function open(gameId: number = GameID.XUEZHAN): void {
  table = openCoinTable({ gameId });
  p = table.presenter();
  createDesk(table);
}

/** Moves the clock on in small steps. */
function run(seconds: number): void {
  // Small steps let an effect started by the end of another one run on its own share of the time.
  // run(30) makes 120 steps, and 0.25 adds up without rounding error.
  for (let t = 0; t < seconds; t += 0.25) table.advance(0.25);
}

/** Notes every table state entered from now on. */
function watchStates(): number[] {
  // Starts with the current state, then wraps setGameState on this one presenter. The original is
  // bound first so that it keeps its receiver. Entering the same state twice in a row is noted
  // once, and a state is noted before it is applied, so a nested change would still come out in
  // order.
  const states = [p.gameState];
  const set = p.setGameState.bind(p);
  p.setGameState = (state) => {
    if (states.at(-1) !== state) states.push(state);
    set(state);
  };
  return states;
}

/**
 * Serves the round start, the shuffle and the deal back to back without moving the clock. Banker
 * seat 0 is the viewer, who accordingly gets 14 tiles against 13 for each of the others.
 */
const deal = () => {
  serve(table, "ROOM_START_GAME_NTF", { need_hsz: true });
  serve(table, "ROOM_XIPAI_NTF", { dices: [3, 4], total_card: 108, banker_seat: 0 });
  serve(table, "ROOM_FAPAI_NTF", {
    cards: HAND,
    player_card_counts: [
      { player_id: OWN, card_count: 14 },
      ...BOTS.map((player_id) => ({ player_id, card_count: 13 })),
    ],
  });
};

/**
 * A self-drawn win: the winner and from_player_id are the same player, so no discarder is
 * involved.
 */
const ownWin = () =>
  serve(table, "ROOM_HU_NTF", {
    players: [OWN],
    from_player_id: OWN,
    card: 17,
    hu_type: HuType.HT_ZIMO,
    real_player_id: OWN,
  });
/**
 * Each row is player, score change and bill type. The new balance is counted from 10000, so a
 * change of 300 gives 10300 and one of -100 gives 9900. Unless told otherwise, the bill says the
 * round goes on.
 */
const settle = (rows: [bigint, bigint, number][], over = false) =>
  serve(table, "ROOM_INSTANT_SETTLE", {
    bill_players_info: rows.map(([pid, score, bill_type]) => ({
      pid,
      score,
      current_score: 10000n + score,
      bill_type,
    })),
    next_status_game_over: over,
  });
const gameOver = () =>
  serve(table, "ROOM_GAMEOVER_NTF", {
    player_cards_group: [OWN, ...BOTS].map((player_id) => ({
      player_id,
      cards_group: [{ type: 0, cards: [11, 12] }],
    })),
  });
const roundBill = () =>
  serve(table, "ROOM_ROUND_SETTLE", { pid: OWN, bill_players_info: [{ pid: OWN, score: 300n }] });

describe("a XueZhan round", () => {
  beforeEach(() => open());

  // The whole round is served before the clock moves at all, so its order on screen depends purely
  // on the queue.
  it("holds the queue through each animation and passes every table state", () => {
    const states = watchStates();
    deal();
    // These colour and point pairs correspond to the tiles 31, 32 and 35 that the finish message
    // takes out of the hand.
    serve(table, "ROOM_HUANSANZHANG_NTF", {
      hsz_card: [
        { color: 3, point: 1 },
        { color: 3, point: 2 },
        { color: 3, point: 5 },
      ],
    });
    serve(table, "ROOM_HUANSANZHANG_RSP", { player_id: OWN });
    // The swap brings in 29, the tile the viewer is later allowed to discard and does discard.
    serve(table, "ROOM_HUANSANZHANG_FINISH_NTF", {
      in_cards: [17, 18, 29],
      out_cards: [31, 32, 35],
      direction: 0,
    });
    serve(table, "ROOM_DINGQUE_NTF", { color: 3 });
    serve(table, "ROOM_DINGQUE_FINISH_NTF", {
      player_dingque_color: [OWN, ...BOTS].map((player_id) => ({ player_id, color: 3 })),
    });
    serve(table, "ROOM_ZIXUN_NTF", { enable_chupai_cards: [29] });
    serve(table, "ROOM_CHUPAI_NTF", { player: OWN, card: 29 });
    ownWin();
    settle(
      [
        [OWN, 300n, 2],
        [B1, -100n, 2],
        [B2, -100n, 2],
        [B3, -100n, 2],
      ],
      true,
    );
    gameOver();
    roundBill();
    // Only the round-start animation runs; everything else waits behind it.
    expect(table.view.callsOf("animView", "playKaijuAnim")).toHaveLength(1);
    // The shuffle is still queued here. Its dice may show only after the opening animation ends,
    // and the hand only after that.
    expect(table.view.callsOf("deskView", "doDiceShow")).toEqual([]);
    table.advance(ANIM_SECONDS);
    expect(table.view.callsOf("deskView", "doDiceShow")).toEqual([["doDiceShow", [3, 4]]]);
    expect(table.view.callsOf("myPlayer", "doHandCardRefresh")).toEqual([]);
    // Ample time for every queued effect to finish one after another.
    run(30);
    // The base deal enters PLAYING; the blood-flow deal moves on to DEALT in the same handler.
    expect(states).toEqual([
      MjGameState.WAIT,
      MjGameState.PLAYING,
      MjGameState.DEALT,
      MjGameState.HUANSANZHANG,
      MjGameState.DINGQUE,
      MjGameState.PLAYING,
      MjGameState.ROUND_OVER,
      MjGameState.RESULT,
    ]);
    // One report each for the deal, the swap and the win banner; the banner reuses the deal's
    // type. The swap hands every seat a callback that sends the report, yet just one may reach the
    // server.
    expect(sentBodies(table, "ROOM_CARTOON_FINISH_REQ")).toEqual([
      { cartoon_type: CartoonType.CTNT_FAPAI },
      { cartoon_type: CartoonType.CTNT_HUANSANZHANG },
      { cartoon_type: CartoonType.CTNT_FAPAI },
    ]);
    expect(table.view.callsOf("resultView", "showGameOver")).toHaveLength(1);
    // The bankrupt-free seats are NORMAL again at game over; the other seats get ready.
    expect(table.view.callsOf("animView", "showState").slice(-3)).toEqual([
      ["showState", 1, 31],
      ["showState", 2, 31],
      ["showState", 3, 31],
    ]);
  });

  // XueZhan keeps its win banners on the table, while XueLiu removes each one when it ends.
  it.each([
    [GameID.XUEZHAN, 1],
    [GameID.XUELIU, 0],
  ])("game %i shows win banners with retain type %i", (gameId, retain) => {
    open(gameId);
    ownWin();
    expect(table.view.callsOf("animView", "showHuAnim")).toEqual([["showHuAnim", 0, HuType.HT_ZIMO, retain]]);
  });
});

describe("discards", () => {
  beforeEach(() => open());

  it("a local discard A answered with B: A returns to the hand and B flies", () => {
    table.view.playLocally(29);
    // Taken after the local play, so the calls compared below are only those caused by the
    // server's answer.
    const from = mark(table);
    serve(table, "ROOM_CHUPAI_NTF", { player: OWN, card: 17 });
    // The order matters: 29 leaves the discards and rejoins the hand, which is reset and sorted,
    // before 17 is taken out and flies.
    expect(callsSince(table, from, "myPlayer").map((c) => [c[0], c[1]])).toEqual([
      ["reduceOneCardOutFold", [29]],
      ["addCardToHandCards", 29],
      ["resetCardData", undefined],
      ["sortOrderArrTwo", undefined],
      ["doHandCardSvrOut", 17],
    ]);
    // The next draw waits until tile 17 has landed.
    serve(table, "ROOM_MOPAI_NTF", { player: B1, card: 0 });
    expect(table.view.callsOf("seat1", "doHandCardDraw")).toEqual([]);
    table.advance(ANIM_SECONDS);
    expect(table.view.callsOf("seat1", "doHandCardDraw")).toEqual([["doHandCardDraw", [0]]]);
  });

  // No time passes in this case. The tile already flew when it was played locally, so the server's
  // confirmation has nothing to animate and the following draw is handled immediately.
  it("the same tile as played locally flies no more and releases at once", () => {
    table.view.playLocally(29);
    serve(table, "ROOM_CHUPAI_NTF", { player: OWN, card: 29 });
    serve(table, "ROOM_MOPAI_NTF", { player: B1, card: 0 });
    expect(table.view.callsOf("myPlayer", "addCardToHandCards")).toEqual([]);
    expect(table.view.callsOf("seat1", "doHandCardDraw")).toEqual([["doHandCardDraw", [0]]]);
    // With -1 no local discard is waiting for its answer any more.
    expect(table.view.myPlayer.accClickOutCardValue).toBe(-1);
  });
});

describe("the thinking mark", () => {
  beforeEach(() => open());

  it("shows on a countdown after a draw, never while claims on a discard are pending", () => {
    p.setGameState(MjGameState.PLAYING);
    // Keeps only the calls that turn the mark on, since the same method also takes it off.
    const thinking = () => table.view.callsOf("MjView", "showThinking").filter((c) => c[1] === true);
    serve(table, "ROOM_MOPAI_NTF", { player: B1, card: 0 });
    serve(table, "ROOM_COUNT_DOWN_NTF", { count_down: 15 });
    expect(thinking()).toHaveLength(1);
    serve(table, "ROOM_CHUPAI_NTF", { player: B1, card: 33 });
    // Lets the discard finish flying; otherwise the countdown would still be queued and the next
    // check would prove nothing.
    table.advance(ANIM_SECONDS);
    serve(table, "ROOM_COUNT_DOWN_NTF", { count_down: 15 });
    expect(thinking()).toHaveLength(1);
    // Both countdowns did reach the desk, so the mark was withheld on purpose and not because the
    // second message was lost.
    expect(table.view.callsOf("deskView", "doCountDownRefresh")).toHaveLength(2);
  });
});

describe("kongs", () => {
  beforeEach(() => open());

  // Columns: name, server kong type, tiles taken from the hand, meld type shown, discards removed,
  // pointer hides. An exposed kong needs three tiles from the hand plus one discard; a concealed
  // one takes all four; an added one takes the single tile that extends a triplet.
  it.each([
    ["exposed", 0, [22, 22, 22], 3, 1, 0],
    ["concealed", 2, [22, 22, 22, 22], 4, 0, 4],
    ["added", 1, [22], 5, 0, 4],
  ])(
    "an %s kong takes %j from the hand as meld type %i",
    (_kind, gang_type, fromHand, meldType, discards, pointers) => {
      // from_player_id is B2 in all three rows, so the missing discard removal for concealed and
      // added kongs must come from the kong type.
      serve(table, "ROOM_GANG_NTF", {
        to_player_id: B1,
        from_player_id: B2,
        card: 22,
        gang_type,
        is_real: true,
      });
      expect(table.view.callsOf("seat1", "doHandCardOutByValues")).toEqual([
        ["doHandCardOutByValues", fromHand],
      ]);
      expect(table.view.callsOf("seat1", "doGroupCardAdd")).toEqual([
        ["doGroupCardAdd", { type: meldType, cards: [22, 22, 22, 22], is_real: true }],
      ]);
      expect(table.view.callsOf("seat2", "doOutCardRemoveLast")).toHaveLength(discards);
      // Counts over every view part. In the full log index 0 is the part and index 1 the method,
      // while callsOf returns entries that start with the method.
      expect(table.view.calls.filter((c) => c[1] === "hidePointNode")).toHaveLength(pointers);
      expect(table.view.callsOf("animView", "showGangAnim")).toEqual([
        ["showGangAnim", 1, meldType, false, false],
      ]);
    },
  );

  // Type 4 matches none of the three known kinds. The four tiles still appear as a group, but
  // nothing leaves the hand, because the number to take depends on the kind. toEqual ignores
  // undefined properties, so the type may be absent or undefined.
  it("a kong of an unknown type is logged and shown without a meld type", () => {
    serve(table, "ROOM_GANG_NTF", { to_player_id: B1, from_player_id: B1, card: 22, gang_type: 4 });
    expect(table.app.elk.records.filter((r) => r.key === "getRoomGangNtf")).toHaveLength(1);
    expect(table.view.callsOf("seat1", "doGroupCardAdd")).toEqual([
      ["doGroupCardAdd", { cards: [22, 22, 22, 22] }],
    ]);
    expect(table.view.callsOf("seat1", "doHandCardOutByValues")).toEqual([]);
  });

  it("an added kong open to robbing offers the viewer the robbing win, and the win takes the tile back", () => {
    serve(table, "ROOM_WAIT_QIANGGANGHU_NTF", { card: 22, self_can: true, from_player_id: B1 });
    expect(table.view.myPlayer.clickState).toBe(1);
    expect(table.view.callsOf("myPlayer", "doActionBtnsShowWenxun")).toEqual([
      ["doActionBtnsShowWenxun", { enable_dianpao: true, enable_qi: true, hu_type: HuType.HT_QIANGGANGHU }],
    ]);
    // The last argument is true here and false for a completed kong: this display is the one that
    // waits for a possible robbing win.
    expect(table.view.callsOf("animView", "showGangAnim")).toEqual([["showGangAnim", 1, 5, false, true]]);
    table.advance(ANIM_SECONDS);
    serve(table, "ROOM_HU_NTF", {
      players: [OWN],
      from_player_id: B1,
      card: 22,
      hu_type: HuType.HT_QIANGGANGHU,
      real_player_id: OWN,
    });
    // The robbed tile goes back out of seat 1's kong and the waiting display is cleared with it.
    expect(table.view.callsOf("seat1", "doQGHRemoveCard")).toEqual([["doQGHRemoveCard", 22]]);
    expect(table.view.callsOf("animView", "clearQGHGangAnim")).toHaveLength(1);
  });

  it("the kong of the seat whose added kong waited for a robbing win adds no meld and releases at once", () => {
    // Makes the fake report that seat 1 already has a kong waiting on a robbing win, without
    // playing the notice that leads there.
    (table.view.animView as { getQGHGangSeat(): number }).getQGHGangSeat = () => 1;
    serve(table, "ROOM_GANG_NTF", { to_player_id: B1, from_player_id: B1, card: 22, gang_type: 1 });
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "hi" });
    expect(table.view.callsOf("seat1", "doGroupCardAdd")).toEqual([]);
    expect(table.view.callsOf("animView", "clearQGHGangAnim")).toHaveLength(1);
    expect(table.view.callsOf("rimView", "showChatRecord")).toHaveLength(1);
  });
});

describe("wins", () => {
  beforeEach(() => open());

  it("several winners of one discard: one removal, the real tile for one, one release after the last banner", () => {
    // Banners now end only when the test ends them, which allows a look at the table between the
    // first and the second.
    table.view.autoFinish = false;
    serve(table, "ROOM_HU_NTF", {
      players: [B3, B1],
      from_player_id: B2,
      card: 39,
      hu_type: HuType.HT_DIANPAO,
      real_player_id: B3,
    });
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "hi" });
    // Two players win on the same tile, but it lies on the table once and must be removed once.
    expect(table.view.callsOf("seat2", "doOutCardRemoveLast")).toEqual([["doOutCardRemoveLast", [39]]]);
    // The third value tells the real tile from a copy: B3 is named as real_player_id and gets
    // true, B1 gets false.
    expect(table.view.callsOf("seat3", "doHuCardAdd")).toEqual([["doHuCardAdd", 39, true, true]]);
    expect(table.view.callsOf("seat1", "doHuCardAdd")).toEqual([["doHuCardAdd", 39, false, true]]);
    // Ending the first banner must not open the queue. Only the second one lets the chat through,
    // and a single report goes out for both winners.
    table.view.effects[0]?.end();
    expect(table.view.callsOf("rimView", "showChatRecord")).toEqual([]);
    table.view.effects[0]?.end();
    expect(table.view.callsOf("rimView", "showChatRecord")).toHaveLength(1);
    expect(sentBodies(table, "ROOM_CARTOON_FINISH_REQ")).toEqual([{ cartoon_type: CartoonType.CTNT_FAPAI }]);
  });

  // Guards the zero case: a check that took hu_type 0 for a missing type would leave the tile
  // lying with the discarder.
  it("a win of type 0 takes the tile from the discarder", () => {
    serve(table, "ROOM_HU_NTF", {
      players: [B1],
      from_player_id: B2,
      card: 39,
      hu_type: HuType.HT_GANGHOUPAO,
      real_player_id: B1,
    });
    expect(table.view.callsOf("seat2", "doOutCardRemoveLast")).toEqual([["doOutCardRemoveLast", [39]]]);
  });

  // No game-over flag is set in this bill, so the other players carry on. Permission to change
  // desk is granted at once, but the button waits for the running effects so that it does not
  // cover them.
  it("the own win that leaves the round running offers another desk once the banners end", () => {
    settle([
      [OWN, 300n, 2],
      [B1, -300n, 2],
    ]);
    expect(p.canChangeDesk).toBe(true);
    expect(table.view.callsOf("rimView", "showStartGame")).toEqual([]);
    table.advance(ANIM_SECONDS);
    expect(table.view.callsOf("rimView", "showStartGame")).toEqual([["showStartGame", "换对手"]]);
  });

  // Each row is a malformed message and the key its error record should carry. Such a message must
  // still release the queue, or the table would stand still from then on; the chat line shows that
  // it did.
  it.each([
    [
      "a deal without the own hand",
      () => serve(table, "ROOM_FAPAI_NTF", { player_card_counts: [{ player_id: B1, card_count: 13 }] }),
      "getRoomFapaiNtf",
    ],
    ["a win with no winners", () => serve(table, "ROOM_HU_NTF", { card: 11, hu_type: 0 }), "dealRoomHuMsg"],
  ])("%s is logged and released", (_what, message, key) => {
    message();
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "hi" });
    expect(table.view.callsOf("rimView", "showChatRecord")).toHaveLength(1);
    expect(table.app.elk.records.filter((r) => r.key === key)).toHaveLength(1);
  });
});

describe("settlement and game over", () => {
  beforeEach(() => open());

  // Whichever of the two messages comes second starts the one-second wait. With the bill first,
  // the state stays WAIT until the game over arrives. The checks at 0.9 and 1.0 seconds pin the
  // delay from both sides.
  it("a round bill before the game over opens the panel a second after the game over", () => {
    roundBill();
    expect(p.gameState).toBe(MjGameState.WAIT);
    gameOver();
    expect(p.gameState).toBe(MjGameState.RESULT);
    table.advance(0.9);
    expect(table.view.callsOf("resultView", "showGameOver")).toEqual([]);
    table.advance(0.1);
    expect(table.view.callsOf("resultView", "showGameOver")).toHaveLength(1);
  });

  // Half a second in, clearGame has to drop the pending opening as well; by the final check 1.5
  // seconds have passed, well beyond the time it was due.
  it("a round bill after the game over opens the panel a second after the bill; clearGame within it cancels", () => {
    gameOver();
    roundBill();
    table.advance(0.5);
    p.clearGame();
    table.advance(1);
    expect(table.view.callsOf("resultView", "showGameOver")).toEqual([]);
  });

  // The game over resets the seats' bankruptcy marks. Any reset still running after the release
  // would wipe the ANIM state that this next message sets on seat 1.
  it("the game over releases last, so the next message's effects stay", () => {
    gameOver();
    serve(table, "WELFFARE_ALMS_APPLY_NTF", { player_id: B1, type: 1 });
    expect(table.view.getPlayerPochanState(1)).toBe(PochanState.ANIM);
  });

  // The ready notice is queued behind the panel's one-second wait. Label 31 from the game over
  // must come first and 32 replace it; the other way round, a player who is ready would look as if
  // still waiting.
  it("the panel's release comes after the seats' labels", () => {
    gameOver();
    roundBill();
    serve(table, "CONTINUE_READY_NTF", { player_id: B1 });
    table.advance(1);
    expect(table.view.callsOf("animView", "showState").filter((c) => c[1] === 1)).toEqual([
      ["showState", 1, 31],
      ["showState", 1, 32],
    ]);
  });
});

describe("a notice naming a player without a seat", () => {
  beforeEach(() => open());

  it("a peng from an unknown player: one error in each log, one release, one snapshot request", () => {
    table.app.room().roomModel.setDataByKey("preloadMj", 1);
    // Player 555 sits at no seat, so the meld cannot be attributed. The notice is logged, the
    // queue goes on, and the desk is asked for again to bring the view back in line.
    serve(table, "ROOM_PENG_NTF", { to_player_id: OWN, from_player_id: 555n, card: 22 });
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "hi" });
    expect(table.app.log.lines.filter((l) => l.startsWith("ERROR getRoomPengNtf"))).toHaveLength(1);
    expect(table.app.elk.records.filter((r) => r.key === "getRoomPengNtf")).toHaveLength(1);
    expect(table.view.callsOf("rimView", "showChatRecord")).toHaveLength(1);
    expect(table.app.log.lines.filter((l) => l.includes("second release"))).toEqual([]);
    // Compares the full list of sent messages, so a repeated request or any other message would
    // fail here too.
    expect(sentNames(table)).toEqual(["RETURNBACK_DESK_REQ"]);
  });
});
