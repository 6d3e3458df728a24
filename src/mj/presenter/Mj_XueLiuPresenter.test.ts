/*
 * Checks the three-tile swap of XueLiu in two situations: played back from a recording, and
 * rebuilt from a desk snapshot after the swap has finished. The table and its presenter are shared
 * variables that each beforeEach replaces, so no case inherits another's queue or call log. The
 * replay cases watch when the message queue opens again, and the rebuild case watches which state
 * and tiles the viewer ends up with.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ANIM_SECONDS } from "../../../test/support/mj/FakeMjView.ts";
import { BOTS, createDesk, OWN, openCoinTable, serve } from "../../../test/support/mj/mjScript.ts";
import type { MjTable } from "../../../test/support/mj/mjTable.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { GameStage } from "../flow/MjRoundRules.ts";
import { MjGameState, type MjPresenter } from "./MjPresenter.ts";

const [B1] = BOTS as [bigint];
let table: MjTable;
let p: MjPresenter;

describe("the replayed swap", () => {
  beforeEach(() => {
    table = openCoinTable({ gameId: GameID.XUELIU, isReplay: true });
    p = table.presenter();
    createDesk(table);
    // The replay's one-second gap after the desk.
    table.advance(1);
  });

  // The two rows take different release paths. With the viewer's entry, seat 0 releases once it
  // has taken its tiles; without it, the presenter releases after the last entry.
  it.each([
    ["with the viewer's entry", [OWN, B1]],
    ["without the viewer's entry", [B1]],
  ])("%s releases once, after the swap", (_what, players) => {
    serve(table, "VIDEO_MAJONG_HUANSANZHANG", {
      player_cards: players.map((player_id) => ({
        player_id,
        in_cards: [11, 12, 13],
        out_cards: [21, 22, 23],
      })),
      direction: 0,
    });
    // The chat line serves as a probe: it appears only when the queue has moved past the swap.
    serve(table, "ROOM_CHAT_NTF", { player_id: B1, chat_info: "hi" });
    expect(p.gameState).toBe(MjGameState.HUANSANZHANG);
    expect(table.view.callsOf("seat1", "doHSZCardRefresh")).toEqual([["doHSZCardRefresh", [21, 22, 23]]]);
    // Two seconds of showing the set-aside tiles, then the length of the swap animation. The chat
    // is still absent here because a replay also spaces its messages.
    table.advance(2 + ANIM_SECONDS);
    expect(table.view.callsOf("seat1", "doHSZAnimShow")).toHaveLength(1);
    expect(table.view.callsOf("rimView", "showChatRecord")).toEqual([]);
    // The next recorded message follows a wall-clock second later.
    table.advance(1);
    expect(table.view.callsOf("rimView", "showChatRecord")).toHaveLength(1);
    // A gate released twice leaves this text in the log, so an empty result proves a single
    // release.
    expect(table.app.log.lines.filter((l) => l.includes("second release"))).toEqual([]);
  });
});

describe("a rebuilt swap stage", () => {
  beforeEach(() => {
    table = openCoinTable({ gameId: GameID.XUELIU });
    p = table.presenter();
    createDesk(table);
  });

  it("with the swap finished plays on with the own set-aside tiles and no chooser", () => {
    // Since hsz_finish is true, the rebuild skips dealHszMsg. That call would have set
    // HUANSANZHANG and could have opened the chooser, so the state stays PLAYING. The group of
    // type 9 supplies the tiles 31, 32 and 33 expected in the viewer's set-aside row.
    serve(table, "RETURNBACK_DESK_RSP", {
      result: { err_code: 0 },
      game_id: 1,
      room_type: 0,
      players: [OWN, ...BOTS].map((player_id, seat) => ({ player_id, seat })),
      coin_room_desk_info: { level_id: 1 },
      majong_desk_info: {
        game_stage: GameStage.GAMESTAGE_HUANSANZHANG,
        hsz_finish: true,
        banker_seat: 0,
        players: [OWN, ...BOTS].map((player_id) => ({
          player_id,
          sure_hsz: true,
          cards_group: [{ type: 9, cards: [31, 32, 33] }],
        })),
      },
    });
    expect(p.gameState).toBe(MjGameState.PLAYING);
    expect(table.view.callsOf("myPlayer", "doHSZBtnsShow")).toEqual([]);
    expect(table.view.callsOf("myPlayer", "doHSZCardRefresh")).toEqual([["doHSZCardRefresh", [31, 32, 33]]]);
    expect(table.view.callsOf("myPlayer", "doPlayerSetIsZhuang")).toEqual([["doPlayerSetIsZhuang", true, 0]]);
  });
});
