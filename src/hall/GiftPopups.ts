// The hall's login gift popups: the festival present of the VIP login, the first-login red packet
// and the collect bonus for entering from the host's favourite mini-games. The first two take part
// in the hall's guide sequence; the collect bonus is outside it.
import { getNum } from "../app/tool/NumberText.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { View } from "../core/mvc/View.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Node } from "../engine/Node.ts";
import type { HallPresenter } from "./HallPresenter.ts";

export const COLLECT_ENTRY_TEXT = "请从[我的小程序]进入哦";

/** The festival present: opening it shows the first festival goods and redraws the VIP badges. */
export class AutumnDay extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  delegate: HallPresenter | null = null;
  vipLevel: unknown = "";
  festivalData: PbRecord | null = null;
  private callback: (() => void) | null = null;

  override onLoad(): void {
    onClick(this.node.find("basenode/bt_sure"), () => this.onClickKai());
    super.onLoad();
  }

  init(delegate: HallPresenter, vipLevel: unknown, festival: PbRecord, done?: () => void): void {
    this.delegate = delegate;
    this.vipLevel = vipLevel;
    this.festivalData = festival;
    this.callback = done ?? null;
    const base = this.node.getChildByName("basenode");
    if (base) GVarH5.utils.dropIn(base);
  }

  onClickKai(): void {
    GVarH5.uiMgr.closeDialog(this.node);
    const ids = this.festivalData?.["modse_list"];
    const first = Array.isArray(ids) ? ids[0] : undefined;
    const economy = GVarH5.economicSysPresenter;
    if (first !== undefined && economy) {
      GVarH5.ToolCom.showObtainDialog(economy.getObtainDataByMdseItem(getNum(first), 1), "AutumnDay");
    } else {
      // Without goods no items-obtained dialog moves the guide on: move it on here.
      GVarH5.elkFileLog.warn("AutumnDay_noGoods", this.festivalData);
      GVarH5.guidePresenter.guideNext();
    }
    this.callback?.();
    GVarH5.dispatchUIEvent("updateVipLogo");
  }
}
registerComponent("AutumnDay", AutumnDay);

/** The first-login red packet; the guide goes on however it goes away. */
export class Hongbao extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  delegate: HallPresenter | null = null;

  override onLoad(): void {
    onClick(this.node.find("basenode/bt_sure"), () => this.onClickKai());
    super.onLoad();
  }

  init(delegate: HallPresenter): void {
    this.delegate = delegate;
    const base = this.node.getChildByName("basenode");
    if (base) GVarH5.utils.dropIn(base);
  }

  onClickKai(): void {
    GVarH5.uiMgr.closeDialog(this.node);
    GVarH5.dispatchUIEvent("Hide_Money", false);
  }

  override onDestroy(): void {
    super.onDestroy();
    GVarH5.guidePresenter.guideNext();
  }
}
registerComponent("Hongbao", Hongbao);

/** The collect bonus: claimed only by a player who entered from the host's favourite list. */
export class CoinBeans extends View<HallPresenter> {
  protected override _presenterName = "HallPresenter";
  delegate: HallPresenter | null = null;

  override onLoad(): void {
    onClick(this.node.getChildByName("black"), () => this.onClickClose());
    onClick(this.node.find("baseNode/btn_get"), () => this.onClickReward());
    super.onLoad();
  }

  init(delegate: HallPresenter): void {
    this.delegate = delegate;
    const base = this.node.getChildByName("baseNode");
    if (base) GVarH5.utils.wntPopIn(base);
  }

  onClickClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }

  onClickReward(): void {
    const way = getNum(GVarH5.userPresenter.userModel.getDataByKey("wxInsertWay"));
    const scenes = GlobalDef.INSERT_SCENE;
    if (way === scenes.COLLECTION_SCENE || way === scenes.COLLECTION_SCENE2) {
      GVarH5.dispatchNetEvent("COLLECT_REQ", {});
      this.onClickClose();
    } else {
      GVarH5.ToolCom.showToast(COLLECT_ENTRY_TEXT);
    }
  }
}
registerComponent("CoinBeans", CoinBeans);

function giftPopup(name: string, title: string, attach: (root: Node) => unknown): Node {
  const root = new Node(name);
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("basenode", "dialog_bg", 520, 600));
  base.addChild(spriteNode("gift", "hongbao_1", 200, 200, 0, 80));
  base.addChild(labelNode("title", title, 34, 0, 240));
  base.addChild(buttonNode("bt_sure", "yellow_開", 0, -180, 140, 140));
  attach(root);
  return root;
}

/** Prefab "AutumnDay". */
export function buildAutumnDay(): Node {
  return giftPopup("AutumnDay", "节日礼物", (root) => root.addComponent(AutumnDay));
}

/** Prefab "hongbao". */
export function buildHongbao(): Node {
  return giftPopup("hongbao", "新人红包", (root) => root.addComponent(Hongbao));
}

/** Prefab "coinBeans": the steps of adding the mini-game to the host's list and the claim. */
export function buildCoinBeans(): Node {
  const root = new Node("coinBeans");
  root.setContentSize(720, 1280);
  root.addChild(blackNode()).addComponent(Button);
  const base = root.addChild(spriteNode("baseNode", "dialog_bg", 600, 760));
  const steps = ["点击右上角", "并选择“添加到我的小程序”", '从"我的小程序" 进入游戏', "领取奖励"];
  steps.forEach((step, i) => {
    base.addChild(darkLabelNode(`step${i + 1}`, step, 26, 0, 300 - i * 50));
  });
  const picture = base.addChild(spriteNode("picture", "btn_grey", 500, 220, 0, 20));
  for (const [i, t] of ["最近使用", "我的小程序", "澜橡麻将"].entries()) {
    picture.addChild(darkLabelNode(`txt${i}`, t, 22, 0, 70 - i * 60));
  }
  base.addChild(spriteNode("coin", "gold_6", 80, 80, -60, -170));
  base.addChild(darkLabelNode("coinNum", "2188", 32, 40, -170));
  base.addChild(buttonNode("btn_get", "green_领 取", 0, -290, 220, 80));
  root.addComponent(CoinBeans);
  return root;
}
