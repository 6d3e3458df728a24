/*
 * Sets up a three-player run-fast table, hands its proxies to a socket manager with a fake socket,
 * and times prebuilt frames sent through them. onePlay repeats a single play notice on its own,
 * while replayGame runs a short whole game and advances the kit's clock between its stages. One
 * play is first checked to reach the seat view, then two heap readings are printed, and after that
 * the benches are registered. All of this shares one table, so state carries over from call to
 * call.
 */
import { bench, describe } from "vitest";
import { linkSchemaOf } from "../src/core/net/LinkSchema.ts";
import { isPbFault } from "../src/core/net/pb/PbFault.ts";
import { registryLinkHost } from "../src/core/net/RegistryLinkHost.ts";
import { WSMgr } from "../src/core/net/WSMgr.ts";
import type { WSMgrService } from "../src/core/ServiceTypes.ts";
import { fakeSocketFactory } from "../test/net/FakeSocket.ts";
import { encoded, gateFrame } from "../test/net/linkHarness.ts";
import { setUpPdkTable } from "../test/support/pdk/PdkTableKit.ts";

// Cost of one run-fast play notice from frame bytes to the table: the real socket manager, the
// table's queued proxy, the presenter and the seat views (played cards laid out, the counter
// lowered), headless. The notice's 0.5 s release timer is cancelled and the gate released after
// each one, as its timer would. Beside it, the heap after replaying 100 whole games.

const quiet = { log: () => {}, warn: () => {}, error: () => {} };
const kit = setUpPdkTable({
  players: [
    { player_id: 1, name: "我", coin: 100000 },
    { player_id: 2, name: "乙", coin: 100000 },
    { player_id: 3, name: "丙", coin: 100000 },
  ],
});
Object.assign(GVarH5.fileLog, quiet);
Object.assign(GVarH5.elkFileLog, quiet);
Object.assign(GVarH5.userPresenter, { sendMySelfData: () => {} });
const mgr = new WSMgr(registryLinkHost(fakeSocketFactory().factory));
mgr.init();
// The kit keeps the table's proxies on its own ws object. Passing them on lets frames received by
// this manager reach that same table.
for (const proxy of kit.ws.proxies) mgr.pushProxy(proxy);
GVarH5.wsMgr = mgr as unknown as WSMgrService;
const presenter = kit.presenter;
const linked = linkSchemaOf(GVarH5.pb, GVarH5.MsgID);
if (isPbFault(linked)) throw new Error(linked.toString());
const link = linked;

/**
 * Looks only in the room package, so type is the bare message name without a prefix.
 */
function frameOf(name: string, type: string, record: Record<string, unknown>): Uint8Array {
  const parser = GVarH5.pb["room"]?.[type] as Parameters<typeof encoded>[0] | undefined;
  if (!parser) throw new Error(`schema lacks room.${type}`);
  return gateFrame(link.header, GVarH5.MsgID[name] ?? 0, encoded(parser, record as never));
}

const play = frameOf("PDK_PLAY_CARD_NTF", "PDKPlayCardNtf", {
  player_id: 2n,
  cards: [20, 36, 52],
  card_type: 5,
  next_player_id: 3n,
  next_yaobuqi: false,
});
const right = kit.view.rightPlayer;

function onePlay(): void {
  // Puts the count back to 16 before each play, or repeated three-card plays would keep lowering
  // it.
  right?.setNpcCardsNum(16);
  mgr.receive(play);
  presenter.stopAllSchedule();
  presenter.release();
}
onePlay();
// Three matches the number of cards in the play notice.
if ((right?.foldCards?.children.length ?? 0) !== 3)
  throw new Error("the play notice did not reach the seat view");

const HAND = [67, 19, 20, 36, 21, 22, 23, 24, 25, 26, 27, 28, 29, 61, 17, 18];
const start = frameOf("PDK_START_GAME_NTF", "PDKStartGameNtf", { lord_player_id: 2n, spade3_first: true });
const deal = frameOf("PDK_DEAL_NTF", "PDKDealNtf", { cards: HAND });
/**
 * Players 2, 3 and 1 play in turn, each frame naming the next, with 3 wrapping round to 1. i is
 * the position in this list: players 2 and 3 play 40 and 41, and player 1, at index 2, plays
 * HAND[2] = 20.
 */
const plays = [2n, 3n, 1n].map((id, i) =>
  frameOf("PDK_PLAY_CARD_NTF", "PDKPlayCardNtf", {
    player_id: id,
    cards: id === 1n ? [HAND[i] ?? 67] : [40 + i],
    card_type: 1,
    next_player_id: id === 3n ? 1n : id + 1n,
    next_yaobuqi: false,
  }),
);
/**
 * The scores add up to zero, and each current_score is the starting 100000 plus the score, for
 * example 100000 - 300 = 99700.
 */
const over = frameOf("PDK_GAME_OVER_NTF", "PDKGameOverNtf", {
  player_bills: [
    { player_id: 1n, score: -300n, current_score: 99700n, hand_cards: HAND.slice(3) },
    { player_id: 2n, score: 600n, current_score: 100600n, hand_cards: [] },
    { player_id: 3n, score: -300n, current_score: 99700n, hand_cards: [50, 51] },
  ],
});

/** One recorded game: start, deal, three plays, game over, each shown to its end. */
function replayGame(): void {
  mgr.receive(start);
  mgr.receive(deal);
  kit.advance(2);
  for (const frame of plays) {
    mgr.receive(frame);
    // As long as the release timer of a play notice, so that the gate can open before the next
    // frame comes.
    kit.advance(0.5);
  }
  mgr.receive(over);
  kit.advance(2);
}

function heapAfter(games: number): number {
  for (let i = 0; i < games; i++) replayGame();
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}
const first = heapAfter(10);
/**
 * Adds 90 games to the 10 already played, which makes 100. Reading first after 10 keeps start-up
 * allocations out of the growth between the two figures.
 */
const last = heapAfter(90);
console.log(
  `run-fast heap after 10 games ${(first / 1e6).toFixed(1)} MB, after 100 games ${(last / 1e6).toFixed(1)} MB`,
);

describe("run-fast play notice", () => {
  bench("frame bytes through the socket manager, proxy, presenter and seat views", () => {
    onePlay();
  });
  bench("one recorded game replayed", () => {
    replayGame();
  });
});
