/**
 * Failure injection for tests: the loader and the director ask it before completing a
 * load, and a key registered here makes that load fail the given number of times.
 * Keys are "<type>:<path>", for example "prefab:prefabs/General", "scene:hall", "bundle:mj".
 */
export class FaultInjector {
  private readonly pending = new Map<string, { times: number; message: string }>();

  failNext(key: string, times = 1, message = `injected failure: ${key}`): void {
    this.pending.set(key, { times, message });
  }

  /** Consumes one injected failure for the key, if any. */
  take(key: string): Error | null {
    const entry = this.pending.get(key);
    if (!entry) return null;
    entry.times -= 1;
    if (entry.times <= 0) this.pending.delete(key);
    return new Error(entry.message);
  }

  clear(): void {
    this.pending.clear();
  }
}

export const faults = new FaultInjector();
