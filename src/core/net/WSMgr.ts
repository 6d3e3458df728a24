/*
 * Runs one RetryingSocket at a time and turns it into a message link for its host. init must come
 * first: it loads the schema, without which send and receive refuse, and starts the heartbeat
 * interval. connectWS then puts a new socket in place of the current one. Outgoing bodies pass
 * from send through packFrame to the socket or to sendMsgQueue, which onopen empties. Incoming
 * data passes from onmessage through receive and getRecvBuf to dispatch, or waits in recvBufQueue
 * for resume. heartTick counts silent intervals, which a message resets, and reconnects or closes
 * the link.
 */
import type { WSMgrService } from "../ServiceTypes.ts";
import { inflateBody } from "./BodyInflater.ts";
import { isFrameFault, packFrame, unpackFrame } from "./Frame.ts";
import type { LinkHost, LinkParser, LinkProxy, LinkSchema, RecvBuf } from "./LinkTypes.ts";
import { isPbFault } from "./pb/PbFault.ts";
import type { PbRecord } from "./pb/PbValue.ts";
import { RetryingSocket, type RetryingSocketEvent, SocketState } from "./RetryingSocket.ts";
import type { TimerHandle } from "./TimerPort.ts";

// The single link to the game gate. It frames outgoing bodies, queues frames while the
// socket is not open, parses incoming frames, holds them while the client changes scenes,
// hands each one to the newest proxy that parses its id, keeps the heartbeat, reacts to a
// weak or dead link, measures reply delays and announces the link state on the UI bus.

const HEADER_VERSION = "zlib,1.0.0";
/**
 * A delay must exceed this to be warned about; exactly 200 ms is not.
 */
const HIGH_DELAY_MS = 200;
/**
 * The list of delays is emptied after each average, so no delay counts in two of them.
 */
const DELAYS_PER_AVERAGE = 10;
const OPEN_TIMEOUT_MS = 20000;
const MAX_RECONNECT_ATTEMPTS = 5;

const hex = (id: number): string => `0x${id.toString(16)}`;

/**
 * Picks the fields by name because a platform event keeps them as getters on its prototype, where
 * JSON.stringify would not find them. Absent ones drop out: an object with only code 1006 gives
 * {"code":1006}.
 */
function describe(ev: unknown): string {
  if (ev instanceof Error) return ev.message;
  if (typeof ev === "object" && ev !== null) {
    const { type, message, code, reason } = ev as Record<string, unknown>;
    return JSON.stringify({ type, message, code, reason });
  }
  return String(ev);
}

export class WSMgr implements WSMgrService {
  websocket: RetryingSocket | null = null;
  headParser: LinkParser | null = null;
  parserMap = new Map<number, LinkParser>();
  proxys: LinkProxy[] = [];
  sendMsgQueue: Uint8Array[] = [];
  recvBufQueue: RecvBuf[] = [];
  paused = false;
  /**
   * Counted ticks since the last message. Opening a socket does not reset it, so a link that
   * reconnects but stays silent still reaches the limit.
   */
  notRecvBeatNum = 0;
  /**
   * Set by a message and cleared when the current socket closes or init runs; heartTick sends no
   * heartbeat while it is false.
   */
  tryConnected = false;
  netWeak = false;
  waitReceiveGameUrl = false;

  private readonly host: LinkHost;
  private schema: LinkSchema | null = null;
  private _sendSeq = 0;
  /**
   * Send times keyed by the sequence as text. A sequence is a number when sent and a bigint in the
   * reply, which a Map would treat as different keys; 3 and 3n both become "3".
   */
  private _sendSeqDate = new Map<string, number>();
  private _pingpongTimes: number[] = [];
  private _pingScheduler = false;
  /**
   * Set when a frame goes out directly, so that the next tick passes without a heartbeat.
   */
  private _isNoNeedBeat = false;
  private heartTimer: TimerHandle | null = null;
  /** How many messages at the front of `recvBufQueue` a running `resume` has delivered. */
  private recvDelivered = 0;

  constructor(host: LinkHost) {
    this.host = host;
  }

