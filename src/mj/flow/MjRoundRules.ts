// The fixed tables of a mahjong round that the table presenter reads: what a kong notice takes
// from the hand, where the winning tile of a win lies, which settlement rows show their scores a
// second late, the sound of a win, the seat label a snapshot stage gives, and the snapshot as the
// text log writes it.

import { CardsGroupType, GameID, HuType } from "../../common/define/GameDefine.ts";
import { safeJson } from "../../core/libs/log/LogFormat.ts";

/** `room.GangType`: the three kongs the table shows. */
export const GangType = { MingGang: 0, BuGang: 1, AnGang: 2 } as const;

/** `room.BillType`. */
export const BillType = {
  BILL_GANG: 0,
  BILL_DIANPAO: 1,
  BILL_ZIMO: 2,
  BILL_CHECKPIG: 3,
  BILL_CHECKSHOUT: 4,
  BILL_REFUND: 5,
  BILL_TRANSFER: 6,
  BILL_CHECKLOCK: 7,
  BILL_GENZHUANG: 8,
} as const;

/** `room.GameStage`. */
export const GameStage = {
  GAMESTAGE_INIT: 0,
  GAMESTAGE_HUANSANZHANG: 1,
  GAMESTAGE_DINGQUE: 2,
  GAMESTAGE_PLAYCARD: 3,
  GAMESTAGE_END: 4,
  GAMESTAGE_BAOTING: 5,
} as const;

/** Rule sets that hold a win's money changes and scores until their horse-buying bill. */
export const HORSE_GAMES: ReadonlySet<number> = new Set([GameID.HONGZHONG, GameID.TUIDAOHU]);

/** The start button's text that makes its press a change of desk. */
export const CHANGE_OPPONENT_TEXT = "换对手";

/** Seat state labels of the effects layer. */
export const PlayerStateId = {
  CHOOSING_SWAP: 1,
  CHOOSING_SUIT: 11,
  SUIT_CHOSEN: 12,
  GETTING_READY: 31,
  READY: 32,
} as const;

/** How a kong of one type changes a seat. */
export interface GangMeld {
  readonly meldType: number;
  /** Copies of the tile that leave the hand. */
  readonly fromHand: number;
  /** The tile is the last discard of the player it came from. */
  readonly fromDiscard: boolean;
}

const GANG_MELDS: Readonly<Record<number, GangMeld>> = {
  [GangType.MingGang]: { meldType: CardsGroupType.CGT_MINGGANG, fromHand: 3, fromDiscard: true },
  [GangType.AnGang]: { meldType: CardsGroupType.CGT_ANGANG, fromHand: 4, fromDiscard: false },
  [GangType.BuGang]: { meldType: CardsGroupType.CGT_BUGANG, fromHand: 1, fromDiscard: false },
};

/** The meld of a kong type; none for the types no mahjong table here shows. */
export function gangMeldOf(gangType: number | undefined): GangMeld | undefined {
  return gangType === undefined ? undefined : GANG_MELDS[gangType];
}

/** Where the winning tile of a win is taken from. */
export type HuTileSource = "hand" | "discard" | "robbedKong" | "reversed" | "none";

const FROM_HAND: ReadonlySet<number> = new Set([
  HuType.HT_QINGHU,
  HuType.HT_QINGHU_T,
  HuType.HT_QINGHU_B,
  HuType.HT_TIANHU,
  HuType.HT_ZIMO,
  HuType.HT_GANGKAI,
  HuType.HT_HAIDILAO,
  HuType.HT_GANGSHANGHAIDILAO,
  HuType.HT_MIAOSHOUHUICHUN,
]);
const REVERSED: ReadonlySet<number> = new Set([
  HuType.HT_R_QINGHU,
  HuType.HT_R_QINGHU_T,
  HuType.HT_R_QINGHU_B,
]);

