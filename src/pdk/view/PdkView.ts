// The scene view of the run-fast table ("pdkagame"): binds the seat views, the drag area and
// the table components when the scene loads, keeps each seat's bankruptcy state, shows the
// auto-play panel and the play prompt, opens the table's dialogs, and offers the operations the
// shared chrome calls. Button presses go to the presenter or onto the Data bus; it sends nothing.

import type { SvrCfgModel } from "../../app/cfg/SvrCfgModel.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { PdkAudioResCfg } from "../../common/define/PdkResDefine.ts";
import { HallPrefabs } from "../../common/define/ResDefine.ts";
import { type Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { color } from "../../engine/math.ts";
import type { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import type { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { GameTableView } from "../../game/view/GameTableView.ts";
import { PochanState } from "../../game/view/PochanState.ts";
import type { FriendShare } from "../../mj/components/FriendShare.ts";
import { MenuViewLogic } from "../../mj/components/MenuViewLogic.ts";
import { RimViewLogic } from "../../mj/components/RimViewLogic.ts";
import type { TableViewDelegate } from "../../mj/components/TableViewDelegate.ts";
import type { PdkPresenter } from "../presenter/PdkPresenter.ts";
import { CardArea } from "../views/CardArea.ts";
import type { PdkBaseViewLogic } from "../views/PdkBaseViewLogic.ts";
import { PdkNpcViewLogic } from "../views/PdkNpcViewLogic.ts";
import { PdkSelfViewLogic } from "../views/PdkSelfViewLogic.ts";

export { PochanState };

/** What the table uses of the run-fast animation layer. */
export interface PdkAnimLayer {
  init(view: PdkView): void;
  playTextAnim(localSeat: number, cardType: number, count: number, aceStraight: boolean): void;
  playPochanAnim(localSeat: number, fromGameOver?: boolean): void;
  showPochanTipState(localSeat: number, shown: boolean): void;
}

const PLAY_GREEN = color(23, 142, 55);
const PLAY_GREY = color(128, 128, 128);
/** Where the promotion button stands in friend rooms and in coin rooms. */
const PROMOTE_FRIEND = { x: -491, y: 306 };
const PROMOTE_COIN = { x: 588, y: -9 };

export class PdkView extends GameTableView<PdkPresenter, PdkBaseViewLogic> implements TableViewDelegate {
  protected readonly helpPrefab = HallPrefabs.help;
  override _presenterName = "PdkPresenter";
  myPlayer: PdkSelfViewLogic | null = null;
  rightPlayer: PdkNpcViewLogic | null = null;
  leftPlayer: PdkNpcViewLogic | null = null;
  cardAreaView: CardArea | null = null;
  animView: PdkAnimLayer | null = null;
  /** The result panel (`PdkResultViewLogic`), when the scene carries it. */
  resultView: Component | null = null;
  menuView: MenuViewLogic | null = null;
  rimView: RimViewLogic | null = null;
  outcardPrompNode: Node | null = null;
  chupaiFrames: SpriteFrame[] = [];
  promoteNode: Node | null = null;
  billNode: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.bindComponents();
    if (this.tuoguanPanel) this.tuoguanPanel.active = false;
    if (this.billNode) this.billNode.active = this.roomType === RoomType.RT_PLAYERROOM;
    this.isShowPromote();
  }

  /**
   * The other seats are hidden here rather than at load: a node hidden before its components
   * load would keep them unloaded (no head, no presenter) until the seat is first shown.
   */
  override start(): void {
    for (const seat of [this.rightPlayer, this.leftPlayer]) if (seat) seat.node.active = false;
    this.refreshPlayBgAudio(0.5);
    this.presenter?.viewStart();
    GVarH5.wsMgr.resume();
    GVarH5.resMgr.preloadResCfg(PdkAudioResCfg, () => GVarH5.fileLog.log("pdk audio preloaded"), 50, false);
  }

  private bindComponents(): void {
    const players = this.node.getChildByName("Players");
    this.myPlayer = component(players?.getChildByName("myself"), PdkSelfViewLogic);
    this.rightPlayer = component(players?.getChildByName("right"), PdkNpcViewLogic);
    this.leftPlayer = component(players?.getChildByName("left"), PdkNpcViewLogic);
    const result = this.node.getChildByName("Result");
    this.resultView = result?.getComponent("PdkResultViewLogic") ?? null;
    if (result) result.active = false;
    this.menuView = component(this.node.getChildByName("MenuRow"), MenuViewLogic);
    this.menuView?.init(this);
    this.animView = named<PdkAnimLayer>(this.node.getChildByName("AnimLayer"), "PdkAnimViewLogic");
    this.animView?.init(this);
    this.rimView = component(this.node.getChildByName("rim_node"), RimViewLogic);
    this.rimView?.init(this, this.roomType);
    this.cardAreaView = component(players?.find("myself/hands"), CardArea);
    if (this.myPlayer) this.cardAreaView?.init(this.myPlayer);
    const share = this.node.getChildByName("friendShare");
    this.friendShareJs = named<FriendShare>(share, "FriendShare");
    if (share) share.active = false;
  }

  /** Shows the promotion button only when the server both plays and opens the promotion. */
  isShowPromote(): void {
    if (!this.promoteNode) return;
    const cfg = GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
    const shown = cfg.getIsPlayShow() && cfg.getIsOpen();
    this.promoteNode.active = shown;
    if (!shown) return;
    const at = this.roomType === RoomType.RT_PLAYERROOM ? PROMOTE_FRIEND : PROMOTE_COIN;
    this.promoteNode.setPosition(at.x, at.y);
  }

  getPlayerViewBySeat(localSeat: number): PdkBaseViewLogic | null {
    if (localSeat === 0) return this.myPlayer;
    if (localSeat === 1) return this.rightPlayer;
    if (localSeat === 3) return this.leftPlayer;
    return null;
  }

  setPlayerPochanState(localSeat: number, state: PochanState, fromGameOver = false): void {
    const seat = this.changePochanState(localSeat, state, () =>
      this.animView?.playPochanAnim(localSeat, fromGameOver),
    );
    if (!seat) return;
    if (fromGameOver || state !== PochanState.POCHAN) {
      this.animView?.showPochanTipState(localSeat, false);
    } else {
      seat.dealYaoBuQiShow(false);
      this.animView?.showPochanTipState(localSeat, true);
    }
  }

  getPlayerPochanState(localSeat: number): PochanState | undefined {
    return this.pochanState[localSeat];
  }

  dealOutCardPromptShow(shown: boolean): void {
    if (shown) {
      this.setChupaiFrame(0);
      this.myPlayer?.changeChupaiColor();
    }
    if (this.outcardPrompNode) this.outcardPrompNode.active = shown;
  }

  /** The play button's look: green with cards selected, grey without; it stays pressable. */
  modifyChupaiFrame(anySelected: boolean): void {
    this.setChupaiFrame(anySelected ? 1 : 0);
    const label = this.outcardPrompNode?.find("chupai/spt/Label")?.getComponent(Label) as Label | null;
    if (label) label.setOutline(anySelected ? PLAY_GREEN : PLAY_GREY, label.outline?.width ?? 2);
  }

  private setChupaiFrame(index: number): void {
    const sprite = this.outcardPrompNode?.find("chupai/spt")?.getComponent(Sprite) as Sprite | null;
    const frame = this.chupaiFrames[index];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  onClickPromp(): void {
    this.presenter?.upCardsByPrompt();
  }

  onClickOutCards(): void {
    this.presenter?.onClickOutCards();
  }
}
registerComponent("PdkView", PdkView);

function component<T>(node: Node | null | undefined, cls: new () => T): T | null {
  return ((node?.getComponent(cls as never) as T | null) ?? null) as T | null;
}

/** A component of another part of the table, found by its registered name. */
function named<T>(node: Node | null, name: string): T | null {
  return (node?.getComponent(name) as unknown as T | null) ?? null;
}
