import "pixi.js/unsafe-eval";
import { autoDetectRenderer, type Renderer } from "pixi.js";
import { AnimationFrameClock, type Director, setTextMeasurer, TouchPhase } from "../engine/index.ts";
import { fontFamily } from "./content.ts";
import { FrameDrawClock } from "./FrameDrawClock.ts";
import { NodeRenderer } from "./NodeRenderer.ts";
import { TextureStore } from "./TextureStore.ts";

export interface BrowserRendererOptions {
  /** Background colour of the canvas. */
  readonly background?: string;
  /** Frame names to textures from real atlases; they replace the placeholder art. */
  readonly textures?: TextureStore;
}

const PHASES: Readonly<Record<string, TouchPhase>> = {
  pointerdown: TouchPhase.Start,
  pointermove: TouchPhase.Move,
  pointerup: TouchPhase.End,
  pointercancel: TouchPhase.Cancel,
};

/**
 * The browser back-end of the engine: a Pixi renderer on a canvas that fills its host element,
 * drawing the director's running scene after every display frame in which the engine stepped,
 * turning pointer input into engine touches in design coordinates, and keeping the director's
 * screen size in step with the canvas.
 */
export class BrowserRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly textures: TextureStore;
  readonly nodes: NodeRenderer;
  private readonly renderer: Renderer;
  private readonly director: Director;
  private readonly host: HTMLElement;
  private readonly resizeObserver: ResizeObserver;
  private readonly unbind: Array<() => void> = [];
  private frames = 0;

  private constructor(director: Director, host: HTMLElement, renderer: Renderer, textures: TextureStore) {
    this.director = director;
    this.host = host;
    this.renderer = renderer;
    this.textures = textures;
    this.nodes = new NodeRenderer(textures);
    this.canvas = renderer.canvas;
    this.canvas.style.display = "block";
    this.canvas.style.touchAction = "none";
    host.appendChild(this.canvas);
    this.resizeObserver = new ResizeObserver(() => this.resize());
    this.resizeObserver.observe(host);
    this.bindPointer();
    this.resize();
    director.useClock(
      new FrameDrawClock(
        new AnimationFrameClock(),
        () => this.draw(),
        () => director.frameCount,
      ),
    );
  }

  /** Creates the renderer in the host element and attaches it to the director. */
  static async attach(director: Director, host: HTMLElement, options: BrowserRendererOptions = {}) {
    installCanvasTextMeasurer();
    const renderer = await autoDetectRenderer({
      preference: "webgl",
      background: options.background ?? "#10301f",
      antialias: true,
      resolution: Math.min(window.devicePixelRatio || 1, 3),
      autoDensity: true,
      width: Math.max(1, host.clientWidth),
      height: Math.max(1, host.clientHeight),
    });
    return new BrowserRenderer(director, host, renderer, options.textures ?? new TextureStore());
  }

  /** Frames drawn so far. */
  get frameCount(): number {
    return this.frames;
  }

  /** Converts a position in CSS pixels relative to the page into design coordinates (y up). */
  pageToDesign(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const scale = this.director.screen.scale;
    return { x: (clientX - rect.left) / scale, y: (rect.height - (clientY - rect.top)) / scale };
  }

  /** Converts design coordinates into page CSS pixels (the inverse of `pageToDesign`). */
  designToPage(x: number, y: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const scale = this.director.screen.scale;
    return { x: rect.left + x * scale, y: rect.top + rect.height - y * scale };
  }

  /** Mirrors the running scene and draws it. */
  draw(): void {
    this.nodes.sync(this.director.getScene());
    this.renderer.render(this.nodes.stage);
    this.frames++;
  }

  destroy(): void {
    this.director.stop();
    this.resizeObserver.disconnect();
    for (const off of this.unbind) off();
    this.nodes.sync(null);
    this.renderer.destroy({ removeView: true });
  }

  private resize(): void {
    const width = Math.max(1, this.host.clientWidth);
    const height = Math.max(1, this.host.clientHeight);
    this.renderer.resize(width, height);
    this.director.screen.setFrameSize(width, height);
    this.nodes.setViewport(this.director.screen.scale, height, this.renderer.resolution);
    this.draw();
  }

  private bindPointer(): void {
    const onPointer = (e: PointerEvent): void => {
      const phase = PHASES[e.type];
      if (!phase) return;
      if (phase === TouchPhase.Start) this.canvas.setPointerCapture?.(e.pointerId);
      else if (phase === TouchPhase.Move && e.buttons === 0 && e.pointerType === "mouse") return;
      const p = this.pageToDesign(e.clientX, e.clientY);
      this.director.input.dispatchTouch(phase, p.x, p.y, e.pointerId);
      e.preventDefault();
    };
    for (const type of Object.keys(PHASES)) {
      this.canvas.addEventListener(type, onPointer as EventListener);
      this.unbind.push(() => this.canvas.removeEventListener(type, onPointer as EventListener));
    }
  }
}

/** Lets labels measure text with the browser's fonts, so wrapping matches what is drawn. */
function installCanvasTextMeasurer(): void {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return;
  setTextMeasurer((text, fontSize, font) => {
    ctx.font = `${fontSize}px ${fontFamily(font)}`;
    return ctx.measureText(text).width;
  });
}
