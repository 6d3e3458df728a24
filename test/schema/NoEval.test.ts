/*
 * Bundles the probe script into a temporary directory, runs it in a separate Node process that
 * forbids code generation from strings, and checks the JSON line it prints. The separate process
 * is needed because the flag applies to a whole process.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, expect, it } from "vitest";
import { ALL_PB_PATH } from "./allPbSchema.ts";

const outDir = mkdtempSync(join(tmpdir(), "pb-no-eval-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it("builds and runs the codec where code generation from strings is forbidden", async () => {
  await build({
    configFile: false,
    logLevel: "silent",
    ssr: { noExternal: true },
    build: {
      ssr: join(import.meta.dirname, "noEvalProbe.ts"),
      outDir,
      emptyOutDir: true,
      minify: false,
      rolldownOptions: { output: { entryFileNames: "probe.mjs" } },
    },
  });
  // The bundle includes its npm dependencies, so it runs from a directory without node_modules.
  const run = spawnSync(
    process.execPath,
    ["--disallow-code-generation-from-strings", join(outDir, "probe.mjs"), ALL_PB_PATH],
    { encoding: "utf8" },
  );
  // Checked before stdout is parsed, so a crash shows its own message instead of a JSON error.
  expect(run.stderr).toBe("");
  expect(JSON.parse(run.stdout)).toEqual({
    blocked: true,
    heartbeat: 0x1003,
    sendSeq: "9223372036854775809",
    malformed: true,
    fromText: true,
  });
});
