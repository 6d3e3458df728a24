import { bench, describe } from "vitest";
import { linkSchemaOf } from "../src/core/net/LinkSchema.ts";
import { isPbFault } from "../src/core/net/pb/PbFault.ts";
import { registryLinkHost } from "../src/core/net/RegistryLinkHost.ts";
import { WSMgr } from "../src/core/net/WSMgr.ts";
import { fakeSocketFactory } from "../test/net/FakeSocket.ts";
import { encoded, gateFrame } from "../test/net/linkHarness.ts";
import { installApp } from "../test/support/app/appHarness.ts";
import { openMjTable } from "../test/support/mj/mjTable.ts";

// Cost of one mahjong table message from frame bytes to the table presenter's handler: the real
// socket manager, the table's queued proxy and its gate, the Data-bus broadcast, headless, beside
// the bare decode of the same body. The handler closes the gate and releases it at its end, as a
// table handler whose work is done when it returns.

const quiet = { log: () => {}, warn: () => {}, error: () => {} };
const app = installApp({ wsMgr: () => new WSMgr(registryLinkHost(fakeSocketFactory().factory)) });
Object.assign(GVarH5.fileLog, quiet);
Object.assign(GVarH5.elkFileLog, quiet);
const table = openMjTable({ app });
const presenter = table.presenter();
const link = linkSchemaOf(GVarH5.pb, GVarH5.MsgID);
if (isPbFault(link)) throw new Error(link.toString());
const chupai = GVarH5.pb["room"]?.["RoomChupaiNtf"] as Parameters<typeof encoded>[0] | undefined;
if (!chupai) throw new Error("schema lacks room.RoomChupaiNtf");
const msgId = GVarH5.MsgID["ROOM_CHUPAI_NTF"] ?? 0;

let handled = 0;
presenter.addNetDataListener("ROOM_CHUPAI_NTF", () => {
  presenter.proxy?.setDealingMsg(true);
  handled++;
  presenter.proxy?.dealNextMsg();
});

const body = encoded(chupai, { player: 100200300n, card: 23, music: [1] });
const frame = gateFrame(link.header, msgId, body, { rspSeq: 42n });
const mgr = GVarH5.wsMgr as WSMgr;
mgr.receive(frame);
if (handled !== 1) throw new Error("the table handler did not receive the notice");

describe(`table discard notice (${body.length} bytes)`, () => {
  bench("frame bytes to the table handler", () => {
    mgr.receive(frame);
  });
  bench("bare decode of the body", () => {
    chupai.decode(body);
  });
});
