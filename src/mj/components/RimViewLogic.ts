// The rim that frames both card tables: network and battery state, the base score (coin rooms)
// or room number, rules and round counter (friend rooms), the bill, chat and voice-room buttons,
// one chat bubble and one thinking mark per seat, the start and change-table buttons and the
// wild-tile marker. It registers no server messages: its presses become Data-bus events for the
// loaded table presenter, and the presenters and table views drive the rest.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import {
  buttonNode,
  darkLabelNode,
  fillParent,
  labelNode,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { CommonPrefabs } from "../../common/define/ResDefine.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import {
  AssetType,
  Button,
  EdgeAlign,
  instantiate,
  Label,
  Node,
  Overflow,
  type Prefab,
  ProgressBar,
  prefabs,
  registerComponent,
  Sprite,
  SpriteFrame,
} from "../../engine/index.ts";
import { hostPlatform } from "../../host/HostPlatform.ts";
import type { MjRimView } from "../view/MjTableViews.ts";
import { ChatType, ChatViewLogic, chatLabels, EXPRESSION_COUNT } from "./ChatViewLogic.ts";
import { ChromePrefabs, UNAVAILABLE_TOAST } from "./ChromePrefabs.ts";
import type { TableViewDelegate } from "./TableViewDelegate.ts";

/** A `ROOM_CHAT_NTF` notice. */
export interface RoomChatNotice {
  /**
   * Without an id, or with one that has no local seat, the notice is logged and dropped.
   */
  player_id?: number | bigint;
  chat_type?: number;
  /**
   * Its meaning depends on chat_type: the text itself for a written message, a phrase number from
   * 1 for a quick one, a picture index from 0 for an expression.
   */
  chat_info?: string;
}

/** The friend-room desk record, fields the rim reads. */
interface FriendDesk {
  /**
   * Number and rules are read from the record passed to showPlayerRoomInfo, the two round fields
   * from the stored desk record.
   */
  room_number?: number;
  round_count?: number;
  current_round?: number;
  game_rules?: readonly string[];
}

/**
 * Components fetched by their registered name come back without their own type, so the casts go
 * through this minimal shape.
 */
interface Initable {
  init(...args: unknown[]): void;
}

const SEATS = 4;
const BUBBLE_SECONDS = 2;
const QIPAO_SECONDS = 3;
/**
 * Added to the laid-out label height: a label 60 high gives a bubble 96 high.
 */
const BUBBLE_PADDING = 36;
const OFF_HOST_BATTERY = 0.5;
export const START_TEXT = "开始游戏";
/**
 * Doubles as a signal: showStartGame compares its text with this constant to decide whether the
 * press changes the opponent.
 */
export const CHANGE_OPPONENT_TEXT = "换对手";

/**
 * The node fields start out null or empty and are linked by buildRim; methods test a node before
 * using it, so an unlinked part is skipped. Arrays of nodes are indexed by local seat, arrays of
 * frames by level or expression index, so their order matters.
 */
export class RimViewLogic extends NotifierUI implements MjRimView {
  flowWifiNode: Node | null = null;
  wifiSptFrame: SpriteFrame[] = [];
  flowSptFrame: SpriteFrame[] = [];
  batteryProgerss: ProgressBar | null = null;
  startGameNode: Node | null = null;
  titleSpt: Sprite | null = null;
  scoreLabel: Label | null = null;
  roomNoLabel: Label | null = null;
  gamecountLabel: Label | null = null;
  chatNode: Node | null = null;
  chatPrefab: Prefab | null = null;
  expressionFrame: SpriteFrame[] = [];
  chatShowNodes: Node[] = [];
  billBtnNode: Node | null = null;
  chatBtnNode: Node | null = null;
  laiziNode: Node | null = null;
  thinkingNode: Node[] = [];
  gamingChangeNode: Node | null = null;
  chatRoomNode: Node | null = null;

