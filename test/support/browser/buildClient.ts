import { resolve } from "node:path";
import { build } from "vite";

/** Builds the production bundle into outDir with the project's own Vite config. */
export async function buildClient(outDir: string, root = process.cwd()): Promise<void> {
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}
