/*
 * Runs the schema loader against in-memory ports, so preloading, retries, prompts and parsing need
 * no engine or network. The cases call `setup` with a platform and, where retries matter, a number
 * of folder loads that fail first, then check the loader's results and the calls recorded by the
 * mock ports. `preload` returns before its load ends, so a case that starts one awaits `settle`
 * before asserting.
 */
import { describe, expect, it, vi } from "vitest";
import {
  NOT_PRELOADED,
  PbKiller,
  type PbKillerPorts,
  type PbPlatform,
  RELOAD_MODAL,
  UNSUPPORTED_EXTENSION,
} from "./PbKiller.ts";
import { PbSchema } from "./PbSchema.ts";

/**
 * The root needs both `isNamespace: true` and a `messages` array; the loader rejects parsed JSON
 * that lacks either.
 */
const HEADER_JSON = JSON.stringify({
  package: null,
  syntax: "proto2",
  isNamespace: true,
  messages: [
    {
      name: "base",
      isNamespace: true,
      fields: [],
      messages: [{ name: "Header", fields: [{ rule: "optional", type: "uint32", name: "msg_id", id: 1 }] }],
    },
  ],
});
const GATE_PROTO = `syntax = "proto2"; package gate; message GateHeartBeatReq { optional uint64 time_stamp = 1; }`;

function setup(platform: PbPlatform, failuresBeforeLoad = 0) {
  let failures = failuresBeforeLoad;
  // The cache holds the JSON already parsed but the .proto as text, while `fetchText` gives the
  // JSON as a string, so both forms of descriptor content get exercised.
  const files = new Map<string, unknown>([
    ["AllPB.json", JSON.parse(HEADER_JSON)],
    ["gate.proto", GATE_PROTO],
  ]);
  const ports = {
    platform,
    loadFolder: vi.fn(async () => {
      if (failures > 0) {
        failures--;
        throw new Error("offline");
      }
      return files;
    }),
    releaseFolder: vi.fn(),
    fetchText: vi.fn(async (_folder: string, file: string) => {
      if (file === "AllPB.json") return HEADER_JSON;
      if (file === "bad.proto") return "package p; message {";
      throw new Error(`404 ${file}`);
    }),
    showHostModal: vi.fn(),
    showReloadTip: vi.fn(),
    console: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
  } satisfies PbKillerPorts;
  return { killer: new PbKiller(ports), ports };
}

async function settle(): Promise<void> {
  // Retries are chained through promise handlers without timers, so draining microtasks is enough;
  // twenty turns leave room for four failing loads in a row.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("PbKiller", () => {
  it.each(["host", "native"] as const)("refuses to load before preload on %s", async (platform) => {
    const { killer, ports } = setup(platform);
    expect(await killer.loadFromFile("AllPB.json")).toBeUndefined();
    expect(ports.console.error).toHaveBeenCalledWith(NOT_PRELOADED);
    expect(ports.fetchText).not.toHaveBeenCalled();
  });

  it("builds the preloaded descriptor and .proto text into one schema", async () => {
    const { killer, ports } = setup("host");
    const done = vi.fn();
    killer.preload(done);
    await settle();
    expect(ports.releaseFolder).toHaveBeenCalledWith("pb");
    expect(done).toHaveBeenCalledOnce();
    const schema = await killer.loadFromFile(["AllPB.json", "gate.proto"]);
    expect(schema).toBeInstanceOf(PbSchema);
    expect((schema as PbSchema).packageNames.sort()).toEqual(["base", "gate"]);
    const gate = await killer.loadFromFile(["AllPB.json", "gate.proto"], "gate");
    expect(Object.keys(gate ?? {})).toEqual(["GateHeartBeatReq"]);
  });

  it("fetches from the raw resources in a browser without preload", async () => {
    const { killer, ports } = setup("browser");
    const schema = await killer.loadFromFile("AllPB.json");
    expect(ports.fetchText).toHaveBeenCalledWith("pb", "AllPB.json");
    expect((schema as PbSchema).message("base.Header")).toBeDefined();
  });

  it("skips other extensions and .proto files with syntax errors", async () => {
    const { killer, ports } = setup("browser");
    const schema = await killer.loadFromFile(["AllPB.json", "notes.txt", "bad.proto"]);
    expect(ports.console.log).toHaveBeenCalledWith(UNSUPPORTED_EXTENSION);
    // The message in bad.proto has no name, so that file is dropped with a warning while the
    // descriptor beside it still makes a schema.
    expect(ports.console.warn).toHaveBeenCalledWith("bad.proto: protobuf syntax error");
    expect((schema as PbSchema).packageNames).toEqual(["base"]);
  });

  it("retries at once three times, then asks the host player before retrying", async () => {
    // The first load and its three immediate retries use up all four failures. The fourth raises
    // the count above three and opens the modal, and the fifth load, started by confirming,
    // succeeds.
    const { killer, ports } = setup("host", 4);
    const done = vi.fn();
    killer.preload(done);
    await settle();
    expect(ports.loadFolder).toHaveBeenCalledTimes(4);
    expect(ports.showHostModal).toHaveBeenCalledOnce();
    expect(ports.showHostModal.mock.calls[0]?.[0]).toEqual(RELOAD_MODAL);
    expect(RELOAD_MODAL.content).toBe('加载失败，请检查网络状态，点击"确定"继续加载');
    expect(done).not.toHaveBeenCalled();
    ports.showHostModal.mock.calls[0]?.[1]();
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(killer.preloaded).toBe(true);
  });

  it("asks through the controller's reload tip off the host, with the count started again", async () => {
    // Eight failures make two rounds of four. The count returns to zero before the player is
    // asked; if it did not, the fifth failure would prompt at once and the total would stop at
    // five loads.
    const { killer, ports } = setup("browser", 8);
    killer.preload(() => {});
    await settle();
    expect(ports.showReloadTip).toHaveBeenCalledTimes(1);
    ports.showReloadTip.mock.calls[0]?.[0]();
    await settle();
    expect(ports.loadFolder).toHaveBeenCalledTimes(8);
    expect(ports.showReloadTip).toHaveBeenCalledTimes(2);
    expect(ports.showHostModal).not.toHaveBeenCalled();
  });
});
