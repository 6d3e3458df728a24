/*
 * Keeps the rule choices of a friend room and draws the controls for them, one sub-panel per rule
 * family. PANEL_ROWS and TDH_WANFA drive both halves: the builder makes a toggle for each choice,
 * and onLoad finds the same toggles by path and routes their changes to a handler with the
 * choice's value. Handlers write the panel fields. In the other direction, init sets the start
 * values and showState ticks the controls to match without raising handlers, so anything a handler
 * would also show or hide has to be set by hand. The creator calls init once per fresh panel and
 * reads the fields later.
 */
import { buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label, Overflow } from "../engine/Label.ts";
import { color } from "../engine/math.ts";
import { Node } from "../engine/Node.ts";
import { Toggle, ToggleGroup } from "../engine/Toggle.ts";

/** One row of toggles: where its toggles sit in the sub-panel, its handler and its choices. */
interface OptionRow {
  /**
   * Slash-separated path below the sub-panel; the toggles are direct children of its last node.
   */
  readonly path: string;
  /**
   * Name of the method that route calls, and also the key by which showState finds the field to
   * draw.
   */
  readonly handler: RowHandler;
  /**
   * Decides three things together: the toggle name prefix, whether the row gets a ToggleGroup, and
   * whether untick reports are ignored.
   */
  readonly radio: boolean;
  /**
   * The position names the node and the value goes to the handler, and the two can differ: "3人" is
   * toggle_1 but carries 3.
   */
  readonly choices: ReadonlyArray<readonly [label: string, value: number]>;
}

/**
 * Names of CreateRoomSelect methods. Mind the near-twins: onToggleWanFa keeps zimo, onCheckWanFa
 * keeps qita and onWanfa keeps wanfa. A new name also needs an entry in ROW_FIELD, or the record
 * no longer compiles.
 */
type RowHandler =
  | "onToggleJuShu"
  | "onToggleFengDing"
  | "onToggleWanFa"
  | "onToggleWanFaGang"
  | "onCheckWanFa"
  | "on_Hz_RenShu"
  | "onJuShu"
  | "onWanfa"
  | "onHongzhongFanma"
  | "onHongzhongFanmaExtra1"
  | "onHongzhongFanmaExtra2"
  | "onPdkXianshou"
  | "on_tdh_guipai_type"
  | "on_tdh_guipai_num"
  | "on_tdh_maima_type"
  | "on_tdh_maima_num"
  | "on_tdh_wgh"
  | "on_tdh_bdf";

/** The field each row keeps, so the controls can be drawn from the state. */
const ROW_FIELD: Record<RowHandler, PanelField> = {
  onToggleJuShu: "jushu",
  onToggleFengDing: "fengding",
  onToggleWanFa: "zimo",
  onToggleWanFaGang: "dianganghua",
  onCheckWanFa: "qita",
  on_Hz_RenShu: "renshu",
  onJuShu: "jushu",
  onWanfa: "wanfa",
  onHongzhongFanma: "fanma",
  onHongzhongFanmaExtra1: "fanmaExtra1",
  onHongzhongFanmaExtra2: "fanmaExtra2",
  onPdkXianshou: "xianshou",
  on_tdh_guipai_type: "gdtdh_gui_type",
  on_tdh_guipai_num: "gdtdh_gui_num",
  on_tdh_maima_type: "gdtdh_ma_type",
  on_tdh_maima_num: "gdtdh_ma_num",
  on_tdh_wgh: "wanfa",
  on_tdh_bdf: "wanfa",
};

/** The fields the rule controls keep. */
export type PanelField =
  | "jushu"
  | "fengding"
  | "zimo"
  | "dianganghua"
  | "qita"
  | "renshu"
  | "wanfa"
  | "fanma"
  | "fanmaExtra1"
  | "fanmaExtra2"
  | "xianshou"
  | "gdtdh_gui_type"
  | "gdtdh_gui_num"
  | "gdtdh_ma_type"
  | "gdtdh_ma_num";

/**
 * Selection ids of the XueLiu and XueZhan choices: the ids under which the server's option
 * configuration lists them for options 1 (fan cap), 2 (self-draw), 3 (gang flower), 255 (extras).
 */
