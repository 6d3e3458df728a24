import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS } from "./chromium.ts";

/** Where screenshots and other test artefacts go (git-ignored). */
export const ARTIFACTS_DIR = join(process.cwd(), "artifacts", "browser");

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
}

export interface ClientPage {
  readonly page: Page;
  /** Console errors and uncaught page errors seen since the page opened. */
  readonly errors: string[];
  /** Addresses the page asked for that were answered with an error status. */
  readonly failed: string[];
}

/** Opens a page at the portrait design size and records everything it reports as an error. */
export async function openPage(
  browser: Browser,
  url: string,
  viewport = { width: 360, height: 640 },
): Promise<ClientPage> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(`${err.name}: ${err.message}`));
  const failed: string[] = [];
  page.on("response", (res) => {
    if (res.status() >= 400) failed.push(res.url());
  });
  await page.goto(url);
  return { page, errors, failed };
}

/** Opens the client and waits until its first scene has been drawn. */
export async function openClient(
  browser: Browser,
  url: string,
  viewport?: { width: number; height: number },
) {
  const client = await openPage(browser, url, viewport);
  await client.page.waitForFunction(
    () => document.body.getAttribute("data-client") === "running",
    undefined,
    {
      timeout: 15_000,
    },
  );
  return client;
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
