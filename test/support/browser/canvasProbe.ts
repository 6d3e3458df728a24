import type { Page } from "playwright-core";
import type { BootedClient } from "../../../src/render/bootBrowser.ts";

// Reads and presses the nodes of the running scene's canvas from a test. The two probes run in
// the page (`page.evaluate`), so they use nothing but the page's `gameClient`.

type ClientWindow = Window & { gameClient: BootedClient };

/**
 * Texts of every shown label and rich text (tags stripped) under the newest shown top-level node
 * of that name on the canvas; null when none is shown.
 */
export function canvasTexts(name: string): string[] | null {
  const canvas = (window as unknown as ClientWindow).gameClient.director.getScene()?.getChildByName("Canvas");
  const node = canvas?.children.filter((c) => c.name === name && c.activeInHierarchy).at(-1);
  if (!node) return null;
  const out: string[] = [];
  const walk = (n: typeof node): void => {
    if (!n.activeInHierarchy) return;
    for (const key of ["Label", "RichText"]) {
      const c = n.getComponent(key) as { text?: string } | null;
      if (c?.text) out.push(key === "RichText" ? c.text.replace(/<[^>]+>/g, "") : c.text);
    }
    for (const child of n.children) walk(child);
  };
  walk(node);
  return out;
}

/** Page position of a node by its path under the canvas; the first part names the newest such node. */
export function canvasNodeCentre(path: string): { x: number; y: number } {
  const client = (window as unknown as ClientWindow).gameClient;
  const [top, ...rest] = path.split("/");
  const canvas = client.director.getScene()?.getChildByName("Canvas");
  const root = canvas?.children.filter((c) => c.name === top).at(-1);
  const node = rest.length > 0 ? root?.find(rest.join("/")) : root;
  if (!node) throw new Error(`no node ${path}`);
  const b = node.getWorldBounds();
  return client.renderer.designToPage(b.x + b.width / 2, b.y + b.height / 2);
}

/** Clicks the centre of a node of the canvas. */
export async function clickCanvasNode(page: Page, path: string): Promise<void> {
  const at = await page.evaluate(canvasNodeCentre, path);
  await page.mouse.click(at.x, at.y);
}
