/*
 * Guards the tables that other code reads by path or id: the preload records, the run-fast voice
 * paths and GlobalDef. The records are checked by length, uniqueness and a few fixed positions, so
 * a dropped or doubled path shows up. The voice tests boot the frame doubles first and then read
 * back what was played and logged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootFrame, type FrameDoubles } from "../../../test/support/frame/doubles.ts";
import { enmCardNumber, enmCardType } from "./CardsDefine.ts";
import { GameID } from "./GameDefine.ts";
import { GlobalDef } from "./globalDefine.ts";
import { getMjGameAudio, MjAudioResCfg, MjGameAudio, MjPrefabResCfg } from "./MjResDefine.ts";
import {
  getPdkCardTypeAudio,
  PdkAudioResCfg,
  playPdkCardTypeAudio,
  playPdkGameAudio,
} from "./PdkResDefine.ts";
import { HallPrefabs, PrefabResCfg } from "./ResDefine.ts";

describe("preload records", () => {
  it("builds the mahjong audio record from its items: 154 paths, countdown first, female thqh last", () => {
    const res = MjAudioResCfg.res;
    // 26 effects + 2 × 64 voices, where 64 = 34 tiles + 6 × 4 claim voices + 2 self-draw + 4 DGQ.
    expect(res).toHaveLength(154);
    expect(new Set(res).size).toBe(154);
    expect(res[0]).toBe("audio/games/majiang/common/audio/effect/common/new/daojishi");
    expect(res.at(-1)).toBe("audio/games/majiang/duangouqia/audio/effect/sichuan/woman/thqh");
    // Index 26 is the first path after the effects, so it shows that the male voices come before
    // the female ones.
    expect(res[26]).toBe("audio/games/majiang/common/audio/effect/putong/man/cards/11");
    expect(res).toContain(getMjGameAudio(2, MjGameAudio.zimo, 2));
  });

  it("holds 108 run-fast audio paths, 39 common prefabs without the lottery, and 5 table dialogs", () => {
    // 26 effects + 2 × 41 voices, where 41 = 13 singles + 13 pairs + 5 unnumbered play voices + 2
    // bombs + 1 baodan + 3 dani + 4 pass.
    expect(PdkAudioResCfg.res).toHaveLength(108);
    expect(new Set(PdkAudioResCfg.res).size).toBe(108);
    // 12 shared dialogs + 27 hall dialogs.
    expect(PrefabResCfg.res).toHaveLength(39);
    expect(PrefabResCfg.res).not.toContain(HallPrefabs.lottery);
    expect(HallPrefabs.promote).toBe("hallRes/dynamicPrefab/hall/promote");
    expect(HallPrefabs.Bag).toBe("dynamicPrefab/hall/Bag");
    expect(MjPrefabResCfg.res).toHaveLength(5);
  });
});

describe("run-fast voices", () => {
  let doubles: FrameDoubles;
  // The voice functions reach the player and the log through the global GVarH5, so the frame must
  // be up before they run; the exact lists below count on starting empty.
  beforeEach(async () => {
    doubles = await bootFrame();
  });

  it.each([
    [2, enmCardType.EBCT_BASETYPE_PAIR, enmCardNumber.ECN_NUM_Q, "pdk/audio/woman/DQ"],
    [1, enmCardType.EBCT_BASETYPE_SINGLE, enmCardNumber.ECN_NUM_10, "pdk/audio/man/10"],
    [0, enmCardType.EBCT_BASETYPE_3AND2, 5, "pdk/audio/man/sandaier"],
  ])("gender %s, type %s, number %s: %s", (gender, type, number, path) => {
    expect(getPdkCardTypeAudio(gender, type, number, -1)).toBe(path);
  });

  it("a play type without a voice plays nothing and is noted in the text log", () => {
    expect(getPdkCardTypeAudio(2, enmCardType.EBCT_BASETYPE_3KIND, 5, -1)).toBe("");
    playPdkCardTypeAudio(1, enmCardType.EBCT_BASETYPE_3KIND, 5);
    expect(doubles.audio.played).toEqual([]);
    // Two lines, one from the direct call and one from the player, which looks the path up itself
    // and stops at "".
    expect(doubles.textLog.lines.filter((l) => l.includes("no voice for card type"))).toHaveLength(2);
  });

  it("a bomb draws voice 1 or 2, pass 1 to 4, and baodan never has an index", () => {
    // 0.99 × 2 = 1.98 floors to 1, plus 1 gives voice 2; likewise 0 gives pass1 and 0.999 × 4
    // gives pass4.
    playPdkCardTypeAudio(1, enmCardType.EBCT_BASETYPE_BOMB, 3, () => 0.99);
    playPdkGameAudio(2, "pass", () => 0);
    playPdkGameAudio(2, "pass", () => 0.999);
    playPdkGameAudio(1, "baodan", () => 0.5);
    expect(doubles.audio.played).toEqual([
      "pdk/audio/man/zhadan2",
      "pdk/audio/woman/pass1",
      "pdk/audio/woman/pass4",
      "pdk/audio/man/baodan",
    ]);
  });
});

describe("GlobalDef", () => {
  it("holds the game lists, names and ids", () => {
    // XUZHOU is a supported game without a display name, so the lookup gives undefined.
    expect(GlobalDef.GAME_NAME[GameID.XUZHOU]).toBeUndefined();
    expect(GlobalDef.GAME_NAME[GameID.PAODEKUAI]).toBe("跑得快");
    expect(GlobalDef.FRIEND_GAME_ORDER).toEqual([1010, 1001, 2002, 1, 2]);
    expect(GlobalDef.SUPPORT_GAME).toHaveLength(8);
    expect(GlobalDef.USER_TYPE.GAME_PLAING).toBe(7);
    expect(GlobalDef.SHARE_WAY.FRIENDROOM_SHARE).toBe(8);
    expect(GlobalDef.accGameChannelID).toBe(3000);
    expect(GlobalDef.BANEBN_INFO[GlobalDef.accGameChannelID]).toBeTruthy();
    expect(Object.isFrozen(GlobalDef)).toBe(true);
  });
});