export const SC_IDS = {
  fengding: { two: 2, three: 3, four: 4, none: 5 },
  zimo: { addBase: 1, addFan: 2 },
  dianganghua: { dianpao: 1, zimo: 2 },
  qita: { menqing: 1, huanSanZhang: 2, tianDiHu: 3, yaoJiu: 4 },
} as const;

/** The rows of each sub-panel, by sub-panel name. */
export const PANEL_ROWS: Readonly<Record<string, readonly OptionRow[]>> = {
  scMj: [
    {
      path: "jushu",
      handler: "onToggleJuShu",
      radio: true,
      choices: [
        ["4局", 4],
        ["8局", 8],
        ["16局", 16],
      ],
    },
    {
      path: "fengding",
      handler: "onToggleFengDing",
      radio: true,
      choices: [
        ["2番封顶", SC_IDS.fengding.two],
        ["3番封顶", SC_IDS.fengding.three],
        ["4番封顶", SC_IDS.fengding.four],
        ["不封顶", SC_IDS.fengding.none],
      ],
    },
    {
      path: "zimo",
      handler: "onToggleWanFa",
      radio: true,
      choices: [
        ["自摸加底", SC_IDS.zimo.addBase],
        ["自摸加番", SC_IDS.zimo.addFan],
      ],
    },
    {
      path: "dianganghua",
      handler: "onToggleWanFaGang",
      radio: true,
      choices: [
        ["点杠花（点炮）", SC_IDS.dianganghua.dianpao],
        ["点杠花（自摸）", SC_IDS.dianganghua.zimo],
      ],
    },
    {
      path: "qita",
      handler: "onCheckWanFa",
      radio: false,
      choices: [
        ["门清中张", SC_IDS.qita.menqing],
        ["换三张", SC_IDS.qita.huanSanZhang],
        ["天地胡", SC_IDS.qita.tianDiHu],
        ["幺九将对", SC_IDS.qita.yaoJiu],
      ],
    },
  ],
  hzMj: [
    {
      path: "renshu",
      handler: "on_Hz_RenShu",
      radio: true,
      choices: [
        ["4人", 4],
        ["3人", 3],
        ["2人", 2],
      ],
    },
    {
      path: "jushu",
      handler: "onJuShu",
      radio: true,
      choices: [
        ["4局", 0],
        ["8局", 1],
        ["16局", 2],
      ],
    },
    {
      path: "hzWanfaNode/CheckBoxPanel",
      handler: "onWanfa",
      radio: false,
      choices: [
        ["庄+1底", 0],
        ["无赖胡+1底", 1],
        ["七对", 2],
        ["被抢杠胡承包", 3],
        ["点杠杠开承包", 4],
      ],
    },
    {
      path: "fanma",
      handler: "onHongzhongFanma",
      radio: true,
      choices: [
        ["点数马1马", 0],
        ["固定马", 1],
      ],
    },
    {
      path: "fanmaExtra/node/RadioButton",
      handler: "onHongzhongFanmaExtra1",
      radio: true,
      choices: [
        ["6匹马", 0],
        ["4匹马", 1],
        ["2匹马", 2],
      ],
    },
    {
      path: "fanmaExtra/node/CheckBoxPanel",
      handler: "onHongzhongFanmaExtra2",
      radio: false,
      choices: [
        ["全马+1马", 0],
        ["无马当全马", 1],
      ],
    },
  ],
  pdk: [
    {
      path: "jushu",
      handler: "onJuShu",
      radio: true,
      choices: [
        ["8局", 0],
        ["16局", 1],
      ],
    },
    {
      path: "xianshou",
      handler: "onPdkXianshou",
      radio: true,
      choices: [
        ["每局黑桃3先出", 0],
        ["第2局赢家先出", 1],
      ],
    },
    {
      path: "wanfa",
      handler: "onWanfa",
      radio: false,
      choices: [
        ["3个A算炸弹", 0],
        ["显示牌数", 1],
        ["红桃10扎鸟", 2],
        ["三张、飞机可少带接完", 3],
      ],
    },
  ],
  gdtdh: [
    {
      path: "gdtdh_gui_toggles",
      handler: "on_tdh_guipai_type",
      radio: true,
      choices: [
        ["无鬼", 0],
        ["白板鬼", 1],
        ["翻鬼(默认1鬼,点开可选）", 2],
      ],
    },
    {
      path: "gdtdh_extra_fangui/node/RadioButton",
      handler: "on_tdh_guipai_num",
      radio: true,
      choices: [
        ["1鬼", 0],
        ["2鬼", 1],
      ],
    },
    {
      path: "gdtdh_ma_toggles",
      handler: "on_tdh_maima_type",
      radio: true,
      choices: [
        ["无马", 0],
        ["爆炸马", 1],
        ["翻马(默认2马,点开可选)", 2],
      ],
    },
    {
      path: "gdtdh_extra_fanma/node/RadioButton",
      handler: "on_tdh_maima_num",
      radio: true,
      choices: [
        ["2马", 0],
        ["4马", 1],
        ["6马", 2],
        ["8马", 3],
      ],
    },
  ],
};

