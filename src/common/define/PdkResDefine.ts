// Run-fast effects and voices, their preload record and the two voice players.

import { AssetType } from "../../engine/Loader.ts";
import { enmCardNumber, enmCardType } from "./CardsDefine.ts";
import type { PreloadRecord } from "./PreloadRecord.ts";

const EFFECT_NAMES = [
  "arrange_card3",
  "arrange_card4",
  "baojing",
  "big_bomb",
  "big_close",
  "big_const_bomb",
  "chuntian",
  "chupai",
  "chupai2",
  "const_bomb",
  "craps",
  "daojishi",
  "deal_card",
  "dipai",
  "fanhui",
  "fapai",
  "fapai4",
  "feiji",
  "lose",
  "shunzi",
  "small_close",
  "touxiangguang",
  "win",
  "xianchupai",
  "xuanpai",
  "xuanpai1",
] as const;
export type PdkAudioEffectName = (typeof EFFECT_NAMES)[number];

/** Run-fast effects by name, in table order. */
export const PdkAudioEffect = Object.fromEntries(
  EFFECT_NAMES.map((n) => [n, `pdk/audio/effect/${n}`]),
) as Readonly<Record<PdkAudioEffectName, string>>;

function voiceFolder(gender: number): string {
  return gender === 2 ? "pdk/audio/woman/" : "pdk/audio/man/";
}

export const PdkGameAudio = {
  baodan: "baodan",
  dani: "dani",
  pass: "pass",
} as const;

/** The voice name of a card number: A, J, Q, K, else its decimal text. */
export function cardNumberName(cardNumber: number): string {
  switch (cardNumber) {
    case enmCardNumber.ECN_NUM_A:
      return "A";
    case enmCardNumber.ECN_NUM_J:
      return "J";
    case enmCardNumber.ECN_NUM_Q:
      return "Q";
    case enmCardNumber.ECN_NUM_K:
      return "K";
    default:
      return String(cardNumber);
  }
}

/** The voice of a play by its type; a type without a voice gives "" (nothing to play), noted in the text log. */
export function getPdkCardTypeAudio(
  gender: number,
  cardType: number,
  cardNumber: number,
  bombIndex: number,
): string {
  const folder = voiceFolder(gender);
  switch (cardType) {
    case enmCardType.EBCT_BASETYPE_SINGLE:
      return folder + cardNumberName(cardNumber);
    case enmCardType.EBCT_BASETYPE_PAIR:
      return `${folder}D${cardNumberName(cardNumber)}`;
    case enmCardType.EBCT_BASETYPE_PAIRS:
      return `${folder}liandui`;
    case enmCardType.EBCT_BASETYPE_SISTER:
      return `${folder}shunzi`;
    case enmCardType.EBCT_BASETYPE_BOMB:
      return `${folder}zhadan${bombIndex}`;
    case enmCardType.EBCT_BASETYPE_3AND1:
    case enmCardType.EBCT_BASETYPE_3AND2:
      return `${folder}sandaier`;
    case enmCardType.EBCT_BASETYPE_3KINDSAND1:
    case enmCardType.EBCT_BASETYPE_3KINDSAND2:
      return `${folder}feiji`;
    case enmCardType.EBCT_BASETYPE_4KINDSAND2:
      return `${folder}sidaier`;
    default:
      GVarH5.fileLog.warn(`getPdkCardTypeAudio: no voice for card type ${cardType}`);
      return "";
  }
}

export function getPdkGameAudio(gender: number, voice: string, index = -1): string {
  return `${voiceFolder(gender)}${voice}${index === -1 ? "" : index}`;
}

/** A uniform whole number from 1 to n. */
function draw(n: number, random: () => number): number {
  return Math.min(n, 1 + Math.floor(random() * n));
}

/** Plays the voice of a play; a bomb draws voice 1 or 2. */
export function playPdkCardTypeAudio(
  gender: number,
  cardType: number,
  cardNumber: number,
  random: () => number = Math.random,
): void {
  const bombIndex = cardType === enmCardType.EBCT_BASETYPE_BOMB ? draw(2, random) : -1;
  const path = getPdkCardTypeAudio(gender, cardType, cardNumber, bombIndex);
  if (path !== "") GVarH5.mjAudio.playNewEffect(path);
}

/** Plays a game voice; "pass" draws voice 1 to 4, other voices have no index. */
export function playPdkGameAudio(gender: number, voice: string, random: () => number = Math.random): void {
  const index = voice === PdkGameAudio.pass ? draw(4, random) : -1;
  GVarH5.mjAudio.playNewEffect(getPdkGameAudio(gender, voice, index));
}

function genderVoices(gender: number): string[] {
  const paths: string[] = [];
  for (let n = enmCardNumber.ECN_NUM_A; n <= enmCardNumber.ECN_NUM_K; n++) {
    paths.push(getPdkCardTypeAudio(gender, enmCardType.EBCT_BASETYPE_SINGLE, n, -1));
    paths.push(getPdkCardTypeAudio(gender, enmCardType.EBCT_BASETYPE_PAIR, n, -1));
  }
  for (const voice of ["liandui", "shunzi", "sandaier", "feiji", "sidaier"])
    paths.push(getPdkGameAudio(gender, voice));
  for (let i = 1; i <= 2; i++) paths.push(getPdkGameAudio(gender, "zhadan", i));
  paths.push(getPdkGameAudio(gender, PdkGameAudio.baodan));
  for (let i = 1; i <= 3; i++) paths.push(getPdkGameAudio(gender, PdkGameAudio.dani, i));
  for (let i = 1; i <= 4; i++) paths.push(getPdkGameAudio(gender, PdkGameAudio.pass, i));
  return paths;
}

/** The run-fast audio preload record: the 26 effects, then 41 voices per gender (108 paths). */
export const PdkAudioResCfg: PreloadRecord = {
  type: AssetType.Audio,
  res: [...Object.values(PdkAudioEffect), ...genderVoices(1), ...genderVoices(2)],
};
