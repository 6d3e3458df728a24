/*
 * Checks the inflating of message bodies against data packed by fflate itself: round trips, the
 * size cap and damaged input. Sizes are chosen so that the gzip path, the scratch-buffer path and
 * the streamed path of zlib all run.
 */
import { gzipSync, zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { inflateBody } from "./BodyInflater.ts";

const text = new TextEncoder().encode("麻将 body ".repeat(50));
// Varied enough that its output comes from many input slices.
const long = new TextEncoder().encode(
  Array.from({ length: 20_000 }, (_, i) => `${i}:${(i * 7919) % 1000} `).join(""),
);

describe("inflateBody", () => {
  it.each([
    ["zlib", zlibSync(text)],
    ["gzip", gzipSync(text)],
  ])("inflates a %s body", (_name, packed) => {
    expect(inflateBody(packed)).toEqual({ ok: true, bytes: text });
  });

  it("inflates a long zlib body whole", () => {
    // Over 20,000 packed bytes is too much for the scratch buffer, so the body is fed in slices of
    // at most 1024 bytes and joined from pieces.
    const packed = zlibSync(long);
    expect(packed.length).toBeGreaterThan(20_000);
    const result = inflateBody(packed);
    expect(result.ok && Buffer.from(result.bytes).equals(long)).toBe(true);
  });

  // The cap is inclusive. The 1000-byte case packs small enough for the scratch buffer, while the
  // 100,000-byte zlib case is streamed.
  it.each([
    ["zlib", zlibSync, 100_000],
    ["small zlib", zlibSync, 1000],
    ["gzip", gzipSync, 100_000],
  ])("takes a %s body of exactly the cap and refuses one byte more", (_name, pack, cap) => {
    expect(inflateBody(pack(long.subarray(0, cap)), cap)).toMatchObject({ ok: true });
    expect(inflateBody(pack(long.subarray(0, cap + 1)), cap)).toMatchObject({
      ok: false,
      error: expect.stringContaining("exceeds"),
    });
  });

  it("refuses a body that would inflate past the cap", () => {
    // Deflate gains at most 1032-fold, so 4 MiB needs over 4000 packed bytes and takes the
    // streamed path, which stops once the output passes 1 MiB.
    const bomb = zlibSync(new Uint8Array(4 * 1024 * 1024), { level: 9 });
    expect(inflateBody(bomb, 1024 * 1024)).toMatchObject({
      ok: false,
      error: expect.stringContaining("exceeds"),
    });
  });

  // The dictionary case has a valid zlib header, as 0x78bb is 30907 = 31 * 997, so it is the
  // dictionary bit in the second byte that gets it refused.
  it.each([
    ["plain bytes", new Uint8Array([1, 2, 3, 4])],
    ["a cut zlib stream", zlibSync(text).subarray(0, 20)],
    ["a cut long zlib stream", zlibSync(long).subarray(0, 15_000)],
    ["a gzip body without its trailer", gzipSync(text).slice(0, -8)],
    ["an empty body", new Uint8Array(0)],
    [
      "a zlib body that needs a preset dictionary",
      new Uint8Array([0x78, 0xbb, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1]),
    ],
  ])("reports %s as an error", (_name, bad) => {
    expect(inflateBody(bad).ok).toBe(false);
  });
});
