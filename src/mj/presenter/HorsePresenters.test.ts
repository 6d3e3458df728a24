/*
 * Plays the end of a round at tables with horses and measures when the result panel appears. A
 * helper opens a table at a chosen level and replaces the horse animations with versions that
 * record the call and finish at once, so the measured seconds come from the presenter's own waits.
 * The tests then serve a game over and a round bill, advance the table's clock and read the
 * recorded view calls. Later groups cover the desk text, the tip before a match, a rebuild from a
 * stored bill and the parsing of large ids.
 */
import { describe, expect, it } from "vitest";
import { msgIdOf } from "../../../test/support/app/appHarness.ts";
import { BOTS, createDesk, LEVEL_ROW, OWN, openCoinTable, serve } from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { CardsGroupType, GameID } from "../../common/define/GameDefine.ts";
import { readHorses } from "../flow/HorseRound.ts";
import { GameStage } from "../flow/MjRoundRules.ts";
import { PochanState } from "../view/MjTableViews.ts";

const [B1] = BOTS as [bigint];
type Done = () => void;

/** A horse table at a level of the given horses and base score, its effects ending at once. */
function open(gameId: number, level: Record<string, unknown> = {}, roomType = 0): MjTable {
  const table = openCoinTable({ gameId, roomType });
  // The level list has to arrive before the desk is created, since the desk text is made from its
  // horse number and base score. The given level is spread last, so it overrides the default row.
  table.app.ws.receive("HALL_GET_GAME_LIST_INFO_RSP", "hall.HallGetGameListInfoRsp", {
    game_config: [{ game_id: gameId, max_people: 4 }],
    game_level_config: [{ ...LEVEL_ROW, game_id: gameId, ...level }],
  });
  createDesk(table);
  const recorded = (view: string, method: string, fn: (...args: never[]) => void) => ({
    [method]: (...args: never[]) => {
      table.view.calls.push([view, method, ...args]);
      fn(...args);
    },
  });
  // The horse effects finish inside the call. Only the drawn-game animation takes time, one second
  // on the table's clock, because a test checks the delay after it.
  Object.assign(
    table.view.animView,
    recorded("animView", "playMaimaAnim", (_seat: number, done: Done) => done()),
    recorded("animView", "maiMaBeiShow", (_seat: number, _value: number, done: Done) => done()),
    recorded("animView", "playSpecialMaAnim", (_seat: number, _all: boolean, _none: boolean, done: Done) =>
      done(),
    ),
    recorded("animView", "showLiujuAnim", (done: Done) => table.view.scheduleOnce(done, 1)),
  );
  // Every seat reports each turned tile before it finishes. With fan_cards of 11 and 21, perTile
  // runs twice, which accounts for the two doLeftNumRefresh calls expected later.
  for (const seat of [0, 1, 2, 3])
    Object.assign(
      table.view.getPlayerViewBySeat(seat) as object,
      recorded(
        `seat${seat}`,
        "dealMaiMaShow",
        (horses: { fan_cards: number[] }, finish: Done, perTile: Done) => {
          for (const _tile of horses.fan_cards) perTile();
          finish();
        },
      ),
    );
  return table;
}

/**
 * All four players end with empty card groups, since these tests look at the horses and not at the
 * hands.
 */
const gameOver = (table: MjTable) =>
  serve(table, "ROOM_GAMEOVER_NTF", {
    player_cards_group: [OWN, ...BOTS].map((player_id) => ({ player_id, cards_group: [] })),
  });

function bill(
  table: MjTable,
  kvs: { k: string; sv: string }[],
  scores: [bigint, bigint][],
  draw = false,
): void {
  serve(table, "MAJONG_ROUND_BILL_NTF", {
    draw,
    kvs,
    new_scores: scores.map(([player_id, value]) => ({ player_id, value })),
  });
}

/**
 * HongZhong has one buyer, so horse_cards is a plain list and ma_value a single number. The extra
 * fields are merged last, which is how a case adds isAll.
 */
