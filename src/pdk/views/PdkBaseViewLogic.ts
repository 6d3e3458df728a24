// The player view of one run-fast seat: the head, the row of cards the player last played, the
// pass mark, the last-card warning and the offline badge. The presenter calls it as messages
// arrive; it decides nothing. Played cards come from a pool of this view's own card nodes.
import type { RoomPlayer } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { enmCardType } from "../../common/define/CardsDefine.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import {
  PdkAudioEffect,
  PdkGameAudio,
  playPdkCardTypeAudio,
  playPdkGameAudio,
} from "../../common/define/PdkResDefine.ts";
import { View } from "../../core/mvc/View.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Ease } from "../../engine/Ease.ts";
import { AssetType } from "../../engine/Loader.ts";
import type { Vec2 } from "../../engine/math.ts";
import type { Node } from "../../engine/Node.ts";
import { NodePool } from "../../engine/NodePool.ts";
import { instantiate, type Prefab } from "../../engine/Prefab.ts";
import { moveTo, runAction, scaleTo, sequence, stopAllActions } from "../../engine/Tween.ts";
import { GameHead } from "../../mj/components/GameHead.ts";
import { Offline } from "../../mj/components/Offline.ts";
import { registryRuleRoom } from "../cardtype/container/CardSet.ts";
import type { PdkPresenter } from "../presenter/PdkPresenter.ts";
import { CardWidth, PdkSelfLocalHand } from "./PdkSelfLocalHand.ts";

/** The heart 10, which doubles the game in friend rooms with that option. */
export const HEART_10 = 58;
const ACES: readonly number[] = [17, 33, 49, 65];
/** How far the second row of a played row stands below the first. */
const SECOND_ROW_Y = -60;
/** Local seat of each seat direction. */
export const SEAT_OF_DIRECTION: Readonly<Record<string, number>> = { M: 0, R: 1, L: 3 };
const TEXT_TYPES: readonly number[] = [
  enmCardType.EBCT_BASETYPE_SISTER,
  enmCardType.EBCT_BASETYPE_4KINDSAND2,
  enmCardType.EBCT_BASETYPE_PAIRS,
];

/** Whether the room's friend-room option is set (friend rooms only; coin rooms give false). */
export function friendRoomOption(name: "Heart10Double" | "ShowCardNumber"): boolean {
  return registryRuleRoom.roomType() === RoomType.RT_PLAYERROOM && registryRuleRoom.rules()[name] === true;
}

export class PdkBaseViewLogic extends View<PdkPresenter> {
  foldCards: Node | null = null;
  pokerPrefab: Prefab | null = null;
  yaobuqiNode: Node | null = null;
  baodanNode: Node | null = null;
  CardsNumNode: Node | null = null;
  handCards: Node | null = null;
  direction = "M";
  FoldMaxCards = 8;
  CardSpace = 60;
  FoldScale = 0.55;
  cardJsFoldsArr: PdkSelfLocalHand[] = [];
  head: Node | null = null;
  headJs: GameHead | null = null;
  gameID = 0;
  gender = 0;
  pdkPresenter: PdkPresenter | null = null;
  pokerPool = new NodePool();
  offlineShowing: Offline | null = null;
  _showOfflineNode = false;

  override onLoad(): void {
    this.initListeners();
    this.head = this.node.getChildByName("head");
    this.headJs = (this.head?.getComponent(GameHead) as GameHead | null) ?? null;
    this.gameID = GVarH5.roomPresenter.roomModel.gameID;
    this._presenterName = "PdkPresenter";
    this.pdkPresenter =
      GVarH5.globalMgr.curController?.getPresenterByName<PdkPresenter>("PdkPresenter") ?? null;
    this._presenter = this.pdkPresenter ?? undefined;
    if (!this.pdkPresenter) GVarH5.fileLog.warn("no presenter PdkPresenter");
    this.doAllCardsClear();
    this.showBaodanNode(false);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.pokerPool.clear();
  }

  /** Distance between neighbouring played cards. */
  get foldSpace(): number {
    return this.CardSpace * this.FoldScale;
  }

  /** Width of one played card. */
  get foldWidth(): number {
    return CardWidth * this.FoldScale;
  }

  doPlayerInfoUpdate(info: RoomPlayer): void {
    this.node.active = true;
    if (this.head) this.head.active = true;
    this.headJs?.onReflashInfo(info);
    this.gender = info.gender ?? 0;
  }

