/*
 * Checks two helpers without starting a server or a browser: how a request path maps below a
 * served folder, and which Chromium executable an environment object leads to. The search cases
 * run against a real temporary folder holding one executable and one plain file.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium.ts";
import { resolveInside } from "./staticServer.ts";

describe("static server paths", () => {
  it.each([
    ["/", "/srv/site"],
    ["/assets/index.js?v=1", "/srv/site/assets/index.js"],
    ["/a/../b.js", "/srv/site/b.js"],
    ["/../etc/passwd", "/srv/site/etc/passwd"],
    ["/%2e%2e/%2e%2e/etc/passwd", "/srv/site/etc/passwd"],
  ])("maps %s inside the folder", (request, expected) => {
    expect(resolveInside("/srv/site", request)).toBe(expected);
  });

  it.each(["/%E0%A4%A", "/a%00b"])("refuses %s", (request) => {
    // The first path has a cut-off percent escape, on which decodeURIComponent throws; the second
    // decodes to a NUL character. Both must give undefined, not a path.
    expect(resolveInside("/srv/site", request)).toBeUndefined();
  });
});

describe("findChromium", () => {
  // Created in the describe body because the table below reads these paths while tests are being
  // collected.
  const dir = mkdtempSync(join(tmpdir(), "chromium-find-"));
  const bin = join(dir, "bin");
  mkdirSync(bin);
  const exe = join(bin, "chromium");
  writeFileSync(exe, "#!/bin/sh\n");
  chmodSync(exe, 0o755);
  const plain = join(dir, "not-executable");
  writeFileSync(plain, "");

  it.each([
    { env: { PATH: `/nowhere:${bin}` }, found: exe },
    { env: { PATH: "/nowhere" }, found: undefined },
    { env: { PATH: bin, CHROMIUM_PATH: exe }, found: exe },
    // A setting that names no usable browser is not silently replaced by another one.
    { env: { PATH: bin, CHROMIUM_PATH: plain }, found: undefined },
  ])("finds $found with $env", ({ env, found }) => {
    expect(findChromium(env)).toBe(found);
  });
});