/** TuiDaoHu play methods: two boxes have handlers of their own (they lock ghost choices). */
const TDH_WANFA: ReadonlyArray<readonly [string, number, RowHandler]> = [
  ["跟庄", 0, "onWanfa"],
  ["节节高", 1, "onWanfa"],
  ["无鬼胡加番", 2, "on_tdh_wgh"],
  ["不带风", 3, "on_tdh_bdf"],
  ["可胡七对", 4, "onWanfa"],
  ["抢杠胡承包", 5, "onWanfa"],
  ["点杠杠开承包", 6, "onWanfa"],
];

/**
 * Normal text colour of a choice; lockGhost puts it back when it unlocks one.
 */
const LABEL_COLOR = color(117, 66, 0);
const GREY = color(150, 150, 150);
const WHITE = color(255, 255, 255);

/**
 * Handlers take numbers or numeric text, so "2" and 2 store the same value; the fields must stay
 * numbers for the strict comparison in showState.
 */
const toNum = (v: number | string): number => (typeof v === "number" ? v : Number.parseInt(v, 10));

/** Adds the value once. */
const addOnce = (list: number[], v: number): void => {
  if (!list.includes(v)) list.push(v);
};
/**
 * Gives a new list and drops every match: without [1, 2, 1] and 1 the result is [2].
 */
const without = (list: readonly number[], v: number): number[] => list.filter((x) => x !== v);

/** Sub-panel of a game id; null for an id without one. */
export function familyOf(gameId: number): string | null {
  // Two game ids share this family, with the same rows and start values.
  if (gameId === 1 || gameId === 2) return "scMj";
  if (gameId === 1010) return "hzMj";
  if (gameId === 2002) return "pdk";
  if (gameId === 1001) return "gdtdh";
  // A null family hides every sub-panel in init and makes buildCreateRequest refuse.
  return null;
}

/**
 * The rule area of the friend-room creator: four sub-panels (one per rule family) whose controls
 * keep the panel-state fields in step; the creator reads those fields when it builds the request.
 */
export class CreateRoomSelect extends Component {
  delegate: unknown = null;
  /**
   * A round count for scMj (4, 8 or 16), but a position in the round table for the other families.
   */
  jushu = 0;
  fengding = 0;
  zimo = 0;
  dianganghua = 0;
  /**
   * Selection ids in the order they were ticked, which is also the order in which they are sent.
   */
  qita: number[] = [];
  renshu = 0;
  /**
   * Box values whose meaning depends on the family: 0 is "庄+1底" for hzMj but "3个A算炸弹" for pdk.
   */
  wanfa: number[] = [];
  /**
   * 0 is "点数马1马" and 1 is fixed horses; the two extra fields matter only for the latter.
   */
  fanma = 0;
  fanmaExtra1 = 0;
  fanmaExtra2: number[] = [];
  xianshou = 0;
  gdtdh_gui_type = 0;
  /**
   * A position, not a count: 0 stands for 1 ghost. The horse field gdtdh_ma_num works alike, with
   * 0 for 2 horses.
   */
  gdtdh_gui_num = 0;
  gdtdh_ma_type = 0;
  gdtdh_ma_num = 0;
  /**
   * Set by init; null before that and for a game id without a sub-panel.
   */
  private family: string | null = null;

