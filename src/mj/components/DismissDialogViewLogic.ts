// The friend-room dismiss vote on both card tables: names the applicant, shows each seated
// player's head as choosing or agreed, counts down 60 s and sends the own vote. It decides
// nothing: the server counts the votes and ends the room; the dialog shows the notices it is
// given. The table view creates it, queues the notices that arrive while it loads and closes it.

import type { GameDataCenter, RoomPlayer } from "../../app/data/GameDataCenter.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  richTextNode,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { GameSaticConst } from "../../core/config/systemcfg.ts";
import { characters } from "../../core/utils/TextCut.ts";
import {
  Component,
  escapeRichText,
  Label,
  Node,
  Overflow,
  RichText,
  registerComponent,
} from "../../engine/index.ts";
import type { TableViewDelegate } from "./TableViewDelegate.ts";

/** The dismiss members of `room.PlayerRoomAction`. */
export const DismissAction = {
  PRA_APPLY_DISMISS: 6,
  PRA_REFUSE_DISMISS: 7,
  PRA_AGREE_DISMISS: 8,
} as const;

/** A `PLAYER_ROOM_ACTION_NTF` notice. */
export interface PlayerRoomActionNotice {
  player_id?: number | bigint;
  action?: number;
}

/** The running vote of a friend-room desk after a reconnect. */
export interface DismissVoteRecord {
  /**
   * Being an array is what tells a record from a single notice. The first id is taken as the
   * applicant and named in the title.
   */
  agree_players: readonly (number | bigint)[];
  /**
   * Seconds still left, for example 26n. Without it the running count goes on unchanged.
   */
  vote_time?: number | bigint;
}

/**
 * Both the all-agreed and the refused notice use this name, so a new application can close
 * whichever is open without knowing which one it was.
 */
export const DISMISS_TIP = "DismissTip";
export const VOTE_SECONDS = 60;
const SEATS = 4;

/** A name cut after its first 8 characters, with "..." when it was longer. */
export function cutName(name: string | undefined): string {
  // Works on whole characters and not on string indexes, so a flag or a combined emoji is never
  // cut in half. Nine characters become the first 8 plus "..."; exactly 8 stay as they are. A
  // missing name gives an empty string.
  const chars = characters(name ?? "");
  const max = GameSaticConst.CONST_NAME_MAXLEN;
  return chars.length > max ? `${chars.slice(0, max).join("")}...` : chars.join("");
}

/** The title naming the applicant; the name is escaped so that it cannot change the markup. */
export function dismissTitle(name: string | undefined): string {
  return `<color=#C45300>【${escapeRichText(name ?? "")}】</color><color=#8D5A4E>发起了房间解散请求</color>`;
}

function isVoteRecord(msg: unknown): msg is DismissVoteRecord {
  return typeof msg === "object" && msg !== null && Array.isArray((msg as DismissVoteRecord).agree_players);
}

/**
 * Keeps the state of one vote. onLoad fills the heads from the seated players, then updateInfo
 * takes each notice or reconnect record and changes marks, count, title and timer. The count of
 * agreements and the visible agree marks have to move together, so both change in markAgree and
 * are cleared together when a new application comes.
 */
export class DismissDialogViewLogic extends Component {
  btnAgree: Node | null = null;
  btnRefuse: Node | null = null;
  textTitle: RichText | null = null;
  lblAgreed: Node | null = null;
  textCountDown: Label | null = null;
  /**
   * Indexed by local seat, with the viewer at 0. This and the node fields above must be assigned
   * before onLoad runs, because it wires the buttons and fills the heads from them.
   */
  heads: Node[] = [];
  isSelfSelected = false;

  gameData: GameDataCenter | null = null;
  agreeNum = 0;
  /**
   * The next value to be shown, not the one on screen: refreshCountDown writes the text and then
   * subtracts one, so it holds 59 while the label says 60.
   */
  countDownTime = VOTE_SECONDS;
  playerNum = 0;
  mjScene: TableViewDelegate | null = null;
  /**
   * The players by local seat as they were when the dialog loaded; null marks an empty seat.
   * Notices are matched against this list.
   */
  players: (RoomPlayer | null)[] = [];

  override onLoad(): void {
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    this.playerNum = GVarH5.roomPresenter.roomModel.playerNum;
    onClick(this.btnAgree, () => this.onClickAgree());
    onClick(this.btnRefuse, () => this.onClickRefuse());
    // Goes over all four local seats even in a three-player room. There the players sit at local
    // seats 0, 1 and 3, and the head at 2 is hidden because the lookup gives null.
    for (let seat = 0; seat < SEATS; seat++) {
      const player = this.gameData.getRoomPlayerByLocalSeat(seat);
      this.players[seat] = player;
      const head = this.heads[seat];
      if (!head) continue;
      head.active = player !== null;
      if (!player) continue;
      const avatar = head.find("headnode/headsprite");
      if (avatar) GVarH5.ToolCom.requestHead(avatar, player.avatar, null);
      const name = head.getChildByName("nickname")?.getComponent(Label) as Label | null;
      if (name) name.text = cutName(player.name);
      this.setSeatMark(seat, false);
    }
    if (this.textTitle) this.textTitle.text = "";
    this.setSelfSelected(false);
    this.agreeNum = 0;
    this.restartCountDown(VOTE_SECONDS);
  }

