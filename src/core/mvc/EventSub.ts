import type { EventType } from "./EventType.ts";

/**
 * A bus listener. Listeners declare their own argument types; the bus passes the dispatch
 * arguments through unchanged and ignores the result.
 */
export type EventCallback = (...args: never[]) => unknown;

/** What a registration returns; its owner keeps it and removes it on release. */
export interface EventHandle {
  readonly eventType: EventType;
  readonly key: string;
  readonly callback: EventCallback;
}

/** Called when a listener throws; the dispatch then goes on with the next listener. */
export type ListenerErrorReporter = (key: string, error: unknown) => void;

interface Entry {
  readonly callback: EventCallback;
  removed: boolean;
}

const consoleReporter: ListenerErrorReporter = (key, error) => {
  console.error(`listener of "${key}" failed`, error);
};

/**
 * A keyed list of listeners. Numeric keys are the same keys as their decimal text. A dispatch
 * calls the key's listeners in registration order; listeners added during a dispatch wait for
 * the next one, listeners removed during a dispatch are not called later in it.
 */
export class EventSub {
  private _eventType: EventType = 0;
  private _clientList = new Map<string, Entry[]>();
  private _reportError: ListenerErrorReporter = consoleReporter;

  init(eventType: EventType): void {
    this._eventType = eventType;
    this._clientList = new Map();
  }

  get eventType(): EventType {
    return this._eventType;
  }

  /** Where listener failures are written; the registry points this at its logs. */
  setErrorReporter(reporter: ListenerErrorReporter): void {
    this._reportError = reporter;
  }

  addListener(key: string | number, callback: EventCallback): EventHandle {
    const k = String(key);
    let list = this._clientList.get(k);
    if (!list) {
      list = [];
      this._clientList.set(k, list);
    }
    list.push({ callback, removed: false });
    return { eventType: this._eventType, key: k, callback };
  }

  /** Calls the key's listeners; a listener that throws is reported and the rest still run. Returns the number of failures. */
  dispatchEvent(key: string | number, ...args: unknown[]): number {
    const k = String(key);
    const list = this._clientList.get(k);
    if (!list || list.length === 0) return 0;
    let failures = 0;
    for (const entry of list.slice()) {
      if (entry.removed) continue;
      // Called as a plain function: the bus's own entry is never the listener's `this`.
      const callback = entry.callback as (...a: unknown[]) => unknown;
      try {
        callback(...args);
      } catch (error) {
        failures++;
        this._reportError(k, error);
      }
    }
    return failures;
  }

  removeListener(handle: EventHandle): void {
    this.removeListenerByKey(handle.key, handle.callback);
  }

  /** Removes every entry of the callback under the key; without a callback, all of the key's entries. */
  removeListenerByKey(key: string | number, callback?: EventCallback): void {
    const list = this._clientList.get(String(key));
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i] as Entry;
      if (callback === undefined || entry.callback === callback) {
        entry.removed = true;
        list.splice(i, 1);
      }
    }
  }

  /** Number of listeners under the key. */
  listenerCount(key: string | number): number {
    return this._clientList.get(String(key))?.length ?? 0;
  }
}