  /**
   * Resets the queues, proxies and measurements, but neither closes an existing socket nor
   * restarts the send sequence. Proxies have to be pushed again afterwards.
   */
  init(): void {
    this.proxys = [];
    this.recvBufQueue = [];
    // Must be reset together with the queue: a resume still running up the stack reads this count
    // next, finds the new queue empty and stops.
    this.recvDelivered = 0;
    this.sendMsgQueue = [];
    this._sendSeqDate.clear();
    this._pingpongTimes = [];
    this.paused = false;
    const schema = this.host.schema();
    if (isPbFault(schema)) {
      this.host.logs.text.error(`WSMgr init: ${schema.toString()}`);
      this.host.logs.elk.error("WSMgr ws schema", { error: schema.reason });
      this.schema = null;
      this.headParser = null;
      this.parserMap = new Map();
    } else {
      this.schema = schema;
      this.headParser = schema.header;
      this.parserMap = new Map([
        [schema.GATE_HEART_BEAT_REQ, schema.heartBeatReq],
        [schema.GATE_HEART_BEAT_RSP, schema.heartBeatRsp],
      ]);
    }
    this._pingScheduler = false;
    const { timers } = this.host;
    // A second init would otherwise leave two intervals running and count silence twice as fast.
    if (this.heartTimer !== null) timers.clearInterval(this.heartTimer);
    this.heartTimer = timers.setInterval(() => this.heartTick(), this.host.netCfg().HEARTINTERVAL * 1000);
    this.tryConnected = false;
  }

  connectWS(reconnect = false): void {
    this.host.logs.text.log("WSMgr connectWS");
    if (this.host.requestingGameUrl()) {
      // Only the wish to connect is remembered, not the `reconnect` flag; recvGameUrl later
      // connects as for a first connection.
      this.waitReceiveGameUrl = true;
      this.host.dispatchUIEvent("LoadingShow", `${" ".repeat(13)}加载中...`, 5, 0);
      return;
    }
    this.closeWebSocket();
    this.connectWebSocket(reconnect);
  }

  recvGameUrl(): void {
    if (!this.waitReceiveGameUrl) return;
    this.host.dispatchUIEvent("LoadingHide");
    // Cleared before connecting, since connectWS sets it again if the address is still being
    // requested.
    this.waitReceiveGameUrl = false;
    this.connectWS(false);
  }

  closeWebSocket(): void {
    this.host.clearRequestLogin();
    const socket = this.websocket;
    if (socket) {
      // The field is emptied before the close, so that events the old socket still fires no longer
      // match the current one and are ignored. Frames waiting in sendMsgQueue are kept.
      this.websocket = null;
      socket.close();
    }
    this._pingScheduler = false;
    this._sendSeqDate.clear();
  }

  /**
   * Drops the frames queued for the next open. Called on the way back to the login and on a
   * server switch, so that a session's requests never reach the next session or server.
   */
  clearSendQueue(): void {
    if (this.sendMsgQueue.length > 0) {
      this.host.logs.text.log(`WSMgr clearSendQueue dropped ${this.sendMsgQueue.length} frames`);
    }
    this.sendMsgQueue = [];
  }

  /** The next send sequence. A uint64 on the wire; a run never comes near 2^53 frames. */
  genSendSeq(): number {
    this._sendSeq += 1;
    return this._sendSeq;
  }

