/*
 * Drives the backpack dialog from outside: server answers go in as received messages, taps go
 * through the row buttons, and the outcome is read from the node tree, the sent messages and the
 * toasts. The helpers share `hall` and `bag`, which the setup replaces before each test. Because
 * no server answers by itself, rows change only when a test delivers a list, so a use answer alone
 * leaves the old rows in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import { ItemSpFrameName } from "../app/items/ItemID.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { Sprite } from "../engine/Sprite.ts";
import { buildBag, PropType } from "./BagView.ts";

let hall: HallHarness;
let bag: Node;

/**
 * Floored because the tests build `delete_time` with BigInt(), which throws a RangeError on a
 * fraction.
 */
const nowS = () => Math.floor(Date.now() / 1000);

function list(props: PbRecord[]): void {
  hall.ws.receive("PACKSACK_INFO_RSP", "alms.PacksackInfoRsp", { prop_info: props });
}
function useAnswer(result: boolean): void {
  hall.ws.receive("PACKSACK_PROP_USE_RSP", "alms.PacksackPropUseRsp", { result });
}
const rows = () => bag.find("baseNode/list/content")?.children ?? [];
const rowText = (row: Node, name: string) => row.getChildByName(name)?.getComponent(Label)?.text;
/**
 * The index counts drawn rows, not the order of the delivered list. A missing row or button makes
 * the tap do nothing.
 */
const tap = (index: number) => rows()[index]?.getChildByName("bg_f")?.getComponent(Button)?.click();
const sentBodies = (name: string) =>
  hall.ws.sent.filter((s) => s.msgId === GVarH5.MsgID[name]).map((s) => s.body);

