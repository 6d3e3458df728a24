/*
 * Checks frames at the limits of their length fields: prefix bytes, refusals and the largest size
 * when packing, a round trip and malformed input when unpacking. Faults are returned as values, so
 * cases match `error` instead of catching exceptions.
 */
import { describe, expect, it } from "vitest";
import { isFrameFault, packFrame, unpackFrame } from "./Frame.ts";

const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

describe("frame layout", () => {
  it("prefixes total and header length, big-endian", () => {
    const frame = packFrame(bytes(10, 1), bytes(20, 2));
    expect(isFrameFault(frame)).toBe(false);
    // 3 + 10 + 20 = 33 = 0x21, so the high byte is 0. The final 1 is already the first header
    // byte.
    expect(Array.from((frame as Uint8Array).subarray(0, 4))).toEqual([0x00, 0x21, 0x0a, 1]);
    expect((frame as Uint8Array).length).toBe(33);
  });

  it("round-trips and ignores trailing bytes", () => {
    const frame = packFrame(bytes(3, 7), bytes(300, 9)) as Uint8Array;
    const withTail = new Uint8Array([...frame, 1, 2, 3]);
    const parts = unpackFrame(withTail);
    if (isFrameFault(parts)) throw new Error(parts.error);
    expect(parts.totalLength).toBe(306);
    expect(Array.from(parts.header)).toEqual([7, 7, 7]);
    expect(parts.body.length).toBe(300);
  });

  it.each([
    ["header over 255 bytes", 256, 0, "header too long"],
    ["frame over 65,535 bytes", 10, 65_523, "frame too long"],
  ])("refuses a %s", (_name, h, b, error) => {
    // In the second row 3 + 10 + 65,523 = 65,536, one byte over the limit.
    expect(packFrame(bytes(h, 0), bytes(b, 0))).toMatchObject({ error });
  });

  it("accepts a frame of exactly 65,535 bytes", () => {
    expect(isFrameFault(packFrame(bytes(10, 0), bytes(65_522, 0)))).toBe(false);
  });

  // The second input claims 4 bytes but needs 3 + 2; the third claims 9 and holds 5.
  it.each([
    ["shorter than the prefix", [0, 3], "frame shorter than its prefix"],
    ["total below prefix plus header", [0, 4, 2, 0, 0], "total length shorter than prefix and header"],
    ["cut short", [0, 9, 1, 0, 0], "frame cut short"],
  ])("rejects input %s", (_name, input, error) => {
    expect(unpackFrame(new Uint8Array(input))).toMatchObject({ error });
  });
});
