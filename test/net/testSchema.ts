import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { linkSchemaOf } from "../../src/core/net/LinkSchema.ts";
import type { LinkSchema } from "../../src/core/net/LinkTypes.ts";
import type { PbDescriptorRoot } from "../../src/core/net/pb/PbDescriptor.ts";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import { buildSchema, type PbSchema } from "../../src/core/net/pb/PbSchema.ts";

let cached: { pb: PbSchema; link: LinkSchema } | undefined;

/** The shipped schema, read from disk once per test file. */
export function testSchema(): { pb: PbSchema; link: LinkSchema } {
  if (cached) return cached;
  const path = fileURLToPath(new URL("../../public/AllPB.json", import.meta.url));
  const pb = buildSchema(JSON.parse(readFileSync(path, "utf8")) as PbDescriptorRoot);
  if (isPbFault(pb)) throw new Error(pb.toString());
  const link = linkSchemaOf(pb);
  if (isPbFault(link)) throw new Error(link.toString());
  cached = { pb, link };
  return cached;
}
