import { Node } from "./Node.ts";

/** The root of a scene's node tree. Its nodes go live when the director runs the scene. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this.isSceneRoot = true;
    this.setAnchor(0, 0);
  }

  get running(): boolean {
    return this.sceneRunning;
  }

  /** Used by the director to start or stop the scene; activates or deactivates the whole tree. */
  setRunning(running: boolean): void {
    if (this.sceneRunning === running) return;
    this.sceneRunning = running;
    this.refreshActive();
  }
}