  /**
   * Not called by the rim itself, only handed on to the bill dialog.
   */
  delegate: TableViewDelegate | null = null;
  gameData: GameDataCenter | null = null;
  /**
   * Stays set after the picker is closed, so the next press shows the same node again.
   */
  chatDialog: Node | null = null;
  /**
   * Belongs to the start button and is rewritten by each showStartGame; the flag of the same name
   * on the room model is set by the change-table press.
   */
  isChangeDesk = false;
  /** One hide per seat, so bubbles of different seats close independently. */
  private readonly bubbleHides = Array.from({ length: SEATS }, (_, seat) => () => this.hideBubble(seat));
  /**
   * The last fit scheduled per seat, kept because unscheduling needs the same function object.
   */
  private readonly bubbleFits: (() => void)[] = [];

  override onLoad(): void {
    super.onLoad();
    this.readBattery();
    GVarH5.sdk.getNetworkStatus();
    // A replay has no use for these buttons being shown; init leaves the voice-room button alone
    // in a replay, so the two may run in either order.
    if (GVarH5.roomPresenter.roomModel.isReplay) {
      for (const node of [this.billBtnNode, this.chatBtnNode, this.chatRoomNode])
        if (node) node.active = false;
    }
    this.wire(this.billBtnNode, () => this.onClickBill());
    this.wire(this.chatBtnNode, () => this.onClickChat());
    this.wire(this.startGameNode, () => this.onClickstartGame());
    this.wire(this.gamingChangeNode, () => this.onClickChangeTabel());
    this.wire(this.chatRoomNode, () => this.onClickChatRoom());
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Network_Change", (type: string, level: number) => this.onNetworkChange(type, level));
  }

  init(tableView: TableViewDelegate, roomType: number): void {
    this.delegate = tableView;
    // The first init caches the store; a later one gets the cached store back, because store()
    // prefers this field.
    this.gameData = this.store();
    const friend = roomType === RoomType.RT_PLAYERROOM;
    if (this.roomNoLabel) this.roomNoLabel.node.active = friend;
    // The frame holds both the room number and the round counter, so switching it off in a coin
    // room removes the two together with their background.
    const counterFrame = this.gamecountLabel?.node.parent;
    if (counterFrame) counterFrame.active = friend;
    if (!GVarH5.roomPresenter.roomModel.isReplay && this.chatRoomNode) {
      // Only an explicit false closes the voice room; a setting that is absent counts as open.
      const open = GVarH5.cfgPresenter.svrCfgModel.getDataByKey("isOpenChatRoom") !== false;
      this.chatRoomNode.active = friend && open;
    }
  }

  showGameName(_gameId: number): void {
    if (this.titleSpt) this.titleSpt.node.active = false;
  }

  /**
   * Zero, null and undefined all clear the label, while 10000 gives "底分：10000". Friend rooms write
   * their rules into the same label, so the last caller wins.
   */
  showScoreAndDetail(baseScore?: number | bigint | null): void {
    if (this.scoreLabel) this.scoreLabel.text = baseScore ? `底分：${baseScore}` : "";
  }

  showPlayerRoomInfo(desk: FriendDesk): void {
    if (this.roomNoLabel) this.roomNoLabel.text = `房间:${desk.room_number ?? ""}`;
    if (this.scoreLabel) this.scoreLabel.text = (desk.game_rules ?? []).map((rule) => `${rule} `).join("");
    this.showRoomRoundInfo();
  }

  showRoomRoundInfo(): void {
    // The record may not be stored yet; the counter then reads "第/局" with both numbers blank.
    const desk = this.store().getDataByKey<FriendDesk>("player_room_desk_info") ?? {};
    if (this.gamecountLabel) {
      this.gamecountLabel.text = `第${desk.current_round ?? ""}/${desk.round_count ?? ""}局`;
    }
  }

  showStartGame(text?: string): void {
    const label = this.startGameNode?.getChildByName("New Label")?.getComponent(Label) as Label | null;
    if (this.startGameNode) this.startGameNode.active = true;
    if (label) label.text = text ?? START_TEXT;
    // The comparison is exact, and any other text, or none, resets the flag, so an earlier
    // opponent change does not carry over to the next press.
    this.isChangeDesk = text === CHANGE_OPPONENT_TEXT;
  }

