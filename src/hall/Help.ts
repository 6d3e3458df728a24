/*
 * Shows the rules help as tabs with one scrolling panel each, and also builds the node tree and
 * texts it runs on. buildHelp creates tabs and panels from HELP_PANELS and attaches the Help
 * component, whose onLoad collects them, sets the captions and selects the first tab. A table then
 * calls init to switch to its own game, and tab clicks go through the same selectGame. Tabs,
 * panels and HELP_TAB_GAMES are matched purely by position, so a change to one order must be made
 * in all of them.
 */
import type { RoomModel } from "../app/room/RoomModel.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GameID } from "../common/define/GameDefine.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { Button } from "../engine/Button.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { ScrollView } from "../engine/ScrollView.ts";

/** The rule set of each tab's panel, by tab position. */
export const HELP_TAB_GAMES: readonly number[] = [
  GameID.XUELIU,
  GameID.NJ,
  GameID.TUIDAOHU,
  GameID.HONGZHONG,
  GameID.PAODEKUAI,
  GameID.XUEZHAN,
  GameID.DGQ,
];
/** Panel names by tab position. */
export const HELP_PANELS = ["xueliu", "nj", "tdh", "hz", "pdk", "xuezhan", "dgq"] as const;
/** The tab a game without a panel of its own opens on. */
const DEFAULT_TAB = 2;

/** The tab of a game id. */
export function getIndexByRoomId(gameId: number): number {
  // Id 8 is found at position 1 and opens "nj"; id 107 is not in the list, so indexOf gives -1 and
  // tab 2, "tdh", is used.
  const at = HELP_TAB_GAMES.indexOf(gameId);
  return at < 0 ? DEFAULT_TAB : at;
}

/** The basic-rules line of the first panel, with the name of the first recommended game. */
export function xueliuBasicRules(): string {
  // An empty recommendation list falls back to XUELIU, and an id without a name leaves the gap in
  // the sentence empty.
  const name = GlobalDef.GAME_NAME[GlobalDef.RECOMMEND_GAMES[0] ?? GameID.XUELIU] ?? "";
  return `采用${name}玩法，碰、杠、胡，不可以吃。胡牌必须缺一门，可以点炮、抢杠、自摸。 玩家可多次胡牌，直至摸完牌墙。每次杠和胡立即结算分数。`;
}

/**
 * The rules help: seven tabs, one per rule set, each captioned with its own panel's game and
 * showing that panel's scrolling rule texts. It opens on the tab of the game being played.
 */
