// The weekly leader boards: the friend board drawn by the host's open-data context, and the
// national and area boards of the ranking server in two recycled lists, each by kills or by
// coins won, with the player's own row at the bottom. A server board request blocks the tabs,
// the measure and the area buttons until its reply, or for at most 10 s when the reply is lost.
import type { AppCfgModel } from "../app/cfg/AppCfgModel.ts";
import { HeadDownloader } from "../common/components/HeadDownloader.ts";
import { buildHeadFrame, HeadFrame } from "../common/components/HeadFrame.ts";
import {
  buildRecycledList,
  type ScrollListRowData,
  ScrollViewExTs,
} from "../common/components/ScrollViewExTs.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { ShareAssiant, ShareScene } from "../core/libs/sdk/ShareAssiant.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { Sprite } from "../engine/Sprite.ts";
import { SpriteFrame } from "../engine/SpriteFrame.ts";

/**
 * Shown for every click that a pending request or the friend guard refuses.
 */
export const LOADING_TOAST = "正在加载中...";
/** `rankserver.RankType`. */
export const RankType = { RANKTYPE_GOLD: 0, RANKTYPE_KILL: 1 } as const;
/** Seconds a lost board reply may block the dialog. */
export const RANK_PENDING_LIMIT = 10;
/** Seconds the measure clicks on the friend board stay blocked after a friend-board request. */
const FRIEND_GUARD = 1;
const SELF_NAME_LIMIT = 8;
/** A shorter avatar URL is not loaded on the self row. */
const MIN_URL = 6;

/** `rankserver.PlayerInfo`. */
export interface RankEntry {
  /**
   * Each field may be missing: sums are then drawn as 0, texts as empty, and an entry without an
   * id is never taken for the player.
   */
  player_id?: number | bigint;
  player_nick?: string;
  pic_url?: string;
  gold_sum?: number | bigint;
  kill_sum?: number | bigint;
  border?: string;
}

/** The sprite list of the dialog: icons, medals, the off-board mark and the area button looks. */
const ICON_FRAMES = [
  "rank_kill",
  "gold_0",
  "rank_1",
  "rank_2",
  "rank_3",
  "rank_none",
  "btn_grey",
  "btn_yellow",
];
/**
 * Callers pick from this list by position: 0 and 1 are the kill and coin icons, 2 to 4 the medals,
 * 5 the off-board mark, 6 the idle and 7 the selected button. Reordering the names would change
 * the pictures without any error.
 */
const frames = (): SpriteFrame[] => ICON_FRAMES.map((n) => new SpriteFrame(n, 60, 60));

/**
 * States are 0 national kills, 1 national coins, 2 area kills, 3 area coins.
 */
const isKillState = (state: number): boolean => state === 0 || state === 2;
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/** The self row's name: at most 8 characters, a longer one cut with "...". */
export const selfName = (name: string): string =>
  [...name].length > SELF_NAME_LIMIT ? `${[...name].slice(0, SELF_NAME_LIMIT).join("")}...` : name;

/** The province, city and district codes of a stored district code at a level (0 province, 1 city, 2 district). */
export function areaCodes(
  district: number,
  level: number,
): { prov_id: number; city_id: number; part_id: number } {
  // Works by cutting digits off the six-digit code: 510104 gives 51, 5101 and 510104 at level 2,
  // 51, 5101 and 0 at level 1, and 51, 0 and 0 at level 0. A district of 0 gives zeros at each
  // level.
  return {
    prov_id: Math.floor(district / 10000),
    city_id: level === 0 ? 0 : Math.floor(district / 100),
    part_id: level === 2 ? district : 0,
  };
}

/**
 * A missing node or sprite is skipped, while a missing frame clears the picture.
 */
function setFrame(node: Node | null | undefined, frame: SpriteFrame | null | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame ?? null;
}
function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.text = text;
}