describe("backpack", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    GVarH5.cfgPresenter.setRedDotStatus(RedDotType.Bag, true);
    // Cleared between opening the hall and mounting the bag, so the first recorded message is the
    // one the bag itself sends on load.
    hall.ws.sent.length = 0;
    bag = hall.mount(buildBag());
  });

  it("asks for the list on load and switches the bag's red dot off", () => {
    expect(sentBodies("PACKSACK_INFO_REQ")).toEqual([{ reserved: 1 }]);
    expect(GVarH5.cfgPresenter.getRedDotStatus(RedDotType.Bag)).toBe(false);
  });

  it("draws each kind of row in prop order", () => {
    const t = nowS();
    // The ids arrive as 105, 2, 100, 101, 2001, 2502 and must be drawn ascending. The view draws
    // its list in the order it gets it, so the sorting happens before the props reach it.
    list([
      {
        prop_id: 105,
        prop_name: "击破榜",
        prop_data: "3",
        prop_type: PropType.BORDER,
        delete_time: BigInt(t + 30 * 3600),
      },
      { prop_id: 2, prop_name: "啤酒", prop_type: PropType.INTERACTIVE, prop_count: 5n },
      {
        prop_id: 100,
        prop_name: "赢豆榜",
        prop_data: "1",
        prop_type: PropType.BORDER,
        delete_time: 0n,
        status: 1,
      },
      { prop_id: 101, prop_name: "赢豆榜", prop_data: "2", prop_type: PropType.BORDER, delete_time: 0n },
      {
        prop_id: 2001,
        prop_name: "存钱罐",
        prop_type: PropType.SAVINGS,
        delete_time: BigInt(t + 50 * 60 + 30),
      },
      { prop_id: 2502, prop_name: "现金5元红包", prop_type: PropType.CASH, prop_count: 2n },
    ]);
    // The rank is read only while its label is active, since a hidden label can still hold text
    // from an earlier prop.
    const drawn = rows().map((row) => ({
      name: rowText(row, "name"),
      num: rowText(row, "num"),
      worn: row.getChildByName("bg_f_check")?.active,
      rank: row.getChildByName("ranktxt")?.active ? rowText(row, "ranktxt") : null,
      icon: row.getChildByName("img_xh")?.getComponent(Sprite)?.spriteFrame?.name ?? null,
      scale: row.getChildByName("img_xh")?.scaleX,
    }));
    // Times are cut down to whole units: 30 hours read as 1 day, 50 minutes 30 seconds as 50
    // minutes. The spare 30 seconds also keep the text from dropping to 49 if the clock moves on
    // between building the list and drawing it.
    expect(drawn).toEqual([
      { name: "啤酒", num: "5", worn: false, rank: null, icon: ItemSpFrameName.prop_beer, scale: 1 },
      { name: "赢豆榜", num: "使用中", worn: true, rank: "1", icon: ItemSpFrameName.border_gold, scale: 1 },
      { name: "赢豆榜", num: "永久", worn: false, rank: "2", icon: ItemSpFrameName.border_gold, scale: 1 },
      { name: "击破榜", num: "1天", worn: false, rank: "3", icon: ItemSpFrameName.border_kill, scale: 1 },
      {
        name: "存钱罐",
        num: "50分钟",
        worn: false,
        rank: null,
        icon: ItemSpFrameName.saveprop_gold,
        scale: 1,
      },
      {
        name: "现金5元红包",
        num: "2",
        worn: false,
        rank: null,
        icon: ItemSpFrameName.redPacket5Cash,
        scale: 0.7,
      },
    ]);
  });

  it("shows 暂无物品 exactly while the list is empty, reusing the rows", () => {
    list([]);
    expect(bag.find("baseNode/label_noItem")?.active).toBe(true);
    list([{ prop_id: 2, prop_name: "啤酒", prop_type: PropType.INTERACTIVE, prop_count: 1n }]);
    // Kept to compare identity: the next list must bring back this same node from the pool with
    // the new text.
    const row = rows()[0];
    expect([bag.find("baseNode/label_noItem")?.active, rows().length]).toEqual([false, 1]);
    list([{ prop_id: 1, prop_name: "玫瑰", prop_type: PropType.INTERACTIVE, prop_count: 3n }]);
    expect([rows()[0], rowText(rows()[0] as Node, "name")]).toEqual([row, "玫瑰"]);
  });

  it("puts a border on and takes a worn one off, each answer's toast following the last tap", () => {
    list([
      { prop_id: 100, prop_type: PropType.BORDER, delete_time: 0n, status: 1 },
      { prop_id: 105, prop_type: PropType.BORDER, delete_time: 0n },
      { prop_id: 2, prop_type: PropType.INTERACTIVE, prop_describe: "送给对手" },
      { prop_id: 2001, prop_type: PropType.SAVINGS, delete_time: 0n },
    ]);
    // Drops the list request sent on load, so the counts at the end cover only what the answers
    // cause.
    hall.ws.sent.length = 0;
    // Drawn in prop order: 2, 100 (worn), 105, 2001.
    tap(2);
    // No new list follows this success, so prop 105 still counts as not worn and its second tap
    // sends `use_type` 0 again.
    useAnswer(true);
    tap(1);
    useAnswer(true);
    tap(2);
    useAnswer(false);
    tap(0);
    tap(3);
    expect(sentBodies("PACKSACK_PROP_USE_REQ")).toEqual([
      { prop_id: 105, use_type: 0 },
      { prop_id: 100, use_type: 1 },
      { prop_id: 105, use_type: 0 },
    ]);
    expect(hall.toasts).toEqual([
      "穿戴成功",
      "放弃穿戴",
      "使用失败，请稍后再试",
      "送给对手",
      "存钱罐，在对局中使用哦",
    ]);
    // Two of the three answers succeed, and each success asks for the list and the player info
    // again; the failed one asks for neither.
    expect(sentBodies("PACKSACK_INFO_REQ")).toHaveLength(2);
    expect(hall.ws.sentNames().filter((n) => n === "HALL_GET_PLAYER_INFO_REQ")).toHaveLength(2);
  });

  it("tells a cash red packet's withdrawal by its own toast", () => {
    list([{ prop_id: 2502, prop_type: PropType.CASH, prop_count: 1n }]);
    tap(0);
    useAnswer(true);
    expect(hall.toasts).toEqual(["红包提现成功"]);
  });

  it("draws a prop the server describes with nothing but its id, and an answer without a list as empty", () => {
    // Without a type the row falls through to the count text, and the missing count reads "0".
    list([{ prop_id: 9 }]);
    expect([rowText(rows()[0] as Node, "name"), rowText(rows()[0] as Node, "num")]).toEqual(["", "0"]);
    hall.ws.receive("PACKSACK_INFO_RSP", "alms.PacksackInfoRsp", {});
    expect([rows().length, bag.find("baseNode/label_noItem")?.active]).toEqual([0, true]);
    // There is no row left to tap; the failure toast depends on the answer alone.
    tap(0);
    useAnswer(false);
    expect(hall.toasts).toEqual(["使用失败，请稍后再试"]);
  });
});
