/*
 * Builds protobuf frames in memory, gives the same frames to a WSMgr and to bare library decoding,
 * and compares the times. frameOf assigns each message type an id and registers its parser in the
 * map the proxy reads, so a type can be received once a frame of it has been built. The module
 * checks at load that each case reaches the proxy, then registers the timed cases. After the
 * benches the same pairs are measured again side by side for the printed ratios, together with the
 * refused zlib body and the held messages.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { unzlibSync, zlibSync } from "fflate";
import { afterAll, bench, describe } from "vitest";
import { inflateBody } from "../src/core/net/BodyInflater.ts";
import { isFrameFault, packFrame } from "../src/core/net/Frame.ts";
import { linkSchemaOf } from "../src/core/net/LinkSchema.ts";
import type { LinkHost, LinkProxy } from "../src/core/net/LinkTypes.ts";
import type { NetLogs } from "../src/core/net/NetLogs.ts";
import { isPbFault } from "../src/core/net/pb/PbFault.ts";
import type { PbMessageType } from "../src/core/net/pb/PbMessageType.ts";
import type { PbRecord } from "../src/core/net/pb/PbValue.ts";
import { WSMgr } from "../src/core/net/WSMgr.ts";
import { fakeSocketFactory } from "../test/net/FakeSocket.ts";
import { ManualTimers } from "../test/net/ManualTimers.ts";
import { allPbSchema, messageType } from "../test/schema/allPbSchema.ts";
import { sampleRecord } from "./support/sampleRecord.ts";
import { sideBySide } from "./support/sideBySide.ts";

// Cost of received frames from their bytes to the proxy's recvMsg (WSMgr.receive with the
// shipped schema), beside the bare library work the same frames need: fromBinary of header and
// body, and for a compressed body one inflate into a buffer of the known size. The proxy keeps
// nothing, so that no case pays for memory the link does not hold. Prints the ratio per case.

const schema = allPbSchema();
const linkOrFault = linkSchemaOf(schema.pb, schema.MsgID);
if (isPbFault(linkOrFault)) throw new Error(linkOrFault.toString());
/**
 * TypeScript does not carry the narrowing of linkOrFault into hoisted function declarations such
 * as frameOf, so the checked value gets a constant of its own.
 */
const link = linkOrFault;
const headerDesc = messageType("base.Header").desc;

const quiet = { log: () => {}, warn: () => {}, error: () => {} };
const logs: NetLogs = { text: quiet, elk: quiet };
/**
 * The callbacks that would reach the UI or the event system do nothing here, so the timed cost
 * stays with the link and the proxy call.
 */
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

/**
 * Shared by frameOf, which fills it, and the proxy, which answers from it.
 */
const parsers = new Map<number, PbMessageType>();
let received: PbRecord | undefined;
const proxy: LinkProxy = {
  hasParser: (id) => parsers.has(id),
  getParser: (id) => parsers.get(id),
  recvMsg: (_id, msg) => {
    received = msg;
  },
};
const mgr = new WSMgr(host);
mgr.init();
// The proxy has to be in place before the first receive. Its parser map is still empty at this
// point and fills as the frames below are built.
mgr.pushProxy(proxy);

/**
 * Holds the packed bytes for the link beside the separate header and body for the baseline, which
 * therefore spends no time on unpacking. inflatedSize is set only for zlib bodies, and bareDecode
 * takes its absence to mean a plain body.
 */
type Frame = {
  readonly bytes: Uint8Array;
  readonly header: Uint8Array;
  readonly body: Uint8Array;
  readonly type: PbMessageType;
  readonly inflatedSize: number | undefined;
};

let nextId = 0x7001;

