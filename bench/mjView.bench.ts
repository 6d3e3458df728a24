/*
 * Drives a mahjong table scene with prebuilt protobuf frames and times one turn of a bot. The
 * order of the set-up matters: the app and its global services are installed and silenced, the
 * room is configured, the scene is run, and the desk notice seats the players before any deal.
 * turn and rounds then feed frames to the socket manager and move the test clock by hand. Before
 * the bench starts, one turn is checked to reach the bot's seat view and the heap is read around
 * 100 rounds.
 */
import { bench, describe } from "vitest";
import { linkSchemaOf } from "../src/core/net/LinkSchema.ts";
import { isPbFault } from "../src/core/net/pb/PbFault.ts";
import type { PbRecord } from "../src/core/net/pb/PbValue.ts";
import { registryLinkHost } from "../src/core/net/RegistryLinkHost.ts";
import { WSMgr } from "../src/core/net/WSMgr.ts";
import { ViewUtils } from "../src/core/utils/ViewUtils.ts";
import { director } from "../src/engine/Director.ts";
import { registerTableChromePrefabs } from "../src/mj/components/TableChromePrefabs.ts";
import { buildMjScene } from "../src/mj/MjScene.ts";
import { fakeSocketFactory } from "../test/net/FakeSocket.ts";
import { encoded, gateFrame } from "../test/net/linkHarness.ts";
import { installApp } from "../test/support/app/appHarness.ts";

// Cost of one mahjong table message from frame bytes through the real table presenter and the
// real scene's views, headless (target: under 1 ms a message): a bot's draw and its discard,
// whose flight lands on the next clock step. The heap before and after 100 rounds of such play
// (deal, 30 draws and discards, clear) is printed once; run with NODE_OPTIONS=--expose-gc for
// figures after collection.

const quiet = { log: () => {}, warn: () => {}, error: () => {} };
const app = installApp({ wsMgr: () => new WSMgr(registryLinkHost(fakeSocketFactory().factory)) });
// Overwrites methods on the installed objects instead of replacing the objects, so code that
// already holds a reference to them falls silent as well.
Object.assign(GVarH5.fileLog, quiet);
Object.assign(GVarH5.elkFileLog, quiet);
const silent = () => {};
Object.assign(GVarH5.mjAudio, {
  adjustGameMusic: silent,
  playChupaiAudio: silent,
  playGameEffect: silent,
  playCgphAudio: silent,
  playNewEffect: silent,
  playGameCustomEffect: silent,
  playDaojuEffect: silent,
  refreshPlayBgAudio: silent,
  stopBgAudio: silent,
});
GVarH5.viewUtils = new ViewUtils();
const room = app.room().roomModel;
room.gameID = 2;
room.roomType = 0;
room.playerNum = 4;
registerTableChromePrefabs();
director.runScene(buildMjScene(director));
app.clock.advance(100);

const schema = linkSchemaOf(GVarH5.pb, GVarH5.MsgID);
if (isPbFault(schema)) throw new Error(schema.toString());
const link = schema;
const mgr = GVarH5.wsMgr as WSMgr;
/**
 * Goes up when a frame is built, not when it is received, so replaying the same draw or discard
 * repeats its rspSeq.
 */
let seq = 1n;
/**
 * Splits a type such as room.RoomMopaiNtf into package and message to find its schema, and throws
 * when there is none. A message name without an id is sent with id 0.
 */
function frameOf(name: string, type: string, body: PbRecord): Uint8Array {
  const [pkg = "", msg = ""] = type.split(".");
  const schema = GVarH5.pb[pkg]?.[msg] as Parameters<typeof encoded>[0] | undefined;
  if (!schema) throw new Error(`schema lacks ${type}`);
  return gateFrame(link.header, GVarH5.MsgID[name] ?? 0, encoded(schema, body), { rspSeq: seq++ });
}
const OWN = 100200300n;
const BOT = 90001n;
/**
 * The array index becomes the seat, so OWN sits at 0 and BOT at 1. The check further down
 * therefore looks for the bot's discard in rightPlayer.
 */
const players = [OWN, BOT, 90002n, 90003n].map((id, seat) => ({
  player_id: id,
  name: `p${seat}`,
  coin: 10000n,
  seat,
}));
GVarH5.userPresenter.userModel.setDataByKey("playerId", OWN);
mgr.receive(
  frameOf("MATCH_SUC_CREATE_DESK_NTF", "match.MatchSucCreateDeskNtf", { players, game_id: 2, level_id: 1 }),
);
app.clock.advance(100);
const draw = frameOf("ROOM_MOPAI_NTF", "room.RoomMopaiNtf", { player: BOT, card: 0 });
const discard = frameOf("ROOM_CHUPAI_NTF", "room.RoomChupaiNtf", { player: BOT, card: 23 });
/**
 * Thirteen cards for the own hand, and a count of 13 for each of the four seats. One frame serves
 * all rounds.
 */
const deal = frameOf("ROOM_FAPAI_NTF", "room.RoomFapaiNtf", {
  cards: [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24],
  player_card_counts: players.map((p) => ({ player_id: p.player_id, card_count: 13 })),
});

/** One turn of the bot: draw, discard, and the clock step that lands the discard. */
function turn(): void {
  mgr.receive(draw);
  mgr.receive(discard);
  app.clock.advance(200);
}

function rounds(n: number): void {
  for (let r = 0; r < n; r++) {
    mgr.receive(deal);
    app.clock.advance(1000);
    for (let t = 0; t < 30; t++) turn();
    // Clearing before the next deal keeps cards from piling up across rounds, so the heap figure
    // shows what finished rounds leave behind.
    GVarH5.dispatchDataEvent("ClearGame");
    app.clock.advance(100);
  }
}

mgr.receive(deal);
app.clock.advance(1000);
turn();
const scene = director.getScene()?.getChildByName("Canvas")?.getChildByName("table");
const right = (scene?.getComponent("MjView") as unknown as { rightPlayer: { foldCardsArr: number[] } } | null)
  ?.rightPlayer;
// One turn must leave exactly one card in the seat's discards. Otherwise the bench could be timing
// frames that never got to the views.
if (right?.foldCardsArr.length !== 1) throw new Error("the bot's discard did not reach its seat view");
GVarH5.dispatchDataEvent("ClearGame");

/**
 * Rounded to whole MiB, so small changes do not show: 52,900,000 bytes gives 50.
 */
const heap = () => Math.round(process.memoryUsage().heapUsed / 1024 / 1024);
// One round runs before the first reading so that one-time allocations count in both figures.
// Collection is skipped when Node does not expose gc.
rounds(1);
globalThis.gc?.();
const before = heap();
rounds(100);
globalThis.gc?.();
console.log(`heap before 100 rounds ${before} MiB, after ${heap()} MiB`);

describe("mahjong table message through presenter and views", () => {
  bench("a bot's draw and discard (two messages) and the landing step", () => {
    turn();
  });
});