/** Value and place of a row or of the self row drawn from a board entry. */
function drawValueAndPlace(
  row: Node,
  icons: readonly SpriteFrame[],
  entry: RankEntry,
  state: number,
  index: number,
): void {
  const kill = isKillState(state);
  setFrame(row.getChildByName("icon"), icons[kill ? 0 : 1]);
  // Kills are printed in full; coins go through the money format, which shortens large sums.
  setText(
    row.getChildByName("value"),
    kill ? String(entry.kill_sum ?? 0) : GVarH5.ToolCom.moneyFormat(entry.gold_sum ?? 0),
  );
  const medal = row.getChildByName("medal");
  const place = row.getChildByName("place");
  // The first three places show a medal and the others a number, so exactly one of the two is
  // visible. Both are set each time because the row may have held another place before. Index 2
  // takes icons[4], the third medal; index 3 prints "4".
  if (medal) medal.active = index < 3;
  if (place) place.active = index >= 3;
  if (index < 3) setFrame(medal, icons[2 + index]);
  else setText(place, String(index + 1));
}

/** One board row: avatar, name, value, place and the entry's border. */
export class RankViewItem extends Component {
  iconFrames: SpriteFrame[] = frames();

  /**
   * The list hands in the entry and, as judgeData, the board state that decides between kills and
   * coins. Every part is written anew, since a recycled row still shows its former entry.
   */
  updateData(data: ScrollListRowData<RankEntry, number>, index: number): void {
    const entry = data.itemData;
    const row = this.node;
    row
      .getChildByName("head")
      ?.getComponent(HeadDownloader)
      ?.setHeadUrl(entry.pic_url ?? "");
    setText(row.getChildByName("name"), entry.player_nick ?? "");
    drawValueAndPlace(row, this.iconFrames, entry, num(data.judgeData), index);
    const border = row.getChildByName("headFrame");
    if (!border) return;
    const text = entry.border ?? "";
    // A border text of blanks counts as none and hides the frame left from an earlier entry.
    border.active = text.trim() !== "";
    if (border.active) border.getComponent(HeadFrame)?.init(text, row.getChildByName("head")?.width ?? 0);
  }
}
registerComponent("RankViewItem", RankViewItem);

/** The ranking dialog. */
export class RanKingView extends NotifierUI {
  delegate: unknown = null;
  /**
   * Selected board: 0 friends, 1 national, 2 area.
   */
  rankBangType = 0;
  /**
   * Selected measure: 0 kills, 1 coins. It is kept when the board changes.
   */
  currType = 0;
  rType: number = RankType.RANKTYPE_KILL;
  /**
   * Board and measure of the last server board in one number, as isKillState reads it; -1 until
   * one has been asked for.
   */
  currState = -1;
  /**
   * False from sending a server board request until its reply, the time limit or a reconnect. It
   * also tells onBoard whether a reply is expected.
   */
  isCanClick = true;
  isCanClickFriend = true;
  iconFrames: SpriteFrame[] = frames();
  shareAssiant: ShareAssiant | null = null;
  /** True while the own totals asked for the board on show are awaited. */
  private awaitingTotals = false;
  /**
   * Set once the totals listener is in place, so drawing further boards does not add it again.
   */
  private totalsHeard = false;

  private at(path: string): Node | null {
    return this.node.find(`bg/${path}`);
  }
  private show(path: string, active: boolean): void {
    const node = this.at(path);
    if (node) node.active = active;
  }

  override onLoad(): void {
    super.onLoad();
    // The share settings are heard only once callbacks are set: set them, with no result actions.
    this.shareAssiant = new ShareAssiant();
    this.shareAssiant.setCallFunc(null, null);
    // The position in this array is the board number passed to the handler, so the order of the
    // names must stay. The measure and area buttons below work the same way.
    ["bg_friend", "bg_world", "bg_region"].forEach((name, i) => {
      onClick(this.at(`topBangNodes/${name}`), () => this.onClickChangeBangType(null, String(i)));
    });
    ["shaDi", "winDou"].forEach((name, i) => {
      onClick(this.at(`leftNode/${name}`), () => this.onClickChangeSelect(null, String(i)));
    });
    for (let i = 0; i < 3; i++)
      onClick(this.at(`diquNode/bg_diqu${i}`), () => this.onClickDiqu(null, String(i)));
    onClick(this.at("btn_share"), () => this.onClickShare());
    onClick(this.at("btn_promote"), () => this.onClickPromote());
    onClick(this.at("btn_rule"), () => this.onClickRule());
    onClick(this.at("btn_close"), () => this.onClickClose());
  }

