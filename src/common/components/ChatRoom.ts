// The voice chat panel of friend-room tables. It joins the player to the room's host voice chat
// group, offers talking (microphone and speaker usable, hang-up button) and listening only (both
// muted, join button), shows up to four talking members with a speaking mark, and tells the game
// server the player's mode so the other seated players are informed. The mode survives the panel
// under the local key "clickBtnStr"; closing the panel does not leave the chat.
import type { RoomPlayer } from "../../app/data/GameDataCenter.ts";
import { msgIdOf, netMsgKey } from "../../core/mvc/Notifier.ts";
import { View } from "../../core/mvc/View.ts";
import {
  Button,
  call,
  Ease,
  moveTo,
  Node,
  registerComponent,
  runAction,
  Sprite,
  SpriteFrame,
  sequence,
  stopAllActions,
} from "../../engine/index.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/** The member state sent to and received from the server. */
export const VoiceRoomState = { idle_state: 0, chat_state: 1 } as const;
/**
 * Resolves to the union 0 | 1, so adding a state to the object above widens the type as well.
 */
export type VoiceRoomState = (typeof VoiceRoomState)[keyof typeof VoiceRoomState];

/** The stored mode: talking shows the hang-up button, listening the join button. */
export const ChatRoomMode = { TALKING: "showHangup", LISTENING: "showInsert" } as const;

export const CHAT_ROOM_LOADING_TEXT = "             加载中...";
/**
 * An absent err_code is read as this value too.
 */
const EC_SUCCESS = 0;
/**
 * Must match the number of heads that buildChatRoom puts into headNode; members sorted beyond the
 * fourth get no slot.
 */
const MEMBER_SLOTS = 4;
/**
 * Resting height of the panel. Each startY in LAYOUT is this value plus the bgHeight of the same
 * mode (232 + 540 = 772, 232 + 450 = 682), so the panel slides by exactly its own height. Change
 * them together.
 */
const REST_Y = 232;
const SLIDE_SECONDS = 0.1;

/** A voice member as the server describes it (`msgserver.VoicePlayerInfo`). */
export interface VoicePlayerInfo {
  player_id?: number | bigint;
  state_id?: number;
  nick_name?: string;
  pic_url?: string;
  /**
   * Ties a member to a slot; an entry without it matches no slot and is ignored.
   */
  open_id?: string;
}

/** Where the panel's elements stand in one mode. */
const LAYOUT = {
  talking: { buttonY: -271.8, lineY: -204, promptY: -371.8, bgHeight: 540, startY: 772 },
  listening: { buttonY: -182.8, lineY: -109, promptY: -282.8, bgHeight: 450, startY: 682 },
} as const;

/** What the panel reads of the server configuration. */
interface VoiceCfg {
  getIsJoinRoomFail(): boolean;
  getChatRoomMemData(): string[];
}

/** What the panel reads of the table store. */
interface TableStore {
  readonly players: RoomPlayer[];
  getDataByKey<T = unknown>(key: string): T;
  /**
   * Seat 0 is the one sendEnterVoiceRoomReq leaves out of the broadcast list.
   */
  getLocalSeatById(playerId: number | bigint): number | undefined;
}

/**
 * Looked up on each call instead of being kept, so the panel reads whatever model the global holds
 * at that moment.
 */
const voiceCfg = () => GVarH5.cfgPresenter.svrCfgModel as unknown as VoiceCfg;
const tableStore = () => GVarH5.dataCenter.dataManager.gameData as unknown as TableStore;

export class ChatRoom extends View {
  /**
   * Filled in the order of ICON_FRAMES: 0 and 1 are the horn on and off, 2 and 3 the microphone on
   * and off. setIcon is called with these positions.
   */
  icons: SpriteFrame[] = [];
  horn: Node | null = null;
  micro: Node | null = null;
  hangup: Node | null = null;
  insert: Node | null = null;
  lineNode: Node | null = null;
  promptNode: Node | null = null;
  bgNode: Node | null = null;
  baseNode: Node | null = null;
  /**
   * The position in this array is the slot index that slots refers to.
   */
  headNode: Node[] = [];
  defaultHead: SpriteFrame | null = null;
  /** Member slots {slot index, open id}, rebuilt on every member refresh. */
  slots: { index: number; openId: string }[] = [];

