import { Node } from "./Node.ts";

export type PrefabBuilder = () => Node;

/** A named node-tree recipe. The node names it creates are the contract views rely on. */
export class Prefab {
  readonly path: string;
  private readonly builder: PrefabBuilder;

  constructor(path: string, builder: PrefabBuilder) {
    this.path = path;
    this.builder = builder;
  }

  /** Builds a fresh, detached node tree. */
  build(): Node {
    return this.builder();
  }
}

/** Prefab path → builder. Feature modules register their prefabs when they are imported. */
export class PrefabRegistry {
  private readonly prefabs = new Map<string, Prefab>();

  register(path: string, builder: PrefabBuilder): Prefab {
    const prefab = new Prefab(path, builder);
    this.prefabs.set(path, prefab);
    return prefab;
  }

  get(path: string): Prefab | null {
    return this.prefabs.get(path) ?? null;
  }

  has(path: string): boolean {
    return this.prefabs.has(path);
  }

  /** Paths registered under a folder ("a/b" holds "a/b/c" and "a/b/c/d"). */
  pathsUnder(folder: string): string[] {
    const prefix = folder.endsWith("/") ? folder : `${folder}/`;
    return [...this.prefabs.keys()].filter((p) => p.startsWith(prefix));
  }

  unregister(path: string): void {
    this.prefabs.delete(path);
  }
}

export const prefabs = new PrefabRegistry();

/** A new node tree from a prefab, or a deep copy of a node (components included). */
export function instantiate(source: Prefab | Node): Node {
  return source instanceof Prefab ? source.build() : source.clone();
}

/** Small helper for builders: a node with a name, size and optional children. */
export function makeNode(
  name: string,
  options: { x?: number; y?: number; width?: number; height?: number; active?: boolean } = {},
  children: Node[] = [],
): Node {
  const node = new Node(name);
  node.setPosition(options.x ?? 0, options.y ?? 0);
  node.setContentSize(options.width ?? 0, options.height ?? 0);
  if (options.active === false) node.active = false;
  for (const c of children) node.addChild(c);
  return node;
}
