/*
 * Presents a series of platform sockets as one connection. The constructor starts the first
 * attempt; a loss goes through `lose`, which reports it and arms a timer that calls `attempt`
 * again, and a successful open resets the back-off. `ws` names the current platform socket, and
 * handlers of an attempt compare their own socket with it before acting. `forcedClose`, set by
 * `close` or by the open time-out, makes the end final.
 */
import {
  browserSocketFactory,
  type PlatformSocket,
  type SocketData,
  type SocketFactory,
} from "./SocketPort.ts";
import { systemTimers, type TimerHandle, type TimerPort } from "./TimerPort.ts";

// A WebSocket that reconnects by itself after a loss, with a growing delay, a bounded
// number of attempts and an open time-out, and tells its owner through a give-up callback
// when it stops trying. Events of a platform socket it has replaced or forgotten are ignored.

export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;
/**
 * The numbers equal those of the platform's `readyState`, so `send` can compare the two directly.
 */
export type SocketState = (typeof SocketState)[keyof typeof SocketState];

export const CERTIFICATE_PATH = "resources/voreroradu_android.cer";

export type RetryingSocketEventType = "connecting" | "open" | "message" | "error" | "close";

export type RetryingSocketEvent = {
  readonly type: RetryingSocketEventType;
  readonly target: RetryingSocket;
  /** "connecting" of an attempt, and "open": whether it is (or ended) a reconnection. */
  readonly isReconnect?: boolean;
  /** "connecting" after a loss: the platform close's details. */
  readonly code?: number;
  readonly reason?: string;
  readonly wasClean?: boolean;
  /** "message": the received data. */
  readonly data?: unknown;
  /** "error": the platform's error event. */
  readonly error?: unknown;
};

export type RetryingSocketListener = (ev: RetryingSocketEvent) => void;

export type RetryingSocketOptions = {
  reconnectInterval?: number;
  reconnectDecay?: number;
  maxReconnectInterval?: number;
  /**
   * Applies to each attempt, reconnections included.
   */
  timeoutInterval?: number;
  /**
   * 0 or left out means no limit.
   */
  maxReconnectAttempts?: number;
  binaryType?: string;
  /**
   * Called after the last retry or at an open time-out, not after the owner's own `close`.
   */
  closeCb?: (socket: RetryingSocket) => void;
  debug?: boolean;
  /** The host platform on Android ends a connection at its first error. */
  errorEndsConnection?: boolean;
  socketFactory?: SocketFactory;
  timers?: TimerPort;
};

const INVALID_STATE = "INVALID_STATE_ERR : Pausing to reconnect websocket";

export class RetryingSocket {
  readonly url: string;
  readonly protocols: string[];
  /**
   * State of the whole connection: it returns to CONNECTING during a reconnection delay, when
   * there is no platform socket at all.
   */
  readyState: SocketState = SocketState.CONNECTING;
  protocol = "";
  /**
   * Null from a loss until the next attempt has its socket.
   */
  ws: PlatformSocket | null = null;
  /**
   * Retries started since the last successful open; it sets both the next delay and the moment to
   * give up.
   */
  reconnectAttempts = 0;
  /**
   * Nothing in this class sets it back to false, so a closed instance does not reconnect.
   */
  forcedClose = false;
  binaryType: string;

  onopen: RetryingSocketListener = () => {};
  onclose: RetryingSocketListener = () => {};
  onconnecting: RetryingSocketListener = () => {};
  onmessage: RetryingSocketListener = () => {};
  onerror: RetryingSocketListener = () => {};

  private readonly reconnectInterval: number;
  private readonly reconnectDecay: number;
  private readonly maxReconnectInterval: number;
  private readonly timeoutInterval: number;
  private readonly maxReconnectAttempts: number;
  private readonly closeCb: ((socket: RetryingSocket) => void) | undefined;
  private readonly debug: boolean;
  private readonly errorEndsConnection: boolean;
  private readonly socketFactory: SocketFactory;
  private readonly timers: TimerPort;
  private readonly listeners = new Map<RetryingSocketEventType, RetryingSocketListener[]>();
  private openTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;

