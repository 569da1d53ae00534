import { randomUUID } from "node:crypto";
import { resolve } from "node:path";
import type { StoreOptions } from "../store/docStore.js";
import { openPgStore } from "../store/postgres.js";
import { SyncPg } from "../store/syncPg.js";
import type { CollectionSpec, Store } from "../store/types.js";
import { serverCollections } from "../store/collections.js";

export { newTextId, type StoreOptions } from "../store/docStore.js";

/*
 * The SQLite store's opener for a run of the server's tests on PostgreSQL (vitest.postgres.config.ts
 * puts it in place of the real one): each store file becomes a schema of the run's database, so a
 * test that reopens its file finds its documents again, and ":memory:" a fresh schema each time.
 */

const base = process.env.VESK_TEST_DATABASE_URL;
let admin: SyncPg | undefined;
const schemas = new Map<string, string>();

function schemaUrl(schema: string): string {
  const url = new URL(base!);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return url.toString();
}

export function openStore(file: string, specs: CollectionSpec[] = serverCollections, options: StoreOptions = {}): Store {
  if (!base) throw new Error("VESK_TEST_DATABASE_URL is not set: run these tests through vitest.postgres.config.ts");
  const key = file === ":memory:" ? undefined : resolve(file);
  let schema = key === undefined ? undefined : schemas.get(key);
  if (!schema) {
    schema = `t_${randomUUID().replace(/-/g, "")}`;
    admin ??= new SyncPg(base);
    admin.query(`CREATE SCHEMA ${schema}`);
    if (key !== undefined) schemas.set(key, schema);
  }
  return openPgStore(schemaUrl(schema), specs, { ...options, listen: false });
}
