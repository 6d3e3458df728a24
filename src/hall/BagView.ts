/*
 * Draws the player's props as pooled rows and turns a tap on one into a toast, a use request or a
 * dialog. Loading the view requests the list; once the items model has taken the answer in, its
 * refresh event makes the view redraw the rows from that model. A use answer is read for its
 * result alone, so the tap leaves two flags behind from which the success toast is chosen. A
 * success requests the list again, and that redraw is what changes the rows.
 */
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import { ItemID, TranslatePropsID } from "../app/items/ItemID.ts";
import type { PacksackProp } from "../app/items/ItemsModel.ts";
import { ItemEvent, type ItemsPresenter } from "../app/items/ItemsPresenter.ts";
import { currentControllerNode } from "../app/tool/SceneAccess.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { HallPrefabs } from "../common/define/ResDefine.ts";
import { View } from "../core/mvc/View.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Layout, LayoutType } from "../engine/Layout.ts";
import { AssetType } from "../engine/Loader.ts";
import { Node } from "../engine/Node.ts";
import { NodePool } from "../engine/NodePool.ts";
import { instantiate, type Prefab } from "../engine/Prefab.ts";
import { ScrollView } from "../engine/ScrollView.ts";
import { Sprite } from "../engine/Sprite.ts";
import type { SpriteFrame } from "../engine/SpriteFrame.ts";
import type { HallPresenter } from "./HallPresenter.ts";

/** `alms.PropType`: the kinds of backpack props. */
export const PropType = {
  INVALID_PROP: 0,
  INTERACTIVE: 1,
  SPEEDY: 2,
  BORDER: 3,
  SAVINGS: 4,
  CASH: 5,
} as const;

/** `use_type` of a prop use: put on (a cash red packet: withdraw) or take off. */
const USE_PUT_ON = 0;
const USE_TAKE_OFF = 1;
/** z-order of the cash red-packet dialog over the scene. */
const Z_HONGBAO = 300;

/**
 * Takes plain numbers and 64-bit bigint fields alike; anything else counts as 0. A border without
 * a `delete_time` therefore reads the same as one with an explicit 0, which is permanent.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/** The item id whose picture shows a prop. */
export function propIconId(propId: number, type: number | undefined): number {
  if (type === PropType.INTERACTIVE) return TranslatePropsID(propId);
  // Borders share one picture per id range: 100 to 103 the gold one, 104 to 107 the kill one, so
  // 105 gives `Border_Kill`. A border outside both ranges falls through to its own id.
  if (type === PropType.BORDER) {
    if (propId >= 100 && propId <= 103) return ItemID.Border_Gold;
    if (propId >= 104 && propId <= 107) return ItemID.Border_Kill;
  }
  return propId;
}

/** The count or time text of a prop row. */
export function propNumText(prop: PacksackProp, nowSeconds: number): string {
  const left = () => GVarH5.ToolCom.remainTimeStr(nowSeconds, num(prop.delete_time));
  if (prop.prop_type === PropType.BORDER) {
    // Checked before the time, so a worn border with a time limit shows that it is in use, not how
    // long it has left.
    if (prop.status === 1) return "使用中";
    return num(prop.delete_time) === 0 ? "永久" : left();
  }
  if (prop.prop_type === PropType.SAVINGS) return left();
  return String(prop.prop_count ?? 0);
}

/** One backpack row: icon, name, count or time, the worn mark and a border's ranking text. */
export class BagPropItem {
  /**
   * Read when the tap happens, not when the handler is added, so a reused row acts on the prop it
   * shows now.
   */
  prop: PacksackProp | null = null;
  readonly node: Node;

  /** Wraps a row node; a tap on its button hands the drawn prop to `onTap`. */
  constructor(node: Node, onTap: (prop: PacksackProp) => void) {
    this.node = node;
    // The handler is added once, for the life of the node. Wrapping the same node a second time
    // would add a second handler, and one tap would then act twice; this is why the view keeps the
    // row object with its node.
    node
      .getChildByName("bg_f")
      ?.getComponent(Button)
      ?.addClickHandler(() => {
        if (this.prop) onTap(this.prop);
      });
  }

