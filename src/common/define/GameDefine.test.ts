/*
 * Pins the settlement names by game, type and gaining or losing side, and the size and gaps of the
 * table of pattern names.
 */
import { describe, expect, it } from "vitest";
import { FanName, FanType, GameID, GetSettleName, SettleType } from "./GameDefine.ts";

describe("GetSettleName", () => {
  // The same type can be named differently per game: ST_MINGGANG is 刮风, 直杠 or 明杠. The losing side
  // often gets the prefix 被, but not in the 直杠 row. An unknown type gives "", while an unknown
  // game still gets a name for a known type, as 999 with ST_LOCK shows.
  it.each([
    [GameID.XUELIU, SettleType.ST_MINGGANG, true, "刮风"],
    [GameID.NJ, SettleType.ST_ANGANG, false, "被下雨"],
    [GameID.HONGZHONG, SettleType.ST_MINGGANG, false, "直杠"],
    [GameID.TUIDAOHU, SettleType.ST_MINGGANG, true, "直杠"],
    [GameID.XUZHOU, SettleType.ST_MINGGANG, true, "明杠"],
    [GameID.PAODEKUAI, SettleType.ST_ZIMO, false, "被自摸"],
    [GameID.TUIDAOHU, SettleType.ST_WLH, true, "无鬼胡"],
    [GameID.HONGZHONG, SettleType.ST_WLH, true, "无赖子加底"],
    [GameID.XUELIU, SettleType.ST_DIANPAO, true, "接炮"],
    [GameID.XUELIU, SettleType.ST_GZ, true, ""],
    [GameID.TUIDAOHU, SettleType.ST_JJG, false, ""],
    [999, 77, true, ""],
    [999, SettleType.ST_LOCK, false, "被关死"],
  ])("game %s, type %s, gaining %s: %s", (game, type, gaining, name) => {
    expect(GetSettleName(game, type, gaining)).toBe(name);
  });

  it("names the gaining side when the flag is omitted", () => {
    expect(GetSettleName(GameID.XUEZHAN, SettleType.ST_BUGANG)).toBe("刮风");
  });
});

describe("FanName", () => {
  it("names 112 of the 113 patterns, with full-width parentheses; FT_WUGUI and 202-237 have none", () => {
    expect(Object.keys(FanType)).toHaveLength(113);
    // One key fewer than FanType, the gap being FT_WUGUI; a new pattern must change both counts or
    // stay unnamed on purpose.
    expect(Object.keys(FanName)).toHaveLength(112);
    expect(FanName[FanType.FT_PINGHU]).toBe("平胡");
    expect(FanName[FanType.FT_WUDUI]).toBe("请胡");
    expect(FanName[FanType.FT_AN_GANGKAI]).toBe("杠上开花（暗杠）");
    expect(FanName[FanType.FT_BUHUAGANGSHANGKAIHUA]).toBe("补花算杠上开花");
    expect(FanName[FanType.FT_WUGUI]).toBeUndefined();
    expect(FanName[210]).toBeUndefined();
  });
});
