import type { AddressInfo } from "node:net";
import { zlibSync } from "fflate";
import { type WebSocket, WebSocketServer } from "ws";
import { isFrameFault, packFrame, unpackFrame } from "../../../src/core/net/Frame.ts";
import { isPbFault } from "../../../src/core/net/pb/PbFault.ts";
import type { PbMessageType } from "../../../src/core/net/pb/PbMessageType.ts";
import type { PbSchema } from "../../../src/core/net/pb/PbSchema.ts";
import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import { GATE_BODY_TYPES } from "./GateMessages.ts";

// A game gate for tests and local runs: a WebSocket server on 127.0.0.1 that reads and
// checks every frame against the frame layout and the schema, answers with scripted
// handlers by message name, and can go silent, close, drop, refuse or stall connections
// on cue. It keeps every frame and every fault it saw for the test to inspect.

export type GateFrame = {
  readonly msgId: number;
  /** The MsgID name of the id, when the schema has one. */
  readonly name: string | undefined;
  readonly header: PbRecord;
  /** The decoded body, when the gate knows the id's class and the bytes decode. */
  readonly body: PbRecord | undefined;
  readonly bodyBytes: Uint8Array;
  readonly raw: Uint8Array;
  readonly conn: GateConnection;
};

export type SendOptions = { rspSeq?: bigint; gzip?: boolean; routine?: number };

export type GateHandler = (frame: GateFrame, conn: GateConnection, gate: TestGate) => void;

export type TestGateOptions = {
  schema: PbSchema;
  port?: number;
  /** The path clients connect to; other paths are refused. */
  path?: string;
};

type Waiter<T> = { match: (value: T) => boolean; resolve: (value: T) => void };

const ME_GZIP = 1;

export class GateConnection {
  readonly id: number;
  readonly gate: TestGate;
  readonly socket: WebSocket;
  readonly protocol: string;
  lastSendSeq = 0n;
  closed = false;

  constructor(id: number, gate: TestGate, socket: WebSocket) {
    this.id = id;
    this.gate = gate;
    this.socket = socket;
    this.protocol = socket.protocol;
  }

  /** Sends a message by name; the body is encoded with the id's class. */
  send(name: string, body: PbRecord = {}, options: SendOptions = {}): void {
    this.sendRaw(this.gate.frameOf(name, body, options));
  }

  /** Answers a received frame: the reply carries the request's send sequence as `rsp_seq`. */
  reply(to: GateFrame, name: string, body: PbRecord = {}, options: SendOptions = {}): void {
    const seq = to.header["send_seq"];
    this.send(name, body, { ...options, ...(typeof seq === "bigint" ? { rspSeq: seq } : {}) });
  }

  sendRaw(bytes: Uint8Array): void {
    if (!this.closed) this.socket.send(bytes);
  }

  /** A clean WebSocket close. */
  close(code = 1000, reason = ""): void {
    this.socket.close(code, reason);
  }

  /** Ends the TCP connection without a close handshake, as a lost network would. */
  drop(): void {
    this.socket.terminate();
  }
}

export class TestGate {
  readonly schema: PbSchema;
  readonly path: string;
  readonly bodyTypes = new Map<string, string>(GATE_BODY_TYPES);
  readonly frames: GateFrame[] = [];
  readonly faults: string[] = [];
  readonly connections: GateConnection[] = [];
  /** Silent: frames are read and checked, but no handler answers. */
  silent = false;
  /** Stalled: new connections never finish the WebSocket handshake. */
  stallHandshakes = false;
  port = 0;

  private server: WebSocketServer | null = null;
  private readonly handlers = new Map<string, GateHandler>();
  private readonly frameWaiters: Waiter<GateFrame>[] = [];
  private readonly connWaiters: Waiter<GateConnection>[] = [];
  private readonly stalled: (() => void)[] = [];
  private nextConnId = 1;
  private readonly names: ReadonlyMap<number, string>;

  private constructor(options: TestGateOptions) {
    this.schema = options.schema;
    this.path = options.path ?? "/ws";
    const names = new Map<number, string>();
    for (const [name, id] of Object.entries(this.schema.MsgID)) {
      if (id !== undefined && !names.has(id)) names.set(id, name);
    }
    this.names = names;
  }

