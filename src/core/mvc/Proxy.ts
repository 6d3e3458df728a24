import type { MessageParser, WSMgrService } from "../ServiceTypes.ts";
import type { Model } from "./Model.ts";
import { Notifier } from "./Notifier.ts";

/**
 * A message handler, called with the proxy as its object: with the decoded message when one
 * is received, and with (body, routine, send sequence) when the request is raised on the Net bus.
 */
export type DealerHandler = (this: never, msg: never, ...rest: never[]) => unknown;

export interface Dealer {
  readonly parser: MessageParser;
  readonly callFunc?: DealerHandler | undefined;
}

export interface QueuedMessage {
  readonly msgId: number;
  readonly msgObj: unknown;
  readonly rspSeq: number | undefined;
}

/**
 * Binds message ids to their schema classes and handlers. Received messages are handled at
 * once (`isInstant`), or, for a queued proxy, held while it is busy and released one at a time
 * by `dealNextMsg`. A raised request runs the dealer's handler, or is sent as it is.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the message proxy base class is named Proxy
export class Proxy extends Notifier {
  protected _model: Model | null = null;
  protected _wsMgr: WSMgrService | null = null;
  dealerMap = new Map<number, Dealer>();
  isInstant = true;
  dealingMsg = false;
  messageQueue: QueuedMessage[] = [];

  override init(model: Model): void {
    this._model = model;
    this._wsMgr = GVarH5.wsMgr;
    this.initMsgDealMap();
    this._wsMgr.pushProxy(this);
    super.init();
  }

  override uninit(): void {
    this._wsMgr?.removeProxy(this);
    this.dealerMap.clear();
    this.messageQueue = [];
    this.removeListeners();
  }

  /** Subclasses call this first and then `addDealer` once per message. */
  initMsgDealMap(): void {
    this.dealerMap = new Map();
  }

  addDealer(msgName: string, parser: MessageParser, callFunc?: DealerHandler): void {
    const msgId = GVarH5.MsgID[msgName];
    if (msgId === undefined) {
      GVarH5.fileLog.error(`addDealer wrong msgName: ${msgName}`);
      return;
    }
    this.dealerMap.set(msgId, { parser, callFunc });
  }

  hasParser(msgId: number): boolean {
    return this.dealerMap.has(msgId);
  }

  getParser(msgId: number): MessageParser | undefined {
    return this.dealerMap.get(msgId)?.parser;
  }

  dealData(msgId: number, msg: unknown): void {
    const handler = this.dealerMap.get(msgId)?.callFunc;
    if (handler) (handler as (this: Proxy, m: unknown) => unknown).call(this, msg);
  }

  sendMsg(msgName: string, body: unknown, routine?: number, sendSeq?: number): void {
    const msgId = GVarH5.MsgID[msgName];
    if (msgId === undefined) {
      GVarH5.fileLog.error(`wrong msgName: ${msgName}`);
      return;
    }
    this._wsMgr?.send(msgId, body, this.getParser(msgId), routine, sendSeq);
  }

  /** Called by the socket manager with a decoded message. */
  recvMsg(msgId: number, msg: unknown, rspSeq?: number): void {
    if (!this.isInstant && this.dealingMsg) {
      this.messageQueue.push({ msgId, msgObj: msg, rspSeq });
      return;
    }
    this.#trigger(msgId, msg, rspSeq);
  }

  pop(): QueuedMessage | undefined {
    return this.messageQueue.shift();
  }

  clear(): void {
    this.messageQueue = [];
  }

  setDealingMsg(flag: boolean): void {
    this.dealingMsg = flag;
  }

  dealMessage(): void {
    if (this.dealingMsg) return;
    const entry = this.pop();
    if (!entry) return;
    this.setDealingMsg(true);
    this.#trigger(entry.msgId, entry.msgObj, entry.rspSeq);
  }

  /** Back to idle, and on with the oldest waiting message. */
  dealNextMsg(_finished = false): void {
    this.setDealingMsg(false);
    this.dealMessage();
  }

  /**
   * Runs the handler, then announces the message on the Data bus. Returns false when the
   * handler or a listener failed (each failure is logged).
   */
  triggerEvent(msgId: number, msg: unknown, rspSeq?: number): boolean {
    GVarH5.fileLog.log(`recvMsg msgId 0x${msgId.toString(16)}`);
    let ok = true;
    try {
      this.dealData(msgId, msg);
    } catch (error) {
      ok = false;
      this.#logFailure("ProxyDealDataFailed", msgId, error);
    }
    const failures = this._model?.broadcast(msgId, msg, rspSeq) ?? 0;
    return ok && failures === 0;
  }

  /** Registers one Net-bus listener per dealer: a raised request runs the handler or is sent. */
  override initListeners(): void {
    super.initListeners();
    for (const msgId of this.dealerMap.keys()) {
      this.addNetListener(msgId, (id: number, body: unknown, routine?: number, sendSeq?: number) => {
        const dealer = this.dealerMap.get(id);
        if (!dealer) return;
        if (dealer.callFunc) {
          (dealer.callFunc as (this: Proxy, ...a: unknown[]) => unknown).call(this, body, routine, sendSeq);
          return;
        }
        this._wsMgr?.send(id, body, dealer.parser, routine, sendSeq);
      });
    }
  }

  /**
   * A failed message must not leave a queued proxy busy for ever: nothing would release it, and
   * every later table message would wait behind it. Such a proxy is released at once.
   */
  #trigger(msgId: number, msg: unknown, rspSeq: number | undefined): void {
    const ok = this.triggerEvent(msgId, msg, rspSeq);
    if (!ok && !this.isInstant && this.dealingMsg) {
      GVarH5.fileLog.warn(`release after failed msgId 0x${msgId.toString(16)}`);
      this.dealNextMsg();
    }
  }

  #logFailure(key: string, msgId: number, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    GVarH5.fileLog.error(`${key} msgId 0x${msgId.toString(16)}: ${reason}`);
    GVarH5.elkFileLog.error(key, { msgId, reason });
  }
}
