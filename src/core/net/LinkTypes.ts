import type { NetLogs } from "./NetLogs.ts";
import type { PbFault } from "./pb/PbFault.ts";
import type { PbRecord } from "./pb/PbValue.ts";
import type { SocketFactory } from "./SocketPort.ts";
import type { TimerPort } from "./TimerPort.ts";

/** A schema message class as the link uses it: encode a record, decode bytes; faults are values. */
export interface LinkParser {
  encode(record: PbRecord): Uint8Array | PbFault;
  decode(bytes: Uint8Array): PbRecord | PbFault;
}

/** What the socket manager needs of a registered message proxy. */
export interface LinkProxy {
  hasParser(msgId: number): boolean;
  getParser(msgId: number): LinkParser | undefined;
  recvMsg(msgId: number, msg: PbRecord, rspSeq?: number): void;
}

/** A received message after framing and inflating, before its body is decoded. */
export type RecvBuf = {
  readonly msgId: number;
  readonly bodyData: Uint8Array;
  readonly rspSeq?: number | undefined;
};

export type LinkNetCfg = {
  readonly WS_PROTOCOL: number;
  readonly HEARTINTERVAL: number;
  readonly HEART_NO_RECV: number;
  readonly TEST_NET_MGR: boolean;
};

/** The schema classes and ids the socket manager takes at `init`. */
export type LinkSchema = {
  readonly header: LinkParser;
  readonly heartBeatReq: LinkParser;
  readonly heartBeatRsp: LinkParser;
  readonly GATE_HEART_BEAT_REQ: number;
  readonly GATE_HEART_BEAT_RSP: number;
  /** The `base.MsgEncode` value of a compressed body. */
  readonly ME_GZIP: number;
};

/**
 * Everything the socket manager reaches outside itself: settings, schema, buses, the
 * configuration service's gate-address flag, the platform facade's login flag, logs,
 * clock and platform socket. The client builds it from the registry.
 */
export interface LinkHost {
  readonly logs: NetLogs;
  readonly timers: TimerPort;
  readonly socketFactory: SocketFactory;
  netCfg(): LinkNetCfg;
  wsUrl(): string;
  /** The schema classes and ids, or a fault when the loaded schema lacks them. */
  schema(): LinkSchema | PbFault;
  dispatchUIEvent(key: string, ...args: unknown[]): void;
  /** Raises a request on the Net bus under its message name. */
  dispatchNetEvent(msgName: string, ...args: unknown[]): void;
  /** Whether the configuration service's gate-address request is still running. */
  requestingGameUrl(): boolean;
  /** Clears the platform facade's `requestLogin` flag. */
  clearRequestLogin(): void;
  /** Whether a socket error ends the connection on this platform (the host on Android). */
  errorEndsConnection(): boolean;
}