  override onDestroy(): void {
    super.onDestroy();
    // Takes the time limit off the scheduler, so it cannot fire for a dialog that is gone.
    this.unschedule(this.pendingTimedOut);
    this.shareAssiant?.uninit();
    this.shareAssiant = null;
  }

  init(delegate: unknown): void {
    this.delegate = delegate;
    this.rankBangType = 0;
    this.currType = 0;
    this.currState = -1;
    this.isCanClick = true;
    this.isCanClickFriend = true;
    // fromCode is needed here: board 0 is already the selected one, and without it the call would
    // return before drawing. The friend board sends no server request, so adding the reply
    // listeners afterwards loses nothing.
    this.onClickChangeBangType(null, "0", true);
    this.addDataListener(
      `NetMsg_${GVarH5.MsgID["RANKSVR_GET_RANK_RSP"]}`,
      (msg: { player_info?: RankEntry[] } | null) => this.onBoard(msg ?? {}),
    );
    this.addUIListener("Net_ReConnected", () => {
      // A reply lost with the old connection would otherwise block the dialog until the time
      // limit.
      if (!this.isCanClick) this.freePending("the connection came back");
    });
  }

  /**
   * Refuses while a request is pending, and ignores a click on the board already selected. The
   * rest is left to onClickChangeSelect, which is called with the current measure and does the
   * asking.
   */
  onClickChangeBangType(_event: unknown, data: string, fromCode = false): void {
    if (!this.isCanClick) {
      GVarH5.ToolCom.showToast(LOADING_TOAST);
      return;
    }
    const board = Number.parseInt(data, 10);
    if (!fromCode && board === this.rankBangType) return;
    this.rankBangType = board;
    ["bg_friend", "bg_world"].forEach((name, i) => {
      const tab = this.at(`topBangNodes/${name}`);
      const key = tab?.getChildByName("key");
      if (key) key.active = i === board;
      setFrame(tab, this.iconFrames[i === board ? 7 : 6]);
    });
    this.onClickChangeSelect(null, String(this.currType));
  }

  onClickChangeSelect(_event: unknown, data: string): void {
    // The one-second guard counts only on the friend board; a server board is held back by
    // isCanClick alone.
    if (!this.isCanClick || (this.rankBangType === 0 && !this.isCanClickFriend)) {
      GVarH5.ToolCom.showToast(LOADING_TOAST);
      return;
    }
    this.currType = Number.parseInt(data, 10) === 1 ? 1 : 0;
    ["shaDi", "winDou"].forEach((name, i) => {
      setFrame(this.at(`leftNode/${name}`), this.iconFrames[i === this.currType ? 7 : 6]);
    });
    // Must be set before the branches below, as sendBoard puts it in the request.
    this.rType = this.currType === 0 ? RankType.RANKTYPE_KILL : RankType.RANKTYPE_GOLD;
    if (this.rankBangType === 0) {
      // The friend board is drawn elsewhere and shown on the shared canvas, so the server lists,
      // the area bar, the own row and the empty mark all have to go.
      for (const path of [
        "scrollsParent/world",
        "scrollsParent/area",
        "diquNode",
        "buttomNode/zhuyu",
        "noRankNode",
      ]) {
        this.show(path, false);
      }
      this.show("sharedCanvas", true);
      this.isCanClickFriend = false;
      this.scheduleOnce(this.freeFriend, FRIEND_GUARD);
      GVarH5.sdk.reqFriendList(this.currType);
      return;
    }
    this.show("sharedCanvas", false);
    this.show("buttomNode/zhuyu", true);
    const national = this.rankBangType === 1;
    this.show("scrollsParent/world", national);
    this.show("scrollsParent/area", !national);
    this.show("diquNode", !national);
    if (national) {
      this.currState = this.currType;
      // Zero in all three codes asks for the whole country.
      this.sendBoard({ prov_id: 0, city_id: 0, part_id: 0 });
    } else {
      // Adding 2 turns the measure into the area states 2 and 3. The request itself is sent by
      // onClickDiqu, which starts at district level.
      this.currState = 2 + this.currType;
      this.onClickDiqu(null, "2");
    }
  }

