/*
 * Builds the record list dialog, fills it from the history reply and feeds a recorded round to the
 * table. Opening goes from init to a history request, and the reply clones the hidden row template
 * once per record; a click on a row opens the detail with that record. A video reply takes another
 * path: an event lets the hall set up the desk, and the messages follow only if delivery is then
 * paused. The small exported helpers read loosely typed reply fields, so missing values become
 * defaults instead of errors.
 */
import { formatLimitStr } from "../app/tool/NumberText.ts";
import { dateFmt } from "../app/tool/TimeText.ts";
import { GameScore } from "../common/components/GameScore.ts";
import { HeadDownloader } from "../common/components/HeadDownloader.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { HallPrefabs } from "../common/define/ResDefine.ts";
import { NotifierUI } from "../core/mvc/NotifierUI.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { type Color, color } from "../engine/math.ts";
import { Node } from "../engine/Node.ts";
import { instantiate } from "../engine/Prefab.ts";
import { GAME_INSTANT_PROXY_ROWS } from "../game/model/GameInstantProxy.ts";
import { GAME_PROXY_ROWS } from "../game/model/GameProxy.ts";
import { MJ_GAME_PROXY_ROWS } from "../mj/model/MjGameProxy.ts";

/** Score colours: above zero, and zero or below. */
export const orangeColor = "#FA6C1B";
export const blueColor = "#2ca1f3";
export const RECORD_LOADING_TEXT = "正在请求战绩详情";
export const RECORD_EMPTY_TEXT = "未产生好友房战绩记录";
const LOADING_SECONDS = 10;
const RT_PLAYERROOM = 1;
/**
 * The budget is not a plain character count: with 8, "一二三四五六" is cut to "一二三四...", so a Chinese
 * character uses up two.
 */
const NAME_BUDGET = 8;
/**
 * Row i sits at 330 - i * 180, so the first three are at 330, 150 and -30. Rows are 170 high,
 * which leaves a gap of 10.
 */
const ROW_TOP = 330;
const ROW_HEIGHT = 180;

/**
 * Expects a leading "#" and six digits: "#FA6C1B" gives 250, 108 and 27.
 */
const hex = (text: string): Color =>
  color(
    Number.parseInt(text.slice(1, 3), 16),
    Number.parseInt(text.slice(3, 5), 16),
    Number.parseInt(text.slice(5, 7), 16),
  );

/** A score as a record shows it: "+n" in orange above zero, the plain number in blue otherwise. */
export function scoreText(score: unknown): { text: string; color: Color } {
  // Scores arrive as bigint, and a missing one counts as 0. The minus sign comes from the number
  // itself, so -5 reads "-5" while 5 needs its plus added.
  const value = Number(score ?? 0);
  return value > 0
    ? { text: `+${value}`, color: hex(orangeColor) }
    : { text: String(value), color: hex(blueColor) };
}

/** "MM-dd hh:mm:ss" of seconds since the epoch, in local time. */
export const recordTime = (seconds: unknown): string =>
  dateFmt("MM-dd hh:mm:ss", new Date(Number(seconds ?? 0) * 1000));

export const shortName = (name: unknown): string => formatLimitStr(String(name ?? ""), NAME_BUDGET);

/**
 * Anything that is not an array becomes an empty list, and entries that are not objects are
 * removed. Later entries then move up, so an index here is a position in the filtered list.
 */
export const list = (v: unknown): PbRecord[] =>
  Array.isArray(v) ? (v.filter((e) => typeof e === "object" && e !== null) as PbRecord[]) : [];

/**
 * Ids may arrive as bigint, number or numeric string, and BigInt brings them to one type: 5, 5n
 * and "5" are equal. A missing or malformed id makes BigInt throw, which counts as no match, so
 * two missing ids are not the same player.
 */
export const sameId = (a: unknown, b: unknown): boolean => {
  try {
    return BigInt(a as bigint) === BigInt(b as bigint);
  } catch {
    return false;
  }
};

