// The record dialog of a friend-room table, for both games. Tab 0 shows the current round's bill,
// tab 1 the finished rounds (newest first), tab 2 the ranking by total, tab 3 the room's rules.
// Tabs 0 to 2 ask the server and fill their list from the reply; record rows are pooled. A reply
// only draws the tab it belongs to while that tab is chosen, so a late reply never wipes the
// content of the tab the player has switched to.
import type { GameDataCenter, RoomPlayer } from "../../app/data/GameDataCenter.ts";
import { moneyFormat } from "../../app/tool/NumberText.ts";
import { GameScore } from "../../common/components/GameScore.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode as labelNode,
  onClick,
  spriteNode,
} from "../../common/components/WidgetNodes.ts";
import { GameID } from "../../common/define/GameDefine.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { int64ToNumber } from "../../core/net/pb/PbValue.ts";
import {
  color,
  instantiate,
  Label,
  Node,
  NodePool,
  registerComponent,
  ScrollView,
  Sprite,
  SpriteFrame,
} from "../../engine/index.ts";
import { type AllSettleReply, settledEntries, settleName } from "./BillViewLogic.ts";
import type { PlayerTrack } from "./FriendResultViewLogic.ts";
import { buildScrollList, resetScroll, setShown, setText } from "./ResultNodes.ts";
import { SHORT_SEAT_WORDS, targetText } from "./SettleText.ts";

/**
 * Amounts may come in either form. Comparing with 0 and unary minus work on both, so writeAmount
 * needs no conversion.
 */
type Id = number | bigint;

/**
 * One reply serves both record tabs: records feeds the rounds, tracks the ranking. A missing list
 * is treated as empty and leads to the no-record note.
 */
export interface TrackRecordsReply {
  result?: number;
  tracks?: PlayerTrack[];
  records?: { round?: number; player_scores?: PlayerTrack[] }[];
}

/**
 * The values double as indexes into selectNodes and TAB_TITLES, and as text they are the click
 * argument. RULES must stay the highest, since onClickChangeSelect uses it as the upper bound.
 */
export const ZhanjiTab = { BILL: 0, ROUNDS: 1, RANKING: 2, RULES: 3 } as const;

/**
 * takeRow stamps these names on rows and clearList picks the pool by them, so the two must differ.
 */
const BILL_ROW = "billitem0";
const RECORD_ROW = "billitem1";
/**
 * Shared by buildRecordRow and showRounds; a player sorted beyond the fourth place gets no cell.
 */
const PLAYER_CELLS = 4;
/**
 * How many leading entries of the room's rules go on the play line when the rules are split in
 * two.
 */
const PLAY_RULES = 3;
const EXCHANGE_RULE = "换三张";
const GAIN = color(200, 89, 0);
const LOSS = color(23, 107, 146);
export const NO_BILL = "未产生流水记录";
export const NO_ROUNDS = "本局未产生流水";
export const NO_RANKING = "未产生总分排行记录";

/** "+" or "-" and the money text of the absolute amount, in the gain or loss colour. */
function writeAmount(node: Node | null, amount: Id | undefined): void {
  if (!node) return;
  const label = node.getComponent(Label) as Label | null;
  if (!label) return;
  // Undefined means that no amount is known, unlike 0, which reads "+0". The text must still be
  // blanked, because a pooled row keeps its last amount.
  if (amount === undefined) {
    label.text = "";
    return;
  }
  // The sign is written here and moneyFormat gets the amount without it: -15000 becomes "-" plus
  // "1.5万". Zero counts as a gain.
  const negative = amount < 0;
  label.text = (negative ? "-" : "+") + moneyFormat(negative ? -amount : amount);
  node.color = negative ? LOSS : GAIN;
}

/**
 * The public node and frame fields are filled by buildGameZhanji and found by position, so their
 * order is part of the contract. They must be set before init, which already switches tabs and
 * sends a request.
 */
