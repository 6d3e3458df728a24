import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { launchBrowser, openClient } from "../support/browser/page.ts";
import { pixelStats } from "../support/browser/pixels.ts";
import { type StaticServer, startStaticServer } from "../support/browser/staticServer.ts";

// The host runtime forbids code from strings. This policy has everything the page needs except
// 'unsafe-eval' ('unsafe-inline' for styles only: index.html carries its own small style block).
const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self' data:",
  "worker-src 'self' blob:",
].join("; ");

// A same-origin page script (test code run through the debugger protocol is exempt from the
// policy, so the probe must be loaded like the bundle is).
const PROBE = `try { window.evalProbe = new Function("return 'ran'")(); } catch (e) { window.evalProbe = e.name; }`;

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStaticServer(inject("clientDist"), {
    headers: { "Content-Security-Policy": POLICY },
    files: { "/eval-probe.js": PROBE },
  });
  browser = await launchBrowser(inject("chromiumPath"));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it("runs the built bundle under a Content-Security-Policy without 'unsafe-eval'", async () => {
  const { page, errors } = await openClient(browser, server.url);

  // The policy is in force: page code that builds code from a string is refused.
  await page.addScriptTag({ url: "/eval-probe.js" });
  expect(await page.evaluate(() => (window as unknown as { evalProbe: string }).evalProbe)).toBe("EvalError");

  // And the client runs under it: the scene is drawn, frames keep coming, clicks are handled.
  expect((await pixelStats(page, await page.screenshot())).colours).toBeGreaterThan(50);
  const frames = () =>
    page.evaluate(() => (window as unknown as { gameClient: BootedClient }).gameClient.renderer.frameCount);
  const before = await frames();
  await expect.poll(frames).toBeGreaterThan(before + 10);
  const at = await page.evaluate(() => {
    const { director, renderer } = (window as unknown as { gameClient: BootedClient }).gameClient;
    const b = director.getScene()?.findDeep("startButton")?.getWorldBounds();
    return b ? renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2) : { x: 0, y: 0 };
  });
  await page.mouse.click(at.x, at.y);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const scene = (window as unknown as { gameClient: BootedClient }).gameClient.director.getScene();
        return (scene?.findDeep("clickCount")?.getComponent("Label") as { text: string } | null)?.text;
      }),
    )
    .toBe("已点击 1 次");
  // Only the probe's own refusal may be reported.
  expect(errors.filter((e) => !e.includes("unsafe-eval"))).toEqual([]);
});
