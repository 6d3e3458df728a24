/*
 * Checks how launch query values are read: which texts count as numbers, how two 32-bit halves
 * join into one id, and what becomes of percent-encoded texts. Readers are built through `parse`,
 * which collects each malformed report as `key=value`, so a case can compare the result and the
 * exact reports together.
 */
import { describe, expect, it } from "vitest";
import { LaunchQuery } from "./LaunchQuery.ts";

function parse(raw: Record<string, unknown>) {
  const bad: string[] = [];
  return { q: new LaunchQuery(raw, (k, v) => bad.push(`${k}=${v}`)), bad };
}

describe("LaunchQuery", () => {
  it.each([
    ["8", 8],
    ["08", 8],
    ["123456", 123456],
  ])("reads the number %j as %d", (v, n) => {
    const { q, bad } = parse({ roomId: v });
    expect(q.int("roomId")).toBe(n);
    expect(bad).toEqual([]);
  });

  // Each value is read twice because the reader remembers reported keys: the second read is
  // undefined again but adds no report. The twenty-digit value passes the digit pattern and fails
  // only the safe-integer check.
  it.each(["", " 8", "8 ", "-1", "1e3", "0x10", "8abc", "12.0", "99999999999999999999"])(
    "ignores the malformed number %j with one report",
    (v) => {
      const { q, bad } = parse({ roomId: v });
      expect(q.int("roomId")).toBeUndefined();
      expect(q.int("roomId")).toBeUndefined();
      expect(bad).toEqual([`roomId=${v}`]);
    },
  );

  it("treats an absent key as absent without a report, and a non-text value as malformed", () => {
    const { q, bad } = parse({ shareWay: 4 });
    expect(q.int("roomId")).toBeUndefined();
    expect(q.int("shareWay")).toBeUndefined();
    expect(bad).toEqual(["shareWay=4"]);
  });

  it("joins 32-bit halves into an exact unsigned 64-bit id", () => {
    const { q } = parse({ player_id_low: "4294967295", player_id_high: "4294967295" });
    expect(q.uint64FromHalves("player_id_low", "player_id_high")).toBe(18446744073709551615n);
    const small = parse({ player_id_low: "123", player_id_high: "1" }).q;
    // The high half is shifted by 32 bits, so 1 and 123 give 4294967296 + 123.
    expect(small.uint64FromHalves("player_id_low", "player_id_high")).toBe(4294967296n + 123n);
  });

  // A negative half has 2^32 added: -1 becomes 4294967295, and -2147483648, the lowest accepted,
  // becomes 2147483648.
  it.each([
    ["-1", "0", 4294967295n],
    ["-2147483648", "1", 4294967296n + 2147483648n],
    ["-1", "-1", 18446744073709551615n],
  ])("takes the signed halves low %s, high %s as the unsigned id %s", (low, high, id) => {
    const { q, bad } = parse({ player_id_low: low, player_id_high: high });
    expect([q.uint64FromHalves("player_id_low", "player_id_high"), bad]).toEqual([id, []]);
  });

  it("decodes percent-encoded texts; one that does not decode is reported and kept", () => {
    const { q, bad } = parse({ nicknameStr: "A%26B%3D%E5%B0%8F", invite_avator: "100%" });
    expect([q.decodedText("nicknameStr"), q.decodedText("invite_avator"), q.decodedText("none")]).toEqual([
      "A&B=小",
      "100%",
      undefined,
    ]);
    expect(bad).toEqual(["invite_avator=100%"]);
  });

  // The rows break one rule each: above the unsigned maximum, below the signed minimum, not
  // decimal, and one half missing. The pair is reported under a joint key, hence a single report.
  it.each([
    [{ player_id_low: "4294967296", player_id_high: "0" }],
    [{ player_id_low: "12", player_id_high: "-2147483649" }],
    [{ player_id_low: "-0x1", player_id_high: "0" }],
    [{ player_id_low: "12" }],
  ])("ignores the id halves %j with a report", (raw) => {
    const { q, bad } = parse(raw);
    expect(q.uint64FromHalves("player_id_low", "player_id_high")).toBeUndefined();
    expect(bad).toHaveLength(1);
  });
});
