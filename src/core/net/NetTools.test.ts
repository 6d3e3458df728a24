/*
 * Tests signing and posting with logs that record and an HTTP stub that answers with a fixed
 * outcome. Expected signatures are computed separately with Node's MD5. `configureNetTools`
 * changes state shared by the whole module, so each case installs its own salt and logs.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpOutcome, HttpPost } from "./HttpPort.ts";
import type { NetLogs } from "./NetLogs.ts";
import { configureNetTools, GetSignedStr, PostStrData } from "./NetTools.ts";

const SALT = "test-salt-0123456789abcd";

/**
 * Entries of every level go into the same two arrays, so a case can search them without knowing
 * the level used.
 */
function recordingLogs() {
  const lines: string[] = [];
  const records: [string, unknown][] = [];
  const logs: NetLogs = {
    text: { log: (t) => lines.push(t), warn: (t) => lines.push(t), error: (t) => lines.push(t) },
    elk: {
      log: (k, d) => records.push([k, d]),
      warn: (k, d) => records.push([k, d]),
      error: (k, d) => records.push([k, d]),
    },
  };
  return { lines, records, logs };
}

function post(outcome: HttpOutcome, timeout = 3000) {
  const { lines, records, logs } = recordingLogs();
  // The stub never calls `onHeaders`, so no readyState=2 line appears in these cases.
  const http = vi.fn<HttpPost>(async () => outcome);
  configureNetTools({ salt: SALT, http, logs });
  return new Promise<{
    args: [boolean, string][];
    lines: string[];
    records: [string, unknown][];
    http: typeof http;
  }>((resolve) => {
    const args: [boolean, string][] = [];
    PostStrData(
      "http://api/x",
      "body",
      (ok, text) => {
        args.push([ok, text]);
        // Waits 5 ms after the callback before resolving. `args` is handed over by reference, so a
        // second call within that time would show up as an extra entry.
        setTimeout(() => resolve({ args, lines, records, http }), 5);
      },
      timeout,
    );
  });
}

// Setting the salt also re-arms the one-time report of a missing salt; the HTTP client and logs
// stay as the last case left them.
afterEach(() => configureNetTools({ salt: "" }));

describe("GetSignedStr", () => {
  it("signs the sorted members plus the salt and appends _sig last", () => {
    configureNetTools({ salt: SALT, logs: recordingLogs().logs });
    const record = { version: "9.10.1", channelID: "1000" };
    // The signing input is sorted, channelID before version, although the record lists them the
    // other way round. The salt follows without a "&".
    const expected = createHash("md5").update(`channelID=1000&version=9.10.1${SALT}`, "utf8").digest("hex");
    // The JSON keeps the record's own order; only the signing input is sorted.
    expect(GetSignedStr(record)).toBe(`{"version":"9.10.1","channelID":"1000","_sig":"${expected}"}`);
    expect(record).toHaveProperty("_sig", expected);
  });

  it("signs UTF-8 text and plain numbers", () => {
    configureNetTools({ salt: SALT, logs: recordingLogs().logs });
    // The sort goes by code unit, so uppercase Z comes before a and n.
    const expected = createHash("md5").update(`Z=1&a=麻将😀&n=42${SALT}`, "utf8").digest("hex");
    expect(JSON.parse(GetSignedStr({ n: 42, a: "麻将😀", Z: 1 }))._sig).toBe(expected);
  });

  it("never writes the salt to a log", () => {
    const { lines, records, logs } = recordingLogs();
    configureNetTools({ salt: SALT, logs });
    // `PostStrData` logs the whole signed body, which makes this the place where a salt left in
    // the record would surface.
    PostStrData("http://api/x", GetSignedStr({ a: "1" }));
    expect(JSON.stringify([lines, records])).not.toContain(SALT);
  });
});

describe("PostStrData", () => {
  it("answers true with the text of a 200 and logs its length, not its body", async () => {
    const { args, lines, http } = await post({ kind: "done", status: 200, text: '{"sign":"secret"}' });
    expect(args).toEqual([[true, '{"sign":"secret"}']]);
    // The fifth argument, the headers callback, is a new closure in each call and is left out.
    expect(http.mock.calls[0]?.slice(0, 4)).toEqual(["http://api/x", "body", "text/plain", 3000]);
    expect(lines.join("\n")).not.toContain("secret");
    expect(lines).toContain("PostStrData response status: 200, length: 17");
  });

  it.each([
    ["another status", { kind: "done", status: 500, text: "oops" } as const, 500],
    ["a time-out", { kind: "timeout" } as const, 0],
  ])("answers false and {} once for %s", async (_name, outcome, status) => {
    const { args, lines, records } = await post(outcome);
    expect(args).toEqual([[false, "{}"]]);
    // A time-out has no HTTP status and is reported as 0.
    expect(lines).toContain(`postStrData url http://api/x\nxhr.readyState=4  xhr.status=${status}`);
    // Matched partially because the record also carries the elapsed time.
    expect(records[0]).toEqual([
      "http PostStrData",
      expect.objectContaining({ url: "http://api/x", readyState: 4, status }),
    ]);
  });

  it("answers false and an empty text once for a network error", async () => {
    const { args, records } = await post({ kind: "network", error: "ECONNREFUSED" });
    expect(args).toEqual([[false, ""]]);
    expect(records).toEqual([
      [
        "http postDataToUrl handleEvent",
        { error: { type: "error", message: "ECONNREFUSED" }, url: "http://api/x" },
      ],
    ]);
  });
});
