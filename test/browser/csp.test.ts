import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalBrowser, startLocalBrowser } from "../support/browser/localHall.ts";
import { openClient } from "../support/browser/page.ts";
import { pixelStats } from "../support/browser/pixels.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";

// The host runtime forbids code from strings. This policy has everything the client needs except
// 'unsafe-eval' ('unsafe-inline' for styles only: index.html carries its own small style block).
// Its posts go to the page's own origin; its socket goes to the gate.
function policy(gateUrl: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src 'self' data: ${new URL(gateUrl).origin}`,
    "worker-src 'self' blob:",
  ].join("; ");
}

// A same-origin page script (test code run through the debugger protocol is exempt from the
// policy, so the probe must be loaded like the bundle is).
const PROBE = `try { window.evalProbe = new Function("return 'ran'")(); } catch (e) { window.evalProbe = e.name; }`;

let local: LocalRoad;
let browser: Browser;
let started: LocalBrowser;

beforeAll(async () => {
  started = await startLocalBrowser(
    {
      dist: inject("clientDist"),
      pageHeaders: (gateUrl) => ({ "Content-Security-Policy": policy(gateUrl) }),
      pageFiles: { "/eval-probe.js": PROBE },
    },
    inject("chromiumPath"),
  );
  ({ local, browser } = started);
});

afterAll(() => started?.close());

it("runs the client under a Content-Security-Policy without 'unsafe-eval' up to the hall", async () => {
  const { page, errors, failed } = await openClient(browser, local.page.url);

  // The policy is in force: page code that builds code from a string is refused.
  await page.addScriptTag({ url: "/eval-probe.js" });
  expect(await page.evaluate(() => (window as unknown as { evalProbe: string }).evalProbe)).toBe("EvalError");

  // And the client runs under it: the scene is drawn, frames keep coming, and the automatic
  // visitor login over the gate's socket reaches the hall.
  expect((await pixelStats(page, await page.screenshot())).colours).toBeGreaterThan(50);
  const frames = () =>
    page.evaluate(() => (window as unknown as { gameClient: BootedClient }).gameClient.renderer.frameCount);
  const before = await frames();
  await expect.poll(frames, { timeout: 10_000 }).toBeGreaterThan(before + 10);
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (window as unknown as { gameClient: BootedClient }).gameClient.director.sceneName,
        ),
      { timeout: 15_000 },
    )
    .toBe("hall");
  expect(local.gate.faults).toEqual([]);
  // Only the probe's own refusal may be reported, and the 404s of art and sound files: the
  // build ships none yet, and the client draws placeholders and stays silent without them.
  expect(failed.filter((url) => !/\.(png|jpg|mp3|ogg)$/.test(new URL(url).pathname))).toEqual([]);
  const notFound = "Failed to load resource: the server responded with a status of 404";
  expect(errors.filter((e) => !e.includes("unsafe-eval") && !e.startsWith(notFound))).toEqual([]);
  await page.close();
});
