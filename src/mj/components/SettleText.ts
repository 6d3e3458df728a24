// Texts shared by the settlement lists of the mahjong results (round rows, running bill, record
// dialog): the pattern list in brackets and the seats an item was settled against.
import type { GameDataCenter } from "../../app/data/GameDataCenter.ts";
import { FanName } from "../../common/define/GameDefine.ts";

type Id = number | bigint;

/** Seat words by local seat of the bill and the record dialog. */
export const SHORT_SEAT_WORDS = ["", "下", "对", "上"] as const;
/** Seat words by local seat of the round result rows. */
export const SEAT_WORDS = ["", "下家", "对家", "上家"] as const;
export const ALL_THREE = "三家";

/** "（" + the counts in front + the pattern names joined by `sep` + "）"; empty without patterns. */
export function patternList(
  fans: readonly number[] | undefined,
  counts: readonly string[] = [],
  sep = "，",
): string {
  if (!fans?.length) return "";
  return `（${counts.join("")}${fans.map((f) => FanName[f] ?? "").join(sep)}）`;
}

/** "N根，" for a positive count, else nothing. */
export function countWord(count: number | undefined, word: string): string {
  return count && count > 0 ? `${count}${word}，` : "";
}

/** How one, two and three parties read; any other count gives an empty text. */
export interface TargetForm {
  words: readonly string[];
  /** After the seat word of a single party. */
  single?: string;
  /** Between the two seat words of two parties, or the whole text for two. */
  pair: { joiner: string } | { text: string };
}

export function targetText(ids: readonly Id[] | undefined, store: GameDataCenter, form: TargetForm): string {
  const list = ids ?? [];
  const word = (id: Id | undefined) => {
    const seat = id === undefined ? undefined : store.getLocalSeatById(id);
    return (seat === undefined ? undefined : form.words[seat]) ?? "";
  };
  switch (list.length) {
    case 1:
      return word(list[0]) + (form.single ?? "");
    case 2:
      return "text" in form.pair ? form.pair.text : word(list[0]) + form.pair.joiner + word(list[1]);
    case 3:
      return ALL_THREE;
    default:
      return "";
  }
}
