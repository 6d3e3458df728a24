// The player head every seat of both card tables carries: avatar and head frame, one label for
// the name (on the player's turn) or money, the dealer icon with the winning-streak badge, the
// missing-suit icon with its choosing animation, the NJ and DGQ declaration icons and an overlay
// for the waiting and bankrupt states. A tap opens the player card. The seat views are its only
// callers.

import type { RoomPlayer } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { GameSaticConst } from "../../core/config/systemcfg.ts";
import { isUsableHeadUrl } from "../../core/utils/ViewUtils.ts";
import {
  Animation,
  AssetType,
  Button,
  ClipEventType,
  Component,
  fadeTo,
  instantiate,
  Label,
  loader,
  Node,
  type Prefab,
  registerComponent,
  repeatForever,
  runAction,
  Sprite,
  SpriteFrame,
  sequence,
  stopAllActions,
} from "../../engine/index.ts";
import { PochanState } from "../view/MjTableViews.ts";
import { ChromePrefabs, UNAVAILABLE_TOAST } from "./ChromePrefabs.ts";

/** The seat's bankruptcy state as the table views keep it (`PochanState`). */
export const HeadState = PochanState;

/** The `direction` of the viewer's own head. */
export const OWN_HEAD = "myself";

/** The player card opened over the table. */
interface PlayerInfoViewLike {
  init(delegate: unknown, inGame: boolean, player: RoomPlayer): void;
}

const DINGQUE_CLIP = "dingque";
const BLINK_SECONDS = 0.8;

export class GameHead extends Component {
  defaultHead: SpriteFrame | null = null;
  userinfo: Label | null = null;
  headsprite: Sprite | null = null;
  icon_que: Node | null = null;
  icon_zhuang: Node | null = null;
  icon_baohu: Node | null = null;
  icon_baojiao: Node | null = null;
  icon_baogang: Node | null = null;
  queIconArr: SpriteFrame[] = [];
  dingqueAnim: Node | null = null;
  pochanShowNode: Node | null = null;
  jiejiegaoMount: Node | null = null;
  direction = OWN_HEAD;

  jiejiegaoNode: Node | null = null;
  isMyTurn = false;
  playerUserInfo: RoomPlayer = {};
  roomType: number = RoomType.RT_GOLDROOM;
  /** The suit of the latest `setQue`, shown when the choosing animation ends. */
  private queSuit = 0;
  /** The badge wanted by the latest `setJieJieGao`, applied when its prefab arrives. */
  private streak: { on: boolean; count: number } = { on: false, count: 0 };
  private badgeLoading = false;

  override onLoad(): void {
    this.roomType = GVarH5.roomPresenter.roomModel.roomType;
    this.dingqueAnim?.on(ClipEventType.Finished, this.onDingqueFinished);
    (this.node.getComponent(Button) as Button | null)?.addClickHandler(() => this.onTouchHead());
  }

  onReflashInfo(player: RoomPlayer): void {
    this.playerUserInfo = player;
    this.switchLabel();
    this.setHeadImg(player.avatar);
    const avatar = this.headsprite?.node;
    avatar?.parent?.getChildByName("headFrame")?.destroy();
    if (avatar && player.border) GVarH5.ToolCom.coverHeadFrame(avatar, player.border);
  }

  /** Name on the player's turn, money otherwise; no argument keeps the last turn flag. */
  switchLabel(isMyTurn?: boolean): void {
    if (isMyTurn !== undefined) this.isMyTurn = isMyTurn;
    const player = this.playerUserInfo;
    if (this.isMyTurn) {
      this.setLabel(GVarH5.ToolCom.formatLimitStr(player.name ?? "", GameSaticConst.CONST_GAMENAME_MAXLEN));
    } else if (this.roomType === RoomType.RT_GOLDROOM) {
      this.setLabel(GVarH5.ToolCom.moneyFormat(player.coin));
    } else if (this.roomType === RoomType.RT_PLAYERROOM) {
      this.setLabel(GVarH5.ToolCom.moneyFormat(player.score));
    }
  }

