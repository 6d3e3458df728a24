/*
 * Opens the items-obtained dialog through ToolCom and checks its rows, its side effects and what
 * happens on closing. The kit records calls to the surrounding services as strings in kit.calls,
 * so a test can check that a call was made, how often, or that it was not. A fresh kit before each
 * test keeps that record and the canvas separate.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { need, setUpWidgetRegistry, type WidgetTestKit } from "../../../test/support/app/TestRegistry.ts";
import { ItemID } from "../../app/items/ItemID.ts";
import type { ObtainGoodsItem } from "../../app/tool/ObtainGoodsItem.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { GET_PROPS_EFFECT } from "./Obtain.ts";

let kit: WidgetTestKit;
beforeEach(() => {
  kit = setUpWidgetRegistry();
});

function open(
  goods: ObtainGoodsItem[],
  source = "",
  fromRoomSelect = false,
  close: (() => void) | null = null,
) {
  GVarH5.ToolCom.showObtainDialog(goods, source, fromRoomSelect, close);
  // Takes the last child of that name, which is the newest dialog if several are open.
  return kit.canvas.children.filter((c) => c.name === "obtain").at(-1) as Node;
}
const labels = (dialog: Node) =>
  dialog.find("bg/layout")?.children.map((row) => need(row.getChildByName("label"), Label).text);

describe("items-obtained dialog", () => {
  it("lists each item at full size with its name and count, plays the sound, keeps the default z order", () => {
    const dialog = open([
      { goodsType: ItemID.Coin, goodsNum: 123456n },
      { goodsType: ItemID.Diamond, goodsNum: 20 },
      { goodsType: ItemID.Vip_7, goodsNum: 3 },
    ]);
    // The pass shows its fixed text and its count of 3 appears nowhere, while coins are formatted
    // as money.
    expect(labels(dialog)).toEqual(["金豆*12.34万", "钻石*20", "已续期"]);
    expect(dialog.find("bg/layout")?.children.every((row) => row.active && row.scale === 1)).toBe(true);
    // The rows are active copies; the template they were made from must stay hidden.
    expect(dialog.find("bg/item")?.active).toBe(false);
    expect(dialog.zIndex).toBe(20);
    expect(kit.calls).toContain(`effect ${GET_PROPS_EFFECT}`);
  });

  it.each([
    { goods: [ItemID.Coin, ItemID.Diamond, ItemID.DuoBaoQuan, ItemID.SaveProp_Gold], dot: false },
    { goods: [ItemID.Coin, ItemID.Prop_Rose, ItemID.Border_Gold], dot: true },
  ])("switches the backpack red dot on once for goods that go to the backpack ($dot)", ({ goods, dot }) => {
    // The second case has two goods for the backpack and still expects a single call, so the dot
    // must be set after the loop and not per item.
    open(goods.map((goodsType) => ({ goodsType, goodsNum: 1 })));
    expect(kit.calls.filter((c) => c.startsWith("redDot"))).toEqual(dot ? ["redDot 6 true"] : []);
  });

  it("confirming tells the room selection, runs the close callback, then closes", () => {
    // Both callbacks write to one list, which makes their order part of the check.
    const order: string[] = [];
    GVarH5.dataEventSub.addListener("sendSelectInGame", () => order.push("select"));
    const dialog = open([{ goodsType: ItemID.Coin, goodsNum: 1 }], "Economic", true, () =>
      order.push("close"),
    );
    need(dialog.find("bg/sure"), Button).click();
    expect(order).toEqual(["select", "close"]);
    expect(dialog.isValid).toBe(false);
    // "Economic" is not among the guide sources, so destroying this dialog leaves the guide alone.
    expect(kit.calls).not.toContain("guideNext");
  });

  it.each(["AutumnDay", "PiggyBank"])("advances the guide when a %s dialog goes away", (source) => {
    const dialog = open([{ goodsType: ItemID.Coin, goodsNum: 1 }], source);
    expect(kit.calls).not.toContain("guideNext");
    // Closes through the dialog manager without pressing the button, which shows that the guide
    // step hangs on the node going away.
    GVarH5.uiMgr.closeDialog(dialog);
    expect(kit.calls.filter((c) => c === "guideNext")).toHaveLength(1);
  });
});
