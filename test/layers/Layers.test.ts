/*
 * Reads the source text of each layer's modules and collects the relative imports that lead
 * outside the layer's allowed folders; an empty list passes. Each specifier is resolved against
 * its own file and turned into a path below src, which is then compared with the folder names.
 * Imports of packages are not looked at, since the pattern asks for a leading dot.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Each lower layer and the folders of ours its shipped modules may import (see docs/layers.md).
const SRC = resolve(import.meta.dirname, "../../src");
/**
 * Each layer lists itself too; without that, its own internal imports would be reported.
 */
const RULES: [layer: string, allowed: string[]][] = [
  ["engine", ["engine"]],
  ["host", ["host", "engine"]],
  ["render", ["render", "engine"]],
  ["common/define", ["common/define", "engine"]],
  ["core", ["core", "common/define", "engine", "host"]],
];

/**
 * The three alternatives match from clauses (re-exports and type imports included), dynamic
 * imports, and bare imports at the start of a line, which need the m flag. matchAll throws on a
 * pattern without the g flag.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["'](\.[^"']+)["']/gm;

function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

function isUnder(path: string, folder: string): boolean {
  // The slash keeps a sibling with the same beginning out: "core/net/A.ts" is under "core", but
  // "core2/A.ts" is not.
  return path === folder || path.startsWith(`${folder}/`);
}

/** "file → target" for every relative import that leaves the allowed folders. */
function strayImports(layer: string, allowed: string[]): string[] {
  const stray: string[] = [];
  for (const file of modulesUnder(join(SRC, layer))) {
    for (const [, spec] of readFileSync(file, "utf8").matchAll(IMPORT)) {
      // From core/net/A.ts, "../../host/B.ts" becomes "host/B.ts", which the rule for core allows.
      const target = relative(SRC, resolve(dirname(file), spec as string));
      if (!allowed.some((folder) => isUnder(target, folder)))
        stray.push(`${relative(SRC, file)} → ${target}`);
    }
  }
  return stray;
}

describe("layers", () => {
  it.each(RULES)("%s imports only from %j", (layer, allowed) => {
    expect(strayImports(layer, allowed)).toEqual([]);
  });
});