  constructor(url: string, protocols: string[] = [], options: RetryingSocketOptions = {}) {
    this.url = url;
    this.protocols = protocols;
    // `||` makes 0 fall back to the default as well: a `timeoutInterval` of 0 means 10000 ms, not
    // "no time-out".
    this.reconnectInterval = options.reconnectInterval || 1000;
    this.reconnectDecay = options.reconnectDecay || 1.5;
    this.maxReconnectInterval = options.maxReconnectInterval || 30000;
    this.timeoutInterval = options.timeoutInterval || 10000;
    this.maxReconnectAttempts = options.maxReconnectAttempts || 0;
    this.binaryType = options.binaryType || "blob";
    this.closeCb = options.closeCb;
    this.debug = options.debug ?? false;
    this.errorEndsConnection = options.errorEndsConnection ?? false;
    this.socketFactory = options.socketFactory ?? browserSocketFactory;
    this.timers = options.timers ?? systemTimers;
    // Runs before the caller can add listeners, so they miss the first "connecting" event.
    this.attempt(false);
  }

  addEventListener(type: RetryingSocketEventType, listener: RetryingSocketListener): void {
    const list = this.listeners.get(type) ?? [];
    // A listener added twice runs twice; `removeEventListener` then drops both entries.
    list.push(listener);
    this.listeners.set(type, list);
  }

  removeEventListener(type: RetryingSocketEventType, listener: RetryingSocketListener): void {
    const list = this.listeners.get(type);
    if (list)
      this.listeners.set(
        type,
        list.filter((l) => l !== listener),
      );
  }

  send(data: SocketData): boolean {
    // Asks the platform socket, whose state can leave OPEN before its close event arrives. Refused
    // data is not queued, so the caller must act on false.
    if (this.ws && this.ws.readyState === SocketState.OPEN) {
      this.trace("send", this.url);
      this.ws.send(data);
      return true;
    }
    console.error(INVALID_STATE);
    return false;
  }

  close(code = 1000, reason?: string): void {
    // Set before the platform socket is closed, so that its close event is taken as final and not
    // as a loss.
    this.forcedClose = true;
    this.stopTimer("reconnect");
    this.stopTimer("open");
    const ws = this.ws;
    if (ws) {
      ws.close(code, reason);
    } else {
      // With no platform socket there is no close event to wait for, so the state is set here and
      // no "close" is raised.
      this.readyState = SocketState.CLOSED;
    }
  }

  /** Drops the current connection as a loss, so that the socket reconnects. */
  refresh(): void {
    // `forcedClose` stays unset, so the close event leads to `lose`. During a reconnection delay
    // this does nothing and the pending timer runs on.
    this.ws?.close();
  }

