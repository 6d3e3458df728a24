/*
 * Builds a small page around the engine, serves it from a local static server and checks in
 * Chromium that it draws and reacts to the mouse. The build, server and browser are shared by the
 * tests, while each test opens and closes its own page, so click counts start from zero. Drawing
 * is judged by pixel statistics of screenshots, and input by clicking where a node is reported to
 * be and reading a label back. The helper functions that find nodes and labels run inside the
 * page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { launchBrowser, openClient, saveScreenshot } from "../support/browser/page.ts";
import { pixelStats } from "../support/browser/pixels.ts";
import { type StaticServer, startStaticServer } from "../support/browser/staticServer.ts";
import { buildTestPage, type TestPage } from "../support/browser/testPage.ts";

// A page of its own: the engine with the render back-end showing the welcome scene, which
// exercises sprites, masks, rich text, labels and a button without the client's services.
const ENTRY = `
import { bootBrowser } from "/src/render/bootBrowser.ts";
import { createWelcomeScene } from "/test/support/browser/WelcomeScene.ts";

const client = await bootBrowser({ firstScene: createWelcomeScene });
Object.assign(window, { gameClient: client });
`;

let browser: Browser;
let server: StaticServer;
let testPage: TestPage;
let url: string;

beforeAll(async () => {
  // Each step needs the one before: the server serves the built folder, and the url joins the
  // server's address with the page's path.
  testPage = await buildTestPage("welcome", ENTRY);
  server = await startStaticServer(testPage.dist);
  url = `${server.url}${testPage.path}`;
  browser = await launchBrowser(inject("chromiumPath"));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await testPage?.cleanup();
});

/** Page position of a node's centre, found by name in the running scene. */
function nodeCentre(name: string) {
  // page.evaluate sends this function to the browser as source text, so it can use its argument
  // and the page's globals but no variables or helpers of this module. The BootedClient type is
  // erased and does no harm.
  const w = window as unknown as { gameClient: BootedClient };
  const node = w.gameClient.director.getScene()?.findDeep(name);
  if (!node) throw new Error(`no node ${name}`);
  const b = node.getWorldBounds();
  return w.gameClient.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
}

function labelText(name: string): string {
  const w = window as unknown as { gameClient: BootedClient };
  const label = w.gameClient.director.getScene()?.findDeep(name)?.getComponent("Label") as {
    text: string;
  } | null;
  // A missing node or label gives an empty string instead of an error, so a poll simply tries
  // again.
  return label?.text ?? "";
}

describe("client in Chromium", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ])(
    "boots without console errors, draws the scene and clicks the button at $width x $height",
    async (viewport) => {
      const { page, errors } = await openClient(browser, url, viewport);
      const shot = await page.screenshot();
      const stats = await pixelStats(page, shot);
      // A blank or single-coloured page would have very few colours, so this lower bound shows
      // that something was drawn without fixing the exact picture.
      expect(stats.colours).toBeGreaterThan(50);
      expect(stats.nonBackground).toBeGreaterThan(0.5);

      const at = await page.evaluate(nodeCentre, "startButton");
      await page.mouse.click(at.x, at.y);
      await expect.poll(() => page.evaluate(labelText, "clickCount")).toBe("已点击 1 次");
      // A press outside the button does not click it.
      await page.mouse.click(at.x, at.y - 200);
      // The second click on the button should bring the count to 2; had the press 200 pixels above
      // it counted too, the count would reach 3.
      await page.mouse.click(at.x, at.y);
      await expect.poll(() => page.evaluate(labelText, "clickCount")).toBe("已点击 2 次");

      await saveScreenshot(page, `welcome-${viewport.width}x${viewport.height}`);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("re-fits the scene when the window changes size, so touches still land on the button", async () => {
    const { page, errors } = await openClient(browser, url, { width: 360, height: 640 });
    await page.setViewportSize({ width: 1024, height: 600 });
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { gameClient: BootedClient }).gameClient.director.screen.frameSize,
        ),
      )
      .toEqual({ width: 1024, height: 600 });
    // The background stretches over the wider visible area.
    await expect
      .poll(async () => (await pixelStats(page, await page.screenshot())).nonBackground)
      .toBeGreaterThan(0.5);
    // Worked out for this window: the scale is 600 / 1280 = 0.46875, so a button 350 design units
    // below the centre lies 350 * 0.46875 = 164 pixels below 300, at about 464. The check with 0
    // digits allows a difference of less than half a pixel.
    const at = await page.evaluate(nodeCentre, "startButton");
    // Fitted by height: the design's vertical centre is the window's.
    expect(at.y).toBeCloseTo(300 + (350 / 1280) * 600, 0);
    // The click lands only if input uses the new scale as well as the drawing does.
    await page.mouse.click(at.x, at.y);
    await expect.poll(() => page.evaluate(labelText, "clickCount")).toBe("已点击 1 次");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws Chinese text with real glyphs, not missing-glyph boxes", async () => {
    const { page } = await openClient(browser, url);
    const distinct = await page.evaluate(() => {
      const draw = (text: string): string => {
        const c = document.createElement("canvas");
        c.width = 160;
        c.height = 64;
        const ctx = c.getContext("2d");
        // Without a context both texts give an empty string, so they compare equal and the test
        // fails instead of passing unnoticed.
        if (!ctx) return "";
        ctx.font = '48px "Noto Sans CJK SC", sans-serif';
        ctx.fillText(text, 0, 50);
        // The data URL encodes the canvas's pixels, so comparing two strings compares two
        // drawings.
        return c.toDataURL();
      };
      // Two different characters look the same only when both fall back to the missing-glyph box.
      return draw("中文") !== draw("麻将");
    });
    expect(distinct).toBe(true);
    const title = await page.evaluate(nodeCentre, "title");
    // Cuts out a strip of 240 by 32 pixels centred on the title. Smoothed glyph edges add shades
    // between text and background, so drawn text gives more colours than a flat area.
    const region = await page.screenshot({
      clip: { x: title.x - 120, y: title.y - 16, width: 240, height: 32 },
    });
    expect((await pixelStats(page, region)).colours).toBeGreaterThan(8);
    await page.close();
  });
});
