/*
 * Draws the shop dialog and turns clicks on its cards into purchases. onLoad sends SHOP_MAIN_REQ,
 * setData takes the tabs, and onClickSelecter shows one tab by passing its goods to fillPanel. A
 * card gets its pictures from the view and reports back through onClickItem, which checks the
 * balance and then opens the quantity panel, sends an order or shows a toast. The selected index,
 * hasAd and adScene are set on tab selection, and a one-second timer reads the ad pair to show or
 * hide the ad button.
 */
import {
  GoodsType,
  type MdseDetailsItem,
  type MdsePrice,
  ShopCurrency,
  ShopType,
} from "../../app/economic/EconomicDefine.ts";
import { EconomicKey, type EconomicSysModel } from "../../app/economic/EconomicSysModel.ts";
import type { MallGoodsData, MallTabData, MallView } from "../../app/economic/EconomicSysPresenter.ts";
import { ItemID, ItemSpFrameName, TranslatePropsID } from "../../app/items/ItemID.ts";
import { getNum } from "../../app/tool/NumberText.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { Button } from "../../engine/Button.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Layout, LayoutType } from "../../engine/Layout.ts";
import { Node } from "../../engine/Node.ts";
import { NodePool } from "../../engine/NodePool.ts";
import { ports } from "../../engine/ports.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { OsType } from "../../engine/SystemInfo.ts";
import { Channel_ID } from "../define/ChannelID.ts";
import { buildInfoLabelPanel } from "./InfoLabelPanel.ts";
import {
  buildMallBuyItem,
  buildMallGift,
  buildMallItem,
  GiftItem,
  MallBuyItem,
  type MallHost,
  MallItem,
} from "./MallItem.ts";
import { VipLogo } from "./VipLogo.ts";
import { blackNode, buttonNode, darkLabelNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

interface TabLook {
  selected: string;
  unselected: string;
  name: string;
  ad?: string;
}

/**
 * Keyed by shop type. A type without an "ad" picture never gets the ad button, even if its tab
 * carries a video reward, because onClickSelecter asks for both.
 */
const TAB_LOOKS: Readonly<Record<number, TabLook>> = {
  [ShopType.ST_DIAMOND]: { selected: "img_zs_1", unselected: "img_zs_2", name: "钻石", ad: "img_guanggao_1" },
  [ShopType.ST_COIN]: { selected: "btn_jd_1", unselected: "btn_jd_2", name: "金豆", ad: "img_guanggao" },
  [ShopType.ST_VIP]: { selected: "img_vip_1", unselected: "img_vip_2", name: "vip" },
  [ShopType.ST_PROP]: { selected: "img_lb_1", unselected: "img_lb_2", name: "道具" },
  [ShopType.ST_BORDER]: { selected: "img_tx_1", unselected: "img_tx_2", name: "装饰" },
  [ShopType.ST_BAG]: { selected: "btn_lh_1", unselected: "btn_lh_2", name: "超值礼包" },
};

const CURRENCY_SPRITES: Readonly<Record<number, string>> = {
  [ShopCurrency.SC_MONEY]: "img_btn_1",
  [ShopCurrency.SC_COIN]: "img_btn_2",
  [ShopCurrency.SC_DIAMOND]: "img_btn_3",
};

/**
 * Goods ids that have a title picture; for other ids getGiftTitleSp returns null.
 */
const GIFT_TITLES: Readonly<Record<number, string>> = {
  50001: "img_pd_1",
  50002: "img_pd_2",
  [ItemID.Vip_3]: "img_vip_3",
  [ItemID.Vip_7]: "img_vip_7",
};

/**
 * Props are absent because onClickItem sends them to the quantity panel before showBuyWait is
 * reached.
 */
const BUY_ACTIONS: Readonly<Record<number, string>> = {
  [ShopType.ST_DIAMOND]: "充值钻石",
  [ShopType.ST_COIN]: "充值金豆",
  [ShopType.ST_BORDER]: "购买头像",
  [ShopType.ST_BAG]: "购买礼包",
  [ShopType.ST_VIP]: "购买vip",
};

/** Coin piles by card position: the 3rd card shows the big pile 6, later ones 3 to 5. */
const COIN_PILES = [1, 2, 6, 3, 4, 5];
export const PROP_TIP_TEXT = "在对局中使用，每次消耗一个道具， 购买后将存放在背包中。";
export const VIP_TIP_TEXT = "尊享功能：存钱罐、每日登录福利、专属身份象征等。详情前往【商城】查看";
export const NO_CHANNEL_PAY_TEXT = "当前版本暂不支持购买钻石";
const SHORT_TEXT = "不足，无法兑换";
/**
 * Added to the goods id in the channel order, so goods 101 is ordered as 100101.
 */
const VIVO_ITEM_BASE = 100_000;

/** One tab button of the mall: both looks drawn once, the click selects the tab. */
export class MallTabItem {
  node: Node | null = null;
  tab: MallTabData | null = null;
  index = 0;
  private select: Node | null = null;
  private unselect: Node | null = null;

  setData(node: Node, dialog: HallMallView, tab: MallTabData, index: number): void {
    this.node = node;
    this.tab = tab;
    this.index = index;
    this.select = node.getChildByName("select");
    this.unselect = node.getChildByName("unselect");
    // The handler keeps this index for good, so a tab that moves needs a new item;
    // HallMallView.setData builds new ones on each refill.
    onClick(node, () => dialog.onClickSelecter(index));
    // Undefined for a shop type missing from the table: the tab then keeps the prefab's icon and
    // gets an empty label, but still works.
    const look = TAB_LOOKS[tab.shopType];
    for (const [child, icon] of [
      [this.select, look?.selected],
      [this.unselect, look?.unselected],
    ] as const) {
      const sprite = child?.getChildByName("icon")?.getComponent(Sprite);
      if (sprite && icon) sprite.spriteFrame = dialog.getMallSp(icon);
      const label = child?.getChildByName("txt")?.getComponent(Label);
      if (label) label.text = look?.name ?? "";
    }
  }

  switchSelect(selected: boolean): void {
    if (this.select) this.select.active = selected;
    if (this.unselect) this.unselect.active = !selected;
  }
}

/**
 * The mall: one tab per goods kind on sale, the selected tab's goods as cards refilled in place
 * (surplus cards wait in a pool), the money panel with the VIP badge, a goods tip and the prop
 * quantity panel. Every purchase goes through the economy service, which opened the dialog and
 * refills it whenever the goods on sale change.
 */
export class HallMallView extends NotifierUI implements MallView, MallHost {
  tabs: MallTabData[] = [];
  tabItems: MallTabItem[] = [];
  selectedIndex = 0;
  hasAd = false;
  adScene: number | undefined = undefined;
  /**
   * Two badge pictures, grey first and yellow second, set by buildHallMall after the component is
   * added.
   */
  vipLogoIcons: (SpriteFrame | null)[] = [];
  /**
   * Goods cards and gift cards have separate pools because their nodes are built differently; a
   * node from the wrong pool would not fit the wrapper class its panel expects.
   */
  private readonly itemPool = new NodePool();
  private readonly giftPool = new NodePool();
  /**
   * Remembers the wrapper of each card node, so a card that returns from a pool keeps its wrapper
   * instead of being wrapped again. The weak keys let destroyed nodes go.
   */
  private readonly cards = new WeakMap<Node, MallItem | GiftItem>();
  private readonly frames = new Map<string, SpriteFrame>();
  private buyItem: MallBuyItem | null = null;
  /**
   * The node and the icons are passed as functions and read on use, since the icons are assigned
   * after this field has been set up.
   */
  private readonly vipLogo = new VipLogo(
    this,
    () => this.node.findDeep("vipLogoNode"),
    () => this.vipLogoIcons,
  );

  private child(path: string): Node | null {
    return this.node.find(path);
  }

  override onLoad(): void {
    const buy = this.child("bg/buyItem");
    if (buy) this.buyItem = new MallBuyItem(buy);
    onClick(this.child("bg/btn_return"), () => this.onClickReturn());
    onClick(this.child("bg/adBtn"), () => this.onClickAd());
    onClick(this.node.findDeep("vipLogoNode"), () => this.onClickVipLogo());
    onClick(this.child("bg/tipDialog/btn_close"), () => this.onClickCloseTipDialog());
    super.onLoad();
    this.schedule(this.refreshAd, 1);
    GVarH5.dispatchNetEvent("SHOP_MAIN_REQ", { reserved: 1 });
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("updateVipLogo", () => this.updateVipLogo());
  }

  /**
   * Tells the service that the mall is gone, then empties the pools: pooled cards hang under no
   * panel, so destroying the dialog's own tree would not reach them.
   */
  override onDestroy(): void {
    GVarH5.economicSysPresenter?.closeMall();
    this.itemPool.clear();
    this.giftPool.clear();
    this.vipLogo.cancel();
    super.onDestroy();
  }

  private get economyModel(): EconomicSysModel | null {
    return (GVarH5.economicSysPresenter?.economicSysModel as unknown as EconomicSysModel | undefined) ?? null;
  }

  /**
   * Takes a new set of tabs and redraws everything. Cards go back to the pools first and the old
   * tab nodes are destroyed, then the new tabs are built before one of them is selected, because
   * selection switches the looks of tabItems.
   */
  setData(tabs: MallTabData[]): void {
    this.tabs = tabs;
    const bar = this.child("bg/tabBar/content");
    for (const panel of ["bg/goodsPanel/content", "bg/giftPanel/content"]) {
      // Works on a copy of the children, as putting a card into the pool takes it out of the panel
      // during the loop.
      for (const card of [...(this.child(panel)?.children ?? [])]) {
        (panel.includes("gift") ? this.giftPool : this.itemPool).put(card);
      }
    }
    for (const old of [...(bar?.children ?? [])]) {
      old.removeFromParent();
      old.destroy();
    }
    const ad = this.child("bg/adBtn");
    if (ad) ad.active = false;
    this.tabItems = tabs.map((tab, index) => {
      const node = buildMallSelect();
      bar?.addChild(node);
      const item = new MallTabItem();
      item.setData(node, this, tab, index);
      return item;
    });
    // Keeps the tab position, not its kind. If index 3 was selected and two tabs remain, index 1
    // is chosen; with no tabs the index is -1, which onClickSelecter logs and ignores.
    this.onClickSelecter(this.selectedIndex < tabs.length ? this.selectedIndex : tabs.length - 1);
    // The open panel or tip may belong to goods that are no longer on sale, so both are closed
    // after a refill.
    if (this.buyItem) this.buyItem.node.active = false;
    const tip = this.child("bg/tipDialog");
    if (tip) tip.active = false;
    this.updateVipLogo();
  }

  /**
   * Falls back to the first tab when no type is given or that type isn't on sale, since findIndex
   * then gives -1.
   */
  selectType(shopType?: number): void {
    const index = shopType === undefined ? -1 : this.tabs.findIndex((tab) => tab.shopType === shopType);
    this.onClickSelecter(Math.max(index, 0));
  }

  /**
   * Makes one tab current and fills the panel that fits its kind. A bad index is logged and leaves
   * the selection and cards as they were.
   */
  onClickSelecter(index: number): void {
    const tab = this.tabs[index];
    if (index < 0 || !tab) {
      GVarH5.elkFileLog.error("onClickSelecter", { idx: index });
      return;
    }
    this.selectedIndex = index;
    for (const item of this.tabItems) item.switchSelect(item.index === index);
    const adSprite = TAB_LOOKS[tab.shopType]?.ad;
    this.hasAd = tab.videoAdReward > 0 && adSprite !== undefined;
    const ad = this.child("bg/adBtn");
    const sprite = ad?.getComponent(Sprite);
    if (this.hasAd && sprite && adSprite) sprite.spriteFrame = this.getMallSp(adSprite);
    // Must be set before checkAdShow below, which reads both hasAd and adScene.
    this.adScene = this.economyModel?.getShopSceneByType(tab.shopType);
    if (ad) ad.active = this.checkAdShow();
    // VIP and bag goods hold several entries per card and use the vertical gift panel; the other
    // kinds use the grid. The panels share one place, so one is switched off when the other comes
    // on.
    const gift = tab.shopType === ShopType.ST_VIP || tab.shopType === ShopType.ST_BAG;
    const goodsPanel = this.child("bg/goodsPanel");
    const giftPanel = this.child("bg/giftPanel");
    if (goodsPanel) goodsPanel.active = !gift;
    if (giftPanel) giftPanel.active = gift;
    if (gift) this.showGiftItems(tab.itemDatas);
    else this.showItems(tab.itemDatas);
  }

  showItems(list: readonly MallGoodsData[]): void {
    this.fillPanel("bg/goodsPanel/content", this.itemPool, list, buildMallItem, (node) => new MallItem(node));
  }

  showGiftItems(list: readonly MallGoodsData[]): void {
    this.fillPanel("bg/giftPanel/content", this.giftPool, list, buildMallGift, (node) => new GiftItem(node));
  }

  /**
   * Makes the panel hold exactly one card per goods entry, in list order. Going from three cards
   * to two goods pools the third card and rewrites the first two; going from two to three takes a
   * card from the pool, or builds one if the pool is empty.
   */
  private fillPanel(
    path: string,
    pool: NodePool,
    list: readonly MallGoodsData[],
    build: () => Node,
    wrap: (node: Node) => MallItem | GiftItem,
  ): void {
    const panel = this.child(path);
    if (!panel) return;
    // A snapshot, so that pooling the surplus doesn't shift the indexes used in the loop below.
    const current = [...panel.children];
    for (const surplus of current.slice(list.length)) pool.put(surplus);
    list.forEach((goods, i) => {
      let node = current[i];
      if (!node) {
        node = pool.get() ?? build();
        panel.addChild(node);
      }
      let card = this.cards.get(node);
      if (!card) {
        card = wrap(node);
        this.cards.set(node, card);
      }
      // The position matters to goods cards, whose coin and diamond pictures grow with it; gift
      // cards use a fixed one.
      if (card instanceof MallItem) card.setData(goods, this, i);
      else card.setData(goods, this);
    });
  }

  /**
   * Tells whether the player can pay for one piece. Diamonds are read from "tone" and coins from
   * "coin", and holding exactly the price is enough. Other currencies, real money among them, have
   * no balance here and pass.
   */
  checkPrice(price: MdsePrice): boolean {
    const user = GVarH5.userPresenter.userModel;
    const key =
      price.shopCurrency === ShopCurrency.SC_DIAMOND
        ? "tone"
        : price.shopCurrency === ShopCurrency.SC_COIN
          ? "coin"
          : "";
    if (!key) return true;
    const held = getNum(user.getDataByKey(key));
    return GVarH5.ToolCom.compareNum(held, getNum(price.currencyNum)) >= 0;
  }

  /**
   * The order of the checks matters: the balance comes first, so an unaffordable prop shows a
   * toast and never opens the quantity panel. Props then leave for that panel, diamonds on a
   * native build take the channel branch, and the rest is ordered through the service as a single
   * piece.
   */
  onClickItem(goods: MallGoodsData): void {
    if (!this.checkPrice(goods.price)) {
      const name = goods.price.shopCurrency === ShopCurrency.SC_DIAMOND ? "钻石" : "金豆";
      GVarH5.ToolCom.showToast(`${name}${SHORT_TEXT}`);
      return;
    }
    if (goods.type === ShopType.ST_PROP) {
      if (this.buyItem) {
        this.buyItem.node.active = true;
        this.buyItem.setData(goods, this);
      }
      return;
    }
    // Outside a native build diamonds skip this branch and go through diamondExchange like other
    // goods.
    if (goods.type === ShopType.ST_DIAMOND && ports.system.isNative) {
      if (ports.system.os === OsType.Android && GVarH5.ChannelID === Channel_ID.VIVO) {
        this.showBuyWait(goods.type);
        this.onClickChannelBuy(goods.id);
      } else {
        // No order road of this build sells diamonds: say so rather than wait on nothing.
        GVarH5.elkFileLog.warn("mallNoDiamondChannel", { id: goods.id, os: ports.system.os });
        GVarH5.ToolCom.showToast(NO_CHANNEL_PAY_TEXT);
      }
      return;
    }
    this.showBuyWait(goods.type);
    GVarH5.economicSysPresenter?.diamondExchange(goods.id, goods.price.shopCurrency ?? 0, 1);
  }

  private showBuyWait(type: number): void {
    GVarH5.dispatchUIEvent("LoadingShow", `正在为您${BUY_ACTIONS[type] ?? ""}, 请稍候...`, 60, 0);
  }

  /**
   * Sends the order message itself instead of calling diamondExchange.
   */
  onClickChannelBuy(id: number): void {
    GVarH5.dispatchNetEvent("CREATE_ORDER_REQ", {
      case: 1,
      item_id: VIVO_ITEM_BASE + id,
      platform: 5,
      phone_type: 1,
      game_id: 0,
      level_id: 0,
      third_channel: 0,
      third_uid: "",
      device_id: "",
    });
  }

  showTip(goods: MallGoodsData): void {
    const tip = this.child("bg/tipDialog");
    if (!tip) return;
    tip.active = true;
    const title = tip.getChildByName("title")?.getComponent(Label);
    // Takes the name of the first entry, or an empty title when the goods have none.
    if (title) title.text = goods.detail[0]?.showName ?? "";
    if (goods.type === ShopType.ST_PROP) {
      const prop = tip.getChildByName("prop");
      const vip = tip.getChildByName("vip");
      if (prop) prop.active = true;
      if (vip) vip.active = false;
    }
  }

  onClickCloseTipDialog(): void {
    const tip = this.child("bg/tipDialog");
    if (tip) tip.active = false;
  }

  /**
   * Creates a frame on first use and returns the same object for that name afterwards, so repeated
   * refills don't pile up new frames.
   */
  getMallSp(name: string): SpriteFrame {
    let frame = this.frames.get(name);
    if (!frame) {
      frame = new SpriteFrame(name, 100, 100);
      this.frames.set(name, frame);
    }
    return frame;
  }

  /**
   * Picks the picture for one entry: props by their translated id, VIP by a fixed frame, and
   * currency by kind and position. The third coin card has position 2, COIN_PILES[2] is 6, and the
   * result is gold_6. Without an items presenter, or for an unknown kind, the result is null.
   */
  getItemSp(entry: MdseDetailsItem, position = 0, isGift = false): SpriteFrame | null {
    const items = GVarH5.itemsPresenter;
    if (!items) return null;
    // Despite its name, this field is used here as an id: the prop's id for props, the currency's
    // id for currency.
    const id = entry.shopType ?? 0;
    if (entry.goodsType === GoodsType.GDS_PROPS) return items.getItemSpFrameByID(TranslatePropsID(id));
    let name: string | undefined;
    if (entry.goodsType === GoodsType.GDS_VIP) name = ItemSpFrameName.border_vip;
    else if (entry.goodsType === GoodsType.GDS_CURRENCY) {
      // Capped at 5, the last index of COIN_PILES, so a seventh card reuses the sixth picture.
      // Gifts always take place 1, which gives gold_2 or damond_1.
      const place = isGift ? 1 : Math.min(position, 5);
      const kind = this.economyModel?.getShopTypeByCurrency(id);
      if (kind === ShopType.ST_DIAMOND) name = `damond_${place}`;
      else if (kind === ShopType.ST_COIN) name = `gold_${COIN_PILES[place]}`;
      else if (kind === ShopType.ST_TREASURE) name = ItemSpFrameName.treasure;
    }
    return name ? items.getItemSpFrame(name) : null;
  }

  getCurrencySp(goods: MallGoodsData): SpriteFrame | null {
    const name = CURRENCY_SPRITES[goods.price.shopCurrency ?? 0];
    return name ? this.getMallSp(name) : null;
  }

  getGiftTitleSp(id: number): SpriteFrame | null {
    const name = GIFT_TITLES[id];
    return name ? this.getMallSp(name) : null;
  }

  /** The ad shows while the tab has one and its scene may be watched now. */
  checkAdShow(): boolean {
    const economy = GVarH5.economicSysPresenter;
    if (!this.hasAd || this.adScene === undefined || !economy) return false;
    // An undefined distance means there is no wait left for this scene.
    return economy.calcDistanceTime(this.adScene) === undefined;
  }

  /**
   * Run each second from onLoad, because a waiting time can run out without any event. An arrow
   * field keeps "this" bound when the scheduler calls it.
   */
  private readonly refreshAd = (): void => {
    const ad = this.child("bg/adBtn");
    if (ad) ad.active = this.checkAdShow();
  };

  onClickAd(): void {
    if (this.adScene === undefined) return;
    // Stored before the video starts, so the model already names the scene while the ad is
    // running.
    this.economyModel?.setDataByKey(EconomicKey.adScene, this.adScene);
    GVarH5.sdk.showVideoAd();
  }

  /**
   * Hides the button for the moment; the next refreshAd shows it again if checkAdShow still allows
   * it.
   */
  hideAdView(): void {
    const ad = this.child("bg/adBtn");
    if (ad) ad.active = false;
  }

  updateVipLogo(): void {
    this.vipLogo.update();
  }

  onClickVipLogo(): void {
    this.vipLogo.click();
  }

  onClickReturn(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("HallMallView", HallMallView);

function tabLook(name: string): Node {
  const look = new Node(name);
  look.setContentSize(150, 80);
  // The icon is a placeholder until MallTabItem.setData sets the picture of the tab's kind.
  look.addChild(spriteNode("icon", "img_zs_1", 50, 50, -40, 0));
  look.addChild(labelNode("txt", "", 24, 25, 0));
  return look;
}

/** Prefab "mallSelect": a tab button with its "select" and "unselect" looks. */
export function buildMallSelect(): Node {
  const node = spriteNode("mallSelect", "btn_grey", 150, 80);
  node.addComponent(Button);
  // The selected look brings its own yellow background, which covers the grey one of the button
  // itself.
  node.addChild(tabLook("select")).addComponent(Sprite).spriteFrame = new SpriteFrame("btn_yellow", 150, 80);
  node.addChild(tabLook("unselect"));
  return node;
}

/**
 * Builds a panel with an inner "content" node, the one the view fills and the layout arranges. In
 * a grid, three cells of 200 and two gaps of 12 take 624 of the goods panel's 640 width.
 */
function listNode(name: string, width: number, height: number, y: number, type: LayoutType): Node {
  const list = new Node(name);
  list.setContentSize(width, height);
  list.y = y;
  const content = list.addChild(new Node("content"));
  content.setContentSize(width, height);
  const layout = content.addComponent(Layout);
  layout.type = type;
  layout.spacingX = 12;
  layout.spacingY = 12;
  if (type === LayoutType.Grid) {
    layout.cellWidth = 200;
    layout.cellHeight = 260;
  }
  return list;
}

/** Prefab "hallMall": tabs, the two card panels, money panel, VIP badge, ad button, tip and quantity panel. */
export function buildHallMall(): Node {
  // The view finds its parts by these names and paths, and a renamed node would mostly be skipped
  // without an error, so names here and in HallMallView must change together.
  const root = new Node("hallMall");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "panel_bg", 700, 1200));
  bg.addChild(labelNode("title", "商城", 40, 0, 540));
  bg.addChild(buttonNode("btn_return", "grey_返回", -280, 540, 100, 64));
  const info = bg.addChild(buildInfoLabelPanel());
  info.setPosition(60, 460);
  const vip = bg.addChild(spriteNode("vipLogoNode", "btn_grey_VIP", 80, 40, -280, 460));
  vip.addComponent(Button);
  const left = vip.addChild(labelNode("tiptxt", "", 18, 0, -32));
  left.active = false;
  const bubble = vip.addChild(spriteNode("vipTip", "dialog_bg", 360, 90, 180, -70));
  bubble.addChild(darkLabelNode("label", VIP_TIP_TEXT, 18, 0, 0, 330));
  bubble.active = false;
  bg.addChild(listNode("tabBar", 660, 90, 370, LayoutType.Horizontal));
  bg.addChild(listNode("goodsPanel", 640, 820, -60, LayoutType.Grid));
  // Starts hidden because it lies exactly over goodsPanel; onClickSelecter decides which of the
  // two is shown.
  bg.addChild(listNode("giftPanel", 640, 820, -60, LayoutType.Vertical)).active = false;
  const ad = bg.addChild(spriteNode("adBtn", "img_guanggao", 120, 60, 270, 300));
  ad.addComponent(Button);
  ad.active = false;
  const tip = bg.addChild(spriteNode("tipDialog", "dialog_bg", 520, 300));
  tip.addChild(darkLabelNode("title", "", 30, 0, 100));
  tip.addChild(darkLabelNode("prop", PROP_TIP_TEXT, 22, 0, 0, 460));
  tip.addChild(darkLabelNode("vip", VIP_TIP_TEXT, 22, 0, 0, 460)).active = false;
  tip.addChild(buttonNode("btn_close", "red", 230, 120, 56, 56)).addChild(labelNode("x", "X", 26));
  tip.active = false;
  bg.addChild(buildMallBuyItem());
  const view = root.addComponent(HallMallView);
  view.vipLogoIcons = [new SpriteFrame("btn_grey_VIP", 80, 40), new SpriteFrame("btn_yellow_VIP", 80, 40)];
  return root;
}
