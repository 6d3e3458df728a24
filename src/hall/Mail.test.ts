/*
 * Checks the mailbox at two levels: the age text and the conversion of claimed goods as plain
 * functions, and the dialog through a test hall with simulated server replies. The dialog tests
 * feed in list, detail, claim and delete replies, click buttons in the mounted tree and compare
 * the messages sent. Requests for the unread count go through a callback and not through the
 * socket, so they are counted in unreadAsks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../test/support/app/hallHarness.ts";
import type { MdseDetailsItem } from "../app/economic/EconomicDefine.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import type { EconomicSysPresenterService } from "../core/ServiceTypes.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { buildMail, claimedGoods, Mail, mailAgeText, RED_PACKET_TOAST } from "./Mail.ts";

const GOLD = 1;
const PROPS = 2;
/**
 * In these mails a bundle has goods type 4, whereas the lottery code tests for 5, so the two
 * constants cannot be shared.
 */
const SHOP = 4;
/** Goods row 3001: 5000 coins and two beers plus one. */
const BUNDLE: MdseDetailsItem[] = [
  { goodsType: 1, shopType: 1, showName: "金币", goodsNum: 5000 },
  { goodsType: 2, shopType: 2, showName: "啤酒", goodsNum: 2, donateGoodsNum: 1 },
];
/**
 * Stands in for the claim-side lookup, which yields only the coins of bundle 3001. The attachment
 * cells read BUNDLE instead and therefore also show the beers.
 */
const bundleItems = (id: number) => (id === 3001 ? [{ goodsType: 1, goodsNum: 5000 }] : []);

describe("mail age", () => {
  const now = 1_800_000_000;
  // Ages round down to the largest full unit: 23.9 hours is still 23, 364.5 days is still 364, and
  // 800 days is two years of 365 days. Anything under an hour would have no full hour to show, and
  // 40 minutes reads as "just now".
  it.each([
    [40 * 60, "刚刚"],
    [23.9 * 3600, "23小时前"],
    [24 * 3600, "1天前"],
    [364.5 * 86400, "364天前"],
    [800 * 86400, "2年前"],
  ])("%s s ago shows %s", (ago, text) => {
    // BigInt throws on fractions, so each age has to come to whole seconds, as 23.9 * 3600 = 86040
    // does.
    expect(mailAgeText(BigInt(now - ago), now)).toBe(text);
  });
  it("no stamp shows no age", () => {
    expect(mailAgeText(undefined, now)).toBeNull();
  });
});

describe("claimed goods", () => {
  // The resulting goodsType comes from goods_id, not goods_type: coin id 6 stays 6, and prop 2
  // becomes 1002. Prop 2502 yields no item and only sets the redPacket flag, while 2506 is passed
  // through unchanged.
  it.each([
    [
      "coins with a bundle: all of them, the bundle's source",
      [
        { goods_type: GOLD, goods_id: 1, goods_num: 300 },
        { goods_type: SHOP, goods_id: 3001, goods_num: 1 },
      ],
      {
        items: [
          { goodsType: 1, goodsNum: 300 },
          { goodsType: 1, goodsNum: 5000 },
        ],
        redPacket: false,
        fromBundle: true,
      },
    ],
    [
      "a 5-yuan red packet goes to the backpack, the coins still show",
      [
        { goods_type: PROPS, goods_id: 2502, goods_num: 1 },
        { goods_type: GOLD, goods_id: 6, goods_num: 20 },
      ],
      { items: [{ goodsType: 6, goodsNum: 20 }], redPacket: true, fromBundle: false },
    ],
    [
      "a 200-yuan packet is an ordinary prop",
      [{ goods_type: PROPS, goods_id: 2506, goods_num: 1 }],
      { items: [{ goodsType: 2506, goodsNum: 1 }], redPacket: false, fromBundle: false },
    ],
    [
      "a prop below 100 becomes its item id",
      [{ goods_type: PROPS, goods_id: 2, goods_num: 3 }],
      { items: [{ goodsType: 1002, goodsNum: 3 }], redPacket: false, fromBundle: false },
    ],
  ])("%s", (_name, goods, expected) => {
    // The bundle lookup is passed in as an argument, so this conversion runs without the hall or a
    // presenter.
    expect(claimedGoods(goods, bundleItems)).toEqual(expected);
  });
});

