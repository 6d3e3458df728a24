import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { rulesRecordOf } from "./friendCreation.ts";
import { XUEZHAN_GAME_ID } from "./mjRound.ts";
import { HORSE_FLIPS, RULE_GAME_IDS } from "./mjRuleRounds.ts";

// What a mahjong friend room created with the hall's creator is set up with, read from the
// creation request: the seats, the names of its rules for the desk record, and the tiles flipped
// for the horse buyer at each round's end (none for the blood-flow games). A request whose rules
// don't read is refused with the reason.

export interface CreatedRules {
  readonly gameName: string;
  readonly seats: number;
  readonly rules: string[];
  /** Null for the blood-flow games, which settle without horses. */
  readonly flips: readonly number[] | null;
}

type Reader = (request: PbRecord, rounds: number) => Omit<CreatedRules, "gameName"> | string;

const HZ_METHODS = ["庄+1底", "无赖胡+1底", "七对", "被抢杠胡承包", "点杠杠开承包"];
const TDH_METHODS: ReadonlyArray<readonly [string, string]> = [
  ["gen_zhuang", "跟庄"],
  ["jie_jie_gao", "节节高"],
  ["wu_gui_hu_jia_fan", "无鬼胡加番"],
  ["bu_dai_feng", "不带风"],
  ["ke_hu_qi_dui", "可胡七对"],
  ["qgh_cheng_bao", "抢杠胡承包"],
  ["dggk_cheng_bao", "点杠杠开承包"],
];
const TDH_GHOSTS = ["无鬼", "白板鬼", "翻鬼"];
const TDH_HORSES = ["无马", "爆炸马", "翻马"];

const isInt = (v: unknown, from: number, to: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= from && v <= to;
const flipsOf = (count: number): readonly number[] => HORSE_FLIPS.slice(0, count);

/** XueLiu and XueZhan: four seats, the names of the chosen selections. */
const bloodFlow: Reader = (request) => {
  const selects = Array.isArray(request["selects"]) ? (request["selects"] as PbRecord[]) : [];
  if (selects.length < 3 || Number(request["player_count"]) !== 4) return "not four seats and three options";
  const rules = selects.flatMap((option) =>
    (Array.isArray(option["selections"]) ? (option["selections"] as PbRecord[]) : []).map((s) =>
      String(s["name"] ?? ""),
    ),
  );
  return { seats: 4, rules, flips: null };
};

/** HongZhong: two to four seats; the dice-point horse (one flip) or two, four or six fixed ones. */
const hongZhong: Reader = (request, rounds) => {
  const rules = rulesRecordOf(request["game_option"]);
  if (typeof rules === "string") return rules;
  const seats = Number(request["player_count"]);
  const methods = rules["play_method"] as Record<string, unknown> | null;
  const { buy_type: buy, fix_number: fixed, fix_all: all, fix_none: none } = rules;
  if (!isInt(seats, 2, 4)) return `${seats} seats`;
  if (typeof methods !== "object" || methods === null) return "no play methods";
  if (!HZ_METHODS.every((_, i) => typeof methods[String(i)] === "boolean")) return "a play method is missing";
  if (typeof all !== "boolean" || typeof none !== "boolean") return "no full-horse flags";
  if (!(buy === 2 || (buy === 1 && (fixed === 2 || fixed === 4 || fixed === 6)))) return "no horse choice";
  const horses =
    buy === 2
      ? ["点数马1马"]
      : [`${fixed}匹马`, ...(all ? ["全马+1马"] : []), ...(none ? ["无马当全马"] : [])];
  return {
    seats,
    rules: [
      `${seats}人`,
      `${rounds}局`,
      ...HZ_METHODS.filter((_, i) => methods[String(i)] === true),
      ...horses,
    ],
    flips: flipsOf(buy === 2 ? 1 : Number(fixed)),
  };
};

/** TuiDaoHu: four seats; no horse, the explosive horse (one flip) or two to eight flipped ones. */
const tuiDaoHu: Reader = (request, rounds) => {
  const rules = rulesRecordOf(request["game_option"]);
  if (typeof rules === "string") return rules;
  const methods = rules["play_method"] as Record<string, unknown> | null;
  const { ghost_type: ghost, ghost_number: ghosts, buy_type: buy, ma_number: horses } = rules;
  if (Number(request["player_count"]) !== 4) return "not four seats";
  if (typeof methods !== "object" || methods === null) return "no play methods";
  const known = TDH_METHODS.map(([key]) => key);
  if (!Object.entries(methods).every(([key, on]) => known.includes(key) && on === true))
    return "an unknown play method";
  if (!isInt(ghost, 0, 2) || !isInt(ghosts, 1, 2)) return "no ghost choice";
  if (!isInt(buy, 0, 2) || !isInt(horses, 2, 8) || horses % 2 !== 0) return "no horse choice";
  return {
    seats: 4,
    rules: [
      `${rounds}局`,
      ...TDH_METHODS.filter(([key]) => methods[key] === true).map(([, name]) => name),
      ghost === 2 ? `${TDH_GHOSTS[ghost]}${ghosts}鬼` : (TDH_GHOSTS[ghost] as string),
      buy === 2 ? `${TDH_HORSES[buy]}${horses}马` : (TDH_HORSES[buy] as string),
    ],
    flips: flipsOf([0, 1, horses][buy] ?? 0),
  };
};

/** The games a mahjong friend room can be created for, with their names and rule readers. */
const CREATED_GAMES = new Map<number, readonly [string, Reader]>([
  [1, ["血流成河", bloodFlow]],
  [XUEZHAN_GAME_ID, ["血战到底", bloodFlow]],
  [RULE_GAME_IDS.HONGZHONG, ["红中麻将", hongZhong]],
  [RULE_GAME_IDS.TUIDAOHU, ["推倒胡", tuiDaoHu]],
]);

export const isCreatedGame = (gameId: number): boolean => CREATED_GAMES.has(gameId);

/** The room a creation request sets up, or why its rules don't read. */
export function createdRulesOf(request: PbRecord): CreatedRules | string {
  const game = CREATED_GAMES.get(Number(request["game_id"]));
  const rounds = Number(request["round_count"] ?? 0);
  if (!game) return "a game without friend rooms";
  if (!Number.isInteger(rounds) || rounds <= 0) return `${rounds} rounds`;
  const read = game[1](request, rounds);
  return typeof read === "string" ? read : { gameName: game[0], ...read };
}
