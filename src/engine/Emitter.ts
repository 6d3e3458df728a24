/** A small typed event emitter used by the director, the loader and the ports. */
export type Listener = (...args: never[]) => void;

interface Entry {
  cb: (...args: unknown[]) => void;
  target: unknown;
  once: boolean;
}

export class Emitter {
  private readonly entries = new Map<string, Entry[]>();

  on(type: string, cb: (...args: never[]) => void, target?: unknown): void {
    this.add(type, cb, target, false);
  }

  once(type: string, cb: (...args: never[]) => void, target?: unknown): void {
    this.add(type, cb, target, true);
  }

  /** Removes one callback, every callback of a target, or (with neither) every callback of the type. */
  off(type: string, cb?: (...args: never[]) => void, target?: unknown): void {
    const list = this.entries.get(type);
    if (!list) return;
    const keep = list.filter(
      (e) => !((cb === undefined || e.cb === cb) && (target === undefined || e.target === target)),
    );
    if (keep.length) this.entries.set(type, keep);
    else this.entries.delete(type);
  }

  offTarget(target: unknown): void {
    for (const type of [...this.entries.keys()]) {
      const keep = (this.entries.get(type) ?? []).filter((e) => e.target !== target);
      if (keep.length) this.entries.set(type, keep);
      else this.entries.delete(type);
    }
  }

  has(type: string): boolean {
    return (this.entries.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.entries.get(type);
    if (!list) return;
    for (const e of [...list]) {
      // A callback taken off by an earlier one during this call is not called.
      if (!this.entries.get(type)?.includes(e)) continue;
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target, args);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private add(type: string, cb: (...args: never[]) => void, target: unknown, once: boolean): void {
    const list = this.entries.get(type) ?? [];
    list.push({ cb: cb as (...args: unknown[]) => void, target, once });
    this.entries.set(type, list);
  }
}
