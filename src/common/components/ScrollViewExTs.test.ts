/*
 * Checks the recycling list in two layers: the pure geometry functions with plain numbers, then a
 * real list under a test canvas. Each list test builds its own node tree, hands data to the list,
 * moves the scroll window and reads back what the row components last received. The kit is renewed
 * before each test, while the list and scroll view are module variables that hold whatever the
 * latest build made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpWidgetRegistry, type WidgetTestKit } from "../../../test/support/app/TestRegistry.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Node } from "../../engine/Node.ts";
import { Prefab } from "../../engine/Prefab.ts";
import { ScrollView } from "../../engine/ScrollView.ts";
import { contentHeight, firstVisibleRow, type ScrollListRowData, ScrollViewExTs } from "./ScrollViewExTs.ts";

class TestRow extends Component {
  shown: unknown = null;
  index = -1;
  updateData(data: ScrollListRowData, index: number): void {
    this.shown = data.itemData;
    this.index = index;
  }
}
// The list finds its row component by this registered name. The prefab below builds a bare node,
// so the list has to add the component itself.
registerComponent("TestRow", TestRow);

let kit: WidgetTestKit;
let list: ScrollViewExTs;
let scroll: ScrollView;

/** A 500-high window over rows 100 high with 10 between them and 20 above the first. */
function build(needShowCount: number): void {
  const holder = new Node("list");
  // Kept inactive until each field is set, because loading measures the prefab's height and
  // subscribes to the scroll view. Loading with those still null would leave a row height of 0 and
  // no scroll updates.
  holder.active = false;
  const view = holder.addChild(new Node("scroll"));
  view.setContentSize(600, 500);
  const content = view.addChild(new Node("content"));
  content.setAnchor(0.5, 1);
  content.width = 600;
  scroll = view.addComponent(ScrollView) as ScrollView;
  scroll.content = content;
  list = holder.addComponent(ScrollViewExTs) as ScrollViewExTs;
  list.scroll = scroll;
  list.itemPrefab = new Prefab("test/row", () => {
    const row = new Node("row");
    row.setContentSize(600, 100);
    return row;
  });
  list.itemJsName = "TestRow";
  list.needShowCount = needShowCount;
  list.paddingTop = 20;
  list.paddingBottom = 20;
  list.spacingY = 10;
  kit.canvas.addChild(holder);
  holder.active = true;
}

/**
 * Pooled rows remain children of the content, so this counts them too; the next helper filters to
 * active ones.
 */
const rows = () => scroll.content?.children ?? [];
const shown = () =>
  rows()
    .filter((r) => r.active)
    .map((r) => (r.getComponent(TestRow) as TestRow).shown);

beforeEach(() => {
  kit = setUpWidgetRegistry();
});

describe("recycling list geometry", () => {
  it.each([
    [20, 0],
    [100, 0],
    [125, 1],
    [228, 1],
    [232, 2],
    [0, 0],
  ])("offset %i starts at row %i", (offset, row) => {
    // Rows repeat every 110 after the top padding of 20. Offset 125 is 105 into the rows, past the
    // 100-high first row and inside its gap, so row 1 is first. Offset 228 is 98 into row 1 and
    // stays there; 232 is 102 into it and moves on to row 2.
    expect(firstVisibleRow(offset, 20, 100, 10)).toBe(row);
  });

  it("sizes the content from paddings, rows and gaps", () => {
    expect(contentHeight(0, 20, 20, 100, 10)).toBe(0);
    expect(contentHeight(3, 20, 20, 100, 10)).toBe(360);
  });
});

describe("recycling list", () => {
  it("does nothing before it has loaded and shows no rows for an empty list", () => {
    const early = new ScrollViewExTs();
    early.init({ itemData: [1, 2], judgeData: null });
    // An unloaded list returns before storing anything, so the two entries are dropped rather than
    // kept for later.
    expect(early.datas).toEqual([]);
    build(6);
    list.init({ itemData: [], judgeData: null });
    expect(scroll.content?.height).toBe(0);
    expect(rows()).toHaveLength(0);
  });

  it("shows all of a short list without making more rows", () => {
    build(6);
    list.init({ itemData: ["a", "b", "c"], judgeData: "j" });
    expect(shown()).toEqual(["a", "b", "c"]);
    // Row centres: minus 20 padding, minus 50 for half a row, then 110 further down per index.
    expect(rows().map((r) => r.y)).toEqual([-70, -180, -290]);
    expect(list.createdRows).toBe(3);
  });

  it("scrolls over 1,000 entries with a bounded number of row nodes, each showing its own entry", () => {
    build(6);
    const data = Array.from({ length: 1000 }, (_, i) => `mail ${i}`);
    list.init({ itemData: data, judgeData: null });
    expect(scroll.content?.height).toBe(20 + 20 + 1000 * 100 + 999 * 10);
    // A step of 173 is no multiple of the 110 row pitch, so the stops fall at varying points
    // within rows and gaps.
    for (let offset = 0; offset <= scroll.getMaxScrollOffset().y; offset += 173) {
      scroll.scrollToOffset({ x: 0, y: offset });
      const first = firstVisibleRow(offset, 20, 100, 10);
      for (const row of rows().filter((r) => r.active)) {
        const comp = row.getComponent(TestRow) as TestRow;
        expect(comp.shown).toBe(data[comp.index]);
        expect(row.y).toBe(-20 - comp.index * 110 - 50);
        expect(comp.index).toBeGreaterThanOrEqual(Math.min(first, 999));
      }
    }
    scroll.scrollToBottom();
    expect(shown()).toContain("mail 999");
    // Rows leaving the range are pooled before new ones are taken, so the node count stays within
    // the six requested.
    expect(rows().length).toBeLessThanOrEqual(6);
    expect(list.createdRows).toBeLessThanOrEqual(6);
  });

  it("reuses the pooled rows for new data and redraws every row", () => {
    build(4);
    list.init({ itemData: Array.from({ length: 50 }, (_, i) => i), judgeData: null });
    scroll.scrollToOffset({ x: 0, y: 2000 });
    const made = list.createdRows;
    list.init({ itemData: ["x", "y"], judgeData: null });
    expect(list.createdRows).toBe(made);
    // Rows come off the end of the pool, so child order need not follow data order.
    expect(shown()).toEqual(expect.arrayContaining(["x", "y"]));
    expect(shown()).toHaveLength(2);
    list.clear();
    expect(shown()).toEqual([]);
    expect(scroll.content?.height).toBe(0);
  });
});