  hideStartGame(): void {
    if (this.startGameNode) this.startGameNode.active = false;
  }

  setGamingChangeNodeShow(show: boolean): void {
    if (this.gamingChangeNode) this.gamingChangeNode.active = show;
  }

  dealLaiziDisplay(show: boolean): void {
    if (this.laiziNode) this.laiziNode.active = show;
  }

  showThinking(localSeat: number, show: boolean): void {
    const mark = this.thinkingNode[localSeat];
    if (mark) mark.active = show;
  }

  /**
   * The sender's bubble for 2 s after the latest notice. Phrase numbers and expression indexes
   * come from other players' clients, so one outside the tables is dropped with a log record.
   */
  showChatRecord(ntf: RoomChatNotice | null | undefined): void {
    if (!ntf) return;
    const seat = ntf.player_id === undefined ? undefined : this.store().getLocalSeatById(ntf.player_id);
    const bubble = seat === undefined ? undefined : this.chatShowNodes[seat];
    if (seat === undefined || !bubble) {
      GVarH5.fileLog.warn(`RimViewLogic chat from a player not seated: ${String(ntf.player_id)}`);
      return;
    }
    // Working copies: a quick phrase is rewritten below into a written message and then takes the
    // same path.
    let type = ntf.chat_type;
    let text = ntf.chat_info ?? "";
    if (type === ChatType.CT_QUICK) {
      // Turns a number counted from 1 into an array index: "3" reads entry 2. A rejected number
      // gives −1 − 1 = −2, which has no entry, so phrase is undefined.
      const phrase = chatLabels()[indexIn(text, 1, chatLabels().length) - 1];
      if (phrase === undefined) {
        GVarH5.fileLog.warn(`RimViewLogic quick chat with a bad phrase number: ${text}`);
        return;
      }
      type = ChatType.CT_WRITE;
      text = phrase;
    }
    let expression: SpriteFrame | undefined;
    if (type === ChatType.CT_EXPRESSION) {
      // Indexes count from 0 here, so the upper bound is length − 1; a rejected one gives −1 and
      // finds no frame.
      expression = this.expressionFrame[indexIn(text, 0, this.expressionFrame.length - 1)];
      if (!expression) {
        GVarH5.fileLog.warn(`RimViewLogic chat with a bad expression index: ${text}`);
        return;
      }
    }
    // The checks that can drop a notice are done by now, so a bad phrase or expression neither
    // opens a bubble nor prolongs one already showing.
    bubble.active = true;
    // Removing the seat's pending hide first restarts the full time: notices at 0 s and 1.5 s
    // close the bubble at 3.5 s, not at 2 s. This works because bubbleHides keeps one fixed
    // function per seat.
    this.unschedule(this.bubbleHides[seat] as () => void);
    this.scheduleOnce(this.bubbleHides[seat] as () => void, BUBBLE_SECONDS);
    const face = bubble.getChildByName("bg_1");
    const words = bubble.getChildByName("bg_2");
    if (type === ChatType.CT_WRITE) {
      // An expression from an earlier notice may still be showing in the same bubble.
      if (face) face.active = false;
      if (!words) return;
      words.active = true;
      // The node has to be active for its label to be laid out, so it is made transparent instead
      // of hidden until the height fits.
      words.opacity = 0;
      const label = words.getChildByName("label")?.getComponent(Label) as Label | null;
      if (label) label.text = text;
      this.fitBubbleNextFrame(seat, words, label);
    } else if (type === ChatType.CT_EXPRESSION) {
      if (words) words.active = false;
      if (!face) return;
      face.active = true;
      const sprite = face.getChildByName("sprite")?.getComponent(Sprite) as Sprite | null;
      if (sprite) sprite.spriteFrame = expression ?? null;
    }
  }

  /**
   * The picker closes itself; before the first chat press there is none and nothing happens.
   */
  onClickCloseChat(): void {
    (this.chatDialog?.getComponent(ChatViewLogic) as ChatViewLogic | null)?.onClickClose();
  }

