/*
 * Posts signed bodies with PostStrData to a local endpoint that checks each signature against its
 * salt and keeps the requests. The salt, the HTTP function and the logs are settings shared
 * through configureNetTools, so a test that changes one has to put it back. A result is a pair of
 * success and text: a refused or timed-out post gives "{}", a network failure an empty text.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchPost } from "../../src/core/net/HttpPort.ts";
import { configureNetTools, GetSignedStr, PostStrData } from "../../src/core/net/NetTools.ts";
import { SignedHttpEndpoint } from "../support/gate/SignedHttpEndpoint.ts";
import { recordingLogs } from "./linkHarness.ts";

// Signed posts over real HTTP against the local web-API endpoint with a test salt.

const SALT = "local-test-salt-24chars!";
const PATH = "/mpapi/index.php?m=Wxgame&p=applet&g=20000";
let api: SignedHttpEndpoint;
const { records, logs } = recordingLogs();

beforeAll(async () => {
  api = await SignedHttpEndpoint.start({ salt: SALT });
  // Echoes the version the endpoint read from the body; when there is none, JSON.stringify leaves
  // the key out.
  api.on(PATH, (req) => ({ status: 200, body: JSON.stringify({ code: 0, echo: req.record?.["version"] }) }));
  // The 60 ms delay lies well above the 10 ms limit used below, and the post without a limit waits
  // it out.
  api.on("/slow", () => ({ status: 200, body: "{}", delayMs: 60 }));
  configureNetTools({ salt: SALT, http: fetchPost, logs });
});

afterAll(async () => {
  configureNetTools({ salt: "" });
  await api.close();
});

function post(url: string, body: string, timeout: number) {
  return new Promise<[boolean, string]>((resolve) =>
    PostStrData(url, body, (ok, text) => resolve([ok, text]), timeout),
  );
}

describe("signed posts against the local web API", () => {
  it("is accepted with the signature computed by hand", async () => {
    const body = GetSignedStr({ channelID: "1000", version: "9.10.1" });
    // The pairs are joined with an ampersand and the salt follows directly, with no separator.
    const byHand = createHash("md5").update(`channelID=1000&version=9.10.1${SALT}`).digest("hex");
    expect(JSON.parse(body)._sig).toBe(byHand);
    expect(await post(api.origin + PATH, body, 3000)).toEqual([true, '{"code":0,"echo":"9.10.1"}']);
    expect(api.requests.at(-1)).toMatchObject({ signatureValid: true, contentType: "text/plain" });
  });

  it("is refused with another salt", async () => {
    // Only the salt is given; the HTTP function stays configured, since the next post still
    // reaches the endpoint.
    configureNetTools({ salt: "another-salt-24-chars..." });
    const [ok, text] = await post(api.origin + PATH, GetSignedStr({ channelID: "1000" }), 3000);
    // Restored before the assertions, so that a failing one does not leave the wrong salt to later
    // tests.
    configureNetTools({ salt: SALT });
    expect([ok, text]).toEqual([false, "{}"]);
    expect(api.requests.at(-1)?.signatureValid).toBe(false);
  });

  it("answers a time-out with false and {}", async () => {
    records.length = 0;
    expect(await post(`${api.origin}/slow`, GetSignedStr({ a: 1 }), 10)).toEqual([false, "{}"]);
    expect(records[0]).toMatchObject({ key: "http PostStrData", data: { status: 0, readyState: 4 } });
  });

  it("waits without limit when the time-out is 0", async () => {
    expect(await post(`${api.origin}/slow`, GetSignedStr({ a: 1 }), 0)).toEqual([true, "{}"]);
  });

  it("answers a network failure with false and an empty text", async () => {
    records.length = 0;
    // Port 1 is expected to have no listener, so the connection itself fails and no HTTP status
    // exists.
    expect(await post("http://127.0.0.1:1/none", "", 1000)).toEqual([false, ""]);
    expect(records[0]?.key).toBe("http postDataToUrl handleEvent");
  });
});