  /**
   * Marks the chosen level and asks for the board of the stored district at that level: 0
   * province, 1 city, 2 district.
   */
  onClickDiqu(_event: unknown, data: string): void {
    if (!this.isCanClick) {
      GVarH5.ToolCom.showToast(LOADING_TOAST);
      return;
    }
    const level = Number.parseInt(data, 10);
    for (let i = 0; i < 3; i++)
      setFrame(this.at(`diquNode/bg_diqu${i}`), this.iconFrames[i === level ? 7 : 6]);
    // No stored district, or one that is not a number, becomes 0, and the request then carries
    // zero codes.
    const stored = Number(GVarH5.localStorageGetItem("AreaSelectData") ?? 0);
    this.sendBoard(areaCodes(Number.isFinite(stored) ? stored : 0, level));
  }

  /**
   * The flags and the timer are set before the request is dispatched, so a reply finds the dialog
   * already waiting. Clearing awaitingTotals cancels own totals that were asked for the previous
   * board.
   */
  private sendBoard(area: { prov_id: number; city_id: number; part_id: number }): void {
    this.isCanClick = false;
    this.awaitingTotals = false;
    this.scheduleOnce(this.pendingTimedOut, RANK_PENDING_LIMIT);
    GVarH5.dispatchNetEvent("RANKSVR_GET_RANK_REQ", { rank_type: this.rType, ...area });
  }

  /**
   * This and pendingTimedOut are arrow fields so that the scheduler gets one fixed function with
   * this bound; unschedule needs the same reference that scheduleOnce received.
   */
  private readonly freeFriend = (): void => {
    this.isCanClickFriend = true;
  };

  private readonly pendingTimedOut = (): void => this.freePending(`no reply in ${RANK_PENDING_LIMIT} s`);

  /**
   * Only lifts the block and logs why. The request is not repeated; the player has to click again.
   */
  private freePending(why: string): void {
    GVarH5.fileLog.warn(`RanKingView: board request given up, ${why}`);
    this.unschedule(this.pendingTimedOut);
    this.isCanClick = true;
  }

  private onBoard(msg: { player_info?: RankEntry[] }): void {
    // Nothing is pending, for instance because the request was given up after 10 s, so the late
    // reply must not overwrite what is on show.
    if (this.isCanClick) {
      GVarH5.fileLog.warn("RanKingView: board reply without a pending request dropped");
      return;
    }
    this.unschedule(this.pendingTimedOut);
    this.isCanClick = true;
    const entries = msg.player_info ?? [];
    this.show("noRankNode", entries.length === 0);
    // States 0 and 1 belong to the national list, 2 and 3 to the area list.
    const list = this.currState <= 1 ? "world" : "area";
    this.at(`scrollsParent/${list}`)
      ?.getComponent(ScrollViewExTs)
      ?.init({ itemData: entries, judgeData: this.currState });
    this.drawSelf(entries);
  }

  /**
   * Looks for the player among the entries and draws the own row from the match. Otherwise it
   * shows the off-board look with zeros at once and asks the server for the totals, which
   * onOwnTotals fills in later.
   */
  private drawSelf(entries: readonly RankEntry[]): void {
    const row = this.at("buttomNode/zhuyu");
    if (!row) return;
    const user = GVarH5.userPresenter.userModel;
    const self = user.getDataByKey<number | bigint>("player_id") ?? 0;
    // Ids may come as number or bigint, and === between those two types is false even for equal
    // values, hence the helper.
    const index = entries.findIndex(
      (e) => e.player_id !== undefined && GVarH5.ToolCom.equalsNum(e.player_id, self),
    );
    // When nobody matches, the index is -1 and this reads undefined, which leads to the off-board
    // part below.
    const entry = entries[index];
    if (entry) {
      const url = entry.pic_url ?? "";
      // With a shorter address the avatar already on the row stays.
      if (url.length >= MIN_URL) row.getChildByName("head")?.getComponent(HeadDownloader)?.setHeadUrl(url);
      setText(row.getChildByName("name"), selfName(entry.player_nick ?? ""));
      drawValueAndPlace(row, this.iconFrames, entry, this.currState, index);
      return;
    }
    this.drawOffBoard({});
    // An empty board has no totals to ask for; the zeros just drawn remain.
    if (entries.length === 0) return;
    if (!this.totalsHeard) {
      this.totalsHeard = true;
      this.addDataListener(
        `NetMsg_${GVarH5.MsgID["RANKSVR_GET_MY_RANK_DATA_RSP"]}`,
        (msg: RankEntry | null) => this.onOwnTotals(msg ?? {}),
      );
    }
    // Set before sending, because onOwnTotals drops any reply that arrives while this is false.
    this.awaitingTotals = true;
    GVarH5.userPresenter.sendMySelfData();
  }

