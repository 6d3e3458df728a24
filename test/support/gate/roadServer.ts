import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import { resolveInside } from "../browser/staticServer.ts";

// The page server of a local run: serves the built client read-only on 127.0.0.1 and forwards
// its posts (the signed web-API requests, which the local deployment sends to the page's own
// origin) to the local web API.

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

export interface RoadPageServer {
  readonly url: string;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function forward(req: IncomingMessage, res: ServerResponse, webApi: string): Promise<void> {
  try {
    const body = await readBody(req);
    const answer = await fetch(new URL(req.url ?? "/", webApi), {
      method: "POST",
      headers: { "Content-Type": req.headers["content-type"] ?? "text/plain" },
      body: new Uint8Array(body),
    });
    const text = await answer.text();
    res.writeHead(answer.status, { "Content-Type": answer.headers.get("content-type") ?? "text/plain" });
    res.end(text);
  } catch (error) {
    res.writeHead(502, { "Content-Type": "text/plain; charset=utf-8" });
    res.end(`web API unreachable: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function serveFile(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  const target = resolveInside(root, req.url ?? "/");
  const send = (status: number, body: string | Buffer, type = "text/plain; charset=utf-8") => {
    res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : body);
  };
  if (!target) return send(404, "not found");
  try {
    const info = await stat(target);
    const file = info.isDirectory() ? join(target, "index.html") : target;
    send(200, await readFile(file), TYPES[extname(file)] ?? "application/octet-stream");
  } catch {
    send(404, "not found");
  }
}

/** Serves `root` and forwards every post to `webApi` (an origin such as http://127.0.0.1:18808). */
export async function startRoadPageServer(root: string, webApi: string, port = 0): Promise<RoadPageServer> {
  const server = createServer((req, res) => {
    if (req.method === "POST") void forward(req, res, webApi);
    else if (req.method === "GET" || req.method === "HEAD") void serveFile(req, res, root);
    else {
      res.writeHead(405);
      res.end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
