/*
 * Drives the withdrawal confirm and the two red-packet dialogs through the hall harness, from
 * button click to network message and back. The outer beforeEach replaces showGeneralConfirm, so
 * that opened confirms are mounted for real and collected in confirms, where press and confirm
 * pick the newest. Requests are read from hall.ws.sent, and replies are injected with
 * hall.ws.receive. Since closing destroys a node, the tests read isValid to tell whether a dialog
 * has ended.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../test/support/app/hallHarness.ts";
import {
  buildGeneralConfirm,
  GeneralConfirm,
  type GeneralConfirmInfo,
} from "../common/components/GeneralConfirm.ts";
import { Button } from "../engine/Button.ts";
import { director } from "../engine/Director.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { prefabs } from "../engine/Prefab.ts";
import { RichText } from "../engine/RichText.ts";
import { buildBag, PropType } from "./BagView.ts";
import { buildCashPackage, CashPackage } from "./CashPackage.ts";
import { registerHallPrefabs } from "./HallPrefabs.ts";
import { buildTreasureHongbao, TreasureHongbao } from "./TreasureHongbao.ts";

let hall: HallHarness;
/** The confirm dialogs opened, newest last; closing one destroys it. */
let confirms: Node[];

/**
 * Strips the rich-text tags, so the tests compare the bare message.
 */
const plain = (rich: string | undefined) => rich?.replace(/<[^>]+>/g, "");
const sentBodies = (name: string) =>
  hall.ws.sent.filter((s) => s.msgId === GVarH5.MsgID[name]).map((s) => s.body);
const confirm = () => confirms.at(-1) as Node;
/**
 * A button that is not found makes this a silent no-op, so a test has to assert the effect of the
 * press.
 */
const press = (name: string) => confirm().find(`bg/${name}`)?.getComponent(Button)?.click();

/** What the newest confirm shows: buttons, message, note and close mark. */
function shown(node: Node) {
  const bg = node.getChildByName("bg") as Node;
  // A missing child counts as hidden.
  const on = (n: string) => bg.getChildByName(n)?.active === true;
  // The buttons come out in this fixed order, whatever their place on screen.
  return {
    buttons: ["btn_withdraw", "btn_sure", "btn_cancel"].filter(on),
    sure: bg.find("btn_sure/sure_label")?.getComponent(Label)?.text,
    text: plain(bg.getChildByName("promoteLabel")?.getComponent(RichText)?.text),
    note: on("explainLabel"),
    close: on("btn_close"),
  };
}

beforeEach(() => {
  hall = installHall();
  hall.openHall();
  confirms = [];
  GVarH5.uiMgr.closeDialog = (node) => node.destroy();
  GVarH5.ToolCom.showGeneralConfirm = (info) => {
    const node = hall.mount(buildGeneralConfirm());
    node.getComponent(GeneralConfirm)?.init(info as GeneralConfirmInfo);
    confirms.push(node);
  };
  registerHallPrefabs();
  // Answers at once from the prefab registry, so a dialog opened by a click needs no wait for its
  // assets.
  hall.res.loadRes = (_type, path, callback) => callback(prefabs.get(path));
  // Drops what opening the hall has sent, so the message counts in the tests start from zero.
  hall.ws.sent.length = 0;
});

