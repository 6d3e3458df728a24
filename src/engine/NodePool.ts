import type { Node } from "./Node.ts";

/** Keeps detached nodes for reuse; `get` falls back to the factory when empty. */
export class NodePool {
  private readonly free: Node[] = [];
  private readonly factory: (() => Node) | null;

  constructor(factory: (() => Node) | null = null) {
    this.factory = factory;
  }

  get size(): number {
    return this.free.length;
  }

  /** Detaches the node and keeps it; destroyed nodes are ignored. */
  put(node: Node): void {
    if (!node.isValid || this.free.includes(node)) return;
    node.removeFromParent();
    this.free.push(node);
  }

  /** The most recently put node, or a new one from the factory, or null. */
  get(): Node | null {
    for (;;) {
      const node = this.free.pop();
      if (!node) return this.factory ? this.factory() : null;
      if (node.isValid) return node;
    }
  }

  /** Destroys every kept node. */
  clear(): void {
    for (const n of this.free.splice(0)) n.destroy();
  }
}
