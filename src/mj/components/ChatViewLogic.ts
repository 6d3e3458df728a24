// The quick-chat picker the rim opens from its chat button: a list of fixed phrases and a row of
// expressions. A choice goes to the table as a room chat request and comes back to every seat as
// a chat bubble on the rim. This module also owns the phrase tables the rim reads.

import { blackNode, buttonNode, labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import {
  Button,
  Component,
  InputBlocker,
  instantiate,
  Label,
  Node,
  registerComponent,
  ScrollView,
} from "../../engine/index.ts";
import { DESIGN_HEIGHT } from "../../engine/Screen.ts";

/** `room.ChatType`. */
export const ChatType = { CT_EXPRESSION: 0, CT_QUICK: 1, CT_VOICE: 2, CT_WRITE: 3 } as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

/** Mahjong quick phrases; phrase number n (1-based) is entry n − 1. */
export const CHAT_LABEL: readonly string[] = [
  "时间就是金钱，我的朋友",
  "大家大业还差这点小钱",
  "搏一搏，单车变摩托",
  "不要吵不要吵，专心玩游戏吧",
  "不好意思，我要离开一会",
];

/** Run-fast quick phrases (the same texts). */
export const PDK_CHAT_LABEL: readonly string[] = [...CHAT_LABEL];

/** Number of expressions the picker offers; their numbers index the rim's expression pictures. */
export const EXPRESSION_COUNT = 8;

const ROW_HEIGHT = 66;

/** The phrase table of the room's game. */
export function chatLabels(gameId = GVarH5.roomPresenter.roomModel.gameID): readonly string[] {
  return gameId === GameID.PAODEKUAI ? PDK_CHAT_LABEL : CHAT_LABEL;
}

export class ChatViewLogic extends Component {
  scrollView: ScrollView | null = null;
  itemPrefab: Node | null = null;

  override onLoad(): void {
    const content = this.scrollView?.content;
    const template = this.itemPrefab;
    if (!content || !template) return;
    const labels = chatLabels();
    CHAT_LABEL.forEach((_, index) => {
      const row = instantiate(template);
      row.active = true;
      row.setPosition(0, -(index + 0.5) * ROW_HEIGHT);
      content.addChild(row);
      const label = row.getChildByName("Label")?.getComponent(Label) as Label | null;
      if (label) label.text = labels[index] ?? "";
      (row.getComponent(Button) as Button | null)?.addClickHandler(
        (_b, data) => this.onClickWrite(null, data),
        String(index),
      );
    });
    this.node.find("bg/expressions")?.children.forEach((button) => {
      const data = button.name.replace("expression_", "");
      (button.getComponent(Button) as Button | null)?.addClickHandler(
        (_b, d) => this.onClickExpression(null, d),
        data,
      );
    });
    (this.node.getChildByName("black")?.getComponent(Button) as Button | null)?.addClickHandler(() =>
      this.onClickClose(),
    );
  }

  onClickWrite(_event: unknown, index: string): void {
    const text = chatLabels()[Number(index)];
    if (text === undefined) {
      GVarH5.fileLog.warn(`ChatViewLogic onClickWrite no phrase ${index}`);
      return;
    }
    GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_CHAT_REQ", {
      chat_type: ChatType.CT_WRITE,
      chat_info: text,
    });
    this.onClickClose();
  }

  onClickExpression(_event: unknown, expression: string): void {
    GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_CHAT_REQ", {
      chat_type: ChatType.CT_EXPRESSION,
      chat_info: expression,
    });
    this.onClickClose();
  }

  onClickClose(): void {
    this.node.active = false;
  }

  onShowChat(): void {
    this.node.active = true;
  }
}
registerComponent("ChatViewLogic", ChatViewLogic);

/** The picker "chat": a backdrop that closes it, the phrase list and the expression row. */
export function buildChat(): Node {
  const root = new Node("chat");
  root.setContentSize(720, 1280);
  const black = root.addChild(blackNode());
  // Unseen, it catches a touch anywhere outside the panel, wherever on the table the picker opens.
  black.setContentSize(2 * DESIGN_HEIGHT, 2 * DESIGN_HEIGHT);
  black.removeComponent(InputBlocker);
  black.addComponent(Button);
  black.opacity = 0;
  const bg = root.addChild(spriteNode("bg", "panel_bg", 600, 560, 0, -200));
  bg.addComponent(InputBlocker);
  const list = bg.addChild(new Node("scrollView"));
  list.setContentSize(560, 330);
  list.y = 90;
  const content = list.addChild(new Node("content"));
  content.setContentSize(560, CHAT_LABEL.length * ROW_HEIGHT);
  content.setAnchor(0.5, 1);
  content.y = 165;
  const scroll = list.addComponent(ScrollView) as ScrollView;
  scroll.content = content;
  const item = buttonNode("item", "blue", 0, 0, 540, 58);
  item.addChild(labelNode("Label", "", 26));
  item.active = false;
  bg.addChild(item);
  const row = bg.addChild(new Node("expressions"));
  row.setContentSize(560, 160);
  row.y = -170;
  for (let i = 0; i < EXPRESSION_COUNT; i++) {
    const x = -210 + (i % 4) * 140;
    const y = i < 4 ? 40 : -40;
    const button = row.addChild(spriteNode(`expression_${i}`, `expression_${i}`, 72, 72, x, y));
    button.addComponent(Button);
  }
  const chat = root.addComponent(ChatViewLogic) as ChatViewLogic;
  chat.scrollView = scroll;
  chat.itemPrefab = item;
  return root;
}