  /**
   * Rows are reused across prop kinds, so whatever depends on the kind is set both ways. A row
   * that last showed a cash packet has its icon at 0.7 and must go back to 1 for a border, and the
   * worn mark and rank label are switched off as well as on.
   */
  refreshPropInfo(prop: PacksackProp, frame: SpriteFrame | null): void {
    const node = this.node;
    const icon = node.getChildByName("img_xh");
    if (icon) icon.setScale(1);
    node.active = true;
    this.prop = prop;
    const text = (name: string) => node.getChildByName(name)?.getComponent(Label) ?? null;
    const name = text("name");
    if (name) name.text = prop.prop_name ?? "";
    const sprite = icon?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    const check = node.getChildByName("bg_f_check");
    if (check) check.active = prop.prop_type === PropType.BORDER && prop.status === 1;
    const count = text("num");
    // Worked out once per draw, so a remaining time stands still until the next refresh.
    if (count) count.text = propNumText(prop, Date.now() / 1000);
    if (prop.prop_type === PropType.CASH && icon) icon.setScale(0.7);
    const rank = node.getChildByName("ranktxt");
    if (rank) {
      rank.active = prop.prop_type === PropType.BORDER;
      const label = rank.getComponent(Label);
      if (label && rank.active) label.text = prop.prop_data ?? "";
    }
  }
}

/**
 * The backpack: the props the server holds for the player, one row each. A tap explains a prop,
 * puts a border on or takes it off, or opens the cash red-packet withdrawal; the use answer's
 * toast follows the last tap.
 */
