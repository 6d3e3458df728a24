import type { Page } from "playwright-core";

// Queries of the running scene for browser tests of the test pages, which publish their booted
// client as `window.gameClient`. The functions that say so run inside the page (pass them to
// `page.evaluate`), so they use nothing from outside their own bodies.

type PageWindow = Window & { gameClient: import("../../../src/render/bootBrowser.ts").BootedClient };

/** Texts of every shown label and rich text under the node at that path below the canvas; null when it is not shown. */
export function textsUnder(path: string): string[] | null {
  const w = window as unknown as PageWindow;
  const node = w.gameClient.director.getScene()?.getChildByName("Canvas")?.find(path);
  if (!node?.activeInHierarchy) return null;
  const out: string[] = [];
  const walk = (n: typeof node): void => {
    if (!n.activeInHierarchy) return;
    for (const key of ["Label", "RichText"]) {
      const c = n.getComponent(key) as { text?: string } | null;
      if (c?.text) out.push(c.text);
    }
    for (const child of n.children) walk(child);
  };
  walk(node);
  return out;
}

/** Whether the node at that path below the canvas is shown. */
export function shownAt(path: string): boolean {
  const w = window as unknown as PageWindow;
  return w.gameClient.director.getScene()?.getChildByName("Canvas")?.find(path)?.activeInHierarchy ?? false;
}

/** Page position of the centre of the node at that path below the canvas. */
export function pageCentreOf(path: string): { x: number; y: number } {
  const w = window as unknown as PageWindow;
  const node = w.gameClient.director.getScene()?.getChildByName("Canvas")?.find(path);
  if (!node) throw new Error(`no node ${path}`);
  const b = node.getWorldBounds();
  return w.gameClient.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
}

/**
 * Page position of the centre of the node at that path once its box has stayed the same over two
 * engine frames (a button still sliding or scaling in would take the click elsewhere), or after
 * 3 s whatever it is. Runs inside the page.
 */
export function settledCentreOf(path: string): Promise<{ x: number; y: number }> {
  const w = window as unknown as PageWindow;
  const director = w.gameClient.director;
  const sample = () => {
    const node = director.getScene()?.getChildByName("Canvas")?.find(path);
    if (!node) throw new Error(`no node ${path}`);
    const b = node.getWorldBounds();
    return { x: b.x, y: b.y, width: b.width, height: b.height, frame: director.frameCount };
  };
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let last = sample();
    const check = (): void => {
      try {
        const now = sample();
        const late = performance.now() - started > 3000;
        if (!late && now.frame < last.frame + 2) {
          requestAnimationFrame(check);
          return;
        }
        const still =
          Math.abs(now.x - last.x) < 0.5 &&
          Math.abs(now.y - last.y) < 0.5 &&
          Math.abs(now.width - last.width) < 0.5 &&
          Math.abs(now.height - last.height) < 0.5;
        if (still || late) {
          resolve(w.gameClient.renderer.designToPage(now.x + now.width / 2, now.y + now.height / 2));
          return;
        }
        last = now;
        requestAnimationFrame(check);
      } catch (error) {
        reject(error);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Clicks the mouse on the centre of the node at that path below the canvas, once it stands still. */
export async function clickNodeAt(page: Page, path: string): Promise<void> {
  const at = await page.evaluate(settledCentreOf, path);
  await page.mouse.click(at.x, at.y);
}

/**
 * Page position of the centre of the first shown node under the path whose label reads the
 * text (for lists whose entries share one node name). Runs inside the page.
 */
export function pageCentreOfText([path, text]: readonly [string, string]): { x: number; y: number } {
  const w = window as unknown as PageWindow;
  const root = w.gameClient.director.getScene()?.getChildByName("Canvas")?.find(path);
  type SceneNode = NonNullable<typeof root>;
  const search = (n: SceneNode): SceneNode | null => {
    if (!n.activeInHierarchy) return null;
    if ((n.getComponent("Label") as { text?: string } | null)?.text === text) return n;
    for (const child of n.children) {
      const hit = search(child);
      if (hit) return hit;
    }
    return null;
  };
  const node = root ? search(root) : null;
  if (!node) throw new Error(`no label ${text} under ${path}`);
  const b = node.getWorldBounds();
  return w.gameClient.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
}

/** Clicks the mouse on the label that reads the text under the node at that path. */
export async function clickTextAt(page: Page, path: string, text: string): Promise<void> {
  const at = await page.evaluate(pageCentreOfText, [path, text] as const);
  await page.mouse.click(at.x, at.y);
}