const hzHorses = (extra: Record<string, unknown> = {}) => [
  {
    k: "ma",
    sv: JSON.stringify({
      fan_cards: [11, 21],
      horse_cards: [11],
      ma_player_id: Number(OWN),
      ma_value: 2,
      ...extra,
    }),
  },
];
/**
 * In TuiDaoHu several players can have horses, so horse_cards and ma_value are keyed by player id.
 * Here the own player has value 1 and the first bot value 2.
 */
const tdhHorses = [
  {
    k: "tuidaohu.ma_data",
    sv: JSON.stringify({
      fan_cards: [11, 21],
      ma_player_id: Number(OWN),
      horse_cards: { [String(OWN)]: [11], [String(B1)]: [21] },
      ma_value: { [String(OWN)]: 1, [String(B1)]: 2 },
    }),
  },
];

/** Seconds from the bill to the result panel, and the panel's calls. */
function secondsToResult(table: MjTable): number {
  // The panel is looked for before each step of 0.1 s, so a result shown at once counts as 0.
  // Rounding to tenths removes the drift of repeated addition, and a panel that never comes gives
  // infinity, which fails the comparison.
  for (let t = 0; t <= 10; t += 0.1) {
    if (table.view.callsOf("resultView", "showGameOverNew").length > 0) return Math.round(t * 10) / 10;
    table.advance(0.1);
  }
  return Number.POSITIVE_INFINITY;
}

