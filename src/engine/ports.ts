import { type AudioPlayer, RecordingAudioPlayer } from "./Audio.ts";
import { MemoryStorage, type StoragePort } from "./Storage.ts";
import { defaultSystemInfo, type SystemInfo } from "./SystemInfo.ts";

/**
 * Platform services the engine and the game reach through one place. Node (tests)
 * starts with in-memory fakes; `installBrowserPorts` swaps in the browser versions.
 * Tests may replace any member.
 */
export const ports: { storage: StoragePort; system: SystemInfo; audio: AudioPlayer } = {
  storage: new MemoryStorage(),
  system: defaultSystemInfo(),
  audio: new RecordingAudioPlayer(),
};