  /**
   * Needs the node fields that buildChatRoom assigns, because the click handlers are attached to
   * the nodes they hold at this moment.
   */
  override onLoad(): void {
    super.onLoad();
    onClick(this.node.getChildByName("black"), () => this.onClickClose());
    onClick(this.baseNode?.getChildByName("close") ?? null, () => this.onClickClose());
    onClick(this.horn, () => this.onClickHorn());
    onClick(this.micro, () => this.onClickMicro());
    onClick(this.hangup, () => this.onClickHangup());
    onClick(this.insert, () => this.onClickInsert());
    // Has to come before the branch below: joinVoIPChatSuccess hides the tip again through
    // showLayout in the same call, so showing it afterwards would leave it on screen.
    GVarH5.dispatchUIEvent("LoadingShow", CHAT_ROOM_LOADING_TEXT, 5, 0);
    // After a failed join the room is requested again, and the buttons stay hidden until a
    // joinVoIPChatSuccess event arrives. Otherwise the chat counts as joined and the panel is laid
    // out at once.
    if (voiceCfg().getIsJoinRoomFail()) this.reConnectChatRoom();
    else this.joinVoIPChatSuccess();
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("joinVoIPChatSuccess", () => this.joinVoIPChatSuccess());
    this.addUIListener("JoinVoIPChatFailHint", (hint?: string) => this.joinVoIPChatFailHint(hint));
    this.addUIListener("onVoIPChatMembersChanged", () => this.dealVoIPChatMembersChanged());
    this.addUIListener("updateChatRoomMembers", () => this.dealVoIPChatMembersChanged());
    this.addUIListener("onVoIPChatSpeakersChanged", (res?: { openIdList?: string[] }) =>
      this.dealVoIPChatSpeakersChanged(res),
    );
    this.addUIListener("onVoIPChatInterrupted", () => this.dealVoIPChatInterrupted());
    this.listenNet("MSGSVR_GET_VOICE_PLAYER_INFO_RSP", (rsp) => this.msgSvrGetVoicePlayerInfoRsp(rsp));
    this.listenNet("MSGSVR_VOICE_STATE_CHANGE_NTF", (ntf) => this.msgSvrVoiceStateChangeNtf(ntf));
  }

  init(): void {}

  /**
   * Restores the stored mode. Anything but TALKING, including the empty string of a player with no
   * stored choice, leads to listening and is written back as such.
   */
  joinVoIPChatSuccess(): void {
    if (this.storedMode() === ChatRoomMode.TALKING) {
      GVarH5.viewUtils.saveChatRoomClickData(ChatRoomMode.TALKING);
      // Takes over the mutes the SDK reports instead of opening both, so a player who had muted
      // the microphone while talking stays muted when the panel is opened again. onClickInsert, by
      // contrast, unmutes both.
      const { muteMicrophone, muteEarphone } = GVarH5.sdk.getMicroAndEarphoneData();
      this.applyMutes(muteMicrophone, muteEarphone);
      this.showLayout(true, true);
      this.sendEnterVoiceRoomReq(VoiceRoomState.chat_state);
    } else {
      GVarH5.viewUtils.saveChatRoomClickData(ChatRoomMode.LISTENING);
      this.applyMutes(true, true);
      this.showLayout(false, true);
      this.sendEnterVoiceRoomReq(VoiceRoomState.idle_state);
    }
    this.dealVoIPChatMembersChanged();
  }

  /** A hint text is shown and closes the panel; without one only the loading tip hides. */
  joinVoIPChatFailHint(hint?: string): void {
    GVarH5.dispatchUIEvent("LoadingHide");
    if (!hint) return;
    GVarH5.ToolCom.showToast(hint);
    this.node.destroy();
  }

  /**
   * Rebuilds the slots from the current member list and asks the server for details. For the ids
   * ["c", "a"] slot 0 gets "a", slot 1 gets "c", and heads 2 and 3 are hidden. Heads of filled
   * slots are left as they are here; applyMemberInfo decides on them when the reply comes.
   */
  dealVoIPChatMembersChanged(): void {
    // The copy keeps sort, which works in place, from reordering the configuration's own array.
    // Sorting makes the slot order independent of the order in which members are reported.
    const members = [...voiceCfg().getChatRoomMemData()].sort();
    this.slots = [];
    for (let index = 0; index < MEMBER_SLOTS; index++) {
      const openId = members[index];
      if (openId === undefined) {
        const head = this.headNode[index];
        if (head) head.active = false;
      } else {
        this.slots.push({ index, openId });
      }
    }
    // Asks for the whole list, not just the four with slots; replies about the others find no slot
    // and change nothing.
    GVarH5.dispatchNetEvent("MSGSVR_GET_VOICE_PLAYER_INFO_REQ", { open_id: members });
  }

