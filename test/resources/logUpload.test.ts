// Log uploads against a local HTTP receiver: the host's file upload is played by a fake host
// that sends the file as a multipart POST, as the real host does.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { strFromU8, unzlibSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalMgr } from "../../src/app/GlobalMgr.ts";
import { configureLogServer, logSettings } from "../../src/core/libs/log/LogSettings.ts";
import { WechatELKFileLog } from "../../src/core/libs/log/WechatELKFileLog.ts";
import { WechatFileLog } from "../../src/core/libs/log/WechatFileLog.ts";
import type { HostUploadOptions, HostUploadResult } from "../../src/host/HostApi.ts";
import { prepareFrame } from "../support/frame/doubles.ts";
import { FakeHost } from "../support/host/FakeHost.ts";

/**
 * filename is present only for file parts; plain form fields leave the key out altogether.
 */
interface Part {
  name: string;
  filename?: string;
  body: Buffer;
}

/**
 * One finished request, kept after its body has been read in full.
 */
interface Received {
  path: string;
  parts: Part[];
}

/** Splits a multipart/form-data body into its parts. */
function parseMultipart(req: IncomingMessage, body: Buffer): Part[] {
  // The boundary may be quoted or bare in the header; group 1 holds the first form and group 2 the
  // second.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers["content-type"] ?? "");
  const marker = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ""}`);
  const parts: Part[] = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    // Skips the marker and the CRLF after it. With the marker `--b` at 0, the part starts at 0 + 3
    // + 2 = 5.
    const start = at + marker.length + 2;
    const next = body.indexOf(marker, start);
    // The closing delimiter is the marker followed by two dashes. No marker comes after it, so the
    // loop ends there without adding a part.
    if (next < 0) break;
    // The CRLF before the next marker belongs to the delimiter, so two bytes are cut; keeping them
    // would corrupt the compressed log.
    const chunk = body.subarray(start, next - 2);
    // Headers end at the first blank line, and the content starts 4 bytes further on. It stays a
    // Buffer because a log body may be binary.
    const split = chunk.indexOf("\r\n\r\n");
    const head = chunk.subarray(0, split).toString();
    // This pattern also matches inside `filename="..."`, so it relies on name standing before
    // filename in the part's header.
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    parts.push({ name, ...(filename === undefined ? {} : { filename }), body: chunk.subarray(split + 4) });
    at = next;
  }
  return parts;
}

/**
 * Reads the file from the fake file system but sends it over a real HTTP request, so the receiver
 * sees true multipart bytes.
 */
class UploadingHost extends FakeHost {
  override async uploadFile(options: HostUploadOptions): Promise<HostUploadResult> {
    const data = await this.fs.readFile(options.filePath);
    const form = new FormData();
    for (const [k, v] of Object.entries(options.formData)) form.append(k, v);
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
    const fileName = options.filePath.slice(options.filePath.lastIndexOf("/") + 1);
    form.append(options.name, new Blob([new Uint8Array(data)]), fileName);
    // No content type is set here: fetch derives it from the form, including the boundary the
    // receiver parses. An HTTP error status does not reject, so a 503 comes back as a normal
    // result.
    const res = await fetch(options.url, { method: "POST", body: form });
    return { statusCode: res.status, data: await res.text() };
  }
}

/**
 * Months count from 0, so 11 is December. The local time 2026-12-20 05:07:09 gives the
 * 20261220050709 that starts the uploaded file names.
 */
const NOW = new Date(2026, 11, 20, 5, 7, 9);
let server: Server;
const received: Received[] = [];
/**
 * Read when a request has ended, so a test can change the server's answer between uploads.
 */
let status = 200;
let host: UploadingHost;
/**
 * Taken while the module loads, before beforeAll points the settings at the local server, so
 * afterAll can put the old value back.
 */
const savedUrl = logSettings.serverUrl;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      received.push({ path: req.url ?? "", parts: parseMultipart(req, Buffer.concat(chunks)) });
      res.statusCode = status;
      res.end("ok");
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  configureLogServer(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  configureLogServer(savedUrl);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  prepareFrame();
  new GlobalMgr();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  status = 200;
  host = new UploadingHost();
  // The tests expect this id as the 42 in the log file names.
  GVarH5.localStorageSetItem("show_uid", "42");
});

describe("log upload over HTTP", () => {
  it("posts the compressed text log to /upload/logUpload and deletes it once received", async () => {
    const log = new WechatFileLog({ host, now: () => NOW });
    log.init();
    // The directory appears some time after init returns, so the test polls for it before logging.
    await vi.waitFor(() => expect(host.fs.hasDir("/usr/log")).toBe(true));
    log.error("first");
    log.writeStep();
    await vi.waitFor(() => expect(host.fs.hasFile("/usr/log/uid_0_42.txt")).toBe(true));
    log.manualUploadLogs();
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const [req] = received;
    expect(req?.path).toBe("/upload/logUpload");
    expect(req?.parts.find((p) => p.name === "product_id")?.body.toString()).toBe("wxgame");
    const file = req?.parts.find((p) => p.name === "logfile");
    expect(file?.filename).toBe("20261220050709_0-wxgame_20000-1000-42.log");
    // The body must be a zlib stream that unpacks to text ending in the logged line.
    expect(strFromU8(unzlibSync(new Uint8Array(file?.body ?? [])))).toMatch(/ {2}ERROR first\n$/);
    // The response reaches the log after the receiver has recorded the request, so the deletion
    // has to be polled for as well.
    await vi.waitFor(async () => expect(await host.fs.readdir("/usr/log")).toEqual([]));
  });

  it("posts the structured log to /upload/logUploadV1 and keeps a file the server refused", async () => {
    status = 503;
    // Silences the expected warning and lets the test wait for it below.
    const refused = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = new WechatELKFileLog({ host, now: () => NOW });
    log.init();
    await vi.waitFor(() => expect(host.fs.hasDir("/usr/elk")).toBe(true));
    log.log("Hello", { a: 1 });
    log.writeStep();
    log.manualUploadLogs();
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const [req] = received;
    expect(req?.path).toBe("/upload/logUploadV1");
    expect(req?.parts.find((p) => p.name === "product_id")?.body.toString()).toBe("wx_elk");
    const file = req?.parts.find((p) => p.name === "logfile");
    expect(file?.filename).toBe("20261220050709_0-wx_elk_20000-1000-42.log");
    const keys = (file?.body.toString() ?? "")
      .trimEnd()
      .split("\n")
      .map((l) => (JSON.parse(l) as { key: string }).key);
    // The test logs only Hello; the DeviceID record after it comes from the log itself.
    expect(keys).toEqual(["Hello", "DeviceID"]);
    // The warning shows that the refusal has been handled. Checking the directory earlier could
    // pass simply because the answer was still on its way.
    await vi.waitFor(() => expect(refused).toHaveBeenCalledWith(expect.stringMatching(/statusCode 503$/)));
    refused.mockRestore();
    expect(await host.fs.readdir("/usr/elk")).toEqual(["20261220050709_0-wx_elk_20000-1000-42.log"]);
    // With the server accepting again, uploadAllLog must send the file left behind and then remove
    // it.
    status = 200;
    log.uploadAllLog();
    await vi.waitFor(async () => expect(await host.fs.readdir("/usr/elk")).toEqual([]));
  });
});