export class GameZhanji extends NotifierUI {
  selectNodes: Sprite[] = [];
  selectFrames: SpriteFrame[] = [];
  /**
   * Eight entries: the normal title of tab i at i, its highlighted twin at i + 4.
   */
  titleNodes: Node[] = [];
  /**
   * Page 0 is the no-record note, 1 the bill, 2 the record page that rounds, ranking and rules
   * share.
   */
  uiNodes: Node[] = [];
  /**
   * scroll, billItems and pools share one index: 0 for bill rows, 1 for record rows.
   */
  scroll: ScrollView[] = [];
  /**
   * Templates for instantiate; they are never put in a list themselves.
   */
  billItems: Node[] = [];
  allMoneyNode: GameScore | null = null;
  /**
   * Four frames: places one to three, then one for all lower places.
   */
  rankFrames: SpriteFrame[] = [];
  defaultHead: SpriteFrame | null = null;

  delegate: unknown = null;
  /** The tab chosen last. */
  selected: number = ZhanjiTab.BILL;
  /** The record kind asked for last (rounds or ranking). */
  recordKind: number = ZhanjiTab.ROUNDS;
  private gameData: GameDataCenter | null = null;
  private gameId = 0;
  private readonly pools = [new NodePool(), new NodePool()];

  override onLoad(): void {
    super.onLoad();
    const base = this.node.getChildByName("baseNode");
    if (base) GVarH5.utils.wntPopIn(base);
    this.gameData = GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter;
    // Copied once, so an open dialog keeps the game it was loaded with.
    this.gameId = GVarH5.roomPresenter.roomModel.gameID;
  }

  /**
   * The listeners are added once for the dialog and not per tab. A reply can therefore arrive on
   * any tab, and the handlers have to check selected themselves.
   */
  override initListeners(): void {
    super.initListeners();
    const ids = GVarH5.MsgID as Record<string, number | undefined>;
    this.addDataListener(`NetMsg_${ids["ROOM_GAME_ALL_SETTLE_RSP"]}`, (rsp: AllSettleReply) =>
      this.getRoomBillInfoRsp(rsp),
    );
    this.addDataListener(`NetMsg_${ids["GET_PLAYER_ROOM_TRACK_RECORDS_RSP"]}`, (rsp: TrackRecordsReply) =>
      this.getPlayerRoomRecords(rsp),
    );
  }

  override onDestroy(): void {
    super.onDestroy();
    // Pooled rows hang under no parent, so destroying the dialog's node does not reach them.
    for (const pool of this.pools) pool.clear();
  }

  init(tableView: unknown): void {
    this.delegate = tableView;
    this.onClickChangeSelect(null, String(ZhanjiTab.BILL));
  }

  onClickChangeSelect(_event: unknown, tab: string): void {
    const k = Number(tab);
    // Number("x") is NaN and "1.5" is no integer, so both are dropped here, as is "4"; the tab
    // chosen before stays.
    if (!Number.isInteger(k) || k < 0 || k > ZhanjiTab.RULES) return;
    // Set before changeUi sends the request, because the reply handlers compare against it.
    this.selected = k;
    this.changLabelColor(k);
    this.changeUi(k);
  }

  onClickClose(): void {
    this.node.destroy();
  }

  private changLabelColor(k: number): void {
    for (const [i, button] of this.selectNodes.entries())
      button.spriteFrame = this.selectFrames[i === k ? 1 : 0] ?? null;
    for (let i = 0; i < 4; i++) {
      const normal = this.titleNodes[i];
      const chosen = this.titleNodes[i + 4];
      if (normal) normal.active = i !== k;
      if (chosen) chosen.active = i === k;
    }
  }