describe("the horse round bill", () => {
  // The plain wait is 2.7 s. A broke player in a coin room adds 2.5 s and gives 5.2, and all
  // horses in a friend room add 2 s and give 4.7. The friend room row also has a score of 0, which
  // adds nothing there, and all horses in a coin room leave the wait at 2.7.
  it.each([
    ["HongZhong", GameID.HONGZHONG, 0, hzHorses(), 1n, 2.7],
    ["HongZhong, a broke player", GameID.HONGZHONG, 0, hzHorses(), 0n, 5.2],
    ["HongZhong friend room, all horses", GameID.HONGZHONG, 1, hzHorses({ isAll: true }), 0n, 4.7],
    ["HongZhong coin room, all horses", GameID.HONGZHONG, 0, hzHorses({ isAll: true }), 1n, 2.7],
    ["TuiDaoHu", GameID.TUIDAOHU, 0, tdhHorses, 1n, 2.7],
    ["TuiDaoHu, a broke player", GameID.TUIDAOHU, 0, tdhHorses, 0n, 5.2],
  ])("%s: the result waits %#", (_case, gameId, roomType, kvs, botScore, seconds) => {
    const table = open(gameId, {}, roomType);
    gameOver(table);
    bill(table, kvs, [
      [OWN, 500n],
      [B1, botScore],
    ]);
    expect(secondsToResult(table)).toBeCloseTo(seconds, 1);
    // The scores apply once, after the last banner.
    expect(table.view.callsOf("seat1", "doPlayerSetMoney")).toEqual([["doPlayerSetMoney", botScore]]);
    // One refresh of the remaining count for each of the two turned tiles.
    expect(table.view.callsOf("deskView", "doLeftNumRefresh")).toHaveLength(2);
    // Only the friend room row with all horses, the one with 4.7 s, plays the special animation.
    expect(table.view.callsOf("animView", "playSpecialMaAnim")).toHaveLength(seconds === 4.7 ? 1 : 0);
    // HongZhong's one banner at the buyer; TuiDaoHu's at every seat with horses, at twice the value.
    expect(table.view.callsOf("animView", "maiMaBeiShow").map((c) => [c[1], c[2]])).toEqual(
      gameId === GameID.HONGZHONG
        ? [[0, 2]]
        : [
            [0, 2],
            [1, 4],
          ],
    );
    // A score of 0 makes a player broke in a coin room only; in a friend room the seat stays
    // NORMAL.
    const broke = roomType === 0 && botScore === 0n;
    expect(table.view.callsOf("MjView", "setPlayerPochanState")).toContainEqual(
      broke ? ["setPlayerPochanState", 1, PochanState.ANIM] : ["setPlayerPochanState", 1, PochanState.NORMAL],
    );
    // The ANIM state may be set once at most, so a second pass over the scores would be noticed.
    expect(
      table.view.callsOf("MjView", "setPlayerPochanState").filter((c) => c[2] === PochanState.ANIM),
    ).toHaveLength(broke ? 1 : 0);
  });

  it("a drawn game shows its animation and the result 0.2 s after it", () => {
    const table = open(GameID.HONGZHONG);
    gameOver(table);
    // The bill carries horses on purpose: a drawn game must not play them.
    bill(table, hzHorses(), [[OWN, 500n]], true);
    expect(table.view.callsOf("animView", "showLiujuAnim")).toHaveLength(1);
    // The animation ends at 1 s and the result is due at 1.2 s, so nothing shows at 1.1 s and the
    // panel is there at 1.3 s.
    table.advance(1.1);
    expect(table.view.callsOf("resultView", "showGameOverNew")).toEqual([]);
    table.advance(0.2);
    expect(table.view.callsOf("resultView", "showGameOverNew")).toHaveLength(1);
    expect(table.view.callsOf("animView", "playMaimaAnim")).toEqual([]);
  });

  it.each([
    ["an unreadable horse text", GameID.HONGZHONG, [{ k: "ma", sv: "{not json" }]],
    ["no horse pair", GameID.TUIDAOHU, []],
    ["a buyer without a seat", GameID.HONGZHONG, [{ k: "ma", sv: '{"fan_cards":[11],"ma_player_id":5}' }]],
    ["a live bill at XuZhou", GameID.XUZHOU, hzHorses()],
  ])("%s shows the result without horses and moves on", (_case, gameId, kvs) => {
    const table = open(gameId);
    gameOver(table);
    bill(table, kvs, [[OWN, 500n]]);
    // A following draw message shows whether the queue moves on. It reaches seat 1 only if the
    // bill released the gate.
    serve(table, "ROOM_MOPAI_NTF", { player: B1, card: 0 });
    expect(table.view.callsOf("resultView", "showGameOverNew")).toHaveLength(1);
    expect(table.view.callsOf("animView", "playMaimaAnim")).toEqual([]);
    expect(table.view.callsOf("seat1", "doHandCardDraw")).toHaveLength(1);
  });

  it("a bill before the game over is kept and shown with it; a seat without a view skips only its money", () => {
    const table = open(GameID.HONGZHONG);
    // Player 77 has no seat at this table. That entry must be passed over without stopping the own
    // player's money after it.
    bill(table, hzHorses(), [
      [77n, 1n],
      [OWN, 500n],
    ]);
    expect(table.view.callsOf("resultView", "showGameOverNew")).toEqual([]);
    // The flag is set by hand so that the check below proves that showing the result resets it.
    table.presenter().accIsHuState = true;
    gameOver(table);
    expect(table.view.callsOf("resultView", "showGameOverNew")).toHaveLength(1);
    expect(table.view.callsOf("myPlayer", "doPlayerSetMoney")).toEqual([["doPlayerSetMoney", 500n]]);
    expect(table.presenter().accIsHuState).toBe(false);
    expect(table.view.callsOf("resultView", "showGameOver")).toEqual([]);
  });

  it("players leaving mid-horse stop the horses and the pending result", () => {
    const table = open(GameID.TUIDAOHU);
    gameOver(table);
    bill(table, tdhHorses, [[OWN, 500n]]);
    table.presenter().removeOtherPlayers();
    // Five seconds is well past the usual 2.7, so a missing panel means that the pending result
    // was cancelled and isn't merely late.
    table.advance(5);
    expect(table.view.callsOf("resultView", "showGameOverNew")).toEqual([]);
    expect(table.view.callsOf("animView", "stopMaimaAnim")).toHaveLength(1);
    expect(table.view.callsOf("seat2", "stopMaima")).toHaveLength(1);
  });
});