function frameOf(
  type: PbMessageType,
  record: PbRecord,
  options: { rspSeq?: bigint; zlib?: boolean } = {},
): Frame {
  // Looks the type up by object identity, so repeated calls with the same constant, as in the
  // burst, share one id and one parser entry. A type seen for the first time takes the next free
  // id.
  let id = [...parsers].find(([, t]) => t === type)?.[0];
  if (id === undefined) {
    id = nextId++;
    parsers.set(id, type);
  }
  const plain = type.encode(record);
  if (isPbFault(plain)) throw new Error(plain.toString());
  const body = options.zlib ? zlibSync(plain) : plain;
  // For a zlib frame body_length counts the compressed bytes, since those are what is packed. The
  // plain length goes only into inflatedSize.
  const head: PbRecord = { msg_id: id, body_length: body.length };
  // Left out of the header when not given, so the notices carry no rsp_seq while the three
  // response-like frames do.
  if (options.rspSeq !== undefined) head["rsp_seq"] = options.rspSeq;
  if (options.zlib) head["encode_type"] = link.ME_GZIP;
  const header = link.header.encode(head);
  if (isPbFault(header)) throw new Error(header.toString());
  const bytes = packFrame(header, body);
  if (isFrameFault(bytes)) throw new Error(`${type.fullName}: ${bytes.error}`);
  return { bytes, header, body, type, inflatedSize: options.zlib ? plain.length : undefined };
}

/**
 * Unknown fields are dropped so that the library spends nothing on storing them, and the exact
 * output size spares fflate from growing its buffer.
 */
function bareDecode(frame: Frame): void {
  fromBinary(headerDesc, frame.header, { readUnknownFields: false });
  const body =
    frame.inflatedSize === undefined
      ? frame.body
      : unzlibSync(frame.body, { out: new Uint8Array(frame.inflatedSize) });
  fromBinary(frame.type.desc, body, { readUnknownFields: false });
}

const chupai = messageType("room.RoomChupaiNtf");
const gang = messageType("room.RoomGangNtf");
const money = messageType("hall.MoneyChangeNtf");
const countDown = messageType("room.RoomCountDownNtf");
const notice = frameOf(chupai, { player: 10_000_000_001n, card: 23, music: [1] });
const playerInfo = frameOf(
  messageType("hall.HallGetPlayerInfoRsp"),
  sampleRecord(messageType("hall.HallGetPlayerInfoRsp").desc, { rows: 2, depth: 2 }),
  { rspSeq: 41n },
);
const desk = frameOf(
  messageType("room.MajongDeskInfo"),
  sampleRecord(messageType("room.MajongDeskInfo").desc, { rows: 4, depth: 3 }),
  { rspSeq: 42n },
);
const gameNames = ["血战到底", "跑得快", "红中麻将", "推倒胡", "十三张"];
const gameList = frameOf(
  messageType("hall.HallGetGameListInfoRsp"),
  {
    err_code: 0,
    game_config: Array.from({ length: 100 }, (_, i) => ({
      game_id: 1000 + i,
      game_name: gameNames[i % gameNames.length],
      game_type: i % 3,
      min_people: 2,
      max_people: 4,
      is_treasure: i % 10 === 0,
    })),
    default_game_ids: [1000, 1001, 1002],
    self_game_ids: [1003, 1004],
  },
  { rspSeq: 43n, zlib: true },
);
/**
 * i % 4 picks the message type, so the 200 frames hold 50 of each of four types, interleaved. For
 * example i = 32 falls in case 0 and gives card 32 % 30 = 2 and music [32 % 3] = [2].
 */
const burst: Frame[] = Array.from({ length: 200 }, (_, i) => {
  switch (i % 4) {
    case 0:
      return frameOf(chupai, { player: 10_000_000_001n + BigInt(i % 4), card: i % 30, music: [i % 3] });
    case 1:
      return frameOf(gang, {
        to_player_id: 10_000_000_002n,
        from_player_id: 10_000_000_003n,
        card: 11 + (i % 9),
        gang_type: 1,
        is_real: true,
        all_cards: [11, 11, 11, 11],
      });
    case 2:
      return frameOf(countDown, { count_down: 15, add_count_down: 0, player_id: 10_000_000_004n });
    default:
      return frameOf(money, {
        player_id: 10_000_000_001n,
        money: sampleRecord(messageType("common.Money").desc, { rows: 1, depth: 1 }),
        reason: 1,
      });
  }
});