  private changeUi(k: number): void {
    // Showing a page also hides a no-record note left by another tab. On rounds and ranking the
    // earlier rows stay in the list until the reply clears them.
    this.showPage(k === ZhanjiTab.BILL ? 1 : 2);
    if (k === ZhanjiTab.BILL) GVarH5.dispatchNetEvent("ROOM_GAME_ALL_SETTLE_REQ", { reserve: 1 });
    else if (k === ZhanjiTab.RULES) this.showRoomWanfa();
    else {
      // The request is the same for both kinds and the reply does not say which was meant, so the
      // kind is remembered here.
      this.recordKind = k;
      GVarH5.dispatchNetEvent("GET_PLAYER_ROOM_TRACK_RECORDS_REQ", { reserve: 1 });
    }
  }

  private showPage(page: number): void {
    for (const [i, node] of this.uiNodes.entries()) node.active = i === page;
  }

  // ---- bill page ------------------------------------------------------------------------------

  getRoomBillInfoRsp(rsp: AllSettleReply): void {
    // Guards only the note, which would replace the page of another tab. The bill list belongs to
    // this tab alone, so it is cleared and refilled even while hidden.
    const onTab = this.selected === ZhanjiTab.BILL;
    this.clearList(0);
    const entries = settledEntries(rsp);
    if (!entries) {
      if (onTab) this._showNoRecordTip(NO_BILL);
      return;
    }
    setShown(this.uiNodes[1], "bg", true);
    resetScroll(this.scroll[0] ?? null);
    // The player's own total comes from the reply and is not summed from the rows; a missing value
    // counts as 0.
    this.allMoneyNode?.show(int64ToNumber(rsp.settle?.cur_change ?? 0));
    const store = this.store();
    const pdk = this.gameId === GameID.PAODEKUAI;
    for (const entry of entries) {
      const row = this.takeRow(0);
      // No row means the list or its template is not wired, which would hold for the remaining
      // entries too.
      if (!row) return;
      // In this game the rows share one fixed name, whatever the entry's card type.
      setText(row, "setle_type", pdk ? "炸 弹" : settleName(this.gameId, entry));
      writeAmount(row.getChildByName("score"), entry.gold_change ?? 0);
      // One player reads as seat word plus "家", such as "上家". Two read as "两家" in the one game and
      // as joined seat words, such as "下上", in the others.
      setText(
        row,
        "target",
        targetText(entry.player_ids, store, {
          words: SHORT_SEAT_WORDS,
          single: "家",
          pair: pdk ? { text: "两家" } : { joiner: "" },
        }),
      );
    }
  }

  // ---- record page ----------------------------------------------------------------------------

  getPlayerRoomRecords(rsp: TrackRecordsReply): void {
    // Has to come before clearList: the rules rows sit in the same list and would be lost to a
    // late reply.
    if (this.selected !== ZhanjiTab.ROUNDS && this.selected !== ZhanjiTab.RANKING) return;
    this.clearList(1);
    resetScroll(this.scroll[1] ?? null);
    if (this.recordKind === ZhanjiTab.ROUNDS) this.showRounds(rsp.records ?? []);
    else this.showRanking(rsp.tracks ?? []);
  }

  private showRounds(records: NonNullable<TrackRecordsReply["records"]>): void {
    if (!records.length) {
      this._showNoRecordTip(NO_ROUNDS);
      return;
    }
    const players = this.seatedPlayers();
    // Reversed on a copy, so the reply's own array keeps its order.
    for (const record of [...records].reverse()) {
      const row = this.setItemByMark(1);
      if (!row) return;
      setText(row, "item1/jushu/bei", String(record.round ?? ""));
      // The loop visits the cells of absent players too, because a pooled row may still show them
      // from an earlier fill. Players are sorted by seat, so a player keeps the same column in
      // each round.
      for (let i = 0; i < PLAYER_CELLS; i++) {
        const cell = row.find(`item1/node${i}`);
        if (!cell) continue;
        const player = players[i];
        cell.active = player !== undefined;
        if (!player) continue;
        this.showPlayer(cell, player);
        // Ids are compared as text because 3 === 3n is false when one side is a bigint. An entry
        // without an id is ruled out first, or "undefined" could match a player who has none.
        const entry = record.player_scores?.find(
          (s) => s.player_id !== undefined && String(s.player_id) === String(player.player_id),
        );
        if (!entry)
          GVarH5.fileLog.warn(
            `GameZhanji round ${record.round} has no score of player ${String(player.player_id)}`,
          );
        // An entry without a score counts as 0 and reads "+0"; only a missing entry leaves the
        // amount blank.
        writeAmount(cell.getChildByName("score"), entry ? (entry.score ?? 0) : undefined);
      }
    }
  }