  /** Frames and sends a body, or queues it while the socket is not open; false when refused. */
  send(
    msgId: number,
    body: unknown,
    parser: LinkParser | undefined,
    routine?: number,
    sendSeq?: number,
  ): boolean {
    const { text, elk } = this.host.logs;
    if (this.host.netCfg().WS_PROTOCOL !== 0) {
      text.error("WSMgr Wrong WS_PROTOCOL");
      elk.error("WSMgr Wrong WS_PROTOCOL", {});
      return false;
    }
    const header = this.headParser;
    if (!header) {
      text.error(`WSMgr send ${hex(msgId)} before init`);
      return false;
    }
    if (!parser) {
      text.error(`WSMgr send ${hex(msgId)} without a parser`);
      return false;
    }
    // undefined and null pass this check and are encoded below as an empty record.
    if (body !== undefined && body !== null && typeof body !== "object") {
      text.error(`WSMgr send ${hex(msgId)} with a body that is not a record`);
      return false;
    }
    // A caller that must recognise its reply draws the sequence itself and passes it in. A number
    // drawn here is used up even if encoding fails, so gaps are normal.
    const seq = sendSeq ?? this.genSendSeq();
    const encoded = parser.encode((body ?? {}) as PbRecord);
    if (isPbFault(encoded)) {
      text.error(`WSMgr encode ${hex(msgId)} failed: ${encoded.toString()}`);
      elk.error("WSMgr ws encodeError", { msgId: hex(msgId), error: encoded.toString() });
      return false;
    }
    const headRecord: PbRecord = {
      msg_id: msgId,
      send_seq: BigInt(seq),
      body_length: encoded.length,
      version: HEADER_VERSION,
    };
    // A routine of 0 is left out of the header just like a missing one.
    if (routine) headRecord["routine"] = routine;
    const headBytes = header.encode(headRecord);
    if (isPbFault(headBytes)) {
      text.error(`WSMgr encodeHeader ${hex(msgId)} failed: ${headBytes.toString()}`);
      elk.error("WSMgr ws encodeError", { msgId: hex(msgId), error: headBytes.toString() });
      return false;
    }
    const frame = packFrame(headBytes, encoded);
    if (isFrameFault(frame)) {
      text.error(`WSMgr refused ${hex(msgId)}: ${frame.error}`);
      elk.error("WSMgr ws frameRefused", { msgId: hex(msgId), error: frame.error, ...frame.detail });
      return false;
    }
    text.log(
      `WSMgr encodeHeader ${hex(msgId)}, sendSeq: ${seq}, totalLen: ${frame.length}, routine: ${routine ?? 0}`,
    );
    const socket = this.websocket;
    // The platform socket may already be closing while the wrapper still reports open (the
    // gate's close frame has arrived, its close event has not); a frame it refuses waits in
    // the queue for the next open instead of being lost.
    if (socket && socket.readyState === SocketState.OPEN && socket.send(frame)) {
      // Only frames sent directly are timed. A queued frame gets no entry, so its wait for the
      // open never counts as reply delay.
      this._sendSeqDate.set(seq.toString(), this.host.timers.now());
      this._isNoNeedBeat = true;
    } else {
      this.sendMsgQueue.push(frame);
    }
    // True means accepted, not delivered: the frame may still be in the queue.
    return true;
  }

  pause(): void {
    this.host.logs.text.log("WSMgr pause");
    this.paused = true;
  }

  /**
   * Delivers the held messages in arrival order. A `pause` raised while they are being
   * delivered (a reply that starts a scene change) stops the delivery; the rest stay held,
   * in order, for the next `resume`.
   */
  resume(): void {
    this.host.logs.text.log("WSMgr resume");
    this.paused = false;
    // Delivered messages are counted off the front and cut away in one go when delivery stops,
    // so that resuming takes time in proportion to the number held. A handler may pause, resume
    // or re-initialise the link; each works on the same count.
    while (!this.paused) {
      const next = this.recvBufQueue[this.recvDelivered];
      if (next === undefined) break;
      // Counted before the handler runs, so that a resume called inside it goes on with the
      // following message instead of delivering this one twice.
      this.recvDelivered += 1;
      this.dispatch(next);
    }
    // After a pause at the second of four messages, the count is 2 and the last two remain. After
    // a nested resume or an init it is 0 and nothing is cut.
    this.recvBufQueue.splice(0, this.recvDelivered);
    this.recvDelivered = 0;
  }

  /** The receive path after parsing: held while paused (or while held ones wait), otherwise dispatched. */
  getRecvBuf(msg: RecvBuf): void {
    // The second condition keeps the order: a message arriving while a handler runs must not
    // overtake ones still held. With four queued and two delivered, 4 > 2 sends it to the back.
    if (this.paused || this.recvBufQueue.length > this.recvDelivered) {
      this.recvBufQueue.push(msg);
      return;
    }
    this.dispatch(msg);
  }

  pushProxy(proxy: LinkProxy): void {
    this.proxys.push(proxy);
  }

  removeProxy(proxy: LinkProxy): void {
    const at = this.proxys.indexOf(proxy);
    if (at >= 0) this.proxys.splice(at, 1);
  }

