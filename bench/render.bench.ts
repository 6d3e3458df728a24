import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import type { BootedClient } from "../src/render/bootBrowser.ts";
import { ensureChromium } from "../test/support/browser/chromium.ts";
import { launchBrowser, openClient } from "../test/support/browser/page.ts";
import { type StaticServer, startStaticServer } from "../test/support/browser/staticServer.ts";
import { buildTestPage, type TestPage } from "../test/support/browser/testPage.ts";

// Frame pacing in headless Chromium while 200 nodes (tiles with faces, cards, labels) run
// endless move, turn and fade tweens. Prints the median and 95th percentile of the display
// frame interval; the aim is a 95th percentile under 25 ms.

const NODES = 200;

const ENTRY = `
import { bootBrowser } from "/src/render/bootBrowser.ts";
import {
  Label, Node, Scene, Sprite, SpriteFrame, fadeTo, moveBy, parallel, repeatForever, rotateBy, runAction, sequence,
} from "/src/engine/index.ts";

const frames = ["wan_3", "tiao_7", "bing_2", "zipai_5", "card_101", "card_213"];
function sprite(name, w, h) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.addComponent(Sprite).spriteFrame = new SpriteFrame(name, w, h);
  return n;
}
function buildScene(director) {
  const scene = new Scene("bench");
  const canvas = director.createCanvas(scene);
  canvas.addChild(sprite("table_bg", canvas.width, canvas.height));
  for (let i = 0; i < ${NODES}; i++) {
    let node;
    if (i % 10 === 9) {
      node = new Node("label");
      const label = node.addComponent(Label);
      label.fontSize = 28;
      label.text = "得分 " + i;
    } else {
      node = sprite("mj_face_bg", 72, 96);
      const face = sprite(frames[i % frames.length], 64, 84);
      node.addChild(face);
    }
    node.setPosition(((i * 97) % 640) - 320, ((i * 53) % 1100) - 550);
    const dx = 40 + (i % 7) * 10;
    const t = 0.6 + (i % 5) * 0.2;
    runAction(node, repeatForever(parallel(
      sequence(moveBy(t, dx, dx / 2), moveBy(t, -dx, -dx / 2)),
      sequence(rotateBy(t, 30), rotateBy(t, -30)),
      sequence(fadeTo(t, 120), fadeTo(t, 255)),
    )));
    canvas.addChild(node);
  }
  return scene;
}
const client = await bootBrowser({ firstScene: buildScene });
const intervals = [];
let last = 0;
const tick = (now) => {
  if (last) intervals.push(now - last);
  last = now;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
Object.assign(window, { gameClient: client, frameIntervals: intervals });
`;

let testPage: TestPage | undefined;
let server: StaticServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;

beforeAll(async () => {
  testPage = await buildTestPage("render-bench", ENTRY);
  server = await startStaticServer(testPage.dist);
  browser = await launchBrowser(ensureChromium());
  page = (await openClient(browser, `${server.url}${testPage.path}`, { width: 360, height: 640 })).page;
  // Let start-up work (texture and text uploads) pass before pacing is measured.
  await page.waitForTimeout(500);
  // A frozen scene would make the figures meaningless: make sure the tweens run.
  const probe = () =>
    page?.evaluate(() => {
      const w = window as unknown as { gameClient: BootedClient; frameIntervals: number[] };
      const node = w.gameClient.director.getScene()?.children[0]?.children[1];
      return node ? `${node.x},${node.y},${node.angle}` : "";
    });
  const before = await probe();
  await page.waitForTimeout(100);
  if (!before || before === (await probe())) throw new Error("the benchmark scene is not moving");
  await page.evaluate(() => {
    (window as unknown as { frameIntervals: number[] }).frameIntervals.length = 0;
  });
}, 120_000);

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;

afterAll(async () => {
  if (page) {
    const intervals = await page.evaluate(
      () => (window as unknown as { frameIntervals: number[] }).frameIntervals,
    );
    const sorted = [...intervals].sort((p, q) => p - q);
    console.log(
      `render: ${NODES} tweening nodes, ${sorted.length} frames: frame interval median ${quantile(sorted, 0.5).toFixed(2)} ms, p95 ${quantile(sorted, 0.95).toFixed(2)} ms (aim: p95 < 25 ms)`,
    );
  }
  await browser?.close();
  await server?.close();
  await testPage?.cleanup();
});

describe("render back-end in Chromium", () => {
  bench(
    `display frame with ${NODES} tweening nodes`,
    async () => {
      await page?.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    },
    { time: 4000, warmupIterations: 0, warmupTime: 0, throws: true },
  );
});