  /**
   * Treats the list as the complete set of current speakers: every mark is cleared first, then set
   * for the ids given. A missing or empty list therefore leaves no mark on.
   */
  dealVoIPChatSpeakersChanged(res?: { openIdList?: readonly string[] }): void {
    for (const head of this.headNode) {
      const mark = head.getChildByName("chat");
      if (mark) mark.active = false;
    }
    for (const openId of res?.openIdList ?? []) {
      for (const slot of this.slotsOf(openId)) {
        const mark = this.headNode[slot.index]?.getChildByName("chat");
        if (mark) mark.active = true;
      }
    }
  }

  /**
   * Goes without the slide and leaves the stored mode untouched.
   */
  dealVoIPChatInterrupted(): void {
    this.node.destroy();
  }

  msgSvrGetVoicePlayerInfoRsp(rsp: { err_code?: number; inf_list?: VoicePlayerInfo[] }): void {
    const code = rsp?.err_code ?? EC_SUCCESS;
    if (code !== EC_SUCCESS) {
      GVarH5.fileLog.warn(`ChatRoom member info refused: ${code}`);
      return;
    }
    for (const info of rsp.inf_list ?? []) this.applyMemberInfo(info);
  }

  /**
   * Carries a single changed member and goes through the same path as the full reply, so both
   * follow one rule for showing a head.
   */
  msgSvrVoiceStateChangeNtf(ntf: { change_player?: VoicePlayerInfo }): void {
    if (ntf?.change_player) this.applyMemberInfo(ntf.change_player);
  }

  /**
   * Flips the earphone mute and passes the microphone flag on unchanged, since the SDK call sets
   * both. With muteEarphone false the icon becomes 1 (off) and the new flag is true.
   */
  onClickHorn(): void {
    const { muteMicrophone, muteEarphone } = GVarH5.sdk.getMicroAndEarphoneData();
    this.setIcon(this.horn, !muteEarphone ? 1 : 0);
    this.applyMutes(muteMicrophone, !muteEarphone);
  }

  /**
   * Mirror of onClickHorn for the microphone, with icons 2 and 3 and the earphone flag kept.
   */
  onClickMicro(): void {
    const { muteMicrophone, muteEarphone } = GVarH5.sdk.getMicroAndEarphoneData();
    this.setIcon(this.micro, !muteMicrophone ? 3 : 2);
    this.applyMutes(!muteMicrophone, muteEarphone);
  }

  onClickHangup(): void {
    // Saved before applyMutes, whose callback may rejoin the room and reads the stored mode to
    // choose how.
    GVarH5.viewUtils.saveChatRoomClickData(ChatRoomMode.LISTENING);
    this.applyMutes(true, true);
    this.showLayout(false, false);
    this.sendEnterVoiceRoomReq(VoiceRoomState.idle_state);
  }

  onClickInsert(): void {
    GVarH5.viewUtils.saveChatRoomClickData(ChatRoomMode.TALKING);
    // Comes before showLayout, which asks the SDK for the mute flags again to draw the two icons.
    this.applyMutes(false, false);
    this.showLayout(true, false);
    this.sendEnterVoiceRoomReq(VoiceRoomState.chat_state);
  }

  /** Slides the panel away and destroys it; the chat and the stored mode stay as they are. */
  onClickClose(): void {
    const base = this.baseNode;
    if (!base) {
      this.node.destroy();
      return;
    }
    // A second tap during the slide cancels the first sequence along with its destroy call; the
    // new sequence below brings its own.
    stopAllActions(base);
    // The visible button tells the mode. Before the first showLayout the join button is still
    // inactive, so the talking height, the farther of the two, is used.
    const target = this.insert?.active ? LAYOUT.listening.startY : LAYOUT.talking.startY;
    runAction(
      base,
      sequence(
        moveTo(SLIDE_SECONDS, base.x, target, Ease.out(1)),
        call(() => this.node.destroy()),
      ),
    );
  }

