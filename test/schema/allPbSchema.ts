import { readFileSync } from "node:fs";
import { join } from "node:path";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import type { PbMessageType } from "../../src/core/net/pb/PbMessageType.ts";
import { buildSchema, type PbSchema } from "../../src/core/net/pb/PbSchema.ts";

export const ALL_PB_PATH = join(import.meta.dirname, "..", "..", "public", "AllPB.json");

let cached: PbSchema | undefined;

/** The shipped schema, built once per test worker. */
export function allPbSchema(): PbSchema {
  if (cached === undefined) {
    const schema = buildSchema(JSON.parse(readFileSync(ALL_PB_PATH, "utf8")));
    if (isPbFault(schema)) throw new Error(schema.toString());
    cached = schema;
  }
  return cached;
}

/** A message type of the shipped schema by its package-qualified name; throws when missing. */
export function messageType(fullName: string): PbMessageType {
  const type = allPbSchema().message(fullName);
  if (type === undefined) throw new Error(`no message ${fullName}`);
  return type;
}
