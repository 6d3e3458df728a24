import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
};

export interface StaticServer {
  /** Base address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  readonly port?: number;
  /** Extra response headers, for example a Content-Security-Policy. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Extra files by request path ("/probe.js"), served in place of anything in the folder. */
  readonly files?: Readonly<Record<string, string>>;
  /** Answers posts; without it a post is refused like any other method but GET and HEAD. */
  readonly post?: (req: IncomingMessage, res: ServerResponse) => void;
}

/** Maps a request path into the served folder; undefined when it would leave the folder. */
export function resolveInside(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split("?")[0] ?? "/");
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const base = resolve(root);
  const target = resolve(base, `.${normalize(`/${decoded}`)}`);
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

/**
 * Serves a built folder read-only on 127.0.0.1; "/" and folders give their index.html. Posts go
 * to the `post` handler when there is one.
 */
export async function startStaticServer(
  root: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const extra = options.headers ?? {};
  const server = createServer((req, res) => {
    const send = (status: number, body: string | Buffer, type = "text/plain; charset=utf-8"): void => {
      res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store", ...extra });
      res.end(req.method === "HEAD" ? undefined : body);
    };
    if (req.method === "POST" && options.post) return options.post(req, res);
    if (req.method !== "GET" && req.method !== "HEAD") return send(405, "method not allowed");
    const path = (req.url ?? "/").split("?")[0] ?? "/";
    const extraFile = options.files?.[path];
    if (extraFile !== undefined)
      return send(200, extraFile, TYPES[extname(path)] ?? "text/plain; charset=utf-8");
    const target = resolveInside(root, req.url ?? "/");
    if (!target) return send(404, "not found");
    void (async () => {
      try {
        const info = await stat(target);
        const file = info.isDirectory() ? join(target, "index.html") : target;
        send(200, await readFile(file), TYPES[extname(file)] ?? "application/octet-stream");
      } catch {
        send(404, "not found");
      }
    })();
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, "127.0.0.1", () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
