/*
 * Exercises the round result panel from the outside: builds its real node tree, feeds it bills and
 * reads back marks, texts, tile positions, heads, buttons and dispatched events. A fresh table kit
 * with four seated players is made before each test, and several presenter and audio calls are
 * replaced by stubs or recorders. Small helpers set the room, create a panel and turn its nodes
 * into plain values for comparison. Scores count up over time, so a test that reads a final
 * nonzero score first advances the kit's clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { CardsGroupType as G, GameID } from "../../common/define/GameDefine.ts";
import { Button, type Node, Sprite } from "../../engine/index.ts";
import { textOf } from "./ResultNodes.ts";
import { buildResult, type CardsGroup, ResultViewLogic } from "./ResultViewLogic.ts";

/**
 * Room type values written to the room model; with 1 the panel takes its friend room branches.
 */
const COIN = 0;
const FRIEND = 1;
let kit: TableChromeKit;
/**
 * Number of times the panel asked for the table again through sendResumeGameReq.
 */
let resumes: number;
/**
 * Pairs of local seat and amount, in the order the panel handed money to the seat views.
 */
let money: [number, unknown][];

/**
 * Sets the room before the node joins the canvas, because the panel lays out its buttons from the
 * room type when it loads and chooses its rule set branch from the game id.
 */
function panel(roomType = COIN, gameId: number = GameID.XUELIU): ResultViewLogic {
  kit.room.roomType = roomType;
  kit.room.gameID = gameId;
  const node = buildResult();
  kit.canvas.addChild(node);
  const view = node.getComponent(ResultViewLogic) as ResultViewLogic;
  view.init(kit.table);
  return view;
}

function labelText(node: Node): string {
  return textOf(node.parent, node.name);
}
const ownScore = (v: ResultViewLogic) => labelText(v.winloseNum?.node as Node);
const mark = (v: ResultViewLogic) => v.winloseSprite?.frameName;
const head = (v: ResultViewLogic, seat: number) => v.otherPlayers[seat - 1] as Node;
/**
 * The own tiles as name, x, y and whether the winning badge is on. The layout marker "node" is
 * skipped because it stays in foldCards between results.
 */
const tiles = (v: ResultViewLogic) =>
  (v.foldCards?.children ?? [])
    .filter((c) => c.name !== "node")
    .map((c) => [c.name, c.x, c.y, c.getChildByName("hu")?.active ?? false]);

/** A XueLiu balance with the viewer (id 1) scoring `own` and the others as given. */
function balance(own: number, others: [number, number][] = [], groups: CardsGroup[] = []) {
  // current_score is 1000 plus the score, so a win of 300 must reach the seat view as 1300. That
  // keeps the new money total distinct from the round's score.
  return {
    pid: 1,
    bill_players_info: [
      { pid: 1, score: own, current_score: 1000 + own, cards_group: groups },
      ...others.map(([pid, score]) => ({ pid, score, current_score: 1000 + score })),
    ],
  };
}

beforeEach(() => {
  kit = setUpTableChrome();
  resumes = 0;
  money = [];
  Object.assign(GVarH5.mjAudio, { playGameEffect: () => {}, stopGameEffect: () => {} });
  Object.assign(GVarH5.roomPresenter, { sendResumeGameReq: () => resumes++ });
  Object.assign(GVarH5.cfgPresenter, { getRedDotStatus: () => false });
  // Player ids 1 to 4 take local seats 0 to 3 with player 1 as the viewer, so player 2 is the
  // first of the other heads.
  kit.seat(
    [
      { player_id: 1, name: "我" },
      { player_id: 2, name: "一二三四五六七" },
      { player_id: 3, name: "一二三四五六" },
      { player_id: 4, name: "丁" },
    ],
    1,
  );
  // Records the amount instead of drawing it, which also shows when a path hands out no money.
  for (const seat of [0, 1, 2, 3])
    kit.table.seatViews.set(seat, { doPlayerSetMoney: (amount: unknown) => money.push([seat, amount]) });
});

