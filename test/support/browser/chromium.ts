import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Names Chromium is installed under by the common Linux packages. */
const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"] as const;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to drive: the CHROMIUM_PATH setting when given, else the first Chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const { CHROMIUM_PATH: configured, PATH: path = "" } = env;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = path.split(delimiter).filter((d) => d !== "");
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** True when fontconfig knows a font with Chinese glyphs. */
export function hasCjkFont(): boolean {
  const result = spawnSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" });
  return result.status === 0 && result.stdout.trim() !== "";
}

const isRoot = (): boolean => process.getuid?.() === 0;

function aptInstall(packages: readonly string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update"], { stdio: "ignore", env });
  execFileSync("apt-get", ["install", "-y", ...packages], { stdio: "ignore", env });
}

/**
 * Finds Chromium and makes sure Chinese text can be drawn. On a fresh machine, when the process
 * runs as root, the missing Debian packages are installed with apt-get; otherwise a missing
 * browser is an error that says how to provide one.
 */
export function ensureChromium(): string {
  const missing: string[] = [];
  const { CHROMIUM_PATH: configured } = process.env;
  if (!findChromium() && !configured) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-noto-cjk");
  if (missing.length > 0 && isRoot()) aptInstall(missing);
  else if (missing.includes("fonts-noto-cjk")) {
    console.warn("No font with Chinese glyphs found: install fonts-noto-cjk for the browser tests");
  }
  const found = findChromium();
  if (!found) {
    throw new Error(
      "Chromium not found: install Debian's chromium package, or set CHROMIUM_PATH to the browser's executable",
    );
  }
  return found;
}

/**
 * Flags that keep the browser off the network and quiet: no background requests, component
 * updates, sync or QUIC probes. Playwright adds --no-sandbox and the headless flag itself.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--disable-default-apps",
  "--disable-domain-reliability",
  "--no-first-run",
  "--no-default-browser-check",
  "--metrics-recording-only",
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
];
