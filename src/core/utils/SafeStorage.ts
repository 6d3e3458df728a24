import type { StoragePort } from "../../engine/Storage.ts";

/** Where storage failures are recorded. */
export interface StorageFaultLog {
  error(key: string, data: unknown): void;
}

/**
 * Writes a value; a storage exception is recorded under "localStorageSetItem" and swallowed.
 * The record names the key and the value's length, never the value: values can be login tokens,
 * and the structured log is uploaded.
 */
export function safeSetItem(storage: StoragePort, log: StorageFaultLog, key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch (error) {
    log.error("localStorageSetItem", { key, valueLength: String(value).length, reason: reasonText(error) });
  }
}

/** Reads a value: the stored text, null when nothing is stored, "" when storage throws (recorded). */
export function safeGetItem(storage: StoragePort, log: StorageFaultLog, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch (error) {
    log.error("localStorageGetItem", { key, reason: reasonText(error) });
    return "";
  }
}

function reasonText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
