/*
 * Pins the text helpers both logs rely on: the heartbeat filter, the date formatter and the JSON
 * writer. The filter is tested alone and through the console log, whose `warn` adds its prefix
 * before filtering.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseFileLog } from "./BaseFileLog.ts";
import { dateFmt, isHeartbeatLine, safeJson } from "./LogFormat.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("log format", () => {
  it.each([
    ["send msgId 0x1003", true],
    ["recvMsg msgId 0x1004", true],
    ["recvMsg msgId 0x1004 len 12", true],
    ["recvMsg msgId 0x10030", false],
    ["recvMsg msgId 0x1004f", false],
    ["recvMsg msgId 0x1003a", false],
    ["recvMsg msgId 0x3002", false],
  ])("%s is a heartbeat line: %s", (line, hidden) => {
    expect(isHeartbeatLine(line)).toBe(hidden);
  });

  it("the console text log prints every line but the heartbeat ones", () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    const log = new BaseFileLog();
    log.log("recvMsg msgId 0x1004");
    log.warn("recvMsg msgId 0x10041");
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0]?.[1]).toBe("WARN recvMsg msgId 0x10041");
  });

  // Month arguments count from 0, so 4 is May and its quarter is floor((4 + 3) / 3) = 2.
  // Milliseconds are not padded: 73 stays "73".
  it.each([
    ["yyyy-MM-dd hh:mm:ss.S", new Date(2026, 11, 20, 5, 7, 9, 73), "2026-12-20 05:07:09.73"],
    ["yyyyMMddhhmmss", new Date(2026, 0, 2, 23, 59, 1), "20260102235901"],
    ["yy q", new Date(2026, 4, 1), "26 2"],
  ])("dateFmt %s", (fmt, date, text) => {
    expect(dateFmt(fmt, date)).toBe(text);
  });

  // `JSON.stringify` throws on a bigint or a cycle; the replacer handles the first and the catch
  // the second.
  it("serialises 64-bit values and survives cycles", () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(safeJson({ id: 2n ** 63n })).toBe('{"id":"9223372036854775808"}');
    expect(safeJson(cyclic)).toBe('"[unserialisable]"');
  });
});