  init(tableView: TableViewDelegate): void {
    this.mjScene = tableView;
  }

  updateInfo(msg: PlayerRoomActionNotice | DismissVoteRecord): void {
    // Notices and records arrive through the same entry. A record has no player_id of its own, so
    // it must be handled before the seat lookup, which would drop it as a notice from nobody.
    if (isVoteRecord(msg)) {
      this.applyVoteRecord(msg);
      return;
    }
    const seat = msg.player_id === undefined ? undefined : this.seatOf(msg.player_id);
    if (seat === undefined) {
      GVarH5.fileLog.warn(`DismissDialog notice from a player not seated: ${String(msg.player_id)}`);
      return;
    }
    const player = this.players[seat];
    switch (msg.action) {
      case DismissAction.PRA_APPLY_DISMISS:
        GVarH5.dispatchDataEvent("Close_Dialog", DISMISS_TIP);
        // Marks and count are cleared before the applicant is marked below. markAgree skips a seat
        // whose mark is still showing, so an old mark would leave the new count one short and the
        // vote could not reach the full number.
        for (let s = 0; s < SEATS; s++) this.setSeatMark(s, false);
        this.agreeNum = 0;
        this.setSelfSelected(false);
        this.restartCountDown(VOTE_SECONDS);
        this.setTitle(player);
        // Applying counts as agreeing, so in a four-player room three more agreements complete the
        // vote.
        this.markAgree(seat);
        break;
      case DismissAction.PRA_AGREE_DISMISS:
        this.markAgree(seat);
        break;
      case DismissAction.PRA_REFUSE_DISMISS:
        // One refusal is enough for this notice. Marks and countdown stay as they are; the dialog
        // goes when the player confirms.
        GVarH5.ToolCom.showCommonDialog({
          name: DISMISS_TIP,
          text: `由于${cutName(player?.name)}不同意\n解散房间失败, 游戏继续`,
          onlySure: true,
          yesCallback: () => this.closeVote("CloseDismiss_updateInfo"),
        });
        break;
      default:
        break;
    }
  }

  closeSelf(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }

  onClickAgree(): void {
    // Swaps the buttons for the agreed label before the server answers, which prevents a second
    // click. The seat mark and agreeNum wait for the server's notice, so the own vote is not
    // counted twice.
    this.setSelfSelected(true);
    GVarH5.dispatchDataEvent("Mj_Send_Msg", "PLAYER_ROOM_ACTION_REQ", {
      action: DismissAction.PRA_AGREE_DISMISS,
    });
  }

  onClickRefuse(): void {
    GVarH5.dispatchDataEvent("Mj_Send_Msg", "PLAYER_ROOM_ACTION_REQ", {
      action: DismissAction.PRA_REFUSE_DISMISS,
    });
  }

  private applyVoteRecord(record: DismissVoteRecord): void {
    // Adds to the marks already shown: ids without a seat are skipped, and markAgree ignores seats
    // that are marked. With ids 2, 3 and 9, where 9 is not seated, the title names player 2 and
    // the count rises by two.
    record.agree_players.forEach((id, index) => {
      const seat = this.seatOf(id);
      if (seat === undefined) return;
      if (index === 0) this.setTitle(this.players[seat] ?? null);
      this.markAgree(seat);
    });
    if (record.vote_time !== undefined && record.vote_time !== null) {
      this.restartCountDown(Number(record.vote_time));
    }
  }

  /** The local seat of a seated player, or undefined. */
  private seatOf(playerId: number | bigint): number | undefined {
    // Compared with undefined because 0 is a valid seat, the viewer's own. The second test drops a
    // seat number at which no player was present on load.
    const seat = this.gameData?.getLocalSeatById(playerId);
    return seat !== undefined && this.players[seat] ? seat : undefined;
  }

  private setTitle(player: RoomPlayer | null | undefined): void {
    if (this.textTitle) this.textTitle.text = dismissTitle(player?.name);
  }

  private setSeatMark(seat: number, agreed: boolean): void {
    const head = this.heads[seat];
    const choosing = head?.getChildByName("choosing");
    const agree = head?.getChildByName("agree");
    if (choosing) choosing.active = !agreed;
    if (agree) agree.active = agreed;
  }

  private markAgree(seat: number): void {
    // The visible mark is the guard against duplicates: a repeated notice for the same player
    // returns here before the count changes.
    if (this.heads[seat]?.getChildByName("agree")?.active) return;
    this.agreeNum++;
    this.setSeatMark(seat, true);
    if (seat === 0) this.setSelfSelected(true);
    // The target is the room's player number, not the four heads. In a three-player room the
    // application makes 1 and two agreements make 3, which opens the notice.
    if (this.agreeNum === this.playerNum) {
      GVarH5.ToolCom.showCommonDialog({
        name: DISMISS_TIP,
        text: "所有玩家同意解散\n解散房间成功, 游戏结束",
        onlySure: true,
        yesCallback: () => this.closeVote("CloseDismiss_playerAgree"),
      });
    }
  }

