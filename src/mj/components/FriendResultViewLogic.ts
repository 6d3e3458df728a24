// The final standings of a friend room, for both card games: the game, room number and rounds,
// the finishing time, and per player the head, ID, owner mark, name, the game's statistics and
// the total, with ranking pictures and the big-winner badge for everyone tied at a positive top.
// Share takes a screenshot into the host's picture preview; close goes back to the lobby.
import { type GameDataCenter, RoomPlayerBit } from "../../app/data/GameDataCenter.ts";
import { compareNum } from "../../app/tool/NumberText.ts";
import { GameScore } from "../../common/components/GameScore.ts";
import { shareScreenshot } from "../../common/components/ScreenshotShare.ts";
import {
  blackNode,
  buttonNode,
  fillParent,
  labelNode,
  onClick,
  richTextNode,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { GlobalDef } from "../../common/define/globalDefine.ts";
import { int64ToNumber } from "../../core/net/pb/PbValue.ts";
import {
  Component,
  escapeRichText,
  Label,
  Node,
  Overflow,
  RichText,
  registerComponent,
  Sprite,
  SpriteFrame,
} from "../../engine/index.ts";
import { setShown, setText } from "./ResultNodes.ts";

/**
 * 64-bit values can arrive as bigint and small ones as number. The two cannot be mixed in
 * arithmetic, so scores are compared with compareNum and converted with int64ToNumber for display.
 */
type Id = number | bigint;

export interface PlayerTrack {
  player_id?: Id;
  score?: Id;
  /**
   * Matched by `name` against the row names of the game; order does not matter, and entries with
   * other names are not shown.
   */
  statistics?: { name?: string; value?: Id }[];
  win_count?: number;
}

export interface FinalTrackNotice {
  tracks?: PlayerTrack[];
  finish_time?: Id;
}

/**
 * Used for the player slots and also for the statistic rows inside each slot; both happen to be
 * four.
 */
const SLOTS = 4;
const NAME_BUDGET = 12;
const STAT_YELLOW = "#ffd800";
const STAT_WHITE = "#ffffff";
const PDK_TIP = "点击“分享战绩”后，长按可将截图发送给好友。";

/** The statistic rows "info_0" to "info_3" of a game; null hides a row. */
function statisticNames(gameId: number, store: GameDataCenter): (string | null)[] {
  // Each name is both the label on screen and the key searched for in the track's statistics, so
  // changing a word here also changes which value is found.
  switch (gameId) {
    case GameID.HONGZHONG:
      return ["胡牌", "中马", null, null];
    case GameID.PAODEKUAI: {
      const rules = store.getDataByKey<{ Heart10Double?: boolean }>("pdk_room_desk_info") ?? {};
      return ["胜局", "大关", "炸弹", rules.Heart10Double === true ? "扎鸟" : null];
    }
    case GameID.TUIDAOHU:
      return ["胡牌", "补杠", "直杠", "暗杠"];
    default:
      return ["胡牌", "点炮", "刮风", "下雨"];
  }
}

/**
 * Filled once by init from the final notice. Slots follow the order of the tracks, not the
 * ranking: a winner keeps his place and only gets another ranking picture.
 */
export class FriendResultViewLogic extends Component {
  gameName: Label | null = null;
  roomInfo: Label | null = null;
  textTime: Label | null = null;
  players: Node[] = [];
  rankingSp: SpriteFrame[] = [];
  tipsLab: Label | null = null;

  delegate: unknown = null;
  private gameData: GameDataCenter | null = null;
  private playerNum = SLOTS;

  /**
   * Data source and player number are set first, because both fill steps below read them. The node
   * fields have to be assigned by then as well; fields left null are skipped.
   */
  init(tableView: unknown, ntf: FinalTrackNotice): void {
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.playerNum = GVarH5.roomPresenter.roomModel.playerNum;
    this.delegate = tableView;
    this.setRoomData(ntf);
    this.setPlayerData(ntf);
  }

  onClickShare(): void {
    shareScreenshot();
  }

  onClickClose(): void {
    // The table data is cleared and the voice room left before the scene changes to the hall, so
    // the hall does not start with the players of the finished room.
    this.store().initGameInfo(true);
    GVarH5.sdk.exitVoIPChat();
    GVarH5.uiMgr.closeDialog(this.node);
    GVarH5.globalMgr.changeScene("hall");
  }

  private setRoomData(ntf: FinalTrackNotice): void {
    const gameId = GVarH5.roomPresenter.roomModel.gameID;
    const desk =
      this.store().getDataByKey<{ room_number?: Id; round_count?: number }>("player_room_desk_info") ?? {};
    if (this.gameName) this.gameName.text = GlobalDef.GAME_NAME[gameId] ?? "";
    if (this.roomInfo) this.roomInfo.text = `房号: ${desk.room_number ?? ""}  共${desk.round_count ?? ""}局`;
    // The finishing time is in seconds and Date takes milliseconds, hence the factor 1000.
    if (this.textTime)
      this.textTime.text = GVarH5.ToolCom.dateFmt(
        "yyyy-MM-dd hh:mm",
        new Date(int64ToNumber(ntf.finish_time ?? 0) * 1000),
      );
    // Only this game replaces the tip; for the others the text set by the builder stays, which
    // also mentions the replay in the hall.
    if (gameId === GameID.PAODEKUAI && this.tipsLab) this.tipsLab.text = PDK_TIP;
  }

  private setPlayerData(ntf: FinalTrackNotice): void {
    const tracks = ntf.tracks ?? [];
    const ranked: { slot: Node; score: Id }[] = [];
    for (const [o, slot] of this.players.entries()) {
      const track = tracks[o];
      // The order of the tests matters: setPlayerInfo fills the slot and logs unknown players, so
      // it runs only for a slot within the player number that has a track. In a three-player room
      // slot 3 is hidden without a log line.
      const filled =
        o < Math.min(this.playerNum, SLOTS) && track !== undefined && this.setPlayerInfo(slot, track);
      slot.active = filled;
      // Hidden slots stay out of the ranking, so an unknown player neither uses up a rank nor sets
      // the top score.
      if (filled) ranked.push({ slot, score: track?.score ?? 0 });
    }
    // Array sort is stable, so equal scores keep the order of the tracks.
    ranked.sort((p, q) => compareNum(q.score, p.score));
    // After the sort the first entry is the highest score; with no filled slot it is 0 and the
    // loop below does nothing.
    const top = ranked[0]?.score ?? 0;
    for (const [r, { slot, score }] of ranked.entries()) {
      const ranking = slot.getChildByName("ranking")?.getComponent(Sprite) as Sprite | null;
      if (ranking) ranking.spriteFrame = this.rankingSp[r] ?? null;
      // With 50, 50, -40 and -60 the first two equal the top and both get the badge. With 0 as top
      // nobody does, since the second test asks for more than zero.
      setShown(slot, "head/dyj", compareNum(score, top) === 0 && compareNum(top, 0) > 0);
    }
  }

  /** Fills a slot from a track; false for a track of a player not in the room (the slot hides). */
  private setPlayerInfo(slot: Node, track: PlayerTrack): boolean {
    const player = track.player_id === undefined ? null : this.store().getRoomPlayerByPID(track.player_id);
    if (!player) {
      GVarH5.fileLog.warn(
        `FriendResultViewLogic track of a player not in the room: ${String(track.player_id)}`,
      );
      return false;
    }
    setText(slot, "id", `ID: ${player.show_uid ?? ""}`);
    // Both sides become BigInt because the bits may be a number or a bigint, and `&` throws on a
    // mix. Other bits may be set too, so only the masked one is tested.
    setShown(slot, "head/fangzhu", (BigInt(player.bits ?? 0) & BigInt(RoomPlayerBit.RPB_MASTER)) !== 0n);
    const avatar = slot.find("head/headnode/headsprite");
    if (avatar) {
      GVarH5.ToolCom.requestHead(avatar, player.avatar, null);
      GVarH5.ToolCom.coverHeadFrame(avatar, player.border);
    }
    setText(slot, "name", GVarH5.ToolCom.formatLimitStr(player.name ?? "", NAME_BUDGET));
    const names = statisticNames(GVarH5.roomPresenter.roomModel.gameID, this.store());
    for (const [i, name] of names.entries()) {
      const row = slot.getChildByName(`info_${i}`);
      if (!row) continue;
      // Set in both directions, so the row shows or hides by the game's list whatever state it had
      // before.
      row.active = name !== null;
      if (name === null) continue;
      // A statistic that was not sent counts as 0. For Pdk with only "炸弹" sent as 2, the rows read
      // 0, 0 and 2.
      const value = track.statistics?.find((s) => s.name === name)?.value ?? 0;
      const rich = row.getComponent(RichText) as RichText | null;
      if (rich)
        rich.text = `<color=${STAT_YELLOW}>${escapeRichText(name)} </color><color=${STAT_WHITE}>${value}</color><color=${STAT_YELLOW}> 次</color>`;
    }
    (slot.getChildByName("money")?.getComponent(GameScore) as GameScore | null)?.show(
      int64ToNumber(track.score ?? 0),
    );
    return true;
  }

  /**
   * Falls back to the global data when init has not run yet, so closing works on a dialog that was
   * never filled.
   */
  private store(): GameDataCenter {
    return this.gameData ?? (GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter);
  }
}
registerComponent("FriendResultViewLogic", FriendResultViewLogic);

/**
 * Builds one player column; x runs -240, -80, 80, 240 for i from 0 to 3. The child names are
 * looked up by the component when it fills the slot.
 */
function buildSlot(i: number): Node {
  const slot = spriteNode(`player_${i}`, "panel_item", 150, 440, -240 + i * 160, 15);
  slot.addChild(spriteNode("ranking", "rank_1", 60, 60, 0, 180));
  const head = slot.addChild(new Node("head"));
  head.setPosition(0, 110);
  const headNode = head.addChild(new Node("headnode"));
  headNode.setContentSize(90, 90);
  headNode.addChild(spriteNode("headsprite", "head_default", 90, 90));
  // The owner mark and the badge below start hidden and are switched on only by the fill steps.
  head.addChild(spriteNode("fangzhu", "icon_fangzhu", 36, 36, -40, 40)).active = false;
  head.addChild(spriteNode("dyj", "icon_dyj", 60, 40, 40, 40)).active = false;
  slot.addChild(labelNode("id", "", 18, 0, 48, 140));
  slot.addChild(labelNode("name", "", 20, 0, 22, 140));
  for (let r = 0; r < SLOTS; r++) slot.addChild(richTextNode(`info_${r}`, 20, 0, -16 - r * 32));
  slot.addChild(labelNode("money", "", 30, 0, -175)).addComponent(GameScore);
  return slot;
}

/** Prefab "dynamicPrefab/mj/friendResult". */
export function buildFriendResult(): Node {
  const root = new Node("friendResult");
  root.setContentSize(720, 1280);
  // The dialog and its backdrop cover the table it opens on, portrait or landscape.
  fillParent(root);
  // The backdrop fills the root, which itself fills its parent, so it also covers a landscape
  // table wider than the 720 set above.
  fillParent(root.addChild(blackNode()));
  const bg = root.addChild(spriteNode("bg", "result_bg", 700, 680));
  const name = bg.addChild(labelNode("gameName", "", 32, 0, 300));
  const room = bg.addChild(labelNode("roomInfo", "", 22, -160, 258));
  const time = bg.addChild(labelNode("textTime", "", 22, 160, 258));
  const slots = Array.from({ length: SLOTS }, (_, i) => bg.addChild(buildSlot(i)));
  const share = bg.addChild(buttonNode("share", "yellow", -150, -262, 220, 80));
  share.addChild(labelNode("Label", "分享战绩", 28));
  const close = bg.addChild(buttonNode("close", "blue", 150, -262, 220, 80));
  close.addChild(labelNode("Label", "返回大厅", 28));
  const tips = bg.addChild(
    labelNode(
      "tipsLab",
      "点击“分享战绩”后，长按可将截图发送给好友，在大厅“战绩”可查看本次回放。",
      18,
      0,
      -318,
      660,
    ),
  );
  (tips.getComponent(Label) as Label).overflow = Overflow.Shrink;
  const view = root.addComponent(FriendResultViewLogic) as FriendResultViewLogic;
  view.gameName = name.getComponent(Label) as Label;
  view.roomInfo = room.getComponent(Label) as Label;
  view.textTime = time.getComponent(Label) as Label;
  // Index i shows track i of the notice, so this order has to stay left to right as built.
  view.players = slots;
  // Index 0 is the picture for the best score; the position after sorting picks the frame.
  view.rankingSp = ["rank_1", "rank_2", "rank_3", "rank_4"].map((n) => new SpriteFrame(n, 60, 60));
  view.tipsLab = tips.getComponent(Label) as Label;
  onClick(share, () => view.onClickShare());
  onClick(close, () => view.onClickClose());
  return root;
}