  private showRanking(tracks: PlayerTrack[]): void {
    if (!tracks.length) {
      this._showNoRecordTip(NO_RANKING);
      return;
    }
    // The place is the position in the reply; nothing is sorted here.
    for (const [n, track] of tracks.entries()) {
      const row = this.setItemByMark(2);
      if (!row) return;
      const item = row.getChildByName("item2");
      const rank = item?.getChildByName("rank")?.getComponent(Sprite) as Sprite | null;
      // Index 0 takes the first frame; indexes 3, 4 and up are capped to 3, the shared frame.
      if (rank) rank.spriteFrame = this.rankFrames[Math.min(n, 3)] ?? null;
      const player = track.player_id === undefined ? null : this.store().getRoomPlayerByPID(track.player_id);
      if (!player)
        GVarH5.fileLog.warn(`GameZhanji ranking track of a player not seated: ${String(track.player_id)}`);
      // The empty player makes showPlayer write the default head and a blank name over whatever
      // the pooled row showed before.
      if (item) this.showPlayer(item, player ?? {});
      writeAmount(item?.getChildByName("score") ?? null, track.score ?? 0);
      setText(item, "num", String(track.win_count ?? 0));
    }
  }

  /** Avatar (the default head without one) and name of a player in a cell. */
  private showPlayer(cell: Node, player: RoomPlayer): void {
    const avatar = cell.getChildByName("avatar")?.getComponent(Sprite) as Sprite | null;
    if (avatar) GVarH5.viewUtils.setHeadImg(avatar, player.avatar, this.defaultHead);
    const name = cell.getChildByName("name")?.getComponent(Label) as Label | null;
    // Written even without a name, so that a reused cell does not keep the last player's.
    if (name) GVarH5.viewUtils.setName(name, player.name ?? "");
  }

  // ---- rules page -----------------------------------------------------------------------------

  private showRoomWanfa(): void {
    // No request is needed: the rules come from the desk info already in the data store, and the
    // rows are drawn at once. Without desk info there is a single play line with an empty detail.
    this.clearList(1);
    resetScroll(this.scroll[1] ?? null);
    const rules =
      this.store()
        .getDataByKey<{ game_rules?: string[] }>("player_room_desk_info")
        ?.game_rules?.map(String) ?? [];
    // These two games list their rules on one line, with no split into play and patterns.
    if (this.gameId === GameID.HONGZHONG || this.gameId === GameID.PAODEKUAI) {
      this.rulesLine("玩法", rules.join(","));
      return;
    }
    const play = rules.slice(0, PLAY_RULES);
    const patterns: string[] = [];
    // With "血流, 4局, 自摸加底, 天地胡, 换三张, 海底捞月" the first three start the play line, "换三张" joins them,
    // and "天地胡" and "海底捞月" become the patterns.
    for (const rule of rules.slice(PLAY_RULES)) (rule === EXCHANGE_RULE ? play : patterns).push(rule);
    this.rulesLine("玩法", play.join(","));
    // The pattern line is left out when nothing remains for it.
    if (patterns.length) this.rulesLine("番型", patterns.join(","));
  }

  private rulesLine(title: string, detail: string): void {
    const row = this.setItemByMark(3);
    setText(row, "item3/rank/label", title);
    setText(row, "item3/detail", detail);
  }

