/*
 * Builds the friend-room dialog and turns the chosen rules into a creation request. Choosing a
 * game replaces the option panel with a fresh one, whose fields hold the rules. The create button
 * passes those fields to buildCreateRequest, which gives back either a request or a refusal text
 * and sends nothing itself. The lookup tables are indexed by the choice values of the option
 * panel, so a change of order on one side needs the same change on the other. The node tree and
 * the handlers are joined by node names, and a lookup that finds nothing is skipped quietly.
 */
import type { FriendRoomData } from "../app/data/FriendRoomData.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { HallPrefabs } from "../common/define/ResDefine.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { prefabs } from "../engine/Prefab.ts";
import { Toggle, ToggleGroup } from "../engine/Toggle.ts";
import { CreateRoomSelect, familyOf, type PanelField } from "./CreateRoomSelect.ts";

/** Toast when the rules can't be turned into a request (no game, or a choice the server doesn't list). */
export const NO_OPTIONS_TOAST = "游戏配置未加载, 请稍候再试";
/** Every friend room is paid by each player (`BY_AA`). */
const PAY_BY_AA = 2;
/**
 * Shared by the builder and onLoad, so both agree on the toggle names; a game past the seventh in
 * the server's list gets no toggle.
 */
const GAME_TOGGLES = 7;

/**
 * Indexed by the value of the round choice, not by a round count: 1 gives 8 rounds. The gdtdh
 * request reads this table too.
 */
const HZ_ROUNDS = [4, 8, 16];
const PDK_ROUNDS = [8, 16];
/**
 * Indexed by fanmaExtra1, so its start value 1 gives 4 horses.
 */
const HZ_FIX_HORSES = [6, 4, 2];
/**
 * The position is the box value in TDH_WANFA: 5 gives qgh_cheng_bao. Moving an entry changes which
 * rule a ticked box sends.
 */
const TDH_METHODS = [
  "gen_zhuang",
  "jie_jie_gao",
  "wu_gui_hu_jia_fan",
  "bu_dai_feng",
  "ke_hu_qi_dui",
  "qgh_cheng_bao",
  "dggk_cheng_bao",
];

/** The panel-state fields the request is built from. */
export type PanelState = Pick<CreateRoomSelect, PanelField>;

/** A built request, or the reason none could be built. */
export type CreateOutcome = { readonly request: PbRecord } | { readonly refused: string };

const n = (v: unknown): number => Number(v);
const option = (
  optionId: number,
  groupId: number,
  type: number,
  name: string,
  selections: PbRecord[],
): PbRecord => ({
  option_id: optionId,
  selections,
  group_id: groupId,
  type,
  name,
});

/** XueLiu and XueZhan: the chosen selections, copied from the server's option configuration. */
function scSelects(data: FriendRoomData, index: number, s: PanelState): PbRecord[] | string {
  // Each tuple holds option id, group id, type, name and the chosen ids. The radio rows hold
  // exactly one id.
  const rows: Array<[number, number, number, string, number[]]> = [
    [1, 1, 1, "番", [s.fengding]],
    [2, 2, 1, "自摸", [s.zimo]],
    [3, 2, 1, "点杠花", [s.dianganghua]],
  ];
  // With no extras ticked, option 255 is left out of the request instead of being sent with an
  // empty selection list.
  if (s.qita.length > 0) rows.push([255, 2, 2, "其他", s.qita]);
  const selects: PbRecord[] = [];
  for (const [optionId, groupId, type, name, ids] of rows) {
    const selections: PbRecord[] = [];
    for (const id of ids) {
      const found = data.getGameWanfaOptions(index, optionId, n(id));
      // One unknown id refuses the whole request; the string return type is how the caller tells
      // failure from a list.
      if (!found) return `option ${optionId} has no selection ${id}`;
      selections.push({ id: n(found.id), name: found.name ?? "", default: 1, value: 1 });
    }
    selects.push(option(optionId, groupId, type, name, selections));
  }
  return selects;
}

/**
 * Start values give play_method true for "0", "2", "3" and "4" and false for "1", with buy_type 1
 * and fix_number 4.
 */
function hzOption(s: PanelState): string {
  // The horse count and both extras count only with fixed horses; otherwise they go out as 0 and
  // false, whatever the hidden controls still hold.
  const fixed = n(s.fanma) !== 0;
  const ticked = s.wanfa.map(n);
  const extras = s.fanmaExtra2.map(n);
  return JSON.stringify({
    play_method: Object.fromEntries([0, 1, 2, 3, 4].map((i) => [String(i), ticked.includes(i)])),
    buy_type: fixed ? 1 : 2,
    fix_number: fixed ? (HZ_FIX_HORSES[n(s.fanmaExtra1)] ?? 0) : 0,
    fix_all: fixed && extras.includes(0),
    fix_none: fixed && extras.includes(1),
  });
}

