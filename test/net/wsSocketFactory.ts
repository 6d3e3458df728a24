import { WebSocket } from "ws";
import type { PlatformSocket, SocketFactory } from "../../src/core/net/SocketPort.ts";

/** Platform sockets for Node tests, from the `ws` package. */
export const wsSocketFactory: SocketFactory = (url, protocols) =>
  new WebSocket(url, protocols) as unknown as PlatformSocket;

/** Waits, a few milliseconds at a time, until the condition holds. */
export async function until(condition: () => boolean, what = "condition", timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