describe("mailbox", () => {
  let hall: HallHarness;
  let node: Node;
  let unreadAsks: number;
  const now = () => Math.floor(Date.now() / 1000);
  // Covers the combinations the tests need: is_have_attach is 0 for no attachment, 1 for one still
  // to claim and 2 for one already claimed. Mails 2 and 4 carry no time stamp.
  const mails = (): PbRecord[] => [
    { mail_id: 1n, mail_title: "欢迎", is_have_attach: 1, is_read: 0, time_stamp: BigInt(now() - 7200) },
    { mail_id: 2n, mail_title: "公告", is_have_attach: 0, is_read: 1 },
    { mail_id: 3n, mail_title: "补偿", is_have_attach: 2, is_read: 1, time_stamp: BigInt(now()) },
    { mail_id: 4n, mail_title: "红包", is_have_attach: 1, is_read: 1 },
  ];
  // Translates the sent ids back into message names, in sending order, so the expectations stay
  // readable.
  const names = () =>
    hall.ws.sent.map((s) => Object.keys(GVarH5.MsgID).find((k) => GVarH5.MsgID[k] === s.msgId));
  const list = (mail_list: PbRecord[], extra: PbRecord = {}) =>
    hall.ws.receive("MAILSVR_GET_MAIL_LIST_RSP", "mailserver.MailSvrGetMailListRsp", { mail_list, ...extra });
  const detail = (d: PbRecord) =>
    hall.ws.receive("MAILSVR_GET_MAIL_DETAIL_EXTEND_RSP", "mailserver.MailSvrGetMailDetailExtendRsp", {
      detail: d,
    });
  // Hidden rows are left out, so the length is the number of mails on screen.
  const rows = () =>
    (node.find("node1/youMailNode/list/scroll/content")?.children ?? []).filter((r) => r.active);
  const text = (n: Node | null | undefined) => n?.getComponent(Label)?.text;
  const detailButton = () => node.find("mailNode2/btn_lingqu")?.getComponent(Button) as Button;

  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    // Two lookups on one stub: the details feed the attachment cells and the obtain data feeds the
    // claim dialog. Ids other than 3001 come back empty from both.
    GVarH5.economicSysPresenter = {
      economicSysModel: { getMdseDetailsItemById: (id: number) => (id === 3001 ? BUNDLE : []) },
      getObtainDataByMdseItem: bundleItems,
    } as unknown as EconomicSysPresenterService;
    node = hall.mount(buildMail());
    unreadAsks = 0;
    // Emptied after the mount and before init, so the list request seen by the first test is the
    // one init leads to.
    hall.ws.sent.length = 0;
    (node.getComponent(Mail) as Mail).init({ requestMailUnreadSum: () => unreadAsks++ });
  });

  it("asks for the list behind the loading overlay and draws the rows", () => {
    expect(hall.ws.sent.map((s) => s.body)).toEqual([{ player_id: SELF_ID }]);
    expect(hall.uiOf("LoadingShow")).toContainEqual(["             加载中...", 5, 0]);
    list(mails());
    // The time label is shown only for the two mails that carry a stamp; the other rows hide it.
    expect(rows().map((r) => [text(r.getChildByName("title")), r.getChildByName("time")?.active])).toEqual([
      ["欢迎", true],
      ["公告", false],
      ["补偿", true],
      ["红包", false],
    ]);
    expect(text(rows()[0]?.getChildByName("time"))).toBe("2小时前");
    expect(node.find("node1/wuMailNode")?.active).toBe(false);
  });

  it("a failed list toasts its text and keeps the last list", () => {
    list(mails());
    list([], { err_code: 5, err_desc: "服务繁忙" });
    expect(hall.toasts).toContain("服务繁忙");
    // The refused reply carries an empty list, so four rows prove that it was not drawn.
    expect(rows()).toHaveLength(4);
  });

  it("opening an unread mail asks for the detail, the unread count and the list in that order", () => {
    list(mails());
    hall.ws.sent.length = 0;
    rows()[0]?.getChildByName("New Button")?.getComponent(Button)?.click();
    expect(names()).toEqual(["MAILSVR_GET_MAIL_DETAIL_EXTEND_REQ", "MAILSVR_GET_MAIL_LIST_REQ"]);
    expect(hall.ws.sent[0]?.body).toEqual({ mail_id: 1n });
    // One count request on opening and a second when the detail arrives, which makes two below.
    expect(unreadAsks).toBe(1);
    detail({ mail_id: 1n, mail_title: "欢迎", content: "送你金币", is_have_attach: 1, attach_goods: [] });
    expect(unreadAsks).toBe(2);
    hall.ws.sent.length = 0;
    // This mail is already read, so opening it asks for the detail alone and does not fetch the
    // list again.
    rows()[1]?.getChildByName("New Button")?.getComponent(Button)?.click();
    expect(names()).toEqual(["MAILSVR_GET_MAIL_DETAIL_EXTEND_REQ"]);
  });

  it("draws one cell per known attachment and claims only an unclaimed mail", () => {
    detail({
      mail_id: 1n,
      mail_title: "欢迎",
      content: "送你",
      is_have_attach: 1,
      attach_goods: [
        { goods_type: GOLD, goods_id: 1, goods_num: 300 },
        { goods_type: SHOP, goods_id: 3001, goods_num: 1 },
        { goods_type: SHOP, goods_id: 60002, goods_num: 7 },
        { goods_type: PROPS, goods_id: 2502, goods_num: 1 },
        { goods_type: 3, goods_id: 9, goods_num: 1 },
      ],
    });
    const cells = node.find("mailNode2/attachNode/layout")?.children ?? [];
    // Five cells from five goods: the coins give one, bundle 3001 gives two (5000 coins, and 2 + 1
    // = 3 beers), and 60002 has no details and falls back to one cell with its own count, 7. The
    // red packet is drawn smaller with its number hidden, and type 3 gets no cell.
    expect(
      cells.map((c) => [c.scaleX, c.getChildByName("num")?.active, text(c.getChildByName("num"))]),
    ).toEqual([
      [0.7, true, "x300"],
      [0.7, true, "x5000"],
      [0.7, true, "x3"],
      [0.7, true, "x7"],
      [0.55, false, "x1"],
    ]);
    expect(node.find("mailNode2/content")?.height).toBe(120);
    hall.ws.sent.length = 0;
    detailButton().click();
    expect(names()).toEqual(["MAILSVR_AWARD_ATTACH_EXTEND_REQ"]);
    expect(node.find("mailNode2")?.active).toBe(false);

    // State 2 means the attachment is already claimed: the button label is hidden, and the click
    // below sends nothing.
    detail({ mail_id: 3n, mail_title: "补偿", content: "", is_have_attach: 2, attach_goods: [] });
    expect(node.find("mailNode2/btn_lingqu/label")?.active).toBe(false);
    hall.ws.sent.length = 0;
    detailButton().click();
    expect(hall.ws.sent).toEqual([]);
  });

  it("a claim reply opens one dialog with every good and refreshes; a refused one opens nothing", () => {
    hall.ws.receive("MAILSVR_AWARD_ATTACH_EXTEND_RSP", "mailserver.MailSvrAwardAttachExtendRsp", {
      attach_goods: [
        { goods_type: GOLD, goods_id: 1, goods_num: 300 },
        { goods_type: PROPS, goods_id: 2502, goods_num: 1 },
      ],
    });
    // The red packet is missing from the dialog because it is announced by the toast; only the
    // coins are listed.
    expect(hall.obtained).toEqual([{ goods: [{ goodsType: 1, goodsNum: 300 }], source: "" }]);
    expect(hall.toasts).toEqual([RED_PACKET_TOAST]);
    expect(unreadAsks).toBe(1);
    hall.ws.receive("MAILSVR_AWARD_ATTACH_EXTEND_RSP", "mailserver.MailSvrAwardAttachExtendRsp", {
      err_code: 7,
    });
    // Still one: the reply with err_code 7 adds no second dialog.
    expect(hall.obtained).toHaveLength(1);
  });

  it("deletes the read mails with nothing to claim after a confirm", () => {
    list(mails());
    const button = node.find("node1/btn_delete");
    expect([button?.active, button?.getComponent(Button)?.interactable]).toEqual([true, true]);
    button?.getComponent(Button)?.click();
    const asked = hall.dialogs.at(-1);
    // Two of the four qualify: mail 2 has no attachment and mail 3 is already claimed. Mail 1 is
    // unread, and mail 4 is read but still holds something to claim.
    expect(asked?.text).toBe("确定要删除2封已读邮件嘛?");
    hall.ws.sent.length = 0;
    // The delete request goes out from the confirm callback, so the log is emptied just before it
    // and must then hold that message alone.
    asked?.yesCallback?.();
    expect(names()).toEqual(["MAILSVR_DEL_READED_MAIL_REQ"]);
    hall.ws.receive("MAILSVR_DEL_READED_MAIL_RSP", "mailserver.MailSvrDelReadedMailRsp", {});
    expect(names().at(-1)).toBe("MAILSVR_GET_MAIL_LIST_REQ");
    // What remains is read but unclaimed, so nothing can be deleted and the button is disabled.
    list([{ mail_id: 4n, mail_title: "红包", is_have_attach: 1, is_read: 1 }]);
    expect(button?.getComponent(Button)?.interactable).toBe(false);
  });
});
