import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.spec.ts"],
    environment: "node",
    // The test-only pages, built once for the whole run.
    globalSetup: ["e2e/support/globalSetup.ts"],
    testTimeout: 60000,
    // Pages under a loaded machine take their time; a poll gives up only well after a person would.
    expect: { poll: { timeout: 15000 } },
    hookTimeout: 60000,
    maxWorkers: 4,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/e2e.json" },
  },
});
