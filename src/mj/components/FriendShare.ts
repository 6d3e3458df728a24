// The friend-room invite panel of both card tables, shown while the room has free seats: the
// game's name, a summary of its rules, the room number and rounds, a share button and a start
// button that only closes the panel. The share card's picture is a capture of the table's centre
// and its launch query carries the room number, so a friend who opens the card joins the room.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import {
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import { ShareAssiant, type ShareRecord, ShareScene } from "../../core/libs/sdk/ShareAssiant.ts";
import { Component, director, HAlign, Label, Node, Overflow, registerComponent } from "../../engine/index.ts";
import { hostPlatform } from "../../host/HostPlatform.ts";
import type { TableViewDelegate } from "./TableViewDelegate.ts";

/** The friend-room desk record, fields the panel reads. */
interface FriendDesk {
  game_name?: string;
  room_number?: number;
  round_count?: number;
  game_rules?: string[];
  /**
   * Serves twice: as the room-size text after the HongZhong-style rules and as `room_limit` on the
   * share record.
   */
  player_count?: number;
}

const EXCHANGE_RULE = "换三张";
/**
 * Used only while `shareText` is empty, that is before `init` has run; `init` puts at least the
 * fixed words and commas into it.
 */
const DEFAULT_SHARE_TEXT = "能够打赢我的，天下没几个人";
/**
 * Spread straight into the `captureCanvas` options, so the keys must keep the host's names.
 * `width` and `height` also centre the captured area.
 */
const CAPTURE = { width: 770, height: 550, destWidth: 500, destHeight: 400 } as const;

/** The play and scoring texts of the XueLiu/XueZhan layout. */
export function sichuanRuleTexts(rules: readonly string[]): { play: string; scoring: string } {
  // The first three rules are play rules by position, whatever they say. For A, B, C, 换三张, E the
  // play text is "A,B,C" plus a second line 换三张, and scoring is "E". An exchange rule among the
  // first three stays inline, since only later entries are compared.
  let play = rules.slice(0, 3).join(",");
  const scoring: string[] = [];
  for (const rule of rules.slice(3)) {
    if (rule === EXCHANGE_RULE) play += `\n${rule}`;
    else scoring.push(rule);
  }
  return { play, scoring: scoring.join(",") };
}

export class FriendShare extends Component {
  wanfaLabel: Label | null = null;
  fanLabel: Label | null = null;
  roomLabel: Label | null = null;
  jushuLabel: Label | null = null;
  scmjNode: Node | null = null;
  hzmjNode: Node | null = null;
  hzWanfaLabel: Label | null = null;

  delegate: TableViewDelegate | null = null;
  gameData: GameDataCenter | null = null;
  /**
   * Rebuilt from scratch by each `init`, so refilling the panel doesn't pile up text.
   */
  shareText = "";
  /**
   * Exists only while the component is enabled; `onClickWxShare` does nothing without it.
   */
  private shareAssiant: ShareAssiant | null = null;
  /**
   * Remembers that the play label has had its one-time shift, since `init` may run again on the
   * same panel.
   */
  private wanfaMoved = false;

  override onLoad(): void {
    onClick(this.node.getChildByName("btnShare"), () => this.onClickWxShare());
    onClick(this.node.getChildByName("btnKaiju"), () => this.onClickKaiju());
  }

  override onEnable(): void {
    this.shareAssiant = new ShareAssiant();
    this.shareAssiant.setCallFunc(null, null);
  }

  /**
   * Releasing the assistant here is what keeps a configuration reply that arrives after the panel
   * closes from sharing anything.
   */
  override onDisable(): void {
    this.shareAssiant?.uninit();
    this.shareAssiant = null;
  }