describe("the viewer's result", () => {
  it.each([
    ["a win", 300, "result_win", "+300"],
    ["a loss", -100, "result_lose", "-100"],
    ["a draw", 0, "result_draw", "+0"],
  ])("%s shows its mark and score", (_name, score, frame, text) => {
    const view = panel();
    view.showGameOver(balance(score, [[2, -score]]), [], {});
    // The count takes 19 delays of 0.03 s, 0.57 s in all, so one second is past its end.
    kit.advance(1);
    expect([view.node.active, mark(view), ownScore(view)]).toEqual([true, frame, text]);
    expect(money).toEqual([
      [0, 1000 + score],
      [1, 1000 - score],
    ]);
    // Showing one result announces itself once and reports one opened dialog.
    expect(kit.uiOf("ShowGameOver")).toHaveLength(1);
    expect(kit.uiOf("CREATED_DIALOG")).toHaveLength(1);
  });

  it("a score of -100 counts up from -5; a score of 0 shows at once", () => {
    const view = panel();
    view.showGameOver(balance(-100, [[2, 0]]), [], {});
    // The first step is drawn without waiting: -100 / 20 is -5. A zero has no steps and reads "+0"
    // at once.
    expect([ownScore(view), labelText(head(view, 1).getChildByName("money") as Node)]).toEqual(["-5", "+0"]);
    kit.advance(0.3);
    expect(Number(ownScore(view))).toBeLessThan(-5);
    // 0.8 s have now passed in total, more than the 0.57 s of the count, so the exact score must
    // stand.
    kit.advance(0.5);
    expect(ownScore(view)).toBe("-100");
  });

  it("a result shown while the previous count runs replaces it", () => {
    const view = panel();
    view.showGameOver(balance(-100), [], {});
    kit.advance(0.1);
    // The second result must stop the steps still queued for -100, or they would write over the
    // new number.
    view.showGameOver(balance(40), [], {});
    kit.advance(1);
    expect([ownScore(view), mark(view)]).toEqual(["+40", "result_win"]);
  });

  it("a bill without the viewer's entry is a draw", () => {
    const view = panel();
    // No entry matches pid 1, so the viewer's score keeps the 0 set on opening and the mark is the
    // draw one, though another player scored 5.
    view.showGameOver({ pid: 1, bill_players_info: [{ pid: 2, score: 5 }] }, [], {});
    expect(mark(view)).toBe("result_draw");
  });
});

describe("heads", () => {
  // With three players the middle head stays hidden, with two only the middle one shows. The x
  // values stay the same in all three cases.
  it.each([
    [4, [true, true, true], [-240, 0, 240]],
    [3, [true, false, true], [-240, 0, 240]],
    [2, [false, true, false], [-240, 0, 240]],
  ])("%i players", (players, shown, xs) => {
    kit.seat([{ player_id: 1 }, { player_id: 2 }, { player_id: 3 }, { player_id: 4 }].slice(0, players), 1);
    const view = panel();
    const others = [2, 3, 4].slice(0, players - 1).map((pid): [number, number] => [pid, -1]);
    view.showGameOver(balance(10, others), [], {});
    expect(view.otherPlayers.map((h) => h.active)).toEqual(shown);
    expect(view.otherPlayers.map((h) => h.x)).toEqual(xs);
  });

  it("cuts a 7-character name to 5 and ... and keeps a 6-character one", () => {
    const view = panel();
    view.showGameOver(
      balance(0, [
        [2, 1],
        [3, 1],
      ]),
      [],
      {},
    );
    expect([textOf(head(view, 1), "name"), textOf(head(view, 2), "name")]).toEqual([
      "一二三四五...",
      "一二三四五六",
    ]);
  });

  // Player 9 is not seated and comes first, so player 2 is never reached and the viewer's tiles
  // and score are not drawn either.
  it("a player outside seats 1 to 3 is logged, the table asked for again and the filling stops", () => {
    const view = panel();
    view.showGameOver(
      balance(
        50,
        [
          [9, -50],
          [2, 10],
        ],
        [{ type: G.CGT_HAND, cards: [11] }],
      ),
      [],
      {},
    );
    expect(resumes).toBe(1);
    expect(kit.textLog.lines).toContain("WARN checkOtherPlayerSeat seat undefined");
    expect(kit.elkLog.records.map((r) => r.key)).toContain("checkOtherPlayerSeat");
    // The score label still holds the empty text it was built with, which shows that no count was
    // started.
    expect([head(view, 1).active, tiles(view), ownScore(view)]).toEqual([false, [], ""]);
  });

  it("NJ marks the ready players and the dice pair", () => {
    const view = panel(COIN, GameID.NJ);
    view.showGameOver(balance(5, [[2, -5]]), [], {
      isBaozi: true,
      baohuData: [
        { player_id: 2, isBaohu: true },
        { player_id: 3, isBaohu: false },
      ],
    });
    expect([view.baoziNode?.active, head(view, 1).getChildByName("baojiaoNode")?.active]).toEqual([
      true,
      true,
    ]);
    // The marker can also be switched directly, without showing a new result, as long as the
    // room's game is NJ.
    view.setBaoziNode(false);
    expect(view.baoziNode?.active).toBe(false);
  });
});

