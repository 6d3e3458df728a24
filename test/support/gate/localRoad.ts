import { join } from "node:path";
import { build } from "vite";
import { loadSchema } from "./LocalGate.ts";
import { answerGateUrl, RoadServer } from "./mainRoad.ts";
import { type RoadPageServer, startRoadPageServer } from "./roadServer.ts";
import { SignedHttpEndpoint } from "./SignedHttpEndpoint.ts";
import { TestGate } from "./TestGate.ts";

// A local run of the main road: the client built for the local deployment, the gate playing the
// server's side, the signed web API answering the gate address, and the page server, all on
// 127.0.0.1.

/** The salt the local web API checks; the local build signs with the same one. */
export const LOCAL_SIGN_SALT = "local-only-signing-salt!";

/** Builds the client for the local deployment (web API through the page's origin, local salt). */
export async function buildLocalClient(outDir: string, root = process.cwd()): Promise<void> {
  const saved = { deploy: process.env["VITE_DEPLOY"], salt: process.env["VITE_SIGN_SALT"] };
  process.env["VITE_DEPLOY"] = "local";
  process.env["VITE_SIGN_SALT"] = LOCAL_SIGN_SALT;
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    restore("VITE_DEPLOY", saved.deploy);
    restore("VITE_SIGN_SALT", saved.salt);
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

export interface LocalRoad {
  readonly gate: TestGate;
  readonly http: SignedHttpEndpoint;
  readonly road: RoadServer;
  readonly page: RoadPageServer;
  close(): Promise<void>;
}

export interface LocalRoadOptions {
  /** The built client. */
  readonly dist: string;
  readonly schemaPath?: string;
  readonly pagePort?: number;
  readonly wsPort?: number;
  readonly httpPort?: number;
  /** Extra response headers of the page server, given the gate's address (a policy names it). */
  readonly pageHeaders?: (gateUrl: string) => Readonly<Record<string, string>>;
  /** Extra files of the page server by request path. */
  readonly pageFiles?: Readonly<Record<string, string>>;
}

/** Starts the gate, the web API and the page server; ports default to free ones. */
export async function startLocalRoad(options: LocalRoadOptions): Promise<LocalRoad> {
  const schema = loadSchema(options.schemaPath ?? "public/AllPB.json");
  const gate = await TestGate.start({
    schema,
    ...(options.wsPort === undefined ? {} : { port: options.wsPort }),
  });
  const road = new RoadServer().install(gate);
  const http = await SignedHttpEndpoint.start({
    salt: LOCAL_SIGN_SALT,
    ...(options.httpPort === undefined ? {} : { port: options.httpPort }),
  });
  answerGateUrl(http, gate.url);
  const page = await startRoadPageServer(options.dist, http.origin, {
    port: options.pagePort ?? 0,
    ...(options.pageHeaders ? { headers: options.pageHeaders(gate.url) } : {}),
    ...(options.pageFiles ? { files: options.pageFiles } : {}),
  });
  return {
    gate,
    http,
    road,
    page,
    close: async () => {
      await page.close();
      await gate.close();
      await http.close();
    },
  };
}