  static async start(options: TestGateOptions): Promise<TestGate> {
    const gate = new TestGate(options);
    await gate.listen(options.port ?? 0);
    return gate;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}${this.path}`;
  }

  /** Answers every frame of this message name with the handler (replacing an earlier one). */
  on(name: string, handler: GateHandler): this {
    this.handlers.set(name, handler);
    return this;
  }

  /** The handler installed for a message name, so a later one can wrap it. */
  handlerOf(name: string): GateHandler | undefined {
    return this.handlers.get(name);
  }

  off(name: string): this {
    this.handlers.delete(name);
    return this;
  }

  /** Resolves with the next received frame of that name (or any frame). */
  nextFrame(name?: string, timeoutMs = 3000): Promise<GateFrame> {
    return this.wait(
      this.frameWaiters,
      (f) => name === undefined || f.name === name,
      timeoutMs,
      `frame ${name}`,
    );
  }

  nextConnection(timeoutMs = 3000): Promise<GateConnection> {
    return this.wait(this.connWaiters, () => true, timeoutMs, "connection");
  }

  /** The newest open connection. */
  get current(): GateConnection | undefined {
    return this.connections.filter((c) => !c.closed).at(-1);
  }

  framesNamed(name: string): GateFrame[] {
    return this.frames.filter((f) => f.name === name);
  }

  /** Builds a frame as the gate sends it. */
  frameOf(name: string, body: PbRecord, options: SendOptions = {}): Uint8Array {
    const msgId = this.schema.MsgID[name];
    if (msgId === undefined) throw new Error(`the schema has no message id ${name}`);
    const type = this.typeOf(name);
    if (!type) throw new Error(`the gate knows no body class for ${name}`);
    const plain = type.encode(body);
    if (isPbFault(plain)) throw new Error(plain.toString());
    const payload = options.gzip ? zlibSync(plain) : plain;
    const header: PbRecord = { msg_id: msgId, body_length: payload.length };
    if (options.rspSeq !== undefined) header["rsp_seq"] = options.rspSeq;
    if (options.routine !== undefined) header["routine"] = options.routine;
    if (options.gzip) header["encode_type"] = ME_GZIP;
    const head = this.headerType().encode(header);
    if (isPbFault(head)) throw new Error(head.toString());
    const frame = packFrame(head, payload);
    if (isFrameFault(frame)) throw new Error(frame.error);
    return frame;
  }

  /** Stops accepting: later connection attempts are refused until `reopen`. Drop open connections first. */
  async refuse(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  reopen(): Promise<void> {
    return this.listen(this.port);
  }

  /** Drops every open connection without a close handshake. */
  dropAll(): void {
    for (const c of this.connections) if (!c.closed) c.drop();
  }

  async close(): Promise<void> {
    this.dropAll();
    for (const release of this.stalled.splice(0)) release();
    await this.refuse();
  }

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({
        host: "127.0.0.1",
        port,
        path: this.path,
        handleProtocols: (protocols) => (protocols.has("net") ? "net" : false),
        verifyClient: (_info, done) => {
          if (!this.stallHandshakes) {
            done(true);
            return;
          }
          this.stalled.push(() => done(false, 503));
        },
      });
      server.once("error", reject);
      server.once("listening", () => {
        this.port = (server.address() as AddressInfo).port;
        this.server = server;
        resolve();
      });
      server.on("connection", (socket) => this.accept(socket));
    });
  }

  private accept(socket: WebSocket): void {
    const conn = new GateConnection(this.nextConnId++, this, socket);
    this.connections.push(conn);
    if (conn.protocol !== "net") this.faults.push(`connection ${conn.id}: sub-protocol "${conn.protocol}"`);
    socket.on("message", (data, isBinary) => {
      if (!isBinary) {
        this.faults.push(`connection ${conn.id}: text message`);
        return;
      }
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.read(conn, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    socket.on("close", () => {
      conn.closed = true;
    });
    socket.on("error", (e) => this.faults.push(`connection ${conn.id}: ${e.message}`));
    this.settle(this.connWaiters, conn);
  }

  private read(conn: GateConnection, raw: Uint8Array): void {
    const fault = (text: string): void => {
      this.faults.push(`connection ${conn.id}: ${text}`);
    };
    const parts = unpackFrame(raw);
    if (isFrameFault(parts)) {
      fault(parts.error);
      return;
    }
    if (parts.totalLength !== raw.length) fault(`total length ${parts.totalLength} of ${raw.length} bytes`);
    const header = this.headerType().decode(parts.header);
    if (isPbFault(header)) {
      fault(header.toString());
      return;
    }
    const msgId = Number(header["msg_id"] ?? 0);
    const name = this.names.get(msgId);
    if (header["version"] !== "zlib,1.0.0") fault(`version ${String(header["version"])}`);
    if (header["body_length"] !== parts.body.length) fault(`body_length ${String(header["body_length"])}`);
    const seq = header["send_seq"];
    if (typeof seq !== "bigint" || seq <= conn.lastSendSeq)
      fault(`send_seq ${String(seq)} after ${conn.lastSendSeq}`);
    else conn.lastSendSeq = seq;
    let body: PbRecord | undefined;
    const type = name === undefined ? undefined : this.typeOf(name);
    if (type) {
      const decoded = type.decode(parts.body);
      if (isPbFault(decoded)) fault(decoded.toString());
      else body = decoded;
    }
    const frame: GateFrame = { msgId, name, header, body, bodyBytes: parts.body, raw, conn };
    this.frames.push(frame);
    this.settle(this.frameWaiters, frame);
    if (this.silent || name === undefined) return;
    const handler = this.handlers.get(name);
    if (!handler) return;
    try {
      handler(frame, conn, this);
    } catch (e) {
      fault(`handler of ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private headerType(): PbMessageType {
    const t = this.schema.message("base.Header");
    if (!t) throw new Error("the schema has no base.Header");
    return t;
  }

  private typeOf(name: string): PbMessageType | undefined {
    const full = this.bodyTypes.get(name);
    return full === undefined ? undefined : this.schema.message(full);
  }

  private settle<T>(waiters: Waiter<T>[], value: T): void {
    const at = waiters.findIndex((w) => w.match(value));
    if (at < 0) return;
    const [w] = waiters.splice(at, 1);
    w?.resolve(value);
  }

  private wait<T>(
    waiters: Waiter<T>[],
    match: (v: T) => boolean,
    timeoutMs: number,
    what: string,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const at = waiters.indexOf(waiter);
        if (at >= 0) waiters.splice(at, 1);
        reject(new Error(`the gate saw no ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter: Waiter<T> = {
        match,
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
      };
      waiters.push(waiter);
    });
  }
}
