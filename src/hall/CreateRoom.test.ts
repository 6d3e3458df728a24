/*
 * Operates the create-room dialog through its toggles and compares the exact request that
 * confirming sends. A test loads a game list and mounts the dialog with `open`, picks a game with
 * `choose`, changes options with `press` on the panel, and reads the request from `create`. The
 * panel is fetched after the game is chosen, since it belongs to the shown game. The second suite
 * looks at how toggles of one panel affect each other and reads the panel's fields directly,
 * without sending.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import type { FriendRoomData } from "../app/data/FriendRoomData.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { director } from "../engine/Director.ts";
import { Label } from "../engine/Label.ts";
import type { Rect } from "../engine/math.ts";
import type { Node } from "../engine/Node.ts";
import { Toggle } from "../engine/Toggle.ts";
import { buildCreateRoom, CreateRoom, NO_OPTIONS_TOAST } from "./CreateRoom.ts";
import type { CreateRoomSelect } from "./CreateRoomSelect.ts";
import { registerHallPrefabs } from "./HallPrefabs.ts";

let hall: HallHarness;

/**
 * The shape of a selection in the server's option list; the request's own shape adds `default` and
 * `value` and is built by `scSelect`.
 */
const sel = (id: number, name: string) => ({ id, name });
/** The blood-flow option configuration as the server lists it. */
const SC_OPTIONS = [
  { option_id: 1, selections: [sel(2, "2番封顶"), sel(3, "3番封顶"), sel(4, "4番封顶"), sel(5, "不封顶")] },
  { option_id: 2, selections: [sel(1, "自摸加底"), sel(2, "自摸加番")] },
  { option_id: 3, selections: [sel(1, "点杠花(点炮)"), sel(2, "点杠花(自摸)")] },
  {
    option_id: 255,
    selections: [sel(1, "门清中张"), sel(2, "换三张"), sel(3, "天地胡"), sel(4, "幺九将对")],
  },
];
/**
 * Deliberately out of order and with one id, 9999, that is no friend-room game. Positions in the
 * dialog therefore come from the friend-room order and not from this list: 2 stands first here but
 * last among the five toggles.
 */
const GAMES = [
  { game_id: 2, game_name: "血战到底", options: SC_OPTIONS },
  { game_id: 9999, game_name: "其他" },
  { game_id: 2002, game_name: "跑得快" },
  { game_id: 1, game_name: "血流成河", options: SC_OPTIONS },
  { game_id: 1001, game_name: "推倒胡" },
  { game_id: 1010, game_name: "红中麻将" },
];
/** List positions in the friend-room game order. */
const AT = { hz: 0, tdh: 1, pdk: 2, xl: 3, xz: 4 } as const;

const friendData = () => GVarH5.dataCenter.dataManager.friendRoomData as FriendRoomData;

/**
 * The game list goes in before the dialog is built. Clearing the sent messages afterwards leaves
 * out whatever mounting sends.
 */
function open(games: readonly PbRecord[] = GAMES): { node: Node; dialog: CreateRoom } {
  friendData().initData({ games } as never);
  const node = hall.mount(buildCreateRoom());
  hall.ws.sent.length = 0;
  return { node, dialog: node.getComponent(CreateRoom) as CreateRoom };
}

const panel = (dialog: CreateRoom) => dialog.panel as CreateRoomSelect;
const choose = (node: Node, index: number) =>
  node.find(`baseNode/gameList/toggle_${index}`)?.getComponent(Toggle)?.click();
/** Clicks a toggle of the shown option panel by its path under the panel. */
const press = (dialog: CreateRoomSelect, path: string) => {
  const toggle = dialog.node.find(path)?.getComponent(Toggle);
  // Fails loudly, because a mistyped path would otherwise leave the start values in place and
  // could let a test pass for the wrong reason.
  if (!toggle) throw new Error(`no toggle ${path}`);
  toggle.click();
};