  // ---- rows -----------------------------------------------------------------------------------

  /** A record row showing variant "item" + k, appended to the record list. */
  private setItemByMark(k: number): Node | null {
    const row = this.takeRow(1);
    // The three variants are set each time, since a pooled row still shows the one it had last. k
    // is 1 for rounds, 2 for ranking and 3 for rules.
    for (let v = 1; v <= 3; v++) setShown(row, `item${v}`, v === k);
    return row;
  }

  private takeRow(list: number): Node | null {
    const content = this.scroll[list]?.content;
    const template = this.billItems[list];
    // Checked before the pool is touched, so no row is taken out without a list to hold it.
    if (!content || !template) return null;
    // An empty pool gives no node, and a new row is then made from the template.
    const row = this.pools[list]?.get() ?? instantiate(template);
    row.name = list === 0 ? BILL_ROW : RECORD_ROW;
    row.active = true;
    content.addChild(row);
    return row;
  }

  /** Every row of the list goes back to its pool. */
  private clearList(list: number): void {
    // Walks a copy, because removing a row changes the child list during the loop.
    for (const row of [...(this.scroll[list]?.content?.children ?? [])]) {
      row.removeFromParent();
      if (row.name === BILL_ROW) this.pools[0]?.put(row);
      else if (row.name === RECORD_ROW) this.pools[1]?.put(row);
      else row.destroy();
    }
  }

  _showNoRecordTip(text: string): void {
    // Hides the page the list is on; the next tab change brings a page back.
    this.showPage(0);
    setText(this.uiNodes[0], "wu_liushui/label2", text);
  }

  private seatedPlayers(): RoomPlayer[] {
    // Sorted on a copy, because sort works in place and would reorder the store's own players. A
    // missing seat counts as 0.
    return [...this.store().players].sort((p, q) => (p.seat ?? 0) - (q.seat ?? 0));
  }

  private store(): GameDataCenter {
    // Falls back to the global store when onLoad has not yet filled the field.
    return this.gameData ?? (GVarH5.dataCenter.dataManager.gameData as unknown as GameDataCenter);
  }
}
registerComponent("GameZhanji", GameZhanji);

/**
 * The order must follow ZhanjiTab, since the position becomes the tab number.
 */
const TAB_TITLES = ["对局流水", "战绩流水", "总分排行", "房间玩法"];

/**
 * showPlayer and showRounds find these children by name, so a renamed label would stay blank.
 */
function playerCell(name: string, x: number): Node {
  const cell = new Node(name);
  cell.setPosition(x, 0);
  cell.addChild(spriteNode("avatar", "head_default", 60, 60, 0, 20));
  cell.addChild(labelNode("name", "", 18, 0, -24, 120));
  cell.addChild(labelNode("score", "", 20, 0, -48));
  return cell;
}

function buildBillRow(): Node {
  const row = new Node(BILL_ROW);
  row.setContentSize(600, 56);
  row.addChild(labelNode("setle_type", "", 22, -150, 0, 280));
  row.addChild(labelNode("score", "", 22, 100, 0));
  row.addChild(labelNode("target", "", 22, 230, 0));
  return row;
}

/**
 * The three variants item1 to item3 lie in the same row, and setItemByMark leaves one of them
 * visible.
 */
