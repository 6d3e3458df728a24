import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

// A page of a test's own: its entry module beside a bare index.html under
// artifacts/browser/<name>-page (inside the project, so the entry imports the sources by their
// root paths, "/src/..."), built without the project's config into a temporary folder.

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><link rel="icon" href="data:," />
<style>html, body { margin: 0; height: 100%; background: #10301f; overflow: hidden; }
#game { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }</style>
</head><body><div id="game"></div><script type="module" src="./entry.ts"></script></body></html>`;

export interface TestPage {
  /** The built folder, to be served as the site root. */
  readonly dist: string;
  /** The page's path below the site root ("artifacts/browser/<name>-page/index.html"). */
  readonly path: string;
  /** Removes the built folder. */
  cleanup(): Promise<void>;
}

/** Writes `entry` (a module's source) and its page for `name`, and builds them. */
export async function buildTestPage(name: string, entry: string, root = process.cwd()): Promise<TestPage> {
  const pageDir = `artifacts/browser/${name}-page`;
  await mkdir(join(root, pageDir), { recursive: true });
  await writeFile(join(root, pageDir, "entry.ts"), entry);
  await writeFile(join(root, pageDir, "index.html"), HTML);
  const dist = await mkdtemp(join(tmpdir(), `${name}-page-`));
  try {
    await build({
      root,
      configFile: false,
      publicDir: false,
      logLevel: "warn",
      build: {
        outDir: dist,
        emptyOutDir: true,
        target: "es2022",
        rolldownOptions: { input: resolve(root, pageDir, "index.html") },
      },
    });
  } catch (error) {
    await rm(dist, { recursive: true, force: true });
    throw error;
  }
  return {
    dist,
    path: `${pageDir}/index.html`,
    cleanup: () => rm(dist, { recursive: true, force: true }),
  };
}
