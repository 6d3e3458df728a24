import { defineConfig } from "vitest/config";

// Two projects: fast unit and integration tests in Node, and the browser tests, which drive
// headless Chromium against the production bundle built once per run by their global set-up
// (the set-up runs only when a browser test is selected).
export default defineConfig({
  test: {
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          exclude: ["test/browser/**", "**/node_modules/**"],
          environment: "node",
          pool: "threads",
          benchmark: { include: ["bench/**/*.bench.ts"] },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          environment: "node",
          pool: "forks",
          globalSetup: ["test/support/browser/globalSetup.ts"],
          benchmark: { include: [] },
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