  changeMoney(money: number | bigint | null | undefined): void {
    if (money === undefined || money === null) return;
    if (this.roomType === RoomType.RT_GOLDROOM) this.playerUserInfo.coin = money;
    else if (this.roomType === RoomType.RT_PLAYERROOM) this.playerUserInfo.score = money;
    this.switchLabel();
  }

  setLabel(text: string): void {
    if (this.userinfo) this.userinfo.text = text;
  }

  /** Loads the avatar one frame later; a slow load for an address the record no longer has is dropped. */
  setHeadImg(url: string | null | undefined): void {
    this.scheduleOnce(() => {
      const sprite = this.headsprite;
      if (!sprite) return;
      if (!isUsableHeadUrl(url)) {
        sprite.spriteFrame = this.defaultHead;
        return;
      }
      loader.loadRemoteImage(url, (err, frame) => {
        if (!sprite.isValid || url !== this.playerUserInfo.avatar) return;
        sprite.spriteFrame = err || !frame ? this.defaultHead : frame;
      });
    }, 0);
  }

  setQue(suit: number): void {
    this.queSuit = suit;
    const anim = this.dingqueAnim;
    if (suit > 0) {
      if (this.icon_que) this.icon_que.active = false;
      if (anim) {
        anim.active = true;
        (anim.getComponent(Animation) as Animation | null)?.play(DINGQUE_CLIP);
      }
      return;
    }
    if (anim) anim.active = false;
    if (this.icon_que) this.icon_que.active = false;
  }

  private readonly onDingqueFinished = (): void => {
    if (this.dingqueAnim) this.dingqueAnim.active = false;
    if (this.queSuit <= 0 || !this.icon_que) return;
    this.icon_que.active = true;
    const sprite = this.icon_que.getComponent(Sprite) as Sprite | null;
    const frame = this.queIconArr[this.queSuit - 1];
    if (sprite && frame) sprite.spriteFrame = frame;
  };

  setZhuang(on: boolean, streak: number): void {
    if (this.icon_zhuang) this.icon_zhuang.active = on;
    this.setJieJieGao(on, streak);
  }

  setJieJieGao(on: boolean, streak: number): void {
    this.streak = { on, count: streak };
    if (on && streak > 0 && !this.jiejiegaoNode) {
      this.loadBadge();
      return;
    }
    this.applyBadge();
  }

  private loadBadge(): void {
    if (this.badgeLoading || !this.jiejiegaoMount) return;
    this.badgeLoading = true;
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      ChromePrefabs.jiejiegao,
      (asset) => {
        this.badgeLoading = false;
        const mount = this.jiejiegaoMount;
        if (!this.isValid || !mount?.isValid || this.jiejiegaoNode) return;
        this.jiejiegaoNode = instantiate(asset as Prefab);
        mount.addChild(this.jiejiegaoNode);
        this.applyBadge();
      },
      false,
    );
  }

  private applyBadge(): void {
    const badge = this.jiejiegaoNode;
    if (!badge) return;
    const { on, count } = this.streak;
    badge.active = on && count > 0;
    const label = badge.getChildByName("lab")?.getComponent(Label) as Label | null;
    if (badge.active && label) label.text = `节节高*${count}`;
  }

  setBaohu(on: boolean): void {
    if (this.icon_baohu) this.icon_baohu.active = on;
  }

  setBaojiao(on: boolean, localSeat?: number): void {
    if (this.icon_baojiao) this.icon_baojiao.active = on && localSeat !== undefined && localSeat !== null;
  }

  setBaogang(count: number, _localSeat?: number): void {
    const icon = this.icon_baogang;
    if (!icon) return;
    icon.active = count > 0;
    const label = icon.getChildByName("label")?.getComponent(Label) as Label | null;
    if (icon.active && label) label.text = String(count);
  }

  /** Normal hides the overlay, waiting blinks it until the next change, bankrupt shows it still. */
  switchHeadState(state: number): void {
    const overlay = this.pochanShowNode;
    if (!overlay) return;
    stopAllActions(overlay);
    overlay.opacity = 255;
    if (state === HeadState.NORMAL) {
      overlay.active = false;
    } else if (state === HeadState.WAITING) {
      overlay.active = true;
      runAction(overlay, repeatForever(sequence(fadeTo(BLINK_SECONDS, 127), fadeTo(BLINK_SECONDS, 255))));
    } else if (state === HeadState.POCHAN) {
      overlay.active = true;
    }
  }

  /** Opens the tapped player's card; the own head in a friend room opens nothing. */
  onTouchHead(): void {
    if (this.roomType === RoomType.RT_PLAYERROOM && this.direction === OWN_HEAD) return;
    const player = this.playerUserInfo;
    GVarH5.uiMgr.createDialog(
      MjPrefabs.player_info,
      null,
      (node) => {
        GVarH5.isGaming = true;
        const card = node.getComponent("PlayerInfoView") as unknown as PlayerInfoViewLike | null;
        if (card) card.init(null, true, player);
        else GVarH5.fileLog.error(`GameHead ${MjPrefabs.player_info} has no PlayerInfoView`);
      },
      false,
      () => GVarH5.ToolCom.showToast(UNAVAILABLE_TOAST),
    );
  }
}
registerComponent("GameHead", GameHead);

