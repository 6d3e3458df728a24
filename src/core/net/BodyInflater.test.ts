import { gzipSync, zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { inflateBody } from "./BodyInflater.ts";

const text = new TextEncoder().encode("麻将 body ".repeat(50));

describe("inflateBody", () => {
  it.each([
    ["zlib", zlibSync(text)],
    ["gzip", gzipSync(text)],
  ])("inflates a %s body", (_name, packed) => {
    expect(inflateBody(packed)).toEqual({ ok: true, bytes: text });
  });

  it("refuses a body that would inflate past the cap", () => {
    const bomb = zlibSync(new Uint8Array(4 * 1024 * 1024), { level: 9 });
    expect(inflateBody(bomb, 1024 * 1024)).toMatchObject({
      ok: false,
      error: expect.stringContaining("exceeds"),
    });
  });

  it.each([
    ["plain bytes", new Uint8Array([1, 2, 3, 4])],
    ["a cut zlib stream", zlibSync(text).subarray(0, 20)],
    ["a gzip body without its trailer", gzipSync(text).slice(0, -8)],
    ["an empty body", new Uint8Array(0)],
  ])("reports %s as an error", (_name, bad) => {
    expect(inflateBody(bad).ok).toBe(false);
  });
});