/**
 * The start values give AAAIsBomb true and the other three false.
 */
function pdkOption(s: PanelState): string {
  const ticked = s.wanfa.map(n);
  return JSON.stringify({
    WinnerFirst: n(s.xianshou) !== 0,
    AAAIsBomb: ticked.includes(0),
    ShowCardNumber: ticked.includes(1),
    Heart10Double: ticked.includes(2),
  });
}

function tdhOption(s: PanelState): string {
  // Unlike the hzMj play methods, unticked ones are left out, not sent as false. An index outside
  // the table is dropped here.
  const methods = s.wanfa.map((i) => TDH_METHODS[n(i)]).filter((k): k is string => k !== undefined);
  // The count fields hold choice positions: ghost position 1 gives 2 ghosts, and horse position 3
  // gives 2 * 3 + 2 = 8 horses.
  return JSON.stringify({
    play_method: Object.fromEntries(methods.map((k) => [k, true])),
    ghost_type: n(s.gdtdh_gui_type),
    ghost_number: n(s.gdtdh_gui_num) + 1,
    buy_type: n(s.gdtdh_ma_type),
    ma_number: 2 * n(s.gdtdh_ma_num) + 2,
  });
}

/** The `CREATE_PLAYER_ROOM_REQ` body of the game at that list position with those rules. */
export function buildCreateRequest(data: FriendRoomData, index: number, s: PanelState): CreateOutcome {
  const gameId = data.getGameId(index);
  if (gameId === undefined) return { refused: `no friend-room game at ${index}` };
  // Fields common to every family; a round index outside its table arrives as undefined and
  // becomes 0.
  const base = (players: number, rounds: number | undefined): PbRecord => ({
    game_id: gameId,
    player_count: players,
    round_count: rounds ?? 0,
    pay_type: PAY_BY_AA,
  });
  switch (familyOf(gameId)) {
    case "scMj": {
      const selects = scSelects(data, index, s);
      if (typeof selects === "string") return { refused: selects };
      // Here jushu is the round count itself, while the other families use it as a table index.
      return { request: { ...base(4, n(s.jushu)), selects } };
    }
    case "hzMj":
      return { request: { ...base(n(s.renshu), HZ_ROUNDS[n(s.jushu)]), game_option: hzOption(s) } };
    case "pdk": {
      // The same JSON text is sent twice: as game_option and as the name of a single option
      // without selections.
      const text = pdkOption(s);
      return {
        request: {
          ...base(3, PDK_ROUNDS[n(s.jushu)]),
          game_option: text,
          selects: [option(0, 0, 0, text, [])],
        },
      };
    }
    case "gdtdh":
      return { request: { ...base(4, HZ_ROUNDS[n(s.jushu)]), game_option: tdhOption(s) } };
    default:
      return { refused: `game ${gameId} has no rule panel` };
  }
}

/**
 * The friend-room creator: one toggle per friend-room game the server offers, the chosen game's
 * option panel, and the create button that turns the rules into one creation request. The dialog
 * stays open after it: a refusal comes back as a toast, success takes the player to the table.
 */
export class CreateRoom extends Component {
  gameIndex = 0;
  gameId = 0;
  gameName = "";
  /**
   * Null until a game is chosen, and again when the panel prefab is missing; the create button
   * then refuses.
   */
  panel: CreateRoomSelect | null = null;