  setBillChatInteractable(on: boolean): void {
    for (const node of [this.billBtnNode, this.chatBtnNode]) {
      const button = node?.getComponent(Button) as Button | null;
      if (button) button.interactable = on;
    }
  }

  showChatRoomQipao(): void {
    const qipao = this.chatRoomNode?.getChildByName("qipao");
    if (!qipao) return;
    qipao.active = true;
    // A running timer is left as it is, so a hint repeated after 2 s still closes 3 s after the
    // first.
    if (!this.isScheduled(this.hideQipao)) this.scheduleOnce(this.hideQipao, QIPAO_SECONDS);
  }

  /**
   * Hides nothing itself: half a second later it raises LoadingFail on the Data bus, and listeners
   * there do the rest.
   */
  hideLoadingFail(): void {
    this.scheduleOnce(this.raiseLoadingFail, 0.5);
  }

  onClickBill(): void {
    // Outside friend rooms the rim opens no dialog; it passes the settle request to the Data bus.
    if (GVarH5.roomPresenter.roomModel.roomType !== RoomType.RT_PLAYERROOM) {
      GVarH5.dispatchDataEvent("Mj_Send_InstantMsg", "ROOM_GAME_ALL_SETTLE_REQ", { reserve: 1 });
      return;
    }
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      MjPrefabs.game_zhanji,
      (asset) => {
        // The controller is looked up when the prefab arrives, not at the press, as the scene may
        // have changed while loading. Without a valid node the dialog is dropped.
        const host = GVarH5.globalMgr.curController?.node;
        if (!host?.isValid) return;
        const node = instantiate(asset as Prefab);
        node.active = true;
        host.addChild(node, 20);
        // The dialog takes the size of its host node, so it covers portrait and landscape scenes
        // alike.
        node.setContentSize(host.width, host.height);
        (node.getComponent("GameZhanji") as unknown as Initable | null)?.init(this.delegate);
      },
      false,
      () => GVarH5.ToolCom.showToast(UNAVAILABLE_TOAST),
    );
  }

  onClickChat(): void {
    // A picker destroyed in the meantime fails this test and is created anew below.
    if (this.chatDialog?.isValid) {
      (this.chatDialog.getComponent(ChatViewLogic) as ChatViewLogic | null)?.onShowChat();
      return;
    }
    if (!this.chatPrefab || !this.chatNode) return;
    this.chatDialog = instantiate(this.chatPrefab);
    this.chatNode.addChild(this.chatDialog);
  }

  onClickstartGame(): void {
    // The button is hidden before the event goes out, so a listener that shows it again during the
    // dispatch is not overruled.
    this.hideStartGame();
    GVarH5.dispatchDataEvent("Mj_Continue", true, this.isChangeDesk);
  }

  onClickChangeTabel(): void {
    // As with the start button, hiding comes before the dispatch; the model's flag is also set
    // first, so listeners already see it.
    this.setGamingChangeNodeShow(false);
    GVarH5.roomPresenter.roomModel.isChangeDesk = true;
    GVarH5.dispatchDataEvent("Mj_Continue", true, true);
  }

  onClickChatRoom(): void {
    if (!GVarH5.sdk.compareChatRoomVersion()) {
      GVarH5.ToolCom.showToast("微信版本过低，请升级最新版本");
      return;
    }
    GVarH5.globalMgr.curController?.createPrefabDialog(
      CommonPrefabs.chatRoom,
      (node) => (node.getComponent("ChatRoom") as unknown as Initable | null)?.init(),
      false,
      () => GVarH5.ToolCom.showToast(UNAVAILABLE_TOAST),
    );
  }

  /**
   * Lets the show methods work before init has cached the store.
   */
  private store(): GameDataCenter {
    return this.gameData ?? (GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter);
  }

  private wire(node: Node | null, handler: () => void): void {
    (node?.getComponent(Button) as Button | null)?.addClickHandler(() => handler());
  }

  private onNetworkChange(type: string, level: number): void {
    const frames = type === "wifi" ? this.wifiSptFrame : this.flowSptFrame;
    // A level without a picture gives undefined, and the icon then keeps the one it had.
    const frame = frames[level];
    const sprite = this.flowWifiNode?.getComponent(Sprite) as Sprite | null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private readBattery(): void {
    const host = hostPlatform().host;
    // Outside WeChat, or with no host installed, there is no battery to ask, so the bar gets a
    // fixed half.
    if (!GVarH5.isWechat || !host) {
      if (this.batteryProgerss) this.batteryProgerss.progress = OFF_HOST_BATTERY;
      return;
    }
    host.getBattery().then(
      (info) => {
        const bar = this.batteryProgerss;
        // The answer may come after the rim was destroyed, so both the component and the bar are
        // tested. The level is a percentage: 80 gives 0.8. A failed request leaves the bar as it
        // was.
        if (this.isValid && bar?.isValid) bar.progress = info.level / 100;
      },
      (err: unknown) => GVarH5.fileLog.warn(`RimViewLogic battery unknown: ${JSON.stringify(err)}`),
    );
  }

  private hideBubble(seat: number): void {
    const bubble = this.chatShowNodes[seat];
    if (bubble) bubble.active = false;
  }

  /** After the label has laid its text out, the bubble takes its height and shows. */
  private fitBubbleNextFrame(seat: number, words: Node, label: Label | null): void {
    // Two notices for a seat within one frame would otherwise leave two fits waiting; only the
    // latest is kept.
    const pending = this.bubbleFits[seat];
    if (pending) this.unschedule(pending);
    const fit = () => {
      // Reads the height at run time, not when scheduled, since the label has by then grown to its
      // text. Without a label the bubble keeps its height but still becomes visible.
      if (label) words.height = label.node.height + BUBBLE_PADDING;
      words.opacity = 255;
    };
    this.bubbleFits[seat] = fit;
    // A delay of 0 means the next scheduler pass, not an immediate call.
    this.scheduleOnce(fit, 0);
  }

  /**
   * An arrow field keeps this bound and gives one fixed function, which isScheduled needs to
   * recognise the running timer.
   */
  private readonly hideQipao = (): void => {
    const qipao = this.chatRoomNode?.getChildByName("qipao");
    if (qipao?.active) qipao.active = false;
  };

  private readonly raiseLoadingFail = (): void => {
    GVarH5.dispatchDataEvent("LoadingFail");
  };
}
registerComponent("RimViewLogic", RimViewLogic);

