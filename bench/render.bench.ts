/*
 * Builds a page whose script boots the client with a scene of tweening nodes, serves it and opens
 * it in Chromium. In the page, the script times the director's frame callbacks, notes the gaps
 * between animation frames and puts both arrays and the counters on window. The set-up hook lets
 * start-up work pass, checks that the scene moves and empties the records. The bench then merely
 * waits for frames while the page runs, and the closing hook reads the records back, prints them
 * and shuts everything down.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import type { BootedClient } from "../src/render/bootBrowser.ts";
import { ensureChromium } from "../test/support/browser/chromium.ts";
import { launchBrowser, openClient } from "../test/support/browser/page.ts";
import { type StaticServer, startStaticServer } from "../test/support/browser/staticServer.ts";
import { buildTestPage, type TestPage } from "../test/support/browser/testPage.ts";

// The client's own work per display frame in headless Chromium while 200 nodes (tiles with
// faces, cards, labels) run endless move, turn and fade tweens: the main-thread time of each
// frame callback (engine step and draw), its median and 95th percentile, the numbers of draws
// and engine steps, and beside them the display frame interval, which the display's refresh
// bounds (the aim there is a 95th percentile under 25 ms). The page's clock ticks in steps of
// about 0.1 ms, so the times come in those steps.

const NODES = 200;

/**
 * This text runs as a module in the page, so it shares nothing with the code here except values
 * written into it, such as NODES. Every tenth node, starting at index 9, is a label, which makes
 * 20 labels and 180 tiles with a face on each. Positions follow from the index, so each run has
 * the same layout: node 10 gets x = 970 % 640 - 320 = 10 and y = 530 % 1100 - 550 = -20. Each
 * tween pair returns to its start, so endless repetition does not let nodes drift away.
 */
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
// The director's frame callback as the display calls it (engine step, then the draw) is timed:
// display frame requests made while the director asks for its next frame are wrapped.
const callbackTimes = [];
let directorAsking = false;
const rawFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) => {
  if (!directorAsking) return rawFrame(cb);
  return rawFrame((now) => {
    const start = performance.now();
    try {
      cb(now);
    } finally {
      callbackTimes.push(performance.now() - start);
    }
  });
};
const client = await bootBrowser({ firstScene: buildScene });
const clock = client.director.clock;
client.director.useClock({
  now: () => clock.now(),
  requestFrame: (cb) => {
    directorAsking = true;
    try {
      return clock.requestFrame(cb);
    } finally {
      directorAsking = false;
    }
  },
  cancelFrame: (handle) => clock.cancelFrame(handle),
  setTimer: (cb, ms) => clock.setTimer(cb, ms),
  clearTimer: (handle) => clock.clearTimer(handle),
});
const intervals = [];
let last = 0;
const tick = (now) => {
  if (last) intervals.push(now - last);
  last = now;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
const counts = () => ({ draws: client.renderer.frameCount, steps: client.director.frameCount });
Object.assign(window, { gameClient: client, frameIntervals: intervals, callbackTimes, frameCounts: counts });
`;

let testPage: TestPage | undefined;
let server: StaticServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
type Counts = { draws: number; steps: number };
/**
 * Matches what ENTRY assigns to window. callbackTimes holds only callbacks requested while the
 * director's clock wrapper has directorAsking raised, so the page's own interval loop is not
 * counted as client work. frameCounts returns running totals rather than counts for the bench
 * alone.
 */
type BenchWindow = { frameIntervals: number[]; callbackTimes: number[]; frameCounts: () => Counts };
/**
 * The totals cannot be set back from here, so the summary subtracts this snapshot from the final
 * ones.
 */
let startCounts: Counts = { draws: 0, steps: 0 };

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
      const w = window as unknown as { gameClient: BootedClient };
      // The canvas's first child is the still table background, so index 1 is the first node with
      // a tween.
      const node = w.gameClient.director.getScene()?.children[0]?.children[1];
      return node ? `${node.x},${node.y},${node.angle}` : "";
    });
  const before = await probe();
  await page.waitForTimeout(100);
  // Position and angle are compared 100 ms apart. A node that cannot be found fails the check just
  // as a still one does.
  if (!before || before === (await probe())) throw new Error("the benchmark scene is not moving");
  startCounts = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    // Emptied in place, because the page's script keeps pushing to these same arrays. New arrays
    // assigned to window would never receive a value. The counters are read in the same call, so
    // no frame can fall between the two resets.
    w.frameIntervals.length = 0;
    w.callbackTimes.length = 0;
    return w.frameCounts();
  });
}, 120_000);

/**
 * Picks an element without interpolating: of 250 sorted times, q = 0.95 reads index 237. The upper
 * clamp covers q = 1, and an empty array prints as NaN instead of throwing.
 */
const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;

afterAll(async () => {
  // Without a page there is nothing to summarise, but the closing calls after this block still
  // have to run.
  if (page) {
    // One call fetches the arrays and the counters together, so they describe the same moment
    // although the page goes on animating.
    const { intervals, times, counts } = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      return { intervals: w.frameIntervals, times: w.callbackTimes, counts: w.frameCounts() };
    });
    // The comparator is needed because the default sort orders numbers as text, which would put 10
    // before 9.
    const sortedIntervals = [...intervals].sort((p, q) => p - q);
    const sortedTimes = [...times].sort((p, q) => p - q);
    const ms = (sorted: number[], q: number) => quantile(sorted, q).toFixed(2);
    console.log(
      `render: ${NODES} tweening nodes, ${sortedTimes.length} frame callbacks: main-thread time per frame ` +
        `median ${ms(sortedTimes, 0.5)} ms, p95 ${ms(sortedTimes, 0.95)} ms; ` +
        `${counts.draws - startCounts.draws} draws, ${counts.steps - startCounts.steps} engine steps; ` +
        `display frame interval median ${ms(sortedIntervals, 0.5)} ms, p95 ${ms(sortedIntervals, 0.95)} ms ` +
        "(aim: p95 < 25 ms)",
    );
  }
  // The browser goes first, so that no page is still loading from the server or its files when
  // those are removed.
  await browser?.close();
  await server?.close();
  await testPage?.cleanup();
});

describe("render back-end in Chromium", () => {
  bench(
    `display frame with ${NODES} tweening nodes`,
    async () => {
      // Does no work of its own: it resolves at the page's next animation frame. The time the
      // bench reports is therefore mostly waiting, and the client's cost has to be read from the
      // printed summary.
      await page?.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    },
    { time: 4000, warmupIterations: 0, warmupTime: 0, throws: true },
  );
});