export class Help extends Component {
  /**
   * Tabs and panels by position: btnNode[i] switches labelNode[i].
   */
  btnNode: Node[] = [];
  labelNode: Node[] = [];
  delegate: unknown = null;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    // Filled from the tree only if nothing was set beforehand. The spread makes a copy, so later
    // changes to the tabs node do not alter this list.
    if (this.btnNode.length === 0) this.btnNode = [...(base?.getChildByName("tabs")?.children ?? [])];
    if (this.labelNode.length === 0) {
      const panels = base?.getChildByName("panels");
      // Ordered by HELP_PANELS, not by the tree. Each name needs its panel, because a name that is
      // not found is dropped and the later panels move one position up against their tabs.
      this.labelNode = HELP_PANELS.map((name) => panels?.getChildByName(name)).filter((n): n is Node => !!n);
    }
    this.btnNode.forEach((tab, i) => {
      const caption = tab.getChildByName("label_text")?.getComponent(Label);
      const game = HELP_TAB_GAMES[i];
      // A game without a name keeps the caption the label already has.
      if (caption && game !== undefined) caption.text = GlobalDef.GAME_NAME[game] ?? caption.text;
      // The position travels as string data and is parsed back in onClickBtn.
      tab.getComponent(Button)?.addClickHandler((_b, data) => this.onClickBtn(data), String(i));
    });
    base
      ?.getChildByName("btn_return")
      ?.getComponent(Button)
      ?.addClickHandler(() => this.onReturnClick());
    this.selectGame(0);
  }

  /** Opened by a table: the tab of the table's game. */
  init(delegate: unknown): void {
    this.delegate = delegate;
    // Call this after onLoad: before it the tab list may still be empty, and onLoad ends by
    // selecting tab 0, which would replace the choice made here.
    const room = GVarH5.roomPresenter.roomModel as unknown as RoomModel;
    this.selectGame(getIndexByRoomId(room.gameID));
  }

  onClickBtn(data: string): void {
    this.selectGame(Number.parseInt(data, 10));
  }

  selectGame(k: number): void {
    // Every tab is visited so that the others are switched off in the same pass. A k that matches
    // no position, NaN included, therefore leaves all marks and panels off.
    this.btnNode.forEach((tab, i) => {
      const mark = tab.getChildByName("checkmark");
      if (mark) mark.active = i === k;
      const panel = this.labelNode[i];
      if (!panel) return;
      panel.active = i === k;
      if (i !== k) return;
      const scroll = panel.getChildByName("scroll")?.getComponent(ScrollView);
      // A scroll still in motion is stopped first, as it could otherwise carry the panel away from
      // the top again. This also runs when the open tab is pressed once more.
      scroll?.stopAutoScroll();
      scroll?.scrollToTop(0);
      // Only the first panel has this line; it is written at each selection because RULES leaves
      // its text empty.
      if (i === 0) {
        const line = panel.find("scroll/content/jiben_detail")?.getComponent(Label);
        if (line) line.text = xueliuBasicRules();
      }
    });
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("Help", Help);

/** Rule texts of the panels: section title, then its lines. */
const RULES: Readonly<Record<(typeof HELP_PANELS)[number], ReadonlyArray<readonly [string, string]>>> = {
  xueliu: [
    ["【牌数】", "共108张牌：万、条、筒各36张，不含字牌。"],
    ["【基本规则】", ""],
    ["【特殊规则】", "开局换三张：每人选三张同花色的牌交换。一局中可多次胡牌。"],
    ["【胡牌番型】", "平胡、对对胡、清一色、七对、金钩钓、带幺九等。"],
  ],
  nj: [
    ["【牌数】", "共72张牌：条、筒各36张。"],
    ["【基本规则】", "碰、杠、胡，不可以吃；胡牌后本局结束。"],
    ["【胡牌番型】", "平胡、对对胡、清一色、七对。"],
  ],
  tdh: [
    ["【牌数】", "共136张牌：万、条、筒及字牌。"],
    ["【基本规则】", "庄家先出牌；可碰、杠，不可以吃；自摸或点炮胡牌。"],
    ["【特殊规则】", "好友房可选红中癞子、抓马与番数上限。"],
    ["【结算】", "胡牌、杠牌与中马分别结算。"],
  ],
  hz: [
    ["【牌数】", "共112张牌：万、条、筒各36张，红中4张。"],
    ["【基本规则】", "红中为癞子，可代替任意牌；只可自摸胡牌。"],
    ["【好友房选项】", "抓马数、底分与局数。"],
  ],
  pdk: [
    ["【牌数】", "共48张牌：去掉大小王、三个2和一个A。"],
    ["【基本规则】", "三人游戏，每人16张；有黑桃3者先出，能管必管，先出完者胜。"],
    ["【牌型】", "单张、对子、连对、三带二、顺子、飞机、炸弹。"],
    ["【好友房规则】", "局数、首局出牌与炸弹是否可拆。"],
  ],
  xuezhan: [
    ["【牌数】", "共108张牌：万、条、筒各36张。"],
    ["【基本规则】", "开局换三张，定缺后开始；三家胡牌或摸完牌墙后本局结束。"],
  ],
  dgq: [
    ["【牌数】", "共72张牌：条、筒各36张。"],
    ["【基本规则】", "三人游戏，碰、杠、胡，不可以吃。"],
  ],
};

function panelNode(name: (typeof HELP_PANELS)[number]): Node {
  const panel = new Node(name);
  panel.setContentSize(560, 720);
  panel.setPosition(80, -40);
  const scroll = panel.addChild(new Node("scroll"));
  scroll.setContentSize(560, 720);
  const content = scroll.addChild(new Node("content"));
  content.setContentSize(560, 1000);
  let y = 320;
  // Each section takes 124 units: the first title sits at y 320, its text at 276 and the next
  // title at 196.
  for (const [title, text] of RULES[name]) {
    content.addChild(darkLabelNode("title", title, 28, 0, y, 540));
    y -= 44;
    // This name is what selectGame looks up to fill in the rules line. The title must match the
    // RULES entry exactly, or the line stays empty.
    const isBasic = name === "xueliu" && title === "【基本规则】";
    content.addChild(darkLabelNode(isBasic ? "jiben_detail" : "detail", text, 22, 0, y, 540));
    y -= 80;
  }
  scroll.addComponent(ScrollView);
  return panel;
}

/** Prefab "help" (and "helpGame"): "baseNode" with seven "tabs", seven "panels" and "btn_return". */
export function buildHelp(): Node {
  const root = new Node("help");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 700, 960));
  base.addChild(labelNode("title", "帮助", 40, 0, 430));
  base.addChild(buttonNode("btn_return", "grey_返回", -280, 430, 100, 64));
  const tabs = base.addChild(new Node("tabs"));
  const panels = base.addChild(new Node("panels"));
  HELP_PANELS.forEach((name, i) => {
    // Tabs step down by 100 from 340, so the seventh ends at -260.
    const tab = tabs.addChild(buttonNode(`tab${i}`, "grey", -270, 340 - i * 100, 140, 80));
    const mark = tab.addChild(spriteNode("checkmark", "btn_yellow", 140, 80));
    mark.active = false;
    tab.addChild(labelNode("label_text", "", 24));
    panels.addChild(panelNode(name));
  });
  // Added last, so that the tabs, panels and return button that onLoad looks up are already in the
  // tree.
  root.addComponent(Help);
  return root;
}
