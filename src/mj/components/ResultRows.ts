// The settlement rows of the mahjong round result panel, one builder per family of rule sets:
// XueLiu (also XueZhan, NJ, XuZhou), DGQ, HongZhong and TuiDaoHu. Each row is a clone of the
// panel's row template appended to its list in bill order; the builders only fill the clones.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { GameScore } from "../../common/components/GameScore.ts";
import { labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import { FanName, GetSettleName, HuType, SettleType } from "../../common/define/GameDefine.ts";
import { int64ToNumber } from "../../core/net/pb/PbValue.ts";
import { parseJsonObject } from "../../core/utils/LosslessJson.ts";
import { Button, type Color, color, Node } from "../../engine/index.ts";
import { setShown, setText } from "./ResultNodes.ts";
import { countWord, patternList, SEAT_WORDS, targetText } from "./SettleText.ts";

type Id = number | bigint;

/** The flags of a cap badge. */
export interface CapFlags {
  over_max?: boolean;
  over_take?: boolean;
}

export interface BillDetail extends CapFlags {
  setle_type?: number;
  fan_type?: number[];
  fan_value?: number;
  score?: Id;
  related_pid?: Id[];
  gen_count?: number;
}

export interface DGQBill {
  scores?: { player_id?: Id; score?: Id }[];
  settle_type?: number | null;
  gou?: number;
  qia?: number;
  fan_type?: number[];
  multiple?: number;
}

export interface MajongPlayerBill extends CapFlags {
  player_id?: Id;
  score?: Id;
}

export interface MajongBillItem {
  scores?: MajongPlayerBill[];
  settle_type?: number;
  fan_type?: number[];
  multiple?: number;
  hu_type?: number;
  kvs?: { k?: string; bv?: boolean; sv?: string }[];
}

/** What the row builders need of the panel. */
export interface RowHost {
  gameId: number;
  friendRoom: boolean;
  store: GameDataCenter;
  /** A shown clone of the row template, already appended to the list. */
  newRow(): Node | null;
  /** Sets the cap badge "fengding" of a node from the flags. */
  showFengding(node: Node, flags: CapFlags): void;
}

const PATTERN_GAP = 10;
const WIDE_PATTERNS = 500;
const WIN_LOOK = { name: color(255, 237, 114), patterns: color(255, 174, 114) };
const LOSE_LOOK = { name: color(98, 197, 240), patterns: color(157, 225, 239) };

const num = (v: Id | undefined | null) => int64ToNumber(v ?? 0);

function rowTarget(ids: readonly Id[] | undefined, store: GameDataCenter): string {
  return targetText(ids, store, { words: SEAT_WORDS, pair: { joiner: "  " } });
}

/** Writes the pattern list on the name's line, 10 right of the name, or hides it when empty. */
function placePatterns(row: Node, text: string, keepHidden = true): void {
  const name = row.getChildByName("setle_type");
  const list = setText(row, "hu_type", text);
  if (!list) return;
  list.active = text !== "" || !keepHidden;
  if (name) {
    list.anchorX = 0;
    list.x = name.x + name.width * (1 - name.anchorX) + PATTERN_GAP;
  }
}

/** Shows the multiple and its unit, or hides both and gives the pattern list the freed width. */
function setMultiple(row: Node, shown: boolean, text: string): void {
  setText(row, "mul", text);
  setShown(row, "mul", shown);
  setShown(row, "bei", shown);
  const list = row.getChildByName("hu_type");
  if (!shown && list) list.width = WIDE_PATTERNS;
}

/** XueLiu, XueZhan, NJ and XuZhou: one row per item with a non-zero score. */
export function updateScrollSCMJ(host: RowHost, details: readonly BillDetail[] | undefined): void {
  for (const item of details ?? []) {
    const score = num(item.score);
    if (score === 0) continue;
    const row = host.newRow();
    if (!row) return;
    setText(row, "setle_type", GetSettleName(host.gameId, item.setle_type ?? 0, score >= 0));
    placePatterns(row, patternList(item.fan_type, [countWord(item.gen_count, "根")]));
    const fan = item.fan_value ?? 0;
    setMultiple(row, fan !== 0 && !host.friendRoom, String(Math.abs(fan)));
    host.showFengding(row, item);
    const money = row.getChildByName("money")?.getComponent(GameScore) as GameScore | null;
    money?.show(score);
    setText(row, "target", rowTarget(item.related_pid, host.store));
  }
}

/** DGQ: one row per item; the viewer's cap badge stands on the panel, not on the rows. */
export function updateScrollDGQ(host: RowHost, items: readonly DGQBill[] | undefined): void {
  for (const item of items ?? []) {
    const row = host.newRow();
    if (!row) return;
    const own = item.scores?.find(
      (s) => s.player_id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(s.player_id),
    );
    const score = num(own?.score);
    setText(
      row,
      "setle_type",
      item.settle_type === undefined || item.settle_type === null
        ? ""
        : GetSettleName(host.gameId, item.settle_type, score >= 0),
    );
    placePatterns(row, patternList(item.fan_type, [countWord(item.gou, "勾"), countWord(item.qia, "卡")]));
    const multiple = item.multiple ?? 0;
    setMultiple(row, multiple !== 0 && !host.friendRoom, String(multiple));
    setShown(row, "fengding", false);
    setShown(row, "money", false);
    setText(row, "target", "");
  }
}

/** The extras of a HongZhong or TuiDaoHu item, read from the JSON of its first key/value record. */
interface ItemExtras {
  is_chengbao?: unknown;
  ma_number?: unknown;
  isAll?: unknown;
  isNone?: unknown;
  score_player_ids?: unknown;
}

function extrasOf(item: MajongBillItem): ItemExtras {
  const sv = item.kvs?.[0]?.sv;
  if (!sv) return {};
  const parsed = parseJsonObject(sv);
  if (!parsed) {
    GVarH5.fileLog.warn(`ResultViewLogic a bill item's extras do not parse: ${sv.slice(0, 200)}`);
    return {};
  }
  return parsed as ItemExtras;
}

function idList(value: unknown): Id[] {
  return Array.isArray(value)
    ? value.filter((v): v is Id => typeof v === "number" || typeof v === "bigint")
    : [];
}

/** The name of a HongZhong or TuiDaoHu item; a robbed kong settled as a self-draw is named so. */
function newRuleName(
  host: RowHost,
  item: MajongBillItem,
  gaining: boolean,
  own: Readonly<Record<number, string>>,
): string {
  const type = item.settle_type ?? 0;
  if (type === SettleType.ST_ZIMO && item.hu_type === HuType.HT_QIANGGANGHU)
    return gaining ? "抢杠胡" : "被抢杠胡";
  return own[type] ?? GetSettleName(host.gameId, type, gaining);
}

function paintRow(row: Node, look: { name: Color; patterns: Color }): void {
  for (const name of ["setle_type", "target", "bei"]) {
    const node = row.getChildByName(name);
    if (node) node.color = look.name;
  }
  const list = row.getChildByName("hu_type");
  if (list) list.color = look.patterns;
}

type HorseText = (
  extras: ItemExtras,
  own: MajongPlayerBill | undefined,
) => { parts: string[]; shows: boolean };

function updateNewRows(
  host: RowHost,
  items: readonly MajongBillItem[] | undefined,
  names: Readonly<Record<number, string>>,
  horses: HorseText,
): void {
  for (const item of items ?? []) {
    const row = host.newRow();
    if (!row) return;
    const extras = extrasOf(item);
    const own = item.scores?.[0];
    const score = num(own?.score);
    paintRow(row, score > 0 ? WIN_LOOK : LOSE_LOOK);
    setText(row, "setle_type", newRuleName(host, item, score >= 0, names));
    const parts = (item.fan_type ?? []).map((f) => `${FanName[f] ?? ""},`);
    if (extras.is_chengbao === true) parts.push("承包,");
    const horse = horses(extras, own);
    parts.push(...horse.parts);
    const shows = extras.is_chengbao === true || (item.fan_type?.length ?? 0) > 0 || horse.shows;
    placePatterns(row, shows ? `（${parts.join("").slice(0, -1)}）` : "", false);
    const list = row.getChildByName("hu_type");
    if (list) list.width = WIDE_PATTERNS;
    setMultiple(row, true, String(Math.abs(item.multiple ?? 0)));
    host.showFengding(row, own ?? {});
    setShown(row, "money", false);
    setText(row, "target", rowTarget(idList(extras.score_player_ids), host.store));
  }
}

/** HongZhong: one row per item, whatever its scores; ASCII commas in the pattern list. */
export function updateScrollHZMJ(host: RowHost, items: readonly MajongBillItem[] | undefined): void {
  updateNewRows(host, items, {}, (extras) => {
    const horses = Number(extras.ma_number ?? 0) || 0;
    const parts: string[] = [];
    if (horses > 0) parts.push(`${horses}马,`);
    if (extras.isAll === true) parts.push("全马加一马,");
    if (extras.isNone === true) parts.push("无马当全马,");
    return { parts, shows: horses !== 0 };
  });
}

const TDH_NAMES: Readonly<Record<number, string>> = {
  [SettleType.ST_WLH]: "无鬼胡",
  [SettleType.ST_GZ]: "跟庄",
  [SettleType.ST_JJG]: "节节高",
};

/** TuiDaoHu: as HongZhong, with its own names and the horses counted per player. */
export function updateScrollTDHMJ(host: RowHost, items: readonly MajongBillItem[] | undefined): void {
  updateNewRows(host, items, TDH_NAMES, (extras, own) => {
    if (extras.ma_number === undefined || extras.ma_number === null) return { parts: [], shows: false };
    const byId = (typeof extras.ma_number === "object" ? extras.ma_number : {}) as Record<string, unknown>;
    const of = (id: Id | undefined) => (id === undefined ? 0 : Number(byId[String(id)] ?? 0) || 0);
    const horses =
      num(own?.score) < 0
        ? idList(extras.score_player_ids).reduce((sum: number, id) => sum + of(id), 0)
        : of(own?.player_id);
    return { parts: [horses > 0 ? `${horses}马,` : "无马,"], shows: true };
  });
}

/** A row template "item": name, pattern list, multiple and unit, coins, parties and the cap badge. */
export function buildResultRow(): Node {
  const row = new Node("item");
  row.setContentSize(640, 56);
  const name = row.addChild(labelNode("setle_type", "", 22, -300, 0));
  name.anchorX = 0;
  const list = row.addChild(labelNode("hu_type", "", 20, -200, 0));
  list.anchorX = 0;
  row.addChild(labelNode("mul", "", 22, 90, 0));
  row.addChild(labelNode("bei", "倍", 22, 120, 0));
  row.addChild(labelNode("money", "", 22, 200, 0)).addComponent(GameScore);
  row.addChild(labelNode("target", "", 22, 280, 0));
  const cap = row.addChild(spriteNode("fengding", "icon_fengding", 40, 40, 150, 0));
  cap.addChild(spriteNode("btn", "icon_fengding", 40, 40)).addComponent(Button);
  cap.active = false;
  return row;
}