export class BagView extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  propItemParent: Node | null = null;
  propItem: Node | null = null;
  label_noItem: Node | null = null;
  /**
   * What the last border tap asked for: true for putting on, false for taking off. Taps on other
   * kinds leave it alone.
   */
  _accIsWear = true;
  /**
   * True from a tap on a cash packet until the next tap on any row; it takes precedence over
   * `_accIsWear` when the toast is chosen.
   */
  _accIsHongbao = false;
  private readonly pool = new NodePool();
  /** The row object of every row node made, kept with the node across the pool. */
  private readonly rows = new WeakMap<Node, BagPropItem>();

  /**
   * The node references are looked up before the list request goes out, because `refreshPropInfo`
   * returns without drawing when the content node or the row template is missing. References that
   * are already set are kept.
   */
  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    this.propItemParent ??= base?.find("list/content") ?? null;
    this.propItem ??= base?.getChildByName("propItem") ?? null;
    this.label_noItem ??= base?.getChildByName("label_noItem") ?? null;
    onClick(base?.getChildByName("btn_return") ?? null, () => this.onReturnClick());
    super.onLoad();
    if (base) GVarH5.utils.wntPopIn(base);
    GVarH5.cfgPresenter.setRedDotStatus(RedDotType.Bag, false);
    GVarH5.dispatchNetEvent("PACKSACK_INFO_REQ", { reserved: 1 });
  }

  override initListeners(): void {
    super.initListeners();
    // The list arrives through the items model's event, while the use answer below is taken
    // straight from the network message.
    this.addUIListener(ItemEvent.PacksackRefreshed, () => this.refreshPacksack());
    this.addDataListener(
      `NetMsg_${GVarH5.MsgID["PACKSACK_PROP_USE_RSP"]}`,
      (rsp: { result?: boolean } | null) => this.useCallBack(rsp),
    );
  }

  override onDestroy(): void {
    // Pooled rows have no parent, so destroying the dialog's node tree would not reach them.
    this.pool.clear();
    super.onDestroy();
  }

  private get items(): ItemsPresenter {
    return GVarH5.itemsPresenter as unknown as ItemsPresenter;
  }

  refreshPacksack(): void {
    const model = this.items.itemsModel;
    if (model.packsackRefreshed) this.refreshPropInfo(model.packsackProps);
  }

  /**
   * Puts the drawn rows into the pool first and then takes rows out again, making new ones only
   * when the pool runs dry. Going from three props to five reuses three nodes and instantiates
   * two; going back to three leaves two in the pool.
   */
  refreshPropInfo(props: readonly (PacksackProp | null | undefined)[]): void {
    const parent = this.propItemParent;
    if (!parent || !this.propItem) return;
    // Iterates over a copy, since removing a row changes `parent.children` during the loop.
    for (const row of [...parent.children]) {
      row.removeFromParent();
      this.pool.put(row);
    }
    // Empty entries go before the count is taken, so a list of nothing but nulls shows the empty
    // label.
    const shown = props.filter((p): p is PacksackProp => !!p);
    if (this.label_noItem) this.label_noItem.active = shown.length === 0;
    for (const prop of shown) {
      const node = this.pool.get() ?? instantiate(this.propItem);
      // The template is inactive and its copies start out the same way.
      node.active = true;
      parent.addChild(node);
      // A pooled node finds its old row object here, so its tap handler is not added twice.
      let row = this.rows.get(node);
      if (!row) {
        row = new BagPropItem(node, (p) => this.onClickProp(p));
        this.rows.set(node, row);
      }
      row.refreshPropInfo(prop, this.items.getItemSpFrameByID(propIconId(prop.prop_id ?? 0, prop.prop_type)));
    }
  }

  onClickProp(prop: PacksackProp): void {
    // Reset before the kind is looked at; otherwise a border tap after a cash tap would be
    // answered with the withdrawal toast.
    this._accIsHongbao = false;
    const id = prop.prop_id ?? 0;
    switch (prop.prop_type) {
      case PropType.INTERACTIVE:
        GVarH5.ToolCom.showToast(prop.prop_describe ?? "");
        return;
      case PropType.BORDER: {
        const worn = prop.status === 1;
        // Holds the request, not the present state: a worn border has status 1, sends `use_type` 1
        // and sets this to false, which later picks the take-off toast.
        this._accIsWear = !worn;
        GVarH5.dispatchNetEvent("PACKSACK_PROP_USE_REQ", {
          prop_id: id,
          use_type: worn ? USE_TAKE_OFF : USE_PUT_ON,
        });
        return;
      }
      case PropType.SAVINGS:
        GVarH5.ToolCom.showToast("存钱罐，在对局中使用哦");
        return;
      case PropType.CASH:
        // Set at the tap, before the dialog has loaded, so the toast is right whenever the answer
        // comes.
        this._accIsHongbao = true;
        this.openHongbao(prop);
        return;
      default:
    }
  }

  /** The cash red-packet dialog over the scene, given the prop. */
  private openHongbao(prop: PacksackProp): void {
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      HallPrefabs.treasure_hongbao,
      (asset) => {
        // Looked up when the prefab has loaded, not at the tap, so the dialog goes onto the scene
        // that is current by then. With no scene node the load is dropped quietly.
        const canvas = currentControllerNode();
        if (!canvas || !asset) return;
        const node = instantiate(asset as Prefab);
        node.active = true;
        canvas.addChild(node, Z_HONGBAO);
        GVarH5.viewUtils.adapPrefab(canvas, node);
        // Found by its registered name, which spares this module an import of the dialog's class.
        const dialog = node.getComponent("TreasureHongbao") as unknown as {
          init?: (p: unknown) => void;
        } | null;
        dialog?.init?.(prop);
      },
      true,
      () => GVarH5.fileLog.error("BagView: the cash red-packet dialog did not load"),
    );
  }

  /**
   * Anything but an explicit true, a null answer included, counts as a failure: it shows the toast
   * and requests nothing.
   */
  useCallBack(rsp: { result?: boolean } | null): void {
    if (rsp?.result !== true) {
      GVarH5.ToolCom.showToast("使用失败，请稍后再试");
      return;
    }
    const text = this._accIsHongbao ? "红包提现成功" : this._accIsWear ? "穿戴成功" : "放弃穿戴";
    GVarH5.ToolCom.showToast(text);
    // The rows are not touched here; the worn marks and counts change when the new list arrives.
    GVarH5.dispatchNetEvent("PACKSACK_INFO_REQ", { reserved: 1 });
    GVarH5.userPresenter.sendPlayerInfoReq();
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("BagView", BagView);

/**
 * The child names are the ones `BagPropItem` looks up. Those lookups tolerate a missing node, so a
 * renamed child would stop being drawn without an error.
 */
function rowTemplate(): Node {
  const row = new Node("propItem");
  row.setContentSize(600, 110);
  const bg = row.addChild(spriteNode("bg_f", "btn_grey", 600, 104));
  bg.addComponent(Button);
  const check = row.addChild(spriteNode("bg_f_check", "btn_yellow", 600, 104));
  check.opacity = 120;
  check.active = false;
  row.addChild(spriteNode("img_xh", "gold_0", 80, 80, -240, 0));
  row.addChild(darkLabelNode("name", "", 28, -60, 20));
  row.addChild(darkLabelNode("num", "", 26, 200, 0));
  row.addChild(darkLabelNode("ranktxt", "", 22, -60, -24));
  // The template itself sits in the dialog and must stay hidden; only its copies are switched on.
  row.active = false;
  return row;
}

/** Prefab "Bag": "baseNode" with the "list" (scroll view and content), "propItem", "label_noItem", "btn_return". */
export function buildBag(): Node {
  const root = new Node("Bag");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 660, 900));
  base.addChild(labelNode("title", "背包", 40, 0, 400));
  base.addChild(buttonNode("btn_return", "grey_返回", -260, 400, 100, 64));
  const list = base.addChild(new Node("list"));
  list.setContentSize(620, 760);
  list.y = -20;
  const content = list.addChild(new Node("content"));
  content.setContentSize(620, 760);
  // Rows are 110 high with a gap of 8, so they follow one another at steps of 118.
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.Vertical;
  layout.spacingY = 8;
  list.addComponent(ScrollView);
  // Placed beside the list, not inside "content", because a refresh moves every child of "content"
  // into the pool.
  base.addChild(rowTemplate());
  const empty = base.addChild(darkLabelNode("label_noItem", "暂无物品", 30));
  empty.active = false;
  root.addComponent(BagView);
  return root;
}
