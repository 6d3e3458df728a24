import type { Component } from "../../engine/Component.ts";
import { director } from "../../engine/Director.ts";
import type { Node } from "../../engine/Node.ts";

/** The node of the current scene controller, or null while there is none. */
export function currentControllerNode(): Node | null {
  const controller = GVarH5.globalMgr?.curController;
  return controller?.isValid ? controller.node : null;
}

/** The name of the running scene ("" while none runs). */
export function currentSceneName(): string {
  return director.sceneName ?? "";
}

/** The first component registered under the name in the current controller's node tree. */
export function findSceneComponent<T extends Component>(name: string): T | null {
  const root = currentControllerNode();
  return root ? findComponentInTree<T>(root, name) : null;
}

export function findComponentInTree<T extends Component>(node: Node, name: string): T | null {
  const own = node.getComponent(name);
  if (own) return own as T;
  for (const child of node.children) {
    const found = findComponentInTree<T>(child, name);
    if (found) return found;
  }
  return null;
}