describe("own tiles", () => {
  // The groups are drawn as kong, hand, winning tile, and the CGT_OUT group is left out. The three
  // backs take slots 0 to 2, so the hand starts at 22 + 3 * 44 + 5 = 159 and the winning tile
  // stands at 22 + 5 * 44 + 10 = 252.
  it("a concealed kong shows three backs and its fourth tile raised over the middle one", () => {
    const view = panel();
    const groups = [
      { type: G.CGT_HAND, cards: [15, 13] },
      { type: G.CGT_ANGANG, cards: [21, 21, 21, 21] },
      { type: G.CGT_HU, cards: [14] },
      { type: G.CGT_OUT, cards: [19] },
    ];
    view.showGameOver(balance(10, [], groups), [], {});
    const w = 44;
    const x0 = 22;
    expect(tiles(view)).toEqual([
      ["an", x0, 0, false],
      ["an", x0 + w, 0, false],
      ["an", x0 + 2 * w, 0, false],
      ["fold", x0 + w, 14, false],
      ["fold", x0 + 3 * w + 5, 0, false],
      ["fold", x0 + 4 * w + 5, 0, false],
      ["fold", x0 + 5 * w + 10, 0, true],
    ]);
    // Faces are read from the "fold" tiles alone, since the backs are clones of another template.
    // The hand given as 15, 13 comes out sorted as 13, 15.
    const faces = view.foldCards?.children
      .filter((c) => c.name === "fold")
      .map((c) => (c.getChildByName("cardFrame")?.getComponent(Sprite) as Sprite | null)?.frameName);
    expect(faces).toEqual(["tiao_1", "wan_3", "wan_5", "wan_4"]);
    view.onCloseView();
    expect(tiles(view)).toEqual([]);
  });

  // For DGQ the own tiles come from the second argument and not from the bill, and the badge takes
  // the flags of the viewer's own score entry.
  it("DGQ puts the own tiles at x 126 and the viewer's cap badge on the background", () => {
    const view = panel(COIN, GameID.DGQ);
    view.showGameOver(
      {
        real_scores: [
          { player_id: 1, score: 20, over_max: true },
          { player_id: 2, score: -20 },
        ],
        bill_items: [],
      },
      [{ type: G.CGT_HAND, cards: [11] }],
      {},
    );
    expect([view.foldCards?.x, view.node.find("bg/fengding")?.active, tiles(view).length]).toEqual([
      126,
      true,
      1,
    ]);
    // This path sends no amounts to the seat views, unlike the one that reads bill_players_info.
    expect(money).toEqual([]);
  });
});

