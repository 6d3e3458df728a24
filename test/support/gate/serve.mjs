// Runs the local gate and web API as a process of their own (beside the dev server):
//   node test/support/gate/serve.mjs
// Settings come from the environment: GATE_WS_PORT (35001), GATE_HTTP_PORT (18808),
// GATE_SIGN_SALT (the local salt), GATE_SCHEMA (public/AllPB.json), START_COIN (8888) and
// START_TONE (20), the money of a new visitor account; MJ_FRIEND_DESK=1 puts every new visitor
// at a XueZhan friend room that the hall resumes on entry.
import { runnerImport } from "vite";

const { module } = await runnerImport(new URL("./LocalGate.ts", import.meta.url).pathname);
const env = process.env;
const local = await module.startLocalGate({
  wsPort: Number(env.GATE_WS_PORT ?? 35001),
  httpPort: Number(env.GATE_HTTP_PORT ?? 18808),
  ...(env.GATE_SIGN_SALT ? { salt: env.GATE_SIGN_SALT } : {}),
  schemaPath: env.GATE_SCHEMA ?? "public/AllPB.json",
  ...(env.START_COIN ? { startCoin: BigInt(env.START_COIN) } : {}),
  ...(env.START_TONE ? { startTone: BigInt(env.START_TONE) } : {}),
  ...(env.MJ_FRIEND_DESK === "1" ? { mjFriendDesk: true } : {}),
});
console.log(`gate ${local.gate.url}, web API ${local.http.origin}`);
const stop = () => local.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