  override onLoad(): void {
    // Wires the toggles of all four families, hidden ones included, so init has only to choose
    // which sub-panel is active.
    for (const [name, rows] of Object.entries(PANEL_ROWS)) {
      const panel = this.node.getChildByName(name);
      for (const row of rows) {
        row.choices.forEach(([, value], i) => {
          const toggle = this.toggleAt(panel, row, i);
          // A radio group also reports the choice it unticks: only the ticked one counts.
          toggle?.onToggle((t) => {
            if (!row.radio || t.isChecked) this.route(row.handler, t, value);
          });
        });
      }
    }
    // These boxes are wired apart from PANEL_ROWS because their handlers differ box by box. Ticks
    // and unticks both pass, since an untick has to remove the value.
    const wanfa = this.node.find("gdtdh/gdtdh_wanfa/CheckBoxPanel");
    TDH_WANFA.forEach(([, value, handler], i) => {
      wanfa
        ?.getChildByName(`CheckBox_${i}`)
        ?.getComponent(Toggle)
        ?.onToggle((t) => this.route(handler, t, value));
    });
    onClick(this.node.find("gdtdh/gdtdh_btn_showGui"), () => this.on_tdh_show_choiceGui());
    onClick(this.node.find("gdtdh/gdtdh_btn_showMa"), () => this.on_tdh_show_choiceMa());
  }

  /**
   * Finds the node the builder made for one choice: in hzMj, row "jushu" with position 1 gives
   * hzMj/jushu/toggle_1. Gives null if any step of the path is missing.
   */
  private toggleAt(panel: Node | null, row: OptionRow, i: number): Toggle | null {
    const prefix = row.radio ? "toggle_" : "CheckBox_";
    return panel?.find(row.path)?.getChildByName(`${prefix}${i}`)?.getComponent(Toggle) ?? null;
  }

  /**
   * Looks the handler up by name and calls it with this panel as its receiver, since the handlers
   * write to its fields.
   */
  private route(handler: RowHandler, toggle: Toggle, value: number): void {
    (this[handler] as (t: Toggle, v: number) => void).call(this, toggle, value);
  }

  /** Keeps the creator and sets the start values of the game's rule family. */
  init(delegate: unknown, gameId: number): void {
    this.delegate = delegate;
    this.family = familyOf(gameId);
    // Only the fields of the chosen family are set; the rest keep their initial zeros and empty
    // lists, which suits a panel built anew for each game.
    if (this.family === "scMj") {
      // Four rounds, as a count.
      this.jushu = 4;
      this.fengding = SC_IDS.fengding.three;
      this.zimo = SC_IDS.zimo.addBase;
      this.dianganghua = SC_IDS.dianganghua.dianpao;
      this.qita = [];
    } else if (this.family === "hzMj") {
      this.renshu = 4;
      // Position 1 of the round choices, so 8 rounds.
      this.jushu = 1;
      this.wanfa = [0, 2, 3, 4];
      this.fanma = 1;
      this.fanmaExtra1 = 1;
      this.fanmaExtra2 = [];
    } else if (this.family === "pdk") {
      this.jushu = 0;
      this.xianshou = 0;
      this.wanfa = [0, 3];
    } else if (this.family === "gdtdh") {
      this.jushu = 1;
      // Boxes 2 and 3, the ones that lock a ghost choice, start unticked, so "无鬼" can be the start
      // value below.
      this.wanfa = [0, 4, 5, 6];
      this.gdtdh_gui_type = 0;
      this.gdtdh_gui_num = 0;
      this.gdtdh_ma_type = 0;
      this.gdtdh_ma_num = 0;
    }
    for (const name of Object.keys(PANEL_ROWS)) {
      const panel = this.node.getChildByName(name);
      if (panel) panel.active = name === this.family;
    }
    // Must follow the assignments above, because it draws the controls from these fields.
    this.showState();
    // showState raises no handlers, so the extra rows, which onHongzhongFanma would show or hide,
    // are set here.
    this.setActive("hzMj/fanmaExtra", this.fanma !== 0);
    // Both gdtdh types start at 0, and these four nodes belong to type 2, so they stay hidden
    // until it is chosen.
    for (const bubble of [
      "gdtdh_extra_fangui",
      "gdtdh_extra_fanma",
      "gdtdh_btn_showGui",
      "gdtdh_btn_showMa",
    ]) {
      this.setActive(`gdtdh/${bubble}`, false);
    }
  }

