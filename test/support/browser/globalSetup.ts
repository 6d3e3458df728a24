import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildLocalClient } from "../gate/localRoad.ts";
import { ensureChromium } from "./chromium.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** Folder holding the client built for the local deployment for this run. */
    clientDist: string;
    /** Chromium executable the browser tests drive. */
    chromiumPath: string;
  }
}

/**
 * Once per run of the browser tests: find (or install) Chromium and build the client for the
 * local deployment (what the local road serves).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = ensureChromium();
  const dist = await mkdtemp(join(tmpdir(), "client-dist-"));
  await buildLocalClient(dist);
  project.provide("clientDist", dist);
  project.provide("chromiumPath", chromiumPath);
  return () => rm(dist, { recursive: true, force: true });
}