/** The whole number in the text when it lies in [min, max], else −1. */
function indexIn(text: string, min: number, max: number): number {
  // Only digits pass, apart from surrounding blanks, so "-1", "1.5", "abc" and an empty text give
  // −1 before any conversion. With bounds 1 to 5, "6" passes here but fails the range test.
  if (!/^\d+$/.test(text.trim())) return -1;
  const value = Number(text);
  return value >= min && value <= max ? value : -1;
}

/**
 * x and y measured from the centre of the parent. The portrait bill button at x 310, 96 wide, thus
 * ends at 358, just inside the half width of 360.
 */
type Spot = readonly [number, number];
const TOP_BAR_HEIGHT = 64;

/**
 * Where the rim puts its parts: on the portrait run-fast table (720 × 1280) or on the landscape
 * mahjong table (1280 × 720, turned with the table). The top bar and the network and battery marks
 * follow the rim's own top edge in both. Bubble and thinking-mark spots are by local seat: 0 own
 * (bottom), 1 right, 2 opposite, 3 left.
 */
export interface RimLayout {
  /**
   * Starting size of the root; fillParent then stretches it, and the top bar with it.
   */
  width: number;
  height: number;
  title: Spot;
  /** The base score or the friend room's rules, along the top bar from its centre. */
  scoreX: number;
  gamecount: Spot;
  start: Spot;
  change: Spot;
  bill: Spot;
  chat: Spot;
  chatRoom: Spot;
  laizi: Spot;
  /** Where the quick-chat picker opens (its panel lies below this point). */
  chatPicker: Spot;
  /**
   * Each spot serves twice: the chat bubble sits on it and the thinking mark 40 below.
   */
  seats: readonly [Spot, Spot, Spot, Spot];
}