/**
 * Confirms the dialog and returns the first request's body, or undefined when nothing was sent,
 * which the refusal tests rely on. Any other kind of message sent along fails the check inside.
 */
function create(dialog: CreateRoom): PbRecord | undefined {
  hall.ws.sent.length = 0;
  dialog.onBtnOK();
  const names = hall.ws.sentNames();
  expect(names.filter((n) => n !== "CREATE_PLAYER_ROOM_REQ")).toEqual([]);
  return hall.ws.sent[0]?.body as PbRecord | undefined;
}

/**
 * A chosen selection as the request carries it, with `default` and `value` both 1 in the cases
 * here.
 */
const scSelect = (id: number, name: string) => ({ id, name, default: 1, value: 1 });
/**
 * In the expected requests, `type` 1 goes with options that carry one selection and 2 with the
 * extras, which can carry several.
 */
const scOption = (
  option_id: number,
  group_id: number,
  type: number,
  name: string,
  selections: unknown[],
) => ({
  option_id,
  selections,
  group_id,
  type,
  name,
});
/**
 * The start choice of both blood games: a cap of 3, which is the second selection the server
 * lists, and the first selection of the other two options. Option 255 is absent while no extra is
 * ticked.
 */
const SC_START = [
  scOption(1, 1, 1, "番", [scSelect(3, "3番封顶")]),
  scOption(2, 2, 1, "自摸", [scSelect(1, "自摸加底")]),
  scOption(3, 2, 1, "点杠花", [scSelect(1, "点杠花(点炮)")]),
];
/**
 * Compared as text, so key order counts. The keys of `play_method` are whole numbers, which
 * JavaScript lists in ascending order no matter when they were added.
 */
const HZ_START =
  '{"play_method":{"0":true,"1":false,"2":true,"3":true,"4":true},"buy_type":1,"fix_number":4,"fix_all":false,"fix_none":false}';
/**
 * This text appears twice in the run-fast request: as `game_option` and as the name of the single
 * entry in `selects`.
 */
const PDK_START = '{"WinnerFirst":false,"AAAIsBomb":true,"ShowCardNumber":false,"Heart10Double":false}';
/**
 * Unlike the HongZhong text, `play_method` names only the ticked methods, so an unticked one is
 * absent instead of false.
 */
const TDH_START =
  '{"play_method":{"gen_zhuang":true,"ke_hu_qi_dui":true,"qgh_cheng_bao":true,"dggk_cheng_bao":true},"ghost_type":0,"ghost_number":1,"buy_type":0,"ma_number":2}';