  doPlayerSetMoney(money: number | bigint | null | undefined): void {
    this.headJs?.changeMoney(money);
  }

  doPlayerLeave(): void {
    this.doAllCardsClear();
    this.node.active = false;
  }

  /** The run-fast table shows no lead mark on the head. */
  doPlayerSetIsZhuang(_flag: boolean): void {}

  doPlayerRemoveHead(): void {
    if (!this.head) return;
    this.head.active = false;
    const avatar = this.headJs?.headsprite;
    if (avatar) avatar.spriteFrame = null;
  }

  /** A card node from the pool, or a new one; hidden. */
  createrPoker(): Node | null {
    const node = this.pokerPool.get() ?? (this.pokerPrefab ? instantiate(this.pokerPrefab) : null);
    if (node) node.active = false;
    return node;
  }

  clearFoldCards(): void {
    for (let i = this.cardJsFoldsArr.length - 1; i >= 0; i--)
      this.releaseCard(this.cardJsFoldsArr[i] as PdkSelfLocalHand);
    this.cardJsFoldsArr = [];
  }

  doAllCardsClear(): void {
    this.clearFoldCards();
    if (this.yaobuqiNode) this.yaobuqiNode.active = false;
    this.showBaodanNode(false);
  }

  dealYaoBuQiShow(flag: boolean): void {
    if (this.yaobuqiNode) this.yaobuqiNode.active = flag;
    if (flag) playPdkGameAudio(this.gender, PdkGameAudio.pass);
  }

  /**
   * Lays a play down in the played row. A reveal keeps the given order; any other play is typed as
   * a whole hand and laid out main group first. A given type names the play in text and voice.
   */
  showFoldCards(values: readonly number[], type?: number, reveal = false): void {
    if (this.yaobuqiNode) this.yaobuqiNode.active = false;
    this.clearFoldCards();
    const heart10 = friendRoomOption("Heart10Double");
    for (const value of values) {
      const node = this.createrPoker();
      const card = node?.getComponent(PdkSelfLocalHand) as PdkSelfLocalHand | null;
      if (!node || !card || !this.foldCards) continue;
      node.setScale(this.FoldScale);
      this.foldCards.addChild(node);
      card.sortLevel = 0;
      card.setCardValue(value);
      card.setBSelect(false);
      if (!card.hasCard()) {
        this.releaseCard(card);
        continue;
      }
      card.dealZhaNiaoShow(heart10 && value === HEART_10);
      this.cardJsFoldsArr.push(card);
    }
    const cardset = this.pdkPresenter?.cardset;
    if (!reveal && cardset) {
      cardset.judgeIsLastHand(this.cardJsFoldsArr.length, this.cardJsFoldsArr);
      cardset.sortSpecialCards(this.cardJsFoldsArr, cardset.rule.CardsType(this.cardJsFoldsArr));
    }
    this.showFoldCardsAnim(this.cardJsFoldsArr.length);
    this.showCardsTextAnim(type);
    const first = this.cardJsFoldsArr[0];
    if (type !== undefined && type !== enmCardType.EBCT_TYPE_NONE && first) {
      playPdkCardTypeAudio(this.gender, type, first.number);
    }
  }

  /** Widths of the two rows of n played cards; the second is 0 when one row holds them. */
  calcFoldCardsLen(n: number): [number, number] {
    const m = this.FoldMaxCards;
    if (n > m)
      return [(m - 1) * this.foldSpace + this.foldWidth, (n - m - 1) * this.foldSpace + this.foldWidth];
    return [n > 0 ? (n - 1) * this.foldSpace + this.foldWidth : 0, 0];
  }

  /** Left edge of card i of n in the played row. */
  getFoldCardPos(i: number, n: number): Vec2 {
    const m = this.FoldMaxCards;
    const row = i < m ? 0 : 1;
    const k = row === 0 ? i : i - m;
    const w = this.calcFoldCardsLen(n)[row] as number;
    const y = row === 0 ? 0 : SECOND_ROW_Y;
    if (this.direction === "R") return { x: -w + k * this.foldSpace, y };
    if (this.direction === "L") return { x: k * this.foldSpace, y };
    return { x: -w / 2 + k * this.foldSpace, y };
  }

