// Regenerates public/AllPB.json from proto/*.proto: node tools/schema/buildAllPb.mjs
import { runnerImport } from "vite";

const { module } = await runnerImport(new URL("./AllPbGenerator.ts", import.meta.url).pathname);
module.writeAllPb();
console.log(`wrote ${module.ALL_PB_FILE}`);