  /** Ticks the controls of the shown family as the state says, without raising their handlers. */
  private showState(): void {
    if (!this.family) return;
    const panel = this.node.getChildByName(this.family);
    for (const row of PANEL_ROWS[this.family] ?? []) {
      // Two handlers can share a field: on_tdh_wgh and on_tdh_bdf both map to wanfa.
      const field = this[ROW_FIELD[row.handler]];
      row.choices.forEach(([, value], i) => {
        // A list field ticks each choice it contains; a number ticks the one equal choice. With
        // hzMj's jushu at 1, "8局" is ticked and its two neighbours are unticked.
        const checked = Array.isArray(field) ? field.includes(value) : field === value;
        this.toggleAt(panel, row, i)?.setChecked(checked, false);
      });
    }
    // The play-method boxes aren't in PANEL_ROWS, so the loop above doesn't reach them.
    if (this.family === "gdtdh") {
      const wanfa = panel?.find("gdtdh_wanfa/CheckBoxPanel");
      TDH_WANFA.forEach(([, value], i) => {
        wanfa
          ?.getChildByName(`CheckBox_${i}`)
          ?.getComponent(Toggle)
          ?.setChecked(this.wanfa.includes(value), false);
      });
    }
  }

  private setActive(path: string, active: boolean): void {
    const node = this.node.find(path);
    if (node) node.active = active;
  }

  /**
   * Ticks by node position, not by choice value, and raises no handler; the caller must keep the
   * field in step.
   */
  private tick(path: string, index: number): void {
    this.node.find(path)?.getChildByName(`toggle_${index}`)?.getComponent(Toggle)?.setChecked(true, false);
  }

  /** Rows of one list field: ticked adds, unticked removes every equal entry. */
  private listChange(list: number[], toggle: Toggle, v: number, append: boolean): number[] {
    // An untick gives a new list while a tick changes the given one, so callers have to store the
    // result in both cases.
    if (!toggle.isChecked) return without(list, v);
    // With append the value is pushed without looking for an equal entry; the other lists hold it
    // once.
    if (append) list.push(v);
    else addOnce(list, v);
    return list;
  }

  onToggleJuShu(_t: Toggle, v: number | string): void {
    this.jushu = toNum(v);
  }
  onToggleFengDing(_t: Toggle, v: number | string): void {
    this.fengding = toNum(v);
  }
  onToggleWanFa(_t: Toggle, v: number | string): void {
    this.zimo = toNum(v);
  }
  onToggleWanFaGang(_t: Toggle, v: number | string): void {
    this.dianganghua = toNum(v);
  }
  onCheckWanFa(t: Toggle, v: number | string): void {
    // Ticking 2 and then 4 gives [2, 4]; unticking 2 leaves [4].
    this.qita = this.listChange(this.qita, t, toNum(v), true);
  }
  on_Hz_RenShu(_t: Toggle, v: number | string): void {
    this.renshu = toNum(v);
  }
  onJuShu(_t: Toggle, v: number | string): void {
    this.jushu = toNum(v);
  }
  onWanfa(t: Toggle, v: number | string): void {
    this.wanfa = this.listChange(this.wanfa, t, toNum(v), false);
  }
  onPdkXianshou(_t: Toggle, v: number | string): void {
    this.xianshou = toNum(v);
  }

  /** Fixed horses always restart at four horses without extras. */
  onHongzhongFanma(_t: Toggle, v: number | string): void {
    this.fanma = toNum(v);
    this.setActive("hzMj/fanmaExtra", this.fanma !== 0);
    // Without fixed horses the extras are just hidden. Their old values may stay, as hzOption
    // ignores them when fanma is 0.
    if (this.fanma === 0) return;
    this.fanmaExtra1 = 1;
    this.fanmaExtra2 = [];
    // Position 1 is "4匹马", matching the field set above.
    this.tick("hzMj/fanmaExtra/node/RadioButton", 1);
    const boxes = this.node.find("hzMj/fanmaExtra/node/CheckBoxPanel");
    // Unticked silently, since the list they feed has already been emptied.
    for (const box of boxes?.children ?? []) box.getComponent(Toggle)?.setChecked(false, false);
  }
  onHongzhongFanmaExtra1(_t: Toggle, v: number | string): void {
    this.fanmaExtra1 = toNum(v);
  }
  onHongzhongFanmaExtra2(t: Toggle, v: number | string): void {
    this.fanmaExtra2 = this.listChange(this.fanmaExtra2, t, toNum(v), false);
  }