/**
 * The default of buildRim. The bar covers y 576 to 640 here, and the 40-high round counter at 540
 * sits below it, from 520 to 560.
 */
export const PORTRAIT_RIM: RimLayout = {
  width: 720,
  height: 1280,
  title: [0, 220],
  scoreX: -10,
  gamecount: [0, 540],
  start: [0, -160],
  change: [0, -260],
  bill: [310, 300],
  chat: [310, -260],
  chatRoom: [310, -180],
  laizi: [-300, 540],
  chatPicker: [0, 0],
  seats: [
    [-120, -330],
    [200, 120],
    [0, 380],
    [-200, 120],
  ],
};

/**
 * With only 360 above the centre, the round counter shares the top bar: the bar covers y 296 to
 * 360 and the counter 308 to 348. It lies at the left, and the score text starts from 90 right of
 * centre.
 */
export const LANDSCAPE_RIM: RimLayout = {
  width: 1280,
  height: 720,
  title: [0, -150],
  scoreX: 90,
  gamecount: [-380, 328],
  start: [0, -110],
  change: [0, -210],
  bill: [585, 200],
  chat: [585, -120],
  chatRoom: [585, -40],
  laizi: [-584, 240],
  chatPicker: [280, 140],
  seats: [
    [-440, -120],
    [440, 60],
    [-220, 200],
    [-440, 140],
  ],
};

/**
 * showChatRecord finds the parts by the names "bg_1", "sprite", "bg_2" and "label", so a rename
 * has to be made in both places.
 */
function chatBubble(seat: number, layout: RimLayout): Node {
  const [x, y] = layout.seats[seat] ?? [0, 0];
  const bubble = new Node(`chatShow_${seat}`);
  bubble.setPosition(x, y);
  const face = bubble.addChild(spriteNode("bg_1", "chat_bubble", 110, 100));
  face.addChild(spriteNode("sprite", "expression_0", 72, 72));
  const words = bubble.addChild(spriteNode("bg_2", "chat_bubble", 280, 60));
  const label = words.addChild(darkLabelNode("label", "", 24, 0, 0, 250));
  // The width stays at 250 and longer text wraps and adds height, which fitBubbleNextFrame then
  // reads to size the background.
  (label.getComponent(Label) as Label).overflow = Overflow.ResizeHeight;
  face.active = false;
  words.active = false;
  // Bubble and both contents start hidden; a notice switches on the bubble and just the content it
  // needs.
  bubble.active = false;
  return bubble;
}

function captionButton(
  name: string,
  colour: string,
  caption: string,
  x: number,
  y: number,
  w = 96,
  h = 64,
): Node {
  const node = buttonNode(name, colour, x, y, w, h);
  // showStartGame looks the caption up by this node name to change its text.
  node.addChild(labelNode("New Label", caption, 24));
  return node;
}

/**
 * The rim node "rim_node" of both table scenes, its fields linked, laid out for the table's
 * orientation. It stretches over its parent; the top bar spans the parent's top edge.
 */
