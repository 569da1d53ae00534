import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Logger, ServerSettings } from "../context.js";
import { openPgStore } from "./postgres.js";
import { openStore } from "./sqlite.js";
import type { Store } from "./types.js";

/**
 * The store the settings name: PostgreSQL at `databaseUrl` when one is set, else the SQLite file
 * (default <dataDir>/vesk.sqlite). `listen` follows other instances' writes (a server does; a
 * one-off tool need not).
 */
export async function openConfiguredStore(
  server: Pick<ServerSettings, "dataDir" | "databaseUrl">,
  options: { log?: Pick<Logger, "error">; file?: string; listen?: boolean } = {},
): Promise<Store> {
  if (server.databaseUrl) {
    const store = openPgStore(server.databaseUrl, undefined, { log: options.log, listen: options.listen ?? true });
    try {
      await store.ready;
    } catch (err) {
      store.close();
      throw err;
    }
    return store;
  }
  const file = options.file ?? resolve(server.dataDir, "vesk.sqlite");
  if (file !== ":memory:") mkdirSync(dirname(resolve(file)), { recursive: true });
  return openStore(file, undefined, { log: options.log });
}