const SUIT_FRAMES = ["que_wan", "que_tiao", "que_bing"];

function iconNode(name: string, frame: string, size: number, x: number, y: number): Node {
  const node = spriteNode(name, frame, size, size, x, y);
  node.active = false;
  return node;
}

/**
 * The head node "head" of a seat prefab, its fields linked; `direction` names the seat
 * ("myself" for the viewer's own).
 */
export function buildGameHead(direction = OWN_HEAD): Node {
  const root = new Node("head");
  root.setContentSize(110, 140);
  const frame = root.addChild(new Node("avatar"));
  frame.setContentSize(96, 96);
  frame.y = 14;
  const avatar = frame.addChild(spriteNode("headsprite", "head_default", 96, 96));
  const name = root.addChild(labelNode("userinfo", "", 22, 0, -52, 110));
  const que = root.addChild(iconNode("icon_que", "que_wan", 36, 40, 50));
  const dingque = root.addChild(iconNode("dingqueAnim", "que_wan", 36, 40, 50));
  const anim = dingque.addComponent(Animation) as Animation;
  anim.addClip({
    name: DINGQUE_CLIP,
    duration: 0.6,
    tracks: [
      {
        path: "",
        property: "scale",
        keys: [
          { time: 0, value: 2 },
          { time: 0.6, value: 1 },
        ],
      },
    ],
  });
  const zhuang = root.addChild(iconNode("icon_zhuang", "icon_zhuang", 36, -40, 50));
  const baohu = root.addChild(iconNode("icon_baohu", "icon_baohu", 36, -40, -20));
  const baojiao = root.addChild(iconNode("icon_baojiao", "icon_baojiao", 36, -40, -20));
  const baogang = root.addChild(iconNode("icon_baogang", "icon_baogang", 36, 40, -20));
  baogang.addChild(labelNode("label", "", 18, 14, -14));
  const overlay = root.addChild(spriteNode("pochanShowNode", "black", 96, 96, 0, 14));
  overlay.active = false;
  const mount = root.addChild(new Node("jiejiegaoMount"));
  mount.setPosition(0, 72);
  root.addComponent(Button);
  const head = root.addComponent(GameHead) as GameHead;
  head.defaultHead = new SpriteFrame("head_default", 96, 96);
  head.userinfo = name.getComponent(Label) as Label;
  head.headsprite = avatar.getComponent(Sprite) as Sprite;
  head.icon_que = que;
  head.icon_zhuang = zhuang;
  head.icon_baohu = baohu;
  head.icon_baojiao = baojiao;
  head.icon_baogang = baogang;
  head.queIconArr = SUIT_FRAMES.map((n) => new SpriteFrame(n, 36, 36));
  head.dingqueAnim = dingque;
  head.pochanShowNode = overlay;
  head.jiejiegaoMount = mount;
  head.direction = direction;
  return root;
}

/** Prefab "dynamicPrefab/mj/jiejiegao": the winning-streak badge with its label "lab". */
export function buildJieJieGao(): Node {
  const root = spriteNode("jiejiegao", "btn_red", 120, 30);
  root.addChild(labelNode("lab", "", 18));
  return root;
}