/**
 * Where the winning tile lies. A dihu is taken from the discarder when one is named who is not
 * the real winner (DGQ: always), else from the winners' hands. `hu_type` 0 (gang hou pao) is a
 * real win type and is taken from the discard like a discard win.
 */
export function huTileSource(gameId: number, huType: number, discarderIsOther: boolean): HuTileSource {
  if (huType === HuType.HT_DIHU) {
    if (gameId === GameID.DGQ) return "discard";
    return discarderIsOther ? "discard" : "hand";
  }
  if (FROM_HAND.has(huType)) return "hand";
  if (huType === HuType.HT_GANGHOUPAO || huType === HuType.HT_DIANPAO) return "discard";
  if (huType === HuType.HT_QIANGGANGHU) return "robbedKong";
  if (REVERSED.has(huType)) return "reversed";
  return "none";
}

/** The sound effect of a win, by hu type. */
export function huSoundOf(huType: number): string | undefined {
  switch (huType) {
    case HuType.HT_ZIMO:
      return "zimo";
    case HuType.HT_GANGKAI:
      return "gskh";
    case HuType.HT_HAIDILAO:
    case HuType.HT_GANGSHANGHAIDILAO:
      return "hdly";
    default:
      return undefined;
  }
}

/** Settlement rows whose flying score and money wait a second (after their banner). */
const DELAYED_BILLS: ReadonlySet<number> = new Set([
  BillType.BILL_CHECKPIG,
  BillType.BILL_CHECKSHOUT,
  BillType.BILL_REFUND,
  BillType.BILL_TRANSFER,
  BillType.BILL_GENZHUANG,
]);

export function isDelayedBill(billType: number | undefined): boolean {
  return billType !== undefined && DELAYED_BILLS.has(billType);
}

/** What a snapshot seat needs for its state label. */
export interface SeatStageInfo {
  readonly stage: number | undefined;
  readonly own: boolean;
  readonly sureHsz: boolean;
  readonly sureDingque: boolean;
  readonly ready: boolean;
}

/**
 * The state label of a seat rebuilt from a snapshot: a label id, "hide", or "keep" (the own
 * seat while choosing its missing suit keeps what it shows).
 */
export function stageLabelOf(info: SeatStageInfo): number | "hide" | "keep" {
  switch (info.stage) {
    case GameStage.GAMESTAGE_HUANSANZHANG:
      return info.sureHsz || info.own ? "hide" : PlayerStateId.CHOOSING_SWAP;
    case GameStage.GAMESTAGE_DINGQUE:
      if (info.sureDingque) return PlayerStateId.SUIT_CHOSEN;
      return info.own ? "keep" : PlayerStateId.CHOOSING_SUIT;
    case GameStage.GAMESTAGE_END:
      return info.ready ? PlayerStateId.READY : PlayerStateId.GETTING_READY;
    default:
      return "hide";
  }
}

/** Snapshot stages rebuilt by the rule set; any other stage redraws the heads only. */
const RECOVERED_STAGES: ReadonlySet<number> = new Set(Object.values(GameStage));

export function isRecoveredStage(stage: unknown): boolean {
  return typeof stage === "number" && RECOVERED_STAGES.has(stage);
}

/** Fields of a room player record that say where a player is; they stay out of the logs. */
const PRIVATE_PLAYER_FIELDS: ReadonlySet<string> = new Set(["ip", "location"]);

/**
 * The snapshot as the text log writes it: 64-bit values as decimal text, the long round bill
 * text replaced by "{too long}", and no player's address or location (the logs are uploaded).
 */
export function snapshotLogText(snapshot: unknown): string {
  return safeJson(strip(snapshot, ""));
}

function strip(value: unknown, key: string): unknown {
  if (key === "round_settle_message") return "{too long}";
  if (Array.isArray(value)) return value.map((v) => strip(v, ""));
  if (value === null || typeof value !== "object" || value instanceof Uint8Array) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (PRIVATE_PLAYER_FIELDS.has(k)) continue;
    out[k] = strip(v, k);
  }
  return out;
}
