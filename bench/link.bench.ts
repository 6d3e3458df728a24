import { bench, describe } from "vitest";
import { inflateBody } from "../src/core/net/BodyInflater.ts";
import type { LinkHost } from "../src/core/net/LinkTypes.ts";
import type { NetLogs } from "../src/core/net/NetLogs.ts";
import { WSMgr } from "../src/core/net/WSMgr.ts";
import { fakeSocketFactory } from "../test/net/FakeSocket.ts";
import { encoded, gateFrame, recordingProxy } from "../test/net/linkHarness.ts";
import { ManualTimers } from "../test/net/ManualTimers.ts";
import { testSchema } from "../test/net/testSchema.ts";

// Cost of one received message from frame bytes to the proxy's recvMsg, beside the bare
// decode (and inflate) of the same body.

const { pb, link } = testSchema();
const info = pb.message("hall.HallGetPlayerInfoRsp");
if (!info) throw new Error("schema lacks hall.HallGetPlayerInfoRsp");

const quiet = { log: () => {}, warn: () => {}, error: () => {} };
const logs: NetLogs = { text: quiet, elk: quiet };
const host: LinkHost = {
  logs,
  timers: new ManualTimers(),
  socketFactory: fakeSocketFactory().factory,
  netCfg: () => ({ WS_PROTOCOL: 0, HEARTINTERVAL: 5, HEART_NO_RECV: 2, TEST_NET_MGR: true }),
  wsUrl: () => "ws://bench/ws",
  schema: () => link,
  dispatchUIEvent: () => {},
  dispatchNetEvent: () => {},
  requestingGameUrl: () => false,
  clearRequestLogin: () => {},
  errorEndsConnection: () => false,
};
const mgr = new WSMgr(host);
mgr.init();
let delivered = 0;
mgr.pushProxy(recordingProxy({ 12290: info }, () => delivered++).proxy);

const body = encoded(info, {
  err_code: 0,
  nick_name: "测试玩家一号",
  coin: 123456789n,
  show_uid: 100200300n,
  gender: 2,
});
const plainFrame = gateFrame(link.header, 0x3002, body, { rspSeq: 42n });
const gzipFrame = gateFrame(link.header, 0x3002, body, { rspSeq: 42n, gzip: true });
const gzipBody = gzipFrame.subarray(3 + (gzipFrame[2] ?? 0));

describe(`plain body (${body.length} bytes)`, () => {
  bench("frame bytes to proxy dispatch", () => {
    mgr.receive(plainFrame);
  });
  bench("bare decode of the body", () => {
    info.decode(body);
  });
});

describe(`compressed body (${gzipBody.length} bytes)`, () => {
  bench("frame bytes to proxy dispatch", () => {
    mgr.receive(gzipFrame);
  });
  bench("bare inflate and decode of the body", () => {
    const inflated = inflateBody(gzipBody);
    if (inflated.ok) info.decode(inflated.bytes);
  });
});
