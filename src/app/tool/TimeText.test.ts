/*
 * Checks the date pattern filler and the two duration texts against dates and second counts
 * written out in the tables, comparing whole strings.
 */
import { describe, expect, it } from "vitest";
import { countDownTime, dateFmt, remainTimeStr } from "./TimeText.ts";

// Dates are built from local parts, so the texts do not depend on the zone the tests run in.
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe("dateFmt around midnight", () => {
  it.each([
    ["yyyy-MM-dd hh:mm:ss", local(2026, 12, 31, 23, 59, 59), "2026-12-31 23:59:59"],
    ["yyyy-MM-dd hh:mm:ss", local(2027, 1, 1, 0, 0, 0), "2027-01-01 00:00:00"],
    ["yyyy.MM.dd hh:mm结束", local(2027, 1, 1, 0, 5), "2027.01.01 00:05结束"],
    ["MM.dd hh:mm结束", local(2026, 3, 5, 7, 8), "03.05 07:08结束"],
    ["hh:mm开奖", local(2026, 3, 5, 0, 0), "00:00开奖"],
    ["yy/M/d h q S", local(2026, 11, 2, 3, 4, 5, 6), "26/11/2 3 4 6"],
  ])("%s on %s gives %s", (pattern, date, text) => {
    expect(dateFmt(pattern, date)).toBe(text);
  });

  // fill runs its search once per letter, so minute 7 turns the first mm into 07 and the second
  // stays as it is.
  it("replaces only the first run of a letter", () => {
    expect(dateFmt("mm mm", local(2026, 1, 1, 0, 7))).toBe("07 mm");
  });
});

describe("durations", () => {
  it.each([
    [3661, "01:01:01"],
    [59, "00:00:59"],
    [360000, "100:00:00"],
  ])("countDownTime(%i) is %s", (seconds, text) => {
    expect(countDownTime(seconds)).toBe(text);
  });

  // In seconds, the unit remainTimeStr subtracts in. 90000 / 86400 floors to 1 day and 59 / 60 to
  // 0 minutes, while -30 / 60 floors down to -1, not 0.
  const now = local(2026, 12, 31, 23, 30).getTime() / 1000;
  it.each([
    [90000, "1天"],
    [7200, "2小时"],
    [3600, "1小时"],
    [59, "0分钟"],
    [-30, "-1分钟"],
  ])("remainTimeStr with %i seconds left across midnight is %s", (left, text) => {
    expect(remainTimeStr(now, now + left)).toBe(text);
  });
});
