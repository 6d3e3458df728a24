import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildClient } from "./buildClient.ts";
import { ensureChromium } from "./chromium.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** Folder holding the production bundle built for this run. */
    clientDist: string;
    /** Chromium executable the browser tests drive. */
    chromiumPath: string;
  }
}

/** Once per run of the browser tests: find (or install) Chromium and build the bundle. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = ensureChromium();
  const dist = await mkdtemp(join(tmpdir(), "client-dist-"));
  await buildClient(dist);
  project.provide("clientDist", dist);
  project.provide("chromiumPath", chromiumPath);
  return () => rm(dist, { recursive: true, force: true });
}
