import type { Node } from "../../engine/Node.ts";

interface BuildMeta {
  readonly env?: { readonly DEV?: boolean };
}

/**
 * True in development builds. The bundler replaces the constant, so in a release build the
 * picker's module is never imported and is left out of the bundle.
 */
export const DEBUG_BUILD: boolean = (import.meta as BuildMeta).env?.DEV === true;

/**
 * Places the debug server picker under the node (the start and hall scenes call this). In a
 * release build it does nothing; in a debug build the picker hides itself unless the registry
 * is in debug mode.
 */
export async function mountDebugPicker(parent: Node): Promise<Node | null> {
  if (!DEBUG_BUILD) return null;
  const { DEBUG_PICKER_PREFAB, registerDebugPrefabs } = await import("./DebugBtnLogic.ts");
  const { instantiate, prefabs } = await import("../../engine/Prefab.ts");
  if (!prefabs.has(DEBUG_PICKER_PREFAB)) registerDebugPrefabs();
  const prefab = prefabs.get(DEBUG_PICKER_PREFAB);
  if (!prefab || !parent.isValid) return null;
  const node = instantiate(prefab);
  parent.addChild(node);
  return node;
}