function buildRecordRow(): Node {
  const row = new Node(RECORD_ROW);
  row.setContentSize(600, 130);
  const round = row.addChild(new Node("item1"));
  // addChild returns the child, so the chain ends on the label, and .parent steps back to "jushu"
  // to place it.
  round
    .addChild(new Node("jushu"))
    .addChild(labelNode("bei", "", 24))
    .parent?.setPosition(-260, 0);
  // Cells stand 120 apart, at x -150, -30, 90 and 210.
  for (let i = 0; i < PLAYER_CELLS; i++) round.addChild(playerCell(`node${i}`, -150 + i * 120));
  const rank = row.addChild(new Node("item2"));
  rank.addChild(spriteNode("rank", "rank_1", 50, 50, -250, 0));
  rank.addChild(spriteNode("avatar", "head_default", 60, 60, -160, 0));
  rank.addChild(labelNode("name", "", 20, -40, 0, 140));
  rank.addChild(labelNode("score", "", 22, 90, 0));
  rank.addChild(labelNode("caption", "胜局：", 20, 180, 0));
  rank.addChild(labelNode("num", "", 20, 240, 0));
  const rules = row.addChild(new Node("item3"));
  rules
    .addChild(new Node("rank"))
    .addChild(labelNode("label", "", 22))
    .parent?.setPosition(-250, 0);
  rules.addChild(labelNode("detail", "", 20, 60, 0, 440));
  return row;
}

/** Prefab "dynamicPrefab/mj/game_zhanji". */
export function buildGameZhanji(): Node {
  // The tree is built first, then the view is added and wired to it. The caller still has to add
  // the root to a canvas and call init, which chooses the first tab.
  const root = new Node("game_zhanji");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "dialog_bg", 680, 700));
  const tabs: Sprite[] = [];
  const titles: Node[] = [];
  const chosenTitles: Node[] = [];
  for (const [i, title] of TAB_TITLES.entries()) {
    // The four buttons are centred at x -255, -85, 85 and 255.
    const button = base.addChild(buttonNode(`tab${i}`, "blue", -255 + i * 170, 295, 160, 70));
    tabs.push(button.getComponent(Sprite) as Sprite);
    titles.push(button.addChild(labelNode("title", title, 24)));
    // Both titles sit on the same spot, and changLabelColor shows one of the two per button.
    const chosen = button.addChild(labelNode("titleSelected", title, 24));
    chosen.color = color(255, 236, 150);
    chosenTitles.push(chosen);
  }
  const empty = base.addChild(new Node("noRecord"));
  empty.addChild(new Node("wu_liushui")).addChild(labelNode("label2", "", 26));
  const billPage = base.addChild(new Node("billPage"));
  const total = billPage.addChild(spriteNode("bg", "panel_item", 600, 60, 0, 220));
  const money = total.addChild(labelNode("allMoney", "", 26, 100, 0));
  money.addComponent(GameScore);
  const billList = billPage.addChild(buildScrollList("billList", 620, 430, 0, -60));
  const recordPage = base.addChild(new Node("recordPage"));
  const recordList = recordPage.addChild(buildScrollList("recordList", 620, 500, 0, -50));
  const close = base.addChild(buttonNode("close", "red", 320, 330, 60, 60));
  const view = root.addComponent(GameZhanji) as GameZhanji;
  view.selectNodes = tabs;
  // Index 0 is the normal frame, index 1 the chosen one, as changLabelColor picks them.
  view.selectFrames = [new SpriteFrame("btn_blue", 160, 70), new SpriteFrame("btn_yellow", 160, 70)];
  view.titleNodes = [...titles, ...chosenTitles];
  // The order gives the page numbers used by showPage.
  view.uiNodes = [empty, billPage, recordPage];
  view.scroll = [billList, recordList].map((n) => n.getComponent(ScrollView) as ScrollView);
  // The order must match scroll, as takeRow uses one index for both.
  view.billItems = [buildBillRow(), buildRecordRow()];
  view.allMoneyNode = money.getComponent(GameScore) as GameScore;
  view.rankFrames = ["rank_1", "rank_2", "rank_3", "rank_n"].map((n) => new SpriteFrame(n, 50, 50));
  view.defaultHead = new SpriteFrame("head_default", 60, 60);
  for (const [i, button] of tabs.entries())
    onClick(button.node, () => view.onClickChangeSelect(null, String(i)));
  onClick(close, () => view.onClickClose());
  return root;
}
