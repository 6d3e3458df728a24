// The hall's mailbox: the player's mails held by the mail server, one recycled row each, a
// mail's text and attachments in the detail panel, the claim of those attachments into the
// items-obtained dialog, and the deletion of read mails that hold nothing more to claim.
// The server marks a mail read once its detail is asked for; the list request that follows
// redraws the rows from the server's state.
import type { MdseDetailsItem } from "../app/economic/EconomicDefine.ts";
import { GoodsType } from "../app/economic/EconomicDefine.ts";
import { ItemID, TranslatePropsID } from "../app/items/ItemID.ts";
import type { ObtainGoodsItem } from "../app/tool/ObtainGoodsItem.ts";
import {
  buildRecycledList,
  type ScrollListRowData,
  ScrollViewExTs,
} from "../common/components/ScrollViewExTs.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import { Button } from "../engine/Button.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Layout, LayoutType } from "../engine/Layout.ts";
import { Node } from "../engine/Node.ts";
import { instantiate } from "../engine/Prefab.ts";
import { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";

/** Data-bus event of a row whose unread mail was opened: the open mailbox refreshes. */
export const UPDATE_MAIL_LIST = "UpdateMailList";
export const MAIL_LOADING_TEXT = "             加载中...";
export const RED_PACKET_TOAST = "红包领取成功,请前往背包提现";

/** `mailserver.GoodsType`. */
export const MailGoodsType = {
  GOODSTYPE_INVALID: 0,
  GOODSTYPE_GOLD: 1,
  GOODSTYPE_PROPS: 2,
  GOODSTYPE_OPR: 3,
  GOODSTYPE_SHOP: 4,
} as const;

/** `is_have_attach`: none, unclaimed, claimed. */
export const MailAttachState = { NONE: 0, UNCLAIMED: 1, CLAIMED: 2 } as const;

/** The cash red-packet prop ids of 1 to 100 yuan (the larger packets are ordinary props here). */
const CASH_RED_PACKETS: ReadonlySet<number> = new Set([2501, 2502, 2503, 2504, 2505]);
/**
 * The id tested is the raw goods id of the mail; attachCells and claimedGoods both ask before or
 * apart from TranslatePropsID, so a translated id must not be passed here.
 */
export const isCashRedPacket = (goodsId: number): boolean => CASH_RED_PACKETS.has(goodsId);

const DAY_SECONDS = 86400;

/** The fields read from mail replies, summaries, details and goods. */
export interface MailRec {
  /**
   * Read through num, so a reply without the field counts as a success.
   */
  err_code?: unknown;
  err_desc?: unknown;
  mail_list?: unknown;
  detail?: MailRec;
  /**
   * Sent back in the detail and claim requests exactly as received, never through num, so a 64-bit
   * id that arrives as a bigint is not rounded.
   */
  mail_id?: unknown;
  mail_title?: unknown;
  content?: unknown;
  is_have_attach?: unknown;
  is_read?: unknown;
  time_stamp?: unknown;
  /**
   * Present on a detail, where it is drawn as cells, and on a claim reply, where it becomes the
   * contents of the items-obtained dialog.
   */
  attach_goods?: unknown;
  goods_type?: unknown;
  goods_id?: unknown;
  goods_num?: unknown;
}

/**
 * Anything that is neither a number nor a bigint reads as 0: a missing flag counts as unset and a
 * missing goods id as 0. A bigint keeps its exact value up to 2^53, enough for flags, counts and
 * stamps.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);
/**
 * A missing or malformed repeated field becomes an empty list, so callers can loop over it without
 * a check. The elements themselves are not checked.
 */
const list = (v: unknown): MailRec[] => (Array.isArray(v) ? (v as MailRec[]) : []);

/** The age of a mail stamped `stamp` (Unix seconds) at `nowSeconds`; null without a stamp. */
export function mailAgeText(stamp: unknown, nowSeconds: number): string | null {
  // Tested before num, which would turn a missing stamp into 0 and show the mail as decades old.
  if (stamp === undefined || stamp === null) return null;
  const d = (nowSeconds - num(stamp)) / DAY_SECONDS;
  // A stamp 3.5 hours old gives d of about 0.146 and h = 3, so "3小时前". A stamp slightly ahead of
  // the local clock makes d negative, which also falls in this branch and reads "刚刚".
  if (d < 1) {
    const h = Math.floor(24 * d);
    return h < 1 ? "刚刚" : `${h}小时前`;
  }
  // Whole units are counted, rounded down: 1.9 days is still "1天前", and 800 days is 800 / 365 =
  // 2.19, so "2年前".
  if (d < 365) return `${Math.floor(d)}天前`;
  return `${Math.floor(d / 365)}年前`;
}

/** Read, and nothing left to claim. */
export const isDeletableMail = (mail: MailRec): boolean =>
  num(mail.is_read) === 1 &&
  (num(mail.is_have_attach) === MailAttachState.NONE || num(mail.is_have_attach) === MailAttachState.CLAIMED);

/** One attachment cell: the item whose picture it shows, its count and whether it is a cash packet. */
export interface AttachCell {
  /**
   * For props this is the id after TranslatePropsID, ready for the picture lookup; it can differ
   * from the goods id in the mail.
   */
  itemId: number;
  count: number;
  redPacket: boolean;
}

/** The cells of one attachment; an unknown kind or a bundle without a goods row gives none. */
export function attachCells(good: MailRec, bundle: (id: number) => readonly MdseDetailsItem[]): AttachCell[] {
  const id = num(good.goods_id);
  const count = num(good.goods_num);
  switch (num(good.goods_type)) {
    case MailGoodsType.GOODSTYPE_GOLD:
      return [{ itemId: id, count, redPacket: false }];
    case MailGoodsType.GOODSTYPE_PROPS:
      return [{ itemId: TranslatePropsID(id), count, redPacket: isCashRedPacket(id) }];
    // The two VIP goods are drawn as one cell with their own picture; other shop goods are opened
    // into the items they contain, one cell for each.
    case MailGoodsType.GOODSTYPE_SHOP:
      if (id === ItemID.Vip_3 || id === ItemID.Vip_7) return [{ itemId: id, count, redPacket: false }];
      // The count adds the donated amount, and a negative donation is taken as none: 10 with a
      // donation of 5 shows 15, 10 with -1 shows 10. The mail's own goods_num is not used for a
      // bundle.
      return bundle(id).map((item) => ({
        itemId:
          item.goodsType === GoodsType.GDS_PROPS
            ? TranslatePropsID(item.shopType ?? 0)
            : (item.shopType ?? 0),
        count: (item.goodsNum ?? 0) + Math.max(item.donateGoodsNum ?? 0, 0),
        redPacket: false,
      }));
    // The kind is logged and the attachment skipped, so one unknown good does not stop the others
    // in the same mail from being drawn.
    default:
      GVarH5.fileLog.warn(`Mail: attachment of unknown kind ${String(good.goods_type)} drawn without a cell`);
      return [];
  }
}

/** What a claim reply gives: every good for the items-obtained dialog, and whether a cash packet came. */
export function claimedGoods(
  goods: readonly MailRec[],
  bundle: (id: number) => ObtainGoodsItem[],
): { items: ObtainGoodsItem[]; redPacket: boolean; fromBundle: boolean } {
  const items: ObtainGoodsItem[] = [];
  let redPacket = false;
  let fromBundle = false;
  for (const good of goods) {
    const id = num(good.goods_id);
    const type = num(good.goods_type);
    // The order of the branches matters: a bundle is expanded first, then cash packets are picked
    // out among the props, and the rest falls through to a plain item.
    if (type === MailGoodsType.GOODSTYPE_SHOP) {
      items.push(...bundle(id));
      // Set even when the bundle lookup returned nothing; it records the kind of good, not that
      // items were added.
      fromBundle = true;
    } else if (type === MailGoodsType.GOODSTYPE_PROPS && isCashRedPacket(id)) {
      // A cash packet is left out of items, so a claim holding nothing else gives an empty list
      // and the caller shows the toast without a dialog.
      redPacket = true;
    } else {
      items.push({
        goodsType: type === MailGoodsType.GOODSTYPE_PROPS ? TranslatePropsID(id) : id,
        goodsNum: num(good.goods_num),
      });
    }
  }
  return { items, redPacket, fromBundle };
}

/** The own player id of the user model. */
const selfId = (): unknown => GVarH5.userPresenter.userModel.getDataByKey("player_id");

/**
 * A missing node or a node without a Sprite is passed over silently, so callers can hand in the
 * result of a child lookup directly.
 */
const setFrame = (node: Node | null | undefined, frame: SpriteFrame | null): void => {
  const sprite = node?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame;
};

/** One mail summary row: envelope, title, age and badge; its button opens the mail. */
export class EmailItem extends Component {
  /** Envelope frames: unread, read. */
  mailFrames: SpriteFrame[] = [new SpriteFrame("mail_unread", 70, 56), new SpriteFrame("mail_read", 70, 56)];
  /** Badge frames: new, read, claimed. */
  btnFrames: SpriteFrame[] = [
    new SpriteFrame("btn_yellow", 120, 56),
    new SpriteFrame("btn_grey", 120, 56),
    new SpriteFrame("btn_green", 120, 56),
  ];
  /**
   * The mail the row shows at the moment. Rows are recycled, so this changes while the node stays
   * the same, and it is null until the first updateData.
   */
  mail: MailRec | null = null;

  override onLoad(): void {
    // Registered once per row object. The handler reads this.mail at the press, so it opens the
    // mail now on show and not the one the row was first given.
    onClick(this.node.getChildByName("New Button"), () => this.onClickEmailItem());
  }

  updateData(data: ScrollListRowData<MailRec>, _index: number): void {
    this.mail = data.itemData;
    this.draw(num(data.itemData.is_read) === 1, num(data.itemData.is_have_attach));
  }

  /**
   * The read flag is a parameter and not taken from this.mail, so a press can draw the row as read
   * before the server's new list arrives. Each part is written on every call, because a recycled
   * row still carries the look of its previous mail.
   */
  private draw(read: boolean, attach: number): void {
    const node = this.node;
    const mail = this.mail;
    const title = node.getChildByName("title")?.getComponent(Label);
    if (title) title.text = String(mail?.mail_title ?? "");
    setFrame(node.getChildByName("icon"), this.mailFrames[read ? 1 : 0] ?? null);
    // Unread wins over the attachment state: an unread mail always gets frame 0. A read mail gets
    // frame 2 once its attachments are claimed and frame 1 otherwise, also while something is
    // still unclaimed.
    const badge = read ? (attach === MailAttachState.CLAIMED ? 2 : 1) : 0;
    setFrame(node.getChildByName("New Button"), this.btnFrames[badge] ?? null);
    const age = node.getChildByName("time");
    const text = mailAgeText(mail?.time_stamp, Date.now() / 1000);
    if (age) {
      // Switched both ways, since the row may last have shown a mail without a stamp and hidden
      // the label.
      age.active = text !== null;
      const label = age.getComponent(Label);
      if (label && text !== null) label.text = text;
    }
  }

  onClickEmailItem(): void {
    const mail = this.mail;
    if (!mail) return;
    // The detail request goes out before the refresh event below. The event makes the open mailbox
    // ask for the list, and a list asked for first could still report this mail as unread.
    GVarH5.dispatchNetEvent("MAILSVR_GET_MAIL_DETAIL_EXTEND_REQ", { mail_id: mail.mail_id });
    if (num(mail.is_read) !== 1) {
      // Changes the picture alone; the mail record keeps its old is_read until a list reply brings
      // a new one.
      this.draw(true, num(mail.is_have_attach));
      GVarH5.dispatchDataEvent(UPDATE_MAIL_LIST);
    }
  }
}
registerComponent("EmailItem", EmailItem);

/** What the mailbox needs of the hall presenter. */
export interface MailDelegate {
  requestMailUnreadSum(): void;
}

/**
 * The two calls the dialog makes on the mail data centre. The getter below casts through unknown,
 * so the compiler does not check these names against the real class.
 */
interface MailStore {
  setEmainListInfo(reply: MailRec): void;
  getEmainListInfo<T>(): T[];
}

/** The mailbox dialog: the list, the detail panel over it, the claim and the delete. */
export class Mail extends NotifierUI {
  delegate: MailDelegate | null = null;
  /** The mail on show in the detail. */
  detailState: { is_have_attach: number; mail_id: unknown } | null = null;

  private get store(): MailStore {
    return GVarH5.dataCenter.dataManager.emailDataCenter as unknown as MailStore;
  }

  private find(path: string): Node | null {
    return this.node.find(path);
  }

  override onLoad(): void {
    super.onLoad();
    onClick(this.find("node1/btn_return"), () => this.onReturnClick());
    onClick(this.find("node1/btn_delete"), () => this.onClickDeleteMail());
    onClick(this.find("mailNode2/btn_close"), () => this.onReturnClickDetail());
    onClick(this.find("mailNode2/btn_lingqu"), () => this.presentEmailButton());
  }

  /**
   * The listeners are added before the list request is sent, so a handler is in place whenever the
   * reply comes. The delegate is set first because the handlers use it for the unread count.
   */
  init(delegate: MailDelegate): void {
    this.delegate = delegate;
    const panel = this.find("node1");
    if (panel) GVarH5.utils.wntPopIn(panel);
    // Listens under the numeric id of the named message. A null message becomes an empty record,
    // which reads as err_code 0: an empty claim reply then just refreshes the list, while an empty
    // detail reply is still refused for lack of a detail.
    const reply = (name: string, handler: (msg: MailRec) => void) =>
      this.addDataListener(`NetMsg_${GVarH5.MsgID[name]}`, (msg: MailRec | null) => handler(msg ?? {}));
    reply("MAILSVR_GET_MAIL_LIST_RSP", (msg) => this.mailSvrGetMailListRsp(msg));
    reply("MAILSVR_GET_MAIL_DETAIL_EXTEND_RSP", (msg) => this.mailSvrGetMailDetailRsp(msg));
    reply("MAILSVR_AWARD_ATTACH_EXTEND_RSP", (msg) => this.getEmailAttach(msg));
    // The reply's content is not read; the list is asked for again and the server's answer decides
    // which rows remain.
    reply("MAILSVR_DEL_READED_MAIL_RSP", () => this.updateMailList());
    this.addDataListener(UPDATE_MAIL_LIST, () => this.updateMailList());
    GVarH5.dispatchNetEvent("MAILSVR_GET_MAIL_LIST_REQ", { player_id: selfId() });
    GVarH5.dispatchUIEvent("LoadingShow", MAIL_LOADING_TEXT, 5, 0);
  }

  mailSvrGetMailListRsp(msg: MailRec): void {
    // Hidden before the error check, so the loading tip also goes away when the list is refused.
    GVarH5.dispatchUIEvent("LoadingHide");
    if (num(msg.err_code) !== 0) {
      GVarH5.fileLog.warn(`Mail: list refused, err_code ${String(msg.err_code)}`);
      GVarH5.ToolCom.showToast(String(msg.err_desc ?? ""));
      return;
    }
    // The reply goes into the store first and the mails are read back from there. The delete
    // prompt counts from the same store, so its number matches the rows on show.
    this.store.setEmainListInfo(msg);
    const mails = this.store.getEmainListInfo<MailRec>();
    this.setDeleteButton(mails);
    const full = this.find("node1/youMailNode");
    const empty = this.find("node1/wuMailNode");
    if (full) full.active = mails.length > 0;
    if (empty) empty.active = mails.length === 0;
    // With no mails the list is not set up again; its old rows stay in place but are hidden
    // together with "youMailNode".
    if (mails.length > 0) {
      this.find("node1/youMailNode/list")?.getComponent(ScrollViewExTs)?.init({ itemData: mails });
    }
  }

  /** Shown, and enabled in colour only while some mail can be deleted. */
  private setDeleteButton(mails: readonly MailRec[]): void {
    // Called on each accepted list reply, so deleting, claiming or reading a mail changes the
    // button once the refreshed list has come in. Press and colour are set from the same test and
    // cannot disagree.
    const button = this.find("node1/btn_delete");
    if (!button) return;
    const any = mails.some(isDeletableMail);
    button.active = true;
    const comp = button.getComponent(Button);
    if (comp) comp.interactable = any;
    GVarH5.ToolCom.set_nodeState(button, any ? 0 : 1);
  }

  /**
   * The detail panel opens here and not at the press on the row, so a refused request leaves the
   * list on screen with just a log line.
   */
  mailSvrGetMailDetailRsp(msg: MailRec): void {
    if (num(msg.err_code) !== 0 || !msg.detail) {
      GVarH5.fileLog.warn(`Mail: detail refused, err_code ${String(msg.err_code)}`);
      return;
    }
    const detail = msg.detail;
    this.showBackdrops(true);
    const panel = this.find("mailNode2");
    if (!panel) return;
    const label = (name: string) => panel.getChildByName(name)?.getComponent(Label);
    const title = label("title");
    if (title) title.text = String(detail.mail_title ?? "");
    const body = label("content");
    if (body) body.text = String(detail.content ?? "");
    const state = num(detail.is_have_attach);
    const button = panel.getChildByName("btn_lingqu");
    // The one button serves all three states: it claims, marks the attachments as already claimed,
    // or simply confirms. The "确定" caption is shown in the last case alone, when the mail has no
    // attachments.
    const frame =
      state === MailAttachState.UNCLAIMED
        ? "btn_yellow"
        : state === MailAttachState.CLAIMED
          ? "btn_grey"
          : "btn_blue";
    setFrame(button, new SpriteFrame(frame, 240, 88));
    const caption = button?.getChildByName("label");
    if (caption) caption.active = state === MailAttachState.NONE;
    const attach = panel.getChildByName("attachNode");
    if (attach) attach.active = state !== MailAttachState.NONE;
    const bodyNode = panel.getChildByName("content");
    // The text area is cut to 120 while the attachments are on show and set back to 250, its
    // height as built. Both values are written because the same panel serves every mail.
    if (bodyNode) bodyNode.height = state === MailAttachState.NONE ? 250 : 120;
    // Opening a mail can change the unread count, so it is asked for again.
    this.delegate?.requestMailUnreadSum();
    // Kept for presentEmailButton, which decides from it whether to claim and for which mail.
    this.detailState = { is_have_attach: state, mail_id: detail.mail_id };
    this.drawAttachments(list(detail.attach_goods));
  }

  private drawAttachments(goods: readonly MailRec[]): void {
    const layout = this.find("mailNode2/attachNode/layout");
    const template = this.find("mailNode2/attachNode/item");
    if (!layout || !template) return;
    // Cells of the previous mail are removed even when this one has none, since the panel is
    // reused. The template is a sibling of the layout and survives this.
    layout.destroyAllChildren();
    const economy = GVarH5.economicSysPresenter?.economicSysModel as unknown as {
      getMdseDetailsItemById(id: number): MdseDetailsItem[];
    };
    for (const good of goods) {
      // Without an economy presenter a bundle resolves to an empty list and draws no cell; gold
      // and props are drawn all the same.
      for (const cell of attachCells(good, (id) => economy?.getMdseDetailsItemById(id) ?? [])) {
        const node = instantiate(template);
        // The template is kept inactive, so each copy has to be switched on.
        node.active = true;
        node.setScale(cell.redPacket ? 0.55 : 0.7);
        setFrame(node.getChildByName("icon"), GVarH5.itemsPresenter.getItemSpFrameByID(cell.itemId));
        const count = node.getChildByName("num");
        if (count) {
          // A cash packet shows its picture without a count; its cell is also scaled smaller and
          // set 10 lower than the others.
          count.active = !cell.redPacket;
          const text = count.getComponent(Label);
          if (text) text.text = `x${cell.count}`;
        }
        layout.addChild(node);
        if (cell.redPacket) node.y -= 10;
      }
    }
  }

  /**
   * Keeps the three nodes in step: the detail panel goes with "black2", the plain list with
   * "black". It leaves detailState untouched.
   */
  private showBackdrops(detail: boolean): void {
    const black = this.find("black");
    const black2 = this.find("black2");
    if (black) black.active = !detail;
    if (black2) black2.active = detail;
    const panel = this.find("mailNode2");
    if (panel) panel.active = detail;
  }

  onReturnClickDetail(): void {
    this.showBackdrops(false);
  }

  /**
   * The panel closes whatever the state. It is shown again only by the next detail reply, which
   * also renews detailState, so one opening of the panel leads to one claim request at most.
   */
  presentEmailButton(): void {
    const state = this.detailState;
    if (state?.is_have_attach === MailAttachState.UNCLAIMED) {
      GVarH5.dispatchNetEvent("MAILSVR_AWARD_ATTACH_EXTEND_REQ", { mail_id: state.mail_id });
    }
    this.showBackdrops(false);
  }

  /** Every good of the claim in one items-obtained dialog; a cash packet adds its toast. */
  getEmailAttach(msg: MailRec): void {
    // A refused claim is logged and ends here; the list is not asked for again and the mail stays
    // as it was.
    if (num(msg.err_code) !== 0) {
      GVarH5.fileLog.warn(`Mail: claim refused, err_code ${String(msg.err_code)}`);
      return;
    }
    const { items, redPacket, fromBundle } = claimedGoods(
      list(msg.attach_goods),
      (id) => GVarH5.economicSysPresenter?.getObtainDataByMdseItem(id, 1) ?? [],
    );
    if (redPacket) GVarH5.ToolCom.showToast(RED_PACKET_TOAST);
    if (items.length > 0) GVarH5.ToolCom.showObtainDialog(items, fromBundle ? "Mail" : "");
    // The claim turns the mail into one that can be deleted, so the fresh list also updates the
    // delete button.
    this.updateMailList();
  }

  onClickDeleteMail(): void {
    // The count is for the prompt alone. The request carries the player id and no mail ids, so the
    // server picks the mails to delete.
    const count = this.store.getEmainListInfo<MailRec>().filter(isDeletableMail).length;
    GVarH5.ToolCom.showCommonDialog({
      name: "mail",
      text: `确定要删除${count}封已读邮件嘛?`,
      onlySure: false,
      yesCallback: () => GVarH5.dispatchNetEvent("MAILSVR_DEL_READED_MAIL_REQ", { player_id: selfId() }),
    });
  }

  /**
   * The common refresh after a mail was opened, claimed or deleted. Unlike init it shows no
   * loading tip, and the list reply does not call it, so there is no request loop.
   */
  updateMailList(): void {
    this.delegate?.requestMailUnreadSum();
    GVarH5.dispatchNetEvent("MAILSVR_GET_MAIL_LIST_REQ", { player_id: selfId() });
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("Mail", Mail);

/**
 * Builds one row for the recycled list. EmailItem finds the children by these names and passes
 * over a missing one silently, so a renamed child would simply stop being updated.
 */
function mailRow(): Node {
  const row = new Node("EmailItem");
  row.setContentSize(600, 110);
  row.addChild(spriteNode("bg", "btn_grey", 600, 104));
  row.addChild(spriteNode("icon", "mail_unread", 70, 56, -250, 0));
  row.addChild(darkLabelNode("title", "", 28, -60, 16));
  row.addChild(darkLabelNode("time", "", 22, -60, -24));
  // Its size, 120 by 56, is that of the badge frames EmailItem puts on it.
  row.addChild(buttonNode("New Button", "yellow", 220, 0, 120, 56));
  row.addComponent(EmailItem);
  return row;
}

/**
 * Prefab "mail": backdrops "black" and "black2", the list panel "node1" ("youMailNode" with the
 * recycled "list", "wuMailNode", "btn_delete", "btn_return") and the detail panel "mailNode2"
 * ("title", "content", "attachNode" with its "layout" and template "item", "btn_lingqu", "btn_close").
 */
export function buildMail(): Node {
  const root = new Node("mail");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const black2 = root.addChild(blackNode());
  // Renamed so that the dialog can look the two backdrops up separately.
  black2.name = "black2";
  black2.active = false;
  const panel = root.addChild(spriteNode("node1", "panel_bg", 660, 960));
  panel.addChild(labelNode("title", "消息", 40, 0, 430));
  panel.addChild(buttonNode("btn_return", "grey_返回", -260, 430, 100, 64));
  const full = panel.addChild(new Node("youMailNode"));
  // The row component is given by name and must match the name EmailItem is registered under. Six
  // rows of 110 with five gaps of 8 take 700, which fits the height of 740.
  const list = full.addChild(
    buildRecycledList("list", {
      width: 620,
      height: 740,
      rowPath: "dynamicPrefab/hall/mailItem",
      buildRow: mailRow,
      rowComponent: "EmailItem",
      needShowCount: 6,
      spacingY: 8,
    }),
  );
  list.y = 10;
  const empty = panel.addChild(new Node("wuMailNode"));
  empty.addChild(darkLabelNode("text", "暂无邮件", 30));
  empty.active = false;
  panel.addChild(darkLabelNode("notice", "所有邮件最多保存60封，保留30天哦", 22, 0, -390));
  const del = panel.addChild(buttonNode("btn_delete", "red", 220, -440, 160, 64));
  del.addChild(labelNode("label", "删除已读", 26));
  const detail = root.addChild(spriteNode("mailNode2", "panel_bg", 620, 760));
  detail.active = false;
  detail.addChild(labelNode("heading", "邮件内容", 36, 0, 330));
  detail.addChild(buttonNode("btn_close", "grey_返回", -240, 330, 100, 64));
  detail.addChild(darkLabelNode("title", "", 30, 0, 250, 560));
  const body = detail.addChild(darkLabelNode("content", "", 26, 0, 120, 560));
  body.height = 250;
  const attach = detail.addChild(new Node("attachNode"));
  attach.y = -80;
  attach.addChild(darkLabelNode("heading", "奖 励", 28, 0, 80));
  const layout = attach.addChild(new Node("layout"));
  layout.setContentSize(560, 120);
  (layout.addComponent(Layout) as Layout).type = LayoutType.Horizontal;
  // The template sits beside "layout" and not inside it, so clearing the cells never destroys it.
  const cell = attach.addChild(spriteNode("item", "btn_grey", 130, 130));
  cell.addChild(spriteNode("icon", "gold_0", 100, 100));
  cell.addChild(labelNode("num", "", 30, 0, -50));
  cell.active = false;
  const button = detail.addChild(buttonNode("btn_lingqu", "yellow", 0, -300));
  // The caption is a child named "label", which the detail handler looks up to hide it for mails
  // with attachments.
  button.addChild(labelNode("label", "确定", 32));
  root.addComponent(Mail);
  return root;
}