  decode(parser: LinkParser, bytes: Uint8Array): PbRecord | null {
    const msg = parser.decode(bytes);
    if (isPbFault(msg)) {
      this.host.logs.text.error(`WSMgr decode failed: ${msg.toString()}`);
      return null;
    }
    return msg;
  }

  getNetState(): SocketState {
    return this.websocket ? this.websocket.readyState : SocketState.CLOSED;
  }

  /** Parses one received frame; bad input is logged and dropped, the link goes on. */
  receive(bytes: Uint8Array): void {
    const { text, elk } = this.host.logs;
    const schema = this.schema;
    if (!schema) {
      text.error("WSMgr receive before the schema is loaded; message dropped");
      return;
    }
    const parts = unpackFrame(bytes);
    if (isFrameFault(parts)) {
      text.error(`WSMgr bad frame: ${parts.error}`);
      elk.error("WSMgr ws badFrame", { error: parts.error, ...parts.detail });
      return;
    }
    const header = schema.header.decode(parts.header);
    if (isPbFault(header)) {
      text.error(`WSMgr bad header: ${header.reason}`);
      elk.error("WSMgr ws badHeader", { error: header.reason, totalLen: parts.totalLength });
      return;
    }
    // A header without a numeric id is treated as id 0, which then finds a receiver only if a
    // proxy parses 0.
    const msgId = typeof header["msg_id"] === "number" ? header["msg_id"] : 0;
    const rsp = header["rsp_seq"];
    const rspSeq = typeof rsp === "bigint" ? rsp : undefined;
    let body = parts.body;
    if (header["encode_type"] === schema.ME_GZIP) {
      const inflated = inflateBody(body);
      if (!inflated.ok) {
        text.error(`WSMgr ${hex(msgId)} body dropped: ${inflated.error}`);
        elk.error("WSMgr ws badBody", { msgId: hex(msgId), error: inflated.error });
        return;
      }
      body = inflated.bytes;
    }
    // Measured before the message can be held, so that time spent paused does not count as network
    // delay.
    if (rspSeq !== undefined) this.measureDelay(msgId, rspSeq);
    text.log(`WSMgr parsePbMsg ${hex(msgId)}, rsp_seq: ${rspSeq ?? "null"}, totalLen: ${parts.totalLength}`);
    // A heartbeat reply ends here, after its delay was measured; it is not held and no proxy sees
    // it. The missed ticks were already reset in onmessage.
    if (msgId === schema.GATE_HEART_BEAT_RSP) return;
    this.getRecvBuf({ msgId, bodyData: body, rspSeq: rspSeq === undefined ? undefined : Number(rspSeq) });
  }

  private measureDelay(msgId: number, rspSeq: bigint): void {
    const key = rspSeq.toString();
    const sentAt = this._sendSeqDate.get(key);
    if (sentAt === undefined) return;
    // Forgetting the entry makes a repeated reply with the same sequence count once.
    this._sendSeqDate.delete(key);
    const { text, elk } = this.host.logs;
    const delay = this.host.timers.now() - sentAt;
    text.log(`WSMgr ${hex(msgId)}, seq: ${key}, delay time: ${delay}`);
    if (delay > HIGH_DELAY_MS) {
      elk.warn("WSMgr ws highDelay", { msgId: hex(msgId), seq: key, delayTime: delay });
    }
    this._pingpongTimes.push(delay);
    if (this._pingpongTimes.length >= DELAYS_PER_AVERAGE) {
      const sum = this._pingpongTimes.reduce((a, b) => a + b, 0);
      elk.log("WSMgr ws avgDelay", { average: sum / this._pingpongTimes.length });
      this._pingpongTimes = [];
    }
  }

