// The drop-down table menu of both card tables: the menu button opens a panel that slides down
// with auto-play, help, settings and exit, over a mask that closes it again. A pressed control
// stays locked for a moment so that a double tap fires once. The component sits on the group node
// "MenuRow"; its child "menu" is the sliding panel.
import { buttonNode, fillParent, labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import {
  Button,
  Component,
  call,
  delay,
  Ease,
  EdgeAlign,
  moveTo,
  Node,
  registerComponent,
  runAction,
  Sprite,
  SpriteFrame,
  sequence,
  stopAllActions,
} from "../../engine/index.ts";
import type { MjMenuView } from "../view/MjTableViews.ts";
import type { TableViewDelegate } from "./TableViewDelegate.ts";

/** Indexes of `menuItem`. */
export const MenuItem = { TUOGUAN: 0, HELP: 1, SETTING: 2, EXIT: 3, CLOSE: 4, MENU: 5 } as const;

const OPEN_SECONDS = 0.3;
const CLOSE_SECONDS = 0.2;
const CLOSE_PAUSE = 0.1;

export class MenuViewLogic extends Component implements MjMenuView {
  menuItem: Node[] = [];
  lightFrame: SpriteFrame | null = null;
  entrustGreyFrame: SpriteFrame[] = [];
  bgMask: Node | null = null;
  safeTime = 1.2;

  /** The sliding panel with the items (child "menu"). */
  menu: Node | null = null;
  oriY = 0;
  delegate: TableViewDelegate | null = null;
  private autoPlay = false;
  private readonly locked = new Set<number>();

  override onLoad(): void {
    const controller = GVarH5.globalMgr.curController as
      | { adapterResolution?: { width: number }; designResolution?: { width: number } }
      | null
      | undefined;
    this.menu ??= this.node.getChildByName("menu");
    const panel = this.menu;
    const adapted = controller?.adapterResolution?.width ?? 0;
    const design = controller?.designResolution?.width ?? adapted;
    if (panel) {
      panel.y += (adapted - design) / 2;
      this.oriY = panel.y;
    }
    const left = GVarH5.sdk.getSafeArea?.()?.left ?? 0;
    for (const node of [panel, this.menuItem[MenuItem.MENU]]) {
      const align = node?.getComponent(EdgeAlign) as EdgeAlign | null;
      if (!align) continue;
      align.left = (align.left ?? 0) + left;
      align.align();
    }
    this.menuItem.forEach((item, index) => {
      const button = item.getComponent(Button) as Button | null;
      if (index <= MenuItem.EXIT)
        button?.addClickHandler((_b, data) => this.onClickMenuItem(null, data), String(index));
      else if (index === MenuItem.CLOSE) button?.addClickHandler(() => this.onClickClose());
      else button?.addClickHandler(() => this.onClickMenu());
    });
    (this.bgMask?.getComponent(Button) as Button | null)?.addClickHandler(() => this.onClickClose());
    this.updateMenu(this.autoPlay);
    if (GVarH5.roomPresenter.roomModel.isReplay) {
      if (panel) panel.active = false;
      const menu = this.menuItem[MenuItem.MENU];
      if (menu) menu.active = false;
    }
  }

  init(tableView: TableViewDelegate): void {
    this.delegate = tableView;
  }

  /** Whether auto-play can be asked for: coin rooms while a game is played, never in friend rooms. */
  updateMenu(enabled: boolean): void {
    this.autoPlay = enabled;
    const item = this.menuItem[MenuItem.TUOGUAN];
    if (!item) return;
    const [icon, text] = enabled ? [2, 3] : [0, 1];
    this.setFrame(item.getChildByName("icon"), this.entrustGreyFrame[icon ?? 0]);
    this.setFrame(item.getChildByName("text"), this.entrustGreyFrame[text ?? 1]);
    this.refreshPressable(MenuItem.TUOGUAN);
  }

  onClickMenu(): void {
    if (this.bgMask) this.bgMask.active = true;
    GVarH5.dispatchUIEvent("CloseAllClickScene");
    const menu = this.menuItem[MenuItem.MENU];
    if (menu) menu.active = false;
    const panel = this.menu;
    if (!panel) return;
    panel.active = true;
    stopAllActions(panel);
    runAction(panel, moveTo(OPEN_SECONDS, panel.x, this.oriY - panel.height, Ease.in(1)));
  }

  onClickClose(): void {
    if (!this.bgMask?.active) return;
    this.bgMask.active = false;
    this.lock(MenuItem.CLOSE);
    this.slideBack();
  }

  onClickMenuItem(_event: unknown, data: string): void {
    const index = Number(data);
    if (!Number.isInteger(index) || index < MenuItem.TUOGUAN || index > MenuItem.EXIT) return;
    this.lock(index);
    for (let i = MenuItem.TUOGUAN; i <= MenuItem.EXIT; i++) {
      this.setFrame(this.menuItem[i] ?? null, i === index ? this.lightFrame : null);
    }
    if (this.bgMask) this.bgMask.active = false;
    this.slideBack();
    if (index === MenuItem.TUOGUAN) GVarH5.dispatchDataEvent("Mj_Desk_Operate", "tuoguan", true);
    else if (index === MenuItem.HELP) this.delegate?.showHelp();
    else if (index === MenuItem.SETTING) this.delegate?.showSetting();
    else GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
  }

  private slideBack(): void {
    const panel = this.menu;
    if (!panel) return;
    stopAllActions(panel);
    runAction(
      panel,
      sequence(
        moveTo(CLOSE_SECONDS, panel.x, this.oriY, Ease.out(1)),
        delay(CLOSE_PAUSE),
        call(() => {
          panel.active = false;
          const menu = this.menuItem[MenuItem.MENU];
          if (menu) menu.active = true;
        }),
      ),
    );
  }

  /** Makes the control not pressable for `safeTime`, each lock with its own release. */
  private lock(index: number): void {
    this.locked.add(index);
    this.refreshPressable(index);
    this.scheduleOnce(() => {
      this.locked.delete(index);
      this.refreshPressable(index);
    }, this.safeTime);
  }

  private refreshPressable(index: number): void {
    const button = this.menuItem[index]?.getComponent(Button) as Button | null;
    if (!button) return;
    button.interactable = !this.locked.has(index) && (index !== MenuItem.TUOGUAN || this.autoPlay);
  }

  private setFrame(node: Node | null, frame: SpriteFrame | null | undefined): void {
    const sprite = node?.getComponent(Sprite) as Sprite | null;
    if (sprite) sprite.spriteFrame = frame ?? null;
  }
}
registerComponent("MenuViewLogic", MenuViewLogic);

const ITEMS = [
  ["tuoguan", "托管"],
  ["help", "帮助"],
  ["setting", "设置"],
  ["exit", "退出"],
] as const;

function aligned(node: Node, left: number): Node {
  (node.addComponent(EdgeAlign) as EdgeAlign).left = left;
  return node;
}

/**
 * The menu node "MenuRow" of a table scene, carrying `MenuViewLogic`: the mask "bgMask", the
 * panel "menu" (hidden at rest, sliding down from above the top edge) and the menu button
 * "menuBtn" at the top left. It stretches over its parent, a portrait table (720 × 1280) by
 * default or the landscape mahjong table (1280 × 720).
 */
export function buildMenuRow(size: { width: number; height: number } = { width: 720, height: 1280 }): Node {
  const group = new Node("MenuRow");
  group.setContentSize(size.width, size.height);
  fillParent(group);
  const mask = group.addChild(spriteNode("bgMask", "black", size.width, size.height));
  fillParent(mask);
  mask.opacity = 0;
  mask.addComponent(Button);
  mask.active = false;
  const panel = group.addChild(aligned(spriteNode("menu", "panel_bg", 200, 420), 12));
  panel.setAnchor(0.5, 0);
  panel.y = size.height / 2;
  const items = ITEMS.map(([name, caption], i) => {
    const item = panel.addChild(spriteNode(name, "btn_grey", 180, 84, 0, 360 - i * 92));
    item.addComponent(Button);
    if (i === MenuItem.TUOGUAN) {
      item.addChild(spriteNode("icon", "tuoguan_icon", 40, 40, -50, 0));
      item.addChild(spriteNode("text", "tuoguan_text", 80, 36, 20, 0));
    }
    item.addChild(labelNode("caption", caption, 28, i === MenuItem.TUOGUAN ? 20 : 0, 0));
    return item;
  });
  const close = panel.addChild(buttonNode("close", "grey", 0, 12, 180, 24));
  const menuBtn = group.addChild(aligned(buttonNode("menuBtn", "yellow", 0, 0, 88, 72), 12));
  (menuBtn.getComponent(EdgeAlign) as EdgeAlign).top = 14;
  menuBtn.addChild(labelNode("label", "菜单", 24));
  panel.active = false;
  const logic = group.addComponent(MenuViewLogic) as MenuViewLogic;
  Object.assign(logic, {
    menuItem: [...items, close, menuBtn],
    lightFrame: new SpriteFrame("btn_blue", 180, 84),
    entrustGreyFrame: ["tuoguan_icon_grey", "tuoguan_text_grey", "tuoguan_icon", "tuoguan_text"].map(
      (n) => new SpriteFrame(n, 40, 40),
    ),
    bgMask: mask,
    menu: panel,
  });
  return group;
}
