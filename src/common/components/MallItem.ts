/*
 * Fills the mall's goods cards, gift-pack cards and quantity panel, and builds their node trees.
 * The classes wrap an existing node: the constructor wires the clicks, and setData then stores the
 * goods and draws them, so a click before setData does nothing or changes only the count. Cards
 * pass clicks to the host dialog, which also supplies the pictures, while the quantity panel sends
 * its purchase to the economy service itself. The child names used in the builders are the ones
 * the classes look up, so both must change together.
 */
import { type MdseDetailsItem, ShopCurrency, ShopType } from "../../app/economic/EconomicDefine.ts";
import type { MallGoodsData } from "../../app/economic/EconomicSysPresenter.ts";
import { ItemID } from "../../app/items/ItemID.ts";
import { getNum } from "../../app/tool/NumberText.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import { Layout, LayoutType } from "../../engine/Layout.ts";
import { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import type { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { TextInput, TextInputEvent } from "../../engine/TextInput.ts";
import { buttonNode, darkLabelNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/** What the cards and the quantity panel ask of the mall dialog. */
export interface MallHost {
  getItemSp(entry: MdseDetailsItem, position?: number, isGift?: boolean): SpriteFrame | null;
  getCurrencySp(goods: MallGoodsData): SpriteFrame | null;
  getGiftTitleSp(id: number): SpriteFrame | null;
  onClickItem(goods: MallGoodsData): void;
  showTip(goods: MallGoodsData): void;
}

const TAG_HOT = "1";
const TAG_MORE = "2";
export const BUY_PROP_WAIT_TEXT = "正在为您购买道具, 请稍候...";

const labelOf = (node: Node | null | undefined) => node?.getComponent(Label) ?? null;
const setText = (node: Node | null | undefined, text: string) => {
  const label = labelOf(node);
  if (label) label.text = text;
};
/**
 * A null frame leaves the current picture in place, so a builder's default icon stays when the
 * host has none to give.
 */
const setFrame = (node: Node | null | undefined, frame: SpriteFrame | null) => {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
};

/** Borders are drawn a little smaller and higher than the other goods icons. */
function placeIcon(node: Node | null | undefined, isBorder: boolean): void {
  if (!node) return;
  node.setScale(isBorder ? 0.8 : 0.85);
  node.y = isBorder ? 24 : 20;
}

/** The price text and the price-button sprite of a card. */
function drawPrice(card: Node, goods: MallGoodsData, host: MallHost): void {
  setText(card.find("costSp/costLabel"), String(getNum(goods.price.currencyNum)));
  setFrame(card.getChildByName("costSp"), host.getCurrencySp(goods));
}

/** A goods card of the diamond, coin, prop and border tabs. */
export class MallItem {
  goods: MallGoodsData | null = null;
  position = 0;
  private host: MallHost | null = null;

  readonly node: Node;

  constructor(node: Node) {
    this.node = node;
    onClick(node.getChildByName("costSp"), () => this.onClickItem());
    // The whole card is a second click target beside the price button; for props the two lead to
    // different actions.
    onClick(node, () => this.onClickItemBg());
  }

  setData(goods: MallGoodsData, host: MallHost, position: number): void {
    this.goods = goods;
    this.host = host;
    this.position = position;
    // The card shows just the first entry of the goods; with no entry the name is emptied and the
    // icon is left as it was.
    const first = goods.detail[0];
    setText(this.node.getChildByName("itemLabel"), first?.showName ?? "");
    const icon = this.node.getChildByName("itemSp");
    setFrame(icon, first ? host.getItemSp(first, position) : null);
    placeIcon(icon, goods.type === ShopType.ST_BORDER);
    drawPrice(this.node, goods, host);
    const hot = this.node.getChildByName("hotNode");
    const more = this.node.getChildByName("moreNode");
    // Both badges are switched off first, because a card may be filled again with goods that lack
    // the tags of the previous ones.
    if (hot) hot.active = false;
    if (more) more.active = false;
    for (const tag of goods.tags) {
      // The comparison is with strings, so a numeric tag position would not match.
      if (tag.position === TAG_HOT && hot) hot.active = true;
      if (tag.position === TAG_MORE && more) {
        more.active = true;
        setText(more.getChildByName("moreLabel"), tag.slogan ?? "");
      }
    }
  }

  onClickItem(): void {
    if (this.goods) this.host?.onClickItem(this.goods);
  }

  onClickItemBg(): void {
    const goods = this.goods;
    if (!goods || !this.host) return;
    // A tap on a prop's background opens its tip, and buying stays on the price button; for other
    // types the background acts like that button.
    if (goods.type === ShopType.ST_PROP) this.host.showTip(goods);
    else this.host.onClickItem(goods);
  }
}

/**
 * The entries a gift card shows. A VIP pack names its crown by its days and shows the third
 * entry before it; the goods data itself stays as it came.
 */
export function giftEntries(goods: MallGoodsData): MdseDetailsItem[] {
  if (goods.type !== ShopType.ST_VIP) return goods.detail;
  // The reordering below needs a third entry, so a shorter pack is logged and shown as it came.
  if (goods.detail.length < 3) {
    GVarH5.elkFileLog.warn("GiftItem_shortVipPack", { id: goods.id, entries: goods.detail.length });
    return goods.detail;
  }
  const days = goods.id === ItemID.Vip_7 ? 7 : 3;
  // Copies the entries so that renaming the crown does not reach the goods data. The second entry
  // is skipped by the empty slot: from [A, B, C, D], crown is A and rest is [C, D].
  const [crown, , ...rest] = goods.detail.map((entry) => ({ ...entry }));
  const named = { ...(crown as MdseDetailsItem), goodsNum: days, showName: `vip皇冠(${days}天)` };
  const [third, ...tail] = rest;
  // With the same four entries the card shows [C, A renamed, D]; a pack of three gives [C, A
  // renamed].
  return third ? [third, named, ...tail] : [named];
}

/** A gift-pack card of the VIP and bag tabs. */
export class GiftItem {
  goods: MallGoodsData | null = null;
  private host: MallHost | null = null;

  readonly node: Node;

  constructor(node: Node) {
    this.node = node;
    onClick(node.getChildByName("costSp"), () => this.onClickItem());
  }

  setData(goods: MallGoodsData, host: MallHost): void {
    this.goods = goods;
    this.host = host;
    drawPrice(this.node, goods, host);
    const entries = giftEntries(goods);
    const layout = this.node.getChildByName("itemLayout");
    if (layout) {
      // A snapshot of the children, because removing nodes in the loop below would change the live
      // list.
      const nodes = [...layout.children];
      // Fits the row to the pack by reusing nodes: with 4 nodes and 2 entries the last two are
      // destroyed, with 1 node and 3 entries two are built below.
      for (const extra of nodes.slice(entries.length)) {
        extra.removeFromParent();
        extra.destroy();
      }
      entries.forEach((entry, i) => {
        const node = nodes[i] ?? layout.addChild(buildMallGiftItem());
        setText(node.getChildByName("itemName"), entry.showName);
        const icon = node.getChildByName("item");
        setFrame(icon, host.getItemSp(entry, 0, true));
        // Entries are judged by their own shopType, here 100 to 999 inclusive, and not by the type
        // of the pack; a missing type counts as 0 and gets the normal size.
        placeIcon(icon, (entry.shopType ?? 0) >= 100 && (entry.shopType ?? 0) <= 999);
      });
    }
    setFrame(this.node.getChildByName("titleSp"), host.getGiftTitleSp(goods.id));
  }

  onClickItem(): void {
    if (this.goods) this.host?.onClickItem(this.goods);
  }
}

/** The leading whole number of typed text (blanks, a sign, digits); NaN when there is none. */
export function leadingInt(text: string): number {
  // "12abc" gives 12, "3.7" gives 3, and "abc" or an empty text gives NaN, which changeNum turns
  // into 1.
  return Number.parseInt(text, 10);
}

/** The quantity panel of a prop: count, total price and the buy. */
export class MallBuyItem {
  goods: MallGoodsData | null = null;
  price = 0;
  count = 1;

  readonly node: Node;

  constructor(node: Node) {
    this.node = node;
    onClick(node.getChildByName("btn_jian"), () => this.onClickJian());
    onClick(node.getChildByName("btn_jia"), () => this.onClickJia());
    onClick(node.getChildByName("btn_buy"), () => this.onClickBuy());
    onClick(node.getChildByName("btn_close"), () => this.onClickClose());
    // Typed text is read when editing ends, from the input passed as the second event argument.
    node
      .getChildByName("inputBox")
      ?.on(TextInputEvent.Ended, (_text: unknown, box: unknown) => this.onEditDidEnded(box as TextInput));
  }

  private get box(): TextInput | null {
    return this.node.getChildByName("inputBox")?.getComponent(TextInput) ?? null;
  }

  setData(goods: MallGoodsData, host: MallHost): void {
    this.goods = goods;
    this.price = getNum(goods.price.currencyNum);
    const first = goods.detail[0];
    setFrame(this.node.getChildByName("itemSp"), first ? host.getItemSp(first, 0, false) : null);
    setText(this.node.getChildByName("itemName"), first?.showName ?? "");
    // Must come after the price is set, since changeNum uses it for both the cap and the total; it
    // also resets a count left from the previous goods.
    this.changeNum(1);
  }

  onClickJian(): void {
    this.changeNum(this.count - 1);
  }

  onClickJia(): void {
    this.changeNum(this.count + 1);
  }

  onEditDidEnded(box: TextInput): void {
    this.changeNum(leadingInt(box.text));
  }

  /** The most units the balance of the price's own currency pays for. */
  maxCount(): number {
    // Avoids dividing by zero for free or unpriced goods, which can then be bought one at a time.
    if (this.price <= 0) return 1;
    // A currency other than diamonds, or a missing one, is checked against the coin balance.
    const key = this.goods?.price.shopCurrency === ShopCurrency.SC_DIAMOND ? "tone" : "coin";
    // A balance of 1050 at a price of 100 gives 10; a balance of 50 gives 0, which changeNum
    // raises to 1.
    return Math.floor(getNum(GVarH5.userPresenter.userModel.getDataByKey(key)) / this.price);
  }

  /** Clamps the count to 1..cap (a balance below one unit keeps 1; the server then refuses). */
  changeNum(n: number): void {
    // With a cap of 10, typing 25 gives 10, while 0, a negative number or NaN gives 1.
    const capped = Number.isNaN(n) || n < 1 ? 1 : Math.min(Math.floor(n), this.maxCount());
    this.count = Math.max(1, capped);
    setText(this.node.getChildByName("priceLabel"), GVarH5.ToolCom.moneyFormat(this.count * this.price));
    const box = this.box;
    // Writes the clamped count back, so the box does not keep a typed number that differs from
    // what will be bought.
    if (box) box.text = String(this.count);
    setText(this.node.find("inputBox/TEXT_LABEL"), String(this.count));
  }

  onClickBuy(): void {
    const goods = this.goods;
    const economy = GVarH5.economicSysPresenter;
    if (!goods || !economy) return;
    // Puts up the touch-blocking overlay for up to 60 s with an undimmed background, before the
    // request goes out, so the buy button cannot be tapped again meanwhile.
    GVarH5.dispatchUIEvent("LoadingShow", BUY_PROP_WAIT_TEXT, 60, 0);
    economy.diamondExchange(goods.id, goods.price.shopCurrency ?? 0, this.count);
  }

  onClickClose(): void {
    // The panel is hidden and not destroyed, so it can be filled and shown again.
    this.node.active = false;
  }
}

/** Prefab "mallItem": icon, name, price button with its text, the hot and "more" badges. */
export function buildMallItem(): Node {
  const card = spriteNode("mallItem", "dialog_bg", 200, 260);
  card.addComponent(Button);
  card.addChild(spriteNode("itemSp", "gold_1", 120, 120, 0, 20));
  card.addChild(darkLabelNode("itemLabel", "", 24, 0, -60));
  const cost = card.addChild(buttonNode("costSp", "green", 0, -105, 160, 50));
  cost.addChild(labelNode("costLabel", "", 24));
  card.addChild(spriteNode("hotNode", "btn_red_热", 50, 30, -70, 110)).active = false;
  const more = card.addChild(spriteNode("moreNode", "btn_yellow", 110, 30, 45, 110));
  more.addChild(labelNode("moreLabel", "", 18));
  more.active = false;
  return card;
}

/** Prefab "mallGiftItem": one entry of a gift pack. */
export function buildMallGiftItem(): Node {
  const node = new Node("mallGiftItem");
  node.setContentSize(120, 150);
  node.addChild(spriteNode("item", "gold_2", 90, 90, 0, 20));
  node.addChild(darkLabelNode("itemName", "", 20, 0, -50));
  return node;
}

/** Prefab "mallGift": title, the row of entries and the price button. */
export function buildMallGift(): Node {
  const card = spriteNode("mallGift", "dialog_bg", 620, 240);
  card.addChild(spriteNode("titleSp", "img_pd_1", 260, 50, 0, 90));
  const row = card.addChild(new Node("itemLayout"));
  row.setContentSize(420, 150);
  row.setPosition(-80, -10);
  // Places the entries side by side, so setData can add and remove nodes without setting
  // positions.
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.Horizontal;
  layout.spacingX = 10;
  const cost = card.addChild(buttonNode("costSp", "green", 220, -10, 150, 56));
  cost.addChild(labelNode("costLabel", "", 24));
  return card;
}

/** The hidden quantity panel "buyItem" of the mall. */
export function buildMallBuyItem(): Node {
  const panel = spriteNode("buyItem", "dialog_bg", 560, 420);
  panel.addChild(spriteNode("itemSp", "gold_1", 100, 100, 0, 110));
  panel.addChild(darkLabelNode("itemName", "", 26, 0, 40));
  // addChild returns the added child, so the label goes inside the button and not into the panel.
  panel.addChild(buttonNode("btn_jian", "grey", -170, -30, 70, 60)).addChild(labelNode("txt", "－", 30));
  const input = panel.addChild(spriteNode("inputBox", "btn_grey", 200, 60, 0, -30));
  const box = input.addComponent(TextInput);
  box.placeholder = "请输入数量...";
  input.addChild(darkLabelNode("TEXT_LABEL", "1", 28));
  panel.addChild(buttonNode("btn_jia", "grey", 170, -30, 70, 60)).addChild(labelNode("txt", "＋", 30));
  panel.addChild(darkLabelNode("priceLabel", "", 26, 0, -90));
  panel.addChild(buttonNode("btn_buy", "green_购买", 0, -160, 200, 64));
  panel.addChild(buttonNode("btn_close", "red", 250, 180, 56, 56)).addChild(labelNode("x", "X", 26));
  panel.active = false;
  return panel;
}