  private dispatch(msg: RecvBuf): void {
    // From the end, because the newest proxy comes last. The first one that knows the id settles
    // the message: if decoding or the handler fails, older proxies are not tried. An id nobody
    // knows is dropped without a log line.
    for (let i = this.proxys.length - 1; i >= 0; i--) {
      const proxy = this.proxys[i];
      if (!proxy?.hasParser(msg.msgId)) continue;
      const parser = proxy.getParser(msg.msgId);
      if (!parser) return;
      const decoded = parser.decode(msg.bodyData);
      const { text, elk } = this.host.logs;
      if (isPbFault(decoded)) {
        text.error(`WSMgr ${hex(msg.msgId)} body dropped: ${decoded.toString()}`);
        elk.error("WSMgr ws badBody", { msgId: hex(msg.msgId), error: decoded.reason });
        return;
      }
      // A throwing handler must not escape: it would break the loop in resume before the delivered
      // messages are cut away.
      try {
        proxy.recvMsg(msg.msgId, decoded, msg.rspSeq);
      } catch (e) {
        text.error(`WSMgr ${hex(msg.msgId)} handler failed: ${describe(e)}`);
        elk.error("WSMgr ws recvMsgError", { msgId: hex(msg.msgId), error: describe(e) });
      }
      return;
    }
  }

  private connectWebSocket(reconnect: boolean): void {
    const { text } = this.host.logs;
    if (this.websocket) {
      text.log("WSMgr self.websocket exist");
      return;
    }
    // closeWebSocket switched the heartbeat off, so each new connection turns it on again, unless
    // TEST_NET_MGR is set.
    if (!this.host.netCfg().TEST_NET_MGR) this._pingScheduler = true;
    const url = this.host.wsUrl();
    text.log(`WSMgr connectWebSocket ${url}`);
    const socket = new RetryingSocket(url, ["net"], {
      closeCb: (s) => this.oncloseCb(s),
      timeoutInterval: OPEN_TIMEOUT_MS,
      maxReconnectAttempts: MAX_RECONNECT_ATTEMPTS,
      binaryType: "arraybuffer",
      errorEndsConnection: this.host.errorEndsConnection(),
      socketFactory: this.host.socketFactory,
      timers: this.host.timers,
    });
    this.websocket = socket;
    // Each handler starts with this test, so a replaced socket can change neither the state nor
    // the UI.
    const current = (ev: RetryingSocketEvent): boolean => ev.target === this.websocket;
    socket.onopen = (ev) => {
      if (!current(ev)) return;
      text.log(`WSMgr onopen ${url}`);
      while (this.sendMsgQueue.length > 0) {
        const frame = this.sendMsgQueue[0];
        // The frame is removed only once the socket has accepted it. A refused one stays at the
        // front, and the order holds for the next open.
        if (!frame || !socket.send(frame)) break;
        this.sendMsgQueue.shift();
      }
      // Two cases count as a reconnect: a new socket made by connectWS(true), and a retry inside
      // the same RetryingSocket.
      this.onopenWS(reconnect || ev.isReconnect === true);
    };
    socket.onmessage = (ev) => {
      if (!current(ev)) return;
      this.tryConnected = true;
      // Reset before the data is looked at, so even a frame that cannot be parsed proves the link
      // alive.
      this.notRecvBeatNum = 0;
      const data = ev.data;
      if (typeof Blob !== "undefined" && data instanceof Blob) {
        // A Blob can only be read asynchronously, so parsing and the end of the weak state follow
        // later, while the tick count is already reset.
        data.arrayBuffer().then(
          (buf) => {
            this.receive(new Uint8Array(buf));
            this.onmessageWS();
          },
          (e: unknown) => text.error(`WSMgr could not read a message: ${describe(e)}`),
        );
        return;
      }
      const bytes = toBytes(data);
      if (bytes) {
        this.receive(bytes);
      } else {
        text.error(`WSMgr dropped a non-binary message of type ${typeof data}`);
        this.host.logs.elk.error("WSMgr ws badFrame", { error: "not binary", type: typeof data });
      }
      this.onmessageWS();
    };
    socket.onerror = (ev) => {
      if (!current(ev)) return;
      text.error(`WSMgr Send Text fired an error: ${describe(ev.error)}`);
      this.host.logs.elk.error("WSMgr ws onerror", { event: describe(ev.error) });
      this.onerrorWS();
    };
    socket.onclose = (ev) => {
      if (!current(ev)) return;
      text.warn(`WSMgr onclose ${url}`);
      this.tryConnected = false;
      this.oncloseWS();
    };
    socket.onconnecting = (ev) => {
      if (!current(ev)) return;
      text.log(`WSMgr onconnecting ${describe(ev)}`);
      this.onconnectingWS(ev.isReconnect === true);
    };
  }

