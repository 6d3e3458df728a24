import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { fetchPost, type HttpPost } from "./HttpPort.ts";
import { consoleLogs, type NetLogs } from "./NetLogs.ts";

// Signed JSON posts to the platform web API. A record is signed by sorting its members by
// name, joining them as name=value with "&", appending the shared salt and taking the MD5
// of the UTF-8 bytes. The salt is a deployment value: it comes from the build
// (VITE_SIGN_SALT) or from configuration, and neither it nor the signing input is ever
// written to a log.

export type SignableRecord = Record<string, string | number>;

export type PostCallback = (ok: boolean, text: string) => void;

type NetToolsConfig = { salt: string; http: HttpPost; logs: NetLogs; now: () => number };

function buildTimeSalt(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.["VITE_SIGN_SALT"] ?? "";
}

const config: NetToolsConfig = {
  salt: buildTimeSalt(),
  http: fetchPost,
  logs: consoleLogs,
  now: () => Date.now(),
};
let missingSaltReported = false;

/** Sets the deployment's salt, HTTP client, logs or clock; members left out keep their value. */
export function configureNetTools(next: Partial<NetToolsConfig>): void {
  Object.assign(config, next);
  if (next.salt !== undefined) missingSaltReported = false;
}

export function signRecord(record: Readonly<SignableRecord>, salt: string): string {
  const input = Object.keys(record)
    .filter((k) => k !== "_sig")
    .sort()
    .map((k) => `${k}=${String(record[k])}`)
    .join("&");
  return bytesToHex(md5(utf8ToBytes(input + salt)));
}

/** Signs the record in place (member `_sig`, last) and returns its JSON text. */
export function GetSignedStr(record: SignableRecord): string {
  if (config.salt === "" && !missingSaltReported) {
    missingSaltReported = true;
    config.logs.text.error(
      "GetSignedStr: no signing salt is configured; the web API will refuse the request",
    );
  }
  const sig = signRecord(record, config.salt);
  delete record["_sig"];
  record["_sig"] = sig;
  return JSON.stringify(record);
}

/** Posts a text; the callback is called exactly once with (success, response text). */
export function PostStrData(url: string, body = "", callback?: PostCallback, timeout = 0): void {
  const { logs, now } = config;
  const started = now();
  logs.text.log(`url: ${url} timeout: ${timeout}\npostStr: ${body}`);
  const answer = (ok: boolean, text: string): void => {
    try {
      callback?.(ok, text);
    } catch (e) {
      logs.text.error(
        `PostStrData callback failed for ${url}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  };
  const networkFailure = (message: string): void => {
    const event = { type: "error", message };
    logs.text.error(`handleEvent${JSON.stringify(event)}\n${url}`);
    logs.elk.error("http postDataToUrl handleEvent", { error: event, url });
    answer(false, "");
  };
  config
    .http(url, body, "text/plain", timeout, (status) =>
      logs.text.log(`xhr.readyState=2  xhr.status=${status}`),
    )
    .then(
      (outcome) => {
        if (outcome.kind === "network") {
          networkFailure(outcome.error);
          return;
        }
        const status = outcome.kind === "done" ? outcome.status : 0;
        logs.text.log(`xhr.readyState=4  xhr.status=${status}`);
        if (outcome.kind === "done" && status === 200) {
          logs.text.log(`PostStrData response status: 200, length: ${outcome.text.length}`);
          answer(true, outcome.text);
          return;
        }
        logs.text.error(`postStrData url ${url}\nxhr.readyState=4  xhr.status=${status}`);
        logs.elk.error("http PostStrData", { url, readyState: 4, status, time: now() - started });
        answer(false, "{}");
      },
      (e: unknown) => networkFailure(e instanceof Error ? e.message : String(e)),
    );
}
