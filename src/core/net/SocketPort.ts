// The platform socket behind the retrying socket. In the client it is the browser's
// WebSocket; Node tests install a factory built on the `ws` package.

export type SocketData = string | ArrayBuffer | ArrayBufferView | Blob;

export type SocketCloseEvent = { readonly code: number; readonly reason: string; readonly wasClean: boolean };

export interface PlatformSocket {
  binaryType: string;
  readonly readyState: number;
  readonly protocol: string;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: SocketCloseEvent) => void) | null;
  onmessage: ((ev: { readonly data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: SocketData): void;
  close(code?: number, reason?: string): void;
}

/** Creates a platform socket; `certificate` is the path of the gate's certificate file, used only by native builds. */
export type SocketFactory = (url: string, protocols: string[], certificate: string) => PlatformSocket;

/** The browser's WebSocket; the certificate is not used there. */
export const browserSocketFactory: SocketFactory = (url, protocols) => {
  const Ctor = globalThis.WebSocket;
  if (typeof Ctor !== "function") {
    throw new Error("this platform offers no WebSocket");
  }
  return new Ctor(url, protocols) as unknown as PlatformSocket;
};
