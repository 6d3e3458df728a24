import { Component, componentClassByName, registerComponent } from "../../engine/Component.ts";
import { Node } from "../../engine/Node.ts";
import { instantiate, Prefab } from "../../engine/Prefab.ts";
import { ScrollEvent, ScrollView } from "../../engine/ScrollView.ts";

/** What a row receives: its data entry and the list's extra value. */
export interface ScrollListRowData<T = unknown, J = unknown> {
  itemData: T;
  judgeData: J;
}

/** The row contract: redraw everything from the data each time the row is given an index. */
export interface ScrollListItem<T = unknown, J = unknown> extends Component {
  updateData(data: ScrollListRowData<T, J>, index: number): void;
}

/** Index of the first row visible with the content scrolled up by `y` (row height h, spacing g). */
export function firstVisibleRow(y: number, paddingTop: number, h: number, g: number): number {
  const d = y - paddingTop;
  if (d <= 0) return 0;
  const k = Math.floor(d / (h + g));
  return d - k * (h + g) > h ? k + 1 : k;
}

/** Height of the content for n rows. */
export function contentHeight(
  n: number,
  paddingTop: number,
  paddingBottom: number,
  h: number,
  g: number,
): number {
  return n === 0 ? 0 : paddingTop + paddingBottom + n * h + (n - 1) * g;
}

/**
 * A long vertical list that keeps only `needShowCount` row nodes shown: rows scrolled out are
 * deactivated into a pool, rows scrolled in take a pooled node (or a new one when the pool is
 * empty) and are refilled from their entry. All rows have the prefab's height. The content node's
 * anchor is its top edge.
 */
export class ScrollViewExTs extends Component {
  scroll: ScrollView | null = null;
  itemPrefab: Prefab | null = null;
  itemJsName = "";
  needShowCount = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingY = 0;

  datas: unknown[] = [];
  judgeData: unknown = null;
  curShowItems = new Map<number, ScrollListItem>();
  itemPool: ScrollListItem[] = [];
  itemSize = 0;
  private loaded = false;
  /** Row nodes made so far (the pool never shrinks). */
  private created = 0;

  get createdRows(): number {
    return this.created;
  }

  override onLoad(): void {
    if (this.itemPrefab) {
      const probe = this.itemPrefab.build();
      this.itemSize = probe.height;
      probe.destroy();
    }
    this.scroll?.node.on(ScrollEvent.Scrolling, this.updateVisible, this);
    this.loaded = true;
  }

  override onDestroy(): void {
    if (this.scroll?.isValid) this.scroll.node.targetOff(this);
  }

  init(record: { itemData: readonly unknown[]; judgeData?: unknown }): void {
    if (!this.loaded) return;
    this.clear();
    this.datas = [...record.itemData];
    this.judgeData = record.judgeData;
    this.setContentHeight(
      contentHeight(this.datas.length, this.paddingTop, this.paddingBottom, this.itemSize, this.spacingY),
    );
    this.updateVisible();
  }

  clear(): void {
    if (!this.loaded) return;
    this.datas = [];
    this.setContentHeight(0);
    for (const row of this.curShowItems.values()) this.toPool(row);
    this.curShowItems.clear();
  }

  private readonly updateVisible = (): void => {
    const n = this.datas.length;
    const content = this.scroll?.content;
    if (!this.scroll || !content || this.needShowCount <= 0 || n === 0) return;
    const h = this.itemSize;
    const g = this.spacingY;
    const y = this.scroll.getScrollOffset().y;
    const start = Math.min(n - 1, Math.max(0, firstVisibleRow(y, this.paddingTop, h, g)));
    const end = Math.min(n - 1, Math.max(0, start + this.needShowCount - 1));
    for (const [index, row] of [...this.curShowItems]) {
      if (index >= start && index <= end) continue;
      this.toPool(row);
      this.curShowItems.delete(index);
    }
    for (let i = start; i <= end; i++) {
      if (this.curShowItems.has(i)) continue;
      const row = this.itemPool.pop() ?? this.newRow(content);
      if (!row) return;
      row.node.active = true;
      row.updateData({ itemData: this.datas[i], judgeData: this.judgeData }, i);
      row.node.y = -this.paddingTop - i * (h + g) - h / 2;
      this.curShowItems.set(i, row);
    }
  };

  private newRow(content: Node): ScrollListItem | null {
    if (!this.itemPrefab) return null;
    const node = instantiate(this.itemPrefab);
    content.addChild(node);
    this.created++;
    let comp = node.getComponent(this.itemJsName);
    if (!comp && componentClassByName(this.itemJsName)) comp = node.addComponent(this.itemJsName);
    if (!comp) {
      GVarH5.fileLog.error(`ScrollViewExTs no row component ${this.itemJsName}`);
      node.destroy();
      return null;
    }
    return comp as ScrollListItem;
  }

  private toPool(row: ScrollListItem): void {
    if (!row.isValid) return;
    row.node.active = false;
    this.itemPool.push(row);
  }

  private setContentHeight(height: number): void {
    const content = this.scroll?.content;
    if (!content) return;
    content.height = height;
    this.scroll?.refresh();
  }
}
registerComponent("ScrollViewExTs", ScrollViewExTs);

/** Layout of a recycled list node: its window, the row prefab and component, rows kept shown. */
export interface RecycledListSpec {
  width: number;
  height: number;
  rowPath: string;
  buildRow: () => Node;
  rowComponent: string;
  needShowCount: number;
  spacingY: number;
}

/** A list node named `name` holding the "scroll" window with its top-anchored "content". */
export function buildRecycledList(name: string, spec: RecycledListSpec): Node {
  const holder = new Node(name);
  const view = holder.addChild(new Node("scroll"));
  view.setContentSize(spec.width, spec.height);
  const content = view.addChild(new Node("content"));
  content.setAnchor(0.5, 1);
  content.width = spec.width;
  content.y = spec.height / 2;
  const scroll = view.addComponent(ScrollView) as ScrollView;
  scroll.content = content;
  const list = holder.addComponent(ScrollViewExTs) as ScrollViewExTs;
  list.scroll = scroll;
  list.itemPrefab = new Prefab(spec.rowPath, spec.buildRow);
  list.itemJsName = spec.rowComponent;
  list.needShowCount = spec.needShowCount;
  list.spacingY = spec.spacingY;
  return holder;
}