describe("friend-room creation", () => {
  beforeEach(() => {
    hall = installHall();
    registerHallPrefabs();
    hall.openHall();
  });

  it("labels one toggle per offered game in the friend-room order and hides the rest", () => {
    // The slice holds ids 2, 9999 and 2002. The run-fast game, 2002, comes first, then 2, and 9999
    // gets no toggle, which leaves two toggles shown.
    const { node } = open(GAMES.slice(0, 3));
    const toggles = [0, 1, 2, 3, 4, 5, 6].map((i) => node.find(`baseNode/gameList/toggle_${i}`) as Node);
    expect(toggles.map((t) => t.active)).toEqual([true, true, false, false, false, false, false]);
    expect(toggles.slice(0, 2).map((t) => t.getChildByName("radioLabel")?.getComponent(Label)?.text)).toEqual(
      ["跑得快", "血战到底"],
    );
  });

  // Each row gives a title, the game's position, the clicks to make on its panel and the whole
  // request wanted. The first five make no clicks and so pin down the start values of each game.
  it.each([
    [
      "XueLiu",
      AT.xl,
      (_p: CreateRoomSelect) => {},
      { game_id: 1, player_count: 4, round_count: 4, pay_type: 2, selects: SC_START },
    ],
    [
      "XueZhan",
      AT.xz,
      () => {},
      { game_id: 2, player_count: 4, round_count: 4, pay_type: 2, selects: SC_START },
    ],
    [
      "HongZhong",
      AT.hz,
      () => {},
      { game_id: 1010, player_count: 4, round_count: 8, pay_type: 2, game_option: HZ_START },
    ],
    [
      "Pdk",
      AT.pdk,
      () => {},
      {
        game_id: 2002,
        player_count: 3,
        round_count: 8,
        pay_type: 2,
        game_option: PDK_START,
        selects: [{ option_id: 0, selections: [], group_id: 0, type: 0, name: PDK_START }],
      },
    ],
    [
      "TuiDaoHu",
      AT.tdh,
      () => {},
      { game_id: 1001, player_count: 4, round_count: 8, pay_type: 2, game_option: TDH_START },
    ],
    [
      "XueZhan with extras ticked in their own order, 16 rounds, no cap",
      AT.xz,
      (p: CreateRoomSelect) => {
        press(p, "scMj/jushu/toggle_2");
        // The fourth cap toggle stands for the fourth server selection, whose id is 5.
        press(p, "scMj/fengding/toggle_3");
        // The clicks run 2, 0, 1, 0, and the second click on box 0 unticks it. That leaves 2 and
        // then 1, so selection 3 must be sent before selection 2: ticking order, not id order.
        press(p, "scMj/qita/CheckBox_2");
        press(p, "scMj/qita/CheckBox_0");
        press(p, "scMj/qita/CheckBox_1");
        press(p, "scMj/qita/CheckBox_0");
      },
      {
        game_id: 2,
        player_count: 4,
        round_count: 16,
        pay_type: 2,
        selects: [
          scOption(1, 1, 1, "番", [scSelect(5, "不封顶")]),
          SC_START[1],
          SC_START[2],
          scOption(255, 2, 2, "其他", [scSelect(3, "天地胡"), scSelect(2, "换三张")]),
        ],
      },
    ],
    [
      "XueLiu with extras ticked and unticked again",
      AT.xl,
      (p: CreateRoomSelect) => {
        // Unticking the last extra has to remove option 255 entirely, not send it with an empty
        // list, so the request equals the start one.
        press(p, "scMj/qita/CheckBox_1");
        press(p, "scMj/qita/CheckBox_1");
      },
      { game_id: 1, player_count: 4, round_count: 4, pay_type: 2, selects: SC_START },
    ],
    [
      "HongZhong two players, 16 rounds, no play method, one horse by points after fixed-horse extras",
      AT.hz,
      (p: CreateRoomSelect) => {
        press(p, "hzMj/renshu/toggle_2");
        press(p, "hzMj/jushu/toggle_2");
        // Boxes 0, 2, 3 and 4 are ticked at the start, so one click on each turns the remaining
        // methods off; box 1 is off already.
        for (const i of [0, 2, 3, 4]) press(p, `hzMj/hzWanfaNode/CheckBoxPanel/CheckBox_${i}`);
        // Six horses and an extra are picked first so that the switch to points has something to
        // discard: `fix_number` must end at 0 and both extra flags at false.
        press(p, "hzMj/fanmaExtra/node/RadioButton/toggle_0");
        press(p, "hzMj/fanmaExtra/node/CheckBoxPanel/CheckBox_1");
        press(p, "hzMj/fanma/toggle_0");
      },
      {
        game_id: 1010,
        player_count: 2,
        round_count: 16,
        pay_type: 2,
        game_option:
          '{"play_method":{"0":false,"1":false,"2":false,"3":false,"4":false},"buy_type":2,"fix_number":0,"fix_all":false,"fix_none":false}',
      },
    ],
    [
      "HongZhong six fixed horses with both extras",
      AT.hz,
      (p: CreateRoomSelect) => {
        press(p, "hzMj/fanmaExtra/node/RadioButton/toggle_0");
        // Box 1 is ticked before box 0, yet the text has `fix_all` before `fix_none`: these extras
        // are written as fixed fields, without regard to ticking order.
        press(p, "hzMj/fanmaExtra/node/CheckBoxPanel/CheckBox_1");
        press(p, "hzMj/fanmaExtra/node/CheckBoxPanel/CheckBox_0");
      },
      {
        game_id: 1010,
        player_count: 4,
        round_count: 8,
        pay_type: 2,
        game_option:
          '{"play_method":{"0":true,"1":false,"2":true,"3":true,"4":true},"buy_type":1,"fix_number":6,"fix_all":true,"fix_none":true}',
      },
    ],
    [
      "Pdk 16 rounds, winner leads, every rule",
      AT.pdk,
      (p: CreateRoomSelect) => {
        press(p, "pdk/jushu/toggle_1");
        // Turns `WinnerFirst` to true, which is false at the start.
        press(p, "pdk/xianshou/toggle_1");
        press(p, "pdk/wanfa/CheckBox_1");
        press(p, "pdk/wanfa/CheckBox_2");
        press(p, "pdk/wanfa/CheckBox_3");
      },
      {
        game_id: 2002,
        player_count: 3,
        round_count: 16,
        pay_type: 2,
        game_option: '{"WinnerFirst":true,"AAAIsBomb":true,"ShowCardNumber":true,"Heart10Double":true}',
        selects: [
          {
            option_id: 0,
            selections: [],
            group_id: 0,
            type: 0,
            name: '{"WinnerFirst":true,"AAAIsBomb":true,"ShowCardNumber":true,"Heart10Double":true}',
          },
        ],
      },
    ],
    [
      "TuiDaoHu flipped ghosts (two) and eight flipped horses, methods in ticking order",
      AT.tdh,
      (p: CreateRoomSelect) => {
        // Clears the four methods ticked at the start, so the two ticked next make up the whole of
        // `play_method`.
        for (const i of [0, 4, 5, 6]) press(p, `gdtdh/gdtdh_wanfa/CheckBoxPanel/CheckBox_${i}`);
        // Box 1 goes before box 0, so `jie_jie_gao` must come before `gen_zhuang` in the text.
        press(p, "gdtdh/gdtdh_wanfa/CheckBoxPanel/CheckBox_1");
        press(p, "gdtdh/gdtdh_wanfa/CheckBoxPanel/CheckBox_0");
        press(p, "gdtdh/gdtdh_gui_toggles/toggle_2");
        // The count toggles are numbered from 0, so toggle 1 means two ghosts and is sent as
        // `ghost_number` 2.
        press(p, "gdtdh/gdtdh_extra_fangui/node/RadioButton/toggle_1");
        press(p, "gdtdh/gdtdh_ma_toggles/toggle_2");
        press(p, "gdtdh/gdtdh_extra_fanma/node/RadioButton/toggle_3");
      },
      {
        game_id: 1001,
        player_count: 4,
        round_count: 8,
        pay_type: 2,
        game_option:
          '{"play_method":{"jie_jie_gao":true,"gen_zhuang":true},"ghost_type":2,"ghost_number":2,"buy_type":2,"ma_number":8}',
      },
    ],
  ])("sends the exact request of %s", (_case, index, change, want) => {
    // The panel is read after `choose`, so the clicks land on the panel of the chosen game.
    const { node, dialog } = open();
    choose(node, index);
    change(panel(dialog));
    expect(create(dialog)).toEqual(want);
  });

  it("records the rules for the desk record and the run-fast rules for its table", () => {
    const { node, dialog } = open();
    choose(node, AT.pdk);
    create(dialog);
    // Kept for the second half of the test, which creates another room and reads the same object
    // again.
    const desk = GVarH5.roomPresenter.roomModel.getDataByKey<PbRecord>("player_room_desk_info");
    expect([desk["current_round"], desk["round_count"], desk["pay_type"]]).toEqual([0, 8, 2]);
    expect(GVarH5.dataCenter.dataManager.gameData.getDataByKey("pdk_room_desk_info")).toEqual(
      JSON.parse(PDK_START),
    );
    choose(node, AT.xl);
    create(dialog);
    // `desk` was fetched before this second creation, so the check also requires the record to be
    // updated in place, with the new game's rules replacing the old.
    expect(desk["game_rules"]).toEqual(["3番封顶", "自摸加底", "点杠花(点炮)"]);
  });

  it("its buttons lie on the screen, and a tap on the back button closes it", () => {
    const { node } = open();
    const screen = director.getScene()?.getChildByName("Canvas")?.getWorldBounds() as Rect;
    for (const name of ["btn_back", "btn_ok"]) {
      const b = node.find(`baseNode/${name}`)?.getWorldBounds() as Rect;
      expect([b.x >= screen.x, b.y >= screen.y]).toEqual([true, true]);
      // The far edges are checked too, so a button that starts on the screen but runs off it
      // fails.
      expect([b.x + b.width <= screen.x + screen.width, b.y + b.height <= screen.y + screen.height]).toEqual([
        true,
        true,
      ]);
    }
    // Installed before the tap. Comparing the whole call list requires exactly one close, made
    // with the dialog's root node.
    const close = vi.spyOn(GVarH5.uiMgr, "closeDialog");
    const back = (node.find("baseNode/btn_back") as Node).worldPosition;
    // Sent as a raw touch at the button's world position instead of calling its handler, so a node
    // covering the button or a misplaced hit area would show up here. Start and end share the
    // touch id 1 to form one tap.
    director.input.dispatchTouch("start", back.x, back.y, 1);
    director.input.dispatchTouch("end", back.x, back.y, 1);
    expect(close.mock.calls).toEqual([[node]]);
  });

  it("switching to another game and back restores the start values", () => {
    const { node, dialog } = open();
    choose(node, AT.pdk);
    // A change that must be lost: after going to HongZhong and back, the request has to carry the
    // start text again.
    press(panel(dialog), "pdk/wanfa/CheckBox_2");
    choose(node, AT.hz);
    choose(node, AT.pdk);
    expect(create(dialog)?.["game_option"]).toBe(PDK_START);
  });

  // In the first case the slice removes option 1, so the start cap of 3 has no matching entry in
  // the server's list. In the second the only game on offer is not a friend-room game.
  it.each([
    [
      "a selection the server's options don't list",
      [{ game_id: 1, game_name: "血流成河", options: SC_OPTIONS.slice(1) }],
    ],
    ["no friend-room game at all", [{ game_id: 9999, game_name: "其他" }]],
  ])("refuses with a toast and sends nothing for %s", (_case, games) => {
    const { dialog } = open(games);
    // Undefined means that nothing was sent; the toast tells the player and the log line records
    // the refusal.
    expect(create(dialog)).toBeUndefined();
    expect(hall.toasts).toContain(NO_OPTIONS_TOAST);
    expect(hall.log.lines.some((l) => l.startsWith("ERROR CreateRoom"))).toBe(true);
  });
});

