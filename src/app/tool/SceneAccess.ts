import type { Component } from "../../engine/Component.ts";
import { director } from "../../engine/Director.ts";
import type { Node } from "../../engine/Node.ts";

/** What the utilities read of the start-up object: the controller of the running scene. */
interface ControllerHost {
  readonly curController?: { readonly node: Node; readonly isValid?: boolean } | null;
}

/** The node of the current scene controller, or null while there is none. */
export function currentControllerNode(): Node | null {
  const host = GVarH5.globalMgr as unknown as ControllerHost | undefined;
  const node = host?.curController?.node ?? null;
  return node?.isValid ? node : null;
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
