// Runs the local gate and web API as a process of their own (beside the dev server):
//   node test/support/gate/serve.mjs
// Settings come from the environment: GATE_WS_PORT (35001), GATE_HTTP_PORT (18808),
// GATE_SIGN_SALT (the local salt), GATE_SCHEMA (public/AllPB.json).
import { runnerImport } from "vite";

const { module } = await runnerImport(new URL("./LocalGate.ts", import.meta.url).pathname);
const env = process.env;
const local = await module.startLocalGate({
  wsPort: Number(env.GATE_WS_PORT ?? 35001),
  httpPort: Number(env.GATE_HTTP_PORT ?? 18808),
  ...(env.GATE_SIGN_SALT ? { salt: env.GATE_SIGN_SALT } : {}),
  schemaPath: env.GATE_SCHEMA ?? "public/AllPB.json",
});
console.log(`gate ${local.gate.url}, web API ${local.http.origin}`);
const stop = () => local.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
