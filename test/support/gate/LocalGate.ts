import { readFileSync } from "node:fs";
import type { PbDescriptorRoot } from "../../../src/core/net/pb/PbDescriptor.ts";
import { isPbFault } from "../../../src/core/net/pb/PbFault.ts";
import { buildSchema, type PbSchema } from "../../../src/core/net/pb/PbSchema.ts";
import { installDefaultScript } from "./GateScenarios.ts";
import { SignedHttpEndpoint } from "./SignedHttpEndpoint.ts";
import { TestGate } from "./TestGate.ts";

// The gate and the web API of a local run: both on 127.0.0.1, the gate with the default
// script over the shipped schema, the web API checking signatures with a local salt.

export type LocalGateOptions = {
  /** Path of the schema descriptor; the shipped "public/AllPB.json" by default. */
  schemaPath?: string;
  wsPort?: number;
  httpPort?: number;
  /** The signing salt the local web API checks; a client built for the local run uses the same. */
  salt: string;
};

export type LocalGate = {
  readonly gate: TestGate;
  readonly http: SignedHttpEndpoint;
  close(): Promise<void>;
};

export function loadSchema(path: string): PbSchema {
  const schema = buildSchema(JSON.parse(readFileSync(path, "utf8")) as PbDescriptorRoot);
  if (isPbFault(schema)) throw new Error(`cannot build the schema from ${path}: ${schema.toString()}`);
  return schema;
}

export async function startLocalGate(options: LocalGateOptions): Promise<LocalGate> {
  const schema = loadSchema(options.schemaPath ?? "public/AllPB.json");
  const gate = await TestGate.start({
    schema,
    ...(options.wsPort === undefined ? {} : { port: options.wsPort }),
  });
  installDefaultScript(gate);
  const http = await SignedHttpEndpoint.start({
    salt: options.salt,
    ...(options.httpPort === undefined ? {} : { port: options.httpPort }),
  });
  return {
    gate,
    http,
    close: async () => {
      await gate.close();
      await http.close();
    },
  };
}
