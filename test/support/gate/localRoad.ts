import { join } from "node:path";
import { build } from "vite";
import { LOCAL_SIGN_SALT, type LocalGate, startLocalGate } from "./LocalGate.ts";
import { type RoadPageServer, startRoadPageServer } from "./roadServer.ts";

// A local run of the main road: the client built for the local deployment, the gate playing the
// server's side, the signed web API answering the gate address, and the page server, all on
// 127.0.0.1.

/**
 * Builds the release client for the local deployment (web API through the page's origin, local
 * salt). The test runner sets NODE_ENV to "test", which would make the bundler emit a
 * development build; the build runs under "production" like `npm run build`.
 */
export async function buildLocalClient(outDir: string, root = process.cwd()): Promise<void> {
  const settings: Readonly<Record<string, string>> = {
    NODE_ENV: "production",
    VITE_DEPLOY: "local",
    VITE_SIGN_SALT: LOCAL_SIGN_SALT,
  };
  const saved = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    for (const [name, value] of saved) restore(name, value);
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

export interface LocalRoad extends LocalGate {
  readonly page: RoadPageServer;
}

export interface LocalRoadOptions {
  /** The built client. */
  readonly dist: string;
  readonly schemaPath?: string;
  readonly pagePort?: number;
  readonly wsPort?: number;
  readonly httpPort?: number;
  /** Coins and diamonds of a new visitor account, so a person can start short. */
  readonly startCoin?: bigint;
  readonly startTone?: bigint;
  /** Goods ids of festival data in the VIP login answer. */
  readonly festivalGoods?: readonly bigint[];
  /** Seed and step pause of the run-fast gate. */
  readonly pdkSeed?: number;
  readonly pdkStepMs?: number;
  /** Every new player's first hall entry resumes the XueZhan friend room. */
  readonly mjFriendDesk?: boolean;
  /** Extra response headers of the page server, given the gate's address (a policy names it). */
  readonly pageHeaders?: (gateUrl: string) => Readonly<Record<string, string>>;
  /** Extra files of the page server by request path. */
  readonly pageFiles?: Readonly<Record<string, string>>;
}

/** Starts the gate, the web API and the page server; ports default to free ones. */
export async function startLocalRoad(options: LocalRoadOptions): Promise<LocalRoad> {
  const local = await startLocalGate({
    ...(options.schemaPath === undefined ? {} : { schemaPath: options.schemaPath }),
    ...(options.wsPort === undefined ? {} : { wsPort: options.wsPort }),
    ...(options.httpPort === undefined ? {} : { httpPort: options.httpPort }),
    ...(options.startCoin === undefined ? {} : { startCoin: options.startCoin }),
    ...(options.startTone === undefined ? {} : { startTone: options.startTone }),
    ...(options.festivalGoods === undefined ? {} : { festivalGoods: options.festivalGoods }),
    ...(options.pdkSeed === undefined ? {} : { pdkSeed: options.pdkSeed }),
    ...(options.pdkStepMs === undefined ? {} : { pdkStepMs: options.pdkStepMs }),
    ...(options.mjFriendDesk === undefined ? {} : { mjFriendDesk: options.mjFriendDesk }),
  });
  const page = await startRoadPageServer(options.dist, local.http.origin, {
    port: options.pagePort ?? 0,
    ...(options.pageHeaders ? { headers: options.pageHeaders(local.gate.url) } : {}),
    ...(options.pageFiles ? { files: options.pageFiles } : {}),
  });
  return {
    ...local,
    page,
    close: async () => {
      await page.close();
      await local.close();
    },
  };
}