  /**
   * The toggle may be null because lockGhost calls this directly when it moves the choice.
   */
  on_tdh_guipai_type(_t: Toggle | null, v: number | string): void {
    this.gdtdh_gui_type = toNum(v);
    const flipped = this.gdtdh_gui_type === 2;
    this.setActive("gdtdh/gdtdh_btn_showGui", flipped);
    this.setActive("gdtdh/gdtdh_extra_fangui", flipped);
    // For types 0 and 1 the ghost count keeps its last value; choosing type 2 restarts it at one
    // ghost.
    if (!flipped) return;
    // Closes the horse choices as the ghost choices open; on_tdh_maima_type does the reverse.
    this.setActive("gdtdh/gdtdh_extra_fanma", false);
    this.gdtdh_gui_num = 0;
    this.tick("gdtdh/gdtdh_extra_fangui/node/RadioButton", 0);
  }
  on_tdh_guipai_num(_t: Toggle, v: number | string): void {
    this.gdtdh_gui_num = toNum(v);
    this.tick("gdtdh/gdtdh_extra_fangui/node/RadioButton", this.gdtdh_gui_num);
  }
  /**
   * Mirror of on_tdh_guipai_type for horses: type 2 opens the count choices and restarts them at
   * position 0, which is 2 horses.
   */
  on_tdh_maima_type(_t: Toggle, v: number | string): void {
    this.gdtdh_ma_type = toNum(v);
    const flipped = this.gdtdh_ma_type === 2;
    this.setActive("gdtdh/gdtdh_btn_showMa", flipped);
    this.setActive("gdtdh/gdtdh_extra_fanma", flipped);
    if (!flipped) return;
    this.setActive("gdtdh/gdtdh_extra_fangui", false);
    this.gdtdh_ma_num = 0;
    this.tick("gdtdh/gdtdh_extra_fanma/node/RadioButton", 0);
  }
  on_tdh_maima_num(_t: Toggle, v: number | string): void {
    this.gdtdh_ma_num = toNum(v);
    this.tick("gdtdh/gdtdh_extra_fanma/node/RadioButton", this.gdtdh_ma_num);
  }
  /**
   * Opens the count choices again without touching the chosen count, unlike choosing the type
   * anew.
   */
  on_tdh_show_choiceGui(): void {
    this.setActive("gdtdh/gdtdh_extra_fangui", true);
  }
  on_tdh_hide_choiceGui(): void {
    this.setActive("gdtdh/gdtdh_extra_fangui", false);
  }
  on_tdh_show_choiceMa(): void {
    this.setActive("gdtdh/gdtdh_extra_fanma", true);
  }
  on_tdh_hide_choiceMa(): void {
    this.setActive("gdtdh/gdtdh_extra_fanma", false);
  }

  /** "不带风": no winds, so the white dragon can't be the ghost. */
  on_tdh_bdf(t: Toggle, v: number | string): void {
    this.lockGhost(t.isChecked, toNum(v), 1, "toggle_1");
  }
  /** "无鬼胡加番": a win without ghosts adds a fan, so "no ghost" can't be chosen. */
  on_tdh_wgh(t: Toggle, v: number | string): void {
    this.lockGhost(t.isChecked, toNum(v), 0, "toggle_0");
  }

  /**
   * Adds or removes a play method and locks or frees the ghost choice that conflicts with it. The
   * type number is compared with the field, while the node name finds the control; both must mean
   * the same choice.
   */
  private lockGhost(ticked: boolean, value: number, lockedType: number, choice: string): void {
    if (ticked) {
      addOnce(this.wanfa, value);
      // A choice about to be locked can't stay chosen, so it moves to type 2, which neither lock
      // covers. Ticking "无鬼胡加番" at the start values makes wanfa [0, 4, 5, 6, 2] and the ghost type
      // 2 with one ghost.
      if (this.gdtdh_gui_type === lockedType) {
        this.tick("gdtdh/gdtdh_gui_toggles", 2);
        // Called by hand because tick raises no handler; without it the field would keep the
        // locked type and the count choices would stay hidden.
        this.on_tdh_guipai_type(null, 2);
      }
    } else this.wanfa = without(this.wanfa, value);
    // From here on ticking and unticking share the same steps. Unticking frees the choice but
    // doesn't bring back the ghost type chosen before.
    const node = this.node.find(`gdtdh/gdtdh_gui_toggles/${choice}`);
    const toggle = node?.getComponent(Toggle);
    if (toggle) toggle.interactable = !ticked;
    const bg = node?.getChildByName("Background");
    if (bg) bg.color = ticked ? GREY : WHITE;
    const label = node?.getChildByName("radioLabel")?.getComponent(Label);
    if (label) label.color = ticked ? GREY : LABEL_COLOR;
  }
}
registerComponent("CreateRoomSelect", CreateRoomSelect);