describe("the horse desk", () => {
  // HongZhong names its number of horses, TuiDaoHu has a fixed text for its single horse, and
  // XuZhou with a base score of 0 shows an empty label.
  it.each([
    [GameID.HONGZHONG, 3, 10, "3匹马  底分：10"],
    [GameID.TUIDAOHU, 1, 10, "点数马  底分：10"],
    [GameID.XUZHOU, 2, 0, ""],
  ])("game %i with %i horses at base %i reads %j", (gameId, horse_number, base_scores, text) => {
    const table = open(gameId, { horse_number, base_scores });
    expect(table.view.rimView.scoreLabel?.text).toBe(text);
  });

  it.each([
    ["opens, and the match waits for its close", true],
    ["fails to load, and the match goes out", false],
  ])("the dice-point tip %s; it shows once per game", (_case, loads) => {
    const table = open(GameID.HONGZHONG, { horse_number: 1 });
    let tip: { closeCallback?: () => void } | null = null;
    table.app.mgr.curController = {
      createPrefabDialog: (
        _path: string,
        done: (node: unknown) => void,
        _t: boolean,
        refused: () => void,
      ) => {
        if (!loads) return refused();
        tip = {};
        done({ getComponent: () => tip });
      },
    };
    // The matching animation serves as the sign that a match request went through.
    const matches = () => table.view.callsOf("animView", "showPipeiAnim").length;
    table.presenter().sendMatchReq(GameID.HONGZHONG, 1);
    expect(matches()).toBe(loads ? 0 : 1);
    // Closing the tip lets the waiting match go. When the load failed there is no tip, and the
    // count is already 1.
    (tip as { closeCallback?: () => void } | null)?.closeCallback?.();
    expect(matches()).toBe(1);
    tip = null;
    // In the loading case a second tip would hold this match back, so a count of 2 right away
    // shows that it didn't open again.
    table.presenter().sendMatchReq(GameID.HONGZHONG, 1);
    expect(matches()).toBe(2);
  });
});

describe("a horse table rebuilt at the end of a round", () => {
  const ended = (table: MjTable, msg_data: Uint8Array) => {
    // The desk info is written straight into the store and the recovery is called directly, so
    // these tests need no snapshot message.
    table.presenter().gameData?.setDataByKey("majong_desk_info", {
      players: [],
      game_stage: GameStage.GAMESTAGE_END,
      round_settle_message: { msg_id: 1, msg_data },
    });
    table.presenter().playCardStageRecover();
  };

  it("shows the stored bill's hands and result without horses", () => {
    const table = open(GameID.HONGZHONG);
    // The bill is encoded with the table's own parser, so the stored bytes have the form that the
    // recovery decodes.
    const parser = table.presenter().proxy?.getParser(msgIdOf("MAJONG_ROUND_BILL_NTF"));
    const groups = [{ type: CardsGroupType.CGT_HAND, cards: [11, 12] }];
    // The hands travel inside the horse text, next to the fields that a live bill uses, and the
    // recovery shows them from there.
    const cardsGroup = [{ player_id: Number(B1), cards_group: groups }];
    const bytes = parser?.encode({ kvs: [{ k: "ma", sv: JSON.stringify({ cardsGroup }) }] });
    ended(table, bytes as Uint8Array);
    expect(table.view.callsOf("seat1", "doHandCardShow")).toEqual([["doHandCardShow", [11, 12]]]);
    expect(table.view.callsOf("resultView", "showGameOverNew")).toHaveLength(1);
    expect(table.view.callsOf("animView", "playMaimaAnim")).toEqual([]);
  });

  it("counts bytes that don't decode as no stored bill", () => {
    const table = open(GameID.TUIDAOHU);
    // A failed decode must neither throw nor leave a half-read bill behind, so there is no result
    // panel and the stored bill data stays null.
    ended(table, new Uint8Array([0xff, 0xff, 0xff]));
    expect(table.view.callsOf("resultView", "showGameOverNew")).toEqual([]);
    expect(table.presenter().msg_RoomBalanceInfoRspData).toBeNull();
  });
});

describe("the horse data", () => {
  it("keeps a buyer id past 2^53 exact", () => {
    const table = open(GameID.HONGZHONG);
    // This is 2^53 + 1, which as a plain number would round to 9007199254740992 and miss the seat.
    const big = 9007199254740993n;
    // The seat map is keyed by the id's decimal text, so the lookup succeeds only if every digit
    // survives the parsing.
    table.presenter().gameData?.playerLocalSeats.set(String(big), 2);
    // The text is written by hand because JSON.stringify throws on a bigint.
    const sv = `{"fan_cards":[11],"horse_cards":[11],"ma_player_id":${big},"ma_value":2}`;
    expect(readHorses(table.presenter(), { kvs: [{ k: "ma", sv }] })?.buyerSeat).toBe(2);
  });
});
