/*
 * Gives tests a registry whose storage keeps nothing: reads yield null and writes are dropped, so
 * no state passes from one test to the next through it. The manager handed to the constructor is
 * an empty object, which suits only registry code that leaves it alone.
 */
import type { GlobalMgr } from "../../src/app/GlobalMgr.ts";
import { GlobalRegistry, publishRegistry } from "../../src/core/GlobalRegistry.ts";
import type { NetLogs } from "../../src/core/net/NetLogs.ts";
import type { PbSchema } from "../../src/core/net/pb/PbSchema.ts";
import type { ElkFileLogService, FileLogService } from "../../src/core/ServiceTypes.ts";
import type { StoragePort } from "../../src/engine/Storage.ts";

/** Publishes a real registry with its buses, the given schema and recording logs. */
export function installTestRegistry(
  pb: PbSchema,
  logs: NetLogs,
  onHost = false,
  channel: 1000 | 1001 = 1000,
) {
  const storage = { getItem: () => null, setItem: () => {}, removeItem: () => {} } as unknown as StoragePort;
  const registry = new GlobalRegistry({} as GlobalMgr, onHost, channel, storage);
  registry.fileLog = logs.text as unknown as FileLogService;
  registry.elkFileLog = logs.elk as unknown as ElkFileLogService;
  registry.initBuses();
  registry.pb = pb.pb;
  registry.MsgID = pb.MsgID as Record<string, number>;
  // Published last, once logs, buses and schema tables are in place, so code that looks up the
  // registry finds those set.
  publishRegistry(registry);
  return registry;
}