  private get data(): FriendRoomData {
    return GVarH5.dataCenter.dataManager.friendRoomData as FriendRoomData;
  }

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    const list = base?.getChildByName("gameList");
    const games = this.data.getGameInfo();
    // With 3 games, toggle_0 to toggle_2 are shown and named, and the remaining four are hidden.
    for (let i = 0; i < GAME_TOGGLES; i++) {
      const toggleNode = list?.getChildByName(`toggle_${i}`);
      if (!toggleNode) continue;
      toggleNode.active = i < games.length;
      const label = toggleNode.getChildByName("radioLabel")?.getComponent(Label);
      if (label) label.text = games[i]?.game_name ?? "";
      toggleNode.getComponent(Toggle)?.onToggle((t) => this.onClickGameList(t, String(i)));
    }
    onClick(base?.getChildByName("btn_ok") ?? null, () => this.onBtnOK());
    onClick(base?.getChildByName("btn_back") ?? null, () => this.onBtnBack());
    // The buttons are wired before this check, so an empty list still leaves a dialog that can be
    // closed, and create ends in the toast.
    if (games.length === 0) {
      GVarH5.fileLog.error("CreateRoom: the friend-room game list holds no game");
      return;
    }
    // Ticked without raising the handler; the call below then builds the first panel explicitly.
    list?.getChildByName("toggle_0")?.getComponent(Toggle)?.setChecked(true, false);
    this.onClickGameList(null, "0");
  }

  /** A game choice: a fresh option panel at that game's start values. */
  onClickGameList(_toggle: Toggle | null, data: string): void {
    const index = Number.parseInt(data, 10);
    this.gameIndex = index;
    this.gameName = this.data.getGameName(index) ?? "";
    this.gameId = this.data.getGameId(index) ?? 0;
    // The old panel goes first and the field is cleared, so a missing prefab can't leave the
    // previous game's rules behind for the create button.
    this.panel?.node.destroy();
    this.panel = null;
    const prefab = prefabs.get(HallPrefabs.selectWanFa);
    if (!prefab) {
      GVarH5.fileLog.error("CreateRoom: no option panel prefab");
      return;
    }
    const node = prefab.build();
    node.zIndex = 20;
    this.node.find("baseNode/ruleNode")?.addChild(node);
    this.panel = node.getComponent(CreateRoomSelect);
    // Start values depend on the game id, which must therefore be set before this call.
    this.panel?.init(this, this.gameId);
  }

  /**
   * Builds the request and sends it. The exact refusal reason goes to the log, while the player
   * sees one general toast.
   */
  onBtnOK(): void {
    const outcome = this.panel
      ? buildCreateRequest(this.data, this.gameIndex, this.panel)
      : { refused: "no friend-room game chosen" };
    if ("refused" in outcome) {
      GVarH5.fileLog.error(`CreateRoom refused: ${outcome.refused}`);
      GVarH5.ToolCom.showToast(NO_OPTIONS_TOAST);
      return;
    }
    const request = outcome.request;
    // The scMj family hands its request to the room presenter; the others fill in the desk data
    // here and then raise the net event themselves.
    if (familyOf(this.gameId) === "scMj") {
      GVarH5.roomPresenter.createRoom(request);
      return;
    }
    const gameData = GVarH5.dataCenter.dataManager.gameData;
    // The pdk rules are stored as an object, parsed back from the JSON text in the request, so the
    // stored rules equal the sent ones.
    if (this.gameId === 2002) {
      gameData.setDataByKey("pdk_room_desk_info", JSON.parse(request["game_option"] as string));
    }
    // The desk fields are written before the event goes out, so its handlers run with the new
    // room's round count and pay type in place.
    const desk =
      GVarH5.roomPresenter.roomModel.getDataByKey<Record<string, unknown>>("player_room_desk_info");
    desk["current_round"] = 0;
    desk["round_count"] = request["round_count"];
    desk["pay_type"] = request["pay_type"];
    GVarH5.dispatchNetEvent("CREATE_PLAYER_ROOM_REQ", request);
  }

  onBtnBack(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("CreateRoom", CreateRoom);

/** The creator dialog: title, the game toggles, the rule area and the two buttons. */
export function buildCreateRoom(): Node {
  // The child names given below are the ones onLoad and onClickGameList look up; the component is
  // added last, once the whole tree exists.
  const root = new Node("CreateRoom");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 700, 1000));
  base.addChild(labelNode("title", "创建房间", 36, 0, 450));
  const list = base.addChild(new Node("gameList"));
  list.setPosition(-270, 0);
  list.addComponent(ToggleGroup);
  for (let i = 0; i < GAME_TOGGLES; i++) {
    // Toggles run downwards in steps of 76: toggle_0 sits at y 340 and toggle_6 at -116.
    const toggle = list.addChild(spriteNode(`toggle_${i}`, "tab_bg", 140, 64, 0, 340 - i * 76));
    toggle.addChild(spriteNode("checkmark", "tab_on", 140, 64));
    toggle.addChild(labelNode("radioLabel", "", 22));
    toggle.addComponent(Toggle);
  }
  const rules = base.addChild(new Node("ruleNode"));
  rules.setPosition(100, 20);
  base
    .addChild(buttonNode("btn_ok", "green", 120, -270, 260, 80))
    .addChild(labelNode("label", "创建房间", 30));
  // At the panel's top left beside the title, inside the screen where a tap can reach it.
  base.addChild(buttonNode("btn_back", "grey_返回", -290, 450, 100, 64));
  root.addComponent(CreateRoom);
  return root;
}