/** Choices per line of a row, and the size of one choice. */
const PER_LINE = 3;
const CHOICE_WIDTH = 160;
const LINE_HEIGHT = 52;

/**
 * Makes one choice. lockGhost looks up the child names Background and radioLabel to recolour them,
 * so they must stay as they are.
 */
function toggleNode(name: string, text: string, radio: boolean, i: number): Node {
  const node = new Node(name);
  node.setContentSize(CHOICE_WIDTH, 44);
  // Fills three columns from left to right, then moves a line down: position 4 lands in the middle
  // column of the second line, at x 0 and y -52.
  node.setPosition(-CHOICE_WIDTH + (i % PER_LINE) * CHOICE_WIDTH, -Math.floor(i / PER_LINE) * LINE_HEIGHT);
  node.addChild(spriteNode("Background", radio ? "radio_bg" : "check_bg", 30, 30, -60, 0));
  node.addChild(spriteNode("checkmark", radio ? "radio_on" : "check_on", 22, 22, -60, 0));
  const label = node.addChild(labelNode("radioLabel", text, 20, 16, 0, 116));
  label.color = LABEL_COLOR;
  // Long choices wrap within their column instead of running over the box or the next choice.
  (label.getComponent(Label) as Label).overflow = Overflow.ResizeHeight;
  node.addComponent(Toggle);
  return node;
}

/**
 * Reuses nodes that already exist, so the two rows under fanmaExtra/node share their parents, and
 * hiding fanmaExtra hides both.
 */
function ensurePath(root: Node, path: string): Node {
  let node = root;
  for (const part of path.split("/")) node = node.getChildByName(part) ?? node.addChild(new Node(part));
  return node;
}

/** Adds a row at the top offset and gives the offset below it. */
function rowNode(panel: Node, path: string, radio: boolean, labels: readonly string[], top: number): number {
  const row = ensurePath(panel, path);
  row.setPosition(0, top);
  if (radio) row.addComponent(ToggleGroup);
  labels.forEach((text, i) => {
    row.addChild(toggleNode(`${radio ? "toggle_" : "CheckBox_"}${i}`, text, radio, i));
  });
  // Four labels need two lines, so a row at 340 gives 340 - 2 * 52 - 14 = 222 for the next one.
  return top - Math.ceil(labels.length / PER_LINE) * LINE_HEIGHT - 14;
}

/** The option panel prefab: the four sub-panels with their rows. */
export function buildCreateRoomSelect(): Node {
  const root = new Node("selectWanFa");
  root.setContentSize(500, 760);
  for (const [name, rows] of Object.entries(PANEL_ROWS)) {
    const panel = root.addChild(new Node(name));
    // The pdk rows start 40 lower to leave room for the card-count label placed at 340.
    let top = name === "pdk" ? 300 : 340;
    for (const row of rows) {
      top = rowNode(
        panel,
        row.path,
        row.radio,
        row.choices.map(([label]) => label),
        top,
      );
    }
    // Placed below the last PANEL_ROWS row. Rows that init hides still take up their space, as
    // offsets are worked out once here.
    if (name === "gdtdh") {
      rowNode(
        panel,
        "gdtdh_wanfa/CheckBoxPanel",
        false,
        TDH_WANFA.map(([label]) => label),
        top,
      );
      for (const button of ["gdtdh_btn_showGui", "gdtdh_btn_showMa"]) {
        panel.addChild(buttonNode(button, "btn_more", 220, 0, 40, 40));
      }
    }
  }
  root.getChildByName("pdk")?.addChild(labelNode("paishu", "牌数：16张", 22, -100, 340));
  root.addComponent(CreateRoomSelect);
  return root;
}