  /**
   * Shows the panel and refills it from the current desk record and game id. It can be called
   * repeatedly. Missing desk fields become empty text rather than "undefined", and missing rules
   * an empty list. A game id in neither branch leaves the layouts as they were and adds no rules
   * to the share text.
   */
  init(tableView: TableViewDelegate): void {
    this.node.active = true;
    this.delegate = tableView;
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    const desk = this.desk();
    const rules = desk.game_rules ?? [];
    this.shareText = `${desk.game_name ?? ""},房间${desk.room_number ?? ""},${desk.round_count ?? ""}局,`;
    const gameId = GVarH5.roomPresenter.roomModel.gameID;
    if (gameId === GameID.XUELIU || gameId === GameID.XUEZHAN) {
      const { play, scoring } = sichuanRuleTexts(rules);
      this.showLayout(true);
      this.placeWanfaLabel();
      if (this.wanfaLabel) this.wanfaLabel.text = play;
      if (this.fanLabel) this.fanLabel.text = scoring;
      // The comma is added even when `scoring` is empty, so two rules A and B give "A,B," at the
      // end of the share text.
      this.shareText += `${play},${scoring}`;
    } else if (gameId === GameID.HONGZHONG || gameId === GameID.PAODEKUAI || gameId === GameID.TUIDAOHU) {
      this.showLayout(false);
      if (this.hzWanfaLabel) {
        // With rules 红中癞子 and 抓码 and three players this reads "红中癞子，抓码,3人房": full-width commas
        // between rules, a plain one before the room size.
        this.hzWanfaLabel.text = `${rules.join("，")},${desk.player_count ?? ""}人房`;
      }
      this.shareText += rules.join(",");
    }
    if (this.roomLabel) this.roomLabel.text = String(desk.room_number ?? "");
    if (this.jushuLabel) this.jushuLabel.text = String(desk.round_count ?? "");
    const title = this.node.find("bg/title")?.getComponent(Label) as Label | null;
    if (title) title.text = desk.game_name ?? "";
  }

  closeFriendShare(): void {
    this.node.active = false;
  }

  onClickKaiju(): void {
    this.node.active = false;
  }

  onClickWxShare(): void {
    // Only starts the request for a share configuration. The card itself is made in
    // `getShareDataCb` once the record arrives, which is why the query and description are left
    // empty here.
    this.shareAssiant?.shareToFriend({
      shareScene: ShareScene.InviteFriend,
      query: "",
      aldDesc: "",
      roomId: Number(this.desk().room_number ?? 0),
      getShareDataCb: (record) => this.getShareDataCb(record),
    });
  }

  /** Tells the server about the share, then shares a card with a capture of the table centre. */
  getShareDataCb(record: ShareRecord): void {
    const desk = this.desk();
    // The key is left out of the message when the id is undefined or null; an id of 0 is still
    // sent, as "0".
    const activityId = record.data.activity_id;
    GVarH5.dispatchNetEvent("SHARE_PLAYER_ROOM_REQ", {
      room_number: desk.room_number ?? 0,
      ...(activityId === undefined || activityId === null ? {} : { activity_id: String(activityId) }),
    });
    const host = hostPlatform().host;
    // Outside the host there is nothing to capture or share with, so only the server message above
    // goes out.
    if (!GVarH5.isWechat || !host) return;
    const canvas = director.screen.frameSize;
    // Finishes the share for both capture outcomes. Called without a picture it keeps the
    // `share_image_url` that came with the configuration. It writes into the record it was given.
    // The member count is read here, after the capture, whereas the room number and limit come
    // from the desk read at the start.
    const complete = (picture?: string): void => {
      record.data.share_text = this.shareText || DEFAULT_SHARE_TEXT;
      if (picture !== undefined) record.data.share_image_url = picture;
      record.member_count = String(this.gameData?.players.length ?? 0);
      record.room_limit = String(desk.player_count ?? "");
      const query = `shareWay=${GlobalDef.SHARE_WAY.FRIENDROOM_SHARE}&roomId=${desk.room_number ?? ""}&config_id=${record.data.config_id}`;
      GVarH5.sdk.shareFriend(record, query, "好友房截图分享");
    };
    // The offsets centre the captured area: a 1280 by 720 frame gives x = (1280 - 770) / 2 = 255
    // and y = (720 - 550) / 2 = 85. A frame smaller than the area would give negative offsets.
    host
      .captureCanvas({
        x: (canvas.width - CAPTURE.width) / 2,
        y: (canvas.height - CAPTURE.height) / 2,
        ...CAPTURE,
      })
      .then(
        (res) => complete(res.tempFilePath),
        (err: unknown) => {
          // A failed capture doesn't stop the share: it is logged, the player is told, and the
          // card goes out with the configured picture.
          GVarH5.fileLog.error(`FriendShare capture failed: ${JSON.stringify(err)}`);
          GVarH5.ToolCom.showToast("截屏失败, 使用默认图片进行分享");
          complete();
        },
      );
  }

