import type { IncomingMessage, ServerResponse } from "node:http";
import { type StaticServer, type StaticServerOptions, startStaticServer } from "../browser/staticServer.ts";

// The page server of a local run: serves the built client read-only on 127.0.0.1 and forwards
// its posts (the signed web-API requests, which the local deployment sends to the page's own
// origin) to the local web API.

export type RoadPageServer = StaticServer;

/** Port, extra headers and extra files of the page server (posts always go to the web API). */
export type RoadPageOptions = Omit<StaticServerOptions, "post">;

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

/** Serves `root` and forwards every post to `webApi` (an origin such as http://127.0.0.1:18808). */
export function startRoadPageServer(
  root: string,
  webApi: string,
  options: RoadPageOptions = {},
): Promise<RoadPageServer> {
  return startStaticServer(root, { ...options, post: (req, res) => void forward(req, res, webApi) });
}