  private onopenWS(reconnect: boolean): void {
    this.host.dispatchNetEvent("LOGIN_AUTH_REQ_V2");
    if (reconnect) {
      this.host.dispatchUIEvent("Net_ReConnected");
      this.host.dispatchUIEvent("Refresh_Play_Bg");
    } else {
      this.host.dispatchUIEvent("Net_Connect");
    }
  }

  private onmessageWS(): void {
    // The end of a weak state is announced once, not with each message.
    if (!this.netWeak) return;
    this.netWeak = false;
    this.host.dispatchUIEvent("Net_Weak", false);
  }

  private onNetWeak(): void {
    this.netWeak = true;
    this.host.dispatchUIEvent("Net_Weak", true);
  }

  private onconnectingWS(reconnect: boolean): void {
    this.host.logs.text.log(`WSMgr onconnectingWS ${reconnect}`);
    this.host.dispatchUIEvent("Net_ReConnecting");
  }

  private oncloseWS(): void {
    this.host.logs.text.warn("WSMgr oncloseWS");
    if (this.websocket) this.host.dispatchUIEvent("Net_Close");
  }

  private oncloseCb(socket: RetryingSocket | null): void {
    this.host.logs.text.error("WSMgr oncloseCb");
    this.host.logs.elk.error("WSMgr ws oncloseCb", {});
    // Reached as the socket's closeCb and from heartTick. Only the current socket may end the
    // link; closing it also stops the heartbeat, so Net_Closed is not repeated by later ticks.
    if (socket !== null && socket === this.websocket) {
      this.closeWebSocket();
      this.host.dispatchUIEvent("Net_Closed");
    }
  }

  private onerrorWS(): void {
    this.host.logs.text.warn("WSMgr onerrorWS");
    this.host.logs.elk.error("WSMgr ws onerrorWS", {});
  }

  private onTimeOutWS(): void {
    this.host.logs.text.warn("WSMgr onTimeOutWS");
    this.host.logs.elk.error("WSMgr ws onTimeOutWS", {});
  }

  private heartTick(): void {
    if (!this._pingScheduler) return;
    // A frame left since the last tick, so this one neither counts as silence nor sends a
    // heartbeat.
    if (this._isNoNeedBeat) {
      this._isNoNeedBeat = false;
      return;
    }
    const { text, elk } = this.host.logs;
    const cfg = this.host.netCfg();
    const readyState = this.getNetState();
    const num = this.notRecvBeatNum;
    // With an interval of 5 s, HEART_NO_RECV 2 and no other sends, the count is 0 at 5 s, 1 at 10
    // s (weak), 2 at 15 s (weak again) and 3 at 20 s, where 3 > 2 gives up.
    if (num > cfg.HEART_NO_RECV) {
      text.error(`WSMgr 心跳超过最大数量 ${num}`);
      elk.error("WSMgr ws heartCheck timeOut", { num, readyState });
      // A socket still connecting gets its chance: the count stays as it is, and later ticks check
      // again until a message resets it or the socket has left that state.
      if (readyState !== SocketState.CONNECTING) {
        this.oncloseCb(this.websocket);
        this.onTimeOutWS();
      }
      return;
    }
    if (num > 0) {
      text.warn(`WSMgr 心跳没收到 ${num}`);
      elk.error("WSMgr ws heartCheck weak", { num, readyState });
      this.onNetWeak();
      // The count survives the reconnect. The heartbeat sent below then finds a socket that is not
      // open yet and waits in the queue for it.
      if (readyState !== SocketState.CONNECTING) this.connectWS(true);
    }
    this.notRecvBeatNum++;
    if (this.tryConnected && this.schema) {
      const id = this.schema.GATE_HEART_BEAT_REQ;
      this.send(id, { time_stamp: BigInt(this.host.timers.now()) }, this.parserMap.get(id));
    }
    // The heartbeat's own send has just set this flag. Left set, it would make the next tick pass
    // and double the time needed to notice a silent link.
    this._isNoNeedBeat = false;
  }
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // Offset and length are kept because a view may cover only part of its buffer; the whole buffer
  // would bring in foreign bytes. Nothing is copied, and text gives null.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}