export function buildRim(layout: RimLayout = PORTRAIT_RIM): Node {
  const root = new Node("rim_node");
  root.setContentSize(layout.width, layout.height);
  fillParent(root);
  const top = root.addChild(spriteNode("topBar", "black", layout.width, TOP_BAR_HEIGHT));
  const bar = top.addComponent(EdgeAlign) as EdgeAlign;
  // Zero distance to left and right stretches the bar across the parent, and zero at the top keeps
  // it on the edge when the size changes.
  bar.top = bar.left = bar.right = 0;
  const wifi = top.addChild(spriteNode("flowWifiNode", "wifi_3", 36, 28));
  // Distances from the bar's right end: the battery takes 26 to 74 and the network icon 92 to 128,
  // leaving a gap of 18.
  (wifi.addComponent(EdgeAlign) as EdgeAlign).right = 92;
  const battery = top.addChild(spriteNode("battery", "battery_bg", 48, 22));
  (battery.addComponent(EdgeAlign) as EdgeAlign).right = 26;
  const level = battery.addChild(spriteNode("bar", "battery_bar", 44, 18));
  // Anchored at its left end, the level shrinks towards the left. Starting at −22, half of its 44,
  // it sits centred in the 48-wide battery when full.
  level.anchorX = 0;
  level.x = -22;
  const progress = battery.addComponent(ProgressBar) as ProgressBar;
  progress.bar = level;
  // The length at progress 1: half charge draws 22 of the 44.
  progress.totalLength = level.width;
  const title = root.addChild(spriteNode("titleSpt", "table_title", 240, 60, ...layout.title));
  const score = top.addChild(labelNode("scoreLabel", "", 22, layout.scoreX, 0));
  const counterFrame = root.addChild(spriteNode("gamecount", "black", 300, 40, ...layout.gamecount));
  const roomNo = counterFrame.addChild(labelNode("roomNoLabel", "", 22, -70, 0));
  const counter = counterFrame.addChild(labelNode("gamecountLabel", "", 22, 80, 0));
  const start = root.addChild(captionButton("startGame", "yellow", START_TEXT, ...layout.start, 240, 88));
  start.active = false;
  const bill = root.addChild(captionButton("billBtn", "blue", "账单", ...layout.bill));
  const chatBtn = root.addChild(captionButton("chatBtn", "blue", "聊天", ...layout.chat));
  const chatRoom = root.addChild(captionButton("chatRoomBtn", "green", "语音", ...layout.chatRoom));
  const qipao = chatRoom.addChild(spriteNode("qipao", "chat_bubble", 300, 60, -200, 0));
  qipao.addChild(labelNode("label", "使用实时语音，好友约局更有意思哦", 18, 0, 0, 280));
  qipao.active = false;
  // Hidden until init decides by room type and setting; in a replay init skips it and it stays
  // hidden.
  chatRoom.active = false;
  const laizi = root.addChild(spriteNode("laiziNode", "laizi_mark", 80, 40, ...layout.laizi));
  laizi.active = false;
  // The position in the seats list becomes the index in thinkingNode, so showThinking can use the
  // local seat directly.
  const thinking = layout.seats.map(([x, y], seat) => {
    const mark = root.addChild(labelNode(`thinking_${seat}`, "让我想一下...", 22, x, y - 40));
    mark.active = false;
    return mark;
  });
  const change = root.addChild(captionButton("gamingChange", "yellow", "换 桌", ...layout.change, 200, 80));
  change.active = false;
  const chatNode = root.addChild(new Node("chatNode"));
  // An empty node that only marks where the picker goes; the picker is created under it on the
  // first chat press.
  chatNode.setPosition(...layout.chatPicker);
  const bubbles = [0, 1, 2, 3].map((seat) => root.addChild(chatBubble(seat, layout)));
  const rim = root.addComponent(RimViewLogic) as RimViewLogic;
  // onLoad hides and wires buttons through these fields, so they must be linked before it runs;
  // the root has no parent yet at this point. The chat prefab is also looked up now, so it has to
  // be registered before the rim is built.
  Object.assign(rim, {
    flowWifiNode: wifi,
    wifiSptFrame: [0, 1, 2, 3].map((l) => new SpriteFrame(`wifi_${l}`, 36, 28)),
    flowSptFrame: [0, 1, 2, 3].map((l) => new SpriteFrame(`flow_${l}`, 36, 28)),
    batteryProgerss: progress,
    startGameNode: start,
    titleSpt: title.getComponent(Sprite),
    scoreLabel: score.getComponent(Label),
    roomNoLabel: roomNo.getComponent(Label),
    gamecountLabel: counter.getComponent(Label),
    chatNode,
    chatPrefab: prefabs.get(ChromePrefabs.chat),
    expressionFrame: Array.from(
      { length: EXPRESSION_COUNT },
      (_, i) => new SpriteFrame(`expression_${i}`, 72, 72),
    ),
    chatShowNodes: bubbles,
    billBtnNode: bill,
    chatBtnNode: chatBtn,
    laiziNode: laizi,
    thinkingNode: thinking,
    gamingChangeNode: change,
    chatRoomNode: chatRoom,
  });
  return root;
}
