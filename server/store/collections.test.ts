/*
 * Checks that the server's collection specs turn lookup paths into real indexed columns. Each test
 * writes one document through the store to a database file in its own temporary directory, closes
 * the store, then inspects that file over a separate read-only connection.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serverCollections } from "./collections.js";
import { openStore } from "./sqlite.js";
import type { Doc, Id } from "./types.js";

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "vesk-collections-"));
  file = join(dir, "c.sqlite");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Column names of every index on a collection's table. */
function indexedColumns(db: Database.Database, collection: string): Set<string> {
  const out = new Set<string>();
  const table = `d:${collection}`;
  // SQLite lists one row per index, then one per column in it, so a column counts wherever it
  // stands in a composite index.
  for (const ix of db.pragma(`index_list("${table}")`) as { name: string }[]) {
    for (const col of db.pragma(`index_info("${ix.name}")`) as { name: string }[]) out.add(col.name);
  }
  return out;
}

describe("server collections", () => {
  // Each row is a lookup the server makes and a document shaped as its writer stores it.
  const lookups: [collection: string, path: string, doc: Doc & { _id: Id }, value: unknown][] = [
    ["users", "services.demo.key", { _id: "u1", services: { demo: { key: "anna" } } }, "anna"],
    ["users", "services.facebook.id", { _id: "u2", services: { facebook: { id: "fb1" } } }, "fb1"],
    ["users", "services.twitter.id", { _id: "u3", services: { twitter: { id: "tw1" } } }, "tw1"],
    ["channels", "owner", { _id: "c1", owner: "u1" }, "u1"],
  ];

  it.each(lookups)("keeps %s.%s in an indexed column", (collection, path, doc, value) => {
    const store = openStore(file, serverCollections);
    store.collection(collection).insert(doc);
    store.close();
    const db = new Database(file, { readonly: true });
    try {
      // Checked in the schema because a lookup without an index would still find the right
      // document, only by scanning.
      expect(indexedColumns(db, collection)).toContain(`ix:${path}`);
      const row = db.prepare(`SELECT "ix:${path}" AS v FROM "d:${collection}" WHERE _id = ?`).get(doc._id) as {
        v: unknown;
      };
      // The store writes null for a path that is missing, crosses an array or ends in something
      // other than a scalar, so equality shows the document's shape suits the column.
      expect(row.v).toBe(value);
    } finally {
      db.close();
    }
  });
});
