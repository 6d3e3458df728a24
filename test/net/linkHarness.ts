/*
 * Builds the surroundings a WSMgr needs in tests and records what it does with them. linkHarness
 * joins a host, logs, timers and sockets around one manager and returns them all, so a test can
 * steer the state and read the recorded calls. recordingProxy collects parsed messages, while
 * gateFrame and encoded make the bytes for the receiving side. Encoding faults are thrown, so a
 * bad fixture fails at once.
 */
import { zlibSync } from "fflate";
import { isFrameFault, packFrame } from "../../src/core/net/Frame.ts";
import type { LinkHost, LinkNetCfg, LinkParser, LinkProxy } from "../../src/core/net/LinkTypes.ts";
import type { NetLogs } from "../../src/core/net/NetLogs.ts";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import type { SocketFactory } from "../../src/core/net/SocketPort.ts";
import type { TimerPort } from "../../src/core/net/TimerPort.ts";
import { WSMgr } from "../../src/core/net/WSMgr.ts";
import { fakeSocketFactory } from "./FakeSocket.ts";
import { ManualTimers } from "./ManualTimers.ts";
import { testSchema } from "./testSchema.ts";

export type LogRecord = { level: "log" | "warn" | "error"; key: string; data: unknown };

/** Logs that remember what was written, for assertions. */
export function recordingLogs() {
  const lines: string[] = [];
  const records: LogRecord[] = [];
  // Both kinds of log write into the returned arrays: text lines carry a prefix for warnings and
  // errors only, while records keep the level as a field.
  const logs: NetLogs = {
    text: {
      log: (t) => lines.push(t),
      warn: (t) => lines.push(`WARN ${t}`),
      error: (t) => lines.push(`ERROR ${t}`),
    },
    elk: {
      log: (key, data) => records.push({ level: "log", key, data }),
      warn: (key, data) => records.push({ level: "warn", key, data }),
      error: (key, data) => records.push({ level: "error", key, data }),
    },
  };
  return { lines, records, logs };
}

export type HarnessOptions = {
  url?: string;
  timers?: TimerPort;
  socketFactory?: SocketFactory;
  netCfg?: Partial<LinkNetCfg>;
};

/** A socket manager wired to recording buses and logs, a manual clock and fake sockets. */
export function linkHarness(options: HarnessOptions = {}) {
  // Without options nothing real is touched: time moves by hand and the sockets are fakes. With a
  // socketFactory of its own, a test gets an empty sockets list, as the fake factory is then
  // unused.
  const { pb, link } = testSchema();
  const timers = options.timers ?? new ManualTimers();
  const fake = fakeSocketFactory();
  const { lines, records, logs } = recordingLogs();
  const ui: unknown[][] = [];
  const net: unknown[][] = [];
  // The host reads this object at each call, so a test can change a flag between two steps.
  const state = { requestingGameUrl: false, requestLogin: true };
  // Overrides are spread last, so a test names only the settings it wants to differ.
  const cfg: LinkNetCfg = {
    WS_PROTOCOL: 0,
    HEARTINTERVAL: 5,
    HEART_NO_RECV: 2,
    TEST_NET_MGR: false,
    ...options.netCfg,
  };
  const host: LinkHost = {
    logs,
    timers,
    socketFactory: options.socketFactory ?? fake.factory,
    netCfg: () => cfg,
    wsUrl: () => options.url ?? "ws://127.0.0.1:1/ws",
    schema: () => link,
    dispatchUIEvent: (key, ...args) => ui.push([key, ...args]),
    dispatchNetEvent: (name, ...args) => net.push([name, ...args]),
    requestingGameUrl: () => state.requestingGameUrl,
    clearRequestLogin: () => {
      state.requestLogin = false;
    },
    errorEndsConnection: () => false,
  };
  const mgr = new WSMgr(host);
  // init has already run when the harness is returned; a test that replaces a host member
  // afterwards has to call it again if init should see the change.
  mgr.init();
  const uiKeys = () => ui.map((e) => e[0]);
  return { pb, link, timers, sockets: fake.sockets, lines, records, ui, uiKeys, net, state, host, mgr };
}

export type Received = { msgId: number; msg: PbRecord; rspSeq: number | undefined };

/** A proxy that parses the given ids and remembers what it received. */
export function recordingProxy(parsers: Record<number, LinkParser>, onRecv?: (r: Received) => void) {
  // The list is returned to the caller and grows in order of arrival.
  const got: Received[] = [];
  const proxy: LinkProxy = {
    hasParser: (id) => id in parsers,
    getParser: (id) => parsers[id],
    recvMsg: (msgId, msg, rspSeq?: number) => {
      const r = { msgId, msg, rspSeq };
      got.push(r);
      // Called after the push, so the callback already finds the message in the list.
      onRecv?.(r);
    },
  };
  return { proxy, got };
}

/** Builds a frame as the gate sends it. */
export function gateFrame(
  header: LinkParser,
  msgId: number,
  body: Uint8Array,
  extra: { rspSeq?: bigint; gzip?: boolean; plain?: boolean } = {},
): Uint8Array {
  // Despite the option's name, zlibSync writes the zlib format.
  const payload = extra.gzip ? zlibSync(body) : body;
  // The length is that of the payload as sent, so after compression it counts the compressed
  // bytes.
  const record: PbRecord = { msg_id: msgId, body_length: payload.length };
  // Compared with undefined, so a sequence number of 0n is still written.
  if (extra.rspSeq !== undefined) record["rsp_seq"] = extra.rspSeq;
  // There are three cases: 1 for a compressed body, an explicit 0 for plain, and no field at all
  // when neither is asked for. If both are set, gzip wins.
  if (extra.gzip) record["encode_type"] = 1;
  else if (extra.plain) record["encode_type"] = 0;
  const head = header.encode(record);
  if (isPbFault(head)) throw new Error(head.toString());
  const frame = packFrame(head, payload);
  if (isFrameFault(frame)) throw new Error(frame.error);
  return frame;
}

/**
 * Encodes a body for gateFrame and throws on a fault, so callers get bytes without checking.
 */
export function encoded(parser: LinkParser, record: PbRecord): Uint8Array {
  const bytes = parser.encode(record);
  if (isPbFault(bytes)) throw new Error(bytes.toString());
  return bytes;
}
