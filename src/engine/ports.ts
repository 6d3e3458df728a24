import { MemoryStorage, type StoragePort } from "./Storage.ts";
import { defaultSystemInfo, type SystemInfo } from "./SystemInfo.ts";

/**
 * Platform services the engine and the game reach through one place. Node (tests)
 * starts with in-memory fakes; `installBrowserPorts` swaps in the browser versions.
 * Tests may replace any member.
 */
export const ports: { storage: StoragePort; system: SystemInfo } = {
  storage: new MemoryStorage(),
  system: defaultSystemInfo(),
};
