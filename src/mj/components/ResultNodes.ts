// Small helpers of the mahjong result dialogs: child texts, visibility and the scroll lists.
import { Label, Layout, LayoutType, Node, ScrollView } from "../../engine/index.ts";

/** Writes a child label's text; gives the child node. */
export function setText(parent: Node | null | undefined, name: string, text: string): Node | null {
  const child = parent?.find(name) ?? null;
  const label = child?.getComponent(Label) as Label | null;
  if (label) label.text = text;
  return child;
}

/** The child label's text, "" without one. */
export function textOf(parent: Node | null | undefined, name: string): string {
  return (parent?.find(name)?.getComponent(Label) as Label | null)?.text ?? "";
}

export function setShown(parent: Node | null | undefined, name: string, shown: boolean): void {
  const child = parent?.find(name);
  if (child) child.active = shown;
}

/** Stops the list's scrolling and puts it at the top at once. */
export function resetScroll(scroll: ScrollView | null): void {
  scroll?.stopAutoScroll();
  scroll?.scrollToTop(0);
}

/** A vertical scroll list, its rows under "view/content". */
export function buildScrollList(name: string, width: number, height: number, x = 0, y = 0): Node {
  const root = new Node(name);
  root.setContentSize(width, height);
  root.setPosition(x, y);
  const view = root.addChild(new Node("view"));
  view.setContentSize(width, height);
  const content = view.addChild(new Node("content"));
  content.setContentSize(width, height);
  content.anchorY = 1;
  content.y = height / 2;
  const layout = content.addComponent(Layout) as Layout;
  layout.type = LayoutType.Vertical;
  layout.resizeContainer = true;
  const scroll = root.addComponent(ScrollView) as ScrollView;
  scroll.content = content;
  scroll.horizontal = false;
  return root;
}
