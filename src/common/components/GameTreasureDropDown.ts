/*
 * Keeps a drop-down of draws in step with a list that is refreshed again and again. init reuses
 * the rows it has, creates or destroys the difference, then selects one draw and reports it
 * through the callback. A clicked row sends a bubbling event with its draw; the drop-down catches
 * it, selects that draw the same way and closes the list. Rows thus need no reference to the
 * drop-down, but they must sit below its node.
 */
import type { FightTreasureTask } from "../../app/treasure/TreasureModel.ts";
import { Button } from "../../engine/Button.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Layout, LayoutType } from "../../engine/Layout.ts";
import { Node } from "../../engine/Node.ts";
import { NodeEvent } from "../../engine/NodeEvent.ts";
import { instantiate } from "../../engine/Prefab.ts";
import { escapeRichText, RichText } from "../../engine/RichText.ts";
import { ScrollView } from "../../engine/ScrollView.ts";
import { richTextNode, spriteNode } from "./WidgetNodes.ts";

/** Node event a selector row sends, bubbling, with its task as detail. */
export const DropEvent = "GameTreasureDropItemClicked";

/** The "（已夺宝）" mark of a task the player holds codes of. */
function boughtMark(task: FightTreasureTask): string {
  return (task.my_count ?? 0) > 0 ? "<color=#cd2222>（已夺宝）</color>" : "";
}

/** One row of the task selector. */
export class GameTreasureDropItem extends Component {
  showTxt: RichText | null = null;
  data: FightTreasureTask | null = null;

  override onLoad(): void {
    this.node.getComponent(Button)?.addClickHandler(() => this.onClick());
  }

  /**
   * Called again whenever a row is reused, so a click sends the draw from the latest list and not
   * the one the row was created for.
   */
  init(text: string, data: FightTreasureTask): void {
    if (this.showTxt) this.showTxt.text = text;
    this.data = data;
  }

  onClick(): void {
    if (this.data) this.node.dispatchEvent(new NodeEvent(DropEvent, true, this.data));
  }
}
registerComponent("GameTreasureDropItem", GameTreasureDropItem);

/** The quick treasure's task selector: a head showing the choice over a list that opens and closes. */
export class GameTreasureDropDown extends Component {
  showTxt: RichText | null = null;
  arrow: Node | null = null;
  list: ScrollView | null = null;
  tempItem: Node | null = null;

  datas: FightTreasureTask[] = [];
  /**
   * Rows in list order: items[i] shows the draw at index i.
   */
  items: GameTreasureDropItem[] = [];
  selected: FightTreasureTask | null = null;
  callFunc: ((task: FightTreasureTask) => void) | null = null;
  /**
   * Makes the first init close the list. Later ones leave it as it is, so a refresh does not shut
   * a list the player has open.
   */
  firstInit = true;
  isOpen = false;

  override onLoad(): void {
    if (this.tempItem) this.tempItem.active = false;
    this.node.on(DropEvent, this.onDropItem, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /**
   * Shows a new list and selects the draw at index. The callback is stored before the selection
   * because select calls it at once, even when the draw is the same as before.
   */
  init(
    list: readonly FightTreasureTask[],
    index = 0,
    callFunc: ((task: FightTreasureTask) => void) | null = null,
  ): void {
    this.datas = [...list];
    this.callFunc = callFunc;
    const content = this.list?.content;
    list.forEach((task, i) => {
      let item = this.items[i];
      if (!item && this.tempItem && content) {
        const node = instantiate(this.tempItem);
        // The template is switched off in onLoad, so a copy of it has to be switched on to be
        // seen.
        node.active = true;
        content.addChild(node);
        item = node.getComponent(GameTreasureDropItem) ?? undefined;
        if (item) this.items.push(item);
      }
      item?.init(`<color=#725233>${escapeRichText(task.title ?? "")}</c>${boughtMark(task)}`, task);
    });
    // Surplus rows go from the end: with 5 rows and 3 draws, the rows at 4 and then 3 are
    // destroyed, and the rest keep their places.
    while (this.items.length > list.length) this.items.pop()?.node.destroy();
    // An index outside the list selects nothing: the earlier selection stays and the callback is
    // not run.
    const chosen = list[index];
    if (chosen) this.select(chosen);
    if (this.firstInit) {
      this.firstInit = false;
      this.hideList();
    }
  }

  getSelectedData(): FightTreasureTask | null {
    return this.selected;
  }

  hideList(): void {
    this.setOpen(false);
  }

  onClick(): void {
    this.setOpen(!this.isOpen);
  }

  /**
   * Common path for a choice made by init and one made by a click; the head text is updated before
   * the callback runs.
   */
  private select(task: FightTreasureTask): void {
    this.selected = task;
    if (this.showTxt)
      this.showTxt.text = `<color=#fa6c1b>${escapeRichText(task.title ?? "")}</c>${boughtMark(task)}`;
    this.callFunc?.(task);
  }

  private setOpen(open: boolean): void {
    this.isOpen = open;
    if (this.list) this.list.node.active = open;
    if (this.arrow) this.arrow.angle = open ? 180 : 0;
  }

  private onDropItem(event: NodeEvent<FightTreasureTask>): void {
    if (event.detail) this.select(event.detail);
    this.hideList();
    // The choice has been handled, so the event does not bubble on to the nodes above.
    event.stopPropagation();
  }
}
registerComponent("GameTreasureDropDown", GameTreasureDropDown);

/** The selector's parts: head with its text and arrow, the row list and its hidden row template. */
export function buildGameTreasureDropDown(): Node {
  const root = spriteNode("selector", "treasure_drop_head", 300, 50);
  root.addComponent(Button);
  const drop = root.addComponent(GameTreasureDropDown) as GameTreasureDropDown;
  drop.showTxt = root.addChild(richTextNode("showTxt", 22, -20)).getComponent(RichText);
  drop.arrow = root.addChild(spriteNode("arrow", "arrow_down", 24, 16, 130));
  const list = new Node("list");
  list.setContentSize(300, 240);
  // Half the head's height plus half the list's, 25 + 120 = 145, puts the list's top edge directly
  // under the head.
  list.y = -145;
  const content = list.addChild(new Node("content"));
  content.setContentSize(300, 240);
  // Anchored at its top and placed at 120, half the list's height, so the rows start at the upper
  // edge and the content extends downwards.
  content.anchorY = 1;
  content.y = 120;
  const layout = content.addComponent(Layout) as Layout;
  layout.type = LayoutType.Vertical;
  drop.list = list.addComponent(ScrollView) as ScrollView;
  drop.list.content = content;
  root.addChild(list);
  const row = spriteNode("tempItem", "treasure_drop_row", 300, 48);
  row.addComponent(Button);
  const item = row.addComponent(GameTreasureDropItem) as GameTreasureDropItem;
  item.showTxt = row.addChild(richTextNode("showTxt", 20)).getComponent(RichText);
  // The template hangs on the root and not on the content, so the vertical layout does not reserve
  // a place for it.
  drop.tempItem = root.addChild(row);
  return root;
}
