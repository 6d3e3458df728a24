/*
 * Merges the .proto sources into one JSON descriptor: each file is parsed and merged into a single
 * root, which is then rendered as text and written over the output file. The default paths are
 * resolved from this module's directory, so the working directory has no effect.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  emptyDescriptorRoot,
  mergeDescriptorRoots,
  type PbDescriptorRoot,
} from "../../src/core/net/pb/PbDescriptor.ts";
import { parseProtoText } from "../../src/core/net/pb/ProtoTextParser.ts";

export const PROTO_DIR = join(import.meta.dirname, "..", "..", "proto");
export const ALL_PB_FILE = join(import.meta.dirname, "..", "..", "public", "AllPB.json");

/** Reads every .proto file of `protoDir`, in name order, into one descriptor root. */
export function generateAllPb(protoDir: string = PROTO_DIR): PbDescriptorRoot {
  const root = emptyDescriptorRoot();
  // Sorting fixes the merge order, whatever order the directory listing has.
  const files = readdirSync(protoDir)
    .filter((f) => f.endsWith(".proto"))
    .sort();
  for (const file of files) {
    const text = readFileSync(join(protoDir, file), "utf8");
    try {
      mergeDescriptorRoots(root, parseProtoText(text));
    } catch (error) {
      // The parser receives only text, so the file name is added here.
      throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return root;
}

/** The descriptor as shipped: two-space indented JSON with a final newline. */
export function allPbText(root: PbDescriptorRoot): string {
  return `${JSON.stringify(root, null, 2)}\n`;
}

export function writeAllPb(protoDir: string = PROTO_DIR, outFile: string = ALL_PB_FILE): void {
  writeFileSync(outFile, allPbText(generateAllPb(protoDir)));
}
