import { installBrowserPorts } from "../engine/browser.ts";
import { type Director, director as defaultDirector, type Scene } from "../engine/index.ts";
import { BrowserRenderer, type BrowserRendererOptions } from "./BrowserRenderer.ts";

export interface BootOptions extends BrowserRendererOptions {
  /** Element the canvas fills; by default the page's "#game" element, else the body. */
  readonly host?: HTMLElement;
  readonly director?: Director;
  /** Base URL of the assets fetched over HTTP (the engine's default when absent). */
  readonly assetBase?: string;
  /** The engine's debug level (0 none … 4 everything); release builds leave it at 0. */
  readonly debugLevel?: number;
  /** Builds the first scene once the screen size is known. */
  readonly firstScene: (director: Director) => Scene;
}

export interface BootedClient {
  readonly director: Director;
  readonly renderer: BrowserRenderer;
}

/**
 * Starts the client in a browser page: installs the engine's browser ports (storage, audio,
 * page visibility, assets over HTTP), attaches the render back-end to the director, runs the
 * first scene and starts the frame loop. When the first frame has been drawn the body is marked
 * data-client="running" (start-up checks and tests wait for it).
 */
export async function bootBrowser(options: BootOptions): Promise<BootedClient> {
  const director = options.director ?? defaultDirector;
  const host = options.host ?? document.getElementById("game") ?? document.body;
  installBrowserPorts({
    ...(options.assetBase === undefined ? {} : { assetBase: options.assetBase }),
    ...(options.debugLevel === undefined ? {} : { debugLevel: options.debugLevel }),
  });
  const renderer = await BrowserRenderer.attach(director, host, options);
  director.runScene(options.firstScene(director));
  director.start();
  renderer.draw();
  document.body.setAttribute("data-client", "running");
  return { director, renderer };
}