  private attempt(reconnect: boolean): void {
    // The count is raised before this call. With a limit of 5, retries 1 to 5 pass and the sixth
    // call gives up, after its delay has been waited out.
    if (reconnect && this.maxReconnectAttempts > 0 && this.reconnectAttempts > this.maxReconnectAttempts) {
      this.trace("giving up after", this.reconnectAttempts - 1, "reconnections");
      this.closeCb?.(this);
      return;
    }
    let ws: PlatformSocket;
    try {
      ws = this.socketFactory(this.url, this.protocols, CERTIFICATE_PATH);
    } catch (e) {
      this.emit({ type: "connecting", target: this, ...(reconnect ? { isReconnect: true } : {}) });
      if (!reconnect) this.reconnectAttempts = 0;
      // A factory that throws counts as a loss, so the back-off continues. 1006 is the WebSocket
      // code for an abnormal closure.
      this.lose(
        { code: 1006, reason: e instanceof Error ? e.message : String(e), wasClean: false },
        false,
        reconnect,
      );
      return;
    }
    ws.binaryType = this.binaryType;
    // Assigned before the event, so a "connecting" listener already finds this attempt's socket.
    this.ws = ws;
    if (reconnect) {
      this.emit({ type: "connecting", target: this, isReconnect: true });
    } else {
      this.emit({ type: "connecting", target: this });
      this.reconnectAttempts = 0;
    }
    // Belongs to this attempt alone and tells `lose` whether the connection had ever opened.
    let established = false;
    this.trace("attempt", this.url, reconnect ? "reconnect" : "first");
    this.openTimer = this.timers.setTimeout(() => {
      this.openTimer = null;
      if (this.ws !== ws) return;
      this.trace("open time-out", this.url);
      // A time-out ends everything, unlike a quick failure, which is retried. The flag keeps the
      // close event that follows from arming a retry, and the callback does not wait for that
      // event.
      this.forcedClose = true;
      ws.close();
      this.closeCb?.(this);
    }, this.timeoutInterval);

    ws.onopen = () => {
      if (this.ws !== ws) return;
      this.stopTimer("open");
      this.protocol = ws.protocol;
      this.readyState = SocketState.OPEN;
      this.reconnectAttempts = 0;
      established = true;
      this.trace("open", this.url);
      this.emit({ type: "open", target: this, isReconnect: reconnect });
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      this.emit({ type: "message", target: this, data: ev.data });
    };
    ws.onerror = (ev) => {
      if (this.ws !== ws) return;
      this.readyState = SocketState.CLOSING;
      this.trace("error", this.url);
      this.emit({ type: "error", target: this, error: ev });
      // Checked again after the event, because an error listener may have called `close`.
      if (this.errorEndsConnection && this.ws === ws && !this.forcedClose) {
        this.stopTimer("open");
        // Forgotten before it is closed, so its own close event fails the identity check and the
        // loss is handled once.
        this.ws = null;
        ws.close();
        this.lose({ code: 1006, reason: "error", wasClean: false }, established, reconnect);
      }
    };
    ws.onclose = (ev) => {
      if (this.ws !== ws) return;
      this.stopTimer("open");
      // Cleared before any event goes out, so a listener that calls `send` gets false and one that
      // calls `close` ends the connection at once.
      this.ws = null;
      if (this.forcedClose) {
        this.readyState = SocketState.CLOSED;
        this.trace("closed by owner", this.url);
        this.emit({ type: "close", target: this });
        return;
      }
      this.lose({ code: ev.code, reason: ev.reason, wasClean: ev.wasClean }, established, reconnect);
    };
  }

  private lose(
    details: { code: number; reason: string; wasClean: boolean },
    established: boolean,
    reconnect: boolean,
  ): void {
    this.readyState = SocketState.CONNECTING;
    this.emit({ type: "connecting", target: this, ...details });
    // "close" marks the loss of an open connection or a failed first attempt; a failed retry
    // raises only "connecting".
    if (established || !reconnect) {
      this.emit({ type: "close", target: this });
    }
    // A listener may have called `close` during the events above, when there was no timer yet to
    // cancel.
    if (this.forcedClose) return;
    // With the defaults, a count of 2 gives 1000 × 1.5^2 = 2250 ms, and a count of 9 gives about
    // 38443, cut to 30000.
    const delay = Math.min(
      this.reconnectInterval * this.reconnectDecay ** this.reconnectAttempts,
      this.maxReconnectInterval,
    );
    this.trace("reconnect in", delay, "ms");
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.forcedClose) return;
      this.reconnectAttempts++;
      this.attempt(true);
    }, delay);
  }

  private stopTimer(which: "open" | "reconnect"): void {
    const handle = which === "open" ? this.openTimer : this.reconnectTimer;
    // A timer that has fired or been stopped leaves null, so a repeated stop is harmless.
    if (handle === null) return;
    this.timers.clearTimeout(handle);
    if (which === "open") this.openTimer = null;
    else this.reconnectTimer = null;
  }

  private emit(ev: RetryingSocketEvent): void {
    // Built anew for each event, so a handler assigned later takes effect from the next event on.
    const handler = {
      connecting: this.onconnecting,
      open: this.onopen,
      message: this.onmessage,
      error: this.onerror,
      close: this.onclose,
    }[ev.type];
    handler(ev);
    // Iterates over a copy: a listener added meanwhile waits for the next event, and one removed
    // meanwhile still gets this one.
    for (const listener of [...(this.listeners.get(ev.type) ?? [])]) listener(ev);
  }

  private trace(...parts: unknown[]): void {
    if (this.debug) console.debug("RetryingSocket", ...parts);
  }
}