  private setSelfSelected(selected: boolean): void {
    this.isSelfSelected = selected;
    if (this.btnAgree) this.btnAgree.active = !selected;
    if (this.btnRefuse) this.btnRefuse.active = !selected;
    if (this.lblAgreed) this.lblAgreed.active = selected;
  }

  /** Closes through the table view; without one the dialog closes itself, or only logs when it is gone too. */
  private closeVote(logKey: string): void {
    // The table view comes first because it owns the dialog. The notice can outlive this dialog,
    // so its node is checked before it is closed.
    if (this.mjScene) this.mjScene.closeDismissDialog();
    else if (this.node.isValid) this.closeSelf();
    else GVarH5.elkFileLog.log(logKey, {});
  }

  /**
   * Shows the seconds at once and counts down to 0 every second. Every start (load, a new
   * application, a reconnect record) runs the timer again, also after an earlier count ended.
   */
  private restartCountDown(seconds: number): void {
    // Removes a timer that is still running; without this a restart during a count could make it
    // fall by more than one a second. It has to be the same function reference that was scheduled.
    this.unschedule(this.refreshCountDown);
    this.countDownTime = seconds;
    this.refreshCountDown();
    // The refresh above has already subtracted one. Starting at 1 leaves 0, so one more tick is
    // needed to show 0; starting at 0 leaves -1 and no timer is set.
    if (this.countDownTime >= 0) this.schedule(this.refreshCountDown, 1);
  }

  private refreshCountDown(): void {
    if (this.textCountDown) this.textCountDown.text = `（${Math.max(0, this.countDownTime)}秒）`;
    // At 0 the text is already written, so the timer can stop. Reaching the end only stops the
    // display; no vote is sent.
    if (this.countDownTime <= 0) this.unschedule(this.refreshCountDown);
    this.countDownTime--;
  }
}
registerComponent("DismissDialogViewLogic", DismissDialogViewLogic);

/**
 * Builds one head. The child names "headnode", "headsprite", "nickname", "choosing" and "agree"
 * are the ones the component looks up, so a rename here must be made there too.
 */
function voteHead(seat: number, x: number): Node {
  const head = new Node(`head_${seat}`);
  head.setContentSize(120, 170);
  head.x = x;
  const frame = head.addChild(new Node("headnode"));
  frame.setContentSize(96, 96);
  frame.y = 30;
  frame.addChild(spriteNode("headsprite", "head_default", 96, 96));
  const name = head.addChild(darkLabelNode("nickname", "", 18, 0, -36, 140));
  (name.getComponent(Label) as Label).overflow = Overflow.Shrink;
  head.addChild(darkLabelNode("choosing", "选择中...", 22, 0, -66));
  // Sits at the same place as the "choosing" text, so the two must never show together;
  // setSeatMark switches them as a pair.
  head.addChild(spriteNode("agree", "btn_green_同意", 96, 36, 0, -66));
  return head;
}

/** Prefab "dynamicPrefab/mj/dismissDialog". */
export function buildDismissDialog(): Node {
  const root = new Node("dismissDialog");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 660, 620));
  bg.addChild(spriteNode("titleBg", "dialog_title", 360, 72, 0, 300));
  bg.addChild(labelNode("caption", "解散房间", 34, 0, 302));
  const title = bg.addChild(richTextNode("textTitle", 28, 0, 210));
  // The array index is the local seat, from left to right: seat 0 at -225 and seat 3 at 225. A
  // hidden seat leaves its gap, since the others are not moved.
  const heads = [-225, -75, 75, 225].map((x, seat) => bg.addChild(voteHead(seat, x)));
  heads.forEach((h) => {
    h.y = 60;
  });
  const countDown = bg.addChild(darkLabelNode("textCountDown", "", 26, 110, -80));
  bg.addChild(darkLabelNode("tip", "倒计时结束后默认同意", 26, -70, -80));
  const agree = bg.addChild(buttonNode("btnAgree", "green", -150, -200, 220, 84));
  agree.addChild(labelNode("label", "同 意", 32));
  const refuse = bg.addChild(buttonNode("btnRefuse", "red", 150, -200, 220, 84));
  refuse.addChild(labelNode("label", "拒 绝", 32));
  // Lies at the height of the two buttons and takes their place once the viewer has agreed, so it
  // starts hidden.
  const agreed = bg.addChild(darkLabelNode("lblAgreed", "您已同意, 等待其他玩家做出选择...", 26, 0, -200));
  agreed.active = false;
  const dialog = root.addComponent(DismissDialogViewLogic) as DismissDialogViewLogic;
  dialog.btnAgree = agree;
  dialog.btnRefuse = refuse;
  dialog.textTitle = title.getComponent(RichText) as RichText;
  dialog.lblAgreed = agreed;
  dialog.textCountDown = countDown.getComponent(Label) as Label;
  dialog.heads = heads;
  return root;
}