  sendEnterVoiceRoomReq(state: VoiceRoomState): void {
    const store = tableStore();
    // Keeps players that have an id and do not sit on local seat 0. An id for which the lookup
    // gives undefined stays in the list, as the test is against 0 alone.
    const others = store.players
      .filter((p) => p.player_id !== undefined && store.getLocalSeatById(p.player_id) !== 0)
      .map((p) => p.player_id);
    GVarH5.dispatchNetEvent("MSGSVR_ENTER_VOICE_ROOM_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
      state_id: state,
      broadcast_players: others,
    });
  }

  /** Joins the room's voice chat in the stored mode (listening mutes both). */
  reConnectChatRoom(): void {
    // Without desk data, or without a number in it, room 0 is requested.
    const desk = tableStore().getDataByKey<{ room_number?: number }>("player_room_desk_info") ?? {};
    const room = desk.room_number ?? 0;
    if (this.storedMode() === ChatRoomMode.TALKING) GVarH5.sdk.requestChatRoomUrl(room);
    else GVarH5.sdk.requestChatRoomUrl(room, true);
  }

  private storedMode(): string {
    // A missing value becomes "", which equals neither mode and so is handled as listening by both
    // callers.
    return GVarH5.viewUtils.getChatRoomClickData() ?? "";
  }

  private applyMutes(muteMicrophone: boolean, muteEarphone: boolean): void {
    // The callback lets the SDK have the room joined again. reConnectChatRoom then goes by the
    // stored mode, so callers that switch modes must save the new one before they call this.
    GVarH5.sdk.updateVoIPChatMuteConfig(muteMicrophone, muteEarphone, () => this.reConnectChatRoom());
  }

  private slotsOf(openId: string | undefined) {
    // Returns a list because an id that occurs twice in the member data fills two slots, and both
    // have to be updated. An undefined id gives an empty list.
    return openId === undefined ? [] : this.slots.filter((s) => s.openId === openId);
  }

  /** Only talking members with a picture show. */
  private applyMemberInfo(info: VoicePlayerInfo): void {
    for (const slot of this.slotsOf(info.open_id)) {
      const head = this.headNode[slot.index];
      if (!head) continue;
      // Just an explicit idle state hides the head; an entry with a picture but no state_id is
      // shown as talking.
      if (!info.pic_url || info.state_id === VoiceRoomState.idle_state) {
        head.active = false;
        continue;
      }
      const sprite = head.getChildByName("head")?.getComponent(Sprite) as Sprite | null;
      if (sprite) GVarH5.viewUtils.setHeadImg(sprite, info.pic_url, this.defaultHead);
      head.active = true;
    }
  }

  /**
   * A missing sprite or frame leaves the present icon in place.
   */
  private setIcon(node: Node | null, index: number): void {
    const sprite = node?.getComponent(Sprite) as Sprite | null;
    const frame = this.icons[index];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /**
   * Arranges the panel for one mode. With slide it also jumps to the mode's start height and moves
   * down to REST_Y; without it the elements change while the panel stays where it is.
   */
  private showLayout(talking: boolean, slide: boolean): void {
    const layout = talking ? LAYOUT.talking : LAYOUT.listening;
    // The icons matter in talking mode alone, because listening hides both buttons.
    if (talking) {
      const { muteMicrophone, muteEarphone } = GVarH5.sdk.getMicroAndEarphoneData();
      this.setIcon(this.horn, muteEarphone ? 1 : 0);
      this.setIcon(this.micro, muteMicrophone ? 3 : 2);
    }
    for (const node of [this.hangup, this.horn, this.micro]) if (node) node.active = talking;
    if (this.insert) this.insert.active = !talking;
    const button = talking ? this.hangup : this.insert;
    if (button) button.y = layout.buttonY;
    if (this.lineNode) this.lineNode.y = layout.lineY;
    if (this.promptNode) this.promptNode.y = layout.promptY;
    // The background is anchored at its top edge, so a new height moves the bottom edge only.
    if (this.bgNode) this.bgNode.height = layout.bgHeight;
    // Placed before the check for baseNode so that the loading tip goes away even when there is no
    // panel to slide.
    GVarH5.dispatchUIEvent("LoadingHide");
    const base = this.baseNode;
    if (!base) return;
    stopAllActions(base);
    if (!slide) return;
    base.y = layout.startY;
    runAction(base, moveTo(SLIDE_SECONDS, base.x, REST_Y, Ease.in(1)));
  }

  /**
   * The never parameter lets each handler declare its own body type; the cast hands it on as a
   * general listener. A name without a message id is logged and gets no listener, while the rest
   * of the panel goes on working.
   */
  private listenNet(msgName: string, callback: (body: never) => void): void {
    const id = msgIdOf(msgName);
    if (id === undefined) GVarH5.fileLog.error(`ChatRoom no message id ${msgName}`);
    else this.addDataListener(netMsgKey(id), callback as (body: unknown) => void);
  }
}
registerComponent("ChatRoom", ChatRoom);

