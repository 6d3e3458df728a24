import { defineConfig } from "vite";

// The dev server forwards the signed web-API posts of the local deployment to the local web API
// (`npm run gate`), as the page server of `npm start` does.
const webApi = `http://127.0.0.1:${process.env["GATE_HTTP_PORT"] ?? 18808}`;

export default defineConfig({
  root: ".",
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173, proxy: { "/index.php": webApi } },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", target: "es2022", sourcemap: true, chunkSizeWarningLimit: 2048 },
});