describe("withdrawal confirm", () => {
  // An empty or absent amount falls back to 0.3元. In the give-up mode the empty amount also brings
  // up the note, which a given amount leaves hidden.
  it.each([
    [0, "1元", { buttons: ["btn_withdraw"], text: "提现至微信零钱：1元", note: false, close: true }],
    [
      1,
      "1元",
      {
        buttons: ["btn_sure", "btn_cancel"],
        sure: "确认放弃",
        text: "您确定放弃1元提现吗？",
        note: false,
        close: false,
      },
    ],
    [
      1,
      "",
      {
        buttons: ["btn_sure", "btn_cancel"],
        sure: "确认放弃",
        text: "您确定放弃0.3元提现吗？",
        note: true,
        close: false,
      },
    ],
    [
      2,
      undefined,
      {
        buttons: ["btn_sure"],
        sure: "确 认",
        text: "提现成功，0.3元已存入微信零钱",
        note: false,
        close: false,
      },
    ],
  ])("mode %i with amount %j", (titleNum, moneyStr, expected) => {
    // Leaves the key out altogether for undefined, as a caller without an amount would.
    GVarH5.ToolCom.showGeneralConfirm({ titleNum, ...(moneyStr === undefined ? {} : { moneyStr }) });
    // Compares only the keys a row lists, so the first row says nothing about the label of the
    // sure button.
    expect(shown(confirm())).toMatchObject(expected);
  });

  it("runs the button's callback once, then closes", () => {
    const calls: string[] = [];
    GVarH5.ToolCom.showGeneralConfirm({
      titleNum: 1,
      sureCallBack: () => calls.push("sure"),
      cancelCallBack: () => calls.push("cancel"),
    });
    const node = confirm();
    press("btn_cancel");
    // The closed confirm is still the last entry of confirms, so this second press goes to the
    // same dialog and must not run sureCallBack.
    press("btn_sure");
    expect([calls, node.isValid]).toEqual([["cancel"], false]);
  });
});

describe("cash prize of the backpack", () => {
  // Goes the player's way: the reply fills the bag with one cash prop, a click on its row opens
  // the prize, and the prize is then found under Canvas by its component. If none opened, the cast
  // hides the undefined and the test fails at its first use.
  function openFromBag(propId: number): Node {
    const bag = hall.mount(buildBag());
    hall.ws.receive("PACKSACK_INFO_RSP", "alms.PacksackInfoRsp", {
      prop_info: [{ prop_id: propId, prop_type: PropType.CASH, prop_count: 1n }],
    });
    bag.find("baseNode/list/content")?.children[0]?.getChildByName("bg_f")?.getComponent(Button)?.click();
    hall.clock.advance(40);
    const canvas = director.getScene()?.getChildByName("Canvas") as Node;
    return canvas.children.find((c) => c.getComponent(TreasureHongbao)) as Node;
  }

  it("opens from the backpack's cash row and withdraws to success, destroyed by the last confirm", () => {
    const prize = openFromBag(2502);
    expect(prize.find("baseNode/money")?.getComponent(Label)?.text).toBe("5元");
    prize.find("baseNode/btn_open")?.getComponent(Button)?.click();
    // The prize is only hidden at this point, not destroyed, because the callbacks of the confirm
    // still belong to it.
    expect([prize.active, shown(confirm()).text]).toEqual([false, "提现至微信零钱：5元"]);
    press("btn_withdraw");
    expect(sentBodies("PACKSACK_PROP_USE_REQ")).toEqual([{ prop_id: 2502, use_type: 0 }]);
    hall.ws.receive("PACKSACK_PROP_USE_RSP", "alms.PacksackPropUseRsp", { result: true });
    // The toast comes from the backpack, still mounted by openFromBag; the prize itself answers a
    // successful prop use with the success confirm alone.
    expect([hall.toasts, shown(confirm()).text]).toEqual([["红包提现成功"], "提现成功，5元已存入微信零钱"]);
    press("btn_sure");
    expect(prize.isValid).toBe(false);
  });

  it("a refused withdrawal opens the feedback and destroys the prize", () => {
    const prize = openFromBag(2501);
    prize.find("baseNode/btn_open")?.getComponent(Button)?.click();
    press("btn_withdraw");
    hall.ws.receive("PACKSACK_PROP_USE_RSP", "alms.PacksackPropUseRsp", { result: false });
    // Still one confirm, the offer: a refusal goes straight to the feedback without a closing
    // message.
    expect([hall.uiOf("openOpinion").length, prize.isValid, confirms.length]).toEqual([1, false, 1]);
  });

  it("alternates offer and giving up without sending, then gives up once", () => {
    const prize = hall.mount(buildTreasureHongbao());
    prize.getComponent(TreasureHongbao)?.init({ prop_id: 2503 });
    prize.find("baseNode/btn_open")?.getComponent(Button)?.click();
    const modes: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      press("btn_close");
      // Prop 2503 has the amount 10元, so the give-up confirm shows no note. Cancelling it reopens
      // the offer, known by its close mark, which makes each round add false, then true.
      modes.push(shown(confirm()).note);
      press("btn_cancel");
      modes.push(shown(confirm()).close);
    }
    expect([modes, hall.ws.sent.length]).toEqual([[false, true, false, true], 0]);
    press("btn_close");
    press("btn_sure");
    expect(sentBodies("ACTIVITYSVR_AWARD_RED_PACKET_REQ")).toEqual([{ player_id: SELF_ID, is_cancel: true }]);
    expect(prize.isValid).toBe(false);
  });

  it("an unknown prop shows the default amount and the note", () => {
    const prize = hall.mount(buildTreasureHongbao());
    // Prop 9 has no entry in CASH_AMOUNTS, so the amount is empty and the confirm falls back to
    // its default.
    prize.getComponent(TreasureHongbao)?.init({ prop_id: 9 });
    prize.find("baseNode/btn_open")?.getComponent(Button)?.click();
    press("btn_close");
    expect(shown(confirm())).toMatchObject({ text: "您确定放弃0.3元提现吗？", note: true });
  });
});

