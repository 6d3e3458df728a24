/*
 * Exercises the drop-down table menu and the quick-chat picker on nodes made by their own
 * builders, mostly by clicking their buttons. A fresh kit before each test supplies the canvas,
 * the table and the room, and records the bus events and table calls that the assertions read
 * back. Slides and press locks depend on time, which moves only through `kit.advance`. Room
 * settings have to be changed before the menu or picker is built.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { Button, type Node, Sprite } from "../../engine/index.ts";
import { buildChat } from "./ChatViewLogic.ts";
import { buildMenuRow, MenuItem, MenuViewLogic } from "./MenuViewLogic.ts";

let kit: TableChromeKit;

/**
 * `init` hands over the kit's table as the delegate; without it the help and settings items would
 * call nothing.
 */
function menu(): MenuViewLogic {
  const logic = kit.canvas.addChild(buildMenuRow()).getComponent(MenuViewLogic) as MenuViewLogic;
  logic.init(kit.table);
  return logic;
}

const spriteName = (node: Node | null | undefined) =>
  (node?.getComponent(Sprite) as Sprite | null | undefined)?.spriteFrame?.name ?? null;
const clickNode = (node: Node | null | undefined) =>
  (node?.getComponent(Button) as Button | null | undefined)?.click();
const button = (m: MenuViewLogic, index: number) => m.menuItem[index]?.getComponent(Button) as Button;
const press = (m: MenuViewLogic, index: number) => button(m, index).click();
const state = (m: MenuViewLogic) => ({
  panel: m.menu?.active,
  mask: m.bgMask?.active,
  menuButton: m.menuItem[MenuItem.MENU]?.active,
});
const CLOSED = { panel: false, mask: false, menuButton: true };

beforeEach(() => {
  kit = setUpTableChrome();
});

describe("the menu", () => {
  it("opens over the mask, closes again and does nothing when closed", () => {
    const m = menu();
    press(m, MenuItem.MENU);
    expect(state(m)).toEqual({ panel: true, mask: true, menuButton: false });
    expect(kit.uiOf("CloseAllClickScene")).toEqual([[]]);
    // Longer than the 0.3 s opening slide, and also than closing, which takes 0.2 s of sliding
    // plus a 0.1 s pause before the panel is hidden.
    kit.advance(0.4);
    // Open means exactly one panel height below the resting position.
    expect(m.menu?.y).toBeCloseTo(m.oriY - (m.menu?.height ?? 0));
    m.onClickClose();
    kit.advance(0.4);
    expect(state(m)).toEqual(CLOSED);
    expect(m.menu?.y).toBeCloseTo(m.oriY);
    // The mask is already off, so this call returns before it locks or slides anything.
    m.onClickClose();
    expect(state(m)).toEqual(CLOSED);
  });

  it("exit pressed twice within 1.2 s raises one desk operation", () => {
    const m = menu();
    press(m, MenuItem.MENU);
    press(m, MenuItem.EXIT);
    // The first press locks the item for 1.2 s. At 1 s the panel has closed and can be opened
    // again, but the exit item still ignores its press.
    kit.advance(1);
    press(m, MenuItem.MENU);
    press(m, MenuItem.EXIT);
    expect(kit.dataOf("Mj_Desk_Operate")).toEqual([["exit"]]);
    // Now 1.3 s after the first press, so the lock has ended and the next press counts.
    kit.advance(0.3);
    press(m, MenuItem.EXIT);
    expect(kit.dataOf("Mj_Desk_Operate")).toEqual([["exit"], ["exit"]]);
  });

  it.each([
    [MenuItem.HELP, [], ["showHelp"]],
    [MenuItem.SETTING, [], ["showSetting"]],
    [MenuItem.TUOGUAN, [["tuoguan", true]], []],
  ])("item %i raises %j and calls %j on the table view, lighting only itself", (item, events, calls) => {
    const m = menu();
    // Without this the auto-play item could not be pressed; the other items do not need it.
    m.updateMenu(true);
    press(m, MenuItem.MENU);
    press(m, item);
    expect([kit.dataOf("Mj_Desk_Operate"), kit.table.calls]).toEqual([events, calls]);
    // The first four entries are the menu items; the close and menu buttons after them are never
    // lit.
    const lit = m.menuItem.slice(0, 4).map((n) => spriteName(n));
    expect(lit.filter((name) => name === "btn_blue")).toHaveLength(1);
    kit.advance(0.4);
    expect(state(m)).toEqual(CLOSED);
  });

  it("the auto-play item is pressable only while offered, also after its lock ends", () => {
    const m = menu();
    const frames = () => ["icon", "text"].map((n) => spriteName(m.menuItem[0]?.getChildByName(n)));
    expect([button(m, 0).interactable, frames()]).toEqual([
      false,
      ["tuoguan_icon_grey", "tuoguan_text_grey"],
    ]);
    m.updateMenu(true);
    expect([button(m, 0).interactable, frames()]).toEqual([true, ["tuoguan_icon", "tuoguan_text"]]);
    press(m, MenuItem.TUOGUAN);
    // The offer is withdrawn while the item is still locked. When the lock ends after 1.2 s,
    // pressability has to be worked out anew from the offer, not simply switched back on.
    m.updateMenu(false);
    kit.advance(1.3);
    expect(button(m, 0).interactable).toBe(false);
  });

  it("hides the menu button in a replay", () => {
    // Set before `menu()`, because the component reads the replay flag once, while loading.
    kit.room.isReplay = true;
    expect(state(menu())).toEqual({ panel: false, mask: false, menuButton: false });
  });
});

describe("the quick-chat picker", () => {
  function picker(gameId: number): Node {
    kit.room.gameID = gameId;
    return kit.canvas.addChild(buildChat());
  }
  const rows = (chat: Node) => chat.find("bg/scrollView/content")?.children ?? [];

  it.each([
    ["mahjong", 1],
    ["run-fast", 2002],
  ])("on a %s table the third phrase row sends its text as a written chat", (_name, gameId) => {
    const chat = picker(gameId);
    expect(rows(chat)).toHaveLength(5);
    clickNode(rows(chat)[2]);
    // Phrases go out as `chat_type` 3 with their full text, expressions as 0 with their number as
    // a string.
    expect(kit.dataOf("Mj_Send_Msg")).toEqual([
      ["ROOM_CHAT_REQ", { chat_type: 3, chat_info: "搏一搏，单车变摩托" }],
    ]);
    expect(chat.active).toBe(false);
  });

  it("an expression sends its own number text", () => {
    const chat = picker(1);
    clickNode(chat.find("bg/expressions/expression_5"));
    expect(kit.dataOf("Mj_Send_Msg")).toEqual([["ROOM_CHAT_REQ", { chat_type: 0, chat_info: "5" }]]);
  });
});
