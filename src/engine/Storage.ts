/** Key/value text storage kept across runs. */
export interface StoragePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * Entries live in a Map, so they last only as long as this instance.
 */
export class MemoryStorage implements StoragePort {
  private readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    // A stored empty text comes back as ""; only an absent key gives null.
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Turns a value from an untyped caller into text, as localStorage does: 5 reads back as "5".
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

/**
 * The browser's localStorage. Storage can be unavailable or full (private mode, quota):
 * reads then give null and writes are reported to `onError` instead of throwing.
 */
export class BrowserStorage implements StoragePort {
  private readonly store: Storage | null;
  private readonly onError: (op: string, key: string, err: unknown) => void;

  constructor(onError: (op: string, key: string, err: unknown) => void = () => {}) {
    this.onError = onError;
    let store: Storage | null = null;
    try {
      // In browsers, merely reading this property can throw when storage is blocked, hence the
      // try. Where the global does not exist the store is null and no error is reported.
      store = globalThis.localStorage ?? null;
    } catch (err) {
      onError("open", "", err);
    }
    this.store = store;
  }

  getItem(key: string): string | null {
    try {
      return this.store?.getItem(key) ?? null;
    } catch (err) {
      this.onError("getItem", key, err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      // Without a store the write is dropped silently; `onError` hears only of a write that
      // throws, such as one over quota.
      this.store?.setItem(key, String(value));
    } catch (err) {
      this.onError("setItem", key, err);
    }
  }

  removeItem(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch (err) {
      this.onError("removeItem", key, err);
    }
  }

  clear(): void {
    try {
      this.store?.clear();
    } catch (err) {
      this.onError("clear", "", err);
    }
  }
}
