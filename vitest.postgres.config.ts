/*
 * A resolver plugin swaps one module for another at import time, so the test files run unchanged.
 */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The server's tests once more, with every SQLite store opened on PostgreSQL instead.
const sqlite = fileURLToPath(new URL("./server/store/sqlite.ts", import.meta.url));
const replacement = fileURLToPath(new URL("./server/test-support/pgInPlaceOfSqlite.ts", import.meta.url));

export default defineConfig({
  plugins: [
    {
      name: "postgres-in-place-of-sqlite",
      enforce: "pre",
      async resolveId(source, importer) {
        // The replacement's own imports pass through, so it can still import the real module.
        // "../store/sqlite.js" matches here; "node:sqlite" does not.
        if (!importer || importer === replacement || !/(^|\/)sqlite(\.js)?$/.test(source)) return null;
        // Without skipSelf this hook would call itself again for the same import.
        const resolved = await this.resolve(source, importer, { skipSelf: true });
        // Comparing full paths leaves any other file named sqlite to normal resolution.
        return resolved?.id === sqlite ? replacement : null;
      },
    },
  ],
  test: {
    include: ["server/**/*.test.ts"],
    // It reads the SQLite file's own tables.
    exclude: ["server/store/collections.test.ts"],
    environment: "node",
    testTimeout: 30000,
    hookTimeout: 60000,
    globalSetup: ["server/test-support/pgGlobalSetup.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest-postgres.json" },
  },
});