type Case = { readonly name: string; readonly frames: readonly Frame[] };

const cases: Case[] = [
  { name: `small notice (${notice.bytes.length} B)`, frames: [notice] },
  { name: `player info (${playerInfo.bytes.length} B)`, frames: [playerInfo] },
  { name: `four-player desk snapshot (${desk.bytes.length} B)`, frames: [desk] },
  {
    name: `100-row game list (${gameList.body.length} B zlib, ${gameList.inflatedSize} B inflated)`,
    frames: [gameList],
  },
  { name: `burst of ${burst.length} frames`, frames: burst },
];

function viaLink(frames: readonly Frame[]): void {
  for (const frame of frames) mgr.receive(frame.bytes);
}

function bare(frames: readonly Frame[]): void {
  for (const frame of frames) bareDecode(frame);
}

// A dropped frame would make the link look fast: every case must reach the proxy.
for (const c of cases) {
  // Cleared before each case, or a message left from the case before would pass for this one's.
  received = undefined;
  viaLink(c.frames);
  if (received === undefined) throw new Error(`${c.name} did not reach the proxy`);
}

for (const c of cases) {
  describe(c.name, () => {
    bench("frame bytes to proxy recvMsg", () => viaLink(c.frames));
    bench("bare fromBinary of header and body (plus one inflate)", () => bare(c.frames));
  });
}

// A body that inflates far past the cap: refused, and the cost of finding that out.
const bomb = zlibSync(new Uint8Array(32 * 1024 * 1024), { level: 9 });

describe(`zlib bomb (${bomb.length} B)`, () => {
  bench("inflateBody refuses it", () => {
    // A successful result means the size cap let 32 MiB of zeros through, so it has to fail the
    // bench rather than be timed.
    if (inflateBody(bomb).ok) throw new Error("the bomb was inflated");
  });
});

// Messages held through a scene change and then delivered at once.
function resumeHeld(count: number): number {
  mgr.pause();
  const bodyData = notice.body;
  // Id 0x6fff lies below the first id frameOf hands out, so the proxy has no parser for these
  // messages.
  for (let i = 0; i < count; i++) mgr.getRecvBuf({ msgId: 0x6fff, bodyData, rspSeq: undefined });
  // The clock starts after the queue is filled, so the returned figure covers resume alone.
  const start = performance.now();
  mgr.resume();
  return performance.now() - start;
}

describe("held messages", () => {
  bench("resume 10,000 held messages", () => {
    // The bench itself times the whole call, filling included. The returned time of resume alone
    // is used only in the summary.
    resumeHeld(10_000);
  });
});

afterAll(() => {
  const lines = cases.map((c) => {
    const { subjectNs, bareNs, ratio } = sideBySide(
      () => viaLink(c.frames),
      () => bare(c.frames),
    );
    // Turns nanoseconds into microseconds: 12,340 ns prints as 12.34.
    const us = (ns: number) => (ns / 1000).toFixed(2);
    return `  ${c.name}: link ${us(subjectNs)} µs, bare ${us(bareNs)} µs, ratio ${ratio.toFixed(2)}`;
  });
  const start = performance.now();
  inflateBody(bomb);
  const bombMs = performance.now() - start;
  // The 100,000 messages are queued and resumed while this text is being put together, so the call
  // runs after the ratios and the zlib figure have been taken.
  console.log(
    `link receive path against the bare library decode (aim: ratio <= 1.3)\n${lines.join("\n")}\n` +
      `  zlib bomb of ${bomb.length} B refused in ${bombMs.toFixed(1)} ms\n` +
      `  100,000 held messages resumed in ${resumeHeld(100_000).toFixed(1)} ms`,
  );
});