  /**
   * Takes one reply per question. The flag drops first, so a repeated reply, or one for a board
   * left in the meantime, changes nothing.
   */
  private onOwnTotals(msg: RankEntry): void {
    if (!this.awaitingTotals) return;
    this.awaitingTotals = false;
    this.drawOffBoard(msg);
  }

  /** The self row off the board: the mark, the own avatar and name, and the own totals. */
  private drawOffBoard(totals: RankEntry): void {
    const row = this.at("buttomNode/zhuyu");
    if (!row) return;
    const user = GVarH5.userPresenter.userModel;
    const medal = row.getChildByName("medal");
    // The medal sprite doubles as the off-board mark, so it is switched on and the place number
    // off, undoing what a placed entry may have left.
    if (medal) medal.active = true;
    setFrame(medal, this.iconFrames[5]);
    const place = row.getChildByName("place");
    if (place) place.active = false;
    row
      .getChildByName("head")
      ?.getComponent(HeadDownloader)
      ?.setHeadUrl(user.getDataByKey<string>("avator") ?? "");
    setText(row.getChildByName("name"), selfName(String(user.getDataByKey("nick_name") ?? "")));
    const kill = isKillState(this.currState);
    setFrame(row.getChildByName("icon"), this.iconFrames[kill ? 0 : 1]);
    // Both totals pass through the money format here, so 25000 kills read "2.5万", unlike the full
    // number drawn from a board entry. A missing total, as in the first call with an empty object,
    // is drawn as 0.
    setText(
      row.getChildByName("value"),
      GVarH5.ToolCom.moneyFormat((kill ? totals.kill_sum : totals.gold_sum) ?? 0),
    );
  }

  onClickShare(): void {
    this.shareAssiant?.shareToFriend({
      shareScene: ShareScene.Ranking,
      query: `shareWay=${GlobalDef.SHARE_WAY.Ranking}`,
      aldDesc: "排行榜",
      gameId: 0,
    });
  }

  /**
   * Opens the invitation activity only if it is neither out of date nor fully used by the two app
   * flags and the server switch is exactly true. In any other case the button shares the ranking
   * instead.
   */
  onClickPromote(): void {
    const app = GVarH5.cfgPresenter.appCfgModel as unknown as AppCfgModel;
    const open =
      app.isPromoteOutDate !== true &&
      app.isInvateAll !== true &&
      (GVarH5.cfgPresenter.svrCfgModel as unknown as { getDataByKey(k: string): unknown }).getDataByKey(
        "isOpenPromote",
      ) === true;
    if (!open) {
      this.onClickShare();
      return;
    }
    // This dialog is closed before the event that asks for the activity goes out.
    this.onClickClose();
    GVarH5.dispatchUIEvent("onClickPromote");
  }

  onClickRule(): void {
    GVarH5.dispatchUIEvent("showRankRule");
  }

  onClickClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("RanKingView", RanKingView);

/**
 * Serves the list rows and, in buildRank, the player's own row, so the child names here are what
 * both drawing paths look up.
 */
function rankRow(): Node {
  const row = new Node("RankViewItem");
  row.setContentSize(600, 96);
  row.addChild(spriteNode("bg", "btn_grey", 600, 90));
  row.addChild(spriteNode("medal", "rank_1", 56, 56, -250, 0));
  row.addChild(darkLabelNode("place", "", 30, -250, 0));
  const head = row.addChild(spriteNode("head", "head_default", 72, 72, -160, 0));
  const loader = head.addComponent(HeadDownloader) as HeadDownloader;
  loader.headSp = head.getComponent(Sprite);
  loader.defaultSpFrame = new SpriteFrame("head_default", 72, 72);
  const frame = row.addChild(buildHeadFrame());
  frame.name = "headFrame";
  frame.setPosition(-160, 0);
  // Hidden until updateData finds a border text.
  frame.active = false;
  row.addChild(darkLabelNode("name", "", 26, -20, 0));
  row.addChild(spriteNode("icon", "rank_kill", 36, 36, 150, 0));
  row.addChild(darkLabelNode("value", "", 26, 230, 0));
  row.addComponent(RankViewItem);
  return row;
}

/**
 * A row is 96 high with a gap of 4, so the height of 600 holds six rows. rowComponent must equal
 * the name under which RankViewItem is registered.
 */
function boardList(name: string): Node {
  return buildRecycledList(name, {
    width: 600,
    height: 600,
    rowPath: "dynamicPrefab/hall/rankItem",
    buildRow: rankRow,
    rowComponent: "RankViewItem",
    needShowCount: 6,
    spacingY: 4,
  });
}

/**
 * The red mark "key" starts hidden; onClickChangeBangType shows it on the selected tab.
 */
function tab(name: string, caption: string, x: number): Node {
  const node = buttonNode(name, "grey", x, 0, 180, 64);
  node.addChild(labelNode("caption", caption, 28));
  const key = node.addChild(spriteNode("key", "btn_red", 16, 16, 80, 24));
  key.active = false;
  return node;
}

/** Prefab "rank": tabs, measure selector, the two board lists, the area bar, the self row and the buttons. */
export function buildRank(): Node {
  const root = new Node("rank");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "panel_bg", 700, 1120));
  bg.addChild(buttonNode("btn_close", "grey_返回", -290, 510, 100, 64));
  bg.addChild(buttonNode("btn_rule", "blue", 290, 510, 100, 64)).addChild(labelNode("label", "规则", 24));
  const tabs = bg.addChild(new Node("topBangNodes"));
  tabs.y = 430;
  tabs.addChild(tab("bg_friend", "好友榜", -200));
  tabs.addChild(tab("bg_world", "全国榜", 0));
  tabs.addChild(tab("bg_region", "地区榜", 200));
  const left = bg.addChild(new Node("leftNode"));
  left.y = 360;
  left.addChild(buttonNode("shaDi", "grey", -200, 0, 150, 56)).addChild(labelNode("label", "击破榜", 24));
  left.addChild(buttonNode("winDou", "grey", -40, 0, 150, 56)).addChild(labelNode("label", "赢豆榜", 24));
  left.addChild(darkLabelNode("settle", "每周日结算", 22, 200, 0));
  const area = bg.addChild(new Node("diquNode"));
  area.y = 300;
  // The order gives the buttons their level: bg_diqu0 is the province, bg_diqu1 the city, bg_diqu2
  // the district.
  ["四川", "成都", "区县"].forEach((caption, i) => {
    area
      .addChild(buttonNode(`bg_diqu${i}`, "grey", -200 + i * 200, 0, 160, 52))
      .addChild(labelNode("label", caption, 24));
  });
  area.active = false;
  const lists = bg.addChild(new Node("scrollsParent"));
  lists.y = -40;
  // Both lists start hidden, as does the area bar, because the dialog opens on the friend board.
  lists.addChild(boardList("world")).active = false;
  lists.addChild(boardList("area")).active = false;
  const shared = bg.addChild(new Node("sharedCanvas"));
  shared.setContentSize(600, 640);
  shared.y = -60;
  const empty = bg.addChild(new Node("noRankNode"));
  empty.addChild(darkLabelNode("label", "暂无榜单", 30));
  empty.active = false;
  const bottom = bg.addChild(new Node("buttomNode"));
  bottom.y = -440;
  const self = bottom.addChild(rankRow());
  self.name = "zhuyu";
  // The own row is drawn by the dialog itself, not by a list, so it goes without the row
  // component.
  self.removeComponent(RankViewItem);
  self.addChild(darkLabelNode("title", "我的排名", 20, -250, 40));
  self.active = false;
  bg.addChild(buttonNode("btn_share", "green", -150, -520, 200, 64)).addChild(labelNode("label", "分享", 26));
  bg.addChild(buttonNode("btn_promote", "yellow", 150, -520, 200, 64)).addChild(
    labelNode("label", "邀请好友", 26),
  );
  root.addComponent(RanKingView);
  return root;
}
