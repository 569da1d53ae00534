/*
 * Runs the `.test` files in Node, printing results and saving them as JSON; `.spec` files don't
 * match.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["{app,platform,protocol,server,scripts}/**/*.test.{ts,tsx}"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 30000,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest.json" },
  },
});
