/*
 * Lets a test play the network's side of a socket by hand: the code under test sets the handlers
 * and sends, and the test calls open, receive, error or fail, which run those handlers at once.
 * Sockets made through the factory stay in its list in the order of the connection attempts.
 */
import type {
  PlatformSocket,
  SocketCloseEvent,
  SocketData,
  SocketFactory,
} from "../../src/core/net/SocketPort.ts";

/** A platform socket driven by the test: it opens, fails or delivers only when told to. */
export class FakeSocket implements PlatformSocket {
  binaryType = "blob";
  /**
   * The values follow the WebSocket standard: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  protocol = "";
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: SocketCloseEvent) => void) | null = null;
  onmessage: ((ev: { readonly data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly sent: SocketData[] = [];
  closeCalls = 0;
  readonly url: string;
  readonly protocols: string[];

  constructor(url: string, protocols: string[]) {
    this.url = url;
    this.protocols = protocols;
  }

  send(data: SocketData): void {
    // The data is kept by reference, so a buffer changed after sending also changes here.
    this.sent.push(data);
  }

  close(): void {
    // Only counts the call. readyState stays and onclose does not run until the test calls fail.
    this.closeCalls++;
  }

  open(protocol = "net"): void {
    // State and protocol are set before the handler runs, because the handler may read them.
    this.readyState = 1;
    this.protocol = protocol;
    this.onopen?.({});
  }

  /**
   * 1006 is the standard code for a connection lost without a closing handshake.
   */
  fail(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: "", wasClean: false });
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  error(): void {
    // Leaves readyState alone; a test that wants the close to follow calls fail as well.
    this.onerror?.({ type: "error" });
  }
}

/** A factory that records every socket it makes. */
export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url, protocols) => {
      const s = new FakeSocket(url, protocols);
      sockets.push(s);
      return s;
    },
  };
}