describe("invitation red packet", () => {
  let packet: Node;
  beforeEach(() => {
    const user = GVarH5.userPresenter.userModel as unknown as { inviteName: string };
    user.inviteName = "阿明";
    packet = hall.mount(buildCashPackage());
    packet.getComponent(CashPackage)?.init(hall.presenter());
  });

  it("drops in after 1.5 s and names the inviter", () => {
    const base = packet.getChildByName("basenode") as Node;
    const top = base.y;
    hall.clock.advance(1400);
    expect(base.y).toBe(top);
    // At 1.4 s the packet has not moved yet; at 1.9 s in total it must have landed at 0.
    hall.clock.advance(500);
    expect([top > 0, base.y, base.find("name")?.getComponent(Label)?.text]).toEqual([true, 0, "阿明"]);
  });

  // The dismiss steps are functions because the table is built before any test runs, when no
  // confirm or dialog exists. The last number tells whether an error dialog is expected: success
  // is dismissed in the confirm, a refusal in the hall's dialog.
  it.each([
    ["success", { err_code: 0 }, () => press("btn_sure"), 0],
    ["refusal", { err_code: 3, err_desc: "已领取" }, () => hall.dialogs[0]?.yesCallback?.(), 1],
  ])("withdraws; the %s ends with the invite-friends activity", (_, rsp, dismiss, dialogs) => {
    packet.find("basenode/btn_get")?.getComponent(Button)?.click();
    press("btn_withdraw");
    expect(sentBodies("ACTIVITYSVR_AWARD_RED_PACKET_REQ")).toEqual([
      { player_id: SELF_ID, is_cancel: false },
    ]);
    hall.ws.receive("ACTIVITYSVR_AWARD_RED_PACKET_RSP", "activityserver.ActivitySvrAwardRedPacketRsp", rsp);
    expect(hall.dialogs.map((d) => [d.text, d.onlySure])).toEqual(dialogs ? [["已领取", true]] : []);
    dismiss();
    expect([hall.uiOf("onClickPromote").length, packet.isValid]).toEqual([1, false]);
  });

  it("giving up sends the cancel once and opens the activity; the backdrop sends and opens nothing", () => {
    packet.find("basenode/btn_get")?.getComponent(Button)?.click();
    press("btn_close");
    // The note appears as in the empty-amount row of the mode table.
    expect(shown(confirm()).note).toBe(true);
    press("btn_sure");
    expect(sentBodies("ACTIVITYSVR_AWARD_RED_PACKET_REQ")).toEqual([{ player_id: SELF_ID, is_cancel: true }]);
    expect([hall.uiOf("onClickPromote").length, packet.isValid]).toEqual([1, false]);
    const other = hall.mount(buildCashPackage());
    other.getChildByName("black")?.getComponent(Button)?.click();
    // Both counts are the 1 left by giving up the first packet, so closing the second by its
    // backdrop has added nothing.
    expect([other.isValid, hall.ws.sent.length, hall.uiOf("onClickPromote").length]).toEqual([false, 1, 1]);
  });
});