/** The ids the mahjong scene's proxies take: a recording carries nothing else to the table. */
function replayIds(): Set<number> {
  const ids = new Set<number>();
  for (const [name] of [...GAME_PROXY_ROWS, ...MJ_GAME_PROXY_ROWS, ...GAME_INSTANT_PROXY_ROWS]) {
    const id = GVarH5.MsgID[name];
    // Names without a number in MsgID are left out, as undefined could never match an incoming id.
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** A player's head (when the record has its image) and shortened name in a slot. */
export function showPlayerSlot(slot: Node, player: PbRecord): void {
  const avatar = String(player["avatar"] ?? "");
  // Without an image address the slot keeps the default head picture it was built with.
  if (avatar) slot.getChildByName("head")?.getComponent(HeadDownloader)?.setHeadUrl(avatar);
  const name = slot.getChildByName("name")?.getComponent(Label);
  if (name) name.text = shortName(player["name"]);
}

export function paintScore(label: Label | null | undefined, score: unknown): void {
  if (!label) return;
  const shown = scoreText(score);
  label.text = shown.text;
  label.color = shown.color;
}

/**
 * The friend-room records: the last games with their players and totals, the detail of one game,
 * and the replay of a recorded round. A replay hands the round's messages to the socket manager's
 * receive path as if they had just arrived; the hall pauses delivery while it enters the table, so
 * they wait there in recorded order until the table starts taking them.
 */
export class Record extends NotifierUI {
  presenter: unknown = null;
  /**
   * Turns true with the first reply, even a refusal, and is never reset, so a reconnect does not
   * ask again in the same dialog.
   */
  hasHistory = false;
  records: PbRecord[] = [];
  /**
   * The row template. It stays hidden, and each record gets its own copy of it.
   */
  private item: Node | null = null;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    this.item = base?.find("list/item") ?? null;
    if (this.item) this.item.active = false;
    onClick(base?.getChildByName("btn_close") ?? null, () => this.onClickClose());
    super.onLoad();
    if (base) GVarH5.utils.wntPopIn(base);
    // The flag is stored before the event goes out, so a listener that reads it back finds the new
    // value.
    GVarH5.dataCenter.setLocalData("recordTips", true);
    GVarH5.dispatchUIEvent("recordTips");
  }

  override initListeners(): void {
    super.initListeners();
    // Replies are announced under the numeric message id, so the event name is put together from
    // MsgID.
    this.addDataListener(`NetMsg_${GVarH5.MsgID["GET_PLAYER_ROOM_HISTORY_RSP"]}`, (msg: PbRecord) =>
      this.onHistory(msg),
    );
    this.addDataListener(`NetMsg_${GVarH5.MsgID["GET_PLAYER_ROOM_VIDEO_RSP"]}`, (msg: PbRecord) =>
      this.onVideo(msg),
    );
    // A request lost with the old connection would leave the dialog waiting, so it is sent again
    // unless a reply has already come.
    this.addUIListener("Net_ReConnected", () => this.requestHistory());
  }

  init(presenter: unknown): void {
    this.presenter = presenter;
    this.requestHistory();
  }

  requestHistory(): void {
    if (this.hasHistory) return;
    GVarH5.dispatchUIEvent("LoadingShow", RECORD_LOADING_TEXT, LOADING_SECONDS);
    // Positions 0 to 19 match the 20 records the dialog's tip promises.
    GVarH5.dispatchNetEvent("GET_PLAYER_ROOM_HISTORY_REQ", { first: 0, last: 19, detail: true });
  }

  onHistory(msg: PbRecord | null | undefined): void {
    // Set before the error check, so a refusal ends the asking as well, and the loading note is
    // hidden in both outcomes.
    this.hasHistory = true;
    GVarH5.dispatchUIEvent("LoadingHide");
    const result = (msg?.["result"] ?? {}) as PbRecord;
    if (Number(result["err_code"] ?? 0) !== 0) {
      GVarH5.fileLog.error(
        `Record history refused: ${result["err_code"]} ${String(result["err_desc"] ?? "")}`,
      );
      // Leaves the records, the rows and the empty note as they were.
      return;
    }
    this.records = list(msg?.["details"]);
    const empty = this.node.find("baseNode/label_empty");
    if (empty) empty.active = this.records.length === 0;
    const content = this.node.find("baseNode/list/content");
    if (!content || !this.item) return;
    // Walks over a copy, so rows leaving the live children list while they are destroyed cannot
    // make the loop skip one.
    for (const row of [...content.children]) row.destroy();
    this.records.forEach((record, i) => {
      const row = instantiate(this.item as Node);
      // The template is inactive and so is its copy, which has to be switched on.
      row.active = true;
      row.setPosition(0, ROW_TOP - i * ROW_HEIGHT);
      content.addChild(row);
      this.fillRow(row, record);
    });
  }

  private fillRow(row: Node, record: PbRecord): void {
    const label = (path: string) => row.find(path)?.getComponent(Label);
    const setText = (path: string, text: string) => {
      const l = label(path);
      if (l) l.text = text;
    };
    const desk = (record["desk_info"] ?? {}) as PbRecord;
    // A game id with no entry in the table leaves the title blank.
    setText("title", GlobalDef.GAME_NAME[Number(record["game_id"] ?? 0)] ?? "");
    setText("time", recordTime(record["finish_time"]));
    setText("roomid", String(desk["room_number"] ?? ""));
    setText("roomRound", `(${list(record["track_records"]).length}局)`);
    const players = list(record["room_players"]);
    const self = GVarH5.userPresenter.getSelfId();
    const money = row.getChildByName("money");
    // Off by default and switched on below once the viewer is found among the players, so a record
    // without the viewer shows no large score.
    if (money) money.active = false;
    // The row has four slots. With three players the fourth is hidden, and a fifth player would
    // not be shown.
    for (let i = 0; i < 4; i++) {
      const slot = row.getChildByName(`player${i}`);
      const player = players[i];
      if (!slot) continue;
      slot.active = player !== undefined;
      if (!player) continue;
      showPlayerSlot(slot, player);
      paintScore(slot.getChildByName("score")?.getComponent(Label), player["score"]);
      if (money && sameId(player["player_id"], self)) {
        money.active = true;
        money.getComponent(GameScore)?.show(Number(player["score"] ?? 0));
      }
    }
    // The handler keeps this row's record, so a click needs no lookup by index.
    row
      .getChildByName("btn_item")
      ?.getComponent(Button)
      ?.addClickHandler(() => this.onClickItem(null, record));
  }

  onClickItem(_event: unknown, record: PbRecord): void {
    GVarH5.uiMgr.createDialog(HallPrefabs.recordDetail, null, (node) => {
      // The detail component is looked up by its registered name and typed by its init method
      // alone, so this module does not import RecordDetail.
      const detail = node.getComponent("RecordDetail") as unknown as { init(r: PbRecord): void } | null;
      detail?.init(record);
    });
  }

  /** A recorded round: the hall sets up the replay desk and pauses delivery, then the feed. */
  onVideo(msg: PbRecord | null | undefined): void {
    const result = (msg?.["result"] ?? {}) as PbRecord;
    const video = msg?.["video"] as PbRecord | undefined;
    // A reply without a video is refused even when its code is 0. The toast appears only if the
    // server sent a description.
    if (Number(result["err_code"] ?? 0) !== 0 || !video) {
      GVarH5.fileLog.error(`Record video refused: ${result["err_code"] ?? "no video"}`);
      const desc = String(result["err_desc"] ?? "");
      if (desc) GVarH5.ToolCom.showToast(desc);
      return;
    }
    const viewer = GVarH5.userPresenter.getSelfId();
    const info: PbRecord = {
      players: list(video["room_players"]),
      player_room_desk_info: (video["desk_info"] ?? {}) as PbRecord,
      game_id: video["game_id"],
      room_type: RT_PLAYERROOM,
    };
    // The hall must enter the table and pause delivery during this dispatch, because the pause is
    // checked right after it. Feeding first would hand the messages out before the table can take
    // them.
    GVarH5.dispatchUIEvent("RecordVideoPlay", info, viewer);
    if (!GVarH5.wsMgr.paused) {
      GVarH5.fileLog.error("Record video: delivery was not paused, the recording is not fed");
      return;
    }
    const accepted = replayIds();
    for (const entry of list(video["msgs"])) {
      const to = Array.isArray(entry["players"]) ? entry["players"] : [];
      // An empty player list means the message was for everyone. Otherwise the viewer must be
      // named, so what was sent to other players alone is not replayed.
      if (to.length > 0 && !to.some((id) => sameId(id, viewer))) continue;
      const msgId = Number(entry["msgid"] ?? 0);
      // Ids that no table proxy takes, such as MONEY_CHANGE_NTF, are logged and skipped, and the
      // loop goes on with the next message.
      if (!accepted.has(msgId)) {
        GVarH5.fileLog.warn(`Record video: message 0x${msgId.toString(16)} is not for the table, dropped`);
        continue;
      }
      const data = entry["data"];
      // A message without a byte body is still fed, with zero bytes, so its place in the order is
      // kept.
      GVarH5.wsMgr.getRecvBuf({ msgId, bodyData: data instanceof Uint8Array ? data : new Uint8Array() });
    }
  }

  onClickClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("Record", Record);

/**
 * The slots stand 130 apart, at x = -240, -110, 20 and 150. The child names are the ones
 * showPlayerSlot and fillRow look up, so a renamed child would silently stay unfilled.
 */
function playerSlot(i: number): Node {
  const slot = new Node(`player${i}`);
  slot.setPosition(-240 + i * 130, -20);
  slot.addChild(spriteNode("head", "head_default", 70, 70, 0, 20)).addComponent(HeadDownloader);
  slot.addChild(darkLabelNode("name", "", 20, 0, -30));
  slot.addChild(labelNode("score", "", 22, 0, -56));
  return slot;
}

/** The record list dialog with its row template. */
export function buildRecord(): Node {
  const root = new Node("record");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 700, 1000));
  base.addChild(darkLabelNode("title", "战绩", 36, 0, 450));
  base.addChild(darkLabelNode("tip", "仅保留最近3天20条战绩,点击可查看麻将回放", 20, 0, -460));
  const empty = base.addChild(darkLabelNode("label_empty", RECORD_EMPTY_TEXT, 26));
  // Hidden until a reply turns out to hold no records, so it does not show while the request is
  // running.
  empty.active = false;
  const listNode = base.addChild(new Node("list"));
  listNode.setContentSize(680, 860);
  listNode.addChild(new Node("content"));
  // The template is a sibling of content, not a child, so clearing the old rows does not destroy
  // it.
  const item = listNode.addChild(spriteNode("item", "item_bg", 680, 170));
  // As large as the row itself, so a click anywhere on the row opens the detail.
  item.addChild(buttonNode("btn_item", "transparent", 0, 0, 680, 170));
  item.addChild(darkLabelNode("title", "", 24, -250, 60));
  item.addChild(darkLabelNode("time", "", 18, -60, 60));
  item.addChild(darkLabelNode("roomid", "", 18, 130, 60));
  item.addChild(darkLabelNode("roomRound", "", 18, 240, 60));
  for (let i = 0; i < 4; i++) item.addChild(playerSlot(i));
  item.addChild(labelNode("money", "", 34, 270, -20)).addComponent(GameScore);
  base.addChild(buttonNode("btn_close", "grey_返回", -290, 450, 100, 64));
  root.addComponent(Record);
  return root;
}
