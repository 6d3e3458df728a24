/*
 * Follows a content check from secCheck to the scripted web service and back, then tests the reply
 * handler and the judging of a reply on their own, without a connection. The first suite shares
 * one gate and one open socket. A test sets answer before it calls check, the service returns that
 * value, and seen keeps what the service was asked. The log arrays are shared too, so a test that
 * counts entries empties them first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setGameUrlByInput } from "../../src/core/config/systemcfg.ts";
import { Model } from "../../src/core/mvc/Model.ts";
import { Proxy as MsgProxy } from "../../src/core/mvc/Proxy.ts";
import type { PbMessageType } from "../../src/core/net/pb/PbMessageType.ts";
import { registryLinkHost } from "../../src/core/net/RegistryLinkHost.ts";
import { SecCheckSettingsOf, secCheck, secCheckOutcome } from "../../src/core/net/SecCheck.ts";
import { TransmitHttpAssiant } from "../../src/core/net/TransmitHttpAssiant.ts";
import { WSMgr } from "../../src/core/net/WSMgr.ts";
import { answerTransmitHttp } from "../support/gate/GateScenarios.ts";
import { TestGate } from "../support/gate/TestGate.ts";
import { recordingLogs } from "./linkHarness.ts";
import { ManualTimers } from "./ManualTimers.ts";
import { installTestRegistry } from "./testRegistry.ts";
import { testSchema } from "./testSchema.ts";
import { until, wsSocketFactory } from "./wsSocketFactory.ts";

// The content check end to end: the real registry, buses, proxy and socket manager, and the
// test gate forwarding the request to a scripted web service.

const { pb } = testSchema();
/**
 * The cast hides the undefined case, so the name has to exist in the test schema.
 */
const type = (name: string) => pb.message(name) as PbMessageType;

/**
 * Adds the types of the transmit request and its reply to whatever dealers the base class sets up.
 */
class TransmitProxy extends MsgProxy {
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealer("GATE_TRANSMIT_HTTP_REQ", type("gate.GateTransmitHTTPReq"));
    this.addDealer("GATE_TRANSMIT_HTTP_RSP", type("gate.GateTransmitHTTPRsp"));
  }
}

class TransmitModel extends Model {
  override initProxys(): void {
    this.createProxy(TransmitProxy, "TransmitProxy");
  }
}

let gate: TestGate;
let answer: { status: number; body?: string } = { status: 200, body: '{"code":0}' };
const seen: { url: string; text: string }[] = [];
const { lines, records, logs } = recordingLogs();

beforeAll(async () => {
  gate = await TestGate.start({ schema: pb });
  // The callback reads answer at each request, so assigning a new value changes the next reply
  // without installing the handler again.
  answerTransmitHttp(gate, (url, text) => {
    seen.push({ url, text });
    return answer;
  });
  // The order matters: the registry has to exist before the host and the model are built on it,
  // and the address is set before connectWS.
  const registry = installTestRegistry(pb, logs);
  setGameUrlByInput(`127.0.0.1:${gate.port}`);
  // Manual timers replace the host's own, so the manager's timed work does not run by itself
  // during the tests.
  const wsMgr = new WSMgr({ ...registryLinkHost(wsSocketFactory), timers: new ManualTimers() });
  registry.wsMgr = wsMgr;
  wsMgr.init();
  new TransmitModel("TransmitModel").init();
  wsMgr.connectWS();
  await until(() => wsMgr.getNetState() === 1, "open");
});

afterAll(async () => {
  GVarH5.wsMgr.closeWebSocket();
  await gate.close();
});

/**
 * Turns the callback into a promise of the pair it was given. It never rejects, so a callback that
 * does not come shows up as a test time-out.
 */
function check(value: string) {
  return new Promise<[boolean, string]>((resolve) =>
    secCheck(value, SecCheckSettingsOf.NickName, (passed, outcome) => resolve([passed, outcome])),
  );
}

describe("secCheck through the gate", () => {
  it("sends the content as UTF-8 JSON to the check path with the product id", async () => {
    answer = { status: 200, body: '{"code":0}' };
    expect(await check("abc")).toEqual([true, "passed"]);
    expect(seen.at(-1)).toEqual({
      url: "/hall-main/index.php?m=Security&p=msgCheck&g=20000",
      text: '{"content":"abc"}',
    });
    const frame = gate.framesNamed("GATE_TRANSMIT_HTTP_REQ").at(-1);
    expect(frame?.body).toMatchObject({ method: "POST", content_type: "text/plain" });
  });

  // A code of zero passes even as the string "0", and the code 1 is a refusal. Text that is not
  // JSON, a 500 status and a missing body give no verdict, so they are unavailable, though passed
  // is false in both cases.
  it.each([
    [{ status: 200, body: '{"code":"0"}' }, true, "passed"],
    [{ status: 200, body: '{"code":1}' }, false, "refused"],
    [{ status: 200, body: "<html>busy</html>" }, false, "unavailable"],
    [{ status: 500, body: "oops" }, false, "unavailable"],
    [{ status: 200 }, false, "unavailable"],
  ])("answers %j as %s / %s", async (reply, passed, outcome) => {
    answer = reply;
    // Emptied in place, because the loggers keep writing to these same arrays; the count below
    // then covers this check alone.
    records.length = 0;
    lines.length = 0;
    expect(await check("名字")).toEqual([passed, outcome]);
    if (!passed) {
      expect(records.filter((r) => r.key === "SecCheck")).toHaveLength(1);
      expect(lines.some((l) => l.startsWith("WARN SecCheck content: 名字 contentKey: content res: "))).toBe(
        true,
      );
    }
  });
});

describe("TransmitHttpAssiant", () => {
  it("ignores a reply to another request, even a successful one", () => {
    const assistant = new TransmitHttpAssiant();
    const answers: [boolean, string][] = [];
    // The sequence number and callback are set by hand, as if request 41 had been sent, so no
    // socket is needed.
    assistant._sendSeq = 41;
    assistant._callback = (ok, text) => answers.push([ok, text]);
    const ok = { status_code: 200, response_body: new TextEncoder().encode('{"code":0}') };
    // Neither number 40 nor a missing number matches 41, so both replies are dropped and the
    // callback stays ready for the matching one, which reports its 404 as a failure.
    assistant.onReply(ok, 40);
    assistant.onReply(ok, undefined);
    expect(answers).toEqual([]);
    assistant.onReply({ status_code: 404 }, 41);
    expect(answers).toEqual([[false, "status_code: 404"]]);
  });
});

describe("secCheckOutcome", () => {
  // The first value says whether the transport succeeded. JSON without a code and the JSON value
  // null both parse, yet neither holds a verdict.
  it.each([
    [true, '{"msg":"no code"}', "unavailable"],
    [true, "null", "unavailable"],
    [false, "status_code: 502", "unavailable"],
  ] as const)("ok %s with %s is %s", (ok, text, outcome) => {
    expect(secCheckOutcome(ok, text)).toBe(outcome);
  });
});