describe("buttons and texts", () => {
  // The finished room is tested before the ready bit, and the next round text is what remains. The
  // ready text contains two spaces, which the comparison needs exactly.
  it.each([
    ["the last round is over", { finish_round: 8, round_count: 8 }, 0, "查看总成绩"],
    ["the viewer is ready", { finish_round: 3, round_count: 8 }, 4, "确  定"],
    ["another round follows", { finish_round: 3, round_count: 8 }, 0, "下一局"],
  ])("in a friend room when %s the continue button reads %s", (_name, desk, bits, text) => {
    kit.gameData.setDataByKey("player_room_desk_info", desk);
    (kit.gameData.getRoomPlayerByPID(1) as { bits?: number }).bits = bits;
    const view = panel(FRIEND);
    view.showGameOverNew({ real_scores: [{ player_id: 1, score: 0 }] }, []);
    expect(textOf(view.nextBtnNode, "Label")).toBe(text);
    // With the change button hidden, the continue button moves to the middle.
    expect([view.changeBtnNode?.active, view.nextBtnNode?.x]).toEqual([false, 0]);
  });

  it("a replay offers only the close button, which leaves the replay on the table presenter's bus", () => {
    kit.room.isReplay = true;
    const view = panel();
    view.showGameOver(balance(0), [], {});
    expect([view.changeBtnNode?.active, view.nextBtnNode?.active, view.shuangbeiNode?.active]).toEqual([
      false,
      false,
      false,
    ]);
    // Closing a replay leaves the panel active and sends no Mj_Continue; the exit event must go
    // out on the data bus and not on the UI bus.
    view.onClickClose();
    expect([
      kit.dataOf("EXIT_REPLAY"),
      kit.uiOf("EXIT_REPLAY"),
      view.node.active,
      kit.dataOf("Mj_Continue"),
    ]).toEqual([[[]], [], true, []]);
  });

  it("a coin room continues, changes table and closes with Mj_Continue", () => {
    const view = panel();
    view.showGameOver(balance(0), [], {});
    expect([view.changeBtnNode?.x, view.nextBtnNode?.x]).toEqual([-180, 180]);
    view.nextBtnNode?.getComponent(Button)?.click();
    view.changeBtnNode?.getComponent(Button)?.click();
    expect(kit.room.isChangeDesk).toBe(true);
    view.onClickClose();
    // The payloads follow the clicks: continue, change table, close. Closing also resets
    // isChangeDesk, which the change button had set.
    expect([kit.dataOf("Mj_Continue"), view.node.active, kit.room.isChangeDesk]).toEqual([
      [[true, false], [true, true], [false]],
      false,
      false,
    ]);
    view.showShareBtn({});
    expect(view.shuangbeiNode?.active).toBe(false);
  });

  // The same panel and player are used for both calls, so the difference comes from the method
  // called, not from the room or the VIP level.
  it("the piggy bank hides after showGameOver and shows for a VIP player after showGameOverNew", () => {
    kit.room.setDataByKey("piggyBankData", {
      add_number: 0,
      total_number: 500,
      end_time: Date.now() / 1000 + 3600,
    });
    kit.user.setDataByKey("vipLevel", 2);
    const view = panel(COIN, GameID.HONGZHONG);
    view.showGameOver(balance(0), [], {});
    expect(view.piggybankNode?.active).toBe(false);
    view.showGameOverNew({ real_scores: [] }, []);
    expect(view.piggybankNode?.active).toBe(true);
  });
});

describe("cap bubble", () => {
  // A max_score of 8 reads as 8 倍 in a coin room and as log2(8) = 3 番 in a friend room. When both
  // flags are set, the two reasons are joined by a semicolon and a line break.
  it.each([
    [COIN, { over_max: true, over_take: true }, "本场封顶 8 倍;\n输赢不可超过玩家自身携带金豆数"],
    [FRIEND, { over_max: true }, "本场封顶 3 番"],
    [COIN, { over_take: true }, "输赢不可超过玩家自身携带金豆数"],
  ])("room type %i, %j", (roomType, flags, text) => {
    kit.gameData.setDataByKey("majong_desk_info", { max_score: 8 });
    const view = panel(roomType, GameID.XUELIU);
    view.showGameOver(
      { ...balance(10, [[2, -10]]), bill_detail: [{ setle_type: 4, score: 10, related_pid: [2], ...flags }] },
      [],
      {},
    );
    // The template row was taken out of the list by init, so the first child is the row made for
    // this bill.
    const row = view.scroll?.content?.children[0];
    expect(row?.getChildByName("fengding")?.active).toBe(true);
    row?.find("fengding/btn")?.getComponent(Button)?.click();
    expect([view.qipaoNode?.active, textOf(view.qipaoNode, "Label")]).toEqual([true, text]);
    // A touch reported by the touch layer is enough to hide the bubble; it need not hit the
    // bubble.
    GVarH5.dispatchUIEvent("TouchLayer", "touch-start");
    expect(view.qipaoNode?.active).toBe(false);
  });
});