describe("TuiDaoHu lock-outs and bubbles", () => {
  beforeEach(() => {
    hall = installHall();
    registerHallPrefabs();
    hall.openHall();
  });

  const tdh = () => {
    const { node, dialog } = open();
    choose(node, AT.tdh);
    return panel(dialog);
  };
  // Returns the toggle itself, because the tests look at whether it is `interactable` and not only
  // at what it selects.
  const choice = (p: CreateRoomSelect, i: number) =>
    p.node.find(`gdtdh/gdtdh_gui_toggles/toggle_${i}`)?.getComponent(Toggle) as Toggle;
  const shown = (p: CreateRoomSelect, name: string) => p.node.find(`gdtdh/${name}`)?.active;

  // Starts on ghost choice 1, the one that ticking box 3 rules out. The panel must then move to
  // choice 2 by itself, with the count at 0 and its bubble open.
  it("without winds moves the white-dragon ghost to flipped ghosts and locks that choice until unticked", () => {
    const p = tdh();
    press(p, "gdtdh/gdtdh_gui_toggles/toggle_1");
    press(p, "gdtdh/gdtdh_wanfa/CheckBoxPanel/CheckBox_3");
    expect([
      p.gdtdh_gui_type,
      p.gdtdh_gui_num,
      shown(p, "gdtdh_extra_fangui"),
      choice(p, 1).interactable,
    ]).toEqual([2, 0, true, false]);
    // The ticked box joins at the end of the list after the four start methods, so ticking order
    // is kept here as well.
    expect(p.wanfa).toEqual([0, 4, 5, 6, 3]);
    press(p, "gdtdh/gdtdh_wanfa/CheckBoxPanel/CheckBox_3");
    // Unticking unlocks the choice but does not bring it back: the ghost type stays at 2.
    expect([p.gdtdh_gui_type, choice(p, 1).interactable, p.wanfa]).toEqual([2, true, [0, 4, 5, 6]]);
  });

  // Box 3 locks choice 1, as in the test above, which leaves box 2 to account for choice 0. The
  // start type is 0, so the selection itself must move to 2.
  it("with both lock-outs only the flipped ghost stays selectable", () => {
    const p = tdh();
    press(p, "gdtdh/gdtdh_wanfa/CheckBoxPanel/CheckBox_3");
    press(p, "gdtdh/gdtdh_wanfa/CheckBoxPanel/CheckBox_2");
    expect([0, 1, 2].map((i) => choice(p, i).interactable)).toEqual([false, false, true]);
    expect(p.gdtdh_gui_type).toBe(2);
  });

  it("keeps the ghost count over a plain ghost type and resets it on flipped ghosts; one bubble at a time", () => {
    const p = tdh();
    press(p, "gdtdh/gdtdh_gui_toggles/toggle_2");
    // Sets the count field to 1. It is numbered from 0, one below the `ghost_number` that is sent.
    press(p, "gdtdh/gdtdh_extra_fangui/node/RadioButton/toggle_1");
    press(p, "gdtdh/gdtdh_gui_toggles/toggle_0");
    expect([p.gdtdh_gui_num, shown(p, "gdtdh_extra_fangui"), shown(p, "gdtdh_btn_showGui")]).toEqual([
      1,
      false,
      false,
    ]);
    // Choosing flipped ghosts again puts the count back from 1 to 0, whereas the plain type chosen
    // in between left it alone.
    press(p, "gdtdh/gdtdh_gui_toggles/toggle_2");
    // Opening the horse bubble must close the ghost bubble opened by the step before.
    press(p, "gdtdh/gdtdh_ma_toggles/toggle_2");
    expect([p.gdtdh_gui_num, shown(p, "gdtdh_extra_fangui"), shown(p, "gdtdh_extra_fanma")]).toEqual([
      0,
      false,
      true,
    ]);
  });

  it("HongZhong fixed horses restart at four horses without extras", () => {
    const { node, dialog } = open();
    choose(node, AT.hz);
    const p = panel(dialog);
    // The clicks 0, 1, 0 tick both extras and untick the first again, which leaves only 1.
    press(p, "hzMj/fanmaExtra/node/CheckBoxPanel/CheckBox_0");
    press(p, "hzMj/fanmaExtra/node/CheckBoxPanel/CheckBox_1");
    press(p, "hzMj/fanmaExtra/node/CheckBoxPanel/CheckBox_0");
    expect(p.fanmaExtra2).toEqual([1]);
    // Moves the horse count away from its start value, so the reset at the end can be told from a
    // value that was merely kept.
    press(p, "hzMj/fanmaExtra/node/RadioButton/toggle_2");
    press(p, "hzMj/fanma/toggle_0");
    expect(p.node.find("hzMj/fanmaExtra")?.active).toBe(false);
    press(p, "hzMj/fanma/toggle_1");
    // Index 1 is the start choice of four horses; index 0 stands for six. The count and the extras
    // must both restart, although the bubble was hidden and shown again on the same panel.
    expect([p.fanmaExtra1, p.fanmaExtra2, p.node.find("hzMj/fanmaExtra")?.active]).toEqual([1, [], true]);
  });
});