  /**
   * Falls back to the global game data so that it also works before `init` has set `gameData`.
   * With no record stored it returns an empty object, so callers only need defaults for single
   * fields.
   */
  private desk(): FriendDesk {
    return (
      (
        this.gameData ?? (GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter)
      ).getDataByKey<FriendDesk>("player_room_desk_info") ?? {}
    );
  }

  /**
   * Exactly one of the two rule layouts is visible after this call, provided both nodes are
   * linked.
   */
  private showLayout(sichuan: boolean): void {
    if (this.scmjNode) this.scmjNode.active = sichuan;
    if (this.hzmjNode) this.hzmjNode.active = !sichuan;
  }

  /** Anchors the play text at its top left; the first time only it moves up by half a line. */
  private placeWanfaLabel(): void {
    const label = this.wanfaLabel;
    if (!label) return;
    // The anchor and alignment can be set on every call because they are absolute; the shift below
    // is relative and would add up, hence the flag.
    label.node.anchorY = 1;
    label.hAlign = HAlign.Left;
    if (this.wanfaMoved) return;
    this.wanfaMoved = true;
    label.node.y += label.lineHeight / 2;
  }
}
registerComponent("FriendShare", FriendShare);

/**
 * Adds a fixed caption and an empty value label beside it. The value is anchored at its left edge
 * and moved to `x - 40`, so text grows rightwards from the caption. With x = -160 the caption sits
 * at -250 and the value starts at -200.
 */
function captionedLabel(parent: Node, name: string, caption: string, x: number, y: number): Label {
  parent.addChild(darkLabelNode(`${name}Caption`, caption, 26, x - 90, y));
  const node = parent.addChild(darkLabelNode(name, "", 26, x + 60, y, 300));
  node.anchorX = 0;
  node.x = x - 40;
  const label = node.getComponent(Label) as Label;
  label.hAlign = HAlign.Left;
  return label;
}

/** The panel node "friendShare" of both table scenes, hidden until the view shows it. */
export function buildFriendShare(): Node {
  const root = new Node("friendShare");
  root.setContentSize(620, 560);
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 620, 560));
  bg.addChild(spriteNode("titleBg", "dialog_title", 360, 72, 0, 250));
  bg.addChild(labelNode("title", "", 34, 0, 252));
  const scmj = bg.addChild(new Node("scmjNode"));
  const wanfa = captionedLabel(scmj, "wanfaLabel", "玩法：", -160, 150);
  wanfa.node.setContentSize(420, 80);
  // Rule lists vary in length, so this label keeps its width and grows in height instead of
  // running out of the panel.
  wanfa.overflow = Overflow.ResizeHeight;
  const fan = captionedLabel(scmj, "fanLabel", "番型：", -160, 50);
  const hzmj = bg.addChild(new Node("hzmjNode"));
  const hzWanfa = captionedLabel(hzmj, "hzWanfaLabel", "玩法：", -160, 120);
  hzWanfa.node.setContentSize(420, 120);
  hzWanfa.overflow = Overflow.ResizeHeight;
  const room = captionedLabel(bg, "roomLabel", "房间号：", -160, -40);
  const jushu = captionedLabel(bg, "jushuLabel", "局数：", -160, -100);
  // `onLoad` looks up btnShare and btnKaiju by name among the root's direct children, so the names
  // and this nesting must match it.
  const share = root.addChild(buttonNode("btnShare", "green", -140, -200, 220, 84));
  share.addChild(labelNode("label", "邀请好友", 30));
  const kaiju = root.addChild(buttonNode("btnKaiju", "yellow", 140, -200, 220, 84));
  kaiju.addChild(labelNode("label", "开 局", 30));
  const panel = root.addComponent(FriendShare) as FriendShare;
  Object.assign(panel, {
    wanfaLabel: wanfa,
    fanLabel: fan,
    roomLabel: room,
    jushuLabel: jushu,
    scmjNode: scmj,
    hzmjNode: hzmj,
    hzWanfaLabel: hzWanfa,
  });
  // `init` is what makes the panel visible, so a freshly built scene doesn't show an empty one.
  root.active = false;
  return root;
}