/**
 * The order is fixed by setIcon's callers: each "off" frame directly follows its "on" frame.
 */
const ICON_FRAMES = ["voice_horn", "voice_horn_off", "voice_micro", "voice_micro_off"];

function memberHead(index: number): Node {
  const head = new Node(`head_${index}`);
  head.setContentSize(100, 100);
  // Gives x = -210, -70, 70 and 210 for the four heads, centred on the panel.
  head.setPosition(-210 + index * 140, -60);
  head.addChild(spriteNode("head", "head_default", 90, 90));
  const mark = head.addChild(spriteNode("chat", "voice_speaking", 36, 36, 36, 36));
  mark.active = false;
  head.active = false;
  return head;
}

/** Prefab "dynamicPrefab/common/chatRoom": the backdrop and the sliding panel "baseNode". */
export function buildChatRoom(): Node {
  const root = new Node("chatRoom");
  root.setContentSize(720, 1280);
  const black = root.addChild(blackNode());
  // Fully transparent, but it carries the Button that onLoad uses to close the panel on a tap
  // outside it.
  black.opacity = 0;
  black.addComponent(Button);
  const base = root.addChild(new Node("baseNode"));
  base.setContentSize(720, 540);
  base.y = REST_Y;
  const bg = base.addChild(spriteNode("bgNode", "panel_bg", 720, 540, 0, 40));
  // With the top edge held at y = 40, a height of 540 puts the bottom at -500 and 450 puts it at
  // -410, which is how showLayout shortens the panel.
  bg.anchorY = 1;
  base.addChild(buttonNode("close", "grey", 300, -20, 64, 64)).addChild(labelNode("label", "X", 28));
  const heads = [0, 1, 2, 3].map((i) => base.addChild(memberHead(i)));
  const line = base.addChild(spriteNode("lineNode", "black", 660, 4, 0, LAYOUT.listening.lineY));
  const horn = base.addChild(spriteNode("horn", ICON_FRAMES[0] ?? "", 88, 88, -220, -140));
  horn.addComponent(Button);
  horn.addChild(labelNode("label", "静音", 22, 0, -56));
  const micro = base.addChild(spriteNode("micro", ICON_FRAMES[2] ?? "", 88, 88, 220, -140));
  micro.addComponent(Button);
  micro.addChild(labelNode("label", "关麦", 22, 0, -56));
  const hangup = base.addChild(buttonNode("hangup", "red", 0, LAYOUT.talking.buttonY, 220, 80));
  hangup.addChild(labelNode("label", "挂断", 30));
  const insert = base.addChild(buttonNode("insert", "green", 0, LAYOUT.listening.buttonY, 220, 80));
  insert.addChild(labelNode("label", "加入", 30));
  const prompt = base.addChild(labelNode("promptNode", "点任意区域收起", 24, 0, LAYOUT.listening.promptY));
  // Neither mode is known yet; showLayout turns on the buttons that belong to it.
  for (const node of [horn, micro, hangup, insert]) node.active = false;
  const panel = root.addComponent(ChatRoom) as ChatRoom;
  Object.assign(panel, {
    icons: ICON_FRAMES.map((name) => new SpriteFrame(name, 88, 88)),
    horn,
    micro,
    hangup,
    insert,
    lineNode: line,
    promptNode: prompt,
    bgNode: bg,
    baseNode: base,
    headNode: heads,
    defaultHead: new SpriteFrame("head_default", 90, 90),
  });
  return root;
}
