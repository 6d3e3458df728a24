/*
 * Runs a loopback HTTP server that reads each request body to its end, tries to parse it as JSON,
 * judges the signature and picks an answer from two tables keyed by the raw request URL. Every
 * fully read request joins `requests` before a route is looked up, so refused and unrouted ones
 * can be inspected too. Instances come from `start`, which waits until the server listens, so
 * `port` and `origin` hold real values once it resolves. The tables are read per request, so
 * routes can be added or replaced while it runs.
 */
import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

// The platform web API as tests see it: a local HTTP server that takes signed JSON posts,
// checks `_sig` against its own salt and answers from scripted routes. Its signature check
// is written independently of the client's signing code.

export type SignedRequest = {
  readonly path: string;
  readonly contentType: string | undefined;
  readonly text: string;
  /**
   * Undefined when the text is not JSON or parses to an array, a primitive or null;
   * `signatureValid` is then false.
   */
  readonly record: Record<string, unknown> | undefined;
  readonly signatureValid: boolean;
};

export type RouteAnswer = { status: number; body: string; delayMs?: number };
export type Route = (req: SignedRequest) => RouteAnswer;

export type SignedHttpEndpointOptions = { salt: string; port?: number };

/**
 * Sorts the keys and appends the salt with no separator: `{ b: 2, a: "x" }` with salt "S" hashes
 * "a=x&b=2S". The digest is lowercase hex, and the comparison in `handle` is case-sensitive.
 */
export function expectedSignature(record: Record<string, unknown>, salt: string): string {
  const input = Object.keys(record)
    .filter((k) => k !== "_sig")
    .sort()
    .map((k) => `${k}=${String(record[k])}`)
    .join("&");
  return createHash("md5")
    .update(input + salt, "utf8")
    .digest("hex");
}

export class SignedHttpEndpoint {
  readonly salt: string;
  readonly requests: SignedRequest[] = [];
  port = 0;
  private readonly routes = new Map<string, Route>();
  private readonly unsignedRoutes = new Map<string, Route>();
  private readonly server: Server;

  private constructor(salt: string) {
    this.salt = salt;
    this.server = createServer((req, res) => this.handle(req, res));
  }

  static async start(options: SignedHttpEndpointOptions): Promise<SignedHttpEndpoint> {
    const endpoint = new SignedHttpEndpoint(options.salt);
    // Port 0 lets the system choose a free port, which is why the real one is read back below.
    await new Promise<void>((resolve) => endpoint.server.listen(options.port ?? 0, "127.0.0.1", resolve));
    endpoint.port = (endpoint.server.address() as AddressInfo).port;
    return endpoint;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers posts to this path (the query included) with the route; a bad signature gets 403 first. */
  on(path: string, route: Route): this {
    this.routes.set(path, route);
    return this;
  }

  /** Answers posts to this path with the route whatever they carry (the feedback form signs nothing). */
  onUnsigned(path: string, route: Route): this {
    this.unsignedRoutes.set(path, route);
    return this;
  }

  close(): Promise<void> {
    // A connection still waiting for a delayed answer would otherwise hold back the callback of
    // `server.close`.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Decoded only once joined, since a multi-byte character may be split between two chunks.
      const text = Buffer.concat(chunks).toString("utf8");
      let record: Record<string, unknown> | undefined;
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
          record = parsed as Record<string, unknown>;
        }
      } catch {
        record = undefined;
      }
      const signatureValid =
        record !== undefined &&
        typeof record["_sig"] === "string" &&
        record["_sig"] === expectedSignature(record, this.salt);
      const request: SignedRequest = {
        path: req.url ?? "",
        contentType: req.headers["content-type"],
        text,
        record,
        signatureValid,
      };
      this.requests.push(request);
      const unsigned = this.unsignedRoutes.get(request.path);
      const route = this.routes.get(request.path);
      // An unsigned route wins over a signed one on the same path, and an unknown path gets 404
      // even when its signature is bad.
      const answer: RouteAnswer = unsigned
        ? unsigned(request)
        : !route
          ? { status: 404, body: "" }
          : !signatureValid
            ? { status: 403, body: '{"code":403,"msg":"bad signature"}' }
            : route(request);
      const reply = () => {
        // The client may have gone, or `close` may have cut the connection, during the delay.
        if (res.destroyed) return;
        res.writeHead(answer.status, { "Content-Type": "application/json" });
        res.end(answer.body);
      };
      if (answer.delayMs) setTimeout(reply, answer.delayMs);
      else reply();
    });
  }
}
