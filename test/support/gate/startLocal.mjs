// `npm start`: builds the client for the local deployment and runs it with the local gate and
// the signed web API on 127.0.0.1. Ports come from the environment: PAGE_PORT (4173),
// GATE_WS_PORT (35001), GATE_HTTP_PORT (18808); the money of a new visitor account from
// START_COIN (8888) and START_TONE (20 diamonds); FESTIVAL_GOODS (goods ids, comma-separated)
// puts festival data into the VIP login answer; MJ_FRIEND_DESK=1 puts every new visitor at a
// XueZhan friend room that the hall resumes on entry.
import { runnerImport } from "vite";

const { module } = await runnerImport(new URL("./localRoad.ts", import.meta.url).pathname);
const env = process.env;
const dist = "dist";
await module.buildLocalClient(dist);
const road = await module.startLocalRoad({
  dist,
  pagePort: Number(env.PAGE_PORT ?? 4173),
  wsPort: Number(env.GATE_WS_PORT ?? 35001),
  httpPort: Number(env.GATE_HTTP_PORT ?? 18808),
  ...(env.START_COIN ? { startCoin: BigInt(env.START_COIN) } : {}),
  ...(env.START_TONE ? { startTone: BigInt(env.START_TONE) } : {}),
  ...(env.MJ_FRIEND_DESK === "1" ? { mjFriendDesk: true } : {}),
  ...(env.FESTIVAL_GOODS ? { festivalGoods: env.FESTIVAL_GOODS.split(",").map((id) => BigInt(id)) } : {}),
});
console.log(`gate ${road.gate.url}, web API ${road.http.origin}`);
console.log(`client: ${road.page.url}`);
const stop = () => road.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
