/*
 * Encodes one fixed settlement record at load, then times the project's decode and the library's
 * bare decode of those same bytes, and finally the project's encode of that record. Because both
 * decode cases read the same bytes, the gap between them is what the project's own layer adds to
 * the library.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { bench, describe } from "vitest";
import { isPbFault } from "../src/core/net/pb/PbFault.ts";
import { messageType } from "../test/schema/allPbSchema.ts";

// A typical table notice: the instant settlement after a kong, four players with groups and fans.
const settle = messageType("room.RoomSettleInstantRsp");
const players = [1n, 2n, 3n, 4n].map((pid) => ({
  pid: 10_000_000_000n + pid,
  score: pid === 1n ? 300n : -100n,
  current_score: 25_000n,
  bill_type: 0,
  cards_group: [
    { cards: [11, 11, 11, 11], type: 3, pid: 10_000_000_000n + pid },
    { cards: [23, 24, 25, 26, 27, 28, 29], type: 0 },
  ],
  fan: [{ name: 0, value: 1, type: 0 }],
  over_max: false,
}));
const bytes = settle.encode({ bill_players_info: players, next_status_game_over: false });
// encode returns a fault instead of throwing, so the check stops the run here and narrows the
// value to plain bytes for the cases below.
if (isPbFault(bytes)) throw new Error(bytes.toString());

describe(`decode room.RoomSettleInstantRsp (${bytes.length} bytes)`, () => {
  bench("PbMessageType.decode (record keyed by proto names)", () => {
    settle.decode(bytes);
  });
  bench("bare fromBinary", () => {
    fromBinary(settle.desc, bytes);
  });
});

describe("encode room.RoomSettleInstantRsp", () => {
  bench("PbMessageType.encode", () => {
    settle.encode({ bill_players_info: players, next_status_game_over: false });
  });
});