  /** Places the row: two cards or fewer at once with a pop of the row, more slide in from its start. */
  showFoldCardsAnim(n: number): void {
    GVarH5.mjAudio.playNewEffect(PdkAudioEffect.chupai);
    this.cardJsFoldsArr.forEach((card, i) => {
      card.node.zIndex = i;
      card.node.active = true;
      if (n <= 2) {
        const place = this.getFoldCardPos(i, n);
        card.node.setPosition(place.x, place.y);
      } else {
        this.moveFoldCard(card.node, i, n);
      }
    });
    if (n <= 2 && this.foldCards) {
      stopAllActions(this.foldCards);
      this.foldCards.setScale(1);
      runAction(this.foldCards, sequence(scaleTo(0.1, 1.1), scaleTo(0.2, 1, 1, Ease.backOut)));
    }
  }

  moveFoldCard(node: Node, i: number, n: number): void {
    const row = i < this.FoldMaxCards ? 0 : 1;
    const w = this.calcFoldCardsLen(n)[row] as number;
    const startX = this.direction === "R" ? -this.foldWidth : this.direction === "L" ? 0 : -w / 2;
    const place = this.getFoldCardPos(i, n);
    node.setPosition(startX, place.y);
    const seconds = (Math.abs(place.x - startX) / this.foldSpace) * 0.1;
    runAction(node, moveTo(seconds, place.x, place.y, Ease.backOut));
  }

  /** Names a straight, a pairs chain or a four with two with the animation layer's text. */
  showCardsTextAnim(type: number | undefined): void {
    if (type === undefined || this.cardJsFoldsArr.length === 0 || !TEXT_TYPES.includes(type)) return;
    const hasAce =
      type === enmCardType.EBCT_BASETYPE_SISTER &&
      this.cardJsFoldsArr.some((c) => ACES.includes(c.originalVal));
    this.pdkPresenter?.pdkScene?.animView?.playTextAnim(
      SEAT_OF_DIRECTION[this.direction] ?? 0,
      type,
      this.cardJsFoldsArr.length,
      hasAce,
    );
  }

  /** Lays a revealed hand down at game over, in the order given. */
  liangCards(values: readonly number[], _delay?: number): void {
    if (values.length > 0) this.showFoldCards(values, 0, true);
  }

  getHeadPosition(): Vec2 {
    return this.head ? this.head.worldPosition : { x: 0, y: 0 };
  }

  /** Shows or hides the last-card warning; a shown warning calls out "baodan" after 0.5 s unless silent. */
  showBaodan(flag: boolean, silent = false): void {
    if (!this.baodanNode || this.baodanNode.active === flag) return;
    this.showBaodanNode(flag);
    if (flag && !silent) this.scheduleOnce(() => playPdkGameAudio(this.gender, PdkGameAudio.baodan), 0.5);
  }

  getHandCardsNum(): number {
    return 0;
  }

  changeChupaiColor(): void {}

  doPlayerStateChange(state: number): void {
    this.headJs?.switchHeadState(state);
  }

  /** Shows the offline badge once, however often it is asked for while its prefab loads. */
  showOffline(): void {
    this._showOfflineNode = true;
    if (this.offlineShowing) return;
    const since = Date.now();
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      MjPrefabs.offlineNode,
      (prefab) => {
        if (!this._showOfflineNode || this.offlineShowing || !this.head?.isValid) return;
        const node = instantiate(prefab as Prefab);
        this.head.addChild(node, 99);
        const badge = node.getComponent(Offline) as Offline | null;
        if (!badge) {
          GVarH5.fileLog.warn("PdkBaseViewLogic: the offline badge has no Offline component");
          node.destroy();
          return;
        }
        this.offlineShowing = badge;
        badge.setOfflineTime(since);
      },
      false,
    );
  }

  hideOffline(): void {
    this._showOfflineNode = false;
    this.offlineShowing?.close();
    this.offlineShowing = null;
  }

  resetCardsHigh(): void {}

  /** Clears a card, stops its motions and puts its node back in the pool. */
  protected releaseCard(card: PdkSelfLocalHand): void {
    stopAllActions(card.node);
    card.clearAllData();
    this.pokerPool.put(card.node);
  }

  private showBaodanNode(flag: boolean): void {
    if (this.baodanNode) this.baodanNode.active = flag;
  }
}
registerComponent("PdkBaseViewLogic", PdkBaseViewLogic);
