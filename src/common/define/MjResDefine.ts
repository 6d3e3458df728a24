// Mahjong effects, voices, table dialogs and their preload records.

import { AssetType } from "../../engine/Loader.ts";
import type { PreloadRecord } from "./PreloadRecord.ts";

const EFFECT_DIR = "audio/games/majiang/common/audio/effect/common/new/";

const EFFECT_NAMES = [
  "daojishi",
  "dapai",
  "dasaizi",
  "dianpao",
  "dingque1",
  "dingque2",
  "dingque4",
  "end",
  "fapai",
  "fapai2",
  "gskh",
  "guafeng",
  "hdly",
  "hszinset",
  "kaiju",
  "liuju",
  "penggang",
  "piaofen",
  "roominsert",
  "roomout",
  "rout",
  "xiayu",
  "zimo",
  "win",
  "piggybank",
  "fanpai",
] as const;
export type MjAudioEffectName = (typeof EFFECT_NAMES)[number];

/** Common table effects by name, in table order. */
export const MjAudioEffect = Object.fromEntries(
  EFFECT_NAMES.map((n) => [n, `${EFFECT_DIR}${n}`]),
) as Readonly<Record<MjAudioEffectName, string>>;

/** Gender 2 is female; any other value selects the male voices. */
export function isFemale(gender: number): boolean {
  return gender === 2;
}

function voiceFolder(gender: number): string {
  return `audio/games/majiang/common/audio/effect/putong/${isFemale(gender) ? "woman/" : "man/"}`;
}

/** Voice names under the voice folder. */
export const MjGameAudio = {
  hua: "duanyu/buhua/hua",
  chi: "duanyu/cpgh/chi_0",
  gang: "duanyu/cpgh/gang_0",
  hu: "duanyu/cpgh/hu_0",
  peng: "duanyu/cpgh/peng_0",
  ting: "duanyu/ting/ting",
  zimo: "duanyu/zimo/zimo",
} as const;

export function getMjGameAudio(gender: number, voice: string, index = -1): string {
  return `${voiceFolder(gender)}${voice}${index === -1 ? "" : index}`;
}

export function getMjCardAudio(gender: number, tile: number): string {
  return `${voiceFolder(gender)}cards/${tile}`;
}

export const DGQGameAudio = {
  baohu: "baohu",
  bqh: "bqh",
  qinghu: "qinghu",
  thqh: "thqh",
} as const;

export function getDGQGameAudio(gender: number, voice: string): string {
  return `audio/games/majiang/duangouqia/audio/effect/sichuan/${isFemale(gender) ? "woman/" : "man/"}${voice}`;
}

/** Mahjong table dialogs. */
export const MjPrefabs = {
  dismissDialog: "dynamicPrefab/mj/dismissDialog",
  friendResult: "dynamicPrefab/mj/friendResult",
  game_zhanji: "dynamicPrefab/mj/game_zhanji",
  player_info: "dynamicPrefab/mj/player_info",
  offlineNode: "dynamicPrefab/mj/offlineNode",
} as const;

export const MjPrefabResCfg: PreloadRecord = { type: AssetType.Prefab, res: Object.values(MjPrefabs) };

const TILE_VOICES: readonly number[] = [
  ...[11, 12, 13, 14, 15, 16, 17, 18, 19],
  ...[21, 22, 23, 24, 25, 26, 27, 28, 29],
  ...[31, 32, 33, 34, 35, 36, 37, 38, 39],
  ...[41, 42, 43, 44, 45, 46, 47],
];

function genderVoices(gender: number): string[] {
  const paths = TILE_VOICES.map((tile) => getMjCardAudio(gender, tile));
  for (const voice of [
    MjGameAudio.hua,
    MjGameAudio.chi,
    MjGameAudio.gang,
    MjGameAudio.hu,
    MjGameAudio.peng,
    MjGameAudio.ting,
  ]) {
    for (let i = 1; i <= 4; i++) paths.push(getMjGameAudio(gender, voice, i));
  }
  for (let i = 1; i <= 2; i++) paths.push(getMjGameAudio(gender, MjGameAudio.zimo, i));
  for (const voice of Object.values(DGQGameAudio)) paths.push(getDGQGameAudio(gender, voice));
  return paths;
}

/**
 * The mahjong audio preload record, built from its items: the 26 effects, then for the male and
 * the female voice every tile voice, the claim voices 1 to 4, the self-draw voices 1 and 2 and
 * the DGQ voices (64 per gender, 154 paths).
 */
export const MjAudioResCfg: PreloadRecord = {
  type: AssetType.Audio,
  res: [...Object.values(MjAudioEffect), ...genderVoices(1), ...genderVoices(2)],
};
