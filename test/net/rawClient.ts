/*
 * Talks to the gate in raw frames over a WebSocket, with no link manager in between. login opens
 * the socket, builds the client and completes the login exchange, so its result is ready for use.
 * send packs a body and a header into a frame; the message handler undoes this for arrivals and
 * appends them to received, which the waits then poll.
 */
import { WebSocket } from "ws";
import { isFrameFault, packFrame, unpackFrame } from "../../src/core/net/Frame.ts";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import type { PbRecord } from "../../src/core/net/pb/PbValue.ts";
import type { TestGate } from "../support/gate/TestGate.ts";
import { until } from "./wsSocketFactory.ts";

/** A client that writes frames by message name and keeps the names of what it receives. */
export class RawClient {
  readonly received: { name: string; body: PbRecord }[] = [];
  /**
   * Raised before use, so the first frame carries 1.
   */
  private seq = 0n;
  private readonly names = new Map<number, string>();

  readonly socket: WebSocket;
  private readonly gate: TestGate;

  constructor(gate: TestGate, socket: WebSocket) {
    this.gate = gate;
    this.socket = socket;
    for (const [name, id] of Object.entries(this.gate.schema.MsgID))
      if (id !== undefined) this.names.set(id, name);
    socket.on("message", (data) => {
      const parts = unpackFrame(new Uint8Array(data as Buffer));
      if (isFrameFault(parts)) throw new Error(parts.error);
      const header = this.gate.schema.message("base.Header")?.decode(parts.header) as PbRecord;
      const name = this.names.get(Number(header["msg_id"])) ?? "?";
      const body = this.gate.schema.message(this.gate.bodyTypes.get(name) ?? "")?.decode(parts.body);
      // A body that cannot be decoded is kept as an empty record, and an unknown id gets the name
      // "?", so each unpacked frame still counts as an arrival.
      this.received.push({ name, body: body && !isPbFault(body) ? body : {} });
    });
  }

  /** Opens a socket to the gate and logs in as a guest with that device id. */
  static async login(gate: TestGate, imei = "guest"): Promise<RawClient> {
    const socket = new WebSocket(gate.url, ["net"]);
    await new Promise((resolve) => socket.once("open", resolve));
    const client = new RawClient(gate, socket);
    await client.exchange("LOGIN_AUTH_REQ_V2", { login_type: 1, imei }, "LOGIN_AUTH_RSP_V2");
    return client;
  }

  send(name: string, body: PbRecord): void {
    const bytes = this.gate.schema.message(this.gate.bodyTypes.get(name) ?? "")?.encode(body);
    // Covers both a name without a body type, which gives undefined, and an encoding fault. It
    // comes before the sequence number is raised, so a body that fails uses up no number.
    if (!(bytes instanceof Uint8Array)) throw new Error(`cannot encode ${name}`);
    this.seq++;
    const header = this.gate.schema.message("base.Header")?.encode({
      msg_id: this.gate.schema.MsgID[name] ?? 0,
      send_seq: this.seq,
      body_length: bytes.length,
      version: "zlib,1.0.0",
    });
    if (!(header instanceof Uint8Array)) throw new Error("cannot encode the header");
    const frame = packFrame(header, bytes);
    if (isFrameFault(frame)) throw new Error(frame.error);
    this.socket.send(frame);
  }

  receivedNames(): string[] {
    return this.received.map((r) => r.name);
  }

  /**
   * Any message of the expected name in received ends the wait, even one from before this call. To
   * wait for a second reply of the same name, send the request and wait on the count instead.
   */
  async exchange(name: string, body: PbRecord, expect: string): Promise<void> {
    this.send(name, body);
    await until(() => this.received.some((r) => r.name === expect), expect);
  }
}
